// The story pages between the nights: the news app, the unknown number and the hidden one.
import type { TextPart } from './types';

/**
 * Stores the articles as `n1_` and `n3_` strings and the chats as arrays, `msg` and `rmsg` with a
 * number. Each article body is one string joined with `+`, where `\n\n` parts the paragraphs:
 * three in `n1_body`, two in `n3_body`. The table test does not count paragraphs, but it does hold
 * each chat to the same number of lines in both languages. This part defines no `n2_` article and
 * no `rmsg1`, so code that builds a key from a number must allow for a gap. Instructions such as
 * camera 7 or [Q] left are plain text repeated in both languages.
 */
export default {
  ru: {
    st_news: 'Новости',
    st_archive: 'Архив',
    st_ago: '2 мин назад',
    st_next: 'Далее ▸',
    st_start: 'Начать ночь ▸',
    n1_head: '«Бруннекленд» закрыт навсегда',
    n1_body:
      'Семейный ресторан «Бруннекленд» закрылся после того, как его ночной охранник бесследно исчез во время смены. В комнате охраны нашли только его телефон с включённым фонариком.\n\n' +
      'Бывшие сотрудники утверждают, что аниматроники — медведь-барабанщик, заводная кукла и олень — по ночам ходят сами. Руководство от комментариев отказалось.\n\n' +
      'Полиция просит жителей не выходить на улицу после полуночи: у ресторана несколько раз видели очень высокую фигуру.',
    n3_head: '1998: пропал владелец «Бруннекленда»',
    n3_body:
      'Владелец ресторана Расмус Ворст уже неделю не появлялся дома. Сотрудники рассказывают, что после закрытия он требовал полной тишины и ночами сидел один в тёмном зале.\n\n' +
      'В последний раз его видели ночью: он вышел на улицу, чтобы поговорить с высоким человеком.',
    msg1: [
      'Ты в комнате охраны? Ответь.',
      'Не выходи. Оно ждёт снаружи.',
      'Медведь боится света. Держи на нём фонарик.',
      'Кукла боится громкого звука. Кричи, когда она придёт.',
      'Продержись до 6 утра. Тогда сможешь уйти.',
    ],
    msg2: [
      'Ты жив. Хорошо.',
      'Олень проснулся. Ты услышишь его бубенцы.',
      'Свет его прогоняет.',
      'Но никогда не кричи, пока он стоит у двери.',
      'Когда-то это место принадлежало ему.',
    ],
    rmsg2: [
      'Ты сломал мне нос.',
      'Я запомнил твоё лицо.',
      'Я не машина. Я человек.',
      'И не верь тому, кто тебе пишет.',
    ],
    msg3: [
      'Ты на старом складе ресторана, среди старых кукол.',
      'Крот боится света. Мышь боится крика.',
      'Олень пришёл мстить.',
      'Оно кружит вокруг склада. Следи за воротами на камере 7 — прожектор его жжёт.',
    ],
    rmsg3: ['Это я велел Оно привести тебя сюда.', 'Меня зовут Расмус.', 'У нас с тобой остались счёты.'],
    msg4: [
      'Вы оба теперь на Складе №3. Тут все.',
      'Свет и крик здесь не работают. Работают стальные ставни: [Q] — левая, [E] — правая.',
      'Ставни тратят генератор.',
      'Опускай их, только когда в проёме кто-то стоит.',
      'Они хотят спрятать вас внутри машин.',
    ],
    rmsg4: ['Пистолет? Смешно.', 'Лицо до сих пор болит.', 'Вас двое — так даже лучше.'],
    msg5: [
      'Последняя ночь.',
      'Если оба доживёте до утра, Оно уйдёт с этой улицы навсегда.',
      'Береги генератор. И друга.',
      '— Л.',
    ],
    rmsg5: ['Доживёте до утра?', 'Тогда днём я найду вас обоих.', 'Сам.'],
  },
  en: {
    st_news: 'News',
    st_archive: 'Archive',
    st_ago: '2 min ago',
    st_next: 'Next ▸',
    st_start: 'Start the night ▸',
    n1_head: 'Brunnekland closed for good',
    n1_body:
      'The Brunnekland family restaurant has closed after its night guard vanished during a shift. All that was found in the security office was his phone, its flashlight still on.\n\n' +
      'Former staff claim that the animatronics — the drummer bear, the wind-up doll and the deer — walk on their own at night. The management declined to comment.\n\n' +
      'Police ask residents to stay indoors after midnight: a very tall figure has been seen near the restaurant several times.',
    n3_head: '1998: Brunnekland’s owner missing',
    n3_body:
      'The restaurant’s owner, Rasmus Vorst, has not been home for a week. Staff say that after closing he demanded total silence and sat alone in the dark dining hall at night.\n\n' +
      'He was last seen going out into the street at night to talk to a tall man.',
    msg1: [
      'Are you in the guard room? Answer.',
      'Don’t go out. It is waiting outside.',
      'The bear is afraid of light. Keep the flashlight on him.',
      'The doll is afraid of loud noise. Scream when she comes.',
      'Hold on until 6 AM. Then you can leave.',
    ],
    msg2: [
      'You’re alive. Good.',
      'The deer is awake now. You’ll hear his bells.',
      'Light drives him away.',
      'But never scream while he stands at a door.',
      'This place was his once.',
    ],
    rmsg2: [
      'You broke my nose.',
      'I remember your face.',
      'I am no machine. I am a human being.',
      'And don’t trust whoever is texting you.',
    ],
    msg3: [
      'You’re in the restaurant’s old warehouse, among the old puppets.',
      'The mole is afraid of light. The mouse is afraid of screams.',
      'The deer came for revenge.',
      'It circles the warehouse. Watch the gate on camera 7 — the floodlight burns it.',
    ],
    rmsg3: ['I had It bring you here.', 'My name is Rasmus.', 'We have a score to settle.'],
    msg4: [
      'You’re both in Warehouse 3 now. Everyone is here.',
      'Light and screams don’t work here. Steel shutters do: [Q] left, [E] right.',
      'The shutters drain the generator.',
      'Lower them only when someone stands in the doorway.',
      'They want to hide you inside the machines.',
    ],
    rmsg4: ['A pistol? Funny.', 'My face still hurts.', 'Two of you — even better.'],
    msg5: [
      'The last night.',
      'If you both live until morning, It leaves this street forever.',
      'Save the generator. And your friend.',
      '— L.',
    ],
    rmsg5: ['Live until morning?', 'Then I will find you both by day.', 'Myself.'],
  },
} satisfies TextPart;
