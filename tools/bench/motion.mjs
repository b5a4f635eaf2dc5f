// Motion of the town's people, on the CPU alone (Node, through Vite's module loader): a street
// walker's procedural pose from Mocap, and a shipped body posed by a blend of two clips of the
// clip library retargeted from its rig, per walker and frame.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { createServer } from 'vite';
import { median, percentile } from '../bench_stats.mjs';

const root = join(import.meta.dirname, '..', '..');

function script(file, name) {
  const ctx = createContext({});
  runInContext(readFileSync(join(root, file), 'utf8'), ctx);
  return ctx[name];
}

/** Microseconds a call of fn, timed over frames of `crowd` calls: median and p95 over the frames. */
function perFrame(fn, frames, crowd) {
  const us = [];
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    for (let i = 0; i < crowd; i++) fn(f * crowd + i);
    us.push(((performance.now() - t0) * 1000) / crowd);
  }
  return { med: median(us), p95: percentile(us, 95) };
}

/** Microseconds per call of fn over n calls, the median of five runs. */
function per(fn, n) {
  const runs = [];
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn(i);
    runs.push(((performance.now() - t0) * 1000) / n);
  }
  return median(runs);
}

export async function run({ print }) {
  const vite = await createServer({ root, logLevel: 'silent', server: { middlewareMode: true }, appType: 'custom' });
  try {
    const { createMocap } = await vite.ssrLoadModule('/src/bodies/mocap.ts');
    const { createPeople } = await vite.ssrLoadModule('/src/bodies/people/core.ts');
    const { createMotion } = await vite.ssrLoadModule('/src/bodies/people/clips.ts');
    const { ARM_POINTS } = await vite.ssrLoadModule('/src/bodies/people.ts');
    const { fakeSkin } = await vite.ssrLoadModule('/src/bodies/people/testing/fake_skin.ts');

    // 40 walkers at different speeds, one frame of 1/60 s per round.
    const M = createMocap({ gl: () => null, search: () => '' });
    const crowd = Array.from({ length: 40 }, (_, i) => ({ x: i, z: 0, a: 0, v: (i % 8) * 0.5 }));
    const scene = { t: 0 };
    let frame = 0;
    const walkerUs = per(() => {
      scene.t = ++frame / 60;
      for (const p of crowd) {
        p.x += p.v / 60;
        M.person(scene, p);
      }
    }, 2000);
    print('Mocap person: one walker a frame (40 walkers)', walkerUs / crowd.length, 'µs');

    const lib = script('data/anims/anims.js', 'DWL_ANIMS');
    const table = { ...script('data/people/p_guy.js', 'DWL_PEOPLE'), ...script('data/people/brudo.js', 'DWL_PEOPLE') };
    const P = createPeople({
      gl: () => fakeSkin(),
      table: () => table,
      frame: () => frame,
      arms: ARM_POINTS,
      anims: () => lib,
      motion: createMotion(() => lib),
      picture: () => Promise.resolve({}),
      pictureUrl: (t) => (typeof t === 'string' ? t : null),
    });
    const model = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    for (const id of ['p_guy', 'brudo']) P.ready(id);
    await new Promise((r) => setTimeout(r, 10));
    const mix = [
      { name: 'Walk_Loop', t: 0, w: 0.6 },
      { name: 'Jog_Fwd_Loop', t: 0, w: 0.4 },
    ];
    const one = [{ name: 'Idle_Loop', t: 0, w: 1 }];
    for (const id of ['p_guy', 'brudo']) {
      if (!P.draw(id, model, null, { clips: mix })) {
        print(`${id}: clip draw`, 'refused');
        continue;
      }
      for (let i = 0; i < 500; i++) P.draw(id, model, null, { clips: mix });
      // Frames of 40 bodies each; the options record made once, as the town's draws do.
      const two = { clips: mix },
        single = { clips: one };
      const us2 = perFrame(
        (i) => {
          mix[0].t = mix[1].t = i / 60;
          P.draw(id, model, null, two);
        },
        400,
        40,
      );
      const us1 = perFrame(
        (i) => {
          one[0].t = i / 60;
          P.draw(id, model, null, single);
        },
        400,
        40,
      );
      const fig = (x) => `${x.med.toFixed(2)} / ${x.p95.toFixed(2)}`;
      print(`${id}: pose by one clip, retargeted, median / p95`, fig(us1), 'µs');
      print(`${id}: pose by a mix of two clips, median / p95`, fig(us2), 'µs');
      print.goal(`${id}: pose by a mix of two clips, median`, us2.med, { max: 25, unit: 'µs', digits: 2 });
    }
  } finally {
    await vite.close();
  }
}
