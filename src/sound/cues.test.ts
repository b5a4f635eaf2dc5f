/*
 * Plays the character cues on a fake audio graph and checks the nodes they create: which sources
 * start, when, how loud and on which side. Each test gets a new graph in S.g and a seeded random
 * source; run() returns the nodes made by one call, and the helpers below it pick out audible
 * sources and read their pan and peak. The last group plays cues by name through the global sound
 * object instead, to check names that plain objects inherit.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { S, setup } from './graph';
import { buildCues } from './cues';
import { cue as playCue } from './scene_sound';
import { CUE_EVENTS, type CueKind } from './types';
import { FakeAudio, FakeNode, FakeParam, downstream } from './fx_fake_audio';
import { testPage } from '../frame/testing/page';

let ctx: FakeAudio;
/**
 * Built once, before any graph is in S.g, so the effects must look the graph up when they play.
 */
const cue = buildCues();

beforeEach(() => {
  ctx = new FakeAudio();
  S.g = setup(ctx as unknown as BaseAudioContext);
  setRandomSource(seeded(11));
});
// Both are module-level state, so they are reset to keep one test's graph and seed out of the
// next.
afterEach(() => {
  S.g = null;
  setRandomSource();
});

/**
 * setup() may already have put nodes of its own into the context; slicing from the earlier length
 * leaves only what the call created.
 */
function run(call: () => void): FakeNode[] {
  const from = ctx.nodes.length;
  call();
  return ctx.nodes.slice(from);
}
/**
 * An oscillator that feeds nothing but parameters, directly or through a gain, modulates a sound
 * and is not heard itself, so it must not count as a voice.
 */
const isLfo = (n: FakeNode): boolean =>
  n.kind === 'osc' &&
  n.outs.every((o) => o instanceof FakeParam || (o.kind === 'gain' && o.outs.every((x) => x instanceof FakeParam)));
const voices = (nodes: FakeNode[]) => nodes.filter((n) => (n.kind === 'osc' || n.kind === 'buffer') && !isLfo(n));
/** Each voice's side (0 when it has no panner), in creation order. */
const sides = (nodes: FakeNode[]) =>
  voices(nodes).map((v) => {
    // Rounded to three decimals so that products such as 0.6 * pan compare exactly.
    const p = downstream(v, 'panner')[0];
    return p ? Math.round((p.pan as FakeParam).value * 1000) / 1000 : 0;
  });
/**
 * The highest value the voice's first gain ramps to linearly, taken as its loudness.
 */
const peak = (v: FakeNode) => {
  const g = downstream(v, 'gain')[0];
  return Math.max(...(g.gain as FakeParam).events.filter((e) => e[0] === 'lin').map((e) => e[1]));
};

describe('character cues', () => {
  it('every kind has its own events: the deer is angered but never shrugs', () => {
    for (const kind of Object.keys(CUE_EVENTS) as CueKind[])
      expect(Object.keys(cue[kind]).sort()).toEqual([...CUE_EVENTS[kind]].sort());
    expect(cue.deer.shrug).toBeUndefined();
    expect(cue.bear.angry).toBeUndefined();
  });

  it('every cue plays in the centre at pan 0, and with no pan at all', () => {
    for (const kind of Object.keys(CUE_EVENTS) as CueKind[])
      for (const ev of CUE_EVENTS[kind]) {
        const nodes = run(() => cue[kind][ev]!(0));
        expect(voices(nodes).length, `${kind}.${ev}`).toBeGreaterThan(0);
        // A centred cue must create no panner at all, not one set to 0.
        expect(nodes.filter((n) => n.kind === 'panner')).toEqual([]);
        expect(run(() => cue[kind][ev]!()).filter((n) => n.kind === 'panner')).toEqual([]);
      }
  });

  // The sides every layer of an event sits at, for a cue at the right door.
  const SIDES: [CueKind, string, number[]][] = [
    ['bear', 'near', [0.6]],
    ['bear', 'arrive', [1]],
    ['bear', 'leave', [1, 0.8]],
    ['doll', 'near', [0.6]],
    ['doll', 'leave', [1, 0.8]],
    ['deer', 'near', [0.6]],
    ['deer', 'leave', [1, 0.8]],
    ['deer', 'angry', [1]],
    ['mole', 'near', [0.6]],
    ['mole', 'leave', [1, 0.8]],
    ['mouse', 'near', [0.6]],
    ['mouse', 'leave', [1, 0.8]],
    ['mouse', 'shrug', [1]],
  ];
  it.each(SIDES)(
    '%s %s: approaching at 0.6 of the side, departing steps at 0.8, the rest at the side',
    (kind, ev, want) => {
      const got = sides(run(() => cue[kind][ev as 'near']!(1)));
      // The set folds repeated sides together: the bear's leave has a growl at 1 and three steps
      // at 0.8, giving just two values. The left door must mirror them.
      expect([...new Set(got)].sort()).toEqual([...want].sort());
      const left = sides(run(() => cue[kind][ev as 'near']!(-1)));
      expect([...new Set(left)].sort()).toEqual(want.map((w) => -w).sort());
    },
  );

  it("the bear's idle always ends in a breath, whichever of drum or motor it chose", () => {
    const breaths = new Set<string>();
    // The idle picks drum or motor at random, so a dozen seeds are tried to see both.
    for (let seed = 1; seed <= 12; seed++) {
      setRandomSource(seeded(seed));
      const nodes = run(() => cue.bear.idle!(-0.85));
      // The drum or motor may bring noise of its own, so only starts at the breath's two times are
      // compared.
      const noise = voices(nodes).filter((n) => n.kind === 'buffer');
      // breathLow: in at 0.3 s, out at 1.3 s.
      expect(noise.map((n) => n.started).filter((s) => s === 0.3 || s === 1.3)).toEqual([0.3, 1.3]);
      breaths.add(voices(nodes).filter((n) => n.kind === 'osc')[0].type as string);
    }
    // Both choices came up: the drum's sine and the motor's sawtooth.
    expect(breaths).toEqual(new Set(['sine', 'sawtooth']));
  });

  it("departing steps get quieter one by one (the bear's from 0.3 to 0.14)", () => {
    const nodes = run(() => cue.bear.leave!(0.85));
    // The starting frequency of 75 tells the steps' thumps from the growl's oscillators.
    const thumps = voices(nodes).filter((n) => n.kind === 'osc' && (n.frequency as FakeParam).events[0][1] === 75);
    // The cue lowers the volume by 0.08 a step and spaces the steps 0.5 s apart, beginning at 0.4
    // s.
    expect(thumps.map((n) => Math.round(peak(n) * 1000) / 1000)).toEqual([0.3, 0.22, 0.14]);
    expect(thumps.map((n) => n.started)).toEqual([0.4, 0.9, 1.4]);
  });

  it("the doll's music box starts on a random note and winds down as she leaves", () => {
    const starts = new Set<number>();
    for (let seed = 1; seed <= 20; seed++) {
      setRandomSource(seeded(seed));
      const tri = voices(run(() => cue.doll.arrive!(0))).filter((n) => n.type === 'triangle');
      // arrive calls the music box before the giggle, so the first triangle is the box's opening
      // note.
      starts.add(Math.round((tri[0].frequency as FakeParam).events[0][1]));
    }
    expect(starts.size).toBeGreaterThan(4);
    // The box's notes are its 1.3 s triangles.
    const box = voices(run(() => cue.doll.leave!(-1))).filter(
      (n) => n.type === 'triangle' && Math.abs(n.stopped! - n.started! - 1.35) < 1e-9,
    );
    // The cue asks for three notes beginning at 0.3 s; the length filter above keeps the other
    // triangles out.
    expect(box).toHaveLength(3);
    expect(box[0].started).toBeCloseTo(0.3, 9);
  });

  it('the mouse arrives squeaking four times within the first 1.1 s, then giggles', () => {
    const nodes = run(() => cue.mouse.arrive!(0.85));
    const squeaks = voices(nodes).filter(
      (n) => n.type === 'triangle' && (n.frequency as FakeParam).events[0][1] === 2600,
    );
    expect(squeaks).toHaveLength(4);
    // Squeak i is due at 0.32 * i plus a random delay below 0.1 s, so the last begins between 0.96
    // and 1.06 s.
    squeaks.forEach((n, i) => {
      expect(n.started!).toBeGreaterThanOrEqual(0.32 * i);
      expect(n.started!).toBeLessThan(0.32 * i + 0.1);
    });
    expect(voices(nodes).filter((n) => n.type === 'triangle' && n.started! >= 1.6)).toHaveLength(5);
  });
});

describe('cue names like members every object inherits', () => {
  const NAMES = ['__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'constructor', 'toString'];
  const g = testPage;
  beforeEach(() => {
    // playCue finds the cues through the global Snd, so the table has to be placed there first.
    g.Snd = { cue };
  });
  afterEach(() => {
    delete g.Snd;
    vi.restoreAllMocks();
  });

  it.each(NAMES)('%s as a kind or an event plays nothing and logs no error', (name) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Object.hasOwn(cue, name)).toBe(false);
    // The tables have no prototype, so even a plain property read finds nothing inherited.
    expect((cue as Record<string, unknown>)[name]).toBeUndefined();
    expect((cue.bear as Record<string, unknown>)[name]).toBeUndefined();
    const nodes = run(() => {
      playCue(name, 'near', 1);
      playCue('bear', name, 1);
      playCue(name, name, 1);
    });
    expect(nodes).toEqual([]);
    expect(err).not.toHaveBeenCalled();
    // A real name must still play by the same route; otherwise the empty result above would prove
    // nothing.
    expect(voices(run(() => playCue('bear', 'near', 1))).length).toBeGreaterThan(0);
  });
});
