// The sequel's wing fight at 640 × 360 (the goals are the CPU's), quality 0 and 1, taken once the
// helicopter is close and both gunners fire bursts at the wing while the dead engine smokes and
// burns: the sequel's own CPU a frame (its steps, its scene in the 3D picture and its layer, median
// and p95) over 16.7 ms, the renderer's draws it asked for held out; the puffs alive at most; the
// bytes a frame the sequel's own work allocates; and the models built once however often it starts.
import { enterTown, SMALL, stepUntil } from '../bench_town.mjs';
import { flGarbage, printOwnCpu, timeHooks } from '../bench_story.mjs';

const GOALS = { p95: 0.05, bytes: 500 };
const FRAMES = Number(process.env.FL_FRAMES) || 90;
const HEAP_FRAMES = 600;
/** The sequel's own operations, and its step of the frame put after the commands. */
const OWN = ['flStep', 'flDraw', 'flOverlay'];
const KEYS_STEP = 'sequel: cutscene keys';
const STORY = { raid: true, free: true, sandbox: true, ch: 13, lmFree: true, fly: true, flAt: 'wing', seed: 31 };
/** The stage clock the timed stretch starts at: the helicopter close, the bursts under way. */
const FROM = 7;

/** n whole frames at quality q after `warm` unmeasured ones: each frame's ms, and the sequel's own
 *  parts of it less the renderer's draws they asked for. The player is kept alive between frames. */
function timeOwn(page, { q, n, warm, hooks }) {
  return timeHooks(page, { q, n, warm, hooks, keysStep: KEYS_STEP, keepAlive: true });
}

/** Onto the wing and on to the moment, stepping the town alone (no picture) to get there. */
async function toMoment(page) {
  await page.evaluate((p) => window.Game.set(window.Town, p), STORY);
  const ok = await stepUntil(page, () => window.Town.state === 'play' && !!window.Town.raid?.fl);
  if (!ok) return false;
  return page.evaluate((from) => {
    const S = window.Town;
    for (let i = 0; i < 60 * 20 && S.raid?.fl?.stage !== 'flwing'; i++) S.update(1 / 60);
    for (let i = 0; i < 60 * 30 && S.raid?.fl?.stage === 'flwing' && S.raid.fl.t < from; i++) {
      S.raid.hp = 100;
      S.update(1 / 60);
    }
    return S.raid?.fl?.stage === 'flwing';
  }, FROM);
}

export async function run({ page, base, print, skip }) {
  // FL_PART=bytes measures the garbage alone (a build with maps names its makers).
  const part = process.env.FL_PART ?? 'all';
  const free = await enterTown(page, base, { size: SMALL, seed: 31, params: { free: true, sandbox: true, seed: 31 } });
  if (!free) return skip('the town did not start (no 3D on this machine?)');
  let most = 0;
  for (const q of part === 'bytes' ? [] : [0, 1]) {
    if (!(await toMoment(page))) return skip('the sequel did not reach the wing');
    const r = await timeOwn(page, { q, n: FRAMES, warm: 5, hooks: OWN });
    if (r.stage !== 'flwing') return skip(`the fight left the wing (at ${r.stage})`);
    most = Math.max(most, r.most);
    const names = [...OWN, 'keys'];
    printOwnCpu(print, r, names, {
      at: `q ${q}: `,
      who: "the sequel's",
      draws: "the renderer's draws the sequel asked for",
      p95: GOALS.p95,
    });
    print(`q ${q}: the stretch's stage clock`, `${FROM} to ${r.t.toFixed(2)}`, 's');
  }
  if (part !== 'bytes') print('puffs of smoke and fire alive at most', most);
  // Bytes a frame of the sequel's own work over the fight as it goes on: its steps, its scene with
  // its people drawn by the story's own drawing alone (the bodies' layers over it are theirs), its
  // layer; the renderer's draws held out. Each frame is sampled on its own, the town's timers (the
  // gunners' shots) and the heard sounds run between the samples, and an empty step sampled the
  // same way is taken off: what is left is made by the sequel's calls.
  // The step is put on the page once and called by a call as small as the empty one, so the
  // evaluation's own making is the same in both samples.
  await page.evaluate((only) => {
    window.__flStory = () => {
      const S = window.Town;
      const eye = S.cam3.eye;
      const f = S.cam3.f;
      if (only === '' || only === 'step') S.flStep(1 / 60);
      if (only === '' || only === 'hooks') {
        S.camera();
        S.skyState();
        S.objectiveText();
      }
      if (only === '' || only === 'draw') S.flDraw(eye, f[0], f[2]);
      if (only === '' || only === 'overlay') S.flOverlay(window.Game.ctx);
    };
    window.__flNothing = () => {};
  }, process.env.FL_ONLY ?? '');
  for (const alone of [true]) {
    // The fight itself played three times first, its code warmed to the engine's last tier.
    const made = await flGarbage(page, { toMoment, frames: HEAP_FRAMES, warm: 3, render: true, alone });
    const own = made.perFrame;
    if (alone) print.goal("the sequel's own garbage a frame", own, { below: GOALS.bytes, unit: 'B', digits: 0 });
    else print("the same with the bodies' layers drawing its people", own, 'B');
    for (const [k, v] of made.top) if (v >= 1) print(`  made by ${k}`, `${Math.round(v)} B`);
  }
  // Every start after the first built no model again.
  const builds = await page.evaluate(() => window.FlStats?.builds ?? 0);
  print.goal('the sequel’s models built, over all the starts', builds, { equals: 1, digits: 0 });
}
