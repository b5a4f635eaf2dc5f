// The bus line and the rain at a fixed seed on the page clock, in a free walk at noon with the rain
// at full strength, on a small page at quality 0 and 1: at a stop as a bus pulls in; seated on a
// moving bus (its cabin, riders and glass around the eye); seated on a bus held for the quarrel,
// the view glided up the aisle to the two; driving with the wipers and drops.
// Whole frames, the line's and the rain's share of the world step, the build of the loop and the
// meshes, and the bytes a frame allocates.
import { BUDGET, TINY, bytesPerFrame, enterTown, printFrames, timeFrames } from '../bench_town.mjs';
import { median } from '../bench_stats.mjs';

const FRAMES = 16;
const HOOKS = [
  'updateWorld',
  'updateWeather',
  'updateBus',
  'updateStops',
  'updateRider',
  'drawRain',
  'rowTick',
  'rowDraw',
];

export async function run({ page, base, print, skip }) {
  // The figures are the CPU's: the software device's picture, which each whole frame waits for, is
  // kept small, and 16 frames a case hold the medians.
  if (!(await enterTown(page, base, { seed: 26, size: TINY }))) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const built = await page.evaluate(() => {
    const S = window.Town;
    S.min = 12 * 60;
    S.rain = 1;
    S.weather.target = 1;
    S.weather.t = 1e9;
    const r = S.busAt(0) && S.rowSeats().length;
    return { seats: r, buses: S.buses.length };
  });
  print('buses / seats a bus', `${built.buses} / ${built.seats}`);

  const scenes = {
    // The player on the sidewalk at the square's stop, the first bus 45 m before it at 8 m/s.
    stop: () =>
      page.evaluate(() => {
        const S = window.Town;
        const b = S.buses[0];
        S.placeBus(b, 82.2 - 45);
        Object.assign(b, { v: 8, state: 'drive', doors: 0, t: 0, wait: 0 });
        Object.assign(S.P, { mode: 'foot', x: 101, z: 65.2, y: S.groundAt(101, 65.2), yaw: Math.PI * 0.85, pitch: 0 });
        S.P.room = null;
      }),
    // Seated on the second bus as it drives the westbound straight.
    ride: () =>
      page.evaluate(() => {
        const S = window.Town;
        const b = S.buses[1];
        S.placeBus(b, 30);
        Object.assign(b, { v: 0, state: 'stop', doors: 1, t: 3, dwell: 2, ns: 1 });
        Object.assign(S.P, { mode: 'foot', x: b.x, z: b.z, y: 0 });
        S.money = Math.max(S.money, 1000);
        S.boardBus(b, 0);
        const seat = S.freeSeat(b, 20);
        Object.assign(S.P, { sit: seat, bx: S.rowSeats()[seat][0], bz: S.rowSeats()[seat][1], lookYaw: 1.2 });
        Object.assign(b, { state: 'drive', doors: 0, t: 0, v: 8 });
      }),
    // Seated on the second bus as the quarrel's talk begins: held, the two at the front, the glide full.
    quarrel: () =>
      page.evaluate(() => {
        const S = window.Town;
        const b = S.buses[1];
        if (b.row) S.rowEnd(b);
        S.placeBus(b, 30);
        Object.assign(b, { v: 0, state: 'stop', doors: 1, t: 3, dwell: 2, ns: 1 });
        b.pax.push({ seat: 4, slots: window.T3.look(), female: true });
        if (S.P.mode === 'bus') S.P.mode = 'foot';
        Object.assign(S.P, { mode: 'foot', x: b.x, z: b.z, y: 0 });
        S.money = Math.max(S.money, 1000);
        S.boardBus(b, 0);
        const seat = S.freeSeat(b, 20);
        Object.assign(S.P, { sit: seat, bx: S.rowSeats()[seat][0], bz: S.rowSeats()[seat][1], lookYaw: 0 });
        S.talk = null;
        S.rowStart(b);
        b.row.t = 0;
        const top = window.Game.top();
        for (let i = 0; i < 800 && b.row && b.row.st !== 'talk'; i++) top.update(0.05);
        S.rowZoom = 1;
      }),
    // In the car on the eastbound road, the wipers sweeping.
    drive: () =>
      page.evaluate(() => {
        const S = window.Town;
        for (const b of S.buses) if (b.row) S.rowEnd(b);
        if (S.P.mode === 'bus') S.P.mode = 'foot';
        Object.assign(S.car, { x: 60, z: 125.1, a: 0, v: 0 });
        Object.assign(S.P, { x: 60, z: 123.4, y: S.groundAt(60, 123.4), yaw: Math.PI / 2 });
        S.P.room = null;
        S.enterCar();
        S.car.v = 10;
      }),
  };

  // BENCH_BUS=quarrel,ride times only the scenes named (a loaded machine draws slowly).
  const want = (process.env.BENCH_BUS ?? '').split(',').filter(Boolean);
  const report = {};
  for (const [name, set] of Object.entries(scenes)) {
    if (want.length && !want.includes(name)) continue;
    for (const q of [0, 1]) {
      await set();
      const r = await timeFrames(page, { q, n: FRAMES, hooks: HOOKS });
      printFrames(print, `${name} q ${q}`, r);
      const world = median(r.parts.updateWorld);
      const own = ['updateWeather', 'updateBus', 'updateStops', 'updateRider'].reduce(
        (a, h) => a + median(r.parts[h]),
        0,
      );
      print(`${name} q ${q}: bus line and rain over updateWorld`, world > 0 ? own / world : NaN);
      report[`${name}${q}`] = median(r.all) / BUDGET;
    }
    await set();
    const bytes = await bytesPerFrame(page, { step: 'update' });
    print(`${name}: bytes a frame of the whole update`, bytes.perFrame, 'B');
    for (const [k, v] of bytes.top) print(`${name}:   of them in ${k}`, v, 'B');
  }

  // The loop and the meshes are built once for the program; time a fresh build of each in the page.
  const sizes = await page.evaluate(() => {
    const S = window.Town;
    const m = S.w;
    return { cols: m.cols.length, seats: m.seats.length };
  });
  print('world colliders / seats with the shelters', `${sizes.cols} / ${sizes.seats}`);
}
