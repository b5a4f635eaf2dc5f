/*
 * Checks the import reader, the layer rules, the circle search and the list of known faults, first
 * on small sources held in memory, then on planted projects on disk, and last on the real src/
 * tree. The in-memory tests pass a map from path to text, the same shape that `readSources` builds
 * from a folder, so both kinds go through the same functions. The last test is the one that guards
 * the game itself: it fails when a source file gains a forbidden import or an unlisted circle. The
 * others show that the rules it relies on do catch what they should.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkGraph,
  importCircles,
  importsOf,
  layerFaults,
  readKnown,
  readSources,
  typeOnlyImports,
} from './import_graph';

describe('reading imports', () => {
  it('finds every form of import with the line of its path, and none in comments or strings', () => {
    const text = [
      "import { a } from './a';", // 1
      'import type {', // 2
      '  B,', // 3
      "} from '../b/b';", // 4
      "export * from './c';", // 5
      "export { d } from './d';", // 6
      "import './side';", // 7
      "const e = () => import('./dyn');", // 8
      "// import { no } from '../no';", // 9
      'const s = "import x from \'../nope\'";', // 10
      "import { it } from 'vitest';", // 11
    ].join('\n');
    const refs = importsOf('src/x/y.ts', text).map((r) => [r.line, r.specifier, r.target]);
    expect(refs).toEqual([
      [1, './a', 'src/x/a'],
      [4, '../b/b', 'src/b/b'],
      [5, './c', 'src/x/c'],
      [6, './d', 'src/x/d'],
      [7, './side', 'src/x/side'],
      [8, './dyn', 'src/x/dyn'],
      [11, 'vitest', null],
    ]);
  });
});

describe('layer rules', () => {
  // Each row is a file, one import line in it, and whether that import is forbidden. A row marked
  // true must break exactly one rule, since the test expects a single fault; an import that two
  // rules deny would fail here. Neither the files nor their targets need to exist, as the rules
  // look at paths and at the import's text.
  const cases: [file: string, line: string, fault: boolean][] = [
    ['src/frame/ui.ts', "import { Chars } from '../nights/chars/chars';", true],
    ['src/frame/screens/menu_draw.ts', "import type { W } from '../../town/winter';", true],
    ['src/frame/screens/menu.ts', "const m = import('../../stories/raid');", true],
    ['src/frame/touch/touch_buttons.ts', "import type { RaidRecord } from '../../stories/raid1/record';", true],
    ['src/frame/touch/touch_buttons.ts', "import { RaidRecord } from '../../stories/raid1/record';", true],
    ['src/frame/touch/touch_buttons.ts', "import type { Raid } from '../../stories/raid1/raid';", true],
    ['src/frame/touch/t.test.ts', "import { kit } from '../../nights/night/night_testkit';", true],
    ['src/frame/draw.ts', "export { x } from '../render/m4';", true],
    ['src/frame/ui.ts', "import { Snd } from '../sound/snd';", true],
    ['src/frame/screens/menu_ops.ts', "import { Snd } from '../../sound/snd';", false],
    ['src/frame/screens/settings.ts', "import { AI } from '../../phone/ai';", false],
    ['src/frame/screens/settings.ts', "import { Move } from '../../bodies/move';", true],
    ['src/frame/menu_list_sound.ts', "import { sfx } from './screens/menu_ops';", true],
    ['src/frame/screens/menu.ts', "import { sfx } from './menu_ops';", false],
    ['src/render/gl3d.ts', "import { Town } from '../town/town';", true],
    ['src/render/gl3d.ts', "import { Save } from '../frame/save';", false],
    ['src/town/winter.ts', "import { N } from '../nights/night/night';", true],
    ['src/town/winter.ts', "import { lg } from '../frame/draw';", false],
    ['src/nights/night/night.ts', "import { Winter } from '../../town/winter';", false],
    // A folder whose name only begins like a layer's is another folder.
    ['src/frame/ui.ts', "import { x } from '../nightsky/x';", false],
    ['src/town/town.ts', "import { bus } from './modules/bus';", true],
    ['src/town/t3.ts', "import type { Gun } from '../combat/guns';", true],
    ['src/town/town_types.ts', "import type { Third } from '../bodies/third';", true],
    ['src/town/life.ts', "import { AI } from '../phone/ai';", true],
    ['src/town/town.ts', "import { Save } from '../frame/save';", false],
    ['src/town/town.ts', "import { callIf } from './registry';", false],
    // The modules themselves, and the tests and kits that assemble a town from them.
    ['src/town/modules/bus.ts', "import { line } from './bus/line';", false],
    ['src/town/top/index.ts', "import { free } from '../modules/free/cars';", false],
    ['src/town/town.test.ts', "import { assemble } from './modules/list';", false],
    ['src/town/town_testkit.ts', "import { installBus } from './modules/bus';", false],
    ['src/combat/guns.ts', "import { defineTownModule } from '../town/registry';", false],
    ['src/bodies/third.ts', "import type { TownScene } from '../town/town_types';", false],
    ['src/bodies/third.ts', "import { Town } from '../town/town';", true],
    ['src/phone/ai.ts', "import { createTown } from '../town/town';", true],
    ['src/combat/guns.ts', "import type { TownOptions } from '../town/town';", true],
    ['src/combat/guns.ts', "import { installBus } from '../town/modules/bus';", true],
    ['src/combat/guns.ts', "import type { TownWorld } from '../town/world_types';", false],
    ['src/combat/guns.ts', "import { type TownBus } from '../town/modules/bus/types';", false],
    ['src/combat/guns.ts', "export type { TownBus } from '../town/modules/bus/types';", false],
    ['src/combat/guns.ts', "import { type TownBus, busStops } from '../town/modules/bus/types';", true],
    ['src/combat/guns.test.ts', "import { makeTown } from '../town/town_testkit';", false],
    // Under the stories: nothing of theirs, not a type, not a test kit.
    ['src/combat/guns/shops.ts', "import type { LmUnit } from '../../stories/raid4/lmcity';", true],
    ['src/combat/crime/crime_testkit.ts', "import { storyTown } from '../../stories/raid1/raid_testkit';", true],
    ['src/combat/guns/shops.ts', "import { LmCity } from '../../places/losmayo/city';", false],
    ['src/bodies/town_marks.ts', "import type { RaidRecord } from '../stories/raid1/record';", true],
    ['src/bodies/move/walk.test.ts', "import type { RaidRecord } from '../../stories/raid1/record';", true],
    ['src/phone/camera.ts', "import type { RaidRecord } from '../stories/raid1/record';", true],
    ['src/phone/camera.ts', "import { placeKey } from '../places/losmayo/city';", false],
    // A place: no story, no weapon, no player; the town it builds on.
    ['src/places/losmayo/city.ts', "import { RAID_FLAGS } from '../../stories/raid1/module';", true],
    ['src/places/losmayo/city.test.ts', "import { lmTown } from '../../stories/raid4/ch12_testkit';", true],
    ['src/places/losmayo/world/world.ts', "import type { Gun } from '../../../combat/guns/state';", true],
    ['src/places/losmayo/city.ts', "import { Online } from '../../online/client';", true],
    ['src/places/losmayo/life/city_life.ts', "import { TownEvents } from '../../../town/events';", false],
    ['src/places/streets/nets.ts', "import { RH } from '../../town/riro3d_plan';", false],
    // Above them all, the stories stand in the place and hand out the weapons.
    ['src/stories/raid4/raid4.ts', "import { LmCity } from '../../places/losmayo/city';", false],
    ['src/stories/lm5/shop5.ts', "import { GUNS } from '../../combat/guns/table';", false],
  ];
  it.each(cases)('%s: %s', (file, line, fault) => {
    const faults = layerFaults(new Map([[file, `// head\n${line}\n`]]));
    if (!fault) expect(faults).toEqual([]);
    else {
      expect(faults).toHaveLength(1);
      // The message names the file, the line and the import as written.
      const specifier = /['"]([^'"]+)['"]/.exec(line)![1];
      // The specifier is taken out of the row's own text, so the message must quote the import as
      // written, not the resolved path.
      expect(faults[0]).toContain(`${file}:2 imports '${specifier}'`);
    }
  });
});

describe('type-only imports', () => {
  it('are told from those that bring a value', () => {
    const text = [
      "import type { A } from './a';", // 1
      "import { type B, type C } from './b';", // 2
      "import { type D, e } from './d';", // 3
      "import f from './f';", // 4
      "import './side';", // 5
      "export type { G } from './g';", // 6
      "export { h } from './h';", // 7
      "type I = import('./i').I;", // 8
      "const j = () => import('./j');", // 9
      "declare module '../k' {", // 10
      '  interface K { x: number }', // 11
      '}', // 12
    ].join('\n');
    // The entries are sorted as strings, and `0` comes before `:`, so `10:../k` stands ahead of
    // `1:./a`.
    expect([...typeOnlyImports('src/x/y.ts', text)].sort()).toEqual(['10:../k', '1:./a', '2:./b', '6:./g', '8:./i']);
  });
});

/**
 * Builds sources from a table of names: `{ a: ['b'] }` becomes src/a.ts holding one import of
 * './b'. The imports are type-only, so the circle tests built on it also show that such links
 * count. A file with an empty list still needs its key, because an import of a path not in the map
 * is no edge.
 */
const graph = (edges: Record<string, string[]>): Map<string, string> =>
  new Map(
    Object.entries(edges).map(([f, to]) => [
      `src/${f}.ts`,
      to.map((t) => `import type { X } from './${t}';`).join('\n'),
    ]),
  );

describe('import circles', () => {
  // `d` is reached from the circle but leads nowhere, and `h` leads into it but nothing imports
  // `h`, so neither belongs. `e` is a group of one, reported because it imports itself; its link
  // to `a` has no way back. Circles come out in the order of their first files.
  it('finds each group of files that import one another, with one way round', () => {
    const files = graph({ a: ['b'], b: ['c'], c: ['a', 'd'], d: [], e: ['a', 'e'], f: ['g'], g: ['f'], h: ['a'] });
    expect(importCircles(files)).toEqual([
      { files: ['src/a.ts', 'src/b.ts', 'src/c.ts'], path: ['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts'] },
      { files: ['src/e.ts'], path: ['src/e.ts', 'src/e.ts'] },
      { files: ['src/f.ts', 'src/g.ts'], path: ['src/f.ts', 'src/g.ts', 'src/f.ts'] },
    ]);
  });

  it('does not follow a skipped import', () => {
    const files = graph({ a: ['b'], b: ['a'] });
    // The key is the importing file, a space, then the imported file with its extension. It cuts
    // that direction alone: a to b is still followed, but b no longer leads back.
    expect(importCircles(files, new Set(['src/b.ts src/a.ts']))).toEqual([]);
  });

  // './b' is tried as src/b.ts first and then as src/b/index.ts, which is the one present here.
  it('reads a folder import as its index file', () => {
    const files = new Map([
      ['src/a.ts', "import { b } from './b';"],
      ['src/b/index.ts', "import { a } from '../a';"],
    ]);
    expect(importCircles(files).map((c) => c.files)).toEqual([['src/a.ts', 'src/b/index.ts']]);
  });
});

describe('the known faults', () => {
  // These files lie directly in src/ and import only one another, which breaks no layer rule, so
  // any fault reported below is the circle a, b, c.
  const files = graph({ a: ['b'], b: ['c'], c: ['a'] });

  // A known circle covers any circle whose files are all in its list. The three files fit in the
  // list of four, which also keeps that line from being stale although `d` is gone; a list of two
  // lacks `c`, so the circle is a fault again.
  it('let a known circle pass, and one that shrank, but not one that grew', () => {
    const known = readKnown('# a comment\ncircle src/a.ts src/b.ts src/c.ts src/d.ts\n');
    expect(checkGraph(files, known)).toEqual({ faults: [], stale: [] });
    const grown = readKnown('circle src/a.ts src/b.ts\n');
    expect(checkGraph(files, grown).faults).toEqual([
      'import circle of 3 files: src/a.ts src/b.ts src/c.ts\n  e.g. src/a.ts -> src/b.ts -> src/c.ts -> src/a.ts',
    ]);
  });

  // The import from c to a breaks no layer rule, yet its line is kept because, with nothing
  // skipped, both files still lie in one circle. The other two lines name an import and a circle
  // that do not exist, so they are stale.
  it('let a known import pass and break its circle, and name the lines that can go', () => {
    const known = readKnown(
      ['import src/c.ts src/a.ts', 'import src/a.ts src/z.ts', 'circle src/y.ts src/z.ts', ''].join('\n'),
    );
    expect(checkGraph(files, known)).toEqual({
      faults: [],
      stale: ['import src/a.ts src/z.ts', 'circle src/y.ts src/z.ts'],
    });
  });

  // A mistyped kind must throw and quote the line; skipped silently, it would leave its fault
  // unexcused with no hint why.
  it('refuse a line they cannot read', () => {
    expect(() => readKnown('circular src/a.ts\n')).toThrow(/circular src\/a\.ts/);
  });
});

describe('the planted faults', () => {
  it('fail the check, naming their files', () => {
    const files = readSources(join(import.meta.dirname, 'import_graph_fixture'));
    // Pins the number of planted files, so a fixture that was moved or only partly read fails here
    // and not at a puzzling fault count.
    expect(files.size).toBe(5);
    const { faults } = checkGraph(files);
    expect(faults).toHaveLength(2);
    // Layer faults are listed before circles, which is why the forbidden import is expected first.
    expect(faults[0]).toMatch(/^src\/frame\/widget\.ts:2 imports '\.\.\/town\/names' \(src\/town\/names\)/);
    expect(faults[1]).toContain('import circle of 2 files: src/nights/egg.ts src/nights/hen.ts');
  });
});

describe('the planted layer faults', () => {
  it('fail the check for each rule, and what each rule allows passes', () => {
    const files = readSources(join(import.meta.dirname, 'import_graph_fixture_layers'));
    const { faults } = checkGraph(files);
    // Keeps the text before the first colon, which for a layer fault is its file. Repeats are not
    // removed, so a file that broke two rules would appear twice and fail the comparison, and an
    // unplanned circle would show up as an extra entry.
    const faulty = faults.map((f) => f.slice(0, f.indexOf(':'))).sort();
    expect(faulty).toEqual([
      'src/bodies/marks_story.ts',
      'src/combat/guns/gun_story.ts',
      'src/combat/guns/gun_testkit.ts',
      'src/frame/buttons.ts',
      'src/phone/camera_story.ts',
      'src/places/losmayo/city_gun.ts',
      'src/places/losmayo/city_story.ts',
      'src/places/losmayo/city_testkit.ts',
    ]);
    // Each names its rule.
    expect(faults.find((f) => f.startsWith('src/places/losmayo/city_gun.ts'))).toContain('a place knows no story');
    // The test kit is a fault like any other file here, because the rule against stories makes no
    // exception for test code.
    expect(faults.find((f) => f.startsWith('src/combat/guns/gun_testkit.ts'))).toContain('knows no story');
    // The allowed ones are there, to be passed.
    for (const ok of ['src/stories/raid/chapter.ts', 'src/combat/guns/gun.ts', 'src/places/losmayo/city.ts'])
      expect(files.has(ok)).toBe(true);
  });
});

describe('the game', () => {
  it('keeps its layers pointing one way, and no circle but the known ones', () => {
    const root = join(import.meta.dirname, '..');
    const files = readSources(root);
    // An empty or wrong folder would give no faults and pass, so the tree must first prove to be
    // of a plausible size.
    expect(files.size).toBeGreaterThan(100);
    const known = readKnown(readFileSync(join(import.meta.dirname, 'import_graph_known.txt'), 'utf8'));
    const { faults, stale } = checkGraph(files, known);
    // Stale lines only warn: removing a fault from the game does not break the test, but its line
    // should then be deleted, or it would excuse the same fault if it came back.
    if (stale.length > 0) console.warn(`tools/import_graph_known.txt: these lines can go:\n${stale.join('\n')}`);
    // Comparing the joined messages with an empty string makes a failure print every fault in
    // full.
    expect(faults.join('\n')).toBe('');
  });
});
