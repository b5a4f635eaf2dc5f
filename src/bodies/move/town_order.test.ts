// In the game's own town the movement packs are made last: their links run before every other
// module's in the hooks they wrap, and only the headset may wrap their camera later.
import { describe, expect, it } from 'vitest';
import { makeGameTown } from '../../town/modules/order';

describe("the packs in the game's town", () => {
  it('are applied last, outermost in each hook they wrap', () => {
    const a = makeGameTown();
    expect(a.order.at(-1)).toBe('town3d_move');
    for (const hook of ['start', 'update', 'updateLook', 'updateFoot', 'camera', 'drawPeople']) {
      expect([hook, a.chains.get(hook)?.at(-1)?.module]).toEqual([hook, 'town3d_move']);
    }
  });
});
