// The per-layer tables (gloss, snow share, photograph, read bias) as one small float texture, one
// texel per layer: red the gloss, green the snow share, blue the photograph entry, alpha the plain
// look's mipmap bias. A
// texture instead of uniform arrays keeps the fragment stage's uniforms small and lets
// the tables grow without touching the program.
import { TABLE } from './layer_names';

/** The texture unit of the tables: past every unit the renderer and its post steps use. */
export const TABLE_UNIT = 10;

/** The fragment stage's lookup: a layer index to its entry; later layers read the last one. */
export const LAYER_ENTRY_GLSL = /* glsl */ `
vec4 layerEntry(int li) {
  return texelFetch(uLayerTab, ivec2(clamp(li, 0, ${TABLE - 1}), 0), 0);
}
`;

export interface LayerTable {
  /** The texture, or null before `make` and after a lost context. */
  readonly tex: WebGLTexture | null;
  /** Makes the texture on this context unless it has one; the next `sync` sends every entry. */
  make(gl: WebGL2RenderingContext): void;
  /** The context was lost: the texture went with it. */
  lose(): void;
  /** Sends the entries that differ from those sent last, as one span; gives the texels sent. */
  sync(
    gl: WebGL2RenderingContext,
    gloss: ArrayLike<number>,
    snow: ArrayLike<number>,
    photo: ArrayLike<number>,
    sharp?: ArrayLike<number>,
  ): number;
  /** Binds the texture on its unit (leaves unit 0 active). */
  bind(gl: WebGL2RenderingContext): void;
}

export function createLayerTable(): LayerTable {
  let tex: WebGLTexture | null = null;
  // Sized once: what is to be sent, and what the texture holds (NaN: unknown).
  const next = new Float32Array(TABLE * 4);
  const sent = new Float32Array(TABLE * 4).fill(NaN);

  const bind = (gl: WebGL2RenderingContext) => {
    gl.activeTexture(gl.TEXTURE0 + TABLE_UNIT);
    gl.bindTexture(gl.TEXTURE_2D, tex);
  };

  return {
    get tex() {
      return tex;
    },
    make(gl) {
      if (tex) return;
      tex = gl.createTexture();
      bind(gl);
      gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA32F, TABLE, 1);
      // Read with texelFetch only; nearest keeps a float texture complete on every device.
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      gl.activeTexture(gl.TEXTURE0);
      sent.fill(NaN);
    },
    lose() {
      tex = null;
      sent.fill(NaN);
    },
    sync(gl, gloss, snow, photo, sharp) {
      if (!tex) return 0;
      let lo = TABLE;
      let hi = -1;
      for (let i = 0; i < TABLE; i++) {
        const k = i * 4;
        next[k] = +gloss[i] || 0;
        next[k + 1] = +snow[i] || 0;
        next[k + 2] = +photo[i] || 0;
        next[k + 3] = sharp ? +sharp[i] || 0 : 0;
        if (
          next[k] !== sent[k] ||
          next[k + 1] !== sent[k + 1] ||
          next[k + 2] !== sent[k + 2] ||
          next[k + 3] !== sent[k + 3]
        ) {
          if (i < lo) lo = i;
          hi = i;
        }
      }
      if (hi < 0) return 0;
      const n = hi - lo + 1;
      bind(gl);
      gl.pixelStorei(gl.UNPACK_ALIGNMENT, 4);
      gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, lo, 0, n, 1, gl.RGBA, gl.FLOAT, next, lo * 4);
      gl.activeTexture(gl.TEXTURE0);
      for (let k = lo * 4; k < (hi + 1) * 4; k++) sent[k] = next[k];
      return n;
    },
    bind(gl) {
      bind(gl);
      gl.activeTexture(gl.TEXTURE0);
    },
  };
}
