// A stand-in microphone platform for unit tests: a capture prompt the test answers when it
// likes, and an audio graph with the nodes a microphone needs. The worklet's processor runs
// from the very code the game loads, fed one render quantum at a time.

import { resolveObjectURL } from 'node:buffer';
import { vi } from 'vitest';
import { FakeAudio, FakeNode } from './fx_fake_audio';
import { callable } from '../frame/check';

export const QUANTUM = 128;

/** A capture stream whose one track counts its stops. */
export interface FakeStream {
  stops: number;
  getTracks(): { stop(): void }[];
}

export function fakeStream(): FakeStream {
  const s: FakeStream = {
    stops: 0,
    getTracks: () => [{ stop: () => void s.stops++ }],
  };
  return s;
}

/** A capture prompt: each request waits until the test grants or refuses it. */
export interface Prompt {
  asks: { grant(): FakeStream; refuse(name: string): void }[];
  restore(): void;
}

export function installPrompt(): Prompt {
  const p: Prompt = { asks: [], restore: () => vi.unstubAllGlobals() };
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: () =>
        new Promise((resolve, reject) => {
          p.asks.push({
            grant: () => {
              const s = fakeStream();
              resolve(s);
              return s;
            },
            refuse: (name) => reject(Object.assign(new Error(name), { name })),
          });
        }),
    },
  });
  return p;
}

interface Port {
  onmessage: ((e: { data: unknown }) => void) | null;
  peer: Port | null;
  closed: boolean;
  postMessage(data: unknown): void;
  close(): void;
}

function portPair(): [Port, Port] {
  const mk = (): Port => ({
    onmessage: null,
    peer: null,
    closed: false,
    postMessage(data) {
      if (!this.closed && !this.peer!.closed) this.peer!.onmessage?.({ data });
    },
    close() {
      this.closed = true;
    },
  });
  const a = mk();
  const b = mk();
  a.peer = b;
  b.peer = a;
  return [a, b];
}

interface Processor {
  port: Port;
  process(inputs: Float32Array[][]): boolean;
}
type ProcessorClass = new () => Processor;

let nextPort: Port | null = null;
class ProcessorBase {
  port: Port;
  constructor() {
    this.port = nextPort!;
  }
}

/** A node that knows whom exactly it is cut from, as the platform's does. */
export class LinkNode extends FakeNode {
  override disconnect(to?: unknown) {
    if (to === undefined) return super.disconnect();
    this.outs = this.outs.filter((n) => n !== to);
    if (to instanceof FakeNode) to.ins = to.ins.filter((x) => x !== this);
  }
}

export type WorkletMode = 'ok' | 'fails' | 'none';

export class MicAudio extends FakeAudio {
  /** The module sources the worklet was given. */
  modules: string[] = [];
  processors = new Map<string, ProcessorClass>();
  /** The live processor of each worklet node. */
  running: { node: LinkNode; proc: Processor; live: boolean }[] = [];
  audioWorklet?: { addModule(url: string): Promise<void> };
  /** What the analyser reads. */
  level = 0;

  constructor(mode: WorkletMode = 'ok', rate = 48000) {
    super();
    this.sampleRate = rate;
    if (mode === 'none') return;
    this.audioWorklet = {
      addModule: async (url: string) => {
        const blob = resolveObjectURL(url);
        if (!blob) throw new Error('no such module');
        const src = await blob.text();
        this.modules.push(src);
        if (mode === 'fails') throw new DOMException('blocked', 'AbortError');
        // The module's own text runs here as the audio thread would run it, with its two globals.
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- running the module's source is the point
        const run = new Function('AudioWorkletProcessor', 'registerProcessor', src) as (
          base: typeof ProcessorBase,
          register: (name: string, cls: ProcessorClass) => void,
        ) => void;
        run(ProcessorBase, (name, cls) => this.processors.set(name, cls));
      },
    };
  }

  private link(kind: string, extra: Record<string, unknown> = {}): LinkNode {
    const n = new LinkNode(kind, this);
    Object.assign(n, extra);
    return n;
  }
  createMediaStreamSource(stream: unknown) {
    return this.link('mic', { stream });
  }
  createAnalyser() {
    return this.link('analyser', {
      fftSize: 2048,
      getFloatTimeDomainData: (buf: Float32Array) => buf.fill(this.level),
    });
  }
  createScriptProcessor(size: number, ins: number, outs: number) {
    return this.link('script', { bufferSize: size, ins: [], channels: [ins, outs], onaudioprocess: null });
  }
  /** Makes the node a worklet node holding a new instance of the named processor. */
  workletNode(name: string, opts: unknown): LinkNode {
    const cls = this.processors.get(name);
    if (!cls) throw new DOMException(`no processor ${name}`, 'InvalidStateError');
    const [main, inner] = portPair();
    nextPort = inner;
    const proc = new cls();
    nextPort = null;
    const node = this.link('worklet', { port: main, opts });
    this.running.push({ node, proc, live: true });
    return node;
  }

  /**
   * Plays a signal into every tap on the source a render quantum at a time, as the platform
   * does; a script processor gathers quanta into its block before its handler sees them.
   */
  feed(src: FakeNode, signal: Float32Array | null, length = signal?.length ?? 0): void {
    for (let o = 0; o + QUANTUM <= length; o += QUANTUM) {
      const q = signal ? signal.slice(o, o + QUANTUM) : null;
      for (const w of this.running) {
        if (w.live && !w.proc.process([q && src.outs.includes(w.node) ? [q] : []])) w.live = false;
      }
      for (const n of this.nodes) {
        if (n.kind !== 'script') continue;
        const size = n.bufferSize as number;
        const pend = ((n.pend as Float32Array | undefined) ??= new Float32Array(size));
        const at = (n.at as number | undefined) ?? 0;
        if (q && src.outs.includes(n)) pend.set(q, at);
        else pend.fill(0, at, at + QUANTUM);
        n.at = at + QUANTUM;
        if (n.at === size) {
          n.at = 0;
          n.pend = new Float32Array(size);
          if (callable(n.onaudioprocess)) n.onaudioprocess({ inputBuffer: { getChannelData: () => pend } });
        }
      }
    }
  }
}

/** Puts the platform's worklet node class in place; it builds its processor from ctx. */
export function installWorkletNode(): void {
  vi.stubGlobal('AudioWorkletNode', function AudioWorkletNode(ctx: MicAudio, name: string, opts: unknown) {
    return ctx.workletNode(name, opts);
  });
}
