// The one vertical menu of the game: buttons, sliders, toggles and choices worked by keys,
// pointer and wheel. Values live in the callers' records and pass only through get/set;
// labels are asked on every draw so they follow the language and the state at once.

import { W, F_MONO, clamp, type Ctx } from './core';
import { text, fillRR, fillCircle, type Stops } from './draw';
import { Gradients } from './gradients';
import { Input, type InputApi } from './input';
import { T } from './lang';
import { menuSound } from './menu_list_sound';
import { num } from './check';
import { expose } from '../globals';

export type MenuItemType = 'button' | 'slider' | 'toggle' | 'choice';

export interface MenuItem {
  id: string;
  label: () => string;
  type?: MenuItemType;
  get?: () => unknown;
  /** A slider gets its new number; a toggle or choice gets +1 or −1. */
  set?: (v: number) => void;
  min?: number;
  max?: number;
  step?: number;
  fmt?: (v: unknown) => string;
  disabled?: () => boolean;
  hidden?: () => boolean;
  /** A button that acts by itself: chosen, it runs this and the list reports nothing. */
  act?: () => void;
}

export interface MenuListOptions {
  x?: number;
  y?: number;
  w?: number;
  ih?: number;
  size?: number;
  font?: string;
}

export interface MenuRow {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface MenuList {
  items: MenuItem[];
  x: number;
  y: number;
  w: number;
  ih: number;
  size: number;
  font: string;
  sel: number;
  dragging: MenuItem | null;
  /** The items not hidden, in order (a shared list, valid until the next call). */
  visible(): readonly MenuItem[];
  ok(this: void, it: MenuItem): boolean;
  rect(i: number): MenuRow;
  move(d: number, vis?: readonly MenuItem[]): void;
  adjust(it: MenuItem, d: number): void;
  update(): string | null;
  draw(c: Ctx, t?: number): void;
}

export const MENU_DEFAULTS: Required<MenuListOptions> = {
  x: W / 2,
  y: 330,
  w: 460,
  ih: 50,
  size: 24,
  font: F_MONO,
};

/** What a list reads and plays through; tests pass their own. */
export interface MenuDeps {
  input: () => InputApi;
  sound: (name: 'hover' | 'select') => void;
}

const DEPS: MenuDeps = { input: () => Input, sound: menuSound };

const tidy = (v: number): number => Math.round(v * 1e9) / 1e9;

/** A slider's range and step, made safe: an empty or reversed range has no span, a bad step none. */
export function sliderSpec(it: MenuItem): { min: number; max: number; step: number } {
  const min = num(it.min, 0);
  const max = Math.max(min, num(it.max, 1));
  const s = num(it.step, 0.05);
  return { min, max, step: s > 0 ? s : 0 };
}

/** The value rounded to whole steps and held in range. */
export function snapValue(v: number, min: number, max: number, step: number): number {
  const r = step > 0 ? Math.round(v / step) * step : v;
  return clamp(tidy(r), min, max);
}

/** Where a slider's value stands on its bar, 0..1 (0 for an empty range). */
export function sliderFraction(v: unknown, min: number, max: number): number {
  const span = max - min;
  if (!(span > 0)) return 0;
  return clamp((num(v, min) - min) / span, 0, 1);
}

const BAND: Stops = [
  [0, 'rgba(160,20,20,0)'],
  [0.5, 'rgba(160,20,20,0.35)'],
  [1, 'rgba(160,20,20,0)'],
];
let lists = 0;

export function MenuList(items: MenuItem[], opts?: MenuListOptions, deps: MenuDeps = DEPS): MenuList {
  const o = { ...MENU_DEFAULTS, ...opts };
  const vis: MenuItem[] = [];
  const row: MenuRow = { x: 0, y: 0, w: 0, h: 0 };
  // this list's own kept band (gradients.ts), remade when the row's span changes
  const bandName = `menuList.band${lists++}`;

  const L: MenuList = {
    items,
    x: o.x,
    y: o.y,
    w: o.w,
    ih: o.ih,
    size: o.size,
    font: o.font,
    sel: 0,
    dragging: null,

    visible() {
      vis.length = 0;
      for (const it of L.items) if (!(it.hidden && it.hidden())) vis.push(it);
      return vis;
    },
    ok(it) {
      return !(it.disabled && it.disabled());
    },
    rect(i) {
      row.x = L.x - L.w / 2;
      row.y = L.y + i * L.ih;
      row.w = L.w;
      row.h = L.ih;
      return row;
    },
    move(d, list) {
      const v = list ?? L.visible();
      const n = v.length;
      if (n > 0) {
        for (let k = 0; k < n; k++) {
          L.sel = (((L.sel + d) % n) + n) % n;
          if (L.ok(v[L.sel])) break;
        }
      }
      deps.sound('hover');
    },
    adjust(it, d) {
      const type = it.type ?? 'button';
      if (type === 'slider') {
        const { min, max, step } = sliderSpec(it);
        const cur = num(it.get?.(), min);
        it.set?.(snapValue(cur + d * step, min, max, step));
        deps.sound('hover');
      } else if (type === 'toggle' || type === 'choice') {
        it.set?.(d);
        deps.sound('select');
      }
    },
    update() {
      const I = deps.input();
      const v = L.visible();
      const n = v.length;
      if (!n) {
        L.dragging = null;
        return null;
      }
      if (L.sel >= n) L.sel = n - 1;
      if (L.sel < 0) L.sel = 0;
      if (!L.ok(v[L.sel]) && v.some(L.ok)) L.move(1, v);

      let keyAct: string | null = null;
      let clickAct: string | null = null;
      if (I.keyHit('ArrowDown', 'KeyS')) L.move(1, v);
      if (I.keyHit('ArrowUp', 'KeyW')) L.move(-1, v);
      // A burst of wheel events within one frame counts as one step, never as an activation.
      if (I.wheel > 0) L.move(1, v);
      else if (I.wheel < 0) L.move(-1, v);

      const cur = v[L.sel];
      const curOk = L.ok(cur);
      const type = cur.type ?? 'button';
      if (type !== 'button' && curOk) {
        if (I.keyHit('ArrowLeft', 'KeyA')) L.adjust(cur, -1);
        if (I.keyHit('ArrowRight', 'KeyD')) L.adjust(cur, 1);
      }
      if (curOk && I.keyHit('Enter', 'NumpadEnter', 'Space')) {
        if (type === 'button') {
          keyAct = cur.id;
          deps.sound('select');
        } else if (type === 'toggle' || type === 'choice') L.adjust(cur, 1);
      }

      for (let i = 0; i < n; i++) {
        const r = L.rect(i);
        if (!I.in(r.x, r.y, r.w, r.h)) continue;
        const it = v[i];
        const good = L.ok(it);
        if (I.moved && good && L.sel !== i) {
          L.sel = i;
          deps.sound('hover');
        }
        if (I.pressed[0] && good) {
          L.sel = i;
          const t = it.type ?? 'button';
          if (t === 'button') {
            clickAct = it.id;
            deps.sound('select');
          } else if (t === 'slider') L.dragging = it;
          else L.adjust(it, 1);
        }
      }

      const drag = L.dragging;
      if (drag) {
        const i = v.indexOf(drag);
        if (!I.down[0] || i < 0 || !L.ok(drag)) L.dragging = null;
        else {
          const r = L.rect(i);
          const bx = r.x + 0.56 * r.w;
          const bl = 0.4 * r.w;
          const f = clamp((I.mx - bx) / bl, 0, 1);
          const { min, max, step } = sliderSpec(drag);
          const val = snapValue(min + f * (max - min), min, max, step);
          const now = num(drag.get?.(), NaN);
          if (!Number.isFinite(now) || Math.abs(val - now) > 1e-9) drag.set?.(val);
        }
      }
      const chosen = clickAct ?? keyAct;
      if (chosen !== null) {
        const it = v.find((x) => x.id === chosen);
        if (it?.act) {
          it.act();
          return null;
        }
      }
      return chosen;
    },

    draw(c, t = 0) {
      const v = L.visible();
      const size = L.size;
      for (let i = 0; i < v.length; i++) {
        const it = v[i];
        const r = L.rect(i);
        const good = L.ok(it);
        const selected = i === L.sel;
        const colour = !good ? 'rgba(200,190,170,0.3)' : selected ? '#fff' : 'rgba(225,215,195,0.72)';
        const mid = r.y + r.h / 2;
        if (selected && good && r.h > 12) {
          c.fillStyle = Gradients.linear(c, bandName, r.x, 0, r.x + r.w, 0, BAND);
          c.fillRect(r.x, r.y + 6, r.w, r.h - 12);
        }
        const type = it.type ?? 'button';
        const label = String(it.label());
        if (type === 'button') {
          const hot = selected && good;
          text(c, hot ? '▸ ' + label : label, L.x + (hot ? 0.6 * Math.sin(20 * t) : 0), mid + 0.35 * size, {
            size,
            font: L.font,
            align: 'center',
            color: colour,
            glow: hot ? 'rgba(255,60,60,0.7)' : undefined,
            blur: 12,
          });
          continue;
        }
        text(c, label, r.x + 10, mid + 0.3 * size, { size: 0.82 * size, font: L.font, color: colour });
        const bx = r.x + 0.56 * r.w;
        const bl = 0.4 * r.w;
        const value = it.get?.();
        if (type === 'slider') {
          const { min, max } = sliderSpec(it);
          const f = sliderFraction(value, min, max);
          c.save();
          c.globalAlpha *= 0.15;
          fillRR(c, bx, mid - 4, bl, 8, 4, '#fff');
          c.restore();
          if (f > 0) fillRR(c, bx, mid - 4, f * bl, 8, 4, selected ? '#d33' : '#a33');
          fillCircle(c, bx + f * bl, mid, selected ? 9 : 7, '#eee');
          const shown = it.fmt ? it.fmt(value) : `${Math.round(f * 100)}%`;
          text(c, shown, bx + bl + 8, mid + 6, { size: 15, font: L.font, color: colour });
        } else {
          const shown = it.fmt ? it.fmt(value) : value ? T('on') : T('off');
          text(c, '◂ ' + shown + ' ▸', bx + bl / 2, mid + 7, {
            size: 0.8 * size,
            font: L.font,
            align: 'center',
            color: selected && good ? '#ff6a5a' : colour,
          });
        }
      }
    },
  };
  return L;
}

/** Puts the list maker on the page, for the shells' and the tools' own screens. */
export function create(): void {
  expose('MenuList', MenuList);
}

declare global {
  interface Window {
    MenuList: typeof MenuList;
  }
}
