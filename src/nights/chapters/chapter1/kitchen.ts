// The kitchen: at 1:30 AM of story night 1 the kitchen camera dies, the guard goes to look,
// Davuvi punches him down, he gets up, smashes the phone into the deer's face, and walks back
// to a message from the unknown number. The night stands still while it runs.

import { Input } from '../../../frame/input';
import { Save } from '../../../frame/save';
import { scene } from '../../../frame/scenes';
import type { Ctx } from '../../../frame/core';
import { sfx, cue, loopLevel } from '../../../sound/scene_sound';
import type { NightScene } from '../../night/night_types';
import { drawKitchen, drawKitchenScene } from './kitchen_draw';
import type { KitchenNight } from './kitchen_types';
import {
  MASH_NEED,
  MASH_FROM,
  BROKE_MAX,
  KITCHEN_CAM,
  REST_AFTER,
  LEN,
  chatLines,
  chatDelay,
  poseAt,
  type KitchenScene,
  type KitchenPhase,
} from './kitchen_pose';

export * from './kitchen_pose';
export type { KitchenNight } from './kitchen_types';

/**
 * Merges `k` into the night's own type, so code that holds a NightScene can read the running scene
 * without a cast.
 */
declare module '../../night/night_types' {
  interface NightScene {
    /** The kitchen scene of story night 1 while it runs. */
    k: KitchenScene | null;
  }
}

const act = (): boolean => Input.keyHit('Space', 'Enter', 'NumpadEnter') || Input.pressed[0];

/** Adds the kitchen's operations to the night; the night calls them while its state is "kitchen". */
export function installKitchen(night: NightScene): KitchenNight {
  // The same object under a wider type: the operations are added to the night itself, not to a
  // copy.
  const N = night as KitchenNight;

  // Clearing the flags lets a key be used again in a later phase, as "step" is in both "walk" and
  // "back". The time past the old phase's end is dropped, not carried over.
  const setPhase = (k: KitchenScene, p: KitchenPhase) => {
    k.phase = p;
    k.t = 0;
    k.flags.clear();
  };
  // True the first time a key is asked for in a phase, false until setPhase clears the flags.
  const once = (k: KitchenScene, key: string): boolean => {
    if (k.flags.has(key)) return false;
    k.flags.set(key, 1);
    return true;
  };
  // Returns the period's number on the first frame inside it, otherwise -1. With 0.36, t = 0.02
  // gives 0, t = 0.2 gives -1 and t = 0.37 gives 1. The first beat thus comes at once, and a long
  // frame that jumps over several periods gives a single beat.
  const every = (k: KitchenScene, key: string, period: number): number => {
    const n = Math.floor(k.t / period);
    if (k.flags.get(key) === n) return -1;
    k.flags.set(key, n);
    return n;
  };

  N.startKitchen = () => {
    N.state = 'kitchen';
    N.closePhone();
    N.flashOn = false;
    N.camBroken.add(KITCHEN_CAM);
    N.k = { phase: 'broke', t: 0, flags: new Map(), mash: 0, shown: 0, typingT: 0, popT: 1 };
    sfx('static', 0.6, 0.3);
    sfx('sparks');
    sfx('vibrate');
  };

  // Both the skip and the last press in the chat end here, so the night is left the same either
  // way. The maxima keep blood or a cooldown that is already higher.
  N.endKitchen = () => {
    N.k = null;
    N.kitchenDone = true;
    N.blood = Math.max(N.blood, 1);
    N.state = 'play';
    for (const id of N.ids) {
      const a = N.anims[id];
      if (a) a.cool = Math.max(a.cool, REST_AFTER);
    }
    Save.data.kitchenSeen = true;
    Save.store();
    // Undoes the drop to 0.2 made when the guard leaves the office.
    loopLevel('buzz', 1);
    N.showTip('k_cam_tip', 5);
  };

  N.updateKitchen = (dt: number) => {
    const k = N.k;
    if (!k) {
      N.state = 'play';
      return;
    }
    k.t += dt;
    k.popT = Math.min(1, k.popT + 4 * dt);
    N.shake = Math.max(0, N.shake - 2 * dt);
    // Checked before the switch, so a skip wins over whatever the phase would do in this frame.
    // The chat is left out: it ends by its own press.
    if (Save.data.kitchenSeen === true && k.phase !== 'text' && Input.keyHit('Escape')) {
      N.endKitchen();
      return;
    }
    const t = k.t;
    // Undefined for "broke", "down", "up" and "text", which end by presses or limits of their own;
    // the cases that use `len!` all have an entry in LEN.
    const len = LEN[k.phase];
    switch (k.phase) {
      case 'broke':
        if ((t > 1 && act()) || t >= BROKE_MAX) {
          sfx('phoneDown');
          loopLevel('buzz', 0.2);
          setPhase(k, 'walk');
        }
        break;
      case 'walk': {
        if (t < 2.2) {
          const n = every(k, 'step', 0.36);
          if (n >= 0) sfx('step', n % 2 === 0 ? -0.25 : 0.25, 0.35);
        }
        if (t > 2.3 && once(k, 'creak')) sfx('creak');
        if (t >= len!) setPhase(k, 'kitchen');
        break;
      }
      case 'kitchen':
        if (every(k, 'sparks', 1.3) >= 0) sfx('sparks');
        // 2.2 s is also where poseAt turns the deer's head and the caption changes; the three must
        // move together.
        if (t > 2.2 && once(k, 'sees')) {
          cue('deer', 'angry', 0.4);
          sfx('sting');
        }
        if (t >= len!) {
          sfx('bells', 0.1, 1, 12, 0, 2100, 0.4);
          sfx('scrape', 0, 0.8);
          setPhase(k, 'rush');
        }
        break;
      case 'rush':
        if (t >= len!) {
          sfx('punch');
          sfx('ring');
          N.shake = 1;
          setPhase(k, 'down');
        }
        break;
      case 'down':
        if (every(k, 'heart', 0.9) >= 0) sfx('heart', 0.5);
        // One frame adds one press at most, and without presses the phase waits here for good.
        if (t >= MASH_FROM && act()) {
          k.mash = Math.min(MASH_NEED, k.mash + 1);
          sfx('step', 0, 0.25);
          if (k.mash >= MASH_NEED) setPhase(k, 'up');
        }
        break;
      case 'up':
        if (t > 0.6 && act()) {
          sfx('whoosh');
          setPhase(k, 'hit');
        }
        break;
      case 'hit':
        // The moment of impact, shared with the recoil and blood in poseAt and with the flash in
        // drawKitchen.
        if (t > 0.22 && once(k, 'hit')) {
          sfx('phoneHit');
          cue('deer', 'leave', 0.3);
          N.shake = 0.8;
        }
        if (t >= len!) setPhase(k, 'flee');
        break;
      case 'flee':
        if (t >= len!) setPhase(k, 'back');
        break;
      case 'back': {
        if (t < 1.6) {
          const n = every(k, 'step', 0.22);
          if (n >= 0) sfx('step', n % 2 === 0 ? -0.3 : 0.3, 0.45);
        }
        if (t > 1.8 && once(k, 'slam')) sfx('slam', 0.7);
        if (t >= len!) {
          sfx('phoneUp');
          setPhase(k, 'text');
          // setPhase leaves typingT alone; at its starting 0 the first line would pop up on the
          // chat's first frame.
          k.typingT = 0.7;
        }
        break;
      }
      case 'text': {
        const lines = chatLines();
        const pressed = t > 0.4 && act();
        if (k.shown < lines.length) {
          k.typingT -= dt;
          // A press brings the next line early. The delay is taken after the count goes up, so it
          // fits the line still to come. With no lines in the table, the first press that counts
          // ends the scene.
          if (k.typingT <= 0 || pressed) {
            k.shown++;
            k.popT = 0;
            sfx('msgPop');
            k.typingT = chatDelay(lines, k.shown);
          }
        } else if (pressed) N.endKitchen();
        break;
      }
    }
  };

  // poseAt fills one shared object here, so a pose is good only until the next call.
  N.kitchenPose = () => (N.k ? poseAt(N.k.phase, N.k.t) : poseAt('broke', 0));
  N.drawKitchenScene = (c: Ctx) => drawKitchenScene(c, N);
  N.drawKitchen = (c: Ctx) => drawKitchen(c, N);
  return N;
}

/** The module's step: the kitchen joins the night scene when both exist. */
export function create(): void {
  const n = scene('Night');
  if (n && typeof n === 'object') installKitchen(n);
}
