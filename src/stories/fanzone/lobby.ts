// The Sky Tower's lobby as a fan zone: the stands and their 78 seats, the small pitch, the screen's
// frame, the stage and speakers, the cup, the hanging balls, pennants, banner, posters and scarves,
// the concierge and the fans; the places where fans may run, and the lobby's lights.
import { seeded } from '../../frame/core';
import type { Colour } from '../../render/mesh';
import type { WorldSeat } from '../../town/world_types';
import { HZ } from '../../places/losmayo/consts';
import { person, type LayoutBuilder, type ShopPerson, type UnitFrame } from '../../places/losmayo/shops/interiors';

/** The lobby frame: a east of the west wall, b in from the front wall. */
export const LX = (a: number): number => 1730 + a;
/**
 * b runs against z: the front wall, b = 0, is at HZ - 18, and the screen's b = 33.36 gives the HZ
 * - 51.36 of SCR_C.
 */
export const LZ = (b: number): number => HZ - 18 - b;

/** The giant screen's place and middle, and the lobby's middle. */
export const SCR = Object.freeze({ a0: 12, a1: 28, y0: 2.7, y1: 11.7, b: 33.36 });
/**
 * Follows from SCR but is written out in numbers: x is LX(20), y is (2.7 + 11.7) / 2 = 7.2 and z
 * is LZ(33.36), so a change there has to be repeated here.
 */
export const SCR_C = Object.freeze({ x: 1750, y: 7.2, z: HZ - 51.36 });
export const LOBBY_MID = Object.freeze({ x: 1750, z: HZ - 35 });

/** The three steps of the stands: b range and the step's height (tier 0 nearest the screen). */
export const TIER: readonly (readonly [number, number, number])[] = Object.freeze([
  Object.freeze([16.4, 18.4, 0.45] as const),
  Object.freeze([14.4, 16.4, 0.9] as const),
  Object.freeze([12.4, 14.4, 1.35] as const),
]);
/** The two blocks of stands across the lobby, with the aisle between them. */
export const BLEACH: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([4, 17.5] as const),
  Object.freeze([22.5, 36] as const),
]);
/**
 * The pitch's grass: a from PA0 to PA1, b from PB0 to PB1, with PCB halfway, (21 + 31.4) / 2 =
 * 26.2.
 */
export const PA0 = 2.6,
  PA1 = 37.4,
  PB0 = 21,
  PB1 = 31.4,
  PCB = 26.2;

/** How far a seated fan's body sits below his step. */
export const FAN_DROP = 0.88;

/** A seat of the stands. */
export interface FzSeat extends WorldSeat {
  k: number;
  fz: true;
}

/**
 * Loops over tier, then block, then a, and this order gives a seat its index: 13 seats a block, 26
 * a tier. The first block runs from 4.6 to 16.6, as 17.6 is past the limit of 17.2. The seat
 * objects stay writable, since the freeze on SEATS is shallow, and the builder relies on that to
 * set taken.
 */
function makeSeats(): FzSeat[] {
  const out: FzSeat[] = [];
  for (let k = 0; k < 3; k++) {
    const [b0, b1, y] = TIER[k];
    for (const [a0, a1] of BLEACH)
      for (let a = a0 + 0.6; a < a1 - 0.3; a += 1)
        out.push({ x: LX(a), z: LZ((b0 + b1) / 2), y, a: -Math.PI / 2, k, taken: false, indoor: true, fz: true });
  }
  return out;
}

/** The 78 seats, fixed for the program's life. */
export const SEATS: readonly FzSeat[] = Object.freeze(makeSeats());

/** Where fans may run about, [a0, b0, a1, b1] (this module's own, not the game's open flag). */
export const OPEN: readonly (readonly [number, number, number, number])[] = Object.freeze([
  Object.freeze([10, 1.6, 30, 4.6] as const),
  Object.freeze([10, 7.2, 18, 11.6] as const),
  Object.freeze([22, 7.2, 35, 11.6] as const),
  Object.freeze([3, 19.1, 37, 20.5] as const),
  Object.freeze([4, 21.6, 36, 30.8] as const),
]);

/** Standing fans' places, beside the stands and at the pitch's corners. */
export const STANDING: readonly (readonly [number, number])[] = Object.freeze([
  [2.2, 13.5],
  [2.4, 17.2],
  [37.6, 13.5],
  [37.8, 17.2],
  [17.9, 19.9],
  [22.1, 19.9],
  [3.4, 20.3],
  [36.6, 20.3],
] as const);

/** A person of the lobby who is a fan. */
declare module '../../places/losmayo/shops/interiors' {
  interface ShopPerson {
    fan?: boolean;
  }
}

const WHITE: Colour = [1, 1, 1];
const DARK: Colour = [0.03, 0.03, 0.04];
const PENNANTS: readonly Colour[] = [
  [1, 0.8, 0.15],
  [0.15, 0.32, 0.8],
  [0.9, 0.15, 0.15],
  [0.96, 0.96, 0.96],
  [0.15, 0.62, 0.32],
];
const SCARVES: readonly (readonly [Colour, Colour])[] = [
  [
    [1, 0.8, 0.15],
    [0.12, 0.25, 0.7],
  ],
  [
    [0.85, 0.12, 0.12],
    [0.96, 0.96, 0.96],
  ],
  [
    [0.35, 0.1, 0.48],
    [0.08, 0.08, 0.08],
  ],
  [
    [0.1, 0.62, 0.62],
    [0.96, 0.96, 0.96],
  ],
];

/**
 * The markings start at the grass's top, 0.036, and rise 0.005 above it. The inset of 0.3 puts the
 * end lines at a = 2.9 and 37.1, where the builder places the goals.
 */
function lines(F: UnitFrame): void {
  const y0 = 0.036,
    y1 = 0.041,
    w = 0.04;
  const a0 = PA0 + 0.3,
    a1 = PA1 - 0.3,
    b0 = PB0 + 0.3,
    b1 = PB1 - 0.3;
  // Takes its ends in either order and reaches w past both, so that lines meeting at a corner
  // close it. It suits lines along a or b; a slanted one would fill its whole bounding rectangle.
  const seg = (x0: number, z0: number, x1: number, z1: number) =>
    F.box(Math.min(x0, x1) - w, Math.min(z0, z1) - w, Math.max(x0, x1) + w, Math.max(z0, z1) + w, y0, y1, WHITE);
  seg(a0, b0, a1, b0);
  seg(a0, b1, a1, b1);
  seg(a0, b0, a0, b1);
  seg(a1, b0, a1, b1);
  seg(20, b0, 20, b1);
  for (let i = 0; i < 36; i++) {
    const t = (i / 36) * Math.PI * 2;
    const x = 20 + 2.3 * Math.cos(t),
      z = PCB + 2.3 * Math.sin(t);
    F.box(x - w, z - w, x + w, z + w, y0, y1, WHITE);
  }
  for (const s of [-1, 1]) {
    // e is the end line and i the inner line of the marked box: for s = -1 it is 2.9 + 4 = 6.9,
    // for s = 1 it is 37.1 - 4 = 33.1.
    const e = s < 0 ? a0 : a1,
      i = e - s * 4;
    seg(i, PCB - 3.5, i, PCB + 3.5);
    seg(e, PCB - 3.5, i, PCB - 3.5);
    seg(e, PCB + 3.5, i, PCB + 3.5);
  }
}

/**
 * out is the direction away from the pitch, -1 or 1. The posts stand 1.5 either side of PCB, and
 * the stays fall from their tops to the floor at a + out. buildLobbyDyn hangs the nets on the same
 * numbers, so the two must change together.
 */
function littleGoal(F: UnitFrame, a: number, out: number): void {
  for (const b of [24.7, 27.7]) {
    F.cyl(a, b, 0.05, 0, 2, WHITE, 'white');
    F.round.push([F.X(a), F.Z(b), 0.1]);
    F.K.rod([F.X(a), 2, F.Z(b)], [F.X(a + out), 0, F.Z(b)], 0.03, WHITE, 'white', { indoor: true });
  }
  F.box(a - 0.05, 24.7, a + 0.05, 27.7, 1.95, 2.05, WHITE);
}

function stands(F: UnitFrame): void {
  for (const [a0, a1] of BLEACH) {
    for (let k = 0; k < 3; k++) {
      const [b0, b1, y] = TIER[k];
      F.box(a0, b0, a1, b1, 0, y, [0.26, 0.28, 0.34], 'concrete');
      F.box(a0, b1 - 0.06, a1, b1, y, y + 0.01, [1, 0.8, 0.2], 'white', { e: 0.35 });
      const cush: Colour = k === 1 ? [0.15, 0.3, 0.75] : [0.95, 0.75, 0.15];
      // Centred at b1 - 1, the middle of a tier 2 deep, which is the b that makeSeats gives its
      // seats.
      F.box(a0 + 0.1, b1 - 1.5, a1 - 0.1, b1 - 0.5, y, y + 0.12, cush, 'fabric');
    }
    for (let i = 0; i < 7; i++) {
      const a = a0 + ((a1 - a0) * i) / 6;
      F.box(a - 0.04, 12.28, a + 0.04, 12.38, 1.35, 2.38, [0.7, 0.72, 0.76], 'metal');
    }
    F.box(a0, 12.28, a1, 12.38, 2.3, 2.38, [0.7, 0.72, 0.76], 'metal');
    // One rectangle covers the block's three tiers and the rail behind them, b 12.28 to 18.4; the
    // aisle from a = 17.5 to 22.5 stays out of it.
    F.col.push(F.rect(a0, 12.28, a1, 18.4));
  }
}

function screenWall(F: UnitFrame): void {
  const W = F.W;
  F.box(0.2, 33.94, W - 0.2, 34, 0, 12.1, [0.07, 0.08, 0.11], 'metal');
  // The four dark bars leave open exactly the rectangle of SCR, 12 to 28 by 2.7 to 11.7. Their
  // front at 33.3 stands 0.06 before the picture's plane at 33.36, so the picture lies slightly
  // recessed and well clear of the wall at 33.94.
  const b0 = 33.3,
    b1 = 33.94;
  F.box(11.55, b0, 28.45, b1, 11.7, 12.0, DARK);
  F.box(11.55, b0, 28.45, b1, 2.25, 2.7, DARK);
  F.box(11.55, b0, 12, b1, 2.7, 11.7, DARK);
  F.box(28, b0, 28.45, b1, 2.7, 11.7, DARK);
  F.box(12, b0, 28, b1, 2.04, 2.15, [0.3, 0.7, 1], 'white', { e: 1.3 });
  F.box(10.5, 31.8, 29.5, 33.94, 0, 0.5, [0.12, 0.12, 0.15], 'metal', undefined, true);
  for (const a of [8.6, 28.6]) {
    F.box(a - 1.4, 31.6, a + 1.4, 33.9, 0, 4.4, [0.05, 0.05, 0.06], 'metal', undefined, true);
    for (let i = 0; i < 6; i++) {
      const y = 0.4 + i * 0.66;
      F.box(a - 1.3, 31.57, a + 1.3, 31.6, y, y + 0.22, [0.12, 0.12, 0.14], 'metal');
    }
  }
}

function decor(F: UnitFrame): void {
  const W = F.W;
  // The concierge's desk, the lifts and the tower's name.
  F.box(3, 5.6, 8.6, 6.6, 0, 1.1, [0.12, 0.2, 0.5], 'wood', undefined, true);
  F.box(2.95, 5.55, 8.65, 6.65, 1.1, 1.16, WHITE);
  for (const b of [5, 9]) {
    F.box(39.78, b - 0.8, 39.83, b + 0.8, 0, 2.4, [0.82, 0.84, 0.88], 'metal');
    F.box(39.76, b - 0.01, 39.78, b + 0.01, 0, 2.4, [0.1, 0.1, 0.12]);
    F.box(39.76, b - 0.3, 39.78, b + 0.3, 2.55, 2.85, WHITE, 'lm5_f1', { e: 0.8 });
  }
  F.tbox(39.76, 3.4, 39.78, 10.6, 3.2, 4.4, { side: 'lm5_tower' }, WHITE, false, { e: 0.6 });
  // The cup on its plinth.
  F.cyl(20, 9.2, 0.75, 0, 1.1, WHITE, 'white', { top: true });
  // The circle is 0.1 wider than the plinth. At this depth the areas of OPEN stop at a = 18 and
  // resume at 22, which leaves the cup out of them.
  F.round.push([F.X(20), F.Z(9.2), 0.85]);
  const gold: Colour = [1, 0.8, 0.25];
  // The parts stack: this foot ends at 1.1 + 0.22 = 1.32, where the stem starts, and the stem ends
  // at 1.82, inside the bowl centred at 2.05.
  F.cyl(20, 9.2, 0.24, 1.1, 0.22, gold, 'metal', { top: true });
  F.cyl(20, 9.2, 0.07, 1.32, 0.5, gold, 'metal');
  F.ball(20, 9.2, 2.05, 0.36, 0.3, gold, 'metal', { e: 0.4 });
  for (const s of [-1, 1]) F.box(20 + s * 0.36, 9.17, 20 + s * 0.46, 9.23, 1.9, 2.2, gold, 'metal');
  F.tbox(19.35, 8.44, 20.65, 8.46, 0.55, 0.85, { side: 'fz_cup' }, WHITE);
  // Sofas, plants, beams and light panels.
  for (const a of [11.5, 28.5]) {
    F.box(a - 1.4, 2.4, a + 1.4, 3.3, 0, 0.45, [0.12, 0.2, 0.5], 'fabric', undefined, true);
    F.box(a - 1.4, 2.2, a + 1.4, 2.45, 0, 0.95, [0.12, 0.2, 0.5], 'fabric');
  }
  for (const [a, b] of [
    [1.3, 1.3],
    [38.7, 1.3],
    [1.3, 11.6],
    [38.7, 11.6],
  ]) {
    F.cyl(a, b, 0.34, 0, 0.6, [0.4, 0.3, 0.25], 'concrete', { top: true });
    F.ball(a, b, 1.35, 0.6, 0.9, WHITE, 'leaves');
    F.round.push([F.X(a), F.Z(b), 0.42]);
  }
  for (const b of [6, 13, 20, 27]) F.box(0.2, b - 0.2, W - 0.2, b + 0.2, 11.6, 12.1, [0.2, 0.2, 0.24], 'metal');
  for (const a of [8, 20, 32])
    for (const b of [9.5, 23.5]) F.box(a - 1.2, b - 0.5, a + 1.2, b + 0.5, 11.55, 11.58, WHITE, 'lamp', { e: 1 });
}

function hanging(F: UnitFrame): void {
  // A generator of its own keeps the balls the same in every build and takes nothing from the
  // builder's r, on which the fans depend.
  const r = seeded(331);
  const string: Colour = [0.1, 0.1, 0.1];
  for (let a = 4; a <= 36; a += 4)
    for (let b = 3; b <= 19; b += 4) {
      // All five numbers are drawn before the test below, so a point left out still uses its share
      // and the balls after it keep their places.
      const skip = r() < 0.2;
      const da = (r() - 0.5) * 1.6,
        db = (r() - 0.5) * 1.6;
      const rad = 0.3 + r() * 0.45,
        h = 7.8 + r() * 3.0;
      // Besides the random gaps this leaves out the row b = 11, next to the banner at 10.6, and
      // the point (20, 15), where the big ball hangs.
      if (skip || (b > 9 && b < 12.5) || (Math.abs(a - 20) < 3 && Math.abs(b - 15.4) < 3)) continue;
      F.ball(a + da, b + db, h, rad, rad, WHITE, 'fz_ball', { st: 7, sl: 10 });
      // The highest possible top is below 10.8 + 0.75 = 11.55, under the beams at 11.6, so the
      // string always runs upwards.
      F.K.rod([F.X(a + da), h + rad, F.Z(b + db)], [F.X(a + da), 11.6, F.Z(b + db)], 0.008, string, 'white');
    }
  F.ball(20, 15.4, 9.0, 1.9, 1.9, WHITE, 'fz_ball', { st: 10, sl: 16 });
  F.K.rod([F.X(20), 10.9, F.Z(15.4)], [F.X(20), 11.6, F.Z(15.4)], 0.03, string, 'white');
}

function flags(F: UnitFrame): void {
  const m = F.m;
  for (const b of [4.5, 17.5, 24]) {
    let n = 0;
    for (let a = 0.9; a < 39.4; a += 0.8) {
      const c = PENNANTS[n++ % PENNANTS.length];
      const z = F.Z(b);
      const p0 = [F.X(a - 0.28), 11.2, z],
        p1 = [F.X(a + 0.28), 11.2, z],
        p2 = [F.X(a), 10.6, z];
      const uv = [
        [0, 0],
        [1, 0],
        [0.5, 1],
      ];
      m.tri(p0, p1, p2, uv, 0, c, { indoor: true });
      // The same triangle wound the other way, which gives the pennant a face on both sides.
      m.tri(p1, p0, p2, uv, 0, c, { indoor: true });
    }
  }
  F.tbox(6, 10.55, 34, 10.65, 8.3, 10.1, { side: 'fz_banner' }, WHITE, false, { e: 0.3 });
  for (const a of [7, 33])
    F.K.rod([F.X(a), 10.1, F.Z(10.6)], [F.X(a), 11.6, F.Z(10.6)], 0.02, [0.2, 0.2, 0.2], 'metal');
  const posters: [number, number, string][] = [
    [0.2, 22.5, 'fz_poster1'],
    [0.2, 27.5, 'fz_poster3'],
    [0.2, 3.6, 'fz_poster2'],
    [0.2, 9.2, 'fz_poster3'],
    [F.W - 0.22, 22.5, 'fz_poster2'],
    [F.W - 0.22, 27.5, 'fz_poster1'],
  ];
  for (const [a, b, name] of posters)
    F.tbox(a, b - 1.3, a + 0.02, b + 1.3, 2.4, 5.0, { side: name }, WHITE, false, { e: 0.25 });
  // Runs on across both walls: each takes seven scarves, so the second wall starts at 7 % 4 = 3,
  // the last colour pair.
  let s = 0;
  for (const a of [0.2, F.W - 0.22])
    for (let b = 13.2; b <= 31; b += 2.6) {
      const [c0, c1] = SCARVES[s++ % SCARVES.length];
      for (let i = 0; i < 9; i++) {
        const y = 6.2 + i * 0.3;
        F.box(a, b - 0.16, a + 0.02, b + 0.16, y, y + 0.3, i % 2 === 0 ? c0 : c1, 'fabric');
      }
    }
}

/** The lobby's builder: the fan zone's furniture, then the concierge and the fans. */
export const lobby: LayoutBuilder = (F, _u, _k, r, npcs) => {
  // SEATS is shared by all builds and keeps its flags between them; without this a seat filled by
  // an earlier build would still count as taken.
  for (const s of SEATS) s.taken = false;
  F.box(18.6, 0.3, 21.4, 20.7, 0, 0.006, [0.6, 0.08, 0.1], 'fabric');
  F.box(PA0, PB0, PA1, PB1, 0.026, 0.036, [0.95, 1, 0.95], 'fz_grass');
  lines(F);
  littleGoal(F, 2.9, -1);
  littleGoal(F, 37.1, 1);
  screenWall(F);
  stands(F);
  decor(F);
  hanging(F);
  flags(F);
  // The concierge is made before the fans from the same r. The order of draws decides who sits
  // where, so a new draw ahead of the loops would change the crowd.
  npcs.push(
    person(r, F.X(5.8), F.Z(7.4), F.out, {
      female: false,
      concierge: true,
      name: 'lm5_concierge',
      look: { shirt: '#1e2a3a' },
    }),
  );
  for (const seat of SEATS) {
    // One draw decides the seat, and an empty one draws nothing more. Of 78 seats about 33 fill.
    if (r() > 0.42) continue;
    const female = r() < 0.4;
    // The seat is already in town coordinates, so it skips F.X and F.Z, unlike the standing places
    // below. For tier 0 the body goes to 0.45 - 0.88 = -0.43, below the floor.
    const p = person(r, seat.x, seat.z, seat.a, {
      female,
      y: seat.y - FAN_DROP,
      sit: true,
      name: female ? 'fz_fanF' : 'fz_fan',
    });
    p.fan = true;
    seat.taken = true;
    npcs.push(p);
  }
  for (const [a, b] of STANDING) {
    const female = r() < 0.4;
    const p = person(r, F.X(a), F.Z(b), -Math.PI / 2, { female, name: female ? 'fz_fanF' : 'fz_fan' });
    p.fan = true;
    npcs.push(p);
  }
};

/** The lobby's fans among a unit's people. */
export const fansOf = (npcs: readonly ShopPerson[] | undefined): boolean => !!npcs && npcs.some((p) => p.fan);
