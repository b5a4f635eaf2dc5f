/*
 * Runs the whole top-down town scene without a screen: each test enters it at the story start or
 * the free start, sets the record's fields by hand to reach a situation, and steps real frames or
 * calls one method. Sound and voice are fakes that log into one shared list, so what the scene
 * asked for can be checked after a frame or an exit. A new town starts a new list, so sounds must
 * be checked before the next town is made.
 */
import { describe, it, expect } from 'vitest';
import { Input } from '../../frame/input';
import { setupFrame } from '../../frame/testing/frame_kit';
import { fakeSound, type SoundCall } from '../../frame/testing/fake_sound';
import { HOME } from './map_data';
import { createTown2D } from './town2d';
import type { TopTown } from './types';
import { testPage } from '../../frame/testing/page';

const DT = 1 / 60;
let sounds: SoundCall[] = [];

/**
 * Traffic and walkers are emptied after enter has spawned them, so no passing car can shove the
 * player or hit his car and spoil the exact positions the tests compare.
 */
function town(free = true): TopTown {
  setupFrame(3);
  sounds = [];
  const g = testPage;
  const snd = fakeSound(sounds) as Record<string, unknown>;
  snd.engine = (on: boolean) => sounds.push(['engine', '', on]);
  snd.engineRpm = () => {};
  g.Snd = snd;
  g.Voice = { say: () => 1, stop: () => void sounds.push(['voice', 'stop']), busy: () => false };
  const S = createTown2D();
  S.enter({ free });
  S.traffic = [];
  S.peds = [];
  return S;
}
/**
 * Hits are added before the update and cleared after it by endFrame, so a hit lasts one frame.
 * Held keys are taken back by hand, so each call states all the keys that are down.
 */
function frame(S: TopTown, hit: string[] = [], held: string[] = []): void {
  for (const h of hit) Input.hit.add(h);
  for (const k of held) Input.keys.add(k);
  S.update(DT);
  Input.endFrame();
  for (const k of held) Input.keys.delete(k);
}

describe('entering and leaving', () => {
  it('the story start: the player at the warehouse, Zov facing him, the car parked east; the free start at home', () => {
    const S = town(false);
    expect(S.player).toMatchObject({ x: 690, y: 800, mode: 'foot' });
    expect(S.zov).toMatchObject({ x: 736, y: 794, state: 'intro', inCar: false });
    expect(S.car).toMatchObject({ x: 880, y: 868, a: 0, v: 0 });
    expect(S.talk?.lines.length).toBeGreaterThan(0);
    expect(S.pauseMenu.items.map((i) => i.id)).toEqual(['resume', 'settings', 'menu']);
    const F = town(true);
    expect(F.player).toMatchObject({ x: HOME.x, y: HOME.y - 30, a: -Math.PI / 2 });
    expect(F.car).toMatchObject({ x: 2245, y: 1912, a: -Math.PI / 2 });
    expect(F.zov.state).toBe('away');
    expect(F.objective).toBe('free');
    expect(sounds).toContainEqual(['loop', 'town', 2]);
  });

  it('leaving fades the town and the dawn, turns the engine off, hushes speech and unmutes', () => {
    const S = town();
    S.setPaused(true);
    // Emptied in place, because the fake sound was handed this very array. The pause before it
    // muted the world, so the unmuting expected below has something to undo.
    sounds.length = 0;
    S.exit();
    expect(sounds).toEqual(
      expect.arrayContaining([
        ['stopLoop', 'town', 0.6],
        ['stopLoop', 'dawn', 0.6],
        ['engine', '', false],
        ['voice', 'stop'],
        ['mute', '', false],
      ]),
    );
  });

  it.each([
    ['while playing a lost focus pauses and mutes', false, true],
    ['during the ending it does not pause', true, false],
  ])('%s', (_n, ending, paused) => {
    const S = town();
    if (ending) S.ending = { t: 3, msgs: 0, rmsg: false };
    S.onBlur();
    expect(S.paused).toBe(paused);
    expect(sounds.some((s) => s[0] === 'mute' && s[2] === true)).toBe(paused);
  });
});

describe('keys', () => {
  it.each([
    ['Escape while playing pauses', {}, true, false],
    ['Escape with the big map open closes it and does not pause', { mapOpen: true }, false, false],
    ['Escape during a talk does nothing', { talk: true }, false, false],
  ])('%s', (_n, o, paused, mapOpen) => {
    const S = town();
    if ('mapOpen' in o) S.mapOpen = true;
    // A single line of one character needs 1.445 s, so the talk is still open when the one frame
    // below sees Escape.
    if ('talk' in o)
      S.talk = { lines: ['x'], other: 'zov', name: 'c_name', shown: 1, lineT: 0, onDone: null, phone: false };
    frame(S, ['Escape']);
    expect(S.paused).toBe(paused);
    expect(S.mapOpen).toBe(mapOpen);
  });

  it('a diagonal walks as fast as a straight line, and letting go keeps the heading', () => {
    const S = town();
    Object.assign(S.player, { x: 1500, y: 1000 });
    for (let i = 0; i < 30; i++) frame(S, [], ['KeyD']);
    const straight = S.player.x - 1500;
    Object.assign(S.player, { x: 1500, y: 1000 });
    for (let i = 0; i < 30; i++) frame(S, [], ['KeyD', 'KeyS']);
    expect(Math.hypot(S.player.x - 1500, S.player.y - 1000)).toBeCloseTo(straight, 6);
    // Thirty frames are half a second, so 135 px/s gives 67.5 px. On the diagonal that is about
    // 47.7 px on each axis, and the distance stays the same.
    expect(straight).toBeCloseTo(135 * 0.5, 6);
    frame(S);
    expect(S.player.a).toBeCloseTo(Math.PI / 4, 9);
  });

  it('one E with both the car and the door in reach goes home, as the prompt shows, and leaves the car alone', () => {
    const S = town();
    S.story.mom = 'talked';
    S.story.home = false;
    Object.assign(S.player, { x: HOME.x - 30, y: HOME.y - 20 });
    // The car's centre is 30 px left of the player and 30 px above him, about 42 px away and
    // inside the reach of 58, so the press really has two things to choose from.
    Object.assign(S.car, { x: HOME.x - 60, y: HOME.y - 50 });
    frame(S);
    expect(S.prompt).toBe('t_go_home');
    frame(S, ['KeyE']);
    expect(S.story.home).toBe(true);
    expect(S.player.mode).toBe('foot');
    expect(S.mom).not.toBeNull();
  });

  it('Zov still saying goodbye keeps the car shut: no prompt, no getting in', () => {
    const S = town(false);
    // The story start opens a talk, and the player is not updated during one. Clearing the field
    // by hand skips the talk's onDone, so Zov stays in his intro state while the player can act.
    S.talk = null;
    Object.assign(S.player, { x: 860, y: 868 });
    frame(S, ['KeyE']);
    expect(S.prompt).toBe('');
    expect(S.player.mode).toBe('foot');
    S.zov.state = 'leaving';
    frame(S);
    expect(S.prompt).toBe('t_enter');
    frame(S, ['KeyE']);
    expect(S.player.mode).toBe('car');
  });
});

describe('the car', () => {
  it.each([
    ['open on both sides: out on the driver’s side', 1500, 1000, 'left'],
    ['the grocery’s wall on the left: out on the right', 1290, 935, 'right'],
  ] as const)('%s', (_n, x, y, side) => {
    const S = town();
    // At heading 0 the car points right and y grows downward, so the driver's left is y - 34 and
    // his right y + 34.
    Object.assign(S.car, { x, y, a: 0, v: 0 });
    S.player.mode = 'car';
    S.zov.state = 'with';
    S.zov.inCar = true;
    S.exitCar();
    expect(S.player.mode).toBe('foot');
    expect(S.player.x).toBeCloseTo(x, 9);
    expect(S.player.y).toBeCloseTo(side === 'left' ? y - 34 : y + 34, 9);
    // Zov rides on the right and always gets out there.
    expect(S.zov.inCar).toBe(false);
    expect(S.zov.y).toBeCloseTo(y + 34, 9);
  });

  it('with the phone open at speed the car coasts to a stop and the player rides along', () => {
    const S = town();
    Object.assign(S.car, { x: 1500, y: 1027, a: 0, v: 300 });
    S.player.mode = 'car';
    S.ph.open = true;
    frame(S);
    expect(S.car.v).toBeCloseTo(295, 6);
    // The first frame took 5 px/s off. At that rate the remaining 295 are gone in 59 frames, so 80
    // leave a margin.
    for (let i = 0; i < 80; i++) frame(S);
    expect(S.car.v).toBe(0);
    expect(S.player.x).toBe(S.car.x);
  });

  it('flat out the camera leads the car, zooms out toward 0.8, and never shows past the world’s edge', () => {
    const S = town();
    Object.assign(S.car, { x: 2990, y: 2190, a: 0, v: 460 });
    S.player.mode = 'car';
    // Five seconds let the eased zoom settle. At 0.8 half the view is 800 by 450 px, so with the
    // car in the far corner the camera must stop near 2200, 1750.
    for (let i = 0; i < 300; i++) {
      S.car.v = 460;
      S.car.x = 2990;
      S.car.y = 2190;
      S.updateCamera(DT);
    }
    expect(S.cam.z).toBeCloseTo(0.8, 2);
    expect(S.cam.x + 640 / S.cam.z).toBeLessThanOrEqual(3000 + 1e-9);
    expect(S.cam.y + 360 / S.cam.z).toBeLessThanOrEqual(2200 + 1e-9);
  });
});
