/*
 * Checks the words that fly up in close combat: their opacity by age, their ageing and removal as
 * the scene steps, and their exact texts in English and Russian.
 */
import { describe, expect, it } from 'vitest';
import part from '../../frame/texts/fists';
import { meleeKit } from './fists_testkit';
import { popAlpha, POP_LIFE } from './words';

describe('the flying words', () => {
  // The opacity rises over the first 0.1 s, holds until 0.8 s and falls to 0 at 1.1 s, so 0.95 is
  // halfway through the fade.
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
    // A is 1 s old, so this step brings it just to its limit and drops it, while B only reaches
    // 0.6 s.
    k.step(POP_LIFE - 1);
    expect(k.s.mlPops.map((w) => w.text)).toEqual(['B']);
    k.s.mlPop!('C', '#f00');
    // The same object, not an equal one: C is written into the record A gave up, so a reference
    // kept to a dropped word later shows another.
    expect(k.s.mlPops[1]).toBe(a);
  });

  it('stand still while paused', () => {
    const k = meleeKit();
    k.s.mlPop!('A', '#fff');
    k.s.paused = true;
    // Two seconds would outlast the word's life if the pause did not stop its clock.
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
