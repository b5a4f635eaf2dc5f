// The security office: the guard, his talks, the cameras' names and the monitors' hint.
import type { TextPart } from './types';

/**
 * Supplies the guard's remarks, longer talks and the labels around his monitors. Greetings and
 * camera remarks are flat lists of single lines, while t3s_guard_talks and t3s_guard_night are
 * lists of conversations, with ">" marking the visitor's words. A conversation may have one line,
 * as with the fan, or open with the visitor, as with the bear, so neither a reply nor the guard
 * speaking first can be assumed. Five camera labels go with the hint's keys 1–5, and the remark
 * about camera five fits the fifth label, the warehouse; reordering the cameras would make that
 * remark wrong.
 */
export default {
  ru: {
    t3s_guard: 'Охранник',
    t3s_guard_talk: '[E] поговорить с охранником',
    t3s_guard_hello: [
      'О, посетитель. Сюда вообще-то только персоналу, но ладно.',
      'Привет. Заблудился? Зал — по коридору налево.',
      'Добрый день. Смотри, ничего тут не трогай.',
    ],
    t3s_guard_hello_night: ['Ты что тут делаешь так поздно? Закрыто уже.', 'Ночью тут тихо... Слишком тихо. Привет.'],
    t3s_guard_cams: [
      'Пятая камера — склад. Там тоже глаз да глаз.',
      'Только кнопки не перепутай. Шучу, там не сломаешь.',
      'Смотри внимательно. Иногда они двигаются, когда никого нет.',
    ],
    t3s_guard_talks: [
      [
        'Работа простая: сидишь, смотришь в мониторы, пьёшь кофе.',
        '>А скучно не бывает?',
        'Днём — бывает. Ночью — никогда.',
      ],
      [
        'Говорят, раньше тут ночами дежурил один парень. Пять ночей продержался.',
        '>И что потом?',
        'А потом заведение закрыли.',
      ],
      ['Вентилятор этот старше меня. И гудит так же.'],
      ['>Вы их не боитесь?', 'Медведя-то? Он на сцене, я тут. Нас разделяют два коридора и дверь.'],
      ['Пиццу бери с пепперони. Поверь человеку, который ест её каждую смену.', '>Спасибо за совет.'],
    ],
    t3s_guard_night: [
      ['Ночная смена. Сцена пустая, а головы у них всё равно поворачиваются.', '>В камеру?', 'В камеру. Каждый раз.'],
      ['Иди домой, парень. Тут после закрытия лучше не задерживаться.', '>Уже ухожу.'],
    ],
    mx_gsec_in: ['Ого, та самая комната с мониторами...', 'Здесь кто-то сидел ночами? Жутковато.'],
    t3s_cam_stage: 'Сцена',
    t3s_cam_hall: 'Зал',
    t3s_cam_till: 'Касса',
    t3s_cam_door: 'Вход',
    t3s_cam_wh3: 'Склад 3, сцена',
    t3s_cams_hint: '◀ ▶ или щелчок: другая камера · 1–5 · E / Esc: выйти',
    t3s_sign_security: 'ОХРАНА',
  },
  en: {
    t3s_guard: 'Guard',
    t3s_guard_talk: '[E] talk to the guard',
    t3s_guard_hello: [
      'Oh, a visitor. Staff only back here, really, but fine.',
      'Hi. Lost? The hall is down the corridor, on the left.',
      'Good afternoon. Just don’t touch anything in here.',
    ],
    t3s_guard_hello_night: [
      'What are you doing here this late? We’re closed.',
      'Quiet here at night... Too quiet. Hi.',
    ],
    t3s_guard_cams: [
      'Camera five is the warehouse. Got to keep an eye on that one too.',
      'Don’t mix up the buttons. Kidding, you can’t break anything.',
      'Watch closely. Sometimes they move when nobody’s there.',
    ],
    t3s_guard_talks: [
      [
        'The job’s simple: sit, watch the monitors, drink coffee.',
        '>Doesn’t it get boring?',
        'In the day, sure. At night, never.',
      ],
      ['They say a kid used to work nights here. Lasted five nights.', '>And then?', 'And then they closed the place.'],
      ['This fan is older than me. Hums the same, too.'],
      ['>Aren’t you scared of them?', 'The bear? He’s on the stage, I’m in here. Two corridors and a door between us.'],
      ['Get the pepperoni. Trust a man who eats it every shift.', '>Thanks for the tip.'],
    ],
    t3s_guard_night: [
      ['Night shift. The stage is empty, and their heads still turn.', '>To the camera?', 'To the camera. Every time.'],
      ['Go home, kid. Better not to hang around here after closing.', '>I’m going.'],
    ],
    mx_gsec_in: ['Whoa, the room with the monitors...', 'Someone sat here all night? Creepy.'],
    t3s_cam_stage: 'Stage',
    t3s_cam_hall: 'Hall',
    t3s_cam_till: 'Till',
    t3s_cam_door: 'Entrance',
    t3s_cam_wh3: 'Warehouse 3, stage',
    t3s_cams_hint: '◀ ▶ or click: another camera · 1–5 · E / Esc: leave',
    t3s_sign_security: 'SECURITY',
  },
} satisfies TextPart;
