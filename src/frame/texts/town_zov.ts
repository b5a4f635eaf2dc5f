// What Zov and Mom say when the player talks to them in the town: pairs of lines in turn.
import type { TextPart } from './types';

/**
 * Keeps short exchanges for two speakers, three for each. An exchange is exactly two strings: the
 * other person's line, then the player's answer marked by a leading ">". Keep that order and the
 * marker when adding one. The coffee line quotes the café's name, so it should agree with the sign
 * in town_tex.ts.
 */
export default {
  ru: {
    zov_lines: [
      ['Слушай, а тот олень… он правда разговаривал?', '>Лучше не вспоминать.'],
      ['Пошли кофе возьмём? В «Утро» вкусный капучино.', '>Давай.'],
      ['Батя пистолет так и не нашёл. Пронесло.', '>Ха. Повезло тебе.'],
    ],
    mom_lines: [
      ['Есть будешь? Я суп сварила.', '>Чуть позже, мам.'],
      ['Ты хоть выспись сегодня.', '>Постараюсь.'],
      ['Зов звонил, спрашивал, как ты.', '>Я ему наберу.'],
    ],
  },
  en: {
    zov_lines: [
      ['Listen, that deer… did it really talk?', '>Let’s not talk about it.'],
      ['Want to grab a coffee? “Morning” has a great cappuccino.', '>Sure.'],
      ['My dad never noticed the pistol was gone. Lucky.', '>Ha. Lucky you.'],
    ],
    mom_lines: [
      ['Are you hungry? I made soup.', '>A bit later, Mom.'],
      ['At least get some sleep tonight.', '>I’ll try.'],
      ['Zov called, asked how you are.', '>I’ll call him.'],
    ],
  },
} satisfies TextPart;
