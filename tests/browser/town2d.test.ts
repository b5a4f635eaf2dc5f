// The top-down town with the 3D renderer switched off: the story played by keys and mouse to
// THE END, and free play with the phone, the marker, the big map and the pause.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { toMenu, seed, saved, stack, key, selectLine } from './menu_helpers';

const view = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Town2D')!;
    return {
      top: window.Game.top() === S,
      player: { ...S.player },
      car: { ...S.car },
      zov: { ...S.zov },
      talk: S.talk ? { shown: S.talk.shown, n: S.talk.lines.length, phone: S.talk.phone } : null,
      ph: { ...S.ph },
      objective: S.objective,
      mom: S.story.mom,
      home: S.story.home,
      ending: S.ending ? { ...S.ending } : null,
      prompt: S.prompt,
      paused: S.paused,
      mapOpen: S.mapOpen,
      cam: { ...S.cam },
      target: S.target(),
    };
  });
type View = Awaited<ReturnType<typeof view>>;

/** Counts the pixels of a region near a colour (each channel within tol). */
const near = (page: Page, r: [number, number, number, number], rgb: [number, number, number], tol = 24) =>
  page.evaluate(
    ([[x, y, w, h], [R, G, B], tol]) => {
      const d = window.Game.ctx!.getImageData(x, y, w, h).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (Math.abs(d[i] - R) <= tol && Math.abs(d[i + 1] - G) <= tol && Math.abs(d[i + 2] - B) <= tol) n++;
      }
      return n;
    },
    [r, rgb, tol] as const,
  );
/** The mean brightness of a region. */
const mean = (page: Page, [x, y, w, h]: [number, number, number, number]) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = window.Game.ctx!.getImageData(x, y, w, h).data;
      let s = 0;
      for (let i = 0; i < d.length; i += 4) s += (d[i] + d[i + 1] + d[i + 2]) / 3;
      return s / (d.length / 4);
    },
    [x, y, w, h],
  );

async function into(page: Page, params: Record<string, unknown>, record: Record<string, unknown> = {}) {
  await seed(page, { lang: 'en', screamAsked: true, ...record });
  await toMenu(page, '/?gl3d=off');
  const noGl = await page.evaluate(() => window.GL3D.init());
  expect(noGl, 'the switch leaves the renderer without WebGL2').toBe(false);
  await page.evaluate((p) => window.Game.set(window.Scenes.scene('Town2D')!, p), params);
  await frames(page, 2);
}

/** The scenes on the stack by name, among the ways into the top-down town. */
const ways = (page: Page) =>
  page.evaluate(() =>
    window.Game.stack.map(
      (s) => ['Menu', 'Escape3', 'Town', 'Town2D'].find((n) => window.Scenes.scene(n) === s) ?? '?',
    ),
  );
const onTop = async (page: Page) => (await ways(page)).at(-1);

/** Runs frames until the named scene is on top and drawn in full (no fade left). */
async function reach(page: Page, name: string, maxFrames = 400) {
  for (let i = 0; i < maxFrames; i += 4) {
    if ((await onTop(page)) === name && (await page.evaluate(() => window.Game.fade.a === 0))) return;
    await frames(page, 4);
  }
  throw new Error(`${name} was never reached; on top: ${await onTop(page)}`);
}

/** Runs frames until the check holds, at most secs of game time. */
async function until(page: Page, check: (v: View) => boolean, secs: number, step = 6): Promise<View> {
  let v = await view(page);
  for (let t = 0; t < secs && !check(v); t += step * 0.016) {
    await frames(page, step);
    v = await view(page);
  }
  return v;
}

/** Skips the lines of the talk that runs, each once it may be skipped, until it ends. */
async function skipTalk(page: Page, how: 'Space' | 'click' = 'Space') {
  for (let i = 0; i < 20; i++) {
    const v = await view(page);
    if (!v.talk) return;
    await frames(page, 30);
    if (how === 'click') await page.mouse.click(300, 300);
    else await page.keyboard.press('Space');
    await frames(page, 1);
  }
  throw new Error('the talk never ended');
}

const MOVE = ['w', 'a', 's', 'd'];
/** Walks by the movement keys through the waypoints, stopping when a talk starts. */
async function walk(page: Page, pts: [number, number][], run = false) {
  if (run) await page.keyboard.down('Shift');
  try {
    for (const [x, y] of pts) {
      for (let i = 0; i < 400; i++) {
        const v = await view(page);
        if (v.talk) return;
        const dx = x - v.player.x;
        const dy = y - v.player.y;
        if (Math.hypot(dx, dy) < 10) break;
        const want = new Set<string>();
        if (dx > 5) want.add('d');
        if (dx < -5) want.add('a');
        if (dy > 5) want.add('s');
        if (dy < -5) want.add('w');
        for (const k of MOVE) await (want.has(k) ? page.keyboard.down(k) : page.keyboard.up(k));
        await frames(page, 2);
      }
    }
  } finally {
    for (const k of MOVE) await page.keyboard.up(k);
    if (run) await page.keyboard.up('Shift');
  }
}

test('the story from Zov’s farewell to THE END, by keys and mouse, and the record keeps the town', async ({ page }) => {
  test.setTimeout(150_000);
  await into(page, {});
  let v = await view(page);
  expect(v).toMatchObject({ top: true, objective: null, zov: { state: 'intro' }, talk: { shown: 1, n: 5 } });
  // The talk panel at the bottom left, the HUD and the minimap at the top.
  expect(await mean(page, [30, 480, 540, 200])).toBeLessThan(60);
  expect(await near(page, [1020, 20, 240, 176], [0x3d, 0x40, 0x45], 8)).toBeGreaterThan(500);
  await page.keyboard.press('Space');
  await frames(page, 1);
  expect((await view(page)).talk?.shown, 'a line younger than 0.45 s is not skipped').toBe(1);
  await skipTalk(page);
  v = await view(page);
  expect(v).toMatchObject({ objective: 'car', mom: 'soon', zov: { state: 'leaving' } });
  expect(v.target).toMatchObject({ x: 880, y: 868 });

  await walk(page, [
    [700, 868],
    [835, 868],
  ]);
  v = await view(page);
  expect(v.prompt).toBe('t_enter');
  await page.keyboard.press('e');
  await frames(page, 1);
  expect((await view(page)).player.mode).toBe('car');

  v = await until(page, (w) => w.ph.screen === 'incoming', 4);
  expect(v).toMatchObject({ mom: 'ringing', objective: 'answer', ph: { open: true } });
  await frames(page, 2);
  // The phone at the right, its answer button green.
  expect(await near(page, [1100, 555, 45, 45], [0x2f, 0xa8, 0x4f], 30)).toBeGreaterThan(200);
  await page.keyboard.press('Enter');
  await frames(page, 1);
  v = await view(page);
  expect(v.ph.screen).toBe('call');
  expect(v.talk).toMatchObject({ phone: true, n: 8 });
  await skipTalk(page, 'click');
  v = await view(page);
  expect(v).toMatchObject({ mom: 'talked', objective: 'home', ph: { open: false } });

  // A stretch flat out east across the yard, then the brake.
  const speedo = await mean(page, [30, 650, 80, 40]);
  await page.keyboard.down('w');
  await frames(page, 60);
  v = await view(page);
  expect(v.car.v).toBeGreaterThan(200);
  expect(v.car.x).toBeGreaterThan(950);
  expect(await mean(page, [30, 650, 80, 40]), 'the speedometer shows while driving').toBeGreaterThan(speedo);
  await page.keyboard.up('w');
  await page.keyboard.down('s');
  await until(page, (w) => w.car.v <= 0, 2, 1);
  await page.keyboard.up('s');
  expect(v.cam.z).toBeLessThan(1.45);

  // The car put on the home's driveway; out, and in at the door.
  await page.evaluate(() => {
    const S = window.Scenes.scene('Town2D')!;
    Object.assign(S.car, { x: 2245, y: 1912, a: -Math.PI / 2, v: 0 });
  });
  await frames(page, 2);
  expect((await view(page)).prompt).toBe('t_exit');
  await page.keyboard.press('e');
  await frames(page, 1);
  v = await view(page);
  expect(v.player).toMatchObject({ mode: 'foot', x: 2211, y: 1912 });
  await walk(page, [
    [2211, 1850],
    [2385, 1850],
  ]);
  expect((await view(page)).prompt).toBe('t_go_home');
  await page.keyboard.press('e');
  await frames(page, 1);
  v = await view(page);
  expect(v).toMatchObject({ home: true, talk: { n: 4 }, player: { mode: 'foot' } });
  await skipTalk(page);
  v = await view(page);
  expect(v.ending).toMatchObject({ t: expect.any(Number), msgs: 0 });

  // The ending: messages, then THE END; no input before 14 s.
  await page.clock.runFor(8000);
  v = await view(page);
  expect(v.ending?.msgs).toBe(3);
  expect(await near(page, [456, 208, 300, 36 * 3 + 92], [0x2a, 0x2f, 0x3c], 10)).toBeGreaterThan(3000);
  await page.mouse.click(640, 360);
  await frames(page, 1);
  expect((await view(page)).ending).not.toBeNull();
  await page.clock.runFor(7000);
  await frames(page, 2);
  expect(await mean(page, [440, 180, 400, 90]), 'THE END drawn over the dark').toBeGreaterThan(
    (await mean(page, [40, 180, 300, 90])) + 20,
  );
  await page.mouse.click(640, 360);
  await frames(page, 2);
  v = await view(page);
  expect(v).toMatchObject({ ending: null, objective: 'free' });
  expect(((await saved(page)) as { town?: boolean }).town).toBe(true);
});

test('free play: the phone calls Zov, the marker leads to him, the big map, the pause and back to the menu with the loops faded', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Through the main menu's town line: the 3D town finds no renderer and hands over.
  await seed(page, { lang: 'en', screamAsked: true, town: true });
  await toMenu(page, '/?gl3d=off');
  await selectLine(page, 'town');
  await key(page, 'Enter');
  await reach(page, 'Town2D');
  expect(await ways(page)).toEqual(['Town2D']);
  let v = await view(page);
  expect(v).toMatchObject({ objective: 'free', zov: { state: 'away' }, player: { x: 2410, y: 1832 }, target: null });

  await page.keyboard.press('Tab');
  await frames(page, 2);
  expect((await view(page)).ph).toMatchObject({ open: true, screen: 'home' });
  // The contacts app's green icon.
  expect(await near(page, [897, 181, 90, 90], [0x3a, 0x9a, 0x5a], 40)).toBeGreaterThan(2000);
  await page.mouse.click(942, 226);
  await frames(page, 1);
  expect((await view(page)).ph.screen).toBe('contacts');
  await page.mouse.click(1050, 268);
  await frames(page, 1);
  v = await view(page);
  expect(v.ph).toMatchObject({ screen: 'call', who: 'zov' });
  await skipTalk(page);
  v = await view(page);
  expect(v).toMatchObject({ zov: { state: 'waiting' }, ph: { open: false } });
  expect(v.target).toMatchObject({ x: 1500, y: 1316 });

  // A remark of Zov's on the phone may still come in on the way: heard out, the walk goes on.
  // West along the sidewalk, off the lanes: down a lane against the traffic, an oncoming car
  // stops nose to nose and waits for you to step aside, and a walk straight ahead never does.
  for (let i = 0; i < 3; i++) {
    await walk(page, [[1540, 1832]], true);
    if (!(await view(page)).talk) break;
    await skipTalk(page);
  }
  expect(Math.abs((await view(page)).player.x - 1540)).toBeLessThan(10);
  // Zov is off the frame, north of here: the edge arrow points his way.
  const arrow = await page.evaluate(() => {
    const S = window.Scenes.scene('Town2D')!;
    const sx = 640 + (1500 - S.cam.x) * S.cam.z;
    const sy = 360 + (1316 - S.cam.y) * S.cam.z;
    const a = Math.atan2(sy - 360, sx - 640);
    const d = Math.min(590 / Math.abs(Math.cos(a)), 310 / Math.abs(Math.sin(a)));
    return [Math.round(640 + Math.cos(a) * d), Math.round(360 + Math.sin(a) * d)];
  });
  expect(await near(page, [arrow[0] - 20, arrow[1] - 20, 40, 40], [255, 210, 74], 30)).toBeGreaterThan(60);

  await walk(
    page,
    [
      [1540, 1460],
      [1575, 1440],
      [1560, 1340],
    ],
    true,
  );
  v = await until(page, (w) => w.talk !== null, 1);
  expect(v.talk).toMatchObject({ n: 3, phone: false });
  await skipTalk(page);
  expect((await view(page)).zov.state).toBe('with');

  await page.keyboard.press('m');
  await frames(page, 2);
  expect((await view(page)).mapOpen).toBe(true);
  // The park's lawn on the big map.
  expect(await near(page, [560, 370, 100, 80], [0x5f, 0x9a, 0x46], 12)).toBeGreaterThan(500);
  await page.keyboard.press('Escape');
  await frames(page, 1);
  expect(await view(page)).toMatchObject({ mapOpen: false, paused: false });

  await page.keyboard.press('Escape');
  await frames(page, 2);
  expect((await view(page)).paused).toBe(true);
  expect(await mean(page, [0, 600, 1280, 100])).toBeLessThan(50);
  await page.evaluate(() => {
    const w = window;
    w.__played = [];
    const stop = w.Snd.stopLoop.bind(w.Snd);
    w.Snd.stopLoop = (name: string, fade?: number) => {
      w.__played.push(name);
      stop(name, fade);
    };
  });
  await page.keyboard.press('ArrowDown');
  await frames(page, 1);
  await page.keyboard.press('ArrowDown');
  await frames(page, 1);
  await page.keyboard.press('Enter');
  await frames(page, 1);
  expect((await view(page)).paused).toBe(false);
  for (let i = 0; i < 120 && (await stack(page)).join() !== 'Menu'; i++) await frames(page, 2);
  expect(await stack(page)).toEqual(['Menu']);
  const stopped = await page.evaluate(() => window.__played);
  expect(stopped).toEqual(expect.arrayContaining(['town', 'dawn']));
});

test('the end of Escape3 lands in the top-down town at the story start, the record keeping the town', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seed(page, { lang: 'en', screamAsked: true, beaten: true });
  await toMenu(page, '/?gl3d=off');
  // The morning after the fifth night, from the street to its end.
  await page.evaluate(() => window.Game.set(window.Scenes.scene('Escape3')!, {}));
  await reach(page, 'Escape3');
  await page.evaluate(() =>
    (window.Scenes.scene('Escape3') as unknown as { setPhase(p: string): void }).setPhase('street'),
  );
  await reach(page, 'Town2D', 1200);
  expect(await ways(page)).toEqual(['Town2D']);
  expect(((await saved(page)) as { town?: boolean }).town).toBe(true);
  const v = await view(page);
  expect(v).toMatchObject({
    top: true,
    objective: null,
    zov: { state: 'intro' },
    talk: { shown: 1, n: 5 },
    ending: null,
  });
  expect(await page.evaluate(() => window.Scenes.scene('Town2D')!.free), 'the story, not free play').toBe(false);
  // Zov's first line in the talk panel over the yard, the HUD's minimap at the top right.
  expect(await mean(page, [30, 480, 540, 200])).toBeLessThan(60);
  expect(await near(page, [1020, 20, 240, 176], [0x3d, 0x40, 0x45], 8)).toBeGreaterThan(500);
});
