// Two players on the project's own server, each in a browser context of its own: one gets into
// the other's car with E and rides along in its seat; in a PvP round a kill counted by the server
// shows its banner and the score; in the Sky Tower a call, an OK and a goal the server's ball
// scores show "GOAL!".
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { toMenu, watchTexts } from './town_helpers';
import { drawn, join, otherPage, startGameServer, stopGameServer } from './online_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Walker {
  paused: boolean;
  setPaused(on: boolean): void;
  P: Record<string, unknown> & { x: number; y: number; z: number; yaw: number; pitch: number; mode: string };
  car: Record<string, unknown> & { x: number; z: number; a: number; v: number };
  ride: { id: number; seat: number } | null;
  groundAt(x: number, z: number): number;
  roomAt(x: number, z: number): unknown;
  fbInLobby(): boolean;
}

const forget = (page: Page) => page.evaluate(() => (window as unknown as { __texts: Set<string> }).__texts.clear());

const play = (page: Page) =>
  page.evaluate(() => {
    const t = window.Scenes.scene('Town') as unknown as Walker;
    if (t.paused) t.setPaused(false);
  });

/** Frames on both pages in turn, so that each sends its states and takes in the other's. */
async function both(a: Page, b: Page, n: number): Promise<void> {
  await play(a);
  await play(b);
  for (let i = 0; i < n; i++) {
    await frames(a, 3);
    await frames(b, 3);
  }
}

/** Stands the player at (x, z) facing `yaw`, on the ground, still. */
const standAt = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(
    ({ x, z, yaw }) => {
      const t = window.Scenes.scene('Town') as unknown as Walker;
      Object.assign(t.P, { x, z, yaw, pitch: 0, vx: 0, vz: 0, speed: 0, crouch: 0, mode: 'foot' });
      t.P.y = t.groundAt(x, z);
      t.P.room = t.roomAt(x, z);
    },
    { x, z, yaw },
  );

test('one player gets into the other’s car and rides along in its seat', async ({ page, browser, errors }) => {
  const srv = await startGameServer(['--map', 'park']);
  try {
    const a = page;
    const b = await otherPage(browser, errors);
    for (const p of [a, b]) await watchTexts(p);
    await toMenu(a, { olName: 'Alice' });
    await toMenu(b, { olName: 'Bob' });
    await join(a, srv.port);
    await join(b, srv.port);
    const z = 90.3;
    // Bob sits at the wheel of his car, standing still; Alice 2 m beside it.
    await b.evaluate((z) => {
      const t = window.Scenes.scene('Town') as unknown as Walker;
      Object.assign(t.car, { x: 104, z, a: 0, v: 0 });
      t.P.mode = 'car';
    }, z);
    await standAt(a, 104, z + 2, 0);
    await both(a, b, 12);
    await forget(a);
    await frames(a, 2);
    expect(await drawn(a)).toEqual(expect.arrayContaining([expect.stringContaining("Get in Bob's car")]));
    await a.keyboard.press('KeyE');
    await frames(a, 3);
    expect(await a.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).ride)).toMatchObject({ seat: 0 });
    await both(a, b, 8);
    expect(await drawn(a)).toContain("You're riding with Bob. E: get out");
    // Alice sits in the sedan's front seat, and Bob's client hears she rides with him.
    const p = await a.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).P);
    expect(p.mode).toBe('ride');
    expect(p.x).toBeCloseTo(104 - 0.42, 1);
    expect(p.z).toBeCloseTo(z + 0.42, 1);
    const bobId = await b.evaluate(() => window.Online.id);
    await expect
      .poll(async () => {
        await both(a, b, 1);
        return b.evaluate(() => [...window.Online.players.values()][0]?.st?.rd);
      })
      .toBe(bobId);
    // E again: out beside the car on her seat's side.
    await a.keyboard.press('KeyE');
    await frames(a, 3);
    const out = await a.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).P);
    expect(out.mode).toBe('foot');
    expect(out.z).toBeGreaterThan(z + 1.5);
  } finally {
    await stopGameServer(srv);
  }
});

test('a kill in a PvP round counted by the server shows the banner and the score', async ({
  page,
  browser,
  errors,
}) => {
  const srv = await startGameServer(['--map', 'park', '--mode', 'pvp']);
  try {
    const a = page;
    const b = await otherPage(browser, errors);
    for (const p of [a, b]) await watchTexts(p);
    await toMenu(a, { olName: 'Alice' });
    await toMenu(b, { olName: 'Bob' });
    await join(a, srv.port);
    await join(b, srv.port);
    await both(a, b, 6);
    // Every gun lent, the own arsenal aside.
    expect(await a.evaluate(() => (window.Save.data as { arms?: { pvp?: boolean; cur?: string } }).arms)).toMatchObject(
      {
        pvp: true,
        cur: 'ak',
      },
    );
    await forget(a);
    await frames(a, 2);
    expect(await drawn(a)).toEqual(expect.arrayContaining(['PVP · ROUND 1', 'first to 15 kills']));
    // Bob goes down by Alice's hand: the server counts her kill and tells both.
    const aliceId = await a.evaluate(() => window.Online.id);
    await b.evaluate((by) => window.Online.send({ t: 'dead', by }), aliceId);
    await forget(a);
    await expect
      .poll(async () => {
        await frames(a, 2);
        return drawn(a);
      })
      .toEqual(expect.arrayContaining(['+1 · Bob']));
    expect(await a.evaluate(() => window.Online.pvp?.k.get(window.Online.id))).toBe(1);
    expect(await drawn(a)).toContain('1 / 0');
  } finally {
    await stopGameServer(srv);
  }
});

test('a call, an OK and the server’s ball in the goal show "GOAL!" in the Sky Tower', async ({
  page,
  browser,
  errors,
}) => {
  const srv = await startGameServer(['--map', 'tower']);
  try {
    const a = page;
    const b = await otherPage(browser, errors);
    for (const p of [a, b]) await watchTexts(p);
    await toMenu(a, { olName: 'Alice' });
    await toMenu(b, { olName: 'Bob' });
    await join(a, srv.port);
    await join(b, srv.port);
    await both(a, b, 4);
    // Alice calls with B: she is taken to the lobby with the side menu; red with 1.
    await a.keyboard.press('KeyB');
    await frames(a, 3);
    expect(await a.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).fbInLobby())).toBe(true);
    await a.keyboard.press('Digit1');
    await frames(a, 3);
    // Bob sees the call and answers it with O.
    await expect
      .poll(async () => {
        await both(a, b, 1);
        return drawn(b);
      })
      .toEqual(expect.arrayContaining(['⚽ Alice calls you to football in the Sky Tower']));
    await b.keyboard.press('KeyO');
    await frames(b, 3);
    await b.keyboard.press('Digit2');
    await frames(b, 3);
    expect(await b.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).fbInLobby())).toBe(true);
    await expect.poll(() => a.evaluate(() => [...(window.Online.fb?.ps.values() ?? [])].sort())).toEqual([0, 1]);
    // Alice at the ball kicks it toward blue's goal: the server's ball goes in.
    await a.evaluate(() => {
      const b0 = window.Online.fb!.b!;
      window.Online.send({ t: 'fb_kick', pa: b0[0], pb: b0[1], da: 1, db: 0, pw: 16, up: 0 });
    });
    await forget(b);
    await expect
      .poll(
        async () => {
          await both(a, b, 2);
          return drawn(b);
        },
        { timeout: 20_000 },
      )
      .toEqual(expect.arrayContaining(['GOAL!', 'Alice']));
    expect(await b.evaluate(() => window.Online.fb?.sc)).toEqual([1, 0]);
  } finally {
    await stopGameServer(srv);
  }
});
