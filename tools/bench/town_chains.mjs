// The town's assembly from its module records and the cost of its hook chains: the time to
// assemble the registry and whether Town keeps fast properties (a Node run), then a scripted 10 s
// walk by day at quality 1 in the built game, with the CPU of updateWorld (every frame) and of the
// whole draw (every tenth frame: software GL takes a second a draw), median and p95, beside the
// figures of the hand-made chains measured before the registry (town_chains_before.json), and the
// 3D picture's scale the draws were taken at. That town had the seventeen modules of BASELINE; the
// game's town has many more, which wrap the walkers' step, the collisions and the drawing of
// people, so the goals compare the same work: the walk on a town of the baseline's modules alone
// (the development build's `?townModules=`, the same code but not mangled). The whole town's
// ratios are printed beside, without a goal.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, percentile } from '../bench_stats.mjs';

// Alone: its goals compare timings with figures taken before the registry, which the software
// device's drawing of a neighbouring set would crowd (1.3 to 1.9 times slower beside them).
export const alone = true;

const FRAMES = 600;
const DRAW_EVERY = 10;
/** The modules of the town the figures before the registry were measured on. */
const BASELINE = [
  'town3d_life',
  'town3d_screen',
  'town3d_bus',
  'town3d_everyday',
  'town3d_family',
  'town3d_school',
  'town3d_free',
  'town3d_winter',
  'town3d_snow3d',
  'town3d_third',
  'town3d_show',
  'town3d_supercar',
  'town3d_guns',
  'town3d_nearfar',
  'town3d_cabin',
  'town3d_busrow',
  'town3d_trees',
];
const fig = (xs) => [median(xs), percentile(xs, 95)];

/** The walk's figures on the page at url: updateWorld each frame, the draw each `DRAW_EVERY`th.
 *  @param {import('@playwright/test').Page} page @param {string} url */
async function walkFigures(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D, null, { timeout: 60000 });
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.Game.set(window.Town, { free: true }));
  await page.waitForFunction(() => window.Town.state === 'play', null, { timeout: 120000 });
  return page.evaluate(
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
      return {
        k: window.Perf.k,
        world,
        draw,
        steps: S.frame.update.length,
        crime: typeof S.crWorld === 'function' && 'cr' in S,
      };
    },
    { n: FRAMES, every: DRAW_EVERY },
  );
}

export async function run({ page, base, devBase, print }) {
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
  const whole = await walkFigures(page, base + '/');
  const same = await walkFigures(page, `${devBase}/?townModules=${BASELINE.join(',')}`);
  let before = null;
  try {
    before = JSON.parse(readFileSync(join(import.meta.dirname, 'town_chains_before.json'), 'utf8'));
  } catch {
    /* no earlier figures */
  }
  print(`the baseline's modules: steps of Town.update`, `${same.steps} (the whole town: ${whole.steps})`);
  // The frame-time governor sizes the 3D picture from the frames before the walk; the draws'
  // figures compare only at one size.
  print(`the 3D picture's scale in the walks, the baseline's / the whole town`, `${same.k} / ${whole.k}`);
  if (same.crime || !whole.crime)
    throw new Error('the town of the baseline modules was not made: the crime layer is on it');
  const rows = [
    ['updateWorld', 'world'],
    ['draw', 'draw'],
  ];
  for (const [name, k] of rows) {
    const b = before?.[k];
    /** @type {[string, typeof whole, boolean][]} */
    const towns = [
      ['the whole town', whole, false],
      [`the baseline's ${BASELINE.length} modules`, same, true],
    ];
    for (const [tag, r, goal] of towns) {
      const [m, p] = fig(r[k]);
      print(`10 s walk by day, q 1, ${tag}: ${name} median / p95`, `${m.toFixed(3)} / ${p.toFixed(3)}`, 'ms');
      if (!b) continue;
      const worse = Math.max(m / b[0], p / b[1]);
      const label = `${name}: after / before the registry, the worse of median and p95`;
      if (goal) print.goal(`${label}, the same modules`, worse, { max: 1.05, digits: 2 });
      else print(`${label}, the whole town (more work, no goal)`, worse.toFixed(2));
    }
    if (b) print(`  before the registry: median / p95`, `${b[0].toFixed(3)} / ${b[1].toFixed(3)}`, 'ms');
  }
  if (process.env.BENCH_CHAINS_BEFORE) console.log(JSON.stringify({ world: fig(same.world), draw: fig(same.draw) }));
}
