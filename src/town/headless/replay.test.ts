import { describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { newTape, recording, replaying, type CommandSource } from '../commands';
import { enterHeadless, headlessTown, stateDigest, stepHeadless } from './headless';
import { walkBot, type Leg } from './walk_bot';
import type { TownScene } from '../town_types';

// From the bedroom through two doors, along the sidewalk to the gas station, in by its door, a
// coffee from the machine and three sips of it.
const LEGS: Leg[] = [
  ...[{ to: [169.65, 137.9] }, { face: [169.65, 136.9] }, { use: true }, { wait: 0.8 }],
  ...[{ to: [169.65, 135.4] }, { to: [168.6, 132.7] }, { face: [168.6, 131.7] }, { use: true }, { wait: 0.8 }],
  ...[{ to: [168.6, 129.5] }, { to: [160, 128.1], run: true }, { to: [90.3, 128.1], run: true }],
  ...[{ to: [90.3, 138.3] }, { face: [90.3, 139.4] }, { use: true }, { wait: 1.2 }, { to: [90.3, 140.9] }],
  ...[{ to: [87.4, 141.9] }, { to: [85.9, 141.8] }, { face: [85, 141] }, { use: true }, { wait: 6 }],
  ...[{ bite: true }, { wait: 1 }, { bite: true }, { wait: 1 }, { bite: true }, { wait: 1 }],
] as Leg[];
const FRAMES = 60 * 60;
const SEED = 7;

/** Runs a walk from its seed on the source until the source runs out; the digest every second. */
function walk(seed: number, source: (t: () => TownScene) => CommandSource): { town: TownScene; digests: number[] } {
  const town = headlessTown();
  enterHeadless(town, { free: true, seed });
  town.setCommands(source(() => town));
  const digests: number[] = [];
  for (let i = 0; !town.cmdEnded; i++) {
    stepHeadless(town);
    if (i % 60 === 59) digests.push(stateDigest(town));
  }
  digests.push(stateDigest(town));
  return { town, digests };
}

describe('a recorded walk', () => {
  it('replays from the same seed to the same state, twice; the keys do nothing once it has run out', () => {
    const tape = newTape();
    const rec = walk(SEED, (t) => recording(walkBot(t, LEGS, FRAMES), tape));
    const A = rec.town;
    expect(tape.frames).toBe(FRAMES);
    // The walk did what it set out to: through the doors, into the station, a coffee paid for.
    expect(A.P.room?.id).toBe('gas');
    expect(A.money).toBeLessThan(750);
    expect(A.held?.kind).toBe('coffee');
    expect(A.held!.uses).toBeLessThan(A.held!.max);
    for (let k = 0; k < 2; k++) {
      const rep = walk(SEED, () => replaying(tape));
      expect(rep.digests).toEqual(rec.digests);
      expect([rep.town.P.x, rep.town.P.z, rep.town.money]).toEqual([A.P.x, A.P.z, A.money]);
      // Out of commands: held keys and a click move nothing.
      const before = stateDigest(rep.town);
      Input.keys.add('KeyW');
      for (let i = 0; i < 30; i++) stepHeadless(rep.town);
      Input.keys.clear();
      expect(rep.town.cmdEnded).toBe(true);
      expect(stateDigest(rep.town)).toBe(before);
    }
  }, 120_000);

  it('from another seed the same commands give another town', () => {
    const tape = newTape();
    const a = walk(SEED, (t) => recording(walkBot(t, LEGS, 600), tape));
    const b = walk(SEED + 1, () => replaying(tape));
    expect(b.town.seed).toBe(SEED + 1);
    expect(b.digests.at(-1)).not.toBe(a.digests.at(-1));
  }, 60_000);
});
