// Los Mayo's shops, drawn small at quality 0: the story started from the chapter menu's row 12,
// the player walks from the street into a grocery: the door's chime, the seller's greeting as a
// subtitle half a second later, and the place's name in the HUD's area name. Chapter 12's set-up
// makes the road record and puts the player in the city; the test then lets him out of the car
// with the chapter's beats done, to walk the streets.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, seed, selectLine, stack as stackOf } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface Unit {
  id: number;
  kind?: string;
  side: string;
  cx: number;
  cz: number;
  dx: number;
  fz: number;
}

interface ShopsWin {
  Town: {
    state: string;
    talk: unknown;
    subs: { name?: string; text: string }[];
    P: { x: number; z: number; yaw: number; mode: string; room: { id: string } | null };
    standUp(): void;
    exitCar(): void;
    collide(o: { x: number; z: number }, r: number, opt?: unknown): boolean;
    raid: Record<string, unknown> & { stage: string; lm5?: { inU: Unit | null } };
    timers: unknown[];
    chatQ: unknown[];
  };
  LmCity: { UNITS: Unit[] };
  Snd?: { fx?: Record<string, ((...a: unknown[]) => unknown) | undefined> };
  T: (key: string) => unknown;
  __bells: number;
  __areaNames: string[];
}

const standAt = (page: Page, x: number, z: number, yaw = 0) =>
  page.evaluate(({ x, z, yaw }) => Object.assign((window as unknown as ShopsWin).Town.P, { x, z, yaw }), { x, z, yaw });

test('chapter 12’s Los Mayo: into a grocery, the chime, the greeting, the place’s name in the HUD', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seed(page, { lang: 'en', raidCh: 12 });
  await toMenu(page, { raidCh: 12, lang: 'en' });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stackOf(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { RaidPick: { list: { sel: number } } }).RaidPick.list.sel),
  ).toBe(11);
  await key(page, 'Enter');
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as ShopsWin).Town?.state === 'play'), 30, 50),
  ).toBe(true);
  await frames(page, 10);

  // The road record as chapter 12 leaves it on its second day; Riro's chapter beats cleared.
  const shop = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    const S = w.Town;
    if (!S.raid.lm) throw new Error('chapter 12 made no road record');
    S.raid.stage = 'c12free';
    if (S.P.mode === 'car') S.exitCar();
    if (S.P.mode === 'sit') S.standUp();
    S.talk = null;
    S.timers.length = 0;
    S.chatQ.length = 0;
    S.subs.length = 0;
    w.__bells = 0;
    const fx = w.Snd?.fx;
    if (fx) {
      const own = fx.doorBell;
      fx.doorBell = (...a: unknown[]) => {
        w.__bells++;
        return own?.(...a);
      };
    }
    // What the area name reads whenever the HUD writes a word.
    w.__areaNames = [];
    const proto = CanvasRenderingContext2D.prototype;
    const write = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof write>) {
      w.__areaNames.push(String(w.T('rd_lm')));
      return write.apply(this, a);
    };
    const u = w.LmCity.UNITS.find((q) => q.kind === 'grocery')!;
    return { ...u, hasSnd: !!fx };
  });
  expect(shop.kind).toBe('grocery');

  // On the pavement before its door, then through it.
  const out = shop.side === 'n' ? -3 : 3;
  await standAt(page, shop.dx, shop.fz + out);
  await frames(page, 5);
  const before = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    return { inU: w.Town.raid.lm5?.inU ?? null, bells: w.__bells };
  });
  expect(before).toEqual({ inU: null, bells: 0 });
  await standAt(page, shop.dx, shop.fz - out);
  await frames(page, 3);
  const inside = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    const S = w.Town;
    return { inU: S.raid.lm5?.inU?.id ?? null, bells: w.__bells, subs: S.subs.length, room: S.P.room?.id ?? null };
  });
  expect(inside.inU).toBe(shop.id);
  expect(inside.room).toBe('lm5shop');
  if (shop.hasSnd) expect(inside.bells).toBe(1);
  expect(inside.subs).toBe(0);

  // Half a second on, the seller greets.
  await frames(page, 40);
  const greeted = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    const sub = w.Town.subs[0];
    return {
      sub: sub ? { name: sub.name, text: sub.text } : null,
      lines: w.T('lm5_hi_grocery') as string[],
      names: [w.T('lm5_seller'), w.T('lm5_sellerF')],
      place: w.T('lm5_k_grocery'),
      area: w.__areaNames,
      now: w.T('rd_lm'),
    };
  });
  expect(greeted.sub).not.toBeNull();
  expect(greeted.lines).toContain(greeted.sub!.text);
  expect(greeted.names).toContain(greeted.sub!.name);
  // The HUD drew with the area name reading the place's; outside the drawing it is back.
  expect(greeted.place).toBe('GROCERY');
  expect(greeted.area).toContain('GROCERY');
  expect(greeted.now).not.toBe('GROCERY');
});
