// Who a conversation partner is: the role that picks the prompt's description, the history's
// id, the shown name and the voice. Strangers get a running id on their own record, so one
// person keeps one history for as long as the record lives.
import { T } from '../../frame/lang';
import type { TownPerson, TownScene } from '../../town/town_types';

export interface AiPick {
  anim: string;
  venue: string;
  x: number;
  z: number;
}

export interface AiPartner {
  id: string;
  role: string;
  name: string;
  voice: string;
  place?: string;
}

/** A partner's record: a person of the town, or an animatronic's pick. */
export type AiWho = (TownPerson & { aiId?: string; venue?: string; kid?: boolean; park?: boolean }) | AiPick;

/** The animatronics' name keys and voices. */
export const ANIM: ReadonlyMap<string, { key: string; voice: string }> = new Map([
  ['bear', { key: 'ai_n_bear', voice: 'brunnek' }],
  ['doll', { key: 'ai_n_doll', voice: 'dada' }],
  ['deer', { key: 'ai_n_deer', voice: 'davuvi' }],
  ['mole', { key: 'ai_n_mole', voice: 'vedore' }],
  ['mouse', { key: 'ai_n_mouse', voice: 'ruzo' }],
]);

export const isPick = (o: unknown): o is AiPick =>
  typeof o === 'object' && o !== null && Object.hasOwn(o, 'anim') && typeof (o as AiPick).anim === 'string';

let counter = 0;
/** Tests start the running number afresh. */
export function resetIds(): void {
  counter = 0;
}

const bySex = (p: TownPerson): string => (p.female ? 'npcF' : 'npc');
const voiceOf = (p: TownPerson): string => (typeof p.voice === 'string' && p.voice ? p.voice : bySex(p));
const ownName = (p: TownPerson, f: string, m: string): string =>
  typeof p.name === 'string' && p.name ? T(p.name) : T(p.female ? f : m);

/** The fixed staff, tested in this order against the exact records. */
function staffRole(s: TownScene, o: unknown): string | null {
  const st = s.showStaff;
  const list: [unknown, string][] = [
    [s.barista, 'barista'],
    [s.cashier, 'cashier'],
    [s.pharmacist, 'pharmacist'],
    [s.gasCashier, 'gasCashier'],
    [s.teacher, 'teacher'],
    [s.guard, 'schoolGuard'],
    [s.cook, 'cook'],
    [s.vendor, 'kiosk'],
    [s.salesman, 'dealer'],
    [s.secGuard, 'secGuard'],
    [st?.brunnek, 'pizza'],
    [st?.wh3, 'pizzaWh3'],
  ];
  for (const [who, role] of list) if (who && who === o) return role;
  return null;
}

const has = (list: readonly unknown[] | null | undefined, o: unknown): boolean => !!list && list.includes(o);

/** Who is who; a stranger gets his id on his record the first time. */
export function aiInfo(s: TownScene, o: AiWho): AiPartner {
  if (isPick(o)) {
    const a = ANIM.get(o.anim);
    return {
      id: `anim_${o.anim}`,
      role: a ? o.anim : 'passer',
      name: a ? T(a.key) : o.anim,
      voice: a ? a.voice : 'npc',
      place: o.venue,
    };
  }
  if (o === s.zov || (s.zovHomeFig && o === s.zovHomeFig))
    return { id: 'zov', role: 'zov', name: T('c_name'), voice: 'zov' };
  if (o === s.mom) return { id: 'mom', role: 'mom', name: T('t_mom'), voice: 'mom' };
  if (s.dad && o === s.dad) return { id: 'dad', role: 'dad', name: T('t3_dad'), voice: 'dad' };
  const staff = staffRole(s, o);
  if (staff) return { id: staff, role: staff, name: ownName(o, 't3_passer', 't3_passer'), voice: voiceOf(o) };
  if (typeof o.aiId !== 'string') o.aiId = `p${++counter}`;
  const base = { id: o.aiId, voice: voiceOf(o) };
  if (has(s.kids, o) || has(s.breakKids, o) || has(s.schoolKids, o))
    return { ...base, role: 'kid', name: T(o.female ? 't3_classmate_f' : 't3_classmate') };
  if (has(s.customers, o)) return { ...base, role: 'customer', name: T(o.female ? 'ai_visitorF' : 'ai_visitor') };
  if (has(s.shoppers, o)) return { ...base, role: 'shopper', name: T(o.female ? 'ai_shopperF' : 'ai_shopper') };
  if (typeof o.venue === 'string' && o.venue) {
    const place = o.venue === 'wh3' ? 'Warehouse 3' : 'Brunnekland';
    if (o.kid) return { ...base, role: 'audienceKid', name: T('ai_child'), place };
    return { ...base, role: 'audience', name: T(o.female ? 'ai_viewerF' : 'ai_viewer'), place };
  }
  return { ...base, role: 'passer', name: ownName(o, 't3_passerF', 't3_passer') };
}
