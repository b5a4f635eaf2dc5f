// Chapter 14's cutscene in the cabin: the plane seen from outside, the friends on the benches and
// Farhad at the controls, the talk, the left engine dying, Eldar running to the right-hand seat, the
// door bursting and the air pulling you and Maga out onto the left wing.
import { POSE } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { flAct, member } from './cast';
import { flBeats, flCine, flShot, flStage, flTalk } from './engine';
import { newHeli } from './heli';
import { COPILOT, ELD_RUN, flPlaneMove, newPlane, runTo, SEATS, seatIn } from './plane';
import { atMinute, clearScene, standPlayer } from './scene';
import { planeShot } from './shots';
import type { FlBeat, FlShot, SequelState } from './types';
import { flWingSet } from './wing';

/** 14:00: the flight home leaves in daylight. */
export const CABIN_MIN = 14 * 60;
const ON_BOARD: readonly (keyof typeof SEATS)[] = ['maga', 'gus', 'udz', 'sam', 'eld', 'farhad', 'you'];

type P3 = readonly [number, number, number];
const OUTSIDE_FROM: P3 = [-30, 8, 19];
const OUTSIDE_TO: P3 = [-20, 5, 15];
const COCKPIT: P3 = [4.2, 1.75, 0.75];
const COCKPIT_AT: P3 = [6.6, 1.2, -0.45];

/** The cabin, from the plane's first turn of the circle to the door bursting. */
export function flPlaneSet(s: TownScene, fl: SequelState): void {
  // The world: 14:00, a new plane and helicopter, everyone in his seat, you at the tail.
  atMinute(s, CABIN_MIN);
  clearScene(s, fl);
  const pl = newPlane();
  flPlaneMove(pl, s, 0);
  fl.plane = pl;
  fl.heli = newHeli();
  fl.fly = null;
  fl.rocket = null;
  fl.smokeT = 0;
  standPlayer(s, pl.x, pl.y, pl.z, pl.a, 0);
  flAct(s, fl, ON_BOARD);
  for (const k of ON_BOARD) {
    const p = member(s, fl, k);
    seatIn(p, SEATS[k]);
    p.kFall = 0;
  }
  flStage(fl, 'flcabin');
  flCine(fl, true);
  s.events.loop('gen', 0.5, 0.5, 2);
  // The talk, and the times that hang on it.
  const talk1 = flTalk(
    s,
    [
      ['farhad', 'fl_c1'],
      ['maga', 'fl_c2'],
      ['gus', 'fl_c3'],
      ['farhad', 'fl_c4'],
    ],
    5.8,
  );
  const te = talk1.end + 0.2;
  const talk2 = flTalk(
    s,
    [
      ['farhad', 'fl_c5'],
      ['eld', 'fl_c6'],
      ['maga', 'fl_c7'],
    ],
    te + 2.0,
  );
  const tb = talk2.end + 0.2;
  const cockpit = () => flShot(fl, planeShot(fl, COCKPIT, null, 0, COCKPIT_AT, 60));
  const beats: FlBeat[] = [
    { t: 0, op: () => flShot(fl, planeShot(fl, OUTSIDE_FROM, OUTSIDE_TO, 6, [0, 1.6, 0], 46)) },
    { t: 5.4, op: () => flShot(fl, planeShot(fl, [-6.4, 1.8, 0.35], null, 0, [3, 1.0, -0.1], 64)) },
    { t: talk1.tAt(3) - 0.1, op: cockpit },
    ...talk1.beats,
    {
      t: te,
      op: () => {
        pl.engDead = true;
        pl.shake = 1;
        s.events.fx('genDie');
        flShot(fl, planeShot(fl, [-3.5, 3.9, -10.8], null, 0, [1.2, 2.1, -4.0], 55));
      },
    },
    { t: te + 0.7, op: () => s.events.fx('alarm') },
    { t: talk2.tAt(0) - 0.1, op: cockpit },
    {
      t: talk2.tAt(0),
      op: () => {
        const eld = member(s, fl, 'eld');
        runTo(eld, ELD_RUN, COPILOT);
        flShot(fl, followEldar(fl));
      },
    },
    { t: talk2.tAt(1) - 0.1, op: () => flShot(fl, planeShot(fl, [-0.3, 1.6, 0.85], null, 0, [-2.75, 1.25, -1.3], 64)) },
    ...talk2.beats,
    {
      t: tb,
      op: () => {
        pl.doorFly = 0;
        pl.shake = 1.3;
        s.events.fx('crash');
        s.shake = 1;
      },
    },
    {
      t: tb + 0.7,
      op: () => {
        fl.fly = { t: 0 };
        for (const k of ['you', 'maga'] as const) {
          const p = member(s, fl, k);
          p.plSeat = null;
          p.sit = false;
          p.indoor = false;
          p.kPose = POSE.handsUp;
        }
        flShot(fl, planeShot(fl, [-12, 6.2, -15], null, 0, [-1, 2.4, -6], 58));
        s.events.fx('whoosh');
      },
    },
    { t: tb + 3.3, op: () => flWingSet(s, fl) },
  ];
  flBeats(fl, beats);
  fl.skip = () => flWingSet(s, fl);
}

const EYE: P3 = [-0.5, 1.65, 0.05];

/** From the aisle, following Eldar's run: looking at him, 1.3 m up. */
function followEldar(fl: SequelState): FlShot {
  const fixed = planeShot(fl, EYE, null, 0, [0, 0, 0], 60);
  return (t, out) => {
    fixed(t, out);
    const eld = fl.act.get('eld');
    if (!eld) return;
    out.at[0] = eld.x;
    out.at[1] = eld.y + 1.3;
    out.at[2] = eld.z;
  };
}
