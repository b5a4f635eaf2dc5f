// The player's own body in the town, drawn by the box people's layer: his first-person hands
// (two small sculpted forearms on guns, blades, the wheel and fists) and the box bodies a look
// may wear, for him seen from outside and for other players online.
import { peek } from '../../globals';
import { defineTownModule, hasHook } from '../../town/registry';
import { Humans, type BoxState, type HumansApi } from '../humans';
import { boxOf, fillBox, makeBoxDraw, type BoxEntry } from './box_body';
import { handMatrix, leftHand, rightHand } from './hands';
import type { DrawBodyOpts } from '../people';
import type { GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import type { RemoteLook } from '../../online/remote';

export interface HandsHooks {
  /** One sculpted hand round an upright grip m (+X ahead); side −1 the left. False: none drawn. */
  hmHand(
    m: ArrayLike<number>,
    side: number,
    slots: readonly ArrayLike<number>[] | null,
    indoor: boolean,
    along?: boolean,
  ): boolean;
  /** Both hands on a held thing of the kind at G, len metres long, rl down a reload's dip. */
  hmHands(kind: string, G: ArrayLike<number>, len: number, rl: number): boolean;
  /** The box body a look's body number names, or nothing. */
  hmBoxOf(n: number): BoxEntry | null;
  /** Runs draw with everything it draws worn as the box body n at `at`, the look's mesh `man`. */
  hmBoxed<R>(n: number, at: ArrayLike<number>, man: GpuMesh | null, draw: () => R): R;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends HandsHooks {}
}

/** What the hands read of the look: its body number, and its head meshes. */
export interface HandLooks {
  get(): { body: number };
  mesh(face: unknown, hair: unknown): GpuMesh;
}

export interface HandsTownOptions {
  humans: HumansApi;
  looks: () => HandLooks | null;
}

const DEFAULTS: HandsTownOptions = {
  humans: Humans,
  looks: () => peek('Looks') ?? null,
};

export const RIGHT = 'p_fpr';
export const LEFT = 'p_fpl';

export function handsModule(opts: Partial<HandsTownOptions> = {}) {
  const O: HandsTownOptions = { ...DEFAULTS, ...opts };
  const H = O.humans;
  // A hand draw that threw once leaves the callers' own hands for the rest of the run.
  let broken = false;

  const BO: DrawBodyOpts = { slots: null, indoor: false };
  const HM = new Float64Array(16);
  const LM = new Float64Array(16);
  const BOX: BoxState = { k: 1, at: [0, 0, 0], man: null, mesh: null, slots: null };
  const AT = [0, 0, 0];

  /** The look's body number: 0 while a story has him play someone else. */
  function lookBody(town: TownScene): number {
    if (hasHook(town, 'lkOff') && town.lkOff()) return 0;
    const n = O.looks()?.get().body;
    return typeof n === 'number' ? n : 0;
  }

  const handsOn = (town: TownScene): boolean => !broken && H.on() && !boxOf(H, lookBody(town));

  function failed(e: unknown): false {
    broken = true;
    console.warn('Hands: a hand draw failed; the older hands stay for this run', e);
    return false;
  }

  /** Sets the box state for the entry; the state to put back afterwards is returned. */
  function enter(town: TownScene, e: BoxEntry, at: ArrayLike<number>, man: GpuMesh | null): BoxState | null {
    const prev = H.box;
    // A box body inside another one (never in the game) gets a state of its own.
    const st = prev === BOX ? { ...BOX } : BOX;
    H.box = fillBox(st, e, at, man, town.w?.person?.[0] ?? null);
    return prev;
  }

  return {
    record: defineTownModule({
      name: 'town3d_hands',
      after: ['town3d_humans', 'town3d_online'],
      adds: {
        hmHand(m, side, slots, indoor, along) {
          if (!handsOn(this)) return false;
          const src = H.bodies();
          if (!src || !src.ready(RIGHT)) return false;
          BO.slots = slots;
          BO.indoor = !!indoor;
          try {
            return src.draw(RIGHT, handMatrix(HM, m, side, !!along), null, BO);
          } catch (e) {
            return failed(e);
          }
        },
        hmHands(kind, G, len, rl) {
          if (!handsOn(this)) return false;
          const src = H.bodies();
          if (!src || !src.ready(RIGHT) || !src.ready(LEFT)) return false;
          const k = typeof kind === 'string' ? kind : '';
          BO.slots = hasHook(this, 'myLook') ? this.myLook() : null;
          BO.indoor = !!this.P.room;
          try {
            src.draw(RIGHT, rightHand(HM, k, G), null, BO);
            if (leftHand(LM, k, G, len, rl)) src.draw(LEFT, LM, null, BO);
            return true;
          } catch (e) {
            return failed(e);
          }
        },
        hmBoxOf(n) {
          return boxOf(H, n);
        },
        hmBoxed<R>(this: TownScene, n: number, at: ArrayLike<number>, man: GpuMesh | null, draw: () => R): R {
          const e = boxOf(H, n);
          if (!e) return draw();
          const prev = enter(this, e, at, man);
          try {
            return draw();
          } finally {
            H.box = prev;
          }
        },
      },
      wraps: {
        olDrawRemote: (next) =>
          function (this: TownScene, p: RemoteLook, s, crouched, down, moving) {
            const e = p ? boxOf(H, typeof p.bd === 'number' ? p.bd : 0) : null;
            if (!e || !s) return next.call(this, p, s, crouched, down, moving);
            const L = O.looks();
            const man = L ? L.mesh(p.kiv ? 4 : (p.fc ?? 0), p.hs ?? 0) : (this.w?.person?.[0] ?? null);
            AT[0] = s.x;
            AT[1] = s.y;
            AT[2] = s.z;
            const prev = enter(this, e, AT, man);
            try {
              return next.call(this, p, s, crouched, down, moving);
            } finally {
              H.box = prev;
            }
          },
      },
      setup() {
        H.boxDraw = makeBoxDraw(H);
      },
    }),
  };
}

export const HANDS_MODULE = handsModule().record;
