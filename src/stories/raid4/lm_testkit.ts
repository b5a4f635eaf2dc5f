// The road record for unit and browser tests, with chapter 11's first values.
import type { LmRecord } from '../raid1/record';

/** The road record as chapter 11 makes it, with a few fields changed. */
export function roadRecord(extra: Partial<LmRecord> = {}): LmRecord {
  return {
    t: 0,
    usd: 100,
    km: 1240,
    day: 1,
    rate: 0.2,
    loop: false,
    motel: false,
    zovCar: null,
    cars: null,
    peds: null,
    house: false,
    party: null,
    count: null,
    lastX: 0,
    chatT: 6,
    day0: 0,
    pos: Object.create(null) as LmRecord['pos'],
    ...extra,
  };
}
