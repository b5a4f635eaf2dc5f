// Distances as the navigator shows them: metres rounded to 5 under 100 m (at least 5) and to 10
// up to a kilometre, then kilometres with one decimal (a comma in Russian). Each text is made
// once per language and value, so a panel drawn every frame makes none.
import { Save } from '../../frame/save';

const KEPT = { ru: new Map<number, string>(), en: new Map<number, string>() };
const MAX_KEPT = 512;

/** Rounds half up to a step. */
const roundTo = (v: number, step: number): number => Math.floor(v / step + 0.5) * step;

/** The distance text of m metres in a language ("ru", else English). */
export function fmtDist(m: number, lang: string | undefined = Save?.data?.lang): string {
  const ru = lang === 'ru';
  const v = Number.isFinite(m) ? Math.max(0, m) : 0;
  // Metres as whole numbers, kilometres as tenths above 100000 so the keys never meet.
  const km = v >= 1000;
  // A whole number kept small, so looking it up boxes nothing.
  const key = (km ? 100000 + Math.floor(v / 100 + 0.5) : v < 100 ? Math.max(5, roundTo(v, 5)) : roundTo(v, 10)) | 0;
  const kept = ru ? KEPT.ru : KEPT.en;
  let s = kept.get(key);
  if (s === undefined) {
    if (km) {
      const t = (key - 100000) / 10;
      const n = t.toFixed(1);
      s = ru ? `${n.replace('.', ',')} км` : `${n} km`;
    } else s = ru ? `${key} м` : `${key} m`;
    if (kept.size >= MAX_KEPT) kept.clear();
    kept.set(key, s);
  }
  return s;
}
