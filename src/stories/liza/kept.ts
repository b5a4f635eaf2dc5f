// What the free roam last kept, so that a change of the dollars, the furniture or the look is
// seen the frame it happens and stored at once.
import type { TownScene } from '../../town/town_types';
import { furnitureIds } from './record';

// What was last kept, to see a change the moment it happens.
const last = { usd: NaN, furn: -1, shirt: '', pants: '', hair: '', shoes: '' };

let IDS: readonly string[] | null = null;

/** The furniture the shops sell that is in the table, one bit an id: no keys are listed. */
function furnMask(f: Record<string, true> | undefined): number {
  if (!f) return 0;
  IDS ??= [...furnitureIds()];
  let m = 0;
  for (let i = 0; i < IDS.length; i++) if (Object.hasOwn(f, IDS[i]) && f[IDS[i]] === true) m |= 1 << i;
  return m;
}

export function noteKept(s: TownScene): void {
  const lm5 = s.raid?.lm5;
  const l = lm5?.look;
  last.usd = Math.round(s.raid?.lm?.usd ?? 0);
  last.furn = furnMask(lm5?.furn);
  last.shirt = l?.shirt ?? '';
  last.pants = l?.pants ?? '';
  last.hair = l?.hair ?? '';
  last.shoes = l?.shoes ?? '';
}

/** Whether the dollars, furniture or look moved since the last keep; makes nothing while they hold. */
export function keptChanged(s: TownScene): boolean {
  const lm5 = s.raid?.lm5;
  if (Math.round(s.raid?.lm?.usd ?? 0) !== last.usd || furnMask(lm5?.furn) !== last.furn) return true;
  const l = lm5?.look;
  return (
    (l?.shirt ?? '') !== last.shirt ||
    (l?.pants ?? '') !== last.pants ||
    (l?.hair ?? '') !== last.hair ||
    (l?.shoes ?? '') !== last.shoes
  );
}
