/*
 * Checks the shadow pass in two ways. A table hands single record entries to shadowCase and
 * compares the choices, with distances worked out from the module's own constants. Whole frames
 * then go through a pipeline on a fake WebGL rig that logs its calls, and the stretch from the
 * bind of the shadow framebuffer to the next bind of the pipeline's ms target is searched for
 * draws. In that stretch drawElements marks a skinned body and drawArrays a plain mesh.
 */
import { describe, expect, it } from 'vitest';
import { shadowCase, ShadowCase, DEFAULT_REACH, BOX_REACH, SKIN_NEAR } from './shadow_pass';
import { rig } from './testing/fake_gl3d';
import { createPipeline } from './pipeline';
import { createSkin } from './skin';
import { M4 } from './m4';
import { skinQuad, palette } from './dev/skin_fixture';
import type { DrawOptions, FrameOptions, GpuMesh, RecordEntry, SkinMesh } from './types';

/**
 * The box reaches 1.42 × 40 = 56.8 m from its middle before a mesh's own reach is added. The eye
 * stands 22 m from that middle, so the bodies placed about 16 m from the eye are well inside the
 * box and only the eye rule can drop them.
 */
const C = [100, 0, 50];
const R = 40;
const CAM = [100, 1.7, 28];
const mesh = (r?: number): GpuMesh => ({ vao: {}, buf: null, count: 36, r: r as number });
const skin: SkinMesh = { vao: {}, count: 6, skin: true };
/**
 * The turn of 0.7 spreads the scale over several matrix elements, so a cull that took M[0] alone
 * for the scale would fail here.
 */
const at = (x: number, z: number, s = 1) => M4.place(x, 0, z, 0.7, s);
const entry = (m: GpuMesh | SkinMesh | null, o: DrawOptions = {}): RecordEntry => ({ m, o });
// Horizontal distance from the box's middle at which a mesh of reach r and scale s is just kept.
const edge = (r: number, s = 1) => r * s + BOX_REACH * R;

describe('what the shadow pass draws', () => {
  it.each<[string, RecordEntry, number, ShadowCase]>([
    ['a plain draw', entry(mesh(1)), 1, ShadowCase.Draw],
    ['a depth marker', entry(null), 1, ShadowCase.Skip],
    ['an unlit draw', entry(mesh(1), { unlit: true }), 1, ShadowCase.Skip],
    ['a blended draw', entry(mesh(1), { blend: true }), 1, ShadowCase.Skip],
    ['a draw without depth', entry(mesh(1), { noDepth: true }), 1, ShadowCase.Skip],
    ['a screen', entry(mesh(1), { screen: { tex: null, w: 1, h: 1 } }), 1, ShadowCase.Skip],
    ['a draw marked noShadow', entry(mesh(1), { noShadow: true }), 1, ShadowCase.Skip],
    ['a shadowOnly draw', entry(mesh(1), { shadowOnly: true }), 1, ShadowCase.Draw],
    ['a posed, cut body', entry(mesh(0.5), { model: at(110, 40), pose: 10, cut: 4 }), 1, ShadowCase.Draw],
    ['a model just inside the reach', entry(mesh(3), { model: at(C[0] + edge(3) - 0.01, C[2]) }), 1, ShadowCase.Draw],
    ['a model just beyond the reach', entry(mesh(3), { model: at(C[0] + edge(3) + 0.01, C[2]) }), 1, ShadowCase.Skip],
    [
      'a scaled model reaches farther',
      entry(mesh(3), { model: at(C[0], C[2] - edge(3, 4) + 0.01, 4) }),
      1,
      ShadowCase.Draw,
    ],
    [
      'a mesh without a reach counts 2 m',
      entry(mesh(undefined), { model: at(C[0] + edge(DEFAULT_REACH) + 0.01, C[2]) }),
      1,
      ShadowCase.Skip,
    ],
    ['the world where it was built, far away', entry(mesh(500)), 1, ShadowCase.Draw],
    ['a skinned body without a model', entry(skin, { skin: true }), 1, ShadowCase.Skin],
    [
      'a skinned body near the eye at High',
      entry(skin, { skin: true, model: at(CAM[0] + SKIN_NEAR - 0.1, CAM[2]) }),
      1,
      ShadowCase.Skin,
    ],
    [
      'a skinned body beyond 16 m at High',
      entry(skin, { skin: true, model: at(CAM[0], CAM[2] + SKIN_NEAR + 0.1) }),
      1,
      ShadowCase.Skip,
    ],
    [
      'a skinned body beyond 16 m at Ultra',
      entry(skin, { skin: true, model: at(CAM[0], CAM[2] + SKIN_NEAR + 0.1) }),
      2,
      ShadowCase.Skin,
    ],
    [
      'a skinned body out of the box at Max',
      entry(skin, { skin: true, model: at(C[0] + edge(2) + 1, C[2]) }),
      3,
      ShadowCase.Skip,
    ],
    ['a skinned body marked noShadow', entry(skin, { skin: true, noShadow: true }), 2, ShadowCase.Skip],
  ])('%s', (_, e, q, want) => {
    expect(shadowCase(e, C, R, q, CAM)).toBe(want);
  });
});

describe('skinned bodies in the shadow pass', () => {
  const FRAME: FrameOptions = {
    vp: M4.ident(),
    cam: [0, 1.7, 0],
    fwd: [0, 0, -1],
    sunDir: [0.3, 0.9, 0.3],
    sunCol: [1, 1, 1],
    skyCol: [0.3, 0.3, 0.4],
    gndCol: [0.1, 0.1, 0.1],
    fogCol: [0.5, 0.6, 0.7],
    inAmb: [0.4, 0.4, 0.4],
    fogNear: 10,
    fogFar: 100,
    night: 0,
    lights: [],
  };

  function shadowDraws(q: number, withSkin: boolean) {
    const r = rig((f) => (f.params.MAX_SAMPLES = 4));
    const pipe = createPipeline(r.dev, { tight: () => false });
    r.dev.pipeline = pipe;
    let body: SkinMesh | undefined;
    if (withSkin) {
      r.dev.skin = createSkin(r.dev);
      // The upload builds both skinned programs by itself, so shadowReady holds without a call of
      // skinInit.
      body = r.g.uploadSkin(skinQuad())!;
    }
    r.g.setQuality(q);
    r.g.frame(FRAME);
    const bones = palette(2);
    // Near the eye, 20 m ahead, and one in front of it without a model.
    if (body) {
      // These stand 5 m and 20 m from the eye, on either side of SKIN_NEAR, and the third has no
      // distance to test. So quality 1 keeps two bodies and the higher ones three.
      r.g.drawSkin(body, { bones, model: M4.place(0, 0, -5) });
      r.g.drawSkin(body, { bones, model: M4.place(0, 0, -20) });
      r.g.drawSkin(body, { bones });
    }
    // Recorded after the bodies, yet expected before them in the pass, because drawShadowMap sets
    // skinned entries aside until the plain ones are drawn.
    const m = new r.g.Mesh();
    m.box(0, 0, 0, 1, 1, 1);
    r.g.draw(r.g.upload(m));
    // The log is emptied once everything is recorded. Reading canvas is what gets the recorded
    // frame drawn, so the calls that follow belong to that work.
    r.f.reset();
    void r.g.canvas;
    const calls = r.f.calls;
    const t = pipe.targets!;
    const from = calls.findIndex((c) => c.name === 'bindFramebuffer' && c.args[1] === t.sh.fbo);
    const to = calls.findIndex((c, i) => i > from && c.name === 'bindFramebuffer' && c.args[1] === t.ms);
    const pass = calls.slice(from, to);
    return {
      elements: pass.filter((c) => c.name === 'drawElements').length,
      arrays: pass.filter((c) => c.name === 'drawArrays').length,
      pass,
    };
  }

  it.each([
    [1, true, 2],
    [2, true, 3],
    [3, true, 3],
    [2, false, 0],
  ])('at quality %i (skinned programs: %s) %i bodies cast shadows, after the other draws', (q, withSkin, n) => {
    const s = shadowDraws(q, withSkin);
    expect(s.elements).toBe(n);
    expect(s.arrays).toBe(1);
    if (n) {
      // Looked up only when bodies are expected: with none, findIndex gives -1 and no position
      // could be less than that.
      const firstSkin = s.pass.findIndex((c) => c.name === 'drawElements');
      expect(s.pass.findIndex((c) => c.name === 'drawArrays')).toBeLessThan(firstSkin);
    }
  });
});
