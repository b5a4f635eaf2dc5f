// A stand-in WebGL2 context for unit tests: every call is counted and logged, objects are
// plain records, constants are stable numbers by name.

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
}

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
    count: (name) => (name ? calls.filter((c) => c.name === name).length : calls.length),
    reset: () => {
      calls.length = 0;
    },
  };
  const constant = (name: string) => {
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
    getParameter: () => 0,
    checkFramebufferStatus: () => constant('FRAMEBUFFER_COMPLETE'),
    isContextLost: () => false,
  };
  f.gl = new Proxy({} as WebGL2RenderingContext, {
    get(_t, prop) {
      if (typeof prop !== 'string') return undefined;
      if (/^[A-Z0-9_]+$/.test(prop)) return constant(prop);
      return (...args: unknown[]) => {
        calls.push({ name: prop, args });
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
