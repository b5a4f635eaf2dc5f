// A small clip library for People's tests: the shipped rig's bones (arms straight out) and
// clips made from a turn per bone and frame, encoded as the library file holds them.
import { base64Of } from '../../body_fixture';
import { BONE_NAMES, BONES } from '../../body_list';

/** The shipped rig's rest places. */
export const RIG_AT: Readonly<Record<string, readonly [number, number, number]>> = {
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

/** A turn per bone name at a frame (absent bones stay still), and the hip offset. */
export type ClipFrame = { q?: Record<string, readonly number[]>; hip?: readonly number[] };

export function clipRecord(frames: ClipFrame[], fps = 30, loop = true): Record<string, unknown> {
  const B = BONE_NAMES.length;
  const D = new Int16Array(frames.length * B * 4),
    hip = new Int16Array(frames.length * 3);
  frames.forEach((f, i) => {
    BONE_NAMES.forEach((n, b) => {
      const q = f.q?.[n] ?? [0, 0, 0, 1];
      for (let c = 0; c < 4; c++) D[(i * B + b) * 4 + c] = Math.round(q[c] * 32767);
    });
    for (let c = 0; c < 3; c++) hip[i * 3 + c] = Math.round((f.hip?.[c] ?? 0) * 32767);
  });
  return { rig: 'std', fps, frames: frames.length, loop, D: base64Of(D), hip: base64Of(hip) };
}

/** Frames of a clip turning one bone about an axis by angle(frame). */
export function turning(bone: string, axis: readonly number[], angle: (f: number) => number, n: number): ClipFrame[] {
  return Array.from({ length: n }, (_, f) => {
    const a = angle(f) / 2;
    return { q: { [bone]: [axis[0] * Math.sin(a), axis[1] * Math.sin(a), axis[2] * Math.sin(a), Math.cos(a)] } };
  });
}

export function library(clips: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const rig = { hipH: 0.9015, bones: BONES.map(([n, p]) => ({ n, p, pos: [...RIG_AT[n]] })) };
  return { rigs: { std: rig, alt: rig }, clips };
}
