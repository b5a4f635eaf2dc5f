// What the "Riv Erara" figure sets share: the story's own CPU a frame (its hooks, less the
// renderer's draws they ask for) and the bytes a frame its own work allocates, sampled frame by
// frame with an empty step sampled the same way taken off.
import { topAllocations } from './bench_stats.mjs';
import { where } from './bench_profile.mjs';

/** The story's own operations, as its timing and its garbage take them. */
export const KP_OWN = ['kpStage', 'kpReal', 'kpDraw', 'kpFx', 'kpOverlay'];

/** A "name file:line:col" of the profile with its source's place beside it, where the build left maps. */
function named(key) {
  const m = /^(.*) (\S+):(\d+):(\d+)$/.exec(key);
  const at = m ? where(m[2], Number(m[3]) - 1, Number(m[4]) - 1) : '';
  return at.startsWith('src/') ? `${key} (${at})` : key;
}

/** Bytes a step allocates, sampled step by step: `before` runs unsampled ahead of each one; the
 *  functions that made the most, summed over the samples. Steps are named functions of the page
 *  (`window.__kp[name]`), made once, so the sampled call is the same for a step and for nothing. */
async function sampledSteps(page, before, step, n) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  let total = 0;
  const by = new Map();
  try {
    for (let i = 0; i < n; i++) {
      await page.evaluate((k) => window.__kp[k](), before);
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 64,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
      await page.evaluate((k) => window.__kp[k](), step);
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      const walk = (node) => {
        total += node.selfSize;
        for (const ch of node.children) walk(ch);
      };
      walk(profile.head);
      for (const [k, v] of topAllocations(profile, 8)) by.set(k, (by.get(k) ?? 0) + v);
    }
  } finally {
    await cdp.send('HeapProfiler.disable');
    await cdp.detach();
  }
  const top = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
  return { perFrame: total / n, top: top.map(([k, v]) => [named(k), v / n]) };
}

/**
 * The page's steps: `between` moves the raid's clock, its particles and the slow motion on as the
 * town's frame does, and hands over the frame's numbers as the town's frame has them (already
 * made: the story's hooks get them so); `story` runs the story's own operations, `nothing` none.
 * With `alone`, the story's people are drawn by its own drawing alone (the bodies' layers over it
 * are theirs); the renderer's draws are held out.
 */
function install(page, alone) {
  return page.evaluate((alone) => {
    const S = window.Town;
    const G = window.GL3D;
    window.__kpKept ??= { draw: G.draw, person: S.drawPerson };
    G.draw = () => {};
    if (alone) S.drawPerson = S.kpDrawPerson;
    // The frame's numbers, held as the town holds them: in a list of any values.
    const A = [0.5, 0.5, 0.5, 0.5, 'frame'];
    window.__kp = {
      between() {
        const kp = S.raid.kp;
        kp.slow += Math.max(-3 / 60, Math.min(3 / 60, kp.slowWant - kp.slow));
        S.raid.t += kp.slow / 60;
        S.raidFx(kp.slow / 60);
        const f = S.cam3.f;
        A[0] = kp.slow / 60;
        A[1] = 1 / 60;
        A[2] = f[0];
        A[3] = f[2];
      },
      story() {
        const eye = S.cam3.eye;
        S.kpStage(A[0]);
        S.kpReal(A[1]);
        S.kpDraw(eye, A[2], A[3]);
        S.kpFx(eye);
        S.kpOverlay(window.Game.ctx);
      },
      nothing() {},
    };
  }, alone);
}

function restore(page) {
  return page.evaluate(() => {
    const S = window.Town;
    const k = window.__kpKept;
    if (!k) return;
    window.GL3D.draw = k.draw;
    S.drawPerson = k.person;
    window.__kpKept = undefined;
  });
}

/**
 * The story's own garbage a frame over a stretch that `toMoment` brings the page to: the stretch
 * played `warm` times first (its code warmed to the engine's last tier), then sampled frame by
 * frame. Bytes a frame, and its largest makers.
 */
export async function kpGarbage(page, { toMoment, frames, warm = 3, alone = true }) {
  const play = async (n) => {
    for (let i = 0; i < n; i++) {
      await page.evaluate(() => window.__kp.between());
      await page.evaluate(() => window.__kp.story());
    }
  };
  for (let k = 0; k < warm; k++) {
    await toMoment(page);
    await page.evaluate(() => window.Town.render3D());
    await install(page, alone);
    await play(frames);
    await restore(page);
  }
  await toMoment(page);
  await page.evaluate(() => window.Town.render3D());
  await install(page, alone);
  try {
    const made = await sampledSteps(page, 'between', 'story', frames);
    const empty = await sampledSteps(page, 'nothing', 'nothing', frames);
    return { perFrame: Math.max(0, made.perFrame - empty.perFrame), top: made.top, empty: empty.perFrame };
  } finally {
    await restore(page);
  }
}

/** The story's drawing and overlay run n times over the frame as it stands, the renderer's draws
 *  held out, so the first timed frames meet its code warmed as the later ones do (its steps are
 *  warmed by the frames that led there). */
export function warmStory(page, n = 300) {
  return page.evaluate((n) => {
    const { Town: S, GL3D: G, Game } = window;
    const draw = G.draw;
    G.draw = () => {};
    try {
      for (let i = 0; i < n; i++) {
        const f = S.cam3.f;
        S.kpDraw(S.cam3.eye, f[0], f[2]);
        S.kpFx(S.cam3.eye);
        S.kpOverlay(Game.ctx);
      }
    } finally {
      G.draw = draw;
    }
  }, n);
}

/** n whole frames at quality q after `warm` unmeasured ones: each frame's ms, and each of the
 *  story's own operations' ms inside it less the renderer's draws they asked for (those are the
 *  renderer's work, and the bodies' that stand in for box people at the draw); with `each`, the
 *  page's `window.__kpEach(Town)` runs before every frame (to read what is alive) and its answers
 *  come back as `seen`. */
export function timeOwn(page, { q, n, warm, each = false }) {
  return page.evaluate(
    ({ q, n, warm, hooks, each }) => {
      const { Town: S, GL3D: G, Game, Save } = window;
      const now = window.__now;
      const before = each ? window.__kpEach : null;
      Save.data.gfx = q;
      const c = Game.ctx;
      const spent = Object.fromEntries(hooks.map((h) => [h, 0]));
      let depth = 0;
      let gl = 0;
      const kept = hooks.map((h) => [h, S[h]]);
      for (const [h, f] of kept)
        S[h] = function (...a) {
          const t = now();
          const g0 = gl;
          depth++;
          try {
            return f.apply(this, a);
          } finally {
            depth--;
            spent[h] += now() - t - (gl - g0);
          }
        };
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
      const parts = Object.fromEntries(hooks.map((h) => [h, []]));
      const gls = [];
      const seen = [];
      try {
        for (let i = 0; i < n + warm; i++) {
          for (const h of hooks) spent[h] = 0;
          gl = 0;
          if (before) seen.push(before(S));
          const t0 = now();
          S.update(1 / 60);
          S.render3D();
          S.drawOverlay(c);
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          c.getImageData(0, 0, 1, 1);
          const t1 = now();
          if (i < warm) continue;
          all.push(t1 - t0);
          gls.push(gl);
          for (const h of hooks) parts[h].push(spent[h]);
        }
      } finally {
        for (const [h, f] of kept) S[h] = f;
        G.draw = draw;
      }
      return { all, parts, gls, seen };
    },
    { q, n, warm, hooks: KP_OWN, each },
  );
}
