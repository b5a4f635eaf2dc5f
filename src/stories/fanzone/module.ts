// The Sky Tower's fan zone on the town: a football match on the lobby's giant screen and the
// flat's TV whenever Los Mayo is on, with its commentary, crowd sound and the lobby's fans. Every
// wrapper passes straight on outside Los Mayo.
import { Save } from '../../frame/save';
import { expose } from '../../globals';
import type { Ctx } from '../../frame/core';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { paintUnlessHeld } from '../../render/town_tex/relang';
import { TownTex } from '../../render/town_tex/town_tex';
import { after, before, defineTownModule } from '../../town/registry';
import type { TownScene, UseTarget } from '../../town/town_types';
import { F45 } from '../lm5/frame5';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';
import { extendLmCity } from '../../places/losmayo/units';
import { create as createLmCity, LmCity } from '../../places/losmayo/city';
import { createBroadcast, LOBBY_PLACE, tryRender, type ScreenPlace } from './broadcast';
import { GOAL_FLASH } from './camera';
import { createFans, sitTarget } from './fans';
import { lobby, LOBBY_MID } from './lobby';
import { FLATTV, lobbyLights, type LightMoment } from './lobby_dyn';
import { newMatch, simStep } from './match';
import type { FzWatch } from './state';
import { FzTex } from './tex';
import { createZone, lmOn } from './zone';

/** The length of (x, z); Math.hypot takes its arguments as a list. */
const len2 = (x: number, z: number): number => Math.sqrt(x * x + z * z);

export interface FanZoneHooks {
  /** The fan zone's frame. */
  fzTick(dt: number): void;
  fzWatching(): FzWatch;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends FanZoneHooks {}
}

const langNow = (): string => {
  const d = (Save as typeof Save | undefined)?.data;
  return typeof d?.lang === 'string' ? d.lang : '';
};
const gl = (): GL3DApi | null => GL3D ?? null;
const city = () => LmCity ?? null;

const B = createBroadcast({ gl, overlays: { lang: langNow } });
const FANS = createFans();
/** The word layers in the language, unless the array holds them so already (an earlier walk's
 *  paint, or the work ahead of Los Mayo); false without a renderer. */
export function paintFzWords(): boolean {
  const g = gl();
  if (!g || !g.ok) return false;
  paintUnlessHeld(g, FzTex.TEXT, langNow(), g.texArray);
  return true;
}

const ZONE = createZone({
  city,
  fans: FANS,
  lang: langNow,
  repaint: () => {
    if (!paintFzWords()) return false;
    B.overlays.clearKeys();
    return true;
  },
});

const FLAT_PLACE: ScreenPlace = Object.freeze({
  where: 'flat',
  bx: 1736.45,
  by: F45 + 2.62,
  bz: FLATTV.z + 0.03,
  bs: 0.4,
  cx: 1738,
  cy: F45 + 1.27,
  cz: FLATTV.z + 0.04,
  cs: 0.36,
});

const MOMENT: LightMoment = { flash: false, green: false, cbT: 99, t: 0 };

/** The page's fan zone, for the browser tests and the bench. */
export const FanZone = Object.freeze({
  broadcast: B,
  fans: FANS,
  zone: ZONE,
  sim: Object.freeze({ newMatch, simStep }),
});

/** Renders the picture when someone watches; a failure keeps the last picture and its message. */
export function fzRenderTV(s: TownScene): void {
  const fz = s.fz;
  const M = fz?.M;
  const g = gl();
  if (!fz || !M || !g || !g.ok || !lmOn(s) || !ZONE.watching(s).on) return;
  tryRender(B, M, fz, s.w?.person?.[0] ?? null);
}

function drawScreens(s: TownScene, e: ArrayLike<number>): void {
  const fz = s.fz;
  const M = fz?.M;
  const C = city();
  if (!fz || !M || !C || !lmOn(s) || !C.lmZone(e[0], e[2])) return;
  const up = !!s.raid?.lm5?.up;
  if (!up && len2(e[0] - LOBBY_MID.x, e[2] - LOBBY_MID.z) < 60) B.drawScreen(M, fz, LOBBY_PLACE, s.t);
  else if (up && s.raid?.lm5?.tv) B.drawScreen(M, fz, FLAT_PLACE, s.t);
}

function lights(s: TownScene, list: ReturnType<TownScene['pickLights']>, e: ArrayLike<number>) {
  const fz = s.fz;
  const M = fz?.M;
  const C = city();
  if (!fz || !M || !C || !lmOn(s) || s.raid?.lm5?.up) return list;
  const u = C.unitAt(e[0], e[2]);
  if (!u || u !== C.LOBBY) return list;
  MOMENT.flash = M.st.k === 'goal' && M.st.t < GOAL_FLASH && Math.sin(14 * s.t) > 0;
  MOMENT.green = M.st.k === 'kickoff' || M.st.k === 'play';
  MOMENT.cbT = fz.cbT;
  MOMENT.t = s.t;
  return lobbyLights(MOMENT, list);
}

/** May the player be offered a seat now. */
function seatOffer(s: TownScene): UseTarget | null {
  if (!s.fz || !lmOn(s) || s.P.mode !== 'foot' || s.talk || s.raid?.fade || !ZONE.inLobby(s)) return null;
  const seat = FANS.seatFor(s.P.x, s.P.z, s.P.yaw);
  return seat ? sitTarget(seat) : null;
}

export const FANZONE_MODULE = defineTownModule({
  name: 'town3d_fanzone',
  after: ['town3d_lm5'],
  adds: {
    fzTick(this: TownScene, dt) {
      ZONE.tick(this, dt);
    },
    fzWatching(this: TownScene) {
      return ZONE.watching(this);
    },
  },
  // Its part of the story's step: after the story's own, even when one of them ended the step.
  steps: [
    {
      frame: 'story',
      name: 'the fan zone',
      after: 'fight shouts',
      always: true,
      run(dt) {
        if (this.state === 'play' && lmOn(this)) {
          if (!this.paused) this.fzTick(dt);
        } else if (this.fz) ZONE.stopLoop(this);
      },
    },
  ],
  wraps: {
    start: before(function (this: TownScene) {
      this.fz = null;
    }),
    render3D: before(function (this: TownScene) {
      fzRenderTV(this);
    }),
    drawMore: after(function (this: TownScene, e) {
      drawScreens(this, e);
    }),
    pickLights: (next) =>
      function (this: TownScene, e, f, sky) {
        return lights(this, next.call(this, e, f, sky), e);
      },
    drawOverlay: after(function (this: TownScene, c: Ctx) {
      const npcs = this.fz ? city()?.LOBBY?.npcs : null;
      if (npcs && this.cam3 && lmOn(this) && !this.paused) FANS.drawBubbles(this, c, npcs);
    }),
    findTarget: (next) =>
      function instead(this: TownScene) {
        return seatOffer(this) ?? next.call(this);
      },
    use: (next) =>
      function instead(this: TownScene, t) {
        if (t.kind === 'fzSit' && t.seat) {
          this.sitDown(t.seat);
          return;
        }
        const who = (t as { person?: ShopPerson }).person;
        if (t.kind === 'lm5Npc' && who?.fan) {
          this.say(who, FANS.talkLine(who, this.fz?.M ?? null));
          return;
        }
        next.call(this, t);
      },
  },
  setup() {
    const C = createLmCity();
    extendLmCity(C).LAYOUT.lobby = lobby;
    expose('FanZone', FanZone);
    // Surfaces first, the words after them.
    if (TownTex)
      for (const name of Object.keys(FzTex.painters))
        TownTex.add(name, FzTex.painters[name], { words: FzTex.words.includes(name) });
  },
});

declare global {
  interface Window {
    // The broadcast, the fans and the frame, read by the browser tests and the bench.
    FanZone?: typeof FanZone;
  }
}
