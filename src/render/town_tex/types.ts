// The painter records of the town's layers: what the layer array is built from.

/** Paints one whole square layer from nothing on a fresh, transparent surface of size × size. */
export type TownPainter = (c: CanvasRenderingContext2D, size: number) => void;

/** The painter table: layer name to painter, in layer order; no prototype, so no name is inherited. */
export type PainterTable = Record<string, TownPainter>;

/** One layer's record: its name, its painter, and whether it carries words (painted again on a language change). */
export interface PainterEntry {
  readonly name: string;
  readonly paint: TownPainter;
  readonly words: boolean;
}

export interface AddOptions {
  /** The layer shows words of the current language. */
  words: boolean;
}

export const ADD_DEFAULTS: Readonly<AddOptions> = Object.freeze({ words: false });
