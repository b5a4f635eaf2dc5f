// The opening day: the venues reopen in the story on the first school day after the chapter,
// with Zov along or waiting at the door; the pizza counters of both venues.
import { OPEN } from '../../../frame/core';
import { T, textLines } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { TownEvents } from '../../events';
import type { GroundPoint, HookTable, TownScene } from '../../town_types';
import type { WorldAct } from '../../world_types';
import { buyPizza, counterOf, openPizza } from './opening_pizza';
import type { TownAdds, TownWraps } from '../../registry';
import { GDOOR, VENUES, WGATE, ZOV_WAIT, type VenueId } from './venues';
import { meetZov } from '../screen/story';

export interface OpeningHooks {
  startShowEvent(): void;
  showSurprise(quiet: boolean): void;
  openPizza(vid: VenueId): void;
}

const FROM_H = 13.25;
const TO_H = 19.5;
const SMS_FOR = 7;
const SURPRISE_R = 13;
const GATE_R = 15;
const INSIDE_FOR = 75;
const MEET_FOOT = 2.6;
const MEET_CAR = 5;
const MEET_CAR_V = 4;
const COUNTER: Readonly<GroundPoint> = Object.freeze({ x: VENUES.brunnek.counter[0], z: VENUES.brunnek.counter[1] });

/** The walk may begin the opening day at all: a story walk after the chapter, not yet opened. */
function eligible(s: TownScene): boolean {
  return !s.sandbox && !OPEN && Save.data?.brunnekOpen !== true && !!s.story?.done && !!s.sday;
}

/** Nothing else holds the player: no talk, ending, sleep, menu, phone or map, nobody speaking, no text. */
function idle(s: TownScene): boolean {
  if (s.talk || s.ending || s.sleeping || s.sms || s.uiOpen()) return false;
  return !(s.chatQ?.length > 0) && !(s.chatGap > 0);
}

/** This frame starts the opening day. */
export function readyToOpen(s: TownScene): boolean {
  if (!eligible(s) || s.weekend()) return false;
  const sd = s.sday;
  if (sd.day !== s.dayIx() || sd.stage !== 'done') return false;
  const h = s.hour();
  return h >= FROM_H && h < TO_H && idle(s);
}

const zovWith = (s: TownScene): boolean => s.zov?.state === 'with';

/** A short exchange queued for Zov's passing lines; a line beginning ">" is the player's. */
function exchange(s: TownScene, key: string): void {
  const lines = textLines(key);
  for (let i = 0; i < lines.length; i++) s.chatQ.push(lines[i]);
}

/** Zov by the restaurant's door, facing it, waiting to be met. */
function zovToDoor(s: TownScene): void {
  const Z = s.zov;
  Z.x = ZOV_WAIT.x;
  Z.z = ZOV_WAIT.z;
  Z.y = s.groundAt(Z.x, Z.z);
  Z.a = -Math.PI / 2;
  Z.state = 'showWait';
  Z.inCar = false;
  Z.inBus = false;
  Z.sit = false;
  Z.path = null;
  Z.boarding = false;
  Z.moving = false;
  s.showEv!.meet = true;
  s.sms = { from: T('c_name'), text: T('t3s_sms'), t: SMS_FOR };
  TownEvents.fx('msgPop');
  TownEvents.fx('vibrate');
}

function startShowEvent(s: TownScene): void {
  const ev = s.showEv;
  if (!ev) return;
  Save.data.brunnekOpen = true;
  Save.store();
  s.story.brunnek = true;
  ev.stage = 'go';
  ev.t = 0;
  s.objective = 'brunnek_go';
  if (zovWith(s)) exchange(s, 't3s_mx_go');
  else if (s.zov) zovToDoor(s);
}

function showSurprise(s: TownScene, quiet: boolean): void {
  const ev = s.showEv;
  if (!ev || ev.stage !== 'go') return;
  ev.stage = 'door';
  s.toast(T('t3s_brunnek_open'), 4.5);
  TownEvents.fx('bells', s.panOf(GDOOR.x, GDOOR.z), 0.5, 5, 0.1, 1900, 0.6);
  if (!quiet && zovWith(s)) s.later(1, () => exchange(s, 't3s_mx_door'));
}

const dist = (x: number, z: number, p: GroundPoint): number => Math.sqrt((x - p.x) ** 2 + (z - p.z) ** 2);

/** The day's stages once it has begun. */
function stepShowEvent(s: TownScene, dt: number): void {
  const ev = s.showEv!;
  ev.t += dt;
  const P = s.P;
  const drive = P.mode === 'car';
  const x = drive ? s.car.x : P.x;
  const z = drive ? s.car.z : P.z;
  const room = P.room ? P.room.id : null;
  if (ev.stage === 'go' && dist(x, z, GDOOR) <= SURPRISE_R) s.showSurprise(false);
  const st = ev.stage;
  if ((st === 'go' || st === 'door') && room === 'brunnek') {
    ev.stage = 'inside';
    ev.t = 0;
    s.objective = 'brunnek_pizza';
    const Z = s.zov;
    if (ev.meet && Z && Z.state === 'showWait') {
      // Walked past him at the door: he comes in behind.
      ev.meet = false;
      Z.state = 'with';
      s.zovBehindYou();
    }
    if (zovWith(s)) s.later(1.6, () => exchange(s, 't3s_mx_inside'));
  } else if (st === 'inside' && (ev.ate || ev.t > INSIDE_FOR)) {
    ev.stage = 'wh3';
    s.objective = 'wh3_go';
    s.later(ev.ate ? 7 : 0.5, () => {
      if (zovWith(s)) exchange(s, 't3s_mx_wh3');
      else s.toast(T('t3s_wh3_hint'), 4);
    });
  } else if (st === 'wh3' && (dist(x, z, WGATE) <= GATE_R || room === 'wh3')) {
    ev.stage = 'done';
    s.objective = s.job ? 'job' : s.drive ? 'drive' : 'free';
    TownEvents.fx('bells', s.panOf(WGATE.x, WGATE.z), 0.4, 5, 0.1, 2300, 0.6);
    s.toast(T('t3s_wh3_open'), 4.5);
    if (zovWith(s)) s.later(1.2, () => exchange(s, 't3s_mx_wh3_open'));
    s.later(7, () => s.toast(T('t3s_daily'), 6));
  }
}

/** Zov waiting at the door meets the player who comes up to him, on foot or slowly in a car. */
function meetAtDoor(s: TownScene): void {
  const ev = s.showEv;
  const Z = s.zov;
  if (!ev || !ev.meet || !Z || Z.state !== 'showWait' || s.talk || s.ending) return;
  const P = s.P;
  const car = P.mode === 'car';
  const near = car
    ? Math.sqrt((s.car.x - Z.x) ** 2 + (s.car.z - Z.z) ** 2) <= MEET_CAR && Math.abs(s.car.v) < MEET_CAR_V
    : Math.sqrt((P.x - Z.x) ** 2 + (P.z - Z.z) ** 2) <= MEET_FOOT;
  if (!near) return;
  ev.meet = false;
  s.showSurprise(true);
  meetZov(s, 't3s_meet');
}

function callWaitingZov(s: TownScene): void {
  const ph = s.ph;
  ph.screen = 'call';
  ph.who = 'zov';
  ph.t = 0;
  TownEvents.fx('callUp');
  s.startTalk('t3s_zov_call', 'zov', {
    phone: true,
    onDone: () => {
      ph.open = false;
      ph.screen = 'home';
      ph.who = null;
    },
  });
}

/** The marker's point during the day's stages; none when the day has nothing to show. */
function dayTarget(s: TownScene): GroundPoint | null {
  const st = s.showEv?.stage;
  const room = s.P.room ? s.P.room.id : null;
  const inHall = room === 'brunnek' || room === 'gsec';
  if (st === 'go' || st === 'door') return inHall ? null : GDOOR;
  if (st === 'inside') return inHall ? COUNTER : GDOOR;
  if (st === 'wh3') return WGATE;
  return null;
}

/** An act point that offers nothing as things stand. */
function actOff(s: TownScene, a: WorldAct): boolean {
  const open = s.showOpen();
  if (a.kind === 'brunnek') return open;
  if (a.kind === 'pizza') return !s.showOn({ id: counterOf(a.x) });
  if (a.kind === 'cams') return !open;
  return !open && !!a.door && a.door === s.gDoor;
}

const REMARK_OPEN: ReadonlyMap<string, string> = new Map([
  ['place_brunnek', 'place_brunnek_open'],
  ['place_wh3', 'place_wh3_open'],
]);

export const OPENING_HOOKS: HookTable<OpeningHooks> = {
  startShowEvent() {
    startShowEvent(this);
  },
  showSurprise(quiet) {
    showSurprise(this, quiet);
  },
  openPizza(vid) {
    openPizza(this, vid);
  },
};

/** The opening day's operations. */
export const OPENING_ADDS: TownAdds = {
  ...OPENING_HOOKS,
  updateShowEvent(dt) {
    const ev = this.showEv;
    if (!ev || ev.stage === 'done') return;
    if (ev.stage === null) {
      if (readyToOpen(this)) this.startShowEvent();
      return;
    }
    stepShowEvent(this, dt);
  },
};

/** The opening day's and the counters' shares of the shared hooks. */
export const OPENING_WRAPS: TownWraps = {
  updateStory: (updateStory) =>
    function (this: TownScene, dt) {
      meetAtDoor(this);
      updateStory.call(this, dt);
    },

  callZov: (callZov) =>
    function (this: TownScene) {
      if (this.showEv?.meet && this.zov?.state === 'showWait') return callWaitingZov(this);
      callZov.call(this);
    },

  zovReact: (zovReact) =>
    function (this: TownScene, kind, chance, cool) {
      const k = this.showOpen() ? (REMARK_OPEN.get(kind) ?? kind) : kind;
      return zovReact.call(this, k, chance, cool);
    },

  target3: (target3) =>
    function (this: TownScene) {
      return dayTarget(this) ?? target3.call(this);
    },

  actTarget: (actTarget) =>
    function (this: TownScene, a) {
      return actOff(this, a) ? null : actTarget.call(this, a);
    },

  useAct: (useAct) =>
    function (this: TownScene, a) {
      if (a.kind === 'cams') return this.openCctv();
      if (a.kind === 'pizza') return this.openPizza(counterOf(a.x));
      useAct.call(this, a);
    },

  buy: (buy) =>
    function (this: TownScene, idx) {
      if (this.menu?.kind === 'pizza') buyPizza(this, idx);
      else buy.call(this, idx);
    },
};
