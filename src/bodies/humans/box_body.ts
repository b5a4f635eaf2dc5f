// Box bodies: a look may wear the town's own box person, or one of four little boys, in place of
// a skinned body. Everything drawn while one is worn is shrunk about the wearer's place, and a
// boy swaps the look's head mesh and colours for the plain man and his own.
import { slotsOf } from '../colour';
import type { BoxState, Draw, HumansApi } from '../humans';
import type { ListEntry } from '../people';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { SlotList } from './tables';

/** A body-list entry that is a box body. */
export type BoxEntry = ListEntry & { k: number };

/** The box body at place n (from 1) of the body list, wherever the box entries stand in it. */
export function boxOf(H: Pick<HumansApi, 'bodies'>, n: number): BoxEntry | null {
  if (!Number.isInteger(n) || n < 1) return null;
  const list = H.bodies()?.list();
  const e = list && n <= list.length ? list[n - 1] : null;
  return e && typeof e.k === 'number' && Number.isFinite(e.k) && e.k > 0 ? (e as BoxEntry) : null;
}

// The list's entries are frozen: a boy's slots are made once and kept beside his entry.
const boySlots = new WeakMap<object, SlotList>();

/** A boy's own colour slots, made at first use; nothing for an entry without colours. */
export function slotsFor(e: BoxEntry): SlotList | null {
  const l = e.look;
  if (!l) return null;
  let s = boySlots.get(e);
  if (!s) {
    s = slotsOf(l.shirt, l.pants, l.skin, l.hair, l.shoes) as SlotList;
    boySlots.set(e, s);
  }
  return s;
}

/** Fills the box state for the entry worn at `at` by the look's mesh `man`. */
export function fillBox(
  st: BoxState,
  e: BoxEntry,
  at: ArrayLike<number>,
  man: GpuMesh | null,
  plainMan: GpuMesh | null,
): BoxState {
  st.k = e.k;
  st.at = at;
  st.man = man;
  st.mesh = e.look ? plainMan : null;
  st.slots = slotsFor(e);
  return st;
}

/** M scaled by k about the point at, into out: the 3 × 3 part times k, t → k·t + (1 − k)·at. */
export function scaleAbout(out: Float32Array | number[], M: ArrayLike<number>, k: number, at: ArrayLike<number>): void {
  for (let i = 0; i < 16; i++) out[i] = M[i];
  if (k === 1) return;
  for (let c = 0; c < 3; c++) for (let r = 0; r < 3; r++) out[4 * c + r] *= k;
  for (let r = 0; r < 3; r++) out[12 + r] = k * M[12 + r] + (1 - k) * (+at[r] || 0);
}

const model = new Float32Array(16);

/**
 * The renderer's draw while a box body is drawn: scaled about its place, the look's mesh drawn as
 * the plain man in the boy's colours; never a skinned body.
 */
export function makeBoxDraw(
  H: Pick<HumansApi, 'box'>,
): (m: GpuMesh | null | undefined, o: DrawOptions, former: Draw) => void {
  return (m, o, former) => {
    const b = H.box;
    if (!b || !o.model) {
      former(m, o);
      return;
    }
    const own = !!m && m === b.man;
    const mesh = own && b.mesh ? b.mesh : m;
    const keepModel = o.model,
      keepSlots = o.slots;
    scaleAbout(model, keepModel, b.k, b.at);
    // The options are the caller's record: borrowed for this draw only.
    o.model = model;
    if (own && b.slots) o.slots = b.slots;
    try {
      former(mesh, o);
    } finally {
      o.model = keepModel;
      o.slots = keepSlots;
    }
  };
}
