// The Night raid's fourth part in the town: the road and Los Mayo. The city's plan is made when
// the town is put together so it exists before any scene starts.
import { defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { create as createLmCity } from './lmcity';
import { lmCar, lmInit } from './road';

export const RAID4_MODULE = defineTownModule({
  name: 'town3d_raid4',
  // Made after the smartphone, as the story's Los Mayo part is.
  after: ['town3d_phone'],
  adds: {
    // The road record (chapter 11).
    lmInit(this: TownScene) {
      lmInit(this);
    },
    lmCar(this: TownScene, x: number, z: number, a: number) {
      lmCar(this, x, z, a);
    },
  },
  setup: () => {
    createLmCity();
  },
});
