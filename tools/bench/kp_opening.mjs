// "Riv Erara"'s friends' cutscene at 640 × 360 (the goals are the CPU's), quality 0 and 1, taken
// through its heaviest stretch: both cars going up in slow motion, the wrecks burning, the SUV
// drifting in and the fight for show. The story's own CPU a frame (its steps in story and real
// time, its scene, its effects and its overlay, median and p95) over 16.7 ms; the puffs of fire
// and smoke alive at most (their cap is 220, the rest dropped); the people left out by the view
// test before any pose work; the bytes a frame the story's own work allocates; and the models
// built once however often the story starts.
import { enterTown, SMALL } from '../bench_town.mjs';
import { KP_OWN as OWN, kpStart, printKpGarbage, timeOwn, warmStory } from '../bench_kp.mjs';
import { printOwnCpu } from '../bench_story.mjs';

const GOALS = { p95: 0.05, bytes: 500, puffs: 220 };
const FRAMES = Number(process.env.KP_FRAMES) || 80;
const HEAP_FRAMES = 600;
/** The stage clock the timed stretch starts at: Gusein's slow motion, just before the blasts. */
const FROM = 17.6;

/** Into the cutscene and on to the moment, stepping the story alone (no picture) to get there. */
async function toMoment(page) {
  if (!(await kpStart(page))) return false;
  return page.evaluate((from) => {
    const S = window.Town;
    for (let i = 0; i < 60 * 200 && S.raid?.stage !== 'kpcine'; i++) S.update(1 / 60);
    for (let i = 0; i < 60 * 60 && S.raid?.stage === 'kpcine' && S.raid.t < from; i++) S.update(1 / 60);
    return S.raid?.stage === 'kpcine';
  }, FROM);
}

export async function run({ page, base, print, skip }) {
  // KP_PART=bytes measures the garbage alone (a build with maps names its makers).
  const part = process.env.KP_PART ?? 'all';
  const free = await enterTown(page, base, { size: SMALL, seed: 31, params: { free: true, sandbox: true, seed: 31 } });
  if (!free) return skip('the town did not start (no 3D on this machine?)');
  const most = { puffs: 0 };
  for (const q of part === 'bytes' ? [] : [0, 1]) {
    if (!(await toMoment(page))) return skip('the story did not reach its cutscene');
    await warmStory(page);
    const before = await page.evaluate(() => ({ ...window.KpStats }));
    await page.evaluate(() => {
      // The puffs alive, read before each frame's step.
      const S = window.Town;
      window.__kpMost = 0;
      const up = S.update;
      S.update = function (dt) {
        window.__kpMost = Math.max(window.__kpMost, S.raid?.fire?.length ?? 0);
        return up.call(this, dt);
      };
      S.__kpUp = up;
    });
    const r = await timeOwn(page, { q, n: FRAMES, warm: 5 });
    const seen = await page.evaluate(() => {
      const S = window.Town;
      S.update = S.__kpUp;
      return { most: window.__kpMost, t: S.raid?.t ?? 0, stats: { ...window.KpStats } };
    });
    most.puffs = Math.max(most.puffs, seen.most);
    printOwnCpu(print, r, OWN, {
      at: `q ${q}: `,
      who: "the story's",
      draws: "the renderer's draws the story asked for",
      p95: GOALS.p95,
    });
    const n = r.all.length + 5;
    const culled = seen.stats.culled - before.culled;
    const drawn = seen.stats.drawn - before.drawn;
    print(
      `q ${q}: people a frame left out before any pose work / drawn`,
      `${(culled / n).toFixed(1)} / ${(drawn / n).toFixed(1)}`,
    );
    print(`q ${q}: puffs dropped at the cap in the stretch`, seen.stats.dropped - before.dropped);
    print(`q ${q}: the stretch's stage clock`, `${FROM} to ${seen.t.toFixed(2)}`, 's');
  }
  if (part !== 'bytes')
    print.goal('puffs of fire and smoke alive at most', most.puffs, { max: GOALS.puffs, digits: 0 });
  // Bytes a frame of the story's own work over the stretch as it plays on: its steps, its scene
  // and effects with its people drawn by its own drawing alone (the bodies' layers over it are
  // theirs), its overlay; the renderer's draws held out. Each frame is sampled on its own, the
  // raid's particle step (which gives the story's puffs back) run between the samples, and an empty
  // step sampled the same way is taken off: what is left is made by the story's calls.
  await printKpGarbage(page, print, { toMoment, frames: HEAP_FRAMES, below: GOALS.bytes });
  // Every start after the first built no model again.
  const builds = await page.evaluate(() => window.KpStats?.builds ?? 0);
  print.goal('the story’s models built, over all the starts', builds, { equals: 1, digits: 0 });
}
