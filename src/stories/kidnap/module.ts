// "Maga's kidnapping" as a town module (`town3d_kidnap`): the chapter after "Riv Erara", in Los
// Mayo a week after its end, started by the menu's flag `kdNow` or by itself in the flat. The
// raid's stage stays `c13free` throughout; the chapter keeps all it has in the town's `kd` and
// steps after the town's own frame. Every wrap answers only while there is a chapter record.
import { Save } from '../../frame/save';
import { after, beforeAndAfter, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { addClinic } from './clinic';
import { kdClock, kdDraw } from './draw';
import {
  kdBlocked,
  kdCamera,
  kdCollide,
  kdDown,
  kdGunRay,
  kdLights,
  kdMarker,
  kdObjectiveText,
  kdPeople,
  kdTarget,
  kdUse,
} from './hooks';
import { kdPlaces } from './places';
import { isKdObjective } from './record';
import { kdFrame, kdStartFrom } from './stages';
import { KIDNAP, exposeKidnap } from './stats';

// The module's steps go through the page's record, where the figures tool times them.
Object.assign(KIDNAP, { frame: kdFrame, draw: kdDraw, clock: kdClock, places: kdPlaces });

export const KIDNAP_MODULE = defineTownModule({
  name: 'town3d_kidnap',
  // Over "Riv Erara", the weapons, crime and its wounds; under the movement packs, whose trail
  // leaves a timed camera as it is while the player stands still under it.
  after: ['town3d_cops', 'town3d_gunplay', 'town3d_crime', 'town3d_wounds'],
  state: () => ({ kd: null, kdQuiet: false }),
  setup() {
    // The clinic's kind and sign first: the places are chosen on the dealt plan with it.
    addClinic();
    kdPlaces();
    exposeKidnap();
  },
  // Its part of the story's step, after the story's own, even when one of them ended the step.
  steps: [
    {
      frame: 'story',
      name: 'kidnapping',
      after: 'fight shouts',
      always: true,
      run(dt) {
        KIDNAP.frame(this, dt);
      },
    },
  ],
  wraps: {
    start: beforeAndAfter(
      function (this: TownScene) {
        this.kd = null;
      },
      function (this: TownScene, params) {
        kdStartFrom(this, params);
      },
    ),
    findTarget: (next) =>
      function instead(this: TownScene) {
        const kd = this.kd;
        const t = kd ? kdTarget(this, kd) : undefined;
        return t === undefined ? next.call(this) : t;
      },
    use: (next) =>
      function instead(this: TownScene, t) {
        const kd = this.kd;
        if (kd && kdUse(this, kd, t)) return;
        next.call(this, t);
      },
    gunRay: (next) =>
      function (this: TownScene, e, d, maxD) {
        const h = next.call(this, e, d, maxD);
        return this.kd ? kdGunRay(this, h, e, d, maxD) : h;
      },
    collide: (next) =>
      function (this: TownScene, o, r, opt) {
        const hit = next.call(this, o, r, opt);
        return this.kd ? kdCollide(o, r) || hit : hit;
      },
    crBlocked: (next) =>
      function instead(this: TownScene, x0, z0, x1, z1) {
        const walls = !!this.kd && kdBlocked(x0, z0, x1, z1);
        return walls || next.call(this, x0, z0, x1, z1);
      },
    crSight: (next) =>
      function instead(this: TownScene, a, b) {
        const walls = !!this.kd && kdBlocked(a.x, a.z, b.x, b.z);
        return walls || next.call(this, a, b);
      },
    crPeople: (next) =>
      function (this: TownScene) {
        const base = next.call(this);
        const kd = this.kd;
        return kd ? kdPeople(kd, base) : base;
      },
    crStar: (next) =>
      function instead(this: TownScene, n, why) {
        if (this.kd?.quiet) return;
        next.call(this, n, why);
      },
    crDown: (next) =>
      function instead(this: TownScene, kind) {
        const kd = this.kd;
        if (kd && kdDown(this, kd)) return;
        next.call(this, kind);
      },
    pickLights: (next) =>
      function (this: TownScene, eye, f, sky) {
        const base = next.call(this, eye, f, sky);
        return this.kd ? kdLights(eye, base) : base;
      },
    camera: (next) =>
      function (this: TownScene) {
        const base = next.call(this);
        const kd = this.kd;
        return (kd && kdCamera(this, kd)) || base;
      },
    touchMode: (next) =>
      function instead(this: TownScene) {
        return this.kd?.cam ? 'cine' : next.call(this);
      },
    target3: (next) =>
      function instead(this: TownScene) {
        const kd = this.kd;
        return kd && isKdObjective(this.objective) ? kdMarker(this, kd) : next.call(this);
      },
    objectiveText: (next) =>
      function instead(this: TownScene) {
        const kd = this.kd;
        const t = kd ? kdObjectiveText(this, kd, Save.data?.lang ?? '') : null;
        return t ?? next.call(this);
      },
    drawMore: after(function (this: TownScene, eye, fx, fz) {
      const kd = this.kd;
      if (kd && this.raid?.lm) KIDNAP.draw(this, kd, eye, fx, fz);
    }),
    drawOverlay: after(function (this: TownScene, c) {
      const clock = this.kd?.clock;
      if (clock && this.state === 'play') KIDNAP.clock(c, clock.t);
    }),
  },
});
