// The phone's screen "trade": taps on the coin rows, the buys and the sell, and its drawing.
import { Input } from '../../frame/input';
import { sfx } from '../../sound/scene_sound';
import type { TownScene } from '../../town/town_types';
import { SYMS } from '../phone/kept';
import type { Phone4Layout } from '../phone/layout';
import type { PhoneRoute } from '../phone/routes';
import { SHARES } from '../trade';
import { drawTrade, type Rect, type TradeBoxes } from './draw';

const tapIn = (r: Rect): boolean => Input.pressed[0] && Input.in(r.x, r.y, r.w, r.h);

/** The input shared by the phone and the laptop: a row selects, a buy box buys, the sell box sells. */
export function tradeInput(s: TownScene, b: TradeBoxes): void {
  const tr = s.p4().trade;
  for (let i = 0; i < b.coins.length && i < SYMS.length; i++) {
    if (!tapIn(b.coins[i])) continue;
    tr.sel = SYMS[i];
    sfx('select');
    return;
  }
  const sel = SYMS.includes(tr.sel) ? tr.sel : 'BRNK';
  for (let i = 0; i < b.buys.length && i < SHARES.length; i++) {
    if (!tapIn(b.buys[i])) continue;
    s.tradeBuy(sel, SHARES[i]);
    return;
  }
  if (tapIn(b.sell)) s.tradeSell(sel);
}

// The phone's area and boxes, made once per layout record.
const made = new WeakMap<Phone4Layout, { area: Rect; boxes: TradeBoxes }>();
function phoneBoxes(r: Phone4Layout): { area: Rect; boxes: TradeBoxes } {
  let m = made.get(r);
  if (!m) {
    const sc = r.s;
    const area = { x: sc.x + 14, y: sc.y + 44, w: sc.w - 28, h: sc.h - 60 };
    m = {
      area,
      boxes: { coins: r.coins, buys: r.buys, sell: r.sell, chart: { x: area.x, y: area.y + 270, w: area.w, h: 150 } },
    };
    made.set(r, m);
  }
  // The layout's own lists, read each time: the phone may have put them in after this was made.
  const b = m.boxes as { coins: TradeBoxes['coins']; buys: TradeBoxes['buys']; sell: Rect };
  b.coins = r.coins;
  b.buys = r.buys;
  b.sell = r.sell;
  return m;
}

export const TRADE_ROUTE: PhoneRoute = {
  title: 'tr_title',
  update(s, _k, r) {
    tradeInput(s, phoneBoxes(r).boxes);
  },
  draw(s, _k, c, r) {
    const m = phoneBoxes(r);
    drawTrade(s, c, m.area, m.boxes, false);
  },
};
