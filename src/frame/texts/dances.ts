// The dances, the selfie switch and the pipe in the alley.
import type { TextPart } from './types';

/**
 * Keys ending in _t are the hints without a keyboard letter: dn_hint names J where dn_hint_t shows
 * the dancer sign, and sf_hint_t drops the F. The letters are plain text in both languages, so a
 * changed key binding must be changed here too, including the 2 and X in pipe_got.
 */
export default {
  ru: {
    dn_lezginka: 'Лезгинка',
    dn_shuffle: 'Шаффл',
    dn_robot: 'Робот',
    dn_disco: 'Диско',
    dn_stop: 'Танец окончен',
    dn_hint: 'J — следующий танец · шаг — стоп',
    dn_hint_t: '💃 — следующий · шаг — стоп',
    sf_hint: 'F — селфи',
    sf_hint_t: 'Селфи',
    sf_on: 'СЕЛФИ',
    pipe_e: 'Подобрать трубу',
    pipe_got: 'Труба теперь твоя. 2 — холодное оружие, X — следующее.',
  },
  en: {
    dn_lezginka: 'Lezginka',
    dn_shuffle: 'Shuffle',
    dn_robot: 'Robot',
    dn_disco: 'Disco',
    dn_stop: 'Dance over',
    dn_hint: 'J: next dance · step: stop',
    dn_hint_t: '💃: next · step: stop',
    sf_hint: 'F: selfie',
    sf_hint_t: 'Selfie',
    sf_on: 'SELFIE',
    pipe_e: 'Pick up the pipe',
    pipe_got: "The pipe's yours. 2: cold steel, X: the next one.",
  },
} satisfies TextPart;
