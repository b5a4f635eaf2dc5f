/*
 * Runs the fan zone against a stub scene and checks what it reports and sends out: the watching
 * state, spoken lines, sounds, jumps and repaints. Each test gets a new scene, so the zone's
 * record on it starts empty and the first tick in the lobby makes a match. Calls to the scene's
 * events and speech land in arrays that the tests read afterwards. Draws come mostly from seeded
 * sources, while the city is shared by all the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seeded } from '../../frame/core';
import { addTexts, create as createLang } from '../../frame/lang';
import FZ_TEXTS from '../../frame/texts/fanzone';
import type { TownScene } from '../../town/town_types';
import { F45 } from '../lm5/frame5';
import { testCity } from '../lm5/lm5_testkit';
import { createFans } from './fans';
import { LX, LZ, SCR_C, lobby } from './lobby';
import { FLATTV_C } from './lobby_dyn';
import { newMatch } from './match';
import { createZone, fzZ } from './zone';

// The checks below match English wording, such as the commentator's name, so the texts and the
// language must be in place before any test runs.
beforeAll(() => {
  addTexts({ './fanzone.ts': { default: FZ_TEXTS } });
  createLang(() => 'en');
});

/**
 * One city for the whole run: what a test changes on it, such as the lobby's col, stays changed
 * for the tests after it.
 */
const { city, ext } = testCity();
ext.LAYOUT.lobby = lobby;

interface Heard {
  fx: unknown[][];
  amb: number[];
  said: string[];
}

/**
 * Holds just the fields these tests reach and is cast through unknown, so the compiler will not
 * notice when the zone starts reading another one. The default empty lm5 means the player is not
 * up in the flat.
 */
function scene(x: number, z: number, lm5: object = {}) {
  const heard: Heard = { fx: [], amb: [], said: [] };
  const timers: { t: number; fn: () => void }[] = [];
  const s = {
    state: 'play',
    t: 0,
    min: 12 * 60,
    talk: null as unknown,
    raid: { lm: { day: 2 }, lm5, fade: null },
    P: { x, z, y: 0, yaw: -Math.PI / 2, mode: 'foot', seat: null as unknown },
    subs: [] as { name?: string; text: string }[],
    events: {
      fx: (...a: unknown[]) => heard.fx.push(a),
      ambience: (_n: string, v: number) => heard.amb.push(v),
    },
    // Delayed calls are stored and not run, so a goal's second roar, due after 0.35 s, does not
    // reach heard by itself.
    later: (t: number, fn: () => void) => timers.push({ t, fn }),
    say: (_who: unknown, line: string) => heard.said.push(line),
    collide: () => false,
  } as unknown as TownScene;
  return { s, heard, timers };
}

const zone = () =>
  createZone({
    city: () => city,
    fans: createFans({ rnd: seeded(9) }),
    rnd: seeded(4),
    // The seeded source comes after the spread and so replaces the one the zone passes in.
    match: (o) => newMatch({ ...o, rnd: seeded(11) }),
  });

describe('watching', () => {
  const Z = zone();
  // Volume is 1.15 - d / 60, held between 0.45 and 1. Five from the screen gives 1.067, cut to 1;
  // the doors, 32.36 away, give about 0.61. Pan is 0 because the screen is straight ahead.
  it.each([
    // [where the player stands, heading, on, where, volume, pan]
    ['under the screen', SCR_C.x, SCR_C.z + 5, -Math.PI / 2, 'lobby', 1, 0],
    ['at the doors', LX(20), LZ(1), -Math.PI / 2, 'lobby', 1.15 - 32.36 / 60, 0],
  ] as const)('in the lobby %s', (_l, x, z, yaw, where, vol, pan) => {
    const { s } = scene(x, z);
    s.P.yaw = yaw;
    const w = Z.watching(s);
    expect(w.on).toBe(true);
    expect(w.where).toBe(where);
    expect(w.vol).toBeCloseTo(vol, 5);
    expect(w.pan).toBeCloseTo(pan, 5);
  });

  it('hears the screen from the side it is on', () => {
    const { s } = scene(LX(20), LZ(15));
    s.P.yaw = 0;
    // Only the number is kept, because watching refills and returns one shared object. Turning by
    // half a circle flips the cosine in the pan, hence the opposite sign below.
    const right = Z.watching(s).pan;
    expect(Math.abs(right)).toBeCloseTo(0.7, 1);
    s.P.yaw = Math.PI;
    expect(Z.watching(s).pan).toBeCloseTo(-right, 5);
  });

  it('in the flat by the TV at half volume, centred; not beyond 14 m or with the TV off', () => {
    const { s } = scene(FLATTV_C.x, FLATTV_C.z + 5, { up: true, tv: true });
    s.P.y = F45;
    expect({ ...Z.watching(s) }).toEqual({ on: true, where: 'flat', vol: 0.5, pan: 0 });
    s.P.z = FLATTV_C.z + 14.5;
    expect(Z.watching(s).on).toBe(false);
    // Back within range first, so that the TV alone decides the next answer.
    s.P.z = FLATTV_C.z + 5;
    (s.raid!.lm5 as { tv: boolean }).tv = false;
    expect(Z.watching(s).on).toBe(false);
  });

  it('is off in the street', () => {
    const { s } = scene(LX(20), LZ(-10));
    expect(Z.watching(s).on).toBe(false);
  });
});

describe('the fan zone frame', () => {
  it('makes the first match a comeback at 52 in the lobby, whistles and says 0:2', () => {
    const Z = zone();
    const { s, heard } = scene(LX(20), LZ(15));
    city.LOBBY!.col = undefined;
    ext.unitData(city.LOBBY!);
    for (let i = 0; i < 60 * 8; i++) Z.tick(s, 1 / 60);
    const M = fzZ(s).M!;
    expect(M.a).toBe(0);
    expect(M.half).toBe(2);
    // The fourth argument separates the long whistle from a restart's, which passes false.
    expect(heard.fx.some((a) => a[0] === 'whistle' && a[3] === true)).toBe(true);
    expect(heard.said.some((l) => /Los Mayo Stars.*0:2/.test(l))).toBe(true);
    expect(heard.amb.at(-1)).toBeGreaterThan(0.01);
  });

  it('keeps silent with a talk open; an ordinary line waits 2.6 s, a big one always comes', () => {
    const Z = zone();
    const { s, heard } = scene(LX(20), LZ(15));
    Z.tick(s, 1 / 60);
    const w = { ...Z.watching(s) };
    const fz = fzZ(s);
    fz.commT = 0;
    s.talk = { lines: [] } as never;
    // An open talk stops even a big line, and before the wait is touched, so the ordinary line
    // that follows still finds it at 0.
    Z.comm(s, 'fz_c_shot', null, true, 0, w);
    expect(heard.said.length).toBe(0);
    s.talk = null;
    Z.comm(s, 'fz_c_shot', null, false, 0, w);
    // No tick runs between the two calls, so the wait is still 2.6 and this line is dropped.
    Z.comm(s, 'fz_c_wide', null, false, 0, w);
    expect(heard.said.length).toBe(1);
    expect(fz.commT).toBeCloseTo(2.6);
    Z.comm(s, 'fz_c_post', null, true, 0, w);
    expect(heard.said.length).toBe(2);
    expect(fz.commT).toBeCloseTo(4.5);
    // A yelled line replaces the subtitles and plays the yell; the voice says nothing.
    Z.comm(s, 'fz_c_goal', null, true, 3, w);
    expect(heard.said.length).toBe(2);
    expect(s.subs.length).toBe(1);
    expect(s.subs[0].name).toBe('Commentator');
    expect(heard.fx.at(-1)![0]).toBe('goalYell');
  });

  it('makes fans jump on a goal nobody watches, without a sound', () => {
    const Z = zone();
    const { s, heard } = scene(LX(20), LZ(15));
    Z.tick(s, 1 / 60);
    const fz = fzZ(s);
    const M = fz.M!;
    // The opening tick may have whistled already; emptying the list leaves only what the goal
    // sends.
    heard.fx.length = 0;
    Z.on(s, { k: 'goal', p: M.ps[9], team: 0, gkind: 'back' }, { on: false, where: '', vol: 0, pan: 0 });
    expect(heard.fx.length).toBe(0);
    expect(fz.jump).toEqual({ team: 0, t: 8, all: 0 });
  });

  it('repaints the word layers when the language changes, once the renderer is there', () => {
    let lang = 'en',
      gl = false,
      paints = 0;
    const Z = createZone({
      city: () => city,
      fans: createFans({ rnd: seeded(9) }),
      lang: () => lang,
      // False tells the zone nothing was painted, so it leaves the scene's language unset and asks
      // again on the next tick.
      repaint: () => (gl ? ++paints > 0 : false),
    });
    const { s } = scene(LX(20), LZ(15));
    Z.tick(s, 1 / 60);
    expect(paints).toBe(0);
    gl = true;
    Z.tick(s, 1 / 60);
    Z.tick(s, 1 / 60);
    expect(paints).toBe(1);
    lang = 'ru';
    Z.tick(s, 1 / 60);
    Z.tick(s, 1 / 60);
    expect(paints).toBe(2);
  });

  it('warms the match beside the first one with draws of its own, none from the game', () => {
    let draws = 0;
    const game = seeded(4);
    const Z = createZone({
      city: () => city,
      fans: createFans({ rnd: seeded(9) }),
      // Counts each draw and passes the seeded value on. The real match has its own source here,
      // so a warm-up drawing from this one would push the count up.
      rnd: () => (draws++, game()),
      match: (o) => newMatch({ ...o, rnd: seeded(11) }),
    });
    const { s } = scene(LX(20), LZ(15));
    // Past the warm-up's whole half; only the commentary draws from the game's source.
    for (let i = 0; i < 400; i++) Z.tick(s, 1 / 60);
    expect(fzZ(s).M!.min).toBeGreaterThan(52);
    expect(draws).toBeLessThan(40);
  });

  it('stops the stadium loop once the zone is left', () => {
    const Z = zone();
    const { s, heard } = scene(LX(20), LZ(15));
    Z.tick(s, 1 / 60);
    expect(heard.amb.at(-1)).toBeGreaterThan(0);
    s.P.z = 0;
    Z.tick(s, 1 / 60);
    Z.tick(s, 1 / 60);
    expect(heard.amb.at(-1)).toBe(0);
    // Leaving sends a single zero and resets the remembered level, so the second tick outside has
    // nothing left to stop.
    expect(heard.amb.filter((v) => v === 0).length).toBe(1);
  });
});
