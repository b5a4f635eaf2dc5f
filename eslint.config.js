// Lint: the recommended rules, with the type-aware ones that catch real faults (promises left
// floating or passed where a plain callback is expected, values of type any spreading unchecked).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import checks from './tools/lint_checks.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-dev/**',
      'node_modules/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
      'data/people/**',
      'data/anims/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.tests.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // The compiler checks names, in the TypeScript and in the checked JavaScript alike.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One set of checks of outside values, in src/frame/check.ts: no file defines its own num or
    // isRecord (a test may make what it needs).
    files: ['src/**', 'tools/**', 'tests/**'],
    ignores: ['src/frame/check.ts', '**/*.test.ts', '**/*.test.mjs'],
    plugins: { local: checks },
    rules: { 'local/checks-once': 'error' },
  },
  {
    // The town draws every chance from the walk's one seeded sequence (core's random, rand, pick),
    // so that a walk replays from its seed.
    files: ['src/town/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Math',
          property: 'random',
          message: "Use random/rand/pick of frame/core: the walk's seeded sequence.",
        },
      ],
    },
  },
  {
    // The world's update plays no one-shot sound itself: it asks through TownEvents, heard after the frame.
    // Not here: the sound layer's side, the menu room (played by the main menu, outside the town) and
    // the talk's voice channel, whose lines are hushed and waited on within the same update.
    files: ['src/town/modules/**', 'src/town/*.ts', 'src/town/walk/**', 'src/town/top/**'],
    ignores: [
      '**/*.test.ts',
      '**/*testkit.ts',
      'src/town/events_sound.ts',
      'src/town/modules/menu3d.ts',
      'src/town/modules/screen/talk.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/sound/scene_sound'],
              importNames: ['sfx', 'say', 'cue'],
              message: 'Ask for the sound through TownEvents (fx, say, cue): the world plays nothing while it updates.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and benches take methods off their objects on purpose: to wrap them, stand in for them, put them back.
    files: ['**/*.test.ts', 'tests/**', 'tools/**'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // The tools are plain JavaScript run by Node, checked by the compiler as such.
    files: ['**/*.mjs', '**/*.js'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
);
