// The built game's chunks: what the page loads first is small, the rest comes later and the game
// is whole once it is in, and a chunk that does not come leaves a way out, not a frozen frame.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test, expect, openGame, frames, holdClock, drawLastOnly } from './fixtures';
import { record, top, waitFor } from './chapter_helpers';
import { pickTown } from './town_helpers';

const dist = join(import.meta.dirname, '..', '..', 'dist');

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  dynamicImports?: string[];
}
const manifest = (): Record<string, ManifestChunk> =>
  JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

const FIRST_CHUNK_GZIP = 300_000;

// Every name the game puts on the page, whichever chunk its code comes in.
const PAGE_NAMES = [
  'AI',
  'Anim',
  'AnimFiles',
  'BUSROW_SND',
  'BodyFiles',
  'Boot',
  'Bridges',
  'Cabin',
  'CarModels',
  'Chars',
  'Custom',
  'EDITION',
  'Escape',
  'Escape2',
  'Escape3',
  'FX',
  'GL3D',
  'Game',
  'GameOver',
  'Input',
  'Intro',
  'KP_MUSIC',
  'LmCity',
  'Menu',
  'MenuList',
  'Mic',
  'Mocap',
  'NearFar',
  'Night',
  'People',
  'Perf',
  'Props',
  'RaidChat',
  'RaidKit',
  'RaidPick',
  'Riro3D',
  'Save',
  'Scenes',
  'ScreamRec',
  'Settings',
  'ShowKit',
  'Snd',
  'Story',
  'Street',
  'T',
  'T3',
  'TextBox',
  'TouchEdit',
  'Town',
  'Town2D',
  'TownNote',
  'TownTex',
  'Trees',
  'UI',
  'Voice',
  'Winter',
  'World',
  '__bootError',
  '__booted',
  '__mocap',
  '__move',
  '__ragdoll',
  'hasFx',
  'playFx',
];

test('the first chunk is at most 300 kB gzipped, and every page name is there once the game has started', async ({
  page,
}) => {
  const m = manifest();
  const entry = m['index.html'];
  expect(entry?.isEntry).toBe(true);
  const size = gzipSync(readFileSync(join(dist, entry.file)), { level: 9 }).length;
  expect(size).toBeLessThanOrEqual(FIRST_CHUNK_GZIP);
  // The town's code and the rest of the game's are not in it: they come as chunks of their own.
  expect(entry.dynamicImports).toContain('src/modules_town.ts');
  expect(entry.dynamicImports).toContain('src/modules_game.ts');

  await openGame(page);
  await frames(page, 2);
  const missing = await page.evaluate(
    (names) => names.filter((n) => (window as unknown as Record<string, unknown>)[n] === undefined),
    PAGE_NAMES,
  );
  expect(missing).toEqual([]);
  expect(await page.evaluate(() => window.Scenes.scene('Town') === window.Town)).toBe(true);
});

// Each later chunk, refused: the page name its code puts there stays away until the retry.
const LATER = [
  { chunk: 'src/modules_town.ts', what: "the town's", name: 'Town', scene: 'Town' },
  { chunk: 'src/modules_game.ts', what: "the game's", name: 'Chars', scene: 'Night' },
] as const;

for (const { chunk, what, name, scene } of LATER) {
  test(`${what} chunk answering 404 shows the boot box with a retry; the retry brings it`, async ({ page, errors }) => {
    const file = manifest()[chunk].file;
    let refuse = true;
    await page.route(`**/${file}`, (r) => (refuse ? r.fulfill({ status: 404, body: 'gone' }) : r.continue()));
    await holdClock(page);
    await page.goto('/');
    await page.waitForFunction(() => window.Game?.canvas);
    const box = page.locator('#boot');
    const retry = box.locator('button.retry');
    await expect(retry).toBeVisible();
    await expect(box).toContainText('Игра не запустилась / The game could not start');
    // The frames go on under the box, and the first good frame leaves it there.
    await frames(page, 30);
    expect(await page.evaluate(() => window.__booted)).toBe(true);
    await expect(retry).toBeVisible();
    expect(await page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name)).toBeUndefined();
    expect(await page.evaluate((s) => window.Scenes.scene(s), scene)).toBeUndefined();

    refuse = false;
    await retry.click();
    await page.waitForFunction(
      (n) =>
        window.Game?.canvas &&
        window.__ready === true &&
        (window as unknown as Record<string, unknown>)[n] !== undefined,
      name,
    );
    await expect(retry).toHaveCount(0);
    await frames(page, 2);
    await expect(box).toHaveCount(0);
    expect(await page.evaluate((s) => window.Scenes.scene(s) !== undefined, scene)).toBe(true);
    expect(await page.evaluate(() => window.Scenes.scene('Town') === window.Town)).toBe(true);
    errors.length = 0; // the refused chunk is logged on purpose
  });
}

test('the town chosen while its chunk is still coming is entered once it is in', async ({ page }) => {
  const town = manifest()['src/modules_town.ts'].file;
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**/${town}`, async (r) => {
    await held;
    await r.continue();
  });
  drawLastOnly(page);
  await page.addInitScript(
    (r) => localStorage.setItem('duskwail.v1', JSON.stringify(r)),
    record({ town: true, gfx: 0 }),
  );
  await holdClock(page);
  await page.goto('/');
  await page.waitForFunction(() => window.Game?.canvas);
  await frames(page, 30);
  await page.mouse.click(240, 120);
  expect(await waitFor(page, async () => (await top(page)) === 'Menu', 4)).toBe(true);
  await frames(page, 30);
  await pickTown(page);
  await frames(page, 30);
  // The menu goes on while the choice waits.
  expect(await top(page)).toBe('Menu');
  expect(await page.evaluate(() => window.Town)).toBeUndefined();
  release();
  await page.waitForFunction(() => window.__ready === true);
  expect(await waitFor(page, async () => (await top(page)) === 'Town', 3, 16)).toBe(true);
});
