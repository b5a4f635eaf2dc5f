// Steps the touch tests share: real touch events through the browser's input pipeline,
// where the buttons are, and a stand-in for the 3D town so the stick has a walk to drive.
import type { CDPSession, Page } from '@playwright/test';
import { frames } from './fixtures';
import type { GameScene } from '../../src/frame/scenes';

export interface Fingers {
  start(id: number, x: number, y: number): Promise<void>;
  move(id: number, x: number, y: number): Promise<void>;
  end(id: number): Promise<void>;
}

/** Fingers on a touch screen: the browser's own touch events (and the pointer events it makes of them). */
export async function fingers(page: Page): Promise<Fingers> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const down = new Map<number, { x: number; y: number }>();
  const points = () => [...down.entries()].map(([id, p]) => ({ id, x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1 }));
  return {
    async start(id, x, y) {
      down.set(id, { x, y });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points() });
    },
    async move(id, x, y) {
      down.set(id, { x, y });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points() });
    },
    async end(id) {
      down.delete(id);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points() });
    },
  };
}

export interface Btn {
  id: string;
  x: number;
  y: number;
  r: number;
  key2: string | null;
}

/** The buttons on screen now, in window pixels. */
export const buttons = (page: Page): Promise<Btn[]> =>
  page.evaluate(() => window.Touch.btns.map((b) => ({ id: b.id, x: b.x, y: b.y, r: b.r, key2: b.key2 })));

export async function button(page: Page, id: string): Promise<Btn> {
  const b = (await buttons(page)).find((x) => x.id === id);
  if (!b) throw new Error(`no button ${id}`);
  return b;
}

/** Taps a button with a real touch and lets a frame read it. */
export async function tapButton(page: Page, id: string, n = 1) {
  const b = await button(page, id);
  await page.touchscreen.tap(b.x, b.y);
  await frames(page, n);
}

export const touchState = (page: Page) =>
  page.evaluate(() => {
    const w = window;
    const I = w.Input;
    return {
      on: w.Touch.on,
      mode: w.Touch.mode,
      keys: [...I.keys].sort(),
      stick: I.stick ? { x: Math.round(I.stick.x * 100) / 100, y: Math.round(I.stick.y * 100) / 100 } : null,
      locked: I.locked,
      mx: I.mx,
      my: I.my,
    };
  });

/** What the town stand-in read of the input in one frame. */
export interface TownFrame {
  keys: string[];
  hit: string[];
  stick: { x: number; y: number } | null;
  mdx: number;
  mdy: number;
}

/** The fields of the town that the touch layer reads, and the stand-in's own. */
export interface TownStandIn extends GameScene {
  state: string;
  paused: boolean;
  talk: { lines: string[] } | null;
  P: { mode: string; flash: boolean };
  held: unknown;
  touchMode?: () => string;
  update(): void;
}

/**
 * A stand-in for the 3D town, registered as "Town": it reports
 * play on foot, keeps what it reads of the input each frame, and paints a plain street.
 */
export const townStandIn = (page: Page, fields: Partial<TownStandIn> = {}) =>
  page.evaluate((fields) => {
    const w = window;
    const seen: TownFrame[] = (w.__townSeen = []);
    const town: TownStandIn = {
      state: 'play',
      paused: false,
      talk: null,
      P: { mode: 'foot', flash: false },
      held: null,
      ...fields,
      update() {
        const I = w.Input;
        seen.push({
          keys: [...I.keys].sort(),
          hit: [...I.hit].sort(),
          stick: I.stick ? { ...I.stick } : null,
          mdx: I.mdx,
          mdy: I.mdy,
        });
        if (I.keyHit('KeyF')) town.P.flash = !town.P.flash;
      },
      draw(c: CanvasRenderingContext2D) {
        const g = c.createLinearGradient(0, 0, 0, 720);
        g.addColorStop(0, '#2a3a52');
        g.addColorStop(0.55, '#55607a');
        g.addColorStop(0.56, '#34302c');
        g.addColorStop(1, '#1b1916');
        c.fillStyle = g;
        c.fillRect(0, 0, 1280, 720);
      },
    };
    w.__town = town;
    w.Scenes.registerScene('Town', town);
    w.Game.set(town);
  }, fields);
