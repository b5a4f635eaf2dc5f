// The security office: the guard's chair and greeting, and the monitors' input rules.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import type { TownScene } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import { emptyWorld, enterWalk, listen, makeTown, placeAt, setupFrame } from '../../town_testkit';
import { SHOW_HOURS } from '../show';
import { assembleAlone } from '../alone_testkit';
import { T3 } from '../../t3';
import { recorder } from '../../../render/testing/recording_ctx';
import { create as createUI } from '../../../frame/ui';
import { GUARD_SEAT, SWIVEL_MAX, guardOf } from './office_guard';
import { hearAtOnce, hearLater } from '../../events_sound';
import { testPage } from '../../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const G = testPage;

/** A recording sound engine: effects and loop calls by name. */
function recSnd() {
  // Starts and stops go into one list, so a test can check their order as well as their count.
  const rec = { fx: [] as string[], loops: [] as string[] };
  G.Snd = {
    fx: { camSwitch: () => rec.fx.push('camSwitch') },
    loop: (n: string, f: number) => rec.loops.push(`loop ${n} ${f}`),
    stopLoop: (n: string, f: number) => rec.loops.push(`stop ${n} ${f}`),
    band: () => {},
    bandTick: () => {},
    bandPos: () => null,
  };
  return rec;
}

/**
 * The 0.02 offset is inside GUARD_SEAT.r (0.05), so newGuard still accepts this seat, and the
 * tests can tell whether the guard takes the seat's own place or the constant's.
 */
const chair = (): WorldSeat => ({ x: GUARD_SEAT.x + 0.02, z: GUARD_SEAT.z, a: 0, y: 0.95, indoor: true, taken: false });

/** The office (listed first, so it wins inside the restaurant), the halls, and the guard's chair unless told. */
function officeTown(hour: number, withChair = true): TownScene {
  const world = emptyWorld({
    rooms: [
      { id: 'gsec', x0: 171.4, z0: 28.3, x1: 177.5, z1: 35.0 },
      { id: 'brunnek', x0: 142.8, z0: 28.0, x1: 177.8, z1: 50.4 },
      { id: 'wh3', x0: 28.0, z0: 25.2, x1: 67.2, z1: 51.8 },
    ],
    seats: withChair ? [chair()] : [],
  });
  const { town } = makeTown(world);
  T3.HOURS.brunnek = SHOW_HOURS.brunnek;
  T3.HOURS.wh3 = SHOW_HOURS.wh3;
  const start = town.start;
  // The wrapped start runs first, so the hour set here replaces whatever time it chose. Minutes
  // count from day 0: hour 12 on day 3 is 4320 + 720 = 5040.
  town.start = function (p) {
    start.call(this, p);
    this.sandbox = true;
    this.min = 3 * 1440 + hour * 60;
  };
  assembleAlone(town, ['town3d_show'], { setup: false });
  enterWalk(town);
  return town;
}

/** Frames of the whole scene; keys or a click land in the first. */
function frames(t: TownScene, secs: number, press: { keys?: string[]; click?: [number, number] } = {}, dt = 1 / 30) {
  // At least one frame runs, so a press is never lost to a very short time. 0.1 s at 1/30 gives 3
  // frames.
  const n = Math.max(1, Math.round(secs / dt));
  for (let i = 0; i < n; i++) {
    if (i === 0) {
      for (const k of press.keys ?? []) Input.hit.add(k);
      if (press.click) {
        [Input.mx, Input.my] = press.click;
        Input.pressed[0] = true;
      }
    }
    t.update(dt);
    Input.endFrame();
  }
}

let rec: ReturnType<typeof recSnd>;
beforeEach(() => {
  setupFrame('en');
  // The greeting is picked at random from a list, so a fixed seed keeps the runs repeatable.
  setRandomSource(seeded(9));
  rec = recSnd();
});
afterEach(() => {
  delete G.Snd;
  setRandomSource();
});

describe('the guard', () => {
  it('sits on the chair by the desk, taking it; without that chair there is no guard', () => {
    const t = officeTown(12);
    // newGuard leaves `here` false and the seat free. It takes an update to find the venues open,
    // set `here` and mark the seat taken, so the guard is read after some frames.
    frames(t, 0.1);
    const g = guardOf(t)!;
    expect(g).toMatchObject({
      x: GUARD_SEAT.x + 0.02,
      z: GUARD_SEAT.z,
      a: 0,
      sit: true,
      here: true,
      name: 't3s_guard',
    });
    // SIT_DROP lowers the body from the seat's height: 0.95 - 0.91 = 0.04.
    expect(g.y).toBeCloseTo(0.95 - 0.91, 9);
    expect(g.seat.taken).toBe(true);
    const none = officeTown(12, false);
    frames(none, 0.1);
    expect(none.secGuard).toBeNull();
    // The monitors don't depend on the guard: they open in a world that has no chair for him.
    none.openCctv();
    expect(none.cctv).toEqual({ i: 0, t: 0, sw: 0.35 });
  });

  // From the chair at (175.47, 31.5) the first visitor is 1.53 along x and 0.3 along z, an angle
  // of about 0.19 that needs no clamping. The two beside him are near ±1.56 and are cut to ±0.75.
  // The last stands outside the gsec room, so the wanted swivel is 0.
  it.each([
    ['ahead of him', 177.0, 31.8, Math.atan2(0.3, 177.0 - GUARD_SEAT.x - 0.02)],
    ['beside him, one side', 175.5, 34.5, SWIVEL_MAX],
    ['beside him, the other side', 175.5, 28.6, -SWIVEL_MAX],
    ['outside the office', 170.0, 40.0, 0],
  ])('turns his chair toward a visitor %s, at most 0.75 rad', (_, x, z, sw) => {
    const t = officeTown(12);
    placeAt(t, x, z);
    // The swivel closes 2.5 / 30, a twelfth of the remaining gap, per frame. After 180 frames
    // about 2e-7 of the gap is left, well inside the four decimals checked. A much shorter wait
    // would fail.
    frames(t, 6);
    expect(guardOf(t)!.sw).toBeCloseTo(sw, 4);
    // The seat's heading is 0 here, so the guard's heading equals the bare swivel.
    expect(guardOf(t)!.a).toBeCloseTo(sw, 4);
  });

  it('turns back while the monitors are open', () => {
    const t = officeTown(12);
    placeAt(t, 175.5, 34.5);
    frames(t, 6);
    // The visitor hasn't moved: open monitors alone make the wanted swivel 0.
    t.openCctv();
    frames(t, 6);
    expect(guardOf(t)!.sw).toBeCloseTo(0, 4);
  });

  it.each([
    ['by day', 12, 't3s_guard_hello'],
    ['after closing, with the night greetings', 23, 't3s_guard_hello_night'],
  ])('greets once a walk, 0.7 s after the first entry, %s', (_, hour, key) => {
    const t = officeTown(hour);
    const { said } = listen(t);
    placeAt(t, 175.5, 34.0);
    // The greeting is queued at entry with a 0.7 s delay. 0.6 s is still too early, and the next
    // 0.2 s carries the clock past it.
    frames(t, 0.6);
    expect(said).toEqual([]);
    frames(t, 0.2);
    expect(said).toHaveLength(1);
    expect(T<string[]>(key)).toContain(said[0]);
    // This spot is in the restaurant but outside the office. Coming back must not queue a second
    // greeting, because gsecIn stays set after the first entry.
    placeAt(t, 160, 45);
    frames(t, 1);
    placeAt(t, 175.5, 34.0);
    frames(t, 2);
    expect(said).toHaveLength(1);
    expect(t.gsecIn).toBe(true);
  });

  it('with Zov along, 3.4 s after the first entry asks for his office remark', () => {
    const t = officeTown(12);
    const asked: unknown[][] = [];
    // Replaced on the scene itself. The delayed callback looks zovReact up when it fires, so it
    // reaches this stub.
    t.zovReact = (...a) => {
      asked.push(a);
      return true;
    };
    // The state is read at the moment of entry, so it has to be set before the frames that notice
    // the player in the office.
    t.zov.state = 'with';
    placeAt(t, 175.5, 34.0);
    frames(t, 3.3);
    expect(asked).toEqual([]);
    frames(t, 0.2);
    expect(asked).toEqual([['gsec_in', 1, 600]]);
  });

  it('says nothing when a talk has begun by then, and talks in turn, day and night on one counter', () => {
    const t = officeTown(12);
    const { said } = listen(t);
    placeAt(t, 175.5, 32.6);
    frames(t, 0.1);
    // The talk starts 0.1 s after entry, before the greeting is due. greet checks `talk` when it
    // fires and gives up, so the greeting is dropped, not postponed.
    t.startTalk(['Hello?'], 'npc');
    frames(t, 1);
    expect(said.filter((l) => T<string[]>('t3s_guard_hello').includes(l))).toEqual([]);
    t.talk = null;
    // The guard is about 1.1 away, beyond the 0.8 at which facing stops mattering and within the
    // reach of 2.2. The player must therefore look at him, and he lies toward negative z, which is
    // yaw -π/2.
    t.P.yaw = -Math.PI / 2;
    frames(t, 0.1);
    expect(t.findTarget()).toMatchObject({ kind: 'secGuard', label: '[E] talk to the guard' });
    const talks = T<string[][]>('t3s_guard_talks');
    t.talkGuard();
    expect(t.talk!.lines).toEqual(talks[0]);
    expect(t.talk!.name).toBe('Guard');
    t.min = 3 * 1440 + 23 * 60;
    t.talkGuard();
    // The day's talk already moved the shared counter to 1, so the night list is entered at its
    // second talk, not its first.
    expect(t.talk!.lines).toEqual(T<string[][]>('t3s_guard_night')[1]);
  });
});

describe('the monitors', () => {
  const opened = (): TownScene => {
    const t = officeTown(12);
    placeAt(t, 176.0, 32.4);
    frames(t, 0.1);
    t.openCctv();
    // Opening makes a switch sound of its own. Clearing the list lets the tests below count just
    // what their press causes.
    rec.fx.length = 0;
    return t;
  };

  it('open at camera 1 with the hum; the key that opened them does not close them, 0.3 s later it does', () => {
    const t = officeTown(12);
    t.openCctv();
    expect(t.cctv).toEqual({ i: 0, t: 0, sw: 0.35 });
    // Other loops of the scene may be recorded too, so the list is narrowed to the monitors' hum.
    const cams = () => rec.loops.filter((l) => l.includes(' cams '));
    expect(cams()).toEqual(['loop cams 0.4']);
    expect(t.uiOpen()).toBe(true);
    frames(t, 0.1, { keys: ['KeyE'] });
    expect(t.cctv).not.toBeNull();
    frames(t, 0.25);
    frames(t, 1 / 30, { keys: ['KeyE'] });
    expect(t.cctv).toBeNull();
    expect(cams()).toEqual(['loop cams 0.4', 'stop cams 0.3']);
    // One sound belongs to opening and one to closing; the ignored key press adds none.
    expect(rec.fx).toEqual(['camSwitch', 'camSwitch']);
  });

  it.each([
    ['Escape', { keys: ['Escape'] }],
    ['Backspace', { keys: ['Backspace'] }],
    ['the close square', { click: [1200, 40] as [number, number] }],
  ])('close with %s, and Escape does not pause', (_, press) => {
    const t = opened();
    // Waits out the first 0.3 s, during which a closing press is ignored.
    frames(t, 0.4);
    frames(t, 1 / 30, press);
    expect(t.cctv).toBeNull();
    expect(t.paused).toBe(false);
  });

  // Cameras count from 0 in the last two columns. Button 2 is clicked at x = 582, left of the
  // middle at 640, where a half-screen click would step back to index 4. Button 5 is clicked at x
  // = 756, where one would step forward to index 1. Getting 1 and 4 instead proves that buttons
  // are tried before halves.
  it.each([
    ['the digit 3', { keys: ['Digit3'] }, 0, 2],
    ['the number pad 4', { keys: ['Numpad4'] }, 0, 3],
    [
      'a click on button 2, on the left half, is no half-screen click',
      { click: [499 + 58 + 25, 640] as [number, number] },
      0,
      1,
    ],
    ['a click on button 5, on the right half', { click: [499 + 4 * 58 + 25, 640] as [number, number] }, 0, 4],
    ['A at camera 1: camera 5', { keys: ['KeyA'] }, 0, 4],
    ['the left arrow at camera 1', { keys: ['ArrowLeft'] }, 0, 4],
    ['a click on the left half at camera 1', { click: [300, 300] as [number, number] }, 0, 4],
    ['D at camera 5: camera 1', { keys: ['KeyD'] }, 4, 0],
    ['a click on the right half at camera 5', { click: [900, 300] as [number, number] }, 4, 0],
  ])('%s', (_, press, from, to) => {
    const t = opened();
    frames(t, 0.4);
    // Set directly, because cctvTo would add a sound and static of its own before the press under
    // test.
    t.cctv!.i = from;
    frames(t, 1 / 30, press);
    // The static must still stand at its full 0.3 at the end of the frame that took the press.
    expect(t.cctv).toMatchObject({ i: to, sw: expect.closeTo(0.3, 9) as number });
    expect(rec.fx).toEqual(['camSwitch']);
    expect(Input.pressed[0]).toBe(false);
  });

  it('the digit of the camera shown: no static, no sound', () => {
    const t = opened();
    // Long enough for the opening's 0.35 of static to run out, so a zero afterwards shows that the
    // press added none.
    frames(t, 0.5);
    frames(t, 1 / 30, { keys: ['Digit1'] });
    expect(t.cctv).toMatchObject({ i: 0, sw: 0 });
    expect(rec.fx).toEqual([]);
  });

  it('close the big map and the phone, but an incoming call stays shown', () => {
    const t = opened();
    t.mapOpen = true;
    Object.assign(t.ph, { open: true, screen: 'home' });
    frames(t, 1 / 30);
    expect([t.mapOpen, t.ph.open]).toEqual([false, false]);
    Object.assign(t.ph, { open: true, screen: 'incoming', who: 'mom', ringT: 2 });
    frames(t, 1 / 30);
    expect([t.ph.open, t.ph.screen]).toEqual([true, 'incoming']);
  });

  it('draw the monitor screen instead of the overlay, but not while paused', () => {
    const t = opened();
    let screens = 0;
    // The overlay wrap calls drawCctv through the scene, so this counter stands in for the real
    // drawing. Once paused, the wrap passes to the ordinary overlay and the count stays at 1.
    t.drawCctv = () => void screens++;
    createUI();
    const { c } = recorder();
    t.drawOverlay(c);
    expect(screens).toBe(1);
    t.paused = true;
    t.drawOverlay(c);
    expect(screens).toBe(1);
  });

  it('look out of the camera, panning, with the view from behind off; the camera is told to the venues', () => {
    const t = opened();
    t.third = true;
    t.cctvTo(4);
    // Panning follows the scene's clock. At 0 the camera looks straight at its aim point (48, 1.8,
    // 28), which the yaw and pitch below are worked out from.
    t.t = 0;
    const v = t.camera();
    expect(t.third).toBe(false);
    expect(v.eye).toEqual([63.0, 4.2, 49.0]);
    expect(v.yaw).toBeCloseTo(Math.atan2(28 - 49, 48 - 63), 9);
    expect(v.pitch).toBeCloseTo(Math.atan2(1.8 - 4.2, Math.hypot(15, 21)), 9);
    expect(v.fov).toBe(64);
    expect(t.showCam!()).toEqual({ venue: 'wh3', x: 63.0, y: 4.2, z: 49.0 });
    t.cctvTo(3);
    expect(t.showCam!()!.venue).toBe('');
    t.closeCctv();
    expect(t.showCam!()).toBeNull();
  });
});
