/*
 * Drives the radio, the stage bands and the engine hum on a fake audio graph and checks which
 * nodes they make and which values they schedule. The graph's clock is a plain number that tests
 * set by hand, so a test moves time on and then calls the tick that writes the notes due. Tests
 * remember how many nodes exist before a step and look only at those added after it, picking out
 * sounds by wave type, pitch or filter. All groups share the one graph, made anew at time 10 with
 * a fixed random seed before a test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { S, setup, midi } from './graph';
import { radio, radioTick, radioState, rnd, STATIONS } from './radio';
import { band, bandTick, bandPos, BANDS } from './bands';
import { engine, engineRpm, engineState } from './engine_hum';
import { writeAhead, LOOKAHEAD } from './radio_clock';
import { FakeAudio, FakeNode, FakeParam, downstream } from './fx_fake_audio';

let ctx: FakeAudio;

// The graph has to be in S.g before a test calls radio, which returns at once without one. The
// fixed seed matters because switching on draws the lead's seed from the shared random source.
beforeEach(() => {
  ctx = new FakeAudio();
  ctx.currentTime = 10;
  S.g = setup(ctx as unknown as BaseAudioContext);
  setRandomSource(seeded(2));
});
// The three switch-offs come before S.g is cleared, since radio(0) finds its station through the
// current graph. Real timers return last, so in the engine test these calls still run on the fake
// clock.
afterEach(() => {
  radio(0);
  band(null);
  engine(false);
  S.g = null;
  setRandomSource();
  vi.useRealTimers();
});

/**
 * Keeps sources whose output leads on to another node. One that reaches only a parameter, directly
 * or through a gain, as a vibrato would, is dropped, so the tests count notes and not modulators.
 */
const sources = (from = 0) =>
  ctx
    .sources(from)
    .filter((n) =>
      n.outs.some(
        (o) =>
          (o instanceof FakeNode && o.kind !== 'gain') ||
          (o instanceof FakeNode && o.outs.some((x) => x instanceof FakeNode)),
      ),
    );
const p = (n: FakeNode, k: string) => n[k] as FakeParam;
/**
 * The starting pitch: a glide's first scheduled value, or the plain value when nothing was
 * scheduled. The pop kick, which slides from 110 to 45 Hz, therefore reads as 110.
 */
const f0 = (n: FakeNode) => p(n, 'frequency').events[0]?.[1] ?? p(n, 'frequency').value;

/** Ticks from `from` to `to` every 16 ms, with the graph's clock following. */
function drive(from: number, to: number, tick: (now: number) => number, step = 0.016): number {
  let n = 0;
  // The small slack keeps the end time in the run although the repeated additions round. The clock
  // is set before the tick because the radio turns a note's start into a delay from the graph's
  // current time.
  for (let t = from; t <= to + 1e-9; t += step) {
    ctx.currentTime = t;
    n += tick(t);
  }
  return n;
}

describe('the eighth-note clock', () => {
  it('writes exactly the eighths that start within 0.3 s, and skips what a stall missed', () => {
    const c = { next: 1, k: 0 };
    const got: [number, number][] = [];
    const w = (k: number, at: number) => got.push([k, at]);
    expect(writeAhead(c, 0.5, 0.25, w)).toBe(0);
    // The window ends at 0.96 + 0.3 = 1.26, so the eighths at 1 and 1.25 fit and the one at 1.5
    // waits.
    expect(writeAhead(c, 0.96, 0.25, w)).toBe(2);
    expect(got).toEqual([
      [0, 1],
      [1, 1.25],
    ]);
    // Half a second late is still caught up ...
    expect(writeAhead(c, 1.95, 0.25, w)).toBe(3);
    // The waiting eighth at 1.5 is 0.45 s late, within the 0.5 s limit, so 1.5, 1.75 and 2 are all
    // written and k reaches 5.
    expect(got.at(-1)).toEqual([4, 2]);
    // ... a longer stall is not: writing resumes 0.05 s after now, and k carries on.
    got.length = 0;
    writeAhead(c, 5, 0.25, w);
    expect(got[0]).toEqual([5, 5.05]);
    expect(got.every(([, at]) => at < 5 + LOOKAHEAD)).toBe(true);
  });

  it('never loops on a broken tempo or clock', () => {
    const c = { next: 0, k: 0 };
    expect(writeAhead(c, 0, 0, () => {})).toBe(0);
    expect(writeAhead(c, Number.NaN, 0.2, () => {})).toBe(0);
    // At a clock of 1e9 a step of 1e-9 is lost in rounding, so the next start never moves forward
    // and only the cap of 32 per tick ends the loop.
    expect(writeAhead({ next: 0, k: 0 }, 1e9, 1e-9, () => {})).toBeLessThanOrEqual(32);
  });
});

describe('the car radio', () => {
  it('switching on fades in through the speaker, chimes, and starts writing 0.35 s later', () => {
    const from = ctx.nodes.length;
    radio(1);
    const made = ctx.nodes.slice(from);
    // The output gain is the first one radio makes, before the chime's own nodes, so the first
    // match is the right one.
    const out = made.find((n) => n.kind === 'gain')!;
    expect(p(out, 'gain').events).toEqual([['target', 0.5, 10, 0.2]]);
    const lp = made.find((n) => n.kind === 'biquad')!;
    expect([lp.type, p(lp, 'frequency').value, p(lp, 'Q').value]).toEqual(['lowpass', 3800, 0.5]);
    const chime = sources(from);
    expect(chime.map((n) => [n.type, f0(n), n.started])).toEqual([
      ['triangle', 880, 10],
      ['triangle', 1320, 10.13],
    ]);
    expect(chime.every((n) => downstream(n, 'gain').includes(out))).toBe(true);
    expect(radioState()).toMatchObject({ station: 1, k: 0, next: 10.35 });
  });

  it('every note is on the eighth-note grid, written no more than 0.3 s ahead', () => {
    radio(1);
    // An eighth is half a beat, so it lasts 30 / bpm seconds: about 0.268 s at 112.
    const e8 = 30 / STATIONS[1]!.bpm;
    // Starting after the switch-on leaves out the chime, whose notes at 10 and 10.13 are off the
    // grid.
    let from = ctx.nodes.length;
    for (let t = 10; t < 14; t += 0.016) {
      ctx.currentTime = t;
      radioTick(t);
      for (const n of sources(from)) {
        expect(n.started!).toBeLessThan(t + LOOKAHEAD);
        const k = (n.started! - 10.35) / e8;
        expect(Math.abs(k - Math.round(k))).toBeLessThan(1e-6);
      }
      from = ctx.nodes.length;
    }
    // Every eighth that starts before the last tick's look-ahead is written, and no more.
    const k = radioState()!.k;
    expect(10.35 + (k - 1) * e8).toBeLessThan(ctx.currentTime + LOOKAHEAD);
    expect(10.35 + k * e8).toBeGreaterThanOrEqual(ctx.currentTime + LOOKAHEAD);
  });

  it('after a 2 s stall it writes from now + 0.05 s on, with no burst of missed notes', () => {
    radio(1);
    drive(10, 11, radioTick);
    const k = radioState()!.k;
    const from = ctx.nodes.length;
    ctx.currentTime = 13;
    const n = radioTick(13);
    const e8 = 30 / 112;
    // After the stall 0.25 s of the window is left, and 0.25 / 0.268 rounds up to 1: the eighth at
    // 13.05 is written, while the next, at about 13.32, lies past 13.3.
    expect(n).toBe(Math.ceil((0.3 - 0.05) / e8));
    expect(Math.min(...sources(from).map((s) => s.started!))).toBeCloseTo(13.05, 9);
    expect(radioState()!.k).toBe(k + n);
    // Without ticks nothing more is written.
    const quiet = ctx.nodes.length;
    ctx.currentTime = 20;
    expect(ctx.nodes.length).toBe(quiet);
  });

  it('the lead repeats its choices for the same bar and seed, and a new switch-on draws a new seed', () => {
    const leads = (seed: number) => {
      // Reseeding must come before radio(1), which draws the lead's seed once at switch-on.
      // Setting the clock back to 10 makes the runs comparable note by note.
      setRandomSource(seeded(seed));
      ctx.currentTime = 10;
      radio(1);
      const from = ctx.nodes.length;
      drive(10, 18, radioTick, 0.05);
      return sources(from)
        .filter((n) => n.type === 'square')
        .map((n) => [Math.round((n.started! - 10) * 1000), Math.round(f0(n))]);
    };
    const a = leads(4);
    // Keeps two empty lists from passing as equal. The run writes 30 eighths and a lead sounds on
    // about 55 in 100 of them, so some 16 are expected.
    expect(a.length).toBeGreaterThan(5);
    expect(leads(4)).toEqual(a);
    expect(leads(5)).not.toEqual(a);
    expect(rnd(3, 2, 500)).toBe(rnd(3, 2, 500));
    expect(rnd(3, 2, 500)).toBeGreaterThanOrEqual(0);
    expect(rnd(3, 2, 500)).toBeLessThan(1);
  });

  it('pop plays its notes from the chord of each bar', () => {
    radio(1);
    const from = ctx.nodes.length;
    drive(10, 10.4, radioTick);
    const first = sources(from).filter((n) => n.started === 10.35);
    const saw = first.filter((n) => n.type === 'sawtooth').map(f0);
    expect(saw).toEqual([0, 4, 7].map((n) => midi(57 + n)));
    // The bass plays the chord's first note two octaves down: 57 - 24 + 0 = 33.
    expect(first.filter((n) => n.type === 'triangle').map(f0)).toEqual([midi(33)]);
    expect(first.some((n) => n.type === 'sine' && f0(n) === 110)).toBe(true);
  });

  it('jazz swings its odd eighths 0.18 of an eighth late', () => {
    radio(2);
    const e8 = 30 / 86;
    const from = ctx.nodes.length;
    drive(10, 11.5, radioTick);
    // The ride: band-pass noise at 3500 Hz on every eighth.
    const ride = sources(from)
      .filter(
        (n) => n.kind === 'buffer' && downstream(n, 'biquad').some((b) => p(b, 'frequency').events[0]?.[1] === 3500),
      )
      .map((n) => (n.started! - 10.35) / e8);
    // Odd eighths start 0.18 of an eighth late, so the second ride falls at 1.18, while even ones
    // stay on whole numbers.
    expect(ride.slice(0, 4).map((x) => Math.round(x * 100) / 100)).toEqual([0, 1.18, 2, 3.18]);
  });

  it('pads overlap their bars with slow flat envelopes', () => {
    radio(3);
    const from = ctx.nodes.length;
    drive(10, 10.5, radioTick);
    // A pad note lasts 8.5 eighths of 30 / 66 s, about 3.9 s, so the 3 s limit drops the 1.4 s
    // lead notes. Four chord notes in two voices each leave 8, in pairs of a sine and a slightly
    // sharper triangle.
    const chord = sources(from).filter((n) => n.started === 10.35 && n.stopped! - n.started > 3);
    expect(chord.length).toBe(8);
    expect(chord[1].type).toBe('triangle');
    expect(f0(chord[1]) / f0(chord[0])).toBeCloseTo(1.003, 9);
  });

  it('0 and null both switch off; the same station starts afresh with its chime', () => {
    radio(1);
    radio(0);
    expect(radioState()).toBeNull();
    expect(radioTick(11)).toBe(0);
    radio(3);
    radio(null);
    expect(radioState()).toBeNull();
    radio(2);
    const from = ctx.nodes.length;
    radio(2);
    expect(sources(from).map(f0)).toEqual([880, 1320]);
    // The old station is dropped before the new number is checked, so a number outside 1 to 3
    // switches the radio off.
    radio(7);
    expect(radioState()).toBeNull();
  });
});

describe('the stage bands', () => {
  const isClap = (n: FakeNode) => n.kind === 'buffer' && downstream(n, 'biquad').some((b) => p(b, 'Q').value === 1.2);

  it('asking for the playing song does nothing; null fades the band out', () => {
    band('brunnek');
    const nodes = ctx.nodes.length;
    band('brunnek');
    expect(ctx.nodes.length).toBe(nodes);
    const out = ctx.nodes.slice(-10).find((n) => n.kind === 'gain' && p(n, 'gain').value === 0)!;
    band(null);
    expect(p(out, 'gain').events.at(-1)).toEqual(['target', 0, 10, 0.25]);
    expect(bandPos()).toBeNull();
  });

  it('closes bar 16 with its chord, claps through it and dies away in bar 17, then starts again', () => {
    band('brunnek');
    const e8 = 30 / 116;
    const t0 = 10.15;
    const from = ctx.nodes.length;
    // The song with its close is 18 bars, or 144 eighths. Running for 18.3 bars gets past the
    // point where bar 0 comes round again.
    drive(10, 10 + 18.3 * 8 * e8, (t) => bandTick(1, 0, true, t), 0.05);
    const all = sources(from);
    const claps = new Array(16).fill(0);
    // Counts claps by the eighth they start in, from eighth 128, the first of bar 16 counting from
    // 0.
    for (const n of all.filter(isClap)) claps[Math.floor((n.started! - t0) / e8 - 128)]++;
    expect(claps).toEqual([0, 5, 5, 5, 5, 5, 5, 5, 4, 4, 3, 3, 2, 2, 1, 1]);
    const close = all.filter((n) => Math.abs(n.started! - (t0 + 128 * e8)) < 1e-9);
    expect(close.filter((n) => n.type === 'triangle').map(f0)).toEqual([57, 60, 64, 45].map(midi));
    // Bar 0 again: the kick and the crash at eighth 144.
    expect(all.some((n) => Math.abs(n.started! - (t0 + 144 * e8)) < 1e-9 && f0(n) === 120)).toBe(true);
  });

  it('wh3 swings its odd eighths by 0.22 of an eighth, and its pipe squeaks once a cycle', () => {
    band('wh3');
    const e8 = 30 / 104;
    const from = ctx.nodes.length;
    // A cycle is four bars, 32 eighths, so 33 eighths take in the start of the second one and its
    // squeak.
    drive(10, 10 + 33 * e8, (t) => bandTick(1, 0, true, t));
    const odd = sources(from)
      .filter(
        (n) => n.kind === 'buffer' && downstream(n, 'biquad').some((b) => p(b, 'frequency').events[0]?.[1] === 600),
      )
      .map((n) => Math.round(((n.started! - 10.15) / e8) * 100) / 100);
    expect(odd.slice(0, 3)).toEqual([1.22, 3.22, 5.22]);
    const squeaks = sources(from).filter((n) => n.type === 'triangle' && f0(n) === 2600);
    expect(squeaks.map((n) => Math.round((n.started! - 10.15) / e8))).toEqual([0, 32]);
  });

  it('a tick holds level and pan in range and schedules nothing when nothing changed', () => {
    band('wh3');
    const made = ctx.nodes.slice(-5);
    const out = made.find((n) => n.kind === 'gain' && p(n, 'gain').value === 0)!;
    const pan = made.find((n) => n.kind === 'panner')!;
    const lp = made.find((n) => n.kind === 'biquad')!;
    bandTick(1.7, -3, false, 10);
    expect(p(out, 'gain').events.at(-1)?.[1]).toBe(1);
    expect(p(pan, 'pan').events.at(-1)?.[1]).toBe(-1);
    expect(p(lp, 'frequency').events.at(-1)?.[1]).toBe(650);
    const counts = () => [p(out, 'gain').events.length, p(pan, 'pan').events.length, p(lp, 'frequency').events.length];
    const before = counts();
    // 2 and -1 are held to the same 1 and -1 as the values before, so the comparison has to use
    // the held values for nothing to be scheduled.
    bandTick(2, -1, false, 10);
    expect(counts()).toEqual(before);
    bandTick(-0.5, 0.2, true, 10);
    expect(p(out, 'gain').events.at(-1)?.[1]).toBe(0);
    expect(p(lp, 'frequency').events.at(-1)).toEqual(['target', 14000, 10, 0.2]);
  });

  it('bandPos reads 0 for the first 0.15 s, then one per eighth, and null when the graph is not running', () => {
    band('brunnek');
    const e8 = 30 / 116;
    expect(bandPos()).toMatchObject({ style: 'brunnek', k: 0, bpm: 116, song: 16, len: 18 });
    drive(10, 10.14, (t) => bandTick(1, 0, true, t));
    expect(bandPos()!.k).toBe(0);
    drive(10.15, 12, (t) => bandTick(1, 0, true, t));
    // The position is a fraction that follows the graph's clock, not the count of eighths written,
    // which runs ahead of what is heard.
    expect(bandPos()!.k).toBeCloseTo((ctx.currentTime - 10.15) / e8, 6);
    ctx.state = 'suspended';
    expect(bandPos()).toBeNull();
  });

  it('both songs are sixteen bars of four-bar cycles with tunes that fill their bars', () => {
    for (const s of Object.values(BANDS)) {
      expect(s.chords).toHaveLength(4);
      // The second number of a tune entry is its length in eighths, and a bar's lengths must add
      // up to 8. Empty bars are passed over.
      for (const bar of s.tune) if (bar) expect(bar.reduce((a, [, l]) => a + l, 0)).toBe(8);
    }
  });
});

describe('the engine hum', () => {
  it('starts at idle, follows the speed held to 0..1, and stops after its fade', () => {
    // Fake timers must be in place before the engine stops, because its oscillators are stopped by
    // a timer after the fade.
    vi.useFakeTimers();
    engine(true);
    const out = ctx.nodes.filter((n) => n.kind === 'gain').at(-1)!;
    expect(p(out, 'gain').events).toEqual([['target', 0.07, 10, 0.2]]);
    expect(engineState()).toMatchObject({ saw: 40, sq: 80, lp: 400 });
    engine(true);
    // The second engine(true) must not start another pair: two oscillators are still the only ones
    // running.
    expect(ctx.nodes.filter((n) => n.kind === 'osc' && n.started !== null && n.stopped === null)).toHaveLength(2);
    const oscs = ctx.nodes.filter((n) => n.kind === 'osc').slice(-2);
    const lp = ctx.nodes.filter((n) => n.kind === 'biquad').at(-1)!;
    engineRpm(1);
    const last = () =>
      [p(oscs[0], 'frequency'), p(oscs[1], 'frequency'), p(lp, 'frequency'), p(out, 'gain')].map(
        (q) => q.events.at(-1)![1],
      );
    expect(last().map((v) => Math.round(v * 1000) / 1000)).toEqual([113, 226, 1180, 0.13]);
    const n = p(out, 'gain').events.length;
    engineRpm(4);
    // A speed of 4 is held to 1, the speed already set, so no new gain change is scheduled.
    expect(p(out, 'gain').events.length).toBe(n);
    engineRpm(-2);
    expect(last().map((v) => Math.round(v * 1000) / 1000)).toEqual([38, 76, 280, 0.06]);
    engine(false);
    expect(p(out, 'gain').events.at(-1)).toEqual(['target', 0, 10, 0.12]);
    // The oscillators have to keep running while the gain fades; they are stopped only once the
    // timer fires, within the 800 ms below.
    expect(oscs[0].stopped).toBeNull();
    vi.advanceTimersByTime(800);
    expect(oscs.map((o) => o.stopped)).toEqual([0, 0]);
    expect(engineState()).toBeNull();
  });
});
