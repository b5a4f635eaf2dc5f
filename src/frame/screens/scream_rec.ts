// The scream recorder: record about two seconds from the microphone, listen, delete.
// The recording finishes between frames; a recording that never ends (a permission prompt
// left unanswered) times out, and Escape cancels one, so the recorder can always be left and
// the next try starts clean.

import { W, H, F_UI, F_MONO, F_TITLE, clamp, type Ctx } from '../core';
import { text, fillRR, fillCircle, font, wrapLinesShared } from '../draw';
import { Input } from '../input';
import { Save } from '../save';
import { T } from '../lang';
import { Game } from '../game';
import type { GameScene } from '../scenes';
import { UI } from '../ui';
import { MenuList } from '../menu_list';
import { snd, mic, type MicResult } from './menu_ops';
import { guard } from '../guard';
import { sfx } from '../../sound/scene_sound';

/**
 * Passed to the microphone as the length to record, and the start of the on-screen countdown.
 */
export const REC_SECS = 2.2;
/**
 * A recording whose peak is below this is reported as too quiet and not stored.
 */
export const MIN_PEAK = 0.02;
/** How long a recording may take, permission prompt included, before it counts as failed. */
export const REC_LIMIT = 15;

export interface ScreamRecParams {
  first?: boolean;
  onDone?: (() => void) | null;
}

export interface ScreamRecScene extends GameScene {
  t: number;
  first: boolean;
  onDone: (() => void) | null;
  /**
   * Seconds since the recording was started, or -1 when none is under way; every test for a
   * running recording is recT >= 0.
   */
  recT: number;
  msg: string;
  msgErr: boolean;
  list: MenuList;
}

/**
 * Whether a scream is stored, asked afresh each time a label or hidden test runs, so the entries
 * follow a save or a delete at once. Without the sound layer the answer is false.
 */
const has = (): boolean => {
  const s = snd();
  return s?.myScreamHas ? guard('myScreamHas', () => s.myScreamHas!() === true, false) : false;
};

/** The failure's name, else its message, else "?". */
export function failureName(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { name?: unknown; message?: unknown };
    // The generic name "Error" is passed over in favour of the message: a NotAllowedError gives
    // its name, new Error('busy') gives "busy", and an Error with no message falls through to
    // "Error" below.
    if (typeof o.name === 'string' && o.name && o.name !== 'Error') return o.name;
    if (typeof o.message === 'string' && o.message) return o.message;
    if (typeof o.name === 'string' && o.name) return o.name;
  }
  if (typeof e === 'string' && e) return e;
  return '?';
}

export function createScreamRec(): ScreamRecScene {
  // Each recording gets a number; a result that comes back for an older one is dropped.
  let recId = 0;

  const S: ScreamRecScene = {
    overlay: true,
    t: 0,
    first: false,
    onDone: null,
    recT: -1,
    msg: '',
    msgErr: false,
    list: MenuList([]),
    enter(p) {
      const o = p as ScreamRecParams;
      S.t = 0;
      S.first = o?.first === true;
      S.onDone = typeof o?.onDone === 'function' ? o.onDone : null;
      S.recT = -1;
      S.msg = '';
      S.msgErr = false;
      // A result still on its way from an earlier visit no longer matches and cannot touch the
      // fresh state.
      recId++;
      S.list = MenuList(
        [
          { id: 'rec', label: () => T(has() ? 'sr_again' : 'sr_rec') },
          { id: 'play', label: () => T('sr_play'), hidden: () => !has() },
          { id: 'del', label: () => T('sr_del'), hidden: () => !has() },
          { id: 'done', label: () => T(S.first && !has() ? 'sr_skip' : 'sr_done') },
        ],
        { x: W / 2, y: 330, w: 560, ih: 52, size: 26 },
      );
    },
    exit() {
      // Leaving by any road drops a recording still under way.
      if (S.recT >= 0) abandon();
    },
    update(dt) {
      S.t += dt;
      const m = mic();
      if (m?.update) guard('Mic.update', () => m.update!(dt), undefined);
      // While recording, the list gets no updates, so no entry can be chosen and Escape cancels
      // the recording instead of closing the screen. The next Escape, with recT back at -1, closes
      // it.
      if (S.recT >= 0) {
        S.recT += dt;
        if (Input.keyHit('Escape')) {
          abandon();
          sfx('back');
        } else if (S.recT > REC_LIMIT) {
          abandon();
          say(T('sr_err', { e: 'timeout' }), true);
        }
        return;
      }
      const id = S.list.update();
      if (id === 'rec') record();
      else if (id === 'play') {
        const s = snd();
        if (s?.myScreamPlay) guard('myScreamPlay', () => s.myScreamPlay!(), false);
      } else if (id === 'del') {
        const s = snd();
        // With no way to clear the sound itself, only the saved mark is taken back.
        if (s?.myScreamClear) guard('myScreamClear', () => s.myScreamClear!(), undefined);
        else if (Save.data) {
          Save.data.myScream = false;
          Save.store();
        }
        say('', false);
      } else if (id === 'done' || Input.keyHit('Escape')) close();
    },
    draw(c) {
      c.fillStyle = 'rgba(4,4,6,0.96)';
      c.fillRect(0, 0, W, H);
      UI.title(c, T('sr_title'), W / 2, 120, 58, S.t, { jitter: 0.3 });
      c.save();
      font(c, 18, F_UI, '600');
      const lines = wrapLinesShared(c, T(S.first ? 'sr_first' : 'sr_sub'), 900);
      c.restore();
      for (let i = 0; i < lines.length; i++) {
        text(c, lines[i], W / 2, 182 + 26 * i, {
          size: 18,
          font: F_UI,
          weight: '600',
          align: 'center',
          color: 'rgba(230,220,200,0.85)',
        });
      }
      if (S.recT >= 0) drawRecording(c);
      else S.list.draw(c, S.t);
      if (S.msg) {
        text(c, S.msg, W / 2, 640, {
          size: 18,
          font: F_UI,
          weight: '700',
          align: 'center',
          color: S.msgErr ? '#ff8a7a' : '#9fe0a8',
        });
      }
      UI.cursor(c);
    },
  };

  function say(msg: string, err: boolean): void {
    S.msg = msg;
    S.msgErr = err;
  }

  /** Drops the recording under way, and the microphone's prompt with it, so a new try asks afresh. */
  function abandon(): void {
    // Raising the number first makes the dropped recording's late result or failure a no-op,
    // including one set off by the cancel below.
    recId++;
    S.recT = -1;
    const m = mic();
    if (m?.cancel) guard('Mic.cancel', () => m.cancel!(), undefined);
  }

  // Starts a recording and returns at once; the outcome arrives through the promise. Each outcome
  // that still carries the current number sets recT back to -1, which brings the list back, and
  // leaves a message.
  function record(): void {
    if (S.recT >= 0) return;
    S.recT = 0;
    say('', false);
    const id = ++recId;
    const m = mic();
    const fail = (e: unknown) => {
      // A failure of an abandoned recording, such as a prompt refused after the timeout, must not
      // end or relabel a newer one.
      if (id !== recId) return;
      S.recT = -1;
      say(T('sr_err', { e: failureName(e) }), true);
    };
    if (!m?.record) {
      fail({ name: 'NotSupportedError' });
      return;
    }
    let p: Promise<MicResult | null | undefined>;
    try {
      // The wrapping accepts a plain value as well as a promise, and the try catches a record call
      // that throws before returning one; both kinds of failure end in fail.
      p = Promise.resolve(m.record(REC_SECS));
    } catch (e) {
      fail(e);
      return;
    }
    p.then((res) => {
      if (id !== recId) return;
      S.recT = -1;
      // Written as a negated comparison so that a peak that is not a number also counts as quiet;
      // a plain "less than" would let NaN through.
      if (!res || !(Number(res.peak) >= MIN_PEAK)) {
        say(T('sr_quiet'), true);
        return;
      }
      const s = snd();
      // Only a strict true counts as stored. A missing sound layer, or any other answer, leads to
      // the message for a scream that could not be kept.
      const stored = s?.myScreamSet
        ? guard('myScreamSet', () => s.myScreamSet!(res.data, res.rate) === true, false)
        : false;
      if (!stored) {
        say(T('sr_full'), true);
        return;
      }
      say(T('sr_saved'), false);
      if (s?.myScreamPlay) guard('myScreamPlay', () => s.myScreamPlay!(), false);
    }, fail);
  }

  function close(): void {
    sfx('back');
    // The microphone is left running only when the saved setting has it on; otherwise it was
    // needed just for this screen.
    if (Save.data?.mic !== true) {
      const m = mic();
      if (m?.stop) guard('Mic.stop', () => m.stop!(), undefined);
    }
    // Taken out and cleared before the pop, so the callback runs at most once per visit, and it
    // runs after this screen has left the stack.
    const done = S.onDone;
    S.onDone = null;
    if (Game.top() === S) Game.pop();
    if (done) guard('ScreamRec.onDone', done, undefined);
  }

  function drawRecording(c: Ctx): void {
    // A pulse between 0 and 1: the disc's radius goes from 70 to 80 and its opacity factor from
    // 0.6 to 0.9.
    const k = 0.5 + 0.5 * Math.sin(10 * S.t);
    c.save();
    c.globalAlpha *= 0.6 + 0.3 * k;
    fillCircle(c, W / 2, 400, 70 + 10 * k, 'rgb(220,30,30)');
    c.restore();
    text(c, T('sr_now'), W / 2, 414, { size: 40, font: F_TITLE, weight: 'normal', align: 'center', color: '#fff' });
    // Counts down from REC_SECS, so 0.7 seconds in it shows 1.5. The time includes any wait for
    // permission, so it can reach 0.0 and stay there until the result or the limit comes.
    text(c, Math.max(0, REC_SECS - S.recT).toFixed(1), W / 2, 520, {
      size: 22,
      font: F_MONO,
      align: 'center',
      color: '#fff',
    });
    const x = W / 2 - 250;
    c.save();
    c.globalAlpha *= 0.12;
    fillRR(c, x, 552, 500, 16, 8, '#fff');
    c.restore();
    // A missing microphone or an unusable level reads as 0 and draws no bar; a level of 0.4 fills
    // 200 of the track's 500.
    const level = clamp(Number(mic()?.level) || 0, 0, 1);
    if (level > 0) fillRR(c, x, 552, level * 500, 16, 8, '#e44');
  }

  return S;
}
