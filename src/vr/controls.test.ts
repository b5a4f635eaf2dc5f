/*
 * Feeds made-up controller frames through applyControls and checks what reaches the game's input:
 * key hits, held keys, mouse presses, the stick and the pointer lock. The checks go through drive,
 * except for one on the stick; it sets both pads anew for each frame, runs the controls, and notes
 * hits and held keys before it closes the frame. Latches such as the snap turn's live in the
 * VrState, so a test that hands one state to several runs carries them on from run to run.
 */
import { describe, expect, it } from 'vitest';
import { createInput, type InputApi } from '../frame/input';
import type { TownScene } from '../town/town_types';
import { applyControls, REP_FIRST, REP_NEXT, SNAP } from './controls';
import { newPad, newState, type VrMode, type VrPad, type VrState } from './state';

/**
 * Seconds per frame. With frames counted from 0, a delay of t seconds comes due on frame ceil(t /
 * F).
 */
const F = 1 / 72;

/**
 * What the hands do in one frame, as differences from an idle pad. A hand left out is idle, not
 * absent, so the null pad branches of applyControls are not reached through drive.
 */
interface Hands {
  L?: Partial<VrPad>;
  R?: Partial<VrPad>;
}

interface Run {
  /**
   * The live objects, not snapshots: a later run on the same state changes this st too.
   */
  st: VrState;
  input: InputApi;
  /** Per frame: the keys hit, '+' joined, with 'M0' / 'M2' for mouse presses. */
  hits: string[];
  /** Per frame: the keys held. */
  held: string[][];
  recentred: number;
}

/** Runs frames of a mode; each frame's hands are its pads (a frame without them has both hands idle). */
function drive(mode: VrMode, frames: Hands[], o: { town?: TownScene | null; world?: boolean; st?: VrState } = {}): Run {
  // A state passed in keeps its latches and turn angles, but its world flag is overwritten from
  // the options, and the input starts fresh on each call.
  const st = o.st ?? newState();
  st.world = o.world ?? false;
  const input = createInput();
  const run: Run = { st, input, hits: [], held: [], recentred: 0 };
  const env = { town: () => o.town ?? null, recenter: () => void run.recentred++, wake: () => {} };
  for (const f of frames) {
    // Pads start idle each frame, so a button is let go simply by not naming it in the next frame.
    st.pads.left = Object.assign(newPad(), f.L ?? {});
    st.pads.right = Object.assign(newPad(), f.R ?? {});
    applyControls(st, input, env, mode, F);
    // Hits and presses are read before endFrame closes the frame, and copied so that the pushes
    // below leave the input's own record alone.
    const hit = [...input.hit];
    if (input.pressed[0]) hit.push('M0');
    if (input.pressed[2]) hit.push('M2');
    run.hits.push(hit.sort().join('+'));
    // A sorted copy: the set of keys goes on changing in later frames, and expected lists can be
    // written in alphabetical order.
    run.held.push([...input.keys].sort());
    input.endFrame();
  }
  return run;
}

/** n frames of the same hands. */
const hold = (n: number, h: Hands): Hands[] => Array.from({ length: n }, () => h);
const idle = (n: number): Hands[] => hold(n, {});
/** The frame a held button's long press comes on at 72 Hz, and frames to hold it past that. */
const LONG_AT = Math.ceil(0.7 * 72);
/**
 * One more than the index, as frames count from 0: 0.7 * 72 = 50.4 makes LONG_AT 51, and only a
 * hold of 52 frames includes frame 51.
 */
const LONG_FRAMES = LONG_AT + 1;

/** Every hit of a run with the frame it came on, "frame:key". */
const hitsOf = (r: Run) => r.hits.flatMap((h, i) => (h ? h.split('+').map((k) => `${i}:${k}`) : []));

describe('the mode table', () => {
  // Each row gives the frames and the hits wanted as "frame:key". A short press shows on the frame
  // after the hold: five frames of X are 0 to 4, so Tab comes on 5. In the flick row, 0.9 forward
  // hits on 0; 0.5 on frames 4 and 5 does not re-arm, so the pull back on 6 gives nothing; the
  // idle frames 8 and 9 do, so 10 hits again.
  it.each<[string, VrMode, Hands[], string[]]>([
    ['walk: A is the use key at once', 'walk', [...hold(3, { R: { a: true } }), ...idle(2)], ['0:KeyE']],
    [
      'walk: A held 0.7 s also empties the hands',
      'walk',
      [...hold(LONG_FRAMES, { R: { a: true } }), ...idle(2)],
      ['0:KeyE', `${LONG_AT}:Digit3`],
    ],
    ['walk: a short X opens the phone when let go', 'walk', [...hold(5, { L: { a: true } }), ...idle(3)], ['5:Tab']],
    [
      'walk: a long X opens the map, never the phone too',
      'walk',
      [...hold(LONG_FRAMES + 5, { L: { a: true } }), ...idle(3)],
      [`${LONG_AT}:KeyM`],
    ],
    ['walk: B jumps', 'walk', [...hold(2, { R: { b: true } }), ...idle(2)], ['0:Space']],
    [
      'walk: the right stick pressed is the flashlight',
      'walk',
      [...hold(2, { R: { stick: true } }), ...idle(2)],
      ['0:KeyF'],
    ],
    [
      'walk: the right stick flicks forward for the weapon, back to reload, again only once back under 0.3',
      'walk',
      [
        ...hold(4, { R: { ax: [0, -0.9] } }),
        ...hold(2, { R: { ax: [0, -0.5] } }),
        ...hold(2, { R: { ax: [0, 0.9] } }),
        ...idle(2),
        ...hold(2, { R: { ax: [0, -0.9] } }),
        ...idle(2),
        ...hold(2, { R: { ax: [0, 0.9] } }),
      ],
      ['0:KeyX', '10:KeyX', '14:KeyR'],
    ],
    ['walk: the left trigger screams, once', 'walk', [...hold(4, { L: { trig: true } }), ...idle(1)], ['0:KeyQ']],
    [
      'walk: the right trigger is the left button, the right grip the right one',
      'walk',
      [{ R: { trig: true, grip: true } }, ...idle(1)],
      ['0:M0', '0:M2'],
    ],
    [
      'car: A gets out, X sounds the horn, the right stick pressed the radio',
      'car',
      [{ R: { a: true } }, {}, { L: { a: true } }, {}, { R: { stick: true } }, ...idle(2)],
      ['0:KeyE', '2:KeyH', '4:KeyR'],
    ],
    ['bus: A gets off', 'bus', [{ R: { a: true } }, ...idle(2)], ['0:KeyE']],
    [
      'talk: A is next, a trigger the click',
      'talk',
      [{ R: { a: true } }, {}, { L: { trig: true } }, {}],
      ['0:Space', '2:M0'],
    ],
    ['cine: A skips', 'cine', [{ R: { a: true } }, ...idle(2)], ['0:Enter']],
    [
      'night: A the right door, X the left one, B the phone',
      'night',
      [{ R: { a: true } }, {}, { L: { a: true } }, {}, { R: { b: true } }, ...idle(2)],
      ['0:KeyE', '2:KeyQ', '4:KeyS'],
    ],
    [
      'fight: A, B and the right trigger all scream',
      'fight',
      [{ R: { a: true } }, {}, {}, { R: { b: true } }, {}, {}, { R: { trig: true } }, ...idle(2)],
      ['0:Space', '3:Space', '6:Space'],
    ],
    [
      'walk2d: A acts, B is space, X the phone',
      'walk2d',
      [{ R: { a: true } }, {}, {}, { R: { b: true } }, {}, {}, { L: { a: true } }, ...idle(2)],
      ['0:KeyE', '3:Space', '6:Tab'],
    ],
    [
      'ui: A is Enter, B is Escape',
      'ui',
      [{ R: { a: true } }, {}, {}, { R: { b: true } }, ...idle(2)],
      ['0:Enter', '3:Escape'],
    ],
    ['ui: X is nothing outside the town', 'ui', [{ L: { a: true } }, ...idle(2)], []],
    ['skip: A is Enter and Escape', 'skip', [{ R: { a: true } }, ...idle(2)], ['0:Enter', '0:Escape']],
    ['every mode: a short Y pauses', 'walk', [...hold(3, { L: { b: true } }), ...idle(2)], ['3:Escape']],
    ['every mode: a long Y recentres instead', 'ui', [...hold(LONG_FRAMES + 2, { L: { b: true } }), ...idle(2)], []],
  ])('%s', (_name, mode, frames, want) => {
    // Both sides are sorted as text, where "10:KeyX" comes before "4:KeyS". The order within a
    // list means nothing; the frame number in each entry carries the timing.
    expect(hitsOf(drive(mode, frames)).sort()).toEqual([...want].sort());
  });

  it.each<[string, VrMode, Hands, string[]]>([
    ['walk: the left grip crouches', 'walk', { L: { grip: true } }, ['KeyC']],
    ['car: the right trigger is gas', 'car', { R: { trig: true } }, ['KeyW']],
    [
      'car: the left stick back brakes, B the handbrake',
      'car',
      { L: { ax: [0, 0.8] }, R: { b: true } },
      ['KeyS', 'Space'],
    ],
    ['bus: B held is space', 'bus', { R: { b: true } }, ['Space']],
    [
      'night: the stick left turns, the grips charge and shine',
      'night',
      { L: { ax: [-0.8, 0], grip: true }, R: { grip: true } },
      ['KeyA', 'KeyC', 'KeyF'],
    ],
    ['fight: the stick right leans right', 'fight', { L: { ax: [0.8, 0] } }, ['KeyD']],
  ])('%s', (_name, mode, hands, want) => {
    const r = drive(mode, hold(3, hands));
    // The third frame of a steady hold, so keys that are only tapped at the press are told from
    // keys that stay down. The wanted lists are alphabetical, as drive sorts them.
    expect(r.held[2]).toEqual(want);
  });

  it('a long Y recentres once', () => {
    expect(drive('walk', [...hold(LONG_FRAMES + 20, { L: { b: true } }), ...idle(2)]).recentred).toBe(1);
  });

  it('walk: crouching in the room crouches in the game', () => {
    const st = newState();
    // Index 1 is the height. Crouching starts more than 0.38 m below the reference: 1.6 - 0.38 =
    // 1.22, so 1.2 crouches and 1.25 does not.
    st.hp0[1] = 1.6;
    st.hp[1] = 1.2;
    expect(drive('walk', idle(2), { st }).held[1]).toEqual(['KeyC']);
    st.hp[1] = 1.25;
    expect(drive('walk', idle(2), { st }).held[1]).toEqual([]);
  });

  it('walk: the stick walks; a click runs while pushed forward, and stops when let go', () => {
    // Forward on a pad is negative; applyControls flips the sign. The cast keeps the pair a tuple,
    // which would otherwise widen to number[].
    const fwd = { L: { ax: [0, -0.8] as [number, number] } };
    const r = drive('walk', [fwd, { L: { ax: [0, -0.8], stick: true } }, fwd, fwd, {}, fwd]);
    // The click on frame 1 switches sprinting on and it outlasts the click. The centred stick on
    // frame 4 clears it, so pushing forward again on frame 5 only walks.
    expect(r.held.map((k) => k.includes('ShiftLeft'))).toEqual([false, true, true, true, false, false]);
    const w = newState();
    const input = createInput();
    w.pads.left = Object.assign(newPad(), { ax: [0.3, -0.5] });
    // Called directly so that the stick is read before any endFrame. Its length, about 0.58, is
    // over the 0.15 dead zone, and y comes out as +0.5.
    applyControls(w, input, { town: () => null, recenter: () => {}, wake: () => {} }, 'walk', F);
    expect(input.stick).toEqual({ x: 0.3, y: 0.5 });
  });

  it.each<[VrMode, boolean, boolean]>([
    ['walk', true, true],
    ['cine', true, true],
    ['ui', true, false],
    ['menu', true, false],
    ['walk', false, false],
  ])('%s with the world %s locks the pointer: %s', (mode, world, locked) => {
    // Locking needs both the world in view and a mode in LOOKM; ui and menu are not in it, so
    // their pointer stays free even in the world.
    expect(drive(mode, idle(1), { world }).input.locked).toBe(locked);
  });
});

describe('snap turns', () => {
  it('the stick held right turns 30° once, again only after it came back under 0.3', () => {
    // One state for all four runs, so the arming and the angle carry over: 0.9 turns to 30° and
    // disarms, 0.5 lies between the thresholds and does not re-arm, 0.2 does and the next push
    // gives 60°, then a push left goes back to 30°.
    const st = newState();
    const right = { R: { ax: [0.9, 0] as [number, number] } };
    drive('walk', hold(10, right), { st });
    expect(st.ry).toBeCloseTo(SNAP, 9);
    drive('walk', [{ R: { ax: [0.5, 0] } }, right], { st });
    expect(st.ry).toBeCloseTo(SNAP, 9);
    drive('walk', [{ R: { ax: [0.2, 0] } }, right], { st });
    expect(st.ry).toBeCloseTo(2 * SNAP, 9);
    drive('walk', [{}, { R: { ax: [-0.9, 0] } }], { st });
    expect(st.ry).toBeCloseTo(SNAP, 9);
  });

  it('in a car it turns the look offset from the car', () => {
    const st = newState();
    // Only what the car branch needs. The player's mode must be 'car' as well as the frame's mode,
    // or the turn would go to ry.
    const town = { P: { mode: 'car' }, car: { x: 0, y: 0, z: 0, a: 0 } } as unknown as TownScene;
    drive('car', [{ R: { ax: [0.9, 0] } }], { st, town });
    expect(st.carOff).toBeCloseTo(SNAP, 9);
    expect(st.ry).toBe(0);
  });
});

describe('menu arrows', () => {
  it('a held stick moves at once, after 0.45 s, then every 0.14 s', () => {
    // One second of frames, 0 to 71. The first only starts the count, so on frame i the direction
    // has been held for i * F seconds.
    const r = drive('ui', hold(72, { L: { ax: [0, -0.9] } }));
    const at = r.hits.flatMap((h, i) => (h === 'ArrowUp' ? [i] : []));
    const want = [0];
    // The frames wanted are 0, 33, 43, 53 and 63: 0.45 s is 32.4 frames, rounded up, and 0.59 s is
    // 42.48. Times add up from the schedule, not from the frame that hit, so rounding does not
    // pile up. The 1e-6 keeps a time that falls right on a frame from slipping to the next.
    for (let t = REP_FIRST; t < 71 * F; t += REP_NEXT) want.push(Math.ceil(t / F - 1e-6));
    expect(at).toEqual(want);
  });

  it('of the two sticks, the one pushed further gives the direction', () => {
    // The choice is made for each axis apart: sideways 0.7 beats 0.1 and gives right, while the
    // other stick's 0.8 forward beats 0.3 back and gives up, so both arrows hit in one frame.
    const r = drive('menu', [{ L: { ax: [0.7, 0.3] }, R: { ax: [0.1, -0.8] } }]);
    expect(r.hits[0]).toBe('ArrowRight+ArrowUp');
  });
});
