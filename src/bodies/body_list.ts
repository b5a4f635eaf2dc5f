// The catalogue of shipped bodies: ids, display names, kinds, flags and bone sets that the rest of
// the game names bodies by. The data itself lives in body_list.json so that the body generator
// (tools/make-people.mjs) reads the same one copy.
import data from './body_list.json' with { type: 'json' };

/** scanned: a real person; sculpted: the game's own, tinted by slot; old: the low-polygon 1.52 set. */
export type BodyKind = 'scanned' | 'sculpted' | 'old';

export interface BodyEntry {
  readonly id: string;
  /** Display name, shown as it stands. */
  readonly name: string;
  readonly kind: BodyKind;
  /** May dress the town's passers-by. */
  readonly npc: boolean;
  /** Sculpted: its picture is painted in base colours and its vertices name their colour slot. */
  readonly own: boolean;
  /** One of the two first-person hands, not in the body list. */
  readonly hand: boolean;
  /** Number of bones: 22, or 24 for the sculpted full bodies (with the two skirt bones). */
  readonly bones: number;
  /** Top of the bind-pose bounds, metres. */
  readonly height: number;
  /** Picture file beside the data (scanned bodies only). */
  readonly texFile: string | null;
  /** Carries the recorded walk. */
  readonly clip: boolean;
}

interface RawEntry {
  id: string;
  name: string;
  kind: string;
  h: number;
  npc?: number;
  own?: number;
  hand?: number;
  tex?: string;
  clip?: number;
}

const KINDS: readonly BodyKind[] = ['scanned', 'sculpted', 'old'];

function entry(r: RawEntry): BodyEntry {
  const kind = KINDS.find((k) => k === r.kind);
  if (!kind) throw new Error(`body ${r.id}: unknown kind ${r.kind}`);
  const hand = r.hand === 1;
  return Object.freeze({
    id: r.id,
    name: r.name,
    kind,
    npc: r.npc === 1,
    own: r.own === 1,
    hand,
    bones: kind === 'sculpted' && !hand ? 24 : 22,
    height: r.h,
    texFile: r.tex ?? null,
    clip: r.clip === 1,
  });
}

/** The 22 standard bones in their fixed order: name and parent index (−1 for the root). */
export const BONES: readonly (readonly [string, number])[] = Object.freeze(
  data.bones.map(([n, p]) => Object.freeze([String(n), Number(p)] as const)),
);
/** The two hem bones the sculpted full bodies add after the 22, both children of the hip. */
export const SKIRT_BONES: readonly (readonly [string, number])[] = Object.freeze(
  data.skirt.map(([n, p]) => Object.freeze([String(n), Number(p)] as const)),
);
export const BONE_NAMES: readonly string[] = Object.freeze(BONES.map((b) => b[0]));

/** Every shipped body: the 36 of the body list in its order, then the two hands. */
export const CATALOGUE: readonly BodyEntry[] = Object.freeze(data.bodies.map(entry));

/** The 36 ids of the body list, in the order a saved look's body number counts. */
export const ORDER: readonly string[] = Object.freeze(CATALOGUE.filter((b) => !b.hand).map((b) => b.id));

/** The first-person hands. */
export const HAND_R = 'p_fpr';
export const HAND_L = 'p_fpl';

const BY_ID: ReadonlyMap<string, BodyEntry> = new Map(CATALOGUE.map((b) => [b.id, b]));

/** The catalogue entry of an id, or null for any other text. */
export function bodyEntry(id: string): BodyEntry | null {
  return BY_ID.get(id) ?? null;
}

/** The bone names and parents a body of this entry carries, in order. */
export function bonesOf(e: BodyEntry): readonly (readonly [string, number])[] {
  return e.bones === 24 ? [...BONES, ...SKIRT_BONES] : BONES;
}
