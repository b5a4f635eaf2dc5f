// Intro: a new game opens on the night street. The guard wakes, hears It breathe behind him,
// turns, runs for the restaurant door by mashing a key and hides in the security room, where
// the phone buzzes with the news. Played once in full; after that it can be skipped.

import { W, clamp, approach, lerp, rand, random, godMode } from '../../frame/core';
import { Input } from '../../frame/input';
import { Game } from '../../frame/game';
import { Save } from '../../frame/save';
import { registerScene, scene } from '../../frame/scenes';
import { sfx, loop, stopLoop, stopAll } from '../../sound/scene_sound';
import { drawIntro } from './intro_draw';
import type { IntroScene } from './intro_types';
import {
  BASE_X,
  STREET_SPAN,
  CHASE_GRACE,
  PRESS_GAIN,
  CLOSE_RATE,
  GOD_DIST,
  TURN_LEN,
  TURNBACK_LEN,
  REVEAL_LEN,
  CAUGHT_LEN,
  RETRY_AFTER,
  PHONE_AT,
  TAKE_AFTER,
  OFFICE_PAN,
} from './intro_rules';

export * from './intro_rules';
export type { IntroScene } from './intro_types';

const pressed = (): boolean => Input.pressed[0];

/**
 * The methods reach their state through S, not this. Each frame update moves the clocks and runs
 * the branch of the current phase; setPhase carries the story from one branch to the next.
 */
export function createIntro(): IntroScene {
  const S: IntroScene = {
    t: 0,
    phase: 'wake',
    pt: 0,
    flags: new Map(),
    baseX: BASE_X,
    panX: BASE_X,
    sub: '',
    subT: 0,
    subZov: 1,
    hint: '',
    chase: null,
    lamp: 1,
    lampT: 0,
    lampTarget: 1,
    skippable: false,

    // Resets what an earlier play left behind, since the same object can be entered again.
    // skippable is read here once, so a first play stays unskippable to its end even after
    // markSeen has run.
    enter() {
      S.t = 0;
      S.panX = S.baseX;
      S.sub = '';
      S.subT = 0;
      S.subZov = 1;
      S.hint = '';
      S.chase = null;
      S.lamp = 1;
      S.lampT = 0;
      S.lampTarget = 1;
      S.skippable = Save.data?.introSeen === true;
      S.setPhase('wake');
      stopAll(1);
      loop('street', 3);
    },

    // Clearing flags lets phases share keys: look uses 'breath' with every and enter uses it with
    // once, which would return false if the old entry were still there. pt restarts at 0, so the
    // times in a phase count from its start.
    setPhase(p) {
      S.phase = p;
      S.pt = 0;
      S.flags.clear();
    },
    once(key) {
      if (S.flags.has(key)) return false;
      S.flags.set(key, 1);
      return true;
    },
    // Fires when floor(pt / period) changes, and on the first call in a phase whatever the time.
    // With 'vib' first asked at pt 8.6 and a period of 3.5, n is 2 and it fires at once, then
    // again at 10.5 and 14. Periods missed in one long frame give one firing, not several.
    every(key, period) {
      const n = Math.floor(S.pt / period);
      if (S.flags.get(key) === n) return false;
      S.flags.set(key, n);
      return true;
    },
    say(key, dur = 3) {
      S.sub = key;
      S.subT = dur;
      S.subZov = dur;
    },

    skip() {
      S.setPhase('done');
      S.hint = '';
      stopAll(0.4);
      markSeen();
      toStory();
    },

    // Serves both the first chase and each retry, so a run begins from a new Chase with full
    // distance and no progress.
    startChase() {
      S.setPhase('chase');
      S.chase = { p: 0, dist: 1, cStep: 0.3, n: 0, push: 0 };
      S.hint = 'i_mash';
      loop('street', 0.3);
    },

    // A race between presses and time: 20 presses of 0.05 fill p, while dist falls from 1 to 0 in
    // about 7.4 s at 0.135 a second. Winning takes about 2.7 presses a second.
    updateChase(dt) {
      const ch = S.chase;
      if (!ch || S.pt < CHASE_GRACE) return;
      if (Input.keyHit('Space') || pressed()) {
        // Sums of 0.05 can carry rounding error, which is why the door test below accepts a p
        // within 1e-9 of 1.
        ch.p = Math.min(1, ch.p + PRESS_GAIN);
        ch.push = 1;
        ch.n++;
        sfx('step', ch.n % 2 === 1 ? -0.3 : 0.3, 0.45);
      }
      ch.push = Math.max(0, ch.push - 3 * dt);
      // In god mode dist stops at 0.12, so the caught branch is not reached.
      ch.dist = Math.max(godMode() ? GOD_DIST : 0, ch.dist - CLOSE_RATE * dt);
      ch.cStep -= dt;
      if (ch.cStep <= 0) {
        ch.cStep = 0.4;
        sfx('step', 0, lerp(0.95, 0.25, ch.dist), true);
      }
      // The distance is tested before every is called, so the first breath comes as soon as dist
      // drops under 0.45 instead of waiting for a 1.2 s mark.
      if (ch.dist < 0.45 && S.every('cbreath', 1.2)) sfx('breathLow', 0, lerp(0.9, 0.3, ch.dist / 0.45));
      // The door is tested first: reaching it on the frame It arrives still saves the player.
      if (ch.p >= 1 - 1e-9) {
        S.setPhase('enter');
        S.hint = '';
        stopLoop('street', 0.25);
      } else if (ch.dist <= 0) {
        S.setPhase('caught');
        S.hint = '';
        stopAll(0.05);
        sfx('jumpscare', 'creature');
      }
    },

    update(dt) {
      S.t += dt;
      S.pt += dt;
      S.subT = Math.max(0, S.subT - dt);
      // Without the phase test another key press during the fade would start the way out again.
      if (S.skippable && S.phase !== 'done' && Input.keyHit('Enter', 'NumpadEnter', 'Escape')) {
        S.skip();
        return;
      }
      const mxk = Input.mx / W - 0.5;
      if (S.phase === 'wake' || S.phase === 'look') {
        const target = clamp(S.baseX + mxk * 400, 0, STREET_SPAN);
        // Eases towards the mouse; the cap of 1 stops a frame longer than 0.4 s from overshooting
        // the target.
        S.panX += (target - S.panX) * Math.min(1, 2.5 * dt);
      } else if (S.phase === 'office' || S.phase === 'done') {
        const target = OFFICE_PAN + mxk * 300;
        S.panX += (target - S.panX) * Math.min(1, 2 * dt);
      }
      // A copy, so the rest of a branch still sees the old time after setPhase has zeroed S.pt. By
      // then once and every would write to the new phase's flags, so a branch changes phase after
      // calling them.
      const pt = S.pt;
      switch (S.phase) {
        case 'wake':
          if (S.once('beats')) {
            sfx('heart', 0.25, 0.6);
            sfx('heart', 0.25, 1.6);
          }
          if (pt >= 1.4 && S.once('w1')) S.say('i_wake1', 3);
          if (pt >= 4.4 && S.once('w2')) S.say('i_wake2', 3.2);
          if (pt >= 6.6) S.setPhase('look');
          break;
        case 'look': {
          if (S.once('hint')) S.hint = 'i_look';
          if (pt >= 5) {
            if (S.once('behind')) {
              sfx('breathLow', 0, 0.7);
              S.say('i_behind', 4);
              S.hint = 'i_turn';
            }
            if (S.every('breath', 3.2)) sfx('breathLow', 0, 0.5);
          }
          // A press counts from 5.4 s, 0.4 s after the breath; without one the turn happens at 20
          // s, so the scene can't stall here.
          const asked = pt > 5.4 && (Input.keyHit('KeyS', 'ArrowDown') || pressed());
          if (asked || pt >= 20) {
            S.hint = '';
            sfx('whoosh');
            S.setPhase('turn');
          }
          break;
        }
        case 'turn':
          if (pt >= TURN_LEN) {
            S.setPhase('reveal');
            sfx('sting');
          }
          break;
        case 'reveal':
          if (S.every('beat', 0.62)) sfx('heart', 0.55);
          if (pt >= 1.5 && S.once('growl')) sfx('growl', 0, 0.7, 1.4);
          if (pt >= 2.3 && S.once('static')) sfx('static', 0.25, 0.25);
          if (pt >= REVEAL_LEN) {
            S.setPhase('turnback');
            sfx('whoosh');
          }
          break;
        case 'turnback':
          if (pt >= TURNBACK_LEN) S.startChase();
          break;
        case 'chase':
          S.updateChase(dt);
          break;
        case 'caught':
          if (pt >= CAUGHT_LEN) {
            S.setPhase('dead');
            loop('street', 1);
          }
          break;
        case 'dead':
          if (pt > RETRY_AFTER && (pressed() || Input.keyHit('Enter', 'Space', 'NumpadEnter'))) S.startChase();
          break;
        case 'enter':
          if (S.once('slam')) sfx('slam', 0.9);
          if (pt >= 0.3 && pt <= 1.5 && S.every('steps', 0.2)) {
            // every has just stored the index it fired for, 1 at 0.3 s, 2 at 0.4 s and so on, so
            // its parity alternates the sides.
            const n = S.flags.get('steps') ?? 0;
            sfx('step', n % 2 === 1 ? 0.3 : -0.3, 0.4);
          }
          if (pt >= 1.7 && S.once('slam2')) sfx('slam', 0.7);
          if (pt >= 2.1 && S.once('breath')) sfx('breathLow', 0, 0.6);
          if (pt >= 3.2) {
            S.setPhase('office');
            // Jumps instead of easing, because the street's pan means nothing in the office; the
            // enter phase ends on black, so the jump isn't seen.
            S.panX = OFFICE_PAN;
            loop('office', 2);
            loop('buzz', 1);
          }
          break;
        case 'office':
          if (pt >= 0.8 && S.once('in1')) S.say('i_in1', 2.8);
          if (pt >= 3.6 && S.once('in2')) S.say('i_in2', 2.8);
          if (pt >= 6.4 && S.once('in3')) S.say('i_in3', 2.2);
          if (pt >= PHONE_AT) {
            if (S.every('vib', 3.5)) sfx('vibrate');
            if (S.once('chime')) {
              sfx('notif');
              S.hint = 'i_phone';
            }
          }
          if (pt > TAKE_AFTER && (Input.keyHit('KeyS', 'Space', 'Enter') || pressed())) {
            S.setPhase('done');
            S.hint = '';
            markSeen();
            sfx('phoneUp');
            toStory();
          }
          break;
        case 'done':
          break;
      }
      // Reads S.phase after the switch, so the flicker starts on the very frame the office opens.
      // A new target is picked every 0.05 to 0.3 s, and about 8 in 100 are dips to 0.2.
      if (S.phase === 'office' || S.phase === 'done') {
        S.lampT -= dt;
        if (S.lampT <= 0) {
          S.lampT = rand(0.05, 0.3);
          S.lampTarget = random() < 0.08 ? 0.2 : rand(0.8, 1);
        }
        S.lamp = approach(S.lamp, S.lampTarget, 10 * dt);
      }
    },

    draw(c) {
      drawIntro(c, S);
    },
  };

  function markSeen(): void {
    // Stored before the fade, so a player who quits during it can skip next time.
    Save.data.introSeen = true;
    Save.store();
  }

  function toStory(): void {
    Game.fadeTo(() => {
      // Looked up when the fade calls back, not when it starts. Night is used when there is no
      // Story, and with neither the scene is not changed.
      const story = scene('Story') ?? scene('Night');
      if (story) Game.set(story, { night: 1 });
    });
  }

  return S;
}

export let Intro: IntroScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    Intro: IntroScene;
  }
}

export function create(): void {
  Intro = createIntro();
  registerScene('Intro', Intro);
}
