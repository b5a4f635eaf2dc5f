// The raw-sample tap a recording hangs on the microphone: an audio worklet where the browser
// has one, the old script processor otherwise. Both hand over blocks of TAP_BLOCK samples of one
// channel, silence while the source is cut off, so a recording comes out the same either way.

import { safeDisconnect } from './graph';

export const TAP_BLOCK = 2048;
export type CapturePath = 'worklet' | 'script';

const PROC = 'dw-mic-tap';

/** The worklet's code, loaded from a Blob so that the game ships no extra file. */
export const TAP_SOURCE = `
class MicTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(${TAP_BLOCK});
    this.n = 0;
    this.live = true;
    this.port.onmessage = () => { this.live = false; };
  }
  process(inputs) {
    if (!this.live) return false;
    const ch = inputs[0] && inputs[0][0];
    const len = ch ? ch.length : 128;
    for (let i = 0; i < len; i++) {
      this.block[this.n++] = ch ? ch[i] : 0;
      if (this.n === ${TAP_BLOCK}) {
        this.port.postMessage(this.block, [this.block.buffer]);
        this.block = new Float32Array(${TAP_BLOCK});
        this.n = 0;
      }
    }
    return true;
  }
}
registerProcessor('${PROC}', MicTap);
`;

export interface Tap {
  readonly path: CapturePath;
  /** The blocks received so far, oldest first. */
  readonly blocks: Float32Array[];
  /** Detaches the tap; later blocks are dropped. */
  close(): void;
}

// A context loads the module once; a failed load sends every later tap to the fallback.
const loaded = new WeakMap<BaseAudioContext, Promise<boolean>>();

function loadWorklet(ctx: BaseAudioContext): Promise<boolean> {
  let p = loaded.get(ctx);
  if (p) return p;
  p = (async () => {
    const wk = (ctx as { audioWorklet?: AudioWorklet }).audioWorklet;
    if (!wk || typeof wk.addModule !== 'function' || typeof AudioWorkletNode !== 'function') return false;
    if (typeof Blob !== 'function' || typeof URL?.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' }));
    try {
      await wk.addModule(url);
      return true;
    } catch {
      return false;
    } finally {
      URL.revokeObjectURL(url);
    }
  })();
  loaded.set(ctx, p);
  return p;
}

/** Cuts only the source's link to the tap: the source feeds the level meter too. */
function cut(src: AudioNode, tap: AudioNode): void {
  try {
    src.disconnect(tap);
  } catch {
    /* the source went away with a stop */
  }
}

function muteTo(ctx: BaseAudioContext, node: AudioNode): GainNode {
  // Through a silent gain to the output, so that the graph runs the tap without it being heard.
  const mute = ctx.createGain();
  mute.gain.value = 0;
  node.connect(mute);
  mute.connect(ctx.destination);
  return mute;
}

function workletTap(ctx: BaseAudioContext, src: AudioNode): Tap {
  const node = new AudioWorkletNode(ctx, PROC, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [1],
    channelCount: 1,
    channelCountMode: 'explicit',
  });
  const blocks: Float32Array[] = [];
  let open = true;
  node.port.onmessage = (e: MessageEvent) => {
    if (open && e.data instanceof Float32Array) blocks.push(e.data);
  };
  src.connect(node);
  const mute = muteTo(ctx, node);
  return {
    path: 'worklet',
    blocks,
    close() {
      if (!open) return;
      open = false;
      node.port.onmessage = null;
      try {
        node.port.postMessage('stop');
        node.port.close();
      } catch {
        /* the context is gone */
      }
      cut(src, node);
      safeDisconnect(node);
      safeDisconnect(mute);
    },
  };
}

function scriptTap(ctx: BaseAudioContext, src: AudioNode): Tap {
  const node = ctx.createScriptProcessor(TAP_BLOCK, 1, 1);
  const blocks: Float32Array[] = [];
  let open = true;
  node.onaudioprocess = (e) => {
    if (open) blocks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
  };
  src.connect(node);
  const mute = muteTo(ctx, node);
  return {
    path: 'script',
    blocks,
    close() {
      if (!open) return;
      open = false;
      node.onaudioprocess = null;
      cut(src, node);
      safeDisconnect(node);
      safeDisconnect(mute);
    },
  };
}

/** Hangs a tap on src: the worklet when it loads, else the script processor. */
export async function openTap(ctx: BaseAudioContext, src: AudioNode): Promise<Tap> {
  if (await loadWorklet(ctx)) {
    try {
      return workletTap(ctx, src);
    } catch {
      /* a node the context refuses: the old road still works */
    }
  }
  return scriptTap(ctx, src);
}

/** The blocks joined into one run. */
export function joinBlocks(blocks: readonly Float32Array[]): Float32Array<ArrayBuffer> {
  let n = 0;
  for (const b of blocks) n += b.length;
  const run = new Float32Array(n);
  let o = 0;
  for (const b of blocks) {
    run.set(b, o);
    o += b.length;
  }
  return run;
}
