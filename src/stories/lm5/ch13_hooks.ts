// Chapter 13's share of part five's module: its operations, the jump to chapter 13, the end
// screens of chapters 12 and 13, the c13 stages, the chapter's objectives and the flat drawn on
// the 45th floor. Their wraps sit outside the module's own.
import { after, before, type TownAdds, type TownWraps } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { hookFailed } from '../raid1/frame';
import { Ch13 } from './ch13';
import { FlatDraw } from './flat_draw';
import './record5';

const C = Ch13;

export const CH13_ADDS: TownAdds = {
  raidCh13Setup(this: TownScene) {
    C.raidCh13Setup(this);
  },
  lm5Arrive(this: TownScene, up: boolean) {
    C.lm5Arrive(this, up);
  },
  lm5Realtor(this: TownScene, p) {
    return C.lm5Realtor(this, p);
  },
  lm5DrawFlat(this: TownScene, e) {
    return FlatDraw.drawFlat(this, e);
  },
};

export const CH13_WRAPS: TownWraps = {
  raidJump: (next) =>
    function (this: TownScene, n) {
      if (n >= 13) C.raidJump13(this, (m) => next.call(this, m));
      else next.call(this, n);
    },
  raidEndTick: (next) =>
    function instead(this: TownScene, dt) {
      if (!C.raidEndTick5(this, dt)) next.call(this, dt);
    },
  raidStage: before(function (this: TownScene, dt) {
    if (this.raid?.ch === 13) C.raidStage5(this, dt);
  }),
  objectiveText: (next) =>
    function instead(this: TownScene) {
      return C.objectiveText(this) ?? next.call(this);
    },
  target3: (next) =>
    function instead(this: TownScene) {
      const p = C.target3(this);
      return p === undefined ? next.call(this) : p;
    },
  drawMore: after(function (this: TownScene, e) {
    if (!this.raid?.lm5?.up) return;
    try {
      this.lm5DrawFlat(e);
    } catch (err) {
      hookFailed('lm5 drawFlat', err);
    }
  }),
};
