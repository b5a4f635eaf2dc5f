import { describe, it, expect } from 'vitest';
import { join } from 'node:path';
import { importsOf, layerFaults, readSources } from './import_graph';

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
  const cases: [file: string, line: string, fault: boolean][] = [
    ['src/frame/ui.ts', "import { Chars } from '../nights/chars/chars';", true],
    ['src/frame/screens/menu_draw.ts', "import type { W } from '../../town/winter';", true],
    ['src/frame/screens/menu.ts', "const m = import('../../stories/raid');", true],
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
  ];
  it.each(cases)('%s: %s', (file, line, fault) => {
    const faults = layerFaults(new Map([[file, `// head\n${line}\n`]]));
    if (!fault) expect(faults).toEqual([]);
    else {
      expect(faults).toHaveLength(1);
      // The message names the file, the line and the import as written.
      const specifier = /['"]([^'"]+)['"]/.exec(line)![1];
      expect(faults[0]).toContain(`${file}:2 imports '${specifier}'`);
    }
  });
});

describe('the game', () => {
  it('keeps its layers pointing one way', () => {
    const files = readSources(join(import.meta.dirname, '..'));
    expect(files.size).toBeGreaterThan(100);
    expect(layerFaults(files)).toEqual([]);
  });
});
