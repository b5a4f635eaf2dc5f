// A stand-in audio graph for unit tests of the effects, radio and bands: nodes record how they
// are wired and every scheduled change, and the clock is set by the test.

export type ParamEvent = [kind: string, value: number, time: number, tc?: number];

/**
 * Scheduling only adds to the event list and never changes `value`, which shows just what was
 * assigned directly. Each method returns the parameter, so calls can be chained as in Web Audio.
 */
export class FakeParam {
  events: ParamEvent[] = [];
  constructor(public value = 0) {}
  setValueAtTime(v: number, t: number) {
    this.events.push(['set', v, t]);
    return this;
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push(['lin', v, t]);
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    this.events.push(['exp', v, t]);
    return this;
  }
  setTargetAtTime(v: number, t: number, tc: number) {
    this.events.push(['target', v, t, tc]);
    return this;
  }
  /**
   * Recorded like the others: earlier events stay in the list, and the 0 merely fills the value
   * slot.
   */
  cancelScheduledValues(t: number) {
    this.events.push(['cancel', 0, t]);
    return this;
  }
  cancelAndHoldAtTime(t: number) {
    this.events.push(['hold', 0, t]);
    return this;
  }
}

/**
 * Every node adds itself to its context's list on creation, so that list is the full record in
 * order. Parameters such as `gain` are stored as extra fields through the index signature.
 */
export class FakeNode {
  outs: (FakeNode | FakeParam)[] = [];
  ins: FakeNode[] = [];
  started: number | null = null;
  stopped: number | null = null;
  offset = 0;
  [k: string]: unknown;
  constructor(
    public kind: string,
    public ctx: FakeAudio,
  ) {
    ctx.nodes.push(this);
  }
  /**
   * Returns its argument so that connections can be chained. Only nodes keep track of their
   * inputs; a parameter does not know what drives it.
   */
  connect(n: FakeNode | FakeParam) {
    this.outs.push(n);
    if (n instanceof FakeNode) n.ins.push(this);
    return n;
  }
  /**
   * Drops all outputs at once and removes this node from the inputs of each target, so both ends
   * agree.
   */
  disconnect() {
    for (const n of this.outs) if (n instanceof FakeNode) n.ins = n.ins.filter((x) => x !== this);
    this.outs = [];
  }
  start(t = 0, offset = 0) {
    this.started = t;
    this.offset = offset;
  }
  stop(t = 0) {
    this.stopped = t;
  }
}

export class FakeBuffer {
  private data: Float32Array[];
  constructor(
    public numberOfChannels: number,
    public length: number,
    public sampleRate: number,
  ) {
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration() {
    return this.length / this.sampleRate;
  }
  getChannelData(c: number) {
    return this.data[c];
  }
  copyToChannel(src: Float32Array, c: number) {
    // Cutting the source to the buffer's length matters because `set` throws when the data doesn't
    // fit. A shorter source leaves the rest unchanged.
    this.data[c].set(src.subarray(0, this.length));
  }
}

export class FakeAudio {
  currentTime = 0;
  sampleRate = 8000;
  state = 'running';
  nodes: FakeNode[] = [];
  destination: FakeNode;
  constructor() {
    // The field initializers have already run, so the node list exists when the destination adds
    // itself as its first entry.
    this.destination = new FakeNode('destination', this);
  }
  /**
   * Numbers in `params` become parameter objects; `extra` holds plain settings such as `type`.
   */
  private node(kind: string, params: Record<string, number>, extra: Record<string, unknown> = {}) {
    const n = new FakeNode(kind, this);
    for (const [k, v] of Object.entries(params)) n[k] = new FakeParam(v);
    Object.assign(n, extra);
    return n;
  }
  createGain() {
    return this.node('gain', { gain: 1 });
  }
  createOscillator() {
    return this.node('osc', { frequency: 440, detune: 0 }, { type: 'sine' });
  }
  createBufferSource() {
    return this.node('buffer', { playbackRate: 1 }, { buffer: null, loop: false });
  }
  createBiquadFilter() {
    return this.node('biquad', { frequency: 350, Q: 1, gain: 0 }, { type: 'lowpass' });
  }
  createStereoPanner() {
    return this.node('panner', { pan: 0 });
  }
  createWaveShaper() {
    return this.node('shaper', {}, { curve: null, oversample: 'none' });
  }
  createConvolver() {
    return this.node('convolver', {}, { buffer: null });
  }
  createDynamicsCompressor() {
    return this.node('compressor', { threshold: -24, knee: 30, ratio: 12, attack: 0.003, release: 0.25 });
  }
  createBuffer(ch: number, len: number, rate: number) {
    return new FakeBuffer(ch, len, rate);
  }
  /** Sources (oscillators and noise players) made since the mark. */
  sources(from = 0): FakeNode[] {
    // Modulating oscillators are included here, since only the kind is checked.
    return this.nodes.slice(from).filter((n) => n.kind === 'osc' || n.kind === 'buffer');
  }
}

/** The sound sources fed by a node's path to the output: what a source ends in. */
export function downstream(n: FakeNode, kind: string): FakeNode[] {
  const out: FakeNode[] = [];
  const seen = new Set<FakeNode>();
  const walk = (x: FakeNode) => {
    // Connections into parameters are not followed, as they carry control and not sound. The set
    // of visited nodes stops loops and keeps a node reached by two paths from being listed twice.
    for (const o of x.outs)
      if (o instanceof FakeNode && !seen.has(o)) {
        seen.add(o);
        if (o.kind === kind) out.push(o);
        walk(o);
      }
  };
  walk(n);
  return out;
}
