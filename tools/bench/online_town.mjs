// The online walk with a full house: the town at quality 0 joined to the game's own server on
// loopback, where 32 other players (clients of this process) walk, crouch, carry guns and drive
// around the player, each sending its state ten times a second. Frames are stepped one by one in
// real time, so that the states come in between them as they do in play. The online layer's own
// work a frame: its two update steps, its drawing of the others into the 3D picture and its
// names, chat and bar over it, timed against the frame's budget; the labels drawn; and the bytes
// the layer makes a frame (from a sampling heap profile, what was made beneath its parts).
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

// Its figures are timings in real time beside a server of its own.
export const alone = true;

const root = join(import.meta.dirname, '..', '..');
const OTHERS = 32;
const WARM = Number(process.env.BENCH_OL_WARM) || 400;
/** Frames with the profile's wrappers before the bytes are sampled: on a busy machine the engine
 *  compiles late, and a part still running uncompiled boxes every number it works out. */
const BYTES_WARM = Number(process.env.BENCH_OL_BYTES_WARM) || 1500;
const FRAMES = Number(process.env.BENCH_OL_FRAMES) || 600;
/** The layer's parts, as the frame's tables and the scene name them. */
const STEPS = ['online: frame', 'online: others'];
const DRAW_STEP = 'online: names and chat';
/** The heap profile's names for them. */
const MARKS = ['__olStep', '__olDraw', '__olNames'];
/** Beneath the layer's parts, what other layers do there, counted apart: the body layers'
 *  drawing of each other player, and the weapons' fields added to the state sent. */
const BODIES = '__olBodies';
const FIELDS = '__olFields';

const HOST = `
import { startServer } from ${JSON.stringify(pathToFileURL(join(root, 'server/out/server/net.js')).href)};
const s = await startServer({ port: 0, host: '127.0.0.1', max: ${OTHERS + 1}, map: 'riro', log: () => {} });
process.send({ port: s.port });
process.on('message', (m) => {
  if (m === 'stop') void s.close().then(() => process.exit(0));
});
`;

/** 32 players on the server, each sending where it is ten times a second around `centre`. */
async function others(port, centre) {
  const url = `ws://127.0.0.1:${port}/dwl`;
  const shirts = ['#c0392b', '#2f7a44', '#e0c040', '#1e1e22', '#ececec', '#8a3a6a', '#d07a30', '#34466a'];
  const bots = await Promise.all(
    Array.from(
      { length: OTHERS },
      (_, i) =>
        new Promise((ok, fail) => {
          const ws = new WebSocket(url);
          ws.on('error', fail);
          ws.on('open', () =>
            ws.send(
              JSON.stringify({ t: 'hello', name: `Bot ${i}`, look: { shirt: shirts[i % 8], fc: i % 4, hs: i % 3 } }),
            ),
          );
          ws.on('message', (d) => {
            const m = JSON.parse(Buffer.isBuffer(d) ? d.toString('utf8') : '');
            if (m.t === 'welcome') ok(ws);
          });
        }),
    ),
  );
  const t0 = performance.now();
  const timers = bots.map((ws, i) => {
    // Most in front of the player, some behind; walking round small circles of their own.
    const ahead = i % 8 !== 7;
    const dist = 5 + (i % 10) * 4;
    const side = ((i % 5) - 2) * 0.18;
    const send = () => {
      const c = centre();
      const t = (performance.now() - t0) / 1000;
      const a = c.yaw + (ahead ? side : Math.PI + side);
      const r = 1.5 + (i % 3);
      const w = 0.5 + (i % 4) * 0.2;
      const x = c.x + Math.cos(a) * dist + Math.cos(t * w + i) * r;
      const z = c.z + Math.sin(a) * dist + Math.sin(t * w + i) * r;
      const heading = t * w + i + Math.PI / 2;
      const driving = i % 8 === 3;
      /** @type {Record<string, unknown>} */
      const st = {
        x: Math.round(x * 100) / 100,
        y: Math.round(c.y * 100) / 100,
        z: Math.round(z * 100) / 100,
        a: Math.round(heading * 100) / 100,
        c: driving ? [x, c.y, z, heading, 0.7, 0.1, 0.1, i % 7, 0] : null,
        cr: i % 6 === 5 ? 1 : 0,
        g: i % 4 === 0 ? 'pistol' : i % 4 === 1 ? 'ak' : '',
        hp: i % 9 === 4 ? 55 : 100,
        zn: 'riro',
        in: 0,
        sp: Math.round(r * w * 100) / 100,
      };
      if (i % 5 === 2) st.w = 1 + (i % 5);
      ws.send(JSON.stringify({ t: 'st', ...st }));
    };
    const t = { timer: /** @type {ReturnType<typeof setInterval> | undefined} */ (undefined) };
    // Each on its own phase, as players' frames are.
    setTimeout(() => (t.timer = setInterval(send, 100)), (i * 100) / OTHERS);
    return t;
  });
  // Now and then one of them says something: the chat's lines are drawn too.
  let said = 0;
  const chat = setInterval(() => {
    const ws = bots[said++ % bots.length];
    ws.send(JSON.stringify({ t: 'chat', text: `line ${said}: on my way to the fountain` }));
  }, 1500);
  return {
    stop() {
      clearInterval(chat);
      for (const t of timers) clearInterval(t.timer);
      for (const ws of bots) ws.close();
    },
  };
}

/** The page's timing of the layer's parts: each wrapped by a timer, the labels counted. */
const timeParts = (page) =>
  page.evaluate(
    ({ STEPS, DRAW_STEP }) => {
      const S = window.Town;
      const now = window.__now;
      /** @type {{ step: number, draw: number, bodies: number, names: number, labels: number, kept: unknown[][], olDraw?: unknown, remote?: unknown }} */
      const k = { step: 0, draw: 0, bodies: 0, names: 0, labels: 0, kept: [] };
      const wrapStep = (list, name, field, count) => {
        const at = list.findIndex((x) => x.name === name);
        if (at < 0) return false;
        const own = list[at];
        const run = own.run;
        k.kept.push([list, at, own]);
        list[at] = {
          ...own,
          run(a) {
            const t = now();
            const was = count ? CanvasRenderingContext2D.prototype.fillText : null;
            if (was)
              CanvasRenderingContext2D.prototype.fillText = function (s, x, y, m) {
                // The names over the others; the chat's are written down its left.
                if (x !== 18 && /^Bot \d+$/.test(s)) k.labels++;
                return m === undefined ? was.call(this, s, x, y) : was.call(this, s, x, y, m);
              };
            try {
              return run.call(this, a);
            } finally {
              if (was) CanvasRenderingContext2D.prototype.fillText = was;
              k[field] += now() - t;
            }
          },
        };
        return true;
      };
      for (const n of STEPS) if (!wrapStep(S.frame.update, n, 'step', false)) return false;
      if (!wrapStep(S.frame.draw, DRAW_STEP, 'names', true)) return false;
      const draw = S.olDraw;
      k.olDraw = draw;
      S.olDraw = function (e, fx, fz) {
        const t = now();
        try {
          return draw.call(this, e, fx, fz);
        } finally {
          k.draw += now() - t;
        }
      };
      // The body layers' drawing of each, inside the drawing: counted apart.
      const remote = S.olDrawRemote;
      k.remote = remote;
      S.olDrawRemote = function (p, st, cr, down, moving) {
        const t = now();
        try {
          return remote.call(this, p, st, cr, down, moving);
        } finally {
          k.bodies += now() - t;
        }
      };
      window.__olTimed = k;
      return true;
    },
    { STEPS, DRAW_STEP },
  );

const untime = (page) =>
  page.evaluate(() => {
    const k = window.__olTimed;
    if (!k) return;
    for (const [list, at, own] of k.kept) list[at] = own;
    window.Town.olDraw = k.olDraw;
    window.Town.olDrawRemote = k.remote;
    delete window.__olTimed;
  });

/** One whole frame (update and draw), with the layer's parts' times in it. */
const oneFrame = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    const P = S.P;
    // The player stands still, looking the way the others are.
    P.vx = P.vz = 0;
    const k = window.__olTimed ?? { step: 0, draw: 0, bodies: 0, names: 0, labels: 0 };
    k.step = k.draw = k.bodies = k.names = k.labels = 0;
    const t0 = window.__now();
    S.update(1 / 60);
    S.draw(window.Game.ctx);
    window.Game.ctx.getImageData(0, 0, 1, 1);
    let drawn = 0;
    for (const p of window.Online.players.values()) if (p.draw) drawn++;
    return {
      frame: window.__now() - t0,
      step: k.step,
      draw: k.draw - k.bodies,
      bodies: k.bodies,
      names: k.names,
      labels: k.labels,
      drawn,
    };
  });

/** Frames in real time: each one stepped, then the rest of its 16.7 ms given to the sockets. */
const walkFrames = (page, n) => realFrames(page, oneFrame, n);

/** Wrappers named for the heap profile, too large to inline, that only call on. */
async function mark(page) {
  const pad = Array.from({ length: 160 }, (_, i) => `o.p${i} = ${i};`).join(' ');
  const maker = (name) => `function ${name}(a, b, c) { if (o.never) { ${pad} } return fn.call(this, a, b, c); }`;
  const names = [...MARKS, BODIES, FIELDS];
  await page.evaluate(`window.__olMakers = { ${names.map((m) => `${m}: (fn, o) => ${maker(m)}`).join(', ')} };`);
  return page.evaluate(
    ({ STEPS, DRAW_STEP }) => {
      const S = window.Town;
      const M = window.__olMakers;
      delete window.__olMakers;
      const never = { never: false };
      const kept = [];
      const swap = (list, name, make) => {
        const at = list.findIndex((x) => x.name === name);
        const own = list[at];
        kept.push([list, at, own]);
        list[at] = { ...own, run: make(own.run, never) };
      };
      for (const n of STEPS) swap(S.frame.update, n, M.__olStep);
      swap(S.frame.draw, DRAW_STEP, M.__olNames);
      const draw = S.olDraw;
      S.olDraw = M.__olDraw(draw, never);
      const remote = S.olDrawRemote;
      S.olDrawRemote = M.__olBodies(remote, never);
      const state = S.olState;
      S.olState = M.__olFields(state, never);
      window.__olMarked = { kept, draw, remote, state };
    },
    { STEPS, DRAW_STEP },
  );
}

const unmark = (page) =>
  page.evaluate(() => {
    const k = window.__olMarked;
    for (const [list, at, own] of k.kept) list[at] = own;
    window.Town.olDraw = k.draw;
    window.Town.olDrawRemote = k.remote;
    window.Town.olState = k.state;
    delete window.__olMarked;
  });

/** Bytes a frame made beneath the layer's parts, over `frames` frames in real time. */
async function layerBytes(page, frames) {
  await mark(page);
  await walkFrames(page, BYTES_WARM);
  const profile = await sampledWalk(page, () => walkFrames(page, frames));
  await unmark(page);
  // The layer's own: beneath its parts, but for the body layers' drawing, counted apart.
  let bodies = 0;
  let fields = 0;
  const bodyNodes = [];
  const own = (node) => {
    const name = node.callFrame.functionName;
    if (name === BODIES || name === FIELDS) {
      if (name === BODIES) {
        bodies += subtree(node);
        bodyNodes.push(node);
      } else fields += subtree(node);
      return { ...node, selfSize: 0, children: [] };
    }
    return { ...node, children: node.children.map(own) };
  };
  const under = [];
  let total = 0;
  const find = (node) => {
    if (MARKS.includes(node.callFrame.functionName)) {
      const mine = own(node);
      total += subtree(mine);
      under.push(mine);
      return;
    }
    for (const ch of node.children) find(ch);
  };
  find(profile.head);
  const top = (list) => topUnder(list, 'layer', frames);
  return {
    perFrame: total / frames,
    bodies: bodies / frames,
    fields: fields / frames,
    found: under.length,
    top: top(under),
    topBodies: top(bodyNodes),
  };
}

export async function run({ page, base, print, skip }) {
  buildServer();
  const { child, ready } = spawnHost(HOST);
  let feed = null;
  try {
    const { port } = await ready;
    // Where the player stands, once he is in; the others gather around it.
    const spot = { x: 105, y: 0, z: 96.6, yaw: 0 };
    feed = await others(port, () => spot);

    const why = await joinTown(page, base, port);
    if (why) return skip(why);
    Object.assign(
      spot,
      await page.evaluate(() => {
        const S = window.Town;
        S.sleeping = null;
        S.talk = null;
        window.Save.data.gfx = 0;
        const P = S.P;
        return { x: P.x, y: P.y, z: P.z, yaw: P.yaw };
      }),
    );
    if (!(await timeParts(page))) return skip("the online layer's steps are not in this build");
    await walkFrames(page, WARM);
    const n0 = await page.evaluate(() => window.Online.players.size);
    const rows = await walkFrames(page, FRAMES);
    await untime(page);
    const layer = rows.map((r) => r.step + r.draw + r.names);
    const us = (f) => {
      const xs = rows.map(f);
      return `${(median(xs) * 1000).toFixed(0)} / ${(percentile(xs, 95) * 1000).toFixed(0)}`;
    };
    print('machine load', loadLine());
    print('others on the server / drawn a frame (median)', `${n0} / ${median(rows.map((r) => r.drawn))}`);
    const labels = rows.map((r) => r.labels);
    print('labels drawn a frame: median / most', `${median(labels)} / ${Math.max(...labels)}`);
    const whole = rows.map((r) => r.frame);
    print(
      'whole frame at quality 0: median / p95',
      `${median(whole).toFixed(2)} / ${percentile(whole, 95).toFixed(2)}`,
      'ms',
    );
    print(
      "the layer's update steps: median / p95",
      us((r) => r.step),
      'µs',
    );
    print(
      'the others placed and drawn by the layer: median / p95',
      us((r) => r.draw),
      'µs',
    );
    print(
      'names, chat and bar: median / p95',
      us((r) => r.names),
      'µs',
    );
    print("the layer's own work: median", median(layer) * 1000, 'µs');
    print.goal("the layer's own work: p95 over 16.7 ms", percentile(layer, 95) / BUDGET, { max: 0.05 });
    print(
      "beside it, the body layers' drawing of the 32 others: median / p95",
      us((r) => r.bodies),
      'µs',
    );
    const b = await layerBytes(page, FRAMES);
    print.goal("the layer's bytes a frame", b.perFrame, { below: 500, unit: 'B', digits: 0 });
    for (const [k, v] of b.top) print(`  made by ${k}`, v, 'B');
    print("beside it, the body layers' drawing of the 32 others: bytes a frame", b.bodies, 'B');
    for (const [k, v] of b.topBodies) print(`  made by ${k}`, v, 'B');
    print("beside it, the weapons' fields of the state sent: bytes a frame", b.fields, 'B');
  } finally {
    feed?.stop();
    await stopHost(child);
  }
}
