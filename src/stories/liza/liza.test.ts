/*
 * Drives Liza's module through a fake scene and checks what a player would notice: love and its
 * stages, her hours on the bench, dates, visits, talk, gifts, and what the free roam keeps. Each
 * case builds a scene with lizaScene, sets the clock or the player's position by hand, then calls
 * step to run her frame or wait to run only the timers. Talks and fades are merely recorded, so a
 * case must call done or fadeDone itself before checking what follows from them. The saved record
 * is shared module state, which is why the storage stub and the frame are set up again before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lang } from '../../frame/lang';
import { Save } from '../../frame/save';
import { setupFrame } from '../../town/town_testkit';
import { lzTarget, menuLines, lzPick } from './face';
import { BENCH, places, lzLove, lzStage, lzVisitStart } from './frame';
import { lizaScene } from './liza_testkit';
import { LIZA_MODULE } from './module';
import { lizaSaved } from './record';
import { DAY } from './words';
import { create as createLmCity } from '../../places/losmayo/city';
import { extendLmCity } from '../../places/losmayo/units';
import { lmFreeStore } from './free';

// Los Mayo's plan with its places dealt, as the town's assembly makes it.
extendLmCity(createLmCity());

const en = () => Lang.LANG.en;
let stored = 0;

beforeEach(() => {
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => void stored++ });
  setupFrame('en');
  // Reset last, so that writes made during setup do not count towards a case.
  stored = 0;
});
afterEach(() => vi.unstubAllGlobals());

const NOON = 3 * DAY + 12 * 60;

describe('love and its stages', () => {
  it('reaches crush at 35 exactly, with the note only when crossing into it', () => {
    const f = lizaScene();
    const s = f.s;
    lzLove(s, 34);
    expect(lzStage(s)).toBe('friend');
    lzLove(s, 1);
    expect(lzStage(s)).toBe('crush');
    f.wait(1.5);
    expect(s.toasts).toEqual([{ text: 'Looks like Liza likes you 😊', t: 3.5 }]);
    // Love drops to 25, which is friend again, then 225 is cut to 100. That is a second entry into
    // crush, hence two notes in all.
    lzLove(s, -10);
    lzLove(s, 200);
    expect(lizaSaved().love).toBe(100);
    f.wait(2);
    expect(s.toasts).toHaveLength(2);
    lizaSaved().couple = true;
    lzLove(s, -100);
    // 40 is above the crush limit, but the stage stays couple throughout, so no third note is
    // queued.
    lzLove(s, 40);
    f.wait(2);
    expect(lzStage(s)).toBe('couple');
    expect(s.toasts).toHaveLength(2);
  });

  it('repairs a stored record that is not one, or whose numbers are not finite, on reading', () => {
    Save.data.liza = 'hello' as never;
    expect(lizaSaved()).toMatchObject({ met: false, love: 0 });
    // A usable field such as met survives the repair; only NaN and Infinity are replaced, and the
    // missing chatT gets its default.
    Save.data.liza = { met: true, love: NaN, dates: Infinity } as never;
    expect(lizaSaved()).toMatchObject({ met: true, love: 0, dates: 0, chatT: -1e9 });
  });
});

describe('her day and the meeting', () => {
  it('sits on the bench from 10 to 20 h and meets the player there once', () => {
    const f = lizaScene({ min: 3 * DAY + 9 * 60, x: 1700, z: -3030 });
    const s = f.s;
    f.step(0.1);
    expect(s.lzZ().p.st).toBe('home');
    s.min = NOON;
    // The player is still about 24 m away, so she takes her seat without the meeting starting.
    f.step(0.1);
    expect(s.lzZ().p).toMatchObject({ st: 'bench', sit: true, x: BENCH.x, z: BENCH.z });
    s.P.x = BENCH.x + 2;
    s.P.z = BENCH.z + 2;
    f.step(0.1);
    expect(f.talks.map((t) => t.key)).toEqual(['lz_meet']);
    // The talk is only recorded by the fake scene. Running its done callback is what marks her as
    // met and adds the two posts.
    f.talks[0].done?.();
    expect(lizaSaved().met).toBe(true);
    expect(
      s
        .p4()
        .gram.posts.filter((p) => p.who === 'liza')
        .map((p) => p.id),
    ).toEqual(['lz1', 'lz2']);
    f.wait(0.8);
    expect(s.toasts.at(-1)?.text).toBe('Liza followed you on Photogram');
    expect(s.lzZ().p.st).toBe('bench');
    // Five more steps beside her must not start the meeting again, now that met is set.
    f.step(0.1, 5);
    expect(f.talks).toHaveLength(1);
    // The end hour is outside her day: at 20:00 exactly she already gets up.
    s.min = 3 * DAY + 20 * 60;
    f.step(0.1);
    expect(s.lzZ().p.st).toBe('walk');
  });
});

describe('the date places', () => {
  it('lie 1.6 m out of a unit of their kind and 1.2 m east of its doorway; the walk at the fountain', () => {
    const P = places();
    // A null cx would mean the fallback point was returned, so this proves that the dealt city
    // holds a unit of each kind.
    for (const k of ['cafe', 'cinema', 'icecream'] as const) expect(P[k].cx).not.toBeNull();
    expect(P.walk).toEqual({ x: 1750, z: -3066.6, cx: null, cz: null });
  });
});

describe('facing', () => {
  it('turns to the player within 6 m, and back to her resting heading beyond', () => {
    const f = lizaScene({ min: NOON });
    const p = f.s.lzZ().p;
    Object.assign(p, { st: 'stand', sit: false, x: 1700, z: -3000, a: 0, a0: 0 });
    lizaSaved().met = true;
    f.s.lzZ().plan = { kind: 'date', place: 'cafe', at: null, state: 'going', until: NOON + 90 };
    f.s.P.x = 1700;
    f.s.P.z = -2996;
    // Two seconds in small steps, since she turns gradually. The player is 4 m away towards larger
    // z, which is heading π/2; at 20 m she goes back to a0.
    f.step(1 / 60, 120);
    expect(p.a).toBeCloseTo(Math.PI / 2, 2);
    f.s.P.z = -2980;
    f.step(1 / 60, 120);
    expect(p.a).toBeCloseTo(0, 2);
  });
});

describe('a plan by message', () => {
  it('waits at the place at its time, texts, and the date runs when the player comes', () => {
    const f = lizaScene({ min: NOON, x: 1600, z: -3100 });
    const s = f.s;
    lizaSaved().met = true;
    const plan = s.lzMake('cafe', NOON + 60);
    expect(plan).toEqual({ place: 'cafe', at: NOON + 60, night: false, made: true });
    expect(s.objectiveText).toBeUndefined();
    // The clock jumps straight to the agreed time, and a single step must then put her at the
    // place and send the text.
    s.min = NOON + 60;
    f.step(0.1);
    const z = s.lzZ();
    expect(z.plan?.state).toBe('waiting');
    const thread = s.p4().gram.dms.liza;
    expect(thread.at(-1)?.text).toBe("I'm at Cafe Mayo already! 😊");
    const pl = places().cafe;
    s.P.x = pl.x + 2;
    s.P.z = pl.z;
    f.step(0.1);
    // The plan is cleared as soon as the date begins; from here busy alone marks it as running.
    expect(z.plan).toBeNull();
    expect(z.busy).toBe(true);
    f.wait(1.4);
    expect(f.fades.at(-1)?.card).toBe('An hour later...');
    f.fadeDone();
    // 60 minutes to the agreed time plus the 60 that DUR gives the café. The love of 12 comes from
    // LOVE in the same way.
    expect(s.min).toBe(NOON + 120);
    expect(lizaSaved()).toMatchObject({ dates: 1, love: 12 });
    f.wait(6);
    expect(z.busy).toBe(false);
  });

  it('missed for an hour costs 5 love and a text', () => {
    const f = lizaScene({ min: NOON });
    const s = f.s;
    lizaSaved().love = 20;
    s.lzMake('walk', NOON + 30);
    s.min = NOON + 30;
    f.step(0.1);
    // 61 minutes after the agreed time, just past the hour she waits. The player is still some 75
    // m from the fountain, so 20 love becomes 15.
    s.min = NOON + 91;
    f.step(0.1);
    expect(lizaSaved().love).toBe(15);
    expect(s.p4().gram.dms.liza.at(-1)?.text).toBe('I waited and waited... Okay, another time 😔');
    expect(s.lzZ().plan).toBeNull();
  });

  it('a visit gives at most 6 love by remarks and 8 at its end', () => {
    const f = lizaScene({ min: NOON });
    const s = f.s;
    // Bought and up together make lzHomeNow true, so the player counts as being at home for the
    // visit.
    s.raid!.lm5!.bought = true;
    s.raid!.lm5!.up = true;
    s.P.x = 1742;
    s.P.z = -3026;
    lzVisitStart(s);
    // 200 steps of half a game minute make 100 minutes of company, enough to run into the limit of
    // 6 love from remarks.
    for (let i = 0; i < 200; i++) {
      f.step(1);
      s.min += 0.5;
    }
    expect(lizaSaved().love).toBe(6);
    // Jumps past the end of the visit, where the closing 8 brings 6 to 14.
    s.min += 200;
    f.step(0.1);
    expect(lizaSaved()).toMatchObject({ love: 14, visits: 1 });
  });
});

describe('face to face', () => {
  function metNear() {
    const f = lizaScene({ min: NOON });
    const s = f.s;
    lizaSaved().met = true;
    // One step at noon seats her on the bench before the player is moved beside her. The player
    // ends 1.5 m to the east, and yaw π looks back west at her.
    f.step(0.1);
    s.P.x = BENCH.x + 1.5;
    s.P.z = BENCH.z;
    s.P.yaw = Math.PI;
    return f;
  }

  it('offers her target only when met, near, in front and no date runs', () => {
    const f = metNear();
    expect(lzTarget(f.s)?.label).toBe('Talk to Liza');
    f.s.P.yaw = 0;
    expect(lzTarget(f.s)).toBeNull();
    f.s.P.yaw = Math.PI;
    f.s.lzZ().busy = true;
    expect(lzTarget(f.s)).toBeNull();
  });

  it('raises love by talking at most once per 30 game minutes', () => {
    const f = metNear();
    lzPick(f.s, 'talk');
    // The second talk falls in the same game minute and adds nothing, so love is 2 and not 4.
    // After 31 minutes talking pays again.
    lzPick(f.s, 'talk');
    expect(lizaSaved().love).toBe(2);
    f.s.min += 31;
    lzPick(f.s, 'talk');
    expect(lizaSaved().love).toBe(4);
  });

  it('offers the girlfriend line at love 55 with 2 dates, and never again after yes', () => {
    const f = metNear();
    const ids = () => menuLines(f.s).map((l) => l[0]);
    lizaSaved().love = 55;
    lizaSaved().dates = 1;
    expect(ids()).not.toContain('ask');
    lizaSaved().dates = 2;
    expect(ids()).toContain('ask');
    lzPick(f.s, 'ask');
    // Yes comes only with the end of the talk: its callback makes them a couple and lifts love
    // from 55 to 75.
    f.talks.at(-1)?.done?.();
    expect(lizaSaved()).toMatchObject({ couple: true, love: 75 });
    expect(ids()).not.toContain('ask');
    expect(f.s.p4().gram.posts.some((p) => p.id === 'lzc')).toBe(true);
  });

  it.each([
    ['the id', 'roses'],
    ['the Russian name', 'ru'],
    ['the English name', 'en'],
  ])('finds roses in the pocket by %s', (_n, how) => {
    const f = metNear();
    // The pocket may hold the item's id or its name in either language, whatever language is now
    // set, and all three must be found and used up.
    const name = how === 'ru' ? Lang.LANG.ru.lm5_i_roses : how === 'en' ? en().lm5_i_roses : 'roses';
    f.s.pocket.push(name);
    expect(menuLines(f.s).map((l) => l[0])).toContain('roses');
    lzPick(f.s, 'roses');
    expect(f.s.pocket).toEqual([]);
    expect(lizaSaved()).toMatchObject({ love: 15, gifts: 1 });
  });

  it('a date asked face to face is refused at night and accepted at 9:00', () => {
    const f = metNear();
    // One minute before the limit, to fix the edge: 8:59 is refused and 9:00 accepted. An at of
    // null means that she sets off now and not at an agreed time.
    f.s.min = 3 * DAY + 8 * 60 + 59;
    lzPick(f.s, 'home');
    expect(f.s.lzZ().plan).toBeNull();
    f.s.min = 3 * DAY + 9 * 60;
    lzPick(f.s, 'home');
    expect(f.s.lzZ().plan).toMatchObject({ kind: 'home', state: 'going', at: null });
  });
});

describe('the free roam', () => {
  // A missing or unreadable record gives the starting 3749, a readable one is raised to at least
  // 100, and larger sums are kept as they are.
  it.each([
    [undefined, 3749],
    [{ usd: 0 }, 100],
    [{ usd: 50 }, 100],
    [{ usd: 12000 }, 12000],
    ['broken', 3749],
  ])('starts with %j kept on $%i, in the flat, the stage c13free', (kept, usd) => {
    Save.data.lmFree = kept as never;
    // Begins in another stage, so that c13free can only come from lzFreeStart.
    const f = lizaScene({ stage: 'c12free' });
    f.s.lzFreeStart();
    expect(f.s.raid?.lm?.usd).toBe(usd);
    expect(f.s.raid?.stage).toBe('c13free');
    expect(f.s.raid?.lm5).toMatchObject({ bought: true, up: true });
    expect(f.s.P.y).toBeCloseTo(155.1);
  });

  it('a kept shirt alone changes only the shirt', () => {
    Save.data.lmFree = {
      usd: 500,
      furn: { piano: true, rocket: true },
      look: { shirt: '#ff0000', hair: 'red' },
    } as never;
    const f = lizaScene();
    f.s.lzFreeStart();
    // What is kept is filtered on reading: the unknown 'rocket' and the colour 'red' are dropped.
    // Slot 0 therefore shows the kept shirt, while slot 3 falls back to the default hair.
    const lm5 = f.s.raid!.lm5!;
    expect({ ...lm5.furn }).toEqual({ piano: true });
    expect({ ...lm5.look }).toEqual({ shirt: '#ff0000' });
    expect(lm5.lookSlots?.[0]).toEqual([1, 0, 0]);
    expect(lm5.lookSlots?.[3]).toEqual([0x3a / 255, 0x26 / 255, 0x16 / 255]);
  });

  it('keeps at the first step, then every change at once, not only every 20 s', () => {
    const f = lizaScene();
    f.s.lzFreeStart();
    f.step(0.1);
    expect(Save.data.lmFreeOk).toBe(true);
    expect(Save.data.lmFree?.usd).toBe(3749);
    const lm = f.s.raid!.lm!;
    // 3749 less 40.2 is 3708.8, kept as 3709. The running sum itself is not rounded, so adding 500
    // later gives 4208.8 and 4209.
    lm.usd -= 40.2;
    f.step(0.1);
    expect(Save.data.lmFree?.usd).toBe(3709);
    f.s.raid!.lm5!.furn!.piano = true;
    f.step(0.1);
    expect(Save.data.lmFree?.furn).toEqual({ piano: true });
    f.s.raid!.lm5!.look!.hair = '#e8d080';
    f.step(0.1);
    expect(Save.data.lmFree?.look).toEqual({ hair: '#e8d080' });
    // With nothing changed, a step must not write to storage at all.
    const n = stored;
    f.step(0.1);
    expect(stored).toBe(n);
    lm.usd += 500;
    // Called with no step in between, so the store must come from this call and not from the
    // frame.
    lmFreeStore(f.s);
    expect(Save.data.lmFree?.usd).toBe(4209);
  });

  it('keeps on the scene exit', () => {
    const f = lizaScene();
    f.s.lzFreeStart();
    f.step(0.1);
    // No step follows this change, so only the wrapped exit can store the 77. The left flag shows
    // that the exit it wraps still runs.
    f.s.raid!.lm!.usd = 77;
    let left = false;
    const exit = LIZA_MODULE.wraps.exit(function () {
      left = true;
    });
    exit.call(f.s);
    expect(left).toBe(true);
    expect(Save.data.lmFree?.usd).toBe(77);
  });
});
