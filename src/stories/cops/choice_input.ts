// The choices' own keys and clicks, read as a menu screen reads them: arrows, A, D, W, S and the
// digits, the pointer over a box, a press, Enter. Nothing counts in a choice's first 0.6 s or
// during a fade; a choice uses up its press, so nothing after it in the frame sees it. Also the
// sign's wait for any press.
import { Input } from '../../frame/input';
import type { TownScene } from '../../town/town_types';
import { kpFPick } from './farhad';
import { CHOICE_BOXES, FCHOICE_BOXES, boxAt, type Box } from './overlay';
import { PICKS, kpRescue } from './rescue';
import type { KpChoice, KpRecord } from './types';

/** A choice takes no input while younger than this. */
export const CHOICE_WAIT = 0.6;
const PREV: readonly string[] = Object.freeze(['ArrowLeft', 'ArrowUp', 'KeyA', 'KeyW']);
const NEXT: readonly string[] = Object.freeze(['ArrowRight', 'ArrowDown', 'KeyD', 'KeyS']);
const DIGITS: readonly (readonly [string, string])[] = Object.freeze([
  Object.freeze(['Digit1', 'Numpad1'] as const),
  Object.freeze(['Digit2', 'Numpad2'] as const),
  Object.freeze(['Digit3', 'Numpad3'] as const),
]);
const ENTER: readonly string[] = Object.freeze(['Enter', 'NumpadEnter']);

function anyHit(codes: readonly string[]): boolean {
  const hit = Input.hit;
  for (let i = 0; i < codes.length; i++) if (hit.has(codes[i])) return true;
  return false;
}

function useUp(s: TownScene): void {
  Input.pressed[0] = false;
  for (let i = 0; i < DIGITS.length; i++) {
    Input.hit.delete(DIGITS[i][0]);
    Input.hit.delete(DIGITS[i][1]);
  }
  for (let i = 0; i < ENTER.length; i++) Input.hit.delete(ENTER[i]);
  const c = s.cmd;
  c.click = false;
  c.enter = false;
  c.skip = false;
  c.weapon = 0;
}

/** One frame of a choice's input; the box chosen, or −1. */
export function choiceInput(s: TownScene, ch: KpChoice, boxes: readonly Box[]): number {
  if (s.raid?.fade || ch.t < CHOICE_WAIT) return -1;
  const n = boxes.length;
  let chosen = -1;
  if (anyHit(PREV)) {
    ch.sel = (ch.sel + n - 1) % n;
    s.events.fx('hover');
  } else if (anyHit(NEXT)) {
    ch.sel = (ch.sel + 1) % n;
    s.events.fx('hover');
  }
  for (let i = 0; i < n && i < DIGITS.length; i++)
    if (Input.hit.has(DIGITS[i][0]) || Input.hit.has(DIGITS[i][1])) chosen = i;
  const at = boxAt(boxes, Input.mx, Input.my);
  if (at >= 0) {
    if (Input.moved && ch.sel !== at) {
      ch.sel = at;
      s.events.fx('hover');
    }
    if (Input.pressed[0]) chosen = at;
  }
  if (chosen < 0 && anyHit(ENTER)) chosen = ch.sel;
  if (chosen < 0) return -1;
  ch.sel = chosen;
  useUp(s);
  s.events.fx('select');
  return chosen;
}

/** Who do you save: a pair or everyone. */
export function kpChoiceInput(s: TownScene, kp: KpRecord): void {
  const ch = kp.choice;
  if (!ch) return;
  const i = choiceInput(s, ch, CHOICE_BOXES);
  if (i >= 0) kpRescue(s, kp, PICKS[i]);
}

/** Save Farhad, or leave him. */
export function kpFChoiceInput(s: TownScene, kp: KpRecord): void {
  const ch = kp.fchoice;
  if (!ch) return;
  const i = choiceInput(s, ch, FCHOICE_BOXES);
  if (i >= 0) kpFPick(s, kp, i === 0);
}

/** Any key or button pressed this frame (Escape too). */
export function anyPress(): boolean {
  return Input.hit.size > 0 || Input.pressed[0] || Input.pressed[1] || Input.pressed[2];
}
