// Blades, dodges and counters, dances and the selfie, the arm poses of every body and the pipe in
// the alley. Each hook body lives in this folder's files; here they are only put on the scene.
import { defineTownModule } from '../../town/registry';
// Blades, counters, dodges and the flying words.
import { BLADE_ADDS, BLADE_STEPS, BLADE_WRAPS, bladeFields } from './blades_hooks';

export const ARMS_MODULE = defineTownModule({
  name: 'town3d_arms',
  after: ['town3d_fists'],
  state: () => ({ ...bladeFields() }),
  adds: { ...BLADE_ADDS },
  wraps: { ...BLADE_WRAPS },
  steps: [...BLADE_STEPS],
});
