// The sequel's last stretch at 640 × 360 (the goals are the CPU's), quality 0 and 1: the gang fight
// in Russia's blizzard (both waves' first two coming at the player) and the walk on the Petersburg
// embankment among its walkers: the story's own CPU a frame (its steps, its scene in the 3D picture,
// the blizzard and its layer, median and p95) over 16.7 ms, the renderer's draws it asked for held
// out; the bytes a frame the story's own work allocates; and the streaks and the city made once.
import { enterTown, loadLine, SMALL, stepUntil } from '../bench_town.mjs';
import { flGarbage, printOwnCpu, timeHooks } from '../bench_story.mjs';

const GOALS = { p95: 0.05, bytes: 500 };
/** The two moments: the hooks timed in each, the start, and the stage it must stay on. */
const MOMENTS = [
  { tag: 'gang', at: 'ru', stage: 'flgang', hooks: ['flStep', 'flDraw', 'flOverlay', 'flRain'] },
  { tag: 'spb', at: 'spb', stage: 'flspb', hooks: ['flStep', 'flDraw', 'flOverlay', 'spbStep', 'spbDraw'] },
];
// Kept short: a whole frame of the blizzard's street takes long on a software renderer.
const FRAMES = Number(process.env.FL_FRAMES) || 40;
const HEAP_FRAMES = 300;
const KEYS_STEP = 'sequel: cutscene keys';
const story = (at) => ({ raid: true, free: true, sandbox: true, ch: 13, lmFree: true, fly: true, flAt: at, seed: 31 });

/** n whole frames at quality q after `warm` unmeasured ones: each frame's ms, and the sequel's own
 *  parts of it less the renderer's draws they asked for. The player is kept alive between frames. */
function timeOwn(page, { q, n, warm, hooks }) {
  return timeHooks(page, { q, n, warm, hooks, keysStep: KEYS_STEP, keepAlive: true });
}

/** Into the moment: the start at its scene, the cutscene skipped, a few seconds played. */
async function toMoment(page, m) {
  await page.evaluate((p) => window.Game.set(window.Town, p), story(m.at));
  const ok = await stepUntil(page, () => window.Town.state === 'play' && !!window.Town.raid?.fl);
  if (!ok) return false;
  return page.evaluate((want) => {
    const S = window.Town;
    for (let i = 0; i < 60 * 20 && S.raid?.fl?.stage !== want; i++) {
      if (S.raid?.fl?.cine && S.raid.fl.skip && !S.raid.fade) S.raid.fl.skip();
      S.update(1 / 60);
    }
    // On the embankment the player walks along it; in the fight he stands his ground.
    for (let i = 0; i < 60 * 3; i++) {
      S.raid.hp = 100;
      if (want === 'flspb') S.P.x += 1.4 / 60;
      S.update(1 / 60);
    }
    return S.raid?.fl?.stage === want;
  }, m.stage);
}

export async function run({ page, base, print, skip }) {
  const part = process.env.FL_PART ?? 'all';
  const free = await enterTown(page, base, { size: SMALL, seed: 31, params: { free: true, sandbox: true, seed: 31 } });
  if (!free) return skip('the town did not start (no 3D on this machine?)');
  for (const m of MOMENTS) {
    for (const q of part === 'bytes' ? [] : [0, 1]) {
      if (!(await toMoment(page, m))) return skip(`the sequel did not reach ${m.stage}`);
      const r = await timeOwn(page, { q, n: FRAMES, warm: 5, hooks: m.hooks });
      if (r.stage !== m.stage) return skip(`the ${m.tag} stretch left its stage (at ${r.stage})`);
      const names = [...m.hooks, 'keys'];
      printOwnCpu(print, r, names, {
        at: `${m.tag} q ${q}: `,
        who: "the story's",
        draws: "the renderer's draws asked for",
        p95: GOALS.p95,
        between: () => print(`${m.tag} q ${q}: the machine's load`, loadLine()),
      });
    }
    // Bytes a frame of the story's own work, each frame sampled on its own with the town's timers
    // and heard sounds run between the samples, an empty step sampled the same way taken off.
    await page.evaluate((hooks) => {
      window.__flStory = () => {
        const S = window.Town;
        const eye = S.cam3.eye;
        const f = S.cam3.f;
        const c = window.Game.ctx;
        S.flStep(1 / 60);
        if (hooks.includes('spbStep')) S.spbStep(1 / 60);
        S.camera();
        S.skyState();
        S.objectiveText();
        S.flDraw(eye, f[0], f[2]);
        if (hooks.includes('spbDraw')) S.spbDraw(eye, f[0], f[2]);
        if (hooks.includes('flRain')) S.flRain(c);
        S.flOverlay(c);
      };
      window.__flNothing = () => {};
    }, m.hooks);
    // Each moment played three times first, as the wing fight is: after one pass the town's camera
    // and sky were still in the engine's first tiers, boxing every number they worked out, which
    // no frame of real play does after its first seconds.
    const made = await flGarbage(page, { toMoment: (p) => toMoment(p, m), frames: HEAP_FRAMES, warm: 3 });
    const own = made.perFrame;
    print.goal(`${m.tag}: the story's own garbage a frame`, own, { below: GOALS.bytes, unit: 'B', digits: 0 });
    for (const [k, v] of made.top) if (v >= 1) print(`  made by ${k}`, `${Math.round(v)} B`);
  }
  const st = await page.evaluate(() => window.FlStats ?? { streaks: 0, city: 0 });
  print.goal('the blizzard’s streaks made, over all the starts', st.streaks, { equals: 1, digits: 0 });
  print.goal('the embankment’s city built, over all the starts', st.city, { equals: 1, digits: 0 });
}
