// Playing together under load: four clients on the game's own servers for 60 s, a football match
// in the Sky Tower (the page and three bots, who run at the ball and kick it) and a PvP round
// beside it (four bots downing each other). The ball's rules a substep, timed in this process on
// the compiled stepper the server and the client share; the page's online work a frame (the
// online walk's, the others', riding's, PvP's and football's steps, the others and the ball drawn,
// the names), against the frame's budget, and the bytes it makes a frame;
// and the servers' CPU over the minute.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { WebSocket } from 'ws';
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, loadLine } from '../bench_town.mjs';
import {
  buildServer,
  joinTown,
  realFrames,
  sampledWalk,
  spawnHost,
  stopHost,
  subtree,
  topUnder,
} from '../bench_online_page.mjs';

export const alone = true;
// A minute of play, the page's frames in it as they come, then its bytes.
export const minutes = 10;

const root = join(import.meta.dirname, '..', '..');
const SECONDS = Number(process.env.BENCH_PLAY_SECONDS) || 60;
const WARM = 120;
const BYTES_FRAMES = 240;
// Frames before the bytes are sampled. A step run once a frame reaches optimized code only after
// several hundred frames (software GL draws ten a second); sampled sooner, its numbers are the
// interpreter's boxes, not what a frame of play makes. BENCH_PLAY_WARM sets another count.
const BYTES_WARM = Number(process.env.BENCH_PLAY_WARM) || 600;
const STEPS = ['online: frame', 'online: others', 'online: riding', 'pvp: protection and banner', 'football'];
const DRAW_STEP = 'online: names and chat';
const MARK = '__playWork';

const HOST = `
import { startServer } from ${JSON.stringify(pathToFileURL(join(root, 'server/out/server/net.js')).href)};
const fb = await startServer({ port: 0, host: '127.0.0.1', max: 8, map: 'tower', mode: 'free', log: () => {} });
const pvp = await startServer({ port: 0, host: '127.0.0.1', max: 8, map: 'park', mode: 'pvp', log: () => {} });
let cpu0 = null;
let t0 = 0;
process.send({ fb: fb.port, pvp: pvp.port });
process.on('message', (m) => {
  if (m === 'mark') {
    cpu0 = process.cpuUsage();
    t0 = performance.now();
  } else if (m === 'cpu') {
    const d = process.cpuUsage(cpu0);
    process.send({ cpu: (d.user + d.system) / 1000 / (performance.now() - t0) });
  } else if (m === 'stop') void Promise.all([fb.close(), pvp.close()]).then(() => process.exit(0));
});
`;

function bot(url, name, onMsg) {
  return new Promise((ok, fail) => {
    const ws = new WebSocket(url);
    ws.on('error', fail);
    ws.on('open', () => ws.send(JSON.stringify({ t: 'hello', name, look: { fc: 1, hs: 1 } })));
    ws.on('message', (d) => {
      const m = JSON.parse(Buffer.isBuffer(d) ? d.toString('utf8') : '{}');
      if (m.t === 'welcome') ok({ ws, id: m.id });
      onMsg?.(m);
    });
  });
}

const send = (ws, m) => ws.readyState === 1 && ws.send(JSON.stringify(m));
const r2 = (v) => Math.round(v * 100) / 100;

/** Three footballers who run at the ball and kick it toward the other goal, and four PvP bots. */
async function players(fbPort, pvpPort) {
  let ball = [20, 26.2, 0.16, 0, 0, 0];
  const kickers = [];
  for (let i = 0; i < 3; i++) {
    kickers.push(
      await bot(`ws://127.0.0.1:${fbPort}/dwl`, `Kicker ${i}`, (m) => {
        if ((m.t === 'fb_b' || m.t === 'fb') && Array.isArray(m.b)) ball = m.b;
      }),
    );
  }
  kickers.forEach((k, i) => {
    send(k.ws, { t: 'fb_join' });
    send(k.ws, { t: 'fb_team', team: i % 2 });
  });
  const place = kickers.map((_, i) => [10 + i * 8, 24 + i * 2]);
  const t0 = performance.now();
  const run = setInterval(() => {
    const t = (performance.now() - t0) / 1000;
    kickers.forEach((k, i) => {
      const p = place[i];
      // Toward the ball at 5 m/s, as a player runs.
      const da = ball[0] - p[0],
        db = ball[1] - p[1];
      const d = Math.hypot(da, db) || 1;
      const step = Math.min(d, 0.5);
      p[0] += (da / d) * step;
      p[1] += (db / d) * step;
      const x = 1730 + p[0],
        z = -3018 - p[1];
      send(k.ws, {
        t: 'st',
        ...{ x: r2(x), y: 0, z: r2(z), a: r2(Math.atan2(-db, da)), c: null, cr: 0, g: '', hp: 100, zn: 'lm', in: 1 },
        sp: 5,
      });
      if (d < 1.2 && (Math.floor(t * 10) + i) % 7 === 0) {
        const goal = i % 2 === 0 ? 37.1 : 2.9;
        const ga = goal - ball[0],
          gb = 26.2 + Math.sin(t + i) - ball[1];
        const gn = Math.hypot(ga, gb) || 1;
        send(k.ws, { t: 'fb_kick', pa: r2(p[0]), pb: r2(p[1]), da: r2(ga / gn), db: r2(gb / gn), pw: 12, up: 2 });
      }
    });
  }, 100);
  const shooters = [];
  for (let i = 0; i < 4; i++) shooters.push(await bot(`ws://127.0.0.1:${pvpPort}/dwl`, `Shooter ${i}`));
  let n = 0;
  const fight = setInterval(() => {
    shooters.forEach((s, i) => {
      send(s.ws, {
        t: 'st',
        ...{
          x: 100 + i * 3,
          y: 0,
          z: 90 + Math.sin(n / 10 + i),
          a: 0,
          c: null,
          cr: 0,
          g: 'ak',
          hp: 100,
          zn: 'riro',
          in: 0,
        },
        sp: 2,
      });
      send(s.ws, { t: 'shot', a: [100 + i * 3, 1.5, 90], b: [110, 1.5, 90], g: 'ak' });
    });
    n++;
    // Every two seconds one goes down by another's hand.
    if (n % 20 === 0) {
      const v = shooters[n % 4];
      send(v.ws, { t: 'dead', by: shooters[(n / 20 + 1) % 4].id });
    }
  }, 100);
  return {
    stop() {
      clearInterval(run);
      clearInterval(fight);
      for (const b of [...kickers, ...shooters]) b.ws.close();
    },
  };
}

/** The ball's rules, a substep, on the compiled stepper. */
async function ballTiming() {
  const m = await import(pathToFileURL(join(root, 'server/out/src/online/football/ball.js')).href);
  const B = [20, 26.2, 0.16, 14, 3, 4];
  const N = 2_000_000;
  for (let i = 0; i < 200_000; i++) {
    m.ballStep(B, 0.02, true);
    if (i % 300 === 0) B.splice(0, 6, 20, 26.2, 0.16, 14, (i % 7) - 3, 4);
  }
  const t0 = performance.now();
  for (let i = 0; i < N; i++) {
    m.ballStep(B, 0.02, true);
    if (i % 300 === 0) B.splice(0, 6, 20, 26.2, 0.16, 14, (i % 7) - 3, 4);
  }
  return ((performance.now() - t0) * 1000) / N;
}

const timeParts = (page) =>
  page.evaluate(
    ({ STEPS, DRAW_STEP }) => {
      const S = window.Town;
      const now = window.__now;
      /** @type {{ work: number, kept: unknown[][], wrapped: unknown[][] }} */
      const k = { work: 0, kept: [], wrapped: [] };
      const wrapStep = (list, name) => {
        const at = list.findIndex((x) => x.name === name);
        if (at < 0) return;
        const own = list[at];
        const run = own.run;
        k.kept.push([list, at, own]);
        list[at] = {
          ...own,
          run(a) {
            const t = now();
            try {
              return run.call(this, a);
            } finally {
              k.work += now() - t;
            }
          },
        };
      };
      for (const n of STEPS) wrapStep(S.frame.update, n);
      wrapStep(S.frame.draw, DRAW_STEP);
      for (const name of ['olDraw']) {
        const fn = S[name];
        k.wrapped.push([name, fn]);
        S[name] = function (a, b, c) {
          const t = now();
          try {
            return fn.call(this, a, b, c);
          } finally {
            k.work += now() - t;
          }
        };
      }
      window.__playTimed = k;
      return true;
    },
    { STEPS, DRAW_STEP },
  );

const untime = (page) =>
  page.evaluate(() => {
    const k = window.__playTimed;
    for (const [list, at, own] of k.kept) list[at] = own;
    for (const [name, fn] of k.wrapped) window.Town[name] = fn;
    delete window.__playTimed;
  });

const oneFrame = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    const k = window.__playTimed ?? { work: 0 };
    k.work = 0;
    const t0 = window.__now();
    S.update(1 / 60);
    S.draw(window.Game.ctx);
    window.Game.ctx.getImageData(0, 0, 1, 1);
    return { frame: window.__now() - t0, work: k.work };
  });

/** Frames in real time, n of them or for `ms`. */
const walkFrames = (page, n, ms = Infinity) => realFrames(page, oneFrame, n, ms);

/** Bytes a frame beneath the timed parts (the drawing of the overlay is the town's: only the
 *  online layers' steps and the others' drawing are marked). */
async function bytes(page, frames) {
  const pad = Array.from({ length: 160 }, (_, i) => `o.p${i} = ${i};`).join(' ');
  await page.evaluate(
    `window.__playMaker = (fn, o) => function ${MARK}(a, b, c) { if (o.never) { ${pad} } return fn.call(this, a, b, c); };`,
  );
  await page.evaluate(
    ({ STEPS, DRAW_STEP }) => {
      const S = window.Town;
      const make = window.__playMaker;
      const never = { never: false };
      const kept = [];
      const swap = (list, name) => {
        const at = list.findIndex((x) => x.name === name);
        if (at < 0) return;
        const own = list[at];
        kept.push([list, at, own]);
        list[at] = { ...own, run: make(own.run, never) };
      };
      for (const n of STEPS) swap(S.frame.update, n);
      swap(S.frame.draw, DRAW_STEP);
      const draw = S.olDraw;
      S.olDraw = make(draw, never);
      window.__playMarked = { kept, draw };
    },
    { STEPS, DRAW_STEP },
  );
  await walkFrames(page, BYTES_WARM);
  const profile = await sampledWalk(page, () => walkFrames(page, frames));
  await page.evaluate(() => {
    const k = window.__playMarked;
    for (const [list, at, own] of k.kept) list[at] = own;
    window.Town.olDraw = k.draw;
  });
  const under = [];
  let total = 0;
  const find = (node) => {
    if (node.callFrame.functionName === MARK) {
      total += subtree(node);
      under.push(node);
      return;
    }
    for (const ch of node.children) find(ch);
  };
  find(profile.head);
  return { perFrame: total / frames, top: topUnder(under, 'play', frames) };
}

export async function run({ page, base, print, skip }) {
  buildServer();
  const step = await ballTiming();
  print.goal("the ball's rules: a substep", step, { max: 20, unit: 'µs', digits: 3 });
  const { child, ready } = spawnHost(HOST);
  let feed = null;
  try {
    const ports = await ready;
    feed = await players(ports.fb, ports.pvp);
    const why = await joinTown(page, base, ports.fb);
    if (why) return skip(why);
    // The page's player joins the match on the red side, on his half, looking at the pitch.
    await page.evaluate(() => {
      const S = window.Town;
      S.sleeping = null;
      S.talk = null;
      window.Save.data.gfx = 0;
      window.Online.send({ t: 'fb_join' });
      window.Online.send({ t: 'fb_team', team: 0 });
      S.fbToLobby();
      S.fbPlace(0);
      S.menu = null;
    });
    await timeParts(page);
    await walkFrames(page, WARM);
    child.send('mark');
    const rows = await walkFrames(page, Infinity, SECONDS * 1000);
    const cpu = await new Promise((ok) => {
      child.once('message', (m) => ok(/** @type {{ cpu: number }} */ (m).cpu));
      child.send('cpu');
    });
    await untime(page);
    const fb = await page.evaluate(() => ({
      on: window.Online.fb?.on === true,
      n: window.Online.fb?.ps.size ?? 0,
      sc: window.Online.fb?.sc ?? [0, 0],
    }));
    print('machine load', loadLine());
    print('frames stepped in the minute', rows.length);
    print('the match: on / players / score', `${fb.on} / ${fb.n} / ${fb.sc.join(':')}`);
    const whole = rows.map((r) => r.frame);
    print(
      'whole frame at quality 0: median / p95',
      `${median(whole).toFixed(2)} / ${percentile(whole, 95).toFixed(2)}`,
      'ms',
    );
    const work = rows.map((r) => r.work);
    print('the online work: median', median(work) * 1000, 'µs');
    print.goal('the online work: p95 over 16.7 ms', percentile(work, 95) / BUDGET, { max: 0.05 });
    print.goal("the servers' CPU over the minute (share of a core)", cpu, { max: 0.1, digits: 4 });
    const b = await bytes(page, BYTES_FRAMES);
    print.goal('the online work: bytes a frame', b.perFrame, { below: 500, unit: 'B', digits: 0 });
    for (const [k, v] of b.top) print(`  made by ${k}`, v, 'B');
  } finally {
    feed?.stop();
    await stopHost(child);
  }
}
