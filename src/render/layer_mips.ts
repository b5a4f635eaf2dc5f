// The layer array's mip chain drawn down by a small program: each of the large levels of each
// layer is the average of the 2×2 texels above it, as the device's own chain is, but a software
// device draws it on all its threads where it builds its own chain on one (the large levels are
// nearly all of the work; the rest it builds itself from the last one drawn).
import type { Dev } from './device';
import { startProgram } from './program';
import { mipLevels } from './tex_sampling';

/** Levels below the top drawn by the program; the device builds the rest from the last of them. */
export const DRAWN_LEVELS = 3;

const VS = `#version 300 es
void main() {
  vec2 p = vec2(float((gl_VertexID & 1) * 4 - 1), float((gl_VertexID & 2) * 2 - 1));
  gl_Position = vec4(p, 0.0, 1.0);
}`;

const FS = `#version 300 es
precision highp float;
precision highp int;
precision highp sampler2DArray;
uniform sampler2DArray src;
uniform int layer;
uniform int level;
out vec4 colour;
void main() {
  ivec2 q = ivec2(gl_FragCoord.xy) * 2;
  colour = 0.25 * (texelFetch(src, ivec3(q, layer), level) + texelFetch(src, ivec3(q + ivec2(1, 0), layer), level) +
    texelFetch(src, ivec3(q + ivec2(0, 1), layer), level) + texelFetch(src, ivec3(q + ivec2(1, 1), layer), level));
}`;

interface MipProgram {
  gl: WebGL2RenderingContext;
  p: WebGLProgram;
  layer: WebGLUniformLocation | null;
  level: WebGLUniformLocation | null;
  src: WebGLUniformLocation | null;
  vao: WebGLVertexArrayObject | null;
  fb: WebGLFramebuffer | null;
  /** Unknown until the first chain drawn with it; false sends every chain to the device's own. */
  linked: boolean | null;
}

const programs = new WeakMap<Dev, MipProgram | false>();
const watched = new WeakSet<Dev>();

/** Sends the program's build (nothing is asked of the device, so nothing waits); once a context. */
export function prepareMips(d: Dev): void {
  const gl = d.gl;
  if (!gl || d.lost || programs.has(d)) return;
  if (!watched.has(d)) {
    watched.add(d);
    // What lived on a lost context is gone; a restored one gets the program again.
    d.onLose.push(() => programs.delete(d));
  }
  const pp = startProgram(gl, VS, FS);
  if (!pp) {
    programs.set(d, false);
    return;
  }
  const { p, v, f } = pp;
  gl.detachShader(p, v);
  gl.detachShader(p, f);
  gl.deleteShader(v);
  gl.deleteShader(f);
  programs.set(d, {
    gl,
    p,
    layer: gl.getUniformLocation(p, 'layer'),
    level: gl.getUniformLocation(p, 'level'),
    src: gl.getUniformLocation(p, 'src'),
    vao: gl.createVertexArray(),
    fb: gl.createFramebuffer(),
    linked: null,
  });
}

/**
 * Draws the array's chain: the first DRAWN_LEVELS levels below the top by the program, the rest
 * by the device from the last of them. False where it did not (no program, or it did not link):
 * the caller has the device build the whole chain.
 */
export function drawMips(d: Dev): boolean {
  const gl = d.gl;
  const S = d.layers;
  if (!gl || d.lost || !S.tex) return false;
  prepareMips(d);
  const m = programs.get(d);
  if (!m || m.gl !== gl || m.linked === false) return false;
  const levels = mipLevels(S.size);
  const layers = Math.max(1, S.names.length);
  const drawn = Math.min(DRAWN_LEVELS, levels - 1);
  if (drawn < 1) return true;
  const T = gl.TEXTURE_2D_ARRAY;
  const wasRead = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const wasDraw = gl.getParameter(gl.DRAW_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const wasVao = gl.getParameter(gl.VERTEX_ARRAY_BINDING) as WebGLVertexArrayObject | null;
  const caps = [gl.DEPTH_TEST, gl.BLEND, gl.CULL_FACE, gl.STENCIL_TEST, gl.SCISSOR_TEST, gl.DITHER];
  const wasOn = caps.map((c) => gl.isEnabled(c));
  for (const c of caps) gl.disable(c);
  gl.useProgram(m.p);
  gl.bindVertexArray(m.vao);
  gl.bindFramebuffer(gl.FRAMEBUFFER, m.fb);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(T, S.tex);
  gl.uniform1i(m.src, 0);
  let w = S.size;
  for (let l = 1; l <= drawn; l++) {
    w = Math.max(1, w >> 1);
    // Read only the levels above the one drawn into: the array is no loop onto itself.
    gl.texParameteri(T, gl.TEXTURE_BASE_LEVEL, 0);
    gl.texParameteri(T, gl.TEXTURE_MAX_LEVEL, l - 1);
    gl.viewport(0, 0, w, w);
    gl.uniform1i(m.level, l - 1);
    for (let k = 0; k < layers; k++) {
      gl.framebufferTextureLayer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, S.tex, l, k);
      gl.uniform1i(m.layer, k);
      gl.drawArrays(gl.TRIANGLES, 0, 3);
    }
  }
  gl.framebufferTextureLayer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, null, 0, 0);
  gl.texParameteri(T, gl.TEXTURE_MAX_LEVEL, 1000);
  if (drawn < levels - 1) {
    gl.texParameteri(T, gl.TEXTURE_BASE_LEVEL, drawn);
    gl.generateMipmap(T);
  }
  gl.texParameteri(T, gl.TEXTURE_BASE_LEVEL, 0);
  gl.bindFramebuffer(gl.READ_FRAMEBUFFER, wasRead);
  gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, wasDraw);
  gl.bindVertexArray(wasVao);
  // The picture's, as every pass leaves it.
  gl.viewport(0, 0, d.canvas?.width ?? 1, d.canvas?.height ?? 1);
  caps.forEach((c, i) => {
    if (wasOn[i]) gl.enable(c);
  });
  // The renderer's draws set their own program again.
  gl.useProgram(d.main?.p ?? null);
  d.main?.cache.forget();
  d.skin?.forget?.();
  if (m.linked === null) {
    // Asked after the chain is sent: the answer waits for the device to take in the layers, which
    // the load's next step waits for anyway. A program that did not link leaves the chain to the
    // device, now and from now on.
    m.linked = !!gl.getProgramParameter(m.p, gl.LINK_STATUS);
    if (!m.linked) {
      console.warn('the layer mip program did not link; the device builds the chains');
      return false;
    }
  }
  return true;
}
