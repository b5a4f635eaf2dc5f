// Every text the game draws in a panel, a bubble, a menu or a banner stays inside it: the screens
// that carry outside or long text, in both languages, read from the drawing calls of one frame.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { choose, intoTown, toMenu } from './town_helpers';
import { fakeService, CANNED } from './ai_service';
import { overflows, recordFrame, watchBoxes } from './text_boxes';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

const KEY = 'AIza' + 'SyD4f5G6h7J8k9L0m1N2o3P4q5R6s7T8u9V0w';

interface Post {
  id: string;
  who: string;
  cap: string;
  cm: [string, string][];
}
interface BoxPageWin {
  Town: {
    ph: { open: boolean; screen: string; gtab?: string; who?: string; pid?: string; scroll?: number };
    toast(text: string, dur?: number): void;
    say(who: { name: string; voice: string }, line: string): void;
    p4(): {
      gram: { posts: Post[]; dms: Record<string, { me: boolean; text: string; t: number }[]>; custom: string[] };
    };
    P: { x: number; z: number; yaw: number; mode: string; seat: unknown };
    peds: { x: number; z: number; v: number }[];
    target: { kind: string } | null;
    ai: { busy: boolean; err: string; why: string } | null;
  };
}

/** The first passer-by 1.6 m ahead of the player on the sidewalk. */
const stage = (page: Page) =>
  page.evaluate(() => {
    const T = (window as unknown as BoxPageWin).Town;
    Object.assign(T.P, { x: 110, z: 65.1, yaw: 0, mode: 'foot', seat: null });
    Object.assign(T.peds[0], { x: 111.6, z: 65.1, v: 0 });
  });

/** Into the town in a language, with a key for the AI service. */
async function town(page: Page, lang: string) {
  await watchBoxes(page);
  await toMenu(page, { lang, aiKey: KEY });
  await intoTown(page);
}

/** One frame's texts all inside their boxes; `sees`: a text the screen must be showing. */
const expectInside = async (page: Page, what: string, sees = '') => {
  const f = await recordFrame(page);
  expect(f.texts.length, `${what}: texts drawn`).toBeGreaterThan(0);
  if (sees)
    expect(
      f.texts.some((t) => t.s.includes(sees)),
      `${what} shows "${sees}"`,
    ).toBe(true);
  expect(overflows(f), what).toEqual([]);
};

for (const lang of ['en', 'ru']) {
  test(`${lang}: the talk panel after a failed answer, with the models tried`, async ({ page, errors }) => {
    await fakeService(page, () => CANNED.gone404());
    await town(page, lang);
    await stage(page);
    await frames(page, 3);
    await stage(page);
    await frames(page, 2);
    expect((await page.evaluate(() => (window as unknown as BoxPageWin).Town.target))?.kind).toBe('aiTalk');
    await page.keyboard.press('KeyE');
    await frames(page, 3);
    const box = page.locator('#textbox');
    await expect(box).toBeVisible();
    await box.fill('Hi! How are you doing today, my good friend?');
    await box.press('Enter');
    await expect
      .poll(
        async () => {
          await frames(page, 30);
          return page.evaluate(() => (window as unknown as BoxPageWin).Town.ai?.why ?? '');
        },
        { timeout: 60_000 },
      )
      .not.toBe('');
    await frames(page, 3);
    // The stand-in's refusals are the browser's own console lines.
    const other = errors.filter((e) => !e.includes('status of 404'));
    errors.splice(0, errors.length, ...other);
    await expectInside(page, 'talk panel', ' 404 ');
  });
}

// Long texts of the kinds that come from outside: typed names, captions, comments, messages.
const LONG = {
  en: {
    name: 'WWWWWWWWWWWWWWWWWWWW',
    cap: 'Wonderful evening walk along the old embankment with everyone, unforgettable sunset colours tonight',
    word: 'Supercalifragilisticexpialidocious-and-then-some-more-letters',
    msg: 'Hey, are you coming to the cafe tonight? We are all meeting there at seven, bring your camera!',
    note: 'A very long note about something that happened somewhere far away in the town of Riro tonight',
    sub: 'Listen, I told you already, we have to get there before the bus leaves or we will be walking all night long',
  },
  ru: {
    name: 'ЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖ',
    cap: 'Чудесная вечерняя прогулка по старой набережной со всеми, незабываемые краски заката сегодня',
    word: 'Превысокомногорассмотрительствующий-и-ещё-немного-букв-сверху',
    msg: 'Привет, ты придёшь сегодня вечером в кафе? Мы все встречаемся там в семь, возьми фотоаппарат!',
    note: 'Очень длинная заметка о том, что случилось где-то далеко в городе Риро сегодня вечером',
    sub: 'Слушай, я же тебе уже говорил, нам надо успеть туда до автобуса, иначе будем идти пешком всю ночь',
  },
} as const;

for (const lang of ['en', 'ru'] as const) {
  test(`${lang}: Photogram, Direct, the contacts, the pause and settings menus, a note and a subtitle`, async ({
    page,
  }) => {
    const L = LONG[lang];
    await town(page, lang);
    await page.evaluate((L) => {
      const T = (window as unknown as BoxPageWin).Town;
      const g = T.p4().gram;
      const p = g.posts[0];
      p.cap = `${L.cap} ${L.word}`;
      p.cm = [
        ['zov', L.cap],
        [`u:${L.name}`, L.word],
        ['mom', L.msg],
      ];
      g.custom.unshift(L.name);
      const now = Date.now();
      g.dms[`u:${L.name}`] = [
        { me: true, text: L.msg, t: now - 2000 },
        { me: false, text: L.word, t: now - 1000 },
        { me: true, text: L.cap, t: now },
      ];
    }, L);
    const phone = async (ph: Partial<BoxPageWin['Town']['ph']>, what: string, sees: string) => {
      await page.evaluate((ph) => {
        const T = (window as unknown as BoxPageWin).Town;
        Object.assign(T.ph, { open: true, scroll: 0 }, ph);
      }, ph);
      await frames(page, 3);
      await expectInside(page, what, sees);
    };
    const pid = await page.evaluate(() => (window as unknown as BoxPageWin).Town.p4().gram.posts[0].id);
    const head = (s: string) => s.slice(0, 8);
    await phone({ screen: 'gram', gtab: 'feed' }, 'Photogram feed', head(L.cap));
    await phone({ screen: 'post', pid }, 'a post with its comments', head(L.word));
    await phone({ screen: 'gram', gtab: 'direct' }, 'Direct: the contacts', head(L.name));
    await phone({ screen: 'dm', who: `u:${L.name}` }, 'a Direct thread', head(L.msg));
    await phone({ screen: 'contacts' }, 'the contacts', '');
    await page.evaluate(() => void ((window as unknown as BoxPageWin).Town.ph.open = false));
    await frames(page, 3);

    await page.evaluate((L) => {
      const T = (window as unknown as BoxPageWin).Town;
      T.toast(L.note, 30);
      T.say({ name: 'c_name', voice: 'zov' }, L.sub);
    }, L);
    await frames(page, 20);
    await expectInside(page, 'a note and a subtitle', head(L.sub));

    await page.keyboard.press('Escape');
    await frames(page, 3);
    await expectInside(page, 'the pause menu');
    await choose(page, 'settings');
    await page.keyboard.press('Enter');
    await frames(page, 20);
    await expectInside(page, 'the settings');
    for (let i = 0; i < 17; i++) {
      await page.keyboard.press('ArrowDown');
      await frames(page, 1);
    }
    await frames(page, 3);
    await expectInside(page, 'the settings, scrolled');
  });
}
