// The doors' step and the use key's search on the real town with its nine buildings: CPU µs
// per frame of `updateDoors` and of `findTarget` in a few places, and the bytes they allocate
// over 1 000 frames. Runs in Node through Vite's module loader (no page needs the town for it).
import { createServer } from 'vite';
import { join } from 'node:path';
import { Session } from 'node:inspector/promises';
import { median } from '../bench_stats.mjs';

const root = join(import.meta.dirname, '..', '..');
const DT = 1 / 60;
const BATCH = 1000;
const BATCHES = 25;

export async function run({ print }) {
  const vite = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { create: createLang, addTexts } = await vite.ssrLoadModule('/src/frame/lang.ts');
    const { LATER_TEXTS } = await vite.ssrLoadModule('/src/frame/texts/later.ts');
    const kit = await vite.ssrLoadModule('/src/town/use_testkit.ts');
    createLang(() => 'en');
    addTexts(LATER_TEXTS);
    const w = kit.riroWorld();

    // Places, each writing the player's spot and heading for a frame number into `at`.
    const at = [0, 0, 0];
    const fixed = (x, z, yaw) => () => ((at[0] = x), (at[1] = z), (at[2] = yaw));
    /** @type {[label: string, hour: number, spot: (i: number) => unknown][]} */
    const places = [
      ['in the café by night', 23.5, fixed(118, 60.5, Math.PI / 2)],
      ["at the grocery's doors after hours", 23.5, fixed(90.6, 64.6, -Math.PI / 2)],
      [
        "walking the shops' sidewalk at noon",
        12,
        (i) => ((at[0] = 85 + ((i * 0.03) % 42)), (at[1] = 64.8), (at[2] = -Math.PI / 2 + 0.6 * Math.sin(i * 0.01))),
      ],
      ['in the living room', 12, fixed(171, 136, Math.PI)],
    ];
    const townAt = (hour, spot) => {
      const town = kit.makeUseTown(w, 100, 100, hour);
      town.toast = () => {};
      // Zov walks a little behind, so every door also asks about him.
      town.zov = { x: 0, z: 0, state: 'with', inCar: false };
      town.othersNear = (d, r) => {
        const dx = town.zov.x - d.x;
        const dz = town.zov.z - d.z;
        return dx * dx + dz * dz <= r * r;
      };
      const place = (i) => {
        spot(i);
        const x = at[0];
        const z = at[1];
        const yaw = at[2];
        const P = town.P;
        P.x = x;
        P.z = z;
        P.yaw = yaw;
        P.room = town.roomAt(x, z);
        town.zov.x = x - 1.2 * Math.cos(yaw);
        town.zov.z = z - 1.2 * Math.sin(yaw);
      };
      return { town, place };
    };

    for (const [label, hour, spot] of places) {
      const { town, place } = townAt(hour, spot);
      const doorsUs = [];
      const findUs = [];
      let frame = 0;
      for (let b = 0; b < BATCHES + 3; b++) {
        let tDoors = 0;
        let tFind = 0;
        for (let i = 0; i < BATCH; i++, frame++) {
          place(frame);
          const t0 = performance.now();
          town.updateDoors(DT);
          const t1 = performance.now();
          town.target = town.findTarget();
          tFind += performance.now() - t1;
          tDoors += t1 - t0;
        }
        // The first batches warm the code up.
        if (b >= 3) {
          doorsUs.push((tDoors * 1000) / BATCH);
          findUs.push((tFind * 1000) / BATCH);
        }
      }
      print(`${label}: updateDoors, median of ${BATCHES} × ${BATCH} frames`, median(doorsUs), 'µs/frame');
      print(`${label}: findTarget, median of ${BATCHES} × ${BATCH} frames`, median(findUs), 'µs/frame');
    }

    // Allocation: the sampling heap profiler, keeping what the collector took too, counts what
    // `updateDoors` and `findTarget` (with the hooks they call) allocate over 1 000 frames in
    // every place. Starting the profiler recompiles the code, so a first round only warms up.
    const session = new Session();
    session.connect();
    const OWN = new Set(['updateDoors', 'findTarget']);
    try {
      await session.post('HeapProfiler.enable');
      const sampled = async (town, place, from) => {
        await session.post('HeapProfiler.collectGarbage');
        await session.post('HeapProfiler.startSampling', {
          samplingInterval: 16,
          includeObjectsCollectedByMajorGC: true,
          includeObjectsCollectedByMinorGC: true,
        });
        for (let i = 0; i < 1000; i++) {
          place(from + i);
          town.updateDoors(DT);
          town.target = town.findTarget();
        }
        const { profile } = await session.post('HeapProfiler.stopSampling');
        let own = 0;
        const walk = (node, inside) => {
          const here = inside || OWN.has(node.callFrame.functionName);
          if (here) own += node.selfSize;
          for (const ch of node.children) walk(ch, here);
        };
        walk(profile.head, false);
        return own;
      };
      const runs = places.map(([label, hour, spot]) => ({ label, ...townAt(hour, spot) }));
      for (let round = 0; round < 2; round++)
        for (const r of runs) {
          for (let i = 0; i < 20000; i++) {
            r.place(i);
            r.town.updateDoors(DT);
            r.town.target = r.town.findTarget();
          }
          const own = await sampled(r.town, r.place, 20000);
          if (round === 1) print(`${r.label}: bytes allocated over 1000 frames (sampled)`, own, 'bytes');
        }
      await session.post('HeapProfiler.disable');
    } finally {
      session.disconnect();
    }
    print('doors, acts, seats searched per frame', [w.doors.length, w.acts.length, w.seats.length].join(', '));
  } finally {
    await vite.close();
  }
}
