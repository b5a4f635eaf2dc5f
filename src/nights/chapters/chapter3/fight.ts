// The fight with Davuvi at 1:30 AM of the third night. The cameras die; the guard goes to the
// fuse box and meets the deer in the hangar. Davuvi winds up from one side; dodging away from
// the swing makes him stumble, and a hit with the phone then lands. Three blows taken lose the
// night; five hits put him to sleep. Then the cameras come back, the unknown number answers the
// guard's message with a video call, and the guard's own call to Zov follows.

import { godMode, random, type Ctx } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T, textLines } from '../../../frame/lang';
import { sfx, loopLevel, say } from '../../../sound/scene_sound';
import { recordClock, type PhaseFlags } from '../phase_clock';
import { act } from '../scene_kit';
import type { NightScene } from '../../night/night_types';

export type FightPhase =
  | 'cams'
  | 'walk'
  | 'taunt'
  | 'tele'
  | 'swing'
  | 'open'
  | 'strike'
  | 'ko'
  | 'fall'
  | 'fix'
  | 'text'
  | 'ring'
  | 'call'
  | 'ended';

export interface FightRecord {
  phase: FightPhase;
  t: number;
  flags: PhaseFlags;
  hp: number;
  hits: number;
  round: number;
  side: 'L' | 'R';
  wind: number;
  dodged: boolean;
  rBlood: number;
  shown: number;
  typingT: number;
  popT: number;
}

export type CallMode = 'ring' | 'call' | 'ended';

declare module '../../night/night_types' {
  interface NightScene {
    /** The fight of night 3 while it runs. */
    f: FightRecord | null;
  }
}

/** The night with the fight's operations. */
export interface FightNight extends NightScene {
  startFight: () => void;
  updateFight: (dt: number) => void;
  drawFight: (c: Ctx) => void;
  endFight: () => void;
  nextRound: () => void;
  drawArena: (c: Ctx) => void;
  drawCall: (c: Ctx, mode: CallMode, t: number, pulse: number) => void;
  familyPhoto: (c: Ctx, x: number, y: number, k: number) => void;
}

export const FIGHT_HP = 3;
export const FIGHT_HITS = 5;
/** Seconds of each timed phase. */
export const FIGHT_LEN = {
  camsEarly: 1,
  camsMax: 9,
  walk: 2.6,
  walkSteps: 2.2,
  taunt: 2.8,
  swing: 0.4,
  blow: 0.18,
  open: 1.1,
  strike: 0.6,
  hit: 0.18,
  ko: 1.8,
  fall: 4.6,
  fix: 2.4,
  textEarly: 0.4,
  textMin: 1.2,
  ringEarly: 0.8,
  ringMax: 3.5,
  call: 6.5,
  endedEarly: 1.2,
  endedMax: 3.6,
} as const;

/** The wind-up of a round: 1.00 s in round 1, 0.05 s less each round, never under 0.55 s. */
export const windOf = (round: number): number => Math.max(0.55, 1.05 - 0.05 * round);
/** Blood on his face after n hits. */
export const bloodAfter = (hits: number): number => Math.min(2.2, 1 + 0.25 * hits);
/** Seconds until the next message of the chat appears. */
export const typingFor = (next: string | undefined): number => (next === undefined ? 0 : 0.9 + 0.03 * next.length);

const fightChat = (): readonly string[] => textLines('f_chat');

export function installFight(night: NightScene): FightNight {
  const N = night as FightNight;
  const set = (f: FightRecord, p: FightPhase) => recordClock.setPhase(f, p);

  N.startFight = () => {
    N.state = 'fight';
    N.closePhone();
    N.flashOn = false;
    N.f = {
      phase: 'cams',
      t: 0,
      flags: new Map(),
      hp: FIGHT_HP,
      hits: 0,
      round: 0,
      side: 'L',
      wind: 1,
      dodged: false,
      rBlood: Math.max(1, N.blood),
      shown: 0,
      typingT: 0,
      popT: 1,
    };
    sfx('static', 0.8, 0.35);
    sfx('powerDown');
    sfx('bells', -0.5, 0.6, 5, 0.6, 1900, 0.6);
  };

  N.nextRound = () => {
    const f = N.f;
    if (!f) return;
    f.round++;
    f.side = random() < 0.5 ? 'L' : 'R';
    f.wind = windOf(f.round);
    f.dodged = false;
    set(f, 'tele');
    sfx('bells', f.side === 'L' ? -0.6 : 0.6, 0.5, 3, 0, 2000, 0.3);
  };

  N.endFight = () => {
    N.f = null;
    N.fightDone = true;
    N.state = 'play';
    N.blood = 2;
    const deer = N.anims.deer;
    if (deer) {
      deer.sleep = true;
      deer.pos = 'STORAGE';
      for (const side of ['L', 'R'] as const) if (N.doors[side] === deer) N.doors[side] = null;
    }
    for (const id of N.ids) {
      const a = N.anims[id];
      if (a) a.cool = Math.max(a.cool, 3);
    }
    loopLevel('buzz', 1);
    N.startZovCall?.();
  };

  N.updateFight = (dt: number) => {
    const f = N.f;
    if (!f) {
      N.state = 'play';
      return;
    }
    f.t += dt;
    N.shake = Math.max(0, N.shake - 2.2 * dt);
    const t = f.t;
    const L = FIGHT_LEN;
    switch (f.phase) {
      case 'cams':
        if ((t > L.camsEarly && act()) || t > L.camsMax) {
          loopLevel('buzz', 0.2);
          set(f, 'walk');
        }
        break;
      case 'walk':
        if (t < L.walkSteps && recordClock.every(f, 'step', 0.36)) {
          sfx('step', recordClock.count(f, 'step') % 2 === 0 ? -0.25 : 0.25, 0.35);
        }
        if (t > L.walk) {
          set(f, 'taunt');
          N.cue('deer', 'angry', 0.2);
          say(T('f_taunt'), 'davuvi');
        }
        break;
      case 'taunt':
        if (t > L.taunt) N.nextRound();
        break;
      case 'tele': {
        const left = Input.keyHit('KeyA', 'ArrowLeft');
        const right = Input.keyHit('KeyD', 'ArrowRight');
        if (left || right || t > f.wind) {
          // Away from the swing: a swing from the left is dodged to the right.
          f.dodged = godMode() || (f.side === 'L' ? right : left);
          set(f, 'swing');
          sfx('whoosh');
        }
        break;
      }
      case 'swing':
        if (t > L.blow && !f.dodged && recordClock.once(f, 'blow')) {
          sfx('punch');
          N.shake = 0.9;
          f.hp = Math.max(0, f.hp - 1);
        }
        if (t > L.swing) {
          if (f.hp <= 0) {
            set(f, 'ko');
            sfx('ring');
          } else if (f.dodged) set(f, 'open');
          else N.nextRound();
        }
        break;
      case 'open':
        if (act()) {
          set(f, 'strike');
          sfx('whoosh');
        } else if (t > L.open) N.nextRound();
        break;
      case 'strike':
        if (t > L.hit && recordClock.once(f, 'hit')) {
          f.hits = Math.min(FIGHT_HITS, f.hits + 1);
          f.rBlood = bloodAfter(f.hits);
          N.shake = 0.6;
          sfx('phoneHit');
          N.cue('deer', 'leave', 0.2);
        }
        if (t > L.strike) {
          if (f.hits >= FIGHT_HITS) {
            set(f, 'fall');
            sfx('bells', 0, 0.9, 10, 0, 1700, 0.8);
            sfx('slam', 0.6);
          } else N.nextRound();
        }
        break;
      case 'ko':
        if (t > L.ko) {
          // The lost fight: back to the night, and Davuvi's attack ends it.
          N.f = null;
          N.state = 'play';
          loopLevel('buzz', 1);
          N.attack('deer', 'fight');
        }
        break;
      case 'fall':
        if (t > L.fall) {
          set(f, 'fix');
          sfx('plug', true);
        }
        break;
      case 'fix':
        if (t > L.fix) {
          set(f, 'text');
          f.typingT = 0.7;
          sfx('phoneUp');
        }
        break;
      case 'text': {
        f.popT += 4 * dt;
        const lines = fightChat();
        if (f.shown < lines.length) {
          f.typingT -= dt;
          if (f.typingT <= 0 || (t > L.textEarly && act())) {
            f.shown++;
            f.popT = 0;
            sfx('msgPop');
            f.typingT = typingFor(lines[f.shown]);
          }
        } else if (t > L.textMin) {
          set(f, 'ring');
          sfx('ringtone');
          sfx('vibrate');
        }
        break;
      }
      case 'ring':
        if ((t > L.ringEarly && act()) || t > L.ringMax) set(f, 'call');
        break;
      case 'call':
        if (t > 1.6 && recordClock.once(f, 'smash')) sfx('shatter');
        if (t > 2.6 && recordClock.once(f, 'tear1')) sfx('tear');
        if (t > 3.4 && recordClock.once(f, 'tear2')) sfx('tear');
        if (t > L.call) {
          set(f, 'ended');
          sfx('phoneDown');
        }
        break;
      case 'ended':
        if ((t > L.endedEarly && act()) || t > L.endedMax) N.endFight();
        break;
    }
  };

  return N;
}
