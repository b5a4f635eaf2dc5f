// The animatronics' sound cues: for each character kind a few events, each made of named
// effects placed in the stereo field so the player can tell by ear which door it is at and
// whether it comes or goes. Approaching sounds sit at 0.6 of the side, departing steps at 0.8.

import { random, randi } from '../frame/core';
import { NIGHT_FX as F } from './fx_night';
import { CUE_EVENTS, type CueEvents, type CueKind, type CueTable, type SndApi } from './types';
import { num, bareTable } from '../frame/check';

const NEAR = 0.6;
const AWAY = 0.8;
const startNote = (): number => randi(0, 11);

export const CUES: CueTable = {
  bear: {
    near(pan = 0) {
      for (let i = 0; i < 3; i++) F.step(NEAR * pan, 0.22, true, 0.6 * i);
    },
    arrive(pan = 0) {
      F.drum(pan, 0.65, 0);
      F.drum(pan, 0.5, 0.42);
      F.drum(pan, 0.7, 0.84, 0.8);
      F.servo(pan, 0.6, 1.1);
      F.growl(pan, 0.45, 1.3, 1.3);
    },
    idle(pan = 0) {
      if (random() < 0.5) F.drum(pan, 0.35, 0, 0.9);
      else F.servo(pan, 0.5);
      F.breathLow(pan, 0.3, 0.3);
    },
    leave(pan = 0) {
      F.growl(pan, 0.55, 0.8);
      for (let i = 0; i < 3; i++) F.step(AWAY * pan, 0.3 - 0.08 * i, true, 0.4 + 0.5 * i);
    },
    shrug(pan = 0) {
      F.growl(pan, 0.35, 0.6);
    },
  },
  doll: {
    near(pan = 0) {
      for (let i = 0; i < 4; i++) F.step(NEAR * pan, 0.12, false, 0.2 * i);
      F.musicBox(NEAR * pan, 0.25, 2, startNote(), 0.9);
    },
    arrive(pan = 0) {
      F.musicBox(pan, 0.9, 6, startNote());
      F.giggle(pan, 0.7, 2.6);
    },
    idle(pan = 0) {
      if (random() < 0.6) F.musicBox(pan, 0.5, 3, startNote());
      else F.giggle(pan, 0.5);
    },
    leave(pan = 0) {
      F.gasp(pan, 0.8);
      for (let i = 0; i < 5; i++) F.step(AWAY * pan, 0.22 - 0.04 * i, false, 0.2 + 0.13 * i);
      // The box winding down.
      F.musicBox(pan, 0.4, 3, 9, 0.3, 2.2);
    },
    shrug(pan = 0) {
      F.giggle(pan, 0.6);
    },
  },
  deer: {
    near(pan = 0) {
      for (let i = 0; i < 3; i++) F.hoof(NEAR * pan, 0.35, 0.45 * i);
      F.bells(NEAR * pan, 0.45, 4, 0.2, 1900);
    },
    arrive(pan = 0) {
      F.bells(pan, 1, 7, 0, 1900, 0.8);
      F.scrape(pan, 0.6, 0.4);
      F.hoof(pan, 0.5, 0.1);
      F.breathLow(pan, 0.45, 1.0);
    },
    idle(pan = 0) {
      F.bells(pan, 0.75, 4, 0, 1800);
      if (random() < 0.4) F.scrape(pan, 0.35);
    },
    leave(pan = 0) {
      F.hiss(pan, 0.7);
      F.bells(pan, 0.5, 5, 0.2, 1800, 0.9);
      for (let i = 0; i < 3; i++) F.hoof(AWAY * pan, 0.3 - 0.08 * i, 0.3 + 0.4 * i);
    },
    angry(pan = 0) {
      F.bells(pan, 1, 10, 0, 2100, 0.5);
      F.scrape(pan, 0.7);
      F.hiss(pan, 0.5, 0.3);
    },
  },
  mole: {
    near(pan = 0) {
      for (let i = 0; i < 3; i++) F.step(NEAR * pan, 0.2, true, 0.55 * i);
      F.dig(NEAR * pan, 0.25, 0.4);
    },
    arrive(pan = 0) {
      F.dig(pan, 0.8);
      F.dig(pan, 0.7, 0.7);
      F.growl(pan, 0.4, 1.0, 1.2);
      F.breathLow(pan, 0.35, 0.6);
    },
    idle(pan = 0) {
      F.dig(pan, 0.45);
      if (random() < 0.5) F.breathLow(pan, 0.3, 0.2);
    },
    leave(pan = 0) {
      F.growl(pan, 0.5, 0.7);
      for (let i = 0; i < 3; i++) F.step(AWAY * pan, 0.28 - 0.07 * i, true, 0.4 + 0.5 * i);
    },
    shrug(pan = 0) {
      F.growl(pan, 0.35, 0.6);
    },
  },
  mouse: {
    near(pan = 0) {
      for (let i = 0; i < 5; i++) F.step(NEAR * pan, 0.1, false, 0.14 * i);
      F.squeak(NEAR * pan, 0.3, 0.8);
    },
    arrive(pan = 0) {
      for (let i = 0; i < 4; i++) F.squeak(pan, 0.8, 0.32 * i + 0.1 * random());
      F.giggle(pan, 0.5, 1.6);
    },
    idle(pan = 0) {
      F.squeak(pan, 0.6);
      if (random() < 0.5) F.squeak(pan, 0.5, 0.25);
    },
    leave(pan = 0) {
      F.gasp(pan, 0.7);
      for (let i = 0; i < 3; i++) F.squeak(pan, 0.5, 0.1 + 0.15 * i);
      for (let i = 0; i < 6; i++) F.step(AWAY * pan, 0.2 - 0.03 * i, false, 0.2 + 0.1 * i);
    },
    shrug(pan = 0) {
      F.squeak(pan, 0.6);
      F.giggle(pan, 0.4, 0.2);
    },
  },
};

const warned = new Set<string>();

/** The cue table with every event guarded: a failing cue is logged once and plays nothing.
 *  Kinds and events are looked up by name, so neither level has a prototype. */
export function buildCues(): CueTable {
  const out = bareTable<CueTable>();
  for (const kind of Object.keys(CUE_EVENTS) as CueKind[]) {
    const evs = bareTable<CueEvents>();
    for (const ev of CUE_EVENTS[kind]) {
      const fn = CUES[kind][ev];
      if (!fn) continue;
      evs[ev] = (pan?: number) => {
        try {
          fn(num(pan, 0));
        } catch (e) {
          const key = `${kind}.${ev}`;
          if (!warned.has(key)) {
            warned.add(key);
            console.warn(`sound cue ${key} failed`, e);
          }
        }
      };
    }
    out[kind] = evs;
  }
  return out;
}

/** Puts the cues into the sound object in place of its silent ones. */
export function installCues(snd: SndApi): void {
  const t = buildCues();
  for (const kind of Object.keys(t) as CueKind[]) snd.cue[kind] = t[kind];
}
