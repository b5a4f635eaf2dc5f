// The AI client's pure parts: cleaning and masking the key, the forms of a request,
// the model order, and reading the service's answers and error bodies.

import { fieldTable } from '../frame/save';

declare module '../frame/save' {
  interface SaveData {
    /** The model that answered quickly last; null once it was slow. */
    aiModel?: string | null;
    /** What worked and what failed, per model. */
    aiMem?: AiMem;
    /** An older field, dropped when found. */
    aiThink?: unknown;
  }
}
import { isRecord, textOf } from '../frame/check';

export const KEY_PREFIX = 'AIza';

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

/** From the least to the most useful failure to report. */
export const RANK: Readonly<Record<string, number>> = Object.freeze({
  ai_err_model: 1,
  ai_err_slow: 2,
  ai_err_empty: 3,
  ai_err_http: 4,
  ai_err_quota: 5,
  ai_err_quota0: 6,
  ai_err_busy: 7,
});

export const ANSWER_MAX = 420;
export const SERVICE_MAX = 110;

export interface AiTurn {
  role: 'user' | 'model';
  text: string;
  img?: string;
}

export type Think = 'b0' | 'minimal' | 'low';

export interface AiWay {
  think?: Think;
  schema: boolean;
  mime: boolean;
}

export interface AiMem {
  way: Record<string, number>;
  gone: Record<string, number>;
  named: string;
}

// The zero-width joiner stands last, where it cannot read as joining two of the others.
const INVIS =
  /[\u00A0\u00AD\u200B\u200C\u200E\u200F\u2028\u2029\u202A\u202B\u202C\u202D\u202E\u202F\u2060\uFEFF\u200D]/g;

const LOOK: Readonly<Record<string, string>> = Object.freeze({
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  Х: 'X',
  У: 'Y',
  а: 'a',
  е: 'e',
  о: 'o',
  р: 'p',
  с: 'c',
  у: 'y',
  х: 'x',
});

const KEY_RUN = new RegExp(`${KEY_PREFIX}[A-Za-z0-9_-]{35,}`);
const KEY_ANY = new RegExp(`${KEY_PREFIX}[A-Za-z0-9_-]+`, 'g');

/** What the player pasted, made into the key to store. */
export function clean(s: unknown): string {
  const str = textOf(s);
  const out = str
    .replace(/\s+/gu, '')
    .replace(INVIS, '')
    .replace(/[\u0410-\u044F\u0401\u0451]/g, (ch) => LOOK[ch] ?? ch);
  const m = KEY_RUN.exec(out);
  return m ? m[0] : out;
}

/** Only characters from "!" to "~" can go into a request header. */
export const keyOk = (key: string): boolean => key.length > 0 && /^[\x21-\x7E]+$/.test(key);

export function masked(key: string): string {
  if (!key) return '';
  return '••••' + (key.length > 4 ? key.slice(-4) : key);
}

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

/** A table by model name: model names come from the service's answers, so it has no prototype. */
const byName = (v: unknown): Record<string, number> =>
  (isRecord(v) && Object.getPrototypeOf(v) === null ? v : fieldTable(isRecord(v) ? v : null)) as Record<string, number>;

/** The saved record's memory of the key's models, made when missing (and the old field dropped). */
export function memOf(d: { aiMem?: unknown; aiThink?: unknown } | undefined): AiMem {
  const fresh = (): AiMem => ({ way: byName(null), gone: byName(null), named: '' });
  if (!d) return fresh();
  if (Object.hasOwn(d, 'aiThink')) delete d.aiThink;
  const m = d.aiMem;
  if (!isRecord(m)) {
    const made = fresh();
    d.aiMem = made;
    return made;
  }
  const named = typeof m.named === 'string' ? m.named : '';
  return Object.assign(m, { way: byName(m.way), gone: byName(m.gone), named });
}

export function modelOrder(mem: AiMem, quick: string | null | undefined, now: number): string[] {
  let list = MODELS.slice();
  if (mem.named && !list.includes(mem.named)) list.unshift(mem.named);
  if (quick && list.includes(quick)) list = [quick, ...list.filter((m) => m !== quick)];
  const open = list.filter(
    (m) => !(Object.hasOwn(mem.gone, m) && typeof mem.gone[m] === 'number' && mem.gone[m] > now),
  );
  return open.length ? open : list;
}

const IMG = /^data:(image\/[a-z]+);base64,(.+)$/s;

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

export interface AnswerFacts {
  text: string;
  version?: string;
  thought: number;
  finish?: string;
  block?: string;
}

/** The words of a success answer: every part not marked as a thought, joined. */
export function answerText(body: string): AnswerFacts {
  let j: unknown;
  try {
    j = JSON.parse(body);
  } catch {
    return { text: '', thought: 0 };
  }
  if (!isRecord(j)) return { text: '', thought: 0 };
  const cands = Array.isArray(j.candidates) ? j.candidates : [];
  const first = isRecord(cands[0]) ? cands[0] : null;
  const content = first && isRecord(first.content) ? first.content : null;
  const parts = content && Array.isArray(content.parts) ? content.parts : [];
  let text = '';
  for (const p of parts) {
    if (isRecord(p) && p.thought !== true && typeof p.text === 'string') text += p.text;
  }
  const usage = isRecord(j.usageMetadata) ? j.usageMetadata : null;
  const fb = isRecord(j.promptFeedback) ? j.promptFeedback : null;
  return {
    text,
    version: typeof j.modelVersion === 'string' ? j.modelVersion : undefined,
    thought: usage && typeof usage.thoughtsTokenCount === 'number' ? usage.thoughtsTokenCount : 0,
    finish: first && typeof first.finishReason === 'string' ? first.finishReason : undefined,
    block: fb && typeof fb.blockReason === 'string' ? fb.blockReason : undefined,
  };
}

/** Plain words: no markdown marks, one space between words, at most 420 characters. */
export function words(s: string): string {
  let t = s.replace(/\*+/g, '').replace(/#+\s*/g, '').replace(/\s+/g, ' ').trim();
  if (t.length > ANSWER_MAX) {
    let cut = t.slice(0, ANSWER_MAX);
    if (/\s/.test(cut)) cut = cut.replace(/\s+\S*$/, '');
    t = cut + '…';
  }
  return t;
}

/** The service's own words about a failure, with any key in them masked. */
export function gmsg(body: string): string {
  let s: string;
  try {
    const j = JSON.parse(body) as unknown;
    const e = isRecord(j) && isRecord(j.error) ? j.error : null;
    s = e
      ? String((typeof e.message === 'string' && e.message) || (typeof e.status === 'string' && e.status) || '')
      : isRecord(j)
        ? ''
        : String(body);
  } catch {
    s = String(body ?? '');
  }
  const uncut = s.replace(KEY_ANY, `${KEY_PREFIX}...`).replace(/\s+/g, ' ').trim();
  if (uncut.length <= SERVICE_MAX) return uncut;
  let out = uncut.slice(0, SERVICE_MAX) + '…';
  if (/limit: ?0/.test(uncut) && !/limit: ?0/.test(out)) out += ' (limit: 0)';
  return out;
}

/** A replacement the service names: "use models/NAME" or "use the models/NAME". */
export function replacementModel(text: string): string | null {
  const m = /use (?:the )?models\/([A-Za-z0-9._-]+)/i.exec(text);
  if (!m) return null;
  const name = m[1].replace(/\.+$/, '');
  return name || null;
}
