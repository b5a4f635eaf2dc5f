// The joined world: the first hint, the places' name cards, the ferry's and the highway's hints.
import type { TextPart } from './types';

/**
 * Gives the joined world's `am_` strings in Russian and English. The glob in later.ts picks the
 * part up because it sits in this folder, and `addParts` copies its keys into the two tables. A
 * key added to one language needs its twin in the other, or the key test in texts.test.ts fails.
 * No string here takes a placeholder.
 */
export default {
  ru: {
    am_hint:
      '🌍 Весь мир: в Лос-Майо — по трассе на юг (выезд по средней дороге), на Кайо — паромом с причала на востоке',
    am_riro: 'РИРО',
    am_lm: 'ЛОС-МАЙО',
    am_kayo: 'КАЙО',
    am_ferry_k: 'Паром на Кайо: зайди на палубу',
    am_ferry_r: 'Паром в Риро: зайди на палубу',
    am_ferry_go: 'Паром отходит…',
    am_road_lm: 'Трасса · Лос-Майо — 3 км',
    am_road_riro: 'Трасса на север · Риро — 3 км',
  },
  en: {
    am_hint:
      '🌍 The whole world: Los Mayo is down the highway south (out along the middle road), Kayo by the ferry from the pier to the east',
    am_riro: 'RIRO',
    am_lm: 'LOS MAYO',
    am_kayo: 'KAYO',
    am_ferry_k: 'Ferry to Kayo: step onto its deck',
    am_ferry_r: 'Ferry to Riro: step onto its deck',
    am_ferry_go: 'The ferry is leaving…',
    am_road_lm: 'Highway · Los Mayo — 3 km',
    am_road_riro: 'Highway north · Riro — 3 km',
  },
} satisfies TextPart;
