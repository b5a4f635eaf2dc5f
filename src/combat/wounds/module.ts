// Wounds, lost limbs, blood and the bodies left lying. Each hook body lives in this folder's files;
// here they are only put on the scene.
import { defineTownModule } from '../../town/registry';

export const WOUNDS_MODULE = defineTownModule({
  name: 'town3d_wounds',
  // Last of the weapons' modules: it wraps the shot and the kills of all before it.
  after: ['town3d_crime', 'town3d_arms', 'town3d_lift'],
});
