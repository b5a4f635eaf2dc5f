// The town's own layers in layer order: index 0 is white, the layer a missing name resolves to.
import { asphalt, curb, grass, path, sidewalk, water } from './ground';
import { awning, boarded, brick, brickWin, concrete, garage, plaster, plasterWin, shopfront } from './facades';
import {
  blanket,
  carpet,
  fabric,
  metal,
  roof,
  roofTiles,
  tileFloor,
  tileWhite,
  wallpaper,
  wood,
  woodDark,
  woodFloor,
} from './surfaces';
import { carGlass, doorGlass, doorWood, glass, lamp, mirror, tire } from './glass';
import { bark, leaves } from './plants';
import { bottles, clock, machine, painting, paper, pastries, poster, products, tv } from './furnishings';
import { face, jeans, shirt } from './people';
import {
  menu,
  signBrunnek,
  signCafe,
  signGas,
  signOpen,
  signPharm,
  signSchool,
  signShop,
  signStaff,
  signTown,
  signWc,
  signWh3,
  stopBoard,
  SIGN_NAMES,
} from './signs';
import { fill } from './routines';
import type { PainterEntry, TownPainter } from './types';

/**
 * A single flat fill with no pattern and no pixel measures, so the result looks the same at
 * whatever side S the layer is painted.
 */
export const white: TownPainter = (c, S) => fill(c, S, '#ffffff');

/**
 * A row's position is its layer index: white is 0, asphalt 1, sidewalk 2. Add new rows at the end,
 * because one inserted in the middle moves every later layer up by one. The names are plain
 * strings and nothing here checks them for duplicates, so two rows with one name would both become
 * entries. Most rows hold a painter as imported, while stopBoard(n) is called once as the module
 * loads and the painter it returns is kept.
 */
const ROWS: ReadonlyArray<readonly [string, TownPainter]> = [
  ['white', white],
  ['asphalt', asphalt],
  ['sidewalk', sidewalk],
  ['curb', curb],
  ['grass', grass],
  ['path', path],
  ['water', water],
  ['brick', brick],
  ['brick_win', brickWin],
  ['plaster', plaster],
  ['plaster_win', plasterWin],
  ['concrete', concrete],
  ['shopfront', shopfront],
  ['roof', roof],
  ['roof_tiles', roofTiles],
  ['metal', metal],
  ['wood_floor', woodFloor],
  ['wood', wood],
  ['wood_dark', woodDark],
  ['tile_floor', tileFloor],
  ['tile_white', tileWhite],
  ['wallpaper', wallpaper],
  ['fabric', fabric],
  ['glass', glass],
  ['door_wood', doorWood],
  ['door_glass', doorGlass],
  ['leaves', leaves],
  ['bark', bark],
  ['clock', clock],
  ['tv', tv],
  ['painting', painting],
  ['poster', poster],
  ['pastries', pastries],
  ['products', products],
  ['bottles', bottles],
  ['boarded', boarded],
  ['garage', garage],
  ['carpet', carpet],
  ['blanket', blanket],
  ['machine', machine],
  ['mirror', mirror],
  ['awning', awning],
  ['face', face],
  ['shirt', shirt],
  ['jeans', jeans],
  ['car_glass', carGlass],
  ['tire', tire],
  ['lamp', lamp],
  ['menu', menu],
  ['sign_cafe', signCafe],
  ['sign_shop', signShop],
  ['sign_pharm', signPharm],
  ['sign_wh3', signWh3],
  ['sign_brunnek', signBrunnek],
  ['sign_school', signSchool],
  ['sign_gas', signGas],
  ['sign_town', signTown],
  ['sign_wc', signWc],
  ['sign_staff', signStaff],
  ['sign_open', signOpen],
  ['stop_0', stopBoard(0)],
  ['stop_1', stopBoard(1)],
  ['stop_2', stopBoard(2)],
  ['stop_3', stopBoard(3)],
  ['stop_4', stopBoard(4)],
  ['stop_5', stopBoard(5)],
  ['stop_6', stopBoard(6)],
  // Painted after the boards, so the older layers keep their places.
  ['paper', paper],
];

/**
 * Ties SIGN_NAMES to the rows by exact spelling when the catalogue is built below. A row whose
 * name is in the set gets words: true and the others get false. A mismatch raises no error: a
 * listed name without a row is ignored, and a sign row left out of the list is simply marked as
 * having no words.
 */
const WORDS = new Set(SIGN_NAMES);

/** The catalogue as painter records, in layer order. */
export const CATALOGUE: readonly PainterEntry[] = Object.freeze(
  ROWS.map(([name, paint]) => Object.freeze({ name, paint, words: WORDS.has(name) })),
);
