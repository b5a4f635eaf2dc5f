// Liza's moving: stopping, walking to a point, sitting on and getting up from the bench, following
// the player, her place beside him, and her way home.
import type { GroundPoint, TownScene } from '../../town/town_types';
import type { LizaPerson, LizaSeat, LizaState } from './types';
import {
  BENCH,
  LIFT45,
  LOBBY_DOOR,
  LOBBY_IN,
  STEP_R,
  WALK_SP,
  dist,
  far,
  lzZ,
  now,
  pFar,
  pNear,
  playerUp,
} from './frame';

/**
 * Clears next and the path but leaves st and lzSeat, so callers set the state themselves and must
 * read next beforehand if they still need it. With lastD at Infinity, the first step of a later
 * walk counts as progress.
 */
export function stop(p: LizaPerson): void {
  p.moving = false;
  p.path.length = 0;
  p.next = null;
  p.lastD = Infinity;
  p.stuck = 0;
}

/**
 * Copies the points because moveWalk shifts them off p.path as they are reached. With an empty
 * pts, moveWalk enters next on its following call.
 */
export function walkTo(
  p: LizaPerson,
  pts: readonly GroundPoint[],
  next: LizaState,
  seat: LizaSeat | null = null,
): void {
  p.path.length = 0;
  for (const q of pts) p.path.push({ x: q.x, z: q.z });
  p.st = 'walk';
  p.next = next;
  p.lzSeat = seat;
  p.sit = false;
  p.lastD = Infinity;
  p.stuck = 0;
}

function seatOn(p: LizaPerson, seat: LizaSeat, st: LizaState): void {
  p.x = seat.x;
  p.z = seat.z;
  p.a = p.a0 = seat.a;
  p.sit = true;
  p.st = st;
  stop(p);
}

export function onBench(p: LizaPerson): void {
  p.up = false;
  seatOn(p, BENCH, 'bench');
}

/**
 * Puts her 0.6 along the bench's facing angle: with BENCH.a at 0 she stands at BENCH.x + 0.6 and
 * the same z.
 */
export function standFromBench(p: LizaPerson): void {
  p.x = BENCH.x + Math.cos(BENCH.a) * 0.6;
  p.z = BENCH.z + Math.sin(BENCH.a) * 0.6;
  p.sit = false;
  p.st = 'stand';
  stop(p);
}

function putHome(p: LizaPerson): void {
  stop(p);
  p.st = 'home';
  p.up = false;
  p.sit = false;
  p.inCar = false;
}

/** Puts her 1.4 m to the player's left, or at (x, z), on his floor, out of walls. */
export function placeNear(s: TownScene, p: LizaPerson, side: number, back = 0): void {
  const a = s.P.yaw;
  p.x = s.P.x + Math.cos(a - Math.PI / 2) * side - Math.cos(a) * back;
  p.z = s.P.z + Math.sin(a - Math.PI / 2) * side - Math.sin(a) * back;
  p.up = playerUp(s);
  s.collide(p, STEP_R);
}

export function follow(s: TownScene, p: LizaPerson): void {
  p.st = 'follow';
  p.sit = false;
  stop(p);
  if (p.up !== playerUp(s)) placeNear(s, p, 1.4);
}

/**
 * She walks only while on foot, and downstairs only with the player near; otherwise putHome ends
 * the trip at once. The rest time is renewed even if she is already home.
 */
export function lzGoHome(s: TownScene): void {
  const z = lzZ(s);
  const p = z.p;
  p.sit = false;
  z.restUntil = now(s) + 120;
  if (p.st === 'home') return;
  if (!p.up && pNear(s, p, 30) && !p.inCar) walkTo(p, [LOBBY_DOOR, LOBBY_IN], 'home');
  else if (p.up && !p.inCar) walkTo(p, [LIFT45], 'home');
  else putHome(p);
}

/**
 * Returns the distance left, by which moveWalk judges progress. In the plain step, d = 2 and sp *
 * dt = 0.5 give k = 0.25 and 1.5 left; the 1e-6 floor avoids dividing by zero on the target
 * itself.
 */
function step(s: TownScene, p: LizaPerson, tx: number, tz: number, sp: number, dt: number): number {
  if (typeof s.kayoStep === 'function') return s.kayoStep(p, tx, tz, sp, dt);
  const d = dist(p.x, p.z, tx, tz);
  const k = Math.min(1, (sp * dt) / Math.max(d, 1e-6));
  p.x += (tx - p.x) * k;
  p.z += (tz - p.z) * k;
  p.a = Math.atan2(tz - p.z, tx - p.x);
  p.moving = true;
  return d * (1 - k);
}

export function moveWalk(s: TownScene, p: LizaPerson, dt: number): void {
  // Emptying the path makes this same call take the arrival branch below and put her home.
  if (p.next === 'home' && !p.up && pFar(s, p, 32)) p.path.length = 0;
  const q = p.path[0];
  if (!q) {
    const st = p.next ?? 'stand';
    const seat = p.lzSeat;
    stop(p);
    p.st = st;
    if (st === 'home') putHome(p);
    else if (st === 'bench') onBench(p);
    else if (st === 'sit' && seat) seatOn(p, seat, 'sit');
    return;
  }
  const d = step(s, p, q.x, q.z, WALK_SP, dt);
  // A gain under 0.004 in one call, or a loss, counts as stuck; once that exceeds 3 in a row, she
  // is set on the point so the walk can't hang.
  if (p.lastD - d < 0.004) p.stuck += dt;
  else p.stuck = 0;
  p.lastD = d;
  if (d < 0.3 || p.stuck > 3) {
    if (p.stuck > 3) {
      p.x = q.x;
      p.z = q.z;
    }
    p.path.shift();
    p.lastD = Infinity;
    p.stuck = 0;
  }
}

export function moveFollow(s: TownScene, p: LizaPerson, dt: number): void {
  if (s.P.mode === 'car') {
    p.inCar = true;
    p.moving = false;
    return;
  }
  if (p.inCar) {
    p.inCar = false;
    placeNear(s, p, 1.4);
  }
  const a = s.P.yaw;
  const gx = s.P.x - Math.cos(a) * 1.3;
  const gz = s.P.z - Math.sin(a) * 1.3;
  // Beyond 28 or on another floor she is moved straight to the goal. Otherwise she hurries at 3.6
  // beyond 5, walks at 1.7 beyond 1.7, and stands when closer.
  if (far(p.x, p.z, gx, gz, 28) || p.up !== playerUp(s)) {
    p.x = gx;
    p.z = gz;
    p.up = playerUp(s);
    s.collide(p, STEP_R);
    p.moving = false;
  } else if (far(p.x, p.z, gx, gz, 1.7)) step(s, p, gx, gz, far(p.x, p.z, gx, gz, 5) ? 3.6 : 1.7, dt);
  else p.moving = false;
}
