// Close combat: the words that fly up, the blade's panel, the minigun's spin-up, the counter's call.
import type { TextPart } from './types';

export default {
  ru: {
    ml_miss: 'Мимо!',
    ml_counter: 'Контратака!',
    ml_dodge: 'Уворот!',
    ml_cold: 'Холодное',
    ml_spin: 'Раскрутка стволов…',
    ml_counter_now: 'Контратакуй! (ЛКМ / Q)',
  },
  en: {
    ml_miss: 'Missed!',
    ml_counter: 'Counter!',
    ml_dodge: 'Dodged!',
    ml_cold: 'Cold steel',
    ml_spin: 'Spinning up…',
    ml_counter_now: 'Counter now! (LMB / Q)',
  },
} satisfies TextPart;
