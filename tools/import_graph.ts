// Which layer of src/ may import which, and no import circle between files of src/. The imports
// are read with the compiler's own pre-parser, so multi-line, type-only, re-exporting,
// side-effect and dynamic imports and module augmentations all count, and an import written
// inside a comment or a string does not. A circle counts type-only links too: it still ties the
// files' types into one knot that no file can be understood or moved without the others.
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
  /** …only those directly in it, not in its subfolders… */
  direct?: boolean;
  /** …for imports of any of these folders or files (without extension)… */
  deny: readonly string[];
  /** …unless the file is under one of these… */
  unless?: readonly string[];
  /** …or is test code (a test or a test kit)… */
  skipTests?: boolean;
  /** …or the import is of one of these files (without extension)… */
  allow?: readonly string[];
  /** …or is type-only and of none of these files (without extension). */
  typesExcept?: readonly string[];
  /** …or is type-only and of one of these files (without extension). */
  typesOf?: readonly string[];
  why: string;
}

const SCENES = ['src/nights/', 'src/town/', 'src/places/', 'src/stories/', 'src/combat/', 'src/online/', 'src/vr/'];

// The town's own scene: what creates and runs the core. Its types live in town_types.ts.
const TOWN_SCENE = ['src/town/town', 'src/town/t3'];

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
  { from: 'src/', deny: ['server/'], why: 'the game ships without its server' },
  { from: 'src/render/', deny: ['src/town/'], why: 'the renderer knows no town' },
  { from: 'src/town/', deny: ['src/nights/'], why: 'the town knows no night' },
  {
    // The modules put themselves on the core; a test kit assembles a town from them.
    from: 'src/town/',
    direct: true,
    skipTests: true,
    deny: ['src/town/modules/', 'src/bodies/', 'src/phone/', 'src/combat/'],
    why: 'the town core knows none of its modules',
  },
  ...['src/combat/', 'src/bodies/', 'src/phone/'].map((from): LayerRule => ({
    // A type of the town's other files (its world, a module's record) is only a shape. A test
    // builds its town with the town's test kit.
    from,
    skipTests: true,
    deny: ['src/town/'],
    allow: ['src/town/registry', 'src/town/town_types'],
    typesExcept: TOWN_SCENE,
    why: 'a layer beside the town reaches it through its registry and scene type',
  })),
  // What these layers read of a story comes through a town hook or a field the scene declares;
  // their tests build a story's town from the enter flags. (The frame knows no scene at all.)
  ...['src/bodies/', 'src/phone/', 'src/combat/'].map((from): LayerRule => ({
    from,
    deny: ['src/stories/'],
    why: 'a layer under the stories knows no story',
  })),
  {
    // The stories, the weapons and online play stand in a place; the place knows none of them.
    from: 'src/places/',
    deny: ['src/stories/', 'src/combat/', 'src/online/', 'src/vr/'],
    why: 'a place knows no story, weapon or player',
  },
];

const under = (path: string, folder: string): boolean => path.startsWith(folder);
const isTest = (file: string): boolean => /(\.test|testkit)\.ts$/.test(file);

/** Every import of one file. */
export function importsOf(file: string, text: string): ImportRef[] {
  const info = ts.preProcessFile(text, true, true);
  const out: ImportRef[] = [];
  let line = 1;
  let at = 0;
  // The pre-parser lists them in the order of the text.
  const refs = [...info.importedFiles].sort((a, b) => a.pos - b.pos);
  for (const r of refs) {
    const specifier = r.fileName;
    for (; at < r.pos && at < text.length; at++) if (text.charCodeAt(at) === 10) line++;
    const target = specifier.startsWith('.')
      ? posix.normalize(posix.join(posix.dirname(file), specifier)).replace(/\.(ts|js|mjs)$/, '')
      : null;
    out.push({ file, line, specifier, target });
  }
  return out;
}

/** The "line:specifier" of each import of a file that brings only types. */
export function typeOnlyImports(file: string, text: string): Set<string> {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out = new Set<string>();
  const add = (lit: ts.Node) => {
    if (!ts.isStringLiteralLike(lit)) return;
    const line = sf.getLineAndCharacterOfPosition(lit.getStart(sf)).line + 1;
    out.add(`${line}:${lit.text}`);
  };
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n)) {
      const c = n.importClause;
      const named = c?.namedBindings;
      if (
        c &&
        (c.isTypeOnly ||
          (!c.name &&
            named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)))
      )
        add(n.moduleSpecifier);
      return;
    }
    if (ts.isExportDeclaration(n)) {
      const e = n.exportClause;
      if (
        n.moduleSpecifier &&
        (n.isTypeOnly || (e && ts.isNamedExports(e) && e.elements.length > 0 && e.elements.every((x) => x.isTypeOnly)))
      )
        add(n.moduleSpecifier);
      return;
    }
    if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument)) add(n.argument.literal);
    // A module augmentation adds types and runs nothing.
    if (ts.isModuleDeclaration(n) && ts.isStringLiteral(n.name)) add(n.name);
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** One line per forbidden import: "file:line imports 'specifier' (target): why". */
export function layerFaults(files: ReadonlyMap<string, string>, rules: readonly LayerRule[] = LAYER_RULES): string[] {
  return layerFaultList(files, rules).map((f) => f.text);
}

export interface LayerFault {
  file: string;
  /** The imported file as found in `files`, else the target without extension. */
  imported: string;
  text: string;
}

type Refs = ReadonlyMap<string, readonly ImportRef[]>;

function refsOf(files: ReadonlyMap<string, string>): Refs {
  const out = new Map<string, ImportRef[]>();
  for (const [file, text] of files) out.set(file, importsOf(file, text));
  return out;
}

export function layerFaultList(
  files: ReadonlyMap<string, string>,
  rules: readonly LayerRule[] = LAYER_RULES,
  refs: Refs = refsOf(files),
): LayerFault[] {
  const faults: LayerFault[] = [];
  for (const [file, text] of files) {
    let types: Set<string> | null = null;
    for (const ref of refs.get(file) ?? []) {
      const t = ref.target;
      if (t === null) continue;
      for (const r of rules) {
        if (!under(file, r.from) || r.unless?.some((u) => under(file, u))) continue;
        if (r.direct && file.slice(r.from.length).includes('/')) continue;
        if (r.skipTests && isTest(file)) continue;
        if (!r.deny.some((d) => under(t + '/', d.endsWith('/') ? d : d + '/'))) continue;
        if (r.allow?.includes(t)) continue;
        if (r.typesExcept && !r.typesExcept.includes(t)) {
          types ??= typeOnlyImports(file, text);
          if (types.has(`${ref.line}:${ref.specifier}`)) continue;
        }
        if (r.typesOf?.includes(t)) {
          types ??= typeOnlyImports(file, text);
          if (types.has(`${ref.line}:${ref.specifier}`)) continue;
        }
        faults.push({
          file,
          imported: resolve(files, t) ?? t,
          text: `${file}:${ref.line} imports '${ref.specifier}' (${t}): ${r.why}`,
        });
      }
    }
  }
  return faults;
}

/** The file of `files` an import's target names, if any. */
function resolve(files: ReadonlyMap<string, string>, target: string): string | null {
  for (const f of [`${target}.ts`, `${target}/index.ts`, `${target}.d.ts`]) if (files.has(f)) return f;
  return files.has(target) ? target : null;
}

export interface Circle {
  /** Its files, sorted. */
  files: string[];
  /** One shortest way round through its first file, that file first and last. */
  path: string[];
}

/**
 * The import circles: each group of files that reach one another through their imports (a
 * strongly connected component of two or more files, or a file importing itself). The imports
 * in `skip` ("file imported") are not followed.
 */
export function importCircles(
  files: ReadonlyMap<string, string>,
  skip: ReadonlySet<string> = new Set(),
  refs: Refs = refsOf(files),
): Circle[] {
  const names = [...files.keys()].sort();
  const index = new Map(names.map((n, i) => [n, i]));
  const edges: number[][] = names.map(() => []);
  const selfLoop = new Set<number>();
  for (let i = 0; i < names.length; i++) {
    const seen = new Set<number>();
    for (const ref of refs.get(names[i]) ?? []) {
      if (ref.target === null) continue;
      const f = resolve(files, ref.target);
      const j = f === null ? undefined : index.get(f);
      if (j === undefined || seen.has(j) || skip.has(`${names[i]} ${f}`)) continue;
      seen.add(j);
      edges[i].push(j);
      if (j === i) selfLoop.add(i);
    }
  }
  // Tarjan's algorithm, iterative: a recursive walk of ~700 files could run out of stack.
  const order = new Array<number>(names.length).fill(-1);
  const low = new Array<number>(names.length).fill(0);
  const onStack = new Array<boolean>(names.length).fill(false);
  const stack: number[] = [];
  const groups: number[][] = [];
  let counter = 0;
  for (let s = 0; s < names.length; s++) {
    if (order[s] !== -1) continue;
    const work: [node: number, next: number][] = [[s, 0]];
    order[s] = low[s] = counter++;
    stack.push(s);
    onStack[s] = true;
    while (work.length > 0) {
      const top = work[work.length - 1];
      const v = top[0];
      if (top[1] < edges[v].length) {
        const w = edges[v][top[1]++];
        if (order[w] === -1) {
          order[w] = low[w] = counter++;
          stack.push(w);
          onStack[w] = true;
          work.push([w, 0]);
        } else if (onStack[w]) low[v] = Math.min(low[v], order[w]);
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const u = work[work.length - 1][0];
        low[u] = Math.min(low[u], low[v]);
      }
      if (low[v] === order[v]) {
        const g: number[] = [];
        let w: number;
        do {
          w = stack.pop()!;
          onStack[w] = false;
          g.push(w);
        } while (w !== v);
        if (g.length > 1 || selfLoop.has(v)) groups.push(g);
      }
    }
  }
  const out = groups.map((g): Circle => {
    const inGroup = new Set(g);
    const start = Math.min(...g);
    // Breadth first from the first file back to itself, inside the group.
    const prev = new Map<number, number>();
    const queue = [start];
    let end = -1;
    for (let q = 0; q < queue.length && end === -1; q++) {
      for (const w of edges[queue[q]]) {
        if (!inGroup.has(w)) continue;
        if (w === start) {
          end = queue[q];
          break;
        }
        if (!prev.has(w)) {
          prev.set(w, queue[q]);
          queue.push(w);
        }
      }
    }
    const path = [start];
    for (let v = end; v !== start; v = prev.get(v)!) path.splice(1, 0, v);
    path.push(start);
    return { files: g.map((i) => names[i]).sort(), path: path.map((i) => names[i]) };
  });
  return out.sort((a, b) => (a.files[0] < b.files[0] ? -1 : 1));
}

/**
 * Today's known faults, from tools/import_graph_known.txt, one a line:
 * "import <file> <imported>": a known import; it passes the folder rules and the circle search
 * does not follow it (for the hubs whose imports close one circle through half the game);
 * "circle <file> <file>…": a known circle; a circle of only these files (or fewer) passes.
 */
export interface Known {
  imports: Set<string>;
  circles: string[][];
}

export const NOTHING_KNOWN: Known = { imports: new Set(), circles: [] };

export function readKnown(text: string): Known {
  const known: Known = { imports: new Set(), circles: [] };
  for (const raw of text.split('\n')) {
    const line = raw.replace(/#.*/, '').trim();
    if (line === '') continue;
    const [kind, ...files] = line.split(/\s+/);
    if (kind === 'circle' && files.length > 0) known.circles.push(files);
    else if (kind === 'import' && files.length === 2) known.imports.add(`${files[0]} ${files[1]}`);
    else throw new Error(`cannot read the known fault "${raw}"`);
  }
  return known;
}

export interface GraphReport {
  /** What fails the check, one message per circle or forbidden import. */
  faults: string[];
  /** Known entries that no longer match anything: their line can go. */
  stale: string[];
}

/** The whole check: the folder rules and the circles, less what is known. */
export function checkGraph(files: ReadonlyMap<string, string>, known: Known = NOTHING_KNOWN): GraphReport {
  const refs = refsOf(files);
  const faults: string[] = [];
  const used = new Set<string>();
  for (const f of layerFaultList(files, LAYER_RULES, refs)) {
    const key = `${f.file} ${f.imported}`;
    if (known.imports.has(key)) used.add(key);
    else faults.push(f.text);
  }
  const usedCircles = new Set<number>();
  for (const c of importCircles(files, known.imports, refs)) {
    const k = known.circles.findIndex((kc) => c.files.every((f) => kc.includes(f)));
    if (k >= 0) usedCircles.add(k);
    else faults.push(`import circle of ${c.files.length} files: ${c.files.join(' ')}\n  e.g. ${c.path.join(' -> ')}`);
  }
  // A known import that breaks no rule is still needed while it closes a circle.
  const inCircle = new Map<string, number>();
  importCircles(files, new Set(), refs).forEach((c, i) => c.files.forEach((f) => inCircle.set(f, i)));
  const stale: string[] = [];
  for (const k of known.imports) {
    const [a, b] = k.split(' ');
    if (used.has(k)) continue;
    const there = (refs.get(a) ?? []).some((r) => r.target !== null && resolve(files, r.target) === b);
    if (!there || inCircle.get(a) === undefined || inCircle.get(a) !== inCircle.get(b)) stale.push(`import ${k}`);
  }
  known.circles.forEach((c, i) => {
    if (!usedCircles.has(i)) stale.push(`circle ${c.join(' ')}`);
  });
  return { faults, stale };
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
