// The carjacking on screen: the driver's door swinging out about its front hinge, the driver
// pulled from his seat onto his back, and the drivers running off.
import { clamp, Ease } from '../../frame/core';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { placeTiltTo, placeTo } from '../../render/m4';
import { Mesh } from '../../render/mesh';
import { meshOnce } from '../../render/mesh_once';
import { createRaidKit } from '../../render/raid_kit';
import { POSE, type DrawOptions, type GpuMesh } from '../../render/types';
import type { TownScene, Vec } from '../../town/town_types';
import { DOOR_AT, DOOR_OPEN, FALL_FROM, FALL_TO, PULL_AT, RUN_AT, RUN_FOR } from './jack';
import type { Jack } from './types';

const KIT = createRaidKit();
/** The door: length back from the hinge, panel height, thickness, the window's top. */
const DOOR_L = 1.1;
const PANEL_H = 0.62;
const THICK = 0.04;
const WIN_TOP = 1.0;
/** The hinge: out on the car's left, forward of its middle, the door's bottom. */
const HINGE_OUT = 0.9;
const HINGE_AHEAD = 0.55;
const DOOR_Y = 0.32;
const SWING = 1.15;
/** The driver's way out: eased over 0.4 s; his origin's height while pulled out and once down. */
const OUT_FOR = 0.4;
const PULLED_Y = 0.25;
const DOWN_Y = 0.12;
/** A runner's hands are up for his first 0.7 s; his swing. */
const HANDS_UP = 0.7;
const RUN_SWING = 0.85;

/** The door in its own frame: the hinge at the origin, reaching back along −X, its bottom at 0. */
export function doorMesh(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  // Slot colour: drawn in the car's own paint.
  k.box(-DOOR_L, 0, -THICK / 2, 0, PANEL_H, THICK / 2, [1, 1, 1], 'metal');
  k.box(-DOOR_L + 0.06, PANEL_H, -THICK / 4, -0.06, WIN_TOP, THICK / 4, [0.25, 0.3, 0.36], 'white');
  return m;
}

export interface JackDrawOptions {
  gl: () => Pick<GL3DApi, 'draw' | 'upload' | 'ok'> | undefined;
}

const DEFAULTS: JackDrawOptions = { gl: () => GL3D };

/** How far the door is open at the carjacking's clock: shut, opening eased, open. */
export function doorOpen(t: number): number {
  if (t < DOOR_AT) return 0;
  return Ease.inOut(clamp((t - DOOR_AT) / (DOOR_OPEN - DOOR_AT), 0, 1));
}

export function createJackDraw(opts: Partial<JackDrawOptions> = {}) {
  const O: JackDrawOptions = { ...DEFAULTS, ...opts };
  const DOOR = meshOnce((_: void): GpuMesh | null => {
    const g = O.gl();
    return g ? g.upload(doorMesh()) : null;
  });
  const doorM = new Float32Array(16);
  const bodyM = new Float32Array(16);
  const slots: ArrayLike<number>[] = [[1, 1, 1]];
  const DOOR_O: DrawOptions = { model: doorM, slots };
  const BODY: DrawOptions = { model: bodyM };

  function drawDoor(s: TownScene, g: Pick<GL3DApi, 'draw'>, J: Jack): void {
    const m = DOOR.get();
    if (!m) return;
    const o = J.o;
    const hx = o.x + J.lx * HINGE_OUT + J.ca * HINGE_AHEAD;
    const hz = o.z + J.lz * HINGE_OUT + J.sa * HINGE_AHEAD;
    // Turning the door's heading past the car's swings its back end out to the left.
    placeTo(doorM, hx, s.groundAt(o.x, o.z) + DOOR_Y, hz, o.a + SWING * doorOpen(J.t));
    slots[0] = o.col;
    g.draw(m, DOOR_O);
  }

  function drawDriver(s: TownScene, g: Pick<GL3DApi, 'draw'>, J: Jack): void {
    const t = J.t;
    if (t < PULL_AT || t >= RUN_AT) return;
    const k = Ease.outCubic(clamp((t - PULL_AT) / OUT_FOR, 0, 1));
    const x = J.seat.x + (J.land.x - J.seat.x) * k;
    const z = J.seat.z + (J.land.z - J.seat.z) * k;
    const fall = clamp((t - FALL_FROM) / (FALL_TO - FALL_FROM), 0, 1);
    const ground = s.groundAt(x, z);
    const face = Math.atan2(J.o.z - z, J.o.x - x);
    // Facing the car, he goes down onto his back: his front turned up about his sideways axis.
    placeTiltTo(bodyM, x, ground + PULLED_Y + (DOWN_Y - PULLED_Y) * fall, z, face, (Math.PI / 2) * fall);
    BODY.slots = J.slots;
    BODY.pose = fall < 0.5 ? POSE.handsUp : POSE.walk;
    BODY.swing = 0;
    BODY.indoor = false;
    g.draw(s.w.person[J.female ? 1 : 0], BODY);
  }

  function drawRunners(s: TownScene, g: Pick<GL3DApi, 'draw'>, eye: Vec, fx: number, fz: number): void {
    const list = s.jackRun;
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      if (!s.inView(r.x, r.z, 1.2, eye, fx, fz)) continue;
      placeTo(bodyM, r.x, r.y, r.z, r.a);
      BODY.slots = r.slots;
      BODY.pose = r.t > RUN_FOR - HANDS_UP ? POSE.handsUp : POSE.walk;
      BODY.swing = RUN_SWING * Math.sin(r.ph);
      BODY.indoor = false;
      g.draw(s.w.person[r.female ? 1 : 0], BODY);
    }
  }

  /** The door and the driver of a carjacking under way, and the runners in view. */
  function draw(s: TownScene, eye: Vec, fx: number, fz: number): void {
    const J = s.jack;
    if (!J && s.jackRun.length === 0) return;
    const g = O.gl();
    if (!g || !g.ok) return;
    if (J) {
      drawDoor(s, g, J);
      drawDriver(s, g, J);
    }
    drawRunners(s, g, eye, fx, fz);
  }

  return { draw };
}

export const JackDraw = createJackDraw();
