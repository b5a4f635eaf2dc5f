// A lesson in the 3D town, drawn small (software GL is slow): at a back desk before eight, the
// board greets the class; the bell brings the lesson onto the board, the teacher's question comes
// up as a numbered menu, a digit answers it, and the lesson's end writes the mark.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu, watchTexts } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Seat {
  x: number;
  z: number;
  a: number;
  taken: boolean;
}
interface LessonPage {
  Town: {
    min: number;
    P: Record<string, unknown> & { mode: string; seat: Seat | null; yaw: number; pitch: number };
    w: { seats: Seat[] };
    sch: { cur: number };
    les: { subj: string; att: number; qs: [string, string[]][] } | null;
    menu: { kind: string; title?: string; items: [string, null][] } | null;
    target: { kind: string; label: string } | null;
    toasts: { text: string }[];
    dayIx(): number;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
  Snd: { fx: Record<string, (...a: unknown[]) => void> };
  __texts: Set<string>;
  __bells: number[];
}

const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as LessonPage).__texts.has(s), s);

/** The board's part of the picture, seen from the back desk: a grid of mean colours. */
const boardPixels = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx;
    const out: number[] = [];
    for (let gy = 0; gy < 4; gy++)
      for (let gx = 0; gx < 8; gx++) {
        const d = c.getImageData(100 + gx * 35, 60 + gy * 18, 35, 18).data;
        let s = 0;
        for (let i = 0; i < d.length; i += 4) s += d[i] + d[i + 1] + d[i + 2];
        out.push(s / (d.length / 4) / 3);
      }
    return out;
  });

test.beforeEach(async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
});

test('a lesson at a back desk: the board, the bell, the question, a digit and the mark', async ({ page }) => {
  test.setTimeout(600_000);
  // A weekday at 7:58, standing in the classroom beside the back desk, turned to it.
  const seat = await page.evaluate(() => {
    const W = window as unknown as LessonPage;
    const S = W.Town;
    W.__bells = [];
    const fx = W.Snd.fx;
    const bell = fx.schoolBell;
    fx.schoolBell = (...a: unknown[]) => {
      W.__bells.push(Number(a[1] ?? 1));
      bell(...a);
    };
    let day = S.dayIx();
    while (day % 7 >= 5) day++;
    S.min = day * 1440 + 478;
    const back = S.w.seats
      .filter((q) => Math.abs(q.x - 147.3) < 0.1 && q.z > 85 && q.z < 91)
      .sort((a, b) => b.z - a.z)[0];
    const x = back.x - 0.7,
      z = back.z;
    Object.assign(S.P, {
      x,
      z,
      y: S.groundAt(x, z),
      vx: 0,
      vy: 0,
      vz: 0,
      ground: true,
      yaw: 0,
      pitch: -0.3,
      room: S.roomAt(x, z),
    });
    return back;
  });
  await frames(page, 4);
  const target = await page.evaluate(() => (window as unknown as LessonPage).Town.target);
  expect(target?.kind).toBe('seat');
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  // Seated, looking at the board on the west wall.
  await page.evaluate(() => {
    const P = (window as unknown as LessonPage).Town.P;
    P.yaw = Math.PI;
    P.pitch = 0.02;
  });
  await frames(page, 4);
  const sat = await page.evaluate(() => {
    const P = (window as unknown as LessonPage).Town.P;
    return { mode: P.mode, x: P.seat?.x, z: P.seat?.z };
  });
  expect(sat).toEqual({ mode: 'sit', x: seat.x, z: seat.z });
  expect(await drawn(page, 'Good morning, class 8B!')).toBe(true);
  const idle = await boardPixels(page);

  // Eight o'clock: the bell, and the lesson on the board.
  await page.evaluate(() => {
    const S = (window as unknown as LessonPage).Town;
    S.min = S.dayIx() * 1440 + 479.97;
  });
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as LessonPage).Town.sch.cur === 0), 2, 16),
  ).toBe(true);
  await frames(page, 4);
  const bells = await page.evaluate(() => (window as unknown as LessonPage).__bells);
  expect(bells).toHaveLength(1);
  expect(bells[0]).toBeGreaterThan(0.5);
  expect(await drawn(page, 'Classwork')).toBe(true);
  const lesson = await boardPixels(page);
  const changed = lesson.filter((v, i) => Math.abs(v - idle[i]) > 2).length;
  expect(changed).toBeGreaterThanOrEqual(3);

  // Sitting on to just before the first question, at minute 21 (the seconds sat counted as such:
  // software drawing makes twenty real seconds of frames too slow for the suite).
  await page.evaluate(() => {
    const S = (window as unknown as LessonPage).Town;
    S.min = S.dayIx() * 1440 + 500.8;
    S.les!.att = 12.5;
  });
  expect(
    await waitFor(
      page,
      () => page.evaluate(() => (window as unknown as LessonPage).Town.menu?.kind === 'choice'),
      2,
      16,
    ),
  ).toBe(true);
  const q = await page.evaluate(() => {
    const S = (window as unknown as LessonPage).Town;
    const right = S.les!.qs[0][1][0];
    return {
      title: S.menu!.title!,
      k: S.menu!.items.findIndex((l) => l[0] === right),
      att: S.les!.att,
      subj: S.les!.subj,
    };
  });
  expect(q.att).toBeGreaterThan(12);
  await frames(page, 2);
  expect(await drawn(page, 'Teacher')).toBe(true);
  expect(await drawn(page, q.title)).toBe(true);
  await page.keyboard.press(`Digit${q.k + 1}`);
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as LessonPage).Town.menu)).toBeNull();

  // To the lesson's end: the mark's note.
  await page.evaluate(() => {
    const S = (window as unknown as LessonPage).Town;
    S.min = S.dayIx() * 1440 + 519.9;
  });
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as LessonPage).Town.sch.cur === -1), 2, 16),
  ).toBe(true);
  const NAMES: Record<string, string> = {
    alg: 'Algebra',
    rus: 'Russian',
    hist: 'History',
    eng: 'English',
    phys: 'Physics',
  };
  const mark = `Mark in your diary: ${NAMES[q.subj]} — 5`;
  expect(
    await waitFor(
      page,
      () => page.evaluate((m) => (window as unknown as LessonPage).Town.toasts.some((t) => t.text === m), mark),
      3,
      16,
    ),
  ).toBe(true);
  await frames(page, 2);
  expect(await drawn(page, mark)).toBe(true);
});
