/*
 * Steps the Escape scene through its phases at 60 frames a second and checks what it plays, counts
 * and hands over. Every test gets a fresh scene, already entered on the game's stack, with sound
 * calls recorded in a list. A frame's input goes in before the update and is ended after it, so a
 * hit lasts one frame; the sound list then tells what happened and in which order.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Game } from '../../../frame/game';
import { Input } from '../../../frame/input';
import { registerScene, type GameScene } from '../../../frame/scenes';
import { fakeSound, setupFrame, type SoundCall } from '../../night/night_testkit';
import { createEscape, MASH_NEED, type EscapeScene } from './scene';
import { testPage } from '../../../frame/testing/page';

const Story: GameScene & { got?: Record<string, unknown> } = {
  enter(p) {
    Story.got = p;
  },
};
// A plain stand-in under the story's name: it only keeps what it is given.
registerScene<string>('Story', Story);

let sounds: SoundCall[];
let S: EscapeScene;

const DT = 1 / 60;
function step(hit: string[] = [], press = false): void {
  for (const h of hit) Input.hit.add(h);
  if (press) Input.pressed[0] = true;
  S.update(DT);
  Input.endFrame();
}
/**
 * The limit of 60 frames for each second of max ends the wait, so a phase that does not come fails
 * at the expect instead of looping on.
 */
function until(phase: string, max = 30): void {
  for (let i = 0; i < max * 60 && S.phase !== phase; i++) step();
  expect(S.phase).toBe(phase);
}
const fx = (name: string) => sounds.filter((s) => s[0] === 'fx' && s[1] === name);

beforeEach(() => {
  setupFrame();
  sounds = [];
  testPage.Snd = fakeSound(sounds);
  S = createEscape();
  Game.stack.push(S);
  S.enter();
});

describe('Escape', () => {
  it('opens on the decision with the sounds faded out, then walks the hall in alternating steps', () => {
    expect(S).toMatchObject({ phase: 'decide', mash: 0, shake: 0, done: false });
    expect(sounds[0]).toEqual(['stopAll', '', 1]);
    until('hall');
    const steps: unknown[][] = [];
    while (S.phase === 'hall') {
      const before = sounds.length;
      step();
      for (const s of sounds.slice(before)) if (s[1] === 'step') steps.push(s.slice(2));
    }
    // The first step comes with the phase's first frame, then one every 0.4 s for 3.2 s.
    expect(steps.length).toBe(9);
    expect(steps.slice(0, 3)).toEqual([
      [-0.2, 0.4],
      [0.2, 0.4],
      [-0.2, 0.4],
    ]);
    expect(S.phase).toBe('door');
    expect(fx('chain').at(-1)).toEqual(['fx', 'chain', 0.7]);
  });

  it('counts door hits only from 0.8 s on, one a hit, and leaves at the 14th in the same frame', () => {
    until('door');
    // 40 frames are 0.67 s, short of the 0.8 s from which hits count.
    for (let i = 0; i < 40; i++) step(['Space'], i % 2 === 0);
    expect(S.mash).toBe(0);
    while (S.pt < 0.8) step();
    // A held key is not a hit.
    Input.keys.add('Space');
    for (let i = 0; i < 30; i++) step();
    expect(S.mash).toBe(0);
    for (let i = 1; i < MASH_NEED; i++) {
      // Odd hits use the key and even ones the pointer; either adds one.
      step(i % 2 ? ['Space'] : [], i % 2 === 0);
      expect(S.mash).toBe(i);
      expect(S.phase).toBe('door');
      // Exactly 0.5, because update lowers the shake before the hit sets it.
      expect(S.shake).toBe(0.5);
    }
    const slams = fx('slam').map((s) => s[2] as number);
    expect(slams[0]).toBeCloseTo(0.37, 6);
    // One chain sound on entering the phase, then one each at hits 4, 8 and 12.
    expect(fx('chain').length).toBe(1 + 3);
    step(['Space']);
    expect(S.mash).toBe(MASH_NEED);
    expect(S.phase).toBe('break');
    expect(S.shake).toBe(1);
    expect(fx('shatter').length).toBe(1);
  });

  it('keys in other phases do nothing, and there is no skip', () => {
    // 200 frames are 3.33 s, still inside the 4.2 s of the decision.
    for (let i = 0; i < 200; i++) step(['Space', 'Escape', 'Enter'], true);
    expect(S.phase).toBe('decide');
    expect(S.mash).toBe(0);
  });

  it('runs from the break to waking and hands over once to the story pages before night 3', () => {
    until('door');
    while (S.pt < 0.8) step();
    for (let i = 0; i < MASH_NEED; i++) step(['Space']);
    until('grab');
    expect(fx('growl')[0]).toEqual(['fx', 'growl', 0, 1, 1.4]);
    until('carry');
    const heavy = () => fx('bigStep').length;
    step();
    expect(heavy()).toBe(1);
    until('thrown');
    // Steps fall at 0, 0.55 and so on up to 3.85 s; the next, at 4.4 s, would come after the
    // phase's 4.2 s.
    expect(heavy()).toBe(8);
    expect(fx('breathLow')).toEqual([['fx', 'breathLow', 0, 0.7]]);
    until('wake');
    expect(sounds.at(-1)).toEqual(['loop', 'office', 2]);
    for (let i = 0; i < 7.7 * 60; i++) step();
    expect(fx('bells')).toEqual([['fx', 'bells', 0.6, 0.5, 5, 0, 1800, 0.8]]);
    expect(S.done).toBe(true);
    expect(Game.fade.cb).toBeTypeOf('function');
    const cb = Game.fade.cb!;
    // The done flag keeps later frames from starting a second hand-over, so the pending callback
    // stays the same function.
    for (let i = 0; i < 30; i++) step();
    expect(Game.fade.cb).toBe(cb);
    cb();
    expect(Game.top()).toBe(Story);
    expect(Story.got).toEqual({ night: 3 });
  });

  it('the shake falls by 2.5 a second and never below 0', () => {
    S.shake = 1;
    // 12 frames are 0.2 s, which takes 0.5 off the shake.
    for (let i = 0; i < 12; i++) step();
    expect(S.shake).toBeCloseTo(0.5, 5);
    for (let i = 0; i < 60; i++) step();
    expect(S.shake).toBe(0);
  });
});
