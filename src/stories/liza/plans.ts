// Liza's plans carried out at their time: a plan started, a date at one of the places, and a visit
// to the flat or the little house, begun and ended.
import { pick } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import type { GroundPoint, TownScene } from '../../town/town_types';
import { DOOR, HZ } from '../../places/losmayo/consts';
import { LIFT0 } from '../lm5/frame5';
import { lizaSaved } from './record';
import type { LizaPlan } from './types';
import { type PlaceId } from './words';
import {
  DUR,
  HALL45,
  LIFT45,
  LOVE,
  SOFA45,
  SOFAH,
  lzHomeNow,
  lzLove,
  lzObj,
  lzSms,
  lzTease,
  lzZ,
  now,
  places,
  playerUp,
} from './frame';
import { lzGoHome, placeNear, stop, walkTo } from './walk';

/**
 * Carries out a plan. A date puts her at its place, a home plan starts the visit at once if
 * lzHomeNow allows it, and otherwise she waits by the lift or the door. until becomes the agreed
 * time plus 60 game minutes, 17:00 giving 18:00, or 60 from now when at is null.
 */
export function lzPlanStart(s: TownScene, plan: LizaPlan): void {
  const z = lzZ(s);
  const p = z.p;
  plan.until = (plan.at ?? now(s)) + 60;
  if (plan.kind === 'date' && plan.place !== 'home') {
    const pl = places()[plan.place];
    stop(p);
    // A seat or floor left over from before would make drawLiza draw her at the wrong height.
    p.st = 'stand';
    p.sit = false;
    p.up = false;
    p.inCar = false;
    p.x = pl.x;
    p.z = pl.z;
    // The heading runs from the unit's centre out through her point: with the point 2 further
    // along z, atan2(2, 0) is a quarter turn. A place without a centre gets a fixed heading.
    p.a = p.a0 = pl.cx === null || pl.cz === null ? -Math.PI / 2 : Math.atan2(pl.z - pl.cz, pl.x - pl.cx);
    plan.state = 'waiting';
    lzSms(s, T(`lz_here_${plan.place}`));
  } else if (lzHomeNow(s)) {
    lzVisitStart(s);
  } else {
    stop(p);
    p.st = 'stand';
    p.sit = false;
    p.up = false;
    p.inCar = false;
    if (s.raid?.lm5?.bought) {
      p.x = LIFT0.x - 1.8;
      p.z = LIFT0.z + 0.6;
      p.a = p.a0 = Math.PI;
    } else {
      p.x = DOOR.x + 1.4;
      p.z = DOOR.z + 1.4;
      p.a = p.a0 = -Math.PI / 2;
    }
    plan.state = 'waiting';
    lzSms(s, T('lz_here_door'));
  }
  lzObj(s);
}

/**
 * Drops the plan and keeps busy set until the goodbye. The story record is remembered at the
 * start, and both later calls return when s.raid is another one, so their steps do not run on into
 * a different trip.
 */
export function lzDate(s: TownScene, place: Exclude<PlaceId, 'home'>): void {
  const z = lzZ(s);
  const r = s.raid;
  const p = z.p;
  z.plan = null;
  z.busy = true;
  lzObj(s);
  stop(p);
  p.st = 'stand';
  p.sit = false;
  s.say(p, pick(textLines('lz_date_go')));
  s.later(1.4, () => {
    if (s.raid !== r) return;
    s.raidFadeTo(
      0.9,
      1.8,
      0.9,
      T(`lz_card_${place}`),
      () => {
        s.min += DUR[place];
        placeNear(s, p, 1.2);
      },
      () => {
        const d = lizaSaved();
        d.dates += 1;
        lzLove(s, LOVE[place]);
        s.say(p, pick(textLines(`lz_after_${place}`)));
        lzTease(s, 'lz_mx_date', 4.5);
        s.later(6, () => {
          if (s.raid !== r) return;
          if (!s.talk) s.say(p, pick(textLines(lizaSaved().couple ? 'lz_bye_couple' : 'lz_bye')));
          lzGoHome(s);
          z.busy = false;
        });
      },
    );
  });
}

const IN_FLAT: readonly GroundPoint[] = [
  { x: 1744, z: HZ - 30 },
  { x: 1739.4, z: HZ - 26.2 },
];

export function lzVisitStart(s: TownScene): void {
  const z = lzZ(s);
  const p = z.p;
  z.plan = null;
  lzObj(s);
  // The flat counts only when it is bought and the player is up there; otherwise she comes to the
  // house. The choice is kept in the visit, so lzVisitEnd sends her out the matching way even if
  // the player has moved.
  const flat = s.raid?.lm5?.bought === true && playerUp(s);
  z.visit = { until: now(s) + 180, sayT: 9, flat, gain: 0 };
  s.events.fx('ding');
  p.inCar = false;
  if (flat) {
    p.up = true;
    p.x = HALL45.x;
    p.z = HALL45.z;
    walkTo(p, IN_FLAT, 'sit', SOFA45);
  } else {
    p.up = false;
    p.x = DOOR.x;
    p.z = DOOR.z - 1;
    walkTo(p, [{ x: 1632.5, z: HZ - 21.4 }], 'sit', SOFAH);
  }
  const r = s.raid;
  s.later(0.7, () => {
    if (s.raid === r) s.say(p, pick(textLines(flat ? 'lz_visit_in' : 'lz_visit_in_house')));
  });
  lzTease(s, 'lz_mx_visit', 3.5);
}

export function lzVisitEnd(s: TownScene): void {
  const z = lzZ(s);
  const v = z.visit;
  if (!v) return;
  // Cleared before the counting, so a second call returns above and adds neither a visit nor love.
  z.visit = null;
  const d = lizaSaved();
  d.visits += 1;
  lzLove(s, 8);
  const p = z.p;
  s.say(p, pick(textLines('lz_visit_bye')));
  if (v.flat) walkTo(p, [{ x: 1744, z: HZ - 30 }, LIFT45], 'home');
  else
    walkTo(
      p,
      [
        { x: DOOR.x, z: DOOR.z - 0.8 },
        { x: DOOR.x, z: DOOR.z + 2 },
      ],
      'home',
    );
}
