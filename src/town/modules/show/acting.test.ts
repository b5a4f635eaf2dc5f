// Commanded actions played out frame by frame: walking down to the player and home, turning,
// stepping on the stage, giving up a blocked walk, and what an order may hold.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { angDiff } from '../../walk/angle';
import { placeAt } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { ACTIONS } from './acting';
import { actingTown, CURB, find, run } from './acting_testkit';
import { VENUES } from './venues';

/**
 * Distance in the floor plane only; height is checked apart through ay.
 */
const dist = (x: number, z: number, P: { x: number; z: number }) => Math.hypot(P.x - x, P.z - z);

// Each test starts from the same seed, so random draws repeat from run to run whatever tests ran
// before.
beforeEach(() => setRandomSource(seeded(7)));
afterEach(() => setRandomSource());

describe('coming down to the player', () => {
  // A table between the stage and the player, the way it walks.
  const table = { x0: 159.9, z0: 37.4, x1: 161.5, z1: 38.4 };

  // Samples the whole walk frame by frame, because a brief overlap with the table or the player
  // would not show in the final position.
  it('walks down in front of the stage, round the table, stops 1.7 m short, turns to him and blocks him', () => {
    const town = actingTown([table], 158.6, 42);
    const { b, V } = find(town, 'bear');
    town.showAct('bear', ['come_to_player']);
    let leftStage = -1;
    let touched = false;
    let slid = false;
    run(town, 20, (t) => {
      if (leftStage < 0 && !town.onStage(V, b.ax, b.az)) leftStage = t;
      // Clamping the body's centre to the rectangle gives the nearest point of the table. With the
      // centre at (160.7, 37.0) that is (160.7, 37.4), a gap of 0.4 m, which counts as touching
      // because it is under 0.42.
      const nx = Math.max(table.x0, Math.min(table.x1, b.ax));
      const nz = Math.max(table.z0, Math.min(table.z1, b.az));
      const gap = Math.hypot(b.ax - nx, b.az - nz);
      if (gap < 0.42 - 1e-6) touched = true;
      // Proves that the table really was in the way: the body must come right up to the 0.42 m
      // limit at least once, or the check for touching would pass on a path that never met it.
      if (gap < 0.42 + 1e-6) slid = true;
      expect(dist(b.ax, b.az, town.P)).toBeGreaterThanOrEqual(1.1);
    });
    expect(slid).toBe(true);
    expect(touched).toBe(false);
    expect(leftStage).toBeGreaterThan(0);
    expect(b.walk).toBeNull();
    expect(b.cur).toBeNull();
    const d = dist(b.ax, b.az, town.P);
    expect(d).toBeLessThan(1.7);
    expect(d).toBeGreaterThan(1.65);
    expect(b.ay).toBeCloseTo(CURB, 6);
    // Facing him.
    const toHim = Math.atan2(town.P.z - b.az, town.P.x - b.ax);
    // yawC is relative to the home heading b.a, so the heading in the hall is their sum. angDiff
    // is needed because two equal headings may differ by a full turn.
    expect(Math.abs(angDiff(b.a + b.yawC, toHim))).toBeLessThan(0.01);
    // Down in the hall it stands in his way like a person, and only then.
    expect(town.solidPeople()).toContainEqual({ x: b.ax, z: b.az });
    // P is the player's own record, so these lines put him 0.3 m from the bear's centre; collide
    // must then push him out beyond 0.5 m.
    const P = town.P;
    P.x = b.ax;
    P.z = b.az + 0.3;
    town.collide(P, 0.3, { people: true });
    expect(dist(b.ax, b.az, P)).toBeGreaterThan(0.5);
  });

  it('steps down over about 0.3 s as it leaves the stage', () => {
    const town = actingTown();
    const { b, V } = find(town, 'bear');
    town.showAct('bear', ['come_to_player']);
    let off = -1;
    let down = -1;
    run(town, 6, (t) => {
      if (off < 0 && !town.onStage(V, b.ax, b.az)) off = t;
      // aiStep cuts its last step down to the distance left, which is why ay can be compared with
      // CURB exactly. At 2.6 m/s the accepted 0.25 to 0.32 s stand for a drop of roughly 0.65 to
      // 0.83 m.
      if (off > 0 && down < 0 && b.ay === CURB) down = t;
    });
    expect(down - off).toBeGreaterThan(0.25);
    expect(down - off).toBeLessThan(0.32);
  });

  it('15 s after he leaves the hall walks home by the front of the stage, steps up and faces the audience', () => {
    const town = actingTown([], 160.3, 42);
    const { b, V } = find(town, 'bear');
    town.showAct('bear', ['come_to_player']);
    run(town, 12);
    expect(b.walk).toBeNull();
    placeAt(town, 160.3, 60);
    expect(town.P.room).toBeNull();
    // Just under AWAY_HOME's 15 s, so nothing may be queued yet. While the player was in the hall
    // and near, awayT was reset on each frame, so the count starts only when he leaves.
    run(town, 14.9);
    expect(b.walk).toBeNull();
    expect(b.q).toEqual([]);
    const xs: number[] = [];
    // Crossing 15 s queues go_back at the end of one frame, and the next frame takes it from the
    // queue and starts the walk, so this stretch must span more than one frame.
    run(town, 0.2, () => xs.push(b.ax));
    expect(b.walk?.home).toBe(true);
    let frontZ = -1;
    run(town, 20, () => {
      // From the hall, go_back has two points: one 0.7 m in front of the stage, then the home
      // spot. One point left means the first has just been reached, so this z shows that it came
      // round by the front.
      if (frontZ < 0 && b.walk && b.walk.pts.length === 1) frontZ = b.az;
    });
    expect(frontZ).toBeCloseTo(V.stage[3] + 0.7, 0);
    expect([b.ax, b.az]).toEqual([b.x, b.z]);
    expect(b.ay).toBeCloseTo(V.stageY, 6);
    // aiStep stops turning once the difference is 0.005 rad or less, so the heading ends near
    // zero, not exactly on it.
    expect(Math.abs(b.yawC)).toBeLessThan(0.006);
    expect(b.walk).toBeNull();
    expect(b.cur).toBeNull();
    // Home: it stays.
    run(town, 20);
    // Another 20 s exceeds the 15 s wait, yet no second go_back may appear: within 0.2 m and 0.05
    // rad of home the away clock stays at zero.
    expect(b.q).toEqual([]);
    expect(town.solidPeople()).not.toContainEqual({ x: b.ax, z: b.az });
  });

  it('does not go home while the player talks to its kind', () => {
    const town = actingTown();
    const { b } = find(town, 'bear');
    town.showAct('bear', ['step_forward']);
    run(town, 2);
    placeAt(town, 160.3, 60);
    // A conversation counts only when its partner's kind equals the member's. The bear's holds
    // awayT at 0 for 30 s; the doll's below lets the bear's clock run.
    town.ai = { o: { anim: 'bear' } };
    run(town, 30);
    expect(b.awayT).toBe(0);
    expect(b.q).toEqual([]);
    town.ai = { o: { anim: 'doll' } };
    run(town, 15.1);
    // Shortly after 15 s the order may be queued or already under way, and either is accepted.
    expect(b.walk?.home ?? b.q[0]?.do).toBeTruthy();
  });

  it('ends a walk to the player at once when he leaves the room', () => {
    const town = actingTown();
    const { b } = find(town, 'bear');
    town.showAct('bear', ['come_to_player']);
    run(town, 4);
    expect(b.walk?.pts).toEqual(['you']);
    placeAt(town, 160.3, 60);
    run(town, 1 / 60);
    // The action clock stands during a walk and runs earlier in the frame, so ending the walk has
    // to clear cur as well for both to be null after a single frame.
    expect(b.walk).toBeNull();
    expect(b.cur).toBeNull();
  });
});

describe('turning and stepping', () => {
  // At 2.4 rad/s the first turn covers 2.16 rad in its 0.9 s. The second aims π further, at 5.30
  // rad, which is 0.98 rad short of a full circle. The body goes on turning after the action has
  // ended.
  it('turn_around twice: the second turns π from where the first had got in 0.9 s, about 1 rad off in all', () => {
    const town = actingTown();
    const { b } = find(town, 'bear');
    town.showAct('bear', ['turn_around', 'turn_around']);
    let second = -1;
    let yawAtSecond = 0;
    let first: unknown = null;
    run(town, 6, (t) => {
      if (first === null) first = b.cur;
      // Both actions have the same kind, so only the identity of the record tells the second from
      // the first.
      if (second < 0 && b.cur && b.cur !== first) {
        second = t;
        yawAtSecond = b.yawC;
      }
    });
    expect(second).toBeCloseTo(0.9, 1);
    expect(Math.abs(yawAtSecond)).toBeCloseTo(2.16, 1);
    expect(Math.abs(angDiff(b.yawC, 0))).toBeCloseTo(0.98, 1);
  });

  const west = (town: TownScene) => {
    const { b, V } = find(town, 'doll');
    // The home x moves along with the body, so the doll still stands on its own spot.
    b.ax = b.x = V.stage[0] + 1.0;
    return { b, V };
  };

  it('step_right at the west end keeps its facing and ends 0.7 m inside the west edge; step_left goes 1.2 m east', () => {
    const town = actingTown();
    const { b, V } = west(town);
    const z = b.az;
    town.showAct('doll', ['step_right']);
    run(town, 3);
    expect(b.walk).toBeNull();
    // A full 1.2 m step from 1.0 m inside would end 0.2 m beyond the edge, so the target is
    // clamped to 0.7 m inside. The walk may stop up to 0.12 m short of it, hence 0.121.
    expect(Math.abs(b.ax - (V.stage[0] + 0.7))).toBeLessThan(0.121);
    expect(b.az).toBeCloseTo(z, 9);
    expect(b.yawC).toBe(0);
    const x = b.ax;
    town.showAct('doll', ['step_left']);
    run(town, 3);
    expect(b.ax - x).toBeGreaterThan(1.2 - 0.121);
    expect(b.ax - x).toBeLessThanOrEqual(1.2);
    expect(b.yawC).toBe(0);
  });

  it('gives up a walk blocked by the player 3 s after its last progress, never within 1.1 m of him', () => {
    const town = actingTown([], 160.3, 41.9);
    const { b, V } = find(town, 'bear');
    // The step aims at z 41.2, but 1.1 m from the player is z 40.8, so the target cannot be
    // reached. Off the stage, a step is not clamped to its edges.
    b.ax = 160.3;
    b.az = 40;
    b.ay = CURB;
    town.showAct('bear', ['step_forward']);
    let still = -1;
    let ended = -1;
    let lastZ = b.az;
    run(town, 6, (t) => {
      expect(dist(b.ax, b.az, town.P)).toBeGreaterThanOrEqual(1.1);
      // Any movement clears the mark, so still ends up as the first frame of the final standstill.
      if (b.az !== lastZ) still = -1;
      else if (still < 0) still = t;
      lastZ = b.az;
      if (ended < 0 && !b.walk) ended = t;
    });
    expect(town.onStage(V, b.ax, b.az)).toBe(false);
    expect(b.az).toBeLessThan(41.2 - 0.12);
    expect(ended).toBeGreaterThan(0);
    expect(b.cur).toBeNull();
    // It got 0.25 m nearer last about 0.2 s before it stopped moving.
    expect(ended - still).toBeGreaterThan(2.6);
    expect(ended - still).toBeLessThan(3.05);
  });

  it('runs queued actions one at a time with their lengths, and the timers end by themselves or by their opposites', () => {
    const town = actingTown();
    const { b } = find(town, 'deer');
    town.showAct('deer', ['wave', 'eyes_bright', 'stop_show', 'play_solo']);
    // Start times add up from the durations: wave 2.4 s, then 0.9 s each for eyes_bright and
    // stop_show, giving 2.4, 3.3 and 4.2.
    const seen: [string, number][] = [];
    run(town, 12, (t) => {
      if (b.cur && seen[seen.length - 1]?.[0] !== b.cur.kind) seen.push([b.cur.kind, Math.round(t * 10) / 10]);
    });
    expect(seen).toEqual([
      ['wave', 0],
      ['eyes_bright', 2.4],
      ['stop_show', 3.3],
      ['play_solo', 4.2],
    ]);
    expect(b.eyeMul).toBe(2.3);
    // Set to 45 s at 3.3 s, the freeze has about 36 s left at 12 s; it outlives the 0.9 s action
    // that set it.
    expect(b.freeze).toBeGreaterThan(30);
    town.showAct('deer', ['resume_show', 'eyes_off']);
    run(town, 1);
    expect(b.freeze).toBe(0);
    expect(b.eyeMul).toBe(0);
    // eyes_off restarted the 30 s eye timer about 0.1 s before this run, so it expires within it
    // and eyeMul returns to 1.
    run(town, 30);
    expect(b.eyeMul).toBe(1);
    expect(b.eyeT).toBe(0);
  });
});

describe('orders from outside', () => {
  it('keeps only known names, six an order at most, ten queued at most with the oldest dropped', () => {
    const town = actingTown();
    const { b } = find(town, 'mouse');
    b.cur = { kind: 'dance', t: 0, dur: 1e9 };
    town.showAct('mouse', ['nod', 'constructor', '__proto__', 'toString', 'fly', 7, null, { do: 'wave' }, 'bow']);
    expect(b.q).toEqual([{ do: 'nod' }, { do: 'wave' }, { do: 'bow' }]);
    // Six of the eight names are taken, making nine queued. Three more make twelve, so nod and
    // wave drop out and bow comes first.
    town.showAct('mouse', [...ACTIONS.slice(0, 8)]);
    expect(b.q.map((a) => a.do)).toEqual(['nod', 'wave', 'bow', ...ACTIONS.slice(0, 6)].slice(-10));
    town.showAct('mouse', ['jump', 'jump', 'spin']);
    expect(b.q).toHaveLength(10);
    expect(b.q.slice(-3).map((a) => a.do)).toEqual(['jump', 'jump', 'spin']);
    expect(b.q[0].do).toBe('bow');
    // Other kinds and lists that are not lists are left alone.
    const { b: mole } = find(town, 'mole');
    town.showAct('mole', 'nod' as unknown as string[]);
    // Neither entry yields a name: the first has a do that is no string, the second only inherits
    // its do.
    town.showAct('mole', [{ do: { toString: () => 'nod' } }, Object.create({ do: 'nod' })]);
    expect(mole.q).toEqual([]);
  });

  it('sets the jaw going for a finite time clamped to 0..7 and ignores anything else', () => {
    const town = actingTown();
    const { b } = find(town, 'doll');
    // Order matters: the rejected values expect 3.2 because the first case left it there.
    const cases: [unknown, number][] = [
      [3.2, 3.2],
      [NaN, 3.2],
      [Infinity, 3.2],
      ['5', 3.2],
      [99, 7],
      [-2, 0],
    ];
    for (const [secs, want] of cases) {
      town.showSpeak('doll', secs as number);
      expect(b.speakT).toBe(want);
    }
  });

  it('answers where a kind stands once a walk is under way, none before', () => {
    const town = actingTown();
    const where = town.showWhere('mole');
    // showWhere reuses one record, so these checks must come before the next call overwrites it.
    expect(where?.V).toBe(VENUES.wh3);
    expect(where?.onStage).toBe(true);
    expect(where?.b).toBe(town.bandsOf.wh3[0]);
    const bear = town.bandsOf.brunnek[0];
    bear.az = 36;
    expect(town.showWhere('bear')).toMatchObject({ b: bear, V: VENUES.brunnek, onStage: false });
    expect(town.showWhere('constructor')).toBeNull();
    // Without showEv the bands count as empty even though bandsOf still holds them, so the order
    // below reaches nobody.
    town.showEv = null;
    expect(town.showWhere('mole')).toBeNull();
    town.showAct('mole', ['nod']);
    expect(town.bandsOf.wh3[0].q).toEqual([]);
  });
});
