import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, frames } from './fixtures';
import { installShells, shellCalls } from './stand_ins';
import {
  seed,
  stack,
  entries,
  labels,
  selected,
  saved,
  data,
  key,
  selectLine,
  rowCentre,
  brightest,
  toMenu,
} from './menu_helpers';

const KEY = 'AIza' + 'SyD4f5G6h7J8k9L0m1N2o3P4q5R6s7T8u9V0w';

async function toSettings(page: import('@playwright/test').Page) {
  await selectLine(page, 'settings', 'ArrowUp');
  await key(page, 'Enter');
  expect(await stack(page)).toEqual(['Menu', 'Settings']);
}

test.describe('the settings', () => {
  test('a fresh record shows the lines as they stand; a volume changed by keys is used at once and stored on close', async ({
    page,
  }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    expect(await entries(page)).toEqual([
      'lang',
      'master',
      'amb',
      'sfx',
      'sens',
      'gfx',
      'autores',
      'people',
      'winter',
      'gore',
      'full',
      'flash',
      'voices',
      'mic',
      'myscream',
      'god',
      'aikey',
      'back',
    ]);
    expect((await labels(page)).at(-2)).toBe('Gemini key: not set');
    // the veil covers the menu; the settings' own title is drawn over it
    expect(await brightest(page, 0, 300, 250, 40)).toBeLessThan(40);
    expect(await brightest(page, 520, 45, 240, 50)).toBeGreaterThan(180);

    await page.evaluate(() => {
      const w = window;
      const S = w.Snd;
      const f = S.setVolumes;
      w.__vols = [];
      S.setVolumes = (...a: Parameters<typeof f>) => (w.__vols.push(a), f(...a));
    });
    await key(page, 'ArrowDown');
    expect(await selected(page)).toBe('master');
    await key(page, 'ArrowLeft', 3);
    expect((await data(page)).master).toBeCloseTo(0.7, 10);
    // the sound engine got the new volumes at once, one step at a time
    const vols = await page.evaluate(() => window.__vols);
    expect(vols.map((v) => v[0])).toEqual([0.8, 0.75, 0.7]);
    expect(vols[2].slice(1)).toEqual([0.8, 0.9]);
    expect((await saved(page)).master ?? 0.85).toBe(0.85);
    await key(page, 'Escape');
    expect(await stack(page)).toEqual(['Menu']);
    expect((await saved(page)).master).toBeCloseTo(0.7, 10);
  });

  test('a slider dragged with the mouse follows it, clamps past its ends, and is stored by Back', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    const start = await rowCentre(page, 'sfx', 0.76);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await frames(page, 1);
    expect((await data(page)).sfx).toBeCloseTo(0.5, 10);
    await page.mouse.move(1270, start.y + 40);
    await frames(page, 1);
    expect((await data(page)).sfx).toBe(1);
    await page.mouse.move(5, start.y);
    await frames(page, 1);
    expect((await data(page)).sfx).toBe(0);
    await page.mouse.up();
    await frames(page, 1);
    const back = await rowCentre(page, 'back');
    await page.mouse.click(back.x, back.y);
    await frames(page, 1);
    expect(await stack(page)).toEqual(['Menu']);
    expect((await saved(page)).sfx).toBe(0);
  });

  test('the language line switches every text at once; graphics cycles four steps back to its level', async ({
    page,
  }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    await key(page, 'Enter');
    expect((await labels(page))[0]).toBe('Язык');
    expect((await saved(page)).lang).toBe('ru');
    await selectLine(page, 'gfx');
    const first = (await labels(page))[5];
    await key(page, 'ArrowRight', 4);
    expect((await data(page)).gfx).toBe(2);
    await key(page, 'ArrowLeft');
    expect((await data(page)).gfx).toBe(1);
    expect(first).toBe('Графика');
  });

  test('turning the microphone on shows its sensitivity line and the meter; off hides them again', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    await selectLine(page, 'mic');
    await key(page, 'Enter');
    expect((await data(page)).mic).toBe(true);
    expect(await entries(page)).toContain('micsens');
    await page.waitForFunction(() => window.Mic.an !== null || window.Mic.err !== '');
    await frames(page, 1);
    // the meter's white threshold mark
    expect(await brightest(page, 390, 634, 500, 24)).toBeGreaterThan(200);
    await key(page, 'Enter');
    expect(await entries(page)).not.toContain('micsens');
    expect(await selected(page)).toBe('mic');
    expect(await page.evaluate(() => window.Mic.an)).toBeNull();
  });

  test('under the desktop shell the full screen line asks the shell and is stored at once', async ({ page }) => {
    await installShells(page, { desktop: true });
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    await selectLine(page, 'full');
    expect(await page.evaluate(() => window.Scenes.scene('Settings')!.list.visible()[10].get!())).toBe(true);
    await key(page, 'ArrowRight');
    expect(await shellCalls(page)).toContainEqual(['native.setFullscreen', false]);
    expect((await saved(page)).fullscreen).toBe(false);
  });

  test('F11 in the menus switches full screen through the shared operation', async ({ page }) => {
    await installShells(page, { desktop: true });
    await seed(page, { lang: 'en', fullscreen: true });
    await toMenu(page);
    await key(page, 'F11');
    expect(await shellCalls(page)).toContainEqual(['native.setFullscreen', false]);
  });
});

test.describe('the AI key line', () => {
  let server: Server;
  let port = 0;
  /** What the game sent to the stand-in service. */
  interface AskBody {
    systemInstruction: { parts: { text: string }[] };
    contents: unknown;
  }
  const seen: { path: string; key: string; body: AskBody }[] = [];
  const works = () => ({
    status: 200,
    body: { candidates: [{ content: { parts: [{ text: 'OK' }] }, finishReason: 'STOP' }], modelVersion: 'stand-in' },
  });
  let reply: (body: AskBody) => { status: number; body: unknown } = works;

  test.beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'content-type, x-goog-api-key');
      res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      let raw = '';
      req.on('data', (d) => (raw += d));
      req.on('end', () => {
        const body = JSON.parse(raw || '{}') as AskBody;
        seen.push({ path: req.url ?? '', key: String(req.headers['x-goog-api-key'] ?? ''), body });
        const r = reply(body);
        res.writeHead(r.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(r.body));
      });
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    port = (server.address() as AddressInfo).port;
  });
  test.afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  test('a pasted key is cleaned, stored outside the record text, masked on screen and checked', async ({ page }) => {
    reply = works;
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await page.evaluate((p) => (window.AI.host = `http://127.0.0.1:${p}`), port);
    await toSettings(page);
    await selectLine(page, 'aikey', 'ArrowUp');
    await key(page, 'Enter');
    const box = page.locator('#textbox');
    await expect(box).toBeVisible();
    expect(await box.getAttribute('type')).toBe('password');
    expect(await box.getAttribute('maxlength')).toBe('400');
    await frames(page, 3);
    await expect(box).toBeFocused();
    // while the field is open the list is not worked
    await page.keyboard.press('ArrowDown');
    await frames(page, 1);
    expect(await selected(page)).toBe('aikey');

    // spaces, a zero-width mark, a line break, look-alike Cyrillic letters and an assignment around it
    const pasted = ` GEMINI_API_KEY="AIzaSyD4f5G6h7J8k9L0m1N2o3Р4q5R6s7Т8u9\u200BV0w\n" `;
    await box.fill(pasted);
    await box.press('Enter');
    await expect(box).toBeHidden();
    expect((await data(page)).aiKey).toBe(KEY);
    const text = await page.evaluate(() => localStorage.getItem('duskwail.v1') ?? '');
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('AIza');
    expect((await labels(page)).at(-2)).toBe('Gemini key: ••••' + KEY.slice(-4));

    await page.waitForFunction(() => window.AI.statusOk === true);
    expect(await page.evaluate(() => window.AI.status)).toBe('The key works! Walk up to someone in town and press E.');
    expect(seen.at(-1)!.key).toBe(KEY);
    expect(seen.at(-1)!.path).toMatch(/^\/v1beta\/models\/[\w.-]+:generateContent$/);
    expect(seen.at(-1)!.body.systemInstruction.parts[0].text).toBe('Reply with the single word OK.');
    expect(seen.at(-1)!.body.contents).toEqual([{ role: 'user', parts: [{ text: 'ping' }] }]);
    await frames(page, 1);
    // the status line is drawn in green
    const green = await page.evaluate(() => {
      const d = window.Game.ctx!.getImageData(100, 670, 1080, 24).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i + 1] > 180 && d[i] < 190 && d[i + 2] < 190) n++;
      return n;
    });
    expect(green).toBeGreaterThan(50);
    expect(logged.join('\n')).not.toContain(KEY);
  });

  test('a refused key is stored all the same and the status says why; Escape in the field changes nothing', async ({
    page,
    errors,
  }) => {
    reply = () => ({
      status: 400,
      body: {
        error: {
          code: 400,
          message: `API key not valid. Please pass a valid API key. ${KEY}`,
          status: 'INVALID_ARGUMENT',
        },
      },
    });
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await page.evaluate((p) => (window.AI.host = `http://127.0.0.1:${p}`), port);
    await toSettings(page);
    await selectLine(page, 'aikey', 'ArrowUp');
    await key(page, 'Enter');
    const box = page.locator('#textbox');
    await frames(page, 3);
    await box.fill(KEY);
    await box.press('Enter');
    await page.waitForFunction(() => window.AI.status.startsWith('Gemini did not accept'));
    expect((await data(page)).aiKey).toBe(KEY);
    expect(await page.evaluate(() => window.AI.status)).not.toContain(KEY);

    // Escape closes only the field, with no change; the next Escape closes the screen
    await key(page, 'Enter');
    await frames(page, 3);
    await box.fill('something else');
    await box.press('Escape');
    await expect(box).toBeHidden();
    await frames(page, 1);
    expect(await stack(page)).toEqual(['Menu', 'Settings']);
    expect((await data(page)).aiKey).toBe(KEY);

    // an empty field removes the key and clears the status
    await key(page, 'Enter');
    await frames(page, 3);
    await box.fill('');
    await box.press('Enter');
    expect((await data(page)).aiKey).toBeUndefined();
    expect(await page.evaluate(() => window.AI.status)).toBe('');
    await key(page, 'Escape');
    expect(await stack(page)).toEqual(['Menu']);
    // the browser reports the stand-in's refusal itself; that line is the refusal we asked for
    const other = errors.filter((e) => !e.includes('status of 400'));
    errors.splice(0, errors.length, ...other);
  });
});
