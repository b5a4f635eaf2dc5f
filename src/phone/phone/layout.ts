// The smartphone's nine apps and the boxes of its own screens, laid on the base phone's screen
// rectangle. Every box is made once; the layout record is the base's, shared, with these added.
import type { PhoneItem, PhoneLayout, PhoneRect } from '../../town/modules/screen/phone';

export interface PhoneApp {
  id: string;
  col: string;
  sign: string;
}

/** The apps in their order on the home screen. */
export const APPS: readonly PhoneApp[] = [
  { id: 'contacts', col: '#3a9a5a', sign: '☎' },
  { id: 'msgs', col: '#2f6fd0', sign: '✉' },
  { id: 'map', col: '#d08a30', sign: '⌖' },
  { id: 'diary', col: '#7a5ad0', sign: '✎' },
  { id: 'camera', col: '#30343e', sign: '◉' },
  { id: 'gallery', col: '#c0507a', sign: '▦' },
  { id: 'gram', col: '#d0456a', sign: '◎' },
  { id: 'trade', col: '#178a58', sign: '▲' },
  { id: 'nav', col: '#16808a', sign: '➤' },
];

/** The boxes this module adds to the base layout. */
export interface Phone4Boxes {
  tabs: PhoneItem[];
  up: PhoneRect;
  down: PhoneRect;
  write: PhoneRect;
  newdm: PhoneRect;
  newpost: PhoneRect;
  cpPrev: PhoneRect;
  cpNext: PhoneRect;
  cpCam: PhoneRect;
  cpCap: PhoneRect;
  cpPub: PhoneRect;
  post: PhoneRect;
  buys: PhoneItem[];
  sell: PhoneRect;
  coins: PhoneItem[];
  /** The gallery's cells, one per photo place. */
  cells: PhoneRect[];
}

declare module '../../town/modules/screen/phone' {
  // Filled in by the smartphone's wrap of the layout; absent on the base phone alone.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the layout
  interface PhoneLayout extends Partial<Phone4Boxes> {}
}

export type Phone4Layout = PhoneLayout & Phone4Boxes;

/** The gallery's cell i from the screen's corner: three to a row. */
export function galRect(i: number): PhoneRect {
  return { x: 16 + 112 * (i % 3), y: 110 + 70 * Math.floor(i / 3), w: 106, h: 60 };
}

/** The nine app boxes and the own screens' boxes, for a screen rectangle. */
export function makeBoxes(
  s: PhoneRect,
  tickers: readonly string[],
  cells: number,
): {
  apps: PhoneItem[];
  boxes: Phone4Boxes;
} {
  const { x, y, w: sw, h: sh } = s;
  const at = (bx: number, by: number, w: number, h: number): PhoneRect => ({ x: x + bx, y: y + by, w, h });
  const item = (id: string, r: PhoneRect): PhoneItem => ({ id, ...r });
  const apps = APPS.map((a, i) => ({
    ...item(a.id, at(28 + 108 * (i % 3), 146 + 124 * Math.floor(i / 3), 90, 90)),
    col: a.col,
    sign: a.sign,
  }));
  const boxes: Phone4Boxes = {
    tabs: ['feed', 'direct', 'me'].map((id, i) => item(id, at(14 + 112 * i, 90, 108, 34))),
    up: at(sw - 50, 132, 36, 36),
    down: at(sw - 50, sh - 60, 36, 36),
    write: at(14, sh - 62, sw - 28, 44),
    newdm: at(14, 134, sw - 28, 40),
    newpost: at(14, 134, sw - 74, 40),
    cpPrev: at(14, 290, 60, 40),
    cpNext: at(sw - 74, 290, 60, 40),
    cpCam: at(84, 290, sw - 168, 40),
    cpCap: at(14, 346, sw - 28, 84),
    cpPub: at(24, 446, sw - 48, 50),
    post: at(24, 470, sw - 48, 48),
    buys: ['0.25', '0.5', '1'].map((id, i) => item(id, at(14 + 113 * i, sh - 118, 108, 42))),
    sell: at(14, sh - 68, sw - 28, 46),
    coins: tickers.map((id, i) => item(id, at(14, 110 + 50 * i, sw - 28, 44))),
    cells: Array.from({ length: cells }, (_, i) => {
      const g = galRect(i);
      return at(g.x, g.y, g.w, g.h);
    }),
  };
  return { apps, boxes };
}
