// Which layer of src/ may import which. The imports are read with the compiler's own
// pre-parser, so multi-line, type-only, re-exporting, side-effect and dynamic imports all
// count, and an import written inside a comment or a string does not.
import ts from 'typescript';
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

export interface ImportRef {
  /** The importing file, as 'src/…'. */
  file: string;
  line: number;
  /** As written. */
  specifier: string;
  /** The imported path, as 'src/…' without extension; null for a package. */
  target: string | null;
}

export interface LayerRule {
  /** Files under this folder are checked… */
  from: string;
  /** …for imports of any of these folders… */
  deny: readonly string[];
  /** …unless the file is under one of these. */
  unless?: readonly string[];
  why: string;
}

const SCENES = ['src/nights/', 'src/town/', 'src/stories/', 'src/combat/', 'src/online/', 'src/vr/'];

export const LAYER_RULES: readonly LayerRule[] = [
  {
    from: 'src/frame/',
    deny: [...SCENES, 'src/render/', 'src/bodies/'],
    why: 'the frame knows no scene and no painter',
  },
  {
    // The sound engine and the AI client are made before the menus, so the screens may use them.
    from: 'src/frame/',
    deny: ['src/sound/', 'src/phone/'],
    unless: ['src/frame/screens/'],
    why: 'only the screens use the services made before them',
  },
  {
    // Else a widget would reach the services through a screen.
    from: 'src/frame/',
    deny: ['src/frame/screens/'],
    unless: ['src/frame/screens/'],
    why: 'the frame core and widgets know no screen',
  },
  { from: 'src/render/', deny: ['src/town/'], why: 'the renderer knows no town' },
  { from: 'src/town/', deny: ['src/nights/'], why: 'the town knows no night' },
];

const under = (path: string, folder: string): boolean => path.startsWith(folder);

/** Every import of one file. */
export function importsOf(file: string, text: string): ImportRef[] {
  const info = ts.preProcessFile(text, true, true);
  const out: ImportRef[] = [];
  for (const r of info.importedFiles) {
    const specifier = r.fileName;
    let line = 1;
    for (let i = 0; i < r.pos && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
    const target = specifier.startsWith('.')
      ? posix.normalize(posix.join(posix.dirname(file), specifier)).replace(/\.(ts|js|mjs)$/, '')
      : null;
    out.push({ file, line, specifier, target });
  }
  return out;
}

/** One line per forbidden import: "file:line imports 'specifier' (target): why". */
export function layerFaults(files: ReadonlyMap<string, string>, rules: readonly LayerRule[] = LAYER_RULES): string[] {
  const faults: string[] = [];
  for (const [file, text] of files) {
    for (const ref of importsOf(file, text)) {
      const t = ref.target;
      if (t === null) continue;
      for (const r of rules) {
        if (!under(file, r.from) || r.unless?.some((u) => under(file, u))) continue;
        if (r.deny.some((d) => under(t + '/', d))) {
          faults.push(`${file}:${ref.line} imports '${ref.specifier}' (${t}): ${r.why}`);
        }
      }
    }
  }
  return faults;
}

/** Every .ts file under root/dir, keyed by its path from root with forward slashes. */
export function readSources(root: string, dir = 'src'): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (rel: string) => {
    for (const e of readdirSync(join(root, rel), { withFileTypes: true })) {
      const p = `${rel}/${e.name}`;
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.ts')) out.set(p, readFileSync(join(root, p), 'utf8'));
    }
  };
  walk(dir);
  return out;
}
