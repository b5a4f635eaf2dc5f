/*
 * Plays the story in a whole town scene up to a chosen point, then sets positions or flags by hand
 * and checks what the town answers: the retry's checkpoint, the objective and its column, the
 * target of E, collisions and the death's reason. The testkit's helpers do the advancing, and the
 * tests read and change the story record that `kpIn` gives for that town. God mode lives in the
 * shared save rather than in the town, so it is set for each town and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { copsTown, downAll, hitKeys, kpIn, run, runTo, stageOf, toChoice, toFight, toHome } from './cops_testkit';
import { kpNewCop } from './cast';
import { F45 } from './city';
import { H0, HERO_IN } from './places';
import type { KpPerson } from './types';

function godTown() {
  const c = copsTown();
  Save.data.god = true;
  return c;
}
afterEach(() => {
  if (Save?.data) Save.data.god = false;
});

/** Shot down where you stand, then the retry a press later. */
function shotDownAndRetry(t: TownScene): void {
  // God mode goes off before the hit and stays off for the rest of the test. The changed place,
  // yaw, crouch and speed give the retry something to undo; without them the checks for zeros
  // could pass on values that were never touched.
  Save.data.god = false;
  Object.assign(t.P, { x: t.P.x + 3, z: t.P.z + 2, yaw: 2, crouch: 1, vx: 1 });
  t.raidHurt(1000);
  expect(t.raid!.dead?.why).toBe('cops');
  run(t, 1.3);
  hitKeys(t, ['Space']);
}

describe('the retry at each fight’s checkpoint', () => {
  // Each row holds a title, the stage, the place kept for Eldar and the place the retry must give.
  // The yaws are written out as numbers, so a changed checkpoint yaw has to be changed here too.
  // The last row has no kept place and falls back to H0.
  it.each([
    ['the first fight: H0, yaw 0.1, Zov beside you', 'kpfight', null, { x: H0.x, z: H0.z, yaw: 0.1 }],
    ['the rescue: round the corner, yaw 0.21', 'kprescue', null, { x: HERO_IN.x, z: HERO_IN.z, yaw: 0.21 }],
    ['as Eldar with his place kept', 'kpeldar', { x: 1760, z: -3010, yaw: 2.5 }, { x: 1760, z: -3010, yaw: 2.5 }],
    ['as Eldar before a place was kept', 'kpeldar', null, { x: H0.x, z: H0.z, yaw: 0.1 }],
  ] as const)('%s', (_, stage, eldAt, want) => {
    const { town: t } = godTown();
    toFight(t);
    const kp = kpIn(t);
    // The later stages are entered by name straight from the first fight, so the officers checked
    // below are still that fight's.
    if (stage !== 'kpfight') t.raidStageTo(stage);
    // A copy, so that nothing done to the record can alter the table's row.
    kp.eldAt = eldAt ? { ...eldAt } : null;
    const standing = kp.cops.filter((o) => !o.dead);
    const fallen = kp.cops.filter((o) => o.dead);
    // The numbers are copied now because `standing` holds the live officers, whose x and z would
    // change along with any move.
    const where = standing.map((o) => [o.x, o.z]);
    shotDownAndRetry(t);
    const r = t.raid!;
    expect([r.dead, r.hp, r.ammo, r.calmT]).toEqual([null, 100, 30, 9]);
    expect([t.P.x, t.P.z, t.P.yaw, t.P.pitch, t.P.y, t.P.crouch, t.P.vx]).toEqual([
      want.x,
      want.z,
      want.yaw,
      0,
      0,
      0,
      0,
    ]);
    // Nobody comes back, nobody is moved; the standing wait 1.5 to 3 s to fire again.
    expect(fallen.every((o) => o.dead)).toBe(true);
    expect(standing.map((o) => [o.x, o.z])).toEqual(where);
    for (const o of standing) {
      expect(o.burst).toBeNull();
      // The fight's own start draws 1.2 to 2.7 s, so a wait left over from it could fall below
      // this bound.
      expect(o.fireT).toBeGreaterThanOrEqual(1.5);
      expect(o.fireT).toBeLessThanOrEqual(3);
    }
    if (stage === 'kpfight') {
      const Zv = t.zov as KpPerson;
      expect(Math.hypot(Zv.x - want.x, Zv.z - want.z)).toBeLessThan(3.1);
    }
  });

  it('outside the fights the retry is the raid’s own', () => {
    const { town: t } = godTown();
    toFight(t);
    t.raidStageTo('kpend');
    shotDownAndRetry(t);
    expect([t.P.x, t.P.z]).not.toEqual([H0.x, H0.z]);
  });
});

describe('the objective and the light column', () => {
  it('under the first fight: "Cops left", the column on the nearest officer more than 28 m off', () => {
    const { town: t } = godTown();
    toFight(t);
    const kp = kpIn(t);
    const n = kp.cops.filter((o) => !o.dead).length;
    expect(t.objectiveText()).toBe(T('rd_obj_kfight', { n }));
    const far = kp.cops.find((o) => !o.dead)!;
    // With the others marked dead, `far` is the nearest officer left; 20 m and then 30 m lie on
    // either side of the 28 m limit.
    for (const o of kp.cops) if (o !== far) o.dead = true;
    Object.assign(t.P, { x: far.x + 20, z: far.z });
    expect(t.target3()).toBeNull();
    Object.assign(t.P, { x: far.x + 30, z: far.z });
    expect(t.target3()).toMatchObject({ x: far.x, z: far.z });
  });

  it('everyone picked: the column may point at a plain officer while the count is of guards alone', () => {
    const { town: t } = godTown();
    toChoice(t);
    run(t, 0.7);
    hitKeys(t, ['Digit3']);
    const kp = kpIn(t);
    const plain = kpNewCop(t.P.x - 40, t.P.z, 0, 40);
    kp.cops.push(plain);
    // The guards go 200 m along x, which leaves the plain officer, 40 m the other way, as the
    // nearest. He has no `guard`, so the count stays at 6.
    for (const o of kp.cops) if (o.guard) Object.assign(o, { x: o.x + 200 });
    expect(t.objectiveText()).toBe(T('rd_obj_kresc', { n: 6 }));
    expect(t.target3()).toMatchObject({ x: plain.x, z: plain.z });
  });

  it('a pair picked: the column only ever points at that pair’s guards', () => {
    const { town: t } = godTown();
    toChoice(t);
    run(t, 0.7);
    hitKeys(t, ['Digit2']);
    const kp = kpIn(t);
    Object.assign(t.P, { x: t.P.x - 60 });
    const p = t.target3()!;
    // The column gives only a point, so its officer is found by matching both coordinates exactly.
    const near = kp.cops.find((o) => o.x === p.x && o.z === p.z)!;
    expect(near.guard).toBe('B');
  });
});

describe('E during the story and at home', () => {
  it('during the story nothing is offered, not even Zov beside you', () => {
    const { town: t } = godTown();
    toFight(t);
    const Zv = t.zov;
    Object.assign(t.P, { x: Zv.x - 1, z: Zv.z, yaw: 0 });
    expect(t.findTarget()).toBeNull();
  });

  /** At home, you stand d m from a friend, facing him (or `yaw` off that). */
  function facing(t: TownScene, f: KpPerson, d: number, off = 0): void {
    // You stand d back from him along the direction a, so yaw a looks straight at him (cosine 1)
    // and an `off` of π straight away (cosine −1); the target needs more than 0.5. The height is
    // the flat's, as a friend more than 2.5 m above or below is passed over.
    const a = 0.4;
    Object.assign(t.P, { x: f.x - d * Math.cos(a), z: f.z - d * Math.sin(a), y: F45, yaw: a + off, mode: 'foot' });
  }

  it('a friend is offered within 2.2 m in front of you; not at 2.2 m, not behind you', () => {
    const { town: t } = godTown();
    toHome(t, 'B', false);
    const kp = kpIn(t);
    const u = kp.act.udz;
    facing(t, u, 2.19);
    expect(t.findTarget()).toMatchObject({ kind: 'kpFriend', label: T('kp_talk_e', { name: T('kp_udz') }) });
    facing(t, u, 1.5, Math.PI);
    expect(t.findTarget()?.kind).not.toBe('kpFriend');
    // Exactly 2.2 m (numbers whose difference is exact).
    Object.assign(u, { x: 2.2, z: 0 });
    // The reach test is a strict d < 2.2, so 2.2 itself is refused and 2.1 accepted.
    Object.assign(t.P, { x: 0, z: 0, yaw: 0 });
    expect(t.findTarget()?.kind).not.toBe('kpFriend');
    u.x = 2.1;
    expect(t.findTarget()?.kind).toBe('kpFriend');
  });

  it('each E says the friend’s next home line, round again after the last; standing he turns, seated not', () => {
    const { town: t } = godTown();
    toHome(t, 'B', false);
    const kp = kpIn(t);
    const u = kp.act.udz;
    facing(t, u, 1.5);
    const said: string[] = [];
    // His line index starts unset and counts as −1, so six uses give 0, 1, 2, 3, 4 and 0 again.
    // The wrap uses the count in `HOME_LINES`, which must match the length of the text list.
    for (let i = 0; i < 6; i++) {
      const tg = t.findTarget();
      t.use(tg!);
      said.push(t.subs[0].text);
    }
    const lines = T<string[]>('kp_home_udz');
    expect(lines).toHaveLength(5);
    expect(said).toEqual([...lines, lines[0]]);
    expect(u.a).toBeCloseTo(Math.atan2(t.P.z - u.z, t.P.x - u.x), 9);
    const e = kp.act.eld;
    const a = e.a;
    facing(t, e, 1.2);
    t.use(t.findTarget()!);
    expect(t.subs[0].text).toBe(T<string[]>('kp_home_eld')[0]);
    expect(e.a).toBe(a);
  });

  it('the number of Zov is unavailable at home', () => {
    const { town: t, heard } = godTown();
    toHome(t, 'A', true);
    t.toasts.length = 0;
    // Marks where the sounds so far end, so that only those from the call on are searched.
    const n = heard.length;
    t.callZov();
    run(t, 1 / 60);
    expect(t.toasts.at(-1)?.text).toBe(T('kp_nocall'));
    expect(heard.slice(n).some((h) => h.name === 'back')).toBe(true);
  });
});

describe('in your way', () => {
  it('the officers and friends push you off; the parked jet blocks you on the ground, not 3 m up', () => {
    const { town: t } = godTown();
    toChoice(t);
    const kp = kpIn(t);
    const j = kp.jet!;
    const P = t.P;
    // Inside the jet's box, 0.2 m across and 0.5 m along from its origin. Your radius of 0.3 m
    // widens the box, so you must end at least 1.2 m off across it or 7.7 m along it.
    Object.assign(P, { x: j.x + 0.2, z: j.z + 0.5, y: 0 });
    expect(t.collide(P, 0.3, { people: true })).toBe(true);
    // Out of the body's box (across it 0.9 m each side, along it −6.6 to 7.4 m).
    expect(Math.abs(P.x - j.x) >= 0.9 + 0.3 - 1e-9 || P.z - j.z >= 7.4 + 0.3 - 1e-9).toBe(true);
    Object.assign(P, { x: j.x + 0.2, z: j.z + 0.5, y: 3 });
    t.collide(P, 0.3, { people: true });
    expect([P.x, P.z]).toEqual([j.x + 0.2, j.z + 0.5]);
    const g = kp.cops.find((o) => o.guard && !o.dead)!;
    Object.assign(P, { x: g.x + 0.1, z: g.z, y: 0 });
    expect(t.collide(P, 0.3, { people: true })).toBe(true);
    expect(Math.hypot(P.x - g.x, P.z - g.z)).toBeCloseTo(0.56, 6);
  });
});

describe('the death’s reason', () => {
  it('shot down during the story, "You\'ve been shot..."; at home the reason is its own', () => {
    const { town: t } = godTown();
    toFight(t);
    downAll(t, () => false);
    // The reason passed in is replaced during the story, while at home 'ko' is kept as given.
    t.raidDie('caught');
    expect(t.raid!.dead?.why).toBe('cops');
    expect(T('rd_dead_cops')).toBe("You've been shot...");
    expect(stageOf(t)).toBe('kpfight');
    const { town: h } = godTown();
    toHome(h, 'A', true);
    h.raidDie('ko');
    expect(h.raid!.dead?.why).toBe('ko');
    runTo(h, 'c13free', 1);
  });
});
