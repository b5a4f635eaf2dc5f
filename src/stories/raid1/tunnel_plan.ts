// The tunnel under Brunnekland as plain data: rooms, walls, machines, crates and lamps, west of
// the town below ground. Boxes are [x0, z0, x1, z1] in metres; the floor is at 0.

export type Box = readonly [number, number, number, number];

/** The ceiling's height. */
export const H3 = 3.2;

/** The entry under the ladder, the long corridor, the south and north side rooms, the hall. */
export const ROOMS: readonly Box[] = [
  [-306, 96, -300, 104],
  [-372, 98.5, -306, 101.5],
  [-326, 101.5, -318, 110],
  [-348, 90, -340, 98.5],
  [-386, 93, -372, 107],
];

/** The entry room: its ceiling is left open round the shaft. */
export const ENTRY_ROOM = 0;

export const WALLS: readonly Box[] = [
  [-300, 95.7, -299.7, 104.3],
  [-306.3, 104, -299.7, 104.3],
  [-306.3, 95.7, -299.7, 96],
  [-306.3, 95.7, -306, 98.5],
  [-306.3, 101.5, -306, 104.3],
  [-372, 101.5, -324, 101.8],
  [-320, 101.5, -306, 101.8],
  [-372, 98.2, -346, 98.5],
  [-342, 98.2, -306, 98.5],
  [-326.3, 101.8, -326, 110.3],
  [-318, 101.8, -317.7, 110.3],
  [-326.3, 110, -317.7, 110.3],
  [-348.3, 89.7, -348, 98.2],
  [-340, 89.7, -339.7, 98.2],
  [-348.3, 89.7, -339.7, 90],
  [-386.3, 92.7, -386, 107.3],
  [-386.3, 107, -371.7, 107.3],
  [-386.3, 92.7, -371.7, 93],
  [-372, 92.7, -371.7, 98.5],
  [-372, 101.5, -371.7, 107.3],
];

export const MACHINES: readonly Box[] = [
  [-323.6, 109.3, -320.4, 110],
  [-345.6, 90, -342.4, 90.7],
  [-386, 98.4, -385.2, 101.6],
];

export const CRATES: readonly Box[] = [
  [-325.7, 102.3, -324.5, 103.5],
  [-347.7, 96.9, -346.5, 98.1],
  [-385.6, 93.6, -384.0, 95.2],
  [-385.6, 104.8, -384.0, 106.4],
  [-375.5, 93.4, -374.3, 94.6],
];

/** Everything solid down there. */
export const TCOLS: readonly Box[] = [...WALLS, ...MACHINES, ...CRATES];

export type LampColour = 'warm' | 'red';

export interface Lamp {
  readonly x: number;
  readonly z: number;
  readonly colour: LampColour;
  readonly flickers: boolean;
}

const lamp = (x: number, z: number, colour: LampColour, flickers: boolean): Lamp => ({ x, z, colour, flickers });

/** Hung 0.25 m under the ceiling. */
export const LAMPS: readonly Lamp[] = [
  lamp(-303, 100, 'warm', false),
  lamp(-312, 100, 'warm', false),
  lamp(-323, 100, 'warm', true),
  lamp(-334, 100, 'warm', false),
  lamp(-345, 100, 'warm', true),
  lamp(-356, 100, 'warm', false),
  lamp(-366, 100, 'warm', true),
  lamp(-322, 106.2, 'warm', false),
  lamp(-344, 94.2, 'warm', true),
  lamp(-379, 100, 'red', false),
  lamp(-379, 95, 'red', true),
  lamp(-379, 105, 'red', false),
];

/** The light each lamp gives, by its colour. */
export const LAMP_LIGHT: Readonly<Record<LampColour, readonly [number, number, number]>> = {
  warm: [0.95, 0.7, 0.42],
  red: [1.0, 0.16, 0.1],
};
