// The navigator: its notes, the map's hint, the panel's turn lines and the app's rows.
import type { TextPart } from './types';

/**
 * Holds the navigator's strings, several of them templates with `{name}` for the place and `{d}`
 * for the distance. The placeholders may stand in any order within a sentence, but both languages
 * must use the same set: `nav_set` gives `d,name` in each, and dropping `{d}` from one is reported
 * as `nav_set: placeholders differ`. No unit is written beside `{d}`, so the value put in has to
 * bring its own.
 */
export default {
  ru: {
    nav_none: 'Здесь нет сети: на острове навигатор не работает.',
    nav_set: '➤ Маршрут: {name}, {d}',
    nav_arrived: '🏁 Ты на месте: {name}',
    nav_off: 'Маршрут сброшен',
    nav_car: 'Моя машина',
    nav_pin: 'Метка на карте',
    nav_map_hint: 'Нажми на место на карте, чтобы проложить маршрут',
    nav_straight: '↑ Прямо, {d}',
    nav_now_left: '↰ Сейчас налево',
    nav_now_right: '↱ Сейчас направо',
    nav_left: '↰ Через {d} налево',
    nav_right: '↱ Через {d} направо',
    nav_off_row: '✕ Сбросить маршрут ({name})',
  },
  en: {
    nav_none: "No network here: the navigator doesn't work on the island.",
    nav_set: '➤ Route: {name}, {d}',
    nav_arrived: "🏁 You've arrived: {name}",
    nav_off: 'Route cleared',
    nav_car: 'My car',
    nav_pin: 'Map pin',
    nav_map_hint: 'Click a place on the map to set a route',
    nav_straight: '↑ Straight on, {d}',
    nav_now_left: '↰ Turn left now',
    nav_now_right: '↱ Turn right now',
    nav_left: '↰ In {d}, turn left',
    nav_right: '↱ In {d}, turn right',
    nav_off_row: '✕ Clear the route ({name})',
  },
} satisfies TextPart;
