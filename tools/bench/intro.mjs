// The intro chase and the story pages before night 1: CPU time of one Game.step while they run.
import { median, percentile } from '../bench_stats.mjs';

export async function run({ page, base, print }) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.__booted && window.__ready);

  // The chase: a press every fourth frame until the door, a fresh chase whenever it ends.
  // With `flush` each frame also waits for its picture to be rasterized (one pixel read back).
  const timeChase = (flush) =>
    page.evaluate(
      ({ n, flush }) => {
        const G = window.Game;
        const S = window.Scenes.scene('Intro');
        G.set(S);
        S.startChase();
        const out = [];
        let stamp = performance.now();
        for (let i = 0; i < n; i++) {
          if (S.phase !== 'chase') S.startChase();
          if (i % 4 === 0) window.Input.hit.add('Space');
          stamp += 16.7;
          const t = performance.now();
          G.step(stamp);
          if (flush) G.ctx.getImageData(0, 0, 1, 1);
          out.push(performance.now() - t);
        }
        return out;
      },
      { n: 600, flush },
    );
  const chase = await timeChase(false);
  print('intro chase: first frame', chase[0], 'ms');
  print('intro chase: median', median(chase.slice(1)), 'ms');
  print('intro chase: 95th percentile', percentile(chase.slice(1), 95), 'ms');
  const drawn = await timeChase(true);
  print('intro chase, picture finished: median', median(drawn.slice(1)), 'ms');
  print('intro chase, picture finished: 95th percentile', percentile(drawn.slice(1), 95), 'ms');

  // The story pages of night 1: the news page, then the thread line by line, then its button.
  const timePages = (flush) =>
    page.evaluate(
      ({ n, flush }) => {
        const G = window.Game;
        const S = window.Scenes.scene('Story');
        G.set(S, { night: 1 });
        const out = [];
        let stamp = performance.now();
        for (let i = 0; i < n && !S.going; i++) {
          if (i > 2 && i % 45 === 0) window.Input.hit.add('Space');
          stamp += 16.7;
          const t = performance.now();
          G.step(stamp);
          if (flush) G.ctx.getImageData(0, 0, 1, 1);
          out.push(performance.now() - t);
        }
        return out;
      },
      { n: 900, flush },
    );
  const pages = await timePages(false);
  print('story pages of night 1: frames', pages.length, '');
  print('story pages of night 1: first frame', pages[0], 'ms');
  print('story pages of night 1: median', median(pages.slice(1)), 'ms');
  print('story pages of night 1: 95th percentile', percentile(pages.slice(1), 95), 'ms');
  const pagesDrawn = await timePages(true);
  print('story pages, picture finished: median', median(pagesDrawn.slice(1)), 'ms');
  print('story pages, picture finished: 95th percentile', percentile(pagesDrawn.slice(1), 95), 'ms');
}
