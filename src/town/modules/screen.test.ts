import { beforeEach, describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../town_testkit';
import { menuHeading, sleepShade } from './screen';
import { Input } from '../../frame/input';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { create as createUI } from '../../frame/ui';

beforeEach(() => setupFrame());

const at = (day: number, hh: number, mm = 0) => day * 1440 + hh * 60 + mm;

describe('a night asleep', () => {
  it.each([
    ['late evening', at(2, 23, 30), at(3, 7)],
    ['just past midnight', at(3, 0, 10), at(3, 7)],
    ['before seven', at(3, 6), at(3, 7)],
    ['at seven sharp', at(3, 7), at(4, 7)],
  ])('%s: the clock jumps at 1.6 s, he wakes at 3.4 s with a note', (_, from, to) => {
    const { town } = makeTown(emptyWorld());
    enterWalk(town);
    town.min = from;
    town.P.stamina = 0.1;
    town.P.tired = true;
    town.caffeine = 40;
    town.sleeping = { t: 0 };
    const dt = 0.1;
    for (let i = 0; i < 15; i++) town.updateStory(dt);
    expect(town.min).toBe(from);
    expect(town.P.stamina).toBe(0.1);
    town.updateStory(dt);
    expect(town.min).toBe(to);
    expect(town.P).toMatchObject({ stamina: 1, tired: false });
    expect(town.caffeine).toBe(0);
    for (let i = 0; i < 17; i++) town.updateStory(dt);
    expect(town.sleeping).not.toBeNull();
    expect(town.toasts).toHaveLength(0);
    town.updateStory(dt + 1e-9);
    expect(town.sleeping).toBeNull();
    expect(town.min).toBe(to);
    expect(town.toasts.map((n) => n.text)).toEqual([T('t3_slept')]);
    expect(T('t3_slept')).toBe('You slept until morning.');
  });

  it.each([
    [0, 0],
    [0.8, 0.5],
    [1.6, 1],
    [2.2, 1],
    [2.8, 0.5],
    [3.4, 0],
    [5, 0],
  ])('the black at %f s is %f', (t, a) => {
    expect(sleepShade(t)).toBeCloseTo(a, 9);
  });
});

describe('the shop menu stand-in', () => {
  const lines: [string, number][] = [
    ['A', 10],
    ['B', 20],
    ['C', 30],
  ];
  it.each([
    ['Digit1', null, [0]],
    ['Numpad3', null, [2]],
    ['Digit9', null, [8]],
    [null, 1, [1]],
    ['Digit1', 2, [0]],
    [null, -1, []],
  ] as const)('key %s, click on line %s: buy gets %j', (key, click, want) => {
    const { town } = makeTown(emptyWorld());
    enterWalk(town);
    const got: number[] = [];
    town.buy = (i) => void got.push(i);
    town.menu = { kind: 'shop', items: lines.slice(), hot: -1 };
    if (key) Input.hit.add(key);
    if (click !== null) {
      // The first line's row starts at y 230 and each is 40 high.
      Input.mx = 640;
      Input.my = click >= 0 ? 230 + 40 * click + 20 : 100;
      Input.pressed[0] = true;
    }
    town.updateMenu(1 / 60);
    expect(got).toEqual(want);
    expect(town.menu?.hot).toBe(click ?? -1);
  });

  it('Escape closes it', () => {
    const { town } = makeTown(emptyWorld());
    enterWalk(town);
    town.menu = { kind: 'cafe', items: lines.slice(), hot: -1 };
    Input.hit.add('Escape');
    town.updateMenu(1 / 60);
    expect(town.menu).toBeNull();
  });

  it.each([
    ['cafe', 'CAFE “MORNING” — MENU'],
    ['shop', 'GROCERY'],
    ['gasshop', 'GAS'],
    ['canteen', 'SCHOOL'],
    ['pharm', 'PHARMACY'],
    ['kiosk', 'PHARMACY'],
  ])('a %s menu without a title is headed %s', (kind, want) => {
    expect(menuHeading(kind)).toBe(want);
  });
});

describe('the shop menu drawn', () => {
  it('heads by kind, prices by money or shown text, dims what cannot be chosen, marks the hot line', () => {
    const { town } = makeTown(emptyWorld());
    enterWalk(town);
    town.money = 500;
    town.menu = {
      kind: 'shop',
      items: [
        ['Tea', 120],
        ['Cake', 900],
        ['Map', 50, 'free'],
        ['Gift', 10, null, false],
      ],
      hot: 1,
      foot: 'Cash only',
    };
    createUI();
    const c = fakeCtx();
    town.drawOverlay(c);
    const texts = new Map<string, unknown>();
    for (const call of c.calls) if (call[0] === 'fillText') texts.set(String(call[1]), call[6]);
    expect(texts.has('GROCERY')).toBe(true);
    expect(texts.has('Cash only')).toBe(true);
    const cream = texts.get('Tea');
    const grey = texts.get('Cake');
    expect(cream).not.toBe(grey);
    expect(texts.get('Map')).toBe(cream);
    expect(texts.get('Gift')).toBe(grey);
    expect(texts.has('$2.00')).toBe(true);
    expect(texts.has('$15.00')).toBe(true);
    expect(texts.has('free')).toBe(true);
    expect(texts.get('$2.00')).not.toBe(texts.get('$15.00'));
    expect(c.calls.filter((k) => k[0] === 'fill' && k[1] === 'rgba(255,255,255,0.12)')).toHaveLength(1);
  });
});
