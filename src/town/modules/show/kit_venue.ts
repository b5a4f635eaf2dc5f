// The venue pieces that change with the show: the restaurant's boards, both posters, the lit
// sign and the warehouse's bulbs, the roller gate, a stage light's cone, the pizza tray, the
// desk fan and the bear's cymbal. Built and uploaded once, when first asked.
import { GL3D } from '../../../render/gl3d';
import { L as layerIndex } from '../../../render/layer_names';
import type { Colour, Mesh } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';
import { mk, type PartBuilder, type VenueMeshes } from './kit_base';

export interface VenueKitOptions {
  L: (name: string) => number;
  upload: (m: Mesh) => GpuMesh;
}

const DEFAULTS: VenueKitOptions = {
  L: layerIndex,
  upload: (m) => GL3D.upload(m),
};

/** The bulbs' warm colours, taken in turn by one counter through the sign and then the warehouse. */
export const BULB_COLOURS: readonly Colour[] = Object.freeze([
  [1, 0.85, 0.45],
  [1, 0.45, 0.35],
  [1, 0.95, 0.75],
]);

/** The warehouse's roller gate: the show rolls it up within these bounds. */
export const GATE_BOX = Object.freeze({ x0: 42, x1: 54, y0: 0, y1: 5.2, z0: 51.57, z1: 51.63 });

const WHITE: Colour = [1, 1, 1];
const BULB_GLOW = 1.8;
const BULB_SEG = { st: 6, sl: 4 } as const;

function boards(b: PartBuilder, L: VenueKitOptions['L']): void {
  const o = { L: L('boarded') };
  for (const X of [145, 149, 153, 165, 169, 173]) b.box(X - 0.12, 0.88, 50.41, X + 2.72, 3.32, 50.47, WHITE, o);
  b.box(159.35, 0, 50.41, 161.25, 2.55, 50.47, WHITE, o);
}

function posters(b: PartBuilder, L: VenueKitOptions['L']): void {
  // Thin sheets just off each facade: no back, no underside.
  b.m.box(156.5, 0.55, 50.4, 157.8, 2.35, 50.42, { L: L('poster_brunnek'), fit: true, skip: 'nb' });
  b.m.box(54.5, 0.75, 51.8, 55.9, 2.65, 51.82, { L: L('poster_wh3'), fit: true, skip: 'nb' });
}

/** The bulbs' one counter, shared by the sign and the warehouse. */
interface Bulbs {
  n: number;
}

function bulb(b: PartBuilder, k: Bulbs, x: number, y: number, z: number, r: number): void {
  const col = BULB_COLOURS[k.n++ % BULB_COLOURS.length];
  b.ball(x, y, z, r, r, r, col, { L: b.W, e: BULB_GLOW, ...BULB_SEG });
}

function gLit(b: PartBuilder, L: VenueKitOptions['L'], k: Bulbs): void {
  b.box(152.3, 4.15, 50.5, 168.3, 6.25, 50.53, WHITE, { L: L('sign_brunnek_lit'), e: 0.55 });
  for (let i = 0; i < 29; i++) {
    const x = 152.2 + i * 0.58;
    bulb(b, k, x, 4.03, 50.56, 0.045);
    bulb(b, k, x, 6.37, 50.56, 0.045);
  }
}

function wLit(b: PartBuilder, k: Bulbs): void {
  for (let i = 0; i < 21; i++) bulb(b, k, 41.8 + i * 0.6, 5.36, 51.9, 0.05);
  for (let i = 0; i < 8; i++) {
    const y = 0.4 + i * 0.6;
    bulb(b, k, 41.75, y, 51.9, 0.05);
    bulb(b, k, 54.25, y, 51.9, 0.05);
  }
}

function gate(b: PartBuilder, L: VenueKitOptions['L']): void {
  const g = GATE_BOX;
  b.box(g.x0, g.y0, g.z0, g.x1, g.y1, g.z1, WHITE, { L: L('garage'), fit: false, uv: 2.6 });
}

function gateTop(b: PartBuilder, L: VenueKitOptions['L']): void {
  b.box(41.7, 5.2, 51.8, 54.3, 5.55, 52.15, [0.55, 0.57, 0.6], { L: L('metal'), fit: false, uv: 2 });
}

function beam(b: PartBuilder): void {
  // Pure white so the draw's first colour slot tints it; the show scales it to the light's height.
  b.cyl(0, 0, 0, 1, 1, [1, 1, 1, 0.085], { seg: 18, r1: 0.14 });
}

const TRAY_GREY: Colour = [0.62, 0.63, 0.66];
const CRUST: Colour = [0.8, 0.56, 0.3];
const CHEESE: Colour = [0.98, 0.8, 0.38];
const PEPPERONI: Colour = [0.66, 0.14, 0.1];

function tray(b: PartBuilder): void {
  b.cyl(0, 0, 0, 0.18, 0.012, TRAY_GREY, { top: true });
  b.cyl(0, 0.012, 0, 0.155, 0.014, CRUST, { top: true, topC: CHEESE });
  const slice = { seg: 8, top: true };
  b.cyl(0, 0.026, 0, 0.022, 0.004, PEPPERONI, slice);
  for (let k = 1; k <= 6; k++) {
    const a = k * 2.4;
    b.cyl(0.09 * Math.cos(a), 0.026, 0.09 * Math.sin(a), 0.022, 0.004, PEPPERONI, slice);
  }
}

const FAN_BODY: Colour = [0.3, 0.32, 0.34];
const FAN_WIRE: Colour = [0.7, 0.72, 0.74];
const FAN_GUARD = { y: 0.25, x: -0.06, r: 0.13, n: 16 } as const;

function fan(b: PartBuilder): void {
  b.cyl(0, 0, 0, 0.08, 0.025, FAN_BODY, { top: true });
  b.cyl(0, 0.025, 0, 0.012, 0.21, FAN_BODY);
  b.ball(0.025, 0.25, 0, 0.05, 0.05, 0.05, FAN_BODY, { L: b.W });
  const g = FAN_GUARD;
  for (let i = 0; i < g.n; i++) {
    const a0 = (i / g.n) * 2 * Math.PI,
      a1 = ((i + 1) / g.n) * 2 * Math.PI;
    b.rod(
      [g.x, g.y + g.r * Math.cos(a0), g.r * Math.sin(a0)],
      [g.x, g.y + g.r * Math.cos(a1), g.r * Math.sin(a1)],
      0.004,
      FAN_WIRE,
    );
  }
}

function blades(b: PartBuilder): void {
  const uv = [
    [0.5, 0.5],
    [0, 0],
    [1, 0],
  ];
  for (let k = 0; k < 3; k++) {
    const a = (k * 2 * Math.PI) / 3;
    const p0 = [0, 0.12 * Math.cos(a - 0.35), 0.12 * Math.sin(a - 0.35)];
    const p1 = [0, 0.12 * Math.cos(a + 0.35), 0.12 * Math.sin(a + 0.35)];
    b.m.tri([0, 0, 0], p0, p1, uv, b.W, FAN_WIRE);
  }
}

const GOLD: Colour = [0.84, 0.7, 0.34];
const GOLD_DARK: Colour = [0.55, 0.43, 0.19];
const STAND: Colour = [0.22, 0.22, 0.24];

function cymbal(b: PartBuilder): void {
  const x = 0.55,
    z = 0.85,
    h = 1.55;
  // The base faces up (a low capped cylinder): a downward lid on the floor would never be seen.
  b.cyl(x, 0, z, 0.2, 0.02, STAND, { top: true });
  b.cyl(x, 0, z, 0.022, h, STAND);
  b.cyl(x, h, z, 0.32, 0.045, GOLD, { seg: 18, r1: 0.05, top: true });
  b.disc(x, h, z, 0.32, GOLD_DARK, { seg: 18 });
}

/** The pieces as meshes on the CPU, layers looked up with L now. */
export function buildVenue(L: VenueKitOptions['L'] = layerIndex): Record<keyof VenueMeshes, Mesh> {
  const part = (fill: (b: PartBuilder) => void): Mesh => {
    const b = mk(L);
    fill(b);
    return b.m;
  };
  const k: Bulbs = { n: 0 };
  return {
    boards: part((b) => boards(b, L)),
    posters: part((b) => posters(b, L)),
    gLit: part((b) => gLit(b, L, k)),
    wLit: part((b) => wLit(b, k)),
    gate: part((b) => gate(b, L)),
    gateTop: part((b) => gateTop(b, L)),
    beam: part(beam),
    tray: part(tray),
    fan: part(fan),
    blades: part(blades),
    cymbal: part(cymbal),
  };
}

/** A maker of the venue pieces: the first call builds and uploads them, later calls return the same record. */
export function createVenueKit(opts: Partial<VenueKitOptions> = {}): () => VenueMeshes {
  const O: VenueKitOptions = { ...DEFAULTS, ...opts };
  let made: VenueMeshes | null = null;
  return () => {
    if (made) return made;
    const m = buildVenue(O.L);
    made = {
      boards: O.upload(m.boards),
      posters: O.upload(m.posters),
      gLit: O.upload(m.gLit),
      wLit: O.upload(m.wLit),
      gate: O.upload(m.gate),
      gateTop: O.upload(m.gateTop),
      beam: O.upload(m.beam),
      tray: O.upload(m.tray),
      fan: O.upload(m.fan),
      blades: O.upload(m.blades),
      cymbal: O.upload(m.cymbal),
    };
    return made;
  };
}

/** The venue pieces, built and uploaded on the first call, the same record afterwards. */
export const venueMeshes: () => VenueMeshes = createVenueKit();
