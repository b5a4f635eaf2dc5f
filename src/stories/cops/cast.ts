// The story's people and cars as records: a cast member made with every story field in place (so
// no record changes its shape mid-scene), the friends, your body, the pilot, an officer whose face
// depends only on his number, and the police cars with their light bars.
import { boxedNumbers, fractionalAll } from '../../frame/check';
import { T } from '../../frame/lang';
import { random, seeded } from '../../frame/core';
import { rgb, T3 } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import { CAST, COP_HAIRS, COP_LOOK, COP_SKINS, PAIRS, PILOT_LOOK, PILOT_SCALE, YOU_LOOK } from './places';
import { FRIENDS, type FriendKey, type KpCar, type KpPair, type KpPerson, type KpRecord } from './types';

type Look = { shirt: string; pants: string; hair: string; skin: string; shoes: string };

/** The story's fields at rest, given to every cast member and to Zov for the run. */
export function clearStory(p: KpPerson): void {
  p.kHide = false;
  p.kPose = null;
  p.kY = 0;
  p.kFall = 0;
  p.kFallU = null;
  p.kGun = null;
  p.kProp = null;
  p.kXf = null;
  p.kLean = 0;
  p.kFlashT = 0;
  p.hitT = 0;
  p.kWalk = null;
  p.dead = false;
  p.kFt = 0;
  p.fly = null;
  p.kThrown = false;
  p.slide = null;
  p.burst = null;
  p.kBusy = false;
  p.fireT = 0;
  p.face = null;
  p.passive = false;
  p.guard = null;
  p.hostage = false;
  // Zov is the town's record: his burst record is put on him now, so his kind stays one for the run.
  if (p.kB === undefined) p.kB = null;
}

/** The cast's numbers the people drawing reads before it knows whose record it holds. */
const LOOSE_READS: readonly (keyof KpPerson)[] = ['kY', 'kFall', 'kLean', 'scale'];

/** A cast member: a town person at height 0, scale 1, still, standing, outdoors, male. Every field
 *  is in the one literal, so the record keeps one fast shape however the story changes it. */
export function castPerson(x: number, z: number, a: number, look: Look, voice: string, name: string): KpPerson {
  const p: KpPerson = {
    x,
    z,
    y: 0,
    a,
    ph: 0,
    moving: false,
    run: false,
    sit: false,
    female: false,
    scale: 1,
    slots: T3.look(look),
    voice,
    name,
    indoor: false,
    lines: 0,
    key: null,
    kKit: null,
    hp: 0,
    kCop: -1,
    kHide: false,
    kPose: null,
    kY: 0,
    kFall: 0,
    kFallU: null,
    kGun: null,
    kProp: null,
    kXf: null,
    kLean: 0,
    kFlashT: 0,
    hitT: 0,
    kWalk: null,
    dead: false,
    kFt: 0,
    fly: null,
    kThrown: false,
    slide: null,
    burst: null,
    kB: null,
    kBusy: false,
    fireT: 0,
    face: null,
    passive: false,
    guard: null,
    hostage: false,
    li: -1,
    // What the body layers, the ragdolls and the wounds keep on a person they draw, held from the
    // start: added as each first draws him, the cast would end up in several kinds of record, and
    // the story's steps reading them would box every number they read.
    __q: undefined,
    __qo: undefined,
    __qk: undefined,
    __qs: undefined,
    __lk: undefined,
    __an: undefined,
    __dr: undefined,
    __pj: undefined,
    __rp: undefined,
    gr: null,
  };
  fractionalAll(p);
  // Read by the people drawing's first test, where records of every kind pass (a read there of
  // a number kept unboxed makes a copy), and written only while someone kneels, falls or leans.
  return boxedNumbers(p, LOOSE_READS);
}

/** One of the five friends, hidden until the script shows him, wearing his kit. */
export function newFriend(key: FriendKey): KpPerson {
  const row = CAST[key];
  const p = castPerson(0, 0, 0, row.look, row.voice, row.name);
  p.key = key;
  p.kKit = row.kit;
  p.kHide = true;
  p.hp = 10;
  return p;
}

export function newFriends(): Record<FriendKey, KpPerson> {
  const out = Object.create(null) as Record<FriendKey, KpPerson>;
  for (const k of FRIENDS) out[k] = newFriend(k);
  return out;
}

/** Your body as the cutscenes show it, in your saved Los Mayo clothes when you have them. */
export function newHero(x: number, z: number, slots: readonly ArrayLike<number>[] | null | undefined): KpPerson {
  const p = castPerson(x, z, Math.PI / 2, YOU_LOOK, 'you', 't3_you');
  if (slots && slots.length >= 5) p.slots = slots.map((c) => [c[0], c[1], c[2]]);
  p.kHide = true;
  return p;
}

/** Farhad in his seat: olive, a helmet, seated, a little smaller. */
export function newPilot(): KpPerson {
  const p = castPerson(0, 0, 0, PILOT_LOOK, 'kp3', 'kp_farhad');
  p.kKit = 'helmet';
  p.sit = true;
  p.scale = PILOT_SCALE;
  return p;
}

/** An officer: his seed is 97 + 13 i, so the same number always has the same face. */
export function kpNewCop(x: number, z: number, a: number, i: number, extra: Partial<KpPerson> = {}): KpPerson {
  const r = seeded(97 + 13 * i);
  const skin = COP_SKINS[Math.floor(r() * COP_SKINS.length) % COP_SKINS.length];
  const hair = COP_HAIRS[Math.floor(r() * COP_HAIRS.length) % COP_HAIRS.length];
  const first = 1 + 1.5 * r();
  const scale = 0.97 + 0.07 * r();
  const p = castPerson(x, z, a, { ...COP_LOOK, skin, hair }, 'cop', 'kp_cop');
  p.kKit = 'cap';
  p.kGun = 'm4';
  p.kPose = 4;
  p.hp = 5;
  p.fireT = first;
  p.scale = scale;
  p.kCop = i;
  Object.assign(p, extra);
  return p;
}

let carIds = 0;

/** A police car: a white sedan with a light bar flashing from `ph`, standing, never honking. */
export function kpCar(x: number, z: number, a: number, ph: number, extra: Partial<KpCar> = {}): KpCar {
  const c: KpCar = {
    x,
    z,
    y: 0,
    a,
    v: 0,
    steer: 0,
    col: [0.93, 0.93, 0.95],
    scr: 0,
    hx: 2.25,
    hz: 0.9,
    hl: 1.45,
    cr: 0.92,
    vmax: 25,
    acc: 3.6,
    wb: 2.65,
    tank: 45,
    eye: 1.2,
    id: `kp${++carIds}${Math.floor(random() * 1e6)}`,
    kind: 'sedan',
    fuel: 0,
    kp: true,
    bar: true,
    ph,
    burnt: false,
    kpId: null,
    drive: null,
    jumpT: -1,
    honkT: 1e9,
  };
  Object.assign(c, extra);
  return fractionalAll(c)!;
}

/** The friends' black SUV: no light bar. */
export function kpSuv(x: number, z: number, a: number): KpCar {
  return kpCar(x, z, a, 0, { kind: 'suv', hx: 2.37, hz: 0.97, hl: 1.5, cr: 0.98, col: rgb('#141416'), bar: false });
}

/** A car joins the story's cars and the town's parked cars. */
export function kpAddCar(s: TownScene, kp: KpRecord, c: KpCar): KpCar {
  kp.cars.push(c);
  s.parked.push(c);
  return c;
}

/** The story's cars leave the town's parked cars. */
export function dropStoryCars(s: TownScene): void {
  const list = s.parked;
  let k = 0;
  for (let i = 0; i < list.length; i++) if ((list[i] as Partial<KpCar>).kp !== true) list[k++] = list[i];
  list.length = k;
}

/** The other pair. */
export const otherPair = (p: KpPair): KpPair => (p === 'A' ? 'B' : 'A');

/** A pair's two names, as the cards and the choice show them. */
export function kpNames(pair: KpPair): { a: string; b: string } {
  const [a, b] = PAIRS[pair];
  return { a: T(`kp_${a}`), b: T(`kp_${b}`) };
}

/** Whether a friend is still with you: all are before a pick or when all were picked; Maga always. */
export function kpHere(kp: KpRecord, key: FriendKey): boolean {
  if (key === 'maga' || kp.pick === null || kp.pick === 'all') return true;
  const taken = kp.pick === 'A' ? ['udz', 'eld'] : ['gus', 'sam'];
  return !taken.includes(key);
}

// The list kpPeople hands back, refilled each call.
const PEOPLE: KpPerson[] = [];

/** Everyone in the scene: the flat's officers, the officers, your body, the friends, and Zov
 *  while he is the story's. The list is refilled on each call: read it before the next. */
export function kpPeople(s: TownScene, kp: KpRecord): readonly KpPerson[] {
  PEOPLE.length = 0;
  for (let i = 0; i < kp.flat.length; i++) PEOPLE.push(kp.flat[i]);
  for (let i = 0; i < kp.cops.length; i++) PEOPLE.push(kp.cops[i]);
  PEOPLE.push(kp.hero);
  for (let i = 0; i < kp.cast.length; i++) PEOPLE.push(kp.cast[i]);
  const Z = s.zov as KpPerson | null | undefined;
  if (Z && Z.state === 'kp') PEOPLE.push(Z);
  return PEOPLE;
}
