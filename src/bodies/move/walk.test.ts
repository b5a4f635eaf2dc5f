/*
 * Checks the walking step and the frame step of the movement packs: when he strafes or turns to
 * face his way, how heading and pace change, and what the walking model is handed. Most tests
 * start from `walking`, which puts him in the middle of a walk with a known heading, pace and
 * speed, then run single frames so that each rate shows as rate × DT. A few use the rig's real
 * walking model to see where he ends up. Keys, buttons and stick live in the shared Input, so
 * whatever a test holds must be let go afterwards. The expected numbers are tied together: a
 * change of one rate or threshold usually moves several tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { TownEvents, type TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { DEFAULTS } from '../move';
import { holdKeys, moveRig, still, type MoveRig } from './move_testkit';
import { ease, PIVOT } from './state';
import { frameStep, strafeReason } from './walk';

const DT = 1 / 60;

afterEach(() => {
  holdKeys();
  Input.stick = null;
});

/** A rig already walking with the packs: heading h, pace u, speed v, the model moving no one. */
function walking(h: number, u: number, v: number, o: { behind?: boolean } = {}): MoveRig {
  const r = moveRig(o);
  r.walker = still;
  const s = r.M.st();
  // Without `was` at 'foot' the first frame would count as entering foot mode, and would replace h
  // with the yaw and u with the speed as a share of walking speed.
  Object.assign(s, { h, u, was: 'foot' });
  r.T.P.yaw = 0;
  // The still model leaves this speed alone, so it stays v for as many frames as the test runs,
  // even while the pace falls to 0.
  r.T.P.speed = v;
  return r;
}

// The reasons are ranked: his own eyes come before a weapon, and a weapon before talking. The
// limits are exclusive on the free side: an aim of exactly 0.2 and a punch exactly 1.6 s old no
// longer count.
describe('whether he strafes', () => {
  type Case = [string, (r: MoveRig) => void, string | null];
  it.each<Case>([
    ['free from behind with nothing in his hands', () => undefined, null],
    ['in his own eyes', (r) => (r.T.behind = false), 'eyes'],
    ['in his own eyes, before anything else', (r) => Object.assign(r.T, { behind: false, armed: () => true }), 'eyes'],
    ['with a gun out', (r) => (r.T.armed = () => true), 'armed'],
    ['with a blade out', (r) => (r.T.meleeCur = () => 'knife'), 'armed'],
    ['armed while talking: armed comes first', (r) => Object.assign(r.T, { armed: () => true, talk: {} }), 'armed'],
    ['aiming the gun', (r) => (r.T.gun = { aim: 0.3 }), 'aim'],
    ['the gun barely raised is no aim', (r) => (r.T.gun = { aim: 0.2 }), null],
    ['holding the right button', (r) => (r.T.cmd.aim = true), 'aim'],
    ['a punch 1.5 s ago', (r) => (r.M.st().fight = 1.5), 'fight'],
    ['a punch 1.6 s ago is over', (r) => (r.M.st().fight = 1.6), null],
    ['talking', (r) => (r.T.talk = {}), 'fight'],
    ["with the night raid's gun", (r) => (r.T.raid = { gun: true } as unknown as TownScene['raid']), 'fight'],
    ['holding a seat', (r) => (r.T.P.seat = { x: 0, z: 0, a: 0, y: 0 }), 'seat'],
  ])('%s', (_, set, want) => {
    // No frame runs, so the reason is worked out from just what `set` wrote into the state and the
    // town.
    const r = moveRig();
    set(r);
    expect(strafeReason(r.M.st(), r.T)).toBe(want);
  });

  // The weapons answer through operations: one defined but answering "nothing out" is no reason.
  it.each<[string, boolean, string | null, string | null]>([
    ['hands empty', false, null, null],
    ['a gun out', true, null, 'armed'],
    ['a blade out', false, 'knife', 'armed'],
    ['a gun and a blade', true, 'knife', 'armed'],
  ])('with the weapons defined, %s', (_, gun, blade, want) => {
    const r = moveRig();
    Object.assign(r.T, { armed: () => gun, meleeCur: () => blade });
    expect(strafeReason(r.M.st(), r.T)).toBe(want);
  });

  it('in his own eyes he faces the camera and only the start and the stop are eased', () => {
    const r = moveRig({ behind: false });
    r.T.P.yaw = 0.4;
    const seen: number[][] = [];
    r.walker = function (dt, busy) {
      // Recorded inside the call, since the packs put the yaw and the commands back as soon as the
      // model returns.
      seen.push([this.P.yaw, this.cmd.walkX, this.cmd.walkY, this.cmd.walkK, this.cmd.stick ? 1 : 0]);
      still.call(this, dt, busy);
    };
    holdKeys('KeyD');
    r.frame();
    const s = r.M.st();
    // One frame at rate 9 closes 1 − e^(−0.15) = 0.139 of the gap, so the first push is 0.139 and
    // not 1.
    const k = ease(9, DT);
    expect(s.h).toBe(0.4);
    expect(s.free).toBe(false);
    expect(s.sv[0]).toBeCloseTo(k, 12);
    // The model is handed the eased input as a stick relative to the camera, pushed by its length.
    expect(seen[0][0]).toBe(0.4);
    // The town's own reading of a stick gives walkK as 1.2 times its length. Dividing by 1.2 keeps
    // stick and push consistent: 0.116 on the stick goes with a walkK of 0.139.
    expect(seen[0][1]).toBeCloseTo(k / 1.2, 12);
    expect(seen[0][2]).toBe(0);
    expect(seen[0][3]).toBeCloseTo(k, 12);
    expect(seen[0][4]).toBe(1);
    expect(s.u).toBeCloseTo(k, 12);
    // Let go: the push eases out at 12 a second.
    holdKeys();
    // Rate 12 closes 0.181 of the way to nothing, leaving 0.139 × 0.819 = 0.114.
    r.frame();
    expect(s.sv[0]).toBeCloseTo(k * (1 - ease(12, DT)), 12);
  });

  it('in his own eyes the real walk goes sideways while the camera keeps its heading', () => {
    const r = moveRig({ behind: false });
    r.T.P.yaw = 0;
    holdKeys('KeyD');
    r.frames(60);
    const P = r.T.P;
    expect(P.yaw).toBe(0);
    // With the camera along +X his right is +Z, so walking sideways shows in z while x barely
    // changes.
    expect(P.z - 100).toBeGreaterThan(1);
    expect(Math.abs(P.x - 100)).toBeLessThan(0.01);
  });
});

describe('facing where he goes', () => {
  it('from behind, D turns him to face right and he walks there; the camera keeps its heading', () => {
    const r = moveRig();
    r.T.P.yaw = 0;
    holdKeys('KeyD');
    r.frames(60);
    const s = r.M.st();
    const P = r.T.P;
    expect(s.free).toBe(true);
    expect(s.h).toBeCloseTo(Math.PI / 2, 6);
    expect(P.yaw).toBe(0);
    expect(P.z - 100).toBeGreaterThan(0.8);
    // The allowance is wider than for strafing: he sets off while still turning from +X to +Z, so
    // he drifts a little forward on the way.
    expect(Math.abs(P.x - 100)).toBeLessThan(0.1);
  });

  it('with the run key he runs the way he presses, backward too', () => {
    const r = moveRig();
    r.T.P.yaw = 0;
    holdKeys('KeyS', 'ShiftLeft');
    r.frames(90);
    // Straight back may come out as π or −π, which are the same heading, so only the size is
    // compared.
    expect(Math.abs(r.M.st().h!)).toBeCloseTo(Math.PI, 6);
    expect(r.T.P.speed).toBeGreaterThan(3.4);
    expect(r.T.P.x).toBeLessThan(97);
  });

  // Turning from heading 0 toward +Z (D with the camera along +X), a quarter turn: no pivot.
  it.each([
    ['on the spot', 0.3, false, 13],
    ['at a walk', 1, false, 10],
    ['at a jog', 2, false, 7],
    ['at a run asked at full speed: a wide arc', 4, true, 3.6],
    ['running asked, not yet fast', 3, true, 7],
    ['fast, no run asked', 4, false, 7],
  ])('turns %s (%s m/s, run %s) at %s rad/s', (_, v, run, rate) => {
    const r = walking(0, 0.5, v);
    // D asks for 1.571 rad, far more than one frame can turn, so the step is limited by the rate:
    // 13 rad/s gives 0.217 rad, and the wide arc at 3.6 gives 0.06.
    holdKeys('KeyD', ...(run ? ['ShiftLeft'] : []));
    r.frame();
    const s = r.M.st();
    expect(s.h).toBeCloseTo(rate * DT, 12);
    expect(s.hv).toBeCloseTo(rate, 9);
    expect(s.piv).toBe(0);
  });

  it('a turn far off slows the pace asked, by up to 45 % from 1.9 rad', () => {
    const r = walking(0, 1, 1);
    holdKeys('KeyD');
    // A quarter turn: (π/2 − 0.3)/1.6 of the 45 %.
    r.frame();
    // The slowed target is 1 − 0.45 × 0.794 = 0.643, but the pace falls by no more than 3.6 × DT =
    // 0.06 in a frame. After this one frame the larger value, 0.94, is therefore the one reached.
    const want = 1 - 0.45 * ((Math.PI / 2 - 0.3) / 1.6);
    expect(r.M.st().u).toBeCloseTo(Math.max(want, 1 - 3.6 * DT), 12);
  });
});

describe('the pivot', () => {
  it('a sharp turn back at a run: 0.34 s of pivot, a footstep, no pace, then the run the other way', () => {
    const r = walking(0, 1, 4.5);
    holdKeys('KeyS');
    // This frame starts the pivot with its full 0.34 s; the countdown begins on the next one.
    r.frame();
    const s = r.M.st();
    expect(s.piv).toBe(PIVOT);
    expect(r.steps).toHaveLength(1);
    // Cut to a fifth, then falling toward nothing.
    expect(s.u).toBeCloseTo(Math.max(0, 0.2 - 2.2 * DT), 12);
    // The half turn is spread over 80 % of the pivot, 0.272 s, which makes 11.55 rad/s and leaves
    // him facing the new way before the pivot ends.
    expect(s.hv).toBeCloseTo(Math.PI / (PIVOT * 0.8), 9);
    const paces: number[] = [];
    // The starting frame is counted already. The countdown then takes 0.34 × 60 = 20.4, so 21 more
    // frames, 22 in all; the bound of 100 keeps a pivot that never ends from hanging the test.
    let frames = 1;
    while (s.piv > 0 && frames < 100) {
      r.frame();
      paces.push(s.u);
      frames++;
    }
    // It ends after 0.34 s, having turned all the way round, and the pace stayed at nothing.
    expect(frames).toBe(Math.ceil(PIVOT / DT) + 1);
    expect(Math.abs(s.h!)).toBeCloseTo(Math.PI, 9);
    expect(Math.max(...paces.slice(0, -1))).toBeLessThan(0.2);
    expect(r.steps).toHaveLength(1);
    // At 2.6 a second 30 frames are worth 1.3 of pace, enough to climb from nothing to full.
    r.frames(30);
    expect(s.u).toBeGreaterThan(0.9);
  });

  it.each([
    ['at a walk', 2.5, true, 'turns at 7 rad/s'],
    ['in the air', 4.5, false, 'turns at 7 rad/s'],
  ])('no pivot %s', (_, v, ground) => {
    // Both rows ask for the same half turn that pivots at 4.5 m/s on the ground. Too little speed
    // or no ground leaves the ordinary turn of 7 × DT = 0.117 rad a frame, with no footstep.
    const r = walking(0, 1, v);
    r.T.P.ground = ground;
    holdKeys('KeyS');
    r.frame();
    expect(r.M.st().piv).toBe(0);
    expect(r.steps).toHaveLength(0);
    expect(Math.abs(r.M.st().h!)).toBeCloseTo(7 * DT, 12);
  });

  it("the pivot's footstep is the ground's step sound at 0.4, heard through the town's events", () => {
    const r = moveRig();
    const heard: TownEvent[] = [];
    // The event is copied as it is heard, so the check sees its fields at that moment. Of the
    // three calls only the first has both a surface to ask for and events to sound through; the
    // other two must stay silent without throwing.
    TownEvents.echo((e) => heard.push({ ...e }));
    try {
      DEFAULTS.pivotStep({ ...r.T, events: TownEvents });
      DEFAULTS.pivotStep({ ...r.T, events: TownEvents, surfaceAt: undefined });
      DEFAULTS.pivotStep({ ...r.T, events: undefined });
    } finally {
      // TownEvents is shared, so a listener left behind would go on hearing later tests.
      TownEvents.echo(null);
    }
    expect(heard.map((e) => [e.kind, e.name, e.a, e.b])).toEqual([['fx', 'stepOn', r.T.surfaceAt(100, 100), 0.4]]);
  });
});

// Frame counts follow from the rates: 1 / (2.6 / 60) = 23.1 gives frame 24, and 1 / (1.6 / 60) =
// 37.5 gives frame 38. The run key makes the rise slower.
describe('the pace', () => {
  it.each([
    ['walking', 2.6, 24, []],
    ['with the run key', 1.6, 38, ['ShiftLeft']],
  ])('pressing W after standing still, %s: it rises at %s a second and reaches 1 at frame %s', (_, rate, n, extra) => {
    const r = walking(0, 0, 0);
    holdKeys('KeyW', ...extra);
    const us: number[] = [];
    for (let i = 0; i < 60; i++) {
      r.frame();
      us.push(r.M.st().u);
    }
    expect(us[0]).toBeCloseTo(rate * DT, 12);
    // An exact search for 1 works because the last step is capped at 1 and does not overshoot.
    expect(us.indexOf(1) + 1).toBe(n);
  });

  it('letting go at a sprint: the brake lean is renewed while the pace is above 0.6, then runs 0.4 s', () => {
    const r = walking(0, 1, 4);
    holdKeys();
    const s = r.M.st();
    r.frame();
    expect(s.brake).toBe(0.4);
    expect(s.u).toBeCloseTo(1 - 2.2 * DT, 12);
    let n = 1;
    while (s.u > 0.6) {
      r.frame();
      n++;
      expect(s.brake).toBe(0.4);
    }
    // The drop from 1 to 0.6 takes 0.4 / 0.0367 = 10.9, so 11 frames. The brake is still full on
    // the eleventh, where the pace ends at 0.597: the renewal goes by the pace the frame began
    // with. The tiny amount taken off keeps rounding from pushing the ceiling up by one.
    expect(n).toBe(Math.ceil(0.4 / (2.2 * DT) - 1e-9));
    r.frames(12);
    expect(s.brake).toBeCloseTo(0.2, 9);
    r.frames(12);
    expect(s.brake).toBeCloseTo(0, 9);
    // After 24 frames of counting down, rounding may leave a trace, so closeness is enough there;
    // one more frame must bring exactly 0, as `lean` tests for a brake above 0.
    r.frame();
    expect(s.brake).toBe(0);
  });

  it('a brake lean runs out while he strafes too', () => {
    const r = walking(0, 0.5, 1);
    const s = r.M.st();
    s.brake = 0.2;
    // The right button held: he aims.
    Input.down[2] = true;
    try {
      // Six frames are 0.1 s, half of the brake that was set. The button is let go in `finally`
      // because the shared Input would keep it down for later tests.
      r.frames(6);
    } finally {
      Input.down[2] = false;
    }
    expect(s.free).toBe(false);
    expect(s.brake).toBeCloseTo(0.1, 9);
  });

  it('at a jog the stop takes no brake and falls at 3.6 a second', () => {
    const r = walking(0, 1, 2);
    holdKeys();
    r.frame();
    expect(r.M.st().brake).toBe(0);
    expect(r.M.st().u).toBeCloseTo(1 - 3.6 * DT, 12);
  });

  it.each([
    ['a hard landing cuts the next pace to 45 %', -8, 0.45],
    ['a soft one leaves it', -5, 1],
  ])('%s', (_, vy, want) => {
    const r = walking(0, 1, 4);
    const P = r.T.P;
    Object.assign(P, { ground: false, vy });
    // The model lands him and wipes the falling speed, so the packs can judge the landing only by
    // the speed from before the call.
    r.walker = function () {
      this.P.ground = true;
      this.P.vy = 0;
    };
    holdKeys('KeyW');
    r.frame();
    // A landing is found after the pace for this frame was settled, so it waits in `land`: u is
    // still 1 now, and the next frame cuts it to 0.45 and clears the mark.
    expect(r.M.st().land).toBe(want < 1 ? 1 : 0);
    expect(r.M.st().u).toBe(1);
    r.frame();
    expect(r.M.st().u).toBeCloseTo(want, 12);
    expect(r.M.st().land).toBe(0);
  });

  it('entering foot mode starts from the camera heading and the speed as a pace', () => {
    const r = moveRig();
    r.walker = still;
    const s = r.M.st();
    Object.assign(s, { h: 2, u: 0, was: 'car', piv: 0.2 });
    // A speed of 0.775 is half the walking speed of 1.55, so the pace starts at 0.5; with nothing
    // pressed the same frame takes off 0.06 and leaves 0.44. The old heading of 2 and the
    // unfinished pivot must not survive the car.
    Object.assign(r.T.P, { yaw: 0.5, speed: 0.775 });
    r.frame();
    expect(s.was).toBe('foot');
    expect(s.h).toBe(0.5);
    expect(s.u).toBeCloseTo(0.5 - 3.6 * DT, 12);
    expect(s.piv).toBe(0);
  });
});

describe('the frame: punches and the camera', () => {
  it.each([
    ['the punch key', () => Input.hit.add('KeyQ')],
    [
      'a left click with the pointer locked',
      () => {
        Input.pressed[0] = true;
        Input.locked = true;
      },
    ],
  ])('%s makes him face the camera for 1.6 s', (_, hit) => {
    const r = walking(0, 1, 4);
    holdKeys('KeyD');
    hit();
    r.frame();
    Input.locked = false;
    const s = r.M.st();
    expect(s.fight).toBeCloseTo(DT, 12);
    expect(s.free).toBe(false);
    // D is held, but he faces the camera's yaw of 0 until the punch is 1.6 s old.
    expect(s.h).toBe(0);
    let n = 1;
    while (!s.free && n < 200) {
      r.frame();
      n++;
    }
    expect(n * DT).toBeCloseTo(1.6, 1);
  });

  it('running on untouched for over 1.1 s swings the camera behind him; any mouse motion stops it', () => {
    const r = moveRig();
    const s = r.M.st();
    // The idle time is set just past the 1.1 s limit, so the first step already swings. Yaw moves
    // by 0.5 × 0.0263 = 0.0132 toward the heading, and pitch goes from 0.3 to 0.2917 on its way to
    // −0.12.
    Object.assign(s, { h: 0.5, free: true, idle: 1.2 });
    const T = r.T;
    T.P.yaw = 0;
    T.P.pitch = 0.3;
    T.P.speed = 4;
    T.cmd.walkY = 1;
    frameStep(s, T, DT);
    expect(T.P.yaw).toBeCloseTo(0.5 * ease(1.6, DT), 12);
    expect(T.P.pitch).toBeCloseTo(0.3 + (-0.12 - 0.3) * ease(1.2, DT), 12);
    T.cmd.lookDx = 2;
    const yaw = T.P.yaw;
    frameStep(s, T, DT);
    expect([s.idle, T.P.yaw]).toEqual([0, yaw]);
  });

  it.each([
    ['W with D is not running on', { walkX: 1, walkY: 1 }],
    ['slow', { walkY: 1 }, 0.8],
    ['the stick more sideways than ahead', { walkX: 0.9, walkY: 0.5, stick: true }],
    ['seen in his own eyes', { walkY: 1 }, 4, false],
  ])('no swing: %s', (_, cmd, v = 4, third = true) => {
    const r = moveRig();
    const s = r.M.st();
    // Same heading, freedom and idle time as in the swing above, so the row's own change is what
    // keeps the yaw at 0.
    Object.assign(s, { h: 0.5, free: true, idle: 1.2 });
    Object.assign(r.T.cmd, cmd);
    r.T.P.yaw = 0;
    r.T.P.speed = v;
    r.T.third = third;
    frameStep(s, r.T, DT);
    expect(r.T.P.yaw).toBe(0);
  });
});

describe('the walking model is handed its input and always given back its own', () => {
  it('free: the heading h, a stick straight ahead at the pace, no keys; all put back when it throws', () => {
    const r = walking(0.7, 0.6, 2);
    holdKeys('KeyW', 'KeyD');
    const seen: number[] = [];
    r.walker = function () {
      const c = this.cmd;
      seen.push(this.P.yaw, c.walkX, c.walkY, c.walkK, c.stick ? 1 : 0);
      throw new Error('walk broke');
    };
    r.T.P.yaw = 0.2;
    expect(() => r.frame()).toThrow('walk broke');
    const h = r.M.st().h!;
    const u = r.M.st().u;
    expect(seen[0]).toBe(h);
    // The heading is already in the yaw, so the stick points straight ahead and only its length
    // carries the pace: u / 1.2 on the stick, u as walkK.
    expect(seen.slice(1)).toEqual([0, u / 1.2, expect.closeTo(u, 12) as number, 1]);
    expect(r.T.P.yaw).toBe(0.2);
    // W and D must read as keys again even though the model threw; otherwise the rest of the frame
    // would take the made-up stick for the player's own.
    expect([r.T.cmd.walkX, r.T.cmd.walkY, r.T.cmd.walkK, r.T.cmd.stick]).toEqual([1, 1, 1, false]);
  });

  it('strafing with the stick: the eased stick, then the real stick is back', () => {
    const r = moveRig({ behind: false });
    Input.stick = { x: 0.5, y: 0.5 };
    r.walker = () => {
      throw new Error('walk broke');
    };
    r.T.P.yaw = 1;
    expect(() => r.frame()).toThrow('walk broke');
    expect([r.T.P.yaw, r.T.cmd.walkX, r.T.cmd.walkY, r.T.cmd.stick]).toEqual([1, 0.5, 0.5, true]);
    // The stick (0.5, 0.5) has length 0.707, and 1.2 times that is 0.849: the player's own push,
    // not the eased one the model was handed.
    expect(r.T.cmd.walkK).toBeCloseTo(1.2 * Math.SQRT1_2, 12);
  });

  it('standing with nothing pressed, free: no stick and no keys', () => {
    const r = walking(0, 0, 0);
    const seen: boolean[] = [];
    r.walker = function () {
      // At pace 0 no stick is made up, so the model sees a player asking for nothing.
      seen.push(this.cmd.stick, this.cmd.walkY === 0);
    };
    r.frame();
    expect(seen).toEqual([false, true]);
  });
});
