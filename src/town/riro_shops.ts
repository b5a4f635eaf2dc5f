// The four shops that can be entered, in build order: the café, the grocery, the pharmacy and
// the gas station's shop. Their rooms, doors, acts, seats and lights join the world's lists in
// the order made here; later modules find them by these exact positions.
import { CURB } from './riro3d_plan';
import { gap, win, WHITE, type RGB, type RiroKit } from './riro_kit';

/**
 * Tints the small box on the counters of the café, the grocery and the gas station's shop, so a
 * change here shows in all three.
 */
const DARK: RGB = [0.15, 0.15, 0.16];

/**
 * Everything is placed in world metres, and the inner limits follow from the shell by hand: with
 * walls 0.25 thick, x runs from 110.6 + 0.25 = 110.85 to 126.45 and z from 53.45 to 63.45. Moving
 * a wall therefore means moving the floors, furniture and acts that repeat these numbers. The
 * street is on the side of larger z.
 */
export function buildCafe(r: RiroKit): void {
  const { k } = r;
  const inner = { Lin: 'plaster', cin: [0.96, 0.9, 0.8] };
  r.shell({
    x0: 110.6,
    z0: 53.2,
    x1: 126.7,
    z1: 63.7,
    top: 4.4,
    ceilY: 3.4,
    t: 0.25,
    style: { Lout: 'plaster', cout: [0.95, 0.88, 0.74], ...inner },
    ops: {
      s: [
        gap(123.4, 124.6, 2.4),
        win(111.4, 117.8, 0.95, 2.9),
        win(118.4, 122.8, 0.95, 2.9),
        win(125.1, 126.2, 1.1, 2.6),
      ],
      // The couriers' way into the staff room: a doorway without a door.
      n: [gap(112.2, 113.1, 2.3)],
      e: [win(58.2, 61.8, 1.0, 2.7)],
    },
  });
  // The wood floor and the tiles behind the counter meet at z 57.2, the hall face of the partition
  // centred on 57.1 and 0.2 thick, so the two floors share an edge and do not overlap.
  r.floorIn(110.85, 57.2, 126.45, 63.45, 'wood_floor');
  r.floorIn(117.4, 53.45, 126.45, 57.2, 'tile_floor', [0.9, 0.85, 0.8]);

  // The back rooms: the staff room and the toilet behind the counter.
  r.wall('x', 57.1, 110.85, 117.4, CURB, 3.4, 0.2, [gap(112.2, 113.1, 2.25), gap(115.4, 116.3, 2.25)], inner);
  // A partition is given by its centre line: this one covers x 114.4 to 114.6 and the next 117.2
  // to 117.4, which is where the floors of the two back rooms stop and the tiles behind the
  // counter begin.
  r.wall('z', 114.5, 53.45, 57.0, CURB, 3.4, 0.2, [], inner);
  r.wall('z', 117.3, 53.45, 57.0, CURB, 3.4, 0.2, [], inner);
  // Both doors repeat the spans of the gaps cut in the wall above, 112.2 to 113.1 and 115.4 to
  // 116.3; a gap and its door have to be moved together.
  r.door('x', 57.1, 112.2, 113.1, { L: 'door_wood', room: 'cafe', swing: 1 });
  r.door('x', 57.1, 115.4, 116.3, { L: 'door_wood', room: 'cafe', swing: 1 });
  // The signs start 1 cm in front of the wall's face at 57.2, since two surfaces in one plane
  // would flicker, and at 2.35 they clear the tops of the gaps at 2.25.
  r.pic(112.25, 2.35, 57.21, 113.05, 2.65, 57.23, 'sign_staff');
  r.pic(115.55, 2.35, 57.21, 116.15, 2.65, 57.23, 'sign_wc');
  r.floorIn(110.85, 53.45, 114.4, 57.0, 'tile_floor', [0.8, 0.8, 0.82]);
  r.floorIn(114.6, 53.45, 117.2, 57.0, 'tile_white', WHITE, 1);

  // The toilet.
  const tiles = { uv: 1 };
  // Thin sheets, 2 cm deep, tile three sides up to a height of 2.0; the side with the door stays
  // plaster. The mirror starts at z 53.47, exactly where the rear sheet ends.
  r.furn(114.62, CURB, 53.45, 117.18, 2.0, 53.47, 'tile_white', WHITE, false, tiles);
  r.furn(114.6, CURB, 53.45, 114.62, 2.0, 57.0, 'tile_white', WHITE, false, tiles);
  r.furn(117.18, CURB, 53.45, 117.2, 2.0, 57.0, 'tile_white', WHITE, false, tiles);
  const china: RGB = [0.97, 0.97, 0.97];
  r.furn(115.2, CURB, 53.45, 115.9, 0.55, 54.3, 'white', china);
  r.furn(115.25, 0.55, 53.45, 115.85, 0.95, 53.6, 'white', china);
  r.furn(116.4, 0.8, 53.45, 117.1, 0.95, 54.0, 'white', china);
  r.pic(116.45, 1.2, 53.47, 117.05, 1.9, 53.49, 'mirror');
  // The act lies on the basin's middle, (116.4 + 117.1) / 2 = 116.75, and 0.4 in front of its edge
  // at z 54.0.
  r.act(116.75, 54.4, 'wash', 't3_wash', 1.0);
  // Lights hang 6 cm under the ceiling of 3.4. The back rooms carry the same room id as the hall,
  // so the light picker weighs all of the café's lights together: the two here and the hall's five
  // make seven, which with the flashlight just fills its eight places.
  r.lightIn(115.9, 55.2, 3.34, 6, [0.9, 0.9, 0.85], 'cafe');

  // The staff room.
  r.furn(110.85, CURB, 53.45, 114.3, 2.2, 54.0, 'wood');
  for (let i = 0; i < 4; i++) {
    const y0 = i % 2 === 0 ? 0.75 : 1.37;
    r.furn(110.95 + 0.85 * i, y0, 53.5, 111.7 + 0.85 * i, y0 + 0.5, 53.95, 'fabric', [1.1, 0.9, 0.6], false);
  }
  r.furn(113.4, CURB, 55.6, 114.3, 2.0, 56.8, 'white', [0.92, 0.93, 0.94]);
  r.table(112.0, 55.9, 1.0, 0.7);
  r.chair(112.0, 56.6, -Math.PI / 2);
  r.lightIn(112.4, 55.2, 3.34, 6, [0.9, 0.88, 0.8], 'cafe');
  // Here the act is at the very centre of the white cabinet, halfway along 113.4 to 114.3 and 55.6
  // to 56.8, not in front of it.
  r.act(113.85, 56.2, 'note', 't3_fridge');

  // The counters; the staff work in the aisle between them.
  r.furn(118.4, CURB, 57.4, 126.45, 1.05, 58.0, 'wood_dark');
  r.furn(118.35, 1.05, 57.35, 126.45, 1.1, 58.05, 'wood', [0.7, 0.68, 0.66]);
  // The glass encloses both thin trays below it: they lie at 1.12 and 1.3, between the counter top
  // at 1.1 and the pane's upper edge at 1.5, and are inset by 5 cm.
  r.pane(118.6, 1.1, 57.45, 120.6, 1.5, 57.95);
  r.furn(118.65, 1.12, 57.5, 120.55, 1.13, 57.9, 'pastries', WHITE, false);
  r.furn(118.65, 1.3, 57.5, 120.55, 1.31, 57.9, 'pastries', WHITE, false);
  r.furn(122.4, 1.1, 57.55, 122.85, 1.32, 57.9, 'white', DARK, false);
  r.furn(122.45, 1.32, 57.6, 122.8, 1.34, 57.85, 'white', [0.1, 0.4, 0.5], false, { e: 0.5 });
  r.furn(117.4, CURB, 53.45, 126.45, 0.95, 54.1, 'wood_dark');
  r.furn(117.4, 0.95, 53.45, 126.45, 1.0, 54.15, 'white', [0.8, 0.8, 0.78], false);
  r.pic(121.6, 1.0, 53.55, 123.0, 1.6, 54.05, 'machine');
  r.furn(123.3, 1.0, 53.6, 123.7, 1.55, 54.0, 'white', [0.12, 0.12, 0.13], false);
  const white = k.L('white');
  // Five stacks of radius 0.04 stand 0.13 apart, from x 124.3 to 124.82, so about 5 cm stays free
  // between neighbours. They start at 1.0, the height of the rear counter's top.
  for (let i = 0; i < 5; i++) {
    k.st.cyl(124.3 + 0.13 * i, 1.0, 53.8, 0.04, 0.4, 8, white, [0.96, 0.95, 0.92], {
      r1: 0.042,
      top: true,
      indoor: true,
    });
  }
  r.pic(118.8, 1.9, 53.46, 124.6, 3.1, 53.48, 'menu');

  // The hall.
  for (const x of [112.7, 115.6, 118.5, 121.4]) {
    r.table(x, 62.0, 0.8, 0.8);
    r.chair(x - 0.7, 62.0, 0);
    r.chair(x + 0.7, 62.0, Math.PI);
  }
  r.table(124.7, 60.0, 0.8, 0.8);
  // For chairs placed along z the headings are a quarter turn: Math.PI / 2 looks along +z from
  // 59.3 to the table at 60.0, and the negative one looks back from 60.7.
  r.chair(124.7, 59.3, Math.PI / 2);
  r.chair(124.7, 60.7, -Math.PI / 2);
  const sofa: RGB = [0.6, 0.35, 0.3];
  r.furn(110.85, CURB, 58.2, 111.6, 0.6, 60.8, 'fabric', sofa);
  r.furn(110.85, 0.6, 58.2, 111.05, 1.15, 60.8, 'fabric', sofa, false);
  // The seat is at the middle of the sofa's length, (58.2 + 60.8) / 2 = 59.5, and heading 0 turns
  // the sitter to the low table at x 112.4.
  k.seat(111.3, 59.5, 0, 0.62, true);
  r.table(112.4, 59.5, 0.6, 1.0, 0.45);
  k.st.cyl(126.0, CURB, 58.0, 0.25, 0.5, 10, white, [0.55, 0.32, 0.2], {
    top: true,
    topC: [0.3, 0.2, 0.1],
    indoor: true,
  });
  k.st.ball(126.0, 1.2, 58.0, 0.45, 0.6, 0.45, k.L('leaves'), WHITE, { indoor: true });
  // The post repeats the pot's centre with a radius slightly over the pot's own, 0.3 against 0.25;
  // the bin below does the same with 0.25 against 0.22. Mesh and post have to move together.
  k.post(126.0, 58.0, 0.3);
  r.pic(110.86, 1.4, 61.4, 110.88, 2.6, 63.0, 'poster');
  r.pic(126.42, 1.5, 54.6, 126.44, 2.5, 56.2, 'painting');
  k.st.cyl(125.8, CURB, 62.9, 0.22, 0.75, 10, white, [0.3, 0.3, 0.32], {
    top: true,
    topC: [0.1, 0.1, 0.1],
    indoor: true,
  });
  k.post(125.8, 62.9, 0.25);
  r.act(125.8, 62.9, 'bin', 't3_bin', 0.8);
  const warm: RGB = [1.0, 0.85, 0.62];
  for (const [x, z] of [
    [113.5, 61.4],
    [118.5, 61.4],
    [123.5, 60.0],
    [122.0, 55.6],
    [115.0, 59.0],
  ])
    r.lightIn(x, z, 3.34, 7, warm, 'cafe');

  // The street side: sign, awning and the open sign.
  k.st.box(116.5, 3.0, 63.7, 123.0, 4.0, 63.78, { L: k.L('sign_cafe'), fit: true });
  // The cloth falls from 3.45 at the wall to 3.0 at 1.4 m out. Its u runs from 0 to 6 over 15.1 m,
  // so the pattern repeats about every 2.5 m.
  const awning = k.L('awning');
  const uv = [
    [0, 1],
    [6, 1],
    [6, 0],
    [0, 0],
  ];
  k.st.quad([111.1, 3.0, 65.1], [126.2, 3.0, 65.1], [126.2, 3.45, 63.7], [111.1, 3.45, 63.7], uv, awning, WHITE);
  // The same four corners in reverse order give the underside, facing down and tinted darker. The
  // uv list is reversed with them, so each corner keeps its texture point and the stripes line up
  // on both sides.
  k.st.quad(
    [111.1, 3.45, 63.7],
    [126.2, 3.45, 63.7],
    [126.2, 3.0, 65.1],
    [111.1, 3.0, 65.1],
    [uv[3], uv[2], uv[1], uv[0]],
    awning,
    [0.7, 0.7, 0.7],
  );
  k.st.box(124.8, 2.45, 63.7, 125.4, 2.85, 63.76, { L: k.L('sign_open'), e: 0.6, fit: true });

  // The front door opens inward; its bell rings for every guest.
  r.door('x', 63.575, 123.4, 124.6, { L: 'door_glass', room: 'cafe', bell: true, swing: -1 });
  k.room('cafe');
  // Ordering and picking up are separate acts on the guests' side, 0.6 and 0.5 in front of the
  // counter's edge at z 58.0.
  r.act(123.0, 58.6, 'order', 't3_order', 1.1);
  r.act(124.2, 58.5, 'pickup', 't3_take', 1.1);
}

/**
 * Built like the café, with the entrance on the side of larger z; inside the walls x runs from
 * 83.55 to 97.05.
 */
export function buildGrocery(r: RiroKit): void {
  const { k } = r;
  r.shell({
    x0: 83.3,
    z0: 53.2,
    x1: 97.3,
    z1: 63.7,
    top: 4.5,
    ceilY: 3.4,
    t: 0.25,
    style: { Lout: 'plaster', cout: [0.95, 0.9, 0.62], Lin: 'plaster', cin: [0.95, 0.96, 0.95] },
    ops: { s: [gap(89.6, 91.6, 2.5), win(84.0, 89.0, 0.7, 2.9), win(92.2, 96.6, 0.7, 2.9)] },
  });
  r.floorIn(83.55, 53.45, 97.05, 63.45, 'tile_floor', [0.95, 0.95, 0.95], 1.5);
  k.st.box(86.0, 3.0, 63.7, 94.6, 4.1, 63.78, { L: k.L('sign_shop'), fit: true });
  // Two leaves that part as someone walks up: no acts.
  r.door('x', 63.575, 89.6, 90.6, { kind: 'slide', auto: true, L: 'door_glass', room: 'shop', dir: -1 });
  // The leaves meet at 90.6, the middle of the 2 m gap, and their opposite dir values send them
  // apart.
  r.door('x', 63.575, 90.6, 91.6, { kind: 'slide', auto: true, L: 'door_glass', room: 'shop', dir: 1 });

  r.furn(83.55, CURB, 53.45, 97.05, 2.2, 54.1, 'white', [0.9, 0.92, 0.94]);
  r.furn(83.7, 0.4, 54.1, 96.9, 2.05, 54.12, 'bottles', WHITE, false, { uv: 2, e: 0.25 });
  // Shelves 0.7 wide at steps of 3.2 leave aisles of 2.5. The goods are 1 cm sheets on the two
  // long faces, set just outside the body so that it does not hide them.
  for (const s of [86.2, 89.4, 92.6]) {
    r.furn(s, CURB, 55.4, s + 0.7, 1.9, 59.6, 'white', [0.75, 0.75, 0.73]);
    r.furn(s - 0.01, 0.2, 55.45, s, 1.85, 59.55, 'products', WHITE, false, { uv: 1.6 });
    r.furn(s + 0.7, 0.2, 55.45, s + 0.71, 1.85, 59.55, 'products', WHITE, false, { uv: 1.6 });
  }
  r.furn(92.6, CURB, 60.7, 95.6, 0.95, 61.3, 'wood_dark');
  r.furn(93.2, 0.95, 60.75, 93.6, 1.15, 61.1, 'white', DARK, false);
  // Centred on the counter, (92.6 + 95.6) / 2 = 94.1, and 0.6 in front of it.
  r.act(94.1, 61.9, 'buy', 't3_buy', 1.0);
  const cold: RGB = [0.95, 0.97, 1.0];
  for (const [x, z] of [
    [86.5, 56.5],
    [91, 56.5],
    [95.5, 56.5],
    [88, 61],
    [94, 61],
  ])
    r.lightIn(x, z, 3.34, 7, cold, 'shop');
  k.room('shop');
}

/**
 * This shop is lower than its neighbours: the ceiling is at 3.3, so the lights hang at 3.24 to
 * keep the same 6 cm below it.
 */
export function buildPharmacy(r: RiroKit): void {
  const { k } = r;
  r.shell({
    x0: 98.7,
    z0: 54.25,
    x1: 109.2,
    z1: 63.7,
    top: 4.2,
    ceilY: 3.3,
    t: 0.25,
    style: { Lout: 'plaster', cout: [0.95, 0.97, 0.95], Lin: 'plaster', cin: [0.95, 0.98, 0.96] },
    ops: { s: [gap(105.2, 106.3, 2.4), win(99.5, 104.5, 0.8, 2.8)] },
  });
  r.floorIn(98.95, 54.5, 108.95, 63.45, 'tile_white', [0.9, 0.95, 0.95], 1);
  k.st.box(99.8, 2.9, 63.7, 108.0, 3.9, 63.78, { L: k.L('sign_pharm'), fit: true });
  r.door('x', 63.575, 105.2, 106.3, { L: 'door_glass', room: 'pharm', bell: true, swing: -1 });

  r.furn(98.95, CURB, 54.5, 108.95, 2.4, 54.95, 'white', [0.9, 0.93, 0.92]);
  r.furn(99.1, 0.5, 54.95, 108.8, 2.3, 54.97, 'bottles', WHITE, false, { uv: 2 });
  r.furn(99.4, CURB, 57.4, 108.5, 1.0, 58.0, 'white', [0.85, 0.92, 0.88]);
  r.pane(99.6, 1.0, 57.5, 103.0, 1.25, 57.9);
  // A counter act of its own that shares the grocery's prompt key; the id 'pharm' is what tells
  // the two apart.
  r.act(104.5, 58.6, 'pharm', 't3_buy', 1.0);
  const cold: RGB = [0.95, 0.98, 1.0];
  for (const [x, z] of [
    [101.5, 57],
    [106.5, 57],
    [104, 61.5],
  ])
    r.lightIn(x, z, 3.24, 7, cold, 'pharm');
  k.room('pharm');
}

/**
 * The plan is turned round: the entrance is in the wall of smaller z, so guests approach the
 * counter from that side and the act lies at 141.8, before the counter's edge at 142.4.
 */
export function buildGasShop(r: RiroKit): void {
  const { k } = r;
  r.shell({
    x0: 84,
    z0: 139.3,
    x1: 96.6,
    z1: 147.7,
    top: 3.8,
    ceilY: 3.2,
    t: 0.25,
    style: { Lout: 'shopfront', uvOut: 4, Lin: 'plaster', cin: [0.96, 0.96, 0.95] },
    ops: { n: [gap(89.6, 91.0, 2.4), win(84.7, 89.2, 0.8, 2.6), win(91.4, 95.9, 0.8, 2.6)] },
  });
  r.floorIn(84.25, 139.55, 96.35, 147.45, 'tile_floor', [0.92, 0.92, 0.95], 1.5);
  // The swing has the opposite sign to the café's and the pharmacy's front doors because here the
  // room lies towards larger z from its door.
  r.door('x', 139.425, 89.6, 91.0, { L: 'door_glass', room: 'gas', bell: true, swing: 1 });

  r.furn(92.2, CURB, 142.4, 96.35, 1.0, 143.0, 'wood_dark');
  r.furn(93.0, 1.0, 142.5, 93.4, 1.2, 142.85, 'white', DARK, false);
  r.furn(95.7, CURB, 143.6, 96.35, 2.2, 147.45, 'white', [0.9, 0.9, 0.9]);
  // The goods face -x, into the room, on the side of the unit that guests can see.
  r.furn(95.69, 0.4, 143.7, 95.7, 2.1, 147.3, 'products', WHITE, false, { uv: 1.6 });
  for (const s of [85.3, 88.1]) {
    r.furn(s, CURB, 142.4, s + 0.7, 1.7, 146.4, 'white', [0.8, 0.8, 0.78]);
    r.furn(s - 0.01, 0.2, 142.45, s, 1.65, 146.35, 'products', WHITE, false, { uv: 1.6 });
    r.furn(s + 0.7, 0.2, 142.45, s + 0.71, 1.65, 146.35, 'products', WHITE, false, { uv: 1.6 });
  }
  r.furn(84.25, CURB, 146.9, 92.0, 2.1, 147.45, 'white', [0.9, 0.92, 0.94]);
  r.furn(84.4, 0.4, 146.88, 91.8, 1.95, 146.9, 'bottles', WHITE, false, { uv: 2, e: 0.25 });
  r.furn(84.25, CURB, 139.6, 85.7, 0.95, 140.3, 'wood');
  r.pic(84.45, 0.95, 139.65, 85.15, 1.55, 140.05, 'machine');

  r.act(94.2, 141.8, 'gasbuy', 't3_buy', 1.0);
  r.act(85.0, 141.0, 'gascoffee', 't3_coffee_self', 1.1);
  const cold: RGB = [0.95, 0.97, 1.0];
  for (const [x, z] of [
    [87, 141.5],
    [87, 145.5],
    [93.5, 144.5],
  ])
    r.lightIn(x, z, 3.14, 7, cold, 'gas');
  k.room('gas');
}
