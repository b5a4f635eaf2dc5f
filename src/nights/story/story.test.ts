/*
 * Checks the story scene, which shows a night's phone pages and then starts that night: the page
 * table, the pace of message threads, scrolling and delays on news pages, and the hand-over. A
 * test enters a new scene through fresh, steps it with frame and run at 60 frames a second with
 * input put in by hand, and reads the scene's fields. Sounds and started nights collect in shared
 * arrays that fresh empties, so counts hold for one scene. Stepping updates only the scene, so
 * land has to call the waiting fade callback before a night can start.
 */
import { describe, it, expect } from 'vitest';
import { createStory, typingFor, linesOf, type StoryScene } from './story';
import { STORY, pagesOf, storyPlace } from './story_table';
import { setupFrame, fakeSound, type SoundCall } from '../night/night_testkit';
import { Input } from '../../frame/input';
import { Game } from '../../frame/game';
import { T } from '../../frame/lang';
import { registerScene, type GameScene } from '../../frame/scenes';
import texts from '../../frame/texts/story';
import { testPage } from '../../frame/testing/page';

const DT = 1 / 60;
let sounds: SoundCall[] = [];
const nights: Record<string, unknown>[] = [];
/**
 * Takes the place of the night scene and keeps the parameters it was entered with, so a test can
 * see which night began and how often.
 */
const NightStub: GameScene = { enter: (p) => void nights.push(p) };
registerScene<string>('Night', NightStub);

/**
 * Input goes in before update, which reads it, and endFrame closes the frame. wheel is overwritten
 * on each call, so a plain frame has none.
 */
function frame(S: StoryScene, hit: string[] = [], press = false, wheel = 0): void {
  for (const h of hit) Input.hit.add(h);
  if (press) Input.pressed[0] = true;
  Input.wheel = wheel;
  S.update(DT);
  Input.endFrame();
}
function run(S: StoryScene, secs: number): void {
  for (let i = 0, n = Math.round(secs / DT); i < n; i++) frame(S);
}
const fx = (name: string) => sounds.filter((s) => s[0] === 'fx' && s[1] === name).length;

function fresh(night: number | undefined): StoryScene {
  setupFrame();
  sounds = [];
  nights.length = 0;
  // Put in place before enter, whose own sounds the tests look at too.
  testPage.Snd = fakeSound(sounds);
  const S = createStory();
  Game.stack.push(S);
  S.enter(night === undefined ? {} : { night });
  // As the first drawing leaves it: the phone's screen.
  S.screen = { x: 459, y: 31, w: 362, h: 658 };
  return S;
}
/** Lands the fade the scene started, as the frame would. */
function land(): void {
  const cb = Game.fade.cb;
  // Cleared before the call, so a fade begun inside the callback would not be wiped.
  Game.fade.cb = null;
  cb?.();
}

describe('the table', () => {
  it('holds the five nights in order: news first on nights 1 and 3, the hidden number from night 2', () => {
    expect(STORY[1].map((p) => p.type + ':' + (p.head ?? p.lines))).toEqual(['news:n1_head', 'msgs:msg1']);
    expect(STORY[2].map((p) => p.lines + ':' + (p.from ?? ''))).toEqual(['msg2:', 'rmsg2:st_hidden']);
    expect(STORY[3][0]).toMatchObject({ type: 'news', head: 'n3_head', photo: 'owner', archive: true });
    for (const n of [2, 3, 4, 5]) expect(STORY[n][STORY[n].length - 1].from).toBe('st_hidden');
    expect(pagesOf(6)).toEqual([]);
    // A string is not turned into a night number.
    expect(pagesOf('1')).toEqual([]);
  });

  it.each([
    ['msg1', 5],
    ['msg2', 5],
    ['rmsg2', 4],
    ['msg3', 4],
    ['rmsg3', 3],
    ['msg4', 5],
    ['rmsg4', 3],
    ['msg5', 4],
    ['rmsg5', 3],
  ])('%s has %i lines in both languages', (key, n) => {
    const ru = (texts.ru as Record<string, unknown>)[key] as string[];
    const en = (texts.en as Record<string, unknown>)[key] as string[];
    expect(ru).toHaveLength(n);
    expect(en).toHaveLength(n);
  });

  it('the articles have their paragraphs: three on night 1, two on night 3', () => {
    for (const lang of ['ru', 'en'] as const) {
      const t = texts[lang] as unknown as Record<string, string>;
      expect(t.n1_body.split('\n\n')).toHaveLength(3);
      expect(t.n3_body.split('\n\n')).toHaveLength(2);
    }
  });

  it('the office behind the phone is the next night’s place', () => {
    expect([1, 2, 3, 4, 5].map(storyPlace)).toEqual([
      'restaurant',
      'restaurant',
      'warehouse',
      'warehouse3',
      'warehouse3',
    ]);
  });
});

describe('message threads', () => {
  it('the first line comes 1.1 s after the thread opens, the second 1.708 s after that', () => {
    const S = fresh(1);
    S.next();
    expect(S.page()!.lines).toBe('msg1');
    const lines = linesOf(S.page());
    expect([...lines[0]].length).toBe(34);
    expect(typingFor(lines, 1)).toBeCloseTo(1.708, 9);
    // run rounds to whole frames: 1.09 s is 65 frames, or 1.083 s, and 0.03 s is 2 more, reaching
    // 1.117 s, so the two checks stand on either side of 1.1 s.
    run(S, 1.09);
    expect(S.shown).toBe(0);
    run(S, 0.03);
    expect(S.shown).toBe(1);
    // 101 more frames reach 2.8 s, just short of 1.1 + 1.708 = 2.808; the next two pass it.
    run(S, 1.69);
    expect(S.shown).toBe(1);
    run(S, 0.03);
    expect(S.shown).toBe(2);
  });

  it('a press in the first 0.4 s does nothing; after that each press shows exactly one line', () => {
    const S = fresh(2);
    // 20 frames are 0.333 s, inside the 0.4 s; the 0.1 s run then brings it to 0.433 s.
    for (let i = 0; i < 20; i++) frame(S, ['Space'], true);
    expect(S.shown).toBe(0);
    run(S, 0.1);
    frame(S, ['Space']);
    expect(S.shown).toBe(1);
    // Held keys repeat no hits: nothing more comes until the next press.
    Input.keys.add('Space');
    run(S, 0.3);
    expect(S.shown).toBe(1);
    Input.keys.clear();
    frame(S, [], true);
    frame(S, ['Enter']);
    frame(S, ['NumpadEnter']);
    expect(S.shown).toBe(4);
    expect(fx('msgPop')).toBe(4);
  });

  it('the press that shows the last line does not also leave the page', () => {
    const S = fresh(4);
    run(S, 0.5);
    for (let i = 0; i < 5; i++) frame(S, ['Space']);
    expect(S.shown).toBe(5);
    expect(S.idx).toBe(0);
    frame(S, ['Space']);
    expect(S.idx).toBe(1);
    expect(fx('select')).toBe(1);
    expect(fx('vibrate')).toBe(2);
  });
});

describe('news pages', () => {
  it('the wheel and the arrows scroll within 0..maxScroll', () => {
    const S = fresh(1);
    // Set by hand, as these tests step the scene without drawing it.
    S.maxScroll = 100;
    frame(S, [], false, 40);
    expect(S.scroll).toBe(40);
    frame(S, ['ArrowDown']);
    expect(S.scroll).toBe(100);
    // The key and the wheel both pull up in one frame, and the result still stops at 0.
    frame(S, ['ArrowUp'], false, -80);
    expect(S.scroll).toBe(0);
    S.maxScroll = 0;
    frame(S, ['ArrowDown'], false, 120);
    expect(S.scroll).toBe(0);
  });

  it('its button takes a press only after 0.6 s', () => {
    const S = fresh(1);
    expect(fx('notif')).toBe(1);
    run(S, 0.55);
    // 33 frames plus this one make 0.567 s, still too early; six more pass 0.6 s before the next
    // press.
    frame(S, ['Enter']);
    expect(S.idx).toBe(0);
    run(S, 0.1);
    frame(S, ['Enter']);
    expect(S.idx).toBe(1);
  });
});

describe('the way out', () => {
  it('pressing Enter again and again on the last page starts one fade and one night', () => {
    const S = fresh(5);
    S.next();
    run(S, 0.5);
    for (let i = 0; i < 10; i++) frame(S, ['Enter']);
    expect(S.going).toBe(true);
    // A second fade would store another callback, so finding the same function afterwards shows
    // that the further presses started none.
    const cb = Game.fade.cb;
    for (let i = 0; i < 30; i++) frame(S, ['Enter', 'Space'], true);
    expect(Game.fade.cb).toBe(cb);
    land();
    expect(nights).toEqual([{ night: 5 }]);
  });

  it.each([
    [9, 5],
    [0, 1],
    [-3, 1],
    [6, 5],
  ])('night %i has no pages and goes straight to night %i', (asked, started) => {
    const S = fresh(asked);
    expect(S.pages).toHaveLength(0);
    // One frame without input is enough: with no pages the scene leaves by itself, and the night
    // is held within 1 to 5.
    frame(S);
    land();
    expect(nights).toEqual([{ night: started }]);
  });

  it('without a night it shows the pages of night 1', () => {
    const S = fresh(undefined);
    expect(S.night).toBe(1);
    expect(S.page()!.head).toBe('n1_head');
  });

  it('Escape does nothing here', () => {
    const S = fresh(1);
    run(S, 1);
    frame(S, ['Escape']);
    expect(S.idx).toBe(0);
    expect(S.going).toBe(false);
  });

  it('on the very first visit the frame before the first drawing ignores input', () => {
    setupFrame();
    // Built without fresh, because fresh fills in the screen and this test needs it unset. A pt of
    // 5 is past the press delays, so they can't be why Enter is ignored.
    const S = createStory();
    S.enter({ night: 1 });
    S.pt = 5;
    frame(S, ['Enter']);
    expect(S.idx).toBe(0);
  });

  it('enters with the office loops and stops the rest', () => {
    fresh(3);
    // The order is checked too: the loops have to start after stopAll, not before it.
    expect(sounds.slice(0, 3)).toEqual([
      ['stopAll', '', 1],
      ['loop', 'office', 2],
      ['loop', 'buzz', 1],
    ]);
    expect(T('st_start')).toBe('Start the night ▸');
  });
});
