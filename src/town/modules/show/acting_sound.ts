// The actions' sounds for each kind, and the footsteps of a walking animatronic. Times are
// seconds after now on the audio clock.
import { randi } from '../../../frame/core';
import { TownEvents } from '../../events';
import type { BandMember } from './venues_data';

/**
 * Picks the last argument of the step sound, both for footsteps and for the step that actionSound
 * plays.
 */
const heavy = (kind: string): boolean => kind === 'bear' || kind === 'mole';

/** The whirr of a turn. */
export function servoSound(pan: number): void {
  TownEvents.fx('servo', pan, 0.4);
}

/** One footstep of a walking member. */
export function footstep(kind: string, pan: number): void {
  // The deer has to be tested before the fallback, since heavy is false for it and it would
  // otherwise get the light step at 0.16.
  if (kind === 'deer') TownEvents.fx('hoof', pan, 0.3);
  else if (heavy(kind)) TownEvents.fx('step', pan, 0.32, true);
  else TownEvents.fx('step', pan, 0.16, false);
}

/**
 * There is no default case, so a kind not listed here stays silent; scream and solo work the same
 * way.
 */
function laugh(kind: string, pan: number): void {
  switch (kind) {
    case 'bear':
    case 'mole':
      TownEvents.fx('growl', pan, 0.3, 0.6);
      break;
    case 'doll':
    case 'mouse':
      TownEvents.fx('giggle', pan, 0.5);
      break;
    case 'deer':
      TownEvents.fx('bells', pan, 0.6, 6, 0, 1900, 0.6);
      break;
  }
}

function scream(kind: string, pan: number): void {
  switch (kind) {
    case 'bear':
    case 'mole':
      TownEvents.fx('growl', pan, 0.8, 1.3);
      break;
    case 'doll':
      TownEvents.fx('gasp', pan, 0.8);
      TownEvents.fx('giggle', pan, 0.6, 0.5);
      break;
    case 'deer':
      // The deer's scream goes through cue with a mood, unlike the other kinds, which play fx
      // sounds directly.
      TownEvents.cue('deer', 'angry', pan);
      break;
    case 'mouse':
      // Four squeaks are queued at once, starting at 0, 0.15, 0.3 and 0.45 s.
      for (let i = 0; i < 4; i++) TownEvents.fx('squeak', pan, 0.8, 0.15 * i);
      break;
  }
}

function solo(kind: string, pan: number): void {
  switch (kind) {
    case 'bear':
      // Sixteen beats, 0.14 s apart, the last at 2.1 s. The final argument repeats every four
      // beats as 1, 1.12, 1.24, 1.36, so beat 5 has 1.12 again.
      for (let i = 0; i < 16; i++) TownEvents.fx('drum', pan, 0.4, 0.14 * i, 1 + 0.12 * (i % 4));
      break;
    case 'doll':
      TownEvents.fx('musicBox', pan, 0.8, 8, randi(0, 11));
      break;
    case 'deer':
      TownEvents.fx('bells', pan, 0.9, 10, 0, 2000, 2.5);
      TownEvents.fx('bells', pan, 0.7, 8, 2.5, 2300, 2);
      break;
    case 'mole':
      TownEvents.fx('dig', pan, 0.7, 0);
      TownEvents.fx('dig', pan, 0.6, 1.2);
      TownEvents.fx('dig', pan, 0.7, 2.4);
      break;
    case 'mouse':
      // Eight squeaks 0.3 s apart, the last starting at 2.1 s.
      for (let i = 0; i < 8; i++) TownEvents.fx('squeak', pan, 0.5, 0.3 * i);
      break;
  }
}

/** The sound of action `what` for b's kind; nothing for an action without one. */
export function actionSound(b: Pick<BandMember, 'kind'>, what: string, pan: number): void {
  switch (what) {
    case 'eyes_bright':
    case 'eyes_off':
      TownEvents.fx('servo', pan, 0.3);
      break;
    case 'stop_show':
    case 'jump':
      // The 0.4 is the same for all kinds here, where footstep uses 0.32 or 0.16; only the heavy
      // flag depends on the kind.
      TownEvents.fx('step', pan, 0.4, heavy(b.kind));
      break;
    case 'laugh':
      laugh(b.kind, pan);
      break;
    case 'scream':
      scream(b.kind, pan);
      break;
    case 'play_solo':
      solo(b.kind, pan);
      break;
  }
}
