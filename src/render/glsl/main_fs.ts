// The main fragment stage: picture, photograph, colour slots, panes and leaves, water,
// snow, the sun's shadow, sky, ground and indoor light, up to 8 point lights, highlights,
// night windows and fog. The skinned bodies' stage is made from this same source by
// replacing marked pieces, so keep each marked line whole.
import { LAYER_ENTRY_GLSL } from '../layer_table';

/**
 * The #version directive has to open the string, with nothing before it, or the stage does not
 * compile. The inputs must agree with MAIN_VS's outputs in type and in flat, or the program does
 * not link. sunShadow moves the point 0.05 along its normal and takes 0.0006 off the depth so a
 * surface does not shade itself, then averages nine compared taps spaced uShadowTexel apart.
 * Points outside the map count as lit, and the shadow fades toward its border to hide the edge: at
 * m = (0.95, 0.5), e is 0.9 and the result lies halfway between the average and 1.
 */
export const FS_HEAD = /* glsl */ `#version 300 es
precision highp float;
precision highp int;
precision highp sampler2D;
precision highp sampler2DArray;
precision highp sampler2DShadow;
in vec3 vW;
in vec3 vN;
in vec2 vUV;
flat in float vL;
in vec4 vC;
in float vGlow;
in float vIn;
out vec4 oColor;

uniform sampler2DArray uTex;
uniform sampler2D uScr;
uniform sampler2DShadow uShadow;
uniform sampler2DArray uPho;
uniform sampler2DArray uPhoN;
uniform sampler2D uLayerTab;
uniform vec3 uSunDir;
uniform vec3 uSunCol;
uniform vec3 uSkyCol;
uniform vec3 uGndCol;
uniform vec3 uFogCol;
uniform vec3 uCam;
uniform vec3 uInAmb;
uniform float uFogNear;
uniform float uFogFar;
uniform float uNight;
uniform int uUnlit;
uniform int uIndoorObj;
uniform float uGlow;
uniform int uNL;
uniform vec4 uLights[8];
uniform vec3 uLightCol[8];
uniform int uSlots;
uniform vec3 uSlot[6];
uniform float uSnow;
uniform float uSnowK;
uniform float uSnowFloor;
uniform mat4 uLightVP;
uniform int uShadowOn;
uniform float uShadowTexel;
uniform int uHQ;
uniform int uPhoK;
uniform float uWaterL;
uniform float uTimeF;
uniform int uUseScr;

float hash(vec2 p) {
  return fract(43758.5453 * sin(127.1 * p.x + 311.7 * p.y));
}
float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 w = f * f * (3.0 - 2.0 * f);
  float a = mix(hash(i), hash(i + vec2(1.0, 0.0)), w.x);
  float b = mix(hash(i + vec2(0.0, 1.0)), hash(i + vec2(1.0, 1.0)), w.x);
  return mix(a, b, w.y);
}
// A layer's gloss (x), snow share (y) and photograph entry (z).
${LAYER_ENTRY_GLSL}
float sunShadow(vec3 w, vec3 n) {
  if (uShadowOn == 0) return 1.0;
  vec4 q = uLightVP * vec4(w + n * 0.05, 1.0);
  vec3 m = q.xyz / q.w * 0.5 + 0.5;
  if (m.x <= 0.0 || m.x >= 1.0 || m.y <= 0.0 || m.y >= 1.0 || m.z >= 1.0) return 1.0;
  float sum = 0.0;
  for (int i = -1; i <= 1; i++)
    for (int j = -1; j <= 1; j++)
      sum += texture(uShadow, vec3(m.xy + vec2(float(i), float(j)) * uShadowTexel, m.z - 0.0006));
  float e = max(abs(2.0 * m.x - 1.0), abs(2.0 * m.y - 1.0));
  return mix(sum / 9.0, 1.0, smoothstep(0.8, 1.0, e));
}
`;

/**
 * A vGlow below -0.5 marks a leaf, and a picture alpha from 0.92 to 0.985 marks a pane. In entry.z
 * the whole part less one is the photograph's layer, and a fraction above 0.3 keeps the painted
 * middle rectangle: 3.5 reads layer 2 around it. With uSlots at 1, red above 0.995 picks a slot:
 * 3.25 gives k = 2.25, a quarter of the way from slot 2 to slot 3. Discards precede the unlit
 * return, so cut-outs hold there too. Water replaces the lit colour, so it must follow the lights,
 * and fog goes over everything.
 */
export const FS_MAIN = /* glsl */ `
void main() {
  bool screen = uUseScr == 1;
  vec4 entry = layerEntry(int(floor(vL + 0.5)));
  vec4 pic = screen ? texture(uScr, vUV) : texture(uTex, vec3(vUV, vL));
  vec3 n0 = normalize(vN);
  // Photograph in place of the painted layer.
  bool photo = false;
  float rough = 0.85;
  vec2 slope = vec2(0.0);
  float shade = 1.0;
  if (uPhoK > 0 && !screen) {
    float pe = entry.z;
    if (pe > 0.5) {
      vec2 f = fract(vUV);
      bool win = fract(pe) > 0.3 && f.x > 0.232 && f.x < 0.768 && f.y > 0.155 && f.y < 0.775;
      if (!win) {
        photo = true;
        float pi = floor(pe) - 1.0;
        vec4 pc = texture(uPho, vec3(vUV, pi));
        vec3 rel = uPhoK == 2 ? texture(uPhoN, vec3(vUV, pi)).xyz : vec3(0.5, 0.5, 1.0);
        if (abs(n0.y) > 0.7) {
          vec2 uv2 = vec2(vUV.y, -vUV.x) * 0.61 + 0.37;
          float mx = smoothstep(0.35, 0.65, noise(0.31 * vW.xz));
          pc = mix(pc, texture(uPho, vec3(uv2, pi)), mx);
          if (uPhoK == 2) {
            vec3 r2 = texture(uPhoN, vec3(uv2, pi)).xyz;
            rel = mix(rel, vec3(r2.y, 1.0 - r2.x, r2.z), mx);
          }
          pc.rgb *= 0.86 + 0.28 * noise(0.075 * vW.xz + 3.7);
        }
        rough = pc.a;
        pic = vec4(pc.rgb, 1.0);
        if (uPhoK == 2) { slope = rel.xy * 2.0 - 1.0; shade = rel.z; }
      }
    }
  }
  // Colour: a slot, or the vertex colour.
  vec3 col = vC.rgb;
  if (uSlots == 1 && vC.r > 0.995) {
    float k = max(vC.r - 1.0, 0.0);
    int i = min(int(floor(k)), 5);
    col = mix(uSlot[i], uSlot[min(i + 1, 5)], k - float(i));
  }
  vec3 base = pic.rgb * col;
  float alpha = pic.a * vC.a;
  bool leaf = vGlow < -0.5;
  bool pane = !leaf && pic.a >= 0.92 && pic.a <= 0.985;
  if (leaf) {
    if (pic.a < 0.42) discard;
    alpha = 1.0;
  }
  if (pane) alpha = vC.a;
  if (alpha < 0.04) discard;
  if (uUnlit == 1) { oColor = vec4(base, alpha); return; }
  vec3 n = n0;
  if (photo && uPhoK == 2) {
    vec3 d1 = dFdx(vW), d2 = dFdy(vW);
    vec2 t1 = dFdx(vUV), t2 = dFdy(vUV);
    vec3 p1 = cross(d2, n), p2 = cross(n, d1);
    vec3 T = p1 * t1.x + p2 * t2.x;
    vec3 B = p1 * t1.y + p2 * t2.y;
    float m = max(dot(T, T), dot(B, B));
    if (m > 1e-20) n = normalize(n * sqrt(max(1.0 - dot(slope, slope), 0.1)) + (T * slope.x - B * slope.y) / sqrt(m));
  }
  bool inside = vIn > 0.5 || uIndoorObj == 1;
  float dist = distance(vW, uCam);
  vec3 V = (uCam - vW) / max(dist, 1e-6);
  bool water = uHQ == 1 && !screen && abs(vL - uWaterL) < 0.5 && n.y > 0.8;
  if (water) {
    vec2 P = vW.xz;
    float t = uTimeF;
    vec2 s = vec2(0.8, 0.6) * 0.030 * cos(1.7 * dot(P, vec2(0.8, 0.6)) + 1.3 * t)
           + vec2(-0.5, 0.86) * 0.026 * cos(3.1 * dot(P, vec2(-0.5, 0.86)) + 1.9 * t)
           + vec2(0.97, -0.26) * 0.020 * cos(6.3 * dot(P, vec2(0.97, -0.26)) - 2.6 * t)
           + 0.11 * vec2(noise(2.6 * P + 0.7 * t) - 0.5, noise(2.6 * P + 17.0 - 0.6 * t) - 0.5);
    n = normalize(n + vec3(s.x, 0.0, s.y) / (1.0 + 0.035 * dist));
  }
  float snow = 0.0;
  float sa = uSnow * uSnowK;
  if (sa > 0.0 && !inside && !screen && abs(vW.y - uSnowFloor) > 0.0015) {
    float c = entry.y;
    float q = 0.65 * noise(0.45 * vW.xz) + 0.35 * noise(1.9 * vW.xz);
    snow = sa * smoothstep(0.45, 0.8, n.y) * smoothstep(0.82 - c, 1.18 - c, q);
    base = mix(base, vec3(0.9, 0.93, 0.97), snow);
  }
  float sh = inside ? 1.0 : sunShadow(vW, n);
  float ns = dot(n, uSunDir);
  vec3 light;
  if (inside) {
    light = uInAmb;
  } else {
    light = mix(uGndCol, uSkyCol, 0.5 * n.y + 0.5) + uSunCol * max(ns, 0.0) * sh;
  }
  light *= mix(1.0, shade, 0.85);
  if (!inside && leaf) {
    float through = pow(max(dot(-V, uSunDir), 0.0), 3.0);
    light = light * 1.12 + 0.22 * uSkyCol
          + uSunCol * vec3(0.66, 0.78, 0.3) * (0.3 + 0.9 * through) * (0.4 + 0.6 * sh) * 0.62;
  }
  if (uHQ == 1 && !inside && !leaf && abs(n.y) <= 0.5) light *= mix(0.74, 1.0, smoothstep(0.0, 1.3, vW.y));
  float k = 0.0;
  if (!screen) k = float(uHQ) * max(photo ? (1.0 - rough) * (1.0 - rough) * 1.1 : entry.x, 0.25 * snow);
  vec3 hl = vec3(0.0);
  if (k > 0.0 && !inside && ns > 0.0) hl += uSunCol * pow(max(dot(n, normalize(uSunDir + V)), 0.0), 80.0) * 2.2 * sh;
  for (int i = 0; i < 8; i++) {
    if (i >= uNL) break;
    vec3 d = uLights[i].xyz - vW;
    float dl = max(length(d), 0.001);
    vec3 dn = d / dl;
    float at = clamp(1.0 - dl / uLights[i].w, 0.0, 1.0);
    at *= at;
    light += uLightCol[i] * at * (0.35 + 0.65 * max(dot(n, dn), 0.0));
    if (k > 0.0) hl += uLightCol[i] * at * pow(max(dot(n, normalize(dn + V)), 0.0), 40.0) * 1.6;
  }
  vec3 c = base * light + base * (max(vGlow, 0.0) + uGlow) + hl * k;
  vec3 r = reflect(-V, n);
  if (k > 0.0 && !inside) {
    float fr = pow(clamp(1.0 - dot(n, V), 0.0, 1.0), 4.0);
    c = mix(c, mix(uGndCol, 1.35 * uSkyCol, clamp(0.5 * r.y + 0.5, 0.0, 1.0)), clamp(fr * k * 0.6, 0.0, 0.6));
  }
  if (water && !inside) {
    float fw = 0.04 + 0.96 * pow(clamp(1.0 - dot(n, V), 0.0, 1.0), 5.0);
    vec3 deep = base * vec3(0.34, 0.5, 0.52) * (0.9 * uSkyCol + 0.45 * uSunCol);
    vec3 sky = mix(uFogCol, 1.5 * uSkyCol, clamp(1.6 * r.y, 0.0, 1.0));
    c = mix(deep, sky, clamp(1.15 * fw + 0.06, 0.0, 1.0)) + uSunCol * pow(max(dot(r, uSunDir), 0.0), 220.0) * 5.0 * sh;
    for (int i = 0; i < 8; i++) {
      if (i >= uNL) break;
      vec3 d = uLights[i].xyz - vW;
      float dl = max(length(d), 0.001);
      c += uLightCol[i] * clamp(1.0 - dl / (1.6 * uLights[i].w), 0.0, 1.0) * pow(max(dot(r, d / dl), 0.0), 60.0) * 1.6;
    }
  }
  if (pane && uNight > 0.0) {
    float fy = floor(vW.y / 3.0);
    float X = vW.x - 0.25 * n.x, Z = vW.z - 0.25 * n.z;
    float h = hash(vec2(floor(X / 2.0) + 7.0 * fy, floor(Z / 2.0) + 7.0 * fy));
    if (h > 0.45) c += vec3(1.0, 0.78, 0.45) * 0.85 * uNight * (0.6 + 0.4 * h) * (1.0 + 0.6 * float(uHQ));
  }
  float f = uFogFar > uFogNear ? smoothstep(uFogNear, uFogFar, dist) : step(uFogNear, dist);
  oColor = vec4(clamp(mix(c, uFogCol, f), 0.0, 64.0), alpha);
}
`;

/**
 * The head must come first: it carries the #version line and declares the uniforms and helpers
 * that main uses. The texts quoted in PLAIN_CUTS all lie in the FS_MAIN half.
 */
export const MAIN_FS = FS_HEAD + FS_MAIN;

/**
 * Each pair is a text to find and the text to put in its place. The find text must match FS_MAIN
 * character for character, spaces included, so a change to one of those lines needs the same
 * change here. The replacements keep the declarations of pic, water and sh, because later lines
 * still read them, and keep brackets balanced: the cut for k ends in an open max( that the rest of
 * its line closes. With that cut k stays 0, which also skips the highlights and the sky reflection
 * further down.
 */
const PLAIN_CUTS: readonly (readonly [string, string])[] = [
  // Read without anisotropy, a layer stretched across a wide board takes its read bias.
  [
    'vec4 pic = screen ? texture(uScr, vUV) : texture(uTex, vec3(vUV, vL));',
    'vec4 pic = screen ? texture(uScr, vUV) : texture(uTex, vec3(vUV, vL), entry.w);',
  ],
  ['if (uPhoK > 0 && !screen) {', 'if (false) {'],
  ['bool water = uHQ == 1 && !screen', 'bool water = false && !screen'],
  ['float sh = inside ? 1.0 : sunShadow(vW, n);', 'float sh = 1.0;'],
  ['if (uHQ == 1 && !inside && !leaf && abs(n.y) <= 0.5)', 'if (false)'],
  ['if (!screen) k = float(uHQ) * max(', 'if (false) k = 0.0 * max('],
  ['(1.0 + 0.6 * float(uHQ))', '1.0'],
];

/**
 * The fragment stage for the plain look (no photographs, no sun shadow, no high-quality
 * touches) with those paths cut out, so a slow device does not run them; null when the
 * source is not the one these cuts were written for.
 */
export function plainFragment(fs: string): string | null {
  // The working copy carries the cuts made so far; the caller's string is not changed, as strings
  // are immutable.
  let s = fs;
  // Every search runs over the text left by the cuts before it, so a replacement must not contain
  // the find text of a later pair, or that one would be counted twice.
  for (const [a, b] of PLAIN_CUTS) {
    // A plain text search, not a pattern, so the brackets, dots and stars of GLSL need no
    // escaping.
    const i = s.indexOf(a);
    // A text that is absent or occurs twice gives up the whole result, so a half-cut source is
    // never returned. The second search starts at i + 1, just past the first hit's start, and
    // would find even an overlapping copy.
    if (i < 0 || s.indexOf(a, i + 1) >= 0) return null;
    // Joining slices puts the replacement in exactly as written, whereas String.replace would give
    // dollar signs in it a special meaning.
    s = s.slice(0, i) + b + s.slice(i + a.length);
  }
  // Here each cut has been made exactly once. The inputs and uniforms are still declared as
  // before, so the result links with the same vertex stage. Uniforms read only on the cut paths,
  // such as uHQ and uShadow, may become inactive; WebGL then gives a null location, which uniform
  // calls ignore.
  return s;
}
