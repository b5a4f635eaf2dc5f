// The records of the top-down town: the scene's own state, its people and cars, and the
// operations the story layer lends it.

import type { Ctx } from '../../frame/core';
import type { GameScene } from '../../frame/scenes';
import type { MenuList } from '../../frame/menu_list';
import type { Pt, TopMap } from './map_data';
import type { TrafficTurn } from '../lanes';
import type { TopCar, TopPlayer, TopTown as StoryView, TopZov, ZovState } from './story_types';

export type Mode = TopPlayer['mode'];
export type { TopCar, TopPlayer, TopZov, ZovState };

export interface TopCam {
  x: number;
  y: number;
  z: number;
}

import type { Axis } from '../lanes';
export type { Axis };

/** A curve through a crossing and the lane taken after it: the one lane model's. */
export type Turn = TrafficTurn;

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

/** The screen layer's drawers; until they are there the scene draws none of them. */
export interface ScreenOps {
  drawHUD(c: Ctx): void;
  drawTalk(c: Ctx): void;
  drawPhone(c: Ctx): void;
  drawMap(c: Ctx): void;
  drawEnding(c: Ctx): void;
}

export interface TopTown extends GameScene, StoryView, ScreenOps {
  map: TopMap;
  mapCanvas: () => HTMLCanvasElement;
  mapPicture: () => HTMLCanvasElement;
  /** What the one-time pieces (map, picture, sprites, grass) cost to make, ms. */
  made: Readonly<{ map: number; picture: number; sprites: number; grass: number }>;
  t: number;
  clock: number;
  shake: number;
  free: boolean;
  paused: boolean;
  pauseMenu: MenuList;
  mapOpen: boolean;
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
  /** One frame of the world, heard only once the sound layer drains its events. */
  frame(dt: number): void;
  draw(c: Ctx): void;
  onBlur(): void;
  setPaused(p: boolean): void;
  updateTalk(dt: number): void;
  updatePhone(dt: number): void;
  updateStory(dt: number): void;
  updateEnding(dt: number): void;
  togglePhone(): void;
  startHome(): void;
  target(): Pt | null;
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
