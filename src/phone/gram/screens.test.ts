/*
 * Draws the Photogram feed and its picture cards onto fake canvas contexts, then checks the
 * outcome from the recorded calls, the hit pool and the count of paints. Each test builds its own
 * picture cache, phone state and scene through kit(), so paint counts and scroll start afresh.
 * Expected strings are in English, so the language has to be set before each test, since one of
 * them switches to Russian.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { create as createUI } from '../../frame/ui';
import { setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import { phone4Of } from '../phone/kept';
import { makeBoxes, type Phone4Layout } from '../phone/layout';
import type { PicsApi } from '../phone/pics';
import { addPost } from './posts';
import { createGramPictures } from './pictures';
import { ROW, drawFeed, feedMax, makeHits, type GramView } from './screens';

// Runs at load, ahead of the tests, because drawFeed draws its new-post button through UI from the
// same module.
createUI();

/**
 * Both the seeded posts and the view's clock take this one instant, which keeps ages such as "30
 * min" exact.
 */
const NOW = 1_800_000_000_000;
const S = { x: 900, y: 30, w: 362, h: 658 };

function kit() {
  const surfaces: { w: number; h: number }[] = [];
  const art = createGramPictures({
    surface: (w, h) => {
      surfaces.push({ w, h });
      return { width: w, height: h, getContext: () => fakeCtx() } as unknown as HTMLCanvasElement;
    },
  });
  const photoDraws: string[] = [];
  // The comma expression logs the url and then returns true, so photoDraws lists the photos in
  // drawing order.
  const pics = { draw: (_c: unknown, url: string) => (photoDraws.push(url), true) } as unknown as PicsApi;
  const view: GramView = { pics, art, aiReady: () => false, thinking: () => false, now: () => NOW };
  const { boxes } = makeBoxes(S, [], 12);
  const r = { s: S, back: { x: S.x + 14, y: S.y + 46, w: 80, h: 36 }, apps: [], ...boxes } as unknown as Phone4Layout;
  const d = phone4Of({}, NOW);
  const s = { ph: { open: true, screen: 'gram', t: 0, scroll: 0 } } as unknown as TownScene;
  return { art, view, r, d, s, surfaces, photoDraws };
}

beforeEach(() => {
  setupFrame('en');
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
});

describe('the feed', () => {
  // The list area is 512 high and the clip starts 46 below its top. At scroll 0 the rows start at
  // 54, 368 and 682, so the third is out. At ROW * 3 + 8 = 950, row 2 ends exactly at 46 and row 5
  // starts at 674, leaving rows 3 and 4.
  const AREA = 658 - 132 - 14;
  // Scroll, and the rows in sight then (row i's top at 54 − scroll + 314 i under the area's top).
  const CASES: [scroll: number, rows: number][] = [
    [0, 2],
    [ROW * 2, 3],
    [ROW * 2 + 200, 3],
    [ROW * 3 + 8, 2],
    [99_999, 2],
  ];
  it.each(CASES)('at scroll %i draws only the %i rows in sight', (scroll, rows) => {
    const { view, r, d, s } = kit();
    s.ph.scroll = scroll;
    const c = fakeCtx();
    expect(drawFeed(s, d, view, c, r, makeHits())).toBe(rows);
    // drawFeed writes the clamped scroll back to the scene: 99,999 becomes 6 * 314 - 512 + 60 =
    // 1432.
    expect(s.ph.scroll).toBe(Math.min(scroll, feedMax(6, AREA)));
  });

  it('paints each drawn picture once at 320 × 180, however many frames show it', () => {
    const { art, view, r, d, s, surfaces } = kit();
    // One context serves the whole sweep, so its call list adds up the copies of all frames.
    const c = fakeCtx();
    for (let scroll = 0; scroll <= feedMax(6, AREA); scroll += 40) {
      s.ph.scroll = scroll;
      drawFeed(s, d, view, c, r, makeHits());
    }
    expect(art.paints).toBe(6);
    expect(surfaces.every((x) => x.w === 320 && x.h === 180)).toBe(true);
    const copies = c.calls.filter((k) => k[0] === 'drawImage').length;
    expect(copies).toBeGreaterThan(20);
  });

  it('shows the newest post first, the player photo through the picture cache, and records hit boxes', () => {
    const { view, r, d, s, photoDraws } = kit();
    addPost(
      d.gram,
      { url: 'data:image/jpeg;base64,AA', t: NOW, clock: '9:00 PM', where: 'Riro' },
      'mine',
      NOW,
      () => 0,
    );
    const hits = makeHits();
    const c = fakeCtx();
    drawFeed(s, d, view, c, r, hits);
    expect(photoDraws).toEqual(['data:image/jpeg;base64,AA']);
    expect(hits.all[0].post!.who).toBe('me');
    // Two rows are in sight, and each records three boxes: picture, like and comments.
    expect(hits.n).toBe(6);
    const texts = c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);
    expect(texts).toContain('now');
    expect(texts).toContain('30 min');
    expect(texts).toContain('♡ 0');
    // A second frame reuses the pool: no new boxes.
    const pool = hits.all.slice();
    drawFeed(s, d, view, c, r, hits);
    expect(hits.all).toEqual(pool);
  });
});

describe('the feed row texts', () => {
  it('kept between frames, follow every change of what they show', () => {
    const { view, r, d, s } = kit();
    let now = NOW;
    const v: GramView = { ...view, now: () => now };
    // The post is changed in place because the kept row texts hang on the object's identity; a
    // copy would start with nothing kept.
    const zov = d.gram.posts[0];
    const shown = () => {
      const c = fakeCtx();
      drawFeed(s, d, v, c, r, makeHits());
      return c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
    };
    expect(shown()).toEqual(expect.arrayContaining(['♡ 214', 'Comments 0 ›', '30 min']));
    zov.liked = true;
    zov.likes++;
    zov.cm.push(['mom', 'So proud of you']);
    now += 2 * 60_000;
    expect(shown()).toEqual(expect.arrayContaining(['♥ 215', 'Comments 1 ›', '32 min', 'Mom: So proud of you']));
    zov.cm.push(['zov', 'thanks']);
    expect(shown()).toEqual(expect.arrayContaining(['Comments 2 ›', 'Zov: thanks']));
    // The comment itself is unchanged here, so its line is remade only because the label's
    // language, and with it the name, differs.
    setupFrame('ru');
    expect(shown()).toEqual(expect.arrayContaining(['Комментарии 2 ›', '32 мин', 'Зов: thanks']));
  });
});

describe('words cards', () => {
  it('are painted once per text and size, with the small type on cells', () => {
    const { art } = kit();
    const c = fakeCtx();
    for (let i = 0; i < 5; i++) {
      art.drawCard(c, 'hello there', 0, 0, 334, 188);
      art.drawCard(c, 'hello there', 0, 0, 106, 60);
    }
    expect(art.paints).toBe(2);
  });

  it('past the kept number the first kept goes, and the rest stay', () => {
    const art = createGramPictures({
      cards: 3,
      surface: (w, h) => ({ width: w, height: h, getContext: () => fakeCtx() }) as unknown as HTMLCanvasElement,
    });
    const c = fakeCtx();
    const draw = (t: string, w = 334) => art.drawCard(c, t, 0, 0, w, (w * 9) / 16);
    draw('a');
    draw('b', 106);
    draw('c');
    draw('d');
    expect(art.paints).toBe(4);
    // Repeats the width of 106, since the same words at another size count as another card.
    draw('b', 106);
    draw('c');
    draw('d');
    expect(art.paints).toBe(4);
    // Card d had pushed a out of the three places, so a costs a fifth paint.
    draw('a');
    expect(art.paints).toBe(5);
  });
});
