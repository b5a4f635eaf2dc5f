// The bench scripts reach the game through its page globals (Game, Perf, Snd, …) inside
// page.evaluate; seen from Node their shapes are the game's business, not these scripts'.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- plain JavaScript reaching the game's names; the game's own tests type them
  [name: string]: any;
}

// Chromium's heap figures (precise with --enable-precise-memory-info).
interface Performance {
  readonly memory: {
    readonly usedJSHeapSize: number;
    readonly totalJSHeapSize: number;
    readonly jsHeapSizeLimit: number;
  };
}
