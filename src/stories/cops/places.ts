// The story's places around the Sky Tower's plaza and in the flat on the 45th floor, and its cast:
// names, voices, kits and colours. z is given on Los Mayo's avenue line: Z(d) is the line plus d.
import type { FriendKey, KitKey, SpeakerKey } from './types';
import { Z } from './city';

type P2 = readonly [number, number];
const p = (x: number, d: number): P2 => Object.freeze([x, Z(d)] as const);

/** The bed you wake in, and the eye lying in it (its height over the flat's floor). */
export const BED = p(1732.35, -55.5);
export const BED_EYE = Object.freeze({ x: 1732.35, dy: 0.82, z: Z(-56.5) });
/** Where you stand up beside the bed. */
export const YOU_FLAT = Object.freeze({ x: 1732.7, z: Z(-55.0), yaw: 1.16 });
/** Zov's start at the flat's door, and his run into the bedroom. */
export const ZOV_FLAT = p(1745.2, -44.6);
export const ZOV_RUN: readonly P2[] = Object.freeze([
  p(1745.2, -44.6),
  p(1737.0, -44.6),
  p(1737.0, -47.6),
  p(1735.6, -51.3),
]);
/** The three officers' ways in through the door. */
export const FLAT_COP_WAYS: readonly (readonly P2[])[] = Object.freeze([
  Object.freeze([p(1741.5, -44.6), p(1737.0, -45.2), p(1737.0, -47.0), p(1736.4, -49.4)]),
  Object.freeze([p(1743.2, -44.4), p(1737.0, -45.2), p(1737.0, -47.2), p(1738.6, -50.6)]),
  Object.freeze([p(1744.8, -44.7), p(1737.0, -45.2), p(1737.0, -47.0)]),
]);
/** Where Zov looks with his hands up when the door goes in. */
export const ZOV_HANDS_AT = p(1737, -47);

/** You, Zov and your middle on the plaza. */
export const YOU_PLAZA = p(1749.0, -15);
export const ZOV_PLAZA = p(1751.3, -15);
export const MIDDLE = p(1750.2, -15);
/** `H0`: where the first fight puts you. */
export const H0 = Object.freeze({ x: 1749.0, z: Z(-15.0), yaw: 0.1 });

/** The police cars A and B, and the bomb points beside them. */
export const CAR_A = Object.freeze({ x: 1736.5, z: Z(-9.4), a: -0.55 });
export const CAR_B = Object.freeze({ x: 1764.5, z: Z(-9.4), a: Math.PI + 0.55 });
export const BOMB_A = Object.freeze({ x: 1737.05, z: Z(-8.5), a: -0.55 });
export const BOMB_B = Object.freeze({ x: 1763.95, z: Z(-8.5), a: Math.PI + 0.55 });

/** The six officers: the captain, two more, Maga's target, and one by each car. */
export const COPS_AT: readonly P2[] = Object.freeze([
  p(1747.2, -12.0),
  p(1753.0, -12.1),
  p(1744.4, -13.4),
  p(1755.8, -13.6),
  p(1738.6, -10.9),
  p(1762.2, -10.9),
]);
/** The covers officers 0, 1 and 3 run to. */
export const COVER: Readonly<Record<number, P2>> = Object.freeze({
  0: p(1733.0, -15.6),
  1: p(1768.0, -15.6),
  3: p(1771.2, -12.6),
});

/** The tree, Maga at it and behind it. */
export const TREE = p(1730, -10.5);
export const MAGA_TREE = p(1727.6, -12.9);
export const MAGA_BEHIND = p(1728.7, -10.2);

/** Gusein: his start, the throwing spot, the detonator spot, his fighting spot. */
export const GUS_START = p(1776.0, -6.9);
export const GUS_THROW = p(1752.0, -5.6);
export const GUS_DET = p(1773.0, -8.2);
export const GUS_FIGHT = p(1770.6, -8.6);

/** The SUV's way in, and who gets out where. */
export const SUV_FROM = p(1830, -4.2);
export const SUV_TO = p(1752.0, -4.4);
export const UDZ_OUT = Object.freeze([p(1749.6, -6.2), p(1749.0, -7.0)]);
export const ELD_OUT = Object.freeze([p(1753.6, -6.2), p(1754.0, -7.0)]);
export const SAM_OUT = Object.freeze([p(1752.0, -6.0), p(1751.6, -7.6)]);

/** Where the first fight puts the friends. */
export const FIGHT_AT: Readonly<Record<FriendKey, P2>> = Object.freeze({
  maga: p(1728.7, -10.2),
  gus: p(1770.6, -8.6),
  udz: p(1749.0, -7.0),
  eld: p(1754.0, -7.0),
  sam: p(1751.6, -7.6),
});

/** The jet's parking place and heading. */
export const JET_PARKED = Object.freeze({ x: 1721.0, z: Z(-38.0), a: Math.PI / 2, y: 1.75 });
/** The missiles' pylons: [side offset, firing time]. */
export const PYL: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([2.6, 1.1] as const),
  Object.freeze([-2.6, 1.25] as const),
  Object.freeze([3.6, 2.3] as const),
  Object.freeze([-3.6, 2.45] as const),
]);

/** The box walkers are cleared from: none whose round touches it stays. */
export const CLEAR_BOX = Object.freeze({ x0: 1685, x1: 1815, z0: Z(-45), z1: Z(25) });
/** Cars of yours standing near the plaza are moved here. */
export const CARS_NEAR = Object.freeze({ x: 1750, z: Z(-8), r: 75 });
export const YOUR_CAR_TO = Object.freeze({ x: 1640, z: Z(-6.3), a: Math.PI });
export const ZOV_CAR_TO = Object.freeze({ x: 1655, z: Z(-6.3), a: Math.PI });

/** The police lights through the flat's window at dawn (height over the flat's floor). */
export const WINDOW_LIGHT = Object.freeze({ x: 1731.0, dy: 2.4, z: Z(-51.5) });

export interface CastRow {
  name: string;
  voice: string;
  kit: KitKey | null;
  /** Shirt, trousers, hair, skin, shoes. */
  look: { shirt: string; pants: string; hair: string; skin: string; shoes: string };
}

export const CAST: Readonly<Record<FriendKey, CastRow>> = Object.freeze({
  maga: {
    name: 'kp_maga',
    voice: 'kp2',
    kit: 'beanie',
    look: { shirt: '#111111', pants: '#1e1e22', hair: '#111111', skin: '#d8a884', shoes: '#1a1a1a' },
  },
  gus: {
    name: 'kp_gus',
    voice: 'npc',
    kit: 'hood',
    look: { shirt: '#6a6a6a', pants: '#2a2a3a', hair: '#111111', skin: '#c89a74', shoes: '#e8e8e8' },
  },
  udz: {
    name: 'kp_udz',
    voice: 'kp1',
    kit: 'shades',
    look: { shirt: '#7a1e1e', pants: '#1e1e22', hair: '#1a1a1a', skin: '#b07e5a', shoes: '#111111' },
  },
  eld: {
    name: 'kp_eld',
    voice: 'dad',
    kit: 'chain',
    look: { shirt: '#3a2a1e', pants: '#1e1e22', hair: '#2a1a10', skin: '#d8a884', shoes: '#2a2a2a' },
  },
  sam: {
    name: 'kp_sam',
    voice: 'kp4',
    kit: 'snap',
    look: { shirt: '#e6e6ea', pants: '#2a2f6a', hair: '#1a1a1a', skin: '#d0a07a', shoes: '#f2f2f2' },
  },
});

/** Every speaker's name key and voice. */
export const SPEAKERS: Readonly<Record<SpeakerKey, { name: string; voice: string }>> = Object.freeze({
  maga: { name: 'kp_maga', voice: 'kp2' },
  gus: { name: 'kp_gus', voice: 'npc' },
  udz: { name: 'kp_udz', voice: 'kp1' },
  eld: { name: 'kp_eld', voice: 'dad' },
  sam: { name: 'kp_sam', voice: 'kp4' },
  cop: { name: 'kp_cop', voice: 'cop' },
  chief: { name: 'kp_chief', voice: 'cop' },
  you: { name: 't3_you', voice: 'you' },
  zov: { name: 'c_name', voice: 'zov' },
  farhad: { name: 'kp_farhad', voice: 'kp3' },
});

/** Your own look before anything is bought in Los Mayo. */
export const YOU_LOOK = Object.freeze({
  shirt: '#34466a',
  pants: '#2a3040',
  skin: '#e2b894',
  hair: '#3a2616',
  shoes: '#e8e8e8',
});
/** The pilot: olive, a helmet, seated, a little smaller. */
export const PILOT_LOOK = Object.freeze({
  shirt: '#56643f',
  pants: '#56643f',
  skin: '#c89a74',
  hair: '#1a1a1a',
  shoes: '#222222',
});
export const PILOT_SCALE = 0.95;

/** An officer: the skins and hairs his seed picks from, and his uniform. */
export const COP_SKINS: readonly string[] = Object.freeze([
  '#e2b894',
  '#c89a74',
  '#a8785a',
  '#d8a884',
  '#7a5040',
  '#f0c8a8',
]);
export const COP_HAIRS: readonly string[] = Object.freeze(['#2a1a10', '#111111', '#6a4a20', '#3a2616']);
export const COP_LOOK = Object.freeze({ shirt: '#1f2a44', pants: '#1a2030', shoes: '#111111' });
