/*
 * Drives Escape3 through its update in fixed steps of 1/60 s and checks phases, sounds, spoken
 * lines and the hand-over, without drawing. Before each test the page's Snd and Voice are replaced
 * by recorders that write into sounds and said, and a new scene is pushed and entered, so a test
 * begins in the plan with the first line already spoken. Some tests jump to a later phase with
 * setPhase, which skips the sounds and lines of the phases between. The hand-over tests call the
 * fade's callback themselves to reach the next scene.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Game } from '../../../frame/game';
import { Input } from '../../../frame/input';
import { Save } from '../../../frame/save';
import { registerScene, type GameScene } from '../../../frame/scenes';
import { fakeSound, setupFrame, type SoundCall } from '../../night/night_testkit';
import { createEscape3, planLines, type Escape3Scene, type Escape3Phase } from './scene';
import { lineTime } from '../../../phone/transcript';
import { clockText } from '../scene_kit';
import { testPage } from '../../../frame/testing/page';

const Menu: GameScene & { got?: Record<string, unknown> } = {
  enter(p) {
    Menu.got = p;
  },
};
registerScene<string>('Menu', Menu);

let sounds: SoundCall[];
let said: [string, string][];
let busy = false;
let S: Escape3Scene;
const DT = 1 / 60;

function step(actNow = false): void {
  // The press is set before update, so act can see it in this very step; endFrame closes the frame
  // afterwards.
  if (actNow) Input.pressed[0] = true;
  S.update(DT);
  Input.endFrame();
}
function until(phase: Escape3Phase, max = 60): void {
  // max is in seconds, so 60 means at most 3600 steps. A scene that never gets there fails at the
  // expect instead of looping forever.
  for (let i = 0; i < max * 60 && S.phase !== phase; i++) step();
  expect(S.phase).toBe(phase);
}
const fx = (name: string) => sounds.filter((s) => s[0] === 'fx' && s[1] === name);

beforeEach(() => {
  setupFrame();
  sounds = [];
  said = [];
  busy = false;
  testPage.Snd = fakeSound(sounds);
  testPage.Voice = {
    say: (l: string, who: string) => said.push([l, who]),
    stop: () => said.push(['(stop)', '']),
    busy: () => busy,
  };
  S = createEscape3();
  Game.stack.push(S);
  S.enter();
});

describe('Escape3', () => {
  it('opens on the plan: sounds faded out, the office and generator loops, the first line spoken', () => {
    expect(S).toMatchObject({ phase: 'plan', shown: 1, lineT: 0, done: false });
    expect(sounds.slice(0, 3)).toEqual([
      ['stopAll', '', 1],
      ['loop', 'office', 2],
      ['loop', 'gen', 2],
    ]);
    expect(said[0]).toEqual([planLines()[0], 'zov']);
  });

  it('with voices off each line of the plan stays 1.5 + 0.045 × its length, voices by speaker', () => {
    const lines = planLines();
    expect(lines.length).toBe(6);
    // Five and not six: the last line does not raise shown, it ends the phase.
    for (let i = 0; i < 5; i++) {
      let n = 0;
      while (S.shown === i + 1) {
        step();
        n++;
      }
      // One digit allows a difference below 0.05 s, which is three steps.
      expect(n / 60).toBeCloseTo(lineTime(lines[i]), 1);
    }
    expect(said.map((s) => s[1])).toEqual(['zov', 'you', 'zov', 'you', 'zov', 'you']);
    until('wait');
    expect(said.at(-1)![0]).toBe('(stop)');
  });

  it("act moves the plan on after a line's first 0.5 s, not before", () => {
    // Twenty acts end at 0.33 s and are ignored. Twelve plain steps bring the line to 0.53 s, so
    // the act in step 33 counts.
    for (let i = 0; i < 20; i++) step(true);
    expect(S.shown).toBe(1);
    for (let i = 0; i < 12; i++) step();
    step(true);
    expect(S.shown).toBe(2);
  });

  it('waits 4 s with three ticks, then the town is heard', () => {
    for (let i = 0; i < 6; i++) {
      // 32 steps and the acting one make 0.55 s for a line, just past the 0.5 s limit. The sixth
      // act ends the plan.
      for (let j = 0; j < 32; j++) step();
      step(true);
    }
    until('wait');
    const t0 = S.t;
    until('noise');
    expect(S.t - t0).toBeCloseTo(4, 1);
    expect(fx('select').length).toBe(3);
    expect(sounds.filter((s) => s[0] === 'stopLoop')).toEqual([['stopLoop', 'gen', 1]]);
    expect(sounds.filter((s) => s[0] === 'loop').at(-1)).toEqual(['loop', 'town', 3]);
  });

  it('in the noise act opens the gate only after 1.5 s, even while Zov speaks', () => {
    S.setPhase('noise');
    busy = true;
    // 80 steps are 1.33 s, still under NOISE_EARLY; 12 more make 1.53 s, and the next act opens
    // the gate.
    for (let i = 0; i < 80; i++) step(i % 3 === 0);
    expect(S.phase).toBe('noise');
    for (let i = 0; i < 12; i++) step();
    step(true);
    expect(S.phase).toBe('open');
    expect(fx('creak').length).toBe(1);
  });

  it('without act the noise waits out 5 s and any speaking voice', () => {
    S.setPhase('noise');
    busy = true;
    // Six seconds are past the 5 s of the phase, so the voice alone holds it here.
    for (let i = 0; i < 6 * 60; i++) step();
    expect(S.phase).toBe('noise');
    busy = false;
    step();
    expect(S.phase).toBe('open');
    expect(fx('horn').map((s) => s.slice(2))).toEqual([
      [0.6, 0.25],
      [-0.5, 0.2],
    ]);
  });

  it('walks out and marks the town reached at once; without the 3D town it ends on the main menu', () => {
    // Starts as not reached, so the true checked below must come from toTown. Menu is the result
    // only while no scene named Town is registered; the next test registers one.
    Save.data.town = false;
    S.setPhase('open');
    until('street');
    expect(fx('birds').length).toBe(1);
    // 570 steps stop at 9.5 s, short of the 9.6 s of the street; the 12 steps below pass it.
    for (let i = 0; i < 9.5 * 60; i++) step();
    expect(S.done).toBe(false);
    // The first entry is the plan's opening line from enter; the other two belong to the street.
    expect(said.map((s) => s[1])).toEqual(['zov', 'zov', 'you']);
    for (let i = 0; i < 12; i++) step();
    expect(S.done).toBe(true);
    expect(Save.data.town).toBe(true);
    expect(Game.fade.speed).toBe(1.2);
    Game.fade.cb!();
    expect(Game.top()).toBe(Menu);
  });

  it('the town by name comes first when it exists', () => {
    const Town: GameScene & { got?: Record<string, unknown> } = {
      enter(p) {
        Town.got = p;
      },
    };
    registerScene('Town', Town);
    S.setPhase('street');
    for (let i = 0; i < 10 * 60; i++) step();
    Game.fade.cb!();
    expect(Game.top()).toBe(Town);
    expect(Town.got).toEqual({});
  });

  it.each([
    ['en', 7, '7:00 AM'],
    ['en', 10, '10:00 AM'],
    ['ru', 7, '07:00'],
    ['ru', 10, '10:00'],
  ])('in %s the clock reads %i as %s', (lang, h, want) => {
    Save.data.lang = lang;
    expect(clockText(h)).toBe(want);
  });
});
