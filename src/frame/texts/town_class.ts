// The school's people: what the teacher, the guard, the cook and the pupils say
// when spoken to, and the teacher's word to those who chat in class.
import type { TextPart } from './types';

/**
 * Gives the school's speakers their words, with lists of standalone remarks outside lessons and
 * sharper ones for class time. The teacher's lesson answer is a single string while the pupils' is
 * a list, so code reading these keys depends on that difference in shape. Russian needs two labels
 * for a classmate, by gender; English repeats "Classmate" under both keys so that either lookup
 * finds a text. The TextPart check accepts any string key and does not compare the languages, so a
 * key added to ru but forgotten in en still compiles. The lists run in the same order in both,
 * which keeps translations easy to match.
 */
export default {
  ru: {
    teacher_talk_lesson: 'Не отвлекай меня — садись.',
    teacher_chatter: 'Кто там болтает на задней парте? Тишина!',
    t3_classmate: 'Одноклассник',
    t3_classmate_f: 'Одноклассница',
    teacher_talk: [
      'Домашнее задание сделал?',
      'По коридору не бегать, слышишь?',
      'Если что-то непонятно — спрашивай, я для этого здесь.',
      'Не забудь завтра дневник.',
    ],
    guard_talk: [
      'Ноги вытирай, я только что помыла.',
      'Не бегай по коридору!',
      'Потерял что-нибудь? Забытые вещи — у моего стола.',
      'Веди себя прилично, мне отсюда всё видно.',
    ],
    cook_talk: [
      'Булочки сегодня свежие, утренние.',
      'Ешь как следует, ты же растёшь.',
      'Поднос потом на место поставь, пожалуйста.',
      'Морс сегодня клюквенный.',
    ],
    kid_talk: [
      'Алгебру сделал? Дашь списать?',
      'Пойдёшь после уроков в кафе?',
      'Говорят, в пятницу контрольная.',
      'Видел, какой у Давиры новый телефон?',
      'Как же хочется спать… Скорее бы выходные.',
      'Булочки в столовой — лучшее, что тут есть.',
    ],
    kid_talk_lesson: ['Тсс, она смотрит сюда!', 'Какая страница?', 'Потом расскажешь, она услышит.'],
  },
  en: {
    teacher_talk_lesson: 'Don’t distract me — sit down.',
    teacher_chatter: 'Who’s chatting back there? Quiet!',
    t3_classmate: 'Classmate',
    t3_classmate_f: 'Classmate',
    teacher_talk: [
      'Have you done your homework?',
      'No running in the corridor, do you hear?',
      'If anything isn’t clear, ask — that’s what I’m here for.',
      'Don’t forget your diary tomorrow.',
    ],
    guard_talk: [
      'Wipe your feet, I’ve just mopped.',
      'Don’t run in the hall!',
      'Lost something? Lost property is by my desk.',
      'Behave yourself, I can see everything from here.',
    ],
    cook_talk: [
      'The buns are fresh this morning.',
      'Eat properly, you’re still growing.',
      'Put your tray back when you’re done, please.',
      'Today’s fruit drink is cranberry.',
    ],
    kid_talk: [
      'Did you do the algebra? Can I copy it?',
      'Are you going to the café after school?',
      'They say there’s a test on Friday.',
      'Have you seen Davira’s new phone?',
      'I’m so sleepy… Roll on the weekend.',
      'The canteen buns are the best thing here.',
    ],
    kid_talk_lesson: ['Shh, she’s looking this way!', 'What page are we on?', 'Tell me later, she’ll hear us.'],
  },
} satisfies TextPart;
