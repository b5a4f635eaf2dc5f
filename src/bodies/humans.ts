// Humans: the town's box people drawn as skinned bodies. It sits in front of the renderer's draw,
// knows the two box-person meshes by a mark, and draws a body where the box person would stand,
// in its pose and colours, whenever the sculpted bodies are here, the graphics level is above 0
// and the old people are not asked for. The town part (hooks and the cast) is humans/town.ts.
import { peek } from '../globals';
import { gfxLevel } from '../frame/screens/settings_items';
import { Save } from '../frame/save';
import type { DrawOptions, GpuMesh } from '../render/types';
import { People, type DrawBodyOpts, type PeopleApi, type PoseSource } from './people';
import { clipsFor, createSteps, type BoxStep } from './humans/step';
import { poseSeatLift, upperLegOf } from './seat';
import {
  cutJoints,
  FAR_BY_LEVEL,
  keepJoint,
  KID,
  limbsInto,
  MEN,
  newLimbs,
  pickBody,
  pickSized,
  REUSE_AT,
  WOMEN,
  type SlotList,
} from './humans/tables';

export { KID, MEN, WOMEN } from './humans/tables';
export type { SlotList } from './humans/tables';

/** What the box people use of the skinned bodies. */
export type BodySource = Pick<
  PeopleApi,
  'has' | 'ready' | 'draw' | 'hasClips' | 'clipLen' | 'strike' | 'joint' | 'list'
>;

/** A box-person mesh as marked: 0 the man, 1 the woman. */
export type MarkedMesh = GpuMesh & { human?: number };

export type Draw = (m: GpuMesh | null | undefined, o?: DrawOptions) => void;

/** The box-body state, set only while a box body is drawn. */
export interface BoxState {
  /** The size factor, and the point everything drawn is scaled about. */
  k: number;
  at: ArrayLike<number>;
  /** The mesh that stands for the wearer in the draws that follow (the look's). */
  man: GpuMesh | null;
  /** Drawn in its place (the plain man for a boy), and the colours then; nothing for his own. */
  mesh: GpuMesh | null;
  slots: SlotList | null;
}

/** The camera the draws measure from: the town's of the frame being drawn. */
export interface EyeHolder {
  cam3?: { eye: ArrayLike<number> } | null;
}

export interface HumansOptions {
  bodies: () => BodySource | null;
  level: () => number;
  oldPeople: () => boolean;
  /** The frame count of the governor (0 without it). */
  frame: () => number;
  /** Real time, seconds. */
  now: () => number;
  random: () => number;
}

const DEFAULTS: HumansOptions = {
  bodies: () => People,
  level: gfxLevel,
  oldPeople: () => Save.data?.oldPeople === true,
  frame: () => peek('Perf')?.frame ?? 0,
  now: () => performance.now() / 1000,
  random: Math.random,
};

/** Counts of what came out of the marked meshes' draws, for the figures and the tests. */
export interface HumanStats {
  bodies: number;
  boxes: number;
  /** Body draws allowed to show last frame's pose again. */
  skips: number;
}

export interface HumansApi {
  /** The sculpted bodies are here, the level is above 0 and the old people are off. */
  on(): boolean;
  /** The body data holds the sculpted bodies. */
  has(): boolean;
  /** The old people are asked for. */
  old(): boolean;
  readonly KID: number;
  pick(slots: SlotList, female: boolean, scale?: number | null): string;
  isFar(model: ArrayLike<number>): boolean;
  limbsOf(pose: number, swing: number, limbs?: readonly ArrayLike<number>[] | null): readonly ArrayLike<number>[];
  /** Gives the list that body unless it has one. */
  mark(slots: SlotList, id: string): void;
  readonly MEN: readonly string[];
  readonly WOMEN: readonly string[];
  box: BoxState | null;
  /** The box bodies' own branch of the draw; the former draw while none is given. */
  boxDraw: ((m: GpuMesh | null | undefined, o: DrawOptions, former: Draw) => void) | null;
  /** The renderer's draw with the marked meshes drawn as bodies, around the one it replaces. */
  wrapDraw(former: Draw): Draw;
  /** The town whose camera the draws measure from. */
  watch(town: EyeHolder | null): void;
  /** The step state of a slot list (tools and tests). */
  stepOf(slots: object, swing: number): BoxStep;
  readonly stats: HumanStats;
  /** The bodies in use: the page's People unless a test gives its own. */
  bodies(): BodySource | null;
}

const NO_LIMBS = null;
const SEATED = new Float32Array(16);

export function createHumans(opts: Partial<HumansOptions> = {}): HumansApi {
  const O: HumansOptions = { ...DEFAULTS, ...opts };
  const steps = createSteps(O.now, O.random);
  const stats: HumanStats = { bodies: 0, boxes: 0, skips: 0 };
  let eyeOf: EyeHolder | null = null;
  // A body draw that threw once keeps the boxes for the rest of the run.
  let broken = false;

  // Scratch records handed to the body draw, which reads them at once.
  const limbs = newLimbs();
  const POSE: PoseSource = { limbs: undefined };
  const BO: DrawBodyOpts = {};

  const has = (): boolean => {
    const b = O.bodies();
    return !!b && b.has('p_guy');
  };
  const old = (): boolean => O.oldPeople();
  const on = (): boolean => !broken && O.level() > 0 && !old() && has();

  // The last distance measured: kept here, as a fraction returned by a call is boxed each time.
  const dist = new Float64Array(1);
  /** Distance of a model matrix's place, raised by 1 m, from the eye, into dist; 5 m without a camera. */
  const eyeDist = (m: ArrayLike<number>): void => {
    const e = eyeOf?.cam3?.eye;
    if (!e) {
      dist[0] = 5;
      return;
    }
    const dx = m[12] - e[0],
      dy = m[13] + 1 - e[1],
      dz = m[14] - e[2];
    dist[0] = Math.sqrt(dx * dx + dy * dy + dz * dz);
  };
  /** Whether the distance last measured is far at this level. */
  const far = (): boolean => dist[0] > (FAR_BY_LEVEL[O.level()] ?? FAR_BY_LEVEL[1]);

  // One test of the data for every pick: no closure a draw.
  const holds = (id: string): boolean => {
    const b = O.bodies();
    return !!b && b.has(id);
  };
  const pick = (slots: SlotList, female: boolean, scale?: number | null): string =>
    pickBody(slots, female, scale, holds);

  function resetOpts(slots: SlotList, o: DrawOptions, far: boolean, skip: boolean): void {
    BO.slots = slots;
    BO.indoor = !!o.indoor;
    BO.far = far;
    BO.reuse = slots;
    BO.skip = skip;
    BO.clips = undefined;
    BO.keepArms = false;
    BO.cut = undefined;
    BO.keep = undefined;
  }

  /** A seated box person's place lifted for the body, whose thighs turn lower than the box person's. */
  function seated(model: ArrayLike<number>, size: number, upperLeg: number): Float32Array {
    for (let i = 0; i < 16; i++) SEATED[i] = model[i];
    SEATED[13] += poseSeatLift(upperLeg) * size;
    return SEATED;
  }

  /** A box person's draw as a body; false draws the box person instead. */
  function drawBody(m: MarkedMesh, o: DrawOptions): boolean {
    if (api.box || !on()) return false;
    const slots = o.slots as SlotList | undefined;
    const model = o.model;
    if (!slots || o.unlit || o.blend || !model) return false;
    const src = O.bodies()!;
    // The size is told as child or not: a fraction handed on would be boxed every draw.
    const s2 = model[0] * model[0] + model[1] * model[1] + model[2] * model[2];
    const id = pickSized(slots, m.human === 1, Math.sqrt(s2) < KID, holds);
    if (!src.ready(id)) return false;
    eyeDist(model);
    slots.__ph ??= O.random() < 0.5 ? 1 : 2;
    const skip = dist[0] > REUSE_AT && (O.frame() + slots.__ph) % 2 === 0;
    resetOpts(slots, o, far(), skip);
    const pose = o.pose ?? 0;
    const w = o.swing ?? 0;
    if (typeof o.keep === 'number') {
      const j = keepJoint(o.keep);
      if (!j || !src.joint(id, j)) return false;
      BO.keep = j;
      return src.draw(id, model, NO_LIMBS, BO);
    }
    if (o.cut) BO.cut = cutJoints(o.cut);
    if (pose === 0 || pose === 4) {
      const clips = clipsFor(steps.stepOf(slots, w), src);
      if (clips) {
        BO.clips = clips;
        if (pose === 0) return src.draw(id, model, NO_LIMBS, BO);
        BO.keepArms = true;
      }
    }
    POSE.limbs = limbsInto(limbs, pose, w, o.limbs);
    return src.draw(id, pose === 1 ? seated(model, Math.sqrt(s2), upperLegOf(src, id)) : model, POSE, BO);
  }

  function tryBody(m: MarkedMesh, o: DrawOptions): boolean {
    try {
      return drawBody(m, o);
    } catch (e) {
      broken = true;
      console.warn('Humans: a body draw failed; the box people stay for this run', e);
      return false;
    }
  }

  const api: HumansApi = {
    on,
    has,
    old,
    KID,
    pick,
    isFar(model) {
      eyeDist(model);
      return far();
    },
    limbsOf: (pose, swing, L) => limbsInto(newLimbs(), pose, swing, L),
    mark(slots, id) {
      if (slots.body === undefined) slots.body = id;
    },
    MEN,
    WOMEN,
    box: null,
    boxDraw: null,
    wrapDraw(former) {
      return function (this: unknown, m, o) {
        if (api.box && o?.model) {
          if (api.boxDraw) api.boxDraw(m, o, former);
          else former.call(this, m, o);
          return;
        }
        if (m && 'human' in m && o) {
          if (tryBody(m as MarkedMesh, o)) {
            stats.bodies++;
            if (BO.skip) stats.skips++;
            return;
          }
          stats.boxes++;
        }
        former.call(this, m, o);
      };
    },
    watch(town) {
      eyeOf = town;
    },
    stepOf: (slots, w) => steps.stepOf(slots, w),
    stats,
    bodies: () => O.bodies(),
  };
  return api;
}

export const Humans: HumansApi = createHumans();

declare global {
  interface Window {
    Humans?: HumansApi;
  }
}
