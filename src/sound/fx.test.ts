/*
 * Exercises the named sound effects on a fake audio graph: it calls an effect, collects the nodes
 * that call created, and checks their pitches, levels, pans and times instead of listening. Before
 * each test a new graph goes into the shared S and a seeded random source is set, so timings
 * repeat. Two tables drive the bulk checks: LAST holds expected lengths, and ARGS says which
 * argument index carries pan, level or start offset. Later groups cover effects with their own
 * forms, the babble voice, and the lookup by name, where unknown names and failures inside an
 * effect must stay harmless.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { S, setup, midi, FLOOR } from './graph';
import { buildFx, playFx, hasFx } from './fx';
import { FX_NAMES, type FxTable } from './types';
import { FakeAudio, FakeNode, FakeParam, downstream } from './fx_fake_audio';
import { CAST } from './voice_cast';
import { sfx } from './scene_sound';
import type { Loose } from '../frame/check';
import { testPage } from '../frame/testing/page';

/**
 * Replaced before each test. Its clock stays at 0 here, so a node's start and stop times read
 * directly as seconds after the call.
 */
let ctx: FakeAudio;
let fx: FxTable;

/**
 * Puts one graph in both S.g and S.live. The setup itself creates nodes, so a test can't assume
 * that ctx.nodes starts empty and has to measure from a mark.
 */
function fresh(): void {
  ctx = new FakeAudio();
  const g = setup(ctx as unknown as BaseAudioContext);
  S.g = g;
  S.live = g;
}

// The table built here is separate from the cached one behind playFx and hasFx. Both work with the
// new graph, because the effects look up S.g when they are called, not when the table is built.
beforeEach(() => {
  fresh();
  fx = buildFx();
  setRandomSource(seeded(7));
});
// Dropping the graph and the spies keeps one test's state out of the next. The set of already
// logged warnings in fx.ts is module state and is not reset, so a test that counts warnings needs
// a name that no earlier test has made it log.
afterEach(() => {
  S.g = null;
  S.live = null;
  setRandomSource();
  vi.restoreAllMocks();
});

/** Runs one call and returns the nodes it made. */
function run(call: () => unknown): FakeNode[] {
  // Nodes are only ever appended to the list, so everything past the old length was created by
  // this call, in creation order.
  const from = ctx.nodes.length;
  call();
  return ctx.nodes.slice(from);
}

/** A wobble or vibrato: an oscillator whose every path ends on a parameter, never on a bus. */
const isLfo = (n: FakeNode): boolean =>
  n.kind === 'osc' &&
  n.outs.every((o) => o instanceof FakeParam || (o.kind === 'gain' && o.outs.every((x) => x instanceof FakeParam)));
/**
 * The sources that are heard: oscillators and noise players, without the modulators. An oscillator
 * with no outputs is also left out, since `every` holds for an empty list.
 */
const voices = (nodes: FakeNode[]) => nodes.filter((n) => (n.kind === 'osc' || n.kind === 'buffer') && !isLfo(n));
/**
 * The latest stop time among the voices. Modulators don't count, and with no voices the result is
 * -Infinity, so callers check the voice count where it matters.
 */
const end = (nodes: FakeNode[]) => Math.max(...voices(nodes).map((n) => n.stopped ?? 0));
/**
 * Only a cast, because node fields are typed unknown. A key the node lacks gives undefined, and
 * the next property read then throws.
 */
const param = (n: FakeNode, k: string) => n[k] as FakeParam;

// When the last layer of each effect ends, in seconds, called with no arguments (a pair is a
// window for effects with random timing). Every voice stops 0.05 s after its envelope.
const LAST: Record<string, number | [number, number]> = {
  hover: 0.05,
  select: 0.14,
  back: 0.12,
  notif: 0.37,
  msgPop: 0.16,
  lowBattery: 0.26,
  alarm: 2.53,
  ringtone: 2.82,
  ringback: 2.6,
  callUp: 0.23,
  vibrate: 0.56,
  phoneUp: 0.18,
  phoneDown: 0.18,
  camSwitch: 0.12,
  static: 0.18,
  card: 0.75,
  till: 0.92,
  flash: 0.035,
  step: 0.12,
  hoof: 0.1,
  drum: 0.5,
  servo: 0.55,
  growl: 1.2,
  breathLow: 2.1,
  musicBox: 3.8225,
  giggle: 0.53,
  bells: [0.32, 0.82],
  scrape: 0.9,
  hiss: 0.7,
  gasp: 0.25,
  squeak: 0.12,
  dig: 0.6,
  scream: 1.05,
  croak: 0.45,
  jumpscare: 1.65,
  knock: 0.48,
  heart: 0.39,
  slam: 0.5,
  shatter: [1.0, 1.05],
  shriek: 0.9,
  flood: 1.2,
  plug: 0.21,
  powerDown: 1.8,
  sting: 2.2,
  whoosh: 0.35,
  creak: 1.1,
  chain: [0.4, 0.43],
  tear: 0.6,
  sparks: [0.3, 0.7],
  bigStep: 0.3,
  shutter: 0.5,
  shutterBang: 0.7,
  genDie: 2.6,
  punch: 0.45,
  ring: 3.5,
  phoneHit: 0.3,
  gunshot: 0.4,
  pistol: 0.12,
  shotgun: 0.45,
  rifle: 0.16,
  pump: 0.19,
  dry: 0.03,
  reload: 1.31,
  ricochet: 0.45,
  clank: 0.12,
  beep: 0.07,
  screech: 0.6,
  robotDie: 1.0,
  boom: 5,
  missile: 1.0,
  jet: 5.2,
  land: 0.12,
  horn: 0.4,
  carDoor: 0.18,
  crash: 0.45,
  skid: 1.1,
  starter: 0.75,
  busDoors: 0.65,
  stepOn: 0.08,
  doorOpen: 0.55,
  doorClose: 0.16,
  doorBell: 1.08,
  slideDoor: 0.9,
  coffee: 8.29,
  kettle: 5.8,
  cupDown: 0.06,
  sip: 0.5,
  bite: 0.2,
  crinkle: [0.28, 0.31],
  binDrop: 0.25,
  drop: 0.21,
  tap: 2.2,
  tv: 0.18,
  clink: 0.25,
  clockTick: 0.015,
  alarmClock: 0.465,
  scribble: [3.6, 4.18],
  schoolBell: 2.25,
  birds: [0.97, 4.47],
  bellToll: 3.4,
  thunder: 4,
  whistle: 0.2,
  kick: 0.12,
  roar: [4, 4.5],
  goalYell: 3.22,
};

// Where each effect takes its pan, level and start offset among its positional arguments.
type Pos = { pan?: number; v?: number; t?: number };
/**
 * The numbers are argument indexes, not values: here pan is the first argument and level the
 * second.
 */
const P0: Pos = { pan: 0, v: 1 };
const P0T2: Pos = { pan: 0, v: 1, t: 2 };
/**
 * A key left out means that the matching test skips the effect. The order differs between effects:
 * bigStep takes level before pan, and step has its offset at index 3 because index 2 is the heavy
 * flag.
 */
const ARGS: Record<string, Pos> = {
  till: { pan: 0 },
  step: { pan: 0, v: 1, t: 3 },
  hoof: P0T2,
  drum: P0T2,
  servo: P0T2,
  growl: { pan: 0, v: 1, t: 3 },
  breathLow: P0T2,
  musicBox: { pan: 0, v: 1, t: 4 },
  giggle: P0T2,
  bells: { pan: 0, v: 1, t: 3 },
  scrape: P0T2,
  hiss: P0T2,
  gasp: P0T2,
  squeak: P0T2,
  dig: P0T2,
  knock: { v: 0, t: 1 },
  heart: { v: 0, t: 1 },
  slam: { v: 0 },
  shriek: { v: 0 },
  chain: { v: 0 },
  bigStep: { v: 0, pan: 1 },
  shutter: { pan: 1 },
  shutterBang: P0,
  gunshot: P0,
  pistol: P0,
  shotgun: P0,
  rifle: P0,
  pump: { t: 0 },
  ricochet: P0T2,
  clank: P0,
  beep: { v: 0, t: 1 },
  screech: P0,
  robotDie: P0,
  boom: { v: 0 },
  missile: P0,
  jet: P0,
  land: { v: 0 },
  horn: P0,
  carDoor: { pan: 0 },
  crash: P0,
  skid: P0,
  busDoors: { pan: 0 },
  stepOn: { v: 1, pan: 2 },
  doorOpen: { pan: 0 },
  doorClose: { pan: 0 },
  doorBell: { pan: 0 },
  slideDoor: { pan: 0 },
  coffee: { pan: 0 },
  cupDown: { pan: 0 },
  clink: P0,
  clockTick: { v: 0 },
  alarmClock: P0,
  schoolBell: P0,
  bellToll: P0,
  thunder: { v: 0 },
  whistle: { v: 1 },
  kick: { v: 0, pan: 1 },
  roar: { v: 0, pan: 2 },
  goalYell: { v: 0, pan: 2 },
  ringback: { t: 0 },
  vibrate: { t: 0 },
  static: { v: 1 },
};

/**
 * Fills only the given positions. For example { 2: 1.5 } becomes a list with two holes before 1.5;
 * spreading turns the holes into undefined, so the effect's own defaults apply to them.
 */
function callWith(name: string, at: Record<number, unknown>): FakeNode[] {
  const args: unknown[] = [];
  for (const [i, v] of Object.entries(at)) args[Number(i)] = v;
  return run(() => (fx[name] as Loose)(...args));
}

/**
 * Turns nodes into text that is equal only when kinds, types, times and scheduled parameter
 * changes all agree, in the same creation order. The wiring between nodes is not part of it.
 */
function fingerprint(nodes: FakeNode[]): string {
  return JSON.stringify(
    nodes.map((n) => {
      const p: Record<string, unknown> = { k: n.kind, type: n.type, s: n.started, e: n.stopped };
      // Kinds of node have different parameters, so those a node lacks are skipped. Both the plain
      // value and the events are kept, since an effect may set either.
      for (const key of ['frequency', 'gain', 'pan', 'Q', 'detune', 'playbackRate'])
        if (n[key] instanceof FakeParam) p[key] = [param(n, key).value, param(n, key).events];
      return p;
    }),
  );
}

describe('the table of named effects', () => {
  // The table is filled by walking FX_NAMES, so equal lists prove that each name was found in a
  // family. A name listed twice would give one key fewer than the list and fail here.
  it('holds every name once, in order, and none of the names callers test for first', () => {
    expect(Object.keys(fx)).toEqual([...FX_NAMES]);
    expect(FX_NAMES.length).toBe(108);
    for (const n of ['ding', 'door', 'doorBang']) {
      expect(fx[n]).toBeUndefined();
      expect(hasFx(n)).toBe(false);
    }
  });

  // The text has vowels, so with a graph it would last longer than its 0.03 s lead-in. A length of
  // 0 tells the caller that nothing is being said.
  it('is silent without a graph, and babble then lasts 0', () => {
    S.g = null;
    S.live = null;
    for (const name of FX_NAMES) expect(() => fx[name]!()).not.toThrow();
    expect(fx.babble('привет, как дела?', CAST.zov.b)).toBe(0);
    expect(ctx.nodes.length).toBeGreaterThan(0); // only what setup made
  });

  // For goalYell the start delay of 0.02 and the length of 3.2 put the stop at 3.27; taking off
  // the 0.05 tail leaves 3.22, the number in LAST.
  it.each(Object.entries(LAST))('%s ends when its last layer does', (name, want) => {
    const nodes = run(() => fx[name]!());
    expect(voices(nodes).length).toBeGreaterThan(0);
    // The death scare's own oscillators stop exactly when their envelope ends, at 1.7, so no tail
    // is taken off and 1.7 is compared in place of the table's number.
    const last = end(nodes) - (name === 'jumpscare' ? 0 : 0.05);
    if (Array.isArray(want)) {
      // The tiny margin absorbs floating-point error at the edges of the window.
      expect(last).toBeGreaterThanOrEqual(want[0] - 1e-9);
      expect(last).toBeLessThanOrEqual(want[1] + 1e-9);
    } else expect(last).toBeCloseTo(name === 'jumpscare' ? 1.7 : want, 6);
  });

  it('has a recipe for every effect but the babble pair, and no two effects sound alike', () => {
    const seen = new Map<string, string>();
    for (const name of FX_NAMES) {
      // These two are left out because called bare they make no voices: hush only fades what is
      // playing, and babble has no text to speak.
      if (name === 'hush' || name === 'babble') continue;
      // The same seed for each effect means that a difference between fingerprints comes from the
      // recipes and not from different random draws.
      setRandomSource(seeded(3));
      const fp = fingerprint(run(() => fx[name]!()));
      expect(seen.get(fp), `${name} copies ${seen.get(fp)}`).toBeUndefined();
      seen.set(fp, name);
    }
    // The 108 names less the two skipped ones, so every remaining effect added a fingerprint of
    // its own.
    expect(seen.size).toBe(106);
  });

  // The filter compares with undefined because index 0 is a valid position and would fail a plain
  // truth test.
  it.each(Object.entries(ARGS).filter(([, a]) => a.pan !== undefined))(
    '%s places every layer at its pan',
    (name, a) => {
      // The crowd's single voices stand around the pan even in the centre.
      const centre = callWith(name, { [a.pan!]: 0 }).filter((n) => n.kind === 'panner');
      // At the centre no panner is created at all, except for the 14 in the crowd's roar.
      expect(centre.length).toBe(name === 'roar' ? 14 : 0);
      const nodes = callWith(name, { [a.pan!]: 0.5 });
      const pans = nodes.filter((n) => n.kind === 'panner').map((n) => param(n, 'pan').value);
      // Each voice must reach a panner somewhere on its way out. Checking the panners' values
      // alone would miss a layer that bypasses them.
      for (const vn of voices(nodes)) expect(downstream(vn, 'panner').length).toBeGreaterThan(0);
      // The jet sends its later layers to the opposite side, so a pan of 0.5 has to show up as
      // both 0.5 and -0.5.
      if (name === 'jet') expect(new Set(pans)).toEqual(new Set([0.5, -0.5]));
      else if (name === 'roar') for (const p of pans) expect(Math.abs(p - 0.5)).toBeLessThanOrEqual(0.3);
      else expect(new Set(pans)).toEqual(new Set([0.5]));
      // A pan of 1.7 lies outside the range from -1 to 1 and must come out limited, not passed on.
      const far = callWith(name, { [a.pan!]: 1.7 }).filter((n) => n.kind === 'panner');
      for (const n of far) expect(Math.abs(param(n, 'pan').value)).toBeLessThanOrEqual(1);
    },
  );

  it.each(Object.entries(ARGS).filter(([, a]) => a.v !== undefined))('%s scales every level with v', (name, a) => {
    // Collects the heights of the linear gain ramps. Values close to FLOOR are left out, because
    // levels are held at that minimum and so do not shrink in proportion to v.
    const peaks = (v: number) => {
      // Reseeding before both runs makes random layers come out the same, so the peaks can be
      // compared pair by pair.
      setRandomSource(seeded(5));
      return callWith(name, { [a.v!]: v })
        .filter((n) => n.kind === 'gain')
        .flatMap((n) =>
          param(n, 'gain')
            .events.filter((e) => e[0] === 'lin' && e[1] > 2 * FLOOR)
            .map((e) => e[1]),
        );
    };
    const full = peaks(1);
    const half = peaks(0.5);
    expect(full.length).toBeGreaterThan(0);
    // If halving pushed a quiet layer under the filter's limit the lists would differ in length,
    // and the pairs below would no longer match.
    expect(half.length).toBe(full.length);
    half.forEach((h, i) => expect(h).toBeCloseTo(full[i] / 2, 9));
  });

  it.each(Object.entries(ARGS).filter(([, a]) => a.t !== undefined))('%s starts every layer t later', (name, a) => {
    // Creation order is kept and the seed is the same for both offsets, so entry i is the same
    // layer in both lists.
    const starts = (t: number) => {
      setRandomSource(seeded(9));
      return voices(callWith(name, { [a.t!]: t })).map((n) => n.started!);
    };
    const now = starts(0);
    const later = starts(1.5);
    expect(later.length).toBe(now.length);
    // Every single layer is compared, not just the first: an effect that forgets to pass t to one
    // of its calls fails here.
    later.forEach((s, i) => expect(s).toBeCloseTo(now[i] + 1.5, 9));
    expect(Math.min(...now)).toBeGreaterThanOrEqual(0);
    // Bells strike at random moments, so even the first may come after 0. Every other effect must
    // begin at once.
    if (name !== 'bells') expect(Math.min(...now)).toBeCloseTo(0, 9);
  });
});

describe('effects with their own forms', () => {
  // The first frequency event is the pitch a voice starts at; later events are its glide. The
  // optional type picks out one layer of an effect.
  const freqs = (nodes: FakeNode[], type?: string) =>
    voices(nodes)
      .filter((n) => n.kind === 'osc' && (!type || n.type === type))
      .map((n) => param(n, 'frequency').events[0][1]);

  // The argument is a flag whose absence counts as false. Passing true gives the flashlight's 2400
  // Hz click instead of 1700, and the shutter gets 12 voices instead of 10.
  it('the flashlight, plug, tv and shutter play their off or up form with no argument', () => {
    expect(
      freqs(
        run(() => fx.flash()),
        'square',
      ),
    ).toEqual([1700]);
    expect(
      freqs(
        run(() => fx.flash(true)),
        'square',
      ),
    ).toEqual([2400]);
    expect(
      freqs(
        run(() => fx.plug()),
        'triangle',
      ),
    ).toEqual([1200]);
    expect(freqs(run(() => fx.tv()))).toEqual([600]);
    expect(voices(run(() => fx.tv(true))).length).toBe(2);
    expect(voices(run(() => fx.shutter())).length).toBe(10);
    expect(voices(run(() => fx.shutter(true))).length).toBe(12);
  });

  // The kinds come in creation order, so this also pins the order of the layers: noise first on
  // hard ground, oscillator first on wood.
  it('a step in the town with no surface is the hard-ground step', () => {
    const hard = run(() => fx.stepOn());
    expect(voices(hard).map((n) => n.kind)).toEqual(['buffer', 'osc']);
    expect(hard.filter((n) => n.kind === 'biquad').map((n) => n.type)).toContain('bandpass');
    expect(voices(run(() => fx.stepOn('grass'))).length).toBe(1);
    expect(voices(run(() => fx.stepOn('wood'))).map((n) => n.kind)).toEqual(['osc', 'buffer']);
  });

  it('a heavy step is lower and longer', () => {
    const light = run(() => fx.step());
    const heavy = run(() => fx.step(0, 0.4, true));
    expect(freqs(heavy)[0]).toBe(75);
    expect(freqs(light)[0]).toBe(120);
    // This end still includes the 0.05 s tail, so the heavy step's envelope lasts 0.25 s against
    // 0.12 for the light one.
    expect(end(heavy)).toBeCloseTo(0.3, 9);
  });

  it('the music box wraps round its twelve notes, and sags when slowed', () => {
    const notes = freqs(
      run(() => fx.musicBox(0, 0.5, 13)),
      'triangle',
    );
    expect(notes.length).toBe(13);
    // Index 12 is the thirteenth note and must be back at the first pitch. The ratio may be off by
    // less than 0.005, which leaves room for slight detuning.
    expect(notes[12] / midi(76)).toBeCloseTo(1, 2);
    const slow = freqs(
      run(() => fx.musicBox(0, 0.5, 3, 9, 0, 2.2)),
      'triangle',
    );
    // With a slowdown of 2.2 the third note, index 2, must lie below 1 - 0.0264 + 0.007 = 0.9806
    // of its nominal pitch; the 0.007 is slack.
    expect(slow[2] / midi(71)).toBeLessThan(1 - 0.006 * 2.2 * 2 + 0.007);
  });

  it('the death scare takes its chord from the kind, and only some kinds add a closing sound', () => {
    // The chord's four sawtooths are created before the shriek's two, so the first four are the
    // chord.
    const chord = (kind?: string) =>
      freqs(
        run(() => fx.jumpscare(kind)),
        'sawtooth',
      ).slice(0, 4);
    expect(chord('bear')).toEqual([170, 255, 404, 606]);
    expect(chord('mouse')).toEqual([1200, 1800, 2700, 3600]);
    expect(chord('robot')).toEqual([300, 450, 680, 1020]);
    expect(chord()).toEqual([300, 450, 680, 1020]);
    // Counts are compared with a kind that adds nothing. Doll asks the music box for four notes
    // and gains 12 voices, three per note; bear gains 4 from two drum hits.
    const count = (kind?: string) => voices(run(() => fx.jumpscare(kind))).length;
    const base = count('robot');
    expect(count('mole')).toBe(base);
    expect(count('mouse')).toBe(base);
    expect(count('bear')).toBe(base + 4);
    expect(count('creature')).toBe(base + 2);
    expect(count('doll')).toBe(base + 12);
    expect(count('deer')).toBe(base + 64);
  });

  it('the synthesized scream has its pitch contour and three formants', () => {
    const nodes = run(() => fx.scream());
    const saws = nodes.filter((n) => n.kind === 'osc' && n.type === 'sawtooth');
    // The vibrato oscillators keep the default sine type, so only the two sung voices are found,
    // 11 cents apart.
    expect(saws.map((n) => param(n, 'detune').value)).toEqual([0, 11]);
    expect(param(saws[0], 'frequency').events.map((e) => [e[1], e[2]])).toEqual([
      [230, 0],
      [340, 0.14],
      [310, 0.6],
      [190, 1.05],
    ]);
    const bps = nodes
      .filter((n) => n.kind === 'biquad' && n.type === 'bandpass')
      .map((n) => param(n, 'frequency').value);
    expect(bps).toEqual([820, 1180, 2850]);
    // Both voices and the breath share a single shaper, so they are distorted together and not one
    // by one.
    expect(nodes.filter((n) => n.kind === 'shaper')).toHaveLength(1);
  });
});

describe('the babble voice', () => {
  // No jitter, so pitches can be predicted exactly. The length of a syllable still varies at
  // random.
  const b = { f: 200, jit: 0, d: 0.1, gap: 0.02, ff: [800, 1200], vol: 0.2 };
  const saws = (nodes: FakeNode[]) => nodes.filter((n) => n.kind === 'osc' && n.type === 'sawtooth');

  // In the second text the comma adds 0.11 and the full stop 0.2 to the lead-in, 0.34 in all.
  // Consonants and spaces take no time.
  it('a text without vowels is its pauses and nothing else', () => {
    expect(fx.babble('', b)).toBeCloseTo(0.03, 9);
    expect(fx.babble('hm, brr.', b)).toBeCloseTo(0.03 + 0.11 + 0.2, 9);
    expect(fx.babble('—;…', b)).toBeCloseTo(0.03 + 0.11 + 0.11 + 0.2, 9);
    expect(saws(run(() => fx.babble('psst!', b)))).toEqual([]);
  });

  // Each syllable has one sawtooth and one triangle, so counting sawtooths counts syllables. The
  // Latin y is a vowel too, which is why "You are here" gives 7.
  it('makes one syllable per vowel, Russian or Latin, at most 70', () => {
    expect(saws(run(() => fx.babble('Мама мыла раму', b))).length).toBe(6);
    expect(saws(run(() => fx.babble('You are here', b))).length).toBe(7);
    expect(saws(run(() => fx.babble('a'.repeat(300), b))).length).toBe(70);
  });

  // Eleven vowels put syllable n at n/10 of the way. Number 7 sits exactly on 0.7 and still falls,
  // to 183.2 Hz; number 8 is past it and jumps to 228. Spaces after the question mark don't hide
  // it.
  it('a question rises over its last three tenths; a statement falls by up to 12 %', () => {
    const pitch = (t: string) => saws(run(() => fx.babble(t, b))).map((n) => param(n, 'frequency').events[0][1]);
    const said = pitch('a a a a a a a a a a a');
    expect(said[0]).toBeCloseTo(200, 9);
    expect(said[10]).toBeCloseTo(200 * 0.88, 9);
    const asked = pitch('a a a a a a a a a a a ?  ');
    expect(asked[7]).toBeCloseTo(200 * (1 - 0.12 * 0.7), 9);
    expect(asked[8]).toBeCloseTo(200 * (1 + 0.1 * 1.4), 9);
    expect(asked[10]).toBeCloseTo(200 * (1 + 0.3 * 1.4), 9);
  });

  it('a new babble silences the one before, and the deer rings his bells at the end', () => {
    fx.babble('first words', b);
    const first = S.g!.voiceOut!;
    const nodes = run(() => fx.babble('again', CAST.davuvi.b));
    // The last thing scheduled on the old output must be a fade, not an abrupt cut.
    expect(
      param(first as unknown as FakeNode, 'gain')
        .events.at(-1)
        ?.slice(0, 1),
    ).toEqual(['target']);
    expect(S.g!.voiceOut).not.toBe(first);
    // Speech is made of sawtooths and triangles, so any sine here belongs to the bells.
    const sines = voices(nodes).filter((n) => n.kind === 'osc' && n.type === 'sine');
    expect(sines.length).toBe(9);
    fx.hush();
    expect(S.g!.voiceOut).toBeNull();
    expect(() => fx.hush()).not.toThrow();
  });

  // A default parameter covers only undefined, so null gets past it and needs the check inside
  // babble. A length above the lead-in proves that syllables were spoken.
  it('a missing voice record speaks as anyone in town', () => {
    expect(fx.babble('hello', null as never)).toBeGreaterThan(0.03);
  });
});

describe('the guarded lookup', () => {
  // Logging is keyed by name for the life of the module, so the second call is silent. The last
  // line shows that playFx passes arguments on and hands back the effect's result.
  it('a name the table lacks plays nothing and is logged once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(playFx('doorBang', 0)).toBeUndefined();
    expect(playFx('doorBang', 0)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(playFx('babble', 'hi', CAST.you.b)).toBeGreaterThan(0);
  });

  it('an effect that fails inside returns its empty result and never throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const make = ctx.createOscillator;
    // Breaks the context under an existing graph, so the effects get past their check for a graph
    // and fail halfway through building nodes.
    ctx.createOscillator = () => {
      throw new Error('graph broke');
    };
    expect(() => fx.drum()).not.toThrow();
    expect(fx.babble('hello', CAST.you.b)).toBe(0);
    expect(playFx('growl')).toBeUndefined();
    ctx.createOscillator = make;
    expect(warn).toHaveBeenCalled();
  });
});

describe('names like members every object inherits', () => {
  // On an ordinary object these would be found through the prototype. They stay unknown because
  // the table has no prototype and lookups accept own entries only.
  const NAMES = ['__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'constructor', 'toString'];

  it.each(NAMES)('%s is no effect: nothing plays, nothing throws, it is logged once', (name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(hasFx(name)).toBe(false);
    expect(fx[name as keyof FxTable]).toBeUndefined();
    // Both calls sit inside one run, which shows that neither made a node, while the warning count
    // shows that only the first was logged.
    const nodes = run(() => {
      expect(playFx(name, 0)).toBeUndefined();
      expect(playFx(name)).toBeUndefined();
    });
    expect(nodes).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each(NAMES)("%s through the night's access plays nothing and logs no error", (name) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = testPage;
    g.Snd = { fx };
    try {
      const nodes = run(() => sfx(name, 0));
      expect(nodes).toEqual([]);
      expect(err).not.toHaveBeenCalled();
      // A real name over the same route does make nodes, so the empty result above is not just a
      // disconnected page.
      expect(run(() => sfx('drum', 0)).length).toBeGreaterThan(0);
    } finally {
      // The page object is shared, so the entry is removed even when an expectation fails.
      delete g.Snd;
    }
  });
});
