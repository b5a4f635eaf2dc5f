// The story's small models, each in its own frame. Held rifles: +X along the barrel, the top of the
// pistol grip at the origin. Worn kits and props: the person's frame, facing +X, feet at y 0, the
// head between 1.52 and 1.76, the chest's front at x 0.12, the right at +Z; props sit in the right
// hand held out at the aim. Car pieces: the car's frame, roof at 1.42, sides at z ±0.88.
import type { Colour, Mesh } from '../../render/mesh';
import type { Shaper } from '../raid1/kit_props';

const GOLD: Colour = [0.95, 0.75, 0.25];
const NEAR_BLACK: Colour = [0.04, 0.04, 0.045];

export function ak(s: Shaper): Mesh {
  const { m, k } = s();
  const GM: Colour = [0.22, 0.22, 0.24];
  const DK: Colour = [0.12, 0.12, 0.13];
  const WOOD: Colour = [0.45, 0.24, 0.1];
  // The receiver with its dark cover.
  k.box(-0.14, -0.035, -0.024, 0.2, 0.045, 0.024, GM, 'metal');
  k.box(-0.12, 0.045, -0.02, 0.18, 0.062, 0.02, DK, 'metal');
  // Barrel, gas tube above it, the wooden handguard, sights, muzzle brake.
  k.rod([0.2, 0.018, 0], [0.54, 0.018, 0], 0.011, DK, 'metal');
  k.rod([0.2, 0.048, 0], [0.38, 0.048, 0], 0.01, GM, 'metal');
  k.box(0.2, -0.012, -0.022, 0.36, 0.04, 0.022, WOOD, 'wood');
  k.box(0.47, 0.028, -0.005, 0.49, 0.072, 0.005, DK, 'metal');
  k.box(-0.02, 0.062, -0.008, 0.03, 0.082, 0.008, DK, 'metal');
  k.rod([0.5, 0.018, 0], [0.545, 0.018, 0], 0.016, DK, 'metal');
  // The curved magazine: three boxes stepping down and forward.
  k.box(0.04, -0.11, -0.017, 0.11, -0.035, 0.017, DK, 'metal');
  k.box(0.07, -0.19, -0.017, 0.15, -0.11, 0.017, DK, 'metal');
  k.box(0.11, -0.27, -0.017, 0.2, -0.19, 0.017, DK, 'metal');
  // The pistol grip and the wooden stock with its deeper butt.
  k.rod([-0.02, -0.02, 0], [-0.07, -0.13, 0], 0.02, [0.3, 0.16, 0.07], 'wood');
  k.box(-0.4, -0.07, -0.022, -0.14, 0.035, 0.022, WOOD, 'wood');
  k.box(-0.48, -0.11, -0.024, -0.4, 0.035, 0.024, WOOD, 'wood');
  return m;
}

export function sniper(s: Shaper): Mesh {
  const { m, k } = s();
  const ST: Colour = [0.1, 0.1, 0.11];
  const OLIVE: Colour = [0.24, 0.28, 0.19];
  k.box(-0.15, -0.025, -0.022, 0.26, 0.045, 0.022, ST, 'metal');
  k.rod([0.26, 0.015, 0], [1.05, 0.015, 0], 0.012, ST, 'metal');
  k.rod([1.05, 0.015, 0], [1.13, 0.015, 0], 0.018, ST, 'metal');
  // The stock, deeper at the butt.
  k.box(-0.5, -0.06, -0.024, -0.15, 0.03, 0.024, OLIVE, 'fabric');
  k.box(-0.62, -0.125, -0.026, -0.5, 0.035, 0.026, OLIVE, 'fabric');
  // The scope with its end bells, on two mounts.
  k.rod([-0.1, 0.1, 0], [0.33, 0.1, 0], 0.036, ST, 'metal');
  k.rod([-0.1, 0.1, 0], [-0.06, 0.1, 0], 0.046, ST, 'metal');
  k.rod([0.29, 0.1, 0], [0.33, 0.1, 0], 0.05, ST, 'metal');
  k.box(-0.02, 0.045, -0.01, 0.02, 0.07, 0.01, ST, 'metal');
  k.box(0.2, 0.045, -0.01, 0.24, 0.07, 0.01, ST, 'metal');
  // The folded bipod under the barrel.
  k.rod([0.72, -0.004, 0.012], [0.48, -0.02, 0.03], 0.006, ST, 'metal');
  k.rod([0.72, -0.004, -0.012], [0.48, -0.02, -0.03], 0.006, ST, 'metal');
  // The laser sight on the barrel's right, its lens glowing red at the front.
  k.box(0.3, -0.016, 0.013, 0.44, 0.012, 0.041, ST, 'metal');
  k.box(0.44, -0.01, 0.019, 0.446, 0.006, 0.035, [1, 0.12, 0.08], 'white', { e: 1.5 });
  return m;
}

export function cap(s: Shaper): Mesh {
  const { m, k } = s();
  const NAVY: Colour = [0.1, 0.13, 0.22];
  k.box(-0.12, 1.74, -0.115, 0.1, 1.86, 0.115, NAVY, 'fabric');
  k.box(0.1, 1.74, -0.1, 0.21, 1.755, 0.1, [0.05, 0.05, 0.06], 'fabric');
  k.box(0.1, 1.785, -0.02, 0.106, 1.825, 0.02, GOLD, 'metal', { e: 0.15 });
  // The chest badge on the left, the belt and the radio on the right shoulder.
  k.box(0.12, 1.28, -0.14, 0.127, 1.35, -0.09, GOLD, 'metal', { e: 0.2 });
  k.box(-0.115, 0.9, -0.206, 0.13, 0.98, 0.206, [0.05, 0.05, 0.05], 'fabric');
  k.box(0.02, 1.38, 0.13, 0.1, 1.46, 0.19, [0.08, 0.08, 0.09], 'metal');
  return m;
}

export function beanie(s: Shaper): Mesh {
  const { m, k } = s();
  const D: Colour = [0.1, 0.1, 0.11];
  k.box(-0.115, 1.71, -0.11, 0.105, 1.85, 0.11, D, 'fabric');
  k.box(-0.125, 1.7, -0.12, 0.115, 1.745, 0.12, D, 'fabric');
  return m;
}

export function hood(s: Shaper): Mesh {
  const { m, k } = s();
  const G: Colour = [0.369, 0.369, 0.369];
  k.box(-0.165, 1.42, -0.145, -0.11, 1.84, 0.145, G, 'fabric');
  k.box(-0.165, 1.8, -0.145, 0.075, 1.875, 0.145, G, 'fabric');
  k.box(-0.165, 1.5, 0.12, 0.06, 1.84, 0.145, G, 'fabric');
  k.box(-0.165, 1.5, -0.145, 0.06, 1.84, -0.12, G, 'fabric');
  return m;
}

export function shades(s: Shaper): Mesh {
  const { m, k } = s();
  const L: Colour = [0.03, 0.03, 0.035];
  k.box(0.1, 1.615, 0.012, 0.109, 1.668, 0.088, L, 'metal');
  k.box(0.1, 1.615, -0.088, 0.109, 1.668, -0.012, L, 'metal');
  k.box(0.1, 1.64, -0.012, 0.109, 1.652, 0.012, L, 'metal');
  return m;
}

export function chain(s: Shaper): Mesh {
  const { m, k } = s();
  const o = { e: 0.15 };
  k.box(0.12, 1.37, -0.07, 0.13, 1.385, 0.07, GOLD, 'metal', o);
  k.box(0.12, 1.3, 0.058, 0.13, 1.385, 0.07, GOLD, 'metal', o);
  k.box(0.12, 1.3, -0.07, 0.13, 1.385, -0.058, GOLD, 'metal', o);
  k.box(0.12, 1.3, -0.07, 0.13, 1.312, 0.07, GOLD, 'metal', o);
  k.box(0.12, 1.25, -0.015, 0.134, 1.29, 0.015, GOLD, 'metal', { e: 0.25 });
  return m;
}

export function snap(s: Shaper): Mesh {
  const { m, k } = s();
  const RED: Colour = [0.78, 0.12, 0.1];
  k.box(-0.12, 1.72, -0.115, 0.1, 1.835, 0.115, RED, 'fabric');
  k.box(-0.235, 1.72, -0.1, -0.12, 1.74, 0.1, RED, 'fabric');
  return m;
}

export function helmet(s: Shaper): Mesh {
  const { m, k } = s();
  k.ball(0, 1.66, 0, 0.15, 0.15, 0.14, [0.92, 0.92, 0.94], 'white');
  k.box(0.085, 1.56, -0.1, 0.15, 1.69, 0.1, [0.06, 0.07, 0.09], 'metal', { e: 0.15 });
  k.box(-0.158, 1.6, -0.022, -0.14, 1.8, 0.022, [0.8, 0.1, 0.08], 'white');
  return m;
}

export function phone(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(0.64, 1.29, 0.16, 0.655, 1.45, 0.235, NEAR_BLACK, 'metal');
  k.box(0.655, 1.3, 0.166, 0.658, 1.44, 0.229, [0.45, 0.75, 1], 'white', { e: 1.3 });
  return m;
}

export function det(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(0.6, 1.3, 0.17, 0.68, 1.36, 0.23, [0.16, 0.16, 0.17], 'metal');
  k.rod([0.665, 1.36, 0.215], [0.665, 1.53, 0.215], 0.006, NEAR_BLACK, 'metal');
  k.box(0.615, 1.36, 0.19, 0.64, 1.372, 0.21, [1, 0.1, 0.08], 'white', { e: 0.9 });
  return m;
}

export function barBase(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.62, 1.42, -0.6, -0.22, 1.47, 0.6, NEAR_BLACK, 'metal');
  return m;
}

/** One half of the light bar: red on the −z side, blue on the +z; lit by the draw's glow. */
export function barHalf(s: Shaper, red: boolean): Mesh {
  const { m, k } = s();
  const c: Colour = red ? [0.99, 0.08, 0.06] : [0.1, 0.25, 0.99];
  if (red) k.box(-0.6, 1.47, -0.58, -0.24, 1.58, -0.04, c, 'white');
  else k.box(-0.6, 1.47, 0.04, -0.24, 1.58, 0.58, c, 'white');
  return m;
}

const UV_ONCE = [
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 0],
];

/** The lettering: a panel on each side, facing out, the picture once across each, read from outside. */
export function side(s: Shaper, layer: number): Mesh {
  const { m } = s();
  const W: Colour = [0.97, 0.97, 0.98];
  const z = 0.905;
  m.quad([-1, 0.76, z], [-1, 0.43, z], [1, 0.43, z], [1, 0.76, z], UV_ONCE, layer, W);
  m.quad([1, 0.76, -z], [1, 0.43, -z], [-1, 0.43, -z], [-1, 0.76, -z], UV_ONCE, layer, W);
  return m;
}

export function bullet(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.04, -0.007, -0.007, 0.04, 0.007, 0.007, [0.85, 0.65, 0.25], 'metal', { e: 0.6 });
  return m;
}

/** The laser: a core or its halo, 1 m along +X, stretched to length when drawn. */
export function beam(s: Shaper, halo: boolean): Mesh {
  const { m, k } = s();
  const w = halo ? 0.012 : 0.004;
  k.box(0, -w, -w, 1, w, w, [1, 0.12, 0.08, halo ? 0.12 : 0.7], 'white', { e: halo ? 0.6 : 1.5 });
  return m;
}

export function dot(s: Shaper): Mesh {
  const { m, k } = s();
  k.ball(0, 0, 0, 0.009, 0.009, 0.009, [1, 0.18, 0.12], 'white', { st: 8, sl: 6, e: 1.5 });
  return m;
}
