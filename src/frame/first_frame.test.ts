// Jobs held until the first good frame: kept in order until then, run at once afterwards, and
// one that throws stops none of the others.
import { describe, it, expect, vi, beforeEach } from 'vitest';

type FirstFrame = typeof import('./first_frame');
let F: FirstFrame;

// The drawn flag and the queue of jobs live in module scope, so each test imports a new copy;
// otherwise the first test would leave the frame drawn for the second.
beforeEach(async () => {
  vi.resetModules();
  F = await import('./first_frame');
});

describe('after the first frame', () => {
  it('holds the jobs until the frame is drawn, runs them once in order, then runs new ones at once', () => {
    const ran: string[] = [];
    F.afterFirstFrame('a', () => ran.push('a'));
    F.afterFirstFrame('b', () => ran.push('b'));
    expect(ran).toEqual([]);
    expect(F.firstFrameIsDrawn()).toBe(false);
    F.firstFrameDrawn();
    // The repeated call returns early on the drawn flag, so no job runs twice.
    F.firstFrameDrawn();
    expect(ran).toEqual(['a', 'b']);
    F.afterFirstFrame('c', () => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(F.firstFrameIsDrawn()).toBe(true);
  });

  it('goes on past a job that throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ran: string[] = [];
    F.afterFirstFrame('bad', () => {
      throw new Error('no');
    });
    F.afterFirstFrame('good', () => ran.push('good'));
    // Each job is guarded by itself, so the throw becomes a warning under the job's name and the
    // loop goes on to the next one.
    F.firstFrameDrawn();
    expect(ran).toEqual(['good']);
    expect(warn).toHaveBeenCalledWith('bad failed', expect.any(Error));
    warn.mockRestore();
  });
});
