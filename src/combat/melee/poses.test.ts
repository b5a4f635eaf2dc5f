/*
 * Checks the two steps from scene to pose: myArmsState reads the player's scene into one record,
 * and armsLimbs turns such a record into limbs, body movement and held thing. The expected poses
 * come from the same motion library calls, so these cases test which pose is chosen and with which
 * arguments, not the angles themselves. The last cases chain both steps through playerLimbs and
 * follow the selfie it remembers for isMySelfie.
 */
import { describe, expect, it } from 'vitest';
import { HOLD, dance, dodge, hold, legs, punch, stab, swing } from '../../bodies/anim';
import { armsLimbs, createPoses, type ArmsState } from './poses';
import { showKit } from './dance_testkit';
import type { TownScene } from '../../town/town_types';

const base = { sw: 0.3, cr: false };

describe('armsLimbs: the pose of a state', () => {
  // Rows follow the order armsLimbs tests in: dance, dodge, selfie, blade, gun, fists. A dance or
  // dodge brings its own legs, so sw is ignored there; the other poses take legs from sw and cr. A
  // bladeK of 1 no longer counts as a blow and gives the resting hold.
  const cases: [string, ArmsState, ReturnType<typeof armsLimbs>][] = [
    ['nothing', { ...base }, null],
    [
      'a dance, whatever else it holds',
      { ...base, dance: 'robot', danceT: 1.25, gun: 'ak', aim: true },
      (() => {
        const d = dance('robot', 1.25);
        return { limbs: d.limbs, body: { dy: d.dy, yaw: d.yaw, roll: d.roll } };
      })(),
    ],
    [
      'a dodge',
      { ...base, dodge: 0.5, dodgeDir: -1, blade: 'knife' },
      (() => {
        const d = dodge(0.5, -1);
        return { limbs: [d.arms[0], d.arms[1], d.legs], body: { dy: d.dy, roll: d.roll, pitch: d.pitch } };
      })(),
    ],
    ['a selfie', { ...base, selfie: true }, { limbs: [...HOLD.selfie(), legs(0.3, false)], held: 'phone' }],
    ['a knife at rest', { ...base, blade: 'knife' }, { limbs: hold('knife', false, 0, 0.3, false), held: 'knife' }],
    [
      "the knife's blow at half its length",
      { ...base, blade: 'knife', bladeK: 0.5 },
      { limbs: [...stab(0.5), legs(0.3, false)], held: 'knife' },
    ],
    [
      "the axe's blow at half its length",
      { ...base, blade: 'axe', bladeK: 0.5 },
      { limbs: [...swing(0.5), legs(0.3, false)], held: 'axe' },
    ],
    [
      'a blow that is over',
      { ...base, blade: 'hammer', bladeK: 1 },
      { limbs: hold('hammer', false, 0, 0.3, false), held: 'hammer' },
    ],
    [
      'a gun aimed at 1.2 rad, posed at 0.7',
      { ...base, gun: 'm4', aim: true, pitch: 1.2 },
      { limbs: hold('m4', true, 0.7, 0.3, false), held: 'm4', pitch: 0.7 },
    ],
    [
      'a pistol lowered, crouched',
      { sw: 0, cr: true, gun: 'pistol', aim: false, pitch: -0.2 },
      { limbs: hold('pistol', false, -0.2, 0, true), held: 'pistol', pitch: -0.2 },
    ],
    ['fists up', { ...base, fists: true }, { limbs: [...HOLD.guard(), legs(0.3, false)] }],
    [
      'a left hook',
      { ...base, fists: true, punchK: 0.4, punchSide: -1, hook: true },
      { limbs: [...punch(0.4, -1, true), legs(0.3, false)] },
    ],
    [
      'a punch with no side given',
      { ...base, fists: true, punchK: 0.4 },
      { limbs: [...punch(0.4, 1, false), legs(0.3, false)] },
    ],
  ];
  it.each(cases)('%s', (_n, o, want) => {
    expect(armsLimbs(o)).toEqual(want);
  });
});

function scene(set: (s: TownScene) => void = () => {}) {
  const k = showKit();
  set(k.s);
  return k.s;
}

describe("myArmsState: the player's own state, the first that applies", () => {
  // One instance serves all the rows, and it refills a single record at each call, so a field that
  // clear missed would leak from one row into the next.
  const P = createPoses();
  const cases: [string, (s: TownScene) => void, Partial<ArmsState> | null][] = [
    ['empty hands, no fight, no dance', () => {}, null],
    [
      'a dance over a gun',
      (s) => {
        // Index 2 of DANCES is the robot. The dance returns before armsCur is asked, so the gun
        // leaves no trace.
        s.danceS = { i: 2, t: 1.5, beat: 0.1, cam: 0 };
        s.armsCur = () => 'ak';
      },
      { dance: 'robot', danceT: 1.5 },
    ],
    ['a young dodge', (s) => (s.dg = { t: 0.16, a: 0, dir: -1, perfect: false }), { dodge: 0.5, dodgeDir: -1 }],
    [
      'a dodge older than 0.32 s falls through to the blade',
      (s) => {
        // The dodge shows only while t is below 0.32, so 0.33 is ignored. At 0.16 the row above
        // gets 0.16 / 0.32 = 0.5.
        s.dg = { t: 0.33, a: 0, dir: 1, perfect: false };
        s.meleeCur = () => 'axe';
      },
      { blade: 'axe' },
    ],
    ['the selfie', (s) => (s.camMode = { t: 1, flash: 0, selfie: true }), { selfie: true }],
    [
      'a hammer mid-blow',
      (s) => {
        s.meleeCur = () => 'hammer';
        // A hammer blow lasts 0.55 s, so 0.275 is half of it.
        s.ml = { t: 0.1, n: 0, side: 1, anim: 1, hook: false, bladeT: 0.275 };
      },
      { blade: 'hammer', bladeK: 0.5 },
    ],
    [
      'a gun just fired, looking up',
      (s) => {
        s.armsCur = () => 'pistol';
        s.gun!.flashT = 0.05;
        s.P.pitch = 0.4;
      },
      { gun: 'pistol', aim: true, pitch: 0.4 },
    ],
    [
      'a gun lowered',
      (s) => {
        s.armsCur = () => 'shotgun';
        // Aim must exceed 0.3 to raise the gun, unless a flash, kick or spin does it.
        s.gun!.aim = 0.2;
      },
      { gun: 'shotgun', aim: false, pitch: 0 },
    ],
    [
      'fists 1.9 s after the last punch, its blow over',
      (s) => (s.ml = { t: 1.9, n: 1, side: -1, anim: 1, hook: false, bladeT: 9 }),
      { fists: true },
    ],
    [
      'a right hook under way',
      (s) => (s.ml = { t: 0.1, n: 0, side: 1, anim: 0.3, hook: true, bladeT: 9 }),
      { fists: true, punchK: 0.3, punchSide: 1, hook: true },
    ],
    [
      'fists down 2 s after the last punch',
      (s) => (s.ml = { t: 2, n: 0, side: 1, anim: 1, hook: false, bladeT: 9 }),
      null,
    ],
    [
      'fists up while someone fights within 6 m',
      (s) => {
        s.ml = { t: 9, n: 0, side: 1, anim: 1, hook: false, bladeT: 9 };
        // The last punch is 9 s old, so only a fight nearby can raise the fists. The stub answers
        // from 6 m up, so asking with its default 4.5 would give null.
        s.mlFightNear = (r = 4.5) => (r >= 6 ? { x: 5, z: 0 } : null);
      },
      { fists: true },
    ],
    [
      'no fists with a coffee in hand',
      (s) => {
        s.ml = { t: 0.5, n: 0, side: 1, anim: 1, hook: false, bladeT: 9 };
        // The punch 0.5 s ago would raise the fists; anything truthy in held prevents it.
        s.held = {} as never;
      },
      null,
    ],
  ];
  it.each(cases)('%s', (_n, set, want) => {
    const s = scene(set);
    const got = P.myArmsState(s, false, 0);
    if (want === null) expect(got).toBeNull();
    else {
      // clear sets unused fields to undefined instead of removing them, so they are dropped here
      // before comparing.
      const clean = Object.fromEntries(Object.entries(got ?? {}).filter(([, v]) => v !== undefined));
      expect(clean).toEqual({ sw: 0, cr: false, ...want });
    }
  });

  it('playerLimbs chains the two, and none for none', () => {
    const s = scene();
    expect(P.playerLimbs(s, false, 0)).toBeNull();
    s.meleeCur = () => 'pipe';
    expect(P.playerLimbs(s, true, 0.2)).toEqual(armsLimbs({ sw: 0.2, cr: true, blade: 'pipe' }));
  });

  it("knows his own selfie pose, also as a drawer's copy, but not another player's", () => {
    const s = scene((x) => (x.camMode = { t: 1, flash: 0, selfie: true }));
    const mine = P.playerLimbs(s, false, 0)!;
    expect(mine.held).toBe('phone');
    // The copy is a different object, so it is known only by its phone and by the flag playerLimbs
    // has just set. The first isMySelfie call uses that flag up, so the next phone pose is not
    // taken for his.
    const copy: { held?: unknown; limbs: number[][] } = { ...mine, limbs: [[0, 0, 0, 0]] };
    expect(P.isMySelfie(copy)).toBe(true);
    // Another player's selfie, drawn after him.
    expect(P.isMySelfie(armsLimbs({ sw: 0, cr: false, selfie: true }))).toBe(false);
    // The remembered pose itself still matches by identity after the flag is spent, until
    // playerLimbs runs again.
    expect(P.isMySelfie(mine)).toBe(true);
  });
});
