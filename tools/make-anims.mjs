// Writes the stand-in clip library: data/anims/anims.js sets the global clip table DWL_ANIMS
// (two rigs, the named clips at 30 frames a second, all looping), made by tools/people/clips.mjs.
// The same bytes every run.
//
//   node tools/make-anims.mjs          writes the file
//   node tools/make-anims.mjs --check  says whether the file on disk is up to date
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CLIPS, FPS, makeClip, rigRecord } from './people/clips.mjs';
import { b64 } from './people/encode.mjs';

export const OUT_DIR = join(import.meta.dirname, '..', 'data', 'anims');
export const OUT_FILE = join(OUT_DIR, 'anims.js');
/** Both rigs have the same bones and rest places; every clip names the first. */
export const RIGS = ['std', 'std2'];

export function makeLibrary() {
  const rig = rigRecord();
  const rigs = Object.fromEntries(RIGS.map((k) => [k, rig]));
  const clips = {};
  for (const name of Object.keys(CLIPS)) {
    const c = makeClip(name);
    clips[name] = { rig: RIGS[0], fps: FPS, frames: c.frames, loop: true, D: b64(c.D), hip: b64(c.hip) };
  }
  return { rigs, clips };
}

export function makeFile() {
  const text =
    "// The clip library for the game's people, made by tools/make-anims.mjs.\n" +
    `globalThis.DWL_ANIMS = ${JSON.stringify(makeLibrary())};\n`;
  return Buffer.from(text, 'utf8');
}

function main() {
  const data = makeFile();
  let old;
  try {
    old = readFileSync(OUT_FILE);
  } catch {
    old = null;
  }
  const same = old !== null && old.equals(data);
  if (process.argv.includes('--check')) {
    if (!same) {
      console.log(`stale: ${OUT_FILE}`);
      process.exit(1);
    }
    return;
  }
  mkdirSync(OUT_DIR, { recursive: true });
  if (!same) writeFileSync(OUT_FILE, data);
  console.log(`${OUT_FILE}: ${data.length} bytes`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
