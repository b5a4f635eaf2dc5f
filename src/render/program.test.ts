/*
 * Checks how activeUniformVectors adds up a program's uniforms, using a plain object as the WebGL
 * context so that no GPU is needed.
 */
import { describe, expect, it } from 'vitest';
import { activeUniformVectors } from './program';

// WebGL type numbers of the uniforms below.
const FLOAT = 0x1406,
  VEC4 = 0x8b52,
  MAT3 = 0x8b5b,
  MAT4 = 0x8b5c,
  MAT4x2 = 0x8b69,
  SAMPLER_2D = 0x8b5e;

const programOf = (uniforms: { size: number; type: number }[]) =>
  ({
    ACTIVE_UNIFORMS: 0x8b86,
    getProgramParameter: (_p: unknown, what: number) => (what === 0x8b86 ? uniforms.length : null),
    getActiveUniform: (_p: unknown, i: number) => ({ name: `u${i}`, ...uniforms[i] }),
  }) as unknown as WebGL2RenderingContext;

describe('uniform vectors of a program', () => {
  // In the mixed row one MAT4 takes 4 vectors and two MAT3 take 2 × 3 = 6, giving 10; MAT4x2
  // counts by its 4 columns, and a sampler takes 1.
  it.each([
    [[], 0],
    [[{ size: 1, type: FLOAT }], 1],
    [[{ size: 8, type: VEC4 }], 8],
    [
      [
        { size: 1, type: MAT4 },
        { size: 2, type: MAT3 },
      ],
      10,
    ],
    [[{ size: 1, type: MAT4x2 }], 4],
    [
      [
        { size: 1, type: SAMPLER_2D },
        { size: 6, type: 0x8b51 /* vec3 */ },
      ],
      7,
    ],
  ])('%j → %d', (uniforms, want) => {
    expect(activeUniformVectors(programOf(uniforms), {})).toBe(want);
  });
});
