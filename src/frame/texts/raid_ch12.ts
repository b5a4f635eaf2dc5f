// "Night raid", chapter 12 in Los Mayo: the café's laptop, the little house, the socket, Mom's
// call, the party, part four's end and the free city.
import type { TextPart } from './types';

/**
 * Scripts the chapter as prompts, notes and arrays of lines, spoken ones opening with `M: `, `H: `
 * or `>`. Those marks stand at the same positions in both languages, as in `rd12_mom`: H, >, H, H,
 * M. The table test checks line counts and placeholders but not the marks, so a slip there goes
 * unreported. `rd12_party` and `rd12_end_sms` carry no marks. The sum in `rd12_stake` is filled in
 * through `{m}`, whereas the $350 in `rd12_buy` is fixed text that also appears in `rd_sign_sale`
 * of raid_lm.ts, so the two must change together.
 */
export default {
  ru: {
    rd12_start: [
      'M: Шестьдесят баксов на двоих. Всё, что у нас есть.',
      'M: Нужен вайфай. Вон кафе — сейчас я наколдую на ноутбуке.',
    ],
    rd12_sit: 'Сесть и открыть ноутбук',
    rd12_300: [
      'M: Плюс триста! Видал?',
      'M: На углу продают домик. Дёшево, и там есть розетка.',
      'M: Ноутбук почти сел. Розетка — это деньги.',
    ],
    rd12_buy: 'Купить домик — $350',
    rd12_stake: 'Держи {m} из моей заначки. Отдашь с прибыли!',
    rd12_bought: 'Домик твой!',
    rd12_plug: 'Включить ноутбук в розетку',
    rd12_5000: ['M: Сколько?!', 'M: Пять тысяч долларов…', '>У нас правда получилось.', 'M: Я в шоке. Мы оба в шоке.'],
    rd12_mom: [
      'H: Сынок, ты где? В Лос-Майо?!',
      '>Мам, всё хорошо. Мы заработали пять тысяч.',
      'H: Сколько?!',
      'H: Я рада. Ешь нормально и звони каждый день.',
      'M: Это надо отпраздновать!',
    ],
    rd12_party: ['Лос-Майо, мы здесь!', 'Пицца уже едет!', 'Видел бы это мой настоящий папа!', 'За нас!'],
    rd12_end_sms: ['Резервная копия 3 из 3.', 'Красивый город. Мне он тоже нравится.'],
    rd12_end_sub: 'Конец четвёртой части',
    rd12_free: 'Лос-Майо твой: гуляй, катайся, торгуй в телефоне',
  },
  en: {
    rd12_start: [
      'M: Sixty bucks between us. That’s all we’ve got.',
      'M: We need Wi-Fi. There’s a café — let me work some magic on the laptop.',
    ],
    rd12_sit: 'Sit down, open the laptop',
    rd12_300: [
      'M: Plus three hundred! Told you.',
      'M: There’s a little house for sale on the corner. Cheap, and it has a socket.',
      'M: The laptop is dying. A socket means money.',
    ],
    rd12_buy: 'Buy the house — $350',
    rd12_stake: 'Here, {m} from my stash. Pay me back out of the profit!',
    rd12_bought: 'The house is yours!',
    rd12_plug: 'Plug the laptop in',
    rd12_5000: [
      'M: How much?!',
      'M: Five thousand dollars…',
      '>We actually did it.',
      'M: I’m in shock. We’re both in shock.',
    ],
    rd12_mom: [
      'H: Son, where are you? In Los Mayo?!',
      '>Mom, everything’s fine. We made five thousand.',
      'H: How much?!',
      'H: I’m glad. Eat properly and call me every day.',
      'M: This calls for a party!',
    ],
    rd12_party: ['Los Mayo, here we are!', 'The pizza’s on its way!', 'If only my real dad could see this!', 'To us!'],
    rd12_end_sms: ['Backup copy 3 of 3.', 'A beautiful city. I like it too.'],
    rd12_end_sub: 'End of part four',
    rd12_free: 'Los Mayo is yours: walk, drive, trade on your phone',
  },
} satisfies TextPart;
