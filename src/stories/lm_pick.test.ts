/*
 * Drives the story menu through its own update step and checks what the player would get: the
 * labels, the scene each choice leads to, and the generated skyline. Each scene test builds a
 * fresh frame and menu, presses a key for one frame, then runs the fade's pending callback by
 * hand, since the change of scene waits there. Stub scenes record the name and parameters they are
 * entered with. The skyline tests compare plain tower data, so nothing is painted.
 */
import { testPage } from '../frame/testing/page';
import { beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../frame/game';
import { Input } from '../frame/input';
import { Save } from '../frame/save';
import { registerScene } from '../frame/scenes';
import { addTexts } from '../frame/lang';
import { LATER_TEXTS } from '../frame/texts/later';
import { fakeSound, type SoundCall } from '../frame/testing/fake_sound';
import { setupFrame } from '../frame/testing/frame_kit';
import { createLmPick, makeSkyline, type LmPickScene } from './lm_pick';

const entered: [string, Record<string, unknown>][] = [];
for (const name of ['Town', 'Menu']) registerScene<string>(name, { enter: (p) => void entered.push([name, p]) });
let sounds: SoundCall[] = [];

function fresh(stored: Record<string, unknown> = {}): LmPickScene {
  setupFrame();
  addTexts(LATER_TEXTS);
  Object.assign(Save.data, stored);
  sounds = [];
  entered.length = 0;
  testPage.Snd = fakeSound(sounds);
  const S = createLmPick({ surface: () => null });
  Game.set(S, {});
  return S;
}

function frame(S: LmPickScene, hit: string[] = []): void {
  for (const h of hit) Input.hit.add(h);
  S.update!(1 / 60);
  Input.endFrame();
}

/** Runs the fade's change of scene, as the frame does at full black; the fade's speed. */
function atBlack(): number {
  const speed = Game.fade.speed;
  const cb = Game.fade.cb;
  // Cleared before the call, so that a fade started by the callback itself would not be wiped
  // afterwards.
  Game.fade.cb = null;
  cb?.();
  return speed;
}

const labels = (S: LmPickScene) => S.list.visible().map((i) => i.label());
const FREE = { raid: true, free: true, sandbox: true, ch: 13, lmFree: true };

describe('the Los Mayo story menu', () => {
  beforeEach(() => void fresh());

  it('five lines in both languages, none locked or hidden, as a list of 58 at y 372', () => {
    const S = fresh();
    expect(labels(S)).toEqual(['Riv Erara', "Chapter 2: Maga's kidnapping", 'Sequel: The Flight', 'Free roam', 'Back']);
    // The language changes without entering the scene again: each label is a function that looks
    // its text up when read.
    Save.data.lang = 'ru';
    expect(labels(S)).toEqual(['Подстава', 'Глава 2: Похищение Маги', 'Продолжение: Рейс', 'Свободная игра', 'Назад']);
    expect(S.list.visible().every((i) => S.list.ok(i))).toBe(true);
    expect([S.list.y, S.list.w, S.list.ih, S.list.size]).toEqual([372, 560, 58, 30]);
  });

  it.each([
    [0, { ...FREE, kp: true }, 1.2],
    [1, { ...FREE, kp: true, kdNow: true }, 1.2],
    [2, { ...FREE, fly: true }, 1.2],
    [3, FREE, 1.0],
  ])('a first-time player starts line %i: the town with its flags', (line, flags, speed) => {
    const S = fresh({});
    S.list.sel = line;
    frame(S, ['Enter']);
    expect(atBlack()).toBe(speed);
    expect(entered).toEqual([['Town', flags]]);
  });

  it.each([
    ['Back', 4, 'Enter'],
    ['Escape', 0, 'Escape'],
  ] as const)('%s: the back sound and a 0.6 s fade to the main menu', (_n, line, key) => {
    const S = fresh();
    S.list.sel = line;
    frame(S, [key]);
    expect(sounds.some((s) => s[1] === 'back')).toBe(true);
    expect(atBlack()).toBe(0.6);
    expect(entered).toEqual([['Menu', {}]]);
  });

  it('the skyline is made once, from one seed: the same city on every visit and in either language', () => {
    const S = fresh();
    const first = S.sky;
    expect(first).not.toBeNull();
    Save.data.lang = 'ru';
    Game.set(S, {});
    // The same array, not just an equal one: entering again fills sky only when it is null.
    expect(S.sky).toBe(first);
    expect(makeSkyline()).toEqual(first);
    // Another scene made later, another page: the same towers and windows.
    const T2 = createLmPick({ surface: () => null });
    T2.enter!({});
    expect(T2.sky).toEqual(first);
  });

  it('the two rows span the frame with towers of their heights, windows lit about a quarter of the time', () => {
    const [far, near] = makeSkyline();
    for (const [row, h0, h1] of [
      [far, 250, 470],
      [near, 110, 290],
    ] as const) {
      expect(row.towers[0].x).toBe(-30);
      const last = row.towers[row.towers.length - 1];
      // Towers are added until x reaches 1310 and the last gap is under 15, so the right edge ends
      // beyond 1295.
      expect(last.x + last.w).toBeGreaterThan(1280);
      for (const t of row.towers) {
        expect(t.w).toBeGreaterThanOrEqual(46);
        expect(t.w).toBeLessThan(120);
        expect(t.h).toBeGreaterThanOrEqual(h0);
        expect(t.h).toBeLessThan(h1);
        for (const w of t.windows) {
          expect(w.y).toBeGreaterThanOrEqual(720 - t.h + 14);
          expect(w.y).toBeLessThanOrEqual(720 - 16);
        }
      }
    }
    expect(far.colour).toBe('#0d0c1c');
    expect(near.alpha).toBe(0.55);
    let lit = 0,
      all = 0;
    for (const row of [far, near])
      for (const t of row.towers) {
        lit += t.windows.length;
        // Counts the window slots, lit or not, from the generator's steps of 16 down and 13
        // across: a tower 46 wide and 110 high has 6 rows of 3, so 18.
        all += Math.floor((t.h - 30) / 16 + 1) * Math.floor((t.w - 18) / 13 + 1);
      }
    // Each slot is lit with chance 0.27; the bounds leave 0.07 either way.
    expect(lit / all).toBeGreaterThan(0.2);
    expect(lit / all).toBeLessThan(0.34);
  });
});
