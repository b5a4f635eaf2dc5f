/*
 * Checks how replies are queued in Direct, how an invitation becomes a plan, and how the partner
 * list and incoming texts are altered. The answer helper calls replyTo once and hands back the ids
 * passed on to the earlier handler; the replies themselves are read from the scene's gramQ. With
 * the scripted service ready, a request stays open in ai.asked until the test answers or fails it,
 * and flush must run before the text is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import { setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import type { DirectMessage } from '../../phone/phone/kept';
import { lizaScene } from './liza_testkit';
import { lizaSaved } from './record';
import { gramClean, gramPeople, replyTo } from './messages';
import { Lang } from '../../frame/lang';
import { nameOf } from '../../phone/phone/contacts';
import { DAY } from './words';

// The AI client as a script: each request is written down and answered by the test.
const ai = vi.hoisted(() => ({
  ready: false,
  asked: [] as {
    system: string;
    turns: { role: string; text: string }[];
    answer: (t: string) => void;
    fail: () => void;
  }[],
}));
// vi.mock is lifted above the imports, so its factory needs the state vi.hoisted made before it.
// ready is a function so that a test can switch the flag after messages.ts has loaded.
vi.mock('../../phone/ai', () => ({
  AI: {
    ready: () => ai.ready,
    ask: (system: string, turns: { role: string; text: string }[]) =>
      new Promise<string>((answer, fail) => ai.asked.push({ system, turns, answer, fail: () => fail(new Error('x')) })),
  },
}));

beforeEach(() => {
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  setupFrame('en');
  ai.ready = false;
  ai.asked = [];
});
afterEach(() => vi.unstubAllGlobals());

const msg = (text: string, me = true): DirectMessage => ({ me, text, t: 1 });
type Queued = { id: string; t: number; text?: string };
const queued = (s: TownScene) => s.gramQ as Queued[];
/**
 * A timer runs after the promise callbacks already waiting, so replyTo has written the text by the
 * time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The wrapped replyTo over an earlier one that writes its calls down. */
function answer(s: TownScene, id: string, thread: DirectMessage[]) {
  const earlier: string[] = [];
  replyTo(s, (i) => void earlier.push(i), id, thread);
  return Promise.resolve(earlier);
}

describe('what nobody answers', () => {
  // For mom and zov only isNope can bring a refusal; the others are refused on isRom as well. An
  // id without a key of its own, such as u:Kim, takes gr_r_nope.
  it.each([
    ['teacher', 'I love you', 'gr_r_nope_teacher'],
    ['barista', 'be my girlfriend', 'gr_r_nope'],
    ['zov', 'can I hug you', 'gr_r_nope_zov'],
    ['mom', 'kiss', 'gr_r_nope_mom'],
    ['u:Kim', 'wanna date me', 'gr_r_nope'],
  ])('%s, told "%s", refuses', async (id, said, key) => {
    const { s } = lizaScene();
    const earlier = await answer(s, id, [msg(said)]);
    expect(earlier).toEqual([]);
    const q = queued(s)[0];
    expect(q.id).toBe(id);
    expect(q.t).toBeGreaterThanOrEqual(1.2);
    expect(q.t).toBeLessThanOrEqual(2.4);
    const en = Lang.LANG.en;
    expect(en[key]).toContain(q.text);
  });

  it.each([
    ['mom', 'I love you'],
    ['zov', 'I love you, bro'],
    ['teacher', 'they said the test is on Monday'],
  ])('%s, told "%s", answers as usual', async (id, said) => {
    const { s } = lizaScene();
    expect(await answer(s, id, [msg(said)])).toEqual([id]);
    expect(queued(s)).toEqual([]);
  });
});

describe("Liza's answers", () => {
  it('without a key: the invitation is filed and answered with its time, delivered after the delay', async () => {
    // The scene stands at 14:00 on day 4, so "tomorrow at 5" becomes 5 * DAY + 17 * 60, the hour
    // being taken as 17:00 and not 05:00.
    const { s } = lizaScene({ min: 4 * DAY + 14 * 60 });
    await answer(s, 'liza', [msg("let's go to the cinema tomorrow at 5")]);
    const q = queued(s)[0];
    expect(q.t).toBeGreaterThanOrEqual(1.4);
    expect(q.text).toBe('Yay, a film! Tomorrow at 17:00 at the cinema 🍿💕');
    expect(s.lzZ().plan).toMatchObject({ kind: 'date', place: 'cinema', at: 5 * DAY + 17 * 60, state: 'planned' });
    expect(s.objective).toBe('raid_lz');
  });

  it('at night nothing is filed; far from the free roam nothing either', async () => {
    const a = lizaScene({ min: 4 * DAY + 14 * 60 });
    // Twelve hours from 14:00 is 02:00, so lzMake returns its night result before storing a plan.
    // The love point is counted earlier in replyTo, which is why love is still 1 here.
    await answer(a.s, 'liza', [msg('wanna get ice cream in 12 hours?')]);
    expect(a.s.lzZ().plan).toBeNull();
    expect(a.s.lzData().love).toBe(1);
    const far = lizaScene({ stage: 'c12free' });
    await answer(far.s, 'liza', [msg("let's walk at 3")]);
    expect(far.s.lzZ().plan).toBeNull();
    const en = Lang.LANG.en;
    expect(en.lz_r_far).toContain(queued(far.s)[0].text);
    expect(en.lz_r_night).toContain(queued(a.s)[0].text);
  });

  it('love grows by one at most once per 20 game minutes, even when refused', async () => {
    const { s } = lizaScene();
    await answer(s, 'liza', [msg('hi')]);
    // Sent in the same minute as the first message, and 0 is not over the gap of 20. After 21 more
    // minutes it is, and since the count comes before the isNope check, a refused message earns
    // the point too.
    await answer(s, 'liza', [msg('kiss me')]);
    expect(lizaSaved().love).toBe(1);
    s.min += 21;
    await answer(s, 'liza', [msg('kiss me')]);
    expect(lizaSaved().love).toBe(2);
    const en = Lang.LANG.en;
    expect(en.lz_r_nope).toContain(queued(s)[2].text);
  });

  it('with a key: her persona and the last 12 turns starting with the player go to the service', async () => {
    ai.ready = true;
    const { s } = lizaScene({ min: 4 * DAY + 10 * 60 });
    lizaSaved().love = 40;
    const thread: DirectMessage[] = [msg('first', false)];
    // The thread ends up with 16 messages, and the last 12 open with m3, which is hers. A list
    // that must start with the player has to be shorter, so the test asks for at most 12.
    for (let i = 0; i < 14; i++) thread.push(msg(`m${i}`, i % 2 === 0));
    thread.push(msg("let's get coffee at 16:00"));
    await answer(s, 'liza', thread);
    const req = ai.asked[0];
    expect(req.system).toContain('You like him and flirt a little');
    expect(req.system).toContain('You have agreed: coffee at Cafe Mayo, Today at 16:00.');
    expect(req.turns[0].role).toBe('user');
    expect(req.turns.length).toBeLessThanOrEqual(12);
    expect(req.turns.at(-1)).toEqual({ role: 'user', text: "let's get coffee at 16:00" });
    req.answer(`  ${'w'.repeat(500)}  `);
    await flush();
    expect(queued(s)[0].text).toBe('w'.repeat(400));
  });

  // All three ends run the same local closure: blank text trims to nothing, the hug is caught by
  // isNope, and the error reaches the rejection handler.
  it.each([
    ['an empty answer', (a: (typeof ai.asked)[number]) => a.answer('   ')],
    ['a refused answer', (a: (typeof ai.asked)[number]) => a.answer('*hugs you tight*')],
    ['an error', (a: (typeof ai.asked)[number]) => a.fail()],
  ])('%s gives her local answer, no error shown', async (_n, end) => {
    ai.ready = true;
    const { s } = lizaScene();
    await answer(s, 'liza', [msg('how are you?')]);
    end(ai.asked[0]);
    await flush();
    const en = Lang.LANG.en;
    expect(en.lz_r_how).toContain(queued(s)[0].text);
    expect(s.toasts).toEqual([]);
  });

  it('a plan filed stands whatever the service answers', async () => {
    ai.ready = true;
    const { s } = lizaScene({ min: 4 * DAY + 10 * 60 });
    // The plan is filed before the service is asked, with 8 read as 20:00, so the later refusal
    // only fills the text of the reply.
    await answer(s, 'liza', [msg('come over at 8')]);
    ai.asked[0].answer('Sorry, I cannot.');
    await flush();
    expect(s.lzZ().plan).toMatchObject({ kind: 'home', at: 4 * DAY + 20 * 60 });
    expect(queued(s)[0].text).toBe('Sorry, I cannot.');
  });
});

describe('the Direct list and the cleaning', () => {
  it('puts her first once met', () => {
    expect(gramPeople(['zov', 'mom'])).toEqual(['zov', 'mom']);
    lizaSaved().met = true;
    expect(gramPeople(['zov', 'liza', 'mom'])).toEqual(['liza', 'zov', 'mom']);
    expect(nameOf('liza')).toBe('Liza');
    const en = Lang.LANG.en;
    expect(en.lz_r_nope).toContain(gramClean('liza', 'sends a kiss'));
    expect(en.gr_r_nope_teacher).toContain(gramClean('teacher', 'hug'));
    expect(gramClean('zov', 'they know now')).toBe('they know now');
    // With the record gone, the next lizaSaved call builds one from the defaults, so met does not
    // stay set.
    Save.data.liza = undefined;
  });
});
