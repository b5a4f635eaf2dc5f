// Escape: 7 AM after the second night. The guard walks down the hall, breaks the chained front
// door by hammering at it, glimpses daylight, and is carried off by It into the old warehouse
// where the third night takes place. Apart from the door it is captions, sounds and pictures;
// it cannot be paused or skipped.

import { Input } from '../../../frame/input';
import { sfx, loop, stopAll } from '../../../sound/scene_sound';
import { sceneClock } from '../phase_clock';
import { handOver } from '../scene_kit';
import { drawEscape } from './scene_draw';
import { ESCAPE_LEN, MASH_FROM, MASH_NEED, type EscapeScene } from './scene_rules';

export * from './scene_rules';

export function createEscape(): EscapeScene {
  const S: EscapeScene = {
    t: 0,
    pt: 0,
    phase: 'decide',
    flags: new Map(),
    mash: 0,
    shake: 0,
    done: false,

    enter() {
      S.t = 0;
      S.mash = 0;
      S.shake = 0;
      S.done = false;
      S.setPhase('decide');
      stopAll(1);
    },

    setPhase(p) {
      sceneClock.setPhase(S, p);
    },
    once(name) {
      return sceneClock.once(S, name);
    },
    every(name, period) {
      return sceneClock.every(S, name, period);
    },

    update(dt) {
      S.t += dt;
      S.pt += dt;
      S.shake = Math.max(0, S.shake - 2.5 * dt);
      const pt = S.pt;
      switch (S.phase) {
        case 'decide':
          if (pt > ESCAPE_LEN.decide) S.setPhase('hall');
          break;
        case 'hall':
          if (S.every('step', 0.4)) sfx('step', sceneClock.count(S, 'step') % 2 === 0 ? -0.2 : 0.2, 0.4);
          if (pt > ESCAPE_LEN.hall) {
            S.setPhase('door');
            sfx('chain', 0.7);
          }
          break;
        case 'door':
          // Only hits count: a held key is one hit.
          if (pt >= MASH_FROM && (Input.keyHit('Space') || Input.pressed[0])) {
            S.mash = Math.min(MASH_NEED, S.mash + 1);
            S.shake = 0.5;
            sfx('slam', 0.35 + 0.02 * S.mash);
            if (S.mash % 4 === 0) sfx('chain', 0.5);
            if (S.mash >= MASH_NEED) {
              S.setPhase('break');
              sfx('shatter');
              S.shake = 1;
            }
          }
          break;
        case 'break':
          if (pt > ESCAPE_LEN.break) {
            S.setPhase('grab');
            sfx('growl', 0, 1, 1.4);
            sfx('tear');
            S.shake = 1;
          }
          break;
        case 'grab':
          if (pt > ESCAPE_LEN.grab) S.setPhase('carry');
          break;
        case 'carry':
          if (S.every('step', 0.55)) sfx('bigStep', 0.6);
          if (pt > 1 && S.once('breath')) sfx('breathLow', 0, 0.7);
          if (pt > ESCAPE_LEN.carry) {
            S.setPhase('thrown');
            sfx('punch');
            S.shake = 0.8;
          }
          break;
        case 'thrown':
          if (pt > ESCAPE_LEN.thrown) {
            S.setPhase('wake');
            loop('office', 2);
          }
          break;
        case 'wake':
          if (pt > 3.2 && S.once('bells')) sfx('bells', 0.6, 0.5, 5, 0, 1800, 0.8);
          if (pt > ESCAPE_LEN.wake && !S.done) {
            S.done = true;
            handOver([
              ['Story', { night: 3 }],
              ['Night', { night: 3 }],
            ]);
          }
          break;
      }
    },

    draw(c) {
      drawEscape(c, S);
    },
  };
  return S;
}
