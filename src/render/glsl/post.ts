// The screen-effect stages: one full-screen triangle and a fragment stage per step of the
// chain (bright pass, halving, growing, occlusion and its blur, sun rays, composite with
// clouds, final tone), and the shadow pass's cut-out stage.

export const TRI_VS = /* glsl */ `#version 300 es
layout(location = 0) in vec2 aP;
out vec2 vT;
void main() {
  vT = aP * 0.5 + 0.5;
  gl_Position = vec4(aP, 0.0, 1.0);
}
`;

/**
 * It must be the first piece of each stage joined from it, because of the #version line and
 * because the pieces after it rely on its precision settings. vT runs from 0 to 1 across the
 * target, as TRI_VS writes it. uTexel is the sampling step in texture units, and what it has to
 * hold differs by stage: AOB_FS takes it as a direction.
 */
const HEAD = /* glsl */ `#version 300 es
precision highp float;
precision highp int;
precision highp sampler2D;
in vec2 vT;
out vec4 o;
uniform sampler2D uSrc;
uniform vec2 uTexel;
`;

// The pixel noise of a target's pixel centre, 0 to 1.
const PIXEL_NOISE = /* glsl */ `
float pixelNoise(vec2 p) {
  return fract(52.9829 * fract(0.06711 * p.x + 0.00584 * p.y));
}
`;

// Depth as distance, and the place seen at a texture position, in the eye's space.
const DEPTH = /* glsl */ `
uniform sampler2D uDep;
uniform vec2 uP;
uniform vec2 uNF;
float linear(float d) {
  float n = uNF.x, f = uNF.y;
  return 2.0 * n * f / (f + n - (2.0 * d - 1.0) * (f - n));
}
vec3 placeAt(vec2 t) {
  float z = linear(texture(uDep, t).r);
  return vec3((2.0 * t.x - 1.0) * z / uP.x, (2.0 * t.y - 1.0) * z / uP.y, -z);
}
`;

/**
 * The threshold has a soft knee, so glow does not switch on abruptly. With uThr at 1, a brightest
 * channel of 0.5 or less gives nothing, 1.0 keeps about 0.125 of the colour and 2.0 keeps half.
 * All channels are scaled alike, which holds the hue. The cap at 64 is applied to each tap before
 * averaging, so one extreme pixel cannot flood the result.
 */
export const PRE_FS =
  HEAD +
  /* glsl */ `
uniform float uThr;
vec3 bright(vec3 c) {
  c = clamp(c, 0.0, 64.0);
  float b = max(c.r, max(c.g, c.b));
  float k = uThr * 0.5;
  float s = clamp(b - uThr + k, 0.0, 2.0 * k);
  s = s * s / (4.0 * k + 0.0001);
  return c * max(s, b - uThr) / max(b, 0.0001);
}
void main() {
  vec2 d = uTexel;
  vec3 c = bright(texture(uSrc, vT + vec2(d.x, d.y)).rgb) + bright(texture(uSrc, vT + vec2(-d.x, d.y)).rgb)
         + bright(texture(uSrc, vT + vec2(d.x, -d.y)).rgb) + bright(texture(uSrc, vT - d).rgb);
  o = vec4(c * 0.25, 1.0);
}
`;

/**
 * The centre counts four times and the four diagonal taps once each. The weights add up to 8,
 * hence the division, so an even area keeps its brightness however often the step is repeated.
 */
export const DOWN_FS =
  HEAD +
  /* glsl */ `
void main() {
  vec2 d = uTexel;
  vec3 c = 4.0 * texture(uSrc, vT).rgb
         + texture(uSrc, vT + vec2(d.x, d.y)).rgb + texture(uSrc, vT + vec2(-d.x, d.y)).rgb
         + texture(uSrc, vT + vec2(d.x, -d.y)).rgb + texture(uSrc, vT - d).rgb;
  o = vec4(c / 8.0, 1.0);
}
`;

/**
 * The weights form a tent: 4 in the centre, 2 beside it and 1 at the corners, 16 in all, so
 * brightness is kept. It writes only the smoothed source; adding it to another level is left to
 * blending or a later stage.
 */
export const UP_FS =
  HEAD +
  /* glsl */ `
void main() {
  vec2 d = uTexel;
  vec3 c = vec3(0.0);
  for (int j = -1; j <= 1; j++) {
    for (int i = -1; i <= 1; i++) {
      float w = float((2 - abs(i)) * (2 - abs(j)));
      c += w * texture(uSrc, vT + vec2(float(i), float(j)) * d).rgb;
    }
  }
  o = vec4(c / 16.0, 1.0);
}
`;

/**
 * Sky and anything beyond 60 count as open, and the fade from 35 to 60 hides that limit. The
 * radius is 0.7 at most and shrinks near the eye, so sr stays within 0.08 of the picture's height.
 * Fourteen taps follow a five-turn spiral, started at a different angle per pixel; AOB_FS smooths
 * the grain this leaves. The small amount taken off vn keeps flat surfaces from darkening
 * themselves, and dividing by R to the sixth cancels the scale of the cubed falloff.
 */
export const AO_FS =
  HEAD +
  DEPTH +
  PIXEL_NOISE +
  /* glsl */ `
void main() {
  float d = texture(uDep, vT).r;
  float z = linear(d);
  if (d > 0.999999 || z > 60.0) { o = vec4(1.0); return; }
  vec3 c = vec3((2.0 * vT.x - 1.0) * z / uP.x, (2.0 * vT.y - 1.0) * z / uP.y, -z);
  vec2 sx = vec2(uTexel.x, 0.0), sy = vec2(0.0, uTexel.y);
  vec3 h1 = placeAt(vT + sx) - c, h2 = c - placeAt(vT - sx);
  vec3 v1 = placeAt(vT + sy) - c, v2 = c - placeAt(vT - sy);
  // Of each pair the edge that stays on the surface: the smaller change in depth.
  vec3 h = abs(h1.z) < abs(h2.z) ? h1 : h2;
  vec3 v = abs(v1.z) < abs(v2.z) ? v1 : v2;
  vec3 nrm = normalize(cross(h, v));
  float R = min(0.7, 0.16 * z / uP.y);
  float sr = R * uP.y * 0.5 / z;
  float a0 = 6.28318531 * pixelNoise(gl_FragCoord.xy);
  float sum = 0.0;
  for (int i = 0; i < 14; i++) {
    float k = (float(i) + 0.5) / 14.0;
    float a = a0 + k * 6.28318531 * 5.0;
    vec3 s = placeAt(vT + vec2(cos(a) * uP.x / uP.y, sin(a)) * k * sr) - c;
    float vv = dot(s, s);
    float vn = dot(s, nrm) - 0.015 - 0.002 * z;
    float w = max(R * R - vv, 0.0);
    sum += w * w * w * max(vn / (0.01 + vv), 0.0);
  }
  float R2 = R * R;
  float occ = max(0.0, 1.0 - sum * 1.5 * R / (R2 * R2 * R2) * 5.0 / 14.0 * 0.5);
  occ = mix(occ, 1.0, smoothstep(35.0, 60.0, z));
  o = vec4(occ, occ, occ, 1.0);
}
`;

/**
 * One run blurs seven taps along uTexel, so covering both directions takes two runs with different
 * steps. Taps at another depth lose weight, which keeps shade from leaking across outlines: at z =
 * 10 a difference of 1.2 leaves a factor of exp(-5), below 0.01. The tolerance grows with
 * distance, where neighbouring pixels lie further apart.
 */
export const AOB_FS =
  HEAD +
  DEPTH +
  /* glsl */ `
void main() {
  float z = linear(texture(uDep, vT).r);
  float s = 0.0, ws = 0.0;
  for (int i = -3; i <= 3; i++) {
    vec2 t = vT + float(i) * uTexel;
    float zi = linear(texture(uDep, t).r);
    float w = exp(-0.14 * float(i * i)) * exp(-abs(zi - z) * 5.0 / (0.2 + 0.1 * z));
    s += w * texture(uSrc, t).r;
    ws += w;
  }
  float a = s / max(ws, 0.0001);
  o = vec4(a, a, a, 1.0);
}
`;

/**
 * Each pixel walks 26 steps toward uSunP, in texture units, and gathers light only where the depth
 * is that of open sky, so solid things leave dark streaks. Noise shifts the start by up to one
 * step, turning bands into grain. Taps outside the picture add nothing, yet the weight still
 * falls. Scaling e.x by uP.y / uP.x keeps the halo round on a wide picture.
 */
export const RAYS_FS =
  HEAD +
  DEPTH +
  PIXEL_NOISE +
  /* glsl */ `
uniform vec2 uSunP;
void main() {
  vec2 d = (uSunP - vT) / 26.0;
  vec2 p = vT + d * pixelNoise(gl_FragCoord.xy);
  float w = 1.0, sum = 0.0;
  for (int i = 0; i < 26; i++) {
    if (p.x > 0.0 && p.x < 1.0 && p.y > 0.0 && p.y < 1.0 && texture(uDep, p).r > 0.999999) {
      vec2 e = p - uSunP;
      e.x *= uP.y / uP.x;
      sum += w * (1.0 - smoothstep(0.0, 0.75, length(e)));
    }
    w *= 0.955;
    p += d;
  }
  o = vec4(vec3(sum / 14.0), 1.0);
}
`;

/**
 * Depth splits the work: clouds go on sky pixels only, occlusion on solid ones only, and the rays
 * are added to both. With uClouds at 0.5, cover starts at a noise sum of 0.5 and is full at 0.78.
 * A second noise reading shifted toward the sun lights the cloud where it thins out that way.
 * Clouds fade in between D.y 0.015 and 0.2, which hides the stretched pattern at the horizon.
 * Occlusion is lifted between luminance 1 and 2, so strongly lit surfaces are not dulled.
 */
export const COMP_FS =
  HEAD +
  DEPTH +
  /* glsl */ `
uniform sampler2D uAO;
uniform sampler2D uRays;
uniform vec3 uF;
uniform vec3 uRx;
uniform vec3 uUy;
uniform vec3 uEye;
uniform vec3 uSun;
uniform vec3 uSunCol;
uniform float uClouds;
uniform float uTime;
uniform float uRayK;
float hash(vec2 a) {
  vec3 q = fract(vec3(a.x, a.y, a.x) * 0.1031);
  q += dot(q, q.yzx + 33.33);
  return fract((q.x + q.y) * q.z);
}
float smoothNoise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 w = f * f * (3.0 - 2.0 * f);
  float a = mix(hash(i), hash(i + vec2(1.0, 0.0)), w.x);
  float b = mix(hash(i + vec2(0.0, 1.0)), hash(i + vec2(1.0, 1.0)), w.x);
  return mix(a, b, w.y);
}
float fbm(vec2 p) {
  float s = 0.0, a = 0.5;
  for (int i = 0; i < 5; i++) {
    s += a * smoothNoise(p);
    a *= 0.5;
    p = vec2(1.6 * p.x - 1.2 * p.y + 7.3, 1.2 * p.x + 1.6 * p.y + 7.3);
  }
  return s;
}
void main() {
  vec3 c = texture(uSrc, vT).rgb;
  if (texture(uDep, vT).r > 0.999999) {
    vec3 D = normalize(uF + uRx * (2.0 * vT.x - 1.0) / uP.x + uUy * (2.0 * vT.y - 1.0) / uP.y);
    if (uClouds > 0.0 && D.y > 0.015) {
      float g = uClouds;
      vec2 p = 0.0012 * uEye.xz + D.xz / (D.y + 0.14) * 1.15 + uTime * vec2(0.012, 0.005);
      float w = fbm(0.6 * p + 3.1);
      float n = fbm(p + 0.9 * w);
      float density = smoothstep(1.0 - g, 1.28 - g, n + 0.35 * w);
      float lit = clamp(0.55 + (n - fbm(p + 0.9 * w + 0.22 * uSun.xz)) * 2.6, 0.0, 1.0);
      float sg = max(dot(D, uSun), 0.0);
      vec3 cloud = 0.45 * c + uSunCol * (0.24 + 0.48 * lit) * (1.0 - 0.25 * sg * sg * sg)
                 + uSunCol * pow(sg, 40.0) * 0.3 * (1.0 - density);
      c = mix(c, cloud, density * 0.9 * smoothstep(0.015, 0.2, D.y));
    }
  } else {
    float occ = texture(uAO, vT).r;
    float l = dot(c, vec3(0.2126, 0.7152, 0.0722));
    c *= mix(occ, 1.0, smoothstep(1.0, 2.0, l));
  }
  c += uSunCol * texture(uRays, vT).r * 0.17 * uRayK;
  o = vec4(c, 1.0);
}
`;

/**
 * Sharpening runs before the glow is added, so the glow stays soft, and its change is held to 0.08
 * to limit halos. The roll-off joins smoothly at 0.8: an input of 1.0 comes out near 0.926. It has
 * to precede the contrast curve, which is shaped for values from 0 to 1. The noise, at most half
 * an 8-bit step either way, comes after all grading so that it breaks up banding in the stored
 * result; it is added only when uSharp is above 0.
 */
export const FIN_FS =
  HEAD +
  PIXEL_NOISE +
  /* glsl */ `
uniform sampler2D uGlowT;
uniform float uGlowK;
uniform float uVig;
uniform float uSharp;
void main() {
  vec3 c = texture(uSrc, vT).rgb;
  if (uSharp > 0.0) {
    vec3 m = 0.25 * (texture(uSrc, vT + vec2(uTexel.x, 0.0)).rgb + texture(uSrc, vT - vec2(uTexel.x, 0.0)).rgb
                   + texture(uSrc, vT + vec2(0.0, uTexel.y)).rgb + texture(uSrc, vT - vec2(0.0, uTexel.y)).rgb);
    c = max(c + clamp((c - m) * uSharp, -0.08, 0.08), 0.0);
  }
  c = max(c, 0.0) + max(texture(uGlowT, vT).rgb, 0.0) * uGlowK;
  // Highlights roll off toward 1 instead of clipping.
  vec3 hi = 0.8 + 0.2 * (1.0 - exp(-max(c - 0.8, 0.0) / 0.2));
  c = mix(c, hi, step(0.8, c));
  float l = dot(c, vec3(0.2126, 0.7152, 0.0722));
  c = max(l + 1.08 * (c - l), 0.0);
  c = mix(c, c * c * (3.0 - 2.0 * c), 0.22);
  c *= mix(vec3(0.97, 0.99, 1.04), vec3(1.03, 1.0, 0.96), smoothstep(0.2, 0.8, l));
  vec2 d = vec2(vT.x - 0.5, (vT.y - 0.5) * 0.75);
  c *= 1.0 - uVig * smoothstep(0.1, 0.32, dot(d, d));
  if (uSharp > 0.0) c += (pixelNoise(gl_FragCoord.xy) - 0.5) / 255.0;
  o = vec4(clamp(c, 0.0, 1.0), 1.0);
}
`;

/** The shadow pass's stage: only cuts away what is not solid enough to cast a shadow. */
export const SHADOW_FS = /* glsl */ `#version 300 es
precision highp float;
precision highp sampler2DArray;
in vec3 vW;
in vec3 vN;
in vec2 vUV;
flat in float vL;
in vec4 vC;
in float vGlow;
in float vIn;
out vec4 oColor;
uniform sampler2DArray uTex;
void main() {
  if (texture(uTex, vec3(vUV, vL)).a * vC.a < 0.5) discard;
  oColor = vec4(1.0);
}
`;
