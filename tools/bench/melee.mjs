// A fist fight in Free Riro: four brawlers round the player, coming at him, winding up and
// swinging, while he throws a blow every 0.35 s and dodges every 1.5 s; a brawler who goes down
// gets up again at once. The melee step of a frame (the dodge key, the fists' step with the
// brawlers' steps and the blow, the clocks of the blades, the counter, the words and the dodge),
// its median and p95 as a share of a 60 Hz frame, and the bytes a frame it allocates: with the
// town's wall pushes, the pushes alone, and the step's own with the pushes left out.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, SMALL } from '../bench_town.mjs';

const STEPS = ['blades: dodge key', 'fists', 'blades: clocks'];

/** Four brawlers round the player on foot, and the bench's step on the scene. */
const setUp = (page, steps) =>
  page.evaluate((steps) => {
    const S = window.Town;
    if (typeof S.mlFoeMake !== 'function') return null;
    const run = steps.map((n) => S.frame.update.find((st) => st.name === n));
    if (run.some((st) => !st)) return null;
    if (S.P.mode === 'car') S.exitCar();
    S.talk = null;
    S.menu = null;
    S.sleeping = null;
    Object.assign(S.P, { mode: 'foot', pitch: 0, vx: 0, vz: 0 });
    S.mlFoes.length = 0;
    for (let i = 0; i < 4; i++) {
      const a = (i * Math.PI) / 2 + 0.3;
      S.mlFoes.push(S.mlFoeMake(S.P.x + Math.cos(a) * 3, S.P.z + Math.sin(a) * 3, a + Math.PI, { st: 'come' }));
    }
    let frame = 0;
    // The bench's step: the fight's commands for this frame, then the melee steps in their order.
    S.__meleeStep = function (dt) {
      frame++;
      const c = this.cmd;
      c.punch = frame % 21 === 0;
      c.jump = frame % 90 === 45;
      c.walkX = c.walkY = 0;
      const foes = this.mlFoes;
      for (let i = 0; i < foes.length; i++) {
        const f = foes[i];
        if (f.st === 'down' && f.kFall >= 1) {
          f.st = 'come';
          f.hp = f.hpZov;
          f.kFall = 0;
        }
      }
      for (let i = 0; i < run.length; i++) run[i].run.call(this, dt);
      this.runTimers(dt);
    };
    return { foes: S.mlFoes.length };
  }, steps);

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { size: SMALL, seed: 71, params: { free: true, sandbox: true } });
  if (!ok) return skip('the town did not start (no 3D on this machine?)');
  const at = await setUp(page, STEPS);
  if (!at) return skip('no fists or no melee steps on the scene');
  print.goal('brawlers in the fight', at.foes, { equals: 4, digits: 0 });

  const r = await page.evaluate(() => {
    const S = window.Town;
    const now = window.__now;
    for (let i = 0; i < 300; i++) S.__meleeStep(1 / 60);
    const ms = [];
    let blows = 0,
      dodges = 0,
      downs = 0,
      winds = 0;
    let n0 = S.ml.n,
      t0 = S.ml.t;
    for (let i = 0; i < 1200; i++) {
      const was = S.mlFoes.map((f) => f.st);
      const t = now();
      S.__meleeStep(1 / 60);
      ms.push(now() - t);
      if (S.ml.t < t0 || S.ml.n !== n0) blows++;
      n0 = S.ml.n;
      t0 = S.ml.t;
      if (S.dg && S.dg.t < 0.02) dodges++;
      S.mlFoes.forEach((f, k) => {
        if (f.st === 'down' && was[k] !== 'down') downs++;
        if (f.st === 'wind' && was[k] !== 'wind') winds++;
      });
    }
    return { ms, blows, dodges, downs, winds };
  });
  print.goal('the melee step p95 over 16.7 ms', percentile(r.ms, 95) / BUDGET, { max: 0.03 });
  print('the melee step: median', median(r.ms) * 1000, 'µs');
  print('the melee step: p95', percentile(r.ms, 95) * 1000, 'µs');
  print('in 20 s: blows / dodges / brawlers down / wind-ups', `${r.blows} / ${r.dodges} / ${r.downs} / ${r.winds}`);

  await page.evaluate(() => {
    for (let i = 0; i < 600; i++) window.Town.__meleeStep(1 / 60);
  });
  const g = await bytesPerFrame(page, { step: '__meleeStep', frames: 1200 });
  print("the melee step with the walls' pushes: bytes a frame", g.perFrame, 'B');
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
  // The town's wall push (`collide`) makes garbage of its own on every call, whoever calls it
  // (the player's walk too): measured apart, and left out of the melee step's own figure.
  await page.evaluate(() => {
    const S = window.Town;
    const bodies = [0, 1, 2, 3, 4].map((i) => ({ x: S.P.x + i * 0.7, z: S.P.z + 0.5 }));
    S.__pushes = function () {
      for (let i = 0; i < bodies.length; i++) this.collide(bodies[i], 0.3);
    };
    for (let i = 0; i < 600; i++) S.__pushes(1 / 60);
  });
  const w = await bytesPerFrame(page, { step: '__pushes', frames: 1200 });
  print("the town's wall push alone, five bodies: bytes a frame", w.perFrame, 'B');
  await page.evaluate(() => {
    const S = window.Town;
    S.__collide = S.collide;
    S.collide = () => false;
    for (let i = 0; i < 600; i++) S.__meleeStep(1 / 60);
  });
  const own = await bytesPerFrame(page, { step: '__meleeStep', frames: 1200 });
  await page.evaluate(() => {
    const S = window.Town;
    S.collide = S.__collide;
  });
  print.goal("the melee step's own: bytes a frame", own.perFrame, { below: 300, unit: 'B', digits: 0 });
  for (const [k, v] of own.top) print(`  made by ${k}`, v, 'B');
}
