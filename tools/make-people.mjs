// Writes the stand-in body data: every body of the catalogue (src/bodies/body_list.json) modelled
// by code as a low-polygon skinned person, one data file per body in data/people/<id>.js that
// adds its record to the global body table, and the two scanned bodies' JPEG pictures in
// src/people/. The same bytes every run: nothing here reads a clock or an unseeded random.
//
//   node tools/make-people.mjs          writes the files
//   node tools/make-people.mjs --check  says whether the files on disk are up to date
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildBody } from './people/body.mjs';
import { buildHand } from './people/hands.mjs';
import { SCULPTED, COLOURED } from './people/looks.mjs';
import { paint } from './people/paint.mjs';
import { b64, jpeg, png, webp } from './people/encode.mjs';
import { makeWalk } from './people/walk.mjs';
import { ATLAS_W, ATLAS_H } from './people/cells.mjs';

const ROOT = join(import.meta.dirname, '..');
export const OUT_DIR = join(ROOT, 'data', 'people');
export const PIC_DIR = join(ROOT, 'src', 'people');
const CATALOGUE = JSON.parse(readFileSync(join(ROOT, 'src', 'bodies', 'body_list.json'), 'utf8'));

/** The catalogue's entries with their kind's bone count, as the game reads them. */
export function entries() {
  return CATALOGUE.bodies.map((b) => ({ ...b, bones: b.kind === 'sculpted' && !b.hand ? 24 : 22 }));
}

const boneList = (e) => (e.bones === 24 ? [...CATALOGUE.bones, ...CATALOGUE.skirt] : CATALOGUE.bones);

function meshFields(arrays, withSl) {
  const out = {
    pos: b64(arrays.pos),
    nrm: b64(arrays.nrm),
    uv: b64(arrays.uv),
    jw: b64(arrays.jw),
    idx: b64(arrays.idx),
  };
  if (withSl) out.sl = b64(arrays.sl);
  return out;
}

const round4 = (v) => +v.toFixed(4);

/** One body: its record, the JPEG picture when it is a scanned one, and its picture's pixels. */
export function makeBody(e) {
  const hand = e.hand === 1;
  const look = hand ? { sex: 'm', build: 1 } : (SCULPTED[e.id] ?? COLOURED[e.id]);
  if (!look) throw new Error(`no look for ${e.id}`);
  const own = e.own === 1;
  const sculpted = e.kind === 'sculpted';
  const bl = boneList(e);
  const make = (detail) => (hand ? buildHand(e, bl, detail) : buildBody(e, look, bl, detail));
  const near = make('near');
  const a = near.mesh.arrays();
  const rgb = paint(look, own, e.id);
  let tex,
    jpg = null;
  if (e.kind === 'scanned') {
    tex = e.tex;
    jpg = jpeg(ATLAS_W, ATLAS_H, rgb, 88);
  } else if (sculpted) tex = 'data:image/webp;base64,' + webp(ATLAS_W, ATLAS_H, rgb).toString('base64');
  else tex = 'data:image/png;base64,' + png(ATLAS_W, ATLAS_H, rgb).toString('base64');
  const rec = { id: e.id, name: e.name, tex, n: a.n, t: a.t, scale: 1, box: a.box.map(round4) };
  if (e.npc === 1) rec.npc = 1;
  if (own) rec.own = 1;
  Object.assign(rec, meshFields(a, sculpted));
  if (sculpted) rec.far = meshFields(make('far').mesh.arrays(), true);
  if (e.clip === 1) {
    const place = Object.fromEntries(near.bones.map((b) => [b.n, b.bind.slice(12, 15)]));
    const w = makeWalk(
      near.bones.map((b) => b.n),
      place,
    );
    rec.clip = { frames: w.frames, D: b64(w.D), hip: b64(w.hip) };
  }
  rec.bones = near.bones;
  return { rec, jpg, rgb };
}

/** Every file as its path and contents, in catalogue order. */
export function makeAll() {
  const files = [];
  for (const e of entries()) {
    const { rec, jpg } = makeBody(e);
    const text =
      `// Body ${e.id} for the game's people, made by tools/make-people.mjs.\n` +
      `(globalThis.DWL_PEOPLE || (globalThis.DWL_PEOPLE = Object.create(null)))[${JSON.stringify(e.id)}] = ` +
      JSON.stringify(rec) +
      ';\n';
    files.push({ path: join(OUT_DIR, `${e.id}.js`), data: Buffer.from(text, 'utf8'), id: e.id });
    if (jpg) files.push({ path: join(ROOT, e.tex), data: jpg, id: e.id });
  }
  return files;
}

function main() {
  const check = process.argv.includes('--check');
  const files = makeAll();
  let stale = 0;
  mkdirSync(OUT_DIR, { recursive: true });
  mkdirSync(PIC_DIR, { recursive: true });
  for (const f of files) {
    let old;
    try {
      old = readFileSync(f.path);
    } catch {
      old = null;
    }
    const same = old !== null && old.equals(f.data);
    if (check) {
      if (!same) {
        stale++;
        console.log(`stale: ${f.path}`);
      }
    } else if (!same) writeFileSync(f.path, f.data);
  }
  if (check && stale) process.exit(1);
  if (!check) console.log(`${files.length} files up to date`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
