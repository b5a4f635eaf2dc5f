// The last steps of a recorded frame: occlusion, sun rays and clouds from the saved depth
// (levels with screen effects), then the glow pyramid and the final tone onto the
// drawing surface. Every pass draws one full-screen triangle.
import { counted, type Dev } from './device';
import type { FrameOptions } from './types';
import type { ColorTarget, PresentTargets } from './present_targets';
import { buildProgram, ShaderError } from './program';
import { AOB_FS, AO_FS, COMP_FS, DOWN_FS, FIN_FS, PRE_FS, RAYS_FS, SHADOW_FS, TRI_VS, UP_FS } from './glsl/post';
import type { ShadowProgram } from './shadow_pass';
import { VS_SHAPE_UNIFORMS } from './uniform_names';

export type PostKey = 'pre' | 'down' | 'up' | 'ao' | 'aob' | 'rays' | 'comp' | 'fin';

interface Prog {
  p: WebGLProgram;
  u: Map<string, WebGLUniformLocation | null>;
}

export interface PostPrograms {
  tri: WebGLVertexArrayObject | null;
  triBuf: WebGLBuffer | null;
  progs: Map<PostKey, Prog>;
  shadow: ShadowProgram;
}

const SOURCES: readonly [PostKey, string, readonly string[]][] = [
  ['pre', PRE_FS, ['uThr']],
  ['down', DOWN_FS, []],
  ['up', UP_FS, []],
  ['ao', AO_FS, ['uDep', 'uP', 'uNF']],
  ['aob', AOB_FS, ['uDep', 'uP', 'uNF']],
  ['rays', RAYS_FS, ['uDep', 'uP', 'uNF', 'uSunP']],
  [
    'comp',
    COMP_FS,
    ['uDep', 'uP', 'uNF', 'uAO', 'uRays', 'uF', 'uRx', 'uUy', 'uEye', 'uSun', 'uSunCol', 'uClouds', 'uTime', 'uRayK'],
  ],
  ['fin', FIN_FS, ['uGlowT', 'uGlowK', 'uVig', 'uSharp']],
];

/** Units of the post steps' inputs. */
export const UNIT_SRC = 3;
export const UNIT_AUX = 4;
export const UNIT_DEP = 5;
export const UNIT_RAYS = 6;

/** Glow threshold and strength with floating-point colour, and with 8-bit colour. */
export const GLOW = { hdr: { thr: 1.4, k: 0.55 }, ldr: { thr: 0.85, k: 0.4 } } as const;
export const VIGNETTE = 0.3;
export const SHARPEN = 0.45;

function prog(gl: WebGL2RenderingContext, vs: string, fs: string, names: readonly string[]): Prog {
  const p = buildProgram(gl, vs, fs);
  const u = new Map<string, WebGLUniformLocation | null>();
  for (const n of names) u.set(n, gl.getUniformLocation(p, n));
  return { p, u };
}

/** Compiles every post program and the triangle; throws the driver's log, leaving nothing made. */
export function makePost(gl: WebGL2RenderingContext, mainVs: string): PostPrograms {
  const progs = new Map<PostKey, Prog>();
  let shadow: Prog;
  try {
    for (const [k, fs, extra] of SOURCES) progs.set(k, prog(gl, TRI_VS, fs, ['uSrc', 'uTexel', ...extra]));
    shadow = prog(gl, mainVs, SHADOW_FS, [...VS_SHAPE_UNIFORMS, 'uTex']);
  } catch (e) {
    for (const p of progs.values()) gl.deleteProgram(p.p);
    throw e instanceof ShaderError ? e : new ShaderError(String(e));
  }
  for (const p of progs.values()) {
    gl.useProgram(p.p);
    gl.uniform1i(p.u.get('uSrc')!, UNIT_SRC);
    if (p.u.has('uDep')) gl.uniform1i(p.u.get('uDep')!, UNIT_DEP);
    if (p.u.has('uAO')) gl.uniform1i(p.u.get('uAO')!, UNIT_AUX);
    if (p.u.has('uRays')) gl.uniform1i(p.u.get('uRays')!, UNIT_RAYS);
    if (p.u.has('uGlowT')) gl.uniform1i(p.u.get('uGlowT')!, UNIT_AUX);
  }
  gl.useProgram(shadow.p);
  gl.uniform1i(shadow.u.get('uTex')!, 0);
  const shape = {} as ShadowProgram['shape'];
  for (const n of VS_SHAPE_UNIFORMS) shape[n] = shadow.u.get(n) ?? null;
  const tri = gl.createVertexArray();
  const triBuf = gl.createBuffer();
  gl.bindVertexArray(tri);
  gl.bindBuffer(gl.ARRAY_BUFFER, triBuf);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  gl.bindVertexArray(null);
  gl.bindBuffer(gl.ARRAY_BUFFER, null);
  return { tri, triBuf, progs, shadow: { p: shadow.p, shape } };
}

/** The frame's view quantities, read from its view-projection (column-major). */
export interface ViewAxes {
  r: Float64Array;
  u: Float64Array;
  f: Float64Array;
  px: number;
  py: number;
  near: number;
  far: number;
}

export function viewAxes(o: FrameOptions, out: ViewAxes): ViewAxes {
  const M = o.vp;
  for (let i = 0; i < 3; i++) {
    out.r[i] = +M[4 * i] || 0;
    out.u[i] = +M[4 * i + 1] || 0;
    out.f[i] = +M[4 * i + 3] || 0;
  }
  out.px = Math.hypot(out.r[0], out.r[1], out.r[2]) || 1;
  out.py = Math.hypot(out.u[0], out.u[1], out.u[2]) || 1;
  out.near = +(o.near ?? 0) > 0 ? +o.near! : 0.04;
  out.far = +(o.far ?? 0) > 0 ? +o.far! : 420;
  return out;
}

/** Where the sun lies on the picture and how strong its rays are this frame. */
export interface SunRays {
  k: number;
  s: number;
  t: number;
}

const at3 = (v: ArrayLike<number> | undefined, i: number) => +(v?.[i] ?? 0) || 0;

export function sunRays(o: FrameOptions, a: ViewAxes, out: SunRays): SunRays {
  const sx = at3(o.sunDir, 0),
    sy = at3(o.sunDir, 1),
    sz = at3(o.sunDir, 2);
  const w = a.f[0] * sx + a.f[1] * sy + a.f[2] * sz;
  const fl = Math.hypot(a.f[0], a.f[1], a.f[2]) || 1;
  const facing = w / fl;
  const c = o.sunCol;
  const daylight =
    Math.min(1, Math.max(0, (Math.max(at3(c, 0), at3(c, 1), at3(c, 2)) - 0.25) * 1.6)) * (1 - (+o.night || 0));
  let k = Math.min(1, Math.max(0, (facing - 0.25) / 0.45)) * daylight;
  if (!(sy > 0.02)) k = 0;
  out.k = k;
  if (w > 0.01) {
    out.s = ((a.r[0] * sx + a.r[1] * sy + a.r[2] * sz) / w) * 0.5 + 0.5;
    out.t = ((a.u[0] * sx + a.u[1] * sy + a.u[2] * sz) / w) * 0.5 + 0.5;
  } else {
    out.s = 0.5;
    out.t = 2;
  }
  return out;
}

// Scratch, made once.
const axes: ViewAxes = {
  r: new Float64Array(3),
  u: new Float64Array(3),
  f: new Float64Array(3),
  px: 1,
  py: 1,
  near: 0.04,
  far: 420,
};
const rays: SunRays = { k: 0, s: 0.5, t: 2 };

export type PassMark = (pass: 'effects' | 'tone') => void;

const uni = (p: Prog, name: string) => p.u.get(name) ?? null;

function bindOn(gl: WebGL2RenderingContext, unit: number, tex: WebGLTexture | null): void {
  gl.activeTexture(gl.TEXTURE0 + unit);
  gl.bindTexture(gl.TEXTURE_2D, tex);
}

/**
 * One step: binds the target (null: the drawing surface of w × h) with its viewport, makes
 * the program current, binds the source on unit 3 and gives the step.
 */
function pass(
  gl: WebGL2RenderingContext,
  p: Prog,
  target: ColorTarget | null,
  w: number,
  h: number,
  src: WebGLTexture | null,
  sx: number,
  sy: number,
): void {
  if (target) {
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.fbo);
    gl.viewport(0, 0, target.w, target.h);
  } else {
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, w, h);
  }
  gl.useProgram(p.p);
  bindOn(gl, UNIT_SRC, src);
  gl.uniform2f(uni(p, 'uTexel'), sx, sy);
}

function depthInputs(gl: WebGL2RenderingContext, p: Prog): void {
  gl.uniform2f(uni(p, 'uP'), axes.px, axes.py);
  gl.uniform2f(uni(p, 'uNF'), axes.near, axes.far);
}

/** One full-screen pass. */
function triangle(d: Dev): void {
  d.gl!.drawArrays(d.gl!.TRIANGLES, 0, 3);
  counted(d, 1);
  d.stats.passes++;
}

/** The three screen effects into `comp`, from the saved depth and the resolved scene. */
export function effects(d: Dev, pp: PostPrograms, t: PresentTargets, o: FrameOptions): void {
  const gl = d.gl!;
  const fx = t.fx!;
  const P = pp.progs;
  bindOn(gl, UNIT_DEP, fx.dep.tex);
  // Occlusion at half size, then its edge-keeping blur along x and along y.
  let p = P.get('ao')!;
  pass(gl, p, fx.ao, 0, 0, fx.dep.tex, 1 / fx.ao.w, 1 / fx.ao.h);
  depthInputs(gl, p);
  triangle(d);
  p = P.get('aob')!;
  pass(gl, p, fx.ao2, 0, 0, fx.ao.tex, 1 / fx.ao.w, 0);
  depthInputs(gl, p);
  triangle(d);
  pass(gl, p, fx.ao, 0, 0, fx.ao2.tex, 0, 1 / fx.ao.h);
  triangle(d);
  // Sun rays at a quarter size, skipped when weak: the picture keeps its last content.
  sunRays(o, axes, rays);
  if (rays.k > 0.01) {
    p = P.get('rays')!;
    pass(gl, p, fx.rays, 0, 0, fx.dep.tex, 1 / fx.rays.w, 1 / fx.rays.h);
    depthInputs(gl, p);
    gl.uniform2f(uni(p, 'uSunP'), rays.s, rays.t);
    triangle(d);
  }
  // Composite: clouds over the sky, occlusion elsewhere, rays everywhere.
  p = P.get('comp')!;
  bindOn(gl, UNIT_AUX, fx.ao.tex);
  bindOn(gl, UNIT_RAYS, fx.rays.tex);
  pass(gl, p, fx.comp, 0, 0, t.scene.tex, 1 / t.w, 1 / t.h);
  depthInputs(gl, p);
  gl.uniform3f(uni(p, 'uF'), axes.f[0], axes.f[1], axes.f[2]);
  gl.uniform3f(uni(p, 'uRx'), axes.r[0] / axes.px, axes.r[1] / axes.px, axes.r[2] / axes.px);
  gl.uniform3f(uni(p, 'uUy'), axes.u[0] / axes.py, axes.u[1] / axes.py, axes.u[2] / axes.py);
  gl.uniform3f(uni(p, 'uEye'), at3(o.cam, 0), at3(o.cam, 1), at3(o.cam, 2));
  gl.uniform3f(uni(p, 'uSun'), at3(o.sunDir, 0), at3(o.sunDir, 1), at3(o.sunDir, 2));
  gl.uniform3f(uni(p, 'uSunCol'), at3(o.sunCol, 0), at3(o.sunCol, 1), at3(o.sunCol, 2));
  gl.uniform1f(uni(p, 'uClouds'), Math.max(0, +(o.clouds ?? 0) || 0));
  gl.uniform1f(uni(p, 'uTime'), ((d.now() - d.t0) / 1000) % 20000);
  gl.uniform1f(uni(p, 'uRayK'), rays.k);
  triangle(d);
  bindOn(gl, UNIT_RAYS, null);
  bindOn(gl, UNIT_DEP, null);
  bindOn(gl, UNIT_AUX, null);
}

/** Runs the chain for frame o with the targets made ready. */
export function post(d: Dev, pp: PostPrograms, t: PresentTargets, o: FrameOptions, mark?: PassMark | null): void {
  const gl = d.gl!;
  const cw = d.canvas?.width ?? t.w,
    ch = d.canvas?.height ?? t.h;
  const P = pp.progs;
  gl.disable(gl.DEPTH_TEST);
  gl.disable(gl.CULL_FACE);
  gl.disable(gl.BLEND);
  gl.bindVertexArray(pp.tri);
  if (d.main) d.main.cache.vao = undefined;
  viewAxes(o, axes);
  const fx = t.fx && t.fx.ok ? t.fx : null;
  let src: ColorTarget = t.scene;
  if (fx) {
    effects(d, pp, t, o);
    src = fx.comp;
    mark?.('effects');
  }
  const g = t.hdr ? GLOW.hdr : GLOW.ldr;
  const B = t.bloom;
  // Bright pass into level 0, halving down the pyramid, growing back up added on.
  let p = P.get('pre')!;
  pass(gl, p, B[0], cw, ch, src.tex, 1 / src.w, 1 / src.h);
  gl.uniform1f(uni(p, 'uThr'), g.thr);
  triangle(d);
  p = P.get('down')!;
  for (let i = 1; i < B.length; i++) {
    pass(gl, p, B[i], cw, ch, B[i - 1].tex, 1 / B[i - 1].w, 1 / B[i - 1].h);
    triangle(d);
  }
  p = P.get('up')!;
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE);
  for (let i = B.length - 1; i >= 1; i--) {
    pass(gl, p, B[i - 1], cw, ch, B[i].tex, 1 / B[i].w, 1 / B[i].h);
    triangle(d);
  }
  gl.disable(gl.BLEND);
  // The final tone onto the drawing surface.
  p = P.get('fin')!;
  bindOn(gl, UNIT_AUX, B[0].tex);
  pass(gl, p, null, cw, ch, src.tex, 1 / src.w, 1 / src.h);
  gl.uniform1f(uni(p, 'uGlowK'), g.k);
  gl.uniform1f(uni(p, 'uVig'), VIGNETTE);
  gl.uniform1f(uni(p, 'uSharp'), fx ? SHARPEN : 0);
  triangle(d);
  bindOn(gl, UNIT_AUX, null);
  bindOn(gl, UNIT_SRC, null);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindVertexArray(null);
  gl.enable(gl.DEPTH_TEST);
  gl.enable(gl.CULL_FACE);
  mark?.('tone');
}
