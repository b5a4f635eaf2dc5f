// The 3D town's HUD hints, the click-to-look tip and the pause screen's controls.
import type { TextPart } from './types';

/**
 * Gives the key hints for held things, walking, driving and the bus. Hints ending in _it have an
 * {it} slot for a t3_it_ name, and those names are inflected for that place: Russian uses the
 * accusative, English includes "the". So t3_drop_it with the mug reads "[G] выбросить кружку" or
 * "[G] throw away the mug"; a dictionary form would break the Russian sentence. Key letters are
 * plain text, so changing a control means editing the hints and t3_controls in both languages. The
 * pieces of t3_controls are joined into one string, and the space ending a piece keeps the
 * separator from touching the next word.
 */
export default {
  ru: {
    t3_drink: '[ЛКМ] сделать глоток · [G] выбросить',
    t3_eat: '[ЛКМ] откусить · [G] выбросить',
    t3_drop: '[G] выбросить',
    t3_drink_it: '[ЛКМ] сделать глоток · [G] выбросить {it}',
    t3_eat_it: '[ЛКМ] откусить · [G] выбросить {it}',
    t3_drop_it: '[G] выбросить {it}',
    t3_keep_it: 'Несёшь {it}: просто так не бросишь',
    t3_it_cup: 'стаканчик',
    t3_it_mug: 'кружку',
    t3_it_bottle: 'бутылку',
    t3_it_croissant: 'круассан',
    t3_it_choc: 'шоколадку',
    t3_it_icecream: 'мороженое',
    t3_it_shawarma: 'шаурму',
    t3_it_hotdog: 'хот-дог',
    t3_it_pizza: 'кусок пиццы',
    t3_it_canister: 'канистру',
    t3_it_package: 'посылку',
    t3_hint:
      '[WASD] идти · [Shift] бег · [C] присесть · [E] действие · [F] фонарик · [Tab] телефон · [M] карта · [V] вид',
    t3_hint_car: '[W/S] газ / тормоз · [A/D] руль · [Пробел] ручник · [H] гудок · [R] радио · [E] выйти · [V] вид',
    t3_hint_bus: '[WASD] ходить по салону · [E] сесть / встать · [E] у двери — выйти · [Tab] телефон · [M] карта',
    t3_click: 'Щёлкни, чтобы осматриваться мышью',
    t3_controls:
      'WASD — идти · мышь — осмотреться · Shift — бег · C — присесть · Пробел — прыжок · E — действие · ' +
      '1–3 — ответить / выбрать · F — фонарик · R — радио в машине · Tab — телефон (дневник) · M — карта · ' +
      'V — вид от первого / третьего лица',
  },
  en: {
    t3_drink: '[LMB] take a sip · [G] throw away',
    t3_eat: '[LMB] take a bite · [G] throw away',
    t3_drop: '[G] throw away',
    t3_drink_it: '[LMB] take a sip · [G] throw away {it}',
    t3_eat_it: '[LMB] take a bite · [G] throw away {it}',
    t3_drop_it: '[G] throw away {it}',
    t3_keep_it: 'Carrying {it}: you can’t just drop it',
    t3_it_cup: 'the cup',
    t3_it_mug: 'the mug',
    t3_it_bottle: 'the bottle',
    t3_it_croissant: 'the croissant',
    t3_it_choc: 'the chocolate bar',
    t3_it_icecream: 'the ice cream',
    t3_it_shawarma: 'the shawarma',
    t3_it_hotdog: 'the hot dog',
    t3_it_pizza: 'the slice',
    t3_it_canister: 'the can',
    t3_it_package: 'the parcel',
    t3_hint: '[WASD] walk · [Shift] run · [C] crouch · [E] use · [F] flashlight · [Tab] phone · [M] map · [V] view',
    t3_hint_car: '[W/S] gas / brake · [A/D] steer · [Space] handbrake · [H] horn · [R] radio · [E] get out · [V] view',
    t3_hint_bus: '[WASD] walk inside · [E] sit / stand · [E] at a door — get off · [Tab] phone · [M] map',
    t3_click: 'Click to look around with the mouse',
    t3_controls:
      'WASD — walk · mouse — look · Shift — run · C — crouch · Space — jump · E — use · 1–3 — answer / choose · ' +
      'F — flashlight · R — car radio · Tab — phone (diary) · M — map · V — first / third person view',
  },
} satisfies TextPart;
