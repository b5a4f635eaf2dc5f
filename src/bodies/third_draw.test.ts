// Drawing the player from behind: the motion's pose whenever either the animation packs or the
// movement packs are on, the arms layer's pose or the plain box person otherwise.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { create as createSave, Save } from '../frame/save';
import { M4 } from '../render/m4';
import type { GpuMesh } from '../render/types';
import { newCommands } from '../town/commands';
import { newPlayer } from '../town/walk/player';
import { create as createMocap, Mocap } from './mocap';
import { create as createMove } from './move';
import { drawMe, type HandsRecord, type MeDrawTown } from './third_draw';

const gl = vi.hoisted(() => ({
  draws: [] as { pose: unknown; limbs: unknown; model: number[] }[],
  draw(_m: unknown, o: { pose?: number; limbs?: unknown; model?: ArrayLike<number> }) {
    gl.draws.push({ pose: o.pose, limbs: o.limbs, model: Array.from(o.model ?? []) });
  },
}));
vi.mock('../render/gl3d', async (orig) => ({ ...(await orig<typeof import('../render/gl3d')>()), GL3D: gl }));

const MAN = { man: true } as unknown as GpuMesh;
const LOOK = [[1, 1, 1]];

beforeAll(() => {
  createSave();
  createMocap();
  createMove();
});

/** A town that draws him: its clock, commands and player, and the arms layer's answers. */
function town(o: { hands?: HandsRecord; held?: unknown[] } = {}) {
  const P = Object.assign(newPlayer(4, 5), { yaw: 0.3, speed: 0 });
  const T: MeDrawTown & { t: number; P: typeof P; cmd: ReturnType<typeof newCommands>; state: string } = {
    t: 1,
    P,
    cmd: newCommands(),
    state: 'play',
  };
  if (o.hands) T.playerLimbs = () => o.hands;
  if (o.held) T.drawHeldThird = (_root, hands) => o.held!.push(hands.limbs);
  return T;
}

function drawn(T: ReturnType<typeof town>, mocap: boolean, move: boolean) {
  Save.load();
  Save.data.mocap = mocap;
  Save.data.move = move;
  gl.draws.length = 0;
  drawMe(T, T.P, M4, MAN, LOOK);
  return gl.draws;
}

describe('the player drawn from behind', () => {
  it.each([
    ['the movement packs', false, true],
    ['the animation packs', true, false],
  ])("with %s on he is the motion's pose at its own root", (_, mocap, move) => {
    const T = town();
    const d = drawn(T, mocap, move);
    const pose = Mocap.peek(T.P)!.pose;
    expect(d).toHaveLength(1);
    expect(d[0].pose).toBe(10);
    expect(d[0].limbs).toBe(pose.limbs);
    expect(d[0].model).toEqual(Mocap.root(4, 0, 5, 0.3, 1, pose.body));
  });

  it('with both off he is the standing box person at his place', () => {
    const T = town();
    const d = drawn(T, false, false);
    expect(d.map((x) => x.pose)).toEqual([0]);
    expect(d[0].model).toEqual(Array.from(M4.placeTo(new Array<number>(16), 4, 0, 5, 0.3)));
  });

  it("what he holds goes with the pose's arms; in a dance the arms layer's own pose is drawn", () => {
    const held: unknown[] = [];
    const arms = [new Float64Array(4), new Float64Array(4), new Float64Array(4)];
    const T = town({ hands: { limbs: arms, held: 'gun' }, held });
    const d = drawn(T, false, true);
    expect(held).toEqual([Mocap.peek(T.P)!.pose.limbs]);
    expect(d[0].limbs).not.toBe(arms);
    const dancing = town({ hands: { limbs: arms, body: { dy: 0.1 } } });
    const e = drawn(dancing, false, true);
    expect([e[0].pose, e[0].limbs]).toEqual([10, arms]);
  });
});
