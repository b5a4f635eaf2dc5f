// Calls into other layers, the host and the platform: a failure is logged where it happens
// and never crosses into the caller.

/** Logs a failure caught on the spot. */
export function failed(name: string, e: unknown): void {
  console.warn(`${name} failed`, e);
}

/** fn's result, or the fallback when fn throws. */
export function guard<R>(name: string, fn: () => R, fallback: R): R {
  try {
    return fn();
  } catch (e) {
    failed(name, e);
    return fallback;
  }
}
