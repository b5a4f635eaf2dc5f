// The party in the little house: the radio, Zov dancing, the player's jumps bursting confetti,
// Zov's shouts and the disco ball's bursts. Confetti bits are kept in a pool, so a frame of the
// party makes nothing new once the first bursts have been made.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { textOf } from '../../frame/check';
import { radioTick } from '../../sound/radio';
import { TownEvents } from '../../town/events';
import type { RGB } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import { DISCO } from '../../places/losmayo/consts';
import type { LmBit, LmParty } from './record4';

export interface PartyOptions {
  /** Zov's next line, and the disco ball's first burst, seconds after the party starts. */
  sayFirst: number;
  boomFirst: number;
  sayEvery: number;
  /** The ball bursts again after `boomWait` plus up to `boomMore` seconds. */
  boomWait: number;
  boomMore: number;
  boomBits: number;
  jumpBits: number;
  /** A jump counts once the player rises faster than this, m/s. */
  jumpV: number;
  /** Every n-th jump, from the first, brings a shout. */
  shoutEvery: number;
}

const DEFAULTS: PartyOptions = {
  sayFirst: 1.5,
  boomFirst: 0.6,
  sayEvery: 6.5,
  boomWait: 2.5,
  boomMore: 3,
  boomBits: 16,
  jumpBits: 26,
  jumpV: 1.5,
  shoutEvery: 4,
};

/** The confetti's colours, by a bit's index mod 5. */
export const BIT_COLS: readonly RGB[] = Object.freeze([
  [1, 0.3, 0.5],
  [0.3, 0.7, 1],
  [0.4, 1, 0.5],
  [1, 0.85, 0.3],
  [0.85, 0.5, 1],
]);

const GRAV = 3.2;
const DRAG = 0.985;
const FLOOR = 0.05;

export interface Party {
  readonly O: Readonly<PartyOptions>;
  /** A new party record. */
  make(): LmParty;
  tick(s: TownScene, dt: number): void;
  /** n bits of confetti at the point, with one pop. */
  confetti(s: TownScene, x: number, y: number, z: number, n: number): void;
  /** Bits kept for reuse. */
  spare(): number;
}

export function createParty(opts: Partial<PartyOptions> = {}): Party {
  const O: PartyOptions = { ...DEFAULTS, ...opts };
  const pool: LmBit[] = [];

  function shout(s: TownScene): void {
    const v = T<unknown>('rd12_party');
    if (!Array.isArray(v) || v.length === 0) return;
    s.chatQ.push(textOf(v[Math.floor(random() * v.length)]));
  }

  function confetti(s: TownScene, x: number, y: number, z: number, n: number): void {
    const p = s.raid?.lm?.party;
    if (!p) return;
    for (let i = 0; i < n; i++) {
      const b = pool.pop() ?? { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, t: 0, c: BIT_COLS[0] };
      const dir = 2 * Math.PI * random();
      const sp = 0.6 + 1.6 * random();
      b.x = x;
      b.y = y;
      b.z = z;
      b.vx = Math.cos(dir) * sp;
      b.vz = Math.sin(dir) * sp;
      b.vy = 1 + 2.2 * random();
      b.t = 2.2 + random();
      b.c = BIT_COLS[i % BIT_COLS.length];
      p.bits.push(b);
    }
    TownEvents.fx('msgPop');
  }

  function tick(s: TownScene, dt: number): void {
    const p = s.raid?.lm?.party;
    if (!p) return;
    p.t += dt;
    radioTick();
    const Z = s.zov;
    if (Z) {
      Z.state = 'kWait';
      Z.kface = null;
      Z.moving = true;
      Z.run = p.t % 2 < 1;
      Z.ph += 12 * dt;
      Z.a += 2.2 * dt;
      Z.y = Math.abs(Math.sin(6 * p.t)) * 0.18;
    }
    const P = s.P;
    if (P.vy > O.jumpV && !p.up) {
      p.up = true;
      p.jumps++;
      confetti(s, P.x + 1.1 * Math.cos(P.yaw), 1.7, P.z + 1.1 * Math.sin(P.yaw), O.jumpBits);
      if ((p.jumps - 1) % O.shoutEvery === 0 && s.chatQ.length === 0) shout(s);
    }
    if (P.ground) p.up = false;
    p.sayT -= dt;
    if (p.sayT <= 0 && !s.talk) {
      p.sayT = O.sayEvery;
      shout(s);
    }
    p.boomT -= dt;
    if (p.boomT <= 0) {
      p.boomT = O.boomWait + O.boomMore * random();
      confetti(s, DISCO.x, DISCO.y - 0.3, DISCO.z, O.boomBits);
    }
    const bits = p.bits;
    let w = 0;
    for (let k = 0; k < bits.length; k++) {
      const b = bits[k];
      b.t -= dt;
      if (b.t <= 0) {
        pool.push(b);
        continue;
      }
      b.vy -= GRAV * dt;
      b.x += b.vx * dt;
      b.y = Math.max(FLOOR, b.y + b.vy * dt);
      b.z += b.vz * dt;
      b.vx *= DRAG;
      b.vz *= DRAG;
      bits[w++] = b;
    }
    bits.length = w;
  }

  return {
    O,
    make: () => ({ t: 0, sayT: O.sayFirst, boomT: O.boomFirst, jumps: 0, up: false, bits: [] }),
    tick,
    confetti,
    spare: () => pool.length,
  };
}

/** The party of chapter 12 (and of every later mode that throws one). */
export const Party: Party = createParty();

/** The party's operations on the scene. */
export interface PartyHooks {
  lmPartyTick(dt: number): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Partial<PartyHooks> {}
}
