// What each town module's wrap does with the rest of its chain, read from the source: a wrap is
// `(next) => function (…) {…}`, its link the inner function. A link that calls the rest once with
// its own arguments, always, and gives back the rest's answer untouched only runs its own work
// before or after it: that is no wrap, but a `before`/`after` link of the registry (or a step).
// A link that in some case answers without the rest is named `instead`, so the printout of the
// chains says so. `node tools/wrap_shapes.mjs` lists the faults of the game's sources.
import ts from 'typescript';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {'before' | 'after' | 'before and after' | 'instead' | 'around'} WrapShape
 * @typedef {{ file: string, line: number, hook: string, shape: WrapShape, named: string }} WrapInfo
 */

/** @param {ts.Node} n */
const isFn = (n) => ts.isFunctionExpression(n) || ts.isArrowFunction(n) || ts.isFunctionDeclaration(n);

/** The name the wrap is given: its property's, its variable's, else '?'. @param {ts.Node} wrap @param {ts.SourceFile} sf */
function hookOf(wrap, sf) {
  const p = wrap.parent;
  if (p && (ts.isPropertyAssignment(p) || ts.isVariableDeclaration(p)) && p.name) return p.name.getText(sf);
  return '?';
}

/**
 * The shape of one link: how it calls `next`.
 * @param {ts.FunctionExpression | ts.ArrowFunction} fn @param {ts.SourceFile} sf @returns {WrapShape}
 */
export function linkShape(fn, sf) {
  const params = fn.parameters.map((p) => p.name.getText(sf)).filter((n) => n !== 'this');
  /** @type {ts.Identifier[]} */
  const refs = [];
  /** @type {ts.ReturnStatement[]} */
  const returns = [];
  /** @param {ts.Node} n @param {boolean} inner */
  const scan = (n, inner) => {
    if (ts.isIdentifier(n) && n.text === 'next') refs.push(n);
    if (!inner && ts.isReturnStatement(n)) returns.push(n);
    ts.forEachChild(n, (c) => scan(c, inner || isFn(c)));
  };
  scan(fn.body, false);
  if (refs.length === 0) return 'instead';
  /** A call of the rest with the link's own arguments, its answer not worked on, or null. @param {ts.Identifier} r */
  const plainCall = (r) => {
    const pa = r.parent;
    if (!ts.isPropertyAccessExpression(pa) || pa.expression !== r || !ts.isCallExpression(pa.parent)) return null;
    const call = pa.parent;
    const args = call.arguments.map((a) => a.getText(sf));
    const same =
      pa.name.text === 'call'
        ? args.length === params.length + 1 && args[0] === 'this' && params.every((p, i) => args[i + 1] === p)
        : pa.name.text === 'apply' && args.length === 2 && args[0] === 'this' && args[1] === 'arguments';
    return same ? call : null;
  };
  const calls = refs.map(plainCall);
  if (calls.some((c) => c === null)) return 'around';
  // Inside a try, or in a nested function, the rest runs under the link's own care.
  for (const c of /** @type {ts.CallExpression[]} */ (calls)) {
    for (let p = c.parent; p && p !== fn; p = p.parent) if (ts.isTryStatement(p) || isFn(p)) return 'around';
  }
  if (!ts.isBlock(fn.body)) {
    // An expression body: the rest as the whole answer is a link of no work; a choice of it is instead.
    return fn.body === calls[0] && calls.length === 1 ? 'before' : answered(calls, fn, sf) ? 'instead' : 'around';
  }
  const stmts = fn.body.statements;
  const call = /** @type {ts.CallExpression} */ (calls[0]);
  let at = -1;
  let form = '';
  stmts.forEach((st, i) => {
    if (ts.isExpressionStatement(st) && st.expression === call) [at, form] = [i, 'stmt'];
    else if (ts.isReturnStatement(st) && st.expression === call) [at, form] = [i, 'return'];
    else if (
      ts.isVariableStatement(st) &&
      st.declarationList.flags & ts.NodeFlags.Const &&
      st.declarationList.declarations.length === 1 &&
      st.declarationList.declarations[0].initializer === call
    )
      [at, form] = [i, 'const'];
  });
  const early = returns.some((rt) => rt.expression !== call && rt.getStart(sf) < call.getStart(sf));
  if (calls.length > 1 || at < 0 || early) return answered(calls, fn, sf) ? 'instead' : 'around';
  const later = returns.filter((rt) => rt.getStart(sf) > call.getStart(sf));
  if (form === 'stmt' && later.some((rt) => rt.expression)) return 'around';
  if (form === 'const') {
    const decl = /** @type {ts.VariableStatement} */ (stmts[at]).declarationList.declarations[0];
    const v = decl.name.getText(sf);
    /** @type {ts.Identifier[]} */
    const uses = [];
    /** @param {ts.Node} n */
    const look = (n) => {
      if (ts.isIdentifier(n) && n.text === v && n !== decl.name) uses.push(n);
      ts.forEachChild(n, look);
    };
    look(fn.body);
    // The answer worked on (read, or a part of it changed) is a wrap's.
    if (!uses.every((u) => ts.isReturnStatement(u.parent) && u.parent.expression === u)) return 'around';
    if (!later.every((rt) => rt.expression && rt.expression.getText(sf) === v)) return 'around';
  }
  const head = stmts.slice(0, at);
  const tail = stmts.slice(at + 1);
  if (form === 'return' && tail.length) return 'around';
  if (head.length && tail.length) {
    // What the work before keeps for the work after watches the rest: a wrap's.
    const kept = new Set();
    for (const st of head)
      if (ts.isVariableStatement(st)) for (const d of st.declarationList.declarations) kept.add(d.name.getText(sf));
    /** @type {boolean} */
    let shared = false;
    /** @param {ts.Node} n */
    const look = (n) => {
      if (ts.isIdentifier(n) && kept.has(n.text)) shared = true;
      ts.forEachChild(n, look);
    };
    tail.forEach(look);
    return shared ? 'around' : 'before and after';
  }
  return tail.length ? 'after' : 'before';
}

/**
 * Whether every call of the rest hands its answer back as the link's (a statement that ends the
 * link, a returned value, a branch of the answer): the link chose between the rest and its own.
 * @param {(ts.CallExpression | null)[]} calls @param {ts.Node} fn @param {ts.SourceFile} sf
 */
function answered(calls, fn, sf) {
  void sf;
  return calls.every((c) => {
    if (!c) return false;
    let n = /** @type {ts.Node} */ (c);
    for (let p = c.parent; p && p !== fn; n = p, p = p.parent) {
      if (ts.isExpressionStatement(p) || ts.isReturnStatement(p)) return true;
      if (ts.isConditionalExpression(p) && p.condition !== n) continue;
      if (
        ts.isBinaryExpression(p) &&
        p.right === n &&
        [
          ts.SyntaxKind.BarBarToken,
          ts.SyntaxKind.AmpersandAmpersandToken,
          ts.SyntaxKind.QuestionQuestionToken,
        ].includes(p.operatorToken.kind)
      )
        continue;
      if (ts.isParenthesizedExpression(p)) continue;
      if (ts.isArrowFunction(p) && p.body === n) return true;
      return false;
    }
    return true;
  });
}

/** Every wrap of one file, with its shape and its link's name. @param {string} file @param {string} text @returns {WrapInfo[]} */
export function wrapsOf(file, text) {
  if (!text.includes('next')) return [];
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  /** @type {WrapInfo[]} */
  const out = [];
  /** @param {ts.Node} n */
  const visit = (n) => {
    if (ts.isArrowFunction(n) && n.parameters.length === 1 && n.parameters[0].name.getText(sf) === 'next') {
      const body = n.body;
      const line = sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1;
      if (ts.isFunctionExpression(body) || ts.isArrowFunction(body)) {
        const named = ts.isFunctionExpression(body) && body.name ? body.name.text : '';
        out.push({ file, line, hook: hookOf(n, sf), shape: linkShape(body, sf), named });
      } else out.push({ file, line, hook: hookOf(n, sf), shape: 'around', named: '' });
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** One line per wrap declared against its shape. @param {readonly WrapInfo[]} wraps @returns {string[]} */
export function wrapFaults(wraps) {
  /** @type {string[]} */
  const out = [];
  for (const w of wraps) {
    const at = `${w.file}:${w.line} ${w.hook}`;
    if (w.shape === 'before' || w.shape === 'after' || w.shape === 'before and after')
      out.push(
        `${at}: runs only its own work ${w.shape} the rest, which it never changes: declare it with the registry's ${w.shape === 'before and after' ? 'before() and after()' : `${w.shape}()`}, not as a wrap`,
      );
    else if (w.shape === 'instead' && w.named !== 'instead')
      out.push(`${at}: answers in its own case instead of the rest: name its link \`function instead\``);
    else if (w.shape !== 'instead' && w.named === 'instead')
      out.push(
        `${at}: its link is named instead, but it ${w.shape === 'around' ? 'works on the rest' : 'never answers instead of the rest'}`,
      );
  }
  return out;
}

/** The game's source files that can declare wraps (no tests, no test kits). @param {string} root */
export function sourceFiles(root, dir = 'src') {
  /** @type {Map<string, string>} */
  const out = new Map();
  /** @param {string} rel */
  const walk = (rel) => {
    for (const e of readdirSync(join(root, rel), { withFileTypes: true })) {
      const p = `${rel}/${e.name}`;
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.ts') && !/(\.test|testkit)\.ts$/.test(e.name))
        out.set(p, readFileSync(join(root, p), 'utf8'));
    }
  };
  walk(dir);
  return out;
}

/** Every wrap of the files. @param {ReadonlyMap<string, string>} files */
export function allWraps(files) {
  return [...files].flatMap(([f, t]) => wrapsOf(f, t));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const faults = wrapFaults(allWraps(sourceFiles(join(import.meta.dirname, '..'))));
  for (const f of faults) console.log(f);
  process.exitCode = faults.length ? 1 : 0;
}
