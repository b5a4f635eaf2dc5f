// The quarrel on the bus: a passenger films the driver, who snaps, walks out and comes back.
// Its parts live in `busrow/`; this file takes the earlier operations once and wraps them.
import { random } from '../../frame/core';
import { engineRpm } from '../../sound/scene_sound';
import { Town } from '../town';
import type { TownScene } from '../town_types';
import { ridden } from './bus/ride_common';
import { rowDraw } from './busrow/draw';
import { QUARREL_HOOKS, holdBus } from './busrow/quarrel';
import { CHANCE } from './busrow/types';
import { glide } from './busrow/view';

export type { BusRowFields, BusRowHooks } from './busrow/types';

/** The engine's idle while the bus stands for the quarrel. */
const IDLE_RPM = 0.06;

/** Puts the quarrel on the scene. */
export function installBusRow(town: TownScene): void {
  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { start, exit, update, boardBus, use, updateBus, updateRider, camera } = town;
  /* eslint-enable @typescript-eslint/unbound-method */
  Object.assign(town, QUARREL_HOOKS);
  town.rowSnd = null;
  town.rowZoom = 0;

  town.rowDraw = function (this: TownScene, b) {
    rowDraw(this, b);
  };

  town.start = function (this: TownScene, p) {
    this.rowClip(null);
    this.rowZoom = 0;
    return start.call(this, p);
  };

  town.exit = function (this: TownScene) {
    this.rowClip(null);
    exit.call(this);
  };

  town.update = function (this: TownScene, dt) {
    update.call(this, dt);
    const h = this.rowSnd;
    if (h && !h.done()) h.hold(this.paused || this.state !== 'play');
  };

  town.boardBus = function (this: TownScene, b, k) {
    boardBus.call(this, b, k);
    if (ridden(this) === b) b.rowRoll = false;
  };

  town.use = function (this: TownScene, tg) {
    const before = this.P.sit;
    use.call(this, tg);
    // The chance, once a ride: when he first sits down on it.
    if (tg.kind !== 'busSeat' || !(before < 0) || !(this.P.sit >= 0)) return;
    const b = ridden(this);
    if (!b || b.row || b.rowRoll) return;
    b.rowRoll = true;
    if (random() < CHANCE) this.rowStart(b);
  };

  town.updateBus = function (this: TownScene, b, dt) {
    const w = b.row;
    if (!w) return updateBus.call(this, b, dt);
    const held = w.hold;
    this.rowTick(b, w, dt);
    if (b.row === w) {
      if (!w.hold) updateBus.call(this, b, dt);
      else holdBus(this, b, w, dt);
    } else if (!held) updateBus.call(this, b, dt);
  };

  town.updateRider = function (this: TownScene, dt) {
    updateRider.call(this, dt);
    const b = ridden(this);
    if (b?.row?.hold) engineRpm(IDLE_RPM);
  };

  town.camera = function (this: TownScene) {
    return glide(this, camera.call(this));
  };
}

export function create(): void {
  installBusRow(Town);
}
