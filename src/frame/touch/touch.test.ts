/*
 * Plays out short touch sessions: a kit shows a scene, frames run, fingers land, move and lift,
 * and the keys, mouse buttons, stick and wheel in the input record K.I are checked. T stands
 * between finger and input: its ptrs give a finger its role, and its btns hold the current
 * buttons. Mode and buttons come from a frame, so K.frame() runs after K.show() and before the
 * first touch. A frame also ends short-lived marks such as hit and pressed, so those are checked
 * before the next one.
 */
import { describe, it, expect } from 'vitest';
import { touchKit } from './touch_testkit';
import { fakeCtx } from '../testing/fake_ctx';

const U = 6; // 1280 × 720: the unit is at its largest
/** The town as the touch layer reads it; the town itself comes later. */
interface TownStandIn {
  state: string;
  P: { mode: string };
  paused?: boolean;
  talk?: object;
  armed?: () => boolean;
  uiOpen?: () => boolean;
}
const walking = (): TownStandIn => ({ state: 'play', P: { mode: 'foot' } });

describe('switching on', () => {
  it.each([
    ['a desktop with a mouse', {}, false],
    ['touch=1', { search: '?touch=1' }, true],
    ['touch=true is not touch=1', { search: '?touch=true' }, false],
    ['the Android shell', { search: '', android: true }, true],
    ['a coarse pointer with touch points', { search: '', coarse: true }, true],
  ])('%s', (_n, o, on) => {
    const K = touchKit({ search: '', ...o });
    expect(K.T.on).toBe(on);
    // mouseOk follows from the query alone and needs exactly "1": the Android shell and a coarse
    // pointer turn the layer on while a mouse stays a mouse.
    expect(K.T.mouseOk).toBe((o as { search?: string }).search === '?touch=1');
  });

  it('off: nothing changes, nothing is drawn, and detect still answers', () => {
    const K = touchKit({ search: '' });
    const lock = K.I.lock;
    K.show('Night', { state: 'play' });
    K.frame();
    expect(K.T.mode).toBe('none');
    expect(K.T.btns).toEqual([]);
    // detect does not ask whether the layer is on; mode stays 'none' because update returns before
    // it would switch.
    expect(K.T.detect()).toBe('night');
    expect(K.I.lock).toBe(lock);
    const c = fakeCtx();
    K.T.draw(c);
    expect(c.calls).toEqual([]);
  });

  it('on: lock and unlock only set the flag', () => {
    const K = touchKit();
    K.I.lock();
    expect(K.I.locked).toBe(true);
    K.I.unlock();
    expect(K.I.locked).toBe(false);
  });

  it('measures the window; a window of size 0 counts as 1 × 1', () => {
    const K = touchKit({ w: 844, h: 390 });
    expect(K.T.u).toBeCloseTo(3.9);
    K.size.w = 0;
    K.size.h = 0;
    K.T.measure();
    expect([K.T.sw, K.T.sh]).toEqual([1, 1]);
    expect(K.T.u).toBeGreaterThan(0);
  });
});

describe('the stick', () => {
  it('fully forward holds W and Shift; back below 0.38 lets W go; near the centre the direction is zero', () => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    expect(K.T.mode).toBe('walk');
    K.down(1, 200, 400);
    expect(K.T.ptrs.get(1)!.role).toBe('stick');
    // 14 × U = 84 px is the stick's full reach; the screen's y grows downward, so 84 px up reads
    // as y = 1.
    K.move(1, 200, 400 - 14 * U);
    expect([...K.I.keys].sort()).toEqual(['KeyW', 'ShiftLeft']);
    expect(K.I.hit.has('KeyW')).toBe(true);
    expect(K.I.stick).toEqual({ x: 0, y: 1 });
    K.frame();
    // 25.2 px up is 0.3 of the reach. The finger has not lifted, so the keys must go by its new
    // position, not by a lift.
    K.move(1, 200, 400 - 0.3 * 14 * U);
    expect(K.I.keys.has('KeyW')).toBe(false);
    expect(K.I.keys.has('ShiftLeft')).toBe(false);
    K.move(1, 200 + 0.1 * 14 * U, 400);
    expect(K.I.stick).toEqual({ x: 0, y: 0 });
    expect(K.T.stick).not.toBeNull();
    K.up(1);
    expect(K.I.stick).toBeNull();
    expect(K.T.stick).toBeNull();
    expect(K.I.keys.size).toBe(0);
  });

  // Running depends on the forward part, not on the reach: (0.85, -0.52) is about 0.996 of the
  // reach long but only 0.52 forward, so W is held without Shift. Forward is a negative fy.
  it.each([
    ['right', 1, 0, ['KeyD']],
    ['back-left', -0.7, 0.7, ['KeyA', 'KeyS']],
    ['forward, not all the way', 0, -0.9, ['KeyW']],
    ['forward-right at full reach, not forward enough to run', 0.85, -0.52, ['KeyD', 'KeyW']],
  ])('pushed %s', (_n, fx, fy, want) => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    K.down(1, 300, 400);
    K.move(1, 300 + fx * 14 * U, 400 + fy * 14 * U);
    expect([...K.I.keys].sort()).toEqual(want);
  });

  it('the base stays clear of the edges and of the right side', () => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    // A landing at (5, 715) puts the base at (96, 624). The radius is 84, so the whole ring stays
    // 12 px inside the left and bottom edges.
    K.down(1, 5, 715);
    expect(K.T.stick).toMatchObject({ bx: 16 * U, by: 720 - 16 * U, R: 14 * U });
  });

  it('a finger on the right while walking looks around; a quick tap there does nothing', () => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    expect(K.I.locked).toBe(true);
    K.down(1, 900, 300);
    expect(K.T.ptrs.get(1)!.role).toBe('look');
    // Motion is scaled by 800 / 720: 90 px to the right gives 100, and 45 px up gives -50.
    K.move(1, 990, 255);
    expect(K.I.mdx).toBeCloseTo((90 * 800) / 720);
    expect(K.I.mdy).toBeCloseTo((-45 * 800) / 720);
    K.frame();
    K.down(2, 1000, 200);
    K.up(2);
    expect(K.I.pressed[0]).toBe(false);
  });

  it('a quick tap during a talk is a click; a slow one is not', () => {
    const K = touchKit();
    K.show('Town', { ...walking(), talk: {} });
    K.frame();
    expect(K.T.mode).toBe('talk');
    K.down(1, 900, 300);
    K.move(1, 905, 300);
    K.up(1);
    expect(K.I.pressed[0] && K.I.released[0]).toBe(true);
    expect(K.I.down[0]).toBe(false);
    K.frame();
    K.down(2, 900, 300);
    // The finger rests for 25 frames, so the lift comes too late for a click. T.clock advances in
    // update, so a wait is made by running frames.
    for (let i = 0; i < 25; i++) K.frame();
    K.up(2);
    expect(K.I.pressed[0]).toBe(false);
  });

  it('the stick ends when the mode has none, and its finger is dead until it lifts', () => {
    const K = touchKit();
    const town = K.show('Town', walking());
    K.frame();
    K.down(1, 200, 400);
    K.move(1, 200, 300);
    expect(K.I.keys.has('KeyW')).toBe(true);
    // Pausing takes the walking mode away under a finger that is still down. Its keys must go at
    // once, or the walk would go on after the pause.
    town.paused = true;
    K.frame();
    expect(K.T.mode).toBe('menu');
    expect(K.I.keys.has('KeyW')).toBe(false);
    expect(K.T.ptrs.get(1)!.role).toBe('dead');
    town.paused = false;
    K.frame();
    K.move(1, 200, 250);
    expect(K.I.keys.size).toBe(0);
  });

  it('keys cleared under the stick (focus lost) are held again by the next push', () => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    K.down(1, 200, 400);
    K.move(1, 200, 300);
    // releaseAll empties I.keys behind the layer's back. The frame after it drops KeyW from T.held
    // too, so the next move, here of 1 px, can press it anew.
    K.I.releaseAll();
    K.frame();
    K.move(1, 200, 299);
    expect(K.I.keys.has('KeyW')).toBe(true);
  });
});

describe('buttons', () => {
  it('a key button: hit once, held until lifted', () => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    K.down(1, 1280 - 16 * U, 720 - 20 * U);
    expect(K.T.ptrs.get(1)!.role).toBe('btn');
    expect(K.I.hit.has('KeyE') && K.I.keys.has('KeyE')).toBe(true);
    K.frame();
    expect(K.I.hit.has('KeyE')).toBe(false);
    expect(K.I.keys.has('KeyE')).toBe(true);
    K.up(1);
    expect(K.I.keys.has('KeyE')).toBe(false);
  });

  it('a button is hit within 1.15 times its radius, and the last built wins', () => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    const use = K.T.btns.find((b) => b.id === 'use')!;
    // The radius is 57 px, so the limit is 65.55 px: 64.98 px away hits, 66.12 px away misses.
    expect(K.T.hitBtn(use.x + 1.14 * use.r, use.y)?.id).toBe('use');
    expect(K.T.hitBtn(use.x + 1.16 * use.r, use.y)).toBeNull();
  });

  it('a click button clicks at the crosshair and can turn the view once moved', () => {
    const K = touchKit();
    K.show('Town', { ...walking(), armed: () => true });
    K.frame();
    const fire = K.T.btns.find((b) => b.id === 'fire')!;
    K.down(1, fire.x, fire.y);
    // The finger is at (968, 648), but the click lands in the middle of the 1280 × 720 picture,
    // where the crosshair is.
    expect([K.I.mx, K.I.my, K.I.down[0], K.I.pressed[0]]).toEqual([640, 360, true, true]);
    K.move(1, fire.x - 5, fire.y);
    expect(K.I.mdx).toBe(0);
    // The first 5 px were too little to turn the view and are not made up later: the turn is the
    // 25 px since the last move, not the 30 px since landing.
    K.move(1, fire.x - 30, fire.y);
    expect(K.I.mdx).toBeCloseTo((-25 * 800) / 720);
    K.up(1);
    expect([K.I.down[0], K.I.released[0]]).toEqual([false, true]);
  });

  it('crouch stays on through the phone and back, and is let go on getting into a car', () => {
    const K = touchKit();
    const town = K.show<TownStandIn>('Town', { ...walking(), uiOpen: () => false });
    K.frame();
    const crouch = K.T.btns.find((b) => b.id === 'crouch')!;
    K.down(1, crouch.x, crouch.y);
    K.up(1);
    expect(K.I.keys.has('KeyC')).toBe(true);
    town.uiOpen = () => true;
    K.frame();
    expect(K.T.mode).toBe('ui');
    town.uiOpen = () => false;
    K.frame();
    expect(K.T.mode).toBe('walk');
    expect(K.I.keys.has('KeyC')).toBe(true);
    // Getting into a car changes P.mode while state stays 'play'. KeyC must be let go here, as the
    // car mode has no crouch button that could release it.
    town.P.mode = 'car';
    K.frame();
    expect(K.I.keys.has('KeyC')).toBe(false);
    expect(K.T.toggled.size).toBe(0);
  });

  it('a second press of crouch stands up', () => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    const c = K.T.btns.find((b) => b.id === 'crouch')!;
    K.down(1, c.x, c.y);
    K.up(1);
    K.frame();
    K.down(1, c.x, c.y);
    expect(K.I.keys.has('KeyC')).toBe(false);
    expect(K.I.hit.has('KeyC')).toBe(true);
  });
});

describe('the mouse finger', () => {
  it('in the night: the mouse stays where the finger lifted for one frame, then is centred', () => {
    const K = touchKit();
    K.show('Night', { state: 'play' });
    K.frame();
    K.down(1, 200, 300);
    expect([K.I.mx, K.I.my, K.I.down[0], K.I.pressed[0]]).toEqual([200, 300, true, true]);
    K.frame();
    // The lift falls in frame 2. In frame 3 the difference to upFrame is 1, not above 1, so the
    // mouse stays; frame 4 makes it 2 and the centring runs.
    K.up(1);
    K.frame();
    expect([K.I.mx, K.I.my]).toEqual([200, 300]);
    K.frame();
    expect([K.I.mx, K.I.my]).toEqual([640, 360]);
  });

  it('only one finger is the mouse; another that lands meanwhile is ignored until it lifts', () => {
    const K = touchKit();
    K.show('Menu');
    K.frame();
    K.down(1, 100, 100);
    K.down(2, 900, 500);
    expect(K.T.ptrs.get(2)!.role).toBe('dead');
    K.move(2, 950, 550);
    expect([K.I.mx, K.I.my]).toEqual([100, 100]);
    K.up(2);
    expect(K.I.down[0]).toBe(true);
    K.up(1);
    expect(K.I.down[0]).toBe(false);
    expect(K.T.mouseId).toBeNull();
  });

  it('in mode none a long drag scrolls: dragging up turns the wheel down', () => {
    const K = touchKit();
    K.show('Story');
    K.frame();
    K.down(1, 600, 500);
    K.move(1, 600, 495);
    expect(K.I.wheel).toBe(0);
    // The wheel gets 495 - 480 = 15; the first 5 px were too short for a drag and are not added.
    K.move(1, 600, 480);
    expect(K.I.wheel).toBe(15);
  });

  it('the mouse finger maps through the letterbox', () => {
    const K = touchKit({ w: 1280, h: 900 });
    // scale / dpr is 1, and the offset of 360 device pixels is 180 window pixels, so a finger at y
    // = 540 is at 540 - 180 = 360 in the picture.
    K.G.view = { dpr: 2, scale: 2, ox: 0, oy: 180 * 2 };
    K.show('Menu');
    K.frame();
    K.down(1, 640, 540);
    expect([K.I.mx, K.I.my]).toEqual([640, 360]);
  });

  it('a real mouse on an Android phone only clicks with its own buttons, and hovering moves the pointer', () => {
    const K = touchKit({ search: '', android: true });
    K.show('Town', walking());
    K.frame();
    const use = K.T.btns.find((b) => b.id === 'use')!;
    // Without touch=1 a mouse press passes over the on-screen buttons: button 2 stays button 2,
    // though the pointer is on the use button.
    K.down(1, use.x, use.y, 'mouse', 2);
    expect(K.I.keys.has('KeyE')).toBe(false);
    expect(K.T.ptrs.get(1)!.role).toBe('mouse');
    expect([K.I.down[2], K.I.pressed[2]]).toEqual([true, true]);
    K.up(1, use.x, use.y, 'mouse');
    expect(K.I.released[2]).toBe(true);
    K.move(9, 300, 200, 'mouse');
    expect([K.I.mx, K.I.my]).toEqual([300, 200]);
    K.move(10, 500, 200, 'touch');
    expect(K.I.mx).toBe(300);
  });

  it('with touch=1 the mouse is a finger: it presses buttons and drives the stick', () => {
    const K = touchKit();
    K.show('Town', walking());
    K.frame();
    K.down(1, 1280 - 16 * U, 720 - 20 * U, 'mouse');
    expect(K.I.hit.has('KeyE')).toBe(true);
    K.up(1, undefined, undefined, 'mouse');
    K.down(2, 200, 400, 'mouse');
    expect(K.T.ptrs.get(2)!.role).toBe('stick');
  });
});

describe('drawing', () => {
  it('draws the stick at rest and the buttons at the saved opacity, pressed ones lighter', () => {
    const K = touchKit({ save: { touchAlpha: 0.5 } });
    K.show('Town', walking());
    K.frame();
    const use = K.T.btns.find((b) => b.id === 'use')!;
    K.down(1, use.x, use.y);
    const c = fakeCtx();
    (c as unknown as { setTransform: () => void }).setTransform = () => {};
    (c as unknown as { fillRect: () => void }).fillRect = () => {};
    K.T.draw(c);
    const fills = c.calls.filter((x) => x[0] === 'fill');
    // The resting stick comes first, at its own opacity of 0.55: the saved 0.5 is set on the
    // context after the stick is drawn.
    expect(fills[0]).toEqual(['fill', 'rgba(0,0,0,0.3)', 0.55]);
    expect(fills).toContainEqual(['fill', 'rgba(255,255,255,0.32)', 0.5]);
    expect(c.calls.filter((x) => x[0] === 'fillText').map((x) => x[1])).toContain('E');
  });

  it('a saved opacity that is no number draws at full opacity', () => {
    const K = touchKit({ save: { touchAlpha: 'x' as unknown as number } });
    K.show('Night', { state: 'play' });
    K.frame();
    const c = fakeCtx();
    (c as unknown as { setTransform: () => void }).setTransform = () => {};
    (c as unknown as { fillRect: () => void }).fillRect = () => {};
    K.T.draw(c);
    expect(c.calls.filter((x) => x[0] === 'fill').every((x) => x[2] === 1)).toBe(true);
  });
});
