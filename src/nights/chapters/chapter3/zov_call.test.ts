/*
 * Steps a third night frame by frame and checks Zov's call and his arrival by their phases,
 * sounds, spoken lines and what they leave behind. night3 builds the night on a test kit with a
 * recording voice, and run advances it at 60 frames a second. Times within a test add up: a check
 * relies on the frames run before it, so changing one duration moves the phase boundaries that
 * later checks sit close to.
 */
import { describe, it, expect } from 'vitest';
import { T } from '../../../frame/lang';
import { makeKit, toPlay, frame, arrive, names, type Kit } from '../../night/night_testkit';
import { installChapter3, type StoryNight } from './chapter3';
import { callLines, arriveLines, PAN_RIGHT } from './zov_call';
import { lineTime } from '../../../phone/transcript';
import { ZOV_AT, ZOV_LATEST } from '../../night/night_tables';
import { testPage } from '../../../frame/testing/page';

/**
 * The voice stub goes in before the chapter is installed and the night brought to play. It logs
 * every line with its speaker, logs a stop as '(stop)', and reports busy only while a test has
 * switched speaking on through the kit's added speak function.
 */
function night3(): { k: Kit; N: StoryNight; said: [string, string][] } {
  const k = makeKit({ night: 3 });
  const said: [string, string][] = [];
  let speaking = false;
  testPage.Voice = {
    say: (line: string, who: string) => {
      said.push([line, who]);
      return 1;
    },
    stop: () => said.push(['(stop)', '']),
    busy: () => speaking,
  };
  (k as unknown as { speak: (on: boolean) => void }).speak = (on) => {
    speaking = on;
  };
  const N = installChapter3(k.N);
  toPlay(k);
  return { k, N, said };
}
/**
 * Seconds are rounded to whole frames, so 3.35 gives 201 frames and 0.1 gives 6. The same input is
 * handed to every one of them.
 */
const run = (N: StoryNight, secs: number, inp: Parameters<typeof frame>[2] = {}) => {
  for (let i = 0; i < Math.round(secs * 60); i++) frame(N, 1 / 60, inp);
};

describe("Zov's video call", () => {
  it('dials for 3.4 s, then paces five lines by their length with voices off, hangs up, and shows the tip', () => {
    const { k, N, said } = night3();
    N.startZovCall();
    expect(N.state).toBe('zovcall');
    expect(names(k.sounds)).toEqual(['phoneUp', 'ringback']);
    expect(k.sounds[1]).toEqual(['fx', 'ringback', 0.4]);
    const time = N.time;
    // 3.35 s is still short of DIAL_LEN (3.4); the next 0.1 s crosses it and leaves the first line
    // only a few hundredths of a second old.
    run(N, 3.35);
    expect(N.fc!.phase).toBe('dial');
    run(N, 0.1);
    expect(N.fc).toMatchObject({ phase: 'talk', shown: 1 });
    const lines = callLines();
    expect(lines.length).toBe(5);
    expect(said[0]).toEqual([lines[0], 'zov']);
    // Each line stays exactly 1.5 + 0.045 × its length while no voice speaks.
    for (let i = 0; i < 4; i++) {
      let frames = 0;
      // The cap of 1000 frames makes a stuck line fail the next check instead of looping for ever.
      while (N.fc!.shown === i + 1 && frames < 1000) {
        frame(N);
        frames++;
      }
      expect(N.fc!.shown).toBe(i + 2);
      expect(frames / 60).toBeCloseTo(lineTime(lines[i]), 1);
    }
    expect(said.slice(0, 5).map((s) => s[1])).toEqual(['zov', 'you', 'zov', 'you', 'zov']);
    run(N, lineTime(lines[4]) + 0.05);
    expect(N.fc!.phase).toBe('hang');
    expect(said.at(-1)![0]).toBe('(stop)');
    // Just over HANG_LEN (1.6), so only a few frames of play have passed: the 6 s tip has lost
    // less than 0.2 s, and the night's clock has hardly moved.
    run(N, 1.65);
    expect(N.fc).toBeNull();
    expect(N.state).toBe('play');
    expect(N.tipKey).toBe('c_tip');
    expect(N.tipT).toBeGreaterThan(5.8);
    // The call's time does not pass on the night's clock.
    expect(N.time).toBeLessThan(time + 0.2);
  });

  it("act within a line's first 0.5 s does nothing; after that it moves on at once", () => {
    const { N } = night3();
    N.startZovCall();
    run(N, 3.45);
    // Space is hit on all 18 frames, yet the line is only about 0.35 s old at the end. Another
    // 0.25 s takes it past 0.5, and a single pointer press then moves it on.
    run(N, 0.3, { hit: ['Space'] });
    expect(N.fc!.shown).toBe(1);
    run(N, 0.25);
    frame(N, 1 / 60, { press: 0 });
    expect(N.fc!.shown).toBe(2);
  });

  it('a speaking voice holds the line past its time', () => {
    const { k, N } = night3();
    N.startZovCall();
    run(N, 3.45);
    (k as unknown as { speak: (on: boolean) => void }).speak(true);
    run(N, 8);
    expect(N.fc!.shown).toBe(1);
    (k as unknown as { speak: (on: boolean) => void }).speak(false);
    // The line's own time ran out during the eight seconds, so one silent frame is enough to bring
    // the next line.
    frame(N);
    expect(N.fc!.shown).toBe(2);
  });
});

describe("Zov's arrival", () => {
  const afterFight = (N: StoryNight) => {
    N.fightDone = true;
    N.friendDone = false;
  };

  it('comes at 4 AM only with both doorways clear, and at 5 AM regardless, sending them away', () => {
    const { N } = night3();
    afterFight(N);
    arrive(N, 'bear', 'L');
    arrive(N, 'deer', 'R');
    N.time = ZOV_AT + 1;
    frame(N);
    expect(N.state).not.toBe('zovarrive');
    N.state = 'play';
    // The clock starts a hair before the limit, so this single frame carries it over and the
    // arrival starts with both doorways still taken.
    N.time = ZOV_LATEST - 0.001;
    N.charging = true;
    frame(N);
    expect(N.state).toBe('zovarrive');
    expect(N.doors.L).toBeNull();
    expect(N.doors.R).toBeNull();
    expect(N.ghosts.length).toBe(2);
    expect(N.pending).toBeNull();
    expect(N.charging).toBe(false);
    expect(N.fa).toMatchObject({ phase: 'steps', shown: 1, pan0: N.panX });
  });

  it('needs the fight done', () => {
    const { N } = night3();
    N.time = ZOV_LATEST + 1;
    N.fightDone = true;
    N.friendDone = true;
    frame(N);
    expect(N.state).toBe('play');
  });

  it('pans to the right door with louder steps, walks in, shows the hangar camera and stays', () => {
    const { k, N, said } = night3();
    afterFight(N);
    // Away from PAN_RIGHT, so the pan has a distance to cover; it takes 2.2 s and is finished when
    // 2.3 s have run.
    N.panX = 100;
    N.time = ZOV_AT;
    frame(N);
    expect(N.state).toBe('zovarrive');
    k.sounds.length = 0;
    run(N, 2.3);
    expect(N.panX).toBe(PAN_RIGHT);
    const steps = k.sounds.filter((s) => s[1] === 'step');
    // Five steps at half-second spacing fit into 2.3 s only because the first sounds at once.
    // Their volume follows 0.12 + 0.08 × t, from about 0.12 to about 0.28.
    expect(steps.length).toBe(5);
    expect(steps[0][2]).toBe(0.85);
    expect(steps[4][3] as number).toBeGreaterThan(steps[0][3] as number);
    run(N, 1.15);
    expect(N.fa!.phase).toBe('door');
    expect(k.sounds.at(-1)).toEqual(['fx', 'flash', true]);
    const talk = arriveLines();
    run(N, 0.35);
    expect(said.at(-1)).toEqual([talk[0], 'zov']);
    // Without a voice the doorway waits its full 3.8 s.
    run(N, 3.4);
    expect(N.fa!.phase).toBe('door');
    run(N, 0.1);
    expect(N.fa).toMatchObject({ phase: 'look', shown: 2 });
    k.sounds.length = 0;
    for (let i = 0; i < 8 && N.fa; i++) {
      run(N, 0.55);
      frame(N, 1 / 60, { hit: ['Enter'] });
    }
    expect(names(k.sounds)).toEqual(expect.arrayContaining(['gasp', 'static']));
    expect(N.fa).toBeNull();
    expect(N.state).toBe('play');
    expect(N.friendDone).toBe(true);
    expect(N.friendHere).toBe(true);
    expect(N.tipKey).toBe('a_tip');
    for (const id of N.ids) expect(N.anims[id]!.cool).toBeGreaterThanOrEqual(4);
    expect(said.filter((s) => s[0] !== '(stop)').map((s) => s[1])).toEqual([
      'zov',
      'zov',
      'you',
      'zov',
      'you',
      'zov',
      'zov',
      'you',
    ]);
    expect(T('a_tip')).not.toBe('a_tip');
  });
});
