// The records of the top-down town: the scene's own state, its people and cars, and the
// operations the story layer lends it.

import type { Ctx } from '../../frame/core';
import type { GameScene } from '../../frame/scenes';
import type { MenuList } from '../../frame/menu_list';
import type { Pt, TopMap } from './map_data';

export type Mode = 'foot' | 'car';
export type ZovState = 'intro' | 'leaving' | 'away' | 'waiting' | 'with';

export interface TopPlayer {
  x: number;
  y: number;
  a: number;
  mode: Mode;
  ph: number;
  moving: boolean;
}

export interface TopCar {
  x: number;
  y: number;
  a: number;
  v: number;
  col: string;
}

export interface TopZov {
  x: number;
  y: number;
  a: number;
  ph: number;
  moving: boolean;
  state: ZovState;
  inCar: boolean;
}

export interface TopCam {
  x: number;
  y: number;
  z: number;
}

export type Axis = 'h' | 'v';

/** A curve through a crossing and the lane taken after it. */
export interface Turn {
  p0x: number;
  p0y: number;
  p1x: number;
  p1y: number;
  p2x: number;
  p2y: number;
  u: number;
  len: number;
  axis: Axis;
  road: number;
  dir: number;
  s: number;
}

/** What a traffic car is overtaking: a car or a person of the scene. */
export type PassTarget = Pt;

export interface TrafficCar {
  x: number;
  y: number;
  a: number;
  v: number;
  cruise: number;
  col: string;
  honkT: number;
  wait: number;
  axis: Axis;
  road: number;
  dir: number;
  s: number;
  next: number;
  turn: Turn | null;
  pass: PassTarget | null;
  passS: number;
  shift: number;
  ghostT: number;
}

export interface Ped {
  x: number;
  y: number;
  a: number;
  shirt: string;
  hair: string;
  skin: string;
  female: boolean;
  v: number;
  ph: number;
  moving: boolean;
  dodge: number;
  dvx: number;
  dvy: number;
  say: string | null;
  sayT: number;
  shoutT: number;
  park: boolean;
  tx: number;
  ty: number;
  axis: Axis;
  line: number;
  dir: number;
}

/** The story's records, as the scene keeps them; the story layer gives them meaning. */
export interface TalkRec {
  lines: readonly string[];
  other: string;
  name: string;
  shown: number;
  lineT: number;
  onDone?: (() => void) | null;
  phone?: boolean;
}
export interface StoryRec {
  mom: 'later' | 'soon' | 'ringing' | 'talked';
  momT: number;
  home: boolean;
  brunnek: boolean;
  done: boolean;
}
export interface PhoneRec {
  open: boolean;
  screen: 'home' | 'contacts' | 'msgs' | 'thread' | 'incoming' | 'call';
  t: number;
  who: 'mom' | 'zov' | null;
  thread: string | null;
  ringT: number;
}
export interface EndingRec {
  t: number;
  msgs: number;
  rmsg: boolean;
}
export interface MomRec {
  x: number;
  y: number;
  a: number;
  ph: number;
}
export interface SmsRec {
  text: string;
  t: number;
}
export type Objective = 'car' | 'answer' | 'home' | 'free' | null;

/** The operations the scene calls on its story, talk, phone and screen layer. */
export interface StoryOps {
  /** Puts the story and the phone in their first state (or the free one). */
  initStory(this: TopTown, free: boolean): void;
  /** Begins the opening talk. */
  startIntro(this: TopTown): void;
  updateTalk(this: TopTown, dt: number): void;
  updatePhone(this: TopTown, dt: number): void;
  updateStory(this: TopTown, dt: number): void;
  updateEnding(this: TopTown, dt: number): void;
  togglePhone(this: TopTown): void;
  startHome(this: TopTown): void;
  target(this: TopTown): Pt | null;
  drawHUD(this: TopTown, c: Ctx): void;
  drawTalk(this: TopTown, c: Ctx): void;
  drawPhone(this: TopTown, c: Ctx): void;
  drawMap(this: TopTown, c: Ctx): void;
  drawEnding(this: TopTown, c: Ctx): void;
}

export interface TopTown extends GameScene, StoryOps {
  map: TopMap;
  mapCanvas: () => HTMLCanvasElement;
  t: number;
  clock: number;
  shake: number;
  free: boolean;
  paused: boolean;
  pauseMenu: MenuList;
  mapOpen: boolean;
  talk: TalkRec | null;
  ending: EndingRec | null;
  sms: SmsRec | null;
  story: StoryRec;
  ph: PhoneRec;
  objective: Objective;
  mom: MomRec | null;
  shoutT: number;
  prompt: string;
  player: TopPlayer;
  car: TopCar;
  zov: TopZov;
  leaveT: number;
  cam: TopCam;
  traffic: TrafficCar[];
  peds: Ped[];

  enter(p?: Record<string, unknown>): void;
  exit(): void;
  update(dt: number): void;
  draw(c: Ctx): void;
  onBlur(): void;
  setPaused(p: boolean): void;
  zovOnFoot(): boolean;
  updatePlayer(dt: number): void;
  updatePause(): void;
  updateFoot(dt: number): void;
  updateDrive(dt: number): void;
  clampCam(): void;
  enterCar(): void;
  exitCar(): void;
  updateZov(dt: number): void;
  updateCamera(dt: number): void;
  updateTraffic(o: TrafficCar, dt: number): void;
  respawn(o: TrafficCar): boolean;
  newPed(inPark: boolean): Ped;
  updatePed(p: Ped, dt: number): void;
  shout(p: Ped): void;
  drawWorld(c: Ctx): void;
  drawBuilding(c: Ctx, b: TopMap['blds'][number]): void;
  drawPeople(c: Ctx): void;
  drawTrees(c: Ctx): void;
  drawMarks(c: Ctx): void;
  drawArrow(c: Ctx): void;
}
