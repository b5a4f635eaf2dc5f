// The Los Mayo story menu: its title, its line under the title and its four stories.
import type { TextPart } from './types';

export default {
  ru: {
    lmp_title: 'ЛОС-МАЙО',
    lmp_sub: 'Отдельная история из «Ночного подрыва»',
    lmp_story: 'Подстава',
    lmp_kd: 'Глава 2: Похищение Маги',
    lmp_fly: 'Продолжение: Рейс',
    lmp_free: 'Свободная игра',
  },
  en: {
    lmp_title: 'LOS MAYO',
    lmp_sub: 'A story of its own from Vadov Uviz',
    lmp_story: 'Riv Erara',
    lmp_kd: "Chapter 2: Maga's kidnapping",
    lmp_fly: 'Sequel: The Flight',
    lmp_free: 'Free roam',
  },
} satisfies TextPart;
