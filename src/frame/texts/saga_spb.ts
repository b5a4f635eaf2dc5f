// The Petersburg embankment's words: the walk's objective, the friends' talk at the parapet, the
// panel's town name.
import type { TextPart } from './types';

export default {
  ru: {
    fl_o_spb: 'Погуляй по Питеру. Домой — к двери со стрелкой',
    fl_spb_town: 'САНКТ-ПЕТЕРБУРГ',
    fl_spb_t: [
      'Смотри, Нева вся замёрзла. Как будто по ней пешком можно.',
      'Мосты развели на ночь. До утра на тот берег никак.',
      'А шпиль у крепости золотой — его отовсюду видно.',
      'Холодно, зато тихо. Никто ни в кого не стреляет.',
      'Квартира прямо на набережной. Каждое утро вот это в окне.',
      'Ладно, пацаны, пошли домой. Завтра рано вставать — работа.',
    ],
  },
  en: {
    fl_o_spb: 'Take a walk round Petersburg. Home: the door with the arrow',
    fl_spb_town: 'ST PETERSBURG',
    fl_spb_t: [
      'Look, the Neva is frozen right across. Feels like you could walk it.',
      "They've raised the bridges for the night. No way across till morning.",
      'That gold spire on the fortress: you can see it from everywhere.',
      "It's cold, but it's quiet. Nobody is shooting at anybody.",
      'Our flat is right on the embankment. This view every morning.',
      'All right, boys, home. Early start tomorrow: work.',
    ],
  },
} satisfies TextPart;
