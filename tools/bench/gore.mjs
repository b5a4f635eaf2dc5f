// A street fight in Free Riro, at quality 1 and 3: twelve wounded people before the player, six on
// their feet with 26 wounds each and six lying dead with wounds and lost limbs, the drops, the
// ground marks and the lying limbs held at their caps by fresh blood every frame. The wounds' and
// the blood's steps (the blood's tick, the marks, drops and limbs drawn, the wounds on standing
// and lying bodies) as CPU per whole frame, median and p95, as a share of a 60 Hz frame; the draws
// they make; the bytes a frame of their step and of their drawing; and the caps never passed.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, loadLine, TINY } from '../bench_town.mjs';

const STEPS = ['grTick', 'grDraw', 'grStanding', 'grBody'];
const FRAMES = 90;
// Whole frames before the timed ones: the first after the warm-up of the steps alone is slow, the
// next are already like the timed ones.
const WARM = 4;
const CAPS = { drops: 120, pcs: 16 };

/** The twelve people, the fight's blood fed each frame, and the caps' highest counts kept. */
const setUp = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    const R = window.Ragdoll;
    if (typeof S.grTick !== 'function' || !R) return null;
    if (S.P.mode === 'car') S.exitCar();
    if (S.P.mode === 'sit') S.standUp();
    S.talk = null;
    S.menu = null;
    S.timers.length = 0;
    window.Save.data.gore = true;
    const P = S.P;
    Object.assign(P, { mode: 'foot', yaw: 0, pitch: 0, vx: 0, vz: 0 });
    const slots = [
      [0.5, 0.2, 0.2],
      [0.2, 0.2, 0.3],
      [0.9, 0.7, 0.6],
      [0.2, 0.1, 0.05],
      [0.1, 0.1, 0.1],
      [0.5, 0.5, 0.5],
    ];
    const people = [];
    for (let i = 0; i < 12; i++) {
      const dead = i >= 6;
      const q = {
        x: P.x + 4 + (i % 6) * 1.3,
        z: P.z + (dead ? 1.2 : -1.2) + ((i * 0.37) % 0.6),
        y: S.groundAt(P.x + 4, P.z),
        a: Math.PI + i * 0.4,
        scale: 1,
        ph: i,
        moving: false,
        female: i % 3 === 0,
        slots,
        indoor: false,
        crKind: 'ped',
        cr: { st: dead ? 'dead' : 'walk', hp: dead ? 0 : 2, t: dead ? 5 : 0 },
      };
      people.push(q);
    }
    // Wounds from every side; the dead lie as bodies and lose two limbs each.
    for (const q of people) {
      for (let n = 0; n < 26; n++) {
        const b = (n / 26) * Math.PI * 2;
        const e = [q.x + 2 * Math.cos(b), (q.y ?? 0) + 0.6 + (n % 5) * 0.2, q.z + 2 * Math.sin(b)];
        const d = [q.x - e[0], 0, q.z - e[2]];
        const l = Math.hypot(d[0], d[2]);
        const m = S.grFind(q, e, [d[0] / l, 0, d[2] / l], 0.5);
        if (m) S.grMark(q, m, 0.03, n % 4 === 0);
      }
    }
    for (const q of people.slice(6)) {
      const D = R.make(S, q.x, q.y, q.z, q.a, 1, { push: [Math.cos(q.a), Math.sin(q.a)], power: 2.4, buckle: 1.1 });
      R.put(S, q, D);
      q.kFall = 1;
    }
    for (let i = 0; i < 120; i++) S.update(1 / 60);
    for (const q of people.slice(6)) {
      S.grLimb(q, 3, 9, [0, 0, 1]);
      S.grLimb(q, 8, 9, [1, 0, 0]);
      S.grLimb(q, 5, 9, [0, 0, -1]);
    }
    // The lying bodies are drawn by the town's person drawing, with the people.
    const own = S.drawMore;
    S.drawMore = function (e, fx, fz) {
      own.call(this, e, fx, fz);
      for (const q of people) if (q.kFall) this.drawPerson(q, e, fx, fz);
    };
    const cam = S.cam3;
    const high = { drops: 0, dec: 0, pcs: 0 };
    let k = 0;
    // The fight's blood each frame: drops from a wound, a splat, now and then a piece.
    const at = [0, 1.2, 0];
    const way = [1, 0.2, 0];
    const side = [0, 0, 1];
    S.__goreFeed = function () {
      const q = people[k++ % 12];
      at[0] = q.x;
      at[2] = q.z;
      this.grBlood(at, way, 8, 1.6);
      this.grDecal('splat', q.x + (k % 7) * 0.3, this.groundAt(q.x, q.z), q.z + (k % 5) * 0.3, 0.2);
      const G = this.__gore;
      if (G.pcs.n < 16 && k % 3 === 0) {
        const b = people[6 + (k % 6)];
        b.gr.dmg[9] = 0;
        b.gr.gone &= ~(1 << 9);
        this.grLimb(b, 9, 9, side);
      }
      high.drops = Math.max(high.drops, G.drops.n);
      high.dec = Math.max(high.dec, G.dec.n);
      high.pcs = Math.max(high.pcs, G.pcs.n);
    };
    S.__goreHigh = high;
    S.__goreStep = function (dt) {
      this.__goreFeed();
      this.grTick(dt);
    };
    S.__goreTick = function (dt) {
      this.grTick(dt);
    };
    // The drawing's steps alone, as the frame calls them, with the renderer's draw standing in:
    // one stand-in kept for good (a fresh one each call is a new call target, and its own
    // closure), the lying people listed once and walked by index, so that the harness itself
    // adds nothing to the bytes counted.
    const nop = function () {};
    const lying = people.filter((q) => q.kFall);
    S.__goreDraw = function () {
      const G = window.GL3D;
      const d = G.draw;
      const eye = this.cam3.eye,
        fw = this.cam3.f;
      G.draw = nop;
      try {
        this.grDraw(eye, fw[0], fw[2]);
        this.grStanding(eye, fw[0], fw[2]);
        for (let i = 0; i < lying.length; i++) {
          const q = lying[i];
          const D = R.get(q);
          if (D) this.grBody(q, R.pose(D, null, q.__rp ?? (q.__rp = R.pose(D))), false);
        }
      } finally {
        G.draw = d;
      }
    };
    for (let i = 0; i < 200; i++) S.__goreStep(1 / 60);
    cam.vp[0] = 1;
    return { people: people.length, gore: S.__gore.list.length, pcs: S.__gore.pcs.n, dec: S.__gore.dec.n };
  });

/** Whole frames at quality q: the wounds' steps' ms and draws in each, and the caps' highest. */
const fight = (page, q) =>
  page.evaluate(
    ({ q, STEPS, FRAMES, WARM }) => {
      const { Town: S, GL3D: G, Game, Save } = window;
      const now = window.__now;
      Save.data.gfx = q;
      const c = Game.ctx;
      let spent = 0,
        draws = 0,
        depth = 0;
      const each = Object.fromEntries(STEPS.map((h) => [h, []]));
      const one = Object.fromEntries(STEPS.map((h) => [h, 0]));
      const glDraw = G.draw;
      G.draw = function (...a) {
        if (depth > 0) draws++;
        return glDraw.apply(this, a);
      };
      const kept = STEPS.map((h) => [h, S[h]]);
      for (const [h, f] of kept)
        S[h] = function (...a) {
          const outer = depth++ === 0;
          const t = now();
          try {
            return f.apply(this, a);
          } finally {
            depth--;
            if (outer) {
              spent += now() - t;
              one[h] += now() - t;
            }
          }
        };
      const ms = [];
      const dr = [];
      try {
        for (let i = 0; i < FRAMES + WARM; i++) {
          spent = 0;
          draws = 0;
          for (const h of STEPS) one[h] = 0;
          S.__goreFeed();
          S.update(1 / 60);
          S.render3D();
          S.drawOverlay(c);
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          if (i < WARM) continue;
          ms.push(spent);
          dr.push(draws);
          for (const h of STEPS) each[h].push(one[h]);
        }
      } finally {
        for (const [h, f] of kept) S[h] = f;
        G.draw = glDraw;
      }
      return { ms, dr, each, high: { ...S.__goreHigh } };
    },
    { q, STEPS, FRAMES, WARM },
  );

export async function run({ page, base, print, skip }) {
  // The figures are the CPU's: the smallest picture keeps the software device's share of each
  // whole frame (outside what is timed) short.
  const ok = await enterTown(page, base, { size: TINY, seed: 7, params: { free: true, sandbox: true } });
  if (!ok) return skip('the town did not start (no 3D on this machine?)');
  const at = await setUp(page);
  if (!at) return skip('no wounds module or no ragdolls in this build');
  print('machine', 'shared by several builds at once: figures are rough');
  print('wounded people / lying limbs / ground marks at the start', `${at.gore} / ${at.pcs} / ${at.dec}`);
  // Warmed first, so that the samples are of compiled code.
  await page.evaluate(() => {
    const S = window.Town;
    for (let i = 0; i < 900; i++) {
      S.__goreStep(1 / 60);
      S.__goreDraw();
    }
  });
  const tick = await bytesPerFrame(page, { step: '__goreTick', frames: 300 });
  print.goal("the blood's step at the caps: bytes a frame", tick.perFrame, { below: 1024, unit: 'B', digits: 0 });
  for (const [k, v] of tick.top) print(`  made by ${k}`, v, 'B');
  const step = await bytesPerFrame(page, { step: '__goreStep', frames: 300 });
  print(
    'the step with fresh blood every frame (drops, a splat, now and then a limb): bytes a frame',
    step.perFrame,
    'B',
  );
  for (const q of [1, 3]) {
    const cap = q <= 1 ? 45 : 100;
    const load = loadLine();
    const r = await fight(page, q);
    print(`q ${q}: load average before / after`, `${load} / ${loadLine()}`);
    print(
      `q ${q}: wounds and blood median / p95`,
      `${median(r.ms).toFixed(3)} / ${percentile(r.ms, 95).toFixed(3)}`,
      'ms',
    );
    print.goal(`q ${q}: wounds and blood p95 over 16.7 ms`, percentile(r.ms, 95) / BUDGET, { max: 0.1, digits: 3 });
    print(`q ${q}: wounds and blood median over 16.7 ms`, (median(r.ms) / BUDGET).toFixed(3));
    for (const [h, xs] of Object.entries(r.each))
      print(`q ${q}:   ${h} median / p95`, `${median(xs).toFixed(3)} / ${percentile(xs, 95).toFixed(3)}`, 'ms');
    print(`q ${q}: their draws a frame, median / most`, `${median(r.dr)} / ${Math.max(...r.dr)}`);
    print.goal(`q ${q}: drops alive, most`, r.high.drops, { max: CAPS.drops, digits: 0 });
    print.goal(`q ${q}: ground marks, most`, r.high.dec, { max: cap, digits: 0 });
    print.goal(`q ${q}: lying limbs, most`, r.high.pcs, { max: CAPS.pcs, digits: 0 });
    // The drawing's own bytes: its steps called as a frame calls them, the renderer's draw a
    // stand-in (a recorded draw's copy of its options is the renderer's, counted below).
    // Warmed again first: the whole frames just run called the real draw where the stand-in
    // was, and the code they left is recompiled over the next frames, boxing all the while.
    await page.evaluate(() => {
      for (let i = 0; i < 300; i++) window.Town.__goreDraw();
    });
    const own = await bytesPerFrame(page, { step: '__goreDraw', frames: 120 });
    print.goal(`q ${q}: the wounds' drawing: bytes a frame`, own.perFrame, { below: 1024, unit: 'B', digits: 0 });
    for (const [k, v] of own.top) print(`  made by ${k}`, v, 'B');
    // Whole frames with the blood and wounds, and the same frames without.
    const drawn = async (on) => {
      await page.evaluate((on) => {
        window.Save.data.gore = on;
      }, on);
      return bytesPerFrame(page, { step: 'render3D', frames: 20 });
    };
    const withIt = await drawn(true);
    const without = await drawn(false);
    await page.evaluate(() => {
      window.Save.data.gore = true;
    });
    print(
      `q ${q}: whole frames with / without: bytes a frame`,
      `${withIt.perFrame.toFixed(0)} / ${without.perFrame.toFixed(0)}`,
    );
    for (const [k, v] of withIt.top) print(`  whole frames: made by ${k}`, v, 'B');
  }
}
