// Street crime in free roam: wanted stars, street and armed people, the police, hits and the
// player's fall, banks and the fence, the bounty hunt. Each body lives in this folder's files; here
// the hooks others call are put on the scene, and the layer's own operations in its one table.
import { Save } from '../../frame/save';
import { after, before, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { ARMED_ADDS, ARMED_OPS } from './armed';
import { CARS_ADDS, CARS_OPS, CARS_WRAPS } from './cars';
import { createCrimeFall } from './fall';
import { createCrimeFrame } from './frame';
import { createCrimeHits } from './hits';
import { PEOPLE_ADDS, PEOPLE_OPS, PEOPLE_WRAPS } from './people';
import { POLICE_ADDS, POLICE_OPS } from './police';
import { CRIME_ENV, crAlive, crOf } from './state';
import { createCrimeTools } from './tools';
import type { CrimeOps, CrimeSceneFields } from './types';
import { createWanted } from './wanted';
// banks, robbery, fence, hunt
import { BANKS_OPS } from './banks';
import { FENCE_OPS } from './fence';
import { HUNT_OPS } from './hunt';
import { ROBBERY_OPS, ROBBERY_WRAPS } from './robbery';
import { VIEW_ADDS, VIEW_OPS, VIEW_SETUP, VIEW_WRAPS } from './view';

const E = CRIME_ENV;
const TOOLS = createCrimeTools(E);
const WANTED = createWanted(E);
const FRAME = createCrimeFrame(E, { lang: () => Save.data?.lang ?? '' });
const HITS = createCrimeHits(E);
const FALL = createCrimeFall(E);

/** The layer's own operations, which its parts call on one another; each town gets a copy. */
const CRIME_OPS: CrimeOps = {
  // state, wanted level and tools
  crHunt: (s) => WANTED.crHunt(s),
  crZov: (s) => WANTED.crZov(s),
  crWanted: (s, dt) => WANTED.crWanted(s, dt),
  crSpot: (s, minD, maxD, walk) => TOOLS.crSpot(s, minD, maxD, walk),
  crFree: (s, x, z) => TOOLS.crFree(s, x, z),
  crSeen: (s, q) => TOOLS.crSeen(s, q),
  crShout: (s, q, key) => TOOLS.crShout(s, q, key),
  crInBank: (_s, B, x, z) => TOOLS.crInBank(B, x, z),
  crBankCool: (s, B) => TOOLS.crBankCool(s, B),
  crLoot: (s, v, bags) => TOOLS.crLoot(s, v, bags),
  // the fall's frame
  crDownTick: (s, dt) => FALL.crDownTick(s, dt),
  // banks, robbery, fence and the bounty hunt
  ...BANKS_OPS,
  ...ROBBERY_OPS,
  ...FENCE_OPS,
  ...HUNT_OPS,
  // police and people: officers, police cars, troubled street people and armed people
  ...POLICE_OPS,
  ...CARS_OPS,
  ...PEOPLE_OPS,
  ...ARMED_OPS,
  // models: Riro's bank made a place, the signs repainted, a gun in a hand
  ...VIEW_OPS,
};

export const CRIME_MODULE = defineTownModule({
  name: 'town3d_crime',
  // Outside the guns' shot, the navigator's roads it reads, the online walk's state it adds to and
  // free play's carjacking it puts a star on.
  after: ['town3d_gunplay', 'town3d_nav', 'online', 'online_play'],
  state: (): CrimeSceneFields => ({ cr: null, crFence: null, crShots: null, crOps: { ...CRIME_OPS } }),
  adds: {
    // police and people: officers, police cars, troubled street people and armed people
    ...POLICE_ADDS,
    ...CARS_ADDS,
    ...PEOPLE_ADDS,
    ...ARMED_ADDS,
    // state, wanted level and tools
    crWorld(this: TownScene) {
      return WANTED.crWorld(this);
    },
    crOf: (q) => crOf(q),
    crAlive: (q) => crAlive(q),
    crStar(this: TownScene, n, why) {
      WANTED.crStar(this, n, why);
    },
    crClear(this: TownScene, now) {
      WANTED.crClear(this, now);
    },
    crBlocked(this: TownScene, x0, z0, x1, z1) {
      return TOOLS.crBlocked(this, x0, z0, x1, z1);
    },
    crSight(this: TownScene, a, b) {
      return TOOLS.crSight(this, a, b);
    },
    crBankNo(this: TownScene, id) {
      TOOLS.crBankNo(this, id);
    },
    // hits, kills and the fall
    crHit(this: TownScene, q, dmg) {
      HITS.crHit(this, q, dmg);
    },
    crKill(this: TownScene, q) {
      HITS.crKill(this, q);
    },
    crHurt(this: TownScene, dmg, why) {
      HITS.crHurt(this, dmg, why);
    },
    crDown(this: TownScene, kind) {
      FALL.crDown(this, kind);
    },
    // a point on the frame
    ...VIEW_ADDS,
  },
  wraps: {
    // police and people: troubled passers-by and walkers run by the layer, police cars are solid
    ...PEOPLE_WRAPS,
    ...CARS_WRAPS,
    start: after(function (this: TownScene) {
      FRAME.start(this);
    }),
    exit: before(function (this: TownScene) {
      FRAME.exit(this);
    }),
    // hits: people as targets of the shot, one shot's damage, who blocks the way
    gunRay: (next) =>
      function (this: TownScene, e, d, maxD) {
        return HITS.gunRay(this, next.call(this, e, d, maxD), e, d);
      },
    gunFire: (next) =>
      function (this: TownScene, k) {
        HITS.gunFire(this, next, k);
      },
    // Taking a car from the traffic is seen: one star.
    jackStart: (next) =>
      function (this: TownScene, o) {
        FRAME.jackStart(this, next, o);
      },
    // The state sent online carries the wanted stars.
    olState: (next) =>
      function (this: TownScene) {
        return FRAME.olState(this, next.call(this));
      },
    solidPeople: (next) =>
      function (this: TownScene) {
        return HITS.solidPeople(this, next.call(this));
      },
    // banks, robbery, fence: their use targets first
    ...ROBBERY_WRAPS,
    // models & screen: the 3D additions, people's poses, the HUD, the overlay (the fall's screen
    // among it) and the minimap's dots
    ...VIEW_WRAPS,
  },
  // The layer's frame, once the guns' tick has run, before the frame's sounds are heard.
  steps: [
    {
      frame: 'update',
      name: 'crime: frame',
      after: 'guns: tick',
      run(dt) {
        FRAME.update(this, dt);
      },
    },
  ],
  setup() {
    E.online().crMsg = (m) => TOOLS.crMsg(FRAME.scene(), m);
    VIEW_SETUP();
  },
});
