// A stand-in scene for the wounds' unit tests: flat ground (or a curb), a small crime layer of its
// own (people with health, hits that kill, the world always Riro), the real ragdolls, no real
// bodies and no renderer; the wounds made afresh on it with a fixed random, their hooks and
// wraps put on it as the module puts them on the town.
import { createRagdoll, type RagdollApi } from '../../bodies/ragdoll';
import { newCommands } from '../../town/commands';
import type { TownHookName, TownWraps } from '../../town/registry';
import type { TownScene, UseTarget } from '../../town/town_types';
import type { ShotHit, Vec3 } from '../guns/state';
import { lcg } from '../guns/guns_testkit';
import { killWraps, woundAdds, woundWraps } from './module';
import type { WoundPerson } from './state';
import { createWounds, type WoundsApi } from './wounds';
import { RAND_N, type WoundOptions } from './core';

export interface WoundKit {
  s: TownScene;
  W: WoundsApi;
  R: RagdollApi;
  people: WoundPerson[];
  fx: string[];
  hits: [WoundPerson, number][];
  /** Settings the kit's wounds read. */
  set: { gore: boolean; level: number };
  /** A person standing at (x, z) facing a, with health hp. */
  person(x: number, z: number, a?: number, hp?: number): WoundPerson;
  /** Kills the person through the scene's kill (a shot's push when given). */
  kill(q: WoundPerson, d?: [number, number]): void;
  /** One shot of gun k from e along d: the crime layer's trace is a standing cylinder per person. */
  shoot(k: string, e: Vec3, d: Vec3): void;
  /** Steps the bodies and the blood for n frames of dt. */
  step(dt: number, n?: number): void;
  target: UseTarget | null;
}

/** A standing cylinder test of radius 0.34 m and 1.85 m high about each living person. */
function cylinder(people: readonly WoundPerson[], e: Vec3, d: Vec3, maxD: number): ShotHit {
  let best: WoundPerson | null = null,
    bt = maxD;
  for (const q of people) {
    if (q.cr?.st === 'dead' || q.gone) continue;
    const ox = e[0] - q.x,
      oz = e[2] - q.z;
    const a = d[0] * d[0] + d[2] * d[2];
    if (a < 1e-9) continue;
    const b = 2 * (ox * d[0] + oz * d[2]),
      c = ox * ox + oz * oz - 0.34 * 0.34;
    const disc = b * b - 4 * a * c;
    if (disc < 0) continue;
    let t = (-b - Math.sqrt(disc)) / (2 * a);
    if (t < 0) t = (-b + Math.sqrt(disc)) / (2 * a);
    if (t < 0 || t >= bt) continue;
    const y = e[1] + d[1] * t;
    if (y < (q.y ?? 0) || y > (q.y ?? 0) + 1.85) continue;
    bt = t;
    best = q;
  }
  const p: [number, number, number] = [e[0] + d[0] * bt, e[1] + d[1] * bt, e[2] + d[2] * bt];
  return best ? { t: bt, p, what: 'npc', npc: best } : { t: bt, p, what: null };
}

export function woundKit(
  o: { ground?: (x: number, z: number) => number; seed?: number; gl?: WoundOptions['gl'] } = {},
): WoundKit {
  const set = { gore: true, level: 2 };
  const R = createRagdoll({ on: () => true, set: () => {} });
  const W = createWounds({
    randInt: (
      (r) => () =>
        Math.floor(r() * RAND_N)
    )(lcg(o.seed ?? 5)),
    level: () => set.level,
    gore: () => set.gore,
    ragdoll: () => R,
    people: () => null,
    gl: o.gl ?? (() => null),
  });
  const people: WoundPerson[] = [];
  const fx: string[] = [];
  const hits: [WoundPerson, number][] = [];
  const ground = o.ground ?? (() => 0);
  const kit = { target: null } as WoundKit;
  const s = {
    state: 'play',
    paused: false,
    t: 0,
    shake: 0,
    P: { x: 0, z: 0, y: 0, vx: 0, vz: 0, yaw: 0, pitch: 0, mode: 'foot' },
    car: { x: 0, z: 0, y: 0, a: 0, v: 0 },
    cmd: newCommands(),
    w: { cols: [], person: [null, null] },
    cr: { down: null },
    crShots: null,
    grShots: null,
    grPush: null,
    __gore: null,
    events: { fx: (name: string) => fx.push(name) },
    groundAt: ground,
    inView: () => true,
  } as unknown as TownScene;
  const hooks = s as unknown as Record<string, unknown>;
  Object.assign(hooks, {
    crWorld: () => 'riro',
    crPeople: () => people,
    crAlive: (q: WoundPerson) => q.cr?.st !== 'dead',
    crOf: (q: WoundPerson) => (q.cr ??= { st: 'walk', hp: 2, t: 0 } as NonNullable<WoundPerson['cr']>),
    crHit(this: TownScene, q: WoundPerson, dmg: number) {
      hits.push([q, dmg]);
      const c = this.crOf(q);
      if (c.st === 'dead') return;
      c.hp -= dmg;
      if (c.hp <= 0) this.crKill(q);
    },
    crKill(this: TownScene, q: WoundPerson) {
      const c = this.crOf(q);
      c.st = 'dead';
      c.t = 0;
    },
    crRespawn(q: WoundPerson) {
      q.cr = null;
      q.kFall = 0;
    },
    gunRay(this: TownScene, e: Vec3, d: Vec3, maxD: number) {
      const h = cylinder(people, e, d, maxD);
      this.crShots?.push(h);
      return h;
    },
    gunFire(this: TownScene) {
      // The crime layer's shot: one trace, its damage summed per person.
      const e = shot.e,
        d = shot.d;
      this.crShots = [];
      this.gunRay!(e, d, 80);
      const got = this.crShots;
      this.crShots = null;
      for (const h of got) if (h.what === 'npc' && h.npc) this.crHit(h.npc as WoundPerson, shot.dmg);
    },
    findTarget: () => kit.target,
    start() {},
    updatePed() {},
    drawPeople() {},
  });
  const shot = { e: [0, 0, 0] as Vec3, d: [1, 0, 0] as Vec3, dmg: 1 };
  for (const [k, fn] of Object.entries(woundAdds(W))) hooks[k] = fn;
  const wrap = (t: TownWraps): void => {
    for (const [k, w] of Object.entries(t) as [TownHookName, (n: unknown) => unknown][]) hooks[k] = w(hooks[k]);
  };
  wrap(woundWraps(W));
  wrap(killWraps(W));
  Object.assign(kit, {
    s,
    W,
    R,
    people,
    fx,
    hits,
    set,
    person(x: number, z: number, a = 0, hp = 2) {
      const q = {
        x,
        z,
        y: 0,
        a,
        scale: 1,
        slots: [],
        female: false,
        cr: { st: 'walk', hp, t: 0 },
      } as unknown as WoundPerson;
      people.push(q);
      return q;
    },
    kill(q: WoundPerson, d?: [number, number]) {
      s.crOf(q);
      s.grPush = d ? { d } : null;
      s.crKill(q);
      s.grPush = null;
    },
    shoot(k: string, e: Vec3, d: Vec3) {
      shot.e = e;
      shot.d = d;
      shot.dmg = ({ pistol: 1.2, ak: 1, sniper: 6 } as Record<string, number>)[k] ?? 1;
      s.gunFire!(k as never);
    },
    step(dt: number, n = 1) {
      for (let i = 0; i < n; i++) {
        s.t += dt;
        for (const q of people) {
          const c = q.cr;
          if (c && c.st === 'dead') c.t += dt;
          const D = R.get(q);
          if (D) R.step(s, D, dt);
        }
        W.grTick(s, dt);
      }
    },
  });
  return kit;
}
