// The layout editor's picture in logical units: the ghost of the town's HUD to keep clear
// of, the card with its tabs, size and visibility controls, and the hint.
import { F_TITLE, F_UI, H, W, type Ctx } from '../core';
import { text, wrapLinesShared, fontText, type Stops } from '../draw';
import { Gradients } from '../gradients';
import { Input } from '../input';
import { T } from '../lang';
import { UI } from '../ui';
import type { TouchApi } from './touch_types';
import type { TouchEditScene } from './touch_edit_types';
import { EDIT_UI, type EditRect } from './touch_edit_ui';
import { entryScale } from './touch_buttons';

const CX = W / 2;
const GOLD = '#f4c448';
const over = (r: EditRect) => Input.in(r.x, r.y, r.w, r.h);
/**
 * Rounded for display only: 1.404928 reads as 140%.
 */
const pct = (v: number) => `${Math.round(v * 100)}%`;

const BACKDROP: Stops = [
  [0, '#1c2330'],
  [1, '#0b0e14'],
];

function backdrop(c: Ctx) {
  c.fillStyle = Gradients.linear(c, 'touchEdit.backdrop', 0, 0, 0, H, BACKDROP);
  c.fillRect(0, 0, W, H);
  c.beginPath();
  for (let x = 40; x < W; x += 40) {
    // The half unit centres a line of width 1 on a pixel column, so at a 1:1 view it stays sharp
    // instead of spreading over two.
    c.moveTo(x + 0.5, 0);
    c.lineTo(x + 0.5, H);
  }
  for (let y = 40; y < H; y += 40) {
    c.moveTo(0, y + 0.5);
    c.lineTo(W, y + 0.5);
  }
  c.strokeStyle = 'rgba(255,255,255,0.04)';
  c.lineWidth = 1;
  c.stroke();
}

/**
 * Draws only outlines of the areas to keep clear of; nothing stops a button from being dropped
 * there.
 */
function hudGhost(c: Ctx) {
  UI.panel(c, 20, 20, 300, 92, 0.5);
  // The dash pattern is context state, so it is restored here; otherwise the card's border would
  // be dashed as well.
  c.save();
  c.setLineDash([10, 8]);
  c.beginPath();
  c.arc(1168, 112, 92, 0, Math.PI * 2);
  c.strokeStyle = 'rgba(255,255,255,0.22)';
  c.lineWidth = 2;
  c.stroke();
  c.restore();
}

/**
 * The open tab never shows the hover look. A corner radius of half the height gives it fully round
 * ends.
 */
function tab(c: Ctx, r: EditRect, label: string, shown: boolean) {
  const hot = !shown && over(r);
  c.beginPath();
  c.roundRect(r.x, r.y, r.w, r.h, r.h / 2);
  c.fillStyle = shown ? GOLD : hot ? 'rgba(255,255,255,0.2)' : 'rgba(255,255,255,0.07)';
  c.fill();
  text(c, label, r.x + r.w / 2, r.y + r.h / 2 + 6, {
    size: 18,
    font: F_UI,
    weight: '700',
    align: 'center',
    color: shown ? '#1a1408' : hot ? '#fff' : 'rgba(255,255,255,0.55)',
  });
}

/**
 * Paints from back to front: backdrop, ghost, card, then the controls on the card. It reads the
 * scene and changes nothing in it, and takes the same rectangles that `update` tests for clicks,
 * so picture and hit areas agree.
 */
export function drawEditor(c: Ctx, E: TouchEditScene, touch: TouchApi): void {
  const U = EDIT_UI;
  backdrop(c);
  hudGhost(c);

  c.beginPath();
  c.roundRect(CX - 260, 92, 520, 380, 18);
  c.fillStyle = 'rgba(6,8,12,0.9)';
  c.fill();
  c.strokeStyle = 'rgba(255,255,255,0.1)';
  c.lineWidth = 1.5;
  c.stroke();

  text(c, T('te_title'), CX, 140, {
    size: 30,
    font: F_TITLE,
    weight: 'normal',
    align: 'center',
    color: '#ece6d6',
    spacing: 1,
  });
  tab(c, U.tabWalk, T('te_walk'), E.tab === 'walk');
  tab(c, U.tabCar, T('te_car'), E.tab === 'car');

  // Searches the list from the last build and does not rebuild it, so it shows the state that the
  // last update left.
  const sel = E.selected();
  const small = { size: 15, font: F_UI, weight: '700' } as const;
  if (sel) {
    const s = entryScale(E.L[sel.key2!]);
    // The label's key is made from the button's id, so `use` looks up `te_b_use`. Each button that
    // can be picked needs such a text.
    text(c, `${T('te_b_' + sel.id)} · ${pct(s)}`, U.smaller.x, U.smaller.y - 12, { ...small, color: GOLD });
  } else text(c, T('te_pick'), U.smaller.x, U.smaller.y - 12, { ...small, color: 'rgba(255,255,255,0.45)' });
  text(c, `${T('te_alpha')} · ${pct(E.alpha)}`, U.dim.x, U.dim.y - 12, { ...small, color: 'rgba(255,255,255,0.8)' });

  for (const k of ['smaller', 'bigger', 'dim', 'bright'] as const) {
    // Hover is worked out afresh from the pointer on each draw and is not stored in the scene.
    const r = U[k];
    UI.button(c, k === 'smaller' || k === 'dim' ? '−' : '+', r.x, r.y, r.w, r.h, over(r), { size: 24 });
  }
  UI.button(c, T('te_reset'), U.reset.x, U.reset.y, U.reset.w, U.reset.h, over(U.reset));
  UI.button(c, T('te_done'), U.done.x, U.done.y, U.done.w, U.done.h, over(U.done));

  c.save();
  // Wrapping measures with the context's current font, so it must match the size and weight used
  // for the lines below. A mismatch would break them at the wrong width.
  c.font = fontText(14, F_UI, '600');
  const lines = wrapLinesShared(c, T('te_hint'), 480);
  c.restore();
  for (let i = 0; i < lines.length; i++) {
    // Lines are 21 units apart, starting at 376 + 84 = 460.
    text(c, lines[i], CX, U.reset.y + 84 + 21 * i, {
      size: 14,
      font: F_UI,
      weight: '600',
      align: 'center',
      color: 'rgba(230,225,210,0.6)',
    });
  }
  if (!touch.on) UI.cursor(c);
}
