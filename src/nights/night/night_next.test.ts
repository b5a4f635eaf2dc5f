import { describe, it, expect } from 'vitest';
import { registerScene, type GameScene } from '../../frame/scenes';
import { nextAfter } from './night';

// Here the story pages and one chapter are registered; the chapters after nights 2 and 3 are not.
const Story: GameScene = {};
const Chapter4: GameScene = {};
const Menu: GameScene = {};
registerScene<string>('Story', Story);
registerScene<string>('Chapter4', Chapter4);
registerScene<string>('Menu', Menu);

describe('what follows a won night', () => {
  it.each([
    [1, Story, { night: 2 }],
    [2, Story, { night: 3 }],
    [3, Story, { night: 4 }],
    [4, Story, { night: 5 }],
    [5, Chapter4, {}],
    [6, Menu, {}],
  ])('night %i', (n, scene, params) => {
    const next = nextAfter(n);
    expect(next?.scene).toBe(scene);
    expect(next?.params).toEqual(params);
  });

  it('a chapter that exists comes before the story pages it leads to', () => {
    const Chapter2: GameScene = {};
    registerScene<string>('Chapter2', Chapter2);
    expect(nextAfter(2)).toEqual({ scene: Chapter2, params: {} });
  });
});
