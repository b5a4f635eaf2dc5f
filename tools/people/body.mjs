// A stand-in body modelled by code: its 22 (or 24) bones placed by the body's proportions, and
// a low-polygon mesh of tubes (torso, neck, head, hair, arms, hands, legs, feet, skirts) skinned
// to them, each part in its colour slot and picture cell. The same builder makes the lighter
// far mesh with fewer sides and rings.
import { SkinMesh, weights, blend } from './mesh.mjs';
import { ATLAS_W, ATLAS_H, CELLS } from './cells.mjs';

/**
 * Apart from headRings and extras the numbers are sides around a tube. extras also decides whether
 * the limbs keep their in-between rings and whether the hood, tie and badge are made.
 */
const NEAR = { torso: 16, limb: 10, hand: 8, head: 14, headRings: 8, extras: true };
const FAR = { torso: 8, limb: 5, hand: 4, head: 7, headRings: 4, extras: false };

const mix = (a, b, k) => a + (b - a) * k;
const add = (a, b, k = 1) => [a[0] + b[0] * k, a[1] + b[1] * k, a[2] + b[2] * k];
const scale = (a, k) => [a[0] * k, a[1] * k, a[2] * k];
/**
 * A zero vector comes back as zeros, not NaN, because its length is replaced by 1.
 */
const norm = (a) => {
  const l = Math.hypot(...a) || 1;
  return scale(a, 1 / l);
};
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const clamp01 = (v) => Math.min(1, Math.max(0, v));

/** A small stable number from text (for per-body variation without randomness). */
export function hash01(s) {
  // Math.imul keeps the product within 32 bits, and the unsigned shift removes the sign before the
  // remainder is taken. The result is therefore at least 0 and below 1, and the same text gives
  // the same number on every run.
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10007) / 10007;
}

/** The joints of a body: name → place, before the final height fit. */
export function joints(entry, look, H) {
  // Heights are shares of H, while widths and depths are written for a body 1.75 tall and scaled
  // by s. A body of 1.4 has s 0.8.
  const s = H / 1.75;
  const f = look.sex === 'f';
  const b = look.build;
  const old = entry.kind === 'old';
  const J = {};
  const hipAnat = 0.525 * H;
  // For the old kind the hip bone has an absolute height from 0.45 to just under 0.54, fixed by
  // the entry's id. The skinning of the torso uses 0.55 * H for the hip instead of this joint, so
  // the variation moves the bone without shifting the weights.
  J.hip = [0, old ? 0.45 + 0.09 * hash01(entry.id) : hipAnat, 0];
  J.spine_01 = [0, 0.585 * H, -0.005];
  J.spine_02 = [0, 0.65 * H, -0.01];
  J.spine_03 = [0, 0.72 * H, -0.005];
  J.neck = [0, 0.835 * H, 0];
  J.head = [0.005, 0.875 * H, 0];
  // Widths grow with the square root of the build, as bw does in buildBody, so joints and flesh
  // widen at the same rate.
  const sw = (f ? 0.17 : 0.19) * s * Math.sqrt(b);
  // Arms lowered at an angle (hands out to the side near hip height), or straight out (1.52 set).
  const th = old ? Math.PI / 2 : (33 * Math.PI) / 180;
  // These are the lengths of upper arm and forearm. At H 1.75 they add up to 0.56, and at 33
  // degrees the hand lies about 0.47 below and 0.30 outside the shoulder end.
  const lu = 0.17 * H,
    lf = 0.15 * H;
  for (const [side, z] of /** @type {[string, number][]} */ ([
    ['l', -1],
    ['r', 1],
  ])) {
    // d has length 1, so lu and lf are true distances along the arm. An angle of 0 would hang it
    // straight down and a quarter turn holds it straight out. Left is −Z and right is +Z, with the
    // body facing +X.
    const d = [0, -Math.cos(th), z * Math.sin(th)];
    J[`shoulder_${side}`] = [0, 0.805 * H, z * 0.05 * s];
    const sh = [0, 0.81 * H, z * sw];
    J[`upperarm_${side}`] = sh;
    J[`lowerarm_${side}`] = add(sh, d, lu);
    J[`hand_${side}`] = add(sh, d, lu + lf);
    const hw = (f ? 0.095 : 0.09) * s * Math.sqrt(b);
    J[`upperleg_${side}`] = [0, 0.51 * H, z * hw];
    J[`lowerleg_${side}`] = [0.01 * s, 0.285 * H, z * hw * 0.95];
    J[`foot_${side}`] = [-0.01 * s, 0.045 * H, z * hw * 0.95];
    J[`ball_${side}`] = [0.12 * s, 0.012 * H, z * hw];
  }
  // The skirt joints are placed for each body, but reach the result only if the bone list names
  // them.
  J.skirt_f = [0.1 * s, 0.45 * H, 0];
  J.skirt_b = [-0.1 * s, 0.45 * H, 0];
  return { J, s, sw, th, lu, lf };
}

/** A ring across a tube: centre, two half axes, place along the picture, weights, the segment's material. */
const ring = (c, e1, e2, t, w, mat, extra = {}) => ({ c, e1, e2, t, w, mat, ...extra });

/** Rings perpendicular to a direction d with half widths a (toward +X or the up side) and b. */
function frameOf(d) {
  const D = norm(d);
  // The helper axis must not run along d, or the cross product below would vanish. X serves until
  // d is nearly parallel to it, then Y takes over. For an arm hanging straight down this gives e1
  // along +X and e2 along +Z.
  const ref = Math.abs(D[0]) > 0.9 ? [0, 1, 0] : [1, 0, 0];
  const e2 = norm(cross(D, ref));
  const e1 = norm(cross(e2, D));
  return { D, e1, e2 };
}

/** Builds a body's mesh and bones. entry: catalogue entry; look: its clothes; slots: whether vertices name slots. */
export function buildBody(entry, look, boneList, detail = 'near') {
  // Any detail other than 'near' gives the light version.
  const Q = detail === 'near' ? NEAR : FAR;
  const H0 = entry.h;
  const { J, s, th, lu, lf } = joints(entry, look, H0);
  const bones = boneList.map(([n]) => n);
  // A name not in the list gives -1, so the bone list has to hold each bone that the parts below
  // are weighted to.
  const ix = (n) => bones.indexOf(n);
  const W1 = (n) => [[ix(n), 1]];
  const m = new SkinMesh(ATLAS_W, ATLAS_H);
  const f = look.sex === 'f';
  // The factor is applied to both depth and width, so the square root makes the cross-section's
  // area grow in step with the build: a build of 1.21 gives 1.1 each way.
  const bw = Math.sqrt(look.build) * (look.age === 'teen' ? 0.93 : 1);
  const H = H0;
  // A material pairs a picture cell with a colour slot. Parts can share a slot and differ in
  // picture, as skin and face do on 3, so recolouring one slot recolours both.
  const mat = (cell, slot) => ({ cell: CELLS[cell], slot });
  const SHIRT = mat('torso', 1),
    SLEEVE = mat('sleeve', 1),
    LOWER = mat('lower', 2),
    PANTS = mat('trousers', 2),
    SKIN = mat('skin', 3),
    FACE = mat('face', 3),
    HAIR = mat('hair', 4),
    SHOES = mat('shoes', 5),
    DARK = mat('dark', 0),
    ACCENT = mat('accent', 0),
    COAT = mat('coat', 1),
    SKIRT = mat('skirt', 2);

  // ---- torso: a vertical tube, hips to the neck's foot -------------------------------------------
  const longTop = ['hoodie', 'jacket', 'suit', 'coat', 'gown'].includes(look.top);
  const topEnd = longTop ? 0.5 * H : 0.56 * H;
  // Each row holds a height as a share of H, then the half depth along X and the half width along
  // Z. Rows must run from low to high, because the hem search below takes the first ring above the
  // top's end and cuts between it and the one before.
  const prof = f
    ? [
        [0.48, 0.095, 0.15],
        [0.53, 0.105, 0.175],
        [0.585, 0.095, 0.135],
        [0.65, 0.105, 0.145],
        [0.71, 0.125, 0.16],
        [0.77, 0.105, 0.165],
        [0.808, 0.08, 0.155],
        [0.832, 0.05, 0.055],
      ]
    : [
        [0.48, 0.095, 0.145],
        [0.53, 0.1, 0.16],
        [0.585, 0.098, 0.148],
        [0.65, 0.108, 0.162],
        [0.72, 0.118, 0.178],
        [0.78, 0.11, 0.188],
        [0.812, 0.085, 0.175],
        [0.835, 0.052, 0.058],
      ];
  // The far body drops the rows at index 3 and 5, leaving six; the first three stay, and the hem
  // falls between those for both lengths of top.
  const rows = Q.torso >= 10 ? prof : prof.filter((_, i) => i !== 3 && i !== 5);
  // Weights depend on the point's height: full hip up to 0.55 * H, a sliding blend between
  // neighbouring spine bones, then full spine_03. At 0.5675 * H, halfway to spine_01, the two
  // bones share equally.
  const torsoW = (p) => {
    const y = p[1];
    /** @type {[string, number][]} */
    const spine = [
      ['hip', 0.55 * H],
      ['spine_01', J.spine_01[1]],
      ['spine_02', J.spine_02[1]],
      ['spine_03', J.spine_03[1]],
    ];
    let w = W1('hip');
    for (let i = 0; i + 1 < spine.length; i++) {
      const [a, ya] = spine[i],
        [b2, yb] = spine[i + 1];
      if (y >= ya && y < yb) w = blend(W1(a), W1(b2), (y - ya) / (yb - ya));
    }
    if (y >= J.spine_03[1]) w = W1('spine_03');
    const side = p[2] < 0 ? 'l' : 'r';
    // The shoulder takes part only far out and high up: from 0.55 of the width 0.17 * s and from
    // 0.74 * H. Both factors reach 1 at 0.17 * s and 0.8 * H, and even there the shoulder gets
    // half the weight, so the chest still follows the spine.
    const k = clamp01((Math.abs(p[2]) / (0.17 * s) - 0.55) / 0.45) * clamp01((y - 0.74 * H) / (0.06 * H));
    return k > 0 ? blend(w, W1(`shoulder_${side}`), 0.5 * k) : w;
  };
  const torsoRings = rows.map(([fy, rx, rz]) => {
    const y = fy * H;
    const top = y > topEnd + 1e-6;
    // The picture runs downward although the rings go upward: t is 0 at the neck and 1 at the hem,
    // then starts again at 0 at the top of the trousers and reaches 1 at the lowest ring.
    const t = top ? clamp01((0.835 * H - y) / (0.835 * H - topEnd)) : clamp01((topEnd - y) / (topEnd - 0.48 * H));
    return ring([0.005 * s, y, 0], [rx * s * bw, 0, 0], [0, 0, rz * s * bw], t, torsoW, top ? SHIRT : LOWER);
  });
  // The top's hem: two rings at the same height split the shirt from the trousers.
  const hemAt = torsoRings.findIndex((r) => r.c[1] > topEnd);
  if (hemAt > 0) {
    const a = torsoRings[hemAt - 1],
      b2 = torsoRings[hemAt];
    // k is how far the hem lies between its neighbours. A long top ends at 0.5, between the rows
    // 0.48 and 0.53, so k is 0.4 and the cut ring takes four tenths of the way in every measure.
    const k = (topEnd - a.c[1]) / (b2.c[1] - a.c[1]);
    const lerpV = (u, v) => u.map((x, i) => mix(x, v[i], k));
    const c = lerpV(a.c, b2.c),
      e1 = lerpV(a.e1, b2.e1),
      e2 = lerpV(a.e2, b2.e2);
    // The trousers' ring goes in first and the shirt's after it, in keeping with the upward order.
    // The shirt's is 4 percent wider, so the cloth stands out over the trousers like a real edge.
    torsoRings.splice(
      hemAt,
      0,
      ring(c, e1, e2, 0, torsoW, LOWER),
      ring(c, scale(e1, 1.04), scale(e2, 1.04), 1, torsoW, SHIRT),
    );
  }
  m.tube(torsoRings, Q.torso);

  // ---- neck and head ------------------------------------------------------------------------------
  const neckW = (p) => blend(W1('spine_03'), W1('neck'), clamp01((p[1] - 0.82 * H) / (0.04 * H)));
  // The neck begins below the torso's top ring and ends at 0.885 * H, above the head's lowest ring
  // at about 0.865 * H, so both of its ends are hidden inside other parts.
  m.tube(
    [
      ring([0, 0.82 * H, 0], [0.05 * s, 0, 0], [0, 0, 0.055 * s], 0, neckW, SKIN),
      ring([0.005 * s, 0.885 * H, 0], [0.046 * s, 0, 0], [0, 0, 0.05 * s], 1, neckW, SKIN),
    ],
    Math.max(6, Q.limb),
  );
  const hc = [0.012 * s, 0.93 * H, 0];
  const hr = [0.102 * s, 0.072 * H, 0.083 * s];
  const headRings = [];
  const nR = Q.headRings;
  const headW = (p) => blend(W1('neck'), W1('head'), clamp01((p[1] - 0.875 * H) / (0.03 * H)));
  // The head is an ellipsoid sliced by the angle phi. Starting 0.45 above the lower pole leaves a
  // ring wide enough for the neck to enter; the hair and beard measure from the same angle, so
  // they move along if it changes.
  const phi0 = -Math.PI / 2 + 0.45;
  for (let k = 0; k <= nR; k++) {
    const u = k / nR;
    // Stopping 0.12 short of the upper pole keeps the last ring from shrinking to a point.
    const phi = mix(phi0, Math.PI / 2 - 0.12, u);
    const c = [hc[0], hc[1] + hr[1] * Math.sin(phi), 0];
    const cr = Math.cos(phi);
    // The jaw narrows toward the chin.
    const jaw = 1 - 0.18 * clamp01((0.3 - u) / 0.3);
    // The jaw factor is 0.82 at the chin and 1 from u 0.3 up. u travels with the ring because the
    // shape function below needs the height to place the nose.
    headRings.push(ring(c, [hr[0] * cr * jaw, 0, 0], [0, 0, hr[2] * cr * jaw], 1 - u, headW, FACE, { u }));
  }
  m.tube(headRings, Q.head, {
    shape: (r, a) => {
      // Nose and brow, in front.
      const front = Math.exp(-((a / 0.28) ** 2));
      // The bump fades in both directions: sideways from angle 0, which is +X, and up and down
      // from u 0.42. At its peak it stands 0.018 * s out.
      const nose = 0.018 * s * front * Math.exp(-(((r.u - 0.42) / 0.13) ** 2));
      return [nose, 0, 0];
    },
  });

  // ---- hair, hats and beards ----------------------------------------------------------------------
  const onHead = (grow, tFront, tBack) => (r, a) => {
    // The first mix gives the hairline for this angle, between tBack behind and tFront in front; u
    // then climbs from there to the crown. With 0.68 and 0.3 the edge lies near 0.98 * H over the
    // face and near 0.906 * H at the nape.
    const t = mix(tBack, tFront, (1 + Math.cos(a)) / 2) + r.u * (1 - mix(tBack, tFront, (1 + Math.cos(a)) / 2));
    const phi = mix(phi0, Math.PI / 2, t);
    const cr = Math.cos(phi);
    const want = [
      hc[0] - 0.006 * s + hr[0] * grow * cr * Math.cos(a),
      hc[1] + hr[1] * (grow * 0.98) * Math.sin(phi),
      hr[2] * grow * cr * Math.sin(a),
    ];
    // A shape function returns an offset from the ring's own point, so that point is worked out
    // and subtracted from the wanted place. This holds for whatever ring the function is given.
    const p = [0, 1, 2].map((k) => r.c[k] + r.e1[k] * Math.cos(a) + r.e2[k] * Math.sin(a));
    return [want[0] - p[0], want[1] - p[1], want[2] - p[2]];
  };
  // These rings have no size or place of their own. They carry u, the weights and the material,
  // and the shape function does all the placing, so a tube made from them needs one.
  const capRings = (n, m2, w) => {
    const out = [];
    for (let k = 0; k <= n; k++) out.push(ring([0, 0, 0], [0, 0, 0], [0, 0, 0], k / n, w, m2, { u: k / n }));
    return out;
  };
  const W_HEAD = W1('head');
  if (look.hair !== 'bald' && look.hair !== 'cap') {
    // A smaller number starts the hair lower: long hair reaches further down the nape, where the
    // hanging part takes over.
    const back = look.hair === 'long' ? 0.12 : 0.3;
    m.tube(capRings(Q.extras ? 4 : 2, HAIR, W_HEAD), Q.head, {
      capStart: false,
      capEnd: true,
      shape: onHead(1.09, 0.68, back),
    });
  }
  // Each ring is set square to the way toward the next point, and the last one reuses the way from
  // the point before. At least two points are needed, for that and for the division by the count
  // less one. The first radius runs along e1, front to back for hanging hair, and the second
  // sideways.
  const hang = (pts, radii, material, wOf) => {
    const rs = pts.map((c, i) => {
      const d =
        i + 1 < pts.length ? [0, 1, 2].map((k) => pts[i + 1][k] - c[k]) : [0, 1, 2].map((k) => c[k] - pts[i - 1][k]);
      const { e1, e2 } = frameOf(d);
      const [ra, rb] = radii[i];
      return ring(c, scale(e1, ra), scale(e2, rb), i / (pts.length - 1), wOf(c), material);
    });
    m.tube(rs, Q.extras ? 6 : 4);
  };
  // Hair follows the head down to 0.9 * H and the upper back from 0.78 * H, with equal shares at
  // 0.84 * H. Long strands thus stay on the back when the head turns.
  const upperBack = (c) => blend(W1('head'), W1('spine_03'), clamp01((0.9 * H - c[1]) / (0.12 * H)));
  if (look.hair === 'long')
    hang(
      [
        [-0.07 * s, 0.95 * H, 0],
        [-0.085 * s, 0.87 * H, 0],
        [-0.075 * s, 0.79 * H, 0],
      ],
      [
        [0.04 * s, 0.085 * s],
        [0.035 * s, 0.1 * s],
        [0.02 * s, 0.09 * s],
      ],
      HAIR,
      upperBack,
    );
  if (look.hair === 'ponytail' || look.hair === 'braid') {
    const braid = look.hair === 'braid';
    const pts = braid
      ? [
          [-0.095 * s, 0.95 * H, 0],
          [-0.11 * s, 0.89 * H, 0],
          [-0.105 * s, 0.83 * H, 0],
          [-0.1 * s, 0.77 * H, 0],
          [-0.1 * s, 0.72 * H, 0],
        ]
      : [
          [-0.1 * s, 0.975 * H, 0],
          [-0.135 * s, 0.93 * H, 0],
          [-0.14 * s, 0.87 * H, 0],
          [-0.13 * s, 0.83 * H, 0],
        ];
    // A braid alternates between 0.022 and 0.016 to look knotted, while a ponytail thins evenly
    // from 0.032 to 0.014.
    const radii = pts.map((_, i) => {
      const r = braid ? (i % 2 ? 0.016 : 0.022) : mix(0.032, 0.014, i / (pts.length - 1));
      return [r * s, r * s];
    });
    // The far body keeps just the two ends, so the strand becomes one straight piece. Points and
    // radii are cut the same way because they are matched by index.
    hang(
      Q.extras ? pts : [pts[0], pts[pts.length - 1]],
      Q.extras ? radii : [radii[0], radii[radii.length - 1]],
      HAIR,
      upperBack,
    );
  }
  if (look.hair === 'bun')
    hang(
      [
        [-0.1 * s, 0.99 * H, 0],
        [-0.15 * s, 0.975 * H, 0],
      ],
      [
        [0.04 * s, 0.045 * s],
        [0.035 * s, 0.04 * s],
      ],
      HAIR,
      () => W_HEAD,
    );
  if (look.hair === 'cap') {
    const chef = look.top === 'gown';
    const capMat = entry.kind === 'old' ? ACCENT : DARK;
    // A cap together with a gown makes the tall hat, up to 1.06 * H and without a peak; other caps
    // end at 0.995 * H.
    const y0 = 0.955 * H,
      y1 = chef ? 1.06 * H : 0.995 * H;
    m.tube(
      [
        ring([hc[0], y0, 0], [0.108 * s, 0, 0], [0, 0, 0.092 * s], 0, W_HEAD, capMat),
        ring([hc[0], y1, 0], [(chef ? 0.11 : 0.1) * s, 0, 0], [0, 0, (chef ? 0.1 : 0.09) * s], 1, W_HEAD, capMat),
      ],
      Q.head,
    );
    if (!chef)
      m.tube(
        [
          ring([hc[0] + 0.09 * s, y0 + 0.004, 0], [0, 0.006, 0], [0, 0, 0.08 * s], 0, W_HEAD, capMat),
          ring([hc[0] + 0.15 * s, y0 - 0.004, 0], [0, 0.004, 0], [0, 0, 0.07 * s], 1, W_HEAD, capMat),
        ],
        4,
      );
  }
  if (look.beard)
    m.tube(capRings(2, HAIR, W_HEAD), Q.head, {
      capStart: false,
      capEnd: false,
      // The beard covers the lowest 0.36 of the head's angle range. Within 1.7 radians of the
      // front it stands at 1.1 times the head's size; behind that it shrinks to 0.85 and
      // disappears inside the head, so no edge has to be cut.
      shape: (r, a) => {
        const t = mix(0.0, 0.36, r.u);
        const phi = mix(phi0, Math.PI / 2, t);
        const cr = Math.cos(phi);
        const g = Math.abs(a) < 1.7 ? 1.1 : 0.85;
        const want = [
          hc[0] + hr[0] * g * cr * Math.cos(a) + 0.008 * s,
          hc[1] + hr[1] * Math.sin(phi),
          hr[2] * g * cr * Math.sin(a),
        ];
        const p = [0, 1, 2].map((k) => r.c[k] + r.e1[k] * Math.cos(a) + r.e2[k] * Math.sin(a));
        return [want[0] - p[0], want[1] - p[1], want[2] - p[2]];
      },
    });

  // ---- extras on the top: hood, tie, badge ---------------------------------------------------------
  if (Q.extras && look.top === 'hoodie')
    m.tube(
      [
        ring([-0.075 * s, 0.815 * H, 0], [0.035 * s, 0, 0], [0, 0, 0.1 * s], 0, W1('spine_03'), SLEEVE),
        ring([-0.085 * s, 0.85 * H, 0], [0.045 * s, 0, 0], [0, 0, 0.095 * s], 0.5, W1('spine_03'), SLEEVE),
        ring([-0.07 * s, 0.875 * H, 0], [0.025 * s, 0, 0], [0, 0, 0.06 * s], 1, W1('neck'), SLEEVE),
      ],
      8,
    );
  // This finds how far forward the chest reaches at a height, using the nearest profile row
  // without blending. At 0.72 * H a man of height 1.75 and build 1 gives 0.005 + 0.118 = 0.123.
  const chestX = (y) => {
    const r = rows.reduce((best, row) => (Math.abs(row[0] * H - y) < Math.abs(best[0] * H - y) ? row : best));
    return 0.005 * s + r[1] * s * bw;
  };
  if (Q.extras && look.tie) {
    // A policeman's tie is dark like his cap; the gold is the badge's.
    const tieMat = look.badge ? DARK : ACCENT;
    const y0 = 0.815 * H,
      y1 = 0.62 * H;
    // The knot's ring is set 0.01 into the chest and the lower ones 0.008 in front of it. The
    // weights pass down the spine bone by bone, so the tie bends with the body.
    m.tube(
      [
        ring([chestX(y0) - 0.01, y0, 0], [0.006, 0, 0], [0, 0, 0.014 * s], 0, W1('spine_03'), tieMat),
        ring([chestX(0.72 * H) + 0.008, 0.72 * H, 0], [0.006, 0, 0], [0, 0, 0.024 * s], 0.5, W1('spine_02'), tieMat),
        ring([chestX(y1) + 0.008, y1, 0], [0.005, 0, 0], [0, 0, 0.03 * s], 1, W1('spine_01'), tieMat),
      ],
      4,
    );
  }
  if (Q.extras && look.badge) {
    const y = 0.745 * H;
    // The badge lies at −Z, on the wearer's left.
    m.tube(
      [
        ring([chestX(y) - 0.004, y, -0.08 * s], [0.01, 0, 0], [0, 0, 0.022 * s], 0, W1('spine_03'), ACCENT),
        ring([chestX(y) + 0.004, y, -0.08 * s], [0.01, 0, 0], [0, 0, 0.022 * s], 1, W1('spine_03'), ACCENT),
      ],
      4,
    );
  }

  // ---- arms and hands -----------------------------------------------------------------------------
  for (const side of ['l', 'r']) {
    const z = side === 'l' ? -1 : 1;
    // This must be the same direction as in joints, built from the same angle, or the arm's flesh
    // would leave its bones.
    const d = [0, -Math.cos(th), z * Math.sin(th)];
    const { e1, e2 } = frameOf(d);
    const sh = J[`upperarm_${side}`];
    const at = (k) => add(sh, d, k);
    const ra = (f ? 0.046 : 0.052) * s * bw;
    const short = look.sleeves === 'short';
    const U = `upperarm_${side}`,
      L = `lowerarm_${side}`,
      Hn = `hand_${side}`,
      S = `shoulder_${side}`;
    // Each entry holds the distance from the shoulder end, two half widths, weights and material.
    // The first ring lies 0.035 before the joint to bury the arm's end in the torso. Elbow and
    // wrist share their weight equally between both bones, which spreads the bend.
    const ringDefs = [
      [-0.035, ra * 1.05, ra * 1.1, blend(W1(S), W1(U), 0.6), SLEEVE],
      [lu * 0.45, ra, ra, W1(U), SLEEVE],
      [lu, ra * 0.8, ra * 0.78, blend(W1(U), W1(L), 0.5), short ? SKIN : SLEEVE],
      [lu + lf * 0.45, ra * 0.76, ra * 0.72, W1(L), short ? SKIN : SLEEVE],
      [lu + lf, ra * 0.58, ra * 0.55, blend(W1(L), W1(Hn), 0.5), short ? SKIN : SLEEVE],
    ];
    // Two rings at the same distance end a short sleeve: the cloth at 0.98 of the radius and the
    // skin at 0.9, so the cuff stands off the arm. They go in at index 2 because 0.62 of the upper
    // arm lies between 0.45 and the elbow.
    if (short)
      ringDefs.splice(
        2,
        0,
        [lu * 0.62, ra * 0.98, ra * 0.98, W1(U), SLEEVE],
        [lu * 0.62, ra * 0.9, ra * 0.9, W1(U), SKIN],
      );
    // The far body keeps the even rings and the last, which for a long sleeve means shoulder,
    // elbow and wrist. The place along the picture is counted after the filter, so it still runs
    // from 0 to 1.
    const armRings = ringDefs
      .filter((_, i) => Q.extras || i % 2 === 0 || i === ringDefs.length - 1)
      .map(([k, a, b2, w, mt], i, all) => ring(at(k), scale(e1, a), scale(e2, b2), i / (all.length - 1), w, mt));
    m.tube(armRings, Q.limb);
    const lh = 0.1 * H;
    // The hand starts 0.005 past the wrist and is wider than it is thick, 0.05 against 0.024 at
    // the palm. It follows the hand bone alone, so the fingers don't bend.
    const hand = [
      [lu + lf + 0.005, 0.036, 0.02],
      [lu + lf + lh * 0.45, 0.05, 0.024],
      [lu + lf + lh, 0.04, 0.016],
    ].map(([k, a, b2], i) =>
      ring(at(k), scale(e1, a * s), scale(e2, b2 * s), i / 2, W1(Hn), SKIN, { capLift: i === 2 ? 0.012 : 0 }),
    );
    m.tube(hand, Q.hand);
  }

  // ---- legs and feet ------------------------------------------------------------------------------
  const bareLegs = look.bottom === 'skirt' || look.bottom === 'long';
  for (const side of ['l', 'r']) {
    const hipJ = J[`upperleg_${side}`],
      knee = J[`lowerleg_${side}`],
      ank = J[`foot_${side}`];
    const UL = `upperleg_${side}`,
      LL = `lowerleg_${side}`,
      FT = `foot_${side}`,
      BL = `ball_${side}`;
    const rl = (f ? 0.088 : 0.082) * s * bw;
    const lerp3 = (a, b2, k) => a.map((x, i) => mix(x, b2[i], k));
    const legMat = bareLegs ? SKIN : PANTS;
    const shorts = look.bottom === 'shorts';
    // The share -0.12 puts the first ring above the hip joint, at about 0.537 * H, well inside the
    // torso, whose lowest ring is at 0.48 * H. No gap opens there when the leg swings a little.
    const ringDefs = [
      [lerp3(hipJ, knee, -0.12), rl, rl, blend(W1('hip'), W1(UL), 0.5), legMat],
      [lerp3(hipJ, knee, 0.5), rl * 0.86, rl * 0.86, W1(UL), legMat],
      [knee, rl * 0.62, rl * 0.62, blend(W1(UL), W1(LL), 0.5), shorts ? SKIN : legMat],
      [lerp3(knee, ank, 0.35), rl * 0.64, rl * 0.6, W1(LL), shorts ? SKIN : legMat],
      [add(ank, [0, 0.03 * H, 0]), rl * 0.45, rl * 0.45, blend(W1(LL), W1(FT), 0.5), shorts ? SKIN : legMat],
    ];
    // As with the short sleeve, cloth and skin rings at one place form the edge, here at 0.7 of
    // the thigh. Index 2 keeps them between the rings at 0.5 and 1.
    if (shorts)
      ringDefs.splice(
        2,
        0,
        [lerp3(hipJ, knee, 0.7), rl * 0.82, rl * 0.82, W1(UL), PANTS],
        [lerp3(hipJ, knee, 0.7), rl * 0.76, rl * 0.76, W1(UL), SKIN],
      );
    const legRings = ringDefs
      .filter((_, i) => Q.extras || i % 2 === 0 || i === ringDefs.length - 1)
      .map(([c, a, b2, w, mt], i, all) => ring(c, [a, 0, 0], [0, 0, b2], i / (all.length - 1), w, mt));
    m.tube(legRings, Q.limb);
    const zf = ank[2];
    // Each entry holds x, the centre's height, the half height, the half width and weights. Centre
    // and half height agree in the first two rings and in the others, so the sole lies flat on y
    // 0; change them as a pair. These heights are not scaled by s, unlike length and width.
    const foot = /** @type {[number, number, number, number, number[][]][]} */ ([
      [-0.055, 0.05, 0.05, 0.04, W1(FT)],
      [0.04, 0.042, 0.042, 0.046, W1(FT)],
      [0.12, 0.028, 0.028, 0.045, blend(W1(FT), W1(BL), 0.5)],
      [0.185, 0.022, 0.022, 0.036, W1(BL)],
    ])
      .filter((_, i) => Q.extras || i !== 1)
      .map(([x, y, hh, hw, w], i, all) =>
        ring([x * s, y, zf], [0, hh, 0], [0, 0, hw * s], i / (all.length - 1), w, SHOES, {
          capLift: i === all.length - 1 ? 0.015 : 0.01,
        }),
      );
    m.tube(foot, Q.limb);
  }

  // ---- skirts and coats ---------------------------------------------------------------------------
  const hem = (y0, y1, rTop, rHem, material) => {
    const skirtW = (p) => {
      // The pull away from the hip grows from 0 at the waist to 0.85 at the hem, so the hip keeps
      // at least 0.15.
      const k = 0.85 * clamp01((y0 - p[1]) / (y0 - y1));
      // cos is 1 straight in front and -1 straight behind. On the axis the division is 0 / 0, and
      // the fallback turns that NaN into 0.
      const cos = p[0] / Math.hypot(p[0], p[2]) || 0;
      const side = p[2] < 0 ? 'l' : 'r';
      // With skirt bones the pull is split by direction, and the parts add up to k. At the hem, 45
      // degrees off the front, skirt_f gets about 0.60, the leg on that side 0.25 and the hip
      // 0.15. Bodies without those bones hand the whole pull to the leg.
      if (entry.bones === 24)
        return weights([
          [ix('hip'), 1 - k],
          [ix('skirt_f'), k * Math.max(0, cos)],
          [ix('skirt_b'), k * Math.max(0, -cos)],
          [ix(`upperleg_${side}`), k * (1 - Math.abs(cos))],
        ]);
      return weights([
        [ix('hip'), 1 - k],
        [ix(`upperleg_${side}`), k],
      ]);
    };
    const n = Q.extras ? 4 : 2;
    const rs = [];
    for (let i = 0; i <= n; i++) {
      const k = i / n;
      const y = mix(y0, y1, k);
      const [a, b2] = [mix(rTop[0], rHem[0], k), mix(rTop[1], rHem[1], k)];
      rs.push(ring([0.005 * s, y, 0], [a * s * bw, 0, 0], [0, 0, b2 * s * bw], k, skirtW, material));
    }
    m.tube(rs, Q.torso, { capStart: false, capEnd: false });
    // The inside, seen under the hem: the same rings turned inward a hair smaller.
    m.tube(
      rs.map((r) => ({ ...r, e1: scale(r.e1, 0.97), e2: scale(r.e2, 0.97) })),
      Q.torso,
      { capStart: false, capEnd: false, inward: true },
    );
  };
  const hips = f ? [0.11, 0.18] : [0.105, 0.165];
  if (look.bottom === 'skirt') hem(0.585 * H, 0.33 * H, hips, [0.16, 0.22], SKIRT);
  if (look.bottom === 'long') hem(0.585 * H, 0.16 * H, hips, [0.17, 0.23], SKIRT);
  // A coat is tested apart from the skirts and may hang over one, so it starts 0.01 wider at the
  // waist.
  if (look.top === 'coat') hem(0.56 * H, 0.28 * H, [hips[0] + 0.01, hips[1] + 0.01], [0.175, 0.235], COAT);
  if (look.top === 'gown') hem(0.56 * H, 0.3 * H, [hips[0] + 0.005, hips[1] + 0.005], [0.15, 0.21], COAT);

  // ---- the height fit and the bones ---------------------------------------------------------------
  const k = m.fitTop(H0);
  // The matrix is unrotated, with the place in its last four numbers, measured from the body's
  // origin and not from another bone. Only y takes the factor. A listed bone that joints does not
  // place would throw here.
  const bind = (n) => {
    const p = J[n];
    return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, +p[0].toFixed(5), +(p[1] * k).toFixed(5), +p[2].toFixed(5), 1];
  };
  return {
    mesh: m,
    bones: boneList.map(([n, p]) => ({ n, p, bind: bind(n) })),
  };
}
