// The other five buildings that can be entered, in build order: Zov's building, the school,
// your home, the restaurant with its security office, and Warehouse 3; and the slot of the
// town's build that makes all nine.
import type { BuildKit } from './riro3d_kit';
import { CURB } from './riro3d_plan';
import { gap, makeRiroKit, tidy, win, WHITE, type Layer, type RGB, type RiroKit } from './riro_kit';
import { buildCafe, buildGasShop, buildGrocery, buildPharmacy } from './riro_shops';

const DARK: RGB = [0.2, 0.2, 0.2];
/**
 * Headings here run from 0, facing east, through π/2 for south and π for west to -π/2 for north.
 */
const HALF_PI = Math.PI / 2;
/** The floor's top, where carpets and second floors lie a hair above. */
const FLOOR = CURB + 0.005;

/**
 * A plinth round a building's foot, 0.6 high and open at the top, with a gap in its north or
 * south face where a doorway comes down to the threshold.
 */
function plinth(
  k: BuildKit,
  x0: number,
  z0: number,
  x1: number,
  z1: number,
  face: 'n' | 's',
  a0: number,
  a1: number,
  Lr: Layer = 'concrete',
): void {
  // A name is looked up through the kit; a number is taken as a layer already found.
  const L = typeof Lr === 'number' ? Lr : k.L(Lr);
  const u = 2,
    h = 0.6,
    v = -h / u;
  // The box leaves out its top, its bottom and the doorway's face. The loop below rebuilds that
  // face as two strips.
  k.st.box(x0, 0, z0, x1, h, z1, { L, uv: u, skip: 'tb' + face });
  // One strip on each side of the doorway: for Zov's building x 29.35 to 39.3 and 40.7 to 50.45.
  for (const [xa, xb] of [
    [x0, a0],
    [a1, x1],
  ]) {
    if (face === 's') {
      // Seen from the south x grows to the right, so u follows x directly.
      k.st.quad(
        [xa, 0, z1],
        [xb, 0, z1],
        [xb, h, z1],
        [xa, h, z1],
        [
          [xa / u, 0],
          [xb / u, 0],
          [xb / u, v],
          [xa / u, v],
        ],
        L,
      );
    } else {
      // The corners run the other way round so that the face points north. u is negated because x
      // grows to the left for a viewer there, which keeps the texture unmirrored.
      k.st.quad(
        [xb, 0, z0],
        [xa, 0, z0],
        [xa, h, z0],
        [xb, h, z0],
        [
          [-xb / u, 0],
          [-xa / u, 0],
          [-xa / u, v],
          [-xb / u, v],
        ],
        L,
      );
    }
  }
}

/**
 * The shell is a whole block, 15 high, but just a strip behind its north wall is fitted out: a
 * stairwell hall and Zov's flat, split by the wall at x 44. The shell's own ceiling is off, and
 * both rooms get theirs separately.
 */
export function buildZov(r: RiroKit): void {
  const { k } = r;
  r.shell({
    x0: 29.4,
    z0: 77,
    x1: 50.4,
    z1: 90.3,
    top: 15,
    ceilY: 2.8,
    t: 0.25,
    ceil: false,
    style: { Lout: 'plaster_win', cout: [0.92, 0.86, 0.78], uvOut: 3, Lin: 'plaster', cin: [0.86, 0.88, 0.84] },
    ops: { n: [gap(39.3, 40.7, 2.3), win(45.6, 48.4, 1.0, 2.3)] },
  });
  // The plinth stands 0.05 outside the shell. Its gap repeats the 39.3 to 40.7 of the shell's
  // opening and of the door below; change all three together, or the plinth crosses the doorway.
  plinth(k, 29.35, 76.95, 50.45, 90.35, 'n', 39.3, 40.7);

  const green = { Lin: 'plaster', cin: [0.62, 0.78, 0.66] };
  // A partition's coordinate is its middle line: 0.2 thick at x 36.1, it fills 36.0 to 36.2, where
  // the hall's floor begins.
  r.wall('z', 36.1, 77.25, 81.6, CURB, 2.8, 0.2, [], green);
  r.wall('x', 81.6, 36.0, 44.1, CURB, 2.8, 0.2, [], green);
  r.wall('z', 44.0, 77.25, 84.6, CURB, 2.8, 0.2, [gap(78.5, 79.4, 2.2)], { Lin: 'plaster', cin: [0.8, 0.85, 0.8] });
  r.wall('x', 84.5, 44.0, 50.15, CURB, 2.8, 0.2, [], { Lin: 'wallpaper', cin: [0.9, 0.95, 1.0] });
  r.ceil(36.1, 77.25, 44.0, 81.6, 2.8, [0.85, 0.88, 0.85]);
  r.ceil(44.0, 77.25, 50.15, 84.5, 2.8);
  r.floorIn(36.2, 77.25, 43.9, 81.5, 'tile_floor', [0.75, 0.72, 0.68], 1);
  r.floorIn(44.1, 77.25, 50.15, 84.4, 'wood_floor', [0.9, 0.82, 0.72]);

  // Both locked until Zov lets you in.
  r.door('x', 77.125, 39.3, 40.7, { L: 'door_wood', room: 'zovhall', swing: 1, locked: true });
  r.door('z', 44.0, 78.5, 79.4, { L: 'door_wood', room: 'zovflat', swing: -1, locked: true });

  // The stairwell: one collider for the whole flight.
  for (let s = 0; s < 8; s++) {
    // Step s is a block standing on the floor. The first is lowest and southernmost; the last, s =
    // 7, spans z 78.14 to 78.56 and rises 1.36. The final false leaves out a collider for each
    // step.
    r.furn(36.2, CURB, 81.5 - 0.42 * (s + 1), 37.5, CURB + 0.17 * (s + 1), 81.5 - 0.42 * s, 'concrete', WHITE, false);
  }
  // Covers the full footprint from the floor up, so the flight is scenery that cannot be climbed.
  k.solid(36.2, 78.0, 37.5, 81.5);
  r.furn(37.5, CURB, 78.0, 37.55, 2.36, 81.5, 'white', [0.25, 0.25, 0.25], false);
  r.pic(40.0, CURB, 81.48, 41.3, 2.2, 81.5, 'metal');
  r.furn(42.5, 1.0, 77.26, 43.8, 1.8, 77.3, 'metal', [0.55, 0.6, 0.65], false);
  r.act(43.1, 77.9, 'note', 't3_mailbox', 1.4);
  // At 2.74 the light hangs 0.06 under the ceiling of 2.8; the other rooms keep the same distance
  // below theirs.
  r.lightIn(40.0, 79.4, 2.74, 6, [0.85, 0.9, 0.75], 'zovhall');

  // Zov's flat.
  r.furn(47.8, CURB, 82.2, 50.15, 0.55, 84.4, 'wood');
  r.furn(47.85, 0.55, 82.25, 50.1, 0.62, 84.35, 'blanket', [0.7, 0.8, 1.0], false);
  r.furn(45.4, 0.74, 77.3, 47.4, 0.78, 78.0, 'wood');
  r.pic(45.9, 0.78, 77.35, 46.9, 1.3, 77.4, 'tv', [0.8, 0.9, 1], { e: 0.8 });
  r.chair(46.4, 78.6, -HALF_PI);
  r.pic(50.09, 0.9, 79.0, 50.15, 1.8, 80.6, 'tv', WHITE, { e: 0.9 });
  r.furn(49.65, CURB, 79.3, 50.15, 0.45, 80.3, 'wood_dark');
  r.pic(44.15, 1.3, 81.2, 44.17, 2.2, 82.4, 'poster');
  r.pic(46.0, 1.5, 84.38, 47.2, 2.3, 84.4, 'poster');
  r.furn(44.2, CURB, 83.0, 45.0, 2.0, 84.4, 'wood_dark');
  // The lift of 0.003 keeps the carpet out of the floor's plane, where the two surfaces would
  // flicker.
  r.pic(45.5, FLOOR + 0.003, 79.5, 48.5, FLOOR + 0.006, 81.8, 'carpet');
  r.lightIn(47.2, 80.8, 2.74, 6, [1.0, 0.9, 0.75], 'zovflat');

  // Rooms are registered in the plan's order, the hall before the flat; roomAt in the tests
  // compares that order with ROOMS.
  k.room('zovhall');
  k.room('zovflat');
}

/**
 * Three rooms share one room id, 'school', and one ceiling. The two partitions at x 148.0 and
 * 158.6 have matching openings, and each opening gets its own door.
 */
export function buildSchool(r: RiroKit): void {
  const { k } = r;
  const inner = { Lin: 'plaster', cin: [0.95, 0.93, 0.85] };
  r.shell({
    x0: 140,
    z0: 77,
    x1: 166.6,
    z1: 91,
    top: 9,
    ceilY: 3.4,
    t: 0.25,
    ceil: false,
    style: { Lout: 'plaster_win', cout: [1.0, 0.82, 0.62], uvOut: 3, ...inner },
    ops: { s: [gap(152.2, 154.4, 2.6), win(141.5, 146.5, 1.0, 2.6), win(160.5, 165.5, 1.0, 2.6)] },
  });
  // As at Zov's building, the plinth's gap, the shell's opening and the street door share one
  // range, here 152.2 to 154.4 in the south face.
  plinth(k, 139.95, 76.95, 166.65, 91.05, 's', 152.2, 154.4);
  k.st.box(148, 7.0, 91, 158.6, 8.4, 91.08, { L: k.L('sign_school'), fit: true });
  r.door('x', 90.875, 152.2, 154.4, { L: 'door_glass', room: 'school', bell: true, swing: -1 });

  // The hall in the middle, the classroom west, the canteen east; the north strip stays shut.
  r.wall('x', 82.0, 140.25, 166.35, CURB, 3.4, 0.2, [], inner);
  r.wall('z', 148.0, 82.1, 90.75, CURB, 3.4, 0.2, [gap(86.0, 87.2, 2.2)], inner);
  r.wall('z', 158.6, 82.1, 90.75, CURB, 3.4, 0.2, [gap(86.0, 87.2, 2.2)], inner);
  r.ceil(140.25, 82.1, 166.35, 90.75, 3.4);
  r.floorIn(148.1, 82.1, 158.5, 90.75, 'tile_floor', [0.85, 0.8, 0.75], 1.5);
  r.floorIn(140.25, 82.1, 147.9, 90.75, 'wood_floor', [0.9, 0.85, 0.75]);
  r.floorIn(158.7, 82.1, 166.35, 90.75, 'tile_white', [0.95, 0.95, 0.9], 1);
  r.door('z', 148.0, 86.0, 87.2, { L: 'door_wood', room: 'school', swing: 1 });
  r.door('z', 158.6, 86.0, 87.2, { L: 'door_wood', room: 'school', swing: -1 });

  // The hall.
  r.furn(155.2, CURB, 87.6, 157.6, 1.0, 88.2, 'wood_dark');
  r.furn(150.0, CURB, 82.1, 152.6, 2.0, 82.6, 'wood');
  r.pane(150.05, 0.9, 82.6, 152.55, 1.95, 82.62);
  r.furn(148.15, CURB, 83.4, 148.65, 0.45, 85.6, 'wood');
  // The bench is furniture without a sitter; this adds the place to sit, at its middle and facing
  // east, with the wall behind.
  k.seat(148.4, 84.5, 0, 0.62, true);
  r.pic(152.8, 2.75, 90.73, 153.8, 3.25, 90.75, 'clock');
  const hall: RGB = [1.0, 0.97, 0.9];
  r.lightIn(151.0, 86.0, 3.34, 7, hall, 'school');
  r.lightIn(156.0, 86.0, 3.34, 7, hall, 'school');

  // The classroom: the pupils face the board on the west wall.
  r.furn(140.26, 1.0, 83.6, 140.29, 2.2, 88.8, 'white', [0.1, 0.24, 0.16], false);
  r.act(140.9, 86.2, 'note', 't3_blackboard', 1.6);
  r.table(141.6, 87.6, 0.7, 1.3);
  // Nine desks in a grid. The chair stands 0.5 east of its desk and faces west, so the desk at x
  // 145.0, z 84.0 seats its pupil at 145.5.
  for (const x of [143.2, 145.0, 146.8]) {
    for (const z of [84.0, 86.4, 88.8]) {
      r.table(x, z, 0.55, 1.1, 0.72);
      r.chair(x + 0.5, z, Math.PI);
    }
  }
  const room: RGB = [1.0, 0.98, 0.92];
  r.lightIn(142.5, 85.0, 3.34, 7, room, 'school');
  r.lightIn(145.5, 88.5, 3.34, 7, room, 'school');

  // The canteen.
  r.furn(159.5, CURB, 83.0, 165.5, 1.0, 83.6, 'white', [0.8, 0.85, 0.85]);
  r.furn(160.0, 1.0, 83.05, 164.8, 1.02, 83.55, 'pastries', WHITE, false);
  r.act(162.5, 84.3, 'schoolbuy', 't3_buy', 1.1);
  // A chair on each long side of the table. The north one looks south and the south one north, so
  // both face it.
  for (const [x, z] of [
    [160.8, 87.0],
    [163.8, 87.0],
    [160.8, 89.6],
    [163.8, 89.6],
  ]) {
    r.table(x, z, 1.2, 0.8);
    r.chair(x, z - 0.7, HALF_PI);
    r.chair(x, z + 0.7, -HALF_PI);
  }
  r.lightIn(162.5, 85.5, 3.34, 7, hall, 'school');
  r.lightIn(162.5, 89.0, 3.34, 7, hall, 'school');

  k.room('school');
}

/**
 * The hall lies between the partitions at x 166.7 and 170.5, with the kitchen west and the living
 * room east through openings that have no doors. The wall at z 136.9 closes off the bathroom and
 * the bedroom, which do have them.
 */
export function buildHome(r: RiroKit): void {
  const { k } = r;
  const wall: RGB = [0.95, 0.9, 0.8];
  const inner = { Lin: 'wallpaper' };
  // A gable roof instead of a flat one.
  r.shell({
    x0: 162.4,
    z0: 131.6,
    x1: 175.0,
    z1: 141.4,
    top: 3.2,
    ceilY: 2.8,
    t: 0.25,
    roof: false,
    style: { Lout: 'plaster', cout: wall, ...inner },
    ops: {
      n: [gap(168.1, 169.1, 2.3), win(163.5, 165.5, 1.0, 2.3), win(171.5, 173.5, 1.0, 2.3)],
      s: [win(164.4, 166.0, 1.0, 2.2), win(171.0, 173.0, 1.0, 2.2)],
      w: [win(133.4, 135.2, 1.0, 2.2)],
      e: [win(133.6, 135.4, 1.0, 2.2), win(138.4, 140.2, 1.0, 2.2)],
    },
  });
  // The roof starts at the shell's top, 3.2, and its outline is the shell's grown by 0.3 on each
  // side. Moving the house means moving both.
  k.st.gable(162.1, 3.2, 131.3, 175.3, 141.7, 2.4, k.L('roof_tiles'), k.L('plaster'), WHITE, wall, 0.3);

  r.wall('z', 166.7, 131.85, 136.8, CURB, 2.8, 0.2, [gap(133.0, 134.2, 2.2)], inner);
  r.wall('z', 170.5, 131.85, 136.8, CURB, 2.8, 0.2, [gap(133.0, 134.2, 2.2)], inner);
  r.wall('x', 136.9, 162.65, 174.75, CURB, 2.8, 0.2, [gap(167.0, 167.9, 2.2), gap(169.2, 170.1, 2.2)], inner);
  // Starts at 137.0, the south face of the wall above it, and separates the bathroom from the
  // bedroom.
  r.wall('z', 168.5, 137.0, 141.15, CURB, 2.8, 0.2, [], inner);

  // Doors are numbered in the order of these calls: bathroom 12, bedroom 13, front door 14.
  // Putting the front door first would renumber all three.
  r.door('x', 136.9, 167.0, 167.9, { L: 'door_wood', room: 'home', swing: 1 });
  r.door('x', 136.9, 169.2, 170.1, { L: 'door_wood', room: 'home', swing: 1 });
  r.door('x', 131.725, 168.1, 169.1, { L: 'door_wood', room: 'home', swing: 1, front: true });

  r.floorIn(162.65, 131.85, 174.75, 141.15, 'wood_floor', [0.95, 0.88, 0.8]);
  // Tiles lie a hair over the boards.
  k.flat(166.8, 131.85, 170.4, 135.0, FLOOR + 0.002, k.L('tile_floor'), [0.9, 0.86, 0.8], 1);
  k.flat(162.65, 137.0, 168.4, 141.15, FLOOR + 0.002, k.L('tile_white'), [0.85, 0.92, 0.95], 1);

  // The hall.
  r.furn(166.85, CURB, 131.9, 167.25, 1.9, 132.6, 'wood');
  r.furn(169.6, CURB, 131.9, 170.35, 0.5, 132.3, 'wood');
  r.pic(170.38, 1.1, 132.6, 170.4, 2.0, 133.3, 'mirror');

  const lamp: RGB = [1.0, 0.9, 0.75];
  // The kitchen.
  r.furn(162.65, CURB, 131.9, 163.2, 0.9, 136.6, 'wood');
  r.furn(162.65, 0.9, 131.9, 163.25, 0.95, 136.6, 'white', [0.85, 0.84, 0.8], false);
  r.furn(162.65, 0.95, 133.0, 163.15, 0.97, 133.7, 'white', [0.15, 0.15, 0.15], false);
  r.furn(162.65, CURB, 136.0, 163.3, 2.0, 136.65, 'white', [0.95, 0.96, 0.96]);
  k.st.cyl(162.95, 0.95, 134.6, 0.09, 0.2, 12, k.L('white'), [0.85, 0.85, 0.85], { top: true, indoor: true });
  r.act(163.4, 134.6, 'kettle', 't3_kettle', 1.0);
  r.table(165.0, 134.2, 1.2, 0.8);
  r.chair(165.0, 133.5, HALF_PI);
  r.chair(165.0, 134.9, -HALF_PI);
  r.chair(165.85, 134.2, Math.PI);
  r.lightIn(164.6, 134.2, 2.74, 6, lamp, 'home');

  // The living room.
  const sofa: RGB = [0.45, 0.55, 0.7];
  r.furn(171.0, CURB, 135.6, 173.8, 0.55, 136.6, 'fabric', sofa);
  r.furn(171.0, 0.55, 136.3, 173.8, 1.05, 136.6, 'fabric', sofa, false);
  // Three places on one sofa, facing north to the television. They lie in front of the backrest,
  // which begins at z 136.3.
  for (const x of [171.5, 172.4, 173.3]) k.seat(x, 135.9, -HALF_PI, 0.58, true);
  r.pic(171.0, FLOOR + 0.003, 133.2, 173.8, FLOOR + 0.006, 135.4, 'carpet');
  // The body adds no collider; the thin top over the same footprint does, so the stand blocks once
  // and not twice.
  r.furn(171.4, CURB, 131.9, 173.4, 0.6, 132.3, 'wood_dark', WHITE, false);
  r.furn(171.4, 0.6, 131.9, 173.4, 0.62, 132.3, 'wood_dark');
  r.pic(171.6, 0.75, 131.95, 173.2, 1.65, 132.0, 'tv', WHITE, { e: 0.9 });
  r.act(172.4, 132.9, 'tv', 't3_tv', 1.1);
  r.furn(174.25, CURB, 132.6, 174.75, 2.0, 134.6, 'wood');
  r.furn(174.24, 0.4, 132.65, 174.25, 1.95, 134.55, 'products', [0.9, 0.8, 0.7], false, { uv: 1.6 });
  r.lightIn(172.4, 134.2, 2.74, 6, lamp, 'home');
  r.lightIn(168.6, 133.4, 2.74, 5, lamp, 'home');

  // Your room.
  r.furn(172.6, CURB, 138.6, 174.75, 0.55, 141.15, 'wood');
  // Blanket and pillow lie within the bed's frame, whose collider already covers them.
  r.furn(172.65, 0.55, 138.65, 174.7, 0.62, 141.1, 'blanket', WHITE, false);
  r.furn(172.65, 0.62, 140.6, 174.7, 0.75, 141.1, 'white', [0.95, 0.95, 0.95], false);
  // The act's point is 0.4 west of the bed's edge at 172.6, where the player can stand.
  r.act(172.2, 139.8, 'sleep', 't3_sleep', 0.6);
  r.furn(168.7, 0.74, 140.4, 170.6, 0.78, 141.15, 'wood');
  r.pic(169.3, 0.78, 140.85, 170.1, 1.3, 140.9, 'tv', [0.8, 0.9, 1], { e: 0.8 });
  r.chair(169.7, 140.0, HALF_PI);
  r.furn(171.0, CURB, 140.5, 172.3, 2.1, 141.15, 'wood_dark');
  r.pic(174.73, 1.4, 137.6, 174.75, 2.2, 138.4, 'poster');
  r.lightIn(171.6, 139.0, 2.74, 6, lamp, 'home');

  // The bathroom.
  const china: RGB = [0.97, 0.97, 0.98];
  r.furn(162.65, CURB, 139.5, 164.4, 0.6, 141.15, 'white', china);
  r.furn(165.2, 0.8, 140.75, 165.9, 0.92, 141.15, 'white', china);
  r.pic(165.25, 1.15, 141.13, 165.85, 1.85, 141.15, 'mirror');
  r.act(165.55, 140.4, 'wash', 't3_wash', 1.0);
  r.furn(166.9, CURB, 140.6, 167.5, 0.5, 141.15, 'white', china);
  r.lightIn(165.4, 139.2, 2.74, 5, [0.95, 0.95, 1.0], 'home');

  k.room('home');
}

/**
 * A monitor of the security office, its screen facing west, showing one quarter of the camera
 * layer: column cell mod 2 and row ⌊cell / 2⌋, cell 0 the top left.
 */
export function mon(r: RiroKit, zc: number, yb: number, xf: number, cell: number): void {
  const { k } = r;
  r.furn(xf, yb, zc - 0.28, xf + 0.5, yb + 0.42, zc + 0.28, 'white', [0.18, 0.19, 0.2], false);
  // The picture lies 0.004 before the casing's front, since in the same plane it would flicker. It
  // leaves a margin of 0.05 all round the casing's front.
  const x = xf - 0.004,
    z0 = zc - 0.23,
    z1 = zc + 0.23,
    y0 = yb + 0.05,
    y1 = yb + 0.37;
  // Cell 3 gives u0 = (3 % 2) / 2 = 0.5 and v0 = ⌊3 / 2⌋ / 2 = 0.5, the bottom right quarter. The
  // cell must be 0 to 3; a larger one runs past the layer's edge.
  const u0 = (cell % 2) / 2,
    u1 = u0 + 0.5,
    v0 = Math.floor(cell / 2) / 2,
    v1 = v0 + 0.5;
  // Facing west, the viewer's left is north: the picture's left edge at z0, its top at y1.
  k.st.quad(
    [x, y0, z0],
    [x, y0, z1],
    [x, y1, z1],
    [x, y1, z0],
    [
      [u0, v1],
      [u1, v1],
      [u1, v0],
      [u0, v0],
    ],
    k.L('cctv'),
    WHITE,
    { e: 0.9, indoor: true },
  );
}

/**
 * Fits out the hall from the stage in the north to the door in the south, then hands its
 * north-east corner to buildOffice. The hall's room is registered last, after the office has
 * registered its own.
 */
export function buildRestaurant(r: RiroKit): void {
  const { k } = r;
  // Each window is 2.6 wide. The third ends at 155.6 and the fourth starts at 165, which leaves
  // room for the doorway at 159.5 to 161.1.
  const windows = [145, 149, 153, 165, 169, 173].map((x) => win(x, x + 2.6, 1.0, 3.2));
  r.shell({
    x0: 142.8,
    z0: 28.0,
    x1: 177.8,
    z1: 50.4,
    top: 7,
    ceilY: 4.8,
    t: 0.3,
    ceil: [0.45, 0.32, 0.34],
    style: { Lout: 'brick', cout: [0.9, 0.8, 0.75], uvOut: 3, Lin: 'plaster', cin: [0.96, 0.86, 0.72] },
    ops: { s: [gap(159.5, 161.1, 2.4), ...windows] },
  });
  r.floorIn(143.1, 28.3, 177.5, 50.1, 'tile_floor', [0.95, 0.8, 0.68], 1.2);
  k.st.box(152, 4.0, 50.4, 168.6, 6.4, 50.5, { L: k.L('sign_brunnek'), fit: true });

  // It opens outward; the show module keeps it locked and boarded until it reopens.
  r.door('x', 50.25, 159.5, 161.1, { L: 'door_glass', room: 'brunnek', bell: true, locked: true, swing: 1 });
  // This point is outdoors, 0.7 in front of the wall's outer face at 50.4, so it is reached from
  // the street.
  r.act(160.3, 51.1, 'brunnek', 't3_boarded');

  // The stage at the back.
  r.furn(151.4, CURB, 28.3, 169.2, 0.89, 33.8, 'wood_dark', [0.95, 0.78, 0.62]);
  const red: RGB = [0.72, 0.1, 0.12];
  r.furn(151.4, 0.89, 28.3, 152.6, 4.8, 33.4, 'fabric', red);
  r.furn(168.0, 0.89, 28.3, 169.2, 4.8, 33.4, 'fabric', red);
  // The strip over the stage hangs from 4.2 to the ceiling, above head height, so it gets no
  // collider. The side curtains do block.
  r.furn(151.4, 4.2, 33.2, 169.2, 4.8, 33.5, 'fabric', red, false);
  r.pic(154.5, 2.5, 28.31, 166.1, 4.1, 28.33, 'sign_brunnek');
  r.lightIn(154.5, 32.0, 4.74, 9, [1.0, 0.4, 0.4], 'brunnek');
  r.lightIn(160.3, 32.0, 4.74, 9, [1.0, 0.92, 0.6], 'brunnek');
  r.lightIn(166.1, 32.0, 4.74, 9, [0.45, 0.6, 1.0], 'brunnek');

  // The pizza counter by the west wall.
  r.furn(145.0, CURB, 38.4, 145.6, 1.05, 45.6, 'wood_dark');
  r.furn(144.95, 1.05, 38.35, 145.65, 1.1, 45.65, 'white', [0.85, 0.2, 0.15], false);
  r.furn(143.1, CURB, 39.6, 144.0, 1.8, 42.4, 'brick', [1, 0.9, 0.85]);
  r.furn(143.99, 0.7, 40.4, 144.0, 1.2, 41.6, 'white', [1.0, 0.45, 0.1], false, { e: 1.4 });
  r.pic(143.11, 2.2, 43.0, 143.13, 3.6, 46.6, 'menu_pizza');
  r.act(145.95, 42.0, 'pizza', 't3s_pizza_use', 1.1);

  // The tables, with an aisle from the door down the middle.
  for (const z of [38.2, 42.2, 46.2]) {
    // The inner table edges are at 155.6 and 165.0, and the door's middle at 160.3 is exactly
    // between them.
    for (const x of [150.0, 155.0, 165.6, 170.8]) {
      r.table(x, z, 1.2, 0.8);
      r.chair(x, z - 0.75, HALF_PI);
      r.chair(x, z + 0.75, -HALF_PI);
    }
  }
  const warm: RGB = [1.0, 0.86, 0.66];
  for (const [x, z] of [
    [150, 40],
    [160.3, 40],
    [170, 40],
    [150, 46],
    [160.3, 46],
    [170, 46],
    [146.2, 42],
  ])
    r.lightIn(x, z, 4.74, 8, warm, 'brunnek');

  buildOffice(r);
  k.room('brunnek');
}

/** The security office in the restaurant's north-east corner, where the night guard sat. */
function buildOffice(r: RiroKit): void {
  const { k } = r;
  const inner = { Lin: 'plaster', cin: [0.74, 0.78, 0.74] };
  r.wall('z', 171.4, 28.3, 35.1, CURB, 2.8, 0.2, [], inner);
  r.wall('x', 35.0, 171.3, 177.5, CURB, 2.8, 0.2, [gap(172.3, 173.3, 2.2), win(174.2, 176.6, 1.0, 2.1)], inner);
  // The office is a low box inside the taller hall. This slab closes it from above and has no
  // underside, because the ceiling on the next line is what one sees from within.
  r.furn(171.3, 2.8, 28.3, 177.5, 2.86, 35.1, 'plaster', [0.6, 0.6, 0.58], false, { uv: 2, skip: 'b' });
  r.ceil(171.5, 28.3, 177.5, 34.9, 2.8, [0.8, 0.82, 0.8]);
  // Lies 0.004 above FLOOR, so the office's tiles cover the restaurant's floor, which already runs
  // under this corner.
  k.flat(171.5, 28.3, 177.5, 34.9, CURB + 0.009, k.L('tile_white'), [0.62, 0.66, 0.66], 1);
  r.door('x', 35.0, 172.3, 173.3, { L: 'door_wood', room: 'gsec', swing: -1 });
  r.pic(171.95, 2.28, 35.1, 173.65, 2.62, 35.12, 'sign_security');

  r.furn(175.9, CURB, 29.1, 177.5, 0.78, 33.9, 'wood_dark');
  r.furn(176.9, 1.3, 29.3, 177.5, 1.34, 33.7, 'metal', [0.6, 0.62, 0.64], false);
  // The shelf's three repeat cells 3, 0 and 1; the desk shows all four.
  [29.8, 30.95, 32.1, 33.25].forEach((z, i) => mon(r, z, 0.78, 176.75, i));
  // These stand on the shelf, whose top is at 1.34, and 0.2 further back than the desk's row.
  [30.35, 31.5, 32.65].forEach((z, i) => mon(r, z, 1.34, 176.95, [3, 0, 1][i]));
  r.furn(176.05, 0.78, 29.2, 176.4, 0.86, 29.65, 'white', [0.12, 0.12, 0.13], false);
  r.furn(176.0, 0.78, 30.3, 176.45, 0.785, 30.75, 'white', [0.95, 0.95, 0.9], false);
  r.act(176.0, 33.0, 'cams', 't3s_cams_use', 1.1, true);
  r.chair(175.45, 31.5, 0);

  r.furn(172.6, CURB, 28.3, 175.2, 2.0, 28.8, 'metal', [0.55, 0.58, 0.62]);
  // Two thin dark strips divide the cabinet's 2.6 wide front into thirds, at 172.6 + 0.87 and
  // 172.6 + 1.73.
  for (const x of [173.47, 174.33])
    r.furn(x - 0.01, 0.2, 28.8, x + 0.01, 1.95, 28.806, 'white', [0.2, 0.2, 0.22], false);
  r.pic(177.48, 1.95, 31.2, 177.5, 2.45, 31.8, 'clock');
  r.pic(171.5, 1.0, 31.0, 171.52, 2.1, 32.2, 'poster');
  r.lightIn(174.4, 31.7, 2.74, 6, [0.8, 0.88, 1.0], 'gsec');
  // Listed before the restaurant's room, so the office wins where they overlap.
  k.room('gsec');
}

/** A crate standing on the ground: s on a side, s·h high. */
export function crate(r: RiroKit, x: number, z: number, s: number, h = 1): void {
  r.furn(x, 0, z, x + s, s * h, z + s, 'wood', [0.95, 0.85, 0.7]);
}

/** A bench facing north (toward a stage) with three seats. */
export function pew(r: RiroKit, x: number, z: number): void {
  // The seat's slab is the one part that blocks, z - 0.22 to z + 0.22. The backrest and legs pass
  // false, so the space just behind it stays free.
  r.furn(x - 1.6, 0.42, z - 0.22, x + 1.6, 0.48, z + 0.22, 'wood');
  r.furn(x - 1.6, 0.48, z + 0.18, x + 1.6, 0.92, z + 0.24, 'wood', WHITE, false);
  for (const lx of [x - 1.4, x + 1.4])
    r.furn(lx - 0.04, 0, z - 0.2, lx + 0.04, 0.42, z + 0.2, 'white', DARK, false, { skip: 'tb' });
  // One seat a metre apart from the next, all facing north. For the pew at x 43 they are at 42, 43
  // and 44.
  for (const sx of [x - 1, x, x + 1]) r.k.seat(tidy(sx), z, -HALF_PI, 0.47, true);
}

const BULB_COLOURS: readonly RGB[] = [
  [1, 0.8, 0.4],
  [1, 0.4, 0.4],
  [0.5, 0.8, 1],
];

export function buildWarehouse3(r: RiroKit): void {
  const { k } = r;
  // The gate's opening comes down to the ground; the show module rolls the gate itself.
  r.shell({
    x0: 28.0,
    z0: 25.2,
    x1: 67.2,
    z1: 51.8,
    top: 9,
    ceilY: 8.2,
    t: 0.3,
    ceil: [0.3, 0.31, 0.34],
    style: { Lout: 'metal', cout: [0.8, 0.84, 0.88], uvOut: 4, Lin: 'metal', cin: [0.5, 0.52, 0.56], uvIn: 3 },
    ops: { s: [{ a0: 42, a1: 54, y0: 0, y1: 5.2 }] },
  });
  r.floorIn(28.3, 25.5, 66.9, 51.5, 'concrete', [0.78, 0.78, 0.8], 3);
  k.st.box(44.5, 5.6, 51.8, 51.5, 7.0, 51.88, { L: k.L('sign_wh3'), fit: true });
  // A panel on the outer wall with no opening behind it. It is not made through r.door, so it
  // never joins the list of doors; the act on the next line has its own kind for it.
  k.doorPanel(57.5, 0, 51.8, 1.1, 2.2, 's', k.L('door_wood'));
  r.act(57.5, 52.4, 'locked', 't3_locked');

  r.furn(40.0, 0, 25.5, 56.0, 1.0, 30.4, 'wood_dark', [0.9, 0.78, 0.62]);
  r.furn(41.0, 1.0, 25.51, 55.0, 6.2, 25.53, 'fabric', [0.26, 0.2, 0.48], false, { uv: 2 });
  r.lightIn(43.5, 28.6, 6.5, 11, [1.0, 0.45, 0.8], 'wh3');
  r.lightIn(48.0, 28.6, 6.5, 11, [1.0, 0.9, 0.6], 'wh3');
  r.lightIn(52.5, 28.6, 6.5, 11, [0.4, 0.9, 0.7], 'wh3');

  const crates: readonly (readonly [number, number, number])[] = [
    [28.4, 25.6, 1.4],
    [29.9, 25.6, 1.4],
    [28.4, 27.1, 1.4],
    [62.0, 25.6, 1.5],
    [63.6, 25.6, 1.5],
    [65.2, 25.6, 1.6],
    [64.0, 27.2, 1.2],
    [28.4, 33.0, 1.2],
    [28.4, 34.3, 1.2],
    [65.4, 36.0, 1.4],
    [65.4, 37.5, 1.4],
    [64.8, 46.0, 1.8],
  ];
  for (const [x, z, s] of crates) crate(r, x, z, s);
  // Stacked on the first crate of the list, which ends at 1.4 high with the same footprint.
  r.furn(28.4, 1.4, 25.6, 29.8, 2.8, 27.0, 'wood', [0.9, 0.8, 0.65]);

  // String lights sagging 0.6 m at their middles: bright, but not lights.
  const white = k.L('white');
  for (const z of [33, 38, 43]) {
    // 29 bulbs 1.25 apart run from x 30 to 65, the same 35 that divides the sine. Both ends
    // therefore hang at 6.0 and the middle bulb, n = 14 at x 47.5, at 5.4. Changing the count or
    // the step means changing the 35 as well.
    for (let n = 0; n < 29; n++) {
      const x = 30 + 1.25 * n;
      const y = 6.0 - 0.6 * Math.sin((Math.PI * (x - 30)) / 35);
      k.st.ball(x, y, z, 0.07, 0.07, 0.07, white, BULB_COLOURS[n % 3], { e: 1.6, indoor: true, st: 6, sl: 4 });
    }
  }

  // Three rows of two. The pews end at x 44.6 and begin again at 51.4, which leaves an aisle from
  // the gate to the stage.
  for (const z of [34.5, 37.5, 40.5]) for (const x of [43.0, 53.0]) pew(r, x, z);

  // The pizza stand by the gate.
  r.furn(31.0, 0, 44.0, 34.2, 1.05, 44.6, 'wood_dark');
  r.furn(30.95, 1.05, 43.95, 34.25, 1.1, 44.65, 'white', [0.85, 0.2, 0.15], false);
  r.furn(31.0, 0, 41.6, 34.2, 1.6, 42.2, 'brick', [1, 0.9, 0.85]);
  r.furn(32.0, 0.6, 42.19, 33.2, 1.0, 42.2, 'white', [1.0, 0.45, 0.1], false, { e: 1.4 });
  // Placed 0.4 south of the counter's front, on the side open to the hall.
  r.act(32.6, 45.0, 'pizza', 't3s_pizza_use', 1.1);

  const hall: RGB = [1.0, 0.88, 0.7];
  for (const [x, z] of [
    [34, 36],
    [48, 36],
    [62, 36],
    [34, 46],
    [48, 46],
    [62, 46],
  ])
    r.lightIn(x, z, 8.14, 13, hall, 'wh3');
  k.room('wh3');
}

/** The nine enterable buildings, in build order. */
export function buildEnterable(k: BuildKit): void {
  const r = makeRiroKit(k);
  buildCafe(r);
  buildGrocery(r);
  buildPharmacy(r);
  buildGasShop(r);
  buildZov(r);
  buildSchool(r);
  buildHome(r);
  buildRestaurant(r);
  buildWarehouse3(r);
}

/** Fills the town's buildings slot, after whatever filled it before. */
export function installBuildings(R: { buildings(k: BuildKit): void }): void {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the town's own this
  const prev = R.buildings;
  // A plain function and not an arrow, so `this` is the town and can be passed on to the earlier
  // filler. Install before the town is built. Each call wraps the last, so installing twice would
  // put up the buildings twice.
  R.buildings = function (k) {
    prev.call(this, k);
    buildEnterable(k);
  };
}
