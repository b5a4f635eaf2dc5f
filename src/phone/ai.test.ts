/*
 * Runs the Gemini client against a scripted fetch on a fake clock, so a reply that takes 45 s of
 * budget finishes at once. Most tests go through reply(), which makes a new client, asks one
 * question, runs the timers to the end and returns the answer or error with the requests, their
 * times and the log. What the client learns between replies lives in Save.data, which beforeEach
 * sets up again for each test. The groups cover the request itself, the order in which models and
 * plainer forms are tried, the time limits, what may be logged, the key check and the failure
 * texts.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createAI, AiError, MODELS, HOST, DAY, type AiLogRecord, type AiTurn } from './ai';
import { create as createSave, Save } from '../frame/save';
import { create as createLang, Lang } from '../frame/lang';
import { CANNED, scriptedFetch, type Step, type FakeCall } from './ai/testing/service_fake';

const KEY = 'AIza' + 'SyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q';
const SYS = 'You are Brudo, a baker.';
/**
 * An unusual phrase, so that finding it in a log or trace can only mean that the player's words
 * got out.
 */
const WORDS = 'meet me behind the old mill at midnight';
const TURNS: AiTurn[] = [{ role: 'user', text: WORDS }];
const SCHEMA = { type: 'OBJECT', properties: { say: { type: 'STRING' } }, required: ['say'] };

/**
 * What one reply left behind. Either text or err is set, never both, which lets the tables read a
 * missing err as 'ok'.
 */
interface Outcome {
  text?: string;
  err?: AiError;
  calls: FakeCall[];
  /** When each request was sent, in seconds since the reply began. */
  at: number[];
  logs: AiLogRecord[];
  secs: number;
  ai: ReturnType<typeof createAI>;
}

/** One reply against the stand-in service, on the fake clock, run to its end. */
async function reply(script: Step[] | ((c: FakeCall, n: number) => Step), schema?: unknown): Promise<Outcome> {
  const t0 = Date.now();
  const at: number[] = [];
  // The time is noted before the step is chosen, so at.length - 1 is the request's number from 0.
  // A list that runs out repeats its last step: with [stall, 418], request 0 stalls and every
  // later one gets the 418.
  const f = scriptedFetch((c) => {
    at.push((Date.now() - t0) / 1000);
    return typeof script === 'function' ? script(c, at.length - 1) : script[Math.min(at.length - 1, script.length - 1)];
  });
  const logs: AiLogRecord[] = [];
  // Each reply gets a new client, so whatever a second reply in the same test remembers can only
  // come through Save.data. Both clocks read the faked Date, which moves with the timers.
  const ai = createAI({ fetch: f.fetch, now: () => Date.now(), wall: () => Date.now(), log: (r) => logs.push(r) });
  const p = ai.ask(SYS, TURNS, schema === undefined ? undefined : { schema });
  // Both outcomes are handled before the timers run. Otherwise an error thrown while they run
  // would count as an unhandled rejection and fail the test.
  const done = p.then(
    (text) => ({ text }),
    (e: unknown) => ({ err: e as AiError }),
  );
  await vi.runAllTimersAsync();
  const r = await done;
  return { ...r, calls: f.calls, at, logs, secs: (Date.now() - t0) / 1000, ai };
}

const after = (s: number, c: { status: number; body: unknown }): Step => ({ ...c, after: s * 1000 });

beforeEach(() => {
  // Only the timers and Date are faked. Promises stay real, which is why the tests move time with
  // the async timer calls that let them settle in between.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  createSave();
  Save.load();
  Save.data.aiKey = KEY;
  createLang(() => 'en');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the request', () => {
  it('goes to the fixed HTTPS host with the key in its header and only the three fields', async () => {
    // the stored key is read through the cleaning again
    Save.data.aiKey = ` "${KEY}" `;
    // Plain text is cleaned for display: the bold marks and the heading signs go, and the double
    // space becomes one.
    const r = await reply([CANNED.ok('**Hello**  there, ## friend')]);
    expect(Save.data.aiModel).toBe(MODELS[0]);
    expect(r.text).toBe('Hello there, friend');
    expect(r.calls).toHaveLength(1);
    const c = r.calls[0];
    expect(c.url).toBe(`${HOST}/v1beta/models/gemini-3.5-flash-lite:generateContent`);
    expect(HOST.startsWith('https://')).toBe(true);
    expect(c.headers).toEqual({ 'Content-Type': 'application/json', 'x-goog-api-key': KEY });
    // no redirect can take the key's header elsewhere, and no cookies go along
    expect([c.redirect, c.credentials]).toEqual(['error', 'omit']);
    expect(c.body).toEqual({
      systemInstruction: { parts: [{ text: SYS }] },
      contents: [{ role: 'user', parts: [{ text: WORDS }] }],
      generationConfig: { maxOutputTokens: 2048, thinkingConfig: { thinkingLevel: 'minimal' } },
    });
  });

  it('a JSON answer asks with the schema and comes back trimmed, unparsed', async () => {
    // Only the outer white space is cut. The asterisks inside the JSON stay, since the cleaning
    // used for plain words would change the values before the caller parses them.
    const r = await reply([CANNED.ok('  {"say": "**hi**"}\n')], SCHEMA);
    expect(r.text).toBe('{"say": "**hi**"}');
    expect(r.calls[0].body.generationConfig).toEqual({
      maxOutputTokens: 2048,
      thinkingConfig: { thinkingLevel: 'minimal' },
      responseMimeType: 'application/json',
      responseSchema: SCHEMA,
    });
  });

  it.each([
    ['no key', '', 'ai_err_nokey'],
    ['a Russian letter', 'AIzaSyЖ1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q', 'ai_err_keychars'],
    ['an accented letter', 'clé', 'ai_err_keychars'],
  ])('a key with %s fails at once, with no request, trace or log', async (_, key, code) => {
    // The key is judged before anything is sent. The canned answer is there only to show that it
    // is never asked for: no call, no log record and an empty trace.
    Save.data.aiKey = key;
    const r = await reply([CANNED.ok('x')]);
    expect(r.err?.code).toBe(code);
    expect(r.calls).toEqual([]);
    expect(r.logs).toEqual([]);
    expect(r.ai.traceText()).toBe('');
  });

  it('a host that is not HTTPS gets nothing sent', async () => {
    const f = scriptedFetch([CANNED.ok('x')]);
    // The host is refused before fetch is reached, and the caller sees the same code as for a lost
    // connection.
    const ai = createAI({ host: 'http://example.test', fetch: f.fetch, log: () => {} });
    const p = ai.ask(SYS, TURNS).catch((e: unknown) => e as AiError);
    await vi.runAllTimersAsync();
    expect(((await p) as AiError).code).toBe('ai_err_net');
    expect(f.calls).toEqual([]);
  });
});

/**
 * A single step is enough for a whole reply, because reply() repeats the last step for every
 * further request.
 */
const ALL = (c: { status: number; body: unknown }): Step[] => [c];
const m = (i: number) => MODELS[i];

describe('the failure ladder', () => {
  // Each row gives the script, the schema, the expected code ('ok' for an answer) and the model of
  // every request in order. Key, service and location failures stop after one request, while
  // quota, missing model and empty answers go through the whole list. In the last row a model has
  // five forms, so the first two use four plainer steps each and the third uses the remaining two.
  // That makes ten, and each of the other five models gets a single request.
  it.each<[string, Step[], unknown, string, string[]]>([
    ['401 ends the reply at once', ALL(CANNED.key401()), undefined, 'ai_err_key', [m(0)]],
    ['403 ends the reply at once', ALL(CANNED.key403()), undefined, 'ai_err_key', [m(0)]],
    ['400 about the API key', ALL(CANNED.badKey400()), undefined, 'ai_err_key', [m(0)]],
    ['403 with the service turned off', ALL(CANNED.off403()), undefined, 'ai_err_api_off', [m(0)]],
    ['an unsupported location', ALL(CANNED.region400()), undefined, 'ai_err_region', [m(0)]],
    ['429 with "limit: 0" on every model', ALL(CANNED.quota0429()), undefined, 'ai_err_quota0', [...MODELS]],
    ['429 on every model', ALL(CANNED.quota429()), undefined, 'ai_err_quota', [...MODELS]],
    ['404 on every model', ALL(CANNED.gone404()), undefined, 'ai_err_model', [...MODELS]],
    ['thoughts only on every model', ALL(CANNED.thoughtsOnly()), undefined, 'ai_err_empty', [...MODELS]],
    ['418 on every model', ALL(CANNED.other(418)), undefined, 'ai_err_http', [...MODELS]],
    [
      'a quick 503 is sent once more to the same model',
      [after(1, CANNED.busy()), after(1, CANNED.busy()), CANNED.ok('hi')],
      undefined,
      'ok',
      [m(0), m(0), m(1)],
    ],
    [
      'two dropped connections, even on two models',
      [{ net: 'Failed to fetch' }],
      undefined,
      'ai_err_net',
      [m(0), m(0)],
    ],
    [
      'one dropped connection is sent again',
      [{ net: 'Failed to fetch' }, CANNED.ok('hi')],
      undefined,
      'ok',
      [m(0), m(0)],
    ],
    [
      'a time-out and a later 418 report the 418',
      [{ stall: 'head' }, CANNED.other(418)],
      undefined,
      'ai_err_http',
      [...MODELS],
    ],
    [
      'words that are all thoughts move on to the next model',
      [CANNED.thoughtsOnly(), CANNED.ok('hi')],
      undefined,
      'ok',
      [m(0), m(1)],
    ],
    [
      'a schema refusal steps to the next form of the same model',
      [CANNED.schema400(), CANNED.ok('{}')],
      SCHEMA,
      'ok',
      [m(0), m(0)],
    ],
    [
      'refusals everywhere: at most ten plainer steps in a reply',
      ALL(CANNED.schema400()),
      SCHEMA,
      'ai_err_http',
      [
        ...Array<string>(5).fill(m(0)),
        ...Array<string>(5).fill(m(1)),
        ...Array<string>(3).fill(m(2)),
        m(3),
        m(4),
        m(5),
        m(6),
        m(7),
      ],
    ],
  ])('%s', async (_, script, schema, code, models) => {
    const r = await reply(script, schema);
    expect(r.err?.code ?? 'ok').toBe(code);
    expect(r.calls.map((c) => c.model)).toEqual(models);
    // Whatever the path through the ladder, the whole reply keeps within 45 s of fake time.
    expect(r.secs).toBeLessThanOrEqual(45);
  });

  it('the messages are the player-facing texts with their numbers filled', async () => {
    const busy = await reply(ALL(CANNED.busy(503)));
    expect(busy.err?.message).toBe('Gemini is overloaded right now (error 503). Press Enter again in a minute.');
    // Every 503 comes back at once, so each of the eight models is asked twice: 16 requests.
    expect(busy.calls).toHaveLength(16);
    const teapot = await reply([{ stall: 'head' }, CANNED.other(418)]);
    expect(teapot.err?.message).toBe('Gemini error (418).');
    const net = await reply([{ net: 'Failed to fetch' }]);
    expect(net.err?.message).toBe(
      'The request to Gemini didn’t get through (Failed to fetch). Check the internet connection.',
    );
    // The trace names models without their gemini- prefix. Anchoring both ends proves there were
    // exactly two requests, both to the first model.
    expect(net.ai.traceText()).toMatch(/^3\.5-flash-lite no connection 0\.0 s · 3\.5-flash-lite no connection 0\.0 s$/);
  });

  it('the plainer forms are tried in order, and the one that worked is used first next time', async () => {
    const r = await reply([CANNED.schema400(), CANNED.schema400(), CANNED.ok('{"a":1}')], SCHEMA);
    expect(r.calls.map((c) => c.body.generationConfig.thinkingConfig)).toEqual([
      { thinkingLevel: 'minimal' },
      { thinkingLevel: 'low' },
      undefined,
    ]);
    // The number is the place of the form that worked, counted from 0: minimal is 0, low is 1 and
    // no thinking setting is 2. The next reply starts there and still sends the schema.
    expect(Save.data.aiMem?.way[`${m(0)}#json`]).toBe(2);
    const next = await reply([CANNED.ok('{"a":2}')], SCHEMA);
    expect(next.calls[0].body.generationConfig.thinkingConfig).toBeUndefined();
    expect(next.calls[0].body.generationConfig.responseSchema).toEqual(SCHEMA);
  });

  it('"limit: 0" leaves every model out for a day; then all are asked again in order', async () => {
    const r = await reply(ALL(CANNED.quota0429()));
    const now = Date.now();
    // The mark was set during the reply and now is read after it, so a minute of slack is allowed.
    for (const id of MODELS) expect(Save.data.aiMem?.gone[id]).toBeGreaterThan(now + DAY - 60_000);
    expect(r.err?.message).toContain('limit: 0');
    // With every model marked, leaving them all out would leave nothing to ask, so the marks are
    // passed over and the list starts from the top.
    const again = await reply([CANNED.quota0429(), CANNED.ok('hi')]);
    expect(again.calls.map((c) => c.model)).toEqual([m(0), m(1)]);
    // the model that answered is no longer left out
    expect(Object.hasOwn(Save.data.aiMem!.gone, m(1))).toBe(false);
  });

  it('a 404 naming a replacement tries it next, leaves the model out a week, and puts the name first later', async () => {
    const r = await reply([CANNED.gone404('gemini-9-pro'), CANNED.ok('fine')]);
    expect(r.calls.map((c) => c.model)).toEqual([m(0), 'gemini-9-pro']);
    expect(Save.data.aiMem?.named).toBe('gemini-9-pro');
    expect(Save.data.aiMem?.gone[m(0)]).toBeGreaterThan(Date.now() + 6 * DAY);
    // The quick answer had already saved this model as the first choice. Clearing that shows that
    // the remembered replacement name alone is enough to put it first.
    Save.data.aiModel = null;
    const later = await reply([CANNED.ok('again')]);
    expect(later.calls[0].model).toBe('gemini-9-pro');
  });

  it('a replacement shaped like a key is never kept', async () => {
    // The name comes from the service's error text and would go into the save, so one that looks
    // like a key must be dropped and not remembered.
    await reply([CANNED.gone404(KEY), CANNED.ok('fine')]);
    expect(Save.data.aiMem?.named).toBe('');
    expect(JSON.stringify(Save.data.aiMem)).not.toContain(KEY);
  });

  it('a quick answer makes its model first; a 12-second answer from it clears that', async () => {
    // The 418 after 2 s moves on to the second model, whose 3 s answer makes it the saved choice.
    // The next reply therefore asks it first, and its 12 s answer takes the choice away again.
    await reply([after(2, CANNED.other(418)), after(3, CANNED.ok('hi'))]);
    expect(Save.data.aiModel).toBe(m(1));
    const slow = await reply([after(12, CANNED.ok('hi'))]);
    expect(slow.calls[0].model).toBe(m(1));
    expect(Save.data.aiModel).toBeNull();
  });
});

describe('the time budget', () => {
  const stall: Step = { stall: 'head' };
  // Each row gives the script, the schema, the code, the second at which each request is sent and
  // the second at which the reply ends. In the busy row the first two failures are too slow to
  // repeat. The third comes at 38.5 s with 6.5 s left, so it is not repeated either. Each of the
  // eight models is asked once, and the last fails at 41 s.
  it.each<[string, Step[] | ((c: FakeCall, n: number) => Step), unknown, string, number[], number]>([
    // 25 s for the first request, 15 s for the next, then what remains
    ['requests that never answer', [stall], undefined, 'ai_err_slow', [0, 25, 40], 45],
    ['an answer that stalls halfway is a time-out', [{ stall: 'body' }, CANNED.ok('hi')], undefined, 'ok', [0, 25], 25],
    // 2 s left after the third model: no new model is started
    [
      'no new model with less than 2.5 s left',
      [after(24, CANNED.other(418)), after(14, CANNED.other(418)), after(5, CANNED.other(418))],
      undefined,
      'ai_err_http',
      [0, 24, 38],
      43,
    ],
    // 2.6 s left: one more model, cut off at what remains
    [
      'a new model with 2.6 s left gets what remains',
      [after(24, CANNED.other(418)), after(14, CANNED.other(418)), after(4.4, CANNED.other(418)), stall],
      undefined,
      'ai_err_http',
      [0, 24, 38, 42.4],
      45,
    ],
    // 1.4 s left on a model with plainer forms to go: no request, and no time for another model
    [
      'no new request with less than 1.5 s left',
      [after(24, CANNED.schema400()), after(14, CANNED.schema400()), after(5.6, CANNED.schema400())],
      SCHEMA,
      'ai_err_slow',
      [0, 24, 38],
      43.6,
    ],
    // a slow 503 is not sent again, nor a quick one with 8 s or less to go
    [
      'busy retries only for a quick failure with more than 8 s left',
      (_, n) => (n < 2 ? after([24, 14][n], CANNED.busy()) : after(0.5, CANNED.busy())),
      undefined,
      'ai_err_busy',
      [0, 24, 38, 38.5, 39, 39.5, 40, 40.5],
      41,
    ],
  ])('%s', async (_, script, schema, code, at, secs) => {
    const r = await reply(script, schema);
    expect(r.err?.code ?? 'ok').toBe(code);
    // Rounded to a tenth, because times such as 42.4 are differences of milliseconds divided by
    // 1000 and the list is compared exactly.
    expect(r.at.map((s) => Math.round(s * 10) / 10)).toEqual(at);
    expect(r.secs).toBeCloseTo(secs, 5);
  });

  it('a time-out reports the seconds since the reply began', async () => {
    const r = await reply([{ stall: 'head' }]);
    expect(r.err?.message).toBe(
      'Gemini didn’t answer in 45 s: it seems overloaded right now, or the connection is slow. Press Enter again.',
    );
    // Each entry shows the time of its own request, 25, 15 and 5 s, while the message gives their
    // sum.
    expect(r.ai.traceText()).toBe(
      '3.5-flash-lite no answer 25.0 s · 4-hydrogen no answer 15.0 s · 3.8-flash no answer 5.0 s',
    );
  });

  it('working tells the requests sent and the seconds, and ends with the reply', async () => {
    const f = scriptedFetch([after(1, CANNED.busy()), after(1, CANNED.ok('hi'))]);
    const ai = createAI({ fetch: f.fetch, now: () => Date.now(), log: () => {} });
    const p = ai.ask(SYS, TURNS);
    // Read straight after ask, before any time has passed: the first request already counts.
    expect(ai.working).toEqual({ tries: 1, secs: 0 });
    // The 503 arrives at 1 s and the second request would be answered at 2 s, so at 1.8 s it is
    // still under way.
    await vi.advanceTimersByTimeAsync(1800);
    expect(ai.working?.tries).toBe(2);
    expect(ai.working?.secs).toBeCloseTo(1.8, 5);
    await vi.runAllTimersAsync();
    await p;
    expect(ai.working).toBeNull();
  });
});

describe('what leaves the client', () => {
  it('no log record, trace, error, memory or console line holds the key or the words', async () => {
    // Every console method is caught here, so a stray line printed anywhere in the client is
    // searched along with the logs.
    const said: string[] = [];
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void said.push(a.map(String).join(' ')));
    // Keeps the status of a canned failure but puts the key into its error message, as a service
    // that repeats the request might.
    const echo = (s: { status: number; body: unknown }) => ({
      ...s,
      body: { error: { message: `key ${KEY} refused`, status: 'X' } },
    });
    // The key comes back by three routes, two error bodies and one network error, before an answer
    // arrives whose words must not be logged either.
    const r = await reply([
      echo(CANNED.busy(500)),
      { net: `connection lost for ${KEY}` },
      echo(CANNED.other(418)),
      CANNED.ok('The answer words'),
    ]);
    expect(r.text).toBe('The answer words');
    const bad = await reply([{ net: `reset ${KEY}` }, { net: `reset ${KEY}` }]);
    const everything = [
      JSON.stringify(r.logs),
      JSON.stringify(bad.logs),
      r.ai.traceText(),
      bad.ai.traceText(),
      bad.err?.message ?? '',
      JSON.stringify(Save.data.aiMem),
      ...said,
    ].join('\n');
    for (const secret of [KEY, WORDS, SYS, 'The answer words']) expect(everything).not.toContain(secret);
    // The service's message is still quoted, with the key cut down to its first four letters, so
    // the trace stays useful for finding the cause.
    expect(r.ai.traceText()).toContain('«key AIza... refused»');
    expect(r.logs.at(-1)).toEqual({ end: `ok, ${m(1)}`, ms: expect.any(Number) as number });
    // The record holds facts about the answer and not the answer: len 16 is the length of 'The
    // answer words'.
    expect(r.logs.find((l) => l.what === 200)).toMatchObject({
      model: m(1),
      think: 'low',
      schema: false,
      mime: false,
      version: 'stand-in-001',
      thought: 40,
      finish: 'STOP',
      len: 16,
    });
    expect(bad.logs.at(-1)?.end).toBe('error ai_err_net');
  });

  it('the desktop shell gets one record per request and per reply; its failure changes nothing', async () => {
    const got: unknown[] = [];
    vi.stubGlobal('native', { desktop: true, aiLog: (rec: unknown) => void got.push(rec) });
    const f = scriptedFetch([CANNED.other(418), CANNED.ok('hi')]);
    // No log function is passed, so the records go to the shell's aiLog. Two requests and the end
    // of the reply make three.
    const ai = createAI({ fetch: f.fetch });
    const p = ai.ask(SYS, TURNS);
    await vi.runAllTimersAsync();
    await expect(p).resolves.toBe('hi');
    expect(got).toHaveLength(3);
    expect(got[0]).toMatchObject({ model: m(0), what: 418, gm: 'teapot' });

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A throwing aiLog must not reach the player: the answer still resolves as if nothing had been
    // logged.
    vi.stubGlobal('native', {
      desktop: true,
      aiLog: () => {
        throw new Error('shell broke');
      },
    });
    const q = createAI({ fetch: scriptedFetch([CANNED.ok('still')]).fetch }).ask(SYS, TURNS);
    await vi.runAllTimersAsync();
    await expect(q).resolves.toBe('still');
  });
});

describe('the key check', () => {
  async function check(script: Step[], key = KEY) {
    Save.data.aiKey = key;
    const f = scriptedFetch(script);
    const ai = createAI({ fetch: f.fetch, log: () => {} });
    ai.test();
    // The status is read before any timer runs, which shows that the progress text is set at once
    // by test() itself.
    const during = ai.status;
    ai.test(); // a second check while one runs does nothing
    await vi.runAllTimersAsync();
    return { ai, during, calls: f.calls };
  }

  it('shows its progress, then that the key works', async () => {
    const { ai, during, calls } = await check([CANNED.ok('OK')]);
    expect(during).toBe('Checking the key…');
    // One call, although check() starts the test twice: the second start is ignored while the
    // first is running.
    expect(calls).toHaveLength(1);
    expect(calls[0].body.systemInstruction.parts[0].text).toBe('Reply with the single word OK.');
    expect(calls[0].body.contents).toEqual([{ role: 'user', parts: [{ text: 'ping' }] }]);
    expect(ai.status).toBe('The key works! Walk up to someone in town and press E.');
    expect(ai.statusOk).toBe(true);
    ai.clearStatus();
    expect(ai.status).toBe('');
  });

  it.each([
    [
      'a failure shows the tries in brackets',
      [CANNED.other(418)],
      KEY,
      'Gemini error (418). (3.5-flash-lite 418 0.0 s ·',
    ],
    ['a refused key shows no tries', [CANNED.key401()], KEY, 'Gemini did not accept the key.'],
    ['bad characters show no tries', [CANNED.ok('x')], 'AIzaЖ', 'The key has characters a key can’t have'],
  ])('%s', async (_, script, key, start) => {
    const { ai } = await check(script, key);
    expect(ai.statusOk).toBe(false);
    expect(ai.status.startsWith(start)).toBe(true);
    // The tries help only where several models failed. A refused key or bad characters show the
    // message alone, and in no case does the key appear.
    if (start.includes('(3.5')) expect(ai.status).toContain('«teapot»)');
    else expect(ai.status).not.toContain('(3.5');
    expect(ai.status).not.toContain(KEY);
  });
});

describe('the failure texts', () => {
  // Each code with the pieces its text must contain. T is called without values here, so the
  // placeholders in braces have to be still unfilled.
  const CODES: [string, string[]][] = [
    ['ai_err_nokey', []],
    ['ai_err_keychars', []],
    ['ai_err_key', ['AIza']],
    ['ai_err_api_off', ['aistudio.google.com/apikey']],
    ['ai_err_region', ['User location is not supported']],
    ['ai_err_quota', []],
    ['ai_err_quota0', ['limit: 0', 'aistudio.google.com/apikey']],
    ['ai_err_busy', ['{n}']],
    ['ai_err_net', ['{e}']],
    ['ai_err_slow', ['{s}']],
    ['ai_err_model', []],
    ['ai_err_empty', []],
    ['ai_err_http', ['{n}']],
    ['ai_err_stuck', []],
    ['ai_err_game', ['{e}']],
  ];
  it.each(['en', 'ru'])('every failure has its own text in %s, with its placeholders', (lang) => {
    createLang(() => lang);
    const seen = new Set<string>();
    for (const [code, holds] of CODES) {
      const t = Lang.T(code);
      // A text equal to its own code counts as missing.
      expect(t, code).not.toBe(code);
      for (const h of holds) expect(t, code).toContain(h);
      seen.add(t);
    }
    // Two codes that shared one text would make the set smaller than the list, so each failure
    // must be told apart by its words.
    expect(seen.size).toBe(CODES.length);
  });

  it('a reply fails in the language of the moment', async () => {
    createLang(() => 'ru');
    const r = await reply(ALL(CANNED.busy(502)));
    expect(r.err?.message).toBe('Gemini сейчас перегружен (ошибка 502). Нажми Enter ещё раз через минуту.');
    // Only the start is anchored, since the trace goes on through the other models. The unit of
    // the seconds is in Russian too.
    expect(r.ai.traceText()).toMatch(/^3\.5-flash-lite 502 0\.0 с · 3\.5-flash-lite 502 0\.0 с · 4-hydrogen 502/);
  });
});
