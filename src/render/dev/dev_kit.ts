// What every development page of the renderer does alike: start the device and say so on the
// page, and read pixels back right after a draw.
import { GL3D } from '../gl3d';

export interface DevStatus {
  ok: boolean;
  error: string;
}

/** Starts the device with `init` (the plain start when not given); writes the outcome on #status. */
export function startDevice(status: DevStatus, init: () => boolean = () => GL3D.init()): boolean {
  try {
    if (!init()) status.error = 'no WebGL2 context';
  } catch (e) {
    status.error = e instanceof Error ? e.message : String(e);
  }
  status.ok = GL3D.ok;
  const el = document.getElementById('status');
  if (el) el.textContent = status.ok ? 'ready' : `not ready: ${status.error}`;
  return status.ok;
}

/** Pixels at (x, y) from the top-left of the 3D surface, read right after drawing. */
export function readPixels(points: readonly (readonly number[])[]): number[][] {
  const gl = GL3D.gl!;
  const px = new Uint8Array(4);
  const h = GL3D.canvas.height;
  return points.map(([x, y]) => {
    gl.readPixels(Math.round(x), h - 1 - Math.round(y), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    return Array.from(px);
  });
}
