// Setting a frame up and drawing at once with the main program.
import { counted, type Dev, type Locs, type MainProgram } from './device';
import type { DrawOptions, FrameOptions, FrameRecord, GpuMesh, RecordEntry, SunView } from './types';
import { SkinBatch, seesUnder } from './skin_batch';
import {
  F_GLOW,
  F_SNOW,
  F_SWING,
  I_CUT,
  I_INDOOR,
  I_KEEP,
  I_POSE,
  I_SCR,
  I_SLOTS,
  I_UNLIT,
  isStill,
  sendFloatAt,
  sendIntAt,
  sendModel,
  sendVec4,
  wantF,
} from './cache';
import { L, hasLayer } from './layer_names';
import { plainSampling } from './layers';
import { counterpart, nextMissing, noteDraw, OUT_OF_SIGHT } from './rehearse';

export const MAX_LIGHTS = 8;
export const MAX_SLOTS = 6;

// Scratch, sized once.
const lightPos = new Float32Array(MAX_LIGHTS * 4);
const lightCol = new Float32Array(MAX_LIGHTS * 3);
const slotScratch = new Float32Array(MAX_SLOTS * 3);
// Numbers go to the context through these: a double handed to a call one by one is boxed afresh.
const one = new Float32Array(1);
const three = new Float32Array(3);

/**
 * Three numbers of v into out from `at`, missing ones read 0. Lists of every kind meet here, and
 * reading them one by one boxes each double; a typed array's set copies them unboxed.
 */
function put3(out: Float32Array, at: number, v: ArrayLike<number> | null | undefined): void {
  if (v && v.length === 3) {
    out.set(v, at);
    // A missing entry sets NaN where it reads 0: such a list is read one by one.
    if (out[at] === out[at] && out[at + 1] === out[at + 1] && out[at + 2] === out[at + 2]) return;
  }
  out[at] = +(v?.[0] ?? 0);
  out[at + 1] = +(v?.[1] ?? 0);
  out[at + 2] = +(v?.[2] ?? 0);
}

function v3(gl: WebGL2RenderingContext, loc: WebGLUniformLocation | null, v: ArrayLike<number> | undefined): void {
  put3(three, 0, v);
  gl.uniform3fv(loc, three);
}

/** Seconds since start-up, modulo an hour: the wind's and the water's clock (held while a record is presented). */
export function clockOf(d: Dev): number {
  if (Number.isFinite(d.heldClock)) return d.heldClock;
  return ((d.now() - d.t0) / 1000) % 3600;
}

/** The photo level for a frame: 0 until the photographs are in and for a plain frame at quality 0. */
export function photoLevel(d: Dev): number {
  if (d.photo.level <= 0 || d.plainFrame) return 0;
  const q = d.broken ? 0 : d.quality;
  if (q >= 2) return d.photo.rel ? 2 : 1;
  return 1;
}

/** The per-frame values both the main and the skinned program take. */
export function commonUniforms(d: Dev, u: Locs, o: FrameOptions, sun: SunView | null, hq: boolean): void {
  const gl = d.gl!;
  gl.uniformMatrix4fv(u.uVP, false, o.vp as Float32List);
  v3(gl, u.uCam, o.cam);
  v3(gl, u.uSunDir, o.sunDir);
  v3(gl, u.uSunCol, o.sunCol);
  v3(gl, u.uSkyCol, o.skyCol);
  v3(gl, u.uGndCol, o.gndCol);
  v3(gl, u.uFogCol, o.fogCol);
  v3(gl, u.uInAmb, o.inAmb);
  one[0] = +o.fogNear || 0;
  gl.uniform1fv(u.uFogNear, one);
  one[0] = +o.fogFar || 0;
  gl.uniform1fv(u.uFogFar, one);
  one[0] = +o.night || 0;
  gl.uniform1fv(u.uNight, one);
  one[0] = d.intoTarget ? 0 : d.snowK;
  gl.uniform1fv(u.uSnow, one);
  one[0] = d.snowFloor;
  gl.uniform1fv(u.uSnowFloor, one);
  gl.uniform1i(u.uHQ, hq ? 1 : 0);
  gl.activeTexture(gl.TEXTURE2);
  if (sun && sun.tex) {
    gl.bindTexture(gl.TEXTURE_2D, sun.tex);
    gl.uniform1i(u.uShadowOn, 1);
    gl.uniformMatrix4fv(u.uLightVP, false, sun.vp as Float32List);
    one[0] = 1 / Math.max(1, sun.size);
    gl.uniform1fv(u.uShadowTexel, one);
  } else {
    gl.bindTexture(gl.TEXTURE_2D, d.litShadow);
    gl.uniform1i(u.uShadowOn, 0);
  }
  gl.activeTexture(gl.TEXTURE0);
  const lights = o.lights ?? [];
  const n = Math.min(MAX_LIGHTS, lights.length);
  for (let i = 0; i < n; i++) {
    const l = lights[i];
    lightPos[i * 4] = l.x;
    lightPos[i * 4 + 1] = l.y;
    lightPos[i * 4 + 2] = l.z;
    lightPos[i * 4 + 3] = l.r;
    lightCol[i * 3] = l.c[0];
    lightCol[i * 3 + 1] = l.c[1];
    lightCol[i * 3 + 2] = l.c[2];
  }
  gl.uniform1i(u.uNL, n);
  if (n > 0) {
    gl.uniform4fv(u.uLights, lightPos, 0, n * 4);
    gl.uniform3fv(u.uLightCol, lightCol, 0, n * 3);
  }
}

/** One program's per-frame values: the common ones and the main program's own. */
export function frameUniforms(d: Dev, m: MainProgram, o: FrameOptions, sun: SunView | null, hq: boolean): void {
  const gl = d.gl!;
  const u = m.u;
  commonUniforms(d, u, o, sun, hq);
  const L_ = d.layers;
  if (L_.snowDirty || L_.glossDirty || d.photo.dirty) {
    d.table.sync(gl, L_.gloss, L_.snow, d.photo.table, L_.sharp);
    L_.snowDirty = L_.glossDirty = d.photo.dirty = false;
  }
  const t = clockOf(d);
  gl.uniform1f(u.uWind, t);
  gl.uniform1f(u.uTimeF, t);
  one[0] = hasLayer('water') ? L('water') : -9;
  gl.uniform1fv(u.uWaterL, one);
  const pk = photoLevel(d);
  gl.uniform1i(u.uPhoK, pk);
  if (pk > 0) {
    gl.activeTexture(gl.TEXTURE8);
    gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.photo.col);
    gl.activeTexture(gl.TEXTURE9);
    gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.photo.rel ?? d.blankArray);
    gl.activeTexture(gl.TEXTURE0);
  }
}

/** Sets a frame up at once in the framebuffer bound now. */
export function frameNow(d: Dev, o: FrameOptions, sun: SunView | null, hq = false): void {
  const gl = d.gl;
  if (!gl || !d.main || d.lost) return;
  // The plain look runs the program without the paths it never takes.
  const plain = !sun && !hq && photoLevel(d) === 0 ? (d.plainProgram?.() ?? null) : null;
  const m = plain ?? d.full ?? d.main;
  d.main = m;
  plainSampling(d, !!plain);
  d.frameNo++;
  d.frameOpts = o;
  d.frameNight = +o.night || 0;
  d.frameLights = Math.min(MAX_LIGHTS, o.lights?.length ?? 0);
  d.classicOn = !!plain && !!d.classic;
  gl.useProgram(m.p);
  m.cache.forget();
  d.skin?.forget?.();
  if (d.skin) d.skin.inUse = false;
  const f = o.fogCol;
  gl.clearColor(+(f?.[0] ?? 0), +(f?.[1] ?? 0), +(f?.[2] ?? 0), 1);
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
  d.stats.passes++;
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.layers.tex ?? d.blankArray);
  gl.uniform1i(m.u.uTex, 0);
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, d.white);
  m.cache.tex1 = d.white;
  d.table.bind(gl);
  if (d.skin?.frame) {
    d.skin.frame(o, sun, hq);
    gl.useProgram(m.p);
    d.skin.inUse = false;
  }
  frameUniforms(d, m, o, sun, hq);
  if (d.rehearsal.pending && d.plainFrame) rehearseNow(d, m);
}

/** One kept draw's counterpart in the other kind of frame, out of sight, then the frame's own
 *  program back in use; the frame's counts are left as they were. */
function rehearseNow(d: Dev, m: MainProgram): void {
  const R = d.rehearsal;
  R.pending = false;
  const gl = d.gl;
  const key = nextMissing(R);
  if (!gl || key < 0) return;
  const other = counterpart(key);
  // Tried once, drawn or not: a frame that cannot draw it asks no more.
  R.seen[other.key] = 1;
  const mesh = R.mesh[key];
  const o = R.opts[key];
  if (!d.classicOn || !mesh || !o || !mesh.vao || !gl.isVertexArray(mesh.vao)) return;
  const st = d.stats;
  const draws = st.draws,
    tris = st.tris;
  R.calmAs = other.calm ? 1 : 0;
  try {
    drawNow(d, mesh, { ...o, model: OUT_OF_SIGHT });
  } finally {
    R.calmAs = -1;
    st.draws = draws;
    st.tris = tris;
  }
  gl.useProgram(m.p);
  m.cache.forgetBinds();
}

/** The draw's share of snow: its own, or 1 for lit, opaque world drawn where it was built. */
export function snowShareOf(o: DrawOptions): number {
  // Read once: each read of a number field from records of many shapes boxes it afresh.
  const snow = o.snow;
  if (snow !== undefined && snow !== null) return +snow || 0;
  if (o.unlit || o.blend || o.indoor || o.screen || o.noDepth) return 0;
  return !o.model || isStill(o.model) ? 1 : 0;
}

/** The program of a draw's kind in a plain frame (the plain one until that kind's is linked), in use. */
function classicProgram(
  d: Dev,
  gl: WebGL2RenderingContext,
  mesh: GpuMesh,
  o: DrawOptions,
  plain: MainProgram,
): MainProgram {
  const C = d.classic!;
  const R = d.rehearsal;
  const calm =
    R.calmAs >= 0 ? R.calmAs === 1 : d.frameNight === 0 && d.frameLights === 0 && (d.intoTarget ? 0 : d.snowK) === 0;
  const picked = C.pick(gl, mesh, o, calm, d.frameNo);
  if (picked) noteDraw(R, C.lastKind, o, mesh);
  const k = picked ?? plain;
  if (gl.getParameter(gl.CURRENT_PROGRAM) !== k.p) {
    gl.useProgram(k.p);
    if (d.skin) d.skin.inUse = false;
    // Vertex arrays and units are bound for every program at once.
    k.cache.forgetBinds();
  }
  if (k !== plain && C.stamp(k) !== d.frameNo && d.frameOpts) {
    C.setStamp(k, d.frameNo);
    k.cache.forget();
    frameUniforms(d, k, d.frameOpts, null, false);
  }
  return k;
}

/** One draw at once. */
export function drawNow(d: Dev, mesh: GpuMesh, o: DrawOptions): void {
  const gl = d.gl;
  let m = d.main;
  if (!gl || !m || d.lost || !mesh || !(mesh.count > 0)) return;
  if (o.shadowOnly) return;
  if (o.skin) {
    d.skin?.drawNow(mesh as never, o);
    return;
  }
  if (d.classicOn && d.classic) {
    m = classicProgram(d, gl, mesh, o, m);
  } else if (d.skin?.inUse) {
    gl.useProgram(m.p);
    d.skin.inUse = false;
  }
  const c = m.cache;
  const u = m.u;
  const scr = o.screen;
  if (scr) {
    if (c.tex1 !== scr.tex) {
      gl.activeTexture(gl.TEXTURE1);
      gl.bindTexture(gl.TEXTURE_2D, scr.tex);
      gl.activeTexture(gl.TEXTURE0);
      c.tex1 = scr.tex;
    }
    sendIntAt(gl, u.uUseScr, c, I_SCR, 1);
  } else {
    sendIntAt(gl, u.uUseScr, c, I_SCR, 0);
  }
  sendModel(gl, u.uModel, c, o.model);
  const slots = o.slots;
  sendIntAt(gl, u.uSlots, c, I_SLOTS, slots ? 1 : 0);
  if (slots) {
    const n = Math.min(MAX_SLOTS, slots.length);
    let diff = n !== c.slotN;
    for (let i = 0; i < n; i++) put3(slotScratch, i * 3, slots[i]);
    for (let k = 0; k < n * 3; k++) if (c.slotVals[k] !== slotScratch[k]) diff = true;
    if (diff && n > 0) {
      gl.uniform3fv(u.uSlot, slotScratch, 0, n * 3);
      for (let k = 0; k < n * 3; k++) c.slotVals[k] = slotScratch[k];
    }
    c.slotN = n;
  }
  const pose = o.pose ?? 0;
  wantF[F_SWING] = +(o.swing ?? 0);
  sendFloatAt(gl, u.uSwing, c, F_SWING);
  sendIntAt(gl, u.uPose, c, I_POSE, pose | 0);
  sendIntAt(gl, u.uCut, c, I_CUT, (o.cut ?? 0) | 0);
  sendIntAt(gl, u.uKeep, c, I_KEEP, (o.keep ?? 0) | 0);
  if (pose === 10 && o.limbs) {
    const l = o.limbs;
    if (l[0]) sendVec4(gl, u.uArmL, c.armL, l[0]);
    if (l[1]) sendVec4(gl, u.uArmR, c.armR, l[1]);
    if (l[2]) sendVec4(gl, u.uLegs, c.legs, l[2]);
  } else if (pose === 20 && o.snow3) {
    if (o.snow3[0]) sendVec4(gl, u.uS3a, c.s3a, o.snow3[0]);
    if (o.snow3[1]) sendVec4(gl, u.uS3b, c.s3b, o.snow3[1]);
  }
  sendIntAt(gl, u.uIndoorObj, c, I_INDOOR, o.indoor ? 1 : 0);
  sendIntAt(gl, u.uUnlit, c, I_UNLIT, o.unlit ? 1 : 0);
  wantF[F_GLOW] = +(o.glow ?? 0);
  wantF[F_SNOW] = snowShareOf(o);
  sendFloatAt(gl, u.uGlow, c, F_GLOW);
  sendFloatAt(gl, u.uSnowK, c, F_SNOW);
  const blend = !!o.blend,
    noDepth = !!o.noDepth,
    noCull = !!o.noCull;
  const decal = +(o.decal ?? 0);
  if (blend) {
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
    gl.depthMask(false);
  }
  if (noDepth) gl.disable(gl.DEPTH_TEST);
  if (noCull) gl.disable(gl.CULL_FACE);
  if (decal) {
    gl.enable(gl.POLYGON_OFFSET_FILL);
    gl.polygonOffset(-1, -4 * decal);
  }
  if (c.vao !== mesh.vao) {
    gl.bindVertexArray(mesh.vao);
    c.vao = mesh.vao;
  }
  gl.drawArrays(gl.TRIANGLES, 0, mesh.count);
  counted(d, (mesh.count / 3) | 0);
  if (decal) gl.disable(gl.POLYGON_OFFSET_FILL);
  if (blend) {
    gl.disable(gl.BLEND);
    gl.depthMask(true);
  }
  if (noDepth) gl.enable(gl.DEPTH_TEST);
  if (noCull) gl.enable(gl.CULL_FACE);
}

const held = new SkinBatch();
let heldDev: Dev | null = null;
const drawHeld = (e: RecordEntry): void => drawNow(heldDev!, e.m as GpuMesh, e.o);
const dropHeld = (): void => undefined;

/**
 * Runs a record's entries in order: draws at once, markers as depth clears; skinned bodies
 * are held and drawn together before whatever sees what is under it.
 */
export function replay(d: Dev, rec: FrameRecord, atMarker?: (i: number) => void): void {
  const gl = d.gl;
  if (!gl) return;
  let markers = 0;
  heldDev = d;
  try {
    for (const e of rec.list) {
      if (e.m && e.o.skin) held.hold(e);
      else if (e.m) {
        if (held.size && seesUnder(e.o)) held.flush(drawHeld);
        drawNow(d, e.m as GpuMesh, e.o);
      } else {
        if (held.size) held.flush(drawHeld);
        atMarker?.(markers++);
        gl.clear(gl.DEPTH_BUFFER_BIT);
      }
    }
    if (held.size) held.flush(drawHeld);
  } finally {
    held.flush(dropHeld);
    heldDev = null;
  }
}
