/*
 * Exercises the skinned bodies' module end to end, from a table record through decoding and upload
 * to the draw the renderer receives. Each test builds its own kit, so cached bodies, failures and
 * kept poses do not leak between cases. The kit exposes the body table, the renderer's state, the
 * pending pictures and the frame number, and the tests change these between calls to see what the
 * module remembers and what it looks up again. Assertions read the recorded uploads and draws, or
 * ask the module about the same body afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64Of } from '../body_fixture';
import { FIXTURE_JOINTS } from '../body_fixture';
import { ORDER } from '../body_list';
import { embeddedPicture } from './core';
import { body, IDENTITY, kit, PICTURE } from './testing/people_kit';

/**
 * Silences console.warn and returns the spy, so a test can count refusals.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('loading a body', () => {
  it('uploads the fixture once, decoded to its stored vertices, with its bones at their joints', () => {
    const k = kit({ p_guy: body('p_guy', { far: true }) });
    expect(k.P.draw('p_guy', IDENTITY)).toBe(true);
    expect(k.P.draw('p_guy', IDENTITY, null, { far: true })).toBe(true);
    // The main mesh and the far one, once.
    expect(k.gl.uploads.length).toBe(2);
    const up = k.gl.uploads[0];
    // Vertex 0 is the hip quad's first corner: 0.02 m ahead of the joint, 0.03 m to its left.
    const [x, y, z] = FIXTURE_JOINTS.hip;
    // Positions are stored as whole numbers at 4000 to the metre, so the 0.02 m offset becomes 80
    // units.
    expect(Array.from(up.pos).slice(0, 3)).toEqual([
      Math.round((x + 0.02) * 4000),
      Math.round(y * 4000),
      Math.round((z - 0.03) * 4000),
    ]);
    expect(k.P.joint('p_guy', 'hand_r')).toEqual({ b: 13, p: [...FIXTURE_JOINTS.hand_r] });
    expect(k.P.body('p_guy')?.hipH).toBeCloseTo(0.92, 9);
    // The far mesh is drawn only when the draw asks for it and the body has one; the first draw
    // used the main mesh.
    expect(k.gl.draws[1].m).toBe(k.P.body('p_guy')?.far);
  });

  // The fixture has 24 quads of 4 vertices and 6 indices: 96 vertices give 288 position numbers,
  // and the index count is 144. The false n and t must not change either.
  it('takes the counts from the arrays, whatever n and t say', () => {
    const k = kit({ p_guy: { ...body(), n: 3, t: 99999 } });
    expect(k.P.draw('p_guy', IDENTITY)).toBe(true);
    expect(k.gl.uploads[0].pos.length).toBe(24 * 4 * 3);
    expect(k.gl.draws[0].m.count).toBe(24 * 6);
  });

  // Ten uv numbers cannot cover 96 vertices, and index 500 lies beyond the last one. Decoding
  // throws before anything is uploaded, and the failure is cached by id, so four draws give two
  // warnings rather than four.
  it('refuses, once and for good, a body whose arrays disagree or name missing vertices', () => {
    const warn = quiet();
    const short = body();
    short.uv = base64Of(new Uint16Array(10));
    const bad = body('p_girl');
    bad.idx = base64Of(new Uint16Array([0, 1, 500]));
    const k = kit({ p_guy: short, p_girl: bad });
    for (let i = 0; i < 2; i++) {
      expect(k.P.draw('p_guy', IDENTITY)).toBe(false);
      expect(k.P.draw('p_girl', IDENTITY)).toBe(false);
    }
    expect(k.gl.uploads.length).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // An absent record is not cached as a failure, unlike one that does not decode, so a body whose
  // record arrives late still loads on the next draw.
  it('answers "no body" for a missing table or id and finds it once it is there', () => {
    const k = kit({});
    expect(k.P.draw('p_guy', IDENTITY)).toBe(false);
    expect([k.P.has('p_guy'), k.P.ready('p_guy'), k.P.joint('p_guy', 'hip'), k.P.boneName('p_guy', 0)]).toEqual([
      false,
      false,
      null,
      '',
    ]);
    expect(k.P.ray('p_guy', IDENTITY, new Float32Array(24 * 16), [1, 1, 0], [-1, 0, 0])).toBeNull();
    expect(k.P.list().map((e) => e.id)).toEqual(['b_own', 'b_boy1', 'b_boy2', 'b_boy3', 'b_boy4']);
    expect(k.P.npcs(false)).toEqual([]);
    // The table object stays the same here; the list is rebuilt because the number of bodies
    // present goes from 0 to 1.
    k.table.p_guy = body();
    expect(k.P.draw('p_guy', IDENTITY)).toBe(true);
    expect(k.P.list()[0]).toEqual({ id: 'p_guy', name: 'Парень в худи' });
  });

  // The renderer is checked before decoding, and its absence leaves no entry in the cache. Even
  // the joint query needs a loaded body, hence null.
  it('remembers nothing without a GPU, and loads the body when there is one', () => {
    const k = kit();
    k.gl.ok = false;
    expect(k.P.draw('p_guy', IDENTITY)).toBe(false);
    expect(k.P.joint('p_guy', 'hip')).toBeNull();
    k.gl.ok = true;
    expect(k.P.draw('p_guy', IDENTITY)).toBe(true);
  });

  it('remembers per body that the skinned program failed', () => {
    const k = kit({ p_guy: body(), p_girl: body('p_girl') });
    k.gl.broken = true;
    expect(k.P.draw('p_guy', IDENTITY)).toBe(false);
    k.gl.broken = false;
    // The failed upload was cached under this id, so a working renderer does not bring the body
    // back. The other body is first asked for afterwards and loads normally.
    expect(k.P.draw('p_guy', IDENTITY)).toBe(false);
    expect(k.P.draw('p_girl', IDENTITY)).toBe(true);
  });

  it('draws before the picture decodes and is ready after; a picture that never decodes leaves it blank', async () => {
    const k = kit({ p_guy: body(), p_girl: body('p_girl') });
    expect(k.P.draw('p_guy', IDENTITY)).toBe(true);
    expect(k.P.draw('p_girl', IDENTITY)).toBe(true);
    expect(k.gl.draws[0].tex).toBeNull();
    expect(k.P.ready('p_guy')).toBe(false);
    expect(k.pictures.map((p) => p.src)).toEqual([PICTURE, PICTURE]);
    k.pictures[0].ok();
    k.pictures[1].fail();
    await k.settle();
    expect([k.P.ready('p_guy'), k.P.ready('p_girl')]).toEqual([true, false]);
    // A picture that failed leaves no texture handle. Refilling needs an existing handle that has
    // been emptied, so this draw starts no third decode.
    k.P.draw('p_girl', IDENTITY);
    expect(k.gl.draws.at(-1)!.tex).toBeNull();
    expect(k.pictures.length).toBe(2);
    // A lost context empties the picture: the next draw decodes it again into the same handle.
    const tex = k.P.body('p_guy')!.tex!;
    tex.tex = null;
    k.P.draw('p_guy', IDENTITY);
    // The second draw comes while the decode is still pending; the asking flag keeps it from
    // starting another, so the total is 3 and not 4.
    k.P.draw('p_guy', IDENTITY);
    expect(k.pictures.length).toBe(3);
    k.pictures[2].ok();
    await k.settle();
    expect(k.P.body('p_guy')!.tex).toBe(tex);
    expect(tex.tex).not.toBeNull();
  });

  // The whole string must match an image data address and be longer than 30 characters. The bare
  // png prefix has 22, so length alone rejects it; the one ending in a script tag is long enough
  // but holds characters outside base64.
  it.each([
    ['data:image/webp;base64,UklGRiQAAABXRUJQVlA4IBgAAAAwAQCdASoBAAEAAwA0JaQAA3AA/vuUAAA=', true],
    [PICTURE, true],
    ['data:image/png;base64,', false],
    ['src/people/kelvo.jpg', false],
    ['../secret.jpg', false],
    ['https://elsewhere.example/x.jpg', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PGI+PGI+PGI+PGI+PGI+PGI+PGI+', false],
    ['data:image/png;base64,iVBOR"><script>', false],
  ])('takes %s as an embedded picture: %s', (src, ok) => {
    expect(embeddedPicture(src) !== null).toBe(ok);
  });

  // Order comes from ORDER, not from the table's keys: kelvo is inserted last yet listed first.
  // The zombie is listed but kept out of the street bodies by its id.
  it('lists the bodies present in order, old names marked, box bodies last; street bodies by kind', () => {
    const k = kit({
      q_zombie_m: body('q_zombie_m'),
      q_chef: body('q_chef'),
      p_cop: body('p_cop'),
      kelvo: body('kelvo'),
    });
    expect(k.P.list().map((e) => e.name)).toEqual([
      'Кельво',
      'Полицейский',
      'Повар · 1.52',
      'Зомби · 1.52',
      'Обычное · 1.52',
      'Мальчик в синем · 1.52',
      'Мальчик в красном · 1.52',
      'Мальчик в зелёном · 1.52',
      'Мальчик в жёлтом · 1.52',
    ]);
    expect(k.P.npcs(false)).toEqual(['p_cop']);
    expect(k.P.npcs(true)).toEqual(['q_chef']);
  });

  it('with every body present, look number 37 is b_own and 41 b_boy4', () => {
    // Listing reads only a record's own fields and never decodes it, so these stubs without meshes
    // are enough. The 36 table bodies come first, then the 5 box bodies.
    const k = kit(Object.fromEntries(ORDER.map((id) => [id, { name: id, npc: 1 }])));
    const list = k.P.list();
    expect(list.length).toBe(41);
    expect([list[36].id, list[40].id]).toEqual(['b_own', 'b_boy4']);
  });
});

describe('tints', () => {
  // A tint is the wanted colour divided by the slot's base colour, channel by channel: 0.38 / 0.76
  // = 0.5. It is capped at 2.2, so 2 / 0.76, about 2.63, comes out as 2.2.
  it.each([
    // slot index, colour, the three tint numbers of that slot
    [0, [0.76, 0.38, 0], [1, 0.5, 0]],
    [2, [1, 1, 1], [1 / 0.9, 1 / 0.685, 1 / 0.555]],
    [3, [1, 1, 1], [1 / 0.6, 1 / 0.59, 1 / 0.575]],
    [1, [2, 1.9, 0.1], [2.2, 2.2, 0.1 / 0.76]],
  ])('slot %i of %j tints %j', (slot, colour, want) => {
    const k = kit();
    const slots = [null, null, null, null, null, [1, 1, 1]] as (number[] | null)[];
    slots[slot] = colour;
    k.P.draw('p_guy', IDENTITY, null, { slots });
    const t = k.gl.draws[0].tint!;
    for (let c = 0; c < 3; c++) expect(t[3 * slot + c]).toBeCloseTo(want[c], 3);
    for (let i = 0; i < 15; i++) if (Math.floor(i / 3) !== slot) expect(t[i]).toBe(1);
  });

  // The tint is cached by the identity of the slot list, so both draws share one array. A caller
  // changing colours must pass a new list, since edits in place go unnoticed.
  it('keeps the tint with its slot list, leaves an own body untinted without slots and ignores slots on others', () => {
    const k = kit({ p_guy: body(), q_chef: body('q_chef') });
    const slots = [[0.5, 0.5, 0.5]];
    k.P.draw('p_guy', IDENTITY, null, { slots });
    k.P.draw('p_guy', IDENTITY, null, { slots });
    k.P.draw('p_guy', IDENTITY, null, {});
    k.P.draw('q_chef', IDENTITY, null, { slots });
    const d = k.gl.draws;
    expect(d[0].tintRef).toBe(d[1].tintRef);
    expect([d[2].tint, d[3].tint]).toEqual([null, null]);
  });
});

describe("last frame's pose", () => {
  const arm = (a: number) => ({
    limbs: [
      [a, 0, 0, 0],
      [a, 0, 0, 0],
      [0, 0, 0, 0],
    ],
  });

  // Reuse needs the skip flag, exactly one draw for the key in the previous frame, and this being
  // the key's first draw now. Frame 5 follows frame 3, so the previous count is 0; frame 7 follows
  // two draws, so it is 2. Both cases pose afresh.
  it('is reused on skipped frames for a key drawn once a frame, never for two draws a frame', () => {
    const k = kit();
    const key = {};
    const drawn = (f: number, a: number, skip: boolean) => {
      k.frame.n = f;
      k.P.draw('p_guy', IDENTITY, arm(a), { reuse: key, skip });
      return k.gl.draws.at(-1)!.bones;
    };
    const b0 = drawn(1, 0.5, false);
    // Next frame, skipped: the old pose shows though the angles changed.
    expect(drawn(2, 1.5, true)).toEqual(b0);
    expect(drawn(3, 1.5, false)).not.toEqual(b0);
    // Two frames later: posed fresh even when skipped.
    const b5 = drawn(5, 0.2, true);
    expect(b5).not.toEqual(drawn(3, 1.5, false));
    // Drawn twice in one frame: both posed fresh, also on a skipped frame.
    drawn(6, 0.3, false);
    drawn(6, 0.9, false);
    const a = drawn(7, 0.4, true),
      b = drawn(7, 1.1, true);
    expect(a).not.toEqual(b);
  });

  it('is never reused for another body, nor with a lost limb', () => {
    const k = kit({ p_guy: body(), p_girl: body('p_girl') });
    const key = {};
    k.frame.n = 1;
    k.P.draw('p_guy', IDENTITY, arm(0.5), { reuse: key });
    k.frame.n = 2;
    k.P.draw('p_girl', IDENTITY, arm(1.5), { reuse: key, skip: true });
    k.frame.n = 3;
    k.P.draw('p_girl', IDENTITY, arm(0.1), { reuse: key });
    k.frame.n = 4;
    k.P.draw('p_girl', IDENTITY, arm(1.5), { reuse: key, skip: true, cut: ['upperarm_l'] });
    const d = k.gl.draws;
    expect(d[1].bones).not.toEqual(d[0].bones);
    // The recorded draw holds the collapsed copy, which would differ in any case. The last bones
    // are the uncut pose, so they show that the angles were really posed again.
    expect(k.P.lastBones()).not.toEqual(d[2].bones);
  });

  it("gives every key matrices of its own, so what one person kept is not another's next pose", () => {
    const k = kit();
    const a = {},
      b = {};
    k.P.draw('p_guy', IDENTITY, arm(0.5), { reuse: a });
    // Without an argument this returns the live buffer, not a copy, so a draw with the same key
    // could overwrite it.
    const keptA = k.P.lastBones();
    const copyA = Float32Array.from(keptA);
    k.P.draw('p_guy', IDENTITY, arm(1.5), { reuse: b });
    expect(k.P.lastBones()).not.toBe(keptA);
    expect(keptA).toEqual(copyA);
    // Without a key the matrices are shared: a copy keeps them.
    k.P.draw('p_guy', IDENTITY, arm(0.2));
    const kept = k.P.lastBones(new Float32Array(24 * 16));
    // Room for 16 numbers is too little for 24 bones, so a new full-sized array is returned and
    // the one passed in stays unused.
    const short = k.P.lastBones(new Float32Array(16));
    k.P.draw('p_guy', IDENTITY, arm(1.2));
    expect(kept).not.toEqual(k.P.lastBones());
    expect(short).toEqual(kept);
    // Frozen keys work as well as any.
    expect(k.P.draw('p_guy', IDENTITY, arm(1), { reuse: Object.freeze({}) })).toBe(true);
  });
});

describe('lost limbs in a draw', () => {
  it('draws the collapsed copy and keeps the uncut pose as the last bones', () => {
    const k = kit();
    k.P.draw('p_guy', IDENTITY, null, { cut: ['upperarm_l'] });
    const drawn = k.gl.draws[0].bones;
    const last = k.P.lastBones();
    const b = k.P.body('p_guy')!;
    const i = b.ix.get('lowerarm_l')!;
    // Each bone takes 16 numbers, so this is the first entry of its matrix. Cutting at the upper
    // arm must collapse the lower arm too.
    expect(Math.abs(drawn[16 * i])).toBeLessThan(0.001);
    expect(last[16 * i]).toBeCloseTo(1, 6);
  });

  // The fixture does have hand_r, but it is not among the joints a limb can be severed at, so
  // having the bone is not enough.
  it.each([['hand_r'], ['elbow'], ['__proto__']])('keep %s names no joint: not drawn, nothing thrown', (keep) => {
    const k = kit();
    expect(k.P.draw('p_guy', IDENTITY, null, { keep })).toBe(false);
    expect(k.gl.draws.length).toBe(0);
  });

  it('keep of a joint the body lacks is not drawn', () => {
    const rec = body();
    const bones = rec.bones as { n: string }[];
    // Renaming the bone leaves lowerarm_r a valid place to sever but missing from this body. The
    // left arm still draws, so the refusal concerns the joint and not the whole body.
    bones[12].n = 'elbow_r';
    const k = kit({ p_guy: rec });
    expect(k.P.draw('p_guy', IDENTITY, null, { keep: 'lowerarm_r' })).toBe(false);
    expect(k.P.draw('p_guy', IDENTITY, null, { keep: 'lowerarm_l' })).toBe(true);
  });
});
