// Writing to a passer-by: with a chat of 16 messages open over a free walk, CPU ms a frame of
// the chat panel and of the acting body's step (a dance, over and over), as a share of the
// 16.7 ms frame; then the reading of a 4 KB answer, in µs.
import { median, percentile } from '../bench_stats.mjs';
import { FULL, resizeTo, stepUntil, TINY } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
const N = 600;

export async function run({ page, base, print, skip }) {
  await page.addInitScript(() => {
    window.__now = performance.now.bind(performance);
    localStorage.setItem(
      'duskwail.v1',
      JSON.stringify({ lang: 'en', screamAsked: true, voices: false, town: true, gfx: 1 }),
    );
  });
  // Entered on a TINY page, then sized for the figures: the loading frames at the full size
  // took most of a minute on a busy machine.
  await page.setViewportSize(TINY);
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town);
  await page.clock.runFor(500);
  await page.evaluate(() => window.Game.set(window.Town, { free: true }));
  await stepUntil(page, () => window.Town.state === 'play');
  await resizeTo(page, FULL);
  if (!(await page.evaluate(() => window.Town.state === 'play'))) {
    return skip('the town did not start');
  }
  const r = await page.evaluate((N) => {
    const S = window.Town;
    const c = window.Game.ctx;
    const p = S.peds[0];
    const info = S.aiInfo(p);
    const hist = [];
    for (let i = 0; i < 8; i++) {
      hist.push({ role: 'user', text: `Message number ${i}: how is the weather by the lake today, and the café?` });
      const say = 'Oh, it is lovely by the lake, though the wind is cold. The café is busy, as always on a Friday.';
      const acts = [{ do: 'wave' }, { do: 'go_to', place: 'cafe' }];
      hist.push({ role: 'model', text: JSON.stringify({ say, actions: acts }), say, acts });
    }
    S.aiHist.set(info.id, hist);
    S.ai = { o: p, info, busy: true, err: '', why: '', t: 4.2, idle: 0, nudges: 0, retry: '', pending: '', turn: 1 };
    const panel = [];
    for (let i = 0; i < N; i++) {
      S.ai.t += 1 / 60;
      const t0 = window.__now();
      S.drawAiChat(c);
      panel.push(window.__now() - t0);
    }
    // One step is below the clock's grain: each sample times 100 frames of it.
    const body = [];
    for (let i = 0; i < N; i++) {
      const t0 = window.__now();
      for (let j = 0; j < 100; j++) {
        if (!p.aiCur && !(p.aiQ && p.aiQ.length)) S.aiDo(p, [{ do: 'dance' }]);
        S.aiStep(p, 1 / 60);
      }
      body.push((window.__now() - t0) / 100);
    }
    const acts = Array.from({ length: 40 }, (_, i) => ({ do: i % 3 ? 'nod' : 'fly', place: 'x' }));
    let say = '';
    while (say.length < 3200) say += 'A long answer with *stars* and\n line breaks. ';
    const text = 'Here it is:\n```json\n' + JSON.stringify({ say, actions: acts }) + '\n```';
    const allowed = S.aiActs(p);
    const parse = [];
    for (let i = 0; i < 2000; i++) {
      const t0 = window.__now();
      S.aiParse(text, allowed);
      parse.push(window.__now() - t0);
    }
    S.ai = null;
    return { panel, body, parse, size: text.length };
  }, N);
  print('chat panel, 16 messages: ms a frame (median)', median(r.panel), 'ms');
  print('chat panel: ms a frame (p95)', percentile(r.panel, 95), 'ms');
  print('chat panel: share of the frame budget (median)', median(r.panel) / BUDGET);
  print('acting body (a dance): µs a frame (median)', median(r.body) * 1000, 'µs');
  print(`aiParse of a ${r.size}-character answer (median)`, median(r.parse) * 1000, 'µs');
}
