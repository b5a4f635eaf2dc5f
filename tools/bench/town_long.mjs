// Long frames in the town: a scripted five minutes of Riro at quality 0 (a walk on a slow curve,
// then a drive), the phone opened and closed every 20 s, at 60 steps a second, one frame a task
// as the page's own frames come. Every frame steps the world and draws the 2D layer; the 3D
// picture is drawn every DRAW_EVERY-th frame (the software device here would take half an hour
// for all of them; twice a second keeps the set to minutes), its CPU part counted and the wait for its copy left out. Counts the frames
// whose CPU passes 50 ms after the first 10 s, against the goal of none, and says what each ran,
// from the CPU profiler the walk runs under (the wait for the picture left out).
import { median, percentile } from '../bench_stats.mjs';
import { enterTown } from '../bench_town.mjs';
import { spentLine, startProfile } from '../bench_profile.mjs';

/** Run with no other set beside it: its goal is the longest frames of five minutes. */
export const alone = true;

const SECONDS = Number(process.env.BENCH_TOWN_LONG_S) || 300;
const DRIVE_AT = SECONDS / 2;
const PHONE_EVERY = 20;
const DRAW_EVERY = 30;
const SETTLE_S = 10;
const LONG_MS = 50;

export async function run({ page, base, print, skip }) {
  await page.setViewportSize({ width: 480, height: 270 });
  const ok = await enterTown(page, base, { seed: 34, record: { gfx: 0, autoRes: false } });
  if (!ok) return skip('the town did not start (no WebGL2 here?)');
  await page.evaluate(
    ({ cap, every }) => {
      const w = window;
      const { Town: S, Game, Input, GL3D: G, Save } = w;
      const now = w.__now;
      Save.data.gfx = 0;
      S.sleeping = null;
      S.min = 12 * 60;
      const c = Game.ctx;
      const gc = G.gl.canvas;
      const rec = (w.__long = {
        cpu: new Float64Array(cap),
        update: new Float64Array(cap),
        pic: new Float64Array(cap),
        overlay: new Float64Array(cap),
        wait: new Float64Array(cap),
        at: new Float64Array(cap),
        phone: new Uint8Array(cap),
        n: 0,
      });
      let left = 0;
      /** @type {((n: number) => void) | null} */
      let done = null;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        if (left <= 0 || rec.n >= cap) {
          const d = done;
          done = null;
          d?.(rec.n);
          return;
        }
        const i = rec.n;
        S.P.yaw += S.P.mode === 'car' ? 0 : 0.0015;
        const t0 = now();
        S.update(1 / 60);
        const t1 = now();
        let t2 = t1;
        let t3 = t1;
        if (i % every === 0) {
          S.render3D();
          t2 = now();
          c.drawImage(gc, 0, 0, 1280, 720);
          t3 = now();
        }
        S.drawOverlay(c);
        const t4 = now();
        Input.endFrame();
        rec.update[i] = t1 - t0;
        rec.pic[i] = t2 - t1;
        rec.wait[i] = t3 - t2;
        rec.overlay[i] = t4 - t3;
        rec.cpu[i] = t4 - t0 - (t3 - t2);
        rec.at[i] = t0;
        rec.phone[i] = S.ph.open ? 1 : 0;
        rec.n++;
        left--;
        ch.port2.postMessage(0);
      };
      w.__longFrames = (n) =>
        new Promise((resolve) => {
          left = n;
          done = resolve;
          ch.port2.postMessage(0);
        });
      Input.keys.add('KeyW');
    },
    { cap: SECONDS * 60 + 10, every: DRAW_EVERY },
  );
  const prof = await startProfile(page, { interval: 500 });
  let drove = false;
  for (let s = 0; s < SECONDS; s++) {
    await page.evaluate(
      ({ open, drive }) => {
        const { Town: S } = window;
        if (S.ph.open !== open) {
          S.ph.open = open;
          S.ph.screen = 'home';
        }
        if (drive && S.P.mode !== 'car') {
          S.car.a = S.P.yaw;
          S.P.x = S.car.x + 1.5;
          S.P.z = S.car.z + 0.3;
          S.P.y = S.groundAt(S.P.x, S.P.z);
          S.P.room = S.roomAt(S.P.x, S.P.z);
          S.enterCar();
        }
      },
      { open: Math.floor(s / PHONE_EVERY) % 2 === 1, drive: s >= DRIVE_AT },
    );
    await page.evaluate((n) => window.__longFrames(n), 60);
    if (s >= DRIVE_AT) drove ||= await page.evaluate(() => window.Town.P.mode === 'car');
  }
  const spent = await prof.stop();
  const r = await page.evaluate(() => {
    window.Input.keys.delete('KeyW');
    const L = window.__long;
    const part = (a) => Array.from(a.subarray(0, L.n));
    return {
      cpu: part(L.cpu),
      update: part(L.update),
      pic: part(L.pic),
      overlay: part(L.overlay),
      wait: part(L.wait),
      at: part(L.at),
      phone: part(L.phone),
    };
  });
  const n = r.cpu.length;
  print('frames stepped (3D picture every ' + DRAW_EVERY + 'th)', n);
  print('drove the car in the second half', drove ? 'yes' : 'no');
  print('CPU of a frame, median / p95', `${median(r.cpu).toFixed(2)} / ${percentile(r.cpu, 95).toFixed(2)}`, 'ms');
  const drawn = r.cpu.map((_, i) => i).filter((i) => i % DRAW_EVERY === 0);
  print(
    'frames with the 3D picture: its CPU part / the wait for it, median',
    `${median(drawn.map((i) => r.pic[i])).toFixed(2)} / ${median(drawn.map((i) => r.wait[i])).toFixed(2)}`,
    'ms',
  );
  print('2D layer, phone open, median / p95', figs(r.overlay.filter((_, i) => r.phone[i])), 'ms');
  print('2D layer, phone away, median / p95', figs(r.overlay.filter((_, i) => !r.phone[i])), 'ms');
  const late = r.cpu.map((_, i) => i).filter((i) => i >= SETTLE_S * 60);
  print(`longest CPU of a frame after the first ${SETTLE_S} s`, Math.max(...late.map((i) => r.cpu[i])), 'ms');
  const long = late.filter((i) => r.cpu[i] > LONG_MS);
  print.goal(`frames whose CPU passes ${LONG_MS} ms after the first ${SETTLE_S} s`, long.length, {
    equals: 0,
    digits: 0,
  });
  const worst = (long.length ? long : late).sort((a, b) => r.cpu[b] - r.cpu[a]).slice(0, 10);
  for (const i of worst) {
    const waitFrom = r.at[i] + r.update[i] + r.pic[i];
    const what = `update ${r.update[i].toFixed(1)}, 3D ${r.pic[i].toFixed(1)}, 2D ${r.overlay[i].toFixed(1)}`;
    print(
      `  ${r.cpu[i].toFixed(1)} ms at ${(i / 60).toFixed(1)} s${r.phone[i] ? ', phone open' : ''} (${what})`,
      spentLine(spent.spent(r.at[i], r.at[i] + r.cpu[i] + r.wait[i], 4, waitFrom, waitFrom + r.wait[i])),
    );
  }
}

const figs = (xs) => `${median(xs).toFixed(2)} / ${percentile(xs, 95).toFixed(2)}`;
