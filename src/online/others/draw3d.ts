// The others in the 3D picture: each drawn from where he stood 0.12 s ago, only when he is in the
// player's world; in his car, or on foot as the body layers draw him (the town's box person with
// his look's head when none does), down on his side; and the streaks of their shots.
import type { GL3DApi } from '../../render/gl3d';
import { mulTo, placeTiltTo, placeTo, rotXTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { LOOK } from '../../bodies/third';
import { seesAt, VIEW_AT } from '../../render/view_cone';
import { hasHook } from '../../town/registry';
import type { TownScene, Vec } from '../../town/town_types';
import type { RemotePlayer } from '../players';
import type { OnlineState } from '../protocol';
import { faceOf, type RemoteLooks } from '../remote';

/** A streak of another's shot: its two ends and the seconds it still shows. */
export interface OlStreak {
  a: [number, number, number];
  b: [number, number, number];
  t: number;
}

const M = new Float32Array(16);
const N = new Float32Array(16);
const Q = new Float32Array(16);
const WHITE: readonly number[] = [1, 1, 1];
const carSlots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, [0.8, 0.8, 0.8]];
const CAR: DrawOptions = { model: M, slots: carSlots, indoor: false };
const BODY: DrawOptions = { model: M, slots: undefined, indoor: false, pose: 0, swing: 0 };
const GUN: DrawOptions = { model: M, indoor: false };
const STREAK: DrawOptions = { model: M, unlit: true, blend: true, noCull: true };

/** Radii of the view test: a car, a person. */
const CAR_R = 3;
const PERSON_R = 1.2;
/** Speeds: moving above this; running above that. */
const MOVING = 0.3;
const RUNNING = 3;
/** A carried gun's place from his root: forward, up, aside; and its scale. */
const GUN_F = 0.34;
const GUN_UP = 1.36;
const GUN_SIDE = 0.08;
const GUN_S = 0.85;

/** What the drawing reads beside the scene: the renderer, the looks' head meshes (when there)
 *  and the shots' streak. */
export interface DrawDeps {
  gl: () => Pick<GL3DApi, 'draw'>;
  looks: () => RemoteLooks | null;
  tracer: () => GpuMesh | null;
}

/** Another player in his car: the later layer's drawing, else the town's car in his paint. */
function drawCar(
  s: TownScene,
  D: DrawDeps,
  p: RemotePlayer,
  d: OnlineState,
  c: number[],
  e: Vec,
  fx: number,
  fz: number,
): void {
  if (hasHook(s, 'olDrawCar') && s.olDrawCar(p, d, e, fx, fz)) return;
  VIEW_AT[0] = c[0];
  VIEW_AT[1] = c[2];
  if (!seesAt(s, CAR_R, e, fx, fz)) return;
  const paint = carSlots[5] as number[];
  paint[0] = c[4];
  paint[1] = c[5];
  paint[2] = c[6];
  CAR.model = placeTo(M, c[0], c[1], c[2], c[3]);
  D.gl().draw(s.w.car, CAR);
}

/** Another player on foot as this layer draws him when no body layer does. */
function drawPlain(
  s: TownScene,
  D: DrawDeps,
  p: RemotePlayer,
  d: OnlineState,
  crouched: boolean,
  down: boolean,
  moving: boolean,
): void {
  const L = D.looks();
  const mesh: GpuMesh = L ? L.mesh(faceOf(p), p.hs) : s.w.person[0];
  if (down) {
    // Lifted a little and laid on his side: turned about his forward axis.
    placeTo(N, d.x, d.y + 0.16, d.z, d.a);
    mulTo(M, N, rotXTo(Q, Math.PI / 2));
  } else placeTo(M, d.x, d.y - (crouched ? 0.5 : 0), d.z, d.a);
  const fb = hasHook(s, 'fbSlots') ? s.fbSlots(p.id) : null;
  BODY.model = M;
  BODY.slots = fb ?? p.slots ?? LOOK;
  BODY.indoor = d.in === 1;
  const gun = d.g !== '' && !down ? d.g : '';
  BODY.pose = down ? 0 : gun ? (crouched ? 6 : 4) : crouched ? 5 : 0;
  BODY.swing = moving ? Math.sin(p.ph) * (d.sp > RUNNING ? 0.8 : 0.42) : 0;
  D.gl().draw(mesh, BODY);
  if (!gun || !hasHook(s, 'gunMeshes')) return;
  const table = s.gunMeshes() as unknown as Record<string, GpuMesh | undefined>;
  const g = Object.hasOwn(table, gun) ? table[gun] : gun === 'minigun' ? table.m4 : undefined;
  if (!g) return;
  const ca = Math.cos(d.a),
    sa = Math.sin(d.a);
  // Forward is +X turned by the heading; his right is +Z turned the same way.
  const gx = d.x + GUN_F * ca - GUN_SIDE * sa;
  const gz = d.z + GUN_F * sa + GUN_SIDE * ca;
  GUN.model = placeTo(M, gx, d.y - (crouched ? 0.5 : 0) + GUN_UP, gz, d.a, GUN_S);
  GUN.indoor = d.in === 1;
  D.gl().draw(g, GUN);
}

/** One other player, whose drawn state is set: in his car or on foot. */
export function drawOne(s: TownScene, D: DrawDeps, p: RemotePlayer, d: OnlineState, e: Vec, fx: number, fz: number) {
  const c = d.c;
  if (c) {
    drawCar(s, D, p, d, c, e, fx, fz);
    return;
  }
  VIEW_AT[0] = d.x;
  VIEW_AT[1] = d.z;
  if (!seesAt(s, PERSON_R, e, fx, fz)) return;
  const crouched = d.cr === 1;
  const down = d.hp <= 0;
  const moving = !down && d.sp > MOVING;
  if (moving) p.ph += d.sp > RUNNING ? 13 / 60 : 8 / 60;
  if (hasHook(s, 'olDrawRemote') && s.olDrawRemote(p, d, crouched, down, moving)) return;
  drawPlain(s, D, p, d, crouched, down, moving);
}

/** The streaks of the others' shots, each stretched from its first end to its second. */
export function drawStreaks(D: DrawDeps, list: readonly OlStreak[]): void {
  if (!list.length) return;
  const tracer = D.tracer();
  if (!tracer) return;
  for (let i = 0; i < list.length; i++) {
    const tr = list[i];
    const dx = tr.b[0] - tr.a[0],
      dy = tr.b[1] - tr.a[1],
      dz = tr.b[2] - tr.a[2];
    const hz = Math.hypot(dx, dz);
    const len = Math.hypot(hz, dy);
    if (!(len > 0)) continue;
    placeTiltTo(N, tr.a[0], tr.a[1], tr.a[2], Math.atan2(dz, dx), Math.atan2(dy, hz));
    placeTo(Q, 0, 0, 0, 0);
    Q[0] = len;
    mulTo(M, N, Q);
    STREAK.model = M;
    D.gl().draw(tracer, STREAK);
  }
}
