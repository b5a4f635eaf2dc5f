/*
 * Drives the dances through their whole course: the J key, the drum, what breaks a dance off, the
 * circling camera and the HUD line. Each test builds a fresh `kit`, whose `j` presses the key for
 * one read of the commands and whose `step` runs the clock at 60 frames a second. Both work on the
 * scene's `danceS`, which the tests also write to directly to set a beat or a camera heading.
 * Sounds and notes pile up in `k.fx` and `k.notes`, so tests that look at later ones empty them
 * first.
 */
import { describe, expect, it } from 'vitest';
import { createDance } from './dance';
import { showKit } from './dance_testkit';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import type { CameraView } from '../../town/town_types';

const DT = 1 / 60;

function kit() {
  const k = showKit();
  const D = createDance({ touch: () => false });
  // `keys` starts a dance only through this optional hook. It must lead to the same `D` that ticks
  // and draws, because the last note is remembered inside that instance and `hud` compares against
  // it.
  k.s.danceNext = () => D.next(k.s);
  const j = () => {
    k.s.cmd.dance = true;
    D.keys(k.s);
    // The command is dropped again so that one call counts as one press; `keys` itself does not
    // tell a held key from a new one.
    k.s.cmd.dance = false;
  };
  const step = (n = 1) => {
    for (let i = 0; i < n; i++) D.tick(k.s, DT);
  };
  return { ...k, D, j, step };
}

const CAM: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 70 };

describe('dances on J', () => {
  it('goes through the four dances in order, then ends with "Dance over", a select sound each time', () => {
    const k = kit();
    const seen: (number | null)[] = [];
    for (let i = 0; i < 5; i++) {
      k.j();
      seen.push(k.s.danceS ? k.s.danceS.i : null);
    }
    expect(seen).toEqual([0, 1, 2, 3, null]);
    expect(k.notes).toEqual([
      ['dn_lezginka · dn_hint', 2.5],
      ['dn_shuffle', 1.8],
      ['dn_robot', 1.8],
      ['dn_disco', 1.8],
      ['dn_stop', 1.4],
    ]);
    expect(k.fx.filter((f) => f[0] === 'select')).toHaveLength(5);
  });

  it('starts with the camera behind the dancer and its clock at 0, each change putting the clock back', () => {
    const k = kit();
    k.s.P.yaw = 0.7;
    k.j();
    // The camera sits along `cam` from the dancer, so the player's yaw plus half a turn puts it at
    // his back.
    expect(k.s.danceS).toEqual({ i: 0, t: 0, beat: 0, cam: 0.7 + Math.PI });
    k.step(30);
    expect(k.s.danceS!.t).toBeCloseTo(0.5, 9);
    k.j();
    expect(k.s.danceS!.t).toBe(0);
  });

  // The dodge is refused in `next`, ahead of its select sound; the other cases are turned away
  // earlier, in `keys`.
  it.each([
    ['a dodge under way', (s: ReturnType<typeof kit>['s']) => (s.dg = { t: 0.1, a: 0, dir: 1, perfect: false })],
    ['the viewfinder up', (s: ReturnType<typeof kit>['s']) => (s.camMode = { t: 1, flash: 0 })],
    ['a talk', (s: ReturnType<typeof kit>['s']) => (s.talk = {} as never)],
    ['not on foot', (s: ReturnType<typeof kit>['s']) => (s.P.mode = 'car')],
    ['paused', (s: ReturnType<typeof kit>['s']) => (s.paused = true)],
  ])('J does nothing with %s', (_n, set) => {
    const k = kit();
    set(k.s);
    k.j();
    expect(k.s.danceS).toBeNull();
    expect(k.fx).toHaveLength(0);
  });
});

describe("the dance's beat", () => {
  it('drums at the first step and every 0.5 s after, centred at 0.28', () => {
    const k = kit();
    k.j();
    k.fx.length = 0;
    const at: number[] = [];
    for (let i = 0; i < 125; i++) {
      const n = k.fx.length;
      k.step();
      for (const f of k.fx.slice(n)) if (f[0] === 'drum') at.push(i);
    }
    // 0.5 s is 30 steps. The tick accepts a beat within 1e-9 of zero, so rounding left over from
    // 30 subtractions cannot push a drum to the following frame.
    expect(at).toEqual([0, 30, 60, 90, 120]);
    expect(k.fx[0]).toEqual(['drum', 0, 0.28, 0, 1]);
  });

  it.each([
    [0, 1, false],
    [1, 1, true],
    [2, 1.3, false],
    [3, 1, true],
  ])('dance %i: pitch %d, a short tap %s', (i, pitch, tap) => {
    const k = kit();
    // The first press starts dance 0 and each further one moves on by one, so dance `i` takes `i`
    // + 1 presses.
    for (let n = 0; n <= i; n++) k.j();
    // Changing dance resets `t` but not `beat`, so the beat is made due here by hand.
    k.s.danceS!.beat = 0;
    k.fx.length = 0;
    k.step();
    expect(k.fx[0]).toEqual(['drum', 0, 0.28, 0, pitch]);
    expect(k.fx.slice(1)).toEqual(tap ? [['tap', 0.04]] : []);
  });

  // A late beat carries its lateness into the next wait: one sounding 0.01 s late is followed by a
  // wait of 0.49 s, so delays do not add up.
  it('keeps every 0.5 s on uneven frames, never more than one drum a frame', () => {
    const k = kit();
    k.j();
    let t = 0;
    const at: number[] = [];
    const dts = [0.013, 0.021, 0.017, 0.033];
    for (let i = 0; t < 2.9; i++) {
      const dt = dts[i % dts.length];
      const n = k.fx.length;
      k.D.tick(k.s, dt);
      // `t` is still the time at which this step began, the moment the tick judges whether a beat
      // is due.
      if (k.fx.length > n) at.push(t);
      t += dt;
    }
    expect(at).toHaveLength(6);
    // Each at the first step that starts on or after its time on the grid.
    at.forEach((a, i) => expect(a - 0.5 * i).toBeGreaterThanOrEqual(-1e-9));
    // The longest frame is 0.033 s, so no beat may trail its grid time by more than that, the last
    // one included.
    at.forEach((a, i) => expect(a - 0.5 * i).toBeLessThan(0.034));
  });
});

describe("the dance's end", () => {
  it.each([
    ['a step forward', (k: ReturnType<typeof kit>) => (k.s.cmd.walkY = 1)],
    ['a step aside', (k: ReturnType<typeof kit>) => (k.s.cmd.walkX = -1)],
    ['an arrow key', (k: ReturnType<typeof kit>) => (k.s.cmd.turnX = 1)],
    ['something held', (k: ReturnType<typeof kit>) => (k.s.held = {} as never)],
    ['the viewfinder', (k: ReturnType<typeof kit>) => (k.s.camMode = { t: 0, flash: 0 })],
    ['a car', (k: ReturnType<typeof kit>) => (k.s.P.mode = 'car')],
    ['a gun out', (k: ReturnType<typeof kit>) => (k.s.armed = () => true)],
  ])('%s ends it at once and silently', (_n, set) => {
    const k = kit();
    k.j();
    k.step(3);
    // The start left a select sound and a note; clearing them leaves only what the ending itself
    // might add.
    k.fx.length = 0;
    k.notes.length = 0;
    set(k);
    k.step();
    expect(k.s.danceS).toBeNull();
    expect(k.fx).toEqual([]);
    expect(k.notes).toEqual([]);
  });
});

describe('the dance camera', () => {
  it('turns 0.3 rad a second with the mouse still, 0.004 a unit of its movement when it moves', () => {
    const k = kit();
    k.j();
    const c0 = k.s.danceS!.cam;
    k.step(60);
    expect(k.s.danceS!.cam - c0).toBeCloseTo(0.3, 9);
    k.s.cmd.lookDx = 50;
    k.step();
    // 50 units * 0.004 = 0.2 rad. Mouse movement replaces the slow turn for that step, so no extra
    // 0.005 is added.
    expect(k.s.danceS!.cam - c0).toBeCloseTo(0.3 + 0.2, 9);
  });

  it('stands 3.3 m out along its heading, 1.6 m up, looking back and down, and marks the view from behind', () => {
    const k = kit();
    k.s.P.x = 10;
    k.s.P.z = 5;
    k.s.P.y = 0.2;
    k.j();
    // At a quarter turn the cosine is 0 and the sine 1, so the whole 3.3 m goes into z: 5 + 3.3 =
    // 8.3.
    k.s.danceS!.cam = Math.PI / 2;
    const v = k.D.camera(k.s, CAM);
    expect(v).not.toBe(CAM);
    expect(v.eye[0]).toBeCloseTo(10, 9);
    expect(v.eye[1]).toBeCloseTo(1.8, 9);
    expect(v.eye[2]).toBeCloseTo(8.3, 9);
    expect(v.yaw).toBeCloseTo(Math.PI * 1.5, 9);
    expect(v.pitch).toBe(-0.12);
    expect(v.fov).toBe(62);
    expect(k.s.third).toBe(true);
  });

  // The free distance is clamped between 1.2 and 3.3 m; the lower limit wins even when the wall is
  // nearer than that.
  it.each([
    [2.0, 2.0],
    [0.5, 1.2],
    [99, 3.3],
  ])('with a wall %d m behind it stands %d m out', (wall, d) => {
    const k = kit();
    k.clear.d = wall;
    k.j();
    k.s.danceS!.cam = 0;
    expect(k.D.camera(k.s, CAM).eye[0]).toBeCloseTo(d, 9);
  });

  it('leaves the camera alone when no dance is on', () => {
    const k = kit();
    // The very object passed in comes back, and `third` stays untouched, since the camera returns
    // before setting it.
    expect(k.D.camera(k.s, CAM)).toBe(CAM);
    expect(k.s.third).toBe(false);
  });
});

describe('the dance line on the HUD', () => {
  const drawn = (k: ReturnType<typeof kit>) => {
    const c = fakeCtx();
    k.D.hud(k.s, c);
    return c.calls.filter((x) => x[0] === 'fillText').map((x) => x[1]);
  };

  it('waits while the note the dance put up still shows, and says the same after it', () => {
    const k = kit();
    const toasts: { text: string }[] = [];
    Object.assign(k.s, { toasts });
    k.j();
    // The kit records notes without showing them, so the test places the text in `toasts` itself;
    // `hud` compares only the first entry.
    toasts.push({ text: k.notes[0][0] });
    expect(drawn(k)).toEqual([]);
    toasts.length = 0;
    expect(drawn(k)).toEqual(['💃 dn_lezginka  ·  dn_hint']);
    // Another note over the dance leaves the line up.
    toasts.push({ text: 'Bought: Water.' });
    // Only a first toast with exactly the dance's own text hides the line.
    expect(drawn(k)).toEqual(['💃 dn_lezginka  ·  dn_hint']);
  });
});
