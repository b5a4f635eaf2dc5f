/*
 * Drives the chapter menu through its own update and checks its rows, its starting selection and
 * the scene changes it asks for. A test builds the scene with `fresh`, presses keys through
 * `frame`, and lets `atBlack` run the pending fade by hand. The stub scenes registered at load
 * push their name and parameters onto the shared `entered` list, which is where a test reads where
 * the menu led.
 */
import { testPage } from '../../frame/testing/page';
import { beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../../frame/game';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { registerScene } from '../../frame/scenes';
import { fakeSound, type SoundCall } from '../../frame/testing/fake_sound';
import { setupFrame } from '../../frame/testing/frame_kit';
import { createRaidPick, type RaidPickScene } from './pick';

const entered: [string, Record<string, unknown>][] = [];
for (const name of ['Town', 'RaidChat', 'Menu'])
  registerScene<string>(name, { enter: (p) => void entered.push([name, p]) });
let sounds: SoundCall[] = [];

/**
 * The stored values go over `Save.data` after `setupFrame` and before `Game.set`, because entering
 * the scene reads them to build the rows and the selection. `sounds` gets its new array before
 * `fakeSound` takes it; swapped later, the stub would go on filling the old one.
 */
function fresh(stored: Record<string, unknown>, open = false): RaidPickScene {
  setupFrame();
  Object.assign(Save.data, stored);
  sounds = [];
  entered.length = 0;
  testPage.Snd = fakeSound(sounds);
  const S = createRaidPick({ open });
  Game.set(S, {});
  return S;
}

/**
 * Updates the scene alone, so a fade asked for here stays pending until `atBlack` runs it. The
 * hits go in before the update that reads them.
 */
function frame(S: RaidPickScene, hit: string[] = []): void {
  for (const h of hit) Input.hit.add(h);
  S.update!(1 / 60);
  Input.endFrame();
}

/** Runs the fade's change of scene, as the frame does at full black. */
function atBlack(): number {
  // The speed and callback are taken before the callback runs, and the slot is emptied first, so a
  // second call cannot enter the scene twice.
  const speed = Game.fade.speed;
  const cb = Game.fade.cb;
  Game.fade.cb = null;
  cb?.();
  return speed;
}

/**
 * These three ask the list anew at each call, so a change of language or save data shows up
 * without rebuilding the scene.
 */
const ids = (S: RaidPickScene) => S.list.visible().map((i) => i.id);
const labels = (S: RaidPickScene) => S.list.visible().map((i) => i.label());
const disabled = (S: RaidPickScene) => S.list.visible().map((i) => !S.list.ok(i));

describe('the chapter menu', () => {
  beforeEach(() => fresh({}));

  it('with chapter 5 reached: rows 1 to 5 open by name, 6 to 13 locked, the selection on row 5', () => {
    const S = fresh({ raidCh: 5 });
    expect(S.top()).toBe(5);
    expect(ids(S)).toEqual([...Array.from({ length: 13 }, (_, i) => 'ch' + (i + 1)), 'back']);
    const l = labels(S);
    expect(l.slice(0, 5)).toEqual([
      'Chapter 1 · Brunnekland',
      'Chapter 2 · Warehouse 3',
      'Chapter 3 · The First One',
      'Chapter 4 · Morning',
      'Chapter 5 · The Cellar',
    ]);
    expect(l.slice(5, 13)).toEqual(Array.from({ length: 8 }, (_, i) => `Chapter ${i + 6} · ???`));
    expect(l[13]).toBe('Back');
    // Asked again in another language, the rows follow it.
    Save.data.lang = 'ru';
    expect(labels(S)[4]).toBe('Глава 5 · Подвал');
    expect(labels(S)[5]).toBe('Глава 6 · ???');
    Save.data.lang = 'en';
    expect(disabled(S)).toEqual([...Array<boolean>(5).fill(false), ...Array<boolean>(8).fill(true), false]);
    expect(S.list.sel).toBe(4);
    // Thirteen chapters and the way back make 14 rows, not more than 14, so the roomier layout
    // holds.
    expect([S.list.y, S.list.ih, S.list.w, S.list.size]).toEqual([166, 37, 600, 19]);
    // A locked row is skipped by the keys: down from row 5 lands on the way back.
    frame(S, ['ArrowDown']);
    expect(ids(S)[S.list.sel]).toBe('back');
  });

  it('everything open: 13 open rows and the free roam, starting on row 13, 15 rows of 35 from 160', () => {
    // The stored mark of 2 shows that `open` overrides the save: the top is 13 all the same.
    const S = fresh({ raidCh: 2 }, true);
    expect(S.top()).toBe(13);
    expect(ids(S)).toEqual([...Array.from({ length: 13 }, (_, i) => 'ch' + (i + 1)), 'lmfree', 'back']);
    expect(disabled(S).every((d) => !d)).toBe(true);
    expect(S.list.sel).toBe(12);
    expect([S.list.y, S.list.ih]).toEqual([160, 35]);
    // 160 + 15 · 35 = 685, so the last row ends above 720.
    expect(S.list.y + 15 * S.list.ih).toBeLessThanOrEqual(720);
  });

  it.each([
    ['a stored mark of junk', { raidCh: 'junk' }, 1, false],
    ['a fractional mark', { raidCh: 7.9 }, 7, false],
    ['a mark past the end', { raidCh: 99 }, 13, false],
    ['the free roam earned', { raidCh: 13, lmFreeOk: true }, 13, true],
    ['the free roam flag as text', { raidCh: 13, lmFreeOk: 'true' }, 13, false],
  ])('%s', (_n, stored, top, lmfree) => {
    const S = fresh(stored);
    expect(S.top()).toBe(top);
    expect(ids(S).includes('lmfree')).toBe(lmfree);
    expect(S.list.sel).toBe(top - 1);
  });

  it('chapter 1 opens the chat; a later one the story town at that chapter, at fade speed 1', () => {
    let S = fresh({ raidCh: 5 });
    S.list.sel = 0;
    frame(S, ['Enter']);
    expect(atBlack()).toBe(1);
    expect(entered).toEqual([['RaidChat', {}]]);
    S = fresh({ raidCh: 5 });
    S.list.sel = 3;
    frame(S, ['Enter']);
    expect(atBlack()).toBe(1);
    expect(entered).toEqual([['Town', { raid: true, free: true, sandbox: true, ch: 4 }]]);
  });

  it('the free roam starts Los Mayo: chapter 13 with its flag', () => {
    const S = fresh({ raidCh: 13, lmFreeOk: true });
    // Rows count from 0: the chapters take 0 to 12, the free roam 13 and the way back 14.
    S.list.sel = 13;
    frame(S, ['Enter']);
    atBlack();
    expect(entered).toEqual([['Town', { raid: true, free: true, sandbox: true, ch: 13, lmFree: true }]]);
  });

  it('Back or Escape: the back sound and a slow fade to the menu; a second press while it fades starts nothing', () => {
    const S = fresh({ raidCh: 3 });
    frame(S, ['Escape']);
    const pending = Game.fade.cb;
    frame(S, ['Escape']);
    expect(Game.fade.cb).toBe(pending);
    // The sound is asked for before the fade on both presses, so the count is only required to be
    // above zero.
    expect(sounds.filter((s) => s[1] === 'back').length).toBeGreaterThan(0);
    expect(atBlack()).toBe(0.6);
    expect(entered).toEqual([['Menu', {}]]);
  });
});
