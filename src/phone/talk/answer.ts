// What a talking character may do and how its answer is read: the allowed action lists, the
// walk places, the answer schema and the reader. The lists are the whole defence against words
// in the answer steering a body: nothing outside them ever leaves `aiParse`.

export const COMMON = Object.freeze([
  'turn_to_player',
  'turn_away',
  'turn_around',
  'turn_left',
  'turn_right',
  'nod',
  'shake_head',
  'wave',
  'dance',
  'jump',
  'spin',
  'laugh',
] as const);

export const WALKER = Object.freeze(['follow_player', 'stay', 'walk_away', 'go_to', 'sit_down', 'stand_up'] as const);
export const SEATED = Object.freeze(['stand_up', 'sit_down'] as const);
export const ZOV_ACTS = Object.freeze(['follow_player', 'stay', 'go_home'] as const);
export const ANIM_ACTS = Object.freeze([
  'turn_to_player',
  'turn_away',
  'turn_around',
  'turn_left',
  'turn_right',
  'face_audience',
  'look_at_player',
  'nod',
  'shake_head',
  'wave',
  'raise_arms',
  'dance',
  'bow',
  'jump',
  'spin',
  'laugh',
  'scream',
  'play_solo',
  'stop_show',
  'resume_show',
  'eyes_bright',
  'eyes_off',
  'eyes_normal',
  'step_forward',
  'step_back',
  'step_left',
  'step_right',
  'come_to_player',
  'go_back',
] as const);

/** The allowed lists by kind of partner, in the order the prompt and the schema follow. */
export const ACTS = Object.freeze({
  common: COMMON,
  walker: Object.freeze([...COMMON, ...WALKER]),
  seated: Object.freeze([...COMMON, ...SEATED]),
  zov: Object.freeze([...COMMON, ...ZOV_ACTS]),
  anim: ANIM_ACTS,
});

/** The walk places, in order. */
export const GO_KEYS = Object.freeze([
  'cafe',
  'shop',
  'pharmacy',
  'square',
  'park',
  'school',
  'brunnekland',
  'warehouse',
  'gas_station',
  'lake',
  'player_home',
  'zov_home',
] as const);
export type GoKey = (typeof GO_KEYS)[number];

/** Where each place's walk ends, on the sidewalks, metres. */
export const GO_POINTS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['cafe', [118.6, 65.1]],
  ['shop', [90.3, 65.1]],
  ['pharmacy', [104.0, 65.1]],
  ['square', [105, 44]],
  ['park', [105, 88.5]],
  ['school', [153.3, 94.5]],
  ['brunnekland', [160.3, 53.5]],
  ['warehouse', [48.0, 55.0]],
  ['gas_station', [104, 128.1]],
  ['lake', [45, 125.4]],
  ['player_home', [168.6, 129.0]],
  ['zov_home', [40, 74.9]],
]);

const GO_SET: ReadonlySet<string> = new Set(GO_KEYS);

export interface AiAction {
  do: string;
  place?: string;
}

export interface AiAnswer {
  say: string;
  acts: AiAction[];
}

export const SAY_MAX = 420;
export const ACTS_MAX = 6;

/** The answer schema in the service's notation; "place" only for a partner that may walk. */
export function aiSchema(allowed: readonly string[]): unknown {
  const props: Record<string, unknown> = { do: { type: 'STRING', enum: [...allowed] } };
  if (allowed.includes('go_to')) props.place = { type: 'STRING', enum: [...GO_KEYS] };
  return {
    type: 'OBJECT',
    properties: {
      say: { type: 'STRING' },
      actions: { type: 'ARRAY', items: { type: 'OBJECT', properties: props, required: ['do'] } },
    },
    required: ['say', 'actions'],
  };
}

/** A value as shown words: no asterisks, one blank per run of white space, at most 420 characters. */
export function tidy(v: unknown): string {
  if (v === null || v === undefined) return '';
  const s = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
  return s.replace(/\*/g, '').replace(/\s+/g, ' ').trim().slice(0, SAY_MAX);
}

// The parser's own message may quote the answer: it is swallowed here, never passed on.
function tryJson(s: string): { ok: boolean; v: unknown } {
  try {
    return { ok: true, v: JSON.parse(s) as unknown };
  } catch {
    return { ok: false, v: undefined };
  }
}

function readJson(text: string): { ok: boolean; v: unknown } {
  const whole = tryJson(text);
  if (whole.ok) return whole;
  const a = text.indexOf('{');
  const b = text.lastIndexOf('}');
  if (a < 0 || b <= a) return whole;
  return tryJson(text.slice(a, b + 1));
}

function member(o: object, k: string): unknown {
  return Object.hasOwn(o, k) ? (o as Record<string, unknown>)[k] : undefined;
}

/** Reads an answer: words and the allowed actions only; never fails for the answer's form. */
export function aiParse(text: unknown, allowed: readonly string[]): AiAnswer {
  const src = typeof text === 'string' ? text : '';
  const j = readJson(src);
  if (!j.ok || j.v === null || typeof j.v !== 'object') return { say: tidy(src), acts: [] };
  const o = j.v;
  if (Array.isArray(o)) return { say: '', acts: [] };
  const ok = new Set(allowed);
  const acts: AiAction[] = [];
  const list = member(o, 'actions');
  if (Array.isArray(list)) {
    for (const it of list as unknown[]) {
      if (acts.length >= ACTS_MAX) break;
      if (it === null || typeof it !== 'object') continue;
      const name = member(it, 'do');
      if (typeof name !== 'string' || !ok.has(name)) continue;
      if (name === 'go_to') {
        const p = member(it, 'place');
        acts.push({ do: name, place: typeof p === 'string' && GO_SET.has(p) ? p : 'square' });
      } else acts.push({ do: name });
    }
  }
  return { say: tidy(member(o, 'say')), acts };
}

/** The answer as it goes back into the history: compact JSON, "say" then "actions". */
export function answerJson(a: AiAnswer): string {
  return JSON.stringify({
    say: a.say,
    actions: a.acts.map((x) => (x.do === 'go_to' ? { do: x.do, place: x.place } : { do: x.do })),
  });
}
