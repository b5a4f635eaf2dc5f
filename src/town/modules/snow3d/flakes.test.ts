/*
 * Checks that the flake sums done in TypeScript agree with those of the vertex program, and that
 * the flake model is laid out as that program reads it. The link has two halves: the shader source
 * must contain the quoted lines, and a port of those lines must give the same corners as
 * flakeCorner. If the two drifted apart, specks would appear away from where the drawn flakes come
 * down. The remaining tests cover the shrinking near the eye, the fall through the band, the
 * seeded sequence and the vertex numbers.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../frame/core';
import { VS_SHAPE } from '../../../render/glsl/main_vs';
import { STRIDE } from '../../../render/mesh';
import { B, FALL, FLAKE_NUMBERS, flakeCorner, flakeSeeds, flakeY, writeFlakes } from './flakes';

// The vertex program's pose-20 lines, as the renderer holds them; the port below follows them.
const POSE_20 = [
  'vec3 c = p + vec3(uS3b.x * t + 0.35 * sin(1.3 * t + 0.7 * p.y), -uS3b.y * t,',
  'uS3b.z * t + 0.35 * cos(1.1 * t + 0.7 * p.x));',
  'r.xz = mod(c.xz - E.xz + B * 0.5, B) - B * 0.5;',
  'r.y = mod(c.y - (E.y + 4.0) + 9.0, 18.0) - 9.0 + 4.0;',
  'p = E + r + n * smoothstep(0.35, 1.4, length(r));',
];

// GLSL's own helpers.
const mod = (a: number, m: number) => a - m * Math.floor(a / m);
/**
 * Clamped to 0 and 1 outside the edges. Between 0.35 and 1.4, a distance of 0.875 gives u = 0.5
 * and a result of 0.5.
 */
const smoothstep = (a: number, b: number, x: number) => {
  const u = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return u * u * (3 - 2 * u);
};

/** The lines above, one for one; uS3a = (E, t), uS3b = (wx, fall, wz, B). */
function pose20(p: number[], n: number[], s3a: number[], s3b: number[]): number[] {
  const t = s3a[3];
  const E = s3a.slice(0, 3);
  const Bx = s3b[3];
  // The flake's centre before wrapping: seed point, drift and sway. The sway's phase comes from
  // the seed's own y and x, so flakes do not swing in step.
  const c = [
    p[0] + s3b[0] * t + 0.35 * Math.sin(1.3 * t + 0.7 * p[1]),
    p[1] + -s3b[1] * t,
    p[2] + s3b[2] * t + 0.35 * Math.cos(1.1 * t + 0.7 * p[0]),
  ];
  // Wraps the centre into a box around the eye, −15 to 15 m across and −5 to 13 m in height. A
  // centre 20 m past the eye in x becomes mod(20 + 15, 30) − 15 = −10.
  const r = [
    mod(c[0] - E[0] + Bx * 0.5, Bx) - Bx * 0.5,
    mod(c[1] - (E[1] + 4.0) + 9.0, 18.0) - 9.0 + 4.0,
    mod(c[2] - E[2] + Bx * 0.5, Bx) - Bx * 0.5,
  ];
  // The distance is that of the centre, not the corner, so a flake's corners shrink by one shared
  // factor.
  const k = smoothstep(0.35, 1.4, Math.hypot(r[0], r[1], r[2]));
  return [E[0] + r[0] + n[0] * k, E[1] + r[1] + n[1] * k, E[2] + r[2] + n[2] * k];
}

/**
 * Makes the comparison ignore line breaks and indentation in the shader source.
 */
const squash = (s: string) => s.replace(/\s+/g, ' ');

describe('the flake sums', () => {
  // Ties the port to the real shader: an edit to one of these lines there fails here, and the port
  // and flakeCorner then have to follow.
  it('are the vertex program’s pose 20', () => {
    const shader = squash(VS_SHAPE);
    for (const line of POSE_20) expect(shader).toContain(squash(line));
  });

  // [what, seed point, offset, clock, wind, eye]
  const cases: [string, number[], number[], number, number[], number[]][] = [
    ['at rest', [12, 6, 7], [0.05, 0, 0.05], 0, [0, 0], [15, 1.6, 15]],
    ['carried far by the wind, wrapped across', [29.9, 17.9, 0.1], [0, 0.06, 0], 640, [0.9, -0.4], [3, 1.6, -40]],
    ['wrapped from the bottom of the band', [1, 0.2, 1], [0.04, 0.04, 0], 77.7, [0.3, 0.1], [-120, 25, 300]],
    ['next to the eye: shrunk to nothing', [10, 6, 10], [0.07, 0.07, 0], 0, [0, 0], [10, 2, 10]],
    ['inside the shrinking ring', [10.5, 5.7, 10.3], [0.07, 0, 0.07], 0, [0, 0], [10, 1.6, 10]],
    ['eye on a negative edge', [0, 9, 0], [0, 0, 0.06], 3.3, [0.6, 0.4], [-15, -5, -15]],
  ];
  it.each(cases)('%s', (_what, p, n, t, [wx, wz], e) => {
    const out = new Float64Array(3);
    flakeCorner(p, n, t, wx, wz, e, out);
    const want = pose20(p, n, [e[0], e[1], e[2], t], [wx, FALL, wz, B]);
    // Nine places are within reach because both sides compute in doubles; the GPU's own rounding
    // is not tested.
    for (let i = 0; i < 3; i++) expect(out[i]).toBeCloseTo(want[i], 9);
    // Inside the box around the eye, every time.
    expect(Math.abs(out[0] - e[0])).toBeLessThanOrEqual(B / 2 + 0.1);
    // The band runs from 5 m below the eye to 13 m above it, and the extra 0.1 covers the corner's
    // offset.
    expect(out[1] - e[1]).toBeGreaterThanOrEqual(-5.1);
    expect(out[1] - e[1]).toBeLessThanOrEqual(13.1);
  });

  it('shrinks the flake at the eye and leaves it whole beyond 1.4 m', () => {
    const p = [10, 6, 10];
    const centre = new Float64Array(3);
    // A zero offset gives the centre itself, whatever the shrink factor.
    flakeCorner(p, [0, 0, 0], 2.5, 0.4, 0.2, [12, 1.6, 9], centre);
    const out = new Float64Array(3);
    // With the eye on the flake's centre the corner sits on the centre.
    flakeCorner(p, [0.07, 0, 0], 2.5, 0.4, 0.2, centre, out);
    expect(Math.hypot(out[0] - centre[0], out[1] - centre[1], out[2] - centre[2])).toBeLessThan(1e-9);
    // From 3 m off, the whole offset.
    flakeCorner(p, [0.07, 0, 0], 2.5, 0.4, 0.2, [centre[0], centre[1], centre[2] + 3], out);
    // 3 m lies beyond the 1.4 m edge, so the factor is 1 and the full 0.07 remains.
    expect(out[0] - centre[0]).toBeCloseTo(0.07, 9);
  });

  it('land once a band: the height falls at 1.25 m/s and comes back 18 m up', () => {
    // 9 − 12.5 = −3.5 lies just under the band's bottom at 1.6 − 5 = −3.4, so it wraps to 14.5.
    // Starting near the top leaves room for the next 0.5 m of fall without another wrap.
    const y0 = flakeY(9, 10, 1.6);
    expect(flakeY(9, 10.4, 1.6)).toBeCloseTo(y0 - 0.5, 9);
    expect(flakeY(9, 10 + 18 / FALL, 1.6)).toBeCloseTo(y0, 9);
  });
});

describe('the flake model', () => {
  it('takes its points and sizes from the sequence seeded 4242, the same prefix for any count', () => {
    const r = seeded(4242);
    // The order of the draws matters: x, y, z and size for one flake, then the next flake's x.
    const want = [30 * r(), 18 * r(), 30 * r(), 0.034 + 0.04 * r(), 30 * r()];
    const m = flakeSeeds(450);
    expect([...m.seeds.slice(0, 3), m.size[0], m.seeds[3]]).toEqual(want);
    const big = flakeSeeds(1500);
    expect(big.count).toBe(1500);
    // The shared prefix keeps the first flakes in place when the count changes, and thin snow
    // lands only those first ones.
    expect([...big.seeds.slice(0, 3 * 450)]).toEqual([...m.seeds]);
  });

  it('builds three crossed squares a flake at its seed point, offsets in the normals', () => {
    const m = flakeSeeds(2);
    const d = new Float32Array(2 * FLAKE_NUMBERS);
    writeFlakes(m, 7, d);
    const s = m.size[1];
    const planes = new Set<string>();
    // Vertices 18 to 35 belong to the second flake, at three squares of six vertices, which also
    // checks the step from one flake to the next.
    for (let v = 18; v < 36; v++) {
      const o = v * STRIDE;
      expect([d[o], d[o + 1], d[o + 2]]).toEqual([...m.seeds.slice(3, 6)].map(Math.fround));
      const n = [d[o + 3], d[o + 4], d[o + 5]];
      // The normal holds the corner's offset, not a unit direction. Two of its axes are ±size,
      // hence size · √2.
      expect(Math.hypot(n[0], n[1], n[2])).toBeCloseTo(s * Math.SQRT2, 6);
      // The axis left at zero names the square's plane, so three different patterns mean three
      // crossed planes.
      planes.add(n.map((x) => (x === 0 ? '0' : '#')).join(''));
      // Layer, the first colour slot, no glow, outdoors, bone 0.
      expect([...d.slice(o + 8, o + 16)]).toEqual([7, 1, 1, 1, 1, 0, 0, 0]);
    }
    expect([...planes].sort()).toEqual(['##0', '#0#', '0##']);
    // The first square's corners and their texture positions.
    const uv = [0, 1, 2, 3, 4, 5].map((k) => [d[k * STRIDE + 6], d[k * STRIDE + 7]].join(','));
    // Two triangles that share the diagonal from 0,1 to 1,0.
    expect(uv).toEqual(['0,1', '1,1', '1,0', '0,1', '1,0', '0,0']);
  });
});
