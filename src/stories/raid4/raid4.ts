// The Night raid's fourth part in the town: the road and Los Mayo. For now it holds only the
// city's plan, made when the town is put together so it exists before any scene starts.
import { defineTownModule } from '../../town/registry';
import { create as createLmCity } from './lmcity';

export const RAID4_MODULE = defineTownModule({
  name: 'town3d_raid4',
  // Made after the smartphone, as the story's Los Mayo part is.
  after: ['town3d_phone'],
  setup: () => {
    createLmCity();
  },
});
