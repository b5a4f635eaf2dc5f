import { MODULES } from './modules';
import { createModules } from './boot';
import { Game } from './frame/game';

const report = (t: string) => (globalThis as { __bootError?: (m: string) => void }).__bootError?.(t);

// A test may ask for a module that throws, to see the boot box report it.
if (import.meta.env.DEV && new URLSearchParams(location.search).get('failModule') === '1') {
  MODULES.splice(1, 0, {
    name: 'broken',
    create: () => {
      throw new Error('broken module');
    },
  });
}

createModules(MODULES, report);

function start() {
  try {
    Game.init();
  } catch (e) {
    console.error(e);
    report(e instanceof Error ? e.message : String(e));
  }
}
if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
