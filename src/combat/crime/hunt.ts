// The online bounty hunt: rich men walking the sidewalks with bodyguards, alarmed once, fleeing
// and hiding while the guards shoot; the bounty every kill pays into the wallet, told to the
// server; and the panel of the four best scores the server reports.
import { F_MONO, F_UI, random, randi as drawInt, type Ctx } from '../../frame/core';
import { text, textStyle } from '../../frame/draw';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { angDiff } from '../../frame/core';
import type { TradeWallet } from '../../phone/trade';
import { hasHook, type TownAdds } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { Banks, pickOf, type PersonMaker } from './banks';
import type { OnlineApi, OnlinePlayer } from '../../online/client';
import { crOnline, keptWallet } from './fence';
import { SKIN, walkOf } from './tables';
import { you } from './tools';
import type { CrimeBody, CrimePerson, CrimeWorld, VipGroup } from './types';

/**
 * Everything the hunt takes from other modules comes through here, so a caller can replace one
 * part, as the tests do with the panel and the client.
 */
export interface HuntOptions {
  person: () => PersonMaker;
  rand: () => number;
  randi: (a: number, b: number) => number;
  kept: (s: TownScene, w: TradeWallet) => void;
  online: (s: TownScene) => OnlineApi | null;
  /** The panel's widget. */
  panel: (c: Ctx, x: number, y: number, w: number, h: number, a: number) => void;
}

const DEFAULTS: HuntOptions = {
  // The person maker is looked up at each spawn and not when this module loads, so a later change
  // to Banks.O is followed.
  person: () => Banks.O.person,
  rand: random,
  randi: drawInt,
  kept: keptWallet,
  online: crOnline,
  panel: (c, x, y, w, h, a) => UI.panel(c, x, y, w, h, a),
};

/** The hunt's figures. */
export const HUNT = Object.freeze({
  hiAfter: 2.5,
  hiFor: 7,
  /** Seconds between two spawns at least; after a group wiped out; after one left behind. */
  every: 4,
  wiped: 15,
  left: 8,
  leftR: 170,
  /** Groups walking at once, by world. */
  lm: 2,
  riro: 1,
  spawnMin: 55,
  spawnMax: 100,
  goMin: 60,
  goMax: 140,
  walk: 1.3,
  reach: 1.0,
  away: 2.2,
  flee: 4.4,
  fleeT: 14,
  hideY: -0.5,
  /** Bodyguards: their runs to the slot, the slot's reach, the turn. */
  run: 3.2,
  step: 1.4,
  slotR: 0.25,
  runFrom: 2,
  turn: 4,
  acc: 1.1,
  rangeAk: 30,
  rangePistol: 22,
});

/** The guards' places round the rich man, as [metres ahead, metres to his right]. */
export const SLOTS: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([-1.5, 0.95] as const),
  Object.freeze([-1.5, -0.95] as const),
  Object.freeze([1.7, 0.3] as const),
  Object.freeze([-2.6, 0] as const),
]);

/** The bounty's range by kind. */
export type BountyKind = 'vip' | 'bg' | 'ped';
/**
 * The table has no prototype and bountyRange checks for own keys, so a string such as 'toString'
 * finds nothing.
 */
const BOUNTY: Readonly<Record<BountyKind, readonly [number, number]>> = Object.freeze(
  Object.assign(Object.create(null) as Record<BountyKind, readonly [number, number]>, {
    vip: [3000, 5500] as const,
    bg: [1000, 2500] as const,
    ped: [50, 450] as const,
  }),
);
/**
 * For 'bg' this gives [1000, 2500]. A null tells crBounty to pay and send nothing.
 */
export const bountyRange = (kind: string): readonly [number, number] | null =>
  Object.hasOwn(BOUNTY, kind) ? BOUNTY[kind as BountyKind] : null;

const VIP_HAIR = ['#aaaaaa', '#2a1a10', '#111111'];
const PANEL_OPACITY = 0.55;
const ROWS = 4;
const NAME_CUT = 12;

/**
 * The alignment decides what an x means in crHuntHud: the middle for the title, the right edge for
 * a score, and the left edge for the names.
 */
const S_TITLE = textStyle({ size: 14, font: F_UI, weight: '900', color: '#ffd27a', align: 'center' });
const S_ME = textStyle({ size: 14, font: F_UI, weight: '800', color: '#9fd4ff' });
const S_OTHER = textStyle({ size: 14, font: F_UI, weight: '600', color: '#f4ecd8' });
const S_SCORE = textStyle({ size: 14, font: F_MONO, weight: '700', color: '#ffe08a', align: 'right' });

/** One row of the panel, reused; its shown texts are made again only when what they show changed. */
interface Row {
  /**
   * These four fields are filled anew at every call of rows. The ones after them remember what the
   * cached texts were made from.
   */
  id: number;
  name: string;
  v: number;
  me: boolean;
  /** The place and name its label shows, and the label. */
  lp: number;
  ln: string;
  label: string;
  /** The score and format its score text shows, and the text. */
  sv: number;
  /**
   * The wallet does the formatting, so another wallet makes the text stale even when the score is
   * the same.
   */
  sf: TradeWallet | null;
  stext: string;
}

export interface HuntApi {
  readonly O: HuntOptions;
  crHuntTick(s: TownScene, dt: number): void;
  crVipSpawn(s: TownScene): VipGroup | null;
  crVipAlarm(s: TownScene, g: VipGroup): void;
  crVipTick(s: TownScene, g: VipGroup, dt: number): void;
  crBounty(s: TownScene, q: CrimeBody, kind: BountyKind): void;
  crHuntHud(s: TownScene, c: Ctx, y: number): void;
  /** The panel's rows in their order, at most four: the same records at every call. */
  rows(s: TownScene): readonly Row[];
}

/**
 * Subtracting works as an order only for finite numbers, which scoreIn makes sure of.
 */
const byScore = (a: Row, b: Row): number => b.v - a.v;
/**
 * A player without a score, or with NaN or an infinite one, counts as 0.
 */
const scoreIn = (ol: OnlineApi, id: number): number => {
  const v = ol.hunt.get(id);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/**
 * Each hunt has its own row records. The pool keeps them between frames, while the other two lists
 * are emptied and refilled, so drawing the panel creates no new rows once the pool is big enough.
 */
export function createHunt(opts: Partial<HuntOptions> = {}): HuntApi {
  const O: HuntOptions = { ...DEFAULTS, ...opts };
  const pool: Row[] = [];
  const all: Row[] = [];
  const shown: Row[] = [];

  const world = (s: TownScene): CrimeWorld | null => (s.cr ? s.crWorld() : null);
  // The flag may be unset, and an unset flag means the person is still there.
  const gone = (q: CrimePerson): boolean => q.gone === true;

  // One frame of the hunt: the timer and a possible spawn come first, then every group moves, and
  // last the groups wiped out or left behind are taken out. Dropping comes last so that it judges
  // the positions of this frame.
  function crHuntTick(s: TownScene, dt: number): void {
    const cr = s.cr;
    const w = world(s);
    if (!cr || !w) return;
    if (!cr.huntSaid) {
      cr.huntSaid = true;
      s.later(HUNT.hiAfter, () => {
        // The crime state may have been replaced during the delay. The greeting then belongs to a
        // hunt that is over and is not shown.
        if (s.cr === cr) s.toast(T('cr_hunt_hi'), HUNT.hiFor);
      });
    }
    // The timer keeps falling below zero while enough groups are walking, so a place that becomes
    // free needs the pause set further down.
    cr.vipT -= dt;
    const want = w === 'lm' ? HUNT.lm : HUNT.riro;
    if (cr.vips.length < want && cr.vipT <= 0) {
      // The timer is set before the spawn and whatever its result. Without this, a place with no
      // free spot would be searched again in every frame.
      cr.vipT = HUNT.every;
      crVipSpawn(s);
    }
    const vips = cr.vips;
    // A group spawned just above is already in this array and gets its first tick in the same
    // frame.
    for (let i = 0; i < vips.length; i++) crVipTick(s, vips[i], dt);
    // You: your car while you drive.
    const P = you(s);
    // Groups that stay are moved down over dropped ones, and n counts them. With two groups and
    // the first dropped, the second is written to index 0 and the length becomes 1.
    let n = 0;
    for (let i = 0; i < vips.length; i++) {
      const g = vips[i];
      // One member within 170 m is enough to keep the whole group. A dead body not yet gone still
      // counts as a member.
      let left = 0,
        far = true;
      for (let j = 0; j < g.list.length; j++) {
        const q = g.list[j];
        if (gone(q)) continue;
        left++;
        if (Math.hypot(q.x - P.x, q.z - P.z) <= HUNT.leftR) far = false;
      }
      if (left === 0) {
        // The longer pause wins when several apply: one group wiped out and another left behind in
        // the same frame give 15 s, not 8 s.
        cr.vipT = Math.max(cr.vipT, HUNT.wiped);
        continue;
      }
      if (far) {
        cr.vipT = Math.max(cr.vipT, HUNT.left);
        continue;
      }
      // Only the list shrinks. The guards array keeps its members, because a guard's index there
      // chooses his slot and the others would otherwise change places.
      if (left < g.list.length) g.list = g.list.filter((q) => !gone(q));
      vips[n++] = g;
    }
    vips.length = n;
  }

  // Puts a group on a spot 55 to 100 m away, or returns null when there is no crime state or no
  // spot. It neither checks nor sets the timer and the group limit, which crHuntTick looks after.
  function crVipSpawn(s: TownScene): VipGroup | null {
    const cr = s.cr;
    const w = world(s);
    if (!cr || !w) return null;
    const sp = s.crSpot(HUNT.spawnMin, HUNT.spawnMax, true);
    if (!sp) return null;
    // The order of draws matters to anyone feeding fixed numbers: hair, skin, the number of guards
    // (not in lm), then skin and scale for each guard.
    const r = O.rand;
    const y = w === 'lm' ? 0 : s.groundAt(sp.x, sp.z);
    const make = O.person();
    const vip = make(
      sp.x,
      sp.z,
      sp.a,
      { shirt: '#f4f2ee', pants: '#f4f2ee', shoes: '#3a2416', hair: pickOf(VIP_HAIR, r), skin: pickOf(SKIN, r) },
      { crKind: 'vip', kKit: 'chain', scale: 1.02, name: 'cr_vip', voice: 'npc', y },
    );
    s.crOf(vip).st = 'walk';
    const n = w === 'lm' ? 3 : r() < 0.5 ? 2 : 3;
    const guards: CrimePerson[] = [];
    for (let k = 0; k < n; k++) {
      // The guards start on the very spot of the rich man and spread to their slots in the ticks
      // that follow.
      const q = make(
        sp.x,
        sp.z,
        sp.a,
        { shirt: '#141416', pants: '#141416', shoes: '#0a0a0a', hair: '#111111', skin: pickOf(SKIN, r) },
        {
          crKind: 'bg',
          kKit: 'shades',
          scale: 1.04 + r() * 0.05,
          name: 'cr_bg',
          voice: 'cop',
          crGun: k === 0 ? 'ak' : 'pistol',
          y,
        },
      );
      s.crOf(q).st = 'escort';
      guards.push(q);
    }
    // The list holds the same people as vip and guards, for loops that treat them alike. With pts
    // at null, the first walking tick asks for a route.
    const g: VipGroup = { vip, guards, list: [vip, ...guards], alarm: false, pts: null, i: 0 };
    cr.vips.push(g);
    return g;
  }

  // Turns a walking group into a fighting one. The flag is set first and never cleared here, so
  // later calls change nothing.
  function crVipAlarm(s: TownScene, g: VipGroup): void {
    if (g.alarm) return;
    g.alarm = true;
    for (const q of g.guards) {
      // A dead guard must keep his state, or he would be set to 'gun' and act again.
      if (!s.crAlive(q)) continue;
      const c = s.crOf(q);
      c.st = 'gun';
      // Each guard gets his own delay between 0.4 and 1.0, for example 0.7 for a draw of 0.5, so
      // they do not all start together.
      c.fireT = 0.4 + O.rand() * 0.6;
    }
    const v = g.vip;
    if (s.crAlive(v)) {
      const c = s.crOf(v);
      c.st = 'flee';
      c.t = HUNT.fleeT;
      const Y = you(s);
      // The position is copied at the moment of the alarm, so he keeps running from that point
      // even if you move afterwards.
      c.from = { x: Y.x, z: Y.z };
      s.crShout(v, 'cr_vip_help');
    }
  }

  // Each timer stops at zero, so 0.03 less a step of 0.05 gives 0. A timer that was never set
  // stays unset.
  function countDown(q: CrimeBody, dt: number): void {
    if (q.sayT && q.sayT > 0) q.sayT = Math.max(0, q.sayT - dt);
    if (q.hitT && q.hitT > 0) q.hitT = Math.max(0, q.hitT - dt);
    if (q.kFlashT && q.kFlashT > 0) q.kFlashT = Math.max(0, q.kFlashT - dt);
  }

  /** A walk from the rich man to a spot on a road's middle, kept to the right-hand sidewalk. */
  function newWalk(s: TownScene, g: VipGroup, w: CrimeWorld): void {
    const sp = s.crSpot(HUNT.goMin, HUNT.goMax, false);
    // Without a spot or a route the old walk is left as it is. The rich man stands still and the
    // next tick tries again.
    if (!sp || !hasHook(s, 'navRoute')) return;
    const v = g.vip;
    const route = s.navRoute(v.x, v.z, sp.x, sp.z, w);
    if (route.length === 0) return;
    const side = walkOf(w);
    // The first point is taken without the shift. Every later one is moved sideways by the leg
    // that leads to it, so at a corner the arriving leg decides.
    const pts: [number, number][] = [[route[0][0], route[0][1]]];
    for (let k = 1; k < route.length; k++) {
      // A leg of (10, 0) has its right side at +z, so its end point keeps x and gains the full
      // offset in z. A leg of no length gets no offset, which avoids dividing by zero.
      const dx = route[k][0] - route[k - 1][0],
        dz = route[k][1] - route[k - 1][1];
      const l = Math.hypot(dx, dz);
      // Right of a leg heading (dx, dz) is (−dz, dx).
      const ox = l > 1e-9 ? (-dz / l) * side : 0,
        oz = l > 1e-9 ? (dx / l) * side : 0;
      pts.push([route[k][0] + ox, route[k][1] + oz]);
    }
    g.pts = pts;
    g.i = 0;
  }

  // The rich man's states: he walks until the alarm sets 'flee', and when that time is up he
  // hides, a state nothing here leads out of.
  function vipTick(s: TownScene, g: VipGroup, dt: number): void {
    const v = g.vip;
    const c = s.crOf(v);
    const P = s.P;
    switch (c.st) {
      case 'dead':
        if (hasHook(s, 'crDeadTick')) s.crDeadTick(v, dt);
        return;
      case 'walk': {
        const w = world(s);
        if (w && (!g.pts || g.i >= g.pts.length)) newWalk(s, g, w);
        // The points are read again because newWalk may just have replaced them.
        const pts = g.pts;
        if (pts && g.i < pts.length) {
          const [tx, tz] = pts[g.i];
          if (hasHook(s, 'crMove')) s.crMove(v, tx, tz, HUNT.walk, dt);
          // Set after the move, so that a walking tick ends with the flag false whatever the move
          // did to it.
          v.run = false;
          // The next point becomes the goal within 1 m. A route that starts where he stands
          // therefore has its first point done in the first tick.
          if (Math.hypot(tx - v.x, tz - v.z) <= HUNT.reach) g.i++;
        } else v.moving = false;
        // He speaks only to someone on foot within 2.2 m, so a passing driver gets no remark.
        if (P.mode === 'foot' && Math.hypot(P.x - v.x, P.z - v.z) <= HUNT.away) s.crShout(v, 'cr_vip_away');
        return;
      }
      case 'flee': {
        const f = c.from ?? you(s);
        const dx = v.x - f.x,
          dz = v.z - f.z;
        const l = Math.hypot(dx, dz);
        // Standing exactly on the point he flees from gives no direction, so he runs the way he is
        // facing.
        const ux = l > 1e-9 ? dx / l : Math.cos(v.a),
          uz = l > 1e-9 ? dz / l : Math.sin(v.a);
        // The goal is set 5 m ahead anew in each tick. At 4.4 m/s a step of 0.05 s covers 0.22 m,
        // so he does not arrive and stop.
        if (hasHook(s, 'crMove')) s.crMove(v, v.x + ux * 5, v.z + uz * 5, HUNT.flee, dt);
        c.t -= dt;
        if (c.t <= 0) c.st = 'hide';
        return;
      }
      case 'hide':
        v.moving = false;
        v.kPose = 5;
        v.kY = HUNT.hideY;
        return;
      default:
        return;
    }
  }

  // The index k is the guard's place in g.guards and picks his slot. Death is looked at first,
  // then the fight, and escorting is what remains.
  function guardTick(s: TownScene, g: VipGroup, q: CrimePerson, k: number, dt: number): void {
    const c = s.crOf(q);
    if (c.st === 'dead') {
      if (hasHook(s, 'crDeadTick')) s.crDeadTick(q, dt);
      return;
    }
    if (c.st === 'gun') {
      // The time is filled up again before each gun tick, so it does not run down while the guard
      // is in this state.
      c.t = 99;
      if (hasHook(s, 'crGunTick')) s.crGunTick(q, dt, HUNT.acc, q.crGun === 'ak' ? HUNT.rangeAk : HUNT.rangePistol);
      return;
    }
    const v = g.vip;
    const [ahead, right] = SLOTS[k % SLOTS.length];
    const ca = Math.cos(v.a),
      sa = Math.sin(v.a);
    // For a heading of 0, ahead is +x and right is +z. The first slot, [-1.5, 0.95], then lies at
    // (x − 1.5, z + 0.95).
    const sx = v.x + ca * ahead - sa * right,
      sz = v.z + sa * ahead + ca * right;
    const d = Math.hypot(sx - q.x, sz - q.z);
    if (d > HUNT.slotR) {
      // Beyond 2 m he runs at 3.2 m/s. Nearer, he steps at 1.4 m/s, just above the rich man's 1.3,
      // so he still catches up.
      if (hasHook(s, 'crMove')) s.crMove(q, sx, sz, d > HUNT.runFrom ? HUNT.run : HUNT.step, dt);
      return;
    }
    q.moving = false;
    q.run = false;
    // In the slot he turns gradually to the rich man's heading, a fifth of the difference at a
    // step of 0.05 s. The limit of 1 keeps a long frame from turning him too far.
    q.a += angDiff(v.a, q.a) * Math.min(1, HUNT.turn * dt);
  }

  // The rich man moves before his guards, so their slots follow from his position in this frame.
  // People already gone are passed over, as the guards array still holds them.
  function crVipTick(s: TownScene, g: VipGroup, dt: number): void {
    for (let i = 0; i < g.list.length; i++) countDown(g.list[i], dt);
    if (!gone(g.vip)) vipTick(s, g, dt);
    for (let k = 0; k < g.guards.length; k++) {
      const q = g.guards[k];
      if (!gone(q)) guardTick(s, g, q, k, dt);
    }
  }

  function crBounty(s: TownScene, q: CrimeBody, kind: BountyKind): void {
    const range = bountyRange(kind);
    if (!range) return;
    // One draw serves the wallet, the floating text and the message, so all three show the same
    // sum.
    const v = O.randi(range[0], range[1]);
    const w = s.tradeWallet();
    w.add(v);
    // The wallet is handed on after the money is added, so what is kept includes this bounty.
    O.kept(s, w);
    s.cr?.fx.push({ x: q.x, y: (q.y ?? 0) + 1.9, z: q.z, t: 0, s: '+' + w.fmt(v), big: kind !== 'ped' });
    s.events.fx('till', s.panOf(q.x, q.z));
    // Without a client the message is skipped, but the money has been paid all the same.
    O.online(s)?.send({ t: 'hunt', k: kind, v });
  }

  // The client whose players are being listed, for the one callback that adds their rows.
  let from: OnlineApi | null = null;
  // One function serves every frame, so listing the players creates no new closure. It reads the
  // client from the variable above, which rows sets just before the loop.
  const addRow = (p: OnlinePlayer): void => {
    const r = rowAt(all.length);
    r.id = p.id;
    // A name that is not a string becomes empty, since labelOf cuts it with slice.
    r.name = typeof p.name === 'string' ? p.name : '';
    r.v = from ? scoreIn(from, p.id) : 0;
    r.me = false;
    all.push(r);
  };

  // The starting values −1 and NaN match no place and no score, so both texts are made at the
  // first drawing.
  function rowAt(i: number): Row {
    return (pool[i] ??= { id: 0, name: '', v: 0, me: false, lp: -1, ln: '', label: '', sv: NaN, sf: null, stext: '' });
  }

  // Your own row goes in first, then the other players, and the best four are handed out. The
  // returned array is emptied and refilled at the next call, so callers must not hold on to it.
  // Offline it is empty.
  function rows(s: TownScene): readonly Row[] {
    all.length = 0;
    shown.length = 0;
    const ol = O.online(s);
    if (!ol) return shown;
    const me = rowAt(0);
    me.id = ol.id;
    // An empty name falls back to the one myName gives.
    me.name = ol.name || ol.myName();
    me.v = scoreIn(ol, me.id);
    me.me = true;
    all.push(me);
    from = ol;
    ol.players.forEach(addRow);
    // Cleared after the loop so that this hunt does not hold on to an old client.
    from = null;
    // Highest first; the sort keeps equal scores in their order, yours first.
    all.sort(byScore);
    // The records go into a second list and the pool keeps its order, so a player listed at the
    // same position finds his cached texts again.
    for (let i = 0; i < all.length && i < ROWS; i++) shown.push(all[i]);
    return shown;
  }

  // The label is made again when the place or the name changes: 'Ann' at index 0 gives '1. Ann'.
  function labelOf(r: Row, i: number): string {
    if (r.lp !== i || r.ln !== r.name) {
      r.lp = i;
      r.ln = r.name;
      r.label = `${i + 1}. ${r.name.slice(0, NAME_CUT)}`;
    }
    return r.label;
  }

  function scoreOf(r: Row, w: TradeWallet): string {
    // NaN differs from every number, so a fresh record always passes this test.
    if (r.sv !== r.v || r.sf !== w) {
      r.sv = r.v;
      r.sf = w;
      r.stext = w.fmt(r.v);
    }
    return r.stext;
  }

  // Draws the panel at the right edge of a picture 1280 wide, with y as the only free position.
  // With no rows, the panel and its title are still drawn.
  function crHuntHud(s: TownScene, c: Ctx, y: number): void {
    const list = rows(s);
    const n = list.length;
    const w = s.tradeWallet();
    // The height grows by 22 a row: four rows give 34 + 88 = 122.
    O.panel(c, 1280 - 232, y - 6, 210, 34 + 22 * n, PANEL_OPACITY);
    text(c, T('cr_hunt_title'), 1280 - 127, y + 16, S_TITLE);
    for (let i = 0; i < n; i++) {
      const r = list[i];
      const yy = y + 38 + 22 * i;
      text(c, labelOf(r, i), 1280 - 222, yy, r.me ? S_ME : S_OTHER);
      // Scores end at x = 1250, which leaves 8 to the panel's right edge at 1258.
      text(c, scoreOf(r, w), 1280 - 30, yy, S_SCORE);
    }
  }

  // O is the object the functions read at each call, so replacing one of its members takes effect
  // at once.
  return { O, crHuntTick, crVipSpawn, crVipAlarm, crVipTick, crBounty, crHuntHud, rows };
}

/** The game's bounty hunt. */
export const Hunt: HuntApi = createHunt();

/** The hunt's operations on the scene. */
export const HUNT_ADDS = {
  // These methods use the scene as this, so they have to be called on it. All of them work on the
  // one shared Hunt.
  crHuntTick(this: TownScene, dt: number) {
    Hunt.crHuntTick(this, dt);
  },
  crVipAlarm(this: TownScene, g: VipGroup) {
    Hunt.crVipAlarm(this, g);
  },
  crBounty(this: TownScene, q: CrimeBody, kind: BountyKind) {
    Hunt.crBounty(this, q, kind);
  },
  crHuntHud(this: TownScene, c: Ctx, y: number) {
    Hunt.crHuntHud(this, c, y);
  },
} satisfies TownAdds;
