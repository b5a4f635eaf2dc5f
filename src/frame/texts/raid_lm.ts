// "Night raid" on the highway and in Los Mayo: the place names and the signs' words.
import type { TextPart } from './types';

export default {
  ru: {
    rd_lm: 'ЛОС-МАЙО',
    rd_road: 'ТРАССА',
    rd_sign_start: 'СТАРТ',
    rd_sign_gas: 'АЗС',
    rd_sign_motel: 'МОТЕЛЬ',
    rd_sign_lm: 'ЛОС-МАЙО',
    rd_sign_cafe: 'КАФЕ · WI-FI',
    rd_sign_sale: 'ПРОДАЁТСЯ $350',
    rd_sign_ad1: 'ЖИВИ ГРОМЧЕ',
    rd_sign_ad2: 'MAYO MALL',
    rd_sign_ad3: 'НЕБО-БАНК',
  },
  en: {
    rd_lm: 'LOS MAYO',
    rd_road: 'HIGHWAY',
    rd_sign_start: 'START',
    rd_sign_gas: 'GAS',
    rd_sign_motel: 'MOTEL',
    rd_sign_lm: 'LOS MAYO',
    rd_sign_cafe: 'CAFE · WI-FI',
    rd_sign_sale: 'FOR SALE $350',
    rd_sign_ad1: 'LIVE LOUDER',
    rd_sign_ad2: 'MAYO MALL',
    rd_sign_ad3: 'SKY BANK',
  },
} satisfies TextPart;
