/*
 * Plays the intro scene frame by frame without a screen and checks when it changes phase, what it
 * sounds and what it saves. The way through runs from waking and looking around to the turn, the
 * reveal, the chase, the entrance and the office, with being caught and the dead screen as the
 * losing branch. Each test starts from a fresh scene, feeds it input one frame at a time and reads
 * its phase and the recorded sound calls. Time limits are mostly checked from both sides: a run
 * that stops just short of the moment, then a short one that passes it.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createIntro, lidOpen, creaturePose, type IntroScene } from './intro';
import { setupFrame, fakeSound, type SoundCall } from '../night/night_testkit';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { Game } from '../../frame/game';
import { registerScene, type GameScene } from '../../frame/scenes';
import { testPage } from '../../frame/testing/page';

const DT = 1 / 60;
let sounds: SoundCall[] = [];
const storyEntered: Record<string, unknown>[] = [];
const Story: GameScene = { enter: (p) => void storyEntered.push(p) };
registerScene<string>('Story', Story);

interface In {
  hit?: string[];
  press?: boolean;
  mx?: number;
}
/**
 * Input has to be in place before update, which reads it, and the frame's input is closed
 * afterwards. The mouse position is written only when given, so it stays where an earlier frame
 * put it unless something else moves it.
 */
function frame(S: IntroScene, inp: In = {}, dt = DT): void {
  if (inp.mx !== undefined) Input.mx = inp.mx;
  for (const h of inp.hit ?? []) Input.hit.add(h);
  if (inp.press) Input.pressed[0] = true;
  S.update(dt);
  Input.endFrame();
}
/**
 * Time is rounded to whole frames, so 0.05 s is 3 frames and 0.78 s is 47. The input function is
 * asked anew for each frame, which lets a test press on some frames only.
 */
function run(S: IntroScene, secs: number, each?: () => In): void {
  const n = Math.round(secs / DT);
  for (let i = 0; i < n; i++) frame(S, each?.());
}
const fx = (name: string) => sounds.filter((s) => s[0] === 'fx' && s[1] === name);

function fresh(seen = false): IntroScene {
  setupFrame();
  // The fake sound writes into the very array it is given, so the new array must exist before it
  // is made. A test that wants to forget earlier sounds empties the array by its length; assigning
  // another one would leave the fake writing to the old.
  sounds = [];
  testPage.Snd = fakeSound(sounds);
  Save.data.introSeen = seen;
  // One chase test switches immortality on, and a scene that kept it could not be lost.
  Save.data.god = false;
  storyEntered.length = 0;
  const S = createIntro();
  Game.stack.push(S);
  S.enter({});
  return S;
}

/** Straight to the start of a chase, as after the turn. */
function chase(S: IntroScene): IntroScene {
  S.startChase();
  return S;
}

describe('the eyelids', () => {
  // The lids do not simply open: they reach 0.35 at 1.6 s, drop to 0.2 at 1.8 s, and fall again
  // from 0.65 at 3 s to 0.29 at 3.3 s before opening fully. The 0.175 at 1.3 s lies halfway along
  // a straight rise from 0 at 1 s to 0.35 at 1.6 s.
  it.each([
    [0, 0],
    [0.99, 0],
    [1.3, 0.175],
    [1.6, 0.35],
    [1.8, 0.2],
    [2.5, 0.35],
    [3, 0.65],
    [3.15, 0.47],
    [3.3, 0.29],
    [4, 0.78],
    [4.3, 0.99],
    [5, 1],
  ])('at %s s they are open %s', (pt, o) => {
    expect(lidOpen(pt)).toBeCloseTo(o, 5);
  });
});

describe("It's pose", () => {
  it('stands still outside the reveal and leans in, grins and reaches during it', () => {
    // One object serves all the calls: creaturePose writes the pose into it as well as returning
    // it, which is why the later checks read p directly.
    const p = { jaw: 0, tilt: 0, reach: 0 };
    expect(creaturePose('turn', 2, p)).toEqual({ jaw: 0, tilt: 0.05, reach: 0 });
    expect(creaturePose('reveal', 1, p)).toEqual({ jaw: 0, tilt: 0.05, reach: 0 });
    creaturePose('reveal', 2.2, p);
    expect(p.jaw).toBeCloseTo(0.55, 6);
    expect(p.tilt).toBeCloseTo(0.35, 6);
    expect(p.reach).toBeCloseTo(0.2, 6);
    creaturePose('reveal', 3.2, p);
    expect(p.reach).toBeCloseTo(0.6, 6);
  });
});

describe('waking and looking', () => {
  beforeEach(() => void fresh());

  it('starts the street loop and two heartbeats, then looks around at 6.6 s', () => {
    const S = fresh();
    expect(sounds).toContainEqual(['stopAll', '', 1]);
    expect(sounds).toContainEqual(['loop', 'street', 3]);
    frame(S);
    expect(fx('heart').map((s) => s.slice(2))).toEqual([
      [0.25, 0.6],
      [0.25, 1.6],
    ]);
    // With the frame above this makes 391 frames, about 6.52 s, just short of 6.6; the next 12
    // frames bring it to 6.72 s.
    run(S, 6.5);
    expect(S.phase).toBe('wake');
    run(S, 0.2);
    expect(S.phase).toBe('look');
    expect(S.hint).toBe('i_look');
  });

  it('turning is refused before 5.4 s of looking, and comes by itself at 20 s', () => {
    const S = fresh();
    S.setPhase('look');
    // The keys and the button are pressed on each of these frames and still refused, although the
    // hint to turn is already up by then.
    run(S, 5.3, () => ({ hit: ['KeyS', 'ArrowDown'], press: true }));
    expect(S.phase).toBe('look');
    expect(S.hint).toBe('i_turn');
    run(S, 0.2);
    frame(S, { hit: ['ArrowDown'] });
    expect(S.phase).toBe('turn');
    expect(fx('whoosh')).toHaveLength(1);

    const U = fresh();
    U.setPhase('look');
    run(U, 19.9);
    expect(U.phase).toBe('look');
    run(U, 0.2);
    expect(U.phase).toBe('turn');
  });

  it('breathes at 5 s twice (0.7 and 0.5) and then at every multiple of 3.2 s', () => {
    const S = fresh();
    S.setPhase('look');
    run(S, 10);
    // 3.2 s is a multiple too, but it falls before the first breath at 5 s and stays silent, so
    // ten seconds give four sounds and not five.
    const vols = fx('breathLow').map((s) => s[3]);
    // 5 s: the loud one and the soft one; then 6.4 and 9.6.
    expect(vols).toEqual([0.7, 0.5, 0.5, 0.5]);
  });

  it('the street pans with the mouse inside 0..420 and eases toward it', () => {
    const S = fresh();
    run(S, 3, () => ({ mx: 1280 }));
    // The pan eases toward its target, so the test asks for a value near the end of the range and
    // within it, not for exactly 420.
    expect(S.panX).toBeGreaterThan(400);
    expect(S.panX).toBeLessThanOrEqual(420);
    run(S, 3, () => ({ mx: 0 }));
    expect(S.panX).toBeGreaterThanOrEqual(0);
    expect(S.panX).toBeLessThan(20);
  });
});

describe('the chase', () => {
  it('counts no press in its first 0.35 s, and 20 counted presses reach the door', () => {
    const S = chase(fresh());
    // Twenty frames last 0.333 s, still inside the grace, so none of these presses moves the
    // player; the 3 frames after them pass 0.35 s.
    for (let i = 0; i < 20; i++) frame(S, { hit: ['Space'] });
    expect(S.chase!.p).toBe(0);
    run(S, 0.05);
    let presses = 0;
    // The bound of 30 ends the loop if presses stop counting, so the test fails on the number
    // instead of hanging.
    while (S.phase === 'chase' && presses < 30) {
      frame(S, { hit: ['Space'] });
      frame(S);
      presses++;
    }
    expect(presses).toBe(20);
    expect(S.phase).toBe('enter');
    expect(sounds).toContainEqual(['stopLoop', 'street', 0.25]);
  });

  it('the footsteps start on the left and then alternate', () => {
    const S = chase(fresh());
    run(S, 0.4);
    sounds.length = 0;
    for (let i = 0; i < 3; i++) frame(S, { press: true });
    // The value 0.45 picks the player's own steps out of the other step sounds of the chase.
    const own = fx('step').filter((s) => s[3] === 0.45);
    expect(own.map((s) => s[2])).toEqual([-0.3, 0.3, -0.3]);
  });

  it('It catches the player 7.41 s after the grace whatever the pace of presses', () => {
    const S = chase(fresh());
    let k = 0;
    // One press in 40 frames makes 11 presses in these 462 frames, too few to reach the door. They
    // end at 7.70 s, before the catch at 0.35 + 7.41 = 7.76 s, and the 6 frames that follow end at
    // 7.80 s.
    run(S, 0.35 + 7.35, () => ({ press: ++k % 40 === 0 }));
    expect(S.phase).toBe('chase');
    run(S, 0.1);
    expect(S.phase).toBe('caught');
    expect(sounds).toContainEqual(['stopAll', '', 0.05]);
    expect(fx('jumpscare')[0][2]).toBe('creature');
  });

  it('with immortality on It stops at 0.12 and never catches', () => {
    const S = chase(fresh());
    // The flag is set after the chase has begun, so it must be read while the chase runs, not once
    // at its start. Thirty seconds is nearly four times what It needs to catch a mortal player.
    Save.data.god = true;
    run(S, 30);
    expect(S.phase).toBe('chase');
    expect(S.chase!.dist).toBeCloseTo(0.12, 9);
  });

  it('reaching the door on the frame It arrives saves the player', () => {
    const S = chase(fresh());
    run(S, 0.4);
    // One press from 0.96 is enough for the door, and It covers on average 1 / 7.41 / 60, about
    // 0.002, in a frame, more than the 0.001 left. Both ends fall in the same frame, so the door
    // must win over the catch.
    S.chase!.p = 0.96;
    S.chase!.dist = 0.001;
    frame(S, { hit: ['Space'] });
    expect(S.phase).toBe('enter');
  });

  it('a retry is taken only after 0.8 s of the dead screen and starts fresh without the turn', () => {
    const S = chase(fresh());
    while (S.phase === 'chase') frame(S);
    expect(S.phase).toBe('caught');
    run(S, 1.55);
    expect(S.phase).toBe('caught');
    while (S.phase === 'caught') frame(S);
    expect(sounds).toContainEqual(['loop', 'street', 1]);
    // Presses on all these 47 frames, 0.783 s, are ignored, so mashing left over from the chase
    // cannot skip the dead screen. The next 9 frames pass 0.8 s, and then Enter is taken.
    run(S, 0.78, () => ({ press: true, hit: ['Space'] }));
    expect(S.phase).toBe('dead');
    run(S, 0.15);
    frame(S, { hit: ['Enter'] });
    expect(S.phase).toBe('chase');
    expect(S.chase).toMatchObject({ p: 0, dist: 1 });
  });
});

describe('the office and the way out', () => {
  it('the phone vibrates from 8.6 s, chiming only the first time, and cannot be taken before 8.8 s', () => {
    const S = fresh();
    S.setPhase('enter');
    run(S, 3.25);
    expect(S.phase).toBe('office');
    sounds.length = 0;
    // The phone key and the button are pressed throughout, which shows that the office cannot be
    // left before the phone has rung.
    run(S, 8.5, () => ({ hit: ['KeyS'], press: true }));
    expect(S.phase).toBe('office');
    expect(fx('vibrate')).toHaveLength(0);
    run(S, 0.2);
    expect(fx('vibrate')).toHaveLength(1);
    expect(fx('notif')).toHaveLength(1);
    expect(S.hint).toBe('i_phone');
    run(S, 7);
    expect(fx('vibrate').length).toBe(3);
    expect(fx('notif')).toHaveLength(1);
    expect(Save.data.introSeen).toBe(false);
    frame(S, { hit: ['KeyS'] });
    expect(S.phase).toBe('done');
    // Stored before the fade begins.
    expect(Save.data.introSeen).toBe(true);
    expect(Game.fade.cb).not.toBeNull();
    // The test calls the fade's callback itself, since only the scene is updated here and nothing
    // moves the fade along. The flag checked above is therefore already set when the story is
    // entered.
    Game.fade.cb!();
    expect(storyEntered).toEqual([{ night: 1 }]);
  });

  it('the steps inside alternate right and left from 0.3 s to 1.5 s', () => {
    const S = fresh();
    S.setPhase('enter');
    run(S, 1.6);
    const pans = fx('step').map((s) => s[2]);
    // Seven steps between 0.3 s and 1.5 s leave six gaps of 0.2 s on average. They begin on the
    // right, unlike those of the chase.
    expect(pans).toEqual([0.3, -0.3, 0.3, -0.3, 0.3, -0.3, 0.3]);
    expect(fx('slam')).toHaveLength(1);
  });
});

describe('skipping', () => {
  it('the first time neither Enter nor Escape skips, and no skip note is offered', () => {
    const S = fresh(false);
    run(S, 2, () => ({ hit: ['Enter', 'Escape', 'NumpadEnter'] }));
    expect(S.phase).toBe('wake');
    expect(S.skippable).toBe(false);
  });

  it.each(['wake', 'look', 'reveal', 'chase', 'caught', 'dead', 'enter', 'office'] as const)(
    'once seen, a key skips from %s: introSeen stored, sound faded, one fade to the story',
    (phase) => {
      const S = fresh(true);
      // A chase needs its record of progress and distance, so it is begun by startChase rather
      // than by setting the phase alone.
      if (phase === 'chase') S.startChase();
      else S.setPhase(phase);
      frame(S, { hit: ['Escape'] });
      expect(S.phase).toBe('done');
      expect(sounds).toContainEqual(['stopAll', '', 0.4]);
      expect(Save.data.introSeen).toBe(true);
      // This second key arrives when the scene is already done, and the fade must still lead to a
      // single entry into the story.
      frame(S, { hit: ['Enter'] });
      Game.fade.cb!();
      expect(storyEntered).toEqual([{ night: 1 }]);
    },
  );

  it('mashing everything at once never throws nor stalls the road', () => {
    const S = fresh();
    const all = ['Space', 'Enter', 'NumpadEnter', 'Escape', 'KeyS', 'ArrowDown', 'KeyP'];
    // The limit is 3600 frames, a minute of play, so a phase that stalls under this input fails
    // the test instead of looping forever. The intro has not been seen here, so Enter and Escape
    // cannot shorten the way.
    for (let i = 0; i < 60 * 60 && S.phase !== 'done'; i++) frame(S, { hit: all, press: true, mx: (i * 37) % 1280 });
    expect(S.phase).toBe('done');
    expect(Save.data.introSeen).toBe(true);
  });
});
