// Named effects of fights, guns and explosions.

import { rand } from '../frame/core';
import { tone, noise } from './graph';
import type { FxTable } from './types';

/**
 * Picking from FxTable ties each effect to the signature that callers see, so a name left out or a
 * wrong parameter is a type error.
 */
type FightFx = Pick<
  FxTable,
  | 'punch'
  | 'ring'
  | 'phoneHit'
  | 'gunshot'
  | 'pistol'
  | 'shotgun'
  | 'rifle'
  | 'pump'
  | 'dry'
  | 'reload'
  | 'ricochet'
  | 'clank'
  | 'beep'
  | 'screech'
  | 'robotDie'
  | 'boom'
  | 'missile'
  | 'jet'
  | 'land'
>;

/**
 * Effects are stacks of short layers that start together unless `t` delays one. Where an effect
 * takes v or pan, each layer must use it, or part of the sound would stay behind when the rest
 * moves or fades.
 */
export const FIGHT_FX: FightFx = {
  punch() {
    tone({ f: 95, f2: 38, dur: 0.45, vol: 1 });
    noise({ f: 700, f2: 150, dur: 0.25, vol: 0.8 });
    noise({ filter: 'highpass', f: 2500, dur: 0.05, vol: 0.4 });
  },
  ring() {
    // Two steady tones 20 Hz apart beat against each other 20 times a second, so the ringing
    // shimmers instead of sounding like one flat pitch.
    tone({ f: 3400, dur: 3.5, vol: 0.06, decay: false, a: 0.02, r: 3 });
    tone({ f: 3420, dur: 3.5, vol: 0.04, decay: false, a: 0.02, r: 3 });
  },
  phoneHit() {
    noise({ filter: 'highpass', f: 2200, dur: 0.08, vol: 0.6 });
    tone({ f: 240, f2: 70, dur: 0.3, vol: 0.8 });
    noise({ f: 900, f2: 200, dur: 0.2, vol: 0.5 });
  },
  gunshot(pan = 0, v = 1) {
    // The guns share a plan: a noise sweep that sets the length, a very short high-pass crack, and
    // a falling low tone. They differ in numbers: this sweep lasts 0.4 s, the pistol's 0.12.
    noise({ f: 6000, f2: 300, dur: 0.4, vol: 0.95 * v, rev: 0.8, pan });
    noise({ filter: 'highpass', f: 2500, dur: 0.05, vol: 0.7 * v, pan });
    tone({ f: 150, f2: 38, dur: 0.32, vol: v, pan });
  },
  pistol(pan = 0, v = 1) {
    noise({ f: 7000, f2: 700, dur: 0.12, vol: 0.55 * v, rev: 0.35, pan });
    noise({ filter: 'highpass', f: 3500, dur: 0.025, vol: 0.5 * v, pan });
    tone({ f: 230, f2: 70, dur: 0.09, vol: 0.55 * v, pan });
  },
  shotgun(pan = 0, v = 1) {
    noise({ f: 4200, f2: 250, dur: 0.45, vol: v, rev: 0.7, pan });
    noise({ filter: 'highpass', f: 2200, dur: 0.06, vol: 0.6 * v, pan });
    tone({ f: 120, f2: 34, dur: 0.3, vol: 1.1 * v, pan });
  },
  rifle(pan = 0, v = 1) {
    noise({ f: 5200, f2: 500, dur: 0.16, vol: 0.62 * v, rev: 0.3, pan });
    noise({ filter: 'highpass', f: 3000, dur: 0.03, vol: 0.45 * v, pan });
    tone({ f: 170, f2: 45, dur: 0.13, vol: 0.7 * v, pan });
  },
  pump(t = 0) {
    noise({ filter: 'bandpass', f: 1800, q: 4, t, dur: 0.06, vol: 0.35 });
    // The second click comes 0.14 after the first and both are shifted by t, so the pair keeps its
    // rhythm wherever it starts. It ends at t + 0.19.
    noise({ filter: 'bandpass', f: 2400, q: 4, t: t + 0.14, dur: 0.05, vol: 0.35 });
  },
  dry() {
    tone({ type: 'square', f: 2600, dur: 0.03, vol: 0.1 });
    noise({ filter: 'highpass', f: 5000, dur: 0.02, vol: 0.18 });
  },
  reload() {
    // A fixed timeline with no offset argument: sounds at 0, 0.45, 0.5, 1.15 and 1.25, ending at
    // 1.31. Moving one changes its fit with the others.
    noise({ filter: 'bandpass', f: 1600, q: 4, dur: 0.06, vol: 0.28 });
    noise({ filter: 'bandpass', f: 1200, q: 3, t: 0.45, dur: 0.08, vol: 0.3 });
    tone({ type: 'square', f: 700, t: 0.5, dur: 0.05, vol: 0.08, filter: 'lowpass', ff: 1500 });
    noise({ filter: 'bandpass', f: 2200, q: 5, t: 1.15, dur: 0.05, vol: 0.32 });
    noise({ filter: 'bandpass', f: 1500, q: 5, t: 1.25, dur: 0.06, vol: 0.3 });
  },
  ricochet(pan = 0, v = 0.5, t = 0) {
    // The random pitch makes repeated ricochets differ. The length is not random, so the effect
    // ends 0.45 after t.
    tone({ f: rand(3000, 3900), f2: 800, glide: 0.4, dur: 0.45, vol: 0.13 * v, vib: [55, 90], rev: 0.5, pan, t });
    noise({ filter: 'highpass', f: 4000, dur: 0.04, vol: 0.45 * v, pan, t });
    tone({ f: rand(1900, 2300), dur: 0.25, vol: 0.06 * v, rev: 0.4, pan, t });
  },
  clank(pan = 0, v = 0.5) {
    tone({
      type: 'square',
      f: rand(1300, 1900),
      f2: 900,
      dur: 0.12,
      vol: 0.16 * v,
      filter: 'bandpass',
      ff: 2200,
      q: 3,
      pan,
    });
    noise({ filter: 'highpass', f: 3500, dur: 0.03, vol: 0.35 * v, pan });
  },
  // Level comes first and offset second, with no pan, unlike ricochet.
  beep(v = 0.4, t = 0) {
    tone({ type: 'square', f: 2300, dur: 0.07, vol: 0.12 * v, filter: 'lowpass', ff: 4000, t });
  },
  screech(pan = 0, v = 0.6) {
    tone({
      type: 'sawtooth',
      f: 700,
      f2: 2300,
      glide: 0.5,
      dur: 0.6,
      vol: 0.1 * v,
      filter: 'bandpass',
      ff: 1800,
      q: 2,
      vib: [30, 60],
      rev: 0.5,
      pan,
    });
    noise({ filter: 'bandpass', f: 3000, q: 3, dur: 0.4, vol: 0.12 * v, pan });
  },
  robotDie(pan = 0, v = 0.7) {
    tone({
      type: 'sawtooth',
      f: 600,
      f2: 70,
      glide: 0.9,
      dur: 1.0,
      vol: 0.12 * v,
      filter: 'lowpass',
      ff: 1400,
      rev: 0.4,
      pan,
    });
    // The burst and the thud wait until 0.5, halfway down the falling whine; the burst ends
    // together with the whine at 1.0.
    noise({ f: 1800, f2: 250, t: 0.5, dur: 0.5, vol: 0.6 * v, rev: 0.3, pan });
    tone({ f: 80, f2: 35, t: 0.5, dur: 0.4, vol: 0.8 * v, pan });
  },
  boom(v = 1) {
    noise({ f: 1400, f2: 40, dur: 5, vol: v, a: 0.01, rev: 0.7 });
    tone({ f: 75, f2: 22, dur: 3.2, vol: 0.9 * v });
    noise({ filter: 'bandpass', f: 700, f2: 120, q: 0.8, t: 0.06, dur: 2.8, vol: 0.45 * v, rev: 0.5 });
    // Ten crackles at random moments. The latest can end at 2.45, well inside the 5 s of the main
    // noise, so the whole effect has a fixed length despite the random times.
    for (let i = 0; i < 10; i++) noise({ filter: 'highpass', f: 2500, t: rand(0.2, 2.4), dur: 0.05, vol: 0.2 * v });
  },
  missile(pan = 0, v = 0.8) {
    noise({ filter: 'bandpass', f: 2200, f2: 700, q: 1.1, dur: 1.0, vol: 0.5 * v, a: 0.02, pan });
    noise({ filter: 'highpass', f: 2800, dur: 0.5, vol: 0.25 * v, pan });
  },
  jet(pan = 0, v = 1) {
    // The howl coming from one side, the roar and the rumble passing to the other.
    noise({ filter: 'bandpass', f: 500, f2: 2400, q: 0.8, dur: 2.4, vol: 0.5 * v, a: 1.6, rev: 0.4, pan });
    // The negated pan carries the roar across: with pan 0.5 the howl is at 0.5 and this layer at
    // -0.5. It starts at 2.0 while the howl still sounds until 2.4, so the two overlap, and it
    // ends with the rumble at 5.2.
    noise({ f: 3200, f2: 260, t: 2.0, dur: 3.2, vol: 0.7 * v, pan: -pan, a: 0.05, rev: 0.5 });
    tone({ type: 'sawtooth', f: 70, f2: 38, t: 1.6, dur: 3.6, vol: 0.3 * v, filter: 'lowpass', ff: 220, pan: -pan });
  },
  land(v = 0.5) {
    noise({ f: 500, dur: 0.12, vol: 0.6 * v });
    tone({ f: 90, f2: 45, dur: 0.12, vol: v });
  },
};
