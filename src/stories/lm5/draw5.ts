// Part five's 3D picture of Los Mayo, after the city's own: from chapter 12's second day on, the
// shop signs (glowing more at night), the Sky Tower's crown and plaza, the mast's blinking red
// light, and the insides of the places near the eye with their people. Insides come from the unit
// mesh pool, at most two new ones a frame; the signs follow the player's language. Scratch records
// are made once: nothing is allocated in a frame.
import { num } from '../../frame/check';
import { Save } from '../../frame/save';
import { freshOpts } from '../../render/draw_opts';
import { GL3D } from '../../render/gl3d';
import { placeTo } from '../../render/m4';
import type { PainterTable } from '../../render/town_tex/types';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { SkyState, TownScene, Vec } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { lastSky } from '../../places/losmayo/world/world';
import { Lm5Frame, type Lm5FrameApi } from './frame5';
import { Meshes5 } from './flat_draw';
import { RED_AT, redGlow, type Meshes5Api } from './meshes5';
import { createUnitPool, keepingData, type UnitPoolApi } from './pool';
import { Lm5Tex, type Lm5TexApi } from './tex5';

/** What the drawing needs of the renderer. */
export interface Lm5GL {
  readonly ok: boolean;
  /** The language the layer array was painted in; empty when unknown. */
  readonly texLang?: string;
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
  repaint(p: PainterTable): void;
}

/** The eye draws part five's city from this far west of the city's first street. */
export const CITY_REACH = 460;
/** Units whose people and insides may be drawn: those near the player… */
export const NEAR_UNITS = 32;
/** …whose centre is within this much plus half the unit's width of the eye. */
export const DRAW_REACH = 34;
/** The day of the trip from which part five shows. */
export const FIRST_DAY = 2;

export interface Lm5DrawOptions {
  gl: () => Lm5GL | null | undefined;
  frame: Lm5FrameApi;
  pool: UnitPoolApi;
  meshes: Meshes5Api;
  /** The layers, once the module made them. */
  tex: () => Lm5TexApi | undefined;
  /** The language the signs follow: the saved one. */
  lang: () => string;
  /** This frame's sky, for the night's glow. */
  sky: (s: TownScene) => SkyState | null;
}

const gl3d = (): Lm5GL | undefined => GL3D;
const savedLang = (): string => {
  const d = (Save as typeof Save | undefined)?.data;
  return typeof d?.lang === 'string' ? d.lang : '';
};

const DEFAULTS: Lm5DrawOptions = {
  gl: gl3d,
  frame: Lm5Frame,
  // A build keeps the unit's live people and solids, so a slot lost and rebuilt (or a context
  // lost and restored, whose meshes the renderer fills again from their kept numbers) changes no
  // one's greeting clock or heading.
  pool: createUnitPool({ build: keepingData((u) => Lm5Frame.ext().buildUnit(u)) }),
  // The one cache of part five's fixed meshes, the flat's among them.
  meshes: Meshes5,
  tex: () => Lm5Tex,
  lang: savedLang,
  sky: (s) => lastSky.sky ?? s.skyState(),
};

export interface Lm5DrawApi {
  /** Part five's 3D extras for one frame; e the eye. */
  draw(s: TownScene, e: Vec, fx: number, fz: number): void;
  /** Repaints the signs when the language differs from the one they were painted in. */
  relang(g: Lm5GL): void;
  readonly pool: UnitPoolApi;
  readonly meshes: Meshes5Api;
  /** The last frame's figures: unit meshes built, slots in use, units drawn. */
  readonly stats: { built: number; slots: number; units: number };
}

export function createLm5Draw(opts: Partial<Lm5DrawOptions> = {}): Lm5DrawApi {
  const O: Lm5DrawOptions = { ...DEFAULTS, ...opts };
  const NEAR: LmUnit[] = [];
  // The mast light's place never changes: placed once, its numbers are not handed on each frame.
  const m0 = placeTo(new Float32Array(16), RED_AT.x, RED_AT.y, RED_AT.z);
  const o0: DrawOptions = { model: m0 };
  const stats = { built: 0, slots: 0, units: 0 };
  // The language the word layers are painted in, first asked at the first frame.
  let painted: string | null = null;
  let asked = false;
  let glNow: Lm5GL | null = null;
  const deps = { repaint: (p: PainterTable) => glNow?.repaint(p), lang: () => O.lang() };

  function relang(g: Lm5GL): void {
    const T = O.tex();
    if (!T) return;
    if (!asked) {
      // The layer array was painted whole in its language: no repaint for that one.
      painted = g.texLang || null;
      asked = true;
    }
    glNow = g;
    painted = T.relang(painted, deps);
    glNow = null;
  }

  function draw(s: TownScene, e: Vec, fx: number, fz: number): void {
    stats.built = 0;
    stats.units = 0;
    const lm = s.raid?.lm;
    if (!lm) return;
    const F = O.frame;
    const C = F.city();
    if (!C.lmZone(e[0], e[2]) || num(lm.day, 1) < FIRST_DAY) return;
    const g = O.gl();
    if (!g || !g.ok) return;
    relang(g);
    if (e[0] > C.CX0 - CITY_REACH) {
      const M = O.meshes.meshes5();
      const night = num(O.sky(s)?.night);
      const o = freshOpts(o0, null);
      o.glow = 0.2 + 1.3 * night;
      g.draw(M.signs, o);
      g.draw(M.decor, freshOpts(o0, null));
      const r = freshOpts(o0, m0);
      r.unlit = true;
      r.glow = redGlow(s.t);
      g.draw(M.red, r);
    }
    // Up on the 45th floor the flat is drawn by its own part; nothing of the ground floors shows.
    if (s.raid?.lm5?.up) return;
    const P = O.pool;
    const before = P.builds();
    const budget = P.budget();
    const units = F.nearInto(s, NEAR_UNITS, NEAR);
    for (let i = 0; i < units.length; i++) {
      const u = units[i];
      const dx = u.cx - e[0],
        dz = u.cz - e[2];
      const reach = DRAW_REACH + u.w / 2;
      if (dx * dx + dz * dz > reach * reach) continue;
      stats.units++;
      const mesh = P.unitMesh(u, s.t, budget);
      if (mesh) g.draw(mesh, freshOpts(o0, null));
      const npcs = u.npcs;
      if (npcs) for (let j = 0; j < npcs.length; j++) s.drawPerson(npcs[j], e, fx, fz);
    }
    stats.built = P.builds() - before;
    stats.slots = P.POOL.length;
  }

  return { draw, relang, pool: O.pool, meshes: O.meshes, stats };
}

/** The game's one drawing of part five. */
export const Lm5Draw: Lm5DrawApi = createLm5Draw();
