// The two street networks, Riro's and Los Mayo's (the city grid with the highway leaving it
// westward along the main avenue), built on first use and kept by world name. Kayo has none.
import { RH, RV, TH, TW } from '../../town/riro3d_plan';
import { AVE, CX0, CX1, CZ0, CZ1, HX0, HZ, STR } from '../losmayo/consts';
import { buildGraph, routeCap, routeScratch, type GraphPlan, type RouteScratch, type StreetGraph } from './graph';

/** The navigator's world names: Riro, the highway with Los Mayo, the island. */
export type NavWorldName = 'riro' | 'lm' | 'kayo';

export const RIRO_PLAN: GraphPlan = Object.freeze({
  alongX: RH.map((z) => [z, 0, TW] as const),
  alongZ: RV.map((x) => [x, 0, TH] as const),
});

export const LM_PLAN: GraphPlan = Object.freeze({
  // The main avenue runs on west as the highway.
  alongX: AVE.map((z) => [z, z === HZ ? HX0 - 300 : CX0 - 40, CX1 + 8] as const),
  alongZ: STR.map((x) => [x, CZ0 + 92, CZ1 - 92] as const),
});

/** A network with its searcher's arrays. */
export interface NavNet {
  readonly g: StreetGraph;
  readonly w: RouteScratch;
  /** Points a route on it takes at most. */
  readonly cap: number;
}

const GR = new Map<string, NavNet>();

/** The network of a world name: Riro's for "riro", Los Mayo's for any other. */
export function grid(world: string): NavNet {
  const key = world === 'riro' ? 'riro' : 'lm';
  let net = GR.get(key);
  if (!net) {
    const g = buildGraph(key === 'riro' ? RIRO_PLAN : LM_PLAN);
    net = Object.freeze({ g, w: routeScratch(g), cap: routeCap(g) });
    GR.set(key, net);
  }
  return net;
}

/** The most points a route on either network takes. */
export const MAX_POINTS = 128;
