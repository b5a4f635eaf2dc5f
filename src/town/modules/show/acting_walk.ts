// Walking to the points of a walk at a slow pace, never into the player, slid along the hall's
// walls and tables, giving up when it stops getting nearer.
import type { TownScene } from '../../town_types';
import { angDiff } from '../../walk/angle';
import type { BandMember, Venue } from './venues_data';
import { footstep } from './acting_sound';
import { toPlayer, turnTo } from './acting_run';

const SPEED = 1.1;
/** Near enough to a point; to the player, where it stops; where it never steps. */
const ARRIVE = 0.12;
const STOP_AT = 1.7;
const KEEP_OFF = 1.1;
const STEP_T = 0.55;
/** Without getting 0.25 m nearer for 3 s, it gives up. */
const PROGRESS = 0.25;
const STUCK = 3;
/** The member's radius among walls and tables; how far past the stage a box still counts as on it. */
export const PUSH_R = 0.42;
const STAGE_PAD = 0.05;

function end(b: BandMember): void {
  b.walk = null;
  b.cur = null;
}

/** One frame of b's walk. */
export function walkStep(s: TownScene, b: BandMember, V: Venue, dt: number): void {
  const w = b.walk;
  if (!w || !w.pts.length) {
    end(b);
    return;
  }
  const P = s.P;
  const inRoom = P.room?.id === V.id;
  const p = w.pts[0];
  let tx: number, tz: number;
  if (p === 'you') {
    if (!inRoom || Math.sqrt((P.x - b.ax) ** 2 + (P.z - b.az) ** 2) < STOP_AT) {
      end(b);
      turnTo(b, toPlayer(s, b));
      return;
    }
    tx = P.x;
    tz = P.z;
  } else {
    tx = p[0];
    tz = p[1];
  }
  const ox = b.ax,
    oz = b.az;
  const dx = tx - ox,
    dz = tz - oz;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d < ARRIVE) {
    w.pts.shift();
    w.prog.d = 1e9;
    w.prog.t = 0;
    if (!w.pts.length) {
      end(b);
      if (w.home) {
        b.ax = b.x;
        b.az = b.z;
        b.yawT = 0;
      }
    }
    return;
  }
  const k = Math.min(d, SPEED * dt) / d;
  b.ax = ox + dx * k;
  b.az = oz + dz * k;
  if (!s.onStage(V, b.ax, b.az)) s.animPush(b, V);
  // It never walks into him.
  if (inRoom && Math.sqrt((P.x - b.ax) ** 2 + (P.z - b.az) ** 2) < KEEP_OFF) {
    b.ax = ox;
    b.az = oz;
  }
  if (!w.keepYaw) {
    const mx = b.ax - ox,
      mz = b.az - oz;
    // Turned the way it moved; held in place, the way it wants to go.
    const h = mx * mx + mz * mz > 1e-12 ? Math.atan2(mz, mx) : Math.atan2(dz, dx);
    b.yawT = angDiff(h, b.a);
  }
  b.wph += 6 * dt;
  b.stepT -= dt;
  if (b.stepT <= 0) {
    b.stepT = STEP_T;
    footstep(b.kind, s.panOf(b.ax, b.az));
  }
  const g = w.prog;
  if (d < g.d - PROGRESS) {
    g.d = d;
    g.t = 0;
  } else {
    g.t += dt;
    if (g.t >= STUCK) end(b);
  }
}

/** Pushes b out of the world's boxes, taken in their order, sparing the stage and what stands on it. */
export function pushOut(s: TownScene, b: BandMember, V: Venue): void {
  const cols = s.w.cols;
  const st = V.stage;
  const sx0 = st[0] - STAGE_PAD,
    sx1 = st[1] + STAGE_PAD,
    sz0 = st[2] - STAGE_PAD,
    sz1 = st[3] + STAGE_PAD;
  const r = PUSH_R;
  for (let i = 0; i < cols.length; i++) {
    const c = cols[i];
    if (c.x0 >= sx0 && c.x1 <= sx1 && c.z0 >= sz0 && c.z1 <= sz1) continue;
    const x = b.ax,
      z = b.az;
    if (c.x1 < x - r || c.x0 > x + r || c.z1 < z - r || c.z0 > z + r) continue;
    const nx = x < c.x0 ? c.x0 : x > c.x1 ? c.x1 : x;
    const nz = z < c.z0 ? c.z0 : z > c.z1 ? c.z1 : z;
    const ex = x - nx,
      ez = z - nz;
    const d2 = ex * ex + ez * ez;
    if (d2 >= r * r) continue;
    const d = Math.sqrt(d2);
    if (d > 1e-5) {
      b.ax = nx + (ex / d) * r;
      b.az = nz + (ez / d) * r;
      continue;
    }
    // Its centre inside: out through the nearest side, west, east, north, south on a tie.
    const west = x - c.x0,
      east = c.x1 - x,
      north = z - c.z0,
      south = c.z1 - z;
    const m = Math.min(west, east, north, south);
    if (west === m) b.ax = c.x0 - r;
    else if (east === m) b.ax = c.x1 + r;
    else if (north === m) b.az = c.z0 - r;
    else b.az = c.z1 + r;
  }
}
