// The listener's check finds every kind of unclean field, and passes what the server writes.
import { describe, expect, it } from 'vitest';
import { checkMessage, newHearing, readFrame } from './wire_check';

/** A hearing of player 1 with players 2 and 3 in, 4 gone. */
function hearing() {
  // A new hearing has me at 0, nobody present, and takes a hit from anyone but me and a death from
  // anyone.
  const h = newHearing();
  // The welcome is sent for what it leaves in the hearing: me becomes 1, and 2, 3 and 4 go into
  // both present and ever. Without it the checks of player ids below would find nobody in.
  checkMessage(
    {
      t: 'welcome',
      ...{ id: 1, name: 'Me', map: 'lm', mode: 'pvp', ch: 1, banks: [], hunt: [], chat: [] },
      pvp: { on: false },
      fb: { on: false },
      players: [
        { id: 2, name: 'Two', look: { fc: 0, hs: 0, bd: 0 } },
        { id: 3, name: 'Three', look: { fc: 0, hs: 0, bd: 0 } },
        { id: 4, name: 'Four', look: { fc: 0, hs: 0, bd: 0 } },
      ],
    },
    h,
  );
  // Leaving takes 4 out of present but not out of ever. So a state from 4 is refused, while a
  // round's last kill may still name him, as the passing round does with [4, 3].
  checkMessage({ t: 'leave', id: 4 }, h);
  return h;
}

/**
 * Holds just the fields a state must carry, each within its range and rounded to 1/100, with c
 * null for no car. The cases spread it and change one thing, so what is found comes from that
 * change.
 */
const ST = { x: 1.25, y: 0, z: -3, a: 1.57, c: null, cr: 0, g: 'ak', hp: 90, zn: 'lm', in: 0, sp: 2.5 };

describe('what a listening client checks', () => {
  it.each([
    ['a state', { t: 'st', id: 2, st: { ...ST, c: [1, 0, 2, 0.5, 0.8, 0.8, 0.8, 6, 1], am: 1, p: -0.2, rd: 9, s: 1 } }],
    ['a chat line', { t: 'chat', id: 3, name: 'Three', text: 'hello 😀' }],
    ['a line of the server', { t: 'chat', name: '', text: 'Welcome' }],
    ['a shot', { t: 'shot', id: 2, a: [1, 2, 3], b: [4, 5, 6], g: '' }],
    ['a hurt', { t: 'hurt', by: 2, dmg: 12.5 }],
    [
      'a round',
      {
        t: 'pvp',
        on: true,
        k: [[2, 3]],
        d: [[3, 1]],
        left: 1234.5,
        over: false,
        win: 0,
        wname: '',
        round: 2,
        last: [4, 3],
      },
    ],
    ['a match', { t: 'fb', on: true, st: 'play', sc: [1, 0], clock: 200, ps: [[2, -1]], b: [20, 26.2, 0.16, 0, 0, 0] }],
    ['a bank', { t: 'bank', b: 'lm12', left: 170000.25, no: true }],
  ])('passes %s as the server writes it', (_, m) => {
    // Each case gets its own hearing, since checking a message can change who is in.
    expect(checkMessage(m, hearing())).toEqual([]);
  });

  // The last column is a piece of the expected problem, either its path or its reason. For
  // example, x at 1.23456 rounds to 1.23, which is 0.00456 away and far over the allowed 1e-9, so
  // st.st.x is named.
  it.each([
    ['a field the type does not carry', { t: 'chat', id: 2, name: 'Two', text: 'x', html: '<b>' }, 'chat.html'],
    ['a missing field', { t: 'st', id: 2 }, 'st.st: missing'],
    ['a type the game does not read', { t: 'admin' }, 'no type'],
    ['a name with an angle bracket', { t: 'join', id: 5, name: '<b>', look: { fc: 0, hs: 0, bd: 0 } }, 'join.name'],
    ['a text with a control', { t: 'chat', id: 2, name: 'Two', text: 'a\u0007b' }, 'chat.text'],
    ['a text untrimmed', { t: 'chat', id: 2, name: 'Two', text: ' hi' }, 'chat.text'],
    ['a text too long', { t: 'chat', id: 2, name: 'Two', text: 'w'.repeat(141) }, 'chat.text'],
    ['a lone half of a pair', { t: 'fb_inv', name: 'a\ud800' }, 'fb_inv.name'],
    ['a number out of range', { t: 'st', id: 2, st: { ...ST, hp: 250 } }, 'st.st.hp'],
    ['a number as text', { t: 'st', id: 2, st: { ...ST, x: '1' } }, 'st.st.x'],
    ['a number not rounded', { t: 'st', id: 2, st: { ...ST, x: 1.23456 } }, 'st.st.x'],
    ['a nested object for a number', { t: 'hurt', by: 2, dmg: { a: 1 } }, 'hurt.dmg'],
    ['a colour that is none', { t: 'join', id: 5, name: 'Five', look: { shirt: 'red', fc: 0, hs: 0, bd: 0 } }, 'shirt'],
    ['a car of other length', { t: 'st', id: 2, st: { ...ST, c: [1, 2, 3] } }, 'st.st.c'],
    ['a held thing of no list', { t: 'st', id: 2, st: { ...ST, g: 'rpg' } }, 'st.st.g'],
    ['a state of one not in', { t: 'st', id: 4, st: ST }, 'no player in'],
    ['my own state sent back', { t: 'st', id: 1, st: ST }, 'my own'],
    ['an id that is none', { t: 'shot', id: 0.5, a: [1, 2, 3], b: [4, 5, 6], g: '' }, 'shot.id'],
    ['a hurt named by me', { t: 'hurt', by: 1, dmg: 10 }, 'sent me no hit'],
    ['a hurt of no damage', { t: 'hurt', by: 2, dmg: 0 }, 'no damage'],
    ['a bank of no form', { t: 'bank', b: 'lm1<', left: 10 }, 'bank.b'],
    ['a round of more pairs than read', { t: 'pvp', on: false, k: [] }, 'a round that is off'],
    ['a ball of five numbers', { t: 'fb_b', b: [1, 2, 3, 4, 5] }, 'fb_b.b'],
  ])('finds %s', (_, m, what) => {
    const found = checkMessage(m, hearing());
    expect(found.length).toBeGreaterThan(0);
    // One fault can give several problems: a state message without st is reported as missing and
    // again as no state. The piece is therefore looked for in all of them joined.
    expect(found.join('\n')).toContain(what);
  });

  it('finds a death or a hurt named for one who sent none', () => {
    const h = hearing();
    // The checks call these two through the hearing each time, so replacing them after the welcome
    // still takes effect.
    h.mayDie = (id) => id !== 2;
    h.hitBy = (by) => by === 3;
    // Player 2 is in and the other fields are valid, so the death count [2, 1] can fail only on
    // mayDie.
    const pvp = {
      t: 'pvp',
      on: true,
      k: [],
      d: [[2, 1]],
      left: 0,
      over: false,
      win: 0,
      wname: '',
      round: 1,
      last: null,
    };
    expect(checkMessage(pvp, h)).toEqual(['pvp.d[0][0]: 2 never said he died']);
    expect(checkMessage({ t: 'hurt', by: 2, dmg: 5 }, h)).toEqual(['hurt.by: 2 sent me no hit']);
  });

  it('finds frames that are no message', () => {
    // All four frames share this hearing, and their order matters. The binary leave is turned away
    // before it is parsed, so 2 is still in when the same text comes last and passes.
    const h = hearing();
    expect(readFrame(Buffer.from('{"t":"leave","id":2}'), true, h).problems).toEqual(['a binary frame']);
    expect(readFrame(Buffer.from('{"t":'), false, h).problems[0]).toMatch(/^no JSON/);
    // An array parses as JSON but is not taken for a message.
    expect(readFrame(Buffer.from('[1]'), false, h).problems).toEqual(['no JSON object']);
    expect(readFrame(Buffer.from('{"t":"leave","id":2}'), false, h)).toEqual({
      msg: { t: 'leave', id: 2 },
      problems: [],
    });
  });
});
