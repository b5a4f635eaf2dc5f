// What officers and troubled passers-by shout: officers after you, their cuffing and their
// orders; screams, fighting words and gunmen's lines of the street.
import type { TextPart } from './types';

export default {
  ru: {
    cr_cop_line: ['Брось оружие!', 'Огонь!', 'Он здесь!', 'Нужно подкрепление!'],
    cr_cuff: ['Руки за голову!', 'Ты задержан!'],
    cr_stop: ['Стоять! Полиция!', 'Стой!'],
    cr_scream: ['А-а-а!', 'Помогите!', 'Он стреляет!', 'Бежим!', 'Вызовите полицию!'],
    cr_fight: ['Ну всё, тебе конец!', 'Иди сюда!', 'Сейчас получишь!'],
    cr_gunline: ['Я вооружён!', 'Получай!', 'Сам напросился!'],
  },
  en: {
    cr_cop_line: ['Drop the weapon!', 'Open fire!', "He's here!", 'Need backup!'],
    cr_cuff: ['Hands behind your head!', "You're under arrest!"],
    cr_stop: ['Stop! Police!', 'Freeze!'],
    cr_scream: ['Aaah!', 'Help!', "He's shooting!", 'Run!', 'Call the police!'],
    cr_fight: ["You're done!", 'Come here!', "You're gonna get it!"],
    cr_gunline: ["I'm armed!", 'Take that!', 'You asked for it!'],
  },
} satisfies TextPart;
