// Layers with words follow the player's language: painted again once the language differs from
// the one they were last painted in, and only then. The layer array outlives a walk: what a table
// was last painted with is kept beside the table itself, so a walk that begins (its own marks
// empty) repaints nothing the array already holds.
import type { PainterTable } from './types';

/** What a language repaint needs: the renderer's repaint and the language now. */
export interface RepaintDeps {
  repaint(p: PainterTable): void;
  lang(): string;
  /** The layer array painted into now (see `GL3DApi.texArray`); without it every ask repaints. */
  array?(): number | undefined;
}

/** A table's last paint: the key it was painted for (its language, or more) and the array. */
interface Kept {
  key: string;
  array: number;
}

const KEPT = new WeakMap<object, Kept>();

/** Whether the table was last painted for `key` into the array numbered `array`. */
export function paintedAs(table: object, key: string, array: number | undefined): boolean {
  if (array === undefined) return false;
  const k = KEPT.get(table);
  return !!k && k.key === key && k.array === array;
}

/** Marks the table painted for `key` into the array numbered `array` (unknown: nothing kept). */
export function markPainted(table: object, key: string, array: number | undefined): void {
  if (array === undefined) return;
  const k = KEPT.get(table);
  if (k) {
    k.key = key;
    k.array = array;
  } else KEPT.set(table, { key, array });
}

/** Forgets what the table was painted with: the next ask repaints it. */
export function forgetPainted(table: object): void {
  KEPT.delete(table);
}

/** Repaints `table` by `d` unless it was last painted for `key` into the array numbered `array`,
 *  and marks it so; true when it painted. */
export function paintUnlessHeld(
  d: Pick<RepaintDeps, 'repaint'>,
  table: PainterTable,
  key: string,
  array: number | undefined,
): boolean {
  if (paintedAs(table, key, array)) return false;
  d.repaint(table);
  markPainted(table, key, array);
  return true;
}

/** Repaints `table` when the language differs from `last` and the array does not hold it in that
 *  language already; returns the language the layers are in now. */
export function repaintOnLang(last: string | null, table: PainterTable, d: RepaintDeps): string | null {
  const now = d.lang();
  if (now === last) return last;
  paintUnlessHeld(d, table, now, d.array?.());
  return now;
}
