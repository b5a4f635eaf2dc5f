// A lint rule of the game's own: a file it is on may not read the player's input record. The
// walk's world reads the frame's commands instead (src/town/commands.ts), so a recorded walk
// replays; the configuration names the files that may (the commands' reader, the screens).
import { dirname, resolve } from 'node:path';

const INPUT_MODULE = resolve(import.meta.dirname, '../src/frame/input');
const PAGE = new Set(['window', 'globalThis', 'self']);
const MESSAGE =
  "Input is read by src/town/commands.ts into the frame's commands (Town.cmd); read those, or add this file to the screens named in eslint.config.js.";

/** Whether an import path, seen from the file, is the input module. */
function isInputModule(file, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return false;
  return resolve(dirname(file), source).replace(/\.(ts|js)$/, '') === INPUT_MODULE;
}

/** The name a member expression reads, when it is a plain or literal one. */
function memberName(node) {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.computed && node.property.type === 'Literal') return node.property.value;
  return null;
}

const noInput = {
  meta: {
    type: 'problem',
    docs: { description: 'forbids reading the input record outside the files allowed to' },
    messages: { input: MESSAGE },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || !isInputModule(file, node.source.value)) return;
        for (const sp of node.specifiers) {
          if (sp.type === 'ImportNamespaceSpecifier') context.report({ node: sp, messageId: 'input' });
          else if (sp.type === 'ImportSpecifier' && sp.importKind !== 'type') {
            const name = sp.imported.type === 'Identifier' ? sp.imported.name : sp.imported.value;
            if (name === 'Input') context.report({ node: sp, messageId: 'input' });
          }
        }
      },
      MemberExpression(node) {
        if (node.object.type === 'Identifier' && PAGE.has(node.object.name) && memberName(node) === 'Input')
          context.report({ node, messageId: 'input' });
      },
      CallExpression(node) {
        const a = node.arguments[0];
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'peek' &&
          a?.type === 'Literal' &&
          a.value === 'Input'
        )
          context.report({ node, messageId: 'input' });
      },
    };
  },
};

export default { rules: { 'no-input': noInput } };
