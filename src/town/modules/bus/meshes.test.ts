import { describe, expect, it } from 'vitest';
import { STRIDE, type Mesh } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';
import { STOPS } from './loop';
import { meshes } from './meshes';

/** A sink that numbers the layers it is asked for and keeps every mesh it is given. */
function sink() {
  const names: string[] = [];
  const sent: Mesh[] = [];
  return {
    names,
    sent,
    L: (name: string) => {
      if (!names.includes(name)) names.push(name);
      return names.indexOf(name) + 1;
    },
    upload: (m: Mesh): GpuMesh => {
      sent.push(m);
      return { vao: null, buf: null, count: m.count, r: 0 };
    },
  };
}

/** The vertex colours' red parts of a mesh. */
const reds = (m: Mesh) => Array.from({ length: m.count }, (_, i) => m.d[i * STRIDE + 9]);

describe('the bus line’s meshes', () => {
  it('are built and uploaded once, every one holding faces', () => {
    const s = sink();
    const set = meshes(s);
    const names = ['hourH', 'minH', 'bus', 'busGlass', 'leaf', 'leafGlass', 'busIn', 'umb', 'stops', 'stopGlass'];
    expect(s.sent).toHaveLength(names.length);
    for (const n of names) expect((set as unknown as Record<string, GpuMesh>)[n].count, n).toBeGreaterThan(0);
    for (const m of s.sent) expect(m.count % 3).toBe(0);
    expect(meshes(sink())).toBe(set);
    expect(s.sent).toHaveLength(names.length);
    // Each stop shows its own board.
    for (let k = 0; k < STOPS.length; k++) expect(s.names).toContain(`stop_${k}`);

    // The body's paint is the sixth colour slot and no other colour names a slot; the canopy is
    // the first slot; the panes are glass; the cabin is lit as indoors.
    const [, , body, glass, , , inside, umb] = s.sent;
    expect(reds(body).filter((r) => r === 6).length).toBeGreaterThan(50);
    expect(reds(body).every((r) => r === 6 || r < 0.995)).toBe(true);
    expect(reds(inside).every((r) => r < 0.995)).toBe(true);
    expect(reds(umb).filter((r) => r === 1).length).toBeGreaterThan(0);
    const glassLayer = s.names.indexOf('glass') + 1;
    for (let i = 0; i < glass.count; i++) expect(glass.d[i * STRIDE + 8]).toBe(glassLayer);
    for (let i = 0; i < inside.count; i++) expect(inside.d[i * STRIDE + 14]).toBe(1);
  });

  it('give six colliders and six benches, one per new shelter, facing the road', () => {
    const { stopCols, stopSeats } = meshes();
    const fresh = STOPS.filter((st) => !st.old);
    expect(stopCols).toHaveLength(fresh.length);
    expect(stopSeats).toHaveLength(fresh.length);
    stopSeats.forEach((seat, i) => {
      const st = fresh[i];
      const along = st.axis === 'h' ? seat.x : seat.z;
      expect(along).toBeCloseTo(st.axis === 'h' ? st.x : st.z, 9);
      expect(Object.isFrozen(seat)).toBe(true);
    });
  });
});
