// A stored record whose fields are named like members every object inherits still starts the game.
import { test, expect, frames } from './fixtures';
import { open, stack, entries, labels, toMenu } from './menu_helpers';
import MENU_TEXT from '../../src/frame/texts/menu';

/** A stored text as read back: its fields at the top, in custom and in the touch layout. */
type Fields = Record<string, unknown> & { custom: Record<string, unknown>; touchLayout: Record<string, unknown> };

const NAMES = ['__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'constructor', 'toString'];

/** Written out by hand: an object literal would make `__proto__` the prototype instead of a field. */
function oddFields(value: (i: number) => string): string {
  return NAMES.map((n, i) => `${JSON.stringify(n)}:${value(i)}`).join(',');
}
const RECORD =
  `{${oddFields((i) => (i === 0 ? '{"night":5,"lang":"en"}' : String(i)))},"lang":"ru","night":2,"money":1234,` +
  `"custom":{"doll":17,${oddFields((i) => (i === 0 ? '{"bear":1}' : String(i)))}},` +
  `"touchLayout":{"walk:use":{"x":0.3,"y":0.6},${oddFields((i) => (i === 0 ? '{"x":0.9,"y":0.9}' : String(i)))}}}`;

test.beforeEach(async ({ page }) => {
  await page.addInitScript((raw) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('duskwail.v1', raw);
      sessionStorage.setItem('seeded', '1');
    }
  }, RECORD);
});

test('the game starts to the boot screen in the stored language and keeps the odd fields', async ({ page }) => {
  await open(page);
  await frames(page, 2);
  expect(await stack(page)).toEqual(['Boot']);
  await expect(page.locator('#boot')).toHaveCount(0);
  const got = await page.evaluate(() => {
    const w = window;
    const d = w.Save.data;
    return {
      booted: w.__booted === true,
      warn: w.T('warn_title'),
      docLang: document.documentElement.lang,
      lang: d.lang,
      night: d.night,
      custom: { ...d.custom },
      use: d.touchLayout!['walk:use'],
      proto: Object.getPrototypeOf(d) === Object.prototype && Object.getPrototypeOf(d.custom) === Object.prototype,
      clean:
        ({} as Record<string, unknown>).night === undefined &&
        ({} as Record<string, unknown>).bear === undefined &&
        ({} as Record<string, unknown>).x === undefined,
      // eslint-disable-next-line @typescript-eslint/no-base-to-string, no-prototype-builtins -- the inherited members are what is tested
      answers: typeof d.toString() === 'string' && d.hasOwnProperty('night'),
    };
  });
  expect(got).toEqual({
    booted: true,
    warn: 'ВНИМАНИЕ',
    docLang: 'ru',
    lang: 'ru',
    night: 2,
    custom: { bear: 10, doll: 17, deer: 10, creature: true },
    use: { x: 0.3, y: 0.6 },
    proto: true,
    clean: true,
    answers: true,
  });

  // Stored again, every field goes back as it came.
  const back = await page.evaluate(() => {
    window.Save.store();
    return localStorage.getItem('duskwail.v1')!;
  });
  const want = JSON.parse(RECORD) as Fields;
  const have = JSON.parse(back) as Fields;
  for (const [holder, from] of [
    [have, want],
    [have.custom, want.custom],
    [have.touchLayout, want.touchLayout],
  ]) {
    for (const n of NAMES) {
      expect(Object.hasOwn(holder, n), n).toBe(true);
      expect(holder[n], n).toEqual(from[n]);
    }
  }
  expect(have.money).toBe(1234);
});

test('the main menu comes, in the stored language', async ({ page }) => {
  await toMenu(page);
  expect(await stack(page)).toEqual(['Menu']);
  // The Russian label, from the game's own table.
  const ru = MENU_TEXT.ru.m_new;
  const ids = await entries(page);
  expect((await labels(page))[ids.indexOf('new')]).toBe(ru);
  expect(await page.evaluate(() => window.Save.data.lang)).toBe('ru');
});
