/*
 * Checks story talks from raw text to voice and screen. Parsing is tested alone first; then
 * raidTalk runs on a story town whose lines are spoken into a stub voice that notes each line and
 * speaker, and stepFor carries the talk to its end. The last test draws a talk on a fake canvas
 * and reads back its texts. The stub sits on the shared page object, so it is put back after each
 * test.
 */
import { testPage } from '../../frame/testing/page';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addTexts } from '../../frame/lang';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { stepFor, storyTown } from './raid_testkit';
import { ME, SPEAKERS, ZOV, parseLine } from './talk';

const said: [string, string][] = [];
const G = testPage as unknown as { Voice?: unknown };
let voiceWas: unknown;

// The list holds a known letter, the player's mark, an unknown letter, a line with no letter and a
// second known letter. The other key is a plain string, to reach the path for texts that are not
// lists.
beforeAll(() => {
  // Talks of this test, in the shape of the story's texts.
  addTexts({
    'raid_talk_test.ts': {
      default: {
        en: {
          rd_test_talk: ['X: I see you.', '> Who is this?', 'Q: not a speaker', 'plain Zov', 'L: Hi.'],
          rd_test_one: 'Only one line',
        },
        ru: {},
      },
    },
  });
});

/**
 * Call this once in a test and before the talk starts: the first line is spoken at the start, and
 * a second call would save the stub as the voice to restore.
 */
function withVoice(): void {
  said.length = 0;
  voiceWas = G.Voice;
  G.Voice = {
    say: (line: string, who: string) => {
      said.push([line, who]);
      return 1;
    },
    stop() {},
    busy: () => false,
  };
}

afterEach(() => {
  G.Voice = voiceWas;
  vi.restoreAllMocks();
});

describe('speaker letters', () => {
  // A speaker needs a known capital letter with a colon right after it; the two are cut off along
  // with the spaces that follow. Otherwise the whole line goes to Zov, so "Q: no such speaker"
  // keeps its "Q:". The player's line keeps its ">" because the town reads that mark.
  it.each([
    ['M: hello', 'c_name', 'zov', '#9fe0a8', 'hello'],
    ['K: home now', 'rd_mom_zov', 'npcF', '#ffd27a', 'home now'],
    ['G: who?', 't3s_guard', 'npc', '#ffd27a', 'who?'],
    ['H: dinner', 't_mom', 'mom', '#ffb3c6', 'dinner'],
    ['X: I see you', 'rd_x_name', 'brunnek', '#7dff8a', 'I see you'],
    ['D: son', 'rd_dad_zov', 'dad', '#ff8a7a', 'son'],
    ['F: fish', 'rd_fisher', 'npc', '#ffd27a', 'fish'],
    ['B: tea', 'rd_baba', 'npcF', '#ffd27a', 'tea'],
    ['R: the flat', 'lm5_realtor', 'npcF', '#ffd27a', 'the flat'],
    ['C: the lift', 'lm5_concierge', 'npc', '#ffd27a', 'the lift'],
    ['L: hi', 'lz_name', 'npcF', '#ffb3d9', 'hi'],
    ['> me', 'c_me', 'you', '#8fb8ff', '> me'],
    ['Q: no such speaker', 'c_name', 'zov', '#9fe0a8', 'Q: no such speaker'],
    ['no letter at all', 'c_name', 'zov', '#9fe0a8', 'no letter at all'],
    ['x: lower case', 'c_name', 'zov', '#9fe0a8', 'x: lower case'],
  ])('%s', (raw, name, voice, col, line) => {
    const p = parseLine(raw);
    expect([p.who.name, p.who.voice, p.who.col, p.line]).toEqual([name, voice, col, line]);
  });

  it('has the eleven letters and the player', () => {
    // A Map keeps insertion order, so this fixes the order of the table as well as its letters.
    expect([...SPEAKERS.keys()].join('')).toBe('MKGHXDFBRCL');
    expect(ME.me).toBe(true);
    expect(ZOV).toBe(SPEAKERS.get('M'));
  });
});

describe('a story talk', () => {
  it('speaks each line, the first one too, in its own speaker’s voice', () => {
    const { town } = storyTown();
    withVoice();
    const done = vi.fn();
    town.raidTalk('rd_test_talk', () => town.zov, done);
    // Checked before a single step: the first line is spoken inside startTalk, before talk.raid is
    // set, so its voice can only come from raidWho.
    expect(said[0]).toEqual(['I see you.', 'brunnek']);
    expect(town.talk?.lines).toEqual(['I see you.', '> Who is this?', 'Q: not a speaker', 'plain Zov', 'Hi.']);
    expect(town.talk?.raid?.map((w) => w.name)).toEqual(['rd_x_name', 'c_me', 'c_name', 'c_name', 'lz_name']);
    // Left set, raidWho would lend these speakers to the next plain town talk.
    expect(town.raidWho).toBeNull();
    stepFor(town, 20);
    expect(said.map((s) => s[1])).toEqual(['brunnek', 'you', 'zov', 'zov', 'npcF']);
    // The talk's own list keeps the ">", and only the spoken text loses it.
    expect(said[1][0]).toBe('Who is this?');
    expect(said[2][0]).toBe('Q: not a speaker');
    expect(done).toHaveBeenCalledTimes(1);
    expect(town.talk).toBeNull();
  });

  // When the text is not a list, the talk shows the string it got, or the key itself if that is
  // empty or no string.
  it.each([
    ['missing', 'rd_test_missing', 'rd_test_missing'],
    ['not a list', 'rd_test_one', 'Only one line'],
  ])('a key whose text is %s is one line, logged once, and its onDone still runs', (_c, key, line) => {
    const { town } = storyTown();
    withVoice();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    town.raidTalk(key, null, done);
    expect(town.talk?.lines).toEqual([line]);
    stepFor(town, 10);
    expect(done).toHaveBeenCalledTimes(1);
    town.raidTalk(key, null, done);
    stepFor(town, 10);
    expect(done).toHaveBeenCalledTimes(2);
    // Reported keys are remembered for the whole module, not per town, so the second talk adds no
    // warning. A test that used the same key earlier in this module would take the warning away
    // from this one.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes(key))).toHaveLength(1);
  });

  it('options override face and onDone when they name them', () => {
    const { town } = storyTown();
    withVoice();
    const a = vi.fn();
    const b = vi.fn();
    // The options are spread after the plain arguments, so the onDone named there replaces the
    // third argument and only b runs.
    town.raidTalk('rd_test_one', null, a, { onDone: b });
    stepFor(town, 10);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a town talk without speakers is spoken and drawn by the town', () => {
    const { town } = storyTown();
    withVoice();
    // Started without raidTalk, the talk has no speaker list and the wrapper passes it on to the
    // town, which here speaks the line with its ">" still on.
    town.startTalk(['> hi', 'hello'], 'mom');
    expect(town.talk?.raid).toBeUndefined();
    expect(said[0]).toEqual(['> hi', 'you']);
  });
});

describe('the transcript', () => {
  // Keeps just the drawn strings, in drawing order, so the panel and the state calls don't shift
  // the positions checked below.
  const texts = (c: ReturnType<typeof fakeCtx>): string[] =>
    c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));

  it('shows the last two lines under their names, the older dimmed, a long line cut at three rows', () => {
    const { town } = storyTown();
    withVoice();
    town.raidTalk('rd_test_talk', null, null);
    const k = town.talk!;
    // The speakers are matched by position, so the new text at place 1 still belongs to the
    // player.
    k.lines[1] = `> ${'word '.repeat(80)}`;
    k.shown = 2;
    const c = fakeCtx();
    town.drawTalk(c);
    const out = texts(c);
    expect(out[0]).toBe('Hidden number');
    expect(out[1]).toBe('I see you.');
    expect(out[2]).toBe('You');
    // Three rows of the long line, then the hint.
    expect(out.slice(3, 6).every((s) => s.startsWith('word'))).toBe(true);
    expect(out[6]).toBe('Space / click — next');
    // One name and one row for the older line, one name and three rows for the long one, and the
    // hint: 2 + 4 + 1 = 7. A fourth row would make it 8.
    expect(out).toHaveLength(7);
  });
});
