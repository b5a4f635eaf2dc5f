// Online play's town module: what the online maps brought to free play, each also working
// offline. Riro's arms stall, taking a car out of the traffic, and Kayo on its own share its
// wraps; each part's work lives in its own file, and a part that joins later takes its turn in
// the same wraps and step.
import { after, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { TrafficCar } from '../../town/traffic';
import { AIM_FROM, AIM_TO, jackStart, jackTarget, jackTick, jackUseTarget, runnersTick } from './jack';
import { JackDraw } from './jack_draw';
import { kayoFree } from './kayo_free';
import { freeRiro, MENU, Stall } from './stall';
import { StallDraw } from './stall_draw';
import type { PlayFields } from './types';
import { FB_ADDS, fbDraw, fbFields, fbFrame, fbOverlay, fbStart } from '../football/hooks';

/** The walk is online: the client's layer says so. */
const onlineNow = (s: TownScene): boolean => s.online === true;

export const PLAY_MODULE = defineTownModule({
  name: 'online_play',
  // After the online walk, whose spawn Kayo's map uses; over Free Riro's cars and the weapons'
  // pose and the view from behind, which the carjacking answers for while it runs.
  after: ['online', 'town3d_free', 'town3d_third'],
  state: (): PlayFields => ({ rarmsSeller: null, jack: null, jackRun: [], ...fbFields() }),
  adds: {
    ...FB_ADDS,
    openRArms(this: TownScene) {
      Stall.open(this);
    },
    jackTarget(this: TownScene) {
      return jackTarget(this);
    },
    jackStart(this: TownScene, o) {
      // Only a traffic car is ever handed in: the use target's.
      jackStart(this, o as TrafficCar);
    },
    kayoFree(this: TownScene) {
      kayoFree(this, onlineNow);
    },
  },
  wraps: {
    start: after(function (this: TownScene, p) {
      this.jack = null;
      this.jackRun.length = 0;
      this.rarmsSeller = null;
      fbStart(this);
      if (this.state !== 'play') return;
      if (p && p.kayoFree === true && this.raid?.kayo) this.kayoFree();
      Stall.makeSeller(this);
      if (freeRiro(this)) Stall.addCollider(this);
    }),
    // The stall first, then a car to take, then the rest.
    findTarget: (next) =>
      function instead(this: TownScene) {
        return Stall.target(this) ?? jackUseTarget(this) ?? next.call(this);
      },
    use: (next) =>
      function instead(this: TownScene, tg) {
        if (tg.kind === MENU) this.openRArms();
        else if (tg.kind === 'jack' && tg.jackCar) this.jackStart(tg.jackCar);
        else next.call(this, tg);
      },
    buy: (next) =>
      function instead(this: TownScene, i) {
        if (this.menu?.kind === MENU) Stall.buy(this, i);
        else next.call(this, i);
      },
    updateTraffic: (next) =>
      function instead(this: TownScene, o, dt) {
        if (!o.jacked) {
          next.call(this, o, dt);
          return;
        }
        o.v = 0;
        o.braking = true;
      },
    viewThird: (next) =>
      function instead(this: TownScene) {
        return this.jack !== null || next.call(this);
      },
    playerPose: (next) =>
      function instead(this: TownScene, crouched) {
        const J = this.jack;
        return J && J.t >= AIM_FROM && J.t <= AIM_TO ? 4 : next.call(this, crouched);
      },
    drawMore: after(function (this: TownScene, eye, fx, fz) {
      StallDraw.draw(this, eye, fx, fz);
      JackDraw.draw(this, eye, fx, fz);
      fbDraw(this, eye, fx, fz);
    }),
    drawOverlay: after(function (this: TownScene, c) {
      fbOverlay(this, c);
    }),
  },
  steps: [
    {
      frame: 'update',
      name: 'free play: stall and carjacking',
      after: 'use key',
      run(dt) {
        if (this.state !== 'play' || this.paused) return;
        Stall.turnSeller(this, dt);
        if (this.jack) jackTick(this, this.jack, dt);
        if (this.jackRun.length) runnersTick(this, dt);
      },
    },
    {
      frame: 'update',
      name: 'football',
      after: 'free play: stall and carjacking',
      run(dt) {
        fbFrame(this, dt);
      },
    },
  ],
});
