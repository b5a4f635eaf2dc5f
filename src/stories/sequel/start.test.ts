/*
 * Checks how a run turns into the sequel and what the town's hooks answer while it lasts. Most
 * tests build a fresh headless town with the `fly` flag and read the raid record and its `fl`
 * straight after the start, or after `settle` has stepped the frames until the fade is over. That
 * order matters: the start itself only makes the state and the fade, and the first scene is set at
 * black. Input, the save and the forced winter are shared by the towns, so they need putting back
 * between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownScene, UseTarget } from '../../town/town_types';
import { Winter } from '../../town/winter';
import { LM_FREE_ENTRY } from '../lm_pick';
import { flTarget, PLANE_FOG } from './hooks';
import { flIn, run, sequelTown, settle, stageOf } from './sequel_testkit';
import { flStart } from './start';

// `sequelTown` writes the save's language and one test below its winter setting; left in place,
// either would carry over into the next test's town.
afterEach(() => {
  (Input as typeof Input | undefined)?.endFrame();
  const S = Save as typeof Save | undefined;
  if (S?.data) {
    S.data.lang = 'en';
    delete S.data.winter;
  }
});

/** What the hooks the sequel wraps answer, read the same way on any town. */
function answers(t: TownScene) {
  const sky = t.skyState();
  return {
    touch: t.touchMode(),
    ui: t.uiOpen(),
    objective: t.objectiveText(),
    target: t.target3(),
    fog: [sky.fogNear, sky.fogFar],
    cam: t.camera().fov,
  };
}

describe('without a Los Mayo run in play there is no sequel', () => {
  it.each([
    ['the free town', { free: true, sandbox: true }],
    ['a story run before Los Mayo', { raid: true, free: true, sandbox: true, ch: 3 }],
  ])('%s with the flag: no sequel state, and every hook answers as without the flag', (_, flags) => {
    // Both towns get the same seed and the same half second, so a difference in their answers can
    // come only from the flag.
    const plain = headlessTown();
    enterHeadless(plain, { ...flags, seed: 3 });
    run(plain, 0.5);
    const flying = headlessTown();
    enterHeadless(flying, { ...flags, fly: true, seed: 3 });
    run(flying, 0.5);
    // The raid record may be absent or its `fl` never set; both count as no sequel here.
    expect(flying.raid?.fl ?? null).toBeNull();
    expect(answers(flying)).toEqual(answers(plain));
  });

  it('a start while the scene is not in play makes none', () => {
    const { town: t } = sequelTown();
    // The Los Mayo run stays on the raid record and only its `fl` is cleared, so the state
    // 'loading' is the one thing left for `flStart` to refuse on, and a null afterwards shows it
    // wrote nothing.
    t.raid!.fl = null;
    t.state = 'loading';
    expect(flStart(t, { ...LM_FREE_ENTRY, fly: true })).toBeNull();
    expect(t.raid!.fl).toBeNull();
    t.state = 'play';
  });

  it("every start lets winter's forced snow go, the sequel's or not", () => {
    const t = headlessTown();
    Save.data.winter = false;
    Winter.force(60_000);
    expect(Winter.on()).toBe(true);
    enterHeadless(t, { free: true, sandbox: true, seed: 2 });
    expect(Winter.on()).toBe(false);
  });
});

describe('the start', () => {
  it('empties the city for the plane, sends Zov away and leaves nothing of the free roam', () => {
    // No `settle` here: these are the values before any scene setter has run, hence stage 'fl0'
    // below.
    const { town: t } = sequelTown();
    const r = t.raid!;
    expect(r.lm5).toMatchObject({ up: false, lift: null, tv: false, glitch: false });
    expect(r.lm?.cars).toEqual([]);
    // Stricter than the filter in the start, which drops a car only when `lm` is true and `loop`
    // is a number: here no parked car may have a `loop` at all.
    expect(t.parked.some((c) => (c as { loop?: unknown }).loop !== undefined)).toBe(false);
    expect(t.zov).toMatchObject({ state: 'away', x: -9999, z: -9999, inCar: false, moving: false, sit: false });
    expect([t.objective, t.toasts.length, t.subs.length, t.held, t.timers.length]).toEqual([null, 0, 0, null, 0]);
    expect([r.card, r.gun, r.hp, r.ammo, r.dead, r.end, r.shoutT]).toEqual([null, false, 100, 30, null, null, 1e9]);
    expect(r.fade).toMatchObject({ mid: 0.05, hold: 1.6, out: 1.0, card: 'Chapter 14 · The Flight' });
    const fl = flIn(t);
    // Leaves room for one frame at most, 1/60 being about 0.0167.
    expect(fl.t).toBeLessThan(0.02);
    expect([fl.stage, fl.cine, fl.skip, fl.memT, fl.endT, fl.endLast, fl.black]).toEqual([
      'fl0',
      true,
      null,
      -1,
      -1,
      99,
      0,
    ]);
  });

  // 'nowhere' is no key of the entries, so it falls back to the cabin with the card. 'wing' needs
  // both its setters in order: the wing's returns at once without a plane and helicopter, and the
  // stage would stay short of 'flwing'.
  it.each([
    ['wing', 'flwing', ''],
    ['lake', 'fllake', ''],
    ['nowhere', 'flcabin', 'Chapter 14 · The Flight'],
    ['rob', 'flrob', ''],
    ['ru', 'flru', ''],
  ])('flAt %s starts on %s (card %j)', (at, stage, card) => {
    const { town: t } = sequelTown({ flags: { flAt: at } });
    // The card is read before settling, while the fade is still there; the stage is right only
    // after it.
    expect(t.raid!.fade?.card).toBe(card);
    settle(t);
    expect(stageOf(t)).toBe(stage);
  });

  it('at the lake the plane made at black is already gone: nothing of it flies, no haze', () => {
    const { town: t } = sequelTown({ flags: { flAt: 'lake' } });
    settle(t);
    const fl = flIn(t);
    expect(fl.plane?.gone).toBe(true);
    expect(fl.heli?.on).toBe(false);
    const sky = t.skyState();
    expect([sky.fogNear, sky.fogFar]).not.toEqual([PLANE_FOG.near, PLANE_FOG.far]);
    expect(fl.act.get('maga')?.kHide).toBe(false);
    expect(t.touchMode()).not.toBe('cine');
  });
});

describe('the hooks while the sequel runs', () => {
  it('the plane stages have their haze; a cutscene has the skip and pause buttons and no HUD; the wing has both', () => {
    const { town: t } = sequelTown();
    settle(t);
    const sky = t.skyState();
    expect([sky.fogNear, sky.fogFar]).toEqual([PLANE_FOG.near, PLANE_FOG.far]);
    expect([t.touchMode(), t.target3(), t.uiOpen()]).toEqual(['cine', null, false]);
    let c = fakeCtx();
    t.drawHUD(c);
    expect(c.calls).toHaveLength(0);
    t.update(1 / 60);
    // Enter runs the cabin's skip, which lands on the wing within this one update, with no fade
    // between.
    Input.hit.add('Enter');
    t.update(1 / 60);
    Input.endFrame();
    expect(stageOf(t)).toBe('flwing');
    expect(t.touchMode()).not.toBe('cine');
    // A new context, so the count starts from nothing.
    c = fakeCtx();
    t.drawHUD(c);
    expect(c.calls.length).toBeGreaterThan(0);
  });

  it('the pointer counts as captured while the lower layer draws in a cutscene, and is given back when it fails', () => {
    const { town: t } = sequelTown();
    settle(t);
    // Set to false first, so a true seen inside `save` can only come from the overlay's own
    // wrapping, and the false after the throw shows it was undone.
    Input.locked = false;
    const c = fakeCtx();
    const seen: boolean[] = [];
    c.save = () => {
      seen.push(Input.locked);
      throw new Error('a broken layer');
    };
    expect(() => t.drawOverlay(c)).toThrow('a broken layer');
    expect(seen[0]).toBe(true);
    expect(Input.locked).toBe(false);
  });

  it("on the flat's stages the lift cannot be called, whatever the case of its kind", () => {
    const { town: t } = sequelTown();
    settle(t);
    const fl = flIn(t);
    const lift = { kind: 'LiftCall', label: 'x' } as UseTarget;
    const other = { kind: 'act', label: 'y' } as UseTarget;
    for (const [stage, target, want] of [
      ['flrob', lift, null],
      ['flfight', lift, null],
      ['fltalk', lift, null],
      ['flout', lift, null],
      ['flrob', other, other],
      ['flwing', lift, lift],
    ] as const) {
      // The stage is written straight in, with no scene set, as `flTarget` is handed just the
      // state and the target; `toBe` also asks for the very same object back when it lets one
      // through.
      fl.stage = stage;
      expect(flTarget(fl, target)).toBe(want);
    }
  });
});
