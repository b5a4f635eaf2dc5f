// The fan zone's match record: the pitch's measures, the six teams, the formation, the match's
// fields, and the small readings of it (the direction of attack, the clock, the due goal, the
// team names) shared by the rules and the match's making.
import { T } from '../../frame/lang';
import type { RGB } from '../../town/t3';

/** The length of (x, z); Math.hypot takes its arguments as a list. */
export const len2 = (x: number, z: number): number => Math.sqrt(x * x + z * z);

export const PL = 100;
export const PW = 64;
export const GW = 7.32;
export const GH = 2.44;
export const BR = 0.16;
export const GRAV = 9.81;
/** Real seconds per match minute. */
export const MIN_S = 2.6;
/** Longest step the match takes. */
export const STEP_MAX = 1 / 30;
/** History frames kept, their spacing in seconds, the numbers in one, and the frames a goal keeps. */
export const HIST_N = 70;
export const HIST_DT = 0.1;
export const FRAME_N = 95;
export const REPLAY_N = 36;

export const POST = GW / 2;

export interface FzTeam {
  readonly shirt: string;
  readonly shorts: string;
  readonly gk: string;
}

export const TEAMS: readonly FzTeam[] = Object.freeze([
  { shirt: '#f2c21b', shorts: '#1a3a8a', gk: '#2bd16b' },
  { shirt: '#5a1a7a', shorts: '#141414', gk: '#e8e8e8' },
  { shirt: '#7ac8ff', shorts: '#ffffff', gk: '#ff8a2a' },
  { shirt: '#14a3a3', shorts: '#0e2a3a', gk: '#ffd24a' },
  { shirt: '#d32020', shorts: '#ffffff', gk: '#3a3a3a' },
  { shirt: '#22262e', shorts: '#f2c21b', gk: '#c8365a' },
]);

export type Role = 'gk' | 'def' | 'mid' | 'fw';

export interface ShapeRow {
  readonly role: Role;
  readonly hu: number;
  readonly hv: number;
}

const row = (role: Role, hu: number, hv: number): ShapeRow => Object.freeze({ role, hu, hv });

export const SHAPE: readonly ShapeRow[] = Object.freeze([
  row('gk', 0.03, 0),
  row('def', 0.2, -0.32),
  row('def', 0.17, -0.11),
  row('def', 0.17, 0.11),
  row('def', 0.2, 0.32),
  row('mid', 0.4, -0.33),
  row('mid', 0.37, -0.1),
  row('mid', 0.37, 0.1),
  row('mid', 0.4, 0.33),
  row('fw', 0.58, -0.12),
  row('fw', 0.6, 0.12),
]);

export type Side = 0 | 1;
export type PhaseKind = 'intro' | 'kickoff' | 'play' | 'goal' | 'half' | 'full';
export type GoalKind = 'normal' | 'lead' | 'back' | 'level' | 'winner';
export type ShotOut = 'goal' | 'save' | 'post' | 'wide';
export type FzEventKind =
  | 'next'
  | 'kick'
  | 'join'
  | 'restart'
  | '2nd'
  | 'shot'
  | 'chance'
  | 'steal'
  | 'save'
  | 'wide'
  | 'post'
  | 'goal'
  | 'added'
  | 'half'
  | 'full';

/** Who moves on the pitch: a player or the referee. */
export interface FzPerson {
  x: number;
  z: number;
  a: number;
  vx: number;
  vz: number;
  tx: number;
  tz: number;
  sp: number;
  ph: number;
  run: boolean;
  slots: RGB[];
}

export interface FzDive {
  z: number;
  late: boolean;
}

export interface FzPlayer extends FzPerson {
  team: Side;
  i: number;
  role: Role;
  hu: number;
  hv: number;
  name: string;
  dec: number;
  noT: number;
  jz: number;
  dive: FzDive | null;
  jump: 0 | 1;
  kx: number;
  kz: number;
}

export interface FzShot {
  out: ShotOut;
  team: Side;
  p: FzPlayer;
}

export interface FzBall {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  owner: FzPlayer | null;
  to: FzPlayer | null;
  tox: number;
  toz: number;
  shot: FzShot | null;
  last: Side;
  spin: number;
}

export interface FzPlanGoal {
  min: number;
  team: Side;
  kind: GoalKind;
  force: number;
}

export interface FzEvent {
  k: FzEventKind;
  p: FzPlayer | null;
  /** The event's side; −1 when it has none. */
  team: Side | -1;
  out?: ShotOut;
  forced?: boolean;
  gkind?: GoalKind;
  n?: number;
}

export interface FzPhase {
  k: PhaseKind;
  t: number;
  /** The goal phase's scoring side, scorer, kind and end. */
  team: Side;
  p: FzPlayer | null;
  kind: GoalKind;
  side: 1 | -1;
}

export interface FzComeback {
  W: Side;
  L: Side;
  big: boolean;
  done: boolean;
}

/** The broadcast's camera on the match. */
export interface FzCamera {
  mode: string;
  eye: number[];
  at: number[];
  fov: number;
}

export interface FzMatch {
  a: number;
  b: number;
  score: [number, number];
  min: number;
  half: 1 | 2;
  add1: number;
  add2: number;
  st: FzPhase;
  t: number;
  plan: FzPlanGoal[];
  pi: number;
  ps: FzPlayer[];
  ref: FzPerson;
  ball: FzBall;
  ev: FzEvent[];
  /** Frames oldest first; the spare frames behind them are reused. */
  hist: Float32Array[];
  histT: number;
  kick: Side;
  firstKick: Side;
  night: boolean;
  cb: FzComeback | null;
  started: boolean;
  joined: boolean;
  halfStart: boolean;
  addSaid: boolean;
  done: boolean;
  cam: FzCamera | null;
  /** The last goal's frames, oldest first (at most 36). */
  replay: Float32Array[];
  capOn: boolean;
  /** The match's uniform source in [0, 1). */
  rnd: () => number;
}

export interface NewMatchOptions {
  a?: number;
  cb?: boolean;
  W?: Side;
  startMin?: number;
  night?: boolean;
  /** The 22 surnames dealt to the players. */
  names?: readonly string[];
  rnd?: () => number;
}

// ---- small helpers ----------------------------------------------------------------------------

export const clampN = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
export const wrap = (d: number): number => {
  let r = d % (2 * Math.PI);
  if (r > Math.PI) r -= 2 * Math.PI;
  else if (r < -Math.PI) r += 2 * Math.PI;
  return r;
};

function hexRgb(h: string): [number, number, number] {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Two teams whose shirts are too alike to meet. */
export function clash(a: number, b: number): boolean {
  const p = hexRgb(TEAMS[a].shirt),
    q = hexRgb(TEAMS[b].shirt);
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]) < 150;
}

/** +1 when the side attacks +x: side 0 in the first half, side 1 in the second. */
export const dirOf = (M: FzMatch, side: Side): 1 | -1 => ((side === 0) === (M.half === 1) ? 1 : -1);

function teamRow(i: number): readonly unknown[] | null {
  const list = T<unknown>('fz_teams');
  if (!Array.isArray(list) || !Number.isInteger(i) || i < 0 || i >= list.length) return null;
  const r: unknown = list[i];
  return Array.isArray(r) ? r : null;
}

/** A team's name; "?" for a team the texts lack. */
export function teamName(i: number): string {
  const r = teamRow(i);
  return r && typeof r[0] === 'string' ? r[0] : '?';
}

export function teamShort(i: number): string {
  const r = teamRow(i);
  return r && typeof r[1] === 'string' ? r[1] : '?';
}

/** The clock as shown: 1' in the first minute, 45+1' and 90+3' in stoppage time. */
export function clockStr(M: Pick<FzMatch, 'min' | 'half'>): string {
  const m = M.min;
  if (M.half === 1 && m >= 45) return `45+${Math.floor(m - 45) + 1}'`;
  if (M.half === 2 && m >= 90) return `90+${Math.floor(m - 90) + 1}'`;
  return `${Math.floor(m) + 1}'`;
}

/** The plan's next goal while its minute has come. */
export function dueGoal(M: FzMatch): FzPlanGoal | null {
  const g = M.plan[M.pi];
  return g && M.min >= g.min ? g : null;
}

export function emit(M: FzMatch, k: FzEventKind, p: FzPlayer | null = null, team: Side | -1 = -1): FzEvent {
  const e: FzEvent = { k, p, team };
  M.ev.push(e);
  return e;
}

export const person = (x: number, z: number, a: number, sp: number, slots: RGB[], ph: number): FzPerson => ({
  x,
  z,
  a,
  vx: 0,
  vz: 0,
  tx: x,
  tz: z,
  sp,
  ph,
  run: false,
  slots,
});
