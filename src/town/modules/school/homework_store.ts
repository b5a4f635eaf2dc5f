// The school's share of the saved record: the diary of marks and the two latest homework
// records. The stored text is outside input, so each record is read field by field at the
// walk's start and rebuilt; anything malformed is dropped rather than trusted.
import { isRecord } from '../../../frame/check';
import { Save } from '../../../frame/save';
import type { SubjectId } from './lessons_data';

export type Mark = '5' | '4' | '3' | '2' | 'н';

/** A mark or an absence in the diary. */
export interface DiaryEntry {
  /** The game day of the lesson. */
  d: number;
  s: SubjectId;
  g: Mark;
  /** Given for homework. */
  hw?: true;
}

/** The subjects set on one day, whether the player did them, and those checked in class. */
export interface HomeworkRecord {
  day: number;
  items: SubjectId[];
  done: boolean;
  checked?: SubjectId[];
}

declare module '../../../frame/save' {
  interface SaveData {
    /** Oldest first, at most 40. */
    diary?: DiaryEntry[];
    /** The latest homework, and the one before it. */
    hw?: HomeworkRecord | null;
    hwPrev?: HomeworkRecord | null;
  }
}

export const DIARY_MAX = 40;

const own = (o: Record<string, unknown>, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);
const isDay = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The texts of a stored list, in order; anything else in it is left out. */
function texts(list: readonly unknown[]): SubjectId[] {
  const out: SubjectId[] = [];
  for (const v of list) if (typeof v === 'string') out.push(v as SubjectId);
  return out;
}

/** A stored diary as a list of sound entries, the newest 40; none for anything but a list. */
export function readDiary(v: unknown): DiaryEntry[] {
  if (!Array.isArray(v)) return [];
  const out: DiaryEntry[] = [];
  for (const e of v as unknown[]) {
    if (!isRecord(e)) continue;
    const d = own(e, 'd');
    const s = own(e, 's');
    const g = own(e, 'g');
    if (!isDay(d) || typeof s !== 'string' || typeof g !== 'string') continue;
    // Any text stands as a mark: the diary has a colour for the unknown ones.
    const entry: DiaryEntry = { d, s: s as SubjectId, g: g as Mark };
    if (own(e, 'hw') === true) entry.hw = true;
    out.push(entry);
  }
  return out.length > DIARY_MAX ? out.slice(out.length - DIARY_MAX) : out;
}

/** A stored homework record, or none when it lacks a day, its item list or has a bad checked list. */
export function readHomework(v: unknown): HomeworkRecord | null {
  if (!isRecord(v)) return null;
  const day = own(v, 'day');
  const items = own(v, 'items');
  const checked = own(v, 'checked');
  if (!isDay(day) || !Array.isArray(items) || (checked !== undefined && !Array.isArray(checked))) return null;
  const r: HomeworkRecord = { day, items: texts(items as unknown[]), done: own(v, 'done') === true };
  if (checked) r.checked = texts(checked as unknown[]);
  return r;
}

/** The walk's start: the stored diary and homework made sound; the diary is there from now on. */
export function readStored(): void {
  const data = Save.data;
  data.diary = readDiary(data.diary);
  const hw = readHomework(data.hw);
  const prev = readHomework(data.hwPrev);
  if (hw) data.hw = hw;
  else delete data.hw;
  if (prev) data.hwPrev = prev;
  else delete data.hwPrev;
}

/** Appends an entry, keeps the newest 40 and stores the record. */
export function addToDiary(e: DiaryEntry): void {
  const data = Save.data;
  let list = data.diary;
  if (!Array.isArray(list)) list = data.diary = [];
  list.push(e);
  if (list.length > DIARY_MAX) list.splice(0, list.length - DIARY_MAX);
  Save.store();
}

/** The homework to check in class today: the latest record set on an earlier day. */
export function dueOn(today: number): HomeworkRecord | null {
  const { hw, hwPrev } = Save.data;
  if (hw && hw.day < today) return hw;
  if (hwPrev && hwPrev.day < today) return hwPrev;
  return null;
}

/** The homework the player can do at minute m of day `today`; none done or empty. */
export function todoAt(today: number, m: number): HomeworkRecord | null {
  let r: HomeworkRecord | null = null;
  if (m >= 780) {
    const hw = Save.data.hw;
    r = hw && hw.day === today ? hw : null;
  } else if (m < 480) r = dueOn(today);
  return r && !r.done && r.items.length > 0 ? r : null;
}

/** The set at a lesson's minute 37.5: today's record, the older one moved back, the subject once. */
export function setOn(today: number, subj: SubjectId): void {
  const data = Save.data;
  let hw = data.hw;
  if (!hw || hw.day !== today) {
    if (hw && hw.day < today) data.hwPrev = hw;
    hw = data.hw = { day: today, items: [], done: false };
  }
  if (!hw.items.includes(subj)) hw.items.push(subj);
  Save.store();
}
