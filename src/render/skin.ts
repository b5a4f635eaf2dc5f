// Skinned bodies: checked upload of packed vertex data, the skinned program and its
// shadow program, and the skinned draw with its palette, picture, tints and fold map.
import type { Dev, Locs, SkinHooks } from './device';
import { counted } from './device';
import { MAIN_ARRAYS, MAIN_UNIFORMS } from './uniform_names';
import type { DrawOptions, FrameOptions, SkinMesh, SkinMeshData, SunView } from './types';
import { buildProgram, locations } from './program';
import { DrawCache, F_GLOW, I_INDOOR, sendFloatAt, sendInt, sendIntAt, sendModel, wantF } from './cache';
import { commonUniforms } from './draw';
import { TABLE_UNIT } from './layer_table';
import { MAX_BONES, SKIN_SHADOW_FS, SKIN_VS, skinFragment } from './glsl/skin';

/** Bytes a vertex takes on the GPU without and with its slot, and an index. */
export const VERTEX_BYTES = 21;
export const SLOT_BYTES = 1;
export const INDEX_BYTES = 2;
/**
 * Indices are 16-bit, so 65535 is the highest vertex they can name.
 */
const MAX_VERTICES = 65536;

/** The packed lists of one body, kept to refill after a lost context. */
export interface SkinPacked {
  /**
   * Three a vertex, sent as plain numbers and not scaled to -1..1.
   */
  pos: Int16Array;
  /**
   * Three a vertex, scaled on the way to the shader: 127 arrives as 1.
   */
  nrm: Int8Array;
  /**
   * Two a vertex, scaled too: 65535 arrives as 1.
   */
  uv: Uint16Array;
  /**
   * Eight a vertex: four bone numbers, then their four weights, where 255 arrives as 1.
   */
  jw: Uint8Array;
  sl: Uint8Array | null;
  idx: Uint16Array;
}

interface SkinRecord extends SkinMesh {
  /**
   * Emptied when the context is lost and filled again by fill.
   */
  bufs: WebGLBuffer[];
  packed: SkinPacked;
}

export interface SkinApi extends SkinHooks {
  /** The last build error, or ''. */
  readonly error: string;
  /** GPU bytes of a packed body. */
  bytesOf(m: SkinMesh): number;
}

const isList = (v: unknown): v is ArrayLike<number> =>
  !!v && typeof v === 'object' && typeof (v as { length?: unknown }).length === 'number';

type Typed = Int16Array | Int8Array | Uint16Array | Uint8Array;
function packed<T extends Typed>(
  src: ArrayLike<number>,
  Kind: { new (n: number): T; from(a: ArrayLike<number>): T },
): T {
  // A list already of the right type is shared, not copied, so the record holds the caller's own
  // array and a refill after a lost context reads it again.
  return src instanceof Kind ? src : Kind.from(src);
}

/** Checks and packs a body's data; a message says what is wrong with it. */
export function checkSkin(data: unknown): SkinPacked | string {
  if (!data || typeof data !== 'object') return 'no data';
  const rec = data as Record<string, unknown>;
  // Own fields alone count, and a field that is not a list reads as missing.
  const field = (k: string): ArrayLike<number> | null => (Object.hasOwn(rec, k) && isList(rec[k]) ? rec[k] : null);
  const pos = field('pos'),
    nrm = field('nrm'),
    uv = field('uv'),
    jw = field('jw'),
    idx = field('idx');
  const sl = Object.hasOwn(rec, 'sl') && rec.sl != null ? field('sl') : null;
  if (!pos || !nrm || !uv || !jw || !idx) return 'a list is missing (pos, nrm, uv, jw, idx)';
  if (Object.hasOwn(rec, 'sl') && rec.sl != null && !sl) return 'sl is not a list';
  // The vertex count comes from pos and the other lists are measured against it. A count that is
  // not whole, such as 10 / 3, is refused before it is used.
  const n = pos.length / 3;
  if (!Number.isInteger(n) || n < 1) return `pos has ${pos.length} numbers, not 3 a vertex`;
  if (n > MAX_VERTICES) return `${n} vertices, more than ${MAX_VERTICES}`;
  if (nrm.length !== 3 * n) return `nrm has ${nrm.length} numbers for ${n} vertices`;
  if (uv.length !== 2 * n) return `uv has ${uv.length} numbers for ${n} vertices`;
  if (jw.length !== 8 * n) return `jw has ${jw.length} numbers for ${n} vertices`;
  if (sl && sl.length !== n) return `sl has ${sl.length} numbers for ${n} vertices`;
  if (idx.length < 3 || idx.length % 3 !== 0) return `idx has ${idx.length} numbers, not 3 a triangle`;
  for (let i = 0; i < idx.length; i++) {
    const v = idx[i];
    // Written as a negated test so that NaN and holes, for which each comparison is false, are
    // refused too. It runs before the conversion to 16 bits, which would wrap a number too large.
    if (!(v >= 0 && v < n && Number.isInteger(v))) return `idx[${i}] = ${v} is not a vertex below ${n}`;
  }
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < 4; k++) {
      // Only the first four of a vertex's eight numbers name bones. One past the end would point
      // outside the palette in the shader, even with a weight of 0.
      const b = jw[8 * i + k];
      if (!(b >= 0 && b < MAX_BONES && Number.isInteger(b)))
        return `vertex ${i} names bone ${b}, not one below ${MAX_BONES}`;
    }
  }
  return {
    pos: packed(pos, Int16Array),
    nrm: packed(nrm, Int8Array),
    uv: packed(uv, Uint16Array),
    jw: packed(jw, Uint8Array),
    sl: sl ? packed(sl, Uint8Array) : null,
    idx: packed(idx, Uint16Array),
  };
}

/** Whether a model's upper 3 × 3 part mirrors (its determinant is negative). */
export function mirrors(m: ArrayLike<number> | undefined): boolean {
  // No model stands for the identity, which does not mirror.
  if (!m) return false;
  const det =
    m[0] * (m[5] * m[10] - m[6] * m[9]) - m[4] * (m[1] * m[10] - m[2] * m[9]) + m[8] * (m[1] * m[6] - m[2] * m[5]);
  return det < 0;
}

type SkinLocs = Locs & {
  uBones: WebGLUniformLocation | null;
  uTint: WebGLUniformLocation | null;
  uNT: WebGLUniformLocation | null;
  uHasN: WebGLUniformLocation | null;
};

// Scratch, sized once.
const palette = new Float32Array(MAX_BONES * 16);

/** model × each of the first n bone matrices (column-major 4 × 4), into the palette scratch. */
export function placed(model: ArrayLike<number>, bones: ArrayLike<number>, n: number): Float32Array {
  // Named by row and column: a01 is row 0, column 1, at element 4 because columns are stored one
  // after another. Missing or NaN elements count as 0.
  const a00 = +model[0] || 0,
    a10 = +model[1] || 0,
    a20 = +model[2] || 0,
    a30 = +model[3] || 0,
    a01 = +model[4] || 0,
    a11 = +model[5] || 0,
    a21 = +model[6] || 0,
    a31 = +model[7] || 0,
    a02 = +model[8] || 0,
    a12 = +model[9] || 0,
    a22 = +model[10] || 0,
    a32 = +model[11] || 0,
    a03 = +model[12] || 0,
    a13 = +model[13] || 0,
    a23 = +model[14] || 0,
    a33 = +model[15] || 0;
  // Each step makes one column of a result. A bone's last column is usually its offset with a 1
  // below; for an offset of 0 the result is the model's own last column, so the bone lands at the
  // model's place.
  for (let o = 0; o < n * 16; o += 4) {
    const b0 = +bones[o] || 0,
      b1 = +bones[o + 1] || 0,
      b2 = +bones[o + 2] || 0,
      b3 = +bones[o + 3] || 0;
    palette[o] = a00 * b0 + a01 * b1 + a02 * b2 + a03 * b3;
    palette[o + 1] = a10 * b0 + a11 * b1 + a12 * b2 + a13 * b3;
    palette[o + 2] = a20 * b0 + a21 * b1 + a22 * b2 + a23 * b3;
    palette[o + 3] = a30 * b0 + a31 * b1 + a32 * b2 + a33 * b3;
  }
  // The shared scratch itself, not a copy: it has to be uploaded before the next call overwrites
  // it.
  return palette;
}
const tintOut = new Float32Array(15);
/**
 * One frozen list for bodies without tints. Tints are compared by identity, so a run of such
 * bodies sends the ones just once.
 */
const ONES: readonly number[] = Object.freeze(new Array<number>(15).fill(1));

export function createSkin(d: Dev): SkinApi {
  let prog: { p: WebGLProgram; u: SkinLocs } | null = null;
  let shadow: {
    p: WebGLProgram;
    uVP: WebGLUniformLocation | null;
    uModel: WebGLUniformLocation | null;
    uBones: WebGLUniformLocation | null;
  } | null = null;
  let error = '';
  // Whether the skinned program is the current one. Others that switch programs must clear it, as
  // drawShadowMap does, or the next body would be drawn with the wrong program.
  let inUse = false;
  // Set by the first successful build and kept through a loss, so that a restore knows to build
  // again.
  let hadPrograms = false;
  const meshes = new Set<SkinRecord>();
  const cache = new DrawCache();
  // Uniform values belong to a program, so what the shadow program was sent is remembered apart.
  const shadowCache = new DrawCache();
  // Compared by identity: a tint list changed in place within a frame is not sent again.
  let tintSent: ArrayLike<number> | null = null;
  // NaN equals nothing, itself included, so the next flag cannot be mistaken for one already sent.
  let hasN = NaN;
  // The fold map bound on unit 7, known within a frame only.
  let foldSent: WebGLTexture | null = null;

  function forget(): void {
    cache.forget();
    tintSent = null;
    hasN = NaN;
    foldSent = null;
  }

  function dropPrograms(gl: WebGL2RenderingContext | null): void {
    // After a loss the programs are gone with the context, and only the references are dropped.
    if (gl && !d.lost) {
      if (prog) gl.deleteProgram(prog.p);
      if (shadow) gl.deleteProgram(shadow.p);
    }
    prog = null;
    shadow = null;
    inUse = false;
    forget();
  }

  function init(): boolean {
    if (prog && shadow) return true;
    const gl = d.gl;
    // The main program has to exist first, because init makes it current again at the end.
    if (!gl || d.lost || !d.main) return false;
    try {
      // skinFragment throws when the main stage lacks a text it must change; the catch below
      // handles that like a failed compile.
      const p = buildProgram(gl, SKIN_VS, skinFragment(d.sources.fs));
      const u = locations(gl, p, MAIN_UNIFORMS, MAIN_ARRAYS) as SkinLocs;
      u.uBones = gl.getUniformLocation(p, 'uBones[0]');
      u.uTint = gl.getUniformLocation(p, 'uTint[0]');
      u.uNT = gl.getUniformLocation(p, 'uNT');
      u.uHasN = gl.getUniformLocation(p, 'uHasN');
      prog = { p, u };
      // Uniforms go to the current program, so this comes before the settings below. Frames later
      // change some of them, but the texture units stay.
      gl.useProgram(p);
      gl.uniform1i(u.uTex, 0);
      gl.uniform1i(u.uScr, 1);
      gl.uniform1i(u.uShadow, 2);
      gl.uniform1i(u.uNT, 7);
      gl.uniform1i(u.uPho, 8);
      gl.uniform1i(u.uPhoN, 9);
      gl.uniform1i(u.uLayerTab, TABLE_UNIT);
      gl.uniform1i(u.uUseScr, 1);
      gl.uniform1i(u.uSlots, 0);
      gl.uniform1i(u.uHasN, 0);
      gl.uniform1i(u.uPhoK, 0);
      gl.uniform1i(u.uUnlit, 0);
      gl.uniform1f(u.uSnowK, 0);
      gl.uniform1i(u.uShadowOn, 0);
      gl.uniform1i(u.uHQ, 0);
      // The same vertex stage as in the picture, so a shadow takes the same pose and reads the
      // same attribute locations.
      const sp = buildProgram(gl, SKIN_VS, SKIN_SHADOW_FS);
      shadow = {
        p: sp,
        uVP: gl.getUniformLocation(sp, 'uVP'),
        uModel: gl.getUniformLocation(sp, 'uModel'),
        uBones: gl.getUniformLocation(sp, 'uBones[0]'),
      };
      // A body without slots reads slot 0 from the generic value.
      gl.vertexAttrib4f(5, 0, 0, 0, 1);
      gl.useProgram(d.main.p);
      inUse = false;
      forget();
      error = '';
      hadPrograms = true;
      return true;
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
      console.warn('skinned programs:', error);
      // It is both programs or neither: if the shadow program fails, the finished skinned one is
      // deleted too, and the next init starts afresh.
      dropPrograms(gl);
      gl.useProgram(d.main.p);
      return false;
    }
  }

  function fill(r: SkinRecord): void {
    const gl = d.gl;
    // The mesh then keeps a null vertex array, which the draws skip.
    if (!gl || d.lost) return;
    const k = r.packed;
    r.vao = gl.createVertexArray();
    gl.bindVertexArray(r.vao);
    const buffer = (target: number, data: ArrayBufferView) => {
      const b = gl.createBuffer();
      gl.bindBuffer(target, b);
      gl.bufferData(target, data, gl.STATIC_DRAW);
      r.bufs.push(b);
    };
    buffer(gl.ARRAY_BUFFER, k.pos);
    gl.enableVertexAttribArray(0);
    // 6 bytes a vertex is three 16-bit numbers, with nothing between one vertex and the next.
    gl.vertexAttribPointer(0, 3, gl.SHORT, false, 6, 0);
    buffer(gl.ARRAY_BUFFER, k.nrm);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 3, gl.BYTE, true, 3, 0);
    buffer(gl.ARRAY_BUFFER, k.uv);
    gl.enableVertexAttribArray(2);
    gl.vertexAttribPointer(2, 2, gl.UNSIGNED_SHORT, true, 4, 0);
    buffer(gl.ARRAY_BUFFER, k.jw);
    gl.enableVertexAttribArray(3);
    // Not normalised: bone 5 reaches the shader as 5.
    gl.vertexAttribPointer(3, 4, gl.UNSIGNED_BYTE, false, 8, 0);
    gl.enableVertexAttribArray(4);
    gl.vertexAttribPointer(4, 4, gl.UNSIGNED_BYTE, true, 8, 4);
    // Without slots attribute 5 stays disabled, and the shader reads the constant set in init.
    if (k.sl) {
      buffer(gl.ARRAY_BUFFER, k.sl);
      gl.enableVertexAttribArray(5);
      gl.vertexAttribPointer(5, 1, gl.UNSIGNED_BYTE, false, 1, 0);
    }
    // The index buffer's binding is part of the vertex array, so it is bound while that is current
    // and not unbound afterwards.
    buffer(gl.ELEMENT_ARRAY_BUFFER, k.idx);
    gl.bindVertexArray(null);
    gl.bindBuffer(gl.ARRAY_BUFFER, null);
    // The binding has changed behind the main program's cache. Left alone, the cache could skip a
    // bind the next plain draw needs.
    if (d.main) d.main.cache.vao = undefined;
  }

  function upload(data: unknown): SkinMesh | undefined {
    if (!init()) return undefined;
    const k = checkSkin(data);
    if (typeof k === 'string') {
      console.warn('uploadSkin: rejected:', k);
      return undefined;
    }
    // count is the number of indices, not vertices: a quad has 4 vertices and a count of 6.
    const r: SkinRecord = { vao: null, count: k.idx.length, skin: true, bufs: [], packed: k };
    fill(r);
    meshes.add(r);
    return r;
  }

  /**
   * Sends the palette as 32-bit floats, cut at 24 matrices; later entries keep what they held.
   * A model rides in the palette, each matrix made model × bone, so a body sends one matrix
   * list a draw and the model uniform stays the identity.
   */
  function sendPalette(
    gl: WebGL2RenderingContext,
    loc: WebGLUniformLocation | null,
    bones: ArrayLike<number> | undefined,
    model: ArrayLike<number> | undefined,
  ): void {
    // A trailing part of a matrix is dropped: 40 numbers make 2 matrices.
    const n = bones ? Math.min(MAX_BONES, Math.floor(bones.length / 16)) : 0;
    if (n <= 0) return;
    let list: Float32Array = palette;
    // With a model the product goes into the scratch; without one a Float32Array is sent straight
    // from the caller, and other lists are copied first.
    if (model) placed(model, bones!, n);
    else if (bones instanceof Float32Array) list = bones;
    else for (let i = 0; i < n * 16; i++) palette[i] = +bones![i] || 0;
    gl.uniformMatrix4fv(loc, false, list, 0, n * 16);
  }

  function drawNow(m: SkinMesh, o: DrawOptions): void {
    const gl = d.gl;
    const main = d.main;
    // A body is skipped rather than failed while the context is lost, the program is not built or
    // its buffers are gone. The count test also stops NaN.
    if (!gl || !main || d.lost || !prog || !m || !m.vao || !(m.count > 0)) return;
    const u = prog.u;
    if (!inUse) {
      gl.useProgram(prog.p);
      inUse = true;
    }
    // Unit 1: the body's picture, white until it has decoded; the main program's cache follows.
    const pic = o.tex?.tex ?? d.white;
    // Unit 1 is shared with the main program's screens, so both go by the one cache entry. Unit 0
    // is made active again for the code that follows.
    if (main.cache.tex1 !== pic) {
      gl.activeTexture(gl.TEXTURE1);
      gl.bindTexture(gl.TEXTURE_2D, pic);
      gl.activeTexture(gl.TEXTURE0);
      main.cache.tex1 = pic;
    }
    // Stays the identity, since sendPalette has already multiplied the model into the bones.
    sendModel(gl, u.uModel, cache, undefined);
    sendPalette(gl, u.uBones, o.bones, o.model);
    const tint = o.tint ?? ONES;
    if (tint !== tintSent) {
      for (let i = 0; i < 15; i++) {
        const v = +tint[i];
        // 1 leaves a colour as it is, so short lists and bad numbers fall back to no tint.
        tintOut[i] = i < tint.length && Number.isFinite(v) ? v : 1;
      }
      gl.uniform3fv(u.uTint, tintOut);
      tintSent = tint;
    }
    const fold = o.ntex?.tex ?? null;
    hasN = sendInt(gl, u.uHasN, hasN, fold ? 1 : 0);
    // Without a fold map unit 7 keeps its old texture; the flag of 0 sent above speaks for it.
    if (fold && fold !== foldSent) {
      foldSent = fold;
      gl.activeTexture(gl.TEXTURE7);
      gl.bindTexture(gl.TEXTURE_2D, fold);
      gl.activeTexture(gl.TEXTURE0);
    }
    sendIntAt(gl, u.uIndoorObj, cache, I_INDOOR, o.indoor ? 1 : 0);
    wantF[F_GLOW] = +(o.glow ?? 0) || 0;
    sendFloatAt(gl, u.uGlow, cache, F_GLOW);
    gl.bindVertexArray(m.vao);
    main.cache.vao = m.vao;
    const flip = mirrors(o.model);
    // A mirrored model turns its triangles' winding round, and face culling would then remove the
    // outside of the body. The usual order comes back right after the draw.
    if (flip) gl.frontFace(gl.CW);
    gl.drawElements(gl.TRIANGLES, m.count, gl.UNSIGNED_SHORT, 0);
    counted(d, (m.count / 3) | 0);
    if (flip) gl.frontFace(gl.CCW);
  }

  function frame(o: FrameOptions, sun: SunView | null, hq: boolean): void {
    const gl = d.gl;
    if (!gl || !prog || d.lost) return;
    gl.useProgram(prog.p);
    inUse = true;
    // Comes before the uniforms and draws of the frame, as textures may have been rebound since
    // the last one.
    forget();
    commonUniforms(d, prog.u, o, sun, hq);
  }

  function shadowBegin(vp: ArrayLike<number>): void {
    const gl = d.gl;
    if (!gl || !shadow) return;
    gl.useProgram(shadow.p);
    // The shadow program has taken the skinned one's place, so the next drawNow has to switch
    // back.
    inUse = false;
    shadowCache.forget();
    gl.uniformMatrix4fv(shadow.uVP, false, vp as Float32List);
  }

  function shadowDraw(m: SkinMesh, o: DrawOptions): void {
    const gl = d.gl;
    if (!gl || !shadow || !m || !m.vao || !(m.count > 0)) return;
    sendModel(gl, shadow.uModel, shadowCache, undefined);
    // No winding change as in drawNow: drawShadowMap turns face culling off, so a mirrored body
    // casts its shadow as it is.
    sendPalette(gl, shadow.uBones, o.bones, o.model);
    gl.bindVertexArray(m.vao);
    if (d.main) d.main.cache.vao = m.vao;
    gl.drawElements(gl.TRIANGLES, m.count, gl.UNSIGNED_SHORT, 0);
    counted(d, (m.count / 3) | 0);
  }

  d.onLose.push(() => {
    prog = null;
    shadow = null;
    inUse = false;
    forget();
    // The objects died with the context, so nothing is deleted. The records and their packed lists
    // stay for the refill.
    for (const r of meshes) {
      r.vao = null;
      r.bufs.length = 0;
    }
  });
  d.onRestore.push(() => {
    // init needs the main program, so that must be back before this runs. If the build fails the
    // meshes stay empty and are not drawn.
    if (hadPrograms && !init()) return;
    for (const r of meshes) fill(r);
  });

  return {
    init,
    get ready() {
      return !!prog;
    },
    get shadowReady() {
      return !!shadow;
    },
    upload,
    drawNow,
    frame,
    forget,
    get inUse() {
      return inUse;
    },
    // Written from outside when another program is made current.
    set inUse(v: boolean) {
      inUse = v;
    },
    shadowBegin,
    shadowDraw,
    get error() {
      return error;
    },
    bytesOf(m) {
      const r = m as SkinRecord;
      // A mesh that was not uploaded here has no packed lists and counts as 0.
      if (!r.packed) return 0;
      const n = r.packed.pos.length / 3;
      // A quad without slots takes 4 × 21 + 6 × 2 = 96 bytes, and with slots 4 more.
      return n * (VERTEX_BYTES + (r.packed.sl ? SLOT_BYTES : 0)) + r.packed.idx.length * INDEX_BYTES;
    },
  };
}

export type { SkinMeshData };
