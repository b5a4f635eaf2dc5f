// Part two's frame: the stage table of chapters 4 to 7, the frame's additions (the scare, the
// chat, the scream, the battery, the cellar, the TV's hiss), the retry, the use targets, the
// sky, the lights and the objectives' points. Every operation here is for part two's case; the
// module hands anything else to the earlier chain.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { capturePointer } from '../../town/pointer';
import type { GroundPoint, PointLight, SkyState, TownScene, UseTarget, Vec } from '../../town/town_types';
import type { RaidRecord, RaidStage } from '../raid1/record';
import { cellarRetry, cellarTick } from './cellar';
import { CDOOR, CLAMPS, HATCH2, KEY, PC, SCHOOL_DOOR, STAIRS } from './cellar_plan';
import { BED, CH4, CH4_STAGES, HOME_DOOR, TVP, raidPhoneTick, smsStep, type Stage2Step } from './ch4';
import { CH5_STAGES, battStep, cellarTarget, cellarWorld, hatchTarget, placePlayer, screamReady, useCh5 } from './ch5';
import './record2';

/** Part two is on: a story record of chapter 4 or later. */
export const partTwo = (s: TownScene): RaidRecord | null => {
  const r = s.raid;
  return r && typeof r.ch === 'number' && r.ch >= 4 ? r : null;
};

/** Every stage of chapters 4 to 7, in their order. */
export const PART_TWO_STAGE_NAMES: readonly RaidStage[] = [
  ...(['c4leave', 'c4home', 'c4sleep', 'c4zz', 'c4eve', 'c4tv', 'c4phone', 'c4school', 'c4go'] as const),
  ...(['c5door', 'c5school', 'c5cellar', 'c5run', 'c5up'] as const),
  ...(['c6start', 'c6car', 'c6drive', 'c6lake', 'c6sunk', 'c6go'] as const),
  ...(['c7go', 'c7talk', 'c7fight', 'c7trap', 'c7fry', 'c7out'] as const),
];

/** A stage that only waits: its end comes from a talk, a use, a fade or a later chapter's rows. */
const wait: Stage2Step = () => {};

/** The stage table: every name of chapters 4 to 7, chapters 4 and 5 whole, later rows over the waits. */
export function partTwoStages(...later: ReadonlyMap<RaidStage, Stage2Step>[]): ReadonlyMap<RaidStage, Stage2Step> {
  const m = new Map<RaidStage, Stage2Step>();
  for (const n of PART_TWO_STAGE_NAMES) m.set(n, wait);
  for (const rows of [CH4_STAGES, CH5_STAGES, ...later]) for (const [n, f] of rows) m.set(n, f);
  return m;
}

/** The stages in which the use key finds nothing at all. */
const NO_TARGETS = new Set(['c4leave', 'c4zz', 'c4phone', 'c4go', 'c5up', 'c6go', 'c7talk', 'c7fry']);

const dist = (ax: number, az: number, bx: number, bz: number): number => Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);

/** The frame's additions after the earlier step, while the scene plays. */
export function update2(s: TownScene, r: RaidRecord, dt: number): void {
  if (r.scare) {
    r.scare.t += dt;
    if (r.scare.t > 1.7) r.scare = null;
  }
  if (r.phone) raidPhoneTick(s, dt);
  if ((r.screamFx ?? 0) > 0) r.screamFx = Math.max(0, (r.screamFx ?? 0) - dt);
  if (r.shine) r.shine.t += dt;
  // The rate is CH4.flickRate, of which part one's step already takes the clock's own share.
  if (r.ch === 4 && (r.flick ?? 0) > 0) r.flick = (r.flick ?? 0) - (CH4.flickRate - 1) * dt;
  if (r.dead || r.end) return;
  smsStep(s, r, dt);
  battStep(s, r, dt);
  if (r.scream) {
    r.screamT = Math.max(0, (r.screamT ?? 0) - dt);
    if (s.cmd.scream && screamReady(s, r)) s.raidScream();
  }
  const c = r.cellar;
  if (c) {
    if (s.zov) s.zov.indoor = true;
    cellarTick(c, cellarWorld(s), dt, !!s.talk || !!r.fade);
  }
  const tv = r.tv;
  if (tv && !tv.off) {
    tv.t += dt;
    tv.sndT -= dt;
    if (tv.sndT <= 0) {
      tv.sndT += 0.28;
      const d = dist(s.P.x, s.P.z, TVP.x, TVP.z);
      if (d < 14) TownEvents.fx('static', 0.26, 0.01 + 0.05 * Math.min(1, Math.max(0, 1 - d / 14)));
    }
  }
}

/** The stage switch of chapters 4 to 7. */
export function raidStage2(s: TownScene, r: RaidRecord, table: ReadonlyMap<RaidStage, Stage2Step>, dt: number): void {
  table.get(r.stage)?.(s, r, dt);
}

/** A retry from chapter 5 on; false hands it to the earlier retry. */
export function retry2(s: TownScene, r: RaidRecord): boolean {
  if (typeof r.ch !== 'number' || r.ch < 5) return false;
  r.dead = null;
  r.hp = 100;
  r.hurtT = 0;
  r.calmT = 9;
  r.plant = null;
  const c = r.cellar;
  if (c) {
    placePlayer(s, c.cp.x, c.cp.z, c.cp.a, 0);
    s.P.room = null;
    cellarRetry(c);
    s.zovBehindYou();
  }
  capturePointer();
  return true;
}

const TG_SLEEP: UseTarget = { kind: 'raidSleep', label: '' };
const TG_TV: UseTarget = { kind: 'raidTv', label: '' };

/** Part two's use target; undefined hands it to the earlier chain. */
export function target2(s: TownScene, r: RaidRecord): UseTarget | null | undefined {
  if (r.dead || r.end || r.fade || r.phone || r.scare) return undefined;
  if (r.cellar) return cellarTarget(s, r);
  if (NO_TARGETS.has(r.stage)) return null;
  const x = s.P.x;
  const z = s.P.z;
  switch (r.stage) {
    case 'c4sleep':
      if (dist(x, z, BED.x, BED.z) >= CH4.bedNear) return undefined;
      TG_SLEEP.label = T('rd4_sleep');
      return TG_SLEEP;
    case 'c4tv':
      if (dist(x, z, TVP.x, TVP.z) >= CH4.tvNear) return undefined;
      TG_TV.label = T('rd4_tv');
      return TG_TV;
    case 'c5school':
      return hatchTarget(s, r) ?? undefined;
  }
  return undefined;
}

/** Adds a light; with 8 or more listed, the last gives way. */
export function raidAddLight(list: PointLight[], l: PointLight): void {
  if (list.length >= 8) list.length = 7;
  list.push(l);
}

// The lights this part adds, pooled: the list is made again every frame.
const POOL: PointLight[] = [];
let used = 0;
/** A light of the frame's pool of 16, refilled from the start each frame by `lights2` or the cellar's list. */
export function light(x: number, y: number, z: number, r: number, c0: number, c1: number, c2: number): PointLight {
  const l = (POOL[used] ??= { x: 0, y: 0, z: 0, r: 0, c: [0, 0, 0] });
  used = (used + 1) % 16;
  l.x = x;
  l.y = y;
  l.z = z;
  l.r = r;
  const c = l.c as number[];
  c[0] = c0;
  c[1] = c1;
  c[2] = c2;
  return l;
}

// The cellar's list, built here alone; its lamp order found in a fixed scratch.
const CELLAR: PointLight[] = [];
const ORDER = new Int32Array(CLAMPS.length);
const DIST = new Float64Array(CLAMPS.length);

/** Every light of the list times k, the flashlight (first while it is on) left alone. */
export function dim(list: PointLight[], k: number, flashFirst: boolean): void {
  for (let i = flashFirst ? 1 : 0; i < list.length; i++) {
    const c = list[i].c as number[];
    c[0] *= k;
    c[1] *= k;
    c[2] *= k;
  }
}

/** The cellar's lights: the flashlight first, then the nearest lamps up to 7. */
export function cellarLights(s: TownScene, r: RaidRecord, eye: Vec, fwd: Vec): PointLight[] {
  const out = CELLAR;
  out.length = 0;
  used = 0;
  const c = r.cellar!;
  const t = s.t;
  if (s.P.flash)
    out.push(light(eye[0] + fwd[0] * 1.4, eye[1] + fwd[1] * 1.4, eye[2] + fwd[2] * 1.4, 14, 1.0, 0.95, 0.82));
  for (let i = 0; i < CLAMPS.length; i++) {
    ORDER[i] = i;
    DIST[i] = (CLAMPS[i].x - eye[0]) ** 2 + (CLAMPS[i].z - eye[2]) ** 2;
  }
  // Insertion sort on a dozen lamps: stable, no garbage.
  for (let i = 1; i < ORDER.length; i++) {
    const v = ORDER[i];
    let j = i - 1;
    while (j >= 0 && DIST[ORDER[j]] > DIST[v]) {
      ORDER[j + 1] = ORDER[j];
      j--;
    }
    ORDER[j + 1] = v;
  }
  const a = 0.5 + 0.5 * Math.sin(6 * t);
  for (let k = 0; k < ORDER.length && out.length < 7; k++) {
    const i = ORDER[k];
    const L = CLAMPS[i];
    if (c.alarm) out.push(light(L.x, 2.75, L.z, 8, 0.3 + a, 0.06, 0.04));
    else {
      const off = L.flickers && Math.sin(23 * t + 3.1 * i) * Math.sin(7.3 * t + i) > 0.55;
      const m = off ? 0.12 : 0.62;
      out.push(light(L.x, 2.75, L.z, 8, L.c[0] * m, L.c[1] * m, L.c[2] * m));
    }
  }
  return out;
}

/** The earlier list changed for chapters 4 to 7 above ground. */
export function lights2(s: TownScene, r: RaidRecord, list: PointLight[]): PointLight[] {
  used = 0;
  const room = s.P.room?.id ?? null;
  const flash = !!s.P.flash && s.P.mode !== 'car';
  const t = s.t;
  if (r.ch === 4 && room === 'home' && (r.flick ?? 0) > 0 && Math.sin(37 * t) * Math.sin(13.7 * t) > 0.1)
    dim(list, 0.08, flash);
  if (r.tv && !r.tv.off && room === 'home')
    raidAddLight(list, light(172.4, 1.2, 132.5, 6, 0.5 + 0.3 * random(), 0.55 + 0.3 * random(), 0.7 + 0.3 * random()));
  if (r.ch === 5 && room === 'school') dim(list, 0.15, flash);
  return list;
}

const set3 = (v: number[], a: number, b: number, c: number): void => {
  v[0] = a;
  v[1] = b;
  v[2] = c;
};

/** The sky changed for the cellar and the school at midnight. */
export function sky2(s: TownScene, r: RaidRecord, sky: SkyState): SkyState {
  const room = s.P.room?.id;
  if (r.cellar) {
    set3(sky.inAmb, 0.04, 0.04, 0.05);
    set3(sky.fog, 0.008, 0.008, 0.01);
    sky.fogNear = 3;
    sky.fogFar = 22;
    sky.night = 0;
  } else if (r.blackout && (room === 'brunnek' || room === 'gsec')) set3(sky.inAmb, 0.03, 0.03, 0.035);
  else if (r.ch === 5 && room === 'school') set3(sky.inAmb, 0.07, 0.07, 0.08);
  return sky;
}

const PT: GroundPoint = { x: 0, z: 0 };
const at = (p: GroundPoint): GroundPoint => {
  PT.x = p.x;
  PT.z = p.z;
  return PT;
};

/** The objective's point; undefined hands it to the earlier chain. */
export function point2(s: TownScene, r: RaidRecord): GroundPoint | null | undefined {
  switch (s.objective) {
    case 'raid_home':
      return at(HOME_DOOR);
    case 'raid_sleep':
      return at(BED);
    case 'raid_tv':
      return at(TVP);
    case 'raid_school':
      return at(SCHOOL_DOOR);
    case 'raid_cellar':
      return at(HATCH2);
    case 'raid_workshop':
    case 'raid_open':
      return at(CDOOR);
    case 'raid_key':
      return r.cellar && !r.cellar.key ? at(KEY) : null;
    case 'raid_pc':
      return at(PC);
    case 'raid_stairs':
      return at(STAIRS);
  }
  return undefined;
}

/** What part two's own targets do; false for another kind. */
export function use2(s: TownScene, r: RaidRecord, t: UseTarget, sleep: () => void, tvOff: () => void): boolean {
  if (t.kind === 'raidSleep') {
    sleep();
    return true;
  }
  if (t.kind === 'raidTv') {
    tvOff();
    return true;
  }
  return useCh5(s, r, t);
}
