// The school: weekdays of six lessons with marks, homework and the diary, Zov at his desk and
// on his way home, the class and the school's people. Its parts live in `school/`; this file
// puts their hooks and their shares of the shared hooks together.
import { TownTex, type TownTexApi } from '../../render/town_tex/town_tex';
import { after, beforeAndAfter, defineTownModule } from '../registry';
import type { TownScene } from '../town_types';
import { BOARD_LAYER, paintChalkboard } from './school/board';
import {
  KID_HOOKS,
  KID_WRAPS,
  initKids,
  peopleTarget,
  usePeople,
  type KidFields,
  type KidHooks,
} from './school/class_kids';
import { HOMEWORK_HOOKS, HOMEWORK_WRAPS, deskTarget, initHomework, useHomework } from './school/homework';
import type { HomeworkHooks } from './school/homework';
import {
  LESSON_HOOKS,
  LESSON_WRAPS,
  initLessons,
  lessonsAfter,
  lessonsBefore,
  type LessonFields,
  type LessonHooks,
} from './school/lessons';
import { ZOV_SCHOOL_HOOKS, ZOV_SCHOOL_WRAPS, initZovSchool } from './school/zov_school';
import type { ZovSchoolFields, ZovSchoolHooks } from './school/zov_school';

export interface SchoolHooks extends LessonHooks, HomeworkHooks, ZovSchoolHooks, KidHooks {}

export interface SchoolFields extends LessonFields, ZovSchoolFields, KidFields {}

declare module '../town_types' {
  interface TownScene extends SchoolHooks, SchoolFields {}
  interface TownPerson {
    /** Zov in class: seconds he looks at the player. */
    lookT?: number;
    /** Zov on his way home: the path's points out of the building he was in. */
    indoorN?: number;
  }
}

export const SCHOOL_MODULE = defineTownModule({
  name: 'town3d_school',
  after: ['town3d_family'],
  state: (): SchoolFields => ({
    // the day and its lessons
    sch: { day: -1, cur: -1, missed: 0, called: false, greeted: false, wasIn: false, zovAlone: false },
    les: null,
    boardLang: null,
    // Zov in class and on his way home
    zovDesk: null,
    autoClose: [],
    supperAsk: -1,
    lateAsk: -1,
    weekendSms: -1,
    // the class
    breakKids: [],
  }),
  adds: { ...LESSON_HOOKS, ...HOMEWORK_HOOKS, ...ZOV_SCHOOL_HOOKS, ...KID_HOOKS },
  wraps: {
    start: after(function (this: TownScene) {
      if (this.state !== 'play') return;
      initLessons(this);
      initKids(this);
      initZovSchool(this);
      initHomework(this);
    }),

    updateWorld: beforeAndAfter(
      function (this: TownScene, dt) {
        lessonsBefore(this, dt);
      },
      function (this: TownScene, dt) {
        if (this.story.done) {
          // The lessons run on wherever the player is (the school calls home); its pupils walk
          // Riro's streets, and a place far off leaves them as they are.
          this.updateSchool(dt);
          if (!this.lifeAway()) this.updateKids(dt);
          this.updateZovNight();
        }
        this.updateAutoClose(dt);
        lessonsAfter(this, dt);
      },
    ),

    // The home desk first, then the school's people, then whatever came before.
    findTarget: (next) =>
      function instead(this: TownScene) {
        return deskTarget(this) ?? peopleTarget(this) ?? next.call(this);
      },

    use: (next) =>
      function instead(this: TownScene, tg) {
        if (usePeople(this, tg) || useHomework(this, tg)) return;
        next.call(this, tg);
      },

    ...LESSON_WRAPS,
    ...HOMEWORK_WRAPS,
    ...ZOV_SCHOOL_WRAPS,
    ...KID_WRAPS,
  },
  setup() {
    // A town without the game's painters (a test's) has no board to paint.
    const tex: TownTexApi | undefined = TownTex;
    tex?.add(BOARD_LAYER, paintChalkboard, { words: true });
  },
});
