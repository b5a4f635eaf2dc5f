// The Night raid's fourth part in the town: the road and Los Mayo. The city's plan is made when the
// town is put together so it exists before any scene starts; the world's shape hooks answer for
// points north of z −2200 while the road record exists, its sky, lights, drawing and screens while
// the player is there. Every other case goes to the earlier operation.
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { TownTex } from '../../render/town_tex/town_tex';
import { defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { LmCity, create as createLmCity } from './lmcity';
import { LmTex, holdsWords, repaintSigns } from './lmTex';
import { createLm4Meshes, liveSources } from './meshes4';
import { lmHUD, lmMap, lmMinimap } from './hud4';
import {
  here,
  inWorld,
  lastSky,
  lmClearBehind,
  lmCollide,
  lmDraw,
  lmGround,
  lmLights,
  lmOf,
  lmSky,
  lmSurface,
  lmWeather,
} from './world4';

const gl = (): GL3DApi | undefined => GL3D;
// Los Mayo's world: the meshes, uploaded on the first draw.
const SET4 = createLm4Meshes(
  (m) => gl()!.upload(m),
  () => liveSources(LmCity.PLAN, LmCity.UNITS),
);

export const RAID4_MODULE = defineTownModule({
  name: 'town3d_raid4',
  // Made after the smartphone, as the story's Los Mayo part is.
  after: ['town3d_phone'],
  adds: {
    // Los Mayo's world.
    meshes4: () => SET4.meshes4(),
    lmDraw(this: TownScene, e, fx, fz) {
      const lm = lmOf(this);
      const g = gl();
      if (lm && g && g.ok) lmDraw(this, lm, this.meshes4(), g, e, fx, fz, lastSky.sky ?? this.skyState());
    },
    lmRepaintSigns: (lang) => void repaintSigns(lang, gl()),
  },
  wraps: {
    // Los Mayo's world: shape by the point, the rest by where the player is.
    collide: (next) =>
      function (this: TownScene, o, r, opt) {
        return inWorld(this, o.z) ? lmCollide(this, lmOf(this)!, o, r, opt) : next.call(this, o, r, opt);
      },
    groundAt: (next) =>
      function (this: TownScene, x, z) {
        return inWorld(this, z) ? lmGround() : next.call(this, x, z);
      },
    surfaceAt: (next) =>
      function (this: TownScene, x, z) {
        return inWorld(this, z) ? lmSurface(x, z) : next.call(this, x, z);
      },
    clearBehind: (next) =>
      function (this: TownScene, x, z, dx, dz, max) {
        return inWorld(this, z) ? lmClearBehind(x, z, dx, dz, max) : next.call(this, x, z, dx, dz, max);
      },
    skyState: (next) =>
      function (this: TownScene) {
        const s = next.call(this);
        return here(this) ? lmSky(s) : s;
      },
    updateWeather: (next) =>
      function (this: TownScene, dt) {
        if (here(this)) lmWeather(this, dt);
        next.call(this, dt);
      },
    pickLights: (next) =>
      function (this: TownScene, e, f, sky) {
        if (!here(this)) return next.call(this, e, f, sky);
        lastSky.sky = sky;
        return lmLights(this, lmOf(this)!, e, f, sky);
      },
    drawMore: (next) =>
      function (this: TownScene, e, fx, fz) {
        next.call(this, e, fx, fz);
        if (here(this)) this.lmDraw(e, fx, fz);
      },
    drawHUD: (next) =>
      function (this: TownScene, c) {
        if (here(this)) lmHUD(this, c, next);
        else next.call(this, c);
      },
    drawMinimap: (next) =>
      function (this: TownScene, c) {
        if (here(this)) lmMinimap(this, lmOf(this)!, c);
        else next.call(this, c);
      },
    drawMap: (next) =>
      function (this: TownScene, c) {
        if (here(this)) lmMap(this, lmOf(this)!, c);
        else next.call(this, c);
      },
  },
  setup: () => {
    createLmCity();
    // Los Mayo's layers join the painter table before any layer array is built.
    if (TownTex)
      for (const name of Object.keys(LmTex.painters))
        TownTex.add(name, LmTex.painters[name], { words: holdsWords(name) });
  },
});
