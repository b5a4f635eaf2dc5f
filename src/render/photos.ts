// Photographed surfaces: pictures decoded in the background replace the painted layers of
// the same names once every colour picture is in. One set per run; a set with a colour
// picture missing is given up quietly and the painted layers stay.
import type { Dev } from './device';
import { TABLE } from './layer_names';
import { isDataAddress, type Picture } from './layer_types';
import { anisotropy, mipLevels, sideOf, trilinear } from './tex_sampling';
import { isRecord } from '../frame/check';

interface Entry {
  name: string;
  c: unknown;
  n: unknown;
  r: unknown;
}

/** The set's entries in key order; an entry that is no record has no pictures. */
function entriesOf(set: unknown): Entry[] {
  if (!isRecord(set)) return [];
  return Object.keys(set).map((name) => {
    const e = set[name];
    const get = (k: string) => (isRecord(e) && Object.hasOwn(e, k) ? e[k] : undefined);
    return { name, c: get('c'), n: get('n'), r: get('r') };
  });
}

function aliasesOf(alias: unknown): [string, string, boolean][] {
  if (!isRecord(alias)) return [];
  const out: [string, string, boolean][] = [];
  for (const layer of Object.keys(alias)) {
    const a = alias[layer];
    if (Array.isArray(a) && typeof a[0] === 'string') out.push([layer, a[0], !!a[1]]);
  }
  return out;
}

/** Loads a set in the background; the first call of a run wins, also when it fails. The set and
 *  the alias come from the page: a photo set and an alias table are read, anything else is checked. */
export function photos(d: Dev, set: unknown, size = 512, alias?: unknown): void {
  const gl = d.gl;
  const P = d.photo;
  if (!gl || d.lost || P.begun) return;
  P.begun = true;
  P.level = 0;
  const entries = entriesOf(set);
  const aliases = aliasesOf(alias);
  const withRelief = entries.length > 0 && entries[0].n != null;
  const load = (url: unknown): Promise<Picture | null> =>
    isDataAddress(url) ? d.loadPicture(url).then(usable, () => null) : Promise.resolve(null);
  const all = entries.map((e) => Promise.all([load(e.c), withRelief ? load(e.n) : Promise.resolve(null), load(e.r)]));
  P.pending = Promise.all(all).then((pics) => {
    if (!entries.length || pics.some((p) => !p[0])) return;
    try {
      fill(d, entries, pics, size, aliases, withRelief);
    } catch (e) {
      console.warn('photographed surfaces', e);
    }
  });
}

/** A picture with a size; an empty one counts as none. */
function usable(p: Picture): Picture | null {
  const w = (p as { naturalWidth?: number }).naturalWidth ?? p.width;
  const h = (p as { naturalHeight?: number }).naturalHeight ?? p.height;
  return w > 0 && h > 0 ? p : null;
}

function makeArray(d: Dev, size: number, count: number): WebGLTexture | null {
  const gl = d.gl!;
  const tex = gl.createTexture();
  const T = gl.TEXTURE_2D_ARRAY;
  gl.bindTexture(T, tex);
  gl.texStorage3D(T, mipLevels(size), gl.RGBA8, size, size, count);
  trilinear(gl, T, true);
  anisotropy(d, T, 8);
  return tex;
}

function fill(
  d: Dev,
  entries: Entry[],
  pics: (Picture | null)[][],
  size: number,
  aliases: [string, string, boolean][],
  withRelief: boolean,
): void {
  const gl = d.gl;
  if (!gl || d.lost) return;
  const S = sideOf(d, size);
  const count = Math.min(entries.length, d.limits.layers);
  const T = gl.TEXTURE_2D_ARRAY;
  gl.activeTexture(gl.TEXTURE7);
  const col = makeArray(d, S, count);
  const rel = withRelief ? makeArray(d, S, count) : null;
  const surf = d.paintSurface(S);
  const c = surf.ctx;
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  const draw = (p: Picture) => {
    c.clearRect(0, 0, S, S);
    c.drawImage(p, 0, 0, S, S);
  };
  for (let i = 0; i < count; i++) {
    const [colour, relief, rough] = pics[i];
    draw(colour!);
    const px = c.getImageData(0, 0, S, S).data;
    if (rough) {
      draw(rough);
      const r = c.getImageData(0, 0, S, S).data;
      for (let k = 3; k < px.length; k += 4) px[k] = r[k - 3];
    } else {
      for (let k = 3; k < px.length; k += 4) px[k] = 220;
    }
    gl.bindTexture(T, col);
    gl.texSubImage3D(
      T,
      0,
      0,
      0,
      i,
      S,
      S,
      1,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      new Uint8Array(px.buffer, px.byteOffset, px.byteLength),
    );
    if (rel && relief) {
      draw(relief);
      gl.bindTexture(T, rel);
      gl.texSubImage3D(T, 0, 0, 0, i, S, S, 1, gl.RGBA, gl.UNSIGNED_BYTE, surf.canvas);
    }
  }
  gl.bindTexture(T, col);
  gl.generateMipmap(T);
  if (rel) {
    gl.bindTexture(T, rel);
    gl.generateMipmap(T);
  }
  gl.bindTexture(T, null);
  gl.activeTexture(gl.TEXTURE0);
  const P = d.photo;
  P.names = entries.slice(0, count).map((e) => e.name);
  P.alias = aliases;
  P.col = col;
  P.rel = rel;
  placePhotos(d);
  P.level = rel ? 2 : 1;
}

/** The photo table for the current array: each photographed layer, then the aliases. */
export function placePhotos(d: Dev): void {
  const P = d.photo;
  const at = d.layers.index;
  const t = P.table;
  t.fill(0);
  const number = new Map<string, number>();
  P.names.forEach((name, i) => {
    number.set(name, i);
    const li = at.get(name);
    if (li !== undefined && li < TABLE) t[li] = i + 1;
  });
  for (const [layer, source, win] of P.alias) {
    const i = number.get(source);
    const li = at.get(layer);
    if (i !== undefined && li !== undefined && li < TABLE) t[li] = i + 1 + (win ? 0.5 : 0);
  }
  P.dirty = true;
}
