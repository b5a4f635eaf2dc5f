// Wounds, lost limbs, blood and the bodies left lying. Each hook body lives in this folder's files;
// here they are only put on the scene.
import { before, defineTownModule, type TownAdds, type TownWraps } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { WoundFields } from './state';
import { addGoreLayers, Wounds, type WoundsApi } from './wounds';

/** The hooks the wounds add, over one singleton. */
export function woundAdds(W: WoundsApi) {
  return {
    grFind(this: TownScene, q, e, d, reach, was) {
      return W.grFind(this, q, e, d, reach, was);
    },
    grMark(this: TownScene, q, m, size, stain) {
      W.grMark(this, q, m, size, stain);
    },
    grLimb(this: TownScene, q, i, dmg, dir) {
      return W.grLimb(this, q, i, dmg, dir);
    },
    grBody(this: TownScene, p, RG, indoor) {
      return W.grBody(this, p, RG, indoor);
    },
    grBlood(this: TownScene, p, d, n, v) {
      W.grBlood(this, p, d, n, v);
    },
    grDecal(this: TownScene, kind, x, y, z, r, o) {
      return W.grDecal(this, kind, x, y, z, r, o);
    },
    grTick(this: TownScene, dt) {
      W.grTick(this, dt);
    },
    grDraw(this: TownScene, e, fx, fz) {
      W.grDraw(this, e, fx, fz);
    },
    grStanding(this: TownScene, e, fx, fz) {
      W.standing(this, e, fx, fz);
    },
  } satisfies TownAdds;
}

/** The wraps of the shot, the use target, the pedestrians' step, the drawing and the start. */
export function woundWraps(W: WoundsApi): TownWraps {
  return {
    start: before(function (this: TownScene) {
      this.__gore = null;
      this.grShots = null;
      this.grPush = null;
    }),
    gunFire: (next) =>
      function (this: TownScene, k) {
        W.gunFire(this, k, (g) => next.call(this, g));
      },
    gunRay: (next) =>
      function (this: TownScene, e, d, maxD) {
        return W.gunRay(this, e, d, maxD, (a, b, m) => next.call(this, a, b, m));
      },
    // Asked every frame: the hook it wraps is handed on as it is, not in a closure made each time.
    findTarget: (next) =>
      function (this: TownScene) {
        return W.findTarget(this, next);
      },
    // The step goes on as the hook itself: a closure made here would be made for every walker a frame.
    updatePed: (next) =>
      function (this: TownScene, p, dt) {
        W.updatePed(this, p, dt, next);
      },
    drawPeople: (next) =>
      function (this: TownScene, e, fx, fz) {
        const S = this.__gore;
        if (S && W.O.gore() && (S.dec.n || S.drops.n || S.pcs.n)) this.grDraw!(e, fx, fz);
        next.call(this, e, fx, fz);
        // Everyone is drawn now, so a real body's note is this frame's.
        if (S && S.list.length) this.grStanding!(e, fx, fz);
      },
  };
}

/** The wraps of the crime layer's kill and respawn. */
export function killWraps(W: WoundsApi): TownWraps {
  return {
    crKill: (next) =>
      function (this: TownScene, q) {
        W.crKill(this, q, (p) => next.call(this, p));
      },
    crRespawn: (next) =>
      function (this: TownScene, q) {
        W.crRespawn(this, q, (p) => next.call(this, p));
      },
  };
}

// The car's speed as the frame began: a crash that stops the car still hits with it.
let carV0 = 0;
// Made once: a callback made in the frame would be a new function each frame.
const grTickOf = (s: TownScene, t: number): void => s.grTick!(t);

export const WOUNDS_MODULE = defineTownModule({
  name: 'town3d_wounds',
  // Last of the weapons' modules: it wraps the shot and the kills of all before it.
  after: ['town3d_crime', 'town3d_arms', 'town3d_lift'],
  state: (): WoundFields => ({ grShots: null, grPush: null, __gore: null }),
  adds: woundAdds(Wounds),
  // The crime layer's kill and its respawn of street people: a body made someone else is forgotten.
  wraps: { ...woundWraps(Wounds), ...killWraps(Wounds) },
  steps: [
    {
      frame: 'update',
      name: 'wounds: car speed kept',
      before: 'loading',
      run() {
        carV0 = this.car ? this.car.v : 0;
      },
    },
    {
      frame: 'update',
      name: 'wounds: car hits and blood',
      before: 'sounds heard',
      run(dt) {
        Wounds.frame(this, carV0, dt, grTickOf);
      },
    },
  ],
  setup() {
    addGoreLayers();
  },
});
