// The guard of the security office: in his chair day and night once the venues are open, turning
// it toward a visitor, greeting him once a walk, and talking when spoken to.
import { pick } from '../../../frame/core';
import { T, textLines } from '../../../frame/lang';
import { T3 } from '../../t3';
import type { TownPerson, TownScene, UseTarget } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import { person } from '../../zov_mom';

/** The chair facing the desk: the guard's seat is the world's seat this near it. */
export const GUARD_SEAT = Object.freeze({ x: 175.45, z: 31.5, r: 0.05 });
export const OFFICE = 'gsec';

/** His chair turns at most this far toward a visitor. */
export const SWIVEL_MAX = 0.75;
const SWIVEL_RATE = 2.5;
/** From the seat's height to where his body is drawn. */
const SIT_DROP = 0.91;
const HELLO_AFTER = 0.7;
const ZOV_AFTER = 3.4;
const ZOV_COOL = 600;
const TALK_REACH = 2.2;
const TALK_AT_HAND = 0.8;
const TALK_CONE = 0.72;

export interface SecGuard extends TownPerson {
  seat: WorldSeat;
  /** The chair's swivel from the seat's heading, radians. */
  sw: number;
}

const LOOK = Object.freeze({ shirt: '#1f2a44', pants: '#1a1c22', hair: '#3a2a20', skin: '#d9a77f', shoes: '#111111' });

/** The guard on his chair, or none when the world has no such chair. */
export function newGuard(seats: readonly WorldSeat[]): SecGuard | null {
  let seat: WorldSeat | null = null;
  for (let i = 0; i < seats.length; i++) {
    const s = seats[i];
    if (Math.abs(s.x - GUARD_SEAT.x) <= GUARD_SEAT.r && Math.abs(s.z - GUARD_SEAT.z) <= GUARD_SEAT.r) {
      seat = s;
      break;
    }
  }
  if (!seat) return null;
  return person({
    seat,
    x: seat.x,
    z: seat.z,
    y: seat.y - SIT_DROP,
    a: seat.a,
    sw: 0,
    sit: true,
    indoor: true,
    female: false,
    here: false,
    slots: T3.look(LOOK),
    name: 't3s_guard',
    voice: 'npc',
  });
}

export const guardOf = (s: TownScene): SecGuard | null => s.secGuard as SecGuard | null;

const clamp = (v: number, m: number): number => (v < -m ? -m : v > m ? m : v);

function greet(s: TownScene): void {
  const g = guardOf(s);
  if (!g || !g.here || s.talk) return;
  const key = s.isOpen('brunnek') ? 't3s_guard_hello' : 't3s_guard_hello_night';
  s.say(g, pick(textLines(key)));
}

function zovSeesOffice(s: TownScene): void {
  s.zovReact('gsec_in', 1, ZOV_COOL);
}

/** Presence, chair, swivel and the walk's one greeting. */
export function updateSecGuard(s: TownScene, dt: number): void {
  const g = guardOf(s);
  if (!g) return;
  const P = s.P;
  const here = s.showOpen() && P.seat !== g.seat;
  if (here !== g.here) {
    g.here = here;
    // The player may be the one sitting there: only the guard's own coming and going moves the flag.
    if (here) g.seat.taken = true;
    else if (P.seat !== g.seat) g.seat.taken = false;
  }
  if (!here) return;
  const inside = P.room?.id === OFFICE;
  const want = inside && !s.cctv ? clamp(T3.ang(Math.atan2(P.z - g.z, P.x - g.x), g.seat.a), SWIVEL_MAX) : 0;
  g.sw += (want - g.sw) * Math.min(1, SWIVEL_RATE * dt);
  g.a = g.seat.a + g.sw;
  if (inside && !s.gsecIn) {
    s.gsecIn = true;
    s.later(HELLO_AFTER, () => greet(s));
    if (s.zov && s.zov.state === 'with') s.later(ZOV_AFTER, () => zovSeesOffice(s));
  }
}

const TARGET: UseTarget = { kind: 'secGuard', label: '' };

/** The guard as the use target when the player faces him close by in the office. */
export function guardTarget(s: TownScene): UseTarget | null {
  const g = guardOf(s);
  const P = s.P;
  if (!g || !g.here || P.mode !== 'foot' || P.room?.id !== OFFICE) return null;
  const dx = g.x - P.x;
  const dz = g.z - P.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (!(d < TALK_REACH)) return null;
  if (d >= TALK_AT_HAND && (dx * Math.cos(P.yaw) + dz * Math.sin(P.yaw)) / d <= TALK_CONE) return null;
  TARGET.label = T('t3s_guard_talk');
  return TARGET;
}

/** The next talk: the day's while the restaurant is open by the clock, else the night's. */
export function talkGuard(s: TownScene): void {
  const g = guardOf(s);
  if (!g) return;
  const talks = T<unknown>(s.isOpen('brunnek') ? 't3s_guard_talks' : 't3s_guard_night');
  if (!Array.isArray(talks) || talks.length === 0) return;
  const talk: unknown = talks[g.lines % talks.length];
  g.lines++;
  if (typeof talk !== 'string' && !Array.isArray(talk)) return;
  s.startTalk(talk as string | readonly string[], g.voice, { name: T(g.name), face: () => guardOf(s) });
}
