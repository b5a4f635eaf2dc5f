// The cellar under the school while the player is in it: its prototypes, batteries, key, door,
// alarm and checkpoint.
import type { ProtoKind } from '../raid1/kit_places';
import type { BandFight, ProtoMotion } from '../raid1/record';
import type { BandMember } from '../../town/modules/show/venues_data';

export type CellarProtoState = 'patrol' | 'chase' | 'search' | 'scared' | 'off';

export interface CellarProto extends ProtoMotion {
  kind: ProtoKind;
  route: readonly (readonly [number, number])[];
  wp: number;
  state: CellarProtoState;
  litT: number;
  offT: number;
  scT: number;
  lost: number;
  goal: [number, number];
  linger: number;
  delay: number;
  frozen: boolean;
  moving: boolean;
}

export interface CellarBattery {
  x: number;
  z: number;
  y: number;
  got: boolean;
}

/** The first Brunnek, small, on the workbench. */
/** The first small bear on the second workbench: a band member of the show's shape, never moved,
 *  drawn at half size through its fight record. */
export type CellarDoll = BandMember & { raid: BandFight };

export interface CellarCheckpoint {
  x: number;
  z: number;
  a: number;
}

export interface CellarState {
  protos: CellarProto[];
  batts: CellarBattery[];
  key: boolean;
  doorOpen: boolean;
  open: number;
  alarm: boolean;
  alarmT: number;
  cp: CellarCheckpoint;
  doll: CellarDoll;
}
