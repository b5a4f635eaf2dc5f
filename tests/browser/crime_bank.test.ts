// Free Riro's bank, drawn small at quality 0: a pistol out at the till, E robs the bank (three
// stars, the alarm); the teller fills the bag, the safe is drilled by holding E, the gold taken;
// out through the door a fourth star and the navigator's route to the fence; the police lost,
// the fence's menu and its first price bought by its number key.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { hold, intoTown, toMenu, watchTexts } from './town_helpers';
import { key } from './menu_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface BankWin {
  Town: {
    money: number;
    menu: { kind: string; items: unknown[][] } | null;
    target: { kind: string; label: string } | null;
    toasts: { text: string }[];
    P: { x: number; z: number; yaw: number; pitch: number; vx: number; vz: number; mode: string };
    nav: { name: string; fence?: boolean } | null;
    crFence: { x: number; z: number } | null;
    cr: {
      stars: number;
      loot: { v: number } | null;
      rob: { st: string; fill: number; drill: number; alarm: number } | null;
      banks: Map<string, { made: boolean; at: { x: number; z: number }; counter: { x: number; z: number } }>;
    } | null;
    crClear(now: boolean): void;
  };
  __texts: Set<string>;
}

const PISTOL = {
  own: { pistol: true },
  mag: { pistol: 12 },
  res: { pistol: 36 },
  cur: 'pistol',
  lastGun: 'pistol',
  best: 0,
  mown: {},
  mout: false,
  mcur: null,
};

/** Riro's bank: its west edge, its front line. */
const RB = { x0: 84.6, fz: 24.5 };

const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as BankWin).Town;
    const cr = S.cr!;
    return {
      stars: cr.stars,
      loot: cr.loot ? cr.loot.v : null,
      rob: cr.rob ? { ...cr.rob } : null,
      target: S.target ? S.target.kind : null,
      label: S.target ? S.target.label : null,
      toast: S.toasts.length ? S.toasts[0].text : null,
      nav: S.nav ? { name: S.nav.name, fence: !!S.nav.fence } : null,
      menu: S.menu ? S.menu.kind : null,
      money: S.money,
    };
  });

const standAt = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(
    ({ x, z, yaw }) => Object.assign((window as unknown as BankWin).Town.P, { x, z, yaw, pitch: 0, vx: 0, vz: 0 }),
    { x, z, yaw },
  );

const drawn = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as BankWin).__texts].some((s) => s.includes(part)), part);

test("Free Riro's bank: robbed to the alarm, the safe drilled, the fence reached and the loot sold", async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(page, { lang: 'en', arms: PISTOL });
  await intoTown(page, 'sandbox');
  await frames(page, 10);

  // Inside, facing the till with the pistol out.
  await standAt(page, RB.x0 + 7, RB.fz + 5.2, Math.PI / 2);
  await frames(page, 4);
  const at = await state(page);
  expect([at.target, at.label]).toEqual(['crRob', 'Rob the bank']);
  await key(page, 'KeyE');
  await frames(page, 2);
  const go = await state(page);
  expect(go.rob?.st).toBe('fill');
  expect(go.stars).toBe(3);
  // The alarm has sounded: its clock was set again.
  expect(go.rob!.alarm).toBeGreaterThan(2);
  expect(go.toast).toContain('A robbery!');

  // The bag fills in 3.5 s at the till.
  await frames(page, 240);
  const till = await state(page);
  expect(till.rob?.st).toBe('vault');
  expect(till.loot).toBeGreaterThanOrEqual(1500);

  // The safe: E held by the drilling spot for 5 s.
  const spot = await page.evaluate(() => (window as unknown as BankWin).Town.cr!.banks.get('r0')!.at);
  await standAt(page, spot.x, spot.z, Math.PI / 2);
  await frames(page, 2);
  expect((await state(page)).label).toBe('Drill the safe (hold E)');
  await hold(page, ['KeyE'], 340);
  const open = await state(page);
  expect(open.rob?.st).toBe('open');
  expect(open.target).toBe('crGold');
  await key(page, 'KeyE');
  await frames(page, 2);
  const gold = await state(page);
  expect(gold.rob?.st).toBe('done');
  expect(gold.loot).toBeGreaterThanOrEqual(13500);
  expect(gold.loot).toBeLessThanOrEqual(27000);

  // Out through the door: a fourth star and the navigator leads to the fence.
  await standAt(page, RB.x0 + 7, RB.fz - 3, -Math.PI / 2);
  await frames(page, 4);
  const out = await state(page);
  expect(out.stars).toBe(4);
  expect(out.nav).toEqual({ name: 'The fence', fence: true });

  // The police lost, at the fence by his van.
  await page.evaluate(() => (window as unknown as BankWin).Town.crClear(true));
  const f = await page.evaluate(() => (window as unknown as BankWin).Town.crFence!);
  await standAt(page, f.x - 1.4, f.z, 0);
  await frames(page, 4);
  const there = await state(page);
  expect([there.target, there.label]).toEqual(['crFence', 'Sell the loot']);
  await key(page, 'KeyE');
  await frames(page, 2);
  expect((await state(page)).menu).toBe('choice');
  await frames(page, 2);
  expect(await drawn(page, 'Small price:')).toBe(true);
  await key(page, 'Digit1');
  await frames(page, 40);
  const sold = await state(page);
  expect(sold.loot).toBeNull();
  expect(sold.money).toBe(there.money + Math.round(gold.loot! * 0.6));
  expect(sold.toast).toContain('Sold: +');
  expect(sold.nav).toBeNull();
});
