// Riding the bus: the use key's prompts by the buses and passers-by, the driver's lines at the
// door, and the banner naming the next stop or the next bus.
import type { TextPart } from './types';

export default {
  ru: {
    t3_bus_enter: '[E] сесть в автобус · {price}',
    t3_bus_exit: '[E] выйти на остановке «{stop}»',
    t3_talk_ped: '[E] заговорить',
    t3_bus_nofare: 'Без оплаты не повезу.',
    t3_bus_paid: 'Проезд оплачен: {price}',
    t3_bus_hello: ['Здравствуйте.', 'Проходите в салон, пожалуйста.', 'Добрый день!'],
    t3_bus_wait: 'Выйти можно только на остановке.',
    t3_bus_ride: '🚌 Следующая остановка: «{stop}»',
    t3_bus_doors: '🚌 «{stop}» — двери открыты',
    t3_bus_near: '🚏 «{stop}»: подходит автобус',
    t3_bus_eta: '🚏 «{stop}»: следующий автобус через ~{min} мин',
  },
  en: {
    t3_bus_enter: '[E] get on the bus · {price}',
    t3_bus_exit: '[E] get off at “{stop}”',
    t3_talk_ped: '[E] talk',
    t3_bus_nofare: 'No fare, no ride.',
    t3_bus_paid: 'Fare paid: {price}',
    t3_bus_hello: ['Hello.', 'Move along inside, please.', 'Good afternoon!'],
    t3_bus_wait: 'You can only get off at a stop.',
    t3_bus_ride: '🚌 Next stop: “{stop}”',
    t3_bus_doors: '🚌 “{stop}” — doors open',
    t3_bus_near: '🚏 “{stop}”: a bus is coming',
    t3_bus_eta: '🚏 “{stop}”: next bus in ~{min} min',
  },
} satisfies TextPart;
