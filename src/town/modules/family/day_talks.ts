// What is said at home: the meals at the kitchen table with their scenes, line by line in the
// shared speaking gap, and the talks with Mom and Dad that change with the hour.
import { T } from '../../../frame/lang';
import { textOf } from '../../../frame/check';
import { TownEvents } from '../../events';
import type { HookTable, TownScene } from '../../town_types';
import type { DayHooks, ScenePair } from './day_types';

const MEAL_BUSY = 5;
const BITES = [0.9, 2.1, 3.3] as const;
const FED_AT = 5.1;
const FED_NOTE = 3;
/** The gap after a table line: a base and a share per character, s. */
const GAP_BASE = 1.9;
const GAP_PER_CHAR = 0.055;

const YOU = Object.freeze({ name: 't3_you', voice: 'you' });

/** A pool of a text key: a list, or nothing. */
function pool(key: string): readonly unknown[] {
  const v = T<unknown>(key);
  return Array.isArray(v) ? (v as readonly unknown[]) : [];
}

/** The talk's pool by the hour: morning before 10, evening from 18, else the day's. */
export function talkKey(who: 'mom' | 'dad', h: number): string {
  if (h < 10) return `${who}_morning_lines`;
  if (h >= 18) return `${who}_evening_lines`;
  return `${who}_lines`;
}

/** The next talk of Mom or Dad; the pool comes round again after its last. */
export function familyTalk(s: TownScene, who: 'mom' | 'dad'): void {
  const p = who === 'mom' ? s.mom : s.dad;
  if (!p) return;
  const talks = pool(talkKey(who, s.hour()));
  if (!talks.length) return;
  const n = Number.isInteger(p.lines) && p.lines >= 0 ? p.lines : 0;
  p.lines = n + 1;
  const talk = talks[n % talks.length];
  if (!Array.isArray(talk)) return;
  s.startTalk(talk as readonly string[], who, { face: () => p, name: T(who === 'mom' ? 't_mom' : 't3_dad') });
}

export const TALK_HOOKS: HookTable<Pick<DayHooks, 'startMeal' | 'scene' | 'updateScene'>> = {
  startMeal(meal) {
    const dinner = meal === 'dinner';
    this.busyT = MEAL_BUSY;
    this.busyZov = MEAL_BUSY;
    TownEvents.fx('clink');
    for (const t of BITES) this.later(t, () => TownEvents.fx('bite'));
    this.later(FED_AT, () => {
      this.P.stamina = 1;
      this.P.tired = false;
      this.toast(T(dinner ? 't3_ate_dinner' : 't3_ate_breakfast'), FED_NOTE);
    });
    const scenes = pool(dinner ? 'fam_dinner' : this.weekend() ? 'fam_breakfast_wk' : 'fam_breakfast');
    this.fam.meals++;
    if (!scenes.length) return;
    const one = scenes[(((this.dayIx() + this.fam.meals) % scenes.length) + scenes.length) % scenes.length];
    if (Array.isArray(one)) this.scene(one as readonly ScenePair[]);
  },

  scene(lines) {
    for (const pair of lines) if (Array.isArray(pair) && pair.length >= 2) this.sceneQ.push(pair);
  },

  updateScene() {
    const q = this.sceneQ;
    if (q.length === 0 || this.talk || this.chatGap > 0) return;
    const [who, said] = q.shift()!;
    const line = textOf(said);
    const by = who === 'mom' ? this.mom : who === 'dad' ? this.dad : who === 'zov' ? this.zov : YOU;
    this.say(by ?? YOU, line);
    this.chatGap = GAP_BASE + GAP_PER_CHAR * line.length;
  },
};
