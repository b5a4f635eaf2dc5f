// A stand-in WebGL2 context for unit tests: every call is counted and logged, objects are
// plain records, constants are stable numbers by name (texture units their real ones, so
// TEXTURE0 + n names unit n). Float uploads into 2D textures are kept and can be read back.

export interface Call {
  name: string;
  args: unknown[];
}

export interface FakeGL {
  gl: WebGL2RenderingContext;
  calls: Call[];
  /** Calls by name since the last reset. */
  count(name?: string): number;
  reset(): void;
  /** Makes the next compiles fail with this log (null: they succeed). */
  failCompile: string | null;
  failLink: string | null;
  /** What the parallel-compile completion query answers. */
  completion: boolean;
  extensions: Record<string, unknown>;
  /** What getParameter answers, by the constant's name (an extension's by its number); 0 for the rest. */
  params: Record<string, number>;
  /** The name of a constant's number. */
  nameOf(value: unknown): string | undefined;
  /** The texture bound on a unit (0, 1, …) to TEXTURE_2D now. */
  bound2D(unit: number): unknown;
  /** Four numbers of a 2D texture's level 0 as float uploads left them; undefined without storage. */
  texel(tex: unknown, x: number, y: number): number[] | undefined;
  /** What isContextLost answers. */
  lost: boolean;
  /** Framebuffers this answers true for are incomplete (null: all are complete). */
  incomplete: ((fbo: unknown) => boolean) | null;
  /** Makes the n-th next call of a name (1 the next) throw. */
  throwAt(name: string, n?: number): void;
}

const TEXTURE0 = 0x84c0;

export function fakeGL(): FakeGL {
  const consts = new Map<string, number>();
  const calls: Call[] = [];
  let next = 1;
  const f: FakeGL = {
    gl: null as unknown as WebGL2RenderingContext,
    calls,
    failCompile: null,
    failLink: null,
    completion: true,
    extensions: {},
    params: { MAX_ARRAY_TEXTURE_LAYERS: 2048, MAX_TEXTURE_SIZE: 4096, MAX_RENDERBUFFER_SIZE: 4096 },
    nameOf: (value) => {
      for (const [k, v] of consts) if (v === value) return k;
      return undefined;
    },
    count: (name) => (name ? calls.filter((c) => c.name === name).length : calls.length),
    reset: () => {
      calls.length = 0;
    },
    bound2D: (unit) => binds.get(`${TEXTURE0 + unit}:${constant('TEXTURE_2D')}`) ?? null,
    lost: false,
    incomplete: null,
    throwAt(name, n = 1) {
      throwing.set(name, n);
    },
    texel(tex, x, y) {
      const s = store.get(tex);
      if (!s || x < 0 || y < 0 || x >= s.w || y >= s.h) return undefined;
      return Array.from(s.data.subarray((y * s.w + x) * 4, (y * s.w + x) * 4 + 4));
    },
  };
  let unit = TEXTURE0;
  let boundFb: unknown = null;
  const throwing = new Map<string, number>();
  const binds = new Map<string, unknown>();
  const store = new Map<unknown, { w: number; h: number; data: Float32Array }>();
  const constant = (name: string): number => {
    const t = /^TEXTURE(\d+)$/.exec(name);
    if (t) return TEXTURE0 + Number(t[1]);
    let v = consts.get(name);
    if (v === undefined) consts.set(name, (v = 0x1000 + consts.size));
    return v;
  };
  const impl: Record<string, (...a: unknown[]) => unknown> = {
    createShader: () => ({ id: next++, kind: 'shader' }),
    createProgram: () => ({ id: next++, kind: 'program' }),
    createTexture: () => ({ id: next++, kind: 'texture' }),
    createBuffer: () => ({ id: next++, kind: 'buffer' }),
    createVertexArray: () => ({ id: next++, kind: 'vao' }),
    createFramebuffer: () => ({ id: next++, kind: 'fbo' }),
    createRenderbuffer: () => ({ id: next++, kind: 'rb' }),
    getShaderParameter: () => f.failCompile === null,
    getShaderInfoLog: () => f.failCompile ?? '',
    getProgramParameter: (_p, what) => (what === 0x91b1 ? f.completion : f.failLink === null && f.failCompile === null),
    getProgramInfoLog: () => f.failLink ?? '',
    getUniformLocation: (_p, name) => ({ name }),
    getExtension: (name) => f.extensions[name as string] ?? null,
    getParameter: (k) => f.params[f.nameOf(k) ?? String(k)] ?? 0,
    checkFramebufferStatus: () =>
      f.lost
        ? 0
        : f.incomplete?.(boundFb)
          ? constant('FRAMEBUFFER_INCOMPLETE_ATTACHMENT')
          : constant('FRAMEBUFFER_COMPLETE'),
    isContextLost: () => f.lost,
    bindFramebuffer: (target, fb) => {
      if (target === constant('FRAMEBUFFER') || target === constant('DRAW_FRAMEBUFFER')) boundFb = fb;
    },
    activeTexture: (u) => {
      unit = u as number;
    },
    bindTexture: (target, tex) => {
      binds.set(`${unit}:${String(target)}`, tex);
    },
    texStorage2D: (target, _levels, _fmt, w, h) => {
      const tex = binds.get(`${unit}:${String(target)}`);
      if (tex)
        store.set(tex, { w: w as number, h: h as number, data: new Float32Array((w as number) * (h as number) * 4) });
    },
    texSubImage2D: (target, level, x, y, w, h, _fmt, _type, src, offset) => {
      const s = store.get(binds.get(`${unit}:${String(target)}`));
      if (!s || level !== 0 || !(src instanceof Float32Array)) return;
      const [X, Y, Wd, Ht, off] = [x, y, w, h, offset ?? 0] as number[];
      for (let r = 0; r < Ht; r++) {
        for (let k = 0; k < Wd * 4; k++) s.data[((Y + r) * s.w + X) * 4 + k] = src[off + r * Wd * 4 + k];
      }
    },
  };
  f.gl = new Proxy({} as WebGL2RenderingContext, {
    get(_t, prop) {
      if (typeof prop !== 'string') return undefined;
      if (/^[A-Z0-9_]+$/.test(prop)) return constant(prop);
      return (...args: unknown[]) => {
        calls.push({ name: prop, args });
        const left = throwing.get(prop);
        if (left !== undefined) {
          if (left <= 1) {
            throwing.delete(prop);
            throw new Error(`${prop} failed`);
          }
          throwing.set(prop, left - 1);
        }
        return impl[prop]?.(...args);
      };
    },
  });
  return f;
}

/** A drawing surface whose context is the fake, with its event listeners callable. */
export function fakeSurface(gl: WebGL2RenderingContext | null) {
  const listeners = new Map<string, ((e: Event) => void)[]>();
  const cv = {
    width: 300,
    height: 150,
    getContext: () => gl,
    addEventListener: (type: string, fn: (e: Event) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), fn]);
    },
    fire(type: string) {
      for (const fn of listeners.get(type) ?? []) fn({ preventDefault() {} } as Event);
    },
  };
  return cv as unknown as HTMLCanvasElement & { fire(type: string): void };
}
