// A 2D surface for unit tests that accepts every call, records each with the styles in force,
// and reads back zeros.
import type { Loose } from '../../frame/check';

export type Call = { name: string; args: unknown[]; fillStyle: unknown; textAlign: unknown; font: unknown };

/** A surface that accepts every call, records them with the styles in force, and reads back zeros. */
export function recorder(): { c: CanvasRenderingContext2D; calls: Call[] } {
  const calls: Call[] = [];
  const state: Record<string, unknown> = { fillStyle: '#000', textAlign: 'start', font: '10px sans-serif' };
  const stack: Record<string, unknown>[] = [];
  const gradient = () => ({ addColorStop() {} });
  const special: Record<string, (...a: never[]) => unknown> = {
    save: () => void stack.push({ ...state }),
    restore: () => void Object.assign(state, stack.pop() ?? {}),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4),
      width: w,
      height: h,
    }),
    measureText: (s: string) => ({ width: s.length * 10 }),
    createLinearGradient: gradient,
    createRadialGradient: gradient,
  };
  const c = new Proxy(state, {
    get(t, k: string) {
      if (Object.hasOwn(special, k)) {
        return (...args: unknown[]) => {
          calls.push({ name: k, args, fillStyle: t.fillStyle, textAlign: t.textAlign, font: t.font });
          return (special[k] as Loose)(...args);
        };
      }
      if (Object.hasOwn(t, k)) return t[k];
      return (...args: unknown[]) =>
        void calls.push({ name: k, args, fillStyle: t.fillStyle, textAlign: t.textAlign, font: t.font });
    },
    set(t, k: string, v) {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { c, calls };
}
