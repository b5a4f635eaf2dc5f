// Snow falling in the 3D world, flake by flake, leaving specks where it lands.
import { TownTex } from '../../render/town_tex/town_tex';
import { Town } from '../town';
import type { TownScene } from '../town_types';
import { FLAKE_LAYER, paintFlake } from './snow3d/flakes';
import { SNOW3D_HOOKS, drawSnow, landStep, newSnowFall, type SnowSources } from './snow3d/fall';

export type { SnowFall3D, Snow3DFields, Snow3DHooks, SnowSpeck } from './snow3d/fall';

/** Puts the falling snow on the scene. */
export function installSnow3D(town: TownScene): void {
  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { start, update, drawMore, drawRain } = town;
  /* eslint-enable @typescript-eslint/unbound-method */
  Object.assign(town, SNOW3D_HOOKS);

  town.start = function (this: TownScene, params) {
    start.call(this, params);
    this.s3 = newSnowFall();
  };

  town.update = function (this: TownScene, dt) {
    update.call(this, dt);
    if (this.state !== 'play' || this.paused) return;
    landStep(this, dt);
  };

  town.drawMore = function (this: TownScene, e, fx, fz) {
    drawMore.call(this, e, fx, fz);
    drawSnow(this, e);
  };

  // While the flakes fall, winter paints none over the picture.
  town.drawRain = function (this: TownScene, c) {
    if (!this.s3?.on) {
      drawRain.call(this, c);
      return;
    }
    const src = this as TownScene & SnowSources;
    const k = src.snowK;
    src.snowK = 0;
    try {
      drawRain.call(this, c);
    } finally {
      src.snowK = k;
    }
  };
}

export function create(): void {
  TownTex.add(FLAKE_LAYER, paintFlake);
  installSnow3D(Town);
}
