/*
 * Checks the headset's place in the world: the head's angles, the big screen and HUD panel, the
 * player's look on foot and in a car, the room fitted to the town's camera, the held panel and the
 * aim of the right hand. Each case builds a fresh state, feeds it head poses through readHead and
 * hands the room functions a stub town, then reads the matrices and angles they leave behind.
 * Several cases run look and placeRoom in turn, as the heading one leaves is used by the other.
 */
import { describe, expect, it } from 'vitest';
import { M4 } from '../render/m4';
import type { CameraFrame, TownScene } from '../town/town_types';
import { headAngles, pointTo } from './maths';
import { aimByHand, FOV, HUD_D, look, placeHud, placeRoom, readHead, recenter } from './room';
import { chooseMode, updateFreeze } from './modes';
import { newPad, newState, type VrState } from './state';

/** A head pose at p with yaw h (right +) and pitch q (up +). */
function headPose(p: number[], h: number, q = 0): Float32Array {
  // Column-major: right, up, back, position. The third column is the view direction negated, (−sin
  // h cos q, −sin q, cos h cos q), which is what headAngles negates again. With both angles 0 the
  // turn is the identity.
  const ch = Math.cos(h),
    sh = Math.sin(h),
    cq = Math.cos(q),
    sq = Math.sin(q);
  return new Float32Array([ch, 0, sh, 0, -sq * sh, cq, sq * ch, 0, -sh * cq, -sq, ch * cq, 0, p[0], p[1], p[2], 1]);
}

const cam = (yaw: number, eye: number[]): CameraFrame => {
  // Two numbers that are not zero are enough for the camera to count as drawn; an all-zero matrix
  // means no camera yet.
  const vp = new Float32Array(16);
  vp[0] = vp[5] = 1;
  return { vp, eye: new Float32Array(eye), f: new Float32Array([1, 0, 0]), yaw, pitch: 0 };
};

function town(o: { mode?: string; yaw?: number; carA?: number; cam?: CameraFrame } = {}): TownScene {
  // Only the fields these cases need, hence the cast. The camera's yaw follows the player's unless
  // a case gives its own, so by default the two agree.
  return {
    state: 'play',
    P: { mode: o.mode ?? 'foot', yaw: o.yaw ?? 0, pitch: 0, lookYaw: 0 },
    car: { x: 0, y: 0, z: 0, a: o.carA ?? 0 },
    cam3: o.cam ?? cam(o.yaw ?? 0, [10, 1.7, 20]),
  } as unknown as TownScene;
}

function headAt(st: VrState, p: number[], h: number, q = 0): void {
  readHead(st, headPose(p, h, q));
}

describe('the head', () => {
  // The yaw of −2.5 looks behind, past a quarter turn, where a sine alone could not tell the
  // angle.
  it.each([
    [0, 0],
    [0.7, 0.2],
    [-2.5, -0.4],
  ])('reads yaw %s and pitch %s back from its pose', (h, q) => {
    const a = headAngles(headPose([0, 0, 0], h, q), { h: 0, p: 0 });
    expect(a.h).toBeCloseTo(h, 6);
    expect(a.p).toBeCloseTo(q, 6);
  });

  it('recentring stands the big screen level 2.5 m ahead, 0.08 m below the eyes, facing them', () => {
    const st = newState();
    headAt(st, [0.3, 1.7, -0.2], 0.5, 0.4);
    recenter(st, null);
    const s = st.scr;
    // With yaw 0.5 the centre is near x 1.499, z −2.394. The head's pitch of 0.4 plays no part:
    // the distance is measured level and the height is 1.7 − 0.08.
    expect(s[12]).toBeCloseTo(0.3 + 2.5 * Math.sin(0.5), 5);
    expect(s[13]).toBeCloseTo(1.62, 5);
    expect(s[14]).toBeCloseTo(-0.2 - 2.5 * Math.cos(0.5), 5);
    expect(Math.hypot(s[0], s[1], s[2])).toBeCloseTo(1.8, 5);
    // The half-height vector has no sideways part, so the screen stands upright; 1.8 by 1.0125 is
    // 16:9.
    expect([s[4], s[5], s[6]].map((v) => +v.toFixed(5))).toEqual([0, 1.0125, 0]);
    // The normal points back at the head.
    const toHead = [0.3 - s[12], 1.7 - s[13], -0.2 - s[14]];
    // The normal is level, so the 0.08 m drop adds nothing and the product is 2.5; a screen facing
    // away would give −2.5.
    expect(toHead[0] * s[8] + toHead[1] * s[9] + toHead[2] * s[10]).toBeGreaterThan(2.4);
    // The head's place at the recentring becomes the rest position that later leans are measured
    // from.
    expect([...st.hp0]).toEqual([...st.hp]);
  });

  it('the HUD panel hangs 1.6 m along the view and fills exactly the 56° view', () => {
    const st = newState();
    headAt(st, [0, 1.6, 0], 0.3, 0.2);
    placeHud(st);
    const m = st.hudRef;
    const c = [m[12], m[13 - 0], m[14]];
    const d = [c[0], c[1] - 1.6, c[2]];
    expect(Math.hypot(d[0], d[1], d[2])).toBeCloseTo(HUD_D, 6);
    // The normal is the view's reverse; the top edge is 28° up from the eye.
    expect((d[0] * m[8] + d[1] * m[9] + d[2] * m[10]) / HUD_D).toBeCloseTo(-1, 6);
    const up = Math.hypot(m[4], m[5], m[6]);
    // Twice the angle of the half-height seen from 1.6 m, in degrees: the half-height is about
    // 0.851 m, 1.6 × tan 28°.
    expect((Math.atan2(up, HUD_D) * 360) / Math.PI).toBeCloseTo(FOV, 4);
    expect(Math.hypot(m[0], m[1], m[2]) / up).toBeCloseTo(1280 / 720, 6);
  });
});

describe('the look', () => {
  it('on foot the head turns the player from the room heading, and pitches him within limits', () => {
    const st = newState();
    st.ry = 1;
    headAt(st, [0, 1.6, 0], 0.25, 1.5);
    const t = town();
    look(st, t);
    // The room's heading plus the head's yaw, 1 + 0.25; the pitch of 1.5 is cut to 1.45.
    expect(t.P.yaw).toBeCloseTo(1.25, 6);
    expect(t.P.pitch).toBe(1.45);
  });

  it('getting into a car looks down the road; getting out keeps where the head looked', () => {
    const st = newState();
    const t = town({ mode: 'car', carA: 2 });
    headAt(st, [0, 1.6, 0], 0.4);
    look(st, t);
    // On the first frame in the car the head's yaw of 0.4 is taken as straight ahead, so later
    // looks are measured from it: 1.0 − 0.4 gives 0.6.
    expect(st.carOff).toBeCloseTo(-0.4, 6);
    expect(t.P.lookYaw).toBeCloseTo(0, 6);
    headAt(st, [0, 1.6, 0], 1.0);
    look(st, t);
    expect(t.P.lookYaw).toBeCloseTo(0.6, 6);
    // The car turned meanwhile; out of it the heading is its heading plus the look.
    t.car.a = 2.5;
    t.P.mode = 'foot';
    look(st, t);
    expect(t.P.yaw).toBeCloseTo(2.5 + 0.6, 6);
  });

  it('a long Y while driving looks down the road again', () => {
    const st = newState();
    const t = town({ mode: 'car' });
    headAt(st, [0, 1.6, 0], 0);
    look(st, t);
    headAt(st, [0, 1.6, 0], 0.9);
    // With the town handed in, the present head yaw becomes the new straight ahead; otherwise the
    // look would be 0.9.
    recenter(st, t);
    look(st, t);
    expect(t.P.lookYaw).toBeCloseTo(0, 6);
  });
});

describe('the room in the world', () => {
  // Where the head ends up in the world: its room position through the rig, rounded to hide
  // single-precision noise.
  const lands = (st: VrState) => pointTo([0, 0, 0], st.rig, st.hp).map((v) => +v.toFixed(6));

  it('puts the head at the camera, looking where the player looks', () => {
    const st = newState();
    st.ry = 0.5;
    headAt(st, [0.1, 1.6, 0.2], 0.3);
    // The rest position equals the head's, so there is no lean and the head must land on the
    // camera's eye exactly.
    st.hp0.set(st.hp);
    const t = town({ yaw: 0.8, cam: cam(0.8, [10, 1.7, 20]) });
    expect(placeRoom(st, t)).toBe(true);
    expect(lands(st)).toEqual([10, 1.7, 20]);
    // The head's ahead in the world is the player's heading.
    const d = [-st.rig[8], -st.rig[10]];
    // The rig turns the room alone: its heading is 0.5, and the head's own 0.3 on top gives the
    // player's 0.8.
    expect(Math.atan2(d[1], d[0])).toBeCloseTo(0.5, 6);
  });

  // Each row has the head's place and the lean expected from the rest position, in the room's
  // axes. Large leans are cut by direction: 0.35 m sideways, 0.6 m down, 0.25 m up.
  it.each([
    ['sideways 0.5 m: the eye moves 0.35 m', [0.5, 1.6, 0], [0.35, 0, 0]],
    ['down 0.8 m: the eye goes down 0.6 m', [0, 0.8, 0], [0, -0.6, 0]],
    ['up 0.4 m: the eye goes up 0.25 m', [0, 2.0, 0], [0, 0.25, 0]],
    ['a small lean as it is', [0.1, 1.5, -0.2], [0.1, -0.1, -0.2]],
  ])('%s', (_name, head, lean) => {
    const st = newState();
    st.hp0.set([0, 1.6, 0]);
    headAt(st, head, 0);
    // Heading 0: the room's right is the world's +Z, its ahead (−Z) the world's +X.
    placeRoom(st, town());
    const e = lands(st);
    // Ahead is −Z in the room and +X in the world, so the sign turns: a lean of −0.2 puts the eye
    // at 10.2.
    expect(e[0]).toBeCloseTo(10 - lean[2], 6);
    expect(e[1]).toBeCloseTo(1.7 + lean[1], 6);
    expect(e[2]).toBeCloseTo(20 + lean[0], 6);
  });

  it('a cutscene camera turns the room so the head looks where it looks; handing back does not jump', () => {
    const st = newState();
    headAt(st, [0, 1.6, 0], 0.2);
    const t = town({ yaw: 0 });
    look(st, t);
    placeRoom(st, t);
    // The camera is taken: the cut anchors where the head looks now to the camera's heading.
    t.cam3 = cam(2, [10, 1.7, 20]);
    placeRoom(st, t);
    expect(st.ctrl).toBe(true);
    // The head's yaw is 0.2, so the room must be turned to 1.8 for the head to look along the
    // camera's 2.
    expect(st.ryR + st.h).toBeCloseTo(2, 6);
    // The head looks round during it, and the camera drifts a little: no new cut.
    headAt(st, [0, 1.6, 0], 0.5);
    t.cam3 = cam(2.1, [10.5, 1.7, 20]);
    placeRoom(st, t);
    // The camera's drift of 0.1 and the head's turn of 0.3 both add up, to 2.4. A second cut would
    // have swallowed the head's turn and given 2.1.
    expect(st.ryR + st.h).toBeCloseTo(2.1 + 0.3, 6);
    // Handed back: the heading carries over, so the player looks where the head looked.
    const worldLook = st.ryR + st.h;
    // Before the camera is made, because the camera takes the yaw that look has just written to
    // the player.
    look(st, t);
    t.cam3 = cam(t.P.yaw, [10.5, 1.7, 20]);
    placeRoom(st, t);
    expect(st.ctrl).toBe(false);
    expect(st.ryR + st.h).toBeCloseTo(worldLook, 6);
    // Once more after the handover: the heading must have been kept, not just used for one frame.
    look(st, t);
    expect(t.P.yaw).toBeCloseTo(worldLook, 6);
  });

  it('there is no room in the world before the town drew a camera', () => {
    const st = newState();
    const t = town();
    // The state a town is in before its first drawing.
    t.cam3.vp.fill(0);
    expect(placeRoom(st, t)).toBe(false);
    expect(st.rigOk).toBe(false);
  });
});

describe('modes and the HUD held in the air', () => {
  // Over the world an unknown answer falls back to 'cine', on the big screen to 'ui'; that is why
  // 'menu' and 'walk' change there.
  it.each([
    [true, 'walk', 'walk'],
    [true, 'none', 'cine'],
    [true, 'menu', 'menu'],
    [true, 'ui', 'ui'],
    [false, 'night', 'night'],
    [false, 'fight', 'fight'],
    [false, 'skip', 'skip'],
    [false, 'walk2d', 'walk2d'],
    [false, 'menu', 'ui'],
    [false, 'none', 'ui'],
    [false, 'walk', 'ui'],
  ])('world %s, the touch mode %s: %s', (world, touch, want) => {
    expect(chooseMode(world, touch)).toBe(want);
  });

  it('a menu over the world holds the panel where it hung the frame before, until it closes', () => {
    const st = newState();
    st.world = true;
    headAt(st, [0, 1.6, 0], 0);
    placeHud(st);
    // Copied out, so that placing the panel again cannot alter what is compared.
    const before = [...st.hudRef];
    st.mode = 'menu';
    updateFreeze(st);
    headAt(st, [0, 1.6, 0], 1);
    placeHud(st);
    // The panel now hangs at yaw 1, but as it is already frozen the second call must not copy it
    // again.
    updateFreeze(st);
    expect([...st.frozen]).toEqual(before);
    st.mode = 'walk';
    updateFreeze(st);
    expect(st.frozenOn).toBe(false);
    // A menu mode alone does not hold the panel: without the world it stays free.
    st.mode = 'ui';
    st.world = false;
    updateFreeze(st);
    expect(st.frozenOn).toBe(false);
  });
});

describe('the hand aims', () => {
  it('with a gun out the town shoots from the right hand, its own camera record kept', () => {
    const st = newState();
    st.world = true;
    st.rigOk = true;
    // With the rig as identity, room and world coincide, so the ray's numbers are world numbers
    // too.
    st.rig.set(M4.ident());
    const ray = new Float32Array(M4.ident());
    // Offset 12 is the position column; the turn stays the identity, so the hand points along −Z.
    ray.set([0.2, 1.1, -0.3], 12);
    st.pads.right = Object.assign(newPad(), { ray });
    const t = town();
    const own = t.cam3;
    // The same object as t with a method added, so a change through either name shows in both.
    const armed = Object.assign(t, { armed: () => true });
    const a = aimByHand(st, armed)!;
    expect(a.gun).toBe(true);
    expect(st.aim).toBe(a);
    expect(armed.cam3).not.toBe(own);
    expect([...armed.cam3.eye]).toEqual([...a.eye]);
    expect(armed.cam3.yaw).toBe(a.yaw);
    // The town's own record must be untouched: the hand's eye goes into another one, not over
    // these numbers.
    expect([...own.eye].map((v) => +v.toFixed(5))).toEqual([10, 1.7, 20]);
    // Nothing in the hand: no aim, and the camera is left as the town last drew it.
    Object.assign(t, { armed: () => false });
    const drawn = t.cam3;
    expect(aimByHand(st, t)).toBeNull();
    expect(st.aim).toBeNull();
    // Compared by identity with the record in place just before the call.
    expect(t.cam3).toBe(drawn);
  });

  it('nothing is aimed by the hand in a car or without the world', () => {
    const st = newState();
    st.rigOk = true;
    st.pads.right = Object.assign(newPad(), { ray: new Float32Array(M4.ident()) });
    // Armed, with a ray and a placed room, so the car is all that stops the aim here; below, only
    // the absent world does.
    const t = Object.assign(town({ mode: 'car' }), { armed: () => true });
    st.world = true;
    expect(aimByHand(st, t)).toBeNull();
    t.P.mode = 'foot';
    st.world = false;
    expect(aimByHand(st, t)).toBeNull();
  });
});
