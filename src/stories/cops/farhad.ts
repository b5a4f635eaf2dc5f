// Farhad in his jammed jet (`kpfarhad`) owns up that he set Zov up; "Save Farhad?" (`kpfchoice`);
// the canopy forced open or your backs turned (`kpfdone`); the cut to black, the red sign
// (`kpdark`) and, on a press, "A week later...".
import { fractional } from '../../frame/check';
import { W, seeded } from '../../frame/core';
import type { Ctx } from '../../frame/core';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { hushVoices, stopAll } from '../../sound/scene_sound';
import { releasePointer } from '../../town/pointer';
import type { TownScene } from '../../town/town_types';
import { parkJet } from './plaza';
import { castPerson, kpHere } from './cast';
import { zovOf } from './fighters';
import { kpHome } from './home';
import { FCHOICE_BOXES, drawChoice, type ChoiceCard } from './overlay';
import { PILOT_LOOK, PILOT_SCALE, ROOF } from './places';
import { kpBeats, kpCut, kpScript, sameRun, type Speaker } from './script';
import { kpFixed, kpMove, kpTrack, type EyeFn } from './shots';
import { kpDown } from './toolkit';
import { FRIENDS, type FriendKey, type KpPerson, type KpRecord } from './types';

const faceTo = (o: { x: number; z: number }, x: number, z: number): number => Math.atan2(z - o.z, x - o.x);
const touchOn = (): boolean => Hooks.touch?.on === true;

/** The sign's wait before a press counts, and the fade to the flat. */
export const SIGN_WAIT = 2.2;
export const WEEK_FADE = Object.freeze({ mid: 0.01, hold: 2.2, out: 1.4 });
/** After the pick: the cut to black, and the sign after it. */
export const BLACK_AFTER = 0.8;
export const SIGN_AFTER = 3.8;

/** A point in the jet's frame: `ahead` along its heading, `side` to its right, at a height. */
export function kpFAt(kp: KpRecord, ahead: number, side: number, height: number): [number, number, number] {
  const j = kp.jet;
  const x = j?.x ?? 0,
    z = j?.z ?? 0,
    a = j?.a ?? 0;
  const ca = Math.cos(a),
    sa = Math.sin(a);
  return [x + ahead * ca - side * sa, height, z + ahead * sa + side * ca];
}

/** The cockpit: 2.5 m ahead of the jet's middle, 0.45 m over its height. */
export const cockpit = (kp: KpRecord): [number, number, number] => kpFAt(kp, 2.5, 0, (kp.jet?.y ?? 0) + 0.45);

const shown = (kp: KpRecord, k: FriendKey): boolean => kpHere(kp, k) && !kp.act[k].kHide;

/** The two friends who talk to Farhad, and everyone of the five here and shown. */
export function kpFTwo(kp: KpRecord): { a: FriendKey; b: FriendKey; here: FriendKey[] } {
  const a: FriendKey = shown(kp, 'eld') ? 'eld' : shown(kp, 'gus') ? 'gus' : 'udz';
  let b: FriendKey;
  if (kpHere(kp, 'udz') && a !== 'udz') b = 'udz';
  else if (kpHere(kp, 'sam')) b = 'sam';
  else b = a === 'udz' ? 'gus' : 'udz';
  return { a, b, here: FRIENDS.filter((k) => shown(kp, k)) };
}

/** Who "I" am with Farhad: your body, or the second friend when you play as Eldar. */
const meOf = (kp: KpRecord, b: FriendKey): { p: KpPerson; who: Speaker } =>
  kp.asEldar ? { p: kp.act[b], who: b } : { p: kp.hero, who: 'you' };

function before(o: KpPerson, ahead: number, side: number, y: number): EyeFn {
  return (_t, out) => {
    const ca = Math.cos(o.a),
      sa = Math.sin(o.a);
    out[0] = o.x + ahead * ca - side * sa;
    out[1] = y;
    out[2] = o.z + ahead * sa + side * ca;
  };
}

/** Farhad's scene's state: nothing of the shot left, Zov down, the stage. */
function farhadSet(s: TownScene, kp: KpRecord): void {
  kp.farhad = true;
  kp.laser = false;
  kp.scope = false;
  kp.bullet = null;
  const p = kp.punch;
  if (p) p.by.kLean = 0;
  kp.punch = null;
  kp.cine = true;
  const Zv = zovOf(s);
  if (Zv) {
    Zv.kLean = 0;
    if (!Zv.dead) kpDown(Zv, ROOF.x, ROOF.z, 'shot');
    Zv.kFall = 1;
    Zv.slide = null;
  }
  if (!kp.jet) parkJet(kp).stuck = true;
  s.raidStageTo('kpfarhad');
}

/** Farhad's scene: once, and only with his jet there. */
export function kpFarhad(s: TownScene, kp: KpRecord): void {
  if (kp.farhad || !kp.jet) return;
  farhadSet(s, kp);
  const { a, b, here } = kpFTwo(kp);
  const A = kp.act[a];
  const me = meOf(kp, b);
  const cp = cockpit(kp);
  const j = kp.jet;
  for (const k of here) kp.act[k].a = faceTo(kp.act[k], j.x, j.z);
  if (!kp.hero.dead && !kp.hero.kHide) kp.hero.a = faceTo(kp.hero, j.x, j.z);
  kpCut(kp, kpMove(kpFAt(kp, 6.4, -3.6, 3.3), kpFAt(kp, 4.4, -2.5, 2.7), cp, cp, 4, 46, 36));
  s.events.fx('knock', 0.7);
  const sc = kpScript(s);
  sc.go(0.7).say('farhad', 'kp_x1', 0.3);
  sc.do(() => kpCut(kp, kpTrack(before(A, 1.6, 0.25, 1.6), A, 1.5, 42)));
  sc.say(a, 'kp_x2', 0.3);
  sc.do(() => kpCut(kp, kpFixed(kpFAt(kp, 3.5, -2.0, 2.4), cp, 34)));
  sc.say('farhad', 'kp_x3', 0.25).say('farhad', 'kp_x4', 0.4);
  sc.do(() => {
    const Zv = zovOf(s);
    if (Zv) kpCut(kp, kpFixed([Zv.x + 2.6, 2.7, Zv.z + 2.2], [Zv.x, 0.3, Zv.z], 46));
  });
  sc.say(me.who, 'kp_x5', 0.3).say(b, 'kp_x6', 0.5);
  sc.do(() => {
    kpCut(kp, kpFixed(kpFAt(kp, 2.9, -1.6, 2.2), cp, 30));
    s.events.fx('knock', 0.5);
  });
  sc.say('farhad', 'kp_x7', 0.4);
  sc.do(() => kpFChoice(s, kp));
  kpBeats(kp, sc.beats);
}

/** "Save Farhad?": two boxes, the first selected (his scene first when it had not run). */
export function kpFChoice(s: TownScene, kp: KpRecord): void {
  if (kp.fchoice || kp.fpick) return;
  if (!kp.farhad) farhadSet(s, kp);
  kp.fchoice = fractional({ t: 0, sel: 0 }, ['t']);
  kpBeats(kp, []);
  s.raidStageTo('kpfchoice');
  kpCut(kp, kpFixed(kpFAt(kp, 3.3, -1.9, 2.3), cockpit(kp), 32));
  s.events.fx('heart', 0.45, 0.1);
}

let fCards: ChoiceCard[] | null = null;
let fLang: unknown = null;

/** Farhad's choice as drawn: save him, or leave him (the red one). */
export function kpFChoiceDraw(c: Ctx, _s: TownScene, kp: KpRecord, lang: unknown): void {
  const ch = kp.fchoice;
  if (!ch) return;
  if (!fCards || fLang !== lang) {
    fLang = lang;
    fCards = [
      { label: T('kp_fc_save'), desc: T('kp_fc_save_d'), risky: false },
      { label: T('kp_fc_leave'), desc: T('kp_fc_leave_d'), risky: true },
    ];
  }
  drawChoice(c, ch, FCHOICE_BOXES, fCards, T('kp_fc_q'), T('kp_fc_sub'), T(touchOn() ? 'kp_fc_hint_t' : 'kp_fc_hint'));
}

/** Farhad saved (the canopy forced, he climbs out) or left (your backs turned); then black and the sign. */
export function kpFPick(s: TownScene, kp: KpRecord, save: boolean): void {
  if (kp.fpick) return;
  kp.fchoice = null;
  kp.fpick = save ? 'save' : 'leave';
  kp.fsaved = save;
  kp.cine = true;
  s.raidStageTo('kpfdone');
  const { a, b, here } = kpFTwo(kp);
  const A = kp.act[a];
  const me = meOf(kp, b);
  const cp = cockpit(kp);
  const sc = kpScript(s);
  if (save) {
    const at = kpFAt(kp, 2.3, -1.7, 0);
    Object.assign(me.p, { x: at[0], z: at[2], kHide: false, kPose: 0 });
    me.p.kWalk = null;
    me.p.a = faceTo(me.p, cp[0], cp[2]);
    kpCut(kp, kpFixed(kpFAt(kp, 6.4, -4.6, 2.7), cp, 40));
    s.events.fx('clank', 0, 0.7);
    sc.when(0.75, () => {
      s.events.fx('clank', 0, 0.85);
      s.shake = Math.max(s.shake, 0.2);
    });
    sc.when(1.45, () => {
      s.events.fx('clank', 0, 1);
      s.events.fx('creak');
      if (kp.jet) kp.jet.openWant = 1;
    });
    sc.when(2.9, () => {
      const out = kpFAt(kp, 3.2, -2.0, 0);
      const f = castPerson(out[0], out[2], 0, PILOT_LOOK, 'kp3', 'kp_farhad');
      f.kKit = 'helmet';
      f.scale = PILOT_SCALE;
      f.kPose = 2;
      f.a = faceTo(f, me.p.x, me.p.z);
      me.p.a = faceTo(me.p, f.x, f.z);
      kp.fout = f;
      if (kp.jet) kp.jet.out = true;
      // Side-on to the two of them.
      const mx = (f.x + me.p.x) / 2,
        mz = (f.z + me.p.z) / 2;
      let ux = f.x - me.p.x,
        uz = f.z - me.p.z;
      const l = Math.hypot(ux, uz) || 1;
      ux /= l;
      uz /= l;
      kpCut(kp, kpFixed([mx - 3.4 * uz, 1.55, mz + 3.4 * ux], [mx, 1.35, mz], 40));
    });
    sc.go(3.3).say('farhad', 'kp_x8', 0.3);
    sc.do(() => kpCut(kp, kpTrack(before(A, 1.6, 0.25, 1.6), A, 1.5, 42)));
    sc.say(a, 'kp_x9', 0.5);
  } else {
    for (const k of here) kp.act[k].a += Math.PI;
    if (!kp.hero.dead && !kp.hero.kHide) kp.hero.a += Math.PI;
    kpCut(kp, kpTrack(before(A, 1.6, 0.25, 1.6), A, 1.5, 42));
    sc.go(0.4).say(a, 'kp_x10', 0.3);
    sc.do(() => {
      kpCut(kp, kpFixed(kpFAt(kp, 3.6, -2.3, 2.5), cp, 34));
      s.events.fx('knock', 0.9);
    });
    sc.say('farhad', 'kp_x11', 0.5);
    sc.do(() => s.events.fx('knock', 0.5));
  }
  sc.wait(BLACK_AFTER).do(() => kpBlack(s, kp));
  sc.wait(SIGN_AFTER).do(() => kpSign(s, kp));
  kpBeats(kp, sc.beats);
}

/** The cut to black, once: every voice and sound gone, three heartbeats in the dark. */
export function kpBlack(s: TownScene, kp: KpRecord): void {
  if (kp.black) return;
  kp.black = 1;
  kp.cine = true;
  kp.scope = false;
  hushVoices();
  s.subs.length = 0;
  stopAll(0.12);
  s.events.music('kp', '', 0, 0.12);
  s.events.loop('siren', 0, 0.12);
  kp.music = false;
  s.events.fx('heart', 0.5, 1.2);
  s.events.fx('heart', 0.38, 2.15);
  s.events.fx('heart', 0.24, 3.35);
}

/** The red sign, once, with its nine drips; the pointer free for the press that goes on. */
export function kpSign(s: TownScene, kp: KpRecord): void {
  if (kp.sign) return;
  kp.black = 1;
  const r = seeded(52);
  const drips: { x: number; w: number; len: number; t0: number; d: number }[] = [];
  for (let i = 0; i < 9; i++) {
    const x = W / 2 - 112 + r() * 224;
    const w = 4 + r() * 5;
    const len = 24 + r() * 90;
    const t0 = 0.9 + r() * 1.8;
    const d = 1.4 + r() * 2.2;
    drips.push({ x, w, len, t0, d });
  }
  kp.sign = fractional({ t: 0, drips }, ['t']);
  s.events.fx('sting');
  s.raidStageTo('kpdark');
  releasePointer();
}

/** The sign waits 2.2 s; then any press (Escape too): "A week later..." and the flat at black. */
export function kpDarkTick(s: TownScene, kp: KpRecord, pressed: boolean): void {
  const sign = kp.sign;
  if (!pressed || !sign || kp.leaving || sign.t <= SIGN_WAIT || s.raid?.fade) return;
  kp.leaving = true;
  kp.sign = null;
  s.events.fx('whoosh');
  s.raidFadeTo(WEEK_FADE.mid, WEEK_FADE.hold, WEEK_FADE.out, T('kp_week'), () => {
    if (sameRun(s, kp)) kpHome(s, kp);
  });
}

/** The skip in Farhad's last scene: no fade, the cut to black now and the sign 2.6 s later. */
export function kpFDoneSkip(s: TownScene, kp: KpRecord): void {
  const sc = kpScript(s);
  const now = s.raid?.t ?? 0;
  sc.when(now, () => kpBlack(s, kp));
  sc.when(now + 2.6, () => kpSign(s, kp));
  kpBeats(kp, sc.beats);
}
