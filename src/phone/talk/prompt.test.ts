import { beforeEach, describe, expect, it } from 'vitest';
import { setupFrame } from '../../frame/testing/frame_kit';
import { aiActs, aiSystem } from './prompt';
import { aiInfo, resetIds } from './partners';
import { fakeTown, person } from './talk_testkit';
import type { AiChat } from './types';
import type { AiWho } from './partners';

beforeEach(() => {
  setupFrame();
  resetIds();
});

/**
 * Only the partner and his info shape the system text; the other fields are idle values that
 * complete the record.
 */
const chatWith = (s: ReturnType<typeof fakeTown>, o: AiWho): AiChat => ({
  o,
  info: aiInfo(s, o),
  busy: false,
  err: '',
  why: '',
  t: 0,
  idle: 0,
  nudges: 0,
  retry: '',
  pending: '',
  turn: 0,
});

describe('allowed actions', () => {
  it('by kind of partner', () => {
    // Only this person is in peds, so he gets the walker list of 18, while the last, otherwise
    // alike, falls to the common 12.
    const street = person();
    const seated = person({ sit: true });
    const stood = person({ aiStand: true });
    const s = fakeTown({ peds: [street] });
    expect(
      [{ anim: 'bear', venue: 'Brunnekland', x: 0, z: 0 }, s.zov, street, seated, stood, person()].map(
        (o) => aiActs(s, o).length,
      ),
    ).toEqual([29, 15, 18, 14, 14, 12]);
  });
});

describe('the system text', () => {
  it('a street person: six sections, the distance at least 1 m, the places for go_to', () => {
    // 0.3 m rounds to 0, which the text raises to 1.
    const p = person({ x: 0.3, z: 0 });
    const s = fakeTown({ peds: [p] });
    const text = aiSystem(s, chatWith(s, p), aiActs(s, p));
    const parts = text.split('\n');
    expect(parts).toHaveLength(6);
    expect(parts[0]).toContain('Duskwail (Дасквейл)');
    expect(parts[2]).toContain('outside in the streets of Riro');
    expect(parts[3]).toContain('The player is 1 metres from you.');
    expect(parts[4]).toContain('go_to (you walk to a place in town)');
    expect(parts[4]).toContain('cafe, shop, pharmacy, square, park, school');
    expect(parts[5]).toContain('Speak only English');
  });

  it('an audience member names the venue; Zov has no places', () => {
    const viewer = person({ venue: 'wh3' } as never);
    const s = fakeTown();
    expect(aiSystem(s, chatWith(s, viewer), aiActs(s, viewer))).toContain('the show at Warehouse 3');
    // Zov's list has no go_to, so the sentence about "place" is left out.
    const z = aiSystem(s, chatWith(s, s.zov), aiActs(s, s.zov));
    expect(z).toContain('You walk along with the player.');
    expect(z).not.toContain('"place"');
  });
});
