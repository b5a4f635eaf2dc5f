// The sequel's cast: one row a speaker (name, voice, kit and look), a member made on first use with
// every field in its one record, shown or hidden by the scene, and put down where the scene wants him.
import { fractionalAll } from '../../frame/check';
import { anyValue } from '../../town/shapes';
import { T3 } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import type { KitKey } from '../cops/types';
import type { FlBody, FlKey, FlPerson, SequelState } from './types';

export interface FlLook {
  readonly shirt: string;
  readonly pants: string;
  readonly hair: string;
  readonly skin: string;
  readonly shoes: string;
}

export interface FlRow {
  /** The key of the name the subtitle shows. */
  readonly name: string;
  readonly voice: string;
  readonly kit: KitKey | null;
  readonly look: FlLook;
}

const look = (shirt: string, pants: string, hair: string, skin: string, shoes: string): FlLook =>
  Object.freeze({ shirt, pants, hair, skin, shoes });

/** The cast: the friends, Farhad, you, and the voices of the robbers and the gang's leader. */
export const FR: Readonly<Record<FlKey, FlRow>> = Object.freeze({
  maga: {
    name: 'kp_maga',
    voice: 'kp2',
    kit: 'beanie',
    look: look('#111111', '#1e1e22', '#111111', '#d8a884', '#1a1a1a'),
  },
  gus: { name: 'kp_gus', voice: 'npc', kit: 'hood', look: look('#6a6a6a', '#2a2a3a', '#111111', '#c89a74', '#e8e8e8') },
  udz: {
    name: 'kp_udz',
    voice: 'kp1',
    kit: 'shades',
    look: look('#7a1e1e', '#1e1e22', '#1a1a1a', '#b07e5a', '#111111'),
  },
  eld: {
    name: 'kp_eld',
    voice: 'dad',
    kit: 'chain',
    look: look('#3a2a1e', '#1e1e22', '#2a1a10', '#d8a884', '#2a2a2a'),
  },
  sam: { name: 'kp_sam', voice: 'kp4', kit: 'snap', look: look('#e6e6ea', '#2a2f6a', '#1a1a1a', '#d0a07a', '#f2f2f2') },
  farhad: {
    name: 'kp_farhad',
    voice: 'kp3',
    kit: null,
    look: look('#56643f', '#56643f', '#1a1a1a', '#c89a74', '#222222'),
  },
  you: { name: 't3_you', voice: 'you', kit: null, look: look('#34466a', '#2a3040', '#3a2616', '#e2b894', '#e8e8e8') },
  raf: { name: 'fl_raf', voice: 'npc', kit: null, look: look('#1c1c20', '#1a1a1e', '#2a1a10', '#c89a74', '#111111') },
  rau: { name: 'fl_rau', voice: 'kp1', kit: null, look: look('#24242c', '#1a1a1e', '#111111', '#b88a64', '#111111') },
  boss: { name: 'fl_boss', voice: 'cop', kit: null, look: look('#1e2a5a', '#1a1a22', '#6a4a20', '#e2b894', '#e8e8e8') },
});

/** Whether a text names a cast key (keys come from scripts, but a line may be handed anything). */
export const isCastKey = (k: unknown): k is FlKey => typeof k === 'string' && Object.hasOwn(FR, k);

/** The people drawing reads these of every person it meets, of so many kinds of record that a
 *  fraction held in place would be read out as a new box each time; held as any value, it is read
 *  as it is. They rest most of the time, and a whole number written is never boxed (the place,
 *  height and heading, written each frame for everyone in the plane, stay fractions held in place). */
export const RESTING = ['scale', 'kY', 'kFall', 'kLean', 'kFlashT', 'hitT'] as const;

/** p with its resting fields held as any value. */
export function resting<P extends FlBody>(p: P): P {
  return anyValue(p, ...RESTING);
}

/** A member of the cast at (0, 0) facing 0, still and standing outdoors, every field in place; the
 *  player's own wears the player's Los Mayo clothes when there are some. */
export function newMember(key: FlKey, youSlots: readonly ArrayLike<number>[] | null | undefined): FlPerson {
  const row = FR[key];
  const p: FlPerson = {
    x: 0,
    z: 0,
    y: 0,
    a: 0,
    ph: 0,
    moving: false,
    run: false,
    sit: false,
    female: false,
    scale: 1,
    slots: T3.look(row.look),
    voice: row.voice,
    name: row.name,
    indoor: false,
    lines: 0,
    key,
    kKit: row.kit,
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
    plSeat: null,
    lp: null,
    wing: false,
    fallV: 0,
    follow: false,
  };
  if (key === 'you' && youSlots && youSlots.length >= 5) p.slots = youSlots.map((c) => [c[0], c[1], c[2]]);
  return resting(fractionalAll(p)!);
}

/** The player's Los Mayo clothes, when he has bought some. */
const youSlots = (s: TownScene): readonly ArrayLike<number>[] | null => s.raid?.lm5?.lookSlots ?? null;

/** The member of a key, made on first use. */
export function member(s: TownScene, fl: SequelState, key: FlKey): FlPerson {
  let p = fl.act.get(key);
  if (!p) {
    p = newMember(key, youSlots(s));
    fl.act.set(key, p);
    fl.cast.push(p);
  }
  return p;
}

/** Makes the members of the keys not made yet; then those listed are shown and all others hidden. */
export function flAct(s: TownScene, fl: SequelState, keys: readonly FlKey[]): void {
  for (let i = 0; i < keys.length; i++) member(s, fl, keys[i]);
  for (let i = 0; i < fl.cast.length; i++) {
    const p = fl.cast[i];
    p.kHide = !keys.includes(p.key);
  }
}

export interface PutOptions {
  /** The height; the ground's there when not given. */
  y?: number;
  indoor?: boolean;
}

/** A member standing at (x, z) facing a, everything the scenes set on him at rest. */
export function flPut(
  s: TownScene,
  fl: SequelState,
  key: FlKey,
  x: number,
  z: number,
  a: number,
  o?: PutOptions,
): FlPerson {
  const p = member(s, fl, key);
  p.x = x;
  p.z = z;
  p.a = a;
  const g = o?.y ?? s.groundAt(x, z);
  p.y = Number.isFinite(g) ? g : 0;
  p.plSeat = null;
  p.sit = false;
  p.kPose = null;
  p.kFall = 0;
  p.lp = null;
  p.wing = false;
  p.fallV = 0;
  p.moving = false;
  p.run = false;
  p.indoor = o?.indoor === true;
  return p;
}
