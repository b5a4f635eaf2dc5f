/*
 * Exercises the build check and its literal reader against a throwaway project in the system's
 * temporary folder. Before each test, a game, a development page and a build holding only the game
 * are written there; a test then plants a fault or takes away something the check relies on. The
 * project's path sits in the shared `root`, which the setup hook sets anew and `put` reads when
 * called, so the tests here must run one after another.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { findDevCode, literals } from './check_dist.mjs';

/** A small project: a game, one development page with its module, and a build of it. */
let root = '';
/**
 * Overwrites a file that is already there, which is how a test swaps the main chunk or empties the
 * gallery page.
 */
const put = (/** @type {string} */ rel, /** @type {string} */ text) => {
  mkdirSync(dirname(join(root, rel)), { recursive: true });
  writeFileSync(join(root, rel), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'check-dist-'));
  put('index.html', '<title>The game</title><script type="module" src="/src/main.ts"></script>');
  put('gallery.html', '<main id="gallery-sections"></main>');
  put('src/main.ts', "export const shared = 'shared between both';\nconsole.log('the game starts now');");
  put(
    'src/nights/dev/gallery.ts',
    "import { shared } from '../../main';\nconsole.log(shared, 'every character posed');",
  );
  put('dist/index.html', '<title>The game</title><script type="module" src="/assets/index-AbC123xy.js"></script>');
  put('dist/assets/index-AbC123xy.js', 'console.log("shared between both"),console.log("the game starts now");');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the check that the shipped build holds the game alone', () => {
  it('passes a build of the game, looking for the strings only the development code has', () => {
    // The two markers are `gallery-sections` from gallery.html and `every character posed` from
    // the gallery module; its `../../main` is a module path and does not count.
    expect(findDevCode({ root, dist: join(root, 'dist') })).toEqual({ problems: [], markers: 2 });
  });

  it('fails a build holding the game server’s code', () => {
    put('server/net.ts', "console.log('the game socket is listening');");
    put('server/net.test.ts', "console.log('only a test says this');");
    put('dist/assets/server-Q1w2E3r4.js', 'console.log("the game socket is listening")');
    // Without its hash the chunk's name is `server`, which is no development page's name, so the
    // string is the one problem reported.
    expect(findDevCode({ root, dist: join(root, 'dist') }).problems).toEqual([
      'assets/server-Q1w2E3r4.js: holds "the game socket is listening" of server/net.ts',
    ]);
  });

  // `void 0;` holds no marker, so only the name can give that chunk away: `gallery-Zz9Yy8Xx.js` is
  // cut to `gallery`.
  it.each([
    ['a development page', 'dist/gallery.html', '<title>x</title>', 'gallery.html: a page besides the game'],
    [
      'a chunk named after one',
      'dist/assets/gallery-Zz9Yy8Xx.js',
      'void 0;',
      'assets/gallery-Zz9Yy8Xx.js: named after a development page',
    ],
    [
      'its code inside the main chunk',
      'dist/assets/index-AbC123xy.js',
      'console.log("every character posed");',
      'assets/index-AbC123xy.js: holds "every character posed" of src/nights/dev/gallery.ts',
    ],
    [
      'its page in another chunk',
      'dist/assets/other-Q1w2E3r4.js',
      'x=\'<main id="gallery-sections">\'',
      'assets/other-Q1w2E3r4.js: holds "gallery-sections" of gallery.html',
    ],
  ])('finds %s', (_what, rel, text, problem) => {
    put(rel, text);
    expect(findDevCode({ root, dist: join(root, 'dist') }).problems).toContain(problem);
  });

  it('refuses to pass when it has nothing to look for, or no build', () => {
    put('src/nights/dev/gallery.ts', "console.log('shared between both');");
    put('gallery.html', '<main></main>');
    expect(() => findDevCode({ root, dist: join(root, 'dist') })).toThrow(/no string of its own/);
    rmSync(join(root, 'dist'), { recursive: true });
    // A missing build is noticed before markers are gathered, so this error wins although the
    // project still has none.
    expect(() => findDevCode({ root, dist: join(root, 'dist') })).toThrow(/npm run build/);
  });

  it('takes plain literals only: long enough, ASCII, no module path, without escapes or substitutions', () => {
    const src = [
      "import { x } from '../frame/core'; import '/src/main.ts';",
      "a('short'); b(\"long enough text\"); c(`with ${x} inside`); d('it\\'s escaped'); e('ünïcödé letters');",
      "// the night's end, said 'in a comment'",
      "/* a block's 'comment text' */ f('after the comments') // and 'trailing words'",
    ].join('\n');
    // `short` has 5 characters where 8 are needed. Had the comments stayed in, the apostrophe of
    // `night's` would pair with a later quote.
    expect(literals(src)).toEqual(['long enough text', 'after the comments']);
  });
});
