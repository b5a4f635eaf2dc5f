// The server's options: flags over the environment over the defaults, and every bad value refused
// with its reason before anything opens.
import { describe, expect, it } from 'vitest';
import { parseOptions } from './options';

describe('the server’s options', () => {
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
    expect(parseOptions(argv, env)).toEqual({ ok: true, options: want });
  });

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
  ] as const)('%j is refused', (argv, why) => {
    const r = parseOptions(argv, {});
    expect(r.ok).toBe(false);
    if (r.ok === false) expect(r.why).toMatch(why);
  });

  it('--help asks for the usage', () => {
    expect(parseOptions(['--help'], {})).toEqual({ ok: 'help' });
  });
});
