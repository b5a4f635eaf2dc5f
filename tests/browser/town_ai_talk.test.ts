// Writing to a passer-by in the 3D town against a stand-in of the AI service: the use key, the
// typed words, the answer shown, spoken and acted (a wave), then a walk to the café.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';
import { fakeService, recordDrawn, drawn, CANNED } from './ai_service';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

const KEY = 'AIza' + 'SyD4f5G6h7J8k9L0m1N2o3P4q5R6s7T8u9V0w';
/**
 * The point the last check measures to. From where `stage` puts the passer-by (x 111.6, same z) it
 * lies 7 m further east.
 */
const CAFE = { x: 118.6, z: 65.1 };

interface Ped {
  x: number;
  z: number;
  a: number;
  v: number;
  aiMode?: string | null;
  aiDraw?: { swing: number } | null;
  aiId?: string;
}
interface TalkWin {
  Town: {
    P: { x: number; z: number; yaw: number; mode: string; seat: unknown };
    peds: Ped[];
    target: { kind: string; label: string } | null;
    ai: { busy: boolean } | null;
    aiHist: Map<string, { role: string; text: string }[]>;
  };
  Save: { data: Record<string, unknown>; store(): void };
  Voice: { say: (line: string, who?: string) => number };
  /**
   * Filled by the test's wrapper round `Voice.say`: each entry is the spoken line and the voice it
   * was given.
   */
  __said: [string, string | undefined][];
}

/** Puts the player on the sidewalk looking east and the first passer-by standing 1.6 m ahead. */
const stage = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as TalkWin;
    const T = w.Town;
    T.P.x = 110;
    T.P.z = 65.1;
    T.P.yaw = 0;
    T.P.mode = 'foot';
    T.P.seat = null;
    const p = T.peds[0];
    p.x = 111.6;
    p.z = 65.1;
    p.v = 0;
  });

/**
 * Reads the same first passer-by that `stage` places. With no `aiMode` or `aiDraw` set it gives
 * null and 0, so the checks can compare plain values.
 */
const ped = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as TalkWin).Town.peds[0];
    return { x: p.x, z: p.z, mode: p.aiMode ?? null, swing: p.aiDraw?.swing ?? 0 };
  });

test('E on a passer-by, words typed, the answer shown, spoken, waved and walked', async ({ page }) => {
  const answers = [
    JSON.stringify({ say: 'Oh, hello there!', actions: [{ do: 'wave' }] }),
    JSON.stringify({ say: 'Sure, see you there.', actions: [{ do: 'go_to', place: 'cafe' }] }),
  ];
  // The request's number picks the answer: 0 gives the wave, 1 the walk, and any later number is
  // held at the last answer instead of running off the array.
  const seen = await fakeService(page, (_req, n) => CANNED.ok(answers[Math.min(n, answers.length - 1)]));
  await toMenu(page, { lang: 'en' });
  await page.evaluate((k) => {
    const w = window as unknown as TalkWin;
    w.Save.data.aiKey = k;
    w.Save.store();
  }, KEY);
  await intoTown(page);
  // The wrapper still calls the bound original and returns its number, so speech goes on as
  // before. It is in place before the first words are sent, so the answer can be checked as the
  // first entry.
  await page.evaluate(() => {
    const w = window as unknown as TalkWin;
    w.__said = [];
    const say = w.Voice.say.bind(w.Voice);
    w.Voice.say = (line, who) => {
      w.__said.push([line, who]);
      return say(line, who);
    };
  });
  await stage(page);
  await frames(page, 3);
  // The frames since the first call let the town run on, so both are put back in place before the
  // target is read.
  await stage(page);
  await frames(page, 2);
  const target = await page.evaluate(() => (window as unknown as TalkWin).Town.target);
  expect(target?.kind).toBe('aiTalk');
  expect(target?.label).toMatch(/^\[E\] write to: /);

  await page.keyboard.press('KeyE');
  await frames(page, 3);
  const box = page.locator('#textbox');
  await expect(box).toBeVisible();
  await recordDrawn(page);
  await box.fill('Hi! How are you?');
  await box.press('Enter');
  await expect.poll(() => seen.length).toBe(1);
  expect(JSON.stringify(seen[0].body.contents)).toContain('Hi! How are you?');
  // The walk must be among the actions offered in the request's settings, not just mentioned in
  // the conversation.
  expect(JSON.stringify(seen[0].body.generationConfig)).toContain('go_to');
  // Each try runs two frames first, so the town keeps going while the answer is awaited. A missing
  // `ai` reads as undefined, which does not pass for false.
  await expect
    .poll(async () => {
      await frames(page, 2);
      return page.evaluate(() => (window as unknown as TalkWin).Town.ai?.busy);
    })
    .toBe(false);
  await frames(page, 3);
  const shown = await drawn(page);
  expect(shown).toContain('Talking to: ');
  expect(shown).toContain('You: Hi! How are you?');
  expect(shown).toContain('Oh, hello there!');
  expect(shown).toContain('* waves *');
  const said = await page.evaluate(() => (window as unknown as TalkWin).__said);
  expect(said[0][0]).toBe('Oh, hello there!');
  expect(said[0][1]).toMatch(/^npc/);

  // the wave swings the limbs: the arm phase changes from frame to frame
  const swings: number[] = [];
  for (let i = 0; i < 8; i++) {
    await frames(page, 2);
    swings.push((await ped(page)).swing);
  }
  // A limb at rest would give eight equal samples, and a missing `aiDraw` eight zeros; neither
  // gets through both checks.
  expect(Math.max(...swings)).toBeGreaterThan(0);
  expect(new Set(swings).size).toBeGreaterThan(2);

  await frames(page, 2);
  // The box is still open after the answer, so the second message needs no new press of E.
  await expect(box).toBeVisible();
  await box.fill('Meet me at the café?');
  await box.press('Enter');
  await expect.poll(() => seen.length).toBe(2);
  await expect
    .poll(
      async () => {
        await frames(page, 30);
        return (await ped(page)).mode;
      },
      { timeout: 30_000 },
    )
    .toBe('go');
  const d0 = await ped(page);
  const far0 = Math.hypot(d0.x - CAFE.x, d0.z - CAFE.z);
  await frames(page, 40);
  const d1 = await ped(page);
  // Distance to the café is compared, not mere movement, so a walk the wrong way fails: from 7 m
  // off, 40 frames must bring him under 6.7 m.
  expect(Math.hypot(d1.x - CAFE.x, d1.z - CAFE.z)).toBeLessThan(far0 - 0.3);
});
