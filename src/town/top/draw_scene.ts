// One frame of the top-down town: the world under the shaking camera, then the screen layer
// by the scene's state, and the pause screen over everything.

import { F_UI, random, type Ctx } from '../../frame/core';
import { text, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { drawArrow, drawMarks, drawPeople, drawTrees } from './draw_people';
import { drawWorld } from './draw_world';
import type { TopTown } from './types';
import { setView } from './view';

const CONTROLS_TEXT: TextOptions = { size: 15, font: F_UI, align: 'center', color: 'rgba(230,220,200,0.6)' };
const TITLE = Object.freeze({ jitter: 0.3 });

export function drawScene(S: TopTown, c: Ctx): void {
  const cam = S.cam;
  // Must come before any world drawing: the ground, trees and buildings are culled against the
  // VIEW it sets.
  setView(cam);
  // A shake of 0.5 gives j = 5, so the picture jumps by at most 2.5 pixels on either axis, anew
  // each frame.
  const j = 10 * S.shake;
  c.save();
  c.translate(640 + (random() - 0.5) * j, 360 + (random() - 0.5) * j);
  c.scale(cam.z, cam.z);
  c.translate(-cam.x, -cam.y);
  drawWorld(S, c);
  drawPeople(S, c);
  drawTrees(S, c);
  drawMarks(S, c);
  c.restore();
  // Drawn after restore, since arrowAt returns frame pixels, not world units.
  drawArrow(S, c);
  if (S.ending) {
    S.drawEnding(c);
    // The ending replaces the whole screen layer, so the HUD, phone, map and pause screen are not
    // drawn during it.
    return;
  }
  S.drawHUD(c);
  if (S.talk && !S.talk.phone) S.drawTalk(c);
  if (S.ph.open) S.drawPhone(c);
  if (S.mapOpen) S.drawMap(c);
  if (S.paused) {
    c.fillStyle = 'rgba(0,0,0,0.78)';
    c.fillRect(0, 0, 1280, 720);
    UI.title(c, T('p_title'), 640, 200, 64, S.t, TITLE);
    S.pauseMenu.draw(c, S.t);
    text(c, T('t_controls'), 640, 590, CONTROLS_TEXT);
    UI.cursor(c, 'dot');
    // Returns here so the cursor isn't drawn a second time when the phone or map is open under the
    // pause.
    return;
  }
  if (S.ph.open || S.mapOpen) UI.cursor(c, 'dot');
}
