import { MODULES, loadTownPart } from './modules';
import { createModules, loadLater } from './boot';
import { Game } from './frame/game';

const report = (t: string, retry?: () => void) =>
  (globalThis as { __bootError?: (m: string, retry?: () => void) => void }).__bootError?.(t, retry);

createModules(
  MODULES.filter((m) => !m.part),
  report,
);

function start() {
  try {
    Game.init();
  } catch (e) {
    console.error(e);
    report(e instanceof Error ? e.message : String(e));
  }
  // The town's chunk comes while the menu shows; its modules are made in their order when it is in.
  loadLater(MODULES, loadTownPart, report);
}
if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
