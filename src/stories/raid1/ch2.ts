// Chapter 2, Warehouse 3: the walk to the gate, the reveal under the dust sheets, the nine on the
// attack, the bomb's parts, the bench, the bottles and the run out before the blast and the fire.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { textOf } from '../../frame/check';
import { TownEvents } from '../../town/events';
import { dist2 } from './geom';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { UseTarget } from '../../town/use_types';
import type { BandMember, Venue } from '../../town/modules/show/venues_data';
import { BENCH, CURB, CYL, HPS, WGATE2, type BandKind } from './kit_places';
import type { RaidRecord } from './record';
import type { RaidStageStep } from './stages';
import { eyesByState } from './band';
import { startJob } from './tunnel';
import { WH, fightOf, newItems, newSubs, pairDelay, subDelay, subServoAt, subsOf, taken, SUBS } from './ch2_data';

/** Chapter 2's stages. */
export type Ch2Stage = 'whgo' | 'whin' | 'whfight' | 'collect' | 'whrun' | 'whplant' | 'bench';

declare module './record' {
  interface RaidStageNames {
    2: Ch2Stage;
  }
}

const kindOf = (b: BandMember): BandKind => (Object.hasOwn(HPS, b.kind) ? b.kind : 'bear');
const dist = (ax: number, az: number, bx: number, bz: number): number => dist2(ax - bx, az - bz);

/** Empties the passing-lines queue first where asked, then queues a key's lines. */
export function queueLines(s: TownScene, key: string, clear = false): void {
  if (clear) s.chatQ.length = 0;
  const v = T<unknown>(key);
  if (Array.isArray(v)) for (const line of v as unknown[]) s.chatQ.push(textOf(line));
}

const NO_BANDS: readonly BandMember[] = Object.freeze([]);
/** The warehouse's own pair, Vedore and Ruzo. */
export function whPair(s: TownScene): readonly BandMember[] {
  const b = (s as { bandsOf?: Record<string, BandMember[]> | null }).bandsOf;
  return b && Array.isArray(b.wh3) ? b.wh3 : NO_BANDS;
}

// The pair and the understudies, one list filled at each ask.
const NINE: BandMember[] = [];
/** The warehouse's pair followed by the seven understudies. */
export function whBands(s: TownScene): readonly BandMember[] {
  // Filled by index: emptying a list frees its store, and refilling it would grow a new one.
  let n = 0;
  const pair = whPair(s);
  for (let i = 0; i < pair.length; i++) NINE[n++] = pair[i];
  const subs = s.raid ? subsOf(s.raid) : NO_BANDS;
  for (let i = 0; i < subs.length; i++) NINE[n++] = subs[i];
  if (NINE.length !== n) NINE.length = n;
  return NINE;
}

/** The warehouse's venue, found through the show's mole; null without the show. */
export function whVenue(s: TownScene): Venue | null {
  if (!hasHook(s, 'showWhere') || whPair(s).length === 0) return null;
  // Asked every frame: the venue found once stands while the pair is there.
  let V = VENUE_OF.get(s);
  if (!V) {
    V = s.showWhere('mole')?.V;
    if (!V) return null;
    VENUE_OF.set(s, V);
  }
  return V;
}
const VENUE_OF = new WeakMap<TownScene, Venue>();

/** A member counts as broken with no fight record or no health left. */
const broken = (b: BandMember): boolean => !b.raid || b.raid.hp <= 0;

export function whBroken(s: TownScene): number {
  const nine = whBands(s);
  let n = 0;
  for (let i = 0; i < nine.length; i++) if (broken(nine[i])) n++;
  return n;
}

export function whAllBroken(s: TownScene): boolean {
  const nine = whBands(s);
  for (let i = 0; i < nine.length; i++) if (!broken(nine[i])) return false;
  return true;
}

/** Act two begins: the understudies and the parts made, the walk to the warehouse. */
export function act2(s: TownScene, r: RaidRecord): void {
  r.subs = newSubs();
  r.items = newItems();
  r.sheetT = null;
  s.raidStageTo('whgo');
  s.objective = 'raid_whgo';
}

const whgo: RaidStageStep = (s, r) => {
  const P = s.P;
  if (r.t > WH.walkLinesAfter && !r.walked) {
    r.walked = true;
    queueLines(s, 'rd_wh_walk');
  }
  if (!r.whOpen && dist(P.x, P.z, WGATE2.x, WGATE2.z) <= WH.gateNear) {
    r.whOpen = true;
    s.later(WH.gateLineAfter, () => {
      if (s.raid === r) queueLines(s, 'rd_wh_gate');
    });
  }
  if (P.room?.id === 'wh3' && P.z < WH.inNorthOf) {
    s.raidStageTo('whin');
    s.objective = null;
    queueLines(s, 'rd_wh_in', true);
  }
};

const whin: RaidStageStep = (s, r) => {
  if (r.t > WH.revealAfter && !r.revealed) s.raidReveal();
};

/** The sheets drop: the pair wake with full health, the understudies one by one. */
export function reveal(s: TownScene, r: RaidRecord): void {
  r.revealed = true;
  r.flick = WH.flick;
  r.sheetT = 0;
  TownEvents.fx('servo', s.panOf(62, 40), 0.9);
  TownEvents.fx('static');
  queueLines(s, 'rd_wh_reveal', true);
  for (const b of whPair(s)) {
    const k = kindOf(b);
    b.raid = fightOf(HPS[k], 'chase', pairDelay(k));
    b.q.length = 0;
    b.cur = null;
    b.walk = null;
  }
  const subs = subsOf(r);
  for (let i = 0; i < subs.length; i++) {
    const b = subs[i];
    const f = b.raid;
    if (!f) continue;
    f.state = 'chase';
    f.t = 0;
    f.delay = subDelay(i);
    s.later(subServoAt(i), () => {
      if (s.raid === r) TownEvents.fx('servo', s.panOf(b.ax, b.az), 0.4);
    });
  }
  s.objective = 'raid_whfight';
  s.raidStageTo('whfight');
}

const whfight: RaidStageStep = (s, r) => {
  if (r.t <= 1 || !whAllBroken(s)) return;
  s.raidStageTo('collect');
  s.objective = null;
  s.later(WH.afterTalkIn, () => {
    if (s.raid !== r) return;
    s.raidTalk(
      'rd_wh_after',
      () => s.zov,
      () => {
        if (s.raid === r && r.stage === 'collect') s.objective = 'raid_collect';
      },
    );
  });
};

const collect: RaidStageStep = (s, r) => {
  if (taken(r) < 3) return;
  s.raidStageTo('bench');
  s.objective = 'raid_bench';
};

/** The bench held to the end: the bomb is ready. */
export function benchDone(s: TownScene, r: RaidRecord): void {
  r.whBombReady = true;
  TownEvents.fx('beep', 0.6);
  TownEvents.fx('reload');
  s.toast(T('rd_bench_done'), WH.doneNote);
  s.raidStageTo('whplant');
  s.objective = 'raid_whplant';
}

/** The bottles held to the end: the bomb is set and the clock runs. */
export function bottlesDone(s: TownScene, r: RaidRecord): void {
  r.whBombSet = true;
  TownEvents.fx('beep', 0.6);
  TownEvents.fx('beep', 0.6, 0.12);
  s.raidStageTo('whrun');
  r.timer = WH.runTime;
  r.beepT = 0;
  r.outside = false;
  s.objective = 'raid_whrun';
  s.later(WH.runLineAfter, () => {
    if (s.raid === r) queueLines(s, 'rd_wh_run', true);
  });
}

/** The run: the beeps quicken; out south of the line in time wins, the blast 1.1 s later. */
const whrun: RaidStageStep = (s, r, dt) => {
  r.timer = Math.max(0, r.timer - dt);
  r.beepT -= dt;
  if (r.beepT <= 0) {
    TownEvents.fx('beep', 0.5);
    r.beepT = r.timer > 12 ? 1 : r.timer > 6 ? 0.5 : 0.25;
  }
  // The line is checked before the clock: out in the last frame still wins.
  if (!r.outside && s.P.z > WH.outSouthOf) {
    r.outside = true;
    s.later(WH.boomAfter, () => {
      if (s.raid === r && r.stage === 'whrun') s.raidWhBoom();
    });
  }
  if (r.timer <= 0 && !r.outside) {
    r.timer = 0;
    s.raidDie('time');
  }
};

/** The warehouse goes up; chapter 3 begins. */
export function whBoom(s: TownScene, r: RaidRecord): void {
  r.white = 0.9;
  s.shake = 2.4;
  r.burnWh = true;
  TownEvents.fx('boom', 1);
  s.later(1.2, () => TownEvents.fx('boom', 0.4));
  s.objective = null;
  s.raidStageTo('rise');
}

/** Chapter 2's stages. */
export const CH2_STAGES: readonly (readonly [Ch2Stage, RaidStageStep])[] = [
  ['whgo', whgo],
  ['whin', whin],
  ['whfight', whfight],
  ['collect', collect],
  ['whrun', whrun],
];

// The use targets, one record per kind, filled at each ask.
const TG_ITEM = { kind: 'raidItem', label: '', i: 0 } as UseTarget & { i: number };
const TG_HOLD = { kind: 'raidHold', label: '', what: '' } as UseTarget & { what: string };

/** Chapter 2's own use target, or undefined where it has none to say. */
export function ch2Target(s: TownScene, r: RaidRecord): UseTarget | null | undefined {
  const P = s.P;
  switch (r.stage) {
    case 'collect': {
      const items = r.items ?? [];
      for (let i = 0; i < items.length; i++) {
        const it = items[i];
        if (it.got || dist(P.x, P.z, it.x, it.z) > WH.partReach) continue;
        TG_ITEM.i = i;
        TG_ITEM.label = T(it.key);
        return TG_ITEM;
      }
      return undefined;
    }
    case 'bench':
      if (dist(P.x, P.z, BENCH.x, BENCH.z) > WH.holdReach) return undefined;
      TG_HOLD.what = 'bench';
      TG_HOLD.label = T('rd_bench');
      return TG_HOLD;
    case 'whplant':
      if (dist(P.x, P.z, CYL.x, CYL.z) > WH.holdReach) return undefined;
      TG_HOLD.what = 'whbomb';
      TG_HOLD.label = T('rd_whplant');
      return TG_HOLD;
  }
  return undefined;
}

/** Takes part i; only in "collect", and only a part not yet taken. */
export function takePart(s: TownScene, r: RaidRecord, i: number): boolean {
  const it = r.items?.[i];
  if (r.stage !== 'collect' || !it || it.got) return false;
  it.got = true;
  TownEvents.fx('crinkle');
  s.toast(T('rd_got', { n: taken(r) }), WH.gotNote);
  return true;
}

/** Starts a hold at the bench or the bottles, in its own stage only. */
export function startHold(s: TownScene, r: RaidRecord, what: string): void {
  if (what === 'bench' && r.stage === 'bench') {
    startJob(r, 'bench', WH.benchHold);
    r.plant!.done = () => {
      if (s.raid === r && r.stage === 'bench') benchDone(s, r);
    };
  } else if (what === 'whbomb' && r.stage === 'whplant') {
    startJob(r, 'whbomb', WH.bottlesHold);
    r.plant!.done = () => {
      if (s.raid === r && r.stage === 'whplant') bottlesDone(s, r);
    };
  }
}

/** The nearest part not yet taken. */
export function nearestPart(s: TownScene, r: RaidRecord): { x: number; z: number } | null {
  let best: { x: number; z: number } | null = null;
  let bd = Infinity;
  for (const it of r.items ?? []) {
    if (it.got) continue;
    const d = dist(s.P.x, s.P.z, it.x, it.z);
    if (d < bd) {
      bd = d;
      best = it;
    }
  }
  return best;
}

/** Each frame while the understudies exist: their steps and their eyes (the fires are part one's). */
export function subsStep(s: TownScene, r: RaidRecord, dt: number): void {
  const V = whVenue(s);
  const subs = subsOf(r);
  for (let i = 0; i < subs.length; i++) {
    const b = subs[i];
    if (V) s.raidBand(b, V, dt);
    else standStill(b, dt);
  }
  const nine = whBands(s);
  for (let i = 0; i < nine.length; i++) {
    const b = nine[i];
    const f = b.raid;
    if (f) eyesByState(b, f, false);
  }
}

/** Without the warehouse's venue an understudy stands where it is; it can still be shot and fall. */
function standStill(b: BandMember, dt: number): void {
  const f = b.raid;
  if (!f) return;
  f.t += dt;
  f.hitT = Math.max(0, f.hitT - dt);
  b.walk = null;
  if (f.state === 'dead') f.fall = Math.min(1, f.fall + 1.6 * dt);
}

/** The fight's checkpoint: each of the nine still standing back at its start, chasing again soon. */
export function retryWh(s: TownScene): void {
  const subs = new Set<BandMember>(s.raid ? subsOf(s.raid) : []);
  for (const b of whBands(s)) {
    const f = b.raid;
    if (!f || f.hp <= 0) continue;
    if (subs.has(b)) {
      b.ax = b.x;
      b.az = b.z;
    } else {
      b.ax = b.x;
      b.az = 31.5;
    }
    b.ay = CURB;
    f.state = 'chase';
    f.t = 0;
    f.delay = 1.2 + 1.5 * random();
    f.wind = 0;
    f.atkT = 0;
    b.walk = null;
    b.cur = null;
  }
}

export { SUBS };
