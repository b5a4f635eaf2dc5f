// Writes the game's model data: the two car models and the props of the catalogue, each made
// by code, fitted to its catalogue extents and stored as Base64 of little-endian arrays in
// data/models/. The same bytes every run: nothing here reads a clock or an unseeded random.
//
//   node tools/make-models.mjs          writes the files
//   node tools/make-models.mjs --check  says whether the files on disk are up to date
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Model, encode, fit } from './models/build.mjs';
import { CARS, PROP_FILES } from './models/catalogue.mjs';
import { LOD, MUSCLE, SEDAN, makeCar } from './models/cars.mjs';
import { GUNS, VEHICLES } from './models/props_made.mjs';
import { FURNITURE, HOUSES, NATURE } from './models/props_grown.mjs';

export const OUT_DIR = join(import.meta.dirname, '..', 'data', 'models');

const MAKERS = new Map(Object.entries({ ...GUNS, ...HOUSES, ...VEHICLES, ...NATURE, ...FURNITURE }));
const CAR_FIGURES = new Map([
  ['sedan', SEDAN],
  ['mustang', MUSCLE],
]);

/** One model made and fitted; its record, its triangle count and its enclosed volume. */
function made(makeInto, L, W, H, withNormals) {
  const m = new Model();
  makeInto(m);
  fit(m, L, W, H);
  const volume = m.volume();
  const { rec, tris, verts } = encode(m, L, W, H, withNormals);
  return { rec, tris, verts, volume };
}

/** Every data file as its name and text, in reading order, with figures of each model. */
export function makeAll() {
  const files = [];
  for (const car of CARS) {
    const lods = LOD.map((_, i) =>
      made((m) => Object.assign(m, makeCar(CAR_FIGURES.get(car.id), i)), car.L, car.W, car.H, true),
    );
    const rec = { L: car.L, W: car.W, H: car.H, lods: lods.map((l) => l.rec) };
    files.push({
      file: `${car.file}.json`,
      text: JSON.stringify(rec) + '\n',
      models: [{ id: car.id, tris: lods.map((l) => l.tris), volume: lods.map((l) => l.volume) }],
    });
  }
  for (const pf of PROP_FILES) {
    const models = [];
    const lines = pf.props.map((p) => {
      const make = MAKERS.get(p.id);
      if (!make) throw new Error(`no maker for ${p.id}`);
      const r = made(make, p.L, p.W, p.H, false);
      models.push({ id: p.id, tris: [r.tris], volume: [r.volume] });
      return JSON.stringify({ id: p.id, L: p.L, W: p.W, H: p.H, ...r.rec });
    });
    files.push({ file: `${pf.file}.json`, text: `[\n${lines.join(',\n')}\n]\n`, models });
  }
  return files;
}

const isMain = process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url;
if (isMain) {
  const check = process.argv.includes('--check');
  const files = makeAll();
  let stale = 0;
  if (!check) mkdirSync(OUT_DIR, { recursive: true });
  for (const f of files) {
    const path = join(OUT_DIR, f.file);
    if (check) {
      let old = '';
      try {
        old = readFileSync(path, 'utf8');
      } catch {
        // missing counts as stale
      }
      if (old !== f.text) stale++;
      console.log(`${f.file.padEnd(24)} ${old === f.text ? 'up to date' : 'STALE'}`);
    } else {
      writeFileSync(path, f.text);
      const tris = f.models.reduce((s, m) => s + m.tris.reduce((a, b) => a + b, 0), 0);
      console.log(
        `${f.file.padEnd(24)} ${String(f.text.length).padStart(9)} bytes  ${String(f.models.length).padStart(3)} models  ${tris} triangles`,
      );
    }
  }
  if (stale) process.exit(1);
}
