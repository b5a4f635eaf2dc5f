// The shooting range of a gun shop: 30 s of targets rising in three lanes, scored by how near
// the centre each hit lands, the best score kept in the arsenal.
import { fill, T, textLines } from '../../frame/lang';
import type { LmUnit } from '../../places/losmayo/city';
import type { TownScene } from '../../town/town_types';
import { GunPlay, type GunPlayApi } from './fire';
import type { RangeLane, TargetHit, Vec3 } from './state';
import { GUNS } from './table';

/** A gun shop unit's range across the unit, one lane's width and the unit's depth. */
export interface UnitRange {
  a0: number;
  a1: number;
  /**
   * A third of a1 − a0, so three lanes fill the span: 8 to 14 gives lanes 2 m wide.
   */
  lw: number;
  D: number;
}

declare module '../../places/losmayo/plan' {
  interface LmUnit {
    /**
     * Optional because gunsLayout sets it when a shop's inside is laid out; rangeSpot and
     * rangeStart refuse a unit without it.
     */
    range?: UnitRange;
  }
}

export const RANGE_TIME = 30;

/** Points for a hit r metres from the target's centre. */
export function rangePoints(r: number): number {
  // Each limit is exclusive, so a hit at exactly 0.06 m scores 8, and even a corner of the face,
  // about 0.49 m out, earns 1.
  return r < 0.06 ? 10 : r < 0.13 ? 8 : r < 0.2 ? 5 : r < 0.3 ? 3 : 1;
}

/** The unit's own frame: across from its left edge, in from its front. */
export function unitPlace(u: LmUnit, x: number, z: number): { a: number; b: number } {
  return { a: x - u.x0, b: (z - u.fz) * (u.side === 'n' ? 1 : -1) };
}

export const unitX = (u: LmUnit, a: number): number => u.x0 + a;
/**
 * Undoes the b of unitPlace: with fz 50 on a side other than 'n', b 2 gives z 48, and z 48 gives b
 * 2 again.
 */
export const unitZ = (u: LmUnit, b: number): number => u.fz + (u.side === 'n' ? b : -b);

export interface RangeOptions {
  play: GunPlayApi;
  rand: () => number;
  pick: (lines: readonly string[]) => string;
}

const DEFAULTS: RangeOptions = {
  play: GunPlay,
  rand: Math.random,
  pick: (l) => l[Math.floor(Math.random() * l.length)] ?? '',
};

export function createRange(opts: Partial<RangeOptions> = {}) {
  const O: RangeOptions = { ...DEFAULTS, ...opts };
  const G = O.play;

  function rangeSpot(s: TownScene): LmUnit | null {
    if (!s.raid?.lm || !G.armsZone(s)) return null;
    const C = G.O.city();
    const u = C?.unitAt(s.P.x, s.P.z);
    if (!u || u.kind !== 'guns' || !u.range) return null;
    const { a, b } = unitPlace(u, s.P.x, s.P.z);
    // The shooter stands in front of the bench, whose near edge gunsLayout puts 2.9 m in, and
    // between the outer edges of the lanes.
    return a > u.range.a0 && a < u.range.a1 && b > 0.6 && b < 2.95 ? u : null;
  }

  /** A seller's random line of a list, or its first line as a note when there is no seller. */
  function sellerSays(s: TownScene, u: LmUnit, key: string, note = false): void {
    const lines = textLines(key);
    const p = u.seller;
    if (p) s.say(p, O.pick(lines));
    else if (note) s.toast(lines[0] ?? '', 3);
  }

  function rangeStart(s: TownScene, u: LmUnit): void {
    const k = G.armsCur(s);
    if (!k || !u.range) {
      sellerSays(s, u, 'gun_range_need', true);
      s.events.fx('back');
      return;
    }
    const R = u.range;
    const lanes: RangeLane[] = [];
    for (let i = 0; i < 3; i++) {
      // With a0 8 and lw 2 the lanes centre on 9, 11 and 13. D − 0.9 and the height 1.0 put each
      // target on top of the post gunsLayout builds there.
      lanes.push({
        x: unitX(u, R.a0 + R.lw * (i + 0.5)),
        z: unitZ(u, R.D - 0.9),
        y0: 1.0,
        up: 0,
        want: 0,
        life: 0,
        a: u.side === 'n' ? -Math.PI / 2 : Math.PI / 2,
        flash: null,
      });
    }
    s.range = { u, t: RANGE_TIME, score: 0, hits: 0, next: 0.8, lanes };
    G.arms().mag[k] = GUNS[k].mag;
    s.events.fx('select');
    s.events.fx('beep', 0.5, 0);
    s.events.fx('beep', 0.5, 0.25);
    s.events.fx('beep', 0.7, 0.5);
    s.toast(T('gun_range_go'), 2.2);
  }

  function rangeEnd(s: TownScene, quit: boolean): void {
    const run = s.range;
    if (!run) return;
    // Cleared before the rest, so a second call returns at once; the delayed remark reads the
    // finished run from the local.
    s.range = null;
    if (quit) {
      s.toast(T('gun_range_off'), 2);
      return;
    }
    const a = G.arms();
    const fresh = run.score > a.best;
    if (fresh) a.best = run.score;
    G.store();
    s.events.fx('bells', 0, 0.3, 4, 0.1, 2000, 0.3);
    const vars = { n: run.score, h: run.hits, b: a.best };
    s.toast(fill(T(fresh ? 'gun_range_best' : 'gun_range_done'), vars), 4.5);
    const u = run.u;
    s.later(1.2, () => {
      if (u.seller) sellerSays(s, u, run.score >= 120 ? 'gun_range_wow' : 'gun_range_ok');
    });
  }

  function rangeTick(s: TownScene, dt: number): void {
    const run = s.range;
    if (!run) return;
    // The run is tied to the very unit it began in: leaving the spot, or having no current gun,
    // cancels it and drops the score.
    if (rangeSpot(s) !== run.u || !G.armsCur(s)) {
      rangeEnd(s, true);
      return;
    }
    run.t -= dt;
    for (const L of run.lanes) {
      // Moves up towards want at 6 a second without overshooting, so a full rise takes about 0.17
      // s; a shot can meet the target from 0.85.
      L.up = L.up < L.want ? Math.min(L.want, L.up + 6 * dt) : Math.max(L.want, L.up - 6 * dt);
      if (L.want === 1) {
        L.life -= dt;
        if (L.life <= 0) L.want = 0;
      }
      // The floating points fade by the frame's time.
      if (L.flash) {
        L.flash.t -= dt;
        if (L.flash.t <= 0) L.flash = null;
      }
    }
    run.next -= dt;
    if (run.next <= 0) {
      let free = 0;
      for (const L of run.lanes) if (L.want !== 1 && L.up < 0.05) free++;
      if (free > 0) {
        // Picks among the free lanes alone. With lanes 0 and 2 free and a draw of 0.6, pick is 1:
        // lane 0 counts it down and lane 2 rises. The draw must stay below 1, or no lane would
        // match.
        let pick = Math.floor(O.rand() * free);
        for (const L of run.lanes) {
          if (L.want === 1 || L.up >= 0.05) continue;
          if (pick-- === 0) {
            L.want = 1;
            // The time up, rise included, shrinks as the run goes on: 1.9 s at the start, 1.55 s
            // with 15 s left, about 1.2 s at the end.
            L.life = 1.9 - 0.7 * (1 - run.t / RANGE_TIME);
            s.events.fx('clank', 0, 0.15);
            break;
          }
        }
      }
      run.next = 0.45 + O.rand() * 0.55;
    }
    if (run.t <= 0) rangeEnd(s, false);
  }

  function rangeHit(s: TownScene, tgt: TargetHit, p: Vec3): void {
    const run = s.range;
    if (!run) return;
    const pts = rangePoints(Math.hypot(tgt.dx, tgt.dy));
    run.score += pts;
    run.hits++;
    // Only the goal changes here; rangeTick lowers the face over the next frames, and the lane can
    // be picked again once up is below 0.05.
    tgt.L.want = 0;
    tgt.L.flash = { t: 0.6, pts };
    s.events.fx('clank', 0, 0.4);
    if (pts >= 8) s.events.fx('bells', 0, 0.18, 2, 0, 2400, 0.1);
    G.gunSparks(s, p, 2, 0.4);
  }

  return { rangeSpot, rangeStart, rangeEnd, rangeTick, rangeHit, sellerSays };
}

export type RangeApi = ReturnType<typeof createRange>;
export const Range: RangeApi = createRange();
