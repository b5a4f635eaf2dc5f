// The flat a week after "Riv Erara", where the chapter begins: the Setup's own home scene when
// the Setup has it (called quietly, with `kdQuiet` set, so it shows none of its own welcome), and
// until then the same flat made here: the story's cutscene over, the player in the flat on the
// 45th floor at 19:40 a week on, the friends still with him in their places, stage `c13free`.
import { hasHook, type TownHookName } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { kpHere } from '../cops/cast';
import { kpBeats } from '../cops/script';
import type { FriendKey as KpFriend, KpPerson } from '../cops/types';
import { F45, HZ } from './record';

/** The Setup's home scene as the chapter calls it. */
export type HomeScene = (this: TownScene) => void;

/** The Setup's home scene where that part is here; none where it is not. */
export function setupHome(s: TownScene): HomeScene | null {
  const fn: unknown = (s as unknown as Record<string, unknown>).kpHome;
  return typeof fn === 'function' && hasHook(s, 'kpHome' as TownHookName) ? (fn as HomeScene) : null;
}

const DAY = 1440;
/** 19:40, a week on. */
const WEEK_ON = 7 * DAY + 19 * 60 + 40;

/** Where the friends are, a week later: place, heading, seat height (none: standing). */
const FRIENDS_AT: Readonly<Record<KpFriend, readonly [number, number, number, number | null]>> = Object.freeze({
  gus: [1736.8, HZ - 24.55, -Math.PI / 2, 0.45],
  maga: [1739.4, HZ - 24.55, -Math.PI / 2, 0.45],
  eld: [1760.5, HZ - 30.8, Math.PI / 2, 0.48],
  sam: [1762.5, HZ - 27.4, -Math.PI / 2, 0.48],
  udz: [1752.2, HZ - 19.1, Math.PI / 2, null],
});

function friendHome(p: KpPerson, at: readonly [number, number, number, number | null], here: boolean): void {
  p.kHide = !here;
  p.x = at[0];
  p.z = at[1];
  p.a = at[2];
  p.sit = at[3] !== null;
  p.y = at[3] !== null ? F45 + at[3] - 0.91 : F45;
  p.indoor = true;
  p.moving = false;
  p.kPose = null;
  p.kGun = null;
  p.kFall = 0;
  p.kWalk = null;
  p.dead = false;
}

/** The flat a week later, made here while the Setup has no home scene of its own. */
export function homeStandIn(s: TownScene): void {
  const r = s.raid;
  const kp = r?.kp;
  if (!r || !kp) return;
  kp.cine = false;
  kp.bars = 0;
  kp.shot = null;
  kpBeats(kp, []);
  kp.cards.length = 0;
  kp.flat.length = 0;
  kp.cops.length = 0;
  kp.slow = kp.slowWant = 1;
  kp.min0 = null;
  kp.home = true;
  kp.hero.kHide = true;
  s.timers.length = 0;
  s.min = Math.floor(s.min / DAY) * DAY + WEEK_ON;
  const L5 = (r.lm5 ??= {});
  L5.up = true;
  L5.tv = true;
  L5.lift = null;
  L5.liftIn = null;
  const Z = s.zov as KpPerson | null | undefined;
  if (Z) {
    Z.state = 'away';
    Z.kHide = true;
  }
  for (const k of Object.keys(FRIENDS_AT) as KpFriend[]) {
    const here = kpHere(kp, k) && !(k === 'eld' && kp.asEldar);
    friendHome(kp.act[k], FRIENDS_AT[k], here);
  }
  const P = s.P;
  if (P.mode === 'sit') s.standUp();
  if (P.mode === 'car') s.exitCar();
  P.mode = 'foot';
  P.seat = null;
  P.x = 1747.2;
  P.z = HZ - 28.6;
  P.y = F45;
  P.yaw = Math.PI;
  P.pitch = -0.08;
  P.vx = P.vy = P.vz = 0;
  P.ground = true;
  P.room = s.roomAt(P.x, P.z);
  s.objective = null;
  s.subs.length = 0;
  s.toasts.length = 0;
  s.events.loop('siren', 0, 0.5);
  r.card = null;
  r.fade = null;
  s.raidStageTo('c13free');
}
