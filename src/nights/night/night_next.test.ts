/*
 * Checks which scene and parameters nextAfter gives for a won night, using empty objects as scenes
 * and comparing them by identity. The scene registry is shared by the tests, so what is registered
 * when each one runs decides its result.
 */
import { describe, it, expect } from 'vitest';
import { registerScene, type GameScene } from '../../frame/scenes';
import { nextAfter } from './night';

// Here the story pages and one chapter are registered; the escapes after nights 2 and 3 are not.
const Story: GameScene = {};
const Escape3: GameScene = {};
const Menu: GameScene = {};
registerScene<string>('Story', Story);
registerScene<string>('Escape3', Escape3);
registerScene<string>('Menu', Menu);

describe('what follows a won night', () => {
  it.each([
    [1, Story, { night: 2 }],
    [2, Story, { night: 3 }],
    [3, Story, { night: 4 }],
    [4, Story, { night: 5 }],
    [5, Escape3, {}],
    [6, Menu, {}],
  ])('night %i', (n, scene, params) => {
    const next = nextAfter(n);
    expect(next?.scene).toBe(scene);
    expect(next?.params).toEqual(params);
  });

  it('a chapter that exists comes before the story pages it leads to', () => {
    const Escape: GameScene = {};
    // Must stay after the table above: once this is registered, night 2 no longer leads to Story.
    registerScene<string>('Escape', Escape);
    expect(nextAfter(2)).toEqual({ scene: Escape, params: {} });
  });
});
