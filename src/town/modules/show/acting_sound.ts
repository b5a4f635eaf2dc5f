// The actions' sounds for each kind, and the footsteps of a walking animatronic. Times are
// seconds after now on the audio clock.
import { randi } from '../../../frame/core';
import { cue, sfx } from '../../../sound/scene_sound';
import type { BandMember } from './venues_data';

const heavy = (kind: string): boolean => kind === 'bear' || kind === 'mole';

/** The whirr of a turn. */
export function servoSound(pan: number): void {
  sfx('servo', pan, 0.4);
}

/** One footstep of a walking member. */
export function footstep(kind: string, pan: number): void {
  if (kind === 'deer') sfx('hoof', pan, 0.3);
  else if (heavy(kind)) sfx('step', pan, 0.32, true);
  else sfx('step', pan, 0.16, false);
}

function laugh(kind: string, pan: number): void {
  switch (kind) {
    case 'bear':
    case 'mole':
      sfx('growl', pan, 0.3, 0.6);
      break;
    case 'doll':
    case 'mouse':
      sfx('giggle', pan, 0.5);
      break;
    case 'deer':
      sfx('bells', pan, 0.6, 6, 0, 1900, 0.6);
      break;
  }
}

function scream(kind: string, pan: number): void {
  switch (kind) {
    case 'bear':
    case 'mole':
      sfx('growl', pan, 0.8, 1.3);
      break;
    case 'doll':
      sfx('gasp', pan, 0.8);
      sfx('giggle', pan, 0.6, 0.5);
      break;
    case 'deer':
      cue('deer', 'angry', pan);
      break;
    case 'mouse':
      for (let i = 0; i < 4; i++) sfx('squeak', pan, 0.8, 0.15 * i);
      break;
  }
}

function solo(kind: string, pan: number): void {
  switch (kind) {
    case 'bear':
      for (let i = 0; i < 16; i++) sfx('drum', pan, 0.4, 0.14 * i, 1 + 0.12 * (i % 4));
      break;
    case 'doll':
      sfx('musicBox', pan, 0.8, 8, randi(0, 11));
      break;
    case 'deer':
      sfx('bells', pan, 0.9, 10, 0, 2000, 2.5);
      sfx('bells', pan, 0.7, 8, 2.5, 2300, 2);
      break;
    case 'mole':
      sfx('dig', pan, 0.7, 0);
      sfx('dig', pan, 0.6, 1.2);
      sfx('dig', pan, 0.7, 2.4);
      break;
    case 'mouse':
      for (let i = 0; i < 8; i++) sfx('squeak', pan, 0.5, 0.3 * i);
      break;
  }
}

/** The sound of action `what` for b's kind; nothing for an action without one. */
export function actionSound(b: Pick<BandMember, 'kind'>, what: string, pan: number): void {
  switch (what) {
    case 'eyes_bright':
    case 'eyes_off':
      sfx('servo', pan, 0.3);
      break;
    case 'stop_show':
    case 'jump':
      sfx('step', pan, 0.4, heavy(b.kind));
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
