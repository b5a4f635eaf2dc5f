import { MODULES } from './modules';
import { createModules } from './boot';
import { Game } from './frame/game';

const report = (t: string) => (globalThis as { __bootError?: (m: string) => void }).__bootError?.(t);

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
