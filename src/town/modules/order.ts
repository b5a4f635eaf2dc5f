// The printout of how the game's town is put together: every module in the order of its list
// (the order applied) and every hook's chain, and the steps of the town's whole frame. `npm run order` prints it; a unit test holds
// it against order.txt beside this file.
import { MODULES, provideGamePart, provideTownPart } from '../../modules';
// The game's and the town's chunks, which the page loads later, are made here in their places in the list.
import { GAME_PART } from '../../modules_game';
import { TOWN_PART } from '../../modules_town';
import { createModules } from '../../boot';
import { orderText, type TownAssembly } from '../registry';
import { townAssembly } from './list';

/** Makes the game's modules as the page does, without a page; how its town was put together. */
export function makeGameTown(): TownAssembly {
  const failed: string[] = [];
  provideGamePart(GAME_PART);
  provideTownPart(TOWN_PART);
  createModules(MODULES, (t) => failed.push(t));
  const a = townAssembly();
  if (!a) throw new Error(`the town was not assembled: ${failed.join('; ') || 'no town module list'}`);
  return a;
}

/** The town's order, as `npm run order` prints it. */
export function printOrder(): string {
  const head =
    "Walk seed: the enter flags' whole number `seed`, else a fresh one, kept as Town.seed; every chance\n" +
    'of the walk is drawn from the one sequence it fixes (the world builder draws its own).\n\n';
  return head + orderText(makeGameTown());
}
