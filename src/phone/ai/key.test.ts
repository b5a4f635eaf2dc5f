/*
 * Checks the path of a pasted key: clean extracts it, keyOk judges the result, and masked and
 * maskKeys hide it for display and in longer texts.
 */
import { describe, it, expect } from 'vitest';
import { clean, keyOk, masked, maskKeys } from './key';

const KEY = 'AIza' + 'SyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q'; // 39 characters

describe('the key', () => {
  it.each([
    ['spaces, breaks and zero-width marks vanish', ` AIza\u200BSyA1b2C3d4E5f6G7h8I9j0K1l2\nM3n4O5p6Q\u00A0 `, KEY],
    ['a key inside quotes or an assignment is taken alone', `GEMINI_KEY="${KEY}";`, KEY],
    ['look-alike Cyrillic letters become Latin', 'AIzaSyА1b2С3d4Е5f6G7h8I9j0К1l2М3n4О5p6Q', KEY],
    ['direction marks and the byte-order mark go', `\uFEFF\u202A${KEY}\u202C\u2060`, KEY],
    ['a text without a key is cleaned whole', ' ab с d ', 'abcd'],
    ['nothing is the empty text', null, ''],
  ])('%s', (_, input, want) => {
    expect(clean(input)).toBe(want);
  });

  // Ж has no Latin twin, so clean leaves it in place and keyOk turns the key down.
  it('other Cyrillic letters stay and fail the character test', () => {
    const k = clean('AIzaЖ');
    expect(k).toBe('AIzaЖ');
    expect(keyOk(k)).toBe(false);
    expect(keyOk(KEY)).toBe(true);
    expect(keyOk('')).toBe(false);
    expect(keyOk('a b')).toBe(false);
  });

  it('masks as four bullets and the last four characters', () => {
    expect(masked(KEY)).toBe('••••5p6Q');
    // A text shorter than four characters is shown whole after the bullets; an empty one gets no
    // bullets.
    expect(masked('ab')).toBe('••••ab');
    expect(masked('')).toBe('');
  });

  it('key-shaped runs and the key itself are masked in any text', () => {
    // Even the short "AIzaXY" is masked, and the comma after the first key survives. A key of
    // another shape is masked only when passed in.
    expect(maskKeys(`bad ${KEY}, see AIzaXY`)).toBe('bad AIza..., see AIza...');
    expect(maskKeys('the key was s3cr3t-key here', 's3cr3t-key')).toBe('the key was •••• here');
  });
});
