// The settings' Gemini key line against a stand-in of the service at its own address.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { installShells, shellCalls } from './stand_ins';
import { seed, stack, labels, selected, data, key, selectLine, toMenu, toSettings } from './menu_helpers';
import { fakeService, recordDrawn, drawn, CANNED } from './ai_service';

/**
 * The clean form that the messy paste in the first test must come down to; the other tests type or
 * seed it as it stands.
 */
const KEY = 'AIza' + 'SyD4f5G6h7J8k9L0m1N2o3P4q5R6s7T8u9V0w';

/** Opens the key field from the settings and waits for it to take the focus. */
async function openField(page: Page) {
  await selectLine(page, 'aikey', 'ArrowUp');
  await key(page, 'Enter');
  const box = page.locator('#textbox');
  await expect(box).toBeVisible();
  await frames(page, 3);
  await expect(box).toBeFocused();
  // The locator finds the element anew at each use, so callers can go on asking it about the field
  // after the field has hidden.
  return box;
}

/** Pixels of the status line under the menu drawn green (a pass) or red (a failure). */
const statusPixels = (page: Page, colour: 'green' | 'red') =>
  page.evaluate((colour) => {
    // The rectangle is in the surface's own pixels: 1080 wide and 50 high from (100, 650). The
    // data holds four bytes a pixel, so the loop below steps by 4 and ignores alpha.
    const d = window.Game.ctx!.getImageData(100, 650, 1080, 50).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      const [r, g, b] = [d[i], d[i + 1], d[i + 2]];
      // Both tests cap the other channels so that pale text does not count: white (255, 255, 255)
      // fails green on r < 190 and red on g < 170, while (255, 100, 100) counts as red only.
      if (colour === 'green' ? g > 180 && r < 190 && b < 190 : r > 200 && g < 170 && b < 140) n++;
    }
    return n;
  }, colour);

/**
 * A shell call is a list with its name first and its argument second; the filter keeps the order
 * in which the log entries were made.
 */
const aiLogs = async (page: Page) =>
  (await shellCalls(page)).filter((c) => c[0] === 'native.aiLog').map((c) => c[1] as Record<string, unknown>);

test.describe('the Gemini key line', () => {
  test('a pasted key is cleaned, kept out of the record text and the page, masked, checked and logged without itself', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before anything can call it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const seen = await fakeService(page, async () => {
      await held;
      return CANNED.ok('OK');
    });
    await installShells(page, { desktop: true });
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    expect((await labels(page)).at(-2)).toBe('Gemini key: not set');
    const box = await openField(page);
    expect(await box.getAttribute('type')).toBe('password');
    expect(await box.getAttribute('maxlength')).toBe('400');
    expect(await box.inputValue()).toBe('');
    // while the field is open the list is not worked
    await page.keyboard.press('ArrowDown');
    await frames(page, 1);
    expect(await selected(page)).toBe('aikey');

    // spaces, a zero-width mark, a line break, look-alike Cyrillic letters and an assignment around it
    await box.fill(` GEMINI_API_KEY="AIzaSyD4f5G6h7J8k9L0m1N2o3Р4q5R6s7Т8u9\u200BV0w\n" `);
    // The recorder must be in place before Enter, or the first status texts could be missed. Each
    // later reading empties the list, so a text found then was drawn after the reading before.
    await recordDrawn(page);
    await box.press('Enter');
    await expect(box).toBeHidden();
    expect((await data(page)).aiKey).toBe(KEY);
    const text = await page.evaluate(() => localStorage.getItem('duskwail.v1') ?? '');
    expect(text).not.toContain(KEY);
    // The prefix is looked for as well, which also catches a key stored in part or with its
    // look-alike letters still in it.
    expect(text).not.toContain('AIza');
    // The live value needs its own check: the page's outerHTML, read further down, gives
    // attributes and not what was typed into a field.
    expect(await box.inputValue()).toBe('');

    // the check is under way until the stand-in answers
    await expect.poll(() => seen.length).toBe(1);
    await frames(page, 1);
    expect(await page.evaluate(() => window.AI.status)).toBe('Checking the key…');
    expect(await drawn(page)).toContain('Checking the key');
    expect((await labels(page)).at(-2)).toBe('Gemini key: ••••' + KEY.slice(-4));

    release();
    await page.waitForFunction(() => window.AI.statusOk === true);
    await frames(page, 1);
    expect(await page.evaluate(() => window.AI.status)).toBe('The key works! Walk up to someone in town and press E.');
    expect(await drawn(page)).toContain('The key works! Walk up to someone in town and press E.');
    // The recorder keeps texts without their colour, so the colour is judged from the pixels.
    expect(await statusPixels(page, 'green')).toBeGreaterThan(50);

    expect(seen).toHaveLength(1);
    expect(seen[0].key).toBe(KEY);
    expect(seen[0].path).toBe('/v1beta/models/gemini-3.5-flash-lite:generateContent');
    expect(seen[0].body).toEqual({
      systemInstruction: { parts: [{ text: 'Reply with the single word OK.' }] },
      contents: [{ role: 'user', parts: [{ text: 'ping' }] }],
      generationConfig: { maxOutputTokens: 2048, thinkingConfig: { thinkingLevel: 'minimal' } },
    });
    const logs = await aiLogs(page);
    // One entry for the single try, then a closing one with `end`. The times differ from run to
    // run, so any number passes.
    expect(logs).toEqual([
      {
        model: 'gemini-3.5-flash-lite',
        think: 'minimal',
        schema: false,
        mime: false,
        what: 200,
        version: 'stand-in-001',
        thought: 40,
        finish: 'STOP',
        len: 2,
        ms: expect.any(Number) as unknown,
      },
      { end: 'ok, gemini-3.5-flash-lite', ms: expect.any(Number) as unknown },
    ]);
    // the key is nowhere but in memory and the request; the status lives on the canvas only
    const html = await page.evaluate(() => document.documentElement.outerHTML);
    for (const where of [JSON.stringify(logs), logged.join('\n'), html]) expect(where).not.toContain(KEY);
    expect(html).not.toContain('The key works');
  });

  test('a failure is shown in red with the tries of the check', async ({ page, errors }) => {
    // Every request is refused alike, so no model can end the check early and it goes through its
    // whole list.
    const seen = await fakeService(page, () => CANNED.other(418));
    await installShells(page, { desktop: true });
    await seed(page, { lang: 'en', aiKey: KEY });
    await toMenu(page);
    await toSettings(page);
    expect((await labels(page)).at(-2)).toBe('Gemini key: ••••' + KEY.slice(-4));
    const box = await openField(page);
    await box.fill(KEY);
    await recordDrawn(page);
    await box.press('Enter');
    await page.waitForFunction(() => window.AI.status.startsWith('Gemini error'));
    await frames(page, 1);
    const status = await page.evaluate(() => window.AI.status);
    // The comparison is exact, times included: a try slow enough to show as 0.1 s would fail it.
    expect(status).toBe(
      'Gemini error (418). (' +
        [
          '3.5-flash-lite',
          '4-hydrogen',
          '3.8-flash',
          '3.1-flash-lite',
          'flash-lite-latest',
          'flash-latest',
          '2.5-flash',
          '2.5-flash-lite',
        ]
          .map((m) => `${m} 418 0.0 s`)
          .join(' · ') +
        ' · «teapot»)',
    );
    // Eight requests match the eight models named in the status; mapping to the last part of the
    // path makes a failed count print which ones were asked.
    expect(seen.map((s) => s.path.split('/').at(-1))).toHaveLength(8);
    // drawn in red, in at most two lines
    const lines = (await drawn(page)).split('\n').filter((l) => status.includes(l) && l.length > 10);
    // The text may be wrapped, so the first piece is matched by its beginning and not against the
    // whole status.
    expect(lines[0]?.startsWith('Gemini error (418). (3.5-flash-lite 418 0.0 s')).toBe(true);
    // The same lines are drawn again each frame, so distinct texts are counted: two lines over
    // three frames give six records but a set of two.
    expect(new Set(lines).size).toBeLessThanOrEqual(2);
    expect(await statusPixels(page, 'red')).toBeGreaterThan(50);
    const logs = await aiLogs(page);
    // Eight tries and the closing entry make nine.
    expect(logs).toHaveLength(9);
    expect(logs.at(-1)).toEqual({ end: 'error ai_err_http', ms: expect.any(Number) as unknown });
    expect(JSON.stringify(logs)).not.toContain(KEY);
    // the browser reports each stand-in refusal itself; those lines are the refusals we asked for
    const other = errors.filter((e) => !e.includes('status of 418'));
    // The array belongs to the fixture, so it is changed in place; a filtered copy alone would
    // leave the expected refusals in it.
    errors.splice(0, errors.length, ...other);
  });

  test('a refused key is stored all the same and the status says why; Escape in the field changes nothing', async ({
    page,
    errors,
  }) => {
    // The refusal repeats the key in its message, so the checks below can show that the status
    // leaves it out and that the trace cuts it to its first letters.
    await fakeService(page, () => ({
      status: 400,
      body: {
        error: {
          code: 400,
          message: `API key not valid. Please pass a valid API key. ${KEY}`,
          status: 'INVALID_ARGUMENT',
        },
      },
    }));
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    let box = await openField(page);
    await box.fill(KEY);
    await box.press('Enter');
    await page.waitForFunction(() => window.AI.status.startsWith('Gemini did not accept'));
    expect((await data(page)).aiKey).toBe(KEY);
    expect(await page.evaluate(() => window.AI.status)).not.toContain(KEY);
    expect(await page.evaluate(() => window.AI.traceText())).toContain(
      '«API key not valid. Please pass a valid API key. AIza...»',
    );

    // Escape closes only the field, with no change; the next Escape closes the screen
    box = await openField(page);
    // The field holds text different from the stored key, so a wrongly accepted Escape would show
    // in `aiKey`.
    await box.fill('something else');
    await box.press('Escape');
    await expect(box).toBeHidden();
    await frames(page, 1);
    expect(await stack(page)).toEqual(['Menu', 'Settings']);
    expect((await data(page)).aiKey).toBe(KEY);

    // an empty field removes the key and clears the status
    box = await openField(page);
    // Nothing is typed before Enter, so this relies on the field opening empty although a key is
    // stored.
    await box.press('Enter');
    expect((await data(page)).aiKey).toBeUndefined();
    expect(await page.evaluate(() => window.AI.status)).toBe('');
    expect((await labels(page)).at(-2)).toBe('Gemini key: not set');
    await key(page, 'Escape');
    expect(await stack(page)).toEqual(['Menu']);
    const other = errors.filter((e) => !e.includes('status of 400'));
    errors.splice(0, errors.length, ...other);
  });
});
