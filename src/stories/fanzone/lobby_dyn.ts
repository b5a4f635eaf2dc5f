// The lobby's moving parts in town coordinates: the giant screen's and the flat TV's quads, the
// bug's and the caption's quads, the little goals' nets and the lobby's confetti; and the lobby's
// lights, with the screen's glow and the party lights after a comeback.
import { seeded } from '../../frame/core';
import { Mesh, type Colour } from '../../render/mesh';
import type { PointLight } from '../../town/town_types';
import { F45 } from '../lm5/frame5';
import { HZ } from '../../places/losmayo/consts';
import { LX, LZ, SCR, SCR_C } from './lobby';

export interface LobbyDyn {
  scr: Mesh;
  scrF: Mesh;
  bug: Mesh;
  cap: Mesh;
  nets: Mesh;
  confetti: Mesh;
}

/** The flat's TV: its picture's corners and the screen's plane. */
export const FLATTV = Object.freeze({ x0: 1735.2, x1: 1740.8, y0: F45 + 0.65, y1: F45 + 2.95, z: HZ - 33.205 });
/** The TV's middle on the plane, for the watching test. */
export const FLATTV_C = Object.freeze({ x: 1738, z: HZ - 33.205 });
/** The middle rows of the picture the wider TV shows. */
export const TV_CROP = Object.freeze([0.135, 0.865] as const);
export const LOBBY_CONFETTI = Object.freeze([
  [1, 0.85, 0.2],
  [1, 0.3, 0.3],
  [0.3, 0.6, 1],
  [1, 1, 1],
  [0.4, 1, 0.5],
  [1, 0.5, 0.9],
] as const);

const WHITE: Colour = [1, 1, 1];

/** A quad facing +z from (x0, y0) to (x1, y1) at z, with the texture rows v0 at the bottom and v1 at the top. */
function face(m: Mesh, x0: number, y0: number, x1: number, y1: number, z: number, v0: number, v1: number, L = 0): void {
  m.quad(
    [x0, y0, z],
    [x1, y0, z],
    [x1, y1, z],
    [x0, y1, z],
    [
      [0, v0],
      [1, v0],
      [1, v1],
      [0, v1],
    ],
    L,
    WHITE,
    { n: [0, 0, 1] },
  );
}

/** Builds the lobby's moving parts; L gives a layer's index by name. */
export function buildLobbyDyn(L: (name: string) => number): LobbyDyn {
  const scr = new Mesh(),
    scrF = new Mesh(),
    bug = new Mesh(),
    cap = new Mesh(),
    nets = new Mesh(),
    confetti = new Mesh();
  // The screens take the target's bottom row at their bottom edge; the overlays the canvas's top at their top.
  face(scr, LX(SCR.a0), SCR.y0, LX(SCR.a1), SCR.y1, SCR_C.z, 0, 1);
  face(scrF, FLATTV.x0, FLATTV.y0, FLATTV.x1, FLATTV.y1, FLATTV.z, TV_CROP[0], TV_CROP[1]);
  face(bug, -2.5, -0.39, 2.5, 0.39, 0, 1, 0);
  face(cap, -5.5, -1.074, 5.5, 1.074, 0, 1, 0);
  const net = L('fz_net');
  for (const [a, out] of [
    [2.9, -1],
    [37.1, 1],
  ] as const) {
    const x = LX(a),
      xb = LX(a + out);
    const z0 = LZ(24.7),
      z1 = LZ(27.7);
    const uv = [
      [0, 0],
      [2.4, 0],
      [2.4, 1.8],
      [0, 1.8],
    ];
    nets.quad([x, 2, z0], [x, 2, z1], [xb, 0.02, z1], [xb, 0.02, z0], uv, net, WHITE, { indoor: true });
    for (const z of [z0, z1])
      nets.tri(
        [x, 2, z],
        [xb, 0.02, z],
        [x, 0.02, z],
        [
          [0, 0],
          [1, 1],
          [0, 1],
        ],
        net,
        WHITE,
        { indoor: true },
      );
  }
  const r = seeded(778);
  for (let i = 0; i < 520; i++) {
    const a = 1 + r() * 38,
      y = r() * 12.1,
      b = 1 + r() * 32;
    const w = 0.04 + r() * 0.05,
      h = w * 1.4;
    const t = r() * Math.PI * 2;
    const cx = (Math.cos(t) * w) / 2,
      cz = (Math.sin(t) * w) / 2;
    const x = LX(a),
      z = LZ(b);
    const c = LOBBY_CONFETTI[i % LOBBY_CONFETTI.length];
    confetti.quad(
      [x - cx, y, z - cz],
      [x + cx, y, z + cz],
      [x + cx, y + h, z + cz],
      [x - cx, y + h, z - cz],
      [
        [0, 1],
        [1, 1],
        [1, 0],
        [0, 0],
      ],
      0,
      c,
      { e: 0.4, indoor: true },
    );
  }
  return { scr, scrF, bug, cap, nets, confetti };
}

/** What the lobby's lights read of the fan zone. */
export interface LightMoment {
  /** The screen flashes (the first seconds of a goal, on the blink). */
  flash: boolean;
  /** The match is in kick-off or play. */
  green: boolean;
  /** Seconds since a comeback's winner. */
  cbT: number;
  /** The scene's seconds. */
  t: number;
}

const MAX_LIGHTS = 8;
/** The four hall lights, a and b in turn. */
const HALL = [8, 8, 32, 8, 8, 22, 32, 22];

function lightIn(
  out: PointLight[],
  n: number,
  x: number,
  y: number,
  z: number,
  r: number,
  c0: number,
  c1: number,
  c2: number,
): number {
  let L = out[n];
  if (!L) {
    L = { x: 0, y: 0, z: 0, r: 0, c: [0, 0, 0] };
    out[n] = L;
  }
  L.x = x;
  L.y = y;
  L.z = z;
  L.r = r;
  const c = L.c as number[];
  c[0] = c0;
  c[1] = c1;
  c[2] = c2;
  return n + 1;
}

// The lobby's own lights, kept and refilled; the earlier list is merged behind them.
const own: PointLight[] = [];
const merged: PointLight[] = [];

/** The lobby's lights before the earlier ones, at most eight; the list is reused by the next call. */
export function lobbyLights(m: LightMoment, earlier: readonly PointLight[]): PointLight[] {
  let n = 0;
  if (m.cbT < 22) {
    const t = m.t;
    n = lightIn(own, n, LX(20 + 12 * Math.cos(1.7 * t)), 6, LZ(17 + 10 * Math.sin(1.7 * t)), 15, 1, 0.25, 0.35);
    n = lightIn(own, n, LX(20 + 12 * Math.cos(1.3 * t + 2)), 6, LZ(17 + 10 * Math.sin(1.3 * t + 2)), 15, 0.3, 0.45, 1);
  }
  if (m.flash) n = lightIn(own, n, 1750, 6.5, LZ(29), 24, 1, 0.85, 0.45);
  else if (m.green) n = lightIn(own, n, 1750, 6.5, LZ(29), 24, 0.25, 0.5, 0.32);
  else n = lightIn(own, n, 1750, 6.5, LZ(29), 24, 0.3, 0.34, 0.6);
  for (let i = 0; i < HALL.length; i += 2) n = lightIn(own, n, LX(HALL[i]), 9, LZ(HALL[i + 1]), 17, 0.85, 0.8, 0.72);
  let k = 0;
  for (let i = 0; i < n && k < MAX_LIGHTS; i++) merged[k++] = own[i];
  for (let i = 0; i < earlier.length && k < MAX_LIGHTS; i++) merged[k++] = earlier[i];
  merged.length = k;
  return merged;
}
