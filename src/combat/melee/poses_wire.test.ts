/*
 * Checks the arms state's trip between players in both directions. armsShort's result is passed
 * through JSON as on the network, then armsFromShort rebuilds a state from it, which must pose the
 * same as the one sent. Malformed input is fed straight to armsFromShort to see it clamped,
 * defaulted or ignored. The last tests reach the same short form through ARMS_MODULE, first on the
 * scene's own state and then on the full state laid over the base one.
 */
import { describe, expect, it } from 'vitest';
import { armsLimbs, type ArmsState } from './poses';
import { armsFromShort, armsShort, type ArmsShort } from './poses_wire';
import { ARMS_MODULE } from './arms_module';
import { showKit } from './dance_testkit';

/**
 * Both conversions reset unused fields to undefined instead of deleting them, so those keys are
 * dropped before comparing; a null result passes through.
 */
const clean = (o: object | null): Record<string, unknown> | null =>
  o && Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));

/** The short form as it goes over the wire: undefined fields are not sent. */
const wire = (o: ArmsState | null, g: string | null = null): unknown => JSON.parse(JSON.stringify(armsShort(o, { g })));

describe('the short form sent to other players', () => {
  // Fractions are rounded to tenths and pitch to hundredths: bladeK 0.46 goes as ak 5, dodge 0.61
  // as dg 6, pitch 0.345 as p 35. A null state returns before p is written, which is why the first
  // row has no p. The robot dance goes as 3 without its 7.3 s clock.
  const cases: [string, ArmsState | null, Record<string, unknown>][] = [
    ['none: only the base gun id', null, { g: null }],
    [
      'a blade mid-blow replaces the gun id',
      { sw: 0, cr: false, blade: 'axe', bladeK: 0.46 },
      { g: 'axe', p: 0, ak: 5 },
    ],
    [
      'an aimed gun, looking up',
      { sw: 0, cr: false, gun: 'sniper', aim: true, pitch: 0.345 },
      { g: 'sniper', am: 1, p: 35 },
    ],
    [
      'a left jab',
      { sw: 0, cr: false, fists: true, punchK: 0.3, punchSide: -1, hook: false },
      { g: null, p: 0, fs: 1, ak: 3, ps: -1, hk: 0 },
    ],
    ['fists up', { sw: 0, cr: false, fists: true }, { g: null, p: 0, fs: 1 }],
    ['the third dance', { sw: 0, cr: false, dance: 'robot', danceT: 7.3 }, { g: null, p: 0, dn: 3 }],
    ['a dodge back', { sw: 0, cr: false, dodge: 0.61, dodgeDir: 0 }, { g: null, p: 0, dg: 6, dd: 0 }],
    ['a selfie', { sw: 0, cr: false, selfie: true }, { g: null, p: 0, sf: 1 }],
  ];
  it.each(cases)('%s', (_n, o, want) => {
    expect(wire(o)).toEqual(want);
  });

  it('clears what the last state sent when the next has none of it', () => {
    // One record is used twice, as a reused state would be: without the reset at the start of
    // armsShort, sf from the selfie would still be sent with the fists.
    const out: ArmsShort = {};
    armsShort({ sw: 0, cr: false, selfie: true }, out);
    armsShort({ sw: 0, cr: false, fists: true }, out);
    expect(clean(out)).toEqual({ p: 0, fs: 1 });
  });
});

describe('the state rebuilt from it', () => {
  // Progress values here are whole tenths and pitches whole hundredths, so the rounding loses
  // nothing and the states can be compared exactly.
  const round: [string, ArmsState][] = [
    ['a hammer blow', { sw: 0.2, cr: false, blade: 'hammer', bladeK: 0.3, pitch: 0 }],
    ['an aimed pistol', { sw: 0, cr: true, gun: 'pistol', aim: true, pitch: -0.25 }],
    ['a right hook', { sw: 0, cr: false, fists: true, punchK: 0.7, punchSide: 1, hook: true, pitch: 0 }],
    ['a dodge left', { sw: 0, cr: false, dodge: 0.2, dodgeDir: -1, pitch: 0 }],
    ['a selfie', { sw: 0, cr: false, selfie: true, pitch: 0 }],
  ];
  it.each(round)('%s comes back as it was sent, posed the same', (_n, o) => {
    // Swing and crouch are not in the short form; the receiver supplies them, so they are handed
    // over from the original state.
    const got = armsFromShort(wire(o), o.sw, o.cr, 0, { sw: 0, cr: false });
    // A rebuilt gun has aim as true or false, so a gun state without it is expected to come back
    // with false.
    const want = { aim: o.gun ? (o.aim ?? false) : undefined, ...o };
    if (want.fists && want.punchSide === undefined) want.punchSide = 1;
    expect(clean(got)).toEqual(clean(want));
    expect(armsLimbs(got)).toEqual(armsLimbs(o));
  });

  it('a dance comes back from its number, its clock the receiver’s own', () => {
    // The sender's 40 s is not sent; the 0 passed as danceT is what comes back.
    const got = armsFromShort(wire({ sw: 0, cr: false, dance: 'robot', danceT: 40 }), 0, false, 0, {
      sw: 0,
      cr: false,
    });
    expect(got?.dance).toBe('robot');
    expect(got?.danceT).toBe(0);
  });

  // Each row gives the fields expected besides sw and cr, or null when nothing in the input moves
  // the hands. For the knife, ak 999 is cut to 10 tenths, giving 1, and p 1e9 to 157 hundredths,
  // giving 1.57. A pitch that is not a number becomes 0, while a bad ak leaves bladeK out.
  const hostile: [string, unknown, Record<string, unknown> | null][] = [
    ['not a record', 'hi', null],
    ['nothing of the arms', { x: 1, g: null }, null],
    ['an unknown id in g', { g: 'rpg', am: 1 }, null],
    ["a name from the prototype's chain", { g: 'constructor', fs: 0 }, null],
    [
      'a blow past its end and a pitch past straight up',
      { g: 'knife', ak: 999, p: 1e9 },
      { blade: 'knife', bladeK: 1, pitch: 1.57 },
    ],
    ['a blow before its start', { g: 'knife', ak: -5, p: -1e9 }, { blade: 'knife', bladeK: 0, pitch: -1.57 }],
    ['numbers that are not numbers', { g: 'pipe', ak: 'NaN', p: NaN }, { blade: 'pipe', pitch: 0 }],
    ['a dance number out of the list', { dn: 9 }, null],
    ['a dance number not whole', { dn: 2.5 }, null],
    ['a side and a direction of any value', { fs: 1, ak: 3, ps: 7, hk: 'yes', dg: 20, dd: -4 }, null],
    ['flags that are not 1', { sf: true, fs: '1', am: 1 }, null],
  ];
  it.each(hostile)('%s is kept within its range', (_n, st, want) => {
    const got = clean(armsFromShort(st, 0, false, 0, { sw: 0, cr: false }));
    // This row is compared by its own list and not by the null in the table: ps 7 falls back to 1,
    // hk 'yes' to false, dg 20 is cut to 10 tenths, and dd -4 becomes 0.
    if (_n === 'a side and a direction of any value') {
      expect(got).toMatchObject({ fists: true, punchK: 0.3, punchSide: 1, hook: false, dodge: 1, dodgeDir: 0 });
      return;
    }
    expect(got).toEqual(want && { sw: 0, cr: false, ...want });
  });
});

describe("the player's own short form", () => {
  it("is his arms state's, with his crouch and no swing, laid over the base state's gun id", () => {
    const k = showKit();
    k.s.meleeCur = () => 'knife';
    k.s.ml = { t: 0, n: 0, side: 1, anim: 1, hook: false, bladeT: 0.16 };
    // The record already holds the base state's gun id, which the blade in hand must replace.
    const out: ArmsShort = { g: 'pistol' };
    ARMS_MODULE.adds.olArmsShort.call(k.s, out);
    expect(clean(out)).toEqual({ g: 'knife', p: 0, ak: 5 });
  });
});

describe('the state sent ten times a second', () => {
  it('carries the short form over the base state, refilled each time from the arms state', () => {
    const k = showKit();
    // The base state has an ak of its own, here null. Laying the short form over it sets ak to
    // undefined, so it vanishes in JSON, while the other nulls stay.
    const base = { x: 0, y: 0, z: 0, c: null, hp: 100, rd: null, ak: null, w: 2 };
    const olState = ARMS_MODULE.wraps.olState!(() => base as never);
    k.s.olArmsShort = ARMS_MODULE.adds.olArmsShort;
    k.s.armsCur = () => 'm4';
    k.s.gun!.aim = 1;
    k.s.P.pitch = 0.2;
    expect(clean(JSON.parse(JSON.stringify(olState.call(k.s))) as object)).toEqual({
      ...{ x: 0, y: 0, z: 0, c: null, hp: 100, rd: null, w: 2 },
      ...{ g: 'm4', am: 1, p: 20 },
    });
    // The gun put away: no id left over from the last state.
    k.s.armsCur = () => null;
    // danceS counts dances from 0, so i 3 is sent as dn 4. The test leaves the aim at 1 and the
    // pitch at 0.2, yet with no gun in hand p is 0 and am is absent.
    k.s.danceS = { i: 3, t: 0, beat: 0, cam: 0 };
    // The wrapped function returns the same base object again, so anything not reset from the
    // first call would show here. armsShort writes g just for a blade or a gun, so the null has to
    // be set outside it.
    const st = JSON.parse(JSON.stringify(olState.call(k.s))) as Record<string, unknown>;
    expect(st).toMatchObject({ g: null, p: 0, dn: 4 });
    expect(st).not.toHaveProperty('am');
  });
});
