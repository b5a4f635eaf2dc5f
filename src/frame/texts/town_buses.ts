// The bus driver's announcements.
import type { TextPart } from './types';

/**
 * Supplies two announcements whose {stop} slot must stay in both languages to show the name.
 */
export default {
  ru: {
    t3_bus_stop: 'Остановка «{stop}».',
    t3_bus_next: 'Следующая остановка: «{stop}».',
  },
  en: {
    t3_bus_stop: 'This is “{stop}”.',
    t3_bus_next: 'Next stop: “{stop}”.',
  },
} satisfies TextPart;
