/*
 * Runs the courier job, Zov's home and intercom, the hands that hold a parcel or can, and the
 * lamps of traffic cars against a walk built by the test kit. Most cases place the player, ask
 * `findTarget` or an act for what is offered, use it, and then read the town's fields and the
 * recorded notes, speech and sounds. Anything that happens after a delay needs `play` to run the
 * clock, while talks are ended by calling their `onDone` by hand. Storage, the random source and
 * `Input` are shared, so they are set up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { everydayWalk, play, standAt } from './everyday_testkit';
import { keyed } from '../../town_testkit';
import { BOARD, JOBS, blinkOn, handsStep, jobPay, parcel, trafficStep, turnSide } from './courier';
import { PUMPS } from './fuel';
import type { TownScene } from '../../town_types';
import type { TrafficCar } from '../../traffic';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/**
 * Kept outside the town so that a test can read back the JSON that was really written, not just
 * the live save data. A missing key gives null, as the browser's storage does.
 */
const stored = new Map<string, string>();
const storage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
};

// The fixed seed makes the drawn addresses the same on each run, and the emptied map keeps one
// test's save out of the next.
beforeEach(() => {
  vi.stubGlobal('localStorage', storage);
  setRandomSource(seeded(3));
  stored.clear();
});
// The hands tests write straight into the shared `Input`, so it is tidied here along with the
// stubbed storage and the seeded random source.
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
  Input?.keys.clear();
  Input?.endFrame();
});

/** Rubles as shown in English. */
const fmt = (r: number) => `$${(r / 60).toFixed(2)}`;
/**
 * Drops the second value of each recorded sound, for checks that care only about which sounds came
 * and in what order.
 */
const names = (sounds: [string, unknown][]) => sounds.map((s) => s[0]);

/** At the notice, a parcel taken. */
function withParcel(hour = 12) {
  // The player stands 0.6 m to the +Z side of the notice. Yaw 0 looks along +X, so -π/2 looks
  // along -Z, straight at it. The parcel is taken through `findTarget` and `use`, so the module's
  // wraps of both are exercised too.
  const w = everydayWalk({ hour });
  standAt(w.town, BOARD.x, BOARD.z + 0.6, -Math.PI / 2);
  const tg = w.town.findTarget();
  expect(tg).toMatchObject({ kind: 'jobBoard', label: T('t3_job_board') });
  w.town.use(tg!);
  return w;
}

describe('the courier job', () => {
  // The list follows the order of `JOBS`. The first pay of 180 is 120 plus 60, and 60 at 1.2 a
  // metre means an address roughly 50 m away.
  it('pays 120 rubles and 1.2 a metre from the notice, to whole tens', () => {
    expect(JOBS.map((_, k) => jobPay(k))).toEqual([180, 210, 230, 260, 280, 220, 150]);
  });

  it('a parcel from the notice: an address, the pay, the objective, the note; a second is refused', () => {
    const { town, notes, sounds } = withParcel();
    const job = town.job!;
    expect(job.pay).toBe(jobPay(job.k));
    // The objective from before the job is kept in the job itself, because delivery has to put it
    // back.
    expect(job.prevObj).toBe('free');
    expect(town.objective).toBe('job');
    expect(town.held).toMatchObject({ kind: 'package', mesh: 'package', uses: 0 });
    expect(names(sounds)).toEqual(['crinkle']);
    const place = T<string[]>('job_places')[job.k];
    expect(notes).toEqual([`Deliver the parcel: ${place}. Pay: ${fmt(job.pay)}.`]);
    expect(town.target3()).toEqual(JOBS[job.k]);
    town.takeJob();
    expect(notes.at(-1)).toBe(T('t3_job_busy'));
  });

  it('every address comes up, each about as often', () => {
    const { town } = everydayWalk();
    const seen = new Array<number>(JOBS.length).fill(0);
    // 700 draws over seven addresses make about 100 each, so a floor of 60 leaves wide room for
    // chance. Hands and job are emptied each round because `takeJob` refuses when either is
    // occupied.
    for (let i = 0; i < 700; i++) {
      town.held = null;
      town.job = null;
      town.takeJob();
      seen[town.job!.k]++;
    }
    for (const n of seen) expect(n).toBeGreaterThan(60);
  });

  it('full hands take no parcel', () => {
    const { town, notes } = everydayWalk();
    town.held = town.item('coffee', 'Coffee');
    town.takeJob();
    expect(notes).toEqual([T('t3_hands_full')]);
    expect(town.job).toBeNull();
  });

  // `target3` asks the earlier operation first and falls back on the job's address only when that
  // gives nothing, so a story marker wins over the parcel's.
  it('with the story heading home, the marker leads home; the objective stays', () => {
    const { town } = everydayWalk();
    town.objective = 'home';
    town.takeJob();
    expect(town.objective).toBe('home');
    expect(town.target3()).not.toEqual(JOBS[town.job!.k]);
  });

  // The columns are the wallet before delivery, the objective before the job and the objective
  // after it. A null objective comes back as 'free', not as null.
  it.each([
    ['a wallet of 750', 750, 'free', 'free'],
    ['none shown before', 750, null, 'free'],
    ['a fractional wallet is made whole', 100.6, 'free', 'free'],
    ['a broken wallet counts as empty', NaN, 'free', 'free'],
    ['an endless wallet too', Infinity, null, 'free'],
  ])('delivered, %s: paid, the objective back, thanks', (_, money, before, after) => {
    const { town, notes, said, sounds } = everydayWalk();
    town.objective = before;
    town.takeJob();
    const { k, pay } = town.job!;
    town.money = money;
    // 1.5 m to the +X side of the address, with yaw π looking back along -X at it.
    standAt(town, JOBS[k].x + 1.5, JOBS[k].z, Math.PI);
    const tg = town.findTarget();
    expect(tg).toMatchObject({ kind: 'deliver', label: T('t3_job_give') });
    // Forgets the sound of taking the parcel, so that the exact list below holds delivery alone.
    sounds.length = 0;
    town.use(tg!);
    // The wallet is rounded before the pay is added: 100.6 becomes 101, and a pay of 180 makes
    // 281. NaN and Infinity count as 0, so the pay is all there is. The same sum must stand in the
    // town, the save data and the stored text.
    const want = (Number.isFinite(money) ? Math.round(money) : 0) + pay;
    expect(town.money).toBe(want);
    expect(Save.data.money).toBe(want);
    expect((JSON.parse(stored.get(Save.KEY)!) as { money: number }).money).toBe(want);
    expect([town.job, town.held, town.objective]).toEqual([null, null, after]);
    expect(sounds).toEqual([['knock', 0.4]]);
    expect(notes.at(-1)).toBe(`Parcel delivered! +${fmt(pay)}`);
    // Only the knock comes at once. The till has sounded by 0.55 s, and the thanks are spoken by
    // 0.85 s in all.
    play(town, 0.55);
    expect(names(sounds)).toEqual(['knock', 'till']);
    play(town, 0.3);
    expect(T<string[]>('t3_job_thanks')).toContain(said.at(-1));
  });

  it('a job whose pay is not a whole number of rubles pays nothing', () => {
    const { town } = everydayWalk();
    town.takeJob();
    town.job!.pay = 12.5;
    town.deliver();
    expect(town.money).toBe(750);
  });
});

describe('the use targets, in order', () => {
  it('the parcel at its address, then the can by the car, then a pump: each wins over the next', () => {
    const { town } = everydayWalk({ hour: 12 });
    const pump = PUMPS[0];
    // Everything at one spot: the address and the car beside the first pump and the notice.
    town.job = { k: 0, pay: 180, prevObj: null };
    // One metre from the pump, with the car's centre two metres further along X, so both the can
    // and the pump have something to act on.
    const spot = { x: pump.x, z: pump.z + 1 };
    Object.assign(town.car, { x: spot.x + 2, z: spot.z, a: 0, v: 0 });
    standAt(town, spot.x, spot.z, 0);
    town.held = { kind: 'canister', mesh: 'canister', uses: 0, max: 0, how: 'none' };
    expect(town.findTarget()?.kind).toBe('pour');
    town.held = null;
    expect(town.findTarget()?.kind).toBe('pump');
    // Two metres from a pump, looking at the car's door, the pump still wins.
    Object.assign(town.car, { x: spot.x + 1.5, z: spot.z + 1.2 });
    // The angle comes to 0, a look along +X. The car has heading 0, so its left side faces -Z, and
    // a point 1.2 m out on that side has the player's own z.
    town.P.yaw = Math.atan2(1.2 - 1.2, 1.5);
    expect(town.findTarget()?.kind).toBe('pump');
    // The parcel at its address beats the can and the pump.
    town.held = parcel();
    standAt(town, JOBS[0].x, JOBS[0].z + 0.5, 0);
    Object.assign(town.car, { x: JOBS[0].x + 1, z: JOBS[0].z + 0.5 });
    expect(town.findTarget()?.kind).toBe('deliver');
    // The job is still running at this address, but without the parcel in the hands there is no
    // delivery, so the can's target comes up.
    town.held = { kind: 'canister', mesh: 'canister', uses: 0, max: 0, how: 'none' };
    expect(town.findTarget()?.kind).toBe('pour');
  });

  it('Zov at his computer from 9 to 23, in his flat within 2.3 m; none in the car', () => {
    const { town } = everydayWalk({ hour: 12 });
    town.zov.state = 'away';
    // About 1.56 m from his chair at (46.4, 78.6), inside the 2.3 m.
    standAt(town, 45.2, 79.6, 0);
    expect(town.P.room?.id).toBe('zovflat');
    expect(town.findTarget()).toMatchObject({ kind: 'zovHome', label: T('t3_talk_zov') });
    // The hours are half open: 22:59 still finds him at home, 23:00 does not.
    town.min = 23 * 60;
    expect(town.findTarget()?.kind).not.toBe('zovHome');
    town.min = 12 * 60;
    town.P.mode = 'car';
    expect(town.findTarget()?.kind).not.toBe('zovHome');
  });
});

describe('Zov at home', () => {
  it('talked to, he comes along a step behind, his chair free', () => {
    const { town } = everydayWalk({ hour: 12 });
    town.zov.state = 'away';
    standAt(town, 47.6, 80.4, 0);
    town.use(town.findTarget()!);
    expect(town.talk?.lines).toEqual(T('t3_zov_home_talk'));
    expect(town.talk?.face?.()).toBe(town.zovHomeFig);
    town.talk!.onDone!();
    const Z = town.zov;
    expect(Z.state).toBe('with');
    // The player is at x 47.6 looking along +X, so 1.2 m behind is x 46.4 at the same z. No time
    // is played after `onDone`, so the chair has to be freed there and then, without waiting for
    // the next world step.
    expect(Math.hypot(Z.x - 46.4, Z.z - 80.4)).toBeLessThan(0.05);
    expect(town.zovSeat?.taken).toBe(false);
    expect(town.trail.length).toBe(0);
  });

  it('the intercom: rings, Zov answers 1.6 s later, the doors open; then the intercom is quiet', () => {
    const { town, notes, sounds } = everydayWalk({ hour: 12 });
    town.zov.state = 'away';
    const act = town.w.acts.find((a) => a.kind === 'intercom')!;
    const [front, inner] = town.zovDoors;
    expect([front?.locked, inner?.locked]).toEqual([true, true]);
    expect(town.actTarget(act)).not.toBeNull();
    town.useAct(act);
    expect(names(sounds)).toEqual(['ringback']);
    // 1.55 s is just short of the 1.6 s wait and the next 0.1 s passes it, which pins the delay
    // from both sides.
    play(town, 1.55);
    expect(town.talk).toBeNull();
    play(town, 0.1);
    expect(town.talk?.lines).toEqual(T('t3_intercom_zov'));
    town.talk!.onDone!();
    expect([front?.locked, inner?.locked]).toEqual([false, false]);
    expect(names(sounds)).toContain('lowBattery');
    expect(notes.at(-1)).toBe(T('t3_buzzed'));
    expect(town.actTarget(act)).toBeNull();
  });

  it('nobody home: the earlier act; with Zov: his key; the doors lock again past 22 m', () => {
    // At 7 he does not count as at home even though his state is 'away', because `zovAtHome` also
    // needs an hour from 9 on.
    const { town, notes } = everydayWalk({ hour: 7 });
    town.zov.state = 'away';
    const act = town.w.acts.find((a) => a.kind === 'intercom')!;
    const [front, inner] = town.zovDoors;
    town.useAct(act);
    play(town, 4);
    expect(notes.at(-1)).toBe(T('t3_intercom_r'));
    town.zov.state = 'with';
    town.useAct(act);
    expect(notes.at(-1)).toBe(T('t3_zov_keys'));
    expect([front?.locked, inner?.locked]).toEqual([false, false]);
    // Without him and far off: both shut doors lock; one standing open stays as it is.
    town.zov.state = 'away';
    inner!.open = 0.5;
    // The front door is at z 77.125, so this is about 25.4 m off, past the 22 m. A single frame is
    // enough, since the doors are looked at in each step of the townsfolk.
    standAt(town, 40, 102.5);
    play(town, 1 / 60);
    expect([front?.locked, inner?.locked]).toEqual([true, false]);
    // Back with him at the entrance: open again.
    town.zov.state = 'with';
    standAt(town, 40, 75);
    play(town, 1 / 60);
    expect([front?.locked, inner?.locked]).toEqual([false, false]);
  });
});

describe('the parcel and the can stay in the hands', () => {
  it.each([['package'], ['canister']])('%s: no drop by G, no bin, no bite; the flashlight still works', (kind) => {
    const { town, notes } = everydayWalk();
    const h = kind === 'package' ? parcel() : { kind, mesh: kind, uses: 0, max: 0, how: 'none' as const };
    town.held = h;
    standAt(town, 100, 100);
    // G would drop the thing, F switches the flashlight and the mouse button would bite. All three
    // are pressed in one step, to show that only the flashlight gets through.
    Input.hit.add('KeyG');
    Input.hit.add('KeyF');
    Input.pressed[0] = true;
    Input.locked = true;
    keyed(town).updateHands(1 / 60);
    expect(town.held).toBe(h);
    expect(town.P.flash).toBe(true);
    expect(notes).toEqual([T('t3_no_drop')]);
    town.throwAway(true);
    town.throwAway(false);
    expect(town.held).toBe(h);
    expect(town.props).toHaveLength(0);
    // One note from G and one from each of the two `throwAway` calls, so every refusal is told to
    // the player.
    expect(notes).toHaveLength(3);
    Input.locked = false;
  });

  // While the earlier hands step runs, `held` is null, which is what keeps that step from dropping
  // or eating the thing. It has to be put back even on an error, or the parcel would vanish from
  // the hands.
  it('a hands step that throws still gives the thing back', () => {
    const { town } = everydayWalk();
    const h = parcel();
    town.held = h;
    expect(() =>
      handsStep(keyed(town), 1 / 60, function (this: TownScene) {
        expect(this.held).toBeNull();
        throw new Error('step');
      }),
    ).toThrow('step');
    expect(town.held).toBe(h);
  });

  it('other things go on to the earlier hands', () => {
    const { town } = everydayWalk();
    town.held = town.item('water', 'Water');
    town.throwAway(true);
    expect(town.held).toBeNull();
  });
});

describe('brake lights and turn signals', () => {
  const car = (v: number) => ({ v }) as unknown as TrafficCar;
  // Speeds before and after one step. A drop of 0.02 lights the lamps and one of 0.005 does not. A
  // car that is almost standing has them lit even while it gains speed, as from 0.2 to 0.25.
  it.each([
    ['steady at cruise', 10, 10, false],
    ['slowing by more than 0.01', 10, 9.98, true],
    ['slowing by less', 10, 9.995, false],
    ['speeding up', 8, 9, false],
    ['nearly stopped', 0.2, 0.25, true],
    ['stopped', 0, 0, true],
  ])('%s', (_, before, after, braking) => {
    const { town } = everydayWalk();
    const o = car(before);
    // The callback takes the place of the earlier traffic step and only sets the new speed, which
    // `trafficStep` then compares with the one from before.
    trafficStep(town, o, 1 / 60, (c) => void (c.v = after));
    expect(o.braking).toBe(braking);
  });

  // The values fit a cycle of two thirds of a second, lit in its first half: 0.34 s is just past
  // the half, 0.67 s starts the second cycle, and 1.5 s is a quarter into the third.
  it.each([
    [0, true],
    [0.3, true],
    [0.34, false],
    [0.66, false],
    [0.67, true],
    [1.0, false],
    [1.5, true],
  ])('the blink at %s s: %s', (t, on) => {
    expect(blinkOn(t)).toBe(on);
  });

  // X runs east and Z south, so the side has the sign of dx1·dz2 − dz1·dx2. East then south gives
  // 10·10 − 0·0 = 100, a right turn and 1; west then south gives −100, a left turn and -1.
  it.each([
    ['east, then south (+Z): right', [0, 0], [10, 0], [10, 10], 1],
    ['east, then north: left', [0, 0], [10, 0], [10, -10], -1],
    ['north (−Z), then east: right', [0, 0], [0, -10], [10, -10], 1],
    ['west, then south: left', [0, 0], [-10, 0], [-10, 10], -1],
  ])('turning %s', (_, a, b, c, side) => {
    const p = (q: number[]) => ({ x: q[0], z: q[1] });
    expect(turnSide({ p0: p(a), p1: p(b), p2: p(c) })).toBe(side);
  });

  it("every traffic car is marked in the street life's step", () => {
    const { town } = everydayWalk();
    play(town, 0.1);
    expect(town.traffic.length).toBeGreaterThan(0);
    expect(town.traffic.every((o) => typeof o.braking === 'boolean')).toBe(true);
  });
});

describe('the notice stand', () => {
  it('is a solid box of 0.9 × 0.12 m in the world, once', () => {
    const a = everydayWalk();
    const boxes = (w: TownScene['w']) =>
      w.cols.filter((b) => Math.abs(b.x0 - 86.75) < 1e-9 && Math.abs(b.x1 - 87.65) < 1e-9);
    expect(boxes(a.town.w)).toEqual([{ x0: 86.75, z0: 64.39, x1: 87.65, z1: 64.51 }]);
    // The stand's box is added in the wrap of `start`, which runs again for each walk, so a second
    // start and a second walk must both leave a single box in this world.
    a.town.start({ free: true });
    everydayWalk();
    expect(boxes(a.town.w)).toHaveLength(1);
  });
});
