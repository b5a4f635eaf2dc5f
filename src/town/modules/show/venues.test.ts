import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import type { TownScene } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import { emptyWorld, enterWalk, makeTown, placeAt, setupFrame } from '../../town_testkit';
import { SHOW_HOURS } from '../show';
import { assembleAlone } from '../alone_testkit';
import { T3 } from '../../t3';
import { GATE, VENUES, WGATE } from './venues';
import { seatCrowd } from './venues_crowd';
import { stageLights } from './look';
import { hearAtOnce, hearLater } from '../../events_sound';
import { testPage } from '../../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

// The venue pieces' builder, made to throw on demand; no meshes otherwise (no GL here).
const kit = vi.hoisted(() => ({ throws: false }));
vi.mock('../showKit', async (orig) => ({
  ...(await orig<typeof import('../showKit')>()),
  venueMeshes: () => {
    if (kit.throws) throw new Error('a part builder failed');
    return null;
  },
}));

const G = testPage;

/** A recording sound engine: band calls and effects by name; bandPos answers `pos`. */
function recSnd() {
  const rec = {
    bands: [] as (string | null)[],
    ticks: [] as [number, number, boolean][],
    fx: [] as string[],
    pos: null as { style: string; k: number } | null,
  };
  const fxTable = Object.fromEntries(['servo', 'slideDoor', 'chain', 'giggle'].map((n) => [n, () => rec.fx.push(n)]));
  G.Snd = {
    fx: fxTable,
    band: (n: string | null) => rec.bands.push(n),
    bandTick: (v: number, pan: number, open: boolean) => rec.ticks.push([v, pan, open]),
    bandPos: () => rec.pos,
    stopLoop: () => {},
  };
  return rec;
}

const seat = (x: number, z: number, a = -Math.PI / 2): WorldSeat => ({ x, z, a, y: 0.6, indoor: true, taken: false });

/** Twelve chairs facing the stage in the restaurant, one facing away, one outside; eighteen on the benches. */
function seats(): WorldSeat[] {
  const out: WorldSeat[] = [];
  for (let i = 0; i < 12; i++) out.push(seat(146 + i * 2.5, 38 + (i % 3) * 3));
  out.push(seat(150, 40, 0), seat(120, 40));
  for (let i = 0; i < 18; i++) out.push(seat(32 + i * 1.5, 40 + (i % 2) * 2));
  return out;
}

function showTown(hour: number, day = 3): TownScene {
  const world = emptyWorld({
    rooms: [
      { id: 'brunnek', x0: 142.8, z0: 28.0, x1: 177.8, z1: 50.4 },
      { id: 'wh3', x0: 28.0, z0: 25.2, x1: 67.2, z1: 51.8 },
    ],
    seats: seats(),
  });
  const { town } = makeTown(world);
  T3.HOURS.brunnek = SHOW_HOURS.brunnek;
  T3.HOURS.wh3 = SHOW_HOURS.wh3;
  // The walk starts at the hour asked, in the sandbox, and the town's own drawing is only counted.
  const start = town.start;
  town.start = function (p) {
    start.call(this, p);
    this.sandbox = true;
    this.min = day * 1440 + hour * 60;
  };
  town.drawMore = () => void townDraws++;
  assembleAlone(town, ['town3d_show'], { setup: false });
  enterWalk(town);
  return town;
}

let townDraws = 0;

const step = (t: TownScene, secs: number, dt = 1 / 30): void => {
  for (let i = 0; i < Math.round(secs / dt); i++) t.updateWorld(dt);
};

let rec: ReturnType<typeof recSnd>;
beforeEach(() => {
  setupFrame('en');
  setRandomSource(seeded(5));
  rec = recSnd();
});
afterEach(() => {
  delete G.Snd;
  vi.restoreAllMocks();
});

describe('the stage lights and the song clock', () => {
  it.each([
    [0, 0, 1],
    [0, 1, 0.35 + 0.65 * Math.exp(-1.3 * 2)],
    [1.5, 0, 0.35 + 0.65 * Math.exp(-1.3 * 1.5)],
    [3.9, 2, 0.35 + 0.65 * Math.exp(-1.3 * 3.9)],
    [16 * 8 + 3, 0, 1],
    [17 * 8 + 7.5, 1, 1],
    [18 * 8 + 1, 0, 0.35 + 0.65 * Math.exp(-1.3)],
  ])('pulse at k %s, light %s', (k, i, f) => {
    expect(showTown(12).showPulse(k, i)).toBeCloseTo(f, 9);
  });

  it("takes the band's position, keeps its own otherwise, stands still while off, ignores a position that is no number", () => {
    const t = showTown(12);
    const V = VENUES.brunnek;
    t.showK.brunnek = 10;
    rec.pos = { style: 'brunnek', k: 40 };
    expect(t.showClock(V)).toBe(40);
    expect(t.showK.brunnek).toBe(40);
    rec.pos = { style: 'wh3', k: 3 };
    expect(t.showClock(V)).toBe(40);
    placeAt(t, 0, 0);
    t.updateBands(1);
    expect(t.showK.brunnek).toBeCloseTo(40 + 116 / 30, 9);
    rec.pos = { style: 'brunnek', k: NaN };
    expect(t.showClock(V)).toBeCloseTo(40 + 116 / 30, 9);
    t.min = 3 * 1440 + 23 * 60;
    const k = t.showK.wh3;
    t.updateBands(5);
    expect(t.showK.brunnek).toBeCloseTo(40 + 116 / 30, 9);
    expect(t.showK.wh3).toBe(k);
  });
});

describe('the audience', () => {
  it('is the same on the same day, others the next day, only on seats facing the stage in the hall', () => {
    const w = seats();
    const pick = (day: number) => seatCrowd(w, day).map((m) => [m.venue, w.indexOf(m.seat), m.kid, m.scale]);
    expect(pick(4)).toEqual(pick(4));
    expect(pick(5)).not.toEqual(pick(4));
    const c = seatCrowd(w, 4);
    expect(c.filter((m) => m.venue === 'brunnek')).toHaveLength(9);
    expect(c.filter((m) => m.venue === 'wh3')).toHaveLength(8);
    expect(c.some((m) => w.indexOf(m.seat) >= 12 && w.indexOf(m.seat) < 14)).toBe(false);
  });

  it('keeps away from the seat the player sits on and comes when he stands up', () => {
    const t = showTown(12);
    step(t, 0.1);
    const m = t.crowd[0];
    expect(m.here).toBe(true);
    t.min = 3 * 1440 + 23 * 60;
    step(t, 0.1);
    expect(m.here || m.seat.taken).toBe(false);
    t.P.seat = m.seat;
    m.seat.taken = true;
    t.min = 3 * 1440 + 12 * 60;
    step(t, 0.1);
    expect(m.here).toBe(false);
    t.P.seat = null;
    step(t, 0.1);
    expect(m.here && m.seat.taken).toBe(true);
  });
});

describe('the music', () => {
  it.each([
    ['driving 50 m from the stage', 'car', 50, false, [0.1575, false]],
    ['61 m away', 'car', 61, false, null],
    ['in the hall', 'foot', 0, false, [0.62, true]],
    ['in the hall while a talk is open', 'foot', 0, true, [0.372, true]],
  ] as const)('%s', (_name, mode, d, talk, want) => {
    const t = showTown(12);
    const V = VENUES.brunnek;
    if (mode === 'car') {
      t.P.mode = 'car';
      t.car.x = V.cx;
      t.car.z = V.cz + d;
      placeAt(t, V.cx, V.cz + d);
    } else placeAt(t, V.cx, 40);
    if (talk) t.chatGap = 2;
    rec.bands.length = rec.ticks.length = 0;
    t.updateShowSound(1 / 60);
    if (!want) {
      expect(rec.bands).toEqual([null]);
      expect(rec.ticks).toEqual([]);
      return;
    }
    expect(rec.bands).toEqual(['brunnek']);
    expect(rec.ticks).toHaveLength(1);
    expect(rec.ticks[0][0]).toBeCloseTo(want[0], 9);
    expect(rec.ticks[0][2]).toBe(want[1]);
  });
});

describe('the roller gate', () => {
  it('from a start after 21:00 stays down silently, rolls up at noon with sounds within 45 m, solid until 92 %', () => {
    const t = showTown(21.5);
    const box = t.w.gateCol!;
    expect(t.gateK).toBe(0);
    placeAt(t, WGATE.x, WGATE.z + 30);
    step(t, 2);
    expect(rec.fx).toEqual([]);
    t.min = 4 * 1440 + 12 * 60;
    const ks: number[] = [];
    const solid: boolean[] = [];
    for (let i = 0; i < 120; i++) {
      t.updateWorld(1 / 30);
      ks.push(t.gateK);
      solid.push(box.x0 === GATE.x0);
    }
    expect(rec.fx).toEqual(['slideDoor', 'chain']);
    expect(ks[101]).toBeCloseTo(102 / 30 / 3.4, 9);
    expect(ks.at(-1)).toBe(1);
    for (let i = 0; i < ks.length; i++) expect(solid[i]).toBe(ks[i] < 0.92);
    // Far away it comes down again without a sound.
    rec.fx.length = 0;
    placeAt(t, WGATE.x, WGATE.z + 50);
    t.min = 4 * 1440 + 22 * 60;
    step(t, 4);
    expect(t.gateK).toBe(0);
    expect(rec.fx).toEqual([]);
  });
});

describe('a show piece that fails to draw', () => {
  it.each(['the venue pieces', 'an animatronic'])(
    '(%s) is logged once and not drawn again this walk, the town drawing on',
    (what) => {
      const t = showTown(12);
      townDraws = 0;
      let tries = 0;
      kit.throws = what === 'the venue pieces';
      let animThrows = !kit.throws;
      t.drawAnimatronic = () => {
        tries++;
        if (animThrows) throw new Error('a part builder failed');
      };
      t.inView = () => true;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      for (let i = 0; i < 90; i++) t.drawMore([160, 2, 40], 0, -1);
      kit.throws = animThrows = false;
      expect(townDraws).toBe(90);
      expect(tries).toBe(what === 'an animatronic' ? 1 : 0);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(t.showDrawOff).toBe(true);
      // The next walk draws again: both bands, both in reach and in view.
      t.start({ free: true });
      t.drawMore([160, 2, 40], 0, -1);
      expect(tries - (what === 'an animatronic' ? 1 : 0)).toBe(5);
    },
  );
});

describe('after hours', () => {
  it.each([
    [12, true],
    [20, false],
  ])('a visitor in the hall %s m from the bear: heads up, each with one whirr, eyes half lit (%s)', (d, turns) => {
    const t = showTown(22.5);
    const bear = t.bandsOf.brunnek[0];
    t.onStage = () => true;
    placeAt(t, bear.ax, bear.az + d);
    t.P.room = { id: 'brunnek', x0: 142.8, z0: 28.0, x1: 177.8, z1: 50.4 };
    rec.fx.length = 0;
    step(t, 3);
    expect(rec.fx.filter((n) => n === 'servo').length).toBe(turns ? 3 : 0);
    expect(bear.want).toBe(turns);
    expect(bear.eye).toBeCloseTo(turns ? 0.45 : 0, 9);
    // The off pose hangs the head 0.32 down; a watching head lifts out of it, slowly.
    expect(bear.hp > 0).toBe(turns);
    expect(Math.abs(bear.hp)).toBeLessThanOrEqual(0.45 * 3 + 1e-9);
  });
});

describe('the stage lights in the hall', () => {
  it('are in the list even when it holds eight others, steady at 1.15 in the closing bars, none after hours', () => {
    const t = showTown(12);
    const V = VENUES.brunnek;
    const others = () => Array.from({ length: 8 }, (_, i) => ({ x: i, y: 3, z: 0, r: 5, c: [1, 1, 1] }));
    rec.pos = { style: 'brunnek', k: 16 * 8 };
    const L = stageLights(t, others(), 'brunnek');
    expect(L).toHaveLength(8);
    expect(L.slice(0, 5).map((l) => l.x)).toEqual([0, 1, 2, 3, 4]);
    const lit = L.slice(5).sort((a, b) => a.x - b.x);
    expect(lit.map((l) => [l.x, l.z, l.r])).toEqual(V.lights.map(([x, z, , r]) => [x, z, r * 1.25]));
    lit.forEach((l, i) => expect(l.c[0]).toBeCloseTo(V.lights[i][4][0] * 1.15, 9));
    // One already picked is replaced where it stands.
    const one = [{ x: 160.3, y: 4.74, z: 32.0, r: 9, c: [1, 1, 1] }];
    expect(stageLights(t, one, 'brunnek').map((l) => l.x)).toEqual([160.3, 154.5, 166.1]);
    expect(stageLights(t, others(), 'wh3')).toHaveLength(8);
    t.min = 3 * 1440 + 22 * 60;
    expect(stageLights(t, others(), 'brunnek').map((l) => l.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
