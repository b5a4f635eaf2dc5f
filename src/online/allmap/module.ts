// The joined world (module town3d_allmap): Riro, Los Mayo's free roam and Kayo on its own as one
// map. It adds the land, the road south, the beach, the quay, the pier and the sea between them,
// runs one ferry between Riro's pier and Kayo's, and at fixed lines goes over from one place to
// the next with the player exactly where he was: in his car at the same speed, or on the ferry's
// deck with the ferry where it was. Each place is its own walk; going over starts the next.
import { T } from '../../frame/lang';
import { Game } from '../../frame/game';
import { Save } from '../../frame/save';
import { pushBox } from '../../render/raid_kit';
import { after, before, beforeAndAfter, callIf, defineTownModule, hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import { CARD_FOR, createWorldDraw, drawCard, type FerryParts } from './draw';
import { amSnapshot, applyEntry, readEntry, type WorldEntry } from './entry';
import { ferryTick, newFerry, onDeck, holdOnDeck, toLocal, toWorld, type FerrySink } from './ferry';
import {
  amOpen,
  amShore,
  atShore,
  CAR_R,
  DECK,
  inCorridor,
  inRiro,
  onBeach,
  onPier,
  PIER,
  ROAD,
  TO_KAYO_X,
  TO_LM_Z,
  TO_RIRO_X,
  TO_RIRO_Z,
} from './map';
import { BOOTH } from './meshes';
import { createAhead } from './ahead';
import type { AllMap, AllMapFields, AmPlace } from './types';

/** The fade's speed each way, a second; the first hint's wait and how long each hint shows. */
export const FADE = 0.35;
const HINT_AFTER = 1.2;
const HINT_FOR = 9;
const NOTE_FOR = 5;
const GO_NOTE_FOR = 3;

/** Where Zov stays while the player goes round the world: far off the map. */
const AWAY = -9999;

/** The start flags of each place. */
const FLAGS: Readonly<Record<AmPlace, Readonly<Record<string, unknown>>>> = Object.freeze({
  lm: Object.freeze({ raid: true, free: true, sandbox: true, ch: 13, lmFree: true }),
  kayo: Object.freeze({ raid: true, free: true, sandbox: true, ch: 8, kayoFree: true }),
  riro: Object.freeze({ free: true, sandbox: true }),
});
const CARD_KEYS: Readonly<Record<AmPlace, string>> = Object.freeze({ riro: 'am_riro', lm: 'am_lm', kayo: 'am_kayo' });

export interface AllMapOptions {
  /** Fades to black at the speed given, runs the action there, fades back. */
  fade: (fn: () => void, speed: number) => void;
  /** Whether a fade is pending already (a second one would be dropped). */
  fading: () => boolean;
  /** Sets the town scene anew with the flags: the old walk ends. */
  set: (s: TownScene, params: Record<string, unknown>) => void;
  /** Where a failure to store before going over is told. */
  warn: (what: string, e: unknown) => void;
}

const DEFAULTS: AllMapOptions = {
  fade: (fn, speed) => Game.fadeTo(fn, speed),
  fading: () => !!Game.fade?.cb,
  set: (s, params) => Game.set(s, params),
  warn: (what, e) => console.warn(`the joined world: ${what} failed before going over`, e),
};

/** What the world's collision answers: a hit, no hit, or the rule of the place (the town's own
 *  without options). */
const HIT = 0;
const CLEAR = 1;
const PLACE = 2;
const TOWN = 3;
type Answer = typeof HIT | typeof CLEAR | typeof PLACE | typeof TOWN;

/** The booth at the pier's root stands in the walkers' way. */
const BOOTH_BOX = Float64Array.of(BOOTH.x0, BOOTH.z0, BOOTH.x1, BOOTH.z1);
/** The hints' reach: at the pier, at the road, by Kayo's pier. */
const PIER_HINT = 4;
const PIER_AGAIN = 12;
const ROAD_NEAR = 20;
const KAYO_HINT = Object.freeze({ x: 902, z: 0, r: 9 });
/** Within this of the road's line, and of the pier, the next place is made ready. */
export const LM_REACH = 700;
export const PIER_REACH = 60;

/** The distance from a point to the pier's rectangle. */
function fromPier(x: number, z: number): number {
  const dx = x < PIER.x0 ? PIER.x0 - x : x > PIER.x1 ? x - PIER.x1 : 0;
  const dz = z < PIER.z0 ? PIER.z0 - z : z > PIER.z1 ? z - PIER.z1 : 0;
  return Math.sqrt(dx * dx + dz * dz);
}

export function createAllMap(opts: Partial<AllMapOptions> = {}) {
  const O: AllMapOptions = { ...DEFAULTS, ...opts };
  const WORLD = createWorldDraw();
  const AHEAD = createAhead({ kayoMeshes: (s) => void partsOf(s) });
  // The saved chapter of the story before a start: a free walk of the world moves none.
  let chapterWas: unknown = undefined;
  let partsFailed = false;
  // The last going-over let a held pointer go: the next walk hears of it once.
  let released = false;

  /** The ferry's parts from Kayo's place, where that place is here; none after a failure. */
  function partsOf(s: TownScene): FerryParts {
    if (partsFailed || !hasHook(s, 'kayoParts')) return null;
    try {
      return s.kayoParts();
    } catch (e) {
      // Without Kayo's meshes the ferry is not drawn; it still runs.
      partsFailed = true;
      console.warn('the joined world: no ferry meshes', e);
      return null;
    }
  }

  /** Kayo's code holds the world's ferry: it draws it and never moves it; the deck is ours. */
  function handToKayo(s: TownScene, am: AllMap): void {
    const k = s.raid?.kayo;
    if (!k) return;
    const F = am.ferry;
    F.show = true;
    F.docked = true;
    k.ferry = F as typeof F & { show: boolean; docked: boolean };
  }

  /** Come from another place: the entry's clock and player, nothing said or queued, Zov home. */
  function arrive(s: TownScene, am: AllMap, e: WorldEntry): void {
    s.sleeping = null;
    s.toasts.length = 0;
    s.timers.length = 0;
    s.objective = null;
    s.chatQ.length = 0;
    const r = s.raid;
    if (r) r.card = null;
    const L5 = r?.lm5;
    if (am.mode === 'lm' && L5) {
      L5.up = false;
      L5.lift = null;
      L5.liftIn = null;
    }
    s.min = e.min;
    const Z = s.zov;
    if (Z) {
      Z.state = 'away';
      Z.x = AWAY;
      Z.z = AWAY;
      Z.inCar = false;
      Z.sit = false;
      Z.moving = false;
      Z.path = null;
    }
    applyEntry(s, e, am.ferry);
  }

  function start(s: TownScene, p: Record<string, unknown> | undefined): void {
    s.allmap = null;
    if (!p || p.world !== true || s.state !== 'play') return;
    // The story's chapters are not reached by walking round the world.
    const d = Save.data as { raidCh?: unknown } | undefined;
    if (d && d.raidCh !== chapterWas) {
      if (chapterWas === undefined) delete d.raidCh;
      else d.raidCh = chapterWas;
      Save.store();
    }
    const r = s.raid;
    const mode: AmPlace = !r ? 'riro' : r.lm ? 'lm' : r.kayo ? 'kayo' : 'riro';
    const e = readEntry(p.enter);
    const F = e ? e.ferry : newFerry();
    const am: AllMap = {
      mode,
      card: null,
      going: false,
      saidPier: false,
      saidRoad: false,
      ferry: F,
      ramp: F.ramp,
      unlockDue: !!e && released,
    };
    released = false;
    s.allmap = am;
    if (mode === 'kayo') handToKayo(s, am);
    if (e) arrive(s, am, e);
    else s.later(HINT_AFTER, () => s.allmap === am && s.toast(T('am_hint'), HINT_FOR));
    s.trail.clear();
    am.card = { text: T(CARD_KEYS[mode]), t: 0 };
  }

  /** What the player owns here, stored before he leaves; a failure is told and changes nothing. */
  function keep(s: TownScene, am: AllMap): void {
    const what = am.mode === 'lm' ? 'lzKeep' : am.mode === 'riro' ? 'saveTown' : null;
    if (!what) return;
    try {
      callIf(s, what);
    } catch (e) {
      O.warn(what, e);
    }
  }

  function amGo(s: TownScene, to: string): void {
    const am = s.allmap;
    if (!am || am.going || O.fading()) return;
    am.going = true;
    const place: AmPlace = to === 'lm' || to === 'kayo' ? to : 'riro';
    O.fade(() => {
      // The walk may have ended meanwhile.
      if (s.allmap !== am) return;
      const enter = amSnapshot(s, am.ferry);
      keep(s, am);
      // The walk ending lets the pointer go; the page tells of it once the next has begun.
      released = s.cmd.captured;
      O.set(s, { ...FLAGS[place], world: true, enter });
    }, FADE);
  }

  // The ferry's sounds and note, with the town they are for.
  const SINK_TOWN: { s: TownScene | null } = { s: null };
  const SINK: FerrySink = {
    horn: (v) => SINK_TOWN.s?.events.fx('horn', 0, v),
    clank: (v) => SINK_TOWN.s?.events.fx('clank', 0, v),
    leaving: () => SINK_TOWN.s?.toast(T('am_ferry_go'), GO_NOTE_FOR),
  };

  /** The ferry's frame, the player aboard carried with it. */
  function ferryStep(s: TownScene, am: AllMap, dt: number): boolean {
    const F = am.ferry;
    F.ramp = am.ramp;
    const P = s.P;
    const aboard = P.mode === 'foot' && onDeck(F, P.x, P.z);
    let along = 0;
    let across = 0;
    if (aboard) {
      const l = toLocal(F, P.x, P.z);
      along = l.along;
      across = l.across;
    }
    const x0 = F.x;
    const z0 = F.z;
    const a0 = F.a;
    SINK_TOWN.s = s;
    ferryTick(F, dt, aboard, SINK);
    SINK_TOWN.s = null;
    am.ramp = F.ramp;
    if (aboard && (F.x !== x0 || F.z !== z0 || F.a !== a0)) {
      const w = toWorld(F, along, across);
      P.x = w.x;
      P.z = w.z;
      P.yaw += F.a - a0;
      P.y = DECK;
    }
    return aboard;
  }

  function hints(s: TownScene, am: AllMap, mover: WalkBody): void {
    const P = s.P;
    const F = am.ferry;
    if (am.mode === 'riro') {
      const d = fromPier(P.x, P.z);
      if (d > PIER_AGAIN) am.saidPier = false;
      if (!am.saidPier && P.mode === 'foot' && d <= PIER_HINT && F.ph === 'dockR') {
        am.saidPier = true;
        s.toast(T('am_ferry_k'), NOTE_FOR);
      }
      if (mover.z > 0) am.saidRoad = false;
      if (!am.saidRoad && mover.z < -8 && mover.z > -60 && Math.abs(mover.x - ROAD.x) <= ROAD_NEAR) {
        am.saidRoad = true;
        s.toast(T('am_road_lm'), NOTE_FOR);
      }
    } else if (am.mode === 'kayo') {
      const near = Math.hypot(P.x - KAYO_HINT.x, P.z - KAYO_HINT.z) <= KAYO_HINT.r;
      if (!near) am.saidPier = false;
      else if (!am.saidPier && P.mode === 'foot' && F.ph === 'dockK') {
        am.saidPier = true;
        s.toast(T('am_ferry_r'), NOTE_FOR);
      }
    } else if (!am.saidRoad && mover.z < -2400 && mover.z > -2700 && Math.abs(mover.x - ROAD.x) <= ROAD_NEAR) {
      am.saidRoad = true;
      s.toast(T('am_road_riro'), NOTE_FOR);
    }
  }

  /** The world's frame, after the chain's: the card, the ferry, the crossings and the hints. */
  function frame(s: TownScene, dt: number): void {
    const am = s.allmap;
    if (!am || s.state !== 'play') return;
    if (am.card) {
      am.card.t += dt;
      if (am.card.t >= CARD_FOR) am.card = null;
    }
    if (s.paused) return;
    if (am.mode === 'kayo') s.amKayoFerry();
    const aboard = am.mode !== 'lm' && s.amFerryTick(dt);
    if (am.going) return;
    const P = s.P;
    const mover: WalkBody = P.mode === 'car' ? s.car : P;
    const F = am.ferry;
    if (am.mode === 'riro' && mover.z < TO_LM_Z && inCorridor(mover.x, mover.z)) return amGo(s, 'lm');
    if (am.mode === 'lm' && mover.z > TO_RIRO_Z && inCorridor(mover.x, mover.z)) return amGo(s, 'riro');
    if (am.mode === 'riro' && aboard && F.ph === 'toK' && F.x > TO_KAYO_X) return amGo(s, 'kayo');
    if (am.mode === 'kayo' && aboard && F.ph === 'toR' && F.x < TO_RIRO_X) return amGo(s, 'riro');
    hints(s, am, mover);
    if (am.mode === 'riro') ahead(s, am, mover);
  }

  /** Within reach of the road's line or the ferry, the next place's piece of work for the frame. */
  function ahead(s: TownScene, am: AllMap, mover: WalkBody): void {
    if (mover.z < TO_LM_Z + LM_REACH && inCorridor(mover.x, mover.z)) AHEAD.step(s, 'lm');
    else if (onDeck(am.ferry, s.P.x, s.P.z) || fromPier(s.P.x, s.P.z) <= PIER_REACH) AHEAD.step(s, 'kayo');
  }

  /** Collisions between the places: a hit or none, or the place's own rule (`PLACE`, or
   *  `TOWN` for the town's without its options). */
  function collide(s: TownScene, am: AllMap, o: WalkBody, r: number): Answer {
    const car = r >= CAR_R;
    if (am.mode !== 'lm' && !car && onDeck(am.ferry, o.x, o.z)) return holdOnDeck(am.ferry, o, r) ? HIT : CLEAR;
    if (am.mode === 'lm') return inCorridor(o.x, o.z) ? (s.amOpen(o, r) ? HIT : CLEAR) : PLACE;
    if (am.mode === 'kayo' || inRiro(o.x, o.z)) return PLACE;
    if (inCorridor(o.x, o.z)) return s.amOpen(o, r) ? HIT : CLEAR;
    if (atShore(o.x, o.z, r)) {
      const a = s.amShore(o, r, car);
      if (a === 'town') return TOWN;
      const booth = pushBox(o, r, BOOTH_BOX);
      return a === 'held' || booth ? HIT : CLEAR;
    }
    if (o.x > 246 && o.z >= -2600 && o.z <= 0.5) {
      o.x = 246 - r;
      return HIT;
    }
    return PLACE;
  }

  const inPlay = (s: TownScene): AllMap | null => (s.state === 'play' ? s.allmap : null);

  const record = defineTownModule({
    name: 'town3d_allmap',
    // After the places it joins (Riro's free roam, Los Mayo's, Kayo alone) and the founders' edition.
    after: ['town3d_free', 'town3d_liza', 'town3d_raid3', 'online_play', 'kiv'],
    state: (): AllMapFields => ({ allmap: null }),
    adds: {
      amGo(this: TownScene, to) {
        amGo(this, to);
      },
      amSnapshot(this: TownScene) {
        const am = this.allmap;
        return am ? amSnapshot(this, am.ferry) : null;
      },
      amKayoFerry(this: TownScene) {
        const am = this.allmap;
        if (am) handToKayo(this, am);
      },
      amFerryTick(this: TownScene, dt) {
        const am = this.allmap;
        return am ? ferryStep(this, am, dt) : false;
      },
      amOpen(this: TownScene, o, r) {
        return amOpen(o, r, this.allmap?.mode === 'riro');
      },
      amShore(this: TownScene, o, r, car) {
        return amShore(o, r, car);
      },
      amDraw(this: TownScene, eye) {
        const am = inPlay(this);
        if (am) WORLD.draw(this, am, eye, partsOf);
      },
    },
    wraps: {
      start: beforeAndAfter(
        function (this: TownScene) {
          chapterWas = (Save.data as { raidCh?: unknown } | undefined)?.raidCh;
        },
        function (this: TownScene, p) {
          start(this, p);
        },
      ),
      // The walk left behind lets the pointer go as it ends, and the page tells of it only after
      // the next has begun: that is no player letting go, and no pause.
      onUnlock: (next) =>
        function instead(this: TownScene) {
          const am = this.allmap;
          if (am && am.unlockDue) {
            am.unlockDue = false;
            return;
          }
          next.call(this);
        },
      collide: (next) =>
        function (this: TownScene, o, r, opt) {
          const am = inPlay(this);
          const a = am ? collide(this, am, o, r) : PLACE;
          if (a === HIT || a === CLEAR) return a === HIT;
          // West of the beach, back into the town: the town's own rule, without options.
          return a === TOWN ? next.call(this, o, r) : next.call(this, o, r, opt);
        },
      groundOf: (next) =>
        function instead(this: TownScene, at) {
          const am = inPlay(this);
          const x = at[0],
            z = at[1];
          if (am && am.mode !== 'lm' && (onDeck(am.ferry, x, z) || (am.mode === 'riro' && onPier(x, z)))) at[2] = DECK;
          else next.call(this, at);
        },
      surfaceAt: (next) =>
        function instead(this: TownScene, x, z) {
          const am = inPlay(this);
          if (!am || am.mode !== 'riro' || inRiro(x, z)) return next.call(this, x, z);
          if (onPier(x, z) || onDeck(am.ferry, x, z)) return 'wood';
          return onBeach(x, z) ? 'grass' : 'hard';
        },
      // Before the frame begins: the ferry's cabin hides the shore behind it from the deck.
      render3D: before(function (this: TownScene) {
        const am = inPlay(this);
        if (am) WORLD.occlude(this, am, partsOf);
      }),
      drawMore: after(function (this: TownScene, eye) {
        if (this.allmap) this.amDraw(eye);
      }),
      drawOverlay: after(function (this: TownScene, c) {
        const am = inPlay(this);
        if (am && !this.paused) drawCard(c, am);
      }),
    },
    steps: [
      {
        frame: 'update',
        name: 'the joined world',
        after: 'story',
        run(dt) {
          frame(this, dt);
        },
      },
    ],
  });

  return { record, amGo, frame, collide, partsOf, world: WORLD, ahead: AHEAD };
}

export type AllMapApi = ReturnType<typeof createAllMap>;
export const ALLMAP = createAllMap();
export const ALLMAP_MODULE = ALLMAP.record;
