// The darkness mask made from kept gradients, placed by the transform and faded by opacity,
// is the same picture as one made from fresh gradients with the strength in their colours.
import type { LightMaskOptions } from '../../src/frame/screen_fx';
import { test, expect, openGame } from './fixtures';

test('the darkness mask matches one painted from fresh gradients, for every strength and place', async ({ page }) => {
  await openGame(page);
  // The four cases take different branches. The first is a plain lamp. The second puts the lamp at
  // a fractional centre and adds dark boxes that run past both side edges (-203.6 to 82.4, and
  // 1238.4 to 1524.4 on a 1280 wide picture). The third has lamp 0, so only the full-strength
  // flash cuts the mask. The fourth has a tiny lamp and a weak flash that the left and bottom
  // edges clip.
  const cases: LightMaskOptions[] = [
    { base: 0.84, lamp: 0.74, lampX: 960, lampY: 270, lampR: 560 },
    {
      base: 0.93,
      lamp: 0.33,
      lampX: 517.3,
      lampY: 270,
      lampR: 560,
      dark: [
        { x: -203.6, y: 150, w: 286, h: 450 },
        { x: 1238.4, y: 150, w: 286, h: 450 },
      ],
    },
    { base: 0.84, lamp: 0, flash: { x: 700.5, y: 380.25, r: 150, a: 1 } },
    { base: 0.84, lamp: 0.6, lampX: 300, lampY: 270, lampR: 10, flash: { x: 90, y: 640, r: 150, a: 0.25 } },
  ];
  const diffs = await page.evaluate((cases) => {
    const W = 1280;
    const H = 720;
    // the mask as drawn before: half-size pixels, strengths in the gradients' colours
    const reference = (c: CanvasRenderingContext2D, o: LightMaskOptions) => {
      const m = document.createElement('canvas');
      m.width = 640;
      m.height = 360;
      const x = m.getContext('2d')!;
      x.fillStyle = `rgba(0,0,0,${o.base})`;
      x.fillRect(0, 0, 640, 360);
      if (o.lamp! > 0) {
        const lx = o.lampX! * 0.5;
        const ly = o.lampY! * 0.5;
        // The inner circle is fixed at 10, so the outer one is kept at 10.5 or more: lampR 560
        // gives 280, while lampR 10 halves to 5 and is raised to 10.5.
        const outer = Math.max(10.5, o.lampR! * 0.5);
        const g = x.createRadialGradient(lx, ly, 10, lx, ly, outer);
        g.addColorStop(0, `rgba(0,0,0,${o.lamp})`);
        g.addColorStop(1, 'rgba(0,0,0,0)');
        // The gradient's alpha is taken out of the mask instead of painted on it. At the first
        // case's lamp centre 0.84 * (1 - 0.74), about 0.22, of the darkness stays.
        x.globalCompositeOperation = 'destination-out';
        x.fillStyle = g;
        x.fillRect(0, 0, 640, 360);
        x.globalCompositeOperation = 'source-over';
      }
      // The dark boxes go in after the lamp, so its light does not thin them, and before the
      // flash, which does.
      x.fillStyle = 'rgba(0,0,0,0.95)';
      for (const r of o.dark ?? []) x.fillRect(r.x * 0.5, r.y * 0.5, r.w * 0.5, r.h * 0.5);
      if (o.flash) {
        const f = o.flash;
        const R = f.r * 0.5;
        const g = x.createRadialGradient(f.x * 0.5, f.y * 0.5, 0.1 * R, f.x * 0.5, f.y * 0.5, R);
        g.addColorStop(0, `rgba(0,0,0,${f.a})`);
        // Stops run from the inner circle to the outer one, so 0.55 lies at 0.1 + 0.55 * 0.9 =
        // 0.595 of R.
        g.addColorStop(0.55, `rgba(0,0,0,${0.85 * f.a})`);
        g.addColorStop(1, 'rgba(0,0,0,0)');
        x.globalCompositeOperation = 'destination-out';
        x.fillStyle = g;
        x.beginPath();
        x.arc(f.x * 0.5, f.y * 0.5, R, 0, Math.PI * 2);
        x.fill();
      }
      c.drawImage(m, 0, 0, W, H);
    };
    const shot = (fn: (c: CanvasRenderingContext2D) => void) => {
      const cv = document.createElement('canvas');
      cv.width = W;
      cv.height = H;
      const c = cv.getContext('2d')!;
      c.fillStyle = '#c8b090';
      // An opaque ground turns the mask's alpha into colour differences, which is why the
      // comparison below can leave the fourth channel out.
      c.fillRect(0, 0, W, H);
      fn(c);
      return c.getImageData(0, 0, W, H).data;
    };
    return cases.map((o) => {
      // twice: the second time from the kept gradients
      shot((c) => window.FX.lightMask(c, o));
      const a = shot((c) => window.FX.lightMask(c, o));
      const b = shot((c) => reference(c, o));
      let off = 0;
      let most = 0;
      for (let i = 0; i < a.length; i += 4) {
        const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
        if (d > 2) off++;
        if (d > most) most = d;
      }
      return { off, most };
    });
  }, cases);
  for (const [i, d] of diffs.entries()) {
    // rounding of opacity against colour only: a level at most
    expect(d.most, `case ${i}`).toBeLessThanOrEqual(2);
    expect(d.off, `case ${i}`).toBe(0);
  }
});
