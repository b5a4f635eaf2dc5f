// Free Riro's entry and its cars: the welcome, the car labels and the car names by kind.
import type { TextPart } from './types';

/**
 * Pairs sentences that have a {car} slot with a table of car names to fill it. The table is keyed
 * by kind, not by position, so its order is free but the kind ids must be the same in both
 * languages and stay untranslated. With sedan, t3f_get_in reads "[E] get in: Sedan". The Russian
 * sentences place the slot where the name needs no case ending.
 */
export default {
  ru: {
    t3f_welcome: 'Свободный Риро: ни сюжета, ни обязательных дел. Бери любую машину, подрабатывай, трать деньги.',
    t3f_get_in: '[E] сесть: {car}',
    t3f_for_sale: '{car} — продаётся в автосалоне',
    t3f_buy_hint: 'Сначала купи её в автосалоне — окно продавца прямо здесь.',
    t3f_cars: {
      sedan: 'Седан',
      hatch: 'Хэтчбек',
      van: 'Фургон',
      pickup: 'Пикап',
      suv: 'Внедорожник «Тайга»',
      sport: 'Спорткар «Комета»',
      lambo: 'Суперкар «Тореро»',
      zov: 'Машина Зова',
    },
  },
  en: {
    t3f_welcome: 'Free Riro: no story, nothing you have to do. Take any car, do odd jobs, spend your money.',
    t3f_get_in: '[E] get in: {car}',
    t3f_for_sale: '{car} — for sale at the car dealer',
    t3f_buy_hint: 'Buy it first at the car dealer — the salesman’s window is right there.',
    t3f_cars: {
      sedan: 'Sedan',
      hatch: 'Hatchback',
      van: 'Van',
      pickup: 'Pickup',
      suv: '“Taiga” SUV',
      sport: '“Comet” sports car',
      lambo: '“Torero” supercar',
      zov: 'Zov’s car',
    },
  },
} satisfies TextPart;
