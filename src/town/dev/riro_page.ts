// Development page: the renderer's page with Riro's world built beside it, so a test or a
// look by hand can draw the town's meshes with the page's own camera and shots.
import { createRiro3D } from '../riro3d';
import { installBuildings } from '../riro_buildings';
import type { TownWorld } from '../world_types';
import { expose } from '../../globals';

export interface RiroDevApi {
  /** Builds the world with its buildings; `ms` is the build's time. */
  build(): { w: TownWorld; ms: number };
}

const RiroDev: RiroDevApi = {
  build() {
    const R = createRiro3D({ trees: () => null, props: () => null });
    installBuildings(R);
    const t = performance.now();
    const w = R.build();
    return { w, ms: performance.now() - t };
  },
};

expose('RiroDev', RiroDev);

declare global {
  interface Window {
    RiroDev?: RiroDevApi;
  }
}
