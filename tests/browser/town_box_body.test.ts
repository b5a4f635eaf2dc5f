// A look that wears a box body, seen from behind in a free walk: the player is drawn as the
// little boy in red, the plain man's mesh at 0.7 of his size about his place and in the boy's
// colours; the player's own box body draws him unscaled with his own head.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Draw {
  k: number;
  at: number[];
  sizes: number[];
  plain: boolean;
  boyShirt: boolean;
}
interface BoxPage {
  Town: { P: Record<string, unknown> & { x: number; y: number; z: number }; w: { person: unknown[] } };
  People: { list(): { id: string }[] };
  Humans: {
    box: { k: number; at: ArrayLike<number>; man: unknown } | null;
    boxDraw:
      ((m: unknown, o: { model?: ArrayLike<number>; slots?: ArrayLike<number>[] }, former: unknown) => void) | null;
  };
  Save: { data: Record<string, unknown> };
  __box: Draw[];
}

/** Wears the box body by id from the body list, looks from behind, and records the box draws. */
const wear = (page: Page, id: string) =>
  page.evaluate((id) => {
    const w = window as unknown as BoxPage;
    const n = w.People.list().findIndex((e) => e.id === id) + 1;
    w.Save.data.look = { skin: 1, face: 0, hair: 0, body: n };
    w.Save.data.view3 = 'third';
    w.__box = [];
    const inner = w.Humans.boxDraw!;
    w.Humans.boxDraw = (m, o, former) => {
      const b = w.Humans.box!;
      inner(m, o, (mm: unknown, oo: { model: ArrayLike<number>; slots?: ArrayLike<number>[] }) => {
        const M = oo.model;
        w.__box.push({
          k: b.k,
          at: Array.from(b.at),
          sizes: [Math.hypot(M[0], M[1], M[2]), M[12], M[13], M[14]],
          plain: mm === w.Town.w.person[0],
          // The red boy's shirt, #b5402f.
          boyShirt: !!oo.slots && Math.abs(oo.slots[0][0] - 0xb5 / 255) < 1e-6,
        });
        (former as (a: unknown, b: unknown) => void)(mm, oo);
      });
    };
    return n;
  }, id);

const drawn = (page: Page) => page.evaluate(() => (window as unknown as BoxPage).__box.splice(0));

test('from behind, a boy’s look draws the plain man small about his place; his own box body unscaled', async ({
  page,
}) => {
  await toMenu(page, { winter: false, gfx: 1 });
  await intoTown(page);
  expect(await wear(page, 'b_boy2')).toBeGreaterThan(0);
  await frames(page, 40);
  const P = await page.evaluate(() => {
    const P = (window as unknown as BoxPage).Town.P;
    return [P.x, P.y, P.z];
  });
  const boy = await drawn(page);
  expect(boy.length).toBeGreaterThan(0);
  const me = boy.filter((d) => d.plain);
  expect(me.length).toBeGreaterThan(0);
  for (const d of me) {
    expect(d.k).toBe(0.7);
    expect(d.boyShirt).toBe(true);
    expect(d.sizes[0]).toBeCloseTo(0.7, 3);
    // His root stands at his place, which the scaling keeps.
    expect(Math.hypot(d.sizes[1] - d.at[0], d.sizes[3] - d.at[2])).toBeLessThan(0.05);
  }
  expect(Math.hypot(me[me.length - 1].at[0] - P[0], me[me.length - 1].at[2] - P[2])).toBeLessThan(0.5);

  await wear(page, 'b_own');
  await frames(page, 5);
  const own = await drawn(page);
  expect(own.length).toBeGreaterThan(0);
  expect(own.every((d) => d.k === 1 && !d.plain && !d.boyShirt && Math.abs(d.sizes[0] - 1) < 1e-3)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as BoxPage).Humans.box)).toBeNull();
});
