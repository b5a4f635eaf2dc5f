// The online stand-in and the crime layer's handler of the server's messages: every value from
// the server bounded, whatever it sends.
import { describe, expect, it, vi } from 'vitest';
import { createCrimeTools } from '../combat/crime/tools';
import { crimeEnv } from '../combat/crime/state';
import type { TownScene } from '../town/town_types';
import { createOnline } from './client';

const NOW = 1000;

/** The client with the crime layer's handler on it, the clock at NOW; the scene's crBankNo recorded. */
function client() {
  const ol = createOnline();
  const tools = createCrimeTools(crimeEnv({ online: () => ol, clock: () => NOW }));
  const no = vi.fn();
  const s = { crBankNo: no } as unknown as TownScene;
  ol.crMsg = (m) => tools.crMsg(s, m);
  return { ol, no };
}

const LONG = 'abcdefghijklmnopqrstuvwxyz';

describe('the stand-in', () => {
  it('is off, in the free mode, with nobody there, and sends nothing', () => {
    const ol = createOnline();
    expect([ol.on(), ol.mode, ol.players.size, ol.banks.size, ol.hunt.size]).toEqual([false, 'free', 0, 0, 0]);
    expect(() => ol.send({ t: 'hit', to: 2, dmg: 5 })).not.toThrow();
  });
});

describe('hostile messages', () => {
  it.each([
    ['a bank with a minute left', { t: 'bank', b: 'r0', left: 60000 }, [['r0', NOW + 60]], []],
    ['a cool-down of 2 000 000 ms', { t: 'bank', b: 'lm3', left: 2_000_000 }, [['lm3', NOW + 900]], []],
    ['an endless cool-down', { t: 'bank', b: 'lm3', left: Infinity }, [['lm3', NOW + 900]], []],
    ['a cool-down below zero', { t: 'bank', b: 'lm3', left: -5000 }, [['lm3', NOW]], []],
    ['a cool-down that is no number', { t: 'bank', b: 'lm3', left: 'soon' }, [['lm3', NOW]], []],
    ['a NaN cool-down', { t: 'bank', b: 'lm3', left: NaN }, [['lm3', NOW]], []],
    ['a long bank id', { t: 'bank', b: LONG, left: 1000 }, [['abcdefghijkl', NOW + 1]], []],
    ['a bank id "__proto__"', { t: 'bank', b: '__proto__', left: 1000 }, [['__proto__', NOW + 1]], []],
    ['a bank without an id', { t: 'bank', left: 1000 }, [['', NOW + 1]], []],
    ['a bank id that is an object', { t: 'bank', b: { toString: (): string => 'x' }, left: 1000 }, [['', NOW + 1]], []],
    ['a score', { t: 'hunt_s', id: 5, v: 10.7 }, [], [[5, 10]]],
    ['a score below zero', { t: 'hunt_s', id: 5, v: -3 }, [], [[5, 0]]],
    ['a score without a value', { t: 'hunt_s', id: 5 }, [], [[5, 0]]],
    ['an endless score', { t: 'hunt_s', id: 5, v: Infinity }, [], [[5, 0]]],
    ['a score whose id is a number in text', { t: 'hunt_s', id: '7', v: 1 }, [], [[7, 1]]],
    ['a score for id "__proto__"', { t: 'hunt_s', id: '__proto__', v: 9 }, [], []],
    ['a score for an empty id', { t: 'hunt_s', id: '', v: 9 }, [], []],
    ['a score for a NaN id', { t: 'hunt_s', id: NaN, v: 9 }, [], []],
    ['a score for an endless id', { t: 'hunt_s', id: -Infinity, v: 9 }, [], []],
    ['a score for an id that is a list', { t: 'hunt_s', id: [3], v: 9 }, [], []],
    ['an unknown type', { t: 'bonus', b: 'r0', left: 5 }, [], []],
    ['a type "__proto__"', { t: '__proto__', b: 'r0' }, [], []],
    ['no record', null, [], []],
    ['a list', ['bank', 'r0'], [], []],
    ['a text', 'bank', [], []],
  ] as const)('%s', (_, m, banks, hunt) => {
    const { ol } = client();
    ol.receive(m);
    expect([...ol.banks]).toEqual(banks);
    expect([...ol.hunt]).toEqual(hunt);
    expect(Object.prototype).not.toHaveProperty('r0');
    expect(({} as Record<string, unknown>).b).toBeUndefined();
  });

  it('"no" on a bank drops a robbery of it, by the id as cut', () => {
    const { ol, no } = client();
    ol.receive({ t: 'bank', b: LONG, left: 1000, no: true });
    ol.receive({ t: 'bank', b: 'r0', left: 1000 });
    expect(no.mock.calls).toEqual([['abcdefghijkl']]);
  });

  it('a welcome clears both tables and lists at most 64 banks and 32 scores, skipping what is no pair', () => {
    const { ol } = client();
    ol.banks.set('old', 5);
    ol.hunt.set(99, 5);
    const banks = Array.from({ length: 100 }, (_, i) => (i === 1 ? 'x' : [`b${i}`, 1000 * i]));
    const hunt = Array.from({ length: 50 }, (_, i) => [i, i * 10]);
    ol.receive({ t: 'welcome', banks, hunt });
    expect(ol.banks.size).toBe(63);
    expect([ol.banks.has('old'), ol.banks.has('b63'), ol.banks.has('b64'), ol.banks.get('b2')]).toEqual([
      false,
      true,
      false,
      NOW + 2,
    ]);
    expect([ol.hunt.size, ol.hunt.has(99), ol.hunt.get(31)]).toEqual([32, false, 310]);
    ol.receive({ t: 'welcome', banks: 'all of them', hunt: { length: 5 } });
    expect([ol.banks.size, ol.hunt.size]).toEqual([0, 0]);
  });
});
