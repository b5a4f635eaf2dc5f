// The counter menus' and the phone's texts in the 3D town.
import type { TextPart } from './types';

export default {
  ru: {
    t3_wallet: 'В кошельке: {m}',
    t3_choose: '[1–{n}] или клик — выбрать',
    t3_cancel: 'Esc — отмена',
    t_app_diary: 'Дневник',
    t_incoming_who: '{name} звонит! [Enter] — ответить, [N] — сбросить',
  },
  en: {
    t3_wallet: 'In your wallet: {m}',
    t3_choose: '[1–{n}] or click to choose',
    t3_cancel: 'Esc — cancel',
    t_app_diary: 'Diary',
    t_incoming_who: '{name} is calling! [Enter] — answer, [N] — decline',
  },
} satisfies TextPart;
