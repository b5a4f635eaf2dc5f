// Which control mode the scene on top asks for. Every field read here belongs to another
// module and may be missing (a module not made, or a scene without that field): a missing
// field reads as "not so", and an operation is asked only when it is there.
import type { GameScene } from '../scenes';
import { MODES, type TouchMode } from './touch_types';
import { isRecord } from '../check';

export interface ModeWorld {
  stack: readonly GameScene[];
  /** The frame's fade: a fade to black is under way while target is 1. */
  fade: { target: number } | null | undefined;
  scene(name: string): GameScene | undefined;
  kitchenSeen: boolean;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (isRecord(v) ? v : null);

/** Asks an operation of another module, when it has it; a failure counts as no answer. */
export function ask(o: unknown, name: string): unknown {
  const r = rec(o);
  const f = r?.[name];
  if (typeof f !== 'function') return undefined;
  try {
    return (f as () => unknown).call(o);
  } catch {
    return undefined;
  }
}

/** The town's player mode, "foot" when unknown. */
export const playerMode = (p: unknown): string => {
  const m = rec(p)?.mode;
  return typeof m === 'string' ? m : 'foot';
};

function townMode(s: Rec): TouchMode {
  if (s.state !== 'play' || s.ending) return 'none';
  if (s.paused === true) return 'menu';
  const talk = rec(s.talk);
  if (ask(s, 'uiOpen') === true || talk?.phone === true) return 'ui';
  if (s.talk) return 'talk';
  const wish = ask(s, 'touchMode');
  if (typeof wish === 'string' && MODES.has(wish)) return wish as TouchMode;
  const pm = playerMode(s.P);
  return pm === 'car' ? 'car' : pm === 'bus' ? 'bus' : 'walk';
}

function town2dMode(s: Rec): TouchMode {
  if (s.ending || s.talk) return 'none';
  if (s.paused === true) return 'menu';
  if (rec(s.ph)?.open === true || s.mapOpen === true) return 'ui';
  return 'walk2d';
}

function nightMode(s: Rec, kitchenSeen: boolean): TouchMode {
  if (s.paused === true) return 'menu';
  switch (s.state) {
    case 'play':
      return 'night';
    case 'fight':
      return 'fight';
    case 'kitchen':
      return kitchenSeen && rec(s.k)?.phase !== 'text' ? 'skip' : 'none';
    default:
      return 'none';
  }
}

export function detectMode(w: ModeWorld): TouchMode {
  const top = w.stack.length ? w.stack[w.stack.length - 1] : undefined;
  if (!top || w.fade?.target === 1) return 'none';
  const s = top as Rec;
  if (top === w.scene('Town')) return townMode(s);
  if (top === w.scene('Town2D')) return town2dMode(s);
  if (top === w.scene('Night')) return nightMode(s, w.kitchenSeen);
  if (top === w.scene('Intro')) return s.skippable === true && s.phase !== 'done' ? 'skip' : 'none';
  if (top === w.scene('Settings') || top === w.scene('Custom')) return 'menu';
  return 'none';
}
