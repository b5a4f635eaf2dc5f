// The ground under part five: the rooms, floors, step sounds, walls, camera room, lamps and the
// place's sound inside Los Mayo's units and in the flat on the 45th floor. The flat is there only
// while the player is up (the same footprint below is the tower's lobby), so every answer about
// it asks for both. The flat's plan and the plaza's solids come from their own builders through
// the options: by default the flat's plan and the solids the plaza's meshes stand on.
import { PUSHED, pushedBox, putPushed, putPushedAt, takePushed, takePushedAt } from '../../render/raid_kit';
import type { PointLight } from '../../render/types';
import type { SkyState, TownScene, Vec } from '../../town/town_types';
import type { CollideOptions, Surface, WalkBody, WalkRoom } from '../../town/walk/walk_types';
import type { WorldRoom } from '../../town/world_types';
import type { LmCircle, LmRect, LmUnit } from '../../places/losmayo/city';
import { HZ } from '../../places/losmayo/consts';
import { FLATROOM, type UnitRoom } from '../../places/losmayo/shops/deal';
import { F45, Lm5Frame, SKY, inSky, type Lm5FrameApi, type Lm5Record } from './frame5';
import { FLAT_SOLIDS } from './flat';
import { PLAZA_BOX, PLAZA_RND } from './meshes5';

/** The flat's solids, by its builder. */
export interface FlatSolids {
  /** Walls, the lift core and the fixed furniture [x0, z0, x1, z1]. */
  col: () => readonly LmRect[];
  /** The boxes of a bought piece of furniture; none for pieces one walks through. */
  furn: (id: string) => readonly LmRect[];
  /** The ids of the pieces that have boxes; without it every owned id is asked. */
  solidIds?: () => readonly string[];
}

/** The tower plaza's solids, by its builder. */
export interface PlazaSolids {
  rnd: () => readonly LmCircle[];
  box: () => readonly LmRect[];
}

export interface Lm5PlacesOptions {
  frame: Lm5FrameApi;
  flat: FlatSolids;
  plaza: PlazaSolids;
}

const DEFAULTS: Lm5PlacesOptions = {
  frame: Lm5Frame,
  flat: FLAT_SOLIDS,
  plaza: { rnd: () => PLAZA_RND, box: () => PLAZA_BOX },
};

/** The plaza's rectangle, open at its edges. */
export const PLAZA_RECT: readonly [number, number, number, number] = Object.freeze([1710, HZ - 90, 1790, HZ - 10]);
/** Fog from the top of the tower. */
export const FOG_UP_NEAR = 240;
export const FOG_UP_FAR = 415;
/** The tower's footprint is walked inset by this. */
const FLAT_INSET = 0.4;
/** A unit's people and solids count within this much of its rectangle. */
const UNIT_REACH = 3;
const SIT_R = 0.3;
const STAND_R = 0.25;
const ZOV_R = 0.25;
export const MAX_LIGHTS = 8;
const UNIT_LAMP_DROP = 0.7;
const UNIT_LAMP_R = 9;
const UNIT_LAMP_C: readonly [number, number, number] = [1, 0.95, 0.85];
const FLAT_LAMP_Y = F45 + 3.0;
const FLAT_LAMP_R = 13;
const FLAT_LAMP_C: readonly [number, number, number] = [1, 0.92, 0.8];
/** The flat's ceiling lamps, x and z − HZ. */
const FLAT_LAMPS: readonly (readonly [number, number])[] = [
  [1737, -28],
  [1750, -27],
  [1763, -28],
  [1737, -52],
  [1763, -52],
  [1750, -46],
];
const TV_LIGHT: PointLight = Object.freeze({ x: 1738, y: F45 + 1.8, z: HZ - 31.5, r: 7, c: [0.3, 0.45, 0.8] });
const CAM_FROM = 0.15;
const CAM_STEP = 0.1;
const CAM_EDGE = 0.5;
const CAM_PAD = 0.2;

/** The substitute room id by a unit's or the flat's room id. */
export const AMBIENCE_ROOM: ReadonlyMap<string, string> = new Map([
  ['lm5cafe', 'cafe'],
  ['lm5shop', 'shop'],
  ['lm5home', 'home'],
]);
const HALL = 'lm5hall';

/** `pushCircle` on the scratch body `PUSHED`, the circle [x, z, radius]. */
function pushedCircle(c: ArrayLike<number>): boolean {
  const x = c[0],
    z = c[1];
  const dx = PUSHED[0] - x,
    dz = PUSHED[1] - z;
  const R = PUSHED[2] + c[2];
  const d2 = dx * dx + dz * dz;
  if (d2 >= R * R) return false;
  const d = Math.sqrt(d2);
  if (d < 1e-6) {
    PUSHED[0] = x + R;
    PUSHED[1] = z;
    return true;
  }
  PUSHED[0] = x + (dx / d) * R;
  PUSHED[1] = z + (dz / d) * R;
  return true;
}

/** Pushes o out of the circle (x, z, rr): along +x when the centres meet. */
export function pushCircle(o: WalkBody, r: number, x: number, z: number, rr: number): boolean {
  const dx = o.x - x,
    dz = o.z - z;
  const R = r + rr;
  const d2 = dx * dx + dz * dz;
  if (d2 >= R * R) return false;
  const d = Math.sqrt(d2);
  if (d < 1e-6) {
    o.x = x + R;
    o.z = z;
    return true;
  }
  o.x = x + (dx / d) * R;
  o.z = z + (dz / d) * R;
  return true;
}

const isUnitRoom = (r: WalkRoom | WorldRoom | null): r is UnitRoom =>
  !!r && Object.hasOwn(r, 'lm5') && (r as Partial<UnitRoom>).lm5 !== undefined;
const isFlatRoom = (r: WalkRoom | WorldRoom | null): boolean => !!r && (r as { flat?: unknown }).flat === true;

export interface Lm5PlacesApi {
  /** The room at (at[0], at[1]): a unit's or the flat's in Los Mayo, else the rest's. */
  roomOf(
    s: TownScene,
    next: (this: TownScene, at: Float64Array) => WorldRoom | null,
    at: Float64Array,
  ): WorldRoom | null;
  /** The ground at (at[0], at[1]) into at[2]: the 45th floor's in the flat, else the rest's. */
  groundOf(s: TownScene, next: (this: TownScene, at: Float64Array) => void, at: Float64Array): void;
  surfaceAt(s: TownScene, next: (this: TownScene, x: number, z: number) => Surface, x: number, z: number): Surface;
  skyState(s: TownScene, sky: SkyState): SkyState;
  collide(
    s: TownScene,
    next: (this: TownScene, o: WalkBody, r: number, opt?: CollideOptions) => boolean,
    o: WalkBody,
    r: number,
    opt?: CollideOptions,
  ): boolean;
  /** `collide` for the circle (at[0], at[1], r), with neither people nor cars. */
  collideAt(
    s: TownScene,
    next: (this: TownScene, at: Float64Array, r: number) => boolean,
    at: Float64Array,
    r: number,
  ): boolean;
  clearBehind(
    s: TownScene,
    next: (this: TownScene, x: number, z: number, dx: number, dz: number, max: number) => number,
    x: number,
    z: number,
    dx: number,
    dz: number,
    max: number,
  ): number;
  pickLights(s: TownScene, list: PointLight[], e: Vec): PointLight[];
  updateAmbience(s: TownScene, next: (this: TownScene, dt: number) => void, dt: number): void;
}

export function createLm5Places(opts: Partial<Lm5PlacesOptions> = {}): Lm5PlacesApi {
  const O: Lm5PlacesOptions = { ...DEFAULTS, ...opts };
  const F = O.frame;
  const NEAR: LmUnit[] = [];
  const POOL: PointLight[] = [];
  for (let i = 0; i < MAX_LIGHTS; i++) POOL.push({ x: 0, y: 0, z: 0, r: 0, c: [0, 0, 0] });
  // Filled to its full length once, so that its store holds every light it will carry.
  const LIGHTS: PointLight[] = POOL.slice();
  const FLAT_LIGHTS: PointLight[] = FLAT_LAMPS.map(([x, dz]) =>
    Object.freeze({ x, y: FLAT_LAMP_Y, z: HZ + dz, r: FLAT_LAMP_R, c: FLAT_LAMP_C as [number, number, number] }),
  );
  // The substitute rooms, one per id, made once.
  const SUB = new Map<string, WalkRoom>();
  for (const id of [...AMBIENCE_ROOM.values(), HALL]) SUB.set(id, { id, x0: 0, z0: 0, x1: 0, z1: 0 });

  /** The road record is there and the point is in Los Mayo's world. */
  const inLm = (s: TownScene, x: number, z: number): boolean => !!s.raid?.lm && F.city().lmZone(x, z);
  const upOf = (s: TownScene): Lm5Record | null => {
    const L5 = s.raid?.lm5;
    return L5 && L5.up ? L5 : null;
  };

  function flatCollide(s: TownScene, L5: Lm5Record, o: WalkBody, r: number, opt?: CollideOptions): boolean {
    let hit = false;
    // Pushed as numbers in PUSHED, the body's place written once (see raid_kit).
    takePushed(o, r);
    const col = O.flat.col();
    for (let i = 0; i < col.length; i++) hit = pushedBox(col[i]) || hit;
    const furn = L5.furn;
    const ids = O.flat.solidIds?.();
    if (furn && ids) {
      // Walked over by index: a key walk of the owned table would make a list each frame.
      for (let k = 0; k < ids.length; k++) {
        if (furn[ids[k]] !== true) continue;
        const boxes = O.flat.furn(ids[k]);
        for (let i = 0; i < boxes.length; i++) hit = pushedBox(boxes[i]) || hit;
      }
    } else if (furn) {
      for (const id in furn) {
        const boxes = O.flat.furn(id);
        for (let i = 0; i < boxes.length; i++) hit = pushedBox(boxes[i]) || hit;
      }
    }
    const Z = s.zov;
    if (opt?.people && Z && o !== Z && opt.self !== Z && s.zovOnFoot()) {
      // Zov pushes the body itself: its place is written first and read back after.
      putPushed(o);
      hit = pushCircle(o, r, Z.x, Z.z, ZOV_R) || hit;
      takePushed(o, r);
    }
    const x = PUSHED[0],
      z = PUSHED[1];
    const cx = Math.min(SKY[2] - FLAT_INSET, Math.max(SKY[0] + FLAT_INSET, x));
    const cz = Math.min(SKY[3] - FLAT_INSET, Math.max(SKY[1] + FLAT_INSET, z));
    if (cx !== x || cz !== z) {
      PUSHED[0] = cx;
      PUSHED[1] = cz;
      hit = true;
    }
    putPushed(o);
    return hit;
  }

  function unitCollide(s: TownScene, o: WalkBody, r: number, opt?: CollideOptions): boolean {
    // Pushed as numbers in PUSHED, the body's place written once (see raid_kit).
    takePushed(o, r);
    const hit = unitsPushed(s, o, opt);
    putPushed(o);
    return hit;
  }

  /** The circle in `PUSHED` out of the shops near and the plaza; with `people` (and the body
   *  itself) out of the shops' people too. */
  function unitsPushed(s: TownScene, o: WalkBody | null, opt?: CollideOptions): boolean {
    let hit = false;
    const r = PUSHED[2];
    const units = F.nearInto(s, 6, NEAR);
    for (let i = 0; i < units.length; i++) {
      const u = units[i];
      const x = PUSHED[0],
        z = PUSHED[1];
      if (!(x > u.x0 - UNIT_REACH && x < u.x1 + UNIT_REACH && z > u.z0 - UNIT_REACH && z < u.z1 + UNIT_REACH)) continue;
      const col = u.col;
      if (col) for (let j = 0; j < col.length; j++) hit = pushedBox(col[j]) || hit;
      const round = u.round;
      if (round) for (let j = 0; j < round.length; j++) hit = pushedCircle(round[j]) || hit;
      const npcs = u.npcs;
      if (!o || !opt?.people || !npcs) continue;
      putPushed(o);
      for (let j = 0; j < npcs.length; j++) {
        const p = npcs[j];
        if (p === o || p === opt.self || p.mannequin) continue;
        if (pushCircle(o, r, p.x, p.z, p.sit ? SIT_R : STAND_R)) {
          hit = true;
          opt.onPerson?.(p);
        }
      }
      takePushed(o, r);
    }
    const x = PUSHED[0],
      z = PUSHED[1];
    if (x > PLAZA_RECT[0] && x < PLAZA_RECT[2] && z > PLAZA_RECT[1] && z < PLAZA_RECT[3]) {
      const rnd = O.plaza.rnd();
      for (let i = 0; i < rnd.length; i++) hit = pushedCircle(rnd[i]) || hit;
      const box = O.plaza.box();
      for (let i = 0; i < box.length; i++) hit = pushedBox(box[i]) || hit;
    }
    return hit;
  }

  // The circle of `collideAt` in the flat, whose solids are pushed as a body: a record of its own kind.
  const FLAT_BODY = { lm5Flat: true, x: 0.5, z: 0.5 };

  /** Steps the camera back in the flat until the glass's margin or a wall stops it. */
  function flatBehind(x: number, z: number, dx: number, dz: number, max: number): number {
    const col = O.flat.col();
    for (let i = 0; CAM_FROM + i * CAM_STEP <= max + 1e-9; i++) {
      const d = CAM_FROM + i * CAM_STEP;
      const px = x + dx * d,
        pz = z + dz * d;
      let stop =
        px <= SKY[0] + CAM_EDGE || px >= SKY[2] - CAM_EDGE || pz <= SKY[1] + CAM_EDGE || pz >= SKY[3] - CAM_EDGE;
      for (let i = 0; !stop && i < col.length; i++) {
        const b = col[i];
        stop = px > b[0] - CAM_PAD && px < b[2] + CAM_PAD && pz > b[1] - CAM_PAD && pz < b[3] + CAM_PAD;
      }
      if (stop) return Math.max(0, d - CAM_FROM);
    }
    return max;
  }

  const lightAt = (i: number, x: number, y: number, z: number, r: number, c: PointLight['c']): PointLight => {
    const L = POOL[i];
    L.x = x;
    L.y = y;
    L.z = z;
    L.r = r;
    L.c = c;
    return L;
  };

  return {
    roomOf(s, next, at) {
      const x = at[0],
        z = at[1];
      if (!inLm(s, x, z)) return next.call(s, at);
      if (upOf(s) && inSky(x, z)) return FLATROOM;
      const u = F.city().unitAt(x, z);
      return u ? F.ext().roomOf(u) : null;
    },
    groundOf(s, next, at) {
      const x = at[0],
        z = at[1];
      // Up in the flat asked first: it hands over no numbers, which a call would box.
      if (upOf(s) && inLm(s, x, z) && inSky(x, z)) at[2] = F45;
      else next.call(s, at);
    },
    surfaceAt(s, next, x, z) {
      if (!inLm(s, x, z)) return next.call(s, x, z);
      if (upOf(s) && inSky(x, z)) return 'wood';
      const u = F.city().unitAt(x, z);
      if (u) return u.kind === 'home' ? 'wood' : 'tile';
      return next.call(s, x, z);
    },
    skyState(s, sky) {
      if (s.raid?.lm && upOf(s)) {
        sky.fogNear = Math.max(sky.fogNear, FOG_UP_NEAR);
        sky.fogFar = Math.max(sky.fogFar, FOG_UP_FAR);
      }
      return sky;
    },
    collide(s, next, o, r, opt) {
      // The body's place read once: each read of a field bodies of many kinds share is boxed.
      const x = o.x,
        z = o.z;
      if (!inLm(s, x, z)) return next.call(s, o, r, opt);
      const L5 = upOf(s);
      if (L5 && inSky(x, z)) return flatCollide(s, L5, o, r, opt);
      const hit = next.call(s, o, r, opt);
      return unitCollide(s, o, r, opt) || hit;
    },
    collideAt(s, next, at, r) {
      const x = at[0],
        z = at[1];
      if (!inLm(s, x, z)) return next.call(s, at, r);
      const L5 = upOf(s);
      if (L5 && inSky(x, z)) {
        FLAT_BODY.x = x;
        FLAT_BODY.z = z;
        const hit = flatCollide(s, L5, FLAT_BODY, r);
        at[0] = FLAT_BODY.x;
        at[1] = FLAT_BODY.z;
        return hit;
      }
      const hit = next.call(s, at, r);
      takePushedAt(at, r);
      const pushed = unitsPushed(s, null);
      putPushedAt(at);
      return pushed || hit;
    },
    clearBehind(s, next, x, z, dx, dz, max) {
      if (!(inLm(s, x, z) && upOf(s) && inSky(x, z))) return next.call(s, x, z, dx, dz, max);
      return flatBehind(x, z, dx, dz, max);
    },
    pickLights(s, list, e) {
      if (!inLm(s, e[0], e[2])) return list;
      // The one list, written over in place and cut to length: emptying it would let go of its store.
      let n = 0;
      const L5 = upOf(s);
      if (L5) {
        if (L5.tv) LIGHTS[n++] = TV_LIGHT;
        for (let i = 0; i < FLAT_LIGHTS.length && n < MAX_LIGHTS; i++) LIGHTS[n++] = FLAT_LIGHTS[i];
        LIGHTS.length = n;
        return LIGHTS;
      }
      const u = F.city().unitAt(e[0], e[2]);
      if (!u) return list;
      const lamps = F.ext().unitData(u).lights;
      const y = u.h - UNIT_LAMP_DROP;
      for (let i = 0; i < lamps.length && n < MAX_LIGHTS; i++) {
        LIGHTS[n] = lightAt(n, lamps[i][0], y, lamps[i][1], UNIT_LAMP_R, UNIT_LAMP_C);
        n++;
      }
      for (let i = 0; i < list.length && n < MAX_LIGHTS; i++) LIGHTS[n++] = list[i];
      LIGHTS.length = n;
      return LIGHTS;
    },
    updateAmbience(s, next, dt) {
      const P = s.P;
      const room = P.room;
      if (!s.raid?.lm || !(isUnitRoom(room) || isFlatRoom(room))) {
        next.call(s, dt);
        return;
      }
      const sub = SUB.get(AMBIENCE_ROOM.get(room!.id) ?? HALL)!;
      sub.x0 = room!.x0;
      sub.z0 = room!.z0;
      sub.x1 = room!.x1;
      sub.z1 = room!.z1;
      P.room = sub;
      try {
        next.call(s, dt);
      } finally {
        P.room = room;
      }
    },
  };
}

/** The game's one set of part five's places. */
export const Lm5Places: Lm5PlacesApi = createLm5Places();
