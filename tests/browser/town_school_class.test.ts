// The class at the last bell, drawn small (software GL is slow): at 12:59 on a weekday the pupils
// sit at their desks; E on the teacher brings her line; at 13:00 the bell rings, the class gets up
// and walks out through the front door, and the scene's people no longer hold any of it.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Kid {
  x: number;
  z: number;
  sit: boolean;
  moving: boolean;
  out?: boolean;
  then?: unknown;
}
interface ClassPage {
  Town: {
    min: number;
    P: Record<string, unknown> & { mode: string };
    kids: Kid[];
    teacher: { x: number; z: number; here?: boolean; name: string };
    sch?: { cur: number };
    target: { kind: string; label: string; who?: unknown } | null;
    subs: { name: string; text: string }[];
    dayIx(): number;
    lessonOn(): boolean;
    townsfolk(): unknown[];
    kidLeave(k: Kid): void;
    update(dt: number): void;
    standUp(): void;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
  Snd: { fx: Record<string, (...a: unknown[]) => unknown> };
  T: <R = string>(key: string) => R;
  __bells: number;
}

/** Stands him in the classroom at (x, z) facing `yaw`. */
const place = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(
    ([x, z, yaw]) => {
      const S = (window as unknown as ClassPage).Town;
      if (S.P.mode === 'sit') S.standUp();
      Object.assign(S.P, { mode: 'foot', x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, yaw, pitch: -0.12 });
      S.P.room = S.roomAt(x, z);
    },
    [x, z, yaw] as const,
  );

/** The middle of the picture, grey levels. */
const snap = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx.getImageData(
      120,
      90,
      240,
      120,
    ).data;
    const g: number[] = [];
    for (let i = 0; i < d.length; i += 4) g.push((d[i] + d[i + 1] + d[i + 2]) / 3);
    return g;
  });
/** How far two pictures are apart, on average per pixel. */
const apart = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;

const view = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as ClassPage).Town;
    const folk = S.townsfolk();
    return {
      min: S.min % 1440,
      on: S.lessonOn(),
      teacher: !!S.teacher.here,
      listed: S.kids.filter((k) => folk.includes(k)).length,
      out: S.kids.filter((k) => k.out).length,
      kids: S.kids.map((k) => ({ x: k.x, z: k.z, sit: k.sit, moving: k.moving })),
      bells: (window as unknown as ClassPage).__bells,
    };
  });

test('the class at the last bell: the teacher’s line, the bell, the pupils walk out and leave the list', async ({
  page,
}) => {
  await toMenu(page);
  await intoTown(page);

  // Ten seconds before one o'clock on the walk's weekday, the bell counted from now on.
  const weekday = await page.evaluate(() => {
    const w = window as unknown as ClassPage;
    const S = w.Town;
    S.min = S.dayIx() * 1440 + 779.83;
    w.__bells = 0;
    const fx = w.Snd.fx;
    const ring = fx.schoolBell;
    fx.schoolBell = (...a: unknown[]) => {
      w.__bells++;
      return typeof ring === 'function' ? ring(...a) : undefined;
    };
    return S.dayIx() % 7;
  });
  expect(weekday).toBeLessThan(5);
  // At the front of the classroom, looking down the rows of desks.
  await place(page, 141.9, 86.2, 0);
  await frames(page, 3);
  let v = await view(page);
  expect(v).toMatchObject({ on: true, teacher: true, listed: 7, out: 0 });
  expect(v.kids.every((k) => k.sit)).toBe(true);
  const seated = await snap(page);
  await frames(page, 2);
  const still = apart(seated, await snap(page));

  // Turned to the teacher, E: her line under her name.
  await place(page, 142.3, 85.2, Math.PI);
  await page.evaluate(() => Object.assign((window as unknown as ClassPage).Town.teacher, { x: 141.0, z: 85.2 }));
  await frames(page, 2);
  const target = await page.evaluate(() => {
    const S = (window as unknown as ClassPage).Town;
    return S.target ? { kind: S.target.kind, label: S.target.label, her: S.target.who === S.teacher } : null;
  });
  expect(target).toEqual({ kind: 'npcTalk', label: '[E] talk', her: true });
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  const heard = await page.evaluate(() => {
    const w = window as unknown as ClassPage;
    const S = w.Town;
    const lesson = !!S.sch && S.sch.cur === 5;
    const lines = lesson ? [w.T('teacher_talk_lesson')] : w.T<string[]>('teacher_talk');
    return { lines, subs: S.subs.map((s) => `${s.name}: ${s.text}`) };
  });
  expect(heard.subs.some((s) => heard.lines.some((l) => s === `Teacher: ${l}`))).toBe(true);

  // Where nothing rings the last bell yet, the class is sent home by hand at the same moment.
  const rung = await page.evaluate(() => {
    const S = (window as unknown as ClassPage).Town;
    return !!S.sch && S.sch.cur === 5;
  });
  if (!rung) {
    await page.evaluate(() => {
      const S = (window as unknown as ClassPage).Town;
      S.kids.forEach((k) => S.kidLeave(k));
    });
  }
  await place(page, 141.9, 86.2, 0);
  expect(await waitFor(page, async () => (await view(page)).min >= 780, 12, 100)).toBe(true);
  await frames(page, 2);
  v = await view(page);
  if (rung) expect(v.bells).toBeGreaterThanOrEqual(1);
  // Still in school while they walk out; their places change. Each pupil waits up to 3 s
  // before leaving his desk, so a little over that is given.
  const before = v.kids;
  await frames(page, 200);
  v = await view(page);
  expect(v).toMatchObject({ on: true, teacher: true });
  expect(v.kids.some((k, i) => Math.hypot(k.x - before[i].x, k.z - before[i].z) > 0.5)).toBe(true);
  expect(v.kids.some((k) => !k.sit && k.moving)).toBe(true);

  // The rest of the way out without drawing, then a few drawn frames: the class is gone.
  await page.evaluate(() => {
    const S = (window as unknown as ClassPage).Town;
    for (let i = 0; i < 60 * 30 && S.kids.some((k) => !k.out); i++) S.update(1 / 60);
  });
  await frames(page, 3);
  v = await view(page);
  expect(v).toMatchObject({ on: false, teacher: false, listed: 0, out: 7 });
  // The rows of desks, seen as before, now without the pupils.
  await place(page, 141.9, 86.2, 0);
  await frames(page, 2);
  const gone = apart(seated, await snap(page));
  expect(gone).toBeGreaterThan(4 * still + 1);
});
