/*
 * Runs the town module's setup, wraps and step on a fake scene, and checks its greeting texts.
 * Setup deals kinds onto the shared city plan, so it must run before a scene can look for a
 * grocery. Each wrap is laid over a small lower hook, which shows what is passed down, what comes
 * back and what state the lower layer sees. With no road record the module must be invisible; with
 * one, its temporary swaps must be undone even after an error.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { addTexts, create as createLang, Lang, T } from '../../frame/lang';
import LM5_TEXTS from '../../frame/texts/lm5_frame';
import { LATER_TEXTS } from '../../frame/texts/later';
import { TOWN_CREATION } from '../../town/modules/list';
import type { TownHook, TownHookName, TownWraps } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { create as createLmCity } from '../../places/losmayo/city';
import { extendLmCity } from '../../places/losmayo/units';
import { LM5_KINDS } from '../../places/losmayo/shops/kinds';
import { Lm5Frame, newLm5, type Lm5Record } from './frame5';
import { fakeScene } from './lm5_testkit';
import { LM5_MODULE } from './module';
import { Lm5Tex, signLayer } from './tex5';

beforeAll(() => {
  addTexts(LATER_TEXTS);
  createLang(() => 'en');
  // Later calls of createLmCity return the plan changed here, which is how the tests find dealt
  // kinds and the lift spots.
  LM5_MODULE.setup();
});

const wraps: TownWraps = LM5_MODULE.wraps;
/** The module's link over a lower one. */
const link = <K extends TownHookName>(name: K, next: TownHook<K>): TownHook<K> => {
  // The wraps are already nested: chapter 13's outside the shops' and lift's, those outside the
  // module's own. One link therefore exercises each layer that wraps this name.
  const w = wraps[name];
  if (!w) throw new Error(`no wrap of ${name}`);
  return w(next);
};

/** A scene in a unit of the game's plan, the road record there or not. */
function scene(lm: object | null) {
  const city = createLmCity();
  // The search relies on setup having dealt the kinds; the plan's units are shared, so tests
  // should not change them.
  const u = city.UNITS.find((w) => w.kind === 'grocery')!;
  const f = fakeScene(Lm5Frame, u.cx, u.cz, lm);
  return { f, s: f.s, u };
}

describe('the module', () => {
  it('comes after part four in the list; its setup deals the places and adds the lift spots', () => {
    expect(LM5_MODULE.after).toEqual(['town3d_raid4']);
    expect(TOWN_CREATION.indexOf('town3d_lm5')).toBeGreaterThan(TOWN_CREATION.indexOf('town3d_raid4'));
    const city = createLmCity();
    expect(city.AGENCY?.kind).toBe('agency');
    expect(city.LIFT0).toEqual({ x: 1768.5, z: -3025 });
    expect(city.ARRIVE0).toEqual({ x: 1767.4, z: -3025, a: Math.PI });
    // Extending an extended city must keep the same layout object, since setup can run more than
    // once.
    expect(extendLmCity(city).LAYOUT).toBe(city.LAYOUT);
    // The painted layers: a sign for every kind there is at setup, with the words to repaint.
    for (const k of Object.keys(LM5_KINDS)) expect(Object.keys(Lm5Tex.TEXT)).toContain(signLayer(k));
    // A second setup keeps the first layers.
    const tex = Lm5Tex;
    LM5_MODULE.setup();
    // The import is a live binding, so a second creation would show here as a different object.
    // Setup avoids that by creating the layers only when there are none.
    expect(Lm5Tex).toBe(tex);
  });

  // Shared objects let toBe check identity: a wrap that returned an equal copy would fail, though
  // nothing in it had changed.
  const SKY = { fogNear: 1, fogFar: 2 };
  const LIST = [{ x: 0, y: 0, z: 0, r: 1, c: [1, 1, 1] }];
  // Each case holds the hook's name, its arguments and the lower hook's answer.
  const cases: [TownHookName, unknown[], unknown][] = [
    ['roomAt', [1, 2], { id: 'x' }],
    ['groundAt', [1, 2], 0.5],
    ['surfaceAt', [1, 2], 'grass'],
    ['collide', [{ x: 1, z: 2 }, 0.25, { people: true }], true],
    ['clearBehind', [1, 2, 1, 0, 3], 2.5],
    ['skyState', [], SKY],
    ['pickLights', [[1, 2, 3], [1, 0, 0], SKY], LIST],
    ['updateAmbience', [0.016], undefined],
    ['drawMore', [[1, 2, 3], 1, 0], undefined],
    ['drawHUD', [{}], undefined],
    ['drawMinimap', [{}], undefined],
    ['drawMap', [{}], undefined],
  ];

  it.each(cases)('without the road record, %s passes straight on', (name, args, out) => {
    const { s, u } = scene(null);
    // In a unit of Los Mayo, where the module would answer if the story were there.
    s.P.room = { id: 'lm5shop', x0: u.x0, z0: u.z0, x1: u.x1, z1: u.z1 };
    // A plain function is needed, as an arrow function would not receive the scene that the wrap
    // passes on as this.
    const next = vi.fn(function (this: TownScene) {
      expect(this).toBe(s);
      return out;
    });
    const hook = link(name, next as never) as (this: TownScene, ...a: unknown[]) => unknown;
    expect(hook.apply(s, args)).toBe(out);
    expect(next).toHaveBeenCalledTimes(1);
    expect(next.mock.calls[0]).toEqual(args);
    // Passing on must also leave no trace: merely calling a hook may not create part five's
    // record.
    expect(s.raid!.lm5).toBeUndefined();
  });

  /** The module's part of the story's step. */
  const storyPart = () => LM5_MODULE.steps.find((st) => st.frame === 'story')!;

  it('the step runs after the story’s, only in play', () => {
    const { s, u } = scene({});
    const order: string[] = [];
    // The step calls lm5Tick through the scene, so replacing it there records the call without
    // running the real frame code.
    s.lm5Tick = (dt) => {
      order.push(`lm5 ${dt}`);
    };
    const part = storyPart();
    // After the story's own parts, and run even when one of them ended the step.
    expect([part.after, part.always]).toEqual(['fight shouts', true]);
    part.run.call(s, 0.5);
    (s as { state: string }).state = 'loading';
    part.run.call(s, 0.5);
    // The second run came in state 'loading' and added nothing. An empty road record is enough for
    // the first, because the step tests only that it is there.
    expect(order).toEqual(['lm5 0.5']);
    expect(u.kind).toBe('grocery');
  });

  it('without the road record, its part of the story does nothing', () => {
    const { s } = scene(null);
    const tick = vi.fn();
    s.lm5Tick = tick;
    storyPart().run.call(s, 0.016);
    // Here the state is not the reason for silence: the step checks the road record first and
    // stops at null.
    expect(tick).not.toHaveBeenCalled();
    expect(s.raid!.lm5).toBeUndefined();
  });

  it('the HUD and the room swaps are undone when the lower layer throws', () => {
    const { s, u } = scene({});
    // inU marks the grocery as the unit the player is in, which gives the HUD a kind to name.
    const L5: Lm5Record = Object.assign(newLm5(), { inU: u });
    (s.raid as { lm5: Lm5Record }).lm5 = L5;
    const hud = link('drawHUD', () => {
      // While the lower HUD runs, the text rd_lm reads as the unit's kind. Throwing at this point
      // proves that the old text returns even when the call never finishes.
      expect(T('rd_lm')).toBe(T('lm5_k_grocery'));
      throw new Error('lower HUD');
    });
    const had = Lang.LANG.en.rd_lm;
    expect(() => hud.call(s, {} as never)).toThrow('lower HUD');
    expect(Lang.LANG.en.rd_lm).toBe(had);
    const room = extendLmCity(createLmCity()).roomOf(u);
    s.P.room = room;
    const amb = link('updateAmbience', function (this: TownScene) {
      // The lower sound code sees a room with id 'shop' in place of the unit's own. The identity
      // check at the end demands the original room object back, not a rebuilt one.
      expect(this.P.room?.id).toBe('shop');
      throw new Error('lower sound');
    });
    expect(() => amb.call(s, 0.016)).toThrow('lower sound');
    expect(s.P.room).toBe(room);
  });
});

describe('the greetings', () => {
  it('each kind’s list in both languages, of the same length; the general list of three', () => {
    const { ru, en } = LM5_TEXTS;
    const keys = Object.keys(en).filter((k) => k.startsWith('lm5_hi'));
    // The arrays are compared in order, so both languages must list their greeting keys in the
    // same sequence as well as have the same ones.
    expect(Object.keys(ru).filter((k) => k.startsWith('lm5_hi'))).toEqual(keys);
    for (const k of keys) {
      const a = en[k as keyof typeof en];
      expect(Array.isArray(a)).toBe(true);
      // A greeting added in one language needs its partner in the other, or the lengths differ and
      // this fails.
      expect((ru[k as keyof typeof ru] as readonly string[]).length).toBe((a as readonly string[]).length);
    }
    expect(en.lm5_hi).toEqual(['Hello!', 'Good afternoon! How can I help?', 'Come in, have a look!']);
    expect(en.lm5_hi_home).toHaveLength(3);
    // Every kind but the gun shop, which brings its own or uses the general list.
    for (const k of Object.keys(LM5_KINDS)) if (k !== 'guns') expect(keys).toContain(`lm5_hi_${k}`);
  });
});
