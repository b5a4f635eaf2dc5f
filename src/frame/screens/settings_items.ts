// The twenty lines of the settings screen. Each reads and writes a field of the saved record
// that the rest of the game reads live; the graphics level is defined here.

import { CHEAT, clamp, godMode } from '../core';
import { Save, type SaveFlag } from '../save';
import { T } from '../lang';
import { Hooks } from '../hooks';
import { isAndroid } from '../bridges';
import type { MenuItem } from '../menu_list';
import { applyAudio, isFullscreen, setFullscreen, toggleLang, mic, voice } from './menu_ops';
import { guard } from '../guard';
import { peek } from '../../globals';
import { num } from '../check';

/** The graphics level 0..3: the saved one, else 1 in the Android app and 2 elsewhere. */
export function gfxLevel(): number {
  const g = Save.data?.gfx;
  if (g === 0 || g === 1 || g === 2 || g === 3) return g;
  return isAndroid() ? 1 : 2;
}

/** The level one below, and below Classic comes Max. */
export const gfxStep = (level: number): number => (level + 3) % 4;

/** The camera sensitivity as shown: a number, 1 when unset, held in 0.2..3. */
export function lookSens(): number {
  const v = Save.data?.lookSens;
  return clamp(num(v, 1), 0.2, 3);
}

const d = () => Save.data;
/** On unless the field is false; a step stores false when on and true when off. */
const onUnlessFalse = (field: SaveFlag): Pick<MenuItem, 'get' | 'set'> => ({
  get: () => d()[field] !== false,
  set: () => {
    d()[field] = d()[field] === false;
  },
});
/** On only when the field is true; a step flips it. */
const onWhenTrue = (field: SaveFlag): Pick<MenuItem, 'get' | 'set'> => ({
  get: () => d()[field] === true,
  set: () => {
    d()[field] = d()[field] !== true;
  },
});

const volume = (id: 'master' | 'amb' | 'sfx', key: string): MenuItem => ({
  id,
  label: () => T(key),
  type: 'slider',
  min: 0,
  max: 1,
  step: 0.05,
  get: () => Save.data[id],
  set: (v) => {
    Save.data[id] = v;
    applyAudio();
  },
});

function setVoices(): void {
  const on = Save.data.voices !== true;
  Save.data.voices = on;
  const v = voice();
  if (on) {
    if (v?.say) guard('Voice.say', () => v.say!(T('s_voices_test'), 'zov'), 0);
  } else {
    if (v?.stop) guard('Voice.stop', () => v.stop!(), undefined);
    else Hooks.stopSpeech?.();
  }
}

function setMic(): void {
  const on = Save.data.mic !== true;
  Save.data.mic = on;
  const m = mic();
  if (on && m?.start) {
    guard(
      'Mic.start',
      () => {
        const p = m.start!() as unknown;
        if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {});
      },
      undefined,
    );
  } else if (!on && m?.stop) guard('Mic.stop', () => m.stop!(), undefined);
}

export function settingsItems(): MenuItem[] {
  return [
    {
      id: 'lang',
      label: () => T('s_lang'),
      type: 'choice',
      get: () => Save.data.lang,
      fmt: () => T('lang_name'),
      set: () => toggleLang(),
    },
    volume('master', 's_master'),
    volume('amb', 's_amb'),
    volume('sfx', 's_sfx'),
    {
      id: 'sens',
      label: () => T('s_sens'),
      type: 'slider',
      min: 0.2,
      max: 3,
      step: 0.1,
      get: lookSens,
      set: (v) => {
        Save.data.lookSens = Math.round(clamp(v, 0.2, 3) * 10) / 10;
      },
      fmt: (v) => `${(typeof v === 'number' ? v : 1).toFixed(1)}×`,
    },
    {
      id: 'gfx',
      label: () => T('s_gfx'),
      type: 'choice',
      get: gfxLevel,
      fmt: (v) => T(`s_gfx_${String(v)}`),
      set: () => {
        Save.data.gfx = gfxStep(gfxLevel());
      },
    },
    { id: 'autores', label: () => T('s_autores'), type: 'toggle', ...onUnlessFalse('autoRes') },
    {
      id: 'people',
      label: () => T('s_people'),
      type: 'choice',
      get: () => Save.data.oldPeople === true,
      fmt: (v) => T(v ? 's_people_1' : 's_people_0'),
      set: () => {
        Save.data.oldPeople = Save.data.oldPeople !== true;
      },
    },
    { id: 'winter', label: () => T('s_winter'), type: 'toggle', ...onUnlessFalse('winter') },
    { id: 'gore', label: () => T('s_gore'), type: 'toggle', ...onUnlessFalse('gore') },
    {
      id: 'full',
      label: () => T('s_full'),
      type: 'toggle',
      get: isFullscreen,
      set: () => setFullscreen(!isFullscreen()),
      hidden: isAndroid,
    },
    { id: 'flash', label: () => T('s_flash'), type: 'toggle', ...onWhenTrue('reduceFlash') },
    { id: 'voices', label: () => T('s_voices'), type: 'toggle', get: () => Save.data.voices === true, set: setVoices },
    { id: 'mic', label: () => T('s_mic'), type: 'toggle', get: () => Save.data.mic === true, set: setMic },
    {
      id: 'micsens',
      label: () => T('s_micsens'),
      type: 'slider',
      min: 0,
      max: 1,
      step: 0.05,
      get: () => Save.data.micSens,
      set: (v) => {
        Save.data.micSens = v;
      },
      hidden: () => Save.data.mic !== true,
    },
    { id: 'myscream', label: () => T(Save.data.myScream === true ? 's_myscream_on' : 's_myscream') },
    { id: 'touchlay', label: () => T('s_touchlay'), hidden: () => Hooks.touch?.on !== true },
    {
      id: 'god',
      label: () => T('s_god'),
      type: 'toggle',
      get: godMode,
      set: () => {
        if (!CHEAT) Save.data.god = Save.data.god !== true;
      },
      disabled: () => CHEAT,
    },
    { id: 'aikey', label: () => T('s_aikey', { k: peek('AI')?.masked() || T('s_aikey_none') }) },
    { id: 'back', label: () => T('s_back') },
  ];
}
