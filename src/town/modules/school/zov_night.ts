// Zov's evenings, nights and weekend mornings: the day-off text, going home for supper, the
// late goodbye on foot or the lift home, and getting out of the car at his block.
import { T } from '../../../frame/lang';
import { TownEvents } from '../../events';
import type { TownScene } from '../../town_types';

const DAY = 1440;
/** A night runs from 5:00 to 5:00. */
const NIGHT_FROM = 300;
const SMS_FROM = 11 * 60;
const SMS_TO = 12 * 60;
const SMS_FOR = 6;
const SUPPER_FROM = 18.75 * 60;
const SUPPER_TO = 19.5 * 60;
const LATE_FROM = 22.5 * 60;
const LATE_TO = 5 * 60;
/** The drop-off: this near his block, slower than this. */
const DROP = Object.freeze({ x: 40, z: 71.6 });
const DROP_NEAR = 14;
const DROP_SLOW = 0.7;
/** He gets out this far to the car's right. */
const SIDE = 1.6;
const ZOV_R = 0.25;

/** The night a clock minute belongs to: it changes at 5:00. */
export const nightOf = (min: number): number => Math.floor((min - NIGHT_FROM) / DAY);

const minuteOfDay = (s: TownScene): number => ((s.min % DAY) + DAY) % DAY;

const quiet = (s: TownScene): boolean => !s.talk && !s.menu;

/** A goodbye face to face, and off home at its end. */
function goodbye(s: TownScene, key: string): void {
  const Z = s.zov;
  s.startTalk(key, 'zov', { face: () => Z, onDone: () => s.zovHome() });
}

export function updateZovNight(s: TownScene): void {
  const Z = s.zov;
  if (!Z) return;
  const m = minuteOfDay(s);
  const day = s.dayIx();
  const P = s.P;
  // 1. A day off: Zov texts in the late morning.
  if (s.weekend() && m >= SMS_FROM && m < SMS_TO && Z.state === 'away' && !s.sms && !s.talk) {
    if (s.weekendSms !== day) {
      s.weekendSms = day;
      s.sms = { text: T('mx_sms_weekend'), from: T('c_name'), t: SMS_FOR };
      TownEvents.fx('msgPop');
      TownEvents.fx('vibrate');
    }
  }
  // 2. Supper time: home he goes.
  const onFoot = Z.state === 'with' && !Z.inCar && Z.inBus !== true && P.mode === 'foot';
  if (m >= SUPPER_FROM && m < SUPPER_TO && onFoot && quiet(s) && s.supperAsk !== day) {
    s.supperAsk = day;
    goodbye(s, 'mx_supper');
  }
  // 3. Late: on foot he says goodbye, in the car he asks for a lift.
  if ((m >= LATE_FROM || m < LATE_TO) && Z.state === 'with' && quiet(s)) {
    const night = nightOf(s.min);
    if (s.lateAsk !== night) {
      if (Z.inCar) {
        s.lateAsk = night;
        s.chatQ.push(T('mx_late_car'));
        Z.state = 'rideHome';
      } else if (Z.inBus !== true && P.mode === 'foot') {
        s.lateAsk = night;
        goodbye(s, 'mx_late');
      }
    }
  }
  // 4. Dropped off at his block.
  if (Z.state === 'rideHome' && Z.inCar && P.mode === 'car') {
    const c = s.car;
    const dx = c.x - DROP.x;
    const dz = c.z - DROP.z;
    if (dx * dx + dz * dz <= DROP_NEAR * DROP_NEAR && Math.abs(c.v) < DROP_SLOW) {
      Z.x = c.x - Math.sin(c.a) * SIDE;
      Z.z = c.z + Math.cos(c.a) * SIDE;
      s.collide(Z, ZOV_R);
      Z.y = s.groundAt(Z.x, Z.z);
      Z.inCar = false;
      Z.state = 'goHome';
      Z.path = null;
      TownEvents.fx('carDoor', 0.5);
      s.say(Z, T('mx_drop'));
    }
  }
}
