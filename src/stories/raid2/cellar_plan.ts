// The cellar under the school, far west of the town: rooms, walls, fittings, the workshop's
// barred door, the lamps, the places of chapter 5 and who walks where. Walls and the shut door
// block walking and sight; fittings block walking only.
import type { ProtoKind } from '../raid1/kit_places';

/** A box on the ground: x0, z0, x1, z1. */
export type Box = readonly [number, number, number, number];
export type Rgb = readonly [number, number, number];

/** Everything west of this x is underground. */
export const UNDER = -100;
/** Ceiling height. */
export const CH = 3.0;

export const CROOMS: readonly Box[] = [
  [-306, 46, -298, 56],
  [-360, 49, -306, 53],
  [-324, 38, -310, 49],
  [-344, 38, -328, 49],
  [-336, 53, -320, 64],
  [-360, 53, -340, 66],
];

export const CWALLS: readonly Box[] = [
  // stairs room
  [-298, 45.7, -297.7, 56.3],
  [-306.3, 45.7, -297.7, 46],
  [-306.3, 56, -297.7, 56.3],
  [-306.3, 45.7, -306, 49],
  [-306.3, 53, -306, 56.3],
  // corridor, north side
  [-360.3, 48.7, -338, 49],
  [-336.8, 48.7, -318, 49],
  [-316.8, 48.7, -306, 49],
  // corridor, south side
  [-360.3, 53, -350, 53.3],
  [-348.6, 53, -330, 53.3],
  [-328.8, 53, -306, 53.3],
  // corridor, west end
  [-360.3, 48.7, -360, 53.3],
  // boiler room
  [-324.3, 37.7, -324, 48.7],
  [-310, 37.7, -309.7, 48.7],
  [-324.3, 37.7, -309.7, 38],
  // store room
  [-344.3, 37.7, -344, 48.7],
  [-328, 37.7, -327.7, 48.7],
  [-344.3, 37.7, -327.7, 38],
  // locker room
  [-336.3, 53.3, -336, 64.3],
  [-320, 53.3, -319.7, 64.3],
  [-336.3, 64, -319.7, 64.3],
  // workshop
  [-360.3, 53.3, -360, 66.3],
  [-340, 53.3, -339.7, 66.3],
  [-360.3, 66, -339.7, 66.3],
];

export const CFURN: readonly Box[] = [
  [-320.5, 40.5, -315.5, 44.5],
  [-323.7, 46.0, -322.9, 48.5],
  [-343.7, 38.3, -343.0, 48.4],
  [-341.0, 38.3, -330.0, 39.0],
  [-337.0, 42.5, -335.6, 43.9],
  [-332.5, 45.2, -331.1, 46.6],
  [-340.5, 45.5, -339.1, 46.9],
  [-335.7, 55.0, -335.2, 63.5],
  [-327.2, 56.5, -326.6, 62.5],
  [-320.5, 55.0, -320.0, 63.5],
  [-331.5, 58.0, -330.5, 61.5],
  [-357.5, 56.0, -352.5, 57.2],
  [-357.5, 60.5, -352.5, 61.7],
  [-345.8, 64.4, -341.7, 65.7],
  [-359.7, 58.0, -359.0, 65.5],
  [-344.5, 55.6, -343.1, 57.0],
  [-341.6, 54.0, -340.3, 55.4],
  [-301.6, 47.4, -298.0, 54.6],
];

/** The workshop's barred door while shut. */
export const WSHOP_DOOR: Box = Object.freeze<Box>([-350, 52.85, -348.6, 53.45]);
// Every solid the pushers read is a frozen list: one kind of list keeps their reads compiled.
for (const b of CWALLS) Object.freeze(b);
for (const b of CFURN) Object.freeze(b);
/** The door's hinge. */
export const DOOR_HINGE = Object.freeze({ x: -350, y: 0, z: 53.15 });

export const WARM: Rgb = [0.95, 0.7, 0.42];
export const RED: Rgb = [1, 0.16, 0.1];
export const COLD: Rgb = [0.55, 0.7, 1.0];
export const FIRE: Rgb = [1.0, 0.42, 0.12];
export const GREEN: Rgb = [0.3, 1.0, 0.45];

export interface CellarLamp {
  readonly x: number;
  readonly z: number;
  readonly c: Rgb;
  readonly flickers: boolean;
}

const lamp = (x: number, z: number, c: Rgb, flickers: boolean): CellarLamp => Object.freeze({ x, z, c, flickers });

export const CLAMPS: readonly CellarLamp[] = [
  lamp(-302, 49, WARM, false),
  lamp(-311, 51, WARM, true),
  lamp(-323, 51, WARM, false),
  lamp(-335, 51, WARM, true),
  lamp(-347, 51, WARM, false),
  lamp(-357.5, 51, RED, true),
  lamp(-317.5, 46.2, FIRE, false),
  lamp(-317, 39.4, WARM, true),
  lamp(-336, 43.5, WARM, true),
  lamp(-328, 58.5, COLD, true),
  lamp(-350, 59.5, WARM, false),
  lamp(-343.75, 64.6, GREEN, false),
];

export interface Spot {
  readonly x: number;
  readonly z: number;
}
export interface Post extends Spot {
  readonly a: number;
}

export const SCHOOL_DOOR: Spot = Object.freeze({ x: 153.3, z: 92.6 });
export const HATCH2: Spot = Object.freeze({ x: 162.3, z: 84.9 });
export const CSTART: Post = Object.freeze({ x: -303.0, z: 51, a: Math.PI });
export const STAIRS: Spot = Object.freeze({ x: -302.5, z: 51 });
export const KEY = Object.freeze({ x: -310.45, z: 45.0, y: 1.3 });
export const KEY_CP: Post = Object.freeze({ x: -317.4, z: 50.6, a: Math.PI });
export const CDOOR: Spot = Object.freeze({ x: -349.3, z: 52.0 });
export const PC: Spot = Object.freeze({ x: -343.75, z: 63.6 });
export const RUN_CP: Post = Object.freeze({ x: -349.3, z: 54.8, a: -Math.PI / 2 });
/** Where Zov stands when they come down. */
export const ZOV_IN: Spot = Object.freeze({ x: -301.9, z: 52.3 });

export interface ProtoPlan {
  readonly kind: ProtoKind;
  readonly route: readonly (readonly [number, number])[];
}

const plan = (kind: ProtoKind, ...route: [number, number][]): ProtoPlan =>
  Object.freeze({ kind, route: Object.freeze(route.map((p) => Object.freeze(p))) });

export const CPROTOS: readonly ProtoPlan[] = [
  plan('endo', [-312, 51], [-344, 51]),
  plan('patch', [-342, 47.7], [-342, 40.4], [-329.2, 40.4], [-329.2, 47.7]),
  plan('endo', [-312.6, 46.6], [-321.9, 46.6], [-321.9, 39.3], [-312.6, 39.3]),
  plan('endo', [-346, 51], [-358.5, 51]),
  plan('patch', [-329.4, 54.6], [-323.6, 54.6], [-323.6, 63.2], [-333.8, 63.2], [-333.8, 54.6]),
];

/** The two that wake at the alarm, each at its post. */
export const ALARM_PROTOS: readonly ProtoPlan[] = [plan('endo', [-358, 64.5]), plan('patch', [-342.6, 58.6])];

/** Batteries: x, z, height. */
export const CBATTS: readonly (readonly [number, number, number])[] = [
  [-336.3, 43.2, 1.12],
  [-331, 59.8, 0.47],
  [-358.6, 51, 0.04],
  [-323.3, 47.2, 1.82],
  [-343.8, 56.3, 1.02],
];

/** The doll's place on the second workbench. */
export const DOLL_AT = Object.freeze({ x: -355, y: 0.9, z: 61.1, a: -Math.PI / 2 });
