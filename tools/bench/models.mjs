// The car models near and far at 1280 × 720 in Free Riro: the sixteen traffic cars, every one a
// car model (sedans and coupés by turns), held still 18–36 m ahead of the player, drawn once with
// the detailed meshes and once with every one far; whole frames, the triangles the graphics card
// was given per frame and the cars' share of them, at High; then the switch's own cost
// per draw.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, enterTown } from '../bench_town.mjs';

/** The player's spot on the middle east-west road, facing east. */
const EYE = { x: 105, z: 70 };

export async function run({ page, base, print, skip }) {
  const freeRiro = { free: true, sandbox: true };
  const ok = await enterTown(page, base, { seed: 31, params: freeRiro });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const setup = await page.evaluate((eye) => {
    const { Town: S, NearFar, CarModels } = window;
    if (!NearFar || !CarModels?.has('sedan') || !S.w.rp149) return null;
    S.sleeping = null;
    if (S.P.mode === 'car' && typeof S.exitCar === 'function') S.exitCar();
    Object.assign(S.P, { mode: 'foot', x: eye.x, z: eye.z, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
    S.P.room = null;
    S.parked.length = 0;
    S.buses.length = 0;
    S.peds.length = 0;
    S.traffic.forEach((c, i) => {
      Object.assign(c, { x: eye.x + 18 + 6 * (i % 4), z: eye.z - 7.5 + 5 * Math.floor(i / 4), a: 0, v: 0 });
      c.tk = i % 2 ? 'm' : 's';
    });
    // The traffic stands still while the frames are timed.
    window.__heldTraffic = S.updateTraffic;
    S.updateTraffic = () => {};
    const tris = (m) => (m ? m.count / 3 : 0);
    return {
      cars: S.traffic.length,
      sedan: [tris(CarModels.mesh('sedan', 0, 4.5, 1.8, 1)), tris(CarModels.mesh('sedan', 1, 4.5, 1.8, 1))],
      coupe: [tris(CarModels.mesh('mustang', 0, 4.5, 1.86, 1)), tris(CarModels.mesh('mustang', 1, 4.5, 1.86, 1))],
    };
  }, EYE);
  if (!setup) {
    return skip('no car models in this town (data missing?)');
  }
  print('traffic cars held ahead (all car models)', setup.cars);
  print('sedan triangles near / far', `${setup.sedan[0]} / ${setup.sedan[1]}`);
  print('coupé triangles near / far', `${setup.coupe[0]} / ${setup.coupe[1]}`);

  // Few frames: software GL at this size is slow, and the near/far gap shows at once.
  const N = 10,
    WARM = 2;
  const ms = (xs) => `${median(xs).toFixed(2)} / ${percentile(xs, 95).toFixed(2)}`;
  for (const q of [1]) {
    for (const [label, near2] of [
      ['near', 1e9],
      ['all far', 0],
    ]) {
      const r = await page.evaluate(
        ({ q, near2, n, warm }) => {
          const { Town: S, GL3D: G, Game, Save, NearFar } = window;
          const now = window.__now;
          Save.data.gfx = q;
          const kept = NearFar.near2;
          NearFar.near2 = near2;
          const gl = G.gl;
          const drawArrays = gl.drawArrays;
          let tris = 0;
          gl.drawArrays = function (mode, first, count) {
            tris += count / 3;
            return drawArrays.call(this, mode, first, count);
          };
          // The cars' own triangles: what the switch hands on for the traffic's meshes.
          const carMeshes = new Set([S.w.car, S.w.carMus]);
          let carTris = 0;
          const choose = NearFar.choose;
          NearFar.choose = function (m, model, eye) {
            const out = choose.call(this, m, model, eye);
            if (carMeshes.has(m)) carTris += out.count / 3;
            return out;
          };
          const c = Game.ctx;
          const all = [],
            frameTris = [],
            cars = [];
          try {
            for (let i = 0; i < n + warm; i++) {
              tris = 0;
              carTris = 0;
              const t0 = now();
              S.update(1 / 60);
              S.render3D();
              S.drawOverlay(c);
              c.drawImage(G.canvas, 0, 0, 1280, 720);
              c.getImageData(0, 0, 1, 1);
              const t1 = now();
              if (i < warm) continue;
              all.push(t1 - t0);
              frameTris.push(tris);
              cars.push(carTris);
            }
          } finally {
            gl.drawArrays = drawArrays;
            NearFar.choose = choose;
            NearFar.near2 = kept;
          }
          return { all, frameTris, cars };
        },
        { q, near2, n: N, warm: WARM },
      );
      const level = q === 1 ? 'High' : 'Ultra';
      print(`${level}, traffic ${label}: frame median / p95`, ms(r.all), 'ms');
      print(
        `${level}, traffic ${label}: median / p95 over 16.7 ms`,
        `${(median(r.all) / BUDGET).toFixed(2)} / ${(percentile(r.all, 95) / BUDGET).toFixed(2)}`,
      );
      print(`${level}, traffic ${label}: triangles to the card per frame (median)`, median(r.frameTris));
      print(`${level}, traffic ${label}: cars' triangles handed on (one pass)`, median(r.cars));
    }
  }

  // The switch alone: one lookup and one distance per draw, a car 41 m away.
  const perDraw = await page.evaluate(() => {
    const { Town: S, NearFar } = window;
    const now = window.__now;
    const model = new Float32Array(16);
    model[12] = S.cam3.eye[0] + 41;
    model[14] = S.cam3.eye[2];
    const eye = S.cam3.eye;
    const n = 200000;
    let far = 0;
    const t = now();
    for (let i = 0; i < n; i++) if (NearFar.choose(S.w.car, model, eye) !== S.w.car) far++;
    return { us: ((now() - t) * 1000) / n, far: far === n };
  });
  print('switch per draw (far every time)', `${perDraw.us.toFixed(3)} µs (${perDraw.far ? 'far' : 'NOT far'})`);
  await page.evaluate(() => {
    window.Town.updateTraffic = window.__heldTraffic;
  });
}
