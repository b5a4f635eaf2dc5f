// The online client's town module: an online walk starts from the server's entry options, the
// player comes in at a spawn point of the server's map, his state goes out ten times a second,
// damage from the others (and from the street) takes his online health, down for four seconds he
// comes back at a spawn point, and a lost server leaves the walk going on offline. Free roam on a
// server never moves the story's saved chapter.
import { pick, rand } from '../frame/core';
import { Hooks } from '../frame/hooks';
import { T } from '../frame/lang';
import { Save } from '../frame/save';
import { before, defineTownModule, hasHook } from '../town/registry';
import type { TownScene } from '../town/town_types';
import { online, type OnlineApi } from './client';
import { newState, type OnlineState, type ShotOut, type StMsg } from './protocol';
import { SPAWNS, spreadOf } from './spawns';

/** Seconds between two states sent. */
export const SEND_EVERY = 0.1;
/** Seconds down before coming back. */
export const DOWN = 4;
/** Seconds of the red edge after a hit. */
export const HURT_EDGE = 0.5;
/** Game seconds before the greeting note, and how long it shows. */
const HI_AFTER = 1.2;
const HI_FOR = 6;
const LOST_FOR = 5;
/** The crouch above which the state says crouching. */
const CROUCH = 0.35;

export interface OnlineSceneFields {
  /** The walk is online: started with `online` while the client was on. */
  online: boolean;
  /** The online walk's clocks, in a record of their own: a number written each frame onto the
   *  scene itself is a new box. */
  olClock: OnlineClock;
}

export interface OnlineClock {
  /** Seconds of the red edge left. */
  hurt: number;
  /** Seconds until the next state is sent. */
  send: number;
}

export interface OnlineSceneHooks {
  /** The state sent ten times a second; layers add their fields to it. */
  olState(): OnlineState;
  /** Puts the player at a spawn point of the server's map. */
  olSpawn(): void;
  /** Damage from player `by` (−1: the street). */
  olHurt(by: number, dmg: number): void;
  /** The server went: the walk goes on offline. */
  olLost(): void;
  /** Another player's shot, from the client (the town layer of playing together draws it). */
  olShot(m: ShotOut): void;
  /** Another player reached chapter n (the story mode's hop). */
  olProg(n: number, name: string): void;
}

declare module '../town/town_types' {
  interface TownScene extends OnlineSceneFields, OnlineSceneHooks {}
}

export interface OnlineModuleOptions {
  online: () => OnlineApi;
  data: () => Record<string, unknown> | undefined;
  store: () => void;
  touch: () => boolean;
}

const DEFAULTS: OnlineModuleOptions = {
  online,
  data: () => Save.data as unknown as Record<string, unknown> | undefined,
  store: () => Save.store(),
  touch: () => Hooks.touch?.on === true,
};

const r2 = (v: number): number => (Number.isFinite(v) ? Math.round(v * 100) / 100 : 0);

export function onlineTownModule(opts: Partial<OnlineModuleOptions> = {}) {
  const O: OnlineModuleOptions = { ...DEFAULTS, ...opts };
  // The state sent is one record refilled at each send, its car array kept with it.
  // It carries its message type first, so that it is sent as it is, not copied into a message.
  const SENT: StMsg = Object.assign({ t: 'st' as const }, newState());
  const CAR = [0, 0, 0, 0, 0, 0, 0];

  function olState(s: TownScene): OnlineState {
    const P = s.P;
    const ol = O.online();
    const driving = P.mode === 'car';
    SENT.x = r2(P.x);
    SENT.y = r2(P.y ?? 0);
    SENT.z = r2(P.z);
    SENT.a = r2(driving ? s.car.a : hasHook(s, 'moveYaw') ? s.moveYaw() : P.yaw);
    if (driving) {
      const c = s.car;
      const col = c.col;
      CAR[0] = r2(c.x);
      CAR[1] = r2(c.y ?? 0);
      CAR[2] = r2(c.z);
      CAR[3] = r2(c.a);
      CAR[4] = col ? r2(col[0]) : 0.8;
      CAR[5] = col ? r2(col[1]) : 0.8;
      CAR[6] = col ? r2(col[2]) : 0.8;
      SENT.c = CAR;
    } else SENT.c = null;
    SENT.cr = P.crouch > CROUCH ? 1 : 0;
    const gun = hasHook(s, 'armsCur') ? s.armsCur() : null;
    SENT.g = gun ?? (s.raid?.gun ? 'ak' : '');
    SENT.hp = Math.max(0, Math.round(ol.hp));
    SENT.zn = hasHook(s, 'navWorld') ? s.navWorld() : '';
    SENT.in = P.room ? 1 : 0;
    SENT.sp = r2(P.speed);
    return SENT;
  }

  function olSpawn(s: TownScene): void {
    const ol = O.online();
    const pts = SPAWNS[ol.map] ?? SPAWNS.lm;
    const pt = pick(pts);
    const k = spreadOf(ol.map);
    const x = pt[0] + rand(-k, k);
    const z = pt[1] + rand(-k, k);
    const L5 = s.raid?.lm5;
    if (L5) {
      L5.up = false;
      L5.lift = null;
    }
    const P = s.P;
    if (P.mode === 'car') s.exitCar();
    if (P.mode === 'sit') s.standUp();
    P.mode = 'foot';
    P.seat = null;
    P.x = x;
    P.z = z;
    P.vx = P.vy = P.vz = 0;
    P.speed = 0;
    P.crouch = 0;
    P.ground = true;
    if (pt[2] !== undefined) {
      P.yaw = pt[2];
      P.pitch = 0;
    }
    s.collide(P, 0.3);
    P.y = s.groundAt(P.x, P.z);
    P.room = ol.map === 'kayo' ? null : s.roomAt(P.x, P.z);
    s.trail?.clear();
  }

  function olHurt(s: TownScene, by: number, dmg: number): void {
    const ol = O.online();
    if (!s.online || ol.mode === 'story' || ol.olDead || !(dmg > 0)) return;
    ol.hp = Math.max(0, ol.hp - dmg);
    s.olClock.hurt = HURT_EDGE;
    s.events.fx('punch');
    if (ol.hp > 0) return;
    ol.olDead = { t: DOWN, by: ol.playerName(by) };
    ol.send({ t: 'dead', by: by > 0 ? by : -1 });
    send(s, ol);
    s.events.fx('heart', 0.6);
  }

  function olLost(s: TownScene): void {
    if (!s.online) return;
    s.online = false;
    O.online().olDead = null;
    s.toast(T('ol_lost'), LOST_FOR);
    s.events.fx('back');
  }

  function send(s: TownScene, ol: OnlineApi): void {
    const st = s.olState();
    ol.send(st === SENT ? st : { t: 'st', ...st });
  }

  /** After the chain's start: whether the walk is online, the saved chapter kept, the spawn. */
  function start(s: TownScene, p: Record<string, unknown> | undefined, next: () => void): void {
    const ol = O.online();
    ol.hop = false;
    const d = O.data();
    const chWas = d?.raidCh;
    next();
    const on = !!p && p.online === true && ol.on();
    if (on && ol.mode !== 'story' && d && d.raidCh !== chWas) {
      if (chWas === undefined) delete d.raidCh;
      else d.raidCh = chWas;
      O.store();
    }
    s.online = on;
    s.olClock.hurt = 0;
    s.olClock.send = 0;
    ol.olDead = null;
    if (!on) return;
    ol.hp = 100;
    if (ol.mode !== 'story') s.olSpawn();
    s.later(HI_AFTER, () => {
      if (!s.online) return;
      const key = (ol.mode === 'story' ? 'ol_hi_story' : 'ol_hi') + (O.touch() ? '_t' : '');
      s.toast(T(key, { n: ol.players.size + 1 }), HI_FOR);
    });
  }

  /** The walk's online frame: the edge and the chat age, then (not paused) the fall and the sends. */
  function frame(s: TownScene, dt: number): void {
    if (!s.online || s.state !== 'play') return;
    const ol = O.online();
    const k = s.olClock;
    if (k.hurt > 0) k.hurt = Math.max(0, k.hurt - dt);
    for (let i = 0; i < ol.chat.length; i++) ol.chat[i].t += dt;
    if (s.paused) return;
    const dead = ol.olDead;
    if (dead) {
      dead.t -= dt;
      s.busyT = Math.max(s.busyT, 0.1);
      if (dead.t <= 0) {
        ol.olDead = null;
        ol.hp = 100;
        s.olSpawn();
        s.events.fx('select');
      }
    }
    // Kept to the beat whatever the frames' length: a late send does not push the next one back.
    k.send -= dt;
    if (k.send > 1e-6) return;
    k.send = Math.max(0, k.send + SEND_EVERY);
    send(s, ol);
  }

  const record = defineTownModule({
    name: 'online',
    // After the weapons, whose gun in hand the state carries.
    after: ['town3d_gunplay'],
    state: (): OnlineSceneFields => ({ online: false, olClock: { hurt: 0.5, send: 0.5 } }),
    adds: {
      olState(this: TownScene) {
        return olState(this);
      },
      olSpawn(this: TownScene) {
        olSpawn(this);
      },
      olHurt(this: TownScene, by, dmg) {
        olHurt(this, by, dmg);
      },
      olLost(this: TownScene) {
        olLost(this);
      },
    },
    wraps: {
      start: (next) =>
        function (this: TownScene, p) {
          start(this, p, () => next.call(this, p));
        },
      exit: before(function (this: TownScene) {
        if (this.online) {
          this.online = false;
          const ol = O.online();
          // A hop to the group's chapter starts the town again on the same connection.
          if (!ol.hop) ol.close();
        }
      }),
    },
    steps: [
      {
        frame: 'update',
        name: 'online: frame',
        after: 'guns: tick',
        run(dt) {
          frame(this, dt);
        },
      },
    ],
    setup() {
      online();
    },
  });
  return { record, olState, olSpawn, olHurt, olLost, frame };
}

export const ONLINE_TOWN_MODULE = onlineTownModule().record;
