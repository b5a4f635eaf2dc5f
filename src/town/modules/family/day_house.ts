// The house as the family walks it: the points between the stove, the table, the doors and the
// sofa, where each of them stands or sits, the way out to the bus stop and back, and the hours.
import { finite, isRecord } from '../../../frame/check';
import type { GroundPoint } from '../../town_types';

export type NodeKey =
  | 'stove'
  | 'kN'
  | 'kE'
  | 'momN'
  | 'open1'
  | 'tableE'
  | 'hall'
  | 'doorIn'
  | 'doorOut'
  | 'open2'
  | 'liv'
  | 'sofaF'
  | 'sofaLF';

export type SpotKey = 'stove' | 'table' | 'momChair' | 'sofa' | 'sofaL';

export interface Spot extends GroundPoint {
  readonly node: NodeKey;
  readonly a: number;
  readonly seat: boolean;
}

const pt = (x: number, z: number): GroundPoint => Object.freeze({ x, z });

export const NODES: ReadonlyMap<NodeKey, GroundPoint> = new Map<NodeKey, GroundPoint>([
  ['stove', pt(163.6, 133.35)],
  ['kN', pt(164.2, 132.8)],
  ['kE', pt(166.0, 132.8)],
  ['momN', pt(165.0, 132.95)],
  ['open1', pt(166.75, 133.6)],
  ['tableE', pt(166.35, 134.2)],
  ['hall', pt(168.0, 133.6)],
  ['doorIn', pt(168.6, 132.6)],
  ['doorOut', pt(168.6, 130.9)],
  ['open2', pt(170.55, 133.6)],
  ['liv', pt(171.6, 134.6)],
  ['sofaF', pt(172.4, 135.2)],
  ['sofaLF', pt(171.5, 135.2)],
]);

/** Walkable both ways; a node's neighbours are taken in this order. */
export const EDGES: readonly (readonly [NodeKey, NodeKey])[] = [
  ['stove', 'kN'],
  ['kN', 'kE'],
  ['kN', 'momN'],
  ['momN', 'kE'],
  ['kE', 'open1'],
  ['open1', 'tableE'],
  ['open1', 'hall'],
  ['hall', 'doorIn'],
  ['doorIn', 'doorOut'],
  ['hall', 'open2'],
  ['open2', 'liv'],
  ['liv', 'sofaF'],
  ['liv', 'sofaLF'],
];

const spot = (node: NodeKey, x: number, z: number, a: number, seat: boolean): Spot =>
  Object.freeze({ node, x, z, a, seat });

export const SPOTS: ReadonlyMap<SpotKey, Spot> = new Map<SpotKey, Spot>([
  ['stove', spot('stove', 163.6, 133.35, Math.PI, false)],
  ['table', spot('tableE', 165.85, 134.2, Math.PI, true)],
  ['momChair', spot('momN', 165.0, 133.5, Math.PI / 2, true)],
  ['sofa', spot('sofaF', 172.4, 135.9, -Math.PI / 2, true)],
  ['sofaL', spot('sofaLF', 171.5, 135.9, -Math.PI / 2, true)],
]);

/** From the front door to the bus stop, and where each waits there: Mom, then Dad. */
export const TO_STOP: readonly GroundPoint[] = [pt(168.6, 129.3), pt(166.0, 127.8)];
export const AT_STOP: readonly [GroundPoint, GroundPoint] = [pt(164.0, 127.5), pt(164.7, 127.6)];
/** From the bus to the front door. */
export const FROM_BUS: readonly GroundPoint[] = [pt(165.0, 127.4), pt(168.2, 128.9), NODES.get('doorOut')!];
export const DOOR: GroundPoint = pt(168.6, 131.72);
/** The rectangle round the three chairs at the kitchen table. */
export const KITCHEN = Object.freeze({ x0: 164.3, x1: 166.4, z0: 133.0, z1: 135.4 });
/** The inner wall: the front rooms lie north of it. */
export const INNER_WALL_Z = 136.9;

const ADJ = new Map<NodeKey, NodeKey[]>();
for (const k of NODES.keys()) ADJ.set(k, []);
for (const [a, b] of EDGES) {
  ADJ.get(a)!.push(b);
  ADJ.get(b)!.push(a);
}

/** The node points to walk from `from` to `to`, without `from`; empty when they are one node or unknown. */
export function route(from: string, to: string): GroundPoint[] {
  const out: GroundPoint[] = [];
  if (from === to || !ADJ.has(from as NodeKey) || !ADJ.has(to as NodeKey)) return out;
  const pred = new Map<NodeKey, NodeKey>();
  const queue: NodeKey[] = [from as NodeKey];
  const seen = new Set<NodeKey>(queue);
  let found = false;
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n === to) {
      found = true;
      break;
    }
    for (const nb of ADJ.get(n)!) {
      if (seen.has(nb)) continue;
      seen.add(nb);
      pred.set(nb, n);
      queue.push(nb);
    }
  }
  if (!found) return out;
  for (let n = to as NodeKey; n !== from; n = pred.get(n)!) out.push(NODES.get(n)!);
  return out.reverse();
}

/** The nearest node; the first in order on a tie. */
export function nearNode(x: number, z: number): NodeKey {
  let best: NodeKey = 'stove';
  let bestD = Infinity;
  for (const [k, p] of NODES) {
    const d = (p.x - x) * (p.x - x) + (p.z - z) * (p.z - z);
    if (d < bestD) {
      bestD = d;
      best = k;
    }
  }
  return best;
}

/** Where Mom or Dad belongs at the fractional hour h. */
export function spotAt(h: number, weekend: boolean, dad: boolean): SpotKey {
  if (h >= 19 && h < 20) return dad ? 'table' : 'momChair';
  if (h >= 20) return dad ? 'sofa' : 'sofaL';
  if (h < (weekend ? 10 : 9)) return dad ? 'table' : 'stove';
  return dad ? 'sofa' : 'stove';
}

const TWO = Array.from({ length: 60 }, (_, i) => (i < 10 ? `0${i}` : `${i}`));

/** An hour with its fraction as the clock shows it: 7.5 is "7:30", 17 is "17:00". */
export function hourText(h: number): string {
  if (!finite(h)) return '0:00';
  let whole = Math.floor(h);
  let m = Math.round((h - whole) * 60);
  if (m === 60) {
    whole++;
    m = 0;
  }
  return `${whole}:${TWO[m]}`;
}

/** Past this many days the clock's minutes would drown in its day count. */
const MAX_DAY = 1e9;

/** The day a saved memory names: a finite whole number ≥ 0, else none. */
export function savedDay(memory: unknown): number | null {
  if (!isRecord(memory) || !Object.hasOwn(memory, 'day')) return null;
  const d = memory.day;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= MAX_DAY ? d : null;
}

/** The free walk's day: the next school day after the saved one, or day 0 without one. */
export function wakeDay(memory: unknown): number {
  const saved = savedDay(memory);
  let day = saved === null ? 0 : saved + 1;
  while (day % 7 >= 5) day++;
  return day;
}
