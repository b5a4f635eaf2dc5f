// A lint rule: the checks of outside values (num, isRecord, finite…) live in src/frame/check.ts
// alone. A file that defines one under its name, or a copy of num or isRecord under another
// name, is told to import it.

/** The names of frame/check's checks, and the names copies of them went by. */
export const CHECK_NAMES = ['num', 'isRecord', 'finite', 'callable', 'isObj', 'isObject'];

const named = `/^(${CHECK_NAMES.join('|')})$/`;

// `typeof v === 'number' && Number.isFinite(v) ? v : d` as a function's whole body: num.
const NUM_BODY =
  ":matches(ArrowFunctionExpression, FunctionExpression) > ConditionalExpression.body[test.operator='&&'][test.left.left.operator='typeof'][test.left.right.value='number'][test.right.callee.property.name='isFinite']";
// `typeof v === 'object' && v !== null && !Array.isArray(v)` (or `!!v && …`) as the whole body: isRecord.
const RECORD_BODY =
  ":matches(ArrowFunctionExpression, FunctionExpression) > LogicalExpression.body[right.operator='!'][right.argument.callee.property.name='isArray']:has(BinaryExpression[left.operator='typeof'][right.value='object'])";

/** @type {import('eslint').Rule.RuleModule} */
const checksOnce = {
  meta: {
    type: 'problem',
    docs: { description: "Import the checks of outside values from src/frame/check.ts; don't copy them." },
    messages: {
      named: "'{{name}}' is a check of src/frame/check.ts: import it from there instead of defining it here.",
      copy: 'This is a copy of {{name}} of src/frame/check.ts: import that one.',
    },
    schema: [],
  },
  create(context) {
    /** @param {any} node */
    const byName = (node) => context.report({ node, messageId: 'named', data: { name: node.id.name } });
    return {
      [`FunctionDeclaration[id.name=${named}]`]: byName,
      [`VariableDeclarator[id.name=${named}][init.type=/^(ArrowFunctionExpression|FunctionExpression)$/]`]: byName,
      [NUM_BODY]: (/** @type {any} */ node) => context.report({ node, messageId: 'copy', data: { name: 'num' } }),
      [RECORD_BODY]: (/** @type {any} */ node) =>
        context.report({ node, messageId: 'copy', data: { name: 'isRecord' } }),
    };
  },
};

export default { rules: { 'checks-once': checksOnce } };
