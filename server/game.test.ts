// The server's game apart from its sockets, on a clock the test moves: PvP rounds to 15 kills or
// ten minutes and the next one ten seconds later, and the modes' maps.
import { describe, expect, it } from 'vitest';
import { createGame, mapFor, type Link } from './game';
import { PVP } from './modes';

/**
 * The clock stands at 1000 until a test calls `at`, so the first round starts at 1000. Only A's
 * link keeps what it is sent: a message to everyone is recorded once, not three times.
 */
function pvpGame() {
  let now = 1000;
  const game = createGame({ name: 'S', map: 'riro', mode: 'pvp', ch: 1, max: 8 }, { now: () => now, log: () => {} });
  const heard: Record<string, unknown>[] = [];
  const link = (keep: boolean): Link => ({
    send: (t) => void (keep && heard.push(JSON.parse(t) as Record<string, unknown>)),
    close() {},
  });
  const a = game.hello(link(true), 'A', { fc: 0, hs: 0, bd: 0 })!;
  const b = game.hello(link(false), 'B', { fc: 0, hs: 0, bd: 0 })!;
  const c = game.hello(link(false), 'C', { fc: 0, hs: 0, bd: 0 })!;
  const kill = (killer: number, victim: typeof a) => game.message(victim, { t: 'dead', by: killer });
  // The last PvP state A was sent, undefined before the first: the welcome carries one too, but
  // under its own type.
  const pvp = () => heard.filter((m) => m.t === 'pvp').at(-1)!;
  return { game, a, b, c, kill, pvp, heard, at: (ms: number) => void (now = ms), now: () => now };
}

describe('PvP rounds', () => {
  it(`the first to ${PVP.win} kills takes the round; kills after it do not count`, () => {
    const k = pvpGame();
    for (let i = 0; i < 14; i++) k.kill(k.a.id, k.b);
    expect(k.pvp()).toMatchObject({ over: false, k: [[k.a.id, 14]] });
    k.kill(k.a.id, k.c);
    expect(k.pvp()).toMatchObject({ over: true, win: k.a.id, wname: 'A', left: 0, last: [k.a.id, k.c.id] });
    const n = k.heard.length;
    // The count of messages is compared because a death that changes nothing sends nothing.
    k.kill(k.a.id, k.b);
    expect(k.heard.length).toBe(n);
  });

  it('a death by the street or by oneself counts only the death', () => {
    const k = pvpGame();
    // Neither -1 nor 999 is a player in the room, so `message` passes both on as no known killer;
    // B's own id is known, and the round itself must tell it from a kill.
    k.kill(-1, k.b);
    k.kill(k.b.id, k.b);
    k.kill(999, k.b);
    expect(k.pvp()).toMatchObject({ k: [], d: [[k.b.id, 3]], last: null });
  });

  it.each([
    ['the most kills win after ten minutes', [3, 1], 'A'],
    ['a tie is no winner', [2, 2], ''],
    ['no kill is no winner', [0, 0], ''],
  ] as const)('%s', (_, [ka, kb], wname) => {
    const k = pvpGame();
    for (let i = 0; i < ka; i++) k.kill(k.a.id, k.c);
    for (let i = 0; i < kb; i++) k.kill(k.b.id, k.c);
    k.at(1000 + PVP.roundMs - 1);
    k.game.tick();
    // Read from the game, not from A's messages: a tick that ends nothing sends nothing, and at
    // 0:0 A has heard no PvP state yet.
    expect(k.game.pvp()!.over).toBe(false);
    k.at(1000 + PVP.roundMs);
    k.game.tick();
    expect(k.pvp()).toMatchObject({ over: true, wname, win: wname ? k.a.id : 0 });
  });

  it('the next round starts ten seconds after the end, its number raised and the counts at zero', () => {
    const k = pvpGame();
    for (let i = 0; i < PVP.win; i++) k.kill(k.a.id, k.b);
    // Kills do not move the clock, so the round ended at 1000 and the next is due at 1000 +
    // `PVP.nextMs`.
    const end = k.now();
    k.at(end + PVP.nextMs - 1);
    k.game.tick();
    expect(k.pvp()).toMatchObject({ round: 1, over: true });
    k.at(end + PVP.nextMs);
    k.game.tick();
    // The new round is sent in the tick that starts it, at the same clock reading, so `left` is
    // the whole round.
    expect(k.pvp()).toEqual({
      t: 'pvp',
      on: true,
      k: [],
      d: [],
      left: PVP.roundMs,
      over: false,
      win: 0,
      wname: '',
      round: 2,
      last: null,
    });
  });

  it('a player who leaves takes his counts with him', () => {
    const k = pvpGame();
    k.kill(k.b.id, k.c);
    k.game.leave(k.b);
    // B's kill goes, but the death he caused stays with C, who is still in the room.
    expect(k.pvp()).toMatchObject({ k: [], d: [[k.c.id, 1]] });
  });
});

describe('the maps of the modes', () => {
  it.each([
    ['hunt', 'tower', 'riro'],
    ['pvp', 'kayo', 'riro'],
    ['pvp', 'school', 'school'],
    ['free', 'tower', 'tower'],
    ['story', 'kayo', 'kayo'],
  ] as const)('%s on %s plays %s', (mode, map, want) => {
    expect(mapFor(mode, map)).toBe(want);
  });
});
