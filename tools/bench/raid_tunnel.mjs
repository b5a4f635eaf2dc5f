// "Night raid", the tunnel's escape: all thirteen prototypes awake and chasing, the rifle held
// down, at quality 0 and 1. CPU ms a frame of the story's own steps (shots, targets, prototypes,
// particles) as a share of the 16.7 ms frame, the sparks alive, the draws a frame and the tunnel's
// own, and the bytes the story's steps allocate a frame; each against its goal.
import { median, percentile } from '../bench_stats.mjs';
import { stepUntil } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
const N = 600;

export async function run({ page, base, print, skip }) {
  await page.addInitScript(() => {
    window.__now = performance.now.bind(performance);
    localStorage.setItem('duskwail.v1', JSON.stringify({ lang: 'en', screamAsked: true, voices: false, gfx: 0 }));
  });
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Scenes);
  await page.clock.runFor(500);
  await page.evaluate(() => window.Game.set(window.Scenes.scene('Town'), { raid: true, free: true, sandbox: true }));
  if (!(await stepUntil(page, () => window.Town?.state === 'play' && !!window.Town.raid, { ms: 40_000 }))) {
    return skip('the story town did not start');
  }
  // The escape: down, three bombs set, every zone awake, the player in the corridor's middle.
  const setup = () =>
    page.evaluate(() => {
      const S = window.Town;
      S.raid.card = null;
      S.raid.gun = S.raid.zovGun = true;
      S.raidEnterTunnel();
      S.raid.bombs.forEach((b) => (b.set = true));
      S.raid.planted = 3;
      S.raidStageTo('escape');
      S.raid.timer = 1e9;
      for (const z of ['A', 'B', 'C', 'H']) S.raidWakeZone(z);
      S.talk = null;
      S.chatQ.length = 0;
      Object.assign(S.P, { x: -340, z: 100, yaw: Math.PI, pitch: 0, vx: 0, vz: 0 });
    });
  await setup();
  const frame = (q, n) =>
    page.evaluate(
      ({ q, n }) => {
        const { Town: S, GL3D: G, Game, Save } = window;
        Save.data.gfx = q;
        const c = Game.ctx;
        const mesh = S.raid && window.RaidKit?.meshes?.().tunnel;
        let draws = 0,
          tunnel = 0;
        const draw = G.draw;
        G.draw = function (m, o) {
          if (m && m.count > 0) {
            draws++;
            if (m === mesh) tunnel++;
          }
          return draw.call(this, m, o);
        };
        const own = [],
          dpf = [],
          tun = [],
          sparks = [];
        try {
          for (let i = 0; i < n + 5; i++) {
            const r = S.raid;
            r.hp = 100;
            r.dead = null;
            r.timer = 1e9;
            S.cmd.fire = true;
            if (r.ammo <= 0 && r.reloadT <= 0) r.ammo = 30;
            // Sweep the aim across the corridor so shots hit and miss.
            S.P.yaw = Math.PI + 0.3 * Math.sin(i * 0.05);
            const t0 = window.__now();
            S.raidUpdate(1 / 60);
            const t1 = window.__now();
            draws = tunnel = 0;
            S.render3D();
            S.drawOverlay(c);
            if (i < 5) continue;
            own.push(t1 - t0);
            dpf.push(draws);
            tun.push(tunnel);
            sparks.push(r.sparks.length);
          }
        } finally {
          G.draw = draw;
        }
        return { own, dpf, tun, sparks, awake: S.raid.protos.filter((p) => p.state !== 'sleep').length };
      },
      { q, n },
    );
  for (const q of [0, 1]) {
    const r = await frame(q, N);
    print(`q ${q}: prototypes awake`, r.awake);
    print(`q ${q}: story steps ms a frame, median`, median(r.own), 'ms');
    print.goal(`q ${q}: story steps share of the frame, p95`, percentile(r.own, 95) / BUDGET, { max: 0.05 });
    print.goal(`q ${q}: sparks alive, most`, Math.max(...r.sparks), { max: 160, digits: 0 });
    print(`q ${q}: draws a frame, median`, median(r.dpf));
    print.goal(`q ${q}: tunnel draws a frame, most`, Math.max(...r.tun), { equals: 1, digits: 0 });
  }
  // Bytes the story's steps allocate a frame: sampled over n and 4n frames, the difference per frame.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const sampled = async (n) => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 16,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await page.evaluate((n) => {
      const S = window.Town;
      for (let i = 0; i < n; i++) {
        const r = S.raid;
        r.hp = 100;
        r.dead = null;
        S.cmd.fire = true;
        if (r.ammo <= 0 && r.reloadT <= 0) r.ammo = 30;
        S.P.yaw = Math.PI + 0.3 * Math.sin(i * 0.05);
        S.raidUpdate(1 / 60);
      }
    }, n);
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    let all = 0;
    const walk = (node) => {
      all += node.selfSize;
      for (const ch of node.children) walk(ch);
    };
    walk(profile.head);
    return all;
  };
  await sampled(300);
  // A round now and then meets the optimiser at work; the median of three rounds is the figure.
  const rounds = [];
  for (let k = 0; k < 3; k++) {
    const one = await sampled(300);
    const four = await sampled(1200);
    rounds.push(Math.max(0, four - one) / 900);
  }
  print.goal('story steps: bytes allocated a frame, median of 3 rounds', median(rounds), {
    below: 500,
    unit: 'B',
    digits: 0,
  });
}
