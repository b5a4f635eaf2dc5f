// Who speaks how: a speech voice (pitch, rate, the names to prefer) and a babble voice
// for every character of the game.

import type { BabbleVoice } from './types';

export interface CastEntry {
  /** Speech pitch; 1 is the engine's normal. */
  pitch: number;
  /** Speech rate; 1 is normal. */
  rate: number;
  male: boolean;
  /** Preferred voices: searched anywhere in a voice's name, ignoring case. */
  like: RegExp;
  /** The babble voice when no real one fits. */
  b: BabbleVoice;
}

const names = (...w: string[]): RegExp => new RegExp(w.join('|'), 'i');

const entry = (
  pitch: number,
  rate: number,
  male: boolean,
  like: RegExp,
  f: number,
  jit: number,
  d: number,
  gap: number,
  vol: number,
  ff: number[],
  bells = false,
): CastEntry => ({
  pitch,
  rate,
  male,
  like,
  b: Object.freeze(bells ? { f, jit, d, gap, ff, vol, bells } : { f, jit, d, gap, ff, vol }),
});

const MEN = names('david', 'pavel', 'dmitry');
const WOMEN = names('zira', 'irina', 'svetlana');

export const CAST: Readonly<Record<string, CastEntry>> = Object.freeze({
  you: entry(0.9, 1.05, true, names('mark', 'pavel', 'dmitry'), 118, 0.22, 0.07, 0.02, 0.22, [700, 1150, 520, 1500]),
  zov: entry(1.2, 1.12, true, MEN, 150, 0.3, 0.065, 0.016, 0.22, [820, 1300, 600, 1750]),
  mom: entry(
    1.1,
    1.08,
    false,
    names('zira', 'irina', 'svetlana', 'ekaterina'),
    235,
    0.25,
    0.062,
    0.015,
    0.2,
    [950, 1500, 720, 2100],
  ),
  dad: entry(0.72, 1.0, true, MEN, 100, 0.2, 0.075, 0.02, 0.22, [640, 1050, 480, 1400]),
  davuvi: entry(0.1, 0.75, true, names('david', 'pavel'), 70, 0.15, 0.11, 0.03, 0.3, [420, 650, 320], true),
  npc: entry(1, 1.12, true, names('mark', 'david', 'pavel'), 165, 0.3, 0.065, 0.016, 0.18, [800, 1300, 600, 1800]),
  npcF: entry(1.25, 1.12, false, WOMEN, 225, 0.3, 0.062, 0.015, 0.17, [950, 1450, 700, 2000]),
  comm: entry(
    1.12,
    1.32,
    true,
    names('david', 'pavel', 'dmitry', 'mark'),
    178,
    0.4,
    0.05,
    0.01,
    0.24,
    [850, 1350, 650, 1900],
  ),
  brunnek: entry(0.3, 0.8, true, MEN, 78, 0.12, 0.1, 0.03, 0.3, [450, 700, 340]),
  dada: entry(1.75, 1.0, false, WOMEN, 330, 0.2, 0.06, 0.02, 0.17, [1200, 1800, 900, 2400]),
  vedore: entry(0.55, 0.9, true, MEN, 95, 0.25, 0.085, 0.025, 0.26, [560, 900, 420]),
  ruzo: entry(2.0, 1.2, false, WOMEN, 420, 0.35, 0.05, 0.012, 0.15, [1400, 2100, 1000, 2800]),
  cop: entry(
    0.85,
    1.05,
    true,
    names('mark', 'david', 'pavel', 'dmitry'),
    125,
    0.22,
    0.07,
    0.02,
    0.22,
    [680, 1100, 500, 1450],
  ),
  kp1: entry(0.78, 1.0, true, MEN, 108, 0.2, 0.072, 0.02, 0.22, [650, 1080, 490, 1420]),
  kp2: entry(1.0, 1.15, true, names('mark', 'pavel', 'dmitry'), 140, 0.28, 0.065, 0.016, 0.21, [760, 1250, 560, 1650]),
  kp3: entry(
    1.1,
    1.12,
    true,
    names('mark', 'david', 'pavel', 'dmitry'),
    150,
    0.26,
    0.064,
    0.017,
    0.21,
    [780, 1300, 580, 1700],
  ),
  kp4: entry(1.04, 1.18, true, names('pavel', 'dmitry', 'mark'), 135, 0.24, 0.062, 0.016, 0.21, [720, 1200, 540, 1600]),
});

/** Voices that are recognisably female by their names. */
export const FEMALE = names(
  'zira',
  'irina',
  'svetlana',
  'ekaterina',
  'hazel',
  'susan',
  'catherine',
  'aria',
  'jenny',
  'elena',
  'female',
);

/** The entry of an id; one the cast lacks speaks as any man in town. */
export const castOf = (who: string | null | undefined): CastEntry =>
  (typeof who === 'string' && Object.prototype.hasOwnProperty.call(CAST, who) ? CAST[who] : null) ?? CAST.npc;
