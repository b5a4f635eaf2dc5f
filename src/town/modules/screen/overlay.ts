// The layer drawn over the 3D picture, in its order: sleep, pause screen, note, subtitle,
// prompt, talk, menu, cursor.
import { W, H, clamp } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { UI } from '../../../frame/ui';
import type { Ctx } from '../../../frame/core';
import type { HookTable, TownScene } from '../../town_types';
import { drawTalk } from './talk';
import { drawMenu } from './menu';
import { drawPhone } from './phone';
import { drawEnding, drawSleep } from './story';

export const OVERLAY_HOOKS: HookTable<Pick<TownScene, 'drawOverlay' | 'drawMore'>> = {
  drawOverlay(c) {
    if (this.ending) {
      drawEnding(this, c);
      return;
    }
    if (this.sleeping) drawSleep(c, this.sleeping.t);
    if (this.paused) {
      drawPause(this, c);
      return;
    }
    const note = this.toasts[0];
    if (note) UI.tip(c, note.text, 600, clamp((note.dur - note.t) / 0.4, 0, 1));
    const sub = this.subs[this.subs.length - 1];
    if (sub && !this.talk) UI.tip(c, sub.who ? `${sub.who}: ${sub.text}` : sub.text, 640, 1, { size: 18 });
    // The prompts carry their own key: "[E] open the door".
    if (this.target && this.target.label && !this.talk && !this.menu)
      UI.tip(c, this.target.label, 470, 0.9, { size: 18 });
    if (this.talk) drawTalk(this, c);
    if (this.menu) drawMenu(this, c);
    if (this.ph.open) drawPhone(this, c);
    if (!Input.locked) UI.cursor(c);
  },
  drawMore() {},
};

function drawPause(s: TownScene, c: Ctx): void {
  c.fillStyle = 'rgba(0,0,0,0.62)';
  c.fillRect(0, 0, W, H);
  UI.title(c, T('p_title'), W / 2, 200, 72, s.t);
  s.pauseMenu.draw(c, s.t);
  UI.cursor(c);
}
