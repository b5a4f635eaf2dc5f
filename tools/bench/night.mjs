// A whole night: night 5 (Warehouse 3, all five animatronics and It) played for its 288 s at a
// fixed seed, 60 frames a second stepped by the bench itself with the page clock held still (its
// own timers would add their garbage to the game's), the phone up half the time. Prints the CPU
// time of a frame (median, p95, longest, and the long frames past the night's first seconds,
// each against its goal), the heap before and after; immortality keeps the guard alive all night.
// The full collections behind the long frames are started by the unified heap's global limit,
// which the browser's own records reach long before the script's heap does: chiefly the 2D
// surfaces' state saves (about a kilobyte each), counted a frame here.
// With BENCH_NIGHT_PROFILE=1 the night runs under the CPU profiler and its longest frames say
// what they ran. A minute in, the frame's garbage is counted by a sampling heap profile, phone
// down and up (and again later, to see what the longer-warmed code makes).
import { median, percentile } from '../bench_stats.mjs';
import { spentLine, startProfile, where } from '../bench_profile.mjs';

/** Run with no other set beside it: its goals are the longest frames of a whole night. */
export const alone = true;

const SEED = 5;
const CHUNK_MS = 1000;
const FRAMES_A_CHUNK = (60 * CHUNK_MS) / 1000;
const PHONE_EVERY = 10; // seconds up, then as many down
// seconds into the night; BENCH_NIGHT_AT=60,180 picks others, BENCH_NIGHT_QUICK=1 stops after the last
const DIRECT_AT = (process.env.BENCH_NIGHT_AT ?? '60,180').split(',').map(Number);
const QUICK = !!process.env.BENCH_NIGHT_QUICK;
// BENCH_NIGHT_TOP=1 prints the functions that allocated most in the direct frames, at their source
// lines when the build has its maps (`npx vite build --sourcemap`)
const TOP = !!process.env.BENCH_NIGHT_TOP;
// BENCH_NIGHT_CENSUS=1: where fractions are handed to the canvas (each a new number unless kept)
const CENSUS = !!process.env.BENCH_NIGHT_CENSUS;
// BENCH_NIGHT_MADE=1: the browser's own objects a frame asks for (text metrics, gradients, image
// data, canvases, sound nodes), which the heap profile does not see but whose collection the
// script's heap waits on
const MADE = !!process.env.BENCH_NIGHT_MADE;
const DIRECT_FRAMES = 600;
const GARBAGE_GOAL = 1024;
const BUDGET = 1000 / 60;
const SETTLE_S = 5;
const LONG_MS = 8;
// The night runs under the CPU profiler, sampling each millisecond, so that its long frames can
// say what they ran; BENCH_NIGHT_PROFILE=1 samples each quarter millisecond and lists the twelve
// longest frames of all, BENCH_NIGHT_PROFILE=0 runs without it.
const PROFILE = process.env.BENCH_NIGHT_PROFILE ?? '';
const PROFILE_US = PROFILE === '1' ? 250 : 1000;
// The page at a quarter of the bench's usual area: the browser's own painting of each frame, done
// between the frames and counted in none of them, grows with the window's pixels and at 1280 × 720
// took three quarters of the set's time. The game's own work is that of any size: it draws in its
// logical units, and its kept pictures are painted at one pixel a unit at any scale up to 1.
const VIEW = { width: 640, height: 360 };
// the pointer where the guard looks, a little right of the office's middle
const LOOK_X = 350;
const LOOK_Y = 160;

export async function run({ page, base, print }) {
  // The page clock fakes performance; keep the real one for the timings and the heap.
  await page.addInitScript(() => {
    window.__perf = performance;
    window.__now = performance.now.bind(performance);
  });
  await page.setViewportSize(VIEW);
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.__ready);
  await page.clock.runFor(200);

  await page.evaluate((seed) => {
    const w = window;
    w.Save.data.screamAsked = true;
    w.Save.data.god = true;
    const G = w.Game;
    const step = G.step.bind(G);
    w.__rawStep = step;
    const now = w.__now;
    // Each frame's CPU time, its start on the real clock and the night's clock, in arrays made once.
    const cap = 40000;
    const rec = (w.__night = {
      ms: new Float64Array(cap),
      at: new Float64Array(cap),
      clock: new Float64Array(cap),
      // the kept pictures painted in each frame (each paint asks its surface for its context),
      // and for the frames that painted, which painters did
      paints: new Uint8Array(cap),
      /** @type {Map<number, string[]>} */
      painters: new Map(),
      n: 0,
    });
    const getContext = HTMLCanvasElement.prototype.getContext;
    let painting = -1;
    /** @type {any} */ (HTMLCanvasElement.prototype).getContext = function (/** @type {any[]} */ ...a) {
      if (painting >= 0 && this !== G.canvas) {
        rec.paints[painting]++;
        let names = rec.painters.get(painting);
        if (!names) rec.painters.set(painting, (names = []));
        if (names.length < 4) {
          const st = (new Error().stack ?? '').split('\n');
          names.push(
            st
              .slice(2, 8)
              .map((x) => x.trim().replace(/^at /, ''))
              .join(' <- '),
          );
        }
      }
      return getContext.apply(this, /** @type {any} */ (a));
    };
    const N = w.Scenes.scene('Night');
    // One frame a task, as the page's own frames come: between tasks the browser may draw and
    // empty the canvas's queue of commands, which a run of frames in one task would let grow
    // until a single frame had to paint them all. The tasks are messages, which the page clock
    // leaves real; the handler is made once, so the stepping makes no garbage of its own.
    const ch = new MessageChannel();
    let left = 0;
    let phase = 0;
    /** @type {((on: boolean) => void) | null} */
    let done = null;
    ch.port1.onmessage = () => {
      if (left > 0 && N.state === 'play' && rec.n < cap) {
        // 60 frames a second in whole milliseconds (17, 17, 16), so the bench makes no number
        w.__stamp += ++phase % 3 === 0 ? 16 : 17;
        const t = now();
        rec.paints[rec.n] = 0;
        painting = rec.n;
        step(w.__stamp);
        painting = -1;
        rec.ms[rec.n] = now() - t;
        rec.at[rec.n] = t;
        rec.clock[rec.n] = N.time;
        rec.n++;
        left--;
        ch.port2.postMessage(0);
        return;
      }
      const d = done;
      done = null;
      d?.(N.state === 'play');
    };
    w.__playFrames = (up, frames) =>
      new Promise((resolve) => {
        if (N.state === 'play' && N.phone !== up) N.togglePhone();
        if (N.state === 'play' && N.charging) N.toggleCharge();
        left = frames;
        done = resolve;
        ch.port2.postMessage(0);
      });
    G.set(N, { night: 5, seed });
  }, SEED);
  // Through the title card into play.
  await page.clock.runFor(3600);
  await page.mouse.move(LOOK_X, LOOK_Y);

  const heap = () =>
    page.evaluate(() => {
      window.gc?.();
      const m = window.__perf.memory;
      return m ? m.usedJSHeapSize / 1048576 : NaN;
    });
  const heapStart = await heap();
  // From here the night is stepped by the bench alone, as the page's frames would step it: the
  // page clock stays still, so that its own timers' garbage is not the game's.
  await page.evaluate(() => {
    window.__night.n = 0;
    window.__stamp = Math.round(window.__now());
  });
  const prof = PROFILE !== '0' ? await startProfile(page, { interval: PROFILE_US }) : null;

  // Growth of the heap over one chunk, without a collection in between where it can be seen.
  const growth = [];
  /** @type {[number, { down: number, up: number, saves: { down: number, up: number }, fonts: { down: number, up: number } }][]} */
  const direct = [];
  for (let s = 0; ; s += CHUNK_MS / 1000) {
    if (DIRECT_AT.includes(s)) direct.push([s, await stepDirect(page)]);
    if (QUICK && direct.length === DIRECT_AT.length) break;
    const before = await page.evaluate(() => window.__perf.memory?.usedJSHeapSize ?? 0);
    const on = await page.evaluate(({ up, n }) => window.__playFrames(up, n), {
      up: Math.floor(s / PHONE_EVERY) % 2 === 1,
      n: FRAMES_A_CHUNK,
    });
    const after = await page.evaluate(() => window.__perf.memory?.usedJSHeapSize ?? 0);
    if (after >= before) growth.push((after - before) / FRAMES_A_CHUNK);
    if (!on) break;
    if (s > 400) break;
  }
  const res = await page.evaluate(() => {
    const N = window.Scenes.scene('Night');
    const r = window.__night;
    const part = (a) => Array.from(a.subarray(0, r.n));
    return {
      times: part(r.ms),
      starts: part(r.at),
      clock: part(r.clock),
      paints: part(r.paints),
      painters: Object.fromEntries(r.painters),
      state: N.state,
      time: N.time,
    };
  });
  const spent = prof ? await prof.stop() : null;
  const heapEnd = await heap();
  const t = res.times;
  print('night 5: frames stepped', t.length, '');
  print('night 5: night clock at the end', res.time, 's');
  print('night 5: state at the end', res.state, '');
  print('night 5: CPU time of a frame, median', median(t), 'ms');
  print('night 5: CPU time of a frame, 95th percentile', percentile(t, 95), 'ms');
  print('night 5: longest frame', Math.max(...t), 'ms');
  print.goal('night 5: CPU time of a frame, p95', percentile(t, 95), { max: 0.1 * BUDGET, unit: 'ms', digits: 2 });
  // The night's first seconds still compile its code; past them no frame may be long.
  const late = t.map((ms, i) => [ms, i]).filter(([, i]) => res.clock[i] >= SETTLE_S);
  const long = late.filter(([ms]) => ms > LONG_MS);
  print(`night 5: longest frame after the first ${SETTLE_S} s`, Math.max(...late.map(([ms]) => ms)), 'ms');
  print.goal(`night 5: frames over ${LONG_MS} ms after the first ${SETTLE_S} s`, long.length, {
    equals: 0,
    digits: 0,
  });
  // What the long frames ran, and whether they painted a kept picture (whose first copy onto
  // the frame has the browser paint all its drawing then).
  const painted = long.filter(([, i]) => res.paints[i] > 0);
  print(`  of them, frames that painted a kept picture`, painted.length, '');
  const shown = PROFILE === '1' ? [...t.map((ms, i) => [ms, i])].sort((a, b) => b[0] - a[0]).slice(0, 12) : long;
  /** @type {Map<string, number>} */
  const total = new Map();
  for (const [ms, i] of shown.slice(0, 20)) {
    const all = spent ? spent.spent(res.starts[i], res.starts[i] + ms, 1000) : [];
    const rows = all.slice(0, 4);
    // time without samples: the page's thread was not running (the machine busy with others)
    const off = spent ? ms - all.reduce((a, [, v]) => a + v, 0) : 0;
    for (const [k, v] of rows) total.set(k, (total.get(k) || 0) + v);
    if (off > 0.5) total.set('(no samples: not running)', (total.get('(no samples: not running)') || 0) + off);
    const pics = res.paints[i] ? `; ${res.paints[i]} picture(s) painted by ${painterNames(res.painters[i])}` : '';
    const gap = off > 0.5 ? `; ${off.toFixed(1)} ms without samples` : '';
    print(`  ${ms.toFixed(1)} ms at ${res.clock[i].toFixed(1)} s`, `${spentLine(rows)}${gap}${pics}`);
  }
  if (spent && long.length) {
    const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 4);
    print('  the long frames spent most on', spentLine(top));
  }
  print('night 5: heap after a collection, at the start of play', heapStart, 'MB');
  print('night 5: heap after a collection, at 6 AM', heapEnd, 'MB');
  print('night 5: heap growth per frame between collections, median', median(growth), 'bytes');
  for (const [s, d] of direct) {
    print(`night 5: bytes the game's own frame allocates at ${s} s, phone down`, d.down, 'bytes');
    print(`night 5: bytes the game's own frame allocates at ${s} s, phone up`, d.up, 'bytes');
    print(
      `night 5: 2D state saves a frame at ${s} s, phone down / up`,
      `${d.saves.down.toFixed(1)} / ${d.saves.up.toFixed(1)}`,
    );
    print(
      `night 5: 2D font changes a frame at ${s} s, phone down / up`,
      `${d.fonts.down.toFixed(1)} / ${d.fonts.up.toFixed(1)}`,
    );
  }
  // The goal: under 1 KB a frame over the night's first minute, whichever way the phone is.
  for (const [s, d] of direct) {
    if (s > 60) continue;
    const worst = Math.max(d.down, d.up);
    print.goal(`night 5 at ${s} s, bytes a frame (the more of phone down / up)`, worst, {
      below: GARBAGE_GOAL,
      digits: 0,
    });
  }
  if (QUICK) return;
  // A minute into the first night part of the code still runs unoptimised, and boxes its numbers;
  // the same minute of a second night, after a whole one, is the game's own steady state.
  await startNight(page);
  for (let s = 0; s < WARM_AT; s++) await playSecond(page, s);
  const warm = await stepDirect(page);
  print(
    `night 5 again, after a whole night: bytes the frame allocates at ${WARM_AT} s, phone down`,
    warm.down,
    'bytes',
  );
  print(`night 5 again, after a whole night: bytes the frame allocates at ${WARM_AT} s, phone up`, warm.up, 'bytes');
}

const WARM_AT = 60;

/** The painters of a frame's pictures, each as the first named caller above the surface's
 *  context, at its source line where the build has maps. */
function painterNames(stacks) {
  const names = (stacks ?? []).map((st) => {
    const at = st
      .split(' <- ')
      .map((x) => x.replace(/\(?(https?:[^ )]+):(\d+):(\d+)\)?/g, (_, u, l, c) => where(u, l - 1, c - 1)));
    // past the surface's context and the picture store, to the painter that asked
    return at.find((x) => !/frame\/core\.ts|picture_cache\.ts/.test(x)) ?? at[0];
  });
  return [...new Set(names)].join(', ') || '?';
}

/** Night 5 at the seed from its title card, through the page clock. */
async function startNight(page) {
  await page.evaluate((seed) => window.Game.set(window.Scenes.scene('Night'), { night: 5, seed }), SEED);
  await page.clock.runFor(3600);
  await page.mouse.move(LOOK_X, LOOK_Y);
}

/** One second of play, the phone up every other ten seconds, never charging. */
async function playSecond(page, s) {
  await page.evaluate(
    (up) => {
      const N = window.Scenes.scene('Night');
      if (N.state === 'play' && N.phone !== up) N.togglePhone();
      if (N.state === 'play' && N.charging) N.toggleCharge();
    },
    Math.floor(s / PHONE_EVERY) % 2 === 1,
  );
  await page.clock.runFor(CHUNK_MS);
}

/** Bytes one frame of the game allocates, stepped directly (no page clock), phone down then up:
 *  everything a sampling heap profile saw made in those frames, collected or not, per frame. A
 *  heap reading before and after would miss what a scavenge in between took back. */
async function stepDirect(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const sampled = async (up) => {
    await page.evaluate(
      ({ up, warm }) => {
        const w = window;
        const N = w.Scenes.scene('Night');
        if (N.state === 'play' && N.phone !== up) N.togglePhone();
        w.__stamp = Math.round(w.__now());
        // the frame itself, without the timing wrapper; whole milliseconds, so the bench makes no number
        for (let i = 0; i < warm; i++) w.__rawStep((w.__stamp += 17));
      },
      { up, warm: 120 },
    );
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 32,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await page.evaluate((n) => {
      const w = window;
      for (let i = 0; i < n; i++) w.__rawStep((w.__stamp += 17));
    }, DIRECT_FRAMES);
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    let total = 0;
    const walk = (node) => {
      total += node.selfSize;
      for (const ch of node.children) walk(ch);
    };
    walk(profile.head);
    if (TOP) printTop(profile, up ? 'phone up' : 'phone down');
    if (CENSUS) {
      const rows = await page.evaluate(census, 20);
      console.log(`  fractions handed to the canvas a frame, ${up ? 'phone up' : 'phone down'}`);
      for (const [k, v] of rows.slice(0, 60))
        console.log(
          `    ${v.toFixed(1).padStart(6)}  ${k.replace(/\(?(https?:[^ )]+):(\d+):(\d+)\)?/g, (_, u, l, c) => where(u, l - 1, c - 1))}`,
        );
    }
    if (MADE) {
      const rows = await page.evaluate(made, 1800);
      console.log(`  the browser's objects asked for a frame, ${up ? 'phone up' : 'phone down'}`);
      for (const [k, v] of rows.slice(0, 30))
        console.log(
          `    ${v.toFixed(2).padStart(6)}  ${k.replace(/\(?(https?:[^ )]+):(\d+):(\d+)\)?/g, (_, u, l, c) => where(u, l - 1, c - 1))}`,
        );
    }
    const counted = await page.evaluate(countSaves, { n: SAVE_FRAMES, sites: SAVE_SITES });
    saves[up ? 'up' : 'down'] = counted.saves;
    fonts[up ? 'up' : 'down'] = counted.fonts;
    if (SAVE_SITES) {
      console.log(`  saves and font changes a frame by caller, ${up ? 'phone up' : 'phone down'}`);
      for (const [k, v] of counted.top)
        console.log(
          `    ${v.toFixed(2).padStart(6)}  ${k.replace(/\(?(https?:[^ )]+):(\d+):(\d+)\)?/g, (_, u, l, c) => where(u, l - 1, c - 1))}`,
        );
    }
    return total / DIRECT_FRAMES;
  };
  const saves = { down: 0, up: 0 };
  const fonts = { down: 0, up: 0 };
  const was = await page.evaluate(() => window.Scenes.scene('Night').phone);
  const res = { down: await sampled(false), up: await sampled(true), saves, fonts };
  await page.evaluate((was) => {
    const N = window.Scenes.scene('Night');
    if (N.state === 'play' && N.phone !== was) N.togglePhone();
  }, was);
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  return res;
}

const SAVE_FRAMES = 200;
// BENCH_NIGHT_SAVES=1: the callers of the saves and font changes
const SAVE_SITES = !!process.env.BENCH_NIGHT_SAVES;

/** In the page: the 2D surfaces' state saves and font changes a frame over n frames. Each save is a
 *  record on the browser's own heap (about a kilobyte) and each new font a few, which the script's
 *  heap profile does not see but which count toward the limit that starts the page's full
 *  collections. With `sites` the callers of both are counted too, most first. */
function countSaves({ n, sites }) {
  const w = window;
  /** @type {any[]} */
  const protos = [CanvasRenderingContext2D.prototype];
  if (w.OffscreenCanvasRenderingContext2D) protos.push(OffscreenCanvasRenderingContext2D.prototype);
  let count = 0;
  let fonts = 0;
  const where = new Map();
  const site = (k) => {
    const st = (new Error().stack ?? '').split('\n');
    const s =
      k +
      ' ' +
      st
        .slice(3, 5)
        .map((x) => x.trim().replace(/^at /, ''))
        .join(' <- ');
    where.set(s, (where.get(s) || 0) + 1);
  };
  const kept = protos.map((P) => P.save);
  const keptRestore = protos.map((P) => P.restore);
  const fontOf = protos.map((P) => Object.getOwnPropertyDescriptor(P, 'font'));
  // The browser passes over a font set as the same text as the one its state holds; the text
  // read back is rewritten from the parsed font, so each surface's own last text is kept here,
  // with its saved states.
  /** @type {WeakMap<object, { font: string, stack: string[] }>} */
  const last = new WeakMap();
  const lastOf = (ctx) => {
    let l = last.get(ctx);
    if (!l) last.set(ctx, (l = { font: '', stack: [] }));
    return l;
  };
  protos.forEach((P, i) => {
    const save = kept[i];
    const restore = keptRestore[i];
    P.save = function () {
      count++;
      if (sites) site('save');
      const l = lastOf(this);
      l.stack.push(l.font);
      return save.call(this);
    };
    P.restore = function () {
      const l = lastOf(this);
      if (l.stack.length) l.font = l.stack.pop() ?? '';
      return restore.call(this);
    };
    const d = fontOf[i];
    if (!d?.set) return;
    const { set } = d;
    Object.defineProperty(P, 'font', {
      ...d,
      set(v) {
        const l = lastOf(this);
        if (v !== l.font) {
          fonts++;
          if (sites) site('font');
          l.font = v;
        }
        set.call(this, v);
      },
    });
  });
  for (let i = 0; i < n; i++) w.__rawStep((w.__stamp += 17));
  protos.forEach((P, i) => {
    P.save = kept[i];
    P.restore = keptRestore[i];
    const d = fontOf[i];
    if (d) Object.defineProperty(P, 'font', d);
  });
  const top = [...where].map(([k, v]) => [k, v / n]).sort((a, b) => b[1] - a[1]);
  return { saves: count / n, fonts: fonts / n, top: top.slice(0, 40) };
}

/** The allocating functions of a sampled profile, most bytes first; a builtin (no line) is named
 *  with the function that called it, which is where its object was asked for. */
function printTop(profile, tag) {
  const by = new Map();
  const keyOf = new Map();
  const visit = (n, up) => {
    const f = n.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${where(f.url, f.lineNumber, f.columnNumber)}`;
    const k = f.lineNumber < 0 || f.url === '' ? `${f.functionName || '(builtin)'} < ${up}` : name;
    keyOf.set(n.id, k);
    if (!by.has(k)) by.set(k, { bytes: 0, sizes: new Map() });
    by.get(k).bytes += n.selfSize;
    for (const ch of n.children) visit(ch, f.lineNumber < 0 ? up : name);
  };
  visit(profile.head, '');
  // the sizes of the objects sampled: 16 bytes is a boxed number, others strings, arrays, closures
  for (const sm of profile.samples ?? []) {
    const sizes = by.get(keyOf.get(sm.nodeId))?.sizes;
    if (sizes) sizes.set(sm.size, (sizes.get(sm.size) || 0) + 1);
  }
  const rows = [...by].filter(([, b]) => b.bytes > 0).sort((a, b) => b[1].bytes - a[1].bytes);
  console.log(`  top allocators, ${tag} (bytes a frame; sampled object sizes ×count)`);
  for (const [k, b] of rows.slice(0, 25)) {
    const sizes = [...b.sizes]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 4)
      .map(([sz, n]) => `${sz}×${n}`)
      .join(' ');
    console.log(`    ${(b.bytes / DIRECT_FRAMES).toFixed(1).padStart(8)}  ${k}  [${sizes}]`);
  }
}

/** In the page: fractions handed to the 2D surfaces' calls and setters over n frames, a frame, by
 *  the two calls above (the wrappers change the code they count: a guide, not a figure). */
function census(n) {
  const w = window;
  /** @type {Record<string, any>[]} */
  const protos = [CanvasRenderingContext2D.prototype];
  if (w.OffscreenCanvasRenderingContext2D) protos.push(OffscreenCanvasRenderingContext2D.prototype);
  const counts = new Map();
  let on = false;
  const site = () => {
    const st = (new Error().stack ?? '').split('\n');
    return st
      .slice(3, 5)
      .map((s) => s.trim().replace(/^at /, ''))
      .join(' <- ');
  };
  const undo = [];
  for (const P of protos) {
    for (const k of Object.getOwnPropertyNames(P)) {
      const d = Object.getOwnPropertyDescriptor(P, k);
      if (!d) continue;
      if (typeof d.value === 'function' && k !== 'constructor') {
        const f = d.value;
        P[k] = function (...a) {
          if (on) {
            let fr = 0;
            for (const v of a) if (typeof v === 'number' && !Number.isInteger(v)) fr++;
            if (fr) {
              const s = k + ' ' + site();
              counts.set(s, (counts.get(s) || 0) + fr);
            }
          }
          return f.apply(this, a);
        };
        undo.push(() => (P[k] = f));
      } else if (d.set) {
        const set = d.set;
        Object.defineProperty(P, k, {
          ...d,
          set(v) {
            if (on && typeof v === 'number' && !Number.isInteger(v)) {
              const s = k + '= ' + site();
              counts.set(s, (counts.get(s) || 0) + 1);
            }
            set.call(this, v);
          },
        });
        undo.push(() => Object.defineProperty(P, k, d));
      }
    }
  }
  on = true;
  for (let i = 0; i < n; i++) w.__rawStep((w.__stamp += 17));
  on = false;
  for (const u of undo) u();
  return [...counts].map(([k, v]) => [k, v / n]).sort((a, b) => b[1] - a[1]);
}

/** In the page: the calls over n frames that make an object of the browser's own (not the script's
 *  heap), a frame, by the two calls above. */
function made(n) {
  const w = window;
  const ctx2d = [
    'measureText',
    'createLinearGradient',
    'createRadialGradient',
    'createConicGradient',
    'createPattern',
    'getImageData',
    'createImageData',
    'getTransform',
    'getLineDash',
  ];
  const audio = Object.getOwnPropertyNames(BaseAudioContext.prototype).filter((k) => k.startsWith('create'));
  /** @type {[Record<string, any>, string[]][]} */
  const table = [
    [CanvasRenderingContext2D.prototype, ctx2d],
    [BaseAudioContext.prototype, audio],
    [Document.prototype, ['createElement']],
    [AudioNode.prototype, ['connect']],
    [AudioScheduledSourceNode.prototype, ['start']],
  ];
  if (w.OffscreenCanvasRenderingContext2D) table.push([OffscreenCanvasRenderingContext2D.prototype, ctx2d]);
  const counts = new Map();
  let on = false;
  const undo = [];
  for (const [P, keys] of table)
    for (const k of keys) {
      const f = P[k];
      if (typeof f !== 'function') continue;
      P[k] = function (...a) {
        if (on) {
          const st = (new Error().stack ?? '').split('\n');
          const s =
            k +
            ' ' +
            st
              .slice(2, 4)
              .map((x) => x.trim().replace(/^at /, ''))
              .join(' <- ');
          counts.set(s, (counts.get(s) || 0) + 1);
        }
        return f.apply(this, a);
      };
      undo.push(() => (P[k] = f));
    }
  for (const P of [HTMLCanvasElement.prototype, w.OffscreenCanvas?.prototype].filter(Boolean))
    for (const k of ['width', 'height']) {
      const d = Object.getOwnPropertyDescriptor(P, k);
      const set = d?.set;
      if (!d || !set) continue;
      Object.defineProperty(P, k, {
        ...d,
        set(v) {
          if (on) {
            const st = (new Error().stack ?? '').split('\n');
            const s =
              k +
              '= ' +
              st
                .slice(2, 4)
                .map((x) => x.trim().replace(/^at /, ''))
                .join(' <- ');
            counts.set(s, (counts.get(s) || 0) + 1);
          }
          set.call(this, v);
        },
      });
      undo.push(() => Object.defineProperty(P, k, d));
    }
  const was = { Path2D: w.Path2D, OffscreenCanvas: w.OffscreenCanvas, Image: w.Image, ImageData: w.ImageData };
  for (const [name, C] of Object.entries(was))
    if (C)
      w[name] = new Proxy(C, {
        construct(t, a) {
          if (on) counts.set('new ' + name, (counts.get('new ' + name) || 0) + 1);
          return Reflect.construct(t, a);
        },
      });
  on = true;
  for (let i = 0; i < n; i++) w.__rawStep((w.__stamp += 17));
  on = false;
  for (const u of undo) u();
  Object.assign(w, was);
  return [...counts].map(([k, v]) => [k, v / n]).sort((a, b) => b[1] - a[1]);
}
