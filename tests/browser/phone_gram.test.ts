// Photogram in a walk, drawn small: the phone's Photogram icon opens the feed with the starting
// posts' drawn pictures, a shot from the camera goes from the gallery to a new post with a typed
// caption, and the post stands at the top of the feed.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, rgbOf, toMenu } from './town_helpers';
import { CANNED, drawn, fakeService, recordDrawn } from './ai_service';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface GramPage {
  Town: {
    ph: { open: boolean; screen: string; gtab?: string };
    camMode: unknown;
    toasts: { text: string }[];
    p4(): { photos: unknown[]; gram: { posts: { who: string; cap: string; photo?: string; likes: number }[] } };
  };
}

const K = 480 / 1280;
const region = (page: Page, x: number, y: number, w: number, h: number) =>
  rgbOf(page, Math.round(x * K), Math.round(y * K), Math.max(1, Math.round(w * K)), Math.max(1, Math.round(h * K)));
const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as GramPage).Town;
    const d = S.p4();
    return {
      open: S.ph.open,
      screen: S.ph.screen,
      tab: S.ph.gtab,
      cam: !!S.camMode,
      photos: d.photos.length,
      first: d.gram.posts[0],
      posts: d.gram.posts.length,
      note: S.toasts.at(-1)?.text ?? '',
    };
  });
const press = async (page: Page, key: string, n = 3) => {
  await page.keyboard.press(key);
  await frames(page, n);
};
const clickAt = async (page: Page, x: number, y: number) => {
  await page.mouse.move(x * K, y * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};
// The screen's corner is (869, 31); the apps stand 108 and 124 apart from (28, 146) of it.
const SX = 869;
const SY = 31;
const appAt = (i: number): [number, number] => [SX + 28 + 108 * (i % 3) + 45, SY + 146 + 124 * Math.floor(i / 3) + 45];

test.beforeEach(async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
});

test('the feed drawn, a photo taken and posted with a caption', async ({ page }) => {
  await press(page, 'Tab');
  await clickAt(page, ...appAt(6));
  expect(await state(page)).toMatchObject({ open: true, screen: 'gram', posts: 6 });
  // The newest starting post is Zov's: its sunset's top is orange (red well over blue), and the
  // road under the car is dark.
  const pic = { x: SX + 14, y: SY + 132 + 54 + 42 };
  const sky = await region(page, pic.x + 20, pic.y + 8, 120, 20);
  expect(sky[0] - sky[2]).toBeGreaterThan(60);
  const road = await region(page, pic.x + 10, pic.y + 160, 40, 16);
  expect(Math.max(...road)).toBeLessThan(70);

  // Home, the camera, a shot, back to the phone and the gallery.
  await press(page, 'Escape');
  await clickAt(page, ...appAt(4));
  await frames(page, 20);
  await press(page, 'Space', 4);
  await press(page, 'Tab');
  await press(page, 'Tab');
  await clickAt(page, ...appAt(5));
  expect(await state(page)).toMatchObject({ screen: 'gallery', photos: 1 });
  await clickAt(page, SX + 16 + 53, SY + 110 + 30);
  expect((await state(page)).screen).toBe('photo');
  await clickAt(page, SX + 24 + 150, SY + 470 + 24);
  expect((await state(page)).screen).toBe('compose');

  // The caption through the text field, then Post.
  await clickAt(page, SX + 14 + 160, SY + 346 + 42);
  const field = page.locator('input');
  await expect(field).toBeFocused();
  await page.keyboard.type('  Evening in Riro  ');
  await press(page, 'Enter');
  await clickAt(page, SX + 24 + 150, SY + 446 + 25);
  const after = await state(page);
  expect(after).toMatchObject({ screen: 'gram', tab: 'feed', posts: 7, note: 'Posted to Photogram!' });
  expect(after.first).toMatchObject({ who: 'me', cap: 'Evening in Riro', likes: 0 });
  expect(after.first?.photo?.startsWith('data:image/jpeg')).toBe(true);
  // The new post's photo now stands where Zov's sunset stood: not the sunset's orange any more.
  await frames(page, 10);
  const now = await region(page, pic.x + 20, pic.y + 8, 120, 20);
  expect(Math.abs(now[0] - sky[0]) + Math.abs(now[1] - sky[1]) + Math.abs(now[2] - sky[2])).toBeGreaterThan(30);
});

interface ReactPage {
  Town: {
    ph: { open: boolean; screen: string; gtab?: string; who?: string };
    takePhoto(): boolean;
    publish(cp: { i: number; cap: string }): void;
    gramIn: { who: string }[];
    p4(): {
      gram: {
        posts: { id: string; who: string; lk?: string[]; cm: [string, string][] }[];
        dms: Record<string, { me: boolean; text: string }[]>;
      };
    };
  };
  Save: { data: Record<string, unknown>; store(): void };
}
const CAST = ['zov', 'mom', 'dad', 'zoya', 'fisher', 'teacher', 'barista', 'guard', 'brunnek'];
const KEY = 'AIza' + 'SyD4f5G6h7J8k9L0m1N2o3P4q5R6s7T8u9V0w';

/** Runs frames until the check holds, or gives up after n batches. */
async function until(page: Page, check: () => Promise<boolean>, n = 40, batch = 15) {
  for (let i = 0; i < n; i++) {
    if (await check()) return true;
    await frames(page, batch);
  }
  return check();
}

test.describe('with the AI stand-in', () => {
  test('a published photo goes to the AI as JPEG, the feed shows it looking, and friends like and comment', async ({
    page,
  }) => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const seen = await fakeService(page, async () => {
      await gate;
      return CANNED.reactions();
    });
    // The key goes in before the walk, as the settings would put it.
    await page.evaluate((k) => {
      const w = window as unknown as ReactPage;
      w.Save.data.aiKey = k;
      w.Save.store();
    }, KEY);
    await press(page, 'Tab');
    await clickAt(page, ...appAt(6));
    await recordDrawn(page);
    const pid = await page.evaluate(() => {
      const S = (window as unknown as ReactPage).Town;
      if (!S.takePhoto()) return '';
      S.publish({ i: 0, cap: 'Night walk' });
      return S.p4().gram.posts[0].id;
    });
    expect(pid.startsWith('me')).toBe(true);
    expect(await until(page, () => Promise.resolve(seen.length > 0))).toBe(true);
    await frames(page, 4);
    expect(await drawn(page)).toContain('Gemini is looking at the post…');
    const parts = (seen[0].body.contents as { parts: Record<string, unknown>[] }[])[0].parts;
    expect((parts[0].inlineData as { mimeType: string }).mimeType).toBe('image/jpeg');
    expect(String(parts[1].text)).toContain('"Night walk"');

    release();
    const reacted = () =>
      page.evaluate((pid) => {
        const S = (window as unknown as ReactPage).Town;
        const p = S.p4().gram.posts.find((q) => q.id === pid)!;
        return { lk: p.lk ?? [], cm: p.cm, queued: S.gramIn.map((r) => r.who) };
      }, pid);
    expect(await until(page, async () => (await reacted()).lk.length + (await reacted()).cm.length > 1, 60)).toBe(true);
    const r = await reacted();
    const who = [...r.lk, ...r.cm.map((c) => c[0]), ...r.queued];
    const people = new Set(who);
    expect(people.size).toBeLessThanOrEqual(5);
    expect([...people].every((id) => CAST.includes(id))).toBe(true);
    expect(new Set(r.lk).size).toBe(r.lk.length);
    // Zov answered first with his comment, its marks gone.
    expect(r.lk[0]).toBe('zov');
    expect(r.cm[0]).toEqual(['zov', 'Bro, legendary shot 🔥']);
    await frames(page, 4);
    expect(await drawn(page)).toContain('Zov: Bro, legendary shot 🔥');
  });
});

test('a Direct thread to Zov answered from his lines, shown in the thread', async ({ page }) => {
  await press(page, 'Tab');
  await clickAt(page, ...appAt(6));
  // The Direct tab, then the first contact row: Zov, who has no messages yet.
  await page.evaluate(() => {
    const S = (window as unknown as ReactPage).Town;
    S.ph.gtab = 'direct';
  });
  await frames(page, 3);
  await clickAt(page, SX + 180, SY + 132 + 52 + 29);
  expect(await page.evaluate(() => (window as unknown as ReactPage).Town.ph)).toMatchObject({
    screen: 'dm',
    who: 'zov',
  });
  await press(page, 'KeyT');
  await expect(page.locator('input')).toBeFocused();
  await page.keyboard.type('hello there');
  await press(page, 'Enter');
  await recordDrawn(page);
  const thread = () => page.evaluate(() => (window as unknown as ReactPage).Town.p4().gram.dms.zov ?? []);
  expect(await until(page, async () => (await thread()).length === 2)).toBe(true);
  const t = await thread();
  expect(t[0]).toMatchObject({ me: true, text: 'hello there' });
  expect(t[1].me).toBe(false);
  expect(['Yo, bro!', "Sup, mate, what's up?", "Oh, hey! Haven't heard from you in ages"]).toContain(t[1].text);
  // The thread shows him typing for a while after the reply is in, and a long reply is drawn
  // over two lines of its bubble.
  let shown = '';
  const showsReply = async () => (shown = (await drawn(page)).replace(/\s+/g, ' ')).includes(t[1].text);
  expect(await until(page, showsReply)).toBe(true);
  expect(shown).toContain('hello there');
});
