// A body record's skeleton as People keeps it: names, parents before children, bind places and
// bind turns, and the name index.
import { DEFAULT_HIP_H, type BoneRecord } from '../body_format';
import { mquat } from './quat';
import type { BodyBone } from './types';

export function bodyBones(list: readonly BoneRecord[]): BodyBone[] {
  return list.map((r) => ({
    n: r.n,
    p: r.p,
    pos: new Float64Array([r.bind[12], r.bind[13], r.bind[14]]),
    rot: mquat(new Float64Array(4), 0, r.bind) as Float64Array,
  }));
}

/** Bone name → index (the first of a name). */
export function boneIndex(B: readonly BodyBone[]): Map<string, number> {
  const ix = new Map<string, number>();
  B.forEach((b, i) => {
    if (!ix.has(b.n)) ix.set(b.n, i);
  });
  return ix;
}

/** The hip's bind height, 0.95 without a hip. */
export function hipHeight(B: readonly BodyBone[], ix: ReadonlyMap<string, number>): number {
  const h = ix.get('hip');
  return h === undefined ? DEFAULT_HIP_H : B[h].pos[1];
}
