import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Input } from '../frame/input';
import { Save } from '../frame/save';
import { fakeCtx } from '../frame/testing/fake_ctx';
import { create as createUI } from '../frame/ui';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../town/town_testkit';
import { create as createLooks, createLooks as makeLooks, GAME_DEPS } from './looks';
import { editorOptions, FOV } from './look_editor';
import { choiceName, LAYOUT } from './look_editor_panel';
import type { TownScene } from '../town/town_types';
import { testPage } from '../frame/testing/page';

const G = testPage;
let sounds: string[];
let touch: boolean;
let locks: number;

/**
 * The player's own body is choice 0 in front of this list, so n entries make n + 1 choices and
 * entry "Body 4" is choice 4.
 */
function bodies(n: number): void {
  const list = Array.from({ length: n }, (_, i) => ({ id: `b${i}`, name: `Body ${i + 1}` }));
  G.People = { list: () => list };
}

/**
 * Yaw and pitch are set away from 0 on purpose: a camera that ignored the yaw, or an editor that
 * left the pitch alone, would otherwise pass unnoticed.
 */
function walk(): TownScene {
  const { town } = makeTown(emptyWorld(), {}, ['town3d_looks', 'town3d_bus']);
  enterWalk(town);
  town.P.yaw = 0.4;
  town.P.pitch = 0.3;
  return town;
}

/** One frame with these keys hit (and the main button, when a point is given). */
function frame(town: TownScene, keys: string[] = [], at?: [number, number], dt = 1 / 60): void {
  for (const k of keys) Input.hit.add(k);
  if (at) {
    // Unlike the keys, the pointer's place is a state and not an event; tests that only hover set
    // it themselves and call this without a point.
    [Input.mx, Input.my] = at;
    Input.pressed[0] = true;
  }
  // The input has to be in place before the update, and endFrame comes after it, so that a key
  // counts for this one frame.
  town.update(dt);
  Input.endFrame();
}

function opened(): TownScene {
  const town = walk();
  // Settled on the ground first.
  for (let i = 0; i < 20; i++) frame(town);
  // The pitch is set again after the settling frames, so that the editor has something to bring to
  // 0.
  town.P.pitch = 0.3;
  town.lkOpen();
  // Whatever opening did to the sounds and the pointer is forgotten here, so the lists in the
  // tests start from the first frame after it.
  sounds.length = 0;
  locks = 0;
  return town;
}

beforeEach(() => {
  setupFrame();
  createUI();
  createLooks();
  // With no stored look the tests start from the defaults, which for the skin is 1.
  delete Save.data.look;
  delete G.People;
  sounds = [];
  touch = false;
  locks = 0;
  Input.lock = () => void locks++;
  Input.mx = Input.my = 0;
  // touchOn reads the variable at each call, so a test can switch touch on after the editor is
  // open.
  editorOptions({ sound: (n) => void sounds.push(n), touchOn: () => touch });
});

afterEach(() => {
  editorOptions();
  delete G.People;
});

describe('opening the look editor', () => {
  // The line is chosen by its place, 2, so the order of the items is checked first. A hot of −1
  // means that the pointer is over no row.
  it('stands "Your look" before the settings; choosing it unpauses and opens on the body row', () => {
    const town = walk();
    const items = town.pauseMenu.items;
    expect(items.map((i) => i.id)).toEqual(['resume', 'view', 'look', 'settings', 'menu']);
    expect(items[2].label()).toBe('Your look');
    town.setPaused(true);
    town.pauseMenu.sel = 2;
    frame(town, ['Enter']);
    expect([town.paused, town.lk, town.uiOpen()]).toEqual([false, { row: 0, t: 0, hot: -1 }, true]);
    expect(sounds).toContain('select');
    // The Enter that chose the line does not close what it opened.
    frame(town);
    expect(town.lk).not.toBe(null);
  });

  it('in a car shows the note for 2.5 s with the back sound, and opens nothing', () => {
    // Uses walk() and not opened(), which would open the editor on foot and clear the very sound
    // that is checked here.
    const town = walk();
    town.P.mode = 'car';
    town.lkOpen();
    expect([town.lk, town.toasts.map((m) => [m.text, m.dur]), sounds]).toEqual([
      null,
      [['Get out of the car first', 2.5]],
      ['back'],
    ]);
  });

  // Entering the walk a second time must also not add a second look line to the pause menu.
  it('closes at a new start of the scene', () => {
    const town = opened();
    enterWalk(town);
    expect(town.lk).toBe(null);
    expect(town.pauseMenu.items.filter((i) => i.id === 'look')).toHaveLength(1);
  });
});

describe('the editor on fixed steps', () => {
  // The five rows form a ring, so one step up from 0 lands on 4 and one step down from 4 on 0.
  // Each move makes one hover sound.
  it.each([
    ['up from the body row to Done', 0, 'ArrowUp', 4],
    ['W from Done to the hair row', 4, 'KeyW', 3],
    ['down from Done to the body row', 4, 'ArrowDown', 0],
    ['S from the skin row to the face row', 1, 'KeyS', 2],
  ])('%s', (_n, from, key, want) => {
    const town = opened();
    town.lk!.row = from;
    frame(town, [key]);
    expect([town.lk!.row, sounds]).toEqual([want, ['hover']]);
  });

  it.each([
    ['left on body 0 goes to the last body', 'body', 0, 'ArrowLeft', 5],
    ['right on the last body wraps to 0', 'body', 5, 'KeyD', 0],
    ['left on skin 0 goes to Dark', 'skin', 0, 'KeyA', 3],
    ['right on hair 3 wraps to Short', 'hair', 3, 'ArrowRight', 0],
    ['right on face 3 wraps to Plain outside the edition', 'face', 3, 'ArrowRight', 0],
  ])('%s', (_n, field, from, key, want) => {
    // Five listed bodies and the player's own make choices 0 to 5, which is why left from 0 gives
    // 5 and right from 5 gives 0.
    bodies(5);
    const town = opened();
    // The field's place in this list has to be the row's number; only the one field is stored, and
    // the others are left to their defaults.
    town.lk!.row = ['body', 'skin', 'face', 'hair'].indexOf(field);
    Save.data.look = { [field]: from };
    frame(town, [key]);
    expect([(Save.data.look as Record<string, number>)[field], sounds]).toEqual([want, ['select']]);
  });

  // Both arrows start from skin 1: left writes 0, then right writes 2, and the last one stands.
  // Were the second step to build on the first, the result would be 1.
  it('starts every step of a frame from the look read at its start', () => {
    const town = opened();
    town.lk!.row = 1;
    Save.data.look = { skin: 1 };
    frame(town, ['ArrowLeft', 'ArrowRight']);
    expect([(Save.data.look as { skin: number }).skin, sounds]).toEqual([2, ['select', 'select']]);
  });

  it('offers five faces in the founders’ edition, the fifth named Sigma', () => {
    // The edition is decided in the looks object, so one with kiv on is handed to the editor
    // before it opens. The wrap then comes after face 4 and not after 3.
    const kiv = makeLooks({ ...GAME_DEPS, kiv: () => true });
    editorOptions({ looks: () => kiv, sound: () => {} });
    const town = opened();
    town.lk!.row = 2;
    Save.data.look = { face: 3 };
    frame(town, ['ArrowRight']);
    expect([kiv.get().face, choiceName(2, 4)]).toEqual([4, 'Sigma (KIV)']);
    frame(town, ['ArrowRight']);
    expect(kiv.get().face).toBe(0);
  });

  // Enter, the keypad's Enter and Escape close from a row, while Space and E do so on Done alone.
  // The last check matters for Escape: the key that closes the editor must not also pause the
  // town.
  it.each([
    ['Enter on a row', 1, 'Enter', true],
    ['the keypad’s Enter on a row', 3, 'NumpadEnter', true],
    ['Space on a row', 0, 'Space', false],
    ['E on a row', 2, 'KeyE', false],
    ['Escape on a row', 2, 'Escape', true],
    ['Space on Done', 4, 'Space', true],
    ['E on Done', 4, 'KeyE', true],
    ['Enter on Done', 4, 'Enter', true],
  ])('%s closes: %s', (_n, row, key, closes) => {
    const town = opened();
    town.lk!.row = row;
    frame(town, [key]);
    expect(town.lk === null).toBe(closes);
    expect(sounds.includes('back')).toBe(closes);
    expect(town.paused).toBe(false);
  });

  // Rows start at y 166 and follow every 86, so 166 + 86 + 36 lies in the skin row. From the
  // default skin 1, a step forward gives 2 and a step back gives 0; the tap on the hair row leaves
  // the skin at 1.
  it.each([
    ['the middle of the skin row steps it forward', 250, 166 + 86 + 36, 1, 2],
    ['within 70 of its left edge steps it back', LAYOUT.boxX + 69, 166 + 86 + 10, 1, 0],
    ['the right 70 step forward', LAYOUT.boxX + LAYOUT.boxW - 5, 166 + 86 + 70, 1, 2],
    ['the hair row selects it', 250, 166 + 3 * 86 + 1, 3, 1],
  ])('a tap on %s', (_n, x, y, row, skin) => {
    const town = opened();
    frame(town, [], [x, y]);
    expect([town.lk!.row, town.lk!.hot, storedSkin()]).toEqual([row, row, skin]);
  });

  it('a tap on Done closes; the pointer between the lines is over none', () => {
    const town = opened();
    // y is 243 here: below the body row, which starts at 166, and above the skin row, which starts
    // at 252.
    [Input.mx, Input.my] = [250, 166 + 72 + 5];
    frame(town);
    expect(town.lk!.hot).toBe(-1);
    // Done is the fifth line, from y 510. Closing by it takes the pointer lock again, once.
    frame(town, [], [250, 166 + 4 * 86 + 30]);
    expect([town.lk, locks]).toEqual([null, 1]);
  });

  it('closing with the touch controls on leaves the pointer free', () => {
    touch = true;
    const town = opened();
    frame(town, ['Escape']);
    expect([town.lk, locks, town.paused]).toEqual([null, 0, false]);
  });

  it('Tab, M and T open neither the phone, nor the map, nor the chat', () => {
    const town = opened();
    let saw: boolean[] = [];
    // runTimers is called within the update, so looking at Input.hit there shows whether the
    // editor has already removed the keys by then. The real timers are still run afterwards.
    const tick = town.runTimers;
    town.runTimers = function (dt) {
      saw = ['Tab', 'KeyM', 'KeyT'].map((k) => Input.hit.has(k));
      tick.call(this, dt);
    };
    frame(town, ['Tab', 'KeyM', 'KeyT']);
    expect([saw, town.ph.open, town.mapOpen, town.lk !== null]).toEqual([[false, false, false], false, false, true]);
    // The same key works again as soon as the editor is closed, so it was the editor that held it
    // back.
    town.lkClose();
    frame(town, ['KeyM']);
    expect(town.mapOpen).toBe(true);
  });

  // The editor's clock t adds up dt while the town runs and stays at 0.25 through a paused frame.
  // Leaving the foot mode closes it silently, unlike the closing keys.
  it('holds the pitch at 0, closes without a sound off foot, and stands still while paused', () => {
    const town = opened();
    frame(town, [], undefined, 0.25);
    expect([town.P.pitch, town.lk!.t]).toEqual([0, 0.25]);
    town.setPaused(true);
    frame(town, [], undefined, 0.25);
    expect(town.lk!.t).toBe(0.25);
    town.setPaused(false);
    town.P.mode = 'sit';
    sounds.length = 0;
    frame(town);
    expect([town.lk, sounds]).toEqual([null, []]);
  });
});

/**
 * Gives the default skin, 1, when nothing has been stored, so a tap that changes no skin also
 * reads as 1.
 */
function storedSkin(): number {
  const l = Save.data.look as { skin?: number } | undefined;
  return l?.skin ?? 1;
}

describe('the camera while editing', () => {
  it('is between the usual camera and the front at 0.3 s, and in front from 0.6 s', () => {
    const town = opened();
    const P = town.P;
    const usual = town.camera();
    // The eye is copied, so later camera() calls cannot change the values kept for comparison.
    const from = { eye: usual.eye.slice(), fov: usual.fov, yaw: usual.yaw };
    // The editor's camera at 0 s is the usual one.
    expect(from.fov).toBe(70);
    const a = P.yaw;
    // The front place is 1.75 ahead of the player along his yaw, 0.3 to the side and 1.45 above
    // his feet.
    const want = [
      P.x + 1.75 * Math.cos(a) - 0.3 * Math.sin(a),
      P.y + 1.45,
      P.z + 1.75 * Math.sin(a) + 0.3 * Math.cos(a),
    ];
    for (let i = 0; i < 3; i++) frame(town, [], undefined, 0.1);
    let cam = town.camera();
    expect(town.third).toBe(true);
    expect(cam.fov).toBeCloseTo(60, 6);
    for (let k = 0; k < 3; k++) {
      const lo = Math.min(from.eye[k], want[k]),
        hi = Math.max(from.eye[k], want[k]);
      // An axis on which both cameras agree has no room strictly between them, so it is left out.
      if (hi - lo > 1e-6) expect(cam.eye[k] > lo && cam.eye[k] < hi, `axis ${k}`).toBe(true);
    }
    // Four more steps bring the editor's clock to 0.7 s, past the 0.6 s at which the move ends.
    for (let i = 0; i < 4; i++) frame(town, [], undefined, 0.1);
    cam = town.camera();
    cam.eye.forEach((v, k) => expect(v).toBeCloseTo(want[k], 6));
    expect(cam.fov).toBe(FOV);
    expect(cam.pitch).toBeCloseTo(-0.03, 9);
    // Looking back at him.
    expect(Math.cos(cam.yaw - Math.atan2(P.z - want[2], P.x - want[0]))).toBeCloseTo(1, 9);
    // Crouching by 0.5 lowers the eye by 0.5, from 1.45 to 0.95 above his feet.
    P.crouch = 0.5;
    expect(town.camera().eye[1]).toBeCloseTo(P.y + 0.95, 6);
    // No frame runs between closing and the next camera, so the usual view is back at once and not
    // eased.
    town.lkClose();
    expect(town.camera().fov).toBe(70);
  });
});

describe('the panel', () => {
  // Keeps just the texts written to the recording canvas, in the order drawn.
  function drawn(town: TownScene): string[] {
    const c = fakeCtx();
    town.drawOverlay(c);
    return c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
  }

  it('shows the title, each row’s label and choice, Done and the hint; nothing while paused', () => {
    bodies(4);
    const town = opened();
    // The counters start from 1: skin 1 reads 2 / 4, and body 4 reads 5 / 5, since four listed
    // bodies and the player's own make five.
    Save.data.look = { skin: 1, body: 4, hair: 2 };
    const texts = drawn(town);
    for (const s of ['YOUR LOOK', 'Body', 'Skin', 'Medium  ·  2 / 4', 'Body 4  ·  5 / 5', 'Long  ·  3 / 4'])
      expect(texts).toContain(s);
    expect(texts).toContain('Done');
    expect(texts).toContain('A/D or ←/→: change · W/S: row · Enter: done');
    touch = true;
    expect(drawn(town)).toContain('Tap ◀ and ▶ to change');
    town.setPaused(true);
    expect(drawn(town)).not.toContain('YOUR LOOK');
  });

  it('fills the selected row gold and outlines it, the row under the pointer lighter, the others dark', () => {
    const town = opened();
    Object.assign(town.lk!, { row: 1 });
    [Input.mx, Input.my] = [250, 166 + 2 * 86 + 30];
    // The row under the pointer is worked out in the update, so a frame has to pass before the
    // panel is drawn. Here y is 368, in the face row.
    frame(town);
    const c = fakeCtx();
    town.drawOverlay(c);
    const fills = c.calls.filter((k) => k[0] === 'fill').map((k) => k[1]);
    const n = (s: string) => fills.filter((f) => f === s).length;
    // One gold, one lighter and two dark fills account for the four choice rows; Done is not among
    // them.
    expect([n('rgba(255,214,120,0.18)'), n('rgba(255,255,255,0.08)'), n('rgba(0,0,0,0.25)')]).toEqual([1, 1, 2]);
    expect(c.calls.filter((k) => k[0] === 'stroke' && k[1] === '#ffd27a').map((k) => k[2])).toEqual([2]);
    // The skin's disc in the chosen colour.
    expect(fills).toContain('#e2b894');
  });

  it('names a body with no name and no body behind it "?"', () => {
    expect([choiceName(0, 1), choiceName(0, 7), choiceName(1, 9)]).toEqual(['Kelvo · real', '?', '?']);
    // The list is read at the time of asking: choice 7 had no body a moment ago and now has the
    // seventh entry's name.
    bodies(8);
    expect(choiceName(0, 7)).toBe('Body 7');
  });
});
