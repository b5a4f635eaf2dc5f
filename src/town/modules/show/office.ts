// The security office: the guard in his chair and the monitors with five live cameras.
import type { Ctx } from '../../../frame/core';
import type { CameraView, HookTable, TownScene } from '../../town_types';
import type { TownAdds, TownWraps } from '../../registry';
import { drawCctv } from './office_draw';
import { guardTarget, talkGuard, updateSecGuard } from './office_guard';
import { cctvCamera, cctvRects, cctvTo, closeCctv, openCctv, watchedCam, type CctvRects } from './office_monitors';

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

/** The office's operations. */
export const OFFICE_ADDS: TownAdds = {
  ...OFFICE_HOOKS,
  updateSecGuard(dt) {
    updateSecGuard(this, dt);
  },
  showCam() {
    return watchedCam(this);
  },
};

/** The office's shares of the shared hooks. */
export const OFFICE_WRAPS: TownWraps = {
  findTarget: (findTarget) =>
    function (this: TownScene) {
      return guardTarget(this) ?? findTarget.call(this);
    },

  use: (use) =>
    function (this: TownScene, tg) {
      if (tg.kind === 'secGuard') this.talkGuard();
      else use.call(this, tg);
    },

  camera: (camera) =>
    function (this: TownScene) {
      return this.cctv ? cctvCamera(this, VIEW) : camera.call(this);
    },

  uiOpen: (uiOpen) =>
    function (this: TownScene) {
      return uiOpen.call(this) || !!this.cctv;
    },

  drawHeld: (drawHeld) =>
    function (this: TownScene, cam) {
      if (!this.cctv) drawHeld.call(this, cam);
    },

  drawOverlay: (drawOverlay) =>
    function (this: TownScene, c) {
      if (watching(this)) this.drawCctv(c);
      else drawOverlay.call(this, c);
    },
};
