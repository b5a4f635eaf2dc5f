// Which clip a body on foot plays, and the quarter-second fade from one clip to the next that a
// person record carries in `__an`; stepping clips hand their step's phase on to each other.
import type { ClipMix } from './people/types';

/** The stepping clips: changing between them keeps the step's phase. */
export const LOCO: ReadonlySet<string> = new Set([
  'Walk_Loop',
  'Jog_Fwd_Loop',
  'Sprint_Loop',
  'Crouch_Fwd_Loop',
  'Walk_Formal_Loop',
]);

/** A fade lasts this long, seconds. */
export const FADE_S = 0.25;

export interface FootChoice {
  clip: string;
  rate: number;
}

/** The clip and rate of a body on foot, into out. */
export function footClip(
  speed: number,
  crouched: boolean,
  air: boolean,
  extra: string | null | undefined,
  out: FootChoice = { clip: '', rate: 1 },
): FootChoice {
  const v = Number.isFinite(speed) ? speed : 0;
  let clip: string,
    rate = 1;
  if (extra) clip = extra;
  else if (air) clip = 'Jump_Loop';
  else if (crouched && v > 0.3) {
    clip = 'Crouch_Fwd_Loop';
    rate = Math.max(0.5, v / 1.3);
  } else if (crouched) clip = 'Crouch_Idle_Loop';
  else if (v < 0.3) clip = 'Idle_Loop';
  else if (v < 2.3) {
    clip = 'Walk_Loop';
    rate = Math.max(0.55, v / 1.35);
  } else if (v < 4.6) {
    clip = 'Jog_Fwd_Loop';
    rate = v / 3.4;
  } else {
    clip = 'Sprint_Loop';
    rate = Math.min(1.6, v / 6.2);
  }
  out.clip = clip;
  out.rate = rate;
  return out;
}

/** A person's clip fade, kept on the person record in `__an`. */
export interface ClipBlendState {
  cur: string;
  t: number;
  prev: string | null;
  pt: number;
  fade: number;
  /** The real-time clock at the last draw, seconds. */
  last: number;
  /** The mixes handed to the draw, reused every frame: two entries while fading, else one. */
  mix: ClipMix[];
  one: ClipMix[];
}

/** What the clip player keeps on a person it plays: the fade between clips. */
export interface ClipFields {
  __an?: ClipBlendState;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the record
  interface TownPerson extends ClipFields {}
}

export interface FadePerson extends ClipFields {
  ph?: number;
}

/**
 * Advances a person's fade toward `want` at `rate` and gives the mix to draw. `now` is the real-time
 * clock in seconds, `len` a clip's length (0 when it is missing), `rnd` a uniform [0, 1) source.
 */
export function animTick(
  p: FadePerson,
  want: string,
  rate: number,
  now: number,
  len: (name: string) => number,
  rnd: () => number = Math.random,
): readonly ClipMix[] {
  TICK[0] = rate;
  TICK[1] = now;
  return animTickAt(p, want, TICK, len, rnd);
}

const TICK = new Float64Array(2);

/** `animTick` with the rate and the clock read from at[0] and at[1]: a crowd's draws keep them
 *  there, as a fraction handed to a call that is not inlined is boxed afresh each time. */
export function animTickAt(
  p: FadePerson,
  want: string,
  at: Float64Array,
  len: (name: string) => number,
  rnd: () => number = Math.random,
): readonly ClipMix[] {
  const rate = at[0],
    now = at[1];
  let s = p.__an;
  if (!s) {
    const ph = typeof p.ph === 'number' && p.ph !== 0 && Number.isFinite(p.ph) ? p.ph : rnd() * 7;
    const mix: ClipMix[] = [
      { name: '', t: 0, w: 0 },
      { name: '', t: 0, w: 0 },
    ];
    s = {
      cur: want,
      t: ph % 3,
      prev: null,
      pt: 0,
      fade: 1,
      last: now,
      mix,
      one: [mix[0]],
    };
    p.__an = s;
  }
  const dt = Math.min(0.1, Math.max(0, now - s.last || 0));
  s.last = now;
  if (want !== s.cur) {
    const oldLen = len(s.cur);
    const from = s.t;
    s.prev = s.cur;
    s.pt = from;
    s.fade = 0;
    if (LOCO.has(s.cur) && LOCO.has(want) && oldLen > 0) {
      const frac = (((from % oldLen) + oldLen) % oldLen) / oldLen;
      s.t = frac * len(want);
    } else s.t = 0;
    s.cur = want;
  }
  const r = Number.isFinite(rate) ? rate : 1;
  s.t += dt * r;
  s.pt += dt * r;
  s.fade = Math.min(1, s.fade + dt / FADE_S);
  const a = s.mix[0],
    b = s.mix[1];
  if (s.fade < 1 && s.prev !== null) {
    a.name = s.prev;
    a.t = s.pt;
    a.w = 1 - s.fade;
    b.name = s.cur;
    b.t = s.t;
    b.w = s.fade;
    return s.mix;
  }
  a.name = s.cur;
  a.t = s.t;
  a.w = 1;
  return s.one;
}

/** How much of the recorded walk a body takes from its motion track. */
export function walkShare(
  track: { mv: number; run: number; tired?: number } | null | undefined,
  crouch: number,
  inAir: boolean,
): number {
  if (!track) return 0;
  return track.mv * (1 - track.run) * (1 - Math.min(1, 2 * (crouch || 0))) * (1 - (track.tired ?? 0)) * (inAir ? 0 : 1);
}
