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

/** The backup's cars: each drives in from its start to its stop, its four officers run to their
 *  spots. Numbers are the first officer's (his face's seed). */
export interface BackupRow {
  id: string;
  from: P2;
  to: P2;
  a: number;
  spots: readonly P2[];
  first: number;
}
export const BACKUP: readonly BackupRow[] = Object.freeze([
  Object.freeze({
    id: 'W0',
    from: p(1640, 4),
    to: p(1712, 4),
    a: 0,
    spots: Object.freeze([p(1715.6, 1.4), p(1719.0, -9.4), p(1713.0, -9.0), p(1721.5, -3.6)]),
    first: 6,
  }),
  Object.freeze({
    id: 'W1',
    from: p(1860, -4.2),
    to: p(1790, -4.2),
    a: Math.PI,
    spots: Object.freeze([p(1786.0, -6.6), p(1782.4, -12.4), p(1788.6, -12.0), p(1780.0, -2.6)]),
    first: 10,
  }),
]);
/** The last backup, when you fall and go on as Eldar. */
export const WAVE3: BackupRow = Object.freeze({
  id: 'W3',
  from: p(1880, 3.2),
  to: p(1776, 3.2),
  a: Math.PI,
  spots: Object.freeze([p(1770.4, -6.8), p(1773.2, -9.2), p(1768.6, -12.4), p(1775.6, -6.0)]),
  first: 50,
});

/** The ambush: the four on their knees by pair, Zov between them, the six guards and their pairs,
 *  the pairs' middles, the two cars, Maga's roof and the corner you come round. */
export const HOSTAGE_AT: Readonly<Record<Exclude<FriendKey, 'maga'>, P2>> = Object.freeze({
  gus: p(1744.6, -11.8),
  sam: p(1746.2, -11.8),
  udz: p(1754.2, -11.8),
  eld: p(1755.8, -11.8),
});
export const ZOV_KNEEL = p(1750.2, -12.6);
export const GUARDS: readonly (readonly [number, number, 'A' | 'B'])[] = Object.freeze([
  Object.freeze([1743.0, Z(-9.6), 'A'] as const),
  Object.freeze([1747.2, Z(-9.4), 'A'] as const),
  Object.freeze([1742.0, Z(-14.0), 'A'] as const),
  Object.freeze([1753.2, Z(-9.4), 'B'] as const),
  Object.freeze([1757.4, Z(-9.6), 'B'] as const),
  Object.freeze([1758.6, Z(-14.0), 'B'] as const),
]);
export const PAIR_MID: Readonly<Record<'A' | 'B', P2>> = Object.freeze({ A: p(1745.4, -11.8), B: p(1755.0, -11.8) });
/** Who kneels in each pair: its first says the thanks. */
export const PAIRS: Readonly<Record<'A' | 'B', readonly [FriendKey, FriendKey]>> = Object.freeze({
  A: Object.freeze(['gus', 'sam'] as const),
  B: Object.freeze(['udz', 'eld'] as const),
});
export const AMB_CARS = Object.freeze([
  Object.freeze({ id: 'PA', x: 1740.0, z: Z(0.4), a: Math.PI, ph: 0.4 }),
  Object.freeze({ id: 'PB', x: 1762.0, z: Z(0.4), a: 0, ph: 2.1 }),
]);
export const ROOF = Object.freeze({ x: 1686.0, z: Z(13.2), y: 12.0 });
/** `HERO_IN`: round the tower's corner, where the rescue starts. */
export const HERO_IN = Object.freeze({ x: 1727.6, z: Z(-16.6), yaw: 0.21 });
/** Where the corner's view looks: between the pairs. */
export const AMB_LOOK = p(1750.0, -11.8);

/** The gathering round Zov (Maga stays on the roof). */
export const GATHER: Readonly<Record<Exclude<FriendKey, 'maga'> | 'zov' | 'you', P2>> = Object.freeze({
  zov: p(1750.0, -11.0),
  gus: p(1748.2, -12.9),
  eld: p(1751.8, -9.0),
  udz: p(1753.0, -11.4),
  you: p(1749.6, -13.6),
  sam: p(1751.9, -13.0),
});

/** A week later in the flat: you by the door, the four seated (their seat heights), Udzhal at the
 *  window. */
export const HOME_YOU = Object.freeze({ x: 1747.2, z: Z(-28.6), yaw: Math.PI, pitch: -0.08 });
export const HOME_SEATS: Readonly<Record<'gus' | 'maga' | 'eld' | 'sam', readonly [number, number, number, number]>> =
  Object.freeze({
    gus: Object.freeze([1736.8, Z(-24.55), -Math.PI / 2, 0.45] as const),
    maga: Object.freeze([1739.4, Z(-24.55), -Math.PI / 2, 0.45] as const),
    eld: Object.freeze([1760.5, Z(-30.8), Math.PI / 2, 0.48] as const),
    sam: Object.freeze([1762.5, Z(-27.4), -Math.PI / 2, 0.48] as const),
  });
export const HOME_WINDOW = Object.freeze({ x: 1752.2, z: Z(-19.1), a: Math.PI / 2 });
/** A seated person's height below the floor plus his seat. */
export const SIT_DROP = 0.91;

/** Whether pylon i's missile has gone: its firing time is among the jet's shots (asked each frame,
 *  so the time is read here rather than handed over). */
export function pylonFired(j: { shots: readonly number[] }, i: number): boolean {
  const at = PYL[i][1];
  const sh = j.shots;
  for (let k = 0; k < sh.length; k++) if (sh[k] === at) return true;
  return false;
}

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
