// What the service is told for one turn: the partner's allowed actions, and the system text
// built afresh from the world, the role, the moment, the situation, the body and the rules.
import { Save } from '../../frame/save';
import { T } from '../../frame/lang';
import { callIf } from '../../town/registry';
import type { TownPerson, TownScene } from '../../town/town_types';
import { ACTS, GO_KEYS } from './answer';
import { isPick, type AiWho } from './partners';
import { BODY, HELP, PASSER_ROLE, PLACES, ROLES, RULES_EN, RULES_RU, WORLD } from './prompt_text';
import type { AiBodyFields, AiChat } from './types';

type Body = TownPerson & AiBodyFields;

/** One of the town's pedestrians. */
export const isStreet = (s: TownScene, o: unknown): boolean => !!s.peds && (s.peds as unknown[]).includes(o);

/** The allowed action names of a partner. */
export function aiActs(s: TownScene, o: AiWho): readonly string[] {
  // The order decides: someone in peds gets the walker list even while sitting, because that test
  // comes before the seated one. A person made to stand up from a seat keeps the seated list
  // through aiStand.
  if (isPick(o)) return ACTS.anim;
  if (o === s.zov) return ACTS.zov;
  if (isStreet(s, o)) return ACTS.walker;
  if (o.sit || (o as Body).aiStand) return ACTS.seated;
  return ACTS.common;
}

/**
 * Before a save is loaded this is false, so the English rules apply.
 */
const ru = (): boolean => Save.data?.lang === 'ru';

function moment(s: TownScene): string {
  const clock = callIf(s, 'clockText') ?? '';
  const day = callIf(s, 'dayIx');
  const days = T<readonly string[] | string>('t3_days_long');
  // The double remainder keeps the index within 0 to 6 for negative days too: -1 gives 6 and 9
  // gives 2. Without a day number or a list of names the weekday is dropped from the sentence.
  const wd = typeof day === 'number' && Array.isArray(days) ? String(days[((day % 7) + 7) % 7] ?? '') : '';
  const when = `It is ${clock}${wd ? `, ${wd}` : ''}.`;
  const room = s.roomAt(s.P.x, s.P.z);
  const phrase = room && typeof room.id === 'string' ? PLACES.get(room.id) : undefined;
  return `${when} ${phrase ? `The player is in ${phrase}.` : 'The player is outside in the streets of Riro.'}`;
}

function situation(s: TownScene, c: AiChat): string {
  const o = c.o;
  const P = s.P;
  if (isPick(o)) {
    // When the show gives no position for this animatronic, both the stage sentence and the
    // distance are left out.
    const w = callIf(s, 'showWhere', o.anim);
    const parts: string[] = [];
    if (w) parts.push(w.onStage ? 'You stand on your stage.' : 'You are down in the hall, off your stage.');
    const room = s.roomAt(P.x, P.z);
    const vid = room?.id === 'wh3' ? 'wh3' : 'brunnek';
    const on = callIf(s, 'showOn', { id: vid });
    parts.push(
      on
        ? 'The show is on: the others perform for the audience.'
        : 'It is after closing time: the hall is empty and dark.',
    );
    // Measured to the band member's current spot, since the pick record's x and z are written only
    // when aiPick searches.
    if (w) parts.push(`The player is ${Math.round(Math.hypot(w.b.ax - P.x, w.b.az - P.z))} metres from you.`);
    return parts.join(' ');
  }
  const b = o as Body;
  const parts: string[] = [];
  if (b.aiMode === 'follow' || (o === s.zov && o.state === 'with')) parts.push('You walk along with the player.');
  else if (o.sit && !b.aiStand) parts.push('You are sitting.');
  // Never below 1, so someone at 0.3 m is not said to be 0 metres away.
  parts.push(`The player is ${Math.max(1, Math.round(Math.hypot(o.x - P.x, o.z - P.z)))} metres from you.`);
  return parts.join(' ');
}

function body(allowed: readonly string[]): string {
  // An action without a gloss is explained by its own name.
  const list = allowed.map((n) => `${n} (${HELP.get(n) ?? n})`).join('; ');
  let out = `${BODY}${list}.`;
  if (allowed.includes('go_to')) out += ` With go_to, also give the member "place", one of: ${GO_KEYS.join(', ')}.`;
  return out;
}

/** The system text of a turn. */
export function aiSystem(s: TownScene, c: AiChat, allowed: readonly string[]): string {
  // A role without a text speaks as a passer-by. The place matters only to the audience roles,
  // whose texts hold the {place} mark.
  const role = (ROLES.get(c.info.role) ?? PASSER_ROLE).replace('{place}', c.info.place ?? 'Brunnekland');
  return [WORLD, role, moment(s), situation(s, c), body(allowed), ru() ? RULES_RU : RULES_EN].join('\n');
}
