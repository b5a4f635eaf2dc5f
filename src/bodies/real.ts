// Real bodies: the player seen from outside, other players online and the passers-by near the
// eye in skinned bodies that play clips, one fading into the next; whenever a body cannot be
// drawn the answer is false and the caller draws its box person. The work is in real/.
import { defineTownModule } from '../town/registry';
import type { DrawnPerson, HookTable, TownScene, Vec } from '../town/town_types';
import type { PlayerState } from '../town/walk/walk_types';
import type { HandsRecord } from './third_draw';
import { drawMeReal } from './real/me';
import { DEFAULTS, type RealOptions } from './real/options';
import { drawRemote } from './real/remote';
import { createStreet } from './real/street';
import type { BodyPerson, RemotePerson, RemoteState } from './real/types';

export type { BodyDrawMark, BodyPerson, RemoteGaitState, RemotePerson, RemoteState } from './real/types';
export { HANG, SIT } from './real/poses';
export { LOCO } from './people_clips';

export interface RealHooks {
  /** A look's body number → the id of entry n of the body list; nothing for 0 or outside it. */
  rpBodyId(n: number): string | null;
  /** Draws the player in his look's body; false when the caller must draw him. */
  rpMe(P: PlayerState): boolean;
  /** Draws another player on foot in his look's body; false when the caller must draw him. */
  rpRemote(
    p: RemotePerson,
    s: RemoteState,
    crouched: boolean,
    hands: HandsRecord | null | undefined,
    indoor: boolean,
  ): boolean;
  /** Whether the person is one of the street's passers-by. */
  npcStreet(p: BodyPerson): boolean;
  /** The body the person wears, or nothing. */
  npcBody(p: BodyPerson): string | null;
  /** Draws a passer-by in a real body: true when drawn or out of sight, false when the town must. */
  npcDraw(p: DrawnPerson, eye: Vec, fx: number, fz: number): boolean;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends RealHooks {}
}

export function realModule(opts: Partial<RealOptions> = {}) {
  const O: RealOptions = { ...DEFAULTS, ...opts };
  const street = createStreet(O);
  const adds: HookTable<RealHooks> = {
    rpBodyId(n) {
      const list = O.bodies()?.list();
      if (!list || !Number.isInteger(n) || n < 1 || n > list.length) return null;
      // A box body (an entry with a size) has no skinned body to draw.
      const e = list[n - 1];
      return typeof e.k === 'number' ? null : e.id;
    },
    rpMe(P) {
      return drawMeReal(this, O, P);
    },
    rpRemote(p, s, crouched, hands, indoor) {
      return drawRemote(this, O, p, s, crouched, hands, indoor);
    },
    npcStreet(p) {
      if (this.peds.includes(p as (typeof this.peds)[number])) return true;
      const lm = this.raid?.lm?.peds;
      return Array.isArray(lm) && lm.includes(p);
    },
    npcBody(p) {
      return street.npcBody(this, p);
    },
    npcDraw(p, eye, fx, fz) {
      return street.npcDraw(this, p, eye, fx, fz);
    },
  };
  return {
    street,
    record: defineTownModule({
      name: 'town3d_real',
      // The real bodies are drawn outside the ragdolls' drawing of a person.
      after: ['town3d_ragdoll'],
      adds,
      wraps: {
        drawPerson: (next) =>
          function instead(this: TownScene, p, eye, fx, fz) {
            if (!this.npcDraw(p, eye, fx, fz)) next.call(this, p, eye, fx, fz);
          },
      },
    }),
  };
}

export const REAL_MODULE = realModule().record;
