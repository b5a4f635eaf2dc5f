// A part of the game whose code comes in a chunk of its own after the first frame (the town).
// What reaches into it before it is in waits for it here instead of finding nothing.

export type PartState = 'in' | 'loading' | 'failed';

let state: PartState = 'in';
let job: Promise<boolean> | null = null;

/** Marks a load under way; the promise tells whether the part came in. */
export function partLoading(p: Promise<boolean>): void {
  state = 'loading';
  job = p;
  void p.then((ok) => {
    if (job !== p) return;
    state = ok ? 'in' : 'failed';
    job = null;
  });
}

export function partState(): PartState {
  return state;
}

/** The load under way, or null when none is. */
export function partJob(): Promise<boolean> | null {
  return job;
}
