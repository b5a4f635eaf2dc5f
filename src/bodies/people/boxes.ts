// The box bodies that follow the skinned ones in the body list, and the colours the own bodies'
// pictures were painted in, from which a person's colour slots become tints.
import type { ListEntry } from './types';

const box = (id: string, name: string, k: number, c: readonly string[] | null): ListEntry =>
  Object.freeze({
    id,
    name,
    k,
    look: c ? Object.freeze({ shirt: c[0], pants: c[1], hair: c[2], skin: c[3], shoes: c[4] }) : null,
  });

export const BOXES: readonly ListEntry[] = Object.freeze([
  box('b_own', 'Обычное · 1.52', 1, null),
  box('b_boy1', 'Мальчик в синем · 1.52', 0.74, ['#3f6fae', '#2b3040', '#3a2416', '#e9b893', '#d8d8d8']),
  box('b_boy2', 'Мальчик в красном · 1.52', 0.7, ['#b5402f', '#34506e', '#1c1512', '#f0c8a4', '#2a2a2e']),
  box('b_boy3', 'Мальчик в зелёном · 1.52', 0.78, ['#3f8a52', '#4a3f34', '#b98a4a', '#f2cfae', '#5a3a22']),
  box('b_boy4', 'Мальчик в жёлтом · 1.52', 0.66, ['#d8a52c', '#2c3a2e', '#6a3d1f', '#c98f66', '#b8402f']),
]);

/** The painted colour per slot 1 to 5 (shirt, trousers, skin, hair, shoes). */
export const BASE: readonly (readonly [number, number, number])[] = Object.freeze([
  [0.76, 0.76, 0.76],
  [0.76, 0.76, 0.76],
  [0.9, 0.685, 0.555],
  [0.6, 0.59, 0.575],
  [0.73, 0.73, 0.73],
]);

/** The tint of a colour-slot list: three numbers per slot 1 to 5, the wanted colour over the painted. */
export function tintOf(
  slots: readonly (ArrayLike<number> | null | undefined)[],
  out = new Float32Array(15),
): Float32Array {
  for (let i = 0; i < 5; i++) {
    const c = slots[i];
    for (let k = 0; k < 3; k++) {
      const v = c && typeof c.length === 'number' ? +c[k] : NaN;
      out[3 * i + k] = Number.isFinite(v) ? Math.min(2.2, Math.max(0, v) / BASE[i][k]) : 1;
    }
  }
  return out;
}
