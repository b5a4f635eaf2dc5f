/*
 * Checks how a page's query becomes a list of module names, and that a town assembled from such a
 * list leaves the other modules out.
 */
import { describe, expect, it } from 'vitest';
import { modulesAsked } from './list';
import { headlessTown } from '../headless/headless';
import { hasHook } from '../registry';

describe('a town of the modules a page names', () => {
  it.each([
    ['', undefined],
    ['?townModules=', undefined],
    ['?townModules=,,', undefined],
    ['?other=1', undefined],
    ['?townModules=town3d_life,town3d_bus', ['town3d_life', 'town3d_bus']],
    ['?a=1&townModules=town3d_show,', ['town3d_show']],
  ])('%j asks for %j', (search, want) => {
    expect(modulesAsked(search)).toEqual(want);
  });

  it('makes a town of the named modules with what they come after, and only those', () => {
    const town = headlessTown({ modules: modulesAsked('?townModules=town3d_show')! });
    expect(hasHook(town, 'initLife')).toBe(true);
    expect(hasHook(town, 'crWorld')).toBe(false);
    // The full town has `crWorld`, so its absence above comes from the shorter list, not from a
    // hook no module adds.
    expect(hasHook(headlessTown(), 'crWorld')).toBe(true);
  });
});
