// The sound layer's side of the town's events: each drained record played as it was asked for.
import { cue, engine, say, sfx } from '../sound/scene_sound';
import { TownEvents, type TownEvent, type TownEventsApi } from './events';

/** Plays one record as it was asked for. */
export function playTownEvent(e: TownEvent): void {
  if (e.kind === 'engine') {
    engine(e.a === true);
    return;
  }
  if (e.kind === 'cue') {
    cue(e.name, String(e.a), typeof e.b === 'number' ? e.b : 0);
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
