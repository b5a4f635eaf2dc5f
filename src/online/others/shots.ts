// Shooting each other: the others drawn this frame as standing cylinders a bullet can meet, the
// nearer of a trace's own hit and a player's, every trace of one shot gathered, and after it one
// "hit" per player struck with the damage of its pellets summed, and one "shot" that shows the
// others where it went. Another's shot comes back as a streak and a bang.
import { clamp } from '../../frame/core';
import type { ShotHit, Vec3 } from '../../combat/guns/state';
import type { RemotePlayer } from '../players';
import type { ShotOut, WireGun } from '../protocol';

/** Damage of one pellet by gun. */
export const DMG: Readonly<Record<WireGun, number>> = Object.freeze({
  pistol: 22,
  revolver: 38,
  shotgun: 11,
  sawedoff: 12,
  smg: 11,
  ak: 16,
  m4: 15,
  sniper: 100,
  minigun: 9,
});

/** The bang played for another's shot by gun. */
export const SND: Readonly<Record<WireGun, 'pistol' | 'shotgun' | 'rifle' | 'gunshot'>> = Object.freeze({
  pistol: 'pistol',
  revolver: 'pistol',
  shotgun: 'shotgun',
  sawedoff: 'shotgun',
  smg: 'rifle',
  ak: 'rifle',
  m4: 'rifle',
  sniper: 'gunshot',
  minigun: 'rifle',
});

export const dmgOf = (g: string): number => (Object.hasOwn(DMG, g) ? DMG[g as WireGun] : 0);
export const sndOf = (g: string): string => (Object.hasOwn(SND, g) ? SND[g as WireGun] : 'pistol');

/** A player who can be shot, as a standing cylinder. */
export interface OlTarget {
  id: number;
  x: number;
  z: number;
  y0: number;
  y1: number;
  /** The player, for the layers that read more of him. */
  p: RemotePlayer | null;
}

const R = 0.34;
const TALL = 1.85;
const TALL_CROUCHED = 1.3;
const CROUCH_DROP = 0.5;
/** Most targets kept: the others a client knows. */
const TARGETS_MAX = 32;
/** A shot's most pellets summed per player, and the most damage one "hit" carries. */
const HIT_MAX = 100;
/** Seconds the gun's hit mark shows when a player was struck. */
export const HIT_MARK = 0.12;

/** The others that can be shot this frame, in records kept from frame to frame; emptied by the
 *  drawing, which adds each one it draws. */
export function createTargets() {
  const pool: OlTarget[] = [];
  for (let i = 0; i < TARGETS_MAX; i++) pool.push({ id: 0, x: 0.5, z: 0.5, y0: 0.5, y1: 0.5, p: null });
  const list: OlTarget[] = [];
  // How many of the list hold this frame's: the list is cut to it when the frame's are in, so
  // that a frame like the last one neither grows nor trims it.
  let n = 0;

  /** A player drawn this frame joins the list unless he is in a car or down. */
  function add(p: RemotePlayer): void {
    const d = p.draw;
    if (!d || d.c || !(d.hp > 0) || n >= TARGETS_MAX) return;
    const t = pool[n];
    const crouched = d.cr === 1;
    t.id = p.id;
    t.x = d.x;
    t.z = d.z;
    t.y0 = d.y - (crouched ? CROUCH_DROP : 0);
    t.y1 = d.y + (crouched ? TALL_CROUCHED : TALL);
    t.p = p;
    if (n < list.length) list[n] = t;
    else list.push(t);
    n++;
  }
  /** A frame's targets begin. */
  function begin(): void {
    n = 0;
  }
  /** A frame's targets are in. */
  function end(): void {
    if (list.length > n) list.length = n;
  }
  return { add, begin, end, list };
}

/**
 * The distance along the ray (e, d) to the nearest target it meets closer than `best`, its height
 * there within the target's; −1 when none. In the ground plane: the nearer crossing that is not
 * behind the eye, the farther one from inside; none for a vertical ray.
 */
export function rayTargets(e: Vec3, d: Vec3, best: number, list: readonly OlTarget[], hit: { i: number }): number {
  hit.i = -1;
  const dx = d[0],
    dy = d[1],
    dz = d[2];
  const a = dx * dx + dz * dz;
  if (a < 1e-9) return -1;
  let found = -1;
  for (let i = 0; i < list.length; i++) {
    const q = list[i];
    const ox = e[0] - q.x,
      oz = e[2] - q.z;
    const b = 2 * (ox * dx + oz * dz);
    const c = ox * ox + oz * oz - R * R;
    const disc = b * b - 4 * a * c;
    if (disc < 0) continue;
    const sq = Math.sqrt(disc);
    let t = (-b - sq) / (2 * a);
    if (t < 0) t = (-b + sq) / (2 * a);
    if (t < 0 || !(t < best)) continue;
    const y = e[1] + dy * t;
    if (y < q.y0 || y > q.y1) continue;
    best = t;
    found = t;
    hit.i = i;
  }
  return found;
}

/** One shot's damage per player struck: pellets summed, at most 100 each, in first-struck order. */
export function sumHits(shots: readonly ShotHit[], per: number, ids: number[], sums: number[]): number {
  ids.length = 0;
  sums.length = 0;
  for (let i = 0; i < shots.length; i++) {
    const r = shots[i];
    if (r.what !== 'player' || !r.pl) continue;
    const id = (r.pl as OlTarget).id;
    let j = ids.indexOf(id);
    if (j < 0) {
      j = ids.push(id) - 1;
      sums.push(0);
    }
    sums[j] = Math.min(HIT_MAX, sums[j] + per);
  }
  return ids.length;
}

/** The loudness of another's bang at a ground distance, and whether it is heard at all. */
export const BANG_RANGE = 140;
export const bangLevel = (dist: number): number => clamp(1.1 - dist / 120, 0.08, 0.9);
/** Seconds another's streak shows. */
export const streakLife = (m: ShotOut): number => (m.g === 'sniper' ? 0.1 : 0.06);
