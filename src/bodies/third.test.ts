import { describe, expect, it } from 'vitest';
import { assemble } from '../town/modules/list';
import { createTown } from '../town/town';
import { THIRD_OFF } from './third';

describe('the view from behind, first version', () => {
  it('is never chosen and never on, in the town scene too', () => {
    expect([THIRD_OFF.third, THIRD_OFF.viewThird()]).toEqual([false, false]);
    const town = createTown();
    assemble(town, ['town3d_third']);
    expect([town.third, town.viewThird()]).toEqual([false, false]);
  });
});
