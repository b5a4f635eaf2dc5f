import { beforeEach, describe, expect, it } from 'vitest';
import { setupFrame } from '../../frame/testing/frame_kit';
import { aiPick, beats, judge, REACH, REACH_FOLLOW, REACH_HALL, REACH_STAGE } from './pick';
import { aiInfo, resetIds } from './partners';
import { fakeTown, person } from './talk_testkit';

beforeEach(() => {
  setupFrame();
  resetIds();
});

describe('reach and facing', () => {
  // The columns are distance, facing, reach, least facing and whether a pick is allowed. At 0.8 m
  // a facing of 0.35 passes because only 0.3 is asked below 0.9 m.
  it.each([
    ['in reach, straight ahead', 2.3, 1, REACH, 0.8, true],
    ['just out of reach', 2.4, 1, REACH, 0.8, false],
    ['a follower a step back', 3.5, 1, REACH_FOLLOW, 0.8, true],
    ['off to the side', 2, 0.7, REACH, 0.8, false],
    ['close by, half turned', 0.8, 0.35, REACH, 0.8, true],
    ['on top of the player', 0.01, 1, REACH, 0.8, false],
    ['an animatronic on its stage', 7.4, 0.9, REACH_STAGE, 0.88, true],
    ['an animatronic in the hall', 2.7, 1, REACH_HALL, 0.88, false],
  ])('%s', (_, d, f, reach, min, ok) => {
    expect(Number.isNaN(judge(d, f, reach, min))).toBe(!ok);
  });

  it('picks the best-faced person in the same room, and a follower from farther', () => {
    // The lowest score wins: a gets about 2.21 (2.09 m plus 3 × 0.042 for facing), b exactly 2.
    const a = person({ x: 2, z: 0.6 });
    const b = person({ x: 2, z: 0 });
    const far = person({ x: 3.2, z: 0 });
    const s = fakeTown({ peds: [a, far] });
    expect(aiPick(s)?.o).toBe(a);
    s.peds.push(b as never);
    expect(aiPick(s)?.o).toBe(b);
    // The town holds this same array, so it is emptied in place. At 3.2 m, far is beyond 2.4 but
    // within a follower's 3.6.
    s.peds.length = 0;
    s.peds.push(far as never);
    expect(aiPick(s)).toBeNull();
    far.aiMode = 'follow';
    expect(aiPick(s)?.o).toBe(far);
  });

  it('never picks through a wall', () => {
    const p = person({ x: 1.5, z: 0 });
    const s = fakeTown({ peds: [p] });
    s.roomAt = ((x: number) => (x > 1 ? { id: 'cafe' } : null)) as never;
    expect(aiPick(s)).toBeNull();
  });
});

describe('beating an earlier target', () => {
  it.each([
    ['no target', null, true],
    ['a free seat', { kind: 'seat', label: '', seat: { x: 0.5, z: 0 } }, true],
    ['an act much farther', { kind: 'act', label: '', act: { x: 5, z: 0 } }, true],
    ['an act as near', { kind: 'act', label: '', act: { x: 2.1, z: 0 } }, false],
    ['a target without a place', { kind: 'door', label: '' }, false],
  ])('%s', (_, t, win) => {
    // With the person 2 m away, a placed target loses only beyond 2.3 m.
    expect(beats(t as never, 0, 0, 2, 0.95)).toBe(win);
  });
});

describe('who is who', () => {
  it('strangers keep one running id; fixed people have theirs', () => {
    const p = person({ female: true });
    const s = fakeTown({ peds: [p] });
    expect(aiInfo(s, p)).toMatchObject({ id: 'p1', role: 'passer', voice: 'npcF' });
    expect(aiInfo(s, p).id).toBe('p1');
    expect(aiInfo(s, person()).id).toBe('p2');
    expect(aiInfo(s, s.zov)).toMatchObject({ id: 'zov', role: 'zov', voice: 'zov', name: 'Zov' });
    expect(aiInfo(s, { anim: 'deer', venue: 'Brunnekland', x: 0, z: 0 })).toMatchObject({
      id: 'anim_deer',
      role: 'deer',
      voice: 'davuvi',
      name: 'Davuvi',
      place: 'Brunnekland',
    });
    expect(aiInfo(s, person({ venue: 'wh3', kid: true } as never))).toMatchObject({
      role: 'audienceKid',
      place: 'Warehouse 3',
    });
  });
});
