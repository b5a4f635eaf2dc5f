// The 3D town's own words: loading, closed doors, the breath, waking up, Zov's opening talk,
// and what shows when the 3D picture cannot start or is lost.
import type { TextPart } from './types';

export default {
  ru: {
    t3_loading: 'Загрузка города…',
    t3_closed: 'Закрыто. Работаем с {from} до {to}.',
    t3_out_of_breath: 'Нужно отдышаться…',
    t3_gl_lost: 'Изображение пропало. Ждём, пока видеокарта вернётся…',
    t3_no3d: 'Трёхмерный город не запустился на этом устройстве.',
    t3_no3d_lost: 'Изображение города пропало и не вернулось.',
    t3_slept: 'Ты проспал до утра.',
  },
  en: {
    t3_loading: 'Loading the town…',
    t3_closed: 'Closed. Open from {from} to {to}.',
    t3_out_of_breath: 'You need to catch your breath…',
    t3_gl_lost: 'The picture was lost. Waiting for the graphics to come back…',
    t3_no3d: 'The 3D town could not start on this device.',
    t3_no3d_lost: 'The picture of the town was lost and did not come back.',
    t3_slept: 'You slept until morning.',
  },
} satisfies TextPart;
