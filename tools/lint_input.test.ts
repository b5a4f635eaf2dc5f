// The rule that keeps Input out of the world, on planted sources: the configuration's own files
// and exceptions, as `npm run lint` applies them.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// The planted files are not in the compiler's project: the rules that need its types are left out.
const lint = new ESLint({ cwd: process.cwd(), overrideConfig: [tseslint.configs.disableTypeChecked] });

async function faults(path: string, source: string): Promise<string[]> {
  const [r] = await lint.lintText(source, { filePath: path });
  return r.messages.map((m) => m.ruleId ?? m.message);
}

const IMPORT = "import { Input } from '../frame/input';\nexport const k = (): boolean => Input.keyHit('KeyE');\n";

describe('no Input in the world', () => {
  it.each<[string, string, string, number]>([
    ['an import of Input in the town', 'src/town/planted.ts', IMPORT, 1],
    [
      'a module of the town, deeper',
      'src/town/modules/planted/planted.ts',
      "import { Input } from '../../../frame/input';\nexport const k = (): number => Input.mx;\n",
      1,
    ],
    [
      'the page global',
      'src/bodies/planted.ts',
      'export const k = (): boolean => window.Input.locked || globalThis.Input.locked;\n',
      2,
    ],
    [
      'a namespace import, in the phone',
      'src/phone/planted.ts',
      "import * as I from '../frame/input';\nexport const k = (): boolean => I.Input.locked;\n",
      1,
    ],
    ['a story', 'src/stories/planted.ts', IMPORT, 1],
    [
      'combat',
      'src/combat/planted.ts',
      "import { Input as I } from '../frame/input';\nexport const k = (): boolean => I.locked;\n",
      1,
    ],
    ['online', 'src/online/planted.ts', IMPORT, 1],
    [
      'the page table',
      'src/town/planted.ts',
      "import { peek } from '../globals';\nexport const k = (): boolean => peek('Input')?.locked === true;\n",
      1,
    ],
    [
      'only the type is fine',
      'src/town/planted.ts',
      "import type { InputApi } from '../frame/input';\nexport const k = (I: InputApi): boolean => I.locked;\n",
      0,
    ],
    ['a file allowed to: the commands', 'src/town/commands.ts', IMPORT, 0],
    [
      'a file allowed to: a screen',
      'src/town/modules/screen/menu.ts',
      "import { Input } from '../../../frame/input';\nexport const k = (): number => Input.mx;\n",
      0,
    ],
    ['a test may', 'src/town/planted.test.ts', IMPORT, 0],
    ['outside the world, the night may', 'src/nights/planted.ts', IMPORT, 0],
  ])('%s', async (_, path, source, n) => {
    const got = await faults(path, source);
    expect(got.filter((id) => id === 'input/no-input')).toHaveLength(n);
    // Nothing else about the planted source is wrong: the count is the rule's alone.
    expect(got.filter((id) => id !== 'input/no-input')).toEqual([]);
  });
});
