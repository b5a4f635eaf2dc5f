// The places of the nights: the one-time paint of each office and of all camera rooms at q 1
// and q 2, and the per-frame CPU time of the office with its full set of passes and of the
// camera feed on each camera, with the repaints a warm frame makes (there should be none).
import { median } from '../bench_stats.mjs';

const PLACES = ['restaurant', 'warehouse', 'warehouse3'];
const BUDGET = 1000 / 60;
const FEED_GOAL = 0.6;

export async function run({ page, devBase, print }) {
  await page.goto(devBase + '/places.html?single=1&view=office&loc=restaurant');
  await page.waitForFunction(() => window.Places && window.World && window.Game);

  // One-time paints: drop everything, paint one picture, flush it by drawing it somewhere.
  const paintCost = (what, loc, q) =>
    page.evaluate(
      ({ what, loc, q }) => {
        const { World, Game } = window;
        Game.view.scale = q;
        const sink = document.createElement('canvas');
        sink.width = 4;
        sink.height = 4;
        const c = /** @type {CanvasRenderingContext2D} */ (sink.getContext('2d'));
        const runs = [];
        for (let r = 0; r < 5; r++) {
          World.invalidate();
          const t0 = performance.now();
          if (what === 'office') {
            World.ensureOffice(loc);
            World.drawOffice(c, 0, { loc });
          } else {
            // cameras 4..7 share the restaurant's pictures: 13 paintings in all
            for (const place of ['restaurant', 'warehouse', 'warehouse3'])
              for (let cam = 1; cam <= 7; cam++) c.drawImage(World.getRoom(cam, 1112, 620, place).canvas, 0, 0, 4, 4);
          }
          c.getImageData(0, 0, 1, 1);
          runs.push(performance.now() - t0);
        }
        return runs;
      },
      { what, loc, q },
    );

  for (const q of [1, 2]) {
    for (const loc of PLACES) print(`office paint, ${loc}, q ${q}`, median(await paintCost('office', loc, q)), 'ms');
    print(`all 13 camera rooms at 1112 × 620, q ${q}`, median(await paintCost('rooms', '', q)), 'ms');
  }

  // Per-frame cost on a frame surface of 1280·s × 720·s device pixels, caches warm.
  const frameCost = (kind, loc, cam, s, figures) =>
    page.evaluate(
      ({ kind, loc, cam, s, figures }) => {
        const { World, FX, Chars, Game, Places } = window;
        Game.view.scale = s;
        const cv = document.createElement('canvas');
        cv.width = 1280 * s;
        cv.height = 720 * s;
        const c = /** @type {CanvasRenderingContext2D} */ (cv.getContext('2d'));
        const st = {
          t: 0,
          hour: 2.5,
          charging: true,
          battery: 57,
          loc,
          shutT: { L: true, R: false },
          gen: 60,
          lamp: 1,
          genDead: false,
        };
        const sh = { shut: { L: 0.7, R: 0 }, bang: { L: 0.3, R: 0 } };
        const dark = [
          { x: 96, y: 150, w: 286, h: 450 },
          { x: 1538, y: 150, w: 286, h: 450 },
        ];
        const mask = {
          base: 0.84,
          lamp: 0.74,
          lampX: 960,
          lampY: 270,
          lampR: 560,
          dark,
          flash: { x: 700, y: 380, r: 150, a: 1 },
        };
        const figs = figures ? Places.figuresFor(cam, loc) : [];
        const feed = {
          t: 0,
          loc,
          chars: figs,
          glitch: 0,
          flood: 0,
          creature: cam === 7 ? { state: 'door', pressure: 0.6 } : null,
          reduceFlash: false,
          drop: false,
        };
        const fo = { t: 0, glow: 1, tilt: 0.06, jingle: 0.5 };
        const frame = (i) => {
          c.setTransform(s, 0, 0, s, 0, 0);
          if (kind === 'office') {
            const pan = 200 + 150 * Math.sin(i * 0.05);
            st.t = i / 60;
            fo.t = st.t;
            dark[0].x = 96 - pan;
            dark[1].x = 1538 - pan;
            mask.lampX = 960 - pan;
            World.drawOffice(c, pan, st);
            c.save();
            c.beginPath();
            c.rect(96 - pan, 150, 286, 450);
            c.clip();
            if (figures) Chars.draw(loc === 'warehouse3' ? 'mouse' : 'bear', c, 257 - pan, 594, 0.84, fo);
            c.restore();
            if (loc === 'warehouse3') World.drawShutters(c, pan, sh);
            FX.lightMask(c, mask);
            World.drawOfficeEmissive(c, pan, st);
          } else {
            feed.t = i / 60;
            c.fillStyle = '#000';
            c.fillRect(0, 0, 1280, 720);
            World.drawFeed(c, cam, 84, 50, 1112, 620, feed);
          }
        };
        // Ten warm frames, then the median of five blocks of ten: steady, and the 84 feed
        // figures below no longer the set's minutes.
        for (let i = 0; i < 10; i++) frame(i);
        c.getImageData(0, 0, 1, 1);
        const before = Places.stats().all;
        const per = [];
        for (let r = 0; r < 5; r++) {
          const n = 10;
          const t0 = performance.now();
          for (let i = 0; i < n; i++) frame(100 + r * n + i);
          c.getImageData(0, 0, 1, 1);
          per.push((performance.now() - t0) / n);
        }
        return { per, repaints: Places.stats().all - before };
      },
      { kind, loc, cam, s, figures },
    );

  // Judged on this page's own frame (1280 × 720 at a device ratio of 1); the 2560 × 1440
  // figures show a dense screen's frame (q 2) for comparison.
  let worst = 0;
  let worst2 = 0;
  let warmRepaints = 0;
  const note = (r, s) => {
    const m = median(r.per);
    if (s === 1) worst = Math.max(worst, m);
    else worst2 = Math.max(worst2, m);
    warmRepaints += r.repaints;
    return m;
  };
  for (const s of [1, 2]) {
    for (const loc of PLACES) {
      const m = note(await frameCost('office', loc, 0, s, true), s);
      print(`office frame, full passes, ${loc}, ${1280 * s} × ${720 * s}`, m, 'ms');
    }
  }
  // The feed per place: the slowest camera with every spot taken beside the slowest empty one.
  const feeds = [];
  for (const s of [1, 2]) {
    for (const loc of PLACES) {
      let empty = 0;
      let full = 0;
      for (let cam = 1; cam <= 7; cam++) {
        const e = note(await frameCost('feed', loc, cam, s, false), s);
        const f = note(await frameCost('feed', loc, cam, s, true), s);
        empty = Math.max(empty, e);
        full = Math.max(full, f);
        if (s === 1)
          print(`drawFeed cam ${cam}, ${loc}: empty / every spot taken`, `${e.toFixed(2)} / ${f.toFixed(2)}`, 'ms');
      }
      feeds.push({ s, loc, empty, full });
    }
  }
  for (const { s, loc, empty, full } of feeds) {
    const size = `${1280 * s} × ${720 * s}`;
    print(
      `feed, ${loc}, ${size}, slowest camera: empty / every spot taken`,
      `${empty.toFixed(2)} / ${full.toFixed(2)}`,
      'ms',
    );
    print(`feed, ${loc}, ${size}, every spot taken / 16.7 ms budget`, full / BUDGET);
  }
  // The goal: the slowest camera of every place, every spot taken, within 0.6 of the frame.
  for (const { s, loc, full } of feeds) {
    if (s !== 1) continue;
    const r = full / BUDGET;
    print.goal(`full feed, ${loc}, 1280 × 720 / 16.7 ms`, r, { max: FEED_GOAL });
  }
  print('pictures repainted by warm frames (all of the above)', warmRepaints);
  print('slowest 1280 × 720 frame above / 16.7 ms budget of 60 Hz', worst / BUDGET);
  print('slowest 2560 × 1440 frame above / 16.7 ms budget', worst2 / BUDGET);
}
