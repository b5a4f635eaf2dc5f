// The phone of the top-down town: its screens and their input, Mom's ringing call and the
// calls the player makes. The rectangles are fixed, so they are made once.
import { Input } from '../../frame/input';
import { TownEvents } from '../events';
import { startTalk } from './story_talk';
import { ZOV_SPOT } from './story_places';
import type { AppId, Speaker, ThreadId, TopPhone, TopTown } from './story_types';

/** The phone's centre x on the frame; its centre y is the frame's middle. */
export const PH_X = 1050;
export const RING_EVERY = 3.3;
/** Seconds until Mom rings again after a decline. */
export const RING_AGAIN = 20;

export interface PhoneRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}
export interface PhoneRow<I extends string> extends PhoneRect {
  readonly id: I;
}

export interface PhoneRects {
  /** The screen: the phone frame at (PH_X, 360), scale 1. */
  readonly s: PhoneRect;
  readonly apps: readonly PhoneRow<AppId>[];
  readonly contacts: readonly PhoneRow<Speaker>[];
  readonly threads: readonly PhoneRow<ThreadId>[];
  readonly answer: PhoneRect;
  readonly decline: PhoneRect;
  readonly back: PhoneRect;
}

const S: PhoneRect = Object.freeze({ x: PH_X - 181, y: 360 - 329, w: 362, h: 658 });
const rect = (x: number, y: number, w: number, h: number): PhoneRect => Object.freeze({ x, y, w, h });
const row = <I extends string>(id: I, i: number): PhoneRow<I> =>
  Object.freeze({ id, x: S.x + 14, y: S.y + 120 + 82 * i, w: S.w - 28, h: 70 });
const APPS: readonly AppId[] = ['contacts', 'msgs', 'map'];
const CONTACTS: readonly Speaker[] = ['mom', 'zov'];
const THREADS: readonly ThreadId[] = ['g', 'hidden', 'mom'];

const RECTS: PhoneRects = Object.freeze({
  s: S,
  apps: Object.freeze(APPS.map((id, i) => Object.freeze({ id, x: S.x + 28 + 108 * i, y: S.y + 150, w: 90, h: 90 }))),
  contacts: Object.freeze(CONTACTS.map(row)),
  threads: Object.freeze(THREADS.map(row)),
  answer: rect(S.x + 0.7 * S.w - 38, S.y + S.h - 150, 76, 76),
  decline: rect(S.x + 0.3 * S.w - 38, S.y + S.h - 150, 76, 76),
  back: rect(S.x + 14, S.y + 46, 80, 36),
});

/** The phone's rectangles on the 1280 × 720 frame. */
export const phoneRects = (): PhoneRects => RECTS;

/** The pointer lies in r, edges included. */
export const over = (r: PhoneRect): boolean => Input.in(r.x, r.y, r.w, r.h);
/** The left button went down this frame over r. */
export const clicked = (r: PhoneRect): boolean => Input.pressed[0] && over(r);

export const newPhone = (): TopPhone => ({ open: false, screen: 'home', t: 0, who: null, thread: null, ringT: 0 });

/** Puts the phone away on its home screen. */
export function closePhone(s: TopTown, sound = true): void {
  const p = s.ph;
  if (p.open && sound) TownEvents.fx('phoneDown');
  p.open = false;
  p.screen = 'home';
  p.who = null;
}

/** A call connects: the call screen with its clock from 00:00. */
function connect(s: TopTown, who: Speaker): void {
  const p = s.ph;
  p.open = true;
  p.screen = 'call';
  p.who = who;
  p.t = 0;
  TownEvents.fx('callUp');
}

/** Tab: opens the phone on its home screen or puts it away; not while it rings or in a call. */
export function togglePhone(s: TopTown): void {
  const p = s.ph;
  if (s.talk || p.screen === 'incoming') return;
  if (p.open) return closePhone(s);
  p.open = true;
  p.screen = 'home';
  p.who = null;
  TownEvents.fx('phoneUp');
}

/** Mom rings: the big map closes and the phone shows her incoming call. */
export function ring(s: TopTown): void {
  const p = s.ph;
  s.story.mom = 'ringing';
  s.mapOpen = false;
  p.open = true;
  p.screen = 'incoming';
  p.who = 'mom';
  p.t = 0;
  p.ringT = 0;
  s.objective = 'answer';
}

/** Mom's call is taken: the whole talk; afterwards the way home. */
export function answer(s: TopTown): void {
  connect(s, 'mom');
  startTalk(s, 't_mom_call', 'mom', {
    phone: true,
    onDone: () => {
      s.story.mom = 'talked';
      closePhone(s);
      s.objective = 'home';
    },
  });
}

/** Mom's call is declined: she tries again later. */
export function decline(s: TopTown): void {
  TownEvents.fx('phoneDown');
  s.ph.open = false;
  s.ph.screen = 'home';
  s.ph.who = null;
  s.story.mom = 'soon';
  s.story.momT = RING_AGAIN;
}

/** The talk a call to Zov gives in each of his states. */
export function zovAnswerKey(state: TopTown['zov']['state']): string {
  switch (state) {
    case 'away':
      return 't_zov_call';
    case 'waiting':
      return 't_zov_wait';
    case 'with':
      return 't_zov_near';
    default:
      return 't_zov_busy';
  }
}

export function callZov(s: TopTown): void {
  connect(s, 'zov');
  const z = s.zov;
  const calledAway = z.state === 'away';
  startTalk(s, zovAnswerKey(z.state), 'zov', {
    phone: true,
    onDone: () => {
      closePhone(s);
      if (!calledAway) return;
      z.state = 'waiting';
      z.inCar = false;
      z.x = ZOV_SPOT.x;
      z.y = ZOV_SPOT.y;
      z.moving = false;
    },
  });
}

/** Before her call took place Mom picks up at once and it is her call; after it, a short word. */
export function callMom(s: TopTown): void {
  if (s.story.mom !== 'talked') {
    s.story.mom = 'ringing';
    s.ph.who = 'mom';
    return answer(s);
  }
  connect(s, 'mom');
  startTalk(s, s.story.home ? 't_mom_later' : 't_mom_again', 'mom', { phone: true, onDone: () => closePhone(s) });
}

const back = (): boolean => Input.keyHit('Escape', 'Backspace') || Input.pressed[2] || clicked(RECTS.back);

/** One frame of the phone: the call clock always runs; the open screen takes its input. */
export function updatePhone(s: TopTown, dt: number): void {
  const p = s.ph;
  p.t += dt;
  if (!p.open) return;
  switch (p.screen) {
    case 'incoming':
      p.ringT -= dt;
      if (p.ringT <= 0) {
        TownEvents.fx('ringtone');
        TownEvents.fx('vibrate');
        p.ringT = RING_EVERY;
      }
      if (Input.keyHit('Enter', 'NumpadEnter', 'KeyY') || clicked(RECTS.answer)) answer(s);
      else if (Input.keyHit('Backspace', 'KeyN', 'Escape') || clicked(RECTS.decline)) decline(s);
      return;
    case 'call':
      return;
    case 'home':
      if (Input.keyHit('Escape') || Input.pressed[2]) return closePhone(s);
      for (const a of RECTS.apps) {
        if (!clicked(a)) continue;
        TownEvents.fx('select');
        if (a.id === 'map') {
          closePhone(s, false);
          s.mapOpen = true;
        } else p.screen = a.id;
        return;
      }
      return;
    case 'contacts':
      if (back()) {
        p.screen = 'home';
        return;
      }
      for (const r of RECTS.contacts) {
        if (!clicked(r)) continue;
        if (r.id === 'zov') callZov(s);
        else callMom(s);
        return;
      }
      return;
    case 'msgs':
      if (back()) {
        p.screen = 'home';
        return;
      }
      for (const r of RECTS.threads) {
        if (!clicked(r)) continue;
        TownEvents.fx('select');
        p.thread = r.id;
        p.screen = 'thread';
        return;
      }
      return;
    case 'thread':
      if (back() || Input.pressed[0]) p.screen = 'msgs';
      return;
  }
}
