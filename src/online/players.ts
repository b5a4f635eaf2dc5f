// The other players as the client keeps them: made from an entry of the welcome or a "join", each
// with the last five states received, cleaned into records kept with him, so that taking in the
// others' states ten times a second makes nothing new once each has five.
import { rgb, type RGB } from '../town/t3';
import { cleanLook, cleanStateInto, clip, idOf, LIMITS, newState, type OnlineLook, type OnlineState } from './protocol';

/** The look used where a colour is missing. */
export const LOOK0 = Object.freeze({
  shirt: '#34466a',
  pants: '#2a3040',
  skin: '#e2b894',
  hair: '#3a2616',
  shoes: '#e8e8e8',
});

/** One received state and when it arrived (seconds, a monotonic clock). */
export interface StateEntry {
  t: number;
  st: OnlineState;
  /** The car array kept for this entry's state, used whenever the state has a car. */
  car: number[];
}

/** Another player as the client keeps him. */
export interface RemotePlayer {
  id: number;
  /** Cut to 16, "?" when empty. */
  name: string;
  /** Only the colours that are "#" and six hexadecimal digits. */
  look: OnlineLook;
  /** Shirt, trousers, skin, hair, shoes and white, from the default look overlaid by his. */
  slots: RGB[];
  /** Face, haircut and body, 0..3. */
  fc: number;
  hs: number;
  bd: number;
  /** He plays the founders' edition. */
  kiv: boolean;
  /** Up to five received states, oldest first; their records are reused as new ones come. */
  buf: StateEntry[];
  /** The latest state, or none yet. */
  st: OnlineState | null;
  /** The walk phase for drawing. */
  ph: number;
  /** The dance number last seen on him (0 none) and that dance's clock, seconds. */
  dnI: number;
  dnT: number;
  /** The state he is drawn with in this frame, or none. */
  draw: OnlineState | null;
}

/** The colour slots of a look over the default one. */
export function slotsOf(look: OnlineLook): RGB[] {
  return [
    rgb(look.shirt ?? LOOK0.shirt),
    rgb(look.pants ?? LOOK0.pants),
    rgb(look.skin ?? LOOK0.skin),
    rgb(look.hair ?? LOOK0.hair),
    rgb(look.shoes ?? LOOK0.shoes),
    [1, 1, 1],
  ];
}

/** A player from an entry {id, name, look}; none without a usable id. */
export function makePlayer(e: Record<string, unknown>): RemotePlayer | null {
  const id = idOf(e.id);
  if (!id) return null;
  const look = cleanLook(e.look);
  return {
    id,
    name: clip(e.name, LIMITS.name) || '?',
    look,
    slots: slotsOf(look),
    fc: look.fc,
    hs: look.hs,
    bd: look.bd,
    kiv: look.kiv === 1,
    buf: [],
    st: null,
    ph: 0,
    dnI: 0,
    dnT: 0,
    draw: null,
  };
}

/**
 * Takes in one received state: cleaned into the oldest entry once five are kept (a new entry
 * before that), stamped with the clock's time, made the latest. False, with nothing changed, for a state that is
 * not one.
 */
export function pushState(p: RemotePlayer, raw: unknown, clock: () => number): boolean {
  const full = p.buf.length >= LIMITS.buffer;
  const e = full ? p.buf[0] : { t: 0.5, st: newState(), car: [0.5, 0, 0, 0, 0, 0, 0, 0, 0] };
  if (!cleanStateInto(e.st, raw, e.car)) return false;
  if (e.st.c) e.car = e.st.c;
  // The clock read here, its time stored at once: handed over as an argument it would be boxed.
  e.t = clock();
  if (full) p.buf.shift();
  p.buf.push(e);
  p.st = e.st;
  return true;
}
