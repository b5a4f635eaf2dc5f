// Los Mayo's main avenue at 17:30 in chapter 12's city, at quality 0 and 1: a walk along the
// north side's pavement past 30 units, into three shops and out again. Part five's steps (its
// frame step and the world answers it wraps, each timed with what it wraps below it), as a share
// of a 60 Hz frame, and the bytes a frame its step allocates; in the drawn frames, the unit meshes
// built (never more than 2) and the pool's slots in use (at most 28), with the drawing's own time
// and bytes. Chapter 12's set-up makes the road record; the walk starts on foot with the chapter's
// beats done.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, TINY, bytesPerFrame, enterTown } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const CHAPTER_12 = { raid: true, free: true, sandbox: true, ch: 12 };
const HOOKS = ['lm5Tick', 'roomAt', 'groundAt', 'surfaceAt', 'collide', 'clearBehind', 'pickLights', 'updateAmbience'];
const PAST = 30;
/** A run's pace, 6 m/s, in metres a frame. */
const STEP_M = 0.1;
/** Seconds in each shop. */
const INSIDE_FRAMES = 120;
const SHOPS = 3;
const SHOP_KINDS = ['grocery', 'clothes', 'tech', 'pharm', 'books', 'flowers', 'toys', 'jewelry', 'furniture'];
/** The 3D picture is drawn one frame in this many (twice as seldom at quality 1, whose software
 *  picture took most of the set's minutes): the walk's other frames are stepped and their lamps
 *  picked, which is all of part five a frame asks for besides the drawing. */
const DRAW_EVERY = [40, 80];
/** Whole frames drawn for each of the drawing's heap samples. */
const DRAWN_FRAMES = 60;
/** Whole frames drawn in the shop before them, five seconds of play: the drawing runs once a
 *  frame, and after half a second much of it (the part-five draw itself, the box bodies' steps)
 *  still ran uncompiled, boxing every number, which is the first moments in town and not the
 *  frames that follow. */
const WARM_FRAMES = 300;
/** Sources of the drawing's bytes shown, by how much more each made with it than without. */
const TOP = 5;

/** The story at 17:30 with the road record, the player on foot on the avenue; the walk's points. */
const setUp = (page) =>
  page.evaluate(
    ({ PAST, STEP_M, INSIDE_FRAMES, SHOPS, SHOP_KINDS }) => {
      const S = window.Town;
      const C = window.LmCity;
      if (!S.raid || !C || typeof S.lm5Tick !== 'function') return null;
      if (!S.raid.lm) return null;
      S.raid.stage = 'c12free';
      if (S.P.mode === 'car') S.exitCar();
      if (S.P.mode === 'sit') S.standUp();
      S.talk = null;
      S.timers.length = 0;
      S.min = Math.floor(S.min / 1440) * 1440 + 17.5 * 60;
      const row = C.UNITS.filter(
        (u) => u.side === 'n' && !u.house && !u.gas && Math.abs(u.fz - C.HZ) < 17 && u.x0 >= C.CX0,
      ).sort((a, b) => a.cx - b.cx);
      const units = row.slice(0, PAST);
      const shops = units.filter((u) => SHOP_KINDS.includes(u.kind)).slice(0, SHOPS);
      const pts = [];
      const z = units[0].fz - 3;
      for (let i = 0; i < units.length; i++) {
        const u = units[i];
        const x0 = i ? units[i - 1].cx : u.x0;
        for (let x = x0; x < u.cx; x += STEP_M) pts.push([x, z]);
        if (!shops.includes(u)) continue;
        // In through the door, a few steps about inside, and out again.
        for (let k = 0; k < 30; k++) pts.push([u.dx, z + ((u.fz + 2 - z) * k) / 29]);
        for (let k = 0; k < INSIDE_FRAMES; k++) pts.push([u.dx + Math.sin(k / 20), u.fz + 2 + (k / INSIDE_FRAMES) * 4]);
        for (let k = 0; k < 30; k++) pts.push([u.dx, u.fz + 2 + ((z - u.fz - 2) * k) / 29]);
      }
      // Off the walk, on another street: the pavement spot with the most insides in reach at once.
      let far = pts[0];
      let most = 0;
      for (const u of C.UNITS) {
        if (u.house || Math.abs(u.fz - C.HZ) < 60) continue;
        const x = u.dx;
        const z = u.fz + (u.side === 'n' ? -3 : 3);
        let n = 0;
        for (const v of C.UNITS) if (Math.hypot(v.cx - x, v.cz - z) <= 34 + v.w / 2) n++;
        if (n > most) {
          most = n;
          far = [x, z];
        }
      }
      return { pts, far, units: units.length, kinds: shops.map((u) => u.kind) };
    },
    { PAST, STEP_M, INSIDE_FRAMES, SHOPS, SHOP_KINDS },
  );

/** The walk's frames whole at quality q: ms of part five's hooks in each frame; in the drawn ones,
 *  the unit meshes built, the slots in use and the ms of part five's drawing. */
const walk = (page, q, pts) =>
  page.evaluate(
    ({ q, pts, HOOKS, DRAW_EVERY }) => {
      const { Town: S, GL3D: G, Game, Save, Lm5Draw: D } = window;
      const now = window.__now;
      Save.data.gfx = q;
      const c = Game.ctx;
      let spent = 0;
      let drawMs = 0;
      const built = [];
      const slots = [];
      const drawn = [];
      const draws = [];
      const ownDraw = D.draw;
      D.draw = function (...a) {
        const t = now();
        try {
          return ownDraw.apply(this, a);
        } finally {
          drawMs += now() - t;
        }
      };
      const kept = HOOKS.map((h) => [h, S[h]]);
      for (const [h, f] of kept)
        S[h] = function (...a) {
          const t = now();
          try {
            return f.apply(this, a);
          } finally {
            spent += now() - t;
          }
        };
      const parts = [];
      const P = S.P;
      try {
        for (let i = 0; i < pts.length; i++) {
          P.x = pts[i][0];
          P.z = pts[i][1];
          spent = 0;
          S.update(1 / 60);
          if (i % DRAW_EVERY === 0) {
            drawMs = 0;
            S.render3D();
            S.drawOverlay(c);
            c.drawImage(G.canvas, 0, 0, 1280, 720);
            if (i >= 5) {
              built.push(D.stats.built);
              slots.push(D.stats.slots);
              drawn.push(D.stats.units);
              draws.push(drawMs);
            }
          } else {
            const eye = S.cam3.eye;
            eye[0] = P.x;
            eye[2] = P.z;
            S.pickLights(eye, S.cam3.f, S.skyState());
          }
          if (i >= 5) parts.push(spent);
        }
      } finally {
        for (const [h, f] of kept) S[h] = f;
        D.draw = ownDraw;
      }
      return { parts, built, slots, drawn, draws };
    },
    { q, pts, HOOKS, DRAW_EVERY: DRAW_EVERY[q] },
  );

/** Arrived at once where no inside holds a slot: 8 frames drawn one after another, the unit meshes
 *  built in each. */
const arrive = (page, q, pt) =>
  page.evaluate(
    ({ q, pt }) => {
      const { Town: S, Lm5Draw: D, Save } = window;
      Save.data.gfx = q;
      Object.assign(S.P, { x: pt[0], z: pt[1] });
      const built = [];
      for (let i = 0; i < 8; i++) {
        S.update(1 / 60);
        S.render3D();
        built.push(D.stats.built);
      }
      return { built, units: D.stats.units };
    },
    { q, pt },
  );

/** The bytes a frame of part five's step and of its drawing, at the walk's end: first, so that a
 *  busy machine running the set out of time still has them. */
async function weigh(page, print, pt) {
  // In a shop: its people turning, the clocks counting, the units near refilled.
  await page.evaluate((pt) => Object.assign(window.Town.P, { x: pt[0], z: pt[1] }), pt);
  // Warmed first, so that the sample is of compiled code.
  await page.evaluate(() => {
    for (let i = 0; i < 300; i++) window.Town.lm5Tick(1 / 60);
  });
  const g = await bytesPerFrame(page, { step: 'lm5Tick', frames: 600 });
  print.goal("part five's step: bytes a frame", g.perFrame, { below: 1024, unit: 'B', digits: 0 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
  // The same shop drawn in whole frames (the renderer's draw lists live within a frame), its
  // inside and its neighbours' held in their slots: the bytes of frames with part five's drawing,
  // less those of the same frames without it.
  const ready = await page.evaluate((n) => {
    const S = window.Town;
    S.update(1 / 60);
    // Every inside in reach built, and the drawing compiled, before the samples.
    for (let i = 0; i < n; i++) S.render3D();
    return window.Lm5Draw.stats.units;
  }, WARM_FRAMES);
  const drawing = async (on) => {
    await page.evaluate((on) => {
      const D = window.Lm5Draw;
      if (on) return;
      window.__lm5Own = D.draw;
      D.draw = () => {};
    }, on);
    try {
      return await bytesPerFrame(page, { step: 'render3D', frames: DRAWN_FRAMES, top: 60 });
    } finally {
      await page.evaluate(() => {
        if (window.__lm5Own) window.Lm5Draw.draw = window.__lm5Own;
        delete window.__lm5Own;
      });
    }
  };
  // With it, without, and with it again: the frames without it sit between the two with it, so
  // that whatever the rest of the frame still settles counts on both sides alike.
  const first = await drawing(true);
  const without = await drawing(false);
  const second = await drawing(true);
  const withIt = { perFrame: (first.perFrame + second.perFrame) / 2, top: [...first.top, ...second.top] };
  print("part five's drawing: insides in reach", ready);
  print(
    'whole frames with / without it: bytes a frame',
    `${withIt.perFrame.toFixed(0)} / ${without.perFrame.toFixed(0)}`,
  );
  const d = Math.max(0, withIt.perFrame - without.perFrame);
  print.goal("part five's drawing: bytes a frame", d, { below: 1024, unit: 'B', digits: 0 });
  const by = new Map();
  for (const [k, v] of withIt.top) by.set(k, (by.get(k) ?? 0) + v / 2);
  for (const [k, v] of without.top) by.set(k, (by.get(k) ?? 0) - v);
  const more = [...by.entries()].filter(([, v]) => v > 0).sort((a, b) => b[1] - a[1]);
  for (const [k, v] of more.slice(0, TOP)) print(`  more with it: made by ${k}`, v, 'B');
}

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, {
    size: TINY,
    seed: 12,
    params: /** @type {{ free: boolean }} */ (CHAPTER_12),
  });
  if (!ok) {
    skip('the town did not start (no 3D on this machine?)');
    return;
  }
  print('machine', 'shared by several builds at once: figures are rough');
  const plan = await setUp(page);
  if (!plan) {
    skip('no story record or no Los Mayo part five in this build');
    return;
  }
  print('units passed / shops entered', `${plan.units} / ${plan.kinds.join(', ')}`);
  await weigh(page, print, plan.pts.at(-1));
  for (const q of [0, 1]) {
    const back = await setUp(page);
    const { parts, built, slots, drawn, draws } = await walk(page, q, back.pts);
    print(
      `q ${q}: part five's steps median / p95`,
      `${median(parts).toFixed(3)} / ${percentile(parts, 95).toFixed(3)}`,
      'ms',
    );
    print.goal(`q ${q}: part five's steps median over 16.7 ms`, median(parts) / BUDGET, { max: 0.1, digits: 3 });
    print.goal(`q ${q}: part five's steps p95 over 16.7 ms`, percentile(parts, 95) / BUDGET, { max: 0.1, digits: 3 });
    print(
      `q ${q}: drawn frames / insides in reach, median / most`,
      `${drawn.length} / ${median(drawn)} / ${Math.max(...drawn)}`,
    );
    print.goal(`q ${q}: unit meshes built in a frame, most`, Math.max(...built), { max: 2, digits: 0 });
    print(
      `q ${q}: unit meshes built in all drawn frames`,
      built.reduce((a, b) => a + b, 0),
    );
    print.goal(`q ${q}: unit mesh slots in use, most`, Math.max(...slots), { max: 28, digits: 0 });
    print(
      `q ${q}: part five's drawing median / p95 (builds and uploads included)`,
      `${median(draws).toFixed(3)} / ${percentile(draws, 95).toFixed(3)}`,
      'ms',
    );
    const a = await arrive(page, q, back.far);
    print(`q ${q}: arrived on another street, insides in reach / built a frame`, `${a.units} / ${a.built.join(' ')}`);
    print.goal(`q ${q}: arrived on another street, unit meshes built in a frame, most`, Math.max(...a.built), {
      max: 2,
      digits: 0,
    });
  }
}
