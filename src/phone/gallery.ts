// The phone's gallery: the kept photos three to a row, and one photo open with its place and
// clock and a button to post it. Photos come from the saved record: each is checked before use.
import { F_UI, type Ctx } from '../frame/core';
import { fillRR, font, text, wrapLinesShared, type TextOptions } from '../frame/draw';
import { Input } from '../frame/input';
import { T } from '../frame/lang';
import { UI } from '../frame/ui';
import { sfx } from '../sound/scene_sound';
import { hasHook } from '../town/registry';
import type { TownScene } from '../town/town_types';
import type { PhonePhoto } from './phone/kept';
import type { PhoneRoute } from './phone/routes';

const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
const TX = {
  empty: ui({ size: 15, weight: '600', align: 'center', color: '#b8c0d8' }),
  under: ui({ size: 15, weight: '600', align: 'center', color: '#e8ecf6' }),
};

const tapIn = (r: { x: number; y: number; w: number; h: number }): boolean =>
  Input.pressed[0] && Input.in(r.x, r.y, r.w, r.h);

/**
 * Checks the url alone, as no picture can be drawn without one; where and clock are turned to text
 * by String in underLine, whatever they hold.
 */
const shown = (p: unknown): p is PhonePhoto =>
  typeof p === 'object' && p !== null && typeof (p as PhonePhoto).url === 'string';

// The line under an open photo, made once per photo record.
const UNDER = new WeakMap<PhonePhoto, string>();
/**
 * The record itself is the key, so the cached line can go when the photo does. A later change to
 * where or clock in the same record would not show.
 */
const underLine = (p: PhonePhoto): string => {
  let s = UNDER.get(p);
  if (s === undefined) {
    s = `${String(p.where)} · ${String(p.clock)}`;
    UNDER.set(p, s);
  }
  return s;
};

/** Opens the new-post screen with photo i: Photogram's own, or its screen still to come. */
function postPhoto(s: TownScene, i: number): void {
  if (hasHook(s, 'composeOpen')) {
    s.composeOpen(i);
    return;
  }
  s.ph.cp = { i, cap: '' };
  s.ph.screen = 'compose';
  sfx('select');
}

export const GALLERY_ROUTE: PhoneRoute = {
  title: 't_app_gallery',
  update(s, k, r) {
    if (!Input.pressed[0]) return;
    const photos = k.data(s).photos;
    // Photos past the last cell are neither drawn nor open to a tap.
    const n = Math.min(photos.length, r.cells.length);
    for (let i = 0; i < n; i++) {
      if (!tapIn(r.cells[i])) continue;
      // PHOTO_ROUTE reads this index to find its picture, so it is set together with the screen.
      s.ph.photo = i;
      s.ph.screen = 'photo';
      sfx('select');
      return;
    }
  },
  draw(s, k, c: Ctx, r) {
    const sc = r.s;
    const photos = k.data(s).photos;
    if (photos.length === 0) {
      c.save();
      // The font is set as in TX.empty before wrapping, since the line breaks depend on measured
      // widths; save and restore keep it from reaching later drawing.
      font(c, 15, F_UI, '600');
      const lines = wrapLinesShared(c, T('ph_gal_empty'), sc.w - 60);
      c.restore();
      for (let i = 0; i < lines.length; i++) text(c, lines[i], sc.x + sc.w / 2, sc.y + 220 + 22 * i, TX.empty);
      return;
    }
    const n = Math.min(photos.length, r.cells.length);
    for (let i = 0; i < n; i++) {
      const b = r.cells[i];
      fillRR(c, b.x, b.y, b.w, b.h, 6, '#1a1d26');
      const p = photos[i];
      // A record without a usable url leaves just the dark cell, and the others keep their places.
      if (shown(p)) k.pics.draw(c, p.url, b.x, b.y, b.w, b.h);
      if (Input.in(b.x, b.y, b.w, b.h)) {
        c.strokeStyle = '#fff';
        c.lineWidth = 2;
        c.strokeRect(b.x, b.y, b.w, b.h);
      }
    }
  },
};

export const PHOTO_ROUTE: PhoneRoute = {
  title: 't_app_gallery',
  update(s, k, r) {
    const i = s.ph.photo ?? -1;
    // With no photo chosen the index is -1, which finds undefined; shown then turns the tap down.
    const p = k.data(s).photos[i];
    if (shown(p) && tapIn(r.post)) postPhoto(s, i);
  },
  draw(s, k, c, r) {
    const sc = r.s;
    const p = k.data(s).photos[s.ph.photo ?? -1];
    if (!shown(p)) return;
    const w = sc.w - 28;
    // Sixteen by nine, the shape the camera saves: a screen 348 wide gives 320 by 180.
    const h = (w * 9) / 16;
    fillRR(c, sc.x + 14, sc.y + 150, w, h, 8, '#1a1d26');
    k.pics.draw(c, p.url, sc.x + 14, sc.y + 150, w, h);
    text(c, underLine(p), sc.x + sc.w / 2, sc.y + 360, TX.under);
    const b = r.post;
    UI.button(c, T('ph_post'), b.x, b.y, b.w, b.h, Input.in(b.x, b.y, b.w, b.h));
  },
};
