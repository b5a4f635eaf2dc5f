import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { T, textLines } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { T3 } from '../../t3';
import { emptyWorld, enterWalk, listen, makeTown, placeAt, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import type { WorldAct, WorldRoom } from '../../world_types';
import { newMorning } from '../family/morning';
import { SHOW_HOURS } from '../show';
import { assembleAlone } from '../alone_testkit';
import { readyToOpen } from './opening';
import { hourText } from './opening_pizza';
import { GDOOR, VENUES, WGATE, ZOV_WAIT } from './venues';
import { hearAtOnce, hearLater } from '../../events_sound';
import { testPage } from '../../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

vi.mock('../showKit', async (orig) => ({
  ...(await orig<typeof import('../showKit')>()),
  venueMeshes: () => null,
}));

const G = testPage;
const DAY = 10;

const room = (id: string, r: readonly number[]): WorldRoom => ({ id, x0: r[0], z0: r[1], x1: r[2], z1: r[3] });

/** A story walk after the chapter on a school day whose school is out, at the hour asked. */
function dayTown(hour = 13.5): { town: TownScene; fx: string[] } {
  const world = emptyWorld({
    rooms: [room('brunnek', VENUES.brunnek.rect), room('wh3', VENUES.wh3.rect), room('gsec', [172, 31, 177.8, 36])],
  });
  const { town } = makeTown(world);
  T3.HOURS.brunnek = SHOW_HOURS.brunnek;
  T3.HOURS.wh3 = SHOW_HOURS.wh3;
  const start = town.start;
  town.start = function (p) {
    start.call(this, p);
    this.story.done = true;
    this.min = DAY * 1440 + hour * 60;
    this.sday.day = DAY;
    this.sday.stage = 'done';
  };
  // The day's hooks and the morning's record live in modules this kit leaves out.
  town.sday = newMorning();
  town.weekend = () => false;
  town.dayIx = () => DAY;
  town.pay = function (cost) {
    if (!(cost <= this.money)) return false;
    this.money -= cost;
    return true;
  };
  assembleAlone(town, ['town3d_show'], { setup: false });
  enterWalk(town);
  town.sms = null;
  town.chatQ.length = 0;
  town.chatGap = 0;
  town.money = 1000;
  placeAt(town, 120, 80);
  const fx: string[] = [];
  const names = ['bells', 'msgPop', 'vibrate', 'callUp', 'back', 'crinkle', 'till', 'carDoor'];
  G.Snd = { fx: Object.fromEntries(names.map((n) => [n, (...a: unknown[]) => fx.push([n, ...a].join(' '))])) };
  return { town, fx };
}

/** Runs the day's frame and the timers for secs seconds. */
function run(town: TownScene, secs: number, dt = 0.05): void {
  for (let i = 0; i < Math.round(secs / dt); i++) {
    town.runTimers(dt);
    town.updateStory(dt);
    town.updateShowEvent!(dt);
  }
}

const zovWith = (town: TownScene): void => {
  town.zov.state = 'with';
  town.zov.x = town.P.x + 1;
  town.zov.z = town.P.z;
};

beforeEach(() => {
  setupFrame('en');
  setRandomSource(seeded(3));
  delete Save.data.brunnekOpen;
});
afterEach(() => {
  delete G.Snd;
  delete Save.data.brunnekOpen;
});

describe('the start of the opening day', () => {
  it.each<[string, (t: TownScene) => void]>([
    ['the weekend', (t) => (t.weekend = () => true)],
    ["yesterday's school record", (t) => (t.sday.day = DAY - 1)],
    ['school not out', (t) => (t.sday.stage = 'class')],
    ['13:14', (t) => (t.min = DAY * 1440 + 13 * 60 + 14)],
    ['19:30', (t) => (t.min = DAY * 1440 + 19.5 * 60)],
    ['a talk', (t) => t.startTalk(['a line'], 'zov')],
    ['a text message', (t) => (t.sms = { text: 'hi', t: 3 })],
    ['the map open', (t) => (t.mapOpen = true)],
    ["Zov's queue", (t) => t.chatQ.push('a line')],
    ['Zov speaking', (t) => (t.chatGap = 1)],
    ['asleep', (t) => (t.sleeping = { t: 0 })],
    ['the sandbox', (t) => (t.sandbox = true)],
    ['already opened', () => (Save.data.brunnekOpen = true)],
    ['the chapter not done', (t) => (t.story.done = false)],
  ])('is held back by %s', (_, spoil) => {
    const { town } = dayTown();
    expect(readyToOpen(town)).toBe(true);
    spoil(town);
    run(town, 0.2);
    expect(town.showEv!.stage).toBe(null);
  });

  it('stores the opening at once, marks the story and sets the objective', () => {
    const { town } = dayTown(13.25);
    const store = vi.spyOn(Save, 'store');
    run(town, 0.05);
    expect(town.showEv).toMatchObject({ stage: 'go', t: 0 });
    expect(Save.data.brunnekOpen).toBe(true);
    expect(store).toHaveBeenCalled();
    expect(town.story.brunnek).toBe(true);
    expect(town.objective).toBe('brunnek_go');
    expect(town.showOpen()).toBe(true);
  });
});

describe('the day with Zov along', () => {
  it('goes from the door to the counter to Warehouse 3, Zov talking on the way', () => {
    const { town, fx } = dayTown();
    zovWith(town);
    const { notes } = listen(town);
    run(town, 0.05);
    expect(town.chatQ).toEqual(textLines('t3s_mx_go'));
    expect(town.target3()).toBe(GDOOR);
    town.chatQ.length = 0;
    placeAt(town, GDOOR.x, GDOOR.z + 12.9);
    run(town, 0.05);
    expect(town.showEv!.stage).toBe('door');
    expect(notes).toContain(T('t3s_brunnek_open'));
    expect(fx).toContain(`bells ${town.panOf(GDOOR.x, GDOOR.z)} 0.5 5 0.1 1900 0.6`);
    run(town, 1.05);
    expect(town.chatQ).toEqual(textLines('t3s_mx_door'));
    town.chatQ.length = 0;
    placeAt(town, 160, 45);
    run(town, 0.05);
    expect(town.showEv!.stage).toBe('inside');
    expect(town.objective).toBe('brunnek_pizza');
    expect(town.target3()).toEqual({ x: 145.95, z: 42.0 });
    run(town, 1.6);
    expect(town.chatQ).toEqual(textLines('t3s_mx_inside'));
    town.chatQ.length = 0;
    town.openPizza('brunnek');
    town.buy(0);
    expect(town.showEv!.ate).toBe(true);
    run(town, 0.05);
    expect(town.showEv!.stage).toBe('wh3');
    expect(town.target3()).toBe(WGATE);
    run(town, 6.8);
    expect(town.chatQ).toEqual([]);
    run(town, 0.3);
    expect(town.chatQ).toEqual(textLines('t3s_mx_wh3'));
    town.chatQ.length = 0;
    placeAt(town, WGATE.x, WGATE.z + 14.9);
    run(town, 0.05);
    expect(town.showEv!.stage).toBe('done');
    expect(town.objective).toBe('free');
    expect(notes).toContain(T('t3s_wh3_open'));
    run(town, 7.1);
    expect(town.chatQ).toEqual(textLines('t3s_mx_wh3_open'));
    expect(notes).toContain(T('t3s_daily'));
    const stage = town.showEv!.stage;
    run(town, 1);
    expect(town.showEv!.stage).toBe(stage);
  });
});

describe('the day with Zov waiting at the door', () => {
  function waiting() {
    const { town, fx } = dayTown();
    town.zov.state = 'away';
    run(town, 0.05);
    return { town, fx };
  }

  it('texts and stands by the door; met on foot, he talks and then follows', () => {
    const { town, fx } = waiting();
    const Z = town.zov;
    expect(Z).toMatchObject({ x: ZOV_WAIT.x, z: ZOV_WAIT.z, a: -Math.PI / 2, state: 'showWait', inCar: false });
    expect(town.showEv!.meet).toBe(true);
    expect(town.sms).toEqual({ from: 'Zov', text: T('t3s_sms'), t: 7 });
    expect(fx).toEqual(expect.arrayContaining(['msgPop', 'vibrate']));
    placeAt(town, Z.x + 2.7, Z.z);
    town.sms = null;
    run(town, 0.05);
    expect(town.talk).toBe(null);
    placeAt(town, Z.x + 2.5, Z.z);
    run(town, 0.05);
    expect(town.talk!.lines).toEqual(textLines('t3s_meet'));
    expect(town.showEv).toMatchObject({ stage: 'door', meet: false });
    town.talk!.onDone!();
    expect(Z.state).toBe('with');
    // The quiet surprise: no remark about the door.
    run(town, 1.2);
    expect(town.chatQ).toEqual([]);
  });

  it('passed by walking in: he comes in behind the player', () => {
    const { town } = waiting();
    placeAt(town, 160, 45);
    run(town, 0.05);
    const Z = town.zov;
    expect(town.showEv).toMatchObject({ stage: 'inside', meet: false });
    expect(Z.state).toBe('with');
    expect(Math.hypot(Z.x - 160, Z.z - 45)).toBeLessThan(3);
    run(town, 1.65);
    expect(town.chatQ).toEqual(textLines('t3s_mx_inside'));
  });

  it('called: a phone talk, and he keeps waiting', () => {
    const { town, fx } = waiting();
    town.ph.open = true;
    town.callZov();
    expect(town.ph).toMatchObject({ screen: 'call', who: 'zov', t: 0 });
    expect(fx).toContain('callUp');
    expect(town.talk).toMatchObject({ lines: textLines('t3s_zov_call'), phone: true });
    town.talk!.onDone!();
    expect(town.ph).toMatchObject({ open: false, screen: 'home', who: null });
    expect(town.zov.state).toBe('showWait');
    expect(town.showEv!.meet).toBe(true);
  });

  it('inside without eating for 75 s: the hint to Warehouse 3 at once', () => {
    const { town } = waiting();
    town.zov.state = 'away';
    town.showEv!.meet = false;
    const { notes } = listen(town);
    placeAt(town, 160, 45);
    run(town, 75);
    expect(town.showEv!.stage).toBe('inside');
    run(town, 0.1);
    expect(town.showEv!.stage).toBe('wh3');
    run(town, 0.55);
    expect(notes).toContain(T('t3s_wh3_hint'));
  });
});

describe('the counters', () => {
  it.each([
    [140, 1, false, 140],
    [140, 0, false, 140],
    [140, 2, true, 50],
    [150, 0, true, 0],
  ])('with %s money, row %s: sold %s, leaving %s', (money, row, sold, left) => {
    const { town, fx } = dayTown();
    Save.data.brunnekOpen = true;
    const { notes } = listen(town);
    town.money = money;
    town.openPizza('brunnek');
    expect(town.menu).toMatchObject({ kind: 'pizza', vid: 'brunnek', title: 'Brunnekland Pizzeria', hot: -1 });
    expect(town.menu!.foot).toBe('Show: 10:00–22:00');
    town.buy(row);
    expect(town.money).toBe(left);
    if (!sold) {
      expect(notes).toContain(T('t3_no_money'));
      expect(fx).toContain('back');
      expect(town.menu).not.toBe(null);
      expect(town.held).toBe(null);
      return;
    }
    expect(town.menu).toBe(null);
    expect(fx).toContain('crinkle');
    expect(town.held!.name).toBe(T<[string, number][]>('pizza_menu')[row][0]);
    expect(town.held).toMatchObject(
      row === 2
        ? { kind: 'lemonade', mesh: 'bottle', uses: 6, how: 'sip' }
        : { kind: 'pizza', mesh: 'pizza', uses: 4, max: 4, how: 'bite' },
    );
    run(town, 0.65);
    expect(fx.some((f) => f.startsWith('till'))).toBe(true);
  });

  it("the warehouse's stand, the ice cream, and the refusals", () => {
    const { town } = dayTown(12.5);
    Save.data.brunnekOpen = true;
    const { notes } = listen(town);
    town.useAct({ x: 32.6, z: 45, kind: 'pizza', key: 't3s_pizza_use' });
    expect(town.menu).toMatchObject({ vid: 'wh3', title: 'Vedore’s Pizza', foot: 'Show: 12:00–21:00' });
    town.buy(3);
    expect(town.held).toMatchObject({ kind: 'icecream', mesh: 'icecream', uses: 5, name: '“Dada” ice cream' });
    town.openPizza('wh3');
    expect(town.menu).toBe(null);
    expect(notes).toContain(T('t3_hands_full'));
    town.held = null;
    town.min = DAY * 1440 + 22 * 60;
    town.openPizza('wh3');
    expect(town.menu).toBe(null);
    expect(notes).toContain(town.closedText('wh3'));
  });

  it.each([
    ['pizza', 33, 11, true, true],
    ['pizza', 146, 11, true, false],
    ['pizza', 146, 22.5, true, true],
    ['pizza', 146, 13, false, true],
    ['brunnek', 160, 13, true, true],
    ['brunnek', 160, 13, false, false],
    ['cams', 176, 13, false, true],
    ['cams', 176, 13, true, false],
    ['door', 160, 13, false, true],
    ['door', 160, 13, true, false],
  ])('act %s at x %s, %s h, opened %s: offers nothing %s', (kind, x, h, opened, none) => {
    const { town } = dayTown();
    if (opened) Save.data.brunnekOpen = true;
    town.min = DAY * 1440 + h * 60;
    const act: WorldAct = { x, z: 45, kind, key: 't3s_pizza_use' };
    if (kind === 'door') {
      // The restaurant's own door.
      town.gDoor = { room: 'brunnek' } as TownScene['gDoor'];
      act.door = town.gDoor!;
    }
    if (none) expect(town.actTarget(act)).toBe(null);
    else expect(town.actTarget(act)).not.toBe(null);
  });

  it.each([
    [10, '10:00'],
    [21, '21:00'],
    [9.5, '09:30'],
  ])('writes the hour %s as %s', (h, want) => expect(hourText(h)).toBe(want));
});

describe("Zov's remarks while the venues are open", () => {
  it('become the open ones', () => {
    const { town } = dayTown();
    zovWith(town);
    town.zovReact('place_brunnek', 1, 0);
    expect(textLines('mx_place_brunnek')).toContain(town.chatQ[0]);
    town.chatQ.length = 0;
    Save.data.brunnekOpen = true;
    town.zovReact('place_brunnek', 1, 0);
    expect(textLines('mx_place_brunnek_open')).toContain(town.chatQ[0]);
  });
});
