/*
 * Tries the add-on switches against the game's save, with the launch parameter handed in as a
 * function instead of read from the page. Each switch remembers for itself whether it has read
 * that parameter, so every test makes its own.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { addonSwitch, launchChoice, installAddonGlobal } from './addon_switch';
import { create as createSave, Save } from '../frame/save';
import { peek } from '../globals';

// The switches write to the one shared save, and the last test clears its data.
beforeEach(() => {
  createSave();
  Save.load();
});

describe('add-on switches', () => {
  it.each([
    ['?mocap=on', true],
    ['?mocap=off', false],
    ['?mocap=yes', undefined],
    ['', undefined],
  ])('the launch parameter %j reads %s', (q, want) => {
    expect(launchChoice('mocap', q)).toBe(want);
  });

  it('off by default, or on by default for ragdolls; the parameter is read once and stored', () => {
    const mocap = addonSwitch({ field: 'mocap', byDefault: false, noteOn: 'mc_on', noteOff: 'mc_off' }, () => '');
    const rag = addonSwitch(
      { field: 'ragdoll', byDefault: true, noteOn: 'rg_on', noteOff: 'rg_off' },
      () => '?ragdoll=off',
    );
    expect(mocap.on()).toBe(false);
    expect(rag.on()).toBe(false);
    expect(Save.data.ragdoll).toBe(false);
    // The parameter still says off, but it was already read, so the new choice stands.
    rag.set(true);
    expect(rag.on()).toBe(true);
  });

  it('the app’s global call is on exactly for "on"', () => {
    const sw = addonSwitch({ field: 'move', byDefault: false, noteOn: 'mv_on', noteOff: 'mv_off' }, () => '');
    installAddonGlobal('__move', sw);
    const call = peek('__move')!;
    call('on');
    expect(sw.on()).toBe(true);
    // Any text but "on" switches it off; it is not ignored.
    call('ON');
    expect(sw.on()).toBe(false);
  });

  it('without a saved record it is off', () => {
    (Save as { data?: unknown }).data = undefined;
    const sw = addonSwitch({ field: 'ragdoll', byDefault: true, noteOn: 'rg_on', noteOff: 'rg_off' }, () => '');
    // The missing record is answered before the default of true is looked at.
    expect(sw.on()).toBe(false);
  });
});
