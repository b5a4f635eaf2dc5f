// What the chapter scenes share beyond their phase clock: the act input, captions, the
// picture's shake, the clock faces by language and the hand-over fades.

import { W, H, seeded, type Ctx } from '../../frame/core';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { Game } from '../../frame/game';
import { scene } from '../../frame/scenes';
import { UI } from '../../frame/ui';

/** Cosmetic randomness (shakes, flickers) of its own, so drawing never shifts the rules' draws. */
export const look = seeded(0xc4a9);
export const lookIn = (a: number, b: number): number => a + (b - a) * look();

/** A hit of Space, Enter or NumpadEnter, or a left-button press (a tap on touch screens). */
export const act = (): boolean => Input.anyStart();

export const reduceFlash = (): boolean => Save.data?.reduceFlash === true;
export const isRu = (): boolean => Save.data?.lang === 'ru';

/** A pulse for blinking prompts. */
export const pulse = (t: number): number => 0.65 + 0.35 * Math.sin(6 * t);

/** The picture's shake: a fresh offset every frame, uniform in ±(shake × full) / 2 per axis. */
export function shakeBy(c: Ctx, shake: number, full: number): void {
  if (!(shake > 0)) return;
  const amp = shake * (reduceFlash() ? 5 : full);
  c.translate(lookIn(-amp / 2, amp / 2), lookIn(-amp / 2, amp / 2));
}

/** A caption: the tip banner, by default without its box at size 22. */
export function caption(c: Ctx, s: string, y: number, alpha: number, size = 22, box = false): void {
  if (!(alpha > 0)) return;
  if (box) {
    UI.tip(c, s, y, alpha, { size, box });
    return;
  }
  // A soft dark halo keeps a boxless caption readable over daylight.
  c.save();
  c.shadowColor = 'rgba(0,0,0,0.9)';
  c.shadowBlur = 10;
  UI.tip(c, s, y, alpha, { size, box });
  c.restore();
}

export const captionKey = (c: Ctx, key: string, y: number, alpha: number, size = 22, box = false): void =>
  caption(c, T(key), y, alpha, size, box);

/** "07:00" in Russian, "7:00 AM" in English (hours before noon). */
export function clockText(h: number): string {
  return isRu() ? `${h < 10 ? '0' : ''}${h}:00` : `${h === 0 ? 12 : h}:00 AM`;
}

export function veil(c: Ctx, a: number): void {
  if (!(a > 0)) return;
  c.save();
  c.globalAlpha *= Math.min(1, a);
  c.fillStyle = '#000';
  c.fillRect(-40, -40, W + 80, H + 80);
  c.restore();
}

export function flashFill(c: Ctx, rgb: string, a: number): void {
  if (!(a > 0)) return;
  c.save();
  c.globalAlpha *= Math.min(1, a);
  c.fillStyle = rgb;
  c.fillRect(-40, -40, W + 80, H + 80);
  c.restore();
}

/**
 * Fades to black and replaces the stack with the first of the named scenes that exists,
 * else the main menu.
 */
export function handOver(names: readonly (readonly [string, Record<string, unknown>])[], speed?: number): void {
  Game.fadeTo(() => {
    for (const [name, params] of names) {
      const s = scene(name);
      if (s) {
        Game.set(s, params);
        return;
      }
    }
    const menu = scene('Menu');
    if (menu) Game.set(menu, {});
  }, speed);
}
