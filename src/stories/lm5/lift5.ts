// The Sky Tower's lift, the ride itself: the question which floor, the ride's clock with the
// player moved to the other floor at half time, the spooky 46 on some rides up, and its picture
// of the floors going by. The walk up to the doors before it is the lift cabin's module.
import { F_MONO, H, W, clamp, random, rrect, type Ctx } from '../../frame/core';
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { capturePointer } from '../../town/pointer';
import type { ChoiceMenu } from '../../town/modules/school/lessons_data';
import type { TownScene } from '../../town/town_types';
import { Lm5Frame, type Lm5FrameApi, type Lm5Record } from './frame5';
import { chime } from './shop5_say';

/** The ride's length and the moment the floor changes, seconds. */
export const RIDE = 4.2;
export const HALF = RIDE / 2;
/** The top floor and the one the displays should not show. */
export const TOP = 45;
export const GHOST = 46;
/** Share of free roam's late rides up that are spooky, and the hours they happen in. */
export const SPOOK_P = 0.12;
export const SPOOK_FROM = 22 * 60;

declare module './frame5' {
  interface LiftRide {
    dur: number;
    from: number;
    to: number;
    moved: boolean;
    spook: boolean;
  }
}

export interface Lift5Hooks {
  /** Starts a ride up or down (the lift cabin's module first walks the player in). */
  lm5Ride(toUp: boolean): void;
  /** The ride's picture over the frame. */
  lm5DrawLift(c: Ctx): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Lift5Hooks {}
}

export interface Lift5Options {
  frame: Lm5FrameApi;
  random: () => number;
}

const DEFAULTS: Lift5Options = { frame: Lm5Frame, random };

export interface Lift5Api {
  /** E at a call point: the residents' question, or the concierge's refusal. */
  use(s: TownScene, L5: Lm5Record): void;
  /** Starts a ride; false when one is under way. */
  ride(s: TownScene, toUp: boolean): boolean;
  /** The ride's clock: the arrival at half time and the end. */
  tick(s: TownScene, dt: number): void;
  /** The floor the display shows at ride time t. */
  shown(L: { t: number; dur: number; from: number; to: number; spook: boolean }): number;
  draw(s: TownScene, c: Ctx): void;
}

export function createLift5(opts: Partial<Lift5Options> = {}): Lift5Api {
  const O: Lift5Options = { ...DEFAULTS, ...opts };

  function use(s: TownScene, L5: Lm5Record): void {
    if (!L5.bought) {
      const lobby = O.frame.ext().LOBBY;
      const who = lobby ? O.frame.ext().unitData(lobby).seller : null;
      if (who) s.say(who, T('lm5_lift_locked'));
      TownEvents.fx('back');
      return;
    }
    const up = !!L5.up;
    const menu: ChoiceMenu = {
      kind: 'choice',
      who: T('lm5_lift'),
      title: T('lm5_lift_q'),
      items: [
        [T(up ? 'lm5_lift_1' : 'lm5_lift_45'), null],
        [T('lm5_lift_stay'), null],
      ],
      hot: -1,
      pick: (i) => {
        if (i === 0 && s.raid?.lm5 === L5) s.lm5Ride(!up);
      },
    };
    s.menu = menu;
    TownEvents.fx('select');
  }

  function spooky(s: TownScene, L5: Lm5Record, toUp: boolean): boolean {
    if (!toUp) return false;
    if (L5.glitch) return true;
    const day = ((s.min % 1440) + 1440) % 1440;
    return s.raid?.stage === 'c13free' && day >= SPOOK_FROM && O.random() < SPOOK_P;
  }

  function ride(s: TownScene, toUp: boolean): boolean {
    const L5 = O.frame.lm5Of(s);
    if (!L5 || L5.lift) return false;
    L5.lift = { t: 0, dur: RIDE, from: toUp ? 1 : TOP, to: toUp ? TOP : 1, moved: false, spook: spooky(s, L5, toUp) };
    s.menu = null;
    s.toasts.length = 0;
    TownEvents.fx('servo', 0, 0.35);
    TownEvents.fx('slideDoor');
    return true;
  }

  function tick(s: TownScene, dt: number): void {
    const L5 = s.raid?.lm5;
    const R = L5?.lift;
    if (!L5 || !R) return;
    R.t += dt;
    if (!R.moved && R.t >= R.dur / 2) {
      R.moved = true;
      s.lm5Arrive(R.to === TOP);
      if (L5.lift !== R) return;
    }
    if (R.t >= R.dur) {
      L5.lift = null;
      chime(2);
      // The ride held the pointer free as a panel does; the walk takes it back, as after a talk.
      capturePointer();
    }
  }

  function shown(L: { t: number; dur: number; from: number; to: number; spook: boolean }): number {
    const k = clamp(L.t / L.dur, 0, 1);
    if (L.spook && L.to > L.from && k > 0.86 && k < 0.95) return GHOST;
    const e = k < 0.5 ? 2 * k * k : 1 - 2 * (1 - k) * (1 - k);
    return Math.round(L.from + (L.to - L.from) * e);
  }

  // The floor numbers as text and the fonts, made once.
  const NUMS: string[] = Array.from({ length: GHOST + 1 }, (_, i) => String(i));

  function draw(s: TownScene, c: Ctx): void {
    const L = s.raid?.lm5?.lift;
    if (!L) return;
    const a = clamp(Math.min(L.t / 0.35, (L.dur - L.t) / 0.35), 0, 1);
    if (a <= 0) return;
    const n = shown(L);
    c.save();
    c.globalAlpha = a;
    steel(c);
    c.fillStyle = '#1a1c20';
    c.fillRect(W / 2 - 3, 190, 6, H - 190);
    rrect(c, W / 2 - 110, 60, 220, 110, 14);
    c.fillStyle = '#08080a';
    c.fill();
    const ghost = n === GHOST;
    c.font = FONT_NUM;
    c.textAlign = 'center';
    c.textBaseline = 'alphabetic';
    c.fillStyle = ghost ? '#ff2a1a' : '#ffb040';
    c.shadowColor = c.fillStyle;
    c.shadowBlur = 18;
    c.fillText(NUMS[n] ?? String(n), W / 2, 150);
    c.shadowBlur = 0;
    c.font = FONT_ARROW;
    c.fillStyle = '#ffb040';
    c.fillText(L.to > L.from ? '▲' : '▼', W / 2 + 84, 104);
    c.restore();
  }

  return { use, ride, tick, shown, draw };
}

const FONT_NUM = `bold 78px ${F_MONO}`;
const FONT_ARROW = `26px ${F_MONO}`;

let steelFill: CanvasGradient | null = null;
let steelOf: Ctx | null = null;

/** The whole frame in brushed steel: the lift's walls and doors seen up close. */
export function steel(c: Ctx): void {
  if (steelOf !== c || !steelFill) {
    const g = c.createLinearGradient(0, 0, W, 0);
    g.addColorStop(0, '#2a2d32');
    g.addColorStop(0.25, '#7a8088');
    g.addColorStop(0.5, '#a8aeb6');
    g.addColorStop(0.75, '#7a8088');
    g.addColorStop(1, '#2a2d32');
    steelFill = g;
    steelOf = c;
  }
  c.fillStyle = steelFill;
  c.fillRect(0, 0, W, H);
  c.fillStyle = 'rgba(255,255,255,0.05)';
  for (let y = 0; y < H; y += 6) c.fillRect(0, y, W, 2);
}

export const Lift5: Lift5Api = createLift5();
