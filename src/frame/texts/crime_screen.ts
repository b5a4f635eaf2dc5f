// Street crime on screen: the bank's sign and the police livery, the loot and the robbery's
// panels, the distance over a rich man, and the busted and knocked-out screens.
import type { TextPart } from './types';

export default {
  ru: {
    cr_bank_sign: 'БАНК',
    cr_police_sign: 'ПОЛИЦИЯ',
    cr_loot_hud: '💰 Добыча: {m}',
    cr_till_fill: 'Кассир складывает деньги в сумку… стой у кассы',
    cr_drill_bar: 'Вскрываем сейф… держи E',
    cr_dist: '{d} м',
    cr_busted: 'ЗАДЕРЖАН',
    cr_down: 'ТЕБЯ ВЫРУБИЛИ',
    cr_busted_sub: 'Тебя отпустят после штрафа',
    cr_down_sub: 'Очнёшься в больнице',
  },
  en: {
    cr_bank_sign: 'BANK',
    cr_police_sign: 'POLICE',
    cr_loot_hud: '💰 Loot: {m}',
    cr_till_fill: 'The teller is filling the bag… stay at the till',
    cr_drill_bar: 'Drilling the safe… hold E',
    cr_dist: '{d} m',
    cr_busted: 'ARRESTED',
    cr_down: 'KNOCKED OUT',
    cr_busted_sub: "They'll let you go after a fine",
    cr_down_sub: "You'll wake up at the hospital",
  },
} satisfies TextPart;
