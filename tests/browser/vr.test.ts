// Playing in a headset, on a stand-in XR device drawn small: the page's buttons only where
// immersive sessions are supported, a refused start told for six seconds while the game goes on,
// and the game in a session: the menu on the big screen, the laser and the sticks choosing the
// town, the town in stereo with its HUD panel, the modes of the controls as a player reaches
// them, and the headset taken off leaving the town paused with nothing held.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { toMenu } from './town_helpers';
import { openQuiet } from './night_helpers';
import { record } from './chapter_helpers';
import {
  clickOn,
  eyeMiddle,
  FIRST,
  hudHeld,
  pressFor,
  SECOND,
  startByButton,
  TRIGGER,
  vrView,
  withFakeXR,
  withoutXR,
  xrFrames,
  xrUntil,
  type XrWin,
} from './xr_helpers';

test.use({ viewport: { width: 320, height: 180 } });
test.describe.configure({ timeout: 300_000 });

interface TownWin {
  Town: {
    state: string;
    paused: boolean;
    talk: unknown;
    sleeping: unknown;
    P: { x: number; z: number; y: number; yaw: number; mode: string; vx: number; vz: number; room: unknown };
    car: { x: number; z: number; a: number; v: number };
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    startTalk(lines: string[], other: string): void;
    uiOpen(): boolean;
  };
  Game: { canvas: HTMLCanvasElement; top(): unknown; push(s: object): void; pop(): void; stack: unknown[] };
  Scenes: { scene(n: string): unknown };
}
type Win = TownWin & XrWin;

/** A see-through overlay whose only mark is a magenta block in the picture's middle. */
async function markMiddle(page: Page, on: boolean) {
  await page.evaluate((on) => {
    const w = window as unknown as TownWin & { __mark?: object };
    if (on) {
      w.__mark = {
        overlay: true,
        draw(c: CanvasRenderingContext2D) {
          c.fillStyle = '#ff00ff';
          c.fillRect(240, 160, 800, 400);
        },
      };
      w.Game.push(w.__mark);
    } else if (w.Game.top() === w.__mark) w.Game.pop();
  }, on);
}

/** A see-through overlay of bare texts that reach far from their points: wide letters, emoji, spacing, glow, strokes, a turn. */
async function bareTexts(page: Page, on: boolean) {
  await page.evaluate((on) => {
    const w = window as unknown as TownWin & { __texts?: object };
    if (on) {
      w.__texts = {
        overlay: true,
        draw(c: CanvasRenderingContext2D) {
          c.fillStyle = '#fff';
          c.font = 'bold 40px sans-serif';
          const lines: [string, CanvasTextAlign, CanvasTextBaseline, number, number][] = [
            ['WWWWWWWWWWWW', 'left', 'top', 20, 20],
            ['ЖЖЖЖЖЖЖ ЩЩЩ', 'right', 'bottom', 1260, 140],
            ['⏰⭐⚽✓★☎⌛⏰⭐⚽', 'center', 'middle', 640, 200],
            ['💳💳💳💳🥽🥽', 'start', 'alphabetic', 40, 300],
            ['mmmm@@@@%%%%', 'end', 'hanging', 1240, 340],
          ];
          for (const [t, align, base, x, y] of lines) {
            c.textAlign = align;
            c.textBaseline = base;
            c.fillText(t, x, y);
          }
          c.letterSpacing = '9px';
          c.textAlign = 'left';
          c.fillText('SPACED OUT', 60, 420);
          c.letterSpacing = '0px';
          c.shadowColor = '#f0f';
          c.shadowBlur = 18;
          c.fillText('glow', 900, 420);
          c.shadowBlur = 0;
          c.lineWidth = 8;
          c.strokeStyle = '#0ff';
          c.strokeText('Stroke', 500, 500);
          c.translate(300, 600);
          c.rotate(-0.5);
          c.fillText('turned text', 0, 0);
        },
      };
      w.Game.push(w.__texts);
    } else if (w.Game.top() === w.__texts) w.Game.pop();
  }, on);
}

const magenta = (p: number[]) => p[0] > 150 && p[1] < 60 && p[2] > 150;

/** The HUD picture in the headset is the game's 2D picture of its frame, though only its drawn parts were sent. */
async function expectHudHeld(page: Page) {
  const h = await hudHeld(page);
  expect(h.drawn).toBeGreaterThan(0);
  expect(h).toMatchObject({ unlike: 0, unmarked: 0 });
}

test.describe('without immersive VR', () => {
  for (const [name, setup] of [
    ['no XR interface', (page: Page) => withoutXR(page)],
    ['a device that supports no immersive session', (page: Page) => withFakeXR(page, { supported: false })],
  ] as const) {
    test(`${name}: no buttons, and start does nothing`, async ({ page }) => {
      await setup(page);
      await toMenu(page, {}, '/?vr=1');
      await frames(page, 5);
      expect(await page.locator('button.vr-button, .vr-layer').count()).toBe(0);
      await page.evaluate(() => (window as unknown as Win).VR.start());
      await frames(page, 3);
      expect(
        await page.evaluate(() => [(window as unknown as Win).VR.on, (window as unknown as Win).VR.supported]),
      ).toEqual([false, false]);
      expect(await page.evaluate(() => (window as unknown as Win).Game.canvas.id)).toBe('game');
    });
  }
});

test('a page opened for the headset offers it whole; "play in the window" leaves the small button', async ({
  page,
}) => {
  // The layer's words and buttons need a page of a usual size; no 3D is drawn here.
  await page.setViewportSize({ width: 640, height: 360 });
  await withFakeXR(page);
  await openQuiet(page, record({ town: true, gfx: 0 }), '/?vr=1');
  await frames(page, 10);
  await expect(page.locator('.vr-layer button.vr-big')).toHaveText('🥽 PLAY IN VR');
  await expect(page.locator('.vr-layer .vr-hint')).toHaveText(
    'Put the headset on and press the button with the trigger.',
  );
  await clickOn(page, '.vr-layer button.vr-window');
  await frames(page, 2);
  expect(await page.locator('.vr-layer').count()).toBe(0);
  await expect(page.locator('button.vr-button')).toHaveText('🥽 VR');
  // The click on the page's own button never reached the game: the first screen still waits for one.
  expect(
    await page.evaluate(
      () => (window as unknown as Win).Game.top() === (window as unknown as Win).Scenes.scene('Boot'),
    ),
  ).toBe(true);
});

test('a refused start is told as text for six seconds while the game goes on', async ({ page }) => {
  await withFakeXR(page);
  await toMenu(page);
  await page.evaluate(() => void ((window as unknown as Win).__xr.failWith = 'nope'));
  await clickOn(page, 'button.vr-button');
  await frames(page, 2);
  const box = page.locator('.vr-notice');
  await expect(box).toHaveText('VR did not start: nope');
  expect(await page.evaluate(() => (window as unknown as Win).VR.on)).toBe(false);
  // The game's own frames still step, and its surface is its own.
  const t0 = await page.evaluate(() => ((window as unknown as Win).Scenes.scene('Menu') as { t: number }).t);
  await frames(page, 60);
  expect(
    await page.evaluate(() => ((window as unknown as Win).Scenes.scene('Menu') as { t: number }).t),
  ).toBeGreaterThan(t0 + 0.5);
  await page.clock.runFor(4500);
  await expect(box).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(box).toHaveCount(0);
  // A message is shown as the words it is, never as markup.
  await page.evaluate(() => void ((window as unknown as Win).__xr.failWith = '<img src=x onerror="window.__hit=1">'));
  await clickOn(page, 'button.vr-button');
  await frames(page, 2);
  await expect(box).toHaveText('VR did not start: <img src=x onerror="window.__hit=1">');
  expect(await page.locator('.vr-notice img').count()).toBe(0);
});

test('the game in a headset: the menu on the big screen, the town in stereo, its modes, and the headset taken off', async ({
  page,
}) => {
  await withFakeXR(page);
  await toMenu(page);
  await startByButton(page);
  await xrFrames(page, 3);
  let v = await vrView(page);
  expect(v).toMatchObject({ on: true, world: false, mode: 'ui', locked: false });
  expect(await page.locator('button.vr-button').isVisible()).toBe(false);

  // The 2D picture on the big screen, in both eyes.
  await markMiddle(page, true);
  await xrFrames(page, 2);
  expect(magenta(await eyeMiddle(page, 0))).toBe(true);
  expect(magenta(await eyeMiddle(page, 1))).toBe(true);
  await markMiddle(page, false);
  await expectHudHeld(page);

  // The laser is the mouse: pointing at the screen's top left and its bottom right.
  await page.evaluate(() => {
    const x = (window as unknown as Win).__xr;
    // From under the eyes toward (−0.9, +0.51) m off the screen's middle: a quarter of it in.
    Object.assign(x.hands.right, {
      pos: [0, 1.52, 0],
      yaw: Math.atan2(-0.9, 2.5),
      pitch: Math.atan2(0.50625, Math.hypot(0.9, 2.5)),
    });
  });
  await xrFrames(page, 1);
  const m = await page.evaluate(() => [(window as unknown as Win).Input.mx, (window as unknown as Win).Input.my]);
  expect(m[0]).toBeCloseTo(320, -1);
  expect(m[1]).toBeCloseTo(180, -1);

  // The sticks move through the menu and A chooses: into the town.
  const ids: string[] = await page.evaluate(() =>
    ((window as unknown as Win).Game.top() as { list: { visible(): { id: string }[] } }).list
      .visible()
      .map((i) => i.id),
  );
  const sel = () => page.evaluate(() => ((window as unknown as Win).Game.top() as { list: { sel: number } }).list.sel);
  for (let i = 0; i < 12 && ids[await sel()] !== 'town'; i++) {
    await page.evaluate(() => (window as unknown as Win).__xr.stick('left', 0, 0.9));
    await xrFrames(page, 2);
    await page.evaluate(() => (window as unknown as Win).__xr.stick('left', 0, 0));
    await xrFrames(page, 2);
  }
  expect(ids[await sel()]).toBe('town');
  await pressFor(page, 'right', FIRST);
  expect(await xrUntil(page, () => (window as unknown as Win).Town.state === 'play', 1200, 20)).toBe(true);
  await page.evaluate(() => void ((window as unknown as Win).Town.sleeping = null));
  await xrFrames(page, 4);
  v = await vrView(page);
  expect(v).toMatchObject({ world: true, mode: 'walk', locked: true });

  // The HUD panel hangs in front of both eyes over the world.
  await markMiddle(page, true);
  await xrFrames(page, 2);
  expect(magenta(await eyeMiddle(page, 0))).toBe(true);
  expect(magenta(await eyeMiddle(page, 1))).toBe(true);
  await markMiddle(page, false);
  await xrFrames(page, 2);
  expect(magenta(await eyeMiddle(page, 0))).toBe(false);
  await expectHudHeld(page);
  // Texts seen for the first time, then again (measured).
  await bareTexts(page, true);
  await expectHudHeld(page);
  await xrFrames(page, 3);
  await expectHudHeld(page);
  await bareTexts(page, false);
  await expectHudHeld(page);

  // Walking by the left stick; the head turns the player, the right stick snaps him round.
  const before = await page.evaluate(() => ({
    x: (window as unknown as Win).Town.P.x,
    z: (window as unknown as Win).Town.P.z,
    yaw: (window as unknown as Win).Town.P.yaw,
  }));
  await page.evaluate(() => (window as unknown as Win).__xr.stick('left', 0, -1));
  await xrFrames(page, 30);
  await page.evaluate(() => (window as unknown as Win).__xr.stick('left', 0, 0));
  const after = await page.evaluate(() => ({
    x: (window as unknown as Win).Town.P.x,
    z: (window as unknown as Win).Town.P.z,
  }));
  expect(Math.hypot(after.x - before.x, after.z - before.z)).toBeGreaterThan(0.5);
  await page.evaluate(() => (window as unknown as Win).__xr.stick('right', 0.9, 0));
  await xrFrames(page, 3);
  await page.evaluate(() => (window as unknown as Win).__xr.stick('right', 0, 0));
  await xrFrames(page, 1);
  expect(await page.evaluate(() => (window as unknown as Win).Town.P.yaw)).toBeCloseTo(before.yaw + Math.PI / 6, 3);

  // Y pauses: the menu mode, the HUD held in the air; Y again plays on.
  await pressFor(page, 'left', SECOND);
  expect(await xrUntil(page, () => (window as unknown as Win).Town.paused, 12, 2)).toBe(true);
  // The mode of a frame is chosen before its step: the next frame's is the menu's.
  await xrFrames(page, 2);
  expect(await vrView(page)).toMatchObject({ mode: 'menu', frozen: true, locked: false });
  await xrFrames(page, 40);
  await expectHudHeld(page);
  await pressFor(page, 'left', SECOND);
  expect(await xrUntil(page, () => !(window as unknown as Win).Town.paused, 12, 2)).toBe(true);
  await xrFrames(page, 2);
  expect((await vrView(page)).mode).toBe('walk');
  await expectHudHeld(page);

  // X opens the phone (a screen: the ui mode), and X closes it.
  await pressFor(page, 'left', FIRST);
  expect(await xrUntil(page, () => (window as unknown as Win).Town.uiOpen(), 60, 3)).toBe(true);
  await xrFrames(page, 2);
  expect((await vrView(page)).mode).toBe('ui');
  await xrFrames(page, 30);
  await expectHudHeld(page);
  await pressFor(page, 'left', FIRST);
  expect(await xrUntil(page, () => !(window as unknown as Win).Town.uiOpen(), 60, 3)).toBe(true);

  // A talk: A moves it on.
  await page.evaluate(() => (window as unknown as Win).Town.startTalk(['One.', 'Two.'], 'zov'));
  await xrFrames(page, 2);
  expect((await vrView(page)).mode).toBe('talk');
  await xrFrames(page, 40);
  await pressFor(page, 'right', FIRST);
  await pressFor(page, 'right', FIRST);
  expect(await xrUntil(page, () => !(window as unknown as Win).Town.talk, 200, 10)).toBe(true);

  // At the car's door A gets in: the car mode; the right trigger is the gas.
  await page.evaluate(() => {
    const S = (window as unknown as Win).Town;
    S.car.a = Math.PI / 2;
    const x = S.car.x + 1.5,
      z = S.car.z + 0.3;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, room: S.roomAt(x, z) });
  });
  // Looking at the car from its door.
  await page.evaluate(() => {
    const x = (window as unknown as Win).__xr;
    const S = (window as unknown as Win).Town;
    x.head.yaw = x.head.yaw + (Math.PI - S.P.yaw);
    x.head.pitch = -0.1;
  });
  await xrFrames(page, 4);
  await pressFor(page, 'right', FIRST);
  expect(await xrUntil(page, () => (window as unknown as Win).Town.P.mode === 'car', 60, 3)).toBe(true);
  await xrFrames(page, 2);
  expect((await vrView(page)).mode).toBe('car');
  await page.evaluate(() => (window as unknown as Win).__xr.press('right', 0, true));
  await xrFrames(page, 40);
  expect(await page.evaluate(() => Math.abs((window as unknown as Win).Town.car.v))).toBeGreaterThan(0.5);
  expect((await vrView(page)).keys).toContain('KeyW');
  await page.evaluate(() => (window as unknown as Win).__xr.press('right', 0, false));

  // Taken off mid-drive, holding the grips and the trigger: paused in the window, nothing held.
  await page.evaluate(() => {
    const x = (window as unknown as Win).__xr;
    x.press('right', 0, true);
    x.press('left', 1, true);
  });
  await xrFrames(page, 3);
  expect((await vrView(page)).keys.length).toBeGreaterThan(0);
  await page.evaluate(() => (window as unknown as Win).__xr.end());
  v = await vrView(page);
  expect(v).toMatchObject({ on: false, world: false, keys: [], down: [false, false, false], locked: false });
  expect(
    await page.evaluate(() => [
      (window as unknown as Win).Town.paused,
      (window as unknown as Win).Game.canvas.id,
      (window as unknown as Win).Input.stick,
    ]),
  ).toEqual([true, 'game', null]);
  await frames(page, 3);
  expect(await page.locator('button.vr-button').isVisible()).toBe(true);
  // The window's frames run the game again.
  expect(await page.evaluate(() => (window as unknown as Win).Town.paused)).toBe(true);
});

test('the 2D nights in a headset: the card clicked by the laser, then the night mode', async ({ page }) => {
  await withFakeXR(page);
  await toMenu(page);
  await startByButton(page);
  await page.evaluate(() => {
    const w = window as unknown as TownWin & { Game: { set(s: unknown, p: object): void } };
    w.Game.set(w.Scenes.scene('Night'), { night: 1 });
  });
  await xrFrames(page, 80);
  expect((await vrView(page)).mode).toBe('ui');
  // Aimed at the big screen's middle, the trigger clicks the card away.
  await page.evaluate(() =>
    Object.assign((window as unknown as Win).__xr.hands.right, { pos: [0, 1.52, 0], yaw: 0, pitch: 0 }),
  );
  await pressFor(page, 'right', TRIGGER, 3);
  expect(
    await xrUntil(
      page,
      () => ((window as unknown as Win).Scenes.scene('Night') as { state: string }).state === 'play',
      120,
      6,
    ),
  ).toBe(true);
  expect((await vrView(page)).mode).toBe('night');
  // The left grip holds C, which charges the phone.
  await page.evaluate(() => (window as unknown as Win).__xr.press('left', 1, true));
  await xrFrames(page, 2);
  expect((await vrView(page)).keys).toContain('KeyC');
  await page.evaluate(() => (window as unknown as Win).__xr.press('left', 1, false));
  await xrFrames(page, 2);
  expect((await vrView(page)).keys).not.toContain('KeyC');
});
