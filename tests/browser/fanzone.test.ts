// The Sky Tower's fan zone, drawn small at quality 0: the story started from the chapter menu's
// row 12 on Los Mayo's second day, the player walks into the tower's lobby and sits in the stand;
// the match is under way on the giant screen (its picture changes as the match runs), and a goal
// puts the caption up. The match is stepped headless between the drawn frames.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { quietLosMayo, startRaidChapter } from './raid_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface FzWin {
  Town: {
    state: string;
    talk: unknown;
    subs: unknown[];
    timers: unknown[];
    chatQ: unknown[];
    P: { x: number; z: number; yaw: number; mode: string; seat: unknown };
    raid: Record<string, unknown> & { stage: string; lm?: { day: number } };
    fz?: {
      M: {
        min: number;
        pi: number;
        score: number[];
        capOn: boolean;
        st: { k: string };
        plan: { min: number; force: number }[];
      } | null;
      tvOK: boolean;
      tvErr: string | null;
    };
    exitCar(): void;
    standUp(): void;
    findTarget(): { kind: string; label: string } | null;
    use(t: unknown): void;
    fzTick(dt: number): void;
    fzWatching(): { on: boolean; where: string };
  };
  GL3D: { canvas: HTMLCanvasElement; draw: (...a: unknown[]) => unknown };
  FanZone: {
    broadcast: {
      target(): { fbo: WebGLFramebuffer; w: number; h: number; ok: boolean } | null;
      overlays: { capKey: string };
      renders: number;
    };
  };
  __scr: number;
}

/** A strip of the broadcast's picture, straight from its target. */
const picture = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as FzWin;
    const t = w.FanZone.broadcast.target();
    if (!t?.ok) return null;
    const gl = w.GL3D.canvas.getContext('webgl2')!;
    const px = new Uint8Array(t.w * 4 * 8);
    gl.bindFramebuffer(gl.FRAMEBUFFER, t.fbo);
    gl.readPixels(0, t.h / 2, t.w, 8, gl.RGBA, gl.UNSIGNED_BYTE, px);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    return Array.from(px);
  });

test('the fan zone: the lobby, a seat in the stand, the match on the giant screen, a caption on a goal', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startRaidChapter(page, 12, { seed: { gfx: 0 } });
  await frames(page, 10);

  // Chapter 12's second day, its beats cleared; in the lobby, facing a free seat.
  await quietLosMayo(page, 'c12free');
  const offer = await page.evaluate(() => {
    const w = window as unknown as FzWin;
    const S = w.Town;
    S.raid.lm!.day = Math.max(2, S.raid.lm!.day);
    w.__scr = 0;
    const draw = w.GL3D.draw;
    w.GL3D.draw = function (...a: unknown[]) {
      const o = a[1] as { screen?: unknown } | undefined;
      if (o?.screen && o.screen === w.FanZone.broadcast.target()) w.__scr++;
      return draw.apply(this, a);
    };
    // In the aisle between the stands, then between the stands and the pitch, facing the front row.
    Object.assign(S.P, { x: 1750, z: -3000 - 18 - 10, yaw: -Math.PI / 2 });
    return null;
  });
  expect(offer).toBeNull();
  await frames(page, 5);
  const target = await page.evaluate(() => {
    const w = window as unknown as FzWin;
    const S = w.Town;
    Object.assign(S.P, { x: 1730 + 10.6, z: -3000 - 18 - 18.9, yaw: Math.PI / 2 });
    for (let i = 0; i < 8; i++) {
      const t = S.findTarget();
      if (t?.kind === 'fzSit') return t;
      S.P.x += 1;
    }
    return { kind: 'none', label: JSON.stringify({ fz: !!S.fz, P: S.P.mode, watch: S.fzWatching() }) };
  });
  expect(target?.kind).toBe('fzSit');
  expect(target?.label).toBe('Sit in the stand');
  await page.evaluate((t) => (window as unknown as FzWin).Town.use(t), target);
  await frames(page, 5);
  const seated = await page.evaluate(() => {
    const S = (window as unknown as FzWin).Town;
    return { mode: S.P.mode, watch: S.fzWatching(), M: !!S.fz?.M, min: S.fz?.M?.min ?? 0, score: S.fz?.M?.score };
  });
  expect(seated.mode).toBe('sit');
  expect(seated.watch).toMatchObject({ on: true, where: 'lobby' });
  expect(seated.M).toBe(true);
  expect(seated.min).toBeGreaterThanOrEqual(52);
  expect(seated.score).toEqual([0, 2]);

  // The screen is drawn with the broadcast's picture, and the picture changes as the match runs.
  await frames(page, 10);
  const a = await picture(page);
  expect(a).not.toBeNull();
  await page.evaluate(() => {
    const S = (window as unknown as FzWin).Town;
    for (let i = 0; i < 60 * 6; i++) S.fzTick(1 / 60);
  });
  await frames(page, 10);
  const b = await picture(page);
  const state = await page.evaluate(() => {
    const w = window as unknown as FzWin;
    return { ok: w.Town.fz?.tvOK, err: w.Town.fz?.tvErr, scr: w.__scr };
  });
  expect(state.ok).toBe(true);
  expect(state.err).toBeNull();
  expect(state.scr).toBeGreaterThan(0);
  expect(a!.some((v, i) => Math.abs(v - b![i]) > 8)).toBe(true);
  // Not a blank picture: it has more than one colour.
  expect(new Set(b!.filter((_, i) => i % 4 === 1)).size).toBeGreaterThan(4);

  // The planned goal falls (brought forward), and the caption goes up.
  const goal = await page.evaluate(() => {
    const S = (window as unknown as FzWin).Town;
    const M = S.fz!.M!;
    const g = M.plan[M.pi];
    g.min = M.min;
    g.force = M.min;
    for (let i = 0; i < 60 * 120 && M.st.k !== 'goal'; i++) S.fzTick(1 / 60);
    return { k: M.st.k, score: M.score.slice() };
  });
  expect(goal.k).toBe('goal');
  expect(goal.score).toEqual([1, 2]);
  await frames(page, 4);
  const cap = await page.evaluate(() => {
    const w = window as unknown as FzWin;
    return { on: w.Town.fz!.M!.capOn, key: w.FanZone.broadcast.overlays.capKey };
  });
  expect(cap.on).toBe(true);
  expect(cap.key.startsWith('GOAL!|')).toBe(true);
});
