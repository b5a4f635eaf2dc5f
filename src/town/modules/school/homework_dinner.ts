// The day's marks at dinner: the teacher's call, a five, or a poor mark each bring their own
// scene in place of the family's ordinary talk; a four alone brings none.
import { fill, T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import type { TownScene } from '../../town_types';
import type { ScenePair } from '../family/day';
import type { DiaryEntry } from './homework_store';
import { markWord, subjectText } from './homework_words';

export type DinnerScene = 'fam_dinner_skip' | 'fam_dinner_good' | 'fam_dinner_bad';

/** The scene today's entries call for, and the entry it is about; none for an ordinary dinner. */
export function dinnerScene(
  diary: readonly DiaryEntry[],
  today: number,
  skipDay: number,
): { key: DinnerScene; e: DiaryEntry | null } | null {
  let absent = false;
  let five: DiaryEntry | null = null;
  let poor: DiaryEntry | null = null;
  for (const e of diary) {
    if (e.d !== today) continue;
    if (e.g === 'н') absent = true;
    else if (e.g === '5') five ??= e;
    else if (e.g === '2' || e.g === '3') poor ??= e;
  }
  if (absent && skipDay === today) return { key: 'fam_dinner_skip', e: null };
  if (five) return { key: 'fam_dinner_good', e: five };
  if (poor) return { key: 'fam_dinner_bad', e: poor };
  return null;
}

/** The scene's lines with the subject and the mark put in. */
export function dinnerLines(key: DinnerScene, e: DiaryEntry | null): ScenePair[] {
  const v = T<unknown>(key);
  if (!Array.isArray(v)) return [];
  const vars = { subj: e ? subjectText(e.s, 'dat') : '', mark: e ? markWord(e.g) : '' };
  const out: ScenePair[] = [];
  for (const pair of v as unknown[]) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') continue;
    out.push([pair[0], fill(pair[1], vars)]);
  }
  return out;
}

/** After the family's meal has begun: a weekday dinner turns to the day's marks. */
export function dinnerMarks(s: TownScene, meal: string): void {
  if (meal !== 'dinner' || s.weekend() || !s.fam) return;
  const chosen = dinnerScene(Save.data.diary ?? [], s.dayIx(), s.fam.skipDay);
  if (!chosen) return;
  s.sceneQ.length = 0;
  s.scene(dinnerLines(chosen.key, chosen.e));
}
