// The phone's Navigator app: a scrolling list of destinations with their distances, a row that
// clears the route, and in Kayo only the no-network line. Choosing a place sets the route and
// puts the phone away; the clear row keeps the app open.
import { F_MONO, F_UI, clamp, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, fontText, text, textW, wrapLinesShared, type TextOptions } from '../../frame/draw';
import { Input } from '../../frame/input';
import { fill, T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { goBack } from '../../phone/phone';
import type { Phone4Layout } from '../../phone/phone/layout';
import type { PhoneRoute } from '../../phone/phone/routes';
import type { PhoneRect } from '../../town/modules/screen/phone';
import { joined } from '../../town/top/hud_kit';
import type { TownScene } from '../../town/town_types';
import { fmtDist } from './dist';
import type { NavApi } from './nav';
import type { NavPlace } from './places';
import { shortLine } from './view';

/** One row of the app: the clear row or a place's. */
export interface NavRow {
  id: 'off' | 'go';
  x: number;
  y: number;
  w: number;
  h: number;
  place: NavPlace | null;
}

/** The rows, the band they scroll in, and their whole height. */
export interface NavRows {
  rows: NavRow[];
  top: number;
  bottom: number;
  full: number;
}

const ROWS: NavRows = { rows: [], top: 0, bottom: 0, full: 0 };
const POOL: NavRow[] = [];

function addRow(sc: PhoneRect, id: NavRow['id'], y: number, w: number, place: NavPlace | null): void {
  const rows = ROWS.rows;
  let r = POOL[rows.length];
  if (!r) POOL.push((r = { id, x: 0, y: 0, w: 0, h: 40, place: null }));
  r.id = id;
  r.x = sc.x + 14;
  r.y = y;
  r.w = w;
  r.h = 40;
  r.place = place;
  rows.push(r);
}

/** The app's rows for the phone's screen, its scroll, whether a route is set and the places. */
export function navRows(sc: PhoneRect, scroll: number, route: boolean, places: readonly NavPlace[]): NavRows {
  const top = sc.y + 96;
  let y = top - scroll;
  const rows = ROWS.rows;
  rows.length = 0;
  if (route) {
    addRow(sc, 'off', y, sc.w - 28, null);
    y += 48;
  }
  for (let i = 0; i < places.length; i++) {
    addRow(sc, 'go', y, sc.w - 64, places[i]);
    y += 46;
  }
  ROWS.top = top;
  ROWS.bottom = sc.y + sc.h - 20;
  ROWS.full = rows.length ? rows[rows.length - 1].y + 40 - (top - scroll) : 0;
  return ROWS;
}

const within = (r: { x: number; y: number; w: number; h: number }): boolean => Input.in(r.x, r.y, r.w, r.h);
const tapIn = (r: { x: number; y: number; w: number; h: number }): boolean => Input.pressed[0] && within(r);
const inBand = (r: NavRow, top: number, bottom: number): boolean => r.y + r.h > top && r.y < bottom;

function rowsOf(s: TownScene, nav: NavApi, r: Phone4Layout): NavRows {
  return navRows(r.s, s.ph.scroll ?? 0, !!s.nav, nav.navPlaces(s));
}

/** The app's step while the phone shows it. */
export function updateNavApp(s: TownScene, nav: NavApi, dt: number): void {
  const ph = s.ph;
  ph.t += dt;
  const r = s.phoneRects() as Phone4Layout;
  if (Input.hit.has('Escape') || Input.hit.has('Backspace') || Input.pressed[2] || tapIn(r.back)) {
    goBack(s);
    return;
  }
  if (nav.navWorld(s) === 'kayo') return;
  let R = rowsOf(s, nav, r);
  const max = Math.max(0, R.full - (R.bottom - R.top));
  let y = ph.scroll ?? 0;
  if (tapIn(r.up)) {
    ph.scroll = clamp(y - 230, 0, max);
    return;
  }
  if (tapIn(r.down)) {
    ph.scroll = clamp(y + 230, 0, max);
    return;
  }
  y += 1.4 * Input.wheel;
  const hit = Input.hit;
  if (hit.has('ArrowDown') || hit.has('KeyS')) y += 92;
  if (hit.has('ArrowUp') || hit.has('KeyW')) y -= 92;
  ph.scroll = clamp(y, 0, max);
  if (!Input.pressed[0]) return;
  R = rowsOf(s, nav, r);
  for (let i = 0; i < R.rows.length; i++) {
    const row = R.rows[i];
    if (!inBand(row, R.top, R.bottom) || !within(row)) continue;
    if (row.id === 'off') {
      nav.navClear(s, true);
      return;
    }
    if (!row.place) return;
    nav.navSet(s, row.place);
    // Away with the phone (home screen, scroll 0, the pointer asked for again); the press is spent.
    if (s.ph.open) s.togglePhone();
    ph.screen = 'home';
    ph.scroll = 0;
    Input.pressed[0] = false;
    Input.lock();
    return;
  }
}

const O_NONE: TextOptions = { size: 16, font: F_UI, weight: '600', color: '#c8d0e0', align: 'center' };
const F_NONE = fontText(16, F_UI, '600');
const O_OFF: TextOptions = { size: 15, font: F_UI, weight: '700', color: '#fff' };
const F_OFF = fontText(15, F_UI, '700');
const O_MARK: TextOptions = { size: 15, font: F_UI, weight: '700', color: '#ffe7a8' };
const O_PLACE: TextOptions = { size: 15, font: F_UI, weight: '600', color: '#eef' };
const F_PLACE = fontText(15, F_UI, '600');
const F_MARK = fontText(15, F_UI, '700');
const O_DIST: TextOptions = { size: 13, font: F_MONO, weight: '400', color: '#aab4c8', align: 'right' };
const O_CAR: TextOptions = { size: 11, font: F_UI, weight: '400', align: 'center' };

const OFF_TEXT = new Map<string, string>();
/** The clear row's line, its name cut by the panel's rule until the line fits. */
function offText(c: Ctx, name: string, maxW: number): string {
  const tpl = T('nav_off_row');
  const key = joined(tpl, '\n', name);
  let out = OFF_TEXT.get(key);
  if (out === undefined) {
    let n = name;
    while (n.length > 4 && textW(c, fill(tpl, { name: n }), F_OFF) > maxW) n = n.slice(0, -2) + '…';
    out = fill(tpl, { name: n });
    if (OFF_TEXT.size > 64) OFF_TEXT.clear();
    OFF_TEXT.set(key, out);
  }
  return out;
}

/** The app's picture inside the phone's screen, below its header. */
export function drawNavApp(s: TownScene, nav: NavApi, c: Ctx, r: Phone4Layout): void {
  const sc = r.s;
  if (nav.navWorld(s) === 'kayo') {
    const lines = wrapLinesShared(c, T('nav_none'), sc.w - 60, F_NONE);
    for (let i = 0; i < lines.length; i++) text(c, lines[i], sc.x + sc.w / 2, sc.y + 230 + 24 * i, O_NONE);
    return;
  }
  const R = rowsOf(s, nav, r);
  const cur = s.nav;
  c.save();
  c.beginPath();
  c.rect(sc.x, R.top - 4, sc.w, R.bottom - R.top + 4);
  c.clip();
  for (let i = 0; i < R.rows.length; i++) {
    const row = R.rows[i];
    if (!inBand(row, R.top - 4, R.bottom)) continue;
    const hot = within(row);
    const { x, y, w, h } = row;
    if (row.id === 'off') {
      fillRR(c, x, y, w, h, 10, hot ? 'rgba(220,70,60,0.5)' : 'rgba(220,70,60,0.28)');
      text(c, offText(c, cur?.name ?? '', w - 30), x + 14, y + 26, O_OFF);
      continue;
    }
    const p = row.place;
    if (!p) continue;
    const mine = !!cur && cur.name === p.name && Math.hypot(cur.x - p.x, cur.z - p.z) <= 1;
    fillRR(
      c,
      x,
      y,
      w,
      h,
      10,
      mine ? 'rgba(58,168,255,0.35)' : hot ? 'rgba(255,255,255,0.16)' : 'rgba(255,255,255,0.06)',
    );
    fillCircle(c, x + 18, y + 20, 7, p.col || '#ccc');
    if (p.car) text(c, '🚗', x + 18, y + 24, O_CAR);
    text(c, shortLine(c, '', p.name, w - 112, p.mark ? F_MARK : F_PLACE), x + 34, y + 26, p.mark ? O_MARK : O_PLACE);
    text(c, fmtDist(p.d ?? 0), x + w - 10, y + 26, O_DIST);
  }
  c.restore();
  UI.button(c, '▲', r.up.x, r.up.y, r.up.w, r.up.h, within(r.up));
  UI.button(c, '▼', r.down.x, r.down.y, r.down.w, r.down.h, within(r.down));
}

/** The app's screen as the phone routes it: the header's title, and the picture. */
export function navAppRoute(nav: NavApi): PhoneRoute {
  return {
    title: 't_app_nav',
    draw(s, _k, c, r) {
      drawNavApp(s, nav, c, r);
    },
  };
}
