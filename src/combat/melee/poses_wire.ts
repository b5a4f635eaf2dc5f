// The arms state as other players receive it: a few short fields laid on the state sent ten
// times a second, and the state rebuilt from what another player sent. What comes in is from the
// network, so every field is checked and kept within its range.
import { DANCES } from '../../bodies/anim';
import { finite, isRecord } from '../../frame/check';
import { isBlade, isGun } from '../guns/table';
import type { ArmsShort, ArmsState } from './poses';

export type { ArmsShort };

/** A state record the short form is laid on: its blow field may hold anything before. */
export type ShortOut = Omit<ArmsShort, 'ak'> & { ak?: unknown };

const tenths = (k: number): number => Math.round(Math.min(1, Math.max(0, k)) * 10);

/**
 * Lays the short form of o on the record (the fields it does not use left undefined, so they are
 * not sent). The gun id stays in `g` as the base state put it unless a blade replaces it.
 */
export function armsShort<S extends ShortOut>(o: ArmsState | null | undefined, out: S): S {
  out.am = out.p = out.ak = out.fs = out.ps = out.hk = out.dn = out.dg = out.dd = out.sf = undefined;
  if (!o) return out;
  out.p = Math.round((finite(o.pitch) ? o.pitch : 0) * 100);
  if (o.blade) out.g = o.blade;
  else if (o.gun) out.g = o.gun;
  if (o.aim) out.am = 1;
  if (o.blade && finite(o.bladeK)) out.ak = tenths(o.bladeK);
  if (o.fists) {
    out.fs = 1;
    if (finite(o.punchK)) {
      out.ak = tenths(o.punchK);
      out.ps = o.punchSide === -1 ? -1 : 1;
      out.hk = o.hook ? 1 : 0;
    }
  }
  if (typeof o.dance === 'string') {
    const i = DANCES.indexOf(o.dance);
    if (i >= 0) out.dn = i + 1;
  }
  if (finite(o.dodge)) {
    out.dg = tenths(o.dodge);
    out.dd = o.dodgeDir === -1 ? -1 : o.dodgeDir === 1 ? 1 : 0;
  }
  if (o.selfie) out.sf = 1;
  return out;
}

/** The dance number a state carries, 1 to 4; 0 for none or anything else. */
export function danceNo(st: unknown): number {
  return isRecord(st) ? danceIndex(st.dn) : 0;
}

/** A dance number of the list (1..4) as sent, else 0: it indexes the list only once checked. */
export function danceIndex(n: unknown): number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= DANCES.length ? n : 0;
}

const tenthsIn = (v: unknown): number | undefined => (finite(v) ? Math.min(10, Math.max(0, v)) / 10 : undefined);

/**
 * Another player's arms state from the state drawn for him: his walk's swing and crouch, and the
 * dance's clock as the receiver counts it. None when nothing in it moves his hands.
 */
export function armsFromShort(st: unknown, sw: number, cr: boolean, danceT: number, out: ArmsState): ArmsState | null {
  if (!isRecord(st)) return null;
  out.sw = finite(sw) ? sw : 0;
  out.cr = cr === true;
  out.dance = out.danceT = out.dodge = out.dodgeDir = out.selfie = undefined;
  out.blade = out.bladeK = out.gun = out.aim = out.pitch = undefined;
  out.fists = out.punchK = out.punchSide = out.hook = undefined;
  let any = false;
  const g = Object.hasOwn(st, 'g') ? st.g : undefined;
  const p = st.p;
  out.pitch = finite(p) ? Math.min(157, Math.max(-157, p)) / 100 : 0;
  if (isGun(g)) {
    out.gun = g;
    out.aim = st.am === 1;
    any = true;
  } else if (isBlade(g)) {
    out.blade = g;
    out.bladeK = tenthsIn(st.ak);
    any = true;
  }
  if (st.fs === 1) {
    out.fists = true;
    out.punchK = tenthsIn(st.ak);
    out.punchSide = st.ps === -1 ? -1 : 1;
    out.hook = st.hk === 1;
    any = true;
  }
  const dn = danceNo(st);
  if (dn > 0) {
    out.dance = DANCES[dn - 1];
    out.danceT = finite(danceT) && danceT > 0 ? danceT : 0;
    any = true;
  }
  const dg = tenthsIn(st.dg);
  if (dg !== undefined) {
    out.dodge = dg;
    out.dodgeDir = st.dd === -1 ? -1 : st.dd === 1 ? 1 : 0;
    any = true;
  }
  if (st.sf === 1) {
    out.selfie = true;
    any = true;
  }
  return any ? out : null;
}
