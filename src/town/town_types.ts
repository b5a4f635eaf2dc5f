// The town scene's records: its fields, the hooks it defines and those it calls, and the
// records of the camera, the sky, the 3D frame and the walk's small state. Later modules add
// fields of their own under their prefix, and hooks of their own by name.
import type { Ctx } from '../frame/core';
import type { GameScene } from '../frame/scenes';
import type { MenuList } from '../frame/menu_list';
import type { GpuMesh, PointLight } from '../render/types';
import type { TownWorld, WorldAct, WorldDoor, WorldRoom, WorldSeat } from './world_types';
import type { CollideOptions, CollisionGrid, PlayerState, Surface, WalkBody } from './walk/walk_types';
import type { RGB } from './t3';
import type { CommandSource, TownCommands } from './commands';
import type { TownEventsApi } from './events';

export type { PointLight };

/** One named step of the scene's update; true ends the frame there: the rest are passed by, but for those that run every frame. */
export interface TownUpdateStep {
  readonly name: string;
  /** Runs even when an earlier step ended the frame. */
  readonly always?: boolean;
  run(this: TownScene, dt: number): boolean | void;
}

/** One named step of the scene's draw; true ends the picture there, as with the update's. */
export interface TownDrawStep {
  readonly name: string;
  readonly always?: boolean;
  run(this: TownScene, c: Ctx): boolean | void;
}

/** The scene's frame as tables of steps: the core's, with those the modules put around them. */
export interface TownFrame {
  readonly update: TownUpdateStep[];
  readonly draw: TownDrawStep[];
}

/** One pending game-time action. */
export interface TownTimer {
  t: number;
  fn: () => void;
}

/** A note or a subtitle: the shown text, its age and life in seconds, and a subtitle's speaker. */
export interface TownMsg {
  text: string;
  t: number;
  dur: number;
  /** The speaker's shown name (subtitles only). */
  name?: string;
}

/** The conversation in progress; later modules add fields of their own. */
export interface TownTalk {
  /** Lines in order; one that begins with ">" is the player's. */
  lines: string[];
  /** The other speaker's voice. */
  other: string;
  /** The other speaker's shown name. */
  name: string;
  /** Lines out so far (the last of them is the current one). */
  shown: number;
  /** Seconds since the current line came out. */
  lineT: number;
  phone: boolean;
  face: (() => WalkBody | null | undefined) | null;
  onDone: (() => void) | null;
}

/** The text message banner: the text, the sender's shown name, and seconds left. */
export interface TownSms {
  text: string;
  from?: string | null;
  t: number;
}

/** A shop menu line: [label, price] or [label, price, shown, can]; a question's line has no price. */
export type ShopLine = readonly [label: string, price: number | null, shown?: string | null, can?: boolean];

export interface ShopMenu {
  kind: string;
  items: ShopLine[];
  hot: number;
  title?: string;
  /** For a question: who asks. */
  who?: string;
  foot?: string;
  /** A question's deadline on the scene's clock `t`, and its whole length, in seconds. */
  until?: number;
  dur?: number;
}

export type { UseTarget } from './use_types';
import type { UseTarget } from './use_types';
import type { EndingState } from './ending';

/** The player's car (Zov's at first); later modules merge a kind's figures into it. */
export interface TownCar {
  x: number;
  z: number;
  y: number;
  a: number;
  v: number;
  steer: number;
  col: RGB;
  scr: number;
  /** A kind's figures over Zov's car's: top speed, pickup, bump circles, wheelbase. */
  vmax?: number;
  acc?: number;
  hl?: number;
  cr?: number;
  wb?: number;
  eye?: number;
  hx?: number;
  hz?: number;
  id?: string | number;
  kind?: string;
  fuel?: number;
  /** Litres the tank holds; a stand-in when absent. */
  tank?: number;
  /** A dealer's car for sale, and a car the player owns. */
  sale?: boolean;
  mine?: boolean;
}

/** A car standing in town that can be driven (Free Riro's); the driven car has the same shape. */
export interface ParkedCar extends TownCar {
  hx: number;
  hz: number;
  hl: number;
  cr: number;
  vmax: number;
  acc: number;
  wb: number;
  tank: number;
  eye: number;
  id: string;
  kind: string;
  col: RGB;
  fuel: number;
  decor?: boolean;
  /** The supercar's doors: how far open, where going, seconds until they come down. */
  doorUp?: number;
  doorWant?: number;
  doorT?: number;
}

/** A character of the town drawn as a box person. */
export interface TownPerson {
  x: number;
  z: number;
  y: number;
  a: number;
  ph: number;
  moving: boolean;
  run?: boolean;
  sit?: boolean;
  female: boolean;
  scale?: number;
  slots: RGB[];
  voice: string;
  name: string;
  indoor: boolean;
  here?: boolean;
  lines: number;
  state?: string;
  inCar?: boolean;
  /** Zov's points on his way to the bus stop, and seconds of too little headway. */
  path?: GroundPoint[] | null;
  stuck?: number;
  hug?: boolean;
  /** Progress toward the next point of a walk along points (Zov's way home, the show's). */
  prog?: { d: number; t: number };
  /** Zov's seat index on a bus (−1 none), or the seat of the world a pupil or a listener holds. */
  seat?: number | WorldSeat;
}

/** What the 3D frame reads of a figure it draws: a person of the town, a rider at a stop, one off a bus. */
export type DrawnPerson = Pick<TownPerson, 'x' | 'z' | 'y' | 'a' | 'ph' | 'moving' | 'female' | 'slots'> &
  Partial<Pick<TownPerson, 'run' | 'sit' | 'scale' | 'indoor' | 'aiDraw'>>;

/** A night's sleep: seconds since the lights went out, and whether the clock has jumped. */
export interface TownSleep {
  t: number;
  done?: boolean;
  /** The walk opened on the end of a night's sleep. */
  wake?: boolean;
}

/** The chapter-four ending: seconds since it began, the messages arrived, the hidden one arrived. */
/** The story's ending under way: one record for both towns. */
export type TownEnding = EndingState;

/** What the player holds: one thing at a time. */
export interface HeldItem {
  /** A key of the item table for things made here; later modules use kinds of their own. */
  kind: string;
  /** The label shown in notes (the menu line's); absent for tea from the kettle. */
  name?: string;
  /** "cup", "bottle", "mug", "choc", "croissant" or "icecream". */
  mesh: string;
  /** Sips or bites left, and how many there were. */
  uses: number;
  max: number;
  /** "none" for a thing that is only carried. */
  how: 'sip' | 'bite' | 'none';
  /** Text key naming the thing as the hand's prompts say it ("the cup"); absent: the prompts name nothing. */
  it?: string;
  /** The throw key won't let go of it. */
  keeps?: boolean;
}

export interface TownStory {
  mom: string;
  momT: number;
  home: boolean;
  brunnek: boolean;
  done: boolean;
}

/** The phone: out or away, its screen, the call clock and who is on the line. */
export interface TownPhone {
  open: boolean;
  /** "home", "contacts", "msgs", "thread", "diary", "incoming", "call", or a later app's. */
  screen: string;
  /** Seconds, growing every frame; 0 when a call starts. */
  t: number;
  /** "mom", "zov", or a later module's caller. */
  who: string | null;
  /** The open message thread: "g", "hidden" or "mom". */
  thread: string | null;
  /** Seconds until the next ring while it rings. */
  ringT: number;
  /** A story's own caller: what answering and declining do, set both. */
  onAnswer?: (() => void) | null;
  onDecline?: (() => void) | null;
  /** Such a caller's shown name and avatar colour. */
  whoName?: string | null;
  whoCol?: string | null;
}

export interface CameraView {
  eye: number[];
  yaw: number;
  pitch: number;
  fov: number;
}

export interface SkyState {
  sun: number[];
  sunDir: number[];
  sunCol: number[];
  skyCol: number[];
  gndCol: number[];
  fog: number[];
  hor: number[];
  zen: number[];
  day: number;
  dusk: number;
  night: number;
  inAmb: number[];
  fogNear: number;
  fogFar: number;
  lamps: number;
  sunDisc: number[];
  clouds?: number;
}

/** The last 3D frame's view, read by later modules between frames. */
export interface CameraFrame {
  vp: Float32Array;
  eye: Float32Array;
  f: Float32Array;
  yaw: number;
  pitch: number;
}

/** The scene's own meshes, built once a run. */
export interface TownExtras {
  stars: GpuMesh;
  disc: GpuMesh;
  cab: GpuMesh;
  crois: GpuMesh;
  cone: GpuMesh;
  quad: GpuMesh;
  beam: GpuMesh;
  /** The traffic-light lamps; none until the first frame builds them. */
  sig: GpuMesh | null;
}

/** A point on the ground. */
export interface GroundPoint {
  x: number;
  z: number;
}

export type Vec = ArrayLike<number>;

/** The hooks the scene defines: each installed on the object by name. */
export interface TownOwnHooks {
  setPaused(on: boolean): void;
  load(): boolean;
  start(params: Record<string, unknown>): void;
  uiOpen(): boolean;
  later(t: number, fn: () => void): void;
  runTimers(dt: number): void;
  hour(): number;
  isOpen(room: string): boolean;
  closedText(room: string): string;
  panOf(x: number, z: number): number;
  inView(x: number, z: number, r: number, eye: Vec, fx: number, fz: number): boolean;
  // the walk
  updateLook(dt: number, busy: boolean): void;
  updateFoot(dt: number, busy: boolean): void;
  roomAt(x: number, z: number): WorldRoom | null;
  roomOf(at: Float64Array): WorldRoom | null;
  groundAt(x: number, z: number): number;
  groundOf(at: Float64Array): void;
  surfaceAt(x: number, z: number): Surface;
  collide(o: WalkBody, r: number, options?: CollideOptions): boolean;
  collideAt(at: Float64Array, r: number): boolean;
  colGrid(): CollisionGrid;
  pushCar(o: WalkBody, r: number, car: { x: number; z: number; a: number }, hx?: number, hz?: number): boolean;
  // doors and use targets
  doorBox(door: WorldDoor): readonly number[] | null;
  doorModel(door: WorldDoor): ArrayLike<number> | null;
  toggleDoor(door: WorldDoor): void;
  updateDoors(dt: number): void;
  findTarget(): UseTarget | null;
  actTarget(act: WorldAct): UseTarget | null;
  use(target: UseTarget): void;
  useAct(act: WorldAct): void;
  sitDown(seat: WorldSeat): void;
  standUp(): void;
  trySleep(): void;
  // camera, sky and lights
  camera(): CameraView;
  skyState(): SkyState;
  pickLights(eye: Vec, forward: Vec, sky: SkyState): PointLight[];
  // the 3D frame
  render3D(): void;
  drawSignals(): void;
  drawCars(eye: Vec, fx: number, fz: number): void;
  drawPerson(person: DrawnPerson, eye: Vec, fx: number, fz: number): void;
  drawCarInside(): void;
  drawMarker(eye: Vec): void;
  drawHeld(cam: CameraView): void;
  townPhotos(): void;
  extras(): TownExtras;
}

/** The hooks the scene calls without defining them: the street life's and the town screen's. */
export interface TownCalledHooks {
  initLife(): void;
  updateWorld(dt: number): void;
  lightOf(i: number, j: number, axis: 'h' | 'v'): 'r' | 'y' | 'g';
  solidCars(): readonly { x: number; z: number; a: number; hx?: number; hz?: number }[];
  solidPeople(): readonly WalkBody[];
  bumped(person: WalkBody): void;
  drawPeople(eye: Vec, fx: number, fz: number): void;
  cafeOrder(): void;
  cafePickup(): void;
  openShop(kind: string): void;
  chat(who: 'zov' | 'mom'): void;
  othersNear(door: WorldDoor, r: number): boolean;
  updateHands(dt: number): void;
  /** A new held thing of a kind; none for a kind the item table lacks. */
  item(kind: string, name?: string): HeldItem | null;
  throwAway(intoBin: boolean): void;
  drawProps(eye: Vec, fx: number, fz: number): void;
  updateCar(dt: number, busy: boolean): void;
  enterCar(): void;
  exitCar(): void;
  toast(text: string, dur?: number): void;
  tickMessages(dt: number): void;
  startTalk(lines: string | readonly string[], other: string, options?: TalkOptions): void;
  updateTalk(dt: number): void;
  afterIntro(): void;
  updateStory(dt: number): void;
  updateEnding(dt: number): void;
  togglePhone(): void;
  updatePhone(dt: number): void;
  updateMenu(dt: number): void;
  target3(): GroundPoint | null;
  drawOverlay(c: Ctx): void;
  drawMore(eye: Vec, fx: number, fz: number): void;
}

export interface TalkOptions {
  onDone?: (() => void) | null;
  face?: (() => WalkBody | null | undefined) | null;
  phone?: boolean;
  name?: string;
}

/** The walk's state, set by `enter`, `load` and `start`. */
export interface TownFields {
  params: Record<string, unknown>;
  t: number;
  state: 'loading' | 'play';
  loadFrames: number;
  w: TownWorld;
  ex: TownExtras;
  free: boolean;
  min: number;
  paused: boolean;
  pauseGuard: number;
  pauseMenu: MenuList;
  mapOpen: boolean;
  talk: TownTalk | null;
  ending: TownEnding | null;
  sleeping: TownSleep | null;
  sms: TownSms | null;
  menu: ShopMenu | null;
  toasts: TownMsg[];
  subs: TownMsg[];
  timers: TownTimer[];
  shake: number;
  target: UseTarget | null;
  busyT: number;
  busyZov: number;
  fovNow: number;
  P: PlayerState;
  held: HeldItem | null;
  useT: number;
  caffeine: number;
  tvOn: boolean;
  tvSeen: boolean;
  money: number;
  pocket: unknown[];
  car: TownCar;
  story: TownStory;
  ph: TownPhone;
  objective: string | null;
  cam3: CameraFrame;
  sigKey: string;
  closedHintT: number;
  /** Cars standing in town with the keys in (Free Riro's); other modules append theirs. */
  parked: ParkedCar[];
  // the town screen's
  zovSpeaking: boolean;
  leaveT: number;
  /** What the player asks this frame, filled before the world's steps (the world reads this, not Input). */
  cmd: TownCommands;
  /** A replay ran out of commands: the walk stands still until a new source is set. */
  cmdEnded: boolean;
  /** What the world asks to be heard this frame, for the layers beside the town (heard after it). */
  events: TownEventsApi;
  /** The walk's seed: every chance of the walk is drawn from the sequence it fixes. */
  seed: number;
}

/** A module's table of hooks, each called with the scene as `this`. */
export type HookTable<H> = {
  [K in keyof H]: H[K] extends (...a: infer A) => infer R ? (this: TownScene, ...a: A) => R : never;
};

/** The core scene: its own fields and the operations it defines itself. */
export interface TownCore extends GameScene, TownFields, TownOwnHooks {
  update(dt: number): void;
  draw(c: Ctx): void;
  /** The update's and the draw's steps, in the order they run. */
  readonly frame: TownFrame;
  enter(params?: Record<string, unknown>): void;
  exit(): void;
  onBlur(): void;
  onUnlock(): void;
  /** Seconds the 3D picture has been lost, or −1 while it is there. */
  readonly glLost: number;
  /** Where the frame's commands come from: a replay or a recording; none for the live keys. */
  setCommands(src: CommandSource | null): void;
}

/**
 * The town as assembled: the core, the operations the core calls that its modules define, and
 * every module's own fields and hooks, each merged in from the module's own file.
 */
export interface TownScene extends TownCore, TownCalledHooks {}
