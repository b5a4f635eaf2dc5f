/*
 * Checks the camera feed at two levels: the lookups that give a camera its spots, room and drawing
 * order, and the keeping of painted pictures between frames. The second part runs on a scripted
 * document whose canvases record their drawing calls, installed before the tests and removed after
 * them. Each such test builds its own feed around a painter that only notes what it was asked to
 * paint, then compares those notes with the copies that reached the screen. The canvas list and
 * the repaint counters carry on from test to test, so these are mostly compared as differences.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createFeed, sortFigures } from './feed';
import { SPOTS, W3SPOTS, WSPOTS, spotsFor } from './feed_spots';
import type { FigurePainter } from './feed_figures';
import { roomSlot, validCam, type RoomsApi } from './rooms/rooms';
import { create as createFx } from '../../frame/screen_fx';
import type { FeedFigure, FeedState } from './world_types';
import { testPage } from '../../frame/testing/page';
import { repaints } from '../picture_cache';

describe('which spot table a camera uses', () => {
  // A place uses its own table only for some cameras. Warehouse camera 4 and warehouse3 camera 6
  // fall back to SPOTS, as do a missing place and an unknown one.
  it.each([
    ['restaurant', 1, SPOTS[1]],
    ['warehouse', 1, WSPOTS[1]],
    ['warehouse', 3, WSPOTS[3]],
    ['warehouse', 4, SPOTS[4]],
    ['warehouse3', 2, W3SPOTS[2]],
    ['warehouse3', 6, SPOTS[6]],
    [undefined, 2, SPOTS[2]],
    ['attic', 3, SPOTS[3]],
  ])('%s camera %d', (loc, cam, table) => {
    // Identity, not equality: the shared table itself must come back, not a copy with the same
    // contents.
    expect(spotsFor(cam, loc)).toBe(table);
  });

  it('has no spots on the entrance or outside the cameras', () => {
    // Camera 7 counts as a camera and has a room further down, yet it has no spots, so callers
    // must be ready for null.
    for (const cam of [7, 0, 8, -1]) expect(spotsFor(cam, 'restaurant')).toBeNull();
  });

  it('keeps every figure of Warehouse 3 left of the camera map', () => {
    for (const cam of [1, 2, 3]) for (const s of Object.values(W3SPOTS[cam])) expect(s![0]).toBeLessThanOrEqual(0.66);
  });
});

describe('the order figures are drawn in', () => {
  // Both arrays are reused by every call. sortFigures fills them and returns how many entries
  // count, so only the first n may be read.
  const order: number[] = [];
  const spots: ReturnType<typeof spotsFor>[] = [];
  const ids = (cam: number, chars: FeedFigure[]) => {
    const n = sortFigures(chars, spotsFor(cam, 'restaurant')!, order, spots as never);
    // The order holds indexes into chars, which are turned back into roles, or ids for figures
    // without a role.
    return order.slice(0, n).map((i) => chars[i].slot ?? chars[i].id);
  };

  // The five go in as 0.97, 0.98, 0.97, 0.99, 0.95. Deer comes out before bear only because it was
  // given first.
  it('draws nearer figures (larger spot y) over farther ones, whatever the order given', () => {
    // camera 4: doll 0.95, bear 0.97 = deer 0.97, mouse 0.98, mole 0.99
    expect(ids(4, [{ id: 'deer' }, { id: 'mouse' }, { id: 'bear' }, { id: 'mole' }, { id: 'doll' }])).toEqual([
      'doll',
      'deer',
      'bear',
      'mouse',
      'mole',
    ]);
  });

  it('keeps the given order for equal spot y', () => {
    // camera 1: all three stand on the stage at 0.74
    expect(ids(1, [{ id: 'deer' }, { id: 'bear' }, { id: 'doll' }])).toEqual(['deer', 'bear', 'doll']);
    // A second order of the same three rules out a tie broken by name or by place in the table.
    expect(ids(1, [{ id: 'doll' }, { id: 'deer' }, { id: 'bear' }])).toEqual(['doll', 'deer', 'bear']);
  });

  it('places a figure by its role, and leaves out one without a spot', () => {
    // The mole takes the bear's spot because slot outranks id. The mouse has no spot in this
    // table, so it is dropped and the count is 1 instead of 2.
    const n = sortFigures([{ id: 'mole', slot: 'bear' }, { id: 'mouse' }], WSPOTS[1], order, spots as never);
    expect(n).toBe(1);
    expect(spots[0]).toBe(WSPOTS[1].bear);
  });
});

describe('camera rooms', () => {
  // A slot is a letter for the place and the camera number. Where a place has no room of its own,
  // the letter falls back to r, as for warehouse camera 4.
  it.each([
    [1, 'restaurant', 'r1'],
    [1, 'warehouse', 'w1'],
    [1, 'warehouse3', 'x1'],
    [3, 'warehouse3', 'x3'],
    [4, 'warehouse', 'r4'],
    [7, 'warehouse3', 'r7'],
    [2, undefined, 'r2'],
    [5, 'nowhere', 'r5'],
  ])('camera %d in %s paints slot %s', (cam, loc, slot) => {
    expect(roomSlot(cam, loc)).toBe(slot);
  });

  // 1.5 and NaN are the telling cases: 1.5 lies between valid cameras, so a range check alone
  // would accept it.
  it.each([0, 8, 1.5, NaN, -3])('camera %s is not a camera', (cam) => {
    expect(validCam(cam)).toBe(false);
  });
});

// A surface that accepts every drawing call and records the ones the figures use.
interface Rec {
  surface: number;
  /**
   * One entry per call, in order: the method's name followed by its arguments.
   */
  calls: unknown[][];
}
let surfaces = 0;
function recorder(): Rec & CanvasRenderingContext2D {
  const rec: Rec = { surface: surfaces++, calls: [] };
  const grad = () => ({ addColorStop() {} });
  return new Proxy(rec as unknown as Record<string, unknown>, {
    get: (t, k) => {
      // Must come first: it hands out calls and whatever was assigned earlier, such as a fill
      // style. A name never assigned falls through and reads as a function.
      if (k in t) return t[k as string];
      if (k === 'createLinearGradient' || k === 'createRadialGradient') return grad;
      // Records the call and returns undefined, so getImageData gives no pixels here; only the
      // fact that it was called can be checked.
      return (...a: unknown[]) => void rec.calls.push([k, ...a]);
    },
    // Assignments are stored, not recorded as calls. The trap has to return true, or strict mode
    // throws on the assignment.
    set: (t, k, v) => ((t[k as string] = v), true),
  }) as unknown as Rec & CanvasRenderingContext2D;
}
const g = testPage;
let savedDoc: unknown;
/**
 * Every canvas made through the document below, kept for the whole run so that settled() can find
 * the small ones.
 */
const canvases: { width: number; height: number; ctx: Rec }[] = [];
beforeAll(() => {
  savedDoc = g.document;
  g.document = {
    createElement: () => {
      const cv = {
        width: 300,
        height: 150,
        ctx: recorder(),
        // Gives the same context each time, as a browser does, so calls on one canvas add up in
        // one record.
        getContext() {
          return this.ctx;
        },
      };
      canvases.push(cv);
      return cv;
    },
  };
  // Comes after the document is in place, so that any canvas it makes is a recording one.
  createFx();
});
afterAll(() => {
  g.document = savedDoc;
});

describe('the figures a camera sees are kept pictures', () => {
  // Rooms that paint nothing and have no picture, so the copies counted below do not include a
  // room.
  const rooms = { drawRoom() {}, getRoom: () => null, clear() {}, size: 0 } as unknown as RoomsApi;
  // A function, because the tests change the figures and each needs fresh ones. The five phases
  // differ, so a recorded time tells whose it is.
  const everyone = (): FeedFigure[] => [
    { id: 'bear', slot: 'bear', phase: 0.1, tilt: 0.05 },
    { id: 'doll', slot: 'doll', phase: 0.2, tilt: -0.1 },
    { id: 'mole', slot: 'mole', phase: 0.3 },
    { id: 'mouse', slot: 'mouse', phase: 0.4 },
    { id: 'deer', slot: 'deer', phase: 0.5, blood: 1 },
  ];
  // The figures' own pictures, seen without the still picture that would hold them all.
  function setUp(keep = true, keepStill = false) {
    const painted: { id: string; c: unknown; x: number; y: number; s: number; eyes: boolean; t: number }[] = [];
    // Stands where the real figure painter would and draws nothing. A missing time is noted as
    // NaN, which could not pass for a phase.
    const paint: FigurePainter = (id, c, x, y, s, o) =>
      void painted.push({ id, c, x, y, s, eyes: o.eyesOnly === true, t: o.t ?? NaN });
    const feed = createFeed(rooms, { paint, keep, keepStill });
    const st: FeedState & { chars: FeedFigure[] } = { t: 0, loc: 'warehouse3', chars: everyone() };
    // Each frame gets a new recorder unless one is passed in, so its calls belong to that frame
    // alone.
    const frame = (c = recorder(), t = 0) => {
      st.t = t;
      feed.drawFeed(c, 1, 84, 50, 1112, 620, st);
      return c;
    };
    return { painted, feed, st, frame };
  }

  it('paints each figure and its eyes once, and only copies them on the frames after', () => {
    const { painted, feed, frame } = setUp();
    frame();
    // Five figures, each painted twice: once whole and once for the eyes alone.
    expect(painted.length).toBe(10);
    expect(painted.filter((p) => p.eyes).length).toBe(5);
    expect(feed.figureCount).toBe(10);
    for (let i = 1; i <= 5; i++) {
      const c = frame(recorder(), i / 60);
      // body and eyes of five figures, copied
      expect(c.calls.filter((k) => k[0] === 'drawImage').length).toBeGreaterThanOrEqual(10);
    }
    expect(painted.length).toBe(10);
  });

  // Each row changes one thing about the doll's figure that its kept picture depends on. In the
  // third row the id changes while the slot stays, so a different figure is painted at the same
  // spot.
  it.each<[string, (f: FeedFigure[]) => void]>([
    ['a new lean', (f) => (f[1].tilt = 0.12)],
    ['falling asleep', (f) => (f[1].sleep = true)],
    ['another painter at the spot', (f) => (f[1].id = 'mouse')],
    ['new wounds', (f) => (f[1].blood = 2)],
    ['another phase', (f) => (f[1].phase = 1.7)],
  ])('paints again the one figure whose picture changes: %s', (_what, change) => {
    const { painted, st, frame } = setUp();
    frame();
    // Empties the notes in place, so the next count covers only what the change caused.
    painted.length = 0;
    change(st.chars);
    frame();
    // the figure at the doll's spot, whole and its eyes
    expect(painted.length).toBe(2);
    expect(painted.every((p) => p.id === st.chars[1].id)).toBe(true);
  });

  it('paints every figure again for another picture size, and everything after being cleared', () => {
    const { painted, feed, st, frame } = setUp();
    frame();
    painted.length = 0;
    // Same feed and same figures, only smaller: a kept picture is not stretched to another size
    // but painted anew.
    feed.drawFeed(recorder(), 1, 84, 50, 600, 340, st);
    expect(painted.length).toBe(10);
    painted.length = 0;
    feed.clear();
    expect(feed.figureCount).toBe(0);
    frame();
    expect(painted.length).toBe(10);
  });

  it('holds the figures still: the clock stops at their phase, whatever the scene time', () => {
    const kept = setUp();
    const live = setUp(false);
    kept.frame(recorder(), 3.25);
    live.frame(recorder(), 9.5);
    expect(kept.painted.map((p) => p.t)).toEqual(live.painted.map((p) => p.t));
    // A set, because each phase is noted twice, for body and eyes, and the order follows the
    // spots, not the list.
    expect(new Set(kept.painted.map((p) => p.t))).toEqual(new Set([0.1, 0.2, 0.3, 0.4, 0.5]));
  });

  it('places the kept picture where the figure would be painted live', () => {
    const kept = setUp();
    const live = setUp(false);
    const screen = kept.frame();
    live.frame();
    const copies = screen.calls.filter((k) => k[0] === 'drawImage');
    // five figures, the veil of darkness over them, five pairs of eyes
    expect(copies.length).toBe(11);
    // Takes out the veil, sixth of the eleven copies, so that copy i matches paint i in the loop
    // below.
    copies.splice(5, 1);
    // the order of the paints is the order of the copies: nearer figures last, eyes after
    expect(kept.painted.map((p) => [p.id, p.eyes])).toEqual(live.painted.map((p) => [p.id, p.eyes]));
    kept.painted.forEach((p, i) => {
      const l = live.painted[i];
      const [, img, ox, oy] = copies[i] as [string, { ctx: unknown }, number, number];
      // The copied picture must be the very surface this figure was painted on.
      expect(img.ctx).toBe(p.c);
      // at q 1 the picture's pixels are the frame's: the same feet, the same scale
      expect(ox + p.x).toBeCloseTo(l.x, 9);
      expect(oy + p.y).toBeCloseTo(l.y, 9);
      expect(p.s).toBeCloseTo(l.s, 9);
      // A copy placed between pixels would be resampled and blurred, so the offsets must be whole.
      expect(Number.isInteger(ox) && Number.isInteger(oy)).toBe(true);
    });
  });

  it('composes the still picture once: a warm frame copies it whole and paints no figure', () => {
    const { painted, st, frame } = setUp(true, true);
    const first = frame();
    expect(painted.length).toBe(10);
    painted.length = 0;
    for (let i = 1; i <= 3; i++) {
      const c = frame(recorder(), i / 60);
      // the still picture, then the grain over it; no figure, no veil copied to the screen
      const copies = c.calls.filter((k) => k[0] === 'drawImage');
      expect(copies.length).toBeLessThanOrEqual(2);
      const still = copies[0][1] as { width: number; height: number };
      expect([still.width, still.height]).toEqual([1112, 620]);
    }
    expect(painted.length).toBe(0);
    expect(first.calls.filter((k) => k[0] === 'drawImage').length).toBeLessThanOrEqual(2);
    // a figure that leans another way composes it again, with only that figure painted
    st.chars[1].tilt = 0.12;
    frame();
    expect(painted.length).toBe(2);
    painted.length = 0;
    // another camera, then back: composed again from the kept figures, none painted
    st.chars = [];
    frame();
    st.chars = everyone();
    // everyone() gives the doll its first lean back, so 0.12 has to be set again to ask for the
    // picture that was kept.
    st.chars[1].tilt = 0.12;
    frame();
    expect(painted.length).toBe(0);
  });

  // What the small surface that settles pictures was handed: the pictures copied, the reads.
  const settled = () => {
    // Settling shows up as a picture drawn onto a 1 by 1 canvas and then read back. These are
    // totals over all tests so far, so callers compare before and after.
    const calls = canvases.filter((cv) => cv.width === 1 && cv.height === 1).flatMap((cv) => cv.ctx.calls);
    return {
      copied: calls.filter((k) => k[0] === 'drawImage').map((k) => k[1]),
      reads: calls.filter((k) => k[0] === 'getImageData').length,
    };
  };

  /** Readies the feed until a call settles nothing more; what each call painted and settled. */
  function readyAll(feed: ReturnType<typeof setUp>['feed'], st: FeedState) {
    const steps: { painted: number; settled: number }[] = [];
    // The limit ends the loop even if the feed never comes to rest. A call that did nothing breaks
    // out before being added, so an idle feed gives an empty list.
    for (let i = 0; i < 30; i++) {
      const p = repaints();
      const c = settled().copied.length;
      feed.readyFeed(1, 84, 50, 1112, 620, st);
      const step = { painted: repaints() - p, settled: settled().copied.length - c };
      if (!step.painted && !step.settled) break;
      steps.push(step);
    }
    return steps;
  }

  it('readies the still picture unseen, one new picture a call, the still last', () => {
    const { painted, feed, st, frame } = setUp(true, true);
    const stills = repaints('feed-still');
    const steps = readyAll(feed, st);
    // the veil first (kept from the tests before, or painted now), five figures and their eyes,
    // then the still composed of them: each painted and settled alone
    expect(steps[0].settled).toBe(1);
    expect(steps.slice(1)).toEqual(Array.from({ length: 11 }, () => ({ painted: 1, settled: 1 })));
    expect(painted.length).toBe(10);
    expect(repaints('feed-still')).toBe(stills + 1);
    const still = settled().copied.at(-1) as { width: number; height: number };
    expect([still.width, still.height]).toEqual([1112, 620]);
    // the frame that shows it only copies it, and settles nothing again
    painted.length = 0;
    const copies = settled().copied.length;
    const screen = frame();
    // The very canvas that was settled last goes to the screen, so nothing was composed again.
    expect(screen.calls.filter((k) => k[0] === 'drawImage')[0][1]).toBe(still);
    expect(painted.length).toBe(0);
    expect(repaints('feed-still')).toBe(stills + 1);
    expect(settled().copied.length).toBe(copies);
    expect(settled().reads).toBeGreaterThanOrEqual(11);
  });

  it('shows what a half-readied feed has and paints the rest in the frame', () => {
    const { painted, feed, st, frame } = setUp(true, true);
    for (let i = 0; i < 3; i++) feed.readyFeed(1, 84, 50, 1112, 620, st);
    // the veil, then a figure and its eyes
    expect(painted.length).toBe(2);
    frame();
    // Two paints came from the calls above, so the frame itself added the missing eight.
    expect(painted.length).toBe(10);
    // and, shown, it is all settled
    expect(readyAll(feed, st)).toEqual([]);
  });

  // The number is how many pictures must be painted. A new lean costs body, eyes and still, 3 in
  // all; a figure leaving costs only the still, as the others are kept.
  it.each<[string, (st: FeedState & { chars: FeedFigure[] }) => void, number]>([
    ['a figure that leans another way: its two pictures and the still', (st) => (st.chars[1].tilt = 0.12), 3],
    ['a figure gone from the room: the still', (st) => st.chars.pop(), 1],
    ['nothing changed: nothing', () => {}, 0],
    ['the picture dropped for no signal: nothing', (st) => (st.drop = true), 0],
  ])('readies a still the screen showed, %s', (_what, change, painting) => {
    const { feed, st, frame } = setUp(true, true);
    frame();
    const stills = repaints('feed-still');
    change(st);
    // each call paints and settles one picture, none settled twice
    expect(readyAll(feed, st)).toEqual(Array.from({ length: painting }, () => ({ painted: 1, settled: 1 })));
    // The still is composed at most once, and only when something it shows has changed.
    expect(repaints('feed-still')).toBe(stills + (painting ? 1 : 0));
  });

  // Each row breaks just one condition, so each must be enough by itself to stop the work.
  it.each<[string, number, number, boolean]>([
    ['no camera', 0, 1112, true],
    ['no width', 1, 0, true],
    ['the still not kept', 1, 1112, false],
  ])('readies nothing for %s', (_what, cam, w, keepStill) => {
    const { painted, feed, st } = setUp(true, keepStill);
    const stills = repaints('feed-still');
    const was = settled().copied.length;
    feed.readyFeed(cam, 84, 50, w, 620, st);
    expect(painted.length).toBe(0);
    expect(repaints('feed-still')).toBe(stills);
    expect(settled().copied.length).toBe(was);
  });

  it('keeps nothing for a figure no painter knows', () => {
    const { painted, feed, st } = setUp();
    // The figure has a spot through its slot, and the painter given here accepts any id. No paint
    // therefore means the feed turned it away before calling the painter.
    st.chars = [{ id: 'ghost', slot: 'bear' }];
    feed.drawFeed(recorder(), 1, 84, 50, 1112, 620, st);
    expect(painted.length).toBe(0);
    expect(feed.figureCount).toBe(0);
  });
});
