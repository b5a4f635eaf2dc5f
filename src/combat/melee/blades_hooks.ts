// What the blades, the counter, the dodge and the flying words put on the town scene, as the
// tables the arms module's record takes in: its fields, the hooks it adds and wraps, and its two
// steps of the frame (the dodge key before the walk moves, the clocks after the fists' step).
import { after, type TownAdds, type TownStepDef, type TownWraps } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { Blades } from './blades';
import { Dodges } from './dodge';
import { inPlay, mlOf } from './fists';
import type { MeleeFields } from './types';
import { drawMeleeHud, Words } from './words';

const B = Blades;
const D = Dodges;

export const bladeFields = (): Pick<MeleeFields, 'mlCounter' | 'mlPops' | 'dg'> => ({
  mlCounter: 0,
  mlPops: [],
  dg: null,
});

export const BLADE_ADDS: TownAdds = {
  mlIcon(this: TownScene) {
    return B.mlIcon(this);
  },
  mlDraw(this: TownScene) {
    B.mlDraw(this);
  },
  mlSwing(this: TownScene, kind) {
    return B.mlSwing(this, kind);
  },
  mlCounterHit(this: TownScene, q, extra) {
    B.mlCounterHit(this, q, extra);
  },
  mlOnline(this: TownScene, reach, dmg) {
    B.mlOnline(this, reach, dmg);
  },
  mlFightNear(this: TownScene, r) {
    return D.mlFightNear(this, r);
  },
  armsCine(this: TownScene) {
    return D.armsCine(this);
  },
  mlDodgeOk(this: TownScene) {
    return D.mlDodgeOk(this);
  },
  mlDodge(this: TownScene) {
    D.mlDodge(this);
  },
  dodgeTick(this: TownScene, dt) {
    D.dodgeTick(this, dt);
  },
  mlPop(this: TownScene, text, col) {
    Words.mlPop(this, text, col);
  },
};

export const BLADE_WRAPS: TownWraps = {
  start: after(function (this: TownScene) {
    this.dg = null;
    this.mlCounter = 0;
    this.mlPops.length = 0;
    B.newRun(this);
  }),
  mlPunch: (next) =>
    function (this: TownScene) {
      return B.mlPunch(this, next);
    },
  mlHurt: (next) =>
    function instead(this: TownScene, n) {
      if (!D.shielded(this)) next.call(this, n);
    },
  camera: (next) =>
    function (this: TownScene) {
      const cam = next.call(this);
      D.dipCamera(this, cam);
      return cam;
    },
  drawHUD: after(function (this: TownScene, c) {
    const k = B.bladeOut(this);
    drawMeleeHud(this, c, k, k ? B.BLADE[k].icon : '');
  }),
};

/** The clocks of the blades, the counter window, the words and the dodge, in play. */
function clocks(s: TownScene, dt: number): void {
  if (!inPlay(s) || !s.P) return;
  const m = mlOf(s);
  m.bladeT += dt;
  s.mlCounter = Math.max(0, s.mlCounter - dt);
  Words.tick(s, dt);
  if (s.dodgeTick) s.dodgeTick(dt);
  else D.dodgeTick(s, dt);
}

export const BLADE_STEPS: readonly TownStepDef[] = [
  {
    frame: 'update',
    name: 'blades: dodge key',
    after: 'commands',
    run() {
      D.input(this);
    },
  },
  {
    frame: 'update',
    name: 'blades: clocks',
    // After the fists' step: a blow struck this frame has already read the counter window.
    after: 'fists',
    run(dt) {
      clocks(this, dt);
    },
  },
];
