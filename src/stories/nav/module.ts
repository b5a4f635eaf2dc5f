// The navigator on the town: a route to a chosen place over the street graphs of Riro and Los
// Mayo, drawn on both maps, told in a panel and marked by a pillar of light; chosen in the phone's
// app or by a click on the big map. Kayo has no network.
import { setPhoneRoute } from '../../phone/phone';
import { after, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { navAppRoute, navRows, updateNavApp, type NavRows } from './app';
import type { GraphRoad } from '../../places/streets/graph';
import { updateMapClick } from './map_click';
import { Nav, type NavRoute } from './nav';
import type { NavWorldName } from '../../places/streets/nets';
import type { NavPlace } from './places';
import { drawMapRoute, drawMiniRoute, drawPanel, drawPillar, mapXf, miniXf, type MapXf, type MiniXf } from './view';
import type { Phone4Layout } from '../../phone/phone/layout';

export interface NavHooks {
  /** The route being followed, or none. */
  nav: NavRoute | null;
  navWorld(): NavWorldName;
  navPos(): { x: number; z: number };
  navRoute(x0: number, z0: number, x1: number, z1: number, world?: string): [number, number][];
  navRoads(world?: string): readonly GraphRoad[];
  navPlaces(): NavPlace[];
  navSet(place: NavPlace): void;
  navTick(dt: number, now?: boolean): void;
  navClear(said?: boolean): void;
  navMiniXf(): MiniXf | null;
  navMapXf(): MapXf | null;
  navRows(r: Phone4Layout): NavRows;
  updateMapClick(): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends NavHooks {}
}

const N = Nav;

export const NAV_MODULE = defineTownModule({
  name: 'town3d_nav',
  // Outside the maps and HUD of Los Mayo's parts and the phone's screens.
  after: ['town3d_lm5', 'town3d_phone'],
  state: (): Pick<NavHooks, 'nav'> => ({ nav: null }),
  adds: {
    navWorld(this: TownScene) {
      return N.navWorld(this);
    },
    navPos(this: TownScene) {
      return N.navPos(this);
    },
    navRoute(this: TownScene, x0, z0, x1, z1, world) {
      return N.navRoute(this, x0, z0, x1, z1, world);
    },
    navRoads(this: TownScene, world) {
      return N.navRoads(this, world);
    },
    navPlaces(this: TownScene) {
      return N.navPlaces(this);
    },
    navSet(this: TownScene, place) {
      N.navSet(this, place);
    },
    navTick(this: TownScene, dt, now) {
      N.navTick(this, dt, now);
    },
    navClear(this: TownScene, said) {
      N.navClear(this, said);
    },
    navMiniXf(this: TownScene) {
      return miniXf(this, N);
    },
    navMapXf(this: TownScene) {
      return mapXf(this, N);
    },
    navRows(this: TownScene, r) {
      return navRows(r.s, this.ph.scroll ?? 0, !!this.nav, N.navPlaces(this));
    },
    updateMapClick(this: TownScene) {
      updateMapClick(this, N);
    },
  },
  wraps: {
    start: after(function (this: TownScene) {
      this.nav = null;
    }),
    drawMinimap: after(function (this: TownScene, c) {
      drawMiniRoute(this, N, c);
    }),
    drawMap: after(function (this: TownScene, c) {
      drawMapRoute(this, N, c);
    }),
    drawHUD: after(function (this: TownScene, c) {
      drawPanel(this, c);
    }),
    drawMore: after(function (this: TownScene, e, fx, fz) {
      drawPillar(this, N, e, fx, fz);
    }),
    updatePhone: (next) =>
      function instead(this: TownScene, dt) {
        if (this.ph.open && this.ph.screen === 'nav') updateNavApp(this, N, dt);
        else next.call(this, dt);
      },
  },
  steps: [
    {
      // Before the town's map step closes the map on any press.
      frame: 'update',
      name: 'map click',
      before: 'map',
      run() {
        this.updateMapClick();
      },
    },
    {
      frame: 'update',
      name: 'navigator',
      before: 'sounds heard',
      run(dt) {
        if (this.state === 'play' && !this.paused) this.navTick(dt);
      },
    },
  ],
  setup() {
    setPhoneRoute('nav', navAppRoute(N));
  },
});
