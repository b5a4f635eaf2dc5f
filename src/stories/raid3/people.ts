// The islanders of Kayo: the fisherman on the pier, Aunt Zoya at the cafe's door and the old man
// on the square's bench. They sit or stand still; their colour slots are made once.
import { T3 } from '../../town/t3';
import type { TownPerson } from '../../town/town_types';

interface NpcRow {
  id: 'fisher' | 'zoya' | 'oldman';
  x: number;
  z: number;
  y: number;
  a: number;
  sit: boolean;
  female: boolean;
  scale: number;
  look: { shirt: string; pants: string; hair: string; skin: string; shoes: string };
}

const ROWS: readonly NpcRow[] = Object.freeze([
  {
    ...{ id: 'fisher', x: 921, z: 2.12, y: 0.15 - 0.91, a: Math.PI / 2, sit: true, female: false, scale: 1 },
    look: { shirt: '#4a5a3a', pants: '#2a2a2a', hair: '#9a9a9a', skin: '#c89a74', shoes: '#222222' },
  },
  {
    ...{ id: 'zoya', x: 990.2, z: -4.35, y: 0, a: Math.PI / 2, sit: false, female: true, scale: 0.97 },
    look: { shirt: '#efe7d8', pants: '#6a3a5a', hair: '#c8c0b8', skin: '#e0b090', shoes: '#333333' },
  },
  {
    ...{ id: 'oldman', x: 1016.3, z: 21.05, y: 0.45 - 0.91, a: -Math.PI / 2, sit: true, female: false, scale: 1 },
    look: { shirt: '#6a6a7a', pants: '#3a3630', hair: '#e8e8e8', skin: '#d4a888', shoes: '#2a2018' },
  },
] as const);

export type KayoNpc = TownPerson & { id: NpcRow['id'] };

let made: KayoNpc[] | null = null;

/** The three islanders, made on the first call. */
export function kayoNpcs(): readonly KayoNpc[] {
  if (made) return made;
  made = ROWS.map((r) => ({
    id: r.id,
    x: r.x,
    z: r.z,
    y: r.y,
    a: r.a,
    ph: 0,
    moving: false,
    sit: r.sit,
    female: r.female,
    scale: r.scale,
    slots: T3.look(r.look),
    voice: r.female ? 'npcF' : 'npc',
    name: r.id,
    indoor: false,
    lines: 0,
  }));
  return made;
}
