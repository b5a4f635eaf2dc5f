// The founders' edition on the headless town: free shopping with both wallets, the cash machine
// real, income kept, nested and failing calls, the badge, the hoodie's slots and the crown.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create as createEdition, EDITION } from '../../frame/edition';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { Save } from '../../frame/save';
import { newArms } from '../../combat/guns/arms';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import { listen } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import { testPage } from '../../frame/testing/page';
import { RITEMS } from '../play/stall';
import { createKivFree, STAND_IN } from './free';
import { crownY, HOODIE } from './wear';

/** The edition as the launch parameters give it. */
function edition(search: string): void {
  // The page's address is borrowed for this one call and put back even when it throws.
  const had = testPage.location;
  testPage.location = { search };
  try {
    createEdition();
  } finally {
    testPage.location = had;
  }
}

beforeAll(() => {
  // The game's modules are made with the first headless town, the edition switch among them.
  headlessTown();
  edition('?kiv=1');
});
// Switches the edition off again, so nothing run afterwards inherits it.
afterAll(() => edition(''));

/**
 * The saved record is filled before the town is entered, as the walk starts with that money. New
 * arms each time keep a gun bought in one case from being owned in the next.
 */
function freeRiro(money: number): TownScene {
  const town = headlessTown();
  Save.data.money = money;
  Save.data.arms = newArms();
  enterHeadless(town, { free: true, sandbox: true, seed: 5 });
  return town;
}

/** Free shopping on its own, with the edition's switch and the record given. */
function alone(kiv = true) {
  // Only the fields the free operation touches, hence the cast. There are 50 rubles and no raid;
  // cases that need a dollar wallet add one.
  const data: { money?: unknown; lmFree?: { usd: number } | null } = {};
  let stores = 0;
  const F = createKivFree({ kiv: () => kiv, data: () => data, store: () => void stores++ });
  const s = {
    state: 'play',
    money: 50,
    menu: null,
    raid: null as null | { lm: { usd: number } },
    kivFreeT: 0,
    events: { fx() {} },
  } as unknown as TownScene;
  return { F, s, data, stores: () => stores };
}

describe('free shopping', () => {
  it('buys an AK of 1200 rubles with 50 in the wallet: still 50, the note, the gun owned', () => {
    expect(EDITION.kiv).toBe(true);
    const town = freeRiro(50);
    town.openRArms();
    // buy takes the row's index, so the gun is looked up by its key instead of a fixed number.
    town.buy(RITEMS.findIndex((r) => r[0] === 'ak'));
    expect(town.money).toBe(50);
    expect(Save.data.money).toBe(50);
    expect(town.kivFreeT).toBe(2.2);
    expect(Save.data.arms?.own.ak).toBe(true);
    expect(town.menu).toBeNull();
  });

  it.each([
    {
      what: 'income while free is kept',
      op: (s: TownScene) => void (s.money += 300),
      rub: 350,
      note: false,
    },
    {
      what: 'a purchase costs nothing',
      op: (s: TownScene) => void (s.money -= 40),
      rub: 50,
      note: true,
    },
    {
      what: 'in Los Mayo, rubles changed into dollars: the rubles stay, the dollars come',
      // Each wallet is settled by itself: the 1000 rubles spent are given back, while 20 + 12.345
      // dollars becomes 32.35 when rounded to cents.
      op: (s: TownScene) => {
        s.money -= 1000;
        s.raid!.lm!.usd += 12.345;
      },
      rub: 50,
      usd: 32.35,
      note: true,
    },
  ])('$what', ({ op, rub, usd, note }) => {
    const { F, s, data } = alone();
    // All three cases have a dollar wallet of 20, but it is checked only where the row names usd.
    (s as { raid: unknown }).raid = { lm: { usd: 20 } };
    F.kivFree(s, () => op(s));
    expect(s.money).toBe(rub);
    expect(data.money).toBe(rub);
    if (usd !== undefined) expect(s.raid!.lm!.usd).toBe(usd);
    expect(s.kivFreeT > 0).toBe(note);
  });

  it('puts the wallets back when the operation throws, and only the outermost call swaps them', () => {
    const { F, s, data, stores } = alone();
    let inner = 0;
    expect(() =>
      F.kivFree(s, () => {
        expect(s.money).toBe(STAND_IN);
        F.kivFree(s, () => {
          inner = s.money;
          s.money -= 500;
          throw new Error('a failing purchase');
        });
      }),
    ).toThrow('a failing purchase');
    expect(inner).toBe(STAND_IN);
    expect(s.money).toBe(50);
    expect(data.money).toBe(50);
    expect(F.depth()).toBe(0);
    // One store for two calls: the inner end returns early, and the outer one settles and saves
    // while the error passes through.
    expect(stores()).toBe(1);
  });

  it('writes back the kept dollars a save wrote during the call', () => {
    const { F, s, data } = alone();
    (s as { raid: unknown }).raid = { lm: { usd: 70 } };
    data.lmFree = { usd: 5 };
    F.kivFree(s, () => {
      s.raid!.lm!.usd -= 30;
      // Plays a save made mid-operation: 999999970 is kept, far above the 1e8 limit, so end
      // replaces it with the real 70 and not with the earlier 5.
      data.lmFree = { usd: s.raid!.lm!.usd };
    });
    expect(data.lmFree.usd).toBe(70);
  });

  it('runs unchanged with the edition off, at the cash machine and out of play', () => {
    // Each row breaks one condition for running free, so the 20 is really spent and 50 becomes 30.
    for (const [kiv, menu, state] of [
      [false, null, 'play'],
      [true, { kind: 'atm' }, 'play'],
      [true, null, 'loading'],
    ] as const) {
      const { F, s } = alone(kiv);
      Object.assign(s, { menu, state });
      F.kivFree(s, () => void (s.money -= 20));
      expect(s.money).toBe(30);
    }
  });

  it('keeps the cash machine real: deposits move real money, its menu shows the real wallet', () => {
    const town = freeRiro(600);
    town.savings = 0;
    town.use({ kind: 'atm', label: '' });
    expect(town.menu?.kind).toBe('atm');
    expect(town.menu?.items[1][1]).toBe(600);
    town.buy(0);
    expect(town.money).toBe(100);
    // Row 0 moves 500, and the two sums still add up to the 600 at the start.
    expect(town.savings).toBe(500);
    expect(town.kivFreeT).toBe(0);
  });
});

describe('the wear and the badge', () => {
  it('shows "👑 KIV" by the money, and the note while it lasts', () => {
    const town = freeRiro(10);
    // The minimap's picture wants a page.
    town.drawMinimap = () => {};
    const c = fakeCtx();
    town.drawHUD(c);
    const texts = () => c.calls.filter((k) => k[0] === 'fillText').map((k) => [k[1], k[2], k[3]]);
    expect(texts()).toContainEqual(['👑 KIV', 356, 42]);
    expect(texts().some((t) => t[0] === '👑 KIV: free')).toBe(false);
    town.kivFreeT = 1;
    // The fake context keeps every call, so the first drawing's texts must go before the second is
    // read.
    c.calls.length = 0;
    town.drawHUD(c);
    expect(texts()).toContainEqual(['👑 KIV: free', 640, 120]);
    // Each drawing of the HUD takes a sixtieth of a second off the note.
    expect(town.kivFreeT).toBeCloseTo(1 - 1 / 60, 9);
  });

  it('dresses your slots in the hoodie, not another character’s', () => {
    const town = freeRiro(10);
    const slots = [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
      [1, 1, 0],
      [0, 1, 1],
      [1, 1, 1],
    ];
    const mine = town.mySlots(slots);
    expect(mine[0]).toEqual(HOODIE);
    expect(mine[1]).toEqual(slots[1]);
    // The same input gives back the very same array, not an equal copy.
    expect(town.mySlots(slots)).toBe(mine);
    town.lkOff = () => true;
    // With this answering true the shirt is the character's own red again, even for slots already
    // dressed once.
    expect(town.mySlots(slots)[0]).toEqual([1, 0, 0]);
  });

  // 7, −1 and NaN all land on 1.79, which differs from haircut 0's 1.788, so an unknown haircut is
  // not treated as number 0.
  it.each([
    [0, 1.788],
    [3, 1.928],
    [7, 1.79],
    [-1, 1.79],
    [NaN, 1.79],
  ])('puts the crown of haircut %s at %s m', (hair, y) => {
    expect(crownY(hair)).toBeCloseTo(y, 9);
  });

  it('notes nothing and stays quiet with the edition off', () => {
    const town = freeRiro(10);
    const heard = listen(town);
    // The switch is shared by the whole file, so the finally below turns it on again even if a
    // check fails.
    edition('');
    try {
      town.openRArms();
      town.buy(0);
      expect(town.money).toBe(10);
      // With the edition off the purchase meets the real 10 rubles and is refused.
      expect(heard.notes.at(-1)).toBe('Not enough money.');
      town.drawMinimap = () => {};
      const c = fakeCtx();
      town.drawHUD(c);
      expect(c.calls.some((k) => k[0] === 'fillText' && k[1] === '👑 KIV')).toBe(false);
    } finally {
      edition('?kiv=1');
    }
  });
});
