// Chapters 2 and 3 of "Night raid", part one's module's hooks for them: their stages, the
// warehouse's nine and the First One stepped each frame, their shot and use targets, the gate,
// the props that block, the checkpoints, and the understudies and the giant drawn. Their wraps run
// outside the frame's own.
import { T } from '../../frame/lang';
import { after, type TownAdds, type TownStepDef, type TownWraps } from '../../town/registry';
import type { TownScene, Vec } from '../../town/town_types';
import type { UseTarget } from '../../town/use_types';
import type { WalkBody } from '../../town/walk/walk_types';
import type { BandMember, Venue } from '../../town/modules/show/venues_data';
import { drawChapters } from './ch23_draw';
import { hookFailed } from './frame';
import { BENCH, CYL, STATION, WGATE2 } from './kit_places';
import type { RaidStage, ShotTarget } from './record';
import type { RaidStageStep } from './stages';
import { WOUT, WPROPS, subsOf, taken } from './ch2_data';
import {
  CH2_STAGES,
  act2,
  ch2Target,
  nearestPart,
  retryWh,
  reveal,
  startHold,
  subsStep,
  takePart,
  whBands,
  whBoom,
  whBroken,
  whVenue,
} from './ch2';
import { CH3_STAGES, dawn, giantOf, giantStep, pumpBoom, retryChase, routeOf } from './ch3';
import { bandTargets } from './rifle';

declare module '../../town/town_types' {
  interface TownScene {
    raidReveal(): void;
    raidWhBoom(): void;
    raidWhV(): Venue | null;
    raidWhBands(): readonly BandMember[];
    raidGiant(dt: number): void;
    raidDawn(): void;
  }
}

const STAGES: ReadonlyMap<RaidStage, RaidStageStep> = new Map<RaidStage, RaidStageStep>([...CH2_STAGES, ...CH3_STAGES]);

// The warehouse band's shot targets, from a pool of their own.
const POOL: ShotTarget[] = [];
let used = 0;
function slot(): ShotTarget {
  if (used === POOL.length) POOL.push({ kind: '', ref: null, x: 0, z: 0, r: 0, y0: 0, y1: 0, sleeping: false });
  return POOL[used++];
}

/** The warehouse's nine added to the shot targets (the giant and the pumps are part one's rifle's). */
function addTargets(s: TownScene, list: ShotTarget[]): void {
  used = 0;
  const r = s.raid;
  if (!r || r.under) return;
  if (r.subs) list.length = bandTargets(whBands(s), list, list.length, slot);
}

// The understudies as solid bodies, records made once.
const SOLID: WalkBody[] = [];
const SUB_AT: WalkBody[] = [];

/** Pushes a circle out of a box; true when it moved. */
function outOfBox(o: WalkBody, rad: number, b: readonly [number, number, number, number]): boolean {
  const cx = Math.max(b[0], Math.min(o.x, b[2])),
    cz = Math.max(b[1], Math.min(o.z, b[3]));
  const dx = o.x - cx,
    dz = o.z - cz;
  const d2 = dx * dx + dz * dz;
  if (d2 >= rad * rad) return false;
  if (d2 > 1e-12) {
    const d = Math.sqrt(d2);
    o.x = cx + (dx / d) * rad;
    o.z = cz + (dz / d) * rad;
    return true;
  }
  // The centre inside the box: out by the nearest side.
  const l = o.x - b[0] + rad,
    rt = b[2] - o.x + rad,
    t = o.z - b[1] + rad,
    bt = b[3] - o.z + rad;
  const m = Math.min(l, rt, t, bt);
  if (m === l) o.x = b[0] - rad;
  else if (m === rt) o.x = b[2] + rad;
  else if (m === t) o.z = b[1] - rad;
  else o.z = b[3] + rad;
  return true;
}

/** The operations chapters 2 and 3 add to part one's. */
/** Chapters 2 and 3's parts of the story's step: the understudies' attack, then the First One. */
export const CH23_PARTS: readonly TownStepDef[] = [
  {
    frame: 'story',
    name: 'understudies',
    after: 'prototypes',
    run(dt) {
      const r = this.raid;
      if (r?.subs) subsStep(this, r, dt);
    },
  },
  {
    frame: 'story',
    name: 'the First One',
    after: 'understudies',
    run(dt) {
      if (this.raid?.giant) this.raidGiant(dt);
    },
  },
];

export const CH23_ADDS: TownAdds = {
  raidAct2(this: TownScene) {
    const r = this.raid;
    if (r) act2(this, r);
  },
  raidReveal(this: TownScene) {
    const r = this.raid;
    if (r) reveal(this, r);
  },
  raidWhBoom(this: TownScene) {
    const r = this.raid;
    if (r) whBoom(this, r);
  },
  raidWhV(this: TownScene) {
    return whVenue(this);
  },
  raidWhBands(this: TownScene) {
    return whBands(this);
  },
  raidGiant(this: TownScene, dt: number) {
    const r = this.raid;
    const g = giantOf(r);
    if (r && g) giantStep(this, r, g, dt, routeOf(this));
  },
  raidPumpBoom(this: TownScene, _i: number) {
    const r = this.raid;
    if (r) pumpBoom(this, r);
  },
  raidDawn(this: TownScene) {
    const r = this.raid;
    if (r) dawn(this, r);
  },
  raidRetryChase(this: TownScene) {
    const r = this.raid;
    return !!r && !!giantOf(r) && retryChase(this, r);
  },
};

/** Their wraps, of the frame's own operations and of the town's. */
export const CH23_WRAPS: TownWraps = {
  raidStage: (next) =>
    function instead(this: TownScene, dt) {
      const r = this.raid;
      const step = r ? STAGES.get(r.stage) : undefined;
      if (r && step) step(this, r, dt);
      if (this.raid === r) next.call(this, dt);
    },
  raidTargets: (next) =>
    function (this: TownScene) {
      const list = next.call(this);
      addTargets(this, list);
      return list;
    },
  raidRetryFoes: (next) =>
    function instead(this: TownScene, at) {
      // The run's checkpoint is the frame's own; the nine are all broken by then.
      if (at === 'wh') retryWh(this);
      else if (at !== 'whrun') next.call(this, at);
    },
  findTarget: (next) =>
    function instead(this: TownScene) {
      const r = this.raid;
      if (!r || r.dead || r.end || r.fade) return next.call(this);
      const own = ch2Target(this, r);
      return own !== undefined ? own : next.call(this);
    },
  use: (next) =>
    function instead(this: TownScene, t: UseTarget) {
      const r = this.raid;
      if (r && t.kind === 'raidItem') takePart(this, r, (t as { i?: number }).i ?? -1);
      else if (r && t.kind === 'raidHold') startHold(this, r, (t as { what?: string }).what ?? '');
      else next.call(this, t);
    },
  target3: (next) =>
    function instead(this: TownScene) {
      const r = this.raid;
      if (!r) return next.call(this);
      switch (this.objective) {
        case 'raid_whgo':
          return WGATE2;
        case 'raid_collect':
          return nearestPart(this, r);
        case 'raid_bench':
          return BENCH;
        case 'raid_whplant':
          return CYL;
        case 'raid_whrun':
          return WOUT;
        case 'raid_pumps':
          return STATION;
      }
      return next.call(this);
    },
  objectiveText: (next) =>
    function instead(this: TownScene) {
      const r = this.raid;
      if (r && this.objective === 'raid_whfight') return T('rd_obj_whfight', { n: whBroken(this) });
      if (r && this.objective === 'raid_collect') return T('rd_obj_collect', { n: taken(r) });
      return next.call(this);
    },
  solidPeople: (next) =>
    function (this: TownScene) {
      const prev = next.call(this);
      const r = this.raid;
      if (!r?.subs) return prev;
      const subs = subsOf(r);
      // Filled by index, so the list keeps its store from frame to frame.
      let n = 0;
      for (let i = 0; i < prev.length; i++) SOLID[n++] = prev[i];
      for (let i = 0; i < subs.length; i++) {
        const at = (SUB_AT[i] ??= { x: 0, z: 0 });
        at.x = subs[i].ax;
        at.z = subs[i].az;
        SOLID[n++] = at;
      }
      if (SOLID.length !== n) SOLID.length = n;
      return SOLID;
    },
  collide: (next) =>
    function (this: TownScene, o, rad, opt) {
      let hit = next.call(this, o, rad, opt);
      if (this.raid?.items) for (const b of WPROPS) if (outOfBox(o, rad, b)) hit = true;
      return hit;
    },
  gateWant: (next) =>
    function instead(this: TownScene) {
      return this.raid?.whOpen ? 1 : next.call(this);
    },
  drawMore: after(function (this: TownScene, eye: Vec) {
    const r = this.raid;
    if (!r || r.under) return;
    try {
      drawChapters(this, r, eye);
    } catch (e) {
      hookFailed('drawMore (chapters 2 and 3)', e);
    }
  }),
};
