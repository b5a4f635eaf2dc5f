// The records of the layer array: painters and their table, and photographed surfaces.

/**
 * Paints one whole layer: given a fresh, transparent size × size surface kept on the CPU
 * side, it paints the square as a picture that tiles. Window panes are painted with alpha
 * of about 0.96 (245 of 255), which the lighting reads as glass.
 */
export type LayerPainter = (c: CanvasRenderingContext2D, size: number) => void;

/**
 * Layer name → painter. The key order is the layer order: the first name is layer 0 (the
 * layer every unknown name resolves to). Names are lower-case words joined by "_", never a
 * bare number, so the key order is the insertion order; assigning a name already present
 * replaces its painter and keeps its place.
 */
export type PainterTable = Readonly<Record<string, LayerPainter>>;

/** One photographed surface: data addresses of its pictures. */
export interface PhotoEntry {
  /** The colour picture; required. */
  c: string;
  /** The relief picture (slope in red and green, shade in blue). */
  n?: string;
  /** The roughness picture, read from its red channel. */
  r?: string;
}

/** Layer name → its photographs; the key order numbers the photographs from 0. */
export type PhotoSet = Readonly<Record<string, PhotoEntry>>;

/** Layer name → [photograph name, window flag]: the layer takes that photograph, keeping its painted window when flagged. */
export type PhotoAlias = Readonly<Record<string, readonly [string, (boolean | number)?]>>;

/** A CPU-side 2D surface to paint one layer on, and its context. */
export interface PaintSurface {
  canvas: TexImageSource & CanvasImageSource;
  ctx: CanvasRenderingContext2D;
}

/** A decoded picture: anything the 2D operations draw, with its size. */
export type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

/** A new, transparent surface of size × size on the CPU side (one read back often). */
export function freshSurface(size: number): PaintSurface {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D drawing surface');
  return { canvas, ctx };
}

/** Decodes a picture from a data address; anything else is refused. */
export async function decodePicture(url: string): Promise<Picture> {
  if (!isDataAddress(url)) throw new Error('only data addresses are loaded');
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return img;
}

export function isDataAddress(url: unknown): url is string {
  return typeof url === 'string' && /^data:/i.test(url);
}
