import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import {
  clean,
  masked,
  keyOk,
  ways,
  modelOrder,
  gmsg,
  words,
  replacementModel,
  memOf,
  MODELS,
  requestBody,
} from './ai_core';
import { createAI, AiError } from './ai';
import { create as createSave, Save } from '../frame/save';
import { create as createLang } from '../frame/lang';

const KEY = 'AIza' + 'SyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q'; // 39 characters

describe('clean', () => {
  it.each([
    ['spaces, breaks and zero-width marks vanish', ` AIza\u200BSyA1b2C3d4E5f6G7h8I9j0K1l2\nM3n4O5p6Q\u00A0 `, KEY],
    ['a key inside quotes or an assignment is taken alone', `GEMINI_KEY="${KEY}";`, KEY],
    ['look-alike Cyrillic letters become Latin', 'AIzaSyА1b2С3d4Е5f6G7h8I9j0К1l2М3n4О5p6Q', KEY],
    ['direction marks and the byte-order mark go', `\uFEFF\u202A${KEY}\u202C\u2060`, KEY],
    ['a text without a key is cleaned whole', ' ab с d ', 'abcd'],
    ['nothing is the empty text', null, ''],
  ])('%s', (_, input, want) => {
    expect(clean(input)).toBe(want);
  });

  it('other Cyrillic letters stay and fail the character test', () => {
    const k = clean('AIzaЖ');
    expect(k).toBe('AIzaЖ');
    expect(keyOk(k)).toBe(false);
    expect(keyOk(KEY)).toBe(true);
    expect(keyOk('')).toBe(false);
  });

  it('masks as four bullets and the last four characters', () => {
    expect(masked(KEY)).toBe('••••5p6Q');
    expect(masked('ab')).toBe('••••ab');
    expect(masked('')).toBe('');
  });
});

describe('forms of a request', () => {
  it('a JSON answer has five forms, a text answer three', () => {
    expect(ways('gemini-3.8-flash', true)).toEqual([
      { think: 'low', schema: true, mime: true },
      { think: 'minimal', schema: true, mime: true },
      { schema: true, mime: true },
      { think: 'low', schema: false, mime: true },
      { schema: false, mime: false },
    ]);
    expect(ways('gemini-2.5-flash', false)).toEqual([
      { think: 'b0', schema: false, mime: false },
      { think: 'low', schema: false, mime: false },
      { schema: false, mime: false },
    ]);
    expect(ways('gemini-3.5-flash-lite', false)[0].think).toBe('minimal');
  });

  it('the body carries only what the form says', () => {
    const b = requestBody(
      'sys',
      [{ role: 'user', text: 'hi', img: 'data:image/png;base64,QUJD' }],
      { think: 'b0', schema: false, mime: true },
      { type: 'OBJECT' },
    ) as {
      systemInstruction: unknown;
      contents: { parts: unknown }[];
      generationConfig: unknown;
    };
    expect(b.systemInstruction).toEqual({ parts: [{ text: 'sys' }] });
    expect(b.contents[0].parts).toEqual([{ inlineData: { mimeType: 'image/png', data: 'QUJD' } }, { text: 'hi' }]);
    expect(b.generationConfig).toEqual({
      maxOutputTokens: 2048,
      thinkingConfig: { thinkingBudget: 0 },
      responseMimeType: 'application/json',
    });
  });
});

describe('model order', () => {
  it('a named replacement goes first, the quick model to the front, models left out are skipped', () => {
    const mem = { way: {}, gone: { 'gemini-3.8-flash': 2000 }, named: 'gemini-9' };
    const o = modelOrder(mem, 'gemini-2.5-flash', 1000);
    expect(o.slice(0, 3)).toEqual(['gemini-2.5-flash', 'gemini-9', 'gemini-3.5-flash-lite']);
    expect(o).not.toContain('gemini-3.8-flash');
  });

  it('when every model is left out, all are asked again', () => {
    const gone = Object.fromEntries(MODELS.map((m) => [m, 5000]));
    expect(modelOrder({ way: {}, gone, named: '' }, null, 1000)).toEqual(MODELS);
  });

  it('the memory is made when missing and the old field dropped', () => {
    const d: Record<string, unknown> = { aiMem: 'junk', aiThink: 1 };
    expect(memOf(d)).toEqual({ way: {}, gone: {}, named: '' });
    expect('aiThink' in d).toBe(false);
  });

  it('model names from outside are only entries of the memory', () => {
    const d = {
      aiMem: JSON.parse(
        '{"way":{"__proto__":3},"gone":{"constructor":9e15,"toString":1},"named":"__proto__"}',
      ) as unknown,
    };
    const m = memOf(d);
    expect(Object.getPrototypeOf(m.gone)).toBeNull();
    expect(m.way.__proto__).toBe(3);
    m.gone.__proto__ = 5000;
    expect(Object.keys(m.gone)).toEqual(['constructor', 'toString', '__proto__']);
    expect(memOf(d)).toBe(m);
    expect(memOf(d).gone).toBe(m.gone);
    const o = modelOrder(m, 'valueOf', 1000);
    expect(o).not.toContain('__proto__');
    expect(o).not.toContain('valueOf');
    expect(o[0]).toBe(MODELS[0]);
    expect(modelOrder(m, null, 9000)[0]).toBe('__proto__');
  });
});

describe('reading answers', () => {
  it('plain words lose marks, and a long answer is cut to the last whole word', () => {
    expect(words('**Hi**  ## there\n\nfriend')).toBe('Hi there friend');
    const long = 'word '.repeat(120);
    const w = words(long);
    expect(w.endsWith('word…')).toBe(true);
    expect(w.length).toBeLessThanOrEqual(421);
    expect(words('x'.repeat(420))).toBe('x'.repeat(420));
  });

  it('the service words mask any key and keep "limit: 0" past a cut', () => {
    const body = JSON.stringify({ error: { message: `Bad key ${KEY} here`, status: 'INVALID' } });
    expect(gmsg(body)).toBe('Bad key AIza... here');
    const long = JSON.stringify({ error: { message: 'q '.repeat(80) + 'limit: 0' } });
    expect(gmsg(long).endsWith('… (limit: 0)')).toBe(true);
    expect(gmsg('<html>oops</html>')).toBe('<html>oops</html>');
  });

  it('a replacement model is read without its trailing stops', () => {
    expect(replacementModel('is not found. Please use models/gemini-9-flash.')).toBe('gemini-9-flash');
    expect(replacementModel('use the models/x_y.z')).toBe('x_y.z');
    expect(replacementModel('nothing here')).toBeNull();
  });
});

// ---- the client against a stand-in service ---------------------------------------

type Answer = { status: number; body: unknown } | 'net';
const calls: { model: string; key: string; body: unknown }[] = [];
let script: Answer[] = [];

function answer(status: number, body: unknown): Answer {
  return { status, body };
}
const ok = (text: string) => answer(200, { candidates: [{ content: { parts: [{ text }] }, finishReason: 'STOP' }] });

beforeEach(() => {
  createSave();
  Save.load();
  createLang(() => 'en');
  calls.length = 0;
  script = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const model = decodeURIComponent(/models\/([^:]+):/.exec(url)![1]);
    calls.push({
      model,
      key: (init.headers as Record<string, string>)['x-goog-api-key'],
      body: JSON.parse(init.body as string) as unknown,
    });
    const a = script.shift() ?? answer(500, { error: { message: 'no more' } });
    if (a === 'net') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve({
      status: a.status,
      text: () => Promise.resolve(typeof a.body === 'string' ? a.body : JSON.stringify(a.body)),
    });
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('a reply', () => {
  it('without a key fails at once with no request', async () => {
    const ai = createAI();
    await expect(ai.ask('s', [{ role: 'user', text: 'x' }])).rejects.toMatchObject({ code: 'ai_err_nokey' });
    Save.data.aiKey = 'AIzaЖЖ';
    await expect(ai.ask('s', [{ role: 'user', text: 'x' }])).rejects.toMatchObject({ code: 'ai_err_keychars' });
    expect(calls).toEqual([]);
  });

  it('sends the cleaned key in its header and remembers a quick model', async () => {
    Save.data.aiKey = ` "${KEY}" `;
    script = [ok('Hello there')];
    const ai = createAI();
    await expect(ai.ask('s', [{ role: 'user', text: 'x' }])).resolves.toBe('Hello there');
    expect(calls[0].key).toBe(KEY);
    expect(Save.data.aiModel).toBe(MODELS[0]);
  });

  it('a key the service refuses ends the reply at once', async () => {
    Save.data.aiKey = KEY;
    script = [answer(400, { error: { message: 'API key not valid. Please pass a valid API key.' } })];
    const ai = createAI();
    const e = (await ai.ask('s', [{ role: 'user', text: 'x' }]).catch((x: unknown) => x)) as AiError;
    expect(e.code).toBe('ai_err_key');
    expect(calls).toHaveLength(1);
  });

  it('a 404 naming a replacement tries it next and keeps it for later replies', async () => {
    Save.data.aiKey = KEY;
    script = [answer(404, { error: { message: 'models/x is not found. Use models/gemini-9-pro.' } }), ok('fine')];
    const ai = createAI();
    await ai.ask('s', [{ role: 'user', text: 'x' }]);
    expect(calls.map((c) => c.model)).toEqual([MODELS[0], 'gemini-9-pro']);
    expect(Save.data.aiMem?.named).toBe('gemini-9-pro');
    expect(Save.data.aiMem?.gone[MODELS[0]]).toBeGreaterThan(Date.now());
  });

  it('two dropped connections fail with ai_err_net', async () => {
    Save.data.aiKey = KEY;
    script = ['net', 'net'];
    const ai = createAI();
    const e = (await ai.ask('s', [{ role: 'user', text: 'x' }]).catch((x: unknown) => x)) as AiError;
    expect(e.code).toBe('ai_err_net');
    expect(e.message).toContain('Failed to fetch');
    expect(ai.traceText()).toMatch(
      /^3\.5-flash-lite no connection \d+\.\d s · 3\.5-flash-lite no connection \d+\.\d s$/,
    );
  });

  it('the key check shows its progress, then the outcome with the tries in brackets', async () => {
    Save.data.aiKey = KEY;
    script = MODELS.map(() => answer(418, { error: { message: 'teapot' } }));
    const ai = createAI();
    ai.test();
    expect(ai.status).toBe('Checking the key…');
    ai.test(); // a second check while one runs does nothing
    await vi.waitFor(() => expect(ai.status).not.toBe('Checking the key…'));
    expect(ai.statusOk).toBe(false);
    expect(ai.status.startsWith('Gemini error (418). (3.5-flash-lite 418')).toBe(true);
    expect(ai.status).toContain('«teapot»');
    expect(ai.status).not.toContain(KEY);
    expect(calls).toHaveLength(MODELS.length);
  });
});
