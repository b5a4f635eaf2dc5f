// The server's options from its command line and its environment: a flag wins over the
// environment, which wins over the default. Anything that cannot be is refused with a reason
// before the port is opened.
import { CH_MAX, LIMITS, MAPS, MODES, clip, isMap, isMode } from '../src/online/protocol.js';
import { SERVER_DEFAULTS, type ServerOptions } from './net.js';
import { publicUrlFault, relayFault } from './announce.js';

/** The options a user gives, by flag and by environment variable. */
const NAMES = {
  port: ['--port', 'PORT'],
  host: ['--host', 'HOST'],
  name: ['--name', 'DWL_NAME'],
  map: ['--map', 'DWL_MAP'],
  mode: ['--mode', 'DWL_MODE'],
  ch: ['--chapter', 'DWL_CHAPTER'],
  max: ['--max', 'DWL_MAX'],
  url: ['--public-url', 'DWL_PUBLIC_URL'],
} as const;

/** The announcing's own options: a flag without a value, and relays given one by one (or, in the
 *  environment, separated by commas). */
const PUBLIC = ['--public', 'DWL_PUBLIC'] as const;
const RELAY = ['--relay', 'DWL_RELAYS'] as const;
type Given = keyof typeof NAMES;

export const USAGE = `Duskwail game server

  npm run server [-- options]

  --port N       the port (7777; also PORT)
  --host H       the address to listen on (0.0.0.0, every network; also HOST)
  --name TEXT    the server's name in the list (up to 24 letters; also DWL_NAME)
  --map ID       ${MAPS.join(', ')} (lm; also DWL_MAP)
  --mode MODE    ${MODES.join(', ')} (free; also DWL_MODE)
  --chapter N    the chapter a story server starts at, 1 to ${CH_MAX} (1; also DWL_CHAPTER)
  --max N        places, 1 to ${LIMITS.infoN} (16; also DWL_MAX)
  --public       announce the server on the relays, for the game's list (also DWL_PUBLIC=1)
  --public-url U its public address, a quick tunnel's https://NAME.trycloudflare.com
                 (also DWL_PUBLIC_URL)
  --relay U      a relay's base address; once for each relay (none unless given; also
                 DWL_RELAYS, separated by commas)
  --help         this text
`;

/** Announcing on the relays, when asked for with a public address and relays. */
export interface AnnounceConfig {
  public: boolean;
  url: string;
  relays: string[];
}

export type Parsed =
  { ok: true; options: Partial<ServerOptions>; announce: AnnounceConfig } | { ok: false; why: string } | { ok: 'help' };

const whole = (v: string, lo: number, hi: number): number | null => {
  if (!/^\d+$/.test(v)) return null;
  const n = Number(v);
  return n >= lo && n <= hi ? n : null;
};

/** The options of a command line (its arguments after the program) and an environment. */
export function parseOptions(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): Parsed {
  const given = new Map<Given, string>();
  for (const k of Object.keys(NAMES) as Given[]) {
    const e = env[NAMES[k][1]];
    if (e !== undefined && e !== '') given.set(k, e);
  }
  const announce: AnnounceConfig = { public: /^(1|true|yes)$/i.test(env[PUBLIC[1]] ?? ''), url: '', relays: [] };
  const envRelays = (env[RELAY[1]] ?? '')
    .split(',')
    .map((r) => r.trim())
    .filter(Boolean);
  const argRelays: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--help' || a === '-h') return { ok: 'help' };
    if (a === PUBLIC[0]) {
      announce.public = true;
      continue;
    }
    const eq = a.indexOf('=');
    const flag = eq > 0 ? a.slice(0, eq) : a;
    if (flag === RELAY[0]) {
      const v = eq > 0 ? a.slice(eq + 1) : argv[++i];
      if (v === undefined) return { ok: false, why: `${flag} needs a value` };
      argRelays.push(v);
      continue;
    }
    const k = (Object.keys(NAMES) as Given[]).find((n) => NAMES[n][0] === flag);
    if (!k) return { ok: false, why: `unknown option ${JSON.stringify(a)}` };
    const v = eq > 0 ? a.slice(eq + 1) : argv[++i];
    if (v === undefined) return { ok: false, why: `${flag} needs a value` };
    given.set(k, v);
  }
  const o: Partial<ServerOptions> = {};
  for (const [k, v] of given) {
    switch (k) {
      case 'port': {
        const n = whole(v, 0, 65535);
        if (n === null)
          return { ok: false, why: `the port must be a number from 0 to 65535, not ${JSON.stringify(v)}` };
        o.port = n;
        break;
      }
      case 'host':
        o.host = v;
        break;
      case 'name': {
        const n = clip(v, LIMITS.serverName);
        if (!n) return { ok: false, why: 'the name is empty' };
        o.name = n;
        break;
      }
      case 'map':
        if (!isMap(v)) return { ok: false, why: `no map ${JSON.stringify(v)}: one of ${MAPS.join(', ')}` };
        o.map = v;
        break;
      case 'mode':
        if (!isMode(v)) return { ok: false, why: `no mode ${JSON.stringify(v)}: one of ${MODES.join(', ')}` };
        o.mode = v;
        break;
      case 'ch': {
        const n = whole(v, 1, CH_MAX);
        if (n === null) return { ok: false, why: `the chapter must be from 1 to ${CH_MAX}, not ${JSON.stringify(v)}` };
        o.ch = n;
        break;
      }
      case 'max': {
        const n = whole(v, 1, LIMITS.infoN);
        if (n === null) return { ok: false, why: `places must be from 1 to ${LIMITS.infoN}, not ${JSON.stringify(v)}` };
        o.max = n;
        break;
      }
      case 'url': {
        const f = publicUrlFault(v);
        if (f) return { ok: false, why: f };
        announce.url = v;
        break;
      }
    }
  }
  // Relays by flag replace those of the environment.
  announce.relays = argRelays.length ? argRelays : envRelays;
  for (const r of announce.relays) {
    const f = relayFault(r);
    if (f) return { ok: false, why: f };
  }
  return { ok: true, options: o, announce };
}

export { SERVER_DEFAULTS };
