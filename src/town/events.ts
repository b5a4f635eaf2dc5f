// What the town's world did this frame that can be heard: effects, spoken lines, the engine and
// the ambience's levels, written as records while the world updates and drained after it by the
// sound layer. The records are made
// once: a frame only refills them, and a full list drops what comes after it.
import type { Arg } from '../sound/scene_sound';
import { anyValue } from './shapes';

export type TownEventKind = 'fx' | 'say' | 'engine' | 'rpm' | 'amb' | 'cue' | 'loop' | 'music';

/** One thing heard: an effect with its arguments as the effect takes them, a spoken line, the
 *  car's engine switched on or off (kept in order with the door that goes with it) or how hard it
 *  runs, or an ambience loop's wanted level. */
export interface TownEvent {
  kind: TownEventKind;
  /** The effect's name; for a line, the words. */
  name: string;
  /** The effect's arguments by position (undefined when not given); for a line, a is the voice and
   *  b the volume; for the engine, a is whether it runs; for its speed, a is 0 idle to 1 flat out;
   *  for an ambience loop, name is the loop, a its level and b the walk's levels last sent; for a
   *  cue, name is the skin, a the event, b the pan; for a story's loop, name is the loop, a its
   *  level (0: stopped), b the seconds it takes, c the fade-in when it starts; for the music, name
   *  is the track, a the recording's global name ('' to change the level of the one playing), b
   *  the level (0: stopped), c the seconds it takes. */
  a: unknown;
  b: unknown;
  c: unknown;
  d: unknown;
  e: unknown;
  f: unknown;
}

export interface TownEventsOptions {
  /** Records kept for one frame; what comes after them in the same frame is dropped. */
  cap: number;
}

const DEFAULTS: TownEventsOptions = { cap: 128 };

export interface TownEventsApi {
  readonly cap: number;
  /** Records waiting to be drained. */
  count(): number;
  /** Records dropped since the list was made, because a frame filled it. */
  dropped(): number;
  /** The i-th waiting record, oldest first. */
  at(i: number): TownEvent;
  /** An effect whose first n arguments (at most 6) are the numbers args[0..n): written there by
   *  the caller, they reach the record unboxed (a fraction handed over loose is a new heap number).
   *  The record reads as `fx` would have made it once the list hands it over. */
  fxNums(name: string, args: ArrayLike<number>, n: number): void;
  /** An effect, with the arguments `sfx` takes. */
  fx<K extends string>(
    name: K,
    a?: Arg<K, 0>,
    b?: Arg<K, 1>,
    c?: Arg<K, 2>,
    d?: Arg<K, 3>,
    e?: Arg<K, 4>,
    f?: Arg<K, 5>,
  ): void;
  /** A line spoken in a voice, at a volume (1 when absent). */
  say(line: string, voice: string, vol?: number): void;
  /** The car's engine on or off. */
  engine(on: boolean): void;
  /** How hard the running engine works this frame: 0 idle, 1 flat out. */
  rpm(k: number): void;
  /** An ambience loop's level wanted this frame (near 0: off); `sent` holds the levels last sent to
   *  the loops in this walk, kept by the town and written by the sound layer. */
  ambience(loop: string, level: number, sent: Map<string, number>): void;
  /** A skin's own sound for an event (name the skin, a the event, b the pan). */
  cue(skin: string, event: string, pan: number): void;
  /** A loop a story holds itself: started with a fade-in of `fadeIn` s when it is off, brought to
   *  `level` with the time constant `tc`; a level of 0 fades it out over `tc`. */
  loop(name: string, level: number, tc: number, fadeIn?: number): void;
  /** The music: the track of the recording `source` started at `level` over `fade` s (nothing when
   *  it plays already); with no source the playing track's level moves there, 0 stopping it. */
  music(track: string, source: string, level: number, fade: number): void;
  /** Hands every waiting record to sink in order, then empties the list; with no sink it only empties it. */
  drain(sink: ((e: TownEvent) => void) | null): void;
  /** For tests of one operation called alone: each record goes to sink as it is written, none is kept; null ends that. */
  echo(sink: ((e: TownEvent) => void) | null): void;
}

/** A record as the list keeps it: the leading `nn` arguments still in `nums`, put in their fields
 *  when the record is handed over. */
interface Slot extends TownEvent {
  readonly nums: Float64Array;
  nn: number;
}

const ARG_MAX = 6;

/** The numbers written by `fxNums` put in their fields, as `fx` would have written them. */
function settle(r: Slot): void {
  const k = r.nn;
  if (k === 0) return;
  r.nn = 0;
  const v = r.nums;
  r.a = v[0];
  if (k > 1) r.b = v[1];
  if (k > 2) r.c = v[2];
  if (k > 3) r.d = v[3];
  if (k > 4) r.e = v[4];
  if (k > 5) r.f = v[5];
}

export function createTownEvents(opts: Partial<TownEventsOptions> = {}): TownEventsApi {
  const O: TownEventsOptions = { ...DEFAULTS, ...opts };
  const cap = Math.max(1, Math.floor(O.cap));
  const list: Slot[] = [];
  // Arguments of every kind pass through the same fields.
  const blank = (): Slot =>
    anyValue(
      {
        kind: 'fx',
        name: '',
        a: 0,
        b: 0,
        c: 0,
        d: 0,
        e: 0,
        f: 0,
        nums: new Float64Array(ARG_MAX),
        nn: 0,
      },
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
    );
  for (let i = 0; i < cap; i++) list.push(blank());
  let n = 0;
  let lost = 0;
  let echo: ((e: TownEvent) => void) | null = null;
  const once: Slot = blank();

  function put(
    kind: TownEventKind,
    name: string,
    a: unknown,
    b: unknown,
    c: unknown,
    d: unknown,
    e: unknown,
    f: unknown,
  ): void {
    const r = echo ? once : n < cap ? list[n++] : null;
    if (!r) {
      lost++;
      return;
    }
    r.kind = kind;
    r.name = name;
    r.a = a;
    r.b = b;
    r.c = c;
    r.d = d;
    r.e = e;
    r.f = f;
    r.nn = 0;
    if (echo) echo(r);
  }

  function putNums(name: string, args: ArrayLike<number>, count: number): void {
    const r = echo ? once : n < cap ? list[n++] : null;
    if (!r) {
      lost++;
      return;
    }
    const k = count > ARG_MAX ? ARG_MAX : count > 0 ? count | 0 : 0;
    r.kind = 'fx';
    r.name = name;
    r.a = r.b = r.c = r.d = r.e = r.f = undefined;
    const v = r.nums;
    for (let i = 0; i < k; i++) v[i] = args[i];
    r.nn = k;
    if (echo) {
      settle(r);
      echo(r);
    }
  }

  return {
    cap,
    count: () => n,
    dropped: () => lost,
    at(i) {
      if (!(i >= 0 && i < n)) throw new RangeError(`no town event ${i}`);
      settle(list[i]);
      return list[i];
    },
    fxNums: putNums,
    fx(name, a, b, c, d, e, f) {
      put('fx', name, a, b, c, d, e, f);
    },
    say(line, voice, vol) {
      put('say', line, voice, vol, undefined, undefined, undefined, undefined);
    },
    engine(on) {
      put('engine', '', on, undefined, undefined, undefined, undefined, undefined);
    },
    rpm(k) {
      put('rpm', '', k, undefined, undefined, undefined, undefined, undefined);
    },
    ambience(loop, level, sent) {
      put('amb', loop, level, sent, undefined, undefined, undefined, undefined);
    },
    cue(skin, event, pan) {
      put('cue', skin, event, pan, undefined, undefined, undefined, undefined);
    },
    loop(name, level, tc, fadeIn) {
      put('loop', name, level, tc, fadeIn, undefined, undefined, undefined);
    },
    music(track, source, level, fade) {
      put('music', track, source, level, fade, undefined, undefined, undefined);
    },
    drain(sink) {
      // Emptied first: a sink that throws leaves no record to be played twice.
      const k = n;
      n = 0;
      if (!sink) return;
      for (let i = 0; i < k; i++) {
        const r = list[i];
        settle(r);
        sink(r);
      }
    },
    echo(sink) {
      echo = sink;
    },
  };
}

/** The one list both towns write to; only one town runs at a time. */
export const TownEvents: TownEventsApi = createTownEvents();
