// The bus line: one loop round the middle of Riro, its seven stops and three buses the player can
// ride; with it Zov's remarks and the town's sounds, and the rain. Its parts live in `bus/`; this
// file runs the parts' shares of each hook in order.
import { after, defineTownModule } from '../registry';
import { fractional } from '../shapes';
import type { TownScene } from '../town_types';
import { BUSES_HOOKS, busAfterIntro, type BusesHooks } from './bus/buses';
import { CHATTER_HOOKS, CHATTER_WRAPS, chatterExit, chatterPed, initChatter } from './bus/chatter';
import type { ChatterFields, ChatterHooks } from './bus/chatter';
import { drawLine, drawStopsOnMap } from './bus/draw';
import { LINE_HOOKS, initFleet, initStops, type LineFields, type LineHooks } from './bus/line';
import { RAIN_HOOKS, RAIN_WRAPS, initRain, rainExit, type RainFields, type RainHooks } from './bus/rain';
import { RIDE_HOOKS, RIDE_WRAPS, type RideHooks } from './bus/ride';
import { addStopSigns } from './bus/signs';

export interface BusHooks extends LineHooks, BusesHooks, RideHooks, ChatterHooks, RainHooks {}

export interface BusFields extends LineFields, ChatterFields, RainFields {
  /** The hour count of the town clock the tower struck last (whole hours of `min`). */
  lastHour: number;
}

declare module '../town_types' {
  interface TownScene extends BusHooks, BusFields {}
  interface TownPerson {
    /** Zov on a bus with the player, and Zov walking to the door of the bus at his stop. */
    inBus?: boolean;
    boarding?: boolean;
  }
}

export const BUS_MODULE = defineTownModule({
  name: 'town3d_bus',
  after: ['town3d_screen'],
  state: (): BusFields => ({
    buses: [],
    lastHour: 0,
    // the stops (made by initLife)
    waiting: [],
    waitT: [],
    walkers: [],

    // Zov's remarks and the town's sounds
    chatQ: [],
    chatGap: 0,
    chatWho: 'zov',
    chatTimer: 30,
    chatSeed: 0,
    cool: new Map(),
    prevRoom: undefined,
    fastT: 0,
    prevV: 0,
    inCross: false,
    callT: fractional({ phoneT: 10, smsZovT: 240 }, 'phoneT', 'smsZovT'),
    radioSt: 0,

    // the rain
    rain: 0,
    weather: { target: 0, t: 200 },
    flashT: 0,
    boltT: 30,
    rainLv: -1,
    drops: null,
    glassDrops: [],
    rainDrawT: 0,
    rainYaw: 0,
    wipeT: 0,
  }),
  adds: {
    ...LINE_HOOKS,
    ...BUSES_HOOKS,
    ...RIDE_HOOKS,
    ...CHATTER_HOOKS,
    ...RAIN_HOOKS,
    // The first link of the 3D extras' chain: later modules draw after it.
    drawMore(eye, fx, fz) {
      drawLine(this, eye, fx, fz);
    },
  },
  wraps: {
    initLife: after(function (this: TownScene) {
      initStops(this);
      initChatter(this);
      initRain(this);
      initFleet(this);
    }),

    updateWorld: after(function (this: TownScene, dt) {
      this.updateWeather(dt);
      // The buses and their stops are Riro's streets: a place far off leaves them standing.
      if (!this.lifeAway()) {
        const buses = this.buses;
        for (let i = 0; i < buses.length; i++) this.updateBus(buses[i], dt);
        this.updateStops(dt);
      }
      if (this.P.mode === 'bus') this.updateRider(dt);
      this.updateZovTalk(dt);
      this.updateChatter(dt);
      this.updateTownSounds(dt);
    }),

    afterIntro: after(function (this: TownScene) {
      busAfterIntro(this);
    }),

    drawMap: after(function (this: TownScene, c) {
      drawStopsOnMap(this, c);
    }),

    newPed: (next) =>
      function (this: TownScene, inPark) {
        const p = next.call(this, inPark);
        chatterPed(this, p);
        return p;
      },

    exit: after(function (this: TownScene) {
      chatterExit(this);
      rainExit(this);
    }),

    ...RIDE_WRAPS,
    ...CHATTER_WRAPS,
    ...RAIN_WRAPS,
  },
  setup: () => addStopSigns(),
});
