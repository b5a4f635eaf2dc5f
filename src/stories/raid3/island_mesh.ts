// The island's one static mesh: ground, paving, houses, the player's house, the street's details,
// trees, the piers, the name board, the beach, the lighthouse, the park's pier, fence and fixed
// rides. Built once, in world coordinates.
import { L } from '../../render/layer_names';
import { flatGround } from '../../render/flat_ground';
import { Mesh, type Colour } from '../../render/mesh';
import { createRaidKit, type KitShapes } from '../../render/raid_kit';
import { disc } from './shapes';
import { DECK, GAL_Y, HOUSES, IC, IRX, IRZ, LAMPS, LH, PLAMPS, SEA_Y, TREES, WHEEL } from './place';

const W: Colour = [1, 1, 1];
const KIT = createRaidKit();

/** A point at angle a on the island's ellipse scaled by s, at height y, pushed out by e metres. */
const rim = (a: number, s: number, y: number, e = 0): number[] => [
  IC.x + Math.cos(a) * (IRX * s + e),
  y,
  IC.z + Math.sin(a) * (IRZ * s + e),
];

/**
 * Texture coordinates come from the world position, so neighbouring pieces with the same u
 * continue one pattern without a seam; with u = 4, x = 8 gives 2.
 */
const gUV = (p: readonly number[], u: number): number[] => [p[0] / u, p[2] / u];

/** A fan over the ellipse at scale s and height y; angles run from 0 to −2π so it faces up. */
function fan(m: Mesh, s: number, y: number, layer: string, c: Colour): void {
  const n = 64;
  const l = L(layer);
  const mid = [IC.x, y, IC.z];
  // The final step ends at −2π, back at the starting point, which closes the ring.
  for (let i = 0; i < n; i++) {
    const p0 = rim((-Math.PI * 2 * i) / n, s, y);
    const p1 = rim((-Math.PI * 2 * (i + 1)) / n, s, y);
    m.tri(mid, p0, p1, [gUV(mid, 4), gUV(p0, 4), gUV(p1, 4)], l, c);
  }
}

function shore(m: Mesh): void {
  const n = 64;
  const l = L('sand');
  const c: Colour = [0.84, 0.8, 0.72];
  // The slope uses the same 64 angles as the sand fan, so their edges share points and leave no
  // cracks. It falls 1.9 m over 7 m outward; with the sea at −0.55 the waterline lies about 2 m
  // beyond the rim.
  for (let i = 0; i < n; i++) {
    const a0 = (-Math.PI * 2 * i) / n;
    const a1 = (-Math.PI * 2 * (i + 1)) / n;
    const p0 = rim(a0, 1, 0);
    const p1 = rim(a1, 1, 0);
    const q1 = rim(a1, 1, -1.9, 7);
    const q0 = rim(a0, 1, -1.9, 7);
    m.quad(
      p0,
      q0,
      q1,
      p1,
      [p0, q0, q1, p1].map((q) => gUV(q, 4)),
      l,
      c,
    );
  }
}

function houses(m: Mesh, k: KitShapes): void {
  const wallL = L('plaster_win');
  HOUSES.forEach((h, i) => {
    const [x0, z0, x1, z1, ht, col, dx] = h;
    m.box(x0, 0, z0, x1, ht, z1, { L: wallL, c: col, uv: 3.2, skip: 'b' });
    // Houses 1, 4, 7 and so on get the bluish roof, so the look of a house depends on its place in
    // HOUSES.
    const roofC: Colour = i % 3 === 1 ? [0.62, 0.7, 0.78] : [0.95, 0.9, 0.88];
    // A house wider than 5 m along X gets the higher roof.
    const rh = x1 - x0 > 5 ? 2.4 : 2.0;
    m.gable(x0 - 0.45, ht, z0 - 0.45, x1 + 0.45, z1 + 0.45, rh, L('roof_tiles'), L('plaster'), roofC, col, 0.45);
    // The door on the face toward the street.
    if (z0 < 0) k.box(dx - 0.62, 0, z1, dx + 0.62, 2.25, z1 + 0.05, W, 'door_wood');
    else k.box(dx - 0.62, 0, z0 - 0.05, dx + 0.62, 2.25, z0, W, 'door_wood');
  });
}

function playerHouse(m: Mesh, k: KitShapes): void {
  const c: Colour = [0.98, 0.9, 0.72];
  const o = { L: L('plaster_win'), c, uv: 3.2 };
  // The walls are separate slabs 0.25 m thick, not one box, because this house has a furnished
  // inside.
  m.box(966, 0, -14, 977.2, 3.4, -13.75, o);
  m.box(966, 0, -14, 966.25, 3.4, -5, o);
  m.box(976.95, 0, -14, 977.2, 3.4, -5, o);
  // The front wall is in two parts, leaving a doorway 1.2 m wide from x 972.2 to 973.4; the third
  // piece closes it above 2.3 m.
  m.box(966, 0, -5.25, 972.2, 3.4, -5, o);
  m.box(973.4, 0, -5.25, 977.2, 3.4, -5, o);
  m.box(972.2, 2.3, -5.25, 973.4, 3.4, -5, o);
  m.gable(965.55, 3.4, -14.45, 977.65, -4.55, 2.0, L('roof_tiles'), L('plaster'), [0.95, 0.9, 0.88], c, 0.45);
  m.box(966.25, 3.0, -13.75, 976.95, 3.06, -5.25, { L: L('white'), c: [0.92, 0.9, 0.86], skip: 't', indoor: true });
  // The floor's top is at 0.04, above the ground and grass. The furniture below starts from that
  // height, and so do the boxes drawn each frame in this house, so a change of floor height has to
  // reach them too.
  m.box(966.25, -0.05, -13.75, 976.95, 0.04, -5.25, { L: L('wood_floor'), uv: 2, skip: 'b', indoor: true });
  k.box(967.0, 0.04, -13.5, 969.0, 0.26, -11.4, [0.85, 0.85, 0.92], 'blanket', { indoor: true });
  k.box(967.1, 0.26, -13.4, 967.6, 0.36, -12.6, [0.95, 0.95, 0.95], 'white', { indoor: true });
  // Each row is the centre x, the bottom y, the centre z and a scale. A bottom of 0.49 is the
  // floor's 0.04 plus one full box of 0.45, so those rows rest on the full-size box beside them in
  // the list.
  for (const [x, y, z, s] of [
    [975.7, 0.04, -13.2, 1],
    [976.4, 0.04, -12.3, 1],
    [975.9, 0.49, -13.0, 0.9],
    [976.2, 0.04, -6.9, 1],
    [976.15, 0.49, -6.8, 0.85],
  ]) {
    k.box(x - 0.3 * s, y, z - 0.25 * s, x + 0.3 * s, y + 0.45 * s, z + 0.25 * s, [0.74, 0.56, 0.36], 'white', {
      indoor: true,
    });
    // The strip is 1 cm wider on each side and slightly higher than the box at full scale, so it
    // shows on the surface instead of sharing its planes.
    k.box(
      x - 0.31 * s,
      y + 0.44 * s,
      z - 0.05 * s,
      x + 0.31 * s,
      y + 0.455 * s,
      z + 0.05 * s,
      [0.86, 0.78, 0.6],
      'white',
      {
        indoor: true,
      },
    );
  }
  k.box(967.0, 0.72, -6.6, 968.4, 0.78, -5.6, [0.55, 0.4, 0.28], 'wood', { indoor: true });
  for (const [x, z] of [
    [967.1, -6.5],
    [968.3, -6.5],
    [967.1, -5.7],
    [968.3, -5.7],
  ]) {
    k.box(x - 0.03, 0.04, z - 0.03, x + 0.03, 0.72, z + 0.03, [0.35, 0.25, 0.18], 'wood', { indoor: true });
  }
  k.box(967.5, 0.78, -6.25, 967.75, 1.0, -6.05, [0.85, 0.8, 0.7], 'white', { indoor: true });
  // The lamp is centred on x 971.6, z −9.5, the same spot where kayoLights puts the room's light,
  // a little below it at 2.6; move them together.
  k.box(971.4, 2.84, -9.7, 971.8, 3.0, -9.3, [1, 0.95, 0.82], 'lamp', { indoor: true, e: 0.9 });
}

function street(m: Mesh, k: KitShapes): void {
  k.box(986.8, 2.3, -5.0, 990.8, 2.4, -3.5, W, 'awning');
  m.box(986.8, 2.55, -5.1, 990.8, 3.25, -5.0, { fit: true, L: { s: L('k_sign_cafe'), side: L('wood') } });
  for (const x of [985.2, 992.4]) {
    m.cyl(x, 0, -3.7, 0.05, 0.72, 8, L('metal'), [0.3, 0.3, 0.32]);
    m.cyl(x, 0.72, -3.7, 0.45, 0.04, 14, L('white'), [0.95, 0.95, 0.92], { top: true });
    for (const sx of [-0.7, 0.7]) k.box(x + sx - 0.2, 0.42, -3.9, x + sx + 0.2, 0.46, -3.5, [0.3, 0.45, 0.6], 'metal');
  }
  m.box(1002.8, 2.55, -5.1, 1006.8, 3.25, -5.0, { fit: true, L: { s: L('sign_shop'), side: L('wood') } });
  for (const x of [1060.8, 1064.0]) m.cyl(x, 0, -3.5, 0.09, 2.8, 8, L('white'), [0.85, 0.82, 0.78]);
  k.box(1060.3, 2.8, -5.0, 1064.5, 2.95, -3.1, [0.32, 0.28, 0.26], 'wood');
  // The poles and the street's point lights both read LAMPS, and those lights sit at 4.2, just
  // under the pole's top at 4.25.
  for (const [x, z] of LAMPS) m.cyl(x, 0, z, 0.07, 4.25, 8, L('white'), [0.2, 0.21, 0.22]);
  // These lamps stand on the pier, so they start from DECK and not from the ground at 0.
  for (const [x, z] of PLAMPS) m.cyl(x, DECK, z, 0.07, 3.6, 8, L('white'), [0.25, 0.2, 0.18]);
}

function trees(m: Mesh): void {
  for (const [x, z] of TREES) {
    m.cyl(x, 0, z, 0.2, 2.6, 8, L('bark'), W, { r1: 0.15 });
    // The crown reaches down to 3.6 − 1.6 = 2.0, so the 2.6 m trunk ends inside it and no gap
    // shows.
    m.ball(x, 3.6, z, 1.9, 1.6, 1.9, L('leaves'), [0.9, 1.0, 0.85], { st: 9, sl: 6 });
  }
}

function square(m: Mesh, k: KitShapes): void {
  // The two benches lie evenly about x 1026. Their backs are on the +Z edge, so they face the
  // plinth at z 14.
  for (const x0 of [1015.0, 1034.4]) {
    k.box(x0, 0.42, 20.7, x0 + 2.6, 0.48, 21.4, [0.55, 0.38, 0.24], 'wood');
    k.box(x0, 0.48, 21.3, x0 + 2.6, 0.95, 21.4, [0.55, 0.38, 0.24], 'wood');
    for (const lx of [x0 + 0.15, x0 + 2.45])
      k.box(lx - 0.04, 0, 20.75, lx + 0.04, 0.42, 21.35, [0.2, 0.2, 0.22], 'metal');
  }
  k.box(1025.2, 0, 13.2, 1026.8, 1.1, 14.8, [0.62, 0.62, 0.6], 'concrete');
  const iron: Colour = [0.16, 0.16, 0.18];
  k.rod([1026, 1.1, 14], [1026, 3.5, 14], 0.09, iron, 'metal');
  k.rod([1025.2, 3.15, 14], [1026.8, 3.15, 14], 0.07, iron, 'metal');
  k.rod([1026, 1.3, 14], [1025.0, 1.95, 14], 0.08, iron, 'metal');
  k.rod([1026, 1.3, 14], [1027.0, 1.95, 14], 0.08, iron, 'metal');
  m.cyl(1026, 3.5, 14, 0.18, 0.12, 10, L('metal'), iron, { top: true });
}

function ferryPier(m: Mesh, k: KitShapes): void {
  m.box(897, -0.35, -2.6, 942, DECK, 2.6, { L: L('wood'), uv: 2 });
  // The piles start at −2.2 and are 1.85 tall, so they end at −0.35, exactly the underside of the
  // deck.
  for (let x = 899; x < 942; x += 4.5) for (const z of [-2.4, 2.4]) m.cyl(x, -2.2, z, 0.16, 1.85, 8, L('wood_dark'), W);
  // Railing posts stand on the −Z side only; the +Z side gets just a low kerb up to 0.15.
  for (let x = 897.5; x <= 941.6 + 1e-6; x += 2)
    k.box(x - 0.05, DECK, -2.6, x + 0.05, 1.0, -2.5, [0.4, 0.3, 0.2], 'wood_dark');
  k.box(897.5, 0.95, -2.62, 941.6, 1.05, -2.48, [0.45, 0.33, 0.22], 'wood_dark');
  k.box(897, DECK, 2.45, 942, 0.15, 2.6, [0.4, 0.3, 0.2], 'wood_dark');
  k.rod([920.9, 0.5, 2.7], [921.5, 2.5, 5.6], 0.014, [0.3, 0.22, 0.15], 'wood');
  // The thin line starts at the rod's tip and ends at SEA_Y, so it follows the water if that level
  // is changed.
  k.rod([921.5, 2.5, 5.6], [921.55, SEA_Y, 6.1], 0.004, [0.9, 0.9, 0.9], 'white');
  m.cyl(920.0, DECK, 1.9, 0.16, 0.3, 10, L('metal'), [0.5, 0.55, 0.6], { top: true });
  for (const z of [-6.5, -4.1]) m.cyl(946, 0, z, 0.06, 2.4, 8, L('metal'), [0.3, 0.3, 0.32]);
  m.box(945.92, 1.25, -6.7, 946.0, 2.35, -3.9, { fit: true, L: { w: L('k_sign_kayo'), side: L('white') } });
}

function beach(m: Mesh, k: KitShapes): void {
  for (const [x, z] of [
    [960, 36],
    [972, 44],
  ]) {
    m.cyl(x, 0, z, 0.04, 2.3, 6, L('metal'), [0.85, 0.85, 0.85]);
    m.cyl(x, 1.95, z, 1.5, 0.45, 12, L('awning'), [1, 0.9, 0.85], { r1: 0.06 });
    // The disc lies at the foot of the cone and fills its underside, which is what someone
    // standing beneath looks at.
    disc(m, x, 1.95, z, 1.5, 12, 'awning', [0.8, 0.72, 0.68], true);
  }
  for (const [x, z] of [
    [988.6, 49.6],
    [990.4, 49.6],
    [988.6, 51.4],
    [990.4, 51.4],
  ]) {
    k.box(x - 0.06, 0, z - 0.06, x + 0.06, 2.2, z + 0.06, [0.92, 0.92, 0.9], 'wood');
  }
  k.box(988.3, 2.2, 49.3, 990.7, 2.32, 51.7, [0.7, 0.55, 0.4], 'wood');
  k.box(988.7, 2.32, 49.7, 990.3, 3.6, 51.3, [0.95, 0.95, 0.92], 'wood');
  k.box(988.5, 3.6, 49.5, 990.5, 3.75, 51.5, [0.8, 0.18, 0.15], 'metal');
  // Both hulls are placed from SEA_Y, half above and half below it. The lighter inner box rises 1
  // cm over the dark one, so its top is the one seen.
  for (const [x, z] of [
    [912, 9],
    [930, -10],
  ]) {
    k.box(x - 1.6, SEA_Y - 0.25, z - 0.55, x + 1.6, SEA_Y + 0.25, z + 0.55, [0.35, 0.25, 0.18], 'wood_dark');
    k.box(x - 1.4, SEA_Y + 0.05, z - 0.45, x + 1.4, SEA_Y + 0.26, z + 0.45, [0.6, 0.45, 0.3], 'wood');
  }
  for (const [a, s] of [
    [-1.0, 1.6],
    [-1.25, 2.0],
    [-1.9, 1.4],
    [-2.3, 1.8],
    [2.6, 1.5],
    [0.6, 1.9],
    [0.35, 1.3],
    [-0.4, 1.6],
  ]) {
    // A scale of 1.03 puts each rock just outside the rim, on the slope. The first number of a row
    // is the angle in radians, the second the size.
    const p = rim(a, 1.03, SEA_Y + 0.15);
    m.ball(p[0], p[1], p[2], s, 0.6 * s, 0.8 * s, L('concrete'), [0.55, 0.55, 0.56], { st: 7, sl: 5 });
  }
}

/**
 * The tower's radius at height y: 3.0 at the foot, 2.6 at 8 m and 2.2 at 16 m.
 */
const lhR = (y: number): number => 3.0 - (0.8 * y) / 16;

function lighthouse(m: Mesh, k: KitShapes): void {
  const white: Colour = [0.95, 0.94, 0.9];
  const red: Colour = [0.78, 0.16, 0.12];
  for (const [y0, y1, c] of [
    [0, 4.5, white],
    [4.5, 6.5, red],
    [6.5, 10, white],
    [10, 12, red],
    [12, 16, white],
  ] as const) {
    // Each band ends with the radius the next one begins with, so the colours change without a
    // step in the wall; at 4.5 m both have 2.775.
    m.cyl(LH.x, y0, LH.z, lhR(y0), y1 - y0, 24, L('plaster'), c, { r1: lhR(y1) });
  }
  k.box(LH.x - 0.62, 0, LH.z + 2.9, LH.x + 0.62, 2.15, LH.z + 3.06, W, 'door_wood');
  for (const [a, y] of [
    [1.2, 7.2],
    [-2.0, 11.3],
    [0.6, 13.4],
    [2.6, 3.0],
  ]) {
    // Windows are centred almost on the wall's surface at their own height. The boxes are not
    // turned to the angle, so half their depth stays sunk in the tower while the rest shows.
    const r = lhR(y) + 0.02;
    const x = LH.x + Math.cos(a) * r;
    const z = LH.z + Math.sin(a) * r;
    k.box(x - 0.22, y - 0.35, z - 0.22, x + 0.22, y + 0.35, z + 0.22, [0.12, 0.14, 0.18], 'white');
  }
  const dark: Colour = [0.2, 0.2, 0.22];
  m.cyl(LH.x, 16.0, LH.z, 3.3, 0.22, 24, L('metal'), [0.22, 0.22, 0.24], { top: true });
  disc(m, LH.x, 16.0, LH.z, 3.3, 24, 'metal', [0.18, 0.18, 0.2], true);
  // Each step sets one post and the rails to the next angle; the last rails end at the first post,
  // so the ring closes. Its radius of 3.22 keeps it inside the 3.3 m plate.
  for (let i = 0; i < 24; i++) {
    const a0 = (Math.PI * 2 * i) / 24;
    const a1 = (Math.PI * 2 * (i + 1)) / 24;
    const p = (a: number, y: number) => [LH.x + Math.cos(a) * 3.22, y, LH.z + Math.sin(a) * 3.22];
    k.rod(p(a0, GAL_Y), p(a0, GAL_Y + 1.08), 0.025, dark, 'metal');
    k.rod(p(a0, GAL_Y + 1.06), p(a1, GAL_Y + 1.06), 0.035, dark, 'metal');
    k.rod(p(a0, GAL_Y + 0.55), p(a1, GAL_Y + 0.55), 0.02, dark, 'metal');
  }
  m.cyl(LH.x, GAL_Y, LH.z, 1.68, 0.45, 16, L('metal'), [0.85, 0.85, 0.85]);
  // Only the frame of the lamp room is here. The lamp and the glass are drawn every frame by
  // drawLighthouse, since the glow follows the night and the glass needs blending.
  for (let i = 0; i < 8; i++) {
    const a = (Math.PI * 2 * i) / 8;
    const x = LH.x + Math.cos(a) * 1.64;
    const z = LH.z + Math.sin(a) * 1.64;
    k.rod([x, GAL_Y + 0.4, z], [x, 18.6, z], 0.04, dark, 'metal');
  }
  m.cyl(LH.x, 18.5, LH.z, 1.75, 0.12, 16, L('metal'), dark);
  // The cone rises from 18.6 to 20.0, and the ball centred at 20.1 covers its blunt tip.
  m.cyl(LH.x, 18.6, LH.z, 2.0, 1.4, 16, L('metal'), [0.5, 0.14, 0.1], { r1: 0.14 });
  disc(m, LH.x, 18.6, LH.z, 2.0, 16, 'metal', [0.25, 0.1, 0.08], true);
  k.ball(LH.x, 20.1, LH.z, 0.18, 0.18, 0.18, [0.2, 0.2, 0.2], 'metal');
  k.box(LH.x - 1.76, GAL_Y, LH.z - 0.42, LH.x - 1.66, GAL_Y + 1.95, LH.z + 0.42, W, 'door_wood');
}

function parkPier(m: Mesh, k: KitShapes): void {
  const iron: Colour = [0.3, 0.25, 0.22];
  m.box(1011, -0.35, 44, 1041, DECK, 104, { L: L('wood'), uv: 2 });
  // Ten piles a side, from z 58 to 103, each ending at the deck's underside as on the ferry pier.
  for (let z = 58; z <= 103; z += 5)
    for (const x of [1011.3, 1040.7]) m.cyl(x, -2.2, z, 0.2, 1.85, 8, L('wood_dark'), W);
  for (const x of [1011.2, 1040.8]) {
    for (let z = 60.6; z <= 103.6 + 1e-6; z += 2)
      k.box(x - 0.05, DECK, z - 0.05, x + 0.05, 1.05, z + 0.05, iron, 'metal');
    k.box(x - 0.05, 1.0, 60, x + 0.05, 1.08, 103.9, iron, 'metal');
  }
  for (let x = 1012.2; x < 1040.8; x += 2) k.box(x - 0.05, DECK, 103.75, x + 0.05, 1.05, 103.85, iron, 'metal');
  k.box(1011.2, 1.0, 103.75, 1040.8, 1.08, 103.9, iron, 'metal');
  // The fence, with the gap to look through at eye height.
  const f = { L: L('boarded'), uv: 2.4 };
  const z0 = 59.85;
  const z1 = 60.15;
  m.box(1011.2, DECK, z0, 1019.45, 2.4, z1, f);
  m.box(1019.75, DECK, z0, 1023.6, 2.4, z1, f);
  // This piece and the next close the slot below 1.2 and above 1.85, leaving a hole 0.3 m wide and
  // 0.65 m high.
  m.box(1019.45, DECK, z0, 1019.75, 1.2, z1, f);
  m.box(1019.45, 1.85, z0, 1019.75, 2.4, z1, f);
  // The opening from x 1023.6 to 1028.4 belongs to the two gate leaves, which drawPark hinges at
  // exactly these edges; the fence and the hinges must move together.
  m.box(1028.4, DECK, z0, 1040.8, 2.4, z1, f);
  for (const x of [1022.8, 1029.2]) k.box(x - 0.2, DECK, 59.8, x + 0.2, 5.6, 60.2, [0.25, 0.18, 0.14], 'metal');
  // The rides' fixed parts and the huts.
  const leg: Colour = [0.42, 0.38, 0.34];
  // The legs lean in to the hub's height in two pairs, ending at z 94.2 and 95.8, so the turning
  // wheel has the space between them.
  for (const dx of [-7, 7]) {
    k.rod([WHEEL.x + dx, DECK, 93.2], [WHEEL.x, WHEEL.y, 94.2], 0.16, leg, 'metal');
    k.rod([WHEEL.x + dx, DECK, 96.8], [WHEEL.x, WHEEL.y, 95.8], 0.16, leg, 'metal');
  }
  for (const z of [93.75, 96.25]) k.rod([1022.1, 7.2, z], [1029.9, 7.2, z], 0.08, leg, 'metal');
  // The axle and the crossbars have their positions written out, while the legs follow WHEEL;
  // moving the wheel means changing these numbers too.
  k.rod([1026, 13, 93.9], [1026, 13, 96.1], 0.3, [0.3, 0.28, 0.26], 'metal');
  m.box(1023.4, DECK, 93.3, 1028.6, 0.5, 96.7, { L: L('wood'), uv: 2 });
  // Just the base and the pole are fixed. The turning part is drawn by drawPark around the same
  // point, x 1018.5, z 78.
  m.cyl(1018.5, DECK, 78, 5.6, 0.1, 24, L('wood'), [0.4, 0.3, 0.25], { top: true });
  m.cyl(1018.5, DECK, 78, 0.42, 4.25, 12, L('metal'), [0.85, 0.75, 0.4]);
  k.box(1032, DECK, 64, 1036, 2.6, 67, [0.75, 0.35, 0.3], 'plaster');
  k.box(1032.6, 1.0, 63.95, 1035.4, 2.0, 64.0, W, 'boarded');
  k.box(1031.7, 2.6, 63.7, 1036.3, 2.75, 67.3, [0.3, 0.2, 0.18], 'wood');
  k.box(1013, DECK, 68, 1016.5, 2.4, 71, [0.85, 0.6, 0.7], 'plaster');
  k.box(1012.8, 2.1, 67.2, 1016.7, 2.2, 68.0, W, 'awning');
  k.box(1013.4, 0.9, 67.95, 1016.1, 1.9, 68.0, W, 'boarded');
}

/** Everything on the island that never moves, in one mesh. */
export function islandMesh(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  // The flat layers are stacked by small heights: sand 0, grass 0.008, paving 0.02 and the square
  // 0.022. Where they overlap, the higher one wins without flicker, so a new layer needs its own
  // height.
  fan(m, 1, 0, 'sand', W);
  fan(m, 0.78, 0.008, 'grass', [0.95, 1.0, 0.9]);
  shore(m);
  flatGround(m, 950, -5, 1082, 5, 0.02, 'sidewalk', [0.93, 0.9, 0.86], 3);
  flatGround(m, 1012, 5, 1040, 24, 0.022, 'sidewalk', [0.98, 0.95, 0.9], 3);
  flatGround(m, 1023.5, 24, 1028.5, 44, 0.02, 'path', W, 2);
  // The lighthouse path, 2.6 wide, from the street to the door.
  const ax = 1076.8;
  const az = -5;
  const bx = 1072.6;
  const bz = -32.4;
  const len = Math.hypot(bx - ax, bz - az);
  // The path's direction turned by a right angle and cut to half the width. From a to b is (−4.2,
  // −27.4), 27.72 long, which gives about (1.285, −0.197); adding and subtracting it at both ends
  // makes the four corners.
  const nx = (-(bz - az) / len) * 1.3;
  const nz = ((bx - ax) / len) * 1.3;
  const p = [
    [ax + nx, 0.02, az + nz],
    [ax - nx, 0.02, az - nz],
    [bx - nx, 0.02, bz - nz],
    [bx + nx, 0.02, bz + nz],
  ];
  // The normal is given as straight up, so the path is lit like the level ground around it.
  m.quad(
    p[0],
    p[1],
    p[2],
    p[3],
    p.map((q) => gUV(q, 2)),
    L('path'),
    W,
    { n: [0, 1, 0] },
  );
  houses(m, k);
  playerHouse(m, k);
  street(m, k);
  trees(m);
  square(m, k);
  ferryPier(m, k);
  beach(m, k);
  lighthouse(m, k);
  parkPier(m, k);
  return m;
}
