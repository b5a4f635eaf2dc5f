import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../../../frame/input';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { UI, create as createUI } from '../../../frame/ui';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';

// The other parts' layers leave a mark where they are drawn, whatever they draw.
type Marked = { calls: unknown[][] };
const { marker } = vi.hoisted(() => ({
  marker:
    (name: string) =>
    (_s: unknown, c: { calls: unknown[][] }): void =>
      void c.calls.push(['layer', name]),
}));
vi.mock('./talk', async (orig) => ({
  ...(await orig<typeof import('./talk')>()),
  drawTalk: marker('talk'),
  drawNote: marker('note'),
  drawSub: marker('sub'),
  drawSms: marker('sms'),
}));
vi.mock('./menu', async (orig) => ({ ...(await orig<typeof import('./menu')>()), drawMenu: marker('menu') }));
vi.mock('./phone', async (orig) => ({ ...(await orig<typeof import('./phone')>()), drawPhone: marker('phone') }));
vi.mock('./story', async (orig) => ({
  ...(await orig<typeof import('./story')>()),
  drawEnding: marker('ending'),
  drawSleep: (c: { calls: unknown[][] }) => void c.calls.push(['layer', 'sleep']),
}));

const CLICK = 'Click to look around with the mouse';

function scene(): TownScene {
  const { town } = makeTown(emptyWorld());
  enterWalk(town);
  Object.assign(town, { drawRain: (c: Marked) => void c.calls.push(['layer', 'rain']) });
  const hud = town.drawHUD;
  town.drawHUD = function (c) {
    (c as unknown as Marked).calls.push(['layer', 'hud']);
    hud.call(this, c);
  };
  const map = town.drawMap;
  town.drawMap = function (c) {
    (c as unknown as Marked).calls.push(['layer', 'map']);
    map.call(this, c);
  };
  return town;
}

/** The layers drawn, in order, with the pause screen, the cursor and the tip among them. */
function layers(town: TownScene): string[] {
  const c = fakeCtx();
  const cursor = vi.fn(() => void c.calls.push(['layer', 'cursor']));
  const spy = vi.spyOn(UI, 'cursor').mockImplementation(cursor);
  town.drawOverlay(c);
  spy.mockRestore();
  const out: string[] = [];
  for (const k of c.calls) {
    if (k[0] === 'layer') out.push(String(k[1]));
    else if (k[0] === 'fillText' && k[1] === 'PAUSED') out.push('pause');
    else if (k[0] === 'fillText' && k[1] === CLICK) out.push('click');
  }
  // The title is drawn three times over itself.
  return out.filter((v, i) => v !== 'pause' || out[i - 1] !== 'pause');
}

beforeEach(() => {
  setupFrame();
  createUI();
  Input.locked = true;
});

const HUD = ['rain', 'hud', 'note', 'sub', 'sms'];

describe('the overlay', () => {
  it.each<[string, (s: TownScene) => void, string[]]>([
    ['a walk with the mouse captured', () => {}, HUD],
    [
      'the mouse free: the tip',
      () => {
        Input.locked = false;
      },
      [...HUD, 'click'],
    ],
    [
      'a talk face to face: its panel, no tip',
      (s) => {
        Input.locked = false;
        s.startTalk(['Hi.'], 'zov');
      },
      [...HUD, 'talk'],
    ],
    [
      'a phone call: no talk panel, the cursor',
      (s) => s.startTalk(['Hi.'], 'mom', { phone: true }),
      [...HUD, 'cursor'],
    ],
    [
      'menu, phone and map asleep: in that order, the black, the cursor',
      (s) => {
        s.menu = { kind: 'shop', items: [['Tea', 10]], hot: -1 };
        s.ph.open = true;
        s.mapOpen = true;
        s.sleeping = { t: 1 };
      },
      [...HUD, 'menu', 'phone', 'map', 'sleep', 'cursor'],
    ],
    [
      'paused with the phone and the map out: both stay under the pause screen',
      (s) => {
        Input.locked = false;
        s.ph.open = true;
        s.mapOpen = true;
        s.paused = true;
      },
      [...HUD, 'phone', 'map', 'pause', 'cursor'],
    ],
    [
      'the ending: the rain and the ending alone',
      (s) => {
        Input.locked = false;
        s.ending = { t: 1, msgs: 0, rmsg: false };
        s.mapOpen = true;
        s.toast('note');
      },
      ['rain', 'ending'],
    ],
  ])('%s', (_, set, want) => {
    const town = scene();
    set(town);
    expect(layers(town)).toEqual(want);
  });

  it('a module made later draws its layer over this one by calling it first', () => {
    const town = scene();
    const earlier = town.drawOverlay;
    town.drawOverlay = function (c) {
      earlier.call(this, c);
      (c as unknown as Marked).calls.push(['layer', 'later']);
    };
    town.ph.open = true;
    expect(layers(town)).toEqual([...HUD, 'phone', 'cursor', 'later']);
  });

  it('the pause screen: black at 0.78, the title at 200, the controls from y 590 in lines of 22', () => {
    const town = scene();
    town.paused = true;
    const c = fakeCtx();
    c.fillRect = (...a: number[]) => void c.calls.push(['fillRect', c.fillStyle, ...a]);
    town.drawOverlay(c);
    expect(c.calls).toContainEqual(['fillRect', 'rgba(0,0,0,0.78)', 0, 0, 1280, 720]);
    const title = c.calls.filter((k) => k[0] === 'fillText' && k[1] === 'PAUSED');
    expect(title.length).toBe(3);
    expect(title.every((k) => k[3] === 200)).toBe(true);
    const after = c.calls.slice(c.calls.lastIndexOf(title[2]));
    const controls = after.filter((k) => k[0] === 'fillText' && Number(k[3]) >= 590);
    expect(controls.length).toBeGreaterThan(1);
    controls.forEach((k, i) => {
      expect(k[2]).toBe(640);
      expect(k[3]).toBe(590 + 22 * i);
    });
    expect(controls.map((k) => k[1]).join(' ')).toBe(
      'WASD — walk · mouse — look · Shift — run · C — crouch · Space — jump · E — use · 1–3 — answer / choose · ' +
        'F — flashlight · R — car radio · Tab — phone (diary) · M — map · V — first / third person view',
    );
  });
});

describe('the big map by keys', () => {
  const step = (town: TownScene, key: string | null, click = -1) => {
    if (key) Input.hit.add(key);
    if (click >= 0) Input.pressed[click] = true;
    town.update(1 / 60);
    Input.endFrame();
  };
  it.each<[string, string | null, number]>([
    ['M', 'KeyM', -1],
    ['Escape', 'Escape', -1],
    ['a left click', null, 0],
    ['a right click', null, 2],
  ])('M opens it and %s closes it, without pausing', (_, key, click) => {
    const town = scene();
    step(town, 'KeyM');
    expect(town.mapOpen).toBe(true);
    step(town, null);
    expect(town.mapOpen).toBe(true);
    step(town, key, click);
    expect(town.mapOpen).toBe(false);
    expect(town.paused).toBe(false);
  });

  it.each<[string, (s: TownScene) => void]>([
    ['a talk', (s) => s.startTalk(['Hi.', 'Bye.'], 'zov')],
    ['the phone', (s) => void (s.ph.open = true)],
    ['a menu', (s) => void (s.menu = { kind: 'shop', items: [['Tea', 10]], hot: -1 })],
  ])('M does nothing while %s is up', (_, set) => {
    const town = scene();
    set(town);
    step(town, 'KeyM');
    expect(town.mapOpen).toBe(false);
  });
});
