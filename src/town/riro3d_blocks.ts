// Buildings that cannot be entered: sheds, the clock tower, the blocks, garages, the car wash
// and the houses with tiled roofs.
import type { Colour } from '../render/mesh';
import type { BuildKit } from './riro3d_kit';

const W: Colour = [1, 1, 1];

export function buildBlocks(k: BuildKit): void {
  const { st, L, C } = k;
  const metal = L('metal');
  k.block(27.44, 55.3, 35.14, 58.38, 2.6, metal, C('#8a3a2a'), { uv: 2.6 });
  k.block(36.4, 56.0, 44.1, 59.08, 2.6, metal, C('#2a5a8a'), { uv: 2.6 });
  k.block(27.44, 59.22, 35.14, 62.3, 2.6, metal, C('#3a6a3a'), { uv: 2.6 });

  // The clock tower with its cornice and four faces.
  k.block(102.9, 32.9, 107.1, 37.1, 18, L('brick'), W, { uv: 3 });
  st.box(102.6, 18, 32.6, 107.4, 18.4, 37.4, { L: L('concrete'), uv: 2 });
  const clock = { L: L('clock'), fit: true };
  st.box(103.4, 13.5, 37.1, 106.6, 16.7, 37.16, clock);
  st.box(103.4, 13.5, 32.84, 106.6, 16.7, 32.9, clock);
  st.box(107.1, 13.5, 33.4, 107.16, 16.7, 36.6, clock);
  st.box(102.84, 13.5, 33.4, 102.9, 16.7, 36.6, clock);

  // The intercom beside Zov's front door (the building itself is enterable).
  st.box(41.05, 1.1, 76.96, 41.35, 1.55, 77.0, { L: L('white'), c: [0.25, 0.27, 0.3], fit: true });
  k.act({ x: 41.2, z: 76.5, key: 't3_intercom', kind: 'intercom' });

  k.block(53.2, 77.0, 69.3, 90.3, 12, L('brick_win'), W, { base: true });

  k.block(29.4, 109.9, 47.6, 116.2, 2.8, L('concrete'), W, { uv: 3 });
  const garage = L('garage');
  for (const x of [30, 33.6, 37.2, 40.8, 44.4]) st.box(x, 0, 116.2, x + 3.0, 2.3, 116.25, { L: garage, uv: 2.5 });

  k.block(119, 139.3, 126.7, 149.8, 4.2, L('concrete'), [0.85, 0.9, 1.0], { uv: 3 });

  const plasterWin = L('plaster_win');
  k.block(140.7, 131.6, 152.6, 140.7, 3.2, plasterWin, [0.92, 0.85, 0.7], { pitched: 2.6, roofC: [0.8, 0.85, 0.8] });
  // A house model brings its own door.
  if (!(k.props && k.props.has('house_a'))) k.doorPanel(146.6, 0, 131.6, 1.0, 2.1, 'n', L('door_wood'));
  k.block(177.1, 131.95, 183.4, 140.35, 3.2, plasterWin, [0.85, 0.9, 0.95], { pitched: 2.2, roofC: [0.6, 0.65, 0.75] });
  k.block(2.8, 77, 11.2, 84, 3.0, plasterWin, [0.9, 0.85, 0.75], { pitched: 2.2 });
  k.block(196, 131.6, 206.5, 139.3, 3.0, L('brick_win'), W, { pitched: 2.4 });
}
