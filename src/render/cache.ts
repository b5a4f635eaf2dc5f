// Values sent last to one program and what was bound last, so a draw sends only what
// changed. Everything is forgotten at each frame set-up and whenever other code may have
// bound or set behind the renderer's back.

const IDENT = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** The float uniforms of a draw, by their place in `DrawCache.fl` and in `wantF`. */
export const F_SWING = 0;
export const F_GLOW = 1;
export const F_SNOW = 2;
const F_COUNT = 3;

/** The int uniforms of a draw, by their place in `DrawCache.iv`. */
export const I_SLOTS = 0;
export const I_POSE = 1;
export const I_CUT = 2;
export const I_KEEP = 3;
export const I_INDOOR = 4;
export const I_UNLIT = 5;
export const I_SCR = 6;
const I_COUNT = 7;

/** A draw's float uniforms as wanted, written in place before they are sent: a fraction handed to
 *  a call that is not inlined is boxed afresh at every draw. */
export const wantF = new Float32Array(F_COUNT);

export class DrawCache {
  /** The int uniforms sent last, by `I_SLOTS` … `I_SCR`; NaN when unknown. */
  readonly iv = new Float64Array(I_COUNT);
  /** The float uniforms sent last, by `F_SWING`, `F_GLOW`, `F_SNOW`. */
  readonly fl = new Float32Array(F_COUNT);
  slotN = -1;
  readonly slotVals = new Float32Array(18);
  readonly model = new Float32Array(16);
  modelIdent = false;
  modelKnown = false;
  readonly armL = new Float32Array(4);
  readonly armR = new Float32Array(4);
  readonly legs = new Float32Array(4);
  readonly s3a = new Float32Array(4);
  readonly s3b = new Float32Array(4);
  vao: WebGLVertexArrayObject | null | undefined = undefined;
  tex1: WebGLTexture | null | undefined = undefined;

  constructor() {
    this.forget();
  }

  forget(): void {
    this.iv.fill(NaN);
    this.fl.fill(NaN);
    this.slotN = -1;
    this.slotVals.fill(NaN);
    this.modelKnown = false;
    this.modelIdent = false;
    this.armL.fill(NaN);
    this.armR.fill(NaN);
    this.legs.fill(NaN);
    this.s3a.fill(NaN);
    this.s3b.fill(NaN);
    this.forgetBinds();
  }

  forgetBinds(): void {
    this.vao = undefined;
    this.tex1 = undefined;
  }
}

/** Sends an int uniform when it differs from the value sent last; gives the new value. */
export function sendInt(gl: WebGL2RenderingContext, loc: WebGLUniformLocation | null, last: number, v: number): number {
  if (v !== last) gl.uniform1i(loc, v);
  return v;
}

/** Sends int uniform i of a draw cache when v differs from the one sent last. The cache keeps
 *  it in place: a last value handed to a call is boxed afresh at every draw. */
export function sendIntAt(
  gl: WebGL2RenderingContext,
  loc: WebGLUniformLocation | null,
  c: DrawCache,
  i: number,
  v: number,
): void {
  if (v === c.iv[i]) return;
  gl.uniform1i(loc, v);
  c.iv[i] = v;
}

/** Sends the wanted float uniform i (`wantF[i]`) when it differs from the one sent last. */
export function sendFloatAt(
  gl: WebGL2RenderingContext,
  loc: WebGLUniformLocation | null,
  c: DrawCache,
  i: number,
): void {
  const v = wantF[i];
  if (v === c.fl[i]) return;
  gl.uniform1f(loc, v);
  c.fl[i] = v;
}

/** Sends four numbers when any differs from the cached ones (missing numbers read 0). */
export function sendVec4(
  gl: WebGL2RenderingContext,
  loc: WebGLUniformLocation | null,
  cache: Float32Array,
  v: ArrayLike<number>,
): void {
  const a = +(v[0] ?? 0),
    b = +(v[1] ?? 0),
    c = +(v[2] ?? 0),
    d = +(v[3] ?? 0);
  if (
    cache[0] === Math.fround(a) &&
    cache[1] === Math.fround(b) &&
    cache[2] === Math.fround(c) &&
    cache[3] === Math.fround(d)
  )
    return;
  cache[0] = a;
  cache[1] = b;
  cache[2] = c;
  cache[3] = d;
  gl.uniform4fv(loc, cache);
}

/** The model matrix, or the identity; sent only when it differs from the one sent last. */
export function sendModel(
  gl: WebGL2RenderingContext,
  loc: WebGLUniformLocation | null,
  c: DrawCache,
  m: ArrayLike<number> | undefined,
): void {
  if (!m) {
    if (c.modelKnown && c.modelIdent) return;
    c.model.set(IDENT);
    c.modelIdent = true;
    c.modelKnown = true;
    gl.uniformMatrix4fv(loc, false, c.model);
    return;
  }
  const cm = c.model;
  if (c.modelKnown) {
    let same = true;
    for (let i = 0; i < 16; i++) {
      if (cm[i] !== Math.fround(m[i])) {
        same = false;
        break;
      }
    }
    if (same) return;
  }
  for (let i = 0; i < 16; i++) cm[i] = m[i];
  c.modelKnown = true;
  c.modelIdent = isIdent(m);
  gl.uniformMatrix4fv(loc, false, cm);
}

export function isIdent(m: ArrayLike<number>): boolean {
  for (let i = 0; i < 16; i++) if (m[i] !== IDENT[i]) return false;
  return true;
}

/** A model that moves nothing: the identity, translation included (entries 3, 7, 11 not read). */
export function isStill(m: ArrayLike<number>): boolean {
  return (
    m[0] === 1 &&
    m[5] === 1 &&
    m[10] === 1 &&
    m[15] === 1 &&
    m[1] === 0 &&
    m[2] === 0 &&
    m[4] === 0 &&
    m[6] === 0 &&
    m[8] === 0 &&
    m[9] === 0 &&
    m[12] === 0 &&
    m[13] === 0 &&
    m[14] === 0
  );
}
