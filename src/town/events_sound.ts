// The sound layer's side of the town's events: each drained record played as it was asked for.
import {
  cue,
  engine,
  engineRpm,
  hasLoop,
  loop,
  loopLevel,
  music,
  musicLevel,
  musicStop,
  say,
  sfx,
  stopLoop,
} from '../sound/scene_sound';
import { TownEvents, type TownEvent, type TownEventsApi } from './events';
import { num } from '../frame/check';

const LOOP_FADE = 1.2;
const LEVEL_TC = 0.5;
/** A level moved by less than this is not sent again. */
const LEVEL_STEP = 0.02;

/** An ambience loop brought to its wanted level: started when wanted, faded out when not (the
 *  street's never is, it only goes quiet), its level sent when it has moved. */
function ambience(name: string, v: number, last: Map<string, number>): void {
  let on = hasLoop(name);
  if (v > 0.01 && !on) {
    loop(name, LOOP_FADE);
    last.delete(name);
    on = hasLoop(name);
  } else if (v <= 0.01 && on && name !== 'town') {
    stopLoop(name, LOOP_FADE);
    on = false;
  }
  if (!on) return;
  const was = last.get(name);
  if (was === undefined || Math.abs(was - v) > LEVEL_STEP) {
    loopLevel(name, v, LEVEL_TC);
    last.set(name, v);
  }
}

/** A story's own loop: started when off, faded to its level; a level of 0 fades it out. */
function storyLoop(name: string, v: number, tc: number, fadeIn: number): void {
  if (!(v > 0.001)) {
    if (hasLoop(name)) stopLoop(name, tc);
    return;
  }
  if (!hasLoop(name)) loop(name, fadeIn);
  loopLevel(name, v, tc);
}

/** The music: a track started from its recording, or the playing one's level moved (0 stops it). */
function storyMusic(track: string, source: string, v: number, fade: number): void {
  if (source) {
    const b64: unknown = Reflect.get(globalThis, source);
    if (typeof b64 === 'string' && v > 0.001) music(track, b64, v, fade);
    return;
  }
  if (v > 0.001) musicLevel(v, fade / 3);
  else musicStop(fade);
}

/** Plays one record as it was asked for. */
export function playTownEvent(e: TownEvent): void {
  if (e.kind === 'engine') {
    engine(e.a === true);
    return;
  }
  if (e.kind === 'rpm') {
    engineRpm(typeof e.a === 'number' ? e.a : 0);
    return;
  }
  if (e.kind === 'amb') {
    if (typeof e.a === 'number' && e.b instanceof Map) ambience(e.name, e.a, e.b as Map<string, number>);
    return;
  }
  if (e.kind === 'cue') {
    cue(e.name, String(e.a), typeof e.b === 'number' ? e.b : 0);
    return;
  }
  if (e.kind === 'loop') {
    storyLoop(e.name, num(e.a, 0), Math.max(0.01, num(e.b, 0.3)), Math.max(0, num(e.c, 1.5)));
    return;
  }
  if (e.kind === 'music') {
    storyMusic(e.name, typeof e.a === 'string' ? e.a : '', num(e.b, 0), Math.max(0.01, num(e.c, 0.6)));
    return;
  }
  if (e.kind === 'say') {
    const vol = e.b;
    say(e.name, String(e.a), typeof vol === 'number' ? { vol } : undefined);
    return;
  }
  sfx(e.name, e.a, e.b, e.c, e.d, e.e, e.f);
}

/** Plays and empties what the world asked for this frame. */
export function playTownEvents(list: TownEventsApi = TownEvents): void {
  list.drain(playTownEvent);
}

/** Tests of one operation called alone: its sounds are played as they are asked for, until `hearLater`. */
export function hearAtOnce(list: TownEventsApi = TownEvents): void {
  list.echo(playTownEvent);
}
export function hearLater(list: TownEventsApi = TownEvents): void {
  list.echo(null);
}
