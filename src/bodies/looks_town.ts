// The look in the town: who draws the player asks these for his head mesh and colour slots,
// and whether a story has him play someone else; the editor that changes it is part of it.
import { defineTownModule } from '../town/registry';
import { rgb } from './colour';
import { TownTex } from '../render/town_tex/town_tex';
import { create as createLooks, Looks, SKINS } from './looks';
import { asEldar } from './town_marks';
import { LOOK } from './third';
import { EDITOR_ADDS, EDITOR_STATE, EDITOR_STEPS, EDITOR_WRAPS } from './look_editor';
import type { GpuMesh } from '../render/types';

export interface LooksHooks {
  /** A story has the player play someone else: his own look is off. */
  lkOff(): boolean;
  /** The mesh to draw the player with. */
  myMesh(): GpuMesh;
  /** The colour slots to draw the player with: the given ones with his skin. */
  mySlots<S extends readonly ArrayLike<number>[] | null | undefined>(slots: S): S;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends LooksHooks {}
}

const withSkin = new WeakMap<object, { skin: number; out: readonly ArrayLike<number>[] }>();

function setup(): void {
  const tex = TownTex;
  createLooks(tex ? (name, paint) => Object.hasOwn(tex.painters, name) || tex.add(name, paint) : undefined);
}

export const LOOKS_MODULE = defineTownModule({
  name: 'town3d_looks',
  // After the cabin, whose stand-in for the player's colour slots this look replaces.
  after: ['town3d_third', 'town3d_cabin'],
  state: EDITOR_STATE,
  setup,
  adds: {
    ...EDITOR_ADDS,
    lkOff() {
      return asEldar(this);
    },
    myMesh() {
      if (this.lkOff() || !Looks) return this.w.person[0];
      const L = Looks.get();
      return Looks.mesh(L.face, L.hair);
    },
    myLook() {
      return this.mySlots(LOOK);
    },
    mySlots(slots) {
      if (!slots || this.lkOff() || !Looks) return slots;
      // One copy per list and skin: drawn every frame, and the bodies key their tint by the list.
      const skin = Looks.get().skin;
      const had = withSkin.get(slots);
      if (had && had.skin === skin) return had.out;
      const out = slots.slice();
      out[2] = rgb(SKINS[skin]);
      withSkin.set(slots, { skin, out });
      return out as typeof slots;
    },
  },
  wraps: EDITOR_WRAPS,
  steps: EDITOR_STEPS,
});
