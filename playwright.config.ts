// The browser tests run against builds, not the dev server: the game as it ships (dist/, made by
// `npm run build`, which `npm test` runs first) and the development build (dist-dev/, made here
// by its server) for the development pages and for the sound engine's lab, which reaches the
// engine's parts through a global only development builds set.
import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PORT = Number(process.env.TEST_PORT || 4179);
// Far from PORT, so that two runs side by side with neighbouring ports do not meet.
const DEV_PORT = Number(process.env.TEST_DEV_PORT || PORT + 500);
const host = '127.0.0.1';

const DEV_TESTS =
  /[\\/](chars|bodies|places|feed_kept|render\w*|layers|town_tex|buildings|scenery|fx|radio|voice|sound|sound_loops|sound_mic|sound_music\w*|sound_scream|arms_beat)\.test\.ts$/;

// A worker is one Chromium drawing the game: leave two cores to the servers and the system,
// and give each worker about 1.5 GB. TEST_WORKERS asks for fewer on a shared machine.
const workers =
  Number(process.env.TEST_WORKERS) || Math.max(1, Math.min(availableParallelism() - 2, Math.floor(totalmem() / 1.5e9)));

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '*.test.ts',
  timeout: 60_000,
  fullyParallel: true,
  retries: 0,
  workers,
  reporter: [['list'], ['json', { outputFile: 'reports/browser.json' }]],
  use: {
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: existsSync(chromium) ? chromium : undefined,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  projects: [
    { name: 'game', testIgnore: DEV_TESTS, use: { baseURL: `http://${host}:${PORT}` } },
    { name: 'dev', testMatch: DEV_TESTS, use: { baseURL: `http://${host}:${DEV_PORT}` } },
  ],
  webServer: [
    {
      // The check stops at once, with a clear message, when there is no build to serve.
      command: `node tools/check_dist.mjs && npx vite preview --host ${host} --port ${PORT} --strictPort`,
      url: `http://${host}:${PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode development --logLevel warn && npx vite preview --mode development --host ${host} --port ${DEV_PORT} --strictPort`,
      url: `http://${host}:${DEV_PORT}/gallery.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
