// Towns for the crime layer's unit tests: the headless town with every module on it, in Free Riro
// or in Los Mayo's free roam, stepped on fixed frames with nothing pressed; its effects and lines
// written down, and a connected online client that records what is sent.
import { expose, peek } from '../../globals';
import { createOnline, type OnlineApi } from '../../online/client';
import { HZ } from '../../places/losmayo/consts';
import { losMayoTown, stepFor } from '../../places/losmayo/losmayo_testkit';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import { T3 } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import { crPerson } from './state';
import type { CrimeKind, CrimePerson } from './types';

export interface CrimeTown {
  town: TownScene;
  /** Effects heard, by name, in order. */
  fx: string[];
  /** Toasts shown, in order. */
  notes: string[];
}

/** A street spot of Los Mayo's free roam, clear of the Sky Tower. */
export const LM_STREET = { x: 1700, z: HZ + 10 } as const;

// The town's look maker, as the game's town puts it on the page.
expose('T3', T3);

function watch(town: TownScene): string[] {
  const notes: string[] = [];
  const toast = town.toast.bind(town);
  town.toast = (text, dur) => {
    notes.push(text);
    toast(text, dur);
  };
  return notes;
}

/** Free Riro in play, nobody talking, nothing asleep. */
export function riroTown(seed = 7): CrimeTown {
  const fx: string[] = [];
  const town = headlessTown({
    town: { sound: (ev) => ev.drain((e: TownEvent) => void (e.kind === 'fx' && fx.push(e.name))) },
  });
  // What an earlier test asked to hear and never stepped to is not this walk's.
  town.events.drain(null);
  enterHeadless(town, { free: true, sandbox: true, seed });
  fx.length = 0;
  town.sleeping = null;
  town.talk = null;
  return { town, fx, notes: watch(town) };
}

/** Los Mayo's free roam after chapter 13, the player on foot in a street. */
export function lmTown(): CrimeTown {
  const st = losMayoTown(13);
  const t = st.town;
  t.raid!.stage = 'c13free';
  if (t.P.mode === 'car') t.exitCar();
  if (t.P.mode === 'sit') t.standUp();
  t.talk = null;
  t.timers.length = 0;
  t.P.x = LM_STREET.x;
  t.P.z = LM_STREET.z;
  t.events.drain(null);
  st.fx.length = 0;
  return { town: t, fx: st.fx, notes: watch(t) };
}

/** Steps the town for `sec` seconds on fixed frames of dt, with nothing pressed. */
export { stepFor };

/** A person of the layer of the kind given, standing at (x, z) facing +x. */
export function person(kind: CrimeKind, x: number, z: number, extra: Partial<CrimePerson> = {}): CrimePerson {
  return crPerson(x, z, 0, {}, { crKind: kind, ...extra });
}

/** The scene's known people made the list given (before the people's own module is here). */
export function withPeople(town: TownScene, list: readonly CrimePerson[]): void {
  town.crPeople = () => list;
}

export interface FakeOnline extends OnlineApi {
  /** Messages sent, in order. */
  sent: object[];
}

/** A connected online client on the page in place of the stand-in, with the crime layer's handler; `undo` puts the stand-in back. */
export function fakeOnline(mode: OnlineApi['mode'] = 'free'): { ol: FakeOnline; undo(): void } {
  const was = peek('Online') ?? createOnline();
  const ol: FakeOnline = Object.assign(createOnline(), { sent: [] as object[] });
  ol.on = () => true;
  ol.mode = mode;
  ol.id = 1;
  ol.send = (m) => void ol.sent.push(m);
  ol.crMsg = was.crMsg;
  expose('Online', ol);
  return { ol, undo: () => expose('Online', was) };
}
