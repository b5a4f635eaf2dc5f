// A stand-in scene for the guns' unit tests: the player on foot in Free Riro, the frame's
// commands, the heard effects, the notes, game-time timers, a drawn camera and the saved
// arsenal in a record of its own; the guns' operations made afresh on it with a fixed random.
import { newCommands } from '../../town/commands';
import type { TownScene } from '../../town/town_types';
import type { ArmsRecord } from './arms';
import { createGunPlay, type GunPlayApi } from './fire';
import { createGunRay } from './ray';
import { createRange, type RangeApi } from './range';
import { createGunShop, type GunShopApi } from './shops';
import { newGunState } from './state';

export interface GunKit {
  s: TownScene;
  G: GunPlayApi;
  R: RangeApi;
  shop: GunShopApi;
  data: { arms?: ArmsRecord };
  fx: string[];
  notes: string[];
  said: string[];
  stores: number;
  /** Steps the guns' frame by dt, n times (before, the timers, after). */
  step(dt: number, n?: number): void;
  /** A drawn frame's camera at the eye, looking along yaw and pitch. */
  aim(eye: [number, number, number], yaw?: number, pitch?: number): void;
}

/** A repeatable uniform source. */
export function lcg(seed = 1): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 4294967296;
  };
}

export function gunKit(o: { arms?: unknown; rand?: () => number; city?: GunPlayApi['O']['city'] } = {}): GunKit {
  const data: { arms?: ArmsRecord } = o.arms === undefined ? {} : { arms: o.arms as ArmsRecord };
  const fx: string[] = [];
  const notes: string[] = [];
  const said: string[] = [];
  let timers: { t: number; fn: () => void }[] = [];
  const kit = { stores: 0 } as GunKit;
  const G = createGunPlay({
    rand: o.rand ?? lcg(7),
    data: () => data,
    store: () => kit.stores++,
    city: o.city ?? (() => undefined),
  });
  const ray = createGunRay({ city: () => G.O.city(), hit: G.nextHit });
  const R = createRange({ play: G, rand: lcg(3), pick: (l) => l[0] });
  const shop = createGunShop({ play: G, pick: (l) => l[0] });
  const vp = new Float32Array(16);
  const s = {
    state: 'play',
    paused: false,
    ending: null,
    sleeping: null,
    cctv: null,
    sandbox: true,
    raid: null,
    held: null,
    talk: null,
    menu: null,
    camMode: null,
    busyT: 0,
    mapOpen: false,
    t: 0,
    P: { x: 0, z: 0, y: 0, vx: 0, vz: 0, yaw: 0, pitch: 0, mode: 'foot', room: null, bobPh: 0, bobAmp: 0 },
    cmd: newCommands(),
    gun: newGunState(),
    range: null,
    parked: [],
    traffic: [],
    w: { cols: [] },
    cam3: { vp, eye: new Float32Array(3), f: new Float32Array([1, 0, 0]), yaw: 0, pitch: 0 },
    events: { fx: (name: string) => fx.push(name) },
    uiOpen: () => false,
    groundAt: () => 0,
    panOf: () => 0,
    toast: (t: string) => notes.push(t),
    say: (_who: unknown, line: string) => said.push(line),
    later: (t: number, fn: () => void) => timers.push({ t, fn }),
  } as unknown as TownScene;
  s.gunFire = (k) => G.gunFire(s, k);
  s.gunRay = (e, d, m) => ray.gunRay(s, e, d, m);
  s.gunBlocked = (e, d, t, lm) => ray.gunBlocked(s, e, d, t, lm);
  s.gunMuzzle = (k) => G.gunMuzzle(s, k);
  s.rangeHit = (t, p) => R.rangeHit(s, t, p);
  s.rangeTick = (dt) => R.rangeTick(s, dt);
  Object.assign(kit, {
    s,
    G,
    R,
    shop,
    data,
    fx,
    notes,
    said,
    step(dt: number, n = 1) {
      for (let i = 0; i < n; i++) {
        G.before(s, dt);
        s.t += dt;
        const due = timers.filter((q) => (q.t -= dt) <= 1e-9);
        timers = timers.filter((q) => q.t > 1e-9);
        for (const q of due) q.fn();
        G.after(s, dt);
        s.cmd.weapon = 0;
        s.cmd.next = false;
        s.cmd.reload = false;
        s.cmd.wheel = 0;
      }
    },
    aim(eye: [number, number, number], yaw = 0, pitch = 0) {
      vp[0] = 1;
      s.cam3.eye.set(eye);
      s.cam3.yaw = yaw;
      s.cam3.pitch = pitch;
    },
  });
  return kit;
}

/** An arsenal owning the given guns, each with its magazine and reserve, the first out. */
export function owning(guns: Record<string, [mag: number, res: number]>, cur?: string): Record<string, unknown> {
  const own: Record<string, true> = {};
  const mag: Record<string, number> = {};
  const res: Record<string, number> = {};
  for (const [k, [m, r]] of Object.entries(guns)) {
    own[k] = true;
    mag[k] = m;
    res[k] = r;
  }
  return { own, mag, res, cur: cur ?? Object.keys(guns)[0] ?? null, lastGun: null, best: 0, mown: {} };
}
