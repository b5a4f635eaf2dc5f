// Chars: the character painters of the 2D game. Everything is drawn live with vector calls,
// so one painter serves a poster, a camera feed, a doorway and a full-screen jumpscare.
import type { Ctx } from '../../frame/core';
import { Hooks } from '../../frame/hooks';
import type { CharId, CharOptions, CharPainter, CharsApi } from './chars_types';
import { bear } from './bear';
import { doll } from './doll';
import { deer } from './deer';
import { creature } from './creature';
import { mole } from './mole';
import { mouse } from './mouse';
import { zov, zovSit, zovFace } from './zov';
import { expose } from '../../globals';

export type { CharId, CharOptions, CharPainter, CharsApi, ZovMood } from './chars_types';
export { charOptions } from './chars_kit';

/** Head centre's y above the feet in painter units, head upright and breathing at rest. */
export const HEAD: Readonly<Record<CharId, number>> = Object.freeze({
  bear: -397,
  doll: -312,
  deer: -496,
  creature: -612,
  mole: -346,
  mouse: -294,
});

export const CHAR_IDS: readonly CharId[] = Object.freeze([
  'bear',
  'doll',
  'deer',
  'creature',
  'mole',
  'mouse',
] as CharId[]);

export let Chars: CharsApi;

function makeChars(): CharsApi {
  const painters: Readonly<Record<CharId, CharPainter>> = Object.freeze({ bear, doll, deer, creature, mole, mouse });
  const own = (id: string): id is CharId => Object.prototype.hasOwnProperty.call(painters, id);
  return Object.freeze({
    draw(id: string, c: Ctx, x: number, y: number, s: number, o?: CharOptions | null) {
      // An id outside the six paints nothing.
      if (typeof id === 'string' && own(id)) painters[id](c, x, y, s, o);
    },
    HEAD,
    bear,
    doll,
    deer,
    creature,
    mole,
    mouse,
    zov,
    zovSit,
    zovFace,
  });
}

export function create(): void {
  Chars = makeChars();
  expose('Chars', Chars);
  // The frame's widgets and screens paint figures through the hook, never knowing the painters.
  Hooks.figures = {
    draw: Chars.draw,
    head: (id) => (Object.hasOwn(HEAD, id) ? HEAD[id as CharId] : undefined),
  };
}

declare global {
  interface Window {
    Chars: CharsApi;
  }
}
