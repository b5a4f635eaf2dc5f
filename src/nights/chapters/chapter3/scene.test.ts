/*
 * Plays the Escape2 scene frame by frame against fake sound and voice, and checks the hit rules
 * separately as plain functions. A fresh scene is entered before each test; step() feeds it input
 * for one frame and until() runs it on to a named phase. What it did is then read from the scene's
 * own fields, from the log of sounds and from the lines spoken. The expected values repeat the
 * scene's timings, so changing a phase length, a volume or a spark count means changing them here
 * too.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { W, H } from '../../../frame/core';
import { Game } from '../../../frame/game';
import { Input } from '../../../frame/input';
import { registerScene, type GameScene } from '../../../frame/scenes';
import { fakeSound, setupFrame, type SoundCall } from '../../night/night_testkit';
import { createEscape2, hitTestAt, posesAt, type Escape2Scene, type Escape2Phase } from './scene';
import { testPage } from '../../../frame/testing/page';

/**
 * Stands in for the next scene and keeps what it was entered with, so that the hand-over can be
 * checked.
 */
const Story: GameScene & { got?: Record<string, unknown> } = {
  enter(p) {
    Story.got = p;
  },
};
registerScene<string>('Story', Story);

let sounds: SoundCall[];
let said: string[];
let S: Escape2Scene;
const DT = 1 / 60;

/**
 * Input is set before the update, because the scene reads it during the update. The pointer stays
 * where `at` last put it.
 */
function step(o: { press?: boolean; hit?: string[]; at?: [number, number] } = {}): void {
  if (o.at) [Input.mx, Input.my] = o.at;
  if (o.press) Input.pressed[0] = true;
  for (const h of o.hit ?? []) Input.hit.add(h);
  S.update(DT);
  Input.endFrame();
}
function until(phase: Escape2Phase, max = 30): void {
  // The limit, 1800 frames by default, turns a phase that never comes into a failed expectation
  // and not an endless loop.
  for (let i = 0; i < max * 60 && S.phase !== phase; i++) step();
  expect(S.phase).toBe(phase);
}
const fx = (name: string) => sounds.filter((s) => s[0] === 'fx' && s[1] === name);

// The fakes must be in place before enter(), which already makes a sound: its stopAll is the first
// entry in the log.
beforeEach(() => {
  setupFrame();
  sounds = [];
  said = [];
  testPage.Snd = fakeSound(sounds);
  testPage.Voice = {
    say: (l: string) => said.push(l),
    stop: () => {},
    busy: () => false,
  };
  S = createEscape2();
  Game.stack.push(S);
  S.enter();
});

describe('Escape2: where the two stand and what a shot hits', () => {
  it('nobody stands in the quiet, the sneak, the dark or the waking', () => {
    for (const p of ['quiet', 'sneak', 'black', 'wake'] as const) {
      expect(posesAt(p, 1)).toBeNull();
      expect(hitTestAt(p, 1, 640, 400)).toBeNull();
    }
  });

  // At scale 0.5 Ruzo's ellipse is 60 px wide either side of x = 820. The point at 880 is
  // therefore exactly on its edge and must miss, which pins down the strict comparison.
  it.each([
    // phase, pt, point, hit
    ['spotted', 0, [480, 600 - 0.45 * 215], 'mole'],
    ['spotted', 0, [820, 592 - 0.5 * 180], 'mouse'],
    ['spotted', 0, [640, 300], null],
    // exactly on the edge of Ruzo's ellipse: not strictly inside
    ['spotted', 0, [820 + 120 * 0.5, 592 - 0.5 * 180], null],
    ['shoot', 7, [560, 980 - (430 * 1.45) / 2], 'mole'],
  ] as const)('%s at %f: a shot at %j hits %s', (phase, pt, [x, y], want) => {
    expect(hitTestAt(phase, pt, x, y)).toBe(want);
  });

  it('where Ruzo and Vedore overlap, Ruzo is hit', () => {
    // At the end of "shoot" both stand close: a point inside both ellipses.
    const p = posesAt('shoot', 7)!;
    // Midway between the two, where both ellipses reach at the end of the phase.
    const x = (p.mole.x + p.mouse.x) / 2;
    const y = 680;
    expect(hitTestAt('shoot', 7, x, y)).toBe('mouse');
  });

  it('on the floor a shot aimed at a character on the turned screen hits that character', () => {
    // Ruzo's body centre in the picture, turned as the screen shows it.
    const p = posesAt('shoot2', 0)!;
    const cx = p.mouse.x;
    const cy = p.mouse.y - (360 * p.mouse.s) / 2;
    // The picture is turned by -0.3 about the screen's centre and pushed 80 px down. The test
    // applies that turn forwards; the hit test has to undo it to find him.
    const a = -0.3;
    const dx = cx - W / 2;
    const dy = cy - H / 2;
    const sx = W / 2 + dx * Math.cos(a) - dy * Math.sin(a);
    const sy = H / 2 + 80 + dx * Math.sin(a) + dy * Math.cos(a);
    expect(hitTestAt('shoot2', 0, sx, sy)).toBe('mouse');
    // The same screen point with the picture upright is elsewhere on him, or on nobody.
    expect(hitTestAt('down', 0, 640, 120)).toBeNull();
  });
});

describe('Escape2: the scene', () => {
  it('starts quiet with the sounds faded out, whispers, and sneaks in alternating steps', () => {
    expect(S).toMatchObject({ phase: 'quiet', shots: 0, flash: 0, kick: 0, shake: 0, done: false, sparkN: 0 });
    expect(sounds[0]).toEqual(['stopAll', '', 1]);
    until('sneak');
    expect(said[0]).toContain('Zov');
    expect(fx('step').length).toBe(3);
    step();
    expect(
      fx('step')
        .slice(-2)
        .map((s) => s.slice(2)),
    ).toEqual([
      [-0.2, 0.16],
      [0.5, 0.1, false, 0.22],
    ]);
  });

  it('ignores fire in the first 0.35 s of shooting; six quick shots end it at once', () => {
    until('shoot');
    // 21 frames are 0.35 s, and the scene asks for strictly more, so none of these presses may
    // count.
    for (let i = 0; i < 21; i++) step({ press: true, at: [100, 100] });
    expect(S.shots).toBe(0);
    // Mouse and space bar take turns, so both are shown to fire, one shot a frame.
    for (let i = 0; i < 5; i++) step({ press: i % 2 === 0, hit: i % 2 ? ['Space'] : [], at: [100, 100] });
    expect(S.shots).toBe(5);
    expect(S.phase).toBe('shoot');
    step({ hit: ['Enter'] });
    expect(S.phase).toBe('punch1');
    expect(fx('gunshot').length).toBe(6);
    until('down');
    // The counter starts again for the shooting from the floor, which has its own limit.
    expect(S.shots).toBe(0);
    expect(S.shake).toBeGreaterThan(0.9);
  });

  it('a hit jolts the character, rings a ricochet and throws 16 sparks; a miss throws 8 and no ricochet', () => {
    until('shoot');
    while (S.pt <= 0.35) step();
    step({ press: true, at: [20, 20] });
    // Firing happens after the frame's decay, so flash and kick still read exactly 1 when the step
    // ends.
    expect(S.sparkN).toBe(8);
    expect(fx('ricochet').length).toBe(0);
    expect(S.flash).toBe(1);
    expect(S.kick).toBe(1);
    const p = posesAt('shoot', S.pt)!;
    step({ press: true, at: [p.mole.x, p.mole.y - 0.45 * 215] });
    // The 8 sparks of the miss are still alive, as none lasts less than 0.15 s, so 16 more make
    // 24.
    expect(S.sparkN).toBe(24);
    expect(S.jolt.mole).toBe(1);
    expect(fx('ricochet')[0][3]).toBe(0.6);
    expect(fx('ricochet')[0][4]).toBe(0.02);
    // 40 frames are about 0.67 s, longer than the longest spark life of 0.45 s and the 0.2 s a
    // jolt needs to settle.
    for (let i = 0; i < 40; i++) step();
    expect(S.sparkN).toBe(0);
    expect(S.jolt.mole).toBe(0);
  });

  it('whatever the player does, both punches come and it ends on the pages before night 4', () => {
    until('shoot');
    const t0 = S.t;
    until('punch1');
    // No shot is fired here, so the phase runs to its time limit; one decimal allows for the frame
    // step.
    expect(S.t - t0).toBeCloseTo(7.5, 1);
    until('shoot2');
    const t1 = S.t;
    until('punch2');
    expect(S.t - t1).toBeCloseTo(5, 1);
    expect(said.length).toBe(3);
    until('black');
    until('wake');
    expect(sounds.filter((s) => s[0] === 'loop').map((s) => s.slice(1))).toEqual([
      ['office', 2],
      ['gen', 2.5],
    ]);
    for (let i = 0; i < 8.7 * 60; i++) step();
    expect(fx('bells')).toEqual([['fx', 'bells', 0.5, 0.7, 6, 0, 1900, 0.8]]);
    expect(said.length).toBe(4);
    expect(S.done).toBe(true);
    // The hand-over waits behind a fade that nothing here advances, so its callback is called by
    // hand.
    Game.fade.cb!();
    expect(Game.top()).toBe(Story);
    expect(Story.got).toEqual({ night: 4 });
  });

  it('in shoot2 four shots end it, fire counting from 0.2 s', () => {
    until('shoot2');
    step({ press: true });
    expect(S.shots).toBe(0);
    while (S.pt <= 0.2) step();
    // The fourth shot ends the phase within its own update, without another frame.
    for (let i = 0; i < 4; i++) step({ press: true });
    expect(S.phase).toBe('punch2');
  });

  it('the camera turns on the floor only', () => {
    expect(S.tilted()).toBe(false);
    until('down');
    expect(S.tilted()).toBe(true);
    until('black');
    expect(S.tilted()).toBe(false);
  });
});
