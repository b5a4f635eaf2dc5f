// Free play's extras that online maps brought: Riro's arms stall and taking a car from the
// traffic.
import type { TextPart } from './types';

/**
 * Joins two groups of strings, `rarms_` for the stall and `jack_` for the car, to the language
 * tables through later.ts. `rarms_hi` holds three lines and `jack_yell` five, in the same order in
 * both languages. Adding or removing a line means doing it in both, since the table test compares
 * the lengths.
 */
export default {
  ru: {
    rarms_e: '«Арсенал» — купить оружие',
    rarms_title: 'АРСЕНАЛ · Риро',
    rarms_ammo: 'Патроны (на всё твоё оружие)',
    rarms_seller: 'Продавец',
    rarms_hi: ['Добро пожаловать в «Арсенал».', 'Что берём?', 'Есть всё. Почти всё.'],
    jack_e: 'Угнать машину',
    jack_driver: 'Водитель',
    jack_done: 'Машина твоя. Газуй!',
    jack_yell: ['Эй! Ты что творишь?!', 'Помогите! Угоняют!', 'Это моя машина!', 'Ай! Полиция!', 'Да вы что, совсем?!'],
  },
  en: {
    rarms_e: 'Arsenal: buy a gun',
    rarms_title: 'ARSENAL · Riro',
    rarms_ammo: 'Ammo (for all your guns)',
    rarms_seller: 'Seller',
    rarms_hi: ['Welcome to Arsenal.', "What'll it be?", "We've got everything. Nearly."],
    jack_e: 'Steal the car',
    jack_driver: 'Driver',
    jack_done: "It's yours. Floor it!",
    jack_yell: [
      'Hey! What are you doing?!',
      'Help! Car thief!',
      "That's my car!",
      'Ow! Police!',
      'Are you out of your mind?!',
    ],
  },
} satisfies TextPart;
