// Layers with words follow the player's language: painted again once the language differs from
// the one they were last painted in, and only then.
import type { PainterTable } from './types';

/** What a language repaint needs: the renderer's repaint and the language now. */
export interface RepaintDeps {
  repaint(p: PainterTable): void;
  lang(): string;
}

/** Repaints `table` when the language differs from `last`; returns the language the layers are in now. */
export function repaintOnLang(last: string | null, table: PainterTable, d: RepaintDeps): string | null {
  const now = d.lang();
  if (now === last) return last;
  d.repaint(table);
  return now;
}
