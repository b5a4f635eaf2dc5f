/*
 * Runs the town's own drawHUD and drawMinimap against a fake canvas that records its calls as
 * arrays, then searches that record for texts, discs and colours. scene() gives each drawing test
 * a walking town with neither Zov nor a story target on the map, so the marks that appear are the
 * ones a test asks for. Positions are compared as literal pixels of a 1280 × 720 frame. The layout
 * helpers panelHeight, minimapPoint and minimapHeading are also called directly, without drawing.
 * The frame and the UI are set up before each test, because the drawing code reads shared modules
 * such as UI, Hooks and Save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hooks } from '../../../frame/hooks';
import { Save } from '../../../frame/save';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { UI, create as createUI } from '../../../frame/ui';
import { P as PLACES } from '../../riro3d_plan';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { MAP_SOURCE, MINI, minimapHeading, minimapPoint, panelHeight } from './hud';

type Fake = ReturnType<typeof fakeCtx>;
/**
 * A recorded fillText holds the text at index 1, x and y at 2 and 3, and the colour at 6; the
 * slices and filters below rely on that order.
 */
const texts = (c: Fake) => c.calls.filter((k) => k[0] === 'fillText');
/**
 * The whole string must match, so looking for 'R' does not find the '[R] radio' inside a longer
 * hint.
 */
const textAt = (c: Fake, s: string) => texts(c).find((k) => k[1] === s);
/** Discs drawn: centre, radius and colour (the fill that follows each arc). */
function discs(c: Fake): [number, number, number, unknown][] {
  const out: [number, number, number, unknown][] = [];
  for (let i = 0; i < c.calls.length; i++) {
    const k = c.calls[i];
    if (k[0] !== 'arc') continue;
    // The first paint call after the arc decides what it was. The crosshair's ring ends in a
    // stroke and the minimap's disc in a clip, so neither is counted as a disc.
    const f = c.calls.slice(i + 1).find((n) => n[0] === 'fill' || n[0] === 'stroke' || n[0] === 'clip');
    if (f && f[0] === 'fill') out.push([k[1] as number, k[2] as number, k[3] as number, f[1]]);
  }
  return out;
}

function scene(): TownScene {
  const { town } = makeTown(emptyWorld());
  enterWalk(town);
  // Both are asked at every minimap draw; a test that wants Zov or a target replaces them again.
  town.zovOnFoot = () => false;
  town.target3 = () => null;
  return town;
}

function hud(town: TownScene): Fake {
  const c = fakeCtx();
  town.drawHUD(c);
  return c;
}

beforeEach(() => {
  setupFrame();
  createUI();
});
afterEach(() => {
  // Hooks is shared by all tests here: a touch screen left on would drop the '[M]' from the map
  // key in the next one.
  Hooks.touch = null;
  vi.restoreAllMocks();
});

describe('the HUD on foot and in the car', () => {
  it('on foot: the crosshair with a ring at a target, its label, the stamina bar, the held hint, the walking hint', () => {
    const town = scene();
    town.target = { kind: 'door', label: '[E] open the door' };
    town.P.stamina = 0.5;
    town.held = { kind: 'coffee', mesh: 'cup', uses: 3, max: 4, how: 'sip' };
    const c = hud(town);
    const d = discs(c);
    expect(d).toContainEqual([640, 360, 3, 'rgba(0,0,0,0.5)']);
    expect(d).toContainEqual([640, 360, 1.8, '#fff']);
    // The ring is stroked, not filled, so discs() leaves it out and the raw arc is looked for
    // instead.
    expect(c.calls).toContainEqual(['arc', 640, 360, 8, 0, 2 * Math.PI]);
    expect(textAt(c, '[E] open the door')).toBeDefined();
    // Right-aligned text records its right edge: W - 20 = 1260, and the baseline is H - 42 = 678.
    expect(textAt(c, '[LMB] take a sip · [G] throw away')?.slice(2, 4)).toEqual([1260, 678]);
    expect(
      textAt(c, '[WASD] walk · [Shift] run · [C] crouch · [E] use · [F] flashlight · [Tab] phone · [M] map · [V] view'),
    ).toBeDefined();
    expect(textAt(c, 'km/h')).toBeUndefined();
  });

  // The colour is chosen in order: tired first, then caffeine above 0, then plain.
  it.each<[string, Partial<TownScene['P']>, number, string]>([
    ['tired', { tired: true }, 0, '#e05a50'],
    ['on caffeine', { tired: false }, 30, '#ffb347'],
    ['plain', { tired: false }, 0, '#eeeae0'],
  ])('the stamina bar %s', (_, p, caffeine, col) => {
    const town = scene();
    // Stamina must be under 0.999, or no bar is drawn and no colour could be found.
    Object.assign(town.P, { stamina: 0.4 }, p);
    town.caffeine = caffeine;
    const c = hud(town);
    expect(c.calls.some((k) => k[0] === 'fill' && k[1] === col)).toBe(true);
  });

  it('nothing of the crosshair, label or held hint with the phone open; the hints still are', () => {
    const town = scene();
    town.target = { kind: 'door', label: '[E] open the door' };
    town.held = { kind: 'choc', mesh: 'choc', uses: 0, max: 3, how: 'bite' };
    town.ph.open = true;
    const c = hud(town);
    // Either disc of the crosshair would sit at the frame's centre, so the radius does not matter
    // here.
    expect(discs(c).some((k) => k[0] === 640 && k[1] === 360)).toBe(false);
    expect(textAt(c, '[E] open the door')).toBeUndefined();
    expect(textAt(c, '[G] throw away')).toBeUndefined();
  });

  // Speed is the rounded absolute value times 3.6: -0.2 m/s gives 0.72, shown as 1. Reverse needs
  // v strictly below -0.2, so -0.2 itself still reads D while -0.21 reads R.
  it.each<[number, string, string]>([
    [10, '36', 'D'],
    [0, '0', 'D'],
    [-0.2, '1', 'D'],
    [-0.21, '1', 'R'],
    [-5, '18', 'R'],
  ])('in the car at %f m/s: %s km/h, gear %s; no crosshair; the car hint', (v, kmh, gear) => {
    const town = scene();
    town.P.mode = 'car';
    town.car.v = v;
    const c = hud(town);
    expect(textAt(c, kmh)?.slice(2, 4)).toEqual([36, 680]);
    expect(textAt(c, 'km/h')?.slice(2, 4)).toEqual([118, 678]);
    expect(textAt(c, gear)?.slice(2, 4)).toEqual([182, 678]);
    expect(textAt(c, gear === 'R' ? 'D' : 'R')).toBeUndefined();
    expect(discs(c).some((k) => k[0] === 640 && k[1] === 360)).toBe(false);
    expect(
      textAt(c, '[W/S] gas / brake · [A/D] steer · [Space] handbrake · [H] horn · [R] radio · [E] get out · [V] view'),
    ).toBeDefined();
  });

  it('on a touch screen the hints are empty and the map key is left out', () => {
    const town = scene();
    // The cast allows a bare object; the map key's text depends only on `on` being exactly true.
    Hooks.touch = { on: true } as typeof Hooks.touch;
    const c = hud(town);
    expect(textAt(c, 'map')?.slice(2, 4)).toEqual([1260, 224]);
    expect(textAt(c, '[M] map')).toBeUndefined();
  });
});

describe('the top-left panel', () => {
  const one = 'Go to the car';
  // Twenty words wrap to seven, seven and six at 270 pixels, the arrow included. The panel draws
  // the first two lines and leaves the third out.
  const three = 'Walk '.repeat(20).trim();
  it.each<[string, string, boolean, number, string[]]>([
    ['no objective', '', false, 92, []],
    ['one line', one, false, 122, [`▶ ${one}`]],
    ['one line and Zov waiting', one, true, 152, [`▶ ${one}`]],
    [
      'three lines shown as two',
      three,
      false,
      142,
      ['▶ Walk Walk Walk Walk Walk Walk Walk', '    Walk Walk Walk Walk Walk Walk Walk'],
    ],
  ])('%s', (_, objective, waits, h, lines) => {
    const town = scene();
    Object.assign(town, { objectiveText: () => objective, clockText: () => '10:05 AM' });
    if (waits) town.zov = { ...town.zov, state: 'waiting' };
    town.money = 750;
    town.P.flash = true;
    // The spy still calls the real panel. The top-left panel is the first one drawn, so calls[0]
    // is its call, and slice(1) drops the canvas argument.
    const panel = vi.spyOn(UI, 'panel');
    const c = hud(town);
    expect(panel.mock.calls[0].slice(1)).toEqual([20, 20, 300, h, 0.55]);
    // Among the texts, yellow belongs to the objective's lines, so the filter also proves that no
    // third line is drawn.
    const yellow = texts(c).filter((k) => k[6] === '#ffd24a');
    expect(yellow.map((k) => [k[1], k[2], k[3]])).toEqual(lines.map((s, i) => [s, 36, 86 + 20 * i]));
    // Follows the row cursor of drawPanel: 86 with no objective, 116 after one line, 136 after
    // two. Zov's row then moves the wallet down by another 30.
    let y = 86 + (lines.length ? 30 : 0) + (lines.length > 1 ? 20 : 0);
    if (waits) {
      expect(textAt(c, 'Zov is waiting by the fountain in the park')?.slice(2, 4)).toEqual([36, y]);
      y += 30;
    }
    // Money is kept in units of which 60 make a dollar here: 750 / 60 = 12.50.
    expect(textAt(c, '💳 $12.50   🔦')?.slice(2, 4)).toEqual([36, y]);
    expect(textAt(c, 'RIRO')?.slice(2, 4)).toEqual([36, 48]);
    expect(textAt(c, '10:05 AM')?.slice(2, 4)).toEqual([304, 50]);
  });

  // Adds the tallest case, which the drawn table lacks: 92 + 30 for the objective + 20 for its
  // second line + 30 for Zov = 172.
  it.each([
    [0, false, 92],
    [1, true, 152],
    [2, false, 142],
    [2, true, 172],
  ])('%i objective lines, Zov waiting %s: %i high', (n, waits, h) => expect(panelHeight(n, waits)).toBe(h));
});

describe('the minimap', () => {
  // Yaw 0 faces +x and grows clockwise on a north-up map, since z grows to the south. So -Q faces
  // north, and the map is then not turned at all.
  const Q = Math.PI / 2;
  // Player at (100, 100); a mark 10 m away is 15 units from the centre.
  it.each<[string, number, number, number, number, number]>([
    ['ahead, facing +x', 0, 110, 100, 0, -15],
    ['ahead after a quarter turn right: now on the left', Q, 110, 100, -15, 0],
    ['on his right, facing +x', 0, 100, 110, 15, 0],
    ['behind him, facing −x', Math.PI, 110, 100, 0, 15],
    ['north (−z), facing north', -Q, 100, 90, 0, -15],
    ['north, facing south', Q, 100, 90, 0, 15],
    ['200 m east, facing north: on the rim to the right', -Q, 300, 100, 85, 0],
    [
      '200 m north-east, facing +x: on the rim, up and left',
      0,
      100 + 200 / Math.SQRT2,
      100 - 200 / Math.SQRT2,
      -85 / Math.SQRT2,
      -85 / Math.SQRT2,
    ],
  ])('%s', (_, yaw, x, z, ox, oy) => {
    // For the first row the offset (10, 0) m becomes (15, 0) units; turned by -Q it lands at (0,
    // -15), straight up. At 200 m the 300 units are scaled back to the rim's 85.
    const p = minimapPoint(x, z, 100, 100, -Q - yaw);
    expect(p.x - MINI.x).toBeCloseTo(ox, 6);
    expect(p.y - MINI.y).toBeCloseTo(oy, 6);
  });

  it('in the car it centres on the car and turns with its heading and the look', () => {
    const town = scene();
    town.P.mode = 'car';
    town.car.a = 1;
    town.P.lookYaw = 0.25;
    // In the car the look is added to the car's angle: 1 + 0.25. On foot the player's yaw stands
    // alone, and the car's values left over from before must not leak in.
    expect(minimapHeading(town)).toBe(1.25);
    town.P.mode = 'foot';
    town.P.yaw = -2;
    expect(minimapHeading(town)).toBe(-2);
  });

  it('draws the picture turned about its centre, the marks in order, the arrow, the rim and the north', () => {
    const town = scene();
    const pic = { width: 900, height: 660 } as unknown as CanvasImageSource;
    vi.spyOn(MAP_SOURCE, 'picture').mockReturnValue(pic);
    Object.assign(town.P, { x: 100, z: 100, yaw: 0 });
    Object.assign(town.car, { x: 100, z: 90 });
    town.zovOnFoot = () => true;
    Object.assign(town.zov, { x: 90, z: 100, state: 'waiting' });
    town.target3 = () => ({ x: 100, z: 300 });
    // The target's disc pulses as 5 + sin(5t), so time 0 gives a radius of exactly 5.
    town.t = 0;
    const c = fakeCtx();
    town.drawMinimap(c);
    expect(c.calls).toContainEqual(['translate', MINI.x, MINI.y]);
    expect(c.calls).toContainEqual(['rotate', -Math.PI / 2]);
    expect(c.calls).toContainEqual(['scale', 1.5, 1.5]);
    // Drawn in metres after the scale: the picture is shifted by the player's position and
    // stretched to the town's 210 × 154 m, whatever its own pixel size.
    expect(c.calls).toContainEqual(['drawImage', pic, -100, -100, 210, 154]);
    const home = minimapPoint(PLACES.home.x, PLACES.home.z, 100, 100, -Math.PI / 2);
    // Copied out at once, because minimapPoint answers with one shared record that its next call
    // overwrites.
    const hx = home.x,
      hy = home.y;
    // Drops the dark disc under each mark and the north badge, whose radius is 10.
    const marks = discs(c).filter((k) => k[3] !== 'rgba(0,0,0,0.5)' && k[2] < 10);
    // Rounding hides the tiny remainder that the cosine of a quarter turn leaves.
    const close = (v: number) => Math.round(v * 1000) / 1000;
    // The order counts as well: a later mark covers an earlier one, so the target stays visible
    // over the others.
    expect(marks.map((k) => [close(k[0]), close(k[1]), k[2], k[3]])).toEqual([
      [close(hx), close(hy), 4, '#ffd24a'],
      // The car 10 m north of him while he faces east: on his left.
      [MINI.x - 15, MINI.y, 3.5, '#6ab0ff'],
      // Zov 10 m west: behind him.
      [MINI.x, MINI.y + 15, 3.5, '#7ce08a'],
      // The target 200 m south: on the rim to his right.
      [MINI.x + 85, MINI.y, 5, '#ffd24a'],
    ]);
    // North is to his left when he faces east.
    const n = textAt(c, 'N')!;
    // The north badge sits 91 units out at the angle rot - π/2, which is -π here: straight to the
    // left.
    expect(n[2]).toBeCloseTo(MINI.x - 91, 6);
    expect(textAt(c, '[M] map')?.slice(2, 4)).toEqual([1260, 224]);
  });

  it('leaves out the car he drives and Zov in his opening state; north reads С in Russian', () => {
    const town = scene();
    Save.data.lang = 'ru';
    town.P.mode = 'car';
    town.zovOnFoot = () => true;
    // zovOnFoot answers true, so the opening state alone must keep the green mark away.
    town.zov.state = 'intro';
    const c = fakeCtx();
    town.drawMinimap(c);
    const cols = discs(c).map((k) => k[3]);
    expect(cols).not.toContain('#6ab0ff');
    expect(cols).not.toContain('#7ce08a');
    expect(textAt(c, 'С')).toBeDefined();
  });
});
