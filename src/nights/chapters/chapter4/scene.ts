// Escape3: the morning after the fifth night. At seven the guard and Zov plan on paper how to
// get out at ten, when a delivery truck opens the gate and people are about; the clock rolls
// on; cars and voices come through the door; the gate opens onto a bright street and the two
// walk out. The town is marked as reached and the game goes on in the 3D town.

import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { sfx, loop, loopLevel, say, stopAll, stopLoop, hushVoices, voiceBusy } from '../../../sound/scene_sound';
import { sceneClock } from '../phase_clock';
import { act, handOver } from '../scene_kit';
import { lineDone, speakLine } from '../../../phone/transcript';
import { drawEscape3, drawOffice3 } from './scene_draw';
import { E3_LEN, NOISE_EARLY, TICKS, planLines, type Escape3Scene } from './scene_rules';

export * from './scene_rules';

/** The way into the town: marked as reached at once, then the story's walk through Riro. */
export function toTown(): void {
  if (Save.data.town !== true) {
    Save.data.town = true;
    Save.store();
  }
  // An empty record: not a free walk, so the town opens with Zov's talk.
  handOver([['Town', {}]], 1.2);
}

export function createEscape3(): Escape3Scene {
  const S: Escape3Scene = {
    t: 0,
    pt: 0,
    phase: 'plan',
    flags: new Map(),
    done: false,
    shown: 1,
    lineT: 0,

    enter() {
      S.t = 0;
      S.done = false;
      S.shown = 1;
      S.lineT = 0;
      S.setPhase('plan');
      stopAll(1);
      loop('office', 2);
      loop('gen', 2);
      S.speak();
    },

    setPhase(p) {
      sceneClock.setPhase(S, p);
    },
    once(name) {
      return sceneClock.once(S, name);
    },

    speak() {
      const line = planLines()[S.shown - 1];
      if (line !== undefined) speakLine(line);
    },

    update(dt) {
      S.t += dt;
      S.pt += dt;
      const pt = S.pt;
      switch (S.phase) {
        case 'plan': {
          S.lineT += dt;
          const lines = planLines();
          if (lineDone(lines[S.shown - 1] ?? '', S.lineT, act())) {
            if (S.shown < lines.length) {
              S.shown++;
              S.lineT = 0;
              S.speak();
            } else {
              hushVoices();
              S.setPhase('wait');
            }
          }
          break;
        }
        case 'wait': {
          const s = Math.floor(pt);
          if (s < TICKS.length && S.once(TICKS[s])) sfx('select');
          if (pt > E3_LEN.wait) {
            S.setPhase('noise');
            stopLoop('gen', 1);
            loop('town', 3);
            loopLevel('town', 0.35, 0.001);
          }
          break;
        }
        case 'noise':
          if (pt > 0.3 && S.once('horn1')) sfx('horn', 0.6, 0.25);
          if (pt > 1.2 && S.once('listen')) say(T('e3_listen'), 'zov');
          if (pt > 2.4 && S.once('horn2')) sfx('horn', -0.5, 0.2);
          if ((pt > E3_LEN.noise && !voiceBusy()) || (pt > NOISE_EARLY && act())) {
            S.setPhase('open');
            sfx('creak');
          }
          break;
        case 'open':
          if (pt > 0.7 && S.once('day')) {
            loopLevel('town', 1);
            sfx('birds');
          }
          if (pt > E3_LEN.open) S.setPhase('street');
          break;
        case 'street':
          if (pt > 1.6 && S.once('horn')) sfx('horn', 0.3, 0.3);
          if (pt > 3.6 && S.once('out1')) say(T('e3_out1'), 'zov');
          if (pt > 6.4 && S.once('out2')) say(T('e3_out2'), 'you');
          if (pt > E3_LEN.street && !S.done) {
            S.done = true;
            toTown();
          }
          break;
      }
    },

    drawOffice(c, light) {
      drawOffice3(c, S, light);
    },

    draw(c) {
      drawEscape3(c, S);
    },
  };
  return S;
}
