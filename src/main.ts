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
if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
