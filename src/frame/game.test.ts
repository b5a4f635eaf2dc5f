/*
 * Drives the frame object by hand, with a stubbed window and document and made-up time stamps
 * instead of an animation loop. Scenes are small objects that record their calls, so the tests can
 * check the order of scene changes, the time step, the fade, the handling of failing frames and
 * the headset path. Input is one shared object that the tests fill before a step and read after
 * it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { createGame, type GameApi } from './game';
import { create as createInput, Input } from './input';
import type { GameScene } from './scenes';
import { testPage } from './testing/page';

let G: GameApi;
let bootErrors: unknown[];

beforeEach(() => {
  createInput();
  bootErrors = [];
  Object.assign(globalThis, {
    window: { innerWidth: 1280, innerHeight: 720, devicePixelRatio: 1 },
    __bootError: (m: unknown) => bootErrors.push(m),
    document: { getElementById: () => null },
  });
  G = createGame();
  // The size matches the stubbed window, so step sees no change and does not call resize.
  G.cw = 1280;
  G.ch = 720;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Builds a scene that writes its enter, exit and resume calls into a log shared between scenes,
 * which makes their relative order visible; extra adds or replaces methods.
 */
function logScene(name: string, log: string[], extra: Partial<GameScene> = {}): GameScene {
  return {
    enter: (p) => log.push(`${name}.enter ${JSON.stringify(p)}`),
    exit: () => log.push(`${name}.exit`),
    resume: () => log.push(`${name}.resume`),
    ...extra,
  };
}

describe('the scene stack', () => {
  it('set exits every scene from the top down before entering the new one', () => {
    const log: string[] = [];
    G.push(logScene('a', log));
    G.push(logScene('b', log), { x: 1 });
    G.set(logScene('c', log));
    expect(log).toEqual(['a.enter {}', 'b.enter {"x":1}', 'b.exit', 'a.exit', 'c.enter {}']);
    expect(G.stack.length).toBe(1);
  });

  it('pop exits the top and resumes the one below', () => {
    const log: string[] = [];
    G.set(logScene('menu', log));
    G.push(logScene('settings', log));
    G.pop();
    expect(log.slice(-2)).toEqual(['settings.exit', 'menu.resume']);
    expect(G.top()).toBe(G.stack[0]);
  });

  it('only the top scene updates', () => {
    const updates: string[] = [];
    G.set({ update: () => updates.push('below') });
    G.push({ update: () => updates.push('top'), overlay: true });
    G.step(1000);
    G.step(1016);
    expect(updates).toEqual(['top', 'top']);
  });
});

describe('one frame', () => {
  it('caps dt at 0.05 s and gives 0 on the first frame', () => {
    const dts: number[] = [];
    G.set({ update: (dt) => dts.push(dt) });
    G.step(5000);
    G.step(5016);
    G.step(15016);
    G.step(15000);
    // No earlier stamp gives 0; 5000 to 5016 ms gives 0.016; the jump of ten seconds is cut to
    // 0.05; the stamp that runs backwards by 16 ms gives 0 and not a negative step.
    expect(dts[0]).toBe(0);
    expect(dts[1]).toBeCloseTo(0.016, 9);
    expect(dts[2]).toBe(0.05);
    expect(dts[3]).toBe(0);
  });

  it('clears the per-frame input after every frame, also a failed one', () => {
    G.set({
      update() {
        throw new Error('boom');
      },
    });
    // Set by hand before the step; the failing update skips the rest of the frame, but the
    // clearing sits in a finally block.
    Input.hit.add('KeyE');
    Input.pressed[0] = true;
    Input.wheel = 40;
    G.step(1000);
    expect(Input.hit.size).toBe(0);
    expect(Input.pressed[0]).toBe(false);
    expect(Input.wheel).toBe(0);
  });

  it('shows the boot box once at the 90th failing frame, again only after a good one', () => {
    let fail = true;
    G.set({
      update() {
        if (fail) throw new Error('every frame');
      },
    });
    for (let i = 0; i < 200; i++) G.step(1000 + i * 16);
    // The count passes 90 once on its way to 200, and only equality with the limit reports.
    expect(bootErrors.length).toBe(1);
    expect(String(bootErrors[0])).toContain('every frame');
    expect(String(bootErrors[0]).split('\n').length).toBeLessThanOrEqual(4);
    fail = false;
    G.step(5000);
    expect(G.fails).toBe(0);
    fail = true;
    // The good frame has reset the count, so it takes a full 90 failures again.
    for (let i = 0; i < 90; i++) G.step(6000 + i * 16);
    expect(bootErrors.length).toBe(2);
  });
});

describe('the fade', () => {
  it('runs the first operation only, at full black, and swallows presses meanwhile', () => {
    const seen: boolean[] = [];
    G.set({ update: () => seen.push(Input.pressed[0]) });
    const ran: string[] = [];
    G.fadeTo(() => ran.push('first'));
    G.fadeTo(() => ran.push('second'));
    G.step(1000);
    // At the default speed 2.5 a step of 16 ms adds 0.04, so black is reached after about 25
    // frames, inside the limit of 30.
    for (let t = 1; t <= 30 && !ran.length; t++) {
      Input.pressed[0] = true;
      G.step(1000 + t * 16);
    }
    expect(ran).toEqual(['first']);
    expect(seen.every((p) => !p)).toBe(true);
    expect(G.fade.target).toBe(0);
    // The operation runs in the frame that reaches black; the veil starts to fall only in the next
    // one.
    expect(G.fade.a).toBe(1);
  });

  it('falls at the speed it rose, and a failing operation still lets the veil fall', () => {
    G.set({});
    G.fadeTo(() => {
      throw new Error('bad op');
    }, 1.2);
    G.step(1000);
    let t = 1000;
    let frames = 0;
    while (G.fade.target === 1 && frames < 200) {
      t += 50;
      G.step(t);
      frames++;
    }
    // Each step of 50 ms adds 0.05 * 1.2 = 0.06, and 1 / 0.06 = 16.7 rounds up to 17 frames.
    expect(frames).toBe(Math.ceil(1 / (0.05 * 1.2)));
    const down = frames;
    frames = 0;
    while (G.fade.a > 0 && frames < 200) {
      t += 50;
      G.step(t);
      frames++;
    }
    // One frame of tolerance, since repeated adding and subtracting of 0.06 does not round alike.
    expect(frames).toBeGreaterThanOrEqual(down - 1);
    expect(frames).toBeLessThanOrEqual(down + 1);
  });
});

describe('in a headset session', () => {
  it('calls the headset between update and drawing, skips resizing, and leaves the veil to the headset', () => {
    const order: string[] = [];
    const VR = { on: true, world: true, between: () => order.push('between') };
    Object.assign(globalThis, { VR, window: { innerWidth: 10, innerHeight: 10, devicePixelRatio: 1 } });
    G.set({ update: () => order.push('update'), draw: () => order.push('draw') });
    const fills: number[] = [];
    G.ctx = {
      canvas: { width: 1280, height: 720 },
      setTransform() {},
      clearRect: () => order.push('clear'),
      fillRect: () => fills.push(1),
      save() {},
      restore() {},
      beginPath() {},
      rect() {},
      clip() {},
    } as unknown as CanvasRenderingContext2D;
    G.fade.a = 0.5;
    G.step(1000);
    expect(order).toEqual(['update', 'between', 'clear', 'draw']);
    // A headset frame is cleared instead of filled with black, and with world set the half-raised
    // veil is not painted, so nothing calls fillRect.
    expect(fills).toEqual([]);
    // The window says 10 by 10, yet the logical frame size stays as it was.
    expect(G.cw).toBe(1280);
    delete testPage.VR;
  });

  it('leaves the headset its surface and scale when the window is resized meanwhile', () => {
    Object.assign(globalThis, {
      VR: { on: true, world: false, between: () => {} },
      window: { innerWidth: 300, innerHeight: 200, devicePixelRatio: 2 },
    });
    const canvas = { width: 1280, height: 720 } as HTMLCanvasElement;
    G.canvas = canvas;
    G.view = { dpr: 1, scale: 1, ox: 0, oy: 0 };
    G.resize();
    expect([canvas.width, canvas.height, G.view]).toEqual([1280, 720, { dpr: 1, scale: 1, ox: 0, oy: 0 }]);
    // Without VR the same call measures the window again and resizes the canvas.
    delete testPage.VR;
    G.resize();
    expect(canvas.width).not.toBe(1280);
  });
});
