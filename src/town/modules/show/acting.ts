// Animatronics acting: the queue of commanded actions, walking off and back onto the stage,
// kept out of walls and tables, the actions' sounds, and drawing one from its state.
import type { HookTable, TownScene } from '../../town_types';
import type { BandMember, Venue } from './venues';
import type { ShowPrev } from './types';

/** The 29 names an action may have. */
export const ACTIONS: readonly string[] = Object.freeze([
  'turn_to_player',
  'look_at_player',
  'turn_away',
  'turn_around',
  'turn_left',
  'turn_right',
  'face_audience',
  'eyes_bright',
  'eyes_off',
  'eyes_normal',
  'stop_show',
  'resume_show',
  'play_solo',
  'step_forward',
  'step_back',
  'step_left',
  'step_right',
  'come_to_player',
  'go_back',
  'nod',
  'shake_head',
  'wave',
  'raise_arms',
  'dance',
  'bow',
  'spin',
  'jump',
  'laugh',
  'scream',
]);

export interface ShowAction {
  do: string;
}

export interface ShowWalk {
  pts: ([number, number] | 'you')[];
  keepYaw: boolean;
  home: boolean;
  prog: { d: number; t: number };
}

export interface ActingHooks {
  animAI(b: BandMember, V: Venue, dt: number): void;
  animStart(b: BandMember, V: Venue, A: ShowAction): void;
  animSound(b: BandMember, what: string, pan: number): void;
  animWalk(b: BandMember, V: Venue, dt: number): void;
  animPush(b: BandMember, V: Venue): void;
  drawAnimatronic(b: BandMember, V: Venue, on: boolean, k: number): void;
  onStage(V: Venue, x: number, z: number): boolean;
  showWhere(kind: string): { b: BandMember; V: Venue; onStage: boolean } | null;
  showAct(kind: string, acts: readonly unknown[]): void;
  showSpeak(kind: string, secs: number): void;
}

export const ACTING_HOOKS: HookTable<ActingHooks> = {
  animAI() {},
  animStart() {},
  animSound() {},
  animWalk() {},
  animPush() {},
  drawAnimatronic() {},
  onStage(V, x, z) {
    const s = V.stage;
    return x > s[0] && x < s[1] && z > s[2] && z < s[3];
  },
  showWhere() {
    return null;
  },
  showAct() {},
  showSpeak() {},
};

/** The wraps only the acting makes: solidPeople. */
export function wrapActing(_town: TownScene, _prev: ShowPrev): void {}
