// The client of the AI text service (Gemini's generateContent) with the player's own key:
// model choice, plainer forms after a refusal, retries within a fixed budget, what worked
// remembered per key, and every failure turned into a short message in the player's language.
// The key itself never reaches a trace, the log, a message or the console.

import { Save } from '../frame/save';
import { T } from '../frame/lang';
import { desktop, callBridge } from '../frame/bridges';
import {
  clean,
  keyOk,
  masked as maskKey,
  ways,
  modelOrder,
  gmsg,
  words,
  answerText,
  requestBody,
  replacementModel,
  memOf,
  RANK,
  type AiTurn,
  type AiWay,
  type AiMem,
} from './ai_core';
import { expose } from '../globals';
import { finite, textOf } from '../frame/check';

export * from './ai_core';

export const HOST = 'https://generativelanguage.googleapis.com';
export const TRY_FIRST = 25000;
export const TRY_MS = 15000;
export const ALL_MS = 45000;
export const DAY = 86400000;

export interface AiAskOptions {
  schema?: unknown;
}

export interface AiTry {
  model: string;
  what: number | 'timeout' | 'net';
  ms: number;
  gm?: string;
}

export interface AiWorking {
  tries: number;
  secs: number;
}

export class AiError extends Error {
  code: string;
  /** Requests this reply sent before it failed. */
  tries: number;
  constructor(code: string, message: string, tries: number) {
    super(message);
    this.code = code;
    this.tries = tries;
  }
}

export interface AiApi {
  /** The service's address; a test points it at a local stand-in. */
  host: string;
  ask(system: string, turns: readonly AiTurn[], o?: AiAskOptions): Promise<string>;
  test(): void;
  clean(s: unknown): string;
  ready(): boolean;
  masked(): string;
  traceText(): string;
  readonly working: AiWorking | null;
  readonly status: string;
  readonly statusOk: boolean;
  clearStatus(): void;
}

type PostResult =
  { kind: 'answer'; status: number; ok: boolean; text: string } | { kind: 'timeout' } | { kind: 'net'; reason: string };

interface Reply {
  tries: number;
  start: number;
}

const mono = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function createAI(): AiApi {
  let status = '';
  let statusOk = false;
  let testing = false;
  let work: Reply | null = null;
  let trace: AiTry[] = [];

  const log = (rec: Record<string, unknown>) => {
    const d = desktop();
    if (d && typeof d.aiLog === 'function') callBridge('aiLog', () => d.aiLog!(rec), undefined);
  };

  const mem = (): AiMem => memOf(Save.data);
  const storedKey = (): string => clean(Save.data?.aiKey);

  async function post(model: string, key: string, body: unknown, timeout: number): Promise<PostResult> {
    const ctl = new AbortController();
    let timedOut = false;
    const timer = setTimeout(
      () => {
        timedOut = true;
        ctl.abort();
      },
      Math.max(0, timeout),
    );
    try {
      const res = await fetch(`${api.host}/v1beta/models/${encodeURIComponent(model)}:generateContent`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
        body: JSON.stringify(body),
        signal: ctl.signal,
      });
      const text = await res.text();
      return { kind: 'answer', status: res.status, ok: res.status >= 200 && res.status <= 299, text };
    } catch (e) {
      if (timedOut) return { kind: 'timeout' };
      const reason = e instanceof Error ? e.message : textOf(e, 'error');
      return { kind: 'net', reason: reason || 'error' };
    } finally {
      clearTimeout(timer);
    }
  }

  async function ask(system: string, turns: readonly AiTurn[], o: AiAskOptions = {}): Promise<string> {
    const key = storedKey();
    if (!key) throw new AiError('ai_err_nokey', T('ai_err_nokey'), 0);
    if (!keyOk(key)) throw new AiError('ai_err_keychars', T('ai_err_keychars'), 0);
    const json = o.schema !== undefined && o.schema !== null;
    const kind = json ? 'json' : 'text';
    const m = mem();
    const order = modelOrder(m, Save.data?.aiModel, Date.now());
    const me: Reply = { tries: 0, start: mono() };
    work = me;
    trace = [];
    const myTrace = trace;
    let noted: { code: string; vars?: Record<string, string | number> } | null = null;
    let dropped = false;
    let plainer = 0;
    const left = () => ALL_MS - (mono() - me.start);
    const secs = () => Math.max(1, Math.round((mono() - me.start) / 1000));
    const note = (code: string, vars?: Record<string, string | number>) => {
      if (!noted || (RANK[code] ?? 0) >= (RANK[noted.code] ?? 0)) noted = { code, vars };
    };
    const fail = (code: string, vars?: Record<string, string | number>) => new AiError(code, T(code, vars), me.tries);
    const logTry = (model: string, way: AiWay, what: string | number, ms: number, extra?: Record<string, unknown>) =>
      log({
        model,
        think: way.think ?? 'default',
        schema: way.schema,
        mime: way.mime,
        what,
        ms: Math.round(ms),
        ...extra,
      });

    try {
      for (let mi = 0; mi < order.length; mi++) {
        if (left() < 2500) break;
        const model = order[mi];
        const forms = ways(model, json);
        const wayKey = `${model}#${kind}`;
        const was = m.way[wayKey];
        let wi = finite(was) ? Math.max(0, Math.min(forms.length - 1, Math.floor(was))) : 0;
        let busyRetried = false;
        for (;;) {
          if (left() < 1500) break;
          me.tries++;
          const way = forms[wi];
          const timeout = Math.min(me.tries === 1 ? TRY_FIRST : TRY_MS, left());
          const t0 = mono();
          const res = await post(model, key, requestBody(system, turns, way, o.schema), timeout);
          const ms = mono() - t0;
          if (res.kind === 'timeout') {
            myTrace.push({ model, what: 'timeout', ms });
            logTry(model, way, 'timeout', ms);
            note('ai_err_slow', { s: secs() });
            break;
          }
          if (res.kind === 'net') {
            myTrace.push({ model, what: 'net', ms });
            logTry(model, way, 'net: ' + res.reason.slice(0, 70), ms);
            if (!dropped) {
              dropped = true;
              await sleep(500);
              continue;
            }
            throw fail('ai_err_net', { e: res.reason.slice(0, 70) });
          }
          if (res.ok) {
            const got = answerText(res.text);
            myTrace.push({ model, what: res.status, ms });
            logTry(model, way, res.status, ms, {
              version: got.version,
              thought: got.thought,
              finish: got.finish,
              block: got.block,
              len: got.text.length,
            });
            const out = json ? got.text.trim() : words(got.text);
            if (out) {
              let changed = false;
              if (m.way[wayKey] !== wi) {
                m.way[wayKey] = wi;
                changed = true;
              }
              if (Object.hasOwn(m.gone, model)) {
                delete m.gone[model];
                changed = true;
              }
              const d = Save.data;
              if (d) {
                if (ms < 10000 && d.aiModel !== model) {
                  d.aiModel = model;
                  changed = true;
                } else if (ms >= 10000 && d.aiModel === model) {
                  d.aiModel = null;
                  changed = true;
                }
                if (changed) Save.store();
              }
              log({ end: 'ok, ' + model, ms: Math.round(mono() - me.start) });
              return out;
            }
            note('ai_err_empty');
            break;
          }
          const gm = gmsg(res.text);
          myTrace.push({ model, what: res.status, ms, gm });
          logTry(model, way, res.status, ms, { gm });
          const st = res.status;
          const raw = res.text;
          if (
            st === 403 &&
            /SERVICE_DISABLED|has not been used in project|API_KEY_SERVICE_BLOCKED|are blocked|is disabled/i.test(raw)
          ) {
            throw fail('ai_err_api_off');
          }
          if (st === 401 || st === 403 || (st === 400 && /api.?key/i.test(raw))) throw fail('ai_err_key');
          if (/location is not supported/i.test(raw)) throw fail('ai_err_region');
          if (st === 400) {
            if (wi < forms.length - 1 && plainer < 10) {
              wi++;
              plainer++;
              continue;
            }
            note('ai_err_http', { n: 400 });
            break;
          }
          if (st >= 500) {
            note('ai_err_busy', { n: st });
            if (!busyRetried && ms < 4000 && left() > 8000) {
              busyRetried = true;
              await sleep(700);
              continue;
            }
            break;
          }
          if (st === 429) {
            if (/limit: ?0/.test(raw)) {
              note('ai_err_quota0');
              m.gone[model] = Date.now() + DAY;
              Save.store();
            } else note('ai_err_quota');
            break;
          }
          if (st === 404 || /not found|not supported|no longer available/i.test(raw)) {
            note('ai_err_model');
            m.gone[model] = Date.now() + 7 * DAY;
            const named = replacementModel(raw);
            if (named && named !== model) {
              m.named = named;
              if (!order.includes(named)) order.splice(mi + 1, 0, named);
            }
            Save.store();
            break;
          }
          note('ai_err_http', { n: st });
          break;
        }
      }
      const last = noted as { code: string; vars?: Record<string, string | number> } | null;
      throw last ? fail(last.code, last.vars) : fail('ai_err_slow', { s: secs() });
    } catch (e) {
      const err =
        e instanceof AiError ? e : fail('ai_err_game', { e: e instanceof Error ? e.message.slice(0, 70) : 'error' });
      log({ end: 'error ' + (err.code || err.message.slice(0, 60)), ms: Math.round(mono() - me.start) });
      throw err;
    } finally {
      if (work === me) work = null;
    }
  }

  const api: AiApi = {
    host: HOST,
    ask,
    test() {
      if (testing) return;
      testing = true;
      status = T('ai_testing');
      statusOk = false;
      ask('Reply with the single word OK.', [{ role: 'user', text: 'ping' }]).then(
        () => {
          status = T('ai_ok');
          statusOk = true;
          testing = false;
        },
        (e: unknown) => {
          const err = e instanceof AiError ? e : new AiError('ai_err_game', String(e), 0);
          let s = err.message;
          if (err.code !== 'ai_err_key' && err.tries > 0) s += ` (${api.traceText()})`;
          status = s;
          statusOk = false;
          testing = false;
        },
      );
    },
    clean,
    ready: () => storedKey() !== '',
    masked: () => maskKey(storedKey()),
    traceText() {
      if (!trace.length) return '';
      const parts: string[] = [];
      let gm = '';
      for (const t of trace) {
        const what =
          typeof t.what === 'number' ? String(t.what) : T(t.what === 'timeout' ? 'ai_tr_timeout' : 'ai_tr_net');
        parts.push(`${t.model.replace(/^gemini-/, '')} ${what} ${(t.ms / 1000).toFixed(1)} ${T('ai_sec')}`);
        if (t.gm) gm = t.gm;
      }
      return parts.join(' · ') + (gm ? ` · «${gm}»` : '');
    },
    get working() {
      return work ? { tries: work.tries, secs: (mono() - work.start) / 1000 } : null;
    },
    get status() {
      return status;
    },
    get statusOk() {
      return statusOk;
    },
    clearStatus() {
      status = '';
      statusOk = false;
    },
  };
  return api;
}

export let AI: AiApi;

export function create(): void {
  AI = createAI();
  expose('AI', AI);
}

declare global {
  interface Window {
    AI: AiApi;
  }
}
