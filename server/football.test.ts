// The server's football match on a clock the test moves: the ball stepped by the shared rules,
// goals inside the mouth, the score, the pause after a goal, the five-minute clock that runs only
// with both sides manned, kicks answered with the kicker, and a player's calls held to one in 20 s.
import { describe, expect, it } from 'vitest';
import { createGame, type Link } from './game';
import { BALL0, FB_CALL_MS, FB_CLOCK, FB_GOAL_MS } from './modes';

/**
 * Seats three players in a free room on a hand-moved clock. Only the third link records, so heard
 * holds each broadcast once, as the Watcher got it, and a count of heard messages is not
 * multiplied by the number of players.
 */
function fbGame() {
  let now = 1000;
  const game = createGame({ name: 'S', map: 'lm', mode: 'free', ch: 1, max: 8 }, { now: () => now, log: () => {} });
  const heard: Record<string, unknown>[] = [];
  const link = (keep: boolean): Link => ({
    send: (t) => void (keep && heard.push(JSON.parse(t) as Record<string, unknown>)),
    close() {},
  });
  const a = game.hello(link(false), 'Ann', { fc: 0, hs: 0, bd: 0 })!;
  const b = game.hello(link(false), 'Bob', { fc: 0, hs: 0, bd: 0 })!;
  const w = game.hello(link(true), 'Watcher', { fc: 0, hs: 0, bd: 0 })!;
  // Drops what the joins sent to the Watcher. The array is emptied in place because his link's
  // send pushes into this same one.
  heard.length = 0;
  /** Runs the server's ticks of 50 ms for ms. */
  const run = (ms: number) => {
    // The clock moves before each tick, so a tick sees its own new time. A length that is no
    // multiple of 50 rounds up: run(120) makes three ticks and moves 150 ms.
    for (let t = 0; t < ms; t += 50) {
      now += 50;
      game.tick();
    }
  };
  const of = (t: string) => heard.filter((m) => m.t === t);
  // now is a local, so at reads it afresh on each call. set moves it without ticking, which tests
  // a time limit apart from the match's own steps.
  return { game, a, b, w, heard, of, run, at: () => now, set: (ms: number) => void (now = ms) };
}

/**
 * pa and pb are where the kicker stands, da and db the direction, pw the power and up the lift.
 */
const kick = (pa: number, pb: number, da: number, db: number, pw: number, up = 0) =>
  ({ t: 'fb_kick', pa, pb, da, db, pw, up }) as const;

describe('the football match on the server', () => {
  it("a kick into the left goal inside the mouth is blue's goal; the ball comes back after the pause", () => {
    const k = fbGame();
    k.game.message(k.a, { t: 'fb_inv' });
    k.game.message(k.a, { t: 'fb_team', team: 1 });
    k.game.message(k.a, kick(BALL0[0], BALL0[1], -1, 0, 16));
    expect(k.of('fb_b').at(-1)).toMatchObject({ k: k.a.id });
    k.run(2000);
    // The score is indexed by team, so a goal for team 1 raises the second number. toEqual on the
    // whole list also proves that the goal was told once, though ticks went on after it.
    expect(k.of('fb_goal')).toEqual([{ t: 'fb_goal', sc: [0, 1], team: 1, who: 'Ann' }]);
    expect(k.game.football()!.st).toBe('goal');
    // Kicks in the pause are not answered.
    const balls = k.of('fb_b').length;
    k.game.message(k.a, kick(3, 26.2, 1, 0, 16));
    expect(k.of('fb_b').length).toBe(balls);
    // Part of the pause has already passed within the 2000 ms above, so a full FB_GOAL_MS from
    // here surely outlasts it.
    k.run(FB_GOAL_MS);
    expect(k.game.football()).toMatchObject({ st: 'play', ball: [...BALL0] });
    expect(k.of('fb_c').at(-1)).toMatchObject({ st: 'play' });
  });

  it('a ball over the mouth bounces off the line and scores nothing', () => {
    const k = fbGame();
    k.game.message(k.a, { t: 'fb_join' });
    k.game.message(k.a, kick(BALL0[0], BALL0[1], 0, 1, 16));
    k.run(6000);
    expect(k.of('fb_goal')).toEqual([]);
    const ball = k.game.football()!.ball;
    expect(ball[1]).toBeGreaterThan(21);
    expect(ball[1]).toBeLessThan(31.4);
  });

  it("a kicker far from the ball kicks nothing; the kick is made a unit and held to a shot's power", () => {
    const k = fbGame();
    k.game.message(k.a, { t: 'fb_join' });
    k.game.message(k.a, kick(10, 26.2, 1, 0, 16));
    expect(k.of('fb_b')).toEqual([]);
    // The direction (1, 1) is √2 long, so unscaled it would give a speed of 40 × 1.41, about 57.
    // Made a unit and held to 16, each part is about 11.3. The ball is read before any tick can
    // change its speed, and the lift of 20 comes out as 7.
    k.game.message(k.a, kick(BALL0[0], BALL0[1], 1, 1, 40, 20));
    const b = k.game.football()!.ball;
    expect(Math.hypot(b[3], b[4])).toBeCloseTo(16, 5);
    expect(b[5]).toBe(7);
  });

  it('the clock runs only while both sides have a player, and at five minutes the match ends', () => {
    const k = fbGame();
    k.game.message(k.a, { t: 'fb_join' });
    k.game.message(k.a, { t: 'fb_team', team: 0 });
    k.run(5000);
    expect(k.game.football()!.clock).toBe(FB_CLOCK);
    k.game.message(k.b, { t: 'fb_join' });
    k.game.message(k.b, { t: 'fb_team', team: 1 });
    k.run(3000);
    expect(k.game.football()!.clock).toBe(FB_CLOCK - 3);
    expect(k.of('fb_c').at(-1)).toEqual({ t: 'fb_c', clock: FB_CLOCK - 3, st: 'play' });
    // Only FB_CLOCK - 3 seconds are left, so this runs three seconds past the end and shows that
    // fb_end is not repeated.
    k.run(FB_CLOCK * 1000);
    expect(k.of('fb_end')).toEqual([{ t: 'fb_end', sc: [0, 0] }]);
    expect(k.game.football()!.st).toBe('end');
    // A call after the end starts a fresh match.
    k.game.message(k.a, { t: 'fb_inv' });
    expect(k.game.football()).toMatchObject({ st: 'play', clock: FB_CLOCK });
  });

  it("a flood of calls reaches the others once in the call's 20 s and sends the match once", () => {
    const k = fbGame();
    // The clock stands still through the loop, so all 50 calls fall at the same instant and only
    // the first passes.
    for (let i = 0; i < 50; i++) k.game.message(k.a, { t: 'fb_inv' });
    expect(k.of('fb_inv')).toEqual([{ t: 'fb_inv', name: 'Ann' }]);
    expect(k.of('fb').length).toBe(1);
    // One millisecond short of the limit is still refused, and exactly FB_CALL_MS after the first
    // call is let through. The refused calls in between therefore do not push the wait further
    // out.
    k.set(k.at() + FB_CALL_MS - 1);
    k.game.message(k.a, { t: 'fb_inv' });
    expect(k.of('fb_inv').length).toBe(1);
    k.set(k.at() + 1);
    k.game.message(k.a, { t: 'fb_inv' });
    expect(k.of('fb_inv').length).toBe(2);
    // Another player's call is his own.
    k.game.message(k.b, { t: 'fb_inv' });
    expect(k.of('fb_inv').length).toBe(3);
  });

  it('the clocks tick only while a match runs: none before it, during it and its goal pause, none after its end', () => {
    const k = fbGame();
    // Three players are already in the room here, so presence alone does not start the ticking.
    expect(k.game.ticking()).toBe(false);
    k.game.message(k.a, { t: 'fb_join' });
    k.game.message(k.a, { t: 'fb_team', team: 0 });
    k.game.message(k.b, { t: 'fb_join' });
    k.game.message(k.b, { t: 'fb_team', team: 1 });
    expect(k.game.ticking()).toBe(true);
    k.run(FB_CLOCK * 1000 + 1000);
    expect(k.game.football()!.st).toBe('end');
    expect(k.game.ticking()).toBe(false);
    k.game.message(k.a, { t: 'fb_join' });
    expect(k.game.ticking()).toBe(true);
    // The last player out ends the match.
    k.game.message(k.a, { t: 'fb_leave' });
    k.game.message(k.b, { t: 'fb_leave' });
    expect(k.game.ticking()).toBe(false);
    // A PvP room's round always runs.
    const pvp = createGame({ name: 'P', map: 'riro', mode: 'pvp', ch: 1, max: 8 }, { now: () => 0, log: () => {} });
    expect(pvp.ticking()).toBe(true);
  });
});
