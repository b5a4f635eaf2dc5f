// Words painted on the town's boards: the café's menu and signs, the town sign and the bus stops.
import type { TextPart } from './types';

/**
 * Holds the painted words, a menu of name and price pairs, and the stop list. Prices are repeated
 * per language and must agree: a latte is 210 in both. The seven stop names correspond by
 * position, so index 3 is Zov's place in either list, and adding or moving a stop means the same
 * edit twice.
 */
export default {
  ru: {
    cafe_menu_title: 'МЕНЮ',
    cafe_menu: [
      ['Эспрессо', 120],
      ['Американо', 150],
      ['Капучино', 180],
      ['Латте', 210],
      ['Какао', 165],
      ['Круассан', 135],
    ],
    sign_cafe: 'КАФЕ «УТРО»',
    t_town: 'РИРО',
    cafe_staff: 'Только для персонала',
    sign_open: 'ОТКРЫТО',
    stop_names: ['Бруннекленд', 'Городская площадь', 'Склад №3', 'У Зова', 'Озеро', 'Заправка', 'Твой дом'],
  },
  en: {
    cafe_menu_title: 'MENU',
    cafe_menu: [
      ['Espresso', 120],
      ['Americano', 150],
      ['Cappuccino', 180],
      ['Latte', 210],
      ['Hot chocolate', 165],
      ['Croissant', 135],
    ],
    sign_cafe: 'CAFE “MORNING”',
    t_town: 'RIRO',
    cafe_staff: 'Staff only',
    sign_open: 'OPEN',
    stop_names: ['Brunnekland', 'Town Square', 'Warehouse 3', 'Zov’s Place', 'The Lake', 'Gas Station', 'Your Home'],
  },
} satisfies TextPart;
