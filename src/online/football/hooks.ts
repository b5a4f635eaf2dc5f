// Football's part of the online play module: its operations on the town and the bodies of the
// wraps and the step that module gives it.
import type { Ctx } from '../../frame/core';
import { Hooks } from '../../frame/hooks';
import type { HookTable, TownScene, Vec } from '../../town/town_types';
import { ballForget, drawBall, drawFbScreen, type FbScreen } from './draw';
import { newFb } from './match';
import { createFootball, fbFields, type FbHooks } from './play';

export const Football = createFootball();
const F = Football;

export { fbFields };

export const FB_ADDS: HookTable<FbHooks> = {
  fbCan() {
    return F.can(this);
  },
  fbSide: () => F.side(),
  fbIn: () => {
    const s = F.side();
    return s === 0 || s === 1;
  },
  fbInLobby() {
    return F.inLobby(this);
  },
  fbBallNow: () => F.ballNow(),
  fbSlots: (id) => F.slots(id),
  fbCalled(who) {
    F.called(this, who);
  },
  fbGoalFx(team, who) {
    F.goalFx(this, team, who);
  },
  fbEndFx() {
    F.endFx(this);
  },
  fbCall() {
    F.call(this);
  },
  fbAccept() {
    F.accept(this);
  },
  fbToLobby() {
    F.toLobby(this);
  },
  fbPick() {
    F.pickMenu(this);
  },
  fbPlace(side) {
    F.place(this, side);
  },
  fbKick(power, up, da, db) {
    F.kick(this, power, up, da, db);
  },
  fbTick(dt) {
    F.tick(this, dt);
  },
};

/** After the chain's start. */
export function fbStart(s: TownScene): void {
  F.start(s);
  ballForget(s);
}

/** The frame's step, in the state "play". */
export function fbFrame(s: TownScene, dt: number): void {
  if (s.state === 'play') s.fbTick(dt);
}

/** The ball in the picture, while the match is on here. */
export function fbDraw(s: TownScene, e: Vec, fx: number, fz: number): void {
  if (!F.can(s) || !F.rec().on) return;
  const b = F.ballNow();
  if (b) drawBall(s, b, e, fx, fz);
}

const SCREEN: FbScreen = { rec: newFb(), playing: false, lobby: false, touch: false };

/** The call, the score, the banners and the hint over the picture. */
export function fbOverlay(s: TownScene, c: Ctx, touch = Hooks.touch?.on === true): void {
  if (s.state !== 'play' || s.paused || !F.can(s)) return;
  const sd = F.side();
  SCREEN.rec = F.rec();
  SCREEN.playing = sd === 0 || sd === 1;
  SCREEN.lobby = F.inLobby(s);
  SCREEN.touch = touch;
  drawFbScreen(c, s, SCREEN);
}
