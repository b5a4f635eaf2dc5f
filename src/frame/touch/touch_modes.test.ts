/*
 * Checks detectMode against a table of small hand-made worlds, one expected control mode per row.
 * world() fills a fresh registry with plain objects, lays the row's fields over one of them and
 * puts that same object on the stack, because detectMode tells scenes apart by identity with what
 * scene(name) returns. Rows that set several fields at once show which check wins, such as a pause
 * over a state of play. The last test covers a stack whose object is in no registry.
 */
import { describe, it, expect } from 'vitest';
import { detectMode, type ModeWorld } from './touch_modes';
import type { GameScene } from '../scenes';

/**
 * A row may only name a scene from this list: world() looks the name up, and Object.assign throws
 * on undefined. Menu, Boot, Story, GameOver and TouchEdit have no branch in detectMode and reach
 * its final "none".
 */
const names = [
  'Town',
  'Town2D',
  'Night',
  'Intro',
  'Settings',
  'Custom',
  'Menu',
  'Boot',
  'Story',
  'GameOver',
  'TouchEdit',
];

function world(
  top: string | null,
  fields: Record<string, unknown> = {},
  o: { fading?: boolean; kitchenSeen?: boolean } = {},
): ModeWorld {
  // The rows are all built before the first one runs, so each needs its own scene objects; shared
  // ones would carry fields from row to row.
  const reg = new Map<string, GameScene>(names.map((n) => [n, {}]));
  const stack: GameScene[] = [];
  if (top) {
    const s = reg.get(top)!;
    Object.assign(s, fields);
    stack.push(s);
  }
  return { stack, fade: { target: o.fading ? 1 : 0 }, scene: (n) => reg.get(n), kitchenSeen: o.kitchenSeen === true };
}

describe('control mode of the scene on top', () => {
  const play = { state: 'play', P: { mode: 'foot' } };
  it.each([
    ['nothing on the stack', world(null), 'none'],
    ['a fade to black', world('Town', play, { fading: true }), 'none'],
    ['the town loading', world('Town', { state: 'loading' }), 'none'],
    ['the town ending', world('Town', { ...play, ending: { t: 1 } }), 'none'],
    ['the town paused', world('Town', { ...play, paused: true }), 'menu'],
    ['the town with its phone open', world('Town', { ...play, uiOpen: () => true }), 'ui'],
    ['a call on the phone', world('Town', { ...play, talk: { phone: true } }), 'ui'],
    ['a talk', world('Town', { ...play, talk: { lines: [] } }), 'talk'],
    ['a story wishing a cutscene', world('Town', { ...play, touchMode: () => 'cine' }), 'cine'],
    ['a wish that is no mode', world('Town', { ...play, touchMode: () => 'fly' }), 'walk'],
    [
      'a hook that fails',
      world('Town', {
        ...play,
        // ask() catches the throw and answers undefined, which is not true, so townMode goes on
        // past the talk and the wish to the player's mode: "foot" gives "walk".
        uiOpen: () => {
          throw new Error('x');
        },
      }),
      'walk',
    ],
    ['on foot', world('Town', play), 'walk'],
    ['a player without a mode', world('Town', { state: 'play' }), 'walk'],
    ['driving', world('Town', { state: 'play', P: { mode: 'car' } }), 'car'],
    ['on the bus', world('Town', { state: 'play', P: { mode: 'bus' } }), 'bus'],
    ['seated somewhere else', world('Town', { state: 'play', P: { mode: 'seat' } }), 'walk'],
    ['top-down town', world('Town2D', { player: { mode: 'foot' } }), 'walk2d'],
    ['top-down town talking', world('Town2D', { talk: {} }), 'none'],
    ['top-down town ending', world('Town2D', { ending: 1 }), 'none'],
    ['top-down town paused', world('Town2D', { paused: true }), 'menu'],
    ['top-down phone', world('Town2D', { ph: { open: true } }), 'ui'],
    ['top-down map', world('Town2D', { mapOpen: true }), 'ui'],
    ['night in play', world('Night', { state: 'play' }), 'night'],
    ['night paused', world('Night', { state: 'play', paused: true }), 'menu'],
    ['night title card', world('Night', { state: 'card' }), 'none'],
    ['the fight', world('Night', { state: 'fight' }), 'fight'],
    ['first kitchen', world('Night', { state: 'kitchen', k: { phase: 'broke' } }), 'none'],
    ['kitchen seen before', world('Night', { state: 'kitchen', k: { phase: 'broke' } }, { kitchenSeen: true }), 'skip'],
    ['kitchen text phase', world('Night', { state: 'kitchen', k: { phase: 'text' } }, { kitchenSeen: true }), 'none'],
    ['intro skippable', world('Intro', { skippable: true, phase: 'chase' }), 'skip'],
    ['intro done', world('Intro', { skippable: true, phase: 'done' }), 'none'],
    ['intro first time', world('Intro', { skippable: false, phase: 'look' }), 'none'],
    ['settings', world('Settings'), 'menu'],
    ['custom night setup', world('Custom'), 'menu'],
    ['main menu', world('Menu'), 'none'],
    ['boot screen', world('Boot'), 'none'],
    ['story pages', world('Story'), 'none'],
    ['game over', world('GameOver'), 'none'],
    ['layout editor', world('TouchEdit'), 'none'],
  ])('%s', (_name, w, want) => {
    expect(detectMode(w)).toBe(want);
  });

  it('a scene that is no registered scene reads as none', () => {
    const w = world(null);
    // The state alone would pass for a town in play, but this object equals no registry entry, so
    // every identity check in detectMode fails.
    w.stack = [{ state: 'play' } as GameScene];
    expect(detectMode(w)).toBe('none');
  });
});
