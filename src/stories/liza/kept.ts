// What the free roam last kept, so that a change of the dollars, the furniture or the look is
// seen the frame it happens and stored at once.
import { bareTable, put } from '../../frame/check';
import type { TownScene } from '../../town/town_types';
import type { LookPart } from '../lm5/frame5';
import { furnitureIds, LOOK_PARTS, storeSave } from './record';
import { Save } from '../../frame/save';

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

/** Stores the free roam's dollars, furniture and look in the saved record. */
export function lzKeep(s: TownScene): void {
  const d = Save?.data;
  if (!d) return;
  const lm5 = s.raid?.lm5;
  const furn = bareTable<Record<string, true>>();
  if (lm5?.furn) for (const k of Object.keys(lm5.furn)) if (lm5.furn[k] === true) put(furn, k, true);
  const look = bareTable<Partial<Record<LookPart, string>>>();
  if (lm5?.look) for (const k of LOOK_PARTS) if (Object.hasOwn(lm5.look, k) && lm5.look[k]) look[k] = lm5.look[k];
  const usd = s.raid?.lm?.usd;
  d.lmFreeOk = true;
  d.lmFree = { usd: typeof usd === 'number' && Number.isFinite(usd) ? Math.round(usd) : 0, furn, look };
  storeSave();
  noteKept(s);
}
