// Fists and the brawlers who fight back. Each hook body lives in this folder's files; here they are
// only put on the scene.
import { defineTownModule } from '../../town/registry';

export const FISTS_MODULE = defineTownModule({
  name: 'town3d_fists',
  // Blows land through the crime layer's hits.
  after: ['town3d_crime'],
});
