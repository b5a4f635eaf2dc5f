// Work the first picture does not need waits here until that picture is drawn: the boot screen
// comes first, and nothing else is made before it.
import { guard } from './guard';

const waiting: { name: string; job: () => void }[] = [];
let drawn = false;

/** Runs `job` once the first good frame is drawn (at once when it is). Jobs are short: longer
 *  work starts itself from here in pieces, or starts a load. */
export function afterFirstFrame(name: string, job: () => void): void {
  if (drawn) guard(name, job, undefined);
  else waiting.push({ name, job });
}

/** Called by the frame when its first good frame is drawn; runs the waiting jobs in their order. */
export function firstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const w of waiting.splice(0)) guard(w.name, w.job, undefined);
}

export function firstFrameIsDrawn(): boolean {
  return drawn;
}
