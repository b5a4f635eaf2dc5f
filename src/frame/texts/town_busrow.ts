// The quarrel on the bus: the notes while it goes on, and the driver's line when he is back.
import type { TextPart } from './types';

export default {
  ru: {
    br_start: 'Женщина снимает водителя на телефон и ругается с ним',
    br_left: 'Водитель сорвался и вышел. Выходите или ждите его',
    br_back: 'Так, я успокоился... Поехали.',
  },
  en: {
    br_start: 'A woman is filming the driver and arguing with him',
    br_left: 'The driver snapped and walked out. Get off, or wait for him',
    br_back: "Right, I've calmed down... Off we go.",
  },
} satisfies TextPart;
