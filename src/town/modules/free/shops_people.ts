// The stand's vendor and the dealer's salesman: made at every start, turning toward the player
// and back to their windows.
import { random } from '../../../frame/core';
import { T3 } from '../../t3';
import type { TownScene } from '../../town_types';
import type { BoothPerson } from './shops_places';
import { faceNear } from '../../walk/angle';
import { person } from '../../zov_mom';

const VENDOR = { x: 98.0, z: 46.75, a: Math.PI / 2, shirt: '#f2f2ee', name: 't3f_vendor' } as const;
const SALESMAN = { x: 205.6, z: 52.9, a: Math.PI, shirt: '#2a3a5a', name: 't3f_salesman' } as const;
const LOOK_NEAR = 7;
const TURN = 3;

function boothPerson(s: TownScene, o: typeof VENDOR | typeof SALESMAN): BoothPerson {
  const female = random() < 0.5;
  return person({
    x: o.x,
    z: o.z,
    y: s.groundAt(o.x, o.z),
    a: o.a,
    a0: o.a,
    female,
    slots: T3.look({ shirt: o.shirt }),
    voice: female ? 'npcF' : 'npc',
    name: o.name,
    indoor: false,
    here: true,
  });
}

export function makePeople(s: TownScene): void {
  s.vendor = boothPerson(s, VENDOR);
  s.salesman = boothPerson(s, SALESMAN);
}

function turn(s: TownScene, p: BoothPerson | null, dt: number): void {
  if (p) faceNear(p, s.P, LOOK_NEAR, p.a0, TURN, dt);
}

/** After the earlier update: each faces the player near by, else his or her window. */
export function turnPeople(s: TownScene, dt: number): void {
  turn(s, s.vendor as BoothPerson | null, dt);
  turn(s, s.salesman as BoothPerson | null, dt);
}
