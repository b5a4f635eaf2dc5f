/*
 * Runs the street life on a test town and checks that its operations are defined without wrapping,
 * and that its start and its frame step run their parts in a fixed order. Functions that the life
 * module imports are wrapped while they are mocked, and operations called through the scene are
 * spied on inside a test. Both kinds of wrapper write into one shared log, so a single array shows
 * how the two interleave. The log is emptied right before the call under test, which keeps the
 * setup's own calls out of the comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { blankPed } from './peds';
import { enterWalk, makeTown, setupFrame } from './town_testkit';
import type { TownScene } from './town_types';

// Every part's start and step functions write their name into one log as they run.
const { log, logged } = vi.hoisted(() => {
  // Made inside the hoisted block because the mock factories below are lifted above the imports
  // and need both values by then.
  const log: string[] = [];
  const logged = <M extends Record<string, unknown>>(m: M, names: string[]): M => {
    // A copy of the module's exports, so whatever isn't named passes through unchanged.
    const out: Record<string, unknown> = { ...m };
    for (const n of names) {
      const f = m[n] as (...a: unknown[]) => unknown;
      out[n] = (...a: unknown[]) => {
        // Logged before the call, so a part that runs another logged part comes first in the list.
        log.push(n);
        return f(...a);
      };
    }
    return out as M;
  };
  return { log, logged };
});
vi.mock('./traffic', async (orig) => logged(await orig<Record<string, unknown>>(), ['initTraffic']));
vi.mock('./peds', async (orig) => logged(await orig<Record<string, unknown>>(), ['initPeds']));
vi.mock('./zov_mom', async (orig) => logged(await orig<Record<string, unknown>>(), ['initZovMom', 'recordTrail']));
vi.mock('./hands', async (orig) => logged(await orig<Record<string, unknown>>(), ['initHands']));
vi.mock('./cafe', async (orig) =>
  logged(await orig<Record<string, unknown>>(), [
    'initStaff',
    'initCounters',
    'initCustomers',
    'initShoppers',
    'updateCounterStaff',
    'updateCustomers',
    'countDownStaff',
  ]),
);

const { LIFE_HOOKS } = await import('./life');
const { TRAFFIC_HOOKS } = await import('./traffic');
const { PED_HOOKS } = await import('./peds');

beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(3));
  // Emptied in place: the wrappers hold this very array, so a new one would stay empty.
  log.length = 0;
});

const STEP_HOOKS = [
  'updateTraffic',
  'isNight',
  'updatePed',
  'updateBarista',
  'updateShoppers',
  'updateZov',
  'updateMom',
  'updateProps',
  'updateAmbience',
] as const;

/** Puts a logging spy over each of the scene's step hooks, keeping what it did. */
function spyHooks(town: TownScene): void {
  for (const n of STEP_HOOKS) {
    const f = town[n] as (...a: unknown[]) => unknown;
    // A plain function, not an arrow, so that `this` is the scene and can be handed on to the real
    // hook.
    (town as unknown as Record<string, unknown>)[n] = function (this: TownScene, ...a: unknown[]) {
      log.push(n);
      return f.apply(this, a);
    };
  }
}

describe('the street life module', () => {
  it('is made right after the town scene, before every later town module', async () => {
    const { MODULES } = await import('../modules');
    const { TOWN_MODULES, TOWN_CREATION } = await import('./modules/list');
    const { sortModules } = await import('./registry');
    const names = MODULES.map((m) => m.name);
    expect(names.indexOf('town3d')).toBeGreaterThan(names.indexOf('town3d_world'));
    const order = sortModules(TOWN_MODULES, TOWN_CREATION).map((m) => m.name);
    expect(order[0]).toBe('town3d_life');
    for (const later of ['town3d_screen', 'town3d_winter', 'town3d_show', 'town3d_nearfar'])
      expect(order.indexOf(later)).toBeGreaterThan(0);
  });

  it('defines its operations and wraps none of those it replaces', () => {
    const { town } = makeTown(undefined, undefined, 'life');
    const own = { ...LIFE_HOOKS, ...TRAFFIC_HOOKS, ...PED_HOOKS } as Record<string, unknown>;
    // Compares the function itself, so even a wrapper that behaves the same would fail.
    for (const [k, f] of Object.entries(own)) expect((town as unknown as Record<string, unknown>)[k]).toBe(f);
  });

  it('starts its parts in order: Zov and Mom, staff, counters, hands, customers, shoppers, walkers, traffic', () => {
    const { town } = makeTown();
    enterWalk(town);
    log.length = 0;
    town.initLife();
    expect(log).toEqual([
      'initZovMom',
      'initStaff',
      'initCounters',
      'initHands',
      'initCustomers',
      'initShoppers',
      'initPeds',
      'initTraffic',
    ]);
    expect(town.traffic.length).toBeGreaterThan(0);
  });

  it('steps its parts in order, the coffee first, each car then each walker shown', () => {
    const { town } = makeTown();
    enterWalk(town);
    // Cuts the list to two cars, hence two `updateTraffic` entries below; the start must have made
    // at least two, or the array would get holes.
    town.traffic.length = 2;
    // One owl between two others, so the night check can tell who is skipped by position.
    town.peds = [
      { ...blankPed(false), x: 10, z: 10, owl: false },
      { ...blankPed(false), x: 20, z: 10, owl: true },
      { ...blankPed(false), x: 30, z: 10, owl: false },
    ];
    spyHooks(town);
    town.caffeine = 1;
    let coffee = NaN;
    const record = town.updateTraffic;
    // Laid over the spy, so the call is still logged while the caffeine is read as the cars step.
    town.updateTraffic = function (o, dt) {
      // NaN means not read yet; only the first car's reading is kept.
      if (Number.isNaN(coffee)) coffee = this.caffeine;
      record.call(this, o, dt);
    };
    log.length = 0;
    town.updateWorld(0.25);
    const day = [
      'recordTrail',
      'updateTraffic',
      'updateTraffic',
      'isNight',
      'updatePed',
      'updatePed',
      'updatePed',
      'updateBarista',
      'updateShoppers',
      'updateZov',
      'updateMom',
      'updateProps',
      'updateAmbience',
      'updateCounterStaff',
      'updateCustomers',
      'countDownStaff',
    ];
    expect(log).toEqual(day);
    // 1 − 0.25 = 0.75 already at the first car, so the countdown ran before the traffic.
    expect(coffee).toBeCloseTo(0.75, 9);
    // By night only the owl walks; the others are hidden and skipped.
    town.min = 23 * 60;
    log.length = 0;
    // A whole second against the 0.75 left would give −0.25; the step stops at 0.
    town.updateWorld(1);
    expect(log.filter((n) => n === 'updatePed')).toHaveLength(1);
    expect(town.peds.map((p) => !!p.hidden)).toEqual([true, false, true]);
    expect(town.caffeine).toBe(0);
    town.min = 7 * 60;
    town.updateWorld(0.1);
    // Hiding is worked out anew each frame, so one daytime step brings everybody back.
    expect(town.peds.some((p) => p.hidden)).toBe(false);
  });
});
