/*
 * Steps a town's weather and draws its rain on a recording canvas, then checks the numbers and
 * calls that come out. A test starts from `walkTown`, sets the rain, the weather's timer or the
 * player by hand, and either steps time with `run` or calls one drawing method directly. Sounds go
 * to the fake engine in `snd`, which is replaced before each test and put on the page, so it must
 * be there before a town is built. Random draws are seeded, or given one by one through `scripted`
 * where a test needs an exact result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { H, seeded, setRandomSource, W } from '../../../frame/core';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { SkyState, TownScene } from '../../town_types';
import type { StreetPed } from '../../peds';
import { PIVOTS, SLIDE, STREAKS, WIPE_HALF, WIPE_LEN, wiperAngle, type GlassDrop } from './rain';
import { hearAtOnce, hearLater } from '../../events_sound';
import { testPage } from '../../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/** A sound engine that keeps its loops and every call it gets. */
function fakeSnd() {
  // `hasLoop` answers from this set and the call list keeps the history. A stopped loop counts as
  // gone at once here, whatever fade it was given.
  const playing = new Set<string>();
  const calls: unknown[][] = [];
  return {
    calls,
    fx: { thunder: (v?: number) => void calls.push(['thunder', v]) },
    loop(name: string, fade?: number) {
      calls.push(['loop', name, fade]);
      playing.add(name);
    },
    stopLoop(name: string, fade?: number) {
      calls.push(['stopLoop', name, fade]);
      playing.delete(name);
    },
    // Leaves `playing` alone, so a level sent before its loop was started would still be written
    // down. The order of the calls has to be checked by the tests themselves.
    loopLevel(name: string, v: number, tc?: number) {
      calls.push(['loopLevel', name, v, tc]);
    },
    hasLoop: (name: string) => playing.has(name),
  };
}

const G = testPage;
let snd: ReturnType<typeof fakeSnd>;
/**
 * Stands for being indoors wherever it is set as the player's room; null stands for outdoors.
 */
const ROOM = { id: 'home', x0: 0, z0: 0, x1: 1, z1: 1 };

beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(5));
  snd = fakeSnd();
  G.Snd = snd;
});
afterEach(() => {
  delete G.Snd;
  setRandomSource();
});

/** A free walk; Zov's remarks are written down (kind and the rest of the arguments). */
function walkTown() {
  const { town } = makeTown();
  enterWalk(town);
  const asked: unknown[][] = [];
  // The comma expression drops the length that `push` returns and answers true. The stub has no
  // cool-down, so repeated requests would show up as repeated entries.
  town.zovReact = (kind, ...rest) => (asked.push([kind, ...rest]), true);
  // Emptied in place: the engine's methods push to this same array, so assigning a new one would
  // leave them writing to the old. Loops and levels from entering the walk are thus not counted.
  snd.calls.length = 0;
  return { town, asked };
}

/** Steps the weather (and the game-time timers) for `secs` at 60 steps a second. */
function run(town: TownScene, secs: number, each?: (t: number) => void) {
  // The callback runs after both the weather and the timers of its step and gets the time at the
  // step's end, 1/60 s for the first. Times measured through it are coarse by one step, about
  // 0.017 s, which is why several checks allow 0.02.
  const dt = 1 / 60;
  for (let i = 0; i < Math.round(secs * 60); i++) {
    town.updateWeather(dt);
    town.runTimers(dt);
    each?.((i + 1) * dt);
  }
}

/** Random draws taken from a list, in order. */
function scripted(...values: number[]) {
  // The list starts over when it runs out, so a single value answers every draw, however many the
  // called code makes.
  let i = 0;
  setRandomSource(() => values[i++ % values.length]);
}

describe('the weather cycle', () => {
  it.each([
    // from dry, a shower: chance, strength, length
    { name: 'shower', target: 0, draws: [0.3, 0.5, 0.25], want: { target: 0.725, t: 140 } },
    { name: 'dry again', target: 0, draws: [0.6, 0.5], want: { target: 0, t: 250 } },
    { name: 'dry spell', target: 0.8, draws: [0.5], want: { target: 0, t: 350 } },
    { name: 'longest dry spell', target: 0.45, draws: [1], want: { target: 0, t: 480 } },
  ])('$name', ({ target, draws, want }) => {
    const { town } = walkTown();
    // Half a second is left and the step is a whole second, so the spell ends within it. The next
    // length is expected whole, for instance 140 s, with the overshoot of 0.5 s not taken off.
    town.weather = { target, t: 0.5 };
    scripted(...draws);
    town.updateWeather(1);
    expect(town.weather.target).toBeCloseTo(want.target, 9);
    expect(town.weather.t).toBeCloseTo(want.t, 9);
  });

  // The second draw stays just under 1, as a real one would: 200 + 120 × 0.999999 = 319.99988,
  // which equals 320 to the three decimals compared.
  it.each([
    [0, 200],
    [0.999999, 320],
  ])('first changes %s of the way from 200 to 320 s after the set-up', (draw, t) => {
    const { town } = walkTown();
    scripted(draw);
    town.initLife();
    expect(town.rain).toBe(0);
    expect(town.weather.target).toBe(0);
    expect(town.weather.t).toBeCloseTo(t, 3);
    expect([town.flashT, town.boltT, town.drops, town.glassDrops.length]).toEqual([0, 30, null, 0]);
  });

  it('reaches 0.3 after 7.5 s of a shower from dry; Zov is asked once as it crosses, not as it dries', () => {
    const { town, asked } = walkTown();
    town.weather = { target: 1, t: 1000 };
    // Minus one means not reached yet, so only the first step above 0.3 is kept. At 1/25 a second
    // 0.3 takes 7.5 s and full rain 25 s, well inside the 60 s run.
    let wetAt = -1;
    run(town, 60, (t) => {
      if (wetAt < 0 && town.rain > 0.3) wetAt = t;
    });
    expect(wetAt).toBeCloseTo(7.5, 1);
    expect(town.rain).toBe(1);
    // Asked with the kind alone: the remark's own cool-down of 300 s keeps it to once.
    expect(asked).toEqual([['rain']]);
    // Drying from 1 to 0 takes 25 s of these 30 and passes 0.3 on the way down; the list of
    // requests must not grow.
    town.weather.target = 0;
    run(town, 30);
    expect(town.rain).toBe(0);
    expect(asked).toEqual([['rain']]);
  });
});

describe('umbrellas and hurrying', () => {
  it('puts umbrellas up when wet, hurries the rest at 1.6 times their own speed, and never loses it', () => {
    const { town } = walkTown();
    const [a, b, c] = [0, 1, 2].map(() => town.newPed(false) as StreetPed & Record<string, unknown>);
    town.peds = [a, b, c];
    Object.assign(a, { umbOwner: true, v0: 1.2, v: 1.2 });
    Object.assign(b, { umbOwner: false, v0: 1.5, v: 1.5 });
    // One made without his own speed takes the one he has.
    delete c.v0;
    Object.assign(c, { umbOwner: false, v: 1.4 });
    town.weather = { target: 1, t: 1000 };
    run(town, 20);
    expect([a.umb, b.umb, c.umb]).toEqual([true, false, false]);
    expect(a.v).toBe(1.2);
    expect(b.v).toBeCloseTo(2.4, 9);
    expect(c.v).toBeCloseTo(1.4 * 1.6, 9);
    town.weather.target = 0;
    run(town, 30);
    expect([a.umb, b.umb, c.umb]).toEqual([false, false, false]);
    // Compared exactly, not closely: a speed won back by dividing by 1.6 could differ in its last
    // digits, and the error would grow with each shower.
    expect([a.v, b.v, c.v]).toEqual([1.2, 1.5, 1.4]);
  });
});

describe('lightning', () => {
  /** Seconds of each flash's start and each thunder, with its level. */
  function storm(town: TownScene, strength: number, secs: number) {
    // Rain and target are set to the same strength, so there is no ramp, and the timer of 10,000 s
    // outlasts every run, so the strength holds throughout.
    town.rain = strength;
    town.weather = { target: strength, t: 10_000 };
    const flashes: number[] = [];
    const thunder: [number, unknown][] = [];
    // Reading starts at the head of the call list, not at its present end. A second storm in the
    // same test would therefore report earlier thunder again, at its first step.
    let seen = 0;
    run(town, secs, (t) => {
      // Equality picks out the step in which a flash begins; in later steps the value has already
      // counted down, so a flash is listed once.
      if (town.flashT === 0.18) flashes.push(t);
      while (seen < snd.calls.length) {
        const c = snd.calls[seen++];
        if (c[0] === 'thunder') thunder.push([t, c[1]]);
      }
    });
    return { flashes, thunder };
  }

  it('never comes with a shower of 0.45 or 0.7', () => {
    for (const k of [0.45, 0.7]) {
      const { town } = walkTown();
      const { flashes, thunder } = storm(town, k, 200);
      expect([flashes, thunder]).toEqual([[], []]);
      // The wait for a bolt has not moved in 200 s, so it does not run down during weaker showers.
      expect(town.boltT).toBe(30);
    }
  });

  it('comes at 30 s in a heavy shower, then every 25 to 60 s, the thunder 1 to 3.5 s after', () => {
    const { town } = walkTown();
    const { flashes, thunder } = storm(town, 1, 400);
    expect(flashes[0]).toBeCloseTo(30, 1);
    // Even with the longest gaps there are seven: the first at 30 s, then six more by 30 + 6 × 60
    // = 390 s.
    expect(flashes.length).toBeGreaterThanOrEqual(7);
    for (let i = 1; i < flashes.length; i++) {
      expect(flashes[i] - flashes[i - 1]).toBeGreaterThanOrEqual(25 - 0.02);
      expect(flashes[i] - flashes[i - 1]).toBeLessThanOrEqual(60 + 0.02);
    }
    // The last flash may come so near the end that its thunder is still to roll. Pairing by index
    // holds because flashes are at least 25 s apart and thunder follows within 3.5 s.
    expect(thunder.length).toBeGreaterThanOrEqual(flashes.length - 1);
    thunder.forEach(([t], i) => {
      expect(t - flashes[i]).toBeGreaterThanOrEqual(1 - 0.02);
      expect(t - flashes[i]).toBeLessThanOrEqual(3.5 + 0.02);
    });
    // The flash lasts 0.18 s.
    run(town, 0.3);
    expect(town.flashT).toBeLessThan(0.18);
  });

  it.each([
    ['indoors', ROOM, 0.3],
    ['outdoors', null, 0.6],
  ])('sounds the thunder at its level when the player was %s at the flash', (_name, room, level) => {
    const { town } = walkTown();
    town.P.room = room;
    // Stops just after the flash at 30 s and before the earliest thunder at 31 s, so the room can
    // be changed between the two. The next 4 s cover the longest delay but no second flash.
    storm(town, 1, 30.1);
    expect(town.flashT).toBeGreaterThan(0);
    // Wherever he goes before it rolls.
    town.P.room = room ? null : ROOM;
    const { thunder } = storm(town, 1, 4);
    expect(thunder.map((t) => t[1])).toEqual([level]);
  });
});

describe('the rain loop', () => {
  const levels = () => snd.calls.filter((c) => c[0] === 'loopLevel');

  it.each([
    ['outside', 'foot', null, 1],
    ['indoors', 'foot', ROOM, 0.3],
    ['in the car', 'car', null, 0.75],
    ['on the bus', 'bus', null, 0.75],
  ])('plays %s at that share of the rain', (_name, mode, room, share) => {
    const { town } = walkTown();
    Object.assign(town.P, { mode, room });
    town.rain = 0.8;
    town.weather = { target: 0.8, t: 1000 };
    town.updateWeather(1 / 60);
    // The loop must be started before its level is set. Indoors the level is 0.8 × 0.3 = 0.24, in
    // a car or bus 0.8 × 0.75 = 0.6.
    expect(snd.calls.slice(0, 2)).toEqual([
      ['loop', 'rain', 2],
      ['loopLevel', 'rain', 0.8 * share, 0.6],
    ]);
    expect(town.rainLv).toBeCloseTo(0.8 * share, 9);
  });

  it('changes the level only by more than 0.03, and stops with a 2 s fade at 0.01', () => {
    const { town } = walkTown();
    town.rain = 0.5;
    town.weather = { target: 0, t: 1000 };
    // A step of no time starts the loop and sends its level without changing the rain.
    town.updateWeather(0);
    expect(levels()).toEqual([['loopLevel', 'rain', 0.5, 0.6]]);
    // Falling 1/25 a second: a new level just past every 0.75 s.
    run(town, 1.6);
    // One step takes off 1/1500, so 0.03 is 45 steps and a new level is due at the 45th or 46th.
    // The 96 steps run here hold two of those, three with the first.
    const given = levels().map((c) => c[2] as number);
    expect(given.length).toBe(3);
    for (let i = 1; i < given.length; i++) {
      expect(given[i - 1] - given[i]).toBeGreaterThan(0.03);
      expect(given[i - 1] - given[i]).toBeLessThanOrEqual(0.03 + 1 / 1500 + 1e-12);
    }
    expect(town.rainLv).toBeGreaterThan(town.rain);
    expect(town.rainLv - town.rain).toBeLessThanOrEqual(0.03);
    // After 12.1 s in all the rain is 0.5 − 0.484 = 0.016, still above the limit; 0.3 s later it
    // is 0.004 and the loop has stopped.
    run(town, 10.5);
    expect(snd.calls.filter((c) => c[0] === 'stopLoop')).toEqual([]);
    run(town, 0.3);
    expect(town.rain).toBeLessThanOrEqual(0.01);
    expect(snd.calls.filter((c) => c[0] === 'stopLoop')).toEqual([['stopLoop', 'rain', 2]]);
    expect(snd.hasLoop('rain')).toBe(false);
  });

  it('fades out in 0.6 s when the scene is left', () => {
    const { town } = walkTown();
    town.rain = 0.5;
    town.updateWeather(0);
    snd.calls.length = 0;
    town.exit();
    expect(snd.calls).toContainEqual(['stopLoop', 'rain', 0.6]);
  });
});

describe('the streaks', () => {
  function raining(k: number) {
    const { town } = walkTown();
    town.rain = k;
    town.cam3.yaw = 0.4;
    const c = fakeCtx();
    town.drawRain(c);
    return { town, c };
  }
  const named = (c: ReturnType<typeof fakeCtx>, name: string) => c.calls.filter((x) => x[0] === name);

  it('draws floor(300 × rain) streaks as one path, 1.2 wide, at alpha 0.3 × rain', () => {
    const { c, town } = raining(0.5);
    expect(town.drops?.x.length).toBe(STREAKS);
    expect(named(c, 'moveTo').length).toBe(150);
    expect(named(c, 'lineTo').length).toBe(150);
    expect(named(c, 'stroke')).toEqual([['stroke', 'rgb(205,215,230)', 1.2]]);
    expect(named(c, 'clip')).toEqual([]);
    expect(c.globalAlpha).toBe(1);
    const d = town.drops!;
    const [, x, y] = named(c, 'moveTo')[7] as number[];
    const [, x1, y1] = named(c, 'lineTo')[7] as number[];
    expect([x, y]).toEqual([d.x[7], d.y[7]]);
    // The line runs from the streak's own point back up and to the left, against its fall, so the
    // slant matches the 0.12 it drifts sideways.
    expect(x1).toBeCloseTo(x - 0.12 * d.l[7], 4);
    expect(y1).toBeCloseTo(y - d.l[7], 4);
  });

  it('slides 650 units against each radian the view turns; the streaks not drawn stay', () => {
    const { c, town } = raining(0.5);
    const d = town.drops!;
    // A copy, since drawing moves the streaks in place. The town's clock stands still between the
    // two drawings, so only the turn can shift them.
    const before = Float32Array.from(d.x);
    town.cam3.yaw = 0.4 + 0.1;
    town.drawRain(c);
    for (let i = 0; i < 150; i++) {
      // Brings the difference into 0 to W, since a streak may have wrapped round the edge. A tiny
      // error below zero then shows as nearly W, hence the smaller of the two distances.
      const moved = (((d.x[i] - before[i] + SLIDE * 0.1) % W) + W) % W;
      expect(Math.min(moved, W - moved)).toBeLessThan(0.01);
    }
    for (let i = 150; i < STREAKS; i++) expect(d.x[i]).toBe(before[i]);
  });

  it('falls v·dt a drawing, slanting 0.12 of that, and comes back over the top', () => {
    const { c, town } = raining(1);
    const d = town.drops!;
    d.y[0] = H - 1;
    d.v[0] = 1000;
    d.l[0] = 20;
    d.x[1] = 100;
    d.y[1] = 100;
    d.v[1] = 1000;
    town.t += 0.02;
    town.drawRain(c);
    // 20 units of fall take it from H − 1 to H + 19; it returns by the height plus its own length,
    // to −1.
    expect(d.y[0]).toBeCloseTo(H - 1 + 20 - H - 20, 4);
    expect(d.y[1]).toBeCloseTo(120, 4);
    expect(d.x[1]).toBeCloseTo(100 + 0.12 * 20, 4);
    // At most 0.05 s a drawing.
    town.t += 10;
    town.drawRain(c);
    // The 10 s jump counts as 0.05 s, so the streak falls 50 units from 120.
    expect(d.y[1]).toBeCloseTo(170, 4);
  });

  it.each([
    ['indoors', { room: ROOM }, {}],
    ['paused', {}, { paused: true }],
    ['on a bus', { mode: 'bus' }, {}],
    ['dry', {}, { rain: 0.019 }],
  ])('draws nothing %s', (_name, player, scene) => {
    const { town } = walkTown();
    town.rain = 0.8;
    Object.assign(town.P, player);
    Object.assign(town, scene);
    const c = fakeCtx();
    // Drawn twice with time passing between, so that neither the first drawing nor one with a time
    // step leaves a mark.
    town.drawRain(c);
    town.t += 0.02;
    town.drawRain(c);
    expect(c.calls).toEqual([]);
  });

  it('in the car: alpha 0.18 × rain, clipped to the windscreen, the wipers when looking ahead', () => {
    const { town } = walkTown();
    Object.assign(town.P, { mode: 'car', lookYaw: 0.5 });
    town.rain = 0.5;
    const c = fakeCtx();
    let alpha = -1;
    // Keeps the alpha of the first stroke only, which is the streaks'; later strokes, such as the
    // wipers', would overwrite it.
    c.stroke = () => void (alpha < 0 && (alpha = c.globalAlpha));
    town.drawRain(c);
    expect(alpha).toBeCloseTo(0.09, 9);
    expect(c.calls.slice(0, 3)).toEqual([['beginPath'], ['rect', 0, 0, W, H / 2], ['clip']]);
    let wipers = 0;
    town.drawWindshield = () => void wipers++;
    town.drawRain(c);
    town.P.lookYaw = -0.95;
    town.drawRain(c);
    expect(wipers).toBe(1);
  });
});

describe('the windscreen', () => {
  const drop = (pivot: number, a: number, d: number): GlassDrop => {
    const [px, py] = PIVOTS[pivot];
    return { x: px + d * Math.cos(a), y: py + d * Math.sin(a), r: 3 };
  };

  it('sweeps from lying left to past upright and back every 1.3 s', () => {
    expect(wiperAngle(0)).toBeCloseTo(-Math.PI + 0.12, 9);
    // The far end is about −1.27 rad. Upright is −π/2, about −1.57, as y grows downward, so the
    // wiper passes it by some 0.3 rad.
    expect(wiperAngle(0.65)).toBeCloseTo(-Math.PI + 0.12 + 1.75, 9);
    expect(wiperAngle(1.3)).toBeCloseTo(-Math.PI + 0.12, 9);
    expect(wiperAngle(0.325)).toBeCloseTo(-Math.PI + 0.12 + 0.875, 9);
  });

  it('wipes the drops within 0.12 rad of a wiper and its length, no others', () => {
    const { town } = walkTown();
    town.wipeT = 0.4;
    const a = wiperAngle(0.4);
    const gone = [drop(0, a + 0.11, 200), drop(1, a - 0.1, 350), drop(1, a, 20)];
    // Each just misses in one way: 0.02 rad outside the half width, 0.2 rad away, or 2 units
    // beyond the tip.
    const kept = [drop(0, a + WIPE_HALF + 0.02, 200), drop(1, a - 0.2, 100), drop(0, a, WIPE_LEN + 2)];
    town.glassDrops = [...gone, ...kept];
    // dt 0: the wipers stand at that angle and no new drop comes.
    town.drawWindshield(fakeCtx(), 0, 0.5);
    expect(town.glassDrops).toEqual(kept);
  });

  it('gathers drops as it rains, up to 70, where the glass is', () => {
    const { town } = walkTown();
    town.wipeT = 0.3;
    const c = fakeCtx();
    for (let i = 0; i < 4000 && town.glassDrops.length < 70; i++) {
      town.drawWindshield(c, 0.05, 1);
      // Put back after each drawing, so the wipers stay in one narrow sector and do not clear the
      // glass while drops gather. The count of 4000 ends the loop if 70 is not reached.
      town.wipeT = 0.3;
    }
    // None comes under a wiper standing there.
    for (let i = 0; i < 100; i++) town.drawWindshield(c, 0, 1);
    town.drawWindshield(c, 0.05, 1);
    expect(town.glassDrops.length).toBeLessThanOrEqual(70);
    expect(town.glassDrops.length).toBeGreaterThan(50);
    for (const d of town.glassDrops) {
      expect(d.x).toBeGreaterThanOrEqual(0.08 * W);
      expect(d.x).toBeLessThanOrEqual(0.92 * W);
      expect(d.y).toBeGreaterThanOrEqual(0.04 * H);
      expect(d.y).toBeLessThanOrEqual(0.48 * H);
      expect(d.r).toBeGreaterThanOrEqual(1.5);
      expect(d.r).toBeLessThanOrEqual(5);
    }
  });

  it('below 0.15 the wipers rest at their start and the drops stay, no new ones', () => {
    const { town } = walkTown();
    const a0 = wiperAngle(0);
    // Lies right under the resting wiper, so its survival shows that wipers at rest take no drops.
    const under = drop(0, a0, 100);
    town.glassDrops = [under, drop(1, -1, 200)];
    town.wipeT = 0.7;
    const c = fakeCtx();
    for (let i = 0; i < 200; i++) town.drawWindshield(c, 0.05, 0.1);
    expect(town.glassDrops).toEqual([under, drop(1, -1, 200)]);
    expect(town.wipeT).toBe(0);
    const strokes = c.calls.slice(-14);
    const [px, py] = PIVOTS[0];
    expect(strokes).toContainEqual(['lineTo', px + WIPE_LEN * Math.cos(a0), py + WIPE_LEN * Math.sin(a0)]);
    expect(strokes.filter((x) => x[0] === 'stroke')).toEqual([
      ['stroke', '#121214', 7],
      ['stroke', '#2c2c30', 3],
    ]);
  });
});

describe('the wet sky', () => {
  const dry = (town: TownScene): SkyState => {
    const k = town.rain,
      f = town.flashT;
    town.rain = 0;
    town.flashT = 0;
    const s = town.skyState();
    // Copied, so that a later call of `skyState` cannot change the dry values if it fills the same
    // object again.
    const copy = structuredClone(s);
    town.rain = k;
    town.flashT = f;
    return copy;
  };
  const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v + (b[i] - v) * t);
  const close = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));

  it.each([
    { hour: 12, k: 0.5, flash: 0 },
    { hour: 23, k: 1, flash: 0 },
    { hour: 12, k: 0, flash: 0.1 },
    { hour: 15, k: 0.8, flash: 0.1 },
  ])('at $hour h, rain $k, flash $flash', ({ hour, k, flash }) => {
    const { town } = walkTown();
    town.min = hour * 60;
    town.rain = k;
    town.flashT = flash;
    const s = dry(town);
    const out = town.skyState();
    const grey = mix([0.42, 0.45, 0.5], [0.1, 0.11, 0.13], s.night);
    const zen = mix(s.zen, grey, 0.75 * k);
    // The rain's grey is mixed in first and the flash laid over the result. The sun's disc goes
    // toward this horizon as it is before the flash, and in full rain matches it.
    const hor = mix(s.hor, grey, 0.6 * k);
    const skyCol = mix(s.skyCol, grey, 0.3 * k);
    const F = [0.85, 0.88, 1];
    close(out.fog, mix(s.fog, grey, 0.7 * k));
    close(
      out.sunCol,
      s.sunCol.map((v) => v * (1 - 0.75 * k)),
    );
    close(out.sunDisc, mix(s.sunDisc, hor, k));
    // The flash is on or off here: 0.1 s left of it gives the full share of 0.7, not a fading one.
    close(out.zen, flash ? mix(zen, F, 0.7) : zen);
    close(out.hor, flash ? mix(hor, F, 0.7) : hor);
    close(out.skyCol, flash ? mix(skyCol, F, 0.5) : skyCol);
    close(out.gndCol, flash ? mix(s.gndCol, F, 0.3) : s.gndCol);
    expect(out.fogFar).toBeCloseTo(s.fogFar * (1 - 0.45 * k), 9);
    expect(out.fogNear).toBeCloseTo(s.fogNear * (1 - 0.4 * k), 9);
    expect([out.night, out.lamps, out.sunDir]).toEqual([s.night, s.lamps, s.sunDir]);
    // Asked again, the same: nothing builds up.
    expect(structuredClone(town.skyState())).toEqual(structuredClone(out));
  });

  it('leaves a dry sky as it is', () => {
    const { town } = walkTown();
    // Slightly above zero on purpose: so faint a rain must leave every value exactly equal, not
    // merely close.
    town.rain = 0.01;
    const s = dry(town);
    expect(structuredClone(town.skyState())).toEqual(s);
  });
});
