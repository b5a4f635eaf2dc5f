// The people inside the town's buildings: the gas station's and the school canteen's menus,
// their names, and what they say.
import type { TextPart } from './types';

/**
 * Holds two price lists and the short phrases and name labels of the people indoors. A menu row is
 * a pair, the name first and the number second: index 0 of the gas station's menu is the hot dog
 * at 120 in either language. The numbers are written out twice, so a price change must be made in
 * ru and en alike, or the cost would depend on the language.
 */
export default {
  ru: {
    gas_shop_menu: [
      ['Хот-дог', 120],
      ['Чипсы', 70],
      ['Вода', 50],
      ['Батончик', 60],
    ],
    school_menu: [
      ['Булочка с маком', 30],
      ['Морс', 20],
      ['Пирожок с капустой', 35],
    ],
    t3_guard: 'Охранница',
    t3_cook: 'Повариха',
    t3_teacher: 'Учительница',
    gas_hello: 'Здравствуйте! За колонку платите?',
    gas_thanks: 'Счастливого пути!',
    school_hello: 'Здравствуйте! Вы к кому? Ладно, проходите.',
    school_quiet: 'Тише, пожалуйста, идёт урок!',
    school_thanks: 'Приятного аппетита!',
  },
  en: {
    gas_shop_menu: [
      ['Hot dog', 120],
      ['Chips', 70],
      ['Water', 50],
      ['Candy bar', 60],
    ],
    school_menu: [
      ['Poppy-seed bun', 30],
      ['Fruit drink', 20],
      ['Cabbage pie', 35],
    ],
    t3_guard: 'Guard',
    t3_cook: 'Cook',
    t3_teacher: 'Teacher',
    gas_hello: 'Hello! Paying for a pump?',
    gas_thanks: 'Have a good trip!',
    school_hello: 'Hello! Who are you here to see? Fine, go on in.',
    school_quiet: 'Quiet, please, there’s a lesson on!',
    school_thanks: 'Enjoy your meal!',
  },
} satisfies TextPart;
