// What the story, the phone and the screen layer of the top-down town read and write on the
// scene. The scene record satisfies this structurally; the names are the scene's own fields.
import type { EndingState } from '../ending';

/** Who the other speaker of a talk is; also the voice that speaks his lines. */
export type Speaker = 'zov' | 'mom';
export type ZovState = 'intro' | 'leaving' | 'away' | 'waiting' | 'with';
export type Objective = 'car' | 'answer' | 'home' | 'free';
export type MomCall = 'later' | 'soon' | 'ringing' | 'talked';
export type PhoneScreen = 'home' | 'contacts' | 'msgs' | 'thread' | 'incoming' | 'call';
export type ThreadId = 'g' | 'hidden' | 'mom';
export type AppId = 'contacts' | 'msgs' | 'map';

export interface Point {
  x: number;
  y: number;
}

/** A conversation in progress. */
export interface TownTalk {
  /** The lines of one text key; a line that begins with ">" is the player's. */
  lines: readonly string[];
  other: Speaker;
  /** The text key of the other speaker's shown name. */
  name: string;
  /** Lines shown so far, 1 at the start; the current line is the last shown. */
  shown: number;
  /** Seconds since the current line was shown. */
  lineT: number;
  onDone: (() => void) | null;
  /** Drawn beside the phone instead of on the face-to-face panel. */
  phone: boolean;
}

export interface TopStory {
  mom: MomCall;
  /** Seconds until Mom rings while her call is "soon". */
  momT: number;
  /** The player has gone home. */
  home: boolean;
  /** The message near the restaurant has come (once per entry). */
  brunnek: boolean;
  /** The ending is over. */
  done: boolean;
}

export interface TopPhone {
  open: boolean;
  screen: PhoneScreen;
  /** Seconds on the clock of the current call; always runs, restarted when a call begins. */
  t: number;
  who: Speaker | null;
  thread: ThreadId | null;
  /** Seconds until the next ring while the phone rings. */
  ringT: number;
}

/** The story's ending under way: the one record of both towns. */
export type TopEnding = EndingState;

export interface TopSms {
  text: string;
  /** Seconds left, from 6 down. */
  t: number;
}

export interface TopMom {
  x: number;
  y: number;
  a: number;
  ph: number;
}

export interface TopWalker extends Point {
  a: number;
  ph: number;
  moving: boolean;
}

export interface TopPlayer extends TopWalker {
  mode: 'foot' | 'car';
}

export interface TopZov extends TopWalker {
  state: ZovState;
  inCar: boolean;
}

export interface TopCar extends Point {
  a: number;
  /** Speed along the heading, px/s, negative when reversing. */
  v: number;
  col: string;
}

export interface TopPoi {
  key: string;
  x: number;
  y: number;
  col: string;
}

/** The scene as the story, the phone and the screen layer see it. */
export interface TopTown {
  /** Seconds since enter, also while paused. */
  t: number;
  /** Seconds of unpaused play: the shown clock starts at 10:00 and gains a minute a second. */
  clock: number;
  free: boolean;
  paused: boolean;
  mapOpen: boolean;
  talk: TownTalk | null;
  ending: TopEnding | null;
  sms: TopSms | null;
  story: TopStory;
  ph: TopPhone;
  objective: Objective | null;
  mom: TopMom | null;
  /** This frame's action prompt (a text key), empty when none. */
  prompt: string;
  player: TopPlayer;
  car: TopCar;
  zov: TopZov;
  /** The value of t when Zov set off for the bus stop. */
  leaveT: number;
  map: { readonly pois: readonly TopPoi[] };
  /** The scene's own map picture (900 × 660), never a replaced export. */
  mapPicture(): CanvasImageSource;
  /** Zov is neither away nor in the car. */
  zovOnFoot(): boolean;
}
