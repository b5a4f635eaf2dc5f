// What a plain frame leaves out: the cells of a big world mesh outside the view, and what is
// hidden anyway: past the distance where a fog the sky matches is whole, or wholly behind a
// solid box the frame was given. State of one frame, made once; nothing allocated a frame.
import {
  boundInto,
  boxBeyond,
  boxInView,
  fogWhole,
  hiddenBy,
  newBound,
  newOccluder,
  occluderInto,
  placedBeyond,
  type MeshBound,
} from './cells';
import type { DrawOptions, FrameOptions, GpuMesh } from './types';

/** Solid boxes a frame may be given to hide what lies behind them. */
export const MAX_OCCLUDERS = 4;
/** A mesh of fewer vertices is drawn wherever it stands: weighing it up would cost about as much. */
export const FOG_MIN = 300;
/** Past the fog's whole distance by this much before anything is left out: the fragment stage
 *  measures the distance in single floats. */
const FOG_PAD = 1;

/** One cell of a big mesh as the frame weighs it. */
export interface CellBox {
  mesh: GpuMesh;
  box: Float32Array;
  sway: number;
}

/** Whether a draw of these options is lit and its vertices stay where they were built (leaves
 *  sway a little), so it is drawn in the fog's colour wherever it lies wholly in the fog. */
const fogged = (o: DrawOptions): boolean => !o.unlit && !o.screen && o.pose === undefined && !o.snow3;

export function createCull() {
  const vp = new Float32Array(16);
  const eye = new Float32Array(3);
  let on = false;
  let leaveOut = true;
  // Past this distance and under this slope from the eye lit draws are left out; Infinity where
  // none are.
  let fogCut = Infinity;
  let fogSlope = 0;
  // Solid boxes given for the next frame, and this frame's outlines of them; the depth clears
  // since the frame began (past the second, what they hid would be drawn over them).
  const givenModel = Array.from({ length: MAX_OCCLUDERS }, () => new Float32Array(16));
  const givenBox = Array.from({ length: MAX_OCCLUDERS }, () => new Float32Array(6));
  let given = 0;
  const occ = Array.from({ length: MAX_OCCLUDERS }, newOccluder);
  let occN = 0;
  let clears = 0;
  const boundOf = new WeakMap<GpuMesh, { src: Float32Array | null; b: MeshBound }>();
  // The cells in view this draw, nearest first, so hidden surfaces behind them are not shaded.
  let order = new Uint16Array(0);
  let near = new Float32Array(0);
  const grown = new Float32Array(6);

  /** Whether a cell's box lies wholly behind one of the first `n` occluders of the frame. */
  function behind(b: Float32Array, sway: number, n: number): boolean {
    for (let a = 0; a < 3; a++) {
      grown[a] = b[a] - sway;
      grown[a + 3] = b[a + 3] + sway;
    }
    for (let i = 0; i < n; i++) if (hiddenBy(vp, grown, occ[i])) return true;
    return false;
  }

  /** A mesh's bounds, worked out again only when it holds new numbers. */
  function bound(m: GpuMesh): MeshBound | null {
    const src = m.data ?? null;
    if (!src) return null;
    let e = boundOf.get(m);
    if (!e) boundOf.set(m, (e = { src: null, b: newBound() }));
    if (e.src !== src) {
      boundInto(e.b, src);
      e.src = src;
    }
    return e.b;
  }

  return {
    /** A frame begins: weighed by this view when it is drawn plain and at once, else not at all.
     *  What was given for it is its alone. */
    begin(o: FrameOptions | null): void {
      const n = given;
      given = 0;
      on = false;
      fogCut = Infinity;
      occN = 0;
      clears = 0;
      if (!o || !o.vp || o.vp.length < 16) return;
      vp.set(o.vp);
      const e = o.cam;
      eye[0] = +(e?.[0] ?? 0) || 0;
      eye[1] = +(e?.[1] ?? 0) || 0;
      eye[2] = +(e?.[2] ?? 0) || 0;
      on = true;
      if (!leaveOut) return;
      const slope = +(o.fogBelow ?? NaN);
      const w = fogWhole(+o.fogNear, +o.fogFar);
      if (slope > 0 && w > 0 && w < Infinity) {
        fogCut = w + FOG_PAD;
        fogSlope = slope;
      }
      for (let i = 0; i < n; i++) if (occluderInto(occ[occN], vp, givenModel[i], givenBox[i])) occN++;
    },
    /** No frame is weighed (one for a headset). */
    stop(): void {
      on = false;
      fogCut = Infinity;
      occN = 0;
    },
    get on(): boolean {
      return on;
    },
    get leaveOut(): boolean {
      return leaveOut;
    },
    set leaveOut(v: boolean) {
      leaveOut = v === true;
    },
    occlude(model: ArrayLike<number>, box: ArrayLike<number>): void {
      if (given >= MAX_OCCLUDERS || !(model.length >= 16) || !(box.length >= 6)) return;
      const m = givenModel[given];
      const b = givenBox[given];
      for (let i = 0; i < 16; i++) m[i] = +model[i];
      for (let i = 0; i < 6; i++) b[i] = +box[i];
      given++;
    },
    depthCleared(): void {
      clears++;
    },
    /** The cells of a list to draw for these options, nearest first: their number, their
     *  indices at the start of `order`. */
    cells(list: readonly CellBox[], o: DrawOptions): number {
      if (order.length < list.length) {
        order = new Uint16Array(list.length);
        near = new Float32Array(list.length);
      }
      let n = 0;
      const far = fogCut < Infinity && fogged(o) ? fogCut : Infinity;
      const slope = fogSlope;
      const hiders = clears < 2 && !o.noDepth ? occN : 0;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (!(c.mesh.count > 0) || !boxInView(vp, c.box)) continue;
        const b = c.box;
        let s = 0;
        for (let a = 0; a < 3; a++) {
          const e = eye[a];
          const g = e < b[a] ? b[a] - e : e > b[a + 3] ? e - b[a + 3] : 0;
          s += g * g;
        }
        if (s > far * far && boxBeyond(eye, b, c.sway, far, slope)) continue;
        if (hiders > 0 && behind(b, c.sway, hiders)) continue;
        // Insertion by distance: a few dozen cells, no garbage.
        let k = n++;
        while (k > 0 && near[k - 1] > s) {
          near[k] = near[k - 1];
          order[k] = order[k - 1];
          k--;
        }
        near[k] = s;
        order[k] = i;
      }
      return n;
    },
    get order(): Uint16Array {
      return order;
    },
    /** A lit draw that lies wholly past the fog's whole distance, under the slope. */
    inFog(m: GpuMesh, o: DrawOptions): boolean {
      if (!(fogCut < Infinity) || !(m.count >= FOG_MIN) || !fogged(o)) return false;
      const b = bound(m);
      if (!b) return false;
      const model = o.model;
      return model
        ? placedBeyond(eye, model, b.reach + b.sway, fogCut, fogSlope)
        : boxBeyond(eye, b.box, b.sway, fogCut, fogSlope);
    },
  };
}

export type CullApi = ReturnType<typeof createCull>;
