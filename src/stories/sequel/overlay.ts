// The sequel's 2D layer over the town's and the raid's: in a cutscene the film look (vignette and
// grain), the letterbox bars, the subtitle over the bottom bar and Enter's hint; the black laid
// over the whole picture; the class photo over all of it, and the painted end instead of it all.
import { F_UI, H, W, type Ctx } from '../../frame/core';
import { text, textStyle } from '../../frame/draw';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { FX } from '../../frame/screen_fx';
import type { TownScene } from '../../town/town_types';
import { barHeight, kpSubs } from '../cops/overlay';
import { flEndDraw, flMemoryDraw } from './paintings';
import type { SequelState } from './types';

const SKIP_HINT = textStyle({
  size: 14,
  font: F_UI,
  weight: '600',
  align: 'right',
  color: 'rgba(230,220,200,0.42)',
});
/** The hint's right edge. */
export const HINT_X = 1254;

const touchOn = (): boolean => Hooks.touch?.on === true;

/** The sequel's layer, drawn while it runs in play and not paused. */
export function flOverlay(c: Ctx, s: TownScene, fl: SequelState): void {
  if (fl.stage === 'flend') {
    flEndDraw(c, Math.max(0, fl.endT), fl.endLast);
    return;
  }
  const cut = fl.black > 0;
  const cine = fl.cine && !cut;
  c.save();
  if (cine) {
    FX.vignette(c, 0.5);
    FX.grainFull(c, 0.05);
  }
  const bh = barHeight(fl.bars);
  if (bh > 0) {
    c.fillStyle = '#000000';
    c.fillRect(0, 0, W, bh);
    c.fillRect(0, H - bh, W, bh);
  }
  if (cine) {
    kpSubs(c, s, bh);
    if (fl.skip && !s.raid?.fade && fl.bars > 0.5)
      text(c, T(touchOn() ? 'kp_skip_t' : 'kp_skip'), HINT_X, H - bh / 2 + 5, SKIP_HINT);
  }
  if (cut) {
    c.globalAlpha = Math.min(1, fl.black);
    c.fillStyle = '#000000';
    c.fillRect(0, 0, W, H);
  }
  c.restore();
  if (fl.memT >= 0) flMemoryDraw(c, fl.memT);
}
