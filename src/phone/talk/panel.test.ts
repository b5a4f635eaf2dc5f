/*
 * Checks the chat panel at two levels: the text and colour of the rows built from a history, and
 * what a full draw writes to a fake canvas context. The row and typing tests call their builders
 * directly, so they don't depend on the rows that the draw keeps between calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupFrame } from '../../frame/testing/frame_kit';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { buildRows, drawAiChat, typingLine, verbOf, SHOWN_ROWS } from './panel';
import { person } from './talk_testkit';
import type { AiChat, AiMessage } from './types';

beforeEach(() => setupFrame());

/**
 * An idle chat with Ann; each test overrides only the fields it is about.
 */
const chat = (o: Partial<AiChat> = {}): AiChat => ({
  o: person(),
  info: { id: 'p1', role: 'passer', name: 'Ann', voice: 'npcF' },
  busy: false,
  err: '',
  why: '',
  t: 0,
  idle: 0,
  nudges: 0,
  retry: '',
  pending: '',
  turn: 0,
  ...o,
});

describe('the rows', () => {
  it('a new chat shows the start line', () => {
    expect(buildRows(fakeCtx(), chat(), [], '').map((r) => r.text)).toEqual([
      'Write what you want to say and press Enter.',
    ]);
  });

  it('skips nudges, names the speakers and stars the actions; an answer of acts alone keeps the name', () => {
    const h: AiMessage[] = [
      { role: 'user', text: '(silence)', hidden: true },
      { role: 'model', text: '', say: '', acts: [{ do: 'wave' }, { do: 'go_to', place: 'lake' }] },
      { role: 'user', text: 'Hi' },
      { role: 'model', text: '', say: 'Hello', acts: [{ do: 'nod' }] },
    ];
    // The error and its trace come last, below the typing line, each in its own colour. The typing
    // text is passed in ready-made, so the chat need not be busy.
    const rows = buildRows(fakeCtx(), chat({ err: 'Broken.', why: 'tried twice' }), h, 'Ann is typing.');
    expect(rows.map((r) => r.text)).toEqual([
      'Ann: * waves, heads to the lake *',
      'You: Hi',
      'Ann: Hello',
      '* nods *',
      'Ann is typing.',
      'Broken.',
      'tried twice',
    ]);
    expect(rows.map((r) => r.col)).toEqual([
      'rgba(255,210,122,0.75)',
      '#bfe3ff',
      '#f2e8d0',
      'rgba(255,210,122,0.75)',
      'rgba(230,220,200,0.6)',
      '#ff9a7a',
      'rgba(255,154,122,0.55)',
    ]);
  });

  // The dots follow `floor(3t) % 3 + 1`: at 3.5 s that is 10 % 3 + 1, so two dots. Seconds join
  // from 3 s on, and the retry note from the second try.
  it.each([
    [0, 1, 'Ann is typing.'],
    [0.34, 1, 'Ann is typing..'],
    [0.67, 1, 'Ann is typing...'],
    [3.5, 1, 'Ann is typing..   3s'],
    [1, 2, 'Ann is typing. · trying again'],
  ])('typing at %s s with %s tries', (t, tries, line) => {
    expect(typingLine(chat({ busy: true, t }), tries)).toBe(line);
  });

  it('shows the last 9 rows, in a panel sized to them', () => {
    const h: AiMessage[] = [];
    for (let i = 0; i < 16; i++) h.push({ role: 'user', text: `m${i}` });
    const c = fakeCtx();
    drawAiChat(c, chat(), h, 0, 'en');
    const texts = c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1] as string);
    const rows = texts.filter((s) => s.startsWith('You: '));
    // Of 16 messages the last eight are taken, each one row long, and an idle chat adds no typing
    // row: eight rows, one below the limit.
    expect(rows).toHaveLength(SHOWN_ROWS - 1);
    expect(rows.at(-1)).toBe('You: m15');
    expect(texts[0]).toBe('Talking to: Ann');
  });

  it('an action outside the table shows its name', () => {
    expect(verbOf({ do: 'moonwalk' })).toBe('moonwalk');
  });
});
