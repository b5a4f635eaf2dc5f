/*
 * Checks which buttons buildButtons returns for a mode and a scene state, where they stand, and
 * what a saved layout does to them. The tests call the builder directly with a plain environment
 * record, so no finger or frame is involved. The list comes in build order, the top row first and
 * then the mode's own buttons, and the expected lists rely on it. Positions are written as
 * distances in units of U, the same arithmetic the builder uses, so an anchor changed there has to
 * be changed here too.
 */
import { describe, it, expect } from 'vitest';
import { buildButtons, type ButtonEnv } from './touch_buttons';
import type { TouchButton, TouchMode } from './touch_types';

const U = 6;
const env = (state: unknown = {}, o: Partial<ButtonEnv> = {}): ButtonEnv => ({
  sw: 1280,
  sh: 720,
  u: U,
  // Logical and screen x are the same here, so the top row starts from 1010 and the night's phone
  // from 205.
  sx: (lx) => lx,
  screamWord: 'SCREAM',
  state,
  online: false,
  ...o,
});
const ids = (m: TouchMode, state: unknown = {}, all = false, o: Partial<ButtonEnv> = {}) =>
  buildButtons(m, all, null, env(state, o)).map((b) => b.id);
const byId = (list: TouchButton[], id: string) => list.find((b) => b.id === id)!;

describe('the buttons of each mode', () => {
  // Empty weapon lists and false answers keep gun, cls, hol, aim and fire away, while flash is
  // built on foot whatever the state; P.flash only lights it.
  const town = {
    P: { flash: false },
    armed: () => false,
    armsCan: () => false,
    gunsOwned: () => [],
    meleeOwned: () => [],
  };
  it.each<[string, TouchMode, unknown, string[]]>([
    ['boot, menu and story pages', 'none', {}, []],
    ['menus and the pause', 'menu', {}, ['back']],
    ['open screens', 'ui', {}, ['back']],
    ['skippable scenes', 'skip', {}, ['skip']],
    ['cutscenes', 'cine', {}, ['skip', 'pause']],
    ['a talk', 'talk', {}, []],
    ['the night', 'night', { phone: false }, ['scream', 'phone', 'charge', 'left', 'right', 'pause']],
    ['the night with the phone up', 'night', { phone: true }, ['scream', 'phone', 'charge', 'pause']],
    [
      'the night with shutters',
      'night',
      { doorsMode: true },
      ['scream', 'phone', 'charge', 'left', 'right', 'shutL', 'shutR', 'pause'],
    ],
    ['the fight', 'fight', {}, ['left', 'right']],
    ['on foot, unarmed', 'walk', town, ['pause', 'phone', 'map', 'view', 'dance', 'use', 'jump', 'crouch', 'flash']],
    ['driving', 'car', {}, ['pause', 'phone', 'map', 'view', 'exit', 'hand', 'horn', 'radio']],
    ['on the bus', 'bus', {}, ['pause', 'phone', 'map', 'view', 'use']],
    ['top-down on foot', 'walk2d', { player: { mode: 'foot' } }, ['pause', 'phone', 'map', 'use']],
    ['top-down in a car', 'walk2d', { player: { mode: 'car' } }, ['pause', 'phone', 'map', 'use', 'hand']],
  ])('%s', (_n, m, state, want) => {
    // Comparing the whole list also proves that nothing extra was built, such as the left and
    // right arrows while the phone is up.
    expect(ids(m, state)).toEqual(want);
  });

  it('every field of the town may be missing', () => {
    for (const m of ['walk', 'car', 'bus', 'walk2d', 'night', 'fight'] as TouchMode[]) {
      expect(() => buildButtons(m, false, null, env(undefined))).not.toThrow();
      expect(() => buildButtons(m, false, null, env(null))).not.toThrow();
    }
  });

  it('the night: the anchors and the word of the scream', () => {
    const L = buildButtons('night', false, null, env({ phone: true, charging: true }));
    expect(byId(L, 'scream')).toMatchObject({
      x: 1280 - 16 * U,
      y: 720 - 20 * U,
      r: 10 * U,
      icon: 'SCREAM',
      big: true,
      word: true,
      key: 'Space',
    });
    // 205 + 54 = 259 is above the left limit of 16 × U = 96, so the meter decides; with sx at -500
    // below, the limit does.
    expect(byId(L, 'phone')).toMatchObject({ x: 205 + 9 * U, y: 720 - 14 * U, r: 8 * U, sub: 'S', lit: true });
    expect(byId(L, 'charge')).toMatchObject({ x: 13 * U, y: 720 - 39 * U, lit: true, key: 'KeyC' });
    expect(byId(L, 'pause')).toMatchObject({ x: 1280 - 7 * U, y: 7 * U, r: 5.5 * U, icon: '❚❚', key: 'Escape' });
    // The phone keeps right of the battery meter but never leaves the left edge.
    expect(byId(buildButtons('night', false, null, env({}, { sx: () => -500 })), 'phone').x).toBe(16 * U);
    // Night has neither a top row nor a layout group, so a saved layout cannot move its buttons.
    expect(L.every((b) => b.key2 === null)).toBe(true);
  });

  it('armed on foot: the gun set, the fire button with reload, aim lit while aiming', () => {
    const state = {
      P: { flash: true },
      armed: () => true,
      armsCan: () => true,
      gunsOwned: () => ['pistol'],
      meleeOwned: () => ['knife'],
      gunAim: () => true,
    };
    // armed adds hol, aim, fire and reload, armsCan adds gun, and cls needs at least one gun and
    // one blade. A punch is not even considered, as fire comes earlier in the precedence.
    const L = buildButtons('walk', false, null, env(state));
    expect(L.map((b) => b.id)).toEqual([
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
    expect(byId(L, 'flash').lit).toBe(true);
    expect(byId(L, 'aim')).toMatchObject({ lit: true, look: true, key: 'KeyZ' });
    expect(byId(L, 'fire')).toMatchObject({ mouse: true, big: true, look: true, x: 1280 - 52 * U, r: 8.5 * U });
    expect(byId(L, 'cls')).toMatchObject({ icon: '🔪', key: 'Digit2' });
  });

  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'a blade out swaps back to guns',
      { meleeCur: () => 'knife', gunsOwned: () => ['pistol'], meleeOwned: () => ['knife'], mlCan: () => true },
      ['cls', 'hol', 'punch'],
      '🔫',
    ],
    ['the raid rifle fires', { raid: { gun: true } }, ['fire', 'reload'], ''],
    ['the raid scream', { raid: { scream: true } }, ['scream'], ''],
    ['a punch with bare hands', { mlCan: () => true, mlIcon: () => '👊' }, ['punch'], ''],
    ['something held: eat and drop', { held: { id: 'cola' }, mlCan: () => true }, ['eat', 'drop'], ''],
    ['the football lobby kicks', { fbIn: () => true, fbInLobby: () => true, armed: () => true }, ['kick'], ''],
  ])('%s', (_n, state, want, clsIcon) => {
    const L = buildButtons('walk', false, null, env(state));
    // This checks presence, not absence. In the held case mlCan is also true, yet the held thing
    // rules out the punch; in the lobby case kick comes before fire though armed is true.
    for (const id of want) expect(L.map((b) => b.id)).toContain(id);
    if (clsIcon) expect(byId(L, 'cls')).toMatchObject({ icon: clsIcon, key: 'Digit1' });
  });

  it('a dodge turns the jump into 🌀', () => {
    expect(byId(buildButtons('walk', false, null, env({ mlDodgeOk: () => true })), 'jump').icon).toBe('🌀');
  });

  it('online: chat in walk and car, dance moves to slot 7; football calls and invitations', () => {
    const town = { fbCan: () => true, fbInv: { who: 'x', t: 10 } };
    const L = buildButtons('walk', false, null, env(town, { online: true }));
    expect(L.filter((b) => b.top).map((b) => b.id)).toEqual([
      'pause',
      'phone',
      'map',
      'view',
      'chat',
      'ball',
      'ok',
      'dance',
    ]);
    const x0 = 1010;
    // Slot 7 is at 1010 - 97.5 × 6 = 425 and slot 6 at 1010 - 84.5 × 6 = 503.
    expect(byId(L, 'dance').x).toBeCloseTo(x0 - (6.5 + 13 * 7) * U);
    expect(byId(L, 'ok').x).toBeCloseTo(x0 - (6.5 + 13 * 6) * U);
    // Ball and dance are for walking only, so the car keeps OK in slot 6 and leaves slot 5 empty.
    expect(ids('car', town, false, { online: true })).toEqual([
      'pause',
      'phone',
      'map',
      'view',
      'chat',
      'ok',
      'exit',
      'hand',
      'horn',
      'radio',
    ]);
  });

  it('all buttons, as the layout editor shows them', () => {
    // With all set, the scene's answers are passed over: no ball, no dodge icon and nothing for
    // what is held, while the gun set appears without a gun.
    expect(ids('walk', { fbCan: () => true, mlDodgeOk: () => true, held: {} }, true)).toEqual([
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
    expect(byId(buildButtons('walk', true, null, env({ mlDodgeOk: () => true })), 'jump').icon).toBe('▲');
    expect(ids('walk', {}, true, { online: true })).toContain('chat');
    expect(ids('car', {}, true)).toEqual(['pause', 'phone', 'map', 'view', 'exit', 'hand', 'horn', 'radio']);
  });

  it('layout keys: the top row, the car, and one walking group for walk, bus and the top-down town', () => {
    // The top-down town looks at the player's mode even with all set; with the player on foot
    // there would be no walk:hand to find.
    const k2 = (m: TouchMode) => buildButtons(m, true, null, env({ player: { mode: 'car' } })).map((b) => b.key2);
    expect(k2('walk')).toContain('top:pause');
    expect(k2('walk')).toContain('walk:use');
    expect(k2('car')).toEqual([
      'top:pause',
      'top:phone',
      'top:map',
      'top:view',
      'car:exit',
      'car:hand',
      'car:horn',
      'car:radio',
    ]);
    expect(k2('bus')).toContain('walk:use');
    expect(k2('walk2d')).toContain('walk:hand');
    expect(k2('menu')).toEqual([null]);
  });
});

describe('the saved layout', () => {
  it('"walk:use" at the centre, 1.5 times as big, in walking, bus and top-down modes alike', () => {
    const layout = { 'walk:use': { x: 0.5, y: 0.5, s: 1.5 } };
    for (const m of ['walk', 'bus', 'walk2d'] as TouchMode[]) {
      const use = byId(buildButtons(m, false, layout, env({})), 'use');
      // 0.5 × 1280 and 0.5 × 720 give the centre; the radius grows from 57 to 85.5.
      expect(use).toMatchObject({ x: 640, y: 360, r: 9.5 * U * 1.5 });
    }
  });

  it('a top-row entry moves the top button in every mode that has it', () => {
    const layout = { 'top:map': { x: 0.25, y: 0.5 } };
    for (const m of ['walk', 'car', 'bus', 'walk2d'] as TouchMode[]) {
      expect(byId(buildButtons(m, false, layout, env({})), 'map')).toMatchObject({ x: 320, y: 360, r: 5.5 * U });
    }
  });

  it.each<[string, unknown, Partial<TouchButton>]>([
    ['a negative size falls to the smallest', { s: -3 }, { r: 9.5 * U * 0.6 }],
    ['a huge size holds at the largest', { s: 40 }, { r: 9.5 * U * 1.8 }],
    ['a size that is no number is ignored', { s: 'big' }, { r: 9.5 * U }],
    ['NaN positions are ignored', { x: NaN, y: 0.5 }, { x: 1280 - 16 * U, y: 720 - 20 * U }],
    ['Infinity is ignored', { x: Infinity, y: 0.2 }, { x: 1280 - 16 * U }],
    ['a position off the screen is pulled back wholly on it', { x: 5, y: -2 }, { x: 1280 - 9.5 * U, y: 9.5 * U }],
    [
      'a position at the corner keeps the scaled circle inside',
      { x: 1, y: 1, s: 1.8 },
      { x: 1280 - 9.5 * U * 1.8, y: 720 - 9.5 * U * 1.8 },
    ],
    ['an entry that is no record', 7, { x: 1280 - 16 * U, r: 9.5 * U }],
    ['null', null, { x: 1280 - 16 * U, r: 9.5 * U }],
  ])('%s', (_n, entry, want) => {
    // x and y count only as a pair: one unusable value leaves both at the anchor (1184, 600). Size
    // is applied first and the clamp uses the new radius: s = 1.8 gives 102.6, so the corner
    // position ends at (1177.4, 617.4).
    const use = byId(buildButtons('walk', false, { 'walk:use': entry as never }, env({})), 'use');
    expect(use).toMatchObject(want);
    expect(use.r).toBeGreaterThan(0);
  });

  it('a layout that is no table changes nothing', () => {
    // An array has no own key "walk:use", so nothing is applied to the button.
    for (const bad of [null, undefined, 5, 'x', [1, 2]]) {
      expect(byId(buildButtons('walk', false, bad as never, env({})), 'use')).toMatchObject({
        x: 1280 - 16 * U,
        r: 9.5 * U,
      });
    }
  });

  it('fractions keep the proportions on a screen of another size', () => {
    const layout = { 'walk:jump': { x: 0.3, y: 0.8 } };
    const a = byId(buildButtons('walk', false, layout, env({})), 'jump');
    // On 800 × 400 the jump goes to (240, 320) with radius 28, well inside the edges; nearer an
    // edge the clamp would break the exact fractions.
    const b = byId(buildButtons('walk', false, layout, env({}, { sw: 800, sh: 400, u: 4 })), 'jump');
    expect([a.x / 1280, a.y / 720]).toEqual([0.3, 0.8]);
    expect([b.x / 800, b.y / 400]).toEqual([0.3, 0.8]);
  });

  it('reuses the records of the list it is given', () => {
    const into: TouchButton[] = [];
    const first = buildButtons('walk', true, null, env({}), into);
    // A copy is needed because the builder returns the same array; comparing it with itself would
    // prove nothing.
    const kept = first.slice();
    const again = buildButtons('walk', true, null, env({}), into);
    expect(again).toBe(into);
    again.forEach((b, i) => expect(b).toBe(kept[i]));
    // The list is cut to the new count, or the walking buttons would still be in it behind the
    // menu's one.
    expect(buildButtons('menu', false, null, env({}), into).length).toBe(1);
  });
});
