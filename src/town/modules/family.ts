// The family: Mom and Dad's day by the clock, and school mornings. Its parts live in `family/`;
// this file runs the parts' shares of the shared hooks.
import { after, beforeAndAfter, defineTownModule } from '../registry';
import { T3 } from '../t3';
import { DAY_HOOKS, DAY_WRAPS, SCHOOL_HOURS, dayAfter, dayAfterAct, drawTable, initDay, saveDay } from './family/day';
import { startClock, type DayFields, type DayHooks } from './family/day';
import { MORNING_HOOKS, MORNING_WRAPS, drawAlarm, initMorning, morningAct, morningAfter } from './family/morning';
import { morningBefore, newMorning, type MorningFields, type MorningHooks } from './family/morning';

export interface FamilyHooks extends DayHooks, MorningHooks {}

declare module '../town_types' {
  interface TownScene extends FamilyHooks, MorningFields, DayFields {}
}

export const FAMILY_MODULE = defineTownModule({
  name: 'town3d_family',
  after: ['town3d_everyday'],
  state: () => ({
    // school mornings
    sday: newMorning(),
    alarmOn: null,
    schoolKids: [],
    kidT: 0,
    // the day: Dad and the family's record are made by the start
    dad: null,
    fam: null,
    sceneQ: [],
  }),
  adds: { ...DAY_HOOKS, ...MORNING_HOOKS },
  wraps: {
    start: after(function () {
      if (this.state !== 'play') return;
      initDay(this);
      initMorning(this);
      startClock(this);
    }),

    saveTown: after(function () {
      saveDay(this);
    }),

    updateWorld: beforeAndAfter(
      function (dt) {
        morningBefore(this, dt);
      },
      function (dt) {
        dayAfter(this, dt);
        morningAfter(this, dt);
      },
    ),

    useAct: (next) =>
      function instead(act) {
        if (morningAct(this, act)) return;
        next.call(this, act);
        dayAfterAct(this, act);
      },

    drawMore: after(function (eye, fx, fz) {
      drawAlarm(this, eye, fx, fz);
      drawTable(this, eye, fx, fz);
    }),

    ...DAY_WRAPS,
    ...MORNING_WRAPS,
  },
  setup() {
    T3.HOURS.school = SCHOOL_HOURS;
  },
});
