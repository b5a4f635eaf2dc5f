// Mocap: a whole-body pose every frame for anyone the town draws, from nothing but where the
// drawing puts them (procedural gait, balance, ways of standing, gestures), placed in the world
// with its body motion, with a phone in the hands of whoever stands on the phone; and the switch
// of its Android add-on (the saved flag `mocap`, the launch parameter, `__mocap`).
import { addBadge } from '../frame/hooks';
import { expose } from '../globals';
import { failed } from '../frame/guard';
import { GL3D } from '../render/gl3d';
import type { GpuMesh } from '../render/types';
import { hand } from './anim';
import { addonSwitch, installAddonGlobal, type AddonSwitch } from './addon_switch';
import { drop } from './mocap/curves';
import { PHONE_BOXES, phonePlaceTo, root, rootTo, type HandPoint, type RootBody } from './mocap/root';
import { solve } from './mocap/solve';
import { makeTrack, readMotion, type MotionPose, type MotionTrack, type TrackPerson } from './mocap/track';
import { mulTo } from '../render/m4';
import { num } from '../frame/check';

export type { MotionPose, MotionTrack, PoseBody, Gesture, GestureKind } from './mocap/track';
export type { RootBody } from './mocap/root';
export { STYLE_KEYS, pickStyle, type StyleKey } from './mocap/styles';

/** The pack names, in order. */
export const PACKS: readonly string[] = Object.freeze(['GAIT', 'BALANCE', 'CROWD', 'MOTION', 'PLAYER']);

/** What the motion reads of a scene: its clock and, when it has one, the ground's height. */
export interface MocapScene {
  t: number;
  groundAt?: (x: number, z: number) => number;
}

/** A person as the motion reads one. */
export interface MocapPerson extends TrackPerson {
  x?: number;
  y?: number;
  z?: number;
  a?: number;
  scale?: number;
  slots?: readonly ArrayLike<number>[];
  indoor?: boolean;
}

export interface PersonOptions {
  x?: number;
  z?: number;
  a?: number;
  y?: number;
  /** Crowd level when the track is made: 2 street, 1 story people, 0 the player and armed people. */
  crowd?: number;
  /** The rate of the speed's smoothing. */
  smooth?: number;
  gunHand?: boolean;
  /** Held arms [left, right] that replace the pose's arms. */
  arms?: readonly (ArrayLike<number> | null | undefined)[] | null;
  steady?: boolean;
}

/** Another player online as the motion poses him: no crowd, his speed smoothed at 5 a second. One
 *  record a drawing keeps and fills with his place, arms and steadiness before each `person`. */
export function remoteMotionOptions(): PersonOptions & { arms: PersonOptions['arms'] } {
  return { x: 0, z: 0, a: 0, y: 0, crowd: 0, arms: null, steady: false, smooth: 5 };
}

/** The player as the motion reads him. */
export interface MocapPlayer {
  x: number;
  z: number;
  yaw: number;
  bobPh?: number;
  ground?: boolean;
  vy?: number;
  crouch?: number;
  tired?: boolean;
}

/** What the player's hands do (`playerLimbs`). */
export interface HandsRecord {
  limbs?: readonly (ArrayLike<number> | null | undefined)[] | null;
  held?: unknown;
  body?: unknown;
}

/** What the phone and the drawing need of the renderer. */
export interface MocapRenderer {
  Mesh: typeof GL3D.Mesh;
  L(name: string): number;
  upload: typeof GL3D.upload;
  draw(m: GpuMesh | null | undefined, o?: Parameters<typeof GL3D.draw>[1]): void;
}

/** A change of the player's pose made after the motion's own (a lean, a brace…), in place. */
export type PlayerAdjust = (pose: MotionPose, scene: MocapScene, P: MocapPlayer) => void;

export interface MocapApi extends AddonSwitch {
  person(scene: MocapScene, p: MocapPerson, o?: PersonOptions): MotionPose | null;
  player(scene: MocapScene, P: MocapPlayer, hands?: HandsRecord | null): MotionPose | null;
  /** Adds a change that every pose of `player` goes through, after those added before it. */
  adjust(fn: PlayerAdjust): void;
  peek(p: object): MotionTrack | null;
  drop(th: number, kn: number): number;
  readonly PACKS: readonly string[];
  root(x: number, y: number, z: number, a: number, s: number, body?: RootBody | null): number[];
  rootTo<T extends number[] | Float32Array | Float64Array>(
    out: T,
    x: number,
    y: number,
    z: number,
    a: number,
    s: number,
    body?: RootBody | null,
  ): T;
  props(pose: MotionPose | null | undefined, model: ArrayLike<number>, indoor?: boolean): void;
  draw(scene: MocapScene, p: MocapPerson, mesh: unknown, o?: PersonOptions): boolean;
}

export interface MocapOptions {
  rnd: () => number;
  gl: () => MocapRenderer | null;
  hand: HandPoint | null;
  /** The start address's query, for the launch parameter. */
  search: (() => string) | undefined;
}

export const DEFAULTS: MocapOptions = {
  rnd: Math.random,
  gl: () => (GL3D ? GL3D : null),
  hand: (arm, left, out) => hand(arm, left, out),
  search: undefined,
};

const NO_OPTIONS: PersonOptions = Object.freeze({});

export function createMocap(opts: Partial<MocapOptions> = {}): MocapApi {
  const O: MocapOptions = { ...DEFAULTS, ...opts };
  const sw = addonSwitch({ field: 'mocap', byDefault: false, noteOn: 'mc_on', noteOff: 'mc_off' }, O.search);
  const tracks = new WeakMap<object, MotionTrack>();
  let phone: GpuMesh | null = null;
  const model = new Array<number>(16),
    place = new Array<number>(16),
    phoneM = new Array<number>(16);
  const drawOpts: {
    model: number[];
    slots?: readonly ArrayLike<number>[];
    pose: 10;
    limbs: Float64Array[];
    indoor: boolean;
  } = {
    model,
    pose: 10,
    limbs: [],
    indoor: false,
  };
  const phoneOpts = { model: phoneM, indoor: false };
  const playerOpts = {
    player: true,
    bob: 0,
    air: false,
    vy: 0,
    noTurn: false,
    arms: null as HandsRecord['limbs'],
    steady: false,
    crouch: 0,
    tired: false,
  };
  const armsPair: (ArrayLike<number> | null | undefined)[] = [null, null];
  const adjusters: PlayerAdjust[] = [];

  function track(p: object, t: number, crowd: number): MotionTrack {
    let k = tracks.get(p);
    if (!k) {
      k = makeTrack(p, t, crowd, O.rnd);
      tracks.set(p, k);
    }
    return k;
  }

  function person(scene: MocapScene, p: MocapPerson, o: PersonOptions = NO_OPTIONS): MotionPose | null {
    const t = num(scene.t);
    const x = num(o.x ?? p.x),
      z = num(o.z ?? p.z),
      a = num(o.a ?? p.a),
      y = num(o.y ?? p.y);
    const k = track(p, t, num(o.crowd, 2));
    const dt = readMotion(k, t, x, z, a, num(o.smooth, 10));
    if (k.raw > 8) return null;
    if (y > 0.6 && typeof scene.groundAt === 'function' && Math.abs(y - num(scene.groundAt(x, z))) > 0.6) return null;
    return solve(k, t, dt, o, O.rnd);
  }

  function player(scene: MocapScene, P: MocapPlayer, hands?: HandsRecord | null): MotionPose | null {
    if (hands && hands.body != null) return null;
    const t = num(scene.t);
    const k = track(P, t, 0);
    const dt = readMotion(k, t, num(P.x), num(P.z), num(P.yaw), 10);
    const onGround = P.ground !== false;
    playerOpts.bob = num(P.bobPh);
    playerOpts.air = !onGround;
    playerOpts.vy = num(P.vy);
    playerOpts.noTurn = !onGround;
    const l = hands?.limbs;
    if (l) {
      armsPair[0] = l[0];
      armsPair[1] = l[1];
      playerOpts.arms = armsPair;
    } else playerOpts.arms = null;
    playerOpts.steady = !!hands && hands.held != null;
    playerOpts.crouch = num(P.crouch);
    playerOpts.tired = P.tired === true;
    const pose = solve(k, t, dt, playerOpts, O.rnd);
    if (pose) {
      // One failing change leaves the pose as the others made it.
      for (const fn of adjusters) {
        try {
          fn(pose, scene, P);
        } catch (e) {
          failed('player pose change', e);
        }
      }
    }
    return pose;
  }

  function phoneMesh(gl: MocapRenderer): GpuMesh {
    if (phone) return phone;
    const m = new gl.Mesh();
    const L = gl.L('white');
    for (const b of [PHONE_BOXES.body, PHONE_BOXES.screen])
      m.box(b.from[0], b.from[1], b.from[2], b.to[0], b.to[1], b.to[2], { c: b.c, L, fit: true, e: b.e });
    phone = gl.upload(m);
    return phone;
  }

  function props(pose: MotionPose | null | undefined, body: ArrayLike<number>, indoor = false): void {
    if (!pose || !pose.phone || !O.hand) return;
    const gl = O.gl();
    if (!gl) return;
    phonePlaceTo(place, pose.limbs[0], pose.limbs[1], O.hand);
    mulTo(phoneM, body, place);
    phoneOpts.indoor = !!indoor;
    gl.draw(phoneMesh(gl), phoneOpts);
  }

  function draw(scene: MocapScene, p: MocapPerson, mesh: unknown, o?: PersonOptions): boolean {
    const pose = person(scene, p, o);
    if (!pose) return false;
    const gl = O.gl();
    if (!gl) return false;
    rootTo(model, num(p.x), num(p.y), num(p.z), num(p.a), num(p.scale, 1), pose.body);
    drawOpts.slots = p.slots;
    drawOpts.limbs = pose.limbs;
    drawOpts.indoor = !!p.indoor;
    gl.draw(mesh as GpuMesh, drawOpts);
    props(pose, model, drawOpts.indoor);
    return true;
  }

  return Object.freeze({
    on: () => sw.on(),
    set: (v: boolean) => sw.set(v),
    person,
    player,
    adjust(fn: PlayerAdjust) {
      if (typeof fn === 'function' && !adjusters.includes(fn)) adjusters.push(fn);
    },
    peek: (p: object) => (p && typeof p === 'object' ? (tracks.get(p) ?? null) : null),
    drop,
    PACKS,
    root,
    rootTo,
    props,
    draw,
  });
}

export let Mocap: MocapApi;

export function create(): void {
  Mocap = createMocap();
  expose('Mocap', Mocap);
  installAddonGlobal('__mocap', Mocap);
  addBadge({ badge: '🎬 MOCAP', on: () => Mocap.on() });
}

declare global {
  interface Window {
    Mocap?: MocapApi;
  }
}
