/*
 * Checks the rules by which module records are assembled onto a town, using small hand-made cores
 * in place of the game's scene. Hooks, wraps and steps push names into one shared `log`, and a
 * case compares that log with the expected run order, so the log must be emptied before the call
 * being measured. Assembly writes into the core it is given, so the cases build a new core for
 * each assembly, while module records can be used again. The chains and step tables are also
 * checked as data, through the returned assembly and its printout.
 */
import { describe, expect, it } from 'vitest';
import {
  after,
  assembleTown,
  before,
  beforeAndAfter,
  callIf,
  checkOrder,
  defineTownModule,
  frameTable,
  hasHook,
  nestWraps,
  orderText,
  stepTable,
  withDependencies,
  wrapOutside,
  type TownModuleDef,
} from './registry';
import type { TownDrawStep, TownScene, TownUpdateStep } from './town_types';

/**
 * Merges a `drill` key into the table map, so that step and table records, which are typed over
 * its keys, accept `drill` as a frame name. The `number` is the type of the argument its steps are
 * run with. Nothing of this exists at run time.
 */
declare module './registry' {
  interface TownTables {
    /** A table of this file's modules. */
    drill: number;
  }
}

// Small modules on a tiny core: the assembly's rules, not the game's town.
const log: string[] = [];

/** A core with one operation of its own, the clock's hour. */
function fakeCore(): TownScene {
  // Assembly starts a chain for each own member that is a function, so `hour` has a core link
  // before any module wraps it, while `min` is plain state and gets none.
  const core = {
    min: 600,
    hour() {
      log.push('core');
      return 10;
    },
  };
  // The cast goes through `unknown` because the object has only a few of the scene's members;
  // calling an operation that neither it nor a module supplies would be a call on `undefined`.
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
          // Logged before the call is passed on, so the log reads from the outermost link inwards.
          log.push(name);
          // The link is a plain function, not an arrow, so that `this` is the town; it has to be
          // handed on by `call`, or the next link would run without it.
          return next.call(this);
        },
    },
  });

describe('the town assembly', () => {
  it('fails on a circle of `after`, naming the modules in it', () => {
    // Both names are known and both have a place in the creation order, so the earlier checks
    // pass; the sort then finds no module whose `after` is already done, and throws before
    // anything is applied.
    const mods = [wrapsHour('ma', ['mb']), wrapsHour('mb', ['ma'])];
    expect(() => assembleTown(fakeCore(), mods, { creation: ['ma', 'mb'] })).toThrow(/circle.*ma.*mb/);
  });

  it('fails on an unknown name in `after`, naming both', () => {
    const mods = [wrapsHour('ma', ['nowhere'])];
    expect(() => assembleTown(fakeCore(), mods, { creation: ['ma'] })).toThrow(/ma.*nowhere/);
    // Picking out a partial town meets the unknown name by its own path, while following `after`
    // from `ma`, so its message is tested apart from the sort's.
    expect(() => withDependencies(mods, ['ma'])).toThrow(/ma.*nowhere/);
  });

  it('chains two wraps with no `after` between them in the creation order, the later made outermost', () => {
    const creation = ['first', 'second'];
    // The same two modules are listed both ways round: the result must follow `creation`, not the
    // place in the array.
    for (const listed of [
      [wrapsHour('first'), wrapsHour('second')],
      [wrapsHour('second'), wrapsHour('first')],
    ]) {
      log.length = 0;
      const town = fakeCore();
      const a = assembleTown(town, listed, { creation });
      expect(a.order).toEqual(['first', 'second']);
      expect(town.hour()).toBe(10);
      // `second` is applied last, so its link is the one installed on the town and holds `first`'s
      // as its `next`.
      expect(log).toEqual(['second', 'first', 'core']);
      expect(orderText(a)).toContain('hour: ~second > ~first > town3d');
    }
  });

  it('nests two wrap tables of one module as two modules made one after the other would', () => {
    const links = (name: string) => ({
      hour: (next: () => number) =>
        function (this: TownScene) {
          log.push(name);
          return next.call(this);
        },
    });
    // `nestWraps` takes the outer table first, whereas the creation order of the two-module form
    // below names the inner one first, since the module made later ends up outside.
    const one = defineTownModule({ name: 'one', wraps: nestWraps(links('outer'), links('inner')) });
    const two = [
      defineTownModule({ name: 'in', wraps: links('inner') }),
      defineTownModule({ name: 'out', wraps: links('outer') }),
    ];
    // With nothing to nest inside, the outer table's wrap is taken over as it is.
    const only = defineTownModule({ name: 'only', wraps: nestWraps(links('outer'), {}) });
    for (const [mods, creation] of [
      [[one], ['one']],
      [two, ['in', 'out']],
    ] as const) {
      log.length = 0;
      const town = fakeCore();
      assembleTown(town, mods, { creation });
      expect(town.hour()).toBe(10);
      expect(log).toEqual(['outer', 'inner', 'core']);
    }
    log.length = 0;
    const town = fakeCore();
    assembleTown(town, [only], { creation: ['only'] });
    town.hour();
    expect(log).toEqual(['outer', 'core']);
  });

  it('runs a wrap of an outside object’s operation and prints it under the outside operations', () => {
    // A local object, because the wrap replaces `draw` on the object itself and nothing puts the
    // old one back.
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
    // The count is kept through `this`, so 2 shows that both the object and the argument came
    // through the wrap.
    expect(gl.frames).toBe(2);
    const text = orderText(a);
    // Only modules are listed for an outside operation; unlike a hook's chain, it has no link for
    // the object's own function.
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

/** A core whose update is a table of three steps, the middle one able to end the frame, the last run every frame. */
function steppedCore(endAt: { now: boolean }): TownScene {
  // `endAt` is read when the middle step runs, not when the table is built, so a case can flip it
  // between two updates of one town.
  const update = frameTable<TownUpdateStep>([
    { name: 'first', run: () => void log.push('first') },
    { name: 'middle', run: () => (log.push('middle'), endAt.now) },
    { name: 'last', always: true, run: () => void log.push('last') },
  ]);
  // The frame record and the loop below share one array. Assembly splices module steps into it in
  // place, so a copy here would leave them out of the run.
  const core = {
    frame: { update, draw: frameTable<TownDrawStep>([]) },
    update(dt: number) {
      let ended = false;
      // After a step returns true the loop goes on, but runs only steps marked `always`; steps
      // that return nothing leave the frame going.
      for (const st of update) if ((!ended || st.always) && st.run.call(this as unknown as TownScene, dt)) ended = true;
    },
  };
  return core as unknown as TownScene;
}

/** A module with one update step that writes its name, put around a step of the table. */
const stepsAt = (name: string, place: { before: string } | { after: string }): TownModuleDef =>
  defineTownModule({
    name,
    steps: [{ frame: 'update', name: `${name} step`, ...place, run: () => void log.push(name) }],
  });

describe("the frame's steps", () => {
  it('nest around the step they name as wraps would, the later module outermost; those around a step run every frame run every frame', () => {
    const creation = ['ma', 'mb', 'mc', 'md', 'me'];
    // `ma` goes right after `last`; `mc` names the same step, so it skips past `ma` and lands
    // outside it. `me` names `ma step` and stops before `mc`, which is not placed around that
    // step. This gives last, ma, me, mc.
    const mods = [
      stepsAt('ma', { after: 'last' }),
      stepsAt('mb', { before: 'first' }),
      stepsAt('mc', { after: 'last' }),
      stepsAt('md', { before: 'first' }),
      // After a module's step, inside the later module's step after the same one.
      stepsAt('me', { after: 'ma step' }),
    ];
    const endAt = { now: false };
    const town = steppedCore(endAt);
    const a = assembleTown(town, mods, { creation });
    log.length = 0;
    town.update(0.1);
    expect(log).toEqual(['md', 'mb', 'first', 'middle', 'last', 'ma', 'me', 'mc']);
    endAt.now = true;
    log.length = 0;
    town.update(0.1);
    // The same list though `middle` ended the frame: `md` and `mb` ran before it, `ma` and `mc`
    // take `always` from `last`, and `me` takes it from `ma step`.
    expect(log).toEqual(['md', 'mb', 'first', 'middle', 'last', 'ma', 'me', 'mc']);
    expect(a.frame?.update.map((s) => [s.name, s.module, s.always])).toEqual([
      ['md step', 'md', false],
      ['mb step', 'mb', false],
      ['first', null, false],
      ['middle', null, false],
      ['last', null, true],
      ['ma step', 'ma', true],
      ['me step', 'me', true],
      ['mc step', 'mc', true],
    ]);
    const text = orderText(a);
    // This chain follows the order in which modules were applied, reversed, and so differs from
    // the run order, which the numbered steps give.
    expect(text).toContain('update: *me > *md > *mc > *mb > *ma > town3d');
    expect(text).toContain('   3. first\n');
    expect(text).toContain('   6. ma step (ma; every frame)\n');
  });

  it('a step put after one that can end the frame is passed by with it', () => {
    const endAt = { now: true };
    const town = steppedCore(endAt);
    assembleTown(town, [stepsAt('ma', { after: 'middle' })], { creation: ['ma'] });
    log.length = 0;
    town.update(0.1);
    // `ma step` takes its `always` from `middle`, which has none, so it is skipped, while `last`
    // still runs after it.
    expect(log).toEqual(['first', 'middle', 'last']);
    endAt.now = false;
    log.length = 0;
    town.update(0.1);
    expect(log).toEqual(['first', 'middle', 'ma', 'last']);
  });

  it('fails naming the module and the step when the step it names is not in the table, or another module has its name', () => {
    expect(() =>
      assembleTown(steppedCore({ now: false }), [stepsAt('ma', { after: 'nowhere' })], { creation: ['ma'] }),
    ).toThrow(/ma.*ma step.*nowhere/);
    // A step name belongs to the module that placed it first. The clash is found before the
    // `before` place is looked up, so it fails although `last` exists.
    const twin = defineTownModule({
      name: 'mb',
      steps: [{ frame: 'update', name: 'ma step', before: 'last', run() {} }],
    });
    expect(() =>
      assembleTown(steppedCore({ now: false }), [stepsAt('ma', { after: 'first' }), twin], { creation: ['ma', 'mb'] }),
    ).toThrow(/mb.*ma step/);
  });

  it('on a scene without a frame table, run around its whole update: those before first, the later module outermost', () => {
    const town = fakeCore() as unknown as { update(dt: number): void };
    // Set before assembly, which throws if a module has steps for an operation that the scene
    // lacks.
    town.update = () => void log.push('core');
    assembleTown(
      town,
      [stepsAt('ma', { after: 'x' }), stepsAt('mb', { before: 'x' }), stepsAt('mc', { before: 'x' })],
      {
        creation: ['ma', 'mb', 'mc'],
      },
    );
    log.length = 0;
    town.update(0.1);
    // With no table the name `x` is not looked up; only the side counts. Each module wraps the
    // whole update so far: `ma` adds itself after the core, then `mb` goes in front, then `mc` in
    // front of that.
    expect(log).toEqual(['mc', 'mb', 'core', 'ma']);
  });
});

describe("the list's order", () => {
  it('fails naming both where a module is listed before one it comes after, or after one not listed', () => {
    const ma = wrapsHour('ma');
    const mb = wrapsHour('mb', ['ma']);
    expect(() => checkOrder([ma, mb])).not.toThrow();
    // `checkOrder` only compares positions and does not sort, so a wrong listing is an error here,
    // where assembly would reorder it.
    expect(() => checkOrder([mb, ma])).toThrow(/mb.*before ma/);
    expect(() => checkOrder([mb])).toThrow(/mb.*ma.*not in the list/);
  });

  it("of the game's town is the list's, and the list keeps every module's after", async () => {
    // Imported inside the case, so the game's module list is loaded only when this case runs.
    const { TOWN_MODULES } = await import('./modules/list');
    const { makeGameTown } = await import('./modules/order');
    expect(() => checkOrder(TOWN_MODULES)).not.toThrow();
    expect(makeGameTown().order).toEqual(TOWN_MODULES.map((m) => m.name));
  });
});

/** A core whose `sum` adds its arguments, and records how many it was handed. */
function summingCore(): TownScene {
  const core = {
    min: 600,
    sum(...xs: number[]) {
      // The count shows whether a link padded the call: declared links have eight fixed parameters
      // and must pass on only as many as they were called with.
      log.push(`core ${xs.length}`);
      return xs.reduce((a, b) => a + b, 0);
    },
  };
  return core as unknown as TownScene;
}

/**
 * Declared optional, since only these cores have it; it still counts as a hook name, because that
 * type looks past the optional mark.
 */
declare module './town_types' {
  interface TownScene {
    /** The test cores' own operation. */
    sum?(...xs: number[]): number;
  }
}

describe('links declared before, after or instead', () => {
  const mods = [
    defineTownModule({ name: 'mpre', wraps: { sum: before((...xs) => void log.push(`pre ${xs.length}`)) } }),
    defineTownModule({ name: 'mpost', wraps: { sum: after((...xs) => void log.push(`post ${xs.length}`)) } }),
    defineTownModule({
      name: 'mboth',
      wraps: {
        sum: beforeAndAfter(
          () => void log.push('first'),
          () => void log.push('then'),
        ),
      },
    }),
    defineTownModule({
      name: 'mmine',
      wraps: {
        // The function's name is what marks the link: the printout reads `instead` from it, and
        // under another name this would show as a plain wrap.
        sum: (next) =>
          function instead(this: TownScene, ...xs: number[]) {
            return xs.length === 0 ? -1 : next.apply(this, xs);
          },
      },
    }),
  ];
  const creation = ['mpre', 'mpost', 'mboth', 'mmine'];

  it('run their own work around the rest, hand it the arguments as called, and give its answer', () => {
    const town = summingCore();
    assembleTown(town, mods, { creation });
    // Eight is the most arguments a declared link hands on, so the last list tests the limit
    // itself.
    for (const args of [[1], [1, 2, 3], [1, 2, 3, 4, 5, 6, 7, 8]]) {
      log.length = 0;
      expect(town.sum!(...args)).toBe(args.reduce((a, b) => a + b, 0));
      const n = args.length;
      // `mboth` is outside `mpost`, which is outside `mpre`: `first` runs, then `mpost` runs its
      // rest (`pre`, `core`) before its own `post`, and `then` closes.
      expect(log).toEqual(['first', `pre ${n}`, `core ${n}`, `post ${n}`, 'then']);
    }
    log.length = 0;
    expect(town.sum!()).toBe(-1);
    // `mmine` is outermost and answers an empty call itself, so no other link runs.
    expect(log).toEqual([]);
  });

  it('are marked so in the printout; a wrap of another shape, and two of different kinds nested, as wraps', () => {
    const a = assembleTown(summingCore(), mods, { creation });
    expect(orderText(a)).toContain('sum: instead:mmine > before+after:mboth > after:mpost > before:mpre > town3d');
    // The inner pair joins an `after` with a plain wrap and is recorded as a wrap; the outer
    // `after` then meets a different kind, so the whole is a wrap too.
    const nested = defineTownModule({
      name: 'mnest',
      wraps: nestWraps(
        { sum: after(() => {}) },
        nestWraps(
          { sum: after(() => {}) },
          {
            sum: (next) =>
              function (this: TownScene, ...xs: number[]) {
                return 2 * next.apply(this, xs);
              },
          },
        ),
      ),
    });
    // Both links are of one kind, so the pair keeps it and prints as a single `after:`.
    const twoAfters = defineTownModule({
      name: 'mtwo',
      wraps: nestWraps({ sum: after(() => {}) }, { sum: after(() => {}) }),
    });
    const b = assembleTown(summingCore(), [nested, twoAfters], { creation: ['mnest', 'mtwo'] });
    expect(orderText(b)).toContain('sum: after:mtwo > ~mnest > town3d');
  });

  it('refuse own work that takes more arguments than a link hands on', () => {
    // Nine declared parameters against a limit of eight: the throw comes when the link is
    // declared, before any assembly.
    expect(() => after((a, b, c, d, e, f, g, h, i) => void [a, b, c, d, e, f, g, h, i])).toThrow(/at most 8/);
  });
});

describe("a module's table of steps", () => {
  /** A module that declares the table `drill` of two steps, run from its update step, the first able to end it. */
  const owner = (endAt: { now: boolean }) =>
    defineTownModule({
      name: 'mown',
      tables: [
        {
          name: 'drill',
          under: 'drill step',
          steps: [
            { name: 'one', run: () => (log.push('one'), endAt.now) },
            { name: 'two', run: () => void log.push('two') },
          ],
        },
      ],
      steps: [
        {
          frame: 'update',
          name: 'drill step',
          after: 'first',
          run(dt) {
            // The table is fetched by name at each run, so it includes the steps of modules
            // applied after this one.
            for (const st of stepTable(this, 'drill')) if (st.run.call(this, dt) && !st.always) break;
          },
        },
      ],
    });
  const part = (name: string, place: { before: string } | { after: string }, always = false): TownModuleDef =>
    defineTownModule({
      name,
      steps: [{ frame: 'drill', name: `${name} part`, ...place, always, run: () => void log.push(name) }],
    });

  it("takes later modules' steps around its own, nested as the frame's are, and prints them under its step", () => {
    const endAt = { now: false };
    const town = steppedCore(endAt);
    const mods = [
      owner(endAt),
      part('ma', { after: 'two' }),
      part('mb', { before: 'one' }),
      part('mc', { after: 'two' }, true),
    ];
    const a = assembleTown(town, mods, { creation: ['mown', 'ma', 'mb', 'mc'] });
    // `mc` is always run by its own mark, since `two`, which it is placed after, is not; `ma` has
    // neither source and stays false.
    expect(stepTable(town, 'drill').map((st) => [st.name, st.always === true])).toEqual([
      ['mb part', false],
      ['one', false],
      ['two', false],
      ['ma part', false],
      ['mc part', true],
    ]);
    const text = orderText(a);
    expect(text).toContain('   2. drill step (mown)\n         1. mb part (mb)\n         2. one (mown)\n');
    expect(text).toContain('         5. mc part (mc; always)\n');
    log.length = 0;
    town.update(0.1);
    // The whole table runs inside `drill step`, which sits between `first` and `middle`.
    expect(log).toEqual(['first', 'mb', 'one', 'two', 'ma', 'mc', 'middle', 'last']);
  });

  it('is empty on a town without its module, where a step for it has no place', () => {
    const town = steppedCore({ now: false });
    // Passed by silently, unlike an unknown step name in the frame itself, because a table that no
    // module declares is not run.
    expect(() => assembleTown(town, [part('ma', { after: 'two' })], { creation: ['ma'] })).not.toThrow();
    expect(stepTable(town, 'drill')).toEqual([]);
  });

  it('fails naming both when two modules declare one table', () => {
    // An empty table is enough to clash: the name belongs to the first module that declared it.
    const again = defineTownModule({ name: 'mtwin', tables: [{ name: 'drill', under: 'first', steps: [] }] });
    expect(() =>
      assembleTown(steppedCore({ now: false }), [owner({ now: false }), again], { creation: ['mown', 'mtwin'] }),
    ).toThrow(/mtwin.*drill.*mown/);
  });
});
