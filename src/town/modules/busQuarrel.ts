// The quarrel on the bus: a passenger films the driver, who snaps, walks out and comes back.
// Its parts live in `busrow/`; this file wraps the earlier operations.
import { random } from '../../frame/core';
import { engineRpm } from '../../sound/scene_sound';
import { after, before, defineTownModule } from '../registry';
import type { TownScene } from '../town_types';
import { ridden } from './bus/ride_common';
import { rowDraw } from './busrow/draw';
import { QUARREL_HOOKS, holdBus } from './busrow/quarrel';
import { CHANCE, type BusRowFields, type BusRowHooks } from './busrow/types';
import { glide } from './busrow/view';

export type { BusRowFields, BusRowHooks } from './busrow/types';

declare module '../town_types' {
  interface TownScene extends BusRowHooks, BusRowFields {}
}

/** The engine's idle while the bus stands for the quarrel. */
const IDLE_RPM = 0.06;

export const BUSROW_MODULE = defineTownModule({
  name: 'town3d_busrow',
  after: ['town3d_bus'],
  state: (): BusRowFields => ({ rowSnd: null, rowZoom: 0 }),
  adds: {
    ...QUARREL_HOOKS,
    rowDraw(this: TownScene, b) {
      rowDraw(this, b);
    },
  },
  steps: [
    {
      frame: 'update',
      name: "bus row's sound held",
      after: 'sounds heard',
      run() {
        const h = this.rowSnd;
        if (h && !h.done()) h.hold(this.paused || this.state !== 'play');
      },
    },
  ],
  wraps: {
    start: before(function (this: TownScene) {
      this.rowClip(null);
      this.rowZoom = 0;
    }),

    exit: before(function (this: TownScene) {
      this.rowClip(null);
    }),

    boardBus: after(function (this: TownScene, b) {
      if (ridden(this) === b) b.rowRoll = false;
    }),

    use: (next) =>
      function (this: TownScene, tg) {
        const before = this.P.sit;
        next.call(this, tg);
        // The chance, once a ride: when he first sits down on it.
        if (tg.kind !== 'busSeat' || !(before < 0) || !(this.P.sit >= 0)) return;
        const b = ridden(this);
        if (!b || b.row || b.rowRoll) return;
        b.rowRoll = true;
        if (random() < CHANCE) this.rowStart(b);
      },

    updateBus: (next) =>
      function instead(this: TownScene, b, dt) {
        const w = b.row;
        if (!w) return next.call(this, b, dt);
        const held = w.hold;
        this.rowTick(b, w, dt);
        if (b.row === w) {
          if (!w.hold) next.call(this, b, dt);
          else holdBus(this, b, w, dt);
        } else if (!held) next.call(this, b, dt);
      },

    updateRider: after(function (this: TownScene) {
      const b = ridden(this);
      if (b?.row?.hold) engineRpm(IDLE_RPM);
    }),

    camera: (next) =>
      function (this: TownScene) {
        return glide(this, next.call(this));
      },
  },
});
