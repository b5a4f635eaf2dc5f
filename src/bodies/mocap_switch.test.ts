import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create as createSave, Save } from '../frame/save';
import { create as createLang } from '../frame/lang';
import { peek } from '../globals';
import { create, createMocap } from './mocap';
import { testPage } from '../frame/testing/page';

const page = testPage;
let notes: [string, number | undefined][] = [];

beforeEach(() => {
  createLang(() => 'en');
  createSave();
  notes = [];
});
afterEach(() => {
  // The page is shared, so a town left in play would let notes through in a later test.
  page.Town = undefined;
});

const sw = (q: string) => createMocap({ gl: () => null, search: () => q });

describe('the animation switch', () => {
  it('is off while the saved record is absent, and reads the launch parameter only after it loads', () => {
    (Save as { data?: unknown }).data = undefined;
    const m = sw('?mocap=on');
    expect(m.on()).toBe(false);
    Save.load();
    expect(Save.data.mocap).toBeUndefined();
    expect(m.on()).toBe(true);
    expect(Save.data.mocap).toBe(true);
  });

  // Just `on` and `off` count as a parameter; with another value or none the saved flag decides,
  // and an absent flag reads as off.
  it.each([
    ['?mocap=yes', true, true],
    ['?mocap=yes', undefined, false],
    ['?mocap=off', true, false],
    ['', undefined, false],
    ['?x=1&mocap=on', false, true],
  ])('parameter %j over a saved %s reads %s', (q, saved, want) => {
    Save.load();
    if (saved === undefined) delete Save.data.mocap;
    else Save.data.mocap = saved;
    expect(sw(q).on()).toBe(want);
  });

  it('reads the parameter once: a choice made later stands', () => {
    Save.load();
    const m = sw('?mocap=on');
    m.set(false);
    expect(m.on()).toBe(false);
    expect(Save.data.mocap).toBe(false);
  });

  it('__mocap is on exactly for "on", stored with no note before the town plays, with a note of 3.2 s while it does', () => {
    Save.load();
    create();
    const call = peek('__mocap')!;
    call('on');
    expect(Save.data.mocap).toBe(true);
    expect(notes).toEqual([]);
    page.Town = { state: 'play', toast: (t: string, s?: number) => notes.push([t, s]) };
    // The match is case-sensitive: 'ON' is not 'on', so it switches off.
    call('ON');
    expect(Save.data.mocap).toBe(false);
    call('on');
    expect(notes).toEqual([
      ['MOCAP off: the animations as they were', 3.2],
      ['🎬 MOCAP: the animation packs are in', 3.2],
    ]);
    expect(peek('Mocap')!.on()).toBe(true);
  });
});
