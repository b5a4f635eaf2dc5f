// The wounds' wrap of the real crime layer's kill and respawn, on the headless Free Riro: a
// passer-by shot dead through the layer's hit falls as a body with his wounds marked and blood
// in the air, and when the layer makes him someone else the wounds forget him.
import { describe, expect, it } from 'vitest';
import { Ragdoll } from '../../bodies/ragdoll';
import { Save } from '../../frame/save';
import { Input } from '../../frame/input';
import type { TownScene } from '../../town/town_types';
import { riroTown, stepFor } from '../crime/crime_testkit';
import type { CrimeBody } from '../crime/types';
import { FALLEN } from './kill';
import type { WoundPerson } from './state';

/** Free Riro with one real passer-by of the street, not yet in the layer's trouble. */
function street() {
  const st = riroTown(11);
  const t = st.town;
  const q = (t.peds as unknown as (CrimeBody & { hidden?: boolean })[]).find((p) => !p.hidden && !p.cr && !p.gone);
  if (!q) throw new Error('no passer-by in the street');
  return { t, q, w: q as unknown as WoundPerson };
}

/** The town stepped for sec seconds with the body drawn each frame (a fallen body steps as it is drawn). */
function drawnFor(t: TownScene, q: object, sec: number): void {
  for (let i = 0; i < Math.round(sec * 60); i++) {
    t.update(1 / 60);
    Input.endFrame();
    if (Ragdoll.get(q)) Ragdoll.person(t, q);
  }
}

describe('the wounds over the crime layer', () => {
  it.each([
    ['gore on', true],
    ['gore off', false],
  ])('%s: a passer-by killed by crHit falls; the blood only with the setting on', (_, on) => {
    const { t, q, w } = street();
    const was = Save.data.gore;
    Save.data.gore = on;
    try {
      t.crHit(q, 1);
      expect(t.crOf(q).st).not.toBe('dead');
      expect(Ragdoll.get(w)).toBeUndefined();
      t.crHit(q, 50);
      expect(t.crOf(q).st).toBe('dead');
      if (on) {
        // Unwounded before, so he is stained where he fell; a physical body, drawn as fallen.
        expect(w.gr!.m.length).toBeGreaterThan(0);
        expect(w.gr!.m.every((m) => m.stain)).toBe(true);
        expect(t.__gore!.list).toContain(w);
        expect(Ragdoll.get(w)).toBeDefined();
        expect(q.kFall).toBe(FALLEN);
      } else {
        expect(w.gr ?? null).toBeNull();
        expect(t.__gore?.drops.n ?? 0).toBe(0);
        expect(Ragdoll.get(w)).toBeUndefined();
      }
      // A second kill of the dead is no new fall.
      const D = Ragdoll.get(w);
      t.crKill(q);
      expect(Ragdoll.get(w)).toBe(D);
      // Lying still, he bleeds into a pool of his own on the street, with the setting on.
      drawnFor(t, q, 3);
      if (on) {
        expect(w.gr!.pool).not.toBeNull();
        expect(t.__gore!.dec.n).toBeGreaterThan(0);
      } else expect(t.__gore?.dec.n ?? 0).toBe(0);
      // The dead offer nothing to use, standing right over him either way.
      Object.assign(t.P, { x: q.x - 0.6, z: q.z, yaw: 0, pitch: -0.6 });
      const u = t.findTarget();
      expect((u as { ped?: unknown } | null)?.ped).not.toBe(q);
    } finally {
      Save.data.gore = was;
    }
  });

  it('a street body made someone else by the respawn is forgotten by the wound store', () => {
    const { t, q, w } = street();
    t.crHit(q, 50);
    expect(t.__gore!.list).toContain(w);
    const marks = w.gr!;
    t.crRespawn(q);
    expect(w.gr).toBeNull();
    expect(t.__gore!.list).not.toContain(w);
    expect(Ragdoll.get(w)).toBeUndefined();
    expect(marks.m.length).toBeGreaterThan(0);
    // The new passer-by walks, and a step of the town does not bring the old body back.
    stepFor(t, 0.5);
    expect(t.__gore!.list).not.toContain(w);
    expect(w.gr ?? null).toBeNull();
  });
});
