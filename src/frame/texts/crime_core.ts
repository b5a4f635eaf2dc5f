// Street crime's shared words: losing the police, the fall's screens, fines and bills, the causes
// named on the online death screen, the officer's name.
import type { TextPart } from './types';

/**
 * cr_busted_line is a list of lines where the other keys hold one string, so code that reads it
 * must expect an array. The minus sign is already written before {m}, so an amount with a sign of
 * its own would show two. The cr_by_ keys name who did it: the English words are lower case with
 * an article, to stand inside a sentence, while the Russian ones begin with a capital. Three of
 * them read the same but stay separate keys, one for each cause.
 */
export default {
  ru: {
    cr_lost: 'Ты оторвался от полиции',
    cr_bank_empty_now: 'Этот банк только что ограбил кто-то другой',
    cr_till_none: 'Кассира больше нет — остаётся только сейф',
    cr_cop: 'Полицейский',
    cr_busted_line: ['Попался!', 'Всё, отбегался.'],
    cr_busted: 'ЗАДЕРЖАН',
    cr_down: 'ТЕБЯ ВЫРУБИЛИ',
    cr_busted_sub: 'Тебя отпустят после штрафа',
    cr_down_sub: 'Очнёшься в больнице',
    cr_fined: 'Штраф: −{m}.',
    cr_hosp: 'Счёт из больницы: −{m}.',
    cr_loot_lost: 'Добыча пропала.',
    cr_by_police: 'Полиция',
    cr_by_guard: 'Охранник',
    cr_by_ped: 'Прохожий',
    cr_by_push: 'Прохожий',
    cr_by_fight: 'Прохожий',
  },
  en: {
    cr_lost: 'You lost the police',
    cr_bank_empty_now: 'Someone else has just robbed this bank',
    cr_till_none: 'No teller left: only the safe now',
    cr_cop: 'Officer',
    cr_busted_line: ['Got you!', "That's it, game over."],
    cr_busted: 'ARRESTED',
    cr_down: 'KNOCKED OUT',
    cr_busted_sub: "They'll let you go after a fine",
    cr_down_sub: "You'll wake up at the hospital",
    cr_fined: 'Fine: −{m}.',
    cr_hosp: 'Hospital bill: −{m}.',
    cr_loot_lost: "The loot's gone.",
    cr_by_police: 'the police',
    cr_by_guard: 'a guard',
    cr_by_ped: 'a passer-by',
    cr_by_push: 'a passer-by',
    cr_by_fight: 'a passer-by',
  },
} satisfies TextPart;
