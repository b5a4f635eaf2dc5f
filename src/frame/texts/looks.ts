// The player's look and its editor.
import type { TextPart } from './types';

/**
 * Pairs the editor's single labels with four arrays of option names, `lk_body_n`, `lk_skin_n`,
 * `lk_face_n` and `lk_hair_n`. An option is matched across languages by its position: index 3 of
 * `lk_face_n` is 'С улыбкой' in one and 'Smile' in the other. The table test compares lengths (3,
 * 4, 5 and 4), not meaning, so two names swapped in one language would pass it unnoticed.
 */
export default {
  ru: {
    lk_label: 'Внешность',
    lk_foot: 'Сначала выйди из машины',
    lk_title: 'ВНЕШНОСТЬ',
    lk_body: 'Тело',
    lk_skin: 'Цвет кожи',
    lk_face: 'Лицо',
    lk_hair: 'Причёска',
    lk_body_n: ['Обычное', 'Кельво · настоящее', 'Брудо · настоящее'],
    lk_skin_n: ['Светлая', 'Обычная', 'Смуглая', 'Тёмная'],
    lk_face_n: ['Обычное', 'С бородой', 'В очках', 'С улыбкой', 'Сигма (KIV)'],
    lk_hair_n: ['Короткая', 'Под машинку', 'Длинная', 'Кудри'],
    lk_done: 'Готово',
    lk_hint: 'A/D или ←/→ — менять · W/S — строка · Enter — готово',
    lk_hint_t: 'Нажимай ◀ и ▶, чтобы поменять',
  },
  en: {
    lk_label: 'Your look',
    lk_foot: 'Get out of the car first',
    lk_title: 'YOUR LOOK',
    lk_body: 'Body',
    lk_skin: 'Skin',
    lk_face: 'Face',
    lk_hair: 'Hair',
    lk_body_n: ['The usual', 'Kelvo · real', 'Brudo · real'],
    lk_skin_n: ['Fair', 'Medium', 'Tan', 'Dark'],
    lk_face_n: ['Plain', 'Beard', 'Glasses', 'Smile', 'Sigma (KIV)'],
    lk_hair_n: ['Short', 'Buzz cut', 'Long', 'Curly'],
    lk_done: 'Done',
    lk_hint: 'A/D or ←/→: change · W/S: row · Enter: done',
    lk_hint_t: 'Tap ◀ and ▶ to change',
  },
} satisfies TextPart;
