/*
 * Holds the touch wording to its shape and its exact text. The first tests compare the key list
 * with both language tables, so that a key has the same kind of value and the same number of lines
 * in each, and search the hints for keyboard and mouse words. A table then pins chosen hints word
 * for word in Russian and English. The last test joins TOUCH_TEXT to a real createLang and follows
 * one key through switches of the touch state and the language.
 */
import { describe, it, expect } from 'vitest';
import { TOUCH_KEYS, TOUCH_TEXT } from './touch_text';
import { createLang } from '../lang';
import { buildTables } from '../texts';

/**
 * The complete list of keys allowed to be empty: emptying another key, or giving one of these a
 * text, in either language fails the test below.
 */
const EMPTY = ['t_hint', 't_hint_car', 't3_hint', 't3_hint_bus', 't3_hint_car'];

describe('the touch wording', () => {
  it('holds the 64 hint keys in both languages, alike in kind', () => {
    // The set alone would hide a repeated key. The sorted comparison on the next line catches it,
    // since an object's own keys cannot repeat.
    expect(new Set(TOUCH_KEYS).size).toBe(64);
    for (const l of ['ru', 'en'] as const) expect(Object.keys(TOUCH_TEXT[l]).sort()).toEqual([...TOUCH_KEYS].sort());
    for (const k of TOUCH_KEYS) {
      const r = TOUCH_TEXT.ru[k];
      const e = TOUCH_TEXT.en[k];
      // The key goes along as the message, so a failure inside the loop tells which hint is wrong.
      expect(Array.isArray(r), k).toBe(Array.isArray(e));
      if (Array.isArray(r)) expect(r.length, k).toBe((e as readonly string[]).length);
    }
  });

  it('two keys are arrays of two lines; five are empty and hide their hint; the rest say something', () => {
    const arrays = TOUCH_KEYS.filter((k) => Array.isArray(TOUCH_TEXT.en[k]));
    expect(arrays.sort()).toEqual(['rd5_in', 'rd_tunnel']);
    for (const l of ['ru', 'en'] as const) {
      expect(TOUCH_KEYS.filter((k) => TOUCH_TEXT[l][k] === '').sort()).toEqual([...EMPTY].sort());
    }
  });

  it('no touch hint names a keyboard key in brackets or the mouse buttons', () => {
    for (const l of ['ru', 'en'] as const) {
      for (const k of TOUCH_KEYS) {
        // The touch texts are lines, or lists of them.
        const t = TOUCH_TEXT[l][k] as string | readonly string[];
        // Joins the lines of a list so that one match covers them all.
        const v = typeof t === 'string' ? t : t.join();
        // Any opening bracket fails, whatever follows it. The match is case-sensitive, and "Esc"
        // counts only where the word ends there, so "Escape" would pass.
        expect(v, k).not.toMatch(/\[|ЛКМ|LMB|ПРОБЕЛ|SPACE\]|Enter|Esc\b|мыш|mouse/);
      }
    }
  });

  // Changing one of these wordings means changing its row too. The first column is both the key
  // looked up and the title of the test.
  it.each([
    ['click_start', 'Коснись экрана, чтобы начать', 'Tap the screen to start'],
    ['m_hint', 'Коснись пункта меню', 'Tap a menu item'],
    ['rd4_next', 'Коснись — дальше', 'Tap — next'],
    ['t_next', 'Коснись — дальше', 'Tap — next'],
    ['i_look', 'Осмотрись — веди пальцем по экрану', 'Look around — drag your finger'],
    ['i_mash', 'Жми на экран как можно быстрее!', 'Tap the screen as fast as you can!'],
    ['i_skip', '⏭ — пропустить', '⏭ — skip'],
    ['k_skip', '⏭ — пропустить сцену', '⏭ — skip scene'],
    ['h_phone', '▲  ТЕЛЕФОН', '▲  PHONE'],
    ['h_phone_close', '▼  УБРАТЬ', '▼  PUT AWAY'],
    ['h_charge', '🔌 — поставить на зарядку', '🔌 — put on charger'],
    ['h_charging', '🔌 — снять с зарядки', '🔌 — take off charger'],
    ['rd_scream_key', 'КРИК', 'SCREAM'],
    [
      'tip_controls',
      '◀ ▶ — осмотреться · держи палец на экране — фонарик · КРИК — крик · 📱 — камеры · 🔌 — зарядка',
      '◀ ▶ — look · hold a finger on the screen — flashlight · SCREAM — scream · 📱 — cameras · 🔌 — charge',
    ],
    [
      'p_controls',
      '◀ ▶ — осмотреться · палец на экране — фонарик · КРИК — крик\n📱 — камеры · 🔌 — зарядка · ❚❚ — пауза',
      '◀ ▶ — look · finger on the screen — flashlight · SCREAM — scream\n📱 — cameras · 🔌 — charge · ❚❚ — pause',
    ],
    ['t_map_close', '✕ — закрыть карту', '✕ — close the map'],
    ['t_phone_hint', '✕ — убрать телефон', '✕ — put the phone away'],
    ['t3_choose', 'Коснись варианта, чтобы выбрать', 'Tap an option to choose'],
    ['t3_cancel', '✕ — отмена', '✕ — cancel'],
    [
      'gun_tip',
      '🔄 — сменить или убрать · 🔫 — огонь · 🎯 — прицел (держи) · R — перезарядка',
      '🔄 — switch or put away · 🔫 — fire · 🎯 — aim (hold) · R — reload',
    ],
    [
      't_controls',
      'Джойстик — ходить (до упора — бег) · E — сесть / выйти · 📱 — телефон · 🗺 — карта',
      'Stick — walk (push all the way to run) · E — get in / out · 📱 — phone · 🗺 — map',
    ],
    ['x_mash', 'Жми на экран, чтобы выбить дверь!', 'Tap the screen fast to break the door!'],
    ['f_go', 'Коснись экрана — пойти к щитку', 'Tap the screen to go to the fuse box'],
    ['f_hit', 'ЖМИ НА ЭКРАН — БЕЙ!', 'TAP THE SCREEN — HIT HIM!'],
    ['f_accept', 'Коснись экрана — принять', 'Tap the screen to answer'],
    ['y_shoot', 'Касание — стрелять', 'Tap to shoot'],
    ['y_keep', 'Всё равно стреляй! Жми на экран!', 'Keep shooting! Tap the screen!'],
  ])('%s', (k, ru, en) => {
    expect(TOUCH_TEXT.ru[k]).toBe(ru);
    expect(TOUCH_TEXT.en[k]).toBe(en);
  });

  it('T prefers it while the touch controls are on, and falls back to English for another language', () => {
    // Both variables are read through the closures handed to createLang and setTouchWording, so
    // assigning them midway must change the next answer of the same L.
    let lang = 'en';
    let on = false;
    const L = createLang({ tables: buildTables(), lang: () => lang });
    L.setTouchWording({ on: () => on, table: TOUCH_TEXT });
    // With the touch controls off, the ordinary wording must come back although the touch table is
    // already set.
    expect(L.T('click_start')).toBe('Click to start');
    on = true;
    expect(L.T('click_start')).toBe('Tap the screen to start');
    // An empty touch wording is a real answer and must be returned as it is, not passed over for
    // the ordinary text.
    expect(L.T('t_hint')).toBe('');
    lang = 'ru';
    expect(L.T('click_start')).toBe('Коснись экрана, чтобы начать');
    lang = 'de';
    // The fallback stays within the touch wording: English for touch, not the "Click to start" of
    // the ordinary table.
    expect(L.T('click_start')).toBe('Tap the screen to start');
    // A hint of several lines must come through the fallback as a list, not joined into one
    // string.
    expect(L.T<readonly string[]>('rd_tunnel').length).toBe(2);
  });
});
