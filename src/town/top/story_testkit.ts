// What the story's unit tests share: a small scene record with the story's fields, the frame's
// modules made for Node, a sound engine and a voice that write down what they were asked,
// and a frame stepper in the scene's order (talk, phone, story; only the ending during it).
import { Input } from '../../frame/input';
import { setupFrame } from '../../frame/testing/frame_kit';
import { fakeSound, type SoundCall } from '../../frame/testing/fake_sound';
import { updateEnding } from './ending';
import { newPhone, updatePhone } from './phone';
import { enterStory, newStory, updateStory } from './story';
import { updateTalk } from './story_talk';
import type { TopTown } from './story_types';
import { testPage } from '../../frame/testing/page';

export interface StoryKit {
  s: TopTown;
  sounds: SoundCall[];
  /** Lines spoken, with their voices; "(stop)" when speech was stopped. */
  said: [string, string][];
  /** Whether the voice is still speaking. */
  voice: { busy: boolean };
}

/** The scene record as it stands right after entering, before the story starts. */
export function fakeTown(): TopTown {
  const s: TopTown = {
    t: 0,
    clock: 0,
    free: false,
    paused: false,
    mapOpen: false,
    talk: null,
    ending: null,
    sms: null,
    story: newStory(false),
    ph: newPhone(),
    objective: null,
    mom: null,
    prompt: '',
    player: { x: 690, y: 800, a: Math.PI / 2, ph: 0, moving: false, mode: 'foot' },
    car: { x: 880, y: 868, a: 0, v: 0, col: '#2f5a3a' },
    zov: { x: 736, y: 794, a: Math.PI, ph: 0, moving: false, state: 'intro', inCar: false },
    leaveT: 0,
    map: { pois: [{ key: 'p_home', x: 2410, y: 1950, col: '#ffd24a' }] },
    mapPicture: () => ({ width: 900, height: 660 }) as unknown as CanvasImageSource,
    zovOnFoot: () => s.zov.state !== 'away' && !s.zov.inCar,
  };
  return s;
}

/** A fresh scene entered at the story start (or the free start). */
export function storyKit(free = false): StoryKit {
  setupFrame();
  const sounds: SoundCall[] = [];
  testPage.Snd = fakeSound(sounds);
  const said: [string, string][] = [];
  const voice = { busy: false };
  testPage.Voice = {
    say: (line: string, who: string) => {
      said.push([line, who]);
      return 1;
    },
    stop: () => void said.push(['(stop)', '']),
    busy: () => voice.busy,
  };
  const s = fakeTown();
  s.free = free;
  if (free) {
    s.zov.state = 'away';
    s.player.x = 2410;
    s.player.y = 1832;
  }
  enterStory(s, free);
  return { s, sounds, said, voice };
}

export interface StepInput {
  hit?: string[];
  /** A button pressed this frame: 0 left, 2 right. */
  press?: number;
  mx?: number;
  my?: number;
}

/** One frame of the story as the scene runs it, then the frame's input cleared. */
export function step(s: TopTown, dt = 1 / 60, inp: StepInput = {}): void {
  if (inp.mx !== undefined) Input.mx = inp.mx;
  if (inp.my !== undefined) Input.my = inp.my;
  for (const h of inp.hit ?? []) Input.hit.add(h);
  if (inp.press !== undefined) Input.pressed[inp.press] = true;
  s.t += dt;
  s.clock += dt;
  if (s.ending) updateEnding(s, dt);
  else {
    updateTalk(s, dt);
    updatePhone(s, dt);
    updateStory(s, dt);
  }
  Input.endFrame();
}

/** Seconds of frames at 60 a second. */
export function run(s: TopTown, secs: number, inp: StepInput = {}): void {
  for (let i = 0, n = Math.round(secs * 60); i < n; i++) step(s, 1 / 60, inp);
}

/** Skips through the talk in progress, line by line, once each line may be skipped. */
export function skipTalk(s: TopTown): void {
  for (let guard = 0; s.talk && guard < 400; guard++) {
    run(s, 0.5);
    step(s, 1 / 60, { hit: ['Space'] });
  }
}

/** The names of the effects played. */
export const fxNames = (sounds: SoundCall[]): string[] => sounds.filter((c) => c[0] === 'fx').map((c) => c[1]);
