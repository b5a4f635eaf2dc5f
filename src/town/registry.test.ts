import { describe, expect, it } from 'vitest';
import {
  assembleTown,
  callIf,
  defineTownModule,
  hasHook,
  orderText,
  withDependencies,
  wrapOutside,
  type TownModuleDef,
} from './registry';
import type { TownScene } from './town_types';

// Small modules on a tiny core: the assembly's rules, not the game's town.
const log: string[] = [];

/** A core with one operation of its own, the clock's hour. */
function fakeCore(): TownScene {
  const core = {
    min: 600,
    hour() {
      log.push('core');
      return 10;
    },
  };
  return core as unknown as TownScene;
}

/** A module wrapping the hour that writes its name and passes the call on. */
const wrapsHour = (name: string, after: readonly string[] = []): TownModuleDef =>
  defineTownModule({
    name,
    after,
    wraps: {
      hour: (next) =>
        function (this: TownScene) {
          log.push(name);
          return next.call(this);
        },
    },
  });

describe('the town assembly', () => {
  it('fails on a circle of `after`, naming the modules in it', () => {
    const mods = [wrapsHour('ma', ['mb']), wrapsHour('mb', ['ma'])];
    expect(() => assembleTown(fakeCore(), mods, { creation: ['ma', 'mb'] })).toThrow(/circle.*ma.*mb/);
  });

  it('fails on an unknown name in `after`, naming both', () => {
    const mods = [wrapsHour('ma', ['nowhere'])];
    expect(() => assembleTown(fakeCore(), mods, { creation: ['ma'] })).toThrow(/ma.*nowhere/);
    expect(() => withDependencies(mods, ['ma'])).toThrow(/ma.*nowhere/);
  });

  it('chains two wraps with no `after` between them in the creation order, the later made outermost', () => {
    const creation = ['first', 'second'];
    for (const listed of [
      [wrapsHour('first'), wrapsHour('second')],
      [wrapsHour('second'), wrapsHour('first')],
    ]) {
      log.length = 0;
      const town = fakeCore();
      const a = assembleTown(town, listed, { creation });
      expect(a.order).toEqual(['first', 'second']);
      expect(town.hour()).toBe(10);
      expect(log).toEqual(['second', 'first', 'core']);
      expect(orderText(a)).toContain('hour: ~second > ~first > town3d');
    }
  });

  it('runs a wrap of an outside object’s operation and prints it under the outside operations', () => {
    const gl = {
      frames: 0,
      draw(n: number) {
        this.frames += n;
        log.push('gl');
      },
    };
    const mod = defineTownModule({
      name: 'mglass',
      outside: [
        wrapOutside(
          'GL3D.draw',
          () => gl,
          'draw',
          (next) =>
            function (this: typeof gl, n: number) {
              log.push('mglass');
              next.call(this, n);
            },
        ),
        // An object that is not there is passed by, and not printed.
        wrapOutside(
          'Gone.draw',
          (): typeof gl | null => null,
          'draw',
          (next) => next,
        ),
      ],
    });
    log.length = 0;
    const a = assembleTown(fakeCore(), [mod], { creation: ['mglass'] });
    gl.draw(2);
    expect(log).toEqual(['mglass', 'gl']);
    expect(gl.frames).toBe(2);
    const text = orderText(a);
    expect(text).toContain('Operations outside the town, outermost first:\n  GL3D.draw: mglass\n');
    expect(text).not.toContain('Gone.draw');
  });

  it('in a partial town, fails naming the hook and its absent module, while callIf and hasHook pass it by', () => {
    const night = defineTownModule({
      name: 'mnight',
      adds: {
        isNight() {
          return true;
        },
      },
    });
    const lamps = defineTownModule({
      name: 'mlamps',
      adds: {
        seenByYou() {
          return !this.isNight();
        },
      },
    });
    const all = [night, lamps];
    const town = fakeCore();
    const a = assembleTown(town, withDependencies(all, ['mlamps']), { creation: ['mnight', 'mlamps'], all });
    expect(a.order).toEqual(['mlamps']);
    expect(() => town.seenByYou({ x: 0, z: 0 })).toThrow(/Town\.isNight.*mnight/);
    expect(callIf(town, 'isNight')).toBeUndefined();
    expect(hasHook(town, 'isNight')).toBe(false);
    expect(hasHook(town, 'seenByYou')).toBe(true);
    expect(hasHook(town, 'hour')).toBe(true);
    expect(callIf(town, 'hour')).toBe(10);
  });
});

describe('the types of a module record', () => {
  it("checks a module's state against the scene's fields, and hasHook narrows the town", () => {
    // The compiler is the check here: each line marked would not compile without the mark.
    // @ts-expect-error: a field the scene does not declare
    defineTownModule({ name: 'mstray', state: () => ({ zzStray: 1 }) });
    // @ts-expect-error: a declared field of another type
    defineTownModule({ name: 'mwrong', state: () => ({ min: 'noon' }) });
    const ok = defineTownModule({ name: 'mclock', state: () => ({ min: 600 }) });
    expect(ok.state().min).toBe(600);
    const town = fakeCore();
    assembleTown(town, [wrapsHour('mh')], { creation: ['mh'] });
    log.length = 0;
    // An operation declared optional is called without `!` once tested.
    const inHouse = (t: TownScene): boolean | null => (hasHook(t, 'kayoInHouse') ? t.kayoInHouse(0, 0) : null);
    expect(inHouse(town)).toBeNull();
    expect(hasHook(town, 'hour') ? town.hour() : null).toBe(10);
  });
});
