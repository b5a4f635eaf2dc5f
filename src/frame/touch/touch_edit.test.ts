/*
 * Plays the layout editor through frames the way a player would: a helper puts pointer and key
 * state on the shared Input, runs one update and ends the frame, and the test then reads the
 * scene's layout, the sounds and the drawn texts. The scene tests start from `fresh`, because
 * Save, Game and Input are shared between tests. Clicks and picks are a press frame followed by a
 * release frame, since the editor acts on the press and ends a drag on the release. The
 * `copyLayout` tests need none of this and call it directly.
 */
import { describe, it, expect } from 'vitest';
import { setupFrame } from '../testing/frame_kit';
import { Input } from '../input';
import { Save } from '../save';
import { Game } from '../game';
import { create as createUI } from '../ui';
import { touchKit } from './touch_testkit';
import { createTouchEdit, copyLayout, EDIT_UI, type TouchEditScene } from './touch_edit';
import { fakeCtx } from '../testing/fake_ctx';
import type { GameScene } from '../scenes';

/**
 * Window pixels in one size unit. The use button measures 9.5 units, so its radius at scale 1 is
 * 9.5 × 6 = 57.
 */
const U = 6;
const centre = (r: { x: number; y: number; w: number; h: number }) => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });

/**
 * `stored` is laid over cleared touch settings, so nothing saved by an earlier test remains. It
 * has to be in Save before the push, because entering the scene is what reads it.
 */
function fresh(stored: Record<string, unknown> = {}) {
  setupFrame();
  createUI();
  Object.assign(Save.data, { touchLayout: undefined, touchAlpha: undefined }, stored);
  // With scale 1 and no offset, a button's window position can be handed to the pointer unchanged.
  Game.view = { dpr: 1, scale: 1, ox: 0, oy: 0 };
  const K = touchKit({ env: { input: () => Input, game: () => Game } });
  const sounds: string[] = [];
  const E = createTouchEdit(K.T, (n) => sounds.push(n));
  const below: GameScene = {};
  // Lies under the editor so that leaving it has a screen to return to.
  Game.stack.push(below);
  Game.push(E);
  return { E, K, sounds, below };
}

/** One frame of the editor with the pointer at (x, y) in logical units (the view is 1:1). */
function frame(E: TouchEditScene, o: { x?: number; y?: number; press?: boolean; down?: boolean; hit?: string[] } = {}) {
  if (o.x !== undefined) Input.mx = o.x;
  if (o.y !== undefined) Input.my = o.y;
  // Both flags are needed: `pressed` starts a drag, and `down` keeps it alive past the end of the
  // same update.
  if (o.press) Input.pressed[0] = Input.down[0] = true;
  else if (o.down !== undefined) Input.down[0] = o.down;
  for (const h of o.hit ?? []) Input.hit.add(h);
  E.update(1 / 60);
  // Ends the one-frame press. If it lasted into the release frame, the button would be grabbed and
  // the hover sound played a second time.
  Input.endFrame();
}
const click = (E: TouchEditScene, r: { x: number; y: number; w: number; h: number }) => {
  frame(E, { ...centre(r), press: true });
  frame(E, { down: false });
};
/**
 * Takes the position from newly built buttons, so it still hits one that was moved or resized. The
 * press also starts a drag with zero offset, so a mere pick already writes an entry for the button
 * into the layout.
 */
const pick = (E: TouchEditScene, id: string) => {
  const b = E.btns().find((x) => x.id === id)!;
  frame(E, { x: b.x, y: b.y, press: true });
  frame(E, { down: false });
};

function drawnTexts(E: TouchEditScene): string[] {
  const c = fakeCtx();
  for (const n of ['roundRect', 'setLineDash', 'fillRect', 'setTransform', 'clip'])
    (c as unknown as Record<string, () => void>)[n] = () => {};
  E.draw(c);
  // Each recorded call holds the method name first and its arguments after it, so index 1 is the
  // drawn string.
  return c.calls.filter((x) => x[0] === 'fillText').map((x) => String(x[1]));
}

describe('the touch layout editor', () => {
  it('enters on the walking tab with a copy of the saved layout and opacity', () => {
    const stored = { 'walk:use': { x: 0.5, y: 0.5, s: 1.2 } };
    const { E } = fresh({ touchLayout: stored, touchAlpha: 0.6 });
    expect([E.tab, E.sel, E.drag, E.alpha, E.t]).toEqual(['walk', null, null, 0.6, 0]);
    expect(E.L).toEqual(stored);
    // Changing a nested entry shows that the copy is deep; a shallow one would alter the stored
    // layout too.
    E.L['walk:use'].x = 0.1;
    expect(stored['walk:use'].x).toBe(0.5);
  });

  it('a stored layout that is outside input is cleaned on the way in', () => {
    // In `a`, the bad x drops the whole position and the size -4 is raised to 0.6. `b` and `d` are
    // no records and vanish. In `c`, the position is clamped into 0 to 1 and the infinite size is
    // dropped.
    expect(copyLayout({ a: { x: 'no', y: 2, s: -4 }, b: 5, c: { x: 1.5, y: -1, s: Infinity }, d: [1] })).toEqual({
      a: { s: 0.6 },
      c: { x: 1, y: 0 },
    });
    expect(copyLayout('x')).toEqual({});
  });

  it.each(['__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'constructor', 'toString'])(
    'a layout entry keyed %s is an own entry of a copy without a prototype',
    (name) => {
      // JSON.parse makes `__proto__` an ordinary own key, whereas an object literal would set the
      // prototype instead.
      const stored: unknown = JSON.parse(`{${JSON.stringify(name)}:{"x":0.5,"y":0.25},"walk:use":{"s":1.2}}`);
      const L = copyLayout(stored);
      expect(Object.getPrototypeOf(L)).toBeNull();
      expect(Object.keys(L).sort()).toEqual([name, 'walk:use'].sort());
      expect(L[name]).toEqual({ x: 0.5, y: 0.25 });
      expect(L['walk:use']).toEqual({ s: 1.2 });
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    },
  );

  it('bigger three times takes the use button to 112 %, 125 % and 140 %, and stops at 180 %', () => {
    const { E, sounds } = fresh();
    pick(E, 'use');
    expect(E.sel).toBe('walk:use');
    expect(sounds).toEqual(['hover']);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      click(E, EDIT_UI.bigger);
      shown.push(drawnTexts(E).find((s) => s.startsWith('Use (E)'))!);
    }
    expect(shown).toEqual(['Use (E) · 112%', 'Use (E) · 125%', 'Use (E) · 140%']);
    // Three steps multiply: 1.12, 1.2544, 1.404928. Only the label rounds; the layout keeps the
    // full value.
    expect(E.L['walk:use'].s).toBeCloseTo(1.404928, 6);
    for (let i = 0; i < 10; i++) click(E, EDIT_UI.bigger);
    // The third of the ten further presses would give about 1.97, so the clamp returns exactly 1.8
    // from there on.
    expect(E.L['walk:use'].s).toBe(1.8);
    expect(E.btns().find((b) => b.id === 'use')!.r).toBeCloseTo(9.5 * U * 1.8);
  });

  it('the picked button reads its label in Russian: Прыжок · 112%', () => {
    const { E } = fresh();
    Save.data.lang = 'ru';
    pick(E, 'jump');
    click(E, EDIT_UI.bigger);
    expect(drawnTexts(E)).toContain('Прыжок · 112%');
  });

  it('smaller with nothing selected does nothing and plays no sound', () => {
    const { E, sounds } = fresh();
    click(E, EDIT_UI.smaller);
    expect(E.L).toEqual({});
    expect(sounds).toEqual([]);
    expect(drawnTexts(E)).toContain('Tap a button to pick it');
  });

  it('dim eight times from full stops at 30 % and is stored as 0.3', () => {
    const { E, sounds } = fresh();
    for (let i = 0; i < 8; i++) click(E, EDIT_UI.dim);
    // Seven steps already come down to about 0.3, and the eighth is clamped to exactly that. A
    // press at the limit still sounds, hence eight sounds.
    expect(E.alpha).toBe(0.3);
    expect(sounds.length).toBe(8);
    expect(drawnTexts(E)).toContain('Visibility · 30%');
    click(E, EDIT_UI.bright);
    frame(E, { hit: ['Escape'] });
    expect(Save.data.touchAlpha).toBe(0.4);
  });

  it('a button dragged against the edge stays wholly visible; its centre is kept as fractions', () => {
    const { E } = fresh();
    const use = E.btns().find((b) => b.id === 'use')!;
    frame(E, { x: use.x + 10, y: use.y + 5, press: true });
    // The offset from pointer to centre is kept, so a button grabbed off-centre does not jump.
    expect(E.drag).toMatchObject({ key2: 'walk:use', dx: -10, dy: -5 });
    frame(E, { x: 1400, y: 900, down: true });
    const r = 9.5 * U;
    // The pointer is outside the 1280 × 720 window, so the centre stops one radius from each edge,
    // at (1223, 663).
    expect(E.L['walk:use']).toMatchObject({ x: (1280 - r) / 1280, y: (720 - r) / 720 });
    frame(E, { x: 400, y: 200, down: true });
    expect(E.L['walk:use'].x).toBeCloseTo(390 / 1280);
    expect(E.L['walk:use'].y).toBeCloseTo(195 / 720);
    frame(E, { down: false });
    expect(E.drag).toBeNull();
    expect(E.sel).toBe('walk:use');
  });

  it('a top button moved on the walking tab is moved on the driving tab too', () => {
    const { E } = fresh();
    const map = E.btns().find((b) => b.id === 'map')!;
    frame(E, { x: map.x, y: map.y, press: true });
    frame(E, { x: 300, y: 500, down: true });
    frame(E, { down: false });
    click(E, EDIT_UI.tabCar);
    expect(E.tab).toBe('car');
    expect(E.sel).toBeNull();
    const carMap = E.btns().find((b) => b.id === 'map')!;
    // Both tabs read the same layout table, so an entry written on one tab places the button on
    // the other.
    expect([carMap.x, carMap.y]).toEqual([300, 500]);
    expect(E.btns().map((b) => b.id)).toEqual(['pause', 'phone', 'map', 'view', 'exit', 'hand', 'horn', 'radio']);
  });

  it('Escape stores and returns to the screen below; reset followed by done stores an empty layout at full opacity', () => {
    const { E, sounds, below } = fresh({ touchLayout: { 'walk:use': { x: 0.2, y: 0.2 } }, touchAlpha: 0.5 });
    pick(E, 'jump');
    click(E, EDIT_UI.reset);
    expect([E.L, E.alpha, E.sel]).toEqual([{}, 1, null]);
    // Reset changes only the working copy; the save keeps its old layout until the editor is left.
    expect(Save.data.touchLayout).toEqual({ 'walk:use': { x: 0.2, y: 0.2 } });
    click(E, EDIT_UI.done);
    expect(Save.data.touchLayout).toEqual({});
    expect(Save.data.touchAlpha).toBe(1);
    expect(sounds.at(-1)).toBe('back');
    expect(Game.top()).toBe(below);
  });

  it('the walking tab shows every movable button and nothing that depends on the moment', () => {
    const { E } = fresh();
    expect(E.btns().map((b) => b.id)).toEqual([
      'pause',
      'phone',
      'map',
      'view',
      'dance',
      'use',
      'jump',
      'crouch',
      'flash',
      'gun',
      'cls',
      'hol',
      'aim',
      'fire',
      'reload',
    ]);
    const texts = new Set(drawnTexts(E));
    for (const k of ['On-screen buttons', 'On foot', 'Driving', 'Reset', 'Done']) expect(texts.has(k), k).toBe(true);
  });
});
