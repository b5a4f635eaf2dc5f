// "A couple of minutes later...": the ambush (`kpamb`). Farhad's jet down in the plaza with its
// canopy jammed, the four friends and Zov on their knees under six guards, Maga up on a roof, you
// pulling at the canopy; the captain's words; you low round the tower's corner; then the choice.
import { hypot2, random } from '../../frame/core';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { kpAddCar, kpCar, kpNewCop } from './cast';
import { Z } from './city';
import { zovOf } from './fighters';
import { AMB_CARS, AMB_LOOK, GUARDS, HERO_IN, HOSTAGE_AT, PAIR_MID, ZOV_KNEEL } from './places';
import { kpChoice } from './rescue';
import { magaOnRoof, parkJet, smoulder } from './plaza';
import { kpBeats, kpCut, kpScript, musicTo, sameRun, sirenTo } from './script';
import { kpFixed, kpMove } from './shots';
import type { KpPerson, KpRecord } from './types';
import { dropParticles } from '../raid1/particles';

const faceTo = (o: { x: number; z: number }, x: number, z: number): number => Math.atan2(z - o.z, x - o.x);

/** The ambush's fade: to black, held with its card, back. */
export const AMB_FADE = Object.freeze({ mid: 0.8, hold: 1.2, out: 0.9 });
/** Dead officers lying this near a kneeling place or a guard's are taken away. */
const CLEAR_NEAR = 2.4;
const HOSTAGE_KEYS = ['gus', 'sam', 'udz', 'eld'] as const;

/** Once, when the plaza has been clear a while: rifles down, a fade, the ambush set at black. */
export function kpAmbush(s: TownScene, kp: KpRecord): void {
  const r = s.raid;
  if (!r || kp.ambush) return;
  kp.ambush = true;
  r.gun = false;
  r.zovGun = false;
  s.objective = null;
  kp.cine = true;
  s.raidFadeTo(AMB_FADE.mid, AMB_FADE.hold, AMB_FADE.out, T('kp_amb_card'), () => {
    if (sameRun(s, kp)) kpAmbushSet(s, kp);
  });
}

/** Someone on his knees with his hands up, facing the tower's door. */
function kneel(p: KpPerson, x: number, z: number): void {
  Object.assign(p, { x, z, y: 0, a: -Math.PI / 2, kHide: false, kPose: 3, kY: -0.72, kGun: null, kProp: null });
  p.kLean = 0;
  p.kWalk = null;
  p.burst = null;
  p.hostage = true;
  p.kBusy = true;
  p.moving = false;
  p.indoor = false;
}

/** Whether a point is near a kneeling place, a guard's or Zov's. */
function nearPlaces(x: number, z: number): boolean {
  for (const k of HOSTAGE_KEYS) if (hypot2(HOSTAGE_AT[k][0] - x, HOSTAGE_AT[k][1] - z) < CLEAR_NEAR) return true;
  for (const g of GUARDS) if (hypot2(g[0] - x, g[1] - z) < CLEAR_NEAR) return true;
  return hypot2(ZOV_KNEEL[0] - x, ZOV_KNEEL[1] - z) < CLEAR_NEAR;
}

/** At black: the plaza as the ambush has it. */
export function kpAmbushSet(s: TownScene, kp: KpRecord): void {
  const r = s.raid;
  if (!r) return;
  // 1. The fallen near the kneeling places are gone; nothing left in the air.
  kp.cops = kp.cops.filter((o) => !(o.dead && nearPlaces(o.x, o.z)));
  kp.missiles.length = 0;
  kp.thrown.length = 0;
  kp.guns.length = 0;
  kp.drop.length = 0;
  kp.bullet = null;
  kp.slow = kp.slowWant = 1;
  kp.cineFight = false;
  kp.clearT = null;
  dropParticles(r);
  // 2. The wrecks smoulder; 3. the jet is down, stuck.
  smoulder(kp);
  const j = parkJet(kp);
  j.stuck = true;
  j.skel = false;
  j.out = false;
  j.open = 0;
  j.openWant = null;
  // 4. The four and Zov on their knees; Maga on the roof.
  for (const k of HOSTAGE_KEYS) kneel(kp.act[k], HOSTAGE_AT[k][0], HOSTAGE_AT[k][1]);
  const Zv = zovOf(s);
  if (Zv) {
    kneel(Zv, ZOV_KNEEL[0], ZOV_KNEEL[1]);
    Zv.dead = false;
  }
  magaOnRoof(s, kp);
  // 5. The six guards and their two cars.
  for (let i = 0; i < GUARDS.length; i++) {
    const g = GUARDS[i];
    const mid = PAIR_MID[g[2]];
    const o = kpNewCop(g[0], g[1], faceTo({ x: g[0], z: g[1] }, mid[0], mid[1]), 30 + i, { guard: g[2] });
    o.fireT = 1.2 + random();
    kp.cops.push(o);
  }
  for (const c of AMB_CARS) kpAddCar(s, kp, kpCar(c.x, c.z, c.a, c.ph, { kpId: c.id }));
  // 6. You at the jet, pulling at its canopy.
  const H = kp.hero;
  Object.assign(H, { x: j.x + 1.6, z: j.z + 2.4, y: 0, a: Math.PI, kHide: false, kPose: 2, kY: 0, kGun: null });
  H.kWalk = null;
  H.indoor = false;
  const P = s.P;
  P.mode = 'foot';
  P.x = H.x;
  P.z = H.z;
  P.y = 0;
  P.yaw = Math.PI;
  P.pitch = 0;
  P.vx = P.vz = P.vy = 0;
  P.room = s.roomAt(P.x, P.z);
  musicTo(s, kp, 0.25, 1.5);
  sirenTo(s, 0.2, 0.5 / 3);
  s.raidStageTo('kpamb');
  kpAmbScene(s, kp);
}

/** Your body low at the tower's corner with the AK, looking at the guards; the view over his shoulder. */
export function kpCorner(kp: KpRecord): void {
  const H = kp.hero;
  Object.assign(H, { x: HERO_IN.x, z: HERO_IN.z, y: 0, kHide: false, kPose: 5, kY: -0.5, kGun: 'ak' });
  H.a = faceTo(H, AMB_LOOK[0], AMB_LOOK[1]);
  H.kWalk = null;
  const ca = Math.cos(H.a),
    sa = Math.sin(H.a);
  // 1.7 m behind him, 0.55 m to his right (his right is +z when he faces +x).
  kpCut(
    kp,
    kpFixed([H.x - 1.7 * ca - 0.55 * sa, 1.4, H.z - 1.7 * sa + 0.55 * ca], [AMB_LOOK[0], 0.9, AMB_LOOK[1]], 36),
  );
}

/** The ambush's scene, from the jet to the corner, then the choice. */
export function kpAmbScene(s: TownScene, kp: KpRecord): void {
  const j = kp.jet;
  const sc = kpScript(s);
  if (j) kpCut(kp, kpFixed([j.x + 5.6, 3.1, j.z + 9.0], [j.x, 2.35, j.z + 2.65], 40));
  sc.go(0.5).say('you', 'kp_j1', 0.2).say('farhad', 'kp_f1', 0.3);
  sc.do(() => {
    sirenTo(s, 1.0, 0.2);
    s.events.fx('skid', 0.2, 0.4);
    kpCut(
      kp,
      kpMove([1745.0, 1.5, Z(-4.4)], [1745.6, 1.75, Z(-5.2)], [1750.2, 0.8, Z(-12.0)], [1750.2, 0.9, Z(-12.0)], 7, 50),
    );
  });
  sc.wait(0.7).say('chief', 'kp_j2', 0.4);
  sc.do(() => kpCorner(kp));
  sc.wait(0.3).say('you', 'kp_j3', 0.4);
  sc.do(() => kpChoice(s, kp));
  kpBeats(kp, sc.beats);
}

/** The ambush skipped: you at the corner, and the choice. */
export function kpAmbSkip(s: TownScene, kp: KpRecord): void {
  sirenTo(s, 1.0, 0.2);
  kpCorner(kp);
  kpChoice(s, kp);
}
