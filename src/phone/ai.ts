// The client of the AI text service (Gemini's generateContent) with the player's own key:
// model choice, plainer forms after a refusal, retries within a fixed budget, what worked
// remembered per key, and every failure turned into a short message in the player's language.
// The key is read from the saved record and kept in memory only: it never reaches a trace, the
// log, a message or the console.

import { Save } from '../frame/save';
import { T } from '../frame/lang';
import { desktop, callBridge } from '../frame/bridges';
import { expose } from '../globals';
import { clean, keyOk, masked as maskKey } from './ai/key';
import { memOf, modelOrder, type AiTurn } from './ai/forms';
import { HOST, endpoint, post, type FetchLike, type PostResult } from './ai/post';
import { runReply, AiError, type AiTry, type AiLogRecord, type Reply, type ReplyEnv } from './ai/reply';

export { clean, keyOk, KEY_PREFIX, maskKeys } from './ai/key';
export {
  MODELS,
  ways,
  level,
  ALT,
  modelOrder,
  memOf,
  requestBody,
  type AiTurn,
  type AiWay,
  type AiMem,
} from './ai/forms';
export { words, gmsg, answerText, replacementModel, RANK } from './ai/answer';
export { HOST } from './ai/post';
export { AiError, TRY_FIRST, TRY_MS, ALL_MS, DAY, type AiTry, type AiLogRecord } from './ai/reply';

export interface AiAskOptions {
  schema?: unknown;
}

export interface AiWorking {
  tries: number;
  secs: number;
}

export interface AiApi {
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

export interface AiOptions {
  /** The service's address: HTTPS only; anything else sends nothing. */
  host: string;
  fetch: FetchLike;
  /** Monotonic milliseconds. */
  now: () => number;
  /** Epoch milliseconds. */
  wall: () => number;
  /** Runs fn after ms; gives a way to cancel it. */
  timer: (fn: () => void, ms: number) => () => void;
  /** Where the records of each request and reply go (the desktop shell's log when it is there). */
  log: (rec: AiLogRecord) => void;
}

function shellLog(rec: AiLogRecord): void {
  const d = desktop();
  if (d && typeof d.aiLog === 'function') callBridge('aiLog', () => d.aiLog!(rec), undefined);
}

// Each reads the platform when called, so a test's stand-in clock is the one used.
const DEFAULTS: AiOptions = {
  host: HOST,
  fetch: (url, init) => fetch(url, init),
  now: () => performance.now(),
  wall: () => Date.now(),
  timer: (fn, ms) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  log: shellLog,
};

const SEP = ' · ';

export function createAI(opts: Partial<AiOptions> = {}): AiApi {
  const o: AiOptions = { ...DEFAULTS, ...opts };
  let status = '';
  let statusOk = false;
  let testing = false;
  let work: Reply | null = null;
  let trace: AiTry[] = [];

  // Asked every frame by the talks: the cleaning runs again only when the stored text changes.
  let rawKey: unknown = undefined,
    cleanKey = '';
  const storedKey = (): string => {
    const raw = Save.data?.aiKey;
    if (raw !== rawKey) {
      rawKey = raw;
      cleanKey = clean(raw);
    }
    return cleanKey;
  };
  const wait = (ms: number) => new Promise<void>((r) => void o.timer(r, ms));
  const log = (rec: AiLogRecord) => {
    try {
      o.log(rec);
    } catch {
      /* the log is the shell's business; a reply goes on without it */
    }
  };

  function send(key: string, model: string, body: unknown, timeout: number): Promise<PostResult> {
    const url = endpoint(o.host, model);
    if (!url) return Promise.resolve({ kind: 'net', reason: 'not an HTTPS address' });
    return post({ fetch: o.fetch, timer: o.timer }, url, key, body, timeout);
  }

  async function ask(system: string, turns: readonly AiTurn[], a: AiAskOptions = {}): Promise<string> {
    const key = storedKey();
    if (!key) throw new AiError('ai_err_nokey', T('ai_err_nokey'), 0);
    if (!keyOk(key)) throw new AiError('ai_err_keychars', T('ai_err_keychars'), 0);
    const d = Save.data;
    const mem = memOf(d);
    const order = modelOrder(mem, d?.aiModel, o.wall());
    const me: Reply = { tries: 0, start: o.now(), trace: [] };
    work = me;
    trace = me.trace;
    const env: ReplyEnv = {
      key,
      mem,
      quick: {
        get: () => d?.aiModel,
        set: (m) => {
          if (d) d.aiModel = m;
        },
      },
      store: () => Save.store(),
      log,
      now: o.now,
      wall: o.wall,
      wait,
      send: (model, body, timeout) => send(key, model, body, timeout),
      text: (code, vars) => T(code, vars),
    };
    try {
      return await runReply(env, me, order, String(system), turns, a.schema);
    } finally {
      if (work === me) work = null;
    }
  }

  const api: AiApi = {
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
          const err = e instanceof AiError ? e : new AiError('ai_err_game', T('ai_err_game', { e: 'error' }), 0);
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
      return parts.join(SEP) + (gm ? `${SEP}«${gm}»` : '');
    },
    get working() {
      return work ? { tries: work.tries, secs: (o.now() - work.start) / 1000 } : null;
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
