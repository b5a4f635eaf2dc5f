// Every kind of act the town's build registers: the text keys its acts carry and how the use
// key words its prompt. Handling them is the use key's business (and later modules' for theirs).
import type { WorldAct } from './world_types';

/**
 * How the prompt is found: "key", the text of the act's own key; "look", the one "take a look"
 * prompt; "door", open or close by where the door is going.
 */
export type ActPrompt = 'key' | 'look' | 'door';

export interface ActKind {
  kind: string;
  /** The text keys acts of this kind carry. */
  keys: readonly string[];
  prompt: ActPrompt;
}

export const PROMPT_LOOK = 't3_look';
export const PROMPT_OPEN = 't3_door';
export const PROMPT_CLOSE = 't3_door_close';

const ROWS: readonly ActKind[] = [
  { kind: 'door', keys: ['t3_door', 't3_locked'], prompt: 'door' },
  { kind: 'locked', keys: ['t3_locked'], prompt: 'look' },
  { kind: 'brunnek', keys: ['t3_boarded'], prompt: 'look' },
  { kind: 'note', keys: ['t3_fridge', 't3_mailbox', 't3_blackboard'], prompt: 'look' },
  { kind: 'intercom', keys: ['t3_intercom'], prompt: 'key' },
  { kind: 'wash', keys: ['t3_wash'], prompt: 'key' },
  { kind: 'order', keys: ['t3_order'], prompt: 'key' },
  { kind: 'pickup', keys: ['t3_take'], prompt: 'key' },
  { kind: 'bin', keys: ['t3_bin'], prompt: 'key' },
  { kind: 'buy', keys: ['t3_buy'], prompt: 'key' },
  { kind: 'pharm', keys: ['t3_buy'], prompt: 'key' },
  { kind: 'gasbuy', keys: ['t3_buy'], prompt: 'key' },
  { kind: 'gascoffee', keys: ['t3_coffee_self'], prompt: 'key' },
  { kind: 'schoolbuy', keys: ['t3_buy'], prompt: 'key' },
  { kind: 'kettle', keys: ['t3_kettle'], prompt: 'key' },
  { kind: 'tv', keys: ['t3_tv'], prompt: 'key' },
  { kind: 'sleep', keys: ['t3_sleep'], prompt: 'key' },
  { kind: 'pizza', keys: ['t3s_pizza_use'], prompt: 'key' },
  { kind: 'cams', keys: ['t3s_cams_use'], prompt: 'key' },
];

/** The kinds by name; a Map, since kinds arrive with records other modules append. */
export const ACT_KINDS: ReadonlyMap<string, ActKind> = new Map(ROWS.map((r) => [r.kind, Object.freeze(r)]));

/** The text key of an act's prompt; an unknown kind shows its own key. */
export function promptKey(act: WorldAct): string {
  const row = ACT_KINDS.get(act.kind);
  if (row && row.prompt === 'door') return act.door && act.door.target > 0.5 ? PROMPT_CLOSE : PROMPT_OPEN;
  if (row && row.prompt === 'look') return PROMPT_LOOK;
  return act.key;
}
