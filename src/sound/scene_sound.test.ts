import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  sfx,
  cue,
  loop,
  stopLoop,
  loopLevel,
  stopAll,
  setWorldMuted,
  mic,
  say,
  hushVoices,
  voiceBusy,
} from './scene_sound';
import { testPage } from '../frame/testing/page';

const G = testPage;
afterEach(() => {
  delete G.Snd;
  delete G.Mic;
  delete G.Voice;
  vi.restoreAllMocks();
});

const thrower = () => {
  throw new Error('boom');
};

describe('the scenes’ sound', () => {
  it('hands an effect the arguments given, up to the last one, in their places', () => {
    const got: unknown[][] = [];
    const rec = (...a: unknown[]) => void got.push(a);
    G.Snd = { fx: { bells: rec, step: rec, hush: rec } };
    sfx('bells', 0.1, 1, 12, 0, 2100, 0.4);
    sfx('bells', 0.1, 1, 12, 0, 2100);
    sfx('step', 0.3, 0.45);
    // The count runs to the last defined argument: 0.5 stands second, so two are passed and the
    // undefined keeps the first place.
    sfx('step', undefined, 0.5);
    sfx('step', 0, undefined, true);
    sfx('hush');
    expect(got).toEqual([
      [0.1, 1, 12, 0, 2100, 0.4],
      [0.1, 1, 12, 0, 2100],
      [0.3, 0.45],
      [undefined, 0.5],
      [0, undefined, true],
      [],
    ]);
    expect(got.map((a) => a.length)).toEqual([6, 5, 2, 2, 3, 0]);
  });

  it('reaches loops, cues and voices with what it was given', () => {
    const log: unknown[][] = [];
    const rec =
      (k: string) =>
      (...a: unknown[]) => {
        log.push([k, ...a]);
        return 1;
      };
    G.Snd = {
      cue: { bear: { near: rec('cue') } },
      loop: rec('loop'),
      stopLoop: rec('stopLoop'),
      loopLevel: rec('loopLevel'),
      stopAll: rec('stopAll'),
      setWorldMuted: rec('mute'),
    };
    // `busy` goes unrecorded, so the log below ends at `stop`.
    G.Voice = { say: rec('say'), stop: rec('stop'), busy: () => true };
    cue('bear', 'near', -0.5);
    loop('office', 2);
    stopLoop('office', 1);
    loopLevel('fan', 0.3, 0.1);
    stopAll(0.5);
    setWorldMuted(true);
    say('hi', 'zov', { vol: 0.5 });
    hushVoices();
    expect(log).toEqual([
      ['cue', -0.5],
      ['loop', 'office', 2],
      ['stopLoop', 'office', 1],
      ['loopLevel', 'fan', 0.3, 0.1],
      ['stopAll', 0.5],
      ['mute', true],
      ['say', 'hi', 'zov', { vol: 0.5 }],
      ['stop'],
    ]);
    expect(voiceBusy()).toBe(true);
  });

  it('is silent without an engine, without the named effect or cue, and without voices', () => {
    const calls = [
      () => sfx('step', 1),
      () => cue('bear', 'near', 0),
      () => loop('x'),
      () => stopLoop('x'),
      () => loopLevel('x', 1),
      () => stopAll(),
      () => setWorldMuted(false),
      () => say('a', 'b'),
      () => hushVoices(),
    ];
    // Three degrees of absence: no object, one without members, and one whose tables exist but
    // lack the entries asked for.
    for (const engine of [undefined, {}, { fx: {}, cue: { bear: {} } }]) {
      G.Snd = engine;
      G.Voice = engine;
      for (const f of calls) expect(f).not.toThrow();
      expect(voiceBusy()).toBe(false);
    }
    // Here the character itself is missing, so the second lookup starts from undefined.
    cue('nobody', 'near', 0);
    expect(mic()).toBeNull();
    G.Mic = { level: 0.4, fired: false };
    expect(mic()?.level).toBe(0.4);
  });

  it('finds only the tables’ own entries: an inherited name plays nothing', () => {
    let inherited = 0;
    const base = { step: () => void inherited++, near: () => void inherited++ };
    const heir = <T extends object>(proto: T): T => Object.create(proto) as T;
    // Each lookup level is tried alone: `bear` is an own entry with an inherited `near`, `doll` is
    // an inherited entry whose `near` is its own.
    G.Snd = { fx: heir(base), cue: Object.assign(heir({ doll: base }), { bear: heir(base) }) };
    sfx('step');
    cue('bear', 'near', 0);
    cue('doll', 'near', 0);
    expect(() => {
      // A plain property read would find the function `Object` here.
      sfx('constructor');
      cue('constructor', 'name', 0);
    }).not.toThrow();
    expect(inherited).toBe(0);
  });

  it('logs a call that throws and goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    G.Snd = { fx: { step: thrower }, cue: { doll: { arrive: thrower } }, loop: thrower, stopAll: thrower };
    G.Voice = { say: thrower, stop: thrower, busy: thrower };
    expect(() => {
      sfx('step');
      cue('doll', 'arrive', 0);
      loop('x');
      stopAll();
      say('a', 'b');
      hushVoices();
    }).not.toThrow();
    // This call adds the seventh warning, so it has to come before the list is read.
    expect(voiceBusy()).toBe(false);
    expect(warn.mock.calls.map((c): unknown => c[0])).toEqual([
      'sound step failed',
      'cue doll.arrive failed',
      'loop x failed',
      'stopAll failed',
      'Voice.say failed',
      'Voice.stop failed',
      'Voice.busy failed',
    ]);
  });
});
