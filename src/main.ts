import { MODULES, loadGamePart, loadTownPart } from './modules';
import { createModules, loadLater } from './boot';
import { Game } from './frame/game';
import { peek } from './globals';
import { warmSymbolChecks } from './frame/symbols';

const report = (t: string, retry?: () => void) => peek('__bootError')?.(t, retry);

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
  // The rest of the game's chunks come while the first screen shows; their modules are made in
  // their order, the game's before the town's, when each is in.
  loadLater(
    MODULES,
    [
      { part: 'game', load: loadGamePart },
      { part: 'town', load: loadTownPart },
    ],
    report,
  );
  // The fonts' symbols are asked of in idle moments after the first screen, not mid-play.
  warmSymbolChecks();
}
// At once once the document is parsed (a module runs then): the window's load event waits for
// every other file besides, which the first frame does not need.
if (document.readyState !== 'loading') start();
else document.addEventListener('DOMContentLoaded', start, { once: true });
