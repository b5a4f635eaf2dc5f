// One night of the horror game: the guard's office from 12 AM to 6 AM, six hours of 48 real
// seconds. This file holds the night's state, the flow between its states, the clock, the
// lamp, hints, the hidden-number message, pausing, winning, dying and what follows a night.
// Everything advances only inside update(dt), so a seeded night replays exactly.

import { approach, rand, random, seeded, setRandomSource } from '../../frame/core';
import { Game } from '../../frame/game';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { MenuList } from '../../frame/menu_list';
import { Save } from '../../frame/save';
import { scene, type GameScene } from '../../frame/scenes';
import {
  CARD_EARLY,
  CARD_LEN,
  CUSTOM_NIGHT,
  DIE_LEN,
  HOUR,
  KITCHEN_AT,
  MOVE_EVERY,
  NIGHT_HOURS,
  NIGHT_SMS,
  NOT_POWER,
  PAN_START,
  START_POS,
  STORY_LAST,
  WIN_EARLY,
  WIN_LEN,
  ZOV_AT,
  ZOV_LATEST,
  cleanCustom,
  customScore,
  nightConfig,
  nightNumber,
  placeRow,
  type Slot,
} from './night_tables';
import type {
  DoorGhost,
  GameOverParams,
  NightAnimatronic,
  NightFields,
  NightFlow,
  NightParams,
  NightScene,
  PauseMenu,
} from './night_types';
import { moveOps } from './night_moves';
import { toolOps } from './night_tools';
import { drawOps } from './night_draw';
import { hushVoices, loop, loopLevel, sfx, setWorldMuted, stopAll } from '../../sound/scene_sound';
import { finite, fractionalAll } from '../../frame/check';

/**
 * Passed in at creation so that a night can run with another pause menu; when it is left out,
 * createNight falls back to menuListPause.
 */
export interface NightOptions {
  /** Builds the pause menu from its three entries; the game uses MenuList. */
  makePauseMenu?: (items: { id: string; key: string }[]) => PauseMenu;
}

/**
 * updatePause compares the menu's answer with these ids, so an id renamed here has to be renamed
 * there too.
 */
const PAUSE_ITEMS = [
  { id: 'resume', key: 'p_resume' },
  { id: 'settings', key: 'p_settings' },
  { id: 'menu', key: 'p_menu' },
];

function menuListPause(items: { id: string; key: string }[]): PauseMenu {
  // Each label is a function, so T runs when the list asks for the text and not once when the
  // night is built.
  return MenuList(
    items.map((it) => ({ id: it.id, label: () => T(it.key), type: 'button' as const })),
    { y: 290, w: 440, size: 26 },
  );
}

// Shapes left in a doorway come and go: their loop lives apart, so its first run in a while
// throws back only this, not the whole frame's compiled update.
function fadeGhosts(ghosts: DoorGhost[], dt: number): void {
  // Runs backwards because splice shifts the later elements down: only ghosts already aged this
  // frame move, so none is skipped or aged twice.
  for (let i = ghosts.length - 1; i >= 0; i--) {
    const g = ghosts[i];
    g.t -= dt;
    if (g.t <= 0) ghosts.splice(i, 1);
  }
}

/**
 * Takes three random draws in the order written: moveT, phase, camTilt. Reordering them or adding
 * one shifts every later chance of a seeded night. Only the bear of story night 1 starts with an
 * idle of 8.
 */
export function makeAnimatronic(id: Slot, n: number, custom: boolean): NightAnimatronic {
  return {
    id,
    pos: START_POS[id],
    moveT: rand(2, MOVE_EVERY[id]),
    idle: id === 'bear' && n === 1 && !custom ? 8 : 0,
    cool: 1,
    doorT: 0,
    patience: 9,
    light: 0,
    lit: false,
    aggro: 0,
    idleCue: 3,
    phase: rand(0, 100),
    camTilt: rand(-0.12, 0.12),
    block: 0,
    blockNeed: 0,
    bangT: 0,
    sleep: false,
  };
}

/** The scene that follows a won night, with what it is given; null: none of them exists. */
export function nextAfter(n: number): { scene: GameScene; params: Record<string, unknown> } | null {
  // Candidates in order of preference. After night 2 it is Escape, or Story for night 3 if Escape
  // is not registered. A custom night has no candidates and falls through to the menu.
  const chain: [string, Record<string, unknown>][] =
    n === CUSTOM_NIGHT
      ? []
      : n === 1
        ? [['Story', { night: 2 }]]
        : n === 2
          ? [
              ['Escape', {}],
              ['Story', { night: 3 }],
            ]
          : n === 3
            ? [
                ['Escape2', {}],
                ['Story', { night: 4 }],
              ]
            : n === 4
              ? [['Story', { night: 5 }]]
              : [['Escape3', {}]];
  // A chapter whose scene is not registered is skipped for what it would have led to.
  for (const [name, params] of chain) {
    const s = scene(name);
    if (s) return { scene: s, params };
  }
  const menu = scene('Menu');
  return menu ? { scene: menu, params: {} } : null;
}

/** A night's fields as they stand before its first start. */
function nightState(pauseMenu: PauseMenu): NightFields {
  // Gives every field a value so the record is complete from the start. enter() sets all of them
  // again except pauseMenu, so a field added here needs a reset there too, or it carries over from
  // one start to the next.
  return {
    n: 1,
    custom: null,
    cfg: nightConfig(1, null),
    t: 0,
    time: 0,
    hour: 0,
    state: 'card',
    cardT: 0,
    dieT: 0,
    winT: 0,
    finishing: false,
    quitting: false,
    killer: null,
    reason: null,
    pending: null,
    paused: false,
    pauseMenu,
    tipKey: '',
    tipText: '',
    tipT: 0,
    tipZov: 1,
    seen: new Set<string>(),
    sms: null,
    smsShown: false,
    loc: 'restaurant',
    doorsMode: false,
    ids: [],
    skins: { bear: 'bear', doll: 'doll', deer: 'deer', mole: 'mole', mouse: 'mouse' },
    blood: 0,
    battery: 100,
    voice: 100,
    lowWarned: 0,
    powerDead: false,
    charging: false,
    phone: false,
    phoneAnim: 0,
    cam: 1,
    flashOn: false,
    lmbUI: false,
    panX: PAN_START,
    glitch: 0,
    flood: 0,
    shake: 0,
    screamFx: 0,
    lamp: 1,
    lampTarget: 1,
    lampT: 0,
    doors: { L: null, R: null },
    anims: {},
    ghosts: [],
    cr: { on: false, state: 'away', timer: 0, pressure: 0, knockT: 0, stepT: 0 },
    shut: { L: 0, R: 0 },
    shutT: { L: false, R: false },
    bang: { L: 0, R: 0 },
    gen: 100,
    genDead: false,
    genWarned: false,
    dropT: 0,
    dropLeft: 0,
    camBroken: new Set<number>(),
    kitchenDone: true,
    fightDone: true,
    friendDone: true,
    friendHere: false,
    whisperT: 0,
  };
}

// What happens only now and then in a frame's update is a call made every frame: a branch first
// taken a minute into the night would throw the whole optimised update away.

/** A new hour on the clock; true when it is the last and the night is won. */
function passHour(N: NightScene): boolean {
  // The hour is derived from the clock and not counted up: with hours of 48 seconds, a time of
  // 47.9 is still hour 0 and 96.5 is hour 2.
  const h = Math.floor(N.time / HOUR);
  if (h === N.hour) return false;
  N.hour = h;
  if (h < NIGHT_HOURS) return false;
  // The true that follows makes update stop there, so nothing can attack in the frame that won the
  // night.
  N.win();
  return true;
}

/** The attack a figure has coming counts down; true when it struck. */
function pendingAttack(N: NightScene, dt: number): boolean {
  const p = N.pending;
  if (!p) return false;
  p.t -= dt;
  // Written as a negated test so that a countdown that is not a number never strikes.
  if (!(p.t <= 0)) return false;
  // Cleared before the attack runs, so attack() finds no pending one, and one it might set would
  // not be wiped afterwards.
  N.pending = null;
  N.attack(p.id, p.reason);
  return true;
}

/**
 * Builds one object from the starting fields and four groups of operations. They call each other
 * through N and not directly, so all of them work on the same state. enter() has to run before the
 * first update, since it picks the night, its place and its figures.
 */
export function createNight(opts: NightOptions = {}): NightScene {
  const makePause = opts.makePauseMenu ?? menuListPause;
  // Remembers that enter() replaced the shared random source, so that exit() knows to put it back.
  let seededRun = false;

  // The operations read the night only when they run, once it is made below.
  const flow: NightFlow = {
    enter(p: Record<string, unknown>) {
      const params = p as NightParams;
      // A seeded night (a replay, the benchmark) draws every chance from its own sequence.
      seededRun = finite(params.seed);
      // Has to come before the first draw below: dropT, then the figures, then the creature's
      // timer all belong to the replayed sequence.
      if (seededRun) setRandomSource(seeded(params.seed!));
      const custom = params.night === CUSTOM_NIGHT ? cleanCustom(params.custom) : null;
      // From here on n decides, not params.night: if it is not the custom night, the custom
      // settings are dropped.
      const n = nightNumber(params.night ?? 1, custom);
      const isCustom = n === CUSTOM_NIGHT;
      N.n = n;
      N.custom = isCustom ? custom : null;
      N.cfg = nightConfig(n, N.custom);
      N.t = N.time = 0;
      N.hour = 0;
      N.state = 'card';
      N.cardT = N.dieT = N.winT = 0;
      N.finishing = N.quitting = false;
      N.killer = null;
      N.reason = null;
      N.pending = null;
      N.paused = false;
      N.tipKey = N.tipText = '';
      N.tipT = 0;
      N.tipZov = 1;
      N.seen = new Set();
      N.sms = null;
      N.smsShown = false;
      const place = placeRow(n, isCustom);
      N.loc = place.loc;
      N.doorsMode = place.doorsMode;
      N.ids = place.ids;
      N.skins = place.skins;
      N.blood = place.blood;
      N.battery = N.voice = 100;
      N.lowWarned = 0;
      N.powerDead = false;
      N.charging = N.phone = false;
      N.phoneAnim = 0;
      N.cam = 1;
      N.flashOn = N.lmbUI = false;
      N.panX = PAN_START;
      N.glitch = N.flood = N.shake = N.screamFx = 0;
      N.lamp = N.lampTarget = 1;
      N.lampT = 0;
      N.doors = { L: null, R: null };
      N.ghosts = [];
      N.shut = { L: 0, R: 0 };
      N.shutT = { L: false, R: false };
      N.bang = { L: 0, R: 0 };
      N.gen = 100;
      N.genDead = N.genWarned = false;
      // Drawn in every place, also where doorsMode is off and updateDrops never runs.
      N.dropT = rand(3, 7);
      N.dropLeft = 0;
      N.camBroken = new Set();
      // A "done" flag that starts true keeps update() from ever starting that chapter; the kitchen
      // is open on night 1 alone.
      N.kitchenDone = !(n === 1);
      N.k = null;
      // Night 3 opens both, but update() holds the friend back until the fight is done.
      N.fightDone = N.friendDone = !(n === 3);
      N.f = N.fc = N.fa = null;
      N.friendHere = place.friendHere;
      N.whisperT = 0;
      N.anims = {};
      // The order of ids fixes the order of the random draws, and so which figure gets which
      // numbers in a seeded night.
      for (const id of N.ids) N.anims[id] = makeAnimatronic(id, n, isCustom);
      const on = N.cfg.creature;
      // The timer takes a draw only when the creature is on; otherwise it stays 0 and the sequence
      // is left alone.
      N.cr = {
        on,
        state: 'away',
        timer: on ? rand(N.cfg.cDelay[0], N.cfg.cDelay[1]) : 0,
        pressure: 0,
        knockT: 0,
        stepT: 0,
      };
      // Their numbers move by fractions in play: ready for that before the first frame.
      fractionalAll(N);
      for (const id of N.ids) fractionalAll(N.anims[id]);
      fractionalAll(N.cr);
      fractionalAll(N.shut);
      fractionalAll(N.bang);
      stopAll(0.6);
      setWorldMuted(false);
    },

    exit() {
      setWorldMuted(false);
      // A night without a seed never touched the source, so it leaves it alone here too.
      if (seededRun) setRandomSource();
      seededRun = false;
    },

    onBlur() {
      // Losing focus pauses only live play; the card, the chapters and the endings run on. An open
      // pause is left alone, because setPaused(true) would move its selection back to the first
      // entry.
      if (N.state === 'play' && !N.paused && !N.quitting) N.setPaused(true);
    },

    resume() {
      /* back from the settings: the pause stays open */
    },

    begin() {
      // Reached from the card, either directly or through the onDone of the ScreamRec scene. The
      // clock starts to run only now, since update() adds to N.time in the play state alone.
      N.state = 'play';
      loop('office', 1.5);
      loop('buzz', 0.5);
      if (N.loc === 'warehouse3') loop('gen', 1.5);
      if (!N.custom && (N.n === 1 || N.n === 2)) N.showTip('tip_controls', 8);
      if (!N.custom && N.n === 4) N.showTip('tip_controls_w3', 10);
    },

    showTip(key: string, dur: number) {
      N.tipKey = key;
      N.tipText = T(key);
      // tipT counts down in update() while tipZov keeps the full length.
      N.tipT = N.tipZov = dur;
    },

    teach(name: string, key: string, dur: number) {
      // Each name is taught once a night, as enter() renews the set; custom nights teach nothing.
      // The name is what is remembered, the key is the text shown.
      if (N.custom || N.seen.has(name)) return;
      N.seen.add(name);
      N.showTip(key, dur);
    },

    setPaused(p: boolean) {
      N.paused = p;
      setWorldMuted(p);
      if (p) {
        hushVoices();
        N.pauseMenu.sel = 0;
      }
    },

    updatePause() {
      // The keys that open the pause also close it. One press cannot do both, because update()
      // returns straight after either step.
      if (Input.hit.has('Escape') || Input.hit.has('KeyP')) {
        N.setPaused(false);
        return;
      }
      const id = N.pauseMenu.update();
      if (id === 'resume') N.setPaused(false);
      else if (id === 'settings') {
        const s = scene('Settings');
        if (s) Game.push(s);
      } else if (id === 'menu') {
        // With quitting set, update() returns at its top and onBlur cannot pause again, so the
        // night stands still while the screen fades to the menu.
        N.paused = false;
        N.quitting = true;
        setWorldMuted(false);
        Game.fadeTo(() => {
          const m = scene('Menu');
          if (m) Game.set(m);
        });
      }
    },

    update(dt: number) {
      // Runs on in every state, even paused or quitting. N.time, the clock that decides the hour,
      // moves only in play.
      N.t += dt;
      if (N.quitting) return;
      if (N.paused) {
        N.updatePause();
        return;
      }
      // Each state other than play is handled and left here, so the night's clock, power and
      // figures stand still during the card, the chapters and the endings.
      switch (N.state) {
        case 'card':
          N.cardT += dt;
          if (N.cardT > CARD_LEN || (N.cardT > CARD_EARLY && Input.anyStart())) {
            const rec = scene('ScreamRec');
            if (N.n === 1 && !N.custom && !Save.data.screamAsked && rec) {
              // Stored before the scene is pushed, so the question comes up once, and another
              // frame of the card would go to begin() instead of pushing it again.
              Save.data.screamAsked = true;
              Save.store();
              N.cardT = CARD_LEN;
              Game.push(rec, { first: true, onDone: () => N.begin() });
            } else N.begin();
          }
          return;
        case 'dying':
          N.dieT += dt;
          if (N.dieT > DIE_LEN && !N.finishing) {
            const go = scene('GameOver') ?? scene('Menu');
            if (go) {
              // Set only once a scene was found; with neither registered, the next frame looks
              // again.
              N.finishing = true;
              Game.set(go, N.gameOverParams());
            }
          }
          return;
        case 'win':
          N.winT += dt;
          if (N.winT > WIN_LEN || (N.winT > WIN_EARLY && Input.anyStart())) N.finish();
          return;
        case 'kitchen':
          // The chapters' updaters are optional on the scene; without one the frame does nothing.
          N.updateKitchen?.(dt);
          return;
        case 'fight':
          N.updateFight?.(dt);
          return;
        case 'zovcall':
          N.updateZovCall?.(dt);
          return;
        case 'zovarrive':
          N.updateZovArrive?.(dt);
          return;
        default:
          break;
      }

      if (Input.hit.has('Escape') || Input.hit.has('KeyP')) {
        N.setPaused(true);
        return;
      }
      N.handleInput(dt);
      // Input can end the play state. The same check follows every later step that may do so, to
      // keep the rest of the frame from running on a night that has moved on.
      if (N.state !== 'play') return;

      N.time += dt;
      if (passHour(N)) return;

      N.updatePower(dt);
      if (N.doorsMode) N.updateShutters(dt);
      N.updateLamp(dt);

      // No figure in either doorway and no attack counting down: a chapter waits for this so that
      // it does not cut into an attack.
      const empty = !N.doors.L && !N.doors.R && !N.pending;
      if (!N.kitchenDone && N.time >= KITCHEN_AT && empty && N.startKitchen) {
        N.startKitchen();
        if (N.state !== 'play') return;
      }
      if (!N.fightDone && N.time >= KITCHEN_AT && empty && N.startFight) {
        N.startFight();
        if (N.state !== 'play') return;
      }
      // Waits for empty doorways from ZOV_AT on, but from ZOV_LATEST comes whoever stands there.
      if (!N.friendDone && N.fightDone && N.time >= ZOV_AT && (empty || N.time >= ZOV_LATEST) && N.startZovArrive) {
        N.startZovArrive();
        if (N.state !== 'play') return;
      }

      N.updateSms(dt);

      for (let i = 0; i < N.ids.length; i++) N.updateAnim(N.anims[N.ids[i]]!, dt);
      N.updateDoors(dt);
      if (N.state !== 'play') return;

      N.updateCreature(dt);

      if (pendingAttack(N, dt)) return;

      fadeGhosts(N.ghosts, dt);

      if (N.doorsMode) N.updateDrops(dt);

      N.phoneAnim = approach(N.phoneAnim, N.phone ? 1 : 0, 5 * dt);
      // These effects fade by a fixed amount a second and stop at zero: a glitch of 1 is gone in
      // half a second, a shake of 1 in 0.4.
      N.glitch = Math.max(0, N.glitch - 2 * dt);
      N.flood = Math.max(0, N.flood - 1.4 * dt);
      N.shake = Math.max(0, N.shake - 2.5 * dt);
      N.screamFx = Math.max(0, N.screamFx - dt);
      N.tipT -= dt;
    },

    updateLamp(dt: number) {
      N.lampT -= dt;
      if (N.lampT <= 0) {
        N.lampT = rand(0.04, 0.3);
        if (N.genDead) N.lampTarget = 0;
        else {
          const r = random();
          // One roll picks among three: out, dim, or near full. A roll of 0.06 puts the lamp out
          // in doorsMode, where the limit is 0.09, but only dims it elsewhere, where it is 0.04.
          // From 0.15 up, a second draw sets the brightness.
          N.lampTarget = r < (N.doorsMode ? 0.09 : 0.04) ? 0 : r < 0.15 ? 0.45 : rand(0.85, 1);
        }
      }
      N.lamp = approach(N.lamp, N.lampTarget, 12 * dt);
      // The buzz follows the lamp but keeps a floor: a lamp at 0.45 gives 0.505, and one that is
      // out still gives 0.1.
      loopLevel('buzz', 0.1 + 0.9 * N.lamp);
    },

    updateSms(dt: number) {
      const row = N.custom ? undefined : NIGHT_SMS[N.n];
      // Tests for the hour or later, with smsShown making it happen once. The countdown of 6
      // seconds starts on the next frame, through the other branch.
      if (row && !N.smsShown && N.hour >= row.hour) {
        N.smsShown = true;
        N.sms = { text: T(row.key), t: 6 };
        sfx('vibrate');
        sfx('msgPop');
      } else if (N.sms) {
        N.sms.t -= dt;
        if (N.sms.t <= 0) N.sms = null;
      }
    },

    win() {
      N.state = 'win';
      N.winT = 0;
      N.phone = false;
      N.flashOn = false;
      N.charging = false;
      stopAll(1.2);
      sfx('alarm');
      sfx('birds');
      const d = Save.data;
      if (N.custom) d.customStars = Math.max(d.customStars || 0, customScore(N.custom));
      else {
        // Progress never goes back: with night 4 saved, winning night 2 gives the larger of 4 and
        // 3. Winning the last night is capped at STORY_LAST.
        d.night = Math.min(STORY_LAST, Math.max(d.night || 1, N.n + 1));
        if (N.n === STORY_LAST) d.beaten = true;
      }
      Save.store();
    },

    finish() {
      // update() calls this on every frame once the win screen is over, so the guard keeps the
      // fade from starting again.
      if (N.finishing) return;
      N.finishing = true;
      Game.fadeTo(() => {
        const next = nextAfter(N.n);
        if (next) Game.set(next.scene, next.params);
      });
    },

    skinOf(id: string) {
      if (id === 'creature') return 'creature';
      // Maps a figure's slot to the look it wears in this place; an id without an entry comes back
      // unchanged.
      return N.skins[id as Slot] ?? (id as Slot);
    },

    gameOverParams(): GameOverParams {
      const killer = N.killer ?? 'creature';
      const raw = N.reason ?? killer;
      // A reason equal to the killer's slot is turned into the look the player saw; any other
      // reason is passed on as it is.
      const reason = raw === killer ? N.skinOf(killer) : raw;
      // The custom settings are copied, so the next scene cannot change the night's own. An empty
      // battery counts as the cause only if the reason is not listed in NOT_POWER.
      return {
        night: N.n,
        custom: N.custom ? { ...N.custom } : null,
        killer,
        reason,
        power: N.battery <= 0 && !NOT_POWER.has(reason),
      };
    },
  };

  const moves = moveOps();
  const tools = toolOps();
  const drawing = drawOps();
  // Later spreads win over earlier ones, so an operation of the same name in moves, tools or
  // drawing would replace the one from flow.
  const N: NightScene = {
    ...nightState(makePause(PAUSE_ITEMS)),
    // The story chapters' records: none until their scene begins.
    k: null,
    f: null,
    fc: null,
    fa: null,
    ...flow,
    ...moves.ops,
    ...tools.ops,
    ...drawing.ops,
  };
  // Each group keeps its own reference to the night and has none until bound, so no operation may
  // run before these three calls.
  moves.bind(N);
  tools.bind(N);
  drawing.bind(N);
  return N;
}
