// Creates the modules one by one; a failing one is reported in the boot box and the rest go on.
import type { ModuleEntry } from './modules';
import { textOf } from './frame/check';
import { partLoading } from './frame/parts';
import { expose } from './globals';

/** "message (file:line)" from a failure, with the place taken from its first traced frame. */
export function failureText(e: unknown): string {
  const msg = (e instanceof Error ? e.message : textOf(e)) || 'error';
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  const m = /([^/\\\s()]+?)(?:\?[^:\s()]*)?:(\d+):\d+\)?\s*$/m.exec(stack);
  return m ? `${msg} (${m[1]}:${m[2]})` : msg;
}

// A module's names are put on the page by assignment or as enumerable properties, so the
// enumerable names tell them; the page's own thousand built-in names need not be listed at
// every module of the start.
/** The names on the page now, to tell afterwards which ones a module put there. */
const pageNames = (): Set<string> => new Set(Object.keys(globalThis));

/** Takes off the page every name put there since `before`: what a failed module left is half made. */
function takeOff(before: Set<string>): void {
  for (const name of Object.keys(globalThis)) {
    if (!before.has(name)) Reflect.deleteProperty(globalThis, name);
  }
}

export function createModules(list: readonly ModuleEntry[], report: (text: string) => void): string[] {
  const failed: string[] = [];
  for (const m of list) {
    const before = pageNames();
    try {
      m.create();
    } catch (e) {
      takeOff(before);
      console.error(`module ${m.name} failed`, e);
      failed.push(m.name);
      report(failureText(e));
    }
  }
  return failed;
}

/** A later part of the game: its name in the module list and the load of its chunk. */
export interface LaterPart {
  part: NonNullable<ModuleEntry['part']>;
  load: () => Promise<void>;
}

/**
 * Loads the parts' chunks all at once, then makes each part's modules in their order, part after
 * part in the order given. A chunk that fails (offline, gone after an update) shows its failure in
 * the boot box with a retry, and the parts after it are not made; `__ready` is set once all are in.
 */
export function loadLater(
  list: readonly ModuleEntry[],
  parts: readonly LaterPart[],
  report: (text: string, retry?: () => void) => void,
): void {
  // Each load is caught where it starts, so one failing while an earlier one is awaited is no
  // unhandled rejection.
  const loads = parts.map((p) =>
    p.load().then(
      () => null,
      (e: unknown) => ({ e }),
    ),
  );
  const made = async (): Promise<boolean> => {
    for (let i = 0; i < parts.length; i++) {
      const failed = await loads[i];
      if (failed) {
        console.error('a part of the game did not load', failed.e);
        // The browser keeps a failed module load for the page's life, so the retry loads the
        // page again (after an update that also brings the new chunks' names).
        report(failureText(failed.e), () => location.reload());
        return false;
      }
      createModules(
        list.filter((m) => m.part === parts[i].part),
        report,
      );
    }
    expose('__ready', true);
    return true;
  };
  partLoading(made());
}

declare global {
  interface Window {
    // Every part of the game is in: the modules of the later chunks are made too.
    __ready?: boolean;
  }
}
