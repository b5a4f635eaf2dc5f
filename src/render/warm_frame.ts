// A frame of one triangle a kind of draw, through every pass of the look in use and cut to one
// pixel, sent before the world is built: a software device builds its code for each program and
// state at their first draw, and so builds it while the load goes on, not in the first frame.
import { kick, type Dev } from './device';
import type { MeshData } from './mesh';
import type { DrawOptions, FrameOptions, GpuMesh, SkinMesh } from './types';
import { facingAxes, ident, lookAtTo, mulTo, perspTo } from './m4';

/** The kinds of draw a frame of play asks for first: culled or not, opaque or blended. */
export const WARM_KINDS: readonly DrawOptions[] = Object.freeze([
  {},
  { noCull: true },
  { blend: true },
  { blend: true, noCull: true },
]);

const SUN = [0.4, 0.8, 0.45];
const sl = Math.hypot(SUN[0], SUN[1], SUN[2]);
for (let i = 0; i < 3; i++) SUN[i] /= sl;
const WHITE = [1, 1, 1];
const GREY = [0.5, 0.5, 0.5];
const EYE = [0, 0, 0];

/** Looking into the sun at noon, so that the sun's own passes are drawn too. */
function warmOptions(): FrameOptions {
  const proj = perspTo(new Float32Array(16), (70 * Math.PI) / 180, 16 / 9, 0.04, 420);
  const look = lookAtTo(new Float32Array(16), EYE, SUN, [0, 1, 0]);
  return {
    vp: mulTo(new Float32Array(16), proj, look),
    cam: EYE,
    fwd: SUN,
    near: 0.04,
    far: 420,
    clouds: 0.45,
    sunDir: SUN,
    sunCol: WHITE,
    skyCol: GREY,
    gndCol: GREY,
    fogCol: GREY,
    inAmb: GREY,
    fogNear: 100,
    fogFar: 400,
    night: 0,
    lights: [],
  };
}

/** One triangle two metres ahead of the eye, facing it, over the whole view. */
export function warmTriangle(): number[] {
  const f = SUN;
  // Right and up of the view looking along f.
  const [rx, rz, ux, uy, uz] = facingAxes(f);
  const c = [2 * f[0], 2 * f[1], 2 * f[2]];
  const corner = (a: number, b: number) => [
    c[0] + a * rx + b * ux,
    c[1] + b * uy,
    c[2] + a * rz + b * uz,
    -f[0],
    -f[1],
    -f[2],
    0,
    0,
    0,
    1,
    1,
    1,
    1,
    0,
    0,
    0,
  ];
  return [...corner(-9, -9), ...corner(27, -9), ...corner(-9, 27)];
}

/** A skinned triangle on bone 0, with slots or without. */
function warmSkinData(slots: boolean): Record<string, ArrayLike<number>> {
  const rec: Record<string, ArrayLike<number>> = {
    pos: [0, 0, 0, 100, 0, 0, 0, 100, 0],
    nrm: [0, 0, 127, 0, 0, 127, 0, 0, 127],
    uv: [0, 0, 65535, 0, 0, 65535],
    jw: [0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0],
    idx: [0, 1, 2],
  };
  if (slots) rec.sl = [0, 0, 0];
  return rec;
}

const BONE: DrawOptions = { bones: ident() };

/** The renderer's operations the warm frame draws with. */
export interface WarmOps {
  frame(o: FrameOptions): void;
  draw(m: GpuMesh, o: DrawOptions): void;
  drawSkin(m: SkinMesh, o: DrawOptions): void;
  present(): void;
  upload(mesh: MeshData): GpuMesh;
  uploadSkin(d: unknown): SkinMesh | undefined;
  skinInit(): boolean;
}

interface WarmMeshes {
  tri: GpuMesh;
  skins: SkinMesh[];
}
const made = new WeakMap<Dev, WarmMeshes>();

/**
 * Draws the warm frame at the drawing surface's size and the look set now, and sets the device
 * working on it; whatever it leaves is drawn over by the first frame.
 */
export function warmFrame(d: Dev, api: WarmOps): void {
  const gl = d.gl;
  if (!gl || !d.main || d.lost || d.xr || d.waiting) return;
  let m = made.get(d);
  if (!m) {
    const skins: SkinMesh[] = [];
    if (api.skinInit()) {
      for (const slots of [true, false]) {
        const s = api.uploadSkin(warmSkinData(slots));
        if (s) skins.push(s);
      }
    }
    m = { tri: api.upload({ d: warmTriangle() }), skins };
    made.set(d, m);
  }
  d.warming = true;
  gl.enable(gl.SCISSOR_TEST);
  gl.scissor(0, 0, 1, 1);
  try {
    api.frame(warmOptions());
    for (const k of WARM_KINDS) api.draw(m.tri, k);
    for (const s of m.skins) api.drawSkin(s, BONE);
    api.present();
  } finally {
    d.warming = false;
    d.waiting = null;
    gl.disable(gl.SCISSOR_TEST);
  }
  kick(gl);
}
