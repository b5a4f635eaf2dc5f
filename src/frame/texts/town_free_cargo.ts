// Free Riro's cargo job and the places' names on the big map.
import type { TextPart } from './types';

/**
 * Words the cargo job from its notice to its payment, along with the map labels. The {place} slot
 * is built to take a name from drive_places: Russian sets it after a dash or colon so the name can
 * stay in its base form, while English names carry their own article, giving "take a load to The
 * lake" with the capital kept. The eight places match by position, so index 6 is the school in
 * both lists; insert or reorder in both together.
 */
export default {
  ru: {
    t3f_driver_board: '[E] объявление: «Нужен водитель с машиной»',
    t3f_drive_take: 'Работа: отвези груз — {place}. Оплата: {pay}. Подойдёт любая машина.',
    t3f_drive_busy: 'Сначала доставь этот груз.',
    t3f_drive_done: 'Груз доставлен! +{pay}',
    t_obj_drive: 'Отвези груз: {place}',
    drive_places: [
      'Склад №3, ворота',
      'Бруннекленд, парковка',
      'Дом у парка',
      'Дом у поля',
      'Дом у леса',
      'Кафе «Утро»',
      'Школа',
      'Озеро',
    ],
    t3f_poi_atm: 'Банкомат',
    t3f_poi_kiosk: 'Шаурма',
    t3f_poi_service: 'Автосервис',
    t3f_poi_dealer: 'Автосалон',
    t3f_poi_driver: 'Работа водителем',
  },
  en: {
    t3f_driver_board: '[E] notice: “Driver with a car wanted”',
    t3f_drive_take: 'Job: take a load to {place}. Pay: {pay}. Any car will do.',
    t3f_drive_busy: 'Deliver this load first.',
    t3f_drive_done: 'Load delivered! +{pay}',
    t_obj_drive: 'Drive the load to: {place}',
    drive_places: [
      'Warehouse 3, the gate',
      'Brunnekland, the parking lot',
      'The block by the park',
      'The house by the field',
      'The house by the forest',
      '“Morning” café',
      'The school',
      'The lake',
    ],
    t3f_poi_atm: 'ATM',
    t3f_poi_kiosk: 'Shawarma',
    t3f_poi_service: 'Car service',
    t3f_poi_dealer: 'Car dealer',
    t3f_poi_driver: 'Driver job',
  },
} satisfies TextPart;
