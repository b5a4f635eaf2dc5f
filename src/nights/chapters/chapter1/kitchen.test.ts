/*
 * Drives the kitchen scene frame by frame on a test night and checks its phases, its skip, the
 * state it leaves behind and its poses. Most tests get a night from kit, then pass time with wait
 * and presses with space or step, reading the result from N and from the recorded sounds. Some
 * play on from startKitchen, others write N.k.phase and N.k.t directly to land in one phase.
 * Save.data is shared by the tests, so kit sets kitchenSeen anew each time it is called.
 */
import { describe, it, expect } from 'vitest';
import { installKitchen, poseAt, chatLines, chatDelay, type KitchenNight } from './kitchen';
import { makeKit, toPlay, frame, run, names, type Kit } from '../../night/night_testkit';
import { Save } from '../../../frame/save';

/**
 * `seen` decides whether Escape may skip the scene. installKitchen returns the object it was
 * given, so k.N and N are one and the same night.
 */
function kit(seen = false): { k: Kit; N: KitchenNight } {
  const k = makeKit({ night: 1 });
  Save.data.kitchenSeen = seen;
  const N = installKitchen(k.N);
  toPlay(k);
  return { k, N };
}
const step = (N: KitchenNight, inp: Parameters<typeof frame>[2] = {}) => frame(N, 1 / 60, inp);
const wait = (N: KitchenNight, secs: number) => run(N, secs);
const space = (N: KitchenNight) => step(N, { hit: ['Space'] });

/** Plays the scene to its chat with presses where it needs them. */
function toText(N: KitchenNight): void {
  // "broke" takes a press only after 1 s, hence 1.05.
  wait(N, 1.05);
  space(N);
  // Walk 3.4, kitchen 3.4, rush 0.45 and the 1.6 s of "down" in which presses do not count. Each
  // change of phase sets t back to 0 and drops the overshoot, so the sum needs the few hundredths
  // of slack it has.
  wait(N, 3.4 + 3.4 + 0.5 + 1.65);
  for (let i = 0; i < 6; i++) space(N);
  wait(N, 0.65);
  space(N);
  // Hit 1.1, flee 3.4 and back 2.5, again with 0.05 to spare. The chat is then so young that its
  // first line, due after 0.7 s, has not come yet.
  wait(N, 1.1 + 3.4 + 2.55);
}

describe('starting', () => {
  it('puts the phone down with its sound, the light off and breaks camera 3', () => {
    const { k, N } = kit();
    N.phone = true;
    N.flashOn = true;
    // Drops what was recorded on the way into play, so the list below holds the sounds of
    // startKitchen alone, in their order.
    k.sounds.length = 0;
    N.startKitchen();
    expect(N.state).toBe('kitchen');
    expect(N.phone).toBe(false);
    expect(N.flashOn).toBe(false);
    expect(N.camBroken.has(3)).toBe(true);
    expect(N.k).toMatchObject({ phase: 'broke', t: 0, mash: 0, shown: 0, popT: 1 });
    expect(names(k.sounds)).toEqual(['phoneDown', 'static', 'sparks', 'vibrate']);
  });

  it('comes by itself at 1:30 AM on story night 1, and the night stands still while it runs', () => {
    const { N } = kit();
    // Just short of the starting time, so that a tenth of a second carries the clock over it.
    N.time = 71.99;
    wait(N, 0.1);
    expect(N.state).toBe('kitchen');
    const time = N.time;
    const battery = N.battery;
    wait(N, 5);
    expect(N.time).toBe(time);
    expect(N.battery).toBe(battery);
  });
});

describe('the phases', () => {
  it('"broke" goes on by a press after 1 s, or by itself at 9 s', () => {
    const { N } = kit();
    N.startKitchen();
    wait(N, 0.9);
    space(N);
    expect(N.k!.phase).toBe('broke');
    wait(N, 0.2);
    space(N);
    expect(N.k!.phase).toBe('walk');

    const b = kit();
    b.N.startKitchen();
    // No press at all here: 8.95 s is still under BROKE_MAX, and the next 0.1 s passes it.
    wait(b.N, 8.95);
    expect(b.N.k!.phase).toBe('broke');
    wait(b.N, 0.1);
    expect(b.N.k!.phase).toBe('walk');
  });

  it('presses in the first 1.6 s of "down" do not count; six later ones get the guard up', () => {
    const { N } = kit();
    N.startKitchen();
    N.k!.phase = 'down';
    N.k!.t = 0;
    // 90 frames make 1.5 s, just under MASH_FROM; the 0.2 s after them brings t to about 1.7,
    // where presses count.
    for (let i = 0; i < 90; i++) step(N, { hit: ['Space'], press: 0 });
    expect(N.k!.mash).toBe(0);
    wait(N, 0.2);
    for (let i = 0; i < 5; i++) space(N);
    expect(N.k!.mash).toBe(5);
    expect(N.k!.phase).toBe('down');
    // The sixth press comes without a key, so this also covers the Input.pressed[0] half of act().
    step(N, { press: 0 });
    expect(N.k!.phase).toBe('up');
  });

  it('without presses the scene waits in "down" and in "up", but the chat lines come by themselves', () => {
    const { N } = kit();
    N.startKitchen();
    N.k!.phase = 'down';
    wait(N, 30);
    expect(N.k!.phase).toBe('down');
    N.k!.phase = 'up';
    N.k!.t = 0;
    wait(N, 30);
    expect(N.k!.phase).toBe('up');
    N.k!.phase = 'text';
    N.k!.t = 0;
    // Jumping into "text" by hand misses the wait that the end of "back" sets, so it is set here.
    N.k!.typingT = 0.7;
    wait(N, 20);
    expect(N.k!.shown).toBe(chatLines().length);
    expect(N.state).toBe('kitchen');
    space(N);
    expect(N.state).toBe('play');
  });

  it('plays through to the chat, one line per press, and the last press ends it', () => {
    const { k, N } = kit();
    N.startKitchen();
    toText(N);
    expect(N.k!.phase).toBe('text');
    expect(names(k.sounds)).toEqual(
      expect.arrayContaining(['punch', 'ring', 'phoneHit', 'slam', 'phoneUp', 'whoosh', 'bells']),
    );
    expect(k.sounds).toContainEqual(['cue', 'deer.angry', 0.4]);
    expect(k.sounds).toContainEqual(['cue', 'deer.leave', 0.3]);
    // Past the 0.4 s in which the chat takes no press, yet before the first line comes by itself
    // at 0.7 s. Four presses therefore give exactly four lines, and the fifth finds none left and
    // ends the scene.
    wait(N, 0.5);
    for (let i = 0; i < 4; i++) space(N);
    expect(N.k!.shown).toBe(4);
    expect(N.state).toBe('kitchen');
    space(N);
    expect(N.state).toBe('play');
    expect(Save.data.kitchenSeen).toBe(true);
  });

  it('the chat paces its lines by their length', () => {
    const lines = ['>abc', 'hello'];
    // The leading ">" counts as a character: 0.9 + 0.03 * 4 = 1.02 s.
    expect(chatDelay(lines, 0)).toBeCloseTo(0.9 + 0.03 * 4, 9);
    expect(chatDelay(lines, 1)).toBeCloseTo(0.9 + 0.03 * 5, 9);
    expect(chatDelay(lines, 2)).toBe(0);
    expect(chatLines()).toHaveLength(4);
    expect(chatLines()[0].startsWith('>')).toBe(true);
  });
});

describe('skipping and the end', () => {
  it('on the first play Escape neither skips nor pauses', () => {
    const { N } = kit(false);
    N.startKitchen();
    wait(N, 0.5);
    step(N, { hit: ['Escape', 'KeyP'] });
    expect(N.state).toBe('kitchen');
    expect(N.paused).toBe(false);
  });

  it.each(['broke', 'walk', 'kitchen', 'rush', 'down', 'up', 'hit', 'flee', 'back'] as const)(
    'once seen, Escape skips from "%s" with the same result as finishing',
    (phase) => {
      const { N } = kit(true);
      N.startKitchen();
      N.k!.phase = phase;
      // Zeroed so that the rest of at least 3 s checked below can only come from the scene's end.
      for (const id of N.ids) N.anims[id]!.cool = 0;
      step(N, { hit: ['Escape'] });
      expect(N.state).toBe('play');
      expect(N.k).toBeNull();
      expect(N.kitchenDone).toBe(true);
      expect(N.blood).toBe(1);
      expect(N.camBroken.has(3)).toBe(true);
      for (const id of N.ids) expect(N.anims[id]!.cool).toBeGreaterThanOrEqual(3);
      expect(N.tipText).toBe('The kitchen camera is broken until morning.');
      expect(N.tipT).toBe(5);
      expect(Save.data.kitchenSeen).toBe(true);
    },
  );

  it('Escape does not skip the chat', () => {
    const { N } = kit(true);
    N.startKitchen();
    N.k!.phase = 'text';
    step(N, { hit: ['Escape'] });
    expect(N.state).toBe('kitchen');
  });

  it('does not start again in the same night once done', () => {
    const { N } = kit(true);
    // The clock stays past the starting time after the skip, so only the memory of having run
    // keeps the scene from coming back.
    N.time = 80;
    wait(N, 0.05);
    step(N, { hit: ['Escape'] });
    expect(N.state).toBe('play');
    wait(N, 2);
    expect(N.state).toBe('play');
  });
});

describe('the pose', () => {
  it.each([
    ['broke', 0, { rot: 0, dy: 0, zoom: 1, x: 930, y: 735, s: 0.92, glow: 0.2, alpha: 1 }],
    ['kitchen', 2.7, { tilt: -0.18, glow: 1, jaw: 0.3 }],
    ['rush', 0.45, { x: 640, y: 1350, s: 2.2, jaw: 0.8 }],
    ['down', 3, { rot: -0.38, dy: 160, zoom: 1.15, x: 760, y: 900, s: 1.15 }],
    ['up', 5, { rot: 0, dy: 0, zoom: 1, x: 700, y: 980, s: 1.35, jaw: 0.5 }],
    ['hit', 0.1, { x: 700, y: 980, blood: 0 }],
    ['hit', 1, { x: 860, y: 940, s: 1.15, tilt: 0.47, blood: 1 }],
    ['flee', 3.4, { x: 1250, y: 760, s: 0.7, alpha: 0, blood: 1 }],
  ] as const)('%s at %s s', (phase, t, want) => {
    // The pose starts as zeros, so a field that poseAt failed to write would show up as 0 instead
    // of its default. Times beyond a movement's length check that it holds its end: "hit" at 1 s
    // gives x = 700 + 160 = 860.
    const p = poseAt(phase, t, {
      rot: 0,
      dy: 0,
      zoom: 1,
      x: 0,
      y: 0,
      s: 0,
      tilt: 0,
      jaw: 0,
      alpha: 0,
      blood: 0,
      glow: 0,
    });
    for (const [k, v] of Object.entries(want)) expect(p[k as keyof typeof p]).toBeCloseTo(v, 6);
  });
});
