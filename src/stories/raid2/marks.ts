// The furthest chapter of "Night raid" reached, kept in the saved record, and the chapters'
// names. A stored mark of any shape reads as a chapter from 1 to 13, so progress never sticks
// on a value that compares false with everything.
import { OPEN, clamp } from '../../frame/core';
import { num, textOf } from '../../frame/check';
import { T, textLines } from '../../frame/lang';
import { Save } from '../../frame/save';

export const RAID_CHAPTERS = 13;

/** Any value as a chapter: not a finite number → 1; rounded down; 1 … 13. */
export const chapterOf = (v: unknown): number => clamp(Math.floor(num(v, 1)), 1, RAID_CHAPTERS);

/** The furthest chapter that may be started. */
export const top = (open: boolean = OPEN): number => (open ? RAID_CHAPTERS : chapterOf(Save.data?.raidCh));

/** Raises the saved mark to chapter n and stores the record; never lowers it. True when it stored. */
export function markReached(n: number): boolean {
  const want = chapterOf(n);
  if (want <= chapterOf(Save.data?.raidCh)) return false;
  Save.data.raidCh = want;
  Save.store();
  return true;
}

/** Chapter n's name in the current language; empty past the list. */
export function chapterName(n: number): string {
  return textOf(textLines('rd_ch')[n - 1]);
}

/** "Chapter n · name": an open row of the menu and the chapter's card. */
export const chapterTitle = (n: number): string => T('rd_ch_fmt', { n, name: chapterName(n) });

/** Where a chapter starts: chapter 1 with the opening chat, any later one in the story's town. */
export function chapterStart(v: unknown): { scene: 'RaidChat' | 'Town'; params: Record<string, unknown> } {
  const n = chapterOf(v);
  if (n <= 1) return { scene: 'RaidChat', params: {} };
  return { scene: 'Town', params: { raid: true, free: true, sandbox: true, ch: n } };
}
