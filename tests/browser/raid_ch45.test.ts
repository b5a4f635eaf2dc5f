// "Night raid", chapters 4 and 5, drawn small at quality 0 on the page clock: from the dawn's
// hand-over (`raidAfterDawn`, through the page's globals) Zov's talk, the way home, Mom, the bed,
// the evening, the TV's static drawn and switched off, the hidden number's chat drawn, Zov's call
// and the school under the "Midnight" card; then in the cellar the scream's rings, the key, the
// workshop's door, the computer's talk, the alarm and the stairs. Talks are pressed through with
// Space; the walks between places are the player moved there.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { changedShare, keepPicture, toMenu, watchTexts } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 120_000 });

interface Cellar {
  key: boolean;
  doorOpen: boolean;
  alarm: boolean;
  protos: unknown[];
}

interface StoryWin {
  Game: { set(scene: unknown, params: Record<string, unknown>): void };
  Scenes: { scene(name: string): unknown };
  Town: {
    state: string;
    talk: unknown;
    objective: string | null;
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    raid: {
      ch?: number;
      stage: string;
      fade: unknown;
      phone: unknown;
      tv: { off: boolean } | null;
      screamFx?: number;
      cellar?: Cellar | null;
    } | null;
    roomAt(x: number, z: number): unknown;
    raidAfterDawn(): void;
  };
  __texts: Set<string>;
}

const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as StoryWin).__texts.has(s), s);
const stage = (page: Page) => page.evaluate(() => (window as unknown as StoryWin).Town.raid?.stage ?? null);

/** Moves the player to a place on foot, facing a heading and a pitch. */
const goTo = (page: Page, x: number, z: number, yaw: number, pitch = 0) =>
  page.evaluate(
    ([x, z, yaw, pitch]) => {
      const S = (window as unknown as StoryWin).Town;
      S.P.x = x;
      S.P.z = z;
      S.P.yaw = yaw;
      S.P.pitch = pitch;
      S.P.room = S.roomAt(x, z);
    },
    [x, z, yaw, pitch],
  );

/** Cuts a running story fade and a stage's wait short, to just before their next beat (the beat
 *  itself runs in the next frames as it would). */
const hurry = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as StoryWin).Town.raid as unknown as {
      t: number;
      stage: string;
      fade: { t: number; mid: number; hold: number; out: number; done: boolean } | null;
    };
    const f = r.fade;
    if (f) f.t = Math.max(f.t, f.done ? f.mid + f.hold + f.out - 0.05 : f.mid - 0.05);
    if (r.stage === 'c4eve' || r.stage === 'c4leave') r.t = Math.max(r.t, r.stage === 'c4eve' ? 3.4 : 1.9);
  });

/** Leaves the 3D picture out of every frame from now on (or, off, draws it again): the frames'
 *  steps, sounds and 2D layer still run. The wrap it switches is the batches' (`drawLastOnly`). */
const quiet = (page: Page, on: boolean) =>
  page.evaluate((on) => void ((window as unknown as { __quiet3D?: boolean }).__quiet3D = on), on);

/** n frames, the 3D picture left as `quiet` has it. */
const run = (page: Page, n: number) => page.clock.runFor(16 * n);

/** Frames until the stage is `want`, pressing Space every few frames to move talks and chats on. */
async function pressUntil(page: Page, want: string, maxSecs: number) {
  return waitFor(
    page,
    async () => {
      if ((await stage(page)) === want) return true;
      await hurry(page);
      await page.keyboard.press('Space');
      await run(page, 8);
      return (await stage(page)) === want;
    },
    maxSecs,
    16,
  );
}

async function useHere(page: Page) {
  await page.keyboard.press('KeyE');
  await run(page, 2);
}

test('chapter 4 from the dawn to "Midnight", and the cellar’s key, alarm and stairs', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await page.evaluate(() => {
    const w = window as unknown as StoryWin;
    w.Game.set(w.Scenes.scene('Town'), { raid: true, free: true, sandbox: true });
  });
  expect(
    await waitFor(page, async () => page.evaluate(() => (window as unknown as StoryWin).Town.state === 'play'), 4, 16),
  ).toBe(true);
  await frames(page, 2);
  await quiet(page, true);
  await page.evaluate(() => (window as unknown as StoryWin).Town.raidAfterDawn());
  await run(page, 2);
  expect(await page.evaluate(() => (window as unknown as StoryWin).Town.raid?.ch)).toBe(4);
  expect(await drawn(page, 'Chapter 4 · Morning')).toBe(true);

  // Zov's leaving talk, then home.
  expect(await pressUntil(page, 'c4home', 40)).toBe(true);
  expect(await waitFor(page, () => drawn(page, '▶ Go home'), 2, 16)).toBe(true);
  await goTo(page, 166, 135, 0);
  expect(await pressUntil(page, 'c4sleep', 40)).toBe(true);
  await goTo(page, 171.2, 139.8, 0);
  await run(page, 2);
  expect(await drawn(page, 'Sleep')).toBe(true);
  await useHere(page);
  expect(await stage(page)).toBe('c4zz');
  expect(await pressUntil(page, 'c4tv', 12)).toBe(true);
  expect(await drawn(page, 'Evening')).toBe(true);

  // The TV's static, drawn: in front of it, facing it, the screen changes from frame to frame.
  await goTo(page, 172.4, 134.8, -Math.PI / 2, -0.3);
  await quiet(page, false);
  await run(page, 1);
  await keepPicture(page);
  await run(page, 1);
  expect(await changedShare(page, 160, 110, 320, 200)).toBeGreaterThan(0.1);
  await quiet(page, true);
  expect(await drawn(page, 'Turn the TV off')).toBe(true);
  await useHere(page);
  expect(await stage(page)).toBe('c4phone');

  // The hidden number's chat over the darkened picture: the picture between the bear's face and
  // the chat kept, and the chat's frame drawn over it.
  const phase = () =>
    page.evaluate(() => {
      const r = (window as unknown as StoryWin).Town.raid as unknown as { scare: unknown; phone: { t: number } | null };
      return r.phone ? (r.phone.t > 0.6 ? 'up' : 'rising') : r.scare ? 'scare' : 'between';
    });
  expect(await waitFor(page, async () => (await phase()) === 'between', 3, 16)).toBe(true);
  await quiet(page, false);
  await run(page, 1);
  await keepPicture(page);
  expect(await waitFor(page, async () => (await phase()) === 'up', 2, 16)).toBe(true);
  await run(page, 1);
  expect(await changedShare(page, 170, 40, 310, 230)).toBeGreaterThan(0.3);
  await quiet(page, true);
  expect(await drawn(page, 'Hidden number')).toBe(true);
  expect(await waitFor(page, async () => drawn(page, 'Did you like it?'), 4, 100)).toBe(true);
  expect(await pressUntil(page, 'c4school', 60)).toBe(true);
  expect(await drawn(page, 'Click / Space — next')).toBe(true);
  expect(await drawn(page, 'Midnight')).toBe(false);
  await goTo(page, 153.3, 94.6, -Math.PI / 2);
  expect(await pressUntil(page, 'c5door', 8)).toBe(true);
  expect(await drawn(page, 'Midnight')).toBe(true);

  // The cellar: its scream, key, door, computer, alarm and stairs.
  await page.evaluate(() => {
    const S = (window as unknown as StoryWin).Town as unknown as { raidEnterCellar(): void; raid: { fade: unknown } };
    S.raid.fade = null;
    // The prototypes may reach the player while the test moves him about: he does not die here.
    (window as unknown as { Save: { data: { god: boolean } } }).Save.data.god = true;
    S.raidEnterCellar();
  });
  await run(page, 2);
  await page.keyboard.press('KeyQ');
  await run(page, 2);
  expect(await page.evaluate(() => (window as unknown as StoryWin).Town.raid?.screamFx ?? 0)).toBeGreaterThan(0.4);
  await goTo(page, -311.2, 45, 0);
  await run(page, 2);
  expect(await drawn(page, 'Take the key')).toBe(true);
  await useHere(page);
  await goTo(page, -349.3, 52, Math.PI / 2);
  await run(page, 2);
  expect(await drawn(page, 'Unlock it')).toBe(true);
  await useHere(page);
  await goTo(page, -343.75, 63.6, Math.PI / 2);
  await run(page, 30);
  await useHere(page);
  expect(await pressUntil(page, 'c5run', 60)).toBe(true);
  const c = await page.evaluate(() => (window as unknown as StoryWin).Town.raid?.cellar);
  expect(c && [c.key, c.doorOpen, c.alarm, c.protos.length]).toEqual([true, true, true, 7]);
  // The doll on the second workbench is drawn by the show, half the bear's size, its eyes lit by the alarm.
  type Member = { raid?: { scale?: number }; eyeMul: number };
  type DollTown = {
    raid: { cellar: { doll: Member } };
    drawAnimatronic(b: Member, V: unknown, on: boolean, k: number): void;
  };
  await page.evaluate(() => {
    const w = window as unknown as { Town: DollTown; __dolls: number };
    const S = w.Town;
    const own = S.drawAnimatronic;
    w.__dolls = 0;
    S.drawAnimatronic = function (b, V, on, k) {
      if (b === S.raid.cellar.doll) w.__dolls++;
      own.call(this, b, V, on, k);
    };
  });
  await run(page, 3);
  const doll = await page.evaluate(() => {
    const w = window as unknown as { Town: DollTown; __dolls: number };
    const d = w.Town.raid.cellar.doll;
    return { n: w.__dolls, scale: d.raid?.scale, eyeMul: d.eyeMul };
  });
  expect(doll.n).toBeGreaterThan(0);
  expect(doll).toMatchObject({ scale: 0.5, eyeMul: 3 });
  expect(await waitFor(page, () => drawn(page, '▶ Run to the stairs!'), 2, 16)).toBe(true);
  await goTo(page, -303.3, 51, 0);
  await run(page, 2);
  expect(await drawn(page, 'Up!')).toBe(true);
  await useHere(page);
  expect(await stage(page)).toBe('c5up');
});
