// The school: weekdays of six lessons with marks, homework and the diary, Zov at his desk and
// on his way home, the class and the school's people. Its parts live in `school/`; this file
// takes the earlier operations once and runs the parts' shares of the shared hooks.
import { TownTex } from '../../render/town_tex/town_tex';
import { Town } from '../town';
import type { TownScene } from '../town_types';
import { BOARD_LAYER, paintChalkboard } from './school/board';
import { KID_HOOKS, initKids, peopleTarget, usePeople, wrapKids, type KidHooks } from './school/class_kids';
import { HOMEWORK_HOOKS, deskTarget, initHomework, useHomework, wrapHomework } from './school/homework';
import type { HomeworkHooks } from './school/homework';
import {
  LESSON_HOOKS,
  initLessons,
  lessonsAfter,
  lessonsBefore,
  wrapLessons,
  type LessonHooks,
} from './school/lessons';
import type { SchoolPrev } from './school/types';
import { ZOV_SCHOOL_HOOKS, initZovSchool, wrapZovSchool, type ZovSchoolHooks } from './school/zov_school';

export interface SchoolHooks extends LessonHooks, HomeworkHooks, ZovSchoolHooks, KidHooks {}

function takePrev(town: TownScene): SchoolPrev {
  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { start, updateWorld, buy, updateMenu, drawMore, actTarget, findTarget, use, useAct, standUp } = town;
  const { startMeal, drawPhone, objectiveText, target3, updateSleep, updateZov, chat, callZov } = town;
  const { zovReact, townsfolk } = town;
  /* eslint-enable @typescript-eslint/unbound-method */
  return {
    ...{ start, updateWorld, buy, updateMenu, drawMore, actTarget, findTarget, use, useAct, standUp },
    ...{ startMeal, drawPhone, objectiveText, target3, updateSleep, updateZov, chat, callZov },
    ...{ zovReact, townsfolk },
  };
}

/** Puts the school on the scene. */
export function installSchool(town: TownScene): void {
  const prev = takePrev(town);
  Object.assign(town, LESSON_HOOKS, HOMEWORK_HOOKS, ZOV_SCHOOL_HOOKS, KID_HOOKS);

  town.start = function (this: TownScene, params) {
    prev.start.call(this, params);
    if (this.state !== 'play') return;
    initLessons(this);
    initKids(this);
    initZovSchool(this);
    initHomework(this);
  };

  town.updateWorld = function (this: TownScene, dt) {
    lessonsBefore(this, dt);
    prev.updateWorld.call(this, dt);
    if (this.story.done) {
      this.updateSchool(dt);
      this.updateKids(dt);
      this.updateZovNight();
    }
    this.updateAutoClose(dt);
    lessonsAfter(this, dt);
  };

  // The home desk first, then the school's people, then whatever came before.
  town.findTarget = function (this: TownScene) {
    return deskTarget(this) ?? peopleTarget(this) ?? prev.findTarget.call(this);
  };

  town.use = function (this: TownScene, tg) {
    if (usePeople(this, tg) || useHomework(this, tg)) return;
    prev.use.call(this, tg);
  };

  wrapLessons(town, prev);
  wrapHomework(town, prev);
  wrapZovSchool(town, prev);
  wrapKids(town, prev);
}

export function create(): void {
  TownTex.add(BOARD_LAYER, paintChalkboard, { words: true });
  installSchool(Town);
}
