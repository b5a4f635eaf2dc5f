// The skinned bodies' stages. The vertex stage blends up to four bones of a palette of 24;
// the fragment stage is the main one with five pieces replaced, so the bodies are lit
// exactly as the town is. A piece that cannot be found stops the build with "FS_SKIN: ".

export const MAX_BONES = 24;

export const SKIN_VS = /* glsl */ `#version 300 es
precision highp float;
precision highp int;
layout(location = 0) in vec3 aPos;
layout(location = 1) in vec3 aNrm;
layout(location = 2) in vec2 aUV;
layout(location = 3) in vec4 aJ;
layout(location = 4) in vec4 aWt;
layout(location = 5) in float aSl;
uniform mat4 uVP;
uniform mat4 uModel;
uniform mat4 uBones[${MAX_BONES}];
uniform vec3 uTint[5];
out vec3 vW;
out vec3 vN;
out vec2 vUV;
flat out float vL;
out vec4 vC;
out float vGlow;
out float vIn;
flat out vec3 vR0;
flat out vec3 vR1;
flat out vec3 vR2;
flat out float vSl;

void main() {
  mat4 S = aWt.x * uBones[int(aJ.x)] + aWt.y * uBones[int(aJ.y)] + aWt.z * uBones[int(aJ.z)] + aWt.w * uBones[int(aJ.w)];
  vec4 w = uModel * (S * vec4(aPos * 0.00025, 1.0));
  mat3 R = mat3(uModel) * mat3(S);
  vW = w.xyz;
  vN = R * aNrm;
  vUV = vec2(aUV.x, 1.0 - aUV.y);
  vL = 0.0;
  int sl = int(aSl + 0.5);
  vC = sl >= 1 && sl <= 5 ? vec4(uTint[sl - 1], 1.0) : vec4(1.0);
  vGlow = 0.0;
  vIn = 0.0;
  vR0 = R[0];
  vR1 = R[1];
  vR2 = R[2];
  vSl = float(sl);
  gl_Position = uVP * w;
}
`;

/** The skinned shadow pass's stage: depth only. */
export const SKIN_SHADOW_FS = /* glsl */ `#version 300 es
precision highp float;
out vec4 oColor;
void main() {
  oColor = vec4(1.0);
}
`;

/** Each piece of the main stage the bodies change, and what it becomes. */
export const SKIN_CHANGES: readonly (readonly [find: string, put: string])[] = [
  // 1. Extra inputs: the posed rotation's columns, the slot, the fold map and its flag.
  [
    'out vec4 oColor;',
    `out vec4 oColor;
flat in vec3 vR0;
flat in vec3 vR1;
flat in vec3 vR2;
flat in float vSl;
uniform sampler2D uNT;
uniform int uHasN;`,
  ],
  // 2. The normal from the fold map, which holds normals of the body's bind space.
  [
    'vec3 n0 = normalize(vN);',
    'vec3 n0 = uHasN == 1 ? normalize(mat3(vR0, vR1, vR2) * (texture(uNT, vUV).xyz * 2.0 - 1.0)) : normalize(vN);',
  ],
  // 3. Skin (slot 3) takes light a little past the lit side's edge, reddening there.
  [
    'light = mix(uGndCol, uSkyCol, 0.5 * n.y + 0.5) + uSunCol * max(ns, 0.0) * sh;',
    `light = mix(uGndCol, uSkyCol, 0.5 * n.y + 0.5) + (int(vSl + 0.5) == 3
      ? uSunCol * max((vec3(ns) + vec3(0.38, 0.16, 0.09)) / vec3(1.38, 1.16, 1.09), 0.0) * mix(1.0, sh, 0.92)
      : uSunCol * max(ns, 0.0) * sh);`,
  ],
  // 4. Shine by material, only with a fold map.
  [
    'if (!screen) k = float(uHQ) * max(photo ? (1.0 - rough) * (1.0 - rough) * 1.1 : entry.x, 0.25 * snow);',
    `int slot = int(vSl + 0.5);
  float shine = slot == 0 ? 0.5 : slot == 3 ? 0.16 : slot == 4 ? 0.34 : slot >= 5 ? 0.22 : 0.035;
  k = uHasN == 1 ? float(uHQ) * shine : 0.0;`,
  ],
  // 5. A thin rim of sky light outdoors, before the fog.
  [
    'float f = uFogFar > uFogNear ?',
    `if (uHasN == 1 && !inside) {
    float rim = clamp(1.0 - dot(n, V), 0.0, 1.0);
    c += base * uSkyCol * rim * rim * rim * 0.55;
  }
  float f = uFogFar > uFogNear ?`,
  ],
];

/** The skinned fragment stage made from the main one; throws "FS_SKIN: " and the missing piece's start. */
export function skinFragment(mainFs: string): string {
  let s = mainFs;
  for (const [find, put] of SKIN_CHANGES) {
    const at = s.indexOf(find);
    if (at < 0) throw new Error(`FS_SKIN: ${find.slice(0, 40)}`);
    s = s.slice(0, at) + put + s.slice(at + find.length);
  }
  return s;
}
