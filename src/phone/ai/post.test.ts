/*
 * Checks which addresses endpoint builds or refuses, and which result post settles with when its
 * fetch answers, drops or stalls. The time-out cases run on fake timers, so the promise from post
 * is taken first, the clock is moved next and the result is awaited last; awaiting it before the
 * clock moves would hang the test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { endpoint, post, HOST, type FetchLike } from './post';

/**
 * setTimeout is looked up at the moment post calls this, so a fake clock installed inside a test
 * governs it. The returned function is the cancel that post runs once its race is over.
 */
const timer = (fn: () => void, ms: number) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};
afterEach(() => vi.useRealTimers());

describe('one request', () => {
  it.each([
    [HOST, 'gemini-2.5-flash', `${HOST}/v1beta/models/gemini-2.5-flash:generateContent`],
    [`${HOST}/`, 'gemini-x', `${HOST}/v1beta/models/gemini-x:generateContent`],
    [HOST, 'a/../../b', `${HOST}/v1beta/models/a%2F..%2F..%2Fb:generateContent`],
    ['http://generativelanguage.googleapis.com', 'gemini-x', null],
    ['https://user:pw@example.test', 'gemini-x', null],
    ['javascript:alert(1)', 'gemini-x', null],
    ['not a host', 'gemini-x', null],
  ])('%s with %s goes to %s', (host, model, want) => {
    expect(endpoint(host, model)).toBe(want);
  });

  it('a reader that never heeds the cancel is cut off at the time-out all the same', async () => {
    vi.useFakeTimers();
    const deaf: FetchLike = () => Promise.resolve({ status: 200, text: () => new Promise<string>(() => {}) });
    const p = post({ fetch: deaf, timer }, `${HOST}/x`, 'k', {}, 15000);
    await vi.advanceTimersByTimeAsync(15000);
    await expect(p).resolves.toEqual({ kind: 'timeout' });
  });

  it('tells an answer, a dropped connection and a time-out apart', async () => {
    vi.useFakeTimers();
    const answer: FetchLike = () => Promise.resolve({ status: 503, text: () => Promise.resolve('busy') });
    await expect(post({ fetch: answer, timer }, HOST, 'k', {}, 1000)).resolves.toEqual({
      kind: 'answer',
      status: 503,
      ok: false,
      text: 'busy',
    });
    const dropped: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(post({ fetch: dropped, timer }, HOST, 'k', {}, 1000)).resolves.toEqual({
      kind: 'net',
      reason: 'Failed to fetch',
    });
    // Rejects with an ordinary Error, as a dropped connection would; post looks at the signal, not
    // the error, and so reports a time-out.
    const heeds: FetchLike = (_, init) =>
      new Promise((_, no) => init.signal.addEventListener('abort', () => no(new Error('aborted'))));
    const p = post({ fetch: heeds, timer }, HOST, 'k', {}, 0);
    await vi.advanceTimersByTimeAsync(0);
    await expect(p).resolves.toEqual({ kind: 'timeout' });
  });
});
