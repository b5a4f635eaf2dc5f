/*
 * Runs the recording tap against a fake audio graph and compares its two capture paths. A helper
 * builds a fresh context, a source feeding an analyser, and a tap on that same source; the tests
 * then feed signals by the render quantum and look at the blocks and the links left behind. A new
 * context per call matters because the module load is remembered per context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_BLOCK, TAP_SOURCE, joinBlocks, openTap } from './mic_tap';
import { MicAudio, QUANTUM, installWorkletNode, type WorkletMode } from './mic_fake_audio';

/** A signal no two blocks share: a rising ramp with a wobble. */
function signal(n: number): Float32Array {
  const s = new Float32Array(n);
  for (let i = 0; i < n; i++) s[i] = Math.sin(i * 0.37) * 0.5 + (i % 97) / 200;
  return s;
}

async function tapped(mode: WorkletMode) {
  const ctx = new MicAudio(mode);
  const src = ctx.createMediaStreamSource({});
  const an = ctx.createAnalyser();
  src.connect(an);
  const tap = await openTap(ctx as unknown as BaseAudioContext, src as unknown as AudioNode);
  return { ctx, src, an, tap };
}

// The stub must go in again before each test, since the cleanup below removes every stubbed
// global.
beforeEach(() => installWorkletNode());
afterEach(() => vi.unstubAllGlobals());

describe('the recording tap', () => {
  it.each([
    ['ok', 'worklet', 1],
    ['fails', 'script', 1],
    ['none', 'script', 0],
  ] as const)('with a worklet that loads %s it takes the %s road', async (mode, path, loads) => {
    const { ctx, tap } = await tapped(mode);
    expect(tap.path).toBe(path);
    // The failing mode records the source before it throws, so it counts one load; without a
    // worklet nothing is loaded.
    expect(ctx.modules).toEqual(Array(loads).fill(TAP_SOURCE));
  });

  it('hands over the same blocks on either road, silence while the source is cut off', async () => {
    const runs: number[][] = [];
    for (const mode of ['ok', 'none'] as const) {
      const { ctx, src, tap } = await tapped(mode);
      ctx.feed(src, signal(TAP_BLOCK * 3 + 640));
      src.disconnect();
      ctx.feed(src, signal(TAP_BLOCK), TAP_BLOCK);
      tap.close();
      ctx.feed(src, signal(TAP_BLOCK * 2));
      // 6144 + 640 samples of signal and 2048 of silence make four full blocks with 640 samples
      // over. That remainder is never handed over, and the feed after closing adds nothing.
      expect(tap.blocks.map((b) => b.length)).toEqual([TAP_BLOCK, TAP_BLOCK, TAP_BLOCK, TAP_BLOCK]);
      runs.push(Array.from(joinBlocks(tap.blocks)));
    }
    // The last block is 640 real samples and then 1408 zeros, which the new array already holds.
    const want = new Float32Array(TAP_BLOCK * 4);
    want.set(signal(TAP_BLOCK * 3 + 640));
    expect(runs[0]).toEqual(Array.from(want));
    expect(runs[1]).toEqual(runs[0]);
  });

  it('loads its code once per context and, closed, lets the source go on feeding the meter', async () => {
    const { ctx, src, an, tap } = await tapped('ok');
    const again = await openTap(ctx as unknown as BaseAudioContext, src as unknown as AudioNode);
    expect(ctx.modules.length).toBe(1);
    expect(again.path).toBe('worklet');
    tap.close();
    again.close();
    expect(src.outs).toEqual([an]);
    // The processor was told to end, so the graph may drop it.
    ctx.feed(src, signal(2 * QUANTUM));
    // Closing only posts a message; the processor returns false at its next quantum, so a feed is
    // needed before this can be seen.
    expect(ctx.running.map((w) => w.live)).toEqual([false, false]);
    expect(ctx.nodes.filter((n) => n.kind === 'gain' && n.ins.length > 0)).toEqual([]);
  });
});
