/*
 * Pins down the camera shots as functions that fill a view from a shot time. A tracking shot
 * carries state between calls, its last time and look point, so these tests depend on the order of
 * calls and move the followed person between them. Still shots must ignore both time and that
 * movement. The last test replays the follow rule beside the real shot over 300 steps and compares
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../frame/core';
import { isStillShot, kpBehind, kpFixed, kpMove, kpTrack, newView } from './shots';

describe('a tracking shot', () => {
  it('looks at the head first, then follows it by 1 − e^(−Δt·k)', () => {
    const who = { x: 10, z: 4, y: 0.5, kY: -0.2 };
    const shot = kpTrack([1, 2, 3], who, 1.5, 44, 6);
    const v = newView();
    shot(0, v);
    expect([...v.eye]).toEqual([1, 2, 3]);
    expect([...v.at]).toEqual([10, 0.5 - 0.2 + 1.5, 4]);
    expect(v.hasAt).toBe(true);
    expect(v.fov).toBe(44);
    who.x = 20;
    shot(0.25, v);
    // With Δt 0.25 and k 6 the exponent is −1.5, so f is about 0.777 and the look point's x goes
    // from 10 to about 17.77. toBe allows no tolerance, so even a reordered formula could fail by
    // rounding.
    const f = 1 - Math.exp(-0.25 * 6);
    expect(v.at[0]).toBe(10 + (20 - 10) * f);
    expect(v.at[2]).toBe(4);
  });

  it('asked again at the same shot time gives the same view, though the head moved', () => {
    const who = { x: 0, z: 0 };
    const shot = kpTrack([0, 1, 0], who, 1.5);
    const v = newView();
    shot(0, v);
    who.x = 4;
    shot(0.1, v);
    const first = [...v.at];
    who.x = 9;
    // A fresh view shows that the held look point comes from the shot itself, not from what an
    // earlier call left in the view.
    const w = newView();
    shot(0.1, w);
    expect([...w.at]).toEqual(first);
    expect([...w.eye]).toEqual([0, 1, 0]);
  });

  it('starts over on the head when shot time goes back, and moves its eye with shot time', () => {
    const who = { x: 2, z: 2 };
    const shot = kpTrack(
      (t, out) => {
        out[0] = t;
        out[1] = 1;
        out[2] = -t;
      },
      who,
      1,
    );
    const v = newView();
    shot(1, v);
    who.x = 5;
    shot(0.5, v);
    // Height is 1 from the offset alone, since a missing y and kY count as 0.
    expect([...v.at]).toEqual([5, 1, 2]);
    expect([...v.eye]).toEqual([0.5, 1, -0.5]);
  });
});

describe('a still shot', () => {
  it('is known as one, and fills the same view whenever it is asked; the others are not', () => {
    const who = { x: 3, z: 1 };
    const still = [kpFixed([1, 2, 3], [4, 1, 6], 44), kpBehind({ x: 0, z: 0 }, who)];
    const moving = [kpTrack([0, 1, 0], who), kpMove([0, 1, 0], [5, 1, 0], [1, 1, 1], [2, 1, 2], 2)];
    for (const shot of still) {
      expect(isStillShot(shot)).toBe(true);
      const a = newView();
      const b = newView();
      shot(0, a);
      // Moved after the first fill, so a kpBehind that read the live position on each call would
      // fail here.
      who.x += 5;
      shot(7.5, b);
      expect([[...b.eye], [...b.at], b.hasAt, b.fov]).toEqual([[...a.eye], [...a.at], a.hasAt, a.fov]);
    }
    for (const shot of moving) expect(isStillShot(shot)).toBe(false);
  });
});

describe('a tracking shot followed over many steps', () => {
  it('gives the look point the follow worked out step by step as 1 − e^(−(t − last)·k)', () => {
    const rnd = seeded(11);
    const who = { x: 1550, z: -1200.5, y: 22 };
    const shot = kpTrack([1696, 1.2, -1209], who, 0, 52, 9);
    const v = newView();
    const want = [0, 0, 0];
    // Below any shot time, so the first step snaps to the head instead of easing from zeros.
    let last = -1;
    let t = 0;
    for (let i = 0; i < 300; i++) {
      // Times that go on, stay, or go back (a new cut of the same shot starts it over).
      t = i % 37 === 0 ? t * 0.5 : i % 5 === 0 ? t : t + rnd() * 0.2;
      who.x += rnd() * 2;
      who.y += rnd() - 0.3;
      const h = [who.x, who.y + 0 + 0, who.z];
      // On a repeated time the head has still moved, yet the expected point must stay put.
      if (t !== last) {
        if (last < 0 || t < last) want.splice(0, 3, ...h);
        else {
          const f = 1 - Math.exp(-(t - last) * 9);
          for (let j = 0; j < 3; j++) want[j] += (h[j] - want[j]) * f;
        }
        last = t;
      }
      shot(t, v);
      expect([...v.at]).toEqual(want);
    }
  });
});
