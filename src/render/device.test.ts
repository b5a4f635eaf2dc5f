/*
 * Runs `kick` against a hand-made context whose methods log into one list, so the order of its
 * calls is checked without a device.
 */
import { describe, expect, it } from 'vitest';
import { kick } from './device';

describe('kick', () => {
  it('sends a fence and flushes, then lets the fence go', () => {
    const calls: string[] = [];
    const sync = {};
    const gl = {
      SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
      fenceSync: (cond: number, flags: number) => (calls.push(`fence ${cond.toString(16)} ${flags}`), sync),
      flush: () => calls.push('flush'),
      deleteSync: (s: unknown) => calls.push(s === sync ? 'delete' : 'delete other'),
    } as unknown as WebGL2RenderingContext;
    kick(gl);
    expect(calls).toEqual(['fence 9117 0', 'flush', 'delete']);
  });

  it('does nothing without a context or fences', () => {
    expect(() => kick(null)).not.toThrow();
    // With `fenceSync` missing, `kick` returns before reaching `flush`, which this object also
    // lacks.
    expect(() => kick({} as WebGL2RenderingContext)).not.toThrow();
  });
});
