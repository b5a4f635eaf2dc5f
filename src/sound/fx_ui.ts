// Named effects of the menus, the phone and the shops. The ones marked as interface sounds go
// to the UI bus and stay audible while the world is muted.

import { tone, noise, ui, midi } from './graph';
import type { FxTable } from './types';

/**
 * Plays the menu, phone and shop sounds. The methods from hover to callUp go through ui, while
 * those from vibrate on use tone and noise and so sound with the world. Repeated patterns are laid
 * out in advance by their start times, and static doubles as a building block for camSwitch here
 * and for the town's tv.
 */
type UiFx = Pick<
  FxTable,
  | 'hover'
  | 'select'
  | 'back'
  | 'notif'
  | 'msgPop'
  | 'lowBattery'
  | 'alarm'
  | 'ringtone'
  | 'ringback'
  | 'callUp'
  | 'vibrate'
  | 'phoneUp'
  | 'phoneDown'
  | 'camSwitch'
  | 'static'
  | 'card'
  | 'till'
  | 'chime'
>;

const ALARM_NOTES = [84, 88, 91, 96];
const RING_NOTES = [76, 79, 83, 79];

export const UI_FX: UiFx = {
  hover() {
    ui({ f: 900, dur: 0.05, vol: 0.035 });
  },
  select() {
    ui({ type: 'triangle', f: 520, f2: 880, dur: 0.14, vol: 0.1 });
  },
  back() {
    ui({ type: 'triangle', f: 700, f2: 420, dur: 0.12, vol: 0.08 });
  },
  notif() {
    ui({ f: 1318.5, dur: 0.16, vol: 0.13 });
    ui({ f: 1760, t: 0.13, dur: 0.24, vol: 0.13 });
  },
  msgPop() {
    ui({ type: 'triangle', f: 1046, dur: 0.07, vol: 0.07 });
    ui({ type: 'triangle', f: 1568, t: 0.06, dur: 0.1, vol: 0.06 });
  },
  lowBattery() {
    for (const t of [0, 0.16]) ui({ type: 'square', f: 880, t, dur: 0.1, vol: 0.07 });
  },
  alarm() {
    // A round's four notes take 0.33 + 0.1 = 0.43 of its 0.7, leaving a pause of 0.27; the last of
    // the four rounds starts at 2.1.
    for (let r = 0; r < 4; r++)
      for (let j = 0; j < ALARM_NOTES.length; j++)
        ui({
          type: 'square',
          f: midi(ALARM_NOTES[j]),
          t: r * 0.7 + j * 0.11,
          dur: 0.1,
          vol: 0.08,
          filter: 'lowpass',
          ff: 4000,
        });
  },
  ringtone() {
    for (let r = 0; r < 3; r++)
      for (let j = 0; j < RING_NOTES.length; j++)
        ui({ type: 'triangle', f: midi(RING_NOTES[j]), t: r * 1.1 + j * 0.16, dur: 0.14, vol: 0.08 });
  },
  ringback(t = 0) {
    // Two rings, each 0.9 long and 1.7 apart, leave about 0.8 of silence between them.
    for (const at of [t, t + 1.7]) ui({ f: 425, t: at, dur: 0.9, vol: 0.06, decay: false, r: 0.05 });
  },
  callUp() {
    ui({ type: 'triangle', f: 660, dur: 0.08, vol: 0.09 });
    ui({ type: 'triangle', f: 990, t: 0.09, dur: 0.14, vol: 0.09 });
  },
  vibrate(t = 0) {
    for (const at of [t, t + 0.32])
      tone({
        type: 'sawtooth',
        f: 150,
        t: at,
        dur: 0.24,
        vol: 0.16,
        filter: 'lowpass',
        ff: 320,
        decay: false,
        r: 0.03,
        vib: [30, 20],
      });
  },
  phoneUp() {
    noise({ filter: 'bandpass', f: 500, f2: 2200, q: 2, dur: 0.18, vol: 0.12 });
    tone({ type: 'square', f: 1400, t: 0.12, dur: 0.05, vol: 0.05, filter: 'lowpass', ff: 3000 });
  },
  phoneDown() {
    noise({ filter: 'bandpass', f: 2200, f2: 500, q: 2, dur: 0.18, vol: 0.1 });
  },
  camSwitch() {
    // Called by the table's name rather than through this, so camSwitch also works when taken off
    // the table.
    UI_FX.static(0.12, 0.18);
    tone({ type: 'square', f: 2000, dur: 0.02, vol: 0.03 });
  },
  static(dur = 0.18, v = 0.22) {
    noise({ filter: 'bandpass', f: 2600, q: 0.6, dur, vol: v, decay: false, r: 0.04 });
  },
  card() {
    tone({ type: 'square', f: 1760, dur: 0.12, vol: 0.06, filter: 'lowpass', ff: 2600 });
    tone({ type: 'square', f: 1760, t: 0.5, dur: 0.25, vol: 0.06, filter: 'lowpass', ff: 2600 });
  },
  till(pan = 0) {
    tone({ type: 'square', f: 1950, dur: 0.09, vol: 0.06, filter: 'lowpass', ff: 3000, pan });
    noise({ f: 700, f2: 300, t: 0.12, dur: 0.25, vol: 0.25, pan });
    tone({ f: 4200, t: 0.32, dur: 0.6, vol: 0.05, rev: 0.3, pan });
  },
  chime(n = 1, pan = 0) {
    // Held to 1..8, so unlike a count from reps a 0 still plays once: 2.9 gives 2, 20 gives 8, and
    // NaN or Infinity gives 1.
    const k = Math.max(1, Math.min(8, Math.floor(Number.isFinite(n) ? n : 1)));
    for (let i = 0; i < k; i++) {
      // The step is under a third of the lower tone's 0.9, so repeated chimes overlap.
      const t = i * 0.28;
      tone({ f: 1318.5, t, dur: 0.9, vol: 0.07, rev: 0.5, pan });
      tone({ f: 2637, t, dur: 0.4, vol: 0.025, rev: 0.5, pan });
    }
  },
};
