// The AI service client: the key check and the failures of a reply.
import type { TextPart } from './types';

/**
 * Words in braces are places for values and must be spelled alike in both languages: {n} is an
 * error number, {e} the error's own words, {s} the seconds waited. The unit after {s} is part of
 * the sentence, so the value goes in as a bare number: 20 reads "in 20 s". Failures that need
 * different action from the player have separate keys: ai_err_quota asks for a wait, while
 * ai_err_quota0 suggests a new key, since waiting does not help a limit of zero. The English lines
 * use the curly apostrophe, which does not end a single-quoted string; a straight one would.
 */
export default {
  ru: {
    ai_testing: 'Проверяю ключ…',
    ai_ok: 'Ключ работает! Подойди к кому-нибудь в городе и нажми E.',
    ai_tr_timeout: 'нет ответа',
    ai_tr_net: 'нет связи',
    ai_sec: 'с',
    ai_err_nokey: 'Нет ключа Gemini (Настройки → Ключ Gemini).',
    ai_err_keychars:
      'В ключе есть недопустимые символы (русские буквы?). Скопируй ключ из AI Studio заново и вставь (Ctrl+V).',
    ai_err_key:
      'Gemini не принял ключ. Скопируй его заново в AI Studio (такие ключи обычно начинаются с AIza) и вставь в Настройках.',
    ai_err_api_off:
      'В проекте этого ключа выключен Gemini API. Сделай ключ прямо в AI Studio (aistudio.google.com/apikey) и вставь его в Настройках.',
    ai_err_region: 'Google не даёт доступ к Gemini API из этой страны или сети (User location is not supported).',
    ai_err_quota: 'Лимит запросов Gemini исчерпан. Подожди немного.',
    ai_err_quota0:
      'Google не даёт этому ключу бесплатных запросов к Gemini (limit: 0). Можно сделать новый ключ в AI Studio: aistudio.google.com/apikey.',
    ai_err_busy: 'Gemini сейчас перегружен (ошибка {n}). Нажми Enter ещё раз через минуту.',
    ai_err_net: 'Запрос к Gemini не прошёл ({e}). Проверь интернет.',
    ai_err_slow: 'Gemini не ответил за {s} с: похоже, он сейчас перегружен или связь медленная. Нажми Enter ещё раз.',
    ai_err_model: 'Для этого ключа не нашлась подходящая модель Gemini.',
    ai_err_empty: 'Gemini промолчал. Попробуй сказать иначе.',
    ai_err_http: 'Ошибка Gemini ({n}).',
    ai_err_stuck: 'Ответ так и не пришёл. Нажми Enter ещё раз.',
    ai_err_game: 'Ошибка в игре при ответе ({e}).',
  },
  en: {
    ai_testing: 'Checking the key…',
    ai_ok: 'The key works! Walk up to someone in town and press E.',
    ai_tr_timeout: 'no answer',
    ai_tr_net: 'no connection',
    ai_sec: 's',
    ai_err_nokey: 'No Gemini key (Settings → Gemini key).',
    ai_err_keychars:
      'The key has characters a key can’t have (Russian letters?). Copy the key from AI Studio again and paste it (Ctrl+V).',
    ai_err_key:
      'Gemini did not accept the key. Copy it again in AI Studio (such keys usually begin with AIza) and paste it in Settings.',
    ai_err_api_off:
      'The Gemini API is turned off in this key’s project. Make a key right in AI Studio (aistudio.google.com/apikey) and paste it in Settings.',
    ai_err_region: 'Google doesn’t allow the Gemini API from this country or network (User location is not supported).',
    ai_err_quota: 'Gemini request limit reached. Wait a little.',
    ai_err_quota0:
      'Google gives this key no free Gemini requests (limit: 0). You can make a new key in AI Studio: aistudio.google.com/apikey.',
    ai_err_busy: 'Gemini is overloaded right now (error {n}). Press Enter again in a minute.',
    ai_err_net: 'The request to Gemini didn’t get through ({e}). Check the internet connection.',
    ai_err_slow:
      'Gemini didn’t answer in {s} s: it seems overloaded right now, or the connection is slow. Press Enter again.',
    ai_err_model: 'No suitable Gemini model for this key.',
    ai_err_empty: 'Gemini said nothing. Try putting it another way.',
    ai_err_http: 'Gemini error ({n}).',
    ai_err_stuck: 'The answer never came. Press Enter again.',
    ai_err_game: 'The game broke while answering ({e}).',
  },
} satisfies TextPart;
