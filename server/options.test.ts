// The server's options: flags over the environment over the defaults, and every bad value refused
// with its reason before anything opens.
import { describe, expect, it } from 'vitest';
import { parseOptions } from './options';

/**
 * What `announce` holds when no announcing flag or variable is given. The first table expects it
 * in each row, so an ordinary option that altered it would fail there.
 */
const NOT_LISTED = { public: false, url: '', relays: [] };

describe('the server’s options', () => {
  // Rows hold a title, the flags, the environment and the options wanted. Only what was given
  // comes back, as numbers where they are numbers; defaults are not filled in, so no input gives
  // {}. The name is cleaned on the way: 'Nights <3' becomes 'Nights 3'.
  it.each([
    ['nothing', [], {}, {}],
    ['a port by flag', ['--port', '8000'], {}, { port: 8000 }],
    ['a port by the environment', [], { PORT: '8000' }, { port: 8000 }],
    ['the flag over the environment', ['--port=9000'], { PORT: '8000' }, { port: 9000 }],
    [
      'what it plays',
      ['--name', 'Nights <3', '--map', 'kayo', '--mode', 'story', '--chapter', '14', '--max', '33'],
      {},
      { name: 'Nights 3', map: 'kayo', mode: 'story', ch: 14, max: 33 },
    ],
    ['the same by the environment', [], { DWL_MODE: 'pvp', DWL_MAP: 'park' }, { mode: 'pvp', map: 'park' }],
    ['an empty variable is none', [], { PORT: '' }, {}],
  ] as const)('%s', (_, argv, env, want) => {
    expect(parseOptions(argv, env)).toEqual({ ok: true, options: want, announce: NOT_LISTED });
  });

  // Hides the global URL class inside this block.
  const URL = 'https://calm-fox-12.trycloudflare.com';
  // Repeated --relay flags add up in order. The variable is split at commas, trimmed and rid of
  // empty pieces, so the trailing comma in DWL_RELAYS still gives two relays.
  it.each([
    [
      'public with its address and two relays',
      ['--public', '--public-url', URL, '--relay', 'https://r1.test', '--relay=http://127.0.0.1:9/'],
      {},
      { public: true, url: URL, relays: ['https://r1.test', 'http://127.0.0.1:9/'] },
    ],
    [
      'the same by the environment',
      [],
      { DWL_PUBLIC: '1', DWL_PUBLIC_URL: URL, DWL_RELAYS: ' https://a.test, https://b.test ,' },
      { public: true, url: URL, relays: ['https://a.test', 'https://b.test'] },
    ],
    [
      'relays by flag replace those of the environment',
      ['--relay', 'https://c.test'],
      { DWL_RELAYS: 'https://a.test' },
      { public: false, url: '', relays: ['https://c.test'] },
    ],
    ['no relay by default', ['--public'], {}, { public: true, url: '', relays: [] }],
  ] as const)('announcing: %s', (_, argv, env, want) => {
    expect(parseOptions(argv, env)).toEqual({ ok: true, options: {}, announce: want });
  });

  // Chapter 15 is just past the 14 accepted above, '12ab' must not pass as 12, and '<>' has
  // nothing left once cleaned.
  it.each([
    [['--port', '70000'], /port/],
    [['--port', '12ab'], /port/],
    [['--map', 'moon'], /no map "moon"/],
    [['--mode', 'war'], /no mode "war"/],
    [['--chapter', '15'], /chapter/],
    [['--max', '0'], /places/],
    [['--name', '<>'], /name is empty/],
    [['--port'], /needs a value/],
    [['--colour', 'red'], /unknown option/],
    [['--public-url', 'https://calm-fox-12.trycloudflare.com/dwl'], /quick tunnel/],
    [['--public-url', 'https://calm-fox-12.trycloudflare.com:8443'], /quick tunnel/],
    [['--public-url', 'https://evil.test'], /quick tunnel/],
    [['--relay', 'ftp://r.test'], /http or https/],
    [['--relay', 'https://u:p@r.test'], /base alone/],
    [['--relay'], /needs a value/],
  ] as const)('%j is refused', (argv, why) => {
    const r = parseOptions(argv, {});
    expect(r.ok).toBe(false);
    // `ok` may also be 'help', so the comparison with false is what lets the type checker see
    // `why`.
    if (r.ok === false) expect(r.why).toMatch(why);
  });

  it('--help asks for the usage', () => {
    // 'help' is truthy: a caller must compare `ok` with true before using `options`.
    expect(parseOptions(['--help'], {})).toEqual({ ok: 'help' });
  });
});
