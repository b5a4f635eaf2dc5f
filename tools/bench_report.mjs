// The bench's one way of reporting: `print` writes a figure on its line; `print.goal` writes a
// figure with its goal and verdict and keeps it for the closing table; `skip` says why a set could
// not run. A set reports through these alone, so the table holds every goal of every set.

/**
 * A goal: at most / below / at least / above / exactly a number.
 * @typedef {{ max: number } | { below: number } | { min: number } | { above: number } | { equals: number }} Bound
 * @typedef {Bound & { unit?: string, digits?: number, note?: string }} Goal
 * @typedef {{ set: string, label: string, value: number, shown: string, goal: string, pass: boolean }} Judged
 */

/** @param {number} v @param {number} [digits] */
export const figure = (v, digits) => {
  if (!Number.isFinite(v)) return String(v);
  if (digits !== undefined) return v.toFixed(digits);
  return Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(3);
};

/** Whether `value` meets `goal`, and the goal in words (with the value's unit). A value that is not
 *  a finite number meets no goal.
 *  @param {number} value @param {Goal} goal @returns {{ pass: boolean, text: string }} */
export function judge(value, goal) {
  const key = BOUNDS.find((k) => k in goal);
  if (!key) throw new Error('a goal needs one of max, below, min, above or equals');
  const n = Number(/** @type {Record<string, unknown>} */ (goal)[key]);
  const [sign, meets] = TESTS[key];
  const u = goal.unit ? ' ' + goal.unit : '';
  const note = goal.note ? ` (${goal.note})` : '';
  return { pass: Number.isFinite(value) && meets(value, n), text: `${sign} ${figure(n, goal.digits)}${u}${note}` };
}

/** @type {Record<string, [string, (v: number, n: number) => boolean]>} */
const TESTS = {
  max: ['≤', (v, n) => v <= n],
  below: ['<', (v, n) => v < n],
  min: ['≥', (v, n) => v >= n],
  above: ['>', (v, n) => v > n],
  equals: ['=', (v, n) => v === n],
};
const BOUNDS = Object.keys(TESTS);

/** @param {(line: string) => void} [log] */
export function makeReport(log = console.log) {
  /** @type {(Judged & { order: number })[]} */
  const judged = [];
  /** @type {{ set: string, why: string, failed: boolean, order: number }[]} */
  const missed = [];
  /** @type {Map<string, number>} */
  const order = new Map();
  const orderOf = (/** @type {string} */ name) => {
    if (!order.has(name)) order.set(name, order.size);
    return /** @type {number} */ (order.get(name));
  };

  /** One set's reporting: its lines go to `out`, its goals to the table under its name.
   *  @param {string} set @param {(line: string) => void} out */
  const scope = (set, out) => {
    const n = orderOf(set);
    /** @param {string} label @param {unknown} value @param {string} [unit] */
    const line = (label, value, unit = '') => {
      const v = typeof value === 'number' ? figure(value) : String(value);
      out(`  ${label.padEnd(58)} ${v}${unit ? ' ' + unit : ''}`);
    };
    /** A figure with its goal: printed with the verdict and kept for the table.
     *  @param {string} label @param {number} value @param {Goal} goal */
    const goal = (label, value, goal) => {
      const { pass, text } = judge(value, goal);
      const shown = `${figure(value, goal.digits)}${goal.unit ? ' ' + goal.unit : ''}`;
      judged.push({ set, label, value, shown, goal: text, pass, order: n });
      out(`  ${label.padEnd(58)} ${shown}   goal ${text}   ${pass ? 'PASS' : 'FAIL'}`);
      return pass;
    };
    return {
      print: Object.assign(line, { goal }),
      goal,
      /** The set cannot run here: why, on its line and in the table. @param {string} why */
      skip(why) {
        missed.push({ set, why, failed: false, order: n });
        out(`  skipped: ${why}`);
      },
      /** The set stopped on an error. @param {string} why */
      fail(why) {
        missed.push({ set, why, failed: true, order: n });
        out(`  failed: ${why}`);
      },
    };
  };

  // The sets one after another: `begin` names the set the calls after it report for.
  let current = scope('', log);
  /** @type {ReturnType<typeof scope>['print']} */
  const print = Object.assign(
    (/** @type {string} */ label, /** @type {unknown} */ value, /** @type {string} */ unit = '') =>
      current.print(label, value, unit),
    { goal: (/** @type {string} */ l, /** @type {number} */ v, /** @type {Goal} */ g) => current.goal(l, v, g) },
  );
  const byOrder = (/** @type {{ order: number }} */ a, /** @type {{ order: number }} */ b) => a.order - b.order;

  return {
    print,
    goal: print.goal,
    /** @param {string} name */
    begin(name) {
      current = scope(name, log);
      log(`\n${name}`);
    },
    /** A set run beside others: its own print, goal, skip and fail, writing to `out`.
     *  @param {string} name @param {(line: string) => void} out */
    scope,
    /** Puts the sets in the table in this order, whenever each reports. @param {string[]} names */
    order(names) {
      for (const n of names) orderOf(n);
    },
    /** @param {string} why */
    skip: (why) => current.skip(why),
    /** @param {string} why */
    fail: (why) => current.fail(why),
    judged,
    missed,
    /** The closing table: every goal, its value and verdict, then the sets that did not run. */
    table() {
      const rows = [...judged].sort(byOrder).map((j) => [j.set, j.label, j.shown, j.goal, j.pass ? 'PASS' : 'FAIL']);
      const head = ['set', 'figure', 'value', 'goal', ''];
      const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
      const row = (/** @type {string[]} */ r) =>
        r
          .map((c, i) => c.padEnd(w[i]))
          .join('  ')
          .trimEnd();
      log('\ngoals');
      log(row(head));
      log(w.map((n) => '-'.repeat(n)).join('  '));
      for (const r of rows) log(row(r));
      const fails = judged.filter((j) => !j.pass).length;
      log(`${judged.length - fails} of ${judged.length} goals met, ${fails} short`);
      for (const m of [...missed].sort(byOrder)) log(`${m.failed ? 'failed' : 'skipped'}: ${m.set}: ${m.why}`);
    },
  };
}
