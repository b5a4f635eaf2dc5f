// Prompts of the town's act points and the notes some of them show.
import type { TextPart } from './types';

/**
 * Supplies prompts that carry '[E] ' inside the text, and three notes without it: `t3_fridge`,
 * `t3_mailbox` and `t3_blackboard`. The price in `t3_coffee_self` is fixed text that differs by
 * language, 90 ₽ against $1.50, and the table test does not compare it. The `t3_` prefix is shared
 * with town.ts, so a new key must not repeat one from there. If `t3_slept` were added here,
 * './town_acts.ts' sorts after './town.ts', so this text would win and `DUPLICATES` would gain
 * `ru:t3_slept (./town_acts.ts)` and its English twin.
 */
export default {
  ru: {
    t3_intercom: '[E] позвонить в домофон',
    t3_wash: '[E] помыть руки',
    t3_order: '[E] сделать заказ',
    t3_take: '[E] забрать заказ',
    t3_bin: '[E] выбросить',
    t3_buy: '[E] купить',
    t3_coffee_self: '[E] кофе с собой · 90 ₽',
    t3_kettle: '[E] заварить чай',
    t3_tv: '[E] включить / выключить телевизор',
    t3_sleep: '[E] лечь спать',
    t3s_pizza_use: '[E] стойка: пицца',
    t3s_cams_use: '[E] мониторы: камеры',
    t3_fridge: 'Записка на холодильнике: «Кто ест мои сырки — я всё вижу. Л.»',
    t3_mailbox: 'Почтовые ящики. Из ящика Зова торчат рекламные листовки.',
    t3_blackboard: 'На доске мелом: «Домашнее задание: с. 47, упр. 3». В углу кто-то нарисовал медведя.',
  },
  en: {
    t3_intercom: '[E] ring the intercom',
    t3_wash: '[E] wash your hands',
    t3_order: '[E] order',
    t3_take: '[E] take your order',
    t3_bin: '[E] throw it away',
    t3_buy: '[E] buy',
    t3_coffee_self: '[E] coffee to go · $1.50',
    t3_kettle: '[E] make some tea',
    t3_tv: '[E] turn the TV on / off',
    t3_sleep: '[E] go to sleep',
    t3s_pizza_use: '[E] the counter: pizza',
    t3s_cams_use: '[E] the monitors: cameras',
    t3_fridge: 'A note on the fridge: “Whoever keeps eating my yoghurts — I see everything. L.”',
    t3_mailbox: 'Mailboxes. Adverts are sticking out of Zov’s.',
    t3_blackboard: 'Chalk on the board: “Homework: p. 47, ex. 3.” Someone has drawn a bear in the corner.',
  },
} satisfies TextPart;
