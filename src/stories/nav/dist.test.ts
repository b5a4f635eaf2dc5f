/*
 * Checks fmtDist's rounding and its English and Russian texts at the step edges; 97.5 m, for
 * example, gives floor(19.5 + 0.5) * 5 = 100.
 */
import { describe, expect, it } from 'vitest';
import { fmtDist } from './dist';

describe('distance texts', () => {
  it.each([
    [0, '5 m', '5 м'],
    [3, '5 m', '5 м'],
    [7.4, '5 m', '5 м'],
    [7.5, '10 m', '10 м'],
    [97, '95 m', '95 м'],
    [97.5, '100 m', '100 м'],
    [99, '100 m', '100 м'],
    [104.9, '100 m', '100 м'],
    [105, '110 m', '110 м'],
    [999, '1000 m', '1000 м'],
    [1000, '1.0 km', '1,0 км'],
    [1234, '1.2 km', '1,2 км'],
    [1250, '1.3 km', '1,3 км'],
    [12345, '12.3 km', '12,3 км'],
    [Number.NaN, '5 m', '5 м'],
  ])('%d m → "%s" / "%s"', (m, en, ru) => {
    expect(fmtDist(m, 'en')).toBe(en);
    expect(fmtDist(m, 'ru')).toBe(ru);
  });

  it('gives the same text object for the same distance, so a frame makes none', () => {
    // 431 and 428 both round to key 430; 2345 and 2349 both give 23 tenths, key 100023.
    expect(fmtDist(431, 'en')).toBe(fmtDist(428, 'en'));
    expect(Object.is(fmtDist(2345, 'ru'), fmtDist(2349, 'ru'))).toBe(true);
  });
});
