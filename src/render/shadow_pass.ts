// The sun's shadow map for one recorded frame: what can throw a shadow into the sun's box
// is drawn from the sun, posed and cut as in the picture; skinned bodies come last with
// their own program, and at High only those near the eye.
import { counted, type Dev } from './device';
import type { DrawOptions, FrameRecord, GpuMesh, RecordEntry, SkinMesh } from './types';
import type { DepthTarget } from './present_targets';
import type { SunBox } from './sun_view';
import { DrawCache, F_SWING, I_CUT, I_KEEP, I_POSE, sendFloatAt, sendIntAt, sendModel, sendVec4, wantF } from './cache';
import { clockOf } from './draw';
import { VS_SHAPE_UNIFORMS } from './uniform_names';
import { plainSampling } from './layers';

/** A mesh's reach across the ground when it has none of its own, metres. */
export const DEFAULT_REACH = 2;
/** Extra reach of the box for the cull, in half-widths: its corner. */
export const BOX_REACH = 1.42;
/** At High, skinned bodies cast shadows only this near the eye (horizontally). */
export const SKIN_NEAR = 16;
export const SLOPE_OFFSET = 1.6;
export const UNIT_OFFSET = 3;

export const enum ShadowCase {
  Skip = 0,
  Draw = 1,
  Skin = 2,
}

/**
 * What the shadow pass does with one entry: skip it, draw it, or set it aside as a skinned
 * body. c is the box's middle, R its half-width, q the quality, cam the eye.
 */
export function shadowCase(
  e: RecordEntry,
  c: ArrayLike<number>,
  R: number,
  q: number,
  cam: ArrayLike<number>,
): ShadowCase {
  const m = e.m;
  if (!m) return ShadowCase.Skip;
  const o = e.o;
  if (o.unlit || o.blend || o.noDepth || o.screen || o.noShadow) return ShadowCase.Skip;
  const M = o.model;
  const skin = !!o.skin;
  if (M) {
    const dx = +M[12] - c[0],
      dz = +M[14] - c[2];
    const scale = Math.hypot(+M[0], +M[1], +M[2]);
    const r = (m as GpuMesh).r;
    const reach = typeof r === 'number' && Number.isFinite(r) && r >= 0 && !skin ? r : DEFAULT_REACH;
    if (Math.hypot(dx, dz) > reach * scale + BOX_REACH * R) return ShadowCase.Skip;
    if (skin && q === 1 && Math.hypot(+M[12] - +cam[0], +M[14] - +cam[2]) > SKIN_NEAR) return ShadowCase.Skip;
  }
  return skin ? ShadowCase.Skin : ShadowCase.Draw;
}

type ShapeUniform = (typeof VS_SHAPE_UNIFORMS)[number];

export interface ShadowProgram {
  p: WebGLProgram;
  /** The shaping uniforms' locations, looked up once. */
  shape: Record<ShapeUniform, WebGLUniformLocation | null>;
}

// Scratch, reused every frame.
const skins: RecordEntry[] = [];
const cache = new DrawCache();

function drawOne(gl: WebGL2RenderingContext, sp: ShadowProgram, m: GpuMesh, o: DrawOptions): void {
  const u = sp.shape;
  sendModel(gl, u.uModel, cache, o.model);
  const pose = (o.pose ?? 0) | 0;
  wantF[F_SWING] = +(o.swing ?? 0) || 0;
  sendFloatAt(gl, u.uSwing, cache, F_SWING);
  sendIntAt(gl, u.uPose, cache, I_POSE, pose);
  sendIntAt(gl, u.uCut, cache, I_CUT, (o.cut ?? 0) | 0);
  sendIntAt(gl, u.uKeep, cache, I_KEEP, (o.keep ?? 0) | 0);
  if (pose === 10 && o.limbs) {
    const l = o.limbs;
    if (l[0]) sendVec4(gl, u.uArmL, cache.armL, l[0]);
    if (l[1]) sendVec4(gl, u.uArmR, cache.armR, l[1]);
    if (l[2]) sendVec4(gl, u.uLegs, cache.legs, l[2]);
  } else if (pose === 20 && o.snow3) {
    if (o.snow3[0]) sendVec4(gl, u.uS3a, cache.s3a, o.snow3[0]);
    if (o.snow3[1]) sendVec4(gl, u.uS3b, cache.s3b, o.snow3[1]);
  }
  if (cache.vao !== m.vao) {
    gl.bindVertexArray(m.vao);
    cache.vao = m.vao;
  }
  gl.drawArrays(gl.TRIANGLES, 0, m.count);
}

/** Draws the record into the shadow map from the sun's view sv; gives the draws made. */
export function drawShadowMap(
  d: Dev,
  rec: FrameRecord,
  sv: SunBox,
  sh: DepthTarget,
  sp: ShadowProgram,
  q: number,
): number {
  const gl = d.gl!;
  // The real map must not be read while it is drawn into.
  gl.activeTexture(gl.TEXTURE2);
  gl.bindTexture(gl.TEXTURE_2D, d.litShadow);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindFramebuffer(gl.FRAMEBUFFER, sh.fbo);
  gl.viewport(0, 0, sh.size, sh.size);
  gl.depthMask(true);
  gl.clear(gl.DEPTH_BUFFER_BIT);
  d.stats.passes++;
  gl.useProgram(sp.p);
  if (d.skin) d.skin.inUse = false;
  plainSampling(d, false);
  cache.forget();
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.layers.tex ?? d.blankArray);
  gl.uniformMatrix4fv(sp.shape.uVP, false, sv.vp);
  gl.uniform1f(sp.shape.uWind, clockOf(d));
  gl.disable(gl.CULL_FACE);
  gl.enable(gl.POLYGON_OFFSET_FILL);
  gl.polygonOffset(SLOPE_OFFSET, UNIT_OFFSET);
  const cam = rec.o.cam;
  let drawn = 0;
  skins.length = 0;
  try {
    for (const e of rec.list) {
      const k = shadowCase(e, sv.c, sv.R, q, cam);
      if (k === ShadowCase.Draw) {
        const m = e.m as GpuMesh;
        if (m.count > 0) {
          drawOne(gl, sp, m, e.o);
          counted(d, (m.count / 3) | 0);
          drawn++;
        }
      } else if (k === ShadowCase.Skin) skins.push(e);
    }
    const sk = d.skin;
    if (skins.length && sk?.shadowReady && sk.shadowBegin && sk.shadowDraw) {
      sk.shadowBegin(sv.vp);
      for (const e of skins) {
        sk.shadowDraw(e.m as SkinMesh, e.o);
        drawn++;
      }
    }
  } finally {
    skins.length = 0;
    gl.enable(gl.CULL_FACE);
    gl.disable(gl.POLYGON_OFFSET_FILL);
    gl.polygonOffset(0, 0);
    if (d.main) d.main.cache.vao = undefined;
  }
  return drawn;
}
