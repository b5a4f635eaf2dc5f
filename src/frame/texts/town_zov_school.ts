// Zov in class and on his way home: the question to him, the goodbyes, the late lift, the
// day-off text, the calls while he walks, sits in class or gets ready in the morning.
import type { TextPart } from './types';

/**
 * Scripts Zov's words around school, from the morning call to the late goodbye. Conversations are
 * lists read in order, with "> " marking the player's turns; here a space follows the marker,
 * unlike in town_zov.ts. The two mx_bye_ scripts open with the player, while mx_supper and mx_late
 * open with Zov. The goodbyes suit different days: one promises to come for him in the morning,
 * the other says there is no school tomorrow, so swapping them would contradict the calendar.
 * t_zov_walking stays a list despite its single line, like the other calls, whereas
 * mx_after_school holds four separate remarks, not turns.
 */
export default {
  ru: {
    mx_choice_title: 'Что скажешь Зову?',
    mx_opt_talk: 'Поболтать',
    mx_opt_home: 'На сегодня хватит',
    mx_sms_weekend: 'Выходной! Погуляем? Позвони, как проснёшься.',
    mx_late_car: 'Слушай, уже поздно. Подбросишь меня до дома?',
    mx_drop: 'Спасибо, что подвёз! До завтра!',
    mx_alone: 'Ты почему за мной не зашёл? Я ждал-ждал, а потом пошёл один.',
    mx_bye_school: [
      '> Давай на сегодня всё. Я устал.',
      'Ага, я тоже. Домашка сама себя не сделает.',
      '> Утром зайду за тобой, как обычно.',
      'Договорились. Только не проспи! Пока.',
    ],
    mx_bye_free: [
      '> Давай на сегодня хватит. Завтра хоть в школу не надо.',
      'Точно, выходной! Наконец-то высплюсь.',
      '> Как проснёшься — звони, придумаем что-нибудь.',
      'Ладно. До завтра!',
    ],
    mx_supper: ['Ой, сколько времени! Мама зовёт ужинать, надо бежать.', '> Беги тогда. Привет ей.', 'Передам. Пока!'],
    mx_late: [
      'Уже совсем поздно. Пойду домой, а то родители убьют.',
      '> Давай, иди. Доберись нормально.',
      'Спокойной ночи! До завтра.',
    ],
    t_zov_walking: ['Я почти дома, уже за углом. Потом созвонимся!'],
    t_zov_inclass: ['(шёпотом) Ты что, с ума сошёл? У нас урок!', '> Ой. Прости.', 'Потом! Она сюда смотрит…'],
    t_zov_morning: ['Почти готов! Зайди за мной, я сразу спущусь.', '> Уже иду.'],
    mx_after_school: [
      'Наконец-то! Уроки кончились.',
      'Шесть уроков… Голова гудит.',
      'Свобода! Чем займёмся?',
      'Я думал, последний звонок никогда не прозвенит.',
    ],
  },
  en: {
    mx_choice_title: 'What do you say to Zov?',
    mx_opt_talk: 'Chat',
    mx_opt_home: 'Let’s call it a day',
    mx_sms_weekend: 'Day off! Want to hang out? Call me when you’re up.',
    mx_late_car: 'Listen, it’s late. Can you drop me off at home?',
    mx_drop: 'Thanks for the lift! See you tomorrow!',
    mx_alone: 'Why didn’t you come for me? I waited and waited, then came on my own.',
    mx_bye_school: [
      '> Let’s call it a day. I’m beat.',
      'Yeah, me too. The homework won’t do itself.',
      '> I’ll come for you in the morning, like always.',
      'Deal. Just don’t oversleep! See you.',
    ],
    mx_bye_free: [
      '> Let’s call it a day. At least there’s no school tomorrow.',
      'Right, a day off! I can finally sleep in.',
      '> Call me when you’re up, we’ll think of something.',
      'Sure. See you tomorrow!',
    ],
    mx_supper: [
      'Oh, look at the time! Mom wants me home for dinner.',
      '> Off you go, then. Say hi to her.',
      'Will do. Bye!',
    ],
    mx_late: [
      'It’s really late. I’d better get home, or my folks will kill me.',
      '> Yeah, go on. Get home safe.',
      'Night! See you tomorrow.',
    ],
    t_zov_walking: ['I’m nearly home, just round the corner. Talk later!'],
    t_zov_inclass: [
      '(whispering) Are you crazy? There’s a lesson on!',
      '> Oh. Sorry.',
      'Later! She’s looking this way…',
    ],
    t_zov_morning: ['Almost ready! Come and pick me up, I’ll be right down.', '> On my way.'],
    mx_after_school: [
      'Finally! School’s out.',
      'Six lessons… My head is buzzing.',
      'Free at last! What shall we do?',
      'I thought that last bell would never ring.',
    ],
  },
} satisfies TextPart;
