// For unit tests: a stand-in for the skinned bodies that records each draw, and colour slots.
import type { BodySource } from '../humans';
import type { DrawBodyOpts, ListEntry } from '../people';
import type { SlotList } from './tables';
import { ORDER } from '../body_list';

export interface BodyDraw {
  id: string;
  model: number[];
  limbs: number[][] | null;
  o: DrawBodyOpts;
}

export interface FakeBodies extends BodySource {
  draws: BodyDraw[];
  held: Set<string>;
  notReady: Set<string>;
  clips: boolean;
  fail: boolean;
  entries: ListEntry[];
}

/** Every body of the catalogue, their clips 1 s long with the left foot ahead at 0.25. */
export const ALL_BODIES: readonly string[] = ORDER;

export function fakeBodies(ids: readonly string[] = ALL_BODIES): FakeBodies {
  const f: FakeBodies = {
    draws: [],
    held: new Set(ids),
    notReady: new Set(),
    clips: true,
    fail: false,
    entries: [],
    list: () => f.entries,
    has: (id) => f.held.has(id),
    ready: (id) => f.held.has(id) && !f.notReady.has(id),
    draw(id, model, pose, o) {
      if (f.fail) throw new Error('no skinned program');
      // The caller refills its records: keep copies, as a recorded frame does.
      f.draws.push({
        id,
        model: Array.from(model),
        limbs: pose?.limbs ? pose.limbs.map((a) => Array.from(a ?? [])) : null,
        o: { ...o, clips: o?.clips?.map((c) => ({ ...c })) },
      });
      return f.held.has(id);
    },
    hasClips: () => f.clips,
    clipLen: (name) => (f.clips && name.endsWith('_Loop') ? 1 : 0),
    strike: () => 0.25,
    joint: (id, bone) => (f.held.has(id) && bone !== 'upperleg_r' ? { b: 1, p: [0, 0, 0] } : null),
  };
  return f;
}

const rgb = (hex: string): [number, number, number] => {
  const c = (i: number) => parseInt(hex.slice(i, i + 2), 16) / 255;
  return [c(1), c(3), c(5)];
};

/** Slots from colour texts: shirt, trousers, skin, hair, shoes, then white. */
export const slotsOf = (...hex: string[]): SlotList => [...hex.map(rgb), [1, 1, 1]] as SlotList;

/** The colours whose seed is 1592669424. */
export const SEEDED = (): SlotList => slotsOf('#c0392b', '#2a3040', '#e8c4a0', '#2a1a10', '#1a1a1a');
