// The Petersburg embankment as a town module (`town3d_spb`), one more link over the sequel's: it
// sends the bikes' ride and its skip to the embankment instead of the painted end, starts there with
// `flAt` "spb", and claims only its own stage "flspb" in every hook it wraps: the walk's frame, the
// night sky, the parapet's lamps, the panel's town name, the ice's height and the city's drawing.
import type { Ctx } from '../../frame/core';
import { Lang, T } from '../../frame/lang';
import { GL3D } from '../../render/gl3d';
import type { DrawOptions, PointLight } from '../../render/types';
import { seesAt, VIEW_AT } from '../../render/view_cone';
import { after, defineTownModule } from '../../town/registry';
import { copySky, newSky } from '../../town/sky';
import type { SkyState, TownScene, Vec } from '../../town/town_types';
import { hookFailed } from '../raid1/frame';
import { flOf, flOn } from '../sequel/engine';
import { atRest, placed, PT } from '../sequel/place';
import type { SequelState } from '../sequel/types';
import { spbMeshes } from './city';
import { BR0, BR1, DECK_END, HINGE_N, HINGE_S, ICE0, ICE1, ICE_Y, LAMPS, LIFT, LIGHTS_MAX, O } from './consts';
import { flSpbSet, spbTick } from './scene';

export interface SpbHooks {
  /** The embankment set up, on the sequel's state. */
  flSpbSet(): void;
  /** The embankment's frame after the sequel's (the benchmark times it on its own). */
  spbStep(dt: number): void;
  /** The embankment's part of the 3D picture. */
  spbDraw(eye: Vec, fx: number, fz: number): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends SpbHooks {}
}

/** The sequel's state while its stage is the embankment's. */
const onSpb = (s: TownScene): SequelState | null => {
  const fl = flOn(s);
  return fl && fl.stage === 'flspb' ? fl : null;
};

// ---- the sky ------------------------------------------------------------------------------

const SKY_TO = Object.freeze({
  sunCol: [0.2, 0.23, 0.34],
  skyCol: [0.15, 0.17, 0.27],
  gndCol: [0.07, 0.07, 0.09],
  hor: [0.22, 0.2, 0.3],
  zen: [0.03, 0.04, 0.1],
  fog: [0.13, 0.14, 0.24],
});
type Mixed = keyof typeof SKY_TO;
const MIXED: readonly Mixed[] = ['sunCol', 'skyCol', 'gndCol', 'hor', 'zen', 'fog'];
// The copy handed out, its lists its own: the base's record is left as it is. Made once with every
// field in place and refilled each frame, so no number written into it is boxed.
let skyCopy: SkyState | null = null;

/** The embankment's night: a copy of the base sky, its fog nearer and its colours mixed by night. */
export function spbSky(base: SkyState): SkyState {
  const out = copySky((skyCopy ??= newSky()), base);
  const k = Math.min(1, Math.max(0, base.night));
  for (let m = 0; m < MIXED.length; m++) {
    const key = MIXED[m];
    const from = base[key];
    const to = SKY_TO[key];
    const o = out[key];
    for (let i = 0; i < 3; i++) o[i] = from[i] + (to[i] - from[i]) * k;
  }
  out.fogNear = 60;
  out.fogFar = 400;
  return out;
}

// ---- the lights -----------------------------------------------------------------------------

const LAMP_POOL: PointLight[] = LAMPS.map((x) => ({ x: O.x + x, y: 4.2, z: O.z + 26.7, r: 15, c: [1.0, 0.82, 0.55] }));
const LAMP_D = new Float64Array(LAMPS.length);
const LAMP_I = new Int32Array(LAMPS.length);
const LIGHTS: PointLight[] = [];

/** The base's lights within 60 m, then the parapet's lamps nearest first, up to eight in all. */
export function spbLights(base: readonly PointLight[], eye: Vec): PointLight[] {
  LIGHTS.length = 0;
  for (let i = 0; i < base.length && LIGHTS.length < LIGHTS_MAX; i++) {
    const l = base[i];
    const dx = l.x - eye[0],
      dz = l.z - eye[2];
    if (dx * dx + dz * dz <= 3600) LIGHTS.push(l);
  }
  const n = LAMP_POOL.length;
  for (let i = 0; i < n; i++) {
    const dx = LAMP_POOL[i].x - eye[0],
      dz = LAMP_POOL[i].z - eye[2];
    const d = dx * dx + dz * dz;
    let j = i - 1;
    while (j >= 0 && LAMP_D[j] > d) {
      LAMP_D[j + 1] = LAMP_D[j];
      LAMP_I[j + 1] = LAMP_I[j];
      j--;
    }
    LAMP_D[j + 1] = d;
    LAMP_I[j + 1] = i;
  }
  for (let i = 0; i < n && LIGHTS.length < LIGHTS_MAX; i++) LIGHTS.push(LAMP_POOL[LAMP_I[i]]);
  return LIGHTS;
}

// ---- the ground -----------------------------------------------------------------------------

/** Over the river, but not the bridge's near end, the ice; else the base's ground. */
export function spbGround(x: number, z: number): number | null {
  const lx = x - O.x,
    lz = z - O.z;
  if (!(lz > ICE0 && lz < ICE1)) return null;
  if (lx > BR0 && lx < BR1 && lz < DECK_END) return null;
  return ICE_Y;
}

// ---- the drawing ----------------------------------------------------------------------------

const SOLID: DrawOptions = { model: undefined, indoor: false };
const WALKER_REACH = 3;
const M = new Float64Array(16);

function drawSpb(s: TownScene, fl: SequelState, eye: Vec, fx: number, fz: number): void {
  const G = spbMeshes();
  PT[0] = O.x;
  PT[1] = 0;
  PT[2] = O.z;
  atRest();
  SOLID.model = placed(M);
  GL3D.draw(G.city, SOLID);
  // The two leaves, tipped up about their hinges; the far one turned half round.
  for (let i = 0; i < 2; i++) {
    PT[0] = O.x + 60;
    PT[1] = 0.6;
    PT[2] = O.z + (i === 0 ? HINGE_S : HINGE_N);
    atRest();
    // Heading turns about y; tipping up about the hinge's line (along x) is a roll.
    PT[3] = i === 0 ? 0 : Math.PI;
    PT[6] = -LIFT;
    SOLID.model = placed(M);
    GL3D.draw(G.leaf, SOLID);
  }
  const sp = fl.spb;
  if (!sp) return;
  const ws = sp.walkers;
  // After the first frame those out of view are passed over here, where the walkers' own places
  // are read as they are held: the people drawing meets records of every kind and reads each
  // place out as a new box. With the widest reach the drawing tests, so it still decides for every
  // one it is handed; the first frame hands it all, as the bodies' layer picks each one's body then.
  const all = !sp.shown;
  sp.shown = true;
  for (let i = 0; i < ws.length; i++) {
    const w = ws[i];
    VIEW_AT[0] = w.x;
    VIEW_AT[1] = w.z;
    if (all || seesAt(s, WALKER_REACH, eye, fx, fz)) s.drawPerson(w, eye, fx, fz);
  }
}

// The door's fade ends in the painted end; one operation kept per scene, not a closure a frame.
const toEnd = new WeakMap<TownScene, () => void>();
function toEndOf(s: TownScene): () => void {
  let f = toEnd.get(s);
  if (!f) {
    f = () => s.flEndSet();
    toEnd.set(s, f);
  }
  return f;
}

// The base heads-up display drawn under the embankment's town name (no closure a frame).
let hudNext: ((this: TownScene, c: Ctx) => void) | null = null;
let hudOf: TownScene | null = null;
let hudOn: Ctx | null = null;
const drawBaseHud = (): void => {
  if (hudNext && hudOf && hudOn) hudNext.call(hudOf, hudOn);
};
/** The base display on `s` with the panel's town name the embankment's, put back afterwards. */
function hudAs(s: TownScene, next: (this: TownScene, c: Ctx) => void, c: Ctx): void {
  hudNext = next;
  hudOf = s;
  hudOn = c;
  try {
    Lang.withText('t_town', T('fl_spb_town'), drawBaseHud);
  } finally {
    hudOf = null;
    hudOn = null;
  }
}

export const SPB_MODULE = defineTownModule({
  name: 'town3d_spb',
  after: ['town3d_story2'],
  adds: {
    flSpbSet(this: TownScene) {
      const fl = flOf(this);
      if (fl) flSpbSet(this, fl);
    },
    spbStep(this: TownScene, dt) {
      const fl = onSpb(this);
      if (fl && !this.paused) spbTick(this, fl, dt, toEndOf(this));
    },
    spbDraw(this: TownScene, eye, fx, fz) {
      const fl = onSpb(this);
      if (fl) drawSpb(this, fl, eye, fx, fz);
    },
  },
  steps: [
    {
      frame: 'update',
      name: 'embankment',
      after: 'sequel',
      run(dt) {
        if (!onSpb(this)) return;
        try {
          this.spbStep(dt);
        } catch (e) {
          hookFailed('spbTick', e);
        }
      },
    },
  ],
  wraps: {
    flBikesSet: after(function (this: TownScene) {
      const fl = flOf(this);
      if (!fl || fl.stage !== 'flbikes' || fl.beats.length === 0) return;
      // The ride's last beat: the card of Saint Petersburg into the embankment, not the end.
      const last = fl.beats.length - 1;
      const t = fl.beats[last].t;
      fl.beats[last] = {
        t,
        op: () =>
          this.raidFadeTo(0.6, 1.4, 0.8, T('fl_card18'), () => {
            if (this.raid?.fl === fl) this.flSpbSet();
          }),
      };
      fl.skip = () => this.flSpbSet();
    }),
    start: after(function (this: TownScene, params) {
      const fl = flOf(this);
      const fade = this.raid?.fade;
      if (!fl || !params?.fly || params.flAt !== 'spb' || !fade) return;
      fade.fn = () => {
        if (this.raid?.fl === fl) this.flSpbSet();
      };
    }),
    skyState: (next) =>
      function (this: TownScene) {
        const sky = next.call(this);
        return onSpb(this) ? spbSky(sky) : sky;
      },
    pickLights: (next) =>
      function (this: TownScene, eye, fwd, sky) {
        const list = next.call(this, eye, fwd, sky);
        return onSpb(this) ? spbLights(list, eye) : list;
      },
    drawHUD: (next) =>
      function (this: TownScene, c) {
        if (!onSpb(this)) {
          next.call(this, c);
          return;
        }
        hudAs(this, next, c);
      },
    groundOf: (next) =>
      function instead(this: TownScene, at) {
        if (onSpb(this)) {
          const g = spbGround(at[0], at[1]);
          if (g !== null) {
            at[2] = g;
            return;
          }
        }
        next.call(this, at);
      },
    drawMore: after(function (this: TownScene, eye, fx, fz) {
      if (!onSpb(this)) return;
      try {
        this.spbDraw(eye, fx, fz);
      } catch (e) {
        hookFailed('drawMore (embankment)', e);
      }
    }),
  },
});
