// The town's part of the module list: only the town needs this code, so it has a chunk of its
// own, loaded while the menu shows. modules.ts makes these in their places in the list.
import { create as town2d } from './town/top/index';
import { create as riro3d } from './town/riro3d';
import { create as winter } from './town/winter';
import { create as town3d } from './town/modules/list';

export const TOWN_PART = { town2d, town3d_world: riro3d, winter, town3d } as const;
