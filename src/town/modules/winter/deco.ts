// The fir on the square and the four snowmen: where they stand, their boxes and the fir's light,
// which stand in the world exactly while the decorations are drawn and are moved or left out
// otherwise.
import type { TownScene } from '../../town_types';
import type { WorldBox, WorldLight } from '../../world_types';

export const TREE = Object.freeze({ x: 112.5, z: 39.5 });
/** [x, z, heading]. */
export const SNOWMEN: readonly (readonly [number, number, number])[] = [
  [95.5, 88.5, 1.2],
  [114.5, 104.5, -2.2],
  [56.5, 100.5, 0.4],
  [150, 101, Math.PI / 2],
];
const TREE_HALF = 1.1;
const MAN_HALF = 0.5;
/** Where a box waits while there is nothing to stand in: far outside the town, tiny. */
const AWAY = -20;

/** The part of a world record winter keeps, made once per world. */
export interface WinterWorld {
  boxes: WorldBox[];
  light: WorldLight;
  /** Whether the boxes stand in place and the light is among the world's. */
  shown: boolean;
}

declare module '../../world_types' {
  interface TownWorld {
    /** The fir's and the snowmen's boxes and the fir's light, added once per world. */
    winterAdded?: WinterWorld;
  }
}

/** The Los Mayo part of the world, when the road's module is there. */
export interface LmZone {
  lmZone(x: number, z: number): boolean;
}

const boxAt = (x: number, z: number, h: number): WorldBox => ({ x0: x - h, z0: z - h, x1: x + h, z1: z + h });

function home(i: number): WorldBox {
  if (i === 0) return boxAt(TREE.x, TREE.z, TREE_HALF);
  const [x, z] = SNOWMEN[i - 1];
  return boxAt(x, z, MAN_HALF);
}

/** The boxes (away at first) and the light (left out at first) join this world, once. */
export function addDecorations(s: TownScene): WinterWorld {
  const w = s.w;
  if (w.winterAdded) return w.winterAdded;
  const boxes: WorldBox[] = [];
  for (let i = 0; i <= SNOWMEN.length; i++) {
    const b = { x0: AWAY, z0: AWAY, x1: AWAY + 0.1, z1: AWAY + 0.1 };
    boxes.push(b);
    w.cols.push(b);
  }
  const light: WorldLight = { x: TREE.x, y: 3.2, z: TREE.z, r: 10, c: [1.0, 0.78, 0.5], kind: 'street' };
  return (w.winterAdded = { boxes, light, shown: false });
}

/** In place or out of the way, as the decorations are drawn or not. */
export function placeDecorations(s: TownScene, on: boolean): void {
  const d = s.w.winterAdded;
  if (!d || d.shown === on) return;
  d.shown = on;
  for (let i = 0; i < d.boxes.length; i++) {
    const b = d.boxes[i];
    if (on) Object.assign(b, home(i));
    else {
      b.x0 = b.z0 = AWAY;
      b.x1 = b.z1 = AWAY + 0.1;
    }
  }
  const lights = s.w.lights;
  const at = lights.indexOf(d.light);
  if (on && at < 0) lights.push(d.light);
  else if (!on && at >= 0) lights.splice(at, 1);
}

/** Whether the eye at (x, z) is in Riro: not in Los Mayo's part nor on Kayo during the story. */
export function inRiro(s: TownScene, x: number, z: number, lm: LmZone | undefined): boolean {
  const raid = s.raid;
  if (!raid) return true;
  if (raid.lm && lm && typeof lm.lmZone === 'function' && lm.lmZone(x, z)) return false;
  return !(raid.kayo && x > 600);
}
