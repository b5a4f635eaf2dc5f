// The main vertex stage: places a vertex, poses box people by bone, hides cut limbs,
// moves snowflakes through a box around the eye and sways leaves. The shadow pass uses the
// same stage, so shadows always have the shape of what casts them.

/** The posing, cutting, snow and sway steps, shared by every stage that draws these meshes. */
export const VS_SHAPE = /* glsl */ `
uniform mat4 uVP;
uniform mat4 uModel;
uniform float uSwing;
uniform int uPose;
uniform vec4 uArmL;
uniform vec4 uArmR;
uniform vec4 uLegs;
uniform int uCut;
uniform int uKeep;
uniform float uWind;
uniform vec4 uS3a;
uniform vec4 uS3b;

// Right-handed turn of (a, b) in their plane.
vec2 turn2(vec2 q, float a) {
  float c = cos(a), s = sin(a);
  return vec2(q.x * c - q.y * s, q.x * s + q.y * c);
}
// About the axis parallel to Z through height py.
void turnZ(inout vec3 p, inout vec3 n, float py, float a) {
  vec2 q = turn2(vec2(p.x, p.y - py), a);
  p.x = q.x; p.y = q.y + py;
  n.xy = turn2(n.xy, a);
}
// About the axis parallel to X through (py, pz).
void turnX(inout vec3 p, inout vec3 n, float py, float pz, float a) {
  vec2 q = turn2(vec2(p.y - py, p.z - pz), a);
  p.y = q.x + py; p.z = q.y + pz;
  n.yz = turn2(n.yz, a);
}
// About the axis parallel to Y through (px, pz).
void turnY(inout vec3 p, inout vec3 n, float px, float pz, float a) {
  vec2 q = turn2(vec2(p.z - pz, p.x - px), a);
  p.z = q.x + pz; p.x = q.y + px;
  vec2 m = turn2(vec2(n.z, n.x), a);
  n.z = m.x; n.x = m.y;
}

// Steps 1 to 4 on the mesh-space position and normal; bone is read from the vertex.
void shape(inout vec3 p, inout vec3 n, float glow, float boneIn) {
  float bone = boneIn;
  if (uPose == 20) {
    float t = uS3a.w;
    vec3 E = uS3a.xyz;
    float B = uS3b.w;
    vec3 c = p + vec3(uS3b.x * t + 0.35 * sin(1.3 * t + 0.7 * p.y), -uS3b.y * t,
                      uS3b.z * t + 0.35 * cos(1.1 * t + 0.7 * p.x));
    vec3 r;
    r.xz = mod(c.xz - E.xz + B * 0.5, B) - B * 0.5;
    r.y = mod(c.y - (E.y + 4.0) + 9.0, 18.0) - 9.0 + 4.0;
    p = E + r + n * smoothstep(0.35, 1.4, length(r));
    n = vec3(0.0, 1.0, 0.0);
    bone = 0.0;
  }
  int b = 0;
  if (uCut != 0 || uKeep != 0) {
    b = int(floor(bone + 0.5));
    bool hide;
    if (uKeep > 0) {
      bool kept = b == uKeep;
      if (uKeep == 2 || uKeep == 3) kept = kept || b == uKeep + 6;
      if (uKeep == 4 || uKeep == 5) kept = kept || b == uKeep + 2;
      hide = !kept;
    } else {
      hide = b >= 0 && b < 31 && ((uCut >> b) & 1) == 1;
    }
    if (hide) { p = vec3(0.0); bone = 0.0; }
  }
  if (bone > 1.5 && bone < 9.5) {
    b = int(floor(bone + 0.5));
    bool arm = b == 2 || b == 3 || b == 8 || b == 9;
    bool left = b == 2 || b == 8 || b == 4 || b == 6;
    bool lower = b >= 6;
    float w = (arm == left) ? uSwing : -uSwing;
    float s = 0.0, k = 0.0, e = 0.0, tin = 0.0, tout = 0.0;
    if (uPose == 10) {
      if (arm) {
        vec4 A = left ? uArmL : uArmR;
        s = A.x; tin = A.y; tout = A.z; e = A.w;
      } else {
        s = left ? uLegs.x : uLegs.y;
        k = left ? uLegs.z : uLegs.w;
      }
    } else if (uPose == 1) {
      s = arm ? 0.5 : 1.45; e = 0.95;
    } else if (uPose == 2) {
      s = arm ? -2.9 : 0.0; e = 0.2;
    } else if (uPose == 3) {
      s = arm ? -2.9 : -1.35; e = 0.2;
    } else if (uPose == 4) {
      s = arm ? 1.45 : w; k = min(0.0, w) * 0.9; e = 0.1;
    } else if (uPose == 5) {
      s = arm ? 0.35 + 0.3 * w : 1.2 + 0.3 * w; k = -2.2; e = 0.55;
    } else if (uPose == 6) {
      s = arm ? 1.45 : 1.2 + 0.3 * w; k = -2.2; e = 0.1;
    } else {
      s = w; e = 0.14 + 0.6 * max(0.0, w);
      k = uPose == 0 ? min(0.0, w) * 0.9 : 0.0;
    }
    if (!arm && lower && k != 0.0) turnZ(p, n, 0.5, k);
    if (arm && lower && e != 0.0) turnZ(p, n, 1.16, e);
    turnZ(p, n, arm ? 1.42 : 0.95, s);
    if (arm && (tout != 0.0 || tin != 0.0)) {
      float sz = left ? -0.235 : 0.235;
      turnX(p, n, 1.42, sz, left ? tout : -tout);
      turnY(p, n, 0.0, sz, left ? -tin : tin);
    }
  }
  if (glow < -0.5) {
    float a = -glow - 1.0;
    float t = uWind;
    vec3 wp = (uModel * vec4(p, 1.0)).xyz;
    float X = wp.x, Z = wp.z;
    float g = 0.55 + 0.45 * sin(0.43 * t + 0.07 * X + 0.05 * Z);
    p.x += a * g * (sin(1.7 * t + 0.8 * X + 0.5 * Z) + 0.4 * sin(4.3 * t + 3.1 * X));
    p.z += a * g * (cos(1.4 * t + 0.9 * Z + 0.3 * X) + 0.4 * sin(3.7 * t + 2.7 * Z));
    p.y += a * g * 0.35 * sin(2.9 * t + 1.7 * X + Z);
  }
}
`;

/**
 * aMisc carries glow or sway in x, the indoor mark in y and the bone number in z. A glow below
 * -0.5 means sway: -1.05 gives an amplitude of 0.05. shape must run before uModel, since its joint
 * heights are in mesh space. It bends the lower part first, then the whole limb: bone 6 turns
 * about the knee at 0.5, then the hip at 0.95, and the reverse order would leave the knee's axis
 * behind. Hidden vertices collapse to one point, so their triangles have no area. Normals go
 * through mat3(uModel), which suits turns and even scaling; the fragment stage normalises them.
 */
export const MAIN_VS = /* glsl */ `#version 300 es
precision highp float;
precision highp int;
layout(location = 0) in vec3 aPos;
layout(location = 1) in vec3 aNrm;
layout(location = 2) in vec2 aUV;
layout(location = 3) in float aLayer;
layout(location = 4) in vec4 aCol;
layout(location = 5) in vec3 aMisc;
${VS_SHAPE}
out vec3 vW;
out vec3 vN;
out vec2 vUV;
flat out float vL;
out vec4 vC;
out float vGlow;
out float vIn;

void main() {
  vec3 p = aPos;
  vec3 n = aNrm;
  shape(p, n, aMisc.x, aMisc.z);
  vec4 w = uModel * vec4(p, 1.0);
  vW = w.xyz;
  vN = mat3(uModel) * n;
  vUV = aUV;
  vL = aLayer;
  vC = aCol;
  vGlow = aMisc.x;
  vIn = aMisc.y;
  gl_Position = uVP * w;
}
`;
