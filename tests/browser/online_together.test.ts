// Two players on the project's own server, each in a browser context of its own: one sees the
// other's body dance where he stands, then gets into his car with E and rides along in its seat;
// in a PvP round a kill counted by the server shows its banner and the score; in the Sky Tower a
// call, an OK tapped on a touch screen and a goal the server's ball scores show "GOAL!", and the
// touch player's big ⚽ shoots the ball the way he looks.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { changedShare, keepPicture, toMenu, watchTexts } from './town_helpers';
import { button } from './touch_helpers';
import { drawn, join, onSurface, otherPage, startGameServer, stopGameServer } from './online_helpers';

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

/** Presses a touch button where it stands on the page (the pointer is a finger there). */
async function tap(page: Page, id: string): Promise<void> {
  const b = await button(page, id);
  await page.mouse.move(b.x, b.y);
  await page.mouse.down();
  await frames(page, 2);
  await page.mouse.up();
  await frames(page, 2);
}

/** The share of the box around another player's body, feet to head, changed in the page's picture since it was kept. */
async function bodyChange(page: Page, x: number, y: number, z: number): Promise<number> {
  const feet = await onSurface(page, x, y, z);
  const head = await onSurface(page, x, y + 1.8, z);
  const half = Math.max(4, Math.round(((feet.y - head.y) / 1.8) * 0.7));
  return changedShare(page, Math.max(0, feet.x - half), Math.max(0, head.y), feet.x + half, feet.y + 1);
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
    // Alice looks east at Bob 4 m away: his body stands still, then dances where he stands.
    await standAt(a, 100, z, 0);
    await standAt(b, 104, z, Math.PI);
    await both(a, b, 12);
    const by = await b.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).P.y);
    // What changes there over as many frames while he stands (the world's own motion) is the base.
    await keepPicture(a);
    await both(a, b, 12);
    const still = await bodyChange(a, 104, by, z);
    await keepPicture(a);
    await b.keyboard.press('KeyJ');
    await both(a, b, 12);
    // Alice's drawing has seen his first dance.
    await expect
      .poll(async () => {
        await both(a, b, 1);
        return a.evaluate(() => [...window.Online.players.values()][0]?.dnI);
      })
      .toBe(1);
    const danced = await bodyChange(a, 104, by, z);
    expect(danced).toBeGreaterThan(still + 0.04);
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
    // Bob plays on a touch screen.
    await toMenu(b, { olName: 'Bob' }, '/?touch=1');
    await join(a, srv.port);
    await join(b, srv.port);
    await both(a, b, 4);
    // Football can be called here: Bob's top row has its ⚽.
    expect((await button(b, 'ball')).id).toBe('ball');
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
    // Bob taps the call's OK.
    await tap(b, 'ok');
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
    // The play on again, the ball back at the centre: Bob stands behind it looking toward the
    // near boards and taps his big ⚽; his shot goes to the server, whose ball rolls that way.
    await expect
      .poll(
        async () => {
          await both(a, b, 2);
          return b.evaluate(() => window.Online.fb?.st);
        },
        { timeout: 20_000 },
      )
      .toBe('play');
    const ball = await b.evaluate(() => window.Online.fb!.b!.slice(0, 2));
    await standAt(b, 1730 + ball[0], -3018 - ball[1] - 0.8, Math.PI / 2);
    await b.evaluate(() => {
      const O = window.Online as unknown as { send(m: { t: string }): void; __kicks?: unknown[] };
      const send = O.send.bind(O);
      O.__kicks = [];
      O.send = (m) => {
        if (m.t === 'fb_kick') O.__kicks!.push(m);
        send(m);
      };
    });
    await both(a, b, 2);
    await tap(b, 'kick');
    expect(await b.evaluate(() => (window.Online as unknown as { __kicks: unknown[] }).__kicks)).toEqual([
      expect.objectContaining({ da: 0, db: -1, pw: 16 }),
    ]);
    // The server's ball leaves the centre spot (off the near boards and back, as it may be).
    await expect
      .poll(async () => {
        await both(a, b, 2);
        return a.evaluate(([a0, b0]) => {
          const n = window.Online.fb!.b!;
          return Math.hypot(n[0] - a0, n[1] - b0) > 1 || Math.abs(n[4]) > 1;
        }, ball);
      })
      .toBe(true);
  } finally {
    await stopGameServer(srv);
  }
});
