// Shared steps of the menu tests: a stored record before load, the way to the main menu,
// and readings of the stack, the lists and the drawn picture.
import type { Page } from '@playwright/test';
import { openGame, frames } from './fixtures';

export const SCENES = [
  'Boot',
  'Menu',
  'Settings',
  'ScreamRec',
  'Intro',
  'Custom',
  'Night',
  'Town',
  'RaidChat',
  'RaidPick',
  'LmPick',
  'OnlineMenu',
];

/** The development server reloads the page whenever any file of the tree changes; the tests
 *  here play long ways through the menus, so they run without that live-reload client. */
export async function noReload(page: Page) {
  await page.route('**/@vite/client', (r) =>
    r.fulfill({
      contentType: 'application/javascript',
      body: 'export const createHotContext = () => ({ accept() {}, dispose() {}, prune() {}, invalidate() {}, on() {}, off() {}, send() {}, data: {} });\nexport const updateStyle = () => {};\nexport const removeStyle = () => {};\nexport const injectQuery = (u) => u;\n',
    }),
  );
}

/** Opens the game (without live reload), its clock held by the test. */
export async function open(page: Page, path = '/') {
  await noReload(page);
  await openGame(page, path);
}

/** Puts a saved record into storage before the game loads. */
export async function seed(page: Page, record: Record<string, unknown>) {
  await page.addInitScript((r) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('duskwail.v1', JSON.stringify(r));
      sessionStorage.setItem('seeded', '1');
    }
  }, record);
}

export const stack = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    return w.Game.stack.map((s) => names.find((n) => w.Scenes.scene(n) === s) ?? '?');
  }, SCENES);

/** The screens with a list of lines; the list read is the one of the screen on top. */
const LISTED = ['Menu', 'Settings', 'ScreamRec', 'Custom', 'GameOver'] as const;

export const entries = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    const s = names.map((n) => w.Scenes.scene(n)).find((s) => s && s === w.Game.top());
    return s!.list.visible().map((i) => i.id);
  }, LISTED);

export const labels = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    const s = names.map((n) => w.Scenes.scene(n)).find((s) => s && s === w.Game.top());
    return s!.list.visible().map((i) => i.label());
  }, LISTED);

export const selected = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    const L = names.map((n) => w.Scenes.scene(n)).find((s) => s && s === w.Game.top())!.list;
    return L.visible()[L.sel].id;
  }, LISTED);

export { saved } from './fixtures';
export const data = (page: Page) => page.evaluate(() => ({ ...window.Save.data }));

/** Presses a key and lets one frame read it. */
export async function key(page: Page, code: string, n = 1) {
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(code);
    await frames(page, 1);
  }
}

/** Turns the wheel n times (each one wheel event) and lets one frame read them all. */
export async function wheel(page: Page, dy: number, n = 1) {
  const seen = await page.evaluate(() => {
    const w = window;
    if (w.__wheels === undefined) {
      w.__wheels = 0;
      window.addEventListener('wheel', () => w.__wheels++, { passive: true });
    }
    return w.__wheels;
  });
  for (let i = 0; i < n; i++) await page.mouse.wheel(0, dy);
  // wheel events reach the page on their own schedule: wait for all before the frame
  await page.waitForFunction((want) => window.__wheels >= want, seen + n);
  await frames(page, 1);
}

/** Presses keys until the wanted line of the top list is selected. */
export async function selectLine(page: Page, id: string, code = 'ArrowDown') {
  for (let i = 0; i < 30; i++) {
    if ((await selected(page)) === id) return;
    await key(page, code);
  }
  throw new Error(`line ${id} never selected`);
}

/** The middle of a visible line's row, in window pixels (the tests run at scale 1). */
export const rowCentre = (page: Page, id: string, fx = 0.5) =>
  page.evaluate(
    ({ id, fx, names }) => {
      const w = window;
      const L = names.map((n) => w.Scenes.scene(n)).find((s) => s && s === w.Game.top())!.list;
      const i = L.visible().findIndex((it) => it.id === id);
      const r = L.rect(i);
      return { x: r.x + fx * r.w, y: r.y + r.h / 2 };
    },
    { id, fx, names: LISTED },
  );

/** The brightest pixel (mean of r, g, b) of a region of the game surface. */
export const brightest = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = window.Game.ctx!.getImageData(x, y, w, h).data;
      let m = 0;
      for (let i = 0; i < d.length; i += 4) m = Math.max(m, (d[i] + d[i + 1] + d[i + 2]) / 3);
      return m;
    },
    [x, y, w, h],
  );

/** How many pixels of a region are strongly red. */
export const reddish = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = window.Game.ctx!.getImageData(x, y, w, h).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > 150 && d[i + 1] < 90 && d[i + 2] < 90) n++;
      return n;
    },
    [x, y, w, h],
  );

/** Opens the game, waits out the boot delay and clicks through to the main menu. */
export async function toMenu(page: Page, path = '/') {
  await open(page, path);
  await frames(page, 25);
  await page.mouse.click(640, 330);
  for (let i = 0; i < 120; i++) {
    await frames(page, 1);
    const s = await stack(page);
    if (s.length === 1 && s[0] === 'Menu' && (await page.evaluate(() => window.Game.fade.a === 0))) return;
  }
  throw new Error('the menu never came');
}

/** Registers a stand-in under a scene's name. */
export const standIn = (page: Page, name: string) =>
  page.evaluate((name) => {
    const w = window;
    w.__entered = w.__entered ?? [];
    w.Scenes.registerScene(name, {
      enter: (p) => w.__entered.push([name, p]),
      draw: (c: CanvasRenderingContext2D) => ((c.fillStyle = '#123'), c.fillRect(0, 0, 1280, 720)),
    });
  }, name);

/** From the main menu into the settings. */
export async function toSettings(page: Page) {
  await selectLine(page, 'settings', 'ArrowUp');
  await key(page, 'Enter');
  const s = await stack(page);
  if (s.join() !== 'Menu,Settings') throw new Error(`the settings did not open: ${s.join()}`);
}
