// Winter in the town: snow instead of rain, the winter light, snow on the ground and over the
// picture, the decorated fir and the snowmen. Its parts live in `winter/`; this file is its record,
// winter's share of each hook.
import type { Ctx } from '../../frame/core';
import { T } from '../../frame/lang';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import type { DrawOptions } from '../../render/types';
import { peek } from '../../globals';
import { M4 } from '../../render/m4';
import { CURB } from '../riro3d_plan';
import { after, before, defineTownModule, type TownHook } from '../registry';
import type { SkyState, TownScene, Vec } from '../town_types';
import { Winter, type ScreenFlake, type WinterApi } from '../winter';
import { TREE, SNOWMEN, addDecorations, inRiro, placeDecorations, type LmZone } from './winter/deco';
import { underground, winterSky, winterSkyInto } from './winter/light';
import { GAME_SINK, type MeshSink } from './free/meshes';
import { winterMeshes } from './winter/meshes';
import { paintSnow } from './winter/paint';
import { snowStep, type SnowWeather } from './winter/weather';

export type { SnowWeather } from './winter/weather';

export interface WinterFields {
  /** How thickly it snows, 0 to 1; null until the first weather step (read as 0). */
  snowK: number | null;
  snowW: SnowWeather | null;
  /** The painted flakes, made on first use; the clock and yaw at the last painting. */
  flakes: ScreenFlake[] | null;
  snowDrawT: number;
  snowYaw: number;
  /** Set while the 3D snow falls: the painted snow then paints nothing. */
  snowMuted: boolean;
}

export interface WinterHooks {
  /** The underground test on the sky before winter's light: tunnels and cellars have no snow. */
  underSky?(): boolean;
  /** Inside the player's house on Kayo: the road's module answers where it is there. */
  kayoInHouse?(x: number, z: number): boolean;
}

declare module '../town_types' {
  interface TownScene extends WinterFields, WinterHooks {}
}

export interface WinterOptions {
  win: () => WinterApi;
  gl: () => GL3DApi | undefined;
  sink: MeshSink;
  lm: () => LmZone | undefined;
}

const DEFAULTS: WinterOptions = {
  win: () => Winter,
  gl: () => GL3D,
  sink: GAME_SINK,
  lm: () => peek('LmCity'),
};

/** Surfaces at the indoor floors' height take no snow: they lie there unmarked. */
export const SNOW_FLOOR = CURB + 0.005;
const HELLO_AFTER = 2.5;
const HELLO_FOR = 5;
const TREE_R = 4;
const MAN_R = 1.5;

// Once per program run: the shares reach the renderer, the greeting shows.
let coverGiven = false;
let greeted = false;

const FIR: DrawOptions = { model: new Float32Array(16) };
const LIGHT_A: DrawOptions = { model: FIR.model, glow: 0 };
const LIGHT_B: DrawOptions = { model: FIR.model, glow: 0 };
const MAN: DrawOptions = { model: new Float32Array(16) };
M4.placeTo(FIR.model as Float32Array, TREE.x, 0.02, TREE.z, 0);

/** Winter's module; tests give stand-ins for what it reads. */
export function winterModule(opts: Partial<WinterOptions> = {}) {
  const O: WinterOptions = { ...DEFAULTS, ...opts };
  // The sky before winter's light, of the town the record was put on last.
  let skyState: TownHook<'skyState'> | null = null;

  const earlierSky = (s: TownScene): SkyState => skyState!.call(s);
  /** Whether the fir and the snowmen stand where the eye is. */
  const shown = (s: TownScene, x: number, z: number): boolean => O.win().on() && inRiro(s, x, z, O.lm());

  const under = (s: TownScene): boolean => underground(earlierSky(s));

  /** The player is in Los Mayo's desert world, where no winter comes. */
  const desert = (s: TownScene): boolean => {
    const lm = O.lm();
    return !!s.raid?.lm && !!lm && typeof lm.lmZone === 'function' && lm.lmZone(s.P.x, s.P.z);
  };

  return defineTownModule({
    name: 'town3d_winter',
    // The rain is the bus line's; winter's snow takes its place.
    after: ['town3d_bus'],
    state: (): WinterFields => ({
      snowK: null,
      snowW: null,
      flakes: null,
      snowDrawT: 0,
      snowYaw: 0,
      snowMuted: false,
    }),
    adds: {
      underSky(this: TownScene) {
        return under(this);
      },
    },
    wraps: {
      start: after(function (this: TownScene) {
        this.snowK = null;
        this.snowW = null;
        this.snowDrawT = this.t;
        this.snowYaw = this.cam3 ? this.cam3.yaw : 0;
        this.snowMuted = false;
        if (this.state !== 'play') return;
        // Solid and lit in any walk of Riro, exactly while they are drawn.
        addDecorations(this);
        placeDecorations(this, shown(this, this.P.x, this.P.z));
        if (O.win().on() && !greeted) {
          greeted = true;
          this.later(HELLO_AFTER, () => this.toast(T('wn_hi'), HELLO_FOR));
        }
      }),

      updateWorld: after(function (this: TownScene) {
        placeDecorations(this, shown(this, this.P.x, this.P.z));
      }),

      updateWeather: (next) =>
        function instead(this: TownScene, dt) {
          if (!O.win().on() || desert(this)) {
            this.snowK = 0;
            next.call(this, dt);
            return;
          }
          snowStep(this, dt);
        },

      skyState: (next) => {
        skyState = next;
        return function (this: TownScene) {
          const s = next.call(this);
          if (!O.win().on() || underground(s) || desert(this)) return s;
          return winterSkyInto(winterSky, s, this.snowK ?? 0);
        };
      },

      render3D: before(function (this: TownScene) {
        const gl = O.gl();
        if (gl && gl.ok) {
          if (!coverGiven) {
            coverGiven = true;
            const win = O.win();
            gl.setSnowCover((name) => win.cover(name));
          }
          gl.setSnow(O.win().on() && !under(this) && !desert(this) ? 1 : 0, SNOW_FLOOR);
        }
      }),

      drawRain: after(function (this: TownScene, c: Ctx) {
        if (!desert(this)) paintSnow(this, c, O.win(), earlierSky);
      }),

      drawMore: after(function (this: TownScene, eye: Vec, fx, fz) {
        if (!shown(this, eye[0], eye[2])) return;
        const gl = O.gl();
        if (!gl) return;
        const m = winterMeshes(O.sink);
        if (this.inView(TREE.x, TREE.z, TREE_R, eye, fx, fz)) {
          const wave = 0.5 * Math.sin(3.1 * this.t);
          LIGHT_A.glow = 0.3 + 0.7 * (0.5 + wave);
          LIGHT_B.glow = 0.3 + 0.7 * (0.5 - wave);
          gl.draw(m.fir, FIR);
          gl.draw(m.lightsA, LIGHT_A);
          gl.draw(m.lightsB, LIGHT_B);
        }
        for (let i = 0; i < SNOWMEN.length; i++) {
          const spot = SNOWMEN[i];
          const x = spot[0],
            z = spot[1];
          if (!this.inView(x, z, MAN_R, eye, fx, fz)) continue;
          M4.placeTo(MAN.model as Float32Array, x, this.groundAt(x, z), z, spot[2]);
          gl.draw(m.snowman, MAN);
        }
      }),
    },
  });
}

export const WINTER_MODULE = winterModule();

/** Tests start each program run afresh. */
export function resetWinterRun(): void {
  coverGiven = false;
  greeted = false;
}
