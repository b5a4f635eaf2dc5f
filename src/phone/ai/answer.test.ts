/*
 * Checks how the service's replies turn into usable text. Canned or hand-written bodies go into
 * answerText and gmsg as JSON strings, while words, replacementModel and LIMIT0 get plain strings.
 * The cases share only constants, so they can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { answerText, gmsg, words, replacementModel, LIMIT0 } from './answer';
import { CANNED } from './testing/service_fake';

const KEY = 'AIza' + 'SyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q';
const body = (c: { body: unknown }) => JSON.stringify(c.body);

describe('reading answers', () => {
  it('the words skip the thoughts and carry the facts of the answer', () => {
    expect(answerText(body(CANNED.ok('Hello', ['think ', 'more '])))).toEqual({
      text: 'Hello',
      version: 'stand-in-001',
      thought: 40,
      finish: 'STOP',
      block: undefined,
    });
    // A body that does not parse or holds no candidates gives empty text instead of throwing; a
    // blocked prompt shows in block.
    expect(answerText(body(CANNED.thoughtsOnly())).text).toBe('');
    expect(answerText('not json').text).toBe('');
    expect(answerText('{"candidates":[]}').text).toBe('');
    expect(answerText('{"promptFeedback":{"blockReason":"SAFETY"}}').block).toBe('SAFETY');
  });

  // 600 characters: the cut at 420 falls right after the 84th word, and the last word goes even
  // when whole, so 83 words (414 characters) and the ellipsis remain.
  const long = 'word '.repeat(120);
  it.each([
    ['marks go and white space is one space', '**Hi**  ## there\n\n#friend', 'Hi there friend'],
    ['exactly 420 characters come back whole', 'x'.repeat(420), 'x'.repeat(420)],
    ['a long answer is cut back to its last whole word', long, 'word '.repeat(84).trim().slice(0, -5) + '…'],
    ['one long word is cut where it stands', 'y'.repeat(600), 'y'.repeat(420) + '…'],
  ])('%s', (_, input, want) => {
    expect(words(input)).toBe(want);
  });

  it('a 600-character answer keeps at most 420 of its own characters', () => {
    // The cut at 420 ends in "ab cde"; "cde" goes with the space before it, leaving 416 characters
    // and the ellipsis.
    const w = words('ab cdefg '.repeat(67));
    expect(w.endsWith('…')).toBe(true);
    expect(w.length).toBeLessThanOrEqual(421);
    expect(w.slice(0, -1)).toBe(w.slice(0, -1).trimEnd());
  });

  it('the service words mask any key and keep "limit: 0" past a cut', () => {
    expect(gmsg(JSON.stringify({ error: { message: `Bad key ${KEY} here`, status: 'INVALID' } }))).toBe(
      'Bad key AIza... here',
    );
    expect(gmsg(JSON.stringify({ error: { status: 'NOT_FOUND' } }))).toBe('NOT_FOUND');
    // 168 characters: the cut at 110 loses the quota mark, so it is added again after the
    // ellipsis, which is the 111th character.
    const cut = gmsg(JSON.stringify({ error: { message: 'q '.repeat(80) + 'limit: 0' } }));
    expect(cut.endsWith('… (limit: 0)')).toBe(true);
    expect(cut.length).toBe(111 + ' (limit: 0)'.length);
    expect(gmsg('<html>oops</html>')).toBe('<html>oops</html>');
    expect(gmsg('{"other":1}')).toBe('');
  });

  it('a replacement model is read without its trailing stops', () => {
    expect(replacementModel('is not found. Please use models/gemini-9-flash.')).toBe('gemini-9-flash');
    expect(replacementModel('use the models/x_y.z')).toBe('x_y.z');
    // Trailing stops go before the id check, so a name made only of stops becomes empty and gives
    // null.
    expect(replacementModel('use models/...')).toBeNull();
    expect(replacementModel('nothing here')).toBeNull();
  });
});

// Case matters, and a digit after the zero makes it another number, while a comma or stop does
// not.
describe('no free quota', () => {
  it.each([
    ['metric: free_tier, limit: 0, model: x', true],
    ['limit:0', true],
    ['limit: 0.', true],
    ['limit: 50', false],
    ['limit: 05', false],
    ['Limit: 0', false],
  ])('%s: %s', (s, want) => {
    expect(LIMIT0.test(s)).toBe(want);
  });
});
