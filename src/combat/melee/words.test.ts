import { describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import part from '../../frame/texts/fists';
import { meleeKit } from './fists_testkit';
import { drawMeleeHud, popAlpha, POP_LIFE } from './words';

describe('the flying words', () => {
  it.each<[number, number]>([
    [0, 0],
    [0.05, 0.5],
    [0.1, 1],
    [0.8, 1],
    [0.95, 0.5],
    [1.1, 0],
    [1.3, 0],
  ])('at %d s the opacity is %d', (age, want) => {
    expect(popAlpha(age)).toBeCloseTo(want, 9);
  });

  it('age with the frame and are dropped at 1.1 s; their records are reused', () => {
    const k = meleeKit();
    k.s.mlPop!('A', '#fff');
    k.step(0.5);
    k.s.mlPop!('B', '#000');
    k.step(0.5);
    expect(k.s.mlPops.map((w) => [w.text, +w.t.toFixed(9)])).toEqual([
      ['A', 1],
      ['B', 0.5],
    ]);
    const a = k.s.mlPops[0];
    k.step(POP_LIFE - 1);
    expect(k.s.mlPops.map((w) => w.text)).toEqual(['B']);
    k.s.mlPop!('C', '#f00');
    expect(k.s.mlPops[1]).toBe(a);
  });

  it('stand still while paused', () => {
    const k = meleeKit();
    k.s.mlPop!('A', '#fff');
    k.s.paused = true;
    k.step(2);
    expect(k.s.mlPops.length).toBe(1);
  });

  it('are the game texts in both languages', () => {
    expect(part.en).toEqual({
      ml_miss: 'Missed!',
      ml_counter: 'Counter!',
      ml_dodge: 'Dodged!',
      ml_cold: 'Cold steel',
      ml_spin: 'Spinning up…',
      ml_counter_now: 'Counter now! (LMB / Q)',
    });
    expect(part.ru).toEqual({
      ml_miss: 'Мимо!',
      ml_counter: 'Контратака!',
      ml_dodge: 'Уворот!',
      ml_cold: 'Холодное',
      ml_spin: 'Раскрутка стволов…',
      ml_counter_now: 'Контратакуй! (ЛКМ / Q)',
    });
  });
});

describe('the HUD of close combat', () => {
  const texts = (c: ReturnType<typeof fakeCtx>) =>
    c.calls.filter((q) => q[0] === 'fillText').map((q) => [q[1], q[2], q[3], +(q[4] as number).toFixed(3)]);

  it('the blade panel, the counter call pulsing, and each word rising 40 a second as it fades', () => {
    const k = meleeKit();
    k.s.t = 0;
    k.s.mlCounter = 1;
    k.s.mlPop!('Dodged!', '#9ad8ff');
    k.step(0.5);
    const c = fakeCtx();
    drawMeleeHud(k.s, c, 'knife', '🔪');
    expect(texts(c)).toEqual([
      [T('ml_cold'), 1080, 656, 1],
      ['🔪', 1080, 683, 1],
      [T('gun_knife'), 1112, 683, 1],
      [T('ml_counter_now'), 640, 460, +(0.6 + 0.4 * Math.sin(12 * 0.5)).toFixed(3)],
      ['Dodged!', 640, 360 - 60 - 20, 1],
    ]);
  });

  it('nothing while a panel is open or a talk runs, nor out of play', () => {
    const k = meleeKit();
    k.s.mlCounter = 1;
    for (const set of [
      () => Object.assign(k.s, { uiOpen: () => true }),
      () => Object.assign(k.s, { uiOpen: () => false, talk: {} }),
      () => Object.assign(k.s, { talk: null, state: 'loading' }),
    ]) {
      set();
      const c = fakeCtx();
      drawMeleeHud(k.s, c, 'axe', '🪓');
      expect(texts(c)).toEqual([]);
    }
  });
});
