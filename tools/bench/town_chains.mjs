// The town's assembly from its module records and the cost of its hook chains: the time to
// assemble the registry and whether Town keeps fast properties (a Node run), then a scripted 10 s
// walk by day at quality 1 in the built game, with the CPU of updateWorld (every frame) and of the
// whole draw (every fifth frame: software GL is slow), median and p95, beside the figures of the
// hand-made chains measured before the registry (town_chains_before.json).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 600;
const DRAW_EVERY = 5;

export async function run({ page, base, print }) {
  const root = join(import.meta.dirname, '..', '..');
  const node = JSON.parse(
    execFileSync(process.execPath, ['--allow-natives-syntax', join(root, 'tools', 'town_fast.mjs')], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
  if (node.error) print('assembly in Node', `failed: ${node.error}`);
  else {
    print(`registry: assemble ${node.modules} modules (game start)`, node.ms, 'ms');
    print('registry: assemble again on a fresh core (median of 20)', node.again, 'ms');
    print(`Town in fast mode (%HasFastProperties, ${node.props} own names)`, node.fast ? 'yes' : 'NO');
  }

  await page.addInitScript(() => {
    localStorage.setItem(
      'duskwail.v1',
      JSON.stringify({ lang: 'en', screamAsked: true, voices: false, town: true, gfx: 1 }),
    );
  });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D, null, { timeout: 60000 });
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.Game.set(window.Town, { free: true }));
  await page.waitForFunction(() => window.Town.state === 'play', null, { timeout: 120000 });
  const r = await page.evaluate(
    ({ n, every }) => {
      const { Town: S, Game, Input } = window;
      S.setPaused(false);
      S.min = 12 * 60;
      const c = Game.ctx;
      const world = [],
        draw = [];
      const inner = S.updateWorld;
      let w = 0;
      S.updateWorld = function (dt) {
        const t = performance.now();
        inner.call(this, dt);
        w += performance.now() - t;
      };
      Input.keys.add('KeyW');
      try {
        for (let i = 0; i < n + 10; i++) {
          S.P.yaw += 0.005;
          w = 0;
          S.update(1 / 60);
          if (i >= 10) world.push(w);
          if (i % every === 0) {
            const t = performance.now();
            S.draw(c);
            c.getImageData(0, 0, 1, 1);
            if (i >= 10) draw.push(performance.now() - t);
          }
          Input.endFrame();
        }
      } finally {
        Input.keys.delete('KeyW');
        S.updateWorld = inner;
      }
      return { world, draw };
    },
    { n: FRAMES, every: DRAW_EVERY },
  );
  let before = null;
  try {
    before = JSON.parse(readFileSync(join(import.meta.dirname, 'town_chains_before.json'), 'utf8'));
  } catch {
    /* no earlier figures */
  }
  const fig = (xs) => [median(xs), percentile(xs, 95)];
  const rows = [
    ['updateWorld', fig(r.world), before?.world],
    ['draw', fig(r.draw), before?.draw],
  ];
  for (const [name, [m, p], b] of rows) {
    print(`10 s walk by day, q 1: ${name} median / p95`, `${m.toFixed(3)} / ${p.toFixed(3)}`, 'ms');
    if (b) {
      print(`  before the registry: median / p95`, `${b[0].toFixed(3)} / ${b[1].toFixed(3)}`, 'ms');
      const worse = Math.max(m / b[0], p / b[1]);
      print.goal(`${name}: after / before the registry, the worse of median and p95`, worse, { max: 1.05, digits: 2 });
    }
  }
  if (process.env.BENCH_CHAINS_BEFORE) console.log(JSON.stringify({ world: fig(r.world), draw: fig(r.draw) }));
}
