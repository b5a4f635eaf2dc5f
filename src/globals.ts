// The names the page holds for callers outside the modules: the host shells, the page's own
// start-up script, the development pages, the figures tool and the browser tests. Modules
// reach each other by import; only what someone outside calls is put on the page, and each
// owner declares its name on Window with its real type, next to where it is made.

export type PageName = Extract<keyof Window, string>;

// The one place that sees the global object as the page surface: in unit tests there is no
// window, and the names live on globalThis all the same.
const page = globalThis as unknown as Partial<Window>;

/** Puts a name on the page. */
export function expose<K extends PageName>(name: K, value: Window[K]): void {
  page[name] = value;
}

/** A name of the page as it is now: nothing before its module is made, or outside the game. */
export function peek<K extends PageName>(name: K): Window[K] | undefined {
  return page[name];
}

/** A name of the page when it is an object offering every one of these operations; else null. */
export function peekWith<K extends PageName>(name: K, ops: readonly string[]): NonNullable<Window[K]> | null {
  const v = page[name];
  if (v === undefined || v === null || (typeof v !== 'object' && typeof v !== 'function')) return null;
  for (let i = 0; i < ops.length; i++) if (typeof Reflect.get(v, ops[i]) !== 'function') return null;
  return v;
}

/** Puts a scene on the page under the name it is registered by (SceneMap types the known ones). */
export function exposeScene(name: string, scene: object): void {
  Reflect.set(globalThis, name, scene);
}
