// Chapter 5, The Cellar: the school at midnight, the hatch in the canteen's floor, the cellar's
// prototypes, the battery, the key, the workshop, the computer's talk, the alarm and the stairs.
import { T } from '../../frame/lang';
import { fractional, fractionalAll } from '../../frame/check';
import { loop } from '../../sound/scene_sound';
import { TownEvents } from '../../town/events';
import { CURB } from '../../town/riro3d_plan';
import type { TownScene, UseTarget } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { talkLines } from '../raid1/talk';
import { cellarAlarm, cellarScream, newCellar, type CellarWorld } from './cellar';
import { CDOOR, CSTART, HATCH2, KEY, KEY_CP, PC, SCHOOL_DOOR, STAIRS, ZOV_IN } from './cellar_plan';
import { CH4, nextTime, type Stage2Step } from './ch4';
import { litAt, litBy, type LitPoint, type LitView } from './sight';

/** Chapter 5's stages. */
export type Ch5Stage = 'c5school' | 'c5up' | 'c5door' | 'c5cellar' | 'c5run';

declare module '../raid1/record' {
  interface RaidStageNames {
    5: Ch5Stage;
  }
}

export const CH5 = Object.freeze({
  doorAfter: 1.6,
  doorChat: 0.8,
  hatchNear: 6,
  hatchRate: 0.8,
  hatchUse: 2.0,
  battDrain: 2.5,
  battGain: 45,
  screamRest: 6,
  screamFx: 0.6,
  stairsNear: 1.9,
  battNear: 1.5,
  keyNear: 1.6,
  doorNear: 1.8,
  pcNear: 1.8,
});

const dist = (ax: number, az: number, bx: number, bz: number): number => Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);

function pushLines(s: TownScene, key: string): void {
  for (const l of talkLines(key)) s.chatQ.push(l);
}

/** Zov on foot beside the player, at (dx, dz) from him on the ground, walking with him; out of the car when asked. */
export function zovBeside(s: TownScene, dx: number, dz: number, outOfCar: boolean): void {
  const Z = s.zov;
  if (Z) {
    Z.state = 'with';
    Z.x = s.P.x + dx;
    Z.z = s.P.z + dz;
    Z.y = CURB;
    if (outOfCar) Z.inCar = false;
    Z.path = null;
    Z.sit = false;
    Z.moving = false;
    Z.indoor = false;
  }
  s.trail.clear();
}

/** Places the player on foot, still, on the ground. */
export function placePlayer(s: TownScene, x: number, z: number, a: number, y: number): void {
  const P = s.P;
  if (P.seat) (P.seat as { taken?: boolean }).taken = false;
  P.seat = null;
  P.mode = 'foot';
  P.x = x;
  P.z = z;
  P.y = y;
  P.yaw = a;
  P.pitch = 0;
  P.vx = P.vy = P.vz = 0;
  P.ground = true;
}

/** The chapter's start: from chapter 4's fade or a jump. */
export function raidCh5Setup(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  s.min = nextTime(s.min, CH4.midnight);
  r.night = true;
  r.momHere = false;
  r.tv = null;
  r.gun = false;
  r.zovGun = false;
  r.zovAim = null;
  r.batt = 100;
  r.flatSaid = false;
  r.scream = false;
  r.screamT = 0;
  r.screamFx = 0;
  r.hatch2 = 0;
  r.openRooms = { school: true };
  r.cellar = null;
  fractionalAll(r);
  placePlayer(s, SCHOOL_DOOR.x, SCHOOL_DOOR.z + 1.4, -Math.PI / 2, s.groundAt(SCHOOL_DOOR.x, SCHOOL_DOOR.z + 1.4));
  s.P.flash = false;
  s.P.room = null;
  zovBeside(s, 1.3, 0.7, true);
  s.objective = null;
  s.raidMark(5);
  s.raidStageTo('c5door');
}

/** The school's front door, the one with a bell. */
function frontDoor(s: TownScene) {
  return s.w.doors.find((d) => d.room === 'school' && d.bell) ?? s.w.doors.find((d) => d.room === 'school') ?? null;
}

/** Down the hatch: the cellar made new, the player at the foot of the stairs. */
export function raidEnterCellar(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  r.cellar = newCellar();
  placePlayer(s, CSTART.x, CSTART.z, CSTART.a, 0);
  s.P.room = null;
  const Z = s.zov;
  if (Z) {
    Z.x = ZOV_IN.x;
    Z.z = ZOV_IN.z;
    Z.y = 0;
    Z.state = 'with';
    Z.sit = false;
    Z.indoor = true;
    Z.path = null;
  }
  s.trail.clear();
  r.scream = true;
  r.screamT = 0;
  fractionalAll(r);
  s.objective = 'raid_workshop';
  s.raidStageTo('c5cellar');
  loop('gen', 2);
  s.later(1.2, () => void (s.raid === r && pushLines(s, 'rd5_in')));
  s.later(2.2, () => void (s.raid === r && s.toast(T('rd5_tip'), 7)));
}

/** The computer's talk is over: the alarm. */
export function raidAlarm(s: TownScene): void {
  const r = s.raid;
  const c = r?.cellar;
  if (!r || !c) return;
  cellarAlarm(c);
  TownEvents.fx('static', 0.5, 0.2);
  s.chatQ.length = 0;
  pushLines(s, 'rd5_alarm');
  s.objective = 'raid_stairs';
  s.raidStageTo('c5run');
}

// The world a prototype's step reads, one record refilled each frame.
const WORLD: CellarWorld & { s: TownScene | null } = fractional(
  {
    s: null,
    px: 0,
    pz: 0,
    crouch: false,
    litProto: (q) => {
      const s = WORLD.s;
      if (!s) return false;
      BODY.x = q.x;
      BODY.z = q.z;
      return litAt(litView(s), BODY, 11, true);
    },
    hurt: (n) => WORLD.s?.raidHurt(n),
    pan: (x, z) => WORLD.s?.panOf(x, z) ?? 0,
  },
  ['px', 'pz'],
);

/** The prototypes' view of the player this frame. */
export function cellarWorld(s: TownScene): CellarWorld {
  WORLD.s = s;
  WORLD.px = s.P.x;
  WORLD.pz = s.P.z;
  WORLD.crouch = s.P.crouch > 0.5;
  return WORLD;
}

// The flashlight test's view, one record refilled at each test.
const VIEW: LitView = fractional(
  { on: false, drawn: false, eye: [0, 0, 0], yaw: 0, pitch: 0, batt: null, cellarDoorShut: null },
  ['yaw', 'pitch'],
);

// A prototype's body point for the flashlight test, filled in place.
const BODY: LitPoint = fractional({ x: 0, y: 1.3, z: 0 }, ['x', 'z']);

/** The flashlight test's view of the town now. */
function litView(s: TownScene): LitView {
  const r = s.raid;
  const c3 = s.cam3;
  VIEW.on = !!s.P.flash;
  VIEW.drawn = c3.vp[0] !== 0 || c3.vp[5] !== 0;
  VIEW.eye = c3.eye;
  VIEW.yaw = c3.yaw;
  VIEW.pitch = c3.pitch;
  VIEW.batt = r?.batt;
  VIEW.cellarDoorShut = r?.cellar ? !r.cellar.doorOpen : null;
  return VIEW;
}

/** True when the flashlight is on the point (the last drawn view's eye and direction). */
export function raidLit(s: TownScene, x: number, y: number, z: number, maxD: number, los: boolean): boolean {
  return litBy(litView(s), x, y, z, maxD, los);
}

/** The scream: the breath goes, the rings spread, and the cellar's prototypes answer. */
export function raidScream(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  r.screamT = CH5.screamRest;
  r.screamFx = CH5.screamFx;
  TownEvents.fx('scream');
  s.shake = Math.max(s.shake, 0.5);
  if (r.cellar) cellarScream(r.cellar, cellarWorld(s));
}

/** May the scream go now? Its key hit, its breath back, and nothing holding the player. */
export function screamReady(s: TownScene, r: RaidRecord): boolean {
  return !!r.scream && !((r.screamT ?? 0) > 0) && !s.talk && !r.fade && !s.uiOpen();
}

/** The battery's frame: drains while the light is on; a flat one puts it out at once. */
export function battStep(s: TownScene, r: RaidRecord, dt: number): void {
  if (typeof r.batt !== 'number' || !s.P.flash) return;
  r.batt = Math.max(0, r.batt - CH5.battDrain * dt);
  if (r.batt > 0) return;
  s.P.flash = false;
  TownEvents.fx('flash', false);
  if (r.flatSaid) return;
  r.flatSaid = true;
  s.toast(T('rd5_flat'), 3);
}

/** A battery picked up. */
export function takeBattery(s: TownScene, r: RaidRecord, i: number): void {
  const b = r.cellar?.batts[i];
  if (!b || b.got) return;
  b.got = true;
  r.batt = Math.min(100, (r.batt ?? 0) + CH5.battGain);
  r.flatSaid = false;
  TownEvents.fx('crinkle');
  s.toast(T('rd5_batt_got', { n: CH5.battGain }), 2.5);
}

// Use targets, made once and relabelled in the player's language when found.
const TG = {
  stairs: { kind: 'raidStairs', label: '' },
  batt: { kind: 'raidBatt', label: '', i: 0 },
  key: { kind: 'raidKey', label: '' },
  door: { kind: 'raidDoor', label: '' },
  pc: { kind: 'raidPc', label: '' },
  cellar: { kind: 'raidCellar', label: '' },
} satisfies Record<string, UseTarget & { i?: number }>;

const label = <K extends keyof typeof TG>(k: K, key: string): (typeof TG)[K] => {
  TG[k].label = T(key);
  return TG[k];
};

/** The cellar's targets, first match in order; none of the town's. */
export function cellarTarget(s: TownScene, r: RaidRecord): UseTarget | null {
  const c = r.cellar;
  if (!c) return null;
  const x = s.P.x;
  const z = s.P.z;
  if (c.alarm && dist(x, z, STAIRS.x, STAIRS.z) < CH5.stairsNear) return label('stairs', 'rd5_stairs');
  for (let i = 0; i < c.batts.length; i++) {
    const b = c.batts[i];
    if (!b.got && dist(x, z, b.x, b.z) < CH5.battNear) {
      TG.batt.i = i;
      return label('batt', 'rd5_batt');
    }
  }
  if (!c.key && dist(x, z, KEY.x, KEY.z) < CH5.keyNear) return label('key', 'rd5_key');
  if (!c.doorOpen && dist(x, z, CDOOR.x, CDOOR.z) < CH5.doorNear)
    return label('door', c.key ? 'rd5_open' : 'rd5_locked');
  if (c.doorOpen && !c.alarm && dist(x, z, PC.x, PC.z) < CH5.pcNear) return label('pc', 'rd5_pc');
  return null;
}

/** The hatch's target in the school. */
export function hatchTarget(s: TownScene, r: RaidRecord): UseTarget | null {
  if ((r.hatch2 ?? 0) > 0.9 && dist(s.P.x, s.P.z, HATCH2.x, HATCH2.z) < CH5.hatchUse)
    return label('cellar', 'rd5_hatch');
  return null;
}

/** What the cellar's and the hatch's targets do; false for another kind. */
export function useCh5(s: TownScene, r: RaidRecord, t: UseTarget): boolean {
  const c = r.cellar;
  switch (t.kind) {
    case 'raidCellar':
      TownEvents.fx('creak');
      s.raidFadeTo(1.0, 0.5, 1.0, '', () => s.raidEnterCellar());
      return true;
    case 'raidBatt':
      takeBattery(s, r, (t as { i?: number }).i ?? -1);
      return true;
    case 'raidKey':
      if (!c || c.key) return true;
      c.key = true;
      c.cp = { x: KEY_CP.x, z: KEY_CP.z, a: KEY_CP.a };
      TownEvents.fx('clink');
      s.toast(T('rd5_got_key'), 2.5);
      s.objective = 'raid_open';
      return true;
    case 'raidDoor':
      if (!c || c.doorOpen) return true;
      if (!c.key) {
        TownEvents.fx('knock', 0.3);
        s.toast(T('rd5_locked'), 2.5);
        if (s.objective === 'raid_workshop') {
          s.objective = 'raid_key';
          s.later(0.6, () => void (s.raid === r && pushLines(s, 'rd5_where_key')));
        }
        return true;
      }
      c.doorOpen = true;
      TownEvents.fx('creak');
      s.objective = 'raid_pc';
      s.later(2.0, () => void (s.raid === r && pushLines(s, 'rd5_room')));
      return true;
    case 'raidPc':
      TownEvents.fx('tv', true);
      s.raidTalk(
        'rd5_screen',
        () => PC,
        () => {
          if (s.raid === r && r.cellar === c) s.raidAlarm();
        },
      );
      return true;
    case 'raidStairs':
      s.raidStageTo('c5up');
      s.raidFadeTo(1.2, 0.8, 1.2, '', () => s.raidCh6Setup?.());
      return true;
  }
  return false;
}

export const CH5_STAGES: ReadonlyMap<Ch5Stage, Stage2Step> = new Map<Ch5Stage, Stage2Step>([
  [
    'c5door',
    (s, r) => {
      if (r.t < CH5.doorAfter) return;
      const d = frontDoor(s);
      if (d) {
        d.locked = false;
        d.target = 1;
        d.idle = 0;
        TownEvents.fx('doorOpen', s.panOf(d.x, d.z));
      }
      s.later(CH5.doorChat, () => void (s.raid === r && pushLines(s, 'rd5_door')));
      s.objective = 'raid_cellar';
      s.raidStageTo('c5school');
    },
  ],
  [
    'c5school',
    (s, r, dt) => {
      const h = r.hatch2 ?? 0;
      if (h >= 1 || dist(s.P.x, s.P.z, HATCH2.x, HATCH2.z) > CH5.hatchNear) return;
      if (h === 0) TownEvents.fx('creak');
      r.hatch2 = Math.min(1, h + CH5.hatchRate * dt);
    },
  ],
]);
