/**
 * Measures how much the heap grows per pass for several 2D canvas operations on the game's own
 * context. For each kind it collects garbage, reads the heap over CDP, runs 10000 passes in one
 * evaluation and reads the heap again.
 */
export const alone = true;
export async function run({ page, base, print }) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.__ready);
  const cdp = await page.context().newCDPSession(page);
  // 'none' runs the bare loop: its figure is the cost of the evaluation and the source canvas,
  // which the other kinds' figures include too.
  for (const kind of ['none', 'save', 'font', 'fontsame', 'fill', 'fillrect', 'text', 'drawimage', 'gco', 'alpha', 'translate']) {
    await page.evaluate(() => window.gc());
    const a = await cdp.send('Runtime.getHeapUsage');
    await page.evaluate((kind) => {
      const c = window.Game.ctx;
      const src = document.createElement('canvas'); src.width = 16; src.height = 16;
      for (let i = 0; i < 10000; i++) {
        if (kind === 'save') { c.save(); c.restore(); }
        else if (kind === 'font') { c.font = i & 1 ? 'bold 16px monospace' : '12px sans-serif'; }
        else if (kind === 'fontsame') { c.font = 'bold 16px monospace'; }
        else if (kind === 'fill') { c.fillStyle = i & 1 ? '#123456' : 'rgba(1,2,3,0.5)'; }
        else if (kind === 'fillrect') { c.fillStyle = i & 1 ? '#123456' : 'rgba(1,2,3,0.5)'; c.fillRect(0, 0, 2, 2); }
        else if (kind === 'text') { c.fillText('hello', 10, 10); }
        else if (kind === 'drawimage') { c.drawImage(src, 0, 0); }
        else if (kind === 'gco') { c.globalCompositeOperation = i & 1 ? 'lighter' : 'source-over'; }
        else if (kind === 'alpha') { c.globalAlpha = i & 1 ? 0.5 : 1; }
        else if (kind === 'translate') { c.translate(1, 1); c.translate(-1, -1); }
      }
    }, kind);
    // Read without collecting first, so garbage from the loop counts; a collection during the loop
    // can even make a figure negative.
    const b = await cdp.send('Runtime.getHeapUsage');
    // Growth of 480000 bytes prints as 48.
    print(`${kind}: embedder bytes per op`, (b.embedderHeapUsedSize - a.embedderHeapUsedSize) / 10000, `js ${(b.usedSize - a.usedSize) / 10000}`);
  }
}
