// A touch layer on stand-ins for the frame, for unit tests: its own input record, a scene
// stack, a saved record and pointer events made by hand.
import { createInput, type InputApi } from '../input';
import type { SaveData } from '../save';
import type { GameScene } from '../scenes';
import { createTouch, type GameLike, type TouchEnv } from './touch';
import type { PointerLike, TouchApi } from './touch_types';

export interface TouchKit {
  T: TouchApi;
  I: InputApi;
  G: GameLike;
  scenes: Map<string, GameScene>;
  save: Partial<SaveData>;
  size: { w: number; h: number };
  /** One frame: the touch layer's update, then the frame's reset of this frame's marks. */
  frame(dt?: number): void;
  /** Updates without the reset, so the frame's marks can be read. */
  step(dt?: number): void;
  /** Puts a scene alone on the stack: a stand-in with the fields the touch layer reads. */
  show<S extends object = GameScene>(name: string, s?: S): S;
  down(id: number, x: number, y: number, kind?: string, button?: number): void;
  move(id: number, x: number, y: number, kind?: string): void;
  up(id: number, x?: number, y?: number, kind?: string): void;
}

export interface KitOptions {
  search?: string;
  android?: boolean;
  coarse?: boolean;
  w?: number;
  h?: number;
  save?: Partial<SaveData>;
  env?: Partial<TouchEnv>;
}

export function touchKit(o: KitOptions = {}): TouchKit {
  const I = createInput();
  const scenes = new Map<string, GameScene>();
  const stack: GameScene[] = [];
  const G: GameLike = {
    stack,
    fade: { target: 0 },
    view: { dpr: 1, scale: 1, ox: 0, oy: 0 },
    canvas: null,
    top: () => stack[stack.length - 1],
  };
  const save: Partial<SaveData> = { lang: 'en', ...(o.save ?? {}) };
  const size = { w: o.w ?? 1280, h: o.h ?? 720 };
  const T = createTouch({
    search: () => o.search ?? '?touch=1',
    android: () => o.android === true,
    coarse: () => o.coarse === true,
    width: () => size.w,
    height: () => size.h,
    input: () => I,
    game: () => G,
    scene: (n) => scenes.get(n),
    save: () => save as SaveData,
    gesture: () => {},
    installBack: () => {},
    ...(o.env ?? {}),
  });
  T.init();
  const ev = (id: number, x: number, y: number, kind = 'touch', button = 0): PointerLike => ({
    pointerId: id,
    pointerType: kind,
    clientX: x,
    clientY: y,
    button,
  });
  const last = new Map<number, [number, number]>();
  const K: TouchKit = {
    T,
    I,
    G,
    scenes,
    save,
    size,
    step(dt = 1 / 60) {
      T.update(dt);
    },
    frame(dt = 1 / 60) {
      T.update(dt);
      I.endFrame();
    },
    show<S extends object>(name: string, s?: S) {
      const shown = s ?? {};
      scenes.set(name, shown);
      stack.length = 0;
      stack.push(shown);
      return shown as S;
    },
    down(id, x, y, kind, button) {
      last.set(id, [x, y]);
      T.down(ev(id, x, y, kind, button));
    },
    move(id, x, y, kind) {
      last.set(id, [x, y]);
      T.move(ev(id, x, y, kind));
    },
    up(id, x, y, kind) {
      const p = last.get(id) ?? [0, 0];
      T.up(ev(id, x ?? p[0], y ?? p[1], kind));
    },
  };
  return K;
}
