import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { settingsItems, gfxLevel, gfxStep, lookSens } from './settings_items';
import { settingsRows, LINES_END, LINES_END_MIC, LIST_TOP } from './settings';
import { create as createSave, Save } from '../save';
import { create as createLang } from '../lang';
import { create as createAI } from '../../phone/ai';
import type { MenuItem } from '../menu_list';
import { testPage } from '../testing/page';

const item = (id: string): MenuItem => settingsItems().find((i) => i.id === id)!;
const shown = (id: string) => {
  const it = item(id);
  return it.fmt ? it.fmt(it.get?.()) : it.get?.();
};

beforeEach(() => {
  createSave();
  Save.load();
  createLang(() => Save.data.lang);
  createAI();
  Save.data.lang = 'en';
});
afterEach(() => {
  delete testPage.AndroidApp;
});

describe('the lines on a fresh record', () => {
  it('are twenty, in order, and show the defaults', () => {
    expect(settingsItems().map((i) => i.id)).toEqual([
      'lang',
      'master',
      'amb',
      'sfx',
      'sens',
      'gfx',
      'autores',
      'people',
      'winter',
      'gore',
      'full',
      'flash',
      'voices',
      'mic',
      'micsens',
      'myscream',
      'touchlay',
      'god',
      'aikey',
      'back',
    ]);
    expect(shown('lang')).toBe('English');
    expect([item('master').get!(), item('amb').get!(), item('sfx').get!()]).toEqual([0.85, 0.8, 0.9]);
    expect(shown('sens')).toBe('1.0×');
    expect(shown('gfx')).toBe('Ultra (shadows, clouds, sun rays)');
    expect([item('autores').get!(), item('winter').get!(), item('gore').get!()]).toEqual([true, true, true]);
    expect(shown('people')).toBe('New');
    expect(item('flash').get!()).toBe(false);
    expect(item('voices').get!()).toBe(true);
    expect(item('mic').get!()).toBe(false);
    expect(item('micsens').hidden!()).toBe(true);
    expect(item('touchlay').hidden!()).toBe(true);
    expect(item('god').get!()).toBe(false);
    expect(item('aikey').label()).toBe('Gemini key: not set');
  });

  it('in the Android app the graphics start at High and there is no full screen line', () => {
    testPage.AndroidApp = { quit() {} };
    expect(gfxLevel()).toBe(1);
    expect(item('full').hidden!()).toBe(true);
  });
});

describe('stepping', () => {
  it('the graphics line goes one level down, Classic to Max, four steps return either way', () => {
    expect([0, 1, 2, 3].map(gfxStep)).toEqual([3, 0, 1, 2]);
    const g = item('gfx');
    const start = gfxLevel();
    for (let i = 0; i < 4; i++) g.set!(i % 2 ? 1 : -1);
    expect(gfxLevel()).toBe(start);
    Save.data.gfx = 0;
    g.set!(1);
    expect(shown('gfx')).toBe('Max (everything maxed)');
  });

  it.each([
    [Number.NaN, 1],
    ['x', 1],
    [9, 3],
    [0.01, 0.2],
    [1.7, 1.7],
  ])('camera sensitivity %s shows as %s', (v, want) => {
    Save.data.lookSens = v as number;
    expect(lookSens()).toBe(want);
  });

  it('the camera sensitivity is stored with one decimal', () => {
    item('sens').set!(1.2345);
    expect(Save.data.lookSens).toBe(1.2);
  });

  it('toggles that are on unless false store false, then true', () => {
    const a = item('autores');
    a.set!(1);
    expect(Save.data.autoRes).toBe(false);
    a.set!(-1);
    expect(Save.data.autoRes).toBe(true);
  });

  it('the key line shows only the masked key', () => {
    Save.data.aiKey = 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q';
    expect(item('aikey').label()).toBe('Gemini key: ••••5p6Q');
  });
});

describe('rows', () => {
  it('keep their height while the lines fit, and shrink to stay above the panels', () => {
    expect(settingsRows(18, false)).toEqual({ ih: 30, size: 21 });
    expect(settingsRows(10, false)).toEqual({ ih: 31, size: 21 });
    const withMic = settingsRows(19, true);
    expect(LIST_TOP + 19 * withMic.ih).toBeLessThanOrEqual(LINES_END_MIC);
    expect(LIST_TOP + 18 * settingsRows(18, false).ih).toBeLessThanOrEqual(LINES_END);
  });
});
