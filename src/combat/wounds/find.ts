// Where a ray goes into a person (the body's parts, and the real body as drawn when there is
// one), the wounds and stains it leaves, and the damage that takes a limb off a body lying dead.
import { hyp3 } from './len';
import type { TownScene } from '../../town/town_types';
import type { Vec3 } from '../guns/state';
import type { BloodApi } from './blood';
import { jointsOf, JOINTS, lying, rr, woundsOf, type WoundOptions } from './core';
import { boneToPart, CUT, HOLD, hitParts, isUpper, newPartHit, newPartSet, partsOf } from './parts';
import { MAX_WOUNDS, type SkinDrawing, type WoundMark, type WoundPerson } from './state';

/** A real drawing counts as this frame's when younger than this. */
export const NOTE_AGE = 0.25;

export interface FindApi {
  grFind(s: TownScene, q: WoundPerson, e: Vec3, d: Vec3, reach: number, was?: SkinDrawing | null): WoundMark | null;
  grMark(s: TownScene, q: WoundPerson, m: WoundMark, size: number, stain: boolean): void;
  grStain(s: TownScene, q: WoundPerson, dr: SkinDrawing | null, n: number): void;
  grLimb(s: TownScene, q: WoundPerson, i: number, dmg: number, dir: Vec3): boolean;
  /** The street drawer's note of the person as a drawing, when current. */
  noteOf(s: TownScene, q: WoundPerson): SkinDrawing | null;
}

/**
 * Scratch shared by every call and every person: grFind and grLimb both refill PARTS, so its
 * numbers hold only until the next of these calls.
 */
const PARTS = newPartSet();
const HIT = newPartHit();
const E3 = [0, 0, 0];
const D3 = [0, 0, 0];
/**
 * The one object noteOf hands out. It points at the note's own arrays without copying them, so a
 * caller that keeps the drawing must copy it.
 */
const NOTE: SkinDrawing = { id: '', model: new Float32Array(16), bones: new Float32Array(0) };

export function createFind(O: WoundOptions, B: BloodApi): FindApi {
  function noteOf(s: TownScene, q: WoundPerson): SkinDrawing | null {
    const n = q.__dr;
    // Written as a negated "less than" so that a note without a time, whose age is NaN, is refused
    // as well as an old one.
    if (!n || !(s.t - n.t < NOTE_AGE) || !n.id) return null;
    NOTE.id = n.id;
    NOTE.model = n.model;
    NOTE.bones = n.bones;
    return NOTE;
  }

  function grFind(
    s: TownScene,
    q: WoundPerson,
    e: Vec3,
    d: Vec3,
    reach: number,
    was?: SkinDrawing | null,
  ): WoundMark | null {
    const gone = q.gr?.gone ?? 0;
    partsOf(PARTS, jointsOf(O, q, JOINTS));
    const onParts = hitParts(PARTS, e, d, reach, gone, HIT);
    // A drawing given by the caller comes first; without one, a lying body uses the drawing kept
    // with its wounds and anyone else this frame's note.
    const dr = was ?? (lying(O, q) ? (q.gr?.dr ?? null) : noteOf(s, q));
    const P = O.people();
    let real: ReturnType<NonNullable<typeof P>['ray']> = null;
    let realPart = -1;
    if (dr && P) {
      real = P.ray(dr.id, dr.model, dr.bones, e, d);
      if (real) {
        realPart = boneToPart(P.boneName(dr.id, real.b));
        // A real hit on a lost part is dropped, but a hit on the simple parts, which already
        // skipped the lost ones, can still stand.
        if ((gone >> realPart) & 1) real = null;
      }
    }
    if (!onParts && !real) return null;
    // HIT is copied out because the next search refills it. The real flag says only that a drawing
    // was at hand; sk is set only when its ray hit. With a real hit alone, part 0 is a placeholder
    // that the bone's part replaces below.
    const m: WoundMark = onParts
      ? { i: HIT.i, u: HIT.u, cx: HIT.cx, cz: HIT.cz, t: HIT.t, real: !!dr, s: 0, stain: false }
      : { i: 0, u: 0.5, cx: -1, cz: 0, t: real!.t, real: !!dr, s: 0, stain: false };
    if (real) {
      // The bone decides the part. The old u was measured along another part, so the wound moves
      // to the middle of the new one.
      if (realPart !== m.i) {
        m.i = realPart;
        m.u = 0.5;
      }
      m.sk = { b: real.b, p: [real.p[0], real.p[1], real.p[2]], n: [real.n[0], real.n[1], real.n[2]] };
      m.t = real.t;
    }
    return m;
  }

  function grMark(s: TownScene, q: WoundPerson, m: WoundMark, size: number, stain: boolean): void {
    const gr = woundsOf(s, q);
    m.s = size * rr(O, 0.85, 1.2);
    m.stain = stain;
    gr.m.push(m);
    // The oldest marks go first, so a body never keeps more than MAX_WOUNDS.
    while (gr.m.length > MAX_WOUNDS) gr.m.shift();
  }

  function grStain(s: TownScene, q: WoundPerson, dr: SkinDrawing | null, n: number): void {
    const foot = (typeof q.y === 'number' ? q.y : 0) + (typeof q.kY === 'number' ? q.kY : 0);
    for (let k = 0; k < n; k++) {
      const b = rr(O, 0, 2 * Math.PI);
      const h = foot + rr(O, 0.35, 1.6);
      // Each ray starts 2 out from the body's axis at a random angle and aims at height h on that
      // axis. With b = 0 and a start 0.3 above h, the offset is (-2, -0.3, 0), its length about
      // 2.02 and the direction about (-0.99, -0.15, 0). A ray that misses leaves nothing, so n is
      // the most stains, not a promised number.
      E3[0] = q.x + 2 * Math.cos(b);
      E3[1] = h + rr(O, -0.2, 0.3);
      E3[2] = q.z + 2 * Math.sin(b);
      const dx = q.x - E3[0],
        dy = h - E3[1],
        dz = q.z - E3[2];
      const l = hyp3(dx, dy, dz) || 1;
      D3[0] = dx / l;
      D3[1] = dy / l;
      D3[2] = dz / l;
      const m = grFind(s, q, E3, D3, 0.3, dr);
      if (m) grMark(s, q, m, rr(O, 0.05, 0.115), true);
    }
  }

  function grLimb(s: TownScene, q: WoundPerson, i: number, dmg: number, dir: Vec3): boolean {
    const gr = woundsOf(s, q);
    // Damage adds up before any test, so hits taken while standing count once the body lies. A
    // part that holds 3.5 stays on after one hit of 2 and comes off at the second, if the body is
    // lying by then.
    if (i >= 0 && i < 10) gr.dmg[i] += dmg;
    const row = CUT[i];
    if (!row || (gr.gone >> i) & 1 || gr.dmg[i] < HOLD[i] || !lying(O, q)) return false;
    const J = jointsOf(O, q, JOINTS);
    const E = partsOf(PARTS, J).E;
    const lowerGone = isUpper(i) && ((gr.gone >> (i + 1)) & 1) === 1;
    // The limb's end: a lower half's own, an upper half's lower half's (its own once that is lost).
    const endPart = isUpper(i) && !lowerGone ? i + 1 : i;
    // E holds six numbers a part, the start and then the end, so + 3 reaches the end: for part 3
    // these are 21 to 23.
    const ex = E[endPart * 6 + 3],
      ey = E[endPart * 6 + 4],
      ez = E[endPart * 6 + 5];
    const jx = J.P[row.joint * 3],
      jy = J.P[row.joint * 3 + 1],
      jz = J.P[row.joint * 3 + 2];
    if (!lowerGone) {
      E3[0] = (jx + ex) / 2;
      E3[1] = (jy + ey) / 2;
      E3[2] = (jz + ez) / 2;
      B.piece(s, q, i, E3, dir);
    }
    // The bits must be set before the two filters below, which read them. Losing parts 6 and 7
    // adds 64 + 128 = 192.
    for (const p of row.lost) gr.gone |= 1 << p;
    gr.cut |= row.hide;
    gr.skCut = gr.skCut.filter((b) => !((gr.gone >> boneToPart(b)) & 1));
    // Added after the filter, so the new cut is not tested against the parts it has just taken,
    // while older cuts on those parts are gone.
    gr.skCut.push(row.bone);
    gr.m = gr.m.filter((m) => !((gr.gone >> m.i) & 1));
    E3[0] = jx;
    E3[1] = jy;
    E3[2] = jz;
    B.grBlood(s, E3, dir, 14, 2.5);
    s.events.fx('punch');
    return true;
  }

  return { grFind, grMark, grStain, grLimb, noteOf };
}
