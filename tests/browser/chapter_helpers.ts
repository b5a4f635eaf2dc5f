// Steps the chapter tests share: a record set to a night, the main menu's Continue into it,
// the scene stack by name, the fight's and the chapters' state, and the way a player plays
// the fight with keys and the mouse.
import type { Page } from '@playwright/test';
import { expect, frames } from './fixtures';
import { night, openQuiet } from './night_helpers';

export const CHAPTER_SCENES = [
  'Boot',
  'Menu',
  'Settings',
  'Night',
  'Story',
  'GameOver',
  'Escape',
  'Escape2',
  'Escape3',
  'Town',
];

/** A stored record: English, the scream recorder already offered, voices off so lines pace by length. */
export const record = (extra: Record<string, unknown> = {}) => ({
  lang: 'en',
  screamAsked: true,
  voices: false,
  ...extra,
});

export { saved } from './fixtures';

/** The scene stack by name. */
export const stack = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    return w.Game.stack.map((s) => names.find((n) => w.Scenes.scene(n) === s) ?? '?');
  }, CHAPTER_SCENES);

export const top = async (page: Page) => (await stack(page)).at(-1);

/** Runs the page clock in steps of about a frame until the check holds (or the time is up). */
export async function waitFor(page: Page, check: () => Promise<boolean>, maxSecs: number, stepMs = 100) {
  for (let t = 0; t < maxSecs * 1000; t += stepMs) {
    if (await check()) return true;
    await page.clock.runFor(stepMs);
  }
  return check();
}

/** Opens the game on a record set to night n, goes to the main menu, and continues into the night. */
export async function continueInto(page: Page, n: number, extra: Record<string, unknown> = {}) {
  await openQuiet(page, record({ night: n, ...extra }));
  await frames(page, 30);
  await page.mouse.click(640, 300);
  await frames(page, 80);
  expect(await top(page)).toBe('Menu');
  const ids = await page.evaluate(() =>
    window.Scenes.scene('Menu')!
      .list.visible()
      .map((i) => i.id),
  );
  const at = ids.indexOf('continue');
  expect(at).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < at; i++) {
    await page.keyboard.press('ArrowDown');
    await frames(page, 1);
  }
  await page.keyboard.press('Enter');
  await frames(page, 40);
  expect(await night(page)).toMatchObject({ top: 'Night', n, state: 'card' });
  await frames(page, 60);
  await page.mouse.click(640, 360);
  await frames(page, 3);
  expect((await night(page)).state).toBe('play');
}

export interface FightView {
  phase: string;
  t: number;
  hp: number;
  hits: number;
  round: number;
  side: 'L' | 'R';
  wind: number;
  dodged: boolean;
  rBlood: number;
  shown: number;
}

export const fight = (page: Page): Promise<FightView | null> =>
  page.evaluate(() => {
    const f = window.Scenes.scene('Night')!.f;
    return f
      ? {
          phase: f.phase,
          t: f.t,
          hp: f.hp,
          hits: f.hits,
          round: f.round,
          side: f.side,
          wind: f.wind,
          dodged: f.dodged,
          rBlood: f.rBlood,
          shown: f.shown,
        }
      : null;
  });

/**
 * Plays the fight as a player would: goes to the fuse box, then in every wind-up hits the key
 * away from the glowing side (or toward it, to lose), hits Davuvi with the mouse when he
 * stumbles, reads the chat, answers the call and looks away at its end. `onPhase` sees each
 * phase as it begins.
 */
export async function playFight(
  page: Page,
  o: { lose?: (f: FightView) => boolean; onPhase?: (f: FightView) => Promise<void> | void } = {},
) {
  const seen = new Set<string>();
  let lastRound = -1;
  let last = '';
  for (let i = 0; i < 1500; i++) {
    const f = await fight(page);
    if (!f) return seen;
    seen.add(f.phase);
    if (f.phase !== last) {
      last = f.phase;
      await o.onPhase?.(f);
    }
    switch (f.phase) {
      case 'cams':
        if (f.t > 1.1) await page.keyboard.press('Space');
        break;
      case 'tele':
        if (f.round !== lastRound && f.t > 0.2) {
          lastRound = f.round;
          const away = f.side === 'L' ? 'KeyD' : 'KeyA';
          const toward = f.side === 'L' ? 'KeyA' : 'KeyD';
          await page.keyboard.press(o.lose?.(f) ? toward : away);
        }
        break;
      case 'open':
        if (f.t > 0.15) await page.mouse.click(640, 420);
        break;
      case 'text':
        if (f.t > 0.5) await page.keyboard.press('Enter');
        break;
      case 'ring':
        if (f.t > 0.9) await page.keyboard.press('Space');
        break;
      case 'ended':
        if (f.t > 1.3) await page.mouse.click(640, 360);
        break;
      default:
        break;
    }
    await page.clock.runFor(50);
  }
  return seen;
}

/** Clicks through Zov's lines (after each line's first half second) until the night plays again. */
export async function clickThroughZov(page: Page, maxSecs = 60) {
  for (let t = 0; t < maxSecs; t += 0.6) {
    const v = await night(page);
    if (v.state === 'play') return;
    await page.clock.runFor(600);
    await page.mouse.click(640, 360);
  }
}

/**
 * Jumps the night's clock forward to t seconds (night 2's full length is played by the night's
 * own test): the guard then plays on from there and the night ends by its own rules.
 */
export async function skipTo(page: Page, t: number) {
  await page.evaluate((t) => {
    const N = window.Scenes.scene('Night')!;
    N.time = Math.max(N.time, t);
    N.hour = Math.floor(N.time / 48);
  }, t);
}
