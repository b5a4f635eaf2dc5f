// Other players on foot, as the online client draws them: a real body when his look names one,
// else the town's box person with the head and haircut of his look: the least drawing of him,
// which the body layers wrap.
import { peek } from '../globals';
import { GL3D, type GL3DApi } from '../render/gl3d';
import { M4 } from '../render/m4';
import { defineTownModule, hasHook } from '../town/registry';
import { LOOK } from '../bodies/third';
import { body as bodyRoot } from '../bodies/anim';
import type { DrawOptions, GpuMesh } from '../render/types';
import type { HookTable } from '../town/town_types';

/** What the drawing reads of another player (the client's RemotePlayer has it all). */
export interface RemoteLook {
  /** His player id (a football side's kit is looked up by it). */
  id?: number;
  /** His look's body number; 0 the town's own body. */
  bd?: number;
  /** Face and haircut of his look. */
  fc?: number;
  hs?: number;
  /** He plays the founders' edition. */
  kiv?: boolean;
  /** Colour slots made from the look he sent. */
  slots?: readonly ArrayLike<number>[] | null;
}

/** His state, interpolated for drawing. */
export interface RemoteState {
  x: number;
  y: number;
  z: number;
  a: number;
}

export interface OnlineHooks {
  /** Draws another player on foot; true when drawn. */
  olDrawRemote(p: RemoteLook, s: RemoteState, crouched: boolean, down: boolean, moving: boolean): boolean;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends OnlineHooks {}
}

/** The face drawn for him: the founders' face for the founders' edition. */
export const faceOf = (p: RemoteLook): number => (p.kiv ? 4 : typeof p.fc === 'number' ? p.fc : 0);

/** What the drawing reads of the look: the head meshes by face and haircut. */
export interface RemoteLooks {
  mesh(face: unknown, hair: unknown): GpuMesh;
}

export interface OnlineOptions {
  gl: () => Pick<GL3DApi, 'draw'>;
  looks: () => RemoteLooks | null;
  /** The wall clock in milliseconds: a held minigun's barrels turn by it. */
  now: () => number;
}

const DEFAULTS: OnlineOptions = {
  gl: () => GL3D,
  looks: () => peek('Looks') ?? null,
  now: () => Date.now(),
};

export function onlineModule(opts: Partial<OnlineOptions> = {}) {
  const O: OnlineOptions = { ...DEFAULTS, ...opts };
  const ME: DrawOptions = { model: undefined, slots: undefined, indoor: false, pose: 0, swing: 0, limbs: undefined };
  const root = new Array<number>(16).fill(0);
  const hooks: HookTable<OnlineHooks> = {
    olDrawRemote(p, s, crouched, down, moving) {
      if (!p || !s || !Number.isFinite(s.x) || !Number.isFinite(s.z)) return false;
      const y = Number.isFinite(s.y) ? s.y : 0;
      const a = Number.isFinite(s.a) ? s.a : 0;
      const indoor = !!this.roomAt(s.x, s.z);
      const bd = typeof p.bd === 'number' ? p.bd : 0;
      // What his hands do, from the arms layer when it is here.
      const hands = !down && hasHook(this, 'olArms') ? this.olArms(p, s, crouched, moving) : null;
      // His look's real body, from the layer that adds it when it is here.
      if (bd !== 0 && !down && hasHook(this, 'rpRemote') && this.rpRemote(p, s, crouched, hands, indoor)) return true;
      const L = O.looks();
      const man = L ? L.mesh(faceOf(p), p.hs ?? 0) : this.w.person[0];
      // Down: on his back; else standing, or 0.5 m lower crouched.
      if (down) M4.placeTiltTo(root, s.x, y + 0.15, s.z, a, -Math.PI / 2);
      else M4.placeTo(root, s.x, y - (crouched ? 0.5 : 0), s.z, a);
      ME.model = root;
      const kit = typeof p.id === 'number' && hasHook(this, 'fbSlots') ? this.fbSlots(p.id) : null;
      ME.slots = kit ?? p.slots ?? LOOK;
      ME.indoor = indoor;
      ME.limbs = undefined;
      ME.pose = !down && crouched ? 5 : 0;
      ME.swing = moving && !down ? Math.sin(8 * this.t) * 0.42 : 0;
      if (hands) {
        // Posed by angles, moved as his dance or dodge moves him, with what he holds.
        bodyRoot(s.x, y - (crouched ? 0.5 : 0), s.z, a, hands.body ?? null, root);
        ME.pose = 10;
        ME.limbs = hands.limbs;
        ME.swing = 0;
      }
      O.gl().draw(man, ME);
      if (hands && hasHook(this, 'drawHeldThird')) this.drawHeldThird(root, hands, indoor, O.now() / 25);
      return true;
    },
  };
  return { record: defineTownModule({ name: 'town3d_online', adds: hooks }) };
}

export const ONLINE_MODULE = onlineModule().record;
