// Zov's laptop: a screen over the whole game that the stories open. Until its trading screen is
// built it says so and can always be closed, so a story waiting on it goes on.
import { F_UI, H, W, type Ctx } from '../frame/core';
import { text, type TextOptions } from '../frame/draw';
import { Input } from '../frame/input';
import { T } from '../frame/lang';
import { UI } from '../frame/ui';
import { sfx } from '../sound/scene_sound';
import type { TownScene } from '../town/town_types';

export interface LaptopState {
  t: number;
  done: boolean;
  boost: number;
  goal?: number;
  onDone?: (() => void) | null;
}

export interface LaptopOpen {
  goal?: number;
  boost?: number;
  onDone?: (() => void) | null;
}

export const LAP_X = W / 2 - 470;
export const LAP_Y = H / 2 - 300;
export const LAP_CLOSE = { x: LAP_X + 940 - 180, y: LAP_Y + 26, w: 150, h: 40 };

const TX: Readonly<TextOptions> = Object.freeze({
  font: F_UI,
  size: 20,
  weight: '600',
  align: 'center',
  color: '#cfd6e8',
});

export function openLaptop(s: TownScene, o: LaptopOpen = {}): void {
  s.laptop = { t: 0, done: false, boost: 1, ...o };
  s.ph.open = false;
  s.ph.screen = 'home';
  Input?.unlock();
  sfx('phoneUp');
}

export function laptopTick(s: TownScene, dt: number): void {
  const L = s.laptop;
  if (!L) return;
  L.t += dt;
  const b = LAP_CLOSE;
  const close = Input.hit.has('Escape') || Input.hit.has('Enter') || (Input.pressed[0] && Input.in(b.x, b.y, b.w, b.h));
  if (!close) return;
  Input.hit.delete('Escape');
  s.laptop = null;
  sfx('phoneDown');
  L.onDone?.();
}

export function drawLaptop(s: TownScene, c: Ctx): void {
  if (!s.laptop) return;
  UI.panel(c, LAP_X, LAP_Y, 940, 560, 0.96);
  text(c, T('ph_soon'), W / 2, H / 2, TX);
  const b = LAP_CLOSE;
  UI.button(c, T('ph_close'), b.x, b.y, b.w, b.h, Input.in(b.x, b.y, b.w, b.h));
}
