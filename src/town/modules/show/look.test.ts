import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../../frame/save';
import type { PointLight } from '../../../render/types';
import { T3 } from '../../t3';
import { emptyWorld, enterWalk, makeTown, placeAt, setupFrame } from '../../town_testkit';
import type { SkyState, TownScene } from '../../town_types';
import type { WorldRoom } from '../../world_types';
import { SHOW_HOURS } from '../show';
import { assembleAlone } from '../alone_testkit';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { BIG, BIG_K } from '../screen/map';
import { drawShow, drawShowMarks, showLights } from './look';
import type { ShowPrev } from './types';
import { VENUES, type CrowdMember } from './venues';

const drawn = vi.hoisted(() => [] as { mesh: string; o: Record<string, unknown> }[]);
vi.mock('../../../render/gl3d', () => ({
  GL3D: {
    draw: (mesh: { name: string }, o: Record<string, unknown>) =>
      drawn.push({ mesh: mesh.name, o: { ...o, model: o.model ? Array.from(o.model as number[]) : undefined } }),
  },
}));
vi.mock('../showKit', async (orig) => {
  const names = ['boards', 'posters', 'gLit', 'wLit', 'gate', 'gateTop', 'beam', 'tray', 'fan', 'blades', 'cymbal'];
  const vm = Object.fromEntries(names.map((name) => [name, { name }]));
  return { ...(await orig<typeof import('../showKit')>()), venueMeshes: () => vm };
});

const room = (id: string, r: readonly number[]): WorldRoom => ({ id, x0: r[0], z0: r[1], x1: r[2], z1: r[3] });

function lookTown(hour: number, open = true): TownScene {
  setupFrame('en');
  const world = emptyWorld({ rooms: [room('brunnek', VENUES.brunnek.rect), room('wh3', VENUES.wh3.rect)] });
  (world as { mug: unknown }).mug = { name: 'mug' };
  const { town } = makeTown(world);
  T3.HOURS.brunnek = SHOW_HOURS.brunnek;
  T3.HOURS.wh3 = SHOW_HOURS.wh3;
  assembleAlone(town, ['town3d_show'], { setup: false });
  enterWalk(town);
  town.story.done = true;
  town.min = 3 * 1440 + hour * 60;
  if (open) Save.data.brunnekOpen = true;
  town.drawAnimatronic = () => {};
  return town;
}

const names = () => drawn.map((d) => d.mesh);

beforeEach(() => {
  drawn.length = 0;
});
afterEach(() => {
  delete Save.data.brunnekOpen;
});

describe('drawShow', () => {
  it.each<[string, number, boolean, [number, number, number], [number, number], string[]]>([
    ['boarded, at the front', 13, false, [160, 1.7, 100], [0, -1], ['boards', 'gateTop', 'gate', 'cymbal']],
    [
      'open, at the front',
      13,
      true,
      [160, 1.7, 100],
      [0, -1],
      ['gLit', 'posters', 'wLit', 'gateTop', 'cymbal', 'beam', 'beam', 'beam'],
    ],
    ['open, far off', 13, true, [400, 1.7, 400], [1, 0], ['posters', 'wLit', 'gateTop']],
    ['after hours', 22.5, true, [160, 1.7, 100], [0, -1], ['posters', 'gateTop', 'gate', 'cymbal']],
    ['by the desk', 23, true, [175, 1.7, 34], [1, 0], ['posters', 'gateTop', 'gate', 'fan', 'blades', 'mug', 'cymbal']],
  ])('%s', (_, hour, open, e, [fx, fz], want) => {
    const town = lookTown(hour, open);
    town.gateK = hour >= 21 || !open ? 0 : 1;
    drawShow(town, e, fx, fz);
    expect(names()).toEqual(want);
  });

  it("in the hall during the show: a tray before each of the restaurant's audience, a beam under each light", () => {
    const town = lookTown(13);
    town.gateK = 1;
    const member = (venue: 'brunnek' | 'wh3', x: number, a: number, here = true) =>
      ({ venue, x, z: 40, y: 0, a, here }) as unknown as CrowdMember;
    town.crowd = [member('wh3', 40, 0), member('brunnek', 150, 0), member('brunnek', 152, Math.PI / 2, false)];
    town.crowd.push(member('brunnek', 154, Math.PI / 2));
    town.showPulse = () => 1;
    drawShow(town, [160, 1.7, 45], 0, -1);
    const trays = drawn.filter((d) => d.mesh === 'tray').map((d) => d.o.model as number[]);
    expect(trays.map((m) => [m[12], m[13], m[14]])).toEqual([
      [150.4, 0.751, 40],
      [154, 0.751, expect.closeTo(40.4, 9)],
    ]);
    // Turned by its place in the audience list.
    expect(Math.atan2(trays[1][2], trays[1][0])).toBeCloseTo(Math.PI / 2 + 3 - 2 * Math.PI, 9);
    const beams = drawn.filter((d) => d.mesh === 'beam');
    expect(beams).toHaveLength(3);
    const V = VENUES.brunnek;
    const m = beams[0].o.model as number[];
    expect([m[0], m[5], m[10], m[12], m[13], m[14]]).toEqual([
      1.15,
      expect.closeTo(4.74 - V.stageY, 9),
      1.15,
      154.5,
      V.stageY,
      32,
    ]);
    expect(beams[0].o).toMatchObject({ unlit: true, blend: true, noCull: true });
  });
});

describe('the stage lights', () => {
  const sky = {} as SkyState;
  const lamp = (x: number): PointLight => ({ x, y: 3, z: 40, r: 6, c: [1, 1, 1] });

  it('are in a full list of eight, brighter and farther, the nearer lights giving way', () => {
    const town = lookTown(13);
    placeAt(town, 160, 40);
    town.showPulse = () => 1;
    const eight = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => lamp(150 + i));
    const prev = { pickLights: () => eight.slice() } as unknown as ShowPrev;
    const L = showLights(town, prev, [160, 1.7, 40], [0, 0, -1], sky);
    expect(L).toHaveLength(8);
    const stage = VENUES.brunnek.lights;
    for (const [x, z, y, r, col] of stage) {
      const l = L.find((o) => o.x === x && o.z === z)!;
      expect(l).toMatchObject({ y, r: r * 1.25 });
      const c = Array.from(l.c);
      for (let i = 0; i < 3; i++) expect(c[i]).toBeCloseTo(col[i] * 1.15, 9);
    }
    expect(L.slice(0, 5)).toEqual(eight.slice(0, 5));
  });

  it.each([
    ['runs', false],
    ['throws', true],
  ])("through a camera: the camera's room and no flashlight while the earlier pick %s, both put back", (_, throws) => {
    const town = lookTown(13);
    placeAt(town, 48, 40);
    const hallRoom = town.P.room;
    town.P.flash = true;
    town.cctv = { i: 0, t: 0, sw: 0 };
    let seen: [string | undefined, boolean] | null = null;
    const prev = {
      pickLights: () => {
        seen = [town.P.room?.id, town.P.flash];
        if (throws) throw new Error('the lights failed');
        return [lamp(150)];
      },
    } as unknown as ShowPrev;
    const go = () => showLights(town, prev, [169, 4.3, 41], [0, 0, -1], sky);
    if (throws) expect(go).toThrow('the lights failed');
    else expect(go().some((l) => l.x === 154.5)).toBe(true);
    expect(seen).toEqual(['brunnek', false]);
    expect(town.P.room).toBe(hallRoom);
    expect(town.P.flash).toBe(true);
  });
});

describe("the big map's show marks", () => {
  it.each([
    [false, 0],
    [true, 2],
  ])('open %s: %s marks at the town points, labelled below', (open, n) => {
    const town = lookTown(13, open);
    const c = fakeCtx();
    drawShowMarks(town, c);
    const labels = c.calls.filter((k) => k[0] === 'fillText' && k[1] === 'Show & pizza');
    expect(labels).toHaveLength(n);
    if (!n) return;
    expect(labels[0][2]).toBeCloseTo(BIG.x + (160.3 / 0.07) * BIG_K, 6);
    expect(labels[0][3]).toBeCloseTo(70 + (46.0 / 0.07) * BIG_K + 20, 6);
    expect(labels[1][2]).toBeCloseTo(BIG.x + (48.0 / 0.07) * BIG_K, 6);
  });
});
