// The security office: the guard in his chair and the monitors with five live cameras.
import type { Ctx } from '../../../frame/core';
import type { CameraView, HookTable, TownScene } from '../../town_types';
import type { ShowPrev } from './types';
import { drawCctv } from './office_draw';
import { guardTarget, talkGuard, updateSecGuard } from './office_guard';
import {
  cctvCamera,
  cctvInput,
  cctvRects,
  cctvTo,
  closeCctv,
  openCctv,
  watchedCam,
  type CctvRects,
} from './office_monitors';

export interface OfficeHooks {
  /** Shows the monitors at camera 1; nothing while they are shown. */
  openCctv(): void;
  closeCctv(): void;
  /** Switches to camera i (0 to 4) with static; nothing for the camera shown. */
  cctvTo(i: number): void;
  cctvRects(): CctvRects;
  talkGuard(): void;
  drawCctv(c: Ctx): void;
}

export const OFFICE_HOOKS: HookTable<OfficeHooks> = {
  openCctv() {
    openCctv(this);
  },
  closeCctv() {
    closeCctv(this);
  },
  cctvTo(i) {
    cctvTo(this, i);
  },
  cctvRects,
  talkGuard() {
    talkGuard(this);
  },
  drawCctv(c) {
    drawCctv(this, c);
  },
};

const VIEW: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 64 };

const watching = (s: TownScene): boolean => !!s.cctv && !s.paused && s.state === 'play';

/** The office's shares of the shared hooks. */
export function wrapOffice(town: TownScene, prev: ShowPrev): void {
  Object.assign(town, OFFICE_HOOKS);

  town.updateSecGuard = function (this: TownScene, dt) {
    updateSecGuard(this, dt);
  };

  town.showCam = function (this: TownScene) {
    return watchedCam(this);
  };

  town.findTarget = function (this: TownScene) {
    return guardTarget(this) ?? prev.findTarget.call(this);
  };

  town.use = function (this: TownScene, tg) {
    if (tg.kind === 'secGuard') this.talkGuard();
    else prev.use.call(this, tg);
  };

  town.update = function (this: TownScene, dt) {
    prev.update.call(this, dt);
    cctvInput(this, dt);
  };

  town.camera = function (this: TownScene) {
    return this.cctv ? cctvCamera(this, VIEW) : prev.camera.call(this);
  };

  town.uiOpen = function (this: TownScene) {
    return prev.uiOpen.call(this) || !!this.cctv;
  };

  town.drawHeld = function (this: TownScene, cam) {
    if (!this.cctv) prev.drawHeld.call(this, cam);
  };

  town.drawOverlay = function (this: TownScene, c) {
    if (watching(this)) this.drawCctv(c);
    else prev.drawOverlay.call(this, c);
  };
}
