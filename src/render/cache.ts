// Values sent last to one program and what was bound last, so a draw sends only what
// changed. Everything is forgotten at each frame set-up and whenever other code may have
// bound or set behind the renderer's back.

const IDENT = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export class DrawCache {
  slots = NaN;
  swing = NaN;
  pose = NaN;
  cut = NaN;
  keep = NaN;
  indoor = NaN;
  unlit = NaN;
  glow = NaN;
  snowK = NaN;
  useScr = NaN;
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
    this.slots = this.swing = this.pose = this.cut = this.keep = NaN;
    this.indoor = this.unlit = this.glow = this.snowK = this.useScr = NaN;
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

export function sendFloat(
  gl: WebGL2RenderingContext,
  loc: WebGLUniformLocation | null,
  last: number,
  v: number,
): number {
  if (v !== last) gl.uniform1f(loc, v);
  return v;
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
