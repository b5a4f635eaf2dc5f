// Chapter 13's objectives: the line of each, and the marker of each on the maps: the realtor, the
// socket or the desk, the lobby's door and lift, the nearest sight not yet seen, the lift at night.
import { T } from '../../frame/lang';
import type { GroundPoint, TownScene } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { PLUG } from '../../places/losmayo/consts';
import { fmtUsd } from '../../places/losmayo/money/usd';
import { DESK, LIFT0, LIFT45, LOOKS, type Lm5FrameApi, type Lm5Record } from './frame5';
import { dist } from './ch13_common';

/** The objectives over part five's frame. */
export function createGoals13(F: Lm5FrameApi) {
  function realtorPoint(): GroundPoint | null {
    const A = F.ext().AGENCY;
    if (!A) return null;
    const who = F.ext()
      .unitData(A)
      .npcs.find((q) => q.realtor);
    return who ?? doorOf(A);
  }

  function objectiveText(s: TownScene): string | undefined {
    const r = s.raid;
    if (!r?.lm) return undefined;
    switch (s.objective) {
      case 'raid_lm5agency':
        return T('rd_obj_lm5agency');
      case 'raid_lm5money':
        return T('rd_obj_lm5money', { m: fmtUsd(r.lm.usd) });
      case 'raid_lm5buy':
        return T('rd_obj_lm5buy');
      case 'raid_lm5tower':
        return T('rd_obj_lm5tower');
      case 'raid_lm5look':
        return T('rd_obj_lm5look', { n: seenCount(F.lm5Of(s)) });
      case 'raid_lm5lift':
        return T('rd_obj_lm5lift');
      default:
        return undefined;
    }
  }

  function target3(s: TownScene): GroundPoint | null | undefined {
    const r = s.raid;
    if (!r?.lm) return undefined;
    const L5 = F.lm5Of(s);
    switch (s.objective) {
      case 'raid_lm5agency':
      case 'raid_lm5buy':
        return realtorPoint();
      case 'raid_lm5money':
        return L5?.up ? DESK : PLUG;
      case 'raid_lm5tower': {
        const lobby = F.ext().LOBBY;
        if (!lobby) return LIFT0;
        const P = s.P;
        return !L5?.up && F.city().unitAt(P.x, P.z) === lobby ? LIFT0 : doorOf(lobby);
      }
      case 'raid_lm5look':
        return nearestUnseen(s, L5);
      case 'raid_lm5lift':
        return LIFT45;
      default:
        return undefined;
    }
  }

  return { objectiveText, target3 };
}

// One doorway point per unit, made once: the marker asks every frame.
const DOORS = new WeakMap<LmUnit, GroundPoint>();
/** A unit's point on the maps and for the markers: its doorway on its front line. */
function doorOf(u: LmUnit): GroundPoint {
  let p = DOORS.get(u);
  if (!p) DOORS.set(u, (p = Object.freeze({ x: u.dx, z: u.fz })));
  return p;
}

/** How many of the flat's sights have been seen. */
export function seenCount(L5: Lm5Record | null | undefined): number {
  const seen = L5?.seen;
  if (!seen) return 0;
  let n = 0;
  for (let i = 0 as 0 | 1 | 2; i < LOOKS.length; i = (i + 1) as 0 | 1 | 2) if (seen[i]) n++;
  return n;
}

/** The nearest sight not yet seen; none when all are. */
function nearestUnseen(s: TownScene, L5: Lm5Record | null): GroundPoint | null {
  let best: GroundPoint | null = null;
  let bd = Infinity;
  for (let i = 0 as 0 | 1 | 2; i < LOOKS.length; i = (i + 1) as 0 | 1 | 2) {
    if (L5?.seen?.[i]) continue;
    const d = dist(s.P, LOOKS[i]);
    if (d < bd) {
      bd = d;
      best = LOOKS[i];
    }
  }
  return best;
}
