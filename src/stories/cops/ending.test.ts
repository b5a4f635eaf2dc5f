/*
 * Steps a whole test town through the end scene, the sign and the flat a week later, and compares
 * the story record, subtitles, toasts and clock with what each pick should leave behind. Town
 * cases start from `godTown`, usually jump ahead with `toEnd`, `toSign` or `toHome`, then step
 * frames of 1/60 s, because punches and lines come and go between checks. The casting table is
 * checked without a town. `Save` is shared by the cases, so the god flag is taken back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { copsTown, hitKeys, kpIn, run, stageOf, toEnd, toHome, toSign } from './cops_testkit';
import { F45 } from './city';
import { kpRoles } from './ending';
import { kpLeft } from './home';
import { HOME_SEATS, HOME_WINDOW, HOME_YOU, ROOF, SIT_DROP } from './places';
import type { FriendKey, KpPerson } from './types';

/** A run in which nobody can shoot you down. */
function godTown() {
  const c = copsTown();
  Save.data.god = true;
  return c;
}
afterEach(() => {
  if (Save?.data) Save.data.god = false;
});

/** Who is still with you after each pick (the saved pair and Maga; all five when all were picked). */
const HERE: Record<string, readonly FriendKey[]> = {
  A: ['maga', 'gus', 'sam'],
  B: ['maga', 'udz', 'eld'],
  all: ['maga', 'gus', 'udz', 'eld', 'sam'],
};

describe('the end scene’s parts by pick', () => {
  // With pair A `eld` is missing, so the punch falls to `gus`, who also holds the phone. With pair
  // B `sam` is missing, so spotting goes to the revealer, who is `udz` because `gus` is gone too.
  // In the last row you are Eldar yourself, so `udz` accuses in your place.
  it.each([
    ['pair A saved', 'A', false, { revealer: 'gus', puncher: 'gus', spotter: 'sam', accuser: 'you' }],
    ['pair B saved', 'B', false, { revealer: 'udz', puncher: 'eld', spotter: 'udz', accuser: 'you' }],
    ['everyone saved', 'all', false, { revealer: 'gus', puncher: 'eld', spotter: 'sam', accuser: 'you' }],
    ['as Eldar', 'all', true, { revealer: 'gus', puncher: 'eld', spotter: 'sam', accuser: 'udz' }],
  ])('%s', (_, pick, asEldar, want) => {
    expect(kpRoles((k) => HERE[pick].includes(k), asEldar)).toEqual(want);
  });
});

/** The subtitles seen frame by frame over `sec` seconds. */
function subsOver(t: TownScene, sec: number): string[] {
  const seen: string[] = [];
  for (let i = 0; i < sec * 60; i++) {
    run(t, 1 / 60);
    const s = t.subs[0];
    // A subtitle stays up for many frames, so a text is added only when it differs from the last
    // one taken. Just the first entry of `subs` is read; one waiting behind it does not count.
    if (s && s.text !== seen.at(-1)) seen.push(s.text);
  }
  return seen;
}

describe('the end scene', () => {
  it('pair B saved: Udzhal holds up the phone, Eldar punches, Maga’s shot drops Zov away from the roof', () => {
    const { town: t } = godTown();
    toEnd(t, 'B');
    const kp = kpIn(t);
    const Zv = t.zov as KpPerson;
    // The phone goes up 0.8 s into the scene and comes down after the first line, which holds for
    // at least 1.6 s, so one second in it is still raised.
    run(t, 1);
    expect(kp.act.udz.kProp).toBe('phone');
    let puncher: KpPerson | null = null;
    let hitSeen = false;
    for (let i = 0; i < 60 * 60 && stageOf(t) === 'kpend'; i++) {
      run(t, 1 / 60);
      if (kp.punch) puncher = kp.punch.by;
      if (kp.punch?.hit && !hitSeen) {
        hitSeen = true;
        expect(Zv.kPose).toBe(0);
        expect(t.shake).toBeGreaterThanOrEqual(0.6);
      }
    }
    expect(puncher).toBe(kp.act.eld);
    expect(hitSeen).toBe(true);
    expect(Zv.dead).toBe(true);
    // He fell away from the roof.
    const [ux, uz] = Zv.kFallU!;
    // `kFallU` is relative to his own heading, so it is turned by `Zv.a` into world axes: at a
    // heading of π/2 the local (1, 0) becomes (0, 1). A negative dot product with the way to the
    // roof means he falls more than 90° off it.
    const wx = ux * Math.cos(Zv.a) - uz * Math.sin(Zv.a),
      wz = ux * Math.sin(Zv.a) + uz * Math.cos(Zv.a);
    expect(wx * (ROOF.x - Zv.x) + wz * (ROOF.z - Zv.z)).toBeLessThan(0);
    expect(stageOf(t)).toBe('kpfarhad');
    expect(kp.drop).toHaveLength(1);
  });

  it('as Eldar, Eldar punches Zov and says his own line', () => {
    const { town: t } = godTown();
    toEnd(t, 'all');
    const kp = kpIn(t);
    expect(kp.asEldar).toBe(true);
    const seen = subsOver(t, 40);
    expect(seen).toContain(T('kp_e6b'));
    expect(seen).not.toContain(T('kp_e6a'));
    expect(seen).toContain(T('kp_e3d'));
  });

  it('the punch: Zov ends facing the roof, 0.45 m nearer it, upright', () => {
    const { town: t } = godTown();
    toEnd(t, 'A');
    const kp = kpIn(t);
    const Zv = t.zov as KpPerson;
    for (let i = 0; i < 60 * 40 && !kp.punch; i++) run(t, 1 / 60);
    // This reference outlives the punch: the tick only nulls `kp.punch`, so the starting heading
    // and place can still be read from `p` afterwards.
    const p = kp.punch!;
    expect(p.by).toBe(kp.act.gus);
    for (let i = 0; i < 60 * 10 && kp.punch; i++) run(t, 1 / 60);
    // The turn and the slide take 0.5 s from the hit at 0.36 s, so they are complete at 0.86 s,
    // well before the punch is cleared at 1.26 s. That is why the final values can be held to nine
    // digits.
    expect(Zv.a).toBeCloseTo(p.a0 + Math.PI, 9);
    expect(Math.hypot(Zv.x - p.x0, Zv.z - p.z0)).toBeCloseTo(0.45, 9);
    expect(Math.atan2(ROOF.z - Zv.z, ROOF.x - Zv.x)).toBeCloseTo(Math.atan2(p.uz, p.ux), 2);
    expect([Zv.kLean, p.by.kLean]).toEqual([0, 0]);
  });
});

describe('Farhad and the sign', () => {
  it('the sign ignores presses for its first 2.2 s; then one press fades to "A week later..."', () => {
    const { town: t } = godTown();
    toEnd(t, 'A');
    toSign(t, true);
    const kp = kpIn(t);
    expect(kp.sign?.drips).toHaveLength(9);
    run(t, 0.5);
    hitKeys(t, ['Space']);
    Input.pressed[0] = true;
    t.update(1 / 60);
    Input.endFrame();
    expect([kp.leaving, t.raid!.fade]).toEqual([false, null]);
    // With the half second and the two frames above, this comes to about 2.33 s, just past the 2.2
    // s in which presses are ignored.
    run(t, 1.8);
    hitKeys(t, ['Escape']);
    expect(kp.leaving).toBe(true);
    expect(t.raid!.fade?.card).toBe(T('kp_week'));
    expect(t.paused).toBe(false);
  });

  it.each([
    ['saved', true, { open: 1, out: true, skel: false }, 'kp_jet_t2'],
    ['left', false, { open: 0, out: false, skel: true }, 'kp_jet_t'],
  ])('Farhad %s: the jet at home shows it', (_, save, jet, note) => {
    const { town: t } = godTown();
    toHome(t, 'A', save);
    const kp = kpIn(t);
    expect(kp.fsaved).toBe(save);
    expect(kp.jet).toMatchObject({ mode: 'parked', ...jet });
    // E on the jet, down in the plaza by its nose.
    const j = kp.jet!;
    t.raid!.lm5!.up = false;
    Object.assign(t.P, { x: j.x + 2.6 * Math.cos(j.a) + 1, z: j.z + 2.6 * Math.sin(j.a) + 1, y: 0, yaw: 0 });
    const tg = t.findTarget();
    expect(tg).toMatchObject({ kind: 'kpJet', label: T('kp_jet_e') });
    t.toasts.length = 0;
    t.use(tg!);
    expect(t.toasts.at(-1)?.text).toBe(T(note));
  });
});

describe('a week later', () => {
  it('pair A saved: the flat at 19:40 a week on, the friends left in their seats, Zov gone', () => {
    const { town: t } = godTown();
    // Read before `toHome`, which moves the clock. From day 0 the expected minute is 7 * 1440 +
    // 1180 = 11260.
    const day = Math.floor(t.min / 1440);
    toHome(t, 'A', false);
    const kp = kpIn(t);
    expect(kp.home).toBe(true);
    // 19:40 a week on, and the minutes of the fade back since.
    const at = (day + 7) * 1440 + 19 * 60 + 40;
    expect(t.min).toBeGreaterThanOrEqual(at);
    expect(t.min).toBeLessThan(at + 5);
    expect([t.P.x, t.P.z, t.P.y, t.P.yaw, t.P.pitch]).toEqual([HOME_YOU.x, HOME_YOU.z, F45, Math.PI, -0.08]);
    expect(t.raid!.lm5).toMatchObject({ up: true, tv: true, lift: null });
    expect(t.zov?.state).toBe('away');
    for (const k of ['gus', 'maga', 'sam'] as const) {
      const [x, z, a, h] = HOME_SEATS[k];
      expect(kp.act[k]).toMatchObject({ x, z, a, sit: true, kHide: false });
      // A seated body is placed by the seat's height above the floor of the flat, less the drop of
      // sitting down.
      expect(kp.act[k].y).toBeCloseTo(F45 + h - SIT_DROP, 9);
    }
    expect([kp.act.udz.kHide, kp.act.eld.kHide]).toEqual([true, true]);
    expect([t.objective, kp.cops.length, kp.cars.length, t.parked.some((c) => 'kp' in c)]).toEqual([null, 0, 0, false]);
    expect(kpLeft(t.raid!.kp!)).toEqual({ friends: ['maga', 'gus', 'sam'], taken: 'B', asEldar: false, fsaved: false });
    // The welcome (the fade back took 3.6 s of it): the card, the note naming the pair taken,
    // Gusein's greeting.
    const said = subsOver(t, 1.2);
    expect(t.raid!.card?.text).toBe(T('kp_home_card'));
    expect(t.toasts.map((x) => x.text)).toContain(T('kp_home_t3', { a: T('kp_udz'), b: T('kp_eld') }));
    expect(said).toContain(T('kp_hi'));
  });

  it('as Eldar: Eldar’s chair is empty and the note is his', () => {
    const { town: t } = godTown();
    toHome(t, 'all', true);
    const kp = kpIn(t);
    expect(kp.act.eld.kHide).toBe(true);
    expect(kp.act.udz).toMatchObject({ x: HOME_WINDOW.x, z: HOME_WINDOW.z, sit: false, kHide: false });
    expect(t.toasts.map((x) => x.text)).toContain(T('kp_home_t2'));
    run(t, 9.2);
    expect(t.toasts.map((x) => x.text)).toContain(T('kp_home_f'));
  });

  it('the welcome’s steps do nothing once the run is no longer the same, or when called quietly', () => {
    const { town: t } = godTown();
    toHome(t, 'B', true, false);
    // Kept to be put back further down. The copy that replaces it holds the same values, so only a
    // comparison by identity can tell the two runs apart.
    const kp = kpIn(t);
    // Right at black, another run takes over: none of this one's steps comes.
    t.raid!.kp = { ...kp };
    const notes: string[] = [];
    // Wrapped rather than read from `t.toasts`, so a note is caught as it is given, even if it has
    // left the list by the end. The wrapper stays on for the quiet call below, which shares
    // `notes`.
    const toast = t.toast;
    t.toast = function (text, d) {
      notes.push(text);
      toast.call(this, text, d);
    };
    const cards: unknown[] = [];
    const said = subsOver(t, 14);
    expect(said).not.toContain(T('kp_hi'));
    expect([t.raid!.card, notes]).toEqual([null, []]);
    // The same run called quietly (as the kidnapping does): no welcome either.
    t.raid!.kp = kp;
    t.kpHome({ quiet: true });
    for (let i = 0; i < 14 * 60; i++) {
      run(t, 1 / 60);
      if (t.raid!.card) cards.push(t.raid!.card);
    }
    expect([cards, notes]).toEqual([[], []]);
    // The TV's commentator may talk; the friends do not.
    expect(t.subs.filter((x) => x.text === T('kp_hi'))).toEqual([]);
  });

  it('Udzhal at the window turns to you while you stand near him, and back when you go', () => {
    const { town: t } = godTown();
    toHome(t, 'B', false);
    const u = kpIn(t).act.udz;
    // Two metres along z from him, the bearing to you is atan2(2, 0) = π/2; two metres along x it
    // is 0. At 6 m you no longer count as near, and he takes the window's heading again.
    Object.assign(t.P, { x: u.x, z: u.z + 2, y: F45 });
    run(t, 3);
    expect(u.a).toBeCloseTo(Math.PI / 2, 3);
    Object.assign(t.P, { x: u.x + 2, z: u.z });
    run(t, 3);
    expect(u.a).toBeCloseTo(0, 3);
    Object.assign(t.P, { x: u.x + 6, z: u.z });
    run(t, 3);
    expect(u.a).toBeCloseTo(HOME_WINDOW.a, 3);
  });

  it('the guns are the free roam’s again once the story is home and you are down in the city', () => {
    Save.data.arms = {
      own: { pistol: true },
      mag: { pistol: 12 },
      res: { pistol: 36 },
      cur: 'pistol',
      lastGun: 'pistol',
      best: 0,
      mown: {},
      mout: false,
      mcur: null,
    };
    const { town: t } = godTown();
    const kp = kpIn(t);
    Object.assign(t.P, { x: 1750, z: -3060, y: 0 });
    t.raid!.lm5!.up = false;
    t.raid!.stage = 'c13free';
    // Stage, place and `lm5` are the same for both answers, so `kp.home` alone hands the guns
    // back.
    expect(t.armsZone!()).toBe(false);
    kp.home = true;
    expect(t.armsZone!()).toBe(true);
  });
});
