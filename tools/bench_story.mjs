// What the stories' figure sets share: the heap sampler that counts a step's bytes and names
// their makers, the frame timer of a story's own hooks with the renderer's draws they ask for
// held out, and the lines that print a frame's CPU.
import { median, percentile, topAllocations } from './bench_stats.mjs';
import { where } from './bench_profile.mjs';
import { BUDGET } from './bench_town.mjs';

/** A "name file:line:col" of the profile with its source's place beside it, where the build left maps. */
export function named(key) {
  const m = /^(.*) (\S+):(\d+):(\d+)$/.exec(key);
  const at = m ? where(m[2], Number(m[3]) - 1, Number(m[4]) - 1) : '';
  return at.startsWith('src/') ? `${key} (${at})` : key;
}

/** Bytes a step allocates, sampled n times: `before` (with `beforeArg`) runs unsampled ahead of
 *  each one, `step` (with `stepArg`) is sampled; the `keep` functions that made the most (each
 *  sample's `each` largest summed), all over `per` (the frames the samples hold, n by default).
 *  @param {import('@playwright/test').Page} page
 *  @param {{ n: number, before?: any, beforeArg?: any, step: any, stepArg?: any, each?: number,
 *    keep?: number, per?: number }} opts */
export async function sampleHeap(page, { n, before, beforeArg, step, stepArg, each = 8, keep = 4, per = n }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  let total = 0;
  const by = new Map();
  try {
    for (let i = 0; i < n; i++) {
      if (before) await page.evaluate(before, beforeArg);
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 64,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
      await page.evaluate(step, stepArg);
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      const walk = (node) => {
        total += node.selfSize;
        for (const ch of node.children) walk(ch);
      };
      walk(profile.head);
      // HEAP_STACK=n names each maker with its n − 1 callers (a maker called from many places).
      if (process.env.HEAP_STACK) {
        const sw = (node, up) => {
          const f = node.callFrame;
          const file = (f.url || '').split('/').pop().split('?')[0];
          const me = named(
            `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`,
          ).replace(/^.*\((src\/[^)]*)\)$/, '$1');
          const path = [...up, me].slice(-Number(process.env.HEAP_STACK));
          if (node.selfSize) {
            const k = [...path].reverse().join(' < ');
            by.set(k, (by.get(k) ?? 0) + node.selfSize);
          }
          for (const ch of node.children) sw(ch, path);
        };
        sw(profile.head, []);
      } else for (const [k, v] of topAllocations(profile, each)) by.set(k, (by.get(k) ?? 0) + v);
    }
  } finally {
    await cdp.send('HeapProfiler.disable');
    await cdp.detach();
  }
  const top = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, keep);
  return { perFrame: total / per, top: top.map(([k, v]) => [named(k), v / per]) };
}

/** n whole frames at quality q after `warm` unmeasured ones: each frame's ms, and each of the
 *  story's `hooks` (on `window.Town`) inside it less the renderer's draws they asked for. With
 *  `keysStep`, the town's frame step of that name is timed too, as `keys`; with `keepAlive` the
 *  player is kept alive between frames; with `each`, the page's `window.__kpEach(Town)` runs before
 *  every frame (to read what is alive) and its answers come back as `seen`. `most` is the flight's
 *  puffs alive at most, `t` and `stage` its clock and stage at the end. */
export function timeHooks(page, { q, n, warm, hooks, keysStep = '', keepAlive = false, each = false }) {
  return page.evaluate(
    ({ q, n, warm, hooks, keysStep, keepAlive, each }) => {
      const { Town: S, GL3D: G, Game, Save } = window;
      const now = window.__now;
      const before = each ? window.__kpEach : null;
      Save.data.gfx = q;
      const c = Game.ctx;
      const names = keysStep ? [...hooks, 'keys'] : hooks;
      const spent = Object.fromEntries(names.map((h) => [h, 0]));
      let depth = 0;
      let gl = 0;
      const timed = (name, f) =>
        /** @this {unknown} */
        function (...a) {
          const t = now();
          const g0 = gl;
          depth++;
          try {
            return f.apply(this, a);
          } finally {
            depth--;
            spent[name] += now() - t - (gl - g0);
          }
        };
      const kept = hooks.map((h) => [h, S[h]]);
      for (const [h, f] of kept) S[h] = timed(h, f);
      const step = keysStep ? S.frame.update.find((st) => st.name === keysStep) : undefined;
      const keysRun = step?.run;
      if (step) step.run = timed('keys', keysRun);
      const draw = G.draw;
      G.draw = function (m, o) {
        if (depth === 0) return draw.call(this, m, o);
        const t = now();
        try {
          return draw.call(this, m, o);
        } finally {
          gl += now() - t;
        }
      };
      const all = [];
      const parts = Object.fromEntries(names.map((h) => [h, []]));
      const gls = [];
      const seen = [];
      let most = 0;
      try {
        for (let i = 0; i < n + warm; i++) {
          for (const h of names) spent[h] = 0;
          gl = 0;
          if (before) seen.push(before(S));
          if (keepAlive && S.raid) S.raid.hp = 100;
          const t0 = now();
          S.update(1 / 60);
          S.render3D();
          S.drawOverlay(c);
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          c.getImageData(0, 0, 1, 1);
          const t1 = now();
          most = Math.max(most, S.raid?.fl?.puffs?.length ?? 0);
          if (i < warm) continue;
          all.push(t1 - t0);
          gls.push(gl);
          for (const h of names) parts[h].push(spent[h]);
        }
      } finally {
        for (const [h, f] of kept) S[h] = f;
        if (step) step.run = keysRun;
        G.draw = draw;
      }
      return { all, parts, gls, seen, most, t: S.raid?.fl?.t ?? 0, stage: S.raid?.fl?.stage ?? '' };
    },
    { q, n, warm, hooks, keysStep, keepAlive, each },
  );
}

/** "median / p95" of xs, to `digits` places. */
export function spread(xs, digits = 2) {
  return `${median(xs).toFixed(digits)} / ${percentile(xs, 95).toFixed(digits)}`;
}

/** The CPU lines of a timed stretch `r` (as `timeHooks` gives it) over the hooks `names`: the
 *  story's own CPU a frame (median, and p95 against `p95`), each hook's, the renderer's draws it
 *  asked for (`draws` names them), then `between()` (lines of the set's own), then the whole frame.
 *  `at` heads every label, `who` names whose CPU it is. */
export function printOwnCpu(print, r, names, { at, who, draws, p95, between = () => {} }) {
  const own = r.all.map((_, i) => names.reduce((s, h) => s + r.parts[h][i], 0));
  print(`${at}${who} own CPU a frame, median over 16.7 ms`, (median(own) / BUDGET).toFixed(4));
  print.goal(`${at}${who} own CPU a frame, p95 over 16.7 ms`, percentile(own, 95) / BUDGET, {
    max: p95,
    digits: 4,
  });
  for (const h of names)
    print(
      `${at}${h} median / p95`,
      `${(median(r.parts[h]) * 1000).toFixed(1)} / ${(percentile(r.parts[h], 95) * 1000).toFixed(1)}`,
      'µs',
    );
  print(`${at}${draws}, median / p95`, spread(r.gls), 'ms');
  between();
  print(`${at}whole frame median / p95`, spread(r.all), 'ms');
}

/**
 * A story's own garbage a frame over a stretch that `toMoment(page)` brings the page to (with
 * `render`, one picture drawn there first): the stretch played `warm` times (its code warmed to the
 * engine's last tier), then sampled frame by frame, `between` run unsampled ahead of each `story`
 * step, and an empty step (`nothing`) sampled the same way taken off (with `emptyBetween`, each
 * empty sample comes after `between` too: the page's evaluation of a step makes more after a
 * longer evaluation ahead of it, and that is the bench's making, not the story's). `prepare` and `restore` put
 * the page's drawing aside and back around each pass. Bytes a frame, its largest `keep` makers, and
 * the empty step's bytes.
 */
export async function storyGarbage(page, o) {
  const { frames, warm, keep = 4 } = o;
  const enter = async () => {
    await o.toMoment(page);
    if (o.render) await page.evaluate(() => window.Town.render3D());
    await o.prepare();
  };
  for (let k = 0; k < warm; k++) {
    await enter();
    for (let i = 0; i < frames; i++) {
      await page.evaluate(o.between, o.betweenArg);
      await page.evaluate(o.story, o.storyArg);
    }
    await o.restore();
  }
  await enter();
  try {
    const made = await sampleHeap(page, {
      n: frames,
      before: o.between,
      beforeArg: o.betweenArg,
      step: o.story,
      stepArg: o.storyArg,
      keep,
    });
    const empty = await sampleHeap(page, {
      n: frames,
      before: o.emptyBetween ? o.between : o.nothing,
      beforeArg: o.emptyBetween ? o.betweenArg : o.nothingArg,
      step: o.nothing,
      stepArg: o.nothingArg,
      keep,
    });
    return { perFrame: Math.max(0, made.perFrame - empty.perFrame), top: made.top, empty: empty.perFrame };
  } finally {
    await o.restore();
  }
}

/** In the page: the sequel's drawing put aside (the renderer's draws held out; with `alone`, its
 *  people drawn by the story's own drawing alone). */
export function flPrepare({ alone = true } = {}) {
  const S = window.Town;
  const G = window.GL3D;
  window.__flKept ??= { draw: G.draw, person: S.drawPerson };
  G.draw = () => {};
  if (alone) S.drawPerson = S.kpDrawPerson;
}

/** In the page: what `flPrepare` put aside, back. */
export function flRestore() {
  const S = window.Town;
  const k = window.__flKept;
  if (!k) return;
  window.GL3D.draw = k.draw;
  S.drawPerson = k.person;
  window.__flKept = undefined;
}

/** In the page, between the sequel's sampled steps: the player kept alive, the town's timers and
 *  the heard sounds run. */
export function flBetween() {
  const S = window.Town;
  S.raid.hp = 100;
  S.runTimers(1 / 60);
  S.events.drain(null);
}

/** The sequel's garbage a frame: `storyGarbage` over the page's `window.__flStory` against
 *  `window.__flNothing`, with the sequel's drawing put aside and its player kept alive. */
export function flGarbage(page, { toMoment, frames, warm, render = false, alone = true }) {
  return storyGarbage(page, {
    toMoment,
    frames,
    warm,
    render,
    keep: Number(process.env.FL_TOP) || 4,
    emptyBetween: true,
    prepare: () => page.evaluate(flPrepare, { alone }),
    restore: () => page.evaluate(flRestore),
    between: flBetween,
    story: () => window.__flStory(),
    nothing: () => window.__flNothing(),
  });
}
