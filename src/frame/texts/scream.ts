// The scream recorder.
import type { TextPart } from './types';

/**
 * Carries the recorder's strings in the page's first chunk, because index.ts names './scream.ts'
 * in its own list and later.ts then filters it out. Renaming the file without updating that list
 * would move it to the later chunk, and tables built before that chunk is handed over would lack
 * the `sr_` keys. `sr_err` needs its `{e}` in both languages for the reason of the failure. The
 * two seconds in `sr_rec` are fixed text, so a change of recording length must be made here too.
 */
export default {
  ru: {
    sr_title: 'ТВОЙ КРИК',
    sr_first:
      'Хочешь, чтобы в игре кричал ТЫ? Запиши свой крик: он заменит обычный и прозвучит в скримерах. Можно пропустить и записать потом в Настройках.',
    sr_sub: 'Запиши свой крик: он будет звучать в игре вместо обычного, и в скримерах тоже.',
    sr_rec: 'Записать (2 секунды)',
    sr_again: 'Записать заново',
    sr_play: 'Послушать',
    sr_del: 'Удалить',
    sr_skip: 'Пропустить',
    sr_done: 'Готово',
    sr_now: 'КРИЧИ!',
    sr_quiet: 'Слишком тихо. Крикни громче или поднеси микрофон ближе.',
    sr_full: 'Не хватило места, чтобы сохранить запись.',
    sr_saved: 'Готово! Теперь в игре кричишь ты.',
    sr_err: 'Микрофон недоступен ({e}). Разреши доступ к микрофону.',
  },
  en: {
    sr_title: 'YOUR SCREAM',
    sr_first:
      'Want the game to scream with YOUR voice? Record your scream: it replaces the usual one and plays in the jumpscares. You can skip this and record it later in Settings.',
    sr_sub: 'Record your own scream: the game plays it instead of the usual one, and in the jumpscares too.',
    sr_rec: 'Record (2 seconds)',
    sr_again: 'Record again',
    sr_play: 'Listen',
    sr_del: 'Delete',
    sr_skip: 'Skip',
    sr_done: 'Done',
    sr_now: 'SCREAM!',
    sr_quiet: 'Too quiet. Scream louder or hold the mic closer.',
    sr_full: 'Not enough space to save the recording.',
    sr_saved: 'Done! Now the screams in the game are yours.',
    sr_err: 'The microphone is unavailable ({e}). Allow microphone access.',
  },
} satisfies TextPart;
