// Escape2: 6 AM after the third night. The guard and Zov sneak through the hangar with the
// pistol; Vedore and Ruzo see them; the bullets only spark off them; Vedore punches the guard
// down, he keeps shooting from the floor, Ruzo punches him again, and both friends wake in
// Warehouse 3. The player aims and fires, but only sounds, sparks and twitches follow the aim.

import { W, rand } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { sfx, cue, loop, say, stopAll } from '../../../sound/scene_sound';
import { sceneClock } from '../phase_clock';
import { handOver } from '../scene_kit';
import {
  E2_LEN,
  SHOOT2_FROM,
  SHOOT2_SHOTS,
  SHOOT_FROM,
  SHOOT_SHOTS,
  hitTestAt,
  posesAt,
  tiltedIn,
  viewOf,
  type Escape2Scene,
  type Spark,
} from './scene_rules';
import { drawEscape2, drawHangar } from './scene_draw';

export * from './scene_rules';

/** Room for the sparks of many quick shots. */
const SPARK_POOL = 192;

/**
 * One press counts once, whichever of the three is used, so pressing mouse and key in the same
 * frame gives a single shot.
 */
const fireInput = (): boolean => Input.pressed[0] || Input.keyHit('Space', 'Enter');

/**
 * Builds the scene as one record that its methods reach through `S`, not `this`, so they work even
 * when passed on their own. Positions and hits come from the rules module and the picture from the
 * drawing module; the changes over time are made here.
 */
export function createEscape2(): Escape2Scene {
  // Allocated once and reused. The live sparks are the first `sparkN` entries, in no fixed order,
  // and whatever lies beyond them is stale.
  const sparks: Spark[] = Array.from({ length: SPARK_POOL }, () => ({ x: 0, y: 0, vx: 0, vy: 0, t: 0 }));

  const S: Escape2Scene = {
    t: 0,
    pt: 0,
    phase: 'quiet',
    flags: new Map(),
    done: false,
    shake: 0,
    shots: 0,
    flash: 0,
    kick: 0,
    jolt: { mole: 0, mouse: 0 },
    sparks,
    sparkN: 0,

    enter() {
      S.t = S.shake = S.flash = S.kick = 0;
      S.shots = 0;
      S.done = false;
      S.sparkN = 0;
      S.jolt.mole = S.jolt.mouse = 0;
      S.setPhase('quiet');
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

    poses() {
      return posesAt(S.phase, S.pt);
    },
    tilted() {
      return tiltedIn(S.phase);
    },
    view(c) {
      viewOf(c, S.phase, S.pt, S.t);
    },
    hitTest(x, y) {
      return hitTestAt(S.phase, S.pt, x, y);
    },

    // The aim decides only the sounds, the jolt and the number of sparks. What moves the story on
    // is `shots`, which rises on a miss too.
    fire() {
      S.shots++;
      S.flash = S.kick = 1;
      // Takes the larger value so that a shot never weakens a stronger shake still dying down from
      // a punch.
      S.shake = Math.max(S.shake, 0.3);
      sfx('gunshot', 0.15, 0.9);
      const x = Input.mx;
      const y = Input.my;
      const hit = S.hitTest(x, y);
      if (hit) {
        S.jolt[hit] = 1;
        // Pans the ricochet by where the shot landed: -1 at the left edge, 0 in the middle, 1 at
        // the right.
        sfx('ricochet', (x - W / 2) / (W / 2), 0.6, 0.02);
        sfx('phoneHit');
      }
      const n = hit ? 16 : 8;
      // With 190 sparks alive, a hit puts its first two in slots 190 and 191, and the other
      // fourteen overwrite slots 2 to 15.
      for (let i = 0; i < n; i++) {
        const vx = rand(-320, 320);
        const vy = rand(-380, 60);
        const life = rand(0.15, 0.45);
        // A full pool reuses its first slots.
        const slot = S.sparkN < SPARK_POOL ? S.sparkN++ : i;
        const sp = sparks[slot];
        sp.x = x;
        sp.y = y;
        sp.vx = vx;
        sp.vy = vy;
        sp.t = life;
      }
    },

    update(dt) {
      S.t += dt;
      S.pt += dt;
      // The decay runs before the phase logic, so values set by a shot or a punch are drawn at
      // full strength first. A flash is gone in about 0.11 s, a kick in 0.14, a jolt in 0.2 and a
      // full shake in 0.4.
      S.shake = Math.max(0, S.shake - 2.5 * dt);
      S.flash = Math.max(0, S.flash - 9 * dt);
      S.kick = Math.max(0, S.kick - 7 * dt);
      S.jolt.mole = Math.max(0, S.jolt.mole - 5 * dt);
      S.jolt.mouse = Math.max(0, S.jolt.mouse - 5 * dt);
      // Runs backwards because of the swap below: the spark moved into the gap comes from the end
      // and has already been advanced, so none is skipped or moved twice.
      for (let i = S.sparkN - 1; i >= 0; i--) {
        const sp = sparks[i];
        sp.t -= dt;
        if (sp.t <= 0) {
          // Swap the last live spark into the gap.
          const last = sparks[--S.sparkN];
          // The dead spark goes into the freed slot, so the pool keeps all its objects for reuse.
          sparks[S.sparkN] = sp;
          sparks[i] = last;
          continue;
        }
        sp.x += sp.vx * dt;
        sp.y += sp.vy * dt;
        sp.vy += 1100 * dt;
      }
      // Read once, so a phase set inside the switch gets its first turn in the next frame.
      const pt = S.pt;
      switch (S.phase) {
        case 'quiet':
          if (pt > 2.3 && S.once('whisper')) say(T('y_quiet2'), 'zov', { vol: 0.6 });
          if (pt >= 3 && S.every('soft', 0.6)) sfx('step', 0, 0.12);
          if (pt > E2_LEN.quiet) S.setPhase('sneak');
          break;
        case 'sneak':
          if (S.every('step', 0.6)) {
            // The parity of the beat swaps the sides: one pair of steps sounds at -0.2 and 0.5,
            // the next at 0.2 and -0.5, the second walker fainter and 0.22 s late.
            const even = sceneClock.count(S, 'step') % 2 === 0;
            sfx('step', even ? -0.2 : 0.2, 0.16);
            sfx('step', even ? 0.5 : -0.5, 0.1, false, 0.22);
          }
          if (pt > E2_LEN.sneak) {
            S.setPhase('spotted');
            sfx('chain', 0.7);
          }
          break;
        case 'spotted':
          if (pt > 0.4 && S.once('seen')) {
            sfx('sting');
            cue('mole', 'arrive', -0.4);
            cue('mouse', 'arrive', 0.4);
          }
          if (pt > 1.4 && S.once('shout')) say(T('y_zov_shoot'), 'zov');
          if (pt > E2_LEN.spotted) S.setPhase('shoot');
          break;
        case 'shoot':
          if (pt > SHOOT_FROM && fireInput()) S.fire();
          if (S.every('steps', 0.7)) {
            sfx('step', -0.3, 0.3, true);
            sfx('step', 0.3, 0.2, false, 0.3);
          }
          // Either enough shots or the time limit ends it, so the punch comes even if the player
          // never fires. The check follows the fire input, so the last shot counts in its own
          // frame.
          if (S.shots >= SHOOT_SHOTS || pt > E2_LEN.shoot) {
            S.setPhase('punch1');
            sfx('whoosh');
            cue('mole', 'shrug', 0);
          }
          break;
        case 'punch1':
          if (pt > E2_LEN.punch1) {
            S.setPhase('down');
            sfx('punch');
            sfx('ring');
            S.shake = 1;
            // Both shooting phases use this counter; left as it was, the old shots could end the
            // second one straight away.
            S.shots = 0;
          }
          break;
        case 'down':
          if (S.every('heart', 0.9)) sfx('heart', 0.55);
          if (pt > E2_LEN.down) S.setPhase('shoot2');
          break;
        case 'shoot2':
          if (pt > 1 && S.once('run')) say(T('y_zov_run'), 'zov');
          if (pt > SHOOT2_FROM && fireInput()) S.fire();
          if (S.every('heart', 0.8)) sfx('heart', 0.5);
          if (S.shots >= SHOOT2_SHOTS || pt > E2_LEN.shoot2) {
            S.setPhase('punch2');
            sfx('whoosh');
            cue('mouse', 'shrug', 0);
          }
          break;
        case 'punch2':
          if (pt > E2_LEN.punch2) {
            S.setPhase('black');
            sfx('punch');
            S.shake = 1;
          }
          break;
        case 'black':
          // The scraping goes on until 3.6 s, so it overlaps the bells that begin after 3 s.
          if (pt < 3.6 && S.every('scrape', 0.9)) sfx('scrape', 0.3, 0.3);
          if (pt > 3 && S.once('bells')) sfx('bells', 0.5, 0.7, 6, 0, 1900, 0.8);
          if (pt > E2_LEN.black) {
            S.setPhase('wake');
            loop('office', 2);
            loop('gen', 2.5);
          }
          break;
        case 'wake':
          if (pt > 4.4 && S.once('zov')) say(T('y_wake2'), 'zov');
          // The scene keeps updating while the fade runs and `pt` stays past the limit, so `done`
          // is what keeps the hand-over from starting again every frame.
          if (pt > E2_LEN.wake && !S.done) {
            S.done = true;
            handOver([
              ['Story', { night: 4 }],
              ['Night', { night: 4 }],
            ]);
          }
          break;
      }
    },

    drawHangar(c) {
      // Inside the method this name means the imported function, not the method itself, so it does
      // not call itself.
      drawHangar(c, S);
    },

    draw(c) {
      drawEscape2(c, S);
    },
  };
  return S;
}
