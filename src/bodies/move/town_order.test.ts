// In the game's own town the movement packs are made last but for the headset: their links run
// before every other module's in the hooks they wrap, and only the headset wraps their camera later.
import { describe, expect, it } from 'vitest';
import { makeGameTown } from '../../town/modules/order';

describe("the packs in the game's town", () => {
  it('are applied last but for the headset, outermost in each hook they wrap', () => {
    const a = makeGameTown();
    expect(a.order.slice(-2)).toEqual(['town3d_move', 'vr']);
    for (const hook of ['start', 'update', 'updateLook', 'updateFoot', 'drawPeople']) {
      expect([hook, a.chains.get(hook)?.at(-1)?.module]).toEqual([hook, 'town3d_move']);
    }
    const camera = a.chains.get('camera')?.map((l) => l.module) ?? [];
    expect(camera.slice(-2)).toEqual(['town3d_move', 'vr']);
  });
});
