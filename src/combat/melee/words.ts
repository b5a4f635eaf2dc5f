// Close combat's words on screen: the words that fly up (Dodged!, Counter!, Missed!), the blade's
// panel, the minigun's spin-up, and the counter's call while its window is open. The words'
// records are pooled; styles are made once and refilled.
import { F_TITLE, F_UI, H, W, type Ctx } from '../../frame/core';
import { fillRR, text, textStyle } from '../../frame/draw';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { BladeId, MeleePop } from './types';

/** A word's life, s. */
export const POP_LIFE = 1.1;
export const POP_COUNTER = '#ffd27a';
export const POP_DODGE = '#9ad8ff';
export const POP_MISS = '#e8e8e8';

/** A word's opacity at its age: in over 0.1 s, out over the last 0.3 s. */
export function popAlpha(age: number): number {
  return Math.max(0, Math.min(1, Math.min(age / 0.1, (POP_LIFE - age) / 0.3)));
}

const NAME_KEY: Readonly<Record<BladeId, string>> = Object.freeze({
  knife: 'gun_knife',
  hammer: 'gun_hammer',
  pipe: 'gun_pipe',
  axe: 'gun_axe',
});

export function createWords() {
  const free: MeleePop[] = [];

  function mlPop(s: TownScene, text: string, col: string): void {
    const w = free.pop() ?? { text: '', col: '', t: 0.5 };
    w.text = text;
    w.col = col;
    w.t = 0;
    s.mlPops.push(w);
  }

  /** Ages the words and drops those of 1.1 s or more, in place. */
  function tick(s: TownScene, dt: number): void {
    const list = s.mlPops;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const w = list[i];
      w.t += dt;
      if (w.t < POP_LIFE) list[n++] = w;
      else free.push(w);
    }
    while (list.length > n) list.pop();
  }

  return { mlPop, tick };
}

export type WordsApi = ReturnType<typeof createWords>;

export const Words: WordsApi = createWords();

const S_COLD = textStyle({ size: 12, font: F_UI, weight: '800', color: 'rgba(230,220,200,0.7)', align: 'left' });
const S_BLADE = textStyle({ size: 20, font: F_UI, weight: '800', color: '#f2ede0', align: 'left' });
const S_GOLD = textStyle({
  ...{ size: 20, font: F_UI, weight: '800', color: POP_COUNTER, align: 'center' as const },
  ...{ stroke: 3, strokeColor: 'rgba(0,0,0,0.7)', alpha: 1 },
});
const S_WORD = textStyle({
  ...{ size: 30, font: F_TITLE, weight: '400', color: '#fff', align: 'center' as const },
  ...{ stroke: 4, strokeColor: 'rgba(0,0,0,0.75)', alpha: 1 },
});

/** The HUD's part of close combat, over what the replaced HUD drew. */
export function drawMeleeHud(s: TownScene, c: Ctx, blade: BladeId | null, icon: string): void {
  if (s.state !== 'play' || s.uiOpen() || s.talk) return;
  if (blade && !s.camMode) {
    const touch = Hooks.touch?.on === true;
    const w = 190,
      h = 58;
    const x = touch ? (W - w) / 2 : W - w - 24,
      y = H - h - 24;
    fillRR(c, x, y, w, h, 10, 'rgba(10,12,16,0.62)');
    text(c, T('ml_cold'), x + 14, y + 18, S_COLD);
    text(c, icon, x + 14, y + 45, S_BLADE);
    text(c, T(NAME_KEY[blade]), x + 46, y + 45, S_BLADE);
  }
  const g = s.gun;
  if (g && g.spin > 0 && g.spin < 1 && hasHook(s, 'armsCur') && s.armsCur() === 'minigun') {
    S_GOLD.alpha = 1;
    text(c, T('ml_spin'), W / 2, H / 2 + 70, S_GOLD);
  }
  if (s.mlCounter > 0) {
    S_GOLD.alpha = 0.6 + 0.4 * Math.sin(12 * s.t);
    text(c, T('ml_counter_now'), W / 2, H / 2 + 100, S_GOLD);
    S_GOLD.alpha = 1;
  }
  const list = s.mlPops;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    S_WORD.alpha = popAlpha(p.t);
    S_WORD.color = p.col;
    text(c, p.text, W / 2, H / 2 - 60 - 40 * p.t, S_WORD);
  }
}
