// The actions' sounds per kind and the walking footsteps, on a recording sound engine.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import type { AnimKind } from '../showKit';
import { actingTown, find, run } from './acting_testkit';
import { hearAtOnce, hearLater } from '../../events_sound';
import { testPage } from '../../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
// Puts back the deferred hearing, so the immediate mode does not leak into other tests.
afterEach(() => hearLater());

const G = testPage;
const FX = ['servo', 'step', 'hoof', 'drum', 'growl', 'giggle', 'bells', 'gasp', 'squeak', 'dig', 'musicBox'];
let heard: string[];

/** Each sound as its name and its arguments after the pan. */
function recording() {
  // The stubs look up the variable heard at each call, so a test can swap in a fresh array midway
  // and still record.
  heard = [];
  const fx: Record<string, (...a: unknown[]) => void> = {};
  // The pan is dropped because it depends on where the member stands; the other arguments are
  // joined in order, so a servo at 0.4 reads "servo 0.4".
  for (const name of FX) fx[name] = (_pan, ...rest) => heard.push([name, ...rest].join(' '));
  return { fx, cue: { deer: { angry: () => heard.push('deer angry') } } };
}

beforeEach(() => {
  setRandomSource(seeded(3));
  G.Snd = recording();
});
afterEach(() => {
  delete G.Snd;
  setRandomSource();
});

/**
 * Sixteen beats 0.14 apart, the last at 2.1, while the final number cycles through 1, 1.12, 1.24
 * and 1.36. Texts are compared exactly, so the rounding of these products has to match too.
 */
const drums = Array.from({ length: 16 }, (_, i) => `drum 0.4 ${0.14 * i} ${1 + 0.12 * (i % 4)}`);
const squeaks = (n: number, v: number, gap: number) => Array.from({ length: n }, (_, i) => `squeak ${v} ${gap * i}`);

/**
 * The turn, look and face rows get their servo from startAction's test of the name's beginning;
 * the other sounds come through animSound. An empty list demands silence.
 */
const cases: [AnimKind, string, string[]][] = [
  ['bear', 'turn_left', ['servo 0.4']],
  ['mouse', 'look_at_player', ['servo 0.4']],
  ['deer', 'face_audience', ['servo 0.4']],
  ['doll', 'eyes_bright', ['servo 0.3']],
  ['mole', 'eyes_off', ['servo 0.3']],
  ['doll', 'eyes_normal', []],
  ['bear', 'stop_show', ['step 0.4 true']],
  ['mole', 'jump', ['step 0.4 true']],
  ['doll', 'jump', ['step 0.4 false']],
  ['deer', 'resume_show', []],
  ['bear', 'wave', []],
  ['bear', 'laugh', ['growl 0.3 0.6']],
  ['mole', 'laugh', ['growl 0.3 0.6']],
  ['doll', 'laugh', ['giggle 0.5']],
  ['mouse', 'laugh', ['giggle 0.5']],
  ['deer', 'laugh', ['bells 0.6 6 0 1900 0.6']],
  ['bear', 'scream', ['growl 0.8 1.3']],
  ['mole', 'scream', ['growl 0.8 1.3']],
  ['doll', 'scream', ['gasp 0.8', 'giggle 0.6 0.5']],
  ['deer', 'scream', ['deer angry']],
  ['mouse', 'scream', squeaks(4, 0.8, 0.15)],
  ['bear', 'play_solo', drums],
  ['deer', 'play_solo', ['bells 0.9 10 0 2000 2.5', 'bells 0.7 8 2.5 2300 2']],
  ['mole', 'play_solo', ['dig 0.7 0', 'dig 0.6 1.2', 'dig 0.7 2.4']],
  ['mouse', 'play_solo', squeaks(8, 0.5, 0.3)],
];

describe('the actions\u2019 sounds', () => {
  it.each(cases)('%s %s', (kind, action, want) => {
    const town = actingTown();
    const { b, V } = find(town, kind);
    town.animStart(b, V, { do: action });
    expect(heard).toEqual(want);
  });

  it('the doll\u2019s solo plays 8 notes of her tune from a random one', () => {
    const town = actingTown();
    const { b, V } = find(town, 'doll');
    const starts = new Set<string>();
    // Forty draws from the seeded source must give more than five different starts, which a fixed
    // start would fail.
    for (let i = 0; i < 40; i++) {
      heard = [];
      town.animStart(b, V, { do: 'play_solo' });
      const [name, v, n, start] = heard[0].split(' ');
      expect([name, v, n]).toEqual(['musicBox', '0.8', '8']);
      expect(Number(start)).toBeGreaterThanOrEqual(0);
      expect(Number(start)).toBeLessThanOrEqual(11);
      starts.add(start);
    }
    expect(starts.size).toBeGreaterThan(5);
  });

  it('unknown names make no sound; the night raid may ask for one by name', () => {
    const town = actingTown();
    const { b, V } = find(town, 'bear');
    // animStart does not filter names as showAct does: an unknown one still gets a record with the
    // default 0.9 s, but changes nothing else and stays silent.
    town.animStart(b, V, { do: 'constructor' });
    town.animSound(b, '__proto__', 0);
    expect(heard).toEqual([]);
    expect(b.cur).toEqual({ kind: 'constructor', t: 0, dur: 0.9 });
    town.animSound(b, 'scream', 0);
    expect(heard).toEqual(['growl 0.8 1.3']);
  });

  const steps: [AnimKind, string][] = [
    ['bear', 'step 0.32 true'],
    ['mole', 'step 0.32 true'],
    ['deer', 'hoof 0.3'],
    ['doll', 'step 0.16 false'],
    ['mouse', 'step 0.16 false'],
  ];
  it.each(steps)('a walking %s steps every 0.55 s: %s', (kind, want) => {
    const town = actingTown([], 160.3, 48);
    // The player stands far off so that the walk outlasts the 2 s listened to; an early arrival
    // would cut the steps short.
    const { b } = find(town, kind);
    town.showAct(kind, ['come_to_player']);
    run(town, 2.0);
    // On the first frame of the walk, then every 0.55 s.
    expect(heard).toEqual([want, want, want, want]);
    expect(b.walk).not.toBeNull();
  });
});
