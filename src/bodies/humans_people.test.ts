// Box people drawn through People itself, over fixture bodies and the stand-in renderer: the box
// person stands in until the body's picture is in, then the body takes its place, model and
// colours; a renderer without the skinned program keeps the boxes.
import { describe, expect, it } from 'vitest';
import { createHumans, type MarkedMesh } from './humans';
import { body, kit } from './people/testing/people_kit';
import { M4 } from '../render/m4';
import type { DrawOptions, GpuMesh } from '../render/types';
import { SEEDED } from './humans/humans_testkit';
import { SIT_DROP, poseSeatLift, upperLegOf } from './seat';

function setup() {
  // The seeded colours pick p_worker for a man.
  const K = kit({ p_guy: body('p_guy', { sl: true }), p_worker: body('p_worker', { sl: true }) });
  const H = createHumans({
    bodies: () => K.P,
    level: () => 2,
    oldPeople: () => false,
    frame: () => K.frame.n,
    now: () => K.frame.n / 60,
    random: () => 0.5,
  });
  const boxes: (GpuMesh | null | undefined)[] = [];
  const draw = H.wrapDraw((m: GpuMesh | null | undefined, _o?: DrawOptions) => void boxes.push(m));
  const man: MarkedMesh = { vao: null, buf: null, count: 30, r: 1, human: 0 };
  H.watch({ cam3: { eye: [0, 1.7, 0] } });
  return { K, H, boxes, draw, man };
}

describe('box people through People', () => {
  it('the box stands in until the picture is in; then the body is drawn at its model in its colours', async () => {
    const { K, boxes, draw, man } = setup();
    const model = M4.place(4, 0, 1, 0.5);
    const slots = SEEDED();
    draw(man, { model, slots, pose: 1 });
    expect(boxes).toEqual([man]);
    expect(K.gl.draws).toHaveLength(0);
    for (const p of K.pictures) p.ok();
    await K.settle();
    draw(man, { model, slots, pose: 1 });
    expect(boxes).toHaveLength(1);
    expect(K.gl.draws).toHaveLength(1);
    const d = K.gl.draws[0];
    // Seated (pose 1), lifted onto the seat; the rest of the model as given.
    const want = Array.from(model);
    want[13] += poseSeatLift(upperLegOf(K.P, 'p_worker'));
    for (let i = 0; i < 16; i++) expect(d.model[i]).toBeCloseTo(want[i], 6);
    // The shirt's red over the painted 0.76, held at 2.2.
    expect(d.tint![0]).toBeCloseTo(Math.min(2.2, 0xc0 / 255 / 0.76), 5);
    expect(K.P.body('p_worker')).not.toBeNull();
  });

  it('seated, the body is lifted from the box person’s place until its thighs rest on the seat', async () => {
    const { K, draw, man } = setup();
    const model = M4.place(4, 0.48 - SIT_DROP * 1.1, 1, 0.5, 1.1);
    draw(man, { model, slots: SEEDED(), pose: 1 });
    for (const p of K.pictures) p.ok();
    await K.settle();
    draw(man, { model, slots: SEEDED(), pose: 1 });
    const d = K.gl.draws.at(-1)!;
    const ul = upperLegOf(K.P, 'p_worker');
    // Its thigh joint, turned level, lies half a thigh above the seat's top.
    const thigh = d.model[13] + ul * 1.1;
    expect(thigh - 0.48).toBeCloseTo(0.065 * 1.1, 6);
    for (let i = 0; i < 16; i++) if (i !== 13) expect(d.model[i]).toBeCloseTo(model[i], 6);
  });

  it('without the skinned program every draw stays the box person', async () => {
    const { K, boxes, draw, man } = setup();
    K.gl.broken = true;
    for (let i = 0; i < 3; i++) {
      draw(man, { model: M4.place(4, 0, 1, 0), slots: SEEDED() });
      for (const p of K.pictures) p.ok();
      await K.settle();
    }
    expect(boxes).toEqual([man, man, man]);
    expect(K.gl.draws).toHaveLength(0);
  });
});
