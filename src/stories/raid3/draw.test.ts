/*
 * Runs the island's drawing and light functions on stub scenes and checks what reaches a recording
 * renderer, in which order and with which options. The meshes are bare objects told apart by
 * identity, and a reverse map gives each draw its key in the mesh record. Matrices are copied at
 * the moment of drawing, since the drawing code overwrites them on the next draw.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { SkyState, TownScene } from '../../town/town_types';
import { drawCount, kayoCarried, kayoDrawAll, kayoLights } from './draw';
import { createKayoMeshes, type KayoMeshes } from '../../places/kayo/models';
import { newKayo } from '../../places/kayo/record';

/**
 * The factory must return a new object on each call; one shared object would leave the map below
 * with a single name.
 */
const S: KayoMeshes = createKayoMeshes(() => ({}) as GpuMesh).meshes3();
const name = new Map<GpuMesh, string>(Object.entries(S).map(([n, m]) => [m, n]));

/**
 * The extra fields are spread last, so a test can replace any default, such as the clock or the
 * player.
 */
function scene(extra: Record<string, unknown> = {}): TownScene {
  const people: unknown[] = [];
  return {
    t: 3,
    P: { x: 1026, y: 0, z: 12, yaw: 0, pitch: 0, mode: 'foot', flash: false },
    zov: { x: 1000, z: 0, a: 0, state: 'away' },
    drawPerson: (p: unknown) => void people.push(p),
    people,
    ...extra,
  } as unknown as TownScene;
}

function drawn(s: TownScene, k = newKayo(), sky: Partial<SkyState> | null = {}, eye = [1026, 1.6, 12]) {
  const list: { n: string; o: DrawOptions }[] = [];
  // Options and matrices are reused draw to draw, as the renderer's recorder copies them.
  const gl = {
    draw: (m: GpuMesh | null | undefined, o?: DrawOptions) =>
      void list.push({ n: name.get(m!)!, o: { ...o, model: o?.model ? Array.from(o.model) : undefined } }),
  };
  // The counter is module state that drawing only adds to, so it starts from zero here.
  drawCount.n = 0;
  kayoDrawAll(s, k, S, gl, eye, sky as SkyState);
  return list;
}

describe('drawing the island', () => {
  it('at noon from the square: the park drawn, at most 30 draws besides people, none of them throwing', () => {
    const list = drawn(scene());
    expect(list.length).toBeLessThanOrEqual(30);
    expect(list.filter((d) => d.n === 'gondola').length).toBe(12);
    expect(list[0].n).toBe('sea');
    expect(list[1].n).toBe('island');
  });

  it('skips the whole park beyond 330 m of the wheel’s hub', () => {
    const near = drawn(scene());
    // The wheel's axle is near x 1026, z 95, so this eye is about hypot(326, 95) = 340 m away,
    // just past the limit.
    const far = drawn(scene(), newKayo(), {}, [700, 1.6, 0]);
    // The park makes 20 draws, 12 of them gondolas, and one more for the chain while the gate is
    // not open.
    expect(near.length - far.length).toBeGreaterThanOrEqual(20);
    expect(far.some((d) => d.n === 'wheel' || d.n === 'gondola')).toBe(false);
  });

  it('a sky without day, night or lamps counts them as 0; the lamps do not glow', () => {
    const list = drawn(scene(), newKayo(), {});
    expect(list.find((d) => d.n === 'lamps')?.o.glow).toBe(0);
    expect(list.some((d) => d.n === 'win' || d.n === 'beam')).toBe(false);
    expect(() => drawn(scene(), newKayo(), null)).not.toThrow();
  });

  it('the sea wraps every 7 m, so its drift never jumps', () => {
    const list = drawn(scene({ t: 100 }));
    const m = list[0].o.model!;
    // At t = 100 the drift is 35 m, five whole wraps of 7.
    expect(m[12]).toBeCloseTo((100 * 0.35) % 7, 5);
    expect(m[13]).toBeCloseTo(-0.55, 6);
  });

  it('without a camera yet the carried box is not drawn in the first-person view; from behind it is', () => {
    const n: string[] = [];
    const gl = { draw: (m: GpuMesh | null | undefined) => void n.push(name.get(m!)!) };
    kayoCarried(scene({ cam3: undefined }), S, gl);
    expect(n).toEqual([]);
    kayoCarried(scene({ cam3: { eye: new Float32Array([970, 1.6, -9]), yaw: 0, pitch: 0 } }), S, gl);
    expect(n).toEqual(['box']);
    // From behind, the box is placed by the player's own position, so no camera is needed.
    kayoCarried(scene({ third: true }), S, gl);
    expect(n).toEqual(['box', 'box']);
  });

  it('the bear is left out when the show cannot supply it', () => {
    expect(() => drawn(scene({ showWhere: () => null, drawAnimatronic: () => {} }))).not.toThrow();
    let drew = 0;
    drawn(
      scene({
        // A truthy V passes the check before the draw, so the throw happens inside the guarded
        // call; the counter proves it was reached.
        showWhere: () => ({ V: {}, b: {} }),
        drawAnimatronic: () => {
          drew++;
          throw new Error('no meshes');
        },
      }),
    );
    expect(drew).toBe(1);
  });

  it('the islanders are drawn while they are out', () => {
    const s = scene();
    const k = newKayo();
    k.npcs = true;
    drawn(s, k);
    expect((s as unknown as { people: unknown[] }).people.length).toBe(3);
  });
});

describe('the island’s lights', () => {
  it('at night in the park: the flashlight, the park’s three, then the nearest street lamps, eight in all', () => {
    const s = scene({ P: { x: 1026, y: 0, z: 50, yaw: 0, pitch: 0, mode: 'foot', flash: true } });
    const k = newKayo();
    k.park.on = true;
    k.park.t = 3;
    const L = kayoLights(s, k, [1026, 1.6, 50], [1, 0, 0], { night: 1, lamps: 1 } as SkyState);
    // One flashlight and three park lights leave four places for street lamps, so the first lamp
    // is at index 4.
    expect(L.length).toBe(8);
    expect(L[1].r).toBe(34);
    expect([L[4].x, L[4].z]).toEqual([1022.6, 46]);
  });

  it('a sky without lamps or night adds no lamps', () => {
    const L = kayoLights(scene(), newKayo(), [1026, 1.6, 12], [1, 0, 0], {} as SkyState);
    expect(L.length).toBe(0);
  });
});
