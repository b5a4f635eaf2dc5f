/*
 * Exercises the cellar's prototypes without a town: a plain object stands in for the player, the
 * light and the hurt, and time moves in frames of 1/60 s. Most cases put a single prototype in an
 * otherwise new cellar and step it alone through cellarProto. The last ones use cellarTick where
 * the pushing apart matters. Distances are chosen just either side of the limits in cellar.ts, so
 * a change to those limits shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { cellarNearestWp, cellarProto, cellarScream, cellarTick, newCellar, newProto } from './cellar';
import type { CellarWorld } from './cellar';
import { CPROTOS } from './cellar_plan';
import type { CellarProto, CellarState } from './cellar_types';

/** A world with the player at (px, pz) and the light on whatever `lit` says. */
function world(px: number, pz: number, o: Partial<CellarWorld> = {}): CellarWorld {
  // The overrides are spread last and so win over the defaults. The object is made per call, which
  // lets a case move the player between steps.
  return { px, pz, crouch: false, litProto: () => false, hurt: vi.fn(), pan: () => 0, ...o };
}

/** A cellar holding one prototype of a kind at a place, facing a heading. */
function one(kind: 'endo' | 'patch', x: number, z: number, a: number): { c: CellarState; q: CellarProto } {
  const c = newCellar();
  // With a one-point round the prototype already stands on its goal, so on patrol it stays put and
  // the distances hold.
  const q = newProto({ kind, route: [[x, z]] });
  // newProto gives a random heading, and sight depends on it, so it is fixed here.
  q.a = a;
  c.protos = [q];
  return { c, q };
}

const step = (c: CellarState, q: CellarProto, w: CellarWorld, sec: number) => {
  // Calls cellarProto directly, so the alarm's ring and the pushing apart in cellarTick play no
  // part.
  for (let i = 0; i < Math.round(sec * 60); i++) cellarProto(c, q, w, 1 / 60);
};

describe("the cellar's prototypes", () => {
  it('start on their rounds, each at its first point', () => {
    const c = newCellar();
    expect(c.protos.map((q) => [q.kind, q.x, q.z, q.state])).toEqual(
      CPROTOS.map((p) => [p.kind, p.route[0][0], p.route[0][1], 'patrol']),
    );
    expect(c.batts.every((b) => !b.got)).toBe(true);
  });

  it('a metal one held in the light freezes at once, shuts down after 2.5 s, gets up 7 s later to search', () => {
    const { c, q } = one('endo', -330, 51, 0);
    const lit = { on: true };
    const w = world(-320, 51, { litProto: () => lit.on });
    step(c, q, w, 0.1);
    expect(q.frozen).toBe(true);
    // Freezing returns before the prototype looks for the player, so the state stays as it was
    // although the light alone would give the player away within 14 m.
    expect(q.state).toBe('patrol');
    // With the first 0.1 s this makes 2.55 s in the light, just over the 2.5 needed.
    step(c, q, w, 2.45);
    expect(q.state).toBe('off');
    expect(q.frozen).toBe(false);
    // Moved while the prototype is off: its goal is taken from where the player is when it gets
    // up, not when it shut down.
    w.px = -322;
    step(c, q, w, 6.9);
    expect(q.state).toBe('off');
    step(c, q, w, 0.2);
    expect(q.state).toBe('search');
    expect(q.goal).toEqual([-322, 51]);
  });

  it('a metal one out of the light before 2.5 s keeps its time, losing 0.6 s of it a second', () => {
    const { c, q } = one('endo', -330, 51, 0);
    const lit = { on: true };
    // About 11.7 m away, beyond the 9 m of sight, so once the light goes out the prototype does
    // not start a chase.
    const w = world(-320, 45, { litProto: () => lit.on });
    step(c, q, w, 2);
    lit.on = false;
    step(c, q, w, 1);
    // Two seconds gathered, less one second at 0.6.
    expect(q.litT).toBeCloseTo(1.4, 1);
  });

  it('a rag one in the light still comes for the player', () => {
    const { c, q } = one('patch', -330, 51, 0);
    // Ten metres is too far for sight; only the light, which counts up to 14 m, makes it notice.
    const w = world(-320, 51, { litProto: () => true });
    step(c, q, w, 0.1);
    expect(q.state).toBe('chase');
    expect(q.x).toBeGreaterThan(-330);
  });

  it.each([
    ['standing at 2 m behind it', false, 2, 'chase'],
    ['crouching at 1.5 m behind it', true, 1.5, 'patrol'],
    ['crouching at 1.3 m behind it', true, 1.3, 'chase'],
  ])('%s: %s', (_n, crouch, d, want) => {
    // Heading east; the player to the west, behind.
    const { c, q } = one('endo', -330, 51, 0);
    // Directly behind, the facing test fails, so only the near limit counts: 2.2 m standing, 1.4 m
    // crouching.
    step(c, q, world(-330 - d, 51, { crouch }), 1 / 60);
    expect(q.state).toBe(want);
  });

  it('sees ahead within 9 m, but not through the shut workshop door', () => {
    const a = one('endo', -330, 51, Math.PI);
    step(a.c, a.q, world(-338, 51), 1 / 60);
    expect(a.q.state).toBe('chase');
    const b = one('endo', -349.3, 51, Math.PI / 2);
    step(b.c, b.q, world(-349.3, 56), 1 / 60);
    expect(b.q.state).toBe('patrol');
    // The same prototype and places as before; only the door flag passed to the sight test has
    // changed.
    b.c.doorOpen = true;
    step(b.c, b.q, world(-349.3, 56), 1 / 60);
    expect(b.q.state).toBe('chase');
  });

  it('a lunge: 0.32 s of wind-up, then 40 from a metal one if still within 1.6 m', () => {
    const { c, q } = one('endo', -330, 51, 0);
    const w = world(-329, 51);
    step(c, q, w, 1 / 60);
    // One frame is enough to notice, turn to the chase and begin the lunge, because 1 m is already
    // inside the 1.25 m limit.
    expect(q.wind).toBeGreaterThan(0);
    step(c, q, w, 0.35);
    expect(w.hurt).toHaveBeenCalledWith(40);
    // The wind-up ends on the 20th of these 21 frames and sets atkT to 1.1; the last frame takes
    // off 1/60.
    expect(q.atkT).toBeGreaterThan(1);
  });

  it('a scream at 9 m sends a rag one running 5 s; then back to its round', () => {
    const { c, q } = one('patch', -330, 51, 0);
    const w = world(-321, 51);
    cellarScream(c, w);
    expect(q.state).toBe('scared');
    step(c, q, w, 1);
    expect(q.x).toBeLessThan(-330);
    // Together 5.1 s, just past the 5 s a scream lasts.
    step(c, q, w, 4.1);
    expect(q.state).not.toBe('scared');
  });

  it('a chasing metal one ignores the scream', () => {
    const { c, q } = one('endo', -330, 51, 0);
    // Only metal ones on patrol or searching are sent to look; one already chasing keeps its
    // state.
    q.state = 'chase';
    cellarScream(c, world(-325, 51));
    expect(q.state).toBe('chase');
  });

  it('the nearest point of a round is the first at the smallest distance', () => {
    const q = newProto({
      kind: 'patch',
      route: [
        [0, 0],
        [10, 0],
        [0, 10],
        [10, 0],
      ],
    });
    q.x = 9;
    q.z = 1;
    // From (9, 1) the points at index 1 and 3 tie with a squared distance of 2; the strict
    // comparison keeps the earlier.
    expect(cellarNearestWp(q)).toBe(1);
  });

  it('two too close are pushed apart; nothing moves during a talk', () => {
    const c = newCellar();
    const [a, b] = c.protos;
    a.x = -330;
    a.z = 51;
    b.x = -330.2;
    b.z = 51;
    const w = world(-300, 40);
    // With hold set the tick returns before the prototypes are stepped or pushed apart.
    cellarTick(c, w, 1 / 60, true);
    expect(a.x).toBe(-330);
    cellarTick(c, w, 1 / 60, false);
    expect(a.x - b.x).toBeGreaterThan(0.2);
  });

  it('walking into a wall it slides out and never ends up inside', () => {
    const { c, q } = one('endo', -320, 50, Math.PI / 2);
    q.state = 'search';
    // The goal lies beyond the wall, and 3 s at the search speed of 1.5 would cover 4.5 m, enough
    // to cross it if nothing pushed back.
    q.goal = [-320, 40];
    const w = world(-300, 40);
    step(c, q, w, 3);
    // The corridor's north wall is at z 48.7 … 49.
    expect(q.z).toBeGreaterThan(49 + 0.38 - 0.01);
  });
});
