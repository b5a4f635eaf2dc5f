// `npm run server`: the game's own server on this machine. It prints where players join, and
// Ctrl-C (or a stop from the system) closes every connection before it ends.
import { networkInterfaces } from 'node:os';
import { INFO_PATH, PATH } from '../src/online/protocol.js';
import { startServer, whyNotStarted } from './net.js';
import { parseOptions, SERVER_DEFAULTS, USAGE, type AnnounceConfig } from './options.js';
import { ANNOUNCE_EVERY_MS, startAnnouncer, type Announcer } from './announce.js';

/** The machine's addresses on its networks, for the players on them. */
function lanAddresses(): string[] {
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) out.push(a.address);
  return out;
}

/** Announcing on the relays when asked for; says why not when something it needs is missing. */
function announcer(A: AnnounceConfig): Announcer | null {
  if (!A.public) return null;
  if (!A.url) {
    console.log('Not in the public list: --public needs the public address (--public-url or DWL_PUBLIC_URL).');
    return null;
  }
  if (!A.relays.length) {
    console.log('Not in the public list: no relay given (--relay or DWL_RELAYS).');
    return null;
  }
  const a = startAnnouncer({ url: A.url, relays: A.relays });
  const n = A.relays.length;
  const every = ANNOUNCE_EVERY_MS / 1000;
  console.log(`In the public list: ${A.url} announced on ${n} relay${n === 1 ? '' : 's'} every ${every} s.`);
  return a;
}

async function main(): Promise<void> {
  const p = parseOptions(process.argv.slice(2), process.env);
  if (p.ok === 'help') {
    process.stdout.write(USAGE);
    return;
  }
  if (!p.ok) {
    process.stderr.write(`${p.why}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  let server;
  try {
    server = await startServer(p.options);
  } catch (e) {
    const port = p.options.port ?? SERVER_DEFAULTS.port;
    process.stderr.write(`${whyNotStarted(e, port, p.options.host ?? SERVER_DEFAULTS.host)}\n`);
    process.exitCode = 1;
    return;
  }
  const S = server.game.setup;
  const all = server.host === '0.0.0.0' || server.host === '::';
  const shown = all ? 'localhost' : server.host;
  console.log(`Duskwail server "${S.name}": ${S.mode} on ${S.map}, up to ${S.max} players`);
  console.log(
    `Listening on ws://${shown}:${server.port}${PATH} (information at http://${shown}:${server.port}${INFO_PATH})`,
  );
  if (all) {
    const lan = lanAddresses();
    if (lan.length)
      console.log(`Players on this network join with: ${lan.map((a) => `${a}:${server.port}`).join(', ')}`);
  }
  const listed = announcer(p.announce);
  console.log('Ctrl-C stops it.');
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping: closing every connection…');
    void Promise.all([server.close(), listed?.stop()]).then(() => {
      console.log('Stopped.');
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await main();
