// The family at home: Mom and Dad's words through the day, their talks by the hour, the
// scenes at the kitchen table, the meals and the weekend school door.
import type { TextPart } from './types';

/**
 * Stores the parents' speech in two shapes. The talks in the lists ending in _lines are lists of
 * strings where a leading ">" marks the son's reply, so dropping it would lose who speaks. The
 * meal scenes nest one level deeper: a list of scenes, a scene of three to five turns, and a turn
 * as a pair of speaker and words. For example, the first dinner scene runs mom, you, dad, mom,
 * dad. The tags mom, dad and you are identifiers, identical in both languages, and must not be
 * translated. Talks vary between two and three lines, so a reader cannot assume a fixed length.
 */
export default {
  ru: {
    t3_dad: 'Папа',
    t3_talk_dad: '[E] поговорить с папой',
    mom_pass: 'Пропусти, солнышко.',
    dad_pass: 'Дай пройти.',
    mom_night: 'Мы спать. Спокойной ночи, не сиди допоздна.',
    mom_leave: 'Мы с папой тоже побежали! Хорошего дня в школе!',
    mom_leave_home: 'Мы на работу! Не опоздай в школу!',
    mom_dinner: 'Ужин! Все к столу!',
    mom_dinner_sms: 'Ужин на столе. Ты где?',
    mom_back: 'Мы дома! Как прошёл день?',
    dad_tv: 'Эй! Я же смотрел!',
    t3_ate_breakfast: 'Ты позавтракал. Сил полно!',
    t3_ate_dinner: 'Ты поужинал с родителями.',
    t3_closed_weekend: 'Выходной — школа закрыта.',
    dad_morning_lines: [
      ['Доброе утро. Кофе ещё остался?', '>Вроде был.', 'Отлично. Без него я не человек.'],
      ['Автобус опять опоздает, вот увидишь.', '>Может, сегодня повезёт.', 'Ну-ну. Оптимист.'],
    ],
    dad_evening_lines: [
      ['Ну, как день? Рассказывай.', '>Нормально.', '«Нормально» — это всё, что я слышу последние три года.'],
      ['На работе сегодня опять завал.', '>Сочувствую.', 'Ничего. Зато вечер наш.'],
    ],
    dad_lines: [
      ['Уроки сделал?', '>Почти.', '«Почти» не считается.'],
      ['Мама говорит, ты опять поздно лёг.', '>Я читал.', 'Читал он… Ладно.'],
      ['Помнишь, как мы на озеро ездили?', '>Конечно.', 'Надо бы снова, летом.'],
      ['Чайник не выключил кто-то. Не ты?', '>Не я.', 'Значит, опять я.'],
    ],
    mom_morning_lines: [
      ['Доброе утро! Каша на столе.', '>Спасибо, мам.'],
      ['Ты выспался? Глаза красные.', '>Всё хорошо.', 'Ну смотри.'],
      ['Куртку надень, на улице свежо.', '>Ладно.'],
    ],
    mom_evening_lines: [
      ['Как в школе? Что задали?', '>Немного по математике.', 'Сделай до ужина.'],
      ['Устала сегодня ужасно.', '>Отдохни, мам.'],
      ['Ты поел? Котлеты в холодильнике.', '>Поем, спасибо.'],
    ],
    fam_breakfast: [
      [
        ['mom', 'Ешь, пока горячее.'],
        ['dad', 'Кто последний — моет посуду.'],
        ['you', 'Это нечестно!'],
        ['mom', 'Ешьте оба, а не спорьте.'],
      ],
      [
        ['dad', 'Что сегодня в школе?'],
        ['you', 'Контрольная, кажется.'],
        ['mom', 'Ни пуха!'],
      ],
      [
        ['mom', 'Сахар не забудь.'],
        ['you', 'Спасибо.'],
        ['dad', 'И мне передай.'],
      ],
    ],
    fam_breakfast_wk: [
      [
        ['dad', 'Выходной! Никуда не спешим.'],
        ['mom', 'Блинчики будете?'],
        ['you', 'Конечно!'],
      ],
      [
        ['mom', 'Какие планы на день?'],
        ['you', 'Может, с Зовом погуляю.'],
        ['dad', 'Только к ужину вернись.'],
      ],
    ],
    fam_dinner: [
      [
        ['mom', 'Как день прошёл?'],
        ['you', 'Нормально.'],
        ['dad', 'Опять «нормально».'],
        ['mom', 'Не приставай к нему.'],
        ['dad', 'Я интересуюсь!'],
      ],
      [
        ['dad', 'Котлеты — объедение.'],
        ['mom', 'Спасибо, дорогой.'],
        ['you', 'Правда вкусно.'],
      ],
      [
        ['mom', 'Зов заходил сегодня?'],
        ['you', 'Нет, я к нему ходил.'],
        ['mom', 'Передавай привет его маме.'],
      ],
      [
        ['dad', 'Что по телевизору вечером?'],
        ['mom', 'Твой футбол, конечно.'],
        ['dad', 'Отлично!'],
      ],
      [
        ['mom', 'Добавки?'],
        ['you', 'Можно.'],
        ['dad', 'И мне.'],
        ['mom', 'Растёте, мальчики.'],
      ],
    ],
  },
  en: {
    t3_dad: 'Dad',
    t3_talk_dad: '[E] talk to Dad',
    mom_pass: 'Let me through, sweetie.',
    dad_pass: 'Coming through.',
    mom_night: 'We’re off to bed. Good night, don’t stay up too late.',
    mom_leave: 'Dad and I are heading out too! Have a good day at school!',
    mom_leave_home: 'We’re off to work! Don’t be late for school!',
    mom_dinner: 'Dinner! Everyone to the table!',
    mom_dinner_sms: 'Dinner’s on the table. Where are you?',
    mom_back: 'We’re home! How was your day?',
    dad_tv: 'Hey! I was watching that!',
    t3_ate_breakfast: 'You had breakfast. Full of energy!',
    t3_ate_dinner: 'You had dinner with your parents.',
    t3_closed_weekend: 'It’s the weekend — the school is closed.',
    dad_morning_lines: [
      ['Morning. Is there any coffee left?', '>I think so.', 'Good. I’m not a person without it.'],
      ['The bus will be late again, you’ll see.', '>Maybe we’ll be lucky today.', 'Sure. The optimist.'],
    ],
    dad_evening_lines: [
      ['So, how was your day? Tell me.', '>Fine.', '“Fine” is all I’ve heard for three years.'],
      ['Work was a mess again today.', '>Sorry, Dad.', 'Never mind. The evening is ours.'],
    ],
    dad_lines: [
      ['Done your homework?', '>Almost.', '“Almost” doesn’t count.'],
      ['Mom says you went to bed late again.', '>I was reading.', 'Reading, he says… All right.'],
      ['Remember when we went to the lake?', '>Of course.', 'We should go again this summer.'],
      ['Someone left the kettle on. Was it you?', '>Not me.', 'Then it was me again.'],
    ],
    mom_morning_lines: [
      ['Good morning! Porridge is on the table.', '>Thanks, Mom.'],
      ['Did you sleep? Your eyes are red.', '>I’m fine.', 'Well, take care.'],
      ['Put your jacket on, it’s chilly out.', '>Okay.'],
    ],
    mom_evening_lines: [
      ['How was school? Any homework?', '>A bit of maths.', 'Do it before dinner.'],
      ['I’m so tired today.', '>Have a rest, Mom.'],
      ['Have you eaten? There are cutlets in the fridge.', '>I will, thanks.'],
    ],
    fam_breakfast: [
      [
        ['mom', 'Eat it while it’s hot.'],
        ['dad', 'Last one done washes up.'],
        ['you', 'That’s not fair!'],
        ['mom', 'Eat, both of you, and stop arguing.'],
      ],
      [
        ['dad', 'What’s on at school today?'],
        ['you', 'A test, I think.'],
        ['mom', 'Good luck!'],
      ],
      [
        ['mom', 'Don’t forget the sugar.'],
        ['you', 'Thanks.'],
        ['dad', 'Pass it to me too.'],
      ],
    ],
    fam_breakfast_wk: [
      [
        ['dad', 'A day off! No rush.'],
        ['mom', 'Pancakes, anyone?'],
        ['you', 'Of course!'],
      ],
      [
        ['mom', 'Any plans for today?'],
        ['you', 'Maybe I’ll hang out with Zov.'],
        ['dad', 'Just be back for dinner.'],
      ],
    ],
    fam_dinner: [
      [
        ['mom', 'How was your day?'],
        ['you', 'Fine.'],
        ['dad', '“Fine” again.'],
        ['mom', 'Leave him be.'],
        ['dad', 'I’m taking an interest!'],
      ],
      [
        ['dad', 'These cutlets are delicious.'],
        ['mom', 'Thank you, dear.'],
        ['you', 'They really are.'],
      ],
      [
        ['mom', 'Did Zov come round today?'],
        ['you', 'No, I went to his place.'],
        ['mom', 'Say hello to his mother.'],
      ],
      [
        ['dad', 'What’s on TV tonight?'],
        ['mom', 'Your football, of course.'],
        ['dad', 'Great!'],
      ],
      [
        ['mom', 'Seconds?'],
        ['you', 'Yes, please.'],
        ['dad', 'Me too.'],
        ['mom', 'Growing boys.'],
      ],
    ],
  },
} satisfies TextPart;
