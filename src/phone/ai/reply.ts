// One reply: the models in order, each from the form that last worked toward plainer ones,
// retries and fallbacks within the 45-second budget, what worked written back to the memory,
// and the most useful failure reported when nothing answered.

import { finite } from '../../frame/check';
import type { Vars } from '../../frame/lang';
import { KEY_PREFIX, maskKeys } from './key';
import { ways, requestBody, type AiMem, type AiTurn, type AiWay } from './forms';
import { answerText, words, gmsg, replacementModel, RANK, LIMIT0 } from './answer';
import type { PostResult } from './post';

/**
 * Only a reply's first request may take this long; later ones get TRY_MS, and each is cut to what
 * is left of ALL_MS. After time-outs of 25000 and 15000 ms, a third request gets at most 5000.
 */
export const TRY_FIRST = 25000;
export const TRY_MS = 15000;
export const ALL_MS = 45000;
export const DAY = 86400000;
/** Below this much time left no further model is started; below the next, no further request. */
export const NO_MODEL_MS = 2500;
export const NO_REQUEST_MS = 1500;
export const QUICK_MS = 10000;
export const BUSY_FAST_MS = 4000;
export const BUSY_LEFT_MS = 8000;
export const BUSY_WAIT_MS = 700;
export const NET_WAIT_MS = 500;
/**
 * Counts steps down over the whole reply, across models: once used up, a 400 ends its model at
 * once even when plainer forms remain.
 */
export const PLAINER_MAX = 10;
const REASON_MAX = 70;

export interface AiTry {
  model: string;
  what: number | 'timeout' | 'net';
  ms: number;
  gm?: string;
}

/** What the desktop shell's log gets: never the key, the system text, the turns or the words. */
export interface AiLogRecord {
  model?: string;
  think?: string;
  schema?: boolean;
  mime?: boolean;
  what?: number | string;
  ms: number;
  version?: string;
  thought?: number;
  finish?: string;
  block?: string;
  len?: number;
  gm?: string;
  end?: string;
}

export class AiError extends Error {
  code: string;
  /** Requests this reply sent before it failed. */
  tries: number;
  constructor(code: string, message: string, tries: number) {
    super(message);
    this.name = 'AiError';
    this.code = code;
    this.tries = tries;
  }
}

/** The reply under way: its requests so far, its start and its tries. */
export interface Reply {
  tries: number;
  start: number;
  trace: AiTry[];
}

/** What a reply needs from the client around it. */
export interface ReplyEnv {
  key: string;
  mem: AiMem;
  /** The saved record's quick model, read and written. */
  quick: { get(): unknown; set(m: string | null): void };
  store(): void;
  log(rec: AiLogRecord): void;
  /** Monotonic milliseconds, for the budget. */
  now(): number;
  /** Epoch milliseconds, for the models left out. */
  wall(): number;
  wait(ms: number): Promise<void>;
  send(model: string, body: unknown, timeout: number): Promise<PostResult>;
  text(code: string, vars?: Vars): string;
}

const API_OFF = /SERVICE_DISABLED|has not been used in project|API_KEY_SERVICE_BLOCKED|are blocked|is disabled/i;
const GONE_TEXT = /not found|not supported|no longer available/i;

export async function runReply(
  env: ReplyEnv,
  me: Reply,
  order: string[],
  system: string,
  turns: readonly AiTurn[],
  schema: unknown,
): Promise<string> {
  const json = schema !== undefined && schema !== null;
  const kind = json ? 'json' : 'text';
  const { mem, key } = env;
  let noted: { code: string; vars?: Vars } | null = null;
  // Not reset between models, so one dropped connection is forgiven per reply; the second ends it.
  let dropped = false;
  let plainer = 0;
  const left = () => ALL_MS - (env.now() - me.start);
  const secs = () => Math.max(1, Math.round((env.now() - me.start) / 1000));
  // Keeps the highest-ranked failure; on equal rank the later one wins. A code missing from RANK
  // counts as 0.
  const note = (code: string, vars?: Vars) => {
    if (!noted || (RANK.get(code) ?? 0) >= (RANK.get(noted.code) ?? 0)) noted = { code, vars };
  };
  const fail = (code: string, vars?: Vars) => new AiError(code, env.text(code, vars), me.tries);
  const logTry = (model: string, way: AiWay, what: string | number, ms: number, extra?: Partial<AiLogRecord>) => {
    const rec: AiLogRecord = {
      model,
      think: way.think ?? 'default',
      schema: way.schema,
      mime: way.mime,
      what,
      ms: Math.round(ms),
    };
    // Only the facts the answer had: the shell keeps what it is given.
    if (extra) for (const [k, v] of Object.entries(extra)) if (v !== undefined) Object.assign(rec, { [k]: v });
    env.log(rec);
  };

  try {
    // The length is read anew each round because a replacement model may be spliced into order
    // below, which changes the caller's array too.
    for (let mi = 0; mi < order.length; mi++) {
      if (left() < NO_MODEL_MS) break;
      const model = order[mi];
      const forms = ways(model, json);
      const wayKey = `${model}#${kind}`;
      const was = Object.hasOwn(mem.way, wayKey) ? mem.way[wayKey] : undefined;
      // A stored index may no longer fit the list, so it is floored and clamped: with three forms,
      // 7 becomes 2, 1.8 becomes 1 and -1 becomes 0.
      let wi = finite(was) ? Math.max(0, Math.min(forms.length - 1, Math.floor(was))) : 0;
      let busyRetried = false;
      for (;;) {
        // Leaves the inner loop only, but less than NO_REQUEST_MS is also less than NO_MODEL_MS,
        // so the check above then ends the outer loop.
        if (left() < NO_REQUEST_MS) break;
        me.tries++;
        const way = forms[wi];
        const timeout = Math.min(me.tries === 1 ? TRY_FIRST : TRY_MS, left());
        const t0 = env.now();
        const res = await env.send(model, requestBody(system, turns, way, schema), timeout);
        const ms = env.now() - t0;
        if (res.kind === 'timeout') {
          me.trace.push({ model, what: 'timeout', ms });
          logTry(model, way, 'timeout', ms);
          note('ai_err_slow', { s: secs() });
          break;
        }
        if (res.kind === 'net') {
          // Masked before it is cut: a key sliced in the middle would no longer match as a whole.
          const reason = maskKeys(res.reason, key).slice(0, REASON_MAX);
          me.trace.push({ model, what: 'net', ms });
          logTry(model, way, 'net: ' + reason, ms);
          if (dropped) throw fail('ai_err_net', { e: reason });
          dropped = true;
          await env.wait(NET_WAIT_MS);
          continue;
        }
        if (res.ok) {
          const got = answerText(res.text);
          me.trace.push({ model, what: res.status, ms });
          logTry(model, way, res.status, ms, {
            version: got.version,
            thought: got.thought,
            finish: got.finish,
            block: got.block,
            len: got.text.length,
          });
          const out = json ? got.text.trim() : words(got.text);
          // An answer without words leaves the memory untouched and passes on to the next model.
          if (!out) {
            note('ai_err_empty');
            break;
          }
          let changed = false;
          // Written only after usable words came back, so the next reply of this kind starts at
          // the form that worked instead of stepping down again from the first.
          if (mem.way[wayKey] !== wi) {
            mem.way[wayKey] = wi;
            changed = true;
          }
          if (Object.hasOwn(mem.gone, model)) {
            delete mem.gone[model];
            changed = true;
          }
          // A slow answer clears the quick model only if it is that very model: 12000 ms from
          // another one leaves the stored name alone.
          const quick = env.quick.get();
          if (ms < QUICK_MS && quick !== model) {
            env.quick.set(model);
            changed = true;
          } else if (ms >= QUICK_MS && quick === model) {
            env.quick.set(null);
            changed = true;
          }
          if (changed) env.store();
          env.log({ end: 'ok, ' + model, ms: Math.round(env.now() - me.start) });
          return out;
        }
        const st = res.status;
        const raw = res.text;
        const gm = gmsg(raw, key);
        me.trace.push({ model, what: st, ms, gm });
        logTry(model, way, st, ms, { gm });
        // The order of these tests matters. A switched-off API also comes as 403 and would read as
        // a bad key one line later, and key or region errors sent as 400 would otherwise be
        // retried in plainer forms. All three end the reply without trying another model.
        if (st === 403 && API_OFF.test(raw)) throw fail('ai_err_api_off');
        if (st === 401 || st === 403 || (st === 400 && /api.?key/i.test(raw))) throw fail('ai_err_key');
        if (/location is not supported/i.test(raw)) throw fail('ai_err_region');
        if (st === 400) {
          // The same model is asked again in its next form, without a wait; wi keeps the step, so
          // success stores the plainer form.
          if (wi < forms.length - 1 && plainer < PLAINER_MAX) {
            wi++;
            plainer++;
            continue;
          }
          note('ai_err_http', { n: 400 });
          break;
        }
        if (st >= 500) {
          note('ai_err_busy', { n: st });
          // One more go per model, and only after a fast refusal: a 503 after 1200 ms with 30000
          // left waits 700 ms and is sent again, while one after 5000 ms moves on to the next
          // model.
          if (!busyRetried && ms < BUSY_FAST_MS && left() > BUSY_LEFT_MS) {
            busyRetried = true;
            await env.wait(BUSY_WAIT_MS);
            continue;
          }
          break;
        }
        if (st === 429) {
          // A limit of zero shuts the model out for a day; an ordinary quota refusal is noted but
          // not remembered, so the next reply may try the model again.
          if (LIMIT0.test(raw)) {
            note('ai_err_quota0');
            mem.gone[model] = env.wall() + DAY;
            env.store();
          } else note('ai_err_quota');
          break;
        }
        // The text test reaches only statuses not handled above; a 400 saying "not supported" has
        // already gone to the plainer forms.
        if (st === 404 || GONE_TEXT.test(raw)) {
          note('ai_err_model');
          mem.gone[model] = env.wall() + 7 * DAY;
          const named = replacementModel(raw);
          // A name is only ever a model's: nothing shaped like a key is kept.
          if (named && named !== model && !named.includes(KEY_PREFIX) && !named.includes(key)) {
            mem.named = named;
            // Placed right after the current model so that it is tried next: with order [a, b], a
            // gone and c named, the list becomes [a, c, b].
            if (!order.includes(named)) order.splice(mi + 1, 0, named);
          }
          env.store();
          break;
        }
        note('ai_err_http', { n: st });
        break;
      }
    }
    // The cast is needed because noted is assigned only inside note, which TypeScript's flow
    // analysis does not follow: here it would still take the variable for null.
    const last = noted as { code: string; vars?: Vars } | null;
    throw last ? fail(last.code, last.vars) : fail('ai_err_slow', { s: secs() });
  } catch (e) {
    // Anything thrown that is not an AiError becomes ai_err_game carrying only the error's name,
    // since its message could hold text from the conversation. Failures thrown above pass through
    // unchanged.
    const err =
      e instanceof AiError
        ? e
        : fail('ai_err_game', { e: maskKeys(e instanceof Error ? e.name || 'Error' : 'error', key) });
    env.log({ end: 'error ' + (err.code || err.message.slice(0, 60)), ms: Math.round(env.now() - me.start) });
    throw err;
  }
}
