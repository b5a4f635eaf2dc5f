// What the player holds, the things set down or dropped, and each place's sound by room and hour.
import { rand } from '../frame/core';
import { T } from '../frame/lang';
import { GL3D } from '../render/gl3d';
import { M4 } from '../render/m4';
import type { DrawOptions, GpuMesh } from '../render/types';
import { TownEvents } from './events';
import { HELD_IT, ITEMS } from './shop_items';
import { mixTo } from './t3';
import type { HeldItem, HookTable, TownScene, Vec } from './town_types';

/** Something dropped: it falls, lands on its side and lies there for a while. */
export interface DroppedProp {
  mesh: string;
  x: number;
  z: number;
  y: number;
  vy: number;
  a: number;
  /** The ground's height under it. */
  floor: number;
  /** Seconds left before it is gone. */
  t: number;
  down: boolean;
}

/** The small sounds' count-downs, seconds. */
export interface SfxTimers {
  clink: number;
  tick: number;
  birds: number;
}

export interface HandsHooks {
  updateProps(dt: number): void;
  updateAmbience(dt: number): void;
}

export interface HandsFields {
  props: DroppedProp[];
  /** Loop name → the level last sent to it. */
  ambLv: Map<string, number>;
  sfxT: SfxTimers;
}

/** Seconds of raising a thing to the mouth, and of the coffee's boost. */
export const USE_TIME = 0.9;
export const CAFFEINE = 150;
/** Seconds a dropped thing lies about. */
export const PROP_LIFE = 90;
const GRAVITY = 9.81;
/** Within this many metres a landing thing is heard. */
const DROP_HEAR = 15;

/** The ambience loops, in the order their levels are worked out. */
export const LOOPS = ['town', 'night', 'cafe', 'shop', 'home'] as const;

// Scratch state for the frame paths: nothing is made per frame.
const want = new Float64Array(LOOPS.length);
const propM: number[] = new Array<number>(16).fill(0);
const PROP: DrawOptions = { model: undefined, indoor: false };
const tvCol = [0, 0, 0];
const tvSlots: ArrayLike<number>[] = [tvCol, tvCol, tvCol, tvCol, tvCol, tvCol];
// The living-room TV: the unit quad moved to the screen and stretched to its size.
const tvM = [1.48, 0, 0, 0, 0, 0.8, 0, 0, 0, 0, 1, 0, 171.66, 0.8, 132.006, 1];
const TV: DrawOptions = { model: tvM, slots: tvSlots, unlit: true };
const TV_ON_A = [0.3, 0.45, 0.8],
  TV_ON_B = [0.85, 0.6, 0.35];
const TV_OFF = [0.02, 0.02, 0.025];
const TV_X = 172.4,
  TV_Z = 132,
  TV_NEAR = 30;
const PASS_AT = [124.2, 1.105, 57.72] as const;

/** The world's or the scene's mesh of a held thing's mesh name; none for a name it lacks. */
function meshOf(town: TownScene, name: string): GpuMesh | null {
  const w = town.w;
  switch (name) {
    case 'cup':
      return w.cup;
    case 'mug':
      return w.mug;
    case 'bottle':
      return w.bottle;
    case 'choc':
      return w.choc;
    case 'croissant':
      return town.ex.crois;
    case 'icecream':
      return town.ex.cone;
  }
  return null;
}

function drawAt(mesh: GpuMesh, x: number, y: number, z: number, a: number, indoor: boolean): void {
  PROP.model = M4.placeTo(propM, x, y, z, a);
  PROP.indoor = indoor;
  GL3D.draw(mesh, PROP);
}

/** One use of the held thing: a sip or a bite, and a coffee's boost. */
function useHeld(town: TownScene, h: HeldItem): void {
  if (h.uses <= 0) {
    town.toast(T('t3_empty'));
    return;
  }
  h.uses -= 1;
  town.useT = USE_TIME;
  const how = h.how;
  town.later(0.35, () => TownEvents.fx(how === 'bite' ? 'bite' : 'sip'));
  if (h.kind === 'coffee') {
    if (town.caffeine <= 0) town.later(1.1, () => town.toast(T('t3_energy'), 2));
    town.caffeine = CAFFEINE;
    town.P.stamina = 1;
    town.P.tired = false;
  }
  // The last bite: gone from the hand once it is down, unless the hands have taken another.
  if (how === 'bite' && h.uses <= 0)
    town.later(USE_TIME, () => {
      if (town.held === h) town.held = null;
    });
}

export const HANDS_HOOKS: HookTable<HandsHooks & Pick<TownScene, 'updateHands' | 'item' | 'throwAway' | 'drawProps'>> =
  {
    item(kind, name) {
      const k = typeof kind === 'string' ? ITEMS.get(kind) : undefined;
      if (!k) return null;
      return { kind, name, mesh: k.mesh, uses: k.uses, max: k.uses, how: k.how, it: HELD_IT.get(k.mesh) };
    },

    updateHands(dt) {
      const P = this.P;
      const inCar = P.mode === 'car';
      const cmd = this.cmd;
      if (!inCar && cmd.flash) {
        P.flash = !P.flash;
        TownEvents.fx('flash', P.flash);
      }
      this.useT = Math.max(0, this.useT - dt);
      const h = this.held;
      if (!h || inCar) return;
      if (cmd.throw) {
        this.throwAway(false);
        return;
      }
      if (cmd.bite && this.useT <= 0) useHeld(this, h);
    },

    throwAway(inBin) {
      const h = this.held;
      if (!h) return;
      this.held = null;
      if (inBin) {
        TownEvents.fx('binDrop');
        return;
      }
      const P = this.P;
      const c = Math.cos(P.yaw),
        s = Math.sin(P.yaw);
      const x = P.x + 0.5 * c - 0.2 * s,
        z = P.z + 0.5 * s + 0.2 * c;
      this.props.push({
        mesh: h.mesh,
        x,
        z,
        y: P.y + 1.0,
        vy: 0,
        a: rand(0, 2 * Math.PI),
        floor: this.groundAt(x, z),
        t: PROP_LIFE,
        down: false,
      });
    },

    updateProps(dt) {
      const list = this.props;
      const P = this.P;
      let k = 0;
      for (let i = 0; i < list.length; i++) {
        const p = list[i];
        p.t -= dt;
        if (!p.down) {
          p.vy -= GRAVITY * dt;
          p.y += p.vy * dt;
          if (p.y <= p.floor) {
            p.y = p.floor;
            p.down = true;
            const dx = p.x - P.x,
              dz = p.z - P.z;
            if (dx * dx + dz * dz <= DROP_HEAR * DROP_HEAR) TownEvents.fx('drop');
          }
        }
        if (p.t > 0) list[k++] = p;
      }
      list.length = k;
    },

    drawProps(eye, fx, fz) {
      const w = this.w;
      // The guests' cups on their tables.
      const guests = this.customers;
      for (let i = 0; i < guests.length; i++) {
        const g = guests[i];
        if (!g.here || !this.inView(g.x, g.z, 1, eye, fx, fz)) continue;
        const m = g.cup === 'mug' ? w.mug : w.cup;
        drawAt(m, g.x + 0.42 * Math.cos(g.a), 0.751, g.z + 0.42 * Math.sin(g.a), g.a, true);
      }
      // The café order on its way and on the pass.
      const o = this.order;
      if (o && (o.state === 'carry' || o.state === 'ready')) {
        const m = o.kind === 'croissant' ? w.croissant : w.cup;
        const b = this.barista;
        if (o.state === 'ready') drawAt(m, PASS_AT[0], PASS_AT[1], PASS_AT[2], 0, true);
        else if (b) drawAt(m, b.x + 0.32 * Math.cos(b.a), 1.02, b.z + 0.32 * Math.sin(b.a), 0, true);
      }
      drawDropped(this, eye, fx, fz);
      drawTv(this, eye);
    },

    updateAmbience(dt) {
      const P = this.P;
      const room = P.mode === 'car' || !P.room ? null : P.room.id;
      const sky = this.skyState();
      const n = sky.night;
      want[0] = room ? 0.22 : 1 - 0.55 * n;
      want[1] = room ? 0 : 0.9 * n;
      want[2] = room === 'cafe' && this.isOpen('cafe') ? 1 : 0;
      want[3] = room === 'shop' || room === 'pharm' ? 1 : 0;
      want[4] = room === 'home' ? 1 : 0;
      const last = this.ambLv;
      for (let i = 0; i < LOOPS.length; i++) TownEvents.ambience(LOOPS[i], want[i], last);
      smallSounds(this, dt, room, sky.day);
    },
  };

function drawDropped(town: TownScene, eye: Vec, fx: number, fz: number): void {
  const list = town.props;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const mesh = meshOf(town, p.mesh);
    if (!mesh || !town.inView(p.x, p.z, 1, eye, fx, fz)) continue;
    // On its side once down, upright while it falls.
    PROP.model = p.down
      ? M4.placeTiltTo(propM, p.x, p.y + 0.04, p.z, p.a, Math.PI / 2)
      : M4.placeTo(propM, p.x, p.y, p.z, p.a);
    PROP.indoor = !!town.roomAt(p.x, p.z);
    GL3D.draw(mesh, PROP);
  }
}

function drawTv(town: TownScene, eye: Vec): void {
  const dx = eye[0] - TV_X,
    dz = eye[2] - TV_Z;
  if (dx * dx + dz * dz > TV_NEAR * TV_NEAR) return;
  if (town.tvOn) {
    const t = town.t;
    const k = 0.55 + 0.25 * Math.sin(2.3 * t) + 0.1 * Math.sin(17 * t);
    mixTo(tvCol, TV_ON_A, TV_ON_B, 0.5 + 0.5 * Math.sin(0.7 * t));
    tvCol[0] *= k;
    tvCol[1] *= k;
    tvCol[2] *= k;
  } else {
    tvCol[0] = TV_OFF[0];
    tvCol[1] = TV_OFF[1];
    tvCol[2] = TV_OFF[2];
  }
  GL3D.draw(town.ex.quad, TV);
}

/** Cups in the café, the clock at home, birds outdoors by day. */
function smallSounds(town: TownScene, dt: number, room: string | null, day: number): void {
  const s = town.sfxT;
  s.clink -= dt;
  s.tick -= dt;
  s.birds -= dt;
  if (room === 'cafe' && s.clink <= 0) {
    s.clink = rand(2, 7);
    const pan = rand(-0.6, 0.6);
    TownEvents.fx('clink', pan, rand(0.025, 0.055));
  }
  if (room === 'home' && s.tick <= 0) {
    s.tick = 1;
    TownEvents.fx('clockTick', 0.02);
  }
  if (!room && town.P.mode !== 'car' && day > 0.6 && s.birds <= 0) {
    s.birds = rand(12, 30);
    TownEvents.fx('birds');
  }
}

/** The held things' and the sounds' state of a new walk. */
export function initHands(town: TownScene): void {
  town.props = [];
  town.ambLv = new Map();
  town.sfxT = { clink: 2, tick: 0, birds: 6 };
}
