// The friends' rescue (`kpcine`): Maga's shot from the tree in slow motion with the camera on the
// bullet, the officers' bursts at the tree, Gusein's two bombs and the cars going up, the black SUV
// drifting in, the three out of it, the rifles thrown to you and Zov, and into the first fight.
// Also the skip that jumps to the fight.
import { fractionalAll } from '../../frame/check';
import { hypot2, random } from '../../frame/core';
import type { TownScene } from '../../town/town_types';
import { kpAddCar, kpSuv } from './cast';
import { Z } from './city';
import { kpFight } from './fight';
import {
  BOMB_A,
  BOMB_B,
  COVER,
  ELD_OUT,
  GUS_DET,
  GUS_FIGHT,
  GUS_START,
  GUS_THROW,
  MAGA_BEHIND,
  MAGA_TREE,
  MIDDLE,
  SAM_OUT,
  SUV_FROM,
  SUV_TO,
  TREE,
  UDZ_OUT,
} from './places';
import { kpBeats, kpCard, kpCut, kpMusic, kpScript, sirenTo } from './script';
import { kpBehind, kpBulletCam, kpFixed, kpLook, kpMove, kpTrack, type EyeFn } from './shots';
import { kpDown, kpMuzzle, kpPan, kpRifle, kpSparks, kpTracer, kpVol, startBurst, walkTo } from './toolkit';
import type { KpArc, KpCar, KpPerson, KpRecord } from './types';
import { bombPoint, carById, kpBlast, kpDriveOrder } from './wrecks';

/**
 * Scratch point that each kpMuzzle call refills, so its contents last only until the next shot.
 * The bullet below copies it with Float64Array.from for that reason.
 */
const MZ = new Float64Array(3);

/**
 * Heading in radians from `o` to a point: 0 looks along +x and π/2 along +z, so from (0, 0) to (0,
 * 5) it gives π/2.
 */
const faceTo = (o: { x: number; z: number }, x: number, z: number): number => Math.atan2(z - o.z, x - o.x);

function arc(
  ax: number,
  ay: number,
  az: number,
  bx: number,
  by: number,
  bz: number,
  d: number,
  h: number,
  spin: number,
): KpArc {
  // Its clock and numbers hold fractions from the start: stepped each frame, they stay unboxed.
  return fractionalAll({ a: Float64Array.of(ax, ay, az), b: Float64Array.of(bx, by, bz), t: 0, d, arc: h, spin })!;
}

// ---- the cast's acts ---------------------------------------------------------------------------

/** An officer's burst at the tree: five shots at its trunk. */
export function kpAtTree(o: KpPerson): void {
  // The script calls officers by number at fixed times, so one who has died or is still hidden by
  // then is passed over.
  if (o.dead || o.kHide) return;
  o.a = faceTo(o, TREE[0], TREE[1]);
  o.kPose = 4;
  startBurst(o, 'tree', 5, 0, 0.12, false);
}

/** One shot of a burst at the tree: a tracer to a point of its trunk, the flash, the sound, sparks. */
export function treeShot(s: TownScene, kp: KpRecord, me: KpPerson): void {
  const r = s.raid;
  if (!r || me.dead) return;
  // The hit lies within 0.25 m of the trunk's centre, at a height from 0.9 to 2.1 m. The distance
  // is drawn evenly, not by area, so hits crowd towards the middle.
  const ang = random() * 2 * Math.PI;
  const d = 0.25 * random();
  const hx = TREE[0] + d * Math.cos(ang),
    hy = 0.9 + 1.2 * random(),
    hz = TREE[1] + d * Math.sin(ang);
  kpMuzzle(me, MZ);
  kpTracer(r, MZ, hx, hy, hz, 0.06);
  me.kFlashT = 0.05;
  kpRifle(s, kp, MZ, 0.4);
  if (random() < 0.6) kpSparks(r, hx, hy, hz, 3, 0.6);
}

/** Gusein throws a bomb at a car: from in front of him at 1.8 m to the bomb point, in an arc. */
export function kpThrow(s: TownScene, kp: KpRecord, g: KpPerson, car: KpCar | null, d: number, h: number): void {
  // With no car to aim at nothing is thrown, and the thrower's pose and lean stay as they were.
  if (!car) return;
  g.kPose = 4;
  g.kLean = 0.25;
  const p = bombPoint(car);
  const fx = Math.cos(g.a),
    fz = Math.sin(g.a);
  // The start is half a metre along the thrower's heading, so he has to be turned to the car
  // before this is called. The car travels with the arc's record.
  kp.thrown.push({ ...arc(g.x + 0.5 * fx, 1.8, g.z + 0.5 * fz, p.x, 0.06, p.z, d, h, 9), car });
  s.events.fx('whoosh');
}

/** A rifle thrown from in front of Eldar to a receiver's hands. */
function throwRifle(kp: KpRecord, e: KpPerson, to: KpPerson, d: number, spin: number): void {
  const fx = Math.cos(e.a),
    fz = Math.sin(e.a);
  // The landing point is the receiver's place at the moment of the throw; the arc's end does not
  // follow him if he moves afterwards.
  kp.guns.push({ ...arc(e.x + 0.4 * fx, 1.35, e.z + 0.4 * fz, to.x, 0.95, to.z, d, 1.5, spin), to });
}

/** A tracking eye at a fixed offset from someone, at a height. */
function rideWith(o: KpPerson, dx: number, y: number, dz: number): EyeFn {
  // The position is read from `o` on each call, so the eye moves with him, and the result goes
  // into the caller's `out` instead of a new array.
  return (_t, out) => {
    out[0] = o.x + dx;
    out[1] = y;
    out[2] = o.z + dz;
  };
}

/** A tracking eye in front of someone (ahead, to his right), at a height. */
function inFront(o: KpPerson, ahead: number, side: number, y: number): EyeFn {
  return (_t, out) => {
    // Ahead is (ca, sa) and right is (-sa, ca). With ahead 2.4 and side 0.5, someone facing +z (a
    // = π/2) gets the eye at x - 0.5, z + 2.4; a negative side puts it on his left.
    const ca = Math.cos(o.a),
      sa = Math.sin(o.a);
    out[0] = o.x + ahead * ca - side * sa;
    out[1] = y;
    out[2] = o.z + ahead * sa + side * ca;
  };
}

/** Shows a friend at a place, with a rifle or none, held by the script. */
function show(f: KpPerson, x: number, z: number, a: number, gun: string | null): void {
  // An armed friend starts in pose 4, an unarmed one in pose 0. A walk already under way is not
  // cancelled here.
  Object.assign(f, { x, z, y: 0, a, kHide: false, kPose: gun ? 4 : 0, kY: 0, kGun: gun, kProp: null, kLean: 0 });
  // The hold stays until a later beat lifts it: Udz's at 25.4, Eldar's and Sam's at 27.5.
  f.kBusy = true;
  f.indoor = false;
}

// ---- the cutscene ------------------------------------------------------------------------------

/** The friends' cutscene, from its beginning. */
export function kpCine(s: TownScene, kp: KpRecord): void {
  const A = kp.act;
  const maga = A.maga,
    gus = A.gus,
    udz = A.udz,
    eld = A.eld,
    sam = A.sam;
  // Officers are known by their place in `kp.cops`: 2 is Maga's target, 3 to 5 fire at the tree,
  // and 0, 1 and 3 run to cover. Reordering or filtering that list before the scene ends would
  // hand these parts to the wrong men.
  const cop = (i: number): KpPerson | null => kp.cops[i] ?? null;
  const Zv = s.zov as KpPerson | null;
  const sc = kpScript(s);
  const c2 = cop(2);
  kp.cine = true;

  sc.when(0, () => {
    kpMusic(s, kp);
    sirenTo(s, 0.4, 1 / 3);
    show(maga, MAGA_TREE[0], MAGA_TREE[1], c2 ? faceTo({ x: MAGA_TREE[0], z: MAGA_TREE[1] }, c2.x, c2.z) : 0, 'ak');
    // The whip pan: the look point swings from the plaza to Maga's head while the fov narrows.
    const e = [1750.4, 1.05, Z(-17.0)];
    const a0 = [1750, 0.8, Z(-11)];
    // The cube holds the swing back and then lets it rush: halfway, at 0.275 s, c is 0.125 and the
    // fov has only gone from 50 to 48.5; at 0.55 s it reaches 38 and stays there.
    kpCut(kp, (t, out) => {
      const k = Math.min(1, Math.max(0, t / 0.55));
      const c = k * k * k;
      out.eye[0] = e[0];
      out.eye[1] = e[1];
      out.eye[2] = e[2];
      out.at[0] = a0[0] + (maga.x - a0[0]) * c;
      out.at[1] = a0[1] + (1.6 - a0[1]) * c;
      out.at[2] = a0[2] + (maga.z - a0[2]) * c;
      out.hasAt = true;
      out.fov = 50 - 12 * c;
    });
  });
  sc.when(0.05, () => s.events.fx('whoosh'));
  sc.when(0.7, () => {
    if (c2) kpCut(kp, kpFixed([MAGA_TREE[0] - 2.1, 1.78, MAGA_TREE[1] + 0.62], [c2.x, 1.35, c2.z], 26));
    kp.slowWant = 0.3;
    kpCard(kp, 'kp_maga');
  });
  sc.go(0.8).say('maga', 'kp_c2');
  sc.when(1.6, () => {
    if (!c2) return;
    // The muzzle point has to be taken first, since the bullet's start and its length `d` both
    // come from it.
    kpMuzzle(maga, MZ);
    maga.kFlashT = 0.05;
    s.events.fx('gunshot', kpPan(s, kp, maga.x, maga.z), kpVol(s, kp, maga.x, 1.4, maga.z, 1));
    const d = Math.sqrt(
      (c2.x - MZ[0]) * (c2.x - MZ[0]) + (1.3 - MZ[1]) * (1.3 - MZ[1]) + (c2.z - MZ[2]) * (c2.z - MZ[2]),
    );
    kp.bullet = fractionalAll({
      a: Float64Array.from(MZ),
      b: Float64Array.of(c2.x, 1.3, c2.z),
      t: 0,
      v: 60,
      d,
      hit: null,
    })!;
    // The camera gets a function, not the record, so it looks up `kp.bullet` afresh; the field can
    // be set back to null, as the skip does.
    kpCut(
      kp,
      kpBulletCam(() => kp.bullet),
    );
  });
  sc.when(1.84, () => {
    if (!c2) return;
    let ux = c2.x - maga.x,
      uz = c2.z - maga.z;
    // The `|| 1` avoids a division by zero if both stand on one spot. For a shot along +x, (ux,
    // uz) is (1, 0) and the eye lands 0.6 m back and 3.9 m towards -z.
    const l = hypot2(ux, uz) || 1;
    ux /= l;
    uz /= l;
    // Off his side across the bullet's way, a little back along it.
    kpCut(kp, kpFixed([c2.x - 0.6 * ux + 3.9 * uz, 1.05, c2.z - 0.6 * uz - 3.9 * ux], [c2.x, 1.0, c2.z], 40));
  });
  sc.when(2.6, () => (kp.slowWant = 1));
  sc.go(2.9).say('cop', 'kp_c1');
  sc.when(2.9, () => {
    kpCut(kp, kpFixed([1745, 1.6, Z(-4.5)], [1738, 1.2, Z(-12)], 52));
    // The lowered pose is set on arrival, so he goes to his place upright.
    walkTo(maga, [MAGA_BEHIND], 3.5, null, () => {
      maga.kPose = 1;
      maga.kY = -0.45;
    });
  });
  // Pairs of time and officer number: each of the three fires twice, about a second and a half
  // apart.
  for (const [t, i] of [
    [3.2, 3],
    [3.45, 4],
    [3.75, 5],
    [4.7, 3],
    [5.0, 4],
    [5.3, 5],
  ] as const) {
    sc.when(t, () => {
      const o = cop(i);
      if (o) kpAtTree(o);
    });
  }
  // Gusein and his bombs.
  sc.when(5.8, () => {
    show(gus, GUS_START[0], GUS_START[1], Math.PI, null);
    // Cars are looked up when a beat runs, not when the script is built; if this one isn't found,
    // he faces -x.
    const carA = carById(kp, 'A');
    walkTo(gus, [GUS_THROW], 7, carA ? faceTo({ x: GUS_THROW[0], z: GUS_THROW[1] }, carA.x, carA.z) : Math.PI);
    kpCut(kp, kpTrack(rideWith(gus, 4.2, 0.75, 2.6), gus, 1.5, 46));
  });
  sc.when(6.0, () => kpCard(kp, 'kp_gus'));
  sc.go(6.3).say('gus', 'kp_c3', 0.25, { vol: 0.6 });
  sc.when(9.3, () => {
    const carA = carById(kp, 'A');
    if (carA) kpCut(kp, kpBehind(gus, carA, 46));
  });
  sc.when(9.45, () => (gus.kPose = 2));
  sc.when(9.75, () => kpThrow(s, kp, gus, carById(kp, 'A'), 1.1, 3.0));
  sc.when(10.9, () => kpCut(kp, kpFixed([BOMB_A.x + 2.6, 0.35, BOMB_A.z + 1.9], [BOMB_A.x, 0.15, BOMB_A.z], 44)));
  sc.when(11.5, () => {
    const carB = carById(kp, 'B');
    // Undoes the pose and lean that the first throw left, then turns him to car B, because kpThrow
    // starts the second bomb along his heading.
    gus.kPose = 0;
    gus.kLean = 0;
    if (carB) {
      gus.a = faceTo(gus, carB.x, carB.z);
      kpCut(kp, kpBehind(gus, carB, 46));
    }
  });
  sc.when(11.75, () => (gus.kPose = 2));
  sc.when(12.05, () => kpThrow(s, kp, gus, carById(kp, 'B'), 1.0, 2.6));
  sc.go(12.05).say('gus', 'kp_c3b');
  sc.when(13.1, () => kpCut(kp, kpFixed([BOMB_B.x - 2.6, 0.35, BOMB_B.z + 1.9], [BOMB_B.x, 0.15, BOMB_B.z], 44)));
  sc.when(13.6, () => {
    gus.kPose = 0;
    gus.kLean = 0;
    walkTo(gus, [GUS_DET], 9);
    kpCut(kp, kpTrack([1764.5, 1.3, Z(-2.2)], gus, 1.5, 46));
  });
  sc.when(16.25, () => {
    // Ends the run and puts him exactly on his spot, whether or not he got there in time; the
    // fixed close-up below is worked out from his place and heading, so both must be final first.
    gus.kWalk = null;
    gus.x = GUS_DET[0];
    gus.z = GUS_DET[1];
    gus.a = faceTo(gus, MIDDLE[0], MIDDLE[1]);
    gus.kPose = 4;
    gus.kProp = 'det';
    const ca = Math.cos(gus.a),
      sa = Math.sin(gus.a);
    kpCut(
      kp,
      kpFixed(
        [gus.x + 1.6 * ca - 0.9 * sa, 1.5, gus.z + 1.6 * sa + 0.9 * ca],
        [gus.x + 0.35 * ca, 1.47, gus.z + 0.35 * sa],
        38,
      ),
    );
  });
  sc.go(16.8).say('gus', 'kp_c4');
  sc.when(16.8, () => {
    s.events.fx('beep', 0.6);
    s.events.fx('beep', 0.6, 0.18);
  });
  sc.when(17.5, () => {
    // Slow motion is asked for 0.2 s before the first blast and lasts through both, until 19.6.
    kp.slowWant = 0.28;
    kpCut(kp, kpMove([1750, 3.0, Z(9.5)], [1750, 2.7, Z(8.8)], [1750, 1.4, Z(-9.5)], [1750, 1.5, Z(-9.5)], 6, 60));
  });
  sc.when(17.7, () => kpBlast(s, kp, 'B'));
  sc.when(17.95, () => kpBlast(s, kp, 'A'));
  sc.when(18.2, () => {
    // COVER shares the officers' numbering. Any burst at the tree is dropped before the run, and
    // those killed by now are left where they are.
    for (const i of [0, 1, 3]) {
      const o = cop(i);
      const to = COVER[i];
      if (!o || o.dead || !to) continue;
      o.kPose = 0;
      o.burst = null;
      walkTo(o, [to], 4.2, faceTo({ x: to[0], z: to[1] }, MIDDLE[0], MIDDLE[1]), () => (o.kPose = 4));
    }
    gus.kGun = 'ak';
    gus.kProp = null;
  });
  sc.when(18.4, () => {
    maga.kPose = 4;
    maga.kY = 0;
  });
  sc.when(19.0, () => {
    gus.kPose = 0;
    walkTo(gus, [GUS_FIGHT], 3, faceTo({ x: GUS_FIGHT[0], z: GUS_FIGHT[1] }, MIDDLE[0], MIDDLE[1]), () => {
      gus.kPose = 4;
    });
  });
  sc.when(19.6, () => (kp.slowWant = 1));
  // The SUV.
  sc.when(20.0, () => {
    // An SUV already there is used again rather than added twice to the story's and the town's
    // lists.
    const suv = kp.suv ?? kpAddCar(s, kp, kpSuv(SUV_FROM[0], SUV_FROM[1], Math.PI));
    suv.kpId = 'SUV';
    kp.suv = suv;
    suv.drive = kpDriveOrder(SUV_FROM[0], SUV_FROM[1], Math.PI, SUV_TO[0], SUV_TO[1], 3.6, false, 0.75, 0.2, true);
    kpCut(kp, kpTrack([1747.0, 0.65, Z(-1.6)], suv, 0.8, 42, 5));
  });
  sc.when(20.8, () => s.events.fx('skid', kpPan(s, kp, SUV_TO[0], SUV_TO[1]), 0.7));
  sc.when(21.0, () => (kp.cineFight = true));
  sc.when(23.6, () => kpCut(kp, kpFixed([1751.5, 0.4, Z(-11.0)], [1751.6, 1.7, Z(-6.6)], 46)));
  sc.when(23.9, () => {
    s.events.fx('carDoor', kpPan(s, kp, UDZ_OUT[0][0], UDZ_OUT[0][1]));
    show(udz, UDZ_OUT[0][0], UDZ_OUT[0][1], Math.PI / 2, 'ak');
    walkTo(udz, [UDZ_OUT[1]], 1.4);
  });
  sc.when(24.15, () => {
    kp.slowWant = 0.45;
    kpCut(kp, kpTrack(inFront(udz, 2.4, 0.5, 1.55), udz, 1.55, 38, 7));
  });
  sc.when(24.2, () => {
    s.events.fx('carDoor', kpPan(s, kp, ELD_OUT[0][0], ELD_OUT[0][1]));
    show(eld, ELD_OUT[0][0], ELD_OUT[0][1], Math.PI / 2, 'ak');
    walkTo(eld, [ELD_OUT[1]], 1.4);
  });
  sc.when(24.3, () => kpCard(kp, 'kp_udz'));
  sc.when(24.4, () => {
    s.events.fx('carDoor', kpPan(s, kp, SAM_OUT[0][0], SAM_OUT[0][1]));
    show(sam, SAM_OUT[0][0], SAM_OUT[0][1], Math.PI / 2, 'ak');
    walkTo(sam, [SAM_OUT[1]], 1.3);
  });
  sc.when(24.95, () => kpCut(kp, kpTrack(inFront(eld, 2.4, -0.5, 1.55), eld, 1.55, 38, 7)));
  sc.when(25.05, () => kpCard(kp, 'kp_eld'));
  sc.when(25.4, () => (udz.kBusy = false));
  sc.when(25.55, () => kpCut(kp, kpTrack(inFront(sam, 2.3, 0.35, 1.55), sam, 1.55, 38, 7)));
  sc.when(25.65, () => kpCard(kp, 'kp_sam'));
  sc.go(25.7).say('sam', 'kp_c7');
  sc.when(26.3, () => (kp.slowWant = 1));
  sc.when(26.4, () => {
    // Clears the introduction cards before the throw. Eldar is then stopped and turned to you,
    // since throwRifle starts the rifle along his heading; Zov's rifle at 26.55 leaves from the
    // same stance.
    kp.cards.length = 0;
    kpCut(kp, kpFixed([1750.2, 1.45, Z(-17.4)], [1752, 1.3, Z(-8)], 50));
    eld.kWalk = null;
    eld.a = faceTo(eld, kp.hero.x, kp.hero.z);
    eld.kPose = 2;
    throwRifle(kp, eld, kp.hero, 1.0, 7);
  });
  sc.go(26.4).say('eld', 'kp_c5');
  sc.when(26.55, () => {
    if (Zv) throwRifle(kp, eld, Zv, 1.0, -6);
  });
  sc.when(26.8, () => (eld.kPose = 4));
  sc.when(27.5, () => {
    s.events.fx('reload');
    for (const p of [kp.hero, Zv]) {
      if (!p) continue;
      p.kPose = 1;
      p.kY = -0.45;
    }
    eld.kBusy = false;
    sam.kBusy = false;
  });
  sc.when(28.0, () => {
    // Your body is hidden because the camera now moves to the player's own position, rising from
    // 0.95 to 1.64 m above it.
    kp.hero.kHide = true;
    if (Zv) {
      Zv.kPose = 4;
      Zv.kY = 0;
    }
    const P = s.P;
    kpCut(
      kp,
      kpLook(
        (t, out) => {
          // Ease in and out over 1.4 s: k = 0.25 gives e = 0.0625, and both halves meet at 0.5.
          // The two angle functions below repeat the same curve, so height and angles settle
          // together; change all three alike.
          const k = Math.min(1, Math.max(0, t / 1.4));
          const e = k < 0.5 ? 4 * k * k * k : 1 - (2 - 2 * k) ** 3 / 2;
          out[0] = P.x;
          out[1] = P.y + 0.95 + (1.64 - 0.95) * e;
          out[2] = P.z;
        },
        (t) => {
          const k = Math.min(1, Math.max(0, t / 1.4));
          const e = k < 0.5 ? 4 * k * k * k : 1 - (2 - 2 * k) ** 3 / 2;
          return Math.PI / 2 + (0.1 - Math.PI / 2) * e;
        },
        (t) => {
          const k = Math.min(1, Math.max(0, t / 1.4));
          const e = k < 0.5 ? 4 * k * k * k : 1 - (2 - 2 * k) ** 3 / 2;
          return 0.1 * (1 - e);
        },
        70,
      ),
    );
  });
  sc.go(28.3).say('udz', 'kp_c6');
  sc.when(30.0, () => kpFight(s, kp));
  // The beats are handed over once the whole list is built; the calls above only collect them.
  kpBeats(kp, sc.beats);
}

/** The cutscene skipped at any moment: the same fight as at its end. */
export function kpCineSkip(s: TownScene, kp: KpRecord): void {
  // Whatever is in mid-air is dropped. Since a skip can come before or after any beat, each step
  // below sets an end state instead of relying on what has already played.
  kp.bullet = null;
  kp.guns.length = 0;
  kp.thrown.length = 0;
  kp.cineFight = false;
  for (const i of [2, 4, 5]) {
    const o = kp.cops[i];
    if (!o) continue;
    // Those already dead are not put down again, but all three are laid out flat at ground level
    // with any flight or slide ended.
    if (!o.dead) kpDown(o, o.x - 1, o.z, 'shot');
    o.kFall = 1;
    o.y = 0;
    o.fly = null;
    o.slide = null;
  }
  kpBlast(s, kp, 'A', true);
  kpBlast(s, kp, 'B', true);
  kp.bombs.length = 0;
  for (const i of [0, 1, 3]) {
    const o = kp.cops[i];
    const to = COVER[i];
    if (!o || o.dead || !to) continue;
    // The survivors are set straight at their cover, with the walk there cancelled so that it
    // can't move them afterwards.
    o.kWalk = null;
    o.x = to[0];
    o.z = to[1];
    o.kPose = 4;
    o.a = faceTo(o, MIDDLE[0], MIDDLE[1]);
    o.moving = false;
  }
  const suv = kp.suv ?? kpAddCar(s, kp, kpSuv(SUV_TO[0], SUV_TO[1], Math.PI + 0.2));
  suv.kpId = 'SUV';
  kp.suv = suv;
  // A drive still in progress is dropped before the car is set at its final place and heading.
  suv.drive = null;
  suv.x = SUV_TO[0];
  suv.z = SUV_TO[1];
  suv.a = Math.PI + 0.2;
  kpMusic(s, kp);
  // Comes last, as in the played scene, so the fight starts with the officers, wrecks and SUV
  // already in place.
  kpFight(s, kp);
}
