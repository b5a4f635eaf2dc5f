/*
 * Drives the custom-night setup scene one frame at a time through injected input, then checks what
 * it wrote to the save and what it handed to the night. The fixture empties the shared lists,
 * restores the saved levels and puts the scene on the stack over an empty menu; the frame helper
 * then sets keys or mouse, runs one update and ends the input frame. Input, Save and Game are
 * shared globals, so a scene test has to begin with the fixture. The portrait and score formulas
 * are checked directly, without a scene.
 */
import { describe, it, expect } from 'vitest';
import { createCustom, portraitVeil, portraitJaw, starsOf } from './custom';
import { setupFrame, fakeSound, type SoundCall } from './night_testkit';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { Game } from '../../frame/game';
import { registerScene, type GameScene } from '../../frame/scenes';
import { testPage } from '../../frame/testing/page';

const started: Record<string, unknown>[] = [];
// This Night only records its params on enter, so the start test can compare exactly what was
// handed over.
registerScene<string>('Night', { enter: (p) => void started.push(p) });
let sounds: SoundCall[] = [];

function fresh() {
  setupFrame();
  sounds = [];
  started.length = 0;
  testPage.Snd = fakeSound(sounds);
  Save.data.custom = { bear: 10, doll: 10, deer: 10, creature: true };
  // The empty scene underneath is what Escape returns to, which leaves one entry on the stack.
  const menu: GameScene = {};
  Game.stack.push(menu);
  const S = createCustom();
  Game.push(S);
  return S;
}
function frame(
  S: ReturnType<typeof createCustom>,
  hit: string[] = [],
  o: { press?: boolean; down?: boolean; mx?: number; my?: number } = {},
) {
  for (const h of hit) Input.hit.add(h);
  if (o.mx !== undefined) Input.mx = o.mx;
  if (o.my !== undefined) Input.my = o.my;
  if (o.press) Input.pressed[0] = Input.down[0] = true;
  if (o.down !== undefined) Input.down[0] = o.down;
  S.update!(1 / 60);
  Input.endFrame();
}

describe('custom night setup', () => {
  it('opens on the bear; the keys step each level by whole numbers within 0..20', () => {
    const S = fresh();
    expect(S.list.sel).toBe(0);
    // Starting from 10, 25 steps overshoot the top, so the level must stop at 20; the 23 steps
    // back then overshoot 0.
    for (let i = 0; i < 25; i++) frame(S, ['ArrowRight']);
    expect(Save.data.custom.bear).toBe(20);
    for (let i = 0; i < 23; i++) frame(S, ['ArrowLeft']);
    expect(Save.data.custom.bear).toBe(0);
    frame(S, ['ArrowDown']);
    frame(S, ['KeyD']);
    expect(Save.data.custom.doll).toBe(11);
  });

  it('a drag on a slider lands on whole numbers', () => {
    const S = fresh();
    const r = S.list.rect(2);
    // The slider's bar begins at 56% of the row's width and spans 40% of it, so bx plus a fraction
    // of bl points at that fraction of 0..20.
    const bx = r.x + 0.56 * r.w;
    const bl = 0.4 * r.w;
    frame(S, [], { press: true, mx: bx + 0.333 * bl, my: r.y + r.h / 2 });
    // 0.517 of the bar is 10.34, which must be stored as 10; further down, 0.77 gives 15.4 and is
    // stored as 15.
    frame(S, [], { down: true, mx: bx + 0.517 * bl, my: r.y + r.h / 2 });
    expect(Number.isInteger(Save.data.custom.deer)).toBe(true);
    expect(Save.data.custom.deer).toBe(10);
    frame(S, [], { down: true, mx: bx + 0.77 * bl });
    expect(Save.data.custom.deer).toBe(15);
  });

  it('the creature line flips It on and off', () => {
    const S = fresh();
    for (let i = 0; i < 3; i++) frame(S, ['ArrowDown']);
    frame(S, ['Enter']);
    expect(Save.data.custom.creature).toBe(false);
    frame(S, ['ArrowRight']);
    expect(Save.data.custom.creature).toBe(true);
  });

  it('Escape keeps the changed levels, plays back and returns to the menu', () => {
    const S = fresh();
    frame(S, ['ArrowRight']);
    frame(S, ['Escape']);
    expect(Game.stack).toHaveLength(1);
    expect(Save.data.custom.bear).toBe(11);
    expect(sounds.some((s) => s[1] === 'back')).toBe(true);
  });

  it('starts night 6 with a copy: later changes reach neither the night nor its retry', () => {
    const S = fresh();
    // The whole record is replaced after the scene was built, so the rows must read the save
    // afresh to start with these levels.
    Save.data.custom = { bear: 20, doll: 20, deer: 20, creature: true };
    for (let i = 0; i < 4; i++) frame(S, ['ArrowDown']);
    frame(S, ['Enter']);
    // Calling the fade's callback by hand enters the night at once, with no fade frames to run.
    Game.fade.cb!();
    expect(started).toEqual([{ night: 6, custom: { bear: 20, doll: 20, deer: 20, creature: true } }]);
    Save.data.custom.bear = 0;
    expect((started[0].custom as { bear: number }).bear).toBe(20);
  });

  it.each([
    [0, 0.6, 0],
    [10, 0.35, 0.2],
    [20, 0.1, 0.4],
  ])('a portrait at level %i has a veil of %s and its jaw open by %s', (level, veil, jaw) => {
    expect(portraitVeil(level)).toBeCloseTo(veil, 9);
    expect(portraitJaw(level)).toBeCloseTo(jaw, 9);
  });

  it('every level at 20 with It on is worth 65', () => {
    expect(starsOf({ bear: 20, doll: 20, deer: 20, creature: true })).toBe(65);
    expect(starsOf({ bear: 1, doll: 2, deer: 3, creature: false })).toBe(6);
  });
});
