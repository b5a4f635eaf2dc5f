// Blades, dodges and counters, dances and the selfie, the arm poses of every body and the pipe in
// the alley. Each hook body lives in this folder's files; here they are only put on the scene.
import { after, before, defineTownModule, nestWraps, type TownWraps } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { Dance } from './dance';
import { Held } from './held';
import { Pipe } from './pipe';
import { Poses, armsLimbs } from './poses';
import { armsShort } from './poses_wire';
import { Selfie } from './selfie';
// Blades, counters, dodges and the flying words.
import { BLADE_ADDS, BLADE_STEPS, BLADE_WRAPS, bladeFields } from './blades_hooks';

// ---- dances, the selfie, the arm poses and held things, the pipe ----------------------------

/** The pipe waits this long of game time after the start before it is laid. */
const PIPE_AFTER = 0.5;

// It lies outdoors, away from every room.
const drawPipe = (m: Float32Array): void => Held.drawAt('pipe', m, false);

const SHOW_WRAPS: TownWraps = {
  start: after(function (this: TownScene) {
    this.danceS = null;
    this.pipeAt = null;
    if (this.state !== 'play') return;
    Held.meshes();
    // Only where a pipe may lie: free Riro and Los Mayo, while it is not yet his.
    if (!Pipe.mayLie(this)) return;
    this.later(PIPE_AFTER, () => {
      if (this.state === 'play') Pipe.find(this);
    });
  }),
  // The selfie's camera, then the dance's, over whatever the camera below chose.
  camera: (next) =>
    function (this: TownScene) {
      const cam = next.call(this);
      const own = Selfie.camera(this, cam);
      return own !== cam ? own : Dance.camera(this, cam);
    },
  camTick: before(function (this: TownScene) {
    Selfie.tick(this);
  }),
  drawOverlay: after(function (this: TownScene, c) {
    Selfie.overlay(this, c);
  }),
  drawHUD: after(function (this: TownScene, c) {
    if (this.state === 'play' && !this.uiOpen() && !this.talk) Dance.hud(this, c);
  }),
  drawHeld: (next) =>
    function instead(this: TownScene, cam) {
      if (!Held.drawHeld(this, cam)) next.call(this, cam);
    },
  findTarget: (next) =>
    function instead(this: TownScene) {
      return Pipe.target(this) ?? next.call(this);
    },
  use: (next) =>
    function instead(this: TownScene, tg) {
      if (tg.kind === 'pipeTake') Pipe.take(this);
      else next.call(this, tg);
    },
  drawMore: after(function (this: TownScene, e, fx, fz) {
    Pipe.draw(this, e, fx, fz, drawPipe);
  }),
  // The state sent ten times a second carries the arms state's short form.
  olState: (next) =>
    function (this: TownScene) {
      const st = next.call(this);
      this.olArmsShort?.(st);
      return st;
    },
};

export const ARMS_MODULE = defineTownModule({
  name: 'town3d_arms',
  // The selfie switch wraps the viewfinder's step; the dance camera keeps to the view from behind.
  after: ['town3d_fists', 'town3d_phone', 'town3d_third'],
  state: () => ({ ...bladeFields(), danceS: null, pipeAt: null }),
  adds: {
    ...BLADE_ADDS,
    danceNext(this: TownScene) {
      Dance.next(this);
    },
    myArmsState(this: TownScene, cr, sw) {
      return Poses.myArmsState(this, cr, sw);
    },
    armsLimbs: (o) => armsLimbs(o),
    playerLimbs(this: TownScene, cr, sw) {
      return Poses.playerLimbs(this, cr, sw);
    },
    drawHeldThird(this: TownScene, root, L, indoor, spin) {
      Held.drawHeldThird(this, root, L, indoor, spin);
    },
    olArmsShort(this: TownScene, out) {
      // The state sent carries no gun of its own: the id in hand is the arms state's, or none.
      out.g = null;
      armsShort(Poses.myArmsState(this, this.P.crouch > 0.35, 0), out);
    },
  },
  wraps: nestWraps(SHOW_WRAPS, BLADE_WRAPS),
  steps: [
    ...BLADE_STEPS,
    {
      // F in the viewfinder, read with the frame's commands before the flashlight takes it.
      frame: 'update',
      name: 'selfie: switch key',
      after: 'commands',
      run() {
        Selfie.key(this);
      },
    },
    {
      // J, read with the frame's commands, before the walk moves.
      frame: 'update',
      name: 'arms: dance key',
      after: 'commands',
      run() {
        Dance.keys(this);
      },
    },
    {
      frame: 'update',
      name: 'arms: dance',
      before: 'sounds heard',
      run(dt) {
        if (this.state === 'play' && !this.paused) Dance.tick(this, dt);
      },
    },
  ],
});
