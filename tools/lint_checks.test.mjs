/*
 * Runs the checks-once rule through ESLint in two ways. The planted sources go through plant(),
 * which builds a linter holding this rule alone and returns its messages as line, rule id and
 * text. The last test loads the project's own configuration instead and asks which files the rule
 * is on for.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { join } from 'node:path';
import checks from './lint_checks.mjs';

const root = join(import.meta.dirname, '..');

/** Lints a planted source with the rule alone, as a TypeScript file of the game. */
async function plant(code) {
  // With overrideConfigFile true the project's config file is not loaded, so its other rules and
  // exceptions cannot touch the result.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local: checks },
        rules: { 'local/checks-once': 'error' },
      },
    ],
  });
  // The path need not exist on disk, but it must end in .ts to match the files pattern above.
  const [res] = await eslint.lintText(code, { filePath: join(root, 'src/planted/fixture.ts') });
  return res.messages.map((m) => [m.line, m.ruleId, m.message]);
}

describe('the lint rule on the checks of outside values', () => {
  it.each([
    ['num by name', 'export const num = (v: unknown, d = 0): number => (Number.isFinite(v) ? (v as number) : d);'],
    ['isRecord by name', 'export function isRecord(v: unknown): boolean {\n  return v !== null;\n}'],
    [
      'finite by name',
      'const finite = function (v: unknown) {\n  return typeof v === "number";\n};\nexport { finite };',
    ],
    [
      'num under another name',
      "export const fin = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);",
    ],
    [
      'isRecord under another name',
      "export const isObj = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);",
    ],
    ['isRecord as !!v', "export const rec = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);"],
  ])('fails on %s', async (_, code) => {
    const got = await plant(code);
    // A count above zero, not exactly one: isObj is both a listed name and a copy of the body, so
    // it is reported twice. It also stops every() below from passing on an empty list.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((m) => m[1] === 'local/checks-once')).toBe(true);
  });

  it('passes an import of the checks, a number named num, and a check that is not a copy', async () => {
    const code = [
      "import { num, isRecord } from '../frame/check';",
      'const count = 3;',
      'export const n = num(count, 0) + (isRecord({}) ? 1 : 0);',
      "export const tankOf = (t: unknown): number => (typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : 60);",
      'export function total(xs: number[]): number {',
      '  let num = 0;',
      '  for (const x of xs) num += x;',
      '  return num;',
      '}',
    ].join('\n');
    // tankOf escapes the num selector because its third condition, t > 0, makes the outer test's
    // right side a comparison, not a call to isFinite.
    expect(await plant(code)).toEqual([]);
  });

  it("is on for the game's files and the tools, but for check.ts itself and the tests", async () => {
    const eslint = new ESLint({ cwd: root });
    const on = async (file) => (await eslint.calculateConfigForFile(join(root, file)))?.rules?.['local/checks-once'];
    // ESLint gives severities as numbers in a list with the options: 'error' without options is
    // [2].
    expect(await on('src/town/town.ts')).toEqual([2]);
    expect(await on('tools/order.mjs')).toEqual([2]);
    expect(await on('src/frame/check.ts')).toBeUndefined();
    expect(await on('src/frame/check.test.ts')).toBeUndefined();
  });
});
