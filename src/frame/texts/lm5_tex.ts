// Los Mayo's painted words: the agency's poster of the flat, the flat's television, the menu
// board of the fast-food places and the cinema's three films.
import type { TextPart } from './types';

export default {
  ru: {
    lm5_poster_flat: 'ПЕНТХАУС · 45 ЭТАЖ',
    lm5_tv_title: 'МАЙО-ТВ',
    lm5_tv_line: 'Курс BRNK бьёт рекорды',
    lm5_menu_title: 'МЕНЮ',
    lm5_menu_lines: ['ХОТ-ДОГ  $5', 'ШАУРМА  $7', 'ПИЦЦА  $12'],
    lm5_film1: 'НОЧЬ В БРУННЕКЛЕНДЕ',
    lm5_film2: 'КАЙО',
    lm5_film3: 'КОПИЯ 3',
  },
  en: {
    lm5_poster_flat: 'PENTHOUSE · 45TH FLOOR',
    lm5_tv_title: 'MAYO TV',
    lm5_tv_line: 'BRNK breaks records',
    lm5_menu_title: 'MENU',
    lm5_menu_lines: ['HOT DOG  $5', 'SHAWARMA  $7', 'PIZZA  $12'],
    lm5_film1: 'NIGHT AT BRUNNEKLAND',
    lm5_film2: 'KAYO',
    lm5_film3: 'COPY 3',
  },
} satisfies TextPart;
