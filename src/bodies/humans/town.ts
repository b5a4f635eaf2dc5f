// The box people's town part: the story's cast and the kits choose bodies, every person with
// colours counts as a street person, idles and heads turned to the player, the player's own
// body by his haircut, and the renderer's draw replaced outside every permanent wrapper of it.
import { clamp } from '../../frame/core';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { expose, peek } from '../../globals';
import { before, defineTownModule, wrapOutside } from '../../town/registry';
import type { HookTable, TownScene } from '../../town/town_types';
import { Humans, type HumansApi, type MarkedMesh } from '../humans';
import type { BodyPerson } from '../real';
import { boxOf } from './box_body';
import { BY_HAIRCUT, type SlotList } from './tables';

export interface HumanTownHooks {
  /** Marks the box-person meshes once and gives the story's people their bodies. */
  hmCast(): void;
  /** The idle clip a standing person plays now. */
  npcIdle(p: BodyPerson): string;
  /** The person's head turned toward the player, eased on the town clock; nothing when ahead.
   *  `speed` counts by its size (a walk backwards may come negative). */
  npcLook(p: BodyPerson, speed: number): number[] | null;
}

/** What the box people keep on a person: the body chosen under which switch, from which list
 *  `body` and list, and the head look (yaw, pitch, the town clock at the last update). */
export interface HumanPersonFields {
  __qo?: boolean;
  __qk?: string;
  __qs?: SlotList;
  __lk?: [yaw: number, pitch: number, t: number];
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends HumanTownHooks {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the record
  interface TownPerson extends HumanPersonFields {}
}

interface CastPerson {
  slots?: SlotList | null;
  female?: boolean;
}

/** What the cast reads of the town; every field may be missing where its layer is. */
interface CastTown {
  w?: { person?: readonly (MarkedMesh | null | undefined)[] } | null;
  zov?: CastPerson | null;
  mom?: CastPerson | null;
  dad?: CastPerson | null;
  pharmacist?: CastPerson | null;
  barista?: CastPerson | null;
  buses?: readonly ({ driver?: CastPerson | null } | null)[] | null;
  secGuard?: CastPerson | null;
  raid?: TownScene['raid'];
}

/** The look as the player's look layer keeps it. */
interface LookSource {
  get(): { face?: number; hair?: number } | null | undefined;
}

export interface HumansTownOptions {
  humans: HumansApi;
  /** The renderer whose draw is replaced, once, for the whole run. */
  gl: () => Pick<GL3DApi, 'draw'> | null;
  looks: () => LookSource | null;
}

const DEFAULTS: HumansTownOptions = {
  humans: Humans,
  gl: () => {
    const g = GL3D as GL3DApi | undefined;
    return g && typeof g.draw === 'function' ? g : null;
  },
  looks: () => {
    const l = peek('Looks');
    return l && typeof l.get === 'function' ? l : null;
  },
};

const frac = (x: number): number => x - Math.floor(x);
/** a − b wrapped into [−π, π). */
const ang = (a: number, b: number): number => {
  const d = (a - b + Math.PI) % (2 * Math.PI);
  return (d < 0 ? d + 2 * Math.PI : d) - Math.PI;
};

/**
 * Look body numbers that name a box body: the list's entry has a size, wherever it stands (with
 * fewer bodies present the box entries come earlier in the list).
 */
export function isBoxBody(H: HumansApi, n: number): boolean {
  return boxOf(H, n) !== null;
}

export function humansModule(opts: Partial<HumansTownOptions> = {}) {
  const O: HumansTownOptions = { ...DEFAULTS, ...opts };
  const H = O.humans;

  const give = (p: CastPerson | null | undefined, id: string): void => {
    if (p?.slots) H.mark(p.slots, id);
  };

  const adds: HookTable<HumanTownHooks> = {
    hmCast() {
      const s = this as unknown as CastTown;
      const pm = s.w?.person;
      if (pm && pm.length >= 2 && pm[0] && pm[1] && pm[0].human === undefined) {
        pm[0].human = 0;
        pm[1].human = 1;
      }
      give(s.zov, 'p_jacket_m');
      give(s.mom, 'p_coat_f');
      give(s.dad, 'p_polo');
      if (s.pharmacist) give(s.pharmacist, s.pharmacist.female ? 'p_suit_f' : 'p_polo');
      if (s.barista) give(s.barista, s.barista.female ? 'p_jacket_f' : 'p_tee_m');
      const buses = s.buses;
      if (buses) for (let i = 0; i < buses.length; i++) give(buses[i]?.driver, 'p_worker');
      give(s.raid?.lz?.p, 'p_teen_f');
      give(s.raid?.kayo?.dad, 'p_polo');
      give(s.secGuard, 'p_cop');
    },
    npcIdle(p) {
      // Read once: this reader sees many kinds of people, and each fraction read is a fresh box.
      const ph = p.ph;
      const f = typeof ph === 'number' && ph !== 0 ? ph : 1;
      const h = frac(Math.abs(Math.sin(37.7 * f) * 9973));
      const k = frac(7 * h + 0.37 * Math.floor((this.t + 40 * h) / (14 + 12 * h)));
      if (p === (this as { zov?: unknown }).zov || p.name === 't_mom')
        return k > 0.75 ? 'Idle_FoldArms_Loop' : 'Idle_Loop';
      return k < 0.5
        ? 'Idle_Loop'
        : k < 0.72
          ? 'Idle_FoldArms_Loop'
          : k < 0.86
            ? 'Idle_TalkingPhone_Loop'
            : 'Idle_Loop';
    },
    npcLook(p, sp) {
      const P = this.P;
      let yaw = 0,
        pitch = 0;
      const dx = P.x - p.x,
        dz = P.z - p.z;
      const d = Math.sqrt(dx * dx + dz * dz);
      if (d < 5.5 && d > 0.3 && P.mode !== 'car') {
        const a = ang(Math.atan2(dz, dx), p.a);
        if (Math.abs(a) < 1.75) {
          // The speed's size: it may come as read, backwards or forwards.
          yaw = -clamp(a, -1.15, 1.15) * (Math.abs(sp) > 0.3 ? 0.6 : 1);
          const y = p.y;
          const py = typeof y === 'number' ? y : 0;
          pitch = clamp(Math.atan2(P.y - py - (P.crouch > 0.4 ? 0.5 : 0), d), -0.45, 0.45);
        }
      }
      const lk = (p.__lk ??= [0, 0, this.t]);
      const dt = clamp(this.t - lk[2], 0, 0.1);
      const e = 1 - Math.exp(-5 * dt);
      lk[0] += (yaw - lk[0]) * e;
      lk[1] += (pitch - lk[1]) * e;
      lk[2] = this.t;
      return Math.abs(lk[0]) + Math.abs(lk[1]) < 0.01 ? null : lk;
    },
  };

  return {
    record: defineTownModule({
      name: 'town3d_humans',
      // Created after the grown trees and the real bodies: its links are the outermost.
      after: ['town3d_trees', 'town3d_real'],
      adds,
      wraps: {
        render3D: before(function (this: TownScene) {
          H.watch(this);
          if (H.has()) this.hmCast();
        }),
        drawPerson: before(function (this: TownScene, p) {
          const q = p as BodyPerson;
          const slots = q.slots as SlotList | undefined;
          if (slots && slots.body === undefined && H.has()) {
            if (q.kKit === 'cap') H.mark(slots, 'p_cop');
            else if (q.kKit === 'beanie') H.mark(slots, 'p_worker');
            else if (q.kKit === 'shades' || q.crKind === 'bg') H.mark(slots, 'p_suit_m');
          }
        }),
        npcStreet: (next) =>
          function instead(this: TownScene, p) {
            return H.on() && !!p.slots ? true : next.call(this, p);
          },
        npcBody: (next) =>
          function instead(this: TownScene, p) {
            const old = H.old();
            if (p.__qo !== old) {
              p.__qo = old;
              p.__q = undefined;
            }
            if (old || !H.has()) return next.call(this, p);
            const slots = p.slots as SlotList | undefined;
            if (!slots) return null;
            const key = slots.body ?? '';
            if (p.__q == null || key !== p.__qk || slots !== p.__qs) {
              p.__q = H.pick(slots, !!p.female, p.scale);
              p.__qk = key;
              p.__qs = slots;
            }
            return H.bodies()?.ready(p.__q) ? p.__q : null;
          },
        rpBodyId: (next) =>
          function instead(this: TownScene, n) {
            if (isBoxBody(H, n)) return null;
            if (n !== 0 || !H.on()) return next.call(this, n);
            const look = O.looks()?.get();
            const face = typeof look?.face === 'number' ? look.face : 0;
            if (face >= 4) return null;
            const hair = look?.hair;
            return typeof hair === 'number' && Number.isInteger(hair) && hair >= 0 && hair < BY_HAIRCUT.length
              ? BY_HAIRCUT[hair]
              : 'p_guy';
          },
      },
      // Outside every permanent wrapper of the draw: the town's modules are all on by now.
      outside: [wrapOutside('GL3D.draw', O.gl, 'draw', (next) => H.wrapDraw(next))],
      setup() {
        expose('Humans', H);
      },
    }),
  };
}

export const HUMANS_MODULE = humansModule().record;
