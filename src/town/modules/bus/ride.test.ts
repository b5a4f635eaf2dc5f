/*
 * Checks the player's bus trip from the fare at the door to stepping off, along with seats, Zov's
 * company, cabin walls, talking to passers-by and the banner. A test typically builds a fresh
 * town, puts a single bus at a route stop, then either calls one operation directly or runs whole
 * frames with keys held. Sounds, engine switches and engine speed land in arrays shared by the
 * whole module, while spoken lines and notes come back with the town. Those arrays are emptied
 * before a test and again once set-up or boarding is over, so exact comparisons see just what the
 * tested step did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W, seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { Save } from '../../../frame/save';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { create as createUI } from '../../../frame/ui';
import { enterWalk, keyed, listen, makeTown, placeAt, setupFrame, testBus } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import type { StreetPed } from '../../peds';
import { DOOR_X, FARE, SEATS, STOPS, ZOV_SEAT, at, route } from './loop';
import { bannerText } from './ride_view';
import type { TownBus } from './types';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const stored = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
});

/**
 * Only these names exist on the stubbed Snd.fx, so an operation that plays another effect through
 * it needs its name added here.
 */
const FX = ['land', 'back', 'card', 'stepOn', 'busDoors', 'notif'];
let sounds: string[] = [];
let engineOn: boolean[] = [];
let rpm: number[] = [];

beforeEach(() => {
  // A fixed seed makes random choices, such as which greeting is spoken, repeat from run to run.
  setRandomSource(seeded(7));
  stored.clear();
  sounds = [];
  engineOn = [];
  rpm = [];
  // An effect is logged as its name and arguments joined by spaces: stepOn called with 'hard' and
  // 0.25 becomes 'stepOn hard 0.25', the form the expectations use.
  vi.stubGlobal('Snd', {
    fx: Object.fromEntries(FX.map((n) => [n, (...a: unknown[]) => void sounds.push([n, ...a].join(' '))])),
    engine: (on: boolean) => void engineOn.push(on),
    engineRpm: (k: number) => void rpm.push(k),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
  // The held keys belong to a shared Input object, so a KeyW left down here would still be walking
  // the player in the next test.
  Input.keys.clear();
  Input.endFrame();
});

/** Seats in use and the free seat as the bus line keeps them. */
function seatsOf(s: TownScene, b: TownBus): Set<number> {
  const used = new Set(b.pax.map((p) => p.seat));
  // The player and Zov take up seats only on the bus the player is riding; for another bus the
  // passengers alone count.
  if (s.P.mode === 'bus' && s.P.bus === b) {
    const z = s.zov;
    // Zov can ride with seat −1 when the bus is full, and that must not enter the set as a used
    // seat.
    if (z && z.inBus === true && typeof z.seat === 'number' && z.seat >= 0) used.add(z.seat);
    if (s.P.sit >= 0) used.add(s.P.sit);
  }
  return used;
}

interface Ride {
  town: TownScene;
  said: string[];
  notes: string[];
}

/** A free walk with paying on, the seat lookups of the line in place, lines and notes recorded. */
function walk(money = 750): Ride {
  setupFrame('en');
  createUI();
  Save.data.money = money;
  const { town } = makeTown(undefined, {}, ['town3d_everyday']);
  // A plain function, not an arrow, so that `this` is the town whose player and Zov are counted.
  town.seatsTaken = function (b) {
    return seatsOf(this, b);
  };
  // The preferred seat wins if it is free; otherwise the lowest free index does, and −1 means a
  // full bus. With seats 7 and 0 taken and 7 preferred, the answer is 1.
  town.freeSeat = function (b, prefer) {
    const used = seatsOf(this, b);
    if (prefer >= 0 && !used.has(prefer)) return prefer;
    for (let i = 0; i < SEATS.length; i++) if (!used.has(i)) return i;
    return -1;
  };
  enterWalk(town, { free: true });
  town.money = money;
  const heard = listen(town);
  // Drops whatever sounded while the walk was set up, since the tests compare the whole list.
  sounds = [];
  return { town, ...heard };
}

/** A bus standing at stop k with its doors open, in the town's list. */
function busAt(town: TownScene, k: number, o: Partial<TownBus> = {}): TownBus {
  // The bus replaces the town's list, so it is the only one a door search can find. The overrides
  // are spread last and win over the standing, open-door defaults.
  const s = route().stops[k];
  const p = at(s);
  const b = testBus({ s, x: p.x, z: p.z, a: p.a, ns: k, state: 'stop', doors: 1, ...o });
  town.buses = [b];
  return b;
}

/**
 * The default 1.9 is a spot for someone waiting outside; the tests of getting off pass 2.0, where
 * the player is set down.
 */
const doorOutside = (town: TownScene, b: TownBus, k: number, out = 1.9) => town.toWorld(b, DOOR_X[k], out);

function frames(town: TownScene, seconds: number, dt = 1 / 60): void {
  // Rounding keeps the count whole despite the inexact quotient: 0.7 s gives 42 frames and 0.5 s
  // gives 30. Ending the input frame after each update keeps one key press from being handled
  // twice.
  for (let i = Math.round(seconds / dt); i > 0; i--) {
    town.update(dt);
    Input.endFrame();
  }
}

/** On board bus b through door k, standing where told. */
function aboard(r: Ride, b: TownBus, k = 0): void {
  // Boards by a direct call, paid from the 750 that walk() hands out by default. The fare, step
  // and engine records are then cleared, which is why a later getting-off can expect engineOn to
  // be exactly [false].
  r.town.boardBus(b, k);
  expect(r.town.P.mode).toBe('bus');
  sounds = [];
  engineOn = [];
}

describe('boarding', () => {
  // The fare works out at 40: 750 leaves 710. With 40.5 the remainder 0.5 is cut to 0, so the
  // wallet stays whole. A refused wallet keeps its value, even a negative or non-finite one.
  it.each([
    ['a full wallet', 750, true, 710],
    ['exactly the fare', FARE, true, 0],
    ['a fraction over the fare, kept whole', 40.5, true, 0],
    ['one short', 39, false, 39],
    ['nothing', 0, false, 0],
    ['a negative wallet', -5, false, -5],
    ['no number', NaN, false, NaN],
    ['an endless one', Infinity, false, Infinity],
  ])('with %s', (_, money, boards, left) => {
    const r = walk();
    r.town.money = money;
    // Differs from the wallet on purpose: after a paid ride the save must match the new wallet,
    // while after a refusal it must still read 500.
    Save.data.money = 500;
    const b = busAt(r.town, 1);
    r.town.boardBus(b, 0);
    expect(r.town.P.mode).toBe(boards ? 'bus' : 'foot');
    // toBe compares with Object.is, so the NaN row passes when NaN is left as it was.
    expect(r.town.money).toBe(left);
    if (boards) {
      expect(Save.data.money).toBe(left);
      expect(sounds).toEqual(['card', 'stepOn hard 0.25']);
      expect(r.notes.at(-1)).toBe('Fare paid: $0.67');
      expect(engineOn).toEqual([true]);
    } else {
      expect(Save.data.money).toBe(500);
      expect(r.said).toEqual(['No fare, no ride.']);
      expect(sounds).toEqual(['back']);
      expect(engineOn).toEqual([]);
    }
    expect(Number.isInteger(Save.data.money)).toBe(true);
  });

  // Look angles are relative to the bus: 0 is forward, so π at the front door faces down the
  // cabin, and −π/2 at the middle door faces the left side. Only the front door, by the driver,
  // earns a greeting.
  it.each([
    ['the front door', 0, Math.PI, 1],
    ['the middle door', 1, -Math.PI / 2, 0],
  ])('through %s: where he stands, which way he faces, the greeting', (_, k, look, greets) => {
    const r = walk();
    const b = busAt(r.town, 2);
    // Switched on beforehand so that the expected false proves boarding turns it off.
    r.town.P.flash = true;
    r.town.boardBus(b, k);
    const P = r.town.P;
    expect([P.bus, P.bx, P.bz, P.sit, P.lookYaw, P.pitch, P.lean, P.flash]).toEqual([
      b,
      DOOR_X[k],
      0.75,
      -1,
      look,
      -0.05,
      0,
      false,
    ]);
    // The greeting comes with a delay, and 0.7 s is enough for it. Which of the three lines is
    // spoken doesn't matter, so the filter accepts any one and ignores other speech.
    frames(r.town, 0.7);
    const hello = ['Hello.', 'Move along inside, please.', 'Good afternoon!'];
    expect(r.said.filter((l) => hello.includes(l))).toHaveLength(greets);
  });

  it('E by an open door of a standing bus gets on; a shut or moving bus offers nothing', () => {
    const r = walk();
    const b = busAt(r.town, 5);
    const p = doorOutside(r.town, b, 1);
    placeAt(r.town, p.x + 1.0, p.z);
    expect(r.town.findTarget()).toMatchObject({
      kind: 'busEnter',
      bus: b,
      door: 1,
      label: '[E] get on the bus · $0.67',
    });
    // Doors at 0.85 are still not open enough to get on, even though the bus is standing.
    b.doors = 0.85;
    expect(r.town.findTarget()?.kind).not.toBe('busEnter');
    b.doors = 1;
    b.state = 'drive';
    expect(r.town.findTarget()?.kind).not.toBe('busEnter');
    b.state = 'stop';
    // The press goes through a full update, so this covers the path from key to target to
    // boarding, not just the target search.
    Input.hit.add('KeyE');
    r.town.update(1 / 60);
    expect(r.town.P.mode).toBe('bus');
    expect(r.town.P.bx).toBe(DOOR_X[1]);
  });
});

describe('on the bus', () => {
  it('standing up puts him in the aisle, 5 cm ahead of the seat', () => {
    const r = walk();
    const b = busAt(r.town, 1);
    aboard(r, b);
    r.town.use({ kind: 'busSeat', label: '', seatIx: 12 });
    expect(r.town.P.sit).toBe(12);
    expect(sounds).toEqual(['land 0.1']);
    expect(r.town.findTarget()).toMatchObject({ kind: 'busStand', label: '[E] stand up' });
    r.town.use({ kind: 'busStand', label: '' });
    // Standing up keeps him in the seat's row but moves him to the middle of the aisle, z = 0,
    // where the seats don't hold him.
    expect([r.town.P.sit, r.town.P.bx, r.town.P.bz]).toEqual([-1, SEATS[12][0] + 0.05, 0]);
  });

  // Seats in the same row share x; the left side is z < 0.
  it.each([
    ['facing the left pair', -1.6, 0, -Math.PI / 2, [], 7],
    ['its aisle seat taken', -1.6, 0, -Math.PI / 2, [7], 6],
    ['looking ahead down the aisle', -1.6, 0, 0, [], 9],
    ['a seat right underfoot counts as ahead', -1.6, -0.45, Math.PI / 2, [], 7],
    ['looking at the windscreen from the front', 4.5, 0.5, 0, [], -1],
    ['turned to the right pair', 1.3, 0, Math.PI * 0.6, [], 28],
  ])('the seat he looks at: %s', (_, bx, bz, look, taken, want) => {
    const r = walk();
    const b = busAt(r.town, 1, { state: 'drive', doors: 0 });
    // Only the seat number matters for these passengers; it makes that seat unavailable, so with 7
    // taken the look falls on its neighbour 6.
    b.pax = taken.map((seat) => ({ seat, slots: [], female: false }));
    aboard(r, b);
    // Set after boarding, because boarding chooses its own place and look angle.
    Object.assign(r.town.P, { bx, bz, lookYaw: look });
    const t = r.town.findTarget();
    // A wanted seat of −1 means no target whatsoever: at the front, looking at the windscreen,
    // there is no seat ahead.
    if (want < 0) expect(t).toBeNull();
    else expect(t).toMatchObject({ kind: 'busSeat', seatIx: want, label: '[E] sit down' });
  });

  it('a door at a stop offers getting off there; E takes him out on foot, facing away', () => {
    const r = walk();
    const b = busAt(r.town, 1);
    aboard(r, b);
    Object.assign(r.town.P, { bx: DOOR_X[0] - 0.3, bz: 0.4 });
    expect(r.town.findTarget()).toMatchObject({ kind: 'busExit', door: 0, label: '[E] get off at “Town Square”' });
    // Gives the trail something to lose, so the length 0 below shows that getting off empties it.
    r.town.trail.push(1, 2);
    Input.hit.add('KeyE');
    r.town.update(1 / 60);
    const P = r.town.P;
    const out = doorOutside(r.town, b, 0, 2.0);
    expect([P.mode, P.bus, P.sit, P.lookYaw]).toEqual(['foot', null, -1, 0]);
    expect(P.x).toBeCloseTo(out.x, 6);
    expect(P.z).toBeCloseTo(out.z, 6);
    // A quarter turn from the bus's heading points away from its door side.
    expect(P.yaw).toBeCloseTo(b.a + Math.PI / 2, 6);
    expect(r.town.trail.length).toBe(0);
    expect(engineOn).toEqual([false]);
    expect(sounds).toContain('stepOn hard 0.25');
  });

  it('while the bus drives, E by a door only says it stops at stops', () => {
    const r = walk();
    const b = busAt(r.town, 1);
    aboard(r, b);
    b.state = 'drive';
    b.doors = 0;
    b.v = 8;
    // held at a steady 8 m/s, whatever lies ahead of it on the loop
    r.town.updateBus = () => {};
    Object.assign(r.town.P, { bx: DOOR_X[0], bz: 0.8 });
    r.town.update(1 / 60);
    Input.endFrame();
    Input.hit.add('KeyE');
    r.town.update(1 / 60);
    expect(r.town.P.mode).toBe('bus');
    expect(r.notes.at(-1)).toBe('You can only get off at a stop.');
    // The engine's pitch follows speed: at 8 m/s it is 0.15 + 0.5 × 8 / 11, about 0.514.
    expect(rpm.at(-1)).toBeCloseTo(0.15 + (0.5 * 8) / 11, 6);
  });

  it('walks the aisle at 1.3 m/s, 2.2 with Shift, stepping as he goes', () => {
    const r = walk();
    const b = busAt(r.town, 1, { state: 'drive', doors: 0 });
    aboard(r, b, 1);
    Object.assign(r.town.P, { bx: 2, bz: 0, lookYaw: Math.PI });
    Input.keys.add('KeyW');
    frames(r.town, 0.5);
    // He faces the rear, so walking lowers the coordinate: 0.5 s at 1.3 m/s takes him from 2 to
    // 1.35, and the next half second at 2.2 to 0.25. One decimal of precision allows an error of
    // 0.05.
    expect(r.town.P.bx).toBeCloseTo(2 - 0.65, 1);
    expect(r.town.P.bz).toBeCloseTo(0, 6);
    Input.keys.add('ShiftLeft');
    frames(r.town, 0.5);
    expect(r.town.P.bx).toBeCloseTo(2 - 0.65 - 1.1, 1);
    expect(r.town.P.bobAmp).toBeGreaterThan(0.3);
    expect(sounds.filter((s) => s === 'stepOn hard 0.14').length).toBe(2);
    // The driver's cab stops him.
    Object.assign(r.town.P, { bx: 3.5, bz: -0.5, lookYaw: 0 });
    Input.keys.delete('ShiftLeft');
    frames(r.town, 1);
    // Unhindered, a second at 1.3 m/s would bring him from 3.5 to 4.8; the cab has to hold him
    // below 3.99.
    expect(r.town.P.bx).toBeLessThan(4.18 - 0.19);
  });

  it.each([
    ['speeding up', 0, 1.5, -1],
    ['braking', 6, -6, 1],
    ['steady', 11, 0, 0],
  ])('leans with the acceleration: %s', (_, v0, acc, sign) => {
    const r = walk();
    const b = busAt(r.town, 1, { state: 'drive', doors: 0, v: v0 });
    aboard(r, b);
    r.town.P.sit = 3;
    const dt = 1 / 60;
    for (let i = 0; i < 60; i++) {
      // Speed is driven by hand and only the rider is updated, so the acceleration is exactly the
      // table's. Braking from 6 at 6 m/s² takes the full 60 steps, so the bus doesn't come to rest
      // early and let the lean fade.
      b.v = Math.max(0, b.v + acc * dt);
      keyed(r.town).updateRider(dt);
    }
    const lean = r.town.P.lean;
    // Rounding to a ten-thousandth makes a negligible lean count as none.
    expect(Math.sign(Math.round(lean * 1e4))).toBe(sign);
    expect(Math.abs(lean)).toBeLessThanOrEqual(0.1);
    // The lean eases toward 0.03 times the acceleration, capped at 0.1, and after one second has
    // covered 1 − e⁻⁴, about 98% of it. Speeding up at 1.5 gives about 0.044; braking at 6 would
    // ask for 0.18, so the cap leaves about 0.098.
    if (sign) expect(Math.abs(lean)).toBeCloseTo(Math.min(0.1, 0.03 * Math.abs(acc)) * (1 - Math.exp(-4)), 2);
  });

  it('the eye rides over the seat or the standing point, turned with the bus', () => {
    const r = walk();
    const b = busAt(r.town, 3);
    aboard(r, b);
    const P = r.town.P;
    P.sit = ZOV_SEAT;
    P.lookYaw = 0.3;
    P.pitch = 0.1;
    r.town.fovNow = 90;
    // The seated eye is 0.05 ahead of the seat's own point, the same offset that standing up uses.
    const seat = r.town.toWorld(b, SEATS[ZOV_SEAT][0] + 0.05, SEATS[ZOV_SEAT][1]);
    let cam = r.town.camera();
    expect(cam.eye[0]).toBeCloseTo(seat.x, 6);
    expect(cam.eye[2]).toBeCloseTo(seat.z, 6);
    expect(cam.eye[1]).toBe(1.72);
    expect(cam.yaw).toBeCloseTo(b.a + 0.3, 6);
    expect(cam.fov).toBeCloseTo(90 - 20 * 0.08, 6);
    // The bus moves on: the eye goes with it, the look stays relative to its heading.
    const p = at(b.s + 30);
    // Position and heading are moved together along the route, as the camera is built from them
    // and not from the distance alone.
    Object.assign(b, { s: b.s + 30, x: p.x, z: p.z, a: p.a, state: 'drive' });
    P.sit = -1;
    P.bx = 1;
    P.bz = 0;
    P.lean = -0.05;
    // Walking bob would shift the standing eye height, which is compared to six decimals below.
    P.bobAmp = 0;
    // A lean of −0.05 carries the eye back by the same 0.05 and also tips the pitch by −0.02.
    const stand = r.town.toWorld(b, 1 - 0.05, 0);
    cam = r.town.camera();
    expect(cam.eye[0]).toBeCloseTo(stand.x, 6);
    expect(cam.eye[2]).toBeCloseTo(stand.z, 6);
    expect(cam.eye[1]).toBeCloseTo(2.18, 6);
    expect(cam.pitch).toBeCloseTo(0.1 - 0.02, 6);
    keyed(r.town).updateLook(1 / 60, false);
    // The player's town position is the standing point itself, without the lean that moves the
    // eye.
    expect(P.x).toBeCloseTo(r.town.toWorld(b, 1, 0).x, 6);
    expect(P.yaw).toBeCloseTo(b.a + 0.3, 6);
    expect(P.y).toBe(0);
  });

  it('the look turns with the arrows and wraps; up and down do nothing', () => {
    const r = walk();
    const b = busAt(r.town, 1);
    aboard(r, b, 1);
    const P = r.town.P;
    P.lookYaw = Math.PI - 0.01;
    Input.keys.add('ArrowRight');
    Input.keys.add('ArrowUp');
    keyed(r.town).updateLook(0.1, false);
    // Turning for 0.1 s adds 0.22, which takes π − 0.01 past π to π + 0.21; wrapped, that is −π +
    // 0.21.
    expect(P.lookYaw).toBeCloseTo(-Math.PI + 0.21, 6);
    expect(P.pitch).toBe(-0.05);
    // With true as the second argument, the arrow still held down turns nothing.
    keyed(r.town).updateLook(0.1, true);
    expect(P.lookYaw).toBeCloseTo(-Math.PI + 0.21, 6);
  });
});

describe('the cabin walls', () => {
  // The body's radius is kept clear of a wall, so a wider body stops sooner: at the right wall
  // radius 0.2 ends at 0.95 and 0.3 at 0.85, both putting the wall at 1.15. A point already inside
  // a seat or the cab leaves by the nearest edge, and one bad coordinate resets both to 0.
  it.each([
    ['the aisle', 0, 0, 0.2, 0, 0],
    ['the right wall by the middle doorway', -0.6, 1.3, 0.2, -0.6, 0.95],
    ['the rear wall', -6, 0, 0.2, -4.85, 0],
    ['the front', 4.9, 0.5, 0.2, 4.6, 0.5],
    ['a wider body', -0.6, 2, 0.3, -0.6, 0.85],
    ['brushing an aisle seat', -1.6, -0.1, 0.2, -1.6, -0.05],
    ['inside a seat: out across the nearest edge', -1.6, -0.4, 0.2, -1.6, -0.05],
    ['inside the cab', 4.5, -0.5, 0.2, 4.5, -0.08],
    ['the front doorway', DOOR_X[0], 0.95, 0.2, DOOR_X[0], 0.95],
    ['the middle doorway', DOOR_X[1], 0.95, 0.2, DOOR_X[1], 0.95],
    ['no number', NaN, 0.3, 0.2, 0, 0],
  ])('%s', (_, x, z, rad, wx, wz) => {
    const { town } = walk();
    const p = { x, z };
    // The point is corrected in place, so the same object is read back.
    town.busCollide(p, rad);
    expect(p.x).toBeCloseTo(wx, 6);
    expect(p.z).toBeCloseTo(wz, 6);
  });
});

describe('the use key on foot', () => {
  // The offsets start from where the player is now, so place him before calling this. The new
  // passer-by becomes the only one in town.
  function ped(town: TownScene, dx: number, dz: number, hidden = false): StreetPed {
    const p = town.newPed(false);
    Object.assign(p, { x: town.P.x + dx, z: town.P.z + dz, hidden });
    town.peds = [p];
    return p;
  }

  it.each([
    ['ahead', 1.5, 0.2, false, true],
    ['too far', 2.4, 0, false, false],
    ['beside him', 0.5, 1.2, false, false],
    ['gone home', 1, 0, true, false],
  ])('a passer-by %s', (_, dx, dz, hidden, offered) => {
    const r = walk();
    // With no bus about, a door can't take precedence over the passer-by.
    r.town.buses = [];
    placeAt(r.town, 60, 100);
    // At yaw 0 he looks along x, which makes the table's first offset the distance ahead and the
    // second the distance to the side.
    r.town.P.yaw = 0;
    const p = ped(r.town, dx, dz, hidden);
    const t = r.town.findTarget();
    if (offered) expect(t).toMatchObject({ kind: 'ped', ped: p, label: '[E] talk' });
    else expect(t).toBeNull();
  });

  it('a bus door comes first, and talking goes to the passer-by', () => {
    const r = walk();
    const b = busAt(r.town, 4);
    const d = doorOutside(r.town, b, 0);
    placeAt(r.town, d.x, d.z);
    r.town.P.yaw = 0;
    // Close enough ahead to be offered if alone, so the bus door below wins by precedence and not
    // for want of a rival.
    const p = ped(r.town, 1, 0);
    expect(r.town.findTarget()?.kind).toBe('busEnter');
    const talk = vi.fn();
    r.town.talkToPed = talk;
    // Used directly, since the target search would return the door from this spot.
    r.town.use({ kind: 'ped', label: '', ped: p });
    expect(talk).toHaveBeenCalledWith(p);
  });
});

describe('Zov on the bus', () => {
  // Puts Zov in company on foot, at a distance from the player's current place; moving the player
  // afterwards would change that distance.
  function withZov(r: Ride, dist: number): void {
    const Z = r.town.zov;
    Z.state = 'with';
    Z.inCar = false;
    Z.x = r.town.P.x + dist;
    Z.z = r.town.P.z;
  }

  // Zov prefers his own seat and falls back to the first free one. At 13 m he is too far off to
  // board and stays on foot, though still in the 'with' state.
  it.each([
    ['beside him, seat 7 free', 3, [], true, ZOV_SEAT],
    ['beside him, seat 7 taken', 3, [ZOV_SEAT, 0], true, 1],
    ['late, 13 m behind', 13, [], false, -1],
  ])('boarding with Zov %s', (_, dist, taken, rides, seat) => {
    const r = walk();
    const b = busAt(r.town, 2);
    b.pax = taken.map((s) => ({ seat: s, slots: [], female: false }));
    const d = doorOutside(r.town, b, 0);
    placeAt(r.town, d.x, d.z);
    withZov(r, dist);
    const react = vi.fn(() => true);
    r.town.zovReact = react;
    r.town.boardBus(b, 0);
    const Z = r.town.zov;
    expect(Z.inBus === true).toBe(rides);
    if (rides) expect(Z.seat).toBe(seat);
    // Zov's remark on boarding is delayed, so time has to pass before the calls are counted;
    // exactly one 'bus_in' is expected.
    frames(r.town, 1.3);
    expect(react.mock.calls).toEqual(rides ? [['bus_in']] : []);
    expect(r.town.zovOnFoot()).toBe(!rides);
    if (rides) {
      // While riding, Zov's town position is that of the bus itself, not of his seat.
      expect([Z.x, Z.z]).toEqual([b.x, b.z]);
      expect(Z.moving).toBe(false);
    } else expect(Z.state).toBe('with');
  });

  // Seats pair up as even and next odd: sitting in 8 brings Zov to 9, and 6 already has him beside
  // it in 7. For seat 10 the partner 11 is taken, so he keeps 7.
  it.each([
    ['beside him: Zov takes the other seat of the pair', 8, [], 9],
    ['next to Zov already', 6, [], ZOV_SEAT],
    ['the pair taken: Zov stays', 10, [11], ZOV_SEAT],
  ])('sitting down %s', (_, sit, taken, zovSeat) => {
    const r = walk();
    const b = busAt(r.town, 2);
    b.pax = taken.map((s) => ({ seat: s, slots: [], female: false }));
    withZov(r, 1);
    aboard(r, b);
    expect(r.town.zov.seat).toBe(ZOV_SEAT);
    r.town.use({ kind: 'busSeat', label: '', seatIx: sit });
    expect(r.town.P.sit).toBe(sit);
    expect(r.town.zov.seat).toBe(zovSeat);
  });

  it('on a full bus he rides with no seat and steps off with the player, ahead of him', () => {
    const r = walk();
    const b = busAt(r.town, 2);
    // Filling every seat leaves none to give Zov, yet he must still be let on.
    b.pax = SEATS.map((_, seat) => ({ seat, slots: [], female: false }));
    withZov(r, 1);
    aboard(r, b);
    const Z = r.town.zov;
    expect([Z.inBus, Z.seat]).toEqual([true, -1]);
    r.town.leaveBus(1);
    const out = doorOutside(r.town, b, 1, 2.0);
    // Both land the same distance from the bus, with Zov 0.9 further forward, so they don't end up
    // on the same spot.
    const zo = r.town.toWorld(b, DOOR_X[1] + 0.9, 2.0);
    expect([Z.inBus, Z.seat]).toEqual([false, -1]);
    expect(Z.x).toBeCloseTo(zo.x, 6);
    expect(Z.z).toBeCloseTo(zo.z, 6);
    expect(r.town.P.x).toBeCloseTo(out.x, 6);
    expect(r.town.zovOnFoot()).toBe(true);
  });
});

describe('the banner', () => {
  function drawn(town: TownScene): string[] {
    const c = fakeCtx();
    town.drawOverlay(c);
    // The banner is picked out by where it is drawn, centred at height 44; moving it in the
    // overlay means changing this filter as well.
    return c.calls.filter((k) => k[0] === 'fillText' && k[3] === 44 && k[2] === W / 2).map((k) => String(k[1]));
  }

  /** Stands the player at stop k's waiting point, shifted along the road. */
  function byStop(town: TownScene, k: number, along = 0): void {
    const st = STOPS[k];
    // The waiting point lies 5 to the side of the road given by the stop's sign; the shift then
    // runs along x for an 'h' road and along z otherwise.
    const across = st.road + st.out * 5.0;
    if (st.axis === 'h') placeAt(town, st.x + along, across);
    else placeAt(town, across, st.z + along);
  }

  // Below 25 s the bus counts as coming. From there the time is shown in minutes: 25 s would round
  // to 0 and is raised to 1, and 200 s, or 3.33 minutes, shows as 3. An infinite estimate gives no
  // banner.
  it.each([
    ['a bus at the stop', 0, 'a bus is coming'],
    ['24 s away', 24, 'a bus is coming'],
    ['25 s away, never under a minute', 25, 'next bus in ~1 min'],
    ['200 s away', 200, 'next bus in ~3 min'],
    ['no estimate', Infinity, ''],
  ])('by a stop: %s', (_, eta, want) => {
    const r = walk();
    r.town.buses = [];
    byStop(r.town, 3, 2);
    // Other stops answer with a huge time, so asking about the wrong one would show in the text.
    r.town.stopEta = (k) => (k === 3 ? eta : 1e9);
    expect(bannerText(r.town)).toBe(want ? `🚏 “Zov’s Place”: ${want}` : '');
    if (want) expect(drawn(r.town)).toEqual([`🚏 “Zov’s Place”: ${want}`]);
  });

  it('names nothing 6.5 m away from the stop, and nothing while driving or seated in town', () => {
    const r = walk();
    r.town.buses = [];
    r.town.stopEta = () => 0;
    byStop(r.town, 5, 6.6);
    expect(bannerText(r.town)).toBe('');
    // Only the mode changes here: he is still 6.4 m along from the stop, where the banner has just
    // appeared.
    byStop(r.town, 5, 6.4);
    expect(bannerText(r.town)).toBe('🚏 “Gas Station”: a bus is coming');
    r.town.P.mode = 'car';
    expect(bannerText(r.town)).toBe('');
  });

  it.each([
    ['driving', 'drive', {}, '🚌 Next stop: “The Lake”'],
    ['standing at the stop', 'stop', {}, '🚌 “The Lake” — doors open'],
    ['paused', 'drive', { paused: true }, ''],
    ['with the big map open', 'drive', { mapOpen: true }, ''],
  ] as const)('on board, %s', (_, state, flags, want) => {
    const r = walk();
    const b = busAt(r.town, 4);
    aboard(r, b);
    // Set once he is aboard, since getting on needs a standing bus. The table's `as const` keeps
    // these values as literal types that the field accepts.
    b.state = state;
    Object.assign(r.town, flags);
    expect(drawn(r.town)).toEqual(want ? [want] : []);
  });

  it('with the phone out there is none', () => {
    const r = walk();
    aboard(r, busAt(r.town, 4));
    r.town.ph.open = true;
    expect(drawn(r.town)).toEqual([]);
  });
});
