/*
 * Plays Photogram and Direct the way a player would: walk opens the phone in a test town, tap
 * presses the middle of a layout rectangle, and frame or play lets time pass. The text box and the
 * AI client are replaced by the shared objects box and ai, which hold a request until the test
 * finishes it with box.enter, answer or fail. Replies wait in gramQ and reactions in gramIn until
 * enough play time has gone by, so tests with an AI answer must both settle the promise and run
 * frames to see it arrive. Requests and the sound list are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../frame/input';
import { create as createUI } from '../frame/ui';
import { addModules, enterWalk, makeTown, setupFrame } from '../town/town_testkit';
import type { TownScene } from '../town/town_types';
import type { TextBoxRequest } from './textbox';
import { GRAM_MODULE, gramThinking } from './gram';
import { directOrder, localReply, threadOf } from './gram/direct';
import { REACTIONS_TEXT } from './ai/testing/service_fake';
import { Save } from '../frame/save';
import { CUSTOM_MAX, THREAD_MAX } from './phone/kept';
import { nameOf } from './phone/contacts';
import { PHONE_MODULE } from './phone';
import type { Phone4Layout } from './phone/layout';

// The text field and the AI client as the tests drive them.
const box = vi.hoisted(() => ({
  on: false,
  value: '',
  req: null as TextBoxRequest | null,
  open(o: TextBoxRequest) {
    box.on = true;
    box.req = o;
  },
  // Ends the request as the player would: text when words are entered, null for Escape. The
  // request is cleared before done runs, so a done that opens the box again keeps its new request.
  enter(t: string | null) {
    const r = box.req;
    box.on = false;
    box.req = null;
    r?.done?.(t);
  },
  // Lets the tested code take in words still being typed; value is whatever the test has put
  // there.
  submit() {
    box.enter(box.value);
  },
  // Unlike enter, forgets the request without calling done.
  drop() {
    box.on = false;
    box.req = null;
  },
}));
/**
 * Requests in the order they were made. Each promise stays pending until the test calls its answer
 * or fail, which lets a test choose the order of arrival.
 */
const ai = vi.hoisted(() => ({
  ready: false,
  asked: [] as {
    system: string;
    turns: { role: string; text: string; img?: string }[];
    o?: { schema?: unknown };
    answer: (t: string) => void;
    fail: () => void;
  }[],
}));
// vi.mock is moved above the imports, so its factories can refer to box and ai only because
// vi.hoisted moves those up as well.
vi.mock('./textbox', () => ({ TextBox: box }));
vi.mock('./ai', () => ({
  AI: {
    ready: () => ai.ready,
    ask: (system: string, turns: { role: string; text: string }[], o?: { schema?: unknown }) =>
      new Promise<string>((answer, fail) =>
        ai.asked.push({ system, turns, o, answer, fail: () => fail(new Error('x')) }),
      ),
  },
}));

createUI();

let sounds: string[] = [];
const FX = ['back', 'select', 'notif', 'msgPop', 'phoneUp', 'phoneDown'];

beforeEach(() => {
  sounds = [];
  box.drop();
  ai.ready = false;
  ai.asked = [];
  // Reads find nothing and writes are lost, so no test starts from another's save.
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  // Each sound effect becomes a function that notes its name, so a test can ask which were played
  // and in what order.
  vi.stubGlobal('Snd', { fx: Object.fromEntries(FX.map((n) => [n, () => void sounds.push(n)])) });
});
afterEach(() => vi.unstubAllGlobals());

function walk(): TownScene {
  setupFrame('en');
  const { town } = makeTown();
  addModules(town, [PHONE_MODULE, GRAM_MODULE]);
  enterWalk(town);
  Input.mx = Input.my = 0;
  Input.endFrame();
  town.togglePhone();
  town.ph.screen = 'gram';
  sounds = [];
  return town;
}

const rects = (t: TownScene) => t.phoneRects() as Phone4Layout;
function frame(town: TownScene, dt = 1 / 60): void {
  // Input is cleared after the update, not before, or the press a test has just set would be lost.
  town.update(dt);
  Input.endFrame();
}
/**
 * The rectangle must belong to the screen now shown, so callers fetch rects again for each tap.
 */
function tap(town: TownScene, r: { x: number; y: number; w: number; h: number }): void {
  Input.mx = r.x + r.w / 2;
  Input.my = r.y + r.h / 2;
  Input.pressed[0] = true;
  frame(town);
}
const note = (t: TownScene) => t.toasts.at(-1)?.text;
const photo = (where: string) => ({ url: 'data:image/jpeg;base64,AA', t: 1, clock: '9:00 PM', where });

describe('a new post', () => {
  it('with an empty gallery opens without a photo, and publishing nothing says so', () => {
    const town = walk();
    const n = town.p4().gram.posts.length;
    tap(town, rects(town).newpost);
    expect([town.ph.screen, town.ph.cp]).toEqual(['compose', { i: -1, cap: '' }]);
    tap(town, rects(town).cpPub);
    expect(note(town)).toBe('Add a photo or write something');
    expect(sounds.at(-1)).toBe('back');
    expect(town.p4().gram.posts).toHaveLength(n);
    expect(town.ph.screen).toBe('compose');
  });

  it('takes the typed caption, trimmed and cut to 200, and posts it to the top of the feed', () => {
    const town = walk();
    town.p4().photos.push(photo('Riro'));
    town.composeOpen!(0);
    tap(town, rects(town).cpCap);
    expect(box.req?.placeholder).toBe('Caption: tap to write…');
    // The blanks go first, leaving 230 letters, and the cut then leaves 200.
    box.enter(`  ${'y'.repeat(230)}  `);
    expect(town.ph.cp!.cap).toBe('y'.repeat(200));
    // Escape leaves it as it was.
    tap(town, rects(town).cpCap);
    box.enter(null);
    expect(town.ph.cp!.cap).toBe('y'.repeat(200));
    town.ph.scroll = 90;
    tap(town, rects(town).cpPub);
    const p = town.p4().gram.posts[0];
    expect(p).toMatchObject({ who: 'me', cap: 'y'.repeat(200), likes: 0, at: 'Riro, 9:00 PM' });
    expect(note(town)).toBe('Posted to Photogram!');
    expect(sounds).toContain('notif');
    expect([town.ph.screen, town.ph.gtab, town.ph.scroll, town.ph.cp]).toEqual(['gram', 'feed', 0, null]);
  });

  it('counts words typed but not yet entered when Post is tapped', () => {
    const town = walk();
    town.composeOpen!(0);
    tap(town, rects(town).cpCap);
    // Nothing is entered here: tapping Post has to submit the open box before the caption is read.
    box.value = 'still typing';
    tap(town, rects(town).cpPub);
    expect(town.p4().gram.posts[0]).toMatchObject({ who: 'me', cap: 'still typing', words: true });
  });

  it('arrows cycle through every photo and the choice without one', () => {
    const town = walk();
    town.p4().photos.push(photo('a'), photo('b'));
    town.composeOpen!(7);
    expect(town.ph.cp!.i).toBe(1);
    const seen: number[] = [];
    for (let k = 0; k < 3; k++) {
      tap(town, rects(town).cpNext);
      seen.push(town.ph.cp!.i);
    }
    tap(town, rects(town).cpPrev);
    seen.push(town.ph.cp!.i);
    // With two photos the opening index 7 was brought back to 1. Next goes from there to -1, the
    // choice without a photo, then to 0 and 1; one step back gives 0.
    expect(seen).toEqual([-1, 0, 1, 0]);
  });

  it('keeps showing the chosen photo when a new shot comes to the front of the gallery', () => {
    const town = walk();
    const photos = town.p4().photos;
    photos.push(photo('a'), photo('b'));
    town.composeOpen!(1);
    // The camera's own shot needs a 3D surface: stand a photo in as it would put one.
    const grown = GRAM_MODULE.wraps.takePhoto(() => (photos.unshift(photo('new')), true));
    expect(grown.call(town)).toBe(true);
    // The new shot takes index 0 and moves b from 1 to 2, so the stored index has to move too.
    expect(photos[town.ph.cp!.i].where).toBe('b');
  });

  it('an open post pushed out of the list sends the phone back to the feed', () => {
    const town = walk();
    town.ph.screen = 'post';
    town.ph.pid = 'gone';
    // No post has the id gone, and feedY is the scroll position the feed should return to.
    town.ph.feedY = 120;
    frame(town);
    expect([town.ph.screen, town.ph.gtab, town.ph.scroll]).toEqual(['gram', 'feed', 120]);
  });

  it('likes of the player post grow with the frames of play', () => {
    const town = walk();
    const p = town.addPost(null, 'words');
    // 1,200 frames of a sixtieth of a second make 20 seconds of play; the likes must have started
    // by then without passing want.
    for (let i = 0; i < 60 * 20; i++) frame(town, 1 / 60);
    expect(p.likes).toBeGreaterThan(0);
    expect(p.likes).toBeLessThanOrEqual(p.want!);
  });

  it('a comment is cut to 140 and stored under the post', () => {
    const town = walk();
    const p = town.p4().gram.posts[0];
    town.ph.screen = 'post';
    town.ph.pid = p.id;
    // On an open post the T key opens the comment box; the 150 letters are then cut to 140.
    Input.hit.add('KeyT');
    frame(town);
    box.enter('z'.repeat(150));
    expect(p.cm.at(-1)).toEqual(['me', 'z'.repeat(140)]);
  });
});

describe('Direct', () => {
  it.each([
    ['ZOV', 'zov', []],
    ['  Kim  ', 'u:Kim', ['Kim']],
  ])('the name %j opens %s', (typed, id, custom) => {
    const town = walk();
    town.newChat();
    box.enter(typed);
    // Entering the name a second time must find the same contact; a second Kim in custom would
    // fail the check below.
    town.newChat();
    box.enter(typed);
    expect([town.ph.screen, town.ph.who]).toEqual(['dm', id]);
    expect(town.p4().gram.custom).toEqual(custom);
  });

  it('without a key, "this" gets a greeting after a short wait, unread only when the thread is not open', () => {
    const town = walk();
    // dad's thread is on screen and zoya's is not, which decides between a message already read
    // and an unread one with a notice.
    town.ph.screen = 'dm';
    town.ph.who = 'dad';
    town.writeDm('dad');
    box.enter('this is me');
    town.writeDm('zoya');
    box.enter('what about this');
    const g = town.p4().gram;
    expect(town.gramQ).toHaveLength(2);
    frame(town, 1.1);
    // After 1.1 seconds just the player's own message is there; the four half seconds that follow
    // bring the total to 3.1, enough for both answers.
    expect(g.dms.dad).toHaveLength(1);
    for (let i = 0; i < 4; i++) frame(town, 0.5);
    expect(g.dms.dad.map((m) => m.me)).toEqual([true, false]);
    expect(['Hi!', 'Hello :)', 'Hey, how are you?']).toContain(g.dms.dad[1].text);
    expect(Object.hasOwn(g.unread, 'dad') ? g.unread.dad : 0).toBe(0);
    expect(g.unread.zoya).toBe(1);
    expect(town.sms).toMatchObject({ from: 'Aunt Zoya', text: g.dms.zoya[1].text });
    expect(town.sms!.t).toBeGreaterThan(2);
    expect(town.sms!.t).toBeLessThanOrEqual(5);
  });

  it('a late AI answer keeps the contact typing and arrives once it is in, cut to 400', async () => {
    const town = walk();
    ai.ready = true;
    town.ph.screen = 'dm';
    town.ph.who = 'u:Kim';
    town.writeDm('u:Kim');
    box.enter('hello');
    expect(ai.asked[0].system).toContain('Kim');
    expect(ai.asked[0].turns).toEqual([{ role: 'user', text: 'hello' }]);
    // Five seconds pass, longer than the local answers above were given, and the reply is still
    // queued because its promise has not settled.
    for (let i = 0; i < 10; i++) frame(town, 0.5);
    expect(town.gramQ).toHaveLength(1);
    ai.asked[0].answer(`  ${'w'.repeat(500)} `);
    // Lets the callback on the answered promise run before the next frame looks at the queue.
    await Promise.resolve();
    frame(town, 0.6);
    const th = town.p4().gram.dms['u:Kim'];
    expect(th.at(-1)).toMatchObject({ me: false, text: 'w'.repeat(400) });
    expect(town.gramQ).toHaveLength(0);
  });

  it('an AI failure answers with a local line', async () => {
    const town = walk();
    ai.ready = true;
    town.writeDm('brunnek');
    box.enter('hello');
    ai.asked[0].fail();
    // The rejection is given two turns of the promise queue to reach its handler and become a
    // local line.
    await Promise.resolve();
    await Promise.resolve();
    frame(town, 3);
    expect(['…', 'I see you.', 'Soon the light goes out.', 'Come to the show…']).toContain(
      town.p4().gram.dms.brunnek.at(-1)!.text,
    );
  });

  it('lists those with messages first, newest first, then the rest in their order', () => {
    const town = walk();
    const g = town.p4().gram;
    threadOf(g, 'dad').push({ me: true, text: 'a', t: 5 });
    threadOf(g, 'guard').push({ me: true, text: 'b', t: 9 });
    // The typed name __proto__ must sort like any other. By time the order is 9, 7, 5: guard, this
    // one, then dad.
    threadOf(g, 'u:__proto__').push({ me: true, text: 'c', t: 7 });
    g.custom.push('__proto__');
    expect(directOrder(town.gramPeople(), g)).toEqual([
      'guard',
      'u:__proto__',
      'dad',
      'zov',
      'mom',
      'zoya',
      'fisher',
      'teacher',
      'barista',
      'brunnek',
    ]);
  });

  it('past the kept names, the one written to longest ago goes with its thread and count', async () => {
    const { contactFor, pushMessage, setUnread } = await import('./gram/direct');
    const town = walk();
    const g = town.p4().gram;
    for (let i = 0; i < CUSTOM_MAX; i++) {
      contactFor(`N${i}`, town.gramPeople(), g);
      pushMessage(g, `u:N${i}`, { me: true, text: 'x', t: 1000 + i });
    }
    // The first name added is written to last; the second was written to longest ago.
    pushMessage(g, 'u:N0', { me: true, text: 'y', t: 5000 });
    // N1 gets an unread count so the check below can show that it goes along with the name and the
    // thread.
    setUnread(g, 'u:N1', 3);
    expect(contactFor('New', town.gramPeople(), g)).toBe('u:New');
    expect(g.custom).toHaveLength(CUSTOM_MAX);
    expect(g.custom[0]).toBe('New');
    expect(g.custom).toContain('N0');
    expect(g.custom).not.toContain('N1');
    expect(Object.hasOwn(g.dms, 'u:N1') || Object.hasOwn(g.unread, 'u:N1')).toBe(false);
    // Five more messages than a thread keeps push out m0 to m4.
    for (let i = 0; i < THREAD_MAX + 5; i++) pushMessage(g, 'zov', { me: true, text: `m${i}`, t: i });
    expect(g.dms.zov.map((m) => m.text)[0]).toBe('m5');
  });

  it('never gives one contact the same local line twice in a row', () => {
    setupFrame('en');
    const last = new Map<string, string>();
    let before = '';
    // The lines are drawn at random, so 50 draws give a repeat the chance to show; last carries
    // the line given before from call to call.
    for (let i = 0; i < 50; i++) {
      const l = localReply('zov', 'ok', last, Math.random);
      expect(l).not.toBe(before);
      before = l;
    }
  });

  // Each row gives the contact, the words said and the pool expected. brunnek gets its own pool
  // although the words hold both a greeting and money.
  it.each([
    ['brunnek', 'hi there, some money?', 'gr_r_brunnek'],
    // "you" holds "yo": a greeting wins over the question.
    ['zov', 'how are you', 'gr_r_zov_hi'],
    ['zov', 'ну как дела', 'gr_r_zov_how'],
    ['fisher', 'what are the odds', 'gr_r_fisher'],
    ['teacher', 'got cash?', 'gr_r_money'],
    ['u:Kim', 'nice pic', 'gr_r_photo'],
    ['u:__proto__', 'ok', 'gr_r_any'],
  ])('%s answers %j from %s', async (id, said, pool) => {
    setupFrame('en');
    const { replyPool } = await import('./gram/direct');
    expect(replyPool(id, said)).toBe(pool);
  });
});

/** Lets the promise callbacks of answers given run. */
const settle = async () => {
  // One round lets one link of a promise chain run; four cover the chains used here.
  for (let i = 0; i < 4; i++) await Promise.resolve();
};
const play = (town: TownScene, s: number) => {
  for (let t = 0; t < s; t += 0.25) frame(town, 0.25);
};

describe('reactions', () => {
  it('without a key a new post gets two or three, the first a like, notified while the phone shows another screen', () => {
    const town = walk();
    town.ph.screen = 'home';
    const p = town.addPost(photo('Riro'), 'hey');
    town.ph.screen = 'home';
    const n = town.gramIn.length;
    expect(n === 2 || n === 3).toBe(true);
    expect(gramThinking(town, p)).toBe(false);
    const times = town.gramIn.map((r) => r.t);
    for (let i = 0; i < n; i++) {
      // The first wait counts from the post, each later one from the reaction before it, so three
      // reactions are due by 9.6 seconds at the latest.
      const gap = times[i] - (i > 0 ? times[i - 1] : 0);
      expect(gap).toBeGreaterThanOrEqual(1.2);
      expect(gap).toBeLessThanOrEqual(3.2);
    }
    // Goes just past the first due time; the next is at least 1.2 seconds later, so exactly one
    // reaction arrives.
    frame(town, times[0] + 0.01);
    expect(p.lk).toHaveLength(1);
    expect(town.sms!.from).toBe(`${nameOf(p.lk![0])} · Photogram`);
    expect(town.sms!.text.startsWith('♥ ')).toBe(true);
    // At most 6.4 seconds remain for the second and third reactions, so 7 empties the queue.
    play(town, 7);
    expect(town.gramIn).toHaveLength(0);
    expect(p.cm.length).toBeGreaterThanOrEqual(n - 1);
  });

  it('with a key: the photo goes to the AI, the post shows it is looking, and the answer counts each friend once, at most five', async () => {
    const town = walk();
    ai.ready = true;
    const p = town.addPost(photo('Riro'), 'hey');
    expect(town.gramIn).toHaveLength(0);
    expect(gramThinking(town, p)).toBe(true);
    const req = ai.asked[0];
    expect(req.turns[0].img).toBe('data:image/jpeg;base64,AA');
    expect(req.o?.schema).toBeDefined();
    ai.asked[0].answer(REACTIONS_TEXT);
    await settle();
    expect(gramThinking(town, p)).toBe(false);
    // No frame has run since the answer, so all five are still queued.
    expect(town.gramIn.length).toBe(5);
    play(town, 20);
    expect(new Set(p.lk).size).toBe(p.lk!.length);
    expect(
      p.lk!.every((id) =>
        ['zov', 'mom', 'dad', 'zoya', 'fisher', 'teacher', 'barista', 'guard', 'brunnek'].includes(id),
      ),
    ).toBe(true);
    expect(p.cm.length + p.lk!.length).toBeGreaterThan(0);
    expect(p.cm.every(([, t]) => t.length <= 140 && !t.includes('*'))).toBe(true);
  });

  // Each row ends the request differently; all three must lead to the same kind of local
  // reactions, with no toast added.
  it.each([
    ['a failure', (a: (typeof ai.asked)[number]) => a.fail()],
    ['an empty answer', (a: (typeof ai.asked)[number]) => a.answer('')],
    ['an answer without reactions', (a: (typeof ai.asked)[number]) => a.answer('{"reactions": []}')],
  ])('%s gives local reactions and no note of it', async (_n, end) => {
    const town = walk();
    ai.ready = true;
    const p = town.addPost(null, 'words');
    const notes = town.toasts.length;
    end(ai.asked[0]);
    await settle();
    expect(gramThinking(town, p)).toBe(false);
    expect([2, 3]).toContain(town.gramIn.length);
    expect(town.toasts.length).toBe(notes);
  });

  it('a comment gets one local answer without a like, or at most two from the AI', async () => {
    const town = walk();
    const p = town.p4().gram.posts[0];
    town.ph.screen = 'post';
    town.ph.pid = p.id;
    town.writeComment(p);
    box.enter('nice one');
    expect(town.gramIn).toHaveLength(1);
    expect(town.gramIn[0].like).toBe(false);
    // The key appears after the first comment, whose local answer is still queued since no frame
    // runs; two from the AI make the three checked below.
    ai.ready = true;
    town.writeComment(p);
    box.enter('and again');
    expect(ai.asked[0].turns[0].text).toContain('"and again"');
    ai.asked[0].answer(REACTIONS_TEXT);
    await settle();
    expect(town.gramIn).toHaveLength(3);
  });

  it('a reaction to a post that has gone is dropped', () => {
    const town = walk();
    const g = town.p4().gram;
    const p = town.addPost(null, 'soon gone');
    g.posts.splice(g.posts.indexOf(p), 1);
    // Cleared, so any notice seen afterwards would come from the removed post. The ten seconds
    // that follow are past the 9.6 by which the last local reaction is due.
    town.sms = null;
    play(town, 10);
    expect(town.gramIn).toHaveLength(0);
    expect(town.sms).toBeNull();
  });
});

describe('replies in order', () => {
  it("a later reply to one contact waits behind its earlier one; another contact's passes", async () => {
    const town = walk();
    ai.ready = true;
    for (const [id, t] of [
      ['zov', 'one'],
      ['zov', 'two'],
      ['mom', 'three'],
    ]) {
      town.writeDm(id);
      box.enter(t);
    }
    // The second reply from zov is ready while the first is still pending, so it has to wait; the
    // one from mom is not held up by either.
    ai.asked[1].answer('second');
    ai.asked[2].answer('for mom');
    await settle();
    play(town, 4);
    const g = town.p4().gram;
    expect(g.dms.mom.map((m) => m.text)).toEqual(['three', 'for mom']);
    expect(g.dms.zov.map((m) => m.text)).toEqual(['one', 'two']);
    ai.asked[0].answer('first');
    await settle();
    play(town, 1);
    expect(g.dms.zov.map((m) => m.text)).toEqual(['one', 'two', 'first', 'second']);
  });
});

describe('the kept record', () => {
  afterEach(() => vi.useRealTimers());

  it('a year of messages and posts stays under 2 MB, and every save stays that small', () => {
    // Faking Date alone leaves timers and promises running as usual, while each day of the loop
    // can set its own time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    const town = walk();
    town.ph.open = false;
    const sizes: number[] = [];
    let saves = 0;
    // The save's text, as long as the one the store writes (the storage here keeps nothing); every
    // seventh save is measured: between two of those the record grows by a few messages at most.
    const spy = vi.spyOn(Save, 'store').mockImplementation(() => {
      if (saves++ % 7 === 0) sizes.push(JSON.stringify(Save.data).length);
    });
    // Photos of the size the camera makes, each its own.
    const shot = (i: number) => ({
      ...photo(`day ${i}`),
      url: `data:image/jpeg;base64,${String(i).padEnd(24_000, 'Q')}`,
    });
    const d = town.p4();
    // Twelve pictures of about 24,000 characters each put some 288,000 into the record from the
    // start.
    for (let i = 0; i < 12; i++) d.photos.push(shot(-i));
    const long = (i: number) => `${i} ${'words '.repeat(60)}`.slice(0, 300);
    for (let day = 0; day < 365; day++) {
      vi.setSystemTime(1_800_000_000_000 + day * 86_400_000);
      // Days 0, 4 and so on to 364 give 92 posts, far more than the 24 that may remain at the end.
      if (day % 4 === 0) town.addPost(shot(day), `day ${day}`);
      town.newChat();
      box.enter(`Friend ${day}`);
      town.writeDm(town.ph.who as string);
      box.enter(long(day));
      // The new friend of each day strains the number of threads, while zov and mom, written to
      // over and over, strain the length of one.
      town.writeDm(day % 3 === 0 ? 'zov' : 'mom');
      box.enter(long(day));
      if (day % 3 === 0) {
        town.writeComment(d.gram.posts[day % d.gram.posts.length]);
        box.enter(long(day).slice(0, 140));
      }
      // The replies and reactions arrive within these seconds of play.
      for (let t = 0; t < 12; t += 0.5) town.gramTick!(0.5);
    }
    spy.mockRestore();
    // The last save may not have been a measured one, so the final record is measured here as
    // well.
    sizes.push(JSON.stringify(Save.data).length);
    const g = d.gram;
    expect(g.custom.length).toBe(CUSTOM_MAX);
    expect(g.custom[0]).toBe('Friend 364');
    // Nine is the number of built-in contacts; more threads than these and the kept names would
    // mean a dropped contact had left its messages behind.
    expect(Object.keys(g.dms).length).toBeLessThanOrEqual(9 + CUSTOM_MAX);
    for (const id of Object.keys(g.dms)) expect(g.dms[id].length).toBeLessThanOrEqual(THREAD_MAX);
    // zov is last written to on day 363, and the answer has to be in by the end.
    expect(g.dms.zov.at(-1)!.me).toBe(false);
    for (const p of g.posts) expect(p.cm.length).toBeLessThanOrEqual(40);
    expect(g.posts.filter((p) => p.who === 'me')).toHaveLength(24);
    expect(saves).toBeGreaterThan(365 * 5);
    expect(Math.max(...sizes)).toBeLessThan(2_000_000);
  });
});
