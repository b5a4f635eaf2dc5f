// The notes of what the player holds in the 3D town.
import type { TextPart } from './types';

export default {
  ru: {
    t3_empty: 'Пусто. Стаканчик можно выбросить в урну.',
    t3_energy: 'Кофе бодрит!',
  },
  en: {
    t3_empty: 'Empty. Toss the cup into a bin.',
    t3_energy: 'The coffee wakes you up!',
  },
} satisfies TextPart;
