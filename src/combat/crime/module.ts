// Street crime in free roam: wanted stars, street and armed people, the police, hits and the
// player's fall, banks and the fence, the bounty hunt. Each hook body lives in this folder's files;
// here they are only put on the scene.
import { Save } from '../../frame/save';
import { after, before, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { ARMED_ADDS } from './armed';
import { CARS_ADDS, CARS_WRAPS } from './cars';
import { createCrimeFall } from './fall';
import { createCrimeFrame } from './frame';
import { createCrimeHits } from './hits';
import { PEOPLE_ADDS, PEOPLE_WRAPS } from './people';
import { POLICE_ADDS } from './police';
import { CRIME_ENV, crAlive, crOf } from './state';
import { createCrimeTools } from './tools';
import type { CrimeSceneFields } from './types';
import { createWanted } from './wanted';
// banks, robbery, fence, hunt
import { BANKS_ADDS } from './banks';
import { FENCE_ADDS } from './fence';
import { HUNT_ADDS } from './hunt';
import { ROBBERY_ADDS, ROBBERY_WRAPS } from './robbery';
import { VIEW_ADDS, VIEW_SETUP, VIEW_WRAPS } from './view';

const E = CRIME_ENV;
const TOOLS = createCrimeTools(E);
const WANTED = createWanted(E);
const FRAME = createCrimeFrame(E, { lang: () => Save.data?.lang ?? '' });
const HITS = createCrimeHits(E);
const FALL = createCrimeFall(E);

export const CRIME_MODULE = defineTownModule({
  name: 'town3d_crime',
  // Outside the guns' shot, the navigator's roads it reads and the online walk's state it adds to.
  after: ['town3d_gunplay', 'town3d_nav', 'online'],
  state: (): CrimeSceneFields => ({ cr: null, crFence: null, crShots: null }),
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
    crHunt(this: TownScene) {
      return WANTED.crHunt(this);
    },
    crZov(this: TownScene) {
      return WANTED.crZov(this);
    },
    crOf: (q) => crOf(q),
    crAlive: (q) => crAlive(q),
    crStar(this: TownScene, n, why) {
      WANTED.crStar(this, n, why);
    },
    crClear(this: TownScene, now) {
      WANTED.crClear(this, now);
    },
    crWanted(this: TownScene, dt) {
      WANTED.crWanted(this, dt);
    },
    crBlocked(this: TownScene, x0, z0, x1, z1) {
      return TOOLS.crBlocked(this, x0, z0, x1, z1);
    },
    crSight(this: TownScene, a, b) {
      return TOOLS.crSight(this, a, b);
    },
    crSpot(this: TownScene, minD, maxD, walk) {
      return TOOLS.crSpot(this, minD, maxD, walk);
    },
    crFree(this: TownScene, x, z) {
      return TOOLS.crFree(this, x, z);
    },
    crSeen(this: TownScene, q) {
      return TOOLS.crSeen(this, q);
    },
    crShout(this: TownScene, q, key) {
      TOOLS.crShout(this, q, key);
    },
    crInBank: (B, x, z) => TOOLS.crInBank(B, x, z),
    crBankCool(this: TownScene, B) {
      return TOOLS.crBankCool(this, B);
    },
    crBankNo(this: TownScene, id) {
      TOOLS.crBankNo(this, id);
    },
    crLoot(this: TownScene, v, bags) {
      TOOLS.crLoot(this, v, bags);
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
    crDownTick(this: TownScene, dt) {
      FALL.crDownTick(this, dt);
    },
    // banks, robbery, fence and the bounty hunt
    ...BANKS_ADDS,
    ...ROBBERY_ADDS,
    ...FENCE_ADDS,
    ...HUNT_ADDS,
    // police and people: officers, police cars, troubled street people and armed people
    ...POLICE_ADDS,
    ...CARS_ADDS,
    ...PEOPLE_ADDS,
    ...ARMED_ADDS,
    // models & screen: Riro's bank made a place, the signs repainted, a gun in a hand, a point on the frame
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
