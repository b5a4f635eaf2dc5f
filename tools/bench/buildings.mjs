// The town's build with and without its nine enterable buildings: build time, the vertices of
// the static and the glass mesh and their GPU bytes, and the meshes uploaded. Runs the build in
// Node through Vite's module loader (no page needs the town for it), uploads only counted.
import { createServer } from 'vite';
import { join } from 'node:path';
import { median } from '../bench_stats.mjs';

const root = join(import.meta.dirname, '..', '..');
/** Bytes a vertex takes on the GPU: 16 floats. */
const VERTEX_BYTES = 64;

export async function run({ print }) {
  const vite = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { createRiro3D } = await vite.ssrLoadModule('/src/town/riro3d.ts');
    const { installBuildings } = await vite.ssrLoadModule('/src/town/riro_buildings.ts');
    const figures = (withBuildings) => {
      let uploads = 0;
      const upload = (m) => {
        uploads++;
        return { vao: null, buf: null, count: m.count, r: 0 };
      };
      // Every layer name a layer of its own, as with the painted array.
      const names = new Map();
      const L = (n) => {
        if (!names.has(n)) names.set(n, names.size + 1);
        return names.get(n);
      };
      const R = createRiro3D({ upload, L, trees: () => null, props: () => null });
      if (withBuildings) installBuildings(R);
      let w = R.build();
      const per = [];
      for (let i = 0; i < 7; i++) {
        uploads = 0;
        const t = performance.now();
        w = R.build();
        per.push(performance.now() - t);
      }
      return { ms: median(per), w, uploads };
    };
    const bare = figures(false);
    const full = figures(true);
    for (const [label, f] of /** @type {const} */ ([
      ['bare', bare],
      ['nine buildings', full],
    ])) {
      print(`build, ${label}, median of 7`, f.ms, 'ms');
      print(`st / glass vertices, ${label}`, `${f.w.st.count} / ${f.w.glass.count}`);
      print(`st + glass GPU bytes, ${label}`, ((f.w.st.count + f.w.glass.count) * VERTEX_BYTES) / 1048576, 'MB');
      // The static town stays one mesh (one draw); the rest are people, cars, items, sky, doors.
      print(`meshes uploaded, ${label}`, String(f.uploads));
    }
    print('buildings: build time added', full.ms - bare.ms, 'ms');
    print(
      'buildings: st / glass vertices added',
      `${full.w.st.count - bare.w.st.count} / ${full.w.glass.count - bare.w.glass.count}`,
    );
    print(
      'buildings: rooms, doors, acts, seats, lights',
      [full.w.rooms.length, full.w.doors.length, full.w.acts.length, full.w.seats.length, full.w.lights.length].join(
        ', ',
      ),
    );
  } finally {
    await vite.close();
  }
}
