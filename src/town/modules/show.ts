// The animatronic show: the restaurant and Warehouse 3 open by the clock, bands playing on the
// beat to a seated audience, staff at the counters, the gate rolling; after hours the heads
// turn to a visitor. Its parts live in `show/`; this file puts the parts' operations and their
// shares of the shared hooks together.
import { GL3D } from '../../render/gl3d';
import { TownTex } from '../../render/town_tex/town_tex';
import { Save } from '../../frame/save';
import { defineTownModule } from '../registry';
import { T3 } from '../t3';
import type { TownScene } from '../town_types';
import { ACTING_HOOKS, ACTING_WRAPS, type ActingFields, type ActingHooks } from './show/acting';
import { createShow, relangEach, type ShowApi } from './show/cctv';
import { cctvInput } from './show/office_monitors';
import { LOOK_WRAPS } from './show/look';
import { addLookPainters } from './show/look_paint';
import { OFFICE_ADDS, OFFICE_WRAPS, type OfficeHooks } from './show/office';
import { OPENING_ADDS, OPENING_WRAPS, type OpeningHooks } from './show/opening';
import { pose, walkPose } from './show/poses';
import {
  VENUE_HOOKS,
  initShow,
  newVenueFields,
  showExit,
  showFrame,
  type VenueFields,
  type VenueHooks,
} from './show/venues';
import { RIGS, animMeshes, fur, rod, venueMeshes, type ShowKitApi } from './showKit';
import { expose } from '../../globals';

export { CCTV, CCTV_QUARTERS, type ShowApi } from './show/cctv';

export interface ShowHooks extends VenueHooks, ActingHooks {}

declare module '../town_types' {
  interface TownScene extends ShowHooks, VenueFields, ActingFields, OpeningHooks, OfficeHooks {}
}

/** The venues' hours. */
export const SHOW_HOURS = Object.freeze({ brunnek: [10, 22] as const, wh3: [12, 21] as const });

export let Show: ShowApi;
export let ShowKit: ShowKitApi;

/** The show's work outside a town: the hours, its painters, and the Show and ShowKit of the page. */
export function create(): void {
  T3.HOURS.brunnek = SHOW_HOURS.brunnek;
  T3.HOURS.wh3 = SHOW_HOURS.wh3;
  TownTex.add('fur', fur);
  addLookPainters(TownTex);
  Show = createShow(TownTex);
  ShowKit = { meshes: animMeshes, venue: venueMeshes, RIGS, pose, walkPose, rod };
  expose('ShowKit', ShowKit);
}

const gl = () => GL3D;
const lang = () => Save.data?.lang ?? '';
// Undefined until the show's work outside a town is done (a test's town goes without).
const show = (): ShowApi | undefined => Show;
const relang = relangEach(show, gl, lang);

export const SHOW_MODULE = defineTownModule({
  name: 'town3d_show',
  // The show's links run outside the snow's and Free Riro's.
  after: ['town3d_free', 'town3d_snow3d'],
  state: newVenueFields,
  adds: { ...VENUE_HOOKS, ...ACTING_HOOKS, ...OPENING_ADDS, ...OFFICE_ADDS },
  wraps: {
    start: (start) =>
      function (this: TownScene, params) {
        start.call(this, params);
        if (this.state === 'play') initShow(this);
      },

    exit: (exit) =>
      function (this: TownScene) {
        exit.call(this);
        showExit(this);
      },

    updateWorld: (updateWorld) =>
      function (this: TownScene, dt) {
        updateWorld.call(this, dt);
        if (this.showEv) showFrame(this, dt);
      },

    ...LOOK_WRAPS,
    ...ACTING_WRAPS,
    ...OPENING_WRAPS,
    ...OFFICE_WRAPS,
  },
  steps: [
    {
      frame: 'update',
      name: "show's camera layer and monitors",
      after: 'sounds heard',
      // The camera layer's language, then the monitors' input.
      run(dt) {
        relang();
        cctvInput(this, dt);
      },
    },
  ],
  setup: create,
});
