// Which edition runs: the usual one or the founders' edition. Decided once at start.

import { expose } from '../globals';

/** True only in a build made as the founders' edition. */
export const KIV_BAKED: boolean = import.meta.env?.VITE_KIV === '1';

export interface Edition {
  readonly kiv: boolean;
}

/** The founders' edition comes from the build or from the launch parameter kiv=1 exactly. */
export function decideEdition(search: string, baked = KIV_BAKED): Edition {
  let param: string | null;
  try {
    param = new URLSearchParams(search).get('kiv');
  } catch {
    param = null;
  }
  return Object.freeze({ kiv: baked || param === '1' });
}

export let EDITION: Edition = Object.freeze({ kiv: false });

export function create(): void {
  EDITION = decideEdition(globalThis.location?.search ?? '');
  expose('EDITION', EDITION);
}

declare global {
  interface Window {
    // Read by what is outside the bundle too; absent counts as the usual edition.
    EDITION?: Edition;
  }
}
