/*
 * Drives skinned bodies from raw lists to GL calls on a fake WebGL rig. The data checks call
 * checkSkin directly; the rest goes through the renderer, whose log of calls is emptied just
 * before the step under test and then filtered by call or uniform name. Small quads with a few
 * bones keep the expected numbers easy to work out by hand. Most draw tests upload first, which
 * also builds the programs, then start a frame, because a frame makes the skinned draw forget what
 * it has sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rig, type Rig } from './testing/fake_gl3d';
import { checkSkin, createSkin, mirrors, VERTEX_BYTES, type SkinApi } from './skin';
import { skinFragment, SKIN_CHANGES } from './glsl/skin';
import { MAIN_FS } from './glsl/main_fs';
import { skinBody, skinQuad, palette } from './dev/skin_fixture';
import { M4 } from './m4';
import type { DrawOptions, SkinMesh, SkinMeshData } from './types';
import { testFrame } from './testing/frame_options';

const FRAME = testFrame({ cam: [0, 1, 3] });

/**
 * The skin API has to be hung on the device by hand; the renderer's skinInit, uploadSkin and
 * drawSkin reach it from there.
 */
function skinRig(): Rig & { skin: SkinApi } {
  const r = rig();
  const skin = createSkin(r.dev);
  r.dev.skin = skin;
  return { ...r, skin };
}

const named = (r: Rig, name: string) => r.f.calls.filter((c) => c.name === name);
/**
 * A location in the fake carries its uniform's name, and a null location is passed over, so a
 * uniform that was not found gives an empty list rather than an error.
 */
const uniform = (r: Rig, fn: string, name: string) =>
  named(r, fn).filter((c) => (c.args[0] as { name: string } | null)?.name === name);

afterEach(() => vi.restoreAllMocks());

describe('skinned data checks', () => {
  // A fresh quad for each case: 4 vertices, so 12 numbers in pos and nrm, 8 in uv, 32 in jw, and 6
  // indices. Each case breaks one rule, and the message must name the list and the count or value
  // at fault.
  const good = () => skinQuad() as { -readonly [K in keyof SkinMeshData]: number[] };
  it.each<[string, (d: ReturnType<typeof good>) => unknown, string]>([
    ['not a record', () => 7, 'no data'],
    ['a missing list', (d) => ({ ...d, jw: undefined }), 'missing'],
    ['positions not 3 a vertex', (d) => ({ ...d, pos: d.pos.slice(0, 10) }), 'pos has 10'],
    ['a short normal list', (d) => ({ ...d, nrm: d.nrm.slice(0, 9) }), 'nrm has 9'],
    ['a long texture list', (d) => ({ ...d, uv: [...d.uv, 0, 0] }), 'uv has 10'],
    ['bones and weights short', (d) => ({ ...d, jw: d.jw.slice(0, 24) }), 'jw has 24'],
    ['slots for too few vertices', (d) => ({ ...d, sl: [1, 1, 1] }), 'sl has 3'],
    ['slots that are not a list', (d) => ({ ...d, sl: 3 }), 'sl is not a list'],
    ['indices not 3 a triangle', (d) => ({ ...d, idx: [0, 1, 2, 0] }), 'idx has 4'],
    ['an index past the vertices', (d) => ({ ...d, idx: [0, 1, 4] }), 'idx[2] = 4'],
    ['a negative index', (d) => ({ ...d, idx: [0, -1, 2] }), 'idx[1] = -1'],
    ['bone 24', (d) => ({ ...d, jw: d.jw.map((v, i) => (i === 8 * 2 + 1 ? 24 : v)) }), 'vertex 2 names bone 24'],
  ])('rejects %s, saying why', (_, bad, why) => {
    // checkSkin does not throw: a string is a refusal, an object the packed lists.
    const k = checkSkin(bad(good()));
    expect(typeof k).toBe('string');
    expect(k).toContain(why);
  });

  it('packs a good record into the GPU types, sharing lists already packed', () => {
    const body = skinBody(2000);
    const k = checkSkin(body);
    if (typeof k === 'string') throw new Error(k);
    // The same array object, not an equal copy: a list that already has the GPU type is not
    // converted.
    expect(k.pos).toBe(body.pos);
    // The quad comes as plain arrays, here with a slot list too, so all six lists must be
    // converted.
    const q = checkSkin(skinQuad(2));
    if (typeof q === 'string') throw new Error(q);
    expect([q.pos, q.nrm, q.uv, q.jw, q.sl, q.idx].map((a) => a!.constructor.name)).toEqual([
      'Int16Array',
      'Int8Array',
      'Uint16Array',
      'Uint8Array',
      'Uint8Array',
      'Uint16Array',
    ]);
    // 21 bytes a vertex without the slot.
    expect(q.pos.byteLength + q.nrm.byteLength + q.uv.byteLength + q.jw.byteLength).toBe(4 * VERTEX_BYTES);
  });

  it('uploadSkin rejects a bad record with a console message and draws nothing for it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = skinRig();
    // The programs build without trouble here, so the refusal comes from the data check: index 9
    // in a body of 4 vertices.
    expect(r.g.uploadSkin({ ...skinQuad(), idx: [0, 1, 9] })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('uploadSkin: rejected:', expect.stringContaining('idx[2] = 9'));
  });
});

describe('skinned programs', () => {
  it('the skinned fragment stage is the main one with every change made', () => {
    const fs = skinFragment(MAIN_FS);
    for (const [find, put] of SKIN_CHANGES) {
      expect(fs).toContain(put);
      // Some changes keep the text they look for and add to it; for those the old text is rightly
      // still there, so its absence is checked only for the others.
      if (!put.includes(find)) expect(fs).not.toContain(find);
    }
  });

  it.each(SKIN_CHANGES.map(([find]) => [find.slice(0, 30), find]))(
    'a main stage without "%s…" stops with FS_SKIN',
    (_, find) => {
      // The error quotes the first 40 characters of the text that was not found, while the test's
      // title shows 30.
      expect(() => skinFragment(MAIN_FS.replace(find, '/* gone */'))).toThrow(`FS_SKIN: ${find.slice(0, 40)}`);
    },
  );

  it('a missing change point: the error goes to the console, no programs, uploads give nothing, a later call tries again', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = skinRig();
    // The altered line means the same in GLSL but no longer matches the text to be replaced, so
    // the build stops before any skinned program is compiled.
    r.dev.sources = {
      ...r.dev.sources,
      fs: MAIN_FS.replace('vec3 n0 = normalize(vN);', 'vec3 n0 = normalize(vN * 1.0);'),
    };
    expect(r.g.skinInit()).toBe(false);
    expect(r.skin.error).toBe('FS_SKIN: vec3 n0 = normalize(vN);');
    expect(warn).toHaveBeenCalledWith('skinned programs:', 'FS_SKIN: vec3 n0 = normalize(vN);');
    // The upload tries init again, fails again and returns before it looks at the data.
    expect(r.g.uploadSkin(skinQuad())).toBeUndefined();
    r.f.reset();
    // A mesh made by hand, since no upload can succeed; without a program the draw must not reach
    // GL at all.
    r.g.drawSkin({ vao: {}, count: 6, skin: true }, {});
    expect(r.f.calls).toEqual([]);
    // A failure is not remembered as final: init tries again as long as it has no programs.
    r.dev.sources = { ...r.dev.sources, fs: MAIN_FS };
    expect(r.g.skinInit()).toBe(true);
    expect(r.skin.error).toBe('');
  });

  it('both programs are made once, with their fixed units and settings', () => {
    const r = skinRig();
    r.f.reset();
    expect(r.g.skinInit()).toBe(true);
    expect(named(r, 'linkProgram').length).toBe(2);
    // The first value sent to each name is the one that counts, as these are set once while the
    // program is built.
    const set = (n: string) => uniform(r, 'uniform1i', n).map((c) => c.args[1]);
    expect(
      ['uTex', 'uScr', 'uShadow', 'uNT', 'uPho', 'uPhoN', 'uUseScr', 'uPhoK', 'uHQ'].map((n) => set(n)[0]),
    ).toEqual([0, 1, 2, 7, 8, 9, 1, 0, 0]);
    // With both programs in place init returns at once, without even a useProgram.
    r.f.reset();
    expect(r.g.skinInit()).toBe(true);
    expect(r.f.calls).toEqual([]);
  });

  it('before the device is ready uploadSkin gives nothing', () => {
    const r = rig();
    const skin = createSkin(r.dev);
    r.dev.skin = skin;
    // Marked lost by hand, so init gives up before touching the context and the upload returns
    // nothing.
    r.dev.lost = true;
    expect(r.g.uploadSkin(skinQuad())).toBeUndefined();
    expect(skin.ready).toBe(false);
  });
});

describe('skinned upload and draw', () => {
  it('one buffer per field at its location, and the slot attribute only with slots', () => {
    const r = skinRig();
    r.g.skinInit();
    r.f.reset();
    const m = r.g.uploadSkin(skinQuad())!;
    expect(m.count).toBe(6);
    // The arguments are location, size, type, normalised, stride and offset. Locations 3 and 4
    // share one buffer of 8 bytes a vertex: bone numbers from byte 0 as they are, weights from
    // byte 4 scaled to 0..1.
    expect(named(r, 'vertexAttribPointer').map((c) => c.args.slice(0, 6).map((a) => r.f.nameOf(a) ?? a))).toEqual([
      [0, 3, 'SHORT', false, 6, 0],
      [1, 3, 'BYTE', true, 3, 0],
      [2, 2, 'UNSIGNED_SHORT', true, 4, 0],
      [3, 4, 'UNSIGNED_BYTE', false, 8, 0],
      [4, 4, 'UNSIGNED_BYTE', true, 8, 4],
    ]);
    r.f.reset();
    r.g.uploadSkin(skinQuad(3));
    expect(
      named(r, 'vertexAttribPointer')
        .at(-1)!
        .args.map((a) => r.f.nameOf(a) ?? a),
    ).toEqual([5, 1, 'UNSIGNED_BYTE', false, 1, 0]);
    // Five vertex lists and the indices.
    expect(named(r, 'bufferData').length).toBe(5 + 1);
  });

  // Empties the log first, so what is found afterwards was sent by this one draw.
  function drawn(r: Rig & { skin: SkinApi }, m: SkinMesh, o: DrawOptions) {
    r.f.reset();
    r.g.drawSkin(m, o);
  }

  it('a palette past 24 matrices is cut; a short tint is filled with ones and sent only for another list', () => {
    const r = skinRig();
    const m = r.g.uploadSkin(skinQuad())!;
    r.g.frame(FRAME);
    const tint = [0.5, 0.25, 0.125];
    drawn(r, m, { bones: palette(30), tint });
    const bones = uniform(r, 'uniformMatrix4fv', 'uBones[0]')[0].args;
    // The fifth argument is how many floats are sent: 30 matrices are cut to 24 × 16 = 384.
    expect(bones[4]).toBe(24 * 16);
    const t = uniform(r, 'uniform3fv', 'uTint[0]')[0].args[1] as Float32Array;
    // Five tints of three numbers: three given and twelve filled in. The given values are exact in
    // 32-bit floats, so they can be compared without a tolerance.
    expect(Array.from(t)).toEqual([0.5, 0.25, 0.125, ...new Array<number>(12).fill(1)]);
    drawn(r, m, { bones: palette(22), tint });
    // The same list object as in the draw before, so nothing is sent; the comparison is by
    // identity, not by content.
    expect(uniform(r, 'uniform3fv', 'uTint[0]')).toEqual([]);
    expect(uniform(r, 'uniformMatrix4fv', 'uBones[0]')[0].args[4]).toBe(22 * 16);
    // A draw without tints must not inherit those of the body before it.
    drawn(r, m, { bones: palette(22) });
    expect(Array.from(uniform(r, 'uniform3fv', 'uTint[0]')[0].args[1] as Float32Array)).toEqual(new Array(15).fill(1));
    // A new frame forgets what was sent.
    r.g.frame(FRAME);
    drawn(r, m, { bones: palette(22), tint });
    expect(uniform(r, 'uniform3fv', 'uTint[0]').length).toBe(1);
  });

  it.each([
    ['an ordinary model', M4.place(1, 0, 2, 0.5, 1.2), false],
    ['a model mirrored along one axis', [-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1], true],
    ['a model mirrored along two axes', [-1, 0, 0, 0, 0, -1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1], false],
  ])('%s: front faces clockwise for that draw only (%s)', (_, model, flip) => {
    // Two mirrored axes cancel out: the determinant is -1 × -1 × 1 = 1, so the winding stays as it
    // was.
    expect(mirrors(model)).toBe(flip);
    const r = skinRig();
    const m = r.g.uploadSkin(skinQuad())!;
    r.g.frame(FRAME);
    drawn(r, m, { bones: palette(2), model });
    const faces = named(r, 'frontFace').map((c) => r.f.nameOf(c.args[0]));
    // Clockwise goes on before the draw and counter-clockwise comes back after it; an unmirrored
    // body makes no such call.
    expect(faces).toEqual(flip ? ['CW', 'CCW'] : []);
    expect(named(r, 'drawElements')[0].args.map((a) => r.f.nameOf(a) ?? a)).toEqual([
      'TRIANGLES',
      6,
      'UNSIGNED_SHORT',
      0,
    ]);
  });

  it('the picture on unit 1 (white until it exists), the fold map on unit 7 with its flag', () => {
    const r = skinRig();
    const m = r.g.uploadSkin(skinQuad())!;
    r.g.frame(FRAME);
    const pic = r.g.canvasTex({ width: 4, height: 4 } as unknown as TexImageSource);
    const fold = r.g.canvasTex({ width: 4, height: 4 } as unknown as TexImageSource);
    drawn(r, m, { bones: palette(2) });
    expect(r.f.bound2D(1)).toBe(r.dev.white);
    expect(uniform(r, 'uniform1i', 'uHasN')[0].args[1]).toBe(0);
    drawn(r, m, { bones: palette(2), tex: pic, ntex: fold });
    expect(r.f.bound2D(1)).toBe(pic.tex);
    expect(r.f.bound2D(7)).toBe(fold.tex);
    expect(uniform(r, 'uniform1i', 'uHasN')[0].args[1]).toBe(1);
    // A screen drawn after the body with the body's picture still binds its own.
    const q = new r.g.Mesh();
    q.box(0, 0, 0, 1, 1, 1);
    r.g.draw(r.g.upload(q), { screen: pic });
    // The body's draw noted its picture as the one on unit 1, so the first screen finds it in
    // place. This one uses the fold map, bound so far on unit 7 only, and must be bound on unit 1
    // as well.
    r.g.draw(r.g.upload(q), { screen: fold });
    expect(r.f.bound2D(1)).toBe(fold.tex);
  });

  it('a recorded body keeps its palette and model as they were at the call', () => {
    const r = skinRig();
    const m = r.g.uploadSkin(skinQuad())!;
    r.g.setQuality(0);
    r.g.xr(true);
    r.g.frame(FRAME);
    const bones = palette(2);
    const model = M4.place(1, 0, 0);
    r.g.drawSkin(m, { bones, model });
    // Element 28 is the x offset of bone 1 (16 + 12), and element 12 that of the model. Both are
    // overwritten after the call but before the view is drawn, as by a caller that reuses its
    // arrays.
    bones[28] = 9;
    model[12] = 9;
    r.f.reset();
    r.g.presentXR(null, [{ x: 0, y: 0, w: 8, h: 8, vp: M4.ident(), cam: [0, 0, 0] }]);
    // The model rides in the palette: bone 1 at the model's place, x 1, not the 9s set after.
    const sent = uniform(r, 'uniformMatrix4fv', 'uBones[0]')[0].args[2] as Float32Array;
    expect(sent[28]).toBe(1);
    expect(sent[12]).toBe(1);
    expect(named(r, 'drawElements').length).toBe(1);
  });

  it.each([
    ['no model', undefined],
    ['a turned, scaled and placed model', M4.place(3, -1, 7, 0.8, 1.3)],
    ['a mirrored model', [-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 4, 0, 2, 1]],
  ])('with %s the palette sent is model × bone and the model uniform the identity', (_, model) => {
    const r = skinRig();
    const m = r.g.uploadSkin(skinQuad())!;
    r.g.frame(FRAME);
    const bones = palette(3, 1, 0.7, 0.2);
    drawn(r, m, { bones, model });
    const sent = uniform(r, 'uniformMatrix4fv', 'uBones[0]')[0].args;
    expect(sent[4]).toBe(3 * 16);
    const list = sent[2] as Float32Array;
    for (let b = 0; b < 3; b++) {
      const bone = bones.slice(16 * b, 16 * b + 16);
      // Without a model the bones must arrive unchanged. The product is model first, then bone: a
      // vertex is posed by its bone and then placed in the world.
      const want = model ? M4.mul(model, bone) : bone;
      for (let i = 0; i < 16; i++) expect(list[16 * b + i]).toBeCloseTo(want[i], 5);
    }
    const models = uniform(r, 'uniformMatrix4fv', 'uModel');
    // Were a placed model sent here as well, the body would be moved twice.
    expect(models.every((c) => Array.from(c.args[2] as Float32Array).join() === M4.ident().join())).toBe(true);
  });

  it('a lost context drops the programs and meshes; the restore makes both again', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = skinRig();
    // This upload also builds the programs, and only programs that existed before the loss are
    // built again on restore.
    const m = r.g.uploadSkin(skinQuad())!;
    const surface = r.dev.canvas as unknown as { fire(t: string): void };
    surface.fire('webglcontextlost');
    expect(r.skin.ready).toBe(false);
    expect(m.vao).toBeNull();
    r.f.reset();
    surface.fire('webglcontextrestored');
    expect(r.skin.ready).toBe(true);
    // The caller's own mesh object is filled again, so references held through the loss stay
    // usable.
    expect(m.vao).not.toBeNull();
    // The main program and both skinned programs.
    expect(named(r, 'linkProgram').length).toBe(3);
  });
});
