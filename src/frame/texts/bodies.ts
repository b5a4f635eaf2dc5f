// The player's view from behind.
import type { TextPart } from './types';

/**
 * The long notes name the view just entered and the V key that leaves it; the _short forms leave
 * the key out. A change of that key means editing both languages here.
 */
export default {
  ru: {
    t3v_label: 'Вид',
    t3v_first_short: 'от первого лица',
    t3v_third_short: 'от третьего лица',
    t3v_third: 'Вид от третьего лица (V — обратно)',
    t3v_first: 'Вид от первого лица (V — от третьего)',
  },
  en: {
    t3v_label: 'View',
    t3v_first_short: 'first person',
    t3v_third_short: 'third person',
    t3v_third: 'Third-person view (V to switch back)',
    t3v_first: 'First-person view (V for third person)',
  },
} satisfies TextPart;
