// Stand-in 2D surfaces for unit tests: each records what was done to it, and reads back
// the colour of the last thing that covered it (a fill or a fake picture).
import type { PaintSurface, Picture } from '../layer_types';

/** A picture every pixel of which has the colour rgba. */
export type FakePicture = Picture & { rgba: readonly number[] };

export interface FakeSurface extends PaintSurface {
  size: number;
  ops: string[];
  /** The colour the whole surface holds now. */
  colour: number[];
}

export function fakePicture(rgba: readonly number[], w = 8, h = w): FakePicture {
  return { rgba, width: w, height: h } as unknown as FakePicture;
}

const parse = (style: string): number[] => {
  if (style === '#fff' || style === 'white' || style === '#ffffff') return [255, 255, 255, 255];
  const m = /^rgba?\(([^)]*)\)$/.exec(style);
  if (!m) return [0, 0, 0, 255];
  const v = m[1].split(',').map(Number);
  return [v[0], v[1], v[2], v.length > 3 ? Math.round(v[3] * 255) : 255];
};

/** A maker of fake surfaces; every surface made is kept in `made`, in order. */
export function fakeSurfaces() {
  const made: FakeSurface[] = [];
  const make = (size: number): FakeSurface => {
    const s = { size, ops: [] as string[], colour: [0, 0, 0, 0] } as FakeSurface;
    let fill = '#000';
    const ctx = {
      get fillStyle() {
        return fill;
      },
      set fillStyle(v: string) {
        fill = v;
      },
      fillRect(x: number, y: number, w: number, h: number) {
        s.ops.push(`fillRect ${fill} ${x} ${y} ${w} ${h}`);
        if (x <= 0 && y <= 0 && w >= size && h >= size) s.colour = parse(fill);
      },
      clearRect(x: number, y: number, w: number, h: number) {
        s.ops.push(`clearRect ${x} ${y} ${w} ${h}`);
        if (x <= 0 && y <= 0 && w >= size && h >= size) s.colour = [0, 0, 0, 0];
      },
      drawImage(p: FakePicture, x: number, y: number, w: number, h: number) {
        s.ops.push(`drawImage ${p.rgba.join(',')} ${x} ${y} ${w} ${h}`);
        s.colour = [...p.rgba];
      },
      getImageData(_x: number, _y: number, w: number, h: number) {
        const data = new Uint8ClampedArray(w * h * 4);
        for (let i = 0; i < w * h; i++) data.set(s.colour, i * 4);
        return { data, width: w, height: h };
      },
    };
    s.ctx = ctx as unknown as CanvasRenderingContext2D;
    s.canvas = s as unknown as PaintSurface['canvas'];
    made.push(s);
    return s;
  };
  return { made, make };
}
