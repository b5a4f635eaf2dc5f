// The body data as the shipped game loads it: every catalogue body's file arrives as a chunk of
// its own after the start, and every body's picture (embedded PNG and WebP, the two JPEGs beside
// the data) decodes in the browser with the colours it was painted in.
import { test, expect, openGame } from './fixtures';
import { CATALOGUE } from '../../src/bodies/body_list';
import { CELLS } from '../../tools/people/cells.mjs';

test('every body file loads and every picture decodes to its painted colours', async ({ page }) => {
  await openGame(page);
  const skin = CELLS.skin;
  const got = await page.evaluate(
    async ([cell]) => {
      const ids = await window.BodyFiles!.load();
      const table = window.DWL_PEOPLE!;
      const out: { id: string; w: number; h: number; skin: number[] }[] = [];
      for (const id of ids) {
        const rec = table[id] as { tex: string };
        const url = window.BodyFiles!.pictureUrl(rec.tex);
        const img = new Image();
        img.src = url ?? '';
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const px = g.getImageData(cell.x + 8, cell.y + 8, 1, 1).data;
        out.push({ id, w: img.naturalWidth, h: img.naturalHeight, skin: [px[0], px[1], px[2]] });
      }
      return out;
    },
    [skin] as const,
  );
  expect(got.map((g) => g.id).sort()).toEqual(CATALOGUE.map((b) => b.id).sort());
  const want = (id: string): number[] =>
    id === 'kelvo'
      ? [0xd9, 0xa8, 0x84]
      : id === 'brudo'
        ? [0xc9, 0x96, 0x73]
        : CATALOGUE.find((b) => b.id === id)!.own
          ? [0.9, 0.685, 0.555].map((v) => Math.round(v * 255))
          : [];
  for (const g of got) {
    expect([g.w, g.h], g.id).toEqual([128, 64]);
    const w = want(g.id);
    // The JPEGs may drift a little from the painted colour; the PNGs not at all.
    w.forEach((v, i) =>
      expect(Math.abs(g.skin[i] - v), `${g.id} channel ${i}`).toBeLessThanOrEqual(g.id.startsWith('p_') ? 0 : 6),
    );
  }
});
