// Dawn in the flat (`kpwake`): you wake, Zov runs in, the knocks, the door goes in, the officers;
// then "Ten minutes later..." and the plaza (`kparrest`): on your knees between two police cars,
// the captain's words, the crane up over the plaza, and on into the friends' cutscene.
import { Ease, clamp } from '../../frame/core';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { F45, Z } from './city';
import { kpAddCar, kpCar, kpNewCop } from './cast';
import { kpCine } from './cine';
import {
  BED,
  BED_EYE,
  CAR_A,
  CAR_B,
  COPS_AT,
  FLAT_COP_WAYS,
  MIDDLE,
  YOU_PLAZA,
  ZOV_HANDS_AT,
  ZOV_PLAZA,
  ZOV_RUN,
} from './places';
import { kpBeats, kpCut, kpMusic, kpScript, sirenTo } from './script';
import { kpFixed, kpLook, kpMove, kpTrack } from './shots';
import { walkTo } from './toolkit';
import type { KpPerson, KpRecord } from './types';

const DAY = 1440;
/** 05:40: the plaza's light, held for the rest of the story. */
export const PLAZA_MIN = 5 * 60 + 40;
/** The knocks never come before this, however short Zov's line. */
export const KNOCK_AT = 10.2;
/** The fade from the flat to the plaza: in, held with the card, out. */
export const LATER_FADE = Object.freeze({ mid: 1.0, hold: 1.4, out: 1.2 });

const faceTo = (o: { x: number; z: number }, x: number, z: number): number => Math.atan2(z - o.z, x - o.x);

/** The run is still the one a beat or a timer was made in. */
export const same = (s: TownScene, kp: KpRecord): boolean => s.raid?.kp === kp;

/** The officers come in through the door and walk to the bed. */
export function kpCopsIn(kp: KpRecord): void {
  kp.flat = FLAT_COP_WAYS.map((way, i) => {
    const o = kpNewCop(way[0][0], way[0][1], Math.PI, i);
    o.y = F45;
    o.indoor = true;
    walkTo(o, way.slice(1), 2.8, null, () => {
      o.a = faceTo(o, BED[0], BED[1]);
    });
    return o;
  });
}

/** The flat at dawn. */
export function kpWake(s: TownScene, kp: KpRecord): void {
  const Zv = s.zov as KpPerson | null;
  const sc = kpScript(s);
  const eye0 = [BED_EYE.x, F45 + BED_EYE.dy, BED_EYE.z];
  // Lying in bed looking up, then sitting up.
  kpCut(
    kp,
    kpLook(
      (t, out) => {
        const k = Ease.inOut(clamp((t - 1.6) / 2.0, 0, 1));
        out[0] = eye0[0] + 0.25 * k;
        out[1] = eye0[1] + 0.4 * k;
        out[2] = eye0[2] + 0.5 * k;
      },
      (t) => {
        const k = Ease.inOut(clamp((t - 1.6) / 2.0, 0, 1));
        return 1.16 - 0.12 * Math.sin(0.5 * t) * (1 - k);
      },
      (t) => {
        const p = Ease.inOut(clamp((t - 0.4) / 2.8, 0, 1));
        return 1.25 + (0.08 - 1.25) * p;
      },
      62,
    ),
  );
  sc.go(0.6).say('you', 'kp_w1');
  sc.when(1.8, () => {
    if (!Zv) return;
    const last = ZOV_RUN[ZOV_RUN.length - 1];
    walkTo(Zv, ZOV_RUN, 4.2, Math.atan2(BED[1] - last[1], BED[0] - last[0]));
  });
  if (Zv) sc.when(4.2, () => kpCut(kp, kpTrack([1732.9, F45 + 1.22, Z(-55.6)], Zv, 1.45, 58)));
  sc.go(4.6).say('zov', 'kp_w2', 0.4);
  const tk = Math.max(sc.now(), KNOCK_AT);
  sc.when(tk, () => s.events.fx('knock', 0.8));
  sc.when(tk + 0.7, () => s.events.fx('knock', 0.9));
  sc.when(tk + 1.4, () => {
    s.events.fx('crash', 0, 0.9);
    s.shake = Math.max(s.shake, 0.4);
    kpCopsIn(kp);
  });
  sc.when(tk + 2.2, () =>
    kpCut(
      kp,
      kpMove(
        [1732.7, F45 + 1.22, Z(-55.2)],
        [1732.8, F45 + 1.22, Z(-54.95)],
        [1737.0, F45 + 1.3, Z(-48.5)],
        [1737.0, F45 + 1.3, Z(-48.6)],
        8,
        56,
      ),
    ),
  );
  sc.when(tk + 2.4, () => {
    if (!Zv) return;
    Zv.kWalk = null;
    Zv.kPose = 2;
    Zv.a = faceTo(Zv, ZOV_HANDS_AT[0], ZOV_HANDS_AT[1]);
  });
  sc.go(tk + 3.2)
    .say('chief', 'kp_w3', 0.3)
    .say('you', 'kp_w4', 0.15)
    .say('chief', 'kp_w5', 0.2);
  sc.do(() => laterToPlaza(s, kp));
  kpBeats(kp, sc.beats);
}

/** The fade to the plaza with its card; the plaza is set at black. */
export function laterToPlaza(s: TownScene, kp: KpRecord, f = LATER_FADE): void {
  s.raidFadeTo(f.mid, f.hold, f.out, T('kp_later'), () => {
    if (same(s, kp)) kpPlaza(s, kp);
  });
}

/** The plaza at black: off the 45th floor, the clock held at 05:40, you and Zov on your knees
 *  between the two cars, six officers round you. */
export function kpPlaza(s: TownScene, kp: KpRecord): void {
  const r = s.raid;
  if (!r || r.kp !== kp) return;
  if (r.lm5) r.lm5.up = false;
  kp.flat = [];
  s.min = Math.floor(s.min / DAY) * DAY + PLAZA_MIN;
  kp.min0 = s.min;
  const P = s.P;
  P.mode = 'foot';
  P.x = YOU_PLAZA[0];
  P.z = YOU_PLAZA[1];
  P.y = 0;
  P.yaw = Math.PI / 2;
  P.pitch = 0;
  P.vx = P.vz = P.vy = 0;
  P.ground = true;
  P.room = s.roomAt(P.x, P.z);
  const H = kp.hero;
  Object.assign(H, { x: YOU_PLAZA[0], z: YOU_PLAZA[1], y: 0, a: Math.PI / 2, kHide: false, kPose: 3, kY: -0.72 });
  H.indoor = false;
  H.kGun = null;
  const Zv = s.zov as KpPerson | null;
  if (Zv) {
    Object.assign(Zv, { x: ZOV_PLAZA[0], z: ZOV_PLAZA[1], y: 0, a: Math.PI / 2, kPose: 3, kY: -0.72 });
    Zv.kWalk = null;
    Zv.indoor = false;
    Zv.kGun = null;
    Zv.moving = false;
  }
  kp.cops = COPS_AT.map((at, i) => kpNewCop(at[0], at[1], faceTo({ x: at[0], z: at[1] }, MIDDLE[0], MIDDLE[1]), i));
  kpAddCar(s, kp, kpCar(CAR_A.x, CAR_A.z, CAR_A.a, 0, { kpId: 'A' }));
  kpAddCar(s, kp, kpCar(CAR_B.x, CAR_B.z, CAR_B.a, 1.7, { kpId: 'B' }));
  sirenTo(s, 1.0, 0.4);
  s.raidStageTo('kparrest');
  kpArrest(s, kp);
}

/** On your knees on the plaza. */
export function kpArrest(s: TownScene, kp: KpRecord): void {
  const sc = kpScript(s);
  const head = [kp.hero.x, 0.86, kp.hero.z];
  kpCut(
    kp,
    kpMove([1756.5, 1.0, Z(-7.0)], [1755.0, 1.15, Z(-8.8)], [1750, 0.9, Z(-14.5)], [1750, 0.85, Z(-14.8)], 8, 52),
  );
  sc.go(1.4).say('chief', 'kp_a1', 0.3);
  sc.do(() => kpCut(kp, kpMove([1749.75, 1.2, Z(-13.1)], [1749.7, 1.16, Z(-13.4)], head, head, 4, 40)));
  sc.wait(0.2).say('you', 'kp_a2', 0.3);
  sc.do(() => kpCut(kp, kpFixed([1746.9, 2.05, Z(-10.5)], [1749.8, 0.7, Z(-15)], 48)));
  sc.wait(0.2).say('chief', 'kp_a3', 0.5);
  sc.do(() => {
    kpMusic(s, kp);
    sirenTo(s, 0.4, 0.5);
    kpCut(
      kp,
      kpMove(
        [1750.2, 1.1, Z(-17.2)],
        [1750.6, 3.9, Z(-17.6)],
        [1750.1, 0.7, Z(-13.5)],
        [1750, 0.6, Z(-10.5)],
        7,
        50,
        58,
      ),
    );
  });
  sc.wait(0.9).say('zov', 'kp_a4', 0.3);
  sc.wait(2.2).do(() => toCine(s, kp));
  kpBeats(kp, sc.beats);
}

/** The friends' cutscene from its start. */
export function toCine(s: TownScene, kp: KpRecord): void {
  if (!same(s, kp)) return;
  s.raidStageTo('kpcine');
  kpCine(s, kp);
}
