/*
 * Plays the stage engine and the script builder through a test town: how long lines hold, in what
 * order beats run, when Enter may skip and what it leaves behind, and which clocks slow motion
 * touches. Cases reach a stage with `runTo`, let its fade pass with `settle`, then step frames
 * with `run` or `hitKeys`, whose empty list is one frame without a key. Cases that change the
 * language in the shared `Save` set it back to English.
 */
import { describe, expect, it } from 'vitest';
import { Save } from '../../frame/save';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { copsTown, hitKeys, kpIn, run, runTo, settle, stageOf } from './cops_testkit';
import { kpCamera, kpSkip } from './engine';
import { firstLine, kpBeats, kpCut, kpSay, kpScript, lineTime } from './script';
import { kpMove } from './shots';
import { kpNewCop } from './cast';
import { newKpRecord } from './setup';

/** A town at the arrest, its fade from the flat over, its beats stopped. */
function atArrest(): TownScene {
  const { town: t } = copsTown();
  runTo(t, 'kparrest', 40);
  settle(t);
  return t;
}

describe('the line time', () => {
  // A line holds for its characters divided by 13 plus 0.7 s, and for at least 1.6 s: 52
  // characters give 4 + 0.7 = 4.7, while 10 give about 1.47 and are raised to 1.6, as is the empty
  // line.
  it.each([
    ['ten chars.', 1.6],
    ['a line of fifty-two characters, counted one by one!!', 4.7],
    ['', 1.6],
    ['Через десять минут…', Math.max(1.6, 19 / 13 + 0.7)],
  ])('%j holds the script for %f s', (line, secs) => {
    expect(lineTime(line)).toBeCloseTo(secs, 9);
  });

  it.each(['en', 'ru'] as const)('in %s the arrest lasts as long as its own lines need', (lang) => {
    const { town: t } = copsTown({ lang });
    const lt = (k: string) => lineTime(firstLine(k));
    const want =
      1.4 + lt('kp_a1') + 0.3 + 0.2 + lt('kp_a2') + 0.3 + 0.2 + lt('kp_a3') + 0.5 + 0.9 + lt('kp_a4') + 0.3 + 2.2;
    runTo(t, 'kparrest', 40);
    let seen = 0;
    for (let i = 0; i < 60 * 40 && stageOf(t) === 'kparrest'; i++) {
      // Read before the frame is stepped, since after the change `t` would belong to the next
      // stage. The last value kept is therefore a little short of the true end, which the limits
      // of two frames either way allow for.
      seen = t.raid!.t;
      hitKeys(t, []);
    }
    expect(stageOf(t)).toBe('kpcine');
    expect(seen).toBeGreaterThan(want - 1 / 30);
    expect(seen).toBeLessThan(want + 1 / 30);
    Save.data.lang = 'en';
  });

  it('a script takes the words in the language it is built in', () => {
    const { town: t } = copsTown();
    const en = kpScript(t).say('zov', 'kp_w2', 0.4).now();
    Save.data.lang = 'ru';
    const ru = kpScript(t).say('zov', 'kp_w2', 0.4).now();
    Save.data.lang = 'en';
    expect(en).toBeCloseTo(lineTime(String(T('kp_w2'))) + 0.4, 9);
    expect(ru).not.toBeCloseTo(en, 3);
  });
});

describe('beats and lines', () => {
  it('two beats at the same time run in the order they were written', () => {
    const t = atArrest();
    const kp = kpIn(t);
    const order: string[] = [];
    const r = t.raid!;
    // The beats are handed over out of order: the tick walks the list from the front and stops at
    // the first beat not yet due, so left unsorted, `b` would hold back `a`. The sort must also
    // keep `b` ahead of `c`.
    kpBeats(kp, [
      { t: r.t + 0.2, op: () => order.push('b') },
      { t: r.t + 0.1, op: () => order.push('a') },
      { t: r.t + 0.2, op: () => order.push('c') },
    ]);
    run(t, 0.5);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('the beats of a replaced run do nothing, nor does its skip arriving at black', () => {
    const t = atArrest();
    const old = kpIn(t);
    let ran = 0;
    kpBeats(old, [{ t: t.raid!.t + 0.1, op: () => ran++ }]);
    expect(kpSkip(t, old)).toBe(true);
    // The fade's callback is taken out so that it can be fired by hand after the record was
    // replaced; it compares the record in the raid with the one it was made for.
    const fn = t.raid!.fade!.fn!;
    // Another run takes the record's place before the beat and the black come.
    const fresh = newKpRecord(null);
    t.raid!.kp = fresh;
    t.raid!.fade = null;
    t.raidStageTo('kparrest');
    run(t, 0.5);
    fn();
    expect(ran).toBe(0);
    expect(stageOf(t)).toBe('kparrest');
    expect(t.raid!.kp).toBe(fresh);
  });

  it('a speaker nobody knows, or no words, says nothing', () => {
    const { town: t } = copsTown();
    t.subs.length = 0;
    kpSay(t, 'nobody', 'Hello');
    kpSay(t, 'zov', '');
    kpSay(t, { name: 5, voice: 'x' } as never, 'Hello');
    expect(t.subs).toHaveLength(0);
    kpSay(t, 'maga', 'Hello');
    expect(t.subs.map((s) => [s.name, s.text])).toEqual([['Maga', 'Hello']]);
  });
});

describe('the skip, stage by stage', () => {
  type Case = [string, (t: TownScene) => void, null | { card: string; hold: number; then: string }];
  const CASES: Case[] = [
    [
      'kpwake: to the plaza through "Ten minutes later..."',
      (t) => run(t, 1),
      { card: 'Ten minutes later...', hold: 0.9, then: 'kparrest' },
    ],
    [
      'kparrest: the friends’ cutscene from its start',
      (t) => {
        runTo(t, 'kparrest', 40);
        settle(t);
      },
      { card: '', hold: 0.25, then: 'kpcine' },
    ],
    [
      'kpcine: the fight',
      (t) => {
        runTo(t, 'kpcine', 60);
        settle(t);
      },
      { card: '', hold: 0.25, then: 'kpfight' },
    ],
    [
      'kpfight: refused',
      (t) => {
        runTo(t, 'kpcine', 60);
        settle(t);
        kpSkip(t, kpIn(t));
        settle(t);
      },
      null,
    ],
    [
      'kpchoice: refused',
      (t) => {
        t.raidStageTo('kpchoice');
        // Still young enough that the choice takes no Enter of its own (an older one picks with it).
        kpIn(t).choice = { t: 0.1, sel: 0 };
      },
      null,
    ],
    [
      'kpfchoice: refused',
      (t) => {
        t.raidStageTo('kpfchoice');
        kpIn(t).fchoice = { t: 0.1, sel: 0 };
      },
      null,
    ],
    [
      'kpdark: refused',
      (t) => {
        t.raidStageTo('kpdark');
        kpIn(t).black = 1;
      },
      null,
    ],
    [
      'in its cooldown: refused',
      (t) => {
        // This row and the three after it start one second into `kpwake`, where the first row does
        // skip, and each breaks a single condition: cooldown, fade, black or cutscene.
        run(t, 1);
        kpIn(t).skipT = 0.4;
      },
      null,
    ],
    [
      'during a fade: refused',
      (t) => {
        run(t, 1);
        t.raidFadeTo(1, 1, 1, '', null);
      },
      null,
    ],
    [
      'over the black: refused',
      (t) => {
        run(t, 1);
        kpIn(t).black = 1;
      },
      null,
    ],
    [
      'outside a cutscene: refused',
      (t) => {
        run(t, 1);
        kpIn(t).cine = false;
      },
      null,
    ],
  ];

  it.each(CASES)('%s', (_n, prepare, want) => {
    const { town: t } = copsTown();
    prepare(t);
    const before = stageOf(t);
    const fade = t.raid!.fade;
    hitKeys(t, ['Enter']);
    if (!want) {
      expect(stageOf(t)).toBe(before);
      expect(t.raid!.fade).toBe(fade);
      // An accepted skip sets the cooldown to 1.2, still about 1.18 after one frame, so a value
      // under 1 shows that none was accepted.
      expect(kpIn(t).skipT).toBeLessThan(1);
      return;
    }
    const f = t.raid!.fade!;
    expect([f.mid, f.hold, f.out, f.card]).toEqual([0.35, want.hold, 0.6, want.card]);
    expect(kpIn(t).beats).toEqual([]);
    expect(t.subs).toHaveLength(0);
    settle(t);
    expect(stageOf(t)).toBe(want.then);
  });

  it('Enter twice within 1.2 s skips one stage only; once the cooldown is out, the next', () => {
    const t = atArrest();
    hitKeys(t, ['Enter']);
    // The cooldown is 1.2 s and the cardless fade lasts 0.35 + 0.25 + 0.6 = 1.2 s as well, so the
    // Enter at half a second is dropped, not kept; two seconds in, both are over.
    run(t, 0.5);
    hitKeys(t, ['Enter']);
    run(t, 1.5);
    expect(stageOf(t)).toBe('kpcine');
    expect(t.raid!.fade).toBeNull();
    hitKeys(t, ['Enter']);
    settle(t);
    expect(stageOf(t)).toBe('kpfight');
  });
});

describe('story time and real time', () => {
  it('at slowWant 0.3 the beats and walkers run at 0.3, a 2 s camera move still takes 2 real s, the change about 0.23 s', () => {
    const t = atArrest();
    const kp = kpIn(t);
    const r = t.raid!;
    kpBeats(kp, []);
    kp.slowWant = 0.3;
    let frames = 0;
    // The speed eases by 3 a real second, so going from 1 to 0.3 takes 0.7 / 3 ≈ 0.233 s, or some
    // 14 frames.
    while (kp.slow > 0.3 + 1e-9 && frames < 120) {
      hitKeys(t, []);
      frames++;
    }
    expect(frames / 60).toBeGreaterThan(0.21);
    expect(frames / 60).toBeLessThan(0.25);
    // A walker at 1 m/s and a beat 0.3 story seconds on.
    const o = kpNewCop(1750, -3020, 0, 9);
    kp.cops.push(o);
    o.kWalk = { pts: [[1760, -3020]], sp: 1, face: null, done: null, keep: false };
    let beat = -1;
    const t0 = r.t;
    // `frames` is raised after each step, so a beat that runs in the 50th frame notes 49.
    kpBeats(kp, [{ t: t0 + 0.25, op: () => (beat = frames) }]);
    kpCut(kp, kpMove([1750, 2, -3020], [1754, 2, -3020], [1750, 1, -3010], [1754, 1, -3010], 2));
    frames = 0;
    for (let i = 0; i < 60; i++) {
      hitKeys(t, []);
      frames++;
    }
    expect(r.t - t0).toBeCloseTo(0.3, 5);
    expect(o.x - 1750).toBeCloseTo(0.3, 5);
    // 0.25 story seconds come after 0.25 / 0.3 real seconds: the 50th frame.
    expect(beat).toBeGreaterThanOrEqual(49);
    expect(beat).toBeLessThanOrEqual(50);
    // After one real second the 4 m move is halfway. The hand-held drift turns only yaw and pitch,
    // so the eye can be compared closely.
    expect(kpCamera(t)!.eye[0]).toBeCloseTo(1752, 5);
    run(t, 1);
    expect(kpCamera(t)!.eye[0]).toBeCloseTo(1754, 5);
    expect(r.t - t0).toBeCloseTo(0.6, 5);
  });

  it('the bars come in over real time whatever the slow motion', () => {
    const t = atArrest();
    const kp = kpIn(t);
    kp.bars = 0;
    kp.slow = kp.slowWant = 0.1;
    run(t, 0.5);
    // Half a real second at 1.6 a second gives 0.8; counted in story time it would be only 0.08.
    expect(kp.bars).toBeCloseTo(0.8, 5);
  });
});
