// Layer names to indices, and the per-layer tables the main program reads (gloss, snow, read bias).
// Pure data: the layer array itself lives in layers.ts.

/** Entries in each per-layer table; later layers read the last one. */
export const TABLE = 256;

const index = new Map<string, number>();

/** The layer index of a painter name; 0 (the first layer, white) for a name without one. */
export function L(name: string): number {
  return index.get(name) ?? 0;
}

export function hasLayer(name: string): boolean {
  return index.has(name);
}

/** A new array's names take their positions; names of earlier arrays stay. */
export function indexNames(names: readonly string[]): void {
  for (let i = 0; i < names.length; i++) index.set(names[i], i);
}

/** A name that lost its layer: it resolves to 0 again. */
export function forgetName(name: string): void {
  index.delete(name);
}

export function forgetNames(): void {
  index.clear();
}

/** How glossy a layer's picture is, by its painter name; the first rule that matches wins. */
export function glossOf(name: string): number {
  if (name === 'glass' || name === 'car_glass' || name === 'car_win' || name === 'mirror') return 0.9;
  if (name === 'car_paint') return 0.6;
  if (name === 'water') return 0.8;
  if (name === 'metal') return 0.5;
  if (name === 'white') return 0.3;
  if (name === 'asphalt') return 0.14;
  if (name.includes('floor') || name.includes('tile')) return 0.35;
  if (name === 'lamp' || name === 'grass' || name === 'leaves' || name.startsWith('leaf_') || name.startsWith('grass_'))
    return 0;
  return 0.05;
}

/** The gloss table of an array whose layers carry these names in order. */
export function glossTable(
  names: readonly string[],
  out: Float32Array<ArrayBuffer> = new Float32Array(TABLE),
): Float32Array<ArrayBuffer> {
  out.fill(0.05);
  for (let i = 0; i < names.length && i < TABLE; i++) out[i] = glossOf(names[i]);
  return out;
}

/**
 * How much sharper than the plain look's own choice a layer's picture is read there, in mipmap
 * levels: the boards with words (signs, posters, menus) stretch a square layer across a board
 * several times as wide as high, and read without anisotropy the blur chosen for their height
 * wipes the letters out. Other layers 0.
 */
export const WORDS_SHARPER = 2;
export const wordsBoard = (name: string): boolean =>
  name.startsWith('sign_') ||
  name.startsWith('lm_s_') ||
  name.startsWith('lm5_s_') ||
  name.startsWith('poster_') ||
  name.startsWith('menu_') ||
  name === 'lm5_menu';

/** The read bias table of an array whose layers carry these names in order (negative: sharper). */
export function sharpTable(
  names: readonly string[],
  out: Float32Array<ArrayBuffer> = new Float32Array(TABLE),
): Float32Array<ArrayBuffer> {
  out.fill(0);
  for (let i = 0; i < names.length && i < TABLE; i++) out[i] = wordsBoard(names[i]) ? -WORDS_SHARPER : 0;
  return out;
}

/** Snow shares: 1 for every entry, and each named layer below 256 takes share(name). */
export function snowTable(
  names: readonly string[],
  share: (name: string) => number,
  out: Float32Array<ArrayBuffer> = new Float32Array(TABLE),
): Float32Array<ArrayBuffer> {
  out.fill(1);
  for (let i = 0; i < names.length && i < TABLE; i++) {
    const v = Number(share(names[i]));
    out[i] = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
  }
  return out;
}
