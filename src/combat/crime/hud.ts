// The street-crime layer on the HUD, over the picture and on the minimap: the wanted stars under
// the minimap, your health, the loot, the hunt's panel, the robbery's progress and the red edges
// of a hurt; the floating money texts, the marks over the rich men and the busted or knocked-out
// screen; the police, the rich, the fence and the banks as dots. Option records are made once and
// every text drawn each frame is kept once made, so a steady frame builds nothing.
import { F_TITLE, F_UI, H, TAU, W, clamp, type Ctx } from '../../frame/core';
import { fillRR, text, type TextOptions } from '../../frame/draw';
import { fill, fmtMoney, Lang, T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { UI } from '../../frame/ui';
import { fmtUsd } from '../../places/losmayo/money/usd';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { CrimeBody, CrimeRecord } from './types';

const OUTLINE = 'rgba(0,0,0,0.7)';
export const STAR_GOLD = '#ffd24a';
export const STAR_DIM = 'rgba(255,230,140,0.35)';
export const STAR_HOLLOW = 'rgba(255,255,255,0.35)';
export const STAR_Y = 232;
export const POLICE_RED = '#ff4a3a';
export const POLICE_BLUE = '#3a7aff';

const star = (color: string): TextOptions => ({
  size: 28,
  font: F_UI,
  weight: '900',
  align: 'center',
  base: 'middle',
  stroke: 3,
  strokeColor: OUTLINE,
  color,
});
const O_FULL = star(STAR_GOLD);
const O_DIM = star(STAR_DIM);
const O_HOLLOW = star(STAR_HOLLOW);
const O_HEART: TextOptions = { size: 15, font: F_UI, weight: '900', align: 'center', base: 'middle', color: '#ff8a7a' };
const O_LOOT: TextOptions = {
  size: 16,
  font: F_UI,
  weight: '800',
  align: 'right',
  base: 'middle',
  stroke: 3,
  strokeColor: OUTLINE,
  color: '#ffe08a',
};
const O_ROB: TextOptions = { size: 15, font: F_UI, weight: '700', align: 'center', base: 'middle', color: '#ffe7a8' };
const fxText = (size: number, color: string): TextOptions => ({
  size,
  font: F_UI,
  weight: '900',
  align: 'center',
  base: 'middle',
  stroke: 4,
  strokeColor: OUTLINE,
  color,
  alpha: 1,
});
const O_FX_BIG = fxText(26, '#ffd24a');
const O_FX = fxText(19, '#bff0a8');
const mark = (size: number): TextOptions => ({
  size,
  font: F_UI,
  weight: '900',
  align: 'center',
  base: 'middle',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.75)',
  color: '#ffd24a',
});
const O_MARK_NEAR = mark(30);
const O_MARK_FAR = mark(22);
const O_DIST: TextOptions = {
  size: 12,
  font: F_UI,
  weight: '700',
  align: 'center',
  base: 'middle',
  stroke: 3,
  strokeColor: OUTLINE,
  color: '#fff3c0',
};
const downTitle = (color: string): TextOptions => ({
  size: 48,
  font: F_TITLE,
  weight: 'normal',
  align: 'center',
  base: 'middle',
  color,
  alpha: 1,
});
const O_BUSTED = downTitle('#9fd4ff');
const O_DOWN = downTitle('#ffb0a0');
const O_DOWN_SUB: TextOptions = {
  size: 18,
  font: F_UI,
  weight: '700',
  align: 'center',
  base: 'middle',
  color: '#f4ecd8',
  alpha: 1,
};

/** Whether the scene is an online walk. */
export const onlineWalk = (s: TownScene): boolean => !!s.online;

/** The world crime plays in now, none where the scene cannot answer. */
const worldOf = (s: TownScene) => (hasHook(s, 'crWorld') ? s.crWorld() : null);
const zovOf = (s: TownScene): number => (hasHook(s, 'crZov') ? s.crZov() : 5);

/** Centre of star place i of max under the minimap. */
export const starX = (i: number, max: number): number => W - 22 - (max - 1 - i) * 30 - 12;

/** Whether the filled stars show dimmed now: blinking while unseen over half a second, or just raised. */
export function starsDim(cr: CrimeRecord, t: number): boolean {
  const blink = cr.unseen > 0.5 || cr.flashT > 0;
  return blink && Math.floor(t * 3) % 2 === 0;
}

/** The height of the HUD's next line under the stars: below the route's panel while it shows. */
export function firstLine(s: TownScene): number {
  const r = s.nav;
  const panel = !!r && r.n > 0 && !s.ph.open && !s.mapOpen && !s.menu && !s.talk && !s.camMode;
  if (!panel) return 262;
  return s.sms && s.sms.t > 0 ? 436 : 330;
}

const langNow = (): string => {
  const d = (Save as typeof Save | undefined)?.data;
  return typeof d?.lang === 'string' ? d.lang : '';
};

/** Texts kept by a number and the language, made again only when either changes. */
function keptText(make: (n: number) => string) {
  let n = NaN,
    lang: string | null = null,
    s = '';
  return (v: number): string => {
    // A stand-in money format keeps nothing: its own text each time.
    if (Lang.moneyStandIn()) return make(v);
    const l = langNow();
    if (v !== n || l !== lang) {
      n = v;
      lang = l;
      s = make(v);
    }
    return s;
  };
}

/** The loot in the current wallet's money: dollars in Los Mayo, rubles elsewhere. */
const lootUsd = keptText((v) => fill(T('cr_loot_hud'), { m: fmtUsd(v) }));
const lootRub = keptText((v) => fill(T('cr_loot_hud'), { m: fmtMoney(v) }));

/** Distances over the rich men's heads by whole metre, kept per language. */
const distTexts: string[] = [];
let distLang: string | null = null;
export function distText(d: number): string {
  const l = langNow();
  if (l !== distLang) {
    distTexts.length = 0;
    distLang = l;
  }
  const k = Math.max(0, Math.floor(d));
  if (k > 4000) return fill(T('cr_dist'), { d: k });
  return (distTexts[k] ??= fill(T('cr_dist'), { d: k }));
}

/** The red edges' gradient at full strength, made once for the surface; its strength is the alpha. */
let edgeCtx: Ctx | null = null;
let edgeGrad: CanvasGradient | null = null;
function edgeGradient(c: Ctx): CanvasGradient {
  if (edgeCtx !== c || !edgeGrad) {
    edgeGrad = c.createRadialGradient(W / 2, H / 2, 0.3 * H, W / 2, H / 2, 0.62 * W);
    edgeGrad.addColorStop(0, 'rgba(160,0,0,0)');
    edgeGrad.addColorStop(1, 'rgb(170,0,0)');
    edgeCtx = c;
  }
  return edgeGrad;
}

/** The robbery's panel: a line of text and a bar of the progress, `w` of its 320 px filled. */
function robPanel(c: Ctx, key: string, w: number): void {
  const x = W / 2 - 190,
    y = H / 2 + 92;
  UI.panel(c, x, y, 380, 54, 0.6);
  text(c, T(key), W / 2, y + 22, O_ROB);
  fillRR(c, W / 2 - 160, y + 34, 320, 8, 4, 'rgba(0,0,0,0.5)');
  fillRR(c, W / 2 - 160, y + 34, w, 8, 4, '#ffd27a');
}

const inPlay = (s: TownScene): boolean => s.state === 'play' && !s.paused;

/** Whether the HUD shows the wanted stars now. */
export function starsShown(s: TownScene): boolean {
  const cr = s.cr;
  return !!cr && cr.stars > 0 && inPlay(s) && !!worldOf(s);
}

/** The minimap's "[M] map" key ends left of the star row while the stars show: the row stands where the key is. */
export function mapKeyBesideStars(s: TownScene, next: () => number): number {
  return starsShown(s) ? starX(0, zovOf(s)) - 14 - 10 : next.call(s);
}

/** The layer's lines of the HUD, after the town's own. */
export function drawCrimeHud(s: TownScene, c: Ctx): void {
  const cr = s.cr;
  if (!cr || !inPlay(s)) return;
  const world = worldOf(s);
  if (!world) return;
  const online = onlineWalk(s);
  if (cr.stars > 0) {
    const max = zovOf(s);
    const full = starsDim(cr, s.t) ? O_DIM : O_FULL;
    for (let i = 0; i < max; i++)
      text(c, i < cr.stars ? '★' : '☆', starX(i, max), STAR_Y, i < cr.stars ? full : O_HOLLOW);
  }
  let y = firstLine(s);
  // The bars' filled widths on whole pixels, worked out here: a fraction handed to a call (the
  // clamp's answer, the width, the path's points from it) was boxed each frame.
  if (!online && (cr.hp < 100 || cr.stars > 0)) {
    const hp = cr.hp < 0 ? 0 : cr.hp > 100 ? 100 : cr.hp;
    fillRR(c, W - 182, y - 10, 160, 10, 5, 'rgba(0,0,0,0.55)');
    fillRR(c, W - 182, y - 10, Math.round((160 * hp) / 100), 10, 5, hp < 35 ? '#ff5a4a' : '#7ad08a');
    text(c, '❤', W - 192, y - 5, O_HEART);
    y += 26;
  }
  if (cr.loot) {
    text(c, world === 'lm' ? lootUsd(cr.loot.v) : lootRub(cr.loot.v), W - 22, y, O_LOOT);
    y += 24;
  }
  if (hasHook(s, 'crHunt') && s.crHunt() && hasHook(s, 'crHuntHud')) s.crHuntHud(c, y);
  const rob = cr.rob;
  const drilling = !!rob && rob.st === 'vault' && rob.drill > 0;
  if (rob && (rob.st === 'fill' || drilling)) {
    const p = drilling ? rob.drill : rob.fill;
    robPanel(c, drilling ? 'cr_drill_bar' : 'cr_till_fill', Math.round(320 * (p < 0 ? 0 : p > 1 ? 1 : p)));
  }
  if (!online && cr.hurtT > 0) {
    c.save();
    c.globalAlpha = clamp(cr.hurtT, 0, 0.55);
    c.fillStyle = edgeGradient(c);
    c.fillRect(0, 0, W, H);
    c.restore();
  }
}

/** Whether a screen point lies within `m` units outside the frame. */
const nearFrame = (x: number, y: number, m: number): boolean => x >= -m && x <= W + m && y >= -m && y <= H + m;

/** The money texts, the rich men's marks and the fall's screen, after the town's overlay. */
export function drawCrimeOverlay(s: TownScene, c: Ctx): void {
  const cr = s.cr;
  if (!cr || !inPlay(s)) return;
  const canScreen = hasHook(s, 'crScreen');
  if (canScreen) {
    const fx = cr.fx;
    for (let i = 0; i < fx.length; i++) {
      const f = fx[i];
      const p = s.crScreen(f.x, f.y + 0.6 * f.t, f.z);
      if (!p) continue;
      const o = f.big ? O_FX_BIG : O_FX;
      o.alpha = clamp(2.2 - f.t, 0, 1);
      text(c, f.s, p[0], p[1], o);
    }
    // The world is asked only when there is someone to mark: the question costs numbers.
    if (cr.vips.length > 0 && worldOf(s)) {
      const P = s.P;
      for (let i = 0; i < cr.vips.length; i++) {
        const v = cr.vips[i].vip;
        if (v.gone || (hasHook(s, 'crAlive') && !s.crAlive(v))) continue;
        const p = s.crScreen(v.x, v.y + 2.35 + (v.kY ?? 0), v.z);
        if (!p || !nearFrame(p[0], p[1], 40)) continue;
        const sx = p[0],
          sy = p[1];
        const dx = v.x - P.x,
          dz = v.z - P.z;
        const d = Math.sqrt(dx * dx + dz * dz);
        text(c, '$', sx, sy, d <= 40 ? O_MARK_NEAR : O_MARK_FAR);
        text(c, distText(d), sx, sy + 16, O_DIST);
      }
    }
  }
  const dn = cr.down;
  if (dn) {
    const t = dn.t;
    let a = clamp(t / 0.6, 0, 1);
    if (t > 3.0) a *= clamp((3.8 - t) / 0.8, 0, 1);
    const busted = dn.kind === 'busted';
    c.save();
    c.globalAlpha = (busted ? 0.6 : 0.62) * a;
    c.fillStyle = busted ? 'rgb(10,20,50)' : 'rgb(50,0,0)';
    c.fillRect(0, 0, W, H);
    c.restore();
    const title = busted ? O_BUSTED : O_DOWN;
    title.alpha = a;
    O_DOWN_SUB.alpha = a;
    text(c, T(busted ? 'cr_busted' : 'cr_down'), W / 2, 354, title);
    text(c, T(busted ? 'cr_busted_sub' : 'cr_down_sub'), W / 2, 394, O_DOWN_SUB);
  }
}

/** The minimap's transform, as the navigator gives it. */
interface MiniFrame {
  cx: number;
  cy: number;
  rr: number;
  k: number;
  rot: number;
  px: number;
  pz: number;
}

/** The map's turn as cosine and sine, and the point of the next dot: numbers written in place
 *  (a fraction handed to a call is boxed each time). */
const TURN = new Float64Array(2);
const AT = new Float64Array(2);

/** Each dot's size and its dark rim's, for the dots' kinds. */
const DOT_COP = 3,
  RIM_COP = DOT_COP + 1.5;
const DOT_CAR = 4,
  RIM_CAR = DOT_CAR + 1.5;
const DOT_VIP = 4.5,
  RIM_VIP = DOT_VIP + 1.5;
const DOT_FENCE = 5,
  RIM_FENCE = DOT_FENCE + 1.5;
const DOT_BANK = 3.5,
  RIM_BANK = DOT_BANK + 1.5;

/** The dot at the world point in `AT`: left out beyond the rim, or for a pinned kind put on it. */
function dot(c: Ctx, m: MiniFrame, r: number, rim: number, col: string, pinned: boolean): void {
  const dx = (AT[0] - m.px) * m.k,
    dz = (AT[1] - m.pz) * m.k;
  const co = TURN[0],
    si = TURN[1];
  let ox = dx * co - dz * si,
    oy = dx * si + dz * co;
  const lim = m.rr - 6;
  const d = Math.sqrt(ox * ox + oy * oy);
  if (d > lim) {
    if (!pinned) return;
    ox *= lim / d;
    oy *= lim / d;
  }
  // On whole pixels: a whole number goes to the surface as it is, where a fraction was boxed,
  // two a dot a frame.
  const x = Math.round(m.cx + ox),
    y = Math.round(m.cy + oy);
  c.beginPath();
  c.arc(x, y, rim, 0, TAU);
  c.fillStyle = 'rgba(0,0,0,0.6)';
  c.fill();
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fillStyle = col;
  c.fill();
}

/** The dot of a record with a place: read here, where it is compiled soonest, not by the caller. */
function dotOf(
  c: Ctx,
  m: MiniFrame,
  q: { x: number; z: number },
  r: number,
  rim: number,
  col: string,
  pinned: boolean,
) {
  AT[0] = q.x;
  AT[1] = q.z;
  dot(c, m, r, rim, col, pinned);
}

const alive = (s: TownScene, q: CrimeBody): boolean => !hasHook(s, 'crAlive') || s.crAlive(q);

/** The police colour now: red and blue turn about four times a second. */
export const policeColour = (t: number): string => (Math.floor(t * 4) % 2 === 1 ? POLICE_RED : POLICE_BLUE);

/** The police, the rich, the fence and the banks on the minimap, after its own marks. */
export function drawCrimeMinimap(s: TownScene, c: Ctx): void {
  const cr = s.cr;
  if (!cr || !worldOf(s) || s.camMode || !hasHook(s, 'navMiniXf')) return;
  const m = s.navMiniXf();
  if (!m) return;
  TURN[0] = Math.cos(m.rot);
  TURN[1] = Math.sin(m.rot);
  const pc = policeColour(s.t);
  for (let i = 0; i < cr.cops.length; i++) {
    const o = cr.cops[i];
    if (!o.inCar && !o.gone && alive(s, o)) dotOf(c, m, o, DOT_COP, RIM_COP, pc, false);
  }
  for (let i = 0; i < cr.cars.length; i++) {
    const k = cr.cars[i];
    if (!k.gone) dotOf(c, m, k, DOT_CAR, RIM_CAR, pc, false);
  }
  for (let i = 0; i < cr.vips.length; i++) {
    const v = cr.vips[i].vip;
    if (!v.gone && alive(s, v)) dotOf(c, m, v, DOT_VIP, RIM_VIP, '#ffd24a', true);
  }
  const F = s.crFence;
  if (F && cr.loot) dotOf(c, m, F, DOT_FENCE, RIM_FENCE, '#7adf6a', true);
  if (hasHook(s, 'crBanks')) {
    const banks = s.crBanks();
    for (let i = 0; i < banks.length; i++) {
      AT[0] = banks[i].cx;
      AT[1] = banks[i].cz;
      dot(c, m, DOT_BANK, RIM_BANK, '#e8e0b0', false);
    }
  }
}
