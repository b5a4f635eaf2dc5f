// Animatronics acting: the queue of commanded actions, walking off and back onto the stage,
// kept out of walls and tables, the actions' sounds, and drawing one from its state.
import { finite, isRecord } from '../../../frame/check';
import type { WalkBody } from '../../walk/walk_types';
import type { HookTable, TownScene } from '../../town_types';
import { VLIST, type BandMember, type ShowAction, type Venue } from './venues_data';
import type { TownWraps } from '../../registry';
import { aiStep, startAction } from './acting_run';
import { pushOut, walkStep } from './acting_walk';
import { actionSound } from './acting_sound';
import { drawMember } from './acting_draw';

export type { ShowAction, ShowWalk } from './venues_data';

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

const KNOWN: ReadonlySet<string> = new Set(ACTIONS);

/** Most actions taken from one order, and most held in a member's queue. */
export const ACTS_PER_CALL = 6;
export const QUEUE_MAX = 10;
/** Longest a jaw moves for one answer. */
export const SPEAK_MAX = 7;

/** The open AI conversation, when there is one: its partner's animatronic kind, if any. */
export interface TownAi {
  o?: { anim?: unknown } | null;
}

export interface ActingFields {
  /** Absent: nobody talks. */
  ai?: TownAi | null;
}

export interface ShowWhere {
  b: BandMember;
  V: Venue;
  onStage: boolean;
}

export interface ActingHooks {
  animAI(b: BandMember, V: Venue, dt: number): void;
  animStart(b: BandMember, V: Venue, A: ShowAction): void;
  animSound(b: BandMember, what: string, pan: number): void;
  animWalk(b: BandMember, V: Venue, dt: number): void;
  animPush(b: BandMember, V: Venue): void;
  drawAnimatronic(b: BandMember, V: Venue, on: boolean, k: number): void;
  onStage(V: Venue, x: number, z: number): boolean;
  /** The record answered is reused by the next call. */
  showWhere(kind: string): ShowWhere | null;
  showAct(kind: string, acts: readonly unknown[]): void;
  showSpeak(kind: string, secs: number): void;
}

const NONE: readonly BandMember[] = Object.freeze([]);

/** A venue's members while a walk is under way; none before the first walk's start. */
export function bandOf(s: TownScene, V: Venue): readonly BandMember[] {
  if (!s.showEv || !s.bandsOf) return NONE;
  return s.bandsOf[V.id] ?? NONE;
}

/** The name of one entry of an order, or null: a bare name or an action record. */
function actName(v: unknown): string | null {
  const name = isRecord(v) && Object.hasOwn(v, 'do') ? v.do : v;
  return typeof name === 'string' && KNOWN.has(name) ? name : null;
}

const picked: string[] = [];
// Asked every frame by some callers: one record, valid until the next question.
const where = { onStage: false } as ShowWhere;

export const ACTING_HOOKS: HookTable<ActingHooks> = {
  animAI(b, V, dt) {
    aiStep(this, b, V, dt);
  },
  animStart(b, V, A) {
    startAction(this, b, V, A);
  },
  animSound(b, what, pan) {
    actionSound(b, what, pan);
  },
  animWalk(b, V, dt) {
    walkStep(this, b, V, dt);
  },
  animPush(b, V) {
    pushOut(this, b, V);
  },
  drawAnimatronic(b, V, on, k) {
    drawMember(this, b, V, on, k);
  },
  onStage(V, x, z) {
    const s = V.stage;
    return x > s[0] && x < s[1] && z > s[2] && z < s[3];
  },
  showWhere(kind) {
    for (const V of VLIST) {
      const band = bandOf(this, V);
      for (let i = 0; i < band.length; i++) {
        const b = band[i];
        if (b.kind !== kind) continue;
        where.b = b;
        where.V = V;
        where.onStage = this.onStage(V, b.ax, b.az);
        return where;
      }
    }
    return null;
  },
  showAct(kind, acts) {
    if (!Array.isArray(acts)) return;
    // Only names of the list, and no more than one turn's worth: an unknown name would hold
    // the queue for nothing, and a flood would push out what was asked before.
    picked.length = 0;
    for (let i = 0; i < acts.length && picked.length < ACTS_PER_CALL; i++) {
      const name = actName(acts[i]);
      if (name !== null) picked.push(name);
    }
    if (!picked.length) return;
    for (const V of VLIST) {
      const band = bandOf(this, V);
      for (let i = 0; i < band.length; i++) {
        const b = band[i];
        if (b.kind !== kind) continue;
        for (let j = 0; j < picked.length; j++) b.q.push({ do: picked[j] });
        while (b.q.length > QUEUE_MAX) b.q.shift();
      }
    }
  },
  showSpeak(kind, secs) {
    if (!finite(secs)) return;
    const v = Math.min(SPEAK_MAX, Math.max(0, secs));
    for (const V of VLIST) {
      const band = bandOf(this, V);
      for (let i = 0; i < band.length; i++) if (band[i].kind === kind) band[i].speakT = v;
    }
  },
};

// One entry per member standing off its stage, the records kept from frame to frame.
const solid: WalkBody[] = [];
const spots: WalkBody[] = [];

/** Down in the hall an animatronic blocks the player like a person. */
export const ACTING_WRAPS: TownWraps = {
  solidPeople: (solidPeople) =>
    function (this: TownScene) {
      const before = solidPeople.call(this);
      let n = 0;
      for (let i = 0; i < before.length; i++) solid[n++] = before[i];
      let m = 0;
      // By index: an iterator a frame is garbage.
      for (let v = 0; v < VLIST.length; v++) {
        const V = VLIST[v];
        const band = bandOf(this, V);
        for (let i = 0; i < band.length; i++) {
          const b = band[i];
          if (this.onStage(V, b.ax, b.az)) continue;
          const p = spots[m] ?? (spots[m] = { x: 0, z: 0 });
          m++;
          p.x = b.ax;
          p.z = b.az;
          solid[n++] = p;
        }
      }
      solid.length = n;
      return solid;
    },
};
