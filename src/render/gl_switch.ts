// The launch switch `?gl3d=off`: the renderer then finds no WebGL2 context, so every 3D scene
// takes its way without one. Read once from the page's address; nothing outside a page.

let off: boolean | null = null;

export function glAllowed(): boolean {
  if (off === null) {
    let q: string;
    try {
      q = typeof location !== 'undefined' ? location.search : '';
    } catch {
      q = '';
    }
    off = new URLSearchParams(q).get('gl3d') === 'off';
  }
  return !off;
}

/** For tests: forget the answer (or force one). */
export function setGlSwitch(v: boolean | null): void {
  off = v === null ? null : !v;
}
