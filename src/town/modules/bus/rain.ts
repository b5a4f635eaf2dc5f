// Rain: the weather's cycle, umbrellas and hurrying, lightning and thunder, the rain's loop by
// place, the grey sky, streaks over the picture and the windscreen's drops and wipers.
import { clamp, H, random, TAU, W, type Ctx } from '../../../frame/core';
import { finite } from '../../../frame/check';
import { hasLoop, loop, loopLevel, stopLoop } from '../../../sound/scene_sound';
import { TownEvents } from '../../events';
import { copySky, newSky } from '../../sky';
import { mixTo, T3 } from '../../t3';
import type { HookTable, SkyState, TownScene } from '../../town_types';
import type { StreetPed } from '../../peds';
import type { TownWraps } from '../../registry';

declare module '../../peds' {
  interface StreetPed {
    /** His umbrella is up. */
    umb?: boolean;
  }
}

export interface RainHooks {
  updateWeather(dt: number): void;
  /** The rain over the picture, before every other layer of the overlay. */
  drawRain(c: Ctx): void;
  /** The windscreen in the car: drops and wipers. */
  drawWindshield(c: Ctx, dt: number, k: number): void;
}

/** The streaks over the picture, one entry per streak in each list. */
export interface RainStreaks {
  /** Lower end in the 1280 × 720 frame. */
  x: Float32Array;
  y: Float32Array;
  /** Length, 14 to 38. */
  l: Float32Array;
  /** Falling speed, 900 to 1400 units a second. */
  v: Float32Array;
}

export interface GlassDrop {
  x: number;
  y: number;
  /** Radius, 1.5 to 5. */
  r: number;
}

export interface RainFields {
  /** The rain's strength now, 0 to 1. */
  rain: number;
  /** The strength the rain moves toward, and seconds until the cycle's next change. */
  weather: { target: number; t: number };
  /** Seconds left of a lightning flash; seconds to the next bolt while the rain is heavy. */
  flashT: number;
  boltT: number;
  /** The level last given to the rain's loop (−1: none yet). */
  rainLv: number;
  /** Made at the first drawing after the set-up. */
  drops: RainStreaks | null;
  glassDrops: GlassDrop[];
  /** The scene time and the camera's yaw at the last drawing. */
  rainDrawT: number;
  rainYaw: number;
  /** The wipers' running time. */
  wipeT: number;
}

export const STREAKS = 300;
export const MAX_GLASS = 70;
/** Above this the streets are wet: umbrellas up, the rest hurry. */
export const WET = 0.3;
/** Above this a shower brings lightning. */
export const HEAVY = 0.7;
/** Seconds from dry to full rain. */
const RISE = 25;
const HURRY = 1.6;
/** A passer-by's speed when he has none of his own. */
const WALK = 1.3;
const FLASH_T = 0.18;
const BOLT_FIRST = 30;
/** The loop's level by place: under a roof, drumming on the car's or the bus's, out in it. */
export const LV_INDOORS = 0.3;
export const LV_ROOF = 0.75;
export const LV_OUT = 1;
const LV_MIN = 0.01;
const LV_STEP = 0.03;
const LOOP_FADE = 2;
const LEVEL_TC = 0.6;
const EXIT_FADE = 0.6;

/** The sideways slide of the streaks per radian the view turns. */
export const SLIDE = 650;
const SLANT = 0.12;
const STREAK_RGB = 'rgb(205,215,230)';

/** Wipers run above this strength; below it they rest and the drops stay. */
export const WIPE_K = 0.15;
export const WIPE_PERIOD = 1.3;
export const WIPE_LEN = H / 2;
/** A drop this close to a wiper's angle is swept off. */
export const WIPE_HALF = 0.12;
export const PIVOTS: readonly (readonly [number, number])[] = [
  [0.3 * W, 0.55 * H],
  [0.66 * W, 0.55 * H],
];
const DROP_COL = 'rgba(205,220,240,0.32)';
const SHINE_COL = 'rgba(255,255,255,0.4)';
const WIPER_DARK = '#121214';
const WIPER_LIGHT = '#2c2c30';

const GREY_DAY = [0.42, 0.45, 0.5];
const GREY_NIGHT = [0.1, 0.11, 0.13];
const FLASH_COL = [0.85, 0.88, 1.0];

/** The wipers' angle on the screen (y down) after running for `wipeT` seconds. */
export function wiperAngle(wipeT: number): number {
  const sweep = 0.5 - 0.5 * Math.cos((TAU * (wipeT % WIPE_PERIOD)) / WIPE_PERIOD);
  return -Math.PI + 0.12 + 1.75 * sweep;
}

/** The loop's share of the rain's strength where the player is. */
export function placeLevel(s: TownScene): number {
  const P = s.P;
  if (P.mode === 'car' || P.mode === 'bus') return LV_ROOF;
  return P.room ? LV_INDOORS : LV_OUT;
}

// Thunder heard where the player stood at the flash; no closure per bolt.
const thunderIndoors = (): void => TownEvents.fx('thunder', 0.3);
const thunderOutdoors = (): void => TownEvents.fx('thunder', 0.6);

/** The passers-by the weather looks at where Riro's streets are out of reach. */
const NOBODY: readonly StreetPed[] = Object.freeze([]);

/** Records wiped off the glass, for the next drops. */
const spare: GlassDrop[] = [];

export const RAIN_HOOKS: HookTable<RainHooks> = {
  updateWeather(dt) {
    // The cycle: a dry spell after every shower; from dry, a shower now and then.
    const w = this.weather;
    w.t -= dt;
    if (w.t <= 0) {
      if (w.target > 0) {
        w.target = 0;
        w.t = 220 + 260 * random();
      } else if (random() < 0.45) {
        w.target = 0.45 + 0.55 * random();
        w.t = 100 + 160 * random();
      } else w.t = 150 + 200 * random();
    }
    const was = this.rain;
    const k = was + clamp(w.target - was, -dt / RISE, dt / RISE);
    this.rain = k;
    if (was <= WET && k > WET) this.zovReact('rain');

    // Umbrellas up; whoever has none hurries. Riro's passers-by, none of them near a place far off.
    const wet = k > WET;
    const peds = this.lifeAway() ? NOBODY : this.peds;
    for (let i = 0; i < peds.length; i++) {
      const p = peds[i];
      const own = p.v0;
      // Someone made without his own speed keeps the one he has, once. (The check is written
      // out: a number handed to a call is boxed, for every walker a frame.)
      const v0 = typeof own === 'number' && Number.isFinite(own) ? own : (p.v0 = finite(p.v) ? p.v : WALK);
      const umb = wet && p.umbOwner === true;
      p.umb = umb;
      // Stored only when it changes: a walker's speed is a field of many kinds of record, and
      // each number stored into one is a fresh box.
      const v = wet && !umb ? HURRY * v0 : v0;
      if (p.v !== v) p.v = v;
    }

    // Lightning, and its thunder a moment later.
    this.flashT = Math.max(0, this.flashT - dt);
    if (k > HEAVY) {
      this.boltT -= dt;
      if (this.boltT <= 0) {
        this.boltT = 25 + 35 * random();
        this.flashT = FLASH_T;
        this.later(1 + 2.5 * random(), this.P.room ? thunderIndoors : thunderOutdoors);
      }
    }

    // The loop, by where the player is.
    const lv = k * placeLevel(this);
    let on = hasLoop('rain');
    if (lv > LV_MIN && !on) {
      loop('rain', LOOP_FADE);
      this.rainLv = -1;
      on = hasLoop('rain');
    }
    if (!on) return;
    if (lv <= LV_MIN) stopLoop('rain', LOOP_FADE);
    else if (Math.abs(lv - this.rainLv) > LV_STEP) {
      loopLevel('rain', lv, LEVEL_TC);
      this.rainLv = lv;
    }
  },

  drawRain(c) {
    const first = this.drops === null;
    const dt = first ? 0 : clamp(this.t - this.rainDrawT, 0, 0.05);
    this.rainDrawT = this.t;
    const yaw = this.cam3.yaw;
    const turn = first ? 0 : T3.ang(yaw, this.rainYaw);
    this.rainYaw = yaw;
    const drops = this.drops ?? (this.drops = makeStreaks());
    const k = this.rain;
    const P = this.P;
    if (!(k >= 0.02) || P.room || this.paused || P.mode === 'bus') return;
    const inCar = P.mode === 'car';
    const dx = finite(turn) ? SLIDE * turn : 0;

    c.save();
    if (inCar) {
      // Only through the windscreen.
      c.beginPath();
      c.rect(0, 0, W, H / 2);
      c.clip();
    }
    c.globalAlpha = (inCar ? 0.18 : 0.3) * k;
    c.strokeStyle = STREAK_RGB;
    c.lineWidth = 1.2;
    c.beginPath();
    const { x: xs, y: ys, l: ls, v: vs } = drops;
    const n = Math.min(STREAKS, Math.floor(STREAKS * k));
    for (let i = 0; i < n; i++) {
      const fall = vs[i] * dt;
      let x = xs[i] + SLANT * fall - dx;
      let y = ys[i] + fall;
      const l = ls[i];
      if (y > H) {
        y -= H + l;
        x = W * random();
      }
      x = ((x % W) + W) % W;
      xs[i] = x;
      ys[i] = y;
      c.moveTo(x, y);
      c.lineTo(x - SLANT * l, y - l);
    }
    c.stroke();
    c.restore();

    if (inCar && Math.abs(P.lookYaw) < 0.9) this.drawWindshield(c, dt, k);
  },

  drawWindshield(c, dt, k) {
    const run = k > WIPE_K;
    const glass = this.glassDrops;
    if (run && glass.length < MAX_GLASS && random() < 60 * k * dt) {
      const d = spare.pop() ?? { x: 0, y: 0, r: 0 };
      d.x = W * (0.08 + 0.84 * random());
      d.y = H * (0.04 + 0.44 * random());
      d.r = 1.5 + 3.5 * random();
      glass.push(d);
    }

    c.save();
    if (glass.length > 0) {
      c.beginPath();
      for (let i = 0; i < glass.length; i++) {
        const d = glass[i];
        c.moveTo(d.x + d.r, d.y);
        c.arc(d.x, d.y, d.r, 0, TAU);
      }
      c.fillStyle = DROP_COL;
      c.fill();
      c.beginPath();
      for (let i = 0; i < glass.length; i++) {
        const d = glass[i];
        const r = 0.35 * d.r,
          x = d.x - 0.3 * d.r,
          y = d.y - 0.3 * d.r;
        c.moveTo(x + r, y);
        c.arc(x, y, r, 0, TAU);
      }
      c.fillStyle = SHINE_COL;
      c.fill();
    }

    this.wipeT = run ? this.wipeT + dt : 0;
    const a = wiperAngle(this.wipeT);
    if (run) wipe(glass, a);

    const ca = Math.cos(a) * WIPE_LEN,
      sa = Math.sin(a) * WIPE_LEN;
    c.lineCap = 'round';
    c.beginPath();
    for (let i = 0; i < PIVOTS.length; i++) {
      const [px, py] = PIVOTS[i];
      c.moveTo(px, py);
      c.lineTo(px + ca, py + sa);
    }
    c.strokeStyle = WIPER_DARK;
    c.lineWidth = 7;
    c.stroke();
    c.beginPath();
    for (let i = 0; i < PIVOTS.length; i++) {
      const [px, py] = PIVOTS[i];
      c.moveTo(px + 0.35 * ca, py + 0.35 * sa);
      c.lineTo(px + ca, py + sa);
    }
    c.strokeStyle = WIPER_LIGHT;
    c.lineWidth = 3;
    c.stroke();
    c.restore();
  },
};

function makeStreaks(): RainStreaks {
  const d: RainStreaks = {
    x: new Float32Array(STREAKS),
    y: new Float32Array(STREAKS),
    l: new Float32Array(STREAKS),
    v: new Float32Array(STREAKS),
  };
  for (let i = 0; i < STREAKS; i++) {
    d.x[i] = W * random();
    d.y[i] = H * random();
    d.l[i] = 14 + 24 * random();
    d.v[i] = 900 + 500 * random();
  }
  return d;
}

/** Takes off the glass every drop under a wiper standing at angle a. */
function wipe(glass: GlassDrop[], a: number): void {
  let kept = 0;
  for (let i = 0; i < glass.length; i++) {
    const d = glass[i];
    if (underWiper(d, a)) spare.push(d);
    else glass[kept++] = d;
  }
  glass.length = kept;
}

function underWiper(d: GlassDrop, a: number): boolean {
  for (let i = 0; i < PIVOTS.length; i++) {
    const dx = d.x - PIVOTS[i][0],
      dy = d.y - PIVOTS[i][1];
    if (dx * dx + dy * dy > WIPE_LEN * WIPE_LEN) continue;
    if (Math.abs(T3.ang(Math.atan2(dy, dx), a)) <= WIPE_HALF) return true;
  }
  return false;
}

/** Set-up step 4: dry, the first change 200 to 320 s away, no streaks yet, clean glass. */
export function initRain(s: TownScene): void {
  s.rain = 0;
  s.weather = { target: 0, t: 200 + 120 * random() };
  s.flashT = 0;
  s.boltT = BOLT_FIRST;
  s.rainLv = -1;
  s.drops = null;
  const glass = s.glassDrops;
  for (let i = 0; i < glass.length; i++) spare.push(glass[i]);
  glass.length = 0;
  s.rainDrawT = s.t;
  s.rainYaw = s.cam3.yaw;
  s.wipeT = 0;
}

/** Leaving the town scene: the rain's loop fades out. */
export function rainExit(s: TownScene): void {
  stopLoop('rain', EXIT_FADE);
  s.rainLv = -1;
}

/** One kept record for the wet sky, so the earlier operation's own is never changed. */
const wetSky: SkyState = newSky();
const grey = [0, 0, 0];

/** The rain's greying and the lightning's flash on sky record s, written into `out`. */
export function wetSkyInto(out: SkyState, s: SkyState, k: number, flash: boolean): SkyState {
  copySky(out, s);
  if (k > 0.01) {
    mixTo(grey, GREY_DAY, GREY_NIGHT, s.night);
    mixTo(out.zen, out.zen, grey, 0.75 * k);
    mixTo(out.hor, out.hor, grey, 0.6 * k);
    mixTo(out.fog, out.fog, grey, 0.7 * k);
    const sun = 1 - 0.75 * k;
    out.sunCol[0] *= sun;
    out.sunCol[1] *= sun;
    out.sunCol[2] *= sun;
    mixTo(out.skyCol, out.skyCol, grey, 0.3 * k);
    mixTo(out.sunDisc, out.sunDisc, out.hor, k);
    out.fogFar *= 1 - 0.45 * k;
    out.fogNear *= 1 - 0.4 * k;
  }
  if (flash) {
    mixTo(out.zen, out.zen, FLASH_COL, 0.7);
    mixTo(out.hor, out.hor, FLASH_COL, 0.7);
    mixTo(out.skyCol, out.skyCol, FLASH_COL, 0.5);
    mixTo(out.gndCol, out.gndCol, FLASH_COL, 0.3);
  }
  return out;
}

/** The rain's wrapper of the sky: grey while it rains, white for a lightning flash. */
export const RAIN_WRAPS: TownWraps = {
  skyState: (next) =>
    function (this: TownScene) {
      const s = next.call(this);
      const k = this.rain;
      const flash = this.flashT > 0;
      if (!(k > 0.01) && !flash) return s;
      return wetSkyInto(wetSky, s, k, flash);
    },
};
