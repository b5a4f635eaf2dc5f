/*
 * Checks the movement packs' town module through the hooks it adds and wraps. The rig's town gets
 * plain hooks that record what reaches them, then the module is put over them, so calls pass
 * through its links on the way. A frame here reaches Move by way of the town's update, while the
 * rig's own frame calls Move directly. Tests share one movement state per rig, r.M.st(), which
 * they set by hand to skip the walking or read back afterwards. The last test works on the page's
 * own Move and Mocap instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { readCommands } from '../../town/commands';
import { addModules } from '../../town/town_testkit';
import type { CameraView, TownScene } from '../../town/town_types';
import { create as createMocap, Mocap } from '../mocap';
import { create as createMove, Move, type MoveApi } from '../move';
import { holdKeys, moveRig, still, type MoveRig, type MoveTestTown } from './move_testkit';
import { moveModule } from './town';
import { peek } from '../../globals';

const DT = 1 / 60;

interface Town extends MoveTestTown {
  moveYaw(): number;
  start(p: Record<string, unknown>): void;
  update(dt: number): void;
  camera(): CameraView;
  drawPeople(eye: number[], fx: number, fz: number): void;
  calls: string[];
  drawnYaw: number[];
}

/** The rig's town with the scene's hooks the packs wrap, and the packs' module put on it. */
function onTown(o: Parameters<typeof moveRig>[0] = {}): { r: MoveRig; T: Town; frame: () => void } {
  const r = moveRig(o);
  const T = r.T as Town;
  T.calls = [];
  T.drawnYaw = [];
  // Set before the module goes on, so this model is the `next` that the updateFoot link hands to
  // Move. It moves no one, and the player stays where the test puts him.
  T.updateFoot = still;
  Object.assign(T, {
    start(this: Town) {
      this.calls.push('start');
    },
    update(this: Town, dt: number) {
      this.calls.push('update');
      // The look comes before the walk because the link on updateLook advances the punch timer,
      // and the choice to strafe depends on that timer.
      this.updateLook(dt, false);
      if (this.P.mode === 'foot') this.updateFoot(dt, false);
    },
    camera(this: Town): CameraView {
      return { eye: [this.P.x, 1.6, this.P.z], yaw: this.P.yaw, pitch: 0, fov: 70 };
    },
    drawPeople(this: Town) {
      // The drawn heading sits in P.yaw only while this call runs, so it has to be noted here.
      this.drawnYaw.push(this.P.yaw);
    },
  });
  addModules(T as unknown as TownScene, [moveModule(() => r.M)]);
  const frame = () => {
    T.t += DT;
    readCommands(Input, T.cmd);
    T.update(DT);
    Input.endFrame();
  };
  return { r, T, frame };
}

afterEach(() => holdKeys());

describe('the packs on the town', () => {
  it('walk through updateFoot, draw him facing his heading and give it as moveYaw; the camera keeps its own', () => {
    const { r, T, frame } = onTown();
    T.P.yaw = 0;
    holdKeys('KeyD');
    // Even at 7 rad/s a quarter turn takes 1.571 / 7 = 0.22 s, about 14 frames, so 30 frames leave
    // the heading settled.
    for (let i = 0; i < 30; i++) frame();
    const h = r.M.st().h!;
    expect(h).toBeCloseTo(Math.PI / 2, 6);
    expect(T.moveYaw()).toBe(h);
    T.drawPeople([0, 0, 0], 1, 0);
    expect(T.drawnYaw).toEqual([h]);
    expect(T.P.yaw).toBe(0);
  });

  it('the drawn heading is put back even when drawing fails', () => {
    const { r, T } = onTown();
    // Heading and freedom are set by hand, so no walking is needed before the draw. The error text
    // carries the yaw seen inside the call: 1.2 shows the swap happened before the throw.
    Object.assign(r.M.st(), { h: 1.2, free: true });
    T.P.yaw = 0.3;
    const inner = function (this: TownScene) {
      throw new Error(`drawing broke at ${this.P.yaw}`);
    };
    const draw = moveModule(() => r.M).wraps.drawPeople(inner);
    expect(() => draw.call(T as unknown as TownScene, [0, 0, 0], 1, 0)).toThrow('drawing broke at 1.2');
    expect(T.P.yaw).toBe(0.3);
  });

  it.each([
    ['strafing', (T: Town) => (T.armed = () => true)],
    ['in a car', (T: Town) => (T.P.mode = 'car')],
    ['down as a ragdoll', (T: Town) => (T.rgMe = {})],
    ['with the packs off', (_T: Town, M: MoveApi) => M.set(false)],
  ])('%s he is drawn and sent as his yaw', (_, set) => {
    const { r, T, frame } = onTown();
    T.P.yaw = 0;
    holdKeys('KeyD');
    // Walking first gives him a heading well away from his yaw. If that old heading were still
    // used after the change, it would show up as something other than 0.25.
    for (let i = 0; i < 10; i++) frame();
    set(T, r.M);
    frame();
    T.P.yaw = 0.25;
    T.drawPeople([0, 0, 0], 1, 0);
    expect(T.drawnYaw).toEqual([0.25]);
    expect(T.moveYaw()).toBe(0.25);
  });

  it('moveYaw is 0 without a player record', () => {
    const { T } = onTown();
    // The module still has a Move here, so the 0 comes from M.yaw and not from the fallback inside
    // moveYaw.
    expect(T.moveYaw.call({ ...T, P: undefined })).toBe(0);
  });

  it('a new walk clears the heading, the trail, the pace, the pivot and the punch, then starts the chain', () => {
    const { r, T } = onTown();
    const s = r.M.st();
    // Each value differs from its cleared one, so a field left alone would be noticed. The sprint
    // weight is the exception: it outlives a new walk and stays 0.4.
    Object.assign(s, { h: 1, was: 'foot', head: [1, 2, 3], u: 0.7, piv: 0.2, fight: 0.5, sprint: 0.4 });
    T.start({});
    expect(T.calls).toEqual(['start']);
    expect([s.h, s.was, s.head, s.u, s.piv, s.fight, s.sprint]).toEqual([null, '', null, 0, 0, 9, 0.4]);
  });

  it('after a car he starts walking from the camera heading; in the headset the walk is the town’s own', () => {
    const { r, T, frame } = onTown();
    const s = r.M.st();
    T.P.mode = 'car';
    frame();
    // This town's update calls no updateFoot in a car, so the mode is recorded by the module's
    // other hooks. That record makes the next step on foot take its heading from the yaw.
    expect(s.was).toBe('car');
    T.P.mode = 'foot';
    T.P.yaw = 0.8;
    frame();
    expect([s.was, s.h]).toEqual(['foot', 0.8]);

    const vr = onTown({ opts: { vr: () => true } });
    const seen: number[] = [];
    vr.T.updateFoot = still;
    holdKeys('KeyD');
    vr.T.P.yaw = 0;
    const inner = function (this: TownScene) {
      seen.push(this.P.yaw, this.cmd.walkX, this.cmd.stick ? 1 : 0);
    };
    // The link is built around a recording model by hand, and the commands are read by hand since
    // no frame runs. The model sees D as plain keys (walkX 1, no stick) and the untouched yaw.
    const walk = moveModule(() => vr.r.M).wraps.updateFoot(inner);
    readCommands(Input, vr.T.cmd);
    walk.call(vr.T as unknown as TownScene, DT, false);
    expect(seen).toEqual([0, 1, 0]);
    expect(vr.r.M.st().was).toBe('off');
  });

  it('the punch timer runs before the look turns, with the frame’s own commands', () => {
    const { r, frame } = onTown();
    Input.hit.add('KeyQ');
    frame();
    // The timer rests at 9, so DT after one frame means the punch was seen in that same frame and
    // the frame's time counted from it.
    expect(r.M.st().fight).toBeCloseTo(DT, 12);
  });
});

describe('the made Move', () => {
  it('is on the page with its switch, and changes the player’s pose of Mocap', () => {
    createMocap();
    createMove();
    expect(peek('Move')).toBe(Move);
    const r = moveRig();
    peek('__move')!('on');
    expect(Move.on()).toBe(true);
    Move.st().sprint = 1;
    const T = r.T;
    const leant = Mocap.player(T, T.P)!.body.pitch;
    peek('__move')!('off');
    expect(Move.on()).toBe(false);
    const flat = Mocap.player(T, T.P)!.body.pitch;
    // Between the two poses only the switch changes, so the difference is the sprint's tilt at
    // full weight, 0.07 forward. Two digits allow an error of 0.005.
    expect(leant - flat).toBeCloseTo(-0.07, 2);
  });
});
