// Building GPU programs: a stage that does not compile or a program that does not link
// raises an error carrying the driver's log.

export class ShaderError extends Error {
  override name = 'ShaderError';
}

export function compileStage(gl: WebGL2RenderingContext, type: number, src: string): WebGLShader {
  const s = gl.createShader(type);
  if (!s) throw new ShaderError('could not make a shader stage');
  gl.shaderSource(s, src);
  gl.compileShader(s);
  if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(s) || 'shader stage did not compile';
    gl.deleteShader(s);
    throw new ShaderError(log);
  }
  return s;
}

/** Compiles and links at once; `feedback` names the outputs transform feedback catches. */
export function buildProgram(gl: WebGL2RenderingContext, vs: string, fs: string, feedback?: string[]): WebGLProgram {
  const v = compileStage(gl, gl.VERTEX_SHADER, vs);
  let f: WebGLShader;
  try {
    f = compileStage(gl, gl.FRAGMENT_SHADER, fs);
  } catch (e) {
    gl.deleteShader(v);
    throw e;
  }
  const p = gl.createProgram();
  if (!p) throw new ShaderError('could not make a program');
  gl.attachShader(p, v);
  gl.attachShader(p, f);
  if (feedback) gl.transformFeedbackVaryings(p, feedback, gl.SEPARATE_ATTRIBS);
  gl.linkProgram(p);
  const ok: unknown = gl.getProgramParameter(p, gl.LINK_STATUS);
  gl.detachShader(p, v);
  gl.detachShader(p, f);
  gl.deleteShader(v);
  gl.deleteShader(f);
  if (!ok) {
    const log = gl.getProgramInfoLog(p) || 'program did not link';
    gl.deleteProgram(p);
    throw new ShaderError(log);
  }
  return p;
}

/** A program whose compile and link were sent without reading any status. */
export interface PendingProgram {
  p: WebGLProgram;
  v: WebGLShader;
  f: WebGLShader;
}

export function startProgram(gl: WebGL2RenderingContext, vs: string, fs: string): PendingProgram | null {
  const v = gl.createShader(gl.VERTEX_SHADER);
  const f = gl.createShader(gl.FRAGMENT_SHADER);
  const p = gl.createProgram();
  if (!v || !f || !p) return null;
  gl.shaderSource(v, vs);
  gl.shaderSource(f, fs);
  gl.compileShader(v);
  gl.compileShader(f);
  gl.attachShader(p, v);
  gl.attachShader(p, f);
  gl.linkProgram(p);
  return { p, v, f };
}

/** Reads a started program's outcome (waiting for the GPU when it is still busy). */
export function finishProgram(gl: WebGL2RenderingContext, pp: PendingProgram): WebGLProgram {
  const { p, v, f } = pp;
  const ok: unknown = gl.getProgramParameter(p, gl.LINK_STATUS);
  let log = '';
  if (!ok) {
    // The compile logs say more than the link log when a stage failed.
    if (!gl.getShaderParameter(v, gl.COMPILE_STATUS)) log = gl.getShaderInfoLog(v) || '';
    else if (!gl.getShaderParameter(f, gl.COMPILE_STATUS)) log = gl.getShaderInfoLog(f) || '';
    else log = gl.getProgramInfoLog(p) || '';
  }
  gl.detachShader(p, v);
  gl.detachShader(p, f);
  gl.deleteShader(v);
  gl.deleteShader(f);
  if (!ok) {
    gl.deleteProgram(p);
    throw new ShaderError(log || 'program did not link');
  }
  return p;
}

/** Uniform locations by name (arrays by their first element); a name the program lacks has none. */
export function locations<K extends string>(
  gl: WebGL2RenderingContext,
  p: WebGLProgram,
  names: readonly K[],
  arrays: readonly K[] = [],
): Record<K, WebGLUniformLocation | null> {
  const u = {} as Record<K, WebGLUniformLocation | null>;
  for (const n of names) u[n] = gl.getUniformLocation(p, n);
  for (const n of arrays) u[n] = gl.getUniformLocation(p, n + '[0]');
  return u;
}

// Uniform vectors per active uniform type: a matrix takes one vector per column, every
// other type (scalars, vectors, samplers) one. Packing can only do better than this.
const COLUMNS = new Map<number, number>([
  [0x8b5a, 2], // FLOAT_MAT2
  [0x8b5b, 3], // FLOAT_MAT3
  [0x8b5c, 4], // FLOAT_MAT4
  [0x8b65, 2], // FLOAT_MAT2x3
  [0x8b66, 2], // FLOAT_MAT2x4
  [0x8b67, 3], // FLOAT_MAT3x2
  [0x8b68, 3], // FLOAT_MAT3x4
  [0x8b69, 4], // FLOAT_MAT4x2
  [0x8b6a, 4], // FLOAT_MAT4x3
]);

/** The uniform vectors a linked program's active uniforms take, counted without packing. */
export function activeUniformVectors(gl: WebGL2RenderingContext, p: WebGLProgram): number {
  const n = gl.getProgramParameter(p, gl.ACTIVE_UNIFORMS) as number;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const info = gl.getActiveUniform(p, i);
    if (info) sum += info.size * (COLUMNS.get(info.type) ?? 1);
  }
  return sum;
}

/**
 * The uniform vectors a fragment stage uses: it is linked with a vertex stage that only
 * feeds its inputs, so every active uniform is the fragment stage's own.
 */
export function fragmentUniformVectors(gl: WebGL2RenderingContext, fs: string): number {
  const outs: string[] = [];
  const sets: string[] = [];
  for (const m of fs.matchAll(/^\s*(flat\s+)?in\s+(\w+)\s+(\w+)\s*;/gm)) {
    outs.push(`${m[1] ?? ''}out ${m[2]} ${m[3]};`);
    sets.push(`${m[3]} = ${m[2]}(0.0);`);
  }
  const vs = `#version 300 es\n${outs.join('\n')}\nvoid main() {\n${sets.join('\n')}\ngl_Position = vec4(0.0);\n}\n`;
  const p = buildProgram(gl, vs, fs);
  try {
    return activeUniformVectors(gl, p);
  } finally {
    gl.deleteProgram(p);
  }
}
