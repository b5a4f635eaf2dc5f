/*
 * Checks how officers are sent, chase, cuff, shoot, look and leave, by stepping a scene and
 * reading what it recorded. Most cases run on `policeKit`, where spots, walls, stars and clocks
 * are set by hand and distances are measured from you at (100, 70). Officers are usually put there
 * by `cop`, their state is adjusted, and then the steps run, since `crCopTick` reads stars and
 * state afresh on each one. Later cases run whole towns, so that dispatch, walking, arrest and
 * fine are tested together. The last group pins the shouted texts in both languages.
 */
import { describe, expect, it } from 'vitest';
import { textLines } from '../../frame/lang';
import LINES from '../../frame/texts/crime_police';
import { rgb } from '../../town/t3';
import { lmTown, riroTown, stepFor } from './crime_testkit';
import { LmCity } from '../../places/losmayo/city';
import { Police } from './police';
import { policeKit } from './police_testkit';
import type { CrimePerson } from './types';

/**
 * One frame, s. Durations are divided by it and rounded to whole steps, so limits are tested a few
 * steps to either side and never exactly on them.
 */
const DT = 1 / 60;

/** An officer on foot at a point, as the dispatch makes him. */
function cop(k: ReturnType<typeof policeKit>, x: number, z: number): CrimePerson {
  // Lifts a level of zero to one but keeps a higher one, so a test may set its stars before or
  // after this call.
  k.cr.stars ||= 1;
  const o = Police.officer(k.s, x, z, Math.PI, 'pistol', false);
  k.cr.cops.push(o);
  return o;
}

describe('the dispatch at one star', () => {
  it('sends one officer on foot 3 s after the star, a second 3.5 s later, and no car', () => {
    const k = policeKit();
    for (let i = 0; i < 4; i++) k.walks.push(k.spot(150, 70 + i));
    k.roads.push(k.spot(170, 70));
    k.cr.stars = 1;
    k.cr.dispT = 3;
    // Takes a time on the scene's clock, not a duration: it runs only the steps still missing, so
    // the calls must go forward in time. The second officer is due at 3 + 3.5 = 6.5 s, hence the
    // looks at 6.4 and 6.7.
    const at = (t: number) => {
      k.step(DT, Math.round((t - k.s.t) / DT));
      return [k.cr.cops.length, k.cr.cars.length];
    };
    expect(at(2.9)).toEqual([0, 0]);
    expect(at(3.1)).toEqual([1, 0]);
    expect(at(6.4)).toEqual([1, 0]);
    expect(at(6.7)).toEqual([2, 0]);
    expect(at(14)).toEqual([2, 0]);
    const o = k.cr.cops[0];
    expect([o.crKind, o.kKit, o.crGun, o.name, o.voice, o.cr?.st]).toEqual([
      'cop',
      'cap',
      'pistol',
      'cr_cop',
      'cop',
      'chase',
    ]);
    expect(o.slots[0]).toEqual(rgb('#1f2a44'));
    expect(o.slots[1]).toEqual(rgb('#1a2030'));
    // The officer's scale is 0.97 plus a draw of up to 0.07, which gives these two bounds.
    expect(o.scale).toBeGreaterThanOrEqual(0.97);
    expect(o.scale).toBeLessThanOrEqual(1.04);
  });

  // Each number is a distance from you. 40 fits the near band; 20 misses it but fits the wide one;
  // 10 is under both, so the road at 50 is taken; a road at 100 lies beyond the wide band's 95, so
  // nothing is left.
  it.each([
    ['a sidewalk spot 28..60 m away', [40], [], 'walk'],
    ['a sidewalk spot 18..95 m away when none is nearer', [20], [], 'walk'],
    ["a road's middle when no sidewalk fits", [10], [50], 'road'],
    ['nothing without any spot', [10], [100], null],
  ] as const)('takes %s', (_, walks, roads, want) => {
    const k = policeKit();
    for (const d of walks) k.walks.push(k.spot(100 + d, 70));
    for (const d of roads) k.roads.push(k.spot(100, 70 + d));
    k.cr.stars = 1;
    const o = k.s.crCopSpawn();
    if (!want) {
      expect(o).toBeNull();
      expect(k.cr.cops).toHaveLength(0);
      return;
    }
    expect(k.cr.cops).toEqual([o]);
    const d = want === 'walk' ? walks[0] : roads[0];
    expect(Math.hypot(o!.x - 100, o!.z - 70)).toBeCloseTo(d);
  });

  it('arms about 60 % of those on foot at five stars with a rifle, in the darker uniform', () => {
    const k = policeKit({ seed: 9 });
    k.cr.stars = 5;
    let ak = 0;
    for (let i = 0; i < 400; i++) {
      k.walks.push(k.spot(140, 70));
      const o = k.s.crCopSpawn()!;
      if (o.crGun === 'ak') {
        ak++;
        expect(o.slots[0]).toEqual(rgb('#1a1c20'));
        expect(o.slots[1]).toEqual(rgb('#1a1c20'));
      } else expect(o.slots[0]).toEqual(rgb('#1f2a44'));
    }
    // With a chance of 0.6 over 400 draws the spread is about 0.025, so these bounds leave nearly
    // three spreads on each side. A change in the order of random draws can move the count without
    // the chance being wrong.
    expect(ak / 400).toBeGreaterThan(0.53);
    expect(ak / 400).toBeLessThan(0.67);
  });
});

describe('cuffing at one star', () => {
  it('holds you 1.4 s on foot, then you are busted; his first line is a cuffing one', () => {
    const k = policeKit();
    const o = cop(k, 101, 70);
    // He stands 1 m off, within the 1.5 m hold, so `grab` grows from the first step: 81 steps make
    // 1.35 s, and the 6 below bring it to 1.45, past 1.4.
    k.step(DT, Math.round(1.35 / DT));
    expect(k.downs).toEqual([]);
    expect(o.kPose).toBe(4);
    expect(o.moving).toBe(false);
    // The cuffing line is shouted only while `grab` is still 0, so one hold gives one shout; the
    // hold returns before the "stop" line can be drawn.
    expect(k.shouts.map((x) => x.key)).toEqual(['cr_cuff']);
    k.step(DT, Math.round(0.1 / DT));
    // Only the first entry is read, because `crCopTick` calls `crDown` on every step it runs past
    // the limit.
    expect(k.downs[0]).toBe('busted');
  });

  it('starts the hold again from zero when you step away', () => {
    const k = policeKit();
    const o = cop(k, 101, 70);
    k.step(DT, Math.round(1 / DT));
    expect(o.cr!.grab).toBeGreaterThan(0.9);
    // Now 3 m from him, outside the hold. At 2 m/s he needs about 0.75 s to come within 1.5 m, and
    // then the whole 1.4 s again.
    k.s.P.x = 104;
    k.step(DT);
    expect(o.cr!.grab).toBe(0);
    // He walks up again: the full 1.4 s from where the new hold began.
    let t = 0;
    while (!k.downs.length && t < 10) {
      k.step(DT);
      t += DT;
    }
    expect(t).toBeGreaterThan(1.4);
    expect(k.downs[0]).toBe('busted');
  });

  it('walks up to you sitting in your car but never cuffs you', () => {
    const k = policeKit();
    k.s.P.mode = 'car';
    k.s.car.x = 100;
    k.s.car.z = 70;
    const o = cop(k, 110, 70);
    k.step(DT, Math.round(8 / DT));
    // He has to end within cuffing distance, or the empty `downs` below would prove nothing: it is
    // your being in the car that keeps him from the hold.
    expect(Math.hypot(o.x - 100, o.z - 70)).toBeLessThan(1.5);
    expect(k.downs).toEqual([]);
  });

  it('chases where you were last seen once a wall hides you', () => {
    const k = policeKit();
    const o = cop(k, 130, 70);
    k.cr.seenAt = { x: 120, z: 70 };
    // The wall stands between him at x 130 and you at x 100. At 30 m he is well within his 50 m
    // sight, so only the wall hides you, and he covers the 10 m to `seenAt` in a little over 2 s.
    k.boxes.push([110, 60, 112, 80]);
    k.step(DT, Math.round(4 / DT));
    expect(o.cr!.sees).toBe(false);
    expect(Math.hypot(o.x - 120, o.z - 70)).toBeLessThan(0.1);
    expect(k.cr.seenNow).toBe(false);
  });
});

describe('officers shooting', () => {
  it.each([
    [1, false, false],
    [1, true, true],
    [2, false, true],
    [3, false, true],
  ])('at %i stars, mad %s: shoots %s', (stars, mad, shoots) => {
    const k = policeKit();
    const o = cop(k, 108, 70);
    k.cr.stars = stars;
    // `mad` sends him down the armed branch of `crCopTick` even at one star. Without it he walks
    // the 8 m and cuffs you, so no shot is heard.
    if (mad) o.cr!.mad = true;
    k.step(DT, Math.round(20 / DT));
    const shots = k.fx.filter((f) => f.name === 'pistol').length;
    if (!shoots) {
      expect(shots).toBe(0);
      return;
    }
    expect(shots).toBeGreaterThan(2);
    expect(k.hurts.length).toBeGreaterThan(0);
    expect(k.hurts.every((h) => h.why === 'police' && h.dmg >= 7 && h.dmg <= 10)).toBe(true);
    expect(k.s.gun!.tracers.length).toBeLessThanOrEqual(shots);
  });

  it('an armed officer who sees you marks you seen this frame', () => {
    const k = policeKit();
    // His first look due now.
    cop(k, 112, 70).cr!.losT = 0;
    // From two stars `crCopTick` returns right after the gun's tick, before its own `seenNow`
    // line, so this covers the armed way of marking you seen.
    k.cr.stars = 2;
    k.step(DT);
    expect(k.cr.seenNow).toBe(true);
  });
});

describe('line of sight', () => {
  it.each([1 / 60, 1 / 30, 0.1])('is tested every 0.3 s per officer (steps of %f s)', (dt) => {
    const k = policeKit();
    // Armed and seeing you, they stand and aim: each one's test starts from where he stands.
    const cops = [cop(k, 112, 70), cop(k, 100, 82), cop(k, 90, 64)];
    // Their first looks due now: before it, one who has not seen you walks toward you.
    for (const o of cops) o.cr!.losT = 0;
    k.cr.stars = 2;
    k.step(dt, Math.round(30 / dt));
    // Tests are counted by the place they start from, so an officer who moved would split his
    // count and fall short. 30 s at one test each 0.3 s is 100, with one to spare either way for
    // rounding.
    for (const o of cops) expect(k.tests.get(`${o.x},${o.z}`)).toBeGreaterThanOrEqual(99);
    for (const o of cops) expect(k.tests.get(`${o.x},${o.z}`)).toBeLessThanOrEqual(101);
  });
});

describe('line of sight of the other watchers', () => {
  // Sums over all starting places, for watchers who move between looks or are counted together.
  const total = (k: ReturnType<typeof policeKit>) => [...k.tests.values()].reduce((a, b) => a + b, 0);

  it('is tested every 0.3 s by a driving police car', () => {
    const k = policeKit();
    k.roads.push(k.spot(150, 70, Math.PI));
    k.cr.stars = 2;
    const c = k.s.crCarSpawn()!;
    c.losT = 0;
    k.step(DT, 75);
    expect(c.st).toBe('drive');
    // 75 steps are 1.25 s, so the looks fall at 0, 0.3, 0.6, 0.9 and 1.2 s.
    expect(total(k)).toBe(5);
  });

  it('spreads the first looks of watchers made in one frame over 0.3 s: each has looked once by then', () => {
    const k = policeKit();
    k.cr.stars = 2;
    // Their `losT` is left as they were made with it, unlike the cases that zero it, since the
    // spread of those first clocks is what is tested.
    for (let i = 0; i < 12; i++) cop(k, 104 + 2 * i, 76);
    k.step(DT);
    expect(total(k)).toBeLessThan(4);
    k.step(DT, 17);
    // 18 steps are 0.3 s: long enough for each one's first look and too short for a second.
    expect(total(k)).toBe(12);
  });

  it('is tested every 0.3 s by an armed passer-by holding his post out of range', () => {
    const k = policeKit();
    const p = k.ped(120, 70, { line: 90 });
    k.s.peds = [p];
    k.s.crReact(p, 'gun', 100, 70);
    p.crStay = true;
    k.stepPeds(DT, Math.round(20 / DT));
    // 20 s at 0.3 s a look is between 66 and 67.
    expect(total(k)).toBeGreaterThanOrEqual(66);
    expect(total(k)).toBeLessThanOrEqual(68);
    expect(k.fx).toEqual([]);
  });
});

describe('leaving', () => {
  it('walks away from you at 1.5 m/s and is gone after 25 s while seen', () => {
    const k = policeKit();
    const o = cop(k, 110, 70);
    // Set after `cop`, which would have raised the zero to one.
    k.cr.stars = 0;
    o.cr!.st = 'leave';
    k.step(DT, Math.round(10 / DT));
    expect(o.x).toBeCloseTo(125, 0);
    expect(o.kPose).toBeNull();
    // At 24.8 s he is about 47 m away, already past the 45 m limit, so only being in view keeps
    // him; the next 0.4 s passes the 25 s clock, which removes him seen or not.
    k.step(DT, Math.round(14.8 / DT));
    expect(k.cr.cops).toEqual([o]);
    k.step(DT, Math.round(0.4 / DT));
    expect(k.cr.cops).toEqual([]);
  });

  it('is gone once more than 45 m away and out of view', () => {
    const k = policeKit();
    const o = cop(k, 140, 70);
    k.seen = () => false;
    o.cr!.st = 'leave';
    // Starting 40 m off at 1.5 m/s, he is at 44.5 m after 3 s and passes 45 m in the next second.
    k.step(DT, Math.round(3 / DT));
    expect(k.cr.cops).toEqual([o]);
    k.step(DT, Math.round(1 / DT));
    expect(k.cr.cops).toEqual([]);
  });
});

describe('in free Riro', () => {
  it('a star brings an officer 3 s later, who cuffs you; you pay the fine and stand at the jail', () => {
    const { town: t } = riroTown();
    Object.assign(t.P, { x: 133, z: 70, room: null });
    t.money = 750;
    t.crStar(1, 'hit');
    stepFor(t, 2.9);
    expect(t.cr!.cops).toHaveLength(0);
    stepFor(t, 0.2);
    expect(t.cr!.cops).toHaveLength(1);
    const o = t.cr!.cops[0];
    const d = Math.hypot(o.x - 133, o.z - 70);
    expect(d).toBeGreaterThanOrEqual(18);
    expect(d).toBeLessThanOrEqual(95);
    let n = 0;
    const said = new Set<string>();
    // Stepped frame by frame to gather each subtitle while it shows; the count ends the loop after
    // 60 s if no arrest comes.
    while (!t.cr!.down && n++ < 60 * 60) {
      stepFor(t, 1 / 60);
      for (const m of t.subs) said.add(m.text);
    }
    expect(t.cr!.down?.kind).toBe('busted');
    // He told you to stand or to put your hands up (a line at most every 4 s), in the walk's language.
    const lines = [...textLines('cr_stop'), ...textLines('cr_cuff')];
    // Guards the check below, which looks for any of these: two lines for each key, as the table
    // at the end pins them.
    expect(lines).toHaveLength(4);
    expect([...said].filter((l) => lines.includes(l)).length).toBeGreaterThan(0);
    stepFor(t, 4);
    expect(t.money).toBe(650);
    expect([t.P.x, t.P.z]).toEqual([109, 41]);
    expect(t.cr!.stars).toBe(0);
    expect(t.cr!.cops).toEqual([]);
  });

  it('at two stars sends a car first, whose crew get out near you and shoot', () => {
    const { town: t } = riroTown(3);
    Object.assign(t.P, { x: 133, z: 70, room: null });
    t.crStar(2, 'cop');
    stepFor(t, 3.1);
    expect(t.cr!.cars).toHaveLength(1);
    const c = t.cr!.cars[0];
    expect(c.crew.every((o) => o.inCar === c)).toBe(true);
    let n = 0;
    // The crew leave the car only once it parks; the cap of 40 s lets a car that never arrives
    // fail the next check instead of hanging.
    while (c.st === 'drive' && n++ < 60 * 40) stepFor(t, 1 / 60);
    expect(c.st).toBe('park');
    expect(c.crew.every((o) => !o.inCar)).toBe(true);
    stepFor(t, 10);
    expect(t.cr!.hp).toBeLessThan(100);
  });
});

describe('an officer after you behind a wall in Los Mayo', () => {
  it.each([
    ['in the middle of a shop', 'grocery', null],
    ['in the Sky Tower’s lobby', 'lobby', [1760, -3030]],
  ] as const)('at one star walks in through the doorway and cuffs you standing %s', (_, kind, at) => {
    const { town: t } = lmTown();
    const u = LmCity.UNITS.find((q) => q.kind === kind)!;
    t.P.x = at ? at[0] : u.cx;
    t.P.z = at ? at[1] : u.cz;
    // You are moved by hand, so the room is worked out again to match the new place.
    t.P.room = t.roomAt(t.P.x, t.P.z);
    expect(LmCity.unitAt(t.P.x, t.P.z)).toBe(u);
    t.crStar(1, 'shot');
    const cr = t.cr!;
    // He starts on the pavement 8 m out, across from the front wall well beside the doorway.
    const o = Police.officer(t, u.dx + (u.dx - u.x0 > u.x1 - u.dx ? -6 : 6), u.fz + u.n * 8, 0, 'pistol', false);
    cr.cops.push(o);
    let inside = false;
    for (let i = 0; i < 60 * 25 && !cr.down; i++) {
      // Held up on each step so that the dispatch sends no one else, and the arrest must come from
      // this officer.
      cr.dispT = 99;
      stepFor(t, 1 / 60);
      // Kept once true. `wayIn` first leads him to a point 1.5 m before the doorway, then to one
      // 1.5 m behind it, and only inside straight to you.
      inside ||= LmCity.unitAt(o.x, o.z) === u;
    }
    expect(inside).toBe(true);
    expect(cr.down?.kind).toBe('busted');
  });
});

describe('the lines shouted', () => {
  it.each([
    [
      'cr_cop_line',
      ['Брось оружие!', 'Огонь!', 'Он здесь!', 'Нужно подкрепление!'],
      ['Drop the weapon!', 'Open fire!', "He's here!", 'Need backup!'],
    ],
    ['cr_cuff', ['Руки за голову!', 'Ты задержан!'], ['Hands behind your head!', "You're under arrest!"]],
    ['cr_stop', ['Стоять! Полиция!', 'Стой!'], ['Stop! Police!', 'Freeze!']],
    [
      'cr_scream',
      ['А-а-а!', 'Помогите!', 'Он стреляет!', 'Бежим!', 'Вызовите полицию!'],
      ['Aaah!', 'Help!', "He's shooting!", 'Run!', 'Call the police!'],
    ],
    [
      'cr_fight',
      ['Ну всё, тебе конец!', 'Иди сюда!', 'Сейчас получишь!'],
      ["You're done!", 'Come here!', "You're gonna get it!"],
    ],
    ['cr_gunline', ['Я вооружён!', 'Получай!', 'Сам напросился!'], ["I'm armed!", 'Take that!', 'You asked for it!']],
  ])('%s in both languages', (key, ru, en) => {
    // Whole lists are compared, so adding, dropping or reordering a line in either language has to
    // be repeated here.
    expect((LINES.ru as Record<string, unknown>)[key]).toEqual(ru);
    expect((LINES.en as Record<string, unknown>)[key]).toEqual(en);
  });
});
