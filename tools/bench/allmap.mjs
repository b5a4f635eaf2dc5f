// The joined world at quality 0: a drive from Riro down the highway at full speed across the line
// at z −2200 into Los Mayo, and a ride on the ferry from Riro's pier across the line at x 400 into
// Kayo. Whole game frames (the fade, the going-over and the next walk's start inside them): the
// frame's CPU p95 over the 16.7 ms budget across each crossing and the longest frame; the world's
// own work (its ferry step, its collision rules and its drawing) at p95; the bytes a frame of the
// drive allocates; the triangles and draws a frame sends the device on each side of the line,
// which the machine's load does not change as it does the timings.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, loadLine } from '../bench_town.mjs';
import { startProfile } from '../bench_profile.mjs';

/** ALLMAP_PROFILE=1 names what ran in the longest frame of each crossing. */
const PROFILE = process.env.ALLMAP_PROFILE === '1';

async function profiled(page, go) {
  const prof = PROFILE ? await startProfile(page) : null;
  const r = await go();
  if (prof) {
    const { spent } = await prof.stop();
    // The three longest frames across the crossing, each with what ran in it.
    const from = Math.max(0, r.fadeFrom);
    const order = r.all
      .map((_, i) => i)
      .filter((i) => i >= from)
      .sort((a, b) => r.all[b] - r.all[a]);
    r.longest = order
      .slice(0, 3)
      .map((k) => ({ k, ms: r.all[k], spent: spent(r.starts[k], r.starts[k] + r.all[k], 14) }));
  }
  return r;
}

export const minutes = 10;

const SMALL = { width: 640, height: 360 };
/** The drive's frames in Los Mayo before its bytes are counted (30 s of the game), in rounds with
 *  a pause of the real clock after each. */
const WARM_FRAMES = 1800;
const WARM_ROUNDS = 3;
const WARM_PAUSE_MS = 1000;
const OWN = ['amFerryTick', 'amDraw', 'amOpen', 'amShore', 'amSnapshot'];

/** Whole game frames until `done` holds after `after` more of them (at most `max`): each frame's ms,
 *  the world's own ms in it, the place it ended in, and the frames of the going-over. */
const gameFrames = (page, { max, after, until }) =>
  page.evaluate(
    ({ max, after, until, OWN }) => {
      const { Town: S, Game, GL3D: G } = window;
      const now = window.__now;
      let own = 0;
      const kept = OWN.map((h) => [h, S[h]]);
      for (const [h, f] of kept)
        S[h] = function (...a) {
          const t = now();
          try {
            return f.apply(this, a);
          } finally {
            own += now() - t;
          }
        };
      const all = [];
      const starts = [];
      const mine = [];
      const modes = [];
      const tris = [];
      const draws = [];
      let fadeFrom = -1;
      let left = -1;
      let stamp = (Game.last || 1000) * 1000;
      try {
        for (let i = 0; i < max && left !== 0; i++) {
          own = 0;
          stamp += 1000 / 60;
          const t0 = now();
          Game.step(stamp);
          all.push(now() - t0);
          starts.push(t0);
          tris.push(G?.stats?.tris ?? 0);
          draws.push(G?.stats?.draws ?? 0);
          mine.push(own);
          const m = S.allmap ? S.allmap.mode : '';
          modes.push(m);
          if (fadeFrom < 0 && Game.fade.target === 1) fadeFrom = i;
          if (left > 0) left--;
          else if (left < 0 && m === until && S.state === 'play') left = after;
        }
      } finally {
        for (const [h, f] of kept) S[h] = f;
      }
      return { all, starts, mine, modes, tris, draws, fadeFrom, arrived: left === 0 };
    },
    { max, after, until, OWN },
  );

function report(print, tag, r) {
  const from = Math.max(0, r.fadeFrom);
  const cross = r.all.slice(from);
  const own = r.mine.slice(from);
  print(`${tag}: arrived`, r.arrived ? 'yes' : 'no');
  print(`${tag}: frames across the crossing`, cross.length);
  print(
    `${tag}: frame CPU median / p95 over 16.7 ms across the crossing`,
    `${(median(cross) / BUDGET).toFixed(2)} / ${(percentile(cross, 95) / BUDGET).toFixed(2)}`,
  );
  print.goal(`${tag}: the longest frame`, Math.max(...cross), { max: 50, unit: 'ms' });
  // Software drawing is slow on its own: the longest frame beside the plain frames around it, and
  // where the slow frames stand from the next walk's first frame.
  const first = r.modes.findIndex((m, i) => i > from && m !== r.modes[from]);
  let k = from;
  for (let i = from; i < r.all.length; i++) if (r.all[i] > r.all[k]) k = i;
  const around = [...r.all.slice(Math.max(from, k - 30), k), ...r.all.slice(k + 1, k + 31)];
  print(`${tag}: the median frame of the 60 around the longest`, median(around).toFixed(1), 'ms');
  if (first > 0) {
    const near = [...r.all.slice(Math.max(from, first - 30), first), ...r.all.slice(first + 2, first + 32)];
    print(
      `${tag}: the next walk's first two frames / the median of the 60 around them`,
      `${r.all[first].toFixed(1)}, ${(r.all[first + 1] ?? NaN).toFixed(1)} / ${median(near).toFixed(1)}`,
      'ms',
    );
  }
  const slow = cross
    .map((ms, i) => [ms, from + i - first])
    .sort((a, b) => b[0] - a[0])
    .slice(0, 5)
    .map(([ms, at]) => `${ms.toFixed(0)} ms at ${at >= 0 ? '+' : ''}${at}`);
  print(`${tag}: the five longest, frames from the next walk's first`, slow.join(', '));
  // What the device is sent, which the load does not change: the drawing's share told from noise.
  const upTo = first > 0 ? first : r.all.length;
  const side = (a, b) => {
    const t = r.tris.slice(a, b);
    const n = r.draws.slice(a, b);
    return t.length ? `${median(t).toFixed(0)} / ${Math.max(...t)} (${median(n).toFixed(0)} draws)` : 'none';
  };
  print(`${tag}: triangles a frame, median / most, this side of the line`, side(from, upTo));
  print(`${tag}: triangles a frame, median / most, the next place`, side(upTo, r.all.length));
  print.goal(`${tag}: the world's own work p95 over 16.7 ms`, percentile(own, 95) / BUDGET, { max: 0.05 });
  for (const { k, ms, spent } of r.longest ?? []) {
    print(`  a long frame at ${k - first >= 0 ? '+' : ''}${k - first}`, ms.toFixed(1), 'ms');
    for (const [name, t] of spent) print(`    ${name}`, t, 'ms');
  }
}

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, {
    size: SMALL,
    seed: 14,
    record: { gfx: 0 },
    params: { free: true, sandbox: true, world: true },
  });
  if (!ok) return skip('the town did not start (no 3D on this machine?)');
  print('load average', loadLine());

  // The drive: in the car on the road south, at its top speed, the throttle held.
  await page.evaluate(() => {
    const S = window.Town;
    S.sleeping = null;
    const c = S.car;
    Object.assign(c, { x: 133, z: -2120, a: -Math.PI / 2 });
    Object.assign(S.P, { x: 133, z: -2120, yaw: -Math.PI / 2, pitch: 0, room: null });
    S.enterCar();
    c.y = S.groundAt(c.x, c.z);
    c.v = c.vmax ?? 25;
  });
  await page.keyboard.down('KeyW');
  const drive = await profiled(page, () => gameFrames(page, { max: 900, after: 120, until: 'lm' }));
  report(print, 'the drive into Los Mayo', drive);
  // Starting the sampler throws the compiled code away, and a step run once a frame takes many
  // frames to be compiled again: first sampled rounds, not counted, drive on until it is, with a
  // pause after each for the compiler's own threads, which a busy machine holds back.
  for (let i = 0; i < WARM_ROUNDS; i++) {
    await bytesPerFrame(page, { step: 'update', frames: WARM_FRAMES / WARM_ROUNDS });
    await page.waitForTimeout(WARM_PAUSE_MS);
  }
  const g = await bytesPerFrame(page, { step: 'update', frames: 300, top: 10 });
  await page.keyboard.up('KeyW');
  print.goal('the drive in Los Mayo: bytes a frame', g.perFrame, { below: 1024, unit: 'B', digits: 0 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');

  // The ferry: a fresh walk of the world, the player on its deck at Riro's pier, having been off it.
  await page.evaluate(() => window.Game.set(window.Town, { free: true, sandbox: true, world: true }));
  await gameFrames(page, { max: 600, after: 5, until: 'riro' });
  const placed = await page.evaluate(() => {
    const S = window.Town;
    const am = S.allmap;
    if (!am) return false;
    S.sleeping = null;
    if (S.P.mode === 'car') S.exitCar();
    am.ferry.off = true;
    Object.assign(S.P, { mode: 'foot', x: 341.2, z: 18.2, y: 0.03, yaw: 0, pitch: 0, vx: 0, vz: 0, room: null });
    return true;
  });
  if (!placed) return print('the ferry', 'no world on the walk');
  const ride = await profiled(page, () => gameFrames(page, { max: 2400, after: 120, until: 'kayo' }));
  report(print, 'the ferry into Kayo', ride);
}
