// The damage model: the layer's people as targets of your shots, what one shot and one hit do to
// a person, what a death sets off, how the street hurts you, and who blocks your way.
import { random } from '../../frame/core';
import { fractional } from '../../frame/check';
import { T } from '../../frame/lang';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import type { ShotHit, Vec3 } from '../guns/state';
import { hasOp, type CrimeEnv } from './state';
import { dmgOf, HEAD_X } from './tables';
import { dist2 } from './tools';
import type { CrimeBody, CrimeRecord, HurtWhy } from './types';

const R = 0.34;
const TALL = 1.85;
const HEAD = 0.3;
const SEAT_DROP = 0.45;
const FLINCH = 0.25;
const HIT_MARK = 0.12;
const NOISE = 28;
const NOISE_SNIPER = 40;
const SHOT_SEEN = 30;
const KILL_NOISE = 24;
const HURT_EDGE = 0.5;
const REGEN_WAIT = 5;
/** Directions a body falls, in its own frame [forward, right]: backward twice as often. */
const FALLS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 0],
];
const RING = 32;
const NONE: readonly CrimeBody[] = [];

export function createCrimeHits(E: CrimeEnv) {
  // The results a trace gives for a person: a ring, as the guns' own trace keeps.
  const ring: ShotHit[] = [];
  for (let i = 0; i < RING; i++) ring.push(fractional({ t: 0, p: [0.5, 0.5, 0.5], what: null }, ['t']));
  let at = 0;
  // One shot's gathered traces, and the people struck with their summed damage in first-struck order.
  const shots: ShotHit[] = [];
  const struck: CrimeBody[] = [];
  const sums = new Float64Array(64);
  const solid: WalkBody[] = [];

  const people = (s: TownScene): readonly CrimeBody[] => (hasHook(s, 'crPeople') ? s.crPeople() : NONE);

  /** The trace with the layer's people added: a standing cylinder for each, cut by its height. */
  function gunRay(s: TownScene, h: ShotHit, e: Vec3, d: Vec3): ShotHit {
    if (!s.cr || !s.crWorld()) return h;
    let best = h.t;
    let who: CrimeBody | null = null;
    let head = false;
    const dx = d[0],
      dy = d[1],
      dz = d[2];
    const a = dx * dx + dz * dz;
    const list = a < 1e-9 ? NONE : people(s);
    for (let i = 0; i < list.length; i++) {
      const q = list[i];
      if (q.gone || !s.crAlive(q)) continue;
      const ox = e[0] - q.x,
        oz = e[2] - q.z;
      const b = 2 * (ox * dx + oz * dz);
      const c = ox * ox + oz * oz - R * R;
      const disc = b * b - 4 * a * c;
      if (disc < 0) continue;
      const sq = Math.sqrt(disc);
      let t = (-b - sq) / (2 * a);
      if (t < 0) t = (-b + sq) / (2 * a);
      if (t < 0 || t >= best) continue;
      const y = e[1] + dy * t;
      const y0 = (q.y ?? 0) - (q.sit ? SEAT_DROP : 0) + (q.kY ?? 0);
      const top = y0 + TALL * (q.scale ?? 1);
      if (y < y0 || y > top) continue;
      best = t;
      who = q;
      head = y > top - HEAD;
    }
    let out = h;
    if (who) {
      out = ring[at];
      at = (at + 1) % RING;
      out.t = best;
      out.p[0] = e[0] + dx * best;
      out.p[1] = e[1] + dy * best;
      out.p[2] = e[2] + dz * best;
      out.what = 'npc';
      out.npc = who;
      out.head = head;
    }
    if (s.crShots) s.crShots.push(out);
    return out;
  }

  /** One shot of gun k: the replaced shot traced with the results gathered, then the noise, the stars, a robbery and the hits. */
  function gunFire<K extends string>(s: TownScene, fire: (this: TownScene, k: K) => void, k: K): void {
    shots.length = 0;
    s.crShots = shots;
    try {
      fire.call(s, k);
    } finally {
      s.crShots = null;
    }
    const cr = s.cr;
    if (!cr || !s.crWorld()) return;
    struck.length = 0;
    const per = dmgOf(k);
    for (let i = 0; i < shots.length; i++) {
      const r = shots[i];
      if (r.what !== 'npc' || !r.npc) continue;
      const q = r.npc as CrimeBody;
      let j = struck.indexOf(q);
      if (j < 0) {
        if (struck.length === sums.length) continue;
        j = struck.push(q) - 1;
        sums[j] = 0;
      }
      sums[j] += per * (r.head ? HEAD_X : 1);
    }
    const n = struck.length;
    if (n > 0 && s.gun) s.gun.hitT = HIT_MARK;
    const P = s.P;
    if (hasOp(s, 'crNoise')) s.crOps.crNoise(s, P.x, P.z, k === 'sniper' ? NOISE_SNIPER : NOISE, false);
    if (copSees(s, cr)) s.crStar(2, 'shot');
    if (hasOp(s, 'crBanks')) {
      const banks = s.crOps.crBanks(s);
      for (let i = 0; i < banks.length; i++) {
        const B = banks[i];
        if (!hasOp(s, 'crRobStart')) break;
        if (s.crOps.crInBank(s, B, P.x, P.z) && !cr.rob && s.crOps.crBankCool(s, B) === 0 && B.made)
          s.crOps.crRobStart(s, B, true);
      }
    }
    for (let i = 0; i < n; i++) s.crHit(struck[i], sums[i]);
    struck.length = 0;
    shots.length = 0;
  }

  /** An officer alive, on foot, within 30 m of you, whose last look saw you. */
  function copSees(s: TownScene, cr: CrimeRecord): boolean {
    const P = s.P;
    for (let i = 0; i < cr.cops.length; i++) {
      const o = cr.cops[i];
      if (o.gone || o.inCar || !s.crAlive(o) || !o.cr?.sees) continue;
      if (dist2(o.x, o.z, P.x, P.z) <= SHOT_SEEN) return true;
    }
    return false;
  }

  function crHit(s: TownScene, q: CrimeBody, dmg: number): void {
    const st = s.crOf(q);
    if (st.st === 'dead') return;
    st.hp -= dmg;
    q.hitT = FLINCH;
    if (st.hp <= 0) {
      s.crKill(q);
      return;
    }
    s.events.fx('gasp', s.panOf(q.x, q.z), 0.35);
    const P = s.P;
    switch (q.crKind ?? 'ped') {
      case 'ped': {
        const back = random() < (s.crOps.crHunt(s) ? 0.6 : 0.25);
        const to = back ? (random() < 0.5 ? 'gun' : 'fight') : 'flee';
        if (hasHook(s, 'crReact')) s.crReact(q, to, P.x, P.z);
        s.crStar(1, 'hit');
        break;
      }
      case 'cop':
        st.mad = true;
        s.crStar(2, 'cop');
        break;
      case 'guard':
      case 'bg':
        st.st = 'gun';
        q.crGun ??= 'pistol';
        s.crStar(2, 'guard');
        break;
      case 'vip':
        alarmOf(s, q, true);
        break;
      case 'cust':
      case 'teller':
        s.crStar(2, 'hit');
        break;
      default:
        break;
    }
    alarmOf(s, q, false);
  }

  /** Alarms the rich groups listing q (with `vipOnly`, the one he leads) that are not yet alarmed. */
  function alarmOf(s: TownScene, q: CrimeBody, vipOnly: boolean): void {
    const cr = s.cr;
    if (!cr || !hasOp(s, 'crVipAlarm')) return;
    for (let i = 0; i < cr.vips.length; i++) {
      const g = cr.vips[i];
      if (g.alarm) continue;
      if (vipOnly ? g.vip === q : g.list.includes(q as never)) s.crOps.crVipAlarm(s, g);
    }
  }

  function crKill(s: TownScene, q: CrimeBody): void {
    const st = s.crOf(q);
    // A body is not killed again: its death has been counted.
    if (st.st === 'dead') return;
    st.st = 'dead';
    st.t = 0;
    q.kPose = null;
    q.kFlashT = 0;
    q.moving = false;
    q.kFallU = FALLS[Math.floor(random() * FALLS.length)];
    s.events.fx('gasp', s.panOf(q.x, q.z), 0.5);
    if (hasOp(s, 'crNoise')) s.crOps.crNoise(s, q.x, q.z, KILL_NOISE, true);
    const cr = s.cr;
    if (!cr) return;
    const kind = q.crKind ?? 'ped';
    const was = cr.stars;
    const hunt = s.crOps.crHunt(s);
    const zov = s.crOps.crZov(s);
    if (kind === 'cop') {
      cr.heat += 1;
      const up = cr.heat >= 2;
      s.crStar(Math.min(zov, Math.max(3, up ? was + 1 : was)), 'cop');
      if (up) cr.heat = 0;
    } else if (kind === 'guard' || kind === 'bg' || kind === 'vip') {
      s.crStar(hunt ? 2 : 3, kind);
    } else {
      cr.heat += 1;
      if (!hunt) {
        const up = was > 0 && cr.heat >= 3;
        s.crStar(up ? was + 1 : Math.max(1, was), 'kill');
        if (up) cr.heat = 0;
      } else {
        s.crStar(Math.min(3, 1 + Math.floor(cr.heat / 4)), 'kill');
        if (was > 0 && cr.heat >= 4) cr.heat = 0;
      }
    }
    if (hunt && (kind === 'ped' || kind === 'cust' || kind === 'vip' || kind === 'bg')) {
      if (hasOp(s, 'crBounty')) s.crOps.crBounty(s, q, kind === 'cust' ? 'ped' : (kind as 'ped' | 'vip' | 'bg'));
    }
    const rob = cr.rob;
    if (rob && rob.st === 'fill' && kind === 'teller') {
      rob.st = 'vault';
      s.toast(T('cr_till_none'), 3);
    }
    alarmOf(s, q, false);
  }

  function crHurt(s: TownScene, dmg: number, why: HurtWhy): void {
    const cr = s.cr;
    if (!cr || cr.down || E.god() || !(dmg > 0)) return;
    if (s.online) {
      const ol = E.online();
      if (ol.olDead) return;
      if (!hasHook(s, 'olHurt')) return;
      s.olHurt(-1, dmg);
      // Knocked down by it: the death screen names the street's cause.
      const dead = ol.olDead as { by: string } | null;
      if (dead) dead.by = T(`cr_by_${why}`);
      return;
    }
    cr.hp = Math.max(0, cr.hp - dmg);
    cr.hurtT = HURT_EDGE;
    cr.regenT = REGEN_WAIT;
    s.events.fx('punch');
    if (cr.hp === 0) s.crDown('down');
  }

  /** The replaced list without bodies, and in the crime world the layer's people not in it yet. */
  function solidPeople(s: TownScene, base: readonly WalkBody[]): readonly WalkBody[] {
    // Written by index and cut once: emptying the list first let go of its store, and the pushes
    // then grew a new one at every call.
    let n = 0;
    for (let i = 0; i < base.length; i++) {
      const p = base[i] as CrimeBody;
      if (p.cr?.st !== 'dead') solid[n++] = p;
    }
    if (s.cr && s.crWorld()) {
      const list = people(s);
      for (let i = 0; i < list.length; i++) {
        const q = list[i];
        if (q.gone || q.sit || !s.crAlive(q) || base.includes(q)) continue;
        solid[n++] = q;
      }
    }
    solid.length = n;
    return solid;
  }

  return { gunRay, gunFire, crHit, crKill, crHurt, solidPeople };
}

export type CrimeHits = ReturnType<typeof createCrimeHits>;
