/*
 * Checks which tip a lost night gets and how the game-over screen leads on to a retry or the menu.
 * The tip cases call the lookup directly with partial params. The screen cases enter the scene
 * through Game.set, step it at 60 frames a second and then run the fade's callback by hand, which
 * makes the registered Night or Menu record its entry. The lists and sounds are shared between
 * cases, so the fixture empties them each time.
 */
import { describe, it, expect } from 'vitest';
import { createGameOver, tipFor, GO_WAIT } from './game_over';
import { setupFrame, fakeSound, type SoundCall } from './night_testkit';
import { Input } from '../../frame/input';
import { Game } from '../../frame/game';
import { T } from '../../frame/lang';
import { registerScene } from '../../frame/scenes';
import { testPage } from '../../frame/testing/page';

const nights: Record<string, unknown>[] = [];
const menus: unknown[] = [];
registerScene<string>('Night', { enter: (p) => void nights.push(p) });
// Only the number of entries matters for the menu, so a bare 1 is recorded.
registerScene<string>('Menu', { enter: () => void menus.push(1) });
let sounds: SoundCall[] = [];

function fresh(p: Record<string, unknown>) {
  setupFrame();
  sounds = [];
  nights.length = 0;
  menus.length = 0;
  testPage.Snd = fakeSound(sounds);
  const S = createGameOver();
  Game.set(S, p);
  return S;
}
function frame(S: ReturnType<typeof createGameOver>, hit: string[] = [], press = false) {
  for (const h of hit) Input.hit.add(h);
  if (press) Input.pressed[0] = true;
  S.update!(1 / 60);
  Input.endFrame();
}
/**
 * Passes time in whole frames without input: 1.3 s becomes 78 updates, enough to get beyond
 * GO_WAIT.
 */
const wait = (S: ReturnType<typeof createGameOver>, secs: number) => {
  for (let i = 0; i < Math.round(secs * 60); i++) frame(S);
};

describe('the tip', () => {
  // The rows cover the order of precedence: power beats the reason, a reason with its own text
  // beats the killer, and the killer's skin on that night comes last.
  it.each([
    [{ night: 1, killer: 'bear', reason: 'bear', power: false }, 'go_tip_bear'],
    [{ night: 1, killer: 'bear', reason: 'bear', power: true }, 'go_tip_power'],
    [{ night: 4, killer: 'doll', reason: 'fuel', power: false }, 'go_tip_fuel'],
    [{ night: 3, killer: 'doll', reason: 'mouse', power: false }, 'go_tip_mouse'],
    [{ night: 2, killer: 'deer', reason: 'deer_scream', power: false }, 'go_tip_deer_scream'],
    [{ night: 3, killer: 'deer', reason: 'fight', power: false }, 'go_tip_fight'],
    [{ night: 5, killer: 'creature', reason: 'creature', power: false }, 'go_tip_creature'],
    // A reason without a tip of its own names the killer's skin instead of showing a raw key.
    [{ night: 3, killer: 'bear', reason: 'weird', power: false }, 'go_tip_mole'],
    [{ night: 1, killer: 'doll', reason: '', power: false }, 'go_tip_doll'],
    [
      { night: 6, custom: { bear: 1, doll: 1, deer: 1, creature: true }, killer: 'deer', reason: 'nope', power: false },
      'go_tip_deer',
    ],
  ])('%o shows %s', (p, key) => {
    fresh({});
    expect(tipFor(p)).toBe(T(key));
    // T returns the key itself when it has no text, so without this check two equal raw keys would
    // pass.
    expect(tipFor(p)).not.toBe(key);
  });

  it('nothing at all is known: no tip rather than a key', () => {
    fresh({});
    // The night defaults to 1, the ghost has no skin there and no text under its own name, so the
    // result is empty.
    expect(tipFor({ killer: 'ghost', reason: 'ghost' })).toBe('');
  });
});

describe('the screen', () => {
  it('stops the sound, plays static and ignores every input for the first 1.2 s', () => {
    const S = fresh({ night: 3, custom: null, killer: 'bear', reason: 'mole', power: false });
    expect(sounds).toContainEqual(['stopAll', '', 0.2]);
    expect(sounds).toContainEqual(['fx', 'static', 1.4, 0.28]);
    // 1.15 s makes 69 frames, each with both keys and a click; none may start a fade.
    for (let i = 0; i < Math.round((GO_WAIT - 0.05) * 60); i++) frame(S, ['Enter', 'Space'], true);
    expect(Game.fade.cb).toBeNull();
    wait(S, 0.1);
    frame(S, ['Enter']);
    Game.fade.cb!();
    // A null custom is left out of the params altogether, so a story retry carries the night
    // number alone.
    expect(nights).toEqual([{ night: 3 }]);
  });

  it('retrying a lost custom night starts night 6 again with the same settings, each time a fresh copy', () => {
    const custom = { bear: 20, doll: 5, deer: 0, creature: false };
    const S = fresh({ night: 6, custom, killer: 'doll', reason: 'doll', power: false });
    // Changed after entering, so the expected 20 proves that the screen took its own copy.
    custom.bear = 1;
    wait(S, 1.3);
    frame(S, ['Space']);
    Game.fade.cb!();
    expect(nights).toEqual([{ night: 6, custom: { bear: 20, doll: 5, deer: 0, creature: false } }]);
  });

  it('the second line goes to the menu; Escape does nothing', () => {
    const S = fresh({ night: 2, killer: 'deer', reason: 'deer', power: false });
    wait(S, 1.3);
    frame(S, ['Escape']);
    // Still no fade after Escape, although the wait is over and the list is taking input.
    expect(Game.fade.cb).toBeNull();
    frame(S, ['ArrowDown']);
    frame(S, ['Enter']);
    Game.fade.cb!();
    expect(menus).toHaveLength(1);
    expect(nights).toHaveLength(0);
  });
});
