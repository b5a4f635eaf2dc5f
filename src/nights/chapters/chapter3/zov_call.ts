// Zov in the third night: right after the fight the guard video-calls his sleepy friend, who
// promises to come; at four in the morning (at five at the latest) Zov walks in through the
// right doorway, sees Vedore and Ruzo staring into the hangar camera, hands over his father's
// pistol and stays in the office for the rest of the story's nights.

import { Ease, clamp, lerp, type Ctx } from '../../../frame/core';
import { textLines } from '../../../frame/lang';
import { sfx, loopLevel, hushVoices, voiceBusy } from '../../../sound/scene_sound';
import { recordClock, type PhaseFlags } from '../phase_clock';
import { act } from '../scene_kit';
import { lineDone, speakLine } from '../../../phone/transcript';
import type { NightScene } from '../../night/night_types';

export type CallPhase = 'dial' | 'talk' | 'hang';
export type ArrivePhase = 'steps' | 'door' | 'look';

export interface CallRecord {
  phase: CallPhase;
  t: number;
  flags: PhaseFlags;
  shown: number;
  lineT: number;
}

export interface ArriveRecord {
  phase: ArrivePhase;
  t: number;
  flags: PhaseFlags;
  shown: number;
  lineT: number;
  pan0: number;
}

declare module '../../night/night_types' {
  interface NightScene {
    /** Zov's video call after the fight, and his arrival later that night, while they run. */
    fc: CallRecord | null;
    fa: ArriveRecord | null;
  }
}

/** The night with Zov's call and arrival. */
export interface ZovNight extends NightScene {
  startZovCall: () => void;
  updateZovCall: (dt: number) => void;
  drawZovCall: (c: Ctx) => void;
  endZovCall: () => void;
  startZovArrive: () => void;
  updateZovArrive: (dt: number) => void;
  drawZovArrive: (c: Ctx) => void;
  endZovArrive: () => void;
}

export const DIAL_LEN = 3.4;
export const HANG_LEN = 1.6;
export const STEPS_LEN = 3.4;
export const DOOR_WAIT = 3.8;
/** The office's pan at its right end: the panorama's 1920 less the frame's 1280. */
export const PAN_RIGHT = 640;

export const callLines = (): readonly string[] => textLines('c_talk');
export const arriveLines = (): readonly string[] => textLines('a_talk');

export function installZov(night: NightScene): ZovNight {
  const N = night as ZovNight;

  N.startZovCall = () => {
    N.state = 'zovcall';
    N.closePhone();
    N.flashOn = false;
    N.fc = { phase: 'dial', t: 0, flags: new Map(), shown: 0, lineT: 0 };
    sfx('phoneUp');
    sfx('ringback', 0.4);
  };

  N.endZovCall = () => {
    N.fc = null;
    N.state = 'play';
    N.showTip('c_tip', 6);
  };

  N.updateZovCall = (dt: number) => {
    const fc = N.fc;
    if (!fc) {
      N.state = 'play';
      return;
    }
    fc.t += dt;
    switch (fc.phase) {
      case 'dial':
        if (fc.t > DIAL_LEN) {
          recordClock.setPhase(fc, 'talk');
          fc.shown = 1;
          fc.lineT = 0;
          sfx('callUp');
          speakLine(callLines()[0] ?? '');
        }
        break;
      case 'talk': {
        fc.lineT += dt;
        const talk = callLines();
        if (lineDone(talk[fc.shown - 1] ?? '', fc.lineT, act())) {
          if (fc.shown < talk.length) {
            fc.shown++;
            fc.lineT = 0;
            sfx('msgPop');
            speakLine(talk[fc.shown - 1]);
          } else {
            recordClock.setPhase(fc, 'hang');
            sfx('phoneDown');
            hushVoices();
          }
        }
        break;
      }
      case 'hang':
        if (fc.t > HANG_LEN) N.endZovCall();
        break;
    }
  };

  N.startZovArrive = () => {
    N.state = 'zovarrive';
    N.closePhone();
    N.flashOn = false;
    if (N.charging) N.toggleCharge();
    // They back off from the stranger's light.
    if (N.doors.L) N.repel(N.doors.L, 'L');
    if (N.doors.R) N.repel(N.doors.R, 'R');
    N.pending = null;
    N.fa = { phase: 'steps', t: 0, flags: new Map(), shown: 1, lineT: 0, pan0: N.panX };
  };

  N.endZovArrive = () => {
    N.fa = null;
    N.friendDone = true;
    N.friendHere = true;
    N.state = 'play';
    for (const id of N.ids) {
      const a = N.anims[id];
      if (a) a.cool = Math.max(a.cool, 4);
    }
    loopLevel('buzz', 1);
    N.showTip('a_tip', 6);
  };

  N.updateZovArrive = (dt: number) => {
    const fa = N.fa;
    if (!fa) {
      N.state = 'play';
      return;
    }
    fa.t += dt;
    const t = fa.t;
    const talk = arriveLines();
    switch (fa.phase) {
      case 'steps':
        N.panX = lerp(fa.pan0, PAN_RIGHT, Ease.inOut(clamp(t / 2.2, 0, 1)));
        if (t < 3 && recordClock.every(fa, 'step', 0.5)) sfx('step', 0.85, 0.12 + 0.08 * t);
        if (t > STEPS_LEN) {
          recordClock.setPhase(fa, 'door');
          sfx('flash', true);
        }
        break;
      case 'door': {
        if (t > 0.3 && recordClock.once(fa, 'first')) speakLine(talk[0] ?? '');
        const quiet = t > DOOR_WAIT && !voiceBusy();
        if (quiet || (t > 1 && act())) {
          recordClock.setPhase(fa, 'look');
          fa.shown = 2;
          fa.lineT = 0;
          sfx('phoneUp');
          speakLine(talk[1] ?? '');
        }
        break;
      }
      case 'look':
        fa.lineT += dt;
        if (lineDone(talk[fa.shown - 1] ?? '', fa.lineT, act())) {
          if (fa.shown < talk.length) {
            fa.shown++;
            fa.lineT = 0;
            speakLine(talk[fa.shown - 1]);
          } else {
            hushVoices();
            N.endZovArrive();
            return;
          }
        }
        if (fa.shown === 4 && recordClock.once(fa, 'gasp')) {
          sfx('gasp', 0, 0.7);
          sfx('static', 0.3, 0.2);
        }
        break;
    }
  };

  return N;
}
