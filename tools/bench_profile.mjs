// What chosen stretches of a page's time spend it on: Chromium's sampling CPU profiler through a
// CDP session, its samples set on the page's own clock (performance.now) by a marker the page
// runs as the profile starts, so a set can ask for the functions that ran inside one frame.
import { SourceMap } from 'node:module';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MARK = 'benchClockMark';
const dist = join(process.env.BENCH_DIST || join(import.meta.dirname, '..', 'dist'), 'assets');

/** In the page: a few milliseconds in a function of a known name; its start on the page clock. */
const CLOCK_MARK = `(() => {
  const now = window.__now ?? performance.now.bind(performance);
  function ${MARK}() {
    const t = now();
    let n = 0;
    while (now() - t < 6) n++;
    window.__markSpins = n;
    return t;
  }
  return ${MARK}();
})()`;

const maps = new Map();
/** A built file's place as its source's file and line, when the build left a map beside it. */
export function where(url, line, col) {
  const file = url.replace(/^.*\//, '');
  if (!file) return '';
  const path = join(dist, file + '.map');
  if (!maps.has(file)) maps.set(file, existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
  const e = maps.get(file)?.findEntry(line, col);
  if (!e?.originalSource) return `${file}:${line + 1}:${col + 1}`;
  return `${e.originalSource.replace(/^.*\/src\//, 'src/')}:${e.originalLine + 1}${e.name ? ' ' + e.name : ''}`;
}

/**
 * Starts the profiler on the page; `stop()` ends it and gives `spent(t0, t1, n)`: the n functions
 * that ran most (self time) between two readings of the page clock, [name, ms], most first.
 * @param {import('@playwright/test').Page} page
 */
export async function startProfile(page, { interval = 250 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval });
  await cdp.send('Profiler.start');
  const markAt = await page.evaluate(CLOCK_MARK);
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.send('Profiler.disable');
      await cdp.detach();
      return readProfile(profile, markAt);
    },
  };
}

/** The profile's samples on the page clock: each sample's function and the time it stands for. */
export function readProfile(profile, markAt) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inMark = new Map();
  const marked = (id) => {
    if (inMark.has(id)) return inMark.get(id);
    const n = byId.get(id);
    const r = n.callFrame.functionName === MARK || (parent.has(id) ? marked(parent.get(id)) : false);
    inMark.set(id, r);
    return r;
  };
  const names = new Map();
  const nameOf = (id) => {
    if (!names.has(id)) {
      const f = byId.get(id).callFrame;
      const at = f.url ? ' ' + where(f.url, f.lineNumber, f.columnNumber) : '';
      // A function of the browser's own (a canvas or GL call) is named with three callers: whose it was.
      let up = '';
      if (!f.url && parent.has(id)) {
        let p = parent.get(id);
        for (let k = 0; k < 3 && p !== undefined; k++, p = parent.get(p)) {
          const g = byId.get(p).callFrame;
          up += ` < ${g.functionName || '(anonymous)'}${g.url ? ' ' + where(g.url, g.lineNumber, g.columnNumber) : ''}`;
        }
      }
      names.set(id, `${f.functionName || '(anonymous)'}${at}${up}`);
    }
    return names.get(id);
  };
  // Sample times in ms of the profiler's clock; the first sample inside the marker is its start.
  const n = profile.samples.length;
  const at = new Float64Array(n);
  let t = profile.startTime;
  for (let i = 0; i < n; i++) at[i] = (t += profile.timeDeltas[i]) / 1000;
  let offset = NaN;
  for (let i = 0; i < n && Number.isNaN(offset); i++) if (marked(profile.samples[i])) offset = at[i] - markAt;
  if (Number.isNaN(offset)) throw new Error('the profile holds no sample of the clock mark');
  return {
    /** Between t0 and t1, less the stretch from `skip` to `until` (a wait that is not the CPU's).
     *  @param {number} t0 @param {number} t1 @param {number} [top] @param {number} [skip] @param {number} [until]
     *  @returns {[string, number][]} */
    spent(t0, t1, top = 4, skip = NaN, until = NaN) {
      const by = new Map();
      for (let i = 0; i < n; i++) {
        const s = at[i] - offset;
        if (s < t0 || s > t1 || (s >= skip && s < until)) continue;
        const dt = i + 1 < n ? at[i + 1] - at[i] : 0;
        const k = nameOf(profile.samples[i]);
        by.set(k, (by.get(k) || 0) + dt);
      }
      return [...by].sort((a, b) => b[1] - a[1]).slice(0, top);
    },
  };
}

/** One line of where a stretch went: "name 1.2, other 0.8" (ms). */
export const spentLine = (rows) => rows.map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ') || '(no samples)';
