// The lift's two call panels: one painted layer of brushed steel with its display and two
// buttons, and a box mesh per panel, made and uploaded once, drawn by the storey's panel only.
import { F_MONO } from '../../frame/core';
import { L as layerIndex } from '../../render/layer_names';
import { placeTo } from '../../render/m4';
import { Mesh, type MeshData } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { HZ } from '../../places/losmayo/consts';
import { F45, type Lm5Record } from './frame5';

/** A call panel: its point, height above its storey, its doors' middles and the heading into the lift. */
export interface LiftPanel {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly doors: readonly (readonly [number, number])[];
  readonly into: number;
}

export const PANEL0: LiftPanel = Object.freeze({
  x: 1769.74,
  y: 1.28,
  z: HZ - 25,
  doors: Object.freeze([Object.freeze([1769.8, HZ - 23] as const), Object.freeze([1769.8, HZ - 27] as const)]),
  into: 0,
});
export const PANEL45: LiftPanel = Object.freeze({
  x: 1750,
  y: F45 + 1.28,
  z: HZ - 35.94,
  doors: Object.freeze([Object.freeze([1748, HZ - 36.0] as const), Object.freeze([1752, HZ - 36.0] as const)]),
  into: -Math.PI / 2,
});

/** The layer's name. */
export const PANEL_LAYER = 'lift_panel';
/** A panel's size, metres: high, wide, thick. */
export const PANEL_H = 0.34;
export const PANEL_W = 0.22;
export const PANEL_D = 0.024;
export const PANEL_GLOW = 0.35;
/** The panel of the storey is drawn within these many metres of the eye. */
export const SEE_TOP = 40;
export const SEE_LOBBY = 60;

type C = CanvasRenderingContext2D;

/** Paints the panel's face on a square of side S. */
export function paintPanel(c: C, S: number): void {
  const g = c.createLinearGradient(0, 0, S, 0);
  g.addColorStop(0, '#8a9098');
  g.addColorStop(0.5, '#c4c9d0');
  g.addColorStop(1, '#8a9098');
  c.fillStyle = g;
  c.fillRect(0, 0, S, S);
  c.fillStyle = 'rgba(255,255,255,0.08)';
  for (let y = 0; y < S; y += 3) c.fillRect(0, y, S, 1);
  c.strokeStyle = '#5a6068';
  c.lineWidth = 0.03 * S;
  c.strokeRect(0.04 * S, 0.03 * S, 0.92 * S, 0.94 * S);
  c.fillStyle = '#0a0a0c';
  c.fillRect(0.2 * S, 0.1 * S, 0.6 * S, 0.2 * S);
  c.save();
  c.font = `bold ${0.15 * S}px ${F_MONO}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillStyle = '#ffb040';
  c.shadowColor = '#ffb040';
  c.shadowBlur = 0.03 * S;
  c.fillText('45', 0.5 * S, 0.26 * S);
  c.restore();
  button(c, S, 0.5 * S, true);
  button(c, S, 0.76 * S, false);
}

function disc(c: C, x: number, y: number, r: number, col: string): void {
  c.fillStyle = col;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

/** A round button with its arrow, up or down. */
function button(c: C, S: number, y: number, up: boolean): void {
  const x = 0.5 * S;
  disc(c, x, y, 0.13 * S, '#3a3e44');
  disc(c, x, y, 0.1 * S, up ? '#ffd27a' : '#dfe3e8');
  const d = up ? -1 : 1;
  c.fillStyle = up ? '#7a4a00' : '#4a5058';
  c.beginPath();
  c.moveTo(x, y + d * 0.06 * S);
  c.lineTo(x - 0.06 * S, y - d * 0.04 * S);
  c.lineTo(x + 0.06 * S, y - d * 0.04 * S);
  c.closePath();
  c.fill();
}

/** A panel's box about its own point, its painted face toward its facing. */
export function panelMesh(top: boolean, L: (name: string) => number = layerIndex): MeshData {
  const m = new Mesh();
  const face = L(PANEL_LAYER),
    metal = L('metal');
  const h = PANEL_H / 2;
  const o = { fit: true, e: PANEL_GLOW, indoor: top };
  if (top) {
    // On the lift core, facing south (+z).
    const w = PANEL_W / 2,
      d = PANEL_D / 2;
    m.box(-w, -h, -d, w, h, d, { ...o, L: { side: metal, top: metal, bottom: metal, s: face } });
  } else {
    // On the lobby's east wall, facing west (−x).
    const w = PANEL_W / 2,
      d = PANEL_D / 2;
    m.box(-d, -h, -w, d, h, w, { ...o, L: { side: metal, top: metal, bottom: metal, w: face } });
  }
  return m;
}

/** The panel to draw for an eye at (ex, ez): the storey's, when near enough; else none. */
export function panelFor(L5: Lm5Record | null | undefined, ex: number, ez: number): LiftPanel | null {
  const pn = L5?.up ? PANEL45 : PANEL0;
  const r = L5?.up ? SEE_TOP : SEE_LOBBY;
  const dx = ex - pn.x,
    dz = ez - pn.z;
  return dx * dx + dz * dz < r * r ? pn : null;
}

export interface PanelGL {
  upload(mesh: MeshData): GpuMesh;
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
}

// Uploaded once; one model matrix and one options record for every frame.
let meshes: { top: GpuMesh; lobby: GpuMesh } | null = null;
const MODEL = new Float32Array(16);
const OPTS: DrawOptions = { model: MODEL, indoor: true, glow: PANEL_GLOW };

/** Draws the storey's panel for the eye e. */
export function drawPanel(gl: PanelGL, L5: Lm5Record | null | undefined, e: ArrayLike<number>): boolean {
  const pn = panelFor(L5, e[0], e[2]);
  if (!pn) return false;
  meshes ??= { top: gl.upload(panelMesh(true)), lobby: gl.upload(panelMesh(false)) };
  placeTo(MODEL, pn.x, pn.y, pn.z);
  gl.draw(pn === PANEL45 ? meshes.top : meshes.lobby, OPTS);
  return true;
}
