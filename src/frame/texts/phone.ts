// The smartphone's apps: Camera and Gallery, the labels of the later apps, and the line of a
// screen still to come.
import type { TextPart } from './types';

/**
 * Keeps the app labels under `t_app_` and the camera's and gallery's own lines under `ph_`.
 * `ph_shoot` names the mouse button and keys while `ph_shoot_t` speaks of tapping, so a change to
 * how a photo is taken touches both, in each language. A key that another part also defines is
 * overwritten by whichever part joins later, and `DUPLICATES` records it.
 */
export default {
  ru: {
    t_app_camera: 'Камера',
    t_app_gallery: 'Галерея',
    t_app_gram: 'Фотограм',
    t_app_trade: 'Трейд',
    t_app_nav: 'Навигатор',
    ph_shoot: 'Снять — [ЛКМ] или [Пробел] · Назад — [Esc]',
    ph_shoot_t: 'Нажми на кружок — снять',
    ph_saved: 'Фото сохранено в Галерею',
    ph_full: 'Галерея полна: старое фото удалено',
    ph_gal_empty: 'Пусто. Сними что-нибудь в Камере.',
    ph_post: 'Выложить в Фотограм',
    ph_soon: 'Скоро здесь что-то будет',
    ph_close: 'Закрыть',
  },
  en: {
    t_app_camera: 'Camera',
    t_app_gallery: 'Gallery',
    t_app_gram: 'Photogram',
    t_app_trade: 'Trade',
    t_app_nav: 'Navigator',
    ph_shoot: 'Shoot — [LMB] or [Space] · Back — [Esc]',
    ph_shoot_t: 'Tap the circle to shoot',
    ph_saved: 'Photo saved to the Gallery',
    ph_full: 'Gallery full: the oldest photo was removed',
    ph_gal_empty: 'Empty. Take something with the Camera.',
    ph_post: 'Post to Photogram',
    ph_soon: 'Coming soon',
    ph_close: 'Close',
  },
} satisfies TextPart;
