// The box people's town part on a kit town: the marks and the cast, bodies by kit, street bodies
// for everyone, idles, heads turned to the player, the player's own body, and the draw replaced.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHumans, type MarkedMesh } from '../humans';
import { REAL_MODULE } from '../real';
import type { BodyPerson } from '../real';
import { M4 } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { addModules, emptyWorld, enterWalk, makeTown, setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import { fakeBodies, SEEDED, slotsOf } from './humans_testkit';
import { humansModule } from './town';
import { testPage } from '../../frame/testing/page';

const g = testPage;
beforeEach(() => setupFrame());
// The module's setup puts H on the page as Humans, and the tests of the player's body put a People
// list there; both are taken off so that the next test does not start with them.
afterEach(() => {
  delete g.People;
  delete g.Humans;
});

/**
 * Builds a town with the humans module over fake bodies. H reads st through closures at call time,
 * so a test can change st.level or st.old halfway and the same H follows.
 */
function kit(o: { level?: number; old?: boolean; look?: { face?: number; hair?: number } | null } = {}) {
  const st = { level: o.level ?? 2, old: o.old ?? false, look: o.look ?? null };
  const bodies = fakeBodies();
  const H = createHumans({
    bodies: () => bodies,
    level: () => st.level,
    oldPeople: () => st.old,
    frame: () => 0,
    now: () => 0,
    random: () => 0.5,
  });
  const man: MarkedMesh = { vao: null, buf: null, count: 30, r: 1 };
  const woman: MarkedMesh = { vao: null, buf: null, count: 30, r: 1 };
  const { town } = makeTown(emptyWorld({ person: [man, woman] }));
  enterWalk(town);
  const log: string[] = [];
  town.render3D = function (this: TownScene) {
    log.push(`render ${String(man.human)}`);
  };
  town.inView = () => false;
  const boxes: { m: GpuMesh | null | undefined; o?: DrawOptions }[] = [];
  // The module replaces draw on this object, made anew by every kit, so the replacement does not
  // outlive the test. Whatever lands in boxes was passed on by the module and not turned into a
  // body.
  const gl = { draw: (m: GpuMesh | null | undefined, op?: DrawOptions) => void boxes.push({ m, o: op }) };
  // With st.look null the looks option itself answers null: the case of no look layer, not of a
  // look with empty fields.
  const looks = { get: () => st.look };
  const asm = addModules(town, [
    REAL_MODULE,
    humansModule({ humans: H, gl: () => gl, looks: () => (st.look ? looks : null) }).record,
  ]);
  return { st, bodies, H, town, man, woman, log, gl, boxes, asm };
}

/**
 * A person at the origin facing along +x (a = 0), with colours but no body named in them, so the
 * choice of a body is still open.
 */
const who = (o: Partial<BodyPerson> = {}): BodyPerson => ({
  x: 0,
  z: 0,
  y: 0,
  a: 0,
  ph: 0,
  moving: false,
  female: false,
  slots: SEEDED(),
  ...o,
});

describe('the cast', () => {
  it('render3D marks the two meshes and casts before the picture is drawn', () => {
    const { town, log, man, woman } = kit();
    town.render3D();
    expect(log).toEqual(['render 0']);
    expect([man.human, woman.human]).toEqual([0, 1]);
  });

  it('without the sculpted bodies nothing is marked and nobody cast', () => {
    const { town, log, bodies, man } = kit();
    // Taking this one body away is enough for H.has() to fail, and the render3D step then skips
    // hmCast altogether: no marks on the meshes and no body on Zov's list.
    bodies.held.delete('p_guy');
    town.render3D();
    expect(log).toEqual(['render undefined']);
    expect(man.human).toBeUndefined();
    expect((town.zov.slots as { body?: string }).body).toBeUndefined();
  });

  // Only the pharmacist and the barista are chosen by the female flag; dad stays p_polo in both
  // runs although the flag is set on him too.
  it.each([
    ['a woman', true, 'p_suit_f', 'p_jacket_f'],
    ['a man', false, 'p_polo', 'p_tee_m'],
  ])('the family, the staff (%s), the drivers, the guard and the stories get their bodies', (_c, female, ph, ba) => {
    const { town } = kit();
    const s = town as unknown as Record<string, unknown>;
    const p = (o: object = {}) => ({ slots: slotsOf('#102030'), female, ...o });
    // A list that already names a body keeps it: hmCast offers p_polo to this dad, and p_bald must
    // still stand afterwards.
    const kept = p();
    kept.slots.body = 'p_bald';
    Object.assign(s, {
      pharmacist: p(),
      barista: p(),
      dad: p(),
      buses: [{ driver: p() }, { driver: null }, null],
      secGuard: p(),
      raid: { lz: { p: p() }, kayo: { dad: kept } },
    });
    // The null driver and the null bus stand for gaps in the town's data; the cast has to step
    // over both and still reach the guard, who comes after them.
    town.hmCast();
    const body = (x: unknown) => (x as { slots: { body?: string } }).slots.body;
    expect([town.zov, town.mom, s.pharmacist, s.barista, s.dad, s.secGuard].map(body)).toEqual([
      'p_jacket_m',
      'p_coat_f',
      ph,
      ba,
      'p_polo',
      'p_cop',
    ]);
    expect(body((s.buses as { driver: unknown }[])[0].driver)).toBe('p_worker');
    expect(body((s.raid as { lz: { p: unknown } }).lz.p)).toBe('p_teen_f');
    expect(kept.slots.body).toBe('p_bald');
  });

  // The kit is turned into a body at drawPerson, before the person is drawn. A crKind of bg gives
  // the suit with no kKit at all, and a hood matches no case, so the list stays without a body and
  // the colours decide later.
  it.each([
    [{ kKit: 'cap' }, 'p_cop'],
    [{ kKit: 'beanie' }, 'p_worker'],
    [{ kKit: 'shades' }, 'p_suit_m'],
    [{ crKind: 'bg' }, 'p_suit_m'],
    [{ kKit: 'hood' }, undefined],
  ])('a person wearing %j is drawn in %s', (wear, id) => {
    const { town } = kit();
    const p = who(wear);
    town.drawPerson(p, [0, 1.7, 0], 1, 0);
    expect((p.slots as { body?: string }).body).toBe(id);
  });

  it('a cap on a list that names its body changes nothing', () => {
    const { town } = kit();
    const p = who({ kKit: 'cap' });
    (p.slots as { body?: string }).body = 'p_polo';
    town.drawPerson(p, [0, 1.7, 0], 1, 0);
    expect((p.slots as { body?: string }).body).toBe('p_polo');
  });
});

describe('street bodies', () => {
  // Having colours is what counts while the bodies are on. At level 0 the question goes on to the
  // town's own npcStreet, which refuses the stranger and accepts a walker from peds, if the town
  // has one.
  it('with the bodies on, everyone with colours is a street person; without, the street alone', () => {
    const { town, st } = kit();
    const stranger = who();
    expect(town.npcStreet(stranger)).toBe(true);
    expect(town.npcStreet(who({ slots: undefined as never }))).toBe(false);
    st.level = 0;
    expect(town.npcStreet(stranger)).toBe(false);
    const ped = town.peds[0] as unknown as BodyPerson | undefined;
    if (ped) expect(town.npcStreet(ped)).toBe(true);
  });

  // Walks through what makes npcBody choose again. The choice is kept in __q together with the
  // list and the body name it was made from, so renaming within the same list and swapping the
  // list each have to be noticed.
  it('the body is picked by colours once, and again for a new list, a named body or a change of old', () => {
    const { town, st, bodies } = kit();
    const p = who({ female: true });
    expect(town.npcBody(p)).toBe('p_suit_f');
    const first = p.__q;
    (p.slots as { body?: string }).body = 'p_cop';
    expect(town.npcBody(p)).toBe('p_cop');
    p.slots = SEEDED();
    expect(town.npcBody(p)).toBe('p_suit_f');
    expect(first).toBe('p_suit_f');
    // A change of the old switch clears __q before anything else, so a choice made under one
    // setting is not used under the other.
    st.old = true;
    expect(town.npcBody(p)).toBeNull();
    expect(p.__q).toBeUndefined();
    st.old = false;
    // A body that is not ready gives null for now, but the choice stays in __q, so it need not be
    // made again once the body is ready.
    bodies.notReady.add('p_suit_f');
    expect(town.npcBody(p)).toBeNull();
    expect(p.__q).toBe('p_suit_f');
    expect(town.npcBody(who({ slots: undefined as never }))).toBeNull();
  });
});

describe('idles', () => {
  // The phone's share is k from 0.72 up to 0.86, about 14 in 100, so the bounds of 0.05 and 0.3
  // leave room for an uneven spread over 400 samples. Zov is known by being the same object, which
  // Object.assign returns, and Mom by her name.
  it("Zov and Mom never take the phone; the others' idles come in their shares and change", () => {
    const { town } = kit();
    const seen = new Map<string, number>();
    const zovs = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const ph = 0.37 * i;
      town.t = 3.1 * i;
      const other = town.npcIdle(who({ ph }));
      seen.set(other, (seen.get(other) ?? 0) + 1);
      zovs.add(town.npcIdle(Object.assign(town.zov, { ph })));
      zovs.add(town.npcIdle(who({ ph, name: 't_mom' })));
    }
    expect([...zovs].sort()).toEqual(['Idle_FoldArms_Loop', 'Idle_Loop']);
    expect([...seen.keys()].sort()).toEqual(['Idle_FoldArms_Loop', 'Idle_Loop', 'Idle_TalkingPhone_Loop']);
    expect(seen.get('Idle_TalkingPhone_Loop')! / 400).toBeGreaterThan(0.05);
    expect(seen.get('Idle_TalkingPhone_Loop')! / 400).toBeLessThan(0.3);
  });

  // An idle is held for 14 + 12h seconds with h from 0 up to 1, so 14 is the shortest hold. Two
  // equal idles in a row count as one longer run here.
  it('one person keeps his idle at least 14 s at a time', () => {
    const { town } = kit();
    const p = who({ ph: 2.2 });
    let last = '';
    let since = 0;
    let shortest = Infinity;
    for (let t = 0; t < 600; t += 0.5) {
      town.t = t;
      const k = town.npcIdle(p);
      if (k !== last) {
        if (last) shortest = Math.min(shortest, t - since);
        last = k;
        since = t;
      }
    }
    expect(shortest).toBeGreaterThanOrEqual(14);
  });
});

describe('heads turned to the player', () => {
  /** Runs the look for s seconds at 60 frames a second; the last answer. */
  const run = (town: TownScene, p: BodyPerson, sp: number, s: number) => {
    let r: number[] | null = null;
    for (let i = 0; i < Math.round(s * 60); i++) {
      // npcLook eases on the town clock and counts at most 0.1 s per call, so the clock is moved
      // in small steps; one jump of 3 s would ease by only 0.1 s.
      town.t += 1 / 60;
      r = town.npcLook(p, sp);
    }
    return r;
  };
  const place = (town: TownScene, x: number, z: number, mode = 'foot') =>
    Object.assign(town.P, { x, z, y: 0, mode, crouch: 0 });

  // The player is at π/2 = 1.57 from straight ahead: inside the 1.75 limit, but beyond the 1.15 a
  // head may turn, so the target is held at −1.15.
  it('the player 5 m to his right: the head goes to −1.15 with a time constant of 0.2 s', () => {
    const { town } = kit();
    const p = who();
    place(town, 0, 5);
    // This first call creates the stored look at the present clock, with no time passed, so the
    // easing measured next starts from exactly 0.
    town.npcLook(p, 0);
    const r = run(town, p, 0, 0.2)!;
    // The answer is the person's stored look itself, not a copy, so this yaw has to be checked
    // before the next run moves it on. After 0.2 s it is −1.15 × 0.632, about −0.73.
    expect(r[0]).toBeCloseTo(-1.15 * (1 - Math.exp(-1)), 2);
    expect(run(town, p, 0, 3)![0]).toBeCloseTo(-1.15, 3);
    expect(r[1]).toBeCloseTo(0, 6);
  });

  // Each case first looks at the player for 3 s. Walking scales the target to −1.15 × 0.6 = −0.69.
  // In the others the target becomes 0, and after 4 s the rest is far below 0.01, where the answer
  // turns to null.
  it.each([
    ['walking, he turns less', 0, 5, 'foot', 1, -0.69],
    ['the player behind him', -4, 0.5, 'foot', 0, null],
    ['the player in a car', 0, 5, 'car', 0, null],
    ['the player too far', 0, 6, 'foot', 0, null],
  ])('%s', (_c, x, z, mode, sp, yaw) => {
    const { town } = kit();
    const p = who();
    place(town, 0, 5);
    run(town, p, 0, 3);
    place(town, x, z, mode);
    const r = run(town, p, sp, 4);
    if (yaw === null) expect(r).toBeNull();
    else expect(r![0]).toBeCloseTo(yaw, 3);
  });

  // At 1 m the crouch lowers the aim by 0.5, which gives atan2(−0.5, 1) = −0.464, held at the
  // limit of −0.45.
  it('a crouching player close by is looked down at', () => {
    const { town } = kit();
    const p = who();
    Object.assign(town.P, { x: 1, z: 0, y: 0, mode: 'foot', crouch: 1 });
    const r = run(town, p, 0, 3)!;
    expect(r[1]).toBeCloseTo(-0.45, 3);
  });
});

describe("the player's own body", () => {
  // Body number n is entry n − 1, since 0 is the player's own body. So 37 and 38 are the two
  // entries with a size k, which marks a box body.
  const list = [
    ...Array.from({ length: 36 }, (_, i) => ({ id: `body${i + 1}`, name: '' })),
    { id: 'b_own', name: '', k: 1 },
    { id: 'b_boy1', name: '', k: 0.74 },
  ];
  // For body 0 the face is asked first: 4 and up gives null whatever the haircut. A haircut
  // outside the table, or no look at all, falls back to p_guy.
  it.each([
    ['look body 0, haircut 2, face 1', 0, { hair: 2, face: 1 }, 'p_jacket_m'],
    ['look body 0, haircut 1', 0, { hair: 1, face: 0 }, 'p_tee_m'],
    ['look body 0, a haircut of no table', 0, { hair: 9, face: 0 }, 'p_guy'],
    ['look body 0, the founders’ face', 0, { hair: 2, face: 4 }, null],
    ['look body 0, no looks', 0, null, 'p_guy'],
    ['look body 3', 3, { hair: 2, face: 1 }, 'body3'],
    ['a box body', 37, { hair: 2, face: 1 }, null],
    ['the little boy', 38, { hair: 2, face: 1 }, null],
  ])('%s', (_c, n, look, id) => {
    g.People = { list: () => list };
    const { town, bodies } = kit({ look });
    bodies.entries = list;
    expect(town.rpBodyId(n)).toBe(id);
  });

  // At level 0 the haircut is not consulted, though haircut 2 would name p_jacket_m.
  it('with the bodies off, body 0 is the former answer and others keep theirs', () => {
    g.People = { list: () => list };
    const { town, bodies } = kit({ level: 0, look: { hair: 2 } });
    bodies.entries = list;
    expect(town.rpBodyId(0)).toBeNull();
    expect(town.rpBodyId(5)).toBe('body5');
  });
});

describe('the renderer', () => {
  it('its draw is replaced outside the others: a marked mesh becomes a body, the rest pass on', () => {
    const { town, gl, boxes, bodies, man, asm } = kit();
    // The meshes get their marks in this call; before it, man would pass on to the boxes like the
    // plain mesh.
    town.render3D();
    const plain: GpuMesh = { vao: null, buf: null, count: 3, r: 0 };
    const o = { model: M4.place(2, 0, 0, 0), slots: SEEDED() };
    gl.draw(man, o);
    gl.draw(plain, o);
    expect(bodies.draws.map((d) => d.id)).toEqual(['p_worker']);
    expect(boxes.map((b) => b.m)).toEqual([plain]);
    expect(asm.outside.get('GL3D.draw')).toEqual(['town3d_humans']);
    expect(g.Humans).toBeDefined();
  });
});
