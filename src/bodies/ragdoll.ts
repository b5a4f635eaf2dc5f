// Ragdoll: bodies that fall by physics (ragdoll/body.ts), the switch of its Android add-on (the
// saved flag `ragdoll`, the launch parameter once a run, `__ragdoll`) and the registry of the
// people who are down, each body stepped by the town's clock while someone draws it.
import { addBadge } from '../frame/hooks';
import { random } from '../frame/core';
import { expose } from '../globals';
import { elbow, hand } from './anim';
import { addonSwitch, installAddonGlobal, type AddonSwitch } from './addon_switch';
import * as B from './ragdoll/body';
import { I, REST } from './ragdoll/joints';
import type { RagdollBody, RagdollPose, RagdollScene, RagdollStart, TorsoFrame } from './ragdoll/body';
import { num } from '../frame/check';

export type { RagdollBody, RagdollPose, RagdollScene, RagdollStart, TorsoFrame, RagdollBox } from './ragdoll/body';
export { I, REST } from './ragdoll/joints';

/** The scene the registry steps bodies in: its ground, walls and clock. */
export interface RagdollTown extends RagdollScene {
  t: number;
}

/** A person the registry knows: any record the town draws. */
export interface RagdollPerson {
  x?: number;
  z?: number;
  a?: number;
  y?: number;
  scale?: number;
  /** The pose drawn last, refilled by each ask. */
  __rp?: RagdollPose;
  /** The way the person falls in his own frame: [forward part, rightward part]. */
  kFallU?: ArrayLike<number>;
}

export interface PersonOptions {
  x?: number;
  z?: number;
  a?: number;
  y?: number;
  u?: ArrayLike<number>;
  limbs?: readonly ArrayLike<number>[];
  power?: number;
}

export interface RagdollApi extends AddonSwitch {
  make(
    T: RagdollScene | null | undefined,
    x: number,
    y: number,
    z: number,
    a: number,
    s: number,
    o?: RagdollStart | null,
  ): RagdollBody;
  step(T: RagdollScene | null | undefined, D: RagdollBody, dt: number): void;
  pose(D: RagdollBody, pts?: ArrayLike<number> | null, out?: RagdollPose): RagdollPose;
  frame(P: ArrayLike<number>, out?: TorsoFrame): TorsoFrame;
  readonly I: typeof I;
  readonly REST: typeof REST;
  person(T: RagdollTown, p: object, o?: PersonOptions | null): RagdollPose;
  put(T: RagdollTown, p: object, D: RagdollBody): void;
  get(p: object): RagdollBody | undefined;
  has(p: object): boolean;
  forget(p: object): void;
}

/** Registry steps never cover more than this: a body not drawn for long moves on only this much. */
export const MAX_STEP = 0.05;
const ARMS: B.ArmKinematics = { elbow, hand };
/** The start of a person's fall, filled for each body made (the make keeps none of it). */
const PUSH = new Float64Array(2);
const FALL: RagdollStart = { push: PUSH, power: 2.3, buckle: 1.1, limbs: undefined };

export function createRagdoll(sw: AddonSwitch): RagdollApi {
  const fallen = new WeakMap<object, RagdollBody>();
  const make: RagdollApi['make'] = (T, x, y, z, a, s, o) => B.make(T, x, y, z, a, s, o, ARMS);
  const api: RagdollApi = {
    on: () => sw.on(),
    set: (v) => sw.set(v),
    make,
    step: B.step,
    pose: B.pose,
    frame: B.frame,
    I,
    REST,
    person(T, p, o) {
      let D = fallen.get(p);
      const q = p as RagdollPerson;
      if (!D) {
        const x = num(o?.x, num(q.x, 0)),
          z = num(o?.z, num(q.z, 0)),
          a = num(o?.a, num(q.a, 0)),
          y = num(o?.y, num(q.y, 0));
        const u = q.kFallU ?? o?.u ?? [-1, (random() - 0.5) * 0.6];
        const u0 = num(u[0], -1),
          u1 = num(u[1], 0);
        PUSH[0] = u0 * Math.cos(a) - u1 * Math.sin(a);
        PUSH[1] = u0 * Math.sin(a) + u1 * Math.cos(a);
        FALL.power = num(o?.power, 2.3);
        FALL.limbs = o?.limbs;
        D = make(T, x, y, z, a, num(q.scale, 1), FALL);
        FALL.limbs = undefined;
        D.last = T.t;
        fallen.set(p, D);
      }
      // The seconds since its last step (the clock's, else none), capped: worked by comparisons
      // alone, as a fraction handed to a check or to Math.max is boxed, one for every body drawn
      // a frame. x − x is 0 for a finite x alone.
      const now = T.t,
        last = D.last;
      const to = typeof now === 'number' && now - now === 0 ? now : 0;
      const from = typeof last === 'number' && last - last === 0 ? last : now;
      const gap = to - from;
      const dt = gap > MAX_STEP ? MAX_STEP : gap > 0 ? gap : 0;
      // A body at rest is not stepped: handing it the step's seconds alone made a number each frame.
      if (!D.asleep) B.step(T, D, dt);
      D.last = T.t;
      return B.pose(D, null, q.__rp ?? (q.__rp = B.newPose()));
    },
    put(T, p, D) {
      D.last = T.t;
      fallen.set(p, D);
    },
    get: (p) => fallen.get(p),
    has: (p) => fallen.has(p),
    forget(p) {
      fallen.delete(p);
    },
  };
  return api;
}

export let Ragdoll: RagdollApi;

export function create(): void {
  const sw = addonSwitch({ field: 'ragdoll', byDefault: true, noteOn: 'rg_on', noteOff: 'rg_off' });
  Ragdoll = createRagdoll(sw);
  installAddonGlobal('__ragdoll', Ragdoll);
  expose('Ragdoll', Ragdoll);
  addBadge({ badge: '🦴 RAGDOLL', on: () => Ragdoll.on() });
}

declare global {
  interface Window {
    Ragdoll?: RagdollApi;
  }
}
