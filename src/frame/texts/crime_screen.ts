// Street crime on screen: the bank's sign and the police livery, the loot and the robbery's
// panels and the distance over a rich man.
import type { TextPart } from './types';

export default {
  ru: {
    cr_bank_sign: 'БАНК',
    cr_police_sign: 'ПОЛИЦИЯ',
    cr_loot_hud: '💰 Добыча: {m}',
    cr_till_fill: 'Кассир складывает деньги в сумку… стой у кассы',
    cr_drill_bar: 'Вскрываем сейф… держи E',
    cr_dist: '{d} м',
  },
  en: {
    cr_bank_sign: 'BANK',
    cr_police_sign: 'POLICE',
    cr_loot_hud: '💰 Loot: {m}',
    cr_till_fill: 'The teller is filling the bag… stay at the till',
    cr_drill_bar: 'Drilling the safe… hold E',
    cr_dist: '{d} m',
  },
} satisfies TextPart;
