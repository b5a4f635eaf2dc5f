// The town's texture painters on 2D surfaces of 512², through their development page: each
// painter's time (the heaviest four named), the whole table painted once, and the repaint
// of the 18 word layers after a language change.

const BUDGET = 1000 / 60;

export async function run({ page, devBase, print }) {
  await page.goto(devBase + '/towntex.html');
  await page.waitForFunction(() => window.TownTexDev);
  const times = await page.evaluate(() => {
    const D = window.TownTexDev;
    // One warm paint each first, so no first-use cost lands on one painter.
    for (const n of D.names()) D.time(n, 1);
    return D.names().map((n) => [n, D.time(n, 5)]);
  });
  for (const [name, ms] of times) print(`painter ${name} at 512`, ms, 'ms');
  const total = times.reduce((s, [, ms]) => s + ms, 0);
  print(`whole table (${times.length} layers), sum of medians`, total, 'ms');
  const heavy = [...times].sort((a, b) => b[1] - a[1]).slice(0, 4);
  print('heaviest four', heavy.map(([n, ms]) => `${n} ${ms.toFixed(1)} ms`).join(', '));
  print(
    'heaviest painter against one 60 Hz frame',
    `${((heavy[0][1] / BUDGET) * 100).toFixed(0)}% of ${BUDGET.toFixed(1)} ms`,
  );
  const signs = await page.evaluate(() => window.TownTexDev.timeSigns(7));
  print('repaint of the 18 word layers', signs, 'ms');
}
