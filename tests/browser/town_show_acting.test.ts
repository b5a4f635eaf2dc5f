// An animatronic told to come to the player, drawn small (software GL is slow): in Free Riro at
// half past twelve, in the restaurant during the show, the bear leaves the stage, steps down into
// the hall and stops short of the player, standing in his way.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, names, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Member {
  kind: string;
  x: number;
  z: number;
  ax: number;
  ay: number;
  az: number;
  walk: unknown;
  cur: unknown;
  q: unknown[];
}
interface VenueRec {
  id: string;
  stage: number[];
  band: [string, number, number][];
  stageY: number;
}
interface ActingPage {
  Game: { top(): { list: { sel: number; visible(): { id: string }[] } } };
  Town: {
    P: {
      x: number;
      z: number;
      y: number;
      yaw: number;
      pitch: number;
      vx: number;
      vy: number;
      vz: number;
      room: unknown;
    };
    min: number;
    sleeping: unknown;
    showEv: unknown;
    bandsOf: Record<string, Member[]>;
    updateWorld(dt: number): void;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    animAI(b: Member, V: VenueRec, dt: number): void;
    onStage(V: VenueRec, x: number, z: number): boolean;
    showWhere(kind: string): { b: Member; V: VenueRec; onStage: boolean } | null;
    showAct(kind: string, acts: unknown[]): void;
    solidPeople(): { x: number; z: number }[];
  };
}

// The restaurant's stage.
const STAGE = [151.4, 169.2, 28.3, 33.8];

/** s seconds of 16 ms frames, the 3D picture drawn at the end. */
const seconds = (page: Page, s: number) => frames(page, Math.round((s * 1000) / 16));

test('told to come to the player, the bear leaves the stage and stops short of him', async ({ page }) => {
  await toMenu(page);
  await intoTown(page, 'sandbox');
  expect(await names(page)).toEqual(['Town']);
  // Half past twelve, in the hall 3.4 m in front of the stage, looking at it.
  await page.evaluate(() => {
    const S = (window as unknown as ActingPage).Town;
    const [x, z] = [160.3, 37.2];
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, yaw: -Math.PI / 2, pitch: 0 });
    S.P.room = S.roomAt(x, z);
    S.min = Math.floor(S.min / 1440) * 1440 + 12.5 * 60;
  });
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as ActingPage).Town.bandsOf.brunnek.length)).toBe(3);
  const start = await page.evaluate(() => (window as unknown as ActingPage).Town.showWhere('bear'));
  expect(start?.onStage).toBe(true);
  expect(start?.V.id).toBe('brunnek');

  await page.evaluate(() => (window as unknown as ActingPage).Town.showAct('bear', ['come_to_player']));
  await seconds(page, 6);
  const end = await page.evaluate((z1) => {
    const S = (window as unknown as ActingPage).Town;
    const w = S.showWhere('bear')!;
    const b = w.b;
    return {
      onStage: w.onStage,
      ay: b.ay,
      d: Math.hypot(S.P.x - b.ax, S.P.z - b.az),
      walking: b.walk !== null || b.cur !== null,
      inFront: b.az > z1,
      solid: S.solidPeople().some((p) => p.x === b.ax && p.z === b.az),
    };
  }, STAGE[3]);
  expect(end).toMatchObject({ onStage: false, walking: false, inFront: true, solid: true });
  expect(end.ay).toBeCloseTo(0.14, 5);
  expect(end.d).toBeLessThan(1.7);
  expect(end.d).toBeGreaterThan(1.5);
});
