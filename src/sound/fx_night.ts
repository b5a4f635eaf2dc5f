// Named effects of the nights: steps, the animatronics, the office, the kitchen, the shutters.
// Every layer of an effect that takes a pan is placed there, and one that takes t starts t later.

import { rand } from '../frame/core';
import { tone, noise, midi } from './graph';
import { reps, stage } from './fx_kit';
import type { FxTable } from './types';

/**
 * Builds the sounds of the nights out of short layers, each a single call to tone or noise with
 * its own pitch, length and loudness. A method hands over its layers at once and returns nothing;
 * the rhythm inside an effect comes from start offsets, not timers. Where a method takes v, it
 * multiplies every layer by it, so the balance between layers holds at any loudness. Nothing is
 * kept between calls, and the small differences between repeats come from rand.
 */
type NightFx = Pick<
  FxTable,
  | 'flash'
  | 'step'
  | 'hoof'
  | 'drum'
  | 'servo'
  | 'growl'
  | 'breathLow'
  | 'musicBox'
  | 'giggle'
  | 'bells'
  | 'scrape'
  | 'hiss'
  | 'gasp'
  | 'squeak'
  | 'dig'
  | 'croak'
  | 'knock'
  | 'heart'
  | 'slam'
  | 'shatter'
  | 'shriek'
  | 'flood'
  | 'plug'
  | 'powerDown'
  | 'sting'
  | 'whoosh'
  | 'creak'
  | 'chain'
  | 'tear'
  | 'sparks'
  | 'bigStep'
  | 'shutter'
  | 'shutterBang'
  | 'genDie'
>;

/** The doll's tune: note numbers and lengths in seconds. */
export const MUSIC_BOX: readonly (readonly [number, number])[] = [
  [76, 0.45],
  [81, 0.45],
  [84, 0.45],
  [83, 0.7],
  [81, 0.25],
  [76, 0.9],
  [77, 0.45],
  [76, 0.45],
  [74, 0.45],
  [72, 0.7],
  [71, 0.25],
  [69, 1.1],
];

/**
 * The table must hold exactly the names picked in NightFx, so a new effect goes into that list too
 * or the type check fails. Argument order varies: step and drum take pan before v, while bigStep
 * takes v first.
 */
export const NIGHT_FX: NightFx = {
  flash(on = false) {
    noise({ filter: 'highpass', f: 3000, dur: 0.035, vol: 0.16 });
    tone({ type: 'square', f: on ? 2400 : 1700, dur: 0.025, vol: 0.04 });
  },
  // A heavy step is lower and about twice as long: its tone falls from 75 to 38 instead of from
  // 120 to 60.
  step(pan = 0, v = 0.4, heavy = false, t = 0) {
    noise({ f: heavy ? 260 : 750, dur: heavy ? 0.22 : 0.12, vol: 0.7 * v, rev: 0.25, pan, t });
    tone({ f: heavy ? 75 : 120, f2: heavy ? 38 : 60, dur: heavy ? 0.25 : 0.12, vol: v, rev: 0.2, pan, t });
  },
  hoof(pan = 0, v = 0.4, t = 0) {
    tone({ f: 950, f2: 600, dur: 0.06, vol: 0.25 * v, rev: 0.4, pan, t });
    noise({ filter: 'bandpass', f: 1500, q: 2, dur: 0.05, vol: 0.4 * v, rev: 0.4, pan, t });
    tone({ f: 140, f2: 70, dur: 0.1, vol: 0.4 * v, pan, t });
  },
  // pitch scales both ends of the fall, so the interval stays the same: 2 gives 300 to 136. The
  // noise of the strike keeps its 1800 band at every pitch.
  drum(pan = 0, v = 0.6, t = 0, pitch = 1) {
    tone({ f: 150 * pitch, f2: 68 * pitch, dur: 0.5, vol: v, rev: 0.4, pan, t });
    noise({ filter: 'bandpass', f: 1800, q: 1, dur: 0.06, vol: 0.35 * v, rev: 0.3, pan, t });
  },
  servo(pan = 0, v = 0.5, t = 0) {
    tone({
      type: 'sawtooth',
      f: 240,
      f2: 420,
      glide: 0.3,
      dur: 0.55,
      vol: 0.1 * v,
      filter: 'bandpass',
      ff: 900,
      q: 4,
      decay: false,
      r: 0.15,
      rev: 0.3,
      pan,
      t,
    });
  },
  growl(pan = 0, v = 0.5, dur = 1.2, t = 0) {
    tone({
      type: 'sawtooth',
      f: 58,
      f2: 46,
      dur,
      vol: 0.45 * v,
      filter: 'lowpass',
      ff: 260,
      q: 2,
      decay: false,
      a: 0.12,
      r: 0.4,
      vib: [11, 6],
      rev: 0.3,
      pan,
      t,
    });
    // Shares dur, a and r with the sawtooth above, so the breath swells and fades together with
    // the voice; change them in both calls.
    noise({ f: 300, dur, vol: 0.2 * v, decay: false, a: 0.12, r: 0.4, pan, t });
  },
  breathLow(pan = 0, v = 0.4, t = 0) {
    noise({ f: 480, q: 1, dur: 0.9, vol: 0.45 * v, decay: false, a: 0.45, r: 0.4, rev: 0.2, pan, t });
    // Starts 1.0 after the first breath, whose dur is 0.9, so a longer first breath needs this
    // offset moved too.
    noise({ f: 340, q: 1, t: t + 1.0, dur: 1.1, vol: 0.55 * v, decay: false, a: 0.2, r: 0.8, rev: 0.2, pan });
  },
  musicBox(pan = 0, v = 0.5, count = 6, start = 0, t = 0, slow = 1) {
    const n = MUSIC_BOX.length;
    let at = t;
    // Wraps a whole start into the table, negative ones included, since % keeps the sign in
    // JavaScript: -1 gives -1, then 11, and 14 gives 2.
    const first = ((Math.floor(start) % n) + n) % n;
    const m = reps(count, 6);
    for (let i = 0; i < m; i++) {
      const [note, len] = MUSIC_BOX[(first + i) % n];
      // One detune of up to 0.6% either way is drawn per note, and the three tones below all build
      // on this f, so they stay in tune with each other. With slow = 2 the sixth note (i = 5) is
      // then cut to 0.94 of its pitch.
      let f = midi(note) * (1 + (rand(0, 1) - 0.5) * 0.012);
      // The spring runs down: each later note sags a little.
      if (slow > 1) f *= 1 - 0.006 * slow * i;
      tone({ type: 'triangle', f, dur: 1.3, vol: 0.21 * v, rev: 0.45, pan, t: at });
      tone({ f: 2 * f, dur: 0.6, vol: 0.06 * v, rev: 0.45, pan, t: at });
      tone({ f: 4.2 * f, dur: 0.16, vol: 0.025 * v, pan, t: at });
      // Start times are summed because the notes differ in length and each wait is stretched by a
      // further 5%. From start 0 at slow 1 the notes fall at 0, 0.45, 0.9225 and 1.4175; the main
      // tone lasts 1.3, so they ring over one another.
      at += len * slow * (1 + 0.05 * i);
    }
  },
  giggle(pan = 0, v = 0.5, t = 0) {
    for (let i = 0; i < 5; i++)
      tone({
        type: 'triangle',
        f: 840 - 45 * i,
        f2: 700 - 40 * i,
        dur: 0.09,
        vol: 0.5 * v,
        vib: [28, 40],
        filter: 'bandpass',
        ff: 1250,
        q: 1.4,
        rev: 0.45,
        pan,
        t: t + 0.11 * i,
      });
  },
  bells(pan = 0, v = 0.6, n = 8, t = 0, base = 2600, spread = 0.5) {
    const m = reps(n, 8);
    // Leaves before any stage is made, so a count of 0 adds nothing to the graph.
    if (!m) return;
    // Pan and reverb belong to the stage, so the voices below pass only a bus. Two stages are
    // needed because the two lower partials get reverb while the top one and the click stay dry.
    const wet = stage(pan, 0.4);
    const dry = stage(pan, 0);
    for (let i = 0; i < m; i++) {
      // Drawn once per bell so that its four layers strike together; the bells themselves land
      // anywhere within spread, in no order.
      const at = t + rand(0, spread);
      const f = base * rand(0.9, 1.15);
      tone({ f, dur: 0.32, vol: 0.12 * v, t: at, bus: wet });
      tone({ f: 2.76 * f, dur: 0.2, vol: 0.06 * v, t: at, bus: wet });
      tone({ f: 5.4 * f, dur: 0.1, vol: 0.03 * v, t: at, bus: dry });
      noise({ filter: 'highpass', f: 7000, dur: 0.05, vol: 0.08 * v, t: at, bus: dry });
    }
  },
  scrape(pan = 0, v = 0.5, t = 0) {
    noise({
      filter: 'bandpass',
      f: 700,
      f2: 2600,
      q: 9,
      dur: 0.9,
      vol: 0.55 * v,
      decay: false,
      a: 0.05,
      r: 0.3,
      rev: 0.3,
      pan,
      t,
    });
  },
  hiss(pan = 0, v = 0.5, t = 0) {
    noise({ filter: 'highpass', f: 2500, dur: 0.7, vol: 0.3 * v, decay: false, a: 0.04, r: 0.4, rev: 0.3, pan, t });
  },
  gasp(pan = 0, v = 0.5, t = 0) {
    tone({
      type: 'triangle',
      f: 900,
      f2: 1400,
      dur: 0.22,
      vol: 0.14 * v,
      filter: 'bandpass',
      ff: 1400,
      q: 2,
      rev: 0.4,
      pan,
      t,
    });
    noise({ filter: 'bandpass', f: 1800, q: 1.5, dur: 0.25, vol: 0.2 * v, rev: 0.3, pan, t });
  },
  squeak(pan = 0, v = 0.5, t = 0) {
    tone({
      type: 'triangle',
      f: 2600,
      f2: 3600,
      glide: 0.08,
      dur: 0.12,
      vol: 0.14 * v,
      vib: [40, 120],
      rev: 0.3,
      pan,
      t,
    });
  },
  dig(pan = 0, v = 0.5, t = 0) {
    for (let i = 0; i < 4; i++)
      noise({ filter: 'bandpass', f: rand(450, 650), q: 3, dur: 0.12, vol: 0.6 * v, rev: 0.3, pan, t: t + 0.16 * i });
  },
  croak() {
    noise({ filter: 'bandpass', f: 700, q: 2, dur: 0.45, vol: 0.16, decay: false, a: 0.05, r: 0.2 });
    tone({ type: 'sawtooth', f: 130, f2: 105, dur: 0.4, vol: 0.1, filter: 'lowpass', ff: 500, vib: [9, 5] });
  },
  knock(v = 0.5, t = 0) {
    for (let i = 0; i < 3; i++) {
      const at = t + 0.19 * i;
      tone({ f: rand(1700, 2000), dur: 0.06, vol: 0.12 * v, rev: 0.5, t: at });
      noise({ filter: 'bandpass', f: 1200, q: 1.2, dur: 0.05, vol: 0.3 * v, rev: 0.5, t: at });
      tone({ f: 110, f2: 70, dur: 0.1, vol: 0.3 * v, t: at });
    }
  },
  heart(v = 0.6, t = 0) {
    tone({ f: 70, f2: 40, dur: 0.17, vol: v, t });
    // The second beat comes once the first (0.17 long) is over, at 0.7 of its loudness: v = 0.6
    // gives 0.6, then 0.42.
    tone({ f: 60, f2: 38, t: t + 0.2, dur: 0.19, vol: 0.7 * v });
  },
  slam(v = 0.8) {
    noise({ f: 900, f2: 200, dur: 0.5, vol: 0.8 * v, rev: 0.6 });
    tone({ f: 80, f2: 32, dur: 0.5, vol: v, rev: 0.4 });
  },
  shatter() {
    noise({ filter: 'highpass', f: 2000, dur: 1.0, vol: 0.5, rev: 0.5 });
    // Each shard is only 0.04 loud because many of the 26 sound at once. The last is gone by 0.6 +
    // 0.45 = 1.05, about when the noise ends.
    for (let i = 0; i < 26; i++)
      tone({ f: rand(2500, 7000), t: rand(0, 0.6), dur: rand(0.15, 0.45), vol: 0.04, rev: 0.4 });
    // One thump of the pane giving way, under the shards.
    tone({ f: 90, f2: 40, dur: 0.4, vol: 0.5 });
  },
  shriek(v = 0.7) {
    for (const f of [700, 1043, 1490])
      tone({
        type: 'sawtooth',
        f,
        f2: 0.6 * f,
        dur: 0.9,
        vol: 0.1 * v,
        vib: [37, 60],
        decay: false,
        a: 0.02,
        r: 0.4,
        rev: 0.5,
      });
    noise({ filter: 'bandpass', f: 1800, q: 1, dur: 0.8, vol: 0.25 * v, rev: 0.5 });
  },
  flood() {
    noise({ f: 300, dur: 0.3, vol: 0.4 });
    tone({ type: 'square', f: 60, dur: 0.7, vol: 0.3, filter: 'lowpass', ff: 200 });
    tone({ type: 'sawtooth', f: 120, dur: 1.2, vol: 0.05, filter: 'bandpass', ff: 1500, q: 4, decay: false, r: 0.5 });
  },
  plug(on = false) {
    noise({ filter: 'bandpass', f: 2500, q: 2, dur: 0.04, vol: 0.2 });
    tone({ type: 'triangle', t: 0.05, f: on ? 600 : 1200, f2: on ? 1200 : 600, dur: 0.16, vol: 0.08 });
  },
  powerDown() {
    tone({ type: 'sawtooth', f: 440, f2: 40, dur: 1.8, vol: 0.18, filter: 'lowpass', ff: 1200 });
    noise({ filter: 'highpass', f: 3000, dur: 0.04, vol: 0.2 });
  },
  sting() {
    // 38 and 39 are neighbouring semitones, and their clash gives the chord its tension.
    for (const m of [38, 39, 45, 50])
      tone({
        type: 'sawtooth',
        f: midi(m),
        dur: 2.2,
        vol: 0.08,
        filter: 'lowpass',
        ff: 1400,
        decay: false,
        a: 0.01,
        r: 1.6,
        rev: 0.6,
      });
    noise({ filter: 'bandpass', f: 600, q: 1, dur: 1.4, vol: 0.25, rev: 0.6 });
    tone({ f: 70, f2: 35, dur: 1.2, vol: 0.6 });
  },
  whoosh() {
    noise({ filter: 'bandpass', f: 300, f2: 2400, glide: 0.25, q: 1.5, dur: 0.35, vol: 0.7 });
  },
  creak() {
    tone({
      type: 'sawtooth',
      f: 160,
      f2: 330,
      glide: 0.9,
      dur: 1.1,
      vol: 0.12,
      filter: 'bandpass',
      ff: 900,
      q: 6,
      vib: [9, 12],
      decay: false,
      a: 0.05,
      r: 0.3,
      rev: 0.4,
    });
  },
  chain(v = 0.6) {
    for (let i = 0; i < 6; i++) {
      // The jitter stays below the 0.05 step, so the links keep their order, 0.02 to 0.08 apart.
      const at = 0.05 * i + rand(0, 0.03);
      tone({ f: rand(1800, 3200), t: at, dur: 0.12, vol: 0.08 * v, rev: 0.4 });
      noise({ filter: 'highpass', f: 3000, t: at, dur: 0.15, vol: 0.2 * v });
    }
  },
  tear() {
    noise({ filter: 'bandpass', f: 1200, f2: 3500, q: 1, dur: 0.6, vol: 0.35, decay: false, a: 0.02, r: 0.2 });
  },
  sparks() {
    for (let i = 0; i < 6; i++) {
      const at = rand(0, 0.4);
      noise({ filter: 'highpass', f: 4000, t: at, dur: 0.03, vol: 0.2 });
      tone({ type: 'square', f: 120, t: at, dur: 0.3, vol: 0.05, filter: 'lowpass', ff: 600 });
    }
  },
  bigStep(v = 0.6, pan = 0) {
    tone({ f: 60, f2: 30, dur: 0.3, vol: v, rev: 0.4, pan });
    noise({ f: 200, dur: 0.2, vol: 0.5 * v, rev: 0.4, pan });
  },
  shutter(down = false, pan = 0) {
    for (let i = 0; i < 9; i++)
      noise({ filter: 'bandpass', f: rand(650, 1150), q: 3, t: 0.05 * i, dur: 0.06, vol: 0.3, rev: 0.3, pan });
    // The slats' run, once, falling as it comes down or rising as it goes up.
    noise({ filter: 'bandpass', f: down ? 900 : 500, f2: down ? 380 : 1100, q: 1, dur: 0.5, vol: 0.2, pan });
    // The landing is timed to the slats: the last one starts at 0.05 * 8 = 0.4 and lasts until
    // 0.46, so the thud at 0.44 meets its tail. A change to the loop's pace means moving both
    // offsets.
    if (down) {
      tone({ f: 90, f2: 42, t: 0.44, dur: 0.35, vol: 0.65, rev: 0.5, pan });
      noise({ f: 1200, f2: 200, t: 0.44, dur: 0.3, vol: 0.45, rev: 0.5, pan });
    }
  },
  shutterBang(pan = 0, v = 0.6) {
    tone({ f: 78, f2: 40, dur: 0.4, vol: v, rev: 0.6, pan });
    noise({ filter: 'bandpass', f: 600, q: 1.5, dur: 0.35, vol: 0.75 * v, rev: 0.6, pan });
    for (const f of [420, 1130, 2210]) tone({ f, dur: 0.7, vol: 0.045 * v, rev: 0.6, pan });
  },
  genDie() {
    tone({ type: 'sawtooth', f: 100, f2: 18, dur: 2.6, vol: 0.32, filter: 'lowpass', ff: 600 });
    noise({ f: 400, f2: 60, dur: 2.2, vol: 0.28 });
  },
};
