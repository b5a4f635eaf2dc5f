// The third night's chapter: the fight with Davuvi at 1:30, the unknown number's video call,
// the guard's call to Zov, Zov's arrival at four, and Escape2 after the night, reached from the
// main menu's Continue with a record set to night 3 and a scripted guard.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { brightness, colour, night, scriptedGuard } from './night_helpers';
import { seedRandom } from './stand_ins';
import { clickThroughZov, continueInto, fight, playFight, saved, skipTo, stack, top, waitFor } from './chapter_helpers';

const escape2 = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Escape2')!;
    const p = S.poses();
    return {
      phase: S.phase,
      pt: S.pt,
      shots: S.shots,
      sparks: S.sparkN,
      jolt: { ...S.jolt },
      mole: p ? { ...p.mole } : null,
      mouse: p ? { ...p.mouse } : null,
    };
  });

test('night 3 with immortality: the fight won with the phone, both calls, Zov at four, then Escape2 shot through to Warehouse 3', async ({
  page,
}) => {
  // A whole night drawn at full size: minutes of software canvas on a busy machine.
  test.setTimeout(600_000);
  // One fixed night: whether It reaches the entrance just as Zov walks in changes which hint shows.
  await seedRandom(page, 7);
  await continueInto(page, 3, { god: true });
  let v = await scriptedGuard(page, 120);
  expect(v.state).toBe('fight');
  expect(v.time).toBeGreaterThanOrEqual(72);
  expect(v.time).toBeLessThan(73);

  const glows: number[][] = [];
  const seen = await playFight(page, {
    onPhase: async (f) => {
      if (f.phase === 'tele' && glows.length < 2) {
        await frames(page, 2);
        const left = await colour(page, 0, 260, 50, 200);
        const right = await colour(page, 1230, 260, 50, 200);
        glows.push(f.side === 'L' ? [left[0], right[0]] : [right[0], left[0]]);
      }
      if (f.phase === 'call') {
        await page.clock.runFor(1000);
        // The shaky video from the restaurant inside the phone, the frame around it dark.
        expect(await brightness(page, 520, 200, 240, 300)).toBeGreaterThan(10);
        expect(await brightness(page, 40, 200, 150, 300)).toBeLessThan(30);
      }
    },
  });
  for (const p of [
    'cams',
    'walk',
    'taunt',
    'tele',
    'swing',
    'open',
    'strike',
    'fall',
    'fix',
    'text',
    'ring',
    'call',
    'ended',
  ]) {
    expect(seen.has(p), p).toBe(true);
  }
  // The wind-up glows red from the side of the swing.
  for (const [swing, other] of glows) expect(swing).toBeGreaterThan(other + 12);
  expect(seen.has('ko')).toBe(false);
  const after = await page.evaluate(() => {
    const N = window.Scenes.scene('Night')!;
    const deer = N.anims.deer!;
    return { blood: N.blood, deer: { sleep: deer.sleep, pos: deer.pos }, fightDone: N.fightDone };
  });
  expect(after).toEqual({ blood: 2, deer: { sleep: true, pos: 'STORAGE' }, fightDone: true });

  // The guard's own video call to Zov: the phone on the left, the transcript on the right.
  expect((await night(page)).state).toBe('zovcall');
  await page.clock.runFor(4500);
  expect(await brightness(page, 260, 200, 280, 300)).toBeGreaterThan(15);
  expect(await brightness(page, 700, 130, 400, 60)).toBeGreaterThan(3);
  await clickThroughZov(page);
  v = await night(page);
  expect(v.state).toBe('play');
  expect(await page.evaluate(() => window.Scenes.scene('Night')!.tipKey)).toBe('c_tip');
  expect(v.time).toBeLessThan(74);

  // Zov arrives at four.
  await skipTo(page, 190);
  v = await scriptedGuard(page, 30);
  expect(v.state).toBe('zovarrive');
  await page.clock.runFor(5500);
  // His phone's torch in the right doorway.
  expect(await brightness(page, 950, 300, 250, 180)).toBeGreaterThan(20);
  await clickThroughZov(page);
  expect(await page.evaluate(() => window.Scenes.scene('Night')!.friendHere)).toBe(true);
  expect(await page.evaluate(() => window.Scenes.scene('Night')!.tipKey)).toBe('a_tip');

  // The night is won at six and Escape2 follows.
  await skipTo(page, 286);
  v = await scriptedGuard(page, 30);
  expect(v.state).toBe('win');
  expect((await saved(page)).night).toBe(4);
  await frames(page, 200);
  await page.mouse.click(640, 360);
  expect(await waitFor(page, async () => (await top(page)) === 'Escape2', 5)).toBe(true);
  expect(await stack(page)).toEqual(['Escape2']);

  expect(await waitFor(page, async () => (await escape2(page)).phase === 'shoot', 15)).toBe(true);
  await frames(page, 30);
  // Aim at Vedore and fire: the hangar lights up, he jerks, sparks fly.
  let e = await escape2(page);
  const at = { x: e.mole!.x, y: e.mole!.y - (430 * e.mole!.s) / 2 };
  await page.mouse.move(at.x, at.y);
  await frames(page, 2);
  const dark = await brightness(page, 0, 0, 1280, 720);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  e = await escape2(page);
  expect(e.shots).toBe(1);
  expect(e.jolt.mole).toBeGreaterThan(0.8);
  expect(e.sparks).toBe(16);
  expect(await brightness(page, 0, 0, 1280, 720)).toBeGreaterThan(dark + 5);
  // A miss into the air: 8 sparks.
  await frames(page, 40);
  await page.mouse.click(100, 80);
  await frames(page, 1);
  e = await escape2(page);
  expect(e.shots).toBe(2);
  expect(e.sparks).toBe(8);
  // Four quick shots more end the shooting with Vedore's punch.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Space');
    await frames(page, 1);
  }
  expect((await escape2(page)).phase).toBe('punch1');
  expect(await waitFor(page, async () => (await escape2(page)).phase === 'shoot2', 5)).toBe(true);
  await frames(page, 20);
  for (let i = 0; i < 4; i++) {
    await page.mouse.click(640 + 60 * i, 500);
    await frames(page, 1);
  }
  expect((await escape2(page)).phase).toBe('punch2');
  expect(await waitFor(page, async () => (await escape2(page)).phase === 'wake', 8)).toBe(true);
  expect(await waitFor(page, async () => (await top(page)) === 'Story', 12)).toBe(true);
  expect(await page.evaluate(() => window.Scenes.scene('Story')!.night)).toBe(4);
});

test('night 3 without immortality: two good rounds, then three blows taken lose the night to Davuvi', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await continueInto(page, 3);
  const v = await scriptedGuard(page, 120);
  expect(v.state).toBe('fight');
  const hearts: { hp: number; first: number; last: number }[] = [];
  const seen = await playFight(page, {
    // Dodge and hit in the first two rounds, then step into every swing.
    lose: (f) => f.hits >= 2,
    onPhase: async (f) => {
      if (f.phase === 'tele' && f.hits >= 2 && hearts.length < 3) {
        await frames(page, 1);
        // How much redder than green the middle of the first and the third heart is.
        const redness = async (x: number) => {
          const [r, g] = await colour(page, x, 36, 8, 8);
          return r - g;
        };
        hearts.push({ hp: f.hp, first: await redness(38), last: await redness(106) });
      }
    },
  });
  expect(seen.has('strike')).toBe(true);
  expect(seen.has('ko')).toBe(true);
  expect(seen.has('fall')).toBe(false);
  // Full hearts are bright red; the one lost is dark grey.
  expect(hearts[0].hp).toBe(3);
  expect(hearts[0].last).toBeGreaterThan(80);
  const lost = hearts.find((h) => h.hp === 2)!;
  expect(lost.first).toBeGreaterThan(80);
  expect(lost.last).toBeLessThan(30);
  expect(await fight(page)).toBeNull();
  expect((await night(page)).state).toBe('dying');
  expect(await waitFor(page, async () => (await top(page)) === 'GameOver', 5)).toBe(true);
  const go = await page.evaluate(() => {
    const w = window;
    const S = w.Scenes.scene('GameOver')!;
    return { reason: S.p.reason, tip: S.tip, want: w.T('go_tip_fight') };
  });
  expect(go.reason).toBe('fight');
  expect(go.tip).toBe(go.want);
  expect((await saved(page)).night).toBe(3);
});
