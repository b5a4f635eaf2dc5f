// Fists and the brawlers who fight back. Each hook body lives in this folder's files; here they are
// only put on the scene.
import { after, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { Brawlers } from './brawler';
import { Fists, newMeleeState } from './fists';
import { drawBars, drawBrawlers, drawFists } from './fists_draw';
import type { MeleeFields } from './types';

const B = Brawlers;
const F = Fists;

export const FISTS_MODULE = defineTownModule({
  name: 'town3d_fists',
  // Blows land through the crime layer's hits.
  after: ['town3d_crime'],
  state: (): Pick<MeleeFields, 'ml' | 'mlFoes'> => ({ ml: null, mlFoes: [] }),
  adds: {
    mlCan(this: TownScene) {
      return F.mlCan(this);
    },
    mlTargets(this: TownScene) {
      return F.mlTargets(this);
    },
    mlPunch(this: TownScene) {
      return F.mlPunch(this);
    },
    mlHurt(this: TownScene, n) {
      F.mlHurt(this, n);
    },
    mlFoeMake: (x, z, a, o) => B.mlFoeMake(x, z, a, o),
    mlFoeTick(this: TownScene, f, dt) {
      B.mlFoeTick(this, f, dt);
    },
    mlFoesUp(this: TownScene) {
      return B.mlFoesUp(this);
    },
  },
  // After the guns' tick, before the frame's sounds are heard.
  steps: [
    {
      frame: 'update',
      name: 'fists',
      before: 'sounds heard',
      run(dt) {
        F.tick(this, dt);
      },
    },
  ],
  wraps: {
    start: after(function (this: TownScene) {
      this.ml = newMeleeState();
      this.mlFoes.length = 0;
    }),
    playerPose: (next) =>
      function instead(this: TownScene, crouched) {
        const own = F.blowPose(this);
        return own >= 0 ? own : next.call(this, crouched);
      },
    drawHeld: after(function (this: TownScene, cam) {
      drawFists(this, cam);
    }),
    drawMore: after(function (this: TownScene, e, fx, fz) {
      drawBrawlers(this, e, fx, fz);
    }),
    drawOverlay: after(function (this: TownScene, c) {
      drawBars(this, c);
    }),
  },
});
