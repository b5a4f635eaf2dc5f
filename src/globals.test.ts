/*
 * Checks how names are put on and read from the page, then scans the project's sources so that
 * casts of the global object stay in the two places allowed to make them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import ts from 'typescript';
import { join } from 'node:path';
import { readSources } from '../tools/import_graph';
import { expose, peek, peekWith } from './globals';
import { testPage } from './frame/testing/page';

// A name left behind would break the next check that expects it to be absent.
afterEach(() => {
  delete testPage.Trees;
});

describe('the page', () => {
  it('gives a name as put there, and one offering operations only when it offers them all', () => {
    expect(peek('Trees')).toBeUndefined();
    expect(peekWith('Trees', ['draw'])).toBeNull();
    const trees = { draw: () => {}, real: 1 };
    testPage.Trees = trees;
    expect(peek('Trees')).toBe(trees);
    expect(peekWith('Trees', ['draw'])).toBe(trees);
    expect(peekWith('Trees', ['draw', 'real'])).toBeNull();
    testPage.Trees = 'trees';
    // A string is refused even with no operations asked for, since the value's type is tested
    // first.
    expect(peekWith('Trees', [])).toBeNull();
    expose('Trees', undefined);
    expect(peek('Trees')).toBeUndefined();
  });

  // Each file's own cast of the global object would be its own guess at an owner's shape.
  it('is seen as a whole only by globals.ts and the tests’ one table of stand-ins', () => {
    const files = readSources(join(import.meta.dirname, '..'));
    const casts: string[] = [];
    for (const [file, text] of files) {
      if (file === 'src/globals.ts' || file === 'src/frame/testing/page.ts') continue;
      // A cheap text test that spares parsing files which cannot hold such a cast.
      if (!text.includes('globalThis')) continue;
      const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
      const visit = (n: ts.Node): void => {
        // In a double cast only the inner one has the bare name as its operand, so it is reported
        // once.
        if ((ts.isAsExpression(n) || ts.isTypeAssertionExpression(n)) && n.expression.getText(sf) === 'globalThis')
          casts.push(`${file}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`);
        ts.forEachChild(n, visit);
      };
      visit(sf);
    }
    // Guards against an empty scan, which would find no casts and pass.
    expect(files.size).toBeGreaterThan(100);
    expect(casts).toEqual([]);
  });
});
