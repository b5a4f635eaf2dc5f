// The layer over the 3D picture, bottom to top: rain, the ending (alone), the HUD, the talk, a
// menu, the phone, the big map, the sleep's black, the pause screen (last when paused), the
// cursor and the click-to-look tip. Later modules wrap drawOverlay, calling this one first.
import { F_UI, H, W, type Ctx } from '../../../frame/core';
import { font, text, wrapLinesShared, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { UI } from '../../../frame/ui';
import { hasHook } from '../../registry';
import type { HookTable, TownScene } from '../../town_types';
import { pointerCaptured } from '../../pointer';
import { drawTalk } from './talk';
import { drawMenu } from './menu';
import { drawPhone } from './phone';
import { drawEnding, drawSleep } from './story';
import { MAP_KEY_X, drawHUD, drawMinimap } from './hud';
import { drawMap } from './map';

/** The overlay's own hooks; later modules wrap them to draw more, or another world's maps. */
export interface OverlayHooks {
  drawHUD(c: Ctx): void;
  drawMinimap(c: Ctx): void;
  drawMap(c: Ctx): void;
  /** Where the minimap's "[M] map" key ends, right-aligned: under the minimap unless a layer stands there. */
  mapKeyX(): number;
}

const TITLE = { jitter: 0.3 };
/** How far right a talk's panel stands in a car: past the car's panels, which end at 358. */
export const TALK_IN_CAR = 352;
const CLICK = { size: 18 };
const O_CONTROLS: TextOptions = {
  size: 15,
  font: F_UI,
  weight: '600',
  align: 'center',
  color: 'rgba(230,224,210,0.55)',
};

export const OVERLAY_HOOKS: HookTable<OverlayHooks & Pick<TownScene, 'drawOverlay'>> = {
  drawOverlay(c) {
    // The rain is the bus line's, when it is in this town.
    if (hasHook(this, 'drawRain')) this.drawRain(c);
    if (this.ending) {
      drawEnding(this, c);
      return;
    }
    this.drawHUD(c);
    const call = !!this.talk && this.talk.phone;
    if (this.talk && !call) {
      // In a car the talk stands right of the speedometer, the fuel gauge and the car's name.
      const inCar = this.P.mode === 'car';
      if (inCar) {
        c.save();
        c.translate(TALK_IN_CAR, 0);
      }
      drawTalk(this, c);
      if (inCar) c.restore();
    }
    if (this.menu) drawMenu(this, c);
    if (this.ph.open) drawPhone(this, c);
    if (this.mapOpen) this.drawMap(c);
    if (this.sleeping) drawSleep(c, this.sleeping.t);
    if (this.paused) {
      drawPause(this, c);
      return;
    }
    const up = !!this.menu || this.ph.open || this.mapOpen || call;
    if (up) UI.cursor(c);
    // A later module's panel holds the pointer: a click there does not capture it.
    else if (!pointerCaptured() && !this.talk && !this.sleeping && !this.uiOpen())
      UI.tip(c, T('t3_click'), H / 2 + 110, 0.7 + 0.3 * Math.sin(4 * this.t), CLICK);
  },
  drawHUD(c) {
    drawHUD(this, c);
  },
  drawMinimap(c) {
    drawMinimap(this, c);
  },
  mapKeyX: () => MAP_KEY_X,
  drawMap(c) {
    drawMap(this, c);
  },
};

/** The pause screen over everything drawn so far. */
function drawPause(s: TownScene, c: Ctx): void {
  c.fillStyle = 'rgba(0,0,0,0.78)';
  c.fillRect(0, 0, W, H);
  UI.title(c, T('p_title'), W / 2, 200, 64, s.t, TITLE);
  s.pauseMenu.draw(c, s.t);
  c.save();
  font(c, O_CONTROLS.size!, F_UI, O_CONTROLS.weight);
  const lines = wrapLinesShared(c, T('t3_controls'), 1000);
  c.restore();
  for (let i = 0; i < lines.length; i++) text(c, lines[i], W / 2, 590 + 22 * i, O_CONTROLS);
  UI.cursor(c);
}
