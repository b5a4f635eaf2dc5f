// Named effects of the town: cars and the street, home, shops and the café, the clock tower,
// the weather, and football on the fan zone's screen.

import { clamp, rand } from '../frame/core';
import { tone, noise } from './graph';
import { UI_FX } from './fx_ui';
import { reps, stage } from './fx_kit';
import type { FxTable } from './types';
import { num } from '../frame/check';

/**
 * Plays the everyday sounds of the town as layers of tone and noise placed in time by their start
 * offsets. An effect is handed over whole when called, so coffee sets up more than eight seconds
 * of sound in one go, and no method returns a handle to stop it. Effects that could need many
 * voices hold down the cost with a cap on the count or one shared stage. Only tv leans on another
 * table, borrowing its static burst from UI_FX.
 */
type TownFx = Pick<
  FxTable,
  | 'horn'
  | 'carDoor'
  | 'crash'
  | 'skid'
  | 'starter'
  | 'busDoors'
  | 'stepOn'
  | 'doorOpen'
  | 'doorClose'
  | 'doorBell'
  | 'slideDoor'
  | 'coffee'
  | 'kettle'
  | 'cupDown'
  | 'sip'
  | 'bite'
  | 'crinkle'
  | 'binDrop'
  | 'drop'
  | 'tap'
  | 'tv'
  | 'clink'
  | 'clockTick'
  | 'alarmClock'
  | 'scribble'
  | 'schoolBell'
  | 'birds'
  | 'bellToll'
  | 'thunder'
  | 'whistle'
  | 'kick'
  | 'roar'
>;

/** A scribble stops here however long it is asked to be, so it cannot flood the graph. */
const MAX_SCRIBBLE = 60;

/**
 * Argument order varies: horn, crash and skid take pan before v, while stepOn, kick and roar take
 * v before pan.
 */
export const TOWN_FX: TownFx = {
  // ---- vehicles and the street ----
  horn(pan = 0, v = 0.5) {
    for (const f of [392, 494])
      tone({
        type: 'square',
        f,
        dur: 0.4,
        vol: 0.09 * v,
        filter: 'lowpass',
        ff: 1800,
        decay: false,
        a: 0.01,
        r: 0.05,
        pan,
      });
  },
  carDoor(pan = 0) {
    noise({ f: 900, f2: 200, dur: 0.18, vol: 0.45, pan });
    tone({ f: 110, f2: 60, dur: 0.15, vol: 0.4, pan });
  },
  crash(pan = 0, v = 0.7) {
    noise({ f: 2400, f2: 300, dur: 0.45, vol: 0.8 * v, rev: 0.3, pan });
    tone({ f: 90, f2: 40, dur: 0.35, vol: v, pan });
    for (let i = 0; i < 5; i++) tone({ f: rand(1800, 4300), t: rand(0, 0.15), dur: 0.12, vol: 0.04 * v, pan });
  },
  skid(pan = 0, v = 0.6) {
    noise({ filter: 'bandpass', f: 2600, f2: 1500, glide: 0.9, q: 3, dur: 1.1, vol: 0.32 * v, pan });
    tone({
      type: 'sawtooth',
      f: 980,
      f2: 720,
      dur: 1.0,
      vol: 0.05 * v,
      filter: 'bandpass',
      ff: 1400,
      q: 4,
      vib: [18, 40],
      pan,
    });
  },
  starter() {
    noise({ filter: 'bandpass', f: 300, f2: 700, q: 2, dur: 0.7, vol: 0.1, decay: false, a: 0.05, r: 0.15 });
    tone({
      type: 'sawtooth',
      f: 28,
      f2: 55,
      dur: 0.75,
      vol: 0.12,
      filter: 'lowpass',
      ff: 380,
      decay: false,
      a: 0.05,
      r: 0.2,
    });
  },
  busDoors(pan = 0) {
    noise({ filter: 'highpass', f: 2500, f2: 1200, dur: 0.6, vol: 0.12, pan });
    tone({ f: 180, f2: 120, t: 0.5, dur: 0.15, vol: 0.12, pan });
  },
  stepOn(surf = '', v = 0.3, pan = 0) {
    // One draw of up to 15% either way keeps repeated steps from sounding alike. Even the lowest
    // start stays above its f2 (on wood 170 * 0.85 = 144.5 over 90), so the tones still fall.
    const k = rand(0.85, 1.15);
    // Names are matched exactly; one that is not grass, wood or tile takes the hard ground branch
    // at the end.
    if (surf === 'grass') {
      noise({ filter: 'bandpass', f: 1400 * k, q: 0.6, dur: 0.14, vol: 0.35 * v, pan });
    } else if (surf === 'wood') {
      tone({ f: 170 * k, f2: 90, dur: 0.09, vol: 0.7 * v, rev: 0.15, pan });
      noise({ f: 900 * k, dur: 0.06, vol: 0.3 * v, pan });
    } else if (surf === 'tile') {
      tone({ f: 700 * k, f2: 300, dur: 0.04, vol: 0.22 * v, rev: 0.3, pan });
      noise({ filter: 'highpass', f: 2200, dur: 0.05, vol: 0.3 * v, rev: 0.2, pan });
    } else {
      // Hard ground: asphalt, stone.
      noise({ filter: 'bandpass', f: 1100 * k, q: 0.8, dur: 0.08, vol: 0.5 * v, pan });
      tone({ f: 110 * k, f2: 60, dur: 0.07, vol: 0.5 * v, pan });
    }
  },

  // ---- home, shops and the town ----
  doorOpen(pan = 0) {
    tone({ type: 'square', f: 2400, f2: 1800, dur: 0.05, vol: 0.06, filter: 'bandpass', ff: 2500, pan });
    tone({
      type: 'sawtooth',
      f: 300,
      f2: 420,
      t: 0.05,
      dur: 0.5,
      vol: 0.05,
      filter: 'bandpass',
      ff: 900,
      q: 6,
      vib: [9, 25],
      pan,
    });
  },
  doorClose(pan = 0) {
    noise({ f: 400, f2: 120, dur: 0.16, vol: 0.5, rev: 0.2, pan });
    tone({ f: 95, f2: 55, dur: 0.14, vol: 0.45, pan });
    tone({ type: 'square', f: 2600, t: 0.04, dur: 0.03, vol: 0.05, pan });
  },
  doorBell(pan = 0) {
    const notes = [2637, 3136, 2349];
    // Steps of 0.09 against a length of 0.9 let the three notes ring together.
    for (let i = 0; i < 3; i++) tone({ f: notes[i], t: 0.09 * i, dur: 0.9, vol: 0.06, rev: 0.4, pan });
  },
  slideDoor(pan = 0) {
    noise({ filter: 'bandpass', f: 500, f2: 900, q: 1.5, dur: 0.9, vol: 0.12, decay: false, a: 0.1, r: 0.3, pan });
    tone({
      type: 'sawtooth',
      f: 140,
      dur: 0.9,
      vol: 0.02,
      filter: 'lowpass',
      ff: 300,
      decay: false,
      a: 0.1,
      r: 0.3,
      pan,
    });
  },
  // A timeline of fixed offsets: grinding from 0 to 1.8, the pump from 2.3 to 4.9, steam from 5.4
  // to 7.8, beeps at 8.0, 8.12 and 8.24. Lengthening one part means moving the t of the parts
  // after it.
  coffee(pan = 0) {
    // Grinding.
    noise({ filter: 'bandpass', f: 1500, q: 2, dur: 1.8, vol: 0.18, decay: false, a: 0.05, r: 0.2, pan });
    tone({
      type: 'sawtooth',
      f: 220,
      dur: 1.8,
      vol: 0.03,
      filter: 'lowpass',
      ff: 600,
      decay: false,
      a: 0.05,
      r: 0.2,
      vib: [30, 15],
      pan,
    });
    // The pump.
    tone({
      type: 'square',
      f: 100,
      t: 2.3,
      dur: 2.6,
      vol: 0.05,
      filter: 'lowpass',
      ff: 260,
      decay: false,
      a: 0.1,
      r: 0.3,
      pan,
    });
    noise({ f: 700, t: 2.3, dur: 2.6, vol: 0.05, decay: false, a: 0.3, r: 0.3, pan });
    // The steam wand.
    noise({ filter: 'highpass', f: 3500, f2: 2500, t: 5.4, dur: 2.4, vol: 0.13, decay: false, a: 0.08, r: 0.4, pan });
    // Ready.
    const beeps = [1900, 2100, 2300];
    for (let i = 0; i < 3; i++) tone({ f: beeps[i], t: 8.0 + 0.12 * i, dur: 0.05, vol: 0.03, pan });
  },
  // The offsets depend on one another: the hiss runs from 3.2 to 4.2 over the end of the rising
  // rumble, the click falls at 4.1, and the last noise waits until 4.6. Retime them together.
  kettle() {
    noise({ f: 300, f2: 1500, glide: 4, dur: 4, vol: 0.08, decay: false, a: 1.5, r: 0.3 });
    noise({ filter: 'highpass', f: 2500, t: 3.2, dur: 1.0, vol: 0.1, decay: false, a: 0.3, r: 0.2 });
    tone({ type: 'square', f: 2200, t: 4.1, dur: 0.03, vol: 0.08 });
    noise({ filter: 'bandpass', f: 1000, q: 1.2, t: 4.6, dur: 1.2, vol: 0.12, decay: false, a: 0.05, r: 0.2 });
  },
  cupDown(pan = 0) {
    tone({ f: 900, f2: 500, dur: 0.06, vol: 0.12, pan });
    noise({ f: 1500, dur: 0.04, vol: 0.1, pan });
  },
  sip() {
    noise({ filter: 'bandpass', f: 900, f2: 1600, q: 3, dur: 0.35, vol: 0.12, decay: false, a: 0.05, r: 0.1 });
    tone({ f: 300, f2: 120, t: 0.38, dur: 0.12, vol: 0.12 });
  },
  bite() {
    for (let i = 0; i < 4; i++)
      noise({ filter: 'bandpass', f: rand(2500, 4000), q: 1.5, t: 0.05 * i, dur: 0.05, vol: 0.18 });
  },
  crinkle() {
    for (let i = 0; i < 7; i++)
      noise({ filter: 'highpass', f: rand(3000, 6000), t: 0.04 * i + rand(0, 0.03), dur: 0.04, vol: 0.12 });
  },
  binDrop() {
    noise({ f: 1800, f2: 400, dur: 0.25, vol: 0.2 });
    tone({ f: 200, f2: 90, t: 0.1, dur: 0.15, vol: 0.2 });
  },
  drop() {
    tone({ f: 600, f2: 300, dur: 0.07, vol: 0.12 });
    tone({ f: 520, f2: 280, t: 0.16, dur: 0.05, vol: 0.06 });
  },
  tap(dur = 2.2) {
    noise({ filter: 'bandpass', f: 1300, q: 0.8, dur, vol: 0.14, decay: false, a: 0.1, r: 0.3 });
  },
  tv(on = false) {
    if (on) {
      // static goes out through noise, not ui, so it plays with the other sounds of the town
      // although it lives in the UI table.
      UI_FX.static(0.25, 0.15);
      tone({ f: 15600, dur: 0.4, vol: 0.01 });
    } else tone({ f: 600, f2: 80, dur: 0.18, vol: 0.06 });
  },
  // v is the volume itself here, not a factor, hence the small default; the 0.5 that horn takes
  // would be ten times louder. clockTick works the same way.
  clink(pan = 0, v = 0.05) {
    tone({ f: rand(3000, 4500), dur: 0.25, vol: v, rev: 0.3, pan });
  },
  clockTick(v = 0.03) {
    tone({ type: 'square', f: 3200, dur: 0.015, vol: v, filter: 'highpass', ff: 2000 });
  },
  alarmClock(pan = 0, v = 1) {
    for (let i = 0; i < 4; i++)
      tone({
        type: 'square',
        f: 2093,
        t: 0.13 * i,
        dur: 0.075,
        vol: 0.06 * v,
        filter: 'lowpass',
        ff: 5200,
        decay: false,
        a: 0.004,
        r: 0.02,
        pan,
      });
  },
  scribble(dur = 4) {
    // Caps the length: 100 becomes 60. An end of 0 or less plays nothing, since the loop's test
    // fails at once.
    const end = Math.min(MAX_SCRIBBLE, num(dur, 4));
    // The step never falls below 0.14, so even the full 60 gives at most 429 strokes. A stroke may
    // last 0.18 and run into the next.
    for (let at = 0; at < end; at += rand(0.14, 0.36))
      noise({ filter: 'bandpass', f: rand(2600, 4400), q: 2.2, t: at, dur: rand(0.06, 0.18), vol: 0.06 });
  },
  schoolBell(pan = 0, v = 1) {
    // One stage carries pan and reverb for all 112 voices. The strokes come 0.04 apart and the
    // lower tone lasts 0.05, so they merge into a steady ring.
    const out = stage(pan, 0.35);
    for (let i = 0; i < 56; i++) {
      const at = 0.04 * i;
      tone({ type: 'triangle', f: 1180, t: at, dur: 0.05, vol: 0.05 * v, bus: out });
      tone({ f: 2710, t: at, dur: 0.035, vol: 0.02 * v, bus: out });
    }
  },
  birds() {
    for (let i = 0; i < 12; i++) {
      const at = rand(0.8, 4.3);
      tone({ f: rand(2600, 4100), f2: rand(3600, 4800), t: at, dur: 0.09, vol: 0.045, rev: 0.3 });
      tone({ f: 3800, f2: 2900, t: at + 0.1, dur: 0.07, vol: 0.035, rev: 0.3 });
    }
  },
  bellToll(pan = 0, v = 0.5) {
    tone({ f: 196, dur: 3.4, vol: 0.22 * v, rev: 0.7, pan });
    tone({ f: 466, dur: 2.4, vol: 0.08 * v, rev: 0.7, pan });
    tone({ f: 587, dur: 1.6, vol: 0.05 * v, rev: 0.6, pan });
  },
  thunder(v = 0.6) {
    noise({ f: 180, f2: 50, dur: 4, vol: 0.7 * v, a: 0.15, rev: 0.4 });
    noise({ filter: 'bandpass', f: 400, f2: 120, q: 0.7, t: 0.1, dur: 2.2, vol: 0.25 * v });
  },

  // ---- football on the big screen ----
  whistle(n = 1, v = 0.5, long = false) {
    // gap must stay longer than dur in both cases, or the blasts would run together: 0.75 over
    // 0.62 and 0.3 over 0.2.
    const gap = long ? 0.75 : 0.3;
    const dur = long ? 0.62 : 0.2;
    // Held to 0..64, with 1 for a count that is not a number; 0 is silent. Three long blasts start
    // at 0, 0.75 and 1.5.
    const m = reps(n, 1, 64);
    for (let i = 0; i < m; i++) {
      tone({ f: 2900, t: gap * i, dur, vol: 0.09 * v, vib: [34, 150], decay: false, a: 0.01, r: 0.05 });
      noise({ filter: 'bandpass', f: 3000, q: 4, t: gap * i, dur, vol: 0.05 * v, decay: false, a: 0.01, r: 0.05 });
    }
  },
  kick(v = 0.5, pan = 0) {
    tone({ f: 140, f2: 60, dur: 0.12, vol: 0.35 * v, pan });
    noise({ filter: 'bandpass', f: 900, q: 1.2, dur: 0.06, vol: 0.25 * v, pan });
  },
  roar(v = 0.8, dur = 4, pan = 0, pitch = 1) {
    // Swell and fade are shares of dur so that a short roar keeps its shape: dur = 4 gives a = 0.6
    // and r = 2, dur = 2 gives 0.3 and 1. Above 4 the attack stays at 0.6.
    noise({
      filter: 'bandpass',
      f: 700 * pitch,
      f2: 1100 * pitch,
      glide: 0.3 * dur,
      q: 0.7,
      dur,
      vol: 0.5 * v,
      decay: false,
      a: Math.min(0.6, 0.15 * dur),
      r: 0.5 * dur,
      rev: 0.3,
      pan,
    });
    noise({
      filter: 'bandpass',
      f: 2200 * pitch,
      q: 1.2,
      dur: 0.9 * dur,
      vol: 0.18 * v,
      decay: false,
      a: 0.3,
      r: 0.4 * dur,
      pan,
    });
    // This low rumble ignores pitch, so a raised roar keeps the same bottom.
    noise({ f: 300, dur, vol: 0.3 * v, decay: false, a: 0.4, r: 0.5 * dur, pan });
    // Single voices shouting in the crowd.
    for (let i = 0; i < 14; i++) {
      const f = rand(150, 370) * pitch;
      // Voices last from half to all of dur, and the release follows this length, so they do not
      // all drop out together.
      const d = dur * rand(0.5, 1);
      // The spread of 0.3 could push the pan out of range, so it is clamped: 0.9 + 0.3 becomes 1.
      // The vibrato depth is 2% of f, so low and high voices waver alike.
      tone({
        type: 'sawtooth',
        f,
        f2: f * rand(1.05, 1.25),
        t: rand(0, 0.5),
        dur: d,
        vol: 0.018 * v,
        filter: 'bandpass',
        ff: rand(700, 1200),
        q: 4,
        pan: clamp(pan + rand(-0.3, 0.3), -1, 1),
        decay: false,
        a: 0.2,
        r: 0.4 * d,
        vib: [rand(5, 8), 0.02 * f],
      });
    }
  },
};
