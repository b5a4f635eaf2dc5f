// The stand-in clip library: the two rigs (arms straight out, the same bones and rest places) and
// the named clips made by code, each a looping cycle of sine-driven joint angles turned into
// model-space turns from the rest pose. The last frame of every clip equals its first, so a
// clip wraps without a jump.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The 22 bones with their parents, as the bodies have them. */
export const BONES = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', 'src', 'bodies', 'body_list.json'), 'utf8'),
).bones;

export const HIP_H = 0.9015;
export const FPS = 30;

/** The rig's rest places, x ahead, y up, z to the right. */
export const REST = {
  hip: [-0.0501, 0.9015, 0],
  spine_01: [-0.0156, 1.0353, 0],
  spine_02: [-0.0004, 1.1584, 0],
  spine_03: [-0.0049, 1.2996, 0],
  neck: [-0.0105, 1.4724, 0],
  head: [0.0051, 1.5535, 0],
  shoulder_l: [0.0714, 1.4427, -0.0188],
  upperarm_l: [-0.0654, 1.4256, -0.1919],
  lowerarm_l: [-0.0701, 1.4256, -0.4663],
  hand_l: [-0.0654, 1.4256, -0.7389],
  shoulder_r: [0.0714, 1.4427, 0.0188],
  upperarm_r: [-0.0654, 1.4256, 0.1919],
  lowerarm_r: [-0.0701, 1.4256, 0.4663],
  hand_r: [-0.0654, 1.4256, 0.7389],
  upperleg_l: [0.0014, 0.9169, -0.089],
  lowerleg_l: [-0.0014, 0.5166, -0.089],
  foot_l: [-0.0358, 0.0885, -0.089],
  ball_l: [0.1132, 0, -0.089],
  upperleg_r: [0.0014, 0.9169, 0.089],
  lowerleg_r: [-0.0014, 0.5166, 0.089],
  foot_r: [-0.0358, 0.0885, 0.089],
  ball_r: [0.1132, 0, 0.089],
};

export function rigRecord() {
  return { hipH: HIP_H, bones: BONES.map(([n, p]) => ({ n, p, pos: [...REST[n]] })) };
}

// Quaternion helpers over plain arrays [x, y, z, w].
const qAxis = (ax, a) => [ax[0] * Math.sin(a / 2), ax[1] * Math.sin(a / 2), ax[2] * Math.sin(a / 2), Math.cos(a / 2)];
export const qmul = (a, b) => [
  a[3] * b[0] + a[0] * b[3] + a[1] * b[2] - a[2] * b[1],
  a[3] * b[1] - a[0] * b[2] + a[1] * b[3] + a[2] * b[0],
  a[3] * b[2] + a[0] * b[1] - a[1] * b[0] + a[2] * b[3],
  a[3] * b[3] - a[0] * b[0] - a[1] * b[1] - a[2] * b[2],
];
export const qrot = (q, v) => {
  const [x, y, z, w] = q;
  const tx = 2 * (y * v[2] - z * v[1]),
    ty = 2 * (z * v[0] - x * v[2]),
    tz = 2 * (x * v[1] - y * v[0]);
  return [v[0] + w * tx + y * tz - z * ty, v[1] + w * ty + z * tx - x * tz, v[2] + w * tz + x * ty - y * tx];
};
const nrm = (v) => {
  const l = Math.hypot(...v) || 1;
  return v.map((c) => c / l);
};
/** The shortest turn taking unit a onto unit b. */
function arc(a, b) {
  const d = a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  if (d > 0.999999) return [0, 0, 0, 1];
  if (d < -0.999999) return [...nrm(Math.hypot(a[2], a[1]) > 1e-6 ? [0, -a[2], a[1]] : [a[2], 0, -a[0]]), 0];
  const c = [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  return nrm([...c, 1 + d]);
}
const Y = [0, 1, 0],
  Z = [0, 0, 1];
const restDir = (a, b) => nrm([0, 1, 2].map((k) => REST[b][k] - REST[a][k]));

/** A leg's direction from its thigh angle (+ forward) and spread (+ outward). */
function legDir(th, side, spread = 0) {
  const s = side === 'l' ? -1 : 1;
  return nrm([Math.sin(th), -Math.cos(th), s * spread]);
}

/**
 * An arm segment's direction: `fwd` raises it forward from hanging, `out` lifts it sideways,
 * `cross` carries it across the chest (toward the other side).
 */
function armDir(fwd, out, side, cross = 0) {
  const s = side === 'l' ? -1 : 1;
  const c = Math.cos(out);
  return nrm([Math.sin(fwd) * c, -Math.cos(fwd) * c, s * Math.sin(out) - s * cross]);
}

/**
 * One frame from joint angles. `p`: hip [x, y, z] offset, `yaw` (the whole body), `lean`
 * (forward, spread over the spine), `twist` (the chest against the hip), `head` [yaw, pitch],
 * legs {th, kn, ank, spread} and arms {fwd, out, elbow, cross, fore (a forearm direction
 * instead of the elbow bend)} per side.
 */
export function frameTurns(p) {
  const turns = new Map();
  const qHip = qAxis(Y, p.yaw ?? 0);
  const lean = p.lean ?? 0;
  turns.set('hip', qHip);
  const spine = ['spine_01', 'spine_02', 'spine_03', 'neck'];
  let q = qHip;
  spine.forEach((n, i) => {
    q = qmul(qmul(qHip, qAxis(Y, ((p.twist ?? 0) * (i + 1)) / 4)), qAxis(Z, (-lean * (i + 1)) / 4));
    turns.set(n, q);
  });
  const chest = turns.get('spine_03');
  const [hy, hp] = p.head ?? [0, 0];
  turns.set('head', qmul(turns.get('neck'), qmul(qAxis(Y, hy), qAxis(Z, -hp))));
  for (const side of ['l', 'r']) {
    const L = p.legs?.[side] ?? {};
    const th = L.th ?? 0,
      kn = L.kn ?? 0,
      ank = L.ank ?? 0,
      sp = L.spread ?? 0;
    const up = qmul(qHip, arc(restDir(`upperleg_${side}`, `lowerleg_${side}`), legDir(th, side, sp)));
    turns.set(`upperleg_${side}`, up);
    const lo = qmul(qHip, arc(restDir(`lowerleg_${side}`, `foot_${side}`), legDir(th + kn, side, sp)));
    turns.set(`lowerleg_${side}`, lo);
    const ft = qmul(qHip, qAxis(Z, th + kn + ank));
    turns.set(`foot_${side}`, ft);
    turns.set(`ball_${side}`, ft);
    const A = p.arms?.[side] ?? {};
    const fwd = A.fwd ?? 0,
      out = A.out ?? 0.12,
      el = A.elbow ?? 0.15,
      cr = A.cross ?? 0;
    turns.set(`shoulder_${side}`, chest);
    const ua = qmul(qHip, arc(restDir(`upperarm_${side}`, `lowerarm_${side}`), armDir(fwd, out, side, cr)));
    turns.set(`upperarm_${side}`, ua);
    const foreDir = A.fore
      ? nrm([A.fore[0], A.fore[1], side === 'l' ? -A.fore[2] : A.fore[2]])
      : armDir(fwd + el, out, side, cr);
    const la = qmul(qHip, arc(restDir(`lowerarm_${side}`, `hand_${side}`), foreDir));
    turns.set(`lowerarm_${side}`, la);
    turns.set(`hand_${side}`, la);
  }
  return turns;
}

const TAU = 2 * Math.PI;
const S = Math.sin,
  C = Math.cos;

/** A stepping cycle: the left heel strikes at u = 0, the right at 0.5. */
function gait(u, g) {
  const legs = {},
    arms = {};
  for (const [side, off] of [
    ['l', 0],
    ['r', 0.5],
  ]) {
    const ph = TAU * (u + off);
    const swing = Math.max(0, -S(ph));
    const th = g.thigh * C(ph) + g.thBias;
    const kn = -(g.knee0 + g.knee * swing ** 1.5);
    legs[side] = { th, kn, ank: -0.35 * (th + kn) };
    arms[side === 'l' ? 'r' : 'l'] = {
      fwd: g.arm * C(ph) + g.armBias,
      out: 0.1,
      elbow: g.elbow + 0.2 * Math.max(0, C(ph)),
    };
  }
  return {
    p: [0, g.bob * C(2 * TAU * u) - g.drop, g.sway * S(TAU * u)],
    yaw: g.yaw * C(TAU * u),
    lean: g.lean,
    twist: -g.yaw * 1.6 * C(TAU * u),
    legs,
    arms,
  };
}

const WALK = {
  thigh: 0.42,
  thBias: 0.02,
  knee0: 0.07,
  knee: 0.95,
  arm: 0.32,
  armBias: 0.02,
  elbow: 0.2,
  bob: 0.018,
  drop: 0.012,
  sway: 0.012,
  yaw: 0.06,
  lean: 0.05,
};
const FORMAL = { ...WALK, thigh: 0.36, arm: 0.16, elbow: 0.12, bob: 0.012, yaw: 0.03, lean: 0.0 };
const JOG = {
  thigh: 0.62,
  thBias: 0.12,
  knee0: 0.35,
  knee: 1.25,
  arm: 0.55,
  armBias: 0.15,
  elbow: 1.3,
  bob: 0.035,
  drop: 0.03,
  sway: 0.008,
  yaw: 0.08,
  lean: 0.16,
};
const SPRINT = {
  ...JOG,
  thigh: 0.75,
  thBias: 0.18,
  knee: 1.4,
  arm: 0.6,
  armBias: 0.1,
  elbow: 1.25,
  bob: 0.045,
  drop: 0.05,
  lean: 0.3,
};
const CROUCH_WALK = {
  thigh: 0.35,
  thBias: 1.15,
  knee0: 1.6,
  knee: 0.45,
  arm: 0.15,
  armBias: 0.45,
  elbow: 0.9,
  bob: 0.012,
  drop: 0.36,
  sway: 0.01,
  yaw: 0.05,
  lean: 0.45,
};

/** Standing still: breath, a slow weight shift and sway. */
function stand(u, extra = {}) {
  const b = S(TAU * u);
  const w = 0.5 * S(TAU * u + 0.6);
  return {
    p: [0, -0.004 + 0.003 * b, 0.02 * w],
    lean: 0.02 + 0.01 * b,
    head: [0.06 * S(TAU * u + 1.3), 0.02 * b],
    legs: {
      l: { th: 0.015 - 0.02 * w, kn: -0.03 - Math.max(0, -w) * 0.1, spread: 0.04 },
      r: { th: 0.015 + 0.02 * w, kn: -0.03 - Math.max(0, w) * 0.1, spread: 0.04 },
    },
    arms: {
      l: { fwd: 0.04 + 0.02 * b, out: 0.12 + 0.01 * b, elbow: 0.18 },
      r: { fwd: 0.04 + 0.02 * b, out: 0.12 + 0.01 * b, elbow: 0.18 },
    },
    ...extra,
  };
}

/** The named clips: frame count and the pose at cycle position u in [0, 1]. */
export const CLIPS = {
  Idle_Loop: { frames: 76, at: (u) => stand(u) },
  Idle_Talking_Loop: {
    frames: 89,
    at: (u) => {
      const p = stand(u);
      const g = S(2 * TAU * u);
      p.arms.r = { fwd: 0.5 + 0.25 * g, out: 0.25, elbow: 0.9 + 0.3 * S(3 * TAU * u) };
      p.arms.l = { fwd: 0.25 + 0.12 * S(TAU * u + 2), out: 0.18, elbow: 0.7 };
      p.head = [0.12 * S(TAU * u), 0.05 * S(3 * TAU * u)];
      return p;
    },
  },
  Idle_TalkingPhone_Loop: {
    frames: 90,
    at: (u) => {
      const p = stand(u);
      p.arms.r = { fwd: 0.35, out: 0.35, elbow: 2.3, fore: [0.25, 0.9, -0.35] };
      p.arms.l = { fwd: 0.2 + 0.15 * S(2 * TAU * u), out: 0.15, elbow: 0.6 };
      p.head = [0.08 * S(TAU * u), -0.05];
      return p;
    },
  },
  Idle_FoldArms_Loop: {
    frames: 80,
    at: (u) => {
      const p = stand(u);
      const b = S(TAU * u);
      p.arms.l = { fwd: 0.28, out: 0.05, elbow: 0, fore: [0.45, 0.04 * b, -0.9] };
      p.arms.r = { fwd: 0.32, out: 0.05, elbow: 0, fore: [0.5, 0.08 + 0.04 * b, -0.85] };
      return p;
    },
  },
  Walk_Loop: { frames: 41, at: (u) => gait(u, WALK) },
  Walk_Formal_Loop: { frames: 41, at: (u) => gait(u, FORMAL) },
  Jog_Fwd_Loop: { frames: 29, at: (u) => gait(u, JOG) },
  Sprint_Loop: { frames: 21, at: (u) => gait(u, SPRINT) },
  Crouch_Idle_Loop: {
    frames: 89,
    at: (u) => {
      const b = S(TAU * u);
      return {
        p: [0, -0.38 + 0.004 * b, 0],
        lean: 0.42 + 0.01 * b,
        head: [0.1 * S(TAU * u + 1), -0.3],
        legs: { l: { th: 1.3, kn: -1.7, ank: 0.4, spread: 0.1 }, r: { th: 1.15, kn: -1.55, ank: 0.4, spread: 0.1 } },
        arms: { l: { fwd: 0.6, out: 0.2, elbow: 0.9 }, r: { fwd: 0.6, out: 0.2, elbow: 0.9 } },
      };
    },
  },
  Crouch_Fwd_Loop: { frames: 37, at: (u) => ({ ...gait(u, CROUCH_WALK), head: [0, -0.3] }) },
  Jump_Loop: {
    frames: 25,
    at: (u) => {
      const k = 0.5 + 0.5 * S(TAU * u);
      return {
        p: [0, 0.02 * k, 0],
        lean: 0.1,
        legs: { l: { th: 0.5 + 0.15 * k, kn: -0.9 - 0.3 * k }, r: { th: 0.2 + 0.1 * k, kn: -0.6 - 0.2 * k } },
        arms: { l: { fwd: 0.3 + 0.2 * k, out: 0.5, elbow: 0.5 }, r: { fwd: 0.3 + 0.2 * k, out: 0.5, elbow: 0.5 } },
      };
    },
  },
  Sitting_Idle_Loop: {
    frames: 90,
    at: (u) => {
      const b = S(TAU * u);
      return {
        p: [-0.05, -0.43, 0],
        lean: -0.05 + 0.01 * b,
        head: [0.1 * S(TAU * u + 0.5), 0.02 * b],
        legs: { l: { th: 1.5, kn: -1.5, spread: 0.08 }, r: { th: 1.5, kn: -1.5, spread: 0.08 } },
        arms: { l: { fwd: 0.45, out: 0.1, elbow: 0.9 }, r: { fwd: 0.45, out: 0.1, elbow: 0.9 } },
      };
    },
  },
  Dance_Loop: {
    frames: 61,
    at: (u) => {
      const a = TAU * 2 * u;
      return {
        p: [0, -0.05 + 0.04 * Math.abs(S(a)), 0.05 * S(TAU * u)],
        yaw: 0.35 * S(TAU * u),
        lean: 0.08,
        twist: 0.25 * S(a),
        head: [0.2 * S(a), 0.1 * S(a + 1)],
        legs: {
          l: { th: 0.2 + 0.25 * Math.max(0, S(a)), kn: -0.25 - 0.5 * Math.max(0, S(a)) },
          r: { th: 0.2 + 0.25 * Math.max(0, -S(a)), kn: -0.25 - 0.5 * Math.max(0, -S(a)) },
        },
        arms: {
          l: { fwd: 1.4 + 0.8 * S(a), out: 0.6, elbow: 1.0 },
          r: { fwd: 1.4 - 0.8 * S(a), out: 0.6, elbow: 1.0 },
        },
      };
    },
  },
};

/** A clip's arrays: F × 22 × 4 turns and F × 3 hip offsets, in units of 1/32767. */
export function makeClip(name) {
  const c = CLIPS[name];
  const F = c.frames,
    B = BONES.length;
  const D = new Int16Array(F * B * 4),
    hip = new Int16Array(F * 3);
  const unit = (v) => Math.max(-32767, Math.min(32767, Math.round(v * 32767)));
  for (let f = 0; f < F; f++) {
    // The last frame is the first again: playback wraps after F − 1 steps.
    const u = f === F - 1 ? 0 : f / (F - 1);
    const p = c.at(u);
    const turns = frameTurns(p);
    BONES.forEach(([n], b) => {
      let q = turns.get(n) ?? [0, 0, 0, 1];
      if (q[3] < 0) q = q.map((v) => -v);
      for (let k = 0; k < 4; k++) D[(f * B + b) * 4 + k] = unit(q[k]);
    });
    const o = p.p ?? [0, 0, 0];
    for (let k = 0; k < 3; k++) hip[f * 3 + k] = unit(o[k]);
  }
  return { frames: F, D, hip };
}
