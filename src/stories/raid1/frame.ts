// The story frame: every story start with the enter flag `raid` builds a town of its own that
// leaves the saved towns untouched, makes the story record, and steps it after the town's own
// step: a named stage with its clock, the story's own fades, cards, health that comes back,
// death with its reason, retry from the stage's checkpoint, and the end screen.
import { godMode, random } from '../../frame/core';
import { T } from '../../frame/lang';
import { emptyListOf, fractionalAll, textOf } from '../../frame/check';
import { hushVoices } from '../../sound/scene_sound';
import { TownEvents } from '../../town/events';
import { anyStart, type TownCommands } from '../../town/commands';
import { CURB } from '../../town/riro3d_plan';
import { hasHook, stepTable, type TownTableStep } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { WorldSeat } from '../../town/world_types';
import type { RaidDeathWhy, RaidEnd, RaidFade, RaidRecord, RaidStage } from './record';
import type { RaidStageStep } from './stages';

/** Where the player's chair is looked for: a table of Brunnekland facing the stage. */
export const TABLE = Object.freeze({ x: 155.0, z: 38.95 });
/** Zov's chair beside it. */
export const ZOV_SEAT = Object.freeze({ dx: 0.8, dz: 0.05 });
/** A sitter's height below the seat. */
const SIT_DROP = 0.91;
export const CARD_LIFE = 4.5;
export const HURT_FLASH = 0.45;
/** Seconds without a hit before health comes back, and how fast it does. */
export const CALM_AFTER = 4;
export const REGEN = 6;
export const RETRY_AFTER = 1.2;
/** The end screen's press windows, with the hidden number's messages. */
export const END_PRESS_FROM = 1.2;
export const END_SKIP_TO = 6.2;
export const END_OUT_SMS = 8.8;
export const END_OUT = 2.5;
const NEVER = 1e9;
/** Game minutes of 10:00. */
const TEN = 600;

/** The checkpoints above ground: the player's place and heading. */
export const CHECKPOINTS = Object.freeze({
  wh: Object.freeze({ x: 48, z: 48.6, a: -Math.PI / 2 }),
  whrun: Object.freeze({ x: 59.0, z: 30.3, a: Math.PI / 2 }),
  hall: Object.freeze({ x: 160.3, z: 47.6, a: -Math.PI / 2 }),
});

// The later parts' hooks that failed this run: each is reported once.
const failedHooks = new Set<string>();

/** A hook of the story threw: one console error naming it; the story goes on. */
export function hookFailed(name: string, e: unknown): void {
  if (failedHooks.has(name)) return;
  failedHooks.add(name);
  console.error(`raid: ${name} failed`, e);
}

/**
 * The story's step: its table's parts in order, each caught and named when it throws. A part that
 * answers true ends the step there: the parts after it are passed by, but for those that always run.
 */
export function runStory(s: TownScene, dt: number): void {
  const parts = stepTable(s, 'story');
  let ended = false;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (ended && !p.always) continue;
    try {
      if (p.run.call(s, dt)) ended = true;
    } catch (e) {
      hookFailed(p.name, e);
    }
  }
}

/** The frame's own parts of the story's step, in order; a later part is put around them. */
export const FRAME_PARTS: readonly TownTableStep<'story'>[] = [
  {
    name: 'clock',
    run(dt) {
      const r = this.raid;
      if (!r) return true;
      r.t += dt;
      if (!r.end) r.total += dt;
      this.chatTimer = NEVER;
      const crowd = this.crowd;
      if (r.seatMe && crowd) {
        let k = 0;
        for (let i = 0; i < crowd.length; i++) if (crowd[i].seat !== r.seatMe) crowd[k++] = crowd[i];
        crowd.length = k;
      }
      if (r.zovSit) zovSeat(this);
      return false;
    },
  },
  {
    name: 'card and fade',
    run(dt) {
      const r = this.raid!;
      if (r.under && this.zov) this.zov.indoor = true;
      const card = r.card;
      if (card) {
        card.t += dt;
        if (card.t > CARD_LIFE) r.card = null;
      }
      fadeTick(this, dt);
      return this.raid !== r;
    },
  },
  {
    name: 'white flash',
    run(dt) {
      const r = this.raid!;
      r.white = Math.max(0, r.white - 0.7 * dt);
    },
  },
  {
    name: 'death',
    run(dt) {
      const dead = this.raid!.dead;
      if (!dead) return false;
      dead.t += dt;
      if (dead.t > RETRY_AFTER && anyStart(this.cmd)) this.raidRetry();
      return true;
    },
  },
  {
    name: 'end card',
    run(dt) {
      if (!this.raid!.end) return false;
      this.raidEndTick(dt);
      return true;
    },
  },
  {
    name: 'stage',
    run(dt) {
      const r = this.raid!;
      try {
        this.raidStage(dt);
      } catch (e) {
        hookFailed('raidStage', e);
      }
      return this.raid !== r || !!r.dead || !!r.end;
    },
  },
  {
    name: 'warehouse lights',
    run(dt) {
      const r = this.raid!;
      if (r.flick !== undefined && r.flick > 0) r.flick -= dt;
      if (typeof r.sheetT === 'number' && r.sheetT < 1) r.sheetT = Math.min(1, r.sheetT + dt / 0.7);
    },
  },
  {
    name: 'health',
    run(dt) {
      const r = this.raid!;
      r.hurtT = Math.max(0, r.hurtT - dt);
      r.calmT += dt;
      if (r.calmT > CALM_AFTER && r.hp < 100) r.hp = Math.min(100, r.hp + REGEN * dt);
    },
  },
  {
    name: 'fight shouts',
    run(dt) {
      const r = this.raid!;
      const chased = r.stage === 'chase' && !!r.giant;
      if (r.zovAim || chased) {
        r.shoutT -= dt;
        if (r.shoutT <= 0 && this.chatQ.length === 0 && !this.talk) {
          r.shoutT = 9 + random() * 8;
          const v = T<unknown>(chased ? 'rd_mx_giant' : 'rd_mx_fight');
          if (Array.isArray(v) && v.length > 0) this.chatQ.push(textOf(v[Math.floor(random() * v.length)]));
        }
      }
    },
  },
];

/** Calls an operation of the story that takes nothing, catching a throw by its name. */
function safe(name: string, fn: (() => void) | null | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    hookFailed(name, e);
  }
}

/** The enemies back at a checkpoint, where their part is here. */
function retryFoes(s: TownScene, at: string): void {
  if (hasHook(s, 'raidRetryFoes')) safe('raidRetryFoes', () => s.raidRetryFoes?.(at));
}

export interface RaidFrameOptions {
  /** The way back to the main menu from the end screen. */
  toMenu: () => void;
  /** Captures the pointer again after a retry. */
  lock: () => void;
  /** The stage table. */
  stages: ReadonlyMap<RaidStage, RaidStageStep>;
  /** The hold-E job's step, while one is held (part one's). */
  plant?: (s: TownScene, dt: number) => void;
}

/** The record as the setup makes it. */
export function newRaidRecord(seatMe: WorldSeat | null, seatZov: WorldSeat | null, card: string): RaidRecord {
  const r: RaidRecord = {
    ...{ stage: 'day', t: 0, total: 0, hp: 100, hurtT: 0, calmT: 9 },
    ...{ gun: false, ammo: 30, reloadT: 0, fireT: 0, kick: 0, bloom: 0, flashT: 0, hitT: 0 },
    ...{ zovGun: false, zovFireT: 1, zovBurst: 0, zovFlashT: 0, zovAim: null, kills: 0 },
    ...{ protos: [], zones: new Map(), bombs: [{ set: false }, { set: false }, { set: false }], planted: 0 },
    ...{ plant: null, timer: 0, beepT: 0, under: false, night: false, fade: null, dead: null, end: null },
    ...{ sparks: emptyListOf({}), tracers: emptyListOf({}), fire: emptyListOf({}), white: 0, seatMe, seatZov },
    ...{ zovSit: seatZov, hatch: 0 },
    ...{ card: { text: card, t: 0 }, shoutT: 7 },
  };
  // Clocks and gauges take fractions from their first frame on.
  fractionalAll(r);
  if (r.card) fractionalAll(r.card);
  return r;
}

/** The world's seat nearest a point, or none. */
export function seatNear(seats: readonly WorldSeat[], x: number, z: number): WorldSeat | null {
  let best: WorldSeat | null = null;
  let bd = Infinity;
  for (const s of seats) {
    const d = (s.x - x) ** 2 + (s.z - z) ** 2;
    if (d < bd) {
      bd = d;
      best = s;
    }
  }
  return best;
}

/** Whole seconds as minutes, a colon and two-digit seconds. */
export function mmss(sec: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(sec) ? sec : 0));
  const m = Math.floor(s / 60);
  const r = s % 60;
  return `${m}:${r < 10 ? '0' : ''}${r}`;
}

/** How many of the hidden number's messages are out at the end screen's clock. */
export const endPops = (t: number): number => (t > 3.9 ? 2 : t > 2.0 ? 1 : 0);

/** The end card's clock: its messages pop in, a press skips to the last of them, and a press once
 *  it has stood long enough leaves it. True on the press that leaves. */
export function endCardStep(e: RaidEnd, cmd: TownCommands, dt: number): boolean {
  e.t += dt;
  if (e.sms) {
    const n = endPops(e.t);
    while (e.pops < n) {
      e.pops++;
      TownEvents.fx('msgPop');
      if (e.pops === 1) TownEvents.fx('vibrate');
    }
  }
  if (e.out || e.t < END_PRESS_FROM || !anyStart(cmd)) return false;
  if (e.sms && e.t < END_SKIP_TO) {
    e.t = END_SKIP_TO;
    e.pops = 2;
    return false;
  }
  return e.t > (e.sms ? END_OUT_SMS : END_OUT);
}

function standAt(s: TownScene, x: number, z: number, a: number): void {
  const P = s.P;
  if (P.seat) (P.seat as { taken?: boolean }).taken = false;
  P.mode = 'foot';
  P.seat = null;
  P.x = x;
  P.z = z;
  P.yaw = a;
  P.pitch = 0;
  P.vx = P.vz = P.vy = 0;
  P.y = s.groundAt(x, z);
  P.ground = true;
  P.room = s.roomAt(x, z);
}

/** Zov in his seat at the table. */
function zovSeat(s: TownScene): void {
  const seat = s.raid?.zovSit;
  const Z = s.zov;
  if (!seat || !Z) return;
  Z.x = seat.x;
  Z.z = seat.z;
  Z.y = seat.y - SIT_DROP;
  Z.a = seat.a;
  Z.sit = true;
  Z.moving = false;
  Z.indoor = true;
  seat.taken = true;
}

/** The fade's clock: its work at black, then at its end. */
function fadeTick(s: TownScene, dt: number): void {
  const r = s.raid;
  const f = r?.fade;
  if (!r || !f) return;
  f.t += dt;
  s.busyT = Math.max(s.busyT, 0.06);
  s.busyZov = 0;
  if (!f.done && f.t >= f.mid) {
    f.done = true;
    safe('raidFadeTo (at black)', f.fn);
  }
  // What ran at black may have started another fade, or ended the story.
  if (s.raid !== r || r.fade !== f) return;
  if (f.t >= f.mid + f.hold + f.out) {
    r.fade = null;
    safe('raidFadeTo (after)', f.after);
  }
}

/** The frame's operations and its wraps of the town's. */
export function createRaidFrame(O: RaidFrameOptions) {
  const adds = {
    raidSetup(this: TownScene) {
      const seatMe = seatNear(this.w.seats, TABLE.x, TABLE.z);
      const seatZov: WorldSeat | null = seatMe
        ? {
            x: seatMe.x + ZOV_SEAT.dx,
            z: seatMe.z + ZOV_SEAT.dz,
            y: seatMe.y,
            a: seatMe.a,
            indoor: seatMe.indoor,
            taken: false,
          }
        : null;
      this.sleeping = null;
      this.min = Math.floor(this.min / 1440) * 1440 + TEN;
      failedHooks.clear();
      const r = newRaidRecord(seatMe, seatZov, T('rd_day'));
      this.raid = r;
      const P = this.P;
      if (seatMe) {
        standAt(this, seatMe.x, seatMe.z, seatMe.a);
        P.y = CURB;
        this.sitDown(seatMe);
        P.room = this.roomAt(P.x, P.z);
      } else standAt(this, CHECKPOINTS.hall.x, CHECKPOINTS.hall.z, CHECKPOINTS.hall.a);
      const Z = this.zov;
      if (Z) {
        Z.state = 'raidSit';
        Z.inCar = false;
        (Z as { inBus?: boolean }).inBus = false;
        Z.path = null;
        Z.moving = false;
        if (seatZov) zovSeat(this);
      }
      this.gsecIn = true;
      this.objective = 'raid_wait';
      this.chatTimer = NEVER;
      this.later(2.4, () => {
        if (this.raid !== r) return;
        const v = T<unknown>('rd_mx_day');
        if (Array.isArray(v)) for (const line of v as unknown[]) this.chatQ.push(textOf(line));
      });
    },

    raidUpdate(this: TownScene, dt: number) {
      runStory(this, dt);
    },

    raidStageTo(this: TownScene, stage: RaidStage) {
      const r = this.raid;
      if (!r) return;
      r.stage = stage;
      r.t = 0;
    },

    raidStage(this: TownScene, dt: number) {
      const r = this.raid;
      if (!r) return;
      const step = O.stages.get(r.stage);
      if (step) step(this, r, dt);
      if (this.raid === r && r.plant && O.plant) {
        try {
          O.plant(this, dt);
        } catch (e) {
          hookFailed('plant', e);
        }
      }
    },

    raidFadeTo(
      this: TownScene,
      mid: number,
      hold: number,
      out: number,
      card: string,
      fn: (() => void) | null,
      after?: (() => void) | null,
    ) {
      const r = this.raid;
      if (!r) return;
      const f: RaidFade = { t: 0, mid, hold, out, card: card || '', fn: fn ?? null, after: after ?? null, done: false };
      fractionalAll(f);
      r.fade = f;
    },

    raidHurt(this: TownScene, n: number) {
      const r = this.raid;
      if (!r || r.dead || r.fade || r.end) return;
      r.hurtT = HURT_FLASH;
      r.calmT = 0;
      this.shake = Math.max(this.shake, 0.9);
      TownEvents.fx('punch');
      if (godMode()) return;
      r.hp -= Number.isFinite(n) ? n : 0;
      if (r.hp <= 0) {
        r.hp = 0;
        this.raidDie('caught');
      }
    },

    raidDie(this: TownScene, why: RaidDeathWhy) {
      const r = this.raid;
      if (!r || r.dead) return;
      r.dead = fractionalAll({ t: 0, why })!;
      r.plant = null;
      if (this.talk) {
        this.talk = null;
        hushVoices();
      }
      TownEvents.fx('slam', 0.7);
    },

    raidRetry(this: TownScene) {
      const r = this.raid;
      if (!r) return;
      r.dead = null;
      r.hp = 100;
      r.hurtT = 0;
      r.calmT = 9;
      r.ammo = 30;
      r.reloadT = 0;
      r.plant = null;
      r.fireT = 0;
      const st = r.stage;
      if (r.under) {
        standAt(this, this.P.x, this.P.z, this.P.yaw);
        if (hasHook(this, 'raidRetryTunnel')) safe('raidRetryTunnel', () => this.raidRetryTunnel?.());
      } else if (st === 'whfight' || st === 'whin') {
        const c = CHECKPOINTS.wh;
        standAt(this, c.x, c.z, c.a);
        retryFoes(this, 'wh');
      } else if (st === 'whrun') {
        const c = CHECKPOINTS.whrun;
        standAt(this, c.x, c.z, c.a);
        r.timer = 30;
        r.outside = false;
        retryFoes(this, 'whrun');
      } else {
        let placed = false;
        if (st === 'chase' && hasHook(this, 'raidRetryChase')) {
          try {
            placed = this.raidRetryChase?.() === true;
          } catch (e) {
            hookFailed('raidRetryChase', e);
          }
        }
        if (!placed) {
          const c = CHECKPOINTS.hall;
          standAt(this, c.x, c.z, c.a);
          retryFoes(this, 'hall');
        }
      }
      this.zovBehindYou();
      O.lock();
    },

    raidEndTick(this: TownScene, dt: number) {
      const e = this.raid?.end;
      if (!e || !endCardStep(e, this.cmd, dt)) return;
      e.out = true;
      O.toMenu();
    },

    raidAfterDawn(this: TownScene) {
      const r = this.raid;
      if (!r) return;
      const end: RaidEnd = { t: 0, sms: true, pops: 0, out: false };
      fractionalAll(end);
      r.end = end;
    },
  };
  return adds;
}
