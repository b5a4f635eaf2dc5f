// Steps the night's browser tests share: opening the game without the development server's
// live reload, a stored record, the night's state, and a scripted guard that plays a night.
import type { Page } from '@playwright/test';
import { openGame, frames } from './fixtures';
import type { Slot } from '../../src/nights/night/night_tables';

/** The development server reloads the page whenever a file changes; a night is long. */
export async function openQuiet(page: Page, record?: Record<string, unknown>, path = '/') {
  await page.route('**/@vite/client', (r) =>
    r.fulfill({
      contentType: 'application/javascript',
      body:
        'export const createHotContext = () => ({ accept() {}, dispose() {}, prune() {}, invalidate() {}, on() {}, off() {}, send() {}, data: {} });\n' +
        'export const updateStyle = () => {};\nexport const removeStyle = () => {};\nexport const injectQuery = (u) => u;\n',
    }),
  );
  if (record) {
    await page.addInitScript((r) => {
      if (!sessionStorage.getItem('nightSeeded')) {
        localStorage.setItem('duskwail.v1', JSON.stringify(r));
        sessionStorage.setItem('nightSeeded', '1');
      }
    }, record);
  }
  await openGame(page, path);
  await frames(page, 3);
}

export interface NightView {
  state: string;
  n: number;
  time: number;
  hour: number;
  paused: boolean;
  phone: boolean;
  phoneAnim: number;
  charging: boolean;
  flashOn: boolean;
  battery: number;
  voice: number;
  panX: number;
  cam: number;
  L: string | null;
  R: string | null;
  top: string;
}

export const night = (page: Page): Promise<NightView> =>
  page.evaluate(() => {
    const w = window;
    const N = w.Scenes.scene('Night')!;
    const top = w.Game.top();
    const names = ['Boot', 'Menu', 'Settings', 'ScreamRec', 'Night', 'Story', 'GameOver', 'Custom', 'Escape', 'Intro'];
    return {
      state: N.state,
      n: N.n,
      time: N.time,
      hour: N.hour,
      paused: N.paused,
      phone: N.phone,
      phoneAnim: N.phoneAnim,
      charging: N.charging,
      flashOn: N.flashOn,
      battery: N.battery,
      voice: N.voice,
      panX: N.panX,
      cam: N.cam,
      L: N.doors.L?.id ?? null,
      R: N.doors.R?.id ?? null,
      top: names.find((n) => w.Scenes.scene(n) === top) ?? '?',
    };
  });

/** Starts a night directly (a night the menu does not offer, or a seeded replay). */
export async function startNight(page: Page, params: Record<string, unknown>) {
  await page.evaluate((p) => {
    const w = window;
    w.Game.set(w.Scenes.scene('Night')!, p);
  }, params);
  await frames(page, 2);
}

/** Brings a slot to a doorway as its walk would (through the hall next to it). */
export async function bringTo(page: Page, id: Slot, side: 'L' | 'R') {
  await page.evaluate(
    ([id, side]) => {
      const N = window.Scenes.scene('Night')!;
      const a = N.anims[id]!;
      a.pos = side === 'L' ? 'WEST' : 'EAST';
      a.cool = 0;
      N.advance(a, false);
    },
    [id, side] as const,
  );
}

/** Mean brightness (0..255) of a block of the game surface, in frame units. */
export const brightness = (page: Page, x: number, y: number, w = 20, h = 20) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const G = window.Game;
      const v = G.view;
      const d = G.ctx!.getImageData(
        Math.round(v.ox + x * v.scale),
        Math.round(v.oy + y * v.scale),
        Math.max(1, Math.round(w * v.scale)),
        Math.max(1, Math.round(h * v.scale)),
      ).data;
      let s = 0;
      for (let i = 0; i < d.length; i += 4) s += (d[i] + d[i + 1] + d[i + 2]) / 3;
      return s / (d.length / 4);
    },
    [x, y, w, h],
  );

/** Mean colour of a block, [r, g, b]. */
export const colour = (page: Page, x: number, y: number, w = 20, h = 20) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const G = window.Game;
      const v = G.view;
      const d = G.ctx!.getImageData(
        Math.round(v.ox + x * v.scale),
        Math.round(v.oy + y * v.scale),
        Math.max(1, Math.round(w * v.scale)),
        Math.max(1, Math.round(h * v.scale)),
      ).data;
      const s = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) s[k] += d[i + k];
      return s.map((c) => c / (d.length / 4));
    },
    [x, y, w, h],
  );

/** Where to aim the flashlight at each doorway once the view is turned to it. */
export const AIM = { L: { x: 320, y: 375, turn: 'KeyA' }, R: { x: 960, y: 375, turn: 'KeyD' } } as const;

/**
 * A guard as a player plays: he lights the bear and the deer away, screams the doll away when
 * the deer is at no door, charges the phone when everyone is far. Runs until the night ends.
 */
export async function scriptedGuard(page: Page, maxSecs: number, onTick?: (v: NightView) => void) {
  let held = false;
  let turning: string | null = null;
  const release = async () => {
    if (held) await page.mouse.up();
    held = false;
  };
  for (let t = 0; t < maxSecs; t += 0.2) {
    const v = await night(page);
    onTick?.(v);
    if (v.state !== 'play') {
      await release();
      if (turning) await page.keyboard.up(turning);
      return v;
    }
    const lightable = (id: string | null) => id === 'bear' || id === 'deer' || id === 'mole';
    const side = v.L === 'deer' ? 'L' : v.R === 'deer' ? 'R' : lightable(v.L) ? 'L' : lightable(v.R) ? 'R' : null;
    const doll = v.L === 'doll' || v.R === 'doll';
    const deer = v.L === 'deer' || v.R === 'deer';
    if (v.charging && (v.L || v.R || v.battery >= 90)) await page.keyboard.press('KeyC');
    else if (side) {
      const aim = AIM[side];
      const there = side === 'L' ? v.panX <= 1 : v.panX >= 639;
      if (!there) {
        await release();
        if (turning !== aim.turn) {
          if (turning) await page.keyboard.up(turning);
          await page.keyboard.down(aim.turn);
          turning = aim.turn;
        }
      } else {
        if (turning) await page.keyboard.up(turning);
        turning = null;
        await page.mouse.move(aim.x, aim.y);
        if (!held) await page.mouse.down();
        held = true;
      }
    } else {
      await release();
      if (turning) await page.keyboard.up(turning);
      turning = null;
      if (doll && !deer && v.voice >= 40) await page.keyboard.press('Space');
      else if (!v.charging && !v.L && !v.R && v.battery < 30) await page.keyboard.press('KeyC');
    }
    await page.clock.runFor(200);
  }
  await release();
  return night(page);
}
