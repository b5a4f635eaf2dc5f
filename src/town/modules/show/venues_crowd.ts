// The audience: made once a game day from a seed of the day, so the same day seats the same
// people on the same seats in every walk; each frame only their presence is compared.
import { seeded } from '../../../frame/core';
import { hasHook } from '../../registry';
import { T3 } from '../../t3';
import type { TownScene } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import { VLIST, type CrowdMember, type Venue } from './venues_data';

const FACING = 0.2;
const SEAT_DROP = 0.91;

/** The seats strictly inside the hall that face the stage, in the world's order (a fresh list). */
function stageSeats(seats: readonly WorldSeat[], V: Venue): WorldSeat[] {
  const [x0, z0, x1, z1] = V.rect;
  const out: WorldSeat[] = [];
  for (const st of seats) {
    if (!(st.x > x0 && st.x < x1 && st.z > z0 && st.z < z1)) continue;
    if (Math.abs(T3.ang(st.a, -Math.PI / 2)) <= FACING) out.push(st);
  }
  return out;
}

/** The day's audience, drawn in a fixed order from the day's own generator. */
export function seatCrowd(seats: readonly WorldSeat[], day: number): CrowdMember[] {
  const r = seeded(day * 7919 + 13);
  const crowd: CrowdMember[] = [];
  for (const V of VLIST) {
    const list = stageSeats(seats, V);
    for (let i = list.length - 1; i >= 1; i--) {
      const j = Math.floor(r() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    const kept = list.slice(0, V.crowd);
    for (const seat of kept) {
      const kid = r() < 0.45;
      const female = r() < 0.5;
      const scale = kid ? 0.72 + 0.08 * r() : 0.95 + 0.1 * r();
      crowd.push({
        venue: V.id,
        seat,
        x: seat.x,
        z: seat.z,
        y: seat.y - SEAT_DROP * scale,
        a: seat.a,
        sit: true,
        indoor: true,
        female,
        scale,
        kid,
        slots: T3.look(),
        here: false,
        ph: 0,
        moving: false,
        name: female ? 't3_passerF' : 't3_passer',
        voice: female ? 'npcF' : 'npc',
        lines: 0,
      });
    }
  }
  return crowd;
}

function dayOf(s: TownScene): number {
  return hasHook(s, 'dayIx') ? s.dayIx() : Math.floor(s.min / 1440);
}

export function updateCrowd(s: TownScene): void {
  const day = dayOf(s);
  if (day !== s.crowdDay) {
    for (const m of s.crowd) if (m.here) m.seat.taken = false;
    s.crowdDay = day;
    s.crowd = seatCrowd(s.w?.seats ?? [], day);
  }
  const P = s.P;
  const crowd = s.crowd;
  for (let i = 0; i < crowd.length; i++) {
    const m = crowd[i];
    const here = s.showOn(m.venue === 'brunnek' ? VLIST[0] : VLIST[1]) && P.seat !== m.seat;
    if (here === m.here) continue;
    m.here = here;
    m.seat.taken = here;
  }
}
