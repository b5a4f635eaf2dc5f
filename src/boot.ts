// Creates the modules one by one; a failing one is reported in the boot box and the rest go on.
import type { ModuleEntry } from './modules';
import { textOf } from './frame/check';

/** "message (file:line)" from a failure, with the place taken from its first traced frame. */
export function failureText(e: unknown): string {
  const msg = (e instanceof Error ? e.message : textOf(e)) || 'error';
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  const m = /([^/\\\s()]+?)(?:\?[^:\s()]*)?:(\d+):\d+\)?\s*$/m.exec(stack);
  return m ? `${msg} (${m[1]}:${m[2]})` : msg;
}

export function createModules(list: readonly ModuleEntry[], report: (text: string) => void): string[] {
  const failed: string[] = [];
  for (const m of list) {
    try {
      m.create();
    } catch (e) {
      console.error(`module ${m.name} failed`, e);
      failed.push(m.name);
      report(failureText(e));
    }
  }
  return failed;
}
