// The highway and Los Mayo at 17:30 on the road record, at quality 0 and 1: the city on foot on the
// main avenue (with its traffic and walkers where chapter 12's step is on the scene) and the
// highway driven at 40 m/s. The world's hooks (and the traffic's step), timed inside whole frames:
// median and p95 as a share of the 16.7 ms budget; the world's draws, the lights picked, and the
// bytes a frame the world's hooks allocate.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, loadLine } from '../bench_town.mjs';

const HZ = -3000;
const PLACES = [
  { name: 'the city', x: 1700, z: HZ + 9, day: 2, car: false },
  { name: 'the highway at 40 m/s', x: -1200, z: HZ + 1.75, day: 2, car: true },
];
/** @type {Record<string, unknown>} */
const STORY = { raid: true, free: true, sandbox: true, ch: 8 };

/** The road record from its first values, as a jump to chapter 12 leaves it; the player placed. */
const setUp = (page, at) =>
  page.evaluate((at) => {
    const S = window.Town;
    if (!S.raid) return false;
    S.talk = null;
    S.raid.kayo = null;
    S.raid.stage = 'c12free';
    S.raid.lm = {
      t: 0,
      usd: 60,
      km: 0,
      day: at.day,
      rate: 0.2,
      loop: false,
      motel: true,
      zovCar: null,
      cars: null,
      peds: null,
      house: false,
      party: null,
      count: null,
      lastX: 0,
      chatT: 6,
      day0: Math.floor(S.min / 1440) * 1440,
      pos: Object.create(null),
    };
    S.min = Math.floor(S.min / 1440) * 1440 + 17 * 60 + 30;
    if (typeof S.lmCityInit === 'function') S.lmCityInit();
    S.zov.state = 'away';
    Object.assign(S.P, { mode: 'foot', x: at.x, z: at.z, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
    if (at.car) {
      if (typeof S.lmCar === 'function') S.lmCar(at.x, at.z, 0);
      Object.assign(S.car, { x: at.x, z: at.z, a: 0, v: 40, steer: 0 });
      S.P.mode = 'car';
    }
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    return true;
  }, at);

// The world's hooks: the shape ones timed only for points in the world (elsewhere they are the
// town's own), the others whenever called.
const SHAPE = ['collide', 'groundAt', 'surfaceAt', 'clearBehind'];
const REST = ['skyState', 'updateWeather', 'pickLights', 'lmDraw', 'drawMinimap', 'lmCityTick'];

/** n frames at quality q after `warm`: each frame's ms, the world hooks' ms, draws, lights. */
const timeWorld = (page, { q, n, warm, car }) =>
  page.evaluate(
    ({ q, n, warm, car, SHAPE, REST }) => {
      const { Town: S, GL3D: G, Game, Save } = window;
      const now = window.__now;
      Save.data.gfx = q;
      const c = Game.ctx;
      let spent = 0;
      let depth = 0;
      let draws = 0;
      let inWorld = false;
      let lights = 0;
      const kept = [];
      const time = (h, zOf) => {
        const f = S[h];
        if (typeof f !== 'function') return;
        kept.push([h, f]);
        S[h] = function (...a) {
          if (depth > 0 || (zOf && !(zOf(a) < -2200))) return f.apply(this, a);
          depth++;
          const t = now();
          try {
            const r = f.apply(this, a);
            if (h === 'pickLights' && Array.isArray(r)) lights = Math.max(lights, r.length);
            return r;
          } finally {
            spent += now() - t;
            depth--;
          }
        };
      };
      for (const h of SHAPE) time(h, h === 'collide' ? (a) => a[0].z : (a) => a[1]);
      for (const h of REST) time(h, null);
      const draw = G.draw;
      const lmDraw = S.lmDraw;
      const person = S.drawPerson;
      let people = 0;
      // People are counted apart: the world's own draws are its meshes.
      S.drawPerson = function (...a) {
        const was = inWorld;
        if (was) people++;
        inWorld = false;
        try {
          return person.apply(this, a);
        } finally {
          inWorld = was;
        }
      };
      // The renderer's own time inside the world's draws is the renderer's, not the hooks'.
      let gpu = 0;
      G.draw = function (...a) {
        if (!inWorld) return draw.apply(this, a);
        draws++;
        const t = now();
        try {
          return draw.apply(this, a);
        } finally {
          gpu += now() - t;
        }
      };
      S.lmDraw = function (...a) {
        inWorld = true;
        try {
          return lmDraw.apply(this, a);
        } finally {
          inWorld = false;
        }
      };
      const all = [];
      const world = [];
      const render = [];
      let maxDraws = 0;
      let maxPeople = 0;
      try {
        for (let i = 0; i < n + warm; i++) {
          if (car) S.car.v = 40;
          spent = 0;
          gpu = 0;
          draws = 0;
          people = 0;
          const t0 = now();
          S.update(1 / 60);
          S.render3D();
          S.drawOverlay(c);
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          c.getImageData(0, 0, 1, 1);
          const t1 = now();
          if (i < warm) continue;
          all.push(t1 - t0);
          world.push(spent - gpu);
          render.push(gpu);
          maxDraws = Math.max(maxDraws, draws);
          maxPeople = Math.max(maxPeople, people);
        }
      } finally {
        for (const [h, f] of kept) S[h] = f;
        G.draw = draw;
        S.lmDraw = lmDraw;
        S.drawPerson = person;
      }
      return {
        all,
        world,
        render,
        draws: maxDraws,
        people: maxPeople,
        lights,
        traffic: typeof S.lmCityTick === 'function',
      };
    },
    { q, n, warm, car, SHAPE, REST },
  );

/** One step of the world's hooks as a frame asks them, without the picture: for the heap profile.
 *  The weather is left out: its wrap only clears the rain before the town's own weather step. */
const addStep = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    const eye = new Float32Array([S.P.x, 1.6, S.P.z]);
    const fwd = new Float32Array([1, 0, 0]);
    const sky = S.skyState();
    const c = window.Game.ctx;
    const body = { x: 0, z: 0 };
    S.__lmWorldStep = function (dt) {
      body.x = this.P.x;
      body.z = this.P.z;
      this.collide(body, 0.3, { people: true, cars: true });
      this.groundAt(body.x, body.z);
      this.surfaceAt(body.x, body.z);
      this.clearBehind(body.x, body.z, -1, 0, 4);
      this.pickLights(eye, fwd, sky);
      this.drawMinimap(c);
      if (typeof this.lmCityTick === 'function') this.lmCityTick(dt);
    };
  });

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { seed: 12, params: /** @type {{ free: boolean }} */ (STORY) });
  if (!ok) return skip('the town did not start (no 3D on this machine?)');
  print('machine', 'shared by several builds at once: figures are rough');
  for (const at of PLACES) {
    for (const q of [0, 1]) {
      if (!(await setUp(page, at))) return skip('no story record on the town');
      const load = loadLine();
      const r = await timeWorld(page, { q, n: q ? 30 : 90, warm: q ? 5 : 20, car: at.car });
      const tag = `${at.name}, q ${q}`;
      print(`${tag}: load average before / after`, `${load} / ${loadLine()}`);
      print(`${tag}: traffic's step on the scene`, r.traffic ? 'yes' : 'not yet');
      print(`${tag}: frame median / p95`, `${median(r.all).toFixed(2)} / ${percentile(r.all, 95).toFixed(2)}`, 'ms');
      print(`${tag}: the renderer inside the world's draws, median`, median(r.render).toFixed(3), 'ms');
      print.goal(`${tag}: world hooks median / budget`, median(r.world) / BUDGET, { max: 0.1, digits: 4 });
      print.goal(`${tag}: world hooks p95 / budget`, percentile(r.world, 95) / BUDGET, { max: 0.1, digits: 4 });
      print.goal(`${tag}: the world's draws besides people`, r.draws, { max: 12 });
      print(`${tag}: walkers drawn`, r.people);
      print.goal(`${tag}: lights picked`, r.lights, { max: 8 });
    }
  }
  // At 17:30 the lamps are not yet on: the lights at 22:00, flashlight on, on the main avenue.
  await setUp(page, PLACES[0]);
  const night = await page.evaluate(() => {
    const S = window.Town;
    S.min = Math.floor(S.min / 1440) * 1440 + 22 * 60;
    S.P.flash = true;
    for (let i = 0; i < 5; i++) S.update(1 / 60);
    const sky = S.skyState();
    const L = S.pickLights(new Float32Array([S.P.x, 1.6, S.P.z]), new Float32Array([1, 0, 0]), sky);
    S.P.flash = false;
    return { n: L.length, night: sky.night, lamps: sky.lamps };
  });
  print('the city at 22:00: night / street lamps', `${night.night.toFixed(2)} / ${night.lamps.toFixed(2)}`);
  print.goal('the city at 22:00: lights picked', night.n, { max: 8 });
  for (const at of PLACES) {
    await setUp(page, at);
    await addStep(page);
    // Starting the heap profile sends the code back to the interpreter, which boxes numbers for a
    // while; runs of n and 4n frames differ by what 3n steady frames make.
    const g1 = await bytesPerFrame(page, { step: '__lmWorldStep', frames: 150 });
    const g = await bytesPerFrame(page, { step: '__lmWorldStep', frames: 600, top: 8 });
    const steady = Math.max(0, (g.perFrame * 600 - g1.perFrame * 150) / 450);
    print(`${at.name}: the world hooks' bytes a frame, whole run of 600`, g.perFrame.toFixed(0), 'B');
    print.goal(`${at.name}: the world hooks' bytes a frame, steady`, steady, { below: 1024, unit: 'B', digits: 0 });
    for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
  }
}
