// The phone's diary: the newest marks on ruled paper under a violet header, and the latest
// homework in a box at the foot. Drawn every frame while open, so the texts joined from parts
// are kept while their parts stay the same.
import { F_UI, H, rrect, type Ctx } from '../../../frame/core';
import { fillCircle, fillRR, font, text, wrapLinesShared, type TextOptions } from '../../../frame/draw';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { UI } from '../../../frame/ui';
import type { TownScene } from '../../town_types';
import type { DiaryEntry } from './homework_store';
import { dayShort, subjectText } from './homework_words';

/**
 * Rows are 42 apart, starting 116 below the top, so nine end at 116 + 42 * 8 + 36 = 488. Each
 * further row comes 42 nearer the homework box, whose top is 150 above the screen's bottom.
 */
export const DIARY_ROWS = 9;
export const PAPER = '#f3efe6';
export const VIOLET = '#5a3fa8';
const TINTS = ['#e9e3f5', '#ded5f0'] as const;
const CREAM = '#fffaf0';
const GREEN = '#2f9a4f';
const RED = '#cf4030';
const GREY = '#8a8a8a';
const INK = '#2a2438';
const NONE: readonly DiaryEntry[] = [];

/**
 * The options are built once and reused every frame; freezing keeps a change made for one text
 * from leaking into later ones.
 */
const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
const TX = {
  clock: ui({ size: 13, weight: '600', color: '#fff' }),
  title: ui({ size: 20, weight: '800', align: 'center', color: '#fff' }),
  day: ui({ size: 13, weight: '800', color: VIOLET }),
  subj: ui({ size: 15, weight: '600', color: INK }),
  mark: ui({ size: 15, weight: '800', align: 'center', base: 'middle', color: '#fff' }),
  empty: ui({ size: 15, weight: '600', align: 'center', color: GREY }),
  box: ui({ size: 14, weight: '800', color: VIOLET }),
  item: ui({ size: 13, weight: '600', color: INK }),
  done: ui({ size: 13, weight: '700', align: 'right', color: GREEN }),
  todo: ui({ size: 13, weight: '700', align: 'right', color: RED }),
  none: ui({ size: 13, weight: '600', color: GREY }),
};

/** A mark's disc colour. */
export function markColour(g: string): string {
  // A switch compares the value itself, so a stored mark such as '__proto__' reaches the default
  // instead of an inherited property.
  switch (g) {
    case '5':
      return GREEN;
    case '4':
      return '#3a86c0';
    case '3':
      return '#d09a30';
    case '2':
      return RED;
    case 'н':
      return GREY;
    default:
      return '#888';
  }
}

// A subject's name with the homework word after it, by name; rebuilt when the word changes.
const HW_ROWS = new Map<string, string>();
let hwWord = '';
function withHomework(name: string): string {
  const word = T('t3_diary_hwmark');
  // The whole map goes when its word is out of date or it holds 65 names, which bounds it even if
  // the save brings in many unknown ids.
  if (word !== hwWord || HW_ROWS.size > 64) {
    hwWord = word;
    HW_ROWS.clear();
  }
  let out = HW_ROWS.get(name);
  if (out === undefined) HW_ROWS.set(name, (out = `${name} · ${word}`));
  return out;
}

// A homework line ("Algebra: § 12, No. 3–5") by subject id, kept while its name and text stay.
interface HwLine {
  name: string;
  hw: string;
  out: string;
}
const HW_LINES = new Map<string, HwLine>();
function homeworkLine(id: string): string {
  const name = subjectText(id, 'name');
  const hw = subjectText(id, 'hw');
  let k = HW_LINES.get(id);
  // Both name and text are compared because either may change under the same id. The map is
  // emptied only on such a miss, once it holds 65 lines.
  if (!k || k.name !== name || k.hw !== hw) {
    if (HW_LINES.size > 64) HW_LINES.clear();
    k = { name, hw, out: `${name}: ${hw}` };
    HW_LINES.set(id, k);
  }
  return k.out;
}

/** The diary screen inside the phone's screen rectangle. */
export function drawDiary(s: TownScene, c: Ctx): void {
  const r = s.phoneRects();
  const sc = r.s;
  UI.phoneFrame(c, sc.x + sc.w / 2, H / 2);
  // The clip holds until the last restore and keeps the square-cornered paper and header inside
  // the rounded screen. The phone's frame is drawn before it, so it is not cut.
  c.save();
  rrect(c, sc.x, sc.y, sc.w, sc.h, 32);
  c.clip();
  c.fillStyle = PAPER;
  c.fillRect(sc.x, sc.y, sc.w, sc.h);
  c.fillStyle = VIOLET;
  c.fillRect(sc.x, sc.y, sc.w, 100);
  text(c, s.clockText(), sc.x + 30, sc.y + 26, TX.clock);
  text(c, T('t_app_diary'), sc.x + sc.w / 2, sc.y + 76, TX.title);
  const b = r.back;
  UI.button(c, '◂', b.x, b.y, b.w, b.h, Input.in(b.x, b.y, b.w, b.h));

  const diary = Save.data.diary;
  // Anything but a list, a missing diary included, draws as an empty one.
  const list = Array.isArray(diary) ? diary : NONE;
  const n = Math.min(DIARY_ROWS, list.length);
  for (let i = 0; i < n; i++) {
    // The newest entry is last in the list, so with 12 entries the rows take indexes 11 down to 3.
    const e = list[list.length - 1 - i];
    const y = sc.y + 116 + 42 * i;
    fillRR(c, sc.x + 14, y, sc.w - 28, 36, 8, TINTS[i & 1]);
    text(c, dayShort(e.d), sc.x + 28, y + 24, TX.day);
    const name = subjectText(e.s, 'name');
    text(c, e.hw ? withHomework(name) : name, sc.x + 64, y + 24, TX.subj);
    // Disc and mark share a centre: y + 18 is the middle of the 36 high row, and the mark's middle
    // baseline keeps it there.
    const dx = sc.x + sc.w - 40;
    fillCircle(c, dx, y + 18, 13, markColour(e.g));
    text(c, e.g, dx, y + 18, TX.mark);
  }
  if (n === 0) text(c, T('t3_diary_empty'), sc.x + sc.w / 2, sc.y + 160, TX.empty);

  const y0 = sc.y + sc.h - 150;
  fillRR(c, sc.x + 14, y0, sc.w - 28, 120, 12, CREAM);
  rrect(c, sc.x + 14, y0, sc.w - 28, 120, 12);
  c.strokeStyle = VIOLET;
  c.lineWidth = 1;
  c.stroke();
  text(c, T('t3_diary_hw'), sc.x + 28, y0 + 24, TX.box);
  const hw = Save.data.hw;
  if (hw && hw.items.length > 0) {
    c.save();
    // Wrapping measures with the context's font, so this must match TX.item; another size would
    // cut lines too early or too late.
    font(c, 13, F_UI, '600');
    const k = Math.min(3, hw.items.length);
    for (let i = 0; i < k; i++) {
      // Only the first wrapped line is drawn, so a long text loses its tail. The width leaves 28
      // at the left and 36 at the right; the fallback covers a wrap that gives no lines.
      const line = wrapLinesShared(c, homeworkLine(hw.items[i]), sc.w - 64)[0] ?? '';
      text(c, line, sc.x + 28, y0 + 48 + 20 * i, TX.item);
    }
    c.restore();
    if (hw.done) text(c, T('t3_diary_done'), sc.x + sc.w - 28, y0 + 24, TX.done);
    else text(c, T('t3_diary_todo'), sc.x + sc.w - 28, y0 + 24, TX.todo);
  } else text(c, T('t3_diary_nohw'), sc.x + 28, y0 + 52, TX.none);
  c.restore();
}
