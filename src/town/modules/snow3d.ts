// Snow falling in the 3D world, flake by flake, leaving specks where it lands.
import { TownTex } from '../../render/town_tex/town_tex';
import { after, defineTownModule } from '../registry';
import type { TownScene } from '../town_types';
import { FLAKE_LAYER, paintFlake } from './snow3d/flakes';
import {
  SNOW3D_HOOKS,
  drawSnow,
  landStep,
  newSnowFall,
  type Snow3DFields,
  type Snow3DHooks,
  type SnowSources,
} from './snow3d/fall';

export type { SnowFall3D, Snow3DFields, Snow3DHooks, SnowSpeck } from './snow3d/fall';

declare module '../town_types' {
  interface TownScene extends Snow3DFields, Snow3DHooks {}
}

export const SNOW3D_MODULE = defineTownModule({
  name: 'town3d_snow3d',
  after: ['town3d_winter'],
  // The falling snow is made by the start.
  state: (): Snow3DFields => ({ s3: null }),
  adds: SNOW3D_HOOKS,
  steps: [
    {
      frame: 'update',
      name: 'snow settling',
      after: 'sounds heard',
      run(dt) {
        if (this.state !== 'play' || this.paused) return;
        landStep(this, dt);
      },
    },
  ],
  wraps: {
    start: after(function (this: TownScene) {
      this.s3 = newSnowFall();
    }),

    drawMore: after(function (this: TownScene, e) {
      drawSnow(this, e);
    }),

    // While the flakes fall, winter paints none over the picture.
    drawRain: (next) =>
      function (this: TownScene, c) {
        if (!this.s3?.on) {
          next.call(this, c);
          return;
        }
        const src = this as TownScene & SnowSources;
        const k = src.snowK;
        src.snowK = 0;
        try {
          next.call(this, c);
        } finally {
          src.snowK = k;
        }
      },
  },
  setup() {
    TownTex.add(FLAKE_LAYER, paintFlake);
  },
});
