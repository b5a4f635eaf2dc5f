// What the town's modules take from the rest of the game, checked where it lives: the frame's
// helpers and widgets, the sound engine's effects and loops, the voices, the talk log, and the
// town scene's own fields and operations.
import { beforeEach, describe, expect, it } from 'vitest';
import * as core from '../../frame/core';
import * as draw from '../../frame/draw';
import { create as createLang, AUTHOR, T, fmtMoney } from '../../frame/lang';
import { Input } from '../../frame/input';
import { MenuList } from '../../frame/menu_list';
import { Save } from '../../frame/save';
import { createUI } from '../../frame/ui';
import { createFX } from '../../frame/screen_fx';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { drawTranscript } from '../../phone/transcript';
import { createCarModels } from '../../render/car_models';
import { Mesh } from '../../render/mesh';
import { MODEL_PAINTERS } from '../../render/models_module';
import { createProps } from '../../render/props';
import { createRaidKit } from '../../render/raid_kit';
import { rig } from '../../render/testing/fake_gl3d';
import { createTownTex } from '../../render/town_tex/town_tex';
import { createTrees } from '../../render/trees/trees';
import { create as createSound, createSnd } from '../../sound/snd';
import { BUSROW_SND } from '../../sound/snd_busrow';
import { create as createVoice, Voice } from '../../sound/voice';
import * as plan from '../riro3d_plan';
import { T3 } from '../t3';
import { createTown2D } from '../top/town2d';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../town_testkit';
import type { TownScene } from '../town_types';

// Tests below change the shared Save.data (language, voices, money) and do not put it back
// themselves, so this runs ahead of each one, rows of the tables included.
beforeEach(() => setupFrame());

/**
 * Only an own property counts: a method that sits on a prototype is reported as missing. A null or
 * undefined object gives false instead of throwing.
 */
const fn = (o: unknown, name: string): boolean =>
  !!o && Object.hasOwn(o, name) && typeof (o as Record<string, unknown>)[name] === 'function';
/**
 * Gives back the names that failed, in the order asked, so a check against an empty list shows in
 * its failure message exactly which ones are absent.
 */
const missing = (o: unknown, names: readonly string[]) => names.filter((n) => !fn(o, n));

describe('the frame', () => {
  it('has the logical frame, the font families and the small helpers', () => {
    expect([core.W, core.H, core.TAU]).toEqual([1280, 720, 2 * Math.PI]);
    expect([typeof core.F_UI, typeof core.F_TITLE, typeof core.F_MONO, typeof core.OPEN]).toEqual([
      'string',
      'string',
      'string',
      'boolean',
    ]);
    // lerp goes a quarter of the way from 2 to 4, which is 2.5. approach moves by at most its step
    // and never past the goal: from 1 towards 3, a step of 5 stops at 3 and a step of 0.5 gives
    // 1.5.
    expect([core.clamp(5, 0, 2), core.lerp(2, 4, 0.25), core.approach(1, 3, 5), core.approach(1, 3, 0.5)]).toEqual([
      2, 2.5, 3, 1.5,
    ]);
    expect([core.smooth(-1), core.smooth(0.5), core.smooth(2)]).toEqual([0, 0.5, 1]);
    // Only null and undefined are replaced. A 0 is kept, which the || operator would not do.
    expect([core.ifNull(null, 4), core.ifNull(undefined, 4), core.ifNull(0, 4)]).toEqual([4, 4, 0]);
    expect([core.Ease.inOut(0), core.Ease.inOut(0.5), core.Ease.inOut(1)]).toEqual([0, 0.5, 1]);
    // All twenty numbers are drawn from the first generator before the second is touched, so equal
    // runs show that each keeps its own state as well as that a seed repeats.
    const a = core.seeded(9);
    const b = core.seeded(9);
    const run = Array.from({ length: 20 }, () => a());
    expect(run).toEqual(Array.from({ length: 20 }, () => b()));
    expect(run.every((x) => x >= 0 && x < 1)).toBe(true);
    // The random source belongs to the whole core module. A seeded one makes the 400 draws the
    // same on every run, so the check that both ends, 1 and 3, come up cannot fail by chance.
    core.setRandomSource(core.seeded(3));
    const seen = new Set(Array.from({ length: 400 }, () => core.randi(1, 3)));
    expect([...seen].sort()).toEqual([1, 2, 3]);
    expect(['a', 'b']).toContain(core.pick(['a', 'b']));
    core.setRandomSource();
    expect(AUTHOR.length).toBeGreaterThan(0);
  });

  it('has the drawing operations', () => {
    expect(missing(draw, ['text', 'font', 'wrapLines', 'fillRR', 'fillCircle', 'circle', 'poly', 'lg'])).toEqual([]);
    expect(missing(core, ['rrect'])).toEqual([]);
    const c = fakeCtx();
    // The font is set before wrapping because the wrap measures words in the context's current
    // font. At this size a width of 50 holds two of the words with their space, but not a third.
    draw.font(c, 20);
    expect(draw.wrapLines(c, 'aa bb cc dd', 50)).toEqual(['aa bb', 'cc dd']);
  });

  // Amounts go in as roubles. The English rows fit sixty roubles to the dollar: 600 / 60 is
  // $10.00, and 1 / 60 is 0.0167, rounded to $0.02. Russian shows the amount unconverted.
  it.each([
    ['en', 600, '$10.00'],
    ['en', 1, '$0.02'],
    ['ru', 600, '600 ₽'],
  ])('shows money in %s: %i as %s', (lang, rub, want) => {
    Save.data.lang = lang;
    expect(fmtMoney(rub)).toBe(want);
  });

  it('looks texts up with placeholders, lists whole, and the key when none', () => {
    // startTalk in talk.ts sends any string through T, so a plain sentence that is no key comes
    // back unchanged and becomes a one-line talk.
    expect(T('no_such_key_here')).toBe('no_such_key_here');
    // A key may hold a whole list, hence the unknown type here. linesOf in talk.ts counts on
    // getting the array itself, one entry for each line of the talk.
    expect(Array.isArray(T<unknown>('t_intro'))).toBe(true);
    expect(T('t3_closed', { from: '7:00', to: '23:00' })).toContain('7:00');
  });

  it('has the widgets, the screen effects, the input and the menu list', () => {
    const ui = createUI();
    expect(missing(ui, ['panel', 'tip', 'title', 'button', 'cursor', 'phoneFrame', 'chat'])).toEqual([]);
    const r = ui.phoneFrame(fakeCtx(), 640, 360);
    expect([r.w, r.h]).toEqual([362, 658]);
    expect(missing(createFX(), ['vignette', 'grainFull', 'staticRect'])).toEqual([]);
    expect(missing(Input, ['in', 'keyHit', 'keyDown', 'anyStart', 'lock', 'unlock'])).toEqual([]);
    // These are values, not functions, and may well be null or 0 at rest, so only their presence
    // is checked. The second argument of expect names the field when one is absent.
    for (const k of ['mx', 'my', 'pressed', 'moved', 'wheel', 'hit', 'keys', 'locked', 'mdx', 'mdy'])
      expect(Object.hasOwn(Input, k), k).toBe(true);
    expect(typeof MenuList([]).draw).toBe('function');
  });
});

describe('sound and voices', () => {
  // Names looked up on snd.fx as own functions. None of them is played here, so an effect that
  // exists but fails when called would still pass.
  const FX = [
    'hover',
    'select',
    'back',
    'phoneUp',
    'phoneDown',
    'ringtone',
    'vibrate',
    'msgPop',
    'callUp',
    'ringback',
    'notif',
    'card',
    'till',
    'crinkle',
    'cupDown',
    'coffee',
    'tap',
    'knock',
    'lowBattery',
    'powerDown',
    'birds',
    'creak',
    'bells',
    'carDoor',
    'starter',
    'horn',
    'busDoors',
    'doorOpen',
    'doorBell',
    'slam',
    'slideDoor',
    'chain',
    'land',
    'stepOn',
    'step',
    'hoof',
    'thunder',
    'bellToll',
    'alarmClock',
    'clockTick',
    'schoolBell',
    'scribble',
    'bite',
    'clink',
    'tv',
    'servo',
    'giggle',
    'gasp',
    'squeak',
    'dig',
    'growl',
    'drum',
    'musicBox',
    'heart',
    'breathLow',
    'static',
    'camSwitch',
  ];

  it('has every named effect, the deer cue, the loops, engine, radio, bands and clips', () => {
    const snd = createSnd();
    expect(missing(snd.fx, FX)).toEqual([]);
    expect(typeof snd.cue.deer.angry).toBe('function');
    const ops = ['loop', 'hasLoop', 'loopLevel', 'stopLoop', 'engine', 'engineRpm', 'radio', 'radioTick'];
    expect(missing(snd, [...ops, 'band', 'bandPos', 'bandTick', 'clip', 'clipLoad'])).toEqual([]);
    // Without an audio context nothing plays and nothing throws.
    expect(snd.hasLoop('rain')).toBe(false);
    expect(snd.bandPos()).toBeNull();
    // Even with no audio context clip hands back an object with its full set of methods, so a
    // caller can hold and stop it without testing for null.
    const h = snd.clip('busrow', BUSROW_SND);
    expect(missing(h, ['on', 'pos', 'done', 'vol', 'hold', 'stop'])).toEqual([]);
    // A check of size only: it catches clip data that came through empty or cut short.
    expect(BUSROW_SND.length).toBeGreaterThan(1000);
  });

  it('gives the voices; switched off they say nothing and are never busy', () => {
    createSound();
    createVoice();
    expect(missing(Voice, ['say', 'busy', 'stop'])).toEqual([]);
    // The switch is set before say is called. A line that is not spoken gives 0, and busy stays
    // false right after it, so nothing that waits for the voice is held up.
    Save.data.voices = false;
    expect(Voice.say('Hello there.', 'zov')).toBe(0);
    expect(Voice.busy()).toBe(false);
    Voice.stop();
  });
});

describe('the talk log', () => {
  it('draws the last lines kept under their speakers, the player without his ">"', () => {
    const c = fakeCtx();
    // Three lines are shown and the last two kept, so "One." drops out. A leading ">" puts a line
    // under "You" and is cut from the text; the others go under the name passed in. The older line
    // is recorded with 0.5 and the newest with 1. drawTalkPanel makes the same call with the same
    // width and count.
    drawTranscript(c, ['One.', '>Two.', 'Three.'], 3, 40, 100, 520, 'Zov', 2);
    const texts = c.calls.filter((k) => k[0] === 'fillText').map((k) => [k[1], k[4]]);
    expect(texts).toEqual([
      ['You', 0.5],
      ['Two.', 0.5],
      ['Zov', 1],
      ['Three.', 1],
    ]);
  });
});

describe('the town', () => {
  // Presence is tested with the in operator, so a field that is null at the start, such as sms or
  // menu, passes, and so would an inherited one.
  const FIELDS = [
    'P',
    't',
    'min',
    'state',
    'paused',
    'pauseMenu',
    'free',
    'story',
    'objective',
    'ending',
    'talk',
    'sleeping',
    'menu',
    'mapOpen',
    'ph',
    'toasts',
    'subs',
    'sms',
    'money',
    'held',
    'useT',
    'busyT',
    'busyZov',
    'props',
    'target',
    'tvOn',
    'shake',
    'fovNow',
    'cam3',
    'car',
    'traffic',
    'peds',
    'zov',
    'mom',
    'trail',
    'w',
  ];
  const PLAYER = ['x', 'y', 'z', 'vx', 'vy', 'vz', 'yaw', 'pitch', 'lookYaw', 'mode', 'seat', 'bus', 'sit', 'room'];
  const PLAYER2 = ['crouch', 'ground', 'bobPh', 'bobAmp', 'stamina', 'tired', 'flash'];
  // Read through the town and tested by type, so it does not matter whether a hook is the town's
  // own or inherited. The last ten, from toast to target3, are those that TALK_HOOKS in talk.ts
  // supplies.
  const HOOKS = [
    'start',
    'update',
    'updateWorld',
    'exit',
    'draw',
    'render3D',
    'drawCars',
    'drawPeople',
    'drawPerson',
    'drawHeld',
    'drawCarInside',
    'findTarget',
    'actTarget',
    'use',
    'useAct',
    'buy',
    'camera',
    'updateLook',
    'skyState',
    'pickLights',
    'collide',
    'groundAt',
    'roomAt',
    'inView',
    'isOpen',
    'closedText',
    'hour',
    'isNight',
    'later',
    'uiOpen',
    'zovOnFoot',
    'zovBehindYou',
    'updateZov',
    'updateMom',
    'enterCar',
    'exitCar',
    'updateCar',
    'solidPeople',
    'sitDown',
    'standUp',
    'updateHands',
    'throwAway',
    'updateDoors',
    'updateTraffic',
    'lightOf',
    'initLife',
    'initPeds',
    'newPed',
    'updatePed',
    'panOf',
    'seenByYou',
    'honk',
    'chat',
    'bumped',
    'shoutAt',
    'cafePickup',
    'item',
    'drawMore',
    'drawOverlay',
    'toast',
    'tickMessages',
    'say',
    'startTalk',
    'speakLine',
    'updateTalk',
    'drawTalk',
    'clockText',
    'objectiveText',
    'target3',
  ];

  // Each call builds a new town over an empty world, so a test may move its clock or player
  // without touching another's. Anything the town reads from Save.data at the start has to be set
  // before the call.
  function walk(free: boolean): TownScene {
    const { town } = makeTown(emptyWorld());
    enterWalk(town, free ? { free: true } : {});
    return town;
  }

  it.each([false, true])('a walk (free %s) has every field and operation the modules use', (free) => {
    const town = walk(free);
    expect(FIELDS.filter((k) => !(k in town))).toEqual([]);
    expect([...PLAYER, ...PLAYER2].filter((k) => !(k in town.P))).toEqual([]);
    expect(HOOKS.filter((k) => typeof (town as unknown as Record<string, unknown>)[k] !== 'function')).toEqual([]);
    // The free walk begins with the story already behind it: Mom talked to, home reached, all
    // done. The brunnek flag starts false either way. The comparison is exact, so a new story
    // field has to be added here too.
    expect(town.story).toEqual({ mom: free ? 'talked' : 'later', momT: 1e9, home: free, brunnek: false, done: free });
    expect(town.ph).toEqual({ open: false, screen: 'home', t: 0, who: null, thread: null, ringT: 0 });
    // Minutes count from midnight: the free walk starts at 540, which clockOf shows as 9:00 AM,
    // and the story walk at 600, 10:00 AM. A null objective makes objectiveText return an empty
    // string.
    expect([town.state, town.free, town.min, town.objective]).toEqual([
      'play',
      free,
      free ? 540 : 600,
      free ? 'free' : null,
    ]);
    expect([town.talk === null, town.sms, town.menu, town.ending, town.mapOpen]).toEqual([
      free,
      null,
      null,
      null,
      false,
    ]);
    expect(town.traffic).toHaveLength(16);
  });

  it('starts the story walk with Zov’s talk, and the free walk with none', () => {
    // shown counts lines from 1, and speakLine reads lines[shown - 1], so 1 means the first line
    // is up. lineT is still 0 because no updateTalk has run yet.
    expect(walk(false).talk).toMatchObject({ other: 'zov', shown: 1, lineT: 0, phone: false });
    expect(walk(true).talk).toBeNull();
  });

  it('keeps money from the saved record, 750 when it has none', () => {
    // The property is removed, not set to 0, to stand for a record that never held money. Each
    // walk reads the record afresh, so the second one sees 1234.
    delete (Save.data as { money?: number }).money;
    expect(walk(true).money).toBe(750);
    Save.data.money = 1234;
    expect(walk(true).money).toBe(1234);
  });

  it('makes Mom at the stove', () => {
    const m = walk(false).mom;
    // The name is a text key, not the shown name: the say hook passes it through T, so her
    // subtitle follows the language. The voice goes to the sound side as it is.
    expect([m.x, m.z, m.female, m.voice, m.name]).toEqual([163.6, 133.35, true, 'mom', 't_mom']);
  });

  it.each([
    ['croissant', 4, 'bite'],
    ['choc', 4, 'bite'],
    ['water', 6, 'sip'],
    ['tea', 6, 'sip'],
    ['coffee', 6, 'sip'],
    ['icecream', 5, 'bite'],
  ])('has the held thing %s: %i uses, %s', (kind, uses, how) => {
    // A new thing is whole: uses starts equal to max. Other fields of the item are not compared.
    expect(walk(true).item(kind)).toMatchObject({ kind, uses, max: uses, how });
  });

  // The day wraps at 1440 minutes in both directions: 3 * 1440 + 720 gives 12, and -30 gives 23.5.
  // Night has begun at 22.5 and is over at 6, while the café, open from 8 to 22, is still shut at
  // 6.
  it.each([
    [0, 0, true, true],
    [22.5 * 60, 22.5, true, true],
    [6 * 60, 6, false, true],
    [3 * 1440 + 12 * 60, 12, false, false],
    [-30, 23.5, true, true],
  ])('at %f min the hour is %f (night %s, café closed %s)', (min, hour, night, cafeShut) => {
    const town = walk(true);
    town.min = min;
    expect([town.hour(), town.isNight(), !town.isOpen('cafe')]).toEqual([hour, night, cafeShut]);
  });

  // Along h the light is green until 13, then yellow, and red by 16. The v rows are the same
  // changes 17 later: green at 17, yellow at 13 + 17 = 30, red at 16 + 17 = 33.
  it.each([
    [0, 'h', 'g'],
    [12.9, 'h', 'g'],
    [13, 'h', 'y'],
    [16, 'h', 'r'],
    [17, 'v', 'g'],
    [30, 'v', 'y'],
    [33, 'v', 'r'],
  ] as const)('lights of crossing (0, 0) at t %f along %s: %s', (t, axis, want) => {
    const town = walk(true);
    town.t = t;
    expect(town.lightOf(0, 0, axis)).toBe(want);
  });

  it('pans, tests the view and runs game-time timers that stop while paused', () => {
    const town = walk(true);
    Object.assign(town.P, { x: 100, z: 100, yaw: 0, mode: 'foot' });
    // At yaw 0 the player faces +X: a sound ten units that way is centred. One ten units towards
    // +Z is straight to the side and gets 0.8, short of a full 1.
    expect([town.panOf(100.3, 100), town.panOf(110, 100), town.panOf(100, 110)]).toEqual([0, 0, 0.8]);
    const eye = [0, 1.6, 0];
    // Looking along +X from the origin, 236 ahead is too far and 50 behind is dropped, yet 2
    // behind still counts. Near things must stay in view, as part of them may reach past the eye.
    expect([
      town.inView(236, 0, 1, eye, 1, 0),
      town.inView(-2, 0, 1, eye, 1, 0),
      town.inView(-50, 0, 1, eye, 1, 0),
    ]).toEqual([false, true, false]);
    let rang = 0;
    // Ten paused updates add up to 1.25 s, well past the timer's 0.5, and must not count. After
    // that four steps of 0.125 make exactly 0.5, with no rounding in binary, so the fourth one
    // fires it.
    town.later(0.5, () => rang++);
    town.setPaused(true);
    for (let i = 0; i < 10; i++) town.update(0.125);
    expect(rang).toBe(0);
    town.setPaused(false);
    for (let i = 0; i < 4; i++) town.update(0.125);
    expect(rang).toBe(1);
  });

  it('has the shared plan, the hours and the colour helpers', () => {
    expect([plan.RH, plan.RV, plan.HW, plan.LANE, plan.CURB, plan.S, plan.TW, plan.TH]).toEqual([
      [18.2, 70, 123.2],
      [21, 77, 133, 189],
      3.85,
      1.89,
      0.14,
      0.07,
      210,
      154,
    ]);
    // The walks lie 4.9 to each side of the road lines above: 21 gives 16.1 and 25.9, and 18.2
    // gives 13.3 and 23.1. Moving a road means moving its pair.
    expect(plan.WALK_X).toEqual([16.1, 25.9, 72.1, 81.9, 128.1, 137.9, 184.1, 193.9]);
    expect(plan.WALK_Z).toEqual([13.3, 23.1, 65.1, 74.9, 118.3, 128.1]);
    expect([plan.P.home, plan.P.zovSpot, plan.P.brunnekDoor]).toEqual([
      { x: 168.6, z: 130.5 },
      { x: 105, z: 91.6 },
      { x: 160.3, z: 51.2 },
    ]);
    // Opening and closing hour of each place. In show.ts, create adds brunnek and wh3 to this same
    // table.
    expect([T3.HOURS.cafe, T3.HOURS.shop, T3.HOURS.pharm]).toEqual([
      [8, 22],
      [7, 23],
      [8, 21],
    ]);
    expect(T3.rgb('#ff0000')).toEqual([1, 0, 0]);
    expect(T3.mix([0, 0, 0], [1, 1, 1], 0.5)).toEqual([0.5, 0.5, 0.5]);
    // The difference is signed, first angle minus second, and is compared closely rather than
    // exactly because angle arithmetic may round.
    expect(T3.ang(0.1, -0.1)).toBeCloseTo(0.2, 12);
    expect(T3.look({})).toHaveLength(6);
  });

  it('has the top-down map’s picture and places', () => {
    const s = createTown2D();
    expect(typeof s.mapCanvas).toBe('function');
    // Places are in the flat map's units, not the ground's. plan.S ties the two: the restaurant's
    // x of 2290 times 0.07 is 160.3, the x of brunnekDoor. Further places may exist, since only
    // those listed are compared.
    const pois = Object.fromEntries(s.map.pois.map((p) => [p.key, [p.x, p.y]]));
    expect(pois).toMatchObject({
      p_home: [2410, 1950],
      p_park: [1500, 1250],
      p_wh3: [680, 550],
      restaurant: [2290, 560],
      p_zovhome: [570, 1195],
      p_gas: [1290, 2050],
      p_school: [2190, 1200],
      p_square: [1500, 560],
    });
  });
});

describe('the 3D renderer, textures, scenery and building kit', () => {
  it('has the renderer’s operations; an unknown layer is white and an empty mesh draws nothing', () => {
    const { g } = rig();
    const OPS = ['upload', 'draw', 'clearDepth', 'L', 'repaint', 'frame', 'canvasTex', 'initStart', 'initPoll'];
    const MORE = ['resize', 'setQuality', 'target', 'offscreen', 'texBegin', 'texStep', 'texHas', 'texDone', 'texMip'];
    expect(missing(g, [...OPS, ...MORE, 'setSnow', 'setSnowCover'])).toEqual([]);
    expect([g.ok, 'canvas' in g, 'gl' in g]).toEqual([true, true, true]);
    // Number 0 is the white layer, so a misspelt name paints plain white instead of throwing.
    expect(g.L('no_such_layer')).toBe(0);
    const empty = g.upload(new g.Mesh());
    expect(empty.count).toBe(0);
    expect(() => g.draw(empty, {})).not.toThrow();
    expect(() => g.draw(null, {})).not.toThrow();
    // A bare record of vertex numbers uploads too, and an old upload is refilled in place.
    const tri = new Mesh();
    tri.tri(
      [0, 0, 0],
      [1, 0, 0],
      [0, 1, 0],
      [
        [0, 0],
        [1, 0],
        [0, 1],
      ],
      0,
      [0.5, 0.5, 0.5],
    );
    // count is in vertices: the triangle's 48 numbers, 16 to a vertex, make 3.
    const bare = g.upload({ d: tri.d });
    expect(bare.count).toBe(3);
    // Passing an old upload refills that same object, so whoever already holds it sees the new
    // contents; here its count falls from 3 to 0.
    expect(g.upload(new g.Mesh(), bare)).toBe(bare);
    expect(bare.count).toBe(0);
    expect(missing(g.M4, ['place', 'placeTilt', 'mul', 'persp', 'lookAt'])).toEqual([]);
  });

  it('builds meshes of 16-number vertices from boxes, quads, triangles, cylinders and balls', () => {
    const m = new Mesh();
    // Read with Reflect.get, which also finds methods on the prototype; the missing helper would
    // report those as absent.
    expect(['box', 'quad', 'tri', 'cyl', 'ball', 'v'].filter((k) => typeof Reflect.get(m, k) !== 'function')).toEqual(
      [],
    );
    m.box(0, 0, 0, 1, 1, 1, { skip: 'tb' });
    // Two of the box's six faces are skipped. The four left take two triangles each, so 4 * 6
    // vertices of 16 numbers, 384 in all.
    expect(m.d.length).toBe(4 * 6 * 16);
    m.v([0, 0, 0], [0, 1, 0], [0, 0], 0, [1, 0, 0, 0.5], {});
    // The arguments land in the order given: 3 + 3 + 2 + 1 + 4 = 13 numbers. The last three of the
    // vertex are left out of this check.
    expect(m.d.slice(-16, -3)).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0.5]);
  });

  it('places models column-major: heading π/2 faces +Z', () => {
    const { g } = rig();
    const p = g.M4.place(1, 2, 3, Math.PI / 2);
    // The first column is where the model's own +X ends up, here (0, 0, 1) in x and z terms. The
    // cosine of π/2 is not quite 0 in floating point, hence the close comparison. The position
    // fills the last column.
    expect(p[0]).toBeCloseTo(0, 12);
    expect(p[2]).toBeCloseTo(1, 12);
    expect(p.slice(12)).toEqual([1, 2, 3, 1]);
  });

  it('paints the layers used here, the seven stop boards among the signs repainted', () => {
    createLang(() => 'en');
    const tex = createTownTex();
    // Layers come from two places, the town's own painters and the model painters. Adding the
    // second to the same table lets one check cover both.
    for (const [name, paint] of MODEL_PAINTERS) tex.add(name, paint, { words: false });
    const LAYERS = ['white', 'glass', 'car_glass', 'car_paint', 'car_win', 'tire', 'asphalt', 'wood', 'wood_dark'];
    const MORE = ['fabric', 'metal', 'leaves', 'bark', 'concrete', 'plaster', 'tile_floor', 'door_wood', 'clock'];
    const STOPS = ['stop_0', 'stop_1', 'stop_2', 'stop_3', 'stop_4', 'stop_5', 'stop_6'];
    const all = [...LAYERS, ...MORE, 'paper', 'garage', 'boarded', 'carpet', 'lamp', ...STOPS];
    expect(all.filter((n) => !Object.hasOwn(tex.painters, n))).toEqual([]);
    // Being paintable is not enough for the stop boards: they must also be in the table signs()
    // returns, or a repaint of the signs would pass them by.
    expect(STOPS.filter((n) => !Object.hasOwn(tex.signs(), n))).toEqual([]);
    expect(missing(tex, ['add', 'signs'])).toEqual([]);
  });

  it('has the car models, the props, the trees and the raid kit', () => {
    expect(missing(createCarModels(), ['has', 'mesh'])).toEqual([]);
    expect(createCarModels().has('sedan')).toBe(false);
    const props = createProps();
    expect(missing(props, ['has', 'info', 'mesh'])).toEqual([]);
    expect(props.info('no_such_prop')).toBeUndefined();
    expect(missing(createTrees(), ['draw'])).toEqual([]);
    const kit = createRaidKit();
    expect(missing(kit, ['kit', 'TR', 'SC', 'RZ', 'mul'])).toEqual([]);
    const shapes = kit.kit(new Mesh());
    expect(missing(shapes, ['box', 'ball', 'rod'])).toEqual([]);
    // A positive turn about Z lifts the +X end.
    const r = kit.RZ(Math.PI / 2);
    // Index 1 is the y part of the first column: after a quarter turn the +X axis points straight
    // up.
    expect(r[1]).toBeCloseTo(1, 12);
  });
});
