// Paints a table layer by layer for the pages and figures that show the layers outside the
// layer array. A painter that throws costs only its own layer.
import type { PainterTable } from './types';

/**
 * Paints every layer of the table on the surface `surface` gives for it, in table order;
 * a layer whose painter throws is reported once through `failed` and the others go on.
 * Gives the names that failed.
 */
export function paintEach(
  table: PainterTable,
  size: number,
  surface: (name: string) => CanvasRenderingContext2D,
  failed: (name: string, error: unknown) => void = () => {},
): string[] {
  const bad: string[] = [];
  for (const name of Object.keys(table)) {
    const c = surface(name);
    c.save();
    try {
      table[name](c, size);
    } catch (e) {
      bad.push(name);
      failed(name, e);
    } finally {
      c.restore();
    }
  }
  return bad;
}
