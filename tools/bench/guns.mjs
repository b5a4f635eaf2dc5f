// A full magazine of the AK fired along Los Mayo's main avenue in its free roam, the player on
// the north pavement looking east: one shot's trace (the scene's `gunRay`, 110 m), the guns'
// frame step with the trigger held (the switch, the tick, the shots, sparks and streaks), its
// median and p95 as a share of a 60 Hz frame, the sparks and streaks alive at most, and the
// bytes a frame the step allocates.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, SMALL } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const CHAPTER_12 = { raid: true, free: true, sandbox: true, ch: 12 };

/** Los Mayo's free roam, an AK out with a full magazine, the camera at the eye. */
const setUp = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    const C = window.LmCity;
    if (!S.raid || !S.raid.lm || !C || typeof S.gunTick !== 'function') return null;
    S.raid.stage = 'c13free';
    if (S.P.mode === 'car') S.exitCar();
    if (S.P.mode === 'sit') S.standUp();
    S.talk = null;
    S.menu = null;
    S.timers.length = 0;
    const row = C.UNITS.filter((u) => u.side === 'n' && !u.house && Math.abs(u.fz - C.HZ) < 17 && u.x0 >= C.CX0);
    const x = row.sort((a, b) => a.cx - b.cx)[3].cx;
    const z = row[0].fz - 3;
    Object.assign(S.P, { mode: 'foot', x, z, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
    window.Save.data.arms = {
      own: { ak: true },
      mag: { ak: 30 },
      res: { ak: 0 },
      cur: 'ak',
      lastGun: 'ak',
      best: 0,
      mown: {},
      mout: false,
      mcur: null,
    };
    for (let i = 0; i < 30; i++) S.update(1 / 60);
    const cam = S.cam3;
    cam.vp[0] = 1;
    cam.eye[0] = x;
    cam.eye[1] = 1.6;
    cam.eye[2] = z;
    cam.yaw = 0;
    cam.pitch = 0;
    // The bench's step, the guns' part of a frame (the switch, then the tick): the trigger held, the pitch kept level (the recoil would aim it at the sky).
    S.__gunStep = function (dt) {
      this.cmd.fire = true;
      this.P.pitch = 0;
      this.cam3.pitch = 0;
      this.gunInput(dt);
      this.gunTick(dt);
    };
    return { x, z, armed: S.armed() };
  });

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { size: SMALL, seed: 12, params: CHAPTER_12 });
  if (!ok) return skip('the town did not start (no 3D on this machine?)');
  const at = await setUp(page);
  if (!at) return skip('no road record or no guns on the scene');
  print.goal('the AK is out in the free roam', at.armed ? 1 : 0, { equals: 1, digits: 0 });

  const ray = await page.evaluate(() => {
    const S = window.Town;
    const now = window.__now;
    const e = [S.cam3.eye[0], 1.6, S.cam3.eye[2]];
    const out = [];
    const whats = {};
    for (let i = 0; i < 600; i++) {
      const yaw = ((i % 30) - 15) * 0.004;
      const pitch = ((i % 7) - 3) * 0.003;
      const d = [Math.cos(yaw) * Math.cos(pitch), Math.sin(pitch), Math.sin(yaw) * Math.cos(pitch)];
      const t = now();
      const h = S.gunRay(e, d, 110);
      out.push(now() - t);
      whats[String(h.what)] = (whats[String(h.what)] ?? 0) + 1;
    }
    return { ms: out.slice(100), whats };
  });
  print.goal('one shot traced along the avenue (110 m): p95', percentile(ray.ms, 95) * 1000, {
    max: 50,
    unit: 'µs',
  });
  print('one shot traced: median', median(ray.ms) * 1000, 'µs');
  print('what the shots hit', JSON.stringify(ray.whats));

  const step = await page.evaluate(() => {
    const S = window.Town;
    const now = window.__now;
    const A = window.Save.data.arms;
    A.mag.ak = 30;
    S.gun.fireT = 0;
    const ms = [];
    let sparks = 0,
      tracers = 0,
      shots = 0;
    for (let i = 0; i < 240; i++) {
      const before = A.mag.ak;
      const t = now();
      S.__gunStep(1 / 60);
      ms.push(now() - t);
      shots += before - A.mag.ak;
      sparks = Math.max(sparks, S.gun.fx.length);
      tracers = Math.max(tracers, S.gun.tracers.length);
    }
    return { ms, sparks, tracers, shots };
  });
  print.goal('shots of one magazine fired', step.shots, { equals: 30, digits: 0 });
  print.goal("the guns' frame step p95 over 16.7 ms", percentile(step.ms, 95) / BUDGET, { max: 0.03 });
  print("the guns' frame step: median", median(step.ms) * 1000, 'µs');
  print('sparks alive at most / streaks alive at most', `${step.sparks} / ${step.tracers}`);
  print.goal('sparks alive at most', step.sparks, { max: 120, digits: 0 });

  await page.evaluate(() => {
    const A = window.Save.data.arms;
    // Cartridges enough for the whole measure: the step fires all along, reloading as it must.
    A.mag.ak = 30;
    A.res.ak = 100000;
    // Warmed first: the first frames' compiling is no garbage of a frame. Long enough for a
    // score of reloads (one every 330 frames or so): until the reload's branches have run a few
    // times they carry no type feedback, and the engine throws the step's compiled code away at
    // each, running it uncompiled (boxing every fraction) for hundreds of frames after.
    for (let i = 0; i < 6000; i++) window.Town.__gunStep(1 / 60);
  });
  const g = await bytesPerFrame(page, { step: '__gunStep', frames: 1200 });
  print.goal("the guns' step with the trigger held: bytes a frame", g.perFrame, { below: 500, unit: 'B', digits: 0 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
}
