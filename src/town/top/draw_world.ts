// The ground of the top-down town in world units, under the camera: grass, lots and their
// marks, water with ripples, sidewalks, curbs, roads, lane lines, crossings, the bridges'
// railings, the fountain, the ducks, street objects, buildings and parked cars.

import { F_UI, TAU, rrect, seeded, type Ctx } from '../../frame/core';
import { text, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { drawCarTop, grass, shade } from './map';
import { RH, RV, ROAD, TH, TW, WALK, type Building } from './map_data';
import type { TopTown } from './types';
import { VIEW, seen } from './view';

const DASH: number[] = [30, 26];
const CANOPY_TEXT: TextOptions = { size: 22, font: F_UI, weight: '900', align: 'center' };
const SIGN_TEXT: TextOptions = { size: 20, font: F_UI, weight: '900', align: 'center' };
/**
 * Text styles kept per building object, made at its first draw. The size follows the width up to a
 * cap (140 wide gives 20, 182 and wider gives 26), and a width changed later would not be picked
 * up. The wording is not cached; drawBuilding looks it up at each draw.
 */
const LABELS = new Map<Building, TextOptions>();
const labelOf = (b: Building): TextOptions => {
  let o = LABELS.get(b);
  if (!o) {
    o = {
      size: Math.min(26, b.w / 7),
      font: F_UI,
      weight: '900',
      align: 'center',
      stroke: 4,
      strokeColor: 'rgba(0,0,0,0.55)',
    };
    LABELS.set(b, o);
  }
  return o;
};
const NO_DASH: number[] = [];
/**
 * Near edges of the seven stripes, measured from the road's centre line. Each stripe is 8 wide
 * with a gap of 6, so the set runs from -48 to 44.
 */
const ZEBRA: readonly number[] = [-48, -34, -20, -6, 8, 22, 36];

function fillRect(c: Ctx, x: number, y: number, w: number, h: number, col: string) {
  c.fillStyle = col;
  c.fillRect(x, y, w, h);
}
function fillRR(c: Ctx, x: number, y: number, w: number, h: number, r: number, col: string) {
  rrect(c, x, y, w, h, r);
  c.fillStyle = col;
  c.fill();
}
function disc(c: Ctx, x: number, y: number, r: number, col: string) {
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fillStyle = col;
  c.fill();
}

/** The band from lo to hi across every road centre line, cut to the view. */
function bands(c: Ctx, lo: number, hi: number, col: string) {
  c.fillStyle = col;
  // Strips are cut to both the town and the view, so roads end at the town's edge and no long
  // rectangles are filled off screen.
  const x0 = Math.max(0, VIEW.x0);
  const x1 = Math.min(TW, VIEW.x1);
  const y0 = Math.max(0, VIEW.y0);
  const y1 = Math.min(TH, VIEW.y1);
  for (let i = 0; i < RH.length; i++) {
    const y = RH[i];
    if (y + hi >= VIEW.y0 && y + lo <= VIEW.y1) c.fillRect(x0, y + lo, x1 - x0, hi - lo);
  }
  for (let i = 0; i < RV.length; i++) {
    const x = RV[i];
    if (x + hi >= VIEW.x0 && x + lo <= VIEW.x1) c.fillRect(x + lo, y0, hi - lo, y1 - y0);
  }
}

export function drawWorld(S: TopTown, c: Ctx): void {
  const m = S.map;
  const t = S.t;
  const pat = grass(c);
  // When grass() gives no pattern, a flat green is used so the frame is still fully covered;
  // nothing else clears the previous picture here.
  c.fillStyle = pat ?? '#6e9a52';
  c.fillRect(VIEW.x0, VIEW.y0, VIEW.x1 - VIEW.x0, VIEW.y1 - VIEW.y0);

  for (const l of m.lots) {
    if (!seen(l.x, l.y, l.w, l.h)) continue;
    fillRect(c, l.x, l.y, l.w, l.h, l.col);
    if (l.tiles) {
      c.beginPath();
      for (let x = l.x; x <= l.x + l.w; x += 24) {
        c.moveTo(x + 0.5, l.y);
        c.lineTo(x + 0.5, l.y + l.h);
      }
      for (let y = l.y; y <= l.y + l.h; y += 24) {
        c.moveTo(l.x, y + 0.5);
        c.lineTo(l.x + l.w, y + 0.5);
      }
      c.lineWidth = 1;
      c.strokeStyle = 'rgba(0,0,0,0.07)';
      c.stroke();
    }
    if (l.parking) {
      c.fillStyle = 'rgba(255,255,255,0.6)';
      for (let x = l.x + 20; x < l.x + l.w - 20; x += 80) c.fillRect(x, l.y + 40, 3, 80);
    }
    if (l.pitch) {
      c.lineWidth = 3;
      c.strokeStyle = 'rgba(255,255,255,0.7)';
      c.strokeRect(l.x + 30, l.y + 25, l.w - 60, l.h - 50);
      const mx = l.x + l.w / 2;
      c.beginPath();
      c.moveTo(mx, l.y + 25);
      c.lineTo(mx, l.y + l.h - 25);
      // Moves to the point where the circle starts; without it arc() would join the circle to the
      // end of the halfway line with a stray stroke.
      c.moveTo(mx + 40, l.y + l.h / 2);
      c.arc(mx, l.y + l.h / 2, 40, 0, TAU);
      c.stroke();
    }
    if (l.rows) {
      c.fillStyle = 'rgba(60,50,20,0.18)';
      for (let y = l.y + 10; y < l.y + l.h; y += 22) c.fillRect(l.x + 8, y, l.w - 16, 8);
    }
  }

  c.beginPath();
  c.arc(1500, 1380, 100, 0, TAU);
  c.lineWidth = 34;
  c.strokeStyle = '#cdb98e';
  c.stroke();

  for (const w of m.water) {
    if (!seen(w.x, w.y, w.w, w.h)) continue;
    fillRR(c, w.x, w.y, w.w, w.h, w.r, '#3f7fa8');
    // The clip keeps the ripples inside the rounded bank. Only restore() lifts a clip, so the pair
    // must stay matched or everything drawn later would be cut to this pond.
    c.save();
    rrect(c, w.x, w.y, w.w, w.h, w.r);
    c.clip();
    const x0 = Math.max(w.x, VIEW.x0);
    const x1 = Math.min(w.x + w.w, VIEW.x1);
    c.beginPath();
    for (let y = w.y + 14; y < w.y + w.h; y += 22) {
      // The margin of 4 covers the wave's height of 3 plus half of the line's width, so a ripple
      // doesn't pop in at the view's edge.
      if (y < VIEW.y0 - 4 || y > VIEW.y1 + 4) continue;
      for (let x = x0, first = true; x <= x1 + 16; x += 16, first = false) {
        // The phase uses world x and y, not the distance from the view's edge, so the ripples stay
        // put when the camera moves and neighbouring rows don't rise in step.
        const yy = y + 3 * Math.sin(0.05 * x + 2 * t + y);
        if (first) c.moveTo(x, yy);
        else c.lineTo(x, yy);
      }
    }
    c.lineWidth = 2;
    c.strokeStyle = 'rgba(200,230,255,0.22)';
    c.stroke();
    c.restore();
  }

  // Each layer is laid along all the streets before the next one starts. The asphalt goes last so
  // that, at a crossing, it covers the sidewalk and curb lines of the other street.
  bands(c, -WALK, WALK, '#a9a69c');
  bands(c, -58, -55, '#7d7a72');
  bands(c, 55, 58, '#7d7a72');
  bands(c, -ROAD, ROAD, '#3d4045');

  // Lane lines, broken at the crossings; each piece starts its dashes afresh.
  c.beginPath();
  for (let i = 0; i < RH.length; i++) {
    let from = 0;
    // One piece more than there are cross streets: the last runs from the final crossing to the
    // town's edge. This relies on RV being in ascending order, as the loop below does on RH.
    for (let j = 0; j <= RV.length; j++) {
      const to = j < RV.length ? RV[j] - ROAD : TW;
      c.moveTo(from, RH[i]);
      c.lineTo(to, RH[i]);
      if (j < RV.length) from = RV[j] + ROAD;
    }
  }
  for (let i = 0; i < RV.length; i++) {
    let from = 0;
    for (let j = 0; j <= RH.length; j++) {
      const to = j < RH.length ? RH[j] - ROAD : TH;
      c.moveTo(RV[i], from);
      c.lineTo(RV[i], to);
      if (j < RH.length) from = RH[j] + ROAD;
    }
  }
  c.setLineDash(DASH);
  c.lineWidth = 3;
  c.lineCap = 'butt';
  c.strokeStyle = '#e8dcb0';
  c.stroke();
  // The dash pattern stays on the context, so without this reset the sign's frame and the roof
  // edges below would come out dashed.
  c.setLineDash(NO_DASH);

  c.fillStyle = 'rgba(240,240,232,0.85)';
  for (let i = 0; i < RV.length; i++) {
    for (let j = 0; j < RH.length; j++) {
      const X = RV[i];
      const Y = RH[j];
      // The stripes reach 80 units from the crossing's centre; testing 90 keeps them all inside
      // the box.
      if (!seen(X - 90, Y - 90, 180, 180)) continue;
      for (let k = 0; k < ZEBRA.length; k++) {
        const d = ZEBRA[k];
        c.fillRect(X - 80, Y + d, 20, 8);
        c.fillRect(X + 60, Y + d, 20, 8);
        c.fillRect(X + d, Y - 80, 8, 20);
        c.fillRect(X + d, Y + 60, 8, 20);
      }
    }
  }

  c.fillStyle = '#c8c4b8';
  for (let i = 0; i < RV.length; i++) {
    c.fillRect(RV[i] - 88, 36, 5, 108);
    c.fillRect(RV[i] + 83, 36, 5, 108);
  }

  disc(c, 1500, 1380, 50, '#b0aaa0');
  disc(c, 1500, 1380, 40, '#5fa0c8');
  c.fillStyle = 'rgba(230,245,255,0.8)';
  c.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * TAU + 0.6 * t;
    // Each drop moves outward from 14 to just under 36 and starts again about every 0.73 seconds.
    // With its own radius of 3 it stays within the 40-unit basin. The 9 * i staggers them: at t =
    // 0, drop 3 is at 14 + 27 % 22 = 19.
    const r = 14 + ((30 * t + 9 * i) % 22);
    const x = 1500 + Math.cos(a) * r;
    const y = 1380 + Math.sin(a) * r;
    // Starts a separate subpath for each drop; otherwise the single fill would also colour the
    // area between them.
    c.moveTo(x + 3, y);
    c.arc(x, y, 3, 0, TAU);
  }
  c.fill();
  disc(c, 1500, 1380, 9, '#d8d4c8');

  c.fillStyle = '#f4f0e0';
  for (let i = 0; i < 3; i++) {
    // Spaced 2.1 radians apart, about a third of a lap, and a lap takes some 25 seconds. The added
    // quarter turn below points each body roughly along its path.
    const f = 0.25 * t + 2.1 * i;
    c.beginPath();
    c.ellipse(1335 + 70 * Math.cos(f), 1570 + 35 * Math.sin(f), 7, 5, f + Math.PI / 2, 0, TAU);
    c.fill();
  }

  for (const d of m.decor) {
    if (!seen(d.x - 140, d.y - 80, 280, 160)) continue;
    // For benches, slides and signs this point is the middle; for bus stops and canopies it is the
    // top left corner.
    const { x, y } = d;
    switch (d.kind) {
      case 'bench':
        fillRR(c, x - 22, y - 6, 44, 12, 3, '#7a5a3a');
        break;
      case 'bus':
        fillRR(c, x, y, 60, 22, 3, 'rgba(160,200,230,0.6)');
        fillRR(c, x, y, 60, 5, 2, '#3a5a8a');
        break;
      case 'slide':
        fillRR(c, x - 10, y - 30, 20, 60, 6, '#d04040');
        fillRR(c, x - 16, y - 36, 32, 14, 3, '#e8c040');
        break;
      case 'canopy': {
        const w = d.w ?? 0;
        const h = d.h ?? 0;
        fillRR(c, x, y, w, h, 4, 'rgba(230,60,50,0.55)');
        text(c, T('p_gas'), x + w / 2, y + h / 2 + 8, CANOPY_TEXT);
        break;
      }
      case 'sign':
        fillRR(c, x - 60, y - 20, 120, 40, 4, '#2a6a3a');
        rrect(c, x - 56, y - 16, 112, 32, 3);
        c.lineWidth = 2;
        c.strokeStyle = '#fff';
        c.stroke();
        text(c, T('t_town'), x, y + 8, SIGN_TEXT);
        break;
    }
  }

  for (const b of m.blds) if (seen(b.x - 20, b.y - 20, b.w + 40, b.h + 40)) drawBuilding(S, c, b);

  for (const p of m.parked) if (seen(p.x - 40, p.y - 40, 80, 80)) drawCarTop(c, p.x, p.y, p.a, p.col);
}

const VENTS = new Map<Building, Float64Array>();
/** A building's roof vents, x and y pairs from its own seed, made once. */
function ventsOf(b: Building): Float64Array {
  let v = VENTS.get(b);
  if (!v) {
    // One vent per 16000 square units, rounded down: a 200 by 160 roof gets two, a small one none.
    // The seed depends only on position, so a building has the same vents in every run.
    const n = Math.floor((b.w * b.h) / 16000);
    v = new Float64Array(2 * n);
    const rnd = seeded(7 * b.x + b.y);
    for (let i = 0; i < n; i++) {
      // The ranges leave room for the 22 by 16 vent drawn later, so it stays at least 14 from each
      // edge of the roof.
      v[2 * i] = b.x + 14 + rnd() * (b.w - 50);
      v[2 * i + 1] = b.y + 14 + rnd() * (b.h - 44);
    }
    VENTS.set(b, v);
  }
  return v;
}

/**
 * S is read only for the clock. Vents and skylights belong to flat roofs, while the marks after
 * the roof are drawn on either kind, later ones over earlier ones, with the label on top.
 */
export function drawBuilding(S: TopTown, c: Ctx, b: Building): void {
  const { x, y, w, h } = b;
  const d = b.tall ? 26 : 12;
  fillRect(c, x + 0.8 * d, y + d, w, h, 'rgba(0,0,0,0.28)');
  if (b.roof === 'pitched') {
    const rc = b.roofCol ?? b.col;
    c.beginPath();
    // The ridge runs along the longer side, with the upper or left slope lightened as if lit from
    // there. fillRect leaves the current path alone, so the path begun above holds only the ridge.
    if (w >= h) {
      fillRect(c, x, y, w, h / 2, shade(rc, 0.12));
      fillRect(c, x, y + h / 2, w, h / 2, rc);
      c.moveTo(x + 4, y + h / 2);
      c.lineTo(x + w - 4, y + h / 2);
    } else {
      fillRect(c, x, y, w / 2, h, shade(rc, 0.12));
      fillRect(c, x + w / 2, y, w / 2, h, rc);
      c.moveTo(x + w / 2, y + 4);
      c.lineTo(x + w / 2, y + h - 4);
    }
    c.lineWidth = 3;
    c.strokeStyle = shade(rc, -0.3);
    c.stroke();
    c.lineWidth = 2;
    c.strokeStyle = shade(rc, -0.35);
    c.strokeRect(x, y, w, h);
  } else {
    fillRR(c, x, y, w, h, 3, b.col);
    c.lineWidth = 5;
    c.strokeStyle = shade(b.col, -0.25);
    c.strokeRect(x + 3, y + 3, w - 6, h - 6);
    const v = ventsOf(b);
    const vc = shade(b.col, -0.15);
    for (let i = 0; i < v.length; i += 2) fillRR(c, v[i], v[i + 1], 22, 16, 2, vc);
    const n = b.skylights ?? 0;
    for (let i = 0; i < n; i++) fillRR(c, x + 60 + 120 * i, y + h / 2 - 40, 60, 80, 3, 'rgba(160,200,220,0.55)');
  }
  if (b.clock) {
    disc(c, x + w / 2, y + h / 2, 22, '#e8e0c8');
    // One turn per 3600 of S.clock. Canvas angle 0 points right, so a quarter turn is taken off to
    // start at the top: 900 gives angle 0.
    const a = (S.clock / 3600) * TAU - Math.PI / 2;
    c.beginPath();
    c.moveTo(x + 30, y + 30);
    c.lineTo(x + 30 + Math.cos(a) * 16, y + 30 + Math.sin(a) * 16);
    c.lineWidth = 3;
    c.strokeStyle = '#222';
    c.stroke();
  }
  if (b.cross) {
    fillRR(c, x + w / 2 - 6, y + 20, 12, 40, 2, '#2a9a4a');
    fillRR(c, x + w / 2 - 20, y + 34, 40, 12, 2, '#2a9a4a');
  }
  if (b.boarded) {
    c.beginPath();
    c.moveTo(x + 20, y + 20);
    c.lineTo(x + 120, y + 90);
    c.moveTo(x + 120, y + 20);
    c.lineTo(x + 20, y + 90);
    c.moveTo(x + w - 120, y + h - 90);
    c.lineTo(x + w - 20, y + h - 20);
    c.lineWidth = 8;
    c.strokeStyle = 'rgba(40,25,15,0.7)';
    c.stroke();
  }
  if (b.bear) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    disc(c, cx - 30, cy - 64, 14, '#a8742c');
    disc(c, cx + 30, cy - 64, 14, '#a8742c');
    disc(c, cx, cy - 30, 44, '#a8742c');
    disc(c, cx - 14, cy - 34, 6, '#111');
    disc(c, cx + 14, cy - 34, 6, '#111');
  }
  if (b.label) {
    text(c, T(b.label), x + w / 2, y + h - 18, labelOf(b));
  }
}
