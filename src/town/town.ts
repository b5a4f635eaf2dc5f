// Town: the town of Riro in first person. One scene object that loads the 3D world once a
// run, starts a walk from its enter flags and steps it in a fixed order. Nearly every
// operation is a hook on the object by name: a later module keeps the one it replaces and
// calls it with the same receiver, so the module made last runs first.
import { W, H, F_UI, seeded, setRandomSource, type Ctx } from '../frame/core';
import { Game } from '../frame/game';
import { expose, peek } from '../globals';
import { T } from '../frame/lang';
import { MenuList } from '../frame/menu_list';
import { Save } from '../frame/save';
import { registerScene, scene } from '../frame/scenes';
import { text, type TextOptions } from '../frame/draw';
import { gfxLevel } from '../frame/screens/settings_items';
import { GL3D, type GL3DApi } from '../render/gl3d';
import type { TownTexApi } from '../render/town_tex/town_tex';
import { inView } from '../render/view_cone';
import { hushVoices, setWorldMuted, stopAll, stopLoop } from '../sound/scene_sound';
import { Riro3D, type Riro3DApi } from './riro3d';
import type { TownWorld } from './world_types';
import { blankExtras, blankWorld } from './blank_world';
import { WALK_HOOKS, newPlayer } from './walk';
import { DOOR_HOOKS } from './doors';
import { USE_HOOKS } from './use';
import { T3, rgb } from './t3';
import { cameraInto, newView } from './camera';
import { createLightPicker, newSky, skyInto, type LightsInput } from './sky';
import { render3D, drawMarker, warm3D } from './frame3d';
import { drawCarInside, drawCars, drawHeld, drawPerson, drawSignals } from './frame3d_draw';
import { extras, townPhotos } from './frame3d_extras';
import { createNote, fallBack } from './town_fallback';
import { modelDataSettled } from '../render/model_data';
import { recordOf } from './shapes';
import { frameTable } from './registry';
import { liveCommands, newCommands, type CommandSource } from './commands';
import { capturePointer, pauseMenuBack, releasePointer, useClick } from './pointer';
import { TownEvents, type TownEventsApi } from './events';
import { playTownEvents } from './events_sound';
import { panInto } from './pan';
import type {
  CameraFrame,
  TownCar,
  TownCore,
  TownDrawStep,
  TownExtras,
  TownScene,
  TownTimer,
  TownUpdateStep,
} from './town_types';

declare module '../frame/save' {
  interface SaveData {
    /** Whole rubles; absent on a new record. */
    money?: number;
  }
}

/** What the town uses of the renderer's painter table, when it exists. */
export type TownTexLike = Pick<TownTexApi, 'painters' | 'signs'>;

export interface TownOptions {
  gl: () => GL3DApi | undefined;
  riro: () => Riro3DApi | undefined;
  tex: () => TownTexLike | null;
  gfx: () => number;
  /** Uniform numbers in [0, 1) for the picture alone (the camera's shake), apart from the world's. */
  random: () => number;
  /** A walk's seed when its enter flags give none. */
  freshSeed: () => number;
  /** Whether a walk draws the world's chances from its own seeded sequence (a test may keep its own). */
  seedWalks: boolean;
  /** Seconds a lost 3D picture is waited for before the walk gives up. */
  lostWait: number;
  /** Whether the model data has come in; the world is built once it has. */
  modelsIn: () => boolean;
  /** Seconds the loading screen waits for the model data before building without it. */
  modelsWait: number;
  /** Drains what the frame's world asked to be heard; null: nobody listens, the list is emptied. */
  sound: ((events: TownEventsApi) => void) | null;
}

const townTex = (): TownTexLike | null => {
  const t = peek('TownTex');
  return t && typeof t === 'object' && t.painters && typeof t.signs === 'function' ? t : null;
};

const DEFAULTS: TownOptions = {
  gl: () => GL3D,
  riro: () => Riro3D,
  tex: townTex,
  gfx: gfxLevel,
  random: seeded(0x5eed),
  freshSeed: () => (Date.now() % 2147483647) + Math.floor((globalThis.performance?.now() ?? 0) * 1000),
  seedWalks: true,
  lostWait: 6,
  modelsIn: modelDataSettled,
  modelsWait: 15,
  sound: playTownEvents,
};

export const START_MONEY = 750;

/** The saved rubles when they are a whole number ≥ 0, else the starting purse. */
export function savedMoney(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : START_MONEY;
}

/** The walk's seed: the enter flags' own whole number, else a fresh one. */
export function walkSeed(params: Record<string, unknown> | undefined, fresh: () => number): number {
  const s = params?.seed;
  if (typeof s === 'number' && Number.isFinite(s)) return Math.floor(s);
  const f = Math.floor(fresh());
  return Number.isFinite(f) ? f % 2147483647 : 1;
}

/** Whether hour h falls within [from, to); a from after to runs past midnight. */
export function withinHours(h: number, from: number, to: number): boolean {
  return from <= to ? h >= from && h < to : h >= from || h < to;
}

/** The point a pan is asked for at, and its answer. */
const PAN_AT = new Float64Array(3);
const PAN = new Float64Array(1);

const T_LOADING: TextOptions = { size: 26, color: '#e8e2d2', font: F_UI, weight: '700', align: 'center' };
const T_LOST: TextOptions = { ...T_LOADING, size: 24 };

/** The whole frame black with one line in its middle, while there is no 3D picture. */
function blackNote(c: Ctx, line: string, o: TextOptions): void {
  c.fillStyle = '#05060a';
  c.fillRect(0, 0, W, H);
  text(c, line, 640, 360, o);
}

export function createTown(opts: Partial<TownOptions> = {}): TownScene {
  const O: TownOptions = { ...DEFAULTS, ...opts };
  // Kept for the whole run, across walks.
  let world: TownWorld | null = null;
  let built: TownExtras | null = null;
  let signLang = '';
  // Seconds since the 3D picture was lost; −1 while it is there.
  let lostT = -1;
  const due: TownTimer[] = [];
  const view = newView();
  const lights = createLightPicker();
  // The sky is refilled each frame: its reader takes it within the frame and keeps nothing.
  const sky = newSky();
  const lightsIn: LightsInput = { flash: false, car: null, tv: false, t: 0, room: null, lights: [], level: 1 };

  const newCar = (x: number, z: number): TownCar => ({ x, z, y: 0, a: 0, v: 0, steer: 0, col: rgb('#2f5a3a'), scr: 0 });
  const cam3: CameraFrame = {
    vp: new Float32Array(16),
    eye: new Float32Array(3),
    f: new Float32Array([1, 0, 0]),
    yaw: 0,
    pitch: 0,
  };

  // Set by the look-and-movement step, read by the use steps of the same frame.
  let busy = false;
  // Where the frame's commands come from: the live keys unless a recording is played or made.
  const live = liveCommands();
  let commands: CommandSource = live;
  // Whether this walk drew its chances from its own sequence (given back on leaving).
  let seededWalk = false;

  // The frame, in order; a step that returns true ends the frame there: the steps after it are
  // passed by, but for those that run every frame. Modules put their own steps around these.
  const updateSteps: TownUpdateStep[] = frameTable<TownUpdateStep>([
    {
      name: 'loading',
      run(dt) {
        this.t += dt;
        if (this.state === 'loading') {
          this.loadFrames++;
          // The first update only lets the loading screen be drawn; while the frame still
          // fades in from black, the words wait to be seen before the long build. A world built
          // already needs no wait: the walk comes straight out of the black (the joined world's
          // places follow each other so).
          const fade = Game?.fade;
          if (this.loadFrames < 2 || (!world && fade && fade.target === 0 && fade.a > 0)) return true;
          // The world is built once a run: wait for the model data so it bakes the real models
          // (without a renderer there is nothing to wait for: the fallback comes at once).
          if (!world && !O.modelsIn() && this.t < O.modelsWait) {
            const gl = O.gl();
            if (gl && gl.init() && gl.ok) return true;
          }
          let ok = false;
          try {
            ok = this.load();
          } catch (e) {
            console.warn('town: loading failed', e);
          }
          if (ok) this.start(this.params);
          else fallBack(this.params, 'no3d');
          return true;
        }
        const gl = O.gl();
        if (!gl || !gl.ok) {
          // The picture is gone: hold the walk under a note, and give up if it never comes back.
          if (lostT < 0) {
            lostT = 0;
            if (!this.paused) this.setPaused(true);
          } else lostT += dt;
          if (lostT > O.lostWait) fallBack(this.params, 'lost');
          return true;
        }
        lostT = -1;
        const lang = Save.data?.lang ?? '';
        if (lang !== signLang) {
          signLang = lang;
          const tt = O.tex();
          if (tt) gl.repaint(tt.signs());
        }
        return false;
      },
    },
    {
      name: 'pause menu',
      run(dt) {
        this.pauseGuard = Math.max(0, this.pauseGuard - dt);
        if (!this.paused) return false;
        // A screen's own step: the pause menu reads its keys itself, and the world is not stepped.
        if (pauseMenuBack() && this.pauseGuard === 0) {
          this.setPaused(false);
          return true;
        }
        const id = this.pauseMenu.update();
        if (id === 'resume') this.setPaused(false);
        else if (id === 'settings') {
          const s = scene('Settings');
          if (s) Game.push(s);
        } else if (id === 'menu') {
          this.paused = false;
          Game.fadeTo(() => {
            const m = scene('Menu');
            if (m) Game.set(m, {});
          });
        }
        return true;
      },
    },
    {
      name: 'commands',
      run() {
        if (this.cmdEnded) return true;
        if (commands.next(this.cmd)) return false;
        // A replay that has run out ends there: the walk stands still, never on the live keys.
        this.cmdEnded = true;
        return true;
      },
    },
    {
      name: 'clock and timers',
      run(dt) {
        this.min += dt;
        this.shake = Math.max(0, this.shake - 2 * dt);
        this.runTimers(dt);
        return false;
      },
    },
    {
      name: 'messages',
      run(dt) {
        this.tickMessages(dt);
        // An ending holds the walk: only it and the world go on.
        if (this.ending) {
          this.updateEnding(dt);
          this.updateWorld(dt);
          return true;
        }
        // The pointer is the walk's while no window is open; Escape opens the pause menu.
        const cmd = this.cmd;
        if (this.uiOpen() || (this.talk && this.talk.phone)) {
          if (cmd.captured) releasePointer();
        } else if (!cmd.captured && cmd.click && !this.sleeping) {
          capturePointer();
          useClick(cmd);
        }
        if (cmd.pause && !this.uiOpen() && !this.talk && this.pauseGuard === 0) {
          this.setPaused(true);
          return true;
        }
        return false;
      },
    },
    {
      name: 'map',
      run() {
        if (this.mapOpen) {
          const cmd = this.cmd;
          if (cmd.pause || cmd.map || cmd.click || cmd.rclick) {
            this.mapOpen = false;
            if (cmd.click) {
              useClick(cmd);
              capturePointer();
            }
          }
        } else if (this.cmd.map && !this.talk && !this.ph.open && !this.menu) this.mapOpen = true;
        return false;
      },
    },
    {
      name: 'phone',
      run() {
        if (this.cmd.phone && !this.talk && !this.mapOpen && !this.menu) this.togglePhone();
        return false;
      },
    },
    {
      name: 'talk',
      run(dt) {
        // A call is a talk: the phone's screens go on after it. The talk moves on by the commands;
        // the phone's screens read their own taps and keys, as the counter menus do below.
        this.updateTalk(dt);
        this.updatePhone(dt);
        return false;
      },
    },
    {
      name: 'menu and story',
      run(dt) {
        this.updateMenu(dt);
        this.updateStory(dt);
        return false;
      },
    },
    {
      name: 'look and movement',
      run(dt) {
        const P = this.P;
        this.busyT = Math.max(0, this.busyT - dt);
        busy = !!this.talk || this.uiOpen() || this.busyT > 0 || !!this.sleeping;
        this.updateLook(dt, busy);
        if (P.mode === 'car') this.updateCar(dt, busy);
        else if (P.mode === 'foot') this.updateFoot(dt, busy);
        P.room = P.mode === 'car' ? null : this.roomAt(P.x, P.z);
        return false;
      },
    },
    {
      name: 'doors',
      run(dt) {
        this.updateDoors(dt);
        return false;
      },
    },
    {
      name: "the world's life",
      run(dt) {
        this.updateWorld(dt);
        return false;
      },
    },
    {
      name: 'use target',
      run(dt) {
        this.target = busy ? null : this.findTarget();
        if (!busy) this.updateHands(dt);
        return false;
      },
    },
    {
      name: 'use key',
      run() {
        if (this.target && !busy && this.cmd.use) this.use(this.target);
        return false;
      },
    },
    {
      name: 'sounds heard',
      always: true,
      run() {
        // The world plays nothing itself: what it asked for is heard once its frame is done.
        if (O.sound) O.sound(TownEvents);
        else TownEvents.drain(null);
        return false;
      },
    },
  ]);

  const drawSteps: TownDrawStep[] = frameTable<TownDrawStep>([
    {
      name: '3D picture',
      run(c) {
        if (this.state === 'loading') {
          blackNote(c, T('t3_loading'), T_LOADING);
          return true;
        }
        const gl = O.gl();
        if (lostT >= 0 || !gl || !gl.ok) {
          // No dead picture: the last frame of a lost context is never shown.
          blackNote(c, T('t3_gl_lost'), T_LOST);
          return true;
        }
        this.render3D();
        return false;
      },
    },
    {
      name: 'copy',
      run(c) {
        c.drawImage(O.gl()!.canvas, 0, 0, W, H);
        return false;
      },
    },
    {
      name: 'overlay',
      run(c) {
        this.drawOverlay(c);
        return false;
      },
    },
  ]);

  // The modules' own fields and hooks are put on when the town is assembled.
  const S: TownCore & ThisType<TownScene> = {
    // ---- fields (set again by enter, load and start) ---------------------------------------
    params: {},
    t: 0,
    state: 'loading',
    loadFrames: 0,
    w: blankWorld(), // the real one set by load
    ex: blankExtras(),
    free: false,
    min: 600,
    paused: false,
    pauseGuard: 0,
    pauseMenu: MenuList([]),
    mapOpen: false,
    talk: null,
    ending: null,
    sleeping: null,
    sms: null,
    menu: null,
    toasts: [],
    subs: [],
    timers: [],
    shake: 0,
    target: null,
    busyT: 0,
    busyZov: 0,
    fovNow: 70,
    P: newPlayer(0, 0),
    held: null,
    useT: 0,
    caffeine: 0,
    tvOn: false,
    tvSeen: false,
    money: START_MONEY,
    pocket: [],
    car: newCar(0, 0),
    story: { mom: 'later', momT: 1e9, home: false, brunnek: false, done: false },
    ph: { open: false, screen: 'home', t: 0, who: null, thread: null, ringT: 0 },
    objective: null,
    cam3,
    sigKey: '',
    closedHintT: 0,
    parked: [],
    zovSpeaking: false,
    leaveT: 0,
    cmd: newCommands(),
    cmdEnded: false,
    events: TownEvents,
    seed: 0,

    get glLost() {
      return lostT;
    },

    setCommands(src) {
      commands = src ?? live;
      this.cmdEnded = false;
    },

    // ---- the scene ---------------------------------------------------------------------------
    enter(params) {
      this.params = params ?? {};
      this.t = 0;
      this.state = 'loading';
      this.loadFrames = 0;
      lostT = -1;
      // A replay belongs to one walk: a new one starts on the live keys.
      commands = live;
      this.cmdEnded = false;
      stopAll(0.8);
    },
    exit() {
      releasePointer();
      // What the world asked for and was not yet heard goes with it.
      TownEvents.drain(null);
      const snd = peek('Snd');
      if (snd && typeof snd.engine === 'function') snd.engine(false);
      hushVoices();
      setWorldMuted(false);
      for (const name of ['town', 'cafe', 'shop', 'home', 'night']) stopLoop(name, 0.6);
      lostT = -1;
      if (seededWalk) setRandomSource();
      seededWalk = false;
    },
    onBlur() {
      if (this.state === 'play' && !this.paused) this.setPaused(true);
    },
    onUnlock() {
      if (this.state !== 'play' || this.paused || this.ending || this.sleeping || this.uiOpen()) return;
      if (this.talk && this.talk.phone) return;
      this.setPaused(true);
      this.pauseGuard = 0.35;
    },

    update(dt) {
      const steps = updateSteps;
      let ended = false;
      for (let i = 0; i < steps.length; i++) {
        const st = steps[i];
        if ((!ended || st.always) && st.run.call(this, dt)) ended = true;
      }
    },

    draw(c) {
      const steps = drawSteps;
      let ended = false;
      for (let i = 0; i < steps.length; i++) {
        const st = steps[i];
        if ((!ended || st.always) && st.run.call(this, c)) ended = true;
      }
    },

    frame: { update: updateSteps, draw: drawSteps },

    // ---- loading and starting ----------------------------------------------------------------
    setPaused(on) {
      this.paused = on;
      setWorldMuted(on);
      if (on) {
        hushVoices();
        this.pauseMenu.sel = 0;
        releasePointer();
      } else capturePointer();
    },
    load() {
      const gl = O.gl();
      if (!gl || !gl.init() || !gl.ok) return false;
      if (!world || !built) {
        // The device builds the first frame's programs while the layers and the world are made.
        warm3D(gl);
        // The layers' names are known before the world is built (its meshes name them), but they
        // are painted after it: the device is still building the warm frame's programs meanwhile,
        // and the world's uploads, not the layers', are the ones sent while it does.
        const tt = O.tex();
        const paint = !!tt && !gl.texDone(tt.painters);
        if (paint) gl.texBegin(tt.painters, 512);
        const riro = O.riro();
        if (!riro) throw new Error('the town has no builder');
        const w = riro.build();
        built = this.extras();
        if (paint) gl.buildTextures(tt.painters, 512);
        this.townPhotos();
        world = w;
        // The programs sent while the world was built are linked here, not in a frame of play.
        gl.warmPrograms?.();
        // The world's meshes go in now, while the walk starts, not at the first frame's read.
        gl.kick?.();
        signLang = gl.texLang || Save.data?.lang || '';
      }
      this.w = world;
      this.ex = built;
      return true;
    },
    start(params) {
      const riro = O.riro()!;
      const free = !!(params && params.free);
      // Every chance of the walk comes from one sequence fixed by its enter flags: a replay of
      // the same commands from the same seed is the same walk.
      this.seed = walkSeed(params, O.freshSeed);
      if (O.seedWalks) {
        setRandomSource(seeded(this.seed));
        seededWalk = true;
      }
      this.state = 'play';
      this.free = free;
      this.min = free ? 540 : 600;
      this.paused = false;
      this.pauseGuard = 0;
      this.mapOpen = false;
      this.talk = null;
      this.ending = null;
      this.sleeping = null;
      this.sms = null;
      this.menu = null;
      this.toasts = [];
      this.subs = [];
      this.timers = [];
      this.shake = 0;
      this.target = null;
      this.busyT = 0;
      this.busyZov = 0;
      this.fovNow = 70;
      this.P = newPlayer(riro.P.start.x, riro.P.start.z);
      this.held = null;
      this.useT = 0;
      this.caffeine = 0;
      this.tvOn = false;
      this.tvSeen = false;
      this.money = savedMoney(Save.data?.money);
      this.pocket = [];
      this.car = newCar(riro.P.zovCar.x, riro.P.zovCar.z);
      this.story = { mom: 'later', momT: 1e9, home: false, brunnek: false, done: false };
      this.ph = { open: false, screen: 'home', t: 0, who: null, thread: null, ringT: 0 };
      this.objective = free ? 'free' : null;
      this.closedHintT = 0;
      for (const d of this.w.doors) {
        d.open = 0;
        d.target = 0;
        d.idle = 0;
      }
      for (const s of this.w.seats) s.taken = false;
      this.pauseMenu = MenuList(
        [
          { id: 'resume', label: () => T('p_resume') },
          { id: 'settings', label: () => T('p_settings') },
          { id: 'menu', label: () => T('p_menu') },
        ],
        { y: 290, w: 440, size: 26 },
      );
      this.initLife();
      setWorldMuted(false);
      const P = this.P;
      if (free) {
        P.x = 171.2;
        P.z = 139.3;
        P.y = riro.CURB;
        P.yaw = -2.15;
        P.pitch = -0.1;
        this.car.x = 159.7;
        this.car.z = 134.0;
        this.car.a = -Math.PI / 2;
        if (this.zov) this.zov.state = 'away';
        this.story.mom = 'talked';
        this.story.home = true;
        this.story.done = true;
        this.objective = 'free';
      } else {
        this.objective = null;
        this.startTalk('t_intro', 'zov', { face: () => this.zov, onDone: () => this.afterIntro() });
      }
      P.room = this.roomAt(P.x, P.z);
      capturePointer();
    },

    // ---- timers, clock, hours, sound position, view test -------------------------------------
    uiOpen() {
      return this.ph.open || this.mapOpen || !!this.menu;
    },
    later(t, fn) {
      this.timers.push({ t, fn });
    },
    runTimers(dt) {
      const list = this.timers;
      let k = 0;
      due.length = 0;
      for (let i = 0; i < list.length; i++) {
        const tm = list[i];
        tm.t -= dt;
        if (tm.t <= 0) due.push(tm);
        else list[k++] = tm;
      }
      list.length = k;
      // Those made while these run wait in the list for the next frame.
      for (let i = 0; i < due.length; i++) due[i].fn();
      due.length = 0;
    },
    hour() {
      const h = (this.min / 60) % 24;
      return h < 0 ? h + 24 : h;
    },
    isOpen(room) {
      const hours = T3.HOURS;
      if (typeof room !== 'string' || !Object.hasOwn(hours, room)) return true;
      const h = hours[room];
      return withinHours(this.hour(), h[0], h[1]);
    },
    closedText(room) {
      const hours = T3.HOURS;
      const h = typeof room === 'string' && Object.hasOwn(hours, room) ? hours[room] : [0, 24];
      return T('t3_closed', { from: h[0], to: h[1] });
    },
    panOf(x, z) {
      PAN_AT[0] = x;
      PAN_AT[2] = z;
      panInto(this, null, PAN_AT, PAN, 0);
      return PAN[0];
    },
    inView,

    // ---- the walk ------------------------------------------------------------------------------
    ...WALK_HOOKS,

    // ---- doors and use targets ---------------------------------------------------------------
    ...DOOR_HOOKS,
    ...USE_HOOKS,

    // ---- camera, sky and lights ----------------------------------------------------------------
    camera() {
      return cameraInto(this, view, O.random);
    },
    skyState() {
      return skyInto(sky, this.hour(), O.gfx());
    },
    pickLights(eye, forward, sky) {
      const P = this.P;
      const inCar = P.mode === 'car';
      const L = lightsIn;
      L.flash = P.flash && !inCar;
      L.car = inCar ? this.car : null;
      L.tv = this.tvOn && P.room?.id === 'home';
      L.t = this.t;
      L.room = P.room ? P.room.id : null;
      L.lights = this.w.lights;
      L.level = O.gfx();
      return lights.pick(L, eye, forward, sky);
    },

    // ---- the 3D frame --------------------------------------------------------------------------
    render3D,
    drawSignals,
    drawCars,
    drawPerson,
    drawCarInside,
    drawMarker,
    drawHeld,
    townPhotos,
    extras: () => extras(),

    // ---- called, defined by later modules (stand-ins until then) ------------------------------
  };
  // The literal's spreads leave it a table; the town is stepped through its fields every frame.
  return recordOf(S) as TownScene;
}

export let Town: TownScene;

export function create(): void {
  Town = createTown();
  registerScene('Town', Town);
  createNote();
  expose('T3', T3);
}
