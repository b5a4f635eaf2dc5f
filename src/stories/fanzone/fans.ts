// The lobby's fans: each takes a side and its shirt, cheers, jumps, groans, runs about after a
// comeback and shouts short lines in bubbles; the player may sit on any free seat and talk to a
// standing fan. Their moods are moved once a frame by the fan zone, which hands them the events.
import { F_UI, pick, random } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import type { Ctx } from '../../frame/core';
import type { RGB } from '../../town/t3';
import type { TownScene, UseTarget } from '../../town/town_types';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';
import { LX, LZ, OPEN, SEATS, type FzSeat } from './lobby';
import { teamName, TEAMS, type FzMatch, type Side } from './match';
import type { FanZoneState } from './state';

/** The length of (x, z); Math.hypot takes its arguments as a list. */
const len2 = (x: number, z: number): number => Math.sqrt(x * x + z * z);

/**
 * A run ends in 'back', the walk home; 'back' and the other moods end in 'idle' through rest.
 */
export type Mood = 'idle' | 'joy' | 'ooh' | 'sad' | 'run' | 'back';
export type ReactKind = 'goal' | 'cb' | 'ooh' | 'full';

/**
 * The clock t starts at minus the delay, so the line shows from t = 0 until t passes dur.
 */
export interface FanShout {
  text: string;
  t: number;
  dur: number;
}

export interface FanMood {
  /**
   * The fan's own place and pose, to which rest returns him. yStand is his height when on his
   * feet: 0.88 above the seated height, or 0 for one who stands anyway.
   */
  base: { x: number; z: number; y: number; sit: boolean; a: number; yStand: number };
  /**
   * The clothes as first met, kept so that a change of match recolours from them and not from the
   * last shirt.
   */
  slots0: RGB[];
  mood: Mood;
  /**
   * Seconds into the mood; below zero the mood is still waiting to start.
   */
  t: number;
  dur: number;
  ph: number;
  shout: FanShout | null;
  tgt: { x: number; z: number } | null;
}

declare module '../../places/losmayo/shops/interiors' {
  interface ShopPerson {
    fanTeam?: Side;
    fz?: FanMood;
    run?: boolean;
  }
}

/**
 * The bubble's fade-out is worked out from this constant and not from the shout's own dur, so the
 * two must stay equal.
 */
export const SHOUT_DUR = 2.4;
const RUN_SPEED = 3.6;
const BACK_SPEED = 2.4;

const rgb = (h: string): RGB => {
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};
const SHIRTS: readonly RGB[] = TEAMS.map((t) => rgb(t.shirt));

/** The team index a side stands for in the match (team 0 without one). */
const teamOf = (M: FzMatch | null, side: Side): number => (M ? (side === 0 ? M.a : M.b) : 0);

export interface FansOptions {
  rnd: () => number;
  lines: (key: string) => readonly string[];
}

const DEFAULTS: FansOptions = { rnd: random, lines: textLines };

export interface FansApi {
  /** Dresses the fans for the match when the list or the match changed, then moves their moods. */
  step(
    fz: FanZoneState,
    npcs: ShopPerson[] | null,
    dt: number,
    M: FzMatch | null,
    collide?: (p: ShopPerson) => void,
  ): void;
  /**
   * Works on the list stored by the last dressing, so an event before the first step with people
   * has no effect.
   */
  react(fz: FanZoneState, kind: ReactKind, side: Side): void;
  rest(p: ShopPerson): void;
  shout(p: ShopPerson, key: string, delay: number, M: FzMatch | null): void;
  /** The nearest free seat the player may sit on, or none. */
  seatFor(x: number, z: number, yaw: number): FzSeat | null;
  /** A fan's line when talked to. */
  talkLine(p: ShopPerson, M: FzMatch | null): string;
  /** The speech bubbles. */
  drawBubbles(s: TownScene, c: Ctx, npcs: readonly ShopPerson[]): void;
}

export function createFans(opts: Partial<FansOptions> = {}): FansApi {
  const O: FansOptions = { ...DEFAULTS, ...opts };
  const R = O.rnd;
  // The match last handed in, from which lineOf takes the team's name; step and talkLine replace
  // it even with null, shout only with a real match.
  let M: FzMatch | null = null;

  const lineOf = (key: string, side: Side): string => {
    const l = O.lines(key);
    const s = l.length > 0 ? l[Math.floor(R() * l.length)] : '';
    return s.replace(/\{t\}/g, teamName(teamOf(M, side)));
  };

  // Ends any mood at once by putting the fan back in his base place and pose. A shout in progress
  // is left to run out.
  function rest(p: ShopPerson): void {
    const f = p.fz;
    if (!f) return;
    p.x = f.base.x;
    p.z = f.base.z;
    p.y = f.base.y;
    p.sit = f.base.sit;
    p.a = f.base.a;
    p.moving = false;
    p.run = false;
    f.mood = 'idle';
    f.t = 0;
    f.tgt = null;
  }

  function shout(p: ShopPerson, key: string, delay: number, m: FzMatch | null): void {
    const f = p.fz;
    if (!f) return;
    if (m) M = m;
    f.shout = { text: lineOf(key, p.fanTeam ?? 0), t: -delay, dur: SHOUT_DUR };
  }

  // Draws sides and shirts anew for each new list or match. The base is recorded only for a new
  // list or a fan without a record: at a mere change of match he may be away running, and his
  // place then must not become his home.
  function dress(fz: FanZoneState, npcs: ShopPerson[], m: FzMatch | null): void {
    const fresh = npcs !== fz.npcs;
    for (let pi = 0; pi < npcs.length; pi++) {
      const p = npcs[pi];
      if (!p.fan) continue;
      if (fresh || !p.fz) {
        p.fz = {
          base: { x: p.x, z: p.z, y: p.y, sit: !!p.sit, a: p.a, yStand: p.sit ? p.y + 0.88 : 0 },
          slots0: p.slots.slice(),
          mood: 'idle',
          t: 0,
          dur: 0,
          ph: R() * 6,
          shout: null,
          tgt: null,
        };
      }
      const side: Side = R() < 0.65 ? 0 : 1;
      p.fanTeam = side;
      const s0 = p.fz.slots0;
      // Only the first slot takes the shirt. A new array is made, so slots0 keeps its colours.
      p.slots = [SHIRTS[teamOf(m, side)] ?? s0[0], ...s0.slice(1)];
    }
    fz.npcs = npcs;
    fz.tintM = m;
  }

  // Picks one of the open rectangles, each equally likely whatever its size, then a point in it.
  // The target object is reused once made.
  function pickTarget(f: FanMood): void {
    const q = OPEN[Math.floor(R() * OPEN.length)];
    f.tgt ??= { x: 0, z: 0 };
    f.tgt.x = LX(q[0] + R() * (q[2] - q[0]));
    f.tgt.z = LZ(q[1] + R() * (q[3] - q[1]));
  }

  function moodStep(p: ShopPerson, f: FanMood, dt: number, collide?: (p: ShopPerson) => void): void {
    if (f.shout) {
      f.shout.t += dt;
      if (f.shout.t > f.shout.dur) f.shout = null;
    }
    f.t += dt;
    // The shout's clock has already moved above, so a line can show while the fan still waits in
    // his old pose.
    if (f.t < 0) return;
    const t = f.t;
    switch (f.mood) {
      case 'joy':
        p.sit = false;
        // The absolute sine gives bounces of up to 0.36 that never dip below standing height; ph
        // keeps neighbours out of step.
        p.y = f.base.yStand + 0.36 * Math.abs(Math.sin(9 * t + f.ph));
        p.moving = p.run = true;
        p.ph += 12 * dt;
        if (t >= f.dur) rest(p);
        break;
      case 'ooh':
        p.sit = false;
        p.y = f.base.yStand;
        p.moving = false;
        if (t >= f.dur) rest(p);
        break;
      case 'sad':
        p.moving = false;
        if (!f.base.sit) p.a = f.base.a + 0.35 * Math.sin(0.9 * t);
        if (t >= f.dur) rest(p);
        break;
      case 'run': {
        if (!f.tgt || len2(f.tgt.x - p.x, f.tgt.z - p.z) < 0.7) pickTarget(f);
        const g = f.tgt!;
        const dx = g.x - p.x,
          dz = g.z - p.z;
        // The 1 stands in for a zero distance, which would otherwise divide 0 by 0 and leave the
        // fan at NaN.
        const d = len2(dx, dz) || 1;
        p.x += (dx / d) * RUN_SPEED * dt;
        p.z += (dz / d) * RUN_SPEED * dt;
        p.a = Math.atan2(dz, dx);
        collide?.(p);
        p.sit = false;
        p.y = 0.12 * Math.abs(Math.sin(8 * t + f.ph));
        p.moving = p.run = true;
        p.ph += 11 * dt;
        if (t >= f.dur) {
          f.mood = 'back';
          f.t = 0;
        }
        break;
      }
      case 'back': {
        const dx = f.base.x - p.x,
          dz = f.base.z - p.z;
        const d = len2(dx, dz);
        // The 12 s limit brings home a fan who has not arrived by walking. The distance test also
        // keeps the division below away from zero.
        if (d < 0.25 || t >= 12) {
          rest(p);
          break;
        }
        // Capped at the remaining distance, so a long frame cannot carry him past his place.
        const step = Math.min(d, BACK_SPEED * dt);
        p.x += (dx / d) * step;
        p.z += (dz / d) * step;
        p.a = Math.atan2(dz, dx);
        p.y = 0;
        p.moving = true;
        p.run = false;
        p.ph += 7 * dt;
        break;
      }
      case 'idle':
        // Scaled by dt, the chance is about one chant in 83 s of idling for each fan, whatever the
        // frame rate.
        if (M && M.st.k === 'play' && !f.shout && R() < 0.012 * dt) shout(p, 'fz_f_chant', 0, M);
        break;
    }
  }

  // Each mood's step once for every fan after the first step, everything put back after: the step
  // meets every mood with every kind of fan before it is optimised, where a mood first met at the
  // first goal would throw its optimised code away and box every number for many frames. Not in
  // the first step: a function keeps no record of what it met in its first calls. It draws nothing
  // (a runner's target is set far off) and each fan ends where he stood.
  const WARM: readonly Mood[] = ['joy', 'ooh', 'sad', 'run', 'back', 'back'];
  const kept = new Float64Array(8);
  let warmed = false;

  function keep(p: ShopPerson, f: FanMood): void {
    kept[0] = p.x;
    kept[1] = p.z;
    kept[2] = p.y;
    kept[3] = p.a;
    kept[4] = p.ph;
    kept[5] = f.t;
    kept[6] = f.dur;
    // Three flags in one number: seated and running is 1 + 4 = 5. putBack takes them apart by
    // bits.
    kept[7] = (p.sit ? 1 : 0) + (p.moving ? 2 : 0) + (p.run ? 4 : 0);
  }

  function putBack(p: ShopPerson, f: FanMood, mood: Mood, tgt: FanMood['tgt'], sh: FanShout | null): void {
    p.x = kept[0];
    p.z = kept[1];
    p.y = kept[2];
    p.a = kept[3];
    p.ph = kept[4];
    f.t = kept[5];
    f.dur = kept[6];
    const b = kept[7];
    p.sit = (b & 1) !== 0;
    p.moving = (b & 2) !== 0;
    p.run = (b & 4) !== 0;
    f.mood = mood;
    f.tgt = tgt;
    f.shout = sh;
  }

  function warmMoods(npcs: ShopPerson[], collide?: (p: ShopPerson) => void): void {
    warmed = true;
    const far = { x: 0, z: 0 };
    for (let pi = 0; pi < npcs.length; pi++) {
      const p = npcs[pi];
      const f = p.fz;
      if (!p.fan || !f) continue;
      const mood = f.mood,
        tgt = f.tgt,
        sh = f.shout;
      keep(p, f);
      for (let k = 0; k < WARM.length; k++) {
        f.mood = WARM[k];
        f.t = 0;
        // With a zero length, the step's own dt already ends the mood, so the ending branches run
        // as well.
        f.dur = 0;
        // 50 m is well beyond the 0.7 m at which a runner picks a new target, so this draws no
        // random numbers.
        far.x = p.x + 50;
        far.z = p.z;
        f.tgt = far;
        // The first return step walks back from a metre off, the second is at home.
        if (k === WARM.length - 2) p.x += 1;
        f.shout = k === 0 ? { text: '', t: 0, dur: 0 } : null;
        moodStep(p, f, 1 / 60, collide);
        // Restored after every mood, so each one starts from the fan's true state and not from the
        // last trial's.
        putBack(p, f, mood, tgt, sh);
      }
    }
  }

  function start(f: FanMood, mood: Mood, dl: number, dur: number): void {
    f.mood = mood;
    f.t = -dl;
    f.dur = dur;
  }

  return {
    step(fz, npcs, dt, m, collide) {
      M = m;
      if (!npcs) return;
      // Compared by identity: people added to the same array later are not dressed until the list
      // or the match is replaced.
      if (npcs !== fz.npcs || m !== fz.tintM) dress(fz, npcs, m);
      for (let pi = 0; pi < npcs.length; pi++) {
        const p = npcs[pi];
        if (p.fz) moodStep(p, p.fz, dt, collide);
      }
      if (!warmed) warmMoods(npcs, collide);
    },
    react(fz, kind, side) {
      const npcs = fz.npcs;
      if (!npcs) return;
      for (let pi = 0; pi < npcs.length; pi++) {
        const p = npcs[pi];
        const f = p.fz;
        if (!f) continue;
        const mine = p.fanTeam === side;
        // Up to half a second each, so the crowd does not move as one.
        const dl = R() * 0.5;
        // Only 'run' and 'back' change x and z, so a fan caught in them goes home first; otherwise
        // the new mood would play out wherever he was.
        if (f.mood === 'run' || f.mood === 'back') rest(p);
        if (kind === 'cb') {
          if (mine) {
            start(f, f.base.sit ? 'joy' : 'run', dl, 15 + R() * 5);
            if (R() < 0.85) shout(p, 'fz_f_cb', dl + R() * 2.5, M);
          } else {
            start(f, 'sad', dl, 6);
            if (R() < 0.5) shout(p, 'fz_f_sad', dl + R() * 2.5, M);
          }
        } else if (kind === 'goal') {
          if (mine) {
            start(f, 'joy', dl, 5 + R() * 3);
            if (R() < 0.6) shout(p, 'fz_f_goal', dl + R(), M);
          } else {
            start(f, 'sad', dl, 4);
            if (R() < 0.6) shout(p, 'fz_f_sad', dl + R(), M);
          }
        } else if (kind === 'ooh') {
          // A near miss does not cut short a joy or a sadness already under way.
          if (mine && f.mood === 'idle') {
            start(f, 'ooh', dl, 1.8);
            if (R() < 0.4) shout(p, 'fz_f_ooh', dl, M);
          }
        } else if (mine) start(f, 'joy', dl, 5);
      }
    },
    rest,
    shout,
    // Keeps the nearest free seat within 1.8 m, narrowing the limit with each one accepted.
    seatFor(x, z, yaw) {
      let best: FzSeat | null = null;
      let bd = 1.8;
      const fx = Math.cos(yaw),
        fzv = Math.sin(yaw);
      for (let si = 0; si < SEATS.length; si++) {
        const s = SEATS[si];
        if (s.taken) continue;
        const dx = s.x - x,
          dz = s.z - z;
        const d = len2(dx, dz);
        if (d > bd) continue;
        // Beyond 0.6 m the seat must lie within about 70° of the view, a cosine above 0.35.
        // Testing the distance first also avoids dividing by zero.
        if (d > 0.6 && (dx * fx + dz * fzv) / d <= 0.35) continue;
        bd = d;
        best = s;
      }
      return best;
    },
    talkLine(p, m) {
      M = m;
      const side: Side = m ? (p.fanTeam ?? 0) : 0;
      let key = 'fz_t_fan';
      // A completed comeback by the fan's side goes before the score, and the losing line is used
      // only when his side is behind.
      if (m?.cb?.done && m.cb.W === side) key = 'fz_t_cb';
      else if (m && m.score[side] < m.score[side === 0 ? 1 : 0]) key = 'fz_t_lose';
      return lineOf(key, side);
    },
    drawBubbles(s, c, npcs) {
      const P = s.P;
      const vp = s.cam3?.vp;
      if (!vp || s.ph?.open) return;
      for (let pi = 0; pi < npcs.length; pi++) {
        const p = npcs[pi];
        const sh = p.fz?.shout;
        if (!sh || sh.t < 0) continue;
        const d = len2(p.x - P.x, p.z - P.z);
        // Skips fans over 30 m away or more than 4 m above or below the player; a height under
        // zero counts as the floor.
        if (d > 30 || Math.abs((p.y > 0 ? p.y : 0) - (P.y ?? 0)) > 4) continue;
        const y = p.y + (p.sit ? 1.55 : 2.1);
        const w = vp[3] * p.x + vp[7] * y + vp[11] * p.z + vp[15];
        // Drops points behind the camera or almost on it before the division by w, which would
        // mirror them or throw them far off.
        if (w < 0.5) continue;
        const cx = vp[0] * p.x + vp[4] * y + vp[8] * p.z + vp[12];
        const cy = vp[1] * p.x + vp[5] * y + vp[9] * p.z + vp[13];
        // From clip space to a 1280 × 720 canvas with y pointing down: the centre lands at (640,
        // 360), and cy / w = 0.5 at 180.
        const sx = (cx / w) * 0.5 * 1280 + 640,
          sy = (1 - ((cy / w) * 0.5 + 0.5)) * 720;
        if (sx < -60 || sx > 1340 || sy < 0 || sy > 720) continue;
        // Shrinks with distance: 20 px close by, 18 at 10 m, 12 from about 22 m on.
        const size = Math.round(Math.max(12, Math.min(20, 22 - 0.45 * d)));
        // Fades in over 0.15 s and out over the last 0.3 s: at t = 2.25 the opacity is 0.15 / 0.3
        // = 0.5.
        const op = Math.max(0, Math.min(1, Math.min(sh.t / 0.15, (SHOUT_DUR - sh.t) / 0.3)));
        c.save();
        c.globalAlpha = op;
        c.font = `800 ${size}px ${F_UI}`;
        const tw = c.measureText(sh.text).width + 16;
        const th = size + 10;
        const bx = sx - tw / 2,
          by = sy - 8 - th;
        c.fillStyle = 'rgba(255,255,255,0.94)';
        c.beginPath();
        c.roundRect(bx, by, tw, th, 8);
        // The tail starts half a pixel inside the box, whose bottom is at sy - 8, so no seam shows
        // between them.
        c.moveTo(sx - 6, sy - 8.5);
        c.lineTo(sx + 6, sy - 8.5);
        c.lineTo(sx, sy - 1);
        c.fill();
        c.fillStyle = '#14141a';
        c.textAlign = 'center';
        c.fillText(sh.text, sx, by + th / 2 + 0.36 * size);
        c.restore();
      }
    },
  };
}

/** The seat target offered to the player. */
export interface SitTarget extends UseTarget {
  kind: 'fzSit';
  seat: FzSeat;
}

export const sitTarget = (seat: FzSeat): SitTarget => ({ kind: 'fzSit', label: T('fz_sit'), seat });

/** A random line of a key, unseeded. */
export const anyLine = (key: string): string => {
  // A key without lines gives an empty string, and pick is never handed an empty list.
  const l = textLines(key);
  return l.length > 0 ? pick(l) : '';
};
