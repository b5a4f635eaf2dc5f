// Sound engine figures: the main-thread cost of starting every ambience loop at once and of
// 100 one-shot voices in one frame, and the graph's live node count before and after (it must
// come back to the resting graph: nothing leaks).

const NAMES = [
  'stadium',
  'menu',
  'night',
  'street',
  'office',
  'siren',
  'sea',
  'gen',
  'rain',
  'town',
  'cafe',
  'shop',
  'dawn',
  'home',
  'cams',
  'buzz',
];

async function open(page, base) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Snd && window.Game?.canvas);
  await page.evaluate(() => window.Snd.init());
}

export async function run({ page, base, print }) {
  // Timings first, with nothing watching the graph.
  await open(page, base);
  await timings(page, print);
  // Then the node count, on a fresh page with the audio inspector listening.
  const cdp = await page.context().newCDPSession(page);
  const live = new Set();
  cdp.on('WebAudio.audioNodeCreated', (e) => live.add(e.node.nodeId));
  cdp.on('WebAudio.audioNodeWillBeDestroyed', (e) => live.delete(e.nodeId));
  await cdp.send('WebAudio.enable');
  await open(page, base);
  const settle = async (ms) => {
    await page.waitForTimeout(ms);
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
  };
  await settle(300);
  const resting = live.size;
  print('live audio nodes, resting graph', resting, 'nodes');

  await page.evaluate((names) => {
    for (const n of names) window.Snd.loop(n, 0.5);
    for (let i = 0; i < 50; i++) {
      window.Snd.tone({ f: 200 + i * 20, dur: 0.2, vol: 0.002 });
      window.Snd.noise({ f: 1000 + i * 40, dur: 0.2, vol: 0.002 });
    }
  }, NAMES);
  await page.waitForTimeout(100);
  print('live audio nodes with every loop and 100 voices sounding', live.size, 'nodes');
  await page.evaluate(() => window.Snd.stopAll(0.2));
  await settle(2500);
  print('live audio nodes after the loops and voices end', live.size, 'nodes');
  print('nodes left over the resting graph', live.size - resting, 'nodes');
  await cdp.detach();
}

async function timings(page, print) {
  const loops = await page.evaluate((names) => {
    const S = window.Snd;
    const runs = [];
    for (let k = 0; k < 12; k++) {
      const t0 = performance.now();
      for (const n of names) S.loop(n, 0.5);
      runs.push(performance.now() - t0);
      for (const n of names) S.stopLoop(n, 0);
    }
    runs.sort((a, b) => a - b);
    return { median: runs[runs.length >> 1], worst: runs[runs.length - 1], count: names.length };
  }, NAMES);
  // There are sixteen recipes, and one instance of each at most: all of them at once is the busiest case.
  print(`start all ${loops.count} ambience loops at once, median of 12`, loops.median, 'ms');
  print(`start all ${loops.count} ambience loops at once, worst of 12`, loops.worst, 'ms');
  for (const [label, full] of [
    ['plain', false],
    ['filtered, panned, reverb send, vibrato', true],
  ]) {
    const voices = await page.evaluate((full) => {
      const S = window.Snd;
      const runs = [];
      for (let k = 0; k < 12; k++) {
        const t0 = performance.now();
        for (let i = 0; i < 50; i++) {
          const extra = full ? { type: 'sawtooth', filter: 'lowpass', ff: 2000, pan: 0.3, rev: 0.2, vib: [5, 3] } : {};
          S.tone({ f: 200 + i * 20, dur: 0.2, vol: 0.002, ...extra });
          S.noise({
            f: 1000 + i * 40,
            f2: 300,
            dur: 0.2,
            vol: 0.002,
            ...(full ? { filter: 'bandpass', q: 2, pan: -0.3, rev: 0.2 } : {}),
          });
        }
        runs.push(performance.now() - t0);
      }
      runs.sort((a, b) => a - b);
      return { median: runs[runs.length >> 1], worst: runs[runs.length - 1] };
    }, full);
    print(`100 tone/noise voices in one frame (${label}), median`, voices.median, 'ms');
    print(`100 tone/noise voices in one frame (${label}), worst`, voices.worst, 'ms');
  }
  await page.evaluate(() => window.Snd.stopAll(0));
}
