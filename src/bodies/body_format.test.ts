/*
 * Pins the catalogue's order, kinds and flags, then checks that decodeBody accepts generated
 * fixture records and refuses damaged ones. The fixtures take their bones and flags from the
 * catalogue, so catalogue, fixture and decoder are tested against one another. Each refusal starts
 * from a valid record with one field replaced, and decoding it must throw BodyFault.
 */
import { describe, expect, it } from 'vitest';
import { BodyFault, decodeBody, decodeMesh, VERTEX_BYTES } from './body_format';
import { base64Of, BODY_FIXTURE, fixtureBody } from './body_fixture';
import { BONE_NAMES, CATALOGUE, ORDER, SKIRT_BONES } from './body_list';

describe('the catalogue', () => {
  it('lists 36 bodies in order, then the two hands', () => {
    expect(ORDER.length).toBe(36);
    expect(ORDER.slice(0, 3)).toEqual(['kelvo', 'brudo', 'p_guy']);
    expect(ORDER[35]).toBe('q_zombie_f');
    expect(CATALOGUE.slice(36).map((b) => b.id)).toEqual(['p_fpr', 'p_fpl']);
    // 36 bodies and 2 hands with no id twice; a repeated id would make the set smaller than 38.
    expect(new Set(CATALOGUE.map((b) => b.id)).size).toBe(38);
  });

  it.each([
    // kind, how many, own, npc, bones
    ['scanned', 2, false, false, 22],
    ['old', 18, false, true, 22],
  ] as const)('%s bodies: %i of them, own %s, npc %s, %i bones', (kind, count, own, npc, bones) => {
    const list = CATALOGUE.filter((b) => b.kind === kind);
    expect(list.length).toBe(count);
    for (const b of list) expect([b.own, b.npc, b.bones]).toEqual([own, npc, bones]);
  });

  it('gives the sculpted full bodies the two hem bones and the hands none', () => {
    const s = CATALOGUE.filter((b) => b.kind === 'sculpted');
    expect(s.length).toBe(18);
    // The two hands count among these 18, so 16 bodies have 24 bones: the 22 standard ones plus
    // both hem bones.
    for (const b of s) expect([b.own, b.npc, b.bones]).toEqual([true, true, b.hand ? 22 : 24]);
    expect(SKIRT_BONES).toEqual([
      ['skirt_f', 0],
      ['skirt_b', 0],
    ]);
    expect(BONE_NAMES.length).toBe(22);
  });

  it('gives only brudo the walk and only the scanned bodies a picture file', () => {
    expect(CATALOGUE.filter((b) => b.clip).map((b) => b.id)).toEqual(['brudo']);
    expect(CATALOGUE.filter((b) => b.texFile).map((b) => b.texFile)).toEqual([
      'src/people/kelvo.jpg',
      'src/people/brudo.jpg',
    ]);
  });
});

describe('decodeBody', () => {
  it('reads the fixture: counts from the arrays, bones in order, far and walk', () => {
    const d = decodeBody(BODY_FIXTURE);
    expect(d.mesh.n).toBe(BODY_FIXTURE.n);
    expect(d.mesh.t).toBe(BODY_FIXTURE.t);
    expect(d.mesh.pos.length).toBe(d.mesh.n * 3);
    expect(d.mesh.sl?.length).toBe(d.mesh.n);
    expect(d.bones.map((b) => b.n)).toEqual([...BONE_NAMES, 'skirt_f', 'skirt_b']);
    expect(d.far?.sl).toBeTruthy();
    // 8 frames × 24 bones × 4 quaternion values = 768 floats.
    expect(d.clip?.D.length).toBe(8 * 24 * 4);
    expect([d.own, d.npc]).toEqual([true, true]);
  });

  it('reads a scanned fixture without slots, far mesh or walk', () => {
    const d = decodeBody(fixtureBody({ id: 'kelvo' }));
    expect([d.mesh.sl, d.far, d.clip, d.own, d.npc]).toEqual([null, null, null, false, false]);
    expect(d.bones.length).toBe(22);
    expect(d.tex).toBe('src/people/kelvo.jpg');
  });

  // The copy is shallow, so a patch should replace whole fields and not write into nested ones.
  const bad = (patch: (r: Record<string, unknown>) => void) => {
    const r = { ...fixtureBody() } as unknown as Record<string, unknown>;
    patch(r);
    return r;
  };
  // Unpatched, the record has 24 bones and 96 vertices. So corner 9999 is out of range, and the
  // fill of 77 names a missing bone with a weight above 0, without which the index would be
  // ignored. The parent case fails because bone 0 can only have parent −1.
  it.each([
    ['normals short of the vertices', bad((r) => (r.nrm = base64Of(new Int8Array(3))))],
    ['a corner past the last vertex', bad((r) => (r.idx = base64Of(new Uint16Array([0, 1, 9999]))))],
    ['a weight on a bone the body lacks', bad((r) => (r.jw = base64Of(new Uint8Array((r.n as number) * 8).fill(77))))],
    ['text that is not Base64', bad((r) => (r.uv = 'not base64!'))],
    ['a child before its parent', bad((r) => (r.bones = [{ n: 'hip', p: 0, bind: new Array(16).fill(0) }]))],
    ['a far mesh without slots', bad((r) => (r.far = { pos: r.pos, nrm: r.nrm, uv: r.uv, jw: r.jw, idx: r.idx }))],
    ['a walk of the wrong length', bad((r) => (r.clip = { frames: 3, D: base64Of(new Float32Array(4)), hip: '' }))],
    ['a slot past shoes', bad((r) => (r.sl = base64Of(new Uint8Array(r.n as number).fill(9))))],
  ])('refuses %s', (_what, rec) => {
    expect(() => decodeBody(rec)).toThrow(BodyFault);
  });

  it('fixes each array length by the vertex count', () => {
    const m = decodeMesh(BODY_FIXTURE, 24);
    // atob gives one character per byte: 96 vertices take 768 bytes of jw and 384 of uv, and 48
    // triangles take 288 of idx.
    expect(atob(BODY_FIXTURE.jw).length).toBe(m.n * VERTEX_BYTES.jw);
    expect(atob(BODY_FIXTURE.uv).length).toBe(m.n * VERTEX_BYTES.uv);
    expect(atob(BODY_FIXTURE.idx).length).toBe(m.t * 6);
  });
});
