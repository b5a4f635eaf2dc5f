// The headset's own GPU program beside the renderer's: a square, a box and a line, drawn lit, as
// a picture, as a picture on black, or in a flat colour; and the two pictures it shows, the HUD
// and the help panel, uploaded from 2D surfaces as they are.
import { buildProgram } from '../render/program';
import { mulTo32 } from '../render/m4';

const VS = `#version 300 es
layout(location = 0) in vec3 aPos;
layout(location = 1) in vec2 aUv;
layout(location = 2) in vec3 aNrm;
uniform mat4 uMVP;
uniform mat4 uModel;
out vec2 vUv;
out vec3 vN;
void main() {
  vUv = aUv;
  vN = mat3(uModel) * aNrm;
  gl_Position = uMVP * vec4(aPos, 1.0);
}`;

const FS = `#version 300 es
precision mediump float;
in vec2 vUv;
in vec3 vN;
uniform sampler2D uPic;
uniform vec4 uCol;
uniform int uMode;
out vec4 outColor;
void main() {
  if (uMode == 0) {
    vec3 n = normalize(vN);
    float l = 0.62 + 0.38 * max(n.y, 0.0) + 0.15 * abs(n.x);
    outColor = vec4(uCol.rgb * l, uCol.a);
  } else if (uMode == 1) {
    vec4 p = texture(uPic, vUv);
    outColor = vec4(p.rgb, p.a * uCol.a);
  } else if (uMode == 2) {
    vec4 p = texture(uPic, vUv);
    outColor = vec4(p.rgb * p.a, 1.0);
  } else {
    outColor = uCol;
  }
}`;

/** Draw modes. */
export const LIT = 0,
  PICTURE = 1,
  ON_BLACK = 2,
  FLAT = 3;
/** The texture unit the pictures are bound on, clear of the renderer's. */
export const PIC_UNIT = 5;
/**
 * Pixels a single upload call sends at most. A surface sent in one call of much more took the
 * software device several times as long as the same pixels sent in bands of this size.
 */
export const UPLOAD_PX = 128 * 1024;
/** Numbers a vertex: position 3, picture position 2, normal 3. */
const STRIDE = 8;

interface GpuMeshRec {
  vao: WebGLVertexArrayObject;
  buf: WebGLBuffer;
  count: number;
  mode: number;
}

/** A picture on the GPU and the size it was last filled at. */
export interface Pic {
  tex: WebGLTexture;
  w: number;
  h: number;
}

export interface VrGpu {
  readonly gl: WebGL2RenderingContext;
  square: GpuMeshRec;
  box: GpuMeshRec;
  line: GpuMeshRec;
  hud: Pic;
  help: Pic;
  /** Draws a mesh with the full transform vp × model in a mode and colour, and a picture for modes 1 and 2. */
  draw(
    m: GpuMeshRec,
    vp: Float32Array,
    model: Float32Array,
    mode: number,
    r: number,
    g: number,
    b: number,
    a: number,
    pic?: Pic,
  ): void;
  /** Rewrites the line's two ends, each three numbers. */
  setLine(a: ArrayLike<number>, b: ArrayLike<number>): void;
  /** Fills a picture from a 2D surface as it is: not flipped, alpha not premultiplied. */
  upload(pic: Pic, src: TexImageSource & { width: number; height: number }): void;
  /**
   * Sends rectangles of a 2D surface (x, y, width, height each, `n` of them in `rects`) into the
   * same places of a picture of its size, as `upload` would; the whole surface when the picture's
   * size differs.
   */
  uploadRects(pic: Pic, src: TexImageSource & { width: number; height: number }, rects: Int32Array, n: number): void;
  /** The state VR's draws share: its program, no culling, alpha blending. */
  begin(): void;
  /** What the renderer expects after: no mesh bound, no blending, depth test and writes, culling. */
  end(): void;
}

function squareData(): Float32Array {
  // Two triangles; the top row (y = 1) shows the picture's top row (v = 0).
  const q = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, -1],
    [1, 1],
    [-1, 1],
  ];
  const out = new Float32Array(q.length * STRIDE);
  q.forEach(([x, y], i) => out.set([x, y, 0, (x + 1) / 2, (1 - y) / 2, 0, 0, 1], i * STRIDE));
  return out;
}

function boxData(): Float32Array {
  const out: number[] = [];
  // Each face: its normal axis and sign; the two others span it.
  for (let ax = 0; ax < 3; ax++)
    for (const s of [1, -1]) {
      const u = (ax + 1) % 3,
        v = (ax + 2) % 3;
      const corner = (a: number, b: number) => {
        const p = [0, 0, 0];
        p[ax] = s;
        p[u] = a;
        p[v] = b * s;
        const n = [0, 0, 0];
        n[ax] = s;
        out.push(p[0], p[1], p[2], (a + 1) / 2, (b + 1) / 2, n[0], n[1], n[2]);
      };
      corner(-1, -1);
      corner(1, -1);
      corner(1, 1);
      corner(-1, -1);
      corner(1, 1);
      corner(-1, 1);
    }
  return new Float32Array(out);
}

function mesh(gl: WebGL2RenderingContext, data: Float32Array, mode: number, dynamic = false): GpuMeshRec {
  const vao = gl.createVertexArray();
  const buf = gl.createBuffer();
  if (!vao || !buf) throw new Error('could not make the headset meshes');
  gl.bindVertexArray(vao);
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.bufferData(gl.ARRAY_BUFFER, data, dynamic ? gl.DYNAMIC_DRAW : gl.STATIC_DRAW);
  const B = STRIDE * 4;
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 3, gl.FLOAT, false, B, 0);
  gl.enableVertexAttribArray(1);
  gl.vertexAttribPointer(1, 2, gl.FLOAT, false, B, 12);
  gl.enableVertexAttribArray(2);
  gl.vertexAttribPointer(2, 3, gl.FLOAT, false, B, 20);
  gl.bindVertexArray(null);
  gl.bindBuffer(gl.ARRAY_BUFFER, null);
  return { vao, buf, count: data.length / STRIDE, mode };
}

function picture(gl: WebGL2RenderingContext): Pic {
  const tex = gl.createTexture();
  if (!tex) throw new Error('could not make the headset pictures');
  gl.activeTexture(gl.TEXTURE0 + PIC_UNIT);
  gl.bindTexture(gl.TEXTURE_2D, tex);
  // One see-through pixel until the first upload.
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.bindTexture(gl.TEXTURE_2D, null);
  gl.activeTexture(gl.TEXTURE0);
  return { tex, w: 1, h: 1 };
}

/** Builds the program, meshes and pictures on a context. Throws (with the driver's log) when it cannot. */
export function makeGpu(gl: WebGL2RenderingContext): VrGpu {
  const prog = buildProgram(gl, VS, FS);
  const uMVP = gl.getUniformLocation(prog, 'uMVP');
  const uModel = gl.getUniformLocation(prog, 'uModel');
  const uPic = gl.getUniformLocation(prog, 'uPic');
  const uCol = gl.getUniformLocation(prog, 'uCol');
  const uMode = gl.getUniformLocation(prog, 'uMode');
  const mvp = new Float32Array(16);
  const lineData = new Float32Array(2 * STRIDE);
  let bound: Pic | null = null;
  /** Binds a picture for uploads, its storage made at the surface's size when that changed. */
  const ready = (pic: Pic, w: number, h: number): void => {
    gl.activeTexture(gl.TEXTURE0 + PIC_UNIT);
    gl.bindTexture(gl.TEXTURE_2D, pic.tex);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
    if (pic.w !== w || pic.h !== h) {
      // Made see-through; filled by the bands that follow.
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      pic.w = w;
      pic.h = h;
    }
    bound = pic;
  };
  /** One rectangle of the surface into the same place of the bound picture, in bands of at most UPLOAD_PX. */
  const band = (src: TexImageSource, x: number, y: number, w: number, h: number): void => {
    if (!(w > 0) || !(h > 0)) return;
    const step = Math.max(1, Math.floor(UPLOAD_PX / w));
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, x);
    for (let y0 = y; y0 < y + h; y0 += step) {
      const hh = Math.min(step, y + h - y0);
      gl.pixelStorei(gl.UNPACK_SKIP_ROWS, y0);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y0, w, hh, gl.RGBA, gl.UNSIGNED_BYTE, src);
    }
  };
  const done = (): void => {
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    gl.activeTexture(gl.TEXTURE0);
  };
  const api: VrGpu = {
    gl,
    square: mesh(gl, squareData(), gl.TRIANGLES),
    box: mesh(gl, boxData(), gl.TRIANGLES),
    line: mesh(gl, lineData, gl.LINES, true),
    hud: picture(gl),
    help: picture(gl),
    draw(m, vp, model, mode, r, g, b, a, pic) {
      mulTo32(mvp, vp, model);
      gl.uniformMatrix4fv(uMVP, false, mvp);
      gl.uniformMatrix4fv(uModel, false, model);
      gl.uniform4f(uCol, r, g, b, a);
      gl.uniform1i(uMode, mode);
      if (pic && pic !== bound) {
        gl.activeTexture(gl.TEXTURE0 + PIC_UNIT);
        gl.bindTexture(gl.TEXTURE_2D, pic.tex);
        gl.activeTexture(gl.TEXTURE0);
        bound = pic;
      }
      gl.bindVertexArray(m.vao);
      gl.drawArrays(m.mode, 0, m.count);
    },
    setLine(a, b) {
      for (let i = 0; i < 3; i++) {
        lineData[i] = a[i];
        lineData[STRIDE + i] = b[i];
      }
      gl.bindBuffer(gl.ARRAY_BUFFER, api.line.buf);
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, lineData);
      gl.bindBuffer(gl.ARRAY_BUFFER, null);
    },
    upload(pic, src) {
      const w = src.width,
        h = src.height;
      ready(pic, w, h);
      band(src, 0, 0, w, h);
      done();
    },
    uploadRects(pic, src, rects, n) {
      const w = src.width,
        h = src.height;
      if (pic.w !== w || pic.h !== h) return api.upload(pic, src);
      ready(pic, w, h);
      for (let i = 0; i < n; i++) {
        const q = i * 4;
        band(src, rects[q], rects[q + 1], rects[q + 2], rects[q + 3]);
      }
      done();
    },
    begin() {
      gl.useProgram(prog);
      gl.uniform1i(uPic, PIC_UNIT);
      gl.disable(gl.CULL_FACE);
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
      // The renderer may have bound another picture on the unit since.
      bound = null;
    },
    end() {
      gl.bindVertexArray(null);
      gl.disable(gl.BLEND);
      gl.enable(gl.DEPTH_TEST);
      gl.enable(gl.CULL_FACE);
      gl.depthMask(true);
    },
  };
  return api;
}
