// The sequel's own cutscene engine, apart from "Riv Erara"'s: the state record, the stage with its
// clock and timed beats, the camera's shot, subtitled lines laid out on the stage clock, the
// cutscene's flag, and Enter's skip with the keys a cutscene takes out of the frame.
import { fractionalAll } from '../../frame/check';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { hushVoices } from '../../sound/scene_sound';
import { dropKeys } from '../../town/commands';
import { capturePointer } from '../../town/pointer';
import type { TownScene } from '../../town/town_types';
import { CINE_BLOCK } from '../cine_keys';
import { FR, isCastKey } from './cast';
import type { FlBeat, FlKey, FlShot, FlStage, SequelState, TalkPlan } from './types';

/** On the wing the view stays the wing's own. */
const VIEW_KEY: readonly string[] = Object.freeze(['KeyV']);

/** The busy time a cutscene keeps the walk at, at least: no walking, driving or using. */
export const CINE_BUSY = 0.15;

const NO_BEATS: FlBeat[] = [];

/** A new sequel state, as a run starts it. */
export function newSequelState(): SequelState {
  const fl: SequelState = {
    stage: 'fl0',
    t: 0,
    beats: NO_BEATS,
    bi: 0,
    shot: null,
    shotT: 0,
    cine: true,
    skip: null,
    act: new Map(),
    cast: [],
    puffs: [],
    tr: [],
    fx: [],
    target: null,
    memT: -1,
    endT: -1,
    endLast: 99,
    black: 0,
    bars: 0,
    plane: null,
    heli: null,
    bikes: [],
    fly: null,
    rocket: null,
    lastA: 0,
    smokeT: 0,
    fallAt: new Float64Array(3),
    car: null,
    maiosCard: false,
    flatY: 0,
    fightP: new Float64Array(3),
    cheerT: null,
    gustT: 2,
    ride: false,
    leaving: false,
    bz: null,
    bzT: -1,
    bzYaw: 0,
  };
  return fractionalAll(fl)!;
}

/** The sequel's state when a run is on. */
export const flOf = (s: TownScene): SequelState | null => s.raid?.fl ?? null;

/** A sequel runs with the scene in play. */
export const flOn = (s: TownScene): SequelState | null => (s.state === 'play' ? (s.raid?.fl ?? null) : null);

// ---- lines ---------------------------------------------------------------------------------

/** The characters of a text, each once however it is stored. */
export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // The second half of a pair is no character of its own.
    if (c < 0xdc00 || c > 0xdfff) n++;
  }
  return n;
}

/** How long a line holds the stage clock before the next one starts. */
export const lineLen = (text: string): number => Math.max(1.8, charCount(text) / 13 + 0.9);

/** The first line of a key's text; a text that is no list is one line. */
export function firstLine(key: string): string {
  const v = T<unknown>(key);
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : '';
  return typeof v === 'string' ? v : '';
}

// ---- the builders ----------------------------------------------------------------------------

/** The stage's beats: a copy of the list in time order (equal times keep their order). */
export function flBeats(fl: SequelState, list: readonly FlBeat[]): void {
  // A stable insertion sort: the lists are short and made once a scene.
  const out = list.slice();
  for (let i = 1; i < out.length; i++) {
    const b = out[i];
    let j = i - 1;
    while (j >= 0 && out[j].t > b.t) {
      out[j + 1] = out[j];
      j--;
    }
    out[j + 1] = b;
  }
  fl.beats = out;
  fl.bi = 0;
}

/** The camera's shot, its clock from 0. */
export function flShot(fl: SequelState, view: FlShot): void {
  fl.shot = view;
  fl.shotT = 0;
}

/** A cast member's line as the only subtitle, spoken in his voice; nothing for a key or line that is none. */
export function flSay(s: TownScene, who: string, line: string): void {
  if (!isCastKey(who) || !line) return;
  const row = FR[who];
  s.say({ name: row.name, voice: row.voice }, line);
}

/** A talk laid out from t0: line i is said once the lines before it have had their length. */
export function flTalk(s: TownScene, list: readonly (readonly [FlKey, string])[], t0: number): TalkPlan {
  const at: number[] = [];
  const beats: FlBeat[] = [];
  let t = t0;
  for (let i = 0; i < list.length; i++) {
    const who = list[i][0];
    const line = firstLine(list[i][1]);
    at.push(t);
    beats.push({ t, op: () => flSay(s, who, line) });
    t += lineLen(line);
  }
  const end = t;
  return { beats, end, tAt: (i) => (i >= 0 && i < at.length ? at[i] : end) };
}

/** A new stage: its clock at 0, no beats and no skip; the shot and the cutscene's flag stay. */
export function flStage(fl: SequelState, name: FlStage): void {
  fl.stage = name;
  fl.t = 0;
  fl.beats = NO_BEATS;
  fl.bi = 0;
  fl.skip = null;
}

/** The cutscene's flag; off drops the shot and asks for the pointer at once, so the mouse looks. */
export function flCine(fl: SequelState, on: boolean): void {
  fl.cine = on;
  if (on) return;
  fl.shot = null;
  capturePointer();
}

// ---- the keys and the skip -------------------------------------------------------------------

const touchOn = (): boolean => Hooks.touch?.on === true;

/** What this frame's keys asked of the sequel past the cutscene's blocking: the end to be left. */
export const ASKED = { end: false };

/** Right after the frame's commands are read: a cutscene takes its keys out of them and holds the
 *  walk; Enter (a tap on a touch screen) runs the cutscene's skip once, where it has one and no
 *  fade runs. An Enter that skips nothing is gone with its frame, never kept. */
export function flKeys(s: TownScene): void {
  ASKED.end = false;
  const fl = flOn(s);
  if (!fl || s.paused) return;
  const cmd = s.cmd;
  // The end leaves on a left click, a tap or Enter: read before the cutscene takes Enter away.
  if (fl.stage === 'flend') ASKED.end = cmd.enter || cmd.click;
  if (fl.stage === 'flwing') dropKeys(cmd, VIEW_KEY);
  if (!fl.cine) return;
  dropKeys(cmd, CINE_BLOCK);
  s.busyT = Math.max(s.busyT, CINE_BUSY);
  s.busyZov = 0;
  const asked = cmd.enter || (touchOn() && cmd.click);
  cmd.enter = false;
  if (!asked || !fl.skip || s.raid?.fade) return;
  flSkip(s, fl);
}

/** The skip: taken once, the beats still to come dropped, the subtitle and the voice gone. */
export function flSkip(s: TownScene, fl: SequelState): void {
  const skip = fl.skip;
  if (!skip) return;
  fl.skip = null;
  fl.beats = NO_BEATS;
  fl.bi = 0;
  s.subs.length = 0;
  hushVoices();
  skip();
}

// ---- beats -----------------------------------------------------------------------------------

/** Every beat due on the stage clock, in order. A setter a beat calls starts its own stage at 0,
 *  and its beats due then run in the same call. False when the run ended meanwhile. */
export function runBeats(s: TownScene, fl: SequelState): boolean {
  while (fl.bi < fl.beats.length && fl.beats[fl.bi].t <= fl.t) {
    const b = fl.beats[fl.bi++];
    b.op();
    if (s.raid?.fl !== fl) return false;
  }
  return true;
}
