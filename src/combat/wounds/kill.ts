// A death as the wounds see it: the body falls as a physical body the way the shot or the car
// sent it, stained when nothing had wounded it yet; someone who becomes someone else is
// forgotten, and the dead offer nothing to use.
import { hasHook } from '../../town/registry';
import type { TownScene, UseTarget } from '../../town/town_types';
import type { RagdollStart } from '../../bodies/ragdoll';
import { alive, goreOn, woundsOf, type WoundOptions } from './core';
import type { FindApi } from './find';
import type { TickApi } from './tick';
import type { SkinDrawing, WoundPerson } from './state';

export interface KillApi {
  crKill(s: TownScene, q: WoundPerson, next: (q: WoundPerson) => void): void;
  crRespawn(s: TownScene, q: WoundPerson, next: (q: WoundPerson) => void): void;
  /** `next` is the hook it wraps, called on the scene. */
  findTarget(s: TownScene, next: TownScene['findTarget']): UseTarget | null;
}

/** The fall amount a body starts with, so that every drawer draws it as fallen. */
export const FALLEN = 0.02;

export function createKill(O: WoundOptions, F: FindApi, T: TickApi): KillApi {
  // The drawing is copied: the note's matrices are refilled by the next draw.
  const kept: SkinDrawing = { id: '', model: new Float32Array(16), bones: new Float32Array(0) };

  function crKill(s: TownScene, q: WoundPerson, next: (q: WoundPerson) => void): void {
    const push = s.grPush;
    const note = F.noteOf(s, q);
    let dr: SkinDrawing | null = null;
    if (note) {
      kept.id = note.id;
      kept.model.set(note.model);
      if (kept.bones.length < note.bones.length) kept.bones = new Float32Array(note.bones.length);
      kept.bones.set(note.bones);
      dr = kept;
    }
    const was = !alive(s, q);
    next(q);
    const R = O.ragdoll();
    if (!goreOn(O) || !R || was || alive(s, q)) return;
    const gr = woundsOf(s, q);
    const P = O.people();
    if (dr) gr.sk = dr.id;
    else if (O.level() > 0 && P?.hasClips() && hasHook(s, 'npcBody'))
      gr.sk = s.npcBody(q as Parameters<typeof s.npcBody>[0]);
    else gr.sk = null;
    const car = !!push?.car;
    if (car || gr.m.length === 0) F.grStain(s, q, dr, car ? 16 : 3);
    const a = typeof q.a === 'number' ? q.a : 0;
    const o: RagdollStart =
      car && push
        ? { vel: push.vel, spin: 3.2, push: push.d, power: 1.5 }
        : { push: push ? push.d : [-Math.cos(a), -Math.sin(a)], power: 2.4, buckle: 1.1 };
    const y = (typeof q.y === 'number' ? q.y : 0) + (typeof q.kY === 'number' ? q.kY : 0);
    const D = R.make(s, q.x, y, q.z, a, typeof q.scale === 'number' ? q.scale : 1, o);
    R.put(s, q, D);
    q.kFall = FALLEN;
  }

  return {
    crKill,
    crRespawn(s, q, next) {
      next(q);
      if (q.gr) T.grForget(s, q);
    },
    findTarget(s, next) {
      const t = next.call(s);
      if (t && t.kind === 'ped') {
        const q = (t as { ped?: WoundPerson | null }).ped;
        if (q && q.cr?.st === 'dead') return null;
      }
      return t;
    },
  };
}
