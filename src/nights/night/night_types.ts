// The shape of the night scene: its state (all in its own fields, so the touch controls and
// the story scenes of later modules can read it) and its operations, split over the rule,
// movement, tool and drawing files. Later modules add the kitchen, the fight and Zov's
// scenes as further operations on the same object, and declare their records on it by
// merging into NightScene.

import type { Ctx } from '../../frame/core';
import type { CustomLevels } from '../../frame/save';
import type { GameScene } from '../../frame/scenes';
import type { NightConfig, Place, Room, Side, Skin, Slot } from './night_tables';

export type NightState = 'card' | 'play' | 'kitchen' | 'fight' | 'zovcall' | 'zovarrive' | 'dying' | 'win';
export type Killer = Slot | 'creature';

/** What starts a night. */
export interface NightParams {
  night?: number;
  custom?: CustomLevels | null;
  /** Replays the night's chances from this seed. */
  seed?: number;
}

/** What a lost night hands the game-over screen (a plain record, as scene parameters are). */
export type GameOverParams = {
  night: number;
  custom: CustomLevels | null;
  killer: Killer;
  reason: string;
  power: boolean;
};

export interface NightAnimatronic {
  id: Slot;
  pos: Room;
  moveT: number;
  idle: number;
  cool: number;
  doorT: number;
  patience: number;
  light: number;
  lit: boolean;
  aggro: number;
  idleCue: number;
  phase: number;
  camTilt: number;
  block: number;
  blockNeed: number;
  bangT: number;
  /** The deer after the fight of night 3: he never moves again that night. */
  sleep: boolean;
}

export interface DoorGhost {
  id: Slot;
  side: Side;
  t: number;
  max: number;
  phase: number;
}

export interface PendingAttack {
  t: number;
  id: Slot;
  reason: string;
}

export type CreaturePhase = 'away' | 'door' | 'inside';
export interface CreatureState {
  on: boolean;
  state: CreaturePhase;
  timer: number;
  pressure: number;
  knockT: number;
  stepT: number;
}

export interface NightSms {
  text: string;
  t: number;
}

export interface PerSide<T> {
  L: T;
  R: T;
}

/** The pause menu as the night uses it (a MenuList in the game). */
export interface PauseMenu {
  sel: number;
  update(): string | null | undefined;
  draw(c: Ctx, t?: number): void;
}

export interface DoorPose {
  x: number;
  y: number;
  s: number;
  lean: number;
}

/** The night's fields, grouped as the owning files use them. */
export interface NightFields {
  // flow
  n: number;
  custom: CustomLevels | null;
  cfg: NightConfig;
  t: number;
  time: number;
  hour: number;
  state: NightState;
  cardT: number;
  dieT: number;
  winT: number;
  finishing: boolean;
  /** The way out to the menu has begun: the night stands still under the fade. */
  quitting: boolean;
  killer: Killer | null;
  reason: string | null;
  pending: PendingAttack | null;
  paused: boolean;
  pauseMenu: PauseMenu;
  tipKey: string;
  tipText: string;
  tipT: number;
  tipZov: number;
  seen: Set<string>;
  sms: NightSms | null;
  smsShown: boolean;
  loc: Place;
  doorsMode: boolean;
  ids: readonly Slot[];
  skins: Readonly<Record<Slot, Skin>>;
  blood: number;
  // tools
  battery: number;
  voice: number;
  lowWarned: number;
  powerDead: boolean;
  charging: boolean;
  phone: boolean;
  phoneAnim: number;
  cam: number;
  flashOn: boolean;
  lmbUI: boolean;
  panX: number;
  glitch: number;
  flood: number;
  shake: number;
  screamFx: number;
  lamp: number;
  lampTarget: number;
  lampT: number;
  // opponents
  doors: PerSide<NightAnimatronic | null>;
  anims: Partial<Record<Slot, NightAnimatronic>>;
  ghosts: DoorGhost[];
  cr: CreatureState;
  shut: PerSide<number>;
  shutT: PerSide<boolean>;
  bang: PerSide<number>;
  gen: number;
  genDead: boolean;
  genWarned: boolean;
  dropT: number;
  dropLeft: number;
  camBroken: Set<number>;
  // story scenes of later modules (their records k, f, fc and fa are declared by them)
  kitchenDone: boolean;
  fightDone: boolean;
  friendDone: boolean;
  friendHere: boolean;
  whisperT: number;
}

/** The flow between the night's states (night.ts). */
export interface NightFlow {
  enter(p: Record<string, unknown>): void;
  exit(): void;
  onBlur(): void;
  resume(): void;
  begin(): void;
  showTip(key: string, dur: number): void;
  /** A one-time teaching hint: once a night, never on the custom night. */
  teach(name: string, key: string, dur: number): void;
  setPaused(p: boolean): void;
  update(dt: number): void;
  updatePause(): void;
  updateLamp(dt: number): void;
  updateSms(dt: number): void;
  win(): void;
  finish(): void;
  /** The skin of a slot; the creature is its own. */
  skinOf(id: string): Skin | 'creature';
  gameOverParams(): GameOverParams;
}

/** The opponents' moves and attacks (night_moves.ts). */
export interface NightMoves {
  effAI(a: NightAnimatronic): number;
  atDoor(a: NightAnimatronic): boolean;
  updateAnim(a: NightAnimatronic, dt: number): void;
  advance(a: NightAnimatronic, aggressive: boolean): boolean;
  firstArrival(id: Slot): void;
  beamOn(side: Side): boolean;
  updateDoors(dt: number): void;
  repel(a: NightAnimatronic, side: Side): void;
  scream(): void;
  attack(id: Killer, reason?: string): void;
  spare(id: Killer): void;
  updateCreature(dt: number): void;
  cue(id: Slot, event: string, pan: number): void;
}

/** The guard's tools (night_tools.ts). */
export interface NightTools {
  handleInput(dt: number): void;
  togglePhone(): void;
  closePhone(): void;
  toggleCharge(): void;
  setCam(i: number): void;
  phoneClick(): void;
  useFlood(): void;
  toggleShutter(side: Side): void;
  updateShutters(dt: number): void;
  updatePower(dt: number): void;
  updateDrops(dt: number): void;
}

/** The office, the phone and the cards (night_draw.ts). */
export interface NightDrawing {
  draw(c: Ctx): void;
  drawCard(c: Ctx): void;
  drawOfficeView(c: Ctx): void;
  doorPose(id: string, side: Side): DoorPose;
  drawInDoor(c: Ctx, id: Slot, side: Side, alpha: number, a: NightAnimatronic | null, phase?: number): void;
  drawGlints(c: Ctx): void;
  drawZov(c: Ctx): void;
  drawZovGlow(c: Ctx): void;
  drawPhone(c: Ctx): void;
  /**
   * The phone drawn once, fully up, for each place and language while the night's card shows:
   * its texts are laid out and their glyphs rasterised then, not in the first frame that raises
   * it. True when it drew now.
   */
  warmPhone(): boolean;
  drawCamUI(c: Ctx, S: { x: number; y: number; w: number; h: number }): void;
}

/** The battery, the hints, the jumpscare, dawn and the pause (night_hud.ts). */
export interface NightHud {
  drawBattery(c: Ctx, x: number, y: number, s?: number): void;
  drawHUD(c: Ctx): void;
  drawJumpscare(c: Ctx): void;
  drawWin(c: Ctx): void;
  drawPause(c: Ctx): void;
}

/** What the story modules plug in; the night runs without them. */
export interface NightHooks {
  startKitchen?: () => void;
  updateKitchen?: (dt: number) => void;
  drawKitchen?: (c: Ctx) => void;
  startFight?: () => void;
  updateFight?: (dt: number) => void;
  drawFight?: (c: Ctx) => void;
  startZovCall?: () => void;
  updateZovCall?: (dt: number) => void;
  drawZovCall?: (c: Ctx) => void;
  startZovArrive?: () => void;
  updateZovArrive?: (dt: number) => void;
  drawZovArrive?: (c: Ctx) => void;
}

/** The night: its fields and all its operations; those of a scene are always there. */
export interface NightScene
  extends GameScene, NightFields, NightFlow, NightMoves, NightTools, NightDrawing, NightHud, NightHooks {
  enter(p: Record<string, unknown>): void;
  exit(): void;
  onBlur(): void;
  resume(): void;
  update(dt: number): void;
  draw(c: Ctx): void;
}

/**
 * A group of the night's operations, made before the night and then given it: they read the
 * night only when they run.
 */
export interface NightPart<Ops> {
  ops: Ops;
  bind(night: NightScene): void;
}
