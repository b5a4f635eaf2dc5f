// Move: the movement packs for walking seen from behind. He faces where he runs, pivots on a
// sharp turn back, takes a moment to get going and to stop, leans, and the camera trails him;
// with a weapon out, aiming, fighting, talking or in his own eyes he faces the camera's way.
// Also the switch of its Android add-on (the saved flag `move`, the launch parameter, `__move`).
import { addBadge, inVR } from '../frame/hooks';
import { expose } from '../globals';
import type { CameraView } from '../town/town_types';
import { addonSwitch, installAddonGlobal, type AddonSwitch } from './addon_switch';
import { Mocap, type MocapScene, type MotionPose } from './mocap';
import { newMoveState, PACKS, PIVOT, resetWalk, type MoveState, type MoveTown } from './move/state';
import { frameStep, walkStep, type Walker } from './move/walk';
import { lean, trail } from './move/view';

export { PACKS, PIVOT, type MoveState, type MoveTown } from './move/state';

export interface MoveApi extends AddonSwitch {
  /** The one state record. */
  st(): MoveState;
  readonly PACKS: readonly string[];
  readonly PIVOT: number;
  /** The packs apply to this town now: on, on foot in play, not down, not in the headset. */
  applies(T: MoveTown): boolean;
  /** A new walk: no heading, trail, pace, pivot or recent punch. */
  start(): void;
  /** The frame's update, before the rest of it. */
  update(T: MoveTown): void;
  /** The frame's punch timer, camera idle time and camera swing, from this frame's commands. */
  look(T: MoveTown, dt: number): void;
  /** The walking step: with the packs, around the walking model; otherwise the model alone. */
  walk<T extends MoveTown>(T: T, dt: number, busy: boolean, next: Walker<T>): void;
  /** The chain's camera record, trailed when the packs apply. */
  camera(T: MoveTown, cam: CameraView): CameraView;
  /** The heading the player is drawn facing now; null to draw him as he is. */
  drawYaw(T: MoveTown): number | null;
  /** The heading he faces, for others to see. */
  yaw(T: MoveTown | null | undefined): number;
  /** The body of his procedural pose, changed in place when the packs apply. */
  body(pose: MotionPose, scene: MocapScene): void;
}

export interface MoveOptions {
  /** The start address's query, for the launch parameter. */
  search: (() => string) | undefined;
  /** Whether the game is played in the headset. */
  vr: () => boolean;
  /** The step sound of a pivot's planted foot. */
  pivotStep: (T: MoveTown) => void;
}

export const DEFAULTS: MoveOptions = {
  search: undefined,
  vr: inVR,
  pivotStep(T) {
    // The town's steps are heard through its events; no ground to read or nowhere to say it, no step.
    if (typeof T.surfaceAt !== 'function' || !T.events) return;
    T.events.fx('stepOn', T.surfaceAt(T.P.x, T.P.z), 0.4, 0);
  },
};

/** The scene handed to the player's pose is the town when it has a player and commands. */
const asTown = (scene: MocapScene): MoveTown | null => {
  const T = scene as Partial<MoveTown>;
  return T.P && typeof T.P === 'object' && T.cmd && typeof T.cmd === 'object' ? (T as MoveTown) : null;
};

export function createMove(opts: Partial<MoveOptions> = {}): MoveApi {
  const O: MoveOptions = { ...DEFAULTS, ...opts };
  const sw = addonSwitch({ field: 'move', byDefault: false, noteOn: 'mv_on', noteOff: 'mv_off' }, O.search);
  const s = newMoveState();
  // The town clock of the last trailed frame: the trail moves once a frame.
  let camT = NaN;

  const applies = (T: MoveTown): boolean =>
    sw.on() &&
    !!T.P &&
    T.P.mode === 'foot' &&
    T.state === 'play' &&
    (T.rgMe === null || T.rgMe === undefined) &&
    !O.vr();

  const api: MoveApi = {
    on: () => sw.on(),
    set: (v: boolean) => sw.set(v),
    st: () => s,
    PACKS,
    PIVOT,
    applies,
    start() {
      resetWalk(s);
      camT = NaN;
    },
    update(T) {
      if (!applies(T) && T.P && T.P.mode !== 'foot') s.was = T.P.mode;
    },
    look(T, dt) {
      if (!T.paused && applies(T)) frameStep(s, T, dt);
    },
    walk(T, dt, busy, next) {
      if (!applies(T)) {
        s.was = 'off';
        next.call(T, dt, busy);
        return;
      }
      walkStep(s, T, dt, busy, next, O.pivotStep);
    },
    camera(T, cam) {
      if (!applies(T)) return cam;
      const fresh = T.t !== camT;
      camT = T.t;
      return trail(s, T, cam, fresh);
    },
    drawYaw(T) {
      return applies(T) && s.free && s.h !== null && T.third === true ? s.h : null;
    },
    yaw(T) {
      if (!T || !T.P) return 0;
      return applies(T) && s.free && s.h !== null ? s.h : T.P.yaw;
    },
    body(pose, scene) {
      const T = asTown(scene);
      if (T && applies(T) && T.third === true) lean(s, T, pose);
    },
  };
  return Object.freeze(api);
}

export let Move: MoveApi;

export function create(): void {
  Move = createMove();
  expose('Move', Move);
  installAddonGlobal('__move', Move);
  addBadge({ badge: '🏃 ДВИЖЕНИЕ', on: () => Move.on() });
  // The player's pose is changed where it is made, after the motion's own.
  if (Mocap) Mocap.adjust((pose, scene) => Move.body(pose, scene));
}

declare global {
  interface Window {
    Move?: MoveApi;
  }
}
