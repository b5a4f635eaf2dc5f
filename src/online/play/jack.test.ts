// Taking a car from Free Riro's traffic on the headless town: which car is offered, the
// sequence on its clock, the car that is yours after it, and the driver running off.
import { describe, expect, it } from 'vitest';
import { Save } from '../../frame/save';
import { enterHeadless, headlessTown, stepHeadless } from '../../town/headless/headless';
import { listen } from '../../town/town_testkit';
import type { ParkedCar, TownScene } from '../../town/town_types';
import type { TownEvent } from '../../town/events';
import type { TrafficCar } from '../../town/traffic';
import { doorOpen } from './jack_draw';
import { RUN_FOR, nextJackId } from './jack';

/** Free Riro with one traffic car held still beside the player, 1 m off its left door. */
function beside(o: { v?: number; yaw?: number; params?: Record<string, unknown> } = {}) {
  const spoken: string[] = [];
  const fx: string[] = [];
  // Fx names and spoken names land in two separate lists. The sink serves both the town's sound
  // callback and hear(), so an event counts whichever of them drains it.
  const sink = (e: TownEvent): void => {
    if (e.kind === 'fx') fx.push(e.name);
    if (e.kind === 'say') spoken.push(String(e.name));
  };
  const town = headlessTown({ town: { sound: (ev) => ev.drain(sink) } });
  enterHeadless(town, o.params ?? { free: true, sandbox: true, seed: 11 });
  const car = town.traffic[0];
  const others = town.traffic.slice(1);
  // The others far off, so that only this one is near.
  for (const c of others) Object.assign(c, { x: -500, z: -500 });
  // The car's half width is 0.9 m, so a player 1.9 m from its middle has a gap of 1.0 m, inside
  // the 1.5 m allowed.
  Object.assign(car, { x: 100, z: 123.2, a: 0, v: o.v ?? 0 });
  const P = town.P;
  // Its left is −Z at heading 0: stand 1.9 m out, looking at it.
  Object.assign(P, { mode: 'foot', x: 100, z: 123.2 - 1.9, yaw: o.yaw ?? Math.PI / 2, pitch: 0 });
  const heard = listen(town);
  // Returns the whole list gathered so far, not just what is new, so a sound missing from it has
  // not played at all yet.
  const hear = (): string[] => {
    town.events.drain(sink);
    return fx;
  };
  return { town, car, hear, spoken, ...heard };
}

function stepFor(t: TownScene, sec: number): void {
  for (let i = 0, n = Math.round(sec * 60); i < n; i++) stepHeadless(t);
}

/** The car standing where the test put it, before each offer. */
function hold(car: TrafficCar, v: number): void {
  // Heading and speed are put back too, since both the gap and the speed limit depend on them.
  Object.assign(car, { x: 100, z: 123.2, a: 0, v });
}

describe('the car to take', () => {
  // The car lies straight along yaw π/2, so the look's cosine is that of the offset: cos 1.3 is
  // about 0.27 and passes the least 0.2, cos 1.4 is about 0.17 and fails. Speed 7.4 is under the
  // 7.5 limit, 8 is over it.
  it.each([
    { what: 'a slow car looked at', v: 7.4, yaw: Math.PI / 2, offered: true },
    { what: 'a car at 8 m/s', v: 8, yaw: Math.PI / 2, offered: false },
    { what: 'a car behind you', v: 0, yaw: -Math.PI / 2, offered: false },
    { what: 'a car just beside your look', v: 0, yaw: Math.PI / 2 + 1.3, offered: true },
    { what: 'a car off the look by more than the least cosine', v: 0, yaw: Math.PI / 2 + 1.4, offered: false },
  ])('$what: offered $offered', ({ v, yaw, offered }) => {
    const { town, car } = beside({ v, yaw });
    hold(car, v);
    expect(town.jackTarget() === car).toBe(offered);
    const t = town.findTarget();
    expect(t?.kind === 'jack').toBe(offered);
    if (offered) expect(t?.label).toBe('Steal the car');
  });

  it('is never offered in a story walk, in a car, or with one under way', () => {
    const { town, car } = beside();
    hold(car, 0);
    town.P.mode = 'car';
    expect(town.jackTarget()).toBeNull();
    // Back on foot, so that the next null comes from the carjacking under way and not from the
    // mode.
    town.P.mode = 'foot';
    town.jackStart(car);
    expect(town.jackTarget()).toBeNull();
    const story = beside({ params: { raid: true, free: true, sandbox: true, ch: 2, seed: 4 } });
    hold(story.car, 0);
    expect(story.town.jackTarget()).toBeNull();
  });
});

describe('the carjacking', () => {
  it('opens the door, pulls the driver out, and the car is yours at 2.15 s', () => {
    const { town, car, hear, said, notes } = beside();
    hold(car, 3);
    // Read before the taking, because the counter grows for the whole run and a fixed id would
    // depend on which tests ran earlier.
    const id = nextJackId();
    const was = town.car;
    town.use(town.findTarget()!);
    expect(car.jacked).toBe(true);
    expect(car.v).toBe(0);
    expect(town.busyT).toBe(2.4);
    expect(town.viewThird()).toBe(true);
    // At 0.3 s the door's beat at 0.45 s is still ahead; the next 0.2 s crosses it.
    stepFor(town, 0.3);
    expect(hear()).not.toContain('carDoor');
    stepFor(town, 0.2);
    expect(hear()).toContain('carDoor');
    // By 0.5 s the walk is over and the player is set exactly on the door point: 0.1 ahead of the
    // car's middle and 1.32 out on its left, which is −Z at heading 0.
    expect(town.P.x).toBeCloseTo(100 + 0.1, 5);
    expect(town.P.z).toBeCloseTo(123.2 - 1.32, 5);
    expect(town.playerPose!(false)).toBe(4);
    stepFor(town, 0.5);
    expect(hear()).toContain('punch');
    // The shout is picked at random from several lines, so any one of them will do.
    expect(said.some((l) => /Hey!|Help!|my car|Police|out of your mind/.test(l))).toBe(true);
    // This reaches 1.8 s: past the runner's start at 1.7 and the end of the arms-out pose at 1.5,
    // but short of the taking at 2.15.
    stepFor(town, 0.8);
    expect(town.jackRun).toHaveLength(1);
    expect(town.playerPose!(false)).not.toBe(4);
    // Frame by frame up to the moment it is taken, before a drop of fuel is burnt.
    for (let i = 0; i < 30 && town.jack; i++) stepFor(town, 1 / 60);
    expect(town.jack).toBeNull();
    expect(town.P.mode).toBe('car');
    const mine = town.car as ParkedCar;
    expect(mine.id).toBe(id);
    expect(mine).toMatchObject({ kind: 'sedan', jacked: true, hx: 2.25, vmax: 25, tank: 45, eye: 1.2 });
    expect(Number.isInteger(mine.fuel) && mine.fuel >= 18 && mine.fuel <= 40).toBe(true);
    expect(mine.col).toEqual(car.col);
    // The colour is copied into a new array, so the parked car shares none with the traffic car.
    expect(mine.col).not.toBe(car.col);
    expect(town.traffic).not.toContain(car);
    expect(town.parked).toContain(was);
    expect(notes).toContain("It's yours. Floor it!");
    expect(town.viewThird()).toBe(Save.data.view3 === 'third');
  });

  // The second town is a fresh one, yet its id follows the first's, because the counter belongs to
  // the module and not to a town. slice(4) cuts off "jack" and leaves the number.
  it('numbers the taken cars through the run, and the crime layer sees one star', () => {
    const a = beside();
    hold(a.car, 0);
    a.town.jackStart(a.car);
    expect(a.town.cr?.stars).toBe(1);
    stepFor(a.town, 2.3);
    const first = (a.town.car as ParkedCar).id;
    const b = beside();
    hold(b.car, 0);
    b.town.jackStart(b.car);
    stepFor(b.town, 2.3);
    expect(Number((b.town.car as ParkedCar).id.slice(4))).toBe(Number(first.slice(4)) + 1);
  });

  it('holds a taken traffic car still, braking', () => {
    const { town, car } = beside();
    hold(car, 5);
    town.jackStart(car);
    town.updateTraffic(car, 1 / 60);
    expect(car.v).toBe(0);
    expect(car.braking).toBe(true);
  });

  it('swings the door open from 0.45 s to 0.8 s', () => {
    expect(doorOpen(0.44)).toBe(0);
    // 0.625 is the middle of the swing from 0.45 to 0.8, so the door stands half open.
    expect(doorOpen(0.625)).toBeCloseTo(0.5, 5);
    expect(doorOpen(0.8)).toBe(1);
    expect(doorOpen(2)).toBe(1);
  });
});

describe('the driver running off', () => {
  it('runs at 4.6 m/s away from the car for 6 s, turning when a wall stops him', () => {
    const { town, car } = beside();
    hold(car, 0);
    town.jackStart(car);
    stepFor(town, 1.75);
    const r = town.jackRun[0];
    const x0 = r.x;
    const z0 = r.z;
    stepFor(town, 0.5);
    // Half a second at 4.6 m/s is 2.3 m at most; 1.5 leaves room for a turn or a brush with a
    // wall.
    expect(Math.hypot(r.x - x0, r.z - z0)).toBeGreaterThan(1.5);
    // Away from the car: further from it than he landed.
    expect(Math.hypot(r.x - car.x, r.z - car.z)).toBeGreaterThan(Math.hypot(x0 - car.x, z0 - car.z));
    r.x = 0.5;
    r.z = 0.5;
    r.a = Math.PI * 1.25;
    const a0 = r.a;
    stepFor(town, 1 / 60);
    // A free frame covers about 0.077 m. Moving less than 0.02 m counts as blocked and adds 0.9 to
    // the heading, once per frame.
    expect(r.a).toBeCloseTo(a0 + 0.9, 5);
    // Part of his 6 s is already spent, so a further full RUN_FOR surely outlasts him.
    stepFor(town, RUN_FOR);
    expect(town.jackRun).toHaveLength(0);
  });
});
