// Riro's arms stall on the headless town: its counter, its menu and what each line does.
import { describe, expect, it } from 'vitest';
import { Save } from '../../frame/save';
import { newArms } from '../../combat/guns/arms';
import { enterHeadless, headlessTown, stepHeadless } from '../../town/headless/headless';
import { listen } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import type { TownEvent } from '../../town/events';
import { COUNTER, RA, RITEMS } from './stall';

/**
 * An id missing from the list gives -1, which buy ignores.
 */
const row = (id: string): number => RITEMS.findIndex((r) => r[0] === id);

/** Free Riro with the given money and arsenal, standing at the counter. */
function atCounter(money: number, arms: object = {}) {
  // One array for the whole test: it is emptied in place, never replaced, because sink and hear
  // both hold on to it.
  const fx: string[] = [];
  const sink = (e: TownEvent): void => void (e.kind === 'fx' && fx.push(e.name));
  const town = headlessTown({ town: { sound: (ev) => ev.drain(sink) } });
  // The save is filled before the walk is entered. The spread is shallow, so a given own or res
  // replaces that whole record of the new arsenal.
  Save.data.money = money;
  Save.data.arms = { ...newArms(), ...arms };
  enterHeadless(town, { free: true, sandbox: true, seed: 7 });
  town.events.drain(null);
  // On foot at the counter's use point, looking toward smaller z, where the stall lies.
  Object.assign(town.P, { x: COUNTER.x, z: COUNTER.z, yaw: -Math.PI / 2, mode: 'foot' });
  const heard = listen(town);
  fx.length = 0;
  /** What the world asked to be heard, up to now. */
  const hear = (): string[] => {
    // Cues add up over calls, so one heard earlier is still in the list later.
    town.events.drain(sink);
    return fx;
  };
  return { town, hear, ...heard };
}

function stepFor(t: TownScene, sec: number): void {
  // Sixty steps to the second: 1.5 s makes 90.
  for (let i = 0, n = Math.round(sec * 60); i < n; i++) stepHeadless(t);
}

describe('the stall', () => {
  it('stands in free Riro only: its counter is a target there, its floor solid', () => {
    const { town } = atCounter(100);
    expect(town.findTarget()?.kind).toBe('rarms');
    expect(town.rarmsSeller).toMatchObject({ x: 113.6, z: 45.4, y: 0.12, name: 'rarms_seller' });
    // A point 0.3 m inside the front edge, at z 46.7, with a radius of 0.3: the nearest way out is
    // the front, so it must end at z 47.3 or beyond.
    const o = { x: RA.cx, z: RA.z1 - 0.3 };
    town.collide(o, 0.3);
    expect(o.z).toBeGreaterThanOrEqual(RA.z1 + 0.3 - 1e-9);
    // Two metres sideways is past the counter's reach of 1.7 m.
    town.P.x += 2;
    expect(town.findTarget()?.kind).not.toBe('rarms');
    const story = headlessTown();
    enterHeadless(story, { raid: true, free: true, sandbox: true, ch: 8, seed: 3 });
    expect(story.rarmsSeller).toBeNull();
  });

  it('lists every row in order: owned ones disabled, the rest by the wallet, and refuses full hands', () => {
    // 700 is exactly the shotgun's price, which still counts as enough, while the smg at 1000 does
    // not.
    const { town, notes, said } = atCounter(700, { own: { pistol: true } });
    town.openRArms();
    const m = town.menu!;
    expect(m.kind).toBe('rarms');
    expect(m.title).toBe('ARSENAL · Riro');
    // Both sides take the price; no two rows share one, so a row out of order would fail here.
    expect(m.items.map((l) => l[1])).toEqual(RITEMS.map((r) => r[1]));
    // Affordable at 300 with 700 in hand, yet disabled, since owning it is checked before the
    // wallet.
    expect(m.items[row('pistol')]).toEqual(['Pistol', 300, 'owned ✓', false]);
    expect(m.items[row('shotgun')][3]).toBe(true);
    expect(m.items[row('smg')][3]).toBe(false);
    expect(m.items[row('ammo')][0]).toBe('Ammo (for all your guns)');
    expect(said).toHaveLength(1);
    // Cleared by hand, because open returns early on full hands and would leave the earlier menu
    // standing.
    town.menu = null;
    town.held = { kind: 'tea', mesh: 'cup', uses: 1, max: 1, how: 'sip' };
    town.openRArms();
    expect(town.menu).toBeNull();
    expect(notes.at(-1)).toBe('Your hands are full.');
  });

  it.each([
    {
      what: 'the minigun with empty hands',
      money: 9500,
      arms: {},
      buy: 'minigun',
      paid: 9000,
      check: (a: ReturnType<typeof newArms>) => {
        expect(a.own.minigun).toBe(true);
        expect(a.mag.minigun).toBe(150);
        expect(a.res.minigun).toBe(300);
        expect(a.cur).toBe('minigun');
        expect(a.lastGun).toBe('minigun');
      },
      later: /^Bought: Minigun\. /,
    },
    {
      what: 'ammo owning a pistol and an AK',
      money: 100,
      arms: { own: { ak: true, pistol: true }, res: { pistol: 4, ak: 10 } },
      buy: 'ammo',
      paid: 80,
      // One payment of 80 covers both guns: the pistol's reserve goes from 4 to 40 and the AK's
      // from 10 to 100.
      check: (a: ReturnType<typeof newArms>) => {
        expect(a.res.pistol).toBe(40);
        expect(a.res.ak).toBe(100);
      },
      later: /^Ammo bought: Pistol, AK-47\.$/,
    },
    {
      what: 'a knife while holding a pistol',
      money: 200,
      arms: { own: { pistol: true }, cur: 'pistol' as const },
      buy: 'knife',
      paid: 120,
      // The blade takes the hand: the current gun becomes null, but the pistol is remembered as
      // the last one.
      check: (a: ReturnType<typeof newArms>) => {
        expect(a.mown.knife).toBe(true);
        expect(a.mcur).toBe('knife');
        expect(a.mout).toBe(true);
        expect(a.cur).toBeNull();
        expect(a.lastGun).toBe('pistol');
      },
      later: /^Bought: Knife\. /,
    },
  ])(
    'buys $what: paid, the menu closed, the arsenal stored, the notes after',
    ({ money, arms, buy, paid, check, later }) => {
      const { town, hear, notes } = atCounter(money, arms);
      town.openRArms();
      town.buy(row(buy));
      expect(town.money).toBe(money - paid);
      // The save has to show the payment as well as the town.
      expect(Save.data.money).toBe(money - paid);
      expect(town.menu).toBeNull();
      expect(hear()).toContain('card');
      // Checked before any step runs, so the arsenal must be stored by the purchase itself, not by
      // something delayed.
      check(Save.data.arms!);
      // The till cue is put off by 0.7 s, so time has to pass before it can be heard.
      stepFor(town, 1.5);
      expect(hear()).toContain('till');
      expect(notes.some((n) => later.test(n))).toBe(true);
    },
  );

  // The first three have money to spare, so only the named reason can refuse them; the last is one
  // short of the 1200 asked.
  it.each([
    { what: 'a gun owned', money: 5000, arms: { own: { ak: true } }, buy: 'ak', note: 'You already have that.' },
    { what: 'a blade owned', money: 5000, arms: { mown: { axe: true } }, buy: 'axe', note: 'You already have that.' },
    { what: 'ammo with no gun', money: 5000, arms: { mown: { knife: true } }, buy: 'ammo', note: 'Buy a gun first.' },
    { what: 'less money than the price', money: 1199, arms: {}, buy: 'ak', note: 'Not enough money.' },
  ])('refuses $what with a note and the back sound, the menu open', ({ money, arms, buy, note }) => {
    const { town, hear, notes } = atCounter(money, arms);
    town.openRArms();
    town.buy(row(buy));
    expect(notes.at(-1)).toBe(note);
    expect(hear()).toContain('back');
    expect(town.money).toBe(money);
    expect(town.menu?.kind).toBe('rarms');
  });

  it('does nothing for a line outside the list', () => {
    const { town, hear, notes } = atCounter(5000);
    town.openRArms();
    // The first two lie just outside either end; 2.5 is in range but no whole row, and NaN would
    // slip past plain comparisons.
    for (const i of [-1, RITEMS.length, 2.5, NaN]) town.buy(i);
    // Unlike a refusal, a bad index brings neither the back sound nor a note.
    expect(hear()).toEqual([]);
    expect(notes).toEqual([]);
    expect(town.money).toBe(5000);
  });

  it('turns its seller toward you within 7 m and back to the south', () => {
    const { town } = atCounter(0);
    const p = town.rarmsSeller!;
    // 4.6 m from the seller straight along +X, inside his 7 m, so facing you means an angle of 0.
    Object.assign(town.P, { x: RA.x1 + 3, z: 45.4 });
    stepFor(town, 3);
    expect(p.a).toBeCloseTo(0, 2);
    // Now 31.6 m away, so he goes back to his starting angle, a quarter turn.
    Object.assign(town.P, { x: RA.x1 + 30, z: 45.4 });
    stepFor(town, 3);
    expect(p.a).toBeCloseTo(Math.PI / 2, 2);
  });
});
