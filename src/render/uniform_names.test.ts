/*
 * Checks the uniform name lists against the shader source text itself, so a uniform added to or
 * dropped from the GLSL without the same change in the lists fails here.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_FS } from './glsl/main_fs';
import { MAIN_VS, VS_SHAPE } from './glsl/main_vs';
import { MAIN_ARRAYS, MAIN_UNIFORMS, VS_SHAPE_UNIFORMS } from './uniform_names';

/** The uniforms a shader source declares, arrays by their bare name. */
const declared = (src: string): string[] => [...src.matchAll(/^\s*uniform\s+\w+\s+(\w+)/gm)].map((m) => m[1]);

describe('the uniform names', () => {
  it('the shaping list is exactly what the shared vertex steps declare, and leads the main list', () => {
    expect([...VS_SHAPE_UNIFORMS].sort()).toEqual(declared(VS_SHAPE).sort());
    expect(MAIN_UNIFORMS.slice(0, VS_SHAPE_UNIFORMS.length)).toEqual([...VS_SHAPE_UNIFORMS]);
  });

  it('the main lists name every uniform of the main program once, and nothing it lacks', () => {
    // A uniform declared in both stages is one uniform of the linked program, so the set folds the
    // two into one name.
    const both = [...new Set([...declared(MAIN_VS), ...declared(MAIN_FS)])].sort();
    const listed = [...MAIN_UNIFORMS, ...MAIN_ARRAYS];
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed.sort()).toEqual(both);
  });
});
