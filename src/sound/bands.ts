// The animatronic stage bands: two fixed songs of sixteen bars, a closing chord and two bars
// of applause, then again from the top. Heard muffled through the walls or clearly in the hall.

import { clamp, random } from '../frame/core';
import { S, midi, noise, tone, safeDisconnect, type Graph } from './graph';
import { writeAhead, type EighthClock } from './radio_clock';
import type { BandPosition, SndApi } from './types';
import { num } from '../frame/check';

/**
 * The note is a number that midi() turns into a frequency when it is played, so octave shifts are
 * made later by doubling that frequency.
 */
type Note = readonly [note: number, eighths: number];

export interface Song {
  bpm: number;
  /**
   * The share of an eighth by which odd eighths are played late. At 104 bpm an eighth lasts 30 /
   * 104 = 0.288 s, so 0.22 delays them by about 0.063 s, while 0 keeps them even.
   */
  swing: number;
  /** The four bars of the cycle: the bass and the chord's notes. */
  chords: readonly { bass: number; notes: readonly number[] }[];
  /** Each bar's tune, notes laid end to end (8 eighths a bar), or null. */
  tune: readonly (readonly Note[] | null)[];
  /** One bell note per eighth in the bars that have bells. */
  bells?: readonly (readonly number[] | null)[];
}

export const SONG = 16;
export const CLAPS = 2;
/**
 * The whole loop in bars: 18 bars are 144 eighths, about 37 s at 116 bpm.
 */
const LEN = SONG + CLAPS;

/**
 * The keys double as the names given to band() and as the keys of SLOTS. A new entry also needs
 * its own branch in writeEighth, which sends every name other than 'brunnek' to wh3.
 */
export const BANDS: Readonly<Record<string, Song>> = {
  brunnek: {
    bpm: 116,
    swing: 0,
    chords: [
      { bass: 45, notes: [57, 60, 64] },
      { bass: 50, notes: [57, 62, 65] },
      { bass: 41, notes: [57, 60, 65] },
      { bass: 40, notes: [56, 59, 64] },
    ],
    tune: [
      [
        [76, 1],
        [81, 1],
        [84, 2],
        [83, 1],
        [81, 1],
        [76, 2],
      ],
      [
        [77, 1],
        [76, 1],
        [74, 2],
        [72, 1],
        [71, 1],
        [69, 2],
      ],
      null,
      null,
    ],
    bells: [null, null, [77, 81, 84, 81, 77, 81, 84, 89], [76, 80, 83, 80, 76, 80, 83, 88]],
  },
  wh3: {
    bpm: 104,
    swing: 0.22,
    chords: [
      { bass: 38, notes: [57, 62, 65] },
      { bass: 46, notes: [58, 62, 65] },
      { bass: 43, notes: [58, 62, 67] },
      { bass: 45, notes: [57, 61, 64] },
    ],
    tune: [
      [
        [74, 1],
        [77, 1],
        [81, 2],
        [77, 1],
        [74, 1],
        [69, 2],
      ],
      [
        [70, 1],
        [74, 1],
        [77, 2],
        [74, 1],
        [70, 1],
        [65, 2],
      ],
      [
        [67, 1],
        [70, 1],
        [74, 2],
        [79, 1],
        [77, 1],
        [74, 2],
      ],
      [
        [76, 1],
        [73, 1],
        [69, 2],
        [73, 1],
        [76, 1],
        [81, 2],
      ],
    ],
  },
};

/** A bar's tune as slots: the note that begins at each eighth and its length, or length 0. */
function slots(tune: readonly Note[] | null): { note: Int16Array; len: Int8Array } {
  // Brunnek's first bar has lengths 1, 1, 2, 1, 1, 2, so its notes begin at eighths 0, 1, 2, 4, 5
  // and 6. Slots 3 and 7 keep length 0, which the players read as "nothing starts here". A null
  // tune leaves all eight at 0.
  const note = new Int16Array(8);
  const len = new Int8Array(8);
  let at = 0;
  for (const [n, l] of tune ?? []) {
    // A note that would begin after the bar's eighth slot is dropped, since the arrays hold one
    // bar only.
    if (at < 8) {
      note[at] = n;
      len[at] = l;
    }
    at += l;
  }
  return { note, len };
}

/**
 * Worked out once at load, so writing an eighth needs only two array reads.
 */
const SLOTS: Readonly<Record<string, { note: Int16Array; len: Int8Array }[]>> = Object.fromEntries(
  Object.entries(BANDS).map(([name, s]) => [name, s.tune.map(slots)]),
);

const TOMS = [210, 182, 154, 126];

/**
 * One playing band on one graph. The inherited k is the next eighth to write and next is the graph
 * time at which it starts; bandPos derives the heard position from the two.
 */
interface BandState extends EighthClock {
  g: Graph;
  name: string;
  song: Song;
  /**
   * Seconds per eighth, 30 / bpm, because a beat holds two eighths: about 0.259 s at 116 bpm.
   */
  e8: number;
  out: GainNode;
  lp: BiquadFilterNode;
  panner: StereoPannerNode;
  send: GainNode;
  /** What the last tick asked for, so that unchanged settings schedule nothing. */
  v: number;
  /**
   * Like v and open, this starts as NaN, which equals nothing, so the first tick always schedules
   * its settings.
   */
  pan: number;
  open: number;
}

/**
 * Keyed by graph, so a band belongs to the graph it was started on and is not found once S.g is
 * another one.
 */
const bands = new WeakMap<Graph, BandState>();
/**
 * Set only while bandTick runs writeAhead, so that writeEighth can be one shared function instead
 * of a new closure on each tick.
 */
let cur: BandState | null = null;

/**
 * Switches to the named band. A name already playing changes nothing, so repeated calls don't
 * restart the song; null or an unknown name fades out the old band and starts none.
 */
export function band(name: string | null): void {
  const g = S.g;
  if (!g) return;
  const old = bands.get(g);
  if ((old?.name ?? null) === (name ?? null)) return;
  if (old) {
    // Removed before the fade, so that no later tick writes more music into the old nodes or
    // raises their level again.
    bands.delete(g);
    try {
      old.out.gain.setTargetAtTime(0, g.ctx.currentTime, 0.25);
    } catch {
      /* the graph is gone */
    }
    // The nodes stay connected while the fade runs, as notes written ahead still sound through
    // them. 1.5 s is six time constants of 0.25 s, which leaves about 0.25% of the level, so the
    // cut is not heard as a click.
    setTimeout(() => {
      safeDisconnect(old.out);
      safeDisconnect(old.lp);
      safeDisconnect(old.panner);
      safeDisconnect(old.send);
    }, 1500);
  }
  // Only own entries count, so a name such as 'constructor' gives no song.
  const song = typeof name === 'string' && Object.prototype.hasOwnProperty.call(BANDS, name) ? BANDS[name] : null;
  if (!song) return;
  const ctx = g.ctx;
  const out = ctx.createGain();
  out.gain.value = 0;
  // Heard through the walls until the first tick says otherwise.
  const lp = ctx.createBiquadFilter();
  lp.type = 'lowpass';
  lp.frequency.value = 700;
  lp.Q.value = 0.5;
  const panner = ctx.createStereoPanner();
  const send = ctx.createGain();
  send.gain.value = 0.3;
  // The reverb send branches off after the filter and the panner, so the echo follows the band's
  // level, muffling and side as the direct sound does.
  out.connect(lp);
  lp.connect(panner);
  panner.connect(g.sfxBus);
  panner.connect(send);
  send.connect(g.revIn);
  bands.set(g, {
    g,
    name: name!,
    song,
    e8: 30 / song.bpm,
    out,
    lp,
    panner,
    send,
    next: ctx.currentTime + 0.15,
    k: 0,
    v: NaN,
    pan: NaN,
    open: NaN,
  });
}

function closing(b: BandState, t: number): void {
  const { g, out, song } = b;
  const first = song.chords[0];
  for (const n of first.notes) tone({ type: 'triangle', f: midi(n), dur: 1.6, vol: 0.05, t, bus: out }, g);
  tone({ type: 'triangle', f: midi(first.bass), dur: 1.4, vol: 0.2, t, bus: out }, g);
  noise({ filter: 'highpass', f: 5000, dur: 1.2, vol: 0.12, t, bus: out }, g);
  tone({ f: 110, f2: 45, dur: 0.3, vol: 0.4, t, bus: out }, g);
}

function applause(b: BandState, bar: number, pos: number, t: number): void {
  // The first applause bar has five claps per eighth. The second thins out in pairs of eighths: 4,
  // 4, 3, 3, 2, 2, 1, 1. Each clap falls at a random moment within its eighth, so they don't sound
  // like one beat.
  const n = bar === SONG ? 5 : 4 - Math.floor(pos / 2);
  for (let i = 0; i < n; i++)
    noise(
      {
        filter: 'bandpass',
        f: 1300 + 1300 * random(),
        q: 1.2,
        dur: 0.045,
        vol: 0.03 + 0.03 * random(),
        t: t + random() * b.e8,
        bus: b.out,
      },
      b.g,
    );
}

/**
 * Here pos is the eighth in the bar (0..7), ph the bar in the four-bar cycle, grp which of the
 * song's four cycles is playing, and t the delay in seconds from the graph's current time.
 */
function brunnek(b: BandState, pos: number, ph: number, grp: number, t: number): void {
  const { g, out, song, e8 } = b;
  const ch = song.chords[ph];
  if (pos === 0 || pos === 4 || (pos === 3 && (ph === 1 || ph === 3)))
    tone({ f: 120, f2: 48, dur: 0.22, vol: 0.38, t, bus: out }, g);
  // In the cycle's last bar the toms fill eighths 4 to 7 and, through the else, replace the snare
  // on 6; the snare on 2 stays.
  if (ph === 3 && pos >= 4) tone({ f: TOMS[pos - 4], f2: 90, dur: 0.25, vol: 0.22, t, bus: out }, g);
  else if (pos === 2 || pos === 6) noise({ filter: 'bandpass', f: 2000, q: 0.8, dur: 0.13, vol: 0.18, t, bus: out }, g);
  noise({ filter: 'highpass', f: 8000, dur: 0.03, vol: pos % 2 ? 0.03 : 0.05, t, bus: out }, g);
  if (ph === 0 && pos === 0) noise({ filter: 'highpass', f: 5000, dur: 0.9, vol: 0.07, t, bus: out }, g);
  // The organ's oom-pah.
  if (pos === 0) tone({ type: 'triangle', f: midi(ch.bass), dur: e8 * 1.7, vol: 0.18, t, bus: out }, g);
  if (pos === 4) tone({ type: 'triangle', f: midi(ch.bass + 7), dur: e8 * 1.7, vol: 0.18, t, bus: out }, g);
  if (pos === 2 || pos === 6)
    for (const n of ch.notes)
      tone({ type: 'square', f: midi(n), dur: e8 * 0.8, vol: 0.022, filter: 'lowpass', ff: 1500, t, bus: out }, g);
  if (pos % 2) noise({ filter: 'highpass', f: 7500, dur: 0.07, vol: 0.035, t, bus: out }, g);
  const bells = song.bells?.[ph];
  if (bells) {
    // The third cycle, bars 8 to 11, plays bells and tune an octave higher.
    const f = midi(bells[pos]) * (grp === 2 ? 2 : 1);
    tone({ f, dur: 0.4, vol: 0.05, t, bus: out }, g);
    // 2.76 is not a whole multiple of the note, which gives the bell its metallic ring.
    tone({ f: 2.76 * f, dur: 0.22, vol: 0.022, t, bus: out }, g);
  }
  // Dada's music box.
  const s = SLOTS.brunnek[ph];
  const len = s.len[pos];
  if (len) {
    // The last factor detunes each note by up to 0.4% either way, like a worn mechanism.
    const f = midi(s.note[pos]) * (grp === 2 ? 2 : 1) * (1 + (random() - 0.5) * 0.008);
    tone({ type: 'triangle', f, dur: e8 * len * 1.6, vol: 0.075, t, bus: out }, g);
    tone({ f: 2 * f, dur: 0.4, vol: 0.022, t, bus: out }, g);
    tone({ f: 4.2 * f, dur: 0.12, vol: 0.01, t, bus: out }, g);
  }
}

function wh3(b: BandState, pos: number, ph: number, grp: number, t: number): void {
  const { g, out, song, e8 } = b;
  const ch = song.chords[ph];
  // Vedore's shovel and tuba.
  if (pos === 0 || pos === 4) noise({ f: 200, dur: 0.18, vol: 0.3, t, bus: out }, g);
  if (pos === 0)
    tone({ type: 'sawtooth', f: midi(ch.bass), dur: e8 * 1.6, vol: 0.16, filter: 'lowpass', ff: 420, t, bus: out }, g);
  if (pos === 4)
    tone(
      { type: 'sawtooth', f: midi(ch.bass + 7), dur: e8 * 1.4, vol: 0.14, filter: 'lowpass', ff: 420, t, bus: out },
      g,
    );
  // A short bass note an octave up leads into the next bar, in the first and third bars of the
  // cycle only.
  if (pos === 6 && (ph === 0 || ph === 2))
    tone(
      { type: 'sawtooth', f: midi(ch.bass + 12), dur: e8 * 0.8, vol: 0.1, filter: 'lowpass', ff: 520, t, bus: out },
      g,
    );
  // The pickaxe.
  if (pos === 2 || pos === 6) {
    tone({ f: 2150, dur: 0.14, vol: 0.05, t, bus: out }, g);
    tone({ f: 3370, dur: 0.08, vol: 0.025, t, bus: out }, g);
  }
  if (pos % 2) noise({ filter: 'bandpass', f: 600, q: 3, dur: 0.08, vol: 0.05, t, bus: out }, g);
  if (pos === 2 || pos === 6)
    for (const n of ch.notes) tone({ type: 'triangle', f: midi(n), dur: e8 * 0.7, vol: 0.016, t, bus: out }, g);
  // Ruzo's squeaky pipe.
  const s = SLOTS.wh3[ph];
  const len = s.len[pos];
  if (len) {
    // The second and fourth cycles play the tune an octave higher.
    const f = midi(s.note[pos]) * (grp === 1 || grp === 3 ? 2 : 1);
    tone(
      { type: 'square', f, dur: e8 * len * 0.95, vol: 0.04, filter: 'lowpass', ff: 2600, vib: [7, 6], t, bus: out },
      g,
    );
    tone({ f: 2 * f, dur: e8 * len * 0.6, vol: 0.016, t, bus: out }, g);
    // An extra upward chirp marks the start of each four-bar cycle.
    if (ph === 0 && pos === 0)
      tone({ type: 'triangle', f: 2600, f2: 3600, glide: 0.08, dur: 0.12, vol: 0.06, vib: [40, 120], t, bus: out }, g);
  }
}

/** Writes eighth k of the current band to start at graph time `at`. */
function writeEighth(k: number, at: number): void {
  const b = cur!;
  // Eighth 130 falls in bar 16 at pos 2, which is applause; eighth 144 wraps to bar 0 and the song
  // begins again.
  const bar = Math.floor(k / 8) % LEN;
  const pos = k % 8;
  const ph = bar % 4;
  const grp = Math.floor(bar / 4);
  // tone and noise take their start as a delay from the graph's current time, not as an absolute
  // time.
  const t = at - b.g.ctx.currentTime;
  if (bar >= SONG) {
    if (bar === SONG && pos === 0) closing(b, t);
    else applause(b, bar, pos, t);
    return;
  }
  const ts = pos % 2 ? t + b.song.swing * b.e8 : t;
  if (b.name === 'brunnek') brunnek(b, pos, ph, grp, ts);
  else wh3(b, pos, ph, grp, ts);
}

/**
 * Sets the band's level (0..1), side and muffling, and writes its music up to 0.3 s ahead of
 * `now` (the graph's time unless a test drives its own clock); returns the eighths written.
 */
export function bandTick(v: number, pan: number, open: boolean, now?: number): number {
  const g = S.g;
  const b = g ? bands.get(g) : undefined;
  if (!g || !b) return 0;
  const lv = clamp(num(v, 0), 0, 1);
  const p = clamp(num(pan, 0), -1, 1);
  const o = open ? 1 : 0;
  // Only a setting that changed is scheduled, and each glides to its target, so a jump in level or
  // side doesn't click.
  if (lv !== b.v || p !== b.pan || o !== b.open) {
    const t = g.ctx.currentTime;
    if (lv !== b.v) b.out.gain.setTargetAtTime((b.v = lv), t, 0.15);
    if (p !== b.pan) b.panner.pan.setTargetAtTime((b.pan = p), t, 0.1);
    if (o !== b.open) {
      b.open = o;
      b.lp.frequency.setTargetAtTime(o ? 14000 : 650, t, 0.2);
    }
  }
  cur = b;
  try {
    return writeAhead(b, now ?? g.ctx.currentTime, b.e8, writeEighth);
  } finally {
    // Cleared even when writing a note throws, so no stale band stays behind.
    cur = null;
  }
}

/**
 * A single record is refilled on each call; a caller that wants to keep a position must copy it.
 */
const POS: BandPosition = { style: '', k: 0, bpm: 0, song: SONG, len: LEN };

/** Where the song is, in eighths heard so far; null when no band plays or the graph is not running. The record is reused. */
export function bandPos(): BandPosition | null {
  const g = S.g;
  const b = g ? bands.get(g) : undefined;
  if (!g || !b || g.ctx.state !== 'running') return null;
  POS.style = b.name;
  // Takes the eighths written but not yet heard off those written: with k = 10 and next half an
  // eighth away, the result is 9.5. Just after a start next lies 0.15 s ahead with k = 0, and the
  // clamp turns that negative value into 0.
  POS.k = clamp(b.k - (b.next - g.ctx.currentTime) / b.e8, 0, b.k);
  POS.bpm = b.song.bpm;
  return POS;
}

export function installBands(snd: SndApi): void {
  snd.band = band;
  snd.bandTick = bandTick;
  snd.bandPos = bandPos;
}
