// The animatronics' poses: the song pose of each kind by the song clock, the switched-off
// pose, walking, and the gestures of commanded actions laid over a pose.
import { TAU, clamp, lerp, random, smooth } from '../../../frame/core';
import type { BandMember } from './venues_data';

/** A pose: angles in radians; arm pairs are [swing, side]. */
export interface AnimPose {
  /** The whole body raised, metres. */
  bob: number;
  /** Rolled about the facing; positive tips the top to its right. */
  roll: number;
  /** Bowed about the feet; positive leans the top forward. */
  bow: number;
  /** Added to the heading; positive turns to its right. */
  turn: number;
  /** Head roll about the facing. */
  tilt: number;
  /** Head pitch; positive raises the face. */
  nod: number;
  /** 0 shut to 1 open (times the rig's jaw opening). */
  jaw: number;
  /** The doll's key about the front-back axis. */
  spin: number;
  /** Factor on the eyes' glow. */
  lamp: number;
  aR: [number, number];
  aL: [number, number];
}

/** What a gesture adds beyond the pose: an extra body heading, an extra head yaw, a shake along x. */
export interface GestureTurn {
  yaw: number;
  hy: number;
  jx: number;
}

type Arms = readonly [readonly [number, number], readonly [number, number]];

const REST_OTHER: Arms = [
  [0.1, 0],
  [0.1, 0],
];
const REST_BEAR: Arms = [
  [0.15, 0],
  [0.15, 0],
];
// The mole leans on his tools, which would otherwise reach through the stage.
const REST_MOLE: Arms = [
  [0.3, 0],
  [0.42, 0],
];

/** The kind's arms at rest: right, then left. */
export function restArms(kind: string): Arms {
  return kind === 'bear' ? REST_BEAR : kind === 'mole' ? REST_MOLE : REST_OTHER;
}

/** Eighths in a bar, bars in the song, bars in a cycle (the song, the chord and the bow). */
const BAR = 8;
const SONG_BARS = 16;
const CYCLE_BARS = 18;
const NOD_OFF = -0.32;
const NOD_ON = -0.05;
const RAISED_R: readonly [number, number] = [2.5, -0.3];
const RAISED_L: readonly [number, number] = [2.5, 0.3];

const newPose = (): AnimPose => ({
  bob: 0,
  roll: 0,
  bow: 0,
  turn: 0,
  tilt: 0,
  nod: NOD_OFF,
  jaw: 0,
  spin: 0,
  lamp: 1,
  aR: [0, 0],
  aL: [0, 0],
});

const OUT: AnimPose = newPose();
/** The kind's own song pose, before the fades. */
const Q: AnimPose = newPose();
const TURN: GestureTurn = { yaw: 0, hy: 0, jx: 0 };

/** The remainder of a by m, never negative. */
const mod = (a: number, m: number): number => ((a % m) + m) % m;
/** A decay since an event: 1 at it, falling at `rate` per eighth. */
const env = (since: number, rate: number): number => Math.exp(-Math.max(0, since) * rate);

/** Eighths since the latest note of the bar's tune at or before kb (notes on 0, 1, 2, 4, 5, 6). */
function sinceNote(kb: number): number {
  const on = kb < 1 ? 0 : kb < 2 ? 1 : kb < 4 ? 2 : kb < 5 ? 4 : kb < 6 ? 5 : 6;
  return kb - on;
}

function setArms(p: AnimPose, kind: string): void {
  const r = restArms(kind);
  p.aR[0] = r[0][0];
  p.aR[1] = r[0][1];
  p.aL[0] = r[1][0];
  p.aL[1] = r[1][1];
}

function clear(p: AnimPose, kind: string, nod: number): AnimPose {
  p.bob = 0;
  p.roll = 0;
  p.bow = 0;
  p.turn = 0;
  p.tilt = 0;
  p.nod = nod;
  p.jaw = 0;
  p.spin = 0;
  p.lamp = 1;
  setArms(p, kind);
  return p;
}

const setArm = (a: [number, number], swing: number, side: number): void => {
  a[0] = swing;
  a[1] = side;
};

/** The kind's song pose at k eighths, kb eighths into the cycle's bar `bar`. */
function songPose(q: AnimPose, kind: string, k: number, kb: number, bar: number): void {
  const ph = bar % 4;
  const grp = Math.floor(bar / 4);
  switch (kind) {
    case 'bear': {
      // Sticks on even eighths (right) and odd ones (left); twice as fast in a fill.
      const sp = ph === 3 && kb >= 4 ? 2 : 1;
      setArm(q.aR, 1.25 - 0.15 * Math.cos(Math.PI * mod(k * sp, 2)), 0.32);
      setArm(q.aL, 1.25 - 0.15 * Math.cos(Math.PI * mod(k * sp + 1, 2)), -0.32);
      q.nod = -0.05 + 0.06 * Math.sin(Math.PI * k);
      q.bob = 0.012 * (1 + Math.cos(Math.PI * k));
      q.jaw = 0.25 * env(mod(k, 4), 3);
      break;
    }
    case 'doll': {
      q.roll = 0.07 * Math.sin((Math.PI * k) / 4);
      q.tilt = -0.12 * Math.sin((Math.PI * k) / 4 + 0.6);
      if (ph < 2) {
        // She sings.
        const s = 0.25 * Math.sin((Math.PI * k) / 2);
        q.jaw = 0.85 * env(sinceNote(kb), 2.5);
        setArm(q.aR, 0.45 + s, -0.35);
        setArm(q.aL, 0.45 - s, 0.35);
      } else {
        const clap = 1 - Math.abs(Math.cos(Math.PI * k));
        setArm(q.aR, 0.95, 0.2 + 0.16 * clap);
        setArm(q.aL, 0.95, -0.2 - 0.16 * clap);
        // One twirl at the end of every second phrase.
        if (ph === 3 && grp % 2 === 1) q.turn = TAU * smooth(kb / 7);
      }
      break;
    }
    case 'deer': {
      q.nod = -0.08 + 0.07 * Math.sin(Math.PI * k);
      q.tilt = 0.06 * Math.sin((Math.PI * k) / 4);
      q.bob = 0.015 * (1 + Math.cos(Math.PI * k));
      if (ph >= 2) {
        // The handbells ring in turn.
        setArm(q.aR, 1.0 + 0.32 * env(mod(k, 2), 4), 0.15);
        setArm(q.aL, 1.0 + 0.32 * env(mod(k + 1, 2), 4), -0.15);
      } else {
        const s = 0.08 * Math.abs(Math.sin(TAU * k));
        setArm(q.aR, 0.55 + s, 0.1);
        setArm(q.aL, 0.55 + s, -0.1);
      }
      break;
    }
    case 'mole': {
      // The pick rises over 80 % of four eighths and strikes as k mod 4 reaches 2.
      const u = mod(k - 2, 4) / 4;
      const d = (u - 0.8) / 0.2;
      setArm(q.aR, u < 0.8 ? 1.0 + 1.7 * smooth(u / 0.8) : 2.7 - 1.7 * d * d, 0);
      setArm(q.aL, 0.78 - 0.22 * Math.cos((Math.PI * mod(k, 4)) / 2), 0);
      q.nod = -0.04 - 0.08 * env(mod(k, 4), 2);
      q.bob = -0.02 * env(mod(k, 4), 3);
      q.roll = 0.03 * Math.sin((Math.PI * k) / 4);
      break;
    }
    case 'mouse': {
      const f = 0.05 * env(sinceNote(kb), 4);
      setArm(q.aR, 1.55 + f, 0.45);
      setArm(q.aL, 1.7 - f, -0.45);
      q.bob = 0.05 * Math.abs(Math.sin((Math.PI * k) / 2));
      q.roll = 0.06 * Math.sin((Math.PI * k) / 4);
      q.nod = -0.08 + 0.05 * Math.sin((Math.PI * k) / 2);
      break;
    }
    default:
  }
}

/** a = mix(mix(mix(rest, song, play), raised, up), rest, bw), componentwise. */
function mixArm(
  a: [number, number],
  rest: readonly number[],
  song: readonly number[],
  raised: readonly number[],
  play: number,
  up: number,
  bw: number,
): void {
  for (let i = 0; i < 2; i++) a[i] = lerp(lerp(lerp(rest[i], song[i], play), raised[i], up), rest[i], bw);
}

/**
 * The pose k eighths into the show at the scene's clock t, written into out (by default one
 * record reused by every call). Switched off, k and t are ignored.
 */
export function pose(kind: string, k: number, on: boolean, t: number, out: AnimPose = OUT): AnimPose {
  if (!on) return clear(out, kind, NOD_OFF);
  // A broken clock stands the band at the top of the song rather than poisoning every matrix.
  if (!Number.isFinite(k)) k = 0;
  const bars = Math.floor(k / BAR);
  const bar = mod(bars, CYCLE_BARS);
  const kb = k - BAR * bars;
  let play: number, up: number, bw: number;
  if (bar < SONG_BARS) {
    play = smooth((BAR * bar + kb) / 1.5);
    up = 0;
    bw = 0;
  } else {
    const endT = BAR * (bar - SONG_BARS) + kb;
    play = 1 - smooth(endT / 0.8);
    up = smooth(endT / 1.2) * (1 - smooth((endT - 6) / 1.5));
    bw = smooth((endT - 7.5) / 1.5) * (1 - smooth((endT - 13) / 2));
  }
  const q = clear(Q, kind, NOD_ON);
  songPose(q, kind, k, kb, bar);
  const rest = restArms(kind);
  out.bob = q.bob * play;
  out.roll = q.roll * play;
  out.turn = q.turn * play;
  out.tilt = q.tilt * play;
  out.jaw = Math.max(q.jaw * play, 0.8 * up);
  out.nod = lerp(NOD_ON, q.nod, play) + 0.22 * up - 0.35 * bw;
  mixArm(out.aR, rest[0], q.aR, RAISED_R, play, up, bw);
  mixArm(out.aL, rest[1], q.aL, RAISED_L, play, up, bw);
  out.bow = 0.38 * bw;
  out.spin = 0.8 * k;
  // The mole's cracked lamp flickers by the scene's clock.
  out.lamp = kind === 'mole' && Math.sin(31 * t) * Math.sin(7.3 * t) > 0.55 ? 0.25 : 1;
  return out;
}

/** Walking at step phase ph, written into out (by default the record `pose` also reuses). */
export function walkPose(kind: string, ph: number, out: AnimPose = OUT): AnimPose {
  const s = Number.isFinite(ph) ? Math.sin(ph) : 0;
  clear(out, kind, -0.04);
  out.bob = 0.035 * Math.abs(s);
  out.roll = 0.035 * s;
  // The arms swing against each other.
  out.aR[0] += 0.32 * s;
  out.aL[0] -= 0.32 * s;
  return out;
}

const toward = (a: [number, number], swing: number, e: number): void => {
  a[0] = lerp(a[0], swing, e);
};

/**
 * Lays the current action of b over po in place; returns the extra body heading, head yaw and
 * sideways shake in one record reused by every call (zeros without an action).
 */
export function gesture(b: Pick<BandMember, 'cur'>, po: AnimPose): GestureTurn {
  TURN.yaw = 0;
  TURN.hy = 0;
  TURN.jx = 0;
  const cur = b.cur;
  if (!cur || !Number.isFinite(cur.t) || !Number.isFinite(cur.dur)) return TURN;
  const g = cur.t;
  const D = cur.dur;
  // In over the first 0.3 s, out over the last 0.35 s, so poses never jump.
  const e = smooth(g / 0.3) * (1 - smooth((g - D + 0.35) / 0.35));
  // Through the whole length; a length of 0 is over at once.
  const whole = D > 0 ? clamp(g / D, 0, 1) : 1;
  switch (cur.kind) {
    case 'nod':
      po.nod += 0.3 * Math.sin(9 * g) * e;
      break;
    case 'shake_head':
      TURN.hy = 0.45 * Math.sin(10 * g) * e;
      break;
    case 'wave':
      po.aR[0] = lerp(po.aR[0], 2.7 + 0.3 * Math.sin(10 * g), e);
      po.aR[1] = lerp(po.aR[1], -0.3, e);
      break;
    case 'raise_arms':
      po.aR[0] = lerp(po.aR[0], 2.6, e);
      po.aR[1] = lerp(po.aR[1], -0.3, e);
      po.aL[0] = lerp(po.aL[0], 2.6, e);
      po.aL[1] = lerp(po.aL[1], 0.3, e);
      po.jaw = Math.max(po.jaw, 0.4 * e);
      break;
    case 'dance': {
      const s7 = Math.sin(7 * g);
      po.bob += 0.08 * Math.abs(s7) * e;
      po.roll += 0.16 * Math.sin(3.5 * g) * e;
      toward(po.aR, 1.7 + 0.8 * s7, e);
      toward(po.aL, 1.7 - 0.8 * s7, e);
      TURN.yaw = 0.35 * Math.sin(3.5 * g) * e;
      break;
    }
    case 'bow':
      po.bow = Math.max(po.bow, 0.45 * e);
      po.nod -= 0.3 * e;
      break;
    case 'jump':
      po.bob += 0.35 * Math.max(0, Math.sin(Math.PI * whole));
      break;
    case 'spin':
      TURN.yaw = TAU * smooth(whole);
      break;
    case 'laugh': {
      const s22 = Math.sin(22 * g);
      po.jaw = Math.max(po.jaw, (0.5 + 0.4 * s22) * e);
      po.bob += 0.02 * s22 * e;
      po.nod += 0.12 * e;
      break;
    }
    case 'scream':
      po.jaw = Math.max(po.jaw, e);
      toward(po.aR, 1.4, e);
      toward(po.aL, 1.4, e);
      po.nod += 0.2 * e;
      TURN.jx = (random() - 0.5) * 0.04 * e;
      break;
    default:
  }
  return TURN;
}
