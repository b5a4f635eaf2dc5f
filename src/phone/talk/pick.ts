// Who the player writes to: everyone about who could answer, the one he looks at close by,
// and the use-key target that offers the chat.
import { T } from '../../frame/lang';
import { callIf } from '../../town/registry';
import type { TownPerson, TownScene, UseTarget } from '../../town/town_types';
import type { AiMode } from './types';
import type { AiPick, AiWho } from './partners';

export const REACH = 2.4;
export const REACH_FOLLOW = 3.6;
export const REACH_STAGE = 7.5;
export const REACH_HALL = 2.6;
const FACE_MIN = 0.8;
const FACE_ANIM = 0.88;
const FACE_NEAR = 0.3;
const NEAR = 0.9;

/** The score of a candidate at distance d and facing f, or NaN when it cannot be picked. */
export function judge(d: number, f: number, reach: number, minFace: number): number {
  if (!(d < reach) || d < 0.05) return NaN;
  if (f < (d < NEAR ? FACE_NEAR : minFace)) return NaN;
  return d + 3 * (1 - f);
}

const folk: TownPerson[] = [];
const add = (p: TownPerson | null | undefined): void => {
  if (p && p.here !== false) folk.push(p);
};

/** Everyone about who could answer; the list is reused by the next call. */
export function aiPeople(s: TownScene): readonly TownPerson[] {
  folk.length = 0;
  for (const p of s.peds ?? []) if (!p.hidden) folk.push(p);
  add(s.barista);
  add(s.cashier);
  add(s.pharmacist);
  for (const p of s.customers ?? []) add(p);
  if (s.isOpen('shop')) for (const p of s.shoppers ?? []) add(p);
  const tf = callIf(s, 'townsfolk');
  if (tf) for (const p of tf) folk.push(p);
  if (s.zov && callIf(s, 'zovOnFoot')) folk.push(s.zov);
  add(s.mom);
  const wait = (s as { waiting?: unknown }).waiting;
  if (Array.isArray(wait))
    for (const stop of wait) if (Array.isArray(stop)) for (const p of stop) folk.push(p as TownPerson);
  return folk;
}

export interface AiPickResult {
  o: AiWho;
  d: number;
  dot: number;
}

const res: AiPickResult = { o: null as unknown as AiWho, d: 0, dot: 0 };
const picks = new Map<string, AiPick>();

const pickRecord = (kind: string, venue: string, x: number, z: number): AiPick => {
  let r = picks.get(kind);
  if (!r) picks.set(kind, (r = { anim: kind, venue, x, z }));
  r.venue = venue;
  r.x = x;
  r.z = z;
  return r;
};

// The search's running best, kept at module level so a frame's search makes no closure.
let best = NaN;
let who: AiWho | null = null;
let bd = 0;
let bf = 0;
let px = 0;
let pz = 0;
let fx = 1;
let fz = 0;

function look(o: AiWho, x: number, z: number, reach: number, minFace: number): void {
  const dx = x - px;
  const dz = z - pz;
  const d = Math.hypot(dx, dz);
  const f = d > 0 ? (dx * fx + dz * fz) / d : -1;
  const sc = judge(d, f, reach, minFace);
  if (sc === sc && !(sc >= best)) {
    best = sc;
    who = o;
    bd = d;
    bf = f;
  }
}

/** The one the player looks at, close by; the record answered is reused by the next call. */
export function aiPick(s: TownScene): AiPickResult | null {
  const P = s.P;
  px = P.x;
  pz = P.z;
  fx = Math.cos(P.yaw);
  fz = Math.sin(P.yaw);
  best = NaN;
  who = null;
  const room = s.roomAt(P.x, P.z);
  const rid = room ? room.id : null;
  for (const p of aiPeople(s)) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.z)) continue;
    const r = s.roomAt(p.x, p.z);
    if ((r ? r.id : null) !== rid) continue;
    const follow = (p as { aiMode?: AiMode | null }).aiMode === 'follow';
    look(p, p.x, p.z, follow ? REACH_FOLLOW : REACH, FACE_MIN);
  }
  if ((rid === 'brunnek' || rid === 'wh3') && s.bandsOf) {
    const venue = rid === 'wh3' ? 'Warehouse 3' : 'Brunnekland';
    for (const b of s.bandsOf[rid] ?? []) {
      const w = callIf(s, 'showWhere', b.kind);
      const on = !!w && w.b === b && w.onStage;
      look(pickRecord(b.kind, venue, b.ax, b.az), b.ax, b.az, on ? REACH_STAGE : REACH_HALL, FACE_ANIM);
    }
  }
  const o = who as AiWho | null;
  who = null;
  if (!o) return null;
  res.o = o;
  res.d = bd;
  res.dot = bf;
  return res;
}

/** The place a target carries: its act, else its seat, else its car. */
function placeOf(t: UseTarget): { x: number; z: number } | null {
  const car = (t as { car?: { x: number; z: number } | null }).car;
  return t.act ?? t.seat ?? car ?? null;
}

/** Whether the picked person beats the earlier target. */
export function beats(t: UseTarget | null, px: number, pz: number, d: number, dot: number): boolean {
  if (!t || t.kind === 'seat') return true;
  const at = placeOf(t);
  if (!at) return false;
  return Math.hypot(at.x - px, at.z - pz) > d + 0.3 && dot > 0.9;
}

/** A talk target; `who` may be an animatronic's pick record. */
export interface TalkTarget extends UseTarget {
  info?: import('./partners').AiPartner;
}

/** The talk target of a partner. */
export function talkTarget(info: import('./partners').AiPartner, who: AiWho): TalkTarget {
  return { kind: 'aiTalk', label: T('ai_write', { name: info.name }), who: who as TownPerson, info };
}

// Offered every frame while the player looks at someone: one target per person and language.
const offered = new WeakMap<object, { lang: string; t: TalkTarget }>();

/** The talk target of a person, made anew only when the language has changed. */
export function targetOf(who: AiWho, lang: string, info: () => import('./partners').AiPartner): TalkTarget {
  const had = offered.get(who);
  if (had && had.lang === lang) return had.t;
  const t = talkTarget(info(), who);
  offered.set(who, { lang, t });
  return t;
}
