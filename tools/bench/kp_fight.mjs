// "Riv Erara"'s plaza fight at its fullest, 640 × 360 (the goals are the CPU's), quality 0 and 1:
// the first wave still standing when its 45 s run out, the five friends and Zov firing, the backup
// driving in and getting out, Farhad's jet and its four missiles, the wrecks going up and burning.
// You cannot be shot down (the fight would end). The story's own CPU a frame (its steps in story
// and real time, its scene, its effects and its overlay, median and p95) over 16.7 ms; the bullets
// in flight (tracers), the sparks and the puffs of fire and smoke alive at most; the officers
// standing; the bytes a frame the story's own work allocates.
import { enterTown, loadLine, SMALL } from '../bench_town.mjs';
import { KP_OWN as OWN, kpStart, printKpGarbage, timeOwn, warmStory } from '../bench_kp.mjs';
import { printOwnCpu } from '../bench_story.mjs';

const GOALS = { p95: 0.05, bytes: 500, puffs: 220 };
/** Frames timed: 4 s, from the backup pulling up through the jet's four missiles and the blasts. */
const FRAMES = Number(process.env.KP_FRAMES) || 240;
const HEAP_FRAMES = 360;
/** Story seconds into the second wave the stretch starts at: the cars braking, the jet 0.5 s off. */
const FROM = 2.5;

/** Into the fight by Enter as a player skips (dawn, the arrest, the cutscene), the first wave's
 *  clock run out at once so all of it stands when the backup comes, and on to the moment. */
async function toMoment(page) {
  if (!(await kpStart(page))) return false;
  return page.evaluate((from) => {
    const { Town: S, Input, Save } = window;
    Save.data.god = true;
    const frame = () => {
      S.update(1 / 60);
      Input.endFrame();
    };
    const settle = () => {
      for (let i = 0; i < 600 && (S.raid?.fade || (S.raid?.kp?.skipT ?? 0) > 0); i++) frame();
    };
    for (let i = 0; i < 18; i++) frame();
    for (let k = 0; k < 6 && S.raid?.stage !== 'kpfight'; k++) {
      settle();
      Input.hit.add('Enter');
      frame();
      settle();
    }
    for (let i = 0; i < 6; i++) frame();
    const kp = S.raid?.kp;
    if (S.raid?.stage !== 'kpfight' || !kp) return false;
    kp.fightT = 44.99;
    for (let i = 0; i < 60 && kp.wave !== 2; i++) frame();
    if (kp.wave !== 2) return false;
    for (let i = 0; i < Math.round(from * 60); i++) frame();
    return S.raid?.stage === 'kpfight';
  }, FROM);
}

export async function run({ page, base, print, skip }) {
  // KP_PART=bytes measures the garbage alone (a build with maps names its makers).
  const part = process.env.KP_PART ?? 'all';
  const free = await enterTown(page, base, { size: SMALL, seed: 31, params: { free: true, sandbox: true, seed: 31 } });
  if (!free) return skip('the town did not start (no 3D on this machine?)');
  const most = { tracers: 0, sparks: 0, puffs: 0, cops: 0 };
  for (const q of part === 'bytes' ? [] : [0, 1]) {
    if (!(await toMoment(page))) return skip('the story did not reach the fight’s second wave');
    await warmStory(page);
    const load = loadLine();
    const before = await page.evaluate(() => ({ ...window.KpStats }));
    await page.evaluate(() => {
      // What is alive, read before each frame.
      window.__kpEach = (S) => {
        const r = S.raid;
        let cops = 0;
        for (const o of r?.kp?.cops ?? []) if (!o.dead && !o.kHide) cops++;
        return [
          r?.tracers?.length ?? 0,
          r?.sparks?.length ?? 0,
          r?.fire?.length ?? 0,
          cops,
          r?.kp?.missiles?.length ?? 0,
        ];
      };
    });
    const r = await timeOwn(page, { q, n: FRAMES, warm: 5, each: true });
    const after = await page.evaluate(() => ({
      stats: { ...window.KpStats },
      stage: window.Town.raid?.stage ?? '',
      jet: window.Town.raid?.kp?.jet?.shots?.length ?? 0,
      burnt: (window.Town.raid?.kp?.cars ?? []).filter((c) => c.burnt).length,
    }));
    for (const [tr, sp, pu, cops] of r.seen) {
      most.tracers = Math.max(most.tracers, tr);
      most.sparks = Math.max(most.sparks, sp);
      most.puffs = Math.max(most.puffs, pu);
      most.cops = Math.max(most.cops, cops);
    }
    const missiles = Math.max(0, ...r.seen.map((x) => x[4]));
    printOwnCpu(print, r, OWN, {
      at: `q ${q}: `,
      who: "the story's",
      draws: "the renderer's draws the story asked for",
      p95: GOALS.p95,
    });
    const n = r.all.length + 5;
    print(
      `q ${q}: people a frame left out before any pose work / drawn`,
      `${((after.stats.culled - before.culled) / n).toFixed(1)} / ${((after.stats.drawn - before.drawn) / n).toFixed(1)}`,
    );
    print(`q ${q}: missiles in the air at most / fired / cars burnt`, `${missiles} / ${after.jet} / ${after.burnt}`);
    print(`q ${q}: puffs dropped at the cap in the stretch`, after.stats.dropped - before.dropped);
    print(`q ${q}: stage at the stretch's end`, after.stage);
    print(`q ${q}: load average before / after`, `${load} / ${loadLine()}`);
  }
  if (part !== 'bytes') {
    print('officers standing at most', most.cops);
    print('bullets in flight (tracers) at most', most.tracers);
    print('sparks alive at most', most.sparks);
    print.goal('puffs of fire and smoke alive at most', most.puffs, { max: GOALS.puffs, digits: 0 });
  }
  // Bytes a frame of the story's own work over the stretch: its steps, its scene and effects with
  // its people drawn by its own drawing alone (the bodies' layers over it are theirs), its overlay;
  // the renderer's draws held out, an empty step sampled the same way taken off.
  await printKpGarbage(page, print, { toMoment, frames: HEAP_FRAMES, below: GOALS.bytes });
}
