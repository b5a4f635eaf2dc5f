// The family at home, drawn small (software GL is slow): a kitchen chair at seven in the evening
// starts dinner with the laid table; switching the TV off under Dad brings his line, and he puts
// it back on.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
// An evening of the family drawn frame by frame: minutes of software GL on a busy machine.
test.describe.configure({ timeout: 600_000 });

interface FamilyPage {
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: { id: string } | null };
    min: number;
    busyT: number;
    tvOn: boolean;
    sleeping: unknown;
    target: { kind: string; label: string; act?: { kind: string } } | null;
    subs: { text: string }[];
    toasts: { text: string }[];
    mom: { spot?: string | null; here?: boolean };
    dad: { spot?: string | null; here?: boolean };
    fam: { phase: string; ate: string };
    groundAt(x: number, z: number): number;
    standUp(): void;
    roomAt(x: number, z: number): { id: string } | null;
  };
}

interface View {
  mode: string;
  busy: number;
  tv: boolean;
  target: string | null;
  subs: string[];
  toasts: string[];
  mom: string | null;
  dad: string | null;
  phase: string;
  ate: string;
}
const view = (page: Page): Promise<View> =>
  page.evaluate(() => {
    const S = (window as unknown as FamilyPage).Town;
    const t = S.target;
    return {
      mode: S.P.mode,
      busy: S.busyT,
      tv: S.tvOn,
      target: t ? (t.kind === 'act' && t.act ? `act:${t.act.kind}` : t.kind) : null,
      subs: S.subs.map((s) => s.text),
      toasts: S.toasts.map((s) => s.text),
      mom: S.mom.spot ?? null,
      dad: S.dad.spot ?? null,
      phase: S.fam.phase,
      ate: S.fam.ate,
    };
  });

/** The clock to hour h of the walk's day, the player standing at (x, z) facing yaw. */
const setUp = (page: Page, h: number, x: number, z: number, yaw: number) =>
  page.evaluate(
    ([h, x, z, yaw]) => {
      const S = (window as unknown as FamilyPage).Town;
      // Straight out of the wake-up and off any chair: the morning's own scenes are not these.
      S.sleeping = null;
      if (S.P.mode === 'sit') S.standUp();
      S.busyT = 0;
      S.min = Math.floor(S.min / 1440) * 1440 + h * 60;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, yaw, pitch: -0.3 });
      S.P.room = S.roomAt(x, z);
    },
    [h, x, z, yaw],
  );

test('at seven in the evening a kitchen chair starts dinner; the TV off under Dad brings his line', async ({
  page,
}) => {
  await toMenu(page);
  await intoTown(page);
  // The walk wakes in his room at seven on a school day, the parents at home.
  await frames(page, 2);
  expect(await view(page)).toMatchObject({ phase: 'home', mom: 'stove', dad: 'table' });

  // The afternoon, seen from the yard: Dad is on the sofa in front of the TV.
  await setUp(page, 15, 168.6, 127, Math.PI / 2);
  await frames(page, 2);
  expect(await view(page)).toMatchObject({ dad: 'sofa', tv: true });

  // Seven: they sit down to dinner while he is in the yard; he comes in, Mom calls, he takes his chair.
  await setUp(page, 19, 168.6, 127, Math.PI / 2);
  await frames(page, 2);
  expect(await view(page)).toMatchObject({ dad: 'table', mom: 'momChair' });
  await setUp(page, 19, 164.55, 134.85, 0.46);
  await frames(page, 3);
  expect((await view(page)).subs).toContain('Dinner! Everyone to the table!');
  expect((await view(page)).target).toBe('seat');
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  const eating = await view(page);
  expect(eating).toMatchObject({ mode: 'sit' });
  expect(eating.busy).toBeGreaterThan(4.5);
  expect(eating.ate).toMatch(/dinner$/);

  // Half past eight: they watch TV; he switches it off.
  await setUp(page, 20.5, 168.6, 127, Math.PI / 2);
  await frames(page, 2);
  expect(await view(page)).toMatchObject({ dad: 'sofa', mom: 'sofaL', tv: true });
  await setUp(page, 20.5, 172.4, 134.3, -Math.PI / 2);
  await frames(page, 2);
  expect((await view(page)).target).toBe('act:tv');
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  expect((await view(page)).tv).toBe(false);
  await frames(page, 46);
  expect((await view(page)).subs).toContain('Hey! I was watching that!');
  expect((await view(page)).tv).toBe(false);
  expect(await waitFor(page, async () => (await view(page)).tv, 4, 16)).toBe(true);
});
