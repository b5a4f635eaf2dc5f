// The five places of Free Riro in one mesh, in world coordinates: the ATM, the shawarma stand,
// the car service, the "driver wanted" notice and the car dealer; and their colliders.
import { Mesh, type Colour } from '../../../render/mesh';
import type { WorldBox, WorldRound } from '../../world_types';
import { WHITE, boxer, discY, faceOut, type LayerLookup } from './mesh_kit';

const CASING: Colour = [0.55, 0.57, 0.6];
const ATM_SCREEN: Colour = [0.2, 0.45, 0.92];
const SLOT_DARK: Colour = [0.07, 0.07, 0.08];
const KIOSK: Colour = [0.93, 0.9, 0.82];
const BROWN: Colour = [0.45, 0.3, 0.18];
const ROOF: Colour = [0.3, 0.3, 0.32];
const AWNING_RED: Colour = [0.78, 0.16, 0.12];
const AWNING_CREAM: Colour = [0.95, 0.9, 0.78];
const GRILL: Colour = [0.12, 0.12, 0.13];
const MEAT: Colour = [0.62, 0.38, 0.2];
const STEEL: Colour = [0.7, 0.71, 0.73];
const TERMINAL: Colour = [0.3, 0.32, 0.35];
const ORANGE: Colour = [0.98, 0.55, 0.1];
const LINE: Colour = [0.95, 0.95, 0.93];
const BOARD: Colour = [0.42, 0.28, 0.16];
const BOOTH: Colour = [0.92, 0.92, 0.9];
const BOOTH_ROOF: Colour = [0.2, 0.2, 0.22];

/** The places' colliders: boxes, and the round post of the dealer's pole. */
export const PLACE_BOXES: readonly Readonly<WorldBox>[] = Object.freeze(
  [
    { x0: 82.98, z0: 59.4, x1: 83.3, z1: 60.3 },
    { x0: 96.6, z0: 45.6, x1: 99.4, z1: 48.05 },
    { x0: 119.45, z0: 139.0, x1: 120.25, z1: 139.3 },
    { x0: 98.95, z0: 138.5, x1: 99.85, z1: 138.62 },
    { x0: 204.2, z0: 51.0, x1: 208.0, z1: 54.8 },
  ].map((b) => Object.freeze(b)),
);
export const PLACE_ROUNDS: readonly Readonly<WorldRound>[] = Object.freeze([
  Object.freeze({ x: 195.6, z: 52.0, r: 0.12 }),
]);

/** The paved lot's height over the ground. */
export const LOT_Y = 0.035;

function sign(
  m: Mesh,
  L: LayerLookup,
  name: string,
  x0: number,
  y0: number,
  z0: number,
  x1: number,
  y1: number,
  z1: number,
) {
  m.box(x0, y0, z0, x1, y1, z1, { L: L(name), c: WHITE, fit: true });
}

function atm(m: Mesh, L: LayerLookup): void {
  const white = L('white');
  const box = boxer(m, white);
  box(82.98, 0.55, 59.4, 83.3, 1.95, 60.3, CASING);
  const x = 82.975;
  const west = [-1, 0, 0];
  faceOut(m, [x, 1.25, 59.58], [x, 1.25, 60.12], [x, 1.62, 60.12], [x, 1.62, 59.58], west, white, ATM_SCREEN, {
    e: 1.2,
  });
  faceOut(m, [x, 0.98, 59.65], [x, 0.98, 60.05], [x, 1.1, 60.05], [x, 1.1, 59.65], west, white, SLOT_DARK);
  sign(m, L, 'sign_atm', 82.96, 2.0, 59.35, 83.3, 2.3, 60.35);
}

function stand(m: Mesh, L: LayerLookup): void {
  const white = L('white');
  const box = boxer(m, white);
  const t = 0.08;
  // The lower part all round, the back and side walls up, the band over the window.
  box(96.7, 0, 45.8, 99.3, 0.95, 47.8, KIOSK);
  box(96.7, 0.95, 45.8, 99.3, 2.4, 45.8 + t, KIOSK);
  box(96.7, 0.95, 45.8 + t, 96.7 + t, 2.4, 47.8, KIOSK);
  box(99.3 - t, 0.95, 45.8 + t, 99.3, 2.4, 47.8, KIOSK);
  box(96.7 + t, 2.0, 47.8 - t, 99.3 - t, 2.4, 47.8, KIOSK);
  box(96.6, 0.95, 47.6, 99.4, 1.03, 48.05, BROWN);
  box(96.5, 2.4, 45.6, 99.5, 2.55, 48.0, ROOF);
  // Six strips of awning, red first from the west.
  for (let i = 0; i < 6; i++) {
    const x0 = 96.5 + 0.5 * i,
      x1 = x0 + 0.5;
    const c = i % 2 === 0 ? AWNING_RED : AWNING_CREAM;
    faceOut(m, [x0, 2.4, 47.95], [x1, 2.4, 47.95], [x1, 2.1, 48.75], [x0, 2.1, 48.75], [0, 1, 0.4], white, c);
  }
  sign(m, L, 'sign_kiosk', 96.8, 2.55, 47.85, 99.2, 3.05, 47.92);
  box(96.9, 0.95, 45.97, 97.7, 1.3, 46.5, GRILL);
  // The spit: the meat capped at both ends on its skewer.
  m.cyl(98.75, 1.03, 46.25, 0.13, 0.62, 12, white, MEAT, { top: true });
  discY(m, 98.75, 1.03, 46.25, 0.13, 12, -1, white, MEAT);
  m.cyl(98.75, 0.98, 46.25, 0.015, 0.8, 6, white, STEEL, { top: true });
}

function service(m: Mesh, L: LayerLookup): void {
  const white = L('white');
  const box = boxer(m, white);
  sign(m, L, 'sign_service', 119.5, 3.0, 139.22, 126.2, 3.8, 139.3);
  box(119.45, 0.9, 139.0, 120.25, 1.75, 139.3, TERMINAL);
  const z = 138.995;
  faceOut(m, [119.55, 1.3, z], [120.15, 1.3, z], [120.15, 1.62, z], [119.55, 1.62, z], [0, 0, -1], white, ORANGE, {
    e: 1.0,
  });
  // The pad's lines, open toward −Z.
  const y0 = 0,
    y1 = 0.012;
  box(121.4, y0, 131.5, 121.55, y1, 136.9, LINE);
  box(124.15, y0, 131.5, 124.3, y1, 136.9, LINE);
  box(121.55, y0, 136.75, 124.15, y1, 136.9, LINE);
}

function notice(m: Mesh, L: LayerLookup): void {
  const box = boxer(m, L('white'));
  box(98.95, 0.9, 138.52, 99.85, 1.62, 138.6, BOARD);
  sign(m, L, 'sign_driver', 99.05, 1.0, 138.505, 99.75, 1.5, 138.52);
  for (const x of [99.0, 99.8]) box(x - 0.03, 0, 138.53, x + 0.03, 0.9, 138.59, BOARD);
}

function dealer(m: Mesh, L: LayerLookup): void {
  const white = L('white');
  const box = boxer(m, white);
  m.box(196.0, 0, 50.6, 208.6, LOT_Y, 63.6, { L: L('asphalt'), c: WHITE, uv: 4, skip: 'b' });
  for (const z of [53.4, 58.2, 63.0]) box(197.0, LOT_Y, z - 0.06, 202.6, LOT_Y + 0.006, z + 0.06, LINE);
  // The booth: walls on three sides, the west one low with the counter, the band over the window.
  const t = 0.1,
    y = LOT_Y,
    top = 2.8;
  box(204.4, y, 51.2, 207.8, top, 51.2 + t, BOOTH);
  box(204.4, y, 54.6 - t, 207.8, top, 54.6, BOOTH);
  box(207.8 - t, y, 51.2 + t, 207.8, top, 54.6 - t, BOOTH);
  box(204.4, y, 51.2 + t, 204.4 + t, 1.0, 54.6 - t, BOOTH);
  box(204.35, 1.0, 51.2 + t, 204.6, 1.08, 54.6 - t, BROWN);
  box(204.4, 2.3, 51.2 + t, 204.4 + t, top, 54.6 - t, BOOTH);
  box(204.2, 2.8, 51.0, 208.0, 2.95, 54.8, BOOTH_ROOF);
  sign(m, L, 'sign_dealer', 204.18, 2.95, 51.1, 204.22, 3.6, 54.7);
  box(206.6, 0, 52.0, 207.5, 0.8, 53.8, BROWN);
  m.cyl(195.6, 0, 52.0, 0.07, 3.3, 10, white, STEEL, { top: true });
  sign(m, L, 'sign_dealer', 195.55, 3.1, 50.4, 195.65, 3.7, 53.6);
}

/** All five places in one mesh, for one draw. */
export function placesMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  atm(m, L);
  stand(m, L);
  service(m, L);
  notice(m, L);
  dealer(m, L);
  return m;
}
