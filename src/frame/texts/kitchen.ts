// The kitchen scene of the first night: the broken camera, the deer, the phone and the chat.
import type { TextPart } from './types';

/**
 * Supplies the `k_` strings of the scene, which `addParts` joins to both language tables, freezing
 * the `k_chat` array on the way. The chat has four lines in each language, and a fifth added to
 * the Russian alone makes the table test report `k_chat: 5 vs 4 lines`. The test does not look at
 * wording, so the `>` that opens the first chat line has to be kept by hand in both languages. Key
 * names in square brackets are plain text too: a changed control means editing both halves.
 */
export default {
  ru: {
    k_banner: 'БруннекКам: КАМ 03 — сигнал потерян',
    k_broke: 'Камера на кухне отключилась… Надо сходить проверить.',
    k_go: '[ПРОБЕЛ] — сходить на кухню',
    k_kitchen: 'Кухня… Провод от камеры искрит.',
    k_sees: 'Давуви… Он меня увидел.',
    k_down: 'Он ударил меня в челюсть…',
    k_getup: 'Жми [ПРОБЕЛ], чтобы встать!',
    k_hit: '[ЛКМ] — ударить его телефоном!',
    k_blood: 'Это… кровь?',
    k_machine: 'Машина не может кровоточить.',
    k_back: 'Назад, в комнату охраны!',
    k_chat: [
      '>Я ударил оленя углом телефона прямо в морду. У него пошла кровь!',
      'Кровь?.. Ты уверен?',
      'Значит, внутри кто-то ещё жив.',
      'Он тебя запомнит. Держись от него подальше и доживи до утра.',
    ],
    k_continue: 'Продолжить ночь ▸',
    k_skip: '[ESC] — пропустить сцену',
    k_cam_tip: 'Камера на кухне сломана до утра.',
  },
  en: {
    k_banner: 'BrunnekCam: CAM 03 — signal lost',
    k_broke: 'The kitchen camera went dead… I have to go and check it.',
    k_go: '[SPACE] — go to the kitchen',
    k_kitchen: 'The kitchen… The camera cable is sparking.',
    k_sees: 'Davuvi… He has seen me.',
    k_down: 'He hit me in the jaw…',
    k_getup: 'Mash [SPACE] to get up!',
    k_hit: '[LMB] — hit him with the phone!',
    k_blood: 'Is that… blood?',
    k_machine: 'A machine can’t bleed.',
    k_back: 'Back to the security room!',
    k_chat: [
      '>I hit the deer in the face with the corner of my phone. He’s bleeding!',
      'Blood?.. Are you sure?',
      'Then someone inside must still be alive.',
      'He will remember you. Keep away from him and live until morning.',
    ],
    k_continue: 'Continue the night ▸',
    k_skip: '[ESC] — skip scene',
    k_cam_tip: 'The kitchen camera is broken until morning.',
  },
} satisfies TextPart;
