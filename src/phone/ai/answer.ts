// Reading the service's answers: the words of a success (thoughts skipped), plain words tidied
// and cut, the service's own words about a failure (keys masked), a replacement model it names,
// and which noted failure is worth reporting.

import { isRecord } from '../../frame/check';
import { maskKeys } from './key';
import { modelId } from './forms';

export const ANSWER_MAX = 420;
export const SERVICE_MAX = 110;

/** From the least to the most useful failure to report. */
export const RANK: ReadonlyMap<string, number> = new Map([
  ['ai_err_model', 1],
  ['ai_err_slow', 2],
  ['ai_err_empty', 3],
  ['ai_err_http', 4],
  ['ai_err_quota', 5],
  ['ai_err_quota0', 6],
  ['ai_err_busy', 7],
]);

export interface AnswerFacts {
  text: string;
  version?: string;
  thought: number;
  finish?: string;
  block?: string;
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The words of a success answer: every part not marked as a thought, joined. */
export function answerText(body: string): AnswerFacts {
  let j: unknown;
  try {
    j = JSON.parse(body);
  } catch {
    return { text: '', thought: 0 };
  }
  if (!isRecord(j)) return { text: '', thought: 0 };
  const cands = Array.isArray(j.candidates) ? (j.candidates as unknown[]) : [];
  const first = isRecord(cands[0]) ? cands[0] : null;
  const content = first && isRecord(first.content) ? first.content : null;
  const parts = content && Array.isArray(content.parts) ? (content.parts as unknown[]) : [];
  let text = '';
  for (const p of parts) {
    if (isRecord(p) && p.thought !== true && typeof p.text === 'string') text += p.text;
  }
  const usage = isRecord(j.usageMetadata) ? j.usageMetadata : null;
  const fb = isRecord(j.promptFeedback) ? j.promptFeedback : null;
  const thought = usage ? usage.thoughtsTokenCount : 0;
  return {
    text,
    version: str(j.modelVersion),
    thought: typeof thought === 'number' && Number.isFinite(thought) ? thought : 0,
    finish: first ? str(first.finishReason) : undefined,
    block: fb ? str(fb.blockReason) : undefined,
  };
}

/** Plain words: no markdown marks, one space between words, at most 420 characters. */
export function words(s: string): string {
  let t = s.replace(/\*+/g, '').replace(/#+\s*/g, '').replace(/\s+/g, ' ').trim();
  if (t.length > ANSWER_MAX) {
    let cut = t.slice(0, ANSWER_MAX);
    // The last word goes, cut or whole, with the white space before it.
    if (/\s/.test(cut)) cut = cut.replace(/\s+\S*\s*$/, '');
    t = cut + '…';
  }
  return t;
}

/** "limit: 0" with or without the space, not the start of a larger number. */
export const LIMIT0 = /limit: ?0(?!\d)/;

/** The service's own words about a failure, with any key in them masked. */
export function gmsg(body: string, key?: string): string {
  let s: string;
  try {
    const j = JSON.parse(body) as unknown;
    const e = isRecord(j) && isRecord(j.error) ? j.error : null;
    s = e ? str(e.message) || str(e.status) || '' : isRecord(j) ? '' : body;
  } catch {
    s = body;
  }
  const uncut = maskKeys(String(s), key).replace(/\s+/g, ' ').trim();
  if (uncut.length <= SERVICE_MAX) return uncut;
  let out = uncut.slice(0, SERVICE_MAX) + '…';
  if (LIMIT0.test(uncut) && !LIMIT0.test(out)) out += ' (limit: 0)';
  return out;
}

/** A replacement the service names: "use models/NAME" or "use the models/NAME". */
export function replacementModel(text: string): string | null {
  const m = /use (?:the )?models\/([A-Za-z0-9._-]+)/i.exec(text);
  if (!m) return null;
  const name = m[1].replace(/\.+$/, '');
  return modelId(name) ? name : null;
}
