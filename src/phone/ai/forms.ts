// The forms a request can take: the models in order of preference, the thinking levels, the
// ladder from the most wanted form to the plainest, the request body, and what the client keeps
// about the key's models in the saved record.

import { isRecord, finite, put } from '../../frame/check';
import { fieldTable } from '../../frame/save';

declare module '../../frame/save' {
  interface SaveData {
    /** The model that answered quickly last; null once it was slow. */
    aiModel?: string | null;
    /** What worked and what failed, per model. */
    aiMem?: AiMem;
    /** An older field, dropped when found. */
    aiThink?: unknown;
  }
}

export const MODELS: readonly string[] = [
  'gemini-3.5-flash-lite',
  'gemini-4-hydrogen',
  'gemini-3.8-flash',
  'gemini-3.1-flash-lite',
  'gemini-flash-lite-latest',
  'gemini-flash-latest',
  'gemini-2.5-flash',
  'gemini-2.5-flash-lite',
];

export interface AiTurn {
  role: 'user' | 'model';
  text: string;
  /** A picture as a data URL (image/ and lower-case letters, base64); anything else is ignored. */
  img?: string;
}

export type Think = 'b0' | 'minimal' | 'low';

export interface AiWay {
  think?: Think;
  schema: boolean;
  mime: boolean;
}

export interface AiMem {
  /** Per "model#json" or "model#text": the index in `ways` of the form that last worked. */
  way: Record<string, number>;
  /** Per model: until when (epoch ms) it is left out. */
  gone: Record<string, number>;
  /** A model the service named as a replacement, or the empty text. */
  named: string;
}

/** A model id fit for the request path: the service's own letters, nothing that walks the path. */
export const modelId = (v: unknown): v is string =>
  typeof v === 'string' && v.length <= 80 && /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(v);

export function level(model: string): Think {
  if (model.startsWith('gemini-2.')) return 'b0';
  return model.includes('lite') ? 'minimal' : 'low';
}

export const ALT: Readonly<Record<Think, Think>> = Object.freeze({ b0: 'low', minimal: 'low', low: 'minimal' });

/** The forms of a request, from the most wanted to the plainest. */
export function ways(model: string, json: boolean): AiWay[] {
  const L = level(model);
  const cands: AiWay[] = [
    { think: L, schema: json, mime: json },
    { think: ALT[L], schema: json, mime: json },
    { schema: json, mime: json },
    { think: L, schema: false, mime: json },
    { schema: false, mime: false },
  ];
  const out: AiWay[] = [];
  for (const c of cands) {
    if (!out.some((w) => w.think === c.think && w.schema === c.schema && w.mime === c.mime)) out.push(c);
  }
  return out;
}

const IMG = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/=]+)$/;

export function requestBody(
  system: string,
  turns: readonly AiTurn[],
  way: AiWay,
  schema?: unknown,
): Record<string, unknown> {
  const gen: Record<string, unknown> = { maxOutputTokens: 2048 };
  if (way.think === 'b0') gen.thinkingConfig = { thinkingBudget: 0 };
  else if (way.think) gen.thinkingConfig = { thinkingLevel: way.think };
  if (way.mime) gen.responseMimeType = 'application/json';
  if (way.schema && schema !== undefined) gen.responseSchema = schema;
  return {
    systemInstruction: { parts: [{ text: system }] },
    contents: turns.map((t) => {
      const parts: Record<string, unknown>[] = [];
      const m = typeof t.img === 'string' ? IMG.exec(t.img) : null;
      if (m) parts.push({ inlineData: { mimeType: m[1], data: m[2] } });
      parts.push({ text: t.text });
      return { role: t.role, parts };
    }),
    generationConfig: gen,
  };
}

/** A table by model name: model names come from the service's answers, so it has no prototype. */
function byName(v: unknown): Record<string, number> {
  const t = fieldTable(null) as Record<string, number>;
  if (!isRecord(v)) return t;
  for (const k of Object.keys(v)) {
    const n = v[k];
    if (finite(n)) put(t, k, n);
  }
  return t;
}

const fresh = (): AiMem => ({ way: byName(null), gone: byName(null), named: '' });

/** The saved record's memory of the key's models, made when missing (and the old field dropped). */
export function memOf(d: { aiMem?: unknown; aiThink?: unknown } | undefined): AiMem {
  if (!d) return fresh();
  if (Object.hasOwn(d, 'aiThink')) delete d.aiThink;
  const m = d.aiMem;
  if (!isRecord(m)) {
    const made = fresh();
    d.aiMem = made;
    return made;
  }
  // Tables made here once have no prototype; a record just read from storage is made so.
  if (!isRecord(m.way) || Object.getPrototypeOf(m.way) !== null) m.way = byName(m.way);
  if (!isRecord(m.gone) || Object.getPrototypeOf(m.gone) !== null) m.gone = byName(m.gone);
  if (!modelId(m.named)) m.named = '';
  return m as unknown as AiMem;
}

const gone = (mem: AiMem, model: string, now: number): boolean =>
  Object.hasOwn(mem.gone, model) && finite(mem.gone[model]) && mem.gone[model] > now;

export function modelOrder(mem: AiMem, quick: unknown, now: number): string[] {
  let list = MODELS.slice();
  if (mem.named && modelId(mem.named) && !list.includes(mem.named)) list.unshift(mem.named);
  if (modelId(quick) && list.includes(quick)) list = [quick, ...list.filter((m) => m !== quick)];
  const open = list.filter((m) => !gone(mem, m, now));
  return open.length ? open : list;
}
