/*
 * Plays purchases through a whole town scene built anew for each test: the wallet is set, the
 * seller is targeted and used, a line is chosen, and frames are stepped until the delayed sounds,
 * notes and words have come. The wallet has to be set before the shop is opened, because the
 * greying of lines is fixed at that moment, while the purchase reads the wallet again. Sounds are
 * gathered in the scene's test record and are emptied between opening and buying, so that only the
 * purchase's own are compared. The clock helpers and the plain table tests cover fades, the next
 * morning, number grouping and the exchange.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { T, fmtMoney } from '../../frame/lang';
import { Save } from '../../frame/save';
import { rgb } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import { stepFor } from '../raid1/raid_testkit';
import type { StoryTown } from '../raid1/raid_testkit';
import { exchange } from './bank5';
import { LM5_KINDS } from '../../places/losmayo/shops/kinds';
import { grouped, nextMorning } from './shop5';
import { calm, cityTown, setUsd, standBy, unitOf, usd } from './shop5_testkit';

let st: StoryTown;
let t: TownScene;
beforeEach(() => {
  st = cityTown();
  t = st.town;
});

/** E on the seller of the first unit of a kind: its menu opens. */
function openShop(kind: string): void {
  const u = unitOf(kind);
  standBy(t, u, u.seller!);
  const tg = t.findTarget();
  // Checked before the use, so that a wrong standing place or target fails here and not later as a
  // missing menu.
  expect(tg?.kind).toBe('lm5Npc');
  t.use(tg!);
}

/** Forgets what was heard so far, also what waits to be drained. */
function hush(): void {
  // Called after a shop is opened and before the purchase; otherwise the opening's sounds would be
  // counted as the sale's.
  t.events.drain(null);
  st.fx.length = 0;
}
/** What was heard since, the pointer's hover left out. */
const heard = (): string[] => st.fx.filter((n) => n !== 'hover');

const toast = (): string | null => t.toasts[0]?.text ?? null;
const name = (kind: string, i: number): string => T(`lm5_i_${LM5_KINDS[kind].items[i][0]}`);

/** The largest jump of the game clock in one frame over `sec` seconds, and the clock after it. */
function clockJump(sec: number): { jump: number; at: number } {
  let jump = 0,
    at = 0;
  for (let i = 0; i < Math.round(sec * 60); i++) {
    const was = t.min;
    t.update(1 / 60);
    Input.endFrame();
    // Strictly greater, so of equal jumps the first one counts, and the clock kept is the one
    // right after it.
    if (t.min - was > jump) {
      jump = t.min - was;
      at = t.min;
    }
  }
  return { jump, at };
}

describe('the shop menu', () => {
  it('lists the kind’s goods with dollar prices, greys what the dollars do not reach, shows the wallet in dollars', () => {
    setUsd(t, 5);
    openShop('grocery');
    const m = t.menu!;
    expect(m.kind).toBe('lmshop');
    expect(m.title).toBe(T('lm5_k_grocery'));
    expect(m.u?.kind).toBe('grocery');
    expect(m.p).toBe(unitOf('grocery').seller);
    // The price text is a plain dollar sign and number, which fits whole prices under a thousand:
    // zero would read as free, and larger ones are grouped. The last field repeats the menu's own
    // test, the wallet of 5 against the price, equality included.
    expect(m.items).toEqual(LM5_KINDS.grocery.items.map(([id, p]) => [T(`lm5_i_${id}`), p, `$${p}`, 5 >= p]));
    // The seller greets from the kind's list.
    expect(T('lm5_hi_grocery')).toContain(t.subs[0]?.text);
    const bank = (() => {
      t.menu = null;
      openShop('bank');
      return t.menu!.items;
    })();
    // Both bank lines cost 0, so they stay open to a choice whatever the wallet holds.
    expect(bank.map((l) => [l[2], l[3]])).toEqual([
      ['free', true],
      ['free', true],
    ]);
    // Drawing: the wallet line reads the dollars, the rubles are back afterwards.
    const texts: string[] = [];
    // A canvas that only listens: fillText collects its strings, measureText gives a fixed width,
    // and other reads give a function doing nothing. The set trap must return true, as a false one
    // throws in strict code.
    const c = new Proxy(
      {},
      {
        get: (_o, k) =>
          k === 'fillText' ? (s: string) => texts.push(s) : k === 'measureText' ? () => ({ width: 10 }) : () => {},
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    // The cents are there to show that the wallet line drops them, 1234.56 reading as $1 234. The
    // 5000 rubles differ from the dollars, so rubles not put back would show.
    setUsd(t, 1234.56);
    t.money = 5000;
    t.drawMenu(c);
    expect(texts.some((s) => s.includes(T<string>('t3_wallet', { m: '$1 234' })))).toBe(true);
    expect(t.money).toBe(5000);
  });

  type Row = [label: string, kind: string, i: number, usd: number, after: number, check: () => void];
  const rows: Row[] = [
    [
      'water into the hands',
      'grocery',
      0,
      10,
      8,
      () => {
        expect(t.held).toMatchObject({ kind: 'water', name: name('grocery', 0) });
        expect(toast()).toBe(T('t3_bought', { item: name('grocery', 0) }));
      },
    ],
    [
      'a shawarma of five bites',
      'burger',
      1,
      7,
      0,
      () => expect(t.held).toMatchObject({ kind: 'shawarma', mesh: 'shawarma', uses: 5, max: 5, how: 'bite' }),
    ],
    [
      'a pizza of four bites',
      'pizza',
      0,
      20,
      8,
      () => expect(t.held).toMatchObject({ kind: 'pizza', uses: 4, max: 4, how: 'bite' }),
    ],
    [
      'vitamins into the pocket',
      'pharm',
      0,
      8,
      0,
      () => {
        expect(t.pocket).toContain(name('pharm', 0));
        expect(toast()).toBe(T('t3_pocketed', { item: name('pharm', 0) }));
      },
    ],
    [
      'a hoodie: the look and its note',
      'clothes',
      0,
      100.5,
      40.5,
      () => {
        const L5 = t.raid!.lm5!;
        expect(L5.look?.shirt).toBe('#c8365a');
        expect(L5.lookSlots?.[0]).toEqual(rgb('#c8365a'));
        // Only the shirt was bought, so the trousers' slot is filled from LOOK_BASE.
        expect(L5.lookSlots?.[1]).toEqual(rgb('#2a3040'));
        expect(toast()).toBe(T('lm5_look_t', { item: name('clothes', 0) }));
      },
    ],
    [
      'blond hair and Zov’s remark',
      'barber',
      1,
      40,
      0,
      () => {
        expect(t.raid!.lm5!.look?.hair).toBe('#e8d080');
        // The remark comes 2.2 seconds after the payment, so by now it is either still queued or
        // already being spoken; both places are looked at.
        expect(T('lm5_mx_hair')).toContain(t.chatQ[0] ?? t.subs.find((m) => m.text)?.text);
      },
    ],
    [
      'a lava lamp before the flat',
      'furniture',
      2,
      90,
      0,
      () => {
        expect(t.raid!.lm5!.furn?.lava).toBe(true);
        // The fresh record has no flat bought yet, which picks the later note over the usual one.
        expect(toast()).toBe(T('lm5_furn_later', { item: name('furniture', 2) }));
      },
    ],
    [
      'the arcade’s high score',
      'arcade',
      0,
      10,
      0,
      () => {
        expect(heard()).toContain('chime');
        // The score runs from 10000 to 99998, hence two digits, a no-break space and three more. A
        // roll of 0.5 gives 10000 + 44999, shown as 54 999.
        expect(toast()).toMatch(/^New high score: [1-9]\d\u00a0\d{3} points!$/);
      },
    ],
  ];

  it.each(rows)('%s', (_l, kind, i, before, after, check) => {
    setUsd(t, before);
    openShop(kind);
    hush();
    t.chatQ.length = 0;
    t.buy(i);
    expect(t.menu).toBeNull();
    expect(usd(t)).toBe(after);
    // Long enough for the till at 0.7 seconds, the note at 1.1 and Zov at 2.2, yet short enough
    // that a note lasting 2 seconds from 1.1 is still up.
    stepFor(t, 2.5);
    expect(heard().filter((n) => n === 'card' || n === 'till')).toEqual(['card', 'till']);
    check();
  });

  type Refusal = [label: string, kind: string, i: number, usd: number, hold: boolean, note: string];
  const refusals: Refusal[] = [
    ['0.01 short of a ring', 'jewelry', 2, 1999.99, false, 'lm5_poor'],
    ['no dollars for water', 'grocery', 0, 0, false, 'lm5_poor'],
    ['water with the hands full, the dollars enough', 'grocery', 0, 50, true, 't3_hands_full'],
    ['a hot dog with the hands full', 'burger', 0, 50, true, 't3_hands_full'],
  ];
  it.each(refusals)('refused: %s — the menu stays, nothing taken, the back sound', (_l, kind, i, have, hold, note) => {
    setUsd(t, have);
    if (hold) t.held = t.item('coffee', 'Coffee');
    const held = t.held;
    openShop(kind);
    const menu = t.menu;
    hush();
    t.buy(i);
    // One frame is enough, since a refusal plays its sound and note at once and schedules nothing.
    stepFor(t, 1 / 60);
    expect(t.menu).toBe(menu);
    expect(usd(t)).toBe(have);
    expect(t.held).toBe(held);
    expect(toast()).toBe(T(note));
    expect(heard()).toEqual(['back']);
  });

  // The wallet is refused only when below the price, so 3000 against 3000 passes. Full hands stop
  // only goods that are held or eaten.
  it('with exactly the price the dollars become 0; a pocket good is bought with the hands full', () => {
    setUsd(t, 3000);
    t.held = t.item('coffee', 'Coffee');
    openShop('jewelry');
    t.buy(0);
    expect(usd(t)).toBe(0);
    expect(t.pocket).toContain(name('jewelry', 0));
    stepFor(t, 2.5);
    expect(T('lm5_mx_bling')).toContain(t.chatQ[0] ?? t.subs[0]?.text);
  });

  it('a greyed line can be chosen: refused while short, bought once the dollars have grown', () => {
    setUsd(t, 1);
    openShop('books');
    expect(t.menu!.items[1][3]).toBe(false);
    t.buy(1);
    expect(t.menu).not.toBeNull();
    // The menu is not opened again, so its second line is still marked as too dear; the sale
    // passes because 15 is compared with the price of 15 now.
    setUsd(t, 15);
    // The key 2 picks the second line.
    Input.hit.add('Digit2');
    t.update(1 / 60);
    Input.endFrame();
    expect(t.menu).toBeNull();
    expect(usd(t)).toBe(0);
  });

  it('the gym: full stamina, the coffee boost, a fade at whose black an hour passes, then the note', () => {
    setUsd(t, 20);
    t.P.stamina = 0.2;
    t.caffeine = 0;
    openShop('gym');
    t.buy(0);
    // Stamina and the boost are set with the choice itself, before any frame of the fade has run.
    expect(t.P.stamina).toBe(1);
    expect(t.caffeine).toBeGreaterThanOrEqual(120);
    expect(t.raid!.fade?.card).toBe(T('lm5_gym_card'));
    // The fade takes 0.8 + 1.0 + 0.8 = 2.6 seconds, so 2.7 also reaches the note at its end. The
    // hour falls within one frame, whose ordinary advance adds less than a minute, hence the range
    // from 60 to 61.
    const { jump } = clockJump(2.7);
    expect(jump).toBeGreaterThanOrEqual(60);
    expect(jump).toBeLessThan(61);
    expect(toast()).toBe(T('lm5_gym_t'));
  });

  it('the cinema: two hours pass at the fade’s black, then the note', () => {
    setUsd(t, 12);
    openShop('cinema');
    t.buy(0);
    expect(t.raid!.fade?.card).toBe(T('lm5_movie_card'));
    // The fade is 1.0 + 2.2 + 1.0 = 4.2 seconds, and the note comes after it.
    const { jump } = clockJump(4.3);
    expect(jump).toBeGreaterThanOrEqual(120);
    expect(jump).toBeLessThan(121);
    expect(toast()).toBe(T('lm5_movie_t'));
  });

  it('the hotel room: the clock moves to the next 08:00', () => {
    setUsd(t, 150);
    const day = Math.floor(t.min / 1440);
    openShop('hotel');
    t.buy(0);
    expect(t.raid!.fade?.card).toBe(T('lm5_slept'));
    const { at } = clockJump(4.3);
    // Counts from 08:00 of the following day, which supposes that the scene's clock starts at
    // 08:00 or later; before that the same day's morning would be chosen. The minute of slack is
    // the frame's own advance.
    expect(at - (day + 1) * 1440 - 480).toBeGreaterThanOrEqual(0);
    expect(at - (day + 1) * 1440 - 480).toBeLessThan(1);
  });

  // The edge is 08:00 itself: one minute earlier leads to today's, but minute 480 exactly leads to
  // tomorrow's, 1920.
  it.each([
    [7 * 60 + 59, 8 * 60],
    [8 * 60, 1440 + 8 * 60],
    [3 * 1440 + 23 * 60, 4 * 1440 + 8 * 60],
  ])('the next morning from minute %i is %i', (from, to) => {
    expect(nextMorning(from)).toBe(to);
  });

  it('groups the high score’s thousands by a no-break space', () => {
    expect(grouped(10000)).toBe('10\u00a0000');
    expect(grouped(99998)).toBe('99\u00a0998');
  });
});

describe('the bank', () => {
  // A dollar takes a lot of 90 rubles and the remainder is handed back: 179 gives 1 and leaves 89,
  // while 89 alone gives nothing.
  it.each([
    [179, 1, 89],
    [89, 0, 89],
    [900, 10, 0],
    [0, 0, 0],
  ])('%i rubles change into %i dollars, %i left', (rub, dollars, left) => {
    expect(exchange(rub)).toEqual({ usd: dollars, left });
  });

  it('the exchange takes the lots, stores the rubles at once, adds the dollars; the teller says so', () => {
    setUsd(t, 10.25);
    t.money = 179;
    openShop('bank');
    hush();
    t.buy(1);
    expect(t.money).toBe(89);
    expect(Save.data.money).toBe(89);
    expect(usd(t)).toBe(11.25);
    stepFor(t, 0.5);
    // The exchange has a price of 0, so no payment sounds are played.
    expect(heard()).not.toContain('card');
    expect(t.subs[0]?.text).toBe(T('lm5_exchange_done', { m: '$1' }));
    calm(t);
    // Choosing a bank line closes the menu, so a second exchange needs it opened again.
    openShop('bank');
    t.money = 89;
    t.buy(1);
    // With 89 rubles, one short of a lot, neither purse moves and the teller only says so.
    expect([t.money, usd(t)]).toEqual([89, 11.25]);
    stepFor(t, 0.5);
    expect(t.subs[0]?.text).toBe(T('lm5_exchange_none'));
  });

  it('the balance: the dollars in their format and the rubles in theirs, for free', () => {
    setUsd(t, 45000.99);
    t.money = 1500;
    openShop('bank');
    t.buy(0);
    expect(usd(t)).toBe(45000.99);
    // The teller answers 0.4 seconds after the choice, so half a second is enough to hear it.
    stepFor(t, 0.5);
    expect(t.subs[0]?.text).toBe(T('lm5_balance', { m: '$45 000', r: fmtMoney(1500) }));
  });
});
