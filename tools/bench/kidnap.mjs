// "Maga's kidnapping" at 320 × 180 (the goals are the CPU's), quality 0 and 1, in its two fights:
// the eight guards in the garage with the friend shooting back, and the three robbers in the
// burger place. The chapter is played there in the page, step by step as the town runs it (the
// calls answered with Enter, the player put where each stage wants him). Printed: the chapter's
// own CPU a frame (its step, with the guards' and robbers' turns through crime, and its 3D
// additions less the renderer's draws they asked for), median and p95 over 16.7 ms; the bytes a
// frame its own work allocates; and its meshes built once.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, enterTown, loadLine, stepUntil, TINY } from '../bench_town.mjs';
import { sampleHeap, spread } from '../bench_story.mjs';

const GOALS = { p95: 0.05, bytes: 500 };
const FRAMES = Number(process.env.KD_FRAMES) || 60;
const HEAP_BATCHES = 60;
const BATCH = 20;
const STORY = { raid: true, free: true, sandbox: true, ch: 13, lmFree: true, kp: true, kdNow: true, seed: 31 };

/** In the page: the chapter's own step and 3D additions run n times, the renderer held out, so
 *  its code is warm to the engine's last tier before anything is timed or sampled. */
function warmOwn(n) {
  const S = window.Town;
  const K = window.Kidnap;
  const G = window.GL3D;
  const draw = G.draw;
  G.draw = () => {};
  try {
    for (let i = 0; i < n; i++) {
      window.__kdKeep();
      if (S.gun) S.gun.tracers.length = 0;
      S.events.drain(null);
      K.frame(S, 1 / 60);
      K.draw(S, S.kd, S.cam3.eye, S.cam3.f[0], S.cam3.f[2]);
    }
  } finally {
    G.draw = draw;
  }
}

/** In the page: the chapter played on to its garage fight, or on to the robbers' fight. */
function playTo(fight) {
  const S = window.Town;
  const I = window.Input;
  const K = window.Kidnap;
  const frame = () => {
    S.update(1 / 60);
    I.endFrame();
  };
  const until = (ok, secs) => {
    for (let i = 0; i < secs * 60 && !ok(); i++) frame();
    return ok();
  };
  const put = (x, z, a) => {
    const P = S.P;
    if (P.mode === 'car') S.exitCar();
    if (P.mode === 'sit') S.standUp();
    Object.assign(P, { mode: 'foot', x, z, y: 0, yaw: a, vx: 0, vy: 0, vz: 0 });
    P.room = S.roomAt(x, z);
    const L5 = S.raid.lm5;
    if (L5) Object.assign(L5, { up: false, lift: null, liftIn: null });
  };
  const answer = () => {
    if (!until(() => S.ph.open && S.ph.screen === 'incoming', 10)) return false;
    I.hit.add('Enter');
    frame();
    return until(() => !S.talk && !S.ph.open, 40);
  };
  const use = (kind) => {
    const t = S.findTarget();
    if (t?.kind !== kind) return false;
    S.use(t);
    return true;
  };
  const st = () => S.kd?.st;
  const z1 = -3338;
  const places = K.places();
  if (!until(() => st() === 'call', 60) || !answer() || !until(() => st() === 'go', 30)) return 'the night call';
  put(1900, z1 + 36, -Math.PI / 2);
  if (!until(() => st() === 'guns', 30)) return 'the peek';
  const G = places.guns;
  put(G.door.x, G.door.z + G.s * 4, G.inn);
  if (!until(() => st() === 'back', 30)) return 'the Arsenal';
  put(1900, z1 + 16, -Math.PI / 2);
  if (!until(() => st() === 'fight', 2)) return 'the fight';
  if (fight === 'guards') return '';
  for (const g of S.kd.gang) S.crHit(g, 10);
  if (!until(() => st() === 'free', 2)) return 'the guards down';
  const M = S.kd.maga;
  put(M.x, M.z + 1.5, -Math.PI / 2);
  if (!use('kdFree') || !until(() => st() === 'tocar', 20)) return 'Maga untied';
  const C = places.clinic;
  put(C.door.x, C.door.z - C.s * 3, C.inn);
  if (!until(() => st() === 'call2', 40) || !answer() || !until(() => st() === 'pick', 10)) return 'the clinic';
  put(C.door.x, C.door.z, 0);
  if (!until(() => st() === 'burger', 20)) return 'the pick-up';
  const B = places.burger;
  put(B.door.x, B.door.z + B.s * 3, B.inn);
  if (!until(() => st() === 'order', 2)) return 'the burger place';
  const q = B.u?.seller;
  if (q) put(q.x, q.z - B.s * 1.5, B.inn);
  if (!use('kdOrder') || !until(() => st() === 'sit', 20)) return 'the order';
  const seat = S.kd.seat;
  put(seat.x + 0.5, seat.z, Math.PI);
  if (!use('kdSit') || !until(() => st() === 'out', 30)) return 'the seats';
  const c = S.car;
  put(c.x - Math.cos(c.a) * 2.5 - 1, c.z - Math.sin(c.a) * 2.5, 0);
  if (!use('kdTrunk')) return 'the trunk';
  put(B.door.x, B.door.z + B.s * 3, B.inn);
  return until(() => S.kd.robOn, 2) ? '' : 'the robbers';
}

/** In the page, before each measured frame: the player kept standing, the fight kept whole (the
 *  friend's kills healed, the fallen back up), the guns' tracers and the sounds let go. */
function keepFight() {
  const S = window.Town;
  const kd = S.kd;
  if (S.cr) S.cr.hp = 100;
  const list = kd.fightOn ? kd.gang : kd.robbers;
  for (const q of list) {
    if (q.cr && q.cr.st === 'dead') {
      q.cr.st = 'gun';
      q.cr.hp = 3;
      q.kFall = 0;
      q.gone = false;
    } else if (q.cr) q.cr.hp = Math.max(q.cr.hp, 3);
  }
}

/** n frames at quality q after `warm`: each frame's ms, and the chapter's own step and 3D additions
 *  less the renderer's draws they asked for. */
function timeOwn(page, { q, n, warm }) {
  return page.evaluate(
    ({ q, n, warm }) => {
      const { Town: S, GL3D: G, Game, Save, Kidnap: K } = window;
      const now = window.__now;
      const keepFight = window.__kdKeep;
      Save.data.gfx = q;
      const c = Game.ctx;
      let own = 0;
      let gl = 0;
      let depth = 0;
      const kept = { frame: K.frame, draw: K.draw, gdraw: G.draw };
      const timed =
        (f) =>
        (...a) => {
          const t = now();
          const g0 = gl;
          depth++;
          try {
            return f(...a);
          } finally {
            depth--;
            own += now() - t - (gl - g0);
          }
        };
      K.frame = timed(kept.frame);
      K.draw = timed(kept.draw);
      G.draw = function (m, o) {
        if (depth === 0) return kept.gdraw.call(this, m, o);
        const t = now();
        try {
          return kept.gdraw.call(this, m, o);
        } finally {
          gl += now() - t;
        }
      };
      const all = [];
      const mine = [];
      const gls = [];
      try {
        for (let i = 0; i < n + warm; i++) {
          keepFight();
          own = 0;
          gl = 0;
          const t0 = now();
          S.update(1 / 60);
          window.Input.endFrame();
          S.render3D();
          S.drawOverlay(c);
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          c.getImageData(0, 0, 1, 1);
          const t1 = now();
          if (i < warm) continue;
          all.push(t1 - t0);
          mine.push(own);
          gls.push(gl);
        }
      } finally {
        K.frame = kept.frame;
        K.draw = kept.draw;
        G.draw = kept.gdraw;
      }
      return { all, mine, gls, alive: (S.kd.fightOn ? S.kd.gang : S.kd.robbers).length };
    },
    { q, n, warm },
  );
}

/** Bytes a frame of the chapter's own work: its step and its 3D additions (people drawn by the
 *  story's people drawing alone, the renderer's draws held out), sampled in batches of frames so
 *  the sampler's own share of each call is small; what batches of the same frames without the
 *  chapter's work make is taken off. */
async function ownBytes(page, batches) {
  const prepare = () => {
    const S = window.Town;
    const G = window.GL3D;
    window.__kdKept = { draw: G.draw, person: S.drawPerson };
    G.draw = () => {};
    S.drawPerson = S.kpDrawPerson;
  };
  const restore = () => {
    const S = window.Town;
    const k = window.__kdKept;
    window.GL3D.draw = k.draw;
    S.drawPerson = k.person;
  };
  // Each frame: what the town's own steps would let go (the tracers run out, the sounds heard),
  // the fight kept whole, then the chapter's step and additions, or nothing of the chapter's.
  const batch = ({ n, own }) => {
    const S = window.Town;
    const K = window.Kidnap;
    for (let i = 0; i < n; i++) {
      window.__kdKeep();
      if (S.gun) S.gun.tracers.length = 0;
      S.events.drain(null);
      if (!own) continue;
      const e = S.cam3.eye;
      const f = S.cam3.f;
      K.frame(S, 1 / 60);
      K.draw(S, S.kd, e, f[0], f[2]);
    }
  };
  const sample = (own) =>
    sampleHeap(page, {
      n: batches,
      step: batch,
      stepArg: { n: BATCH, own },
      each: 12,
      keep: Number(process.env.KD_TOP) || 4,
      per: batches * BATCH,
    });
  await page.evaluate(prepare);
  try {
    await page.evaluate(warmOwn, 3 * batches * BATCH);
    const made = await sample(true);
    const empty = await sample(false);
    return { perFrame: Math.max(0, made.perFrame - empty.perFrame), top: made.top };
  } finally {
    await page.evaluate(restore);
  }
}

/** The chapter started from the menu's flags and played to the fight; why not, or ''. */
async function start(page, fight) {
  await page.evaluate((p) => window.Game.set(window.Town, p), STORY);
  const ok = await stepUntil(page, () => window.Town.state === 'play' && !!window.Town.kd);
  if (!ok) return 'the chapter did not start';
  return page.evaluate(playTo, fight);
}

export async function run({ page, base, print, skip }) {
  const free = await enterTown(page, base, { size: TINY, seed: 31, params: { free: true, sandbox: true, seed: 31 } });
  if (!free) return skip('the town did not start (no 3D on this machine?)');
  await page.evaluate(`window.__kdKeep = ${keepFight.toString()}`);
  // KD_PART=guards or robbers takes one fight alone; KD_TOP lists more of the garbage's makers.
  const part = process.env.KD_PART;
  for (const fight of part ? [part] : ['guards', 'robbers']) {
    const name = fight === 'guards' ? "the guards' fight in the garage" : "the robbers' fight";
    // KD_BYTES measures the garbage alone.
    const qs = process.env.KD_BYTES ? [] : [0, 1];
    if (!qs.length) {
      const why = await start(page, fight);
      if (why) return skip(`the chapter stopped at ${why}`);
    }
    for (const q of qs) {
      const why = await start(page, fight);
      if (why) return skip(`the chapter stopped at ${why}`);
      // A look at the fight from where the player stands: the garage or the burger place in view.
      await page.evaluate(() => window.Town.render3D());
      await page.evaluate(warmOwn, 600);
      const r = await timeOwn(page, { q, n: FRAMES, warm: 10 });
      print(
        `${name}, q ${q}: the chapter's own CPU a frame, median over 16.7 ms`,
        (median(r.mine) / BUDGET).toFixed(4),
      );
      print.goal(`${name}, q ${q}: the chapter's own CPU a frame, p95 over 16.7 ms`, percentile(r.mine, 95) / BUDGET, {
        max: GOALS.p95,
        digits: 4,
      });
      print(`${name}, q ${q}: the renderer's draws it asked for, median / p95`, spread(r.gls), 'ms');
      print(`${name}, q ${q}: whole frame median / p95`, spread(r.all), 'ms');
      print(`${name}, q ${q}: fighters`, r.alive);
    }
    const bytes = await ownBytes(page, HEAP_BATCHES);
    print.goal(`${name}: the chapter's own garbage a frame`, bytes.perFrame, {
      below: GOALS.bytes,
      unit: 'B',
      digits: 0,
    });
    for (const [k, v] of bytes.top) if (v >= 1) print(`  made by ${k}`, `${Math.round(v)} B`);
  }
  const builds = await page.evaluate(() => window.Kidnap?.stats.builds ?? 0);
  if (!process.env.KD_BYTES)
    print.goal("the chapter's meshes built, over all the starts", builds, { equals: 1, digits: 0 });
  print('load', loadLine());
}
