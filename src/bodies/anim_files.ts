// The clip library's data file: a chunk of its own, loaded after the start, that sets the
// global clip table DWL_ANIMS. Until it is in, People has no clips and bodies walk by the
// recorded walk and the limb angles.
import { expose, peek } from '../globals';

export interface AnimFilesApi {
  /** Loads the clip library once; resolves true when the table is there. */
  load(): Promise<boolean>;
  /** Whether the clip table is on the page. */
  ready(): boolean;
}

const FILE = Object.values(import.meta.glob<unknown>('../../data/anims/anims.js'))[0];
let pending: Promise<boolean> | null = null;

export function ready(): boolean {
  return peek('DWL_ANIMS') != null;
}

export function load(): Promise<boolean> {
  if (ready()) return Promise.resolve(true);
  if (pending) return pending;
  if (!FILE) return Promise.resolve(false);
  const p = FILE().then(
    () => ready(),
    () => {
      // A failed load leaves the game without clips; a later call tries again.
      pending = null;
      return false;
    },
  );
  pending = p;
  return p;
}

export const AnimFiles: AnimFilesApi = Object.freeze({ load, ready });

export function create(): void {
  expose('AnimFiles', AnimFiles);
  void load();
}

declare global {
  interface Window {
    AnimFiles?: AnimFilesApi;
    /** The clip library, filled by its data file; checked where it is read. */
    DWL_ANIMS?: unknown;
  }
}
