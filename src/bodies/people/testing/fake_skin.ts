// A stand-in renderer for People's tests: counts uploads, keeps a copy of every skinned draw,
// and can lose its GPU or refuse the skinned program.
import type { CanvasTexture, DrawOptions, SkinMesh } from '../../../render/types';
import type { SkinRenderer } from '../core';

export interface SkinDraw {
  m: SkinMesh;
  model: number[];
  bones: Float32Array;
  tint: number[] | null;
  tintRef: unknown;
  tex: CanvasTexture | null;
  indoor: boolean;
}

export interface FakeSkin extends SkinRenderer {
  ok: boolean;
  /** The skinned program cannot be built: uploads give nothing. */
  broken: boolean;
  uploads: { pos: ArrayLike<number>; idx: ArrayLike<number>; sl?: ArrayLike<number> }[];
  draws: SkinDraw[];
  textures: number;
}

export function fakeSkin(): FakeSkin {
  const f: FakeSkin = {
    ok: true,
    broken: false,
    uploads: [],
    draws: [],
    textures: 0,
    uploadSkin(d: unknown) {
      if (f.broken) return undefined;
      const r = d as FakeSkin['uploads'][number];
      f.uploads.push(r);
      const m: SkinMesh = { vao: null, count: r.idx.length, skin: true };
      return m;
    },
    drawSkin(m: SkinMesh, o: DrawOptions) {
      f.draws.push({
        m,
        model: Array.from(o.model ?? []),
        bones: Float32Array.from(o.bones ?? []),
        tint: o.tint ? Array.from(o.tint) : null,
        tintRef: o.tint ?? null,
        tex: o.tex ?? null,
        indoor: !!o.indoor,
      });
    },
    canvasTex(_pic: TexImageSource, old?: CanvasTexture | null): CanvasTexture {
      f.textures++;
      if (old) {
        old.tex = {};
        return old;
      }
      return { tex: {}, w: 1, h: 1 };
    },
  };
  return f;
}
