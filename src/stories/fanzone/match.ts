// The fan zone's football match: eleven a side, a referee and a ball on a full-size pitch, played
// out by simple rules and chance but steered so that the goals planned at its making fall near
// their minutes. No drawing, no sound: the broadcast films it and the fan zone hears its events.
// Every chance is drawn from the match's own source, so a seeded source replays a match exactly.
import { T } from '../../frame/lang';
import { T3, type RGB } from '../../town/t3';

/** The length of (x, z); Math.hypot takes its arguments as a list. */
const len2 = (x: number, z: number): number => Math.sqrt(x * x + z * z);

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

const POST = GW / 2;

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

const SKINS = ['#f0c8a8', '#d8a884', '#a8785a', '#7a5040', '#e8b890'];
const HAIRS = ['#2a1a10', '#111111', '#6a4a20', '#d8b060', '#8a8680'];
const GOALS_NO_CB = [0, 1, 1, 2, 2, 3, 3, 4];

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

const DEFAULTS: Required<Omit<NewMatchOptions, 'a' | 'cb' | 'W' | 'startMin'>> = {
  night: false,
  names: [],
  rnd: Math.random,
};

// ---- small helpers ----------------------------------------------------------------------------

const clampN = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
const wrap = (d: number): number => {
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

function emit(M: FzMatch, k: FzEventKind, p: FzPlayer | null = null, team: Side | -1 = -1): FzEvent {
  const e: FzEvent = { k, p, team };
  M.ev.push(e);
  return e;
}

const person = (x: number, z: number, a: number, sp: number, slots: RGB[], ph: number): FzPerson => ({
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

// ---- making a match ---------------------------------------------------------------------------

function drawTeams(R: () => number, a0: number | undefined): [number, number] {
  const drawA = (): number => (a0 !== undefined ? a0 : R() < 0.5 ? 0 : Math.floor(R() * 6));
  let a = drawA();
  let b = Math.floor(R() * 6);
  for (let n = 1; n < 50 && (a === b || clash(a, b)); n++) {
    a = drawA();
    b = Math.floor(R() * 6);
  }
  if (a === b) b = (a + 2) % 6;
  return [a, b];
}

function makePlan(M: FzMatch, R: () => number, o: NewMatchOptions): void {
  const cbOn = o.cb !== undefined ? o.cb : R() < 0.5;
  const plan = M.plan;
  if (cbOn) {
    const W: Side = o.W !== undefined ? o.W : R() < 0.8 ? 0 : 1;
    const L: Side = W === 0 ? 1 : 0;
    const s = o.startMin !== undefined && o.startMin > 0 ? o.startMin : 0;
    const big = s > 0 ? false : R() < 0.3;
    const lN = big ? 3 : 2;
    if (s > 0) M.score[L] = lN;
    else {
      const lead: number[] = [];
      for (let k = 0; k < lN; k++) lead.push(6 + R() * (big ? 50 : 40));
      lead.sort((x, y) => x - y);
      for (const min of lead) plan.push({ min, team: L, kind: 'lead', force: 0 });
    }
    const back = big ? [58 + R() * 6, 68 + R() * 6, 78 + R() * 6] : [60 + R() * 7, 74 + R() * 9];
    back.forEach((m, k) => {
      plan.push({ min: Math.max(m, s + 6 + 7 * k), team: W, kind: k === back.length - 1 ? 'level' : 'back', force: 0 });
    });
    const win = 90.5 + R() * 2.2;
    plan.push({ min: win, team: W, kind: 'winner', force: 0 });
    M.add2 = Math.max(M.add2, Math.ceil(win - 90) + 2);
    M.cb = { W, L, big, done: false };
  } else {
    const n = GOALS_NO_CB[Math.floor(R() * 8)];
    for (let k = 0; k < n; k++) {
      const min = 4 + R() * 84;
      plan.push({ min, team: R() < 0.55 ? 0 : 1, kind: 'normal', force: 0 });
    }
  }
  plan.sort((x, y) => x.min - y.min);
  for (const g of plan) g.force = g.min + 3;
}

/** Makes a match: its teams, players, plan, and either its line-up or a joined second half. */
export function newMatch(opts: NewMatchOptions = {}): FzMatch {
  const o = { ...DEFAULTS, ...opts };
  const R = o.rnd;
  const [a, b] = drawTeams(R, o.a);
  const add1 = 1 + Math.floor(R() * 2);
  const add2 = 3 + Math.floor(R() * 3);
  const kick: Side = R() < 0.5 ? 0 : 1;
  const names = o.names.slice(0, 22);
  // Dealt in a random order (Fisher–Yates over the 22 slots).
  for (let i = names.length - 1; i > 0; i--) {
    const j = Math.floor(R() * (i + 1));
    const t = names[i];
    names[i] = names[j];
    names[j] = t;
  }
  const ps: FzPlayer[] = [];
  for (let side = 0; side < 2; side++) {
    const team = TEAMS[side === 0 ? a : b];
    for (let i = 0; i < 11; i++) {
      const S = SHAPE[i];
      const skin = SKINS[Math.floor(R() * SKINS.length)];
      const hair = HAIRS[Math.floor(R() * HAIRS.length)];
      const slots = T3.look({
        shirt: i === 0 ? team.gk : team.shirt,
        pants: i === 0 ? '#1a1a1a' : team.shorts,
        skin,
        hair,
        shoes: i % 3 === 0 ? '#f4f4f4' : '#111111',
      });
      const x = side === 0 ? -1.5 : 1.5,
        z = (i - 5) * 1.6;
      // A plain literal, every number field a double from the start: the steps store doubles in
      // them every frame, which a field that began as a small integer would box.
      ps.push({
        x,
        z,
        a: side === 0 ? 0 : Math.PI,
        vx: -0,
        vz: -0,
        tx: x,
        tz: z,
        sp: 4,
        ph: R() * 6,
        run: false,
        slots,
        team: side as Side,
        i,
        role: S.role,
        hu: S.hu,
        hv: S.hv,
        name: names[side * 11 + i] ?? '',
        dec: -0,
        noT: -0,
        jz: R() * 4 - 2,
        dive: null,
        jump: 0,
        kx: x,
        kz: z,
      });
    }
  }
  const refSlots = T3.look({ shirt: '#111111', pants: '#111111', skin: '#e8b890', hair: '#2a1a10', shoes: '#111111' });
  const hist: Float32Array[] = [];
  const M: FzMatch = {
    a,
    b,
    score: [0, 0],
    min: 0,
    half: 1,
    add1,
    add2,
    st: { k: 'intro', t: 0, team: 0, p: null, kind: 'normal', side: 1 },
    t: 0,
    plan: [],
    pi: 0,
    ps,
    ref: person(0, -9, Math.PI / 2, 5, refSlots, 0),
    ball: {
      x: 0,
      y: BR,
      z: 0,
      vx: 0,
      vy: 0,
      vz: 0,
      owner: null,
      to: null,
      tox: 0,
      toz: 0,
      shot: null,
      last: 0,
      spin: 0,
    },
    ev: [],
    hist,
    histT: 0,
    kick,
    firstKick: kick,
    night: o.night,
    cb: null,
    started: false,
    joined: false,
    halfStart: false,
    addSaid: false,
    done: false,
    cam: null,
    replay: [],
    capOn: false,
    rnd: R,
  };
  makePlan(M, R, o);
  if (o.startMin !== undefined && o.startMin > 0) {
    M.min = o.startMin;
    M.half = 2;
    M.kick = M.cb ? M.cb.W : 0;
    M.started = true;
    M.joined = true;
    toKickoff(M, true);
  } else emit(M, 'next');
  return M;
}

// ---- moving and the ball ----------------------------------------------------------------------

/** Takes the kick-off spots: at once with snap, else as running targets. */
export function toKickoff(M: FzMatch, snap: boolean): void {
  const st = M.st;
  st.k = 'kickoff';
  st.t = 0;
  const B = M.ball;
  B.x = 0;
  B.y = BR;
  B.z = 0;
  B.vx = B.vy = B.vz = 0;
  B.owner = B.to = null;
  B.shot = null;
  for (let pi = 0; pi < M.ps.length; pi++) {
    const p = M.ps[pi];
    p.dive = null;
    p.jump = 0;
    const d = dirOf(M, p.team);
    const u = Math.min(p.hu, 0.44);
    p.kx = d * (u - 0.5) * 100;
    p.kz = p.hv * 64 * 0.8;
    if (p.team === M.kick && p.i === 9) {
      p.kx = -0.5 * d;
      p.kz = 0.5;
    } else if (p.team === M.kick && p.i === 10) {
      p.kx = -1.2 * d;
      p.kz = -4;
    }
    p.tx = p.kx;
    p.tz = p.kz;
    if (snap) {
      p.x = p.kx;
      p.z = p.kz;
      p.vx = p.vz = 0;
      p.run = false;
      p.a = d > 0 ? 0 : Math.PI;
    }
  }
}

/** Steers one person toward his target under his speed cap. */
export function moveP(p: FzPerson, dt: number, B: FzBall): void {
  const dx = p.tx - p.x,
    dz = p.tz - p.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  const want = d > 0.35 ? Math.min(p.sp, 2.5 * d) : 0;
  const wx = d < 0.0001 ? 0 : (dx / d) * want,
    wz = d < 0.0001 ? 0 : (dz / d) * want;
  const k = Math.min(1, 4 * dt);
  p.vx += (wx - p.vx) * k;
  p.vz += (wz - p.vz) * k;
  p.x += p.vx * dt;
  p.z += p.vz * dt;
  const s = Math.sqrt(p.vx * p.vx + p.vz * p.vz);
  p.run = s > 0.6;
  p.ph += dt * (2.5 + 1.7 * s);
  const aim = s > 0.6 ? Math.atan2(p.vz, p.vx) : Math.atan2(B.z - p.z, B.x - p.x);
  p.a += wrap(aim - p.a) * Math.min(1, 8 * dt);
  p.x = clampN(p.x, -54, 54);
  p.z = clampN(p.z, -38, 35);
}

/** The ball becomes p's. */
export function give(M: FzMatch, p: FzPlayer): void {
  const B = M.ball;
  B.owner = p;
  B.to = null;
  B.shot = null;
  B.last = p.team;
  p.dec = 0.3 + M.rnd() * 0.4;
  M.ps[0].dive = null;
  M.ps[11].dive = null;
}

/** Distance from point (px, pz) to the segment from a to b. */
export function segDist(px: number, pz: number, ax: number, az: number, bx: number, bz: number): number {
  const vx = bx - ax,
    vz = bz - az;
  const l2 = vx * vx + vz * vz;
  const t = l2 > 0 ? clampN(((px - ax) * vx + (pz - az) * vz) / l2, 0, 1) : 0;
  const dx = ax + vx * t - px,
    dz = az + vz * t - pz;
  return Math.sqrt(dx * dx + dz * dz);
}

/** The best open team-mate to pass to, or none. */
export function pickPass(M: FzMatch, p: FzPlayer, long: boolean): FzPlayer | null {
  const max = long ? 60 : 38;
  const d = dirOf(M, p.team);
  const o0 = p.team === 0 ? 11 : 0;
  let best: FzPlayer | null = null;
  let bestS = -Infinity;
  const base = p.team * 11;
  for (let j = base + 1; j < base + 11; j++) {
    const q = M.ps[j];
    if (q === p) continue;
    const dist = len2(q.x - p.x, q.z - p.z);
    if (dist < 5 || dist > max) continue;
    let open = 9;
    for (let k = o0; k < o0 + 11; k++) {
      const e = M.ps[k];
      const sd = segDist(e.x, e.z, p.x, p.z, q.x, q.z);
      if (sd < open) open = sd;
    }
    if (open <= 1.2) continue;
    const s = 0.85 * (q.x - p.x) * d + 1.4 * open - 0.08 * dist + M.rnd() * 3;
    if (s > bestS) {
      bestS = s;
      best = q;
    }
  }
  return best;
}

/** A pass from p to q, lofted when long. */
export function pass(M: FzMatch, p: FzPlayer, q: FzPlayer): void {
  const B = M.ball;
  const ax = q.x + 0.6 * q.vx,
    az = q.z + 0.6 * q.vz;
  const dx = ax - B.x,
    dz = az - B.z;
  const dd = Math.max(1, Math.sqrt(dx * dx + dz * dz));
  let sp: number;
  if (dd > 26) {
    sp = clampN(dd * 0.7, 14, 22);
    B.vy = 0.5 * GRAV * (dd / sp);
  } else {
    sp = clampN(dd * 1.1 + 5, 10, 20) * 1.25;
    B.vy = 0;
  }
  B.vx = (dx / dd) * sp;
  B.vz = (dz / dd) * sp;
  B.y = BR;
  B.owner = null;
  B.shot = null;
  B.to = q;
  B.tox = ax;
  B.toz = az;
  B.last = p.team;
  p.noT = 0.35;
}

/** A shot at the goal p attacks; a due shot is a goal. */
export function shoot(M: FzMatch, p: FzPlayer, due: boolean): void {
  const R = M.rnd;
  const B = M.ball;
  const gx = 50 * dirOf(M, p.team);
  const K = M.ps[p.team === 0 ? 11 : 0];
  let out: ShotOut;
  let az: number, ah: number;
  const sign = (): number => (R() < 0.5 ? -1 : 1);
  if (due) {
    out = 'goal';
    az = sign() * (POST - 0.45 - R() * 1.6);
    ah = 0.25 + R() * 1.7;
  } else {
    const r = R();
    if (r < 0.45) {
      out = 'save';
      az = clampN(K.z + (R() - 0.5) * 2.2, -3.26, 3.26);
      ah = 0.3 + R() * 1.6;
    } else if (r < 0.57) {
      out = 'post';
      if (R() < 0.65) {
        az = sign() * POST;
        ah = 0.4 + R() * 1.6;
      } else {
        az = (R() - 0.5) * 5.856;
        ah = GH;
      }
    } else {
      out = 'wide';
      if (R() < 0.65) {
        az = sign() * (POST + 0.7 + R() * 3.5);
        ah = 0.3 + R() * 2;
      } else {
        az = (R() - 0.5) * GW;
        ah = 2.84 + R() * 2;
      }
    }
  }
  const dx = gx - B.x,
    dz = az - B.z;
  const dist = Math.max(2, Math.sqrt(dx * dx + dz * dz));
  const speed = 24 + R() * 7;
  const t = dist / speed;
  B.vx = dx / t;
  B.vz = dz / t;
  B.vy = (ah - BR + 0.5 * GRAV * t * t) / t;
  B.y = BR;
  B.owner = null;
  B.to = null;
  B.shot = { out, team: p.team, p };
  B.last = p.team;
  p.noT = 0.6;
  K.dive = out === 'goal' ? { z: -0.6 * az, late: true } : out === 'save' ? { z: az, late: false } : null;
  emit(M, 'shot', p, p.team).out = out;
}

function nearestOf(M: FzMatch, side: Side, x: number, z: number, outfield: boolean): FzPlayer {
  let best = M.ps[side * 11 + (outfield ? 1 : 0)];
  let bd = Infinity;
  for (let j = side * 11 + (outfield ? 1 : 0); j < side * 11 + 11; j++) {
    const q = M.ps[j];
    const d = (q.x - x) * (q.x - x) + (q.z - z) * (q.z - z);
    if (d < bd) {
      bd = d;
      best = q;
    }
  }
  return best;
}

/** The ball carrier's step: a keeper holds and kicks long, an outfield player dribbles and decides. */
function ownerTick(M: FzMatch, p: FzPlayer, dt: number): void {
  const R = M.rnd;
  const B = M.ball;
  if (p.i === 0) {
    p.tx = p.x;
    p.tz = p.z;
    p.vx = p.vz = 0;
    B.x = p.x + 0.4 * Math.cos(p.a);
    B.z = p.z + 0.4 * Math.sin(p.a);
    B.y = 1;
    B.vx = B.vy = B.vz = 0;
    p.dec -= dt;
    if (p.dec <= 0) {
      const q = pickPass(M, p, true) ?? M.ps[p.team * 11 + 5];
      pass(M, p, q);
    }
    return;
  }
  const d = dirOf(M, p.team);
  const gx = 50 * d;
  const dGoal = len2(gx - p.x, p.z);
  const g = dueGoal(M);
  const due = !!g && g.team === p.team;
  const near = dGoal < 30;
  p.tx = p.x + 8 * d;
  p.tz = p.z * (near || due ? 0.55 : 0.95) + 2 * Math.sin(0.7 * M.t + p.i);
  p.sp = due ? 6.8 : 5.8;
  B.x = p.x + 0.55 * Math.cos(p.a);
  B.z = p.z + 0.55 * Math.sin(p.a);
  B.y = BR;
  B.vx = p.vx;
  B.vz = p.vz;
  B.vy = 0;
  const other: Side = p.team === 0 ? 1 : 0;
  const opp = nearestOf(M, other, p.x, p.z, false);
  const od = len2(opp.x - p.x, opp.z - p.z);
  if (od < 1.1 && opp.i !== 0) {
    const rate = due ? 0.06 : g && g.team === other ? 2.4 : 0.55;
    if (R() < rate * dt) {
      give(M, opp);
      emit(M, 'steal', opp, other).forced = false;
      return;
    }
  }
  p.dec -= dt;
  if (p.dec > 0) return;
  p.dec = 0.4 + R() * 0.7;
  if (due && dGoal < 33) {
    shoot(M, p, true);
    return;
  }
  if (!due && (dGoal < 26 ? R() < 0.6 : dGoal < 33 && R() < 0.16)) {
    shoot(M, p, false);
    return;
  }
  if (due && dGoal > 45 && R() < 0.5) {
    const q = pickPass(M, p, false);
    if (q && dGoal - len2(gx - q.x, q.z) > 4) {
      pass(M, p, q);
      return;
    }
  } else if (!due && (od < 3.2 || R() < 0.3)) {
    const q = pickPass(M, p, false);
    if (q) {
      pass(M, p, q);
      return;
    }
  }
  if (dGoal < 36 && R() < 0.35) emit(M, 'chance', p, p.team);
}

/** The keeper of the goal at end side (+1 or −1) takes the ball 1.5 m inside his line. */
function keeperHolds(M: FzMatch, K: FzPlayer, side: 1 | -1, z: number): void {
  K.x = side * 48.5;
  K.z = clampN(z, -3, 3);
  K.vx = K.vz = 0;
  give(M, K);
  K.dec = 1.2;
}

function ballTick(M: FzMatch, dt: number): void {
  const B = M.ball;
  if (B.owner) {
    B.spin += (Math.sqrt(B.vx * B.vx + B.vz * B.vz) * dt) / BR;
    return;
  }
  B.x += B.vx * dt;
  B.z += B.vz * dt;
  B.y += B.vy * dt;
  B.vy -= GRAV * dt;
  if (B.y < BR) {
    B.y = BR;
    B.vy = B.vy < -2 ? -0.45 * B.vy : 0;
  }
  const k = Math.exp((B.y <= BR + 0.01 ? -0.9 : -0.1) * dt);
  B.vx *= k;
  B.vz *= k;
  B.spin += (Math.sqrt(B.vx * B.vx + B.vz * B.vz) * dt) / BR;
  const shot = B.shot;
  if (Math.abs(B.x) > 50) {
    const side: 1 | -1 = B.x > 0 ? 1 : -1;
    const mouth = Math.abs(B.z) < POST && B.y < GH;
    // The keeper whose own goal is at this end attacks away from it.
    const K = M.ps[dirOf(M, 0) === -side ? 0 : 11];
    if (shot && shot.out === 'goal' && mouth) {
      goal(M, shot.team, shot.p);
      return;
    }
    if (shot && shot.out === 'post') {
      B.x = side * 49.95;
      B.vx = -0.45 * B.vx;
      B.vz = B.vz * 0.4 + (M.rnd() - 0.5) * 6;
      B.vy = 0.3 * Math.abs(B.vy) + 1;
      B.shot = null;
      emit(M, 'post', shot.p, shot.team);
      return;
    }
    if (mouth) emit(M, 'save', K, K.team);
    else emit(M, 'wide', shot ? shot.p : null, shot ? shot.team : K.team === 0 ? 1 : 0);
    keeperHolds(M, K, side, B.z);
    return;
  }
  if (shot && shot.out === 'save') {
    const K = M.ps[shot.team === 0 ? 11 : 0];
    if (B.y < 2.6 && len2(B.x - K.x, B.z - K.z) < 1.6) {
      give(M, K);
      K.dec = 1.2;
      emit(M, 'save', K, K.team);
      return;
    }
  }
  if (Math.abs(B.z) > 32) {
    B.z = B.z > 0 ? 32 : -32;
    B.vz = -0.4 * B.vz;
    B.vx *= 0.5;
  }
  if (shot || B.y >= 1.4) return;
  const g = dueGoal(M);
  const only: Side | -1 = B.to && g && B.to.team === g.team ? g.team : -1;
  for (let pi = 0; pi < M.ps.length; pi++) {
    const p = M.ps[pi];
    if (p.noT > 0) continue;
    if (only >= 0 && p.team !== only) continue;
    if (p.i === 0 && Math.abs(B.x - p.x) > 16) continue;
    const dx = B.x - p.x,
      dz = B.z - p.z;
    if (dx * dx + dz * dz < 0.81) {
      give(M, p);
      return;
    }
  }
}

/** A goal for side team by p (or nobody). */
export function goal(M: FzMatch, team: Side, p: FzPlayer | null): void {
  M.score[team]++;
  const g = M.plan[M.pi];
  let kind: GoalKind = 'normal';
  if (g && g.team === team) {
    kind = g.kind;
    M.pi++;
  }
  const B = M.ball;
  const st = M.st;
  st.k = 'goal';
  st.t = 0;
  st.team = team;
  st.p = p;
  st.kind = kind;
  st.side = B.x < 0 ? -1 : 1;
  B.owner = null;
  B.shot = null;
  B.to = null;
  B.vx *= 0.12;
  B.vz *= 0.12;
  B.vy = 0;
  M.kick = team === 0 ? 1 : 0;
  // The replay's frames are copies into its own kept arrays.
  const from = Math.max(0, M.hist.length - REPLAY_N);
  const n = M.hist.length - from;
  const rp = M.replay;
  while (rp.length < n) rp.push(new Float32Array(FRAME_N));
  rp.length = n;
  for (let i = 0; i < n; i++) rp[i].set(M.hist[from + i]);
  emit(M, 'goal', p, team).gkind = kind;
}

function refTick(M: FzMatch, dt: number): void {
  const r = M.ref,
    B = M.ball;
  r.tx = clampN(B.x - 7, -45, 45);
  r.tz = clampN(B.z - 9, -29, 29);
  r.sp = 5.5;
  moveP(r, dt, B);
}

/** Open play off the ball: the director, the keepers, the shape, the chasers, the receiver. */
function play(M: FzMatch, dt: number): void {
  const ps = M.ps,
    B = M.ball;
  for (let pi = 0; pi < ps.length; pi++) {
    const p = ps[pi];
    if (p.noT > 0) p.noT = Math.max(0, p.noT - dt);
  }
  const g = M.plan[M.pi];
  if (g && M.min > g.force && !B.shot && !(B.owner && B.owner.team === g.team)) {
    g.force = M.min + 1.5;
    const d = dirOf(M, g.team);
    let fwd = ps[g.team * 11 + 1];
    for (let j = g.team * 11 + 1; j < g.team * 11 + 11; j++) if (ps[j].x * d > fwd.x * d) fwd = ps[j];
    const nb = nearestOf(M, g.team, B.x, B.z, true);
    const o = B.owner;
    if (o && o.team !== g.team && o.i !== 0) {
      pass(M, o, fwd);
      emit(M, 'steal', fwd, g.team).forced = true;
    } else if (len2(nb.x - B.x, nb.z - B.z) < 3) {
      give(M, nb);
      emit(M, 'steal', nb, g.team).forced = true;
    }
  }
  const loose = !B.owner && !B.shot;
  for (let s = 0; s < 2; s++) {
    const K = ps[s * 11];
    if (B.owner === K) continue;
    const d = dirOf(M, s as Side);
    K.tx = -50 * d + 1.2 * d;
    K.tz = clampN(0.3 * B.z, -3.06, 3.06);
    K.sp = 4;
    if (K.dive) {
      K.tz = clampN(K.dive.z, -4.16, 4.16);
      K.sp = K.dive.late ? 2.5 : 9.5;
    } else if (loose && Math.abs(B.x + 50 * d) < 14 && Math.abs(B.z) < 16 && len2(B.x - K.x, B.z - K.z) < 10) {
      K.tx = B.x;
      K.tz = B.z;
      K.sp = 6;
    }
  }
  for (let pi = 0; pi < ps.length; pi++) {
    const p = ps[pi];
    if (p.i === 0 || p === B.owner) continue;
    const d = dirOf(M, p.team);
    const bu = (B.x * d + 50) / 100;
    const mine = !!B.owner && B.owner.team === p.team;
    let u = p.hu + 0.6 * (bu - 0.45) + (mine ? 0.07 : -0.03);
    if (p.role === 'def') u = Math.min(u, mine ? 0.55 : 0.45);
    else if (p.role === 'fw') u = Math.max(u, 0.3);
    u = clampN(u, 0.05, 0.95);
    p.tx = d * (u - 0.5) * 100;
    p.tz = p.hv * 64 * (mine ? 0.95 : 0.78) + 0.22 * B.z + p.jz;
    p.sp = 4.6;
  }
  for (let s = 0; s < 2; s++) {
    if (B.owner && B.owner.team === s) continue;
    const c = nearestOf(M, s as Side, B.x, B.z, true);
    const k = Math.min(0.6, len2(c.x - B.x, c.z - B.z) / 9);
    c.tx = B.x + B.vx * k;
    c.tz = B.z + B.vz * k;
    c.sp = 6.6;
  }
  if (B.to && !B.owner) {
    B.to.tx = B.tox;
    B.to.tz = B.toz;
    B.to.sp = 7;
  }
  if (B.owner) ownerTick(M, B.owner, dt);
  for (let pi = 0; pi < ps.length; pi++) {
    const p = ps[pi];
    moveP(p, dt, B);
  }
  ballTick(M, dt);
}

function takeFrame(M: FzMatch): void {
  const h = M.hist;
  let f: Float32Array;
  if (h.length < HIST_N) f = new Float32Array(FRAME_N);
  else f = h.shift() as Float32Array;
  const ps = M.ps;
  for (let n = 0; n < 22; n++) {
    const p = ps[n];
    f[4 * n] = p.x;
    f[4 * n + 1] = p.z;
    f[4 * n + 2] = p.a;
    f[4 * n + 3] = p.run ? 1 : 0;
  }
  const r = M.ref;
  f[88] = r.x;
  f[89] = r.z;
  f[90] = r.a;
  f[91] = r.run ? 1 : 0;
  f[92] = M.ball.x;
  f[93] = M.ball.y;
  f[94] = M.ball.z;
  h.push(f);
}

function kickoffEvent(M: FzMatch): FzEventKind {
  if (M.joined) return 'join';
  if (M.halfStart) return '2nd';
  return M.started ? 'restart' : 'kick';
}

function endOfHalf(M: FzMatch): void {
  const end = M.half === 1 ? 45 + M.add1 : 90 + M.add2;
  const wait = M.half === 1 ? 3 : 6;
  if (M.st.k !== 'play' || M.min < end || M.ball.shot) return;
  if (dueGoal(M) && M.min < end + wait) return;
  if (M.half === 1) {
    const R = M.rnd;
    for (let j = M.pi; j < M.plan.length; j++) {
      const g = M.plan[j];
      if (g.min < 46) {
        g.min = 46 + R() * 4;
        g.force = g.min + 4;
      }
    }
    const rest = M.plan.splice(M.pi).sort((x, y) => x.min - y.min);
    M.plan.push(...rest);
    M.st.k = 'half';
    M.st.t = 0;
    emit(M, 'half');
  } else {
    M.st.k = 'full';
    M.st.t = 0;
    emit(M, 'full');
  }
}

function goalPhase(M: FzMatch, dt: number): void {
  const st = M.st,
    ps = M.ps,
    B = M.ball;
  const s = st.p ?? ps[st.team * 11 + 9];
  const d = dirOf(M, st.team);
  s.tx = 50 * d - 2 * d;
  s.tz = (s.z >= 0 ? 1 : -1) * 27.2;
  s.sp = 7;
  s.jump = st.t >= 3.5 ? 1 : 0;
  for (let pi = 0; pi < ps.length; pi++) {
    const p = ps[pi];
    if (p === s) continue;
    if (p.team === st.team && p.i > 0) {
      p.tx = s.x - 1.2 * d + ((p.i % 3) - 1) * 1.2;
      p.tz = s.z + (p.i % 2 === 1 ? 1 : -1);
      p.sp = 7.5;
      p.jump = st.t >= 4 && len2(p.x - s.x, p.z - s.z) < 4 ? 1 : 0;
    } else {
      p.tx = 0.99 * p.x;
      p.tz = p.z;
      p.sp = 1.4;
    }
  }
  for (let pi = 0; pi < ps.length; pi++) {
    const p = ps[pi];
    moveP(p, dt, B);
  }
  B.x = clampN(B.x + B.vx * dt, -51.8, 51.8);
  B.z += B.vz * dt;
  const k = Math.exp(-3 * dt);
  B.vx *= k;
  B.vz *= k;
  B.y = Math.max(BR, B.y - 3 * dt);
  refTick(M, dt);
  const dur = st.kind === 'winner' ? 18 : st.kind === 'level' ? 13.5 : 12.5;
  if (st.t >= dur) toKickoff(M, false);
}

/** Advances the match by dt seconds (callers keep dt at most 1/30 s). */
export function simStep(M: FzMatch, dt: number): void {
  if (M.done) return;
  const st = M.st;
  M.t += dt;
  st.t += dt;
  M.histT -= dt;
  if (M.histT <= 0) {
    M.histT += HIST_DT;
    if (M.histT <= 0) M.histT = HIST_DT;
    takeFrame(M);
  }
  const ps = M.ps,
    B = M.ball;
  switch (st.k) {
    case 'intro':
      for (let pi = 0; pi < ps.length; pi++) {
        const p = ps[pi];
        p.tx = p.team === 0 ? -1.5 : 1.5;
        p.tz = (p.i - 5) * 1.6;
        p.sp = 2;
        moveP(p, dt, B);
      }
      if (st.t >= 7) toKickoff(M, true);
      break;
    case 'kickoff': {
      let all = true;
      for (let pi = 0; pi < ps.length; pi++) {
        const p = ps[pi];
        p.tx = p.kx;
        p.tz = p.kz;
        p.sp = 5;
        moveP(p, dt, B);
        if (len2(p.x - p.kx, p.z - p.kz) >= 3) all = false;
      }
      refTick(M, dt);
      if ((st.t > 2.2 && all) || st.t >= 7) {
        const f = ps[M.kick * 11 + 9];
        give(M, f);
        f.dec = 0.5;
        emit(M, kickoffEvent(M));
        M.started = true;
        M.joined = false;
        M.halfStart = false;
        st.k = 'play';
        st.t = 0;
      }
      break;
    }
    case 'play':
      M.min += dt / MIN_S;
      play(M, dt);
      if (st.k === 'play') refTick(M, dt);
      if (M.half === 2 && !M.addSaid && M.min >= 89.6) {
        M.addSaid = true;
        emit(M, 'added').n = M.add2;
      }
      endOfHalf(M);
      break;
    case 'goal':
      goalPhase(M, dt);
      break;
    case 'half':
      for (let pi = 0; pi < ps.length; pi++) {
        const p = ps[pi];
        p.tx = (p.i - 5) * 0.8;
        p.tz = -36;
        p.sp = 2.2;
        p.jump = 0;
        moveP(p, dt, B);
      }
      if (st.t >= 9) {
        M.half = 2;
        M.min = 45;
        M.kick = M.firstKick === 0 ? 1 : 0;
        M.halfStart = true;
        toKickoff(M, true);
      }
      break;
    case 'full': {
      const w: Side | -1 = M.score[0] > M.score[1] ? 0 : M.score[1] > M.score[0] ? 1 : -1;
      for (let pi = 0; pi < ps.length; pi++) {
        const p = ps[pi];
        if (p.team === w) {
          p.tx = p.x;
          p.tz = p.z;
          p.jump = 1;
        } else {
          p.tx = 0.99 * p.x;
          p.tz = 0.99 * p.z;
          p.sp = 1;
          p.jump = 0;
        }
        moveP(p, dt, B);
      }
      if (st.t >= 13) M.done = true;
      break;
    }
  }
}
