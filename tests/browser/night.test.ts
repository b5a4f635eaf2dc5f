/*
 * Plays the night scene in a real page with real keys and mouse, then checks both the game's own
 * fields and the pixels it drew. Each test seeds a stored record with openQuiet, goes through
 * toMenu, and either walks the menu or uses startNight to put a chosen night on directly. State
 * comes back as snapshots from night(), so a value read before an input is stale after it. The
 * frames calls between an input and its check matter: they let the game take the input and draw
 * the result.
 */
import { test, expect, frames, saved } from './fixtures';
import { AIM, bringTo, brightness, colour, night, openQuiet, scriptedGuard, startNight } from './night_helpers';

/**
 * The default screamAsked keeps the scream recorder from opening over night 1. Extra fields are
 * spread last, so a test can override either default.
 */
const record = (extra: Record<string, unknown> = {}) => ({ lang: 'en', screamAsked: true, ...extra });
const sceneIs = (page: import('@playwright/test').Page, name: string) =>
  page.evaluate((n) => {
    const w = window;
    // The scene has to exist before it is compared, so that a missing scene can't pass by
    // equalling a missing top. The name travels as an argument because the callback runs in the
    // page and can't see this closure.
    return !!w.Scenes.scene(n) && w.Game.top() === w.Scenes.scene(n);
  }, name);

async function toMenu(page: import('@playwright/test').Page) {
  await frames(page, 30);
  await page.mouse.click(640, 300);
  await frames(page, 80);
  expect(await sceneIs(page, 'Menu')).toBe(true);
}

test('Continue on the main menu starts the night reached, and a scripted guard lives through it to 6 AM', async ({
  page,
}) => {
  // The guard may take 340 / 0.2 = 1700 steps, each with several round trips to the page, hence
  // the long limit.
  test.setTimeout(600_000);
  await openQuiet(page, record({ night: 2 }));
  await toMenu(page);
  const ids = await page.evaluate(() =>
    window.Scenes.scene('Menu')!
      .list.visible()
      .map((i) => i.id),
  );
  const at = ids.indexOf('continue');
  // Above zero covers two cases: -1 would mean the line is not offered, and 0 would mean it stands
  // first. The index is also the number of presses needed to go down from the first line.
  expect(at).toBeGreaterThan(0);
  for (let i = 0; i < at; i++) {
    await page.keyboard.press('ArrowDown');
    await frames(page, 1);
  }
  await page.keyboard.press('Enter');
  await frames(page, 40);
  let v = await night(page);
  expect(v.top).toBe('Night');
  expect(v).toMatchObject({ n: 2, state: 'card' });
  // The title card: the hour and "NIGHT 2" in warm white and red on black.
  await frames(page, 40);
  expect(await brightness(page, 540, 320, 200, 40)).toBeGreaterThan(8);
  expect(await brightness(page, 40, 40, 100, 100)).toBeLessThan(12);
  await page.mouse.click(640, 360);
  await frames(page, 3);
  expect((await night(page)).state).toBe('play');

  const ticks: { time: number; hour: number }[] = [];
  // The guard reports every reading before it tests the state, so ticks also holds the winning
  // one.
  v = await scriptedGuard(page, 340, (t) => ticks.push({ time: t.time, hour: t.hour }));
  expect(v.state).toBe('win');
  // An hour lasts 48 seconds: 285 gives 5, and the last reading at 288 gives 6.
  for (const t of ticks) expect(t.hour).toBe(Math.floor(t.time / 48));
  // Hour 5 runs from 240 to 288 seconds, which at one reading per 0.2 seconds is about 240
  // readings.
  expect(ticks.filter((t) => t.hour === 5).length).toBeGreaterThan(200);
  expect(v.time).toBeGreaterThanOrEqual(288);
  // Readings are 0.2 seconds apart, so this narrow limit expects the clock to stand still once the
  // night is won.
  expect(v.time).toBeLessThan(288.05);
  expect((await saved(page)).night).toBe(3);

  // The 6 AM card rolls over and glows with dawn.
  await frames(page, 340);
  const dawn = await colour(page, 560, 640, 160, 60);
  expect(dawn[0]).toBeGreaterThan(dawn[2] + 10);
  expect(await brightness(page, 500, 380, 280, 60)).toBeGreaterThan(10);
  await page.mouse.click(640, 360);
  await frames(page, 60);
  // Night 2 won leads into the way out of the restaurant, and nothing else.
  expect(await sceneIs(page, 'Escape')).toBe(true);
  // A depth of one shows that the night was replaced, not left lying under the new scene.
  expect(await page.evaluate(() => window.Game.stack.length)).toBe(1);
});

test('New game on the main menu leads through the intro and the story pages into night 1', async ({ page }) => {
  test.setTimeout(180_000);
  await openQuiet(page, record({ introSeen: true }));
  await toMenu(page);
  await page.keyboard.press('Enter'); // "New Game" is the first line
  await frames(page, 80);
  // The intro was seen before: Enter skips it; the story pages are pressed through.
  const path: string[] = [];
  // Adds a scene only when it differs from the last one noted, so a story lasting twenty readings
  // gives one entry. Going back to an earlier scene would add it again and fail the comparison
  // below.
  const note = async () => {
    for (const n of ['Intro', 'Story', 'Night']) if ((await sceneIs(page, n)) && path.at(-1) !== n) path.push(n);
  };
  // Noted before the first press, since that press skips the intro.
  await note();
  // The cap of 200 presses ends the loop if the night never comes, and the path check then fails.
  for (let i = 0; i < 200 && !(await sceneIs(page, 'Night')); i++) {
    await page.keyboard.press('Enter');
    await frames(page, 30);
    await note();
  }
  expect(path).toEqual(['Intro', 'Story', 'Night']);
  const v = await night(page);
  expect(v.top).toBe('Night');
  expect(v.n).toBe(1);
});

test('night 1: the scream recorder once, then the flashlight, the scream key and the cameras', async ({ page }) => {
  test.setTimeout(120_000);
  // This record leaves out screamAsked, so the recorder is still due.
  await openQuiet(page, { lang: 'en' });
  await toMenu(page);
  await startNight(page, { night: 1 });
  await frames(page, 230);
  expect(await sceneIs(page, 'ScreamRec')).toBe(true);
  expect((await saved(page)).screamAsked).toBe(true);
  await page.keyboard.press('Escape');
  await frames(page, 3);
  let v = await night(page);
  expect(v).toMatchObject({ top: 'Night', state: 'play', n: 1 });

  // The bear in the left doorway: turn there by key and hold the left button on him.
  await bringTo(page, 'bear', 'L');
  await page.keyboard.down('KeyA');
  await frames(page, 40);
  await page.keyboard.up('KeyA');
  // Zero is the left end of the turn. The AIM points fit the doorways only once the view has
  // turned fully.
  expect((await night(page)).panX).toBe(0);
  await page.mouse.move(AIM.L.x, AIM.L.y);
  await frames(page, 2);
  // Read with the pointer already in place, so the light is the main difference between the two
  // readings.
  const dark = await brightness(page, 300, 340, 40, 40);
  await page.mouse.down();
  await frames(page, 6);
  v = await night(page);
  expect(v.flashOn).toBe(true);
  expect(await brightness(page, 300, 340, 40, 40)).toBeGreaterThan(dark + 15);
  // The bear has to be held in the light for a while, whereas the doll below is gone two frames
  // after one key press.
  await frames(page, 100);
  await page.mouse.up();
  v = await night(page);
  expect(v.L).toBeNull();
  expect(v.battery).toBeLessThan(97);

  // The doll in the right doorway: Space.
  await bringTo(page, 'doll', 'R');
  expect((await night(page)).R).toBe('doll');
  await page.keyboard.press('Space');
  await frames(page, 2);
  v = await night(page);
  expect(v.R).toBeNull();
  expect(v.voice).toBeLessThan(62);

  // The cameras: S raises the phone, keys and the map choose, a right click puts it away.
  await page.keyboard.press('KeyS');
  await frames(page, 20);
  v = await night(page);
  expect(v.phone).toBe(true);
  expect(v.phoneAnim).toBe(1);
  await page.keyboard.press('Digit4');
  await frames(page, 2);
  expect((await night(page)).cam).toBe(4);
  // The sums 860 + 76 and 408 + 60 give 936, 468, the point from which both this click and the
  // colour block below are measured.
  await page.mouse.click(860 + 76 + 40, 408 + 60 + 20);
  await frames(page, 2);
  expect((await night(page)).cam).toBe(2);
  // The phone's body is drawn around the camera picture; the map's shown room is green.
  const body = await colour(page, 50, 300, 20, 20);
  expect(Math.max(...body)).toBeLessThan(30);
  const room = await colour(page, 860 + 76 + 10, 408 + 60 + 24, 40, 12);
  expect(room[1]).toBeGreaterThan(room[0] + 20);
  await page.mouse.click(640, 300, { button: 'right' });
  await frames(page, 20);
  v = await night(page);
  expect(v.phone).toBe(false);
  expect(v.phoneAnim).toBe(0);

  // The scream recorder is not offered again when night 1 is played again.
  await startNight(page, { night: 1 });
  await frames(page, 230);
  expect(await sceneIs(page, 'Night')).toBe(true);
  expect((await night(page)).state).toBe('play');
});

test('an animatronic whose patience runs out attacks: the jumpscare, then the game-over screen', async ({ page }) => {
  test.setTimeout(120_000);
  await openQuiet(page, record());
  await toMenu(page);
  await startNight(page, { night: 1 });
  await frames(page, 230);
  // Taken before the bear arrives, as the picture the jumpscare must differ from.
  const office = await colour(page, 500, 200, 200, 200);
  await bringTo(page, 'bear', 'R');
  // No input is given, so nothing drives the bear off. The wait must end while he is attacking:
  // about 120 frames later the game-over screen has replaced the night.
  await page.clock.runFor(11_500);
  const v = await night(page);
  expect(v.state).toBe('dying');
  // The jumpscare: the whole frame tinted red with the bear filling it.
  await frames(page, 3);
  const scare = await colour(page, 440, 160, 400, 400);
  expect(scare[0]).toBeGreaterThan(scare[2] + 8);
  expect(scare).not.toEqual(office);
  await frames(page, 120);
  expect(await sceneIs(page, 'GameOver')).toBe(true);
  const after = await page.evaluate(() => ({
    params: window.Scenes.scene('GameOver')!.p,
    depth: window.Game.stack.length,
  }));
  expect(after.depth).toBe(1);
  expect(after.params).toMatchObject({ night: 1, killer: 'bear', reason: 'bear', power: false });
});

test('pause: Escape freezes the night; the settings open over it; Quit to menu leaves', async ({ page }) => {
  test.setTimeout(120_000);
  await openQuiet(page, record());
  await toMenu(page);
  await startNight(page, { night: 2 });
  await frames(page, 60);
  await page.mouse.click(640, 360);
  await frames(page, 30);
  await page.keyboard.press('Escape');
  await frames(page, 2);
  let v = await night(page);
  expect(v.paused).toBe(true);
  // Kept for an exact comparison, since a paused night must not gain even one frame.
  const time = v.time;
  await frames(page, 60);
  expect((await night(page)).time).toBe(time);
  // The pause screen: a dark veil and the title.
  expect(await brightness(page, 900, 600, 100, 40)).toBeLessThan(30);
  await page.keyboard.press('ArrowDown');
  await frames(page, 1);
  await page.keyboard.press('Enter');
  await frames(page, 3);
  expect(await sceneIs(page, 'Settings')).toBe(true);
  // Escape also works the pause, so this press must close the settings without resuming the night
  // beneath.
  await page.keyboard.press('Escape');
  await frames(page, 3);
  v = await night(page);
  expect(v).toMatchObject({ top: 'Night', paused: true });
  // Back from the settings the selection is still on them; one line down is "Quit to menu".
  await page.keyboard.press('ArrowDown');
  await frames(page, 1);
  await page.keyboard.press('Enter');
  await frames(page, 60);
  expect(await sceneIs(page, 'Menu')).toBe(true);
});

test('a custom night won raises the best score and leads back to the menu', async ({ page }) => {
  test.setTimeout(120_000);
  await openQuiet(
    page,
    record({ night: 5, beaten: true, customStars: 4, custom: { bear: 2, doll: 1, deer: 3, creature: true } }),
  );
  await toMenu(page);
  await startNight(page, { night: 6, custom: { bear: 2, doll: 1, deer: 3, creature: true } });
  await frames(page, 60);
  await page.mouse.click(640, 360);
  await frames(page, 3);
  let v = await night(page);
  expect(v).toMatchObject({ n: 6, state: 'play' });
  // The card said "CUSTOM NIGHT"; the last minutes are played as they come.
  await page.evaluate(() => {
    const N = window.Scenes.scene('Night')!;
    // Time and hour are set together to agree, as 285 / 48 rounds down to 5. Three seconds remain
    // until 288, well within the guard's limit of 10.
    N.time = 285;
    N.hour = 5;
  });
  v = await scriptedGuard(page, 10);
  expect(v.state).toBe('win');
  expect((await saved(page)).customStars).toBe(11);
  expect((await saved(page)).night).toBe(5);
  // Nothing is clicked here, so the win screen has to end by itself.
  await page.clock.runFor(8_500);
  await frames(page, 5);
  expect(await sceneIs(page, 'Menu')).toBe(true);
});

test('Warehouse 3: Q and E lower the shutters, seen in the flashlight, and the generator drains', async ({ page }) => {
  test.setTimeout(120_000);
  await openQuiet(page, record({ night: 4 }));
  await toMenu(page);
  await startNight(page, { night: 4 });
  await frames(page, 60);
  await page.mouse.click(640, 360);
  await frames(page, 5);
  await page.mouse.move(AIM.L.x, AIM.L.y);
  await page.keyboard.down('KeyA');
  await frames(page, 40);
  await page.keyboard.up('KeyA');
  await page.mouse.down();
  await frames(page, 4);
  expect((await night(page)).flashOn).toBe(true);
  // The flashlight is already on for this reading, so the later rise in brightness comes from the
  // shutter and not from the light.
  const open = await brightness(page, 250, 330, 120, 100);
  const box = await colour(page, 262 + 10, 672 + 10, 60, 20);
  await page.keyboard.press('KeyQ');
  await frames(page, 30);
  // Read straight from the scene because night() does not carry the shutter and generator fields.
  // shutT turns true at the key press, while shut is the movement and needs the 30 frames to reach
  // 1.
  const v = await page.evaluate(() => {
    const N = window.Scenes.scene('Night')!;
    return { shutT: N.shutT.L, shut: N.shut.L, gen: N.gen, phone: N.phone };
  });
  expect(v).toMatchObject({ shutT: true, shut: 1, phone: false });
  expect(v.gen).toBeLessThan(100);
  // The lowered steel shines in the flashlight where the corridor was black; the Q box is red.
  expect(await brightness(page, 250, 330, 120, 100)).toBeGreaterThan(open + 10);
  const red = await colour(page, 262 + 10, 672 + 10, 60, 20);
  expect(red[0]).toBeGreaterThan(box[0] + 40);
  await page.mouse.up();
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  // Two frames are enough here because only the switch is checked, not the finished movement.
  expect(await page.evaluate(() => window.Scenes.scene('Night')!.shutT.R)).toBe(true);
});
