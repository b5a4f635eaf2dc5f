// Words painted into the office pictures and the camera feed's lost signal.
import type { TextPart } from './types';

export default {
  ru: {
    poster_top: 'БРУННЕК ГОВОРИТ:',
    poster_w: 'ВЕДОРЕ И РУЗО — 1985',
    sign_w: 'СКЛАД №2',
    sign_w3: 'СКЛАД №3',
    scrawl_w3: 'ОНИ ВЕЗДЕ',
    k_nosignal: 'НЕТ СИГНАЛА',
  },
  en: {
    poster_top: 'BRUNNEK SAYS:',
    poster_w: 'VEDORE & RUZO — 1985',
    sign_w: 'WAREHOUSE 2',
    sign_w3: 'WAREHOUSE 3',
    scrawl_w3: 'THEY ARE EVERYWHERE',
    k_nosignal: 'NO SIGNAL',
  },
} satisfies TextPart;
