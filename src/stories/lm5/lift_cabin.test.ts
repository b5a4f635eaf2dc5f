/*
 * Runs a test town through the lift trip: aiming at a panel, answering the floor question, walking
 * up to the doors, riding. Each test starts from a fresh town with the player at `LIFT0`, and the
 * helpers and tests share `st`, `t` and `L5`. A trip shows up as two records on `L5`, first
 * `liftIn` for the walk-in, then `lift` for the ride. The last group questions a lift of its own
 * about display numbers and spooky rides.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import type { StoryTown } from '../raid1/raid_testkit';
import type { RaidStage } from '../raid1/record';
import { stepFor } from '../raid1/raid_testkit';
import { HZ } from '../../places/losmayo/consts';
import { ARRIVE45, F45, LIFT0, type Lm5Record } from './frame5';
import { HALF, RIDE, createLift5 } from './lift5';
import { WALK, liftCall } from './lift_cabin';
import { PANEL0 } from './lift_panel';
import { cityTown } from './shop5_testkit';

let st: StoryTown;
let t: TownScene;
let L5: Lm5Record;
beforeEach(() => {
  st = cityTown();
  t = st.town;
  t.P.x = LIFT0.x;
  t.P.z = LIFT0.z;
  stepFor(t, 1 / 60);
  L5 = t.raid!.lm5!;
  // Effects from the set-up frame are thrown away, so exact lists such as ['back'] hold only what
  // the test itself caused.
  t.events.drain(null);
  st.fx.length = 0;
});

const heard = (): string[] => st.fx.filter((n) => n !== 'hover');

/** The camera's eye d metres west of the lobby panel, up by dy and across by dz off its line, looking east. */
function look(d: number, dy = 0, dz = 0): void {
  t.P.x = PANEL0.x - d;
  t.P.z = PANEL0.z + dz;
  // The player moves with the eye because `aimed` tests both: the body against `AIM.reach`, the
  // view line against `near`, `far` and `off`. Looking due east, d is the distance along the view.
  t.cam3.eye.set([t.P.x, PANEL0.y + dy, t.P.z]);
  t.cam3.f.set([1, 0, 0]);
}

/** Standing d metres west of the panel and dz across, the crosshair on it. */
function aimFrom(d: number, dz: number): void {
  look(d, 0, dz);
  const l = Math.hypot(d, dz);
  // The panel lies at (d, −dz) from the eye. Dividing by l gives the unit vector that lets `aimed`
  // read its dot product as metres.
  t.cam3.f.set([d / l, 0, -dz / l]);
}

function frame(): void {
  t.update(1 / 60);
  Input.endFrame();
}

describe('the call panel', () => {
  it.each([
    [1, 0, 0, true],
    [0.2, 0, 0, false],
    [0.3, 0, 0, true],
    [2.7, 0, 0, true],
    [2.9, 0, 0, false],
    [1, 0.19, 0, true],
    [1, 0.21, 0, false],
    [1, 0, -0.19, true],
    [1, 0, 0.21, false],
  ])('from %f m along the view, %f m up and %f m across: aimed %s', (d, dy, dz, want) => {
    look(d, dy, dz);
    expect(t.liftAimed()).toBe(want);
  });

  it('within reach but looking away gives the hint, which only taps; aimed, the call', () => {
    L5.bought = true;
    look(1);
    // Facing +z puts the panel 0 m along the view, under `AIM.near`, though the player still
    // stands 1 m from it.
    t.cam3.f.set([0, 0, 1]);
    const hint = t.findTarget();
    expect(hint).toMatchObject({ kind: 'liftHint', label: "Aim at the lift's buttons" });
    t.use(hint!);
    frame();
    expect(heard()).toEqual(['clink']);
    expect(t.menu).toBeNull();
    look(1);
    expect(t.findTarget()).toMatchObject({ kind: 'lm5Lift', label: T('lm5_lift_e') });
  });

  it('before the flat is bought: the back sound and nothing else', () => {
    look(1);
    t.use(t.findTarget()!);
    frame();
    expect(t.menu).toBeNull();
    expect(heard()).toEqual(['back']);
    expect(L5.liftIn ?? null).toBeNull();
  });
});

describe('a trip up', () => {
  it('the lift called by another layer asks the same question, and not during a ride', () => {
    L5.bought = true;
    liftCall(t);
    expect(t.menu?.title).toBe('Which floor?');
    t.menu = null;
    L5.lift = { t: 1, dur: RIDE, from: 1, to: 45, moved: false, spook: false };
    liftCall(t);
    expect(t.menu).toBeNull();
  });

  it('question, walk-in 2.15 s, ride 4.2 s with the floor changed at 2.1 s; second calls ignored', () => {
    L5.bought = true;
    // At z HZ − 24.5 the doors are 1.5 m and 2.5 m away across the view, so picking the nearer one
    // is not a tie.
    aimFrom(1.2, 0.5);
    t.use(t.findTarget()!);
    expect(t.menu).toMatchObject({ kind: 'choice', who: 'Lift', title: 'Which floor?' });
    expect(t.menu!.items.map((l) => l[0])).toEqual(['Floor 45: the flat', 'Nowhere']);
    t.buy(0);
    const W = L5.liftIn!;
    expect(W).toMatchObject({ t: 0, toUp: true, yaw1: 0 });
    // The nearer door: the one at HZ − 23, 0.75 m out of it.
    expect(W.x1).toBeCloseTo(1769.8 - 0.75, 9);
    expect(W.z1).toBeCloseTo(HZ - 23, 9);
    const times: Record<string, number> = {};
    let n = 0;
    const at = (): number => n / 60;
    for (; n < 60 * 7;) {
      frame();
      n++;
      if (n === 30) {
        // A second call while walking in.
        t.lm5Ride(true);
        // `start` refuses while `liftIn` is set, so the record must be the same object. At 0.5 s
        // `uiOpen` is still false, as it waits for `WALK.move`, 0.55 s.
        expect(L5.liftIn).toBe(W);
        expect(t.uiOpen()).toBe(false);
      }
      if (n === 60) expect(t.uiOpen()).toBe(true);
      if (L5.liftIn && W.t > WALK.move) {
        expect(t.P.x).toBeCloseTo(W.x1, 9);
        expect(t.P.z).toBeCloseTo(W.z1, 9);
        expect(t.P.yaw).toBeCloseTo(0, 9);
      }
      if (!L5.liftIn && times.walk === undefined) times.walk = at();
      const R = L5.lift;
      if (R && times.ride === undefined) {
        // The ride may already have advanced when it is first seen here, so its own time is taken
        // off.
        times.ride = at() - R.t;
        // A second call while riding, and nothing to use.
        const rec = R;
        t.lm5Ride(false);
        expect(L5.lift).toBe(rec);
        expect(L5.liftIn ?? null).toBeNull();
        expect(t.findTarget()).toBeNull();
        expect(t.uiOpen()).toBe(true);
      }
      if (R?.moved && times.moved === undefined) {
        times.moved = at();
        expect(L5.up).toBe(true);
        expect([t.P.x, t.P.z, t.P.y, t.P.yaw]).toEqual([ARRIVE45.x, ARRIVE45.z, F45, ARRIVE45.a]);
      }
      if (times.ride !== undefined && !R && times.end === undefined) times.end = at();
    }
    expect(times.walk).toBeCloseTo(2.15, 1);
    expect(Math.abs(times.ride - times.walk)).toBeLessThan(1.5 / 60);
    expect(Math.abs(times.moved - times.ride - HALF)).toBeLessThan(1.5 / 60);
    expect(Math.abs(times.end - times.ride - RIDE)).toBeLessThan(1.5 / 60);
    const fx = heard();
    // The walk-in sounds the doors twice, opening and closing, and chimes once at its start; the
    // third door sound and the second chime come from the rest of the trip.
    expect(fx.filter((f) => f === 'slideDoor')).toHaveLength(3);
    expect(fx.filter((f) => f === 'chime')).toHaveLength(2);
    expect(fx).toContain('servo');
    expect(t.uiOpen()).toBe(false);
  });

  type Away = [label: string, move: (t: TownScene, L: Lm5Record) => void];
  // The first two moves also put the player far beyond `MOVED_AWAY` from where the walk-in last
  // left him. The last two leave his position alone, so they rest on the storey and ride checks in
  // `stale`.
  const aways: Away[] = [
    ['out of the tower', (s) => void Object.assign(s.P, { x: 1700, z: HZ + 10 })],
    ['out of Los Mayo', (s) => void Object.assign(s.P, { x: 0, z: 0 })],
    ['onto the other storey', (_s, L) => void (L.up = true)],
    [
      'with the ride reset under it',
      (_s, L) => void (L.lift = { t: 0, dur: RIDE, from: 1, to: 45, moved: false, spook: false }),
    ],
  ];
  it.each(aways)('the walk-in is dropped when the player is moved %s; he is not pulled back', (_l, move) => {
    L5.bought = true;
    look(1.2);
    t.use(t.findTarget()!);
    t.buy(0);
    stepFor(t, 0.3);
    expect(L5.liftIn).not.toBeNull();
    move(t, L5);
    // Kept before the frame, which sets `liftIn` to null, so the distance can be measured to the
    // same door afterwards.
    const W = L5.liftIn!;
    const far = (): boolean => Math.hypot(t.P.x - W.x1, t.P.z - W.z1) > 1;
    const away = far();
    frame();
    expect(L5.liftIn).toBeNull();
    if (!L5.lift) {
      // 2.5 s is longer than `WALK.end`, so a walk-in that had kept running would have started its
      // ride by now.
      stepFor(t, 2.5);
      expect(L5.lift ?? null).toBeNull();
    }
    expect(far()).toBe(away);
  });

  it('pausing freezes the walk-in', () => {
    L5.bought = true;
    look(1.2);
    t.use(t.findTarget()!);
    t.buy(0);
    stepFor(t, 0.5);
    const was = L5.liftIn!.t;
    t.paused = true;
    stepFor(t, 1);
    expect(L5.liftIn!.t).toBe(was);
  });
});

describe('the ride', () => {
  const lift = createLift5({ random: () => 0 });
  const at = (t: number, spook = false, up = true) =>
    lift.shown({ t, dur: RIDE, from: up ? 1 : 45, to: up ? 45 : 1, spook });

  // Halfway through, at 2.1 s, the display reads 23, midway between 1 and 45. A spooky ride up
  // overshoots: it reads 46 at 3.62 s and 3.98 s, then 45 at 4.0 s.
  it.each([
    [0, false, 1],
    [2.1, false, 23],
    [4.2, false, 45],
    [3.6, true, 43],
    [3.62, true, 46],
    [3.98, true, 46],
    [4.0, true, 45],
  ])('at %f s (spooky %s) the display reads %i', (time, spook, n) => {
    expect(at(time, spook)).toBe(n);
  });

  it('a ride down reads 45 to 1', () => {
    expect([at(0, false, false), at(4.2, false, false)]).toEqual([45, 1]);
  });

  it.each<[string, RaidStage, number, boolean, boolean, boolean]>([
    ['chapter 13’s night, up', 'c13night', 12 * 60, true, true, true],
    ['chapter 13’s night, down', 'c13night', 12 * 60, true, false, false],
    ['free roam at 23:00, up', 'c13free', 23 * 60, false, true, true],
    ['free roam at 21:59, up', 'c13free', 21 * 60 + 59, false, true, false],
  ])('spooky: %s', (_l, stage, min, glitch, up, want) => {
    t.raid!.stage = stage;
    // Three whole days are added, so the hour has to be taken from the time of day: as a bare
    // count, 21:59 here is 5639 minutes, far past 23:00's 1380.
    t.min = 1440 * 3 + min;
    L5.glitch = glitch;
    expect(lift.ride(t, up)).toBe(true);
    expect(L5.lift?.spook).toBe(want);
    expect(lift.ride(t, up)).toBe(false);
  });
});
