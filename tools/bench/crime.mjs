// Street crime at three stars in Los Mayo's free roam (chapter 12's city with the stage moved on):
// nine officers, six of them come in three police cars, and forty walkers in trouble (fleeing,
// fighting, a few with a pistol). The crime step is the layer's frame step with the walkers'
// troubled turns run inside the city's step; its median and p95 as a share of a 60 Hz frame, the
// line-of-sight tests a frame, and the bytes a frame the step allocates (from a sampling heap
// profile, only what was made beneath the step). The player is kept standing and healthy, so the
// police keep coming at him rather than ending the walk.
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { BUDGET, SMALL, bytesPerFrame, enterTown } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const CHAPTER_12 = { raid: true, free: true, sandbox: true, ch: 12 };
const OFFICERS = 9;
const CARS = 3;
/** Frames the bytes' sample is warmed before it is counted, its call targets settled. */
const BYTES_WARM = Number(process.env.BENCH_CRIME_BYTES_WARM) || 3000;
/** Walkers in trouble; BENCH_CRIME_PEOPLE asks for another number (22 is the city's own, no copies). */
const PEOPLE = Number(process.env.BENCH_CRIME_PEOPLE) || 40;
const FRAMES = 600;
const WARM = Number(process.env.BENCH_CRIME_WARM) || 120;
/** The bytes' wrappers' names: what is allocated in and beneath them is the step's. */
const STEP = '__crimeStep';
const PED = '__crimePed';
/** How many of the makers to name: BENCH_CRIME_TOP asks for more. */
const TOP = Number(process.env.BENCH_CRIME_TOP) || 6;

/** Los Mayo at three stars with the police out and the walkers in trouble; false when not there. */
export const setUp = (page, o) =>
  page.evaluate(
    ({ OFFICERS, CARS, PEOPLE }) => {
      const S = window.Town;
      const C = window.LmCity;
      if (!S.raid || !S.raid.lm || !C || typeof S.crStar !== 'function' || typeof S.crCarSpawn !== 'function')
        return { ok: false, why: 'no crime layer, police or Los Mayo in this build' };
      S.raid.stage = 'c13free';
      if (S.P.mode === 'car') S.exitCar();
      if (S.P.mode === 'sit') S.standUp();
      S.talk = null;
      S.timers.length = 0;
      S.min = Math.floor(S.min / 1440) * 1440 + 14 * 60;
      // On the main avenue's north pavement, in the middle of the city's units.
      const row = C.UNITS.filter((u) => u.side === 'n' && !u.house && Math.abs(u.fz - C.HZ) < 17).sort(
        (a, b) => a.cx - b.cx,
      );
      const u = row[Math.floor(row.length / 2)];
      Object.assign(S.P, { x: u.cx, z: u.fz - 3, y: 0, vx: 0, vz: 0, room: null });
      S.update(1 / 60);
      if (S.crWorld() !== 'lm') return { ok: false, why: `crime plays in ${S.crWorld()} here, not Los Mayo` };
      S.crStar(3, 'kill');
      let cars = 0;
      for (let i = 0; i < CARS; i++) if (S.crCarSpawn()) cars++;
      for (let i = 0; i < 20 && S.cr.cops.length < OFFICERS; i++) S.crCopSpawn();
      // The walkers nearest, and enough more brought along the avenue, all in trouble.
      const P = S.P;
      // The city has fewer walkers than the figure asks: more are made as copies of them, along
      // their rounds.
      const city = S.raid.lm.peds || [];
      for (let i = 0; city.length && city.length < PEOPLE; i++) {
        const q = city[i % city.length];
        city.push({ ...q, slots: q.slots.slice(), s: q.s + 7 * (i + 1), cr: null });
      }
      const all = city.filter((q) => S.crAlive(q));
      all.sort((a, b) => Math.hypot(a.x - P.x, a.z - P.z) - Math.hypot(b.x - P.x, b.z - P.z));
      const n = Math.min(PEOPLE, all.length);
      for (let i = 0; i < n; i++) {
        const q = all[i];
        S.crReact(q, i % 10 === 0 ? 'gun' : i % 5 === 1 ? 'fight' : 'flee', P.x, P.z);
        if (Math.abs(q.x - P.x) > 60 || Math.abs(q.z - P.z) > 60) {
          q.x = P.x - 50 + (100 * i) / n;
          q.z = P.z + (i % 2 ? -1.5 : 1.5);
        }
      }
      const peds = S.crPeds();
      return {
        ok: true,
        officers: S.cr.cops.length,
        cars: S.cr.cars.length,
        spawned: cars,
        people: n,
        near: peds.length,
      };
    },
    { OFFICERS, CARS, PEOPLE, ...o },
  );

/** Wraps the crime step and the walkers' troubled turns (to time them) and the sight tests (to
 *  count them), once: the wrappers stay for every walk and for the bytes' sample, so that the
 *  calls through them keep one target (a call whose target changes throws the caller's compiled
 *  code away, and it would run unoptimised through the sample). False without the layer's step. */
export const wrap = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    if (window.__crimeTimed) return true;
    const now = window.__now;
    const list = S.frame.update;
    const at = list.findIndex((x) => x.name === 'crime: frame');
    if (at < 0) return false;
    const own = list[at];
    const k = { list, at, own, pedTick: S.crPedTick, blocked: S.crBlocked, sight: S.crSight, spent: 0, los: 0 };
    let inStep = false;
    const run = own.run;
    const pedTick = k.pedTick;
    // Named as the profile reads them (a computed key would name them after their table).
    /** @this {unknown} @param {number} dt */
    function __crimeStepTimed(dt) {
      const t = now();
      inStep = true;
      try {
        return run.call(this, dt);
      } finally {
        inStep = false;
        k.spent += now() - t;
      }
    }
    list[at] = { ...own, run: __crimeStepTimed };
    /** @this {unknown} @param {unknown} q @param {number} dt */
    function __crimePedTimed(q, dt) {
      if (inStep) return pedTick.call(this, q, dt);
      const t = now();
      try {
        return pedTick.call(this, q, dt);
      } finally {
        k.spent += now() - t;
      }
    }
    S.crPedTick = __crimePedTimed;
    const blocked = k.blocked;
    S.crBlocked = function (x0, z0, x1, z1) {
      k.los++;
      return blocked.call(this, x0, z0, x1, z1);
    };
    const sight = k.sight;
    if (sight)
      S.crSight = function (a, b) {
        k.los++;
        return sight.call(this, a, b);
      };
    window.__crimeTimed = k;
    return true;
  });

/** The walk's frames (after `wrap`): the crime step's ms and line-of-sight tests in each, the
 *  people in trouble. */
export const walk = (page, frames, warm) =>
  page.evaluate(
    ({ frames, warm, PEOPLE }) => {
      const S = window.Town;
      // Without the timing wrappers (the bytes' sample) the frames go on untimed.
      const k = window.__crimeTimed ?? { spent: 0, los: 0 };
      const ms = [];
      const tests = [];
      const trouble = [];
      const P = S.P;
      const x = P.x,
        z = P.z;
      for (let i = 0; i < frames + warm; i++) {
        // Standing, healthy, and still wanted: the police keep coming and the walkers stay troubled.
        Object.assign(P, { x, z, vx: 0, vz: 0 });
        const cr = S.cr;
        cr.hp = 100;
        cr.down = null;
        if (cr.stars < 3) S.crStar(3, 'kill');
        cr.unseen = 0;
        if (i % 30 === 0) {
          // Those back on their way are troubled again, so that forty stay in trouble.
          const peds = S.crPeds();
          let n = 0;
          for (const q of peds) if (q.cr && q.cr.st !== 'dead') n++;
          for (const q of peds) {
            if (n >= PEOPLE) break;
            if (q.cr || !S.crAlive(q)) continue;
            S.crReact(q, 'flee', x, z);
            n++;
          }
        }
        k.spent = 0;
        k.los = 0;
        S.update(1 / 60);
        if (i < warm) continue;
        ms.push(k.spent);
        tests.push(k.los);
        let n = 0;
        for (const q of S.crPeds()) if (q.cr && q.cr.st !== 'dead') n++;
        trouble.push(n);
      }
      return { ms, tests, trouble, officers: S.cr.cops.length, cars: S.cr.cars.length };
    },
    { frames, warm, PEOPLE },
  );

/** Puts the wrapped step and hooks back. */
export const unwrap = (page) =>
  page.evaluate(() => {
    const k = window.__crimeTimed;
    if (!k) return;
    k.list[k.at] = k.own;
    window.Town.crPedTick = k.pedTick;
    window.Town.crBlocked = k.blocked;
    if (k.sight) window.Town.crSight = k.sight;
    delete window.__crimeTimed;
  });

/**
 * In place of the timing wrappers, wrappers that only call on, named for the heap profile: each
 * stands as a frame of its own whatever the engine inlines. The profile names only the outermost
 * compiled function of each frame, so a wrapper inlined into its caller would hide all that was
 * made beneath it, and what the engine inlines into a wrapper is named as the wrapper's own; so
 * each is kept too large to inline (a branch never taken) and counted whole, itself included.
 */
const markers = async (page) => {
  // Written out as text: the page makes the two wrappers from it.
  const pad = Array.from({ length: 160 }, (_, i) => `o.p${i} = ${i};`).join(' ');
  const maker = (name) => `function ${name}(a, b) { if (o.never) { ${pad} } return fn.call(this, a, b); }`;
  await page.evaluate(`window.__crimeMakers = { step: (fn, o) => ${maker(STEP)}, ped: (fn, o) => ${maker(PED)} };`);
  return page.evaluate(() => {
    const S = window.Town;
    const M = window.__crimeMakers;
    delete window.__crimeMakers;
    const list = S.frame.update;
    const at = list.findIndex((x) => x.name === 'crime: frame');
    if (at < 0) return false;
    const own = list[at];
    const pedTick = S.crPedTick;
    const never = { never: false };
    list[at] = { ...own, run: M.step(own.run, never) };
    S.crPedTick = M.ped(pedTick, never);
    window.__crimeMarked = { list, at, own, pedTick };
    return true;
  });
};

const unmark = (page) =>
  page.evaluate(() => {
    const k = window.__crimeMarked;
    if (!k) return;
    k.list[k.at] = k.own;
    window.Town.crPedTick = k.pedTick;
    delete window.__crimeMarked;
  });

/** Bytes a frame made beneath the step and the walkers' turns, by a sampling heap profile of
 *  `frames` frames, after BYTES_WARM frames with the same wrappers. */
export async function stepBytes(page, frames) {
  await unwrap(page);
  await markers(page);
  await walk(page, BYTES_WARM, 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await walk(page, frames, 0);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  await unmark(page);
  let total = 0;
  const under = [];
  const sum = (node) => {
    let n = node.selfSize;
    for (const ch of node.children) n += sum(ch);
    return n;
  };
  const find = (node) => {
    const name = node.callFrame.functionName;
    if (name === STEP || name === PED) {
      // A turn within the step is counted with the step, once.
      total += sum(node);
      under.push(node);
      return;
    }
    for (const ch of node.children) find(ch);
  };
  find(profile.head);
  const everything = sum(profile.head);
  const top = topAllocations(
    { head: { callFrame: { functionName: 'step', lineNumber: 0, columnNumber: 0 }, selfSize: 0, children: under } },
    TOP,
  );
  return {
    perFrame: total / frames,
    all: everything / frames,
    found: under.length,
    top: top.map(([k, v]) => [k, v / frames]),
  };
}

/** Whole frames drawn with the layer's drawing before any sample: within 30 much of the frame's
 *  drawing (others' as well as the layer's) still ran uncompiled, boxing every number, and the
 *  difference was mostly that. */
const DRAW_WARM = 320;
/** Frames drawn without it before the samples too, so that its absence is compiled as well. */
const DRAW_WARM_OFF = 60;
/** Whole frames drawn for each heap sample: a single large making (a one-off of some other part
 *  of the frame) counts for less over more frames. */
const DRAWN_FRAMES = 120;

/**
 * Bytes a drawn frame (the 3D picture and the 2D layer over it) with the layer's drawing, less
 * those of the same frames with its record set aside (its drawing then does nothing): the police
 * cars and officers, the stars, the health bar and the minimap's dots. With `people` false every
 * person's drawing is left out of both, so what remains is the layer's own.
 */
async function drawBytes(page, people) {
  // One drawn frame for every sample, the layer's record set aside while `on` is false.
  await page.evaluate(
    ({ people, DRAW_WARM, DRAW_WARM_OFF }) => {
      const S = window.Town;
      const c = window.Game.ctx;
      const cr = S.cr;
      const person = S.drawPerson;
      const none = () => {};
      const k = { on: true };
      window.__crimeDrawOn = k;
      S.__crimeDraw = function () {
        if (!k.on) S.cr = null;
        if (!people) S.drawPerson = none;
        try {
          S.render3D();
          S.drawOverlay(c);
        } finally {
          S.cr = cr;
          S.drawPerson = person;
        }
      };
      // Every mesh built and every drawing path compiled, with the layer and without it, and with
      // it again last.
      for (let i = 0; i < DRAW_WARM; i++) S.__crimeDraw();
      k.on = false;
      for (let i = 0; i < DRAW_WARM_OFF; i++) S.__crimeDraw();
      k.on = true;
      for (let i = 0; i < DRAW_WARM_OFF; i++) S.__crimeDraw();
    },
    { people, DRAW_WARM, DRAW_WARM_OFF },
  );
  const frames = async (on) => {
    await page.evaluate((on) => (window.__crimeDrawOn.on = on), on);
    return bytesPerFrame(page, { step: '__crimeDraw', frames: DRAWN_FRAMES, top: 200 });
  };
  try {
    // With it, without, and with it again: the frames without it sit between the two with it, so
    // that whatever the rest of the frame still settles counts on both sides alike.
    const first = await frames(true);
    const without = await frames(false);
    const second = await frames(true);
    // The makers that made more with the layer's drawing than without it, averaged the same way.
    const by = new Map();
    for (const [k, v] of [...first.top, ...second.top]) by.set(k, (by.get(k) ?? 0) + v / 2);
    for (const [k, v] of without.top) by.set(k, (by.get(k) ?? 0) - v);
    const more = [...by.entries()]
      .filter(([, v]) => v > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP);
    return { withIt: (first.perFrame + second.perFrame) / 2, without: without.perFrame, more };
  } finally {
    await page.evaluate(() => {
      delete window.Town.__crimeDraw;
      delete window.__crimeDrawOn;
    });
  }
}

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { size: SMALL, seed: 69, params: CHAPTER_12 });
  if (!ok) {
    skip('the town did not start (no 3D on this machine?)');
    return;
  }
  print('machine', 'shared by several builds at once: figures are rough');
  const set = await setUp(page, {});
  if (!set.ok) {
    skip(set.why);
    return;
  }
  print(
    'officers / police cars / walkers troubled (of those near)',
    `${set.officers} / ${set.cars} / ${set.people} (${set.near})`,
  );
  const r = (await wrap(page)) ? await walk(page, FRAMES, WARM) : null;
  if (!r) {
    skip('the crime layer has no frame step in this build');
    return;
  }
  print('at the end: officers / police cars', `${r.officers} / ${r.cars}`);
  print('walkers in trouble a frame, median / least', `${median(r.trouble)} / ${Math.min(...r.trouble)}`);
  print('crime step median / p95', `${median(r.ms).toFixed(3)} / ${percentile(r.ms, 95).toFixed(3)}`, 'ms');
  print.goal('crime step median over 16.7 ms', median(r.ms) / BUDGET, { max: 0.1, digits: 3 });
  print.goal('crime step p95 over 16.7 ms', percentile(r.ms, 95) / BUDGET, { max: 0.1, digits: 3 });
  print(
    'line-of-sight tests a frame, median / p95 / most',
    `${median(r.tests)} / ${percentile(r.tests, 95)} / ${Math.max(...r.tests)}`,
  );
  const g = await stepBytes(page, 300);
  print('whole update: bytes a frame (the step is beneath it)', g.all.toFixed(0), 'B');
  print("the step's and the walkers' turns met in the profile", String(g.found));
  print.goal('crime step: bytes a frame', g.perFrame, { below: 1024, unit: 'B', digits: 0 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v.toFixed(0), 'B');
  const all = await drawBytes(page, true);
  print(
    'drawn frames with / without the layer, its people drawn: bytes a frame',
    `${all.withIt.toFixed(0)} / ${all.without.toFixed(0)}`,
  );
  print(
    "the layer's drawing with its people (the town's person drawing): bytes a frame",
    Math.max(0, all.withIt - all.without).toFixed(0),
    'B',
  );
  const own = await drawBytes(page, false);
  print(
    'drawn frames with / without the layer, no person drawn: bytes a frame',
    `${own.withIt.toFixed(0)} / ${own.without.toFixed(0)}`,
  );
  print.goal("the layer's own drawing: bytes a frame", Math.max(0, own.withIt - own.without), {
    below: 1024,
    unit: 'B',
    digits: 0,
  });
  for (const [k, v] of own.more) print(`  more made by ${k}`, v.toFixed(0), 'B');
}
