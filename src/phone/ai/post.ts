// One request to the service: an HTTPS POST of a JSON body with the key in its header, the
// whole answer read as text, all of it cut off at the time-out (a stalled answer included).

/** The service's public endpoint. Fixed in the build: nothing from outside can send the key elsewhere. */
export const HOST = 'https://generativelanguage.googleapis.com';

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: string;
    signal: AbortSignal;
    redirect: 'error';
    credentials: 'omit';
    referrerPolicy: 'no-referrer';
  },
) => Promise<{ status: number; text(): Promise<string> }>;

export type PostResult =
  { kind: 'answer'; status: number; ok: boolean; text: string } | { kind: 'timeout' } | { kind: 'net'; reason: string };

/** The request address under an HTTPS host, or null when the host is not one. */
export function endpoint(host: string, model: string): string | null {
  let base: URL;
  try {
    base = new URL(host);
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' || base.username || base.password) return null;
  const url = new URL(`/v1beta/models/${encodeURIComponent(model)}:generateContent`, base.origin);
  return url.origin === base.origin ? url.href : null;
}

export interface PostDeps {
  fetch: FetchLike;
  timer(fn: () => void, ms: number): () => void;
}

export async function post(
  deps: PostDeps,
  url: string,
  key: string,
  body: unknown,
  timeout: number,
): Promise<PostResult> {
  const ctl = new AbortController();
  let cancel = () => {};
  const late = new Promise<PostResult>((resolve) => {
    cancel = deps.timer(
      () => {
        ctl.abort();
        resolve({ kind: 'timeout' });
      },
      Math.max(0, timeout),
    );
  });
  const go = (async (): Promise<PostResult> => {
    try {
      const res = await deps.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
        body: JSON.stringify(body),
        signal: ctl.signal,
        // A redirect would carry the key's header to wherever it points: the service never sends one.
        redirect: 'error',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      const text = await res.text();
      return { kind: 'answer', status: res.status, ok: res.status >= 200 && res.status <= 299, text: String(text) };
    } catch (e) {
      if (ctl.signal.aborted) return { kind: 'timeout' };
      const reason = e instanceof Error ? e.message : String(e);
      return { kind: 'net', reason: reason || 'error' };
    }
  })();
  try {
    // The timer wins even over a reader that never heeds the cancel.
    return await Promise.race([go, late]);
  } finally {
    cancel();
  }
}
