// The chapter's people: the cast as its own person records (the friend who goes along, Maga,
// Yaqub), the eight guards of the garage with Maga tied on his chair, the burger place's table and
// chairs, and the three robbers who come in. Each record is made with every field in place.
import { fractionalAll } from '../../frame/check';
import { pick, rand, random } from '../../frame/core';
import { T3 } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import type { CrimeBody, CrimeGun } from '../../combat/crime/types';
import { G, GSTART, MAGA_AT } from './garage';
import { depthOf, localTo, type KdPlace } from './places';
import { WHO } from './record';
import type { CastKey, KdKit, KdPerson, KdPoint, KdRecord } from './types';

type Look = { shirt: string; pants: string; hair: string; skin: string; shoes: string };

/** The cast's clothes. */
export const LOOKS: Readonly<Partial<Record<CastKey, Look>>> = Object.freeze({
  eld: { shirt: '#3a2a1e', pants: '#1e1e22', hair: '#2a1a10', skin: '#d8a884', shoes: '#2a2a2a' },
  udz: { shirt: '#7a1e1e', pants: '#1e1e22', hair: '#1a1a1a', skin: '#b07e5a', shoes: '#111111' },
  gus: { shirt: '#6a6a6a', pants: '#2a2a3a', hair: '#111111', skin: '#c89a74', shoes: '#e8e8e8' },
  sam: { shirt: '#e6e6ea', pants: '#2a2f6a', hair: '#1a1a1a', skin: '#d0a07a', shoes: '#f2f2f2' },
  maga: { shirt: '#111111', pants: '#1e1e22', hair: '#111111', skin: '#d8a884', shoes: '#1a1a1a' },
  yaq: { shirt: '#2f4f7f', pants: '#22252c', hair: '#111111', skin: '#c89a74', shoes: '#e8e8e8' },
});

/** The cast's kits. */
export const KITS: Readonly<Partial<Record<CastKey, KdKit>>> = Object.freeze({
  eld: 'chain',
  maga: 'beanie',
  udz: 'shades',
  gus: 'hood',
  sam: 'snap',
  yaq: 'shades',
});

const GUARD_SHIRTS = ['#1a1a1e', '#2a2420', '#202a20'] as const;
const GUARD_SKINS = ['#d8a884', '#c89a74', '#b07e5a'] as const;
const ROBBER_SHIRTS = ['#2a2a30', '#3a1a1a', '#1a2a3a'] as const;

/** The guards: x, z, gun. z1 is the door wall, z0 the far wall. */
export const GUARDS: readonly (readonly [number, number, CrimeGun])[] = Object.freeze([
  [1896.5, G.z1 + 3.2, 'pistol'],
  [1903.5, G.z1 + 3.4, 'ak'],
  [1894, G.z1 - 4, 'ak'],
  [1906, G.z1 - 3.5, 'pistol'],
  [1897, G.z0 + 6, 'ak'],
  [1903, G.z0 + 6.5, 'ak'],
  [1893.5, G.z0 + 3, 'pistol'],
  [1906.5, G.z0 + 2.5, 'ak'],
] as const);

/** Health: a guard by his gun, a robber. */
export const hpOfGun = (g: CrimeGun | null): number => (g === 'ak' ? 4 : 3);
export const ROBBER_HP = 3;
/** A seated person's height below the seat. */
export const SIT_DROP = 0.91;
export const CHAIR_H = 0.46;
export const SEAT_H = 0.48;

/** A person of the chapter at (x, z) facing a, every field at rest. */
export function kdPerson(x: number, z: number, a: number, look: Look, name: string, voice: string): KdPerson {
  const p: KdPerson = {
    x,
    z,
    y: 0,
    a,
    slots: T3.look(look),
    scale: 1,
    moving: false,
    run: false,
    ph: rand(0, 10),
    female: false,
    indoor: false,
    name,
    voice,
    lines: 0,
    key: null,
    kKit: null,
    crKind: 'kd',
    crGun: null,
    crStay: false,
    cr: null,
    gone: false,
    home: null,
    path: [],
    aimAt: null,
    kPose: null,
    kFall: 0,
    kFallU: null,
    kFlashT: 0,
    hitT: 0,
    kHide: false,
    hurt: false,
    limp: false,
    sit: false,
    tied: false,
    inCar: false,
    boardT: 0,
    fireT: 1.5,
    walkTo: null,
    mcStyle: null,
  };
  return fractionalAll(p)!;
}

/** A cast member at (x, z), heading 0: the speaker's name and voice (for a key the table lacks,
 *  `kp_` + key and a passer-by's voice), the cast's look (Eldar's when none) and kit. */
export function kdActor(key: string, x: number, z: number): KdPerson {
  const k = key as CastKey;
  const who = Object.hasOwn(WHO, k) ? WHO[k] : { name: `kp_${key}`, voice: 'npc' };
  const look = (Object.hasOwn(LOOKS, k) ? LOOKS[k] : undefined) ?? LOOKS.eld!;
  const p = kdPerson(x, z, 0, look, who.name, who.voice);
  p.key = key;
  p.kKit = (Object.hasOwn(KITS, k) ? KITS[k] : undefined) ?? null;
  return p;
}

/** The chapter's person as crime's operations take it. */
export const asBody = (p: KdPerson): CrimeBody => p as unknown as CrimeBody;

/** A fresh crime state with the health given, in a stage, its first shot after `fire` s. */
export function newCrime(s: TownScene, p: KdPerson, hp: number, st: string, fire: number): void {
  p.cr = null;
  const c = s.crOf(asBody(p));
  c.hp = hp;
  c.st = st;
  c.fireT = fire;
}

/** The guards, each facing the way in, and Maga tied on his chair; once. */
export function kdGang(s: TownScene, kd: KdRecord): void {
  if (kd.gang.length) return;
  for (const [x, z, gun] of GUARDS) {
    const look = {
      shirt: pick(GUARD_SHIRTS),
      pants: '#16161a',
      hair: '#111111',
      skin: pick(GUARD_SKINS),
      shoes: '#111111',
    };
    const g = kdPerson(x, z, Math.atan2(GSTART.z - z, GSTART.x - x), look, WHO.rob.name, WHO.rob.voice);
    g.crGun = gun;
    g.kKit = random() < 0.5 ? 'cap' : 'hood';
    g.crStay = true;
    g.home = { x, z };
    g.indoor = z < G.z1;
    newCrime(s, g, hpOfGun(gun), 'walk', 0.8 + rand(0, 1));
    kd.gang.push(g);
  }
  const m = kdActor('maga', MAGA_AT.x, MAGA_AT.z);
  m.y = CHAIR_H - SIT_DROP;
  m.a = Math.PI / 2;
  m.sit = true;
  m.tied = true;
  m.indoor = true;
  kd.maga = m;
}

const P = { x: 0, z: 0 };

/** The burger place's columns of tables across its width. */
export const columnsOf = (w: number): readonly number[] =>
  w > 12 ? [0.22 * w, 0.5 * w, 0.78 * w] : [0.28 * w, 0.72 * w];
const TABLE_B = 4.8;
const YAQ_B = 2.4;
const CHAIR_OFF = 0.85;
const CLEAR_R = 0.5;

/** Our table, the player's and the friend's chairs at it, Yaqub seated at another; once. The
 *  place's own people in those chairs give them up. */
export function kdBurgerSet(kd: KdRecord, B: KdPlace): void {
  if (kd.burger) return;
  kd.burger = true;
  const cols = columnsOf(B.w);
  const c0 = cols[0],
    cn = cols[cols.length - 1];
  localTo(P, B, c0, TABLE_B);
  kd.table = { x: P.x, z: P.z };
  localTo(P, B, c0 - CHAIR_OFF, TABLE_B);
  kd.seat = fractionalAll({ x: P.x, y: SEAT_H, z: P.z, a: 0 })!;
  localTo(P, B, c0 + CHAIR_OFF, TABLE_B);
  kd.seatB = fractionalAll({ x: P.x, y: SEAT_H, z: P.z, a: Math.PI })!;
  localTo(P, B, cn + CHAIR_OFF, YAQ_B);
  const yx = P.x,
    yz = P.z;
  const npcs = B.u?.npcs;
  if (npcs) {
    const near = (q: { x: number; z: number }, x: number, z: number): boolean => Math.hypot(q.x - x, q.z - z) < CLEAR_R;
    const S = kd.seat,
      F = kd.seatB;
    for (let i = npcs.length - 1; i >= 0; i--) {
      const q = npcs[i];
      if (q.seller) continue;
      if (near(q, S.x, S.z) || near(q, F.x, F.z) || near(q, yx, yz)) npcs.splice(i, 1);
    }
  }
  const y = kdActor('yaq', yx, yz);
  y.a = Math.PI;
  y.y = SEAT_H - SIT_DROP;
  y.sit = true;
  y.indoor = true;
  kd.yaq = y;
  localTo(P, B, c0, TABLE_B - 1.1);
  kd.seatY = { x: P.x, z: P.z };
}

/** The friend seated on his chair at our table. */
export function seatFriend(kd: KdRecord, f: KdPerson): void {
  const F = kd.seatB;
  if (!F) return;
  f.x = F.x;
  f.z = F.z;
  f.a = F.a;
  f.y = F.y - SIT_DROP;
  f.sit = true;
  f.kPose = null;
  f.indoor = true;
  f.inCar = false;
  f.moving = false;
}

/** Where a robber stands at the counter, its place across the width. */
export function robberPlace(out: KdPoint, B: KdPlace, i: number): KdPoint {
  return localTo(out, B, B.w / 2 + (i - 1) * 1.7, 2.6 + (i === 1 ? 0.4 : 0));
}

/** The three robbers: outside the door, on their way in to the counter, aiming at the cashier. */
export function kdRobbers(s: TownScene, kd: KdRecord, B: KdPlace): void {
  if (kd.robbers.length) return;
  const m = B.dx - B.x0;
  const cashier = B.u?.seller ?? null;
  const aim = cashier ? { x: cashier.x, z: cashier.z } : { ...localTo(P, B, B.w / 2, 4.6) };
  for (let i = 0; i < 3; i++) {
    localTo(P, B, m, -2.2 - 1.3 * i);
    const look = { shirt: ROBBER_SHIRTS[i], pants: '#1a1a1e', hair: '#111111', skin: '#c89a74', shoes: '#1a1a1a' };
    const r = kdPerson(P.x, P.z, B.inn, look, WHO.rob.name, WHO.rob.voice);
    r.crGun = i === 1 ? 'ak' : 'pistol';
    r.kKit = 'hood';
    r.crStay = true;
    localTo(P, B, m, 1.0);
    r.path.push({ x: P.x, z: P.z });
    robberPlace(P, B, i);
    r.home = { x: P.x, z: P.z };
    r.path.push({ x: P.x, z: P.z });
    r.aimAt = aim;
    newCrime(s, r, ROBBER_HP, 'idle', 1.5);
    kd.robbers.push(r);
  }
  if (kd.follow) seatFriend(kd, kd.follow);
}

/** The door camera's eye and look point in the burger place. */
export function doorShot(B: KdPlace, eye: Float64Array, look: Float64Array): void {
  const m = B.dx - B.x0;
  localTo(P, B, B.w > 10 ? m + 2.4 : m + 1.2, Math.min(depthOf(B) - 1.2, 6.6));
  eye[0] = P.x;
  eye[1] = 2.1;
  eye[2] = P.z;
  localTo(P, B, m, 0.4);
  look[0] = P.x;
  look[1] = 1.25;
  look[2] = P.z;
}
