// The module that puts the models in place in the town, first version: it extends the town's
// drawMore so the grown trees are drawn wherever the town draws its 3D things, and says that
// no mirror view is being drawn.
import { scene } from '../../frame/scenes';

export interface NearFarTown {
  drawMore: (this: NearFarTown, eye: ArrayLike<number>, fx: number, fz: number) => void;
  inView(x: number, z: number, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean;
  inMirror?: boolean;
}

interface TreeDrawer {
  draw(town: NearFarTown, eye: ArrayLike<number>, fx: number, fz: number): void;
}

export interface NearFarOptions {
  town: () => NearFarTown | null;
  /** Trees, looked up at each draw: the tree module is made after this one. */
  trees: () => TreeDrawer | null;
}

const DEFAULTS: NearFarOptions = {
  town: () => {
    const t = scene('Town') as Partial<NearFarTown> | undefined;
    return t && typeof t.drawMore === 'function' ? (t as NearFarTown) : null;
  },
  trees: () => {
    const t = (globalThis as { Trees?: Partial<TreeDrawer> }).Trees;
    return t && typeof t.draw === 'function' ? (t as TreeDrawer) : null;
  },
};

export function create(opts: Partial<NearFarOptions> = {}): void {
  const O: NearFarOptions = { ...DEFAULTS, ...opts };
  const town = O.town();
  if (!town) return;
  town.inMirror = false;
  const before = town.drawMore;
  town.drawMore = function (this: NearFarTown, eye, fx, fz) {
    before.call(this, eye, fx, fz);
    O.trees()?.draw(this, eye, fx, fz);
  };
}
