// The layout table: the sixteen builders of the part-five module by the names the kinds' `lay`
// give. Later modules add theirs (the lobby's, the gun shop's) to the same table.
import type { LayoutBuilder, LayoutTable } from './interiors';
import { agency, arcade, bank, barber, cinema, dealer, gym, home, reception } from './layouts_hall';
import { cases, flowers, racks, shelves, showroom, tables, tech } from './layouts_shop';

/** The builders in their order of the table. */
export const LAYOUT_NAMES: readonly string[] = Object.freeze([
  'shelves',
  'racks',
  'tables',
  'tech',
  'cases',
  'showroom',
  'gym',
  'barber',
  'bank',
  'cinema',
  'reception',
  'agency',
  'arcade',
  'flowers',
  'home',
  'dealer',
]);

const BUILDERS: Readonly<Record<string, LayoutBuilder>> = {
  shelves,
  racks,
  tables,
  tech,
  cases,
  showroom,
  gym,
  barber,
  bank,
  cinema,
  reception,
  agency,
  arcade,
  flowers,
  home,
  dealer,
};

/** A fresh table of the sixteen builders, with no prototype (builder names come from kinds). */
export function createLayout(): LayoutTable {
  const t = Object.create(null) as LayoutTable;
  for (const name of LAYOUT_NAMES) t[name] = BUILDERS[name];
  return t;
}
