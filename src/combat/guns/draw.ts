// The guns on screen: the closer view while aiming, the gun in the hands, the streaks, sparks
// and range targets of the world, the crosshair, hit marker, ammunition panel, the range's
// panel and points, and the sniper's scope. Records and matrices are made once and refilled.
import { Ease, F_MONO, F_UI, H, W, type Ctx } from '../../frame/core';
import { text, textStyle } from '../../frame/draw';
import { Hooks, inVR } from '../../frame/hooks';
import { fill, T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { GL3D } from '../../render/gl3d';
import { identTo, mulTo, placeTiltTo, placeTo, rotXTo, rotZTo } from '../../render/m4';
import { shotMeshes } from './shot_meshes';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { CameraView, TownScene } from '../../town/town_types';
import { magOf, resOf } from './arms';
import { extraMeshes } from './extra_meshes';
import { GunPlay } from './fire';
import { lowAmmo, GUNS, type GunId } from './table';

/**
 * These matrices are scratch space shared by drawHeldGun and drawGunWorld. Each one is overwritten
 * by the next object placed, so nothing may keep a reference to them between draws.
 */
const M = new Float32Array(16);
const N = new Float32Array(16);
const Q = new Float32Array(16);
const TMP = new Float32Array(16);
const O: DrawOptions = { model: M, indoor: false, unlit: false, blend: false, glow: 0, noCull: false };

/**
 * All fields of the shared record O are set on each call, because a value left from the last mesh
 * would otherwise carry over. Blended meshes also go without culling.
 */
function drawMesh(m: GpuMesh | null | undefined, model: Float32Array, indoor: boolean, unlit = false, blend = false) {
  O.model = model;
  O.indoor = indoor;
  O.unlit = unlit;
  O.blend = blend;
  O.glow = 0;
  O.noCull = blend;
  GL3D.draw(m, O);
}

/** The model a kind is drawn with. */
export function meshKind(k: GunId): 'pistol' | 'shotgun' | 'ak' | 'sniper' | 'revolver' | 'sawedoff' | 'smg' | 'm4' {
  // The minigun borrows the M4's model only when extraMeshes() gives nothing; drawHeldGun draws
  // its own body and barrels otherwise.
  return k === 'minigun' ? 'm4' : k;
}

const G = GunPlay;

/** The camera with the aimed view's narrower field. */
export function aimCamera(s: TownScene, cam: CameraView | null | undefined): CameraView | null | undefined {
  // The camera is changed in place, so this may run once on a freshly set camera. With e at 0.5, a
  // field of 1.2 and an aimed field of 0.6 give 0.9, but a second call would narrow that to 0.75.
  if (!cam || s.third) return cam;
  const k = G.armsCur(s);
  const g = s.gun;
  if (!k || !g || g.aim <= 0.01) return cam;
  const e = Ease.inOut(g.aim);
  cam.fov = cam.fov + (GUNS[k].aimFov - cam.fov) * e;
  return cam;
}

/** The gun in first person; false when the earlier drawing should run instead. */
export function drawHeldGun(s: TownScene, cam: CameraView): boolean {
  const k = G.armsCur(s);
  const g = s.gun;
  if (!k || !g || s.third) return false;
  // Past 0.9 the scope in drawGunHud takes the gun's place. The answer is still true, so the
  // earlier drawing stays off.
  if (k === 'sniper' && g.aim > 0.9) return true;
  const table = s.gunMeshes?.();
  // The depth of the world is dropped first, otherwise a wall closer than the barrel would cut
  // into the gun.
  GL3D.clearDepth();
  const P = s.P;
  // The up and down swing runs at twice the phase of the sideways one, so the gun traces a figure
  // of eight while walking. Both fade to nothing at full aim, which keeps the sights still.
  const bob = Math.sin(2 * P.bobPh) * 0.008 * P.bobAmp * (1 - g.aim);
  const sway = Math.cos(P.bobPh) * 0.01 * P.bobAmp * (1 - g.aim);
  const h = G.gunHold(s, k);
  const A = G.camAxes(cam);
  const e = cam.eye;
  const right = h[0] + sway,
    up = h[1] + bob,
    fwd = h[2],
    sc = h[3];
  const d = G.dipOf(g, k);
  // The hold's offsets are laid along the camera's right, up and forward axes, so the gun keeps
  // its place in the view wherever the player looks. Kick lifts the nose by up to 0.07 rad, and
  // the reload's dip turns it aside and down by up to 0.5 rad.
  placeTiltTo(
    M,
    e[0] + A.r[0] * right + A.u[0] * up + A.f[0] * fwd,
    e[1] + A.r[1] * right + A.u[1] * up + A.f[1] * fwd,
    e[2] + A.r[2] * right + A.u[2] * up + A.f[2] * fwd,
    cam.yaw - 0.035 * (1 - g.aim) + 0.5 * d,
    cam.pitch + 0.07 * g.kick - 0.5 * d,
    sc,
  );
  const indoor = !!P.room;
  const extra = k === 'minigun' ? extraMeshes() : null;
  if (extra) {
    drawMesh(extra.minigun, M, indoor);
    // The barrels turn about the gun's own axis.
    mulTo(N, M, rotXTo(TMP, g.spinA));
    drawMesh(extra.minibar, N, indoor);
  } else if (table) drawMesh(table[meshKind(k)], M, indoor);
  s.hmHands?.(k, M, GUNS[k].len, d);
  // The flash is moved along the model's X axis by the barrel length. M already holds the scale,
  // so the length stays in model units here, while gunMuzzle has to multiply it by the scale
  // itself.
  if (g.flashT > 0) {
    identTo(TMP);
    TMP[12] = GUNS[k].len;
    mulTo(N, M, TMP);
    const big = k === 'shotgun' || k === 'sawedoff' ? 1.6 : 1;
    identTo(TMP);
    TMP[0] = TMP[5] = TMP[10] = big;
    mulTo(Q, N, TMP);
    // A new roll of 0 to 3 rad each frame makes the flash flicker. It takes a number from the same
    // source as the shots, so drawing also moves that sequence on.
    mulTo(N, Q, rotXTo(TMP, G.O.rand() * 3));
    drawMesh(shotMeshes().flash, N, false, true, true);
  }
  return true;
}

/** The world's bullet effects and the range's targets. */
export function drawGunWorld(s: TownScene): void {
  const g = s.gun;
  if (!g) return;
  const R = s.range;
  if (R) {
    const target = extraMeshes()?.target;
    for (const L of R.lanes) {
      placeTo(N, L.x, L.y0, L.z, L.a);
      // The turn is applied before the lane's placement, so the board swings about its own bottom
      // edge. An `up` of 1 gives no turn and stands it upright, 0.5 gives 45 degrees and 0 lays it
      // flat.
      mulTo(M, N, rotZTo(Q, (Math.PI / 2) * (1 - L.up)));
      if (target) drawMesh(target, M, true);
    }
  }
  if (g.tracers.length === 0 && g.fx.length === 0) return;
  const mesh = shotMeshes();
  for (const tr of g.tracers) {
    const dx = tr.b[0] - tr.a[0],
      dy = tr.b[1] - tr.a[1],
      dz = tr.b[2] - tr.a[2];
    // A streak is one mesh turned from a towards b and stretched along its X axis. For a
    // difference of (3, 4, 0), hz is 3, the length is 5 and the pitch is atan2(4, 3), about 53
    // degrees.
    const hz = Math.hypot(dx, dz);
    const len = Math.hypot(hz, dy);
    placeTiltTo(N, tr.a[0], tr.a[1], tr.a[2], Math.atan2(dz, dx), Math.atan2(dy, hz));
    identTo(Q);
    Q[0] = len;
    mulTo(M, N, Q);
    drawMesh(mesh.tracer, M, false, true, true);
  }
  for (const p of g.fx) drawMesh(mesh.spark, placeTo(M, p.x, p.y, p.z, 9 * p.t), false, true);
}

const S_NAME = textStyle({ size: 14, font: F_UI, weight: '800', color: 'rgba(230,220,200,0.85)' });
const S_RELOAD = textStyle({ size: 18, font: F_UI, weight: '700', color: '#ffd27a', align: 'right' });
const S_MAG = textStyle({ size: 30, font: F_MONO, weight: '700', color: '#f2ede0', align: 'right' });
const S_RES = textStyle({ size: 16, font: F_MONO, weight: '700', color: 'rgba(230,220,200,0.6)', align: 'right' });
const S_RANGE = textStyle({ size: 20, font: F_UI, weight: '800', color: '#ffd27a', align: 'center' });
const S_CLOCK = textStyle({ size: 16, font: F_MONO, weight: '700', color: '#f2ede0', align: 'center' });
const S_PTS = textStyle({
  size: 26,
  font: F_UI,
  weight: '900',
  color: '#fff',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.7)',
});

// Numbers as text, made once: the panel is drawn every frame.
const NUMS: string[] = [];
/**
 * Fractions are cut and negatives become 0, so 7.9 reads 7 and -2 reads 0. Only values below 1000
 * are stored, which bounds the list.
 */
const numText = (n: number): string => {
  const i = Math.max(0, Math.floor(n));
  if (i < 1000) return (NUMS[i] ??= String(i));
  return String(i);
};
const RES_TEXT: string[] = [];
const resText = (n: number): string => {
  const i = Math.max(0, Math.floor(n));
  if (i < 1000) return (RES_TEXT[i] ??= '/ ' + i);
  return '/ ' + i;
};
const CLOCK: string[] = [];
/**
 * Expects whole seconds from 0 to 59, since the minute is fixed at 0: 7 gives 0:07.
 */
const clockText = (sec: number): string => (CLOCK[sec] ??= '0:' + String(sec).padStart(2, '0'));

/** Where the crosshair's ticks start from the centre. */
export const crossGap = (k: GunId, bloom: number, aim: number): number =>
  8 + (GUNS[k].spread * 300 + bloom * 10) * (1 - aim);

/** The magazine count in red. */
export const magRed = (k: GunId, mag: number, onRange: boolean): boolean => !onRange && mag <= lowAmmo(k);

/** The seconds the range's clock shows. */
export const clockSeconds = (t: number): number => Math.max(0, Math.ceil(t - 1e-9));

/** What the HUD draws with a gun out (exported for tests). */
export interface GunHudShown {
  cross: boolean;
  scope: boolean;
}
/**
 * One record is returned by every call and refilled, so a caller must read it before the next
 * frame's draw.
 */
const shown: GunHudShown = { cross: false, scope: false };

export function drawGunHud(s: TownScene, c: Ctx): GunHudShown {
  shown.cross = shown.scope = false;
  const k = G.armsCur(s);
  const g = s.gun;
  if (!k || !g || s.uiOpen() || s.talk) return shown;
  if (!inVR()) {
    // The same 0.9 as in drawHeldGun, so the scope appears on the frame the gun vanishes. Between
    // 0.5 and 0.9 the sniper has neither scope nor crosshair.
    if (k === 'sniper' && g.aim > 0.9) {
      gunScope(c);
      shown.scope = true;
    } else if (g.aim < 0.5) {
      const sp = crossGap(k, g.bloom, g.aim);
      c.save();
      c.strokeStyle = 'rgba(255,255,255,0.85)';
      c.lineWidth = 2;
      c.beginPath();
      const cx = W / 2,
        cy = H / 2;
      c.moveTo(cx + sp, cy);
      c.lineTo(cx + sp + 7, cy);
      c.moveTo(cx - sp, cy);
      c.lineTo(cx - sp - 7, cy);
      c.moveTo(cx, cy + sp);
      c.lineTo(cx, cy + sp + 7);
      c.moveTo(cx, cy - sp);
      c.lineTo(cx, cy - sp - 7);
      c.stroke();
      c.restore();
      shown.cross = true;
    }
  }
  if (g.hitT > 0) {
    c.save();
    // gunFire sets hitT to 0.12, so the marker starts at an opacity of 0.96 and fades to nothing.
    c.strokeStyle = `rgba(255,255,255,${Math.min(1, g.hitT * 8)})`;
    c.lineWidth = 2.5;
    c.beginPath();
    for (const [sx, sy] of DIAG) {
      c.moveTo(W / 2 + sx * 6, H / 2 + sy * 6);
      c.lineTo(W / 2 + sx * 13, H / 2 + sy * 13);
    }
    c.stroke();
    c.restore();
  }
  const touch = Hooks.touch?.on === true;
  const px = touch ? W / 2 - 115 : W - 250,
    py = touch ? H - 78 : H - 104;
  UI.panel(c, px, py, 230, 62, 0.55);
  const a = G.arms();
  text(c, T('gun_' + k), px + 14, py + 24, S_NAME);
  const R = s.range;
  if (g.reloadT > 0) text(c, T('rd_reload'), px + 216, py + 46, S_RELOAD);
  else {
    const mag = magOf(a, k);
    // The style is shared between frames, so the colour is set both ways each time; otherwise red
    // would stay after a reload.
    S_MAG.color = magRed(k, mag, !!R) ? '#ff8a6a' : '#f2ede0';
    text(c, R ? '∞' : numText(mag), px + 154, py + 50, S_MAG);
    text(c, R ? '/ ∞' : resText(resOf(a, k)), px + 216, py + 48, S_RES);
  }
  if (R) {
    UI.panel(c, W / 2 - 150, 18, 300, 58, 0.6);
    text(c, fill(T('gun_range_hud'), { n: R.score }), W / 2, 44, S_RANGE);
    const sec = clockSeconds(R.t);
    S_CLOCK.color = sec <= 5 ? '#ff6a5a' : '#f2ede0';
    text(c, clockText(sec), W / 2, 68, S_CLOCK);
  }
  return shown;
}
const DIAG: readonly (readonly [number, number])[] = [
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
];

/** The sniper's scope over the frame. */
export function gunScope(c: Ctx): void {
  const cx = W / 2,
    cy = H / 2,
    r = 0.46 * H;
  c.save();
  c.fillStyle = '#000';
  c.beginPath();
  c.rect(0, 0, W, H);
  // With the even-odd rule the circle lies inside both shapes and stays open, while the rest of
  // the screen is filled black.
  c.arc(cx, cy, r, 0, Math.PI * 2, true);
  c.fill('evenodd');
  const grad = c.createRadialGradient(cx, cy, 0.75 * r, cx, cy, r);
  grad.addColorStop(0, 'rgba(0,0,0,0)');
  grad.addColorStop(1, 'rgba(0,0,0,0.8)');
  c.fillStyle = grad;
  c.beginPath();
  c.arc(cx, cy, r, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = 'rgba(0,0,0,0.85)';
  c.lineWidth = 2;
  // The hairs stop 12 pixels short of the centre, leaving the aiming point clear around the red
  // dot.
  c.beginPath();
  c.moveTo(cx - r, cy);
  c.lineTo(cx - 12, cy);
  c.moveTo(cx + 12, cy);
  c.lineTo(cx + r, cy);
  c.moveTo(cx, cy - r);
  c.lineTo(cx, cy - 12);
  c.moveTo(cx, cy + 12);
  c.lineTo(cx, cy + r);
  c.stroke();
  c.lineWidth = 6;
  c.beginPath();
  c.moveTo(cx - r, cy);
  c.lineTo(cx - 0.55 * r, cy);
  c.moveTo(cx + r, cy);
  c.lineTo(cx + 0.55 * r, cy);
  c.moveTo(cx, cy + r);
  c.lineTo(cx, cy + 0.55 * r);
  c.stroke();
  c.fillStyle = 'rgba(255,40,30,0.95)';
  c.beginPath();
  c.arc(cx, cy, 2.5, 0, Math.PI * 2);
  c.fill();
  c.restore();
}

/** The range's floating points; their clocks are run by the range's tick. */
export function drawRangePoints(s: TownScene, c: Ctx): void {
  const R = s.range;
  if (!R || s.paused) return;
  for (const L of R.lanes) {
    const f = L.flash;
    if (!f) continue;
    S_PTS.color = f.pts >= 8 ? '#ffd24a' : '#fff';
    // The points stay solid until 0.3 s remain and then fade: 0.15 s left gives 0.5. They rise as
    // well, from 30 pixels above the centre at 0.6 s to 90 at zero.
    S_PTS.alpha = Math.max(0, Math.min(1, f.t / 0.3));
    text(c, '+' + numText(f.pts), W / 2 + 40, H / 2 - 30 - (0.6 - f.t) * 60, S_PTS);
  }
}
