// A stand-in scene for close combat's unit tests: the player on foot, the frame's commands, a
// frame table with the commands, the clock with its game-time timers and the sounds heard, the
// heard effects, an optional wall, an optional street crime and an optional online client; the
// fists' and the arms' records put on it as the town puts them, with the chances fixed.
import { expose } from '../../globals';
import { newCommands } from '../../town/commands';
import { T3 } from '../../town/t3';
import { assembleTown, frameTable, type TownModuleDef } from '../../town/registry';
import type { CameraView, TownScene, TownUpdateStep } from '../../town/town_types';
import { ARMS_MODULE } from './arms_module';
import { Blades } from './blades';
import { Brawlers } from './brawler';
import { Dodges } from './dodge';
import { FISTS_MODULE } from './fists_module';
import type { MeleeOnline, OnlineDrawn } from './fists_link';

/** A street person of the stand-in crime layer. */
export interface KitPerson {
  x: number;
  z: number;
  hp: number;
  /** Its crime state. */
  cr: { st: string };
  hitT: number;
  inCar?: boolean;
  gone?: boolean;
}

export interface KitOptions {
  /** The chances: every draw of the fights takes the next of these, 0.5 once they run out. */
  draws?: number[];
  /** A wall along x = this, the player's side below it. */
  wallX?: number;
  crime?: boolean;
  /** Other players online by id, and the server's mode. */
  players?: Record<string, Partial<OnlineDrawn>>;
  mode?: string;
}

export interface MeleeKit {
  s: TownScene;
  /** The chances still to come; a test may add more. */
  draws: number[];
  fx: string[];
  hits: [KitPerson, number][];
  hurts: number[];
  sent: { t: string; to: string | number; dmg: number }[];
  people: KitPerson[];
  cam: CameraView;
  /** Steps the frame by dt, n times, the commands put back to nothing after the first. */
  step(dt: number, n?: number): void;
  /** Steps whole frames of dt for about `sec` seconds. */
  run(sec: number, dt?: number): void;
  press(k: 'punch' | 'strike' | 'jump'): void;
}

export function meleeKit(o: KitOptions = {}): MeleeKit {
  const draws = [...(o.draws ?? [])];
  const rand = (): number => (draws.length ? draws.shift()! : 0.5);
  Brawlers.O.rand = rand;
  Brawlers.O.look = (l) => T3.look(l);
  Blades.O.rand = rand;
  Dodges.O.rand = rand;
  const fx: string[] = [];
  const hits: [KitPerson, number][] = [];
  const hurts: number[] = [];
  const sent: MeleeKit['sent'] = [];
  const people: KitPerson[] = [];
  const cam: CameraView = { eye: [0, 1.6, 0], yaw: 0, pitch: 0, fov: 70 };
  const steps: TownUpdateStep[] = frameTable<TownUpdateStep>([
    { name: 'commands', run: () => false },
    {
      name: 'clock and timers',
      run(dt) {
        this.t += dt;
        this.runTimers(dt);
        return false;
      },
    },
    { name: 'sounds heard', always: true, run: () => false },
  ]);
  const core = {
    ...{ state: 'play', paused: false, t: 0, shake: 0, busyT: 0, third: false, gun: null, raid: null },
    ...{ held: null, talk: null, sleeping: null, camMode: null, menu: null, timers: [] as TownScene['timers'] },
    P: { x: 0, z: 0, y: 0, vx: 0, vz: 0, yaw: 0, pitch: 0, mode: 'foot', room: null, bobPh: 0, bobAmp: 0 },
    cmd: newCommands(),
    frame: { update: steps, draw: [] },
    events: { fx: (name: string) => fx.push(name) },
    uiOpen: () => false,
    collide(b: { x: number; z: number }, r: number) {
      if (o.wallX === undefined || b.x + r <= o.wallX) return false;
      b.x = o.wallX - r;
      return true;
    },
    later(this: TownScene, t: number, fn: () => void) {
      this.timers.push({ t, fn });
    },
    runTimers(this: TownScene, dt: number) {
      const due = this.timers.filter((q) => (q.t -= dt) <= 1e-9);
      this.timers = this.timers.filter((q) => q.t > 1e-9);
      for (const q of due) q.fn();
    },
    update(this: TownScene, dt: number) {
      let ended = false;
      for (const st of steps) if ((!ended || st.always) && st.run.call(this, dt)) ended = true;
    },
    start(this: TownScene) {
      this.timers = [];
    },
    camera: () => ({ ...cam, eye: [...cam.eye] }),
    playerPose: () => 0,
    drawHeld() {},
    drawMore() {},
    drawOverlay() {},
    drawHUD() {},
    drawPerson() {},
    // What the dances, the selfie and the pipe wrap.
    camTick() {},
    findTarget: () => null,
    use() {},
    olState: () => ({ x: 0, y: 0, z: 0, c: null, hp: 100, rd: null, ak: null }),
  };
  if (o.crime) {
    Object.assign(core, {
      cr: { down: false },
      crWorld: () => 'riro',
      crPeople: () => people,
      crAlive: (p: KitPerson) => p.hp > 0,
      crOf: (p: KitPerson) => p.cr,
      crHit: (p: KitPerson, dmg: number) => hits.push([p, dmg]),
      crHurt: (n: number) => hurts.push(n),
    });
  }
  if (o.players) {
    const players = new Map<string, { id: string; draw: OnlineDrawn }>();
    for (const [id, d] of Object.entries(o.players)) {
      players.set(id, { id, draw: { x: 0, y: 0, z: 0, hp: 100, ...d } });
    }
    const client: MeleeOnline = { mode: o.mode ?? 'free', players, send: (m) => sent.push({ ...m }) };
    Object.assign(core, { online: true });
    expose('Online', client as unknown as Window['Online']);
  }
  const strip = (m: TownModuleDef, after: string[]): TownModuleDef => ({ ...m, after });
  const s = core as unknown as TownScene;
  assembleTown(core, [strip(FISTS_MODULE, []), strip(ARMS_MODULE, ['town3d_fists'])], {
    creation: ['town3d_fists', 'town3d_arms'],
  });
  s.start({});
  const clear = (): void => {
    s.cmd.punch = s.cmd.strike = s.cmd.jump = false;
  };
  const kit: MeleeKit = {
    s,
    draws,
    fx,
    hits,
    hurts,
    sent,
    people,
    cam,
    step(dt, n = 1) {
      for (let i = 0; i < n; i++) {
        s.update(dt);
        clear();
      }
    },
    run(sec, dt = 1 / 60) {
      kit.step(dt, Math.round(sec / dt));
    },
    press(k) {
      s.cmd[k] = true;
    },
  };
  return kit;
}
