// Riding in another player's car and the PvP layer on the headless town, with a client welcomed
// by a stand-in socket: the car offered, the seats, the ride's grace, getting out beside the car,
// the state sent; the lent guns, protection and the banners of a round.
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { expose, peek } from '../../globals';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { createOnline, type OnlineMode, type SocketLike } from '../client';
import { carOf, seatAt } from './seats';

/**
 * The global is read once, before connected() replaces it, and afterEach puts it back only when
 * there was one. With no earlier value, the last test's client stays exposed.
 */
const was = { Online: peek('Online') };
/**
 * The client reads this through a function, so connected() can run before walk() makes the town it
 * will work on.
 */
let here: TownScene | null = null;
afterEach(() => {
  if (was.Online) expose('Online', was.Online);
});
/**
 * Only states() moves this clock, one step for each set of states. It is shared by the tests and
 * never goes back.
 */
const clock = { t: 100 };

function connected(mode: OnlineMode = 'free') {
  const sent: Record<string, unknown>[] = [];
  const sock: SocketLike = {
    readyState: 1,
    send: (t) => void sent.push(JSON.parse(t) as Record<string, unknown>),
    close() {},
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  // setTimer drops its callback and returns 0, so nothing the client schedules ever runs.
  // Everything it receives comes from the welcome below or from msg.
  const ol = createOnline({
    socket: () => sock,
    setTimer: () => 0,
    clearTimer: () => {},
    town: () => here,
    now: () => clock.t,
  });
  ol.connect('h');
  const players = [
    { id: 2, name: 'Bo' },
    { id: 3, name: 'Cy' },
  ];
  sock.onmessage?.({ data: JSON.stringify({ t: 'welcome', id: 1, name: 'Me', map: 'riro', mode, ch: 1, players }) });
  expose('Online', ol);
  const msg = (m: object) => sock.onmessage?.({ data: JSON.stringify(m) });
  return { ol, sent, msg };
}

function walk() {
  const fx: string[] = [];
  // The sound handler drains the town's event queue and keeps the names of the fx events, so a
  // sound shows up in fx only after a frame has been stepped.
  const town = headlessTown({
    town: { sound: (ev) => ev.drain((e: TownEvent) => void (e.kind === 'fx' && fx.push(e.name))) },
  });
  here = town;
  town.events.drain(null);
  enterHeadless(town, { seed: 5, free: true, sandbox: true, online: true });
  town.sleeping = null;
  town.talk = null;
  // Emptied in place, because the sound handler and the returned object hold the same array. A new
  // array would leave the tests looking at one that nothing fills.
  fx.length = 0;
  return { town, fx };
}

function stepFor(t: TownScene, sec: number): void {
  // Seconds become whole frames of 1/60 s: 0.2 gives 12 frames, 3.1 gives 186, and 1/60 gives
  // exactly one.
  for (let i = 0, n = Math.round(sec * 60); i < n; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

const st = (x: number, z: number, more: Record<string, unknown> = {}) => ({
  x,
  y: 0,
  z,
  a: 0,
  c: null,
  cr: 0,
  g: '',
  hp: 100,
  zn: 'riro',
  in: 0,
  sp: 0,
  ...more,
});
/** A driver's state with his car at (x, z), of kind k. */
const driving = (x: number, z: number, k = 0, more: Record<string, unknown> = {}) =>
  st(x, z, { c: [x, 0, z, 0, 0.2, 0.3, 0.4, k, 0], ...more });

/** States of each player, and the frame that draws them. */
function states(c: ReturnType<typeof connected>, town: TownScene, list: [number, object][]) {
  // The order matters: the states arrive, the clock moves on, and then olDraw takes them up.
  // findTarget is asked only after this, so it sees the cars where the messages put them.
  for (const [id, s] of list) c.msg({ t: 'st', id, st: s });
  clock.t += 1;
  town.olDraw(town.cam3.eye, 1, 0);
}

describe('the seats', () => {
  it('reads a car of seven numbers as a sedan with shut doors, an unknown kind as a sedan', () => {
    // Seven numbers leave places 7 and 8 out, so carOf falls back to index 0 and shut doors. Index
    // 6 is the last kind, and 9 lies past the list, which gives the sedan again.
    expect(carOf([1, 2, 3, 0.5, 0.1, 0.2, 0.3])).toMatchObject({ kind: 'sedan', doorUp: 0, eye: 1.2 });
    expect(carOf([1, 2, 3, 0.5, 0.1, 0.2, 0.3, 6, 0.5])).toMatchObject({ kind: 'lambo', doorUp: 0.5, eye: 0.92 });
    expect(carOf([1, 2, 3, 0.5, 0.1, 0.2, 0.3, 9, 0])).toMatchObject({ kind: 'sedan' });
  });

  // With the angle 0 the seat's offsets add straight on: van seat 3 is [-1.6, -0.42], so x is 8.4
  // and z is 19.58. Seat -3 becomes 0, and 4 becomes the sport's only seat. The suv's middle seat
  // has z offset 0, which counts as the left side.
  it.each([
    ['sedan', 0, 10 - 0.42, 20 + 0.42, 1],
    ['sedan', -3, 10 - 0.42, 20 + 0.42, 1],
    ['sport', 4, 10 - 0.42, 20 + 0.42, 1],
    ['van', 3, 10 - 1.6, 20 - 0.42, -1],
    ['suv', 3, 10 - 2.0, 20, -1],
  ])('a %s seat %s, clamped to its list', (kind, seat, x, z, side) => {
    const p = seatAt({ x: 10, y: 1, z: 20, a: 0, kind, eye: 1.2 }, seat);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.z).toBeCloseTo(z, 9);
    expect(p.y).toBeCloseTo(1 - 0.29, 9);
    expect(p.side).toBe(side);
  });
});

describe('riding along', () => {
  it('offers the nearer car, not one 3.6 m away, never a driver with no health', () => {
    const c = connected();
    const { town } = walk();
    const { x, z } = town.P;
    // Both cars must fail here, each for its own reason: the first is just out of reach, the
    // second is close enough but its driver has hp 0.
    states(c, town, [
      [2, driving(x + 3.6, z)],
      [3, driving(x - 3, z, 0, { hp: 0 })],
    ]);
    expect(town.findTarget()?.kind).not.toBe('olRide');
    // Player 3 has the default 100 health again, so only distance decides: 3.5 m wins over 3.55 m.
    states(c, town, [
      [2, driving(x + 3.5, z)],
      [3, driving(x - 3.55, z)],
    ]);
    expect(town.findTarget()).toMatchObject({ kind: 'olRide', olId: 2, olSeat: 0, label: "Get in Bo's car" });
  });

  it('a sports car with one rider is full: E only plays the back sound', () => {
    const c = connected();
    const { town, fx } = walk();
    const { x, z } = town.P;
    // Kind 5 has a single passenger seat, and player 3's state claims it with rd 2 and s 0. No
    // free seat remains, so olSeat is -1.
    states(c, town, [
      [2, driving(x + 2, z, 5)],
      [3, st(x + 2, z, { rd: 2, s: 0 })],
    ]);
    const tg = town.findTarget()!;
    expect(tg).toMatchObject({ kind: 'olRide', olSeat: -1, label: "No seats left in Bo's car" });
    town.use(tg);
    stepFor(town, 1 / 60);
    expect(town.ride).toBeNull();
    expect(fx).toContain('back');
  });

  it('sits in the seat, sends the driver and the seat, and the driver gone puts him out 1.6 m on its side after 1.5 s', () => {
    const c = connected();
    const { town, fx } = walk();
    const { x, z } = town.P;
    states(c, town, [[2, driving(x + 2, z)]]);
    town.use(town.findTarget()!);
    expect(town.ride).toMatchObject({ id: 2, seat: 0 });
    stepFor(town, 0.2);
    expect(fx).toContain('carDoor');
    // The expected place comes from the same seatAt: 0.42 m behind the car's centre and 0.42 m to
    // its right. The check on x allows 0.05 m.
    const seat = seatAt({ x: x + 2, y: 0, z, a: 0, kind: 'sedan', eye: 1.2 }, 0);
    expect(town.P).toMatchObject({ mode: 'ride', room: null });
    expect(town.P.x).toBeCloseTo(seat.x, 1);
    const sent = town.olState();
    expect(sent).toMatchObject({ rd: 2, s: 0, c: null });
    // The driver gets out: his state has no car.
    states(c, town, [[2, st(x + 2, z)]]);
    // One second without a car is still inside the grace of 1.5 s. The next 0.6 s brings the total
    // to 1.6 s and ends the ride.
    stepFor(town, 1.0);
    expect(town.ride).not.toBeNull();
    stepFor(town, 0.6);
    expect(town.ride).toBeNull();
    expect(town.P.mode).toBe('foot');
    // Seat 0 is on the right, so the way out is towards larger z. The 0.35 m of slack leaves room
    // for the town to shift him a little.
    expect(Math.hypot(town.P.x - seat.x, town.P.z - (seat.z + 1.6))).toBeLessThan(0.35);
  });

  it('sends the car kind and its doors while driving', () => {
    connected();
    const { town } = walk();
    town.P.mode = 'car';
    Object.assign(town.car, { kind: 'lambo', doorUp: 0.333 });
    const s = town.olState();
    // Places 7 and 8 are the ones carOf reads back: the lambo's index 6, and the door rounded from
    // 0.333 to two decimals.
    expect(s.c!.slice(7)).toEqual([6, 0.33]);
    town.P.mode = 'foot';
  });
});

describe('a PvP round on the town', () => {
  it('lends the guns at the start, keeps the own arsenal aside, and gives it back at the exit', () => {
    const c = connected('pvp');
    const { town } = walk();
    // The own arsenal as a game left it; the walk starts again on the same connection.
    town.exit();
    Save.data.arms = { own: { revolver: true }, mag: { revolver: 3 }, res: {}, cur: 'revolver', best: 2 } as never;
    c.ol.connect('h');
    c.msg({ t: 'welcome', id: 1, name: 'Me', map: 'riro', mode: 'pvp', ch: 1 });
    town.start({ free: true, sandbox: true, online: true });
    // The start puts the lent set in arms and moves the player's own to armsKeep. The exit must
    // reverse both, or the save would keep the lent guns.
    expect(Save.data.arms).toMatchObject({ pvp: true, cur: 'ak' });
    expect(Save.data.armsKeep).toMatchObject({ cur: 'revolver' });
    expect(town.pvpSafe).toBeGreaterThan(2.9);
    town.exit();
    expect(Save.data.arms).toMatchObject({ cur: 'revolver' });
    expect(Save.data.armsKeep).toBeUndefined();
  });

  it('ignores hurt while protected; a kill shows its banner once, an ended round repeated plays nothing', () => {
    const c = connected('pvp');
    const { town, fx } = walk();
    const hp = c.ol.hp;
    town.olHurt(2, 30);
    expect(c.ol.hp).toBe(hp);
    // Protection lasts about three seconds from the start, so 3.1 s outlasts it and the same hit
    // now takes its full 30.
    stepFor(town, 3.1);
    town.olHurt(2, 30);
    expect(c.ol.hp).toBe(hp - 30);
    const round = { t: 'pvp', on: true, k: [[1, 1]], d: [[2, 1]], left: 500_000, round: 1, last: [1, 2], over: false };
    // A first message without kills sets the baseline. The next one differs only in k, so the new
    // kill alone raises the banner and its two beeps.
    c.msg({ ...round, k: [] });
    fx.length = 0;
    c.msg(round);
    expect(town.pvpFx?.s).toBe('+1 · Bo');
    stepFor(town, 1 / 60);
    expect(fx.filter((f) => f === 'beep')).toHaveLength(2);
    c.msg({ ...round, over: true, win: 1, wname: 'Me' });
    expect(town.pvpBan).toMatchObject({ win: 1, n: 1 });
    stepFor(town, 1 / 60);
    expect(fx).toContain('whistle');
    fx.length = 0;
    c.msg({ ...round, over: true, win: 1, wname: 'Me' });
    stepFor(town, 1 / 60);
    expect(fx.filter((f) => f === 'whistle' || f === 'beep')).toEqual([]);
    // A new round number takes the end banner down and plays its own sound, which the repeated end
    // message above did not.
    c.msg({ ...round, round: 2, k: [], d: [], last: null });
    expect(town.pvpBan).toBeNull();
    stepFor(town, 1 / 60);
    expect(fx).toContain('select');
    town.exit();
  });
});
