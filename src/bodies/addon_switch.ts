// The switches of the Android app's add-ons (animation packs, ragdolls, movement packs).
// Each is a saved flag that a launch parameter may set once per run and the app may
// change at any time through a global function.

import { Save } from '../frame/save';
import { T } from '../frame/lang';
import { expose, peek } from '../globals';
import type { GameScene } from '../frame/scenes';

declare module '../frame/save' {
  interface SaveData {
    /** The animation packs are on; unset means off. */
    mocap?: boolean;
    /** Ragdolls are on; unset means on. */
    ragdoll?: boolean;
    /** The movement packs are on; unset means off. */
    move?: boolean;
  }
}
import { guard } from '../frame/guard';

export interface AddonSwitch {
  /** Whether the add-on is on; off while there is no saved record. */
  on(): boolean;
  /** Stores the choice and tells the player when the town is in play. */
  set(v: boolean): void;
}

export interface AddonSpec {
  /** The saved record's field and the launch parameter's name. */
  field: 'mocap' | 'ragdoll' | 'move';
  /** The answer while the field is unset. */
  byDefault: boolean;
  noteOn: string;
  noteOff: string;
}

/** What the switches need of the town: whether it is in play, and its notes. */
export interface TownNotes extends GameScene {
  state?: string;
  toast?: (text: string, secs?: number) => void;
}

/** The app's call of a switch: on exactly when the text is "on". */
export type AddonCall = (text: unknown) => void;

/** The launch parameter: "on" → true, "off" → false, anything else (or no reading) → nothing. */
export function launchChoice(name: string, search?: string): boolean | undefined {
  try {
    const q = search ?? globalThis.location?.search ?? '';
    const v = new URLSearchParams(q).get(name);
    return v === 'on' ? true : v === 'off' ? false : undefined;
  } catch {
    return undefined;
  }
}

export function addonSwitch(def: AddonSpec, search?: () => string): AddonSwitch {
  let asked = false;
  const api: AddonSwitch = {
    on() {
      const d = Save.data;
      if (!d) return false;
      if (!asked) {
        asked = true;
        const v = launchChoice(def.field, search?.());
        if (v !== undefined) {
          d[def.field] = v;
          Save.store();
        }
      }
      const v = d[def.field];
      return def.byDefault ? v !== false : v === true;
    },
    set(v) {
      api.on();
      if (!Save.data) return;
      Save.data[def.field] = v === true;
      Save.store();
      const town = peek('Town');
      if (town && town.state === 'play' && typeof town.toast === 'function') {
        guard('note', () => town.toast!(T(v ? def.noteOn : def.noteOff), 3.2), undefined);
      }
    },
  };
  return api;
}

/** The app's call: on exactly when the text is "on". */
export function installAddonGlobal(name: '__mocap' | '__move' | '__ragdoll', sw: AddonSwitch): void {
  expose(name, (text: unknown) => sw.set(text === 'on'));
}

declare global {
  interface Window {
    // The Android shell's add-on switches, and the town as the switches read it.
    __mocap?: AddonCall;
    __move?: AddonCall;
    __ragdoll?: AddonCall;
    Town?: TownNotes;
  }
}
