// Lint: the recommended rules, with the type-aware ones that catch real faults (promises left
// floating or passed where a plain callback is expected, values of type any spreading unchecked).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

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
