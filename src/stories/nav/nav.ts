// The navigator's route: set to a place, followed as the player walks or drives (worked out again
// every 0.4 s, and at once after 2 m), ended on arrival with a note and bells, or dropped. The
// route's points live in its own typed array, so following it makes nothing a frame.
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { create as createLmCity, type LmCityApi } from '../../places/losmayo/city';
import { fmtDist } from './dist';
import { nextTurn, pathLen, route, type GraphRoad, type NavTurn, len2 } from '../../places/streets/graph';
import { grid, type NavWorldName } from '../../places/streets/nets';
import { fillPlaces, placeList, type NavPlace, type PlacesFrom } from './places';

/** The route being followed: the town scene's `nav`. */
export interface NavRoute {
  /** The destination's shown name and place; `car`: it is the player's car, followed while on foot. */
  name: string;
  x: number;
  z: number;
  car: boolean;
  /** The world it was set in; it is dropped in any other. */
  world: NavWorldName;
  /** The points as x, z pairs; the first `n` are the route (none until it is worked out). */
  pts: Float64Array;
  n: number;
  /** Seconds until it may be worked out again, and where it last was. */
  t: number;
  at: { x: number; z: number };
  len: number;
  /** The next turn; none until worked out. */
  turn: NavTurn | null;
  /** The crime module's route to the fence. */
  fence?: boolean;
}

export interface NavOptions {
  /** Seconds between two workings of the route. */
  every: number;
  /** Metres moved that work it out at once. */
  moved: number;
  /** The arrival distances: driving, on foot, on foot to the car. */
  arriveCar: number;
  arriveFoot: number;
  arriveToCar: number;
  /** Los Mayo's plan, made on first use. */
  city: () => LmCityApi | null;
}

const DEFAULTS: NavOptions = {
  every: 0.4,
  moved: 2,
  arriveCar: 12,
  arriveFoot: 6,
  arriveToCar: 3.5,
  city: () => createLmCity(),
};

export interface NavApi {
  navWorld(s: TownScene): NavWorldName;
  /** The car's position while the player drives, else the player's: one shared record. */
  navPos(s: TownScene): { x: number; z: number };
  navRoute(s: TownScene, x0: number, z0: number, x1: number, z1: number, world?: string): [number, number][];
  navRoads(s: TownScene, world?: string): readonly GraphRoad[];
  navPlaces(s: TownScene): NavPlace[];
  navSet(s: TownScene, place: NavPlace): void;
  navTick(s: TownScene, dt: number, now?: boolean): void;
  navClear(s: TownScene, said?: boolean): void;
  /** Los Mayo's plan, or none where it cannot be made. */
  city(): LmCityApi | null;
}

export function createNav(opts: Partial<NavOptions> = {}): NavApi {
  const O: NavOptions = { ...DEFAULTS, ...opts };
  const POS = { x: 0, z: 0 };
  const FROM: PlacesFrom = { world: 'riro', px: 0, pz: 0, car: null, city: null };
  const places = placeList();
  let scratch = new Float64Array(0);
  let city: LmCityApi | null | undefined;
  const cityOf = (): LmCityApi | null => (city === undefined ? (city = O.city()) : city);

  function navWorld(s: TownScene): NavWorldName {
    const P = s.P;
    const c = s.raid?.lm ? cityOf() : null;
    if (c && c.lmZone(P.x, P.z)) return 'lm';
    if (s.raid?.kayo) return 'kayo';
    return 'riro';
  }

  function navPos(s: TownScene): { x: number; z: number } {
    const driving = s.P.mode === 'car' && !!s.car;
    POS.x = driving ? s.car.x : s.P.x;
    POS.z = driving ? s.car.z : s.P.z;
    return POS;
  }

  /** The car that may be a destination: existing, not driven, standing in this world. */
  function carHere(s: TownScene, world: NavWorldName): { x: number; z: number } | null {
    const car = s.car;
    if (!car || world === 'kayo' || s.P.mode === 'car') return null;
    if (!Number.isFinite(car.x) || !Number.isFinite(car.z)) return null;
    const c = cityOf();
    const inLm = !!c && c.lmZone(car.x, car.z);
    return inLm === (world === 'lm') ? car : null;
  }

  function work(r: NavRoute, x: number, z: number): void {
    const net = grid(r.world);
    r.at.x = x;
    r.at.z = z;
    r.n = route(net.w, x, z, r.x, r.z, r.pts);
    r.len = pathLen(r.pts, r.n);
    r.turn = nextTurn(r.pts, r.n, r.turn ?? { d: 0, dir: 'straight' });
  }

  const api: NavApi = {
    navWorld,
    navPos,
    navRoute(s, x0, z0, x1, z1, world) {
      const net = grid(world ?? navWorld(s));
      if (scratch.length < 2 * net.cap) scratch = new Float64Array(2 * net.cap);
      const n = route(net.w, x0, z0, x1, z1, scratch);
      const out: [number, number][] = [];
      for (let i = 0; i < n; i++) out.push([scratch[2 * i], scratch[2 * i + 1]]);
      return out;
    },
    navRoads(s, world) {
      return grid(world ?? navWorld(s)).g.roads;
    },
    navPlaces(s) {
      const world = navWorld(s);
      const p = navPos(s);
      FROM.world = world;
      FROM.px = p.x;
      FROM.pz = p.z;
      FROM.car = carHere(s, world);
      FROM.city = world === 'lm' ? cityOf() : null;
      return fillPlaces(FROM, places);
    },
    navSet(s, place) {
      const world = navWorld(s);
      if (world === 'kayo') {
        s.toast(T('nav_none'), 3);
        s.events.fx('back');
        return;
      }
      const r: NavRoute = {
        name: place.name,
        x: place.x,
        z: place.z,
        car: !!place.car,
        world,
        pts: new Float64Array(2 * grid(world).cap),
        n: 0,
        t: 0,
        at: { x: 0, z: 0 },
        len: 0,
        turn: null,
      };
      s.nav = r;
      api.navTick(s, 0, true);
      // Already there: the arrival said so and the route is gone.
      if (s.nav !== r) return;
      s.events.fx('select');
      s.toast(T('nav_set', { name: r.name, d: fmtDist(r.len) }), 3);
    },
    navTick(s, dt, now = false) {
      const r = s.nav;
      if (!r) return;
      if (navWorld(s) !== r.world) {
        s.nav = null;
        return;
      }
      const driving = s.P.mode === 'car';
      if (r.car && !driving) {
        r.x = s.car.x;
        r.z = s.car.z;
      }
      const p = navPos(s);
      const d = len2(r.x - p.x, r.z - p.z);
      const there = driving ? d < O.arriveCar : r.car ? d <= O.arriveToCar : d < O.arriveFoot;
      if (there) {
        s.toast(T('nav_arrived', { name: r.name }), 3);
        s.events.fx('bells', 0, 0.25, 3, 0.15, 1800, 0.2);
        s.nav = null;
        return;
      }
      r.t -= dt;
      if (!now && r.t > 0 && len2(p.x - r.at.x, p.z - r.at.z) < O.moved) return;
      r.t = O.every;
      work(r, p.x, p.z);
    },
    navClear(s, said = false) {
      if (!s.nav) return;
      s.nav = null;
      if (!said) return;
      s.toast(T('nav_off'), 2);
      s.events.fx('back');
    },
    city: cityOf,
  };
  return api;
}

/** The game's navigator. */
export const Nav: NavApi = createNav();
