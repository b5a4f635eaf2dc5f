/*
 * Checks the two things the packs change in the picture: the trailing camera and the body's lean.
 * The camera tests move the player by hand, feed Move a camera at a fixed offset from him, and
 * read the lag as the difference between the record that comes out and the one that went in. The
 * body tests set the movement state directly and apply `lean` to a fresh pose, because it adds to
 * the pose in place. No walking step runs, so speed, position and state are exactly what each test
 * wrote.
 */
import { describe, expect, it } from 'vitest';
import type { CameraView } from '../../town/town_types';
import type { MotionPose } from '../mocap';
import { moveRig, type MoveRig } from './move_testkit';
import { PIVOT } from './state';
import { BRACE, lean } from './view';

const DT = 1 / 60;

/** The chain's camera: at the player's eyes plus a fixed offset, as the view from behind gives it. */
const chainCam = (r: MoveRig): CameraView => {
  const P = r.T.P;
  return { eye: [P.x - 3, P.y + 1.9, P.z], yaw: P.yaw, pitch: -0.1, fov: 70 };
};

/** Runs along +X at v m/s for n frames, trailing the camera each frame; gives the last record. */
function run(r: MoveRig, v: number, n: number): { cam: CameraView; out: CameraView } {
  const P = r.T.P;
  let cam = chainCam(r),
    out = cam;
  for (let i = 0; i < n; i++) {
    // The clock has to step with each frame: a camera asked again at the same T.t moves neither
    // the head nor the sprint weight.
    r.T.t += DT;
    P.x += v * DT;
    P.speed = v;
    cam = chainCam(r);
    out = r.M.camera(r.T, cam);
  }
  return { cam, out };
}

describe('the trailing camera', () => {
  it('at a sprint the eye lags behind his head, the view widens by 7 degrees and bobs with his steps', () => {
    const r = moveRig();
    const { cam, out } = run(r, 4.7, 120);
    const s = r.M.st();
    // The weight needs 1 / 0.035, so 29 frames, to fill; 120 frames also let the lag settle, at
    // 4.56 × 0.0783 = 0.357 m.
    expect(s.sprint).toBe(1);
    // The head closes 0.18 of the gap a frame: it settles 0.82/0.18 steps of a frame behind.
    expect(out.eye[0] - cam.eye[0]).toBeCloseTo((-0.82 / 0.18) * 4.7 * DT, 3);
    expect(out.eye[2]).toBeCloseTo(cam.eye[2], 12);
    expect(out.fov).toBeCloseTo(77, 12);
    expect([out.yaw, out.pitch]).toEqual([cam.yaw, cam.pitch]);
    // The bob is sin(2 × bobPh) × 0.018 × sprint. At π/4 the sine is 1 and the weight is 1, so the
    // eye stands the full 0.018 higher.
    r.T.P.bobPh = Math.PI / 4;
    r.T.t += DT;
    const bob = r.M.camera(r.T, chainCam(r));
    expect(bob.eye[1] - (r.T.P.y + 1.9)).toBeCloseTo(0.018, 12);
  });

  // Traced: 10 frames at 4 m/s give 0.35, 4 frames at 3 m/s take off 0.2, and 2 frames in the air
  // take off 0.1 more although the speed is 5.
  it('the sprint weight rises 0.035 a frame on the ground above 3.4 m/s and falls 0.05 otherwise', () => {
    const r = moveRig();
    run(r, 4, 10);
    expect(r.M.st().sprint).toBeCloseTo(0.35, 12);
    run(r, 3, 4);
    expect(r.M.st().sprint).toBeCloseTo(0.15, 12);
    r.T.P.ground = false;
    run(r, 5, 2);
    expect(r.M.st().sprint).toBeCloseTo(0.05, 12);
  });

  it('moves once a frame, however often the camera is asked', () => {
    const r = moveRig();
    run(r, 4.7, 20);
    // The eye is copied because `trail` writes its result into one shared record. Without the
    // copy, the second call would overwrite the first and the two would match whatever happened.
    const a = [...r.M.camera(r.T, chainCam(r)).eye];
    const b = [...r.M.camera(r.T, chainCam(r)).eye];
    expect(b).toEqual(a);
    expect(r.M.st().sprint).toBeCloseTo(20 * 0.035, 12);
  });

  it.each<[string, { x?: number; y?: number }]>([
    ['a teleport of over 4 m', { x: 104.5 }],
    ['a fall of over 2 m', { y: -2.5 }],
  ])('%s snaps the head to him', (_, move) => {
    const r = moveRig();
    run(r, 1, 5);
    Object.assign(r.T.P, { x: r.T.P.x + (move.x ?? 0) - 100, y: move.y ?? 0 });
    r.T.t += DT;
    const cam = chainCam(r);
    const out = r.M.camera(r.T, cam);
    // The head is put on him before the frame's closing step, so the gap is 0 and nothing is added
    // to the eye. The speed stayed at 1 m/s, so the sprint weight is 0 and there is no bob either.
    expect(out.eye).toEqual(cam.eye);
  });

  it('with the camera in his eyes the record goes through as it is and the trail is dropped', () => {
    const r = moveRig();
    run(r, 4.7, 20);
    r.T.third = false;
    r.T.t += DT;
    const cam = chainCam(r);
    // The very same object must come back, not a copy with equal values. Dropping the head makes
    // the trail start at him when the view goes behind him again.
    expect(r.M.camera(r.T, cam)).toBe(cam);
    expect(r.M.st().head).toBeNull();
  });

  it('with the packs off, in a car or in the headset, nothing changes', () => {
    // T.third stays true in these cases, so it is the change itself, not the view, that stops the
    // trail.
    for (const set of [
      (r: MoveRig) => r.M.set(false),
      (r: MoveRig) => (r.T.P.mode = 'car'),
      (r: MoveRig) => (r.T.rgMe = {}),
    ]) {
      const r = moveRig();
      set(r);
      const cam = chainCam(r);
      expect(r.M.camera(r.T, cam)).toBe(cam);
    }
    const r = moveRig({ opts: { vr: () => true } });
    const cam = chainCam(r);
    expect(r.M.camera(r.T, cam)).toBe(cam);
  });
});

/**
 * The third limb holds the legs in BRACE's order. Their angles start away from 0 so that a blend
 * toward BRACE can be told from a plain overwrite at the pivot's ends.
 */
const pose = (): MotionPose => ({
  limbs: [new Float64Array(4), new Float64Array(4), new Float64Array([0.1, 0.2, -0.3, -0.4])],
  body: { dy: 0, dz: 0, yaw: 0, roll: 0, pitch: 0 },
  phone: false,
});

describe('the body', () => {
  it('leans into a turn, at most 0.2, and tilts forward at a sprint', () => {
    const r = moveRig();
    const s = r.M.st();
    // The roll is 3 × 2 × 0.022 = 0.132, under the cap; with hv at -40 it would be -1.76 and is
    // held at -0.2.
    Object.assign(s, { free: true, hv: 3, sprint: 0.5 });
    r.T.P.speed = 2;
    const p = pose();
    lean(s, r.T, p);
    expect(p.body.roll).toBeCloseTo(3 * 2 * 0.022, 12);
    expect(p.body.pitch).toBeCloseTo(-0.035, 12);
    s.hv = -40;
    const q = pose();
    lean(s, r.T, q);
    expect(q.body.roll).toBe(-0.2);
    s.free = false;
    const w = pose();
    lean(s, r.T, w);
    expect(w.body.roll).toBe(0);
  });

  // The brake counts down from 0.4 through half a sine wave, so the tilt starts and ends at 0 and
  // peaks at 0.12 with 0.2 s left. Sprint weight is 0 here, leaving the pitch to the brake alone.
  it.each([
    ['renewed', 0.4, 0],
    ['halfway', 0.2, 0.12],
    ['ending', 0.1, 0.12 * Math.sin(Math.PI / 4)],
  ])('the brake lean %s tilts back by %s', (_, brake, want) => {
    const r = moveRig();
    const s = r.M.st();
    s.brake = brake;
    const p = pose();
    lean(s, r.T, p);
    expect(p.body.pitch).toBeCloseTo(want, 12);
  });

  it('halfway through a pivot the legs are braced, the body pitched and dipped; at its ends they are not', () => {
    const r = moveRig();
    const s = r.M.st();
    // Half the time left makes the blend sin(π/2) = 1, which puts the legs exactly on BRACE. With
    // the full time left it is sin(0) = 0 and they keep their own angles.
    s.piv = PIVOT / 2;
    const p = pose();
    lean(s, r.T, p);
    for (let i = 0; i < 4; i++) expect(p.limbs[2][i]).toBeCloseTo(BRACE[i], 12);
    expect(p.body.pitch).toBeCloseTo(0.16, 12);
    expect(p.body.dy).toBeCloseTo(-0.06, 12);
    s.piv = PIVOT;
    const q = pose();
    lean(s, r.T, q);
    expect(Array.from(q.limbs[2])).toEqual([0.1, 0.2, -0.3, -0.4].map((v) => expect.closeTo(v, 12) as number));
  });

  it("through Move's body, only for the town with the packs on and the camera behind him", () => {
    const r = moveRig();
    const s = r.M.st();
    s.sprint = 1;
    const p = pose();
    r.M.body(p, r.T);
    expect(p.body.pitch).toBeCloseTo(-0.07, 12);
    const q = pose();
    // The same pose goes through both refusals, another town's object and then the view from his
    // eyes, so a pitch of 0 at the end covers the two.
    r.M.body(q, { t: 0 });
    r.T.third = false;
    r.M.body(q, r.T);
    expect(q.body.pitch).toBe(0);
  });
});
