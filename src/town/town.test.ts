import { beforeEach, describe, expect, it } from 'vitest';
import { T } from '../frame/lang';
import { Save } from '../frame/save';
import { Input } from '../frame/input';
import { T3 } from './t3';
import { savedMoney, withinHours } from './town';
import { emptyWorld, enterWalk, makeTown, setupFrame } from './town_testkit';

beforeEach(() => setupFrame());

describe('T3.ang', () => {
  const PI = Math.PI;
  // The result is a − b brought into one turn, with −π included and π excluded, so a difference of
  // π comes out as −π. In the last row −7π − 0.5 gains four full turns and becomes π − 0.5.
  it.each([
    [PI, 0, -PI],
    [-PI, 0, -PI],
    [0, PI, -PI],
    [3 * PI, 0, -PI],
    [PI - 1e-9, 0, PI - 1e-9],
    [-PI + 1e-9, 0, -PI + 1e-9],
    [2 * PI, 0, 0],
    [0.5, -0.25, 0.75],
    [-7 * PI - 0.5, 0, PI - 0.5],
  ])('ang(%f, %f) = %f, within [−π, π)', (a, b, want) => {
    const d = T3.ang(a, b);
    expect(d).toBeCloseTo(want, 9);
    // The closeness check would let a value a hair outside the range through, so the bounds are
    // tested on their own.
    expect(d).toBeGreaterThanOrEqual(-PI);
    expect(d).toBeLessThan(PI);
  });
});

describe('the clock and opening hours', () => {
  // Minutes are counted from midnight of day 0 and never wrap: 0:30 on day 1 is 1440 + 30 = 1470.
  const at = (hh: number, mm = 0, day = 0) => day * 1440 + hh * 60 + mm;
  // The opening minute counts as open and the closing minute as closed. A room without hours is
  // open at any time, and valueOf stands for a name that every plain object inherits: it must not
  // be mistaken for an entry in the hours.
  it.each([
    ['cafe', at(8), true],
    ['cafe', at(7, 59), false],
    ['cafe', at(21, 59), true],
    ['cafe', at(22), false],
    ['shop', at(7), true],
    ['shop', at(23), false],
    ['pharm', at(8, 0, 1), true],
    ['cafe', at(0, 30, 1), false],
    ['pharm', at(20, 59, 3), true],
    ['school', at(3), true],
    ['valueOf', at(3), true],
  ])('%s at minute %i: open %s', (room, min, open) => {
    const { town } = makeTown();
    town.min = min;
    expect(town.isOpen(room)).toBe(open);
  });

  // hour() wraps by the day while min does not, so code comparing times across midnight can rely
  // on min growing.
  it('past midnight the hour starts again at 0 while the minutes keep growing', () => {
    const { town } = makeTown();
    town.min = at(23, 30);
    expect(town.hour()).toBeCloseTo(23.5, 9);
    town.min = at(0, 30, 1);
    expect(town.hour()).toBeCloseTo(0.5, 9);
    expect(town.min).toBe(1470);
  });

  // When from is greater than to, the span runs over midnight: 20 to 2 takes in 23 and 1.99 but
  // not 2. The start belongs to the span, the end does not.
  it.each([
    [23, 20, 2, true],
    [1.99, 20, 2, true],
    [2, 20, 2, false],
    [19.99, 20, 2, false],
    [20, 20, 2, true],
    [0, 8, 22, false],
  ])('hour %f within [%i, %i): %s', (h, from, to, want) => expect(withinHours(h, from, to)).toBe(want));

  it("the closed note names the room's hours", () => {
    const { town } = makeTown();
    expect(town.closedText('cafe')).toBe('Closed. Open from 8 to 22.');
  });
});

describe('timers', () => {
  it('a delay of 0 runs at the next timer step, and one made while they run waits a frame', () => {
    const { town } = makeTown();
    enterWalk(town);
    const ran: string[] = [];
    town.later(0, () => {
      ran.push('a');
      town.later(0, () => ran.push('c'));
    });
    // One step of 1/60 s is about 0.017 s, short of 0.02, so b is due only at the second step.
    // There it runs before c, which was added later.
    town.later(0.02, () => ran.push('b'));
    expect(ran).toEqual([]);
    town.update(1 / 60);
    expect(ran).toEqual(['a']);
    town.update(1 / 60);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('the pause holds them: a timer of 1 s runs after 1 s of play however long the pause', () => {
    const { town } = makeTown();
    enterWalk(town);
    let ran = 0;
    town.later(1, () => ran++);
    town.update(0.5);
    town.setPaused(true);
    // The town's minutes are noted after pausing, to show that the clock stands still along with
    // the timers during the 2 s of paused updates.
    const min = town.min;
    for (let i = 0; i < 40; i++) town.update(0.05);
    expect(ran).toBe(0);
    expect(town.min).toBe(min);
    town.setPaused(false);
    // Played time is now 0.5 + 0.45 = 0.95 s, so the timer must still wait; the last 0.05 s
    // completes the second.
    town.update(0.45);
    expect(ran).toBe(0);
    town.update(0.05);
    expect(ran).toBe(1);
  });

  it('a new walk drops the timers of the one before and builds nothing again', () => {
    const { town, gl } = makeTown();
    enterWalk(town);
    let ran = 0;
    town.later(0.1, () => ran++);
    enterWalk(town);
    expect(town.timers).toEqual([]);
    // This plays a full second, ten times the dropped timer's delay, so a leftover would have run.
    for (let i = 0; i < 20; i++) town.update(0.05);
    expect(ran).toBe(0);
    expect(gl.builds).toBe(1);
    // Each entry initialises the renderer again, but the world built for the first walk is kept.
    expect(gl.inits).toBe(2);
  });
});

describe('the load', () => {
  it('sends the warm frame first, names the layers before the world is built and paints them after it, once a run', () => {
    const painters = { white: () => {} };
    const { town, gl } = makeTown(emptyWorld(), {
      tex: () => ({ painters, signs: () => ({}) }),
    });
    const log: string[] = [];
    // The flag turns true once the textures are painted, so the second walk finds them finished.
    let done = false;
    const g = gl as unknown as Record<string, unknown>;
    // These replace the renderer's methods before the walk starts, and all write to one log, so
    // the order across them can be compared. The begin and paint entries also record how many
    // builds had happened and whether the very same painters object arrived.
    Object.assign(g, {
      resize: () => log.push('resize'),
      setQuality: () => log.push('quality'),
      warmFrame: () => log.push('warm'),
      texDone: () => done,
      texBegin: (p: unknown) => log.push(`begin ${p === painters} after ${gl.builds} builds`),
      buildTextures: (p: unknown) => {
        log.push(`paint ${p === painters} after ${gl.builds} builds`);
        done = true;
      },
      warmPrograms: () => log.push('programs'),
      kick: () => log.push('kick'),
    });
    enterWalk(town);
    expect(town.state).toBe('play');
    expect(log).toEqual([
      'resize',
      'quality',
      'warm',
      'begin true after 0 builds',
      'paint true after 1 builds',
      'programs',
      'kick',
    ]);
    // Emptying the log separates the two walks: the second one must make none of these calls, not
    // even resize or quality.
    log.length = 0;
    enterWalk(town);
    expect(log).toEqual([]);
    expect(gl.builds).toBe(1);
  });
});

describe('a new walk', () => {
  it('shuts every door, frees every seat, and starts free at home or in the story by Zov', () => {
    // The door and the seat start in a used state, and the town resets these same objects, so the
    // test can read them directly afterwards.
    const door = { open: 1, target: 1, idle: 3 } as never;
    const seat = { x: 0, z: 0, a: 0, y: 0, taken: true };
    const { town } = makeTown(emptyWorld({ doors: [door], seats: [seat] }));
    enterWalk(town, { free: true });
    expect(door).toMatchObject({ open: 0, target: 0, idle: 0 });
    expect(seat.taken).toBe(false);
    // The clock starts at 540, which is 9:00, in a free walk and at 600, which is 10:00, in the
    // story.
    expect(town).toMatchObject({ state: 'play', free: true, min: 540, objective: 'free', talk: null });
    expect(town.P).toMatchObject({ x: 171.2, z: 139.3, y: 0.14, yaw: -2.15, pitch: -0.1 });
    expect(town.zov.state).toBe('away');
    enterWalk(town, {});
    expect(town).toMatchObject({ free: false, min: 600, objective: null });
    expect(town.P).toMatchObject({ x: 48.3, z: 56.0 });
    expect(town.car).toMatchObject({ x: 61.6, z: 60.8, a: 0, v: 0 });
    expect(town.talk).toMatchObject({ other: 'zov', shown: 1 });
    // Zov's opening lines, the same talk the top-down town opens with.
    expect(town.talk?.lines).toEqual(T('t_intro'));
    expect(town.talk?.lines.length).toBeGreaterThan(1);
    // Zov, the player, Zov, the player, Zov: his opening talk is written, not its key.
    expect(town.talk!.lines.map((l) => l.startsWith('>'))).toEqual([false, true, false, true, false]);
  });

  // Only a whole, finite number from 0 up is taken; anything else gives 750. A saved 0 stays 0, so
  // the fallback must not be a plain truthiness test, and strings or objects are not converted to
  // numbers.
  it.each([
    [undefined, 750],
    [null, 750],
    [-5, 750],
    [1.5, 750],
    [Number.NaN, 750],
    [Number.POSITIVE_INFINITY, 750],
    ['900', 750],
    [{ valueOf: (): number => 5 }, 750],
    [0, 0],
    [1234, 1234],
  ])('saved money %s starts the walk with %i', (saved, want) => {
    expect(savedMoney(saved)).toBe(want);
    const { town } = makeTown();
    // The cast lets the test store values that the save's own type forbids, as a damaged save
    // might hold.
    (Save.data as unknown as Record<string, unknown>).money = saved;
    enterWalk(town);
    expect(town.money).toBe(want);
  });

  it('a failed load falls back and the next entry really tries again', () => {
    const { town, gl } = makeTown();
    gl.ok = false;
    town.enter({ free: true });
    town.update(1 / 60);
    // A second update must not ask the renderer again: after a failure inits stays at 1 until the
    // next enter().
    town.update(1 / 60);
    expect(town.state).toBe('loading');
    expect(gl.inits).toBe(1);
    town.enter({ free: true });
    town.update(1 / 60);
    town.update(1 / 60);
    expect(gl.inits).toBe(2);
    expect(gl.builds).toBe(0);
    gl.ok = true;
    enterWalk(town);
    expect(town.state).toBe('play');
    expect(gl.builds).toBe(1);
  });

  it.each([
    ['the data comes in after a second', 1, 1],
    ['the data never comes: built without it once the wait is out', Infinity, 15],
  ])('the world waits for the model data: %s', (_, arrives, builtAt) => {
    // t is the test's own clock, read by modelsIn. It moves on after each update, in quarter
    // seconds.
    let t = 0;
    const { town, gl } = makeTown(emptyWorld(), { modelsIn: () => t >= arrives, modelsWait: 15 });
    town.enter({ free: true });
    let at = -1;
    for (; t < 20 && at < 0; t += 0.25) {
      town.update(0.25);
      if (gl.builds) at = town.t;
    }
    expect(at).toBeGreaterThanOrEqual(builtAt);
    // The 0.6 s of slack leaves room for two update steps of 0.25 s between the end of the wait
    // and the build.
    expect(at).toBeLessThan(builtAt + 0.6);
    expect(town.state).toBe('play');
    // Once built, a later walk does not wait again.
    t = 0;
    // With t back at 0 the data counts as not yet in, so an entry that waited again would not be
    // playing after these two short updates.
    town.enter({ free: true });
    town.update(0.25);
    town.update(0.25);
    expect(town.state).toBe('play');
    expect(gl.builds).toBe(1);
  });

  it('without a renderer the fallback does not wait for the model data', () => {
    const { town, gl } = makeTown(emptyWorld(), { modelsIn: () => false });
    gl.ok = false;
    enterWalk(town);
    // The renderer was asked, so the fallback ran; nothing was built.
    expect(gl.inits).toBeGreaterThan(0);
    expect(gl.builds).toBe(0);
  });
});

describe('where a sound is and what is worth drawing', () => {
  // The pan is 0.8 times the sine of the angle to the sound. Yaw 0 faces +X with +Z on the right,
  // so (3, 3) gives 0.8 × 0.707. Sounds nearly at the player's feet stay in the middle, where the
  // direction would jump about.
  it.each([
    ['right', 0, 0, 0, 5, 0.8],
    ['left', 0, 0, 0, -5, -0.8],
    ['ahead', 0, 0, 5, 0, 0],
    ['right-front', 0, 0, 3, 3, 0.8 * Math.SQRT1_2],
    ['too close to tell', 0, 0, 0.3, 0.3, 0],
    ['facing +Z, east is left', Math.PI / 2, 0, 5, 0, -0.8],
  ])('on foot: %s', (_label, yaw, _pad, x, z, want) => {
    const { town } = makeTown();
    enterWalk(town);
    Object.assign(town.P, { x: 0, z: 0, yaw, mode: 'foot' });
    expect(town.panOf(x, z)).toBeCloseTo(want, 9);
  });

  it("in a car the heading is the car's plus the free look", () => {
    const { town } = makeTown();
    enterWalk(town);
    // P.yaw is set to 2 to show that it plays no part in a car. The heading is −π/2 + π/2 = 0, so
    // +Z is on the right and a sound straight behind is centred.
    Object.assign(town.P, { x: 0, z: 0, yaw: 2, mode: 'car', lookYaw: Math.PI / 2 });
    town.car.a = -Math.PI / 2;
    expect(town.panOf(0, 5)).toBeCloseTo(0.8, 9);
    expect(town.panOf(-5, 0)).toBeCloseTo(0, 9);
    // Without the free look the heading is −π/2, facing −Z, which puts +X on the right.
    town.P.lookYaw = 0;
    expect(town.panOf(5, 0)).toBeCloseTo(0.8, 9);
    expect(town.panOf(0, 5)).toBeCloseTo(0, 9);
  });

  const eye = [0, 1.6, 0];
  // Anything within three radii is kept even behind the eye, but the depth limit outranks that: at
  // 235.01 m a radius of 100 would reach 300 m and the object is still dropped. The last two rows
  // lie about 100 m away on either side of the view's edge, between cosines 0.29 and 0.31.
  it.each([
    ['ahead', 50, 0, 1, true],
    ['behind', -50, 0, 1, false],
    ['behind but within 3r', -2.9, 0, 1, true],
    ['at the eye', 0, 0, 0, true],
    ['beyond 235 m ahead', 235.01, 0, 100, false],
    ['235 m ahead', 235, 0, 1, true],
    ['wide of the view (cos 0.29)', 29, 95.7, 1, false],
    ['inside the view (cos 0.31)', 31, 95.1, 1, true],
  ])('%s', (_label, x, z, r, want) => {
    const { town } = makeTown();
    expect(town.inView(x, z, r, eye, 1, 0)).toBe(want);
  });
});

describe('the pointer and the pause by keys', () => {
  it('Escape pauses, and within the guard after the lock ended it cannot end the pause', () => {
    const { town } = makeTown();
    enterWalk(town);
    // Losing the pointer lock pauses at once. Browsers use Escape to release the lock, so without
    // the guard the same key press could end the pause it had just caused.
    town.onUnlock();
    expect(town.paused).toBe(true);
    Input.hit.add('Escape');
    town.update(0.1);
    Input.endFrame();
    expect(town.paused).toBe(true);
    // The guard runs down while the town is paused: 0.1 s after the unlock Escape is ignored,
    // after 0.4 s it works.
    town.update(0.3);
    Input.hit.add('Escape');
    town.update(0.016);
    Input.endFrame();
    expect(town.paused).toBe(false);
    // The same key works as a toggle, so during play it pauses again without any unlock.
    Input.hit.add('Escape');
    town.update(0.016);
    Input.endFrame();
    expect(town.paused).toBe(true);
  });
});
