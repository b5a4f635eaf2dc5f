// The classroom's chalkboard: its painter, repainted only when what it shows changes, and its
// mesh, built and uploaded the first time it is drawn and kept.
import { F_UI, seeded } from '../../../frame/core';
import { bareTable } from '../../../frame/check';
import { T } from '../../../frame/lang';
import { GL3D, type GL3DApi } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import { Mesh } from '../../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import type { PainterTable } from '../../../render/town_tex/types';
import { markPainted, paintedAs } from '../../../render/town_tex/relang';
import { TownTex } from '../../../render/town_tex/town_tex';
import { layerOf, type LayerLookup } from '../../riro3d_layer';
import type { TownScene, Vec } from '../../town_types';
import { BOARD, subjectText } from './lessons_data';

export const BOARD_LAYER = 'chalkboard';

/** The board on the classroom's west wall, 4 mm thick; drawn only within NEAR of its middle. */
export const BOARD_BOX = Object.freeze({ x0: 140.292, x1: 140.296, y0: 1.0, y1: 2.2, z0: 83.6, z1: 88.8 });
const MIDDLE = Object.freeze({ x: 144, z: 86.2 });
const NEAR = 26;

/** The painter's own side: positions and sizes are for it, scaled to the surface given. */
const SIDE = 512;
/** Text is squeezed across so that letters keep their shape on the 5.2 m × 1.2 m board. */
const SQUEEZE = 1.2 / 5.2;
const WV = SIDE / SQUEEZE;
const GREEN = '#1c3d2b';
const CHALK = 'rgba(244,246,238,0.88)';
const YELLOW = 'rgba(250,238,150,0.88)';
const SMUDGES = 70;

function chalk(
  c: CanvasRenderingContext2D,
  s: string,
  x: number,
  y: number,
  size: number,
  align: CanvasTextAlign = 'center',
  weight = '600',
  color = CHALK,
): void {
  if (!s) return;
  c.font = `italic ${weight} ${size}px ${F_UI}`;
  // A line too long for the board is written smaller rather than off its edge.
  const room = align === 'center' ? WV - 120 : WV - x - 80;
  const w = c.measureText(s).width;
  if (w > room && w > 0) c.font = `italic ${weight} ${Math.max(8, Math.floor((size * room) / w))}px ${F_UI}`;
  c.textAlign = align;
  c.fillStyle = color;
  c.fillText(s, x, y);
}

const SMUDGE_SEED = 86;

/** The chalkboard painter; S is the square surface's side. */
export function paintChalkboard(c: CanvasRenderingContext2D, S: number): void {
  c.save();
  c.fillStyle = GREEN;
  c.fillRect(0, 0, S, S);
  // The same smudges at every repaint: only the writing changes on the board.
  const r = seeded(SMUDGE_SEED);
  const span = (a: number, b: number) => a + (b - a) * r();
  for (let i = 0; i < SMUDGES; i++) {
    c.fillStyle = `rgba(226,240,226,${span(0.015, 0.045).toFixed(3)})`;
    c.fillRect(r() * S, r() * S, span(6, 46), span(3, 17));
  }
  const k = S / SIDE;
  c.scale(k * SQUEEZE, k);
  c.textBaseline = 'alphabetic';
  const days = T<unknown>('t3_days_long');
  if (Array.isArray(days) && days.length > 0) {
    const n = days.length;
    const name: unknown = days[((BOARD.day % n) + n) % n];
    if (typeof name === 'string') chalk(c, name, WV - 80, 84, 66, 'right');
  }
  if (BOARD.subj) {
    const sub = subjectText(BOARD.subj);
    chalk(c, T('t3_classwork'), WV / 2, 100, 80);
    chalk(c, sub.topic, WV / 2, 236, 126, 'center', '700');
    for (let i = 0; i < sub.board.length && i < 2; i++) chalk(c, sub.board[i], WV / 2, 346 + 82 * i, 84);
    if (BOARD.hw) chalk(c, T('t3_hw_board', { hw: sub.hw }), 80, 490, 66, 'left', '600', YELLOW);
  } else {
    chalk(c, T('t3_board_idle'), WV / 2, 280, 130, 'center', '700');
    chalk(c, T('t3_board_duty'), 80, 490, 66, 'left');
  }
  c.restore();
}

let paints = 0;

/** How many times the board has been repainted in this run. */
export const boardPaints = (): number => paints;

/** The board's last paint is kept against this: the layer outlives the walk that painted it. */
const PAINT_MARK = Object.freeze({ layer: BOARD_LAYER });

/** Everything the board's picture shows: its language, day, lesson and homework. */
const boardKey = (lang: string): string => `${lang}|${BOARD.day}|${BOARD.subj ?? ''}|${BOARD.hw ? 1 : 0}`;

/** Whether the layer holds the board as it is now, in the language (painted by this walk or an earlier one). */
function boardPainted(lang: string): boolean {
  const g = GL3D as GL3DApi | undefined;
  return !!g && paintedAs(PAINT_MARK, boardKey(lang), g.texArray);
}

/** Paints the board's layer again, and its mip chain with it, unless it shows this already;
 *  `force` paints it anyway (a bench timing the paint). */
export function repaintBoard(lang: string, force = false): void {
  const g = GL3D as GL3DApi | undefined;
  if (!g || !g.ok) return;
  if (!force && boardPainted(lang)) return;
  paints++;
  const table = bareTable<PainterTable>();
  const own = TownTex && Object.hasOwn(TownTex.painters, BOARD_LAYER) ? TownTex.painters[BOARD_LAYER] : null;
  table[BOARD_LAYER] = own ?? paintChalkboard;
  g.repaint(table);
  markPainted(PAINT_MARK, boardKey(lang), g.texArray);
}

/** The board's box, its picture stretched once over each face, lit as indoors. */
export function boardMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const b = BOARD_BOX;
  m.box(b.x0, b.y0, b.z0, b.x1, b.y1, b.z1, { L: L(BOARD_LAYER), fit: true, indoor: true });
  return m;
}

let mesh: GpuMesh | null = null;
const DRAW: DrawOptions = { model: M4.ident(), indoor: true };

/** Draws the board when the eye is within 26 m of the classroom. */
export function drawBoard(_s: TownScene, eye: Vec): void {
  const g = GL3D as GL3DApi | undefined;
  if (!g || !g.ok) return;
  const dx = eye[0] - MIDDLE.x,
    dz = eye[2] - MIDDLE.z;
  if (dx * dx + dz * dz > NEAR * NEAR) return;
  if (!mesh) mesh = g.upload(boardMesh());
  g.draw(mesh, DRAW);
}
