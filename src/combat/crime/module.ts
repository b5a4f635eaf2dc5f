// Street crime in free roam: wanted stars, street and armed people, the police, hits and the
// player's fall, banks and the fence, the bounty hunt. Each hook body lives in this folder's files;
// here they are only put on the scene.
import { defineTownModule } from '../../town/registry';
import { addCrimeLayers } from './signs';
import { VIEW_ADDS, VIEW_WRAPS } from './view';

export const CRIME_MODULE = defineTownModule({
  name: 'town3d_crime',
  // Outside the guns' shot and the navigator's roads it reads.
  after: ['town3d_gunplay', 'town3d_nav'],
  // models & screen: the layer's drawing (3D, people's poses, HUD, overlay, minimap) and its painters
  adds: { ...VIEW_ADDS },
  wraps: { ...VIEW_WRAPS },
  setup() {
    addCrimeLayers();
  },
});
