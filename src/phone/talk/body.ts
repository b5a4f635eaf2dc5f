// Talking bodies: the queue of an answer's actions, the turns and gestures drawn over a person,
// AI walks of street people along the sidewalks, taking a free seat, following, and Zov told to
// wait. Everything here changes only the ai* fields of a record, a street person's place, and
// the seats it takes; the drawing fields are swapped only for the time of one draw.
import { angDiff, random, smooth, TAU } from '../../frame/core';
import { callIf } from '../../town/registry';
import type { Riro3DApi } from '../../town/riro3d';
import type { TownPerson, TownScene } from '../../town/town_types';
import type { StreetPed } from '../../town/peds';
import type { AiAction } from './answer';
import { GO_POINTS } from './answer';
import { isPick, type AiWho } from './partners';
import { isStreet } from './prompt';
import type { AiBodyFields, AiDraw } from './types';
import { peek } from '../../globals';

export type Body = TownPerson & AiBodyFields & { park?: boolean; dir?: 1 | -1; axis?: 'h' | 'v'; line?: number };

export const QUEUE_MAX = 8;
export const FACE_SECS = 30;
const DONE_EPS = 0.03;
const LENGTHS: ReadonlyMap<string, number> = new Map([
  ['nod', 1.2],
  ['shake_head', 1.4],
  ['wave', 2.2],
  ['dance', 4.5],
  ['jump', 0.9],
  ['spin', 1.4],
  ['laugh', 1.8],
]);
export const lengthOf = (kind: string): number => LENGTHS.get(kind) ?? 0.5;

/** The town's plan (its size and sidewalk lines), once the world is made. */
const plan = (): Pick<Riro3DApi, 'TW' | 'TH' | 'WALK_X' | 'WALK_Z'> | undefined => peek('Riro3D');

const WALK_V = 1.35;
const RUN_V = 3.2;
const R_BODY = 0.25;
const SEAT_REACH = 9;
const SIT_DROP = 0.91;

/** The town's set of bodies under AI control; made by the module's start. */
export interface AiBodyTown {
  aiCtl: Set<Body>;
}

const drawOf = (p: Body): AiDraw => {
  const d = p.aiDraw;
  if (d && typeof d.yaw === 'number') return d;
  const n: AiDraw = { yaw: p.a, bob: 0, swing: 0, stand: false };
  p.aiDraw = n;
  return n;
};

/** Hands an answer's actions to a body: an animatronic's to the show, a person's to its queue. */
export function aiDo(s: TownScene & AiBodyTown, o: AiWho, acts: readonly AiAction[]): void {
  if (!acts.length) return;
  if (isPick(o)) {
    callIf(s, 'showAct', o.anim, acts);
    return;
  }
  const p = o as Body;
  const q = p.aiQ ?? (p.aiQ = []);
  for (const a of acts) q.push(a.do === 'go_to' ? { do: a.do, place: a.place } : { do: a.do });
  while (q.length > QUEUE_MAX) q.shift();
  s.aiCtl.add(p);
}

/** The person's present heading: the drawn one while under AI control. */
const headingOf = (p: Body): number => (typeof p.aiYaw === 'number' ? p.aiYaw : p.a);

const setFace = (p: Body, mode: 'you' | 'away' | 'abs', abs = 0): void => {
  p.aiFace = { mode, t: FACE_SECS, abs };
};

/** Starts an action. */
export function aiBegin(s: TownScene, p: Body, act: AiAction): void {
  p.aiCur = { kind: act.do, t: 0, dur: lengthOf(act.do) };
  const street = isStreet(s, p);
  const h = headingOf(p);
  switch (act.do) {
    case 'turn_to_player':
      return setFace(p, 'you');
    case 'turn_away':
      return setFace(p, 'away');
    case 'turn_around':
      return setFace(p, 'abs', h + Math.PI);
    case 'turn_left':
      return setFace(p, 'abs', h - Math.PI / 2);
    case 'turn_right':
      return setFace(p, 'abs', h + Math.PI / 2);
    case 'stand_up':
      return aiStandUp(s, p);
    case 'sit_down':
      return aiSitDown(s, p);
    case 'go_home':
      if (p === s.zov && typeof s.zovHome === 'function') {
        p.aiFace = null;
        callIf(s, 'zovHome');
      }
      return;
    case 'follow_player':
      if (p === s.zov) {
        if (p.state !== 'with') {
          p.state = 'with';
          p.path = null;
          s.trail?.clear();
        }
      } else if (street) {
        aiStandUp(s, p);
        p.aiMode = 'follow';
        p.aiT = 0;
        p.aiFace = null;
      }
      return;
    case 'stay':
      if (p === s.zov) {
        if (p.state === 'with') {
          p.state = 'aiStay';
          p.stayFar = 0;
        }
      } else if (street) {
        p.aiMode = 'stay';
        p.aiT = 0;
      }
      return;
    case 'walk_away': {
      if (!street) return;
      aiStandUp(s, p);
      const a = Math.atan2(p.z - s.P.z, p.x - s.P.x);
      const R = plan();
      const x = Math.min((R?.TW ?? Infinity) - 2, Math.max(2, p.x + 16 * Math.cos(a)));
      const z = Math.min((R?.TH ?? Infinity) - 2, Math.max(2, p.z + 16 * Math.sin(a)));
      aiGoTo(p, [[x, z]]);
      p.aiFace = null;
      return;
    }
    case 'go_to': {
      const pt = street && typeof act.place === 'string' ? GO_POINTS.get(act.place) : undefined;
      if (!pt) return;
      aiStandUp(s, p);
      const route = callIf(s, 'sidewalkRoute', p.x, p.z, pt[0], pt[1]);
      const pts: [number, number][] = route?.length ? route.map((q) => [q[0], q[1]]) : [[pt[0], pt[1]]];
      aiGoTo(p, pts);
      p.aiFace = null;
      return;
    }
    default:
  }
}

/** A walk along the points, in order. */
export function aiGoTo(p: Body, pts: [number, number][]): void {
  p.aiMode = 'go';
  p.aiPath = pts;
  p.aiProg = null;
  p.aiT = 0;
}

/** One frame of a body under AI control; true when it is back to its own ways. */
export function aiStep(s: TownScene, p: Body, dt: number): boolean {
  const cur = p.aiCur;
  if (cur) {
    cur.t += dt;
    if (cur.t >= cur.dur) p.aiCur = null;
  }
  if (!p.aiCur && p.aiQ && p.aiQ.length) aiBegin(s, p, p.aiQ.shift()!);
  const f = p.aiFace;
  if (f) {
    f.t -= dt;
    if (f.t <= 0) p.aiFace = null;
  }
  let want = p.a;
  const face = p.aiFace;
  if (face) {
    const toYou = Math.atan2(s.P.z - p.z, s.P.x - p.x);
    want = face.mode === 'you' ? toYou : face.mode === 'away' ? toYou + Math.PI : face.abs;
  }
  if (typeof p.aiYaw !== 'number') p.aiYaw = p.a;
  p.aiYaw += angDiff(want, p.aiYaw) * Math.min(1, 5 * dt);
  let bob = 0;
  let swing = 0;
  let off = 0;
  const c = p.aiCur;
  if (c) {
    const g = c.t;
    const D = c.dur;
    switch (c.kind) {
      case 'nod':
        bob = -0.05 * Math.abs(Math.sin(8 * g));
        break;
      case 'shake_head':
        off = 0.35 * Math.sin(11 * g);
        break;
      case 'wave':
        swing = 14 * g;
        break;
      case 'dance':
        bob = 0.07 * Math.abs(Math.sin(6 * g));
        swing = 10 * g;
        off = 0.5 * Math.sin(3 * g);
        break;
      case 'jump':
        bob = 0.4 * Math.max(0, Math.sin(Math.PI * Math.min(1, g / D)));
        break;
      case 'spin':
        off = TAU * smooth(Math.min(1, g / D));
        break;
      case 'laugh':
        bob = 0.025 * Math.sin(24 * g);
        break;
      default:
    }
  }
  const busy = !!(p.aiCur || p.aiFace || p.aiMode || (p.aiQ && p.aiQ.length) || p.aiStand);
  if (!busy && Math.abs(angDiff(p.a, p.aiYaw)) < DONE_EPS) {
    p.aiDraw = null;
    p.aiYaw = null;
    return true;
  }
  const d = drawOf(p);
  d.yaw = p.aiYaw + off;
  d.bob = bob;
  d.swing = swing;
  d.stand = !!(p.aiStand && p.sit);
  return false;
}

const seatOf = (p: Body) => p.aiSeat;

/** Stands a person up: off a seat it took, or drawn standing at its own place. */
export function aiStandUp(s: TownScene, p: Body): void {
  const seat = seatOf(p);
  if (seat && p.sit) {
    seat.taken = false;
    p.aiSeat = null;
    p.sit = false;
    p.y = s.groundAt(p.x, p.z);
    if (p.aiMode !== 'follow') {
      p.aiMode = 'stay';
      p.aiT = 0;
    }
    return;
  }
  if (seat && !p.sit) {
    // On the way to a seat it took: the seat is given back.
    seat.taken = false;
    p.aiSeat = null;
    if (p.aiMode === 'go') {
      p.aiMode = 'stay';
      p.aiT = 0;
      p.aiPath = null;
    }
    return;
  }
  if (p.sit) p.aiStand = true;
}

/** Sits a person down: again at its own place, or on the nearest free seat within 9 m. */
export function aiSitDown(s: TownScene, p: Body): void {
  if (p.aiStand) {
    p.aiStand = false;
    return;
  }
  if (!isStreet(s, p) || p.sit || p.aiSeat) return;
  const seats = s.w?.seats ?? [];
  let best = null;
  let bd = SEAT_REACH;
  for (const q of seats) {
    if (q.taken) continue;
    const d = Math.hypot(q.x - p.x, q.z - p.z);
    if (d < bd) {
      bd = d;
      best = q;
    }
  }
  if (!best) return;
  best.taken = true;
  p.aiSeat = best;
  aiGoTo(p, [[best.x, best.z]]);
}

/** The end of a walk: back on the sidewalk, or seated, or standing where it got to. */
export function aiArrive(p: Body): void {
  if (p.aiMode === 'return') {
    const b = p.aiBack;
    const ped = p as unknown as StreetPed;
    if (b) {
      ped.axis = b.axis;
      ped.line = b.line;
    }
    ped.dir = random() < 0.5 ? 1 : -1;
    p.aiMode = null;
    p.aiBack = null;
    p.aiPath = null;
    return;
  }
  const seat = p.aiSeat;
  if (seat) {
    p.x = seat.x;
    p.z = seat.z;
    p.y = seat.y - SIT_DROP * (p.scale ?? 1);
    p.a = seat.a;
    p.sit = true;
    p.moving = false;
  }
  p.aiMode = 'stay';
  p.aiT = 0;
  p.aiPath = null;
}

/** Back to its way: the seat freed, then to the nearest sidewalk line (a park walker just wanders). */
export function aiReturn(s: TownScene, p: Body): void {
  const seat = p.aiSeat;
  if (seat) {
    seat.taken = false;
    p.aiSeat = null;
    p.sit = false;
    p.y = s.groundAt(p.x, p.z);
  }
  if (p.park) {
    p.aiMode = null;
    p.aiPath = null;
    return;
  }
  let best: { axis: 'h' | 'v'; line: number; pt: [number, number] } | null = null;
  let bd = Infinity;
  const R = plan();
  for (const l of R?.WALK_Z ?? []) {
    const d = Math.abs(p.z - l);
    if (d < bd) {
      bd = d;
      best = { axis: 'h', line: l, pt: [p.x, l] };
    }
  }
  for (const l of R?.WALK_X ?? []) {
    const d = Math.abs(p.x - l);
    if (d < bd) {
      bd = d;
      best = { axis: 'v', line: l, pt: [l, p.z] };
    }
  }
  if (!best) {
    // Without the plan there is no sidewalk to head for: it just goes on its way from here.
    p.aiMode = null;
    p.aiPath = null;
    return;
  }
  p.aiBack = best;
  p.aiMode = 'return';
  p.aiPath = [best.pt];
  p.aiProg = null;
}

/** One frame of an AI walk, in place of the town's step of a pedestrian. */
export function aiWalkPed(s: TownScene, p: Body, dt: number, talking: boolean): void {
  p.aiT = (p.aiT ?? 0) + dt;
  const P = s.P;
  let tx = 0;
  let tz = 0;
  let has = false;
  let run = false;
  const mode = p.aiMode;
  if (mode === 'follow') {
    const d = Math.hypot(P.x - p.x, P.z - p.z);
    if (P.mode === 'car' || d > 45 || (!talking && p.aiT > 150)) return aiReturn(s, p);
    if (d > 2) {
      tx = P.x;
      tz = P.z;
      has = true;
      run = d > 7;
    }
  } else if (mode === 'go' || mode === 'return') {
    const path = p.aiPath;
    if (!path || !path.length) return aiArrive(p);
    const [px, pz] = path[0];
    if (Math.hypot(px - p.x, pz - p.z) < 0.35) {
      path.shift();
      p.aiProg = null;
      return;
    }
    tx = px;
    tz = pz;
    has = true;
  } else if (mode === 'stay') {
    if (!talking && p.aiT > (p.sit ? 45 : 20)) return aiReturn(s, p);
  }
  if (!has) {
    p.moving = false;
    return;
  }
  const d = Math.hypot(tx - p.x, tz - p.z) || 1;
  const step = Math.min(d, (run ? RUN_V : WALK_V) * dt);
  p.x += ((tx - p.x) / d) * step;
  p.z += ((tz - p.z) / d) * step;
  s.collide(p, R_BODY);
  p.a = Math.atan2(tz - p.z, tx - p.x);
  p.moving = true;
  p.run = run;
  p.ph += dt * (run ? 13 : 8);
  p.y = s.groundAt(p.x, p.z);
  const prog = p.aiProg ?? (p.aiProg = { d: 1e9, t: 0 });
  if (d < prog.d - 0.2) {
    prog.d = d;
    prog.t = 0;
    return;
  }
  prog.t += dt;
  if (prog.t <= 3) return;
  p.aiProg = null;
  if (mode === 'follow') return;
  if (Math.hypot(P.x - p.x, P.z - p.z) > 14) {
    p.x = tx;
    p.z = tz;
    p.y = s.groundAt(tx, tz);
  } else p.aiPath?.shift();
}

/** Zov told to stay: he turns to the player and, left far behind for 20 s, goes home. */
export function zovWait(s: TownScene, dt: number): void {
  const Z = s.zov as Body | undefined;
  if (!Z || Z.state !== 'aiStay') return;
  const P = s.P;
  Z.a += angDiff(Math.atan2(P.z - Z.z, P.x - Z.x), Z.a) * Math.min(1, 3 * dt);
  Z.stayFar = Math.hypot(P.x - Z.x, P.z - Z.z) > 70 ? (Z.stayFar ?? 0) + dt : 0;
  if (Z.stayFar > 20) {
    Z.stayFar = 0;
    callIf(s, 'zovHome');
  }
}

interface Saved {
  a: number;
  y: number;
  moving: boolean;
  ph: number;
  run: boolean | undefined;
  sit: boolean | undefined;
}

// The fields put aside during a draw, one record per level of nesting, made once.
const saved: Saved[] = [];
let depth = 0;

/** The AI pose a person is drawn with now, or none. */
export function drawnPose(p: Body): AiDraw | null {
  const d = p.aiDraw;
  return d && typeof d.yaw === 'number' ? d : null;
}

/** Puts the AI pose into the six fields the town's drawing reads; `drawEnd` puts them back. */
export function drawBegin(s: TownScene, p: Body, d: AiDraw): void {
  const k = saved[depth] ?? (saved[depth] = { a: 0, y: 0, moving: false, ph: 0, run: undefined, sit: undefined });
  depth++;
  k.a = p.a;
  k.y = p.y;
  k.moving = p.moving;
  k.ph = p.ph;
  k.run = p.run;
  k.sit = p.sit;
  p.a = d.yaw;
  p.y = (k.y || 0) + d.bob;
  if (d.swing !== 0) {
    p.moving = true;
    p.ph = d.swing;
    p.run = true;
  }
  if (d.stand) {
    p.sit = false;
    p.y = s.groundAt(p.x, p.z) + d.bob;
  }
}

export function drawEnd(p: Body): void {
  const k = saved[--depth];
  p.a = k.a;
  p.y = k.y;
  p.moving = k.moving;
  p.ph = k.ph;
  p.run = k.run;
  p.sit = k.sit;
}

/** Draws a person through its AI pose: six fields swapped for the call, restored even on a throw. */
export function drawThrough(s: TownScene, p: Body, draw: () => void): void {
  const d = drawnPose(p);
  if (!d) return draw();
  drawBegin(s, p, d);
  try {
    draw();
  } finally {
    drawEnd(p);
  }
}
