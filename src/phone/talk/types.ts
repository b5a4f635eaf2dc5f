// The records of a conversation: the open chat, a history's message, and the fields a talking
// body carries on its person record.
import type { WorldSeat } from '../../town/world_types';
import type { AiAction, AiAnswer } from './answer';
import type { AiPartner, AiWho } from './partners';

export type { AiAction, AiAnswer, AiPartner, AiWho };

export interface AiMessage {
  role: 'user' | 'model';
  text: string;
  hidden?: boolean;
  say?: string;
  acts?: AiAction[];
}

export interface AiChat {
  o: AiWho;
  info: AiPartner;
  busy: boolean;
  err: string;
  why: string;
  t: number;
  idle: number;
  nudges: number;
  retry: string;
  pending: string;
  turn: number;
}

export interface AiDraw {
  yaw: number;
  bob: number;
  swing: number;
  stand: boolean;
}

export type AiMode = 'follow' | 'go' | 'return' | 'stay';

/** What a body under AI control carries on its record. */
export interface AiBodyFields {
  aiId?: string;
  aiQ?: AiAction[];
  aiCur?: { kind: string; t: number; dur: number } | null;
  /** The AI pose the person is drawn with while the talk moves him. */
  aiDraw?: AiDraw | null;
  aiFace?: { mode: 'you' | 'away' | 'abs'; t: number; abs: number } | null;
  aiYaw?: number | null;
  aiMode?: AiMode | null;
  aiT?: number;
  aiPath?: [number, number][] | null;
  aiProg?: { d: number; t: number } | null;
  aiBack?: { axis: 'h' | 'v'; line: number; pt: [number, number] } | null;
  aiSeat?: WorldSeat | null;
  aiStand?: boolean;
  stayFar?: number;
}

export const KEEP = 16;
export const NUDGE = 22;
export const NUDGES_MAX = 2;
export const WATCHDOG = 60;
