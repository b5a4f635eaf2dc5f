// What the "Riv Erara" figure sets share: the story's own CPU a frame (its hooks, less the
// renderer's draws they ask for) and the bytes a frame its own work allocates, sampled frame by
// frame with an empty step sampled the same way taken off.
import { storyGarbage, timeHooks } from './bench_story.mjs';
import { stepUntil } from './bench_town.mjs';

/** The story's own operations, as its timing and its garbage take them. */
export const KP_OWN = ['kpStage', 'kpReal', 'kpDraw', 'kpFx', 'kpOverlay'];

/** The story's start from the Los Mayo menu's flags. */
const KP_STORY = { raid: true, free: true, sandbox: true, ch: 13, lmFree: true, kp: true, seed: 31 };

/** The story started as the menu starts it, stepped until it plays: whether it does. */
export async function kpStart(page) {
  await page.evaluate((p) => window.Game.set(window.Town, p), KP_STORY);
  return stepUntil(page, () => window.Town.state === 'play' && !!window.Town.raid?.kp);
}

/**
 * The page's steps: `between` moves the raid's clock, its particles and the slow motion on as the
 * town's frame does, and hands over the frame's numbers as the town's frame has them (already
 * made: the story's hooks get them so); `story` runs the story's own operations, `nothing` none.
 * With `alone`, the story's people are drawn by its own drawing alone (the bodies' layers over it
 * are theirs); the renderer's draws are held out.
 */
function install(page, alone) {
  return page.evaluate((alone) => {
    const S = window.Town;
    const G = window.GL3D;
    window.__kpKept ??= { draw: G.draw, person: S.drawPerson };
    // One held-out draw for every pass: a new one each pass is a new callee at the drawing's call
    // of it, and that throws the drawing's optimised code away at the start of the sampled pass.
    G.draw = window.__kpNoDraw ??= () => {};
    if (alone) S.drawPerson = S.kpDrawPerson;
    // The frame's numbers, held as the town holds them: in a list of any values.
    const A = [0.5, 0.5, 0.5, 0.5, 'frame'];
    window.__kp = {
      between() {
        const kp = S.raid.kp;
        kp.slow += Math.max(-3 / 60, Math.min(3 / 60, kp.slowWant - kp.slow));
        S.raid.t += kp.slow / 60;
        S.raidFx(kp.slow / 60);
        const f = S.cam3.f;
        A[0] = kp.slow / 60;
        A[1] = 1 / 60;
        A[2] = f[0];
        A[3] = f[2];
      },
      story() {
        const eye = S.cam3.eye;
        S.kpStage(A[0]);
        S.kpReal(A[1]);
        S.kpDraw(eye, A[2], A[3]);
        S.kpFx(eye);
        S.kpOverlay(window.Game.ctx);
      },
      nothing() {},
    };
  }, alone);
}

function restore(page) {
  return page.evaluate(() => {
    const S = window.Town;
    const k = window.__kpKept;
    if (!k) return;
    window.GL3D.draw = k.draw;
    S.drawPerson = k.person;
    window.__kpKept = undefined;
  });
}

/**
 * The story's own garbage a frame over a stretch that `toMoment` brings the page to: the stretch
 * played `warm` times first (its code warmed to the engine's last tier; KP_WARM tries more), then
 * sampled frame by frame. Bytes a frame, and its largest makers.
 */
export function kpGarbage(page, { toMoment, frames, warm = Number(process.env.KP_WARM) || 3, alone = true }) {
  // Steps are named functions of the page (`window.__kp[name]`), made once, so the sampled call
  // is the same for a step and for nothing.
  const call = (k) => window.__kp[k]();
  return storyGarbage(page, {
    toMoment,
    frames,
    warm,
    // KP_TOP names more of the makers than the four printed.
    keep: Number(process.env.KP_TOP) || 4,
    render: true,
    // The empty step sampled after the same between-step as the story's: the page's evaluation
    // of a step makes more after a longer one ahead of it, and that is the bench's, not the story's.
    emptyBetween: true,
    prepare: () => install(page, alone),
    restore: () => restore(page),
    between: call,
    betweenArg: 'between',
    story: call,
    storyArg: 'story',
    nothing: call,
    nothingArg: 'nothing',
  });
}

/** The story's drawing and overlay run n times over the frame as it stands, the renderer's draws
 *  held out, so the first timed frames meet its code warmed as the later ones do (its steps are
 *  warmed by the frames that led there). */
export function warmStory(page, n = 300) {
  return page.evaluate((n) => {
    const { Town: S, GL3D: G, Game } = window;
    const draw = G.draw;
    G.draw = window.__kpNoDraw ??= () => {};
    try {
      for (let i = 0; i < n; i++) {
        const f = S.cam3.f;
        S.kpDraw(S.cam3.eye, f[0], f[2]);
        S.kpFx(S.cam3.eye);
        S.kpOverlay(Game.ctx);
      }
    } finally {
      G.draw = draw;
    }
  }, n);
}

/** n whole frames at quality q after `warm` unmeasured ones: each frame's ms, and each of the
 *  story's own operations' ms inside it less the renderer's draws they asked for (those are the
 *  renderer's work, and the bodies' that stand in for box people at the draw); with `each`, the
 *  page's `window.__kpEach(Town)` runs before every frame (to read what is alive) and its answers
 *  come back as `seen`. */
export function timeOwn(page, { q, n, warm, each = false }) {
  return timeHooks(page, { q, n, warm, hooks: KP_OWN, each });
}

/** The garbage lines of a "Riv Erara" set: the story's own garbage a frame with its people drawn by
 *  its own drawing alone (against `below`), then with the bodies' layers drawing them, each with
 *  its largest makers and the empty step taken off. */
export async function printKpGarbage(page, print, { toMoment, frames, below }) {
  for (const alone of [true, false]) {
    const made = await kpGarbage(page, { toMoment, frames, alone });
    if (alone) print.goal("the story's own garbage a frame", made.perFrame, { below, unit: 'B', digits: 0 });
    else print("the same with the bodies' layers drawing its people", made.perFrame, 'B');
    for (const [k, v] of made.top) if (v >= 1) print(`  made by ${k}`, `${Math.round(v)} B`);
    print('  an empty step sampled the same way (taken off)', made.empty, 'B');
  }
}
