/*
 * Drives conversations from opening to close against fakes whose AI requests wait in `asked` until
 * a test resolves or rejects them. Turn tests share one order: enter words, flush so that the
 * request goes out, settle it, then flush again so that the result is handled. Game time moves
 * only through `run`, which calls `step` in small slices, so silences and the watchdog need no
 * real waiting. The last suite checks the trimming of a history on a plain array.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupFrame } from '../../frame/testing/frame_kit';
import { AiError } from '../ai';
import { chatOf, trimHistory } from './chat';
import { fakeTown, flush, person, talkKit } from './talk_testkit';
import type { AiMessage } from './types';

beforeEach(() => setupFrame());

/**
 * Builds the JSON text that the AI would return; `answer('ok')` gives `{"say":"ok","actions":[]}`.
 */
const answer = (say: string, acts: string[] = []) => JSON.stringify({ say, actions: acts.map((d) => ({ do: d })) });

/**
 * Opens a chat with one female passer-by whose history id is `p1`. `hist` looks the history up on
 * each call, so it also works before one exists and then gives an empty list.
 */
function opened(key = true) {
  const k = talkKit(key);
  const p = person({ x: 1.5, z: 0, voice: 'npcF', female: true });
  const s = fakeTown({ peds: [p] });
  k.talk.open(s, p, { id: 'p1', role: 'passer', name: 'Passer-by', voice: 'npcF' });
  const run = (secs: number, dt = 0.1) => {
    // The small tolerance keeps rounding in the summed `t` from adding a step: `run(0.3)` makes
    // three steps of 0.1.
    for (let t = 0; t < secs - 1e-9; t += dt) k.talk.step(s, dt);
  };
  return { ...k, s, p, run, hist: () => s.aiHist.get('p1') ?? [] };
}

describe('opening', () => {
  it('without a key shows the note for 4 s and opens nothing', () => {
    const { s, box } = opened(false);
    expect(chatOf(s)).toBeNull();
    expect(box.on).toBe(false);
    expect(s.noted).toEqual([{ text: 'To write to characters, paste a Gemini key in the settings.', dur: 4 }]);
  });

  it('opens the field with the name in the placeholder', () => {
    const { s, box, input } = opened();
    expect(chatOf(s)?.turn).toBe(0);
    expect(box.req?.placeholder).toBe('Message to Passer-by… Enter: send, Esc: leave');
    expect(input.unlock).toHaveBeenCalled();
  });
});

describe('a turn', () => {
  it('sends the history, speaks the answer in the voice, hands the actions over and reopens the field', async () => {
    const { s, box, asked, voice, hist, p } = opened();
    box.enter('  hello  ');
    // `busy` is set inside `enter` itself, while the request starts in a later microtask; hence
    // the flush before `asked` is looked at.
    expect(chatOf(s)?.busy).toBe(true);
    await flush();
    expect(asked).toHaveLength(1);
    expect(asked[0].turns).toEqual([{ role: 'user', text: 'hello' }]);
    asked[0].resolve(answer('Hi there', ['wave', 'fly']));
    await flush();
    expect(hist().map((m) => m.role)).toEqual(['user', 'model']);
    // The stored text is rebuilt from the parsed answer, so `fly`, which did not survive parsing,
    // is missing both here and in the body's queue.
    expect(hist()[1].text).toBe('{"say":"Hi there","actions":[{"do":"wave"}]}');
    expect(voice.say).toHaveBeenCalledWith('Hi there', 'npcF');
    expect(p.aiQ).toEqual([{ do: 'wave' }]);
    expect(s.aiCtl.has(p)).toBe(true);
    expect(chatOf(s)?.busy).toBe(false);
    expect(box.on).toBe(true);
  });

  it('empty words send nothing and reopen the field; Escape closes the chat', async () => {
    const { s, box, asked } = opened();
    box.enter('   ');
    await flush();
    expect(asked).toHaveLength(0);
    expect(box.on).toBe(true);
    // A null from the field means leaving, unlike blank words, which trim to nothing and only
    // bring the field back.
    box.enter(null);
    expect(chatOf(s)).toBeNull();
  });

  it('words sent while busy go right after the answer', async () => {
    const { s, box, asked, talk } = opened();
    box.enter('one');
    talk.submit(s, 'two');
    // One slot holds waiting words, so `three` replaces `two` and just two requests go out in all.
    talk.submit(s, 'three');
    await flush();
    asked[0].resolve(answer('ok'));
    await flush();
    expect(asked).toHaveLength(2);
    expect(asked[1].turns.at(-1)).toEqual({ role: 'user', text: 'three' });
  });

  // An error code containing `key` suppresses the trace; the busy code lets it through.
  it.each([
    [
      'a key error',
      new AiError('ai_err_key', 'Gemini did not accept the key.', 1),
      'Gemini did not accept the key.',
      '',
    ],
    ['a busy service', new AiError('ai_err_busy', 'Gemini is overloaded.', 3), 'Gemini is overloaded.', 'trace'],
  ])('%s: message, trace, words back, out of the history', async (_, err, shown, why) => {
    const { s, box, asked, hist, sounds } = opened();
    box.enter('hey');
    await flush();
    asked[0].reject(err);
    await flush();
    const c = chatOf(s)!;
    expect([c.err, c.why, c.busy]).toEqual([shown, why, false]);
    expect(hist()).toEqual([]);
    // `ask` has already moved the words from `retry` into the reopened field, so they are looked
    // for there.
    expect(box.value).toBe('hey');
    expect(sounds.at(-1)).toBe('back');
  });

  it('a fault of the game becomes ai_err_game with 90 characters of it, logged', async () => {
    const { s, box, asked, log } = opened();
    box.enter('hey');
    await flush();
    // This error carries no `ai_err_` code, so it counts as a game fault. Its message has 201
    // characters; the cut at 90 leaves the `x` and 89 of the `y`s.
    asked[0].reject(new TypeError(`x${'y'.repeat(200)}`));
    await flush();
    expect(chatOf(s)!.err).toBe(`The game broke while answering (x${'y'.repeat(89)}).`);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('nudges and the watchdog', () => {
  it('nudges after 22 s of silence, at most twice, hidden from the panel', async () => {
    const { s, asked, run, hist } = opened();
    run(21.9);
    await flush();
    expect(asked).toHaveLength(0);
    run(0.3);
    await flush();
    expect(asked).toHaveLength(1);
    expect(asked[0].turns[0].text).toBe('(The player says nothing and just looks at you.)');
    expect(hist()[0].hidden).toBe(true);
    asked[0].resolve(answer('', ['laugh']));
    await flush();
    // The first pass brings the second and last nudge. The other two passes only let more silence
    // go by, and `asked` stays at two.
    for (let i = 0; i < 3; i++) {
      run(23);
      await flush();
      asked.at(-1)!.resolve(answer('...'));
      await flush();
    }
    expect(asked).toHaveLength(2);
    expect(chatOf(s)!.nudges).toBe(2);
  });

  it('does not nudge while words wait in the field', async () => {
    const { asked, run, box } = opened();
    // 30 s is well past the nudge time, so only the text in the field holds the nudge back.
    box.value = 'half a thou';
    run(30);
    await flush();
    expect(asked).toHaveLength(0);
  });

  it('gives a turn up after 60 s and drops its late answer', async () => {
    const { s, box, asked, run, hist } = opened();
    box.enter('where is the lake?');
    await flush();
    run(60.2);
    const c = chatOf(s)!;
    // The step that gives up also reopens the field, which empties `retry`; the words count as
    // kept in either place.
    expect([c.busy, c.err, c.retry === '' ? box.value : c.retry]).toEqual([
      false,
      'The answer never came. Press Enter again.',
      'where is the lake?',
    ]);
    expect(hist()).toEqual([]);
    // Giving up raised the chat's turn number, so this answer belongs to an old turn and changes
    // nothing.
    asked[0].resolve(answer('By the woods', ['nod']));
    await flush();
    expect(hist()).toEqual([]);
  });

  it('an answer after the chat closed reaches the history and the body, not the voice', async () => {
    const { s, box, asked, talk, voice, hist, p } = opened();
    box.enter('bye');
    await flush();
    // Closing leaves the turn number alone, so the answer is still stored and acted on; only voice
    // and field are skipped.
    talk.close(s);
    asked[0].resolve(answer('See you', ['wave']));
    await flush();
    expect(chatOf(s)).toBeNull();
    expect(hist().map((m) => m.role)).toEqual(['user', 'model']);
    expect(p.aiQ).toEqual([{ do: 'wave' }]);
    expect(voice.say).not.toHaveBeenCalled();
    expect(box.on).toBe(false);
  });

  it('closes beyond 6 m, and 12 m for a follower', () => {
    const { s, p, run } = opened();
    p.aiMode = 'follow';
    // 11 m is within a follower's 12 m; without the follow mode, 6.2 m is already past the limit
    // of 6 m.
    p.x = 11;
    run(0.1);
    expect(chatOf(s)).not.toBeNull();
    p.aiMode = null;
    p.x = 6.2;
    run(0.1);
    expect(chatOf(s)).toBeNull();
  });
});

describe('trimHistory', () => {
  it('eight exchanges and new words: the first exchange goes, 15 remain, the player first', () => {
    const h: AiMessage[] = [];
    for (let i = 0; i < 8; i++) h.push({ role: 'user', text: `u${i}` }, { role: 'model', text: `m${i}` });
    // Now there are 17 messages. Cutting to 16 drops `u0` and leaves `m0` in front, which must go
    // too, so 15 remain.
    h.push({ role: 'user', text: 'u8' });
    trimHistory(h);
    expect(h).toHaveLength(15);
    expect(h[0]).toEqual({ role: 'user', text: 'u1' });
  });
});
