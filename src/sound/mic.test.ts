/*
 * Drives the microphone API through starts, cancels, timeouts, refusals and recordings, with a
 * fake permission prompt, a fake audio context and a fake clock. Each test gets a fresh set, then
 * answers the prompt by hand, feeds samples into the microphone node and moves the clock. Order
 * matters: pending promise chains have to run before samples are fed or late grants are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMicApi, type MicApi } from './mic';
import { trimRecording } from './mic_detect';
import { joinBlocks } from './mic_tap';
import { MicAudio, installPrompt, installWorkletNode, type Prompt, type WorkletMode } from './mic_fake_audio';
import type { FakeNode } from './fx_fake_audio';

let prompt: Prompt;
let ctx: MicAudio;
let M: MicApi;

function make(mode: WorkletMode = 'ok') {
  ctx = new MicAudio(mode);
  // The getter reads the ctx variable at call time, and calling make again inside a test replaces
  // context and API together while the prompt stays. The shorter timeout lets 1000 ms of fake time
  // end an unanswered prompt.
  M = createMicApi(() => ({ init: () => true, ctx: () => ctx as unknown as BaseAudioContext }));
  M.timeout = 1000;
}

/** Lets the promise chains that are ready run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The analyser is set only when the capture is fully wired, so it stands for a running microphone.
 */
const state = () => ({ pending: M.pending, err: M.err, running: M.an !== null });

beforeEach(() => {
  vi.useFakeTimers();
  prompt = installPrompt();
  installWorkletNode();
  make();
});
afterEach(() => {
  vi.useRealTimers();
  prompt.restore();
});

describe('starting the microphone', () => {
  it('a second start during the prompt shares its answer instead of giving up', async () => {
    const a = M.start();
    const b = M.start().then(state);
    // No waiting is needed here: start reaches getUserMedia synchronously, and the second call
    // gets the stored promise.
    expect(prompt.asks.length).toBe(1);
    await settle();
    prompt.asks[0].grant();
    await a;
    expect(await b).toEqual({ pending: false, err: '', running: true });
  });

  // Whatever ends a start, a grant that arrives after it is let go and the next start asks anew.
  it.each([
    ['a cancel', () => M.cancel(), ''],
    ['a stop', () => M.stop(), ''],
    ['the timeout', () => vi.advanceTimersByTime(1000), 'TimeoutError'],
  ] as const)('after %s the late grant is released and a new start runs', async (_, end, err) => {
    const first = M.start();
    end();
    // A start resolves however it ends. Cancel and stop make the attempt obsolete, so its error is
    // not recorded; the timeout leaves the attempt current and its name lands in err.
    await first;
    expect(state()).toEqual({ pending: false, err, running: false });
    const late = prompt.asks[0].grant();
    await settle();
    // One stop shows that the abandoned request still released its stream when the grant came.
    expect(late.stops).toBe(1);
    expect(M.stream).toBeNull();

    const second = M.start();
    expect(prompt.asks.length).toBe(2);
    const mine = prompt.asks[1].grant();
    await second;
    expect(state()).toEqual({ pending: false, err: '', running: true });
    expect(M.stream).toBe(mine);
    // The new stream must survive the cleanup of the old one.
    expect(mine.stops).toBe(0);
  });

  it('a cancel leaves a running microphone alone', async () => {
    const p = M.start();
    prompt.asks[0].grant();
    await p;
    // With nothing pending and no recording waiting, a cancel has nothing to end.
    M.cancel();
    expect(state()).toEqual({ pending: false, err: '', running: true });
  });

  it('a refusal names itself and the next start asks again', async () => {
    const p = M.start();
    prompt.asks[0].refuse('NotAllowedError');
    await p;
    expect(state()).toEqual({ pending: false, err: 'NotAllowedError', running: false });
    void M.start();
    expect(prompt.asks.length).toBe(2);
  });
});

describe('recording', () => {
  // Silence except for a tone between a third and half of the length: for 48000 samples, 16001 to
  // 23999.
  const loud = (n: number) =>
    Float32Array.from({ length: n }, (_, i) => (i > n / 3 && i < n / 2 ? 0.6 * Math.sin(i / 5) : 0));
  const source = () => ctx.nodes.find((n) => n.kind === 'mic') as FakeNode;

  it.each([
    ['ok', 'worklet'],
    ['none', 'script'],
  ] as const)('through the %s worklet it records on the %s road what the microphone heard', async (mode, path) => {
    make(mode);
    const rec = M.record(1);
    prompt.asks[0].grant();
    // Lets the recording get past the start and open its tap; samples fed earlier would be missed.
    await settle();
    const sound = loud(48000);
    ctx.feed(source(), sound);
    await vi.advanceTimersByTimeAsync(1000);
    const r = await rec;
    expect(M.capture).toBe(path);
    // One second holds 23 whole blocks of 2048 samples, 47104 in all; the remaining 896 do not
    // fill another and are not expected.
    const want = trimRecording(joinBlocks([sound.slice(0, 2048 * 23)]), 48000);
    expect(r.rate).toBe(48000);
    expect(r.peak).toBe(want.peak);
    expect(Array.from(r.data)).toEqual(Array.from(want.data));
    // Only the meter stays on the microphone.
    expect(source().outs.map((n) => (n as FakeNode).kind)).toEqual(['analyser']);
  });

  it('a page that wakes late keeps no more than the seconds asked for', async () => {
    make('ok');
    const rec = M.record(1);
    prompt.asks[0].grant();
    await settle();
    // The timer fires late, after two seconds of a steady tone have come through the tap.
    ctx.feed(
      source(),
      Float32Array.from({ length: 96000 }, (_, i) => 0.5 * Math.sin(i / 7)),
    );
    await vi.advanceTimersByTimeAsync(1000);
    const r = await rec;
    expect(r.data.length).toBeLessThanOrEqual(48000);
    // The lower bound makes sure the cap does not cut away much more than the surplus.
    expect(r.data.length).toBeGreaterThan(47000);
  });

  it('cancelled during an unanswered prompt, the next recording asks again and succeeds', async () => {
    // Both outcomes are handled at once, so the rejection is caught when it comes and can be
    // compared as a plain name.
    const first = M.record(1).then(
      () => 'recorded',
      (e: Error) => e.name,
    );
    await settle();
    M.cancel();
    expect(await first).toBe('AbortError');
    expect(M.pending).toBe(false);

    const second = M.record(1);
    expect(prompt.asks.length).toBe(2);
    prompt.asks[1].grant();
    await settle();
    ctx.feed(source(), loud(48000));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await second).peak).toBeGreaterThan(0.5);
    // The first prompt is answered only after the second recording is done; its stream must be
    // released without touching the running capture.
    const late = prompt.asks[0].grant();
    await settle();
    expect(late.stops).toBe(1);
    expect(M.an).not.toBeNull();
  });

  it('cancelled while it listens, it ends at once and detaches its tap', async () => {
    const p = M.start();
    prompt.asks[0].grant();
    await p;
    const rec = M.record(2).then(
      () => 'recorded',
      (e: Error) => e.name,
    );
    await settle();
    // The analyser and the recording tap.
    expect(source().outs.length).toBe(2);
    M.cancel();
    expect(await rec).toBe('AbortError');
    expect(source().outs.length).toBe(1);
    // Neither the two-second wait nor the prompt timeout may leave a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a microphone it rejects with what the start left', async () => {
    const rec = M.record(1).then(
      () => 'recorded',
      (e: Error) => e.message,
    );
    // The start itself resolves after a refusal; record then finds no source and throws with M.err
    // as its message.
    prompt.asks[0].refuse('NotFoundError');
    expect(await rec).toBe('NotFoundError');
  });
});
