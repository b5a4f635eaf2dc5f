/*
 * Runs the ahead-of-time preparation against a fake scene and renderer that share one log, so the
 * order of the work and its spread over frames can both be checked. Each call of `step` stands for
 * one frame and does at most one piece. Some jobs finish without a log line, which is why calls
 * and log entries are counted apart. Progress lives inside each `createAhead`, so every test
 * builds a fresh rig.
 */
import { describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { createAhead } from './ahead';

/** A scene with Los Mayo's piecewise build: `pieces` of it, one a call whatever the time given. */
function rig(pieces: number, ok = true, lang = 'en', rehearsals = 0) {
  const log: string[] = [];
  let left = pieces;
  const road = { name: 'road' };
  const city = { name: 'city' };
  const scene = {
    lmPrepare(ms: number) {
      log.push(`lm ${ms}`);
      return --left <= 0;
    },
    meshes4: () => ({ road, city }),
  } as unknown as TownScene;
  const gl = {
    ok,
    repaint: (p: object) => void log.push('paint ' + Object.keys(p).join()),
    cut: (m: unknown) => (log.push('cut ' + (m as { name: string }).name), true),
    // Each ask queues one kind of draw for the next frame while any is left.
    rehearse: () => {
      // False keeps the same job for the next frame, so two queued rehearsals take three calls:
      // two that log, and a last one that finds none left.
      if (rehearsals <= 0) return true;
      log.push(`rehearse ${rehearsals--}`);
      return false;
    },
  };
  const ahead = createAhead({
    gl: () => gl,
    lang: () => lang,
    crimeSigns: () => void log.push('crime'),
    lmWords: () => void log.push('lm words'),
    kayoWords: () => void log.push('kayo words'),
    kayoMeshes: () => void log.push('kayo'),
    raidKit: [() => void log.push('kit 1'), () => void log.push('kit 2')],
  });
  return { log, scene, gl, ahead };
}

describe('the next place made ready ahead', () => {
  it("Los Mayo: its meshes a piece a frame within the budget, then cut one a frame, its nine signs one a frame, the crime signs, the fan zone's words, the story's kit", () => {
    const r = rig(3);
    const done: boolean[] = [];
    for (let i = 0; i < 21; i++) done.push(r.ahead.step(r.scene, 'lm', 4));
    expect(r.log.slice(0, 5)).toEqual(['lm 4', 'lm 4', 'lm 4', 'cut road', 'cut city']);
    expect(r.log.slice(5, 14).every((l) => /^paint lm_s_/.test(l))).toBe(true);
    expect(new Set(r.log.slice(5, 14)).size).toBe(9);
    expect(r.log.slice(14)).toEqual(['crime', 'lm words', 'kit 1', 'kit 2']);
    // Nineteen calls for eighteen log lines: 3 builds, 2 cuts, 9 signs, crime, words, a rehearsal
    // that finds nothing queued and logs nothing, then 2 kits. The nineteenth call has index 18.
    expect(done.indexOf(true)).toBe(18);
    expect(done.slice(18)).toEqual([true, true, true]);
    // Finished stays finished: nothing more is done for it.
    expect(r.log.length).toBe(18);
    expect(r.ahead.done('lm')).toBe(true);
    expect(r.ahead.done('kayo')).toBe(false);
  });

  it("Kayo: its meshes, the crime signs, its boards and the story's kit; Riro has nothing to make ready", () => {
    const r = rig(1);
    const done: boolean[] = [];
    // A scene whose island meshes cannot be built has none to cut.
    (r.scene as unknown as { meshes3: () => never }).meshes3 = () => {
      throw new Error('no island');
    };
    for (let i = 0; i < 8; i++) done.push(r.ahead.step(r.scene, 'kayo'));
    // Seven calls but five log lines: the cut whose `meshes3` throws counts as finished, and the
    // empty rehearsal is silent. The second kit, at index 6, gives the first true.
    expect(done).toEqual([false, false, false, false, false, false, true, true]);
    expect(r.log).toEqual(['kayo', 'crime', 'kayo words', 'kit 1', 'kit 2']);
    expect(r.ahead.step(r.scene, 'riro')).toBe(true);
  });

  it('the kinds of draw of the other frame are drawn ahead one a frame until none is left, then the kit', () => {
    const r = rig(1, true, 'en', 2);
    // 1 build + 2 cuts + 9 signs + crime + words + 3 rehearsal calls + 2 kits = 19, so one call
    // fewer would leave the place unfinished.
    for (let i = 0; i < 19; i++) r.ahead.step(r.scene, 'lm');
    const at = r.log.indexOf('lm words');
    expect(r.log.slice(at + 1)).toEqual(['rehearse 2', 'rehearse 1', 'kit 1', 'kit 2']);
    expect(r.ahead.done('lm')).toBe(true);
  });

  it('without a working renderer nothing is done, and the work waits for one', () => {
    const r = rig(1, false);
    expect(r.ahead.step(r.scene, 'lm')).toBe(false);
    expect(r.log).toEqual([]);
    // `gl` hands out this same object at every step, so the change is seen at once. The refused
    // step did not advance the job, so the build still comes first.
    r.gl.ok = true;
    r.ahead.step(r.scene, 'lm');
    expect(r.log).toEqual(['lm 4']);
  });

  it('a scene without the piecewise build or its meshes goes on to the signs', () => {
    const r = rig(1, true, 'ru');
    // Nothing to build, nothing to cut: a frame each to find so.
    for (let i = 0; i < 3; i++) r.ahead.step({} as TownScene, 'lm');
    expect(r.log.length).toBe(1);
    expect(r.log[0]).toMatch(/^paint lm_s_/);
  });
});
