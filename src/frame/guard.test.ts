/*
 * Exercises both ways out of `guard`: the callback's own value with a silent console, or the
 * fallback plus a warning carrying the error.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { guard } from './guard';

afterEach(() => vi.restoreAllMocks());

describe('guard', () => {
  it('gives the result of a call that works, logging nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(guard('x', () => 5, 0)).toBe(5);
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives the fallback for a call that throws, and names it in a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = new Error('boom');
    expect(
      guard(
        'Menu3D.alpha',
        () => {
          throw err;
        },
        -1,
      ),
    ).toBe(-1);
    expect(warn).toHaveBeenCalledWith('Menu3D.alpha failed', err);
  });
});
