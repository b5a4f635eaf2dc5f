#!/usr/bin/env node
// Fails when the production build holds a development page or its code, or the game server's.
// The development code is every module under a `dev/` folder of src/ and every top-level page but
// index.html; the server's is server/ (its tests aside); either is recognised by the string
// literals only it holds, which minifying leaves alone.
// Usage: node tools/check_dist.mjs [DIST]   (DIST defaults to dist/)
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MIN_LEN = 8;

/** @param {string} dir @returns {string[]} every file below dir */
function walk(dir) {
  /** @type {string[]} */
  const out = [];
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/** @param {string} text @returns {string[]} its plain string literals: ASCII, no escapes, no substitutions */
export function literals(text) {
  // Comments go first: an apostrophe in one would start a literal that is none.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  /** @type {string[]} */
  const out = [];
  for (const m of code.matchAll(/(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g)) {
    const s = m[2];
    // Module paths name files, which the build renames.
    const path = /^\.{0,2}\//.test(s);
    if (s.length >= MIN_LEN && !path && /[A-Za-z]/.test(s) && !/\\|\$\{/.test(s) && /^[\x20-\x7e]*$/.test(s))
      out.push(s);
  }
  return out;
}

/** @param {string} root */
function devSources(root) {
  const src = join(root, 'src');
  const files = walk(src).filter((f) => /\.(ts|js|mjs)$/.test(f));
  const isDev = (/** @type {string} */ f) => relative(src, f).split(/[\\/]/).slice(0, -1).includes('dev');
  return { dev: files.filter(isDev), game: files.filter((f) => !isDev(f)) };
}

/**
 * What of the development pages a build holds.
 * @param {{ root: string, dist: string }} where
 * @returns {{ problems: string[], markers: number }}
 */
export function findDevCode({ root, dist }) {
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`${relative(root, dist) || dist}/ holds no index.html: run \`npm run build\` first`);
  const { dev, game } = devSources(root);
  const devPages = readdirSync(root).filter((f) => f.endsWith('.html') && f !== 'index.html');
  // The game's server runs in Node beside the game and never ships in it.
  const serverDir = join(root, 'server');
  const server = existsSync(serverDir)
    ? readdirSync(serverDir)
        .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
        .map((f) => join(serverDir, f))
    : [];
  const gameText = [...game, join(root, 'index.html')].map((f) => readFileSync(f, 'utf8')).join('\n');
  const markers = new Map();
  for (const f of [...dev, ...devPages.map((p) => join(root, p)), ...server])
    for (const s of literals(readFileSync(f, 'utf8'))) if (!gameText.includes(s)) markers.set(s, relative(root, f));
  // Without markers the check would pass whatever the build holds.
  if (dev.length && !markers.size) throw new Error('the development code holds no string of its own to look for');

  const problems = [];
  const devNames = new Set(devPages.map((p) => p.replace(/\.html$/, '')));
  for (const file of walk(dist)) {
    const rel = relative(dist, file);
    const base = rel.split(/[\\/]/).pop() ?? rel;
    if (base.endsWith('.html') && rel !== 'index.html') problems.push(`${rel}: a page besides the game`);
    const stem = base.replace(/-[\w-]{6,}\.\w+$/, '').replace(/\.\w+$/, '');
    if (devNames.has(stem) && !base.endsWith('.html')) problems.push(`${rel}: named after a development page`);
    if (!/\.(html|m?js|css)$/.test(base)) continue;
    const text = readFileSync(file, 'utf8');
    for (const [s, from] of markers)
      if (text.includes(s)) problems.push(`${rel}: holds ${JSON.stringify(s)} of ${from}`);
  }
  return { problems, markers: markers.size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(import.meta.dirname, '..');
  const dist = resolve(root, process.argv[2] ?? 'dist');
  let found;
  try {
    found = findDevCode({ root, dist });
  } catch (e) {
    console.error(`check_dist: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
  const { problems, markers } = found;
  if (problems.length) {
    console.error(`The build in ${relative(root, dist)}/ holds development or server code:`);
    for (const p of problems.slice(0, 20)) console.error(`  ${p}`);
    if (problems.length > 20) console.error(`  … and ${problems.length - 20} more`);
    process.exit(1);
  }
  console.log(
    `${relative(root, dist)}/ holds the game alone (${markers} strings of the development pages and the server looked for).`,
  );
}
