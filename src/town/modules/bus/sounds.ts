// The town's sounds: the clock tower strikes the hours, passers-by are overheard on their phones
// and answer when spoken to, Zov texts after the story, and the car has a radio.
import { clamp, random } from '../../../frame/core';
import { finite, textOf } from '../../../frame/check';
import { T } from '../../../frame/lang';
import { radio, radioTick } from '../../../sound/scene_sound';
import { TownEvents } from '../../events';
import type { HookTable, TownScene } from '../../town_types';
import type { StreetPed } from '../../peds';

export interface SoundsHooks {
  updateTownSounds(dt: number): void;
  /** The clock tower strikes hour h. */
  chime(h: number): void;
  /** A passer-by stops and answers. */
  talkToPed(p: StreetPed): void;
}

/** The clock tower on the square. */
export const TOWER = { x: 105, z: 35 } as const;
const CHIME_FROM = 7;
const CHIME_TO = 22;
const CHIME_VOL = 0.55;
const CHIME_FAR = 190;
const INDOORS = 0.45;
const CHIME_MIN = 0.03;
/** Seconds between two strokes. */
export const STROKE = 1.8;

const CALL_NEAR = 3.5;
const CALL_AGAIN = 25;
const CALL_RETRY = 1;
const CALL_SAY = { vol: 0.7 } as const;
const SMS_SECS = 6;
const ANSWER_PAUSE = 3;
const RAINY = 0.4;
const RADIO_NOTE = 1.8;
const STATIONS = 4;

/** A random entry of a text list, or '' when the key holds no list. */
export function pickText(key: string): string {
  const v = T<unknown>(key);
  if (!Array.isArray(v) || v.length === 0) return '';
  return textOf(v[Math.floor(random() * v.length)]);
}

/** The first passer-by on the phone, not gone home, within reach of the player. */
function callerNear(s: TownScene): StreetPed | null {
  const peds = s.peds;
  const P = s.P;
  for (let i = 0; i < peds.length; i++) {
    const p = peds[i];
    if (p.phone === true && !p.hidden && Math.sqrt((p.x - P.x) ** 2 + (p.z - P.z) ** 2) <= CALL_NEAR) return p;
  }
  return null;
}

/** The note of a station: "📻 " and its name, or the radio off. */
function radioNote(st: number): string {
  if (st === 0) return `📻 ${T('radio_off')}`;
  const names = T<unknown>('radio_st');
  return `📻 ${Array.isArray(names) ? textOf(names[st]) : ''}`;
}

export const SOUNDS_HOOKS: HookTable<SoundsHooks> = {
  updateTownSounds(dt) {
    // 1. The tower: each new hour of the clock once, a jumped clock too.
    if (finite(this.min)) {
      const hc = Math.floor(this.min / 60);
      if (hc !== this.lastHour) {
        this.lastHour = hc;
        this.chime(((hc % 24) + 24) % 24);
      }
    }

    // 2. Someone on the phone within earshot.
    const ct = this.callT;
    ct.phoneT -= dt;
    if (ct.phoneT <= 0 && !this.talk && this.subs.length === 0) {
      const p = callerNear(this);
      if (p) {
        this.say(p, pickText('npc_phone'), CALL_SAY);
        ct.phoneT = CALL_AGAIN;
      } else ct.phoneT = CALL_RETRY;
    }

    // 3. Zov's texts once he has gone home after the story.
    if (this.zov?.state === 'away' && this.story?.done && !this.ending) {
      ct.smsZovT -= dt;
      if (ct.smsZovT <= 0 && !this.sms) {
        this.sms = { from: T('c_name'), text: pickText('mx_sms'), t: SMS_SECS };
        TownEvents.fx('vibrate');
        TownEvents.fx('msgPop');
        ct.smsZovT = 300 + 240 * random();
      }
    }

    // 4. The car radio.
    if (this.P.mode !== 'car') return;
    if (this.cmd.radio && !this.uiOpen()) {
      const was = Number.isInteger(this.radioSt) && this.radioSt > 0 ? this.radioSt : 0;
      const st = (was + 1) % STATIONS;
      this.radioSt = st;
      radio(st);
      this.toast(radioNote(st), RADIO_NOTE);
      if (st > 0) this.zovReact('radio', 0.4);
    }
    radioTick();
  },

  chime(h) {
    if (!finite(h)) return;
    const hour = Math.floor(h);
    if (hour < CHIME_FROM || hour > CHIME_TO) return;
    const P = this.P;
    const d = Math.sqrt((P.x - TOWER.x) ** 2 + (P.z - TOWER.z) ** 2);
    const vol = CHIME_VOL * clamp(1 - d / CHIME_FAR, 0, 1) * (P.room ? INDOORS : 1);
    if (!(vol >= CHIME_MIN)) return;
    const n = hour % 12 || 12;
    const pan = this.panOf(TOWER.x, TOWER.z);
    const toll = () => TownEvents.fx('bellToll', pan, vol);
    toll();
    for (let k = 1; k < n; k++) this.later(STROKE * k, toll);
  },

  talkToPed(p) {
    p.pause = ANSWER_PAUSE;
    p.moving = false;
    this.say(p, pickText(this.rain > RAINY ? 'npc_rain' : 'npc_hello'));
  },
};
