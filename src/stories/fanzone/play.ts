// The match's rules of play: the kick-off spots, moving, taking the ball, passing and shooting,
// the carrier's choices, the keepers, the team's shape, the chasers, the ball's flight with its
// posts, saves and lines, and the goal.
import {
  BR,
  clampN,
  dirOf,
  dueGoal,
  emit,
  GH,
  GRAV,
  GW,
  len2,
  POST,
  REPLAY_N,
  FRAME_N,
  wrap,
  type FzBall,
  type FzMatch,
  type FzPerson,
  type FzPlayer,
  type FzShot,
  type GoalKind,
  type ShotOut,
  type Side,
} from './match_core';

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

/** The side's player nearest a point (a player or the ball: its numbers read here, not passed). */
function nearestOf(M: FzMatch, side: Side, at: { x: number; z: number }, outfield: boolean): FzPlayer {
  const x = at.x,
    z = at.z;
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

// The carrier's and the ball's steps keep only what runs every step; what runs at a decision, a
// shot's end or a pick-up is a function of its own. A step is optimised after as many whole runs
// of it as it has code, so a long one mostly skipped stays slow (and boxing) for many frames.

/** A keeper holding the ball: he stands, the ball in his hands, until he kicks it long. */
function keeperCarry(M: FzMatch, p: FzPlayer, dt: number): void {
  const B = M.ball;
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
}

/** The carrier's choice when his time to decide has come: shoot, pass, or run on. */
function decide(M: FzMatch, p: FzPlayer, due: boolean, dGoal: number, gx: number, od: number): void {
  const R = M.rnd;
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

/** The ball carrier's step: a keeper holds and kicks long, an outfield player dribbles and decides. */
function ownerTick(M: FzMatch, p: FzPlayer, dt: number): void {
  if (p.i === 0) {
    keeperCarry(M, p, dt);
    return;
  }
  const R = M.rnd;
  const B = M.ball;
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
  const opp = nearestOf(M, other, p, false);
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
  decide(M, p, due, dGoal, gx, od);
}

/** The keeper of the goal at end side (+1 or −1) takes the ball 1.5 m inside his line. */
function keeperHolds(M: FzMatch, K: FzPlayer, side: 1 | -1, z: number): void {
  K.x = side * 48.5;
  K.z = clampN(z, -3, 3);
  K.vx = K.vz = 0;
  give(M, K);
  K.dec = 1.2;
}

/** The ball past a goal line: in off a goal-bound shot, back off the post, or the keeper's. */
function atLine(M: FzMatch): void {
  const B = M.ball;
  const shot = B.shot;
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
}

/** A shot the keeper is to save: true when he has it. */
function caught(M: FzMatch, shot: FzShot): boolean {
  const B = M.ball;
  const K = M.ps[shot.team === 0 ? 11 : 0];
  if (B.y < 2.6 && len2(B.x - K.x, B.z - K.z) < 1.6) {
    give(M, K);
    K.dec = 1.2;
    emit(M, 'save', K, K.team);
    return true;
  }
  return false;
}

/** A low loose ball is taken by the first player on it (only the due side's when passed to it). */
function pickUp(M: FzMatch): void {
  const B = M.ball;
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
    atLine(M);
    return;
  }
  if (shot && shot.out === 'save' && caught(M, shot)) return;
  if (Math.abs(B.z) > 32) {
    B.z = B.z > 0 ? 32 : -32;
    B.vz = -0.4 * B.vz;
    B.vx *= 0.5;
  }
  if (shot || B.y >= 1.4) return;
  pickUp(M);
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

export function refTick(M: FzMatch, dt: number): void {
  const r = M.ref,
    B = M.ball;
  r.tx = clampN(B.x - 7, -45, 45);
  r.tz = clampN(B.z - 9, -29, 29);
  r.sp = 5.5;
  moveP(r, dt, B);
}

/** The plan's goal overdue: the ball is taken for the scoring side (a pass forward or a tackle). */
function forceGoal(M: FzMatch): void {
  const ps = M.ps,
    B = M.ball;
  const g = M.plan[M.pi];
  if (!g || !(M.min > g.force) || B.shot || (B.owner && B.owner.team === g.team)) return;
  g.force = M.min + 1.5;
  const d = dirOf(M, g.team);
  let fwd = ps[g.team * 11 + 1];
  for (let j = g.team * 11 + 1; j < g.team * 11 + 11; j++) if (ps[j].x * d > fwd.x * d) fwd = ps[j];
  const nb = nearestOf(M, g.team, B, true);
  const o = B.owner;
  if (o && o.team !== g.team && o.i !== 0) {
    pass(M, o, fwd);
    emit(M, 'steal', fwd, g.team).forced = true;
  } else if (len2(nb.x - B.x, nb.z - B.z) < 3) {
    give(M, nb);
    emit(M, 'steal', nb, g.team).forced = true;
  }
}

/** The keepers off the ball: on their line, diving, or out to a loose ball near them. */
function keepers(M: FzMatch): void {
  const ps = M.ps,
    B = M.ball;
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
}

/** The outfield players' places in the team's shape, moved with the ball. */
function shape(M: FzMatch): void {
  const ps = M.ps,
    B = M.ball;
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
}

/** Each side without the ball sends its nearest player at it; the pass's receiver runs to meet it. */
function chasers(M: FzMatch): void {
  const B = M.ball;
  for (let s = 0; s < 2; s++) {
    if (B.owner && B.owner.team === s) continue;
    const c = nearestOf(M, s as Side, B, true);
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
}

// Open play is split in steps of its own: each is small and runs whole every step, so each is
// optimised soon, and a path first taken late throws away only its own step's optimised code.

/** Open play off the ball: the director, the keepers, the shape, the chasers, the receiver. */
export function play(M: FzMatch, dt: number): void {
  const ps = M.ps,
    B = M.ball;
  for (let pi = 0; pi < ps.length; pi++) {
    const p = ps[pi];
    if (p.noT > 0) p.noT = Math.max(0, p.noT - dt);
  }
  forceGoal(M);
  keepers(M);
  shape(M);
  chasers(M);
  if (B.owner) ownerTick(M, B.owner, dt);
  for (let pi = 0; pi < ps.length; pi++) {
    const p = ps[pi];
    moveP(p, dt, B);
  }
  ballTick(M, dt);
}
