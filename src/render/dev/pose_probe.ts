// Runs the main vertex stage's posing on chosen points by transform feedback and reads back
// where they land, so a browser test can hold the drawn box person to the limb sums.
import { VS_SHAPE } from '../glsl/main_vs';

const VS = `#version 300 es
precision highp float;
precision highp int;
layout(location = 0) in vec4 aPt;
${VS_SHAPE}
out vec3 vP;
void main() {
  vec3 p = aPt.xyz;
  vec3 n = vec3(0.0, 1.0, 0.0);
  shape(p, n, 0.0, aPt.w);
  vP = p;
  gl_Position = vec4(0.0);
}
`;
const FS = `#version 300 es
precision highp float;
out vec4 o;
void main() { o = vec4(0.0); }
`;

let gl: WebGL2RenderingContext | null = null;
let prog: WebGLProgram | null = null;

function program(g: WebGL2RenderingContext): WebGLProgram {
  const p = g.createProgram();
  for (const [type, src] of [
    [g.VERTEX_SHADER, VS],
    [g.FRAGMENT_SHADER, FS],
  ] as const) {
    const s = g.createShader(type)!;
    g.shaderSource(s, src);
    g.compileShader(s);
    if (!g.getShaderParameter(s, g.COMPILE_STATUS)) throw new Error(g.getShaderInfoLog(s) ?? 'shader');
    g.attachShader(p, s);
  }
  g.transformFeedbackVaryings(p, ['vP'], g.SEPARATE_ATTRIBS);
  g.linkProgram(p);
  if (!g.getProgramParameter(p, g.LINK_STATUS)) throw new Error(g.getProgramInfoLog(p) ?? 'link');
  return p;
}

/**
 * The mesh-space places of points [x, y, z, bone] after the vertex stage's pose (10 bends by
 * limbs), on a context of its own so the renderer's state stays as it was.
 */
export function bendPoints(
  limbs: readonly (readonly number[])[],
  pts: readonly (readonly number[])[],
  pose = 10,
): number[][] {
  if (!gl) {
    gl = document.createElement('canvas').getContext('webgl2');
    if (!gl) throw new Error('no WebGL2');
    prog = program(gl);
  }
  const g = gl,
    p = prog!;
  g.useProgram(p);
  const u = (n: string) => g.getUniformLocation(p, n);
  g.uniform1i(u('uPose'), pose);
  g.uniform1i(u('uCut'), 0);
  g.uniform1i(u('uKeep'), 0);
  g.uniform1f(u('uSwing'), 0);
  g.uniform4fv(u('uArmL'), limbs[0]);
  g.uniform4fv(u('uArmR'), limbs[1]);
  g.uniform4fv(u('uLegs'), limbs[2]);
  const src = g.createBuffer();
  g.bindBuffer(g.ARRAY_BUFFER, src);
  g.bufferData(g.ARRAY_BUFFER, new Float32Array(pts.flat()), g.STATIC_DRAW);
  g.enableVertexAttribArray(0);
  g.vertexAttribPointer(0, 4, g.FLOAT, false, 0, 0);
  const dst = g.createBuffer();
  g.bindBuffer(g.TRANSFORM_FEEDBACK_BUFFER, dst);
  g.bufferData(g.TRANSFORM_FEEDBACK_BUFFER, pts.length * 12, g.STATIC_READ);
  const tf = g.createTransformFeedback();
  g.bindTransformFeedback(g.TRANSFORM_FEEDBACK, tf);
  g.bindBufferBase(g.TRANSFORM_FEEDBACK_BUFFER, 0, dst);
  g.enable(g.RASTERIZER_DISCARD);
  g.beginTransformFeedback(g.POINTS);
  g.drawArrays(g.POINTS, 0, pts.length);
  g.endTransformFeedback();
  g.disable(g.RASTERIZER_DISCARD);
  g.bindBufferBase(g.TRANSFORM_FEEDBACK_BUFFER, 0, null);
  const out = new Float32Array(pts.length * 3);
  g.bindBuffer(g.TRANSFORM_FEEDBACK_BUFFER, dst);
  g.getBufferSubData(g.TRANSFORM_FEEDBACK_BUFFER, 0, out);
  g.bindTransformFeedback(g.TRANSFORM_FEEDBACK, null);
  g.deleteTransformFeedback(tf);
  g.deleteBuffer(src);
  g.deleteBuffer(dst);
  const res: number[][] = [];
  for (let i = 0; i < pts.length; i++) res.push([out[i * 3], out[i * 3 + 1], out[i * 3 + 2]]);
  return res;
}
