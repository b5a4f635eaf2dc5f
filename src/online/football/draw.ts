// Football on screen: the ball rolling on the pitch with its shadow, the call at the top, the
// score with the clock, the goal's and the end's banners, and the hint of what B and the click do.
import { F_MONO, F_TITLE, F_UI, H, W, type Ctx } from '../../frame/core';
import { fillRR, fontText, text, textStyle, textW } from '../../frame/draw';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { L } from '../../render/layer_names';
import { mulTo, placeTo, rotZTo } from '../../render/m4';
import { seesAt, VIEW_AT } from '../../render/view_cone';
import { Mesh } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownScene, Vec } from '../../town/town_types';
import { FB, PITCH_X0, PITCH_Z0 } from './ball';
import type { FbRec } from './match';
import { TEAMC } from './play';

const SHADOW_R = 0.192;
const SHADOW_C = [0.05, 0.08, 0.04];
/**
 * M is the model matrix of both BALL and SHADOW, so it must be filled anew right before each draw;
 * N and Q are scratch for the ball's turn.
 */
const M = new Float32Array(16);
const N = new Float32Array(16);
const Q = new Float32Array(16);
const BALL: DrawOptions = { model: M, indoor: true };
const SHADOW: DrawOptions = { model: M, indoor: true, blend: true };
/**
 * Built at the first ball in view and kept for the module's life, so later calls reuse these
 * meshes whatever gl they pass.
 */
let meshes: { ball: GpuMesh; shadow: GpuMesh } | null = null;

function build(gl: Pick<GL3DApi, 'upload'>): { ball: GpuMesh; shadow: GpuMesh } {
  const b = new Mesh();
  b.ball(0, 0, 0, FB.r, FB.r, FB.r, L('fz_ball'), [1, 1, 1], { st: 12, sl: 8 });
  const s = new Mesh();
  const top = 0.004;
  for (let i = 0; i < 12; i++) {
    const a0 = (Math.PI * 2 * i) / 12,
      a1 = (Math.PI * 2 * (i + 1)) / 12;
    // A fan of 12 triangles around the centre. The rim point of the larger angle comes first,
    // which makes the counterclockwise side face up; swapping the two would turn the disc over.
    s.tri(
      [0, top, 0],
      [SHADOW_R * Math.cos(a1), top, SHADOW_R * Math.sin(a1)],
      [SHADOW_R * Math.cos(a0), top, SHADOW_R * Math.sin(a0)],
      [
        [0.5, 0.5],
        [0, 0],
        [1, 0],
      ],
      0,
      SHADOW_C,
    );
  }
  return { ball: gl.upload(b), shadow: gl.upload(s) };
}

/** The ball at its place now, rolled by the way it moved since it was last drawn. */
export function drawBall(
  s: TownScene,
  b: ArrayLike<number>,
  e: Vec,
  fx: number,
  fz: number,
  gl: Pick<GL3DApi, 'draw' | 'upload'> = GL3D,
): void {
  // Pitch to world, with the b axis running against z: a = 20, b = 26.2 lands at x = 1750, z =
  // −3044.2.
  const x = PITCH_X0 + b[0];
  const z = PITCH_Z0 - b[1];
  const R = s.fbBall;
  // After ballForget the old place is NaN, so the first draw only records where the ball is and
  // adds no roll.
  if (Number.isFinite(R.x)) {
    const dx = x - R.x,
      dz = z - R.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    // Below 1 mm the direction is not worth taking and the old heading stays; 3 m or more counts
    // as a jump, not a roll. In between, the angle is distance over radius, so 0.16 m turns the
    // ball by one radian.
    if (d > 0.001 && d < 3) {
      R.roll += d / FB.r;
      R.head = Math.atan2(dz, dx);
    }
  }
  // The place is recorded before the view test, so a ball out of sight keeps rolling and does not
  // seem to jump when it comes back into view.
  R.x = x;
  R.z = z;
  VIEW_AT[0] = x;
  VIEW_AT[1] = z;
  if (!seesAt(s, 1, e, fx, fz)) return;
  meshes ??= build(gl);
  placeTo(N, x, b[2], z, R.head);
  // The roll applies first, in the ball's own frame, and the heading and place after it; the other
  // order would roll it about a fixed world axis.
  mulTo(M, N, rotZTo(Q, -R.roll));
  gl.draw(meshes.ball, BALL);
  // The shadow lies at a fixed height near the ground, however high the ball flies. Overwriting M
  // here relies on the ball's draw having already used it.
  placeTo(M, x, 0.045, z, 0);
  gl.draw(meshes.shadow, SHADOW);
}

/** Forgets where the ball was drawn (a new walk). */
export function ballForget(s: TownScene): void {
  const R = s.fbBall;
  // NaN marks "no last place", which drawBall tests with isFinite; a zero would read as a real
  // point.
  R.x = R.z = NaN;
  R.roll = R.head = 0;
}

/**
 * Wraps a text maker so that it runs again only when an argument or the saved language differs
 * from the last call. There is one slot, not a table, so each kind of text has its own wrapper.
 * The NaN start equals nothing, which forces the first call to make its text.
 */
function kept(make: (a: number | string, b: number | string) => string) {
  let A: number | string = NaN;
  let B: number | string = NaN;
  let Lg: unknown = null;
  let out = '';
  return (a: number | string, b: number | string = 0): string => {
    const l = Save.data?.lang;
    if (a !== A || b !== B || l !== Lg) {
      A = a;
      B = b;
      Lg = l;
      out = make(a, b);
    }
    return out;
  };
}

/**
 * Measures the invitation for its panel, so size, family and weight must match S_INV.
 */
const INV_FONT = fontText(19, F_UI, '800');
const S_INV = textStyle({ size: 19, font: F_UI, weight: '800', align: 'center', color: '#ffd27a' });
const S_OK = textStyle({ size: 15, font: F_UI, weight: '700', align: 'center', color: '#9fe0a8' });
/**
 * Red is aligned right and blue left, so both scores stay put beside the colon when a number gains
 * a digit.
 */
const S_RED = textStyle({ size: 20, font: F_UI, weight: '800', align: 'right', color: TEAMC[0] });
const S_COLON = textStyle({ size: 20, font: F_UI, weight: '800', align: 'left', color: '#ffffff' });
const S_BLUE = textStyle({ size: 20, font: F_UI, weight: '800', align: 'left', color: TEAMC[1] });
const S_CLOCK = textStyle({ size: 16, font: F_MONO, weight: '700', align: 'right', color: '#e8f2ff' });
const OUTLINE = 'rgba(0,0,0,0.6)';
const S_GOAL = [0, 1].map((i) =>
  textStyle({ size: 72, font: F_TITLE, align: 'center', color: TEAMC[i], stroke: 6, strokeColor: OUTLINE }),
);
const S_WHO = textStyle({
  size: 24,
  font: F_UI,
  weight: '700',
  align: 'center',
  color: '#ffffff',
  stroke: 4,
  strokeColor: OUTLINE,
});
const S_END = textStyle({
  size: 44,
  font: F_TITLE,
  align: 'center',
  color: '#ffffff',
  stroke: 5,
  strokeColor: OUTLINE,
});
const S_WIN = textStyle({
  size: 24,
  font: F_UI,
  weight: '700',
  align: 'center',
  color: '#ffd27a',
  stroke: 4,
  strokeColor: OUTLINE,
});
const S_HINT = textStyle({
  size: 14,
  font: F_UI,
  weight: '700',
  align: 'center',
  color: 'rgba(235,240,250,0.8)',
  stroke: 3,
  strokeColor: OUTLINE,
});

const invText = kept((who) => T('fb_inv', { who }));
const plain = kept((k) => T(String(k)));
const redText = kept((n) => `${T('fb_red_s')}  ${n}`);
const blueText = kept((n) => `${n}  ${T('fb_blue_s')}`);
/**
 * Takes whole seconds, since the remainder is printed as it is: 125 becomes 2:05.
 */
const clockText = kept((n) => {
  const v = Number(n);
  return `${Math.floor(v / 60)}:${String(v % 60).padStart(2, '0')}`;
});
const endText = kept((a, b) => T('fb_end', { a, b }));

export interface FbScreen {
  rec: FbRec;
  /** I play in the match with a side; I stand in the lobby; touch wording. */
  playing: boolean;
  lobby: boolean;
  touch: boolean;
}

/** Both sides have a player. */
function manned(F: FbRec): boolean {
  let red = false;
  let blue = false;
  // Side 0 is red and 1 is blue; any other value counts for neither.
  for (const v of F.ps.values()) {
    if (v === 0) red = true;
    else if (v === 1) blue = true;
  }
  return red && blue;
}

/**
 * Draws from top to bottom: the invitation for those not playing, the score for players and the
 * lobby, the banner for the lobby alone, then the hint. It sets globalAlpha around the see-through
 * parts and puts it back to 1 after each, so the next text is not dimmed.
 */
export function drawFbScreen(c: Ctx, s: TownScene, v: FbScreen): void {
  const F = v.rec;
  const inv = s.fbInv;
  const showInv = !!inv && !v.playing;
  if (showInv) {
    const line = invText(inv.who);
    // The panel is the text's width plus 70, and never under 270: a line of 150 is taken as 200.
    const w = Math.max(200, textW(c, line, INV_FONT)) + 70;
    c.globalAlpha = 0.85;
    fillRR(c, W / 2 - w / 2, 60 - 33, w, 66, 10, '#101620');
    c.globalAlpha = 1;
    text(c, line, W / 2, 88 - 14, S_INV);
    text(c, plain(v.touch ? 'fb_ok_t' : 'fb_ok'), W / 2, 113 - 10, S_OK);
  }
  if (F.on && (v.playing || v.lobby)) {
    // An invitation reaches down to 93, so the score moves 74 lower to clear it; ty below shifts
    // by the same 74.
    const y = showInv ? 132 : 58;
    c.globalAlpha = 0.75;
    fillRR(c, W / 2 - 170, y - 20, 340, 40, 8, '#101620');
    c.globalAlpha = 1;
    const ty = (showInv ? 159 : 85) - 34;
    text(c, redText(F.sc[0]), W / 2 - 50, ty, S_RED);
    text(c, ':', W / 2 - 38, ty, S_COLON);
    text(c, blueText(F.sc[1]), W / 2 - 26, ty, S_BLUE);
    // The end outranks the rest; the clock shows only while both sides have a player, otherwise
    // the waiting text does.
    const right = F.st === 'end' ? plain('fb_over') : manned(F) ? clockText(F.clock) : plain('fb_wait');
    text(c, right, W / 2 + 150, ty + 2, S_CLOCK);
  }
  const ban = s.fbBan;
  if (ban && v.lobby) {
    // Opaque while ban.t is 1 or more, then fading with it: 0.4 left gives alpha 0.4.
    c.globalAlpha = Math.min(1, ban.t);
    if (ban.goal) {
      text(c, plain('fb_goal'), W / 2, H / 2 - 40 - 50, S_GOAL[ban.team]);
      text(c, ban.who, W / 2, H / 2 + 6 - 16, S_WHO);
    } else {
      text(c, endText(F.sc[0], F.sc[1]), W / 2, H / 2 - 30 - 30, S_END);
      const k = F.sc[0] > F.sc[1] ? 'fb_win_red' : F.sc[1] > F.sc[0] ? 'fb_win_blue' : 'fb_draw';
      text(c, plain(k), W / 2, H / 2 + 12 - 16, S_WIN);
    }
    c.globalAlpha = 1;
  }
  if (!s.menu && !s.talk) {
    // Players get the controls, others the call when no match runs or it has ended, else the offer
    // to join. The touch wording is the same key with _t added.
    const k = v.playing ? 'fb_hint' : !F.on || F.st === 'end' ? 'fb_call' : 'fb_join';
    text(c, plain(v.touch ? `${k}_t` : k), W / 2, H - 92 - 10, S_HINT);
  }
}
