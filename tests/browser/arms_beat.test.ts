// The dance's beat on the audio clock, rendered offline through the game's own sound layer: Free
// Riro in the development build (whose sound engine's lab renders offline), a dance started and
// the walk's frames stepped at 60 a second on the offline graph's clock.
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';
import { lab, type Lab } from './sound_lab';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

test("the dance's beat on the audio clock: a drum at the first step and every 0.5 s after, rendered offline", async ({
  page,
}) => {
  await toMenu(page, { lang: 'en' });
  await intoTown(page, 'sandbox');
  await frames(page, 10);
  await lab(page);
  // The walk's own frames, stepped at 60 a second on the offline graph's clock, its sounds heard
  // through the game's sound layer as in play; the level just after each quarter second against
  // just before it.
  const levels = await page.evaluate(async () => {
    const w = window as unknown as { Town: { update(dt: number): void; danceNext(): void }; __lab: Lab };
    const S = w.Town;
    const L = w.__lab;
    S.danceNext();
    const dt = 1 / 60;
    const steps = [];
    for (let k = 0; k < 72; k++) steps.push({ at: (k + 1) * dt, fn: () => S.update(dt) });
    const buf = await L.render(() => {}, { secs: 1.3, direct: true, steps });
    const rms = (a: number, b: number) => L.meter.span(buf, a, b, 0).rms;
    return [0, 0.25, 0.5, 0.75, 1.0].map((b) => {
      const at = b + dt;
      return { before: rms(at - 0.06, at - 0.01), after: rms(at + 0.003, at + 0.045) };
    });
  });
  // On the beats (0, 0.5, 1.0 s) a drum comes in; between them (0.25, 0.75 s) none does.
  for (const i of [0, 2, 4]) {
    expect(levels[i].after).toBeGreaterThan(0.05);
    expect(levels[i].after).toBeGreaterThan(5 * levels[i].before);
  }
  for (const i of [1, 3]) expect(levels[i].after).toBeLessThan(0.2 * levels[i + 1].after);
});
