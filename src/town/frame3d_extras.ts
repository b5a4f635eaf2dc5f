// The scene's own meshes, built once a run (the stars, the sun's and moon's disc, the cabin,
// two things to hold, a screen and the marker's light column), and the photographed surfaces.
import { seeded } from '../frame/core';
import { gfxLevel } from '../frame/screens/settings_items';
import { GL3D } from '../render/gl3d';
import { Mesh, type Colour, type P3 } from '../render/mesh';
import { facingAxes } from '../render/m4';
import type { GpuMesh } from '../render/types';
import { layerOf, type LayerLookup } from './riro3d_layer';
import type { TownExtras } from './town_types';
import { peek } from '../globals';

/**
 * Runs with the corner order the quads use: lower left, lower right, upper right, upper left. The
 * lower corners get v = 1, so v grows downwards; a quad given in another order would show its
 * picture turned or mirrored.
 */
const QUAD_UV = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
] as const;
const WHITE: Colour = [1, 1, 1];

export const STARS = 600;
export const STAR_R = 370;
/** The lowest a star stands, radians above the level. */
export const STAR_LOW = 0.42;
/** The sun's and moon's disc's radius. */
export const DISC_R = 9;

/** 600 squares on a sphere around the origin, each facing it, from the seed 77. */
export function starsMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white');
  // The fixed seed gives the same sky in every run. Each star takes four draws in a set order (one
  // for a, one for e, two for s), so an added or moved call shifts all the stars after it.
  const rnd = seeded(77);
  for (let i = 0; i < STARS; i++) {
    const a = 2 * Math.PI * rnd();
    // For draws from 0 to 1 the height runs from 0.42 to 1.52, just short of straight up (1.571).
    // The power 0.8 lifts the middle: a draw of 0.5 becomes 0.574, so e is about 1.05.
    const e = STAR_LOW + 1.1 * rnd() ** 0.8;
    // Half the square's side. The product of two draws leans towards small values: 0.5 and 0.5
    // give 0.625, while the largest stars come near 1.45.
    const s = 0.35 + 1.1 * rnd() * rnd();
    const c = [STAR_R * Math.cos(a) * Math.cos(e), STAR_R * Math.sin(e), STAR_R * Math.sin(a) * Math.cos(e)];
    const l = Math.hypot(c[0], c[1], c[2]);
    // Points from the star back to the origin, so the square faces a viewer standing there.
    const n = [-c[0] / l, -c[1] / l, -c[2] / l];
    const [sx, sz, ux, uy, uz] = facingAxes(n);
    // Turns corner signs into a point: a1 goes along the sideways axis, b1 along the upward one.
    // The sideways axis is level and has no y part, hence the y line uses b1 alone.
    const p = (a1: number, b1: number): P3 => [
      c[0] + s * (a1 * sx + b1 * ux),
      c[1] + s * b1 * uy,
      c[2] + s * (a1 * sz + b1 * uz),
    ];
    m.quad(p(-1, -1), p(1, -1), p(1, 1), p(-1, 1), QUAD_UV, white, WHITE, { n });
  }
  return m;
}

/** A disc of radius 9 in the local y-z plane, facing +X, of 20 triangles. */
export function discMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white');
  const uv = [
    [0.5, 0.5],
    [0, 0],
    [1, 0],
  ] as const;
  // A fan of 18-degree slices about the centre. Neighbours work out their shared edge from the
  // same formula, and the last slice ends at a full turn, which closes the disc.
  for (let i = 0; i < 20; i++) {
    const a0 = (2 * Math.PI * i) / 20,
      a1 = (2 * Math.PI * (i + 1)) / 20;
    m.tri(
      [0, 0, 0],
      [0, DISC_R * Math.sin(a0), DISC_R * Math.cos(a0)],
      [0, DISC_R * Math.sin(a1), DISC_R * Math.cos(a1)],
      uv,
      white,
      WHITE,
    );
  }
  return m;
}

/** The cabin seen from the driver's seat, in the car's frame: x forward, y up, z to the right. */
export function cabinMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white'),
    fabric = L('fabric'),
    mirror = L('mirror');
  const dk = [0.12, 0.12, 0.13],
    md = [0.24, 0.23, 0.24],
    seat = [0.3, 0.3, 0.32];
  const IN = { indoor: true, fit: true };
  // Takes its bounds in pairs, axis by axis, and reorders them into the two corners that m.box
  // expects. Swapping the two orders still compiles, as all six are numbers.
  const box = (
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    z0: number,
    z1: number,
    c: Colour,
    layer = white,
    e?: number,
  ) => m.box(x0, y0, z0, x1, y1, z1, { ...IN, c, L: layer, e });
  const quad = (p: P3[], c: Colour, indoor = true) => m.quad(p[0], p[1], p[2], p[3], QUAD_UV, white, c, { indoor });
  box(0.56, 1.0, 0.62, 0.9, -0.86, 0.86, md);
  box(0.5, 0.66, 0.84, 0.96, -0.6, -0.16, dk);
  // Stands 3 mm proud of the box before it, on the side towards the seats (x grows forward), so
  // the two faces don't share a plane and flicker.
  box(0.497, 0.5, 0.86, 0.94, -0.55, -0.21, [0.06, 0.32, 0.42], white, 0.7);
  box(0.54, 0.56, 0.7, 0.84, -0.1, 0.2, [0.03, 0.04, 0.05], white, 0.25);
  // The sign s mirrors both slanted strips across z = 0, one for each side of the car. Their tops
  // at y = 1.42 meet the front and back edges of the ceiling quad below.
  for (const s of [-1, 1]) {
    quad(
      [
        [0.99, 0.9, 0.84 * s],
        [0.9, 0.9, 0.84 * s],
        [0.08, 1.42, 0.75 * s],
        [0.15, 1.42, 0.75 * s],
      ],
      dk,
    );
    quad(
      [
        [-1.05, 1.42, 0.76 * s],
        [-1.0, 1.42, 0.76 * s],
        [-1.5, 0.88, 0.83 * s],
        [-1.62, 0.88, 0.83 * s],
      ],
      dk,
    );
  }
  box(-0.47, -0.37, 0.88, 1.42, -0.86, -0.8, dk);
  box(-0.47, -0.37, 0.88, 1.42, 0.8, 0.86, dk);
  box(-1.65, 0.92, 0.34, 0.88, -0.88, -0.82, md);
  box(-1.65, 0.92, 0.34, 0.88, 0.82, 0.88, md);
  box(-1.65, 0.92, 0.86, 0.9, -0.88, -0.8, [0.32, 0.3, 0.28]);
  box(-1.65, 0.92, 0.86, 0.9, 0.8, 0.88, [0.32, 0.3, 0.28]);
  quad(
    [
      [0.15, 1.42, -0.76],
      [0.15, 1.42, 0.76],
      [-1.05, 1.42, 0.76],
      [-1.05, 1.42, -0.76],
    ],
    [0.6, 0.58, 0.54],
  );
  box(0.08, 0.2, 1.37, 1.43, -0.76, 0.76, dk);
  box(-1.65, 0.95, 0.34, 0.38, -0.86, 0.86, [0.14, 0.14, 0.15], fabric);
  // A front seat is built at positive z alone, on the right. The left, behind the instrument box,
  // stays empty because the view is from there.
  box(-0.75, -0.2, 0.45, 0.6, 0.17, 0.67, seat, fabric);
  box(-0.82, -0.64, 0.6, 1.25, 0.17, 0.67, seat, fabric);
  box(-1.6, -1.05, 0.4, 0.62, -0.8, 0.8, seat, fabric);
  box(-1.62, -1.45, 0.62, 1.15, -0.8, 0.8, seat, fabric);
  box(-0.05, 0.55, 0.38, 0.6, -0.12, 0.12, dk);
  // Starts at y = 0.6, the top of the box above, so it stands on it without a gap.
  m.cyl(0.08, 0.6, 0, 0.012, 0.15, 6, white, [0.1, 0.1, 0.1], { top: true, indoor: true });
  box(0.22, 0.25, 1.28, 1.34, -0.11, 0.11, [0.9, 0.9, 0.9], mirror);
  box(0.24, 0.27, 1.33, 1.42, -0.01, 0.01, dk);
  // The hood takes the car's paint (slot 6) and the daylight.
  quad(
    [
      [1.0, 0.9, -0.86],
      [1.0, 0.9, 0.86],
      [2.2, 0.84, 0.86],
      [2.2, 0.84, -0.86],
    ],
    [6, 6, 6],
    false,
  );
  return m;
}

export function croissantMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white');
  // Five overlapping balls make the crescent. With a = |i|, the end ones (i = ±2) lie 0.024
  // forward in z and are 0.014 high in radius, against 0 and 0.02 for the middle one.
  for (let i = -2; i <= 2; i++) {
    const a = Math.abs(i);
    m.ball(0.022 * i, 0.02, 0.012 * a, 0.022, 0.02 - 0.003 * a, 0.03, white, [0.78, 0.5, 0.2], { st: 6, sl: 4 });
  }
  return m;
}

export function coneMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white');
  // Widens upwards from 0.004 to 0.031. The ball's centre is at 0.12 and its half-height 0.03, so
  // it reaches down to 0.09, inside the 0.11 rim, and hides the open top.
  m.cyl(0, 0, 0, 0.004, 0.11, 10, white, [0.85, 0.62, 0.32], { r1: 0.031 });
  m.ball(0, 0.12, 0, 0.033, 0.03, 0.033, white, [0.98, 0.93, 0.82], { st: 8, sl: 5 });
  return m;
}

export function quadMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  // The corner, not the centre, is at the origin: a model matrix that stretches it must put the
  // corner in its translation.
  m.quad([0, 0, 0], [1, 0, 0], [1, 1, 0], [0, 1, 0], QUAD_UV, L('white'), WHITE);
  return m;
}

export function beamMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  // The fourth colour number, 0.32, is the column's opacity.
  m.cyl(0, 0, 0, 0.55, 2.6, 18, L('white'), [1, 1, 1, 0.32], { r1: 0.45 });
  return m;
}

/**
 * The default is wrapped in an arrow so that upload runs as a method of GL3D and is looked up at
 * the call. Another function can be passed to build the meshes without the renderer.
 */
export function extras(upload: (m: Mesh) => GpuMesh = (m) => GL3D.upload(m)): TownExtras {
  return {
    stars: upload(starsMesh()),
    disc: upload(discMesh()),
    cab: upload(cabinMesh()),
    crois: upload(croissantMesh()),
    cone: upload(coneMesh()),
    quad: upload(quadMesh()),
    beam: upload(beamMesh()),
    sig: null,
  };
}

type PhotoSet = Record<string, { c: string; n?: string; r?: string }>;

/**
 * Any non-null object passes; its entries are not checked here, so the cast is a promise by
 * whoever sets the global.
 */
const photoSet = (name: 'DWL_PHOTOS' | 'DWL_PHOTOS_HD'): PhotoSet | null => {
  const v = peek(name);
  return v && typeof v === 'object' ? (v as PhotoSet) : null;
};

/** Hands the photographed surfaces to the renderer, when the game carries any. */
export function townPhotos(): void {
  const hd = photoSet('DWL_PHOTOS_HD');
  const phone = photoSet('DWL_PHOTOS');
  if (!hd && !phone) return;
  const big = gfxLevel() >= 2 && !!hd;
  // With big set, hd is known to exist. Otherwise the smaller set is preferred, and hd fills in
  // when it is the sole one; that case still asks for 512. The early return rules out both being
  // null.
  const set = big ? hd : (phone ?? hd)!;
  GL3D.photos(set, big ? 1024 : 512, { brick_win: ['brick', true], plaster_win: ['plaster', true] });
}
