import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { readdirSync } from 'node:fs';

const root = import.meta.dirname;

// The development build (`vite build --mode development`, into dist-dev/) holds the game with
// its development hooks and every other top-level page (the galleries); the browser tests and
// the bench use it for what the shipped build leaves out. The production build is the game alone.
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
);

export default defineConfig(({ command, mode }) => {
  const devBuild = mode === 'development';
  // A build in development mode is still a production build unless told otherwise, and the
  // development hooks (import.meta.env.DEV) would be left out.
  if (devBuild && command === 'build') process.env.NODE_ENV = 'development';
  return {
    server: { port: 5173, strictPort: false },
    build: devBuild
      ? { target: 'es2022', outDir: 'dist-dev', rolldownOptions: { input: pages } }
      : {
          target: 'es2022',
          outDir: 'dist',
          // dist/.vite/manifest.json: which chunk the page loads first, for the tests and the bench.
          manifest: true,
          // The later chunks are imported as they are: linking each one's own imports ahead is
          // work on the page's thread before its first frame, for chunks the first screen waits
          // for behind it anyway.
          modulePreload: false,
          // Mangled and without whitespace, but not compressed: the compressor turns a function
          // called from one place into a closure made at every call of its caller, and a frame
          // then leaves several kilobytes of them behind.
          rolldownOptions: { output: { minify: { compress: false, mangle: true } } },
        },
    test: {
      include: ['src/**/*.test.ts', 'tools/**/*.test.{ts,mjs}', 'server/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/frame/texts/all.setup.ts'],
      // Some tests build the whole town; a machine busy with the browser tests needs more than 5 s.
      testTimeout: 30_000,
      reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    },
  };
});
