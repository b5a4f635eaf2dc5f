// The online walk over the picture: the others' names within 70 m with their stars and health,
// the chat's last lines, the bar of who plays, the group's coming hop, the red edge of a hit and
// the screen of being down. The texts drawn every frame are worked out again only when what
// they say changes.
import { clamp, F_UI, H, W, type Ctx } from '../../frame/core';
import { fillRR, fontText, text, textStyle, textW } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import type { ChatLine, OnlineApi } from '../client';
import type { RemotePlayer } from '../players';

/** Beyond this ground distance from the eye a player has no label. */
export const LABEL_RANGE = 70;
/** Chat lines shown at most, and the seconds a line stays; the last of those it fades. */
export const CHAT_SHOWN = 7;
export const CHAT_LIFE = 14;
const CHAT_FADE = 1.5;
const CHAT_X = 18;
const CHAT_Y = 178;
const CHAT_STEP = 24;
const CHAT_W = 520;
/** Health under which the bar and the health bars turn red. */
const LOW = 35;

/** The group's coming hop, as the overlay tells it. */
export interface OlHop {
  t: number;
  n: number;
  who: string;
}

// A name sits on a dark box of its own: cheaper than an outline traced round its letters, and as
// easy to read over any picture.
const S_NAME = textStyle({ size: 15, font: F_UI, weight: '800', align: 'center', color: '#fff' });
const S_NAME_DOWN = textStyle({ size: 15, font: F_UI, weight: '800', align: 'center', color: '#ff9a8a' });
const NAME_FONT = fontText(15, F_UI, '800');
const S_STARS = textStyle({ size: 14, font: F_UI, weight: '800', align: 'center', color: '#ffd23c', stroke: 3 });
/** A label's opacity in twentieths, each kept as a number object of its own (the list holds a
 *  text too, so its numbers are not stored bare): handed to the surface as it is, never boxed. */
const ALPHA_STEPS = 20;
const ALPHAS: (number | string)[] = [];
const BOX_ALPHAS: (number | string)[] = [];
for (let i = 0; i <= ALPHA_STEPS; i++) {
  ALPHAS.push(i / ALPHA_STEPS);
  BOX_ALPHAS.push((0.45 * i) / ALPHA_STEPS);
}
ALPHAS.push('');
BOX_ALPHAS.push('');
const S_LINE = textStyle({ size: 15, font: F_UI, weight: '600', color: '#f2ede0' });
const S_WHO = textStyle({ size: 15, font: F_UI, weight: '800', color: '#ffd27a' });
const S_BAR = textStyle({ size: 16, font: F_UI, weight: '700', align: 'center', color: '#f2ede0' });
const S_HOP = textStyle({ size: 17, font: F_UI, weight: '700', align: 'center', color: '#ffe08a' });
const S_HOP2 = textStyle({ size: 15, font: F_UI, weight: '600', align: 'center', color: '#f2ede0' });
const S_DEAD = textStyle({ size: 34, font: F_UI, weight: '900', align: 'center', color: '#ffb0a0', stroke: 4 });
const S_BACK = textStyle({ size: 20, font: F_UI, weight: '700', align: 'center', color: '#f2ede0' });
const LINE_FONT = fontText(15, F_UI, '600');
const WHO_FONT = fontText(15, F_UI, '800');
const BAR_FONT = fontText(16, F_UI, '700');
const STARS = ['', '★', '★★', '★★★', '★★★★', '★★★★★'];
const HURT: [number, string][] = [
  [0, 'rgba(200,0,0,0)'],
  [1, 'rgba(200,0,0,1)'],
];

const lang = (): unknown => Save.data?.lang;

/** A text made from up to three inputs, made again only when one of them or the language changes. */
function kept3<A, B, C>(make: (a: A, b: B, c: C) => string): (a: A, b: B, c: C) => string {
  let A0: A | undefined;
  let B0: B | undefined;
  let C0: C | undefined;
  let L0: unknown = null;
  let s = '';
  let made = false;
  return (a, b, c) => {
    const l = lang();
    if (!made || a !== A0 || b !== B0 || c !== C0 || l !== L0) {
      A0 = a;
      B0 = b;
      C0 = c;
      L0 = l;
      s = make(a, b, c);
      made = true;
    }
    return s;
  };
}

/** Whole seconds left, at least 1. */
const secsLeft = (t: number): number => Math.max(1, Math.ceil(t));

export interface OverlayDeps {
  touch: () => boolean;
  /** The text field is open: every chat line shows, fully. */
  typing: () => boolean;
}

export function createOverlay(D: OverlayDeps) {
  const barText = kept3((n: number, what: number | string, touch: boolean) => {
    const s = typeof what === 'number' ? T('ol_bar', { n, hp: what }) : T('ol_bar_story', { n, c: what });
    return touch ? s : s + '  ·  ' + T('ol_t');
  });
  const chapterText = kept3((ch: number, _a: null, _b: null) => (ch >= 14 ? T('ol_kp') : T('ol_ch_n', { n: ch })));
  const hopText = kept3((who: string, n: number, ol: OnlineApi) =>
    who ? T('ol_prog', { who, c: ol.chName(n) }) : T('ol_prog_join', { c: ol.chName(n) }),
  );
  const hopIn = kept3((s: number, _a: null, _b: null) => T('ol_prog_in', { s }));
  const deadText = kept3((who: string, _a: null, _b: null) => T('ol_dead', { who }));
  const backText = kept3((s: number, _a: null, _b: null) => T('ol_back', { s }));
  // The lines shown this frame, by their index in the chat.
  const shown = new Int32Array(CHAT_SHOWN);

  /** A player's label: his name, his stars and his health. */
  function label(c: Ctx, s: TownScene, p: RemotePlayer): void {
    const d = p.draw;
    if (!d) return;
    const car = d.c;
    const x = car ? car[0] : d.x;
    const z = car ? car[2] : d.z;
    const y = car ? car[1] + 2.2 : d.y + (d.cr === 1 ? 1.65 : 2.15);
    const e = s.cam3.eye;
    const ex = x - e[0],
      ez = z - e[2];
    const dist = Math.sqrt(ex * ex + ez * ez);
    if (!(dist <= LABEL_RANGE)) return;
    const V = s.cam3.vp;
    const w = V[3] * x + V[7] * y + V[11] * z + V[15];
    if (!(w >= 0.2)) return;
    // On whole units: a whole number is handed on as it is, a fraction boxed at every call.
    const sx = Math.round((((V[0] * x + V[4] * y + V[8] * z + V[12]) / w) * 0.5 + 0.5) * W);
    const sy = Math.round((1 - (((V[1] * x + V[5] * y + V[9] * z + V[13]) / w) * 0.5 + 0.5)) * H);
    if (!(sx >= -50 && sx <= W + 50 && sy >= -30 && sy <= H + 30)) return;
    const k = Math.round(clamp(1.3 - dist / LABEL_RANGE, 0.35, 1) * ALPHA_STEPS);
    const down = d.hp <= 0;
    const half = Math.round(textW(c, p.name, NAME_FONT) / 2) + 5;
    // Opaque colours under an opacity: a translucent one is written out anew each time the
    // surface's colour is read back, as the text drawing does.
    c.globalAlpha = BOX_ALPHAS[k] as number;
    fillRR(c, sx - half, sy - 15, 2 * half, 20, 5, '#000');
    c.globalAlpha = ALPHAS[k] as number;
    text(c, p.name, sx, sy, down ? S_NAME_DOWN : S_NAME);
    const stars = d.w ?? 0;
    if (stars > 0) text(c, STARS[Math.min(5, stars)], sx, sy - 19, S_STARS);
    const hp = d.hp;
    if (hp > 0 && hp < 100) {
      fillRR(c, sx - 22, sy + 5, 44, 5, 2, '#181818');
      fillRR(c, sx - 22, sy + 5, Math.round((44 * hp) / 100), 5, 2, hp < LOW ? '#e0403a' : '#5ad070');
    }
  }

  /** The chat: the last seven lines younger than 14 s (all while typing), down the left. */
  function chat(c: Ctx, lines: readonly ChatLine[]): void {
    const typing = D.typing();
    let n = 0;
    for (let i = lines.length - 1; i >= 0 && n < CHAT_SHOWN; i--) if (typing || lines[i].t < CHAT_LIFE) shown[n++] = i;
    for (let k = n - 1, row = 0; k >= 0; k--, row++) {
      const l = lines[shown[k]];
      const a = typing ? 1 : clamp((CHAT_LIFE - l.t) / CHAT_FADE, 0, 1);
      if (!(a > 0)) continue;
      const y = CHAT_Y + row * CHAT_STEP;
      const named = !l.sys;
      const whoW = named ? textW(c, l.name, WHO_FONT) + textW(c, ': ', WHO_FONT) : 0;
      const w = Math.round(Math.min(CHAT_W, whoW + textW(c, l.text, LINE_FONT) + 16));
      const ga = c.globalAlpha;
      c.globalAlpha = ga * a * 0.55;
      fillRR(c, CHAT_X - 8, y - 17, w, 22, 6, '#000');
      c.globalAlpha = ga;
      let x = CHAT_X;
      if (named) {
        S_WHO.alpha = a;
        S_WHO.color = l.me ? '#7ab8ff' : '#ffd27a';
        text(c, l.name, x, y, S_WHO);
        x += Math.round(textW(c, l.name, WHO_FONT));
        text(c, ': ', x, y, S_WHO);
        x += Math.round(textW(c, ': ', WHO_FONT));
      }
      S_LINE.alpha = a;
      S_LINE.color = l.sys ? 'rgba(200,200,200,0.85)' : '#f2ede0';
      S_LINE.maxW = Math.max(40, CHAT_X - 8 + CHAT_W - 8 - x);
      text(c, l.text, x, y, S_LINE);
    }
  }

  /** The bar at the top centre: how many play, and health (or the chapter in the story). */
  function bar(c: Ctx, s: TownScene, ol: OnlineApi): void {
    const n = ol.players.size + 1;
    const story = ol.mode === 'story';
    const hp = Math.max(0, Math.round(ol.hp));
    const ch = s.raid?.ch ?? ol.ch;
    const str = barText(n, story ? chapterText(ch, null, null) : hp, D.touch());
    const w = Math.round(Math.max(240, textW(c, str, BAR_FONT) + 32));
    fillRR(c, W / 2 - w / 2, 8, w, 32, 10, 'rgba(8,10,18,0.72)');
    S_BAR.color = !story && hp < LOW ? '#ff9a8a' : '#f2ede0';
    text(c, str, W / 2, 30, S_BAR);
  }

  function hop(c: Ctx, h: OlHop, ol: OnlineApi): void {
    const a = hopText(h.who, h.n, ol);
    const b = hopIn(secsLeft(h.t), null, null);
    const w = Math.max(textW(c, a, fontText(17, F_UI, '700')), textW(c, b, fontText(15, F_UI, '600'))) + 40;
    fillRR(c, W / 2 - w / 2, 48, w, 54, 10, 'rgba(8,10,18,0.78)');
    text(c, a, W / 2, 71, S_HOP);
    text(c, b, W / 2, 93, S_HOP2);
  }

  function hurt(c: Ctx, k: number): void {
    const ga = c.globalAlpha;
    c.globalAlpha = ga * Math.min(0.6, k);
    c.fillStyle = Gradients.radial(c, 'olHurt', W / 2, H / 2, 0.3 * H, W / 2, H / 2, 0.62 * W, HURT);
    c.fillRect(0, 0, W, H);
    c.globalAlpha = ga;
  }

  function dead(c: Ctx, who: string, t: number): void {
    c.fillStyle = 'rgba(70,0,0,0.55)';
    c.fillRect(0, 0, W, H);
    text(c, deadText(who, null, null), W / 2, H / 2 - 10, S_DEAD);
    text(c, backText(secsLeft(t), null, null), W / 2, H / 2 + 30, S_BACK);
  }

  // The labels' pass over the others, made once: a loop over the map's values would make an
  // iterator each frame.
  let atC: Ctx | null = null;
  let atS: TownScene | null = null;
  const labelOf = (p: RemotePlayer): void => label(atC!, atS!, p);

  /** Everything over the picture of an online walk, in play and not paused. */
  function draw(c: Ctx, s: TownScene, ol: OnlineApi, h: OlHop | null): void {
    atC = c;
    atS = s;
    // The labels set the surface's opacity each; its line width a whole number, which the
    // outline reads back without a box.
    const ga = c.globalAlpha;
    const lw = c.lineWidth;
    c.lineWidth = 1;
    ol.players.forEach(labelOf);
    c.globalAlpha = ga;
    c.lineWidth = lw;
    atC = atS = null;
    chat(c, ol.chat);
    bar(c, s, ol);
    if (h) hop(c, h, ol);
    if (s.olClock.hurt > 0) hurt(c, s.olClock.hurt);
    const d = ol.olDead;
    if (d) dead(c, d.by, d.t);
  }

  return { draw, label, chat, bar };
}
