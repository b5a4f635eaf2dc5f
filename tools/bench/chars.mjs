// The character painters: CPU time of one paint per character at scale 1 and at the jumpscare's
// largest scale, the eyes-only pass, and the heap growth over 1000 paints.
import { median } from '../bench_stats.mjs';

const IDS = ['bear', 'doll', 'deer', 'creature', 'mole', 'mouse'];
// The jumpscare's end scales; the head is placed at the frame's middle.
const JUMP = { bear: 2.7, doll: 3.5, deer: 2.4, creature: 2.3, mole: 2.7, mouse: 3.5 };

export async function run({ page, devBase, print }) {
  await page.goto(devBase + '/gallery.html');
  await page.waitForFunction(() => window.__galleryReady === true);

  // One figure: the median over rounds of a batch of paints, flushed by a pixel read, per paint.
  const time = (id, mode, s) =>
    page.evaluate(
      ({ id, mode, s }) => {
        const C = window.Chars;
        const cv = document.createElement('canvas');
        cv.width = 1280;
        cv.height = 720;
        const c = /** @type {CanvasRenderingContext2D} */ (cv.getContext('2d'));
        const o = {
          t: 0,
          jaw: 0.8,
          glow: 1,
          tilt: 0.05,
          eyesOnly: mode === 'eyes',
          jingle: 3,
          reach: 1,
          mood: 'worried',
          talk: 0.5,
        };
        const y = s === 1 ? 700 : 360 - C.HEAD[id] * s;
        const paint = () => {
          o.t += 0.016;
          if (id === 'zov') C.zov(c, 640, 700, s, o);
          else if (id === 'zovSit') C.zovSit(c, 640, 700, s, o);
          else if (id === 'zovFace') C.zovFace(c, 640, 360, s, o);
          else C.draw(id, c, 640, y, s, o);
        };
        for (let i = 0; i < 30; i++) paint();
        c.getImageData(0, 0, 1, 1);
        const per = [];
        for (let r = 0; r < 9; r++) {
          const n = 20;
          const t0 = performance.now();
          for (let i = 0; i < n; i++) paint();
          c.getImageData(0, 0, 1, 1);
          per.push((performance.now() - t0) / n);
        }
        return per;
      },
      { id, mode, s },
    );

  for (const id of IDS) {
    print(`${id}: one paint at scale 1`, median(await time(id, 'full', 1)), 'ms');
    print(`${id}: one paint at jumpscare scale ${JUMP[id]}`, median(await time(id, 'full', JUMP[id])), 'ms');
    print(`${id}: eyes-only pass at scale 1`, median(await time(id, 'eyes', 1)), 'ms');
    print(`${id}: eyes-only pass at jumpscare scale`, median(await time(id, 'eyes', JUMP[id])), 'ms');
  }
  for (const id of ['zov', 'zovSit', 'zovFace'])
    print(`${id}: one paint at scale 1`, median(await time(id, 'full', 1)), 'ms');

  // Heap: 1000 paints (the six in turn, full and eyes-only passes) after a warm-up. The sampling
  // heap profiler counts what JavaScript allocates inside the loop (the painters' own objects);
  // the heap's growth also holds the platform's canvas state and path objects.
  await page.evaluate(() => {
    const C = window.Chars;
    const cv = document.createElement('canvas');
    cv.width = 640;
    cv.height = 360;
    const c = /** @type {CanvasRenderingContext2D} */ (cv.getContext('2d'));
    const ids = ['bear', 'doll', 'deer', 'creature', 'mole', 'mouse'];
    const o = { t: 0, jaw: 0.5, glow: 1, tilt: 0, eyesOnly: false, jingle: 1, blood: 1.5, reach: 0.5, shut: 0.3 };
    window.charsPaintLoop = function charsPaintLoop(n) {
      for (let i = 0; i < n; i++) {
        o.t = i * 0.016;
        o.eyesOnly = (i & 1) === 1;
        C.draw(ids[i % 6], c, 320, 350, 0.5, o);
      }
      c.getImageData(0, 0, 1, 1);
    };
    window.charsPaintLoop(3000);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const grown = await page.evaluate(() => {
    const a = performance.memory.usedJSHeapSize;
    window.charsPaintLoop(1000);
    return performance.memory.usedJSHeapSize - a;
  });
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 16 });
  await page.evaluate(() => window.charsPaintLoop(1000));
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  let own = 0;
  const walk = (node, inside) => {
    const here = inside || node.callFrame.functionName === 'charsPaintLoop';
    if (here) own += node.selfSize;
    for (const ch of node.children) walk(ch, here);
  };
  walk(profile.head, false);
  await cdp.detach();
  print('JS allocated by the painters over 1000 paints (sampled)', own, 'bytes');
  print('heap growth over 1000 paints, platform canvas state included', grown, 'bytes');
}
