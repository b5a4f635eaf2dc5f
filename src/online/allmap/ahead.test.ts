import { describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { createAhead } from './ahead';

/** A scene with Los Mayo's piecewise build: `pieces` of it, one a call whatever the time given. */
function rig(pieces: number, ok = true, lang = 'en') {
  const log: string[] = [];
  let left = pieces;
  const scene = {
    lmPrepare(ms: number) {
      log.push(`lm ${ms}`);
      return --left <= 0;
    },
  } as unknown as TownScene;
  const gl = { ok, repaint: (p: object) => void log.push('paint ' + Object.keys(p).join()) };
  const ahead = createAhead({
    gl: () => gl,
    lang: () => lang,
    crimeSigns: () => void log.push('crime'),
    kayoMeshes: () => void log.push('kayo'),
  });
  return { log, scene, gl, ahead };
}

describe('the next place made ready ahead', () => {
  it('Los Mayo: its meshes a piece a frame within the budget, then its nine signs one a frame, then the crime signs', () => {
    const r = rig(3);
    const done: boolean[] = [];
    for (let i = 0; i < 14; i++) done.push(r.ahead.step(r.scene, 'lm', 4));
    expect(r.log.slice(0, 3)).toEqual(['lm 4', 'lm 4', 'lm 4']);
    expect(r.log.slice(3, 12).every((l) => /^paint lm_s_/.test(l))).toBe(true);
    expect(new Set(r.log.slice(3, 12)).size).toBe(9);
    expect(r.log.slice(12)).toEqual(['crime']);
    expect(done.indexOf(true)).toBe(12);
    expect(done.slice(12)).toEqual([true, true]);
    // Finished stays finished: nothing more is done for it.
    expect(r.log.length).toBe(13);
    expect(r.ahead.done('lm')).toBe(true);
    expect(r.ahead.done('kayo')).toBe(false);
  });

  it('Kayo: its meshes, then the crime signs; Riro has nothing to make ready', () => {
    const r = rig(1);
    expect([r.ahead.step(r.scene, 'kayo'), r.ahead.step(r.scene, 'kayo'), r.ahead.step(r.scene, 'kayo')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(r.log).toEqual(['kayo', 'crime']);
    expect(r.ahead.step(r.scene, 'riro')).toBe(true);
  });

  it('without a working renderer nothing is done, and the work waits for one', () => {
    const r = rig(1, false);
    expect(r.ahead.step(r.scene, 'lm')).toBe(false);
    expect(r.log).toEqual([]);
    r.gl.ok = true;
    r.ahead.step(r.scene, 'lm');
    expect(r.log).toEqual(['lm 4']);
  });

  it('a scene without the piecewise build goes on to the signs', () => {
    const r = rig(1, true, 'ru');
    r.ahead.step({} as TownScene, 'lm');
    r.ahead.step({} as TownScene, 'lm');
    expect(r.log.length).toBe(1);
    expect(r.log[0]).toMatch(/^paint lm_s_/);
  });
});
