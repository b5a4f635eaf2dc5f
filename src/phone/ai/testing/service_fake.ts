// A scripted stand-in for the service's generateContent endpoint: the canned answers the tests
// use (in-process here, through page.route in the browser tests) and a fetch that plays a script.

export interface Canned {
  status: number;
  body: unknown;
}

const err = (status: number, message: string, state: string): Canned => ({
  status,
  body: { error: { code: status, message, status: state } },
});

/**
 * Friends' reactions as a model may answer them: wrapped in words, one friend twice, names
 * outside the cast, marks in a comment, one that does nothing, and more than five that count.
 */
export const REACTIONS_TEXT = `Here you go: ${JSON.stringify({
  reactions: [
    { who: 'zov', like: true, comment: 'Bro, **legendary** shot 🔥' },
    { who: 'zov', like: true, comment: 'again me' },
    { who: 'liza', like: true, comment: 'not a friend here' },
    { who: '__proto__', like: true, comment: 'x' },
    { who: 'dad', like: false, comment: '' },
    { who: 'mom', like: true, comment: 'Be careful out there, son ❤' },
    { who: 'zoya', like: false, comment: 'Lovely, dear!' },
    { who: 'fisher', like: true, comment: '' },
    { who: 'teacher', like: true, comment: 'Nice composition.' },
    { who: 'barista', like: true, comment: 'Come by for coffee!' },
    { who: 'guard', like: true, comment: 'Not allowed.' },
  ],
})} Hope that helps.`;

/** The answers the service gives, as its published formats have them. */
export const CANNED = {
  /** A success whose first parts are the model's thoughts. */
  ok: (text: string, thoughts = ['Let me think about this. ']): Canned => ({
    status: 200,
    body: {
      candidates: [
        {
          content: { role: 'model', parts: [...thoughts.map((t) => ({ text: t, thought: true })), { text }] },
          finishReason: 'STOP',
        },
      ],
      usageMetadata: { promptTokenCount: 12, candidatesTokenCount: 3, thoughtsTokenCount: 40 },
      modelVersion: 'stand-in-001',
    },
  }),
  /** Friends' reactions to a post (see REACTIONS_TEXT). */
  reactions: (): Canned => CANNED.ok(REACTIONS_TEXT),
  /** Only thoughts: an answer without words. */
  thoughtsOnly: (): Canned => ({
    status: 200,
    body: { candidates: [{ content: { parts: [{ text: 'hmm', thought: true }] }, finishReason: 'STOP' }] },
  }),
  schema400: (): Canned =>
    err(
      400,
      'Invalid JSON payload received. Unknown name "thinkingLevel" at \'generation_config.thinking_config\': Cannot find field.',
      'INVALID_ARGUMENT',
    ),
  badKey400: (): Canned => err(400, 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT'),
  key401: (): Canned => err(401, 'Request had invalid authentication credentials.', 'UNAUTHENTICATED'),
  key403: (): Canned => err(403, 'Method doesn\u2019t allow unregistered callers.', 'PERMISSION_DENIED'),
  off403: (): Canned =>
    err(
      403,
      'Generative Language API has not been used in project 123456 before or it is disabled. [SERVICE_DISABLED]',
      'PERMISSION_DENIED',
    ),
  region400: (): Canned => err(400, 'User location is not supported for the API use.', 'FAILED_PRECONDITION'),
  gone404: (named?: string): Canned =>
    err(
      404,
      `models/x is not found for API version v1beta, or is not supported for generateContent.${named ? ` Please use models/${named}.` : ''}`,
      'NOT_FOUND',
    ),
  quota429: (): Canned =>
    err(429, 'Resource has been exhausted (e.g. check quota). Please retry in 20s.', 'RESOURCE_EXHAUSTED'),
  quota0429: (): Canned =>
    err(
      429,
      'You exceeded your current quota. Quota exceeded for metric: generate_content_free_tier_requests, limit: 0, model: x',
      'RESOURCE_EXHAUSTED',
    ),
  busy: (status = 503): Canned => err(status, 'The model is overloaded. Please try again later.', 'UNAVAILABLE'),
  other: (status: number): Canned => err(status, 'teapot', 'UNKNOWN'),
};

/** One step of a script: an answer after some time, a stall (before or inside the body), a dropped connection. */
export type Step =
  (Canned & { after?: number }) | { stall: 'head' | 'body'; after?: number } | { net: string; after?: number };

export interface FakeCall {
  url: string;
  model: string;
  key: string;
  body: {
    systemInstruction: { parts: { text: string }[] };
    contents: { role: string; parts: Record<string, unknown>[] }[];
    generationConfig: Record<string, unknown>;
  };
  headers: Record<string, string>;
  /** How the request treats redirects and cookies. */
  redirect?: string;
  credentials?: string;
}

type Init = {
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
  redirect?: string;
  credentials?: string;
};

/** A fetch that plays the script one step a request (the last step repeats once it runs out). */
export function scriptedFetch(script: Step[] | ((call: FakeCall) => Step)) {
  const calls: FakeCall[] = [];
  let i = 0;
  const fetch = (url: string, init: Init) => {
    const m = /\/v1beta\/models\/([^/:]+):generateContent$/.exec(url);
    const call: FakeCall = {
      url,
      model: m ? decodeURIComponent(m[1]) : '',
      key: init.headers['x-goog-api-key'],
      body: JSON.parse(init.body) as FakeCall['body'],
      headers: init.headers,
      redirect: init.redirect,
      credentials: init.credentials,
    };
    calls.push(call);
    const step = typeof script === 'function' ? script(call) : script[Math.min(i++, script.length - 1)];
    const { signal } = init;
    const aborted = () => new Error('The operation was aborted.');
    return new Promise<{ status: number; text(): Promise<string> }>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(aborted()), { once: true });
      setTimeout(() => {
        if (signal.aborted) return;
        if ('net' in step) return reject(new TypeError(step.net));
        if ('stall' in step) {
          if (step.stall === 'head') return;
          return resolve({
            status: 200,
            text: () => new Promise<string>((_, no) => signal.addEventListener('abort', () => no(aborted()))),
          });
        }
        const text = typeof step.body === 'string' ? step.body : JSON.stringify(step.body);
        resolve({ status: step.status, text: () => Promise.resolve(text) });
      }, step.after ?? 0);
    });
  };
  return { fetch, calls };
}
