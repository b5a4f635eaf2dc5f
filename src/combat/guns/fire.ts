// The player's guns in play: where they work, the switch between guns, blades and empty hands,
// the frame's tick (recoil, bloom, aim, reload, the trigger), one shot and where the gun sits.
// Every operation takes the scene; what a shot hits is the scene's current `gunRay`.
import { clamp } from '../../frame/core';
import { fractional } from '../../frame/check';
import { fill, T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { LmCity } from '../../places/losmayo/city';
import type { TownScene } from '../../town/town_types';
import { armsIn, magOf, resOf, type ArmsRecord } from './arms';
import { newGunState, type GunSpark, type GunState, type GunTracer, type ShotHit, type Vec3 } from './state';
import { aimedUp, GUNS, MELEE, ORDER, type BladeId, type GunId } from './table';
import { camAxes as newCamAxes, camAxesTo } from '../../render/m4';
import { stepSpark } from '../../render/spark';

export interface GunPlayOptions {
  /** Uniform in [0, 1): shots, sparks and the range draw from it. */
  rand: () => number;
  /** The saved record's fields, and its store. */
  data: () => { arms?: ArmsRecord } | undefined;
  store: () => void;
  /** The city's plan, when Los Mayo is there. */
  city: () => typeof LmCity | undefined;
}

/**
 * The record, the store and the city are reached through functions, so they are looked up at each
 * use and a record put in place later is picked up.
 */
const DEFAULTS: GunPlayOptions = {
  rand: Math.random,
  data: () => Save?.data,
  store: () => Save?.store(),
  city: () => LmCity,
};

/**
 * The limit applies to the scene's whole spark list, so sparks added by other modules use up room
 * here too.
 */
export const SPARK_CAP = 120;
/** Results of the last traces, reused in turn: a collector keeps a shot's pellets (at most nine). */
const HIT_RING = 32;

/** A point whose numbers are fractions from the start. */
const frac3 = (): [number, number, number] => {
  // Starting from 0.5 makes the engine choose storage for fractions before the zeros go in. A list
  // born with whole zeros could have to change its storage at the first real hit.
  const p: [number, number, number] = [0.5, 0.5, 0.5];
  p[0] = p[1] = p[2] = 0;
  return p;
};
const newSpark = (): GunSpark =>
  fractional<GunSpark>({ x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, t: 0, floor: 0 }, [
    'x',
    'y',
    'z',
    'vx',
    'vy',
    'vz',
    't',
    'floor',
  ]);

/**
 * The step never passes the goal: 0.95 towards 1 by 0.06 gives exactly 1.
 */
const toward = (v: number, goal: number, step: number): number =>
  v < goal ? Math.min(goal, v + step) : Math.max(goal, v - step);

/**
 * Pools, hit results and scratch arrays live in this closure, so each instance has its own.
 * `options` given here replace single defaults, for example a fixed `rand`.
 */
export function createGunPlay(opts: Partial<GunPlayOptions> = {}) {
  const O: GunPlayOptions = { ...DEFAULTS, ...opts };
  const checked = new WeakSet<object>();
  // Pooled effects: the shared lists also take other modules' records, which are not pooled.
  const sparkPool: GunSpark[] = [];
  const tracerPool: GunTracer[] = [];
  const pooled = new WeakSet<object>();
  const hits: ShotHit[] = [];
  // Fractions from the start: the fields and points only ever hold fractions after.
  for (let i = 0; i < HIT_RING; i++) hits.push(fractional({ t: 0, p: frac3(), what: null }, ['t']));
  let hitAt = 0;
  // gunHold, gunMuzzle and camAxes return these same arrays every time. A result is good only
  // until the next call, so copy the numbers if they must last longer.
  const hold: [number, number, number, number] = [0, 0, 0, 0];
  const muzzle: [number, number, number] = [0, 0, 0];
  const axes = newCamAxes();
  const dir = [0, 0, 0];
  const eye = [0, 0, 0];

  const arms = (): ArmsRecord => armsIn(O.data(), checked);
  const store = (): void => O.store();

  function gunOf(s: TownScene): GunState {
    return (s.gun ??= newGunState());
  }

  function armsZone(s: TownScene): boolean {
    const P = s.P;
    // These conditions come first and apply everywhere: on foot, in play and not watching a
    // camera. After them a raid has its own rules, and outside a raid only the sandbox allows
    // weapons.
    if (s.state !== 'play' || s.ending || s.sleeping || !P || P.mode !== 'foot' || s.cctv) return false;
    const R = s.raid;
    if (R) {
      const C = O.city();
      if (!R.lm || R.stage !== 'c13free' || !C || !C.lmZone(P.x, P.z)) return false;
      if (R.kp && (R.kp as { stage?: string }).stage !== 'home') return false;
      if (R.lm5?.up || R.lm5?.lift) return false;
      // The Sky Tower's ground floor is the fan zone: its lobby unit is tested by its rectangle,
      // which asks nothing of the plan's grid each frame.
      const L = C.LOBBY;
      // The comparisons are strict, so standing exactly on the lobby's edge counts as outside it
      // and weapons stay allowed. Only a plan without a LOBBY asks unitAt.
      if (L) return !(L.x0 < P.x && P.x < L.x1 && L.z0 < P.z && P.z < L.z1);
      return !C.unitAt(P.x, P.z)?.sky;
    }
    return s.sandbox === true;
  }

  const handsFree = (s: TownScene): boolean => !s.held && !s.talk && !s.camMode;

  // The record keeps its current gun while the place or an item in the hands forbids it. The gun
  // is merely reported as absent, and it is back as soon as the conditions hold again.
  function armsCur(s: TownScene): GunId | null {
    const a = arms();
    const k = a.cur;
    return k && a.own[k] && armsZone(s) && handsFree(s) ? k : null;
  }

  function meleeCur(s: TownScene): BladeId | null {
    const a = arms();
    const k = a.mcur;
    // `mcur` also remembers a blade that was put away, so `mout` decides whether it is really in
    // the hand.
    return a.mout && k && a.mown[k] && armsZone(s) && handsFree(s) ? k : null;
  }

  // The owned lists are asked every frame (the switch, the touch buttons): one list each, refilled.
  const ownGuns: GunId[] = [];
  const ownBlades: BladeId[] = [];
  /** The owned guns in their order; the same list, refilled, at every call. */
  const gunsOwned = (): readonly GunId[] => {
    const a = arms();
    let n = 0;
    for (let i = 0; i < ORDER.length; i++) if (a.own[ORDER[i]] === true) ownGuns[n++] = ORDER[i];
    while (ownGuns.length > n) ownGuns.pop();
    return ownGuns;
  };
  /** The owned blades in their order; the same list, refilled, at every call. */
  const meleeOwned = (): readonly BladeId[] => {
    const a = arms();
    let n = 0;
    for (let i = 0; i < MELEE.length; i++) if (a.mown[MELEE[i]] === true) ownBlades[n++] = MELEE[i];
    while (ownBlades.length > n) ownBlades.pop();
    return ownBlades;
  };

  /** The id `step` places from `from` in a cyclic list; the first when `from` is not in it. */
  function stepIn<I>(list: readonly I[], from: I | null, step: number): I {
    const i = from === null ? -1 : list.indexOf(from);
    if (i < 0) return list[0];
    // The remainder keeps the sign in JavaScript, so the length is added and the remainder taken
    // again: from index 0 of 3, a step of -1 gives -1, then 2, the last one. The list must not be
    // empty.
    return list[(((i + step) % list.length) + list.length) % list.length];
  }

  function switchTo(s: TownScene, wish: { gun?: GunId; blade?: BladeId; none?: true }): void {
    const a = arms();
    const g = gunOf(s);
    // Only a gun or a blade needs free hands. Emptying them is accepted even with an item held,
    // and a refusal changes nothing.
    if ((wish.gun || wish.blade) && s.held) {
      s.toast(T('t3_hands_full'), 2);
      return;
    }
    if (wish.gun) {
      // `lastGun` is set here and again when the gun is put away, so key 1 can bring the same gun
      // back from empty hands or from a blade.
      a.cur = a.lastGun = wish.gun;
      a.mout = false;
      g.raise = 1;
    } else if (wish.blade) {
      if (a.cur) a.lastGun = a.cur;
      a.cur = null;
      a.mcur = wish.blade;
      a.mout = true;
      g.raise = 0;
      s.mlDraw?.(wish.blade);
    } else {
      if (a.cur) a.lastGun = a.cur;
      a.cur = null;
      a.mout = false;
      g.raise = 0;
    }
    // Clearing the clock drops a reload in progress. No cartridges are lost, because they move
    // only when the clock runs out in gunTick.
    g.reloadT = 0;
    g.aim = 0;
    g.spin = 0;
    s.events.fx('clank', 0, 0.25);
  }

  function gunInput(s: TownScene): void {
    if (!armsZone(s) || s.uiOpen() || s.talk || s.menu || s.camMode) return;
    const guns = gunsOwned();
    const blades = meleeOwned();
    if (guns.length === 0 && blades.length === 0) return;
    const c = s.cmd;
    const wheel = s.mapOpen ? 0 : c.wheel;
    // Most frames hit no weapon key: nothing more to work out.
    if (c.weapon < 1 || c.weapon > 3) {
      if (!c.next && Math.abs(wheel) <= 30) return;
    }
    const a = arms();
    let wish: { gun?: GunId; blade?: BladeId; none?: true } | null = null;
    // Being current isn't enough: the gun must still be owned, otherwise the key falls back to the
    // last or first owned one.
    const gunOut = a.cur !== null && a.own[a.cur] === true;
    const bladeOut = a.mout && a.mcur !== null && a.mown[a.mcur] === true;
    if (c.weapon === 1 && guns.length > 0) {
      // With a gun already out, key 1 steps to the next owned gun. Otherwise it brings back the
      // last one, or the first if that is no longer owned.
      const k = gunOut ? stepIn(guns, a.cur, 1) : a.lastGun && a.own[a.lastGun] ? a.lastGun : guns[0];
      wish = { gun: k };
    }
    if (c.weapon === 2 && blades.length > 0) {
      const k = bladeOut ? stepIn(blades, a.mcur, 1) : a.mcur && a.mown[a.mcur] ? a.mcur : blades[0];
      wish = { blade: k };
    }
    if (c.weapon === 3) wish = { none: true };
    // This runs after the number keys and overwrites their wish when both arrive in one frame. The
    // step is back only for a wheel below -30, so `next` alone goes forward.
    if (c.next || Math.abs(wheel) > 30) {
      const step = wheel < -30 ? -1 : 1;
      // Stepping stays within the kind in the hand, blades or guns. From empty hands a gun comes
      // first. The last branch is reached only with no gun owned, and then the check above has
      // made sure there is a blade.
      if (a.mout && blades.length > 0) wish = { blade: stepIn(blades, a.mcur, step) };
      else if (a.cur && guns.length > 0) wish = { gun: stepIn(guns, a.cur, step) };
      else if (guns.length > 0) wish = { gun: a.lastGun && a.own[a.lastGun] ? a.lastGun : guns[0] };
      else wish = { blade: a.mcur && a.mown[a.mcur] ? a.mcur : blades[0] };
    }
    if (wish) switchTo(s, wish);
  }

  // This only starts the clock; the magazine and the reserve change in gunTick when it ends. Until
  // then gunTick returns before the trigger, so no shot can fall inside a reload.
  function gunReload(s: TownScene, k: GunId): void {
    const g = gunOf(s);
    g.reloadT = GUNS[k].reload;
    g.aim = 0;
    s.events.fx('reload');
    if (k === 'shotgun') s.events.fx('pump', 1.6);
  }

  function gunSparks(s: TownScene, p: Vec3, n: number, v: number): void {
    const list = gunOf(s).fx;
    const r = O.rand;
    // The burst is cut short without notice once the list is at its cap. With v = 0.9, sparks
    // leave sideways at up to 1.8 and upwards at 0.45 to 3.15, and last 0.15 to 0.4.
    for (let i = 0; i < n && list.length < SPARK_CAP; i++) {
      const q = sparkPool.pop() ?? newSpark();
      pooled.add(q);
      q.x = p[0];
      q.y = p[1];
      q.z = p[2];
      q.vx = (r() * 2 - 1) * 2 * v;
      q.vz = (r() * 2 - 1) * 2 * v;
      q.vy = (0.5 + r() * 3) * v;
      q.t = 0.15 + r() * 0.25;
      q.floor = 0.02;
      list.push(q);
    }
  }

  function streak(s: TownScene, a: Vec3, b: Vec3, life: number): void {
    const q = tracerPool.pop() ?? { a: [0, 0, 0], b: [0, 0, 0], t: 0 };
    pooled.add(q);
    // The points are copied number by number because callers pass reused arrays: gunFire's muzzle
    // and a hit from the ring, both overwritten later.
    q.a[0] = a[0];
    q.a[1] = a[1];
    q.a[2] = a[2];
    q.b[0] = b[0];
    q.b[1] = b[1];
    q.b[2] = b[2];
    q.t = life;
    gunOf(s).tracers.push(q);
  }

  /** Moves the effects on and drops the spent ones in place, handing pooled ones back. */
  function tickEffects(g: GunState, dt: number): void {
    const fx = g.fx;
    let n = 0;
    for (let i = 0; i < fx.length; i++) {
      const q = fx[i];
      // The survivors are packed to the front. n never runs ahead of i, so no entry is overwritten
      // before it has been looked at.
      if (stepSpark(q, dt)) fx[n++] = q;
      else if (pooled.has(q)) sparkPool.push(q);
    }
    // Popped, not cut by the length: a list cut to nothing drops its store.
    while (fx.length > n) fx.pop();
    const tr = g.tracers;
    n = 0;
    for (let i = 0; i < tr.length; i++) {
      const q = tr[i];
      q.t -= dt;
      if (q.t > 0) tr[n++] = q;
      else if (pooled.has(q)) tracerPool.push(q);
    }
    while (tr.length > n) tr.pop();
  }

  function busy(s: TownScene): boolean {
    return s.uiOpen() || !!s.talk || !!s.menu || s.busyT > 0;
  }

  function gunTick(s: TownScene, dt: number): void {
    const g = gunOf(s);
    // The fading values and the effects run before the check for a gun, so a streak or flash still
    // ends after the gun is put away.
    g.kick = Math.max(0, g.kick - 6 * dt);
    g.bloom = Math.max(0, g.bloom - 2.4 * dt);
    g.flashT = Math.max(0, g.flashT - dt);
    g.hitT = Math.max(0, g.hitT - dt);
    g.raise = Math.max(0, g.raise - 3.5 * dt);
    tickEffects(g, dt);
    const k = armsCur(s);
    // With no usable gun the tick stops here, so a running reload and the cool-down pause and go
    // on later from where they were.
    if (!k) {
      g.aim = Math.max(0, g.aim - 6 * dt);
      return;
    }
    const G = GUNS[k];
    const a = arms();
    const c = s.cmd;
    const isBusy = busy(s);
    // Full aim takes 1/7 s, about 0.14, and 0.2 s for the sniper. While the player is busy the
    // goal is 0, so the gun comes down even with the button held.
    g.aim = toward(g.aim, c.aim && !isBusy ? 1 : 0, (k === 'sniper' ? 5 : 7) * dt);
    const onRange = !!s.range;
    if (g.reloadT > 0) {
      g.reloadT -= dt;
      if (g.reloadT <= 0) {
        g.reloadT = 0;
        // With 3 of 12 loaded and 5 in reserve, 9 are needed and 5 taken, leaving 8 and 0. On the
        // range the full 9 are given and the reserve isn't touched.
        const need = Math.max(0, G.mag - magOf(a, k));
        const taken = onRange ? need : Math.min(need, resOf(a, k));
        a.mag[k] = magOf(a, k) + taken;
        if (!onRange) a.res[k] = resOf(a, k) - taken;
        store();
      }
      // The tick that finishes a reload also ends here, so the first shot comes one tick later at
      // the earliest. The cool-down below doesn't run during a reload either.
      return;
    }
    g.fireT = Math.max(0, g.fireT - dt);
    if (isBusy || g.raise > 0.3) return;
    const mag = magOf(a, k);
    if (c.reload && mag < G.mag && (resOf(a, k) > 0 || onRange)) {
      gunReload(s, k);
      return;
    }
    const held = c.fire;
    if (G.spin) {
      const was = g.spin;
      // The barrels need 1 / 2.2, about 0.45 s, to reach full speed and 1 / 1.2, about 0.83 s, to
      // stop. The servo sounds only from a standstill, so a short release doesn't repeat it.
      g.spin = clamp(g.spin + (held ? 2.2 : -1.2) * dt, 0, 1);
      g.spinA += g.spin * dt * 40;
      if (held && was === 0) s.events.fx('servo', 0, 0.4);
      if (g.spin < 1) {
        // The return below skips the normal release branch, so `semi` has to be cleared here.
        if (!held) g.semi = false;
        return;
      }
    }
    if (!held) {
      g.semi = false;
      return;
    }
    if (g.fireT > 0 || (!G.auto && g.semi)) return;
    // The pull is used up before the magazine is checked. A single-shot gun that starts a reload
    // or clicks dry therefore waits for a release too and doesn't fire by itself once loaded.
    g.semi = true;
    if (mag <= 0) {
      if (resOf(a, k) > 0 || onRange) {
        gunReload(s, k);
        return;
      }
      s.events.fx('dry');
      g.fireT = 0.3;
      if (!g.emptySaid) {
        g.emptySaid = true;
        s.toast(T('gun_empty'), 2.5);
      }
      return;
    }
    if (s.gunFire) s.gunFire(k);
    else gunFire(s, k);
    // The cool-down is set here and not in gunFire, so it also holds when the scene's own gunFire
    // ran or the shot did nothing.
    g.fireT = G.rof;
    g.emptySaid = false;
  }

  /** The scene's camera was set by a drawn frame. */
  function hasCamera(s: TownScene): boolean {
    const c = s.cam3;
    if (!c) return false;
    const vp = c.vp;
    // A matrix of nothing but zeros means that no frame has filled it yet; one other number is
    // enough to count as set.
    for (let i = 0; i < vp.length; i++) if (vp[i] !== 0) return true;
    return false;
  }

  function camAxes(cam: { yaw: number; pitch: number }): typeof axes {
    return camAxesTo(axes, cam);
  }

  /** The reload's dip, 0 to 1 and back over the reload. */
  function dipOf(g: GunState, k: GunId): number {
    if (g.reloadT <= 0) return 0;
    // Half of a sine wave: 0 at the start, about 0.71 after a quarter of the reload, 1 at the
    // middle and 0 again at the end.
    return Math.sin(clamp(1 - g.reloadT / GUNS[k].reload, 0, 1) * Math.PI);
  }

  function gunHold(s: TownScene, k: GunId): [number, number, number, number] {
    const g = gunOf(s);
    const H = GUNS[k].hold;
    const h0 = H[0],
      h1 = H[1],
      h2 = H[2],
      sc = H[3];
    const d = dipOf(g, k);
    // At full aim the sideways offset reaches 0, which centres the gun, and the height reaches
    // aimedUp(k). A reload lowers it by up to 0.08, and a gun just drawn starts 0.25 lower.
    hold[0] = h0 + (0 - h0) * g.aim;
    hold[1] = h1 + (aimedUp(k) - h1) * g.aim - 0.08 * d - 0.25 * g.raise;
    hold[2] = h2 - 0.035 * g.kick;
    hold[3] = sc;
    return hold;
  }

  function gunMuzzle(s: TownScene, k: GunId): [number, number, number] {
    const c = s.cam3;
    const h = gunHold(s, k);
    const A = camAxes(c);
    const L = GUNS[k].len * h[3];
    // The same hold offsets as the drawn gun, then on along the view by the barrel length times
    // the model's scale. The camera must be set, which gunFire checks before it asks.
    for (let i = 0; i < 3; i++) muzzle[i] = c.eye[i] + h[0] * A.r[i] + h[1] * A.u[i] + h[2] * A.f[i] + A.f[i] * L;
    return muzzle;
  }

  /** A reused result for the base tracing. */
  function nextHit(): ShotHit {
    const h = hits[hitAt];
    hitAt = (hitAt + 1) % HIT_RING;
    // The optional fields are cleared so that a car or person from an older trace can't show up in
    // a new hit. The distance, point and kind are left for the caller to fill.
    h.tgt = h.car = h.npc = h.pl = undefined;
    h.head = undefined;
    return h;
  }

  function gunFire(s: TownScene, k: GunId): void {
    // Leaving before anything changes means that a shot without a camera costs no cartridge and
    // makes no sound or recoil.
    if (!hasCamera(s)) return;
    const g = gunOf(s);
    const G = GUNS[k];
    const a = arms();
    const r = O.rand;
    if (!s.range) a.mag[k] = Math.max(0, magOf(a, k) - 1);
    g.kick = Math.min(1, g.kick + G.vkick);
    g.flashT = 0.05;
    s.events.fx(G.snd, 0, G.vol);
    if (G.pump) s.events.fx('pump', 0.35);
    const P = s.P;
    const moving = clamp(Math.hypot(P.vx || 0, P.vz || 0) / 4, 0, 1);
    // A spread of 0.04 with bloom 0.5 at full walking speed gives 0.04 + 0.015 + 0.012 = 0.067
    // from the hip. Full aim cuts only the first part, to 0.016.
    let sp = G.spread * (1 - 0.6 * g.aim) + g.bloom * 0.03 + moving * 0.012;
    if (k === 'sniper') sp = g.aim > 0.9 ? 0.0006 : G.spread + moving * 0.03;
    // Added after the spread is worked out, so a shot widens the next one and not itself.
    g.bloom = Math.min(1, g.bloom + G.bloomAdd);
    const m = s.gunMuzzle ? s.gunMuzzle(k) : gunMuzzle(s, k);
    // The muzzle comes in a shared array and the traces below run the scene's code, which may ask
    // for it again. The copied numbers keep every streak at the same start.
    const mx = m[0],
      my = m[1],
      mz = m[2];
    const cam = s.cam3;
    eye[0] = cam.eye[0];
    eye[1] = cam.eye[1];
    eye[2] = cam.eye[2];
    let hitTarget = false;
    for (let n = 0; n < G.pellets; n++) {
      // A draw in [0, 1) less 0.5 spreads the pellet by half of `sp` to each side: 0.04 gives at
      // most 0.02 rad either way, drawn separately for yaw and pitch.
      const yaw = cam.yaw + (r() - 0.5) * sp;
      const pitch = cam.pitch + (r() - 0.5) * sp;
      dir[0] = Math.cos(yaw) * Math.cos(pitch);
      dir[1] = Math.sin(pitch);
      dir[2] = Math.sin(yaw) * Math.cos(pitch);
      // The trace starts at the eye, so the pellet lands where the view points. The streak alone
      // starts at the muzzle and runs to that same point.
      const h = s.gunRay ? s.gunRay(eye, dir, G.range) : emptyHit(eye, dir, G.range);
      // The first three pellets draw no random number here, the later ones do. With nine pellets
      // that makes about 3 + 6 × 0.3 = 4.8 streaks on average.
      if (n < 3 || r() < 0.3) {
        muzzle[0] = mx;
        muzzle[1] = my;
        muzzle[2] = mz;
        streak(s, muzzle, h.p, G.streak);
      }
      if (h.tgt) {
        hitTarget = true;
        s.rangeHit?.(h.tgt, h.p);
      } else if (h.what && h.what !== 'npc' && h.what !== 'player') {
        if (h.what === 'car') gunSparks(s, h.p, 5, 0.9);
        else gunSparks(s, h.p, 3, 0.6);
      }
      // Only the first pellet may sound, otherwise one shotgun blast would play up to a full set
      // of clanks at once.
      if (n === 0) {
        if (h.what === 'car') s.events.fx('clank', s.panOf(h.p[0], h.p[2]), 0.45);
        else if (h.what === 'wall' && r() < 0.3) s.events.fx('ricochet', s.panOf(h.p[0], h.p[2]), 0.25);
      }
    }
    if (hitTarget) g.hitT = 0.12;
    const kk = G.kick;
    // Recoil comes after the loop and moves the player's view, not the camera the pellets used. A
    // kick of 0.02 from the hip lifts it by 0.02 to 0.026, and the limit of 1.45 stays short of
    // straight up.
    P.pitch = clamp(P.pitch + kk * (1 - 0.4 * g.aim) + r() * kk * 0.3, -1.45, 1.45);
    P.yaw += (r() - 0.5) * kk * 0.3;
  }

  function emptyHit(e: Vec3, d: Vec3, maxD: number): ShotHit {
    const h = nextHit();
    h.what = null;
    h.t = maxD;
    // A miss still gets a point, at the full range along the ray, so the streak has an end to run
    // to.
    for (let i = 0; i < 3; i++) h.p[i] = e[i] + d[i] * maxD;
    return h;
  }

  /** The frame's part before the replaced update. */
  function before(s: TownScene, dt: number): void {
    // The state is created before anything else, which is what lets the next lines read `s.gun!`
    // without a check.
    gunOf(s);
    if (s.state === 'play' && !s.paused) gunInput(s);
    const g = s.gun!;
    if (g.aim > 0.5 && armsCur(s) === 'sniper') {
      // The look movement is cut to a quarter before the update can use it, so the scoped view
      // turns slowly. Only the sniper past half aim is affected.
      s.cmd.lookDx *= 0.25;
      s.cmd.lookDy *= 0.25;
    }
    void dt;
  }

  /** The frame's part after it. */
  function after(s: TownScene, dt: number): void {
    if (s.state !== 'play' || s.paused) return;
    if (s.gunTick) s.gunTick(dt);
    else gunTick(s, dt);
    // The range moves on after the guns, so its tick already sees this frame's hits.
    if (s.range) s.rangeTick?.(dt);
  }

  /** The player's pose code seen from outside. */
  const playerPose = (s: TownScene, crouched: boolean): number => (armsCur(s) ? (crouched ? 6 : 4) : crouched ? 5 : 0);

  const note = (key: string, vars?: Record<string, string | number>): string => (vars ? fill(T(key), vars) : T(key));

  return {
    O,
    arms,
    store,
    gunOf,
    armsZone,
    armed: (s: TownScene) => armsCur(s) !== null,
    armsCur,
    meleeCur,
    // True when a weapon could be drawn here, even with empty hands; `armed` asks for a gun that
    // is already out.
    armsCan: (s: TownScene) => armsZone(s) && (gunsOwned().length > 0 || meleeOwned().length > 0),
    gunsOwned,
    meleeOwned,
    gunAim: (s: TownScene) => (s.gun?.aim ?? 0) > 0.5,
    playerPose,
    gunInput,
    gunTick,
    gunReload,
    gunFire,
    camAxes,
    gunHold,
    gunMuzzle,
    gunSparks,
    streak,
    dipOf,
    nextHit,
    emptyHit,
    hasCamera,
    before,
    after,
    note,
  };
}

export type GunPlayApi = ReturnType<typeof createGunPlay>;

/** The game's guns. */
export const GunPlay: GunPlayApi = createGunPlay();
