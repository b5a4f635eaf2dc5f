// A dance in Free Riro seen from outside, with eight other players online posed from their short
// forms (two dancing, two with blades mid-blow, two aiming, two with fists up): the dance's step
// (its key and its tick), the player's pose and the others' poses of a frame, their median and
// p95 as a share of a 60 Hz frame, and the bytes a frame they allocate.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, SMALL } from '../bench_town.mjs';

const STEPS = ['arms: dance key', 'arms: dance'];

const setUp = (page, steps) =>
  page.evaluate((steps) => {
    const S = window.Town;
    if (typeof S.danceNext !== 'function' || typeof S.olArms !== 'function') return null;
    const run = steps.map((n) => S.frame.update.find((st) => st.name === n));
    if (run.some((st) => !st)) return null;
    if (S.P.mode === 'car') S.exitCar();
    S.talk = null;
    S.menu = null;
    S.sleeping = null;
    Object.assign(S.P, { mode: 'foot', pitch: 0, vx: 0, vz: 0 });
    S.danceS = null;
    S.danceNext();
    /** @type {Record<string, unknown>[]} */
    const forms = [{ dn: 1 }, { dn: 3 }, { g: 'axe', ak: 4 }, { g: 'knife', ak: 7 }];
    /** @type {Record<string, unknown>[]} */
    const more = [
      { g: 'ak', am: 1, p: 20 },
      { g: 'pistol', am: 1, p: -10 },
      { fs: 1, ak: 3, ps: -1, hk: 1 },
      { fs: 1 },
    ];
    forms.push(...more);
    const others = forms.map((f, i) => ({ p: {}, s: { x: S.P.x + i, y: 0, z: S.P.z + 3, a: 0, ...f } }));
    let frame = 0;
    S.__danceStep = function (dt) {
      frame++;
      const c = this.cmd;
      c.walkX = c.walkY = c.turnX = c.turnY = 0;
      c.lookDx = frame % 120 < 10 ? 4 : 0;
      c.dance = false;
      for (let i = 0; i < run.length; i++) run[i].run.call(this, dt);
      // Dancing for good: the fourth dance moves back to the first.
      if (!this.danceS) this.danceNext();
      this.playerLimbs(false, 0);
      for (let i = 0; i < others.length; i++) this.olArms(others[i].p, others[i].s, false, i % 2 === 0);
    };
    return { others: others.length };
  }, steps);

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { size: SMALL, seed: 71, params: { free: true, sandbox: true } });
  if (!ok) return skip('the town did not start (no 3D on this machine?)');
  const at = await setUp(page, STEPS);
  if (!at) return skip('no dances or no arm poses on the scene');
  print.goal('other players posed', at.others, { equals: 8, digits: 0 });
  const r = await page.evaluate(() => {
    const S = window.Town;
    const now = window.__now;
    for (let i = 0; i < 300; i++) S.__danceStep(1 / 60);
    const ms = [];
    for (let i = 0; i < 1200; i++) {
      const t = now();
      S.__danceStep(1 / 60);
      ms.push(now() - t);
    }
    return { ms, dancing: !!S.danceS };
  });
  print.goal('still dancing', r.dancing ? 1 : 0, { equals: 1, digits: 0 });
  print.goal('the dance and the poses p95 over 16.7 ms', percentile(r.ms, 95) / BUDGET, { max: 0.03 });
  print('the dance and the poses: median', median(r.ms) * 1000, 'µs');
  print('the dance and the poses: p95', percentile(r.ms, 95) * 1000, 'µs');
  const g = await bytesPerFrame(page, { step: '__danceStep', frames: 1200 });
  print('the dance and nine poses: bytes a frame', g.perFrame, 'B');
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
}
