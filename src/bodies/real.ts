// Real bodies, first version: the street's passers-by are known and a look's body number names
// an entry of the body list, but no street person wears a body of its own yet; the box people's
// layer (humans/town.ts) wraps these answers.
import { peek } from '../globals';
import { defineTownModule } from '../town/registry';
import type { DrawnPerson, HookTable, TownScene } from '../town/town_types';
import type { ListEntry } from './people';

/** A person as the body layers see it: the town's fields and the ones the bodies keep on it. */
export interface BodyPerson extends DrawnPerson {
  name?: string;
  kKit?: string;
  crKind?: string;
  sp?: number;
  v?: number;
  /** The chosen body, the `old` it was chosen under, the list's `body` then, and that list. */
  __q?: string | null;
  __qo?: boolean;
  __qk?: string;
  __qs?: object;
  /** The head look: yaw, pitch, the town clock at the last update. */
  __lk?: number[];
}

export interface RealHooks {
  /** A look's body number → the id of entry n of the body list; nothing for 0 or outside it. */
  rpBodyId(n: number): string | null;
  /** Whether the person is one of the street's passers-by. */
  npcStreet(p: BodyPerson): boolean;
  /** The body the person wears, or nothing. */
  npcBody(p: BodyPerson): string | null;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends RealHooks {}
}

/** The page's body list; none before People is made. */
const bodyList = (): readonly ListEntry[] | null => peek('People')?.list() ?? null;

interface LosMayo {
  raid?: { lm?: { peds?: readonly unknown[] } | null } | null;
}

const hooks: HookTable<RealHooks> = {
  rpBodyId(n) {
    const list = bodyList();
    if (!list || !Number.isInteger(n) || n < 1 || n > list.length) return null;
    return list[n - 1].id;
  },
  npcStreet(p) {
    if (this.peds.includes(p as (typeof this.peds)[number])) return true;
    const lm = (this as TownScene & LosMayo).raid?.lm?.peds;
    return Array.isArray(lm) && lm.includes(p);
  },
  npcBody: () => null,
};

export const REAL_MODULE = defineTownModule({ name: 'town3d_real', adds: hooks });
