// The layout editor of the touch buttons: drag a button where the thumbs want it, make the
// picked one bigger or smaller, make all of them more see-through. It edits a copy of the
// saved layout and stores it whenever the player leaves.
import { clamp } from '../core';
import { Input } from '../input';
import { Save } from '../save';
import { Game } from '../game';
import { menuSound } from '../menu_list_sound';
import { S_MAX, S_MIN, entryHasPos, entryScale } from './touch_buttons';
import { finite, isRecord, bareTable } from '../check';
import { drawEditor } from './touch_edit_draw';
import { EDIT_UI, type EditRect, type EditTab } from './touch_edit_ui';
import type { TouchApi, TouchButton, TouchLayout, TouchLayoutEntry } from './touch_types';
import type { TouchEditScene } from './touch_edit_types';

export { EDIT_UI, type EditControl, type EditRect, type EditTab } from './touch_edit_ui';
export type { TouchEditScene } from './touch_edit_types';

/**
 * A factor rather than an amount, so one press of smaller undoes one press of bigger, away from
 * the limits.
 */
export const SIZE_STEP = 1.12;
export const ALPHA_STEP = 0.1;
export const ALPHA_MIN = 0.3;

/** A deep copy of a stored layout that keeps only entries a layout can hold. Its keys are
 *  outside names, so the copy has no prototype for one of them to reach. */
export function copyLayout(v: unknown): TouchLayout {
  // Anything that is not a record gives an empty layout. Position and size are judged separately,
  // and x and y are kept only as a pair.
  const out = bareTable<TouchLayout>();
  if (!isRecord(v)) return out;
  for (const [k, r] of Object.entries(v)) {
    if (!isRecord(r)) continue;
    const c: TouchLayoutEntry = {};
    if (finite(r.x) && finite(r.y)) {
      c.x = clamp(r.x, 0, 1);
      c.y = clamp(r.y, 0, 1);
    }
    if (finite(r.s)) c.s = clamp(r.s, S_MIN, S_MAX);
    // A record with no usable field is still kept, as an empty entry.
    out[k] = c;
  }
  return out;
}

const clicked = (r: EditRect) => Input.pressed[0] && Input.in(r.x, r.y, r.w, r.h);

/**
 * `list` holds the buttons from the last `btns()` call, and selection, hit testing and dragging
 * all read it. After a change to the tab, layout or sizes, `btns()` must run before `list` is used
 * again.
 */
export function createTouchEdit(touch: TouchApi, sound: (name: string) => void = menuSound): TouchEditScene {
  let list: TouchButton[] = [];
  const dragIds = new Set<string>();

  const E: TouchEditScene = {
    t: 0,
    tab: 'walk',
    sel: null,
    drag: null,
    L: copyLayout(null),
    alpha: 1,

    enter() {
      E.t = 0;
      E.tab = 'walk';
      E.sel = null;
      E.drag = null;
      E.L = copyLayout(Save.data.touchLayout);
      const a = Save.data.touchAlpha;
      E.alpha = finite(a) ? clamp(a, ALPHA_MIN, 1) : 1;
    },

    btns() {
      touch.measure();
      list = touch.buildFor(E.tab, true, E.L, list);
      return list;
    },

    ui: () => EDIT_UI,

    // Gives the button an entry with a position, pinning it where it now stands as fractions of
    // the window: x 320 of 1280 becomes 0.25. An existing size is carried over, but the entry
    // object is replaced. The button must have a `key2`.
    entry(b) {
      const k = b.key2!;
      let e = E.L[k];
      if (!e || !entryHasPos(e)) {
        const s = e ? entryScale(e) : 1;
        e = E.L[k] = { x: b.x / touch.sw, y: b.y / touch.sh, s };
      }
      return e;
    },

    selected() {
      if (!E.sel) return null;
      for (const b of list) if (b.key2 === E.sel) return b;
      return null;
    },

    save() {
      // Copied again, so later edits to the working layout cannot reach the saved one.
      Save.data.touchLayout = copyLayout(E.L) as Record<string, Record<string, unknown>>;
      // Rounding to hundredths removes the drift of repeated 0.1 steps.
      Save.data.touchAlpha = Math.round(clamp(E.alpha, ALPHA_MIN, 1) * 100) / 100;
      Save.store();
    },

    update(dt) {
      E.t += dt;
      const U = EDIT_UI;
      // Leaving returns at once, so no other control acts in the frame that pops the scene.
      if (Input.keyHit('Escape') || clicked(U.done)) {
        E.save();
        sound('back');
        Game.pop();
        return;
      }
      if (clicked(U.reset)) {
        E.L = copyLayout(null);
        E.alpha = 1;
        E.sel = null;
        E.drag = null;
        sound('select');
      }
      const tab: EditTab | null = clicked(U.tabWalk) ? 'walk' : clicked(U.tabCar) ? 'car' : null;
      if (tab) {
        E.tab = tab;
        E.sel = null;
        E.drag = null;
        sound('select');
      }
      // A reset or tab change above has made the list stale, and `selected()` searches it.
      E.btns();
      const sel = E.selected();
      const bigger = clicked(U.bigger);
      if ((bigger || clicked(U.smaller)) && sel) {
        // Resizing goes through `entry`, so it also fixes the button's position.
        const e = E.entry(sel);
        const s = entryScale(e);
        e.s = clamp(bigger ? s * SIZE_STEP : s / SIZE_STEP, S_MIN, S_MAX);
        sound('select');
      }
      const bright = clicked(U.bright);
      if (bright || clicked(U.dim)) {
        E.alpha = clamp(E.alpha + (bright ? ALPHA_STEP : -ALPHA_STEP), ALPHA_MIN, 1);
        sound('select');
      }
      // Sizes may have changed: the picture follows at once.
      E.btns();
      // Buttons live in window pixels and the pointer in logical units, so it is converted before
      // hit testing.
      const p = touch.toScreen(Input.mx, Input.my);
      const px = p.x;
      const py = p.y;
      if (Input.pressed[0]) {
        // Backwards, so that where buttons overlap, the one later in the list wins.
        for (let i = list.length - 1; i >= 0; i--) {
          const b = list[i];
          // The touch area reaches 15 % past the edge: a radius of 57 accepts presses up to 65.55
          // away.
          const r = 1.15 * b.r;
          if (b.key2 && (px - b.x) ** 2 + (py - b.y) ** 2 <= r * r) {
            E.sel = b.key2;
            E.drag = { key2: b.key2, dx: b.x - px, dy: b.y - py };
            sound('hover');
            break;
          }
        }
      }
      if (E.drag && Input.down[0]) {
        const b = list.find((x) => x.key2 === E.drag!.key2);
        if (b) {
          const e = E.entry(b);
          const { sw, sh } = touch;
          // The inner `Math.max` keeps the upper limit from falling below the lower one in a
          // window narrower than the button.
          const x = clamp(px + E.drag.dx, b.r, Math.max(b.r, sw - b.r));
          const y = clamp(py + E.drag.dy, b.r, Math.max(b.r, sh - b.r));
          e.x = x / sw;
          e.y = y / sh;
          E.btns();
        }
      }
      // Comes after the move, and clears only the drag; the button stays selected.
      if (!Input.down[0]) E.drag = null;
    },

    draw(c) {
      drawEditor(c, E, touch);
      // With the touch controls on, the touch layer draws the buttons over the bars too.
      if (!touch.on) {
        c.save();
        const v = Game.view;
        // Replaces the logical view with the pixel ratio alone, because `drawScreen` works in
        // window pixels.
        c.setTransform(v.dpr, 0, 0, v.dpr, 0, 0);
        E.drawScreen(c);
        c.restore();
      }
    },

    drawScreen(c) {
      E.btns();
      dragIds.clear();
      if (E.drag) {
        const b = list.find((x) => x.key2 === E.drag!.key2);
        if (b) dragIds.add(b.id);
      }
      c.save();
      c.globalAlpha = E.alpha;
      touch.drawBtns(c, list, dragIds, Math.max(1.5, 0.35 * touch.u), E.sel);
      c.restore();
    },
  };
  return E;
}
