/*
 * Plays the third night's fight frame by frame through the night scene itself and checks when it
 * starts, how its rounds go and how it ends. The helpers move the night to just before the start
 * time, then run for a number of seconds or until a named phase. The fight's state is read from
 * N.f, which is null once the fight is over, so later checks look at the night's own state
 * instead. Sounds are taken from the kit's list, emptied where only the following ones matter.
 */
import { describe, it, expect } from 'vitest';
import { Input } from '../../../frame/input';
import { Save } from '../../../frame/save';
import { makeKit, toPlay, frame, arrive, names, type Kit } from '../../night/night_testkit';
import { installChapter3, type StoryNight } from './chapter3';
import { bloodAfter, windOf, typingFor } from './fight';
import { KITCHEN_AT } from '../../night/night_tables';

/**
 * The chapter is installed before the night is brought to play, so the fight's operations are
 * there from the first played frame.
 */
function night3(seed = 1): { k: Kit; N: StoryNight } {
  const k = makeKit({ night: 3 }, seed);
  const N = installChapter3(k.N);
  toPlay(k);
  return { k, N };
}

/** Brings the night to the moment the fight may start. */
function toFight(N: StoryNight): void {
  // A thousandth short of the start, so that the single frame below crosses it.
  N.time = KITCHEN_AT - 0.001;
  frame(N);
  expect(N.state).toBe('fight');
}

/**
 * The input given is repeated in every one of the frames, so single presses go through frame
 * instead.
 */
function runFight(N: StoryNight, secs: number, inp: Parameters<typeof frame>[2] = {}): void {
  for (let i = 0; i < Math.round(secs * 60); i++) frame(N, 1 / 60, inp);
}
function until(N: StoryNight, phase: string, max = 20): void {
  // The loop also stops when the fight is over; the expect then fails on a missing phase.
  for (let i = 0; i < max * 60 && N.f && N.f.phase !== phase; i++) frame(N);
  expect(N.f?.phase).toBe(phase);
}
/** Plays rounds until the next wind-up. */
function toTele(N: StoryNight): void {
  until(N, 'tele');
}
/** Dodges the current swing away from its side. */
function dodge(N: StoryNight): void {
  frame(N, 1 / 60, { hit: [N.f!.side === 'L' ? 'KeyD' : 'KeyA'] });
}

describe('the fight with Davuvi: when it starts', () => {
  it('starts at 1:30 in story night 3 with clear doorways: cameras dead, phone away, the start sounds', () => {
    const { k, N } = night3();
    N.phone = true;
    N.flashOn = true;
    N.time = KITCHEN_AT - 0.001;
    frame(N);
    expect(N.state).toBe('fight');
    expect(N.phone).toBe(false);
    expect(N.flashOn).toBe(false);
    // Round is 0 because nextRound adds one before each wind-up, which makes the first real round
    // 1.
    expect(N.f).toMatchObject({
      phase: 'cams',
      t: 0,
      hp: 3,
      hits: 0,
      round: 0,
      side: 'L',
      wind: 1,
      dodged: false,
      rBlood: 1,
      shown: 0,
      popT: 1,
    });
    expect(k.sounds.filter((s) => s[0] === 'fx').map((s) => s.slice(1))).toEqual(
      expect.arrayContaining([['static', 0.8, 0.35], ['powerDown'], ['bells', -0.5, 0.6, 5, 0.6, 1900, 0.6]]),
    );
  });

  it('waits while a doorway is occupied or an attack is pending', () => {
    const { N } = night3();
    arrive(N, 'bear', 'L');
    N.time = KITCHEN_AT + 1;
    frame(N);
    expect(N.state).toBe('play');
    // The time is already past the start, so the condition is tried again every frame; it holds
    // only once both the doorway and the pending attack are gone.
    N.doors.L = null;
    N.pending = { t: 5, id: 'doll', reason: 'doll' };
    frame(N);
    expect(N.state).toBe('play');
    N.pending = null;
    frame(N);
    expect(N.state).toBe('fight');
  });

  it.each([
    ['night 2', { night: 2 }],
    ['night 4', { night: 4 }],
    ['the custom night', { night: 6, custom: { bear: 0, doll: 0, deer: 0, creature: false } }],
  ])('never starts in %s', (_name, params) => {
    const k = makeKit(params);
    const N = installChapter3(k.N);
    toPlay(k);
    N.time = KITCHEN_AT + 5;
    frame(N);
    expect(N.state).toBe('play');
    // The fight counts as done in these nights although it has not run.
    expect(N.fightDone).toBe(true);
  });
});

describe('the fight: rounds, dodges and hits', () => {
  it('goes to the fuse box on act after 1 s (or by itself after 9 s), walks, and Davuvi taunts', () => {
    const { k, N } = night3();
    toFight(N);
    // This press comes before the first second of the phase has passed and is ignored; the pointer
    // press after it counts.
    frame(N, 1 / 60, { hit: ['Space'] });
    expect(N.f!.phase).toBe('cams');
    runFight(N, 1);
    frame(N, 1 / 60, { press: 0 });
    expect(N.f!.phase).toBe('walk');
    k.sounds.length = 0;
    until(N, 'taunt');
    const steps = k.sounds.filter((s) => s[1] === 'step').map((s) => s[2]);
    // Steps come every 0.36 s while the walk is under 2.2 s: at 0, 0.36 and so on up to 2.16 s,
    // which makes seven.
    expect(steps.length).toBe(7);
    expect(steps.slice(0, 2)).toEqual([-0.25, 0.25]);
    expect(names(k.sounds, 'cue')).toContain('deer.angry');
    toTele(N);
    expect(N.f).toMatchObject({ round: 1, wind: 1 });
  });

  it('the cams phase ends alone after 9 s', () => {
    const { N } = night3();
    toFight(N);
    runFight(N, 8.9);
    expect(N.f!.phase).toBe('cams');
    runFight(N, 0.2);
    expect(N.f!.phase).toBe('walk');
  });

  // Only the key leading away from the swing matters, so hitting both at once still dodges. Any of
  // the keys ends the wind-up at once, a wrong one too; without a key it runs out and the blow
  // lands.
  it.each([
    // side, keys hit, dodged
    ['L', ['KeyD'], true],
    ['L', ['ArrowRight'], true],
    ['L', ['KeyA'], false],
    ['R', ['KeyA'], true],
    ['R', ['ArrowLeft'], true],
    ['R', ['KeyD'], false],
    ['L', ['KeyA', 'KeyD'], true],
    ['R', [], false],
  ] as const)('a swing from %s with %j hit: dodged %s', (side, keys, dodged) => {
    const { N } = night3();
    toFight(N);
    toTele(N);
    // The side is drawn at random, so it is set by hand to fit the row.
    N.f!.side = side;
    frame(N, 1 / 60, { hit: [...keys] });
    if (keys.length) expect(N.f!.phase).toBe('swing');
    else until(N, 'swing');
    expect(N.f!.dodged).toBe(dodged);
    const hp = N.f!.hp;
    // 0.3 s lies past the blow at 0.18 s but before the swing ends at 0.4 s. The next 0.15 s cross
    // that end: a dodge opens him to a strike, a blow taken leads straight to the next wind-up.
    runFight(N, 0.3);
    expect(N.f!.hp).toBe(dodged ? hp : hp - 1);
    runFight(N, 0.15);
    expect(N.f!.phase).toBe(dodged ? 'open' : 'tele');
  });

  it('the wind-up shortens by 0.05 s a round down to 0.55 s', () => {
    // Round 3 gives 1.05 - 0.15 = 0.9. Round 10 reaches 0.55 exactly, and round 11 would give 0.5
    // but is held there.
    const want = [1, 0.95, 0.9, 0.6, 0.55, 0.55, 0.55];
    [1, 2, 3, 9, 10, 11, 40].forEach((round, i) => expect(windOf(round)).toBeCloseTo(want[i], 9));
  });

  it('blood grows with each hit to 2.2 at the fifth, not 2.25', () => {
    expect([0, 1, 2, 3, 4, 5].map(bloodAfter)).toEqual([1, 1.25, 1.5, 1.75, 2, 2.2]);
  });

  it('five hits put him down; the cameras come back, the chat, the video call, then Zov is called', () => {
    const { k, N } = night3();
    toFight(N);
    const bloods: number[] = [];
    while (N.f && N.f.hits < 5) {
      toTele(N);
      dodge(N);
      until(N, 'open');
      frame(N, 1 / 60, { press: 0 });
      expect(N.f.phase).toBe('strike');
      // 0.65 s covers both the hit at 0.18 s and the end of the strike at 0.6 s, so the blood is
      // already raised and the next phase has begun.
      runFight(N, 0.65);
      bloods.push(N.f.rBlood);
    }
    expect(bloods).toEqual([1.25, 1.5, 1.75, 2, 2.2]);
    expect(N.f!.phase).toBe('fall');
    expect(N.f!.hp).toBe(3);
    until(N, 'fix');
    until(N, 'text');
    // Messages appear one by one; act after 0.4 s shows the next at once.
    frame(N, 1 / 60, { hit: ['Space'] });
    expect(N.f!.shown).toBe(0);
    runFight(N, 0.45);
    expect(N.f!.shown).toBe(0);
    frame(N, 1 / 60, { hit: ['Enter'] });
    expect(N.f!.shown).toBe(1);
    frame(N, 1 / 60, { hit: ['Enter'] });
    expect(N.f!.shown).toBe(2);
    expect(N.f!.popT).toBe(0);
    frame(N, 1 / 60, { hit: ['Enter'] });
    frame(N, 1 / 60, { hit: ['Enter'] });
    // Only about 0.53 s of the phase have passed. Leaving it takes the whole chat shown and more
    // than 1.2 s, so pressing quickly cannot cut it shorter.
    expect(N.f!.shown).toBe(4);
    expect(N.f!.phase).toBe('text');
    until(N, 'ring');
    expect(N.f!.t).toBeLessThan(0.05);
    k.sounds.length = 0;
    // Nobody answers here; the call opens by itself after 3.5 s of ringing.
    until(N, 'call');
    runFight(N, 6.6);
    expect(N.f!.phase).toBe('ended');
    expect(names(k.sounds)).toEqual(expect.arrayContaining(['shatter', 'tear', 'phoneDown']));
    expect(names(k.sounds).filter((n) => n === 'tear').length).toBe(2);
    // From 1.2 s on a press closes the ended call, which would otherwise stay until 3.6 s.
    runFight(N, 1.3);
    frame(N, 1 / 60, { press: 0 });
    expect(N.f).toBeNull();
    expect(N.fightDone).toBe(true);
    // The night's own blood is set to 2, whatever the fight's 2.2 was.
    expect(N.blood).toBe(2);
    expect(N.anims.deer).toMatchObject({ sleep: true, pos: 'STORAGE' });
    for (const id of N.ids) expect(N.anims[id]!.cool).toBeGreaterThanOrEqual(3);
    // endFight first sets the state to play and then starts the call to Zov, which takes over
    // within the same frame.
    expect(N.state).toBe('zovcall');
  });

  it('three blows lose the night to Davuvi with the reason "fight"', () => {
    const { N } = night3();
    toFight(N);
    for (let i = 0; i < 3; i++) {
      toTele(N);
      N.f!.side = 'L';
      // KeyA goes towards a swing from the left, so each of the three rounds costs one of the
      // three lives.
      frame(N, 1 / 60, { hit: ['KeyA'] });
      runFight(N, 0.45);
    }
    expect(N.f!.phase).toBe('ko');
    expect(N.f!.hp).toBe(0);
    // After 1.8 s the fight clears its record and hands the loss to the night's ordinary attack,
    // hence the state dying.
    runFight(N, 1.9);
    expect(N.f).toBeNull();
    expect(N.state).toBe('dying');
    expect(N.gameOverParams()).toMatchObject({ night: 3, killer: 'deer', reason: 'fight', power: false });
  });

  it('with immortality every swing misses, with or without a key', () => {
    const { N } = night3();
    Save.data.god = true;
    toFight(N);
    for (let i = 0; i < 6; i++) {
      toTele(N);
      // No key is hit, so the wind-up runs out; dodged is settled as the swing begins. Each
      // stumble then passes unanswered, which is why hits stays 0.
      until(N, 'swing');
      expect(N.f!.dodged).toBe(true);
      until(N, 'open');
    }
    expect(N.f!.hp).toBe(3);
    expect(N.f!.hits).toBe(0);
    // The save data is shared between tests, so the setting is put back.
    Save.data.god = false;
  });

  it('an unanswered stumble gives the next round after 1.1 s', () => {
    const { N } = night3();
    toFight(N);
    toTele(N);
    dodge(N);
    until(N, 'open');
    // 1.05 s is just inside the 1.1 s of the stumble, and the next 0.1 s passes it.
    runFight(N, 1.05);
    expect(N.f!.phase).toBe('open');
    runFight(N, 0.1);
    expect(N.f).toMatchObject({ phase: 'tele', round: 2 });
    expect(N.f!.wind).toBeCloseTo(0.95, 9);
  });

  it('Escape, P and losing focus neither pause nor end it, and the night stands still', () => {
    const { N } = night3();
    toFight(N);
    const time = N.time;
    const battery = N.battery;
    // Half a second in all, within the first phase of the fight.
    for (let i = 0; i < 30; i++) frame(N, 1 / 60, { hit: ['Escape', 'KeyP'] });
    N.onBlur();
    frame(N);
    expect(N.paused).toBe(false);
    expect(N.state).toBe('fight');
    expect(N.time).toBe(time);
    expect(N.battery).toBe(battery);
  });

  it('the chat waits for each message by its length', () => {
    // 0.9 + 0.03 * 4 = 1.02. After the last message there is no next text, and the wait is 0.
    expect(typingFor('abcd')).toBeCloseTo(1.02, 9);
    expect(typingFor(undefined)).toBe(0);
    Input.endFrame();
  });
});
