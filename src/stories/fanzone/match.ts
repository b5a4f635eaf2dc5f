// The fan zone's football match: eleven a side, a referee and a ball on a full-size pitch, played
// out by simple rules and chance but steered so that the goals planned at its making fall near
// their minutes. No drawing, no sound: the broadcast films it and the fan zone hears its events.
// Every chance is drawn from the match's own source, so a seeded source replays a match exactly.
import { T3 } from '../../town/t3';
import { moveP, play, refTick, toKickoff, give } from './play';
import {
  BR,
  clampN,
  clash,
  len2,
  dirOf,
  dueGoal,
  emit,
  FRAME_N,
  HIST_DT,
  HIST_N,
  MIN_S,
  person,
  SHAPE,
  TEAMS,
  type FzEventKind,
  type FzMatch,
  type FzPlayer,
  type NewMatchOptions,
  type Side,
} from './match_core';

export * from './match_core';
export { give, goal, moveP, pass, pickPass, segDist, shoot, toKickoff } from './play';

const SKINS = ['#f0c8a8', '#d8a884', '#a8785a', '#7a5040', '#e8b890'];

const HAIRS = ['#2a1a10', '#111111', '#6a4a20', '#d8b060', '#8a8680'];

/**
 * Indexed by a uniform draw over its eight entries, so the repeats are weights: no goals and four
 * goals come up 1 time in 8, and one, two or three goals 2 in 8 apiece.
 */
const GOALS_NO_CB = [0, 1, 1, 2, 2, 3, 3, 4];

const DEFAULTS: Required<Omit<NewMatchOptions, 'a' | 'cb' | 'W' | 'startMin'>> = {
  night: false,
  names: [],
  rnd: Math.random,
};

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

/**
 * Fills M.plan with the goals to come and, for a comeback, also sets M.cb and M.add2. An option
 * that is given skips its draw, which shifts what the seed yields afterwards.
 */
function makePlan(M: FzMatch, R: () => number, o: NewMatchOptions): void {
  const cbOn = o.cb !== undefined ? o.cb : R() < 0.5;
  const plan = M.plan;
  if (cbOn) {
    const W: Side = o.W !== undefined ? o.W : R() < 0.8 ? 0 : 1;
    const L: Side = W === 0 ? 1 : 0;
    const s = o.startMin !== undefined && o.startMin > 0 ? o.startMin : 0;
    // A joined match is never the big comeback, and its two lead goals go straight into the score
    // instead of the plan because their minutes have passed.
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
      // A late join pushes these goals on, so that the first comes at least 6 minutes after it and
      // the next 7 later: s = 70 gives 76 and 83.
      plan.push({ min: Math.max(m, s + 6 + 7 * k), team: W, kind: k === back.length - 1 ? 'level' : 'back', force: 0 });
    });
    const win = 90.5 + R() * 2.2;
    plan.push({ min: win, team: W, kind: 'winner', force: 0 });
    // Stoppage must outlast the winner: a win at 91.3 gives ceil(1.3) + 2 = 4, so the half ends at
    // 94 at the earliest.
    M.add2 = Math.max(M.add2, Math.ceil(win - 90) + 2);
    M.cb = { W, L, big, done: false };
  } else {
    const n = GOALS_NO_CB[Math.floor(R() * 8)];
    for (let k = 0; k < n; k++) {
      const min = 4 + R() * 84;
      plan.push({ min, team: R() < 0.55 ? 0 : 1, kind: 'normal', force: 0 });
    }
  }
  // dueGoal looks only at plan[pi], so an earlier goal sitting behind a later one would be held
  // up.
  plan.sort((x, y) => x.min - y.min);
  for (const g of plan) g.force = g.min + 3;
}

/** Makes a match: its teams, players, plan, and either its line-up or a joined second half. */
export function newMatch(opts: NewMatchOptions = {}): FzMatch {
  const o = { ...DEFAULTS, ...opts };
  // The draws below run in a fixed order, teams first and the plan last; adding or moving one
  // changes the match that a given seed produces.
  const R = o.rnd;
  const [a, b] = drawTeams(R, o.a);
  const add1 = 1 + Math.floor(R() * 2);
  const add2 = 3 + Math.floor(R() * 3);
  const kick: Side = R() < 0.5 ? 0 : 1;
  // The slice copies the list, so the shuffle leaves the caller's array alone. With fewer than 22
  // names the first slots fill up, side 0 before side 1, and the others get an empty name.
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
  // Runs once M exists, since it writes into it, and before the start minute is handled, since the
  // kick-off side is read from M.cb.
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

/** The moment's people and ball as a history frame keeps them: x, z, heading and running for each
 *  player and the referee, then the ball's x, y and z. */
export function packFrame(M: FzMatch, f: Float32Array | Float64Array): void {
  const ps = M.ps;
  for (let n = 0; n < 22; n++) {
    const p = ps[n];
    f[4 * n] = p.x;
    f[4 * n + 1] = p.z;
    f[4 * n + 2] = p.a;
    f[4 * n + 3] = p.run ? 1 : 0;
  }
  const r = M.ref;
  // The 22 players at four numbers each fill slots 0 to 87; the referee takes 88 to 91 and the
  // ball 92 to 94, which makes the 95 of FRAME_N. Readers of a frame depend on this layout.
  f[88] = r.x;
  f[89] = r.z;
  f[90] = r.a;
  f[91] = r.run ? 1 : 0;
  f[92] = M.ball.x;
  f[93] = M.ball.y;
  f[94] = M.ball.z;
}

/**
 * Once HIST_N frames are held, the oldest array is taken off the front, overwritten and put at the
 * back, so no more are allocated. Whoever needs a frame for longer than about 7 seconds (70 × 0.1)
 * must copy it.
 */
function takeFrame(M: FzMatch): void {
  const h = M.hist;
  let f: Float32Array;
  if (h.length < HIST_N) f = new Float32Array(FRAME_N);
  else f = h.shift() as Float32Array;
  packFrame(M, f);
  h.push(f);
}

/**
 * The order of the tests matters: a joined match already counts as started, and so does a second
 * half, so 'restart' must come last.
 */
function kickoffEvent(M: FzMatch): FzEventKind {
  if (M.joined) return 'join';
  if (M.halfStart) return '2nd';
  return M.started ? 'restart' : 'kick';
}

function endOfHalf(M: FzMatch): void {
  const end = M.half === 1 ? 45 + M.add1 : 90 + M.add2;
  const wait = M.half === 1 ? 3 : 6;
  if (M.st.k !== 'play' || M.min < end || M.ball.shot) return;
  // A planned goal that is due but unscored holds the whistle back: with add1 = 2 the first half
  // would end at 47, but such a goal can stretch it to 50.
  if (dueGoal(M) && M.min < end + wait) return;
  if (M.half === 1) {
    const R = M.rnd;
    // Goals the first half failed to deliver move to minutes 46 to 50, since the clock goes back
    // to 45. One may now fall behind a goal planned for 47, so the unscored tail is sorted again;
    // entries before pi are left alone.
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
  // Exponential decay slows the ball equally whatever the step length: one second leaves e^-3,
  // about 5%, of its speed.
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
    // Adding HIST_DT keeps the overshoot, so frames average 0.1 s apart; after a step longer than
    // that the timer starts afresh rather than running up a debt.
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
      // Waits at least 2.2 s for all players to be within 3 of their places, but 7 s at most, so
      // that one straggler cannot hold up the match.
      if ((st.t > 2.2 && all) || st.t >= 7) {
        const f = ps[M.kick * 11 + 9];
        give(M, f);
        f.dec = 0.5;
        // Must come before the flags below change, because kickoffEvent reads them.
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
      // play can end the phase, as when a goal falls; the referee is then left to the new phase's
      // own step.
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
          // The winners aim at their own spot and so jump where they are; on a draw w is −1 and
          // nobody does.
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
