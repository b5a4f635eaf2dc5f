// "Night raid", chapters 2 and 3 in the page, drawn small at quality 0 on the page's clock: act
// two begins at the end of chapter 1's last talk, the gate rolls up, the sheets drop, the nine
// break, the bomb is built from its parts with E and held E, the run out and the blast; then the
// First One rises, the pump goes up beside it, the "Dawn" card, the talk and part one's end.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 180_000 });

interface Member {
  kind: string;
  ax: number;
  az: number;
  raid?: { state: string; hp: number } | null;
}
interface Target {
  kind: string;
  i?: number;
  ref: unknown;
  x: number;
  z: number;
}
interface RaidPage {
  Game: { set(scene: unknown, params: Record<string, unknown>): void };
  Scenes: { scene(name: string): unknown };
  Town: {
    state: string;
    talk: unknown;
    objective: string | null;
    gateK: number;
    P: { x: number; z: number; yaw: number; room: { id: string } | null };
    raid: {
      stage: string;
      t: number;
      ch?: number;
      card: { text: string } | null;
      under: boolean;
      whOpen?: boolean;
      revealed?: boolean;
      whBombReady?: boolean;
      whBombSet?: boolean;
      burnWh?: boolean;
      hp: number;
      items?: { x: number; z: number; got: boolean }[];
      giant?: Member | null;
      end: unknown;
      fade: { card: string } | null;
    } | null;
    raidExit(): void;
    objectiveText(): string;
    raidWhBands(): Member[];
    raidAct2(): void;
    raidWhBoom(): void;
    raidBreak(o: unknown, band: boolean): void;
    raidTargets(): Target[];
    raidHit(o: Target, n: number, p: number[], byZov: boolean): void;
  };
  __texts: Set<string>;
}

const raid = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as RaidPage).Town;
    const r = S.raid;
    return r
      ? {
          stage: r.stage,
          ch: r.ch ?? 0,
          card: r.card?.text ?? null,
          whOpen: !!r.whOpen,
          revealed: !!r.revealed,
          ready: !!r.whBombReady,
          set: !!r.whBombSet,
          burn: !!r.burnWh,
          talk: !!S.talk,
          end: !!r.end,
          giant: r.giant?.raid?.state ?? null,
          gate: S.gateK,
        }
      : null;
  });
/** Game seconds on the page's clock in frames of the game's longest step, 50 ms, drawn last only. */
const run = (page: Page, secs: number) => frames(page, Math.max(1, Math.round(secs / 0.05)), 50);

/** Runs the game a quarter second at a time until the check holds, at most secs. */
async function until(page: Page, check: () => Promise<boolean>, secs: number): Promise<boolean> {
  for (let t = 0; t < secs; t += 0.25) {
    if (await check()) return true;
    await run(page, 0.25);
  }
  return check();
}
const stageIs = (page: Page, st: string, secs: number) =>
  until(page, async () => (await raid(page))?.stage === st, secs);
const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as RaidPage).__texts.has(s), s);

/** Puts the player at (x, z) and keeps him from being hurt meanwhile. */
const at = (page: Page, x: number, z: number, yaw = -Math.PI / 2) =>
  page.evaluate(
    ([x, z, yaw]) => {
      const S = (window as unknown as RaidPage).Town;
      Object.assign(S.P, { x, z, yaw, vx: 0, vz: 0 });
      if (S.raid) S.raid.hp = 100;
    },
    [x, z, yaw],
  );

/** A story talk begun, moved on line by line with the start key. */
async function skipTalk(page: Page, secs: number): Promise<boolean> {
  if (!(await until(page, async () => !!(await raid(page))?.talk, secs))) return false;
  for (let i = 0; i < 40; i++) {
    if (!(await raid(page))?.talk) return true;
    await run(page, 0.5);
    await page.keyboard.press('Space');
  }
  return !(await raid(page))?.talk;
}

test('chapter 2 from chapter 1’s end: the gate, the reveal, the bomb with E and held E, the run and the blast', async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(page);

  await page.evaluate(() => {
    const w = window as unknown as RaidPage;
    w.Game.set(w.Scenes.scene('Town'), { raid: true, free: true, sandbox: true });
  });
  expect(await until(page, async () => (await raid(page))?.stage === 'day', 4)).toBe(true);

  // Chapter 1's end: up the ladder, the blast over the roof and the last talk, then act two.
  await page.evaluate(() => {
    const S = (window as unknown as RaidPage).Town;
    S.raid!.under = true;
    S.raidExit();
  });
  expect((await raid(page))?.stage).toBe('out');
  // The blast's seconds before the talk are chapter 1's own, tested there: on to just before it.
  await page.evaluate(() => {
    (window as unknown as RaidPage).Town.raid!.t = 6.3;
  });
  expect(await skipTalk(page, 8)).toBe(true);
  expect(await stageIs(page, 'whgo', 1)).toBe(true);
  let r = (await raid(page))!;
  expect(r.ch).toBe(2);
  expect(r.card).toBe('Chapter 2 · Warehouse 3');

  // The gate rolls up once the player is within 13 m of it.
  await at(page, 48, 71);
  await frames(page, 3);
  const far = await page.evaluate(() => (window as unknown as RaidPage).Town.P.z);
  expect(far - 54.6).toBeGreaterThan(13);
  expect((await raid(page))?.whOpen).toBe(false);
  await at(page, 48, 62);
  await frames(page, 3);
  expect((await raid(page))?.whOpen).toBe(true);
  // The show raises it at 1/3.4 a second.
  expect(await until(page, async () => ((await raid(page))?.gate ?? 0) > 0.25, 2)).toBe(true);

  // In past the line: the sheets drop 3.4 s later and the nine attack.
  await at(page, 48, 46);
  expect(await stageIs(page, 'whin', 2)).toBe(true);
  expect(await stageIs(page, 'whfight', 4)).toBe(true);
  const states = await page.evaluate(() =>
    (window as unknown as RaidPage).Town.raidWhBands().map((b) => b.raid?.state ?? 'none'),
  );
  expect(states).toEqual(Array(9).fill('chase'));
  expect(await page.evaluate(() => (window as unknown as RaidPage).Town.objectiveText())).toBe(
    'Break them all: 0 of 9',
  );

  // The nine broken; the talk; then the parts, taken with E where each lies.
  await page.evaluate(() => {
    const S = (window as unknown as RaidPage).Town;
    for (const b of S.raidWhBands()) S.raidBreak(b, true);
  });
  expect(await stageIs(page, 'collect', 2)).toBe(true);
  expect(await skipTalk(page, 3)).toBe(true);
  const items = await page.evaluate(() => (window as unknown as RaidPage).Town.raid!.items!.map((i) => [i.x, i.z]));
  for (const [x, z] of items) {
    await at(page, x - 0.6, z);
    await frames(page, 2);
    await page.keyboard.press('KeyE');
    await frames(page, 2);
  }
  expect(await stageIs(page, 'bench', 1)).toBe(true);

  // The bench held for 2.5 s, the bottles for 1.8 s.
  await at(page, 29.9 + 0.8, 38.2, Math.PI);
  await frames(page, 2);
  await page.keyboard.down('KeyE');
  await run(page, 2.75);
  await page.keyboard.up('KeyE');
  expect((await raid(page))?.ready).toBe(true);
  expect(await stageIs(page, 'whplant', 1)).toBe(true);
  await at(page, 59.0, 28.6, -Math.PI / 2);
  await frames(page, 2);
  await page.keyboard.down('KeyE');
  await run(page, 2.0);
  await page.keyboard.up('KeyE');
  expect((await raid(page))?.set).toBe(true);
  expect((await raid(page))?.stage).toBe('whrun');

  // Out south of the line: the blast 1.1 s later, chapter 3's card.
  await at(page, 48, 58, Math.PI / 2);
  await run(page, 0.5);
  expect((await raid(page))?.stage).toBe('whrun');
  expect(await stageIs(page, 'rise', 2)).toBe(true);
  r = (await raid(page))!;
  expect(r.burn).toBe(true);
  expect(r.ch).toBe(3);
  expect(r.card).toBe('Chapter 3 · The First One');
});

test('chapter 3: the First One rises and chases, the pump goes up beside it, the "Dawn" card, the talk and the hand-over to chapter 4', async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(page);
  await page.evaluate(() => {
    const w = window as unknown as RaidPage;
    w.Game.set(w.Scenes.scene('Town'), { raid: true, free: true, sandbox: true });
  });
  expect(await until(page, async () => (await raid(page))?.stage === 'day', 4)).toBe(true);
  // The warehouse's end as the chapter jump makes it: act two, the nine broken, the blast.
  await page.evaluate(() => {
    const S = (window as unknown as RaidPage).Town;
    S.raidAct2();
    for (const b of S.raidWhBands()) S.raidBreak(b, true);
    Object.assign(S.P, { x: 48, z: 62 });
    S.raidWhBoom();
  });
  const r = (await raid(page))!;
  expect([r.stage, r.burn, r.ch, r.card]).toEqual(['rise', true, 3, 'Chapter 3 · The First One']);
  expect(await until(page, async () => (await raid(page))?.giant === 'rise', 3.5)).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { Town: { sms: { text: string } | null } }).Town.sms?.text),
  ).toBe('You woke the First One.');
  // The First One rises and chases; beside the middle pump, a shot at it brings the station down.
  expect(await stageIs(page, 'chase', 8)).toBe(true);
  await at(page, 109.13, 120);
  const stage = await page.evaluate(() => {
    const S = (window as unknown as RaidPage).Town;
    const g = S.raid!.giant!;
    g.ax = 109.13;
    g.az = 130.5;
    const pump = S.raidTargets().find((o) => o.kind === 'pump' && o.i === 1)!;
    S.raidHit(pump, 1, [pump.x, 1, pump.z], false);
    return S.raid!.stage;
  });
  expect(stage).toBe('fall');
  // The ruin's seconds before the fade are tested on fixed steps: on to just before it.
  await page.evaluate(() => {
    (window as unknown as RaidPage).Town.raid!.t = 6.0;
  });

  // The dawn: the card, the two by the ruins, the talk, the hand-over to chapter 4.
  expect(
    await until(
      page,
      async () => (await page.evaluate(() => (window as unknown as RaidPage).Town.raid?.fade?.card ?? '')) === 'Dawn',
      9,
    ),
  ).toBe(true);
  expect(await until(page, () => drawn(page, 'Dawn'), 3)).toBe(true);
  expect(await stageIs(page, 'dawn', 4)).toBe(true);
  expect(await skipTalk(page, 4)).toBe(true);
  // Part one ends at the dawn's talk; with part two on the town the story goes on to chapter 4.
  expect(await until(page, () => page.evaluate(() => (window as unknown as RaidPage).Town.raid?.ch === 4), 2)).toBe(
    true,
  );
  expect(await until(page, () => drawn(page, 'Chapter 4 · Morning'), 3)).toBe(true);
});
