// A renderer on the stand-in context, with fake 2D surfaces, a clock, a language and a
// picture loader the test controls.
import { createGL3D, type GL3DApi } from '../gl3d';
import type { Dev } from '../device';
import type { Picture } from '../layer_types';
import { fakeGL, fakeSurface, type FakeGL } from './fake_gl';
import { fakeSurfaces } from './fake_2d';

export interface Rig {
  f: FakeGL;
  g: GL3DApi;
  dev: Dev;
  surfaces: ReturnType<typeof fakeSurfaces>;
  clock: { t: number };
  lang: { now: string };
  /** Pictures by address; a missing one fails to load. */
  pictures: Map<string, Picture>;
  /** Every address the loader was asked for. */
  loaded: string[];
  /** The calls made by fn, by name. */
  callsOf(fn: () => void): string[];
}

export function rig(setup?: (f: FakeGL) => void): Rig {
  const f = fakeGL();
  setup?.(f);
  const surface = fakeSurface(f.gl);
  const surfaces = fakeSurfaces();
  const clock = { t: 0 };
  const lang = { now: 'en' };
  const pictures = new Map<string, Picture>();
  const loaded: string[] = [];
  let made = 0;
  const { api, dev } = createGL3D({
    makeSurface: () => (made++ ? fakeSurface(null) : surface),
    now: () => clock.t,
    paintSurface: surfaces.make,
    lang: () => lang.now,
    loadPicture: (url) => {
      loaded.push(url);
      const p = pictures.get(url);
      return p ? Promise.resolve(p) : Promise.reject(new Error(`no picture ${url}`));
    },
  });
  if (!api.init()) throw new Error('fake renderer did not start');
  return {
    f,
    g: api,
    dev,
    surfaces,
    clock,
    lang,
    pictures,
    loaded,
    callsOf(fn) {
      f.reset();
      fn();
      return f.calls.map((c) => c.name);
    },
  };
}
