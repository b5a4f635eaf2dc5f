// Chapter 8, "Kayo": the ferry's crossing, Mom's boxes, Zov's tour to the old park's gate, the
// peek and the run, then home into the evening. Also the island's per-frame step and Zov's walks.
import { T } from '../../frame/lang';
import { fractionalAll, put, textOf } from '../../frame/check';
import { stopLoop } from '../../sound/scene_sound';
import { TownEvents } from '../../town/events';
import { angDiff } from '../../town/walk/angle';
import type { TownScene, UseTarget } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import { DROP, FERRY0, FERRY_T, HOME_DOOR, MOM_AT, PEEK, PICK, ZOV_DOOR } from '../../places/kayo/place';
import { kayoNpcs, type KayoNpc } from './people';
import type { KayoRecord, RaidRecord } from '../raid1/record';
import { jumpStart } from '../raid2/jump';
import { newKayo, newLead, type KayoFields } from '../../places/kayo/record';
import { ferryX, onBoard, type KayoWalker } from './walk';
import { dropFire, dropSparks } from '../raid1/particles';

/** Chapter 8's stages. */
export type Ch8Stage =
  | 'c8go'
  | 'c8dock'
  | 'c8ferry'
  | 'c8zov'
  | 'c8tour0'
  | 'c8tour'
  | 'c8gate'
  | 'c8peek'
  | 'c8scared'
  | 'c8run'
  | 'c8boxes'
  | 'c8home'
  | 'c8mom';

declare module '../raid1/record' {
  interface RaidStageNames {
    8: Ch8Stage;
  }
}

/** Zov's tour: points, and the remark said at each (or the gate where it ends). */
export const TOUR: readonly (readonly [number, number, string | null])[] = Object.freeze([
  [985, 0, null],
  [1012, 3, null],
  [1026, 4, 'rd8_t_square'],
  [1050, 1, null],
  [1063, -2.2, 'rd8_t_home'],
  [1077, -4.5, 'rd8_t_light'],
  [1060, 2, null],
  [1040, 2, null],
  [1026, 22, null],
  [1026, 46, null],
  [1026, 56.6, 'gate'],
] as const);

export const PATH_GIVE_UP = 14;
export const TOUR_GIVE_UP = 25;
const SAIL_PLAYER = Object.freeze({ x: 766.6, z: -0.6 });
const SAIL_ZOV = Object.freeze({ x: 766.2, z: 1.3 });
/** Game minutes in a day, and of 11:00 and 03:00. */
const DAY = 1440;

/** The island's record, or null off Kayo. */
export const kayoOf = (s: TownScene): KayoRecord | null => s.raid?.kayo ?? null;

const dist = (a: WalkBody, x: number, z: number): number => Math.hypot(a.x - x, a.z - z);

function lines(key: string): string[] {
  const v = T<unknown>(key);
  return Array.isArray(v) ? (v as unknown[]).map((x) => textOf(x)) : [textOf(v)];
}

/** Zov as a walker: his record gains the step's clocks. */
const zovW = (s: TownScene): (KayoWalker & { state?: string }) | null => s.zov;

/** Lets go of what remained of the Riro chapters and makes a fresh Kayo record. */
export function kayoInit(s: TownScene): KayoFields {
  const r = s.raid;
  if (!r) throw new Error('kayoInit outside a story');
  for (const f of ['guard', 'breakers', 'hbatts', 'shine', 'openRooms', 'batt', 'cellar', 'bus', 'tv', 'momHere']) {
    if (Object.hasOwn(r, f)) put(r, f, null);
  }
  for (const f of ['phone', 'scare', 'smsQ']) if (Object.hasOwn(r, f)) put(r, f, null);
  r.zovAim = null;
  r.plant = null;
  for (const f of ['blackout', 'trapReady', 'lightsOn', 'zovConsole']) if (Object.hasOwn(r, f)) put(r, f, false);
  r.scream = false;
  r.night = false;
  r.gun = false;
  r.zovGun = false;
  for (const f of ['screamT', 'guardEyes']) if (Object.hasOwn(r, f)) put(r, f, 0);
  r.white = 0;
  dropFire(r);
  dropSparks(r);
  stopLoop('gen', 0.6);
  put(s, 'rain', 0);
  const k = newKayo();
  r.kayo = k;
  kayoNpcs();
  return k;
}

/** A chapter on the island begins: the player on foot and still at (x, z), light off; no
 *  trail, objective or held thing. */
export function kayoStart(s: TownScene, x: number, z: number, yaw: number, pitch: number): void {
  const P = s.P;
  if (P.seat) s.standUp();
  P.mode = 'foot';
  P.x = x;
  P.z = z;
  P.y = 0;
  P.vx = P.vz = P.vy = 0;
  P.yaw = yaw;
  P.pitch = pitch;
  P.flash = false;
  P.ground = true;
  P.crouch = 0;
  P.room = null;
  s.trail.clear();
  s.objective = null;
  s.held = null;
}

/** Zov standing still on the island at (x, z), heading a, out of any seat, car or walk. */
export function kayoZovAt(s: TownScene, state: string, x: number, z: number, a: number): void {
  const Z = s.zov;
  if (!Z) return;
  Z.state = state;
  Z.x = x;
  Z.z = z;
  Z.y = 0;
  Z.a = a;
  Z.sit = false;
  Z.inCar = false;
  put(Z, 'inBus', false);
  Z.path = null;
  Z.moving = false;
  Z.indoor = false;
  Z.kpath = null;
  Z.kface = null;
}

/** Starts chapter 8 on the ferry, two weeks after chapter 7. */
export function raidCh8Setup(s: TownScene): void {
  const k = kayoInit(s);
  s.min = Math.floor(s.min / DAY) * DAY + 14 * DAY + 660;
  k.arrived = true;
  k.ferry = fractionalAll({ x: FERRY0, t: 0, docked: false, ramp: 0, show: true })!;
  k.van = k.momHere = k.npcs = true;
  kayoStart(s, SAIL_PLAYER.x, SAIL_PLAYER.z, 0, -0.02);
  kayoZovAt(s, 'with', SAIL_ZOV.x, SAIL_ZOV.z, 0);
  s.raidMark(8);
  s.raidStageTo('c8ferry');
  TownEvents.fx('horn', 0, 0.7);
}

/** Jumps straight to chapter 8 (or 9) from the menu: the Riro chapters done, then the chapter's set-up. */
export function raidJumpKayo(s: TownScene, n: number): void {
  const r = s.raid;
  if (!r) return;
  jumpStart(s, r);
  r.kills = 28;
  s.min = Math.floor(s.min / DAY) * DAY + 180;
  if (n === 9 && typeof s.raidCh9Setup === 'function') s.raidCh9Setup();
  else raidCh8Setup(s);
}

/** The island's step, each frame while the scene plays on Kayo, after the stage step. */
export function kayoTick(s: TownScene, k: KayoFields, dt: number): void {
  k.t += dt;
  if (s.talk) s.mapOpen = false;
  const F = k.ferry;
  if (F && !F.docked) {
    F.t += dt;
    const old = F.x;
    const nx = ferryX(F.t);
    const dx = nx - old;
    const P = s.P;
    if (onBoard(old, P.x, P.z)) P.x += dx;
    const Z = s.zov;
    if (Z && onBoard(old, Z.x, Z.z)) Z.x += dx;
    // The footprints Zov follows are left behind on the sea; he starts them afresh on board.
    if (Z && Z.state === 'with') s.trail.clear();
    F.x = nx;
    if (F.t >= FERRY_T) {
      F.docked = true;
      TownEvents.fx('horn', 0, 0.9);
      TownEvents.fx('chain');
    }
  } else if (F && F.docked) F.ramp = Math.min(1, F.ramp + dt / 2.2);
  k.gate = k.gateOpen ? Math.min(1, k.gate + 0.45 * dt) : Math.max(0, k.gate - 0.45 * dt);
  const pk = k.park;
  pk.wa += pk.wv * dt;
  if (pk.on) {
    pk.t += dt;
    pk.wv = Math.min(0.09, pk.wv + 0.012 * dt);
    pk.ca += Math.min(0.32, 0.05 * pk.t) * dt;
    pk.musicT -= dt;
    if (pk.musicT <= 0) {
      pk.musicT = 7.4;
      const d = Math.hypot(s.P.x - 1026, s.P.z - 82);
      const v = Math.min(0.95, Math.max(0.1, 1.1 - d / 140));
      TownEvents.fx('musicBox', s.panOf(1026, 82), v, 12, 0, 0, 1.15);
    }
  }
  k.beam += 0.55 * dt;
  if (!pk.on) k.bear.eye = Math.max(0, k.bear.eye - 0.22 * dt);
  const Z = zovW(s);
  if (!Z) return;
  if (Z.state === 'kLead') kayoLead(s, k, dt);
  else if (Z.state === 'kGo') kayoGo(s, dt);
  else if (Z.state === 'kWait') {
    const f = s.zov.kface ?? s.P;
    Z.a += angDiff(Math.atan2(f.z - Z.z, f.x - Z.x), Z.a) * Math.min(1, 4 * dt);
    Z.moving = false;
    s.trail.clear();
  }
}

/** Zov walks the path at sp m/s, then `then` runs. */
export function kayoZovGo(
  s: TownScene,
  path: readonly (readonly [number, number])[],
  sp: number,
  then?: (() => void) | null,
): void {
  const Z = s.zov;
  if (!Z) return;
  Z.state = 'kGo';
  Z.kpath = path.map((p) => [p[0], p[1]] as [number, number]);
  Z.ksp = sp;
  Z.kthen = then ?? null;
  Z.kT = 0;
  (Z as KayoWalker).sideT = 0;
  Z.inCar = false;
  s.trail.clear();
}

/** One frame of Zov's path: a point he cannot reach within 14 s he is put on. */
export function kayoGo(s: TownScene, dt: number): void {
  const Z = s.zov;
  if (!Z) return;
  s.trail.clear();
  const path = Z.kpath;
  if (!path || path.length === 0) {
    Z.state = 'kWait';
    Z.moving = false;
    return;
  }
  Z.kT = (Z.kT ?? 0) + dt;
  const [tx, tz] = path[0];
  let left = s.kayoStep(Z, tx, tz, Z.ksp ?? 1.5, dt);
  const late = Z.kT > PATH_GIVE_UP;
  if (late) {
    Z.x = tx;
    Z.z = tz;
    left = 0;
  }
  if (left < 0.3 || late) {
    path.shift();
    Z.kT = 0;
    if (path.length === 0) {
      Z.moving = false;
      Z.state = 'kWait';
      const then = Z.kthen;
      Z.kthen = null;
      then?.();
    }
  }
}

function faceP(s: TownScene, Z: KayoWalker, dt: number): void {
  const P = s.P;
  Z.a += angDiff(Math.atan2(P.z - Z.z, P.x - Z.x), Z.a) * Math.min(1, 5 * dt);
  Z.moving = false;
}

/** One frame of the tour: Zov leads, remarks, waits for a lagging player, never stalls. */
export function kayoLead(s: TownScene, k: KayoFields, dt: number): void {
  const Z = zovW(s);
  const L = k.lead;
  if (!Z || !L) return;
  s.trail.clear();
  const P = s.P;
  if (L.pause > 0) {
    L.pause -= dt;
    faceP(s, Z, dt);
    return;
  }
  const w = TOUR[L.i];
  const dP = Math.hypot(P.x - Z.x, P.z - Z.z);
  if (dist(Z, w[0], w[1]) < 0.45) {
    if (w[2] === 'gate') {
      faceP(s, Z, dt);
      L.done = true;
      return;
    }
    if (w[2] && !L.said.has(L.i)) {
      if (dP < 7 && !s.talk) {
        L.said.add(L.i);
        s.chatQ.push(T(w[2]));
        L.pause = 3.6;
      } else faceP(s, Z, dt);
      return;
    }
    L.i = Math.min(TOUR.length - 1, L.i + 1);
    L.wT = 0;
    return;
  }
  const ahead = dist(P, w[0], w[1]) < dist(Z, w[0], w[1]);
  if (dP <= 11 || ahead) L.called = false;
  if (dP > 11 && !ahead) {
    faceP(s, Z, dt);
    if (dP > 18 && !L.called) {
      L.called = true;
      s.chatQ.push(T('rd8_t_wait'));
    }
    return;
  }
  L.wT += dt;
  if (L.wT > TOUR_GIVE_UP) {
    Z.x = w[0];
    Z.z = w[1];
    L.wT = 0;
    return;
  }
  s.kayoStep(Z, w[0], w[1], dP < 4.5 || ahead ? 2.3 : 1.55, dt);
}

const near = (s: TownScene, p: { x: number; z: number }, r: number): boolean => dist(s.P, p.x, p.z) < r;
const zovFace = (s: TownScene) => (): WalkBody | null => s.zov;
const momFace = (s: TownScene) => (): WalkBody | null => s.mom;

/** The stage table of chapter 8. */
export function raidStage3(s: TownScene, k: KayoFields): void {
  const r = s.raid;
  if (!r) return;
  const Z = s.zov;
  switch (r.stage) {
    case 'c8ferry':
      if (!k.ferryTalk && r.t > 2.5 && !s.talk) {
        k.ferryTalk = true;
        s.raidTalk('rd8_ferry', null);
      }
      if (k.ferry?.docked && k.ferryTalk && !s.talk) s.raidStageTo('c8dock');
      return;
    case 'c8dock':
      if (!k.dockSaid && r.t > 1.2) {
        k.dockSaid = true;
        for (const l of lines('rd8_dock')) s.chatQ.push(l);
        s.objective = 'raid_kvan';
      }
      if (k.dockSaid && near(s, MOM_AT, 4.6) && !s.talk) {
        s.chatQ.length = 0;
        kayoZovGo(
          s,
          [
            [978, -2.6],
            [1062.4, -2.6],
            [ZOV_DOOR.x, ZOV_DOOR.z],
          ],
          1.6,
          () => {
            if (s.zov) s.zov.state = 'away';
          },
        );
        s.raidStageTo('c8mom');
        s.raidTalk('rd8_mom', momFace(s), () => {
          if (s.raid !== r) return;
          s.objective = 'raid_kboxes';
          s.raidStageTo('c8boxes');
        });
      }
      return;
    case 'c8boxes':
      if (k.boxes >= 3 && !k.boxesDone) {
        k.boxesDone = true;
        s.objective = null;
        s.toast(T('rd8_box_done'), 2.5);
        s.later(1.0, () => s.raid === r && s.say(s.mom, T('rd8_mom2')));
        s.later(2.5, () => {
          if (s.raid !== r || !s.zov) return;
          const z = s.zov;
          z.x = 992;
          z.z = -2.6;
          z.a = Math.PI;
          z.moving = false;
          kayoZovGo(
            s,
            [
              [975.5, -2.6],
              [972.8, -2.9],
            ],
            1.9,
            () => {
              s.chatQ.push(T('rd8_zovback'));
              s.objective = 'raid_kzov';
            },
          );
          s.raidStageTo('c8zov');
        });
      }
      return;
    case 'c8zov':
      if (Z && Z.state === 'kWait' && s.objective === 'raid_kzov' && near(s, Z, 3.2) && !s.talk) {
        s.raidStageTo('c8tour0');
        s.raidTalk('rd8_tour0', zovFace(s), () => {
          if (s.raid !== r || !s.zov) return;
          k.lead = newLead();
          s.zov.state = 'kLead';
          s.objective = 'raid_kfollow';
          s.raidStageTo('c8tour');
        });
      }
      return;
    case 'c8tour':
      if (k.lead?.done && Z && near(s, Z, 6.5) && !s.talk) {
        s.raidStageTo('c8gate');
        s.raidTalk('rd8_gate', zovFace(s), () => {
          if (s.raid !== r) return;
          s.objective = 'raid_kpeek';
          if (s.zov) s.zov.state = 'kWait';
          s.raidStageTo('c8peek');
        });
      }
      return;
    case 'c8scared':
      if (r.t > 1.9) {
        s.chatQ.length = 0;
        s.chatQ.push(T('rd8_run'));
        kayoZovGo(
          s,
          [
            [1026, 50],
            [1026, 24],
            [1031, 18.5],
          ],
          4.3,
        );
        s.objective = 'raid_krun';
        s.raidStageTo('c8run');
      }
      return;
    case 'c8run':
      if (!k.afterTalk && Z && Z.state === 'kWait' && near(s, Z, 5) && !s.talk) {
        k.afterTalk = true;
        s.raidTalk('rd8_after', zovFace(s), () => {
          if (s.raid !== r) return;
          kayoZovGo(
            s,
            [
              [1040, 3],
              [1062.4, -2.6],
              [ZOV_DOOR.x, ZOV_DOOR.z],
            ],
            1.6,
            () => {
              if (s.zov) s.zov.state = 'away';
            },
          );
          s.objective = 'raid_khome';
          s.raidStageTo('c8home');
        });
      }
      return;
    default:
      return;
  }
}

/** Seconds the bear's jump-scare picture shows. */
export const SCARE_FOR = 1.7;

/** The bear's face is on the screen (part two's overlay shows it and lets it go after 1.7 s). */
export function scareShowing(r: RaidRecord): boolean {
  return !!r.scare && r.scare.t < SCARE_FOR;
}

/** Whether a use target may be offered on Kayo now. */
export function targetsAllowed(s: TownScene): boolean {
  const r = s.raid;
  if (!r || r.dead || r.end || r.fade) return false;
  if (s.ph?.open) return false;
  if (scareShowing(r)) return false;
  return s.P.mode === 'foot';
}

export interface KayoTarget extends UseTarget {
  npc?: KayoNpc;
  talkKey?: string;
}

const TARGETS: Record<string, KayoTarget> = Object.create(null) as Record<string, KayoTarget>;
function target(kind: string, key: string, npc?: KayoNpc, talkKey?: string): KayoTarget {
  const t = TARGETS[kind] ?? (TARGETS[kind] = { kind, label: '' });
  t.label = T(key);
  t.npc = npc;
  t.talkKey = talkKey;
  return t;
}

/** What E acts on now on Kayo, or null to let the earlier operation answer. */
export function kayoTarget(s: TownScene, k: KayoFields): KayoTarget | null {
  if (!targetsAllowed(s)) return null;
  const st = s.raid?.stage;
  if (st === 'c8boxes') {
    if (!k.carry && k.taken < 3 && near(s, PICK, 1.9)) return target('kBoxTake', 'rd8_box_take');
    if (k.carry && near(s, DROP, 2.3)) return target('kBoxPut', 'rd8_box_put');
  } else if (st === 'c8peek') {
    if (near(s, PEEK, 1.7)) return target('kPeek', 'rd8_peek');
  } else if (st === 'c8home') {
    if (near(s, HOME_DOOR, 2.0)) return target('kHome', 'rd8_home');
  }
  if (k.npcs) {
    const P = s.P;
    const fx = Math.cos(P.yaw);
    const fz = Math.sin(P.yaw);
    for (const n of kayoNpcs()) {
      if (n.id === 'oldman') continue;
      const dx = n.x - P.x;
      const dz = n.z - P.z;
      const d = Math.hypot(dx, dz);
      if (d >= 2.4) continue;
      if (d < 0.9 || (dx * fx + dz * fz) / d > 0.6) {
        return target('kTalk', 'rd8_talk', n, n.id === 'fisher' ? 'rd8_fisher' : 'rd8_baba');
      }
    }
  }
  return null;
}

export const KAYO_KINDS: ReadonlySet<string> = new Set([
  'kBoxTake',
  'kBoxPut',
  'kPeek',
  'kHome',
  'kClimb',
  'kDown',
  'kTalk',
]);

/** Carries out a Kayo use kind; false for a kind this chapter does not handle. */
export function kayoUse(s: TownScene, k: KayoFields, tg: KayoTarget): boolean {
  const r = s.raid;
  if (!r) return false;
  switch (tg.kind) {
    case 'kTalk':
      if (tg.npc && tg.talkKey) {
        const n = tg.npc;
        s.raidTalk(tg.talkKey, () => n);
      }
      return true;
    case 'kBoxTake':
      k.carry = true;
      k.taken++;
      TownEvents.fx('crinkle');
      if (k.taken === 1) s.later(0.7, () => s.raid === r && s.say(s.mom, T('rd8_mom_careful')));
      return true;
    case 'kBoxPut':
      k.carry = false;
      k.boxes++;
      TownEvents.fx('drop');
      return true;
    case 'kPeek':
      k.peeked = true;
      s.objective = null;
      r.scare = { t: 0 };
      s.shake = Math.max(s.shake, 1.4);
      TownEvents.fx('shriek');
      k.bear.eye = 1;
      k.bear.eyeMul = 3;
      s.raidStageTo('c8scared');
      return true;
    case 'kHome':
      TownEvents.fx('select');
      s.objective = null;
      s.raidStageTo('c8go');
      s.raidFadeTo(1.5, 2.2, 1.5, T('rd8_evening'), () => {
        if (typeof s.raidCh9Setup === 'function') s.raidCh9Setup();
      });
      return true;
    default:
      // Chapter 9's climbs belong to its own part.
      return false;
  }
}

/** Calling Zov on the island: the call screen and his one line, whatever he is doing. */
export function kayoCallZov(s: TownScene): void {
  const ph = s.ph;
  ph.open = true;
  ph.screen = 'call';
  ph.who = 'zov';
  ph.t = 0;
  TownEvents.fx('callUp');
  s.raidTalk(
    'rd8_zovcall',
    null,
    () => {
      ph.open = false;
      ph.screen = 'home';
    },
    { phone: true },
  );
}
