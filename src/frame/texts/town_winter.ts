// Winter in the town.
import type { TextPart } from './types';

/**
 * Announces the snow and spells out the settings path, which must match the menu's wording.
 */
export default {
  ru: {
    wn_hi: 'Пришла зима: весь город в снегу! Выключить её можно в Настройки → Зима.',
  },
  en: {
    wn_hi: 'Winter is here: snow all over town! To turn it off: Settings → Winter.',
  },
} satisfies TextPart;
