// The recorded walk that the scanned body brudo carries: two steps (a whole stride) over F
// frames, each bone's turn from its bind pose in model space, and the hip's offset. Frame 0 is
// the left heel striking, the left foot furthest ahead.

const qAxis = (ax, a) => [ax[0] * Math.sin(a / 2), ax[1] * Math.sin(a / 2), ax[2] * Math.sin(a / 2), Math.cos(a / 2)];
const qmul = (a, b) => [
  a[3] * b[0] + a[0] * b[3] + a[1] * b[2] - a[2] * b[1],
  a[3] * b[1] - a[0] * b[2] + a[1] * b[3] + a[2] * b[0],
  a[3] * b[2] + a[0] * b[1] - a[1] * b[0] + a[2] * b[3],
  a[3] * b[3] - a[0] * b[0] - a[1] * b[1] - a[2] * b[2],
];
const Z = [0, 0, 1],
  Y = [0, 1, 0];

/** The walk of a body with the given bones (name list) and bind joints (name → place). */
export function makeWalk(names, place, F = 32) {
  const D = new Float32Array(F * names.length * 4);
  const hip = new Float32Array(F * 3);
  const armAxis = (side) => {
    const d = [0, 1, 2].map((k) => place[`lowerarm_${side}`][k] - place[`upperarm_${side}`][k]);
    // d × X: the turn that carries the bind arm toward the front.
    const c = [0, d[2], -d[1]];
    const l = Math.hypot(...c) || 1;
    return c.map((v) => v / l);
  };
  for (let f = 0; f < F; f++) {
    const ph = (2 * Math.PI * f) / F;
    const yaw = 0.07 * Math.cos(ph);
    const qHip = qAxis(Y, yaw);
    const turn = new Map();
    turn.set('hip', qHip);
    turn.set('spine_01', qAxis(Y, yaw * 0.5));
    turn.set('spine_02', qAxis(Y, 0));
    const q3 = qAxis(Y, -yaw * 0.6);
    turn.set('spine_03', q3);
    turn.set('neck', qAxis(Y, -yaw * 0.2));
    turn.set('head', qAxis(Y, -yaw * 0.1));
    for (const [side, off] of /** @type {[string, number][]} */ ([
      ['l', 0],
      ['r', Math.PI],
    ])) {
      const th = 0.42 * Math.cos(ph + off);
      const swingFwd = Math.max(0, -Math.sin(ph + off));
      const knee = -(0.08 + 0.95 * swingFwd ** 1.5);
      const ankle = -0.5 * (th + knee) * 0.6;
      const ul = qmul(qHip, qAxis(Z, th));
      turn.set(`upperleg_${side}`, ul);
      turn.set(`lowerleg_${side}`, qmul(qHip, qAxis(Z, th + knee)));
      const ft = qmul(qHip, qAxis(Z, th + knee + ankle));
      turn.set(`foot_${side}`, ft);
      turn.set(`ball_${side}`, ft);
      const ax = armAxis(side);
      const a = -0.3 * Math.cos(ph + off);
      const ua = qmul(q3, qAxis(ax, a));
      turn.set(`shoulder_${side}`, q3);
      turn.set(`upperarm_${side}`, ua);
      const la = qmul(q3, qAxis(ax, a + 0.22 + 0.18 * Math.max(0, a)));
      turn.set(`lowerarm_${side}`, la);
      turn.set(`hand_${side}`, la);
    }
    names.forEach((n, b) => D.set(turn.get(n) ?? [0, 0, 0, 1], (f * names.length + b) * 4));
    hip.set([0, -0.015 * Math.cos(2 * ph), 0.012 * Math.sin(ph)], f * 3);
  }
  return { frames: F, D, hip };
}
