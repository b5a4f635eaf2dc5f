// Liza face to face: the use key near her, her menu of what to do together and what each line does.
import { pick } from '../../frame/core';
import { Lang, T, textLines } from '../../frame/lang';
import type { ShopLine, ShopMenu, TownScene, UseTarget } from '../../town/town_types';
import {
  BENCH,
  hourOf,
  lzActive,
  lzOf,
  lzGoHome,
  lzLove,
  lzObj,
  lzPosts,
  lzSeen,
  lzStage,
  lzTease,
  lzVisitEnd,
  lzZ,
} from './frame';
import { lizaSaved, storeSave } from './record';
import { DATE_PLACES } from './words';

/**
 * Reach of the use key. Under CLOSE the player's heading doesn't matter; from there to NEAR the
 * cosine of the angle to her must be over FACING, about 53 degrees to either side.
 */
const NEAR = 2.4;
const CLOSE = 1;
const FACING = 0.6;
const TALK_EVERY = 30;
/** The id of the roses among the shops' goods. */
export const ROSES = 'roses';

interface LizaMenu extends ShopMenu {
  kind: 'choice';
  pick: (i: number) => void;
  picked?: boolean;
}

/**
 * One object reused by each call of lzTarget, so a kept reference shows the latest label.
 */
const TARGET: UseTarget = { kind: 'lzTalk', label: '' };

/** Her use target, or none where the earlier `findTarget` decides. */
export function lzTarget(s: TownScene): UseTarget | null {
  if (!lzActive(s) || !lzSeen(s) || s.P.mode === 'car') return null;
  const r = s.raid!;
  if (r.fade || r.end || s.laptop) return null;
  const z = lzOf(s)!;
  if (z.busy || !lizaSaved().met) return null;
  const p = z.p;
  const dx = p.x - s.P.x;
  const dz = p.z - s.P.z;
  const d = Math.hypot(dx, dz);
  if (d >= NEAR) return null;
  // The dot product over the distance is the cosine: with her 2 ahead along x, yaw 0 gives 1 and
  // passes, a quarter turn gives 0 and fails. Testing CLOSE first also avoids dividing by a zero
  // distance.
  if (d >= CLOSE && (Math.cos(s.P.yaw) * dx + Math.sin(s.P.yaw) * dz) / d <= FACING) return null;
  TARGET.label = T('lz_e');
  return TARGET;
}

/** Whether a pocket entry is the roses: by the goods' id, or by the name in either language. */
export function isRoses(e: unknown): boolean {
  if (e === ROSES) return true;
  if (e && typeof e === 'object' && (e as { id?: unknown }).id === ROSES) return true;
  if (typeof e !== 'string') return false;
  const L = Lang?.LANG;
  if (!L) return e === T('lm5_i_roses');
  // Both languages are tried, so roses stored by name are still known after the player switches
  // language.
  for (const t of [L.ru, L.en]) if (Object.hasOwn(t, 'lm5_i_roses') && t.lm5_i_roses === e) return true;
  return false;
}

const rosesAt = (s: TownScene): number => s.pocket.findIndex(isRoses);

type Line = readonly [id: string, label: string];

/** Her menu's lines, in order. */
export function menuLines(s: TownScene): Line[] {
  const z = lzZ(s);
  const d = lizaSaved();
  const out: Line[] = [['talk', T('lz_m_talk')]];
  // An item in hand takes the one gift line; the roses in the pocket are offered only with empty
  // hands.
  if (s.held) out.push(['gift', T('lz_m_gift', { item: s.held.name ?? '' })]);
  else if (rosesAt(s) >= 0) out.push(['roses', T('lz_m_gift', { item: T('lm5_i_roses') })]);
  // During a visit the outings give way to the television and leaving. On the way somewhere
  // neither set is shown, so a second outing can't be started over the first.
  if (z.visit) {
    out.push(['tv', T('lz_m_tv')]);
    out.push(['bye', T('lz_m_bye')]);
  } else if (!z.plan || z.plan.state !== 'going') {
    out.push(['date', T('lz_m_date')]);
    out.push(['home', T('lz_m_home')]);
  }
  if (!d.couple && d.love >= 55 && d.dates >= 2) out.push(['ask', T('lz_m_ask')]);
  out.push(['close', T('lz_m_close')]);
  return out;
}

function choice(s: TownScene, title: string, lines: readonly Line[], then: (id: string) => void): void {
  const m: LizaMenu = {
    kind: 'choice',
    who: T('lz_name'),
    title,
    items: lines.map((l): ShopLine => [l[1], null]),
    hot: -1,
    // An index outside the list, such as -1, becomes 'close', which lzPick ignores.
    pick: (i) => then(i >= 0 && i < lines.length ? lines[i][0] : 'close'),
  };
  s.menu = m;
  s.events.fx('select');
}

/** Opens her menu. */
export function lzMenu(s: TownScene): void {
  choice(s, pick(textLines(`lz_q_${lzStage(s)}`)), menuLines(s), (id) => lzPick(s, id));
}

/**
 * The span crosses midnight, so the two tests are joined by "or": 23 and 3 are both night, 9 is
 * already day.
 */
const night = (s: TownScene): boolean => {
  const h = hourOf(s);
  return h >= 21 || h < 9;
};

/**
 * Carries out a chosen line. The hand and the pocket are looked at again here, since they may have
 * changed after the menu was built.
 */
export function lzPick(s: TownScene, what: string): void {
  const z = lzZ(s);
  const p = z.p;
  const d = lizaSaved();
  const say = (key: string): void => {
    const l = textLines(key);
    s.say(p, l.length ? pick(l) : T(key));
  };
  // A night refusal changes nothing. Otherwise the plan starts directly as 'going', replacing one
  // still planned or waiting, and she leaves the bench with her old path cleared; planTick then
  // watches for the arrival and giveUpTick for the deadline.
  const goWith = (kind: 'date' | 'home', place: (typeof DATE_PLACES)[number] | 'home', ok: string): void => {
    if (night(s)) {
      say('lz_r_night');
      return;
    }
    z.plan = { kind, place, at: null, state: 'going', until: s.min + 90 };
    p.st = 'follow';
    p.sit = false;
    p.path.length = 0;
    say(ok);
    lzObj(s);
  };
  switch (what) {
    case 'talk':
      say(`lz_talk_${lzStage(s)}`);
      // She answers each time, but love grows only when more than 30 minutes have passed since the
      // last rewarded talk: after one at 600, a talk at 630 gives nothing and one at 631 gives 2.
      if (s.min - d.talkT > TALK_EVERY) {
        d.talkT = s.min;
        lzLove(s, 2);
      }
      return;
    case 'gift': {
      const h = s.held;
      if (!h) return;
      s.held = null;
      d.gifts += 1;
      lzLove(s, h.kind === 'icecream' ? 10 : 6);
      say('lz_r_gift');
      return;
    }
    case 'roses': {
      const i = rosesAt(s);
      // Without this return, an index of -1 would make splice remove the last thing in the pocket.
      if (i < 0) return;
      s.pocket.splice(i, 1);
      d.gifts += 1;
      lzLove(s, 15);
      say('lz_r_roses');
      lzTease(s, 'lz_mx_roses', 3);
      return;
    }
    case 'date':
      choice(
        s,
        T('lz_date_q'),
        DATE_PLACES.map((pl): Line => [pl, T(`lz_go_${pl}`)]),
        (pl) => {
          // Closing the list of places arrives here as 'close', which is no place, so no plan is
          // made.
          if ((DATE_PLACES as readonly string[]).includes(pl))
            goWith('date', pl as (typeof DATE_PLACES)[number], 'lz_ok_now');
        },
      );
      return;
    case 'home':
      goWith('home', 'home', 'lz_ok_now_home');
      return;
    case 'ask':
      ask(s);
      return;
    case 'tv': {
      const lm5 = s.raid?.lm5;
      if (lm5) lm5.tv = true;
      const r = s.raid;
      s.raidFadeTo(
        0.9,
        1.6,
        0.9,
        T('lz_tv_card'),
        () => {
          s.min += 60;
        },
        () => {
          // The fade outlasts this call; if the raid was replaced meanwhile, her remark and the
          // love are dropped.
          if (s.raid !== r) return;
          say('lz_tv_after');
          lzLove(s, 4);
        },
      );
      return;
    }
    case 'bye':
      lzVisitEnd(s);
      return;
    default:
      return;
  }
}

/**
 * Asking her to be a couple. Her state is noted before she is made to stand for the talk, so that
 * the end can put her back on the bench or have her follow again.
 */
function ask(s: TownScene): void {
  const z = lzZ(s);
  const p = z.p;
  const fromBench = p.st === 'bench';
  const wasFollowing = p.st === 'follow';
  if (fromBench) {
    p.x = BENCH.x + Math.cos(BENCH.a) * 0.6;
    p.z = BENCH.z + Math.sin(BENCH.a) * 0.6;
    p.sit = false;
    p.st = 'stand';
  } else if (p.st === 'walk' || p.st === 'follow' || p.st === 'stand') {
    p.st = 'stand';
    p.path.length = 0;
    p.moving = false;
  }
  const r = s.raid;
  s.raidTalk(
    'lz_ask',
    () => p,
    () => {
      if (s.raid !== r) return;
      const d = lizaSaved();
      d.couple = true;
      // Raises love to at least 75 without lowering it: 60 becomes 75, 90 stays 90.
      d.love = Math.max(75, d.love);
      storeSave();
      lzPosts(s, true);
      s.later(0.8, () => s.toast(T('lz_couple_t'), 4));
      lzTease(s, 'lz_mx_couple', 2.5);
      if (fromBench) {
        p.x = BENCH.x;
        p.z = BENCH.z;
        p.a = p.a0 = BENCH.a;
        p.sit = true;
        p.st = 'bench';
      } else if (wasFollowing && z.plan) p.st = 'follow';
    },
  );
}

export { lzGoHome };
