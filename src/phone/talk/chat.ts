// One conversation: opening it, the text field's answers, one turn from the player's words to
// the spoken answer, the nudges after a silence, the watchdog, and closing. Results arrive
// between frames; the turn number lets an open chat drop the result of a turn it gave up, and a
// chat closed meanwhile still gets the answer into the history and the body, never the panel.
import { angDiff } from '../../frame/core';
import { T } from '../../frame/lang';
import { AI, type AiApi } from '../ai';
import { TextBox, type TextBoxApi } from '../textbox';
import { Voice } from '../../sound/voice';
import type { VoiceApi } from '../../sound/voice_types';
import { sfx } from '../../sound/scene_sound';
import { Input, type InputApi } from '../../frame/input';
import { callIf } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { aiParse, aiSchema, answerJson } from './answer';
import { isPick, type AiPartner, type AiWho } from './partners';
import { aiActs, aiSystem } from './prompt';
import { aiDo, type AiBodyTown } from './body';
import { KEEP, NUDGE, NUDGES_MAX, WATCHDOG, type AiChat, type AiMessage } from './types';

/**
 * The services are getters, so each use fetches the current one. A missing service is skipped,
 * except the AI client, whose absence makes a turn fail.
 */
export interface TalkDeps {
  ai: () => AiApi | undefined;
  box: () => TextBoxApi | undefined;
  voice: () => VoiceApi | undefined;
  input: () => InputApi | undefined;
  sound: (name: string) => void;
  /** Where a fault of the game's own code is written. */
  log: (what: string, e: unknown) => void;
}

const DEFAULTS: TalkDeps = {
  ai: () => AI,
  box: () => TextBox,
  voice: () => Voice,
  input: () => Input,
  sound: (name) => sfx(name),
  log: (what, e) => console.error(what, e),
};

/** The town as a conversation sees it: the chat, the histories and the bodies it acts through. */
export type TalkTown = TownScene &
  AiBodyTown & {
    /**
     * Keyed by the partner's id. Closing a chat leaves its entry in place, so the next chat with
     * the same partner continues it.
     */
    aiHist: Map<string, AiMessage[]>;
  };

export const chatOf = (s: TownScene): AiChat | null => (s.ai as AiChat | null | undefined) ?? null;

export const ERR_CUT = 90;

/** Trims a history after the player's words: at most 16, starting with the player. */
export function trimHistory(h: AiMessage[]): void {
  // Works in place, because running turns hold the same array. Dropping from the front can leave
  // an answer first: 17 messages become 16, then 15 once that answer goes.
  while (h.length > KEEP) h.shift();
  while (h.length && h[0].role !== 'user') h.shift();
}

export interface TalkApi {
  ready(): boolean;
  open(s: TalkTown, o: AiWho, info: AiPartner): void;
  ask(s: TalkTown): void;
  submit(s: TalkTown, text: string | null | undefined): void;
  /**
   * Does not test `busy` itself: callers must start it only when no turn is running, or clear the
   * flag first.
   */
  turn(s: TalkTown, c: AiChat, words: string, hidden: boolean): void;
  /** The chat's part of a frame (after the bodies' step). */
  step(s: TalkTown, dt: number): void;
  close(s: TalkTown): void;
  /** Puts the field away while paused. */
  hide(): void;
}

export function createTalk(opts: Partial<TalkDeps> = {}): TalkApi {
  const D: TalkDeps = { ...DEFAULTS, ...opts };
  const histOf = (s: TalkTown, id: string): AiMessage[] => {
    let h = s.aiHist.get(id);
    if (!h) s.aiHist.set(id, (h = []));
    return h;
  };

  const api: TalkApi = {
    ready: () => !!D.ai()?.ready(),

    open(s, o, info) {
      if (!api.ready()) {
        callIf(s, 'toast', T('ai_need_key'), 4);
        return;
      }
      const c: AiChat = {
        o,
        info,
        busy: false,
        err: '',
        why: '',
        t: 0,
        idle: 0,
        nudges: 0,
        retry: '',
        pending: '',
        turn: 0,
      };
      // Must come before `ask`, which reads the chat from the town and does nothing without one.
      s.ai = c as unknown as TownScene['ai'];
      histOf(s, info.id);
      D.sound('select');
      D.input()?.unlock();
      api.ask(s);
    },

    ask(s) {
      const c = chatOf(s);
      const box = D.box();
      if (!c || c.busy || !box) return;
      // The words of a failed turn are handed to the field once; clearing them makes the following
      // opening start empty.
      const value = c.retry;
      c.retry = '';
      box.open({
        value,
        placeholder: T('ai_ph', { name: c.info.name }),
        done: (text) => api.submit(s, text),
      });
    },

    submit(s, text) {
      const c = chatOf(s);
      if (!c) return;
      // No text at all means the player left the field, while blank text below merely reopens it.
      if (text === null || text === undefined) {
        api.close(s);
        return;
      }
      const words = String(text).trim();
      if (!words) {
        api.ask(s);
        return;
      }
      if (c.busy) {
        // Only the latest words are kept; sending again while busy replaces them.
        c.pending = words;
        return;
      }
      api.turn(s, c, words, false);
    },

    turn(s, c, words, hidden) {
      const hist = histOf(s, c.info.id);
      const mine: AiMessage = hidden ? { role: 'user', text: words, hidden: true } : { role: 'user', text: words };
      hist.push(mine);
      trimHistory(hist);
      // Marks this turn. A later turn or the watchdog raises the counter: if this is turn 1 and
      // the watchdog makes it 2, the result of turn 1 is stale.
      const n = ++c.turn;
      c.busy = true;
      c.err = '';
      c.why = '';
      c.t = 0;
      c.idle = 0;
      // True only while this same chat is still open. After a close or a switch to another partner
      // it is false, so the answer still reaches the history and the body.
      const givenUp = (): boolean => s.ai === c && c.turn !== n;
      // Filled when the request is built and used again on the answer, so both go by the same list
      // even if the town changes in between.
      let allowed: readonly string[] = [];
      const run = async (): Promise<string> => {
        if (!hidden) D.sound('msgPop');
        allowed = aiActs(s, c.o);
        const ai = D.ai();
        if (!ai) throw new Error('no AI client');
        // A copy with role and text only; the panel's fields stay out of the request, and later
        // changes to the history don't touch it.
        const turns = hist.map((m) => ({ role: m.role, text: m.text }));
        return ai.ask(aiSystem(s, c, allowed), turns, { schema: aiSchema(allowed) });
      };
      const answered = (text: string): void => {
        if (givenUp()) return;
        const a = aiParse(text, allowed);
        hist.push({ role: 'model', text: answerJson(a), say: a.say, acts: a.acts });
        aiDo(s, c.o, a.acts);
        // From here on the work concerns the open chat only; history and body have been served.
        if (s.ai !== c) return;
        c.busy = false;
        if (a.say) {
          // Without this catch a voice failure would end in `failed` and show an error for an
          // answer that did arrive.
          try {
            D.voice()?.say(a.say, c.info.voice);
          } catch (e) {
            D.log('voice failed', e);
          }
          // The third value grows with the text: 40 characters give 3.4, and from 106 characters
          // on it stays at 7.
          if (isPick(c.o)) callIf(s, 'showSpeak', c.o.anim, Math.min(7, 1.2 + 0.055 * a.say.length));
        }
        if (c.pending) {
          const p = c.pending;
          // Emptied before the new turn starts, or the same words would be sent again after its
          // answer.
          c.pending = '';
          api.turn(s, c, p, false);
        } else if (!s.paused && !D.box()?.on) api.ask(s);
      };
      const failed = (e: unknown): void => {
        if (givenUp()) return;
        const last = hist[hist.length - 1];
        // Takes back this turn's own words only. If the fault came after the answer was stored,
        // the last message is the answer and both stay.
        if (last === mine && last.text === words) hist.pop();
        if (s.ai !== c) return;
        c.busy = false;
        if (c.pending) {
          const p = c.pending;
          c.pending = '';
          api.turn(s, c, p, false);
          return;
        }
        // A failed nudge stays silent, since the player wrote nothing that could be given back.
        if (hidden) return;
        const code = errCode(e);
        if (code) c.err = e instanceof Error ? e.message : String(e);
        else {
          D.log('AI conversation: game fault', e);
          c.err = T('ai_err_game', { e: faultText(e).slice(0, ERR_CUT) });
        }
        // The trace is shown for service errors, but not for key or region errors nor for faults
        // of the game.
        c.why = code && !code.includes('key') && !code.includes('region') ? (D.ai()?.traceText() ?? '') : '';
        c.retry = words;
        D.sound('back');
        if (!s.paused && !D.box()?.on) api.ask(s);
      };
      // Starting inside the chain sends even an immediate throw in `run` to `failed`, which also
      // catches faults in `answered`.
      Promise.resolve().then(run).then(answered).catch(failed);
    },

    step(s, dt) {
      const c = chatOf(s);
      if (!c) return;
      c.t += dt;
      s.mapOpen = false;
      if (s.ph && s.ph.open && s.ph.screen !== 'incoming') s.ph.open = false;
      const I = D.input();
      if (I && (I.hit.has('Escape') || I.pressed[2])) {
        api.close(s);
        return;
      }
      const box = D.box();
      if (c.busy && c.t > WATCHDOG) {
        const hist = histOf(s, c.info.id);
        const last = hist[hist.length - 1];
        // Words waiting to be sent win over the stuck ones; a nudge's text is removed from the
        // history but never offered to the player.
        let give = c.pending;
        if (!give && last && last.role === 'user' && !last.hidden) give = last.text;
        if (last && last.role === 'user') hist.pop();
        // Makes the late result of the stuck turn stale, so `givenUp` drops it.
        c.turn++;
        c.busy = false;
        c.err = T('ai_err_stuck');
        c.why = D.ai()?.working ? (D.ai()?.traceText() ?? '') : '';
        c.pending = '';
        c.retry = give;
      }
      // Runs after the watchdog, so words given back appear in the field within the same frame. It
      // also brings back a field that `hide` put away.
      if (!c.busy && box && !box.on) api.ask(s);
      if (I && I.pressed[0]) box?.focus();
      if (!c.busy) {
        c.idle += dt;
        // `idle` grows only between turns, and text in the field blocks the nudge. The count lasts
        // for the whole chat, whatever the player writes in between.
        if (c.idle > NUDGE && c.nudges < NUDGES_MAX && box && box.on && !box.value) {
          c.nudges++;
          api.turn(s, c, T('ai_silence'), true);
        }
      }
      // An animatronic's pick is neither turned nor measured, so walking away does not close its
      // chat here.
      if (isPick(c.o)) return;
      const o = c.o;
      const P = s.P;
      if (!o.sit && o !== s.zov && !o.aiFace && !o.aiMode) {
        const want = Math.atan2(P.z - o.z, P.x - o.x);
        // Turns by a share of the remaining angle: 40% at `dt` 0.1, and all of it from 0.25 on, so
        // it cannot overshoot.
        o.a += angDiff(want, o.a) * Math.min(1, 4 * dt);
      }
      const far = o.aiMode === 'follow' ? 12 : 6;
      if (Math.hypot(o.x - P.x, o.z - P.z) > far) api.close(s);
    },

    close(s) {
      D.box()?.drop();
      s.ai = null;
      D.input()?.keys.clear();
      D.voice()?.stop();
    },

    hide() {
      // The chat itself stays open, so a running turn goes on.
      const box = D.box();
      if (box?.on) box.drop();
    },
  };
  return api;
}

/**
 * Gives an empty string for whatever is not an `Error` with an `ai_err_` code; `failed` takes that
 * as a fault of the game.
 */
function errCode(e: unknown): string {
  if (!(e instanceof Error)) return '';
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('ai_err_') ? code : '';
}

function faultText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
